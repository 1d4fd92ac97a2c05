// Cave walls behind a stage: tall rock cliffs with see-through arched holes, glowing niches,
// brick panels, crystal veins, the shadows of the ledges in front of them and warm light at open
// ends, painted once per build into vertical slices, plus the roof spans the frame fills where a
// cliff reaches the cave ceiling, and where on screen the cliff hides everything behind it.
// Writes `cliff` and `roof` of `scene`, and `CLF`.
import { OUT, lcg } from '../runtime/base';
import { MAP, PLATS, type CliffDef } from '../engine/stage';
import { VG } from '../render/surface';
import { halo } from './glow';
import { ROOF, WALL_TOP, drain, layerSteps, scene } from './layer';
import { glyph, hangVine, stone } from './paint';
import { platDrop } from './isles';

type Ctx = CanvasRenderingContext2D;

/** World y of the bottom of every cliff wall, below the ground line. */
export const WALL_BOT = 10;
const H = WALL_BOT - WALL_TOP;
/** No cliff slice is wider than this, so no surface grows with the cliff. */
export const SLICE_MAX = 620;
/** Cliffs are painted at this share of the layer density: rock needs little detail. */
export const CLIFF_RES = 0.55;

/** Margin around a hole, in world units: its rim and the smoothing of its edge are not opaque. */
const HOLE_PAD = 2;

export const CLF = {
  /**
   * Slice canvas → per column i, the rows [run[2i], run[2i + 1]) of its longest opaque run, the
   * holes counted as opaque: above it the sky shows over the cliff's top, below it the bottom edge.
   */
  run: new Map<HTMLCanvasElement, Uint16Array>(),
  /** The holes of every cliff as world rectangles [x0, y0, x1, y1], their margin included. */
  holes: [] as [number, number, number, number][],
  /** Screen column runs [l, r) of the last `cliffHide`, hidden from their row in `tops` down to the cover row. */
  spans: [] as number[],
  /** Per run of `spans`, the first hidden screen row; 0 where the cliff hides the whole column. */
  tops: [] as number[],
  /** Screen rectangles [l, t, r, b] of the holes inside those runs. */
  see: [] as number[],
  /** Screen rectangles [l, t, w, h] of what the last `cliffOpen` left in view: beside, above, holes. */
  open: [] as number[],
  /** Off for a frame that must draw everything behind the cliffs. */
  on: true,
};

/**
 * The screen pixels a run of `spans` may leave drawn below some of its columns' tops, as it is
 * hidden only from its lowest top down. The clip is a rectangle per run, and on a software
 * rasteriser every rectangle of a clip costs about what drawing ten thousand pixels more does.
 */
export const BAND_WASTE = 12_000;

/** Rows of a slice read back in one step: a whole tall slice read at once holds a frame for tens of milliseconds. */
const READ_ROWS = 256;

/** Per column of a painted slice, its longest run of opaque rows; pixels in a hole's box count as opaque. */
function* opaqueRuns(cv: HTMLCanvasElement, a: number, y: number, s: number, hu: number): Generator<void, Uint16Array> {
  const w = cv.width;
  const h = cv.height;
  const out = new Uint16Array(2 * w);
  const c = cv.getContext('2d');
  if (!c) return out;
  // 1 where a pixel is opaque or inside a hole's box.
  const solid = new Uint8Array(w * h);
  for (let j0 = 0; j0 < h; j0 += READ_ROWS) {
    const d = c.getImageData(0, j0, w, Math.min(READ_ROWS, h - j0)).data;
    for (let k = 0, o = j0 * w; 4 * k < d.length; k++) solid[o + k] = d[4 * k + 3] === 255 ? 1 : 0;
    yield;
  }
  const kx = w / s;
  const ky = h / hu;
  for (const [x0, y0, x1, y1] of CLF.holes) {
    const l = Math.max(0, Math.floor((x0 - a) * kx));
    const r = Math.min(w, Math.ceil((x1 - a) * kx));
    const t = Math.max(0, Math.floor((y0 - y) * ky));
    const b = Math.min(h, Math.ceil((y1 - y) * ky));
    for (let j = t; j < b; j++) solid.fill(1, j * w + Math.min(l, r), j * w + r);
  }
  yield;
  for (let i = 0; i < w; i++) {
    if (i % 256 === 255) yield;
    let f = 0;
    let e = 0;
    for (let j = 0; j < h; ) {
      while (j < h && !solid[j * w + i]) j++;
      const j0 = j;
      while (j < h && solid[j * w + i]) j++;
      if (j - j0 > e - f) {
        f = j0;
        e = j;
      }
    }
    out[2 * i] = f;
    out[2 * i + 1] = e;
  }
  return out;
}

