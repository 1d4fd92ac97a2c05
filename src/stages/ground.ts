// The ground art of the hand-made stages: one continuous band of purple rock under the stage's
// ground line, with its lit band, step shading, the stone dais, rune circles, buried crystals,
// surface rocks, turf or snow on the walkable tops, the low mist and the vines on the steps. The
// whole ground is painted by `paintLand` in world units from a generator seeded 23, so every chunk
// that repeats it gets the same picture. Writes nothing; paints on the context given.
import { OUT, lcg } from '../runtime/base';
import { FACES, LAND, LAND_PAD, LAND_TOP, MAP, SW, groundY, type Face } from '../engine/stage';
import { LAND_BOT, drain, scene, type StageLayer } from './layer';
import { rockSteps } from './rock';
import { glyph, grassSteps, stone } from './paint';

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;
type Dais = readonly [number, number, number, number, number, number];

/** Seed of every painting of the ground. */
export const GROUND_SEED = 23;
/** How many jitter offsets the ragged step faces cycle through. */
const OFFSETS = 19;

/**
 * Traces the closed outline of the ground, from below its left end across every ground point to
 * below its right end. With offsets, each vertical step is cut into parts about 6 units high whose
 * inner points are pushed sideways, so the face looks broken rather than ruled.
 */
export function landPath(c: Ctx, offs?: readonly number[]): void {
  const first = LAND[0]!;
  const last = LAND[LAND.length - 1]!;
  c.beginPath();
  c.moveTo(-LAND_PAD - 8, LAND_BOT + 4);
  c.lineTo(-LAND_PAD - 8, first[1]);
  for (let i = 0; i < LAND.length; i++) {
    const [x, a] = LAND[i]!;
    c.lineTo(x, a);
    const nx = LAND[i + 1];
    if (!offs || !nx || nx[0] !== x) continue;
    const b = nx[1];
    const m = Math.round(Math.abs(b - a) / 6);
    for (let j = 1; j < m; j++) c.lineTo(x + offs[(5 * i + j) % OFFSETS]!, a + ((b - a) * j) / m);
  }
  c.lineTo(SW + LAND_PAD + 8, last[1]);
  c.lineTo(SW + LAND_PAD + 8, LAND_BOT + 4);
  c.closePath();
}

/** A non-vertical piece of the ground line, with the ends of its painted frame. */
interface Seg {
  i: number;
  px: number;
  py: number;
  len: number;
  slope: number;
  /** Frame x of its painted ends: the outer ends of the stage reach out over the padding. */
  x0: number;
  x1: number;
  /** A vertical step meets its start or its end. */
  stepA: boolean;
  stepB: boolean;
}

function segments(): Seg[] {
  const out: Seg[] = [];
  for (let i = 1; i < LAND.length; i++) {
    const [px, py] = LAND[i - 1]!;
    const [qx, qy] = LAND[i]!;
    if (px === qx) continue;
    const len = qx - px;
    out.push({
      i: i - 1,
      px,
      py,
      len,
      slope: (qy - py) / len,
      x0: px < 1 ? -LAND_PAD : 0,
      x1: qx > SW - 1 ? len + LAND_PAD : len,
      stepA: i >= 2 && LAND[i - 2]![0] === px,
      stepB: i + 1 < LAND.length && LAND[i + 1]![0] === qx,
    });
  }
  return out;
}

/** Enters the segment's frame: x from its start, y measured from its line. */
function segFrame(c: Ctx, s: Seg): void {
  c.transform(1, s.slope, 0, 1, s.px, s.py);
}

/** The rows of the dais courses: from the top down every 9 units to 18 below the base. */
export function daisRows(st: Dais): number[] {
  const out: number[] = [];
  for (let y = st[5]; y < st[4] + 18; y += 9) out.push(y);
  return out;
}

/** Where the dais runes stand: along the base step (clear of the top span) and across the face. */
export function daisRunes(st: Dais): { base: number[]; face: number[] } {
  const [tl, tr, bl, br] = st;
  const base: number[] = [];
  const face: number[] = [];
  for (let x = bl + 14; x < br - 8; x += 13) if (!(x > tl - 6 && x < tr + 6)) base.push(x);
  for (let x = tl + 9; x < tr - 5; x += 10.5) face.push(x);
  return { base, face };
}

