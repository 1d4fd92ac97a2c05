// Online Smash on real pages through the scripted peer, on Playwright's clock, by clicks and keys,
// read through the page's dump and document: both pages queue from the hub, one leaves the queue
// and one is sent away by the server; in the room a blow raises a percent on both HUDs, a fall
// takes a pip on both, the host's bots come down and hit, the host leaves and the other page takes
// the bots over, a third page joins late and protected, the last life eliminates, and the end
// shows the results 1.3 s later with the server's names as text, then "Jogar de novo" queues.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, step, stopped } from './harness';
import { flushed, useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installSmash, smashRef } from '../peer/smash';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

const WAIT = 30_000;
const BOTS = [901, 902, 903];

interface Fd {
  pid: number;
  x: number;
  y: number;
  alive: boolean;
  net: boolean;
  pct: number;
  onGround: boolean;
  face: number;
}
interface Smn {
  q: { n: number; max: number } | null;
  end: number;
  host: number;
  res: unknown[] | null;
  f: { pid: number; l: number; inv: number; net: boolean }[];
}
const me = (p: Page, id: number): Promise<Fd | undefined> =>
  p.evaluate((i) => (window as unknown as { ruvexState(): { f: Fd[] } }).ruvexState().f.find((f) => f.pid === i), id);
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const f = (id: number, test: string): string => `(() => { const f = window.ruvexState().f.find((q) => q.pid === ${id}); return !!f && (${test}); })()`;
const smn = (p: Page): Promise<Smn> => p.evaluate(() => (window as unknown as { ruvexState(): { smn: Smn } }).ruvexState().smn);

/** The HUD card with this name: its percent, lit pips and greyed state. */
const card = (p: Page, name: string): Promise<{ pct: string; on: number; out: boolean } | null> =>
  p.evaluate((n) => {
    const c = [...document.querySelectorAll('#smHud .smCard')].find((e) => e.querySelector('.smName')?.textContent === n);
    return c ? { pct: c.querySelector('.smPct')?.textContent ?? '', on: c.querySelectorAll('.smLives i.on').length, out: c.classList.contains('out') } : null;
  }, name);

/** Every floating text the page shows from now on, collected frame by frame. */
const listen = (p: Page): Promise<void> =>
  p.evaluate(() => {
    const w = window as unknown as { said: Set<string>; ruvexState(): { texts: string[] } };
    w.said = new Set();
    const step = (): void => {
      for (const t of w.ruvexState().texts) w.said.add(t);
      requestAnimationFrame(step);
    };
    step();
  });
const heard = (p: Page, t: string): Promise<unknown> => until(p, `window.said.has(${JSON.stringify(t)})`);

async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.now() });
  B.open.push(g);
  await gateSignIn(g.page, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p: g.page, link };
}

async function queue(p: Page): Promise<void> {
  await p.click('#hbModes');
  await p.click('#hbSmash');
  await p.waitForSelector('#modal.on[data-kind="smq"]', { timeout: WAIT });
}

/**
 * Walks this page's player off the island on the side away from `from`, on the stopped clocks of
 * the pages in play run side by side, until it is down.
 */
async function fallOff(pages: Page[], p: Page, id: number, from: number): Promise<void> {
  const key = (await me(p, id))!.x < from ? 'KeyA' : 'KeyD';
  await stopped(pages, async () => {
    await p.keyboard.down(key);
    try {
      for (let t = 0; t < 20_000; t += 100) {
        if (!(await me(p, id))!.alive) return;
        await step(pages, 100);
      }
    } finally {
      await p.keyboard.up(key);
    }
    throw new Error(`the fall never came: ${JSON.stringify(await me(p, id))}`);
  });
}

/**
 * This page's player goes at fighter `tg` and punches it until `done` holds, on the stopped clocks
 * of the pages in play run side by side (so the other page rules the blows it takes). Every step
 * re-aims on both axes: a rival on a platform above is jumped to, and so is a step the walk sticks
 * at; one below and near is reached by dropping through, one in the air is waited for; before each punch
 * the player turns to face it, and a blow that knocks it out of reach sends the player after it.
 */
