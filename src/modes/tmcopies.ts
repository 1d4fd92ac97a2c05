// Screen-size copies of the team objects' pictures (the monument, the gems, the zone's column).
// Scaling a larger picture down with filtering every frame costs a software rasteriser several
// times a plain copy, so each picture is copied once at the size it takes on screen and then
// copied at whole pixels while the zoom holds within `TC_NEAR`. Each slot keeps one canvas and
// reuses it when remade; a table of slots holds at most its cap. Writes `TC` and its slots.
import { canvasOf } from '../render/surface';

/** A copy of one picture at one screen size. */
export interface TcSlot {
  cv: HTMLCanvasElement | null;
  /** What the copy was made from: a new source always remakes it. */
  from: unknown;
  w: number;
  h: number;
}

export const TC = {
  /** Copies made since start-up, for the tests and the benchmark. */
  made: 0,
};

/**
 * How far the asked size may drift from the copy's before it is made again: a zoom that never
 * rests stretches the copy by at most one pixel in 25, which does not show on painted art.
 */
export const TC_NEAR = 0.04;

export const tcSlot = (): TcSlot => ({ cv: null, from: null, w: 0, h: 0 });

/** Paints a copy of `from` filling w × h; painted only when the copy is made. */
export type TcPaint<F> = (c: CanvasRenderingContext2D, w: number, h: number, from: F) => void;

/** Whether the slot must be made again to stand for `from` at w × h screen pixels. */
export function tcStale(s: TcSlot, from: unknown, w: number, h: number): boolean {
  return !s.cv || s.from !== from || Math.abs(w / s.w - 1) > TC_NEAR || Math.abs(h / s.h - 1) > TC_NEAR;
}

/** The slot of key in a table of at most cap slots; a table that is full is emptied first. */
export function tcPick<K>(t: Map<K, TcSlot>, k: K, cap: number): TcSlot {
  let s = t.get(k);
  if (!s) {
    if (t.size >= cap) t.clear();
    s = tcSlot();
    t.set(k, s);
  }
  return s;
}

/**
 * The slot's canvas at w × h (whole pixels, at least 1), cleared, with `paint` drawing into it;
 * null when no canvas can be had. The slot keeps its canvas, so remaking it makes none.
 */
export function tcMake<F>(s: TcSlot, from: F, w: number, h: number, paint: TcPaint<F>): HTMLCanvasElement | null {
  const W = Math.max(1, Math.round(w));
  const H = Math.max(1, Math.round(h));
  const cv = s.cv ?? canvasOf(W, H);
  if (cv.width !== W || cv.height !== H) {
    cv.width = W;
    cv.height = H;
  }
  const c = cv.getContext('2d');
  if (!c) return null;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, W, H);
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'high';
  paint(c, W, H, from);
  s.cv = cv;
  s.from = from;
  s.w = W;
  s.h = H;
  TC.made++;
  return cv;
}

/** The view's scale and offset, read once per drawing; `ok` is false under a rotation or skew. */
export const TC_VIEW = { a: 1, d: 1, e: 0, f: 0, ok: false, sm: true };

export function tcView(c: CanvasRenderingContext2D): typeof TC_VIEW {
  const m = c.getTransform();
  TC_VIEW.a = m.a;
  TC_VIEW.d = m.d;
  TC_VIEW.e = m.e;
  TC_VIEW.f = m.f;
  TC_VIEW.ok = m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
  return TC_VIEW;
}

/**
 * Draws the slot's copy over the world rectangle (x, y, w, h) at whole screen pixels, unfiltered,
 * under the identity transform; the caller has made the copy for about that size (`tcStale`).
 */
export function tcPut(c: CanvasRenderingContext2D, s: TcSlot, x: number, y: number, w: number, h: number): void {
  const v = TC_VIEW;
  const l = Math.round(v.a * x + v.e);
  const t = Math.round(v.d * y + v.f);
  const W = Math.round(v.a * w);
  const H = Math.round(v.d * h);
  c.drawImage(s.cv!, l, t, W, H);
}

/** Before a run of `tcPut`: the identity transform and no filtering; `tcEnd` restores both. */
export function tcBegin(c: CanvasRenderingContext2D): void {
  TC_VIEW.sm = c.imageSmoothingEnabled;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.imageSmoothingEnabled = false;
}

export function tcEnd(c: CanvasRenderingContext2D): void {
  const v = TC_VIEW;
  c.setTransform(v.a, 0, 0, v.d, v.e, v.f);
  c.imageSmoothingEnabled = v.sm;
}

/**
 * Draws `from` over the world rectangle (x, y, w, h) from the slot's copy, made or remade first
 * when the size has drifted; false when the view (read by `tcView` this frame) allows no copy and
 * the caller must draw straight.
 */
export function tcDraw<F>(c: CanvasRenderingContext2D, s: TcSlot, from: F, x: number, y: number, w: number, h: number, paint: TcPaint<F>): boolean {
  const v = TC_VIEW;
  if (!v.ok) return false;
  const pw = v.a * w;
  const ph = v.d * h;
  if (tcStale(s, from, pw, ph) && !tcMake(s, from, pw, ph, paint)) return false;
  tcBegin(c);
  tcPut(c, s, x, y, w, h);
  tcEnd(c);
  return true;
}
