// Screenshots of a fight of bots on every hand-made stage at 1280 × 720, with turf and with snow,
// for a look by eye: out/stage-<id>.png and out/stage-<id>-neve.png; and the lobby's portal with
// the player beside it and away from it: out/stage-portal.png, out/stage-portal-perto.png; and a
// fight in front of each of the lobby's cliffs: out/stage-lobby-oeste.png, -leste.png. Drawn
// on the stages harness page, since the setup offers only some of these stages. Called by
// scripts/shots.ts; `npx tsx scripts/shots-stages.ts` takes them alone.
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/dress';

const OUT = new URL('../out/', import.meta.url).pathname;
const STAGES = ['arena', 'torres', 'mina', 'cripta', 'lobby'] as const;

export async function stageShots(browser: Browser): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const srv = await harnessServer();
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(srv.url('test/browser/harness/dress.html'));
    await page.waitForFunction(() => !!window.DRS);
    for (const id of STAGES) {
      for (const snow of [false, true]) {
        await page.evaluate(
          ([id, snow, k]) => {
            window.STG.size(1280, 720);
            window.STG.stage(id, snow);
            window.STG.fight(4, 2.5, k);
          },
          [id, snow, STAGES.indexOf(id)] as const,
        );
        await page.screenshot({ path: `${OUT}stage-${id}${snow ? '-neve' : ''}.png` });
      }
    }
    // The lobby's cave walls stand away from its middle: a fight in front of each.
    for (const [x, name] of [[560, 'oeste'], [2250, 'leste']] as const) {
      await page.evaluate((x) => {
        window.STG.size(1280, 720);
        window.STG.stage('lobby', false);
        window.DRS.fightAt(x, 4, 2.5, 2);
      }, x);
      await page.screenshot({ path: `${OUT}stage-lobby-${name}.png` });
    }
    for (const near of [false, true]) {
      await page.evaluate((near) => {
        window.STG.size(1280, 720);
        window.STG.stage('lobby', false);
        window.DRS.atPortal(near ? 30 : 70, 1.2);
      }, near);
      await page.screenshot({ path: `${OUT}stage-portal${near ? '-perto' : ''}.png` });
    }
    console.log(`stages: ${STAGES.join(', ')}, with turf and with snow; the lobby portal`);
  } finally {
    await page.close();
    await srv.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launch();
  try {
    await stageShots(browser);
  } finally {
    await browser.close();
  }
}
