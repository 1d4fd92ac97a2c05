// Horizontal parallax of repeating layers, and the backdrop that opens every frame: the sky, then
// the far and mid layers through a half-resolution buffer stretched over the canvas. Writes `BG`
// (the buffer and what it last showed), `FIT` (layers copied at their size on screen) and the
// sky's resampled copy `fit` of `SKY`.
import { CV, VG, canvasOf, pmod } from '../render/surface';
import { LAND } from '../engine/stage';
import { BGS, scene, sceneJ, type StageLayer } from './layer';
import { SKY } from './sky';

/** Resolution of the backdrop buffer relative to the stage canvas. */
export const BGK = 0.5;

/**
 * Depths and lifts of the two distant layers. They sit behind the near layer (depth .6, lift 10)
 * and sink a little deeper below their lines: while the camera climbs after a high flyer the
 * nearer layers slide down faster, and the lifts keep the mid layer's foot behind the near ridge
 * and the far layer's foot behind the mid hills, so no sky opens between them.
 */
export const FAR_DEPTH = 0.2;
export const FAR_LIFT = 12;
export const MID_DEPTH = 0.38;
export const MID_LIFT = 20;

export const BG = {
  BGC: null as HTMLCanvasElement | null,
  bgx: null as CanvasRenderingContext2D | null,
  /** What the buffer holds; the buffer is painted again only when one of these changes. */
  key: [NaN, NaN, NaN, NaN, NaN, NaN, NaN] as number[],
  far: null as StageLayer | null,
  mid: null as StageLayer | null,
  /** Rows of the buffer that hold anything: above and below them it is empty. */
  top: 0,
  bot: 0,
  /** The screen rectangles [l, t, w, h] the buffer was last painted for; empty when painted whole. */
  part: [] as number[],
};

/** Rows the last `parallax` call drew into, in its own scaled pixels. */
export const PAR = { top: 0, bot: 0 };

/** Scaled copies kept: the far, mid and near layers and the foreground strip of two backdrop sets. */
export const FIT_KEEP = 8;

export interface Fit {
  L: HTMLCanvasElement;
  w: number;
  h: number;
  cv: HTMLCanvasElement | null;
}

/**
 * Layers drawn at a fixed size copied once to that size, so while the zoom holds a frame copies
 * pixels instead of resampling them (several times dearer on a software rasteriser). At most
 * `FIT_KEEP` copies, oldest dropped first, each the size of the layer on screen; at most one is
 * made per frame, and only while the zoom holds, so no frame pays for more than one extra draw.
 */
export const FIT = {
  list: [] as Fit[],
  /** Copies the current frame may still make. */
  budget: 0,
  /** The camera zoom of the last frame. */
  zoom: NaN,
  /** Copies made since start-up, for the tests and the benchmark. */
  made: 0,
};

/** Forgets every copy: the layers they were made from are being painted again. */
export function fitDrop(): void {
  FIT.list.length = 0;
}

/**
 * A new frame at camera zoom z: it may make one copy, but only when the zoom held since the last
 * frame. While the zoom eases toward its level the sizes of the layers creep a pixel at a time,
 * and copies made then would be thrown away a frame or two later.
 */
export function fitFrame(z: number): void {
  FIT.budget = z === FIT.zoom ? 1 : 0;
  FIT.zoom = z;
}

/**
 * The layer L copied to exactly w × h pixels, when it was asked at that size before (so the size
 * holds) and the frame still may make one; else null, and the caller resamples L itself. The copy
 * is what drawing L into a w × h rectangle gives, so nothing shows when a frame switches.
 */
