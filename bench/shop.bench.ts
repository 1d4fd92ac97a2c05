// The shop in headless Chromium at pixel ratio 3, on its harness page with the fighter sheets
// loaded and a full catalogue signed in: one whole redraw of the screen (also one that switches the
// fighter, which restyles the screen in its colour), one frame of the preview
// (the main loop's only work while the shop is shown), and the most sparks alive at once. Prints
// figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/shop';

const fmt = (ms: number): string => ms.toFixed(3).padStart(7);

async function main(): Promise<void> {
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 3 });
    const p = await ctx.newPage();
    await p.goto(srv.url('test/browser/harness/shop.html'));
    await p.waitForFunction(() => !!window.SB && window.SB.ready(), null, { timeout: 60_000 });
    // A first run warms the code and the portraits; the second is measured.
    await p.evaluate(() => window.SB.bench(30, 120));
    const r = await p.evaluate(() => window.SB.bench(150, 1200));
    console.log(`preview canvas             ${r.w} × ${r.h} px at pixel ratio ${r.pr}`);
    console.log(`shopTick                   median ${fmt(r.tick!)} ms   worst ${fmt(r.tickMax!)} ms   (target median < 0.5 ms)`);
    console.log(`shopDraw                   median ${fmt(r.draw!)} ms   worst ${fmt(r.drawMax!)} ms   (target median < 8 ms)`);
    console.log(`shopDraw, new fighter      median ${fmt(r.pick!)} ms   worst ${fmt(r.pickMax!)} ms`);
    console.log(`sparks alive at most       ${r.sparks}   (target ≤ 14)`);
  } finally {
    await browser.close();
    await srv.close();
  }
}

await main();
