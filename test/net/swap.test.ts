// The hand-over of a live session on the stepped clock: the 3-s check with its gates, the trial
// socket's measure and the "better twice" rule on the worked example, the server's answers in and
// out of their phase, what carries on over the new socket, the old socket's grace, the loss held
// while the answer is awaited, and the hand-over key kept out of storage, logs and the dump.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { manualClock, type ManualClock } from './clock';
import { dialer, probes, type Dialer, type FakeWs } from './route-sockets';
import { NETIO, netIoUse } from '../../src/net/io';
import { netClose } from '../../src/net/link';
import { netAdopt } from '../../src/net/connect';
import { netFlush } from '../../src/net/snapshots';
import { NET, type RoomInfo } from '../../src/net/state';
import { netDump } from '../../src/net/start';
import { GRACE_MS, SWAP, SWAP_MS, swapTick, TRIAL_MS } from '../../src/net/swap';
import { acctSet } from '../../src/account/record';
import { ACCT, type AccountRecord } from '../../src/account/state';
import { M } from '../../src/engine/match';
import { PORTS } from '../../src/runtime/ports';
import { storeUse } from '../../src/runtime/store';
import { MODAL } from '../../src/runtime/state';

const ADDR = vi.hoisted(() => ({ setting: '' }));
vi.mock('../../src/net/addrs', async (orig) => {
  const a = await orig<typeof import('../../src/net/addrs')>();
  const netAddrs = (): string[] => a.addrList(ADDR.setting, 'file:///jogo.html', '');
  return { ...a, netAddrs, netAddr: () => netAddrs()[0] ?? '' };
});
vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
vi.mock('../../src/net/ping', () => ({ pingShow: vi.fn() }));
vi.mock('../../src/net/rooms', () => ({ roomMsg: vi.fn(), roomRows: vi.fn(), netLeave: vi.fn() }));
vi.mock('../../src/net/snapshots', async (orig) => ({ ...(await orig<object>()), netFlush: vi.fn() }));

const A = 'wss://a.example/ws';
const B = 'wss://b.example/ws';
const K1 = 'k1-f00dfeed';
const K2 = 'k2-beefcafe';
const NET0 = { ...NET };
const SWAP0 = { ...SWAP };

let clock: ManualClock;
let d: Dialer;
let a: FakeWs;
let local: Map<string, string>;
let goHub: Mock<() => void>;
/** Where the live socket was when the own snapshot went out. */
let flushedOn: unknown[];

beforeEach(() => {
  Object.assign(NET, NET0, { by: new Map() });
  Object.assign(SWAP, SWAP0);
  MODAL.kind = null;
  M.netOn = false;
  ADDR.setting = `${A}|${B}`;
  local = new Map();
  storeUse({ getItem: (k) => local.get(k) ?? null, setItem: (k, v) => void local.set(k, v), removeItem: (k) => void local.delete(k) });
  d = dialer();
  clock = manualClock(1_000_000, { socket: d.socket, wall: () => 1_800_000_000_000, visible: () => true, href: () => 'file:///jogo.html' });
  NETIO.every(SWAP_MS, swapTick);
  goHub = vi.fn<() => void>();
  PORTS.goHub = goHub;
  PORTS.openModal = () => {};
  PORTS.toast = () => {};
  flushedOn = [];
  vi.mocked(netFlush).mockReset();
  vi.mocked(netFlush).mockImplementation(() => void flushedOn.push(NET.ws));
  live();
  // Trials open as soon as the clock moves.
  d.autoOpen = true;
});

afterEach(() => {
  netClose();
  M.netOn = false;
  netIoUse();
  storeUse(undefined);
});

/** A welcomed link on A with the keep-alive's figures: poor by default (ping 100, jitter 10). */
function live(ping = 100, jit = 10): void {
  a = d.socket(A) as FakeWs;
  a.up();
  netAdopt(a, A);
  a.say({ t: 'welcome', id: 7, hk: K1 });
  Object.assign(NET, { ping, jit, pn: 3 });
}

/** The page is in a room, signed in, in a match. */
function inMatch(): void {
  NET.room = { id: 'R1', name: 'Sala 1', players: [] } as unknown as RoomInfo;
  acctSet({ id: 41, user: 'ana' } as AccountRecord);
  M.netOn = true;
}

const trials = (): FakeWs[] => d.of(B);
const handHello = (s: FakeWs): Record<string, unknown> | undefined => s.msgs().find((m) => m.t === 'hello');

/** Runs checks until a trial says the hand-over hello; that trial comes back. */
function untilHand(ms = 30_000): FakeWs {
  for (let t = 0; t < ms; t += 10) {
    clock.step(10);
    const s = trials().at(-1);
    if (s && handHello(s)) return s;
  }
  throw new Error(`no hand-over hello within ${ms} ms`);
}

