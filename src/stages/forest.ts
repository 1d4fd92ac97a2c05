// The forest's own art on top of the tile machinery: branch platforms, vines, curved mesa sides,
// the backdrop set and bright sky, and the live layers drawn every frame (the two rock walls,
// free-standing blocks and the giant trunks) from the cache `FLW`. Writes `sceneJ` for the
// forest and `FLW`.
import { lcg } from '../runtime/base';
import { MAP, groundY } from '../engine/stage';
import type { LandPoint, PlatformDef } from '../data/maps';
import { CV, VG } from '../render/surface';
import { LAND_BOT, layer, sceneJ, type StageLayer } from './layer';
import { FL, flT, jgArt, jgO, jgT, type TilePic } from './jungle-pics';
import { EARTH_SPAN, jBg, jgDraw, stackUp } from './jungle-paint';
import { TILE, type Rock, type TileMapDef, type Trunk } from './jungle-map';

type Ctx = CanvasRenderingContext2D;

const img = (p: TilePic): CanvasImageSource => p as unknown as CanvasImageSource;
const forestMap = (): TileMapDef => MAP as TileMapDef;

/** Height of one wall or block layer: copies of it stack up the screen. */
export const FLW_H = 12 * TILE;
/** Width of a wall layer, and how far its face sits in from the layer's inner edge. */
export const FLW_W = 46 * TILE;
export const ROCK_NONE = '#1a120c';

export const FLW = {
  /** `BS` and `ready` of `FL` the layers were built for. */
  k: '',
  L: null as StageLayer | null,
  R: null as StageLayer | null,
  /** Trunk column layers by trunk x. */
  tk: {} as Record<number, StageLayer>,
  /** Block layers by "b" + seed. */
  b: {} as Record<string, StageLayer>,
};

/** The rock texture, one picture per four tiles, aligned to (x, y); plain rock colour before it arrives. */
function darkFill(c: Ctx, x: number, y: number): CanvasPattern | string {
  const p = flT('dark');
  if (!p) return ROCK_NONE;
  const pat = c.createPattern(img(p), 'repeat');
  if (!pat) return ROCK_NONE;
  const s = EARTH_SPAN / p.width;
  pat.setTransform?.({ a: s, b: 0, c: 0, d: s, e: -x, f: -y });
  return pat;
}

// ---------------------------------------------------------------------------------------------
// Edges.

/** A mesa side leaning outward as it goes down; `dir` −1 the left side, 1 the right. */
export function flSide(x: number, y0: number, y1: number, dir: number, seed: number): LandPoint[] {
  const r = lcg(seed);
  const p = 6 * r();
  const out: LandPoint[] = [];
  for (let y = y0; y <= y1 + 1e-9; y += 8) {
    const t = y - y0;
    out.push([x + dir * (30 * (1 - Math.exp(-t / 70)) - 5 + 6 * Math.sin(t / 19 + p) + 3 * Math.sin(t / 7 + 3 * p) + 2 * (r() - 0.5)), y]);
  }
  if (out.length) out[0] = [x - 5 * dir, out[0]![1]];
  return out;
}

/** A gently curved vertical edge, calmer at both ends. */
export function flCurve(x: number, y0: number, y1: number, amp: number, seed: number): LandPoint[] {
  const r = lcg(seed);
  const p = 6 * r();
  const n = Math.max(2, Math.round(Math.abs(y1 - y0) / 10)) + 1;
  const out: LandPoint[] = [];
  for (let i = 0; i < n; i++) {
    const y = y0 + ((y1 - y0) * i) / (n - 1);
    const d = i === 0 || i === n - 1 ? 0.25 : 1;
    out.push([x + d * (amp * Math.sin(y / 61 + p) + 0.55 * amp * Math.sin(y / 23 + 2 * p) + 0.35 * amp * (r() - 0.5)), y]);
  }
  return out;
}

/** Rock ridges behind the prop column for rocks that are neither walls nor blocks; the forest has none. */
export function flBack(c: Ctx, x: number, w: number): void {
  for (const k of forestMap().rock ?? []) {
    if (k.open || k.live || k.x1 < x - 60 || k.x0 > x + w + 60) continue;
    const r = lcg(k.seed);
    const top: LandPoint[] = [];
    for (let px = k.x0; px <= k.x1; px += TILE / 2) top.push([px, -(k.h - 3.5 + 5 * r()) * TILE]);
    const path = [...flCurve(k.x0, LAND_BOT, top[0]![1], 6, k.seed).slice(0, -1), ...top, ...flCurve(k.x1, top[top.length - 1]![1], LAND_BOT, 6, k.seed + 1).slice(1)];
    c.beginPath();
    for (const [px, py] of path) c.lineTo(px, py);
    c.closePath();
    c.fillStyle = darkFill(c, 0, 0);
    c.fill();
    c.strokeStyle = 'rgba(10,5,2,.9)';
    c.lineWidth = 2;
    c.stroke();
  }
}

