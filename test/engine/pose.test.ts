/*
 * Checks how a fighter's state becomes a drawn figure: the target pose for a state and time, the
 * blend toward it, the two-bone limbs, the turn from rig to world and the hanging chains. Fighters
 * are made directly and their fields set by hand, with no match running, so each result depends
 * only on those fields.
 */
import { describe, expect, it } from 'vitest';
import { charFor } from '../../src/account/stats';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { basePose, blendPose, chainAnchor, ik, poseOf, toWorld, updateChains } from '../../src/engine/pose';
import { CHARS, WENDRO } from '../../src/engine/roster';

const mk = (row = WENDRO): Fighter => makeFighter(charFor(row), 'x', false, 400);

describe('target poses', () => {
  // The times stand on both sides of each switch: kaen leans forward from .35 s and brasko from
  // .26 s.
  it.each([
    ['kaen', 0.34, -1],
    ['kaen', 0.35, 2.4],
    ['brasko', 0.25, -1.2],
    ['brasko', 0.26, 2.4],
  ])('the %s special at %s s leans %s', (id, t, lean) => {
    const f = mk(CHARS.find((c) => c.id === id));
    Object.assign(f, { st: 'spec', t });
    expect(poseOf(f).lean).toBe(lean);
  });

  it('strikes from .6 of the step’s active start', () => {
    const f = mk();
    // The strike shows from .03 s, which is .6 of an active start at .05 s; .0299 is just short of
    // it.
    Object.assign(f, { st: 'atk', combo: 1, t: 0.0299 });
    expect(poseOf(f).fa).toEqual([2, -14]);
    f.t = 0.03;
    expect(poseOf(f).fa).toEqual([14, -15.5]);
  });

  it('gives the guard no pose of its own and lays a fighter knocked out on the ground flat', () => {
    const f = mk();
    // Both fighters are airborne at the same speed, so the state is the only difference between
    // them.
    Object.assign(f, { st: 'block', onGround: false, vy: -10 });
    const idle = mk();
    Object.assign(idle, { st: 'idle', onGround: false, vy: -10 });
    expect(poseOf(f)).toEqual(poseOf(idle));
    Object.assign(f, { st: 'ko', onGround: true });
    expect(poseOf(f)).toMatchObject({ rot: -Math.PI / 2, eye: 0, mouth: 1 });
  });

  it('never overshoots, with rotation and elbow capped at the whole gap', () => {
    const p = basePose();
    const to = { ...basePose(), lean: 10, rot: 1, eb: 1, mouth: 1 as const, fa: [0, 0] as [number, number] };
    // At .9 the lean covers nine tenths of its gap, 0 to 9, and the hand goes from 7 to .7.
    // Rotation and elbow move faster, so without their cap they would pass 1.
    blendPose(p, to, 0.9);
    expect(p.lean).toBeCloseTo(9, 9);
    expect([p.rot, p.eb, p.mouth]).toEqual([1, 1, 1]);
    expect(p.fa[0]).toBeCloseTo(0.7, 9);
  });
});

describe('limbs', () => {
  it('straightens toward a target out of reach, .02 short of both bones', () => {
    // Items 2 and 3 of the result are the joint, 4 and 5 the end of the limb. Two bones of 4.3
    // span 8.6, so the end stops at 8.58.
    const [, , jx, jy, ex, ey] = ik(0, 0, 100, 0, 4.3, 4.3, 1);
    expect(Math.hypot(ex, ey)).toBeCloseTo(8.58, 9);
    expect(Math.hypot(jx, jy)).toBeCloseTo(4.3, 9);
  });

  it('bends to the side of the bend sign and folds back on a target at the root', () => {
    const up = ik(0, 0, 6, 0, 4.3, 4.3, 1);
    const down = ik(0, 0, 6, 0, 4.3, 4.3, -1);
    expect(up[3]).toBeGreaterThan(0);
    expect(down[3]).toBeLessThan(0);
    const fold = ik(2, 3, 2, 3, 4.3, 4.3, 1);
    expect(Math.hypot(fold[2] - 2, fold[3] - 3)).toBeCloseTo(4.3, 3);
    expect([fold[4], fold[5]]).toEqual([2, 3]);
  });

  it('turns a rig point about (0, −3) before facing it into the world', () => {
    const f = mk();
    f.face = -1;
    f.P.rot = -Math.PI / 2;
    // The point is 10 above the pivot. The quarter turn takes it to (-10, -3), and facing left
    // mirrors that to +10.
    const [x, y] = toWorld(f, 0, -13);
    expect(x).toBeCloseTo(f.x + 10, 9);
    expect(y).toBeCloseTo(f.y - 3, 9);
  });
});

describe('chains', () => {
  const strand = { ...WENDRO, chains: [{ key: 'h', on: 'head', ax: -2, ay: 0, n: 5, len: 3, w0: 2, w1: 1, col: 'hair' as const }] };

  it('hangs every segment at its length, trailing away from the facing', () => {
    const f = makeFighter(strand, 'x', false, 400);
    const pts = f.chains.h!;
    for (let i = 1; i < pts.length; i++) {
      expect(Math.hypot(pts[i]!.x - pts[i - 1]!.x, pts[i]!.y - pts[i - 1]!.y)).toBeCloseTo(3, 9);
    }
    expect(pts[4]!.x).toBeLessThan(pts[0]!.x);
    expect(pts[4]!.y).toBeGreaterThan(pts[0]!.y);
  });

  it('lays the rope out afresh when its root jumps more than 60 units', () => {
    const f = makeFighter(strand, 'x', false, 400);
    f.x = 900;
    updateChains(f);
    const [rx, ry] = chainAnchor(f, strand.chains[0]!);
    expect(f.chains.h![0]).toEqual({ x: rx, y: ry });
    // Four segments of 3 reach at most 12, so a tip within 15 shows that nothing was left behind
    // at the old place.
    expect(Math.abs(f.chains.h![4]!.x - rx)).toBeLessThan(15);
  });
});
