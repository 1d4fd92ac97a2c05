// Two signed-in pages in a running team room of the scripted peer, for the team matches' browser
// tests: Ana on team 0, Duda on team 1, the referee that drives the room, and the server's bots
// around them, which a test may hand to a page to host.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, SLICE, step, stopped, type OpenGame } from './harness';
import { gateSignIn } from './pages';
import type { Link, Peer } from '../peer/index';
import { installAccounts } from '../peer/accounts';
import { useRooms, type PeerRooms } from '../peer/rooms';
import { installTeams, teamRef, type TeamQueue, type TeamRef, type TeamVariant } from '../peer/teams';
import type { Browser } from 'playwright-core';

export const WAIT = 30_000;
export const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

export interface Seat {
  p: Page;
  link: Link;
}
export interface TeamRoom {
  A: Seat;
  D: Seat;
  ref: TeamRef;
  Q: TeamQueue;
  R: PeerRooms;
}

export interface Fx {
  pid: number;
  x: number;
  y: number;
  hp: number;
  hpMax: number;
  alive: boolean;
  net: boolean;
  onGround: boolean;
  st: string;
}
export const fighter = async (p: Page, pid: number): Promise<Fx | undefined> =>
  (await p.evaluate(() => (window as unknown as { ruvexState(): { f: Fx[] } }).ruvexState().f)).find((f) => f.pid === pid);

/** The text of a test on the page's fighter of that id, `f` inside. */
export const isF = (pid: number, test: string): string => `(() => { const f = window.ruvexState().f.find((q) => q.pid === ${pid}); return !!f && (${test}); })()`;

/** Ana and Duda signed in, in a room of that variant with `bots` server bots per team, the match on. */
export async function teamRoom(h: { peer: Peer }, browser: Browser, open: OpenGame[], v: TeamVariant, bots = 0): Promise<TeamRoom> {
  const acc = installAccounts(h.peer);
  acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
  const Q = installTeams(h.peer);
  const R = useRooms(h.peer);
  const seat = async (user: string, pass: string): Promise<Seat> => {
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.now() });
    open.push(g);
    await gateSignIn(g.page, user, pass, WAIT);
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
    expect(link).toBeTruthy();
    return { p: g.page, link };
  };
  const A = await seat('ana', 'segredo1');
  const D = await seat('duda', 'segredo4');
  const ref = teamRef(R, [A.link, D.link], ['Ana', 'Duda'], [0, 1], v, bots, 'GM1', Q);
  ref.enter();
  ref.start(1500);
  for (const g of [A, D]) await until(g.p, `window.ruvexState().gem?.on && !document.querySelector('#smLoad.on')`);
  ref.go(180000);
  for (const g of [A, D]) await until(g.p, isF(g.link.id, 'f.alive'));
  return { A, D, ref, Q, R };
}

/**
 * From now on the page notes every floating text and banner it shows, each frame, so a text that
 * lives a second is found however late the test looks; `seen` asks for one.
 */
export async function watchTexts(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = window as unknown as { ruvexState(): { texts: string[] }; seenTexts?: Set<string> };
    if (w.seenTexts) return;
    const seen = (w.seenTexts = new Set<string>());
    const look = (): void => {
      for (const t of w.ruvexState().texts) seen.add(t);
      requestAnimationFrame(look);
    };
    look();
  });
}
export const seen = (t: string): string => `!!window.seenTexts?.has(${JSON.stringify(t)})`;

/**
 * Walks the page's fighter by its arrows toward x, the pages' clocks stopped and stepped side by
 * side, jumping when it stands still against a step; ends once `done` (a test on the fighter `f`,
 * or anything the test asks between slices) holds or the bound of page time runs out. True when done.
 */
export async function walk(pages: readonly Page[], p: Page, pid: number, x: number, done: () => Promise<boolean>, ms = 40_000): Promise<boolean> {
  let held: string | null = null;
  const hold = async (k: string | null): Promise<void> => {
    if (held === k) return;
    if (held) await p.keyboard.up(held);
    if (k) await p.keyboard.down(k);
    held = k;
  };
  let last = Number.NaN;
  let still = 0;
  return stopped(pages, async () => {
    try {
      // Three slices between looks: the page asks on its own touch, so a look needs not see every step.
      for (let t = 0; t < ms; t += 3 * SLICE) {
        if (await done()) return true;
        const f = (await fighter(p, pid))!;
        await hold(Math.abs(f.x - x) < 4 ? null : f.x < x ? 'ArrowRight' : 'ArrowLeft');
        still = Math.abs(f.x - last) < 0.5 && held ? still + 1 : 0;
        last = f.x;
        if (still > 6) {
          await p.keyboard.press('ArrowUp');
          still = 0;
        }
        await step(pages, 3 * SLICE);
      }
      return done();
    } finally {
      await hold(null);
    }
  });
}
