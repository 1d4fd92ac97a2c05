// The curse: the strike that puts it on, the blows that break it, the blast on the cursed fighter
// and its neighbours, the strike frames' life, and the server's curse events with their numbers
// clamped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHARS } from '../../src/engine/roster';
import { M } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { hit } from '../../src/engine/hits';
import { NET } from '../../src/net/state';
import { curseStart } from '../../src/engine/start';
import { aikNet, aikStrike } from '../../src/engine/curse';
import { AIK, AIK_NET, aikOnHit, curseOn } from '../../src/engine/curse-mark';
import { add, done, run, world } from './world';

/**
 * Found by id, so a reordered roster doesn't break these tests. If the id were missing, findIndex
 * would give -1 rather than fail here.
 */
const AIKSA = CHARS.findIndex((c) => c.id === 'aiksa');

// The blast queue, the strike effects and the table of network ids outlive a test. The two lists
// are emptied in place because the engine holds the same arrays.
beforeEach(() => {
  world('torres');
  curseStart();
  AIK.q.length = AIK.fx.length = 0;
  NET.by.clear();
});
afterEach(() => {
  NET.by.clear();
  done();
});

/** A fighter at x with a lot of life and defence equal to the curser's power, so no cut applies. */
function body(x: number, o: { row?: number } = {}): Fighter {
  const f = add(x, o);
  // Both the current and the full life become 1000, so damage can be read straight off as 1000
  // minus hp.
  f.hp = f.ch.hp = 1000;
  f.ch.def = 1;
  f.ch.pow = 1;
  return f;
}

/**
 * The curser C far left; the cursed V at 300 with a puncher P 20 to its left, a neighbour N 30 to
 * its right and a far one F 50 to its right; C's ally A stands by V too.
 */
function ring(): { C: Fighter; V: Fighter; P: Fighter; N: Fighter; F: Fighter } {
  const C = body(100, { row: AIKSA });
  const V = body(300);
  const P = body(280);
  const N = body(330);
  const F = body(350);
  C.face = 1;
  P.face = 1;
  V.face = -1;
  // The curse is put on directly rather than by a strike, so V enters each test with full life.
  curseOn(V, C);
  return { C, V, P, N, F };
}

/**
 * Holds only for fighters made by body(), which start at 1000 life.
 */
const lost = (f: Fighter): number => 1000 - f.hp;

describe('the cursed strike', () => {
  it('curses the victim for 30 s, and a second strike renews it from then', () => {
    const C = body(100, { row: AIKSA });
    const V = body(115);
    C.face = 1;
    aikStrike(C, V);
    // u is the moment on the match clock at which the curse ends, not a countdown.
    expect(V.curse).toEqual({ by: C, u: M.T + 30 });
    // The strike mark lies 4 short of the victim on the striker's side: 115 - 4 = 111.
    expect(AIK.fx).toEqual([expect.objectContaining({ kind: 'x', x: 111, y: V.y - 16, f: C })]);
    M.T += 10;
    setSt(V, 'idle');
    aikStrike(C, V);
    // Renewing replaces the old end. The curse now ends 40 s after the first strike; adding the
    // times up would give 60.
    expect(V.curse!.u).toBeCloseTo(M.T + 30);
  });

  it('curses nobody when its striker has no curse of its own', () => {
    const C = body(100);
    const V = body(115);
    aikStrike(C, V);
    expect(V.curse).toBeUndefined();
  });

  // With steps of 1/60 s, 19 steps make .317 s and 20 make .333 s, so the two checks sit on either
  // side of .32.
  it('leaves its frames for .32 s', () => {
    const C = body(100, { row: AIKSA });
    aikStrike(C, body(115));
    run(19);
    expect(AIK.fx.length).toBe(1);
    run(1);
    expect(AIK.fx.length).toBe(0);
  });
});

