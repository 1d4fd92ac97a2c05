// The leaderboards and the reward inbox on the built page (the test build) against the scripted
// peer, signed in through the gate and driven with clicks: each period asked and shown from its
// own reply, hostile names shown literally, the player's own row and the extra own row, the rules
// dialog and back, the closing time rewritten on Playwright's clock, the server's counts and
// places grouped (points below 0 read 0) on the hub and the boards, a reply spaced otherwise than
// its server writes it left aside, and an inbox that arrives while the gate is up shown once the
// gate is gone and acknowledged once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type PeerAccount } from '../peer/accounts';
import { installLb, type LbPeer } from '../peer/lb';
import { TEST_PAGE } from './testbuild';

/**
 * signedIn installs the accounts and the scripted replies on the peer, opens the page, signs Ana
 * in and returns the page with the leaderboard peer. The tests then click through the dialog, wait
 * with until on the DOM or on ruvexState, and compare the texts with REPLIES and the requests with
 * lb.asked. Messages the page did not ask for are sent by hand on the peer's first link. Opened
 * games gather in open and are closed after the last test, before the browser.
 */
const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
const open: OpenGame[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  for (const g of open) await g.ctx.close();
  // If the launch failed there is no browser; the optional call keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

const WAIT = 20_000;
/**
 * Inserted as markup, this name would create an image whose failed load sets __pwned, so both a
 * stray image and the variable would give it away.
 */
const XSS = '<img src=x onerror="window.__pwned=1">';
/**
 * fn is an expression in source form, evaluated in the page until it is truthy. The null fills the
 * argument slot, so that the timeout lands in the options.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * One string per row: its extra classes, a bar, then place, level, name and points in document
 * order, such as "p2 me|2º 3 ana 30pts".
 */
const rows = (p: Page): Promise<string[]> =>
  p.$$eval('#mBody .lbRow', (rs) => rs.map((r) => `${r.className.replace('lbRow', '').trim()}|${[...r.querySelectorAll('.lbPos,.lvB,.lbName,.lbPts')].map((e) => e.textContent).join(' ')}`));

/**
 * The three periods cover three standings: in the day's list Ana is among the top rows, in the
 * week's she is at 57, outside it, and in the month's she has place 0 and the list is empty. The
 * left values are milliseconds.
 */
const REPLIES: Record<string, Record<string, unknown>> = {
  d: {
    left: 3_660_000,
    min: 1,
    pts: { ko: 1, win: 5 },
    prize: [{ c: 'g', v: 500 }, { c: 'd', v: 0 }, { c: 'p', v: 2 }],
    top: [
      { pos: 1, id: 7, user: XSS, lv: 12, tag: 'adm', rk: 1500, p: 90 },
      { pos: 2, id: 41, user: 'ana', lv: 3, rk: 0, p: 30 },
      { pos: 3, id: 9, user: 'Sala', lv: 0, rk: 0, p: 1 },
    ],
    me: { pos: 2, p: 30 },
    last: { top: [{ user: '<b>Ontem1</b>', p: 44 }, { user: 'Bia', p: 20 }] },
  },
  w: {
    left: 90_000_000,
    top: [{ pos: 1, id: 8, user: 'Semana', lv: 20, rk: 0, p: 300 }],
    me: { pos: 57, p: 3 },
  },
  m: { left: 59_000, min: 10, top: [], me: { pos: 0, p: 0 } },
};

/** Ana signed in through the gate; `before` runs while the gate's sign-in form is up. */
async function signedIn(before?: (lb: LbPeer, p: Page) => Promise<void>, ana: Partial<PeerAccount> = {}): Promise<{ p: Page; lb: LbPeer }> {
  // The account is changed before the page opens, so the values in ana are already there when she
  // signs in.
  Object.assign(installAccounts(h.peer).list[0]!, ana);
  const lb = installLb(h.peer, { replies: REPLIES });
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' } });
  open.push(g);
  const p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: WAIT });
  if (before) await before(lb, p);
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'segredo1');
  await p.click('.auGo');
  await p.waitForSelector('#gate', { state: 'hidden', timeout: WAIT });
  // The hidden gate is not the end of signing in: the sync element must also be absent or not
  // displayed before a test goes on to the hub.
  await until(p, `!document.getElementById('sync') || getComputedStyle(document.getElementById('sync')).display === 'none'`);
  return { p, lb };
}

