// The sky canvas `skyCv`, exactly the stage canvas's size, drawn first in every frame: the dusk
// sky of the hand-made stages with its nebulae, star band, aurora, stars, ringed planet, moon and
// sun, and, painted into it, the far isles and the clouds as seen from the stage centre. It never
// scrolls, so a frame costs one blit. Also sizes the page's vignette. Writes `SKY` (the current
// canvas, the cache `SKIES` and the resampled old sky `fit`).
import { $, TAU, lcg } from '../runtime/base';
import { MAP, SW } from '../engine/stage';
import { VG, canvasOf, pmod } from '../render/surface';
import { drain, scene, settled } from './layer';
import { skyJungle } from './jungle';

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;

/** How many skies are kept: enough to flip between two sizes or tiers without painting. */
export const SKY_KEEP = 2;

export const SKY = {
  skyCv: null as HTMLCanvasElement | null,
  /** Key → sky canvas, oldest first; emptied by the stage switch. */
  SKIES: new Map<string, HTMLCanvasElement>(),
  /**
   * While a new view's sky is still to be painted: the old sky `of`, resampled once to the view's
   * size. Dropped by the first frame that has a sky of its own size.
   */
  fit: null as { of: HTMLCanvasElement; cv: HTMLCanvasElement } | null,
};

export interface CloudPlace {
  i: number;
  x: number;
  y: number;
  sp: number;
  s: number;
  a: number;
}

export const CLOUDS: readonly CloudPlace[] = [
  { i: 0, x: 0.1, y: 0.2, sp: 1.6, s: 1.5, a: 0.9 },
  { i: 1, x: 0.55, y: 0.38, sp: 2.4, s: 1.1, a: 0.8 },
  { i: 2, x: 0.8, y: 0.12, sp: 1.1, s: 1.8, a: 0.85 },
  { i: 1, x: 0.3, y: 0.52, sp: 3, s: 0.9, a: 0.7 },
];

/** The stage width is left out: the stage switch empties the cache instead. */
export function skyKey(): string {
  const { W, H, Z, GD, BS } = VG;
  return `${W}x${H}/${Z}/${GD}/${BS}/${MAP.theme ?? ''}${MAP.set ?? ''}`;
}

/** Forgets every sky: the islands and clouds sit where the stage's width put them. */
export function skyDrop(): void {
  SKY.SKIES.clear();
}

/** Rows of the sky a fill covering it paints in one slice. */
const BAND = 256;

/**
 * Fills the rectangle of the whole width from row 0 down to h in bands of whole rows, pausing
 * between them: the same pixels as one fill, for the sky has no transform and a band's edges lie
 * on pixel rows, and no slice holds a fill of the whole sky.
 */
function* bands(c: Ctx, w: number, h: number): Generator<void> {
  for (let y = 0; y < h; y += BAND) {
    if (y) yield;
    c.fillRect(0, y, w, Math.min(BAND, h - y));
  }
}

/**
 * Makes `skyCv` current for the present view and stage, from the cache or by painting, then sizes
 * the vignette. Must follow `buildScene`: a sky painted before it has no islands or clouds.
 */
export function buildSky(): void {
  drain(skySteps());
}

/** `buildSky`, pausing between the parts of the dusk sky. */
export function* skySteps(): Generator<void> {
  const key = skyKey();
  const hit = SKY.SKIES.get(key);
  if (hit) {
    SKY.skyCv = hit;
    skyVig();
    return;
  }
  const { W, H } = VG;
  const cv = canvasOf(Math.max(1, W), Math.max(1, H));
  SKY.skyCv = cv;
  if (SKY.SKIES.size >= SKY_KEEP) SKY.SKIES.delete(SKY.SKIES.keys().next().value!);
  SKY.SKIES.set(key, cv);
  // Opaque: the gradient covers every pixel, and an opaque picture is copied, not blended.
  const c = (cv.getContext('2d', { alpha: false }) ?? cv.getContext('2d')) as Ctx | null;
  // Rastered part by part, as a layer is.
  if (c) yield* settled(c, MAP.theme === 'selva' ? skyJungle(c) : skyParts(c));
  skyVig();
}

