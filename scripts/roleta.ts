// Paints the prize wheel's three pictures into src/data/roleta.ts: the hub button "botao"
// (96 × 96), the wheel "roda" (512 × 512) and the pointer "ponteiro" (72 × 88), in the skin's
// family of dark violet metal with warm gold light. The eight slices are unequal: each is centred
// on its angle of `ROL_ANG`, which the module carries with the art, so the page turns the wheel
// to the very centres painted here. No randomness, so a clean clone writes the same bytes.
// Run with: npx tsx scripts/roleta.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const TAU = Math.PI * 2;
const Q = 80;

/** Centre of each slice, degrees clockwise from the top, in wheel order. */
const ANG = [0, 51, 92.75, 132, 180, 228, 267.75, 309.5];

/** Slice faces, light to dark, alternating warm and cool so neighbours never match. */
const FACE: readonly (readonly [string, string])[] = [
  ['#ffcf4a', '#c9771a'],
  ['#7a4dff', '#3a1f9c'],
  ['#ff5f8f', '#a51d55'],
  ['#35d0ff', '#1468a8'],
  ['#ffa63a', '#b5520f'],
  ['#9b5cff', '#4b2396'],
  ['#4fe08a', '#16804a'],
  ['#ff6a4f', '#a8281a'],
];

function webp(w: number, h: number, paint: (c: SKRSContext2D) => void): string {
  const cv = createCanvas(w, h);
  paint(cv.getContext('2d'));
  return `data:image/webp;base64,${cv.toBuffer('image/webp', Q).toString('base64')}`;
}

/** Canvas radians of a wheel angle (degrees clockwise from the top). */
const rad = (deg: number): number => ((deg - 90) * Math.PI) / 180;

/** Slice edges: half-way between neighbouring centres, going round. */
function edges(): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < ANG.length; i++) {
    const prev = i === 0 ? ANG[ANG.length - 1]! - 360 : ANG[i - 1]!;
    const next = i === ANG.length - 1 ? ANG[0]! + 360 : ANG[i + 1]!;
    out.push([(prev + ANG[i]!) / 2, (ANG[i]! + next) / 2]);
  }
  return out;
}

function gold(c: SKRSContext2D, y0: number, y1: number): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, '#fff2c4');
  g.addColorStop(0.3, '#ffb83d');
  g.addColorStop(0.6, '#8a4a14');
  g.addColorStop(1, '#ffd27a');
  return g as unknown as CanvasGradient;
}

function wheel(c: SKRSContext2D, S: number): void {
  const m = S / 2;
  const R = S * 0.45;
  const rim = S * 0.035;
  // Drop shade and the dark metal ring under the rim.
  c.fillStyle = 'rgba(10, 6, 20, 0.55)';
  c.beginPath();
  c.arc(m, m + S * 0.008, R + rim, 0, TAU);
  c.fill();
  edges().forEach(([a, b], i) => {
    const [hi, lo] = FACE[i]!;
    const mid = rad((a + b) / 2);
    const g = c.createRadialGradient(m, m, R * 0.1, m + Math.cos(mid) * R * 0.2, m + Math.sin(mid) * R * 0.2, R);
    g.addColorStop(0, lo);
    g.addColorStop(0.55, hi);
    g.addColorStop(1, lo);
    c.fillStyle = g;
    c.beginPath();
    c.moveTo(m, m);
    c.arc(m, m, R, rad(a), rad(b));
    c.closePath();
    c.fill();
    // A soft light band along each slice's outer third gives it a curved face.
    c.fillStyle = 'rgba(255, 255, 255, 0.10)';
    c.beginPath();
    c.arc(m, m, R * 0.96, rad(a), rad(b));
    c.arc(m, m, R * 0.72, rad(b), rad(a), true);
    c.closePath();
    c.fill();
  });
  // Dividers and the pegs at each edge.
  c.strokeStyle = '#2a1846';
  c.lineWidth = S * 0.012;
  for (const [a] of edges()) {
    c.beginPath();
    c.moveTo(m, m);
    c.lineTo(m + Math.cos(rad(a)) * R, m + Math.sin(rad(a)) * R);
    c.stroke();
  }
  c.lineWidth = rim;
  c.strokeStyle = gold(c, m - R, m + R) as unknown as string;
  c.beginPath();
  c.arc(m, m, R + rim / 2, 0, TAU);
  c.stroke();
  c.lineWidth = S * 0.006;
  c.strokeStyle = '#2a1846';
  c.beginPath();
  c.arc(m, m, R + rim, 0, TAU);
  c.stroke();
  for (const [a] of edges()) {
    const x = m + Math.cos(rad(a)) * (R + rim / 2);
    const y = m + Math.sin(rad(a)) * (R + rim / 2);
    c.fillStyle = '#fff6d8';
    c.beginPath();
    c.arc(x, y, S * 0.011, 0, TAU);
    c.fill();
  }
  // The hub.
  const hub = c.createRadialGradient(m - S * 0.02, m - S * 0.02, 2, m, m, S * 0.09);
  hub.addColorStop(0, '#fff6d8');
  hub.addColorStop(0.5, '#ffb83d');
  hub.addColorStop(1, '#6e3a10');
  c.fillStyle = hub;
  c.beginPath();
  c.arc(m, m, S * 0.085, 0, TAU);
  c.fill();
  c.lineWidth = S * 0.01;
  c.strokeStyle = '#2a1846';
  c.stroke();
  c.fillStyle = '#3a1f6e';
  c.beginPath();
  c.arc(m, m, S * 0.035, 0, TAU);
  c.fill();
}

