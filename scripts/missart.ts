// Paints the daily missions' pictures the page carries, into src/data/missart.ts: one icon per
// mission kind (64 × 64, a light glyph on a round badge of the kind's colour) and the daily chest,
// closed and open (128 × 112), as WebP. No randomness and the canvas at the version the lock file
// pins, so a clean clone writes the same bytes.
// Run with: npx tsx scripts/missart.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const TAU = Math.PI * 2;
const QUALITY = 72;

/**
 * The canvas starts fully transparent, so whatever `paint` leaves untouched stays see-through in
 * the picture. The result is a complete data URL, usable directly as an image source.
 */
function webp(w: number, h: number, paint: (c: SKRSContext2D) => void): string {
  const cv = createCanvas(w, h);
  paint(cv.getContext('2d'));
  return `data:image/webp;base64,${cv.toBuffer('image/webp', QUALITY).toString('base64')}`;
}

/**
 * A painter for the middle of a badge. `icon` calls it with white fill and stroke and a soft
 * shadow already set, while the badge's circle is still the current path. Each glyph must
 * therefore begin its own path, or its first fill would paint the whole badge white.
 */
type Glyph = (c: SKRSContext2D) => void;

/**
 * Ten corners 36° apart, starting at the top, alternate between `r` and 0.45 `r`. With `r` 18 the
 * tips lie 18 px out and the notches 8.1 px. The first `lineTo` on an empty path acts as a
 * `moveTo`.
 */
function star(c: SKRSContext2D, x: number, y: number, r: number): void {
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    c.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  c.closePath();
  c.fill();
}

/**
 * Two mirrored curves run from the bottom tip up to the notch and back. `s` is a scale, not a
 * half-width: at y 32 with `s` 16 the tip is at y 46.4 and the notch at y 26.4.
 */
function heart(c: SKRSContext2D, x: number, y: number, s: number): void {
  c.beginPath();
  c.moveTo(x, y + s * 0.9);
  c.bezierCurveTo(x - s * 1.3, y + s * 0.1, x - s * 0.9, y - s * 0.9, x, y - s * 0.35);
  c.bezierCurveTo(x + s * 0.9, y - s * 0.9, x + s * 1.3, y + s * 0.1, x, y + s * 0.9);
  c.fill();
}

function person(c: SKRSContext2D, x: number, y: number, s: number): void {
  c.beginPath();
  c.arc(x, y - s * 0.55, s * 0.38, 0, TAU);
  c.fill();
  c.beginPath();
  // Going clockwise from π to 0 passes over the top, as y grows downwards, so this fills only the
  // upper half of the ellipse: shoulders with a flat base.
  c.ellipse(x, y + s * 0.55, s * 0.62, s * 0.55, 0, Math.PI, 0);
  c.fill();
}

/**
 * Draws a clockwise arc with an arrow head at its `to` end, around the fixed centre of the 64-px
 * field. The caller must set line width and cap first, as the stroke uses whatever the context
 * holds.
 */
function arrowArc(c: SKRSContext2D, from: number, to: number): void {
  const r = 14;
  c.beginPath();
  c.arc(32, 32, r, from, to);
  c.stroke();
  const ex = 32 + Math.cos(to) * r;
  const ey = 32 + Math.sin(to) * r;
  // A quarter turn past the end angle is the direction of clockwise travel. The head's tip lies 7
  // px along it and its base reaches 6 px either side of the arc. For `to` = 0.95π the arc ends
  // near (18.2, 34.2) and the tip near (17.1, 27.3), pointing up.
  const t = to + Math.PI / 2;
  c.beginPath();
  c.moveTo(ex + Math.cos(t) * 7, ey + Math.sin(t) * 7);
  c.lineTo(ex + Math.cos(to) * 6, ey + Math.sin(to) * 6);
  c.lineTo(ex - Math.cos(to) * 6, ey - Math.sin(to) * 6);
  c.closePath();
  c.fill();
}

