// The clan screen in headless Chromium: ms per "clmsg" on the open chat over 500 lines (goal under
// 1 ms, appended without a rebuild, each laid out), and ms per rebuild of the members tab of a
// 50-member clan (goal under 8 ms, laid out). Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/clan';

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await p.goto(srv.url('test/browser/harness/clan.html'));
    await p.waitForFunction(() => window.clanReady === true);
    const chat = await p.evaluate(() => window.clanBench!.chatBench(500, 200));
    console.log(`"clmsg" on the open chat over 500 lines (goal < 1 ms): ${chat.ms.toFixed(3)} ms per line; ${chat.rebuilt} rebuilds; ${chat.lines} lines drawn`);
    const mem = await p.evaluate(() => window.clanBench!.membersBench(50, 100));
    console.log(`members tab of 50, rebuilt whole (goal < 8 ms): ${mem.ms.toFixed(3)} ms per rebuild; ${mem.rows} rows (${mem.kind})`);
  } finally {
    await srv.close();
    await browser.close();
  }
}

await main();
