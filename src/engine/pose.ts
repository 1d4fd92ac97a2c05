// The rig's pose and rope maths, kept up to date for every fighter on every step whichever way it
// is drawn: target poses per state, blending, rig points, two-bone limbs and hair chains. No
// drawing here; the renderer reads the results. Writes a fighter's `P` and `chains`.
import { ATK } from '../data/tuning';
import type { ChainDef } from '../data/roster';
import type { Fighter } from './fighter';
import { M } from './match';

export type Vec = [number, number];

export interface Pose {
  /** Forward shift of the upper body: shoulders by lean, hips by .45, head by 1.15 of it. */
  lean: number;
  /** Downward shift of hips, shoulders and head. */
  bob: number;
  /** Head rotation, radians. */
  tilt: number;
  /** Whole-body rotation about (0, −3), radians. */
  rot: number;
  /** Torso twist: 1 is the chest open toward the viewer. */
  tw: number;
  /** Bend direction of the front elbow, toward ±1. */
  eb: number;
  /** Front and back hand targets, front and back foot targets. */
  fa: Vec;
  ba: Vec;
  fl: Vec;
  bl: Vec;
  /** Direction of a held blade. */
  blade: Vec;
  mouth: 0 | 1;
  eye: 0 | 1;
  palm: 0 | 1;
}

export interface RigPoints {
  hipX: number;
  hipY: number;
  shX: number;
  shY: number;
  hdX: number;
  hdY: number;
}

export interface ChainPoint {
  x: number;
  y: number;
}

export const HIP = -10.4;
export const SHO = -16.9;
export const HEAD = -21.5;
export const ARM = 4.3;
export const LEG = 5.5;

/** The pair fields of a pose. */
export const PV = ['fa', 'ba', 'fl', 'bl', 'blade'] as const;

export function basePose(): Pose {
  return {
    lean: 0,
    bob: 0,
    tilt: 0,
    rot: 0,
    tw: 1,
    eb: -1,
    fa: [7, -9.2],
    ba: [-6.9, -9],
    fl: [4.2, 0],
    bl: [-4.2, 0],
    blade: [0.55, 0.84],
    mouth: 0,
    eye: 1,
    palm: 0,
  };
}

type PoseOver = Partial<Pose>;

/** Wind-up and strike of the three ground steps; any other step is the air kick. */
const ATK_POSE: Record<number, [PoseOver, PoseOver]> = {
  1: [
    { eb: 1, tw: 0.45, fl: [5.5, 0], bl: [-5.5, 0], ba: [-4, -11], fa: [2, -14], blade: [-0.6, -0.8] },
    { eb: 1, tw: 0.45, fl: [5.5, 0], bl: [-5.5, 0], ba: [-4, -11], lean: 2.4, fa: [14, -15.5], blade: [1, 0.1] },
  ],
  2: [
    { eb: 1, tw: -0.4, fl: [5.5, 0], bl: [-5.5, 0], ba: [-3, -13], fa: [4, -12] },
    { eb: 1, tw: -0.4, fl: [5.5, 0], bl: [-5.5, 0], lean: 2.4, ba: [13, -14.5], fa: [8, -9], blade: [0.85, 0.5] },
  ],
  3: [
    { eb: 1, tw: 0.45, lean: -1, fl: [3, -6], bl: [-2, 0], fa: [3, -13], blade: [-0.5, -0.85] },
    { eb: 1, tw: 0.45, lean: -2.4, fl: [12.5, -10.5], bl: [-2, 0], fa: [-1, -13], ba: [-8, -14], mouth: 1, blade: [-0.5, -0.85] },
  ],
};
const AIR_KICK: PoseOver = { eb: 1, tw: 0.45, lean: 1, fl: [10.5, -4], bl: [-5, -6], fa: [-1, -18], ba: [-8, -16], mouth: 1 };
const BLAST: PoseOver = { eb: 1, tw: 0.4, lean: 1.2, fa: [13.5, -15], ba: [-6, -10], bl: [-5.5, 0], palm: 1, mouth: 1 };
const CHARGE: PoseOver = { bob: 1.8, fl: [6, 0], bl: [-6, 0], fa: [9.5, -11], ba: [-9.5, -11], mouth: 1, tilt: -0.15 };
const HURT: PoseOver = {
  eb: 1, tw: 0.8, lean: -2.4, fa: [-3, -19], ba: [-10, -13], fl: [3.5, -1], bl: [-5, 0], mouth: 1, eye: 0, tilt: -0.3,
};
const DASH: PoseOver = {
  eb: 1, tw: 0.2, lean: 4.5, bob: 1.6, fl: [-3, -1], bl: [-8.5, -3], fa: [-3, -10.5], ba: [-9, -12], blade: [-0.95, -0.2], tilt: 0.25,
};
const KO_LYING: PoseOver = { eye: 0, mouth: 1, rot: -Math.PI / 2, fa: [7, -18], ba: [-7, -18], fl: [4, 0], bl: [-4, 0] };
const KO_AIR: PoseOver = {
  eye: 0, mouth: 1, eb: 1, lean: -2.4, fa: [-3, -20], ba: [-9, -14], fl: [5.5, -3], bl: [-3, -1], tilt: -0.35,
};
const KAEN_GATHER: PoseOver = {
  mouth: 1, eb: 1, tw: 0.45, lean: -1, bob: 1.2, fa: [-4, -10.5], ba: [-7, -9.5], fl: [5.5, 0], bl: [-6, 0], palm: 1,
};
const KAEN_PUSH: PoseOver = {
  mouth: 1, eb: 1, tw: -0.4, lean: 2.4, fa: [13, -15.2], ba: [11.5, -13.6], fl: [6.5, 0], bl: [-6.5, 0], palm: 1,
};
const SPEC_RAISE: PoseOver = { mouth: 1, eb: 1, tw: 0.45, lean: -1.2, fa: [-4, -20], blade: [-0.7, -0.7] };
const SPEC_THROW: PoseOver = { mouth: 1, eb: 1, tw: 0.45, lean: 2.4, fa: [12.5, -10], blade: [0.75, 0.66], fl: [6.5, 0], bl: [-5.5, 0] };
const AIR_UP: PoseOver = { tw: 0.8, fl: [3, -4], bl: [-3.5, -1.5], fa: [8, -19], ba: [-8, -17], blade: [0.5, -0.87] };
const AIR_DOWN: PoseOver = { tw: 0.8, fl: [5, -1.5], bl: [-4.5, -3.5], fa: [9.5, -19], ba: [-9.5, -19], blade: [0.5, -0.87] };

