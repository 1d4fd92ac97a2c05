// The lobby tremor on an injected wall clock: the hash and the windows to the digits, one tremor's
// on and envelope stepped at 240 Hz, one rumble per window (also for a page entering mid-tremor or a
// clock that jumps), the remark step, the dust's bound and end, and two clients that agree.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M } from '../../src/engine/match';
import { PORTS } from '../../src/runtime/ports';
import { VIEW } from '../../src/render/frame-state';
import { VG } from '../../src/render/surface';
import { NPC_IO } from '../../src/social/npcio';
import { DUST_MAX, lobQuake, QK, qkAt, qkHash, qkOff, qkWindow, QK_WIN } from '../../src/social/tremor';

/**
 * Shallow copies taken at module load, before any beforeEach puts fakes in. afterEach assigns them
 * back onto the same live objects, so modules that hold NPC_IO or PORTS see the real functions
 * again.
 */
const IO0 = { ...NPC_IO };
const PORTS0 = { ...PORTS };
let wall: number;
let roll: () => number;
let sounds: [string, number | undefined][];

/**
 * qkOff ends the tremor and drops the dust, but the marks set here by hand must go too: a leftover
 * k or rum would make a second run look like a window already played. The -1 matches none of the
 * windows tested.
 */
function fresh(): void {
  qkOff();
  Object.assign(QK, { k: -1, said: -1, sayI: 0, rum: 0 });
  M.shake = M.dim = 0;
}

beforeEach(() => {
  wall = 0;
  roll = () => 0.5;
  // The clock and the dice go through closures, so a test changes them by assigning wall or roll,
  // with no need to install them again.
  NPC_IO.wall = () => wall;
  NPC_IO.random = () => roll();
  sounds = [];
  PORTS.sfx = (n, _at, v) => void sounds.push([n, v]);
  // These numbers fix the visible world used by the dust test: (0 + 1000) / 4 = 250 at the left
  // edge, (1280 + 1000) / 4 = 570 at the right, and -600 / 4 = -150 at the top.
  Object.assign(VIEW, { ox: -1000, oy: 600, S: 4 });
  VG.W = 1280;
  M.T = 0;
  fresh();
});
afterEach(() => {
  Object.assign(NPC_IO, IO0);
  Object.assign(PORTS, PORTS0);
  fresh();
});

/** Steps from wall second a to b at `hz`, the game clock moving along; calls `each` after every step. */
function steps(a: number, b: number, hz: number, each: (t: number) => void = () => {}): void {
  const dt = 1 / hz;
  // The time is computed from the index and not summed up, so rounding does not build up over
  // hundreds of steps. The end b is left out: 0.02 s at 240 Hz gives five steps, i = 0 to 4.
  for (let i = 0; a + i * dt < b; i++) {
    wall = (a + i * dt) * 1000;
    M.T += dt;
    lobQuake(dt);
    each(a + i * dt);
  }
}

describe('the schedule', () => {
  it.each([
    [0, 0],
    [1, 0.19197247340343893],
    [2, 0.40099445544183254],
    [22000000, 0.3386904839426279],
    [22000000 + 7777, 0.8558108806610107],
    [22000000 + 99, 0.12183243781328201],
  ])('qkHash(%i) = %f', (k, v) => {
    expect(qkHash(k)).toBe(v);
  });

  it.each([
    ['a tremor of strength below 1', 22000000, 25.353571891784668, 0.5804581094533205, 2.412641353234649],
    ['a full-strength tremor', 22000006, 39.381749470252544, 1, 3],
  ])('%s: window %i starts %f s in, with strength %f, for %f s', (_, k, into, n, len) => {
    const w = qkWindow(k);
    expect(w.start).toBe(QK_WIN * k + into);
    expect(w.n).toBe(n);
    expect(w.len).toBe(len);
  });

  it('the wall clock 1760000000 s lies in window 22000000; every window ends before the next begins', () => {
    expect(qkAt(1760000000).k).toBe(22000000);
    // Every offset is at least 3 s and every end comes before the next window opens, so among
    // these 400 windows no two tremors can overlap and one window number is enough to tell which
    // is on.
    for (let k = 22000000; k < 22000400; k++) {
      const w = qkWindow(k);
      expect(w.start - QK_WIN * k).toBeGreaterThanOrEqual(3);
      expect(w.start + w.len).toBeLessThan(QK_WIN * (k + 1));
    }
  });
});

