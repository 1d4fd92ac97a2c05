// Draws the two lobby characters' sheets the page carries, into src/data/npcart.ts: "zaya", a
// walker (idle 8 frames, walk 9, one row of 1074 × 100), and "crew", a hopper (idle 9, jump 7,
// fall 7), each from the vector rig in the engine's own poses for those motions, snapped to a
// palette of its own, packed left to right in equal cells and written as WebP through
// @napi-rs/canvas. Run with: npx tsx scripts/npcart.ts
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { storeUse } from '../src/runtime/store';
import { CHARS } from '../src/engine/roster';
import { makeFighter, type Fighter } from '../src/engine/fighter';
import { poseOf } from '../src/engine/pose';
import { M } from '../src/engine/match';
import { CANVAS } from '../src/render/surface';
import { PX, SOX, SPR, makeSprite, spriteStart } from '../src/render/sprite';
import { sprOpaque } from './sprbox';

const OUT = new URL('../src/data/npcart.ts', import.meta.url);
const QUALITY = 88;
const CELL_H = 100;

type Pose = Partial<Fighter> & { T?: number };
interface Book {
  id: string;
  /** Roster row whose build the character borrows, and the colours it wears instead. */
  row: number;
  tint: Record<string, string>;
  /** Sheet width; the cells share it equally. */
  w: number;
  motions: Record<string, Pose[]>;
}

const steps = (n: number, fn: (i: number) => Pose): Pose[] => Array.from({ length: n }, (_, i) => fn(i));

const BOOKS: Book[] = [
  {
    id: 'zaya',
    row: 4,
    tint: { gi: '#3d6fd8', giD: '#23337a', pants: '#23337a', pantsD: '#161f52', belt: '#ffd86b', shoe: '#ffd86b', hair: '#f4f1ff', hairL: '#ffffff', hairD: '#b9b4d8' },
    w: 1074,
    motions: {
      idle: steps(8, (i) => ({ st: 'idle', T: (i / 8) * 2.2 })),
      walk: steps(9, (i) => ({ st: 'idle', vx: 40, runPh: (i / 9) * 2 * Math.PI, T: 0 })),
    },
  },
  {
    id: 'crew',
    row: 2,
    tint: { gi: '#c0392b', giD: '#7a1f16', pants: '#3b2a1e', pantsD: '#24180f', belt: '#e8e2d0', shoe: '#3b2a1e', hair: '#2b1a10', hairL: '#4a3020', hairD: '#160d08' },
    w: 23 * 62,
    motions: {
      idle: steps(9, (i) => ({ st: 'idle', T: (i / 9) * 2.2 })),
      jump: steps(7, (i) => ({ st: 'idle', onGround: false, vy: -400 + (i * 380) / 6 })),
      fall: steps(7, (i) => ({ st: 'idle', onGround: false, vy: 20 + (i * 380) / 6 })),
    },
  },
];

const FRESH: Pose = { st: 'idle', t: 0, combo: 1, onGround: true, fly: false, vx: 0, vy: 0, runPh: 0, landT: 0, face: 1, seed: 0 };

/** The last rig sprite's opaque box in the sprite canvas. */
function box(): [number, number, number, number] {
  const { bx, by, x0, y0, x1, y1 } = sprOpaque();
  return x1 < 0 ? [bx, by, 1, 1] : [bx + x0, by + y0, x1 - x0 + 1, y1 - y0 + 1];
}

/** The book's palette: the row's own, with the named colours it has replaced. */
function palette(b: Book): Fighter['col'] {
  const base = CHARS[b.row]!.c as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(b.tint)) if (typeof base[k] === 'string') out[k] = v;
  return out as unknown as Fighter['col'];
}

function sheet(b: Book): { src: string; f: Record<string, number[][]> } {
  const ch = CHARS[b.row]!;
  const f = makeFighter(ch, b.id, true, 0);
  const all = Object.values(b.motions).flat().length;
  const cw = Math.floor(b.w / all);
  const cv = createCanvas(b.w, CELL_H);
  const c = cv.getContext('2d');
  const pal = palette(b);
  const frames: Record<string, number[][]> = {};
  let i = 0;
  // One scale for every frame of a sheet, so the character keeps its size from pose to pose.
  const k = PX * 1.25;
  for (const [name, poses] of Object.entries(b.motions)) {
    frames[name] = [];
    for (const p of poses) {
      const { T = 0, ...over } = p;
      Object.assign(f, FRESH, over, { x: 0, y: 0 });
      M.T = T;
      f.P = poseOf(f);
      makeSprite(f, pal, k);
      const [sx, sy, sw, sh] = box();
      const w = Math.min(sw, cw - 2);
      const h = Math.min(sh, CELL_H - 2);
      const x = i * cw + Math.round((cw - w) / 2);
      const y = CELL_H - 1 - h;
      c.drawImage(SPR.outCtx!.canvas as unknown as Parameters<typeof c.drawImage>[0], sx, sy + sh - h, w, h, x, y, w, h);
      // The anchor is the feet's x inside the frame: where the sprite's own origin falls.
      frames[name].push([x, y, w, h, SOX - sx - Math.round((sw - w) / 2)]);
      i++;
    }
  }
  return { src: `data:image/webp;base64,${cv.toBuffer('image/webp', QUALITY).toString('base64')}`, f: frames };
}

function main(): void {
  storeUse(undefined);
  CANVAS.make = (w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement;
  spriteStart();
  const art: Record<string, unknown> = {};
  const sizes: string[] = [];
  for (const b of BOOKS) {
    const s = sheet(b);
    art[b.id] = s;
    sizes.push(`${b.id} ${b.w} × ${CELL_H}, ${Math.round((s.src.length * 3) / 4 / 1024)} KiB`);
  }
  writeFileSync(
    OUT,
    '// Written by scripts/npcart.ts (the lobby characters\' sheets, drawn from the vector rig); run it again rather than edit.\n' +
      "import type { NpcSheet } from './npcart-types';\n\n" +
      `export const NPC_ART: Record<string, NpcSheet> = ${JSON.stringify(art)};\n`,
  );
  console.log(sizes.join('\n'));
}

main();
