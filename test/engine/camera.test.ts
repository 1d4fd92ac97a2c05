/*
 * Steps the camera over small fixed scenes and checks where its zoom and centre end up. Positions
 * are set by hand and camUpdate is called directly, so no fight logic moves the fighters in
 * between. The camera is one shared object that carries its state from call to call, which is why
 * some tests depend on the order of their steps and others run hundreds of them until it settles.
 * The view size comes from a port that is swapped before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { cam, camStart, camUpdate, FAR, NEAR } from '../../src/engine/camera';
import { M } from '../../src/engine/match';
import { mapSet, SW } from '../../src/engine/stage';
import { add, done, world } from './world';

const view = PORTS.view;
beforeEach(() => {
  world('torres');
  PORTS.view = () => ({ VW: 380, VH: 225, GD: 30 });
});
afterEach(() => {
  PORTS.view = view;
  done();
});

describe('camUpdate', () => {
  it('switches between the near and far zoom only outside its dead band', () => {
    const p = add(500, { player: true });
    const e = add(700);
    // a = 166.8, b = 249.4 for a 380-unit view: far inside (a + 12, b), near beyond b + 20 or under a − 12.
    const walk: [number, number][] = [
      [100, NEAR], [200, FAR], [260, FAR], [270, NEAR], [170, NEAR], [200, FAR], [160, FAR], [150, NEAR], [480, NEAR],
    ];
    // One run in order, because the level depends on the one before: 170 stays near when coming
    // from near, while 160 stays far when coming from far.
    const got = walk.map(([d]) => {
      e.x = p.x + d;
      camUpdate(1 / 60);
      return cam.lvl;
    });
    expect(got).toEqual(walk.map(([, z]) => z));
  });

  it('eases toward the fight zoom, zooming in faster than out, and snaps once close', () => {
    add(500, { player: true });
    cam.z = 0.5;
    camUpdate(0.1);
    // Over 0.1 s the zoom covers 34 % of the gap on the way in and 24 % on the way out.
    expect(cam.z).toBeCloseTo(0.5 + (NEAR - 0.5) * 0.34, 9);
    cam.z = 1;
    camUpdate(0.1);
    expect(cam.z).toBeCloseTo(1 - (1 - NEAR) * 0.24, 9);
    cam.z = NEAR + 0.002;
    // With no time passing, easing moves nothing, so only the snap can close the last 0.002.
    camUpdate(0);
    expect(cam.z).toBe(NEAR);
  });

  // The near zoom over a 380-unit view spans 463.4 units; the view may show 50 beyond either end.
  const half = 380 / NEAR / 2;
  // The stage is 1400 wide; its width is read once the test has set the stage.
  it.each([
    ['at the left end', 20, () => half - 50],
    ['near the left end', 150, () => half - 50],
    ['in the middle', 700, () => 700 - 8],
    ['near the right end', 1300, () => SW - half + 50],
    ['at the right end', 1390, () => SW - half + 50],
  ])('alone %s (x %d), the settled camera never looks past the stage edge', (_where, x, want) => {
    // Facing the middle, as a fighter spawns: the look-ahead points inward.
    const p = add(x, { player: true });
    // At 700 the test is not below the middle, so the fighter faces left and the view settles 8
    // units to that side, at 692.
    p.face = x < SW / 2 ? 1 : -1;
    for (let i = 0; i < 600; i++) camUpdate(1 / 60);
    expect(SW).toBe(1400);
    expect(cam.z).toBe(NEAR);
    expect(cam.x).toBeCloseTo(want(), 6);
  });

  it('stays on the middle of a stage narrower than the view', () => {
    mapSet('cripta');
    PORTS.view = () => ({ VW: 1000, VH: 560, GD: 30 });
    // Well off the centre, so a camera that still followed the fighter would fail.
    add(100, { player: true });
    for (let i = 0; i < 300; i++) camUpdate(1 / 60);
    expect(cam.x).toBeCloseTo(SW / 2, 6);
  });

  it('without anyone to follow drifts to the wide zoom over the stage centre and drops the kick', () => {
    M.state = 'menu';
    cam.kx = 4;
    for (let i = 0; i < 600; i++) camUpdate(1 / 60);
    expect([cam.z, cam.x, cam.kx]).toEqual([expect.closeTo(FAR, 6), expect.closeTo(SW / 2, 6), 0]);
  });
});

describe('camStart', () => {
  it('puts the camera where the empty hub stage wants it, so the first frames do not zoom', () => {
    M.state = 'menu';
    // Starts from values that are all wrong, so camStart has to set each one.
    Object.assign(cam, { x: 0, y: 0, z: 1 });
    camStart();
    expect([cam.x, cam.y, cam.z]).toEqual([SW / 2, 30 - 225 / 2, FAR]);
    // The comparison is exact: any distance left to the target would show up as movement in this
    // first update.
    camUpdate(1 / 60);
    expect([cam.x, cam.z]).toEqual([SW / 2, FAR]);
  });
});
