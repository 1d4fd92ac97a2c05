// Snapshots: round trips from every state and of every second special, what a bad snapshot does
// (nothing) and how a kept one is clamped, the easing, the 20 ms rule and the send rates, the
// missed-state rule, a knock-out never replayed, resync requests, and a recorded stream that
// reaches the copy through delay, jitter and swaps.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { setSt, STATES, type Fighter } from '../../src/engine/fighter';
import { CHARS } from '../../src/engine/roster';
import { groundY, SW } from '../../src/engine/stage';
import { hasSp2 } from '../../src/engine/specials';
import { charFor } from '../../src/account/stats';
import { LOB } from '../../src/social/state';
import { NET } from '../../src/net/state';
import { netMsg } from '../../src/net/dispatch';
import { netApply, netSeeAll, netSnap, RATE } from '../../src/net/snapshots';
import { held } from '../../src/engine/input';
import { clock, DT60, enter, frames, offline, online, type Sent } from './room';

let sent: Sent;
// The recorder is renewed for each test, so the sent messages of one do not count in the next.
beforeEach(() => {
  sent = online(1);
});
afterEach(() => {
  LOB.on = false;
  offline();
});

/** A room of this page (1) and a remote player (2) seen alive at x. */
function pair(x = 500): { me: Fighter; o: Fighter } {
  enter([1, 2]);
  frames(30);
  const o = NET.by.get(2)!;
  // A snapshot is fifteen numbers: index 0 is the player id, 1 and 2 the place, 5 the facing, 6
  // the state, 9 the hit points, 10 the ki and 14 the flags. In the flags 4 means alive and 8 on
  // the ground.
  snap(o, [2, x, groundY(x), 0, 0, 1, 0, 1, 0, 80, 50, 0, 0, 0, 4 | 8]);
  frames(1);
  sent.clear();
  return { me: M.player!, o };
}

/** Through the dispatcher, as the socket hands it over. */
function snap(_o: Fighter, s: unknown[]): void {
  // On the wire a frame is the letter s followed by a JSON list of snapshots. The fighter is found
  // by the id inside the snapshot, so the first parameter plays no part.
  netMsg('s' + JSON.stringify([s]));
}

describe('snapshot round trips', () => {
  // "ko" is left out because it also needs alive cleared, and has its own test below.
  it.each(STATES.filter((s) => s !== 'ko'))('a fighter in "%s" arrives in that state, at its place, with its numbers', (st) => {
    const { me, o } = pair(400);
    me.x = 420;
    me.y = groundY(420);
    setSt(me, st);
    me.combo = 3;
    me.hp = 47.4;
    me.en = 61.2;
    me.t = 0.12;
    const s = netSnap(me);
    // Seen from the other page: the local fighter's snapshot applied to a remote copy.
    s[0] = 2;
    expect(netApply(o, s)).toBe(true);
    expect(o.st).toBe(st);
    // The copy is moved by easing, so x may still lag behind; cx holds the distance left. Their
    // sum is the place the snapshot named, here 420 for a copy that stood at 400.
    expect(o.x + (o.cx ?? 0)).toBeCloseTo(420, 1);
    expect(o.hp).toBeCloseTo(47.4, 1);
    expect(o.en).toBeCloseTo(61.2, 1);
    if (st !== 'idle' && st !== 'charge') expect(o.t).toBeCloseTo(0.12, 2);
    if (st === 'atk') expect(o.combo).toBe(3);
  });

  it('a fighter knocked out arrives knocked out, once', () => {
    const { me, o } = pair(400);
    setSt(me, 'ko');
    me.alive = false;
    const s = netSnap(me);
    expect(s[14]! & 4).toBe(0);
    s[0] = 2;
    netApply(o, s);
    expect(o.st).toBe('ko');
    expect(o.alive).toBe(false);
    // The test does not lower the sender's hit points, so the 0 on the copy follows from the
    // knock-out.
    expect(o.hp).toBe(0);
  });

  // The rows come from the roster itself, so a character that gains a second special is covered
  // without editing the table.
  it.each(CHARS.filter((c) => hasSp2(c)).map((c) => [c.id, CHARS.indexOf(c)] as const))(
    'bit 256 is sent and taken for the second special of %s',
    (_id, row) => {
      const { me, o } = pair(400);
      me.ch = charFor(CHARS[row]);
      o.ch = charFor(CHARS[row]);
      setSt(me, 'spec');
      me.sp2 = true;
      const s = netSnap(me);
      expect(s[14]! & 256).toBe(256);
      s[0] = 2;
      netApply(o, s);
      expect(o.st).toBe('spec');
      expect(o.sp2).toBe(true);
    },
  );

  it('bit 256 is never sent for a character without a second special', () => {
    const { me } = pair();
    const plain = CHARS.findIndex((c) => !hasSp2(c));
    me.ch = charFor(CHARS[plain]);
    setSt(me, 'spec');
    // The flag is forced on, which leaves the character's lack of a second special as the reason
    // the bit stays clear.
    me.sp2 = true;
    expect(netSnap(me)[14]! & 256).toBe(0);
  });
});

