// Connecting over every server address at once on the stepped clock: each socket's four probe
// pings, the decision (the best score, address order on a tie, the first to open when nothing was
// measured), the history it leaves, failures of every kind, texts that are no probe answer, and
// that only addresses from the list are ever opened.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { manualClock, type ManualClock } from './clock';
import { dialer, probes, type Dialer, type FakeWs } from './route-sockets';
import { netIoUse } from '../../src/net/io';
import { netConnect } from '../../src/net/connect';
import { netClose } from '../../src/net/link';
import { NET } from '../../src/net/state';
import { routeRead } from '../../src/net/route';
import { PORTS } from '../../src/runtime/ports';
import { storeUse } from '../../src/runtime/store';
import { MODAL } from '../../src/runtime/state';

const ADDR = vi.hoisted(() => ({ setting: '' }));
// The build's address setting, made per test; the list keeps its own rules.
vi.mock('../../src/net/addrs', async (orig) => {
  const a = await orig<typeof import('../../src/net/addrs')>();
  const netAddrs = (): string[] => a.addrList(ADDR.setting, 'file:///jogo.html', '');
  return { ...a, netAddrs, netAddr: () => netAddrs()[0] ?? '' };
});
vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
vi.mock('../../src/net/ping', () => ({ pingShow: vi.fn() }));
vi.mock('../../src/net/rooms', () => ({ roomMsg: vi.fn(), roomRows: vi.fn(), netLeave: vi.fn() }));

const A = 'wss://a.example/ws';
const B = 'wss://b.example/ws';
const WALL = 1_800_000_000_000;
const NET0 = { ...NET };

let clock: ManualClock;
let d: Dialer;
let local: Map<string, string>;
let open: Mock<(kind: string) => void>;

beforeEach(() => {
  Object.assign(NET, NET0, { by: new Map() });
  MODAL.kind = null;
  ADDR.setting = `${A}|${B}`;
  local = new Map();
  storeUse({ getItem: (k) => local.get(k) ?? null, setItem: (k, v) => void local.set(k, v), removeItem: (k) => void local.delete(k) });
  d = dialer();
  clock = manualClock(1_000_000, { socket: d.socket, wall: () => WALL, visible: () => true, href: () => 'file:///jogo.html' });
  open = vi.fn<(kind: string) => void>();
  PORTS.openModal = open;
  PORTS.toast = () => {};
});

afterEach(() => {
  netClose();
  netIoUse();
  storeUse(undefined);
});

const hellos = (s: FakeWs): number => s.msgs().filter((m) => m.t === 'hello').length;
/** The attempt still runs: the placeholder holds the place of the socket. */
const connecting = (): boolean => NET.ws !== null && !d.all.includes(NET.ws as FakeWs);
const hist = (url: string): { r: number; j: number } | undefined => {
  const e = routeRead().get(url);
  return e && { r: e.r, j: e.j };
};

/** Starts an attempt with these round trips (null: no answers) and opens every socket at once. */
function dial(rt: Record<string, number | null>): void {
  for (const [url, ms] of Object.entries(rt)) if (ms !== null) d.rt[url] = ms;
  netConnect();
  for (const s of [...d.all]) s.up();
}