/** Mission kind → [badge colour, glyph]; every glyph is drawn in white on a 64-px field. */
const ICONS: Record<string, [string, Glyph]> = {
  play: ['#3fb96b', (c) => {
    c.beginPath();
    c.moveTo(25, 18);
    c.lineTo(46, 32);
    c.lineTo(25, 46);
    c.closePath();
    c.fill();
  }],
  ko: ['#ff7a2e', (c) => {
    c.beginPath();
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      const r = i % 2 ? 9 : 19;
      c.lineTo(32 + Math.cos(a) * r, 32 + Math.sin(a) * r);
    }
    c.closePath();
    c.fill();
  }],
  kop: ['#f5b700', (c) => {
    c.beginPath();
    c.moveTo(36, 12);
    c.lineTo(20, 35);
    c.lineTo(31, 35);
    c.lineTo(27, 52);
    c.lineTo(44, 28);
    c.lineTo(33, 28);
    c.closePath();
    c.fill();
  }],
  kom: ['#8c6cff', (c) => {
    c.beginPath();
    c.roundRect(20, 30, 24, 20, 6);
    c.fill();
    for (let i = 0; i < 4; i++) {
      c.beginPath();
      // The two outer fingers start 4 px lower than the middle ones. All four run down into the
      // palm, which begins at y 30, and the last ends at x 43.9, just within the palm's right edge
      // at 44.
      c.roundRect(20 + i * 6.3, 15 + (i === 0 || i === 3 ? 4 : 0), 5, 18, 2.5);
      c.fill();
    }
    c.beginPath();
    c.roundRect(12, 32, 12, 5, 2.5);
    c.fill();
  }],
  streak: ['#ff4d4d', (c) => {
    c.beginPath();
    c.moveTo(32, 12);
    c.bezierCurveTo(44, 24, 48, 34, 44, 42);
    c.bezierCurveTo(40, 52, 24, 52, 20, 42);
    c.bezierCurveTo(17, 34, 22, 28, 26, 24);
    c.bezierCurveTo(26, 30, 28, 33, 31, 34);
    c.bezierCurveTo(30, 26, 30, 18, 32, 12);
    c.closePath();
    c.fill();
  }],
  dbl: ['#4f8cff', (c) => {
    star(c, 24, 30, 11);
    star(c, 41, 36, 10);
  }],
  vic: ['#2fa3b5', (c) => {
    person(c, 24, 32, 11);
    person(c, 41, 32, 11);
  }],
  star: ['#d9a520', (c) => star(c, 32, 33, 18)],
  rev: ['#1f9e8a', (c) => {
    c.lineWidth = 5;
    c.lineCap = 'round';
    // Each arc spans 0.8π, which leaves two gaps of 0.2π, about 8.8 px along the circle, for the
    // arrow heads to reach into.
    arrowArc(c, Math.PI * 0.15, Math.PI * 0.95);
    arrowArc(c, Math.PI * 1.15, Math.PI * 1.95);
  }],
  giant: ['#b8860b', (c) => {
    c.beginPath();
    c.moveTo(15, 44);
    c.lineTo(13, 22);
    c.lineTo(23, 31);
    c.lineTo(32, 17);
    c.lineTo(41, 31);
    c.lineTo(51, 22);
    c.lineTo(49, 44);
    c.closePath();
    c.fill();
    c.fillRect(15, 46, 34, 5);
  }],
  dmg: ['#e0335a', (c) => heart(c, 32, 32, 16)],
  min: ['#5a6b8c', (c) => {
    c.lineWidth = 4.5;
    c.beginPath();
    c.arc(32, 32, 17, 0, TAU);
    c.stroke();
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(32, 21);
    c.lineTo(32, 32);
    c.lineTo(40, 37);
    c.stroke();
  }],
  chat: ['#3a9ad9', (c) => {
    c.beginPath();
    c.roundRect(13, 16, 38, 26, 9);
    c.fill();
    c.beginPath();
    c.moveTo(21, 40);
    c.lineTo(18, 51);
    c.lineTo(31, 41);
    c.closePath();
    c.fill();
  }],
  friend: ['#ff6fa8', (c) => heart(c, 32, 32, 16)],
  dm: ['#7a5cd6', (c) => {
    c.beginPath();
    c.roundRect(13, 19, 38, 27, 4);
    c.fill();
    // The flap's fold is drawn in the badge's own colour so that it reads as a cut in the white
    // envelope. Change it together with the colour at the head of this entry.
    c.strokeStyle = '#7a5cd6';
    c.lineWidth = 3;
    c.beginPath();
    c.moveTo(15, 22);
    c.lineTo(32, 35);
    c.lineTo(49, 22);
    c.stroke();
  }],
};

function icon(col: string, glyph: Glyph): string {
  return webp(64, 64, (c) => {
    const g = c.createRadialGradient(26, 22, 4, 32, 32, 31);
    g.addColorStop(0, 'rgba(255, 255, 255, 0.55)');
    g.addColorStop(0.4, col);
    g.addColorStop(1, '#120a24');
    c.fillStyle = g;
    c.beginPath();
    c.arc(32, 32, 30, 0, TAU);
    c.fill();
    c.lineWidth = 2;
    c.strokeStyle = 'rgba(255, 255, 255, 0.35)';
    // `fill` keeps the current path, so this outlines the same circle. Half of the 2-px line falls
    // outside it, taking the badge to radius 31 and leaving 1 px of margin.
    c.stroke();
    c.fillStyle = '#ffffff';
    c.strokeStyle = '#ffffff';
    // The shadow is set only after the badge is painted, so the glyph alone casts it. It applies
    // to every separate fill, which also sets overlapping parts of a glyph apart.
    c.shadowColor = 'rgba(0, 0, 0, 0.45)';
    c.shadowBlur = 3;
    c.shadowOffsetY = 1.5;
    glyph(c);
  });
}