/**
 * Where the cliffs in view hide what lies behind them, for a frame with its world origin at screen
 * (ox, oy), s pixels per unit, and everything from row `cover` down drawn over anyway: fills
 * `CLF.spans` with the screen column runs the cliff covers down to that row, each with the row
 * from which it covers them in `CLF.tops` (0 where the roof fill or the screen's top edge meets
 * the rock), and `CLF.see` with the holes' boxes inside them. Sampling a slice onto the screen
 * blends a pixel's neighbours, so a pixel counts only when the source pixels around it are opaque
 * as well. Returns the number of runs.
 */
export function cliffHide(ox: number, oy: number, s: number, cover: number, W: number): number {
  const spans = CLF.spans;
  const tops = CLF.tops;
  const see = CLF.see;
  spans.length = 0;
  tops.length = 0;
  see.length = 0;
  const list = scene.cliff;
  if (!CLF.on || !list?.length || cover <= 0) return 0;
  const roof = scene.roof ?? [];
  const rb = Math.round(oy + (WALL_TOP - 3) * s) + 2;
  let open = -1;
  let hi = 0;
  let waste = 0;
  const close = (X: number): void => {
    spans.push(open, X);
    tops.push(hi);
    open = -1;
  };
  for (const p of list) {
    const l = ox + Math.round(p.x * s);
    const r = ox + Math.round((p.x + p.w) * s);
    if (r <= 0 || l >= W) continue;
    const run = CLF.run.get(p.c);
    const t = oy + Math.round(p.y * s);
    const b = oy + Math.round((p.y + p.h) * s);
    if (!run || b < cover || r - l <= 0 || t >= cover) continue;
    const cw = p.c.width;
    const kx = cw / (r - l);
    const ky = p.c.height / (b - t);
    const need = Math.ceil((cover - t) * ky) + 2;
    const k = Math.ceil(kx) + 1;
    for (let X = Math.max(0, l + 1); X < Math.min(W, r - 1); X++) {
      const c0 = Math.floor((X + 0.5 - l) * kx - 0.5);
      let f = 0;
      let e = 0xffff;
      for (let i = Math.max(0, c0 - k); i <= Math.min(cw - 1, c0 + k); i++) {
        f = Math.max(f, run[2 * i]!);
        e = Math.min(e, run[2 * i + 1]!);
      }
      // The first screen row whose blended source rows all lie in the run; a run from the very
      // top of the slice covers from the slice's own top row, as its edge is not blended.
      let y = -1;
      if (e >= need) {
        y = Math.max(0, f ? t + Math.ceil((f + 1) / ky) + 1 : t);
        if (y > 0 && f === 0 && rb >= t + 2) {
          for (const [x0, x1] of roof) {
            if (X >= Math.round(ox + x0 * s) && X < Math.round(ox + x1 * s)) {
              y = 0;
              break;
            }
          }
        }
        if (y >= cover) y = -1;
      }
      if (open >= 0) {
        const m = Math.max(hi, y);
        const more = waste + (m - hi) * (X - open) + m - y;
        if (y < 0 || more > BAND_WASTE) close(X);
        else {
          hi = m;
          waste = more;
        }
      }
      if (y >= 0 && open < 0) {
        open = X;
        hi = y;
        waste = 0;
      }
    }
    if (open >= 0) close(Math.min(W, r - 1));
  }
  if (!spans.length) return 0;
  for (const [x0, y0, x1, y1] of CLF.holes) {
    const l = Math.floor(ox + x0 * s) - 2;
    const r = Math.ceil(ox + x1 * s) + 2;
    const t = Math.floor(oy + y0 * s) - 2;
    const b = Math.ceil(oy + y1 * s) + 2;
    if (r <= 0 || l >= W || b <= 0 || t >= cover) continue;
    see.push(l, t, r, b);
  }
  return spans.length / 2;
}