/** A trial waiting for the server's answer: the first attempt already counted once. */
function waiting(rt = 60): FakeWs {
  d.rt[B] = rt;
  SWAP.better = 1;
  return untilHand();
}

describe('the worked example: ping 100, jitter 10, a candidate measuring 60', () => {
  it('the first attempt counts 1 and closes the trial; the next one, 8 s on, hands over', () => {
    d.rt[B] = 60;
    clock.step(SWAP_MS + 300);
    expect(trials()).toHaveLength(1);
    const first = trials()[0]!;
    expect(probes(first)).toHaveLength(4);
    expect([first.shut, handHello(first), SWAP.better, SWAP.busy]).toEqual([true, undefined, 1, false]);
    // 3 s and 6 s later the gap of a poor link (8 s) has not passed.
    clock.step(2 * SWAP_MS);
    expect(trials()).toHaveLength(1);
    clock.step(SWAP_MS + 300);
    const second = trials()[1]!;
    const { d: _dev, ...shape } = { d: undefined, ...handHello(second) };
    expect(shape).toEqual({ t: 'hello', v: 14, ver: '1.0.1', gen: 3, lob: 1, pf: 1, bh: 1, fl: 1, b: '0123456789ab', hand: { id: 7, k: K1 } });
    expect(Object.keys(handHello(second)!)).not.toContain('skin');
    expect(Object.keys(handHello(second)!)).not.toContain('ch');
    expect(NET.ws).toBe(a);

    second.say({ t: 'handok', hk: K2 });
    expect(NET.ws).toBe(second);
    expect({ ok: NET.ok, hk: NET.hk, url: NET.url, via: NET.via, pn: NET.pn, ping: NET.ping, jit: NET.jit, t0: NET.t0 }).toEqual({
      ok: true,
      hk: K2,
      url: B,
      via: 1,
      pn: 0,
      ping: 100,
      jit: 10,
      t0: clock.now,
    });
    expect({ ...SWAP }).toMatchObject({ busy: false, better: 0, last: clock.now });
    // No new greeting on either socket, and the own snapshot went out on the new one at once.
    expect(a.msgs().filter((m) => m.t === 'hello')).toHaveLength(1);
    expect(second.msgs().filter((m) => m.t === 'hello')).toHaveLength(1);
    expect(flushedOn).toEqual([second]);
  });

  it('the trial\'s measure goes into the history of its address', () => {
    d.rt[B] = 60;
    clock.step(SWAP_MS + 300);
    const e = JSON.parse(local.get('ruvex.rotas')!) as Record<string, { r: number; j: number }>;
    expect([e[B]!.r, e[B]!.j]).toEqual([60, 0]);
  });
});

describe('when the check runs', () => {
  it.each<[string, () => void]>([
    ['not welcomed', () => void (NET.ok = false)],
    ['the live socket not open', () => void (a.readyState = 2)],
    ['a trial already busy', () => void (SWAP.busy = true)],
    ['no hand-over key', () => void (NET.hk = '')],
    ['a restart announced', () => void (NET.soft = clock.now)],
    ['a single address', () => void (ADDR.setting = A)],
    ['fewer than 3 keep-alive answers on this link', () => void (NET.pn = 2)],
    ['a poor link, less than 8 s after the last attempt', () => void (SWAP.at = clock.now)],
    [
      'a good link, less than 90 s after the last attempt',
      () => {
        Object.assign(NET, { ping: 40, jit: 5 });
        SWAP.at = clock.now - 80_000;
      },
    ],
    ['less than 30 s after the last hand-over', () => void (SWAP.last = clock.now - 20_000)],
  ])('no trial: %s', (_n, spoil) => {
    spoil();
    clock.step(SWAP_MS);
    expect(trials()).toHaveLength(0);
  });

  it('with nothing in the way a trial opens at the first check', () => {
    clock.step(SWAP_MS);
    expect(trials()).toHaveLength(1);
  });

  it.each([
    ['poor by its round trip', 81, 0, 8000],
    ['poor by its jitter', 40, 31, 8000],
    ['good', 80, 30, 90000],
  ])('a %s link tries again after %i/%i → %i ms', (_n, ping, jit, gap) => {
    Object.assign(NET, { ping, jit });
    clock.step(SWAP_MS);
    expect(trials()).toHaveLength(1);
    const at = clock.now;
    // The next check at or after the gap opens the next trial, none before.
    for (;;) {
      clock.step(SWAP_MS);
      if (trials().length > 1) break;
      expect(clock.now - at).toBeLessThan(gap);
    }
    expect(clock.now - at).toBeGreaterThanOrEqual(gap);
    expect(clock.now - at).toBeLessThan(gap + SWAP_MS);
  });

  it('the trial goes to the first address that is not the live one, from the list only', () => {
    ADDR.setting = `ws://evil.example/ws|${A}|wss://c.example/ws|${B}`;
    clock.step(SWAP_MS);
    expect(d.all.map((s) => s.url)).toEqual([A, 'wss://c.example/ws']);
  });

  it('a trial that cannot be created gives up quietly and the next check may try again', () => {
    d.refuse.add(B);
    clock.step(SWAP_MS);
    expect(SWAP.busy).toBe(false);
    expect(NET.ws).toBe(a);
  });
});