/** Lays fields over a pose; pairs are copied so no two poses share one. */
function lay(p: Pose, over: PoseOver): Pose {
  for (const k of Object.keys(over) as (keyof Pose)[]) {
    const v = over[k]!;
    (p as unknown as Record<string, unknown>)[k] = Array.isArray(v) ? [v[0], v[1]] : v;
  }
  return p;
}

/** Running on the ground: what both the running pose and the blend rate look at. */
export function isRunning(f: Pick<Fighter, 'onGround' | 'vx' | 'face'>): boolean {
  return f.onGround && f.vx * f.face > 12;
}

/** A new target pose for the fighter's state and its time in it. */
export function poseOf(f: Fighter): Pose {
  const p = basePose();
  const t = f.t;
  switch (f.st) {
    case 'atk': {
      const step = ATK_POSE[f.combo];
      const a0 = ATK[f.combo]?.a0 ?? 0;
      return lay(p, step ? step[t >= 0.6 * a0 ? 1 : 0] : AIR_KICK);
    }
    case 'blast':
      return lay(p, BLAST);
    case 'charge':
      return lay(p, CHARGE);
    case 'hurt':
      return lay(p, HURT);
    case 'dash':
      return lay(p, DASH);
    case 'ko':
      return lay(p, f.onGround ? KO_LYING : KO_AIR);
    case 'spec':
      if (f.ch.id === 'kaen') return lay(p, t < 0.35 ? KAEN_GATHER : KAEN_PUSH);
      return lay(p, t < 0.26 ? SPEC_RAISE : SPEC_THROW);
  }
  if (!f.onGround) return lay(p, f.vy < 0 ? AIR_UP : AIR_DOWN);
  if (isRunning(f)) {
    const s = Math.sin(f.runPh);
    const c = Math.cos(f.runPh);
    const lift = -Math.abs(s);
    return lay(p, {
      eb: 1,
      tw: 0.25,
      fl: [5.5 * s, -Math.max(0, 3 * c)],
      bl: [-5.5 * s, -Math.max(0, -3 * c)],
      bob: 0.6 * Math.abs(c),
      lean: 2,
      fa: [3 - 5 * s, -11.5 + lift],
      ba: [5 * s - 3, -11.5 + lift],
      blade: [-0.7, -0.7],
    });
  }
  const b = 0.36 * (Math.sin(3.4 * M.T + f.seed) + 1);
  return lay(p, { bob: b, fa: [7, 0.6 * b - 9.2], ba: [-6.9, 0.6 * b - 9] });
}

/** Moves a pose toward a target; rates below 1 never overshoot, and `rot` and `eb` are capped at 1. */
export function blendPose(p: Pose, to: Pose, r: number): void {
  p.lean += (to.lean - p.lean) * r;
  p.bob += (to.bob - p.bob) * r;
  p.tilt += (to.tilt - p.tilt) * r;
  p.tw += (to.tw - p.tw) * r;
  p.rot += (to.rot - p.rot) * Math.min(1, 1.5 * r);
  p.eb += (to.eb - p.eb) * Math.min(1, 2 * r);
  for (const k of PV) {
    p[k][0] += (to[k][0] - p[k][0]) * r;
    p[k][1] += (to[k][1] - p[k][1]) * r;
  }
  p.mouth = to.mouth;
  p.eye = to.eye;
  p.palm = to.palm;
}

