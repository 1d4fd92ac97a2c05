// Paints the eight Royale tower pictures into src/data/wtart.ts: the king ("kb", "kr") and
// princess ("pb0", "pr0") towers of the blue and red sides and their ruins ("xkb", "xkr", "xpb",
// "xpr"), stone keeps with a team banner and roof, each with its box (size, base line row, centre
// column); and the towers' two-team health plate ("WT_PLATE"), a frame with a round hole for the
// team badge and a long one for the bar, which the field fills under it. No randomness, so a
// clean clone writes the same bytes.
// Run with: npx tsx scripts/wtart.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const Q = 80;
interface Team {
  hi: string;
  mid: string;
  lo: string;
}
const TEAM: Record<'b' | 'r', Team> = {
  b: { hi: '#8fd2ff', mid: '#3a9cff', lo: '#1d4f9c' },
  r: { hi: '#ffa3ae', mid: '#e8425a', lo: '#8c1a30' },
};

interface Box {
  w: number;
  h: number;
  foot: number;
  ax: number;
}

function webp(b: Box, paint: (c: SKRSContext2D) => void): string {
  const cv = createCanvas(b.w, b.h);
  paint(cv.getContext('2d'));
  return `data:image/webp;base64,${cv.toBuffer('image/webp', Q).toString('base64')}`;
}

/** A stone block face with courses of bricks, between x0 and x1, from y0 down to y1. */
function stone(c: SKRSContext2D, x0: number, y0: number, x1: number, y1: number): void {
  const g = c.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, '#6d6482');
  g.addColorStop(0.45, '#b5acc8');
  g.addColorStop(1, '#4a425c');
  c.fillStyle = g;
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
  c.strokeStyle = '#2d2740';
  c.lineWidth = 3;
  const row = 22;
  for (let y = y0 + row, k = 0; y < y1; y += row, k++) {
    c.beginPath();
    c.moveTo(x0, y);
    c.lineTo(x1, y);
    c.stroke();
    for (let x = x0 + (k % 2 ? 18 : 36); x < x1; x += 36) {
      c.beginPath();
      c.moveTo(x, y - row);
      c.lineTo(x, y);
      c.stroke();
    }
  }
  c.lineWidth = 5;
  c.strokeRect(x0, y0, x1 - x0, y1 - y0);
}

/** Battlements across the top of a face. */
function merlons(c: SKRSContext2D, x0: number, x1: number, y: number, n: number): void {
  const w = (x1 - x0) / (2 * n - 1);
  for (let k = 0; k < n; k++) stone(c, x0 + 2 * k * w, y - w, x0 + 2 * k * w + w, y);
}

function banner(c: SKRSContext2D, cx: number, y: number, w: number, h: number, t: Team): void {
  c.fillStyle = t.mid;
  c.strokeStyle = '#1a1026';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(cx - w / 2, y);
  c.lineTo(cx + w / 2, y);
  c.lineTo(cx + w / 2, y + h);
  c.lineTo(cx, y + h - w / 3);
  c.lineTo(cx - w / 2, y + h);
  c.closePath();
  c.fill();
  c.stroke();
  c.fillStyle = t.hi;
  c.fillRect(cx - w / 2 + 6, y + 6, w / 5, h - w / 2);
}

function roof(c: SKRSContext2D, cx: number, base: number, w: number, h: number, t: Team): void {
  const g = c.createLinearGradient(cx - w / 2, 0, cx + w / 2, 0);
  g.addColorStop(0, t.lo);
  g.addColorStop(0.5, t.hi);
  g.addColorStop(1, t.lo);
  c.fillStyle = g;
  c.strokeStyle = '#1a1026';
  c.lineWidth = 5;
  c.beginPath();
  c.moveTo(cx - w / 2, base);
  c.lineTo(cx, base - h);
  c.lineTo(cx + w / 2, base);
  c.closePath();
  c.fill();
  c.stroke();
}

