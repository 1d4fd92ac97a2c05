// Paints the seasonal events' pictures into src/data/seasonart.ts: the Christmas logo (WebP), tree,
// snowman and wrapped gift (PNG), the Halloween logo (WebP) and its decoration sheet (PNG) with the
// rectangles of the big centre piece, three pumpkins, three graves and two candles. The sheet is
// painted at 3 pixels per world unit, so the decorations stay crisp on large screens. No
// randomness but a fixed-seed generator, and the canvas at the version the lock file pins, so a
// clean clone writes the same bytes.
// Run with: npx tsx scripts/seasonart.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

const FONT = 'KanitSeason';
GlobalFonts.registerFromPath(fileURLToPath(new URL('../node_modules/@fontsource/kanit/files/kanit-latin-800-italic.woff2', import.meta.url)), FONT);

const OUT = '#15101f';
const TAU = Math.PI * 2;
const LOGO_W = 1000;
const LOGO_H = 330;
/** Sheet pixels per world unit. */
const PX = 3;

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (1664525 * s + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

const png = (cv: Canvas): string => `data:image/png;base64,${cv.toBuffer('image/png').toString('base64')}`;
const webp = (cv: Canvas): string => `data:image/webp;base64,${cv.toBuffer('image/webp', 86).toString('base64')}`;

function star(c: SKRSContext2D, cx: number, cy: number, r: number, pts = 5, inner = 0.45): void {
  c.beginPath();
  for (let i = 0; i < pts * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / pts;
    const d = i % 2 ? r * inner : r;
    c.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
  }
  c.closePath();
}

/** The word with a thick dark outline, a coloured rim and a vertical gradient fill. */
function word(c: SKRSContext2D, rim: string, stops: readonly (readonly [number, string])[], y: number): void {
  c.font = `italic 800 210px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineJoin = 'round';
  c.lineWidth = 34;
  c.strokeStyle = OUT;
  c.strokeText('RUVEX', LOGO_W / 2, y);
  c.lineWidth = 16;
  c.strokeStyle = rim;
  c.strokeText('RUVEX', LOGO_W / 2, y);
  const g = c.createLinearGradient(0, y - 90, 0, y + 90);
  for (const [t, col] of stops) g.addColorStop(t, col);
  c.fillStyle = g;
  c.fillText('RUVEX', LOGO_W / 2, y);
}

function xmasLogo(): Canvas {
  const cv = createCanvas(LOGO_W, LOGO_H);
  const c = cv.getContext('2d');
  const y = LOGO_H / 2 + 14;
  word(c, '#c81e3a', [[0, '#ffffff'], [0.5, '#ffe1e6'], [1, '#ff5a6e']], y);
  // Snow caps along the letters' tops: lumpy white bands with a blue shade underneath.
  const rnd = lcg(1225);
  c.save();
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = '#cfe6ff';
  c.fillRect(0, y - 108, LOGO_W, 30);
  c.restore();
  for (let x = 150; x < 860; x += 20) {
    const r = 14 + rnd() * 10;
    const cy = y - 96 + Math.sin(x * 0.05) * 4;
    c.fillStyle = '#a9c9ef';
    c.beginPath();
    c.arc(x, cy + 5, r, 0, TAU);
    c.fill();
    c.fillStyle = '#ffffff';
    c.beginPath();
    c.arc(x, cy, r, 0, TAU);
    c.fill();
  }
  // Holly on the right: two leaves and three berries.
  const hx = 842;
  const hy = y - 100;
  for (const [dx, a] of [[-26, -0.5], [26, 0.5]] as const) {
    c.save();
    c.translate(hx + dx, hy);
    c.rotate(a);
    c.fillStyle = OUT;
    c.beginPath();
    c.ellipse(0, 0, 40, 19, 0, 0, TAU);
    c.fill();
    c.fillStyle = '#1f9a4a';
    c.beginPath();
    c.ellipse(0, 0, 33, 13, 0, 0, TAU);
    c.fill();
    c.strokeStyle = '#7ee29c';
    c.lineWidth = 3;
    c.beginPath();
    c.moveTo(-28, 0);
    c.lineTo(28, 0);
    c.stroke();
    c.restore();
  }
  for (const [dx, dy] of [[-12, 6], [12, 6], [0, -8]] as const) {
    c.fillStyle = OUT;
    c.beginPath();
    c.arc(hx + dx, hy + dy, 15, 0, TAU);
    c.fill();
    c.fillStyle = '#ff2b45';
    c.beginPath();
    c.arc(hx + dx, hy + dy, 11, 0, TAU);
    c.fill();
    c.fillStyle = '#ffc2ca';
    c.beginPath();
    c.arc(hx + dx - 4, hy + dy - 4, 3.5, 0, TAU);
    c.fill();
  }
  for (let i = 0; i < 16; i++) {
    c.fillStyle = i % 3 ? '#ffffff' : '#bfe3ff';
    star(c, 60 + rnd() * 880, 24 + rnd() * 282, 5 + rnd() * 9, 6, 0.35);
    c.fill();
  }
  return cv;
}

function hwLogo(): Canvas {
  const cv = createCanvas(LOGO_W, LOGO_H);
  const c = cv.getContext('2d');
  const y = LOGO_H / 2 + 2;
  // A blood moon behind the word.
  const mg = c.createRadialGradient(770, 92, 10, 770, 92, 88);
  mg.addColorStop(0, '#ffd89a');
  mg.addColorStop(0.7, '#ff7a2a');
  mg.addColorStop(1, 'rgba(255,90,30,0)');
  c.fillStyle = mg;
  c.beginPath();
  c.arc(770, 92, 88, 0, TAU);
  c.fill();
  word(c, '#6b21a8', [[0, '#ffe39a'], [0.45, '#ff9a2a'], [1, '#d9480f']], y);
  // Drips hanging from the letters' lower edges.
  const rnd = lcg(3110);
  for (let x = 190; x < 820; x += 38 + rnd() * 30) {
    const len = 18 + rnd() * 30;
    const top = y + 70;
    c.fillStyle = OUT;
    c.beginPath();
    c.roundRect(x - 9, top - 8, 18, len + 8, 9);
    c.fill();
    c.fillStyle = '#e8590c';
    c.beginPath();
    c.roundRect(x - 5, top - 6, 10, len + 2, 5);
    c.fill();
  }
  // Three bats crossing the moon.
  for (const [bx, by, s] of [[700, 60, 1.2], [820, 112, 0.9], [890, 50, 0.7]] as const) {
    c.save();
    c.translate(bx, by);
    c.scale(s, s);
    c.fillStyle = OUT;
    c.beginPath();
    c.moveTo(0, 6);
    c.quadraticCurveTo(-16, -14, -40, -6);
    c.quadraticCurveTo(-30, 0, -26, 8);
    c.quadraticCurveTo(-16, 2, -10, 10);
    c.quadraticCurveTo(-4, 6, 0, 14);
    c.quadraticCurveTo(4, 6, 10, 10);
    c.quadraticCurveTo(16, 2, 26, 8);
    c.quadraticCurveTo(30, 0, 40, -6);
    c.quadraticCurveTo(16, -14, 0, 6);
    c.fill();
    c.beginPath();
    c.arc(0, 2, 7, 0, TAU);
    c.fill();
    c.restore();
  }
  return cv;
}

/** A tree of three tiers with a star, baubles and a garland; 80 × 112 units at 4 pixels each. */
function tree(): Canvas {
  const W = 240;
  const H = 336;
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  c.lineJoin = 'round';
  c.fillStyle = '#5a3216';
  c.fillRect(W / 2 - 16, H - 44, 32, 44);
  c.strokeStyle = OUT;
  c.lineWidth = 5;
  c.strokeRect(W / 2 - 16, H - 44, 32, 44);
  const tiers: [number, number, number][] = [
    [H - 40, 112, 100],
    [H - 118, 88, 96],
    [H - 190, 62, 100],
  ];
  for (const [base, half, h] of tiers) {
    c.beginPath();
    c.moveTo(W / 2, base - h);
    c.lineTo(W / 2 + half, base);
    c.quadraticCurveTo(W / 2, base + 14, W / 2 - half, base);
    c.closePath();
    const g = c.createLinearGradient(W / 2 - half, 0, W / 2 + half, 0);
    g.addColorStop(0, '#2fbf5a');
    g.addColorStop(0.55, '#17823c');
    g.addColorStop(1, '#0d5a2a');
    c.fillStyle = g;
    c.fill();
    c.lineWidth = 6;
    c.strokeStyle = OUT;
    c.stroke();
    // Snow on each tier's lower edge.
    c.fillStyle = '#f4fbff';
    c.beginPath();
    c.moveTo(W / 2 - half + 6, base - 2);
    c.quadraticCurveTo(W / 2, base + 12, W / 2 + half - 6, base - 2);
    c.quadraticCurveTo(W / 2, base + 2, W / 2 - half + 6, base - 2);
    c.fill();
  }
  // Garland across the tiers.
  c.strokeStyle = '#ffd23f';
  c.lineWidth = 4;
  for (const [y0, x0, x1] of [[H - 96, -70, 76], [H - 172, -54, 56], [H - 238, -34, 34]] as const) {
    c.beginPath();
    c.moveTo(W / 2 + x0, y0 - 10);
    c.quadraticCurveTo(W / 2, y0 + 14, W / 2 + x1, y0 - 16);
    c.stroke();
  }
  const balls: [number, number, string][] = [
    [-60, -62, '#ff4b4b'], [30, -58, '#4fb8ff'], [78, -52, '#ffd23f'], [-20, -84, '#ff8ae0'],
    [-44, -140, '#4fb8ff'], [40, -138, '#ff4b4b'], [0, -160, '#ffd23f'], [-22, -214, '#ff4b4b'], [22, -220, '#4fe36a'],
  ];
  for (const [dx, dy, col] of balls) {
    c.fillStyle = OUT;
    c.beginPath();
    c.arc(W / 2 + dx, H + dy, 11, 0, TAU);
    c.fill();
    c.fillStyle = col;
    c.beginPath();
    c.arc(W / 2 + dx, H + dy, 8, 0, TAU);
    c.fill();
    c.fillStyle = 'rgba(255,255,255,.8)';
    c.beginPath();
    c.arc(W / 2 + dx - 3, H + dy - 3, 2.5, 0, TAU);
    c.fill();
  }
  c.fillStyle = OUT;
  star(c, W / 2, 34, 32);
  c.fill();
  c.fillStyle = '#ffd23f';
  star(c, W / 2, 34, 24);
  c.fill();
  c.fillStyle = '#fff6c4';
  star(c, W / 2 - 3, 31, 10);
  c.fill();
  return cv;
}

function snowman(): Canvas {
  const W = 120;
  const H = 160;
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  const ball = (y: number, r: number): void => {
    c.fillStyle = OUT;
    c.beginPath();
    c.arc(W / 2, y, r + 4, 0, TAU);
    c.fill();
    const g = c.createRadialGradient(W / 2 - r * 0.35, y - r * 0.4, r * 0.1, W / 2, y, r);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#b9d3f0');
    c.fillStyle = g;
    c.beginPath();
    c.arc(W / 2, y, r, 0, TAU);
    c.fill();
  };
  ball(H - 34, 32);
  ball(H - 88, 24);
  ball(H - 128, 18);
  // Scarf, eyes, nose, buttons, hat and twig arms.
  c.strokeStyle = '#5a3216';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(W / 2 - 22, H - 92);
  c.lineTo(W / 2 - 52, H - 112);
  c.moveTo(W / 2 + 22, H - 92);
  c.lineTo(W / 2 + 52, H - 114);
  c.stroke();
  c.fillStyle = '#d6283f';
  c.fillRect(W / 2 - 20, H - 114, 40, 9);
  c.fillRect(W / 2 + 6, H - 110, 9, 24);
  c.fillStyle = OUT;
  for (const dx of [-6, 6]) c.fillRect(W / 2 + dx - 2, H - 136, 4, 4);
  for (const dy of [-96, -80, -64]) {
    c.beginPath();
    c.arc(W / 2, H + dy + 10, 3, 0, TAU);
    c.fill();
  }
  c.fillStyle = '#ff8a1f';
  c.beginPath();
  c.moveTo(W / 2, H - 130);
  c.lineTo(W / 2 + 16, H - 126);
  c.lineTo(W / 2, H - 124);
  c.fill();
  c.fillStyle = OUT;
  c.fillRect(W / 2 - 20, H - 146, 40, 6);
  c.fillRect(W / 2 - 13, H - 160, 26, 15);
  c.fillStyle = '#d6283f';
  c.fillRect(W / 2 - 13, H - 150, 26, 4);
  return cv;
}

function gift(): Canvas {
  const W = 64;
  const H = 64;
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  c.fillStyle = OUT;
  c.fillRect(2, 18, W - 4, H - 18);
  c.fillStyle = '#d6283f';
  c.fillRect(6, 22, W - 12, H - 26);
  c.fillStyle = '#a51d31';
  c.fillRect(W / 2 + 4, 22, W / 2 - 10, H - 26);
  c.fillStyle = OUT;
  c.fillRect(0, 14, W, 14);
  c.fillStyle = '#ff4b5e';
  c.fillRect(3, 17, W - 6, 8);
  c.fillStyle = '#ffd23f';
  c.fillRect(W / 2 - 5, 17, 10, H - 21);
  c.fillRect(3, 19, W - 6, 4);
  // The bow: two loops and a knot.
  for (const d of [-1, 1]) {
    c.fillStyle = OUT;
    c.beginPath();
    c.ellipse(W / 2 + d * 12, 9, 14, 9, d * 0.4, 0, TAU);
    c.fill();
    c.fillStyle = '#ffd23f';
    c.beginPath();
    c.ellipse(W / 2 + d * 12, 9, 9, 5, d * 0.4, 0, TAU);
    c.fill();
  }
  c.fillStyle = '#fff1a8';
  c.fillRect(W / 2 - 4, 5, 8, 9);
  return cv;
}

type Rect = [number, number, number, number];

/** A jack-o'-lantern of the given size (pixels), with one of three faces. */
function pumpkin(c: SKRSContext2D, cx: number, by: number, w: number, h: number, face: number): void {
  const cy = by - h / 2;
  c.fillStyle = OUT;
  c.beginPath();
  c.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
  c.fill();
  for (const [dx, k] of [[-0.26, 0.3], [0.26, 0.3], [0, 0.34]] as const) {
    const g = c.createLinearGradient(cx - w / 2, 0, cx + w / 2, 0);
    g.addColorStop(0, '#ffa33a');
    g.addColorStop(1, '#d9480f');
    c.fillStyle = g;
    c.beginPath();
    c.ellipse(cx + dx * w, cy, w * k - 2, h / 2 - 3, 0, 0, TAU);
    c.fill();
  }
  c.fillStyle = '#3f6b1f';
  c.fillRect(cx - 3, by - h - 5, 6, 9);
  // The face glows from the candle inside.
  c.fillStyle = '#ffe066';
  const e = h * 0.16;
  if (face === 1) {
    for (const d of [-1, 1]) c.fillRect(cx + d * w * 0.2 - e / 2, cy - h * 0.2, e, e);
  } else {
    for (const d of [-1, 1]) {
      c.beginPath();
      c.moveTo(cx + d * w * 0.2, cy - h * 0.28);
      c.lineTo(cx + d * w * 0.2 + e, cy - h * 0.05);
      c.lineTo(cx + d * w * 0.2 - e, cy - h * 0.05);
      c.fill();
    }
  }
  c.beginPath();
  if (face === 2) {
    c.ellipse(cx, cy + h * 0.17, w * 0.12, h * 0.12, 0, 0, TAU);
  } else {
    c.moveTo(cx - w * 0.3, cy + h * 0.08);
    for (let i = 0; i <= 6; i++) c.lineTo(cx - w * 0.3 + (i * w * 0.6) / 6, cy + h * (i % 2 ? 0.14 : 0.08));
    c.lineTo(cx + w * 0.22, cy + h * 0.28);
    c.lineTo(cx - w * 0.22, cy + h * 0.28);
    c.closePath();
  }
  c.fill();
}

function grave(c: SKRSContext2D, x: number, y: number, w: number, h: number, v: number): void {
  const cx = x + w / 2;
  c.fillStyle = OUT;
  c.beginPath();
  if (v === 1) {
    // A cross.
    c.rect(cx - 8, y, 16, h);
    c.rect(x + 6, y + 16, w - 12, 14);
  } else if (v === 2) c.roundRect(x + 2, y + 12, w - 4, h - 12, [6, 6, 0, 0]);
  else c.roundRect(x, y, w, h, [w / 2, w / 2, 0, 0]);
  c.fill();
  const g = c.createLinearGradient(x, 0, x + w, 0);
  g.addColorStop(0, '#9a93ad');
  g.addColorStop(1, '#4f4863');
  c.fillStyle = g;
  c.beginPath();
  if (v === 1) {
    c.rect(cx - 5, y + 3, 10, h - 6);
    c.rect(x + 9, y + 19, w - 18, 8);
  } else if (v === 2) c.roundRect(x + 5, y + 15, w - 10, h - 18, [4, 4, 0, 0]);
  else c.roundRect(x + 3, y + 3, w - 6, h - 6, [w / 2 - 3, w / 2 - 3, 0, 0]);
  c.fill();
  if (v !== 1) {
    c.fillStyle = '#2b2538';
    c.fillRect(cx - 12, y + h * 0.42, 24, 3);
    c.fillRect(cx - 9, y + h * 0.56, 18, 3);
    c.fillRect(cx - 1.5, y + h * 0.2, 3, 12);
    c.fillRect(cx - 6, y + h * 0.2 + 3, 12, 3);
  }
  // Moss at the foot.
  c.fillStyle = '#3c6b2a';
  c.fillRect(x + 2, y + h - 5, w - 4, 5);
}

function candle(c: SKRSContext2D, x: number, y: number, w: number, h: number, v: number): void {
  const cx = x + w / 2;
  const tall = v === 0 ? h - 16 : h - 26;
  const top = y + h - tall;
  c.fillStyle = OUT;
  c.fillRect(cx - 9, top - 2, 18, tall + 2);
  c.fillStyle = v === 0 ? '#f3ead2' : '#c9b6ff';
  c.fillRect(cx - 6, top, 12, tall - 4);
  c.fillStyle = 'rgba(0,0,0,.18)';
  c.fillRect(cx + 2, top, 4, tall - 4);
  c.fillStyle = OUT;
  c.fillRect(x, y + h - 6, w, 6);
  c.fillStyle = '#6b5a3a';
  c.fillRect(x + 2, y + h - 5, w - 4, 4);
  // The flame.
  c.fillStyle = '#ff8a1f';
  c.beginPath();
  c.ellipse(cx, top - 7, 5, 8, 0, 0, TAU);
  c.fill();
  c.fillStyle = '#ffe9a8';
  c.beginPath();
  c.ellipse(cx, top - 5, 2.5, 4.5, 0, 0, TAU);
  c.fill();
}

/** The centre piece: a cauldron of glowing brew on a stone ring, with a great pumpkin beside it. */
function big(c: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  const cx = x + w / 2 - 30;
  const by = y + h;
  c.fillStyle = OUT;
  c.beginPath();
  c.ellipse(cx, by - 18, 120, 20, 0, 0, TAU);
  c.fill();
  const rnd = lcg(77);
  for (let i = 0; i < 11; i++) {
    const a = Math.PI * (i / 10);
    c.fillStyle = i % 2 ? '#6e6685' : '#57506c';
    c.beginPath();
    c.ellipse(cx - Math.cos(a) * 104, by - 16 + Math.sin(a) * 4, 18 + rnd() * 4, 12, 0, 0, TAU);
    c.fill();
  }
  c.fillStyle = '#ff8a1f';
  c.beginPath();
  c.ellipse(cx, by - 24, 50, 8, 0, 0, TAU);
  c.fill();
  c.fillStyle = OUT;
  c.beginPath();
  c.ellipse(cx, by - 96, 96, 82, 0, 0.1, Math.PI - 0.1);
  c.fill();
  c.fillRect(cx - 102, by - 128, 204, 24);
  const g = c.createLinearGradient(0, by - 170, 0, by - 20);
  g.addColorStop(0, '#3a3550');
  g.addColorStop(1, '#16131f');
  c.fillStyle = g;
  c.beginPath();
  c.ellipse(cx, by - 100, 88, 74, 0, 0.12, Math.PI - 0.12);
  c.fill();
  c.fillStyle = '#4a4466';
  c.fillRect(cx - 96, by - 124, 192, 16);
  const brew = c.createRadialGradient(cx, by - 124, 4, cx, by - 124, 90);
  brew.addColorStop(0, '#d8ff7a');
  brew.addColorStop(1, '#5fbf2a');
  c.fillStyle = brew;
  c.beginPath();
  c.ellipse(cx, by - 126, 86, 12, 0, 0, TAU);
  c.fill();
  for (let i = 0; i < 7; i++) {
    c.fillStyle = 'rgba(216,255,122,.85)';
    c.beginPath();
    c.arc(cx - 60 + rnd() * 120, by - 140 - rnd() * 50, 5 + rnd() * 8, 0, TAU);
    c.fill();
  }
  pumpkin(c, x + w - 62, by, 110, 90, 0);
}

function sheet(): { cv: Canvas; box: Record<string, Rect | Rect[]> } {
  // Sizes in world units; the sheet holds them at PX pixels each.
  const u = (n: number): number => n * PX;
  const bigR: Rect = [0, 0, u(112), u(70)];
  const pump: Rect[] = [0, 1, 2].map((i) => [u(112) + i * u(17), 0, u(16), u(14)]);
  const grave: Rect[] = [0, 1, 2].map((i) => [u(112) + i * u(21), u(15), u(20), u(24)]);
  const cand: Rect[] = [0, 1].map((i) => [u(112) + u(63) + i * u(10), 0, u(9), u(22)]);
  const cv = createCanvas(u(112) + u(63) + u(20), u(70));
  const c = cv.getContext('2d');
  big(c, ...bigR);
  pump.forEach(([x, y, w, h], i) => pumpkin(c, x + w / 2, y + h, w - 4, h - 8, i));
  grave.forEach(([x, y, w, h], i) => grave0(c, x, y, w, h, i));
  cand.forEach(([x, y, w, h], i) => candle(c, x, y, w, h, i));
  return { cv, box: { big: bigR, pump, grave, candle: cand } };
}

const grave0 = (c: SKRSContext2D, x: number, y: number, w: number, h: number, v: number): void => grave(c, x + 2, y + 2, w - 4, h - 2, v);

const sh = sheet();
const out = `// Written by scripts/seasonart.ts; do not edit by hand.
// The seasonal events' pictures: the Christmas logo, tree, snowman and gift; the Halloween logo and
// its decoration sheet with the rectangle (or one per variant) of each decoration.

export const XMAS_ART = {
  logo: '${webp(xmasLogo())}',
  arvore: '${png(tree())}',
  boneco: '${png(snowman())}',
  fechado: '${png(gift())}',
} as const;

export const HW_ART = {
  logo: '${webp(hwLogo())}',
  itens: '${png(sh.cv)}',
  /** Sheet pixels per world unit. */
  px: ${PX},
  box: ${JSON.stringify(sh.box)} as Record<string, readonly [number, number, number, number] | readonly (readonly [number, number, number, number])[]>,
};
`;
writeFileSync(new URL('../src/data/seasonart.ts', import.meta.url), out);
console.log(`seasonart: ${(out.length / 1024).toFixed(0)} KB`);
