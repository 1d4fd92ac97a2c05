// Screenshots of an offline fight of 13 bots on each tile stage, chosen on the setup screen as a
// person would, at a phone held sideways, 1280 × 720 and 4K: out/tiles-<stage>-<w>x<h>-<n>.png,
// n 0 soon after the start and 1 a few seconds later with the camera elsewhere. Run after a
// build: npx tsx scripts/shots-tiles.ts (scripts/shots.ts runs it too).
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launch, openGame, servePage } from '../test/browser/harness';

const OUT = new URL('../out/', import.meta.url).pathname;
const SIZES = [
  { width: 844, height: 390, touch: true },
  { width: 1280, height: 720 },
  { width: 3840, height: 2160 },
] as const;
export const TILE_STAGES = ['selva', 'floresta'] as const;

export async function tileShots(browser: Browser, url: string): Promise<string[]> {
  mkdirSync(OUT, { recursive: true });
  const made: string[] = [];
  for (const size of SIZES) {
    for (const id of TILE_STAGES) {
      const viewport = { width: size.width, height: size.height };
      const touch = 'touch' in size && size.touch;
      const g = await openGame(browser, url, { viewport, touch, storage: { debug: '1', nogate: '1', diff: 'facil' }, init: 'window.RUVEX_TESTE = 1' });
      const p = g.page;
      try {
        await p.click('#hbModes');
        await p.click('#hbPlay');
        await p.click(`#mapSeg-${id}`);
        // The stepper's number opens a prompt: answer it with the largest count.
        p.once('dialog', (d) => void d.accept('13'));
        await p.click('#oppSeg b');
        await p.click('#fight');
        await p.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'fight', null, { timeout: 60_000 });
        for (let n = 0; n < 2; n++) {
          await p.waitForTimeout(n ? 4000 : 2200);
          const path = `${OUT}tiles-${id}-${size.width}x${size.height}-${n}.png`;
          await p.screenshot({ path });
          made.push(path);
        }
      } finally {
        await g.ctx.close();
      }
    }
  }
  console.log(`tile stages: ${made.length} shots`);
  return made;
}

if (process.argv[1]?.endsWith('shots-tiles.ts')) {
  const browser = await launch();
  const served = await servePage();
  try {
    await tileShots(browser, served.url);
  } finally {
    await served.close();
    await browser.close();
  }
}
