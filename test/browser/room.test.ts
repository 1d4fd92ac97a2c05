// Two real pages in one room through the scripted peer: each sees the other move, a blow is a
// request ruled on the victim's page, a knock-out agrees on both, leaving through the pause
// dialog returns to the hub, and a late, jittered and swapping link still converges. Player
// texts that look like markup reach both pages as text.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdClock, openGame, SLICE, step, type OpenGame } from './harness';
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

/** Pages whose clocks the test has stopped; only `step` moves them from then on. */
const held = new WeakSet<Page>();

async function hold(...pages: Page[]): Promise<void> {
  for (const p of pages) {
    if (held.has(p)) continue;
    await holdClock(p);
    held.add(p);
  }
}

/** Steps both stopped clocks until the test passes, within `ms` of page time. */
async function until(A: Page, B: Page, test: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  for (let t = 0; !(await test()); t += SLICE) {
    if (t >= ms) throw new Error(`${what}: ${JSON.stringify({ A: await fighters(A), B: await fighters(B) })}`);
    await step([A, B], SLICE);
  }
}

/**
 * Within 1 unit and in the same state on both pages, for every fighter, within `ms`: of real time
 * while the pages run on their own, of page time once the test has stopped their clocks.
 */
async function agree(A: Page, B: Page, ms = 1000): Promise<void> {
  const stepped = held.has(A) && held.has(B);
  const end = Date.now() + ms;
  let last = '';
  for (let t = 0; ; t += 50) {
    const fa = await fighters(A);
    const fb = await fighters(B);
    const bad = fa.filter((f) => {
      const o = fb.find((q) => q.pid === f.pid);
      return !o || Math.abs(o.x - f.x) > 1 || Math.abs(o.y - f.y) > 1 || o.st !== f.st;
    });
    if (!bad.length) return;
    last = JSON.stringify({ A: fa.map((f) => [f.pid, f.x, f.y, f.st]), B: fb.map((f) => [f.pid, f.x, f.y, f.st]) });
    if (stepped ? t >= ms : Date.now() > end) throw new Error(`the pages disagree after ${ms} ms: ${last}`);
    if (stepped) await step([A, B], 50);
    else await A.waitForTimeout(50);
  }
}

/** A walk and a jump on one page; `run` lets time pass (the pages' stepped clocks, or real time). */
async function walkJump(p: Page, key: 'ArrowLeft' | 'ArrowRight', run: (ms: number) => Promise<void> = (ms) => p.waitForTimeout(ms)): Promise<void> {
  await p.keyboard.down(key);
  await run(350);
  await p.keyboard.press('ArrowUp');
  await run(250);
  await p.keyboard.up(key);
  await run(600);
}

/** A stands within a blow of B on A's page: one level, close, facing it, both standing. */
async function near(A: Page, ida: number, idb: number): Promise<boolean> {
  const a = (await who(A, ida))!;
  const b = (await who(A, idb))!;
  const dx = b.x - a.x;
  return a.alive && b.alive && a.onGround && b.onGround && Math.abs(dx) < 32 && Math.abs(b.y - a.y) < 10 && a.face === (dx >= 0 ? 1 : -1);
}

/**
 * Both fighters walk toward each other on their own pages, holding the keys (two taps would
 * dash), until they stand close on one level with A facing B; a fighter stuck at a ledge jumps
 * or drops. The pages' clocks are stopped and stepped side by side, so every bound is page time.
 */
