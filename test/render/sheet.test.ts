// The frame a fighter shows for its state and time, read from the roster's animation fields, and
// the charge and beam-hold bookkeeping that carries an animation across frames.
import { beforeEach, describe, expect, it } from 'vitest';
import { CHARS } from '../../src/engine/roster';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { chargeFrame, seqAt, sheetFrame } from '../../src/render/sheet';
import { AT } from '../../src/render/atlas';
import { add, done, run, until, world } from '../engine/world';

/**
 * Looks up a character's place in CHARS by its id, so the tables below can name fighters without
 * depending on roster order.
 */
const IDX: Record<string, number> = Object.fromEntries(CHARS.map((c, i) => [c.id, i]));

/**
 * Builds a fighter in a fixed pose: grounded, facing 1, seed 0. The overrides are assigned last,
 * so a row can replace any of these defaults. An id that is not in CHARS gives an undefined index,
 * which the non-null assertions let through to makeFighter.
 */
function fighter(id: string, over: Partial<Fighter> = {}): Fighter {
  const f = makeFighter(CHARS[IDX[id]!]!, id, true, 100);
  f.face = 1;
  f.seed = 0;
  f.onGround = true;
  return Object.assign(f, over);
}

// The clock and the atlas flag live in shared modules, so a time set by one test would otherwise
// decide the frames seen by the next.
beforeEach(() => {
  M.T = 0;
  AT.atlasReady = false;
});

describe('seqAt', () => {
  // Each pair is an upper limit and a frame, and the first limit above the value wins. 0.1 is not
  // below 0.1 and so gives b, while 100 is above every limit and falls back to c.
  const seq: [number, string][] = [[0.1, 'a'], [0.2, 'b'], [9, 'c']];
  it.each([
    [0, 'a'],
    [0.0999, 'a'],
    [0.1, 'b'],
    [0.2, 'c'],
    [100, 'c'],
  ])('at %s gives %s (thresholds are strict, past the last the last frame stays)', (v, want) => {
    expect(seqAt(seq, v)).toBe(want);
  });
});