async function strike(pages: Page[], p: Page, id: number, tg: number, done: () => boolean, max = 600): Promise<void> {
  await stopped(pages, async () => {
    let key = '';
    const hold = async (want: string): Promise<void> => {
      if (want === key) return;
      if (key) await p.keyboard.up(key);
      if (want) await p.keyboard.down(want);
      key = want;
    };
    let was = Number.NaN;
    let still = 0;
    let at = Number.NaN;
    let tries = 0;
    try {
      for (let i = 0; i < max; i++) {
        if (done()) return;
        const a = (await me(p, id))!;
        const o = (await me(p, tg))!;
        const dx = o.x - a.x;
        const dy = o.y - a.y;
        const toward = dx >= 0 ? 'KeyD' : 'KeyA';
        still = key && Math.abs(a.x - was) < 0.5 ? still + 1 : 0;
        was = a.x;
        if (!a.alive || !o.alive || !a.onGround || (!o.onGround && Math.abs(dx) < 60)) {
          await hold('');
        } else if (Math.abs(dy) > 12 && Math.abs(dx) < 60 && tries < 3) {
          // A jump to a rival above, a drop through the floor to one below; a floor the player is still
          // on after three tries is ground to fight from.
          tries = Math.abs(a.y - at) < 0.5 ? tries + 1 : 0;
          at = a.y;
          if (dy < 0) {
            await hold(toward);
            await p.keyboard.press('KeyW');
          } else {
            await hold('');
            await p.keyboard.down('KeyS');
            await step(pages, 100);
            await p.keyboard.up('KeyS');
            if (Math.abs(dx) > 28) await hold(toward);
          }
        } else if (Math.abs(dx) > 28) {
          await hold(toward);
          if (still > 4) {
            await p.keyboard.press('KeyW');
            still = 0;
          }
        } else {
          if (Math.abs(dy) <= 12) tries = 0;
          await hold('');
          if (a.face !== (dx >= 0 ? 1 : -1)) {
            // One short hold turns the fighter without carrying it off.
            await p.keyboard.down(toward);
            await p.clock.runFor(20);
            await p.keyboard.up(toward);
          }
          await p.keyboard.press('KeyJ');
          await step(pages, 120);
          continue;
        }
        await step(pages, 100);
      }
    } finally {
      await hold('');
    }
    if (!done()) throw new Error(`the blows never landed: ${JSON.stringify([await me(p, id), await me(p, tg)])}`);
  });
}

/** Leaves the room as a player does, through the pause menu's exit; a press lost to a busy page is made again. */
async function leave(p: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (!(await p.evaluate(() => !!document.querySelector('#modal.on[data-kind="pause"]')))) await p.keyboard.press('Escape');
    const exit = p.locator('#modal.on[data-kind="pause"] .pzBtn', { hasText: 'Sair da sala' });
    if (await exit.count()) await exit.click({ timeout: 5000 }).catch(() => {});
    if (await p.waitForFunction(() => !(window as unknown as { ruvexState(): { netOn: boolean } }).ruvexState().netOn, null, { timeout: 5000 }).then(() => true, () => false)) return;
  }
  throw new Error('the page never left the room');
}

/** "d" outcomes a page told about a victim, blows of `by` (any of them). */
const told = (R: ReturnType<typeof useRooms>, link: Link, by: number[]): boolean =>
  R.log.some((e) => {
    if (e.link !== link.id || e.dir !== 'in' || e.text[0] !== 'e') return false;
    const ev = JSON.parse(e.text.slice(1)) as Record<string, unknown>;
    return ev.k === 'd' && by.includes(ev.a as number);
  });

