// The platform art of the classic stages: a floating island with its crystals, vines, lamp, turf,
// mushrooms and floating rocks, a stone ledge with drips and crystals under it, and the stone
// bridge on piers with arches and lamps. Each platform is one layer painted once per build from
// its own seed; a ledge or bridge is sheared along a sloped platform. Writes nothing but the
// layers it returns.
import { OUT, lcg } from '../runtime/base';
import { MAP, type PlatformDef } from '../engine/stage';
import { VG } from '../render/surface';
import { halo } from './glow';
import { layer, type StageLayer } from './layer';
import { SHORT_LEAVES, glyph, grassTop, hangVine, stone } from './paint';
import { shrooms } from './props';

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;
/** A light anchor [x, y] in the painter's frame. */
export type Pt = [number, number];

/** Deck depth of a bridge, from its walking surface to the spring line of its arches. */
export const DECK = 36;
/** Half the width of a bridge pier; arches stop this far short of it on each side. */
const PIER_HALF = 7;

/** A crystal hanging from (x, y); its light sits .6 of the way down. */
export function hangCrystal(c: Ctx, x: number, y: number, len: number): Pt {
  const g = c.createLinearGradient(0, y, 0, y + len);
  g.addColorStop(0, '#2a7fd0');
  g.addColorStop(1, '#8ff4ff');
  c.fillStyle = g;
  c.beginPath();
  c.moveTo(x - 1.6, y);
  c.lineTo(x + 1.6, y);
  c.lineTo(x + 0.4, y + len);
  c.closePath();
  c.fill();
  c.fillStyle = 'rgba(255,255,255,.7)';
  c.beginPath();
  c.moveTo(x - 1.6, y);
  c.lineTo(x - 0.4, y);
  c.lineTo(x + 0.2, y + len);
  c.closePath();
  c.fill();
  return [x, y + 0.6 * len];
}

/** A lamp gem on a chain hanging from (x, top); returns where its light sits. */
export function hangLamp(c: Ctx, x: number, top: number, chain: number, rim = false): Pt {
  c.strokeStyle = '#9887b0';
  c.lineWidth = 0.45;
  for (let y = top; y < top + chain; y += 1.7) {
    c.beginPath();
    c.ellipse(x, y + 0.85, 0.5, 0.9, 0, 0, Math.PI * 2);
    c.stroke();
  }
  const l = top + chain + 2.6;
  c.beginPath();
  c.moveTo(x, l - 2.6);
  c.lineTo(x + 1.5, l);
  c.lineTo(x, l + 3);
  c.lineTo(x - 1.5, l);
  c.closePath();
  c.fillStyle = '#8ff4ff';
  c.fill();
  if (rim) {
    c.strokeStyle = 'rgba(10,26,70,.7)';
    c.lineWidth = 0.35;
    c.stroke();
  }
  c.beginPath();
  c.moveTo(x, l - 2.6);
  c.lineTo(x, l + 3);
  c.lineTo(x - 1.5, l);
  c.closePath();
  c.fillStyle = 'rgba(255,255,255,.75)';
  c.fill();
  return [x, l];
}

/** The outline points of an underside and its depth lookup. */
interface Under {
  pts: Pt[];
  depth: (x: number) => number;
}

function underside(w: number, m: number, y: (j: number, f: number) => number): Under {
  const pts: Pt[] = [];
  for (let j = 0; j <= m; j++) {
    const f = j / m;
    pts.push([f * (w + 6) - 3, y(j, f)]);
  }
  const depth = (x: number): number => pts[Math.min(m, Math.max(0, Math.round(((x + 3) / (w + 6)) * m)))]![1];
  return { pts, depth };
}

function underPath(c: Ctx, w: number, u: Under): void {
  c.beginPath();
  c.moveTo(-4, 0);
  c.lineTo(w + 4, 0);
  for (let j = u.pts.length - 1; j >= 0; j--) c.lineTo(u.pts[j]![0], u.pts[j]![1]);
  c.closePath();
}

/** A row of stone blocks along the top from x0 to x1, `w0 + dw·u` wide each. */
function stoneRow(c: Ctx, x0: number, x1: number, top: number, h: number, w0: number, dw: number, r: Rnd): void {
  for (let x = x0, k = 0; x < x1 - 1e-9; k++) {
    const bw = Math.min(w0 + dw * r(), x1 - x);
    stone(c, x, top, bw, h, r, k % 2 === 1);
    x += bw;
  }
}

/** How many underside parts a ledge of width w has. */
export const ledgeParts = (w: number): number => Math.max(4, Math.round(w / 13));

