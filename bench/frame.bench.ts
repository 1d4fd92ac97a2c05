// Frame cost in headless Chromium: the arena at 1280 × 720 with 14 fighters, drawn from the rig
// and then from the shipped sheets through the sprite cache, every frame read back so
// rasterisation is counted, and the cost of a view sizing at 720p and 1080p. Prints figures;
// never fails. `--rig` or `--sheets` runs only that one.
import type { Page } from 'playwright-core';
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/render';
import type {} from '../test/browser/harness/atlas';

const FRAMES = 600;
const fmt = (ms: number): string => ms.toFixed(2).padStart(6);

async function main(): Promise<void> {
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const only = process.argv.includes('--rig') ? 'rig' : process.argv.includes('--sheets') ? 'sheets' : '';
    const names = ['stage art', 'scenery, platforms, dim', 'lobby, shadows', 'beams', 'projectiles, sorting', 'fighters', 'effects, overlays', 'texts', 'foreground, overlays'];
    let page: Page | undefined;
    for (const [kind, file] of [['rig', 'render'], ['sheets', 'atlas']] as const) {
      if (only && only !== kind) continue;
      await page?.close();
      page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      await page.goto(srv.url(`test/browser/harness/${file}.html`));
      await page.waitForFunction(() => !!window.R);
      if (kind === 'sheets') await page.waitForFunction(() => window.A.ready(), null, { timeout: 20_000 });
      const r = await page.evaluate((n) => window.R.benchFrames(14, n), FRAMES);
      console.log(`arena 1280 × 720, 14 fighters from the ${kind}, ${FRAMES} frames, software rasterisation`);
      console.log(`  render            median ${fmt(r.render[0]!)} ms   p95 ${fmt(r.render[1]!)} ms`);
      console.log(`  update + render   median ${fmt(r.frame[0]!)} ms   p95 ${fmt(r.frame[1]!)} ms   (target p95 < 8 ms)`);
      console.log('  per section (mean ms):');
      console.log(`    ${'backdrop, camera'.padEnd(24)} ${fmt(r.sections[11]!)}`);
      names.forEach((name, i) => console.log(`    ${name.padEnd(24)} ${fmt(r.sections[i]!)}`));
      if (kind === 'sheets') console.log(`  sprite cache: ${await page.evaluate(() => window.A.cacheSize())} entries`);
    }
    if (!page) return;
    for (const [w, h] of [[1280, 720], [1920, 1080]] as const) {
      const ms = await page.evaluate(([w, h]) => window.R.benchResize(w, h, 9), [w, h] as const);
      const mb = await page.evaluate(() => window.R.layerBytes() / 1048576);
      console.log(`resize ${w} × ${h}: median ${fmt(ms)} ms, stage layers and sky ${mb.toFixed(1)} MB`);
    }
  } finally {
    await browser.close();
    await srv.close();
  }
}

await main();
