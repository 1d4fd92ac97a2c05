// The global chat on real pages joined through the scripted peer, by clicks and keys: posts both
// ways in the hub's preview and the panel, the send lock keeping a second text, a friend request
// from the profile card reading "Pedido enviado" at once, Escape's order; a staff page deleting a
// post on both pages and muting its author; notices as a line and as a toast; and leaving the hub
// for a fight, which leaves the chat within 700 ms of page time, and coming back. Names and posts
// are hostile throughout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pauseAhead, type OpenGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installFriends, type PeerFriends } from '../peer/friends';
import { installGchat, type PeerGchat } from '../peer/gchat';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

/**
 * Drives two signed-in pages that share one global chat on the scripted peer, and compares the
 * hub's preview, the panel and the messages the peer got. peer() must run before player(), which
 * returns once the page is subscribed. Pages start on a fixed clock, which the tests step to
 * outlast the send lock and to time the exit from the hub. Posts and notices can also be injected
 * from the peer through G, with no page behind them.
 */
const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
const T0 = Date.UTC(2026, 11, 27, 12, 0, 0);
const HOSTILE = '<b>Ouro</b>';
const S = 'window.ruvexState()';
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
const all = (p: Page, sel: string): Promise<string[]> => p.evaluate((s) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? ''), sel);

interface Player {
  p: Page;
  link: Link;
}

function peer(): { acc: Accounts; F: PeerFriends; G: PeerGchat } {
  const acc = installAccounts(h.peer);
  acc.list.push(
    { id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} },
    { id: 48, user: HOSTILE, email: 'ouro@exemplo.com', pass: 'segredo8', chars: [0, 1], up: {} },
  );
  const F = installFriends(h.peer, acc);
  const G = installGchat(h.peer, acc, F);
  // The look is keyed by the lower-cased name. The colour ff66aa is later read back from the page
  // as rgb(255, 102, 170).
  G.look.set(HOSTILE.toLowerCase(), { nc: 'ff66aa', vip: true });
  return { acc, F, G };
}

/** A page past the gate, signed in by e-mail, subscribed to the chat. */
async function player(acc: Accounts, mail: string, pass: string): Promise<Player> {
  const g: OpenGame = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1', kbtut: '1' }, clock: T0 });
  pages.open.push(g);
  await gateSignIn(g.page, mail, pass, WAIT);
  // Signing in is not enough: a test that posted from the peer before the subscription was in
  // place could not count on the page receiving it live.
  await until(g.page, `${S}.gc.sub === 1 && ${S}.acct !== null`);
  // Sign-in is by e-mail, but acc.on holds user names, so the name is looked up first and the link
  // found by it.
  const user = acc.list.find((a) => a.email === mail)!.user;
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p: g.page, link };
}

async function openChat(p: Page): Promise<void> {
  await p.click('#gcOpen');
  await until(p, `${S}.gc.open === true && !document.getElementById('gcPanel').hidden`);
}

/**
 * Does not wait for the post to appear, and the text may be refused and stay in the field; callers
 * check which it was.
 */
async function say(p: Page, m: string): Promise<void> {
  await p.fill('#gcIn', m);
  await p.press('#gcIn', 'Enter');
}

/** Each post of the panel as [author, text, own]. */
const posts = (p: Page): Promise<[string, string, boolean][]> =>
  p.evaluate(() => [...document.querySelectorAll('#gcList .gcPost')].map((d) => [d.querySelector('.gcNm')?.textContent ?? '', d.querySelector('.gcM')?.textContent ?? '', d.classList.contains('me')] as [string, string, boolean]));
const preview = (p: Page): Promise<string[]> => all(p, '#gcLines .gcPv');

