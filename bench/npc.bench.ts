// The lobby characters in headless Chromium at 1280 × 720: the extra ms per lobby frame of the three
// characters in view plus a tremor at full dust (60 specks, the screen shaking and darkening), against
// the same frame without their layer (goal under 0.3 ms), the two drawn in turns so the machine's
// drift falls on both; the layer's own share measured inside it, and the surfaces it made (goal:
// none). Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/npc';

const fmt = (v: number): string => v.toFixed(3).padStart(8);

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await p.goto(srv.url('test/browser/harness/npc.html'));
    await p.waitForFunction(() => window.npcReady(), null, { timeout: 60_000, polling: 200 });
    for (let run = 0; run < 3; run++) {
      const r = await p.evaluate(() => window.npcBench(600));
      console.log(`lobby frame by the standing character (1280 × 720), run ${run + 1}   trimmed mean`);
      console.log(`  without the characters' layer              ${fmt(r.bare!)} ms`);
      console.log(`  ${r.shown} characters and a tremor, ${r.dust} of ${r.dustMax} specks ${fmt(r.busy!)} ms`);
      console.log(`  difference                                 ${fmt(r.extra!)} ms   (goal: under 0.3 ms)`);
      console.log(`  inside the layer                           ${fmt(r.own!)} ms per frame`);
      console.log(`  surfaces made in the layer                 ${String(r.mine).padStart(8)}   (goal: none)`);
      console.log(`  surfaces made by the frames around it      ${String(r.made - r.mine).padStart(8)}`);
    }
  } finally {
    await srv.close();
    await browser.close();
  }
}

await main();
