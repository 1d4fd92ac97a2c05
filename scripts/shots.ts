// Screenshots of the screens for a look by eye: hub, play panel, setup, fight with its HUD, pause
// and result, in PNG files under out/. Run after a build: npx tsx scripts/shots.ts
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launch, openGame, servePage } from '../test/browser/harness';
import { stageShots } from './shots-stages';
import { tileShots } from './shots-tiles';

const OUT = new URL('../out/', import.meta.url).pathname;

type Dump = { state: string; f: { hp: number; alive: boolean; x: number }[]; me: number };

/** Every window size in Portuguese, a phone held both ways with touch; English at two sizes. */
const RUNS: { lang: string; width: number; height: number; touch?: boolean }[] = [
  { lang: 'pt', width: 844, height: 390, touch: true },
  // Upright without touch: a phone held upright shows only the turn-device screen.
  { lang: 'pt', width: 390, height: 844 },
  { lang: 'pt', width: 800, height: 600 },
  { lang: 'pt', width: 1280, height: 720 },
  { lang: 'pt', width: 1920, height: 1080 },
  { lang: 'pt', width: 3840, height: 2160 },
  { lang: 'en', width: 844, height: 390, touch: true },
  { lang: 'en', width: 1280, height: 720 },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launch();
  const served = await servePage();
  try {
    for (const r of RUNS) await run(browser, served.url, r.lang, { width: r.width, height: r.height }, !!r.touch);
    await stageShots(browser);
    await tileShots(browser, served.url);
  } finally {
    await served.close();
    await browser.close();
  }
}

/** One pass through the screens in one language at one window size. */
async function run(browser: Browser, url: string, lang: string, viewport: { width: number; height: number }, touch: boolean): Promise<void> {
  const tag = `${lang}-${viewport.width}x${viewport.height}`;
  {
    const g = await openGame(browser, url, { viewport, touch, storage: { lang, debug: '1', nogate: '1', opp: '1', diff: 'facil' }, init: 'window.RUVEX_TESTE = 1' });
    const p = g.page;
    const dump = (): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
    const shot = async (name: string): Promise<void> => {
      // Entry animations end within .7 s; a 4K frame can take longer to come, so wait for them.
      await p.waitForTimeout(800);
      await p.evaluate(() =>
        Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))),
      );
      await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
    };
    await shot('hub');
    // A phone held upright is asked to turn first: the button covers the hub and nothing else shows.
    if (await p.isVisible('#turn')) {
      await g.ctx.close();
      console.log(`${tag}: hub with the turn-device button`);
      return;
    }
    await p.click('#hbModes');
    await shot('modes');
    await p.click('#hbPlay');
    await shot('setup');
    await p.click('#fight');
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => Dump }).ruvexState().state === 'fight');
    await p.waitForTimeout(1800);
    await shot('fight');
    await p.keyboard.press('Escape');
    await shot('pause');
    await p.keyboard.press('Escape');
    // Fight the one bot: walk up to it and strike, a ki blast now and then from range.
    let held = '';
    for (let i = 0; i < 1500 && !(await p.isVisible('#result.on')); i++) {
      const d = await dump();
      const me = d.f[d.me];
      const foe = d.f.find((f, k) => k !== d.me && f.alive);
      if (!me || !foe) {
        await p.waitForTimeout(50);
        continue;
      }
      const want = foe.x > me.x ? 'KeyD' : 'KeyA';
      const far = Math.abs(foe.x - me.x) > 18;
      if (held && (held !== want || !far)) {
        await p.keyboard.up(held);
        held = '';
      }
      if (far && !held) {
        await p.keyboard.down(want);
        held = want;
      }
      if (!far) await p.keyboard.press('KeyJ');
      else if (i % 9 === 0) await p.keyboard.press('KeyK');
      await p.waitForTimeout(30);
    }
    await shot('result');
    await g.ctx.close();
  }
  console.log(`${tag}: hub, modes, setup, fight, pause, result`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