export function fitted(L: HTMLCanvasElement, w: number, h: number): HTMLCanvasElement | null {
  const list = FIT.list;
  let f: Fit | undefined;
  for (const e of list) {
    if (e.L === L) {
      f = e;
      break;
    }
  }
  if (!f) {
    if (list.length >= FIT_KEEP) list.shift();
    list.push({ L, w, h, cv: null });
    return null;
  }
  if (f.w === w && f.h === h && f.cv && f.cv.width === w && f.cv.height === h) return f.cv;
  if (f.w !== w || f.h !== h || FIT.budget <= 0 || w * h > 16_777_216) {
    f.w = w;
    f.h = h;
    return null;
  }
  FIT.budget--;
  FIT.made++;
  const cv = f.cv ?? canvasOf(w, h);
  if (cv.width !== w || cv.height !== h) {
    cv.width = w;
    cv.height = h;
  } else cv.getContext('2d')?.clearRect(0, 0, w, h);
  const c = cv.getContext('2d');
  if (c) {
    c.imageSmoothingEnabled = true;
    c.drawImage(L, 0, 0, w, h);
  }
  f.cv = cv;
  return cv;
}

/** The lowest ground line between world x0 and x1 (the largest y); −Infinity off the ground. */
function lowest(x0: number, x1: number): number {
  const first = LAND[0]!;
  const last = LAND[LAND.length - 1]!;
  let low = -Infinity;
  if (x0 <= first[0]) low = first[1];
  if (x1 >= last[0]) low = Math.max(low, last[1]);
  for (let i = 1; i < LAND.length; i++) {
    const a = LAND[i - 1]!;
    const b = LAND[i]!;
    if (b[0] < x0 || a[0] > x1) continue;
    if (a[0] === b[0]) low = Math.max(low, a[1], b[1]);
    else {
      const k = (b[1] - a[1]) / (b[0] - a[0]);
      low = Math.max(low, a[1] + k * (Math.max(a[0], x0) - a[0]), a[1] + k * (Math.min(b[0], x1) - a[0]));
    }
  }
  return low;
}

/**
 * The first screen row from which the painted ground is opaque right across the view, for a
 * frame whose world origin lies at screen (ox, oy) at s pixels per unit: one unit under the
 * lowest ground line in view. H when no ground is painted. Everything drawn behind the ground
 * need not be drawn below it.
 */
export function groundCover(ox: number, oy: number, s: number): number {
  const { W, H } = VG;
  if (!scene.land?.length || LAND.length < 2) return H;
  const low = lowest(-ox / s, (W - ox) / s);
  return low === -Infinity ? H : Math.max(0, Math.min(H, Math.ceil(oy + (low + 1) * s)));
}

/** Start-up: the backdrop buffer; it is sized to the canvas on first use. */
export function backdropInit(): void {
  BG.BGC = canvasOf(1, 1);
  BG.bgx = BG.BGC.getContext('2d');
  BG.far = BG.mid = null;
}

/**
 * Draws one horizontally repeating layer onto c. The layer's scale follows the camera zoom by
 * `depth` (0 ignores it, 1 follows it fully); its bottom edge sits between the fixed ground line
 * (depth 0) and the world origin (depth 1), pushed down by `lift` world units. Whole tiles at
 * whole pixels, each one pixel wider, so tiles never show a seam. All screen values times s.
 */
