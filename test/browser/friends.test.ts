// Friends on real pages joined through the scripted peer, driven by clicks and keys: a request by
// name accepted from the card, presence following a friend into a room, "Seguir" and "Sala
// cheia", a conversation with its badge and the removal's confirmation, the privacy switches and a
// refused request, the pause menu's "Na sala" panel, and the partner carousel and community link;
// in the lobby, with both families on the peer: the player card following the friend lists,
// presence following a friend into the lobby, and emotes on Chromium's stepped clock. Names and
// lines are hostile throughout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, type OpenGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms, type PeerRooms } from '../peer/rooms';
import { installFriends, type PeerFriends } from '../peer/friends';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';
import { cardOf, walkOff } from './lobbytap';

/**
 * Runs one or two browser pages against one scripted peer and checks what each page shows against
 * what the peer received. A test first installs accounts, rooms and friends on the shared h.peer,
 * then player() opens a page, signs it in and pairs it with its peer link, so the page can be
 * driven by clicks while the same player is moved on the peer. What crosses between pages arrives
 * in its own time, so it is waited for with until or expect.poll, whereas txt and state read once,
 * at that moment. The lobby tests add the lobby and chat on top through lobbyPeer() and move both
 * pages into one room before they look at cards, presence or emotes.
 */
const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
const HOSTILE = '<b>Ouro</b>';
/**
 * The string is evaluated inside the page again and again until it is truthy, so it can use only
 * page globals and values pasted into it. It throws once the time is up.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * Reads once without waiting, and a missing element gives an empty string. Wait for the element
 * first, or the comparison fails on the empty text.
 */
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
const state = <T,>(p: Page, f: string): Promise<T> => p.evaluate(`window.ruvexState().${f}`) as Promise<T>;
/**
 * Init script for the community link test: abrir records the address in window.__links instead of
 * opening anything, so the test can read afterwards which links were asked for and in what order.
 */
const PC = 'window.__links = []; window.RuvexPC = { abrir(u) { window.__links.push(u); }, fechar() {}, telaInfo: () => Promise.resolve({}) };';

function accounts(): Accounts {
  const acc = installAccounts(h.peer);
  // Tests sign in as "ana" without adding her, so she comes from installAccounts; "caio" is added
  // here as the second player. Ids matter: the follow message is later matched on 41, which is
  // ana's.
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
  return acc;
}

async function player(acc: Accounts, user: string, pass: string, init?: string): Promise<{ p: Page; link: Link }> {
  const g: OpenGame = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1', kbtut: '1' }, ...(init ? { init } : {}) });
  // Pages opened here are handed to pages.open, and the tests that use player() do not close them
  // themselves.
  pages.open.push(g);
  const p = g.page;
  await gateSignIn(p, user, pass, WAIT);
  // Both pages share one peer, so the link is found by the account signed in on it and not by its
  // position. It has to run after gateSignIn, since before that acc.on has no name for the link.
  // The "!" checks nothing at run time; the expect below does.
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p, link };
}

/**
 * The lists are null until the peer has sent them, and that reads here as no friends, the same as
 * an empty list.
 */
const friendsOf = (p: Page): Promise<string[]> => p.evaluate(() => ((window as unknown as { ruvexState(): { fr: { lists: { friends: { user: string }[] } | null } } }).ruvexState().fr.lists?.friends ?? []).map((f) => f.user));

/**
 * Returns once the dialog's tabs are there, or right after the tab has been pressed. Rows and
 * messages may still be on their way, so callers wait for those themselves.
 */
async function openFriends(p: Page, tab?: string): Promise<void> {
  await p.click('#frBtn');
  await p.waitForSelector('#modal[data-kind="friends"] .frTabs', { timeout: WAIT });
  if (tab) await p.click(`.frTabs [data-tab="${tab}"]`);
}

function room(R: PeerRooms, id: string, name: string, max = 8): void {
  R.room(id, name, { max });
}