// ---------------------------------------------------------------------------------------------
// Platforms and vines.

/** A branch: root piece at the trunk, middle pieces, tip; a branch growing left is mirrored. */
export function flBranch(p: PlatformDef): StageLayer {
  const n = Math.max(2, Math.round(p.w / TILE));
  const pw = p.w / n;
  const oy = 4;
  const L = layer(p.w + 24, 48, (c) => {
    if (p.branch === -1) {
      c.translate(p.w + 24, 0);
      c.scale(-1, 1);
    }
    for (let i = 0; i < n; i++) {
      const k = i === 0 ? 'brL' : i === n - 1 ? 'brR' : 'brM';
      const pic = jgT(k);
      if (!pic) continue;
      const ph = (pw * pic.height) / pic.width;
      // The picture's walking line lies a thirty-second of the way down.
      c.drawImage(img(pic), 12 + i * pw - 0.3, oy - ph / 32, pw + 0.6, ph);
    }
  });
  L.ox = 12;
  L.oy = oy;
  return L;
}

/** A floating island of island tiles; the forest's definition has none. */
export function flIsle(p: PlatformDef): StageLayer {
  const n = Math.max(2, Math.round(p.w / TILE));
  const L = layer(p.w + 2, TILE + 2, (c) => {
    for (let i = 0; i < n; i++) {
      const pic = jgT(i === 0 ? 's8' : i === n - 1 ? 's9' : 's10');
      if (pic) c.drawImage(img(pic), 1 + (i * p.w) / n, 1, p.w / n, TILE);
    }
  });
  L.ox = 1;
  L.oy = 1;
  return L;
}