function dais(c: Ctx, st: Dais, r: Rnd): void {
  const [tl, tr, bl, br, by, ty] = st;
  const cx = (tl + tr) / 2;
  daisRows(st).forEach((y, s) => {
    for (let x = tl - (s % 2 ? 6 : 0); x < tr; ) {
      const w = 11 + 6 * r();
      const l = Math.max(x, tl);
      const rr = Math.min(x + w, tr);
      if (rr - l > 1.5) stone(c, l, y, rr - l, 9, r, (s + Math.trunc(x)) % 2 !== 0);
      x += w;
    }
  });
  for (let x = bl + 4; x < br - 4; ) {
    const w = Math.min(18 + 14 * r(), br - 4 - x);
    if (x + w <= tl || x >= tr) stone(c, x, by - 0.9, w, 6.6, r, Math.trunc(x) % 2 !== 0);
    x += w;
  }
  const runes = daisRunes(st);
  c.strokeStyle = '#8df4ff';
  c.lineWidth = 0.5;
  c.globalAlpha = 0.9;
  for (const x of runes.base) glyph(c, x, by + 2.7, 1.3, r);
  for (const x of runes.face) glyph(c, x, ty + 13.5, 1.35, r);
  c.lineWidth = 0.6;
  c.beginPath();
  c.arc(cx, ty + 26.5, 5.2, 0, Math.PI * 2);
  c.moveTo(cx, ty + 22.6);
  c.lineTo(cx + 2.6, ty + 26);
  c.lineTo(cx, ty + 30.4);
  c.lineTo(cx - 2.6, ty + 26);
  c.closePath();
  c.stroke();
  c.globalAlpha = 1;
}

function runeCircle(c: Ctx, x: number, y: number, rad: number): void {
  c.strokeStyle = 'rgba(8,3,18,.6)';
  c.lineWidth = 2;
  c.beginPath();
  c.arc(x, y, rad, 0, Math.PI * 2);
  c.stroke();
  c.strokeStyle = 'rgba(141,244,255,.85)';
  c.lineWidth = 0.65;
  c.beginPath();
  c.arc(x, y, rad, 0, Math.PI * 2);
  c.moveTo(x, y - 0.65 * rad);
  c.lineTo(x + 0.4 * rad, y - 0.1 * rad);
  c.lineTo(x, y + 0.65 * rad);
  c.lineTo(x - 0.4 * rad, y - 0.1 * rad);
  c.closePath();
  c.moveTo(x + 1.35 * rad * Math.cos(0.4), y + 1.35 * rad * Math.sin(0.4));
  c.arc(x, y, 1.35 * rad, 0.4, 2.2);
  c.moveTo(x + 1.35 * rad * Math.cos(3.5), y + 1.35 * rad * Math.sin(3.5));
  c.arc(x, y, 1.35 * rad, 3.5, 5.3);
  c.stroke();
}

export interface Crystal {
  x: number;
  y: number;
  s: number;
  tilt: number;
  /** Over the dais: its four draws are taken, nothing is drawn. */
  skip: boolean;
}

/** The buried crystals of the current stage, four draws each whether shown or not. */
export function crystalsOf(r: Rnd): Crystal[] {
  const n = Math.round(((26 * SW) / 1500) * (MAP.cry ?? 1));
  const st = MAP.stage;
  const out: Crystal[] = [];
  for (let i = 0; i < n; i++) {
    const x = 20 + r() * (SW - 40);
    const y = groundY(x) + 9 + 24 * r();
    const s = 2.5 + 3.5 * r();
    const tilt = 1.6 * (r() - 0.5);
    out.push({ x, y, s, tilt, skip: !!st && x > st[0] - 8 && x < st[1] + 8 });
  }
  return out;
}

function crystal(c: Ctx, k: Crystal): void {
  const g = c.createRadialGradient(k.x, k.y, 0, k.x, k.y, 9);
  g.addColorStop(0, 'rgba(79,227,255,.3)');
  g.addColorStop(1, 'rgba(79,227,255,0)');
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = g;
  c.fillRect(k.x - 9, k.y - 9, 18, 18);
  c.globalCompositeOperation = 'source-over';
  c.save();
  c.translate(k.x, k.y);
  c.rotate(k.tilt);
  const s = k.s;
  c.beginPath();
  c.moveTo(-1.1, 0.5 * s);
  c.lineTo(0, -s);
  c.lineTo(1.1, 0.5 * s);
  c.lineTo(0, s);
  c.closePath();
  c.fillStyle = '#3aa6f0';
  c.fill();
  c.beginPath();
  c.moveTo(-1.1, 0.5 * s);
  c.lineTo(0, -s);
  c.lineTo(0, s);
  c.closePath();
  c.fillStyle = 'rgba(255,255,255,.6)';
  c.fill();
  c.restore();
}

