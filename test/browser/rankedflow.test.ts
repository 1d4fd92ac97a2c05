// A whole ranked match on two built pages that the peer's referee pairs, driven by clicks and keys
// and read through the page's dump and document: the search and its one "rqx", the round spawns,
// the input lock around "LUTE!", the round bar's pips and clock, the banners of each round's end,
// the result cards (one promoted, one demoted) and "Jogar de novo". Then one page against three
// players the peer plays: the two-against-two card, the team round bar and a knock-out's end.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installRanked, referee } from '../peer/ranked';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

const WAIT = 30_000;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
const lit = (p: Page, id: string): Promise<number> => p.evaluate((i) => document.querySelectorAll(`#${i} > i.on`).length, id);

interface Me {
  x: number;
  face: number;
  alive: boolean;
}
interface Rk {
  st: string;
  n: number;
  you: number;
  score: [number, number];
  go: boolean;
  locked: boolean;
  lockT: number;
  said: string[];
}
const me = (p: Page): Promise<Me> =>
  p.evaluate(() => {
    const s = (window as unknown as { ruvexState(): { me: number; f: Me[] } }).ruvexState();
    const f = s.f[s.me]!;
    return { x: f.x, face: f.face, alive: f.alive };
  });
const rkOf = (p: Page): Promise<Rk | null> => p.evaluate(() => (window as unknown as { ruvexState(): { rk: Rk | null } }).ruvexState().rk);

async function player(acc: Accounts, user: string, pass: string, viewport?: { width: number; height: number }): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, ...(viewport ? { viewport } : {}) });
  B.open.push(g);
  const p = g.page;
  await gateSignIn(p, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p, link };
}

/** Opens the ranked dialog from the hub and starts a one-against-one search. */
async function search(p: Page): Promise<void> {
  await p.click('#hbModes');
  await p.click('#hbRank');
  await p.waitForSelector('#modal.on[data-kind="rank"]', { timeout: WAIT });
  await p.click('#mBody .rkFind');
  await p.click('#mBody .rkM1');
  await p.waitForSelector('#mBody .rkClock', { timeout: WAIT });
}

/**
 * Watches the local fighter frame by frame from now until the round's lock lifts: every x seen
 * while locked, and every floating text seen on the way (the banners come and go by themselves).
 */
const lockWatch = (p: Page): Promise<{ xs: number[]; said: string[] }> =>
  p.evaluate(
    () =>
      new Promise<{ xs: number[]; said: string[] }>((ok) => {
        const xs: number[] = [];
        const said = new Set<string>();
        const step = (): void => {
          const s = (window as unknown as { ruvexState(): { me: number; f: Me[]; rk: Rk } }).ruvexState();
          for (const t of s.rk.said) said.add(t);
          if (s.rk.st === 'round' && !s.rk.locked) return ok({ xs, said: [...said] });
          xs.push(s.f[s.me]!.x);
          requestAnimationFrame(step);
        };
        step();
      }),
  );

/** The local fighter's x once it has stood still for n frames in a row. */
const xFor = (p: Page, n: number): Promise<number> =>
  p.evaluate(
    (n) =>
      new Promise<number>((ok) => {
        let last = Number.NaN;
        let same = 0;
        const step = (): void => {
          const s = (window as unknown as { ruvexState(): { me: number; f: Me[] } }).ruvexState();
          const x = s.f[s.me]!.x;
          same = x === last ? same + 1 : 0;
          last = x;
          if (same >= n) return ok(x);
          requestAnimationFrame(step);
        };
        step();
      }),
    n,
  );

