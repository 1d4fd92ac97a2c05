// The global chat's new post in headless Chromium, on the built page signed in through the
// scripted peer with the panel open on a full log of 60 posts: ms per "m" (the list redrawn whole,
// the oldest post dropped), from the socket's message event to the list's change, median and
// p95 over bursts the peer sends at once; beside it the burst's pace, frames between posts
// included, and the blocks put into the list per "m", a count that does not depend on the machine. Prints
// figures; never fails. Build first.
import type { Page } from 'playwright-core';
import { gateSignIn, launch, openGame } from '../test/browser/harness';
import { startPeer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { installGchat } from '../test/peer/gchat';

const fmt = (v: number): string => v.toFixed(3).padStart(8);
const BURST = 200;

/** Marks the start of every socket message: a listener added at construction runs before the page's own. */
const MARK = `(() => {
  const W = window.WebSocket;
  window.WebSocket = class extends W {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', () => { window.__gcT0 = performance.now(); });
    }
  };
})();`;

interface Burst {
  /** Page ms from each message's start to the list's change. */
  each: number[];
  /** Page ms from the first to the last change. */
  span: number;
  posts: number;
  /** Blocks put into the list per "m". */
  added: number;
}

/** Watches `n` redraws of the panel's list. */
function redraws(p: Page, n: number): Promise<Burst> {
  return p.evaluate(`new Promise((done) => {
    const list = document.getElementById('gcList');
    const each = [];
    let t0 = 0;
    let added = 0;
    new MutationObserver((recs, ob) => {
      const t = performance.now();
      for (const r of recs) added += r.addedNodes.length;
      if (!each.length) t0 = t;
      each.push(t - window.__gcT0);
      if (each.length >= ${n}) {
        ob.disconnect();
        done({ each, span: t - t0, posts: list.querySelectorAll('.gcPost').length, added: added / each.length });
      }
    }).observe(list, { childList: true });
  })`) as Promise<Burst>;
}

const q = (xs: number[], f: number): number => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(f * xs.length))]!;

async function main(): Promise<void> {
  const browser = await launch();
  const peer = await startPeer({ page: true });
  try {
    const acc = installAccounts(peer);
    const G = installGchat(peer, acc);
    G.look.set('ana', { nc: 'ff66aa', vip: true, tag: 'gm', ct: 'LOB', cc: 3 });
    for (let i = 0; i < 60; i++) G.say('ana', `mensagem ${i} com um pouco de texto 😀`);
    const g = await openGame(browser, peer.pageUrl, { storage: { debug: '1', kbtut: '1' }, init: MARK });
    const p = g.page;
    await gateSignIn(p, 'ana', 'segredo1');
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { gc: { sub: number; posts: number } } }).ruvexState().gc.posts === 60);
    await p.click('#gcOpen');
    await p.waitForSelector('#gcList .gcPost');
    console.log(`"m" with the panel open on 60 posts (1280 × 720); goal under 4 ms`);
    console.log('               median      p95   burst pace   blocks put in');
    for (const run of [1, 2, 3]) {
      const done = redraws(p, BURST);
      // The observer is in place before the first post leaves the peer.
      await p.waitForTimeout(100);
      for (let i = 0; i < BURST; i++) G.say('ana', `rajada ${run}.${i} com um pouco de texto`);
      const r = await done;
      console.log(`  burst ${run}  ${fmt(q(r.each, 0.5))} ${fmt(q(r.each, 0.95))} ${fmt(r.span / (BURST - 1))} ms ${r.added.toFixed(2).padStart(6)} per "m"`);
      if (r.posts !== 60) console.log(`  (the list held ${r.posts} posts, not 60)`);
    }
    await g.ctx.close();
  } finally {
    await peer.close();
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