describe('what counts as better', () => {
  it.each([
    ['better by only 20 ms, whatever the ratio', 40, 0, 20],
    ['far apart but not below three quarters', 400, 0, 320],
  ])('never counts: %s', (_n, ping, jit, cand) => {
    Object.assign(NET, { ping, jit });
    d.rt[B] = cand;
    clock.step(400_000);
    expect(trials().length).toBeGreaterThan(2);
    expect(trials().every((s) => s.shut && !handHello(s))).toBe(true);
    expect(SWAP.better).toBe(0);
    expect(NET.ws).toBe(a);
  });

  it('an attempt that finds it no better resets the count', () => {
    SWAP.better = 1;
    d.rt[B] = 95;
    clock.step(SWAP_MS + 400);
    expect(SWAP.better).toBe(0);
    expect(handHello(trials()[0]!)).toBeUndefined();
  });

  it('the candidate is measured by its median plus half its spread', () => {
    // Samples 30, 30, 30 and 150: 30 + 60 = 90 against 105 is not better; their mean, 60, would be.
    SWAP.better = 1;
    clock.step(SWAP_MS);
    const s = trials()[0]!;
    for (const [k, rt] of [30, 30, 30, 150].entries()) {
      const n = probes(s)[k]!.n;
      clock.step(rt);
      s.say({ t: 'pong', n, p: 1 });
      if (k < 3) clock.step(70 - rt);
    }
    expect(s.shut).toBe(true);
    expect(handHello(s)).toBeUndefined();
    expect(SWAP.better).toBe(0);
  });
});

describe('the server\'s answer', () => {
  it.each<[string, (s: FakeWs) => void]>([
    ['"handno"', (s) => s.say({ t: 'handno' })],
    ['no answer within 4 s', () => clock.step(TRIAL_MS)],
    ['the trial socket closing', (s) => s.cut()],
  ])('%s leaves the session where it was', (_n, answer) => {
    inMatch();
    const s = waiting();
    answer(s);
    expect([NET.ws, NET.ok, NET.hk, NET.url, NET.room?.id, ACCT?.user]).toEqual([a, true, K1, A, 'R1', 'ana']);
    expect([s.shut || s.readyState === 3, SWAP.busy]).toEqual([true, false]);
    expect(goHub).not.toHaveBeenCalled();
    // Texts still go to the dispatcher from the live socket only.
    a.say({ t: 'rooms', rooms: [], online: 11 });
    expect(NET.online).toBe(11);
  });

  it('probing gives up after 4 s without four answers', () => {
    clock.step(SWAP_MS);
    const s = trials()[0]!;
    clock.step(TRIAL_MS - 1);
    expect(SWAP.busy).toBe(true);
    clock.step(1);
    expect([s.shut, SWAP.busy, NET.ws]).toEqual([true, false, a]);
  });

  it('"handok" and "handno" while still probing are ignored, and so are they on the live socket', () => {
    d.rt[B] = 60;
    SWAP.better = 1;
    clock.step(SWAP_MS);
    const s = trials()[0]!;
    s.say({ t: 'handok', hk: 'evil' });
    s.say({ t: 'handno' });
    a.say({ t: 'handok', hk: 'evil' });
    expect([NET.ws, NET.hk, SWAP.busy]).toEqual([a, K1, true]);
    clock.step(300);
    expect(handHello(s)).toBeDefined();
    s.say({ t: 'handok', hk: K2 });
    expect([NET.ws, NET.hk]).toEqual([s, K2]);
    // Once done, another "handok" is only a text of the live socket: the dispatcher drops it.
    s.say({ t: 'handok', hk: 'evil' });
    expect(NET.hk).toBe(K2);
  });

  it('texts on the trial that are no answer to an awaited stamp do not count toward its measure', () => {
    d.rt[B] = 60;
    SWAP.better = 1;
    clock.step(SWAP_MS);
    const s = trials()[0]!;
    s.rt = null;
    clock.step(210);
    const [n1] = probes(s).map((m) => m.n);
    for (let i = 0; i < 4; i++) s.say({ t: 'pong', n: n1, p: 1 });
    s.say('garbage');
    s.say({ t: 'pong', n: 5, p: 1 });
    expect(handHello(s)).toBeUndefined();
    expect(SWAP.busy).toBe(true);
  });

  it('a "handok" that no longer has a link to replace, after the player disconnected, adopts nothing', () => {
    const s = waiting();
    netClose();
    s.say({ t: 'handok', hk: K2 });
    expect([NET.ws, NET.ok, SWAP.busy, s.shut]).toEqual([null, false, false, true]);
  });
});