describe('bad snapshots', () => {
  // JSON.parse turns 1e999 into Infinity, which is still of type number, so a check of the type
  // alone would let it through. Fourteen elements means that the flags are missing.
  it.each([
    ['14 elements', '[2,600,-10,0,0,1,0,5,0,50,50,0,0,0]'],
    ['a text for x', '[2,"600",-10,0,0,1,0,5,0,50,50,0,0,0,12]'],
    ['null hit points', '[2,600,-10,0,0,1,0,5,0,null,50,0,0,0,12]'],
    ['1e999 for y', '[2,600,1e999,0,0,1,0,5,0,50,50,0,0,0,12]'],
    ['-1e999 for ki', '[2,600,-10,0,0,1,0,5,0,50,-1e999,0,0,0,12]'],
    ['a record', '{"0":2}'],
  ])('one with %s is dropped and the rest of the frame applies', (_what, bad) => {
    const { o } = pair(500);
    enterThird();
    const t = NET.by.get(3)!;
    const before = { x: o.x, y: o.y, hp: o.hp, en: o.en };
    // The bad snapshot comes first in the frame, so the third player's values arriving show that
    // the loop went on past it.
    netMsg(`s[${bad},[3,700,${groundY(700)},0,0,-1,0,1,0,60,20,0,0,0,12]]`);
    expect({ x: o.x, y: o.y, hp: o.hp, en: o.en }).toEqual(before);
    expect(t.alive).toBe(true);
    expect(t.hp).toBe(60);
    // A second of play lets a broken number, had one been kept, spread into the positions checked
    // next.
    frames(60);
    // Still a fighter that can be knocked out, and a camera with numbers.
    expect([o.x, o.y, o.hp, t.x, t.y]).toSatisfy((v: number[]) => v.every(Number.isFinite));
  });

  it.each([
    ['x far right', 1, 99999, (o: Fighter) => expect(o.x + (o.cx ?? 0)).toBeLessThanOrEqual(SW - 26)],
    ['x far left', 1, -500, (o: Fighter) => expect(o.x + (o.cx ?? 0)).toBeGreaterThanOrEqual(26)],
    ['y under the ground', 2, 5000, (o: Fighter) => expect(o.y).toBeLessThanOrEqual(groundY(o.x) + 0.01)],
    ['hit points above the maximum', 9, 1e6, (o: Fighter) => expect(o.hp).toBe(o.ch.hp)],
    ['negative hit points', 9, -40, (o: Fighter) => expect(o.hp).toBe(0)],
    ['ki above 100', 10, 250, (o: Fighter) => expect(o.en).toBe(100)],
    ['negative ki', 10, -5, (o: Fighter) => expect(o.en).toBe(0)],
    ['state 12', 6, 12, (o: Fighter) => expect(o.st).toBe('idle')],
    ['state 2.5', 6, 2.5, (o: Fighter) => expect(o.st).toBe('idle')],
    ['facing -7', 5, -7, (o: Fighter) => expect(o.face).toBe(-1)],
    ['facing 0', 5, 0, (o: Fighter) => expect(o.face).toBe(1)],
  ])('a kept one holds %s to its range', (_what, k, v, check) => {
    const { o } = pair(500);
    const s: number[] = [2, 500, groundY(500), 0, 0, 1, 0, 7, 0, 60, 50, 0, 0, 0, 4 | 8];
    // One element of a valid snapshot is overwritten, so the outcome belongs to that value. Of the
    // facing only the sign counts: -7 becomes -1, and 0 becomes 1.
    s[k] = v;
    snap(o, s);
    check(o);
  });
});

function enterThird(): void {
  const r = NET.room!;
  // The room is announced again with its players plus one, so those already present are kept and
  // just player 3 is new.
  netMsg(JSON.stringify({ t: 'room', room: { ...r, players: [...r.players, { id: 3, nick: 'P3' }] } }));
}

