// The team-match framework on real pages through the scripted peer, on Playwright's clock, by
// clicks and keys, read through the page's dump and document: a gem room on two pages with six
// server bots around them, from the hub's button to "Jogar de novo" (both teams on the overlay,
// parked until "go", each dropped at its end, a late joiner marked "gmx2" at once, the score bar,
// the end banners and the results 1.5 s later); then the flag and occupation buttons up to "go".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, stopped } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installTeams, teamRef } from '../peer/teams';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

const WAIT = 30_000;
const SW = 1500;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const meIs = (id: number, test: string): string => `(() => { const f = window.ruvexState().f.find((q) => q.pid === ${id}); return !!f && (${test}); })()`;
const myX = (p: Page, id: number): Promise<number> =>
  p.evaluate((i) => (window as unknown as { ruvexState(): { f: { pid: number; x: number }[] } }).ruvexState().f.find((f) => f.pid === i)!.x, id);

async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.now() });
  B.open.push(g);
  await gateSignIn(g.page, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p: g.page, link };
}

/** Presses a mode button of the hub's play panel and waits for the queue dialog. */
async function queue(p: Page, btn: string): Promise<void> {
  await p.click('#hbModes');
  await p.click(btn);
  await p.waitForSelector('#modal.on[data-kind="gmq"]', { timeout: WAIT });
}

function accounts(): Accounts {
  const acc = installAccounts(h.peer);
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
  acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
  return acc;
}