describe('Smash online', () => {
  it('queue, blows, falls, the host\'s bots, a host leaving, a late joiner, elimination and the results', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
    const Q = installSmash(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const Bb = await player(acc, 'duda', 'segredo4');

    // Both queue from the hub: 1/5, then the server's status rebuilds the open dialogs to 3/5.
    for (const g of [A, Bb]) await queue(g.p);
    expect(await A.p.textContent('#mBody .smqN')).toMatch(/^[12]\/5$/);
    Q.status(3, 4, 20);
    for (const g of [A, Bb]) await until(g.p, `document.querySelector('#mBody .smqN')?.textContent === '3/5'`);
    expect(await A.p.locator('#mBody .smqPips i.on').count()).toBe(3);
    // Closing the dialog leaves the queue with exactly one "sqx".
    await A.p.click('#mClose');
    await until(A.p, `!document.querySelector('#modal.on')`);
    await until(A.p, `window.ruvexState().smn.q === null`);
    // The server ending B's queue hides the dialog and sends nothing; its note shows as text.
    Q.idle(Bb.link, '<b>Fila</b> encerrada');
    await until(Bb.p, `!document.querySelector('#modal.on')`);
    await until(Bb.p, `document.getElementById('toast')?.textContent === '<b>Fila</b> encerrada'`);
    expect(await Bb.p.$('#toast b')).toBeNull();
    await flushed(A.link, A.link.frames.length);
    await flushed(Bb.link, Bb.link.frames.length);
    expect(Q.sent('sqx', A.link)).toHaveLength(1);
    expect(Q.sent('sqx', Bb.link)).toHaveLength(0);
    for (const g of [A, Bb]) await queue(g.p);
    await expect.poll(() => Q.sent('sq').length, { timeout: WAIT }).toBe(4);

    // The room: both pages, three server bots nobody drives yet.
    const ref = smashRef(R, [A.link, Bb.link], ['Ana', 'Bia'], BOTS, 0);
    ref.enter();
    // Both players on the island itself, the bots' points after them.
    ref.start({ intro: 2000, order: [A.link.id, Bb.link.id, ...BOTS] });
    for (const g of [A, Bb]) {
      await until(g.p, `window.ruvexState().stage === 'smash' && !document.querySelector('#modal.on')`)
      await until(g.p, f(g.link.id, 'f.alive'));
      await g.p.waitForSelector('#smHud.on', { timeout: WAIT });
    }
    ref.go(480000);
    for (const g of [A, Bb]) {
      await until(g.p, `window.ruvexState().smn.end > 0 && window.ruvexState().intro <= 0`);
      await listen(g.p);
    }
    expect(await card(A.p, 'Bia')).toEqual({ pct: '0%', on: 4, out: false });

    // B walks to A and strikes: A's page rules the blow, and A's percent rises on both HUDs.
    await strike([A.p, Bb.p], Bb.p, Bb.link.id, A.link.id, () => told(R, A.link, [Bb.link.id]));
    expect(told(R, A.link, [Bb.link.id])).toBe(true);
    await until(A.p, `document.querySelector('#smHud .smCard.me .smPct')?.textContent !== '0%'`);
    await until(Bb.p, `[...document.querySelectorAll('#smHud .smCard')].some((c) => c.querySelector('.smName')?.textContent === 'Ana' && c.querySelector('.smPct')?.textContent !== '0%')`);

    // A walks off the island: "FORA!", and one pip out on both pages.
    await fallOff([A.p, Bb.p], A.p, A.link.id, (await me(A.p, Bb.link.id))!.x);
    await heard(A.p, 'FORA!');
    await until(A.p, `document.querySelectorAll('#smHud .smCard.me .smLives i.on').length === 3`);
    await until(Bb.p, `[...document.querySelectorAll('#smHud .smCard')].some((c) => c.querySelector('.smName')?.textContent === 'Ana' && c.querySelectorAll('.smLives i.on').length === 3)`);
    expect(ref.player(A.link.id)).toMatchObject({ l: 3, d: 1 });
    await until(A.p, f(A.link.id, 'f.alive'));

    // A becomes the host: the bots come down on A's page, reach B through A's snapshots and hit B.
    ref.host(A.link.id);
    for (const id of BOTS) await until(A.p, f(id, 'f.alive && !f.net'));
    for (const id of BOTS) await until(Bb.p, f(id, 'f.alive && f.net'));
    await expect.poll(() => told(R, Bb.link, BOTS), { timeout: 60_000, interval: 250 }).toBe(true);

    // A leaves; the server names B, which takes the bots over.
    await leave(A.p);
    await expect.poll(() => ref.player(A.link.id), { timeout: WAIT }).toBeUndefined();
    ref.host(Bb.link.id);
    for (const id of BOTS) await until(Bb.p, f(id, '!f.net'));
    expect((await smn(Bb.p)).host).toBe(Bb.link.id);

    // A third page joins late: the clock already runs, and it comes down protected on a side platform.
    const C = await player(acc, 'caio', 'segredo3');
    ref.join(C.link, 'Caio', 300_000);
    await until(C.p, `window.ruvexState().stage === 'smash' && window.ruvexState().smn.end > 0`);
    const inv = await C.p.waitForFunction((id) => {
      const s = (window as unknown as { ruvexState(): { f: Fd[]; smn: Smn } }).ruvexState();
      const x = s.f.find((q) => q.pid === id);
      return x?.alive ? { inv: s.smn.f.find((q) => q.pid === id)!.inv, x: x.x } : null;
    }, C.link.id, { timeout: WAIT });
    const at = (await inv.jsonValue())!;
    expect(at.inv).toBeGreaterThan(1.5);
    expect([377, 823].some((x) => Math.abs(at.x - x) < 40)).toBe(true);
    expect(await C.p.textContent('#smClock')).not.toBe('8:00');

    // B's last life: "ELIMINADO", its card greys on both pages, and it never comes back.
    ref.player(Bb.link.id)!.l = 1;
    R.sync(ref.room);
    await until(Bb.p, `window.ruvexState().smn.f.find((q) => q.pid === ${Bb.link.id}).l === 1`);
    if ((await me(Bb.p, Bb.link.id))!.alive) await fallOff([Bb.p, C.p], Bb.p, Bb.link.id, 600);
    await heard(Bb.p, 'ELIMINADO');
    await until(Bb.p, `!!document.querySelector('#smHud .smCard.me.out')`);
    await until(C.p, `[...document.querySelectorAll('#smHud .smCard.out')].some((c) => c.querySelector('.smName')?.textContent === 'Bia')`);
    await Bb.p.clock.runFor(3000);
    expect((await me(Bb.p, Bb.link.id))!.alive).toBe(false);

    // The end: the results 1.3 s later on the page's clock, the server's names as the text they are.
    const hostile = '<img src=x onerror=alert(1)>';
    // The page's clock stands still while the end arrives, then runs by hand past the results' delay.
    await stopped(Bb.p, async () => {
      ref.end([
        { id: C.link.id, nick: hostile, k: 2, d: 0, l: 4, g: 120, p: 6, xp: 40 },
        { id: 901, nick: 'Bot901', k: 1, d: 1, l: 3 },
        { id: Bb.link.id, nick: 'Bia', k: 1, d: 4, l: 0, g: 10, p: 0, xp: 5 },
      ]);
      await expect.poll(() => Bb.p.evaluate(() => !!(window as unknown as { ruvexState(): Record<string, { res: unknown }> }).ruvexState().smn.res), { timeout: WAIT }).toBe(true);
      const results = (): Promise<boolean> => Bb.p.evaluate(() => !!document.querySelector('#modal.on[data-kind="smres"]'));
      await Bb.p.clock.runFor(1200);
      expect(await results()).toBe(false);
      await Bb.p.clock.runFor(150);
      expect(await results()).toBe(true);
    });
    expect(await Bb.p.textContent('#mBody .smResT')).toBe('3º lugar');
    expect(await Bb.p.locator('#mBody .smRank .nm').first().textContent()).toBe(hostile);
    expect(await Bb.p.$('#mBody .smRank img')).toBeNull();
    await C.p.waitForSelector('#modal.on[data-kind="smres"]', { timeout: WAIT });
    expect(await C.p.textContent('#mBody .smResT')).toBe('Vitória!');
    const before = Q.sent('sq', Bb.link).length;
    await Bb.p.click('#mBody .smBtns .go');
    await expect.poll(() => Q.sent('sq', Bb.link).length, { timeout: WAIT }).toBe(before + 1);
    await Bb.p.waitForSelector('#modal.on[data-kind="smq"]', { timeout: WAIT });
  }, 300_000);
});
