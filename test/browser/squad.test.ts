// Squads on two built pages joined through the peer, driven by clicks and keys: A opens the squad
// from the mode menu and invites B from an empty pedestal; B accepts on the card; B changes
// fighter in the shop, which closes about 350 ms after the new pick on B's stepped clock; B marks
// ready and A's "Começar" sends "go"; A kicks B, B hears it and A stays open alone. The mode list
// closes on Escape, keeping the focus on its selector. Names are hostile throughout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, stopped, type OpenGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installFriends } from '../peer/friends';
import { useRooms } from '../peer/rooms';
import { installSquads } from '../peer/squad';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
/**
 * The condition is source text run inside the page, so it cannot see test variables. A value from
 * the test has to be written into the string, quoted with JSON.stringify when it holds free text.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * Reads once without waiting, and a missing element gives an empty string rather than an error.
 * Callers first wait for the element, or compare with text that is not empty.
 */
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
/**
 * The tag part is 11 characters, so with 189 more the name is 200 long: it tries markup and length
 * at once.
 */
const HOSTILE_A = `<b>Ouro</b>${'a'.repeat(189)}`;
/**
 * Parsed as HTML this would become an image element whose failed load runs script, so counting
 * elements inside the name shows whether it was kept as text.
 */
const HOSTILE_B = '<img src=x onerror=alert(1)> Ouro';

/**
 * Adds the account that plays B. Its id 43 is what the invite row's data-id and the "inv" message
 * are matched against later.
 */
function accounts(): Accounts {
  const acc = installAccounts(h.peer);
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0, 1], up: {} });
  return acc;
}

/**
 * Returns both ends of one player: the page to click in, and the peer's link for it, by which the
 * tests pick out the messages that player sent.
 */
async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g: OpenGame = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1', kbtut: '1' }, clock: Date.now() });
  // Listed before signing in, so a sign-in that fails still leaves the page in the list.
  pages.open.push(g);
  const p = g.page;
  await gateSignIn(p, user, pass, WAIT);
  // Matches on the account as well as on being open, since both players' links are in the same
  // list. The "!" only quiets the type checker; the expect below is what catches a link that was
  // not found.
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p, link };
}

const shopOn = (p: Page): Promise<boolean> => p.evaluate(() => !!document.getElementById('shop')?.classList.contains('on'));
/**
 * No squad counts as 0, so a page that has left its squad can be compared by number alone.
 */
const members = (p: Page): Promise<number> => p.evaluate(() => (window as unknown as { ruvexState(): { pt: { p: { m: unknown[] } | null } } }).ruvexState().pt.p?.m.length ?? 0);

/**
 * The squad button sits inside the mode menu, so the menu must be open and the button enabled
 * before the second click.
 */
async function openSquad(p: Page): Promise<void> {
  await p.click('#hbModes');
  await p.waitForSelector('#modes.on #hbSquad:not(:disabled)', { timeout: WAIT });
  await p.click('#hbSquad');
  await p.waitForSelector('#pt.on .sqBox', { timeout: WAIT });
}

