// The props of the classic stages and the stage-independent extras. Each stage's list of pillars,
// crystals, rune stones, rubble, shrubs, mushrooms, braziers, the arch ruin and the portal stone
// is painted once into prop strips 1540 units wide, which are cut into narrow columns trimmed
// above their highest paint; props standing higher than a strip reaches get layers of their own.
// Also the gate monument far behind the stage and the floating rock sprites. Writes `propT`,
// `propS`, `gate` and `rocks` of `scene`.
import { lcg } from '../runtime/base';
import { MAP, MAP_ID, SW, groundY } from '../engine/stage';
import { VG, canvasOf } from '../render/surface';
import { halo } from './glow';
import { drain, layer, layerSteps, scene, type LayerSlice, type StageLayer } from './layer';
import { glyph, stone } from './paint';
import { portalStone } from './portal';

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;
/** A light anchor [x, y, r]; a fourth entry of 1 marks it as already glowed. */
export type GlowPt = [number, number, number, number?];
export type GlowList = GlowPt[];

/** The four kinds of prop light, each glowed its own way. */
export interface Glows {
  cry: GlowList;
  rune: GlowList;
  shroom: GlowList;
  fire: GlowList;
}

/** Width of a prop strip; no strip canvas grows with the stage. */
export const STRIP = 1540;
/** World y of the top of the prop strips; props reach this high above y 0 at most. */
export const STRIP_TOP = -170;
/** Width of the columns a strip is cut into. */
export const PROP_COL = 110;

const newGlows = (): Glows => ({ cry: [], rune: [], shroom: [], fire: [] });

export function pillar(c: Ctx, x: number, h: number, w: number, r: Rnd, broken: boolean): void {
  stone(c, x - 0.85 * w, -2.6, 1.7 * w, 2.6, r, false);
  stone(c, x - 0.68 * w, -4.8, 1.36 * w, 2.2, r, true);
  for (let y = -4.8, k = 0; y > 0.5 - h; k++) {
    const d = Math.min(8 + 3 * r(), y + h);
    const e = x - w / 2 + 0.9 * (r() - 0.5);
    const last = y - d <= 0.5 - h;
    let top = y - d + 0.6;
    if (broken && last) {
      c.beginPath();
      c.moveTo(e, y);
      c.lineTo(e + w, y);
      c.lineTo(e + w, y - 0.45 * d);
      c.lineTo(e + 0.72 * w, y - 0.75 * d);
      c.lineTo(e + 0.5 * w, y - 0.5 * d);
      c.lineTo(e + 0.26 * w, y - d);
      c.lineTo(e, y - 0.7 * d);
      c.closePath();
      const g = c.createLinearGradient(e, 0, e + w, 0);
      g.addColorStop(0, '#332040');
      g.addColorStop(1, '#7c4d82');
      c.fillStyle = g;
      c.fill();
      c.strokeStyle = 'rgba(21,16,31,.85)';
      c.lineWidth = 0.5;
      c.stroke();
      top = y - 0.45 * d;
    } else stone(c, e, y - d, w, d, r, k % 2 === 1);
    c.strokeStyle = 'rgba(10,4,20,.22)';
    c.lineWidth = 0.4;
    c.beginPath();
    for (const f of [0.25, 0.5, 0.75]) {
      c.moveTo(e + f * w, y - 0.6);
      c.lineTo(e + f * w, top);
    }
    c.stroke();
    y -= d;
  }
  if (!broken) {
    stone(c, x - 0.62 * w, -h - 1.8, 1.24 * w, 1.8, r, true);
    stone(c, x - 0.8 * w, -h - 4, 1.6 * w, 2.2, r, false);
  }
  const v = h * (0.45 + 0.35 * r());
  const sx = (t: number): number => x + 0.56 * w * Math.sin(7 * t + x);
  c.strokeStyle = '#1f8a80';
  c.lineWidth = 0.6;
  c.beginPath();
  c.moveTo(x - 0.6 * w, -1);
  for (let q = 0; q <= 8; q++) c.lineTo(sx(q / 8), -1 - (v * q) / 8);
  c.stroke();
  for (let q = 0; q < 7; q++) {
    const t = 0.1 + 0.14 * q;
    c.fillStyle = r() < 0.5 ? '#44dcb5' : '#2fb7a0';
    c.beginPath();
    c.ellipse(sx(t) + 2 * (r() - 0.5), -1 - v * t, 1.1, 0.55, 3 * r(), 0, Math.PI * 2);
    c.fill();
  }
}

