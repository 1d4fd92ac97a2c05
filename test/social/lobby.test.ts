// Entering and leaving the lobby, the return point of a lobby duel, the portal's hold and gate and
// the "lfx" announcements, on the small online world with the clock and the timers stepped by hand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, offline, online, room, type Sent } from '../net/room';
import { M } from '../../src/engine/match';
import { groundY, MAP } from '../../src/engine/stage';
import { NET } from '../../src/net/state';
import { netIoUse } from '../../src/net/io';
import { netRoom, type RoomInfo } from '../../src/net/rooms';
import { netFrame } from '../../src/net/frame';
import { readInput } from '../../src/engine/input';
import { PORTS } from '../../src/runtime/ports';
import { SEL } from '../../src/runtime/ui/records';
import { lobbyStart } from '../../src/social/start';
import { lobOff, lobReturn, LOB_HOOKS } from '../../src/social/lobby';
import { lobFx, lobGate, lobLobbies, lobWarpDraw, portalOpen, GATE_MS, WARP_S } from '../../src/social/portal';
import { CANVAS, CV } from '../../src/render/surface';
import { setSources } from '../../src/runtime/sources';
import { NET_HOOKS } from '../../src/net/hooks';
import { EMO, LOB } from '../../src/social/state';

/** Timers stepped by hand: `tick(ms)` runs every timer due by then, in order. */
const Q = { at: [] as { t: number; fn: () => void; every?: number; id: number }[], n: 1 };
/**
 * The clock is set to a timer's due time before its callback runs, so code that reads the clock
 * sees that moment and a timer it adds falls due relative to it. If that new timer is also due by
 * `end`, it still runs within the same call.
 */
function tick(ms: number): void {
  const end = clock.ms + ms;
  for (;;) {
    // Sorted again in each round, because a callback may add or cancel timers and a repeating one
    // has just moved to a later time.
    Q.at.sort((a, b) => a.t - b.t);
    const next = Q.at[0];
    // A timer due exactly at `end` still runs. The hold test needs this: 300 + 299 ms leaves the
    // 600 ms hold standing and one more ms ends it.
    if (!next || next.t > end) break;
    clock.ms = next.t;
    // A repeating timer gets its next due time before its callback runs and stays in the queue, so
    // the callback can cancel it by id and the next round of the loop no longer finds it.
    if (next.every) next.t += next.every;
    else Q.at.shift();
    next.fn();
  }
  // The clock ends at the full distance even when no timer was due, which is how the gate test
  // lets 299 s or 300 s pass.
  clock.ms = end;
}

let sent: Sent;
const toasts: string[] = [];
const lines: string[] = [];

/**
 * `extra` is spread last, so a test can turn the default lobby into another one, as the L2 and L3
 * rooms do with their own id and name.
 */
const lobbyRoom = (players: Record<string, unknown>[], extra: Record<string, unknown> = {}): RoomInfo =>
  room(players, { id: 'L1', name: 'Lobby 1', map: 'lobby', lb: 1, max: 30, ...extra });
const me = { id: 1, nick: 'Eu', ch: 0 };
const other = (id: number): Record<string, unknown> => ({ id, nick: `P${id}`, ch: 0 });

// The order matters: `online()` builds the world first, then the stepped timers and `lobbyStart()`
// go in, and last the two ports are swapped for recorders. The fields of `LOB` outlive a test, so
// they are put back by hand.
beforeEach(() => {
  sent = online();
  // Timers left by the test before must not fire in this one. `Q.n` keeps counting, so an old id
  // can't cancel a new timer.
  Q.at.length = 0;
  netIoUse({
    now: () => clock.ms,
    // The comma expression stores the timer under the current `Q.n`, then returns that same number
    // as its id and moves the counter on.
    after: (ms, fn) => (Q.at.push({ t: clock.ms + ms, fn, id: Q.n }), Q.n++),
    every: (ms, fn) => (Q.at.push({ t: clock.ms + ms, fn, every: ms, id: Q.n }), Q.n++),
    // Puts a filtered copy in place of the array. `tick` reads `Q.at` afresh in each round, so a
    // cancel from inside a callback takes effect at once.
    cancel: (id) => void (Q.at = Q.at.filter((q) => q.id !== id)),
    visible: () => true,
  });
  lobbyStart();
  toasts.length = lines.length = 0;
  PORTS.toast = (s) => void toasts.push(s);
  // Names arrive apart from the template, so a line is recorded with its `{a}` unfilled and the
  // names after it, as in "{a} saiu do lobby P2".
  PORTS.chatAdd = (_n, t, _c, _k, _tag, names) => void lines.push(names?.length ? `${t} ${names.join(',')}` : t);
  Object.assign(LOB, { back: null, wsp: null, card: 0, gate: 0, held: false, hold: null, via: false, poll: 0 });
  LOB.outs.clear();
});

