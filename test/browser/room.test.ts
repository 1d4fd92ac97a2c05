// Two real pages in one room through the scripted peer: each sees the other move, a blow is a
// request ruled on the victim's page, a knock-out agrees on both, leaving through the pause
// dialog returns to the hub, and a late, jittered and swapping link still converges. Player
// texts that look like markup reach both pages as text.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, type OpenGame } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { useRooms, type PeerRooms } from '../peer/rooms';
import type { Link, Msg } from '../peer/index';

const h = usePeer({ page: true });
const B = useBrowser();
const open = B.open;
let R: PeerRooms;
beforeEach(() => {
  R = useRooms(h.peer);
});

const XSS = '<img src=x onerror="window.__pwned=1">';

interface F {
  name: string;
  pid: number;
  x: number;
  y: number;
  hp: number;
  hpMax: number;
  st: string;
  alive: boolean;
  net: boolean;
  kos: number;
  onGround: boolean;
  face: number;
  /** Seconds of spawn shield left, in game time. */
  sh: number;
}
const dump = <T>(p: Page, k: string): Promise<T> =>
  p.evaluate((key) => (window as unknown as { ruvexState: () => Record<string, unknown> }).ruvexState()[key], k) as Promise<T>;
const fighters = (p: Page): Promise<F[]> => dump<F[]>(p, 'f');
const who = async (p: Page, pid: number): Promise<F | undefined> => (await fighters(p)).find((f) => f.pid === pid);

/** A page connected to the peer, and the peer's side of its link. */
async function connect(): Promise<{ g: OpenGame; p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' } });
  open.push(g);
  await g.page.click('#hbOnline');
  const link = await h.peer.nextLink();
  await link.expect('hello');
  await g.page.waitForFunction(() => document.querySelector('#hbOnline .pLab')?.textContent === 'Entrar na conta');
  return { g, p: g.page, link };
}

