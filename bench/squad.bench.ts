// The squad dialog's figure clock in headless Chromium, on the shipped fighter sheets: ms per
// 120-ms tick with four figures on the page, with the phase unchanged (nothing to draw: near 0)
// and changed (all four redrawn). Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/squad';

const fmt = (v: number): string => v.toFixed(4).padStart(9);

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await p.goto(srv.url('test/browser/harness/squad.html'));
    await p.waitForFunction(() => window.squadReady === true, null, { timeout: 60_000 });
    const r = await p.evaluate(() => window.squadBench!(2000));
    console.log('figure clock tick, four figures');
    console.log(`  phase unchanged ${fmt(r.same)} ms per tick`);
    console.log(`  phase changed   ${fmt(r.changed)} ms per tick (${r.drawn} figures drawn per tick)`);
  } finally {
    await srv.close();
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
