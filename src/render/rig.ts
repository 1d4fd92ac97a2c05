// The drawing half of the vector fighter rig: limbs bent by two-bone IK, torso, belt, neck, a
// profile head with face and spiky hair, and rope ribbons, all in rig space (world units from the
// feet, x the way the fighter faces, y down). Draws on the current context; writes nothing.
import { TAU, clamp, lerp } from '../runtime/base';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { ARM, LEG, ik, rig, type Pose } from '../engine/pose';
import type { ChainPoint } from '../engine/pose';
import type { PalKey, Palette, RigStyle } from '../engine/roster';
import { CV } from './surface';

/** Outline width. */
export const OL = 1.15;

/** Slot → its shade slot; any other slot is its own shade. */
export const DARK: Partial<Record<PalKey, PalKey>> = {
  skin: 'skinD',
  gi: 'giD',
  metal: 'metalD',
  pants: 'pantsD',
  under: 'underD',
  extra: 'underD',
};

type Pt = readonly [number, number];

export interface HairTemplate {
  start: Pt;
  tips: readonly Pt[];
  vals: readonly Pt[];
  bangs?: readonly Pt[];
}

/** Hair by character id; a character without its own wears the first one's. */
export const HAIR: Record<string, HairTemplate> = {
  kaen: {
    start: [3.3, -2.2],
    tips: [[7.4, -3.6], [6.6, -8], [3.4, -11.2], [-0.6, -12.8], [-5.2, -10.8], [-8.6, -7], [-9.2, -2.4], [-7.6, 2]],
    vals: [[4, -4.6], [3, -6.6], [0.8, -7.6], [-2.4, -7.8], [-4.8, -6.2], [-6, -3.6], [-5.8, -0.8], [-4.6, 1]],
    bangs: [[0.3, -3], [1.3, -0.5], [2, -3.2], [2.9, -1.1]],
  },
};

function C(): CanvasRenderingContext2D {
  return CV.ctx!;
}

function shade(pal: Palette, k: PalKey): string {
  return pal[DARK[k] ?? k];
}