describe('breaking the curse', () => {
  // The limit lies between weights 2 and 3: the lighter blows, the negative weight included, break
  // the curse, and the heavier ones leave it on.
  it.each([
    [-1, true],
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('a hit of weight %i breaks it: %s', (w, breaks) => {
    const { V, P } = ring();
    aikOnHit(P, V, w);
    expect(V.curse === undefined).toBe(breaks);
    // Breaking only queues one blast. Nothing is damaged inside aikOnHit itself.
    expect(AIK.q.length).toBe(breaks ? 1 : 0);
  });

  it('a plain punch sets off the blast at the next step: the cursed and its neighbours take it, the curser and the far one not', () => {
    const { C, V, P, N, F } = ring();
    hit(P, V, 1, 0, 0, 0.2, 0);
    expect(lost(V)).toBeCloseTo(1);
    // The neighbour is still whole right after the blow, which shows that the blast waits in the
    // queue for the next step.
    expect(lost(N)).toBe(0);
    run(1);
    // The punch costs V 1 and the blast 14 more. P at 20 and N at 30 from V each lose 10, while F
    // at 50 is out of reach.
    expect(lost(V)).toBeCloseTo(1 + 14);
    expect(lost(P)).toBeCloseTo(10);
    expect(lost(N)).toBeCloseTo(10);
    expect([lost(C), lost(F)]).toEqual([0, 0]);
    // Thrown away from the cursed fighter; it flies against the last neighbour's side.
    expect([Math.sign(P.vx), Math.sign(N.vx), Math.sign(V.vx)]).toEqual([-1, 1, -1]);
    expect(V.curse).toBeUndefined();
    expect(AIK.q.length).toBe(0);
    // More steps take nothing further from V: the queued blast runs once and is gone.
    run(5);
    expect(lost(V)).toBeCloseTo(15);
  });

  it('spares the curser and its allies and a curse whose time is up', () => {
    const { C, V, P, N } = ring();
    // C now stands 20 from V, well inside the reach, so only the rule that spares the curser can
    // keep it unhurt. N stays 30 away and shares C's team.
    C.x = 320;
    N.tm = C.tm = 2;
    // The clock is set to exactly the end time, which already counts as over, so this blow queues
    // nothing.
    M.T = V.curse!.u;
    hit(P, V, 1, 0, 0, 0.2, 0);
    expect(AIK.q.length).toBe(0);
    // Second half of the test: a fresh curse is broken while it still runs. P has no team in
    // common with C and so pays the 10.
    M.T = 0;
    curseOn(V, C);
    setSt(V, 'idle');
    V.soft = 0;
    hit(P, V, 1, 0, 0, 0.2, 0);
    run(1);
    expect([lost(C), lost(N)]).toEqual([0, 0]);
    expect(lost(P)).toBeCloseTo(10);
  });

  // The two rows differ only in pryOk, which decides whether the raised guard parries or merely
  // blocks. V faces left towards P, so the blow meets the guard from the front.
  it.each([
    ['guarded', (V: Fighter) => {
      setSt(V, 'block');
      V.inp.block = true;
      V.pryOk = false;
    }],
    ['parried', (V: Fighter) => {
      setSt(V, 'block');
      V.inp.block = true;
      V.pryOk = true;
    }],
  ])('a blow the cursed fighter has %s leaves the curse in place', (_w, guard) => {
    const { V, P } = ring();
    V.face = -1;
    guard(V);
    hit(P, V, 1, 0, 0, 0.2, 0);
    run(1);
    expect(V.curse).toBeDefined();
    expect(AIK.q.length).toBe(0);
  });

  it('runs no blast when the blow that broke the curse knocked the cursed fighter out', () => {
    const { V, P, N } = ring();
    // With 1 life left, the 5 damage is fatal. N would lose 10 to a blast, so its full life shows
    // that none ran.
    V.hp = 1;
    hit(P, V, 5, 0, 0, 0.2, 0);
    expect(V.alive).toBe(false);
    run(1);
    expect(lost(N)).toBe(0);
  });

  it('online a blow never breaks it: the server does', () => {
    const { V, P } = ring();
    // The same call with weight 0 breaks the curse offline, so netOn alone makes the difference
    // here.
    M.netOn = true;
    aikOnHit(P, V, 0);
    expect(V.curse).toBeDefined();
    expect(AIK.q.length).toBe(0);
  });

  it('a curse whose curser is knocked out is gone at the next control step', () => {
    const { C, V } = ring();
    // The flag is set by hand, without a blow, so it must be the control step that notices the
    // fallen curser and lifts the curse.
    C.alive = false;
    run(1);
    expect(V.curse).toBeUndefined();
  });
});

describe('the server curse events', () => {
  /** Fighters known by network id: 1 the local player, 2 a remote one, 3 the curser, 4 and 5 locals. */
  function room(): Fighter[] {
    const fs = [body(300), body(320), body(100, { row: AIKSA }), body(290), body(340)];
    fs[1]!.net = true;
    // Network ids run one ahead of the array index, so the fighter with id o is fs[o - 1]
    // throughout this block.
    fs.forEach((f, k) => {
      f.nid = k + 1;
      NET.by.set(k + 1, f);
    });
    M.player = fs[0]!;
    M.netOn = true;
    return fs;
  }
  // Seconds left on the curse, or null when there is none, to match the last column of the table
  // below.
  const curseLeft = (f: Fighter): number | null => (f.curse ? f.curse.u - M.T : null);

  // The third column is the seconds left before the event, null for no curse; the fourth is what
  // must remain after it. Event times are in milliseconds, so 5000 becomes 5. A running curse on a
  // local fighter keeps its own 30, while the remote fighter takes the server's 5.
  it.each([
    ['curses a local fighter not yet cursed', { o: 1, a: 3, ms: 5000 }, null, 5],
    ['keeps the local timer of an own curse', { o: 1, a: 3, ms: 5000 }, 30, 30],
    ['renews a remote fighter', { o: 2, a: 3, ms: 5000 }, 30, 5],
    ['curses anew over a curse whose time is up', { o: 1, a: 3, ms: 5000 }, 0, 5],
    ['lifts the curse at ms 0', { o: 1, a: 3, ms: 0 }, 30, null],
    ['lifts the curse at a negative ms', { o: 2, a: 3, ms: -1 }, 30, null],
    ['lifts the curse when ms is no number', { o: 2, a: 3, ms: '9000' }, 30, null],
    ['lifts the curse when ms is missing', { o: 2, a: 3 }, 30, null],
    ['lifts the curse even when the curser is gone', { o: 2, a: 99, ms: 0 }, 30, null],
    ['curses nobody when the curser is not in the room', { o: 1, a: 99, ms: 5000 }, null, null],
    ['holds an endless curse to the ceiling', { o: 2, a: 3, ms: Infinity }, null, AIK_NET.ms / 1000],
    ['holds a huge curse to the ceiling', { o: 2, a: 3, ms: 1e300 }, null, AIK_NET.ms / 1000],
  ])('"cu" %s', (_w, e, had, left) => {
    const fs = room();
    if (had !== null) fs[e.o - 1]!.curse = { by: fs[2]!, u: M.T + had };
    expect(aikNet({ k: 'cu', ...e })).toBe(true);
    const v = fs[e.o - 1]!;
    if (left === null) expect(v.curse).toBeUndefined();
    else expect(curseLeft(v)).toBeCloseTo(left);
  });

  it('"cu" for a fighter not in the room is consumed and changes nothing', () => {
    const fs = room();
    // The result says whether the event was of a curse kind, not whether it changed anything.
    expect(aikNet({ k: 'cu', o: 42, a: 3, ms: 5000 })).toBe(true);
    expect(fs.every((f) => !f.curse)).toBe(true);
  });

  // dv is the damage to the cursed fighter, dp the damage to each listed bystander. Text, null and
  // negative numbers become 0, and too large ones, Infinity included, stop at AIK_NET.dmg.
  it.each([
    ['the given damages', 12, 8, 12, 8],
    ['0 for numbers that are not numbers', 'x', null, 0, 0],
    ['0 for negative damages', -50, -1, 0, 0],
    ['damages held to the ceiling', 1e9, Infinity, AIK_NET.dmg, AIK_NET.dmg],
  ])('"cx" blasts with %s', (_w, dv, dp, took, near) => {
    const fs = room();
    const [V, R, C, B] = fs as [Fighter, Fighter, Fighter, Fighter];
    V.curse = { by: C, u: M.T + 30 };
    // Of the three listed ids, 4 is local and struck, 2 is remote and left alone, and 77 belongs
    // to nobody and is skipped.
    expect(aikNet({ k: 'cx', o: 1, a: 3, ps: [4, 2, 77], dv, dp })).toBe(true);
    expect(V.curse).toBeUndefined();
    expect(lost(V)).toBeCloseTo(took);
    expect(lost(B)).toBeCloseTo(near);
    // A remote bystander is struck on its own page.
    expect([lost(R), lost(C)]).toEqual([0, 0]);
  });

  it('"cx" without a bystander list blasts the cursed fighter alone, thrown to the right', () => {
    const fs = room();
    // A ps that isn't a list counts as empty, so the local at 290 is unhurt though it stands 10
    // away. No curse was put on fighter 1 beforehand: the blast doesn't depend on one being
    // recorded here.
    expect(aikNet({ k: 'cx', o: 1, a: 3, ps: 'all', dv: 5, dp: 5 })).toBe(true);
    expect(lost(fs[0]!)).toBeCloseTo(5);
    expect(fs[0]!.vx).toBeGreaterThan(0);
    expect(lost(fs[3]!)).toBe(0);
  });

  // Both ids must be known. If either is missing, even the listed bystander 4 takes nothing.
  it.each([
    ['the cursed', { o: 42, a: 3 }],
    ['the curser', { o: 1, a: 42 }],
  ])('"cx" naming %s outside the room is consumed and strikes nobody', (_w, ids) => {
    const fs = room();
    expect(aikNet({ k: 'cx', ...ids, ps: [4], dv: 5, dp: 5 })).toBe(true);
    expect(fs.map(lost)).toEqual([0, 0, 0, 0, 0]);
  });

  it.each(['h', 'c', 'd', undefined])('kind %s is not a curse event', (k) => {
    room();
    // False leaves the event to other handlers, even though its remaining fields would make a
    // valid curse event.
    expect(aikNet({ k, o: 1, a: 3, ms: 0 })).toBe(false);
  });
});
