// The small painters both tile stages share: a tile, an object standing on a line, the repeating
// earth texture, a ragged edge and the grass laid along a ground run. They draw in world units on
// the context given and skip any picture that has not arrived. Writes nothing.
import { lcg } from '../runtime/base';
import type { LandPoint } from '../data/maps';
import { jgArt, jgBg, jgBgSize, jgO, jgT, type TilePic } from './jungle-pics';
import { layer, type StageLayer } from './layer';
import { TILE } from './jungle-map';
import { VG } from '../render/surface';

type Ctx = CanvasRenderingContext2D;

export const img = (p: TilePic | HTMLCanvasElement): CanvasImageSource => p as unknown as CanvasImageSource;

/** Overlap on every side, so neighbouring tiles hide the seam between them. */
export const TILE_BLEED = 0.35;

export function jTile(c: Ctx, k: string, x: number, y: number, w = TILE, h = TILE): void {
  const p = jgT(k);
  if (p) c.drawImage(img(p), x - TILE_BLEED, y - TILE_BLEED, w + 2 * TILE_BLEED, h + 2 * TILE_BLEED);
}

/** An object bottom-centred at (x, by + 1), as wide as its aspect makes it at height h. */
export function jgDraw(c: Ctx, k: string, x: number, by: number, h: number, flip?: boolean): void {
  const p = jgO(k);
  const a = jgArt(k);
  if (!p || !a) return;
  const w = (h * a.w) / a.h;
  if (flip) {
    c.save();
    c.translate(x, 0);
    c.scale(-1, 1);
    c.drawImage(img(p), -w / 2, by + 1 - h, w, h);
    c.restore();
  } else c.drawImage(img(p), x - w / 2, by + 1 - h, w, h);
}

/** Units one earth picture spans: four tiles. */
export const EARTH_SPAN = 4 * TILE;
export const EARTH_NONE = '#2b1b15';

/**
 * The earth fill: one picture per four tiles, shifted by (−x, −y) so a layer placed at (x, y) in
 * the world shows the texture the world has there; the plain colour until the picture arrives.
 */
export function jEarth(c: Ctx, x: number, y: number, k = 'earth', none = EARTH_NONE): CanvasPattern | string {
  const p = jgT(k);
  if (!p) return none;
  const pat = c.createPattern(img(p), 'repeat');
  if (!pat) return none;
  const s = EARTH_SPAN / p.width;
  pat.setTransform?.({ a: s, b: 0, c: 0, d: s, e: -x, f: -y });
  return pat;
}

/** A ragged vertical edge from y0 to y1 at x: the ends stay put, the points between wander. */
export function jRag(x: number, y0: number, y1: number, amp: number, seed: number): LandPoint[] {
  const n = Math.max(2, Math.round(Math.abs(y1 - y0) / 9)) + 1;
  const r = lcg(seed);
  const out: LandPoint[] = [];
  for (let i = 0; i < n; i++) {
    const y = y0 + ((y1 - y0) * i) / (n - 1);
    out.push([i === 0 || i === n - 1 ? x : x + (2 * r() - 1) * amp, y]);
  }
  return out;
}

/**
 * Grass along a polyline: one tile per 30 units of each segment (the last cut short), sheared to
 * the segment's slope; caps at the ends when asked.
 */
export function jGrass(c: Ctx, line: readonly LandPoint[], capL: boolean, capR: boolean): void {
  const segs: [LandPoint, LandPoint, number][] = [];
  let total = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const len = b[0] - a[0];
    if (len < 0.5) continue;
    segs.push([a, b, len]);
    total += len;
  }
  let done = 0;
  for (const [a, b, len] of segs) {
    const k = (b[1] - a[1]) / len;
    for (let u = 0; u < len - 1e-6; u += TILE) {
      const w = Math.min(TILE, len - u);
      const first = done + u < 1e-6;
      const last = done + u + w >= total - 1e-6;
      const key = first && capL ? 'grL' : last && capR ? 'grR' : 'gr';
      const p = jgT(key);
      if (!p) continue;
      const x = a[0] + u;
      const y = a[1] + k * u;
      // A cut tile shows the part of the picture at its run's end: a right cap keeps its end.
      const f = w / TILE;
      const sw = p.width * f;
      const sx = key === 'grR' ? p.width - sw : 0;
      const th = ((TILE + 0.8) * p.height) / p.width;
      c.save();
      c.transform(1, k, 0, 1, x, y);
      c.drawImage(img(p), sx, 0, sw, p.height, -0.4, -1.2, w + 0.8, th);
      c.restore();
    }
    done += len;
  }
}

/** Copies of a layer stacked upward from world y `from` to the top of the screen, no seam between. */
export function stackUp(c: Ctx, L: HTMLCanvasElement, wx: number, ww: number, hu: number, from: number, ox: number, oy: number, s: number, sx0 = 0, sw0 = L.width): void {
  const l = Math.round(ox + wx * s);
  const r = Math.round(ox + (wx + ww) * s);
  if (r <= 0 || l >= VG.W || L.height < 3) return;
  const step = Math.max(1, Math.round(hu * s));
  let b = Math.round(oy + from * s);
  for (let n = 0; b > 0 && n < 64; n++, b -= step) {
    // Without its first and last rows, overlapping the next copy a little.
    const ov = Math.min(3, step);
    c.drawImage(L, sx0, 1, sw0, L.height - 2, l, b - step - ov, r - l, step + ov);
  }
}

/**
 * A backdrop picture stretched over a layer of that width and the picture's aspect height, tinted
 * over its own pixels when asked (the forest's farther copy of one picture).
 */
export function jBg(k: string, width: number, tint?: string): StageLayer {
  const size = jgBgSize(k) ?? { W: 1, H: 1 };
  const hu = (width * size.H) / size.W;
  return layer(
    width,
    hu,
    (c) => {
      const p = jgBg(k);
      if (!p) return;
      c.drawImage(img(p), 0, 0, width, hu);
      if (tint) {
        c.globalCompositeOperation = 'source-atop';
        c.fillStyle = tint;
        c.fillRect(0, 0, width, hu);
        c.globalCompositeOperation = 'source-over';
      }
    },
    Math.min(VG.BS, 2.2),
  );
}