/** A floating island over platform i, painted in the platform's frame. */
export function isleLayer(p: PlatformDef, i: number): StageLayer {
  const w = p.w;
  let debris: [number, number, number, number][] = [];
  const cry: Pt[] = [];
  const lamps: Pt[] = [];
  const L = layer(
    w + 24,
    76,
    (c) => {
      const r = lcg(40 + 7 * i);
      c.translate(12, 9);
      const U = underside(w, 9, (j, f) => 3 + Math.pow(Math.sin(f * Math.PI), 0.75) * (13 + 9 * r()) + (j % 2 ? 2.5 : 0));
      const P = U.pts;
      underPath(c, w, U);
      const g = c.createLinearGradient(0, 0, 0, 28);
      g.addColorStop(0, '#5a3468');
      g.addColorStop(1, '#1b0e2c');
      c.fillStyle = g;
      c.fill();
      c.save();
      c.clip();
      c.fillStyle = 'rgba(255,150,130,.16)';
      c.beginPath();
      c.moveTo(0.62 * w, 0);
      c.lineTo(w + 6, 0);
      c.lineTo(w + 6, 30);
      c.lineTo(0.74 * w, 30);
      c.closePath();
      c.fill();
      for (const j of [1, 3, 5, 7]) {
        c.fillStyle = j % 4 === 1 ? 'rgba(255,170,150,.08)' : 'rgba(8,3,18,.16)';
        c.beginPath();
        c.moveTo(P[j]![0], P[j]![1]);
        c.lineTo(P[j + 1]![0], P[j + 1]![1]);
        c.lineTo(P[j]![0] + 5, 5);
        c.closePath();
        c.fill();
      }
      c.strokeStyle = 'rgba(12,5,24,.5)';
      c.lineWidth = 0.6;
      for (let a = 1; a <= 3; a++) {
        c.beginPath();
        c.moveTo(-4, 6 + 4.5 * a);
        c.quadraticCurveTo(w / 2, 8 + 5 * a + 2 * r(), w + 4, 6 + 4.5 * a);
        c.stroke();
      }
      for (const j of [1, 3, 5, 7]) {
        c.beginPath();
        c.moveTo(P[j]![0], P[j]![1]);
        c.lineTo(P[j]![0] + 6 * (r() - 0.5), 6);
        c.stroke();
      }
      stoneRow(c, -4, w + 4, 1.4, 4.4, 7, 6, r);
      c.restore();
      underPath(c, w, U);
      c.strokeStyle = OUT;
      c.lineWidth = 0.7;
      c.stroke();
      c.strokeStyle = '#8df4ff';
      c.lineWidth = 0.5;
      for (const dx of [-4.2, 0, 4.2]) glyph(c, w / 2 + dx, 3.6, 1.15, r);
      for (let a = 0; a < 3; a++) {
        const x = w * (0.22 + 0.28 * a) + 8 * (r() - 0.5);
        const top = U.depth(x) - 4 - 2 * r();
        const len = a === 1 ? 4 + 2 * r() : 6 + 4 * r();
        cry.push(hangCrystal(c, x, top, len));
      }
      for (let a = 0; a < 8; a++) {
        if (a < 5) {
          const x = r() * w;
          // A short vine keeps its two leaves even when its length passes 14.
          hangVine(c, x, 2, 5 + 10 * r(), r, 0.55, SHORT_LEAVES);
        } else {
          const x = a === 5 ? 2 + 5 * r() : a === 6 ? w - 2 - 5 * r() : w * (0.4 + 0.2 * r());
          hangVine(c, x, U.depth(x) - 5, 16 + 16 * r(), r, 0.65);
        }
      }
      const lx = i % 2 ? 0.3 * w : 0.72 * w;
      const lamp = hangLamp(c, lx, U.depth(lx) - 3, 9 + 8 * r(), true);
      lamps.push(lamp);
      grassTop(c, -4, w + 4, r, 1.3, true);
      shrooms(c, i % 2 ? w - 7 : 7, 2, r);
      c.globalCompositeOperation = 'lighter';
      for (const [x, y] of cry) halo(c, x, y, 8.5, '#4fe3ff', 0.45);
      halo(c, lamp[0], lamp[1], 7, '#8ff4ff', 0.5);
      halo(c, w / 2, 3.6, 9, '#7df0ff', 0.2);
      c.globalCompositeOperation = 'source-over';
      debris = [
        [-8, 14 + 4 * r(), 0, 6 * r()],
        [w + 8, 10 + 5 * r(), 1, 6 * r()],
        [w * (i % 2 ? 0.66 : 0.34), 33 + 6 * r(), 2, 6 * r()],
      ];
    },
    VG.BS,
  );
  L.crystals = cry;
  L.lamps = lamps;
  L.ox = 12;
  L.oy = 9;
  L.debris = debris;
  return L;
}

