/*
 * Checks how a fighter is built, how it changes state and starts a blow, and how it picks its
 * facing and its nearest enemy. The queries read the shared fighter list of the match, so tests
 * that need a rival push both fighters there first. The match clock and the random source are set
 * before each test, which makes stored times and the bot's first delay exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSources } from '../../src/runtime/sources';
import { charFor } from '../../src/account/stats';
import { autoFace, ally, makeFighter, nearestEnemy, setSt, startAtk, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { CHARS, WENDRO } from '../../src/engine/roster';
import { groundY, SW } from '../../src/engine/stage';

const mk = (x = 400, bot = false): Fighter => makeFighter(charFor(WENDRO), 'Kaen', bot, x);

beforeEach(() => {
  setSources({ random: () => 0.5 });
  M.T = 0;
  M.fighters.length = 0;
});
afterEach(() => {
  setSources();
  M.fighters.length = 0;
});

describe('makeFighter', () => {
  it('stands on the ground at x with full hit points and the stats its ki', () => {
    const st = charFor(CHARS[3], [0, 0, 5, 0, 5, 0]);
    const f = makeFighter(st, 'D', true, 720);
    expect([f.x, f.y, f.hp, f.en, f.st, f.alive, f.onGround]).toEqual([720, groundY(720), st.hp, st.en0, 'idle', true, true]);
    expect(f.col).toBe(CHARS[3]!.c);
    // The bot's first wait of .3 follows from the fixed roll of .5. A human fighter gets no ai
    // record at all.
    expect(f.ai).toEqual({ t: expect.closeTo(0.3, 9), tg: null, keep: 0, plan: '', planT: 0 });
    expect(mk().ai).toBeNull();
  });

  // A raw roster row hasn't been through charFor, so the starting ki falls back to 30.
  it('starts a bare roster row with 30 ki and its own palette when given one', () => {
    const pal = { ...WENDRO.c, gi: '#000000' };
    const f = makeFighter(CHARS[1]!, 'B', false, 100, pal);
    expect(f.en).toBe(30);
    expect(f.col).toBe(pal);
  });

  // A new fighter faces the middle of the stage. Exactly at the middle it faces left.
  it.each([
    [SW / 2 - 0.01, 1],
    [SW / 2, -1],
    [SW - 10, -1],
  ])('at x %s faces %s', (x, face) => {
    expect(mk(x).face).toBe(face);
  });
});

describe('setSt', () => {
  it('clears the marks of the state it leaves and notes when a hurt began', () => {
    const f = mk();
    // Each field gets a value other than its resting one, so a mark that the switch forgets to
    // clear shows up.
    Object.assign(f, { st: 'spec', t: 0.7, queued: true, beam: true, fire: true, hidden: true, ph: 3, throw: true });
    Object.assign(f, { combo: 2, vx: 50, inv: 0.4, fly: true, cdDash: 0.3 });
    M.T = 12.5;
    setSt(f, 'hurt');
    expect([f.st, f.t, f.queued, f.beam, f.fire, f.hidden, f.ph, f.throw, f.hurtAt]).toEqual([
      'hurt', 0, false, false, false, false, 0, undefined, 12.5,
    ]);
    // What the state switch leaves alone.
    expect([f.combo, f.vx, f.inv, f.fly, f.cdDash]).toEqual([2, 50, 0.4, true, 0.3]);
    // Only entering hurt writes hurtAt. Leaving it 1.5 s later must keep the 12.5.
    M.T = 14;
    setSt(f, 'idle');
    expect(f.hurtAt).toBe(12.5);
  });

  // Setting the same state again counts as a change too, hence 2 after two idles. The serial runs
  // from 0 to 999, so 999 is followed by 0.
  it('moves the serial of a local fighter on every change, wrapping at 1000, and never a remote one', () => {
    const f = mk();
    setSt(f, 'idle');
    setSt(f, 'idle');
    expect(f.sid).toBe(2);
    f.sid = 999;
    setSt(f, 'atk');
    expect(f.sid).toBe(0);
    const r = mk();
    r.net = true;
    r.sid = 41;
    setSt(r, 'dash');
    expect(r.sid).toBe(41);
  });
});

describe('startAtk', () => {
  // A blow lunges only on the ground with no trade running, at 70 for step 1 and 130 for step 3.
  // In the other rows the old speed of 5 must survive.
  it.each([
    // step, on ground, trade running, speed after
    [1, true, 0, 70],
    [3, true, 0, 130],
    [4, true, 0, 5],
    [1, false, 0, 5],
    [1, true, 0.2, 5],
  ])('step %i, ground %s, trade %s → vx %s', (step, ground, trade, vx) => {
    const f = mk();
    Object.assign(f, { vx: 5, onGround: ground, tradeT: trade });
    M.T = 2;
    startAtk(f, step);
    expect([f.st, f.combo, f.vx, f.arcDone, f.hitSet.size]).toEqual(['atk', step, vx, false, 0]);
    // Step 1 gives 2 + .13 + .06 = 2.19. The leading 0 only fills index 0, as steps count from 1.
    expect(f.missAt).toBeCloseTo(2 + [0, 0.13, 0.13, 0.2, 0.22][step]! + 0.06, 9);
  });

  it('turns toward a rival in reach before it swings', () => {
    const f = mk(400);
    const o = mk(450);
    M.fighters.push(f, o);
    // The fighter starts with its back to the rival. The turn has to come before the lunge, or the
    // speed would be -70.
    f.face = -1;
    startAtk(f, 1);
    expect([f.face, f.vx]).toEqual([1, 70]);
  });
});

describe('fighter queries', () => {
  it('measures straight for the nearest enemy and across for the facing', () => {
    const f = mk(400);
    const o = mk(450);
    o.y = f.y - 60;
    M.fighters.push(f, o);
    // 60 up and 50 across make a straight distance of about 78.1, between the two ranges tried.
    // autoFace looks only at the 50 across, so 51 is enough.
    expect(nearestEnemy(f, 78)).toBeNull();
    expect(nearestEnemy(f, 78.2)).toBe(o);
    f.face = -1;
    autoFace(f, 51);
    expect(f.face).toBe(1);
  });

  it('keeps the facing without a rival in range or within 70 vertically, and follows side input first', () => {
    const f = mk(400);
    const o = mk(450);
    M.fighters.push(f, o);
    f.face = -1;
    // Both limits are exclusive: a rival exactly 50 away at range 50 is ignored, and so is one
    // exactly 70 higher.
    autoFace(f, 50);
    expect(f.face).toBe(-1);
    o.y = f.y - 70;
    autoFace(f, 200);
    expect(f.face).toBe(-1);
    o.y = f.y;
    // The rival is on the right and in range, yet the held direction wins.
    f.inp.mx = -1;
    autoFace(f, 200);
    expect(f.face).toBe(-1);
  });

  it('skips allies, the fallen and the gone, and keeps the earlier of two at the same distance', () => {
    const f = mk(400);
    const [a, b, c, d] = [mk(430), mk(370), mk(420), mk(410)];
    f.tm = 1;
    c.tm = 1;
    d.alive = false;
    // a and b are both 30 away, so a wins by its place in the list. The nearer c is an ally, d has
    // fallen, and f itself, at distance 0, must not be found either.
    M.fighters.push(f, a, b, c, d);
    expect(nearestEnemy(f, 100)).toBe(a);
  });

  // Team 0 is a real team and must not be taken for none. Two fighters without a team, or both at
  // -1, are not allies.
  it.each([
    [undefined, undefined, false],
    [0, 0, true],
    [1, 1, true],
    [-1, -1, false],
    [0, 1, false],
    [0, undefined, false],
  ])('ally(tm %s, tm %s) = %s', (ta, tb, want) => {
    const a = mk();
    const b = mk();
    a.tm = ta;
    b.tm = tb;
    expect(ally(a, b)).toBe(want);
  });
});
