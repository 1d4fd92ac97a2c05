// Writes a contact sheet of the eleven shipped fighter sheets into out/atlas-sheets.png: each
// sheet on a checkerboard (so clear pixels show), named, with its frame rectangles outlined and the
// feet column of each frame marked.
// Run with: npx tsx scripts/contact-atlas.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { ATLASES } from '../src/data/atlas';
import { CHARS } from '../src/engine/roster';

const OUT = new URL('../out/', import.meta.url);
const GAP = 16;
const LABEL = 22;
const COLS = 4;

async function main(): Promise<void> {
  // Stops here because Math.max over an empty list would give a column width of -Infinity.
  if (ATLASES.length === 0) throw new Error('no sheets: run `npx tsx scripts/atlas.ts` first');
  // Each src is a data URL, so the base64 starts after the comma. Promise.all keeps the order, so
  // one index serves imgs, ATLASES and CHARS.
  const imgs = await Promise.all(ATLASES.map((a) => loadImage(Buffer.from(a.src.split(',')[1]!, 'base64'))));
  const colW = Math.max(...imgs.map((i) => i.width));
  const rows: number[] = [];
  imgs.forEach((img, i) => {
    const r = Math.floor(i / COLS);
    rows[r] = Math.max(rows[r] ?? 0, img.height + LABEL);
  });
  const W = COLS * (colW + GAP) + GAP;
  const H = rows.reduce((a, b) => a + b + GAP, GAP);
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  c.fillStyle = '#1b1626';
  c.fillRect(0, 0, W, H);
  let y = GAP;
  imgs.forEach((img, i) => {
    const col = i % COLS;
    // y moves only when a row begins: at i = 4 it grows by the height of row 0, label included,
    // plus one gap.
    if (col === 0 && i > 0) y += rows[Math.floor(i / COLS) - 1]! + GAP;
    const x = GAP + col * (colW + GAP);
    const a = ATLASES[i]!;
    c.fillStyle = '#ffffff';
    c.font = '16px sans-serif';
    c.fillText(`${i} ${CHARS[i]?.id ?? '?'}  ${img.width} × ${img.height}  ${Object.keys(a.f).length} frames`, x, y + 16);
    const top = y + LABEL;
    for (let cy = 0; cy < img.height; cy += 8)
      for (let cx = 0; cx < img.width; cx += 8) {
        // Both offsets are multiples of 8, so the quotient is whole and its parity alternates the
        // squares.
        c.fillStyle = ((cx + cy) / 8) % 2 ? '#3a3446' : '#2c2738';
        c.fillRect(x + cx, top + cy, 8, 8);
      }
    c.drawImage(img, x, top);
    c.lineWidth = 1;
    for (const [sx, sy, w, h, ax] of Object.values(a.f)) {
      c.strokeStyle = 'rgba(255,210,63,.35)';
      // The half-pixel shift puts the one-pixel line just outside the frame, covering none of its
      // own pixels.
      c.strokeRect(x + sx - 0.5, top + sy - 0.5, w + 1, h + 1);
      c.fillStyle = 'rgba(255,60,60,.8)';
      // ax counts from the frame's left edge; the mark sits below the frame to leave its art
      // visible.
      c.fillRect(x + sx + ax, top + sy + h, 1, 2);
    }
  });
  mkdirSync(OUT, { recursive: true });
  const file = new URL('atlas-sheets.png', OUT);
  writeFileSync(file, cv.toBuffer('image/png'));
  console.log(file.pathname);
}

await main();
