// The ground chunks on screen. While the zoom moves they are resampled straight onto the canvas,
// column by column; once it holds still the same draws go into screen-scale tiles, and every
// frame after that only copies tiles at whole-pixel offsets until the zoom moves again. On a
// software rasteriser a filtered, scaled draw costs several times a plain copy, and the ground
// fills a good part of the view. Writes `LT` (the tile pool and the scale it holds).
import { LAND_PAD, LAND_TOP, SW } from '../engine/stage';
import { VG, canvasOf } from '../render/surface';
import { LAND_BOT, scene, type StageLayer } from './layer';
import { LAND_COL } from './ground';
import { FIT } from './parallax';

/** Width of a ground tile in screen pixels. */
export const TILE_W = 256;
/** Tiles kept beyond those a view needs, so a camera drifting to and fro rebuilds none. */
export const TILE_SPARE = 3;

export interface LandTile {
  cv: HTMLCanvasElement;
  cx: CanvasRenderingContext2D | null;
  /** Tile index counted from the ground's left edge; NaN while the tile holds nothing valid. */
  k: number;
  /** First row that holds paint. */
  top: number;
}

export const LT = {
  /** Off for a frame that must be drawn straight from the chunks. */
  on: true,
  /** The pool, bounded by `tileCap`: each tile TILE_W × the ground's height at the scale (1280 × 720: 9 tiles, 4 MB). */
  tiles: [] as LandTile[],
  /** Scale and chunks the tiles were built from; any change makes every tile stale. */
  s: NaN,
  land: null as StageLayer[] | null,
  /** Scale of the previous frame: the tiles are used only when the zoom held since then. */
  last: NaN,
  /** Screen offsets of the tile grid from the world origin's pixel, and the tiles' height, at `s`. */
  a: 0,
  tb: 0,
  h: 0,
  /** Tiles built since start-up, and whether the last frame drew the ground from tiles. */
  built: 0,
  used: false,
};

/**
 * Forgets every tile. Their canvases stay in the pool for the next zoom, unless `release`: the
 * ground is being painted again (a new view size, tier, stage or season), and the first frame
 * after it draws straight from the new chunks.
 */
export function landTilesDrop(release = false): void {
  for (const t of LT.tiles) t.k = NaN;
  if (release || LT.tiles.length > tileCap()) LT.tiles.length = release ? 0 : tileCap();
  if (release) LT.last = NaN;
  LT.land = null;
  LT.s = NaN;
}

/**
 * Draws the ground chunks onto c, whose width is w pixels, with the world origin at the whole
 * pixel (ox, oy) and s pixels per unit. Each chunk goes column by column from its first painted
 * row, so the empty rows above the ground are not blended. Every edge is rounded from world x
 * and y plus a whole offset, so the same chunks drawn at offsets a whole number of pixels apart
 * come out the same pixels. Returns the first row drawn into (Infinity when none).
 */
export function landDraw(c: CanvasRenderingContext2D, ox: number, oy: number, s: number, w: number): number {
  const land = scene.land;
  if (!land?.length) return Infinity;
  const cw = (SW + 2 * LAND_PAD) / land.length;
  const t = Math.round(oy + LAND_TOP * s);
  const b = Math.round(oy + LAND_BOT * s);
  let first = Infinity;
  for (let k = 0; k < land.length; k++) {
    const L = land[k]!;
    const x0 = k * cw - LAND_PAD;
    const l = Math.round(ox + x0 * s);
    const r = Math.round(ox + (x0 + cw) * s);
    if (r <= 0 || l >= w) continue;
    const cols = L.cols;
    if (!cols) {
      c.drawImage(L, l, t, r - l, b - t);
      first = Math.min(first, t);
      continue;
    }
    const kx = cw / L.width;
    const ky = (LAND_BOT - LAND_TOP) / L.height;
    for (let j = 0, sx = 0; sx < L.width; j++, sx += LAND_COL) {
      const sw = Math.min(LAND_COL, L.width - sx);
      const cl = j ? Math.round(ox + (x0 + sx * kx) * s) : l;
      const cr = sx + sw >= L.width ? r : Math.round(ox + (x0 + (sx + sw) * kx) * s);
      if (cr <= 0 || cl >= w) continue;
      const sy = cols[j] ?? 0;
      if (sy >= L.height) continue;
      const ct = Math.round(oy + (LAND_TOP + sy * ky) * s);
      c.drawImage(L, sx, sy, sw, L.height - sy, cl, ct, cr - cl, b - ct);
      first = Math.min(first, ct);
    }
  }
  return first;
}

