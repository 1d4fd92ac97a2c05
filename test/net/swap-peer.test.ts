// The hand-over against the scripted peer on real sockets, the page's clock stepped by hand: the
// peer serves one session at two addresses, and a second player sits in the same room on a socket
// of its own. The page moves its session with the hand-over "hello" (in form, checked by the
// peer), keeps its player id and room, and the other player never sees it leave; a refused or
// wrongly keyed hand-over leaves everything where it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { usePeer } from '../peer/use';
import { useRoute, type PeerRoute } from '../peer/route';
import { useRooms, type PeerRooms } from '../peer/rooms';
import type { Link, Msg } from '../peer/index';
import { manualClock, type ManualClock } from './clock';
import { netIoUse, type NetSocket } from '../../src/net/io';
import { netConnect } from '../../src/net/connect';
import { netClose } from '../../src/net/link';
import { NET } from '../../src/net/state';
import { GRACE_MS, SWAP, SWAP_MS, swapTick } from '../../src/net/swap';
import { ROUTE } from '../../src/net/route';
import { PORTS } from '../../src/runtime/ports';
import { storeUse } from '../../src/runtime/store';
import { MODAL } from '../../src/runtime/state';
import { NETIO } from '../../src/net/io';

const ADDR = vi.hoisted(() => ({ list: [] as string[] }));
vi.mock('../../src/net/addrs', async (orig) => {
  const a = await orig<typeof import('../../src/net/addrs')>();
  const netAddrs = (): string[] => a.addrList(ADDR.list.join('|'), 'file:///jogo.html', '');
  return { ...a, netAddrs, netAddr: () => netAddrs()[0] ?? '' };
});
vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
vi.mock('../../src/net/ping', () => ({ pingShow: vi.fn() }));
vi.mock('../../src/net/rooms', () => ({ roomMsg: vi.fn(), roomRows: vi.fn(), netLeave: vi.fn() }));

const h = usePeer();
const NET0 = { ...NET };
const SWAP0 = { ...SWAP };
let clock: ManualClock;
let rt: PeerRoute;
let R: PeerRooms;
let second: string;
let other: WebSocket | null;

async function until(what: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!what()) {
    if (performance.now() > end) throw new Error(`not reached within ${ms} ms: ${what.toString()}`);
    await new Promise((ok) => setTimeout(ok, 3));
  }
}

beforeEach(async () => {
  Object.assign(NET, NET0, { by: new Map() });
  Object.assign(SWAP, SWAP0);
  MODAL.kind = null;
  const local = new Map<string, string>();
  storeUse({ getItem: (k) => local.get(k) ?? null, setItem: (k, v) => void local.set(k, v), removeItem: (k) => void local.delete(k) });
  PORTS.openModal = () => {};
  PORTS.toast = () => {};
  PORTS.goHub = () => {};
  second = await h.peer.listen();
  ADDR.list = [h.peer.wsUrl, second];
  R = useRooms(h.peer);
  rt = useRoute(h.peer, { rooms: R });
  clock = manualClock(1_000_000, { socket: (url) => new WebSocket(url) as unknown as NetSocket, visible: () => true, href: () => 'file:///jogo.html' });
  NETIO.every(SWAP_MS, swapTick);
  other = null;
});

afterEach(() => {
  other?.close();
  netClose();
  netIoUse();
  storeUse(undefined);
});

/** The page's four probes on a socket, each answered before the next is due on the stepped clock. */
async function probed(link: Link): Promise<void> {
  for (let k = 0; k < ROUTE.n; k++) {
    await link.expect((m) => m.t === 'ping' && m.p === 1);
    if (k < ROUTE.n - 1) clock.step(ROUTE.gap);
  }
}

/** The page welcomed on the first address, the other address's probe socket gone. */
async function connected(): Promise<Link> {
  netConnect();
  const l1 = await h.peer.nextLink();
  const l2 = await h.peer.nextLink();
  await Promise.all([l1, l2].map((l) => l.expect((m) => m.t === 'ping' && m.p === 1)));
  clock.step(ROUTE.wait);
  const link = l1.addr === h.peer.wsUrl ? l1 : l2;
  await link.expect('hello');
  await until(() => NET.ok);
  return link;
}

