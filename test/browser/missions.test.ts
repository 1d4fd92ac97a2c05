// The missions board and the monthly pass on the built page (the test build) against the scripted
// peer, signed in through the gate and driven with clicks: a mission claim held until its answer,
// revealed with the server's name as text and followed by the new board; a claim held across a
// reopening of the board; a refusal; an unanswered claim freed on Playwright's clock; a pass
// reward and its reveal; claim-all as VIP on the page's clock; a drag across the track that
// claims nothing; a mission finished during an online match, told in the chat and on a card.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn, flushed } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, record, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installMissions, type MissPeer } from '../peer/missions';
import { TEST_PAGE } from './testbuild';

/**
 * The scripted peer serves the test build of the page and plays the server, so the tests can hold,
 * refuse or drop its answers.
 */
const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const WAIT = 20_000;

/**
 * The condition is a string evaluated inside the page, so it can read page globals without types.
 * It resolves as soon as the expression is truthy and fails after `ms`.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * Takes a snapshot of one branch of the page's state. It does not wait, so call it after an
 * `until` when the state is still changing.
 */
const dump = (p: Page, k: 'miss' | 'pass'): Promise<Record<string, unknown>> =>
  p.evaluate((key) => (window as unknown as { ruvexState: () => Record<string, Record<string, unknown>> }).ruvexState()[key]!, k);

/**
 * Put into the page as markup, the broken image would run its handler and set `__pwned`. Shown as
 * text, the string comes back unchanged from textContent and the flag stays undefined.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Derrube 3';
/**
 * A function, so that each caller gets a fresh board: one test rewrites a mission's text, and a
 * shared object would carry that into the next. Two missions are at their goal (3 of 3 and 2 of 2)
 * and one is not (4 of 10).
 */
const BOARD = () => ({
  day: 'd1',
  left: 3_600_000,
  list: [
    { id: 'ko', tier: 0, text: HOSTILE, have: 3, goal: 3, g: 50, xp: 20 },
    { id: 'win', tier: 1, text: 'Vença 2 lutas', have: 2, goal: 2, g: 80 },
    { id: 'min', tier: -1, text: 'Jogue 10 minutos', have: 4, goal: 10, xp: 30 },
  ],
  chest: { have: 0, goal: 3, c: 'p', v: 2, xp: 50 },
});
/**
 * Rewards grow with the threshold: `tier(20)` gives 200 of 'g' on the free track and 20 of 'p' on
 * the VIP one.
 */
const tier = (need: number) => ({ need, free: [{ c: 'g', v: 10 * need }], vip: [{ c: 'p', v: need }] });
/**
 * With 40 kills and steps of 10, the first four of the six tiers are reached. That is where 'Marco
 * 4 de 6' and the eight VIP claims (4 tiers on 2 tracks) come from.
 */
const PASS = (vip: boolean) => ({ on: true, kills: 40, vip, left: 86_400_000, eloName: 'Ouro', eloMul: 1.2, tiers: [tier(10), tier(20), tier(30), tier(40), tier(50), tier(60)] });

interface Setup {
  p: Page;
  acc: Accounts;
  mp: MissPeer;
}

/**
 * Sets up the account and mission scripts on the peer before the page opens, then signs in through
 * the gate. The `o` fields are spread last, so a test can replace the board or the pass as well as
 * add switches such as `hold`.
 */
async function signedIn(o: Partial<MissPeer> = {}, storage: Record<string, string> = {}): Promise<Setup> {
  const acc = installAccounts(h.peer);
  const mp = installMissions(h.peer, acc, { board: BOARD(), pass: PASS(false), ...o });
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', ...storage } });
  // The page is handed to the shared list; the tests in this file do not close it themselves.
  B.open.push(g);
  const p = g.page;
  await gateSignIn(p);
  return { p, acc, mp };
}

/**
 * Picks one kind of message from the log of what the page sent. Comparing the whole result also
 * catches a message sent twice.
 */
const kinds = (mp: MissPeer, t: string) => mp.got.filter((m) => m.t === t);

/**
 * Signs in, opens the board from the hub and returns once a card is drawn, so tests can click
 * straight away.
 */
async function board(o: Partial<MissPeer> = {}, storage: Record<string, string> = {}): Promise<Setup> {
  const s = await signedIn(o, storage);
  await s.p.click('#hbMiss');
  await s.p.waitForSelector('#msList .msCard', { timeout: WAIT });
  return s;
}

