// The room chat in headless Chromium: µs per line appended to a full log (a player's line, a VIP
// line with its chips, a knock-out line with names), each including the trim to 40 lines, with
// the log's scroll and overflow test once per frame as the page does them; and on the built page in a room through the scripted peer, the
// interval between frames (median and p95) while quiet and while the peer floods 20 lines a
// second. Prints figures; never fails. Build first.
import type { Page } from 'playwright-core';
import { harnessServer, launch, openGame } from '../test/browser/harness';
import { startPeer } from '../test/peer/index';
import { useRooms } from '../test/peer/rooms';
import { useChat } from '../test/peer/chat';
import type {} from '../test/browser/harness/chat';

const fmt = (v: number): string => v.toFixed(2).padStart(7);

/** Frame intervals in ms over that many real ms, read from the page's own frames. */
function intervals(p: Page, ms: number): Promise<number[]> {
  // A text, so the page gets the function exactly as written.
  return p.evaluate(`new Promise((done) => {
    const out = [];
    let last = performance.now();
    const end = last + ${ms};
    const step = (t) => {
      out.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(step);
      else done(out.slice(2));
    };
    requestAnimationFrame(step);
  })`) as Promise<number[]>;
}

const q = (xs: number[], f: number): number => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(f * xs.length))]!;

async function main(): Promise<void> {
  const browser = await launch();
  const srv = await harnessServer();
  try {
    const h = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await h.goto(srv.url('test/browser/harness/chat.html'));
    await h.waitForFunction(() => window.chatReady === true);
    const r = await h.evaluate(() => window.chatBench!(2000));
    console.log(`chatAdd with a full log (${r.lines} lines kept)`);
    for (const k of ['player', 'vip with tag', 'knock-out']) console.log(`  ${k.padEnd(14)} ${fmt(r[k]!)} µs per line, one line per frame`);
    console.log(`  burst of 40    ${fmt(r.burst!)} ms in one frame`);
    await h.close();

    const peer = await startPeer({ page: true });
    try {
      const R = useRooms(peer);
      const C = useChat(peer, R);
      const g = await openGame(browser, peer.pageUrl, { storage: { debug: '1', nogate: '1' } });
      await g.page.click('#hbOnline');
      const link = await peer.nextLink();
      await link.expect('hello');
      await g.page.waitForFunction(() => (window as unknown as { ruvexState: () => { net: { ok: boolean } } }).ruvexState().net.ok);
      R.room('R1', 'Arena');
      R.join(link, 'R1', { nick: 'Ana', ch: 0 });
      await g.page.waitForFunction(() => (window as unknown as { ruvexState: () => { netOn: boolean } }).ruvexState().netOn);
      await g.page.waitForTimeout(2000);
      for (let i = 0; i < 40; i++) C.line('R1', `p${i}`, `linha ${i}`);
      const quiet = await intervals(g.page, 5000);
      let n = 0;
      const flood = setInterval(() => C.line('R1', `p${n % 9}`, `mensagem ${n++} com um pouco de texto 😀`), 50);
      const busy = await intervals(g.page, 5000);
      clearInterval(flood);
      console.log('frame interval in a room (1280 × 720)     median       p95');
      console.log(`  quiet                                 ${fmt(q(quiet, 0.5))} ms ${fmt(q(quiet, 0.95))} ms`);
      console.log(`  20 lines a second (${String(n).padStart(3)} lines)       ${fmt(q(busy, 0.5))} ms ${fmt(q(busy, 0.95))} ms`);
      await g.ctx.close();
    } finally {
      await peer.close();
    }
  } finally {
    await srv.close();
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