export interface SurfaceRock {
  x: number;
  w: number;
  h: number;
  /** Too near a step or on a slope: its three draws are taken, nothing is drawn. */
  skip: boolean;
}

/** The loose rocks on the ground's surface: none beside a step, none on a slope. */
export function rocksOf(r: Rnd): SurfaceRock[] {
  const n = Math.round((22 * SW) / 1500);
  const out: SurfaceRock[] = [];
  for (let i = 0; i < n; i++) {
    const x = 30 + r() * (SW - 60);
    const w = 4 + 6 * r();
    const h = 2.5 + 4 * r();
    const skip = FACES.some((f) => Math.abs(f.x - x) <= 14) || Math.abs(groundY(x + 6) - groundY(x)) > 1;
    out.push({ x, w, h, skip });
  }
  return out;
}

function surfaceRock(c: Ctx, k: SurfaceRock): void {
  const { x, w, h } = k;
  const y = groundY(x);
  c.beginPath();
  c.moveTo(x - w, y + 0.5);
  c.lineTo(x - 0.7 * w, y - 0.7 * h);
  c.lineTo(x - 0.1 * w, y - h);
  c.lineTo(x + 0.6 * w, y - 0.8 * h);
  c.lineTo(x + w, y + 0.5);
  c.closePath();
  c.fillStyle = '#4a2a5a';
  c.fill();
  c.strokeStyle = OUT;
  c.lineWidth = 0.5;
  c.stroke();
  c.beginPath();
  c.moveTo(x - 0.1 * w, y - h);
  c.lineTo(x + 0.6 * w, y - 0.8 * h);
  c.lineTo(x + w, y + 0.5);
  c.lineTo(x + 0.45 * w, y + 0.5);
  c.closePath();
  c.fillStyle = 'rgba(255,170,140,.35)';
  c.fill();
}

/** Whether a segment is part of the dais: on its base step, or its top. */
function onDais(s: Seg, st: Dais | undefined): boolean {
  if (!st) return false;
  const [tl, tr, bl, br, by, ty] = st;
  const qx = s.px + s.len;
  const qy = s.py + s.slope * s.len;
  const within = (a: number, b: number) => s.px >= a && s.px <= b && qx >= a && qx <= b;
  return (s.py === by && qy === by && within(bl, br)) || (s.py === ty && within(tl, tr));
}

const TUFTS = ['#2fb7a0', '#44dcb5', '#229488'] as const;

/** Sparse tufts on the dais: dense near its edges, few on the worn middle. */
function tufts(c: Ctx, len: number, r: Rnd): void {
  for (let x = -1; x < len + 1; x += 1.1) {
    let wt = 0;
    if (x < 12 || x > len - 12) wt = 1;
    else if (r() < 0.3) wt = 0.8;
    if (!wt || r() < 0.25) continue;
    const h = (1 + 2.6 * r()) * wt;
    const lean = 2 * (r() - 0.5);
    c.fillStyle = TUFTS[Math.floor(3 * r())]!;
    c.beginPath();
    c.moveTo(x - 0.5, -0.7);
    c.quadraticCurveTo(x - 0.2 + 0.2 * lean, -0.7 - 0.6 * h, x + lean, -0.7 - h);
    c.quadraticCurveTo(x + 0.3 + 0.4 * lean, -0.7 - 0.4 * h, x + 0.5, -0.7);
    c.closePath();
    c.fill();
  }
}

/** Whether ground point k is the upper corner of a vertical step. */
function upperCorner(k: number): boolean {
  const p = LAND[k];
  if (!p) return false;
  const a = LAND[k - 1];
  const b = LAND[k + 1];
  return (!!a && a[0] === p[0] && a[1] > p[1]) || (!!b && b[0] === p[0] && b[1] > p[1]);
}

