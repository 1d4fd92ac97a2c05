// The rig as it is drawn: limbs that reach or fold, blending that never overshoots, a knocked-out
// fighter lying down, the charged hair, and the shared context given back after a sprite.
import { beforeEach, describe, expect, it } from 'vitest';
import { limbs } from '../../src/render/rig';
import { PX, SOX, SOY, SPR, makeSprite, spriteStart } from '../../src/render/sprite';
import { CV } from '../../src/render/surface';
import { ARM, LEG, basePose, blendPose, poseOf, poseRate, type Pose } from '../../src/engine/pose';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { WENDRO } from '../../src/engine/roster';
import { at, recCanvas, recordCanvases, type Call } from './rec';

/**
 * A limb is a flat list of three points: root at 0, joint at 2, end at 4. The indices passed in
 * are those of the x values.
 */
const dist = (L: number[], i: number, j: number) => Math.hypot(L[i]! - L[j]!, L[i + 1]! - L[j + 1]!);

describe('limbs', () => {
  it.each([
    ['front hand thrown far out', { fa: [40, -15] }, 'fa', ARM],
    ['back hand out of reach above', { ba: [-6, -60] }, 'ba', ARM],
    ['front foot kicked far ahead', { fl: [30, -10] }, 'fl', LEG],
  ] as const)('a %s straightens the limb .02 short of both bones', (_what, over, k, bone) => {
    const L = limbs({ ...basePose(), ...over } as Pose)[k];
    // The end is pulled in to just under two bones from the root. At exactly two bones the joint
    // would lie on the straight line and the bend would have no side; both bones still keep their
    // full length.
    expect(dist(L, 0, 4)).toBeCloseTo(2 * bone - 0.02, 9);
    expect(dist(L, 0, 2)).toBeCloseTo(bone, 9);
    expect(dist(L, 2, 4)).toBeCloseTo(bone, 6);
  });

  it.each([
    ['back arm', 'ba', 1],
    ['back leg', 'bl', -1],
  ] as const)('a target on the root of the %s folds it back on itself', (_what, k, side) => {
    // The root is read from an untouched pose and used as the target below. This works because
    // moving the target does not move the root, which the exact comparison also relies on.
    const root = limbs(basePose())[k];
    const p = basePose();
    // Leg targets are raised by 1.5 before the limb is solved.
    p[k] = [root[0]!, root[1]! + (k === 'bl' ? 1.5 : 0)];
    const L = limbs(p)[k];
    expect([L[4], L[5]]).toEqual([root[0], root[1]]);
    expect(dist(L, 0, 2)).toBeCloseTo(k === 'bl' ? LEG : ARM, 3);
    // A folded limb lies along x, its joint on the side of the bend sign.
    expect(Math.sign(L[3]! - L[1]!)).toBe(side);
  });

  it('bends the knees forward and the front elbow by the pose', () => {
    const L = limbs(basePose());
    // The fighter faces +x, so a knee bent forward lies to the right of the midpoint between hip
    // and foot.
    for (const k of ['bl', 'fl'] as const) expect(L[k][2]!).toBeGreaterThan((L[k][0]! + L[k][4]!) / 2);
    // Only the bend value differs between the two poses, so a different elbow height has to come
    // from it.
    const down = limbs({ ...basePose(), eb: -1 }).fa;
    const up = limbs({ ...basePose(), eb: 1 }).fa;
    expect(down[3]).not.toBeCloseTo(up[3]!, 3);
  });
});

describe('blending', () => {
  it.each([
    ['idle', 1 / 60],
    ['atk', 0.0334],
    ['charge', 0.2],
    ['atk', 0.2],
  ] as const)('in "%s" with a step of %s s it closes in without ever passing the target', (st, dt) => {
    const f = makeFighter(WENDRO, 'x', false, 400);
    f.st = st;
    const to = { ...basePose(), lean: 4, rot: -1.5, eb: 1, tw: -0.4, fa: [14, -15] as [number, number] };
    const p = basePose();
    // The share of the way covered in one step. For a positive rate it stays between 0 and 1
    // however long the step is, which is what rules out overshoot.
    const r = 1 - Math.exp(-poseRate(f) * dt);
    let gap = Infinity;
    for (let i = 0; i < 40; i++) {
      blendPose(p, to, r);
      // Each row holds the current value, its target and the start value from the base pose. The
      // product is negative only outside that span: lean at 1 gives 1 × 3, lean at 5 would give 5
      // × −1. The tiny tolerance covers rounding.
      for (const [v, t, v0] of [[p.lean, 4, 0], [p.rot, -1.5, 0], [p.eb, 1, -1], [p.tw, -0.4, 1], [p.fa[0], 14, 7]] as const) {
        // Still between where it started and the target.
        expect((v - v0) * (t - v)).toBeGreaterThanOrEqual(-1e-12);
      }
      const g = Math.abs(4 - p.lean);
      expect(g).toBeLessThanOrEqual(gap);
      gap = g;
    }
  });
});

