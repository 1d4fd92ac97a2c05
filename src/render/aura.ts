// What glows around a fighter: the fire-like charge aura of characters that carry their own (a
// light painted once in four breathing phases per colour pair, and two helices of sparks), and
// the lightning of upgraded fighters. Writes `FIRE_G` and each fighter's bolt state `tfx`.
import { TAU } from '../runtime/base';
import { SRC } from '../runtime/sources';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import type { CharacterDef } from '../engine/roster';
import { glow } from '../stages/glow';
import { CV, canvasOf } from './surface';
import { PX } from './sprite';

/** Bolt slots: 3 × [start, layer, x0, y0, … x5, y5] relative to the feet. */
export interface TierBolts {
  p: Float64Array;
  i: number;
  next: number;
}

declare module '../engine/fighter' {
  interface Fighter {
    tfx?: TierBolts;
  }
}

export const FIRE_R = 72;
export const FIRE_PX = 2.2;
/** Keyed by colour pair and phase: at most four canvases per pair, kept for the page's life. */
export const FIRE_G = new Map<string, HTMLCanvasElement>();
export const TIER_STYLE: string = 'bolt';

const SLOT = 14;
const BOLT_LIFE = 0.45;

/** "#rrggbb" and an alpha as an rgba() text. */
export function hexA(col: string, a: number): string {
  const r = parseInt(col.slice(1, 3), 16);
  const g = parseInt(col.slice(3, 5), 16);
  const b = parseInt(col.slice(5, 7), 16);
  return `rgba(${r},${g},${b},${a})`;
}

export function fireLight(ch: Pick<CharacterDef, 'aura' | 'aura2'>, p: number): HTMLCanvasElement {
  const key = `${ch.aura}|${ch.aura2}|${p}`;
  let cv = FIRE_G.get(key);
  if (cv) return cv;
  const n = Math.ceil(2 * FIRE_R * FIRE_PX);
  cv = canvasOf(n, n);
  const c = cv.getContext('2d');
  if (c) {
    const prev = CV.ctx;
    CV.ctx = c;
    try {
      c.setTransform(FIRE_PX, 0, 0, FIRE_PX, n / 2, n / 2);
      c.globalCompositeOperation = 'lighter';
      const m = Math.sin((p / 4) * TAU);
      glow(0, -24, 58 + 4 * m, ch.aura, 0.34);
      glow(0, -14, 26 + 2 * m, ch.aura2, 0.3);
      // The pool of light on the ground: the same glows squashed flat about a point under the feet.
      c.transform(1, 0, 0, 0.17, 0, 0.5 * (1 - 0.17));
      glow(0, 0.5, 66 + 5 * m, ch.aura, 0.55);
      glow(0, 0.5, 30, '#ffffff', 0.35);
    } finally {
      CV.ctx = prev;
    }
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
  }
  FIRE_G.set(key, cv);
  return cv;
}

/** Fill runs of the helix squares, one path per opacity eighth; reused so a frame allocates nothing. */
const RUNS: number[][] = Array.from({ length: 9 }, () => []);

/** The back or the front half of the charge aura. */
export function fireGlow(f: Fighter, front: boolean): void {
  const c = CV.ctx;
  if (!c) return;
  const T = M.T;
  c.globalCompositeOperation = 'lighter';
  if (!front) {
    const p = Math.floor(((17 * T) / TAU) * 4 + 0.5) % 4;
    c.globalAlpha = 1;
    c.drawImage(fireLight(f.ch, p), f.x - FIRE_R, f.y - FIRE_R, 2 * FIRE_R, 2 * FIRE_R);
  }
  const s = 2.2 / PX;
  const off = 1 / PX;
  const side = front ? 0.95 : 0.5;
  for (const [col, ph] of [['#ffffff', 0], [f.ch.aura2, Math.PI]] as const) {
    for (const r of RUNS) r.length = 0;
    for (let h = 2; h < 62; h += 2.2) {
      const a = 0.2 * h - 11 * T + ph;
      const co = Math.cos(a);
      if (co > 0 !== front) continue;
      const rad = 15 - 0.11 * h;
      const op = (0.3 + 0.7 * Math.abs(co)) * Math.min(1, h / 8) * Math.min(1, (62 - h) / 22) * side;
      const e = Math.round(op * 8);
      if (e <= 0) continue;
      RUNS[e]!.push(f.x + Math.sin(a) * rad - off, f.y - h);
    }
    c.fillStyle = col;
    for (let e = 1; e <= 8; e++) {
      const r = RUNS[e]!;
      if (r.length === 0) continue;
      c.globalAlpha = e / 8;
      c.beginPath();
      for (let i = 0; i < r.length; i += 2) c.rect(r[i]!, r[i + 1]!, s, s);
      c.fill();
    }
  }
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}