/** A stone shelf w wide in its own frame; appends its crystal lights. */
export function paintLedge(c: Ctx, w: number, r: Rnd, crystals: Pt[]): void {
  const m = ledgeParts(w);
  const U = underside(w, m, (j, f) => {
    const t = Math.min(1, (Math.min(f, 1 - f) * m) / 1.5);
    return 3.2 + t * (4.6 + 3.4 * r()) + (j % 2 ? 1.5 : 0);
  });
  const P = U.pts;
  underPath(c, w, U);
  const g = c.createLinearGradient(0, 0, 0, 13);
  g.addColorStop(0, '#603a6e');
  g.addColorStop(1, '#22122f');
  c.fillStyle = g;
  c.fill();
  c.save();
  c.clip();
  stoneRow(c, -4, w + 4, 1.3, 4.3, 8, 7, r);
  c.fillStyle = 'rgba(8,3,18,.2)';
  for (let j = 1; j < m; j += 2) {
    c.beginPath();
    c.moveTo(P[j]![0], P[j]![1]);
    c.lineTo(P[j + 1]![0], P[j + 1]![1]);
    c.lineTo(P[j]![0] + 4, 5.6);
    c.closePath();
    c.fill();
  }
  c.restore();
  underPath(c, w, U);
  c.strokeStyle = OUT;
  c.lineWidth = 0.7;
  c.stroke();
  for (let x = 10 + 12 * r(); x < w - 8; x += 16 + 26 * r()) {
    const d = U.depth(x) - 0.6;
    const len = 3 + 5 * r();
    const tip = x + (r() - 0.5);
    c.beginPath();
    c.moveTo(x - 1.8, d);
    c.lineTo(x + 1.8, d);
    c.lineTo(tip, d + len);
    c.closePath();
    c.fillStyle = '#2a1738';
    c.fill();
    c.strokeStyle = OUT;
    c.lineWidth = 0.45;
    c.stroke();
  }
  for (let x = 24 + 30 * r(); x < w - 16; x += 80 + 70 * r()) crystals.push(hangCrystal(c, x, U.depth(x) - 1, 5 + 4 * r()));
  for (let x = 3 + 8 * r(); x < w; x += 9 + 16 * r()) {
    if (r() < 0.2) hangVine(c, x, U.depth(x) - 2, 16 + 18 * r(), r, 0.65);
    else hangVine(c, x, 2, 4 + 9 * r(), r, 0.55);
  }
  grassTop(c, -4, w + 4, r, 1.3, true);
}

/** The arch spans [a, b] of a bridge: between its ends and piers, each stopping short of a pier. */
export function bridgeSpans(p: PlatformDef): [number, number][] {
  const stops = [0, ...(p.piers ?? []), p.w];
  const out: [number, number][] = [];
  for (let k = 0; k + 1 < stops.length; k++) {
    out.push([stops[k]! + (k > 0 ? PIER_HALF : 0), stops[k + 1]! - (k + 2 < stops.length ? PIER_HALF : 0)]);
  }
  return out;
}

/** Height of an arch over [a, b] at x, from its rim curve; the crown lies at 13.575. */
export const archY = (a: number, b: number, x: number): number => {
  const f = (x - a) / (b - a);
  return DECK - 89.7 * f * (1 - f);
};

function archPath(c: Ctx, a: number, b: number): void {
  c.moveTo(a, DECK);
  c.bezierCurveTo(a, 6.1, b, 6.1, b, DECK);
}

