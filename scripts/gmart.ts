// Paints the team matches' pictures into src/data/gmart.ts: the gem monument (a crystal spire on
// a stepped stone plinth, WebP, with the picture row of its foot) and the red flag's sheet (three
// waving frames of 30 × 45, PNG, the pole's foot 2 pixels from each frame's left edge). No
// randomness and the canvas at the version the lock file pins, so a clean clone writes the same
// bytes.
// Run with: npx tsx scripts/gmart.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const MON_W = 356;
const MON_H = 249;
/** The plinth's lowest row: the monument stands on the ground there. */
const MON_BASE = 236;
const FW = 30;
const FH = 45;

function poly(c: SKRSContext2D, pts: readonly (readonly [number, number])[]): void {
  c.beginPath();
  c.moveTo(pts[0]![0], pts[0]![1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(pts[i]![0], pts[i]![1]);
  c.closePath();
}

/** Three stone steps, lit from the upper left, with a carved band on the top one. */
function plinth(c: SKRSContext2D): void {
  const steps: [number, number, number][] = [
    [40, 206, 30],
    [70, 178, 28],
    [104, 154, 24],
  ];
  for (const [x, y, h] of steps) {
    const w = MON_W - 2 * x;
    const g = c.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, '#8d7bb0');
    g.addColorStop(0.18, '#5f4f86');
    g.addColorStop(1, '#2c2146');
    c.fillStyle = g;
    c.fillRect(x, y, w, h);
    c.fillStyle = 'rgba(255, 240, 200, 0.35)';
    c.fillRect(x, y, w, 2);
    c.fillStyle = 'rgba(10, 6, 20, 0.55)';
    c.fillRect(x, y + h - 2, w, 2);
    c.fillRect(x + w - 3, y, 3, h);
    // Joints between the blocks.
    c.fillStyle = 'rgba(12, 8, 24, 0.4)';
    for (let bx = x + 34; bx < x + w - 10; bx += 38) c.fillRect(bx, y + 3, 1.5, h - 5);
  }
  c.strokeStyle = '#ffc95a';
  c.lineWidth = 2;
  c.strokeRect(112, 160, MON_W - 224, 10);
  c.fillStyle = '#ffdf8a';
  for (let x = 124; x < MON_W - 118; x += 16) {
    poly(c, [[x, 165], [x + 4, 161], [x + 8, 165], [x + 4, 169]]);
    c.fill();
  }
  // The ground shadow under the bottom step.
  const sh = c.createRadialGradient(MON_W / 2, MON_BASE, 10, MON_W / 2, MON_BASE, 170);
  sh.addColorStop(0, 'rgba(0, 0, 0, 0.45)');
  sh.addColorStop(1, 'rgba(0, 0, 0, 0)');
  c.fillStyle = sh;
  c.fillRect(0, MON_BASE, MON_W, MON_H - MON_BASE);
}

/** The spire: facets of green crystal, a bright core and two small side shards. */
function spire(c: SKRSContext2D): void {
  const m = MON_W / 2;
  const shard = (cx: number, top: number, w: number, foot: number): void => {
    const g = c.createLinearGradient(cx - w, 0, cx + w, 0);
    g.addColorStop(0, '#1f7a3a');
    g.addColorStop(0.45, '#7dff8e');
    g.addColorStop(0.55, '#c8ffd0');
    g.addColorStop(1, '#1b5e33');
    c.fillStyle = g;
    poly(c, [[cx, top], [cx + w, top + w * 1.6], [cx + w * 0.8, foot], [cx - w * 0.8, foot], [cx - w, top + w * 1.6]]);
    c.fill();
    c.strokeStyle = 'rgba(8, 30, 16, 0.8)';
    c.lineWidth = 2;
    c.stroke();
    c.strokeStyle = 'rgba(230, 255, 235, 0.7)';
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(cx, top + 3);
    c.lineTo(cx - w * 0.15, foot - 2);
    c.stroke();
  };
  const glow = c.createRadialGradient(m, 70, 6, m, 80, 120);
  glow.addColorStop(0, 'rgba(160, 255, 170, 0.55)');
  glow.addColorStop(1, 'rgba(160, 255, 170, 0)');
  c.fillStyle = glow;
  c.fillRect(0, 0, MON_W, 160);
  shard(m - 44, 88, 16, 156);
  shard(m + 44, 96, 14, 156);
  shard(m, 8, 30, 156);
  // The sparkle at the tip the gems fly from.
  c.fillStyle = '#ffffff';
  poly(c, [[m, 0], [m + 3, 9], [m + 12, 12], [m + 3, 15], [m, 24], [m - 3, 15], [m - 12, 12], [m - 3, 9]]);
  c.fill();
}

function monument(): string {
  const cv = createCanvas(MON_W, MON_H);
  const c = cv.getContext('2d');
  plinth(c);
  spire(c);
  return `data:image/webp;base64,${cv.toBuffer('image/webp', 80).toString('base64')}`;
}

/** One frame of the red flag: the pole, and the cloth waving by the frame's phase. */
function flagFrame(c: SKRSContext2D, ox: number, k: number): void {
  c.fillStyle = '#3a2a1c';
  c.fillRect(ox + 1, 2, 2, FH - 2);
  c.fillStyle = '#c9a36a';
  c.fillRect(ox + 1, 2, 1, FH - 2);
  c.fillStyle = '#ffd040';
  c.fillRect(ox, 0, 4, 3);
  // The cloth: 24 columns, each shifted by a wave whose phase moves with the frame.
  for (let i = 0; i < 25; i++) {
    const dy = Math.round(2 * Math.sin(i / 4 - (k * 2 * Math.PI) / 3) * (i / 24));
    const top = 4 + dy;
    const lit = Math.cos(i / 4 - (k * 2 * Math.PI) / 3) > 0.3;
    c.fillStyle = lit ? '#ff5a4a' : '#c8302a';
    c.fillRect(ox + 3 + i, top, 1, 16);
    c.fillStyle = '#7e1a1a';
    c.fillRect(ox + 3 + i, top + 15, 1, 1);
    // The emblem: a pale diamond near the cloth's middle.
    if (i >= 9 && i <= 17) {
      const h = 4 - Math.abs(i - 13);
      c.fillStyle = '#ffe6d6';
      c.fillRect(ox + 3 + i, top + 8 - h, 1, 2 * h);
    }
  }
}

function flagSheet(): string {
  const cv = createCanvas(FW * 3, FH);
  const c = cv.getContext('2d');
  for (let k = 0; k < 3; k++) flagFrame(c, k * FW, k);
  return `data:image/png;base64,${cv.toBuffer('image/png').toString('base64')}`;
}

const mon = monument();
const fl = flagSheet();
const out = `// Written by scripts/gmart.ts; do not edit by hand.
// The team matches' pictures: the gem monument and the red flag's sheet.

/** The gem monument: its picture, its size and the picture row of its foot. */
export const GM_ART = {
  mon: { src: '${mon}', w: ${MON_W}, h: ${MON_H}, base: ${MON_BASE} },
} as const;

/** The red flag: 3 frames of 30 × 45 side by side, the pole's foot 2 pixels from each frame's left. */
export const FLAG_ART = { src: '${fl}', fw: ${FW}, fh: ${FH}, n: 3 } as const;
`;
writeFileSync(new URL('../src/data/gmart.ts', import.meta.url), out);
console.log(`monument ${Math.round((mon.length * 3) / 4 / 1024)} KB, flags ${Math.round((fl.length * 3) / 4 / 1024)} KB`);
