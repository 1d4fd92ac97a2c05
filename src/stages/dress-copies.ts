// The stage dressing on screen: cliff slices, props and platforms. While the zoom moves each piece
// is resampled straight onto the canvas; once it holds, a piece drawn at the same pixel size as
// the frame before is copied once to that size, and later frames only copy it at whole pixels.
// On a software rasteriser a filtered, scaled draw costs several times a plain copy. Writes `DC`.
import { VG, canvasOf } from '../render/surface';
import { FIT } from './parallax';

interface Copy {
  cv: HTMLCanvasElement | null;
  w: number;
  h: number;
  /** Frame in which the piece was last drawn, for dropping the least recently used. */
  at: number;
}

export const DC = {
  /** Piece canvas → its copy at screen size; bounded by `dcCap` pixels in all. */
  map: new Map<CanvasImageSource, Copy>(),
  /** Pixels the copies hold. */
  px: 0,
  frame: 0,
  /** Copies made since start-up, for the tests and the benchmark. */
  made: 0,
  /** Off for a frame that must be drawn straight from the pieces. */
  on: true,
};

/** The copies may hold four screens of pixels (1280 × 720: 14 MB): the dressing in view, with room to pan. */
export function dcCap(): number {
  return 4 * Math.max(1, VG.W * VG.H);
}

/** Forgets every copy: the pieces are being painted again, or the view changed size. */
export function dressCopiesDrop(): void {
  DC.map.clear();
  DC.px = 0;
}

/** A new frame: copies not drawn for a while become the first to go. */
export function dressFrame(): void {
  DC.frame++;
}

function evict(need: number): boolean {
  const cap = dcCap();
  if (need > cap) return false;
  while (DC.px + need > cap) {
    let old: CanvasImageSource | null = null;
    let at = Infinity;
    for (const [k, v] of DC.map) {
      if (v.cv && v.at < at) {
        at = v.at;
        old = k;
      }
    }
    // Never drop what this frame has drawn already: draw straight instead.
    if (!old || at >= DC.frame) return false;
    const v = DC.map.get(old)!;
    DC.px -= v.w * v.h;
    DC.map.delete(old);
  }
  return true;
}

/**
 * The top `shown` rows of a copy at one screen pixel per copy pixel. Unfiltered: at that scale a
 * filtered draw gives the same pixels, but a software rasteriser takes two to three times as long.
 */
function copy(c: CanvasRenderingContext2D, cv: HTMLCanvasElement, l: number, t: number, w: number, shown: number): void {
  const sm = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = false;
  c.drawImage(cv, 0, 0, w, shown, l, t, w, shown);
  c.imageSmoothingEnabled = sm;
}

/** Makes the copy of img at w × h and draws it, when the frame's budget and the bound allow. */
function dressCopy(c: CanvasRenderingContext2D, img: HTMLCanvasElement, e: Copy, l: number, t: number, w: number, h: number, shown: number): boolean {
  if (FIT.budget <= 0 || !evict(w * h)) return false;
  const cv = canvasOf(w, h);
  const cx = cv.getContext('2d');
  if (!cx) return false;
  FIT.budget--;
  DC.made++;
  cx.imageSmoothingEnabled = true;
  cx.drawImage(img, 0, 0, w, h);
  e.cv = cv;
  DC.px += w * h;
  copy(c, cv, l, t, w, shown);
  return true;
}

/**
 * Draws img into the whole-pixel rectangle (l, t, w, h) of c under the identity transform: from
 * its copy at that size when it has one, else straight, making the copy when the piece was asked
 * at this size before and the frame still may make one (`FIT.budget`, shared with the ground
 * tiles and the layer copies). Rows from `bottom` down are left out. With `near` > 0 (for a zoom
 * that never rests), a copy whose size is within that fraction of the rectangle's stands in for
 * one at the exact size, and a copy out of reach is made again at once.
 */
export function dressDraw(
  c: CanvasRenderingContext2D,
  img: HTMLCanvasElement,
  l: number,
  t: number,
  w: number,
  h: number,
  bottom = Infinity,
  near = 0,
): void {
  if (w <= 0 || h <= 0 || t >= bottom) return;
  // Rows from `bottom` down are covered by what the frame draws next: they are not blended.
  const shown = Math.min(h, bottom - t);
  let e = DC.map.get(img);
  if (!e) {
    e = { cv: null, w: NaN, h: NaN, at: DC.frame };
    DC.map.set(img, e);
  }
  const same = e.w === w && e.h === h;
  e.at = DC.frame;
  if (same && e.cv && DC.on) {
    copy(c, e.cv, l, t, w, shown);
    return;
  }
  if (near > 0 && DC.on && !same) {
    // A zoom that never rests: a copy within `near` of the size asked is stretched onto the
    // rectangle without filtering. That repeats or skips one pixel in every 1/near, which does
    // not show on painted art, and costs a fifth of a filtered draw; the edges stay exact.
    if (e.cv && Math.abs(w / e.w - 1) <= near && Math.abs(h / e.h - 1) <= near) {
      const sm = c.imageSmoothingEnabled;
      c.imageSmoothingEnabled = false;
      c.drawImage(e.cv, 0, 0, e.w, (e.h * shown) / h, l, t, w, shown);
      c.imageSmoothingEnabled = sm;
      return;
    }
    // Out of reach: the copy is made again at this size, at once, when the frame still may.
    if (FIT.budget > 0) {
      if (e.cv) DC.px -= e.w * e.h;
      e.cv = null;
      e.w = w;
      e.h = h;
      if (dressCopy(c, img, e, l, t, w, h, shown)) return;
    }
  }
  if (!same) {
    if (e.cv) DC.px -= e.w * e.h;
    e.cv = null;
    e.w = w;
    e.h = h;
  } else if (DC.on && dressCopy(c, img, e, l, t, w, h, shown)) return;
  if (shown < h) c.drawImage(img, 0, 0, img.width, (img.height * shown) / h, l, t, w, shown);
  else c.drawImage(img, l, t, w, h);
}
