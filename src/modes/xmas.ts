// The Christmas decor: the lobby's tree with its gifts, the snowman and the blinking light strings
// under its lit platforms, and the screen-wide snowfall of every stage but the tile-built ones.
// Pictures are drawn only once decoded. Writes `XMAS.flakes`, `XMAS.lights` and `XMAS.lightsMap`.
import { TAU } from '../runtime/base';
import { GOV, PERF } from '../runtime/perf';
import { M } from '../engine/match';
import { MAP_ID, PLATS, groundY, type PlatformDef } from '../engine/stage';
import { CANVAS, CV, VG } from '../render/surface';
import { VIEW } from '../render/frame-state';
import { LOB } from '../social/state';
import { XMAS, type LightString, type Snowflake } from './state';

export const XMAS_COLS = ['#ff4b4b', '#ffd23f', '#4fe36a', '#4fb8ff', '#ff8ae0'] as const;

const TREE_X = 1715;
const TREE_H = 78;
const SNOWMAN_X = 1352;
const SNOWMAN_H = 36;
const GIFT_H = 14;
const GIFTS: readonly (readonly [number, number])[] = [
  [-30, 1],
  [-16, 0.85],
  [26, 1.1],
  [40, 0.8],
];
const SAG = 7;
/** Flakes of the full snowfall, and of the light image setting or performance mode. */
export const FLAKES = 84;
export const FLAKES_LITE = 36;

/**
 * The strings under every lit platform at least 120 wide, one per segment of about 170 units,
 * each end 4 units in from its segment's, bulbs at equal steps with both ends included.
 */
export function lightsOf(plats: readonly PlatformDef[], col: (j: number) => string): LightString[] {
  const out: LightString[] = [];
  for (const p of plats) {
    if (!p.led || p.w < 120) continue;
    const n = Math.max(1, Math.round(p.w / 170));
    const seg = p.w / n;
    for (let i = 0; i < n; i++) {
      const x0 = p.x + i * seg + 4;
      const x1 = p.x + (i + 1) * seg - 4;
      const y = p.y + 3;
      const L = x1 - x0;
      const nb = Math.max(3, Math.round(L / 13)) + 1;
      const bulbs = [];
      for (let j = 0; j < nb; j++) {
        const f = j / (nb - 1);
        bulbs.push({ x: x0 + f * L, y: y + SAG * Math.sin(f * Math.PI), c: col(j), ph: 0.9 * j });
      }
      out.push({ x0, x1, y, sag: SAG, bulbs });
    }
  }
  return out;
}

/** The lobby's Christmas strings; none on any other stage. */
export function xmasLights(): LightString[] {
  return LOB.on ? lightsOf(PLATS, (j) => XMAS_COLS[j % XMAS_COLS.length]!) : [];
}

/** The world x range the view shows now. */
export function viewRange(): [number, number] {
  const s = VIEW.S || 1;
  return [-VIEW.ox / s, (VG.W - VIEW.ox) / s];
}

/**
 * A picture standing on the ground line at x, `h` units high, sunk `sink` into the ground;
 * `left` rounds its left edge to a whole unit. Nothing until it has decoded.
 */
function stand(c: CanvasRenderingContext2D, im: HTMLImageElement | undefined, x: number, h: number, sink: number, left = false): number {
  if (!im || !im.complete || !im.naturalWidth) return 0;
  const w = (h * im.naturalWidth) / im.naturalHeight;
  const x0 = left ? Math.round(x - w / 2) : x - w / 2;
  c.drawImage(im, x0, groundY(x) + sink - h, w, h);
  return h;
}

/** Soft glow pictures by colour, painted once: at most the seven bulb and candle colours. */
const GLOWS = new Map<string, HTMLCanvasElement>();
const GLOW_PX = 32;

/** A soft disc of that colour fading out to its edge, painted once and drawn scaled. */
export function glowOf(col: string): HTMLCanvasElement {
  let g = GLOWS.get(col);
  if (!g) {
    g = CANVAS.make(GLOW_PX, GLOW_PX);
    const c = g.getContext('2d');
    if (c) {
      const r = GLOW_PX / 2;
      const gr = c.createRadialGradient(r, r, 0, r, r, r);
      gr.addColorStop(0, col);
      gr.addColorStop(1, 'rgba(0,0,0,0)');
      c.fillStyle = gr;
      c.fillRect(0, 0, GLOW_PX, GLOW_PX);
    }
    GLOWS.set(col, g);
  }
  return g;
}

/** Wires and bulbs of light strings: the wire sags to its control point 2 × sag below the ends. */
export function lightsDraw(
  c: CanvasRenderingContext2D,
  strings: readonly LightString[],
  wire: string,
  o: { sp: number; on: number; bw: number; dim: number; halo: number },
): void {
  const [v0, v1] = viewRange();
  const T = M.T;
  const hard = GOV.HARD;
  for (const st of strings) {
    if (st.x1 < v0 - 20 || st.x0 > v1 + 20) continue;
    c.globalAlpha = 1;
    c.strokeStyle = wire;
    c.lineWidth = 0.7;
    c.beginPath();
    c.moveTo(st.x0, st.y);
    c.quadraticCurveTo((st.x0 + st.x1) / 2, st.y + 2 * st.sag, st.x1, st.y);
    c.stroke();
    for (const b of st.bulbs) {
      const br = 0.55 + 0.45 * Math.sin(o.sp * T + b.ph);
      const lit = br > o.on;
      c.globalAlpha = lit ? 1 : o.dim;
      c.fillStyle = b.c;
      c.fillRect(b.x - o.bw / 2, b.y, o.bw, 2.6);
      const g = lit && !hard ? glowOf(b.c) : null;
      if (g) {
        c.globalCompositeOperation = 'lighter';
        c.globalAlpha = 0.7 * (br - o.on);
        c.drawImage(g, b.x - o.halo, b.y + 1.3 - o.halo, 2 * o.halo, 2 * o.halo);
        c.globalCompositeOperation = 'source-over';
      }
    }
  }
  c.globalAlpha = 1;
}