/** The low mist over the deep parts of the ground, fading in beside the steps. */
function* mist(c: Ctx, segs: readonly Seg[], tile: StageLayer): Generator<void> {
  const draw = (s: Seg, a: number, b: number, alpha: number): void => {
    if (!(b > a)) return;
    c.save();
    c.beginPath();
    c.rect(a, -31, b - a, 40);
    c.clip();
    c.globalAlpha = alpha;
    for (let wx = Math.floor((s.px + a) / 520) * 520; wx < s.px + b; wx += 520) c.drawImage(tile, wx - s.px, -31, 520, 40);
    c.restore();
  };
  for (const s of segs) {
    const hiY = Math.min(s.py, s.py + s.slope * s.len);
    if (hiY < LAND_TOP + 34) continue;
    const f = Math.min(26, 0.4 * s.len);
    yield;
    c.save();
    segFrame(c, s);
    const a = s.x0 + (s.stepA ? f : 0);
    const b = s.x1 - (s.stepB ? f : 0);
    draw(s, a, b, 0.5);
    for (let j = 0; j < 6; j++) {
      const al = (0.5 * (j + 0.5)) / 6;
      if (s.stepA) draw(s, (j * f) / 6, ((j + 1) * f) / 6, al);
      if (s.stepB) draw(s, s.len - ((j + 1) * f) / 6, s.len - (j * f) / 6, al);
    }
    c.restore();
  }
}

/** The vines hanging down the open side of a step. */
function faceVines(c: Ctx, f: Face, r: Rnd): void {
  const hi = f.hi;
  for (let v = 0; v < 4; v++) {
    const x = f.x - hi * (0.4 + 1.2 * r());
    const n = (f.bot - f.top) * (0.25 + 0.5 * r());
    const y0 = f.top + 1;
    c.strokeStyle = '#229488';
    c.lineWidth = 0.6;
    c.beginPath();
    c.moveTo(x + 2.5 * hi, y0 - 0.5);
    c.bezierCurveTo(x, y0 + 1, x - 1.6 * hi, y0 + 0.6 * n, x - hi * (0.4 + r()), y0 + n);
    c.stroke();
    for (const fr of [0.3, 0.54, 0.78]) {
      const turn = 0.6 + r();
      const lx = x - hi * (0.6 + 0.8 * r());
      c.fillStyle = r() < 0.5 ? '#44dcb5' : '#2fb7a0';
      c.beginPath();
      c.ellipse(lx, y0 + fr * n, 1, 0.5, turn, 0, Math.PI * 2);
      c.fill();
    }
  }
}

/** The whole ground of the current stage, in world units. */
export function paintLand(c: Ctx): void {
  drain(landSteps(c));
}

/** `paintLand`, pausing between its parts and inside the longer ones. */
export function* landSteps(c: Ctx): Generator<void> {
  if (LAND.length < 2) return;
  const r = lcg(GROUND_SEED);
  const offs: number[] = [];
  for (let i = 0; i < OFFSETS; i++) offs.push(2.4 * (r() - 0.5));
  const segs = segments();
  const st = MAP.stage;
  const L = SW + 2 * LAND_PAD;

  c.save();
  landPath(c, offs);
  c.clip();
  yield* rockSteps(c, -LAND_PAD, LAND_TOP + 16, L, LAND_BOT - LAND_TOP - 12, r, false);
  yield;

  for (const s of segs) {
    c.save();
    segFrame(c, s);
    const g = c.createLinearGradient(0, 0, 0, 30);
    g.addColorStop(0, 'rgba(156,96,166,.5)');
    g.addColorStop(0.3, 'rgba(126,76,140,.3)');
    g.addColorStop(1, 'rgba(110,64,126,0)');
    c.fillStyle = g;
    c.fillRect(s.x0, 0, s.x1 - s.x0, 30);
    c.restore();
  }

  for (const f of FACES) {
    const x = f.hi > 0 ? f.x : f.x - 7;
    const g = c.createLinearGradient(0, f.top, 0, f.bot);
    g.addColorStop(0, 'rgba(8,3,18,0)');
    g.addColorStop(1, 'rgba(8,3,18,.42)');
    c.fillStyle = g;
    c.fillRect(x, f.top, 7, f.bot - f.top);
    const rim = c.createLinearGradient(f.x, 0, f.x + 6 * f.hi, 0);
    rim.addColorStop(0, f.hi > 0 ? 'rgba(255,170,140,.2)' : 'rgba(150,92,160,.16)');
    rim.addColorStop(1, 'rgba(150,92,160,0)');
    c.fillStyle = rim;
    c.fillRect(f.hi > 0 ? f.x : f.x - 6, f.top, 6, f.bot - f.top);
  }

  yield;
  if (st) dais(c, st, r);
  for (const [x, y, rad] of MAP.signs ?? []) runeCircle(c, x, y, rad);
  yield;
  let n = 0;
  for (const k of crystalsOf(r)) {
    if (k.skip) continue;
    crystal(c, k);
    if (++n % 16 === 0) yield;
  }
  yield;

  for (const s of segs) {
    c.save();
    segFrame(c, s);
    c.fillStyle = '#6a3d72';
    c.fillRect(s.x0, 0, s.x1 - s.x0, 2.4);
    c.restore();
  }
  c.restore();

  landPath(c, offs);
  c.strokeStyle = OUT;
  c.lineWidth = 0.9;
  c.stroke();

  c.strokeStyle = 'rgba(255,160,130,.3)';
  c.lineWidth = 0.55;
  for (const f of FACES) {
    c.beginPath();
    c.moveTo(f.x + 1.1 * f.hi, f.top + 3);
    c.lineTo(f.x + 1.1 * f.hi, f.bot - 1);
    c.stroke();
  }

  yield;
  n = 0;
  for (const k of rocksOf(r)) {
    if (k.skip) continue;
    surfaceRock(c, k);
    if (++n % 16 === 0) yield;
  }
  yield;

  for (const s of segs) {
    yield;
    c.save();
    segFrame(c, s);
    if (onDais(s, st)) tufts(c, s.len, r);
    else {
      // A top that ends at a step's upper corner reaches a little over the corner, so the turf
      // wraps the edge instead of stopping short of the outline.
      const x0 = s.x0 === 0 && upperCorner(s.i) ? -1.2 : s.x0;
      const x1 = s.x1 === s.len && upperCorner(s.i + 1) ? s.len + 1.2 : s.x1;
      yield* grassSteps(c, x0, x1, r, 1.25, false);
    }
    c.restore();
  }

  if (scene.mist) yield* mist(c, segs, scene.mist);
  yield;
  for (const f of FACES) faceVines(c, f, r);
}

