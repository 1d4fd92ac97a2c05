// The live link's own traffic on a recording socket: the send rule, the performance report, the
// keep-alive with its estimates and reports, and the player's own disconnect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { netClose, netPong, netSend, netTick, runOut } from '../../src/net/link';
import { NET, NPS, type RoomInfo } from '../../src/net/state';
import { netIoUse, type NetSocket } from '../../src/net/io';
import { routeNote } from '../../src/net/route';
import { netLeave } from '../../src/net/rooms';
import { NET_HOOKS } from '../../src/net/hooks';
import { LOB } from '../../src/social/state';
import { acctSet } from '../../src/account/record';
import { ACCT, type AccountRecord } from '../../src/account/state';
import { M } from '../../src/engine/match';
import { manualClock, type ManualClock } from './clock';

// Vitest lifts these mocks above the imports, so the link module is loaded with the stubs in
// place. The ones for route and rooms are also watched by the tests below.
vi.mock('../../src/net/route', () => ({ routeNote: vi.fn() }));
vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
vi.mock('../../src/net/ping', () => ({ pingShow: vi.fn() }));
vi.mock('../../src/net/rooms', () => ({ netLeave: vi.fn(), roomMsg: vi.fn(), roomRows: vi.fn() }));

interface Rec extends NetSocket {
  sent: string[];
  closed: number;
}