/** A second player on its own socket, in room R1 with the page's player. */
async function neighbour(page: Link): Promise<Msg[]> {
  const got: Msg[] = [];
  other = new WebSocket(h.peer.wsUrl);
  other.on('message', (d) => got.push(JSON.parse(String(d)) as Msg));
  await new Promise((ok) => other!.once('open', ok));
  other.send(JSON.stringify({ t: 'hello', v: 14, ver: '1.0.1', gen: 3, lob: 1, pf: 1, bh: 1, fl: 1, b: '0123456789ab', skin: 0, ch: 0, d: 'ab'.repeat(12) }));
  const link = await h.peer.nextLink();
  await until(() => got.some((m) => m.t === 'welcome'));
  R.room('R1', 'Sala 1');
  R.join(page, 'R1', { nick: 'Ana' });
  R.join(link, 'R1', { nick: 'Bia' });
  await until(() => got.some((m) => m.t === 'room'));
  return got;
}

/** Runs checks until a trial asks for the hand-over; its link at the peer comes back. */
async function handing(): Promise<Link> {
  // A link so slow that the trial is better however late its answers are read on the stepped clock.
  Object.assign(NET, { ping: 1000, jit: 0, pn: 3 });
  for (let n = 0; n < 2; n++) {
    const before = h.peer.links.length;
    clock.step(n === 0 ? SWAP_MS : 3 * SWAP_MS);
    await until(() => h.peer.links.length > before);
    const trial = h.peer.links.at(-1)!;
    expect(trial.addr).toBe(second);
    await probed(trial);
    if (n === 0) {
      await until(() => !SWAP.busy);
      await trial.closed;
    } else return trial;
  }
  throw new Error('unreachable');
}

describe('hand-over through the peer', () => {
  it('moves the session: same player id and room, a new key, no new greeting, and nobody sees it leave', async () => {
    const page = await connected();
    const seen = await neighbour(page);
    const id = NET.id;
    const old = NET.ws;
    const k1 = NET.hk;
    expect(k1).toBe(rt.keys.get(id));
    const trial = await handing();
    const hello = await trial.expect('hello');
    expect(hello.hand).toEqual({ id, k: k1 });
    await until(() => NET.ws !== old);
    expect(rt.moves).toHaveLength(1);
    expect([NET.ok, NET.id, NET.url, NET.via, NET.hk]).toEqual([true, id, second, 1, rt.keys.get(id)]);
    expect(NET.hk).not.toBe(k1);
    expect(R.where.get(id)).toBe('R1');
    // The old socket is let go after its grace, and its close costs the session nothing.
    clock.step(GRACE_MS);
    await page.closed;
    expect(R.rooms.get('R1')!.players.map((p) => p.id)).toContain(id);
    // A record sent now reaches the other player after anything the close could have sent.
    const n = seen.length;
    R.sync('R1');
    await until(() => seen.length > n);
    const rooms = seen.filter((m) => m.t === 'room');
    expect(rooms.every((m) => (m.room as { players: { id: number }[] }).players.some((p) => p.id === id))).toBe(true);
    // Nothing but the hand-over "hello" on the new socket: no sign-in, no second greeting.
    expect(trial.frames.filter((f) => f.msg?.t === 'hello' || f.msg?.t === 'resume' || f.msg?.t === 'login')).toHaveLength(1);
  });

  it.each([
    ['the server refusing', (r: PeerRoute) => void (r.hand = 'no')],
    ['a key the server no longer knows', () => void (NET.hk = 'old-key')],
  ])('%s: "handno", and the session stays where it was', async (_n, spoil) => {
    const page = await connected();
    await neighbour(page);
    const id = NET.id;
    const old = NET.ws;
    spoil(rt);
    const trial = await handing();
    await trial.expect('hello');
    await until(() => !SWAP.busy);
    expect([NET.ws, NET.ok, NET.id, NET.url]).toEqual([old, true, id, h.peer.wsUrl]);
    expect(rt.moves).toHaveLength(0);
    expect(rt.refused).toHaveLength(1);
    await trial.closed;
    expect(page.open).toBe(true);
  });

  it('a session whose live socket closes leaves its room at the peer', async () => {
    const page = await connected();
    const seen = await neighbour(page);
    const id = NET.id;
    netClose();
    await page.closed;
    await until(() => seen.some((m) => m.t === 'room' && !(m.room as { players: { id: number }[] }).players.some((p) => p.id === id)));
  });
});
