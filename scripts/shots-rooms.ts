// Screenshots of the room browser through the scripted peer, signed in: the room list (locked,
// full, staff-entry, empty, watched and overlong rooms), creation, the password dialog after a
// wrong password, join by code and the note dialog; and on the prize harness page a coin reveal,
// a fighter reveal and three notification cards. PNG files under out/.
// Run after the browser tests built dist-test/: npx tsx scripts/shots-rooms.ts
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch, openGame } from '../test/browser/harness';
import { startPeer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { useRooms } from '../test/peer/rooms';
import { useLobbyRooms } from '../test/peer/lobbyrooms';
import buildTest, { TEST_PAGE } from '../test/browser/testbuild';
import type {} from '../test/browser/harness/prize';

/**
 * Takes two separate sets of pictures at each size: the room screens, on the test build served by
 * a scripted peer, and the prize reveals and notification cards, on a harness page that needs no
 * peer or sign-in. The browser and harness server are opened once and shared by all sizes, while
 * each pass over the room screens starts and closes its own peer. The room pass seeds its rooms
 * before the page opens, then moves from dialog to dialog, each step relying on the one before.
 */
const OUT = new URL('../out/', import.meta.url).pathname;
const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 3840, height: 2160 },
] as const;
type Size = (typeof SIZES)[number];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // The build comes before the loop because the peers there serve TEST_PAGE.
  await buildTest();
  const browser = await launch();
  const harness = await harnessServer();
  try {
    for (const vp of SIZES) {
      await rooms(browser, vp);
      await prizes(browser, harness.url('test/browser/harness/prize.html'), vp);
    }
  } finally {
    await harness.close();
    await browser.close();
  }
}

/**
 * The condition is evaluated as text in the page, out of reach of this script's variables; a
 * timeout rejects and ends the run.
 */
const until = (p: Page, fn: string, ms = 10_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

/**
 * A new peer for each size means the same room codes can be seeded again without meeting those of
 * the last pass. The finally block closes it even when a wait times out.
 */
async function rooms(browser: Browser, viewport: Size): Promise<void> {
  const tag = `rooms-${viewport.width}x${viewport.height}`;
  const peer = await startPeer({ page: TEST_PAGE });
  try {
    installAccounts(peer);
    const R = useRooms(peer);
    const L = useLobbyRooms(peer, R, { online: 27 });
    // Ids are spaced by the letter's character code so that players of different rooms do not
    // share one: "K" is 75, giving 2000 to 2002 for three players, and "L" starts at 2020. Twenty
    // ids fit between neighbouring letters, so a room of more than 20 could run into the next.
    const fill = (id: string, n: number): { id: number; nick: string }[] => Array.from({ length: n }, (_, k) => ({ id: 500 + k + id.charCodeAt(0) * 20, nick: `p${k}` }));
    R.room('K7P2M', 'Sala do Zé', { players: fill('K', 3), sp: 2 });
    R.room('LOCK1', 'Só amigos', { players: fill('L', 2) });
    // Any password other than this one serves for the wrong-password picture; the script types
    // "errada" later.
    L.pass.set('LOCK1', 'x');
    // Eight players against a maximum of 8 make this the full room.
    R.room('FULL8', 'Cheia', { players: fill('F', 8), max: 8, map: 'selva' });
    R.room('EMPT1', 'Uma sala com um nome comprido demais', { players: [], map: 'floresta' });
    R.room('TEAM4', 'Azul × Vermelho', { players: fill('T', 5), max: 14, tm: 1, map: 'selva' });
    R.room('SOLO1', 'Esperando', { players: fill('S', 1) });
    const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1' } });
    const p = g.page;
    const shot = async (name: string): Promise<void> => {
      await p.waitForTimeout(900);
      await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
    };
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 10_000 });
    await p.fill('#auu', 'ana');
    await p.fill('#aup', 'segredo1');
    await p.click('.auGo');
    await until(p, `window.ruvexState().acct.user === 'ana'`);
    await p.waitForSelector('#gate', { state: 'hidden' });
    await p.waitForTimeout(2500);
    // Clicks from inside the page, without Playwright's wait for the button to be visible and
    // uncovered.
    await p.evaluate(() => document.getElementById('hbOnline')!.click());
    await p.waitForSelector('#modal[data-kind="net"]');
    await shot('net');
    await p.click('#mBody .btn.alt:has-text("Lista de salas")');
    await p.waitForSelector('#roomList .rCard');
    await shot('list');
    await p.click('#mBody .btn:has-text("Criar sala")');
    await shot('create');
    await p.click('#mBody .btn:has-text("Voltar")');
    await p.waitForSelector('#roomList .rCard');
    // The card is picked by its room name, so the order of the list does not matter.
    await p.locator('#roomList .rCard', { hasText: 'Só amigos' }).locator('.rMain').click();
    await p.waitForSelector('#roomPass');
    await p.fill('#roomPass', 'errada');
    await p.click('#mBody .btn.go');
    await p.waitForSelector('#mBody .passErr');
    await shot('pass');
    await p.click('#mBody .btn:has-text("Voltar")');
    await p.click('#mBody .btn:has-text("Código")');
    await shot('code');
    // No seeded room has this code, so joining ends in the note dialog instead of a room.
    await p.fill('#roomCode', 'ZZZZ');
    await p.press('#roomCode', 'Enter');
    await p.waitForSelector('#modal[data-kind="note"]');
    await shot('note');
    await g.ctx.close();
  } finally {
    await peer.close();
  }
}

async function prizes(browser: Browser, url: string, viewport: Size): Promise<void> {
  const tag = `prize-${viewport.width}x${viewport.height}`;
  const ctx = await browser.newContext({ viewport });
  const p = await ctx.newPage();
  await p.goto(url);
  // Loading the page does not by itself prove that its script has set up window.PH, which every
  // later step calls.
  await p.waitForFunction(() => !!window.PH);
  await p.evaluate(() => window.PH.prize({ kind: 'Login diário', sub: 'Dia 3 de 7', cur: 'g', amount: 1500, more: [{ c: 'x', v: 200 }, { c: 'i:azul', v: 3 }] }));
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `${OUT}${tag}-coin.png` });
  await p.evaluate(() => {
    // The coin reveal is closed first, so the next picture belongs to the fighter alone.
    window.PH.close();
    window.PH.prize({ kind: 'Novo lutador', ch: 1 });
  });
  await p.waitForTimeout(1200);
  await p.screenshot({ path: `${OUT}${tag}-fighter.png` });
  await p.evaluate(() => {
    window.PH.close();
    window.PH.pop({ icon: 'msg', letter: 'Bia', title: 'bia', tag: 'amiga', text: 'Bora uma partida? Estou na sala do Zé esperando você chegar.' });
    // The button callbacks are created inside the page. Playwright cannot pass functions as
    // evaluate arguments, so moving this data out to the script would break them.
    window.PH.pop({ icon: 'fr', title: 'Pedido de amizade', text: 'caio quer ser seu amigo.', act: ['Aceitar', () => {}], act2: ['Recusar', () => {}], stay: true });
    window.PH.pop({ icon: 'ok', title: 'Missão cumprida', text: '+150 de ouro' });
  });
  // All three cards are raised in one evaluate call, so a single wait covers them and they appear
  // in the same picture.
  await p.waitForTimeout(700);
  await p.screenshot({ path: `${OUT}${tag}-cards.png` });
  await ctx.close();
}

// A rejection here is not caught, so a failed wait ends the process with an error, after the
// finally blocks have run.
await main();