/** Blend constant per state; the step blends by 1 − e^(−k·dt). */
export function poseRate(f: Pick<Fighter, 'st' | 'onGround' | 'vx' | 'face'>): number {
  if (f.st === 'idle') return isRunning(f) ? 34 : 20;
  if (f.st === 'charge' || f.st === 'ko') return 16;
  return 46;
}

export function rig(p: Pose): RigPoints {
  return {
    hipX: 0.45 * p.lean,
    hipY: HIP + p.bob,
    shX: p.lean,
    shY: SHO + p.bob,
    hdX: 1.15 * p.lean + 0.5,
    hdY: HEAD + p.bob,
  };
}

/** A rig point in world coordinates: turned by the pose's `rot` about (0, −3), then facing and scale. */
export function toWorld(f: Pick<Fighter, 'x' | 'y' | 'face' | 'P' | 'ch'>, x: number, y: number): Vec {
  const rot = f.P.rot;
  if (rot) {
    const c = Math.cos(rot);
    const s = Math.sin(rot);
    const dy = y + 3;
    const nx = x * c - dy * s;
    y = x * s + dy * c - 3;
    x = nx;
  }
  const sc = f.ch.sc;
  return [f.x + f.face * sc * x, f.y + sc * y];
}

/**
 * Two-bone limb from root (rx, ry) toward (tx, ty) with bones a and b, bending to side s.
 * Returns [root x, root y, joint x, joint y, end x, end y]. Out of reach it straightens .02 short
 * of full length; on the root it folds back on itself.
 */
export function ik(rx: number, ry: number, tx: number, ty: number, a: number, b: number, s: number): number[] {
  let dx = tx - rx;
  let dy = ty - ry;
  let L = Math.hypot(dx, dy);
  const max = a + b - 0.02;
  if (L > max) {
    dx *= max / L;
    dy *= max / L;
    L = max;
    tx = rx + dx;
    ty = ry + dy;
  }
  if (L < 0.01) {
    L = 0.01;
    dx = 0.01;
  }
  const c = (a * a - b * b + L * L) / (2 * L);
  const h = Math.sqrt(Math.max(0, a * a - c * c));
  const jx = rx + (dx * c) / L + ((s * h) / L) * -dy;
  const jy = ry + (dy * c) / L + ((s * h) / L) * dx;
  return [rx, ry, jx, jy, tx, ty];
}

/** World position of a chain's root: the head, shoulder or hip point of the current pose plus its offset. */
export function chainAnchor(f: Fighter, d: ChainDef): Vec {
  const r = rig(f.P);
  const [x, y] = d.on === 'head' ? [r.hdX, r.hdY] : d.on === 'sh' ? [r.shX, r.shY] : [r.hipX, r.hipY];
  return toWorld(f, x + d.ax, y + d.ay);
}

function layOut(f: Fighter, pts: ChainPoint[], root: Vec, m: number): void {
  for (let i = 0; i < pts.length; i++) {
    pts[i]!.x = root[0] - f.face * i * 0.5 * m;
    pts[i]!.y = root[1] + i * 0.85 * m;
  }
}

export function initChains(f: Fighter): void {
  f.chains = {};
  for (const d of f.ch.chains) {
    const pts: ChainPoint[] = [];
    for (let i = 0; i < d.n; i++) pts.push({ x: 0, y: 0 });
    layOut(f, pts, chainAnchor(f, d), d.len);
    f.chains[d.key] = pts;
  }
}

/**
 * One follow step of every chain: each segment keeps its length exactly, trails away from the
 * facing, sags (or lifts while the hair is raised) and sways a little. A root that jumped more
 * than 60 units (respawn, teleport) lays the rope out afresh instead of dragging it across.
 */
export function updateChains(f: Fighter): void {
  const T = M.T;
  for (const d of f.ch.chains) {
    const pts = f.chains[d.key];
    if (!pts || !pts.length) continue;
    const root = chainAnchor(f, d);
    const m = d.len * f.ch.sc;
    if (Math.abs(pts[0]!.x - root[0]) + Math.abs(pts[0]!.y - root[1]) > 60) layOut(f, pts, root, m);
    pts[0]!.x = root[0];
    pts[0]!.y = root[1];
    for (let i = 1; i < pts.length; i++) {
      const p = pts[i - 1]!;
      const q = pts[i]!;
      const ox = q.x - p.x - f.face * 0.16 * m + 0.05 * Math.sin(5 * T + 0.9 * i + f.seed);
      const oy = q.y - p.y + m * (0.2 - 0.5 * f.hairUp) + 0.03 * Math.cos(4 * T + i + f.seed);
      const len = Math.hypot(ox, oy) || 1;
      q.x = p.x + (ox * m) / len;
      q.y = p.y + (oy * m) / len;
    }
  }
}
