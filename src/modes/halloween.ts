// The Halloween decor: bats under the sky, cobwebs under platform corners, pumpkins, graves and
// candles on the ground (in the lobby also a big centre piece and orange-and-purple light
// strings), laid out once per stage from a generator seeded by the stage's width so every run and
// every client gets the same; and the falling leaves in screen space. Writes `HW.spr`, `HW.map`,
// `HW.items`, `HW.webs`, `HW.lights`, `HW.bats` and `HW.leaves`.
import { TAU, lcg } from '../runtime/base';
import { GOV } from '../runtime/perf';
import { M } from '../engine/match';
import { FACES, MAP, MAP_ID, PLATS, SW, groundY } from '../engine/stage';
import { CANVAS, CV, VG } from '../render/surface';
import { VIEW } from '../render/frame-state';
import { HW_ART } from '../data/seasonart';
import { HW, type FallingLeaf, type HalloweenItem, type HalloweenKind } from './state';
import { camOf, flakeAt, flakeMove, flakeOf, glowOf, lightsDraw, lightsOf, viewRange } from './xmas';

type Rect = readonly [number, number, number, number];

/** The decoded decoration sheet; null until it has loaded. */
export const HW_IMG = { im: null as HTMLImageElement | null, ok: false };

export function hwPicsStart(): void {
  if (HW_IMG.im || typeof Image === 'undefined') return;
  const im = new Image();
  im.onload = () => {
    HW_IMG.ok = true;
  };
  im.src = HW_ART.itens;
  HW_IMG.im = im;
}

/** Bat frames, wings up and wings down: k body, r eye, . clear. */
export const BAT_MASKS: readonly (readonly string[])[] = [
  ['k...........k', 'kk.........kk', 'kkk..k.k..kkk', '.kkkkkkkkkkk.', '..kkkrkrkkk..', '....kkkkk....', '.....k.k.....'],
  ['.....k.k.....', '....kkkkk....', '...kkrkrkk...', '.kkkkkkkkkkk.', 'kkkk.....kkkk', 'kkk.......kkk', 'k...........k'],
];
const BAT_COL: Readonly<Record<string, string>> = { k: '#1b0f26', r: '#ff4b2e' };

/** The painted pixels of a mask: column, row and colour. */
export function batPixels(mask: readonly string[]): [number, number, string][] {
  const out: [number, number, string][] = [];
  mask.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      const col = BAT_COL[row[x]!];
      if (col) out.push([x, y, col]);
    }
  });
  return out;
}

/** The two bat frames, painted once per page. */
export function hwSprites(): [HTMLCanvasElement, HTMLCanvasElement] {
  if (HW.spr) return HW.spr;
  const frame = (mask: readonly string[]): HTMLCanvasElement => {
    const cv = CANVAS.make(13, 7);
    const c = cv.getContext('2d');
    if (c) for (const [x, y, col] of batPixels(mask)) {
      c.fillStyle = col;
      c.fillRect(x, y, 1, 1);
    }
    return cv;
  };
  HW.spr = [frame(BAT_MASKS[0]!), frame(BAT_MASKS[1]!)];
  return HW.spr;
}

/** The sheet rectangle of a decoration: its only one, or variant mod count of its list. */
export function hwPic(name: string, v: number): Rect | undefined {
  if (!Object.hasOwn(HW_ART.box, name)) return undefined;
  const b = HW_ART.box[name];
  if (!b) return undefined;
  if (typeof b[0] === 'number') return b as Rect;
  const list = b as readonly Rect[];
  const n = list.length;
  return list[(((Math.trunc(v) % n) + n) % n)];
}

/**
 * Draws a decoration with its bottom centre at (x, y), the bottom one unit lower and the corner
 * on whole units; its drawn height, or 0 while the sheet has not loaded.
 */
export function hwDrawPic(name: string, v: number, x: number, y: number, scale: number): number {
  const c = CV.ctx;
  const im = HW_IMG.im;
  const r = hwPic(name, v);
  if (!c || !im || !HW_IMG.ok || !r) return 0;
  const w = (r[2] / HW_ART.px) * scale;
  const h = (r[3] / HW_ART.px) * scale;
  c.drawImage(im, r[0], r[1], r[2], r[3], Math.round(x - w / 2), Math.round(y + 1 - h), w, h);
  return h;
}