/** Columns of a ground chunk, in its own pixels; each is drawn from its first painted row down. */
export const LAND_COL = 256;
/** Paint that reaches above the ground line: blades, flowers, snow crests, rocks (10 units); mist (31). */
const REACH = 11;
const MIST_REACH = 32;

/**
 * For a chunk covering world x from x0, w units wide, painted pxW pixels wide at d pixels per
 * unit down: the first row of each `LAND_COL`-pixel column that can hold paint. Everything above
 * it is empty, and a frame need not blend those rows: on a software rasteriser a transparent
 * pixel costs as much as a painted one. Bounds reach 12 units past each column for leaning blades
 * and wide rocks.
 */
export function landCols(x0: number, w: number, pxW: number, d: number): number[] {
  const segs = segments();
  const k = pxW / w;
  const out: number[] = [];
  for (let sx = 0; sx < pxW; sx += LAND_COL) {
    const a = x0 + sx / k - 12;
    const b = x0 + Math.min(pxW, sx + LAND_COL) / k + 12;
    let top = LAND_BOT;
    for (const sg of segs) {
      const l = sg.px + sg.x0;
      const r = sg.px + sg.x1;
      if (r < a || l > b) continue;
      const y = (x: number) => sg.py + sg.slope * (Math.min(r, Math.max(l, x)) - sg.px);
      const hi = Math.min(sg.py, sg.py + sg.slope * sg.len);
      top = Math.min(top, y(a) - REACH, y(b) - REACH);
      if (hi >= LAND_TOP + 34) top = Math.min(top, y(a) - MIST_REACH, y(b) - MIST_REACH);
    }
    for (const [x, y, rad] of MAP.signs ?? []) if (x + 1.4 * rad > a && x - 1.4 * rad < b) top = Math.min(top, y - 1.4 * rad);
    out.push(Math.max(0, Math.floor((top - LAND_TOP) * d) - 1));
  }
  return out;
}

/** The mist tile: soft pink blobs, each drawn three times a tile apart so the tile repeats. */
export function paintMist(c: Ctx, wu: number, hu: number): void {
  const r = lcg(141);
  for (let i = 0; i < 26; i++) {
    const x = wu * r();
    const y = hu * (0.45 + 0.4 * r());
    const rad = 40 + 70 * r();
    const k = (5 + 9 * r()) / rad;
    for (const ox of [x - wu, x, x + wu]) {
      c.save();
      c.translate(ox, y);
      c.scale(1, k);
      const g = c.createRadialGradient(0, 0, 0, 0, 0, rad);
      g.addColorStop(0, 'rgba(255,205,225,.2)');
      g.addColorStop(1, 'rgba(255,205,225,0)');
      c.fillStyle = g;
      c.fillRect(-rad, -rad, 2 * rad, 2 * rad);
      c.restore();
    }
  }
}
