// Friends and emotes in headless Chromium: µs per "frev" "st" with the friends dialog open on 200
// friends (goal under 8 ms, each rebuild laid out), the extra ms per frame of 20 fighters showing
// emotes once their frames are cached (goal under 0.3 ms), and the time to paint all 96 frames.
// Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/social';

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await p.goto(srv.url('test/browser/harness/social.html'));
    await p.waitForFunction(() => window.socialReady === true);
    const fr = await p.evaluate(() => window.socialBench!.frBench(200, 100));
    console.log(`"frev" "st", friends dialog open on 200 friends (${fr.rows} rows; goal < 8 ms):`);
    console.log(`  the friend keeps its place: ${(fr.stay / 1000).toFixed(3)} ms per event (its row replaced)`);
    console.log(`  the friend moves:           ${(fr.move / 1000).toFixed(3)} ms per event (its row moved)`);
    const paint = await p.evaluate(() => window.socialBench!.paintBench());
    console.log(`painting all 96 emote frames: ${paint.toFixed(2)} ms`);
    const emo = await p.evaluate(() => window.socialBench!.emoBench(20, 600));
    console.log(`20 fighters with emotes, frames cached (${emo.cached}): +${emo.ms.toFixed(3)} ms per frame (goal < 0.3 ms)`);
  } finally {
    await srv.close();
    await browser.close();
  }
}

await main();