describe('the missions board', () => {
  it('an English page reveals a mission named like a dictionary word under its own name', async () => {
    const b = BOARD();
    b.list[0]!.text = 'Ouro';
    const { p } = await board({ board: b }, { lang: 'en' });
    await p.click('.msCard[data-id="ko"] .msGet');
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    // The heading is the page's own text and gets translated, while the mission's name came from
    // the server and must stay 'Ouro' even though the dictionary knows that word.
    expect(await p.textContent('#pzKind')).not.toBe('Missão cumprida');
    expect(await p.textContent('#pzSub')).toBe('Ouro');
  });

  it('a claim: one "claim", every button held until the answer, the reveal with the name as text, then the new board', async () => {
    const { p, mp } = await board({ hold: true });
    expect(await p.textContent('#msList .msCard[data-id="ko"] .msText')).toBe(HOSTILE);
    expect(await p.locator('#msList .msCard.enter').count()).toBe(3);
    expect(await p.textContent('#msChest .msChestL')).toBe('Pegue o prêmio das 3 missões de hoje para abrir. 0 de 3.');
    await p.click('.msCard[data-id="ko"] .msGet');
    // Waiting for the state first matters: the label and the disabled buttons are read once below,
    // with no retry.
    await until(p, `window.ruvexState().miss.busy === 'ko'`);
    expect(await p.textContent('.msCard[data-id="ko"] .msGet')).toBe('Aguarde…');
    expect(await p.isDisabled('.msCard[data-id="win"] .msGet')).toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would time out here. The click
    // on the held button must not send a second claim.
    await p.click('.msCard[data-id="win"] .msGet', { force: true });
    expect(kinds(mp, 'claim')).toEqual([{ t: 'claim', id: 'ko' }]);
    mp.release();
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    expect(await p.textContent('#pzKind')).toBe('Missão cumprida');
    expect(await p.textContent('#pzSub')).toBe(HOSTILE);
    expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The board is asked again after the answer, and the claimed mission shows as done.
    await until(p, `window.ruvexState().miss.held === false`);
    // One request came from opening the board and the second followed the answer to the claim.
    expect(kinds(mp, 'miss')).toHaveLength(2);
    await p.waitForSelector('.msCard[data-id="ko"].done', { timeout: WAIT });
    expect(await p.textContent('#msChest .msChestL')).toBe('Pegue o prêmio das 3 missões de hoje para abrir. 1 de 3.');
    expect(await p.isDisabled('.msCard[data-id="win"] .msGet')).toBe(false);
    // The same day drawn again: no staggered entry.
    expect(await p.locator('#msList .msCard.enter').count()).toBe(0);
    // Escape closes the reveal first, then the board.
    await until(p, `(() => { document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })); return !document.querySelector('#pz.on'); })()`);
    // The loop above has already closed the reveal, so this press reaches the board itself and
    // brings the hub back.
    await p.keyboard.press('Escape');
    await p.waitForSelector('#hub.on', { timeout: WAIT });
    expect(await dump(p, 'miss')).toMatchObject({ on: false });
  });

  it('a claim outlives the board: closed and opened again, the mission\'s "Pegar" stays held and one "claim" goes out', async () => {
    const { p, mp } = await board({ hold: true });
    await p.click('.msCard[data-id="ko"] .msGet');
    await until(p, `window.ruvexState().miss.busy === 'ko'`);
    await p.click('#msClose');
    await p.waitForSelector('#hub.on', { timeout: WAIT });
    await p.click('#hbMiss');
    // The board asked at the reopening has come, and the claim is still out.
    await until(p, `window.ruvexState().miss.on && document.querySelector('.msCard[data-id="ko"] .msGet') !== null`);
    // Opening the board again sends a second request for it. The log is polled because the message
    // arrives some time after the click.
    await expect.poll(() => kinds(mp, 'miss').length, { timeout: WAIT }).toBe(2);
    // The pending claim belongs to the state and not to the drawn cards, so redrawing the board
    // from a fresh answer keeps its button held.
    expect(await dump(p, 'miss')).toMatchObject({ busy: 'ko', held: true });
    expect(await p.textContent('.msCard[data-id="ko"] .msGet')).toBe('Aguarde…');
    expect(await p.isDisabled('.msCard[data-id="ko"] .msGet')).toBe(true);
    const link = h.peer.links.at(-1)!;
    // There is no event for a message that was not sent. The frame count from before the click
    // lets `flushed` wait on the link before the log is checked.
    const mark = link.frames.length;
    await p.click('.msCard[data-id="ko"] .msGet', { force: true });
    await flushed(link, mark);
    expect(kinds(mp, 'claim')).toEqual([{ t: 'claim', id: 'ko' }]);
    mp.release();
    // The answer still leads to the reveal, although the board it was claimed on was closed in the
    // meantime.
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    await until(p, `window.ruvexState().miss.held === false`);
  });

  it('a refusal frees the board, says why as text and asks for the board again, replies written with blanks', async () => {
    // Written with blanks after the colons and `t` last, as another server might.
    const { p, mp } = await board({ refuse: '<b>Já pegou</b>', spaced: true });
    await p.click('.msCard[data-id="win"] .msGet');
    // The toast's textContent keeps the tags. Had the reason been inserted as markup, it would
    // read 'Já pegou' without them.
    await until(p, `document.getElementById('toast')?.textContent === '<b>Já pegou</b>'`);
    await until(p, `window.ruvexState().miss.held === false`);
    expect(kinds(mp, 'miss')).toHaveLength(2);
    expect(await p.textContent('.msCard[data-id="win"] .msGet')).toBe('Pegar');
  });

  it('an unanswered claim is freed after 9 s on the page clock', async () => {
    const { p } = await board({ withhold: true });
    await p.clock.install();
    // The clock can only be paused at a moment ahead of the page's own time, hence the extra
    // second. From here time stands still, so the claim's timer starts at a known point.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    await p.click('.msCard[data-id="ko"] .msGet');
    await until(p, `window.ruvexState().miss.busy === 'ko'`);
    // At 8900 ms the claim must still be held. The 200 ms below bring the total to 9100, just past
    // the 9 s limit, so the two steps fence it from both sides.
    await p.clock.runFor(8900);
    expect((await dump(p, 'miss')).busy).toBe('ko');
    await p.clock.runFor(200);
    await until(p, `window.ruvexState().miss.busy === ''`);
    expect(await p.textContent('#toast')).toBe('O servidor não respondeu. Tente de novo.');
    // The button is usable again after the timeout, so the player can repeat the claim as the
    // toast suggests.
    expect(await p.textContent('.msCard[data-id="ko"] .msGet')).toBe('Pegar');
    expect(await p.isDisabled('.msCard[data-id="ko"] .msGet')).toBe(false);
  });
});