/**
 * The rectangles of a W × H screen the last `cliffHide` left in view, into `CLF.open`: the
 * columns beside its runs whole, above each run down to its top row, and the holes.
 */
export function cliffOpen(W: number, H: number): readonly number[] {
  const sp = CLF.spans;
  const out = CLF.open;
  out.length = 0;
  let x = 0;
  for (let i = 0; i < sp.length; i += 2) {
    if (sp[i]! > x) out.push(x, 0, sp[i]! - x, H);
    const top = CLF.tops[i / 2]!;
    if (top > 0) out.push(sp[i]!, 0, sp[i + 1]! - sp[i]!, top);
    x = sp[i + 1]!;
  }
  if (x < W) out.push(x, 0, W - x, H);
  const see = CLF.see;
  for (let i = 0; i < see.length; i += 4) out.push(see[i]!, see[i + 1]!, see[i + 2]! - see[i]!, see[i + 3]! - see[i + 1]!);
  return out;
}

/** The highest y (smallest value) of the cliff's top at x, or 1e9 where no segment holds x. */
export function cliffTop(cl: CliffDef, x: number): number {
  let best = 1e9;
  const t = cl.top;
  for (let i = 1; i < t.length; i++) {
    const [ax, ay] = t[i - 1]!;
    const [bx, by] = t[i]!;
    if (x < Math.min(ax, bx) || x > Math.max(ax, bx)) continue;
    const y = ax === bx ? Math.min(ay, by) : ay + ((by - ay) * (x - ax)) / (bx - ax);
    best = Math.min(best, y);
  }
  return best;
}

/** The spans of a cliff's top that run at or above the wall top: there the cave roof shows. */
export function roofSpans(cl: CliffDef): [number, number][] {
  const out: [number, number][] = [];
  const t = cl.top;
  for (let i = 1; i < t.length; i++) {
    const [ax, ay] = t[i - 1]!;
    const [bx, by] = t[i]!;
    if (ay <= WALL_TOP && by <= WALL_TOP && bx > ax) out.push([ax, bx]);
  }
  return out;
}

/** The slices of a cliff: [left x, top y, width], each starting just above the rock it holds. */
export function cliffSlices(cl: CliffDef): [number, number, number][] {
  const x0 = cl.top[0]![0];
  const x1 = cl.top[cl.top.length - 1]![0];
  const k = Math.ceil((x1 - x0) / SLICE_MAX);
  const s = (x1 - x0) / k;
  const out: [number, number, number][] = [];
  for (let j = 0; j < k; j++) {
    const a = x0 + j * s;
    let m = 1e9;
    for (let q = 0; q <= 16; q++) m = Math.min(m, cliffTop(cl, a + (s * q) / 16));
    for (const [x, y] of cl.top) if (x >= a && x <= a + s) m = Math.min(m, y);
    out.push([a, Math.max(WALL_TOP, m) - 3, s]);
  }
  return out;
}

/** An arch standing on (x, base): straight sides, a half circle of the width on top. */
function arch(c: Ctx, x: number, base: number, w: number, h: number): void {
  const r = w / 2;
  const spring = base - (h - r);
  c.moveTo(x - r, base);
  c.lineTo(x - r, spring);
  c.arc(x, spring, r, Math.PI, 0);
  c.lineTo(x + r, base);
  c.closePath();
}

function outline(c: Ctx, cl: CliffDef): void {
  const t = cl.top;
  c.beginPath();
  c.moveTo(t[0]![0], WALL_BOT);
  for (const [x, y] of t) c.lineTo(x, Math.max(y, WALL_TOP - 4));
  c.lineTo(t[t.length - 1]![0], WALL_BOT);
  c.closePath();
}

/** The whole cliff in world units; every slice repeats it from the same seed, so slices join. */
export function paintCliff(c: Ctx, cl: CliffDef, index: number): void {
  drain(cliffParts(c, cl, index));
}

/** Marks drawn between pauses of a stepped cliff painting. */
const CLIFF_STEP = 16;

