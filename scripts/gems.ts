// Paints the battle gems' pictures the page carries, into src/data/gems-art.ts: the slot ring
// "aro" (84 × 84) and one cut gem per gem id (48 × 48), in the skin's family of dark violet metal
// with warm gold light, as lossless WebP where that is smaller. No randomness and the canvas at the
// version the lock file pins, so a clean clone writes the same bytes.
// Run with: npx tsx scripts/gems.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { ITEMS, type ItemDef } from '../src/engine/gems';
import { smallest } from './webp';

const TAU = Math.PI * 2;

function pic(w: number, h: number, paint: (c: SKRSContext2D) => void): Promise<string> {
  const cv = createCanvas(w, h);
  paint(cv.getContext('2d'));
  return smallest(cv.toBuffer('image/png'));
}

/** The slot ring: a bevelled violet-metal band with a gold rim and a dark well. */
function ring(c: SKRSContext2D): void {
  const m = 42;
  const well = c.createRadialGradient(m, m - 6, 4, m, m, 34);
  well.addColorStop(0, 'rgba(58, 38, 100, 0.78)');
  well.addColorStop(1, 'rgba(14, 8, 26, 0.86)');
  c.fillStyle = well;
  c.beginPath();
  c.arc(m, m, 34, 0, TAU);
  c.fill();
  const band = c.createLinearGradient(0, 4, 0, 80);
  band.addColorStop(0, '#fff0c0');
  band.addColorStop(0.25, '#ffb13d');
  band.addColorStop(0.55, '#8a4a14');
  band.addColorStop(1, '#ffd27a');
  c.lineWidth = 6;
  c.strokeStyle = band;
  c.beginPath();
  c.arc(m, m, 37, 0, TAU);
  c.stroke();
  c.lineWidth = 2;
  c.strokeStyle = 'rgba(26, 15, 46, 0.9)';
  c.beginPath();
  c.arc(m, m, 33.5, 0, TAU);
  c.stroke();
  c.beginPath();
  c.arc(m, m, 40.5, 0, TAU);
  c.stroke();
  // Four rivets at the diagonals, as on the skin's frames.
  for (let i = 0; i < 4; i++) {
    const a = TAU / 8 + (i * TAU) / 4;
    const x = m + Math.cos(a) * 37;
    const y = m + Math.sin(a) * 37;
    const r = c.createRadialGradient(x - 1, y - 1, 0.5, x, y, 3.2);
    r.addColorStop(0, '#ffffff');
    r.addColorStop(1, '#b86a1c');
    c.fillStyle = r;
    c.beginPath();
    c.arc(x, y, 3.2, 0, TAU);
    c.fill();
  }
  c.lineWidth = 1.5;
  c.strokeStyle = 'rgba(255, 255, 255, 0.35)';
  c.beginPath();
  c.arc(m, m, 36, TAU * 0.58, TAU * 0.86);
  c.stroke();
}

/** A cut gem: a pentagonal crown over a pointed pavilion, lit from the upper left. */
function gem(g: ItemDef): (c: SKRSContext2D) => void {
  return (c) => {
    const top = 8;
    const girdle = 20;
    const tip = 43;
    const L = 5;
    const R = 43;
    const tl = 15;
    const tr = 33;
    c.lineJoin = 'round';
    c.shadowColor = 'rgba(0, 0, 0, 0.45)';
    c.shadowBlur = 3;
    c.shadowOffsetY = 1.5;
    c.fillStyle = g.col;
    c.beginPath();
    c.moveTo(tl, top);
    c.lineTo(tr, top);
    c.lineTo(R, girdle);
    c.lineTo(24, tip);
    c.lineTo(L, girdle);
    c.closePath();
    c.fill();
    c.shadowColor = 'transparent';
    const face = (pts: number[], fill: string | CanvasGradient): void => {
      c.fillStyle = fill as string;
      c.beginPath();
      c.moveTo(pts[0]!, pts[1]!);
      for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i]!, pts[i + 1]!);
      c.closePath();
      c.fill();
    };
    // Crown facets: light on the left, the table brightest.
    face([tl, top, 20, girdle, L, girdle], g.col2);
    face([tl, top, tr, top, 28, girdle, 20, girdle], 'rgba(255, 255, 255, 0.55)');
    face([tr, top, R, girdle, 28, girdle], 'rgba(0, 0, 0, 0.12)');
    // Pavilion facets, darker toward the right.
    face([L, girdle, 20, girdle, 24, tip], 'rgba(255, 255, 255, 0.22)');
    face([20, girdle, 28, girdle, 24, tip], 'rgba(0, 0, 0, 0.08)');
    face([28, girdle, R, girdle, 24, tip], 'rgba(0, 0, 0, 0.32)');
    c.lineWidth = 1.6;
    c.strokeStyle = 'rgba(26, 15, 46, 0.9)';
    c.beginPath();
    c.moveTo(tl, top);
    c.lineTo(tr, top);
    c.lineTo(R, girdle);
    c.lineTo(24, tip);
    c.lineTo(L, girdle);
    c.closePath();
    c.moveTo(L, girdle);
    c.lineTo(R, girdle);
    c.stroke();
    // A sparkle on the table.
    c.fillStyle = '#ffffff';
    c.beginPath();
    c.moveTo(19, 9.5);
    c.lineTo(20.3, 12.7);
    c.lineTo(23.5, 14);
    c.lineTo(20.3, 15.3);
    c.lineTo(19, 18.5);
    c.lineTo(17.7, 15.3);
    c.lineTo(14.5, 14);
    c.lineTo(17.7, 12.7);
    c.closePath();
    c.fill();
  };
}

const art: Record<string, string> = { aro: await pic(84, 84, ring) };
for (const g of ITEMS) art[g.id] = await pic(48, 48, gem(g));

const text = `// Written by scripts/gems.ts: the gem slot ring "aro" (84 × 84) and the gem icons (48 × 48) as picture data.
export const ITEM_ART: Readonly<Record<string, string>> = ${JSON.stringify(art, null, 1)};
`;
writeFileSync(new URL('../src/data/gems-art.ts', import.meta.url), text);