function newBolt(f: Fighter, b: TierBolts, tier: number): void {
  const rnd = SRC.random;
  const T = M.T;
  b.next = T + (tier >= 2 ? 0.16 + rnd() * 0.22 : 0.28 + rnd() * 0.4);
  b.i = (b.i + 1) % 3;
  const o = b.i * SLOT;
  const H = f.ch.top * (f.ch.sc || 1);
  const p = b.p;
  p[o] = T;
  p[o + 1] = rnd() < 0.5 ? 0 : 1;
  const a = rnd() * TAU;
  const s = H * (0.18 + 0.12 * rnd());
  let x = (rnd() - 0.5) * H * 0.3 - Math.cos(a) * s * 0.5;
  let y = -H * (0.25 + 0.5 * rnd()) - Math.sin(a) * s * 0.5;
  p[o + 2] = x;
  p[o + 3] = y;
  for (let j = 1; j < 6; j++) {
    x += (Math.cos(a) * s) / 5 + (rnd() - 0.5) * H * 0.12;
    y += (Math.sin(a) * s) / 5 + (rnd() - 0.5) * H * 0.12;
    p[o + 2 + 2 * j] = x;
    p[o + 3 + 2 * j] = y;
  }
}

/** The lightning of an upgraded fighter, one layer: 0 behind the sprite, 1 in front. */
export function tierFx(f: Fighter, layer: 0 | 1): void {
  if (TIER_STYLE !== 'bolt') return;
  const c = CV.ctx;
  const n = f.ch.fxT;
  if (!c || !n) return;
  const T = M.T;
  const b = (f.tfx ??= { p: new Float64Array(3 * SLOT).fill(-1e9), i: 2, next: 0 });
  if (layer === 0 && T >= b.next) newBolt(f, b, n);
  const col = n >= 2 ? '#ffd86b' : f.ch.fx || f.ch.aura;
  const lw = c.lineWidth;
  const lj = c.lineJoin;
  c.globalCompositeOperation = 'lighter';
  c.lineJoin = 'miter';
  for (let sl = 0; sl < 3; sl++) {
    const o = sl * SLOT;
    if (b.p[o + 1] !== layer) continue;
    const fr = (T - b.p[o]!) / BOLT_LIFE;
    if (!(fr >= 0 && fr < 1)) continue;
    const segs = Math.min(5, Math.ceil(5 * Math.min(1, fr / 0.22)));
    if (segs === 0) continue;
    const I = Math.min(1, fr / 0.12) * (fr < 0.55 ? 1 : (1 - fr) / 0.45) * (0.85 + 0.15 * Math.sin(90 * T + sl));
    c.beginPath();
    c.moveTo(f.x + b.p[o + 2]!, f.y + b.p[o + 3]!);
    for (let j = 1; j <= segs; j++) c.lineTo(f.x + b.p[o + 2 + 2 * j]!, f.y + b.p[o + 3 + 2 * j]!);
    c.lineWidth = 1.6;
    c.globalAlpha = 0.6 * I;
    c.strokeStyle = col;
    c.stroke();
    c.lineWidth = 0.5;
    c.globalAlpha = 0.9 * I;
    c.strokeStyle = '#ffffff';
    c.stroke();
  }
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.lineWidth = lw;
  c.lineJoin = lj;
}