function* skyParts(c: Ctx): Generator<void> {
  const { W, H, Z, GD } = VG;
  const r = lcg(11);
  const yh = H - (GD + 22) * Z;

  const g = c.createLinearGradient(0, 0, 0, Math.max(1, yh));
  g.addColorStop(0, '#0a0924');
  g.addColorStop(0.22, '#1d1244');
  g.addColorStop(0.42, '#4a1f6c');
  g.addColorStop(0.6, '#9a3470');
  g.addColorStop(0.76, '#e5685d');
  g.addColorStop(0.9, '#ffab60');
  g.addColorStop(1, '#ffe0a0');
  c.fillStyle = g;
  yield* bands(c, W, H);
  yield;

  yield* extraParts(c, r, yh);
  yield;

  for (let i = 0; i < 170; i++) {
    if (i % 40 === 39) yield;
    const x = W * r();
    const y = yh * 0.5 * r();
    const a = (0.25 + 0.75 * r()) * (1 - y / (0.55 * yh));
    const rad = (0.5 + 0.9 * r()) * Z * 0.32;
    c.fillStyle = `rgba(255,244,225,${a.toFixed(2)})`;
    c.beginPath();
    c.arc(x, y, rad, 0, TAU);
    c.fill();
    if (r() < 0.07) {
      c.fillRect(x - 4 * rad, y - 0.3 * rad, 8 * rad, 0.6 * rad);
      c.fillRect(x - 0.3 * rad, y - 4 * rad, 0.6 * rad, 8 * rad);
    }
  }

  yield;
  const R = 0.075 * Math.min(W, H);
  const plx = 0.2 * W;
  const ply = 0.24 * yh;
  const pg = c.createRadialGradient(plx + 0.4 * R, ply - 0.4 * R, 0.1 * R, plx, ply, R);
  pg.addColorStop(0, 'rgba(190,150,230,.75)');
  pg.addColorStop(1, 'rgba(60,34,110,.55)');
  c.fillStyle = pg;
  c.beginPath();
  c.arc(plx, ply, R, 0, TAU);
  c.fill();
  c.strokeStyle = 'rgba(255,214,190,.4)';
  c.lineWidth = 0.09 * R;
  c.beginPath();
  c.ellipse(plx, ply, 1.9 * R, 0.42 * R, -0.35, 0.15, Math.PI - 0.15);
  c.stroke();

  const S = 17 * Z;
  const sx = 0.7 * W;
  const sy = yh - 12 * Z;
  const far = Math.max(W, H);
  yield;
  c.globalCompositeOperation = 'lighter';
  for (let k = 0; k < 7; k++) {
    if (k % 2 === 1) yield;
    const mid = -Math.PI * (0.12 + 0.13 * k);
    const half = 0.05 + 0.05 * r();
    const a = 0.03 + 0.035 * r();
    c.fillStyle = `rgba(255,200,140,${a.toFixed(3)})`;
    c.beginPath();
    c.moveTo(sx, sy);
    c.arc(sx, sy, far, mid - half, mid + half);
    c.closePath();
    c.fill();
  }
  const sg = c.createRadialGradient(sx, sy, 0.5 * S, sx, sy, 7 * S);
  sg.addColorStop(0, 'rgba(255,214,150,.6)');
  sg.addColorStop(0.35, 'rgba(255,150,110,.2)');
  sg.addColorStop(1, 'rgba(255,120,110,0)');
  c.fillStyle = sg;
  yield;
  yield* bands(c, W, H);
  c.globalCompositeOperation = 'source-over';
  const dg = c.createRadialGradient(sx, sy - 0.3 * S, 0.1 * S, sx, sy, S);
  dg.addColorStop(0, '#fffdf0');
  dg.addColorStop(1, '#ffd98a');
  c.fillStyle = dg;
  c.beginPath();
  c.arc(sx, sy, S, 0, TAU);
  c.fill();

  yield;
  const isles = scene.isles;
  const clouds = scene.clouds;
  if (!isles || !clouds) return;
  const gl = H - GD * Z;
  const mid = SW / 2;
  const k = 0.5 * Z;
  for (const L of isles) {
    const dw = L.wu * k;
    const x = pmod(((L.px ?? 0) - 0.07 * mid) * Z, 640 * Z) - dw;
    if (x >= W) continue;
    c.drawImage(L, x, gl - (L.py ?? 0) * Z - (L.cy ?? 0) * k, dw, L.hu * k);
  }
  yield;
  for (const p of CLOUDS) {
    const L = clouds[p.i];
    if (!L) continue;
    const wc = L.wu * p.s * Z;
    const x = pmod(p.x * (W + wc) - 0.05 * mid * Z, W + wc) - wc;
    c.globalAlpha = p.a;
    c.drawImage(L, x, yh * p.y, wc, L.hu * p.s * Z);
  }
  c.globalAlpha = 1;
}

const NEBULAE = [
  [0.14, 0.2, 0.36, '96,64,210', 0.2],
  [0.42, 0.06, 0.3, '210,70,180', 0.15],
  [0.88, 0.14, 0.32, '70,110,220', 0.17],
  [0.3, 0.38, 0.2, '60,190,200', 0.09],
] as const;

/** The nebulae, the star band, the aurora and the crescent moon of the dusk sky. */
export function skyExtras(c: Ctx, r: Rnd, yh: number): void {
  drain(extraParts(c, r, yh));
}