describe('the decision', () => {
  it('two routes at 120 and 40 ms: the faster is adopted once both measured, the other closed, both noted', () => {
    dial({ [A]: 120, [B]: 40 });
    // The slower route's fourth answer comes at 210 + 120 ms; nothing is decided before it.
    clock.step(329);
    expect(connecting()).toBe(true);
    clock.step(1);
    const [a, b] = [d.last(A), d.last(B)];
    expect(NET.ws).toBe(b);
    expect([a.shut, b.shut]).toEqual([true, false]);
    expect([hellos(a), hellos(b)]).toEqual([0, 1]);
    expect(NET.url).toBe(B);
    expect(NET.via).toBe(1);
    expect([hist(A), hist(B)]).toEqual([{ r: 120, j: 0 }, { r: 40, j: 0 }]);
  });

  it('each probe socket carries four pings 70 ms apart, stamped to 0.1 ms with p 1', () => {
    clock.step(0.04);
    dial({ [A]: 10, [B]: 10 });
    clock.step(1000);
    const t0 = 1_000_000;
    for (const s of [d.last(A), d.last(B)]) expect(probes(s)).toEqual([0, 70, 140, 210].map((k) => ({ t: 'ping', n: t0 + k, p: 1 })));
  });

  it('a tie goes to the earlier address', () => {
    dial({ [A]: 40, [B]: 40 });
    clock.step(1000);
    expect(NET.ws).toBe(d.last(A));
  });

  it('one route that answers nothing within 650 ms scores 5000 and is still adopted', () => {
    ADDR.setting = A;
    dial({ [A]: null });
    clock.step(649);
    expect(connecting()).toBe(true);
    clock.step(1);
    expect(NET.ws).toBe(d.last(A));
    expect(hellos(d.last(A))).toBe(1);
    expect(routeRead().size).toBe(0);
  });

  it('nothing measured anywhere: the route that opened first wins, even listed second', () => {
    netConnect();
    d.last(B).up();
    clock.step(10);
    d.last(A).up();
    clock.step(650);
    expect(NET.ws).toBe(d.last(B));
  });

  it('nothing measured, and the first to open has closed since: the one still open is adopted', () => {
    netConnect();
    d.last(A).up();
    clock.step(10);
    d.last(B).up();
    clock.step(100);
    d.last(A).cut();
    clock.step(550);
    expect(NET.ws).toBe(d.last(B));
    expect(hellos(d.last(B))).toBe(1);
  });

  it('a route that opened first but answered nothing loses to one measured', () => {
    d.rt[B] = 40;
    netConnect();
    d.last(A).up();
    clock.step(10);
    d.last(B).up();
    clock.step(650);
    expect(NET.ws).toBe(d.last(B));
  });

  it('a slower route wins over a faster one with a bad recent history', () => {
    local.set('ruvex.rotas', JSON.stringify({ [A]: { r: 400, j: 0, f: 1, t: WALL - 60_000 } }));
    dial({ [A]: 50, [B]: 60 });
    clock.step(1000);
    expect(NET.ws).toBe(d.last(B));
  });

  it('a route lost while probing leaves the decision to the others, at once when they are measured', () => {
    dial({ [A]: 40, [B]: 40 });
    clock.step(100);
    d.last(A).cut();
    // A is dead: B's fourth answer at 250 ms completes the measure.
    clock.step(150);
    expect(NET.ws).toBe(d.last(B));
    expect(probes(d.last(A))).toHaveLength(2);
  });

  it('a route that cannot even be created counts as finished', () => {
    d.refuse.add(A);
    dial({ [B]: 40 });
    clock.step(250);
    expect(NET.ws).toBe(d.last(B));
    expect(d.of(A)).toHaveLength(0);
  });
});

describe('attempts that end with no result', () => {
  const failed = (): void => {
    expect([NET.ws, NET.ok, NET.err, NET.msg]).toEqual([null, false, true, 'Não deu para conectar ao servidor. Tente de novo em instantes.']);
    expect(open).toHaveBeenCalledWith('net');
  };

  it('every route closing before the decision', () => {
    dial({ [A]: null, [B]: null });
    clock.step(100);
    d.last(A).cut();
    expect(connecting()).toBe(true);
    d.last(B).cut();
    failed();
  });

  it('every route refused at creation, at once', () => {
    d.refuse.add(A);
    d.refuse.add(B);
    netConnect();
    failed();
  });

  it('no route opening within 8 s: the sockets are let go', () => {
    netConnect();
    clock.step(7999);
    expect(connecting()).toBe(true);
    clock.step(1);
    failed();
    expect(d.all.every((s) => s.shut)).toBe(true);
  });

  it('the player disconnecting meanwhile: nothing is adopted, no failure is shown', () => {
    dial({ [A]: 40, [B]: 40 });
    clock.step(100);
    netClose();
    clock.step(1000);
    expect(NET.ws).toBeNull();
    expect(NET.err).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(d.all.every((s) => s.shut && hellos(s) === 0)).toBe(true);
  });
});

describe('texts on a probing socket', () => {
  it('only answers to stamps still awaited count; every other text is let go', () => {
    ADDR.setting = A;
    dial({ [A]: null });
    clock.step(210);
    const a = d.last(A);
    const [n1, n2, n3, n4] = probes(a).map((m) => m.n as number);
    clock.step(30);
    a.say({ t: 'pong', n: n1, p: 1 });
    for (const junk of [
      'no json at all',
      '{"t":"pong",',
      ' {"t":"pong","p":1}',
      '[1,2]',
      JSON.stringify({ t: 'pong', n: n1, p: 1 }),
      JSON.stringify({ t: 'pong', n: n2 }),
      JSON.stringify({ t: 'pong', n: String(n2), p: 1 }),
      JSON.stringify({ t: 'pong', n: 123.4, p: 1 }),
      JSON.stringify({ t: 'welcome', id: 1 }),
    ])
      a.say(junk);
    expect(connecting()).toBe(true);
    for (const n of [n2, n3, n4]) a.say({ t: 'pong', n, p: 1 });
    expect(NET.ws).toBe(a);
    // The four real samples: 240, 170, 100 and 30 ms; a fresh entry keeps a fifth of the spread.
    expect(hist(A)).toEqual({ r: 170, j: 42 });
  });
});

describe('addresses', () => {
  it('only addresses of the list are opened: plain ws only to this machine', () => {
    ADDR.setting = 'ws://evil.example/ws|ws://127.0.0.1:9/ws|wss://b.example/ws|http://c.example/ws';
    netConnect();
    expect(d.all.map((s) => s.url)).toEqual(['ws://127.0.0.1:9/ws', 'wss://b.example/ws']);
  });
});