// The lobby is left before the world goes offline, so its poll, warps and shared fields don't
// reach the next test.
afterEach(() => {
  lobOff();
  offline();
});

describe('entering the lobby', () => {
  // The columns are the stored point, then the x, the footing and the facing expected. An x of 10
  // is pulled in to 40 and 5000 to 2960. An x of 0, NaN or Infinity rejects the whole point: its
  // stored y and its face of 1 are ignored too, and the player stands on the ground at 1500 facing
  // left.
  it.each([
    ['a spot near the edge', { x: 10, y: 0, face: -1 }, 40, 'ground', -1],
    ['x 0: the normal drop', { x: 0, y: -50, face: 1 }, 1500, 'ground', -1],
    ['x NaN: the normal drop', { x: NaN, y: -50, face: 1 }, 1500, 'ground', -1],
    ['x Infinity: the normal drop', { x: Infinity, y: 0, face: 1 }, 1500, 'ground', -1],
    ['y below the ground: on the ground', { x: 900, y: 500, face: 1 }, 900, 'ground', 1],
    ['y NaN: on the ground', { x: 900, y: NaN, face: 1 }, 900, 'ground', 1],
    ['y in the air stays', { x: 900, y: -200, face: 1 }, 900, 'air', 1],
    ['face NaN faces right', { x: 900, y: 0, face: NaN }, 900, 'ground', 1],
    ['face 7 faces right', { x: 900, y: 0, face: 7 }, 900, 'ground', 1],
    ['far right edge', { x: 5000, y: 0, face: -1 }, 2960, 'ground', -1],
  ])('return point: %s', (_n, back, x, where, face) => {
    // The stored id matches the room that `lobbyRoom` builds, so the point belongs to the lobby
    // being entered.
    LOB.back = { id: 'L1', ...back };
    netRoom(lobbyRoom([me, other(2)]));
    const P = M.player!;
    expect(LOB.on).toBe(true);
    expect(P.x).toBe(x);
    expect(Number.isFinite(P.y)).toBe(true);
    if (where === 'ground') {
      expect(P.y).toBe(groundY(P.x));
      expect(P.onGround).toBe(true);
    } else expect(P.y).toBe(-200);
    expect(P.face).toBe(face);
    // Entering uses the point up, whether its x was accepted or rejected, so a later entry doesn't
    // land there again.
    expect(LOB.back).toBeNull();
  });

  it('without a return point the player drops within 175 of the middle, unshielded, with no warp', () => {
    // The two rolls are the ends of the random range, so the pair covers the widest drop to both
    // sides of the middle: 1500 − 175 = 1325 and 1500 + 175 = 1675.
    for (const r of [0, 0.999]) {
      // The second pass must be a fresh entry, not an update of the lobby already joined, so the
      // lobby, the room and the online flag are all undone first.
      lobOff();
      NET.room = null;
      M.netOn = false;
      PORTS.view = () => ({ VW: 100, VH: 60, GD: 10 });
      setSources({ now: () => clock.ms, random: () => r });
      netRoom(lobbyRoom([me]));
      const P = M.player!;
      expect(P.x).toBeGreaterThanOrEqual(1325);
      expect(P.x).toBeLessThanOrEqual(1675);
      expect(P.inv).toBe(0);
      expect(P.shU).toBe(0);
      expect(P.warp).toBeUndefined();
    }
  });

  it('through the portal: at the portal, facing right, warping in, without the curtain', () => {
    let veiled = 0;
    const H = NET_HOOKS;
    H.veil = (_t, _s, go) => void (veiled++, go());
    LOB.via = true;
    netRoom(lobbyRoom([me]));
    LOB.via = false;
    const P = M.player!;
    expect(veiled).toBe(0);
    expect([P.x, P.y, P.face, P.warp?.k]).toEqual([MAP.portal!.x, groundY(MAP.portal!.x), 1, 'in']);
  });

  it.each([
    ['the stored nickname', 'Zé', 'Zé'],
    ['no nickname', '', 'Jogador'],
  ])('a room that lacks the own id still makes the player, named after %s', (_n, nick, name) => {
    SEL.nick = nick;
    netRoom(lobbyRoom([other(2)]));
    expect(M.player?.name).toBe(name);
    expect(M.player?.net).toBe(false);
  });

  it('writes the entry line with the room name as a name and sends nothing but its snapshot', () => {
    netRoom(lobbyRoom([me]));
    // The room's name is the last word of the recorded line because it was passed as a name and
    // not written into the template.
    expect(lines).toContain('Você entrou no {a}. Toque em um jogador para adicionar, sussurrar ou chamar para X1. Lobby 1');
  });

  it('lobOff while off only closes the talk box', () => {
    let closed = 0;
    LOB_HOOKS.npcClose = () => void closed++;
    LOB.gate = 5;
    LOB.outs.add(3);
    // The lobby is off here, so the leftover gate of 5 and the id 3 in `outs` must survive. Only a
    // leave from an active lobby clears them.
    lobOff();
    expect(closed).toBe(1);
    expect([LOB.on, LOB.gate, [...LOB.outs], MAP.theme]).toEqual([false, 5, [3], MAP.theme]);
    LOB_HOOKS.npcClose = () => {};
  });

  it('lobOff clears bubbles, warps, emotes, outs, gate and the poll, closes the emote picker, and switches to the arena', () => {
    netRoom(lobbyRoom([me, other(2)]));
    const f = NET.by.get(2)!;
    f.say = { text: 'oi', t0: 0, dur: 3, w: 0, lines: [], seed: 0, bw: 0 };
    f.warp = { k: 'in', t0: 0 };
    f.emo = { k: 1, t0: 0 };
    EMO.open = true;
    LOB.outs.add(2);
    LOB.gate = clock.ms;
    portalOpen();
    // The poll is the one timer alive at this point, so the empty queue after `lobOff` shows that
    // its timer was cancelled and not just its id forgotten.
    expect(Q.at.length).toBe(1);
    lobOff();
    expect([f.say, f.warp, f.emo, EMO.open, LOB.outs.size, LOB.gate, LOB.poll, Q.at.length, MAP.portal]).toEqual([undefined, undefined, undefined, false, 0, 0, 0, 0, undefined]);
  });
});

