// The pixel painters of the tile stages' pictures: each picture is painted small, at its own
// pixel-art resolution, from a seeded generator, then snapped to its palette with hard alpha,
// outlined like the fighters where it stands free, and enlarged by a whole factor without
// smoothing. `scripts/tiles.ts` encodes what these return; the tests paint them twice and compare.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { lcg, OUT } from '../src/runtime/base';

type Ctx = SKRSContext2D;
type Rnd = () => number;

/** A finished picture: RGBA rows at its final size. */
export interface Pic {
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

export interface PicSpec {
  /** Size in art pixels and the whole factor to the picture's size. */
  w: number;
  h: number;
  k: number;
  seed: number;
  pal: readonly string[];
  /** A dark rim around the opaque shape, as the fighters have. */
  outline?: boolean;
  paint: (c: Ctx, r: Rnd, w: number, h: number) => void;
}

const hex = (s: string): [number, number, number] => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];

/** Paints, snaps to the palette with alpha cut at half, outlines, enlarges. */
export function makePic(s: PicSpec): Pic {
  const cv = createCanvas(s.w, s.h);
  const c = cv.getContext('2d');
  s.paint(c, lcg(s.seed), s.w, s.h);
  const src = c.getImageData(0, 0, s.w, s.h).data;
  const pal = s.pal.map(hex);
  const out = hex(OUT);
  const small = new Uint8ClampedArray(s.w * s.h * 4);
  for (let i = 0; i < s.w * s.h; i++) {
    const a = src[i * 4 + 3]!;
    if (a < 128) continue;
    // Unpremultiplied already; nearest palette colour by plain distance.
    const r = src[i * 4]!;
    const g = src[i * 4 + 1]!;
    const b = src[i * 4 + 2]!;
    let best = 0;
    let bd = Infinity;
    for (let p = 0; p < pal.length; p++) {
      const q = pal[p]!;
      const d = 2 * (r - q[0]) ** 2 + 4 * (g - q[1]) ** 2 + 3 * (b - q[2]) ** 2;
      if (d < bd) {
        bd = d;
        best = p;
      }
    }
    const q = pal[best]!;
    small.set([q[0], q[1], q[2], 255], i * 4);
  }
  if (s.outline) {
    const solid = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < s.w && y < s.h && small[(y * s.w + x) * 4 + 3]! > 0;
    const rim: number[] = [];
    for (let y = 0; y < s.h; y++)
      for (let x = 0; x < s.w; x++) {
        if (small[(y * s.w + x) * 4 + 3]) continue;
        if (solid(x - 1, y) || solid(x + 1, y) || solid(x, y - 1) || solid(x, y + 1)) rim.push(y * s.w + x);
      }
    for (const i of rim) small.set([out[0], out[1], out[2], 255], i * 4);
  }
  const W = s.w * s.k;
  const H = s.h * s.k;
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    const sy = Math.floor(y / s.k);
    for (let x = 0; x < W; x++) {
      const o = (sy * s.w + Math.floor(x / s.k)) * 4;
      data.set(small.subarray(o, o + 4), (y * W + x) * 4);
    }
  }
  return { w: W, h: H, data };
}

// ---------------------------------------------------------------------------------------------
// Shared strokes.

/** Tileable value noise in [0, 1): a lattice of `n` cells across `p` pixels, wrapping at p. */
export function noiseField(seed: number, n: number): (x: number, y: number, p: number) => number {
  const r = lcg(seed);
  const g: number[] = [];
  for (let i = 0; i < n * n; i++) g.push(r());
  const at = (i: number, j: number): number => g[(((j % n) + n) % n) * n + (((i % n) + n) % n)]!;
  const sm = (t: number): number => t * t * (3 - 2 * t);
  return (x, y, p) => {
    const u = (x / p) * n;
    const v = (y / p) * n;
    const i = Math.floor(u);
    const j = Math.floor(v);
    const fx = sm(u - i);
    const fy = sm(v - j);
    const a = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return a + (b - a) * fy;
  };
}

/** Fills every pixel from a colour chosen per pixel. */
export function perPixel(c: Ctx, w: number, h: number, f: (x: number, y: number) => string | null): void {
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const col = f(x, y);
      if (!col) continue;
      c.fillStyle = col;
      c.fillRect(x, y, 1, 1);
    }
}

/** Draws the shape at every horizontal (and vertical, when asked) wrap, so the tile repeats. */
export function wrap(w: number, h: number, both: boolean, draw: (dx: number, dy: number) => void): void {
  for (const dx of [-w, 0, w]) for (const dy of both ? [-h, 0, h] : [0]) draw(dx, dy);
}

export function blob(c: Ctx, x: number, y: number, rx: number, ry: number, col: string): void {
  c.fillStyle = col;
  c.beginPath();
  c.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), 0, 0, Math.PI * 2);
  c.fill();
}

/** A leafy cluster lit from the upper left: dark body, mid leaves, light tips. */
export function foliage(c: Ctx, r: Rnd, x: number, y: number, rx: number, ry: number, ramp: readonly string[], n = 14): void {
  blob(c, x, y, rx, ry, ramp[0]!);
  for (let i = 0; i < n; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r());
    const px = x + Math.cos(a) * rx * 0.8 * d;
    const py = y + Math.sin(a) * ry * 0.8 * d;
    const lit = (x - px) / rx + (y - py) / ry;
    const k = Math.max(1, Math.min(ramp.length - 1, Math.round(1 + lit * 1.3 + r())));
    blob(c, px, py, rx * (0.22 + 0.16 * r()), ry * (0.2 + 0.16 * r()), ramp[k]!);
  }
  for (let i = 0; i < n / 2; i++) {
    const px = x - rx * 0.5 + r() * rx * 0.7;
    const py = y - ry * 0.6 + r() * ry * 0.5;
    c.fillStyle = ramp[ramp.length - 1]!;
    c.fillRect(Math.round(px), Math.round(py), 1 + Math.round(r()), 1);
  }
}

/** A pointed leaf from (x, y) toward angle a. */
export function leaf(c: Ctx, x: number, y: number, a: number, len: number, wd: number, col: string, vein?: string): void {
  const ex = x + Math.cos(a) * len;
  const ey = y + Math.sin(a) * len;
  const nx = -Math.sin(a) * wd;
  const ny = Math.cos(a) * wd;
  const mx = (x + ex) / 2;
  const my = (y + ey) / 2;
  c.fillStyle = col;
  c.beginPath();
  c.moveTo(x, y);
  c.quadraticCurveTo(mx + nx, my + ny, ex, ey);
  c.quadraticCurveTo(mx - nx, my - ny, x, y);
  c.fill();
  if (vein) {
    c.strokeStyle = vein;
    c.lineWidth = 0.7;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(ex, ey);
    c.stroke();
  }
}

/** A bent stroke through jittered midpoints, for roots, vines and bark grooves. */
export function wiggle(c: Ctx, r: Rnd, pts: readonly [number, number][], wd: number, col: string, jit = 1.5): void {
  c.strokeStyle = col;
  c.lineWidth = wd;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(pts[0]![0], pts[0]![1]);
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]!;
    const [x1, y1] = pts[i]!;
    c.quadraticCurveTo((x0 + x1) / 2 + (r() - 0.5) * 2 * jit, (y0 + y1) / 2 + (r() - 0.5) * 2 * jit, x1, y1);
  }
  c.stroke();
}