const HALF: Readonly<Record<HalloweenKind, number>> = { pump: 8.5, grave: 11.5, candle: 7.5, big: 34 };

const LOBBY_ITEMS: readonly (readonly [HalloweenKind, number, number, number?])[] = [
  ['big', 1716, 0],
  ...([
    [1220, 0], [1262, 2], [1360, 1], [1470, 0], [1530, 1], [1640, 2], [1795, 0], [2765, 1], [2300, 0], [2700, 2],
  ] as const).map(([x, v]) => ['pump', x, v] as const),
  ...([[350, 0], [400, 1], [60, 2], [2560, 1], [2598, 0], [2636, 2], [2860, 1]] as const).map(([x, v]) => ['grave', x, v] as const),
  ...([[1200, 0], [1316, 1], [1584, 0], [1840, 1], [100, 1], [2620, 0]] as const).map(([x, v]) => ['candle', x, v] as const),
  ...([[1180, 1], [1300, 0], [1700, 1], [1830, 0]] as const).map(([x, v]) => ['candle', x, v, -135] as const),
];

/** Keep-out zones of the lobby (centre, half-width); the portal's joins them. */
const KEEP_OUT: readonly (readonly [number, number])[] = [
  [168, 12], [232, 10], [372, 10], [440, 14], [496, 12], [676, 10], [736, 9], [776, 12], [1180, 10],
  [1340, 12], [1424, 10], [1500, 16], [1576, 10], [1700, 12], [1820, 10], [2240, 10], [2290, 9],
  [2388, 10], [2590, 12], [2650, 10], [2730, 13], [2800, 10],
];

/** Level ground: the heights 8 units either side differ by less than 2 and no step is within 16. */
export function hwFlat(x: number): boolean {
  if (Math.abs(groundY(x - 8) - groundY(x + 8)) >= 2) return false;
  for (const f of FACES) if (Math.abs(f.x - x) <= 16) return false;
  return true;
}

/** A raised item stands above this height; everything lower stands on the ground. */
const RAISED = -100;

function ok(it: HalloweenItem, x: number, placed: readonly HalloweenItem[], zones: readonly (readonly [number, number])[], y0: number): boolean {
  const m = HALF[it.k] + 3;
  // A ground item is weighed at the height it would stand at there, not where it was listed.
  const raised = it.y <= RAISED;
  const y = raised ? it.y : groundY(x);
  for (const o of placed) if (Math.abs(o.y - y) < 20 && Math.abs(o.x - x) < HALF[o.k] + m) return false;
  if (raised) return true;
  for (const [c, hw] of zones) if (Math.abs(x - c) < hw + m) return false;
  return hwFlat(x) && Math.abs(groundY(x) - y0) <= 30;
}

/** Each listed item, in order, moves to the nearest acceptable x, the right before the left at each distance. */
function settle(items: HalloweenItem[], zones: readonly (readonly [number, number])[]): void {
  const placed: HalloweenItem[] = [];
  for (const it of items) {
    const x0 = it.x;
    const y0 = it.y;
    for (let d = 0; d <= 320; d += 2) {
      if (ok(it, x0 + d, placed, zones, y0)) {
        it.x = x0 + d;
        break;
      }
      if (d && ok(it, x0 - d, placed, zones, y0)) {
        it.x = x0 - d;
        break;
      }
    }
    if (it.y > RAISED) it.y = groundY(it.x);
    placed.push(it);
  }
}

