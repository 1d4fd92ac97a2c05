// Shop signs in headless Chromium at 1280 × 720: a lobby frame of 20 players, each with a shop
// sign, against the same frame without signs; the signs' own share measured inside the frame
// (target: under 0.3 ms per frame) and the text measurements made after the first frame (target:
// none, every width comes from the cache). Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';

const fmt = (v: number): string => v.toFixed(3).padStart(8);

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await p.goto(srv.url('test/browser/harness/shopsign.html'));
    await p.waitForFunction(() => window.signReady === true, null, { timeout: 60_000 });
    const r = await p.evaluate(() => window.signBench(600));
    console.log(`lobby frame, 20 players (1280 × 720), ${r.frames} frames       median`);
    console.log(`  no signs                              ${fmt(r.bare!)} ms`);
    console.log(`  20 signs                              ${fmt(r.busy!)} ms`);
    console.log(`  difference of the medians             ${fmt(r.extra!)} ms`);
    console.log(`  inside the 20 signs                   ${fmt(r.own!)} ms per frame   (target: under 0.3 ms)`);
    console.log(`  text measured after the first frame   ${String(r.later).padStart(8)}      (target: 0)`);
  } finally {
    await srv.close();
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
