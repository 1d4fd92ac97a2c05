/*
 * Drives the movement step and the push between overlapping fighters by hand, on small prepared
 * scenes. A fresh world is built before each test, fighters are placed in it and their fields
 * overwritten, and then physics or separate is called directly, so no input or fight logic takes
 * part. The first groups watch one fighter meet ground, platforms and walls; the last watches
 * pairs. The stage some tests register as rampa lives in the shared MAPS table and is removed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { physics, separate } from '../../src/engine/physics';
import { M, parts } from '../../src/engine/match';
import { groundY, MAPS, mapSet, PLATS, platY } from '../../src/engine/stage';
import { setSt } from '../../src/engine/fighter';
import { cam } from '../../src/engine/camera';
import { LOB } from '../../src/social/state';
import { add, done, DT60, world } from './world';

beforeEach(() => world());
afterEach(() => {
  delete MAPS.rampa;
  done();
});

/** Falls from (x, y) until it stands somewhere, at most 2 s. */
function drop(x: number, y: number, o: { dropT?: number; hurt?: boolean } = {}) {
  // y grows downward, so a start of -120 is 120 above flat ground at 0. The fighter has to be
  // marked as off the ground by hand, or the loop below would not run at all.
  const f = add(x);
  Object.assign(f, { y, onGround: false, vy: 0, dropT: o.dropT ?? 0 });
  if (o.hurt) setSt(f, 'hurt');
  for (let i = 0; i < 120 && !f.onGround; i++) physics(f, DT60);
  return f;
}

describe('support', () => {
  it.each([
    ['the ground', 470, -30, {}, 0, false],
    ['the top of a step', 750, -120, {}, -80, false],
    ['a platform crossed from above', 470, -70, {}, -52, true],
    ['the ground below a platform being dropped through', 470, -70, { dropT: 0.22 }, 0, false],
  ])('a fighter falling onto %s stands on it', (_label, x, y, o, at, plat) => {
    const f = drop(x, y, o);
    // The expected flag appears twice because onPlat and plat must agree: a fighter on a platform
    // holds a reference to it, and one on ground or a step holds null.
    expect([f.y, f.onGround, f.onPlat, f.plat !== null]).toEqual([at, true, plat, plat]);
    expect([f.vy, f.jumps, f.landT]).toEqual([0, 0, 0.22]);
  });

  it('gives a fighter landing hurt no landing pose', () => {
    expect(drop(470, -30, { hurt: true }).landT).toBe(0);
  });

  it('keeps a runner on the ground down a slope, which it would leave by speed alone', () => {
    const f = add(335);
    f.vx = 150;
    let left = 0;
    while (f.x < 395) {
      physics(f, DT60);
      if (!f.onGround) left++;
      // The speed is set again after each step so the run stays at 150, or 2.5 units a step,
      // whatever the step did to it.
      f.vx = 150;
    }
    expect(left).toBe(0);
    expect(f.y).toBeCloseTo(groundY(f.x), 6);
  });

  describe('on a stage with walkable platforms', () => {
    beforeEach(() => {
      // The ground is flat at 0. The first platform slopes from -60 at x 300 to -20 at x 500, so
      // it is at -40 under x 400; the second is flat at -100 and covers only x 320 to 380, above
      // the first.
      MAPS.rampa = {
        w: 1000,
        land: [[0, 0], [1000, 0]],
        plats: [
          { x: 300, y: -60, w: 200, y2: -20 },
          { x: 320, y: -100, w: 60 },
        ],
        ramps: true,
      };
      mapSet('rampa');
    });

    it('lands on the highest platform it crossed', () => {
      const f = drop(350, -140);
      expect([f.y, f.plat]).toEqual([-100, PLATS[1]]);
    });

    it('follows a sloped platform down as it walks', () => {
      const f = drop(400, -120);
      expect(f.plat).toBe(PLATS[0]);
      // Forty steps at 100 cover about 67 units, so the walk from x 400 ends before the platform
      // does at x 500.
      for (let i = 0; i < 40; i++) {
        f.vx = 100;
        physics(f, DT60);
        expect([f.onPlat, f.y]).toEqual([true, expect.closeTo(platY(PLATS[0]!, f.x), 6)]);
      }
    });

    it('ignores the platform while dropping through it', () => {
      expect(drop(400, -120, { dropT: 0.5 }).y).toBe(0);
    });
  });
});