/** Both pages in one room, both fighters in view on both pages, past the spawn shields. */
async function pair(): Promise<{ A: Page; B: Page; a: Link; b: Link }> {
  const { p: A, link: a } = await connect();
  const { p: B, link: b } = await connect();
  R.room('R1', XSS);
  R.join(a, 'R1', { nick: 'Ana', ch: 0 });
  await A.waitForFunction(() => (window as unknown as { ruvexState: () => { netOn: boolean } }).ruvexState().netOn);
  R.join(b, 'R1', { nick: XSS, ch: 0 });
  for (const p of [A, B]) {
    await p.waitForFunction(() => {
      const f = (window as unknown as { ruvexState: () => { f: { alive: boolean }[] } }).ruvexState().f;
      return f.length === 2 && f.every((x) => x.alive);
    }, null, { timeout: 10_000 });
  }
  // Past the spawn shields, as each page's own game time counts them.
  for (const p of [A, B]) {
    await p.waitForFunction(() => {
      const f = (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f;
      return f.length === 2 && f.every((x) => x.sh === 0);
    }, null, { timeout: 15_000 });
  }
  return { A, B, a, b };
}

/** Within 1 unit and in the same state on both pages, for every fighter. */
async function agree(A: Page, B: Page, ms = 1000): Promise<void> {
  const end = Date.now() + ms;
  let last = '';
  for (;;) {
    const fa = await fighters(A);
    const fb = await fighters(B);
    const bad = fa.filter((f) => {
      const o = fb.find((q) => q.pid === f.pid);
      return !o || Math.abs(o.x - f.x) > 1 || Math.abs(o.y - f.y) > 1 || o.st !== f.st;
    });
    if (!bad.length) return;
    last = JSON.stringify({ A: fa.map((f) => [f.pid, f.x, f.y, f.st]), B: fb.map((f) => [f.pid, f.x, f.y, f.st]) });
    if (Date.now() > end) throw new Error(`the pages disagree after ${ms} ms: ${last}`);
    await A.waitForTimeout(50);
  }
}

async function walkJump(p: Page, key: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
  await p.keyboard.down(key);
  await p.waitForTimeout(350);
  await p.keyboard.press('ArrowUp');
  await p.waitForTimeout(250);
  await p.keyboard.up(key);
  await p.waitForTimeout(600);
}

/**
 * Both fighters walk toward each other on their own pages, holding the keys (two taps would
 * dash), until they stand close on one level; a fighter stuck at a ledge jumps or drops.
 */
async function close(A: Page, B: Page, ida: number, idb: number): Promise<void> {
  const held = new Map<Page, string | null>([[A, null], [B, null]]);
  const was = new Map<Page, number>();
  const stuck = new Map<Page, number>([[A, 0], [B, 0]]);
  let tries = 0;
  // Side by side at two heights (one on the dais, one below it): both go to the flat ground
  // left of the middle and meet there.
  let meet: number | null = null;
  const hold = async (p: Page, key: string | null): Promise<void> => {
    const k = held.get(p);
    if (k === key) return;
    if (k) await p.keyboard.up(k);
    if (key) await p.keyboard.down(key);
    held.set(p, key);
  };
  const walk = async (p: Page, f: F, key: string): Promise<void> => {
    await hold(p, key);
    const n = Math.abs(f.x - (was.get(p) ?? Number.NaN)) < 0.5 ? stuck.get(p)! + 1 : 0;
    stuck.set(p, n);
    was.set(p, f.x);
    if (n > 6) {
      tries++;
      await p.keyboard.press(tries % 3 === 2 ? 'ArrowDown' : 'ArrowUp');
      stuck.set(p, 0);
    }
  };
  for (let i = 0; i < 400; i++) {
    let a = (await who(A, ida))!;
    let b = (await who(A, idb))!;
    let dx = b.x - a.x;
    if (meet === null && Math.abs(dx) < 32) {
      await hold(A, null);
      await hold(B, null);
      for (let t = 0; t < 60; t++) {
        a = (await who(A, ida))!;
        b = (await who(A, idb))!;
        if (a.onGround && b.onGround) break;
        await A.waitForTimeout(25);
      }
      dx = b.x - a.x;
      if (Math.abs(dx) < 32 && Math.abs(b.y - a.y) < 10) {
        // A faces B: the arrow is held until A's own page has turned it, since a tap shorter
        // than a frame of a busy page is never sampled.
        const dir = dx >= 0 ? 1 : -1;
        const face = dir > 0 ? 'ArrowRight' : 'ArrowLeft';
        await A.keyboard.down(face);
        for (let t = 0; t < 50 && (await who(A, ida))!.face !== dir; t++) await A.waitForTimeout(10);
        await A.keyboard.up(face);
        await A.waitForTimeout(300);
        return;
      }
      if (Math.abs(dx) < 32) meet = 470;
    }
    if (meet !== null) {
      const m = meet;
      for (const [p, f] of [[A, a], [B, b]] as const) {
        if (Math.abs(f.x - m) < 30) await hold(p, null);
        else await walk(p, f, f.x < m ? 'ArrowRight' : 'ArrowLeft');
      }
      if (Math.abs(a.x - m) < 30 && Math.abs(b.x - m) < 30) meet = null;
    } else {
      await walk(A, a, dx > 0 ? 'ArrowRight' : 'ArrowLeft');
      await walk(B, b, dx > 0 ? 'ArrowLeft' : 'ArrowRight');
    }
    await A.waitForTimeout(25);
  }
  await hold(A, null);
  await hold(B, null);
  throw new Error(`never reached the other fighter: ${JSON.stringify((await fighters(A)).map((f) => [f.pid, f.x, f.y, f.st, f.onGround]))}`);
}

const eFrom = (k: string) => (m: Msg): boolean => m.t === 'e' && (m.body as { k?: string }).k === k;

describe('two pages in one room', () => {
  it('shows markup in names as text, and each page sees the other walk and jump', async () => {
    const { A, B, a, b } = await pair();
    for (const p of [A, B]) {
      expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await p.evaluate(() => document.querySelector('img[src="x"]'))).toBeNull();
    }
    expect(await B.textContent('#meN')).toBe(XSS);
    expect((await dump<{ name: string }>(A, 'room')).name).toBe(XSS);
    expect((await who(A, b.id))!.name).toBe(XSS);
    // walkJump ends 0.6 s after the last key: each page must already agree then.
    await walkJump(A, 'ArrowRight');
    await agree(A, B, 150);
    await walkJump(B, 'ArrowLeft');
    await agree(A, B, 150);
    void a;
  });

  it('a punch is a request: B answers, its hit points drop on its page first, and both agree after the release', async () => {
    const { A, B, a, b } = await pair();
    await close(A, B, a.id, b.id);
    await agree(A, B, 1500);
    const hp0 = (await who(B, b.id))!.hp;
    R.pipe(b, 'in').hold = true;
    // A busy page may still hold the spawn shield, which drops the press: strike until a blow leaves.
    let ask: Awaited<ReturnType<Link['expect']>> | null = null;
    for (let i = 0; i < 8 && !ask; i++) {
      await A.keyboard.press('KeyJ');
      ask = await a.expect(eFrom('h'), 500).catch(() => null);
    }
    expect(ask).not.toBeNull();
    expect(ask!.body).toMatchObject({ k: 'h', a: a.id, o: b.id });
    await b.expect(eFrom('d'), 3000);
    await B.waitForFunction(([id, hp]) => {
      const f = (window as unknown as { ruvexState: () => { f: { pid: number; hp: number }[] } }).ruvexState().f.find((x) => x.pid === id);
      return !!f && f.hp < hp;
    }, [b.id, hp0] as const);
    expect((await who(A, b.id))!.hp).toBe(hp0);
    R.release(b, 'in');
    await A.waitForFunction(([id, hp]) => {
      const f = (window as unknown as { ruvexState: () => { f: { pid: number; hp: number }[] } }).ruvexState().f.find((x) => x.pid === id);
      return !!f && f.hp < hp;
    }, [b.id, hp0] as const);
    expect((await who(A, b.id))!.hp).toBe((await who(B, b.id))!.hp);
  });

  it('a knock-out: B at a tenth of its hit points falls to A\'s combo on both pages', async () => {
    const { A, B, a, b } = await pair();
    R.edit('R1', (r) => (r.players.find((p) => p.id === b.id)!.hm = 0.1));
    await B.waitForFunction((id) => {
      const f = (window as unknown as { ruvexState: () => { f: { pid: number; hpMax: number }[] } }).ruvexState().f.find((x) => x.pid === id);
      return !!f && f.hpMax < 20;
    }, b.id);
    await close(A, B, a.id, b.id);
    // Knocked out on A's page a moment before B's own page says so: walking up to a fighter
    // thrown by its knock-out would never reach it.
    const down = async (): Promise<boolean> => !(await who(B, b.id))!.alive || (await who(A, b.id))!.st === 'ko';
    for (let i = 0; i < 12 && !(await down()); i++) {
      await A.keyboard.press('KeyJ');
      await A.waitForTimeout(180);
      if (i % 4 === 3 && !(await down())) await close(A, B, a.id, b.id);
    }
    for (const p of [A, B]) {
      await p.waitForFunction((id) => {
        const f = (window as unknown as { ruvexState: () => { f: { pid: number; st: string; alive: boolean }[] } }).ruvexState().f.find((x) => x.pid === id);
        return !!f && f.st === 'ko' && !f.alive;
      }, b.id, { timeout: 5000 });
    }
    expect((await who(A, a.id))!.kos).toBe(1);
  });

  it('leaving through "Sair da sala" returns to the hub; the other page drops the fighter', async () => {
    const { A, B, a, b } = await pair();
    await A.keyboard.press('Escape');
    await A.click('text=Sair da sala');
    await A.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'menu');
    expect(await dump(A, 'room')).toBeNull();
    expect(await dump(A, 'netOn')).toBe(false);
    expect(await fighters(A)).toEqual([]);
    await a.expect('leave');
    const at = a.frames.findIndex((f) => f.msg?.t === 'leave');
    await A.waitForTimeout(400);
    expect(a.frames.slice(at + 1).filter((f) => f.msg?.t === 's')).toEqual([]);
    await B.waitForFunction(() => (window as unknown as { ruvexState: () => { f: unknown[] } }).ruvexState().f.length === 1);
    a.send(`s[[${b.id},300,0,0,0,1,0,1,0,50,50,0,0,0,12]]`);
    await A.waitForTimeout(200);
    expect(await fighters(A)).toEqual([]);
    expect(await dump(A, 'state')).toBe('menu');
  });

  it('a room record that drops this page\'s player ends the room for it: the hub, the notice, no "leave", no more frames', async () => {
    const { p: A, link: a } = await connect();
    R.room('R1', 'Arena');
    R.join(a, 'R1', { nick: 'Ana', ch: 0 });
    R.edit('R1', (r) => r.players.push({ id: 99, nick: 'Zé', ch: 0, skin: 0 }));
    await A.waitForFunction((id) => {
      const s = (window as unknown as { ruvexState: () => { netOn: boolean; f: { pid: number; alive: boolean }[] } }).ruvexState();
      return s.netOn && s.f.some((f) => f.pid === id && f.alive);
    }, a.id);
    await a.expect((m) => m.t === 's');
    // The server lets the player go and tells it with the room as it now stands.
    const r = R.rooms.get('R1')!;
    r.players = r.players.filter((p) => p.id !== a.id);
    R.where.delete(a.id);
    const at = a.frames.length;
    R.raw(a, JSON.stringify({ t: 'room', room: r }));
    await A.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'menu');
    expect(await dump(A, 'room')).toBeNull();
    expect(await dump(A, 'netOn')).toBe(false);
    expect(await fighters(A)).toEqual([]);
    expect(await A.isVisible('#hub')).toBe(true);
    await A.waitForFunction(() => document.getElementById('toast')?.textContent === 'Você não está mais nesta sala.');
    // Frames the page sent before it read the record may still be on their way when it arrives;
    // from the moment the page is home, none may follow.
    const home = a.frames.length;
    await A.waitForTimeout(400);
    expect(a.frames.slice(at).map((f) => f.msg?.t)).not.toContain('leave');
    expect(a.frames.slice(home).map((f) => f.msg?.t)).not.toContain('s');
  });

  it.each([
    ['150 ms each way with ±30 ms of jitter', false],
    ['the same with adjacent swaps', true],
  ])('at %s the pages converge within 1 s and agree', async (_what, swap) => {
    const { A, B, a, b } = await pair();
    for (const l of [a, b]) {
      for (const dir of ['in', 'out'] as const) Object.assign(R.pipe(l, dir), { delay: 150, jitter: 30, swap });
    }
    await walkJump(A, 'ArrowRight');
    await walkJump(B, 'ArrowLeft');
    await agree(A, B, 1000);
  });
});