function* extraParts(c: Ctx, r: Rnd, yh: number): Generator<void> {
  const { W, H, Z } = VG;
  c.globalCompositeOperation = 'lighter';
  for (const [fx, fy, fr, rgb, a] of NEBULAE) {
    const x = fx * W;
    const y = fy * yh;
    const rad = fr * W;
    const g = c.createRadialGradient(x, y, 0, x, y, rad);
    g.addColorStop(0, `rgba(${rgb},${a})`);
    g.addColorStop(0.5, `rgba(${rgb},${(0.4 * a).toFixed(3)})`);
    g.addColorStop(1, `rgba(${rgb},0)`);
    c.fillStyle = g;
    yield* bands(c, W, Math.max(0, yh));
    yield;
  }

  for (let i = 0; i < 560; i++) {
    if (i % 140 === 139) yield;
    const u = r();
    const j = 0.1 * (r() + r() + r() - 1.5);
    const x = u * W;
    const y = (0.46 - 0.4 * u + j) * yh;
    const side = (0.3 + 0.55 * r()) * Z * 0.3;
    const a = 0.12 + 0.45 * r();
    const warm = r() < 0.7;
    if (y < 0 || y > 0.52 * yh) continue;
    c.fillStyle = warm ? `rgba(255,235,225,${a.toFixed(2)})` : `rgba(190,220,255,${a.toFixed(2)})`;
    c.fillRect(x, y, side, side);
  }

  yield;
  const step = 2 * Z;
  for (let k = 0; k < 2; k++) {
    yield;
    for (let x = 0, n = 0; x < 0.6 * W; x += step) {
      if (++n % 64 === 0) yield;
      const v = x / W;
      const top = yh * (0.015 + 0.085 * k) + Math.sin(9 * v + 2 * k) * yh * 0.03 + Math.sin(23 * v + k) * yh * 0.012;
      const h = yh * (0.13 + 0.05 * Math.sin(31 * v + 4 * k));
      const A = (0.085 + 0.045 * Math.sin(47 * v + k)) * Math.min(1, 5 * (0.6 - v)) * Math.min(1, 10 * v + 0.25);
      if (!(h > 0) || !(A > 0)) continue;
      const g = c.createLinearGradient(0, top, 0, top + h);
      g.addColorStop(0, 'rgba(120,90,255,0)');
      g.addColorStop(0.72, `rgba(70,230,190,${A.toFixed(3)})`);
      g.addColorStop(1, 'rgba(160,255,220,0)');
      c.fillStyle = g;
      c.fillRect(x, top, step + 1, h);
    }
  }
  c.globalCompositeOperation = 'source-over';

  const m = 0.026 * Math.min(W, H);
  const side = Math.ceil(2 * m + 4);
  const moon = canvasOf(side, side);
  const mc = moon.getContext('2d');
  if (mc) {
    const o = side / 2;
    mc.fillStyle = '#f4dcec';
    mc.beginPath();
    mc.arc(o, o, m, 0, TAU);
    mc.fill();
    mc.globalCompositeOperation = 'destination-out';
    mc.beginPath();
    mc.arc(o - 0.42 * m, o - 0.2 * m, 0.92 * m, 0, TAU);
    mc.fill();
    mc.globalCompositeOperation = 'source-over';
    c.globalAlpha = 0.85;
    c.drawImage(moon, 0.9 * W - o, 0.2 * yh - o);
    c.globalAlpha = 1;
  }
}

/**
 * One distant floating island w units wide whose top surface is centred at (cx, top); `tower`
 * adds a ruined tower and moves the waterfall to the left.
 */