describe('friends on two pages', () => {
  it('A asks B by name, B accepts from the card; presence follows A into a room; "Sala cheia", then B follows', async () => {
    const acc = accounts();
    const R = useRooms(h.peer);
    const F = installFriends(h.peer, acc, R);
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');

    await openFriends(A.p, 'add');
    // Typed with a space on each side; the reply names "caio" without them, so the request has to
    // work on the trimmed name.
    await A.p.fill('#frName', ' caio ');
    await A.p.keyboard.press('Enter');
    await until(A.p, `document.querySelector('.frMsg.good')?.textContent === 'Pedido enviado para caio.'`);
    await B.p.waitForSelector('#pops .k-fr', { timeout: WAIT });
    expect(await txt(B.p, '#pops .k-fr .popT')).toBe('ana quer ser seu amigo');
    await B.p.click('#pops .k-fr .popB .btn.go');
    await until(A.p, `window.ruvexState().fr.lists?.friends.length === 1`);
    await until(B.p, `window.ruvexState().fr.lists?.friends.length === 1`);
    expect([await friendsOf(A.p), await friendsOf(B.p)]).toEqual([['caio'], ['ana']]);
    // The open dialog went back to the list, with the new friend in it.
    await until(A.p, `document.querySelector('.frRow .frNm')?.textContent === 'caio'`);

    // With a maximum of 1, A alone fills the room. That gives "1 de 1" in B's row and a disabled
    // button, the "Sala cheia" case.
    room(R, 'S1', HOSTILE, 1);
    // The peer puts A's link in the room directly; A's page presses nothing, as only B's view of
    // it matters here.
    R.join(A.link, 'S1', { nick: 'ana' });
    await until(B.p, `window.ruvexState().fr.lists.friends[0].room?.name === ${JSON.stringify(HOSTILE)}`);
    await openFriends(B.p);
    await until(B.p, `document.querySelector('.frRow .frFull')?.disabled === true`);
    expect(await txt(B.p, '.frRow .frSub')).toBe(`Na sala ${HOSTILE} · 1 de 1`);
    // Counts a b element inside another b, and a b inside the name. Either would mean that the
    // markup in the room's name or the user's name was parsed and not shown as text.
    expect(await B.p.evaluate(() => document.querySelectorAll('.frRow .frSub b b, .frRow .frNm b').length)).toBe(0);

    // The room grows first and ana's presence is told after, so that what B learns is 1 of 8. The
    // row then offers .frGo in place of the full button.
    R.edit('S1', (r) => (r.max = 8));
    F.tell('ana');
    await B.p.waitForSelector('.frRow .frGo', { timeout: WAIT });
    await B.p.click('.frRow .frGo');
    // The proof of the join is the peer's own record of where B's link is, polled because it
    // changes some time after the click.
    await expect.poll(() => R.where.get(B.link.id), { timeout: WAIT }).toBe('S1');
    // The message carries the friend's account id, 41 for ana, not her link id and not the room:
    // finding the room is left to the peer.
    expect(F.got.find((m) => m.t === 'frjoin')).toMatchObject({ t: 'frjoin', id: 41 });
    expect(h.peer.faults).toEqual([]);
  });

  it('a friend who goes offline moves to its place in the open list, row by row', async () => {
    const acc = accounts();
    // "abe" sorts before "ana", which is what makes the move visible. Online friends come first,
    // so the list reads ana, abe while ana is on, and abe, ana once both are off. A name after
    // "ana" would give the same order both times.
    acc.list.push({ id: 44, user: 'abe', email: 'abe@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
    const F = installFriends(h.peer, acc);
    F.befriend('caio', 'ana');
    F.befriend('caio', 'abe');
    // Opened without player() because the test closes this page itself to take ana offline, and it
    // needs no link for her.
    const gA = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1', kbtut: '1' } });
    await gateSignIn(gA.page, 'ana', 'segredo1', WAIT);
    const B = await player(acc, 'caio', 'segredo3');
    await openFriends(B.p);
    const names = (): Promise<string[]> => B.p.evaluate(() => [...document.querySelectorAll('#mBody .frRow .frNm')].map((e) => e.textContent ?? ''));
    await until(B.p, `document.querySelectorAll('#mBody .frRow .frDot.on').length === 1`);
    expect(await names()).toEqual(['ana', 'abe']);
    await gA.ctx.close();
    // The lit dot going out is the sign that the presence has reached B; only then is the order
    // read, since names() does not wait.
    await until(B.p, `document.querySelectorAll('#mBody .frRow .frDot.on').length === 0`);
    expect(await names()).toEqual(['abe', 'ana']);
    expect(await txt(B.p, '.frTabs [data-tab="list"]')).toBe('Amigos (2)');
  });

  it('a conversation on both pages: the badge rises with the dialog closed and clears on opening; "Manter", then "Desfazer amizade"', async () => {
    const acc = accounts();
    const F = installFriends(h.peer, acc);
    // The friendship is set on the peer before either page signs in, so the test starts from the
    // conversation without going through a request.
    F.befriend('ana', 'caio');
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');

    await openFriends(A.p);
    await A.p.click('.frRow .frMsg');
    await A.p.waitForSelector('#modal[data-kind="dm"] .dmEmpty', { timeout: WAIT });
    expect(await txt(A.p, '#mTitle')).toBe('caio');
    // The text has outer spaces, a double space and markup. It comes out as "oi bOuro/b amigo":
    // ends trimmed, inner spaces folded to one, and the angle brackets dropped while the letters
    // and the slash stay.
    await A.p.fill('#dmIn', `  oi ${HOSTILE}  amigo `);
    await A.p.keyboard.press('Enter');
    await until(A.p, `document.querySelectorAll('#dmLog .dmLine.me').length === 1`);
    expect(await txt(A.p, '#dmLog .dmLine.me .dmText')).toBe('oi bOuro/b amigo');
    expect(await txt(A.p, '#dmLog .dmDay')).toBe('Hoje');

    // Both the number and the display style are checked, since the element stays in the page when
    // the badge is hidden.
    await until(B.p, `document.getElementById('frN')?.textContent === '1' && document.getElementById('frN').style.display !== 'none'`);
    expect(await txt(B.p, '#pops .k-msg .popX')).toBe('oi bOuro/b amigo');
    await openFriends(B.p);
    // Opening the friend list does not count as reading: the row still shows 1. The badge goes
    // only after the conversation itself is opened, below.
    expect(await txt(B.p, '.frRow .frMsg .cnt')).toBe('1');
    await B.p.click('.frRow .frMsg');
    await B.p.waitForSelector('#dmLog .dmLine.them', { timeout: WAIT });
    await until(B.p, `document.getElementById('frN').style.display === 'none'`);
    await B.p.fill('#dmIn', 'tudo bem?');
    await B.p.keyboard.press('Enter');
    await until(A.p, `document.querySelectorAll('#dmLog .dmLine.them').length === 1`);
    expect(await txt(A.p, '#dmLog .dmLine.them .dmText')).toBe('tudo bem?');

    await A.p.click('#modal .mrow .btn.alt');
    await A.p.waitForSelector('.frRow .frDel', { timeout: WAIT });
    // The first press only turns the row into a question, which is read at once. "Manter"
    // (.frKeep) takes it back with the friendship kept, so the removal needs .frDel again and then
    // .frNo.
    await A.p.click('.frRow .frDel');
    expect(await txt(A.p, '.frRow.ask .frSub')).toBe('A conversa é apagada.');
    await A.p.click('.frRow .frKeep');
    await A.p.waitForSelector('.frRow:not(.ask) .frDel', { timeout: WAIT });
    await A.p.click('.frRow .frDel');
    await A.p.click('.frRow .frNo');
    await until(A.p, `window.ruvexState().fr.lists.friends.length === 0`);
    // The removal is mutual: B pressed nothing, yet B's list must empty as well.
    await until(B.p, `window.ruvexState().fr.lists.friends.length === 0`);
    await A.p.waitForSelector('.frNone', { timeout: WAIT });
    expect(h.peer.faults).toEqual([]);
  });

  it('privacy: "Pedidos de troca" off sends {t: "prefs", tr: false}; with "fr" off the next request is refused in the add tab, the box shaken', async () => {
    const acc = accounts();
    const F = installFriends(h.peer, acc);
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');

    await openFriends(B.p);
    await B.p.click('.frFoot .frPriv');
    await B.p.waitForSelector('#modal[data-kind="priv"] .pvSw', { timeout: WAIT });
    // All six switches start on. The clicks below therefore turn "tr" and "fr" off.
    expect(await B.p.evaluate(() => [...document.querySelectorAll('.pvSw')].map((s) => s.getAttribute('aria-checked')))).toEqual(['true', 'true', 'true', 'true', 'true', 'true']);
    await B.p.click('.pvSw[data-k="tr"]');
    // Waits for the message to reach the peer before F.got is read. The exact comparison then
    // shows that one message was sent and that it carries only the switch that changed, not all
    // six.
    await B.link.expect((m) => m.t === 'prefs', WAIT);
    expect(F.got.filter((m) => m.t === 'prefs')).toEqual([{ t: 'prefs', tr: false }]);
    expect(await B.p.getAttribute('.pvSw[data-k="tr"]', 'aria-checked')).toBe('false');
    await B.p.click('.pvSw[data-k="fr"]');
    // A's request must not overtake this setting: if it reached the peer while "fr" was still on,
    // it would be accepted and the refusal below would never show.
    await expect.poll(() => F.prefs.get('caio')?.fr, { timeout: WAIT }).toBe(false);

    await openFriends(A.p, 'add');
    await A.p.fill('#frName', 'caio');
    await A.p.keyboard.press('Enter');
    await until(A.p, `document.querySelector('.frMsg.bad')?.textContent === 'Esse jogador não aceita pedidos de amizade.'`);
    expect(await A.p.evaluate(() => document.querySelector('#modal .mBox')?.classList.contains('shake'))).toBe(true);
    // A refusal leaves the "add" tab open with its error flag set, so the player can correct the
    // name there.
    expect(await state<{ bad: boolean }>(A.p, 'fr')).toMatchObject({ bad: true, tab: 'add' });
    expect(h.peer.faults).toEqual([]);
  });

  it('the pause menu\'s "Na sala" with 1 and 3 others; a leaver goes, Escape closes the panel first, the last one leaving closes it', async () => {
    const acc = accounts();
    const R = useRooms(h.peer);
    installFriends(h.peer, acc, R);
    const A = await player(acc, 'ana', 'segredo1');
    room(R, 'S2', 'Arena');
    // One knockout and two falls, so that "1 nocaute · 2 quedas" covers a singular and a plural in
    // the same row.
    const other = (id: number, nick: string) => ({ id, nick, ch: 0, skin: 0, lv: 4, rk: 0, k: 1, d: 2 });
    R.join(A.link, 'S2', { nick: 'ana' });
    R.edit('S2', (r) => r.players.push(other(901, HOSTILE)));
    // The page's fighter list includes A, so one other player makes 2 here, while the menu's label
    // counts only the others and says 1.
    await until(A.p, `window.ruvexState().f?.length === 2`);
    await A.p.keyboard.press('Escape');
    await A.p.waitForSelector('#modal[data-kind="pause"] #pzWhoBtn', { timeout: WAIT });
    expect(await txt(A.p, '#pzWhoBtn small')).toBe('1 jogador com você');
    // Two more join while the menu is open; the label is read after closing and reopening it. The
    // wait for "hidden" keeps the second Escape from landing before the first has taken effect.
    R.edit('S2', (r) => r.players.push(other(902, 'bia'), other(903, 'caio')));
    await A.p.keyboard.press('Escape');
    await A.p.waitForSelector('#modal[data-kind="pause"]', { state: 'hidden', timeout: WAIT });
    await A.p.keyboard.press('Escape');
    await until(A.p, `document.querySelector('#pzWhoBtn small')?.textContent === '3 jogadores com você'`);
    await A.p.click('#pzWhoBtn');
    await A.p.waitForSelector('#pzWho .whoRow', { timeout: WAIT });
    expect(await A.p.evaluate(() => [...document.querySelectorAll('#pzWho .frNm')].map((e) => e.textContent))).toEqual([HOSTILE, 'bia', 'caio']);
    expect(await txt(A.p, '#pzWho .whoRow .frSub')).toContain('1 nocaute · 2 quedas');
    await A.p.click('#pzWho .whoRow .whoAdd');
    // Read straight after the press, so the label has to turn on the click and not on a reply. The
    // peer is then checked to have received the name with its markup intact.
    expect(await txt(A.p, '#pzWho .whoRow .whoAdd')).toBe('Pedido enviado');
    await A.link.expect((m) => m.t === 'fradd' && m.name === HOSTILE, WAIT);

    // Takes out "bia" (902), leaving two of the three rows while the panel stays open.
    R.drop('S2', 902);
    await until(A.p, `document.querySelectorAll('#pzWho .whoRow').length === 2`);
    await A.p.keyboard.press('Escape');
    await A.p.waitForSelector('#pzWho', { state: 'detached', timeout: WAIT });
    // One Escape closes just the panel: the dialog underneath must still be the pause menu, from
    // which the panel is opened again.
    expect(await A.p.evaluate(() => document.getElementById('modal')?.dataset.kind)).toBe('pause');
    await A.p.click('#pzWhoBtn');
    await A.p.waitForSelector('#pzWho .whoRow', { timeout: WAIT });
    // With 901 and 903 gone A is alone in the room, and the panel has to remove itself without a
    // key or a click.
    R.drop('S2', 901);
    R.drop('S2', 903);
    await A.p.waitForSelector('#pzWho', { state: 'detached', timeout: WAIT });
    expect(h.peer.faults).toEqual([]);
  });

  it('"yt" reopens on the last channel without sliding; the community button reaches the bridge', async () => {
    const acc = accounts();
    installFriends(h.peer, acc);
    const A = await player(acc, 'ana', 'segredo1', PC);
    await A.p.click('#ytBtn');
    await A.p.waitForSelector('#modal[data-kind="yt"] .ytBox', { timeout: WAIT });
    // The places wrap round: one step back from 0 gives 3, and two steps forward go through 0 to
    // 1. Ending on 1 matters, as a dialog that forgot its place would reopen on 0.
    await A.p.click('.ytPrev');
    expect(await A.p.getAttribute('.ytBox', 'data-at')).toBe('3');
    await A.p.click('.ytNext');
    await A.p.click('.ytNext');
    expect(await A.p.getAttribute('.ytBox', 'data-at')).toBe('1');
    const name = await txt(A.p, '.ytNm');
    await A.p.keyboard.press('Escape');
    await A.p.waitForSelector('#modal[data-kind="yt"]', { state: 'hidden', timeout: WAIT });
    await A.p.click('#ytBtn');
    await A.p.waitForSelector('#modal[data-kind="yt"] .ytBox', { timeout: WAIT });
    // The class is compared whole: "ytPic" with nothing added means the picture was drawn in
    // place, without the slide.
    expect([await A.p.getAttribute('.ytBox', 'data-at'), await txt(A.p, '.ytNm'), await A.p.getAttribute('.ytPic', 'class')]).toEqual(['1', name, 'ytPic']);
    await A.p.click('.ytGo');
    // The dialog has to be closed before the community button on the hub can be pressed. The two
    // recorded links are then the channel's and the community's, in that order.
    await A.p.keyboard.press('Escape');
    await A.p.click('#dcBtn');
    await until(A.p, `window.__links.length === 2`);
    expect(await A.p.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual(['https://www.youtube.com/@kaicombos', 'https://discord.gg/ruvex']);
  });
});

const S = 'window.ruvexState()';

/** Both families on one peer, the lobby "LB1" named with markup, each fighter named for its account. */
function lobbyPeer(): { acc: Accounts; F: PeerFriends } {
  const acc = accounts();
  // The same rooms object goes to the chat, the lobby and the friends family, so a player who
  // enters the lobby also shows up there in friends' presence.
  const R = useRooms(h.peer);
  const L = useLobby(h.peer, R, useChat(h.peer, R));
  const F = installFriends(h.peer, acc, R);
  // Looked up from the link's account when called, so the nick follows whoever is signed in; a
  // link without an account gets "?".
  L.who = (l) => ({ nick: acc.on.get(l.id) ?? '?', pv: 15 });
  R.room('LB1', `Lobby ${HOSTILE}`, { map: 'lobby', max: 30, lb: 1 });
  return { acc, F };
}

async function enterLobby(...ps: Page[]): Promise<void> {
  // Two passes on purpose. Each page must see exactly as many fighters as pages were given, so
  // with a single loop the first would wait for a second that had not been sent in yet. Anyone
  // else already in the lobby makes the count wrong too.
  for (const p of ps) {
    await p.click('#hbLobby');
    await until(p, `${S}.lob === 1`);
  }
  for (const p of ps) await until(p, `${S}.f.length === ${ps.length} && ${S}.f.every((f) => !f.gone && !f.warp)`);
}

/**
 * Takes the label and the disabled state in one read, so they belong to the same moment. The card
 * has to be open, because a missing button throws.
 */
const addBtn = (p: Page): Promise<[string, boolean]> =>
  p.evaluate(() => {
    const b = document.querySelector<HTMLButtonElement>('#lcAdd')!;
    return [b.querySelector('b')!.textContent ?? '', b.disabled];
  });

async function leaveLobby(p: Page): Promise<void> {
  await p.click('#pauseBtn');
  await p.getByRole('button', { name: /Sair do lobby/ }).click();
  // Waits for the hub to be on as well as for the lobby to be left, so the next step can press the
  // hub's buttons.
  await until(p, `${S}.lob === 0 && document.getElementById('hub').classList.contains('on')`);
}

describe('friends and emotes in the lobby', () => {
  it('the card follows the friend lists; A\'s presence follows A out of the lobby and into it, and B follows A there', async () => {
    const { acc, F } = lobbyPeer();
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');
    await enterLobby(A.p, B.p);
    await walkOff(B.p, A.link.id);

    await cardOf(B.p, A.link.id);
    expect(await addBtn(B.p)).toEqual(['Adicionar', false]);
    await B.p.click('#lcAdd');
    await until(B.p, `${S}.lobby.card === 0`);
    expect(F.got.filter((m) => m.t === 'fradd')).toEqual([{ t: 'fradd', name: 'ana' }]);
    // The card takes its label from the lists, so the outgoing request must have arrived before
    // the card is reopened to read "Pedido enviado".
    await until(B.p, `${S}.fr.lists?.out.length === 1`);
    await cardOf(B.p, A.link.id);
    expect(await addBtn(B.p)).toEqual(['Pedido enviado', true]);
    await B.p.click('#lobCard .lcX');
    await until(B.p, `${S}.lobby.card === 0`);

    await A.p.waitForSelector('#pops .k-fr', { timeout: WAIT });
    await A.p.click('#pops .k-fr .popB .btn.go');
    await until(B.p, `${S}.fr.lists?.friends.length === 1 && ${S}.fr.lists.friends[0].room?.lb === true`);
    await cardOf(B.p, A.link.id);
    expect(await addBtn(B.p)).toEqual(['Amigo', true]);
    await B.p.click('#lobCard .lcX');

    // A goes to the hub and comes back; B, on the hub, follows A into the lobby.
    await leaveLobby(A.p);
    // Online with a null room is how a friend on the hub looks; offline would have "on" false.
    await until(B.p, `${S}.fr.lists.friends[0].on === true && ${S}.fr.lists.friends[0].room === null`);
    // B has to be out before A returns: enterLobby(A.p) waits for exactly one fighter, and would
    // time out if B were still inside.
    await leaveLobby(B.p);
    await enterLobby(A.p);
    await until(B.p, `${S}.fr.lists.friends[0].room?.lb === true`);
    await openFriends(B.p);
    await until(B.p, `document.querySelector('.frRow .frSub')?.textContent === ${JSON.stringify(`No Lobby ${HOSTILE} · 1 de 30`)}`);
    expect(await B.p.evaluate(() => document.querySelectorAll('.frRow .frSub b b').length)).toBe(0);
    await B.p.click('.frRow .frGo');
    await until(B.p, `${S}.lob === 1 && ${S}.room.id === 'LB1'`);
    // The follow is seen from A's side too: B's presence now names a lobby holding two.
    await until(A.p, `${S}.fr.lists.friends[0].room?.lb === true && ${S}.fr.lists.friends[0].room.n === 2`);
    expect(h.peer.faults).toEqual([]);
  }, 120_000);

  it('emotes: A\'s shows over A on both pages for 3 s, a second within 1.5 s is refused; the picker hides outside the lobby and offline', async () => {
    const { acc, F } = lobbyPeer();
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');
    // Counts layout boxes, so an element hidden by its own style or by a parent's reads false, and
    // so does a missing one. The order is the button by the input, the floating button, the
    // picker.
    const shown = (p: Page): Promise<boolean[]> =>
      p.evaluate(() => ['emoBtn', 'emoFloat', 'emoPick'].map((id) => (document.getElementById(id)?.getClientRects().length ?? 0) > 0));
    type Emo = { open: boolean; f: { id: number; k: number }[] };
    const emo = (p: Page): Promise<Emo> => state<Emo>(p, 'emo');
    const over = (p: Page): Promise<number[][]> => emo(p).then((e) => e.f.map((f) => [f.id, f.k]));
    const sent = (): number => F.got.filter((m) => m.t === 'emo').length;

    expect(await shown(A.p)).toEqual([false, false, false]);
    await enterLobby(A.p, B.p);
    expect(await shown(A.p)).toEqual([true, false, false]);
    // With the chat hidden the floating button takes the place of the one by the input.
    await A.p.click('#chatHide');
    await until(A.p, `getComputedStyle(document.getElementById('emoFloat')).display !== 'none'`);
    expect(await shown(A.p)).toEqual([false, true, false]);

    // From here time moves on both pages only as the test moves it.
    const t = Date.UTC(2026, 5, 1, 12);
    // Both clocks are installed at the same fixed time and stopped one second later, once the
    // lobby has been entered on running time. From then on the 1.5 s and 3 s limits are measured
    // exactly, whatever the machine's speed.
    for (const g of [A, B]) {
      await g.p.clock.install({ time: t });
      await g.p.clock.pauseAt(t + 1000);
    }
    const run = async (ms: number): Promise<void> => {
      for (const g of [A, B]) await g.p.clock.runFor(ms);
    };
    await A.p.click('#emoFloat');
    expect(await shown(A.p)).toEqual([false, true, true]);
    await A.p.click('#emoPick .emoK[data-k="1"]');
    expect(sent()).toBe(1);
    expect(await emo(A.p)).toMatchObject({ open: false, f: [{ id: A.link.id, k: 1 }] });
    // A shows its own emote at once, but B's copy comes through the peer, and messages do not wait
    // for the stopped page clock. Hence the poll.
    await expect.poll(() => over(B.p), { timeout: WAIT }).toEqual([[A.link.id, 1]]);

    // 1400 ms after the first emote is still inside the 1500 ms limit, so the press brings the
    // toast and the peer's count stays at 1. The picker stays open after a refusal, which is why
    // the third emote needs no new press on the floating button.
    await run(1400);
    await A.p.click('#emoFloat');
    await A.p.click('#emoPick .emoK[data-k="2"]');
    expect(await txt(A.p, '#toast')).toBe('Espere um instante para mandar outro.');
    expect(sent()).toBe(1);
    // Now at 1400 + 1500 = 2900 ms, just short of 3 s: still shown on both pages. The next 200
    // make 3100, and it is gone from both.
    await run(1500);
    expect([await over(A.p), await over(B.p)]).toEqual([[[A.link.id, 1]], [[A.link.id, 1]]]);
    await run(200);
    expect([await over(A.p), await over(B.p)]).toEqual([[], []]);

    // Past 1.5 s the next one goes out, and again shows on both pages.
    await A.p.click('#emoPick .emoK[data-k="3"]');
    expect(sent()).toBe(2);
    await expect.poll(() => over(B.p), { timeout: WAIT }).toEqual([[A.link.id, 3]]);
    await run(100);
    expect(await over(A.p)).toEqual([[A.link.id, 3]]);

    // Outside the lobby both buttons go; the floating one too, which the hidden chat would show.
    await B.p.click('#chatHide');
    await B.p.click('#emoFloat');
    expect(await shown(B.p)).toEqual([false, true, true]);
    // Leaving the lobby needs the pages' timers and frames to move again, so both clocks are let
    // go first.
    for (const g of [A, B]) await g.p.clock.resume();
    await leaveLobby(B.p);
    expect(await shown(B.p)).toEqual([false, false, false]);

    // Offline, with the picker open and no press anywhere: the picker closes with the buttons.
    await A.p.click('#emoFloat');
    expect(await shown(A.p)).toEqual([false, true, true]);
    // Cuts the connection from the peer's side. The page has to leave the lobby by itself, and the
    // open flag must agree with what is drawn.
    A.link.kill();
    await until(A.p, `${S}.lob === 0`);
    expect(await shown(A.p)).toEqual([false, false, false]);
    expect((await emo(A.p)).open).toBe(false);
  }, 120_000);
});