function pointer(c: SKRSContext2D, w: number, h: number): void {
  const m = w / 2;
  c.fillStyle = 'rgba(10, 6, 20, 0.5)';
  c.beginPath();
  c.moveTo(m - w * 0.4, 6);
  c.lineTo(m + w * 0.4, 6);
  c.lineTo(m, h - 2);
  c.closePath();
  c.fill();
  c.fillStyle = gold(c, 0, h) as unknown as string;
  c.beginPath();
  c.moveTo(m - w * 0.4, 3);
  c.quadraticCurveTo(m, -2, m + w * 0.4, 3);
  c.lineTo(m, h - 6);
  c.closePath();
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = '#2a1846';
  c.stroke();
  const gem = c.createRadialGradient(m - 3, 18, 1, m, 21, 11);
  gem.addColorStop(0, '#ffe0ef');
  gem.addColorStop(0.5, '#ff4f8f');
  gem.addColorStop(1, '#8a1040');
  c.fillStyle = gem;
  c.beginPath();
  c.arc(m, 21, 10, 0, TAU);
  c.fill();
  c.lineWidth = 2;
  c.stroke();
}

function button(c: SKRSContext2D, S: number): void {
  // The square of the hub's small buttons: dark violet well in a gold frame, the wheel inside.
  const r = S * 0.2;
  const box = (x: number, y: number, w: number, h: number, rr: number): void => {
    c.beginPath();
    c.moveTo(x + rr, y);
    c.arcTo(x + w, y, x + w, y + h, rr);
    c.arcTo(x + w, y + h, x, y + h, rr);
    c.arcTo(x, y + h, x, y, rr);
    c.arcTo(x, y, x + w, y, rr);
    c.closePath();
  };
  c.fillStyle = '#15101f';
  box(1, 1, S - 2, S - 2, r);
  c.fill();
  c.fillStyle = gold(c, 0, S) as unknown as string;
  box(4, 4, S - 8, S - 8, r * 0.85);
  c.fill();
  const well = c.createLinearGradient(0, 0, 0, S);
  well.addColorStop(0, '#4a2c86');
  well.addColorStop(1, '#1c1036');
  c.fillStyle = well;
  box(9, 9, S - 18, S - 18, r * 0.6);
  c.fill();
  c.save();
  c.translate(S * 0.14, S * 0.16);
  wheel(c, S * 0.72);
  c.restore();
  c.save();
  c.translate(S / 2 - 10, S * 0.08);
  pointer(c, 20, 22);
  c.restore();
}

const art = {
  botao: webp(96, 96, (c) => button(c, 96)),
  roda: webp(512, 512, (c) => wheel(c, 512)),
  ponteiro: webp(72, 88, (c) => pointer(c, 72, 88)),
};

const out = `// Written by scripts/roleta.ts; do not edit by hand.
// The prize wheel's pictures (WebP data) and the centre of each of its slices on the wheel art,
// degrees clockwise from the top, in wheel order: the slices are not equal.

export const ROL_ANG: readonly number[] = ${JSON.stringify(ANG)};

export const ROLETA_ART = {
  botao: '${art.botao}',
  roda: '${art.roda}',
  ponteiro: '${art.ponteiro}',
} as const;
`;
writeFileSync(new URL('../src/data/roleta.ts', import.meta.url), out);
for (const [k, v] of Object.entries(art)) console.log(k, Math.round((v.length * 3) / 4 / 1024), 'KB');
