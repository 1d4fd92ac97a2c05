// Screenshots of the room chat, the respawn card and the spectator bar through the scripted peer:
// a player's view with a busy log, the counter and the watcher eye, the hidden panel with unseen
// lines, the respawn card counting down and ready, and a watcher's bar. PNG files under out/.
// Run after a build: npx tsx scripts/shots-chat.ts
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from '../test/browser/harness';
import { startPeer, type Link, type Peer } from '../test/peer/index';
import { useRooms } from '../test/peer/rooms';
import { useChat } from '../test/peer/chat';

const OUT = new URL('../out/', import.meta.url).pathname;
const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 3840, height: 2160 },
] as const;
type Size = (typeof SIZES)[number];

/**
 * One browser serves the three sizes in turn, and a failure in any of them ends the run after
 * closing it. The contexts that join opens are never closed one by one, so they last until this
 * close.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launch();
  try {
    for (const vp of SIZES) await chat(browser, vp);
  } finally {
    await browser.close();
  }
}

/**
 * The string is evaluated as an expression inside the page; T is only a cast, so nothing checks
 * the shape that comes back.
 */
const state = <T>(p: Page, fn: string): Promise<T> => p.evaluate(fn) as Promise<T>;

/**
 * Opens a page in its own session and pairs it with the peer's link. Calls must be awaited one
 * after another, since nextLink is not told which page it is for; two overlapping joins could swap
 * links.
 */
async function join(browser: Browser, peer: Peer, viewport: Size): Promise<{ p: Page; link: Link }> {
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', nogate: '1' } });
  await g.page.click('#hbOnline');
  const link = await peer.nextLink();
  await link.expect('hello');
  await g.page.waitForFunction('window.ruvexState().net.ok', null, { timeout: 15_000 });
  return { p: g.page, link };
}

/**
 * Two players and one watcher share room R1. The steps build on each other: the log, the hidden
 * panel, then B's defeat, while W watches throughout.
 */
async function chat(browser: Browser, viewport: Size): Promise<void> {
  const tag = `chat-${viewport.width}x${viewport.height}`;
  const peer = await startPeer({ page: true });
  const shot = async (p: Page, name: string, wait = 700): Promise<void> => {
    await p.waitForTimeout(wait);
    await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  };
  try {
    const R = useRooms(peer);
    const C = useChat(peer, R);
    const A = await join(browser, peer, viewport);
    const B = await join(browser, peer, viewport);
    R.room('R1', 'Arena do Zé');
    R.join(A.link, 'R1', { nick: 'Ana', ch: 0, lv: 12, k: 3, d: 1 });
    await A.p.waitForFunction('window.ruvexState().netOn');
    R.join(B.link, 'R1', { nick: 'Beto_Forte', ch: 1, tag: 'gm', ct: 'LOB', lv: 4 });
    // Both pages must hold two living fighters before any chat or strike, as each page learns of
    // the other player in its own time.
    for (const g of [A, B]) await g.p.waitForFunction('window.ruvexState().f.length === 2 && window.ruvexState().f.every((f) => f.alive)', null, { timeout: 15_000 });
    await A.p.waitForTimeout(3200);
    C.line('R1', 'Beto_Forte', 'boa noite, bora uma?', { id: B.link.id });
    C.line('R1', 'Carla VIP', 'cheguei 😀 quem topa um X1 depois?', { vip: 1, nc: 'ffb13d' });
    C.line('R1', 'Ana', 'partiu!', { id: A.link.id });
    C.sys(A.link, 'Lembrete: respeite os outros jogadores.');
    // Twelve repeats of a 12-character text make 144 characters, which shows how a long name and a
    // long line wrap.
    C.line('R1', 'Um nome muito comprido aqui', 'texto longo '.repeat(12), {});
    const W = await join(browser, peer, viewport);
    C.watch(W.link, 'R1');
    await W.p.waitForSelector('#specBar.on', { timeout: 15_000 });
    await W.p.click('#specNext');
    await W.p.click('#specNext');
    // The picture of the log should include the watcher count, so wait until A's page shows W.
    await A.p.waitForFunction(`document.getElementById('eyeN')?.textContent === '1'`);
    // Enter comes first so that the typed keys land in the chat box. The text is never sent; it
    // stays there for the counter.
    await A.p.keyboard.press('Enter');
    await A.p.keyboard.type('digitando uma mensagem bem comprida para mostrar o contador...');
    await shot(A.p, 'log');
    await A.p.keyboard.press('Escape');
    await A.p.click('#chatHide');
    // Sent while the panel is hidden, so that it counts as unseen.
    C.line('R1', 'Beto_Forte', 'cadê você?', { id: B.link.id });
    await shot(A.p, 'hidden');
    await A.p.click('#chatShow');

    R.edit('R1', (r) => (r.players.find((p) => p.id === B.link.id)!.hm = 0.1));
    // The strikes wait until B's own page shows the lowered maximum; an earlier strike would meet
    // the old health.
    await B.p.waitForFunction(`window.ruvexState().f.find((f) => f.pid === ${B.link.id}).hpMax < 20`);
    for (let i = 0; i < 6; i++) {
      C.strike(B.link, A.link.id, B.link.id, 40);
      await B.p.waitForTimeout(150);
    }
    await B.p.waitForSelector('#respawn.on', { timeout: 10_000 });
    await shot(B.p, 'respawn', 1200);
    // Matches the Portuguese label, and join stores no language, so this relies on the page's
    // default.
    await B.p.waitForFunction(`document.getElementById('rsNum')?.textContent === 'VAI!'`, null, { timeout: 10_000 });
    await shot(B.p, 'respawn-go', 400);
    await shot(W.p, 'spec', 300);
    // Checked after the picture is written, so a failed run still leaves it in out/ to look at.
    if (!(await state<boolean>(W.p, `document.body.classList.contains('spec')`))) throw new Error('the watcher is not watching');
  } finally {
    await peer.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
