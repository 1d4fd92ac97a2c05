// Writes the tile stages' picture tables the page carries, src/data/tiles-jungle.ts (`JUNGLE_ART`)
// and src/data/tiles-forest.ts (`FLOR_ART`): every picture of scripts/tiles-art.ts painted by the
// seeded pixel painters and encoded as lossless WebP in data form, straight from the painters'
// pixels. libwebp (through sharp) and the canvas of the contact sheet are at the versions the lock
// file pins, so a clean clone writes the same bytes.
// Run with: npx tsx scripts/tiles.ts [--sheet out.png]  (the sheet lays every picture out to look at)
import { writeFileSync } from 'node:fs';
import { createCanvas, ImageData } from '@napi-rs/canvas';
import type { TileArt } from '../src/data/tiles';
import { makePic, type Pic, type PicSpec } from './tiles-paint';
import { FOREST_PICS, JUNGLE_PICS } from './tiles-art';
import { webpOf } from './webp';

type Pics = typeof JUNGLE_PICS;

const uri = async (p: Pic): Promise<string> => `data:image/webp;base64,${(await webpOf(p.data, p.w, p.h)).toString('base64')}`;

/** The picture table for one stage set, and the painted pictures by "t:", "o:", "bg:" key. */
export async function artOf(pics: Pics): Promise<{ art: TileArt; made: Record<string, Pic> }> {
  const art: TileArt = { tile: {}, obj: {}, bg: {} };
  const made: Record<string, Pic> = {};
  const paint = (k: string, s: PicSpec): Pic => (made[k] = makePic(s));
  for (const [k, s] of Object.entries(pics.tile)) art.tile[k] = await uri(paint('t:' + k, s));
  for (const [k, s] of Object.entries(pics.obj)) {
    const p = paint('o:' + k, s);
    art.obj[k] = { src: await uri(p), w: p.w, h: p.h };
  }
  for (const [k, s] of Object.entries(pics.bg)) {
    const p = paint('bg:' + k, s);
    art.bg[k] = { src: await uri(p), W: p.w, H: p.h };
  }
  return { art, made };
}

export function moduleText(name: string, what: string, art: TileArt): string {
  return (
    `// Written by scripts/tiles.ts (${what}); run it again rather than edit.\n` +
    `import type { TileArt } from './tiles';\n\n` +
    `export const ${name}: TileArt = ${JSON.stringify(art)};\n`
  );
}

/** Every picture side by side on a dark ground, rows wrapping at 2048 px. */
function sheet(made: Record<string, Pic>[]): Buffer {
  const all = made.flatMap((m) => Object.values(m));
  const W = 2048;
  let x = 0;
  let y = 0;
  let row = 0;
  const at: [Pic, number, number][] = [];
  for (const p of all) {
    if (x + p.w > W) {
      x = 0;
      y += row + 8;
      row = 0;
    }
    at.push([p, x, y]);
    x += p.w + 8;
    row = Math.max(row, p.h);
  }
  const cv = createCanvas(W, y + row);
  const c = cv.getContext('2d');
  c.fillStyle = '#3a3a48';
  c.fillRect(0, 0, W, y + row);
  for (const [p, px, py] of at) {
    const t = createCanvas(p.w, p.h);
    t.getContext('2d').putImageData(new ImageData(p.data, p.w, p.h), 0, 0);
    c.drawImage(t, px, py);
  }
  return cv.toBuffer('image/png');
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const j = await artOf(JUNGLE_PICS);
  const f = await artOf(FOREST_PICS);
  writeFileSync(new URL('../src/data/tiles-jungle.ts', import.meta.url), moduleText('JUNGLE_ART', 'the jungle pictures', j.art));
  writeFileSync(new URL('../src/data/tiles-forest.ts', import.meta.url), moduleText('FLOR_ART', 'the forest pictures', f.art));
  const i = process.argv.indexOf('--sheet');
  if (i > 0 && process.argv[i + 1]) writeFileSync(process.argv[i + 1]!, sheet([j.made, f.made]));
}