async function close(A: Page, B: Page, ida: number, idb: number): Promise<void> {
  await hold(A, B);
  const keys = new Map<Page, string | null>([[A, null], [B, null]]);
  const was = new Map<Page, number>();
  const stuck = new Map<Page, number>([[A, 0], [B, 0]]);
  let tries = 0;
  // Side by side at two heights (one on the dais, one below it): both go to the flat ground
  // left of the middle and meet there.
  let meet: number | null = null;
  const press = async (p: Page, key: string | null): Promise<void> => {
    const k = keys.get(p);
    if (k === key) return;
    if (k) await p.keyboard.up(k);
    if (key) await p.keyboard.down(key);
    keys.set(p, key);
  };
  const walk = async (p: Page, f: F, key: string): Promise<void> => {
    await press(p, key);
    const n = Math.abs(f.x - (was.get(p) ?? Number.NaN)) < 0.5 ? stuck.get(p)! + 1 : 0;
    stuck.set(p, n);
    was.set(p, f.x);
    if (n > 6) {
      tries++;
      await p.keyboard.press(tries % 3 === 2 ? 'ArrowDown' : 'ArrowUp');
      stuck.set(p, 0);
    }
  };
  for (let i = 0; i < 600; i++) {
    let a = (await who(A, ida))!;
    let b = (await who(A, idb))!;
    let dx = b.x - a.x;
    if (meet === null && Math.abs(dx) < 32) {
      await press(A, null);
      await press(B, null);
      for (let t = 0; t < 60 && !(a.onGround && b.onGround); t++) {
        await step([A, B], SLICE);
        a = (await who(A, ida))!;
        b = (await who(A, idb))!;
      }
      dx = b.x - a.x;
      if (Math.abs(dx) < 32 && Math.abs(b.y - a.y) < 10) {
        // A faces B: the arrow is held over A's frames until its page has turned it.
        const dir = dx >= 0 ? 1 : -1;
        const face = dir > 0 ? 'ArrowRight' : 'ArrowLeft';
        await A.keyboard.down(face);
        for (let t = 0; t < 10 && (await who(A, ida))!.face !== dir; t++) await A.clock.runFor(16);
        await A.keyboard.up(face);
        // B's page sees A stop and turn.
        await step([A, B], 300);
        if (await near(A, ida, idb)) return;
        continue;
      }
      if (Math.abs(dx) < 32) meet = 470;
    }
    if (meet !== null) {
      const m = meet;
      for (const [p, f] of [[A, a], [B, b]] as const) {
        if (Math.abs(f.x - m) < 30) await press(p, null);
        else await walk(p, f, f.x < m ? 'ArrowRight' : 'ArrowLeft');
      }
      if (Math.abs(a.x - m) < 30 && Math.abs(b.x - m) < 30) meet = null;
    } else {
      await walk(A, a, dx > 0 ? 'ArrowRight' : 'ArrowLeft');
      await walk(B, b, dx > 0 ? 'ArrowLeft' : 'ArrowRight');
    }
    await step([A, B], SLICE);
  }
  await press(A, null);
  await press(B, null);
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
    await hold(A, B);
    const run = (ms: number): Promise<void> => step([A, B], ms);
    await walkJump(A, 'ArrowRight', run);
    await agree(A, B, 150);
    await walkJump(B, 'ArrowLeft', run);
    await agree(A, B, 150);
    void a;
  });

  it('a punch is a request: B answers, its hit points drop on its page first, and both agree after the release', async () => {
    const { A, B, a, b } = await pair();
    await close(A, B, a.id, b.id);
    await agree(A, B, 1500);
    const hp0 = (await who(B, b.id))!.hp;
    R.pipe(b, 'in').hold = true;
    // Strike until a blow leaves, walking back in whenever the last one carried B off.
    let ask: Awaited<ReturnType<Link['expect']>> | null = null;
    for (let i = 0; i < 8 && !ask; i++) {
      if (!(await near(A, a.id, b.id))) await close(A, B, a.id, b.id);
      await A.keyboard.press('KeyJ');
      await step([A, B], 200);
      ask = await a.expect(eFrom('h'), 500).catch(() => null);
    }
    expect(ask).not.toBeNull();
    expect(ask!.body).toMatchObject({ k: 'h', a: a.id, o: b.id });
    await b.expect(eFrom('d'), 3000);
    const hurt = (p: Page) => async (): Promise<boolean> => (await who(p, b.id))!.hp < hp0;
    await until(A, B, hurt(B), 3000, "B's page never took the blow");
    expect((await who(A, b.id))!.hp).toBe(hp0);
    R.release(b, 'in');
    await until(A, B, hurt(A), 3000, "A's page never heard of the blow");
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
    for (let i = 0; i < 16 && !(await down()); i++) {
      if (!(await near(A, a.id, b.id))) await close(A, B, a.id, b.id);
      await A.keyboard.press('KeyJ');
      await step([A, B], 180);
    }
    for (const p of [A, B]) {
      await until(A, B, async () => {
        const f = (await who(p, b.id))!;
        return f.st === 'ko' && !f.alive;
      }, 5000, 'B never went down');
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