describe('one tremor stepped at 240 Hz', () => {
  // Runs while the suite is being collected, before any beforeEach, so it cannot rely on the
  // injected clock.
  const w = qkWindow(22000000);

  it('is on exactly within its length, its envelope sin(πs)^0.7 × n; the rumble plays once, the remark step comes once after s 0.35', () => {
    const seen: { t: number; on: boolean; env: number; sayI: number }[] = [];
    // A second is added on both sides so that the still lobby before and after the tremor is
    // checked too.
    steps(w.start - 1, w.start + w.len + 1, 240, (t) => seen.push({ t, on: QK.on, env: QK.env, sayI: QK.sayI }));
    for (const q of seen) {
      const s = (q.t - w.start) / w.len;
      const on = s >= 0 && s < 1;
      expect(q.on).toBe(on);
      // The on test has to come first: outside 0 to 1 the sine can be negative, and a negative
      // base raised to 0.7 is NaN. At s = 0.5 the sine is 1 and the envelope equals w.n, about
      // 0.58.
      expect(q.env).toBeCloseTo(on ? Math.pow(Math.sin(Math.PI * s), 0.7) * w.n : 0, 9);
    }
    // Comparing the whole list proves both the volume, 0.55 + 0.45 × 0.5805 = 0.811, and that no
    // second sound followed.
    expect(sounds).toEqual([['quake', 0.55 + 0.45 * w.n]]);
    expect(QK.rum).toBe(1);
    // The first sample with the step raised and the one before it must lie on either side of 0.35.
    // One frame is about 0.0017 of this tremor, so the edge is pinned that closely.
    const raised = seen.findIndex((q) => q.sayI === 1);
    expect((seen[raised]!.t - w.start) / w.len).toBeGreaterThan(0.35);
    expect((seen[raised - 1]!.t - w.start) / w.len).toBeLessThanOrEqual(0.35 + 1e-9);
    expect(seen.at(-1)!.sayI).toBe(1);
    expect(QK.said).toBe(w.k);
  });

  it('shakes and darkens by 2.4 A and 0.2 A, A following the game clock\'s wobble', () => {
    wall = (w.start + w.len / 2) * 1000;
    // 37 × π / 74 is π / 2, where the sine is 1 and the wobble factor 0.75 + 0.25 = 1. A is then
    // the full envelope, about 0.58, giving a shake near 1.39.
    M.T = Math.PI / 74;
    lobQuake(0);
    const A = QK.env * (0.75 + 0.25 * Math.sin(37 * M.T));
    expect(M.shake).toBeCloseTo(2.4 * A, 12);
    expect(M.dim).toBeCloseTo(0.2 * A, 12);
    // The shared amounts are only ever raised.
    M.shake = 9;
    lobQuake(0);
    expect(M.shake).toBe(9);
  });

  it('a page entering in the middle of a tremor plays the rumble at once', () => {
    // The first step falls about 0.41 of the way in, so the start itself is never stepped over and
    // the rumble cannot depend on seeing it.
    steps(w.start + 1, w.start + 1.02, 240);
    expect(sounds.length).toBe(1);
    steps(w.start + 1.02, w.start + w.len + 1, 240);
    expect(sounds.length).toBe(1);
  });

  it('with a roll that always spawns, dust reaches 60 and no more, then dies within 2.6 s of the tremor', () => {
    roll = () => 0;
    let most = 0;
    steps(w.start, w.start + w.len, 240, () => (most = Math.max(most, QK.dust.length)));
    expect(most).toBe(DUST_MAX);
    // roll still returns 0 here, so an empty list at the end also shows that no speck is let in
    // once the tremor is over.
    steps(w.start + w.len, w.start + w.len + 2.6, 240);
    expect(QK.dust.length).toBe(0);
  });

  it('dust starts over the visible world, near the top of the view, and falls faster as it goes', () => {
    // The first roll lets one speck in, the next ones place it.
    const seq = (first: number[]): (() => number) => () => first.shift() ?? 0.5;
    roll = seq([0, 0, 0, 0, 0, 0]);
    // The end is the same sum that steps computes for i = 1, so the loop makes exactly one step
    // and lets in one speck.
    steps(w.start + 1, w.start + 1 + 1 / 240, 240);
    roll = seq([0, 0.999, 0.999, 0.999, 0.999, 0.999]);
    steps(w.start + 1.01, w.start + 1.01 + 1 / 240, 240);
    const [a, b] = QK.dust;
    // View: world x 250 to 570, top y −150.
    expect(a!.x).toBeCloseTo(250, 0);
    expect(b!.x).toBeCloseTo(250 + 320 * 0.999, 0);
    expect(a!.y).toBeGreaterThan(-150 + 10);
    expect(a!.y).toBeLessThan(-150 + 71);
    // Copied before the next step, because a is the live speck and lobQuake moves it in place.
    const y0 = a!.y;
    const v0 = a!.vy;
    wall = (w.start + w.len + 1) * 1000;
    lobQuake(0.05);
    // 2 gained in 0.05 s is an acceleration of 40 per second squared. The position below uses the
    // velocity after the gain, so swapping the two updates would fail.
    expect(a!.vy).toBeCloseTo(v0 + 2, 12);
    expect(a!.y).toBeCloseTo(y0 + (v0 + 2) * 0.05, 12);
  });
});