describe('squads on two pages', () => {
  it('A invites B from an empty pedestal, B accepts, changes fighter and marks ready, A starts, then kicks B', async () => {
    const acc = accounts();
    const F = installFriends(h.peer, acc, useRooms(h.peer));
    F.befriend('ana', 'caio');
    const S = installSquads(h.peer, acc);
    S.names = { ana: HOSTILE_A, caio: HOSTILE_B };
    S.ms = 20_000;
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');

    await openSquad(A.p);
    expect(await txt(A.p, '#pt .sqStatus')).toBe('Toque no + para chamar amigos');
    expect(await A.p.locator('#pt .sqSlot').count()).toBe(4);
    expect(await txt(A.p, '#pt .sqSlot.me .sqName')).toBe('Você');
    await A.p.click('#pt .sqSlot.empty .sqAdd');
    await A.p.waitForSelector('#pt .sqInvR[data-id="43"] .sqCall', { timeout: WAIT });
    await A.p.click('#pt .sqInvR[data-id="43"] .sqCall');
    // Compares the whole list of sent invites, so a click that sent two would fail too. The id is
    // the account's, 43, not that of B's link.
    await expect.poll(() => S.sent('inv', A.link), { timeout: WAIT }).toEqual([{ t: 'pt', a: 'inv', id: 43, mode: 'gm' }]);

    await B.p.waitForSelector('#pops .k-x1', { timeout: WAIT });
    expect(await txt(B.p, '#pops .k-x1 .popT')).toBe(`${HOSTILE_A} chamou você para o squad`);
    expect(await txt(B.p, '#pops .k-x1 .popX')).toBe('Pique-Gemas 4 contra 4 · 1 no squad agora');
    expect(await B.p.evaluate(() => document.querySelectorAll('#pops .k-x1 .popNm *').length)).toBe(0);
    await B.p.click('#pops .k-x1 .popB .btn.go');
    await expect.poll(() => S.sent('ok', B.link), { timeout: WAIT }).toEqual([{ t: 'pt', a: 'ok', pid: 1, ch: 0, skin: 0 }]);
    for (const g of [A, B]) await until(g.p, `window.ruvexState().pt.p?.m.length === 2`);
    await B.p.waitForSelector('#pt.on .sqBox', { timeout: WAIT });
    // The hostile name holds quotes-sensitive markup characters, so the expected line goes through
    // JSON.stringify to become a valid string literal in the page's expression.
    await until(A.p, `document.querySelector('#pt .sqStatus')?.textContent === ${JSON.stringify(`2 de 4 no squad · esperando ${HOSTILE_B} dar pronto`)}`);
    expect(await A.p.locator('#pt .sqGo').isDisabled()).toBe(true);
    // Names are text: no element of their own inside the line or the pedestal.
    expect(await A.p.evaluate(() => document.querySelectorAll('#pt .sqNm *, #pt img').length)).toBe(0);
    expect(await txt(B.p, '#pt .sqSlot.lead .sqName .sqNm')).toBe(HOSTILE_A);

    // B changes fighter on a stopped clock: the shop stays open past the pick and closes 350 ms
    // after the squad clock saw it, so within 400 + 350 ms.
    await stopped(B.p, async () => {
      await B.p.click('#pt .sqPick');
      expect(await shopOn(B.p)).toBe(true);
      await B.p.click('.shCard[data-i="1"]');
      await B.p.click('.shUse');
      // 340 ms is short of the 350 ms delay even if the squad clock saw the pick at once, so the
      // shop must still be open.
      await B.p.clock.runFor(340);
      expect(await shopOn(B.p)).toBe(true);
      // 340 + 420 = 760 ms since the pick, just past the latest closing time of 750 ms.
      await B.p.clock.runFor(420);
      expect(await shopOn(B.p)).toBe(false);
      await B.p.clock.runFor(400);
    });
    // One "on" and one "off" in this order: opening the shop and its closing are each told once.
    await expect.poll(() => S.sent('pick', B.link), { timeout: WAIT }).toEqual([{ t: 'pt', a: 'pick', on: 1 }, { t: 'pt', a: 'pick', on: 0 }]);
    // Only the last fighter message is compared, so earlier ones do not matter.
    expect(S.sent('ch', B.link).at(-1)).toEqual({ t: 'pt', a: 'ch', ch: 1, skin: 0 });
    await B.p.waitForSelector('#pt.on .sqBox', { timeout: WAIT });

    // The same button marks ready for a member and starts for the leader, so B's click here sends
    // no "go".
    await B.p.click('#pt .sqGo');
    await until(A.p, `document.querySelector('#pt .sqStatus')?.textContent === '2 de 4 no squad · todos prontos: pode começar'`);
    // Has to be set before the click, or the "go" would arrive with no hold in place. The message
    // is still recorded, and the squad stays on screen for the kick below.
    S.hold.add('go');
    await A.p.click('#pt .sqGo:not(:disabled)');
    await expect.poll(() => S.sent('go', A.link), { timeout: WAIT }).toEqual([{ t: 'pt', a: 'go' }]);

    // Pedestals are keyed by link id, unlike the invite rows, which use the account id.
    await A.p.click(`#pt .sqSlot[data-id="${B.link.id}"] .sqKick`);
    await until(B.p, `document.getElementById('toast')?.textContent === 'Você foi removido do squad.'`);
    await until(B.p, `!document.getElementById('pt').classList.contains('on')`);
    await until(A.p, `document.getElementById('toast')?.textContent === 'O squad acabou: os outros saíram.'`);
    // With B gone A has no squad left either, yet the dialog stays open and falls back to its
    // opening line.
    expect(await members(A.p)).toBe(0);
    expect(await A.p.isVisible('#pt .sqBox')).toBe(true);
    await until(A.p, `document.querySelector('#pt .sqStatus')?.textContent === 'Toque no + para chamar amigos'`);
  });

  it('the mode list: three members disable the modes for two; Escape closes it and keeps the focus on the selector', async () => {
    const acc = accounts();
    installFriends(h.peer, acc);
    const S = installSquads(h.peer, acc);
    const A = await player(acc, 'ana', 'segredo1');
    await openSquad(A.p);
    const id = A.link.id;
    // The peer sends a ready-made squad state, so three members need only one real page; ids 90
    // and 91 have no page behind them. A is named as leader through its own link id.
    A.link.send({ t: 'pt', ev: 'st', p: { mode: 'gm', max: 4, lead: id, st: 'lobby', m: [{ id, uid: 41, user: 'ana', lv: 2 }, { id: 90, user: HOSTILE_B, lv: 1, rd: 1 }, { id: 91, user: HOSTILE_A, lv: 1, rd: 1 }] } });
    await until(A.p, `window.ruvexState().pt.p?.m.length === 3`);
    await A.p.click('#pt .sqSel');
    await A.p.waitForSelector('#pt .sqModes', { timeout: WAIT });
    const rows = await A.p.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>('#pt .sqMd')].map((b) => [b.dataset.mode, b.disabled, b.querySelector('small')?.textContent]));
    // With three members a mode is open when its side holds at least three: "oc" fits exactly,
    // "gm" has one place over, and those limited to two are disabled and show the limit instead.
    expect(rows).toEqual([
      ['gm', false, '4 contra 4'],
      ['fl', true, 'Até 2 no squad'],
      ['oc', false, '3 contra 3'],
      ['tg', true, 'Até 2 no squad'],
      ['hz', true, 'Até 2 no squad'],
    ]);
    await A.p.keyboard.press('Escape');
    // Both conditions are tested in one evaluation, so the list being gone and the focus being
    // back must hold at the same moment.
    await until(A.p, `!document.querySelector('#pt .sqModes') && document.activeElement?.classList.contains('sqSel')`);
    expect(await A.p.isVisible('#pt .sqBox')).toBe(true);
    await A.p.click('#pt .sqSel');
    await A.p.click('#pt .sqMd[data-mode="oc"]');
    await expect.poll(() => S.sent('mode', A.link), { timeout: WAIT }).toEqual([{ t: 'pt', a: 'mode', mode: 'oc' }]);
    expect(await A.p.isVisible('#pt .sqModes')).toBe(false);
  });

  it('accepting during an online fight returns to the hub, where the dialog shows', async () => {
    const acc = accounts();
    const R = useRooms(h.peer);
    const F = installFriends(h.peer, acc, R);
    F.befriend('ana', 'caio');
    const S = installSquads(h.peer, acc);
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');
    R.room('S1', 'Sala', { max: 8 });
    R.join(B.link, 'S1', { nick: 'caio' });
    // B must really be fighting before the invite goes out, otherwise accepting would not exercise
    // the way back from a fight to the hub.
    await until(B.p, `window.ruvexState().state === 'fight'`);
    await openSquad(A.p);
    await A.p.click('#pt .sqSlot.empty .sqAdd');
    await A.p.click('#pt .sqInvR[data-id="43"] .sqCall');
    await B.p.waitForSelector('#pops .k-x1 .popB .btn.go', { timeout: WAIT });
    await B.p.click('#pops .k-x1 .popB .btn.go');
    await expect.poll(() => S.sent('ok', B.link).length, { timeout: WAIT }).toBe(1);
    await until(B.p, `document.getElementById('hub')?.classList.contains('on') && document.getElementById('pt')?.classList.contains('on')`);
    await until(B.p, `window.ruvexState().pt.p?.m.length === 2`);
  });
});