function crown(c: SKRSContext2D, cx: number, y: number, s: number): void {
  c.fillStyle = '#ffd166';
  c.strokeStyle = '#6b3d00';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(cx - s, y);
  c.lineTo(cx - s, y - s);
  c.lineTo(cx - s / 2, y - s / 2);
  c.lineTo(cx, y - 1.3 * s);
  c.lineTo(cx + s / 2, y - s / 2);
  c.lineTo(cx + s, y - s);
  c.lineTo(cx + s, y);
  c.closePath();
  c.fill();
  c.stroke();
}

function door(c: SKRSContext2D, cx: number, foot: number, w: number, h: number): void {
  c.fillStyle = '#1a1026';
  c.beginPath();
  c.moveTo(cx - w / 2, foot);
  c.lineTo(cx - w / 2, foot - h + w / 2);
  c.arc(cx, foot - h + w / 2, w / 2, Math.PI, 0);
  c.lineTo(cx + w / 2, foot);
  c.closePath();
  c.fill();
}

const KING: Box = { w: 300, h: 490, foot: 485, ax: 147.5 };
const PRINCESS: Box = { w: 200, h: 330, foot: 325, ax: 97.5 };
const KING_X: Box = { w: 300, h: 220, foot: 215, ax: 147.5 };
const PRINCESS_X: Box = { w: 200, h: 160, foot: 155, ax: 97.5 };

function king(side: 'b' | 'r'): string {
  const t = TEAM[side];
  const b = KING;
  return webp(b, (c) => {
    const cx = b.ax;
    stone(c, cx - 120, 250, cx + 120, b.foot);
    merlons(c, cx - 130, cx + 130, 250, 5);
    stone(c, cx - 70, 130, cx + 70, 230);
    roof(c, cx, 132, 170, 80, t);
    crown(c, cx, 48, 26);
    banner(c, cx - 70, 270, 44, 110, t);
    banner(c, cx + 70, 270, 44, 110, t);
    door(c, cx, b.foot, 70, 120);
  });
}

function princess(side: 'b' | 'r'): string {
  const t = TEAM[side];
  const b = PRINCESS;
  return webp(b, (c) => {
    const cx = b.ax;
    stone(c, cx - 70, 130, cx + 70, b.foot);
    merlons(c, cx - 80, cx + 80, 130, 4);
    roof(c, cx, 100, 130, 90, t);
    banner(c, cx, 150, 46, 100, t);
    door(c, cx, b.foot, 46, 80);
  });
}

function ruin(b: Box, side: 'b' | 'r'): string {
  const t = TEAM[side];
  return webp(b, (c) => {
    const cx = b.ax;
    const w = b.w * 0.8;
    c.save();
    c.beginPath();
    // A broken top edge: a fixed zig-zag, the same on every run.
    const teeth = [0.55, 0.3, 0.7, 0.2, 0.5, 0.35, 0.75, 0.4, 0.6];
    c.moveTo(cx - w / 2, b.foot);
    teeth.forEach((k, i) => c.lineTo(cx - w / 2 + (i * w) / (teeth.length - 1), 12 + k * (b.foot - 40)));
    c.lineTo(cx + w / 2, b.foot);
    c.closePath();
    c.clip();
    stone(c, cx - w / 2, 0, cx + w / 2, b.foot);
    c.restore();
    c.fillStyle = t.lo;
    c.fillRect(cx - w / 4, b.foot - 30, w / 6, 22);
    c.fillStyle = '#4a425c';
    for (const [dx, r] of [[-0.45, 14], [0.42, 18], [-0.1, 10], [0.2, 12]] as const) {
      c.beginPath();
      c.arc(cx + dx * b.w, b.foot - r * 0.6, r, 0, Math.PI * 2);
      c.fill();
    }
  });
}

/** The plate keeps the two-team plate's 2171 × 720 proportions; its holes sit where the field fills. */
const PLATE = { w: 434, h: 144 };
const HOLE = {
  badge: { x: 0.0778, y: 0.2278, w: 0.1875, h: 0.5083 },
  bar: { x: 0.3257, y: 0.3542, w: 0.5827, h: 0.2569 },
};