describe('team matches', () => {
  it('a gem room on two pages: queue, both teams, go, a late joiner, the score, the end and again', async () => {
    const acc = accounts();
    const Q = installTeams(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const D = await player(acc, 'duda', 'segredo4');
    for (const g of [A, D]) await queue(g.p, '#hbGem');
    expect(await A.p.textContent('#mTitle')).toBe('Pique-Gemas');
    expect(await A.p.textContent('#mBody .smqN')).toBe('1/8');
    expect(Q.sent('gq').map((m) => m.mode)).toEqual([undefined, undefined]);

    const ref = teamRef(R, [A.link, D.link], ['Ana', 'Duda'], [0, 1], 'gm', 3);
    ref.enter();
    ref.start(3000);
    // The overlay: two rows, each side's four, the player's own side first.
    for (const g of [A, D]) {
      await g.p.waitForSelector('#smLoad.on.teams', { timeout: WAIT });
      await until(g.p, `document.querySelectorAll('#smLoad .slRow.mine .slCard').length === 4 && document.querySelectorAll('#smLoad .slRow.them .slCard').length === 4`);
      expect(await g.p.locator('#smLoad .slRow.mine .slCard.me').count()).toBe(1);
      expect(await g.p.isVisible('#gmHud.on')).toBe(true);
    }
    expect(await A.p.textContent('#smLoad .slHead p')).toBe('Arena · 4 contra 4 · 3 minutos');
    // Parked through the overlay and after it, until "go"; the clock shows the whole length.
    await until(A.p, `!document.querySelector('#smLoad.on')`);
    await A.p.clock.runFor(1000);
    expect(await A.p.evaluate((id) => (window as unknown as { ruvexState(): { f: { pid: number; alive: boolean }[] } }).ruvexState().f.find((f) => f.pid === id)!.alive, A.link.id)).toBe(false);
    expect(await A.p.textContent('#gmClock')).toBe('3:00');
    ref.go(180000);
    for (const [g, lo, hi] of [[A, 70, 0.2 * SW], [D, 0.8 * SW, SW - 70]] as const) {
      await until(g.p, meIs(g.link.id, 'f.alive'));
      const x = await myX(g.p, g.link.id);
      expect(x).toBeGreaterThanOrEqual(lo - 1);
      expect(x).toBeLessThanOrEqual(hi + 1);
    }
    await until(A.p, `/^2:5\\d$/.test(document.getElementById('gmClock').textContent)`);

    // A third page joins during the last 30 s: marked "gmx2" at once, then dropped on its side.
    const C = await player(acc, 'caio', 'segredo3');
    ref.join(C.link, 'Caio', 0, 25_000, true);
    await until(C.p, `window.ruvexState().gem?.st === 'on' && document.body.classList.contains('gmx2')`);
    expect(await C.p.isVisible('#gmHud .gmX2')).toBe(true);
    await until(C.p, meIs(C.link.id, 'f.alive'));
    expect(await myX(C.p, C.link.id)).toBeLessThanOrEqual(0.2 * SW + 1);

    // The score moves the bar.
    ref.sc([2, 1]);
    for (const g of [A, D, C]) await until(g.p, `document.getElementById('tmL').textContent === '2' && document.getElementById('tmR').textContent === '1'`);

    // The end: blue wins; the results open 1.5 s later on the page's clock.
    // The page's clock stands still while the end arrives, then runs by hand past the results' delay.
    const hostile = '<img src=x onerror=alert(1)>';
    await stopped(A.p, async () => {
      ref.end(0, [2, 1], [
        { id: A.link.id, tm: 0, nick: 'Ana', ch: 0, skin: 0, k: 2, d: 1, gems: 2, got: 3, mvp: true, g: 60, p: 5, dd: 1, xp: 40 },
        { id: C.link.id, tm: 0, nick: hostile, ch: 2, skin: 0, k: 0, d: 0, gems: 0, got: 1 },
        { id: D.link.id, tm: 1, nick: 'Duda', ch: 1, skin: 0, k: 1, d: 2, gems: 1, got: 1, g: 20, xp: 15 },
      ]);
      await until(D.p, `window.ruvexState().texts.includes('DERROTA')`);
      await expect.poll(() => A.p.evaluate(() => !!(window as unknown as { ruvexState(): Record<string, { res: unknown }> }).ruvexState().gem.res), { timeout: WAIT }).toBe(true);
      expect(await A.p.evaluate(() => (window as unknown as { ruvexState(): { texts: string[] } }).ruvexState().texts)).toContain('VITÓRIA!');
      const results = (): Promise<boolean> => A.p.evaluate(() => !!document.querySelector('#modal.on[data-kind="gmres"]'));
      await A.p.clock.runFor(1400);
      expect(await results()).toBe(false);
      await A.p.clock.runFor(150);
      expect(await results()).toBe(true);
    });
    expect(await A.p.textContent('#mBody .gmResT')).toBe('Vitória!');
    expect(await A.p.textContent('#mBody .gmResS')).toBe('2 × 1 gemas · você foi o MVP');
    await D.p.waitForSelector('#modal.on[data-kind="gmres"]', { timeout: WAIT });
    expect(await D.p.textContent('#mBody .gmResT')).toBe('Derrota');
    expect(await D.p.locator('#mBody .gmList.them .nm').allTextContents()).toEqual(['Ana', hostile]);
    expect(await D.p.$('#mBody img')).toBeNull();
    // "Jogar de novo" queues the same variant again.
    await D.p.click('#mBody .smBtns .go');
    await expect.poll(() => Q.sent('gq', D.link).length, { timeout: WAIT }).toBe(2);
    expect(Q.sent('gq', D.link)[1]!.mode).toBeUndefined();
    await D.p.waitForSelector('#modal.on[data-kind="gmq"]', { timeout: WAIT });
  }, 240_000);

  it.each([
    ['#hbFlag', 'fl', 'Pique-Bandeira', '1/4', 70, 230],
    ['#hbOcc', 'oc', 'Ocupação', '1/6', 70, 0.2 * SW],
  ] as const)('%s queues "%s" under its own title and places, and "go" drops the player at its end', async (btn, mode, title, places, lo, hi) => {
    const acc = accounts();
    const Q = installTeams(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    await queue(A.p, btn);
    expect(await A.p.textContent('#mTitle')).toBe(title);
    expect(await A.p.textContent('#mBody .smqN')).toBe(places);
    expect(await A.p.isVisible('#modes.on')).toBe(false);
    expect(Q.sent('gq', A.link).map((m) => m.mode)).toEqual([mode]);
    const ref = teamRef(R, [A.link], ['Ana'], [0], mode, 1);
    ref.enter();
    ref.start(2000);
    await A.p.waitForSelector('#smLoad.on.teams', { timeout: WAIT });
    expect(await A.p.textContent('#smLoad .slHead h2')).toBe(title);
    await until(A.p, `!document.querySelector('#smLoad.on') && !document.querySelector('#modal.on')`);
    expect(await A.p.evaluate(() => (window as unknown as { ruvexState(): { gem: { st: string } } }).ruvexState().gem.st)).toBe('intro');
    ref.go(180000);
    await until(A.p, meIs(A.link.id, 'f.alive'));
    const x = await myX(A.p, A.link.id);
    expect(x).toBeGreaterThanOrEqual(lo - 1);
    expect(x).toBeLessThanOrEqual(hi + 1);
  }, 120_000);
});