describe('frame for state and time', () => {
  it.each<[string, string, Partial<Fighter>, string]>([
    // Melee with a step table: wind-up, strike, recovery by the step's a0, a1 and dur.
    ['kaen', 'atk', { combo: 1, t: 0.02 }, 'p0'],
    ['kaen', 'atk', { combo: 1, t: 0.08 }, 'p1'],
    ['kaen', 'atk', { combo: 1, t: 0.2 }, 'p1r'],
    ['kaen', 'atk', { combo: 3, t: 0.06 }, 'k1'],
    ['kaen', 'atk', { combo: 3, t: 0.15 }, 'k2'],
    ['kaen', 'atk', { combo: 3, t: 0.39 }, 'k4'],
    ['tugrath', 'atk', { combo: 3, t: 0.099 }, 'm17'],
    // Without a table: the strike half starts at .6 of the wind-up.
    ['brasko', 'atk', { combo: 1, t: 0.02 }, 'p0'],
    ['brasko', 'atk', { combo: 1, t: 0.03 }, 'p1'],
    ['brasko', 'atk', { combo: 2, t: 0.01 }, 'p1b'],
    ['brasko', 'atk', { combo: 3, t: 0.3 }, 'k1'],
    ['brasko', 'atk', { combo: 4, t: 0.3 }, 'ak'],
    ['kaen', 'blast', { t: 0.05 }, 'b1'],
    ['brasko', 'blast', { t: 0.05 }, 'bl'],
    ['kaen', 'hurt', {}, 'h1'],
    ['kaen', 'hurt', { onGround: false }, 'h2'],
    ['kaen', 'ko', {}, 'ko2'],
    ['kaen', 'ko', { onGround: false }, 'ko1'],
    ['zemrak', 'block', { t: 0.12 }, 'gd2'],
    ['brasko', 'block', {}, 'i0'],
    ['rose', 'dash', { t: 0.1 }, 'd1'],
    ['kaen', 'dash', { t: 0.1 }, 'da'],
    // Specials.
    ['kaen', 'spec', { t: 0.25 }, 's2'],
    ['kaen', 'spec', { t: 0.3 }, 's2b'],
    ['brasko', 'spec', { t: 0.3 }, 's2'],
    ['brasko', 'spec', { t: 0.5 }, 's3'],
    ['q47', 'spec', { t: 0.1 }, 'b0'],
    ['q47', 'spec', { t: 0.25 }, 'b1'],
    ['q47', 'spec', { t: 0.3 }, 'bl'],
    ['q47', 'spec', { t: 0.5, throw: true }, 'd4'],
    ['kaen', 'spec', { t: 1.3, throw: true }, 'g1'],
    ['rose', 'spec', { t: 0.5, throw: true }, 'x5'],
    ['zemrak', 'spec', { t: 0.55, arc: true }, 's4'],
    ['zemrak', 'spec', { t: 0.45 }, 's3'],
    ['zarath', 'spec', { t: 1.1 }, 't5'],
    ['tugrath', 'spec', { t: 0.2, arc: true }, 'bl'],
    // Free state on the ground.
    ['kaen', 'idle', { vx: 40 }, 'r0'],
    ['brasko', 'idle', { vx: 40, runPh: 5 }, 'r3'],
    ['zemrak', 'idle', { vx: 40, runPh: 5 }, 'r0'],
    ['davrel', 'idle', { vx: 40, runPh: 5 }, 'da'],
    ['kaen', 'idle', { landT: 0.1 }, 'ld'],
    ['kaen', 'idle', { vx: -40 }, 'h1'],
    ['brasko', 'idle', {}, 'i0'],
    ['zemrak', 'idle', {}, 'i0'],
    // In the air, flying and not.
    ['kaen', 'idle', { onGround: false, fly: true, vx: 60 }, 'ff'],
    ['kaen', 'idle', { onGround: false, fly: true, vy: -60 }, 'ju'],
    ['kaen', 'idle', { onGround: false, fly: true, vy: 90 }, 'fu'],
    ['brasko', 'idle', { onGround: false, fly: true, vy: 90 }, 'fh0'],
    ['kaen', 'idle', { onGround: false, vy: -50 }, 'ju'],
    ['kaen', 'idle', { onGround: false, vy: 0 }, 'fa'],
    ['kaen', 'idle', { onGround: false, vy: 200 }, 'fu'],
    ['brasko', 'idle', { onGround: false, vy: -10 }, 'ju'],
    ['halvek', 'idle', { onGround: false, vy: 50 }, 'jt'],
    ['davrel', 'idle', { onGround: false, vy: 50, j2At: -0.1 }, 'j2'],
    ['davrel', 'idle', { onGround: false, vy: 50, j2At: -0.2 }, 'fa'],
  ])('%s in %s with %j shows %s', (id, st, over, want) => {
    // The clock stands at 0 here, so a time field such as j2At reads as seconds ago: -0.1 still
    // shows j2, while -0.2 is too long past and shows fa.
    expect(sheetFrame(fighter(id, { st: st as Fighter['st'], ...over }))).toBe(want);
  });

  it('cycles idle and hover frames on the game clock', () => {
    const f = fighter('brasko');
    M.T = 0.4;
    expect(sheetFrame(f)).toBe('i1');
    Object.assign(f, { onGround: false, fly: true });
    M.T = 0.5;
    expect(sheetFrame(f)).toBe('fh1');
  });

  it('shows the gd frame of a sheet that has one for a block without a guard sequence', () => {
    const f = fighter('brasko', { st: 'block' });
    const prev = f.ch.atlas;
    // Having a gd key among the frames is what matters. With its usual atlas the same fighter
    // shows i0 for a block, as the table above expects.
    f.ch.atlas = { src: '', f: { gd: [0, 0, 1, 1, 0] }, pt: {} };
    try {
      expect(sheetFrame(f)).toBe('gd');
    } finally {
      // The row comes from the shared roster, so the atlas is put back even when the expectation
      // fails.
      f.ch.atlas = prev;
    }
  });
});

