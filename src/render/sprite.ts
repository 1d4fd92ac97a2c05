// Fighter sprites: the three shared 232 × 148 work canvases, the rig sprite made in them, and the
// palette snapping that gives a rig sprite hard edges and only palette colours, like the atlas
// frames. Writes `SPR` (the work canvases and the rectangle of the last sprite) and the hidden
// snap data of palettes (`_pal`, `_map`).
import type { Fighter } from '../engine/fighter';
import { PAL_KEYS, type Palette } from '../engine/roster';
import { CV, canvasOf } from './surface';
import { rig } from '../engine/pose';
import type { Pose } from '../engine/pose';
import { drawFighterFull, limbs } from './rig';

/** Sprite-canvas pixels per world unit. */
export const PX = 1.7;
export const SPW = 232;
export const SPH = 148;
/** Where a fighter's feet sit in the sprite canvas. */
export const SOX = 116;
export const SOY = 126;

/** Colours every snap list holds besides the palette's own: eye white, open mouth, cream, bandage. */
export const EXTRA_COLS = ['#ffffff', '#5a1024', '#fff3c4', '#b8ae9c'] as const;

/** Below this alpha a pixel of the rig drawing is dropped; at or above it, it becomes opaque. */
export const ALPHA_CUT = 120;

export const SPR = {
  /** The rig is drawn here; its context is made for frequent pixel reads. */
  sprIn: null as HTMLCanvasElement | null,
  inCtx: null as CanvasRenderingContext2D | null,
  /** The finished sprite. */
  sprOut: null as HTMLCanvasElement | null,
  outCtx: null as CanvasRenderingContext2D | null,
  /** One-colour silhouette of the last sprite. */
  sprTint: null as HTMLCanvasElement | null,
  /** [x, y, w, h]: the part of `sprOut` holding the last sprite. */
  SPR_RECT: [0, 0, SPW, SPH] as [number, number, number, number],
  /** The part of `sprOut` the last rig sprite can have drawn into; the rest of it is clear. */
  box: [0, 0, SPW, SPH] as [number, number, number, number],
};

/** Start-up: the work canvases. */
export function spriteStart(): void {
  SPR.sprIn = canvasOf(SPW, SPH);
  SPR.inCtx = SPR.sprIn.getContext('2d', { willReadFrequently: true });
  SPR.sprOut = canvasOf(SPW, SPH);
  SPR.outCtx = SPR.sprOut.getContext('2d');
  SPR.sprTint = canvasOf(SPW, SPH);
}

export function hexRgb(s: string): [number, number, number] {
  return [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
}

/** A palette with its snap list (distinct colours, palette order, then the extras) and memo. */
export type SnapPalette = Palette & { readonly _pal: [number, number, number][]; readonly _map: Map<number, number> };

/** Attaches the snap list and memo on first use; they live as long as the palette record. */
export function palOf(pal: Palette): SnapPalette {
  const p = pal as SnapPalette;
  if (Object.hasOwn(p, '_pal')) return p;
  const seen = new Set<string>();
  const list: [number, number, number][] = [];
  const add = (v: unknown): void => {
    if (typeof v !== 'string' || v.length !== 7 || v[0] !== '#') return;
    const k = v.toLowerCase();
    if (seen.has(k)) return;
    seen.add(k);
    list.push(hexRgb(k));
  };
  for (const k of PAL_KEYS) add(pal[k]);
  if (!PAL_KEYS.includes('out')) add(pal.out);
  for (const e of EXTRA_COLS) add(e);
  Object.defineProperty(p, '_pal', { value: list, enumerable: false });
  Object.defineProperty(p, '_map', { value: new Map<number, number>(), enumerable: false });
  return p;
}

/** Index of the nearest snap colour by a weighted distance; the earlier entry wins a tie. */
function nearest(list: readonly [number, number, number][], r: number, g: number, b: number): number {
  let best = 0;
  let bd = Infinity;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    const dr = r - e[0];
    const dg = g - e[1];
    const db = b - e[2];
    const d = 0.9 * dr * dr + 1.2 * dg * dg + db * db;
    if (d < bd) {
      bd = d;
      best = i;
    }
  }
  return best;
}

/** Alpha is the top byte of a pixel read as a 32-bit word on little-endian machines, the bottom one elsewhere. */
const LE = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * Snaps RGBA pixels in place: faint pixels vanish, the rest take the nearest palette colour at
 * full opacity. The memo answers a whole 4 × 4 × 4 colour bucket with the choice made for the
 * first colour met in it, so the search runs once per bucket and palette.
 */
