// The view sizing: how big the stage canvas is for the window and the quality tier, how much of
// the world it shows, and at what density the stage layers are painted. Writes `VG`, the canvas
// size, and the tier limit `max` (and the clamped `lv`) of `PERF`.
//
// Decisions, in one place:
// - Tiers are pixel budgets of the canvas's backing store, as many pixels as a 16:9 frame of
//   2160, 1440, 1080, 900, 720, 540, 432 and 360 rows, never more than the display's own pixels.
//   A window offers only the tiers that actually shrink it (by 3 % or more), so a small window has
//   few tiers and a 4K one many; every step up shrinks the canvas, its scale `Z` and the layer
//   density `BS`, so a higher tier is never dearer. Low-memory devices start their ladder at the
//   1080-row budget.
// - What the world shows does not depend on the tier: at zoom 1 a landscape view spans at least
//   380 × 225 world units, the wider side showing more. Toward portrait the width needed eases
//   down to 190 units (at half as wide as tall and narrower) so that fighters stay readable on a
//   phone held upright; the change is continuous, so dragging a window past square does not jump.
// - `GD` (the lowest world y shown) is 30 for a 16:9 view and grows by .3 of every unit the view
//   is taller than 225, so a tall view shows more ground under the fighters instead of pushing
//   them to the bottom edge.
// - `BS` is `Z` (the layers match the screen at zoom 1, which the fight camera seldom exceeds),
//   but at most 4 px/unit, 3 on low-memory devices. The largest hand-made stage carries about
//   1.6 million square world units of art in all its layers, so the cap holds pre-rendered stage
//   art under about 100 MB (about 60 MB on low-memory devices) on any screen, 4K included.
import { $, clamp } from '../runtime/base';
import { GOV, PERF } from '../runtime/perf';
import { repaint } from '../stages/repaint';
import { CV, VG } from './surface';
import { PX } from './sprite';

export { VG, CV } from './surface';
export { render } from './frame';

/** Rows of the 16:9 frames whose pixel counts are the tier budgets, dearest first. */
export const TIER_ROWS = [2160, 1440, 1080, 900, 720, 540, 432, 360] as const;
/** The dearest budget a low-memory device is offered. */
export const WEAK_ROWS = 1080;
/** The world seen at zoom 1 in landscape, and the narrowest width allowed in portrait. */
export const VIEW_W = 380;
export const VIEW_H = 225;
export const VIEW_W_TALL = 190;
export const BS_MAX = 4;
export const BS_MAX_WEAK = 3;

/** Backing-store pixels per layout pixel of each tier, for a cw × ch window at device ratio dpr. */
export function tierScales(cw: number, ch: number, dpr: number, weak: boolean): number[] {
  const r = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
  const dev = Math.max(1, cw * r) * Math.max(1, ch * r);
  const out: number[] = [];
  for (const rows of TIER_ROWS) {
    if (weak && rows > WEAK_ROWS) continue;
    const s = r * Math.min(1, Math.sqrt((rows * rows * 16) / 9 / dev));
    if (!out.length || s < 0.97 * out[out.length - 1]!) out.push(s);
  }
  return out;
}

/** Whole-number sprite scale of a canvas. */
export function ksOf(w: number, h: number): number {
  const k = h > w ? w / 190 : Math.min(w / 270, h / 150);
  return Math.max(1, Math.round(k / PX));
}

export interface ViewSize {
  W: number;
  H: number;
  Z: number;
  VW: number;
  VH: number;
  GD: number;
  BS: number;
  KS: number;
  max: number;
  lv: number;
}

/** Everything the sizing decides, for a client size, device ratio, wanted tier and device class. */
export function viewFor(cw: number, ch: number, dpr: number, lv: number, weak: boolean): ViewSize {
  const scales = tierScales(cw, ch, dpr, weak);
  const max = scales.length - 1;
  const tier = clamp(Math.trunc(lv) || 0, 0, max);
  const k = scales[tier]!;
  const W = Math.max(1, Math.round(cw * k));
  const H = Math.max(1, Math.round(ch * k));
  const aspect = W / H;
  const need = aspect >= 1 ? VIEW_W : VIEW_W_TALL + (VIEW_W - VIEW_W_TALL) * clamp((aspect - 0.5) / 0.5, 0, 1);
  const Z = Math.min(W / need, H / VIEW_H);
  const VW = W / Z;
  const VH = H / Z;
  return {
    W,
    H,
    Z,
    VW,
    VH,
    GD: 30 + 0.3 * Math.max(0, VH - VIEW_H),
    BS: Math.min(Z, weak ? BS_MAX_WEAK : BS_MAX),
    KS: ksOf(W, H),
    max,
    lv: tier,
  };
}

export function canvasStart(): void {
  const cv = $<HTMLCanvasElement>('cv');
  if (!cv) return;
  CV.cv = cv;
  // Opaque where the platform allows it: the backdrop covers every pixel of every frame anyway.
  CV.mainCtx = cv.getContext('2d', { alpha: false }) ?? cv.getContext('2d');
  CV.ctx = CV.mainCtx;
}

export function viewChanged(): boolean {
  const cv = CV.cv;
  return !!cv && (cv.clientWidth !== VG.lastCw || cv.clientHeight !== VG.lastCh);
}

/**
 * Sizes the canvas and the view for the window and the tier, then paints the stage layers and the
 * sky: at once the first time, across the next frames after that.
 */
export function resize(): void {
  const cv = CV.cv;
  if (cv) {
    VG.lastCw = cv.clientWidth;
    VG.lastCh = cv.clientHeight;
  }
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const v = viewFor(VG.lastCw, VG.lastCh, dpr, PERF.lv, GOV.WEAK);
  VG.W = v.W;
  VG.H = v.H;
  VG.Z = v.Z;
  VG.VW = v.VW;
  VG.VH = v.VH;
  VG.GD = v.GD;
  VG.BS = v.BS;
  VG.KS = v.KS;
  PERF.max = v.max;
  PERF.lv = v.lv;
  if (cv) {
    if (cv.width !== v.W) cv.width = v.W;
    if (cv.height !== v.H) cv.height = v.H;
  }
  repaint({ all: true, map: false, tiles: false, skies: false, hold: false });
}

export function resetDraw(): void {
  const c = CV.mainCtx;
  CV.ctx = c;
  if (!c) return;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}

export { updateHud } from './hud';