export function crystalBunch(c: Ctx, x: number, n: number, size: number, r: Rnd, glows?: GlowList): void {
  const list: { dx: number; t: number; tilt: number }[] = [];
  for (let k = 0; k < n; k++) {
    const cc = k - (n - 1) / 2;
    const dx = cc * size * 0.2 + 2 * (r() - 0.5);
    const t = size * (0.45 + 0.55 * r()) * (1 - (Math.abs(cc) / n) * 0.7);
    const tilt = 0.24 * cc + 0.14 * (r() - 0.5);
    list.push({ dx, t, tilt });
  }
  list.sort((a, b) => a.t - b.t);
  for (const { dx, t, tilt } of list) {
    const o = 1.6 + 0.11 * t;
    c.save();
    c.translate(x + dx, 0.5);
    c.rotate(tilt);
    const g = c.createLinearGradient(0, 0, 0, -t);
    g.addColorStop(0, '#1b4fae');
    g.addColorStop(0.55, '#3aa6f0');
    g.addColorStop(1, '#b4fbff');
    c.fillStyle = g;
    poly(c, [-o, 0, o, 0, o, -0.78 * t, 0, -t, -o, -0.78 * t]);
    c.fill();
    c.fillStyle = 'rgba(255,255,255,.5)';
    poly(c, [-o, 0, -0.3 * o, 0, -0.3 * o, -0.8 * t, 0, -t, -o, -0.78 * t]);
    c.fill();
    c.fillStyle = 'rgba(8,30,90,.3)';
    poly(c, [0.45 * o, 0, o, 0, o, -0.78 * t, 0.45 * o, -0.86 * t]);
    c.fill();
    c.strokeStyle = 'rgba(10,26,70,.75)';
    c.lineWidth = 0.4;
    c.beginPath();
    c.moveTo(-o, 0);
    c.lineTo(-o, -0.78 * t);
    c.lineTo(0, -t);
    c.lineTo(o, -0.78 * t);
    c.lineTo(o, 0);
    c.stroke();
    c.restore();
  }
  glows?.push([x, -0.5 * size, 0.95 * size]);
}

export function menhir(c: Ctx, x: number, h: number, w: number, r: Rnd, glows?: GlowList): void {
  poly(c, [x - w / 2, 0.5, x - 0.42 * w, -0.6 * h, x - 0.2 * w, -h, x + 0.3 * w, -0.9 * h, x + 0.46 * w, -0.4 * h, x + w / 2, 0.5]);
  const g = c.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  g.addColorStop(0, '#2c1a3a');
  g.addColorStop(0.7, '#51305f');
  g.addColorStop(1, '#7c4d82');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(21,16,31,.85)';
  c.lineWidth = 0.5;
  c.stroke();
  c.strokeStyle = 'rgba(255,180,150,.4)';
  c.beginPath();
  c.moveTo(x + 0.3 * w, -0.9 * h);
  c.lineTo(x + 0.46 * w, -0.4 * h);
  c.lineTo(x + w / 2, 0);
  c.stroke();
  c.strokeStyle = '#8df4ff';
  c.lineWidth = 0.55;
  for (let k = 0; k < 3; k++) glyph(c, x - 0.3, -h * (0.74 - 0.22 * k), 1.25, r);
  glows?.push([x - 0.3, -0.52 * h, 0.4 * h]);
}