export function snapPixels(d: Uint8ClampedArray, sp: SnapPalette): void {
  const list = sp._pal;
  const memo = sp._map;
  // Most of a sprite is empty: whole words let the empty pixels go by without a byte read.
  const w = new Uint32Array(d.buffer, d.byteOffset, d.length >> 2);
  let lastKey = -1;
  let lr = 0;
  let lg = 0;
  let lb = 0;
  for (let j = 0; j < w.length; j++) {
    const v = w[j]!;
    if (v === 0) continue;
    const a = LE ? v >>> 24 : v & 255;
    const i = j << 2;
    if (a < ALPHA_CUT) {
      w[j] = 0;
      continue;
    }
    const r = d[i]!;
    const g = d[i + 1]!;
    const b = d[i + 2]!;
    const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
    if (key !== lastKey) {
      let idx = memo.get(key);
      if (idx === undefined) {
        idx = nearest(list, r, g, b);
        memo.set(key, idx);
      }
      const e = list[idx]!;
      lastKey = key;
      lr = e[0];
      lg = e[1];
      lb = e[2];
    }
    d[i] = lr;
    d[i + 1] = lg;
    d[i + 2] = lb;
    d[i + 3] = 255;
  }
}

/** How far the rig draws beyond its limb points (strokes, feet, fists) and its head centre (hair), in units. */
const LIMB_PAD = 5;
const HEAD_PAD = 16;

/**
 * A box of the sprite canvas [x, y, w, h] that holds everything the rig draws for this pose, so
 * only that part is read, snapped and written back. Generous by design: the rest of the canvas
 * is empty either way.
 */
export function rigBox(f: Fighter, p: Pose, k: number): [number, number, number, number] {
  const L = limbs(p);
  const r = rig(p);
  let x0 = r.hdX - HEAD_PAD;
  let x1 = r.hdX + HEAD_PAD;
  let y0 = r.hdY - HEAD_PAD;
  let y1 = r.hdY + HEAD_PAD;
  for (const l of [L.ba, L.fa, L.bl, L.fl]) {
    for (let i = 0; i < 6; i += 2) {
      x0 = Math.min(x0, l[i]! - LIMB_PAD);
      x1 = Math.max(x1, l[i]! + LIMB_PAD);
      y0 = Math.min(y0, l[i + 1]! - LIMB_PAD);
      y1 = Math.max(y1, l[i + 1]! + LIMB_PAD);
    }
  }
  const s = f.face * f.ch.sc * k;
  const sy = f.ch.sc * k;
  const c = Math.cos(p.rot);
  const sn = Math.sin(p.rot);
  let px0 = Infinity;
  let px1 = -Infinity;
  let py0 = Infinity;
  let py1 = -Infinity;
  const take = (x: number, y: number): void => {
    px0 = Math.min(px0, x);
    px1 = Math.max(px1, x);
    py0 = Math.min(py0, y);
    py1 = Math.max(py1, y);
  };
  for (const [x, y] of [[x0, y0], [x1, y0], [x0, y1], [x1, y1]] as const) {
    const dy = y + 3;
    take(SOX + s * (x * c - dy * sn), SOY + sy * (x * sn + dy * c - 3));
  }
  for (const d of f.ch.chains) {
    const pad = (Math.max(d.w0, d.w1) * f.ch.sc) / 2 + 1;
    for (const q of f.chains[d.key] ?? []) {
      take(SOX + k * (q.x - pad - f.x), SOY + k * (q.y - pad - f.y));
      take(SOX + k * (q.x + pad - f.x), SOY + k * (q.y + pad - f.y));
    }
  }
  const bx = Math.max(0, Math.floor(px0) - 2);
  const by = Math.max(0, Math.floor(py0) - 2);
  const bw = Math.min(SPW, Math.ceil(px1) + 2) - bx;
  const bh = Math.min(SPH, Math.ceil(py1) + 2) - by;
  return [bx, by, Math.max(1, bw), Math.max(1, bh)];
}

/**
 * Draws the fighter's rig into `sprOut` at k pixels per world unit with its feet at (SOX, SOY),
 * snapped to the palette. The shared work canvases hold one sprite at a time: blit or copy it
 * before the next is made.
 */
export function makeSprite(f: Fighter, pal: Palette, k: number): void {
  const ic = SPR.inCtx;
  const oc = SPR.outCtx;
  if (!ic || !oc) return;
  const R = SPR.SPR_RECT;
  R[0] = 0;
  R[1] = 0;
  R[2] = SPW;
  R[3] = SPH;
  ic.setTransform(1, 0, 0, 1, 0, 0);
  ic.clearRect(0, 0, SPW, SPH);
  ic.setTransform(k, 0, 0, k, SOX - k * f.x, SOY - k * f.y);
  ic.lineCap = 'round';
  ic.lineJoin = 'round';
  ic.globalAlpha = 1;
  ic.globalCompositeOperation = 'source-over';
  const prev = CV.ctx;
  CV.ctx = ic;
  try {
    drawFighterFull(f, f.P, pal);
  } finally {
    CV.ctx = prev;
  }
  const box = rigBox(f, f.P, k);
  const [bx, by, bw, bh] = box;
  SPR.box = box;
  const img = ic.getImageData(bx, by, bw, bh);
  snapPixels(img.data, palOf(pal));
  oc.clearRect(0, 0, SPW, SPH);
  oc.putImageData(img, bx, by);
}