/** The layout of the current stage: items, cobwebs, strings (lobby) and bats. */
export function hwLayout(): void {
  const rnd = lcg(4040 + SW);
  const lobby = MAP_ID === 'lobby';
  const items: HalloweenItem[] = [];
  const add = (k: HalloweenKind, x: number, v: number, y?: number): void => {
    items.push({ k, x, y: y ?? groundY(x), s: 1, v, ph: rnd() * TAU });
  };
  if (lobby) {
    for (const [k, x, v, y] of LOBBY_ITEMS) add(k, x, v, y);
    const zones = MAP.portal ? [...KEEP_OUT, [MAP.portal.x, 30] as const] : KEEP_OUT;
    settle(items, zones);
  } else {
    const mine = MAP_ID === 'mina';
    const forest = MAP_ID === 'floresta';
    for (let x = 60 + 80 * rnd(); x < SW - 50; x += 150 + 160 * rnd()) {
      if (!hwFlat(x) || (mine && Math.abs(x - SW / 2) < 140)) continue;
      const r = rnd();
      if (r < 0.55) add('pump', x, Math.floor(rnd() * 3));
      else if (r < 0.8) {
        if (!forest) add('grave', x, Math.floor(rnd() * 3));
      } else add('candle', x, Math.floor(rnd() * 2));
    }
  }
  HW.webs = [];
  for (const p of PLATS) {
    if (p.w < 70 || rnd() < 0.35) continue;
    const y = Math.max(p.y, p.y2 ?? p.y) + 4;
    HW.webs.push({ x: p.x + 4, y, s: 9 + 6 * rnd(), d: 1 });
    if (p.w > 160) HW.webs.push({ x: p.x + p.w - 4, y, s: 8 + 5 * rnd(), d: -1 });
  }
  HW.lights = lobby ? lightsOf(PLATS, (j) => (j % 3 === 1 ? '#a855f7' : '#ff8a1f')) : [];
  const n = lobby ? 7 : Math.max(3, Math.round(SW / 450));
  const base = (MAP.top ?? -104) - 70;
  HW.bats = [];
  for (let i = 0; i < n; i++) {
    HW.bats.push({
      x: ((i + 0.5) / n) * SW,
      y: base - 40 - 110 * rnd(),
      a: 60 + 160 * rnd(),
      sp: 0.12 + 0.18 * rnd(),
      ph: rnd() * TAU,
      s: 0.8 + 0.5 * rnd(),
    });
  }
  HW.items = items;
  HW.map = MAP_ID;
}

/** One web's threads joined to the path under way; every web goes out in one stroke. */
function web(c: CanvasRenderingContext2D, x: number, y: number, s: number, d: number): void {
  const pt = (a: number, r: number): [number, number] => [x + d * Math.cos(a) * r, y + Math.sin(a) * r];
  for (let i = 0; i <= 4; i++) {
    const [px, py] = pt((i * Math.PI) / 8, s);
    c.moveTo(x, y);
    c.lineTo(px, py);
  }
  for (let n = 1; n <= 3; n++) {
    const r = (s * n) / 3.2;
    let [px, py] = pt(0, r);
    c.moveTo(px, py);
    for (let i = 1; i <= 4; i++) {
      // Each arc sags toward the corner between two spokes, as threads under their own weight.
      const [qx, qy] = pt(((i - 0.5) * Math.PI) / 8, r * 0.82);
      [px, py] = pt((i * Math.PI) / 8, r);
      c.quadraticCurveTo(qx, qy, px, py);
    }
  }
}

function glow(c: CanvasRenderingContext2D, x: number, y: number, r: number, col: string, a: number): void {
  const g = glowOf(col);
  if (!g) return;
  c.globalAlpha = Math.max(0, Math.min(1, a));
  c.drawImage(g, x - r, y - r, 2 * r, 2 * r);
}

/** The items drawn this frame that glow, and their drawn heights; reused, never shrunk. */
const GLOW_IT: HalloweenItem[] = [];
const GLOW_H: number[] = [];