/** `paintCliff`, pausing between its parts and inside the longer ones. */
function* cliffParts(c: Ctx, cl: CliffDef, index: number): Generator<void> {
  const r = lcg(310 + 17 * index);
  const x0 = cl.top[0]![0];
  const x1 = cl.top[cl.top.length - 1]![0];
  const W = x1 - x0;
  const A = W * H;
  c.save();
  outline(c, cl);
  c.clip();
  const base = c.createLinearGradient(0, WALL_TOP, 0, WALL_BOT);
  base.addColorStop(0, '#150b29');
  base.addColorStop(0.5, '#25143f');
  base.addColorStop(1, '#341d4f');
  c.fillStyle = base;
  c.fillRect(x0, WALL_TOP - 4, W, H + 4);

  yield;
  for (let n = Math.ceil(A / 2400); n > 0; n--) {
    if (n % CLIFF_STEP === 0) yield;
    const cx = x0 + r() * W;
    const cy = WALL_TOP + r() * H;
    const rx = 20 + 44 * r();
    const ry = 11 + 22 * r();
    const k = 6 + Math.floor(3 * r());
    c.beginPath();
    for (let q = 0; q < k; q++) {
      const a = (2 * Math.PI * q) / k;
      const f = 0.72 + 0.5 * r();
      const px = cx + rx * f * Math.cos(a);
      const py = cy + ry * f * Math.sin(a);
      if (q) c.lineTo(px, py);
      else c.moveTo(px, py);
    }
    c.closePath();
    c.fillStyle = r() < 0.5 ? 'rgba(122,78,150,.1)' : 'rgba(6,2,16,.18)';
    c.fill();
  }

  const nStrata = Math.ceil(A / 1500);
  for (let i = 0; i < nStrata; i++) {
    if (i % CLIFF_STEP === 0) yield;
    const sx = x0 + r() * W;
    const sy = WALL_TOP + r() * H;
    const len = 40 + 130 * r();
    c.lineWidth = 0.8 + 0.9 * r();
    c.strokeStyle = 'rgba(8,3,18,.4)';
    c.beginPath();
    for (let o = 0; o <= len; o += 10) {
      const y = sy + 2 * Math.sin(0.13 * o + i) + 1.4 * (r() - 0.5);
      if (o) c.lineTo(sx + o, y);
      else c.moveTo(sx, y);
    }
    c.stroke();
    c.strokeStyle = 'rgba(180,120,200,.1)';
    c.lineWidth = 0.8;
    c.beginPath();
    c.moveTo(sx + 2, sy + 1.6);
    c.lineTo(sx + 0.8 * len, sy + 2.2);
    c.stroke();
  }

  yield;
  c.strokeStyle = 'rgba(5,2,14,.55)';
  c.lineWidth = 0.8;
  for (let n = Math.ceil(A / 9000); n > 0; n--) {
    let x = x0 + r() * W;
    let y = WALL_TOP + r() * H;
    c.beginPath();
    c.moveTo(x, y);
    for (let s = 0; s < 5; s++) {
      x += 12 * (r() - 0.5);
      y += 4 + 9 * r();
      c.lineTo(x, y);
    }
    c.stroke();
  }

  for (const [a, b] of cl.bricks) {
    yield;
    c.fillStyle = 'rgba(96,58,120,.16)';
    c.fillRect(a, WALL_TOP, b - a, H);
    for (let y = WALL_BOT - 4, k = 0; y > WALL_TOP; y -= 10, k++) {
      c.strokeStyle = 'rgba(8,3,18,.36)';
      c.lineWidth = 0.8;
      c.beginPath();
      c.moveTo(a, y);
      c.lineTo(b, y);
      c.stroke();
      for (let x = a + (k % 2 ? 9 : 0) + 3 * r(); x < b; x += 17 + 6 * r()) {
        c.beginPath();
        c.moveTo(x, y - 10);
        c.lineTo(x, y);
        c.stroke();
        if (r() < 0.22) {
          c.fillStyle = r() < 0.5 ? 'rgba(140,92,170,.13)' : 'rgba(6,2,16,.16)';
          c.fillRect(x, y - 10, 17, 10);
        }
      }
    }
  }

  yield;
  for (const p of PLATS) {
    if (!p.led || p.x + p.w < x0 || p.x > x1) continue;
    const w = p.w;
    c.save();
    c.translate(p.x, p.y);
    c.transform(1, platDrop(p) / w, 0, 1, 0, 0);
    const g = c.createLinearGradient(0, 3, 0, p.br ? 20 : 36);
    g.addColorStop(0, 'rgba(4,1,12,.62)');
    g.addColorStop(1, 'rgba(4,1,12,0)');
    c.fillStyle = g;
    c.fillRect(4, 3, w - 8, 34);
    for (let t = 0; t < 6; t++) {
      c.globalAlpha = 1 - (t + 0.5) / 6;
      c.fillRect(4 - 2.5 * (t + 1), 3, 2.5, 34);
      c.fillRect(w - 4 + 2.5 * t, 3, 2.5, 34);
    }
    c.globalAlpha = 1;
    const up = c.createLinearGradient(0, -30, 0, 0);
    up.addColorStop(0, 'rgba(150,96,176,0)');
    up.addColorStop(1, 'rgba(150,96,176,.12)');
    c.fillStyle = up;
    c.fillRect(6, -30, w - 12, 30);
    c.restore();
  }

  yield;
  for (const [x, b, w, h] of cl.niches) {
    c.beginPath();
    arch(c, x, b, w, h);
    c.fillStyle = '#0b0518';
    c.fill();
    c.strokeStyle = '#3d2456';
    c.lineWidth = 1.8;
    c.stroke();
    c.strokeStyle = 'rgba(8,3,18,.7)';
    c.lineWidth = 0.6;
    c.stroke();
    const gy = b - 0.52 * h;
    const g = c.createRadialGradient(x, gy, 0, x, gy, 0.5 * h);
    g.addColorStop(0, 'rgba(79,227,255,.28)');
    g.addColorStop(1, 'rgba(79,227,255,0)');
    c.fillStyle = g;
    c.fillRect(x - w, b - h, 2 * w, h);
    c.strokeStyle = '#8df4ff';
    c.lineWidth = 0.9;
    glyph(c, x, gy - 4.4, 2.3, r);
    glyph(c, x, gy + 3.2, 2.3, r);
    stone(c, x - w / 2 - 2.5, b, w + 5, 2.6, r, true);
  }

  yield;
  const ends: [number, number][] = [];
  for (let n = Math.ceil(W / 210); n > 0; n--) {
    let x = x0 + 30 + r() * (W - 60);
    let y = WALL_TOP + 50 + r() * (H - 110);
    const dir = r() < 0.5 ? -1 : 1;
    const pts: [number, number][] = [[x, y]];
    for (let s = 0; s < 5; s++) {
      x += dir * (7 + 13 * r());
      y += 16 * (r() - 0.35);
      pts.push([x, y]);
    }
    for (const [col, lw] of [
      ['rgba(79,227,255,.22)', 2.2],
      ['rgba(190,246,255,.55)', 0.7],
    ] as const) {
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.beginPath();
      pts.forEach(([px, py], i) => (i ? c.lineTo(px, py) : c.moveTo(px, py)));
      c.stroke();
    }
    for (let o = 0; o < 3; o++) {
      c.save();
      c.translate(x + 2.4 * (o - 1), y);
      c.rotate(0.6 * o - 0.6 + 0.3 * (r() - 0.5));
      const t = 5 + 6 * r();
      c.fillStyle = '#3aa6f0';
      c.beginPath();
      c.moveTo(-1.5, 0);
      c.lineTo(0, -t);
      c.lineTo(1.5, 0);
      c.closePath();
      c.fill();
      c.fillStyle = 'rgba(255,255,255,.55)';
      c.beginPath();
      c.moveTo(-1.5, 0);
      c.lineTo(0, -t);
      c.lineTo(0, 0);
      c.closePath();
      c.fill();
      c.restore();
    }
    ends.push([x, y]);
  }
  yield;
  c.globalCompositeOperation = 'lighter';
  for (const [x, y] of ends) halo(c, x, y - 4, 12, '#4fe3ff', 0.3);
  c.globalCompositeOperation = 'source-over';

  const shade = c.createLinearGradient(0, WALL_TOP, 0, WALL_TOP + 110);
  shade.addColorStop(0, 'rgba(4,1,12,.7)');
  shade.addColorStop(1, 'rgba(4,1,12,0)');
  c.fillStyle = shade;
  c.fillRect(x0, WALL_TOP - 4, W, 114);

  for (const [x, dir] of cl.open) {
    const g = c.createLinearGradient(x, 0, x + 70 * dir, 0);
    g.addColorStop(0, 'rgba(255,150,120,.2)');
    g.addColorStop(1, 'rgba(255,150,120,0)');
    c.fillStyle = g;
    c.fillRect(Math.min(x, x + 70 * dir), WALL_TOP, 70, H);
  }
  const lip = c.createLinearGradient(0, WALL_TOP - 3, 0, WALL_TOP + 18);
  lip.addColorStop(0, ROOF);
  lip.addColorStop(0.2, ROOF);
  lip.addColorStop(1, 'rgba(9,4,21,0)');
  c.fillStyle = lip;
  c.fillRect(x0, WALL_TOP - 4, W, 24);
  c.restore();

  yield;
  // The holes go through everything painted, so whatever lies behind the cliff shows in them.
  c.globalCompositeOperation = 'destination-out';
  c.fillStyle = '#000';
  c.beginPath();
  for (const [x, b, w, h] of cl.holes) arch(c, x, b, w, h);
  c.fill();
  c.globalCompositeOperation = 'source-over';
  for (const [x, b, w, h] of cl.holes) {
    yield;
    c.beginPath();
    arch(c, x, b, w, h);
    c.strokeStyle = '#4d2d60';
    c.lineWidth = 2.6;
    c.stroke();
    c.strokeStyle = 'rgba(12,5,24,.85)';
    c.lineWidth = 0.7;
    c.stroke();
    c.strokeStyle = 'rgba(255,176,140,.5)';
    c.lineWidth = 0.8;
    c.beginPath();
    c.moveTo(x - w / 2 + 1.5, b - 1);
    c.lineTo(x - w / 2 + 1.5, b - (h - w / 2));
    c.stroke();
    stone(c, x - w / 2 - 3.5, b, w + 7, 3, r, true);
    for (let v = 0; v < 3; v++) {
      const vx = x - w / 2 + 2 + r() * (w - 4);
      hangVine(c, vx, b + 2.5, 8 + 20 * r(), r, 0.9);
    }
  }
  yield;
  outline(c, cl);
  c.strokeStyle = OUT;
  c.lineWidth = 1.3;
  c.stroke();
}