describe('a ranked match on two pages', () => {
  it('search, rounds behind the lock, pips and banners on both pages, the result cards and a new search', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    const rq = installRanked(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const C = await player(acc, 'caio', 'segredo3');

    // Closing the dialog during a search ends it with exactly one "rqx".
    await search(A.p);
    expect(rq.sent('rq', A.link).map((m) => m.n)).toEqual([1]);
    await A.p.keyboard.press('Escape');
    await until(A.p, `!document.querySelector('#modal.on')`);
    await until(A.p, `!document.querySelector('#hbRank small')?.textContent?.includes('Procurando')`);
    expect(rq.sent('rqx', A.link)).toHaveLength(1);
    expect(rq.queue).toEqual([]);

    await search(A.p);
    await search(C.p);
    expect(rq.queue).toEqual([A.link.id, C.link.id]);
    const ref = referee(R, [A.link, C.link], [
      { nick: 'Ana', rk: 44, lv: 7 },
      { nick: 'Caio', rk: 45, lv: 9 },
    ]);
    ref.found();
    for (const g of [A, C]) {
      await g.p.waitForSelector('#vs .vsL', { timeout: WAIT });
      await until(g.p, `!document.querySelector('#modal.on') && window.ruvexState().rk?.st === 'intro' && window.ruvexState().netOn`);
    }
    // The match took the search over: no second "rqx" from either page.
    expect(rq.sent('rqx')).toHaveLength(1);
    expect(await A.p.evaluate(() => document.getElementById('rkBar')!.classList.contains('on'))).toBe(false);

    // Keys held from the intro on: each page pushes towards the middle.
    await A.p.keyboard.down('ArrowRight');
    await C.p.keyboard.down('ArrowLeft');
    ref.round(1, [0, 0], 60);
    for (const g of [A, C]) await until(g.p, `window.ruvexState().rk?.st === 'round'`);
    const [wa, wc] = await Promise.all([lockWatch(A.p), lockWatch(C.p)]);
    for (const w of [wa, wc]) {
      expect(w.xs.length).toBeGreaterThan(0);
      expect(new Set(w.xs).size).toBe(1);
      expect(w.said).toEqual(expect.arrayContaining(['ROUND 1', 'LUTE!']));
    }
    const xa = wa.xs[0]!;
    const xc = wc.xs[0]!;
    // Side 0 stands 240 left of the middle facing right, side 1 as far right facing left.
    expect(xc - xa).toBe(480);
    expect((await me(A.p)).face).toBe(1);
    expect((await me(C.p)).face).toBe(-1);
    for (const g of [A, C]) {
      expect(await g.p.evaluate(() => document.getElementById('rkBar')!.classList.contains('on'))).toBe(true);
      const s = Number(await txt(g.p, '#rkClk'));
      expect(s).toBeGreaterThan(0);
      expect(s).toBeLessThanOrEqual(62);
      expect([await lit(g.p, 'rkPipA'), await lit(g.p, 'rkPipB')]).toEqual([0, 0]);
    }
    // Once the lock lifts, the held keys move them.
    await until(A.p, `window.ruvexState().f[window.ruvexState().me].x > ${xa + 5}`);
    await until(C.p, `window.ruvexState().f[window.ruvexState().me].x < ${xc - 5}`);
    await A.p.keyboard.up('ArrowRight');
    await C.p.keyboard.up('ArrowLeft');

    ref.end(A.link, [1, 0]);
    await until(A.p, `window.ruvexState().rk.said.includes('ROUND SEU!')`);
    await until(C.p, `window.ruvexState().rk.said.includes('ROUND PERDIDO')`);
    for (const g of [A, C]) expect(await rkOf(g.p)).toMatchObject({ st: 'pause', lockT: 99, locked: true, score: [1, 0] });
    expect([await lit(A.p, 'rkPipA'), await lit(A.p, 'rkPipB')]).toEqual([1, 0]);
    expect([await lit(C.p, 'rkPipA'), await lit(C.p, 'rkPipB')]).toEqual([0, 1]);

    // A key pressed between rounds moves nobody either, once the walk's slide has run out. The
    // slide's last creep can still show in the tenths on a slow machine; a walk goes many units.
    const still = await xFor(A.p, 10);
    await A.p.keyboard.down('ArrowLeft');
    expect(Math.abs((await xFor(A.p, 20)) - still)).toBeLessThan(1);
    expect(Math.abs((await me(A.p)).x - still)).toBeLessThan(1);
    await A.p.keyboard.up('ArrowLeft');

    // Round 2 puts both back on their marks.
    ref.round(2, [1, 0]);
    for (const g of [A, C]) await until(g.p, `window.ruvexState().rk?.n === 2 && window.ruvexState().rk.st === 'round'`);
    expect((await me(A.p)).x).toBe(xa);
    expect((await me(C.p)).x).toBe(xc);
    // Each page sees the other on its mark too, through the snapshot the spawn sends at once.
    await until(A.p, `window.ruvexState().f.some((f) => f.pid === ${C.link.id} && f.x === ${xc} && f.face === -1)`);
    await until(C.p, `window.ruvexState().f.some((f) => f.pid === ${A.link.id} && f.x === ${xa} && f.face === 1)`);
    expect(Number(await txt(A.p, '#rkClk'))).toBeLessThanOrEqual(92);
    expect([await lit(A.p, 'rkPipA'), await lit(A.p, 'rkPipB')]).toEqual([1, 0]);
    ref.end(null, [1, 0], 'time');
    for (const g of [A, C]) await until(g.p, `window.ruvexState().rk.said.includes('EMPATE') && window.ruvexState().rk.said.includes('TEMPO!')`);
    ref.round(3, [1, 0]);
    for (const g of [A, C]) await until(g.p, `window.ruvexState().rk?.n === 3`);
    ref.end(A.link, [2, 0]);
    for (const g of [A, C]) await until(g.p, `window.ruvexState().rk?.st === 'pause' && window.ruvexState().rk.score[0] === 2`);
    expect([await lit(A.p, 'rkPipA'), await lit(A.p, 'rkPipB')]).toEqual([2, 0]);
    expect([await lit(C.p, 'rkPipA'), await lit(C.p, 'rkPipB')]).toEqual([0, 2]);

    ref.over(
      [2, 0],
      new Map([
        [A.link.id, { won: true, before: 44, after: 45, g: 300, xp: 20 }],
        [C.link.id, { won: false, before: 45, after: 44 }],
      ]),
    );
    await A.p.waitForSelector('#rkEnd.won', { timeout: WAIT });
    await C.p.waitForSelector('#rkEnd.lost', { timeout: WAIT });
    for (const g of [A, C]) expect(await g.p.evaluate(() => document.getElementById('rkBar')!.classList.contains('on'))).toBe(false);
    await until(A.p, `document.getElementById('rkEnd').classList.contains('promo')`);
    await until(C.p, `document.getElementById('rkEnd').classList.contains('demo')`);
    expect(await txt(A.p, '#rkEnd .rkDivN')).toBe('Ouro III');
    expect(await txt(C.p, '#rkEnd .rkDivN')).toBe('Prata I');

    // "Jogar de novo": the page asks for its record, then searches again in the same mode.
    const from = C.link.frames.length;
    await C.p.click('#rkEnd .rkAgain');
    await C.p.waitForSelector('#modal.on[data-kind="rank"]', { timeout: WAIT });
    await until(C.p, `!document.getElementById('rkEnd') && !document.body.classList.contains('ranked')`);
    const asked = C.link.frames
      .slice(from)
      .map((f) => f.msg?.t)
      .filter((t) => t === 'me' || t === 'rq' || t === 'rqx');
    expect(asked).toEqual(['me', 'rq']);
    expect(rq.sent('rq', C.link).at(-1)?.n).toBe(1);
    expect(await C.p.evaluate(() => document.getElementById('rkBar')!.classList.contains('on'))).toBe(false);
  });
});

