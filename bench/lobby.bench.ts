// The lobby's drawing in headless Chromium at 1280 × 720: the extra ms per frame that 12 bubbles
// (some wrapped, the three styles) and 4 warps add to a frame of 24 players on the lobby stage,
// with the count of wrapping passes (a bubble wraps on its first draw only), and µs per received
// lobby line; the warps beside the same fighters drawn plainly, whose drawing they replace. Once
// with every fighter on its rig, as before the sheets load, and once on the sheets. Prints figures;
// never fails.
import { harnessServer, launch } from '../test/browser/harness';

const fmt = (v: number): string => v.toFixed(3).padStart(8);

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await p.goto(srv.url('test/browser/harness/lobby.html'));
    await p.waitForFunction(() => window.lobbyReady === true, null, { timeout: 60_000 });
    const show = (title: string, r: Record<string, number>): void => {
      console.log(`lobby frame, 24 players (1280 × 720), ${title}      median      mean`);
      console.log(`  no bubbles, no warps              ${fmt(r.bare!)} ms ${fmt(r.bareMean!)} ms`);
      console.log(`  12 bubbles and 4 warps            ${fmt(r.busy!)} ms ${fmt(r.busyMean!)} ms`);
      console.log(`  difference of the medians         ${fmt(r.extra!)} ms`);
      console.log(`  inside the 12 bubbles             ${fmt(r.say!)} ms per frame`);
      console.log(`  inside the 4 warps                ${fmt(r.warp!)} ms per frame`);
      console.log(`  the same 4 fighters drawn plainly ${fmt(r.warpPlain!)} ms per frame`);
      console.log(`  bubbles and the warps' own extra  ${fmt(r.say! + r.warp! - r.warpPlain!)} ms per frame   (goal: under 1 ms)`);
      console.log(`  bubbles made (each wraps once)     ${String(r.wraps).padStart(7)} over ${r.frames} frames`);
      console.log(`  lobSay                            ${fmt(r.line!)} µs per line`);
    };
    // First as the page draws before the sheets have come (every fighter from its rig), then with them.
    show('rigs', await p.evaluate(() => window.lobbyBench(600)));
    await p.evaluate(() => window.lobbySheets());
    await p.waitForFunction(() => window.lobbySheetsReady(), null, { timeout: 60_000 });
    show('sheets', await p.evaluate(() => window.lobbyBench(600)));
  } finally {
    await srv.close();
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