describe('the global chat on two pages', () => {
  it('both post and see each other in the preview and the panel; a second post within 4 s stays in the field; B asks A for friendship from the card; Escape closes the card, then the panel', async () => {
    const { acc, F, G } = peer();
    const A = await player(acc, 'ouro@exemplo.com', 'segredo8');
    const B = await player(acc, 'ana@exemplo.com', 'segredo1');
    expect(await txt(B.p, '#gcLines')).toBe('Ninguém falou ainda. Diga oi!');
    // The counter stays hidden until there is a number to show, so its text is read only
    // afterwards.
    await until(B.p, `!document.getElementById('gcN').hidden`);
    expect(await txt(B.p, '#gcN')).toBe('2 online');

    await openChat(A.p);
    const line = '<img src=x onerror=alert(1)>Ouro';
    await say(A.p, line);
    await until(A.p, `document.querySelectorAll('#gcList .gcPost').length === 1`);
    expect(await A.p.inputValue('#gcIn')).toBe('');
    // The lock keeps a second text in the field, unsent.
    await say(A.p, 'de novo');
    expect(await A.p.inputValue('#gcIn')).toBe('de novo');
    expect(await A.p.isDisabled('#gcSend')).toBe(true);
    // The peer must have seen the first text only, which proves that "de novo" was held back by
    // the page and not refused by the peer.
    expect(G.got.filter((g) => g.m.t === 'gsay').map((g) => g.m.m)).toEqual([line]);

    await until(B.p, `document.querySelectorAll('#gcLines .gcPv').length === 1`);
    // A preview line is read as run-together text: the leading 3, the author's name and the post,
    // with nothing between them.
    expect(await preview(B.p)).toEqual([`3${HOSTILE}${line}`]);
    await openChat(B.p);
    expect(await posts(B.p)).toEqual([[HOSTILE, line, false]]);
    // An img here, or a b nested in a b, would mean that a name or a post had been parsed as
    // markup.
    expect(await B.p.evaluate(() => document.querySelectorAll('#gcList img, #gcList b b, #gcLines img').length)).toBe(0);
    expect(await B.p.evaluate(() => document.querySelector<HTMLElement>('#gcList .gcNm')!.style.color)).toBe('rgb(255, 102, 170)');
    await say(B.p, 'olá, tudo bem?');
    await until(A.p, `document.querySelectorAll('#gcList .gcPost').length === 2`);
    expect(await posts(A.p)).toEqual([
      [HOSTILE, line, true],
      ['ana', 'olá, tudo bem?', false],
    ]);
    // One's own name cannot be pressed, so there is no card for oneself.
    expect(await A.p.isDisabled('#gcList .gcPost.me .gcWho')).toBe(true);
    expect(await preview(A.p)).toEqual([`3${HOSTILE}${line}`, '3anaolá, tudo bem?']);

    // B opens A's card and asks: the button turns at once, before any reply.
    F.hold.add('fradd');
    // The "fradd" reply is on hold at the peer, so the "Pedido enviado" read below can come only
    // from the press itself.
    await B.p.click('#gcList .gcPost:not(.me) .gcWho');
    await until(B.p, `${S}.gc.card === true`);
    expect(await B.p.getAttribute('#gcCard .gcCardBox', 'aria-label')).toBe(`Jogador ${HOSTILE}`);
    expect(await txt(B.p, '#gcCard .lcName')).toBe(HOSTILE);
    // Also run-together text: 7 "nocautes", 4/2 "ranqueadas" and 2 "lutadores", the last matching
    // the two chars of account 48.
    expect(await txt(B.p, '#gcCard .gcStats')).toBe('7nocautes4/2ranqueadas2lutadores');
    expect(await all(B.p, '#gcCard .lcBtn b')).toEqual(['Adicionar', 'Chamar X1', 'Clã']);
    // The mute button is missing altogether for a player who is not staff, not merely disabled.
    expect(await B.p.$('#gcMute')).toBeNull();
    await B.p.click('#gcAdd');
    expect(await txt(B.p, '#gcAdd b')).toBe('Pedido enviado');
    expect(await B.p.isDisabled('#gcAdd')).toBe(true);
    expect(F.got.filter((m) => m.t === 'fradd')).toEqual([{ t: 'fradd', name: HOSTILE }]);

    await B.p.keyboard.press('Escape');
    await until(B.p, `${S}.gc.card === false && ${S}.gc.open === true`);
    await B.p.keyboard.press('Escape');
    await until(B.p, `${S}.gc.open === false && document.getElementById('gcPanel').hidden`);
    // With the panel closed, Escape closes the mode menu and goes no further.
    await B.p.click('#hbModes');
    await until(B.p, `document.getElementById('modes').classList.contains('on')`);
    await B.p.keyboard.press('Escape');
    await until(B.p, `!document.getElementById('modes').classList.contains('on')`);
  });

  it('a staff page deletes a post, gone on both pages, and mutes its author, whose next post is refused with a lock', async () => {
    const { acc, G } = peer();
    // Made staff before signing in, so the page knows it from the start.
    G.staff.add('caio');
    const A = await player(acc, 'ouro@exemplo.com', 'segredo8');
    const M = await player(acc, 'caio@exemplo.com', 'segredo3');
    await openChat(A.p);
    await openChat(M.p);
    // Posted from the peer as ana, who has no page here. It goes first, so that A's post is the
    // second child in the list and the delete has a neighbour that must survive.
    G.say('ana', 'primeira');
    await say(A.p, 'apaguem isto');
    await until(M.p, `document.querySelectorAll('#gcList .gcPost').length === 2`);
    expect(await M.p.getAttribute('#gcList .gcPost:nth-child(2) .gcDel', 'aria-label')).toBe(`Apagar a mensagem de ${HOSTILE}`);
    await M.p.click('#gcList .gcPost:nth-child(2) .gcDel');
    // M's own page is read without a wait, so the post has to go at the press; A's page learns of
    // it through the peer and is waited for.
    expect((await posts(M.p)).map((x) => x[1])).toEqual(['primeira']);
    await until(A.p, `document.querySelectorAll('#gcList .gcPost').length === 1`);
    expect((await posts(A.p)).map((x) => x[1])).toEqual(['primeira']);
    expect(await A.p.$('.gcDel')).toBeNull();

    // Steps A's clock past the 4 s lock left by the first post; otherwise "de novo" would stay in
    // the field.
    await A.p.clock.runFor(4000);
    await say(A.p, 'de novo');
    await until(M.p, `document.querySelectorAll('#gcList .gcPost').length === 2`);
    await M.p.click('#gcList .gcPost:nth-child(2) .gcWho');
    await until(M.p, `${S}.gc.card === true`);
    // A press in the panel away from the card and the names hides it.
    await M.p.click('#gcTitle', { force: true });
    await until(M.p, `${S}.gc.card === false && ${S}.gc.open === true`);
    await M.p.click('#gcList .gcPost:nth-child(2) .gcWho');
    await until(M.p, `${S}.gc.card === true`);
    // The first three buttons are the ones an ordinary player gets, and the last three come with
    // being staff.
    expect(await all(M.p, '#gcCard .lcBtn b')).toEqual(['Adicionar', 'Chamar X1', 'Clã', 'Silenciar 30 min', 'Silenciar 24 h', 'Apagar mensagem']);
    await M.p.click('#gcMute');
    await until(M.p, `${S}.gc.card === false`);
    // #gcMute is the 30 minute button, and the message names the author by account id, 48.
    expect(G.got.filter((g) => g.m.t === 'gmute').map((g) => g.m)).toEqual([{ t: 'gmute', id: 48, min: 30 }]);
    // The ordinary send lock is let run out first, so the refusal that follows is due to the mute
    // alone.
    await A.p.clock.runFor(4000);
    await say(A.p, 'ainda falo?');
    await until(A.p, `document.querySelector('#gcList .gcSys')?.textContent === 'Você está silenciado no chat global.'`);
    expect(await A.p.isDisabled('#gcSend')).toBe(true);
    expect(await A.p.evaluate(`${S}.gc.lock`)).toBe(true);
  });

  it('a notice is a line with the panel open and an error toast with it closed; leaving the hub for a fight leaves the chat within 700 ms, and coming back subscribes again', async () => {
    const { acc, G } = peer();
    const A = await player(acc, 'ana@exemplo.com', 'segredo1');
    G.say('caio', 'oi');
    await until(A.p, `${S}.gc.posts === 1`);
    await openChat(A.p);
    // Sent to A's link alone. With the panel open it becomes a line in the list, and it is not
    // counted as a post: the count stays at 1 below.
    G.sys(A.link, `Aviso ${HOSTILE}`);
    await until(A.p, `document.querySelector('#gcList .gcSys')?.textContent === 'Aviso ${HOSTILE}'`);
    await A.p.keyboard.press('Escape');
    await until(A.p, `${S}.gc.open === false`);
    expect(await A.p.evaluate(`${S}.gc.posts`)).toBe(1);
    G.sys(A.link, `Calma ${HOSTILE}`);
    await until(A.p, `document.getElementById('toast')?.textContent === 'Calma ${HOSTILE}'`);
    expect(await A.p.getAttribute('#toast', 'class')).toBe('bad');

    await A.p.click('#hbModes');
    // The clock is stopped before the press, so the time from leaving the hub can be counted in
    // page time.
    await pauseAhead(A.p, 300);
    await A.p.click('#hbTrain');
    let left = false;
    // Steps 20 ms at a time, up to 200 × 20 = 4000 ms, and stops as soon as the hub is off. The
    // 700 ms that follow therefore start at most one step late.
    for (let i = 0; i < 200 && !left; i++) {
      await A.p.clock.runFor(20);
      left = await A.p.evaluate(() => !document.getElementById('hub')!.classList.contains('on'));
    }
    expect(left).toBe(true);
    await A.p.clock.runFor(700);
    // The clock stands still: a "gsub" off that came, came within those 700 ms.
    await A.link.expect((m) => m.t === 'gsub' && m.on === 0, 5000);
    expect(await A.p.evaluate(`${S}.gc.sub`)).toBe(0);
    await A.p.clock.resume();

    // The fight's intro has to be over before P is pressed to bring up the menu with "Sair".
    await until(A.p, `${S}.state === 'fight' && ${S}.intro <= 0`);
    await A.p.keyboard.press('KeyP');
    await A.p.click('#mBody .pzBtn:has-text("Sair")');
    await until(A.p, `document.getElementById('hub').classList.contains('on')`);
    await A.link.expect((m) => m.t === 'gsub' && m.on === 1, 5000);
    // Coming back brings the one post again, and the notices are not among what is counted.
    await until(A.p, `${S}.gc.sub === 1 && ${S}.gc.posts === 1`);
  });
});