describe('a two-against-two match on one page', () => {
  it('the team versus card, the clock alone on the round bar, rounds on the score bar, a round ended by a knock-out', async () => {
    const acc = installAccounts(h.peer);
    installRanked(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const ref = referee(
      R,
      [A.link],
      [
        { nick: 'Ana', rk: 44, lv: 7 },
        { nick: 'Dora', ch: 1, rk: 95 },
        { nick: '<b>Caio</b>', ch: 2, rk: 47 },
        { nick: 'Eva', ch: 3, rk: 20 },
      ],
      { team: true },
    );
    ref.found({ duo: true });
    await A.p.waitForSelector('#vs .vsTeam', { timeout: WAIT });
    expect(await txt(A.p, '#vs .vsSub')).toBe('Ranqueada 2 contra 2 · melhor de 3');
    const names = await A.p.evaluate(() => [...document.querySelectorAll('#vs .vsTeam')].map((t) => [...t.querySelectorAll('[data-notx]')].map((e) => e.textContent)));
    expect(names.flat()).toEqual(expect.arrayContaining(['Ana', 'Dora', '<b>Caio</b>', 'Eva']));
    expect(await A.p.evaluate(() => document.querySelectorAll('#vs .vsTeam b b').length)).toBe(0);

    ref.round(1, [0, 0]);
    await until(A.p, `window.ruvexState().rk?.st === 'round' && !document.getElementById('vs')`);
    await until(A.p, `document.getElementById('left').textContent.startsWith('Ranqueada 2x2 · round 1')`);
    expect((await A.p.evaluate(() => (window as unknown as { ruvexState(): { me: number; f: { tm: number }[] } }).ruvexState().f.map((f) => f.tm))).sort()).toEqual([0, 0, 1, 1]);
    const bar = await A.p.evaluate(() => {
      const b = document.getElementById('rkBar')!;
      const seen = (e: Element): boolean => getComputedStyle(e).display !== 'none';
      return { on: b.classList.contains('on'), tm: b.classList.contains('tm'), clock: seen(document.getElementById('rkClk')!), pips: seen(document.getElementById('rkPipA')!) };
    });
    expect(bar).toEqual({ on: true, tm: true, clock: true, pips: false });
    ref.end(A.link, [1, 0]);
    await until(A.p, `window.ruvexState().rk.said.includes('ROUND SEU!')`);
    await until(A.p, `document.getElementById('tmBar').classList.contains('on') && document.getElementById('tmL').textContent === '1'`);
    expect(await txt(A.p, '#tmR')).toBe('0');

    // Round 2 ends on the first knock-out: a rival the peer plays beats the page's fighter down.
    ref.round(2, [1, 0]);
    await until(A.p, `window.ruvexState().rk?.n === 2 && window.ruvexState().rk.go`);
    const ko = ref.koEnd([1, 1]);
    const hit = 'e' + JSON.stringify({ k: 'h', a: 902, o: A.link.id, d: 60, kx: 0, ky: 0, st: 0.2, w: 0, p: 0 });
    const hp = (): Promise<number> =>
      A.p.evaluate(() => {
        const s = (window as unknown as { ruvexState(): { me: number; f: { hp: number }[] } }).ruvexState();
        return s.f[s.me]!.hp;
      });
    for (let i = 0; i < 40 && (await me(A.p)).alive; i++) {
      const was = await hp();
      R.raw(A.link, hit);
      await until(A.p, `(() => { const s = window.ruvexState(); const f = s.f[s.me]; return !f.alive || f.hp < ${was}; })()`);
    }
    expect(await ko).toBe(A.link.id);
    await until(A.p, `window.ruvexState().rk.said.includes('ROUND PERDIDO')`);
    expect(await rkOf(A.p)).toMatchObject({ st: 'pause', score: [1, 1], locked: true });
    await until(A.p, `document.getElementById('tmR').textContent === '1'`);
  });
});

describe('the versus countdown and the round clock', () => {
  it('counts down from the intro on the page clock to its word; the round clock then ticks once a second and goes low at 10', async () => {
    const acc = installAccounts(h.peer);
    installRanked(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const ref = referee(R, [A.link], [{ nick: 'Ana' }, { nick: 'Bia', rk: 30 }]);
    await until(A.p, `window.ruvexState().netOn && window.ruvexState().room?.id === '${ref.room}'`);
    // Time stands still from here on but for the steps the test takes.
    const t = Date.UTC(2026, 11, 26, 12);
    await A.p.clock.install({ time: t });
    await A.p.clock.pauseAt(t + 1000);
    ref.found({ intro: 4500 });
    await A.p.waitForSelector('#vs .vsCount', { timeout: WAIT });
    const seen: string[] = [await txt(A.p, '#vs .vsCount')];
    // The count is rewritten every 200 ms: at 4.4 s it still reads 1, at 4.6 s the final word.
    for (const ms of [600, 1000, 1000, 1000, 800, 200, 2000]) {
      await A.p.clock.runFor(ms);
      seen.push(await txt(A.p, '#vs .vsCount'));
    }
    expect(seen).toEqual(['Começa em 5', 'Começa em 4', 'Começa em 3', 'Começa em 2', 'Começa em 1', 'Começa em 1', 'Valendo!', 'Valendo!']);

    // The first round hides the card; its clock counts the lock in, each second written once.
    await A.p.evaluate(() => {
      const w = window as unknown as { clkWrites: number };
      w.clkWrites = 0;
      new MutationObserver((l) => void (w.clkWrites += l.length)).observe(document.getElementById('rkClk')!, { childList: true, characterData: true, subtree: true });
    });
    const clk = () =>
      A.p.evaluate(() => {
        const c = document.getElementById('rkClk')!;
        return [c.textContent, c.classList.contains('low'), (window as unknown as { clkWrites: number }).clkWrites];
      });
    ref.round(1, [0, 0], 12);
    await until(A.p, `!document.getElementById('vs') && window.ruvexState().rk?.st === 'round'`);
    // A 12-s round reads 14 at once (the 1.5-s lock is inside it) and changes on each half second;
    // the samples keep clear of the frame the change lands on.
    const ticks = [await clk()];
    for (const ms of [400, 200, 800, 200, 1800, 200]) {
      await A.p.clock.runFor(ms);
      ticks.push(await clk());
    }
    expect(ticks).toEqual([
      ['14', false, 1],
      ['14', false, 1],
      ['13', false, 2],
      ['13', false, 2],
      ['12', false, 3],
      ['11', false, 4],
      ['10', true, 5],
    ]);
    expect(await rkOf(A.p)).toMatchObject({ go: true, locked: false });
  });
});