describe('the wall clock', () => {
  const w = qkWindow(22000000);
  const mid = (k: number): number => (qkWindow(k).start + qkWindow(k).len / 2) * 1000;

  it.each([
    ['back by one window into its tremor', 22000000 - 1, 1],
    ['ahead by hours into a tremor', 22000000 + 180, 1],
    ['back into the same tremor', 22000000, 0],
  ])('a jump %s: a rumble only for a new window, and nothing stays on after', (_, k, more) => {
    wall = mid(22000000);
    lobQuake(0.01);
    expect(sounds.length).toBe(1);
    wall = mid(k);
    lobQuake(0.01);
    // A second frame at the same instant, to show that the rumble is not repeated while the window
    // stays the same.
    lobQuake(0.01);
    expect([QK.on, QK.k, sounds.length]).toEqual([true, k, 1 + more]);
    wall = (qkWindow(k).start + qkWindow(k).len + 0.01) * 1000;
    lobQuake(0.01);
    expect([QK.on, QK.env]).toEqual([false, 0]);
  });

  it('a clock that is no number keeps the lobby still', () => {
    wall = NaN;
    lobQuake(0.01);
    expect([QK.on, QK.env, sounds.length]).toEqual([false, 0, 0]);
  });

  it('two clients on the same wall clock, at 60 and at 144 frames a second, tremble over the same stretch', () => {
    const span = (hz: number): [number, number, number] => {
      fresh();
      let first = NaN;
      let last = NaN;
      steps(w.start - 0.5, w.start + w.len + 0.5, hz, (t) => {
        if (QK.on) {
          if (Number.isNaN(first)) first = t;
          last = t;
        }
      });
      return [first, last, QK.k];
    };
    const a = span(60);
    const b = span(144);
    expect(a[2]).toBe(b[2]);
    // Each client first sees the tremor within one of its own frames after the start, 16.7 ms or
    // 6.9 ms, so the two differ by no more than the longer frame. Had it never come on, first
    // would stay NaN and the comparison would fail.
    expect(Math.abs(a[0] - b[0])).toBeLessThanOrEqual(1 / 60);
    expect(Math.abs(a[1] - b[1])).toBeLessThanOrEqual(1 / 60);
    expect(a[0]).toBeGreaterThanOrEqual(w.start);
    expect(a[1]).toBeLessThan(w.start + w.len);
  });

  it('leaving the lobby leaves no tremor on and no dust', () => {
    roll = () => 0;
    steps(w.start + 1, w.start + 1.2, 240);
    expect([QK.on, QK.dust.length > 0]).toEqual([true, true]);
    qkOff();
    expect([QK.on, QK.env, QK.dust.length]).toEqual([false, 0, 0]);
  });
});