/** The chest: a wooden box with gold bands; open, its lid stands back and light pours out. */
function chest(open: boolean): string {
  return webp(128, 112, (c) => {
    // Painting runs from back to front, so the glow has to come before the box to shine from
    // behind it.
    if (open) {
      const glow = c.createRadialGradient(64, 52, 4, 64, 52, 56);
      glow.addColorStop(0, 'rgba(255, 236, 150, 0.95)');
      glow.addColorStop(1, 'rgba(255, 190, 60, 0)');
      c.fillStyle = glow;
      c.fillRect(0, 0, 128, 112);
    }
    // Gradient positions belong to the canvas, not to the shape being filled. Above y 50 the wood
    // keeps its first colour, as does the gold above y 40, so most of the raised lid is evenly
    // light.
    const wood = c.createLinearGradient(0, 50, 0, 104);
    wood.addColorStop(0, '#a4622b');
    wood.addColorStop(1, '#5a2f12');
    c.fillStyle = wood;
    c.beginPath();
    c.roundRect(18, 56, 92, 48, 7);
    c.fill();
    const gold = c.createLinearGradient(0, 40, 0, 104);
    gold.addColorStop(0, '#fff0b0');
    gold.addColorStop(0.5, '#ffb13d');
    gold.addColorStop(1, '#a8641a');
    c.fillStyle = gold;
    c.fillRect(18, 56, 92, 6);
    c.fillRect(30, 56, 8, 48);
    c.fillRect(90, 56, 8, 48);
    if (open) {
      c.fillStyle = '#2a1208';
      // The dark opening covers the middle of the gold rim just painted, leaving 4 px of gold at
      // each end.
      c.fillRect(22, 56, 84, 6);
      c.fillStyle = '#ffe27a';
      for (const [x, y] of [[46, 52], [60, 48], [74, 52], [53, 54], [67, 54]] as const) {
        c.beginPath();
        c.arc(x, y, 6, 0, TAU);
        c.fill();
      }
      c.fillStyle = wood;
      c.beginPath();
      c.moveTo(20, 52);
      c.lineTo(108, 52);
      c.lineTo(100, 14);
      c.lineTo(28, 14);
      c.closePath();
      c.fill();
      c.fillStyle = gold;
      c.fillRect(32, 14, 7, 38);
      c.fillRect(89, 14, 7, 38);
      c.fillRect(26, 14, 76, 5);
    } else {
      c.fillStyle = wood;
      c.beginPath();
      c.moveTo(18, 58);
      c.lineTo(18, 42);
      // A quadratic curve does not reach its control point: with ends at y 42 and control at y 18,
      // the lid's crest is at y 30.
      c.quadraticCurveTo(64, 18, 110, 42);
      c.lineTo(110, 58);
      c.closePath();
      c.fill();
      c.fillStyle = gold;
      // This band meets the box's own rim, so gold runs unbroken from y 52 to y 62 across the
      // seam.
      c.fillRect(18, 52, 92, 6);
      c.fillRect(30, 30, 8, 28);
      c.fillRect(90, 30, 8, 28);
      c.beginPath();
      c.roundRect(56, 50, 16, 20, 3);
      c.fill();
      c.fillStyle = '#3a1c08';
      c.beginPath();
      c.arc(64, 58, 2.6, 0, TAU);
      c.fill();
      c.fillRect(63, 58, 2, 6);
    }
  });
}

const icons: Record<string, string> = {};
// Keys keep the order of `ICONS`, so the written module lists the icons in that order and
// reordering the table changes the output.
for (const [id, [col, glyph]] of Object.entries(ICONS)) icons[id] = icon(col, glyph);
const chests = { shut: chest(false), open: chest(true) };

const text = `// Written by scripts/missart.ts: the mission kind icons (64 × 64) and the daily chest, closed
// and open (128 × 112), as WebP data.
export const MISS_ART: Readonly<Record<string, string>> = ${JSON.stringify(icons, null, 1)};

export const CHEST_ART: Readonly<{ shut: string; open: string }> = ${JSON.stringify(chests, null, 1)};
`;
// The path is resolved from this script's location, so the working directory does not matter. An
// existing module is replaced whole.
writeFileSync(new URL('../src/data/missart.ts', import.meta.url), text);
console.log(`missart: ${Object.keys(icons).length} icons, ${(text.length / 1024).toFixed(1)} KB`);
