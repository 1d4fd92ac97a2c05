// Draws the witch Morvena's sheet the page carries into src/data/witchart.ts: one idle frame of
// 396 × 282, the witch sitting side-saddle on her broom with hat, cloak, hair and a lantern, in
// paths and gradients of our own, written as WebP through @napi-rs/canvas. Facing right, as the
// lobby draws every character before it turns one. Run with: npx tsx scripts/witchart.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const OUT = new URL('../src/data/witchart.ts', import.meta.url);
const W = 396;
const H = 282;
const QUALITY = 90;
const INK = '#1a0f2e';

type C = SKRSContext2D;

function path(c: C, pts: readonly (readonly number[])[], close = true): void {
  c.beginPath();
  const [x0, y0] = pts[0]!;
  c.moveTo(x0!, y0!);
  for (const p of pts.slice(1)) {
    if (p.length === 2) c.lineTo(p[0]!, p[1]!);
    else if (p.length === 4) c.quadraticCurveTo(p[0]!, p[1]!, p[2]!, p[3]!);
    else c.bezierCurveTo(p[0]!, p[1]!, p[2]!, p[3]!, p[4]!, p[5]!);
  }
  if (close) c.closePath();
}

function shape(c: C, pts: readonly (readonly number[])[], fill: string | CanvasGradient, line = 4): void {
  path(c, pts);
  c.fillStyle = fill as string;
  c.fill();
  c.lineWidth = line;
  c.strokeStyle = INK;
  c.stroke();
}

function lin(c: C, x0: number, y0: number, x1: number, y1: number, stops: readonly [number, string][]): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  for (const [k, col] of stops) g.addColorStop(k, col);
  return g as unknown as CanvasGradient;
}

function broom(c: C): void {
  // The handle, slightly tilted, and the bristles behind her at the left.
  c.save();
  c.lineCap = 'round';
  c.strokeStyle = INK;
  c.lineWidth = 15;
  path(c, [[70, 214], [230, 200, 378, 176]], false);
  c.stroke();
  c.strokeStyle = '#8a5a2b';
  c.lineWidth = 9;
  c.stroke();
  c.strokeStyle = '#b98346';
  c.lineWidth = 3;
  path(c, [[80, 211], [230, 197, 370, 175]], false);
  c.stroke();
  c.restore();
  shape(c, [[86, 196], [40, 190, 8, 200, 4, 214], [10, 232, 44, 244, 90, 232], [96, 214]], lin(c, 0, 200, 96, 220, [[0, '#c99a3c'], [1, '#e8c56a']]), 4);
  c.save();
  c.strokeStyle = '#8d6a25';
  c.lineWidth = 2;
  for (let i = 0; i < 7; i++) {
    path(c, [[88, 204 + i * 4], [50, 200 + i * 5, 14, 206 + i * 4]], false);
    c.stroke();
  }
  c.restore();
  shape(c, [[84, 194], [96, 192], [100, 234], [88, 236]], '#5b2a86', 3.5);
}

function cloak(c: C): void {
  // The cloak flows back in the wind; the dress falls over the broom.
  shape(c, [[196, 92], [150, 96, 96, 120, 44, 112], [70, 136, 78, 150, 58, 172], [110, 176, 150, 190, 176, 206], [206, 150]],
    lin(c, 40, 100, 210, 200, [[0, '#2b1248'], [1, '#4a1f7a']]), 4);
  shape(c, [[170, 120], [150, 170, 140, 214, 150, 246], [196, 256, 246, 250, 270, 236], [262, 190, 246, 148, 226, 118]],
    lin(c, 150, 120, 270, 250, [[0, '#6b2fa8'], [1, '#3b1766']]), 4);
  // A hem of ragged points.
  shape(c, [[150, 246], [160, 262], [172, 248], [186, 266], [198, 250], [214, 268], [228, 250], [244, 262], [254, 244], [270, 236], [196, 240]],
    '#3b1766', 3.5);
  // A sash in the red of her moon.
  shape(c, [[168, 160], [230, 150], [234, 164], [170, 174]], '#c2185b', 3);
}

function legs(c: C): void {
  shape(c, [[214, 234], [238, 228, 262, 236, 276, 252], [270, 262], [250, 252, 232, 250, 214, 252]], '#2a2036', 3.5);
  shape(c, [[268, 248], [292, 244, 306, 254, 300, 266], [280, 268, 268, 264, 264, 258]], '#1c1424', 3.5);
}