export function rubble(c: Ctx, x: number, n: number, r: Rnd): void {
  for (let k = 0; k < n; k++) {
    const w = 3 + 5 * r();
    const h = 2 + 3 * r();
    const cx = x + (r() - 0.5) * 4.5 * n;
    const turn = 0.5 * (r() - 0.5);
    c.save();
    c.translate(cx, 0.6);
    c.rotate(turn);
    stone(c, -w / 2, -h, w, h, r, k % 2 === 1);
    c.restore();
  }
}

export function shrub(c: Ctx, x: number, size: number, r: Rnd): void {
  for (let k = 0; k < 6; k++) {
    const cx = x + (r() - 0.5) * 2.2 * size;
    const cy = -r() * 0.6 * size;
    const rad = size * (0.35 + 0.4 * r());
    c.fillStyle = k < 3 ? '#103a44' : '#17525a';
    c.beginPath();
    c.arc(cx, cy, rad, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = 'rgba(90,240,200,.22)';
    c.beginPath();
    c.arc(cx + 0.3 * rad, cy - 0.3 * rad, 0.45 * rad, 0, Math.PI * 2);
    c.fill();
  }
}

export function shrooms(c: Ctx, x: number, n: number, r: Rnd, glows?: GlowList): void {
  for (let k = 0; k < n; k++) {
    const m = x + (k - (n - 1) / 2) * 2.4 + (r() - 0.5);
    const h = 1.6 + 2.2 * r();
    c.strokeStyle = '#d9fff2';
    c.lineWidth = 0.45;
    c.beginPath();
    c.moveTo(m, 0.4);
    c.lineTo(m + 0.2, -h);
    c.stroke();
    c.fillStyle = '#7dffd0';
    c.beginPath();
    c.ellipse(m + 0.2, -h, 1.15, 0.7, 0, Math.PI, Math.PI * 2);
    c.closePath();
    c.fill();
  }
  glows?.push([x, -2.4, 5]);
}

export function brazier(c: Ctx, x: number, r: Rnd, glows?: GlowList): void {
  stone(c, x - 3.6, -2.2, 7.2, 2.2, r, false);
  stone(c, x - 2.2, -11, 4.4, 8.8, r, true);
  poly(c, [x - 6.5, -16, x + 6.5, -16, x + 3.6, -11, x - 3.6, -11]);
  c.fillStyle = '#2a1a33';
  c.fill();
  c.strokeStyle = 'rgba(21,16,31,.9)';
  c.lineWidth = 0.5;
  c.stroke();
  c.fillStyle = 'rgba(255,170,90,.9)';
  c.fillRect(x - 6.5, -16.4, 13, 0.8);
  c.fillStyle = 'rgba(255,120,60,.5)';
  c.fillRect(x - 5.4, -15.6, 10.8, 1.2);
  glows?.push([x, -17, 0]);
}

/** The ruined arch of the arena's left end, in the frame of the ground at x 68. */
export function archRuin(c: Ctx, r: Rnd): void {
  pillar(c, 44, 62, 9, r, false);
  pillar(c, 92, 34, 9, r, true);
  const outer: [number, number][] = [];
  const inner: [number, number][] = [];
  for (let j = 0; j <= 8; j++) {
    const th = Math.PI * (1 + (0.62 * j) / 8);
    outer.push([68 + 30 * Math.cos(th), 22 * Math.sin(th) - 66]);
    inner.push([68 + 21.5 * Math.cos(th), 14 * Math.sin(th) - 66]);
  }
  const last = outer[8]!;
  c.beginPath();
  outer.forEach(([x, y], j) => (j ? c.lineTo(x, y) : c.moveTo(x, y)));
  c.lineTo(last[0] + 2.5, last[1] + 5);
  for (let j = 8; j >= 0; j--) c.lineTo(inner[j]![0], inner[j]![1]);
  c.closePath();
  const g = c.createLinearGradient(38, 0, 98, 0);
  g.addColorStop(0, '#332040');
  g.addColorStop(1, '#7c4d82');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(21,16,31,.85)';
  c.lineWidth = 0.5;
  c.stroke();
  c.strokeStyle = 'rgba(10,4,20,.4)';
  c.lineWidth = 0.4;
  c.beginPath();
  for (let j = 1; j <= 7; j++) {
    c.moveTo(outer[j]![0], outer[j]![1]);
    c.lineTo(inner[j]![0], inner[j]![1]);
  }
  c.stroke();
  for (let t = 0; t < 4; t++) {
    const x = 46 + 9 * t + 4 * r();
    const y = -66 - 14 * Math.sqrt(Math.max(0, 1 - ((x - 68) / 21.5) ** 2));
    const s = 6 + 12 * r();
    c.strokeStyle = '#1f8a80';
    c.lineWidth = 0.55;
    c.beginPath();
    c.moveTo(x, y);
    c.quadraticCurveTo(x + 1.5, y + 0.5 * s, x + 2 * (r() - 0.5), y + s);
    c.stroke();
    c.fillStyle = '#44dcb5';
    c.beginPath();
    c.ellipse(x + 0.5, y + 0.6 * s, 1, 0.5, 0.6, 0, Math.PI * 2);
    c.fill();
  }
}

function poly(c: Ctx, p: number[]): void {
  c.beginPath();
  c.moveTo(p[0]!, p[1]!);
  for (let i = 2; i < p.length; i += 2) c.lineTo(p[i]!, p[i + 1]!);
  c.closePath();
}

/** One entry of a stage's prop list; `s` [standing y, w, h] makes it a standalone prop. */
export interface PropDef {
  x: number;
  k: keyof typeof PAINT;
  a: readonly number[];
  s?: readonly [number, number, number];
}

/** Prop painters by kind, each with its foot at (x, 0). */
export const PAINT = {
  arch: (c: Ctx, _x: number, _a: readonly number[], r: Rnd) => archRuin(c, r),
  rubble: (c: Ctx, x: number, a: readonly number[], r: Rnd) => rubble(c, x, a[0]!, r),
  crystals: (c: Ctx, x: number, a: readonly number[], r: Rnd, g: Glows) => crystalBunch(c, x, a[0]!, a[1]!, r, g.cry),
  shrooms: (c: Ctx, x: number, a: readonly number[], r: Rnd, g: Glows) => shrooms(c, x, a[0]!, r, g.shroom),
  shrub: (c: Ctx, x: number, a: readonly number[], r: Rnd) => shrub(c, x, a[0]!, r),
  pillar: (c: Ctx, x: number, a: readonly number[], r: Rnd) => pillar(c, x, a[0]!, a[1]!, r, !!a[2]),
  menhir: (c: Ctx, x: number, a: readonly number[], r: Rnd, g: Glows) => menhir(c, x, a[0]!, a[1]!, r, g.rune),
  brazier: (c: Ctx, x: number, _a: readonly number[], r: Rnd, g: Glows) => brazier(c, x, r, g.fire),
  portal: (c: Ctx, x: number, _a: readonly number[], r: Rnd, g: Glows) => portalStone(c, x, r, g.rune),
};

/** Prop lists read "x kind args", ";"-separated; "S y w h" before one makes it standalone. */
function props(src: string): PropDef[] {
  return src
    .split(';')
    .map((e) => e.trim().split(/\s+/))
    .filter((t) => t.length > 1)
    .map((t) => {
      let s: [number, number, number] | undefined;
      if (t[0] === 'S') {
        s = [+t[1]!, +t[2]!, +t[3]!];
        t = t.slice(4);
      }
      const k = t[1] as keyof typeof PAINT;
      const a = t.slice(2).map((v) => (v === 'broken' ? 1 : v === 'whole' ? 0 : +v));
      return s ? { x: +t[0]!, k, a, s } : { x: +t[0]!, k, a };
    });
}

/** Sides mirrored about the stage's middle: the left list at x, then again at `w` − x. */
function sides(w: number, left: string, right: string): PropDef[] {
  return [...props(left), ...props(right).map((p) => ({ ...p, x: w - p.x }))];
}

const ARENA = props(
  '68 arch; 118 rubble 4; 150 crystals 5 22; 214 shrooms 3; 240 shrub 5; 268 pillar 17 8 broken; 286 rubble 3; ' +
    '312 brazier; 436 shrooms 4; 474 menhir 30 12; 520 crystals 3 10; 650 brazier; 703 pillar 52 9.5 whole; ' +
    '797 pillar 52 9.5 whole; 850 brazier; 984 crystals 3 11; 1034 menhir 27 11; 1076 shrooms 3; 1188 brazier; ' +
    '1214 rubble 3; 1240 pillar 42 9.5 broken; 1268 shrub 5; 1292 shrooms 3; 1344 crystals 6 26; 1372 rubble 4; ' +
    '1408 shrub 5; 1440 pillar 70 10 whole',
);

const CRYPT_SIDE = '30 pillar 70 10 broken; 70 brazier; 150 menhir 28 11; 230 brazier; 300 crystals 5 22';
const MINE_SIDE =
  '118 brazier; 172 crystals 6 26; 250 shrooms 3; 300 rubble 3; 462 menhir 30 12; 505 crystals 3 12; 632 brazier; ' +
  '690 crystals 5 20; 745 rubble 4; 808 crystals 8 36';

/** The prop list of a stage of width w; the portal stone stands at `portalX`. */
export function propList(id: string, w: number, portalX = 0): PropDef[] {
  if (id === 'cripta') return [...sides(w, CRYPT_SIDE, CRYPT_SIDE), ...props('380 rubble 4')];
  if (id === 'mina') return sides(w, `36 pillar 64 9.5 whole; ${MINE_SIDE}`, `36 pillar 64 9.5 broken; ${MINE_SIDE}`);
  if (id === 'lobby') {
    return props(
      '168 rubble 4; 232 brazier; 372 shrooms 4; 440 crystals 6 26; 496 rubble 3; 676 brazier; 736 menhir 30 12; ' +
        '776 shrub 4; S -135 20 24 940 brazier; S -135 40 30 992 crystals 5 22; S -135 26 56 1064 pillar 46 9.5 whole; ' +
        `S -135 20 24 1090 brazier; 1180 brazier; ${portalX} portal; 1340 shrub 4; 1424 brazier; 1500 crystals 7 30; ` +
        '1576 brazier; 1700 shrub 4; 1820 brazier; S -135 20 24 1910 brazier; S -135 26 52 1936 pillar 42 9.5 broken; ' +
        'S -135 30 14 2040 shrub 5; S -135 20 24 2066 brazier; 2240 brazier; 2290 crystals 4 16; 2388 shrooms 3; ' +
        '2590 rubble 4; 2650 shrooms 3; 2730 shrub 5; 2800 brazier; S -132 26 56 140 pillar 46 9.5 whole; ' +
        'S -132 20 24 178 brazier; S -132 20 24 352 brazier; S -132 26 56 384 pillar 46 9.5 whole; ' +
        'S -205 20 24 510 brazier; S -205 28 44 600 menhir 32 12; S -205 44 36 716 crystals 6 26; ' +
        'S -205 20 24 812 brazier; S -128 20 24 2252 brazier; S -128 22 12 2350 shrooms 4; S -128 20 24 2392 brazier; ' +
        'S -176 20 24 2346 brazier; S -176 40 32 2408 crystals 6 24; S -176 20 24 2464 brazier',
    );
  }
  return ARENA;
}

/** Draws the glows of the points not yet marked, additively, and marks them. */
function glowAll(c: Ctx, g: Glows): void {
  drain(glowSteps(c, g));
}

/** `glowAll`, pausing every few glows. */
function* glowSteps(c: Ctx, g: Glows): Generator<void> {
  c.globalCompositeOperation = 'lighter';
  let n = 0;
  function* each(list: GlowList, f: (p: GlowPt) => void): Generator<void> {
    for (const p of list) {
      if (p[3]) continue;
      f(p);
      p[3] = 1;
      if (++n % 8 === 0) yield;
    }
  }
  yield* each(g.cry, ([x, y, r]) => halo(c, x, y, 0.95 * r, '#4fe3ff', 0.36));
  yield* each(g.rune, ([x, y, r]) => halo(c, x, y, r, '#7df0ff', 0.28));
  yield* each(g.shroom, ([x, y, r]) => halo(c, x, y, r, '#7dffd0', 0.24));
  yield* each(g.fire, ([x, y]) => halo(c, x, y + 6, 38, '#ff9a4a', 0.17));
  c.globalCompositeOperation = 'source-over';
}

const lengths = (g: Glows): number[] => [g.cry.length, g.rune.length, g.shroom.length, g.fire.length];

/** Adds dy to the y of every point added since `before`. */
function shiftNew(g: Glows, before: number[], dy: number): void {
  [g.cry, g.rune, g.shroom, g.fire].forEach((list, k) => {
    for (let i = before[k]!; i < list.length; i++) list[i]![1] += dy;
  });
}

/** A prop standing on a high place, in a layer of its own placed by its world rectangle. */
function standalone(p: PropDef, r: Rnd, g: Glows, d: number): LayerSlice {
  const [y, w, h] = p.s!;
  const before = lengths(g);
  const L = layer(
    w + 36,
    h + 18,
    (c, wu, hu) => {
      c.save();
      c.translate(18 + w / 2 - p.x, h + 16);
      PAINT[p.k](c, p.x, p.a, r, g);
      c.restore();
      c.globalCompositeOperation = 'source-atop';
      c.fillStyle = 'rgba(60,24,84,.2)';
      c.fillRect(0, 0, wu, hu);
      c.translate(18 + w / 2 - p.x, h + 16);
      const mine = newGlows();
      const keys = ['cry', 'rune', 'shroom', 'fire'] as const;
      keys.forEach((k, i) => (mine[k] = g[k].slice(before[i])));
      glowAll(c, mine);
    },
    d,
  );
  shiftNew(g, before, y);
  return { c: L, x: p.x - w / 2 - 18, y: y - h - 16, w: w + 36, h: h + 18 };
}

/**
 * Cuts a layer into columns k units wide, each trimmed above its highest painted row and below
 * its lowest (two rows spare each way): the props stand on the ground, and the rows under their
 * feet would only be covered by it. Only every third pixel of a row is read: a lone 1-pixel
 * detail between them may be cut off, which the spare rows mostly hide. A column without paint
 * is dropped.
 */
export function sliceLayer(L: StageLayer, k: number): LayerSlice[] {
  return drain(sliceSteps(L, k));
}

/** Props painted between pauses of a stepped strip. */
const PROP_STEP = 3;

/** `sliceLayer`, pausing after each column. */
function* sliceSteps(L: StageLayer, k: number): Generator<void, LayerSlice[]> {
  const out: LayerSlice[] = [];
  const p = L.width / L.wu;
  const ctx = L.getContext('2d');
  if (!ctx) return out;
  for (let s = 0; s < L.wu; s += k) {
    const a = Math.round(s * p);
    const b = Math.min(L.width - a, Math.round((s + k) * p) - a);
    if (b <= 0) break;
    const data = ctx.getImageData(a, 0, b, L.height).data;
    const inked = (y: number): boolean => {
      for (let x = 0; x < b; x += 3) if (data[(y * b + x) * 4 + 3]! > 6) return true;
      return false;
    };
    let row = 0;
    while (row < L.height && !inked(row)) row++;
    if (row >= L.height) continue;
    let low = L.height - 1;
    while (!inked(low)) low--;
    const r = Math.max(0, row - 2);
    const e = Math.min(L.height, low + 3);
    const cv = canvasOf(b, e - r);
    cv.getContext('2d')?.drawImage(L, a, r, b, e - r, 0, 0, b, e - r);
    out.push({ c: cv, x: a / p, y: r / p, w: b / p, h: (e - r) / p });
    yield;
  }
  return out;
}

/** The props of the current classic stage: strip columns into `propT`, high props into `propS`. */
export function buildProps(): void {
  drain(propSteps());
}

/** `buildProps`, pausing after each strip. */
export function* propSteps(): Generator<void> {
  const propS: LayerSlice[] = [];
  const propT: LayerSlice[] = [];
  scene.propS = propS;
  scene.propT = propT;
  const list = propList(MAP_ID, SW, MAP.portal?.x ?? 0);
  const d = VG.BS * (MAP.res ?? 1);
  for (let s = 0; STRIP * s < SW; s++) {
    const strip = yield* layerSteps(
      Math.min(STRIP, SW - STRIP * s),
      STRIP_TOP * -1 + 2,
      function* (c) {
        c.translate(-STRIP * s, -STRIP_TOP);
        // Every strip paints the whole list from the same seed, so neighbouring strips join.
        const r = lcg(97);
        const g = newGlows();
        let n = 0;
        for (const p of list) {
          if (++n % PROP_STEP === 0) yield;
          if (p.s) {
            if (s === 0) propS.push(standalone(p, r, g, d));
            continue;
          }
          const gy = groundY(p.x);
          const before = lengths(g);
          c.save();
          c.translate(0, gy);
          PAINT[p.k](c, p.x, p.a, r, g);
          c.restore();
          shiftNew(g, before, gy);
        }
        yield;
        c.globalCompositeOperation = 'source-atop';
        const tint = c.createLinearGradient(0, -150, 0, 0);
        tint.addColorStop(0, 'rgba(150,70,130,.16)');
        tint.addColorStop(1, 'rgba(40,14,60,.3)');
        c.fillStyle = tint;
        c.fillRect(0, STRIP_TOP, SW, 2 - STRIP_TOP);
        yield* glowSteps(c, g);
      },
      d,
    );
    for (const col of yield* sliceSteps(strip, PROP_COL)) {
      col.x += STRIP * s;
      propT.push(col);
    }
  }
}

/** The gate monument: a broken stone ring on a mound around a great crystal, far behind the stage. */
export function paintGate(c: Ctx): void {
  const r = lcg(83);
  const grad = (y0: number, y1: number, a: string, b: string) => {
    const g = c.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    return g;
  };
  poly(c, [10, 250, 34, 216, 70, 206, 92, 220, 148, 220, 170, 204, 206, 214, 232, 250]);
  c.fillStyle = grad(110, 250, '#3f1d5a', '#5a2668');
  c.fill();
  for (const a of [-1, 1]) {
    const outer: [number, number][] = [];
    const inner: [number, number][] = [];
    for (let j = 0; j <= 12; j++) {
      const th = Math.PI * (0.5 + a * (0.16 + (j / 12) * (a < 0 ? 0.5 : 0.72)));
      const R = 92 + 1.5 * Math.sin(1.7 * j);
      const Ri = 78 - 0.5 * j;
      outer.push([120 + 0.86 * R * Math.cos(th), 132 + R * Math.sin(th)]);
      inner.push([120 + 0.86 * Ri * Math.cos(th), 132 + Ri * Math.sin(th)]);
    }
    const last = outer[12]!;
    c.beginPath();
    outer.forEach(([x, y], j) => (j ? c.lineTo(x, y) : c.moveTo(x, y)));
    c.lineTo(last[0] + 2 * a, last[1] - 5);
    for (let j = 12; j >= 0; j--) c.lineTo(inner[j]![0], inner[j]![1]);
    c.closePath();
    c.fillStyle = grad(110, 250, '#4b2268', '#3a1a55');
    c.fill();
    const rim = a < 0 ? outer : inner;
    c.strokeStyle = 'rgba(255,196,150,.55)';
    c.lineWidth = 0.8;
    c.beginPath();
    rim.forEach(([x, y], j) => (j ? c.lineTo(x, y) : c.moveTo(x, y)));
    c.stroke();
    c.strokeStyle = 'rgba(30,10,50,.3)';
    c.lineWidth = 0.6;
    c.beginPath();
    for (const j of [2, 4, 6, 8, 10]) {
      c.moveTo(outer[j]![0], outer[j]![1]);
      c.lineTo(inner[j]![0], inner[j]![1]);
    }
    c.stroke();
  }
  c.fillStyle = '#4b2268';
  for (let k = 0; k < 7; k++) {
    const x = 120 + 150 * (r() - 0.5);
    const y = 190 - 120 * r();
    const s = 1.6 + 3.4 * r();
    poly(c, [x - s, y, x - 0.2 * s, y - 0.8 * s, x + s, y - 0.1 * s, x + 0.3 * s, y + 0.7 * s]);
    c.fill();
  }
  const facets: [number[], string, string][] = [
    [[120, 52, 137, 90, 133.6, 152, 120, 188, 106.4, 152, 103, 90], '#bff3ff', '#2b62d6'],
    [[120, 52, 103, 90, 106.4, 152, 115.75, 162, 114.9, 96], '#e9fdff', '#6ab8ff'],
    [[120, 52, 137, 90, 133.6, 152, 125.1, 164, 125.78, 96], '#5fa8f4', '#1c3fa8'],
    [[114.9, 96, 125.78, 96, 125.1, 164, 120, 188, 115.75, 162], '#9fe2ff', '#3c7fe6'],
  ];
  for (const [p, a, b] of facets) {
    poly(c, p);
    c.fillStyle = grad(52, 188, a, b);
    c.fill();
  }
  c.strokeStyle = 'rgba(255,255,255,.65)';
  c.lineWidth = 0.6;
  c.beginPath();
  c.moveTo(120, 52);
  c.lineTo(114.9, 96);
  c.lineTo(115.75, 162);
  c.lineTo(120, 188);
  c.stroke();
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = grad(120, 250, 'rgba(240,120,110,0)', 'rgba(240,120,110,.3)');
  c.fillRect(0, 0, 240, 250);
  c.globalCompositeOperation = 'lighter';
  halo(c, 120, 120, 78, '#4fb8ff', 0.3);
  halo(c, 120, 120, 21, '#e0f6ff', 0.13);
  c.fillStyle = '#b4ecff';
  for (let k = 0; k < 6; k++) {
    const ph = 0.5 + (k * Math.PI) / 3;
    const x = 120 + 46 * Math.cos(ph);
    const y = 120 + 13 * Math.sin(ph);
    const s = (2.4 + 1.1 * (k % 3)) * (0.85 + 0.25 * Math.sin(ph));
    c.globalAlpha = 0.5 + 0.3 * Math.sin(ph);
    poly(c, [x, y - 1.7 * s, x + 0.7 * s, y, x, y + 1.7 * s, x - 0.7 * s, y]);
    c.fill();
  }
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}

/** Floating rock k (0 to 2), 12 × 10 units, drawn beside the floating islands. */
export function paintRock(c: Ctx, k: number): void {
  const r = lcg(120 + 9 * k);
  const n = 6 + k;
  c.beginPath();
  for (let q = 0; q < n; q++) {
    const a = (2 * Math.PI * q) / n;
    const rad = (2.2 + 0.7 * k) * (0.75 + 0.45 * r());
    const x = 6 + 1.25 * rad * Math.cos(a);
    const y = 5 + rad * Math.sin(a);
    if (q) c.lineTo(x, y);
    else c.moveTo(x, y);
  }
  c.closePath();
  const g = c.createLinearGradient(2, 2, 10, 8);
  g.addColorStop(0, '#6a3f78');
  g.addColorStop(1, '#22112f');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(21,16,31,.85)';
  c.lineWidth = 0.45;
  c.stroke();
  c.strokeStyle = 'rgba(255,180,150,.5)';
  c.lineWidth = 0.4;
  c.beginPath();
  c.arc(6.6, 4.6, 2 + 0.6 * k, -1.3, 0.2);
  c.stroke();
}

/** The gate monument and the rock sprites, for `buildExtras`. */
export function buildGateRocks(): void {
  scene.gate = layer(240, 250, paintGate, 0.8 * VG.BS);
  scene.rocks = [0, 1, 2].map((k) => layer(12, 10, (c) => paintRock(c, k), VG.BS));
}
