// Pages of the chat, respawn and watching flows: real pages joined through the scripted peer,
// each past the gate and connected, with the peer's rooms and chat families, small readers of what
// a player sees on a page, and a walk that brings one fighter up to another.
import { beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, SLICE, step, type GameOpts } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { useRooms, type PeerRooms } from '../peer/rooms';
import { useChat, type PeerChat } from '../peer/chat';
import type { Link, Peer } from '../peer/index';

export interface Pages {
  peer: Peer;
  R: PeerRooms;
  C: PeerChat;
  /** The real ms (performance.now) just before the rooms family started: its log's times count from about here. */
  t0: number;
  /** A page connected to the peer, and the peer's side of its link. */
  connect(o?: GameOpts): Promise<{ p: Page; link: Link }>;
}

/** Registers Chromium, one peer per test and the pages' clean-up for a test file. */
export function usePages(): Pages {
  const h = usePeer({ page: true });
  const B = useBrowser();
  const open = B.open;
  const P = {} as Pages;
  beforeEach(() => {
    P.peer = h.peer;
    P.t0 = performance.now();
    P.R = useRooms(h.peer);
    P.C = useChat(h.peer, P.R);
  });
  P.connect = async (o = {}) => {
    // On Playwright's clock from the start, following the wall clock until a test stops it.
    const g = await openGame(B.browser, h.peer.pageUrl, { clock: Date.now(), ...o, storage: { debug: '1', nogate: '1', ...o.storage } });
    open.push(g);
    await g.page.click('#hbOnline');
    const link = await h.peer.nextLink();
    await link.expect('hello');
    await g.page.waitForFunction(() => (window as unknown as { ruvexState: () => { net: { ok: boolean } } }).ruvexState().net.ok, null, { timeout: 15_000 });
    return { p: g.page, link };
  };
  return P;
}

export interface Seen {
  pid: number;
  name: string;
  alive: boolean;
  st: string;
  hpMax: number;
}

export const dump = <T>(p: Page, k: string): Promise<T> =>
  p.evaluate((key) => (window as unknown as { ruvexState: () => Record<string, unknown> }).ruvexState()[key], k) as Promise<T>;

/** Waits until the page's fighter of that id passes the test. */
export async function fighterIs(p: Page, pid: number, test: string, ms = 15_000): Promise<void> {
  await p.waitForFunction(
    ([id, t]) => {
      const f = (window as unknown as { ruvexState: () => { f: Seen[] } }).ruvexState().f.find((x) => x.pid === id);
      return !!f && (new Function('f', `return ${t}`) as (f: Seen) => boolean)(f);
    },
    [pid, test] as const,
    { timeout: ms },
  );
}

/** Every page in the room with every fighter of the room alive on it, past the spawn shields. */
export async function inRoom(P: Pages, pages: { p: Page; link: Link; nick: string }[], room = 'R1', name = 'Arena'): Promise<void> {
  P.R.room(room, name);
  for (const g of pages) {
    P.R.join(g.link, room, { nick: g.nick, ch: 0 });
    await g.p.waitForFunction(() => (window as unknown as { ruvexState: () => { netOn: boolean } }).ruvexState().netOn, null, { timeout: 15_000 });
  }
  for (const g of pages) {
    await g.p.waitForFunction((n) => {
      const f = (window as unknown as { ruvexState: () => { f: { alive: boolean }[] } }).ruvexState().f;
      return f.length === n && f.every((x) => x.alive);
    }, pages.length, { timeout: 15_000 });
  }
  // Spawn shields hold 3 s on every page.
  await pages[0]!.p.waitForTimeout(3300);
}

/** The chat log's lines as a player reads them. */
export const logLines = (p: Page): Promise<string[]> =>
  p.$$eval('#chatLog .chatLine', (ls) => ls.map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim()));

interface Spot {
  pid: number;
  x: number;
  y: number;
  onGround: boolean;
  face: number;
  alive: boolean;
}

const spot = async (p: Page, pid: number): Promise<Spot> =>
  (await dump<Spot[]>(p, 'f')).find((f) => f.pid === pid)!;

/** Holds one arrow at a time on a page; jumps or drops when a ledge stops the fighter. */
function walker(p: Page, pid: number) {
  let held: string | null = null;
  let last = Number.NaN;
  let stuck = 0;
  let tries = 0;
  const hold = async (key: string | null): Promise<void> => {
    if (held === key) return;
    if (held) await p.keyboard.up(held);
    if (key) await p.keyboard.down(key);
    held = key;
  };
  return {
    hold,
    /** One step toward x; true once within `near` of it. */
    async toward(x: number, near: number, below = false): Promise<boolean> {
      const f = await spot(p, pid);
      if (Math.abs(f.x - x) < near) {
        await hold(null);
        return true;
      }
      await hold(f.x < x ? 'ArrowRight' : 'ArrowLeft');
      stuck = Math.abs(f.x - last) < 0.5 ? stuck + 1 : 0;
      last = f.x;
      if (stuck > 6) {
        tries++;
        await p.keyboard.press(below || tries % 3 === 2 ? 'ArrowDown' : 'ArrowUp');
        stuck = 0;
      }
      return false;
    },
  };
}

/** The flat ground left of the arena's middle, where two fighters meet on one level. */
const MEET = 470;
/**
 * A and B walk (each on its own page) to the flat ground left of the middle, then A steps up to
 * B until they stand close on one level, and turns to face it. False when they never got there.
 * Both pages' clocks must be stopped (`stopped`): the walk steps them, so its bounds are page time.
 */
export async function walkTo(A: Page, B: Page, ida: number, idb: number): Promise<boolean> {
  const wa = walker(A, ida);
  const wb = walker(B, idb);
  for (let i = 0; i < 300; i++) {
    const [ra, rb] = await Promise.all([wa.toward(MEET, 30), wb.toward(MEET + 20, 30)]);
    if (ra && rb) break;
    await step([A, B], SLICE);
  }
  await Promise.all([wa.hold(null), wb.hold(null)]);
  for (let i = 0; i < 200; i++) {
    const a = await spot(A, ida);
    const b = await spot(A, idb);
    const dx = b.x - a.x;
    if (Math.abs(dx) < 30 && Math.abs(b.y - a.y) < 10 && a.onGround) {
      await wa.hold(null);
      const dir = dx >= 0 ? 1 : -1;
      if (a.face !== dir) {
        // The arrow is held over A's frames until its page has turned it.
        const k = dir > 0 ? 'ArrowRight' : 'ArrowLeft';
        await A.keyboard.down(k);
        for (let t = 0; t < 10 && (await spot(A, ida)).face !== dir; t++) await A.clock.runFor(16);
        await A.keyboard.up(k);
      }
      return true;
    }
    await wa.toward(b.x, 20, b.y > a.y + 10);
    await step([A, B], SLICE);
  }
  await wa.hold(null);
  return false;
}