/** The lobby's Christmas decor, in world units, right after the stage platforms. */
export function xmasLobby(): void {
  const c = CV.ctx;
  if (!c || !XMAS.on) return;
  const smooth = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = false;
  const img = XMAS.img;
  const T = M.T;
  const th = stand(c, img.arvore, TREE_X, TREE_H, 1);
  if (th && !GOV.HARD) {
    const gy = groundY(TREE_X) + 1 - TREE_H + 6;
    const r = 7 + Math.sin(2.3 * T);
    const g = c.createRadialGradient(TREE_X, gy, 0, TREE_X, gy, r);
    g.addColorStop(0, '#ffd23f');
    g.addColorStop(1, 'rgba(255,210,63,0)');
    c.globalCompositeOperation = 'lighter';
    c.globalAlpha = 0.18 + 0.08 * Math.sin(2.3 * T);
    c.fillStyle = g;
    c.fillRect(TREE_X - r, gy - r, 2 * r, 2 * r);
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
  }
  for (const [dx, k] of GIFTS) stand(c, img.fechado, TREE_X + dx, GIFT_H * k, 1.2, true);
  stand(c, img.boneco, SNOWMAN_X, SNOWMAN_H, 1);
  if (!XMAS.lights || XMAS.lightsMap !== MAP_ID) {
    XMAS.lights = xmasLights();
    XMAS.lightsMap = MAP_ID;
  }
  lightsDraw(c, XMAS.lights, '#1d4a2b', { sp: 3.2, on: 0.5, bw: 2, dim: 0.35, halo: 4 });
  c.imageSmoothingEnabled = smooth;
}

/** A flake in its wrap box, its fields drawn in the order the snowfall and the leaves share. */
export function flakeOf(i: number, rnd: () => number, s0: number, s1: number, v0: number, v1: number, w0: number, w1: number): Snowflake {
  const k = [0.45, 0.7, 1][i % 3]!;
  return {
    x: rnd() * 1000,
    y: rnd() * 600,
    k,
    s: (s0 + s1 * rnd()) * (0.6 + 0.6 * k),
    v: (v0 + v1 * rnd()) * (0.5 + 0.5 * k),
    d: rnd() * TAU,
    w: w0 + w1 * rnd(),
  };
}

/** The snowfall's size now: thinner in performance mode and with the light image setting. */
export function flakeCount(): number {
  return GOV.HARD || PERF.lite ? FLAKES_LITE : FLAKES;
}

/** The list made anew whenever the count it should have changed. */
export function flakesFit(rnd: () => number = Math.random): Snowflake[] {
  const n = flakeCount();
  if (XMAS.flakes.length !== n) {
    const out: Snowflake[] = [];
    for (let i = 0; i < n; i++) out.push(flakeOf(i, rnd, 0.9, 0.9, 18, 14, 3, 5));
    XMAS.flakes = out;
  }
  return XMAS.flakes;
}

/** Moves a flake by dt in its wrap box; `dd` is how fast its drift phase grows. */
export function flakeMove(f: Snowflake, dt: number, dd: number): void {
  f.y += f.v * dt;
  f.d += dd * dt;
  f.x += Math.sin(f.d) * f.w * dt;
  if (f.y > 600) f.y -= 600;
  f.x = ((f.x % 1000) + 1000) % 1000;
}

const pm = (a: number, n: number): number => ((a % n) + n) % n;

/** Screen point of a flake, the camera taken in by its depth; written into `out`. */
export function flakeAt(f: Snowflake, camX: number, camY: number, s: number, out: { x: number; y: number }): void {
  const u = pm(f.x - camX * f.k, 1000) - 500;
  const w = pm(f.y - camY * f.k, 600) - 300;
  out.x = VG.W / 2 + u * s * f.k;
  out.y = VG.H / 2 + w * s * f.k;
}

/** The view's camera centre in world units. */
export function camOf(): [number, number] {
  const s = VIEW.S || 1;
  return [(VG.W / 2 - VIEW.ox) / s, (VG.H / 2 - VIEW.oy) / s];
}

const AT = { x: 0, y: 0 };

/** The snowfall over everything drawn before, in screen pixels. */
export function xmasSnowFall(dt: number): void {
  const c = CV.ctx;
  if (!c || !XMAS.on) return;
  const list = flakesFit();
  const [cx, cy] = camOf();
  const s = VIEW.S;
  const W = VG.W;
  const H = VG.H;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 0.88;
  c.fillStyle = '#fff';
  for (const f of list) {
    flakeMove(f, dt, 1.3);
    flakeAt(f, cx, cy, s, AT);
    if (AT.x < -4 || AT.y < -4 || AT.x > W + 4 || AT.y > H + 4) continue;
    const side = Math.max(1, Math.round(f.s * s * f.k * 0.55));
    c.fillRect(Math.round(AT.x), Math.round(AT.y), side, side);
  }
  c.globalAlpha = 1;
}