describe('after "handok"', () => {
  it('the room, the account and the match carry on; the old socket\'s close is no loss', () => {
    inMatch();
    const s = waiting();
    s.say({ t: 'handok', hk: K2 });
    a.cut();
    expect([NET.ws, NET.ok, NET.room?.id, ACCT?.user, M.netOn]).toEqual([s, true, 'R1', 'ana', true]);
    expect(goHub).not.toHaveBeenCalled();
    // The new socket is the live one: its close is the loss of the link.
    s.cut();
    expect([NET.ws, NET.ok, NET.room, ACCT]).toEqual([null, false, null, null]);
    expect(goHub).toHaveBeenCalledTimes(1);
  });

  it('the old socket still delivers for 5 s, then is let go; the new one delivers from the start', () => {
    const s = waiting();
    s.say({ t: 'handok', hk: K2 });
    s.say({ t: 'rooms', rooms: [], online: 21 });
    expect(NET.online).toBe(21);
    clock.step(GRACE_MS - 1);
    a.say({ t: 'rooms', rooms: [], online: 22 });
    expect([NET.online, a.shut]).toEqual([22, false]);
    clock.step(1);
    expect(a.shut).toBe(true);
    a.say({ t: 'rooms', rooms: [], online: 23 });
    expect(NET.online).toBe(22);
  });

  it.each<[string, (s: FakeWs) => void]>([
    ['the player disconnects', () => netClose()],
    ['the new link is lost', (s) => s.cut()],
  ])('once %s within the grace, the old socket is let go and nothing it still says is read', (_n, end) => {
    const s = waiting();
    s.say({ t: 'handok', hk: K2 });
    s.say({ t: 'rooms', rooms: [], online: 21 });
    // What the old socket delivers a moment after the end, before any close could reach it.
    const late = a.onmessage!;
    end(s);
    expect(a.shut).toBe(true);
    late({ data: JSON.stringify({ t: 'rooms', rooms: [], online: 22 }) });
    expect(NET.online).toBe(21);
    clock.step(GRACE_MS);
    expect(NET.online).toBe(21);
  });

  it('a key that is no text leaves none: no further hand-over is tried', () => {
    const s = waiting();
    s.say({ t: 'handok', hk: 12345 });
    expect(NET.hk).toBe('');
    Object.assign(NET, { pn: 3 });
    clock.step(200_000);
    expect(trials()).toHaveLength(1);
  });

  it('the keys are never stored, logged or dumped', () => {
    const logged: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation((...v) => void logged.push(...v)));
    inMatch();
    const s = waiting();
    s.say({ t: 'handok', hk: K2 });
    clock.step(GRACE_MS);
    const seen = JSON.stringify({ store: [...local.entries()], logged, dump: netDump() });
    for (const sp of spies) sp.mockRestore();
    expect(seen).not.toContain(K1);
    expect(seen).not.toContain(K2);
  });
});

describe('the live socket closing while the trial waits for its answer', () => {
  it.each<[string, (s: FakeWs) => void, boolean]>([
    ['"handok": no loss at all, the session carries on over the new socket', (s) => s.say({ t: 'handok', hk: K2 }), false],
    ['"handno": the loss is handled then', (s) => s.say({ t: 'handno' }), true],
    ['no answer within 4 s: the loss is handled then', () => clock.step(TRIAL_MS), true],
    ['the trial closing: the loss is handled then', (s) => s.cut(), true],
  ])('%s', (_n, answer, lost) => {
    inMatch();
    const s = waiting();
    a.cut();
    // Held: nothing of the session is torn down while the answer may still move it.
    expect([NET.ws, NET.ok, NET.room?.id, ACCT?.user]).toEqual([a, true, 'R1', 'ana']);
    expect(goHub).not.toHaveBeenCalled();
    answer(s);
    if (lost) {
      expect([NET.ws, NET.ok, NET.room, ACCT]).toEqual([null, false, null, null]);
      expect(goHub).toHaveBeenCalledTimes(1);
    } else {
      expect([NET.ws, NET.ok, NET.room?.id, ACCT?.user, M.netOn]).toEqual([s, true, 'R1', 'ana', true]);
      expect(goHub).not.toHaveBeenCalled();
    }
  });

  it('while the trial is still probing the loss is not held, and the trial is given up', () => {
    inMatch();
    d.rt[B] = 60;
    clock.step(SWAP_MS);
    const s = trials()[0]!;
    a.cut();
    expect([NET.ws, NET.room, ACCT]).toEqual([null, null, null]);
    expect([s.shut, SWAP.busy]).toEqual([true, false]);
  });
});