describe('easing', () => {
  it.each([
    ['80 off snaps at once', 80, 4 | 8, 0, 0],
    ['50 off on the ground slides, only across', 50, 4 | 8, 50, 0],
    ['30 off in the air slides both ways', 30, 4, 30, -20],
  ])('%s', (_what, dx, bits, cx, cy) => {
    const { o } = pair(500);
    // In the air the target lies 20 above the copy, which gives the -20 expected in cy. On the
    // ground y follows the terrain at the new x, and cy stays 0.
    const y = bits & 8 ? groundY(500 + dx) : o.y - 20;
    snap(o, [2, 500 + dx, y, 0, 0, 1, 0, 1, 0, 80, 50, 0, 0, 0, bits]);
    expect(o.cx).toBeCloseTo(cx, 0);
    expect(o.cy).toBeCloseTo(cy, 0);
    if (cx) {
      // After one frame the remainder must lie strictly between 0 and its start; after 40 more it
      // must be exactly 0, not merely small.
      frames(1);
      expect(Math.abs(o.cx!)).toBeLessThan(Math.abs(cx));
      expect(Math.abs(o.cx!)).toBeGreaterThan(0);
      frames(40);
      expect(o.cx).toBe(0);
    }
    expect(o.x).toBeCloseTo(500 + dx, 0);
  });
});

describe('the send cadence', () => {
  it('a change within 20 ms of a send goes with the first frame 20 ms after it; an undone change never goes', () => {
    pair();
    // Right after a send.
    frames(2, 1 / 30);
    sent.clear();
    // Down is pressed and released between two possible sends: 10 ms after the last one it is too
    // early, and at 21 ms the key is already up. Bit 1 of the flags, which carries the key, is
    // therefore absent.
    held.down = true;
    frames(1, 0.01);
    held.down = false;
    frames(1, 0.011);
    // The send at 21 ms carries nothing new: only the regular send, later.
    expect(sent.snaps().filter((f) => f[0]![14]! & 1)).toHaveLength(0);
    sent.clear();
    frames(2, 1 / 30);
    sent.clear();
    // This time the key stays down, so the same 10 and 21 ms give nothing at first and then one
    // snapshot with bit 1 set.
    held.down = true;
    frames(1, 0.01);
    expect(sent.snaps()).toHaveLength(0);
    frames(1, 0.011);
    expect(sent.snaps()).toHaveLength(1);
    expect(sent.snaps()[0]![0]![14]! & 1).toBe(1);
  });

  it.each([
    ['a fight', false, 0, 1 / RATE.fight],
    ['the lobby, walking', true, 1, 1 / RATE.lobby],
    ['the lobby, standing still', true, 0, 1 / RATE.still],
  ])('in %s the steady rate is %d a second', (_where, lobby, mx, rate) => {
    const { me } = pair();
    LOB.on = lobby;
    held.right = mx === 1;
    frames(60);
    sent.clear();
    // Speed and position change while walking, the signature does not.
    for (let i = 0; i < 240; i++) {
      // The facing is pinned so that a turn cannot trigger an extra send and raise the count.
      me.face = 1;
      frames(1);
    }
    // 240 frames at 60 a second are 4 seconds, so the quarter is the rate per second; the margin
    // of 1 allows for where the window falls.
    const n = sent.snaps().length / 4;
    expect(n).toBeGreaterThanOrEqual(rate - 1);
    expect(n).toBeLessThanOrEqual(rate + 1);
  });
});

describe('applying states', () => {
  it('six snapshots announcing "block" under an unchanged serial make the next one enter it', () => {
    const { o } = pair();
    // State 8 is new, but the serial at index 7 is still the 1 that pair sent, so the copy treats
    // the change as possibly missed and waits. Six of these leave it idle and the seventh moves it
    // to "block".
    const s = (): unknown[] => [2, 500, groundY(500), 0, 0, 1, 8, 1, 0, 80, 50, 0, 0, 0, 12];
    for (let i = 0; i < 6; i++) {
      snap(o, s());
      expect(o.st).toBe('idle');
    }
    snap(o, s());
    expect(o.st).toBe('block');
  });

  it('a snapshot with bit 4 clear knocks out once; a fighter already down is not knocked out again', () => {
    const { o } = pair();
    // The flags hold 8 alone, so the alive bit is clear, and the serial has moved on to 2. The
    // floating "K.O." text is what shows how often the knock-out was played.
    const down = [2, 500, groundY(500), 0, 0, 1, 7, 2, 0, 0, 50, 0, 0, 0, 8];
    snap(o, down);
    expect(o.alive).toBe(false);
    const kos = (): number => texts.filter((t) => t.text === 'K.O.').length;
    expect(kos()).toBe(1);
    snap(o, down);
    snap(o, down);
    expect(kos()).toBe(1);
  });
});