describe('drawing a sprite', () => {
  let log: Call[];
  let f: Fighter;
  beforeEach(() => {
    // Recording has to be on before `spriteStart`, so that the sprite canvases it needs are made
    // as recorders, c0 and c1.
    log = recordCanvases().log;
    spriteStart();
    f = makeFighter(WENDRO, 'x', false, 400);
    f.face = 1;
  });

  /** Calls on the sprite canvas after its clearing. */
  const drawn = () => log.filter((c) => c.on === 'c0').slice(3);

  it('lays a fighter knocked out on the ground flat: turned by −π/2 about (0, −3), eye shut, mouth open', () => {
    f.st = 'ko';
    // The pose is set straight to its target with no blending, so the angle checked below is the
    // final one.
    f.P = poseOf(f);
    makeSprite(f, f.col, PX);
    // The first path point is recorded with the body's transform already in force, so that
    // transform can be used to map any body point.
    const first = drawn().find((c) => c.m === 'moveTo')!;
    // A point 13 above the feet ends up 10 behind and 3 above them.
    const [x, y] = at(first, 0, -13);
    expect(x).toBeCloseTo(SOX - 10 * PX, 6);
    expect(y).toBeCloseTo(SOY - 3 * PX, 6);
    const fills = drawn().filter((c) => c.m === 'fillRect').map((c) => c.fill);
    expect(fills).toContain('#5a1024');
    // An open eye would show up as a white fill, so its absence stands for the shut eye; the dark
    // red rectangle above is the mouth.
    expect(drawn().some((c) => c.m === 'fill' && c.fill === '#ffffff')).toBe(false);
  });

  // The switch lies just above .4: exactly .4 still has the gradient and .41 is flat.
  it.each([
    [0.41, 'flat', '#ffffff'],
    [0.4, 'gradient', 'hairL'],
  ] as const)('hair raised to %s is filled with the %s colour, highlights in %s', (up, kind, hi) => {
    f.hairUp = up;
    makeSprite(f, f.col, PX);
    const calls = drawn();
    // The hair outline starts at its template's start point.
    const start = calls.findIndex((c) => c.m === 'moveTo' && c.a[0] === 3.3 && c.a[1] === -2.2);
    const hair = calls.slice(start).find((c) => c.m === 'fill')!;
    // The recorder returns gradients as objects while plain colours are strings, so the type tells
    // the two apart.
    if (kind === 'flat') expect(hair.fill).toBe(f.col.hairS);
    else expect(typeof hair.fill).toBe('object');
    const strokes = calls.slice(start).filter((c) => c.m === 'stroke');
    // After the fill the outline is stroked first and the highlights second.
    expect(strokes[0]!.stroke).toBe(f.col.out);
    expect(strokes[1]!.stroke).toBe(hi === 'hairL' ? f.col.hairL : hi);
  });

  it('draws in the shared sprite canvas and gives the current context back', () => {
    const main = recCanvas(log, 'main', 10, 10).getContext('2d');
    CV.ctx = main;
    makeSprite(f, f.col, PX);
    expect(CV.ctx).toBe(main);
    expect(SPR.SPR_RECT).toEqual([0, 0, 232, 148]);
    // Reading a property leaves no record, only a call does, so this shows that nothing was drawn
    // on the stage context while it was set aside.
    expect(log.some((c) => c.on === 'main')).toBe(false);
    // The drawing happens on c0, and the finished pixels are written to c1 in a single step.
    expect(log.filter((c) => c.on === 'c1' && c.m === 'putImageData')).toHaveLength(1);
  });
});