function arms(c: C): void {
  // The near arm holds the broom; the far one lifts a lantern.
  shape(c, [[212, 128], [240, 140, 262, 162, 270, 190], [256, 198], [246, 176, 230, 160, 206, 150]], '#4a1f7a', 3.5);
  shape(c, [[258, 186], [276, 182, 282, 196, 272, 204], [260, 206, 252, 198, 256, 190]], '#b9e4a6', 3);
  shape(c, [[222, 110], [250, 96, 278, 82, 300, 70], [306, 82], [284, 96, 258, 114, 232, 126]], '#4a1f7a', 3.5);
  shape(c, [[300, 64], [314, 60, 320, 72, 312, 80], [302, 84, 296, 76, 298, 68]], '#b9e4a6', 3);
  // The lantern on its ring.
  c.save();
  c.strokeStyle = INK;
  c.lineWidth = 3;
  path(c, [[308, 66], [314, 84]], false);
  c.stroke();
  c.restore();
  const glow = c.createRadialGradient(318, 110, 4, 318, 110, 46);
  glow.addColorStop(0, 'rgba(255, 196, 80, 0.55)');
  glow.addColorStop(1, 'rgba(255, 196, 80, 0)');
  c.fillStyle = glow;
  c.beginPath();
  c.arc(318, 110, 46, 0, Math.PI * 2);
  c.fill();
  shape(c, [[304, 88], [332, 88], [336, 96], [300, 96]], '#3a2a18', 3);
  shape(c, [[304, 96], [332, 96], [328, 126], [308, 126]], lin(c, 304, 96, 332, 126, [[0, '#ffe08a'], [1, '#ff9a2e']]), 3);
  shape(c, [[302, 126], [334, 126], [330, 134], [306, 134]], '#3a2a18', 3);
  c.fillStyle = '#fff6d0';
  path(c, [[318, 104], [324, 114, 318, 120], [312, 114]]);
  c.fill();
}

function head(c: C): void {
  // Hair streams back under the hat.
  shape(c, [[196, 62], [160, 60, 128, 76, 104, 70], [122, 88, 150, 96, 130, 112], [168, 112, 190, 104, 206, 96]],
    lin(c, 100, 60, 206, 110, [[0, '#1d0b30'], [1, '#3d1a5c']]), 3.5);
  // Face in profile, the pointed nose and chin of a storybook witch.
  shape(c, [[200, 54], [222, 46, 246, 58, 248, 74], [262, 80], [250, 86], [252, 98, 240, 110, 226, 110], [208, 108, 196, 92, 196, 76]],
    lin(c, 196, 50, 252, 110, [[0, '#c8f0b4'], [1, '#94c983']]), 3.5);
  // Eye, brow and a thin smile.
  c.fillStyle = '#ffd040';
  c.beginPath();
  c.ellipse(230, 74, 5, 4, 0, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = INK;
  c.beginPath();
  c.arc(232, 74, 2.2, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = INK;
  c.lineWidth = 3;
  c.lineCap = 'round';
  path(c, [[222, 64], [232, 60, 240, 66]], false);
  c.stroke();
  path(c, [[232, 96], [240, 100, 246, 94]], false);
  c.stroke();
  c.fillStyle = 'rgba(220, 90, 140, 0.45)';
  c.beginPath();
  c.arc(222, 88, 5, 0, Math.PI * 2);
  c.fill();
}

function hat(c: C): void {
  // A wide brim, then a tall crown bent back at its tip, with a band and a moon buckle.
  shape(c, [[168, 60], [200, 40, 250, 38, 274, 50], [250, 58, 206, 66, 168, 60]], '#2b1248', 4);
  shape(c, [[190, 52], [196, 30, 200, 14, 188, 6], [170, 0, 146, 8, 126, 4], [150, 14, 168, 20, 176, 34], [182, 46], [240, 48]],
    lin(c, 130, 0, 240, 50, [[0, '#3b1766'], [1, '#5b2a86']]), 4);
  shape(c, [[184, 40], [240, 44], [238, 52], [184, 50]], '#c2185b', 3);
  c.fillStyle = '#ffd040';
  c.beginPath();
  c.arc(212, 46, 6, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#c2185b';
  c.beginPath();
  c.arc(215, 44, 5, 0, Math.PI * 2);
  c.fill();
}

function sparks(c: C): void {
  // A few motes of witch light around her; fixed places so the picture is the same on every run.
  const motes: readonly [number, number, number][] = [[30, 150, 3], [52, 128, 2], [120, 250, 2.5], [350, 60, 2], [372, 140, 3], [96, 60, 2]];
  for (const [x, y, r] of motes) {
    const g = c.createRadialGradient(x, y, 0, x, y, r * 3);
    g.addColorStop(0, 'rgba(255, 140, 210, 0.95)');
    g.addColorStop(1, 'rgba(255, 140, 210, 0)');
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, r * 3, 0, Math.PI * 2);
    c.fill();
  }
}

function main(): void {
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  c.lineJoin = 'round';
  sparks(c);
  cloak(c);
  broom(c);
  legs(c);
  arms(c);
  head(c);
  hat(c);
  const src = `data:image/webp;base64,${cv.toBuffer('image/webp', QUALITY).toString('base64')}`;
  writeFileSync(
    OUT,
    "// Written by scripts/witchart.ts (the witch's sheet, one idle frame drawn in paths); run it again rather than edit.\n" +
      "import type { NpcSheet } from './npcart-types';\n\n" +
      `export const WITCH_ART: NpcSheet = ${JSON.stringify({ src, f: { idle: [[0, 0, W, H]] } })};\n`,
  );
  console.log(`bruxa ${W} × ${H}, ${Math.round((src.length * 3) / 4 / 1024)} KiB`);
}

main();