describe('walls', () => {
  it.each([
    ['a hurt fighter bounces back at half speed', 'hurt', 150, 2],
    ['an idle fighter stops', 'idle', 0, 0],
  ] as const)('at a stage end %s', (_label, st, vx, shake) => {
    cam.x = 100;
    const f = add(40);
    setSt(f, st);
    f.vx = -300;
    // From 40 at 5 units a step the limit of 26 is reached in about three steps. Stopping on that
    // very step lets the speed be read before a later step changes it.
    for (let i = 0; i < 6 && f.x !== 26; i++) physics(f, DT60);
    expect(f.x).toBe(26);
    expect(f.vx).toBeCloseTo(vx, 6);
    expect(M.shake).toBe(shake);
    expect(parts.length > 0).toBe(shake > 0);
  });
});

describe('separate', () => {
  // The gap one call leaves between two overlapping fighters. An even split from x 400 gives 394.6
  // and 405.4. In the wall case, 27 and 30 would become 23.1 and 33.9; the first is held at 26 and
  // the second goes on to 36.8.
  const D = 10.8;

  it.each([
    ['equal x and no ids: the larger seed goes left', { seed: 5 }, { seed: 1 }, 400 - D / 2, 400 + D / 2],
    ['equal x and no ids, seeds the other way round', { seed: 1 }, { seed: 5 }, 400 + D / 2, 400 - D / 2],
    ['equal x: the lower network id goes left, whatever the seeds', { pid: 9, seed: 5 }, { pid: 3, seed: 1 }, 400 + D / 2, 400 - D / 2],
    ['the faster one takes the whole push', { x: 396, vx: 60 }, { x: 400 }, 400 - D, 400],
    ['the one still for longer keeps its place', { x: 396, stillN: 100 }, { x: 400 }, 396, 396 + D],
    ['a push past the wall goes to the other fighter', { x: 27, seed: 5 }, { x: 30, seed: 1 }, 26, 26 + D],
  ])('%s', (_label, a0, b0, ax, bx) => {
    const a = add(400);
    const b = add(400);
    Object.assign(a, a0);
    Object.assign(b, b0);
    a.y = b.y = groundY(a.x);
    separate();
    expect(a.x).toBeCloseTo(ax, 6);
    expect(b.x).toBeCloseTo(bx, 6);
  });

  it.each([
    ['allies', { tm: 0 }, { tm: 0 }],
    ['a dashing fighter', { st: 'dash' }, {}],
    ['two remote fighters', { net: true }, { net: true }],
    ['fighters far apart in height', { y: -40 }, {}],
  ])('never pushes %s', (_label, a0, b0) => {
    // The pair stands 2 apart, well inside the push distance, so only the listed exemption can
    // keep both in place.
    const a = add(470);
    const b = add(472);
    Object.assign(a, a0);
    Object.assign(b, b0);
    separate();
    expect([a.x, b.x]).toEqual([470, 472]);
  });

  it('moves a fighter stuck in another for 20 steps out to its own side', () => {
    const a = add(470);
    const b = add(472);
    // A dashing partner switches off the ordinary push, which leaves only the count of stuck
    // steps. The 20th call puts the fighter at 458.8, on the side where it already stood, and
    // clears its speed and count.
    b.st = 'dash';
    for (let i = 0; i < 19; i++) separate();
    expect(a.x).toBe(470);
    separate();
    expect([a.x, a.vx, a.stuckN]).toEqual([472 - 13.2, 0, 0]);
  });

  // On the arena the ground rises from x 540 (y 0) to x 630 (y −44): a fighter pushed to the
  // right goes uphill, into the ground, and one pushed to the left is left above it.
  it.each([
    ['the one of a pair at one point pushed uphill', { seed: 1 }, { seed: 5 }, 1],
    ['a walker that takes the whole push uphill', { x: 580, vx: 60 }, { x: 576 }, 1],
    ['a fighter stuck for 20 steps and moved out uphill', { x: 582 }, { x: 580, st: 'dash' }, 20],
  ])('puts %s back on the ground line, and leaves the other where it was', (_label, up0, other0, steps) => {
    const up = add(580);
    const other = add(580);
    Object.assign(up, up0);
    Object.assign(other, other0);
    up.y = groundY(up.x);
    other.y = groundY(other.x);
    const x0 = up.x;
    const oy = other.y;
    for (let i = 0; i < steps; i++) separate();
    // The smallest of the three moves is the even split, 5.4, so a limit of 4 proves that each
    // case really pushed the fighter uphill.
    expect(up.x).toBeGreaterThan(x0 + 4);
    expect(up.y).toBeCloseTo(groundY(up.x), 9);
    expect(other.y).toBe(oy);
  });

  it('does nothing in the lobby', () => {
    LOB.on = true;
    const a = add(470);
    const b = add(470);
    separate();
    // Switched off before the check, so a failed expectation cannot leave the lobby on for later
    // tests.
    LOB.on = false;
    expect([a.x, b.x]).toEqual([470, 470]);
  });
});