describe('the monthly pass', () => {
  async function pass(o: Partial<MissPeer> = {}): Promise<Setup> {
    const s = await signedIn(o);
    await s.p.click('#hbPass');
    await s.p.waitForSelector('#psTrack .psCol', { timeout: WAIT });
    return s;
  }

  it('a reward: one "passclaim", the "passgot" reveal', async () => {
    const { p, mp } = await pass({ hold: true });
    expect(await p.textContent('#psTitle')).toBe('Marco 4 de 6');
    // Columns count from 1, and the same number goes out in the message: `data-n` 2 is sent as `n:
    // 2`.
    await p.click('.psCol[data-n="2"] .psBox.free .psGet');
    await until(p, `window.ruvexState().pass.busy === '2:free'`);
    // Tier 3 is reached and could be claimed, but one pending claim holds the other buttons too.
    expect(await p.isDisabled('.psCol[data-n="3"] .psBox.free .psGet')).toBe(true);
    expect(kinds(mp, 'passclaim')).toEqual([{ t: 'passclaim', n: 2, track: 'free' }]);
    mp.release();
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    expect(await p.textContent('#pzKind')).toBe('Passe de batalha');
    // The bonus is worked out from the multiplier in the pass: 1.2 reads as '+20%'.
    expect(await p.textContent('#pzSub')).toBe('Nível 2 · trilha grátis · elo +20%');
    await until(p, `window.ruvexState().pass.held === false`);
    expect(kinds(mp, 'pass')).toHaveLength(2);
    // Escape closes the reveal, never the pass; the close button does.
    await until(p, `(() => { document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })); return !document.querySelector('#pz.on'); })()`);
    await p.keyboard.press('Escape');
    expect(await dump(p, 'pass')).toMatchObject({ on: true });
    await p.click('#psClose');
    await p.waitForSelector('#hub.on', { timeout: WAIT });
  });

  it('claim-all as VIP sends the eight claims 120 ms apart, free before VIP', async () => {
    const { p, mp } = await pass({ pass: PASS(true) });
    expect(await p.textContent('#psAll')).toBe('Resgatar tudo (8)');
    await p.clock.install();
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    await p.click('#psAll');
    // The first claim leaves at once, so 7 of the 8 still wait while the clock stands still.
    await until(p, `window.ruvexState().pass.queue === 7`);
    // The seven waiting claims need 7 × 120 = 840 ms. At 839 the sixth of them has gone out (at
    // 720) and one is left; the single millisecond below releases it.
    await p.clock.runFor(839);
    await until(p, `window.ruvexState().pass.queue === 1`);
    await p.clock.runFor(1);
    await until(p, `window.ruvexState().pass.queue === 0`);
    await until(p, `window.ruvexState().pass.held === false`);
    expect(kinds(mp, 'passclaim').map((m) => `${m.n}:${m.track}`)).toEqual(['1:free', '1:vip', '2:free', '2:vip', '3:free', '3:vip', '4:free', '4:vip']);
  });

  it('a drag that starts and ends on a button claims nothing; a plain click does', async () => {
    const { p, mp } = await pass();
    const sel = '.psCol[data-n="3"] .psBox.free .psGet';
    // The position is taken before the drag, because the track moves with the pointer.
    const box = (await (await p.$(sel))!.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await p.mouse.move(x, y);
    await p.mouse.down();
    // Several small moves give the page a path to follow. The wait below makes sure it took this
    // for a drag before the pointer turns back.
    await p.mouse.move(x - 30, y, { steps: 5 });
    await until(p, `document.getElementById('psTrack').classList.contains('drag')`);
    // Back to where it started: the track scrolls back with it and the button is under the pointer again.
    await p.mouse.move(x, y, { steps: 5 });
    await p.mouse.up();
    await until(p, `!document.getElementById('psTrack').classList.contains('drag')`);
    // Press and release on the same button make the browser fire a click as well, so the page has
    // to ignore that one after a drag.
    expect(await dump(p, 'pass')).toMatchObject({ busy: '', held: false });
    expect(kinds(mp, 'passclaim')).toEqual([]);
    // The same button then works with a plain click, which shows that it was claimable all along
    // and that the drag does not go on blocking clicks.
    await p.click(sel);
    await until(p, `window.ruvexState().pass.held === false && document.querySelector('.psCol[data-n="3"] .psBox.free.taken') !== null`);
    expect(kinds(mp, 'passclaim')).toEqual([{ t: 'passclaim', n: 3, track: 'free' }]);
  });
});

describe('a mission finished during an online match', () => {
  it('the chat line and the card "Missão do dia cumprida" for 4 s', async () => {
    const { p, acc } = await signedIn();
    const R = useRooms(h.peer);
    // Finds the open connection on which 'ana' is signed in, since the room and the account
    // message have to go to that one.
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    R.room('R1', 'Arena');
    R.join(link, 'R1', { nick: 'Ana', ch: 0 });
    await until(p, `window.ruvexState().netOn && window.ruvexState().f.length === 1`);
    const a = acc.list[0]!;
    // The count of finished missions goes up by one, with a missing count taken as 0. The page
    // gets only the updated account and has to notice the rise by itself.
    a.ready = (a.ready ?? 0) + 1;
    link.send({ t: 'acct', acct: record(a, acc) });
    // Matches on the exact title, so another card on the screen at the same time is not picked up.
    const card = '.pop:has(.popT:text-is("Missão do dia cumprida"))';
    await p.waitForSelector(card, { timeout: WAIT });
    expect(await p.textContent(`${card} .popX`)).toBe('O prêmio espera você no menu, em Missões');
    // The duration is read from the card's own style property, which checks the 4 s without
    // waiting for them.
    expect(await p.$eval(card, (c) => (c as HTMLElement).style.getPropertyValue('--ms'))).toBe('4000ms');
    await until(p, `[...document.querySelectorAll('#chatLog .chatLine')].some((l) => l.textContent === 'Missão do dia cumprida! O prêmio espera você no menu, em Missões.')`);
  });
});