describe('resync requests', () => {
  const rsyncs = (): unknown[] => sent.all.filter((m) => typeof m === 'object' && m.t === 'rsync');

  it('a snapshot naming an unknown player asks at most once every 4 s', () => {
    pair();
    // Ten unknown ids at the same clock time yield one request. 3900 ms later it is still too
    // soon, and at 4100 ms the second goes out.
    for (let i = 0; i < 10; i++) netMsg('s[[77,500,0,0,0,1,0,1,0,80,50,0,0,0,12]]');
    expect(rsyncs()).toEqual([{ t: 'rsync' }]);
    clock.ms += 3900;
    netMsg('s[[77,500,0,0,0,1,0,1,0,80,50,0,0,0,12]]');
    expect(rsyncs()).toHaveLength(1);
    clock.ms += 200;
    netMsg('s[[77,500,0,0,0,1,0,1,0,80,50,0,0,0,12]]');
    expect(rsyncs()).toHaveLength(2);
  });

  it('a player never heard from after 6 s, or silent for 8 s, is asked for by id', () => {
    pair();
    enterThird();
    // At 6100 ms player 3 has not been heard from at all, while player 2, seen in pair, is still
    // within the 8 s.
    clock.ms += 6100;
    netSeeAll();
    expect(rsyncs()).toEqual([{ t: 'rsync', ids: [3] }]);
    clock.ms += 2000;
    netSeeAll();
    // The clock now stands 4100 ms after the first request, past the 4 s pause, and player 2 has
    // been silent for more than 10 s, so both are named.
    clock.ms += 2100;
    netSeeAll();
    expect(rsyncs()[1]).toEqual({ t: 'rsync', ids: [2, 3] });
  });
});

describe('a recorded stream through a delayed link', () => {
  /** A walk, a jump and a stop by the local fighter, recorded as sent with the send times. */
  function record(): { at: number; frame: string }[] {
    pair(200);
    const me = M.player!;
    const out: { at: number; frame: string }[] = [];
    const plan: [number, () => void][] = [
      [0, () => (held.right = true)],
      [40, () => (me.inp.jumpB = 0.2)],
      [90, () => ((held.right = false), (held.left = true))],
      [130, () => (held.left = false)],
    ];
    for (let f = 0; f < 200; f++) {
      for (const [t, act] of plan) if (t === f) act();
      sent.clear();
      frames(1);
      // The id is rewritten from 1 to 2, so that the recording of the local fighter can be played
      // onto the remote copy. The clock at sending is kept beside it.
      for (const s of sent.snaps()) out.push({ at: clock.ms, frame: 's' + JSON.stringify(s.map((x) => [2, ...x.slice(1)])) });
    }
    return out;
  }

  it.each<[number, number, boolean]>([
    [0, 0, false],
    ...[0, 150, 300].flatMap((d): [number, number, boolean][] => [[d, 40, false], [d, 40, true]]),
  ])('%i ms late, ±%i ms, swaps %s: 0.5 s after the last snapshot the copy is within 0.5 units, in its state', (delay, jitter, swap) => {
    const stream = record();
    const me = M.player!;
    // The end is copied out as plain values, because the room is torn down and entered again
    // before the comparison.
    const end = { x: me.x, y: me.y, st: me.st };
    offline();
    sent = online(1);
    const { o } = pair(200);
    // A fixed seed makes the jitter the same on every run. The first roll is 7 * 48271 = 337897, a
    // tiny share of 2147483647, so with a jitter of 40 it gives about -40 ms.
    let roll = 7;
    const jit = (): number => {
      roll = (roll * 48271) % 2147483647;
      return ((roll / 2147483647) * 2 - 1) * jitter;
    };
    const t0 = clock.ms - stream[0]!.at + 50;
    let last = 0;
    const due = stream.map((s, i) => {
      // Taking the maximum keeps arrival times from running backwards, so jitter bunches frames
      // together but does not reorder them. Reordering is left to the swap.
      last = Math.max(last, s.at + t0 + delay + jit());
      return { at: last, frame: s.frame, i };
    });
    // Neighbours trade their frames and keep their times: 0 with 1, 2 with 3 and so on. With an
    // odd number the last frame stays in place.
    if (swap) for (let i = 1; i < due.length; i += 2) [due[i - 1]!.frame, due[i]!.frame] = [due[i]!.frame, due[i - 1]!.frame];
    let k = 0;
    const lastAt = due[due.length - 1]!.at;
    while (clock.ms < lastAt + 500) {
      // Whatever is due is delivered before the frame is run, so bunched snapshots are applied
      // together, in order, within one step.
      while (k < due.length && due[k]!.at <= clock.ms) netMsg(due[k++]!.frame);
      frames(1);
    }
    expect(Math.abs(o.x - end.x)).toBeLessThan(0.5);
    expect(Math.abs(o.y - end.y)).toBeLessThan(0.5);
    expect(o.st).toBe(end.st);
    void DT60;
  });
});