describe('return after a lobby duel', () => {
  it('a friendly duel stores the spot, and lobReturn asks for that lobby', () => {
    netRoom(lobbyRoom([me, other(2)]));
    const P = M.player!;
    P.x = 812;
    P.face = -1;
    // The spot is taken when the duel's room arrives, so it is where the player stood at that
    // moment, x 812 facing left, and not where they entered.
    netRoom(room([me, other(2)], { id: 'D1', ranked: 1, fr: 1 }));
    expect(LOB.back).toMatchObject({ id: 'L1', x: 812, face: -1 });
    expect(LOB.on).toBe(false);
    NET.rk = { score: [0, 0], n: 0, you: 0, st: 'play', lockT: 0 } as never;
    // Drops what the entry and the duel sent, so the comparison below holds the messages of
    // `lobReturn` alone, in order: leave the duel, send the look, then ask for the lobby by id.
    sent.clear();
    lobReturn();
    expect(sent.all).toEqual([{ t: 'leave' }, { t: 'me', skin: SEL.skinId, ch: SEL.charIdx }, { t: 'lobby', skin: SEL.skinId, ch: SEL.charIdx, id: 'L1' }]);
  });
});

describe('the portal: gate and hold', () => {
  const atPortal = (): void => {
    const P = M.player!;
    P.x = MAP.portal!.x;
    P.y = groundY(P.x);
  };

  // `wait` is how long ago the portal was used and `stay` whether the player is still at it. The
  // gate is open just while both hold: the time limit is exclusive, so exactly 300000 ms closes
  // it, and a step of 60 units closes it at once.
  it.each([
    ['just taken', 0, true, true],
    ['after 299 s', 299000, true, true],
    ['after 300 s', GATE_MS, true, false],
    ['walked away first', 0, false, false],
  ])('the gate: %s', (_n, wait, stay, open) => {
    netRoom(lobbyRoom([me]));
    atPortal();
    LOB.gate = clock.ms;
    tick(wait);
    if (!stay) M.player!.x += 60;
    expect(lobGate()).toBe(open);
  });

  it('standing at the portal without a portal action holds nothing: a duel goes straight through', () => {
    netRoom(lobbyRoom([me, other(2)]));
    atPortal();
    // `LOB.gate` is 0 here, as no portal action was taken, so standing at the portal is not enough
    // to hold the duel's room.
    netRoom(room([me, other(2)], { id: 'D1', ranked: 1, fr: 1 }));
    expect([LOB.held, NET.room?.id, M.player?.warp]).toEqual([false, 'D1', undefined]);
  });

  it('a room after a portal action is held 600 ms with frozen inputs; a later room replaces it; the gate clears', () => {
    netRoom(lobbyRoom([me]));
    atPortal();
    // This is the mark a portal action leaves. Together with the player's place at the portal it
    // makes the next room wait.
    LOB.gate = clock.ms;
    netRoom(lobbyRoom([me], { id: 'L2', name: 'Lobby 2' }));
    const P = M.player!;
    expect([LOB.held, P.warp?.k, NET.room?.id]).toEqual([true, 'out', 'L1']);
    // Movement is set by hand to show that `readInput` zeroes it during the hold, which keeps the
    // player in place while the warp plays.
    P.inp.mx = 1;
    readInput();
    expect(P.inp.mx).toBe(0);
    tick(300);
    // The newer room takes the place of the held one but does not restart the wait: 300 + 299 ms
    // still shows L1, and at 600 ms, counted from the first room, L3 comes in and L2 is skipped.
    netRoom(lobbyRoom([me], { id: 'L3', name: 'Lobby 3' }));
    tick(299);
    expect(NET.room?.id).toBe('L1');
    tick(1);
    expect([LOB.held, LOB.hold, LOB.gate, LOB.via, NET.room?.id]).toEqual([false, null, 0, false, 'L3']);
    expect(M.player?.warp?.k).toBe('in');
  });
});

