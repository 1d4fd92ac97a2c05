// Sprites onto the frame: the whole-number enlargement, the live upscale buffer for sprites made
// this frame, and the least-recently-used cache of enlarged sheet frames. Writes `SC` (the cache,
// its bound, the upscale buffer and the rectangle last drawn into it).
import { GOV } from '../runtime/perf';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { CV, canvasOf } from './surface';
import { FRAME } from './frame-state';
import { PX, SPH, SPR, SPW } from './sprite';
import { makeSheetSprite, sheetFrame } from './sheet';

export interface CachedSprite {
  c: HTMLCanvasElement;
  /** The rectangle of the sprite canvas it holds, [x, y, w, h]. */
  r: [number, number, number, number];
}

export const SPR_CACHE_BIG = 320;
export const SPR_CACHE_WEAK = 160;

export const SC = {
  /** Insertion order is recency: the first key is the least recently drawn. */
  SPR_CACHE: new Map<string, CachedSprite>(),
  SPR_CACHE_MAX: SPR_CACHE_BIG,
  sprUp: null as HTMLCanvasElement | null,
  sprUpCtx: null as CanvasRenderingContext2D | null,
  /** The k `sprUp` is sized for; 0 before the first use. */
  upK: 0,
  UP_LAST: [0, 0, SPW, SPH] as [number, number, number, number],
};

/** Start-up: the bound follows the device class, which the quality governor has read by now. */
export function sprCacheStart(): void {
  SC.SPR_CACHE.clear();
  SC.SPR_CACHE_MAX = GOV.WEAK ? SPR_CACHE_WEAK : SPR_CACHE_BIG;
  SC.upK = 0;
  SC.UP_LAST = [0, 0, SPW, SPH];
}

/** A world value moved onto the nearest screen pixel of the frame. */
export function snap(v: number): number {
  const cs = FRAME.CS;
  return Math.round(v * cs) / cs;
}

/** The least whole number of screen pixels per sprite pixel that reaches the scale cs. */
export function upFactor(cs: number): number {
  return Math.max(1, Math.ceil(cs / PX - 0.001));
}

/**
 * The enlargement of this frame. The hit punch is a zoom kick of a few tenths of a second; were
 * it counted, every kick would fill the cache with large entries that evict the ones in use, so
 * the factor follows the camera's zoom alone and a punched sprite is stretched a little further
 * by the smoothed draw.
 */
export function sprK(): number {
  return upFactor(FRAME.CS / (1 + Math.max(0, M.punch)));
}

/** Draws the `SPR_RECT` part of a sprite-sized canvas with its top-left corner at the world point. */
export function blitSprite(src: HTMLCanvasElement, left: number, top: number): void {
  const c = CV.ctx;
  if (!c) return;
  const k = sprK();
  if (k !== SC.upK || !SC.sprUp) {
    SC.upK = k;
    if (!SC.sprUp) SC.sprUp = canvasOf(SPW * k, SPH * k);
    else {
      SC.sprUp.width = SPW * k;
      SC.sprUp.height = SPH * k;
    }
    SC.sprUpCtx = SC.sprUp.getContext('2d');
  }
  const u = SC.sprUpCtx;
  if (!u) return;
  const L = SC.UP_LAST;
  const R = SPR.SPR_RECT;
  u.setTransform(1, 0, 0, 1, 0, 0);
  u.globalAlpha = 1;
  u.globalCompositeOperation = 'source-over';
  u.clearRect((L[0] - 2) * k, (L[1] - 2) * k, (L[2] + 4) * k, (L[3] + 4) * k);
  if (R[0] !== L[0] || R[1] !== L[1] || R[2] !== L[2] || R[3] !== L[3]) {
    u.clearRect((R[0] - 2) * k, (R[1] - 2) * k, (R[2] + 4) * k, (R[3] + 4) * k);
    SC.UP_LAST = [R[0], R[1], R[2], R[3]];
  }
  const [x, y, w, h] = R;
  if (w <= 0 || h <= 0) return;
  u.imageSmoothingEnabled = false;
  u.drawImage(src, x, y, w, h, x * k, y * k, w * k, h * k);
  const sm = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = true;
  c.drawImage(SC.sprUp!, x * k, y * k, w * k, h * k, left + x / PX, top + y / PX, w / PX, h / PX);
  c.imageSmoothingEnabled = sm;
}

export function sprKey(f: Fighter, frame: string, k: number): string {
  return `${f.ch.id}|${f.skin ?? 0}|${frame}|${f.face < 0 ? 1 : 0}|${k}`;
}

/** Draws the fighter's current sheet frame through the cache, sprite canvas corner at the world point. */
export function sprCachedDraw(f: Fighter, left: number, top: number): void {
  const c = CV.ctx;
  const out = SPR.sprOut;
  if (!c || !out) return;
  const k = sprK();
  const frame = sheetFrame(f);
  const key = sprKey(f, frame, k);
  const map = SC.SPR_CACHE;
  let e = map.get(key);
  if (e) {
    map.delete(key);
    map.set(key, e);
  } else {
    makeSheetSprite(f, frame);
    const [x, y, w, h] = SPR.SPR_RECT;
    const cv = canvasOf(Math.max(1, w * k), Math.max(1, h * k));
    const cc = cv.getContext('2d');
    if (cc && w > 0 && h > 0) {
      cc.imageSmoothingEnabled = false;
      cc.drawImage(out, x, y, w, h, 0, 0, w * k, h * k);
    }
    e = { c: cv, r: [x, y, w, h] };
    map.set(key, e);
    if (map.size > SC.SPR_CACHE_MAX) map.delete(map.keys().next().value!);
  }
  const [x, y, w, h] = e.r;
  const sm = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = true;
  c.drawImage(e.c, left + x / PX, top + y / PX, w / PX, h / PX);
  c.imageSmoothingEnabled = sm;
}