/** The decorations of the current stage, in world units. */
export function hwScene(): void {
  const c = CV.ctx;
  if (!c || !HW.on) return;
  if (HW.map !== MAP_ID) hwLayout();
  const [v0, v1] = viewRange();
  const lo = v0 - 30;
  const hi = v1 + 30;
  const T = M.T;
  const hard = GOV.HARD;
  const smooth = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = false;
  const spr = hwSprites();
  c.globalAlpha = 0.85;
  for (const b of HW.bats) {
    const x = b.x + Math.sin(T * b.sp + b.ph) * b.a;
    if (x < lo || x > hi) continue;
    const y = b.y + 10 * Math.sin(1.4 * T + b.ph);
    const w = 13 * 1.2 * b.s;
    const h = 7 * 1.2 * b.s;
    c.drawImage(spr[Math.floor(7 * T + b.ph) & 1]!, x - w / 2, y - h / 2, w, h);
  }
  c.globalAlpha = 1;
  c.strokeStyle = 'rgba(230,226,240,.32)';
  c.lineWidth = 0.35;
  c.beginPath();
  for (const w of HW.webs) if (w.x > lo && w.x < hi) web(c, w.x, w.y, w.s, w.d);
  c.stroke();
  let lit = 0;
  for (const it of HW.items) {
    if (it.x < lo || it.x > hi) continue;
    const candle = it.k === 'candle';
    const sc = it.k === 'big' ? 0.62 : candle ? 0.75 * it.s : 1.1 * it.s;
    const h = hwDrawPic(it.k, it.v, it.x, candle ? it.y - 1.5 : it.y, sc);
    if (h && !hard && it.k !== 'grave') {
      GLOW_IT[lit] = it;
      GLOW_H[lit++] = h;
    }
  }
  // The glows after all the pictures, in one additive pass: switching the blending per item costs more than the glows.
  if (lit) {
    c.globalCompositeOperation = 'lighter';
    for (let i = 0; i < lit; i++) {
      const it = GLOW_IT[i]!;
      const h = GLOW_H[i]!;
      const y = it.k === 'candle' ? it.y - 1.5 : it.y;
      const f = 1 + 0.25 * Math.sin(13 * T + it.ph) + 0.15 * Math.sin(31 * T + it.ph);
      if (it.k === 'pump') glow(c, it.x, y - 0.45 * h, 13, '#ff8a1f', 0.2 * f);
      else if (it.k === 'big') glow(c, it.x, y - 0.5 * h, 36, '#ff8a1f', 0.22 * f);
      else glow(c, it.x, y - 0.85 * h, 7, '#ffb04a', 0.3 * f);
    }
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
  }
  if (HW.lights.length) lightsDraw(c, HW.lights, '#24122e', { sp: 2.4, on: 0.45, bw: 2.2, dim: 0.4, halo: 4.2 });
  c.imageSmoothingEnabled = smooth;
}

const LEAF_COLS = ['#e0641a', '#c2410c', '#9a3412', '#f59e0b', '#7c2d12', '#b45309'] as const;
export const LEAVES = 34;
export const LEAVES_HARD = 14;

/** The leaves' list, made anew whenever the count it should have changed. */
export function leavesFit(rnd: () => number = Math.random): FallingLeaf[] {
  const n = GOV.HARD ? LEAVES_HARD : LEAVES;
  if (HW.leaves.length !== n) {
    const out: FallingLeaf[] = [];
    for (let i = 0; i < n; i++) {
      const f = flakeOf(i, rnd, 1, 0.8, 9, 9, 9, 10);
      out.push({ ...f, a: rnd() * TAU, va: 4 * (rnd() - 0.5), c: LEAF_COLS[i % LEAF_COLS.length]! });
    }
    HW.leaves = out;
  }
  return HW.leaves;
}

const AT = { x: 0, y: 0 };

/** The falling leaves over everything drawn before, in screen pixels. */
export function hwLeaves(dt: number): void {
  const c = CV.ctx;
  if (!c || !HW.on) return;
  const list = leavesFit();
  const [cx, cy] = camOf();
  const s = VIEW.S;
  const W = VG.W;
  const H = VG.H;
  c.globalAlpha = 0.85;
  for (const f of list) {
    flakeMove(f, dt, 1.1);
    f.a += f.va * dt;
    flakeAt(f, cx, cy, s, AT);
    if (AT.x < -6 || AT.y < -6 || AT.x > W + 6 || AT.y > H + 6) continue;
    const l = Math.max(1.5, f.s * s * f.k * 0.75);
    const q = 0.45 + 0.55 * Math.abs(Math.sin(1.7 * f.d));
    const co = Math.cos(f.a);
    const si = Math.sin(f.a);
    c.setTransform(co, q * si, -si, q * co, AT.x, AT.y);
    c.fillStyle = f.c;
    c.fillRect(-l, -0.55 * l, 2 * l, 1.1 * l);
  }
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
}