export function isleFar(c: Ctx, cx: number, top: number, w: number, r: Rnd, tower: boolean): void {
  const tp: [number, number][] = [];
  const bp: [number, number][] = [];
  for (let k = 0; k <= 8; k++) {
    const u = k / 8;
    const x = cx - w / 2 + u * w;
    tp.push([x, top - Math.sin(u * Math.PI) * 0.045 * w - 1.2 * r()]);
    const bx = x + (r() - 0.5) * 0.05 * w;
    bp.push([bx, top + 2 + Math.pow(Math.sin(u * Math.PI), 0.8) * w * (0.32 + 0.2 * r()) * (k % 2 ? 1 : 0.7)]);
  }

  const fx = tower ? cx - 0.3 * w : cx + 0.26 * w;
  const fl = w * (0.7 + 0.5 * r());
  const fg = c.createLinearGradient(0, top, 0, top + fl);
  fg.addColorStop(0, 'rgba(200,245,255,.55)');
  fg.addColorStop(1, 'rgba(200,245,255,0)');
  c.fillStyle = fg;
  c.fillRect(fx - 0.75, top, 1.5, fl);
  c.fillRect(fx + 2.6 - 0.35, top, 0.7, 0.7 * fl);

  const body = (): void => {
    c.beginPath();
    c.moveTo(tp[0]![0], tp[0]![1]);
    for (const [x, y] of tp) c.lineTo(x, y);
    for (let k = 8; k >= 0; k--) c.lineTo(bp[k]![0], bp[k]![1]);
    c.closePath();
  };
  body();
  const rg = c.createLinearGradient(0, top, 0, top + 0.5 * w);
  rg.addColorStop(0, '#8d4d98');
  rg.addColorStop(1, '#5c2e7c');
  c.fillStyle = rg;
  c.fill();
  c.save();
  body();
  c.clip();
  c.fillStyle = 'rgba(255,170,140,.24)';
  c.beginPath();
  c.moveTo(cx + 0.12 * w, top - 8);
  c.lineTo(cx + w, top - 8);
  c.lineTo(cx + w, top + w);
  c.lineTo(cx + 0.3 * w, top + w);
  c.closePath();
  c.fill();
  c.strokeStyle = 'rgba(40,14,70,.25)';
  c.lineWidth = 0.6;
  for (let k = 1; k <= 4; k++) {
    c.beginPath();
    c.moveTo(cx - w / 2, top + 0.07 * k * w);
    c.quadraticCurveTo(cx, top + 0.085 * k * w + 2, cx + w / 2, top + 0.07 * k * w);
    c.stroke();
  }
  c.restore();

  c.strokeStyle = 'rgba(255,205,165,.55)';
  c.lineWidth = 0.6;
  c.beginPath();
  c.moveTo(tp[8]![0], tp[8]![1]);
  for (let k = 8; k >= 4; k--) c.lineTo(bp[k]![0], bp[k]![1]);
  c.stroke();

  c.fillStyle = '#4fae9f';
  c.beginPath();
  c.moveTo(tp[0]![0], tp[0]![1]);
  for (const [x, y] of tp) c.lineTo(x, y);
  for (let k = 8; k >= 0; k--) c.lineTo(tp[k]![0], tp[k]![1] + (k % 2 ? 2.4 : 1.7));
  c.closePath();
  c.fill();

  const surf = (u: number): [number, number] => [cx - w / 2 + u * w, top - Math.sin(u * Math.PI) * 0.045 * w];
  for (let t = 0; t < 2 + w / 40; t++) {
    const [x, y] = surf(0.12 + 0.76 * r());
    const a = 5 + 6 * r();
    c.strokeStyle = '#4a2468';
    c.lineWidth = 0.7;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x, y - 0.6 * a);
    c.stroke();
    c.fillStyle = '#3c8f92';
    for (const [dx, dy, rr] of [[0, 0.75, 0.36], [-0.25, 0.55, 0.26], [0.26, 0.58, 0.26]] as const) {
      c.beginPath();
      c.arc(x + dx * a, y - dy * a, rr * a, 0, TAU);
      c.fill();
    }
    c.fillStyle = 'rgba(255,200,160,.3)';
    c.beginPath();
    c.arc(x + 0.14 * a, y - 0.84 * a, 0.16 * a, 0, TAU);
    c.fill();
  }

  if (tower) {
    const [x, y] = surf(0.58);
    const h = 0.26 * w;
    const q = 0.085 * w;
    c.fillStyle = '#5a2e7a';
    c.beginPath();
    c.moveTo(x - q, y);
    c.lineTo(x - 0.8 * q, y - h);
    c.lineTo(x - 0.2 * q, y - 0.86 * h);
    c.lineTo(x + 0.3 * q, y - 1.08 * h);
    c.lineTo(x + 0.8 * q, y - 0.8 * h);
    c.lineTo(x + q, y);
    c.closePath();
    c.fill();
    c.fillStyle = 'rgba(255,190,150,.4)';
    c.fillRect(x + 0.62 * q - 0.15 * q, y - 0.8 * h, 0.3 * q, 0.8 * h);
    c.fillStyle = 'rgba(255,225,160,.85)';
    c.fillRect(x - 0.2 * q, y - 0.55 * h, 0.36 * q, 0.6 * q);
  }
}

/** Sizes the vignette over the page to the window: clear in the middle, dusk-dark at the rim. */
export function skyVig(): void {
  const el = $('vig');
  if (!el) return;
  const w = (typeof innerWidth === 'number' && innerWidth) || VG.W;
  const h = (typeof innerHeight === 'number' && innerHeight) || VG.H;
  const R = 0.72 * Math.max(w, h);
  const rho = 0.35 * Math.min(w, h);
  if (!(R > 0)) return;
  el.style.background = `radial-gradient(circle ${Math.round(R)}px at 50% 49%, rgba(8,4,20,0) ${((rho / R) * 100).toFixed(1)}%, rgba(8,4,20,.62) 100%)`;
}