describe('the leaderboards', () => {
  it('asks for each period by its switch and shows its reply: names literal, own row marked, the extra own row, the empty list', async () => {
    const { p, lb } = await signedIn();
    await p.clock.install();
    // The clock is paused a second ahead because it can only be moved forward. From here the
    // page's timers advance only through runFor, which makes the closing times below exact.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    await p.click('#hbLb');
    await until(p, `document.querySelector('#modal')?.dataset.kind === 'lb' && !!document.querySelector('#mBody .lbList')`);
    expect(lb.asked).toEqual([{ t: 'lb', per: 'd' }]);
    expect(await p.textContent('#mTitle')).toBe('Ranking');
    expect(await p.$$eval('#lbTab button', (bs) => bs.map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`))).toEqual(['Diário:true', 'Semanal:false', 'Mensal:false']);
    // Sala was sent with level 0 and is shown with level 1.
    expect(await rows(p)).toEqual([`p1|1º 12 ${XSS} 90pts`, 'p2 me|2º 3 ana 30pts', 'p3|3º 1 Sala 1pts']);
    // Rank icons are images of the page's own, so they are left out of the count; any other image
    // would have come from a name.
    expect(await p.evaluate(() => document.querySelectorAll('#mBody img:not(.rkIc img)').length)).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // 3 660 000 ms are 61 minutes, hence 1h 01min. textContent joins the two parts of the line
    // without a space.
    expect(await p.textContent('#mBody .lbInfo')).toBe('Fecha em 1h 01minVocê está em 2º com 30 pontos');
    // The prize of 0 for the second place reads as no prize instead of as a number.
    expect(await p.$$eval('#mBody .lbPz', (bs) => bs.map((b) => b.textContent))).toEqual(['1º500', '2ºsem prêmio', '3º2']);

    // The closing time counts down while the dialog is open, rewritten every 20 s.
    await p.clock.runFor(20_000);
    // 3 660 000 − 20 000 = 3 640 000 ms, or 60 min 40 s: the seconds are cut off, not rounded up
    // to another minute.
    expect(await p.textContent('#lbLeft')).toBe('1h 00min');

    // A weekly reply arriving now is kept; the daily one stays shown.
    h.peer.links[0]!.send({ t: 'lb', per: 'w', left: 5, top: [{ pos: 1, id: 3, user: 'Cedo', p: 1 }] });
    await until(p, `window.ruvexState().lb.has.includes('w')`);
    expect(await p.getAttribute('#lbTab-d', 'aria-pressed')).toBe('true');
    expect((await rows(p))[0]).toBe(`p1|1º 12 ${XSS} 90pts`);

    await p.click('#lbTab-w');
    // The weekly reply kept from before holds Cedo, so waiting for just any row could read that
    // older list; Semana comes from the answer to this click.
    await until(p, `[...document.querySelectorAll('#mBody .lbName')].some((n) => n.textContent === 'Semana')`);
    expect(lb.asked.at(-1)).toEqual({ t: 'lb', per: 'w' });
    // Place 57 is outside the list, so Ana gets a row of her own after it. The reply's me holds
    // just place and points, so her name and level must come from elsewhere.
    expect(await rows(p)).toEqual(['p1|1º 20 Semana 300pts', 'me extra|57º 3 ana 3pts']);
    // 90 000 000 ms are 25 hours.
    expect(await p.textContent('#lbLeft')).toBe('1d 1h');

    await p.click('#lbTab-m');
    await until(p, `!!document.querySelector('#mBody .lbEmpty')`);
    expect(lb.asked.map((m) => m.per)).toEqual(['d', 'w', 'm']);
    expect(await p.textContent('#mBody .lbEmpty')).toBe('Ninguém pontuou ainda. Chegue ao nível 10 para disputar.');
    // The reply's min of 10 is above Ana's level 3, so the line names the level she needs instead
    // of a place.
    expect(await p.textContent('#mBody .lbMe')).toBe('Você entra no ranking no nível 10 (está no 3)');
    expect(await p.textContent('#lbLeft')).toBe('menos de 1 min');
  });

  it('explains the rules with the last period’s winners as text, and goes back', async () => {
    const { p } = await signedIn();
    await p.click('#hbLb');
    await until(p, `!!document.querySelector('#mBody .lbList')`);
    await p.click('#mBody .lbHelp');
    await until(p, `document.querySelector('#modal')?.dataset.kind === 'lbHow'`);
    expect(await p.textContent('#mTitle')).toBe('Como funciona');
    expect(await p.textContent('#mBody .lbRule')).toBe(
      'Nocaute online vale 1 ponto, vitória ranqueada vale 5. Quando o ranking do dia fecha, o prêmio dos 3 primeiros cai sozinho na conta.',
    );
    expect(await p.textContent('#mBody .lbPrev')).toBe('Ontem: 1º <b>Ontem1</b> (44) · 2º Bia (20)');
    // Two bold names and no third: the tags inside the first name stayed text and made no element
    // of their own.
    expect(await p.$$eval('#mBody .lbPrev b.lbName', (bs) => bs.map((b) => b.textContent))).toEqual(['<b>Ontem1</b>', 'Bia']);
    await p.click('#mBody .lbHow .btn');
    await until(p, `document.querySelector('#modal')?.dataset.kind === 'lb' && !!document.querySelector('#mBody .lbList')`);
  });

  it('a reply spaced otherwise than its server writes it is no reply: the dialog keeps its spinner', async () => {
    const { p, lb } = await signedIn();
    // Set before the click, so the dialog's request goes unanswered and the messages sent by hand
    // below are the only replies.
    lb.withhold = true;
    await p.click('#hbLb');
    await until(p, `!!document.querySelector('#mBody .lbWait')`);
    const link = h.peer.links[0]!;
    // Both are sent as raw text to keep their spacing. They arrive in order, so once the weekly
    // one is stored the spaced daily one has already been handled, and its absence means it was
    // dropped and is not still on its way.
    link.send('{"t": "lb", "per": "d", "left": 5, "top": [{"pos": 1, "id": 3, "user": "Solto", "p": 1}]}');
    link.send('{"t":"lb","per":"w","left":5,"top":[{"pos":1,"id":3,"user":"Junto","p":1}]}');
    await until(p, `window.ruvexState().lb.has.includes('w')`);
    expect(await p.evaluate(() => (window as unknown as { ruvexState: () => { lb: { has: string[] } } }).ruvexState().lb.has)).toEqual(['w']);
    expect(await p.textContent('#mBody .lbWait')).toBe('Buscando o ranking…');
  });

  it('waits on its spinner when the reply is withheld', async () => {
    const { p, lb } = await signedIn();
    lb.withhold = true;
    await p.click('#hbLb');
    await until(p, `!!document.querySelector('#mBody .lbWait')`);
    expect(await p.textContent('#mBody .lbWait')).toBe('Buscando o ranking…');
    expect(await p.$$('#mBody .lbList')).toHaveLength(0);
    expect(lb.asked).toEqual([{ t: 'lb', per: 'd' }]);
  });
});

describe('the server\'s counts and places', () => {
  it('are grouped and points below 0 read 0: the hub\'s pass prizes, a place, the standing, the rules', async () => {
    const { p, lb } = await signedIn(undefined, { passN: 2 ** 40 });
    // The daily reply is swapped before the dialog asks for it. It leaves out min and carries
    // negative points and a place of 2 ** 53, one past the largest safe integer.
    lb.replies.d = { left: 60_000, pts: { ko: -1, win: 5 }, top: [{ pos: 2 ** 53, id: 7, user: 'Longe', lv: 4, rk: 0, p: -3 }], me: { pos: 1234, p: -3 } };
    await until(p, `document.getElementById('passSub')?.textContent === '1.099.511.627.776 prêmios para pegar'`);
    expect(await p.textContent('#passN')).toBe('1.099.511.627.776');
    await p.click('#hbLb');
    await until(p, `!!document.querySelector('#mBody .lbList')`);
    // The place comes out as 2 ** 53 − 1, the largest safe integer. Place 1234 is outside the list
    // too, yet with points that read 0 there is no extra own row; the line below still tells the
    // place.
    expect(await rows(p)).toEqual(['|9.007.199.254.740.991º 4 Longe 0pts']);
    expect(await p.textContent('#mBody .lbMe')).toBe('Você está em 1.234º com 0 pontos');
    await p.click('#mBody .lbHelp');
    await until(p, `document.querySelector('#modal')?.dataset.kind === 'lbHow'`);
    // A value of −1 reads as 0 and takes the plural, where the 1 of the usual reply reads "1
    // ponto".
    expect(await p.textContent('#mBody .lbRule')).toBe(
      'Nocaute online vale 0 pontos, vitória ranqueada vale 5. Quando o ranking do dia fecha, o prêmio dos 3 primeiros cai sozinho na conta.',
    );
  });
});

describe('the reward inbox', () => {
  it('arriving while the gate is up, it shows once the gate is gone and is acknowledged once', async () => {
    // One entry of each kind, since they are shown in different places: the leaderboard prize on
    // the #pz screen, the season result as a card in #pops.
    const entries = [
      { k: 'season', mn: '<i>Dezembro</i>', pos: 2, t: 'Prata' },
      { k: 'lb', per: 'w', pos: 1, p: 120, c: 'g', v: 800 },
    ];
    const { p, lb } = await signedIn(async (peer, page) => {
      peer.inbox(h.peer.links[0]!, entries);
      // The wait proves that the page has received both entries, so the checks that nothing is
      // shown or acknowledged cannot pass merely because the message was still on its way.
      await until(page, `window.ruvexState().lb.inbox === 2`);
      expect(await page.isVisible('#pz')).toBe(false);
      expect(peer.acks).toEqual([]);
    });
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    expect(await p.textContent('#pzKind')).toBe('1º lugar no ranking da semana');
    expect(await p.textContent('#pzSub')).toBe('120 pontos');
    await until(p, `[...document.querySelectorAll('#pops .popT')].some((t) => t.textContent === 'Temporada de <i>Dezembro</i>: 2º lugar!')`);
    expect(await p.$$eval('#pops .popT [data-notx]', (e) => e.map((x) => x.textContent))).toEqual(['<i>Dezembro</i>']);
    await until(p, `window.ruvexState().lb.inbox === 0`);
    // The count is read after the acknowledgement has been expected on the link, so it cannot be
    // taken before the message arrives.
    await h.peer.links[0]!.expect('inboxok');
    expect(lb.acks).toHaveLength(1);
  });
});