/** Vines near the prop column: loops under branches, hanging strips of overlapping segments. */
export function flVines(c: Ctx, x: number, w: number): void {
  for (const v of forestMap().vines ?? []) {
    if (v.x < x - 80 || v.x > x + w + 80) continue;
    const pic = jgO(v.k);
    const a = jgArt(v.k);
    if (!pic || !a) continue;
    if (v.u) {
      const vw = v.w ?? 30;
      c.drawImage(img(pic), v.x - vw / 2, v.y - 6, vw, (vw * a.h) / a.w);
      continue;
    }
    const sw = 7;
    const sh = (sw * a.h) / a.w;
    const len = v.len ?? sh;
    for (let y = 0; y < len - 1e-6; y += sh - 1) {
      const part = Math.min(sh, len - y);
      c.drawImage(img(pic), 0, 0, a.w, (a.h * part) / sh, v.x - sw / 2, v.y + y, sw, part);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Backdrop and sky.

export function flSceneBuild(): void {
  const far = jBg('far', 520);
  far.top = '#5084a8';
  far.fill = '#4d7896';
  const mid = jBg('far', 420, 'rgba(18,48,62,.45)');
  mid.top = '#2f546b';
  mid.fill = '#2f566c';
  const near = layer(
    600,
    70,
    (c, wu, hu) => {
      const r = lcg(17);
      for (let x = -20; x < 620; ) {
        const k = 'bush' + (3 + Math.floor(2 * r()));
        const h = 34 + 24 * r();
        // Bushes crossing an edge are drawn again a layer over, so the strip repeats.
        for (const dx of [-wu, 0, wu]) jgDraw(c, k, x + dx, hu - 1, h);
        x += 26 + 22 * r();
      }
      c.globalCompositeOperation = 'source-atop';
      c.fillStyle = 'rgba(16,52,40,.55)';
      c.fillRect(0, 0, wu, hu);
      c.globalCompositeOperation = 'source-over';
    },
    Math.min(VG.BS, 2.2),
  );
  near.fill = '#1f4334';
  sceneJ.far = far;
  sceneJ.mid = mid;
  sceneJ.near = near;
  sceneJ.wall = layer(16, 16, () => {});
  sceneJ.fore = layer(16, 2, () => {});
  sceneJ.set = 'fl';
  sceneJ.on = true;
  sceneJ.light = undefined;
  sceneJ.lightT = undefined;
}

export function skyFloresta(c: Ctx): void {
  const { W, H } = VG;
  const g = c.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#a9dbe6');
  g.addColorStop(0.55, '#d6f0f2');
  g.addColorStop(1, '#9fcbd6');
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
}

// ---------------------------------------------------------------------------------------------
// Live layers.

/** The first generator value of a wall's face: side −1 (rock to the left of its face) or 1. */
export const flPhase = (side: -1 | 1): number => 6 * lcg(side === -1 ? 211 : 223)();

/** The face of a wall layer: 37 points whose first and last share x, so copies stack without a seam. */
export function flFace(side: -1 | 1): LandPoint[] {
  const p = flPhase(side);
  const out: LandPoint[] = [];
  for (let i = 0; i <= 36; i++) {
    const a = (2 * Math.PI * i) / 36;
    const A = 34 * Math.sin(a + p) + 16 * Math.sin(3 * a + 2 * p) + 7 * Math.sin(7 * a + p);
    out.push([(side === -1 ? FLW_W - 60 : 60) + A, (FLW_H * i) / 36]);
  }
  return out;
}

/** Darkening away from a face over 700 units, from the face's side of the gradient. */
function deepen(c: Ctx, from: number, to: number): void {
  const g = c.createLinearGradient(from, 0, to, 0);
  g.addColorStop(0, 'rgba(4,2,1,.05)');
  g.addColorStop(0.15, 'rgba(4,2,1,.25)');
  g.addColorStop(1, 'rgba(4,2,1,.85)');
  c.fillStyle = g;
}

/** A wall layer; side −1 holds rock left of its face, 1 right of it. */
export function flWall(side: -1 | 1, x0 = 0): StageLayer {
  return layer(
    FLW_W,
    FLW_H,
    (c) => {
      const face = flFace(side);
      const edge = side === -1 ? 0 : FLW_W;
      c.beginPath();
      c.moveTo(edge, 0);
      for (const [x, y] of face) c.lineTo(x, y);
      c.lineTo(edge, FLW_H);
      c.closePath();
      c.fillStyle = darkFill(c, x0, 0);
      c.fill();
      c.save();
      c.clip();
      const f = face[0]![0];
      deepen(c, f, f + (side === -1 ? -700 : 700));
      c.fillRect(0, 0, FLW_W, FLW_H);
      c.restore();
      c.strokeStyle = 'rgba(10,5,2,.9)';
      c.lineWidth = 3;
      c.beginPath();
      for (const [x, y] of face) c.lineTo(x, y);
      c.stroke();
    },
    Math.min(VG.BS, 2.2),
  );
}

/** A free-standing block: rock between two faces 60 units in from its sides. */
export function flBlock(k: Rock): StageLayer {
  const w = k.x1 - k.x0 + 120;
  return layer(
    w,
    FLW_H,
    (c) => {
      const r = lcg(31 * k.seed);
      const p = 6 * r();
      const q = 6 * r();
      const left: LandPoint[] = [];
      const right: LandPoint[] = [];
      for (let i = 0; i <= 36; i++) {
        const a = (2 * Math.PI * i) / 36;
        const y = (FLW_H * i) / 36;
        left.push([60 + 30 * Math.sin(a + p) + 14 * Math.sin(3 * a + q) + 6 * Math.sin(6 * a + p), y]);
        right.push([w - 60 + 30 * Math.sin(a + q) + 14 * Math.sin(2 * a + p) + 6 * Math.sin(5 * a + q), y]);
      }
      c.beginPath();
      for (const [x, y] of left) c.lineTo(x, y);
      for (let i = right.length - 1; i >= 0; i--) c.lineTo(right[i]![0], right[i]![1]);
      c.closePath();
      c.fillStyle = darkFill(c, k.x0 - 60, 0);
      c.fill();
      c.save();
      c.clip();
      deepen(c, w / 2, 0);
      c.fillRect(0, 0, w / 2, FLW_H);
      deepen(c, w / 2, w);
      c.fillRect(w / 2, 0, w / 2, FLW_H);
      c.restore();
      c.strokeStyle = 'rgba(10,5,2,.9)';
      c.lineWidth = 3;
      for (const side of [left, right]) {
        c.beginPath();
        for (const [x, y] of side) c.lineTo(x, y);
        c.stroke();
      }
    },
    Math.min(VG.BS, 2.2),
  );
}

/** Six trunk tiles stacked, darkened at both edges and lined just inside them. */
export function flTrunkCol(t: Trunk): StageLayer {
  const w = t.w;
  const col = Math.floor(t.x / TILE);
  return layer(
    w + 2,
    6 * w,
    (c, wu, hu) => {
      for (let i = 0; i < 6; i++) {
        const pic = jgT('tk' + (1 + ((2 * i + col) % 3)));
        if (pic) c.drawImage(img(pic), 1 - 0.35, i * w - 0.35, w + 0.7, w + 0.7);
      }
      const g = c.createLinearGradient(0, 0, wu, 0);
      g.addColorStop(0, 'rgba(40,16,4,.28)');
      g.addColorStop(0.3, 'rgba(40,16,4,0)');
      g.addColorStop(0.8, 'rgba(40,16,4,0)');
      g.addColorStop(1, 'rgba(40,16,4,.3)');
      c.globalCompositeOperation = 'source-atop';
      c.fillStyle = g;
      c.fillRect(0, 0, wu, hu);
      c.globalCompositeOperation = 'source-over';
      c.strokeStyle = 'rgba(60,28,10,.8)';
      c.lineWidth = 0.5;
      c.beginPath();
      c.moveTo(1.5, 0);
      c.lineTo(1.5, hu);
      c.moveTo(wu - 1.5, 0);
      c.lineTo(wu - 1.5, hu);
      c.stroke();
    },
    Math.min(VG.BS, 2.4),
  );
}

/**
 * Where a wall stands: its layer's left edge in the world and the side its layer is painted for.
 * The rock's `open` is the way its face looks, so the rock lies on the other side of the face:
 * a wall that fills the left end (open 1) is a layer with rock left of its face (side −1), and
 * the reverse at the right end. Painting it for side `open` would put the face 1260 units off.
 */
export function flWallAt(k: Rock): { side: -1 | 1; x: number } {
  const side = -(k.open ?? 1) as -1 | 1;
  return { side, x: k.open === 1 ? k.x1 + 60 - FLW_W : k.x0 - 60 };
}

/** The walls, blocks and trunks of the forest, every frame, from cached layers. */
export function flLive(ox: number, oy: number, s: number): void {
  const c = CV.ctx;
  if (!c) return;
  const m = forestMap();
  const key = `${VG.BS}/${FL.ready}`;
  if (FLW.k !== key) {
    const at = (open: 1 | -1) => (m.rock ?? []).find((k) => k.open === open);
    const l = at(1);
    const r = at(-1);
    FLW.L = l ? flWall(flWallAt(l).side, flWallAt(l).x) : null;
    FLW.R = r ? flWall(flWallAt(r).side, flWallAt(r).x) : null;
    FLW.tk = {};
    FLW.b = {};
    FLW.k = key;
  }
  const from = LAND_BOT + 40;
  for (const k of m.rock ?? []) {
    if (k.open) {
      const L = k.open === 1 ? FLW.L : FLW.R;
      if (L) wallDraw(c, L, flWallAt(k).x, FLW_W, from, ox, oy, s);
    } else if (k.live) {
      const id = 'b' + k.seed;
      const L = (FLW.b[id] ??= flBlock(k));
      wallDraw(c, L, k.x0 - 60, k.x1 - k.x0 + 120, from, ox, oy, s);
    }
  }
  for (const t of m.trunks ?? []) {
    const L = (FLW.tk[t.x] ??= flTrunkCol(t));
    const foot = Math.max(groundY(t.x + 4), groundY(t.x + t.w - 4)) + 6;
    stackUp(c, L, t.x - 1, t.w + 2, 6 * t.w, foot, ox, oy, s);
  }
}

/** A wide live layer: only the part of it on screen is copied. */
function wallDraw(c: Ctx, L: StageLayer, wx: number, ww: number, from: number, ox: number, oy: number, s: number): void {
  const W = VG.W;
  const x0 = Math.max(wx, -ox / s);
  const x1 = Math.min(wx + ww, (W - ox) / s);
  if (x1 <= x0) return;
  const k = L.width / ww;
  const sx = Math.max(0, Math.floor((x0 - wx) * k));
  const ex = Math.min(L.width, Math.ceil((x1 - wx) * k));
  stackUp(c, L, wx + sx / k, (ex - sx) / k, FLW_H, from, ox, oy, s, sx, ex - sx);
}