function plate(): string {
  const { w, h } = PLATE;
  const cv = createCanvas(w, h);
  const c = cv.getContext('2d');
  const slab = (inset: number): void => {
    const k = 18 - inset / 2;
    c.beginPath();
    c.moveTo(inset + k, inset);
    c.lineTo(w - inset, inset);
    c.lineTo(w - inset - k, h - inset);
    c.lineTo(inset, h - inset);
    c.closePath();
  };
  const bx = HOLE.badge.x * w;
  const by = HOLE.badge.y * h;
  const bw = HOLE.badge.w * w;
  const bh = HOLE.badge.h * h;
  const rx = HOLE.bar.x * w;
  const ry = HOLE.bar.y * h;
  const rw = HOLE.bar.w * w;
  const rh = HOLE.bar.h * h;
  // The slab: a dark violet face under a steel rim.
  slab(6);
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#4a3b6e');
  g.addColorStop(0.5, '#251a40');
  g.addColorStop(1, '#150d28');
  c.fillStyle = g;
  c.fill();
  c.lineWidth = 10;
  c.strokeStyle = '#140a1e';
  c.stroke();
  slab(13);
  c.lineWidth = 4;
  c.strokeStyle = '#b9b3d6';
  c.stroke();
  // Gold rings around both holes, then the holes themselves cut through.
  const ring = (): void => {
    c.beginPath();
    c.ellipse(bx + bw / 2, by + bh / 2, bw / 2 + 7, bh / 2 + 7, 0, 0, Math.PI * 2);
    c.rect(rx - 7, ry - 7, rw + 14, rh + 14);
  };
  ring();
  c.fillStyle = '#140a1e';
  c.fill();
  c.beginPath();
  c.ellipse(bx + bw / 2, by + bh / 2, bw / 2 + 4, bh / 2 + 4, 0, 0, Math.PI * 2);
  c.rect(rx - 4, ry - 4, rw + 8, rh + 8);
  const gold = c.createLinearGradient(0, by, 0, by + bh);
  gold.addColorStop(0, '#fff1a0');
  gold.addColorStop(0.5, '#e0a417');
  gold.addColorStop(1, '#8a5a08');
  c.fillStyle = gold;
  c.fill();
  c.globalCompositeOperation = 'destination-out';
  c.beginPath();
  c.ellipse(bx + bw / 2, by + bh / 2, bw / 2, bh / 2, 0, 0, Math.PI * 2);
  c.rect(rx, ry, rw, rh);
  c.fill();
  c.globalCompositeOperation = 'source-over';
  // A light crest on the badge's hole, so the team colour under it reads as a gem.
  c.beginPath();
  c.ellipse(bx + bw * 0.38, by + bh * 0.3, bw * 0.22, bh * 0.12, -0.5, 0, Math.PI * 2);
  c.fillStyle = 'rgba(255,255,255,.45)';
  c.fill();
  return `data:image/webp;base64,${cv.toBuffer('image/webp', Q).toString('base64')}`;
}

const box = (b: Box): string => `w: ${b.w}, h: ${b.h}, foot: ${b.foot}, ax: ${b.ax}`;
const rows: [string, string, Box][] = [
  ['kb', king('b'), KING],
  ['kr', king('r'), KING],
  ['pb0', princess('b'), PRINCESS],
  ['pr0', princess('r'), PRINCESS],
  ['xkb', ruin(KING_X, 'b'), KING_X],
  ['xkr', ruin(KING_X, 'r'), KING_X],
  ['xpb', ruin(PRINCESS_X, 'b'), PRINCESS_X],
  ['xpr', ruin(PRINCESS_X, 'r'), PRINCESS_X],
];
const out =
  '// Generated by scripts/wtart.ts: the Royale tower pictures and their boxes. Do not edit.\n' +
  "import type { TowerArt } from './wtart-types';\n\n" +
  'export const WT_ART0: Readonly<Record<string, TowerArt>> = {\n' +
  rows.map(([k, s, b]) => `  ${k}: { ${box(b)}, s: ${JSON.stringify(s)} },`).join('\n') +
  '\n};\n\n' +
  '/** The two-team health plate of the towers, in the proportions 2171 × 720. */\n' +
  `export const WT_PLATE = { w: ${PLATE.w}, h: ${PLATE.h}, s: ${JSON.stringify(plate())} };\n`;
writeFileSync(new URL('../src/data/wtart.ts', import.meta.url), out);