/** One stroked segment. */
export function ln(x1: number, y1: number, x2: number, y2: number): void {
  const c = C();
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

/** A path through a flat list of coordinates, closed unless told otherwise. */
export function poly(p: readonly number[], open = false): void {
  const c = C();
  c.beginPath();
  c.moveTo(p[0]!, p[1]!);
  for (let i = 2; i < p.length; i += 2) c.lineTo(p[i]!, p[i + 1]!);
  if (!open) c.closePath();
}

/** The part of a segment between two fractions of its length. */
function part(x1: number, y1: number, x2: number, y2: number, a: number, b: number): void {
  ln(lerp(x1, x2, a), lerp(y1, y2, a), lerp(x1, x2, b), lerp(y1, y2, b));
}

/**
 * Two bones: outlines of both first, then their colours, so the joint reads as one limb; with
 * shades, a thin butt-capped stroke toward the back and down shades each bone.
 */
export function limb(L: readonly number[], wu: number, wl: number, cu: string, cl: string, out: string, su?: string, sl?: string): void {
  const c = C();
  const [rx, ry, jx, jy, ex, ey] = L as [number, number, number, number, number, number];
  c.strokeStyle = out;
  c.lineWidth = wu + 1.7 * OL;
  ln(rx, ry, jx, jy);
  c.lineWidth = wl + 1.7 * OL;
  ln(jx, jy, ex, ey);
  c.strokeStyle = cu;
  c.lineWidth = wu;
  ln(rx, ry, jx, jy);
  c.strokeStyle = cl;
  c.lineWidth = wl;
  ln(jx, jy, ex, ey);
  if (su && sl) {
    c.lineCap = 'butt';
    c.strokeStyle = su;
    c.lineWidth = 0.4 * wu;
    ln(rx - 0.3 * wu, ry + 0.18 * wu, jx - 0.3 * wu, jy + 0.18 * wu);
    c.strokeStyle = sl;
    c.lineWidth = 0.4 * wl;
    ln(jx - 0.3 * wl, jy + 0.18 * wl, ex - 0.3 * wl, ey + 0.18 * wl);
    c.lineCap = 'round';
  }
}

export function fist(x: number, y: number, r: number, fill: string, out: string): void {
  const c = C();
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fillStyle = fill;
  c.fill();
  c.strokeStyle = out;
  c.lineWidth = 0.85 * OL;
  c.stroke();
}

/** Shin covering and foot; a raised foot points its toes down. */
export function shinAndFoot(L: readonly number[], pal: Palette, st: RigStyle, wl: number, back: boolean, out: string): void {
  const c = C();
  const kx = L[2]!;
  const ky = L[3]!;
  const fx = L[4]!;
  const fy = L[5]!;
  if (st.shin) {
    c.strokeStyle = st.shin === 'wrap' && back ? '#b8ae9c' : pal[st.shin];
    c.lineWidth = wl + 0.1;
    part(kx, ky, fx, fy, 0.4, 1);
    if (st.shin === 'shoe') {
      c.lineCap = 'butt';
      c.strokeStyle = pal.wrap;
      part(kx, ky, fx, fy, 0.36, 0.52);
      c.lineCap = 'round';
    }
  }
  c.save();
  c.translate(fx, fy);
  if (fy < -2.4) c.rotate(0.5);
  c.beginPath();
  c.ellipse(0.9, 0.1, 2.7, 1.6, 0, 0, TAU);
  c.fillStyle = pal.shoe;
  c.fill();
  c.strokeStyle = out;
  c.lineWidth = 0.85 * OL;
  c.stroke();
  c.beginPath();
  c.ellipse(1.6, -0.3, 1.5, 0.7, 0, 0, TAU);
  c.fillStyle = pal.shoeL;
  c.fill();
  c.restore();
}

/** The profile head, nose forward, in head space. */
export function headPath(): void {
  const c = C();
  c.beginPath();
  c.moveTo(-3.4, -0.5);
  c.bezierCurveTo(-3.5, -4.9, 3.3, -5, 3.3, -1.2);
  c.lineTo(3.45, -0.2);
  c.lineTo(3.95, 0.75);
  c.lineTo(3.3, 1.15);
  c.lineTo(3.2, 2.4);
  c.quadraticCurveTo(2.6, 3.9, 1, 3.75);
  c.quadraticCurveTo(-1.6, 3.5, -2.6, 1.9);
  c.quadraticCurveTo(-3.4, 0.8, -3.4, -0.5);
  c.closePath();
}

export function drawFace(p: Pose, pal: Palette): void {
  const c = C();
  const out = pal.out;
  if (p.eye) {
    poly([0.9, -1.3, 3.3, -0.8, 3.2, 0.7, 1.1, 0.6]);
    c.fillStyle = '#ffffff';
    c.fill();
    c.fillStyle = out;
    c.fillRect(2.1, -1.1, 1.15, 1.8);
  } else {
    poly([0.9, -1.1, 2.9, -0.3, 1, 0.4], true);
    c.strokeStyle = out;
    c.lineWidth = 0.8;
    c.stroke();
  }
  c.lineCap = 'butt';
  c.strokeStyle = out;
  c.lineWidth = 0.95;
  ln(0.5, -2.2, 3.4, p.eye ? -1.25 : -1.9);
  c.lineCap = 'round';
  if (p.mouth) {
    c.fillStyle = '#5a1024';
    c.fillRect(1.7, 1.7, 1.5, 1.5);
  } else {
    c.strokeStyle = pal.skinD;
    c.lineWidth = 0.6;
    ln(2, 2.3, 3.1, 2.2);
  }
}

const HAIR_FILL = new WeakMap<Palette, CanvasGradient>();

/** The hair gradient of a palette; a gradient lives in the space it is filled in, so one serves every sprite. */
export function hairFill(pal: Palette): CanvasGradient {
  let g = HAIR_FILL.get(pal);
  if (!g) {
    g = C().createLinearGradient(-2, -13, 2, 3);
    g.addColorStop(0, pal.hairL);
    g.addColorStop(0.3, pal.hairL);
    g.addColorStop(0.5, pal.hair);
    g.addColorStop(0.8, pal.hair);
    g.addColorStop(1, pal.hairD);
    HAIR_FILL.set(pal, g);
  }
  return g;
}

/** Spikes spread while the hair rises, blow back with speed and quiver, in head space. */
export function drawHair(f: Fighter, pal: Palette): void {
  const c = C();
  const tpl = HAIR[f.ch.id] ?? HAIR.kaen!;
  const r = f.hairUp;
  const T = M.T;
  const w = clamp(-f.vx * f.face * 0.004, -0.6, 0.6);
  const tips: [number, number][] = tpl.tips.map(([x, y], k) => [
    (x + 0.8) * (1 + 0.16 * r) - 0.8 + w * k * 0.3 + 0.13 * Math.sin(3 * T + k),
    (y + 2) * (1 + 0.2 * r) - 2 + 0.11 * Math.cos(2.6 * T + k),
  ]);
  c.beginPath();
  c.moveTo(tpl.start[0], tpl.start[1]);
  tips.forEach(([x, y], k) => {
    c.lineTo(x, y);
    const v = tpl.vals[k]!;
    c.lineTo(v[0], v[1]);
  });
  c.lineTo(-3, 2.4);
  c.quadraticCurveTo(-1.6, 0, -0.6, tpl.bangs ? -1 : -2.6);
  for (const [x, y] of tpl.bangs ?? []) c.lineTo(x, y);
  c.closePath();
  const charged = r > 0.4 && !!pal.hairS;
  c.fillStyle = charged ? pal.hairS : hairFill(pal);
  c.fill();
  c.strokeStyle = pal.out;
  c.lineWidth = OL;
  c.stroke();
  c.strokeStyle = charged ? '#ffffff' : pal.hairL;
  c.lineWidth = 0.9;
  for (const k of [2, 3, 4]) {
    const t = tips[k];
    if (t) part(-0.8, -4, t[0], t[1], 0.45, 0.8);
  }
}

/** The four limbs of a pose, each [root x, root y, joint x, joint y, end x, end y]. */
export function limbs(p: Pose): { ba: number[]; fa: number[]; bl: number[]; fl: number[] } {
  const r = rig(p);
  return {
    ba: ik(r.shX - 2.2 - 2.6 * p.tw, r.shY + 1.2, p.ba[0], p.ba[1], ARM, ARM, 1),
    fa: ik(r.shX + 2.4 + 2.2 * p.tw, r.shY + 1.2, p.fa[0], p.fa[1], ARM, ARM, p.eb),
    bl: ik(r.hipX - 1.4 - 1.3 * p.tw, r.hipY, p.bl[0], p.bl[1] - 1.5, LEG, LEG, -1),
    fl: ik(r.hipX + 1.3 + 1.2 * p.tw, r.hipY, p.fl[0], p.fl[1] - 1.5, LEG, LEG, -1),
  };
}

/** The whole body in rig space, back limbs first, the front arm over everything. */
export function body(f: Fighter, p: Pose, pal: Palette): void {
  const c = C();
  const st = f.ch.style;
  const tk = f.ch.tk;
  const out = pal.out;
  const wu = st.aw[0] * tk;
  const wl = st.aw[1] * tk;
  const ku = st.lw[0] * tk;
  const kl = st.lw[1] * tk;
  const { shX, shY, hipX, hipY, hdX, hdY } = rig(p);
  const L = limbs(p);
  const tw = p.tw;

  limb(L.ba, wu, wl, shade(pal, st.armU), shade(pal, st.armL), out);
  if (st.sleeve) {
    c.strokeStyle = shade(pal, st.sleeve);
    c.lineWidth = wu + 0.1;
    part(L.ba[0]!, L.ba[1]!, L.ba[2]!, L.ba[3]!, 0, 0.5);
  }
  if (st.wrist) {
    c.lineCap = 'butt';
    c.strokeStyle = shade(pal, st.wrist);
    c.lineWidth = wl + 0.2;
    part(L.ba[2]!, L.ba[3]!, L.ba[4]!, L.ba[5]!, 0.3, 0.8);
    c.lineCap = 'round';
  }
  fist(L.ba[4]!, L.ba[5]!, 1.8 * tk, pal.skinD, out);

  limb(L.bl, ku, kl, pal.pantsD, pal.pantsD, out);
  shinAndFoot(L.bl, pal, st, kl, true, out);
  limb(L.fl, ku, kl, pal.pants, pal.pants, out, pal.pantsD, pal.pantsD);
  shinAndFoot(L.fl, pal, st, kl, false, out);

  if (f.ch.id === 'kaen') {
    c.lineCap = 'butt';
    c.strokeStyle = out;
    c.lineWidth = 2.6;
    ln(hipX + 0.5 * tw, hipY, hipX + 0.9 * tw, hipY + 4.6);
    c.strokeStyle = pal.belt;
    c.lineWidth = 1.4;
    ln(hipX + 0.5 * tw, hipY, hipX + 0.9 * tw, hipY + 4);
    c.lineCap = 'round';
  }

  const Lx = shX - 2.2 - 2.6 * tw - 0.9;
  const Rx = shX + 2.4 + 2.2 * tw + 0.9;
  const D = hipX - 2.3 - 1.2 * tw;
  const Mx = hipX + 2.3 + tw;
  const torso = (): void => {
    c.beginPath();
    c.moveTo(Lx, shY - 0.4);
    c.lineTo(Rx, shY - 0.4);
    c.quadraticCurveTo(Rx + 0.5, shY + 3.4, Mx, hipY + 0.3);
    c.lineTo(D, hipY + 0.3);
    c.quadraticCurveTo(Lx - 0.5, shY + 3.6, Lx, shY - 0.4);
    c.closePath();
  };
  torso();
  c.fillStyle = pal.gi;
  c.fill();
  c.save();
  c.clip();
  c.fillStyle = pal.giD;
  c.fillRect(Lx - 2, shY - 1, 2.6 + 0.7 * tw, 12);
  const cx = shX + 1.4 - 0.6 * tw;
  const a = 2 + 0.5 * tw;
  if (f.ch.id === 'kaen') {
    poly([cx - a, shY - 0.5, cx + a, shY - 0.5, cx + 0.5, shY + 4.4]);
    c.fillStyle = pal.under;
    c.fill();
    poly([cx - 0.5 * a, shY - 0.5, cx + 0.5 * a, shY - 0.5, cx + 0.3, shY + 1.6]);
    c.fillStyle = pal.skin;
    c.fill();
  } else {
    poly([cx - a, shY - 0.5, cx + a, shY - 0.5, cx + 0.5, shY + 5]);
    c.fillStyle = pal.under;
    c.fill();
    poly([cx - 0.45 * a, shY - 0.5, cx + 0.45 * a, shY - 0.5, cx + 0.3, shY + 2]);
    c.fillStyle = pal.skin;
    c.fill();
    c.strokeStyle = pal.extra;
    c.lineWidth = 0.9;
    ln(Lx + 1, shY + 0.2, Mx - 0.6, hipY - 1.4);
  }
  c.restore();
  torso();
  c.strokeStyle = out;
  c.lineWidth = OL;
  c.stroke();

  c.lineCap = 'butt';
  c.strokeStyle = out;
  c.lineWidth = 2.7;
  ln(D - 0.4, hipY - 0.4, Mx + 0.4, hipY - 0.4);
  c.strokeStyle = pal.belt;
  c.lineWidth = 1.5;
  ln(D + 0.1, hipY - 0.4, Mx - 0.1, hipY - 0.4);
  c.lineCap = 'round';

  c.strokeStyle = out;
  c.lineWidth = 3.6;
  ln(shX + 0.4, shY + 0.2, hdX - 0.2, hdY + 2.4);
  c.strokeStyle = pal.skinD;
  c.lineWidth = 2.3;
  ln(shX + 0.4, shY + 0.2, hdX - 0.2, hdY + 2.4);

  c.save();
  c.translate(hdX, hdY);
  c.rotate(p.tilt);
  c.scale(0.92, 0.92);
  headPath();
  c.fillStyle = pal.skin;
  c.fill();
  c.save();
  c.clip();
  c.beginPath();
  c.ellipse(-3.2, 2.2, 3.1, 3.6, 0, 0, TAU);
  c.rect(-4, 2.9, 8, 2);
  c.fillStyle = pal.skinD;
  c.fill();
  c.restore();
  headPath();
  c.strokeStyle = out;
  c.lineWidth = OL;
  c.stroke();
  c.beginPath();
  c.ellipse(-1.1, 0.6, 0.9, 1.2, 0, 0, TAU);
  c.fillStyle = pal.skinD;
  c.fill();
  drawFace(p, pal);
  drawHair(f, pal);
  c.restore();

  limb(L.fa, wu, wl, pal[st.armU], pal[st.armL], out, shade(pal, st.armU), shade(pal, st.armL));
  if (st.sleeve) {
    c.strokeStyle = pal[st.sleeve];
    c.lineWidth = wu + 0.1;
    part(L.fa[0]!, L.fa[1]!, L.fa[2]!, L.fa[3]!, 0, 0.5);
  } else if (st.armU === 'skin') {
    c.beginPath();
    c.arc(L.fa[0]! + 0.5, L.fa[1]! - 0.3, 0.3 * wu, 0, TAU);
    c.fillStyle = pal.skinL;
    c.fill();
  }
  if (st.wrist) {
    c.lineCap = 'butt';
    c.strokeStyle = pal[st.wrist];
    c.lineWidth = wl + 0.2;
    part(L.fa[2]!, L.fa[3]!, L.fa[4]!, L.fa[5]!, 0.3, 0.8);
    c.lineCap = 'round';
  }
  fist(L.fa[4]!, L.fa[5]!, (p.palm ? 2.1 : 1.85) * tk, pal.skin, out);
}

/** A rope of world points as a filled strip tapering from w0 to w1, with an optional centre line. */
export function ribbon(pts: readonly ChainPoint[], w0: number, w1: number, fill: string, out: string, trim?: string): void {
  const n = pts.length;
  if (n < 2) return;
  const c = C();
  const side: number[] = [];
  const back: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = pts[Math.max(0, i - 1)]!;
    const b = pts[Math.min(n - 1, i + 1)]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy) || 1;
    const hw = lerp(w0, w1, i / (n - 1)) / 2;
    const nx = (-dy / len) * hw;
    const ny = (dx / len) * hw;
    const p = pts[i]!;
    side.push(p.x + nx, p.y + ny);
    back.unshift(p.x - nx, p.y - ny);
  }
  poly([...side, ...back]);
  c.fillStyle = fill;
  c.fill();
  c.strokeStyle = out;
  c.lineWidth = OL;
  c.stroke();
  if (trim) {
    c.beginPath();
    pts.forEach((p, i) => (i ? c.lineTo(p.x, p.y) : c.moveTo(p.x, p.y)));
    c.strokeStyle = trim;
    c.lineWidth = 0.7;
    c.stroke();
  }
}

/** Chains in world space, then the body moved to the feet, faced, scaled and turned about (0, −3). */
export function drawFighterFull(f: Fighter, p: Pose, pal: Palette): void {
  const c = C();
  const sc = f.ch.sc;
  for (const d of f.ch.chains) {
    const pts = f.chains[d.key];
    if (pts) ribbon(pts, d.w0 * sc, d.w1 * sc, pal[d.col], pal.out, d.trim ? pal[d.trim] : undefined);
  }
  c.save();
  c.translate(f.x, f.y);
  c.scale(f.face * sc, sc);
  if (p.rot) {
    c.translate(0, -3);
    c.rotate(p.rot);
    c.translate(0, 3);
  }
  body(f, p, pal);
  c.restore();
}