function recSocket(state = 1): Rec {
  const s: Rec = {
    readyState: state,
    sent: [],
    closed: 0,
    send(d) {
      this.sent.push(d);
    },
    close() {
      this.closed++;
      // The close event fires inside close() itself, while a browser delivers it later. Code that
      // has to let go of the socket before closing it is thus put to the strictest test.
      this.onclose?.({});
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  return s;
}

/**
 * Works for JSON messages only. A ready frame such as s[[1,2]] is no JSON and would throw, so its
 * test reads ws.sent directly.
 */
const msgs = (s: Rec): Record<string, unknown>[] => s.sent.map((t) => JSON.parse(t) as Record<string, unknown>);

let clock: ManualClock;
let ws: Rec;

beforeEach(() => {
  // Starting at 1,000,000 ms means that a time of 0 in an answer would look far older than the 20
  // s limit on samples.
  clock = manualClock(1_000_000);
  ws = recSocket();
  // NET is shared by all the tests, so each starts from the same figures. For ping and rtt, -1
  // stands for not yet known, as a real measurement may be 0.
  Object.assign(NET, { ws, ok: true, ping: -1, rtt: -1, jit: 0, pn: 0, url: 'wss://a.example/ws', via: 0, t0: clock.now, fine: false, room: null });
  Object.assign(NPS, { last: clock.now, lag: 0, sent: 0 });
  vi.mocked(routeNote).mockReset();
  vi.mocked(netLeave).mockReset();
});

afterEach(() => {
  NET_HOOKS.lobPortal = () => false;
  NET.ws = null;
  NET.ok = false;
  LOB.on = false;
  netIoUse();
});

/** A keep-alive tick 2 s after the last one, answered after `rt` ms with the server's `r`. */
function round(rt: number, r?: number): void {
  clock.step(2000);
  netTick();
  // Takes the latest ping and answers with its own n, so the round trip measured is exactly the rt
  // stepped in between.
  const ping = msgs(ws).filter((m) => m.t === 'ping').pop()!;
  clock.step(rt);
  netPong(r === undefined ? { t: 'pong', n: ping.n } : { t: 'pong', n: ping.n, r });
}

describe('keep-alive', () => {
  // The smoothed figures work out as 0.6 * 40 + 0.4 * 60 = 48 for rtt and 0.6 * 100 + 0.4 * 200 =
  // 140 for ping. Jitter starts at 0 and takes 0.3 of the change of 100, which gives 30.
  it.each([
    ['before the first answer: no report, ping unknown', [], { ping: -1, rtt: -1, np: 0 }],
    ['a server that never reports r keeps rtt unknown', [[50], [50], [50], [50]], { ping: 50, rtt: -1, np: 1 }],
    ['the server figure is smoothed 0.6/0.4', [[100, 40], [100, 60]], { ping: 100, rtt: 48, np: 1 }],
    ['the page figure is smoothed 0.6/0.4, jitter 0.7/0.3', [[100], [200]], { ping: 140, jit: 30 }],
    ['a sample of 20 s or more changes nothing', [[100], [20000]], { ping: 100, jit: 0 }],
    ['a server figure out of range changes nothing', [[100, 20000], [100, -1]], { rtt: -1 }],
  ] as const)('%s', (_n, rounds, want) => {
    for (const [rt, r] of rounds) round(rt, r);
    const got: Record<string, number> = { ping: NET.ping, rtt: NET.rtt, jit: NET.jit, np: msgs(ws).filter((m) => m.t === 'np').length };
    // A row checks just the figures it names. The key is passed as the message, so a failure says
    // which one was wrong.
    for (const [k, v] of Object.entries(want)) expect(got[k], k).toBeCloseTo(v, 6);
  });

  it('sends no ping before the welcome', () => {
    NET.ok = false;
    clock.step(2000);
    netTick();
    expect(ws.sent).toEqual([]);
  });

  it('reports a stalled page once: a tick 5 s late reports lag 5000, the next report 0', () => {
    // Answers arrive with no delay, unlike in round, so p and j stay 0 and lag is the one figure
    // that moves.
    const tickIn = (ms: number): void => {
      clock.step(ms);
      netTick();
      const ping = msgs(ws).filter((m) => m.t === 'ping').pop()!;
      netPong({ t: 'pong', n: ping.n });
    };
    tickIn(2000);
    tickIn(2000);
    // The tick was due after 2000 ms and comes after 7000, so 5000 is reported as lag.
    tickIn(7000);
    for (let i = 0; i < 3; i++) tickIn(2000);
    expect(msgs(ws).filter((m) => m.t === 'np')).toEqual([
      { t: 'np', p: 0, j: 0, lag: 0 },
      { t: 'np', p: 0, j: 0, lag: 5000 },
      { t: 'np', p: 0, j: 0, lag: 0 },
    ]);
  });

  it.each([
    ['no n', { t: 'pong' }],
    ['n null', { t: 'pong', n: null }],
    ['n as text', { t: 'pong', n: '8000' }],
  ])('an answer with %s makes no sample, even in the page’s first 20 s', (_n, m) => {
    // The clock reads 8000 after the step. A missing n taken as 0 would then give a believable
    // sample of 8 s, under the 20 s limit, and the text "8000" turned into a number would give 0.
    clock = manualClock(3000);
    clock.step(5000);
    netPong(m);
    expect(NET.ping).toBe(-1);
    // The answer still counts in pn, although it gives no sample.
    expect(NET.pn).toBe(1);
  });

  it('leaves probe answers to their probe', () => {
    // The p marks the answer to a probe. Its n is a valid time, so without the mark it would be
    // counted here.
    netPong({ t: 'pong', n: clock.now, p: 1 });
    expect(NET.pn).toBe(0);
  });

  it('samples the route every 15th answer and marks it healthy once, at the first one after 10 minutes', () => {
    for (let i = 0; i < 14; i++) round(30);
    expect(routeNote).not.toHaveBeenCalled();
    round(30);
    expect(vi.mocked(routeNote).mock.calls).toEqual([['wss://a.example/ws', { r: 30, j: 0 }]]);
    clock.step(600000);
    // These 30 bring the answers to 45, so route samples fall on the 15th, 30th and 45th. The
    // healthy mark comes once, though all 30 arrive after the ten minutes.
    for (let i = 0; i < 30; i++) round(30);
    const calls = vi.mocked(routeNote).mock.calls.map((c) => c[1]);
    expect(calls.filter((s) => 'f' in s)).toEqual([{ f: 0 }]);
    expect(calls.filter((s) => 'r' in s)).toHaveLength(3);
    expect(NET.fine).toBe(true);
  });
});

describe('sending', () => {
  it('drops silently while the socket is missing, connecting or closed', () => {
    // The three cases are no socket, one still connecting (0) and one closed (3). None may throw,
    // and nothing is kept on the socket for later.
    for (const s of [null, recSocket(0), recSocket(3)]) {
      NET.ws = s;
      netSend({ t: 'list' });
      if (s) expect((s as Rec).sent).toEqual([]);
    }
  });

  it('sends a ready frame text as it stands', () => {
    netSend('s[[1,2]]');
    expect(ws.sent).toEqual(['s[[1,2]]']);
  });

  it.each([
    ['join at the portal', 'join', true, true, 1],
    ['quick at the portal', 'quick', true, true, 1],
    ['join in the lobby away from the portal', 'join', true, false, undefined],
    ['join outside the lobby', 'join', false, true, undefined],
    ['list at the portal', 'list', true, true, undefined],
  ])('%s → via %j', (_n, t, lobby, gate, via) => {
    LOB.on = lobby;
    NET_HOOKS.lobPortal = () => gate;
    const m = { t, id: 'K7P2M' };
    netSend(m);
    expect(msgs(ws)[0]!.via).toBe(via);
    // The mark goes on a copy: the caller's object must come back unchanged, or a message sent
    // again elsewhere would carry a stale via.
    expect(m).toEqual({ t, id: 'K7P2M' });
  });

  it('adds the link figures to the performance report only while welcomed', () => {
    round(80);
    // Drops the ping traffic of the round, so the report is the single message left to compare.
    ws.sent.length = 0;
    NET.via = 1;
    runOut({ t: 'perf', fps: 60 });
    expect(msgs(ws)).toEqual([{ t: 'perf', fps: 60, ping: 80, on: 0, nf: M.fighters.length, via: 1 }]);
    NET.ok = false;
    runOut({ t: 'perf' });
    expect(ws.sent).toHaveLength(1);
  });
});

describe('the player’s own disconnect', () => {
  it('tears a joined room down first, sends no "leave", and takes the close for no loss', () => {
    const room = { id: 'K7P2M' } as RoomInfo;
    NET.room = room;
    NET.rooms = [];
    acctSet({ id: 1, user: 'ana' } as AccountRecord);
    let roomAtTeardown: unknown;
    vi.mocked(netLeave).mockImplementation(() => {
      // The room is noted at the moment of the call, because netClose sets NET.room to null
      // afterwards and a later look could not show the order.
      roomAtTeardown = NET.room;
    });
    const lost = vi.fn();
    ws.onclose = () => {
      // Counts a loss when the socket is still the current one as it closes. Since close() fires
      // this at once, netClose has to detach the socket before closing it.
      if (NET.ws === ws) lost();
    };
    netClose();
    expect(vi.mocked(netLeave).mock.calls).toEqual([[false]]);
    expect(roomAtTeardown).toBe(room);
    expect(ws.closed).toBe(1);
    expect(lost).not.toHaveBeenCalled();
    expect(ws.sent).toEqual([]);
    // ACCT is a live import binding, so it shows the account as it is after netClose and not the
    // record set above.
    expect([NET.ws, NET.ok, NET.room, NET.rooms, ACCT]).toEqual([null, false, null, null, null]);
  });
});