/** Most tiles the pool holds for the present canvas: the widest view needs ceil(W / TILE_W) + 1. */
export function tileCap(): number {
  return Math.ceil(VG.W / TILE_W) + 1 + TILE_SPARE;
}

/** A tile of the pool for a new index: a stale one, a new one while under the bound, else the one farthest outside k0 … k1. */
function freeTile(k0: number, k1: number): LandTile {
  for (const t of LT.tiles) if (Number.isNaN(t.k)) return t;
  if (LT.tiles.length < tileCap()) {
    const cv = canvasOf(TILE_W, Math.max(1, LT.h));
    const t: LandTile = { cv, cx: cv.getContext('2d'), k: NaN, top: 0 };
    LT.tiles.push(t);
    return t;
  }
  let pick = LT.tiles[0]!;
  let far = -1;
  for (const t of LT.tiles) {
    const d = t.k < k0 ? k0 - t.k : t.k > k1 ? t.k - k1 : -1;
    if (d > far) {
      far = d;
      pick = t;
    }
  }
  return pick;
}

function held(k: number): LandTile | null {
  for (const t of LT.tiles) if (t.k === k) return t;
  return null;
}

function build(t: LandTile, k: number): void {
  const h = Math.max(1, LT.h);
  if (t.cv.width !== TILE_W || t.cv.height !== h) {
    t.cv.width = TILE_W;
    t.cv.height = h;
  } else t.cx?.clearRect(0, 0, TILE_W, h);
  t.k = k;
  t.top = 0;
  const c = t.cx;
  if (!c) return;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.imageSmoothingEnabled = true;
  const first = landDraw(c, -(LT.a + k * TILE_W), -LT.tb, LT.s, TILE_W);
  t.top = Math.max(0, Math.min(h, first));
  LT.built++;
}

/**
 * The ground of one frame onto the stage canvas c, world origin at the whole pixel (ox, oy), s
 * pixels per unit. The tiles come out the same pixels as the straight draw, only quantised once
 * more, so switching between the two shows nothing.
 */
export function landFrame(c: CanvasRenderingContext2D, ox: number, oy: number, s: number): void {
  const land = scene.land;
  const still = s === LT.last;
  LT.last = s;
  LT.used = false;
  if (!land?.length) return;
  const W = VG.W;
  if (!still || !LT.on) {
    landDraw(c, ox, oy, s, W);
    return;
  }
  if (LT.s !== s || LT.land !== land) {
    landTilesDrop();
    LT.s = s;
    LT.land = land;
    LT.a = Math.round(-LAND_PAD * s);
    LT.tb = Math.round(LAND_TOP * s) - 1;
    LT.h = Math.round(LAND_BOT * s) - LT.tb + 1;
  }
  const end = Math.round((SW + LAND_PAD) * s) - LT.a;
  const k0 = Math.max(0, Math.floor((-ox - LT.a) / TILE_W));
  const k1 = Math.min(Math.floor((end - 1) / TILE_W), Math.floor((W - 1 - ox - LT.a) / TILE_W));
  // Building tiles shares the frame's one build with the layer copies of the backdrop: a frame
  // that already made one draws the ground straight, as a moving frame does.
  let missing = false;
  for (let k = k0; k <= k1 && !missing; k++) missing = !held(k);
  if (missing) {
    if (FIT.budget <= 0) {
      landDraw(c, ox, oy, s, W);
      return;
    }
    FIT.budget--;
  }
  LT.used = true;
  for (let k = k0; k <= k1; k++) {
    let t = held(k);
    if (!t) {
      t = freeTile(k0, k1);
      build(t, k);
    }
    const n = LT.h - t.top;
    if (n > 0) c.drawImage(t.cv, 0, t.top, TILE_W, n, ox + LT.a + k * TILE_W, oy + LT.tb + t.top, TILE_W, n);
  }
}