/**
 * No cliffs: the slices go, and their opaque runs and holes with them; the runs are keyed by the
 * slice canvases and would keep the old stage's pictures in memory.
 */
export function cliffDrop(): void {
  scene.cliff = [];
  scene.roof = [];
  CLF.run.clear();
  CLF.holes.length = 0;
}

/** The cliffs of the current stage, sliced, and their roof spans; empty on a stage without. */
export function buildCliff(): void {
  drain(cliffSteps());
}

/** `buildCliff`, pausing after each slice. */
export function* cliffSteps(): Generator<void> {
  cliffDrop();
  const slices = scene.cliff!;
  const roof = scene.roof!;
  for (const cl of MAP.cliff ?? []) {
    for (const [x, b, w, h] of cl.holes) CLF.holes.push([x - w / 2 - HOLE_PAD, b - h - HOLE_PAD, x + w / 2 + HOLE_PAD, b + HOLE_PAD]);
  }
  const cliffs = MAP.cliff ?? [];
  for (let i = 0; i < cliffs.length; i++) {
    const cl = cliffs[i]!;
    roof.push(...roofSpans(cl));
    for (const [a, y, s] of cliffSlices(cl)) {
      const L = yield* layerSteps(
        s,
        WALL_BOT - y,
        (c) => {
          c.translate(-a, -y);
          return cliffParts(c, cl, i);
        },
        CLIFF_RES * VG.BS,
      );
      CLF.run.set(L, yield* opaqueRuns(L, a, y, s, WALL_BOT - y));
      slices.push({ c: L, x: a, y, w: s, h: WALL_BOT - y });
      yield;
    }
  }
}
