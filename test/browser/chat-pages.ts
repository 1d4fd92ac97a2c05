// Pages of the chat, respawn and watching flows: real pages joined through the scripted peer,
// each signed past the gate, with the peer's rooms and chat families, and small readers of what a
// player sees on a page.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type GameOpts, type OpenGame } from './harness';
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
  let browser: Browser;
  const open: OpenGame[] = [];
  const P = {} as Pages;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => {
    P.peer = h.peer;
    P.t0 = performance.now();
    P.R = useRooms(h.peer);
    P.C = useChat(h.peer, P.R);
  });
  afterEach(async () => {
    for (const g of open.splice(0)) {
      expect(g.errors.filter((e) => !/WebSocket|ERR_CONNECTION/.test(e))).toEqual([]);
      await g.ctx.close();
    }
  });
  P.connect = async (o = {}) => {
    const g = await openGame(browser, h.peer.pageUrl, { ...o, storage: { debug: '1', nogate: '1', ...o.storage } });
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