describe('"lfx"', () => {
  // A room update that lists just the own player, which is how the departure of player 2 reaches
  // the client.
  const leave = (): void => void netRoom(lobbyRoom([me]));

  it('"out" before the room update: the leaver warps out as a ghost, then goes', () => {
    netRoom(lobbyRoom([me, other(2)]));
    const f = NET.by.get(2)!;
    // Puts player 2 in play by hand, since no snapshot is sent in these tests.
    f.gone = false;
    f.alive = true;
    f.say = { text: 'oi', t0: 0, dur: 3, w: 0, lines: [], seed: 0, bw: 0 };
    f.vx = 50;
    lobFx({ k: 'out', id: 2 });
    leave();
    // The leave uses up the announcement, so `outs` is empty again. Speed and speech bubble go
    // too, so the ghost stands still and silent while it warps.
    expect([f.ghost, f.warp?.k, f.vx, f.say, LOB.outs.size]).toEqual([true, 'out', 0, undefined, 0]);
    expect(M.fighters).toContain(f);
    expect(lines).toContain('{a} saiu do lobby P2');
  });

  it('a ghost warping out goes when its warp is over, though nothing ever drew it (beyond the view)', () => {
    netRoom(lobbyRoom([me, other(2)]));
    const f = NET.by.get(2)!;
    f.gone = false;
    f.alive = true;
    lobFx({ k: 'out', id: 2 });
    leave();
    netFrame(0.016);
    expect(M.fighters).toContain(f);
    // Warps are timed by the match time `M.T`, not by the clock that `tick` moves. The first frame
    // keeps the ghost at 0 s, and the second removes it once the full `WARP_S` has passed.
    M.T += WARP_S;
    netFrame(0.016);
    expect(M.fighters).not.toContain(f);
  });

  it('"out" after the room update is dropped, so a later plain leave of a new player with that id is no warp', () => {
    netRoom(lobbyRoom([me, other(2)]));
    leave();
    // Player 2 is no longer in the room, so the id must not be kept. A kept id would wait for the
    // next player 2 and turn their ordinary leave into a warp.
    lobFx({ k: 'out', id: 2 });
    expect(LOB.outs.size).toBe(0);
    netRoom(lobbyRoom([me, other(2)]));
    const f = NET.by.get(2)!;
    f.gone = false;
    f.alive = true;
    leave();
    expect(f.ghost).toBeUndefined();
    expect(M.fighters).not.toContain(f);
  });

  it('"in" after the room update puts the newcomer at the portal warping in; before it, nothing', () => {
    netRoom(lobbyRoom([me]));
    // There is no fighter 2 yet, and the early message is not remembered: the room update that
    // follows creates the fighter without a warp.
    lobFx({ k: 'in', id: 2 });
    netRoom(lobbyRoom([me, other(2)]));
    const f = NET.by.get(2)!;
    expect(f.warp).toBeUndefined();
    lobFx({ k: 'in', id: 2 });
    expect([f.x, f.warp?.k]).toEqual([MAP.portal!.x, 'in']);
  });

  it.each([
    ['another k', { k: 'up', id: 2 }],
    ['a fractional id', { k: 'out', id: 2.5 }],
    ['a text id', { k: 'out', id: '2' }],
    ['the player', { k: 'out', id: 1 }],
    ['an unknown id', { k: 'out', id: 9 }],
  ])('drops %s', (_n, m) => {
    netRoom(lobbyRoom([me, other(2)]));
    lobFx(m);
    expect(LOB.outs.size).toBe(0);
    expect(NET.by.get(2)!.warp).toBeUndefined();
  });
});