describe('charge frames', () => {
  /** Draws the fighter in "charge" at each time, returning the frames shown. */
  function charge(f: Fighter, times: number[]): string[] {
    // Each sheetFrame call also updates the charge times kept on the fighter, so the times have to
    // rise and earlier calls affect later ones. The state stays "charge" on return, and callers
    // must change it themselves to end the charge.
    f.st = 'charge';
    return times.map((T) => {
      M.T = T;
      return sheetFrame(f);
    });
  }

  it('plays the intro frames then loops the rest', () => {
    const ch = CHARS[IDX.zemrak!]!;
    // Four intro frames of .09 s, then c4 … c6 at 10 a second.
    expect([0, 0.1, 0.2, 0.3].map((a) => chargeFrame(ch, a, 0))).toEqual(['c0', 'c1', 'c2', 'c3']);
    // At age 0.5 the 0.36 s intro is over, so only the loop time counts: 0.3 × 10 = 3, which wraps
    // past the three loop frames to c4.
    expect([0, 0.1, 0.2, 0.3].map((p) => chargeFrame(ch, 0.5, p))).toEqual(['c4', 'c5', 'c6', 'c4']);
    expect(chargeFrame(CHARS[IDX.kaen!]!, 0, 0)).toBe('c0');
    // A character without any charge frames falls back to the single frame ch.
    expect(chargeFrame({}, 0, 0)).toBe('ch');
  });

  it('goes on across a break shorter than .12 s and starts again after a longer one', () => {
    const f = fighter('zemrak');
    expect(charge(f, [0, 0.1, 0.2])).toEqual(['c0', 'c1', 'c2']);
    f.st = 'idle';
    // Back within .12 s of the last charge frame: the intro does not play again.
    expect(charge(f, [0.31])).toEqual(['c3']);
    // The start time is unchanged, which is why 0.31 showed c3: 0.31 / 0.09 is 3.4, the fourth
    // intro frame.
    expect(f.chg0).toBe(0);
    // Back .12 s or more after it: a new charge.
    expect(charge(f, [0.43, 0.53])).toEqual(['c0', 'c1']);
    expect(f.chg0).toBe(0.43);
  });

  it('shows the release frame for chgOutT after the last charge frame, then the idle frame', () => {
    const f = fighter('q47');
    charge(f, [0, 0.1]);
    f.st = 'idle';
    // The last charge frame was drawn at 0.1, so this is 0.14 s after it and the release frame
    // still holds; at 0.26, 0.16 s have passed and it is gone.
    M.T = 0.24;
    expect(sheetFrame(f)).toBe('c5');
    M.T = 0.26;
    expect(sheetFrame(f)).toBe('i0');
    // A character without chgOut goes straight back to its idle frame.
    const k = fighter('kaen');
    charge(k, [0]);
    k.st = 'idle';
    M.T = 0.05;
    expect(sheetFrame(k)).toMatch(/^i[01]$/);
  });

  it('runs the loops of fighters charging together out of step', () => {
    const a = fighter('kaen', { seed: 0 });
    const b = fighter('kaen', { seed: 2.5 });
    // Both are drawn at the same clock time and differ only in seed, so the seed alone has to
    // shift the loop.
    expect(charge(a, [0.5])).not.toEqual(charge(b, [0.5]));
  });
});

describe('beam hold', () => {
  it('plays hd0 … hd29 once at 12 a second, then repeats the last three; a hold after firing starts over', () => {
    // Pouring without firing is the hold. Its age comes from the game clock, counted from the draw
    // that began it, so each call to "at" both reads and advances the bookkeeping.
    const f = fighter('tugrath', { st: 'spec', pour: true, fire: false });
    const at = (T: number): string => {
      M.T = T;
      return sheetFrame(f);
    };
    expect(at(0)).toBe('hd0');
    // The tiny addition steps over the frame boundary, where rounding could otherwise give the
    // frame before.
    expect(at(1 / 12 + 1e-6)).toBe('hd1');
    expect(at(29 / 12 + 1e-6)).toBe('hd29');
    // Half a step is added to sample the middle of each frame. Frame 30 is the first past the end
    // and returns to hd27; 33 has gone round the three once more and shows hd27 again.
    expect([30, 31, 32, 33, 34].map((n) => at((n + 0.5) / 12))).toEqual(['hd27', 'hd28', 'hd29', 'hd27', 'hd28']);
    f.fire = true;
    // The returned frame is not needed, but the draw is: it is what clears pourOn while the beam
    // fires. Without it the next hold would go on from the old start.
    at(3);
    expect(f.pourOn).toBe(false);
    f.fire = false;
    expect(at(4)).toBe('hd0');
  });

  it('after his sphere, kaen pouring into his next beam shows his hold frames', () => {
    world('torres');
    try {
      const f = add(300);
      add(700);
      f.en = 100;
      f.inp.sp2B = 0.16;
      run(2);
      // The sphere sets throw and arc on the fighter. The table above shows throw choosing a
      // different frame for kaen in "spec", so values left over from this special would hide the
      // hold frames of the next.
      expect([f.st, f.throw, f.arc]).toEqual(['spec', true, true]);
      until(() => f.st === 'idle', 200);
      f.en = 100;
      f.inp.specB = 0.16;
      f.inp.spec = true;
      until(() => !!f.pour, 60);
      // A set keeps each frame once, and sorting it makes the result independent of which frame
      // came first.
      const shown = new Set<string>();
      for (let k = 0; k < 30; k++) {
        run(1);
        shown.add(sheetFrame(f));
      }
      expect([...shown].sort()).toEqual(['s2', 's2b']);
    } finally {
      done();
    }
  });

  it('cycles a hold list without a loop at 8 frames a second', () => {
    const f = fighter('kaen', { st: 'spec', pour: true, fire: false, t: 0.5 });
    // The frame follows the clock and not f.t, which stays at 0.5: 0.2 × 8 = 1.6 is in the second
    // frame, and 0.25 × 8 = 2 wraps to the first.
    M.T = 0.2;
    expect(sheetFrame(f)).toBe('s2b');
    M.T = 0.25;
    expect(sheetFrame(f)).toBe('s2');
  });
});
