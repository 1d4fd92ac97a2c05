// Frame cost of a fight full of effects in headless Chromium, at 1280 × 720: a beam held out,
// explosions, ki balls and blows by the local player, drawn procedurally and then from a test
// sheet, every frame read back so rasterisation is counted. Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/fx';

const FRAMES = 600;
const fmt = (ms: number): string => ms.toFixed(2).padStart(6);
const NAMES = ['stage art', 'scenery, platforms, dim', 'lobby, shadows', 'back particles, beams', 'projectiles, sorting', 'fighters, additive particles', 'effects, overlays', 'texts', 'foreground, overlays'];

async function main(): Promise<void> {
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(srv.url('test/browser/harness/fx.html'));
    await page.waitForFunction(() => !!window.FXH);
    for (const sheets of [false, true]) {
      const r = await page.evaluate(([n, s]) => window.FXH.benchBusy(n, s), [FRAMES, sheets] as const);
      console.log(`busy fight ${sheets ? 'with a test sheet' : 'procedural'}, ${FRAMES} frames: ${r.parts.toFixed(0)} particles and ${r.fx.toFixed(0)} effects on average`);
      console.log(`  render   median ${fmt(r.render[0]!)} ms   p95 ${fmt(r.render[1]!)} ms`);
      console.log(`    ${'backdrop, camera'.padEnd(30)} ${fmt(r.sections[11]!)}`);
      NAMES.forEach((name, i) => console.log(`    ${name.padEnd(30)} ${fmt(r.sections[i]!)}`));
    }
  } finally {
    await browser.close();
    await srv.close();
  }
}

await main();