/** A stone bridge on piers in the platform's frame; appends its lamp lights. */
export function paintBridge(c: Ctx, p: PlatformDef, r: Rnd, lamps: Pt[]): void {
  const w = p.w;
  const F = p.fl ?? DECK + 10;
  const spans = bridgeSpans(p);
  c.strokeStyle = '#8df4ff';
  for (const x of p.piers ?? []) {
    for (let y = DECK, k = 0; y < F - 3 - 1e-9; k++) {
      const h = Math.min(8 + 3 * r(), F - 3 - y);
      const jx = x - PIER_HALF + 0.8 * (r() - 0.5);
      stone(c, jx, y, 14, h, r, k % 2 === 1);
      y += h;
    }
    stone(c, x - 9.5, F - 3, 19, 3, r, false);
    stone(c, x - 9, 33.4, 18, 2.6, r, false);
    hangVine(c, x - 5 + 3 * r(), 37, 12 + 14 * r(), r, 0.6);
    c.strokeStyle = '#8df4ff';
    c.lineWidth = 0.5;
    glyph(c, x, 50, 1.3, r);
    glyph(c, x, 55, 1.3, r);
  }
  const deck = (): void => {
    c.beginPath();
    c.moveTo(-2, 0);
    c.lineTo(w + 2, 0);
    c.lineTo(w + 2, DECK);
    for (let k = spans.length - 1; k >= 0; k--) {
      const [a, b] = spans[k]!;
      c.lineTo(b, DECK);
      c.bezierCurveTo(b, 6.1, a, 6.1, a, DECK);
    }
    c.lineTo(-2, DECK);
    c.closePath();
  };
  deck();
  const g = c.createLinearGradient(0, 0, 0, DECK);
  g.addColorStop(0, '#603a6e');
  g.addColorStop(1, '#2c1a3a');
  c.fillStyle = g;
  c.fill();
  c.save();
  c.clip();
  c.strokeStyle = 'rgba(12,5,24,.42)';
  c.lineWidth = 0.45;
  for (let y = 6.2, k = 1; y < DECK; y += 5.2, k++) {
    c.beginPath();
    c.moveTo(-2, y);
    c.lineTo(w + 2, y);
    for (let x = (k % 2 ? 5 : -1) + 2 * r(); x < w + 2; x += 9 + 4 * r()) {
      c.moveTo(x, y - 5.2);
      c.lineTo(x, y);
    }
    c.stroke();
  }
  c.fillStyle = 'rgba(255,150,130,.1)';
  c.fillRect(0.6 * w, 0, w + 2 - 0.6 * w, DECK);
  stoneRow(c, -2, w + 2, 1.2, 4.6, 10, 7, r);
  c.restore();
  deck();
  c.strokeStyle = OUT;
  c.lineWidth = 0.7;
  c.stroke();
  for (const [a, b] of spans) {
    c.beginPath();
    archPath(c, a, b);
    c.strokeStyle = '#7c4d82';
    c.lineWidth = 1.5;
    c.stroke();
    c.strokeStyle = 'rgba(21,16,31,.8)';
    c.lineWidth = 0.4;
    c.stroke();
    const mid = (a + b) / 2;
    stone(c, mid - 2.6, 10.375, 5.2, 4.6, r, true);
    c.strokeStyle = '#8df4ff';
    c.lineWidth = 0.5;
    glyph(c, mid, 12.575, 1.1, r);
    lamps.push(hangLamp(c, mid, 14.975, 8 + 5 * r()));
    for (let x = a + 10 + 20 * r(); x < b - 8; x += 26 + 40 * r()) hangVine(c, x, archY(a, b, x) - 0.5, 4 + 9 * r(), r, 0.55);
  }
  for (let x = 9; x < w; x += 30.5) stone(c, x - 1.6, -6.2, 3.2, 6.2, r, true);
  c.fillStyle = '#51305f';
  c.fillRect(-2, -7.4, w + 4, 1.5);
  c.fillStyle = 'rgba(255,220,200,.22)';
  c.fillRect(-2, -7.4, w + 4, 0.45);
  c.strokeStyle = 'rgba(21,16,31,.85)';
  c.lineWidth = 0.4;
  c.strokeRect(-2, -7.4, w + 4, 1.5);
  c.fillStyle = '#6a3d72';
  c.fillRect(-2, -0.4, w + 4, 1.7);
  c.fillStyle = 'rgba(255,220,200,.25)';
  c.fillRect(-2, -0.4, w + 4, 0.5);
}

/** How far the right end of a platform lies below its left end (negative when it climbs). */
export const platDrop = (p: PlatformDef): number => (p.y2 ?? p.y) - p.y;

/** A ledge or bridge over platform i, sheared along its slope. */
export function ledgeLayer(p: PlatformDef, i: number): StageLayer {
  const w = p.w;
  const drop = platDrop(p);
  const rise = Math.max(0, -drop);
  const hu = 12 + Math.abs(drop) + (p.br ? (p.fl ?? DECK + 10) + 3 : 46);
  const cry: Pt[] = [];
  const lamps: Pt[] = [];
  const L = layer(
    w + 24,
    hu,
    (c) => {
      const r = lcg(140 + 11 * i);
      c.translate(12, 12 + rise);
      c.transform(1, drop / w, 0, 1, 0, 0);
      if (p.br) paintBridge(c, p, r, lamps);
      else paintLedge(c, w, r, cry);
      c.globalCompositeOperation = 'lighter';
      for (const [x, y] of cry) halo(c, x, y, 8.5, '#4fe3ff', 0.45);
      for (const [x, y] of lamps) halo(c, x, y, 8, '#8ff4ff', 0.55);
      c.globalCompositeOperation = 'source-over';
    },
    VG.BS * (MAP.res ?? 1),
  );
  L.ox = 12;
  L.oy = 12 + rise;
  L.debris = [];
  L.crystals = cry;
  L.lamps = lamps;
  return L;
}

/** Every platform's art for the current classic stage, in the order of its platforms. */
export function platLayers(plats: readonly PlatformDef[]): StageLayer[] {
  return plats.map((p, i) => (p.led ? ledgeLayer(p, i) : isleLayer(p, i)));
}