export function parallax(
  c: CanvasRenderingContext2D,
  L: StageLayer,
  depth: number,
  camX: number,
  zoom: number,
  originY: number,
  groundY: number,
  lift: number,
  fill: string | undefined,
  s: number,
  rows = Infinity,
): void {
  const d = VG.Z * (1 + (zoom - 1) * depth) * s;
  const tw = L.wu * d;
  const th = L.hu * d;
  if (!(tw > 0) || !(th > 0)) return;
  const u = (groundY + (originY - groundY) * depth) * s + lift * d;
  const p = VG.W * s;
  const g = VG.H * s;
  let m = p / 2 - pmod(camX * depth, L.wu) * d;
  while (m > 0) m -= tw;
  const top = Math.floor(u - th);
  const w = Math.ceil(tw) + 1;
  const h = Math.ceil(th);
  const fit = fitted(L, w, h);
  // Rows from `rows` down are hidden by what the caller draws next: a copy is cut there.
  const n = Math.min(h, Math.ceil(rows) - top);
  while (m < p && n > 0) {
    if (!fit) c.drawImage(L, Math.floor(m), top, w, h);
    else if (n < h) c.drawImage(fit, 0, 0, w, n, Math.floor(m), top, w, n);
    else c.drawImage(fit, Math.floor(m), top);
    m += tw;
  }
  PAR.top = top;
  PAR.bot = top + h;
  if (L.top && u - th > 0) {
    c.fillStyle = L.top;
    c.fillRect(0, 0, p, Math.ceil(u - th) + 1);
    PAR.top = 0;
  }
  const end = Math.min(g, rows);
  if (fill && u < end) {
    c.fillStyle = fill;
    c.fillRect(0, Math.floor(u) - 1, p, end - u + 2);
    PAR.bot = Math.ceil(g);
  }
}

/** Whether a buffer painted for the screen rectangles `had` (whole when empty) holds all of `want`. */
function holds(had: readonly number[], want: readonly number[] | null): boolean {
  if (!had.length) return true;
  if (!want || want.length !== had.length) return false;
  for (let i = 0; i < had.length; i++) if (had[i] !== want[i]) return false;
  return true;
}

/**
 * The sky a frame draws at W × H. Until a view sizing's job has painted the new sky, the old one,
 * of another size, is resampled once into a canvas of the view's size with the frame's own
 * smoothing, and the frames copy that: the same pixels as resampling it onto every frame, where
 * that cost several milliseconds a frame for the dozen frames before the new sky is in.
 */
function skyNow(c: CanvasRenderingContext2D, W: number, H: number): HTMLCanvasElement | null {
  const sky = SKY.skyCv;
  if (!sky || (sky.width === W && sky.height === H)) {
    SKY.fit = null;
    return sky;
  }
  const f = SKY.fit;
  if (f && f.of === sky && f.cv.width === W && f.cv.height === H) return f.cv;
  SKY.fit = null;
  const cv = canvasOf(W, H);
  const x = cv.getContext('2d', { alpha: false }) ?? cv.getContext('2d');
  if (!x) return sky;
  x.imageSmoothingEnabled = c.imageSmoothingEnabled;
  x.imageSmoothingQuality = c.imageSmoothingQuality;
  x.drawImage(sky, 0, 0, W, H);
  SKY.fit = { of: sky, cv };
  return cv;
}

/**
 * The first drawing of every frame; it covers the whole opaque canvas down to row `rows` (the
 * caller covers the rest), or, when the caller draws only the screen rectangles [l, t, w, h] of
 * `open`, calling once per rectangle with the canvas clipped to it, all of each rectangle (the
 * sky is opaque, so a rectangle overlapping another comes out the same). The sky goes straight
 * onto the canvas at full resolution (it does not scroll); the far and mid layers are soft anyway
 * and go through the half-resolution buffer, which is repainted only when the view moved, and then
 * only under `open`. Only the `first` call of a frame lets the frame make a layer copy.
 */