describe('"lobbies"', () => {
  // A bad row is dropped when it has no usable id, but a bad count only becomes 0: −1, 2.5, the
  // text "3" and an infinite number all end that way. A name of 200 characters is cut to 40.
  it.each([
    ['not a list', { id: 'a' }, []],
    ['null', null, []],
    ['skips non-records and rows without a text id', [1, null, 'x', { id: 3 }, { name: 'n' }, { id: '' }, { id: 'a', name: 'A', n: 2, max: 8 }], [{ id: 'a', name: 'A', n: 2, max: 8 }]],
    ['whole numbers ≥ 0', [{ id: 'a', name: 'A', n: -1, max: 2.5 }, { id: 'b', n: '3', max: 1e999 }], [{ id: 'a', name: 'A', n: 0, max: 0 }, { id: 'b', name: '', n: 0, max: 0 }]],
    ['a long name is cut', [{ id: 'a', name: 'x'.repeat(200), n: 1, max: 2 }], [{ id: 'a', name: 'x'.repeat(40), n: 1, max: 2 }]],
  ])('%s', (_n, list, want) => {
    lobLobbies(list);
    expect(LOB.list).toEqual(want);
  });
});

describe('the lobby-list poll', () => {
  it('is one timer: reopening replaces it, closing the card stops it at its next tick', () => {
    netRoom(lobbyRoom([me]));
    sent.clear();
    portalOpen();
    portalOpen();
    expect(Q.at.length).toBe(1);
    tick(3000);
    // The count covers both openings and the 3 s after them. If the first opening's timer were
    // still running beside the second, it would add its own requests.
    expect(sent.all.filter((m) => typeof m === 'object' && m.t === 'lobbies').length).toBe(3);
    // Clearing the card does not cancel the timer. The poll finds the card closed when it next
    // runs and stops itself, so time has to pass before the queue is empty.
    LOB.card = 0;
    tick(3000);
    expect(Q.at.length).toBe(0);
  });
});

describe('drawing a warp', () => {
  it('paints the fighter once per warp, then draws that picture turned, shrunk and faded on every frame', () => {
    netRoom(lobbyRoom([me, other(2)]));
    const f = NET.by.get(2)!;
    f.x = 2200;
    const made: [number, number][] = [];
    const inner = { setTransform() {}, clearRect() {} };
    const make0 = CANVAS.make;
    CANVAS.make = (w, h) => (made.push([w, h]), { width: w, height: h, getContext: () => inner } as unknown as HTMLCanvasElement);
    const drawn: number[] = [];
    const ops: string[] = [];
    const kept: number[] = [];
    const main = new Proxy({ globalAlpha: 1 } as Record<string, unknown>, {
      get: (t, k: string) => (k in t ? t[k] : (...a: unknown[]) => {
        ops.push(k);
        if (k === 'save') kept.push(t.globalAlpha as number);
        if (k === 'restore') t.globalAlpha = kept.pop();
        // Each draw leaves two numbers, the opacity in percent and 1 for a positive fourth
        // argument. An opacity of 1.5 × 0.5 = 0.75 therefore gives 75, 1.
        if (k === 'drawImage') drawn.push((t.globalAlpha as number) * 100, (a[3] as number) > 0 ? 1 : 0);
      }),
      // A proxy's set trap must return true, or an assignment in strict mode throws.
      set: (t, k: string, v) => ((t[k] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    CV.ctx = main;
    try {
      // Halfway through a warp-out: opacity 1.5 × 0.5, scale 0.12 + 0.88 × 0.5.
      f.warp = { k: 'out', t0: 0 };
      M.T = WARP_S / 2;
      lobWarpDraw(f);
      lobWarpDraw(f);
      // Two draws of one warp make a single canvas: the second reuses the picture, though it still
      // scales it again.
      expect(made.length).toBe(1);
      expect(drawn.map((v) => Math.round(v))).toEqual([75, 1, 75, 1]);
      expect(ops.filter((k) => k === 'scale')).toHaveLength(2);
      // A new warp is a new picture.
      f.warp = { k: 'in', t0: 0 };
      lobWarpDraw(f);
      expect(made.length).toBe(2);
    } finally {
      // Both are shared with the rest of the program, so they are restored even when an
      // expectation throws.
      CV.ctx = null;
      CANVAS.make = make0;
    }
  });
});