export function drawBackdrop(
  camX: number,
  zoom: number,
  originY: number,
  groundY: number,
  rows = VG.H,
  open: readonly number[] | null = null,
): void {
  const c = CV.ctx;
  if (!c) return;
  const { W, H } = VG;
  const cut = Math.max(0, Math.min(H, Math.ceil(rows)));
  if (cut <= 0) return;
  const sky = skyNow(c, W, H);
  if (sky && sky.width === W && sky.height === H) c.drawImage(sky, 0, 0, W, cut, 0, 0, W, cut);
  else if (sky) c.drawImage(sky, 0, 0, W, H);
  else {
    c.fillStyle = '#0a0924';
    c.fillRect(0, 0, W, H);
  }
  const buf = BG.BGC;
  const bx = BG.bgx;
  if (!buf || !bx) return;
  const set = BGS();
  const bw = Math.max(1, Math.ceil(W * BGK));
  const bh = Math.max(1, Math.ceil(H * BGK));
  const k = BG.key;
  // Light drawn into the buffer changes with time as well as with the view.
  const light = set === sceneJ ? sceneJ.light : undefined;
  const lt = light ? (sceneJ.lightT?.() ?? 0) : -1;
  const same =
    buf.width === bw && buf.height === bh && k[0] === camX && k[1] === zoom && k[2] === originY && k[3] === groundY &&
    k[4] === W && k[5] === H && k[6] === lt && BG.far === (set.far ?? null) && BG.mid === (set.mid ?? null) &&
    holds(BG.part, open);
  if (!same) {
    if (buf.width !== bw || buf.height !== bh) {
      buf.width = bw;
      buf.height = bh;
    } else bx.clearRect(0, 0, bw, bh);
    bx.setTransform(1, 0, 0, 1, 0, 0);
    // Where the canvas is clipped the buffer need hold only what the stretch shows there: each
    // rectangle widened to whole buffer pixels and one more, so no sample crosses its edge. One
    // rectangle clip at a time: a clip of several rectangles is blended pixel by pixel, dearer
    // than drawing everything. Each is cleared first, so where two overlap it is painted alike.
    const part = BG.part;
    part.length = 0;
    let top = bh;
    let bot = 0;
    const n = open ? open.length / 4 : 1;
    for (let q = 0; q < n; q++) {
      if (open) {
        const i = 4 * q;
        const l = Math.floor(open[i]! * BGK) - 1;
        const t = Math.floor(open[i + 1]! * BGK) - 1;
        const w = Math.ceil((open[i]! + open[i + 2]!) * BGK) + 1 - l;
        const h = Math.ceil((open[i + 1]! + open[i + 3]!) * BGK) + 1 - t;
        part.push(open[i]!, open[i + 1]!, open[i + 2]!, open[i + 3]!);
        bx.save();
        bx.beginPath();
        bx.rect(l, t, w, h);
        bx.clip();
        bx.clearRect(l, t, w, h);
      }
      if (set.far) {
        parallax(bx, set.far, FAR_DEPTH, camX, zoom, originY, groundY, FAR_LIFT, set.far.fill, BGK);
        top = Math.min(top, PAR.top);
        bot = Math.max(bot, PAR.bot);
      }
      if (set.mid) {
        parallax(bx, set.mid, MID_DEPTH, camX, zoom, originY, groundY, MID_LIFT, set.mid.fill, BGK);
        top = Math.min(top, PAR.top);
        bot = Math.max(bot, PAR.bot);
      }
      if (light) {
        light(bx, bw, bh, camX);
        top = 0;
        bot = Math.max(bot, Math.ceil(0.95 * bh));
      }
      if (open) bx.restore();
    }
    BG.top = Math.max(0, top);
    BG.bot = Math.min(bh, bot);
    k[0] = camX;
    k[1] = zoom;
    k[2] = originY;
    k[3] = groundY;
    k[4] = W;
    k[5] = H;
    k[6] = lt;
    BG.far = set.far ?? null;
    BG.mid = set.mid ?? null;
  }
  // The buffer's own pixels map back one to 1/BGK, so an odd canvas width stays aligned. It is
  // stretched without smoothing: doubled pixels read as the rest of the game's pixel art, and a
  // filtered stretch of the whole canvas costs about 3 ms a frame in software rasterisation.
  // Only the rows that hold the layers: the sky shows through the rest anyway, and on a software
  // rasteriser the stretch of an empty row costs as much as of a painted one.
  c.imageSmoothingEnabled = false;
  const t = BG.top;
  const n = Math.min(BG.bot, Math.ceil(cut * BGK)) - t;
  if (n > 0) c.drawImage(buf, 0, t, bw, n, 0, t / BGK, bw / BGK, n / BGK);
  c.imageSmoothingEnabled = true;
}
