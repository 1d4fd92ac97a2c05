// Renders the eleven fighter sheets the page carries, into src/data/atlas/: every frame the frame
// picker can choose for a roster row, drawn from the vector rig in the pose the engine gives the
// state and time that frame stands for, snapped to the row's palette; then the effect frames from
// seeded painters; all packed into one sheet per row with its frame table, named points and beam
// slices, carried as lossless WebP where that is smaller. The canvas is @napi-rs/canvas at the
// version the lock file pins, so a clean clone writes the same sheets.
// Run with: npx tsx scripts/atlas.ts
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { storeUse } from '../src/runtime/store';
import { lcg, TAU } from '../src/runtime/base';
import { CHARS, type CharacterDef } from '../src/engine/roster';
import { makeFighter, type Fighter } from '../src/engine/fighter';
import { poseOf } from '../src/engine/pose';
import { M } from '../src/engine/match';
import { CANVAS } from '../src/render/surface';
import { PX, SOX, SOY, makeSprite, spriteStart } from '../src/render/sprite';
import { sheetFrame } from '../src/render/sheet';
import type { AtlasFrame, BeamSlices, SpriteAtlas } from '../src/data/atlas';
import { smallest } from './webp';
import { sprOpaque } from './sprbox';

const OUT_DIR = new URL('../src/data/atlas/', import.meta.url);

/** Sheet sizes, named points and carried beam slices of each row, in roster order. */
const BOOK: { w: number; h: number; pt: Record<string, [number, number]>; beam?: BeamSlices }[] = [
  { w: 640, h: 1169, pt: { bl: [23, -26], ball: [-11, -21], s3: [18, -25] } },
  { w: 512, h: 245, pt: { bl: [23, -29], ball: [-13, -25], s3: [20, -23] }, beam: { capL: 104, midX: 107, midW: 45, capR: 120, x0: -7, k: 1 } },
  { w: 512, h: 401, pt: { bl: [21, -22], ball: [-4, -28], s3: [17, -25] }, beam: { capL: 66, midX: 66, midW: 18, capR: 71, x0: -3, k: 0.8 } },
  { w: 512, h: 268, pt: { bl: [25, -28], ball: [-5, -15], s3: [21, -26] }, beam: { capL: 70, midX: 82, midW: 40, capR: 78, x0: -5, k: 1 } },
  { w: 512, h: 364, pt: { bl: [16, -31], ball: [6, -21], s4: [20, -29] } },
  { w: 512, h: 685, pt: { bl: [27, -30], s4: [27, -30], ball: [27, -30], s3: [16, -30] }, beam: { capL: 56, midX: 56, midW: 31, capR: 59, x0: -6, k: 1 } },
  { w: 512, h: 373, pt: { bl: [22, -28], ball: [1, -24], s3: [20, -26] } },
  { w: 512, h: 445, pt: { bl: [20, -22], s3: [20, -25], ball: [20, -25] } },
  { w: 512, h: 555, pt: { bl: [33, -23], ball: [1, -18], s3: [30, -23], bb: [59, -26] }, beam: { capL: 63, midX: 63, midW: 26, capR: 67, x0: -14, k: 1 } },
  { w: 512, h: 326, pt: { bl: [17, -26], ball: [16, -28], s3: [16, -28], xh: [-6, -53], metA: [1277, 0] }, beam: { capL: 88, midX: 88, midW: 71, capR: 50, x0: -3, k: 0.8 } },
  { w: 512, h: 468, pt: { bl: [21, -22], s3: [19, -35], xh: [8, -25] } },
];

/** The slices the page sets at binding for the first and seventh rows: their strips are cut to fit them. */
const BEAM_AT_BIND: Record<number, BeamSlices> = {
  0: { capL: 81, midX: 84, midW: 36, capR: 62, x0: -6, k: 0.7 },
  6: { capL: 12, midX: 12, midW: 16, capR: 12, x0: -2, k: 0.8 },
};

type Pic = { w: number; h: number; data: Uint8ClampedArray; ax: number; dy: number };

// ---------------------------------------------------------------------------------------------
// Fighter frames from the rig.

/** Crops the last rig sprite to its opaque pixels; the anchor and dy place it back on the feet. */
function cropSprite(): Pic {
  const { d, bx, by, bw, x0, y0, x1, y1 } = sprOpaque();
  if (x1 < 0) return { w: 1, h: 1, data: new Uint8ClampedArray(4), ax: 0, dy: 0 };
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) out.set(d.subarray(((y0 + y) * bw + x0) * 4, ((y0 + y) * bw + x0 + w) * 4), y * w * 4);
  return { w, h, data: out, ax: SOX - (bx + x0), dy: by + y1 + 1 - SOY };
}

/** One fighter state to show: the fields set on a fresh fighter, and the game clock. */
type Case = Partial<Fighter> & { T?: number };

/**
 * Walks the states, times and motions the picker reads, in an order that meets each frame first
 * in its most telling pose, and keeps the first state that shows each frame name.
 */
function cases(ch: CharacterDef): Case[] {
  const out: Case[] = [];
  const ts = (to: number, step = 0.005): number[] => Array.from({ length: Math.floor(to / step) + 1 }, (_, i) => i * step);
  out.push({ st: 'idle', T: 0 }, { st: 'idle', T: 0.4 });
  for (let r = 0; r < 24; r += 0.1) out.push({ st: 'idle', vx: 40, runPh: r, T: 0 });
  out.push({ st: 'idle', landT: 0.1 }, { st: 'idle', vx: -40 });
  for (let vy = -400; vy <= 400; vy += 5) out.push({ st: 'idle', onGround: false, vy });
  out.push({ st: 'idle', onGround: false, vy: 50, j2At: 0, T: 0.05 });
  for (let T = 0; T < 2; T += 0.05) {
    out.push({ st: 'idle', onGround: false, fly: true, vx: 60, T });
    out.push({ st: 'idle', onGround: false, fly: true, vy: -60, T });
    out.push({ st: 'idle', onGround: false, fly: true, vy: 90, T });
    out.push({ st: 'idle', onGround: false, fly: true, T });
  }
  for (let combo = 1; combo <= 4; combo++) for (const t of ts(0.45)) out.push({ st: 'atk', combo, t });
  for (const t of ts(0.5)) out.push({ st: 'blast', t });
  // One long charge on the game clock: the intro, then the loop.
  for (let T = 0; T < 3; T += 0.01) out.push({ st: 'charge', T, keep: true } as Case);
  out.push({ st: 'idle', T: 3.05, keep: true } as Case);
  out.push({ st: 'hurt' }, { st: 'hurt', onGround: false }, { st: 'ko' }, { st: 'ko', onGround: false });
  for (const t of ts(0.6)) out.push({ st: 'block', t }, { st: 'dash', t });
  for (const t of ts(1.6)) {
    out.push({ st: 'spec', t }, { st: 'spec', t, arc: true }, { st: 'spec', t, throw: true });
  }
  if (ch.holdFr) for (let T = 0; T < 4; T += 1 / 48) out.push({ st: 'spec', t: 0.5, pour: true, fire: false, T, keep: true } as Case);
  return out;
}

const FRESH: Case = {
  st: 'idle', t: 0, combo: 1, onGround: true, fly: false, vx: 0, vy: 0, runPh: 0, landT: 0, j2At: undefined,
  throw: undefined, arc: false, pour: false, fire: false, face: 1, seed: 0,
};

function rigFrames(i: number): Map<string, Pic> {
  const ch = CHARS[i]!;
  const f = makeFighter(ch, ch.id, true, 0);
  const pics = new Map<string, Pic>();
  // A volley character never reaches its special sequence, but the row names it: the second pass
  // shows that sequence as a character without the volley would.
  const passes = [cases(ch).map((k) => [k, ch] as const)];
  if (ch.volley) passes.push(cases(ch).filter((k) => k.st === 'spec').map((k) => [k, { ...ch, volley: false }] as const));
  for (const [k, row] of passes.flat()) {
    f.ch = row as Fighter['ch'];
    const { T = 0, keep, ...over } = k as Case & { keep?: boolean };
    Object.assign(f, FRESH, over, { x: 0, y: 0 });
    if (!keep) {
      f.chgT = undefined;
      f.pourOn = false;
    }
    M.T = T;
    const name = sheetFrame(f);
    if (pics.has(name)) continue;
    // A release frame belongs to the charge, though it shows after it.
    const st = f.st;
    if (/^c\d+$/.test(name)) f.st = 'charge';
    f.P = poseOf(f);
    makeSprite(f, ch.c, PX);
    f.st = st;
    pics.set(name, cropSprite());
  }
  return pics;
}

// ---------------------------------------------------------------------------------------------
// Effect frames from seeded painters.

function paint(w: number, h: number, ax: number, dy: number, draw: (c: SKRSContext2D, r: () => number) => void, seed: number): Pic {
  const cv = createCanvas(w, h);
  const c = cv.getContext('2d');
  draw(c, lcg(seed));
  return { w, h, data: new Uint8ClampedArray(c.getImageData(0, 0, w, h).data), ax, dy };
}

function disc(c: SKRSContext2D, x: number, y: number, r: number, col: string, a = 1): void {
  c.globalAlpha = a;
  c.fillStyle = col;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
  c.globalAlpha = 1;
}

/** A hard-edged ball of energy: rim, body, core, and a few sparks. */
function ball(size: number, a: string, b: string, seed: number): Pic {
  return paint(size, size, size >> 1, 0, (c, r) => {
    const m = size / 2;
    disc(c, m, m, m - 0.5, a, 0.45);
    disc(c, m, m, m * 0.72, a);
    disc(c, m - m * 0.12, m - m * 0.12, m * 0.42, b);
    for (let i = 0; i < 5; i++) disc(c, m + (r() - 0.5) * m * 1.4, m + (r() - 0.5) * m * 1.4, 0.8 + r(), '#ffffff', 0.9);
  }, seed);
}

function ring(size: number, col: string, grow: number, seed: number): Pic {
  return paint(size, size, size >> 1, 0, (c, r) => {
    const m = size / 2;
    c.strokeStyle = col;
    c.lineWidth = Math.max(1, 4 - 3 * grow);
    c.beginPath();
    c.arc(m, m, (m - 3) * (0.35 + 0.65 * grow), 0, TAU);
    c.stroke();
    for (let i = 0; i < 6; i++) {
      const an = r() * TAU;
      disc(c, m + Math.cos(an) * (m - 3) * grow, m + Math.sin(an) * (m - 3) * grow, 1, '#ffffff');
    }
  }, seed);
}

function burst(size: number, a: string, b: string, k: number, seed: number): Pic {
  return paint(size, size, size >> 1, 0, (c, r) => {
    const m = size / 2;
    const R = (m - 1) * (0.4 + 0.6 * k);
    disc(c, m, m, R, a, 1 - 0.6 * k);
    disc(c, m, m, R * 0.6 * (1 - k * 0.7), b, 1 - 0.5 * k);
    for (let i = 0; i < 10; i++) {
      const an = r() * TAU;
      const d = R * (0.6 + 0.4 * r());
      disc(c, m + Math.cos(an) * d, m + Math.sin(an) * d, 1 + r() * 2 * (1 - k), i % 2 ? '#ffffff' : b);
    }
  }, seed);
}

function flame(w: number, h: number, a: string, b: string, ph: number, seed: number): Pic {
  return paint(w, h, 0, 0, (c, r) => {
    for (let x = 0; x < w; x += 2) {
      const t = x / w;
      const hh = (h / 2) * (0.35 + 0.65 * t) * (0.8 + 0.2 * Math.sin(x * 0.3 + ph * 1.7));
      disc(c, x, h / 2 + (r() - 0.5) * 3, hh, a, 0.7);
      disc(c, x, h / 2, hh * 0.5, b, 0.9);
    }
  }, seed);
}

/**
 * The beam strip: a hand glow on the left cap, a middle band that looks the same in every
 * column (it is stretched), a rounded head on the right cap.
 */
function beamStrip(s: BeamSlices, a: string, b: string, h: number, seed: number): Pic {
  const w = Math.max(s.capL, s.midX + s.midW) + s.capR + 4;
  return paint(w, h, 0, 0, (c, r) => {
    const m = h / 2;
    const band = (y0: number, hh: number, col: string, al: number): void => {
      c.globalAlpha = al;
      c.fillStyle = col;
      c.fillRect(0, y0 - hh, w - s.capR / 2, 2 * hh);
      c.globalAlpha = 1;
    };
    band(m, h * 0.34, a, 0.55);
    band(m, h * 0.22, a, 1);
    band(m, h * 0.09, b, 1);
    band(m, h * 0.035, '#ffffff', 1);
    disc(c, w - s.capR / 2, m, h * 0.34, a, 0.55);
    disc(c, w - s.capR / 2, m, h * 0.22, a);
    disc(c, w - s.capR / 2, m, h * 0.1, b);
    disc(c, Math.min(s.capL, h) * 0.4, m, h * 0.4, b, 0.8);
    disc(c, Math.min(s.capL, h) * 0.4, m, h * 0.2, '#ffffff');
    for (let i = 0; i < 12; i++) disc(c, w - s.capR * r() * 0.8, m + (r() - 0.5) * h * 0.6, 1 + r(), '#ffffff', 0.8);
  }, seed);
}

function effectFrames(i: number, beam: BeamSlices | undefined): Map<string, Pic> {
  const ch = CHARS[i]!;
  const a = ch.kiCol ?? ch.aura;
  const b = ch.kiCol2 ?? ch.aura2;
  const seed = 1000 * (i + 1);
  const m = new Map<string, Pic>();
  m.set('ki', ball(14, a, b, seed));
  for (let k = 0; k < 3; k++) m.set(`ki${k}`, ball(12 + 2 * k, a, b, seed + 1 + k));
  for (let k = 0; k < 4; k++) m.set(`ex${k}`, burst(40, ch.fx, ch.fx2, k / 3, seed + 10 + k));
  for (let k = 0; k < 3; k++) m.set(`kr${k}`, ring(36, a, (k + 1) / 3, seed + 20 + k));
  if (beam) m.set('beam', beamStrip(beam, ch.fx, ch.fx2, Math.round(48 * (beam.k || 1)), seed + 30));
  if (ch.id === 'kaen' || ch.id === 'zemrak') for (let k = 0; k < 2; k++) m.set(`orb${k}`, ball(30 + 4 * k, ch.fx, ch.fx2, seed + 40 + k));
  if (ch.id === 'kaen') for (let k = 0; k < 7; k++) m.set(`x${k}`, burst(64, ch.fx, ch.fx2, k / 6, seed + 50 + k));
  if (ch.disc) for (let k = 0; k < 3; k++) {
    m.set(`disc${k}`, paint(28, 10, 14, 0, (c) => {
      c.save();
      c.translate(14, 5);
      c.scale(1, 0.32 + 0.05 * k);
      disc(c, 0, 0, 13, ch.fx, 0.6);
      disc(c, 0, 0, 9, ch.fx2);
      c.restore();
    }, seed + 60 + k));
  }
  if (ch.id === 'kali') {
    m.set('met', paint(40, 16, 8, 0, (c, r) => {
      for (let x = 0; x < 32; x += 2) disc(c, 8 + x, 8 + (r() - 0.5) * 2, 6 * (1 - x / 34), ch.fx, 0.5);
      disc(c, 8, 8, 6, ch.fx);
      disc(c, 7, 7, 3, ch.fx2);
    }, seed + 70));
  }
  if (ch.burn) for (let k = 0; k < 6; k++) m.set(`fl${k}`, flame(72, 28, ch.flame ?? '#ff4c7d', ch.fx2, k, seed + 80 + k));
  if (ch.curse) {
    for (let k = 0; k < 3; k++) m.set(`cur${k}`, ring(24, ch.fx, (k + 1) / 3, seed + 90 + k));
    for (let k = 0; k < 4; k++) m.set(`x${k}`, burst(48, ch.fx, ch.fx2, k / 3, seed + 95 + k));
  }
  if (ch.id === 'zarath') {
    for (let k = 0; k < 8; k++) {
      // The rising city: dark towers climbing out of the ground, lit windows.
      m.set(`p${k}`, paint(96, 72, 48, 0, (c, r) => {
        const rise = Math.min(1, (k + 1) / 6);
        for (let x = 2; x < 94; x += 9 + Math.floor(r() * 4)) {
          const th = (20 + r() * 48) * rise;
          c.fillStyle = '#1c1228';
          c.fillRect(x, 72 - th, 7, th);
          c.fillStyle = ch.fx;
          for (let y = 72 - th + 3; y < 70; y += 5) if (r() < 0.5) c.fillRect(x + 2, y, 2, 2);
        }
      }, seed + 100 + k));
    }
    for (let k = 0; k < 9; k++) m.set(`wv${k}`, ring(40, ch.fx, (k + 1) / 9, seed + 110 + k));
  }
  return m;
}

// ---------------------------------------------------------------------------------------------
// Packing and writing.

/** Shelf packing, tallest first, one clear pixel between frames. Frames of equal pixels share a rectangle. */
function pack(pics: Map<string, Pic>, W: number, H: number): { sheet: Canvas; f: Record<string, AtlasFrame> } {
  const uniq = new Map<string, { pic: Pic; names: string[] }>();
  for (const [name, p] of pics) {
    const h = createHash('sha1').update(`${p.w}x${p.h}|${p.ax}|${p.dy}|`).update(p.data).digest('hex');
    const u = uniq.get(h);
    if (u) u.names.push(name);
    else uniq.set(h, { pic: p, names: [name] });
  }
  const list = [...uniq.values()].sort((a, b) => b.pic.h - a.pic.h || b.pic.w - a.pic.w);
  let x = 1;
  let y = 1;
  let row = 0;
  const at: [number, number][] = [];
  for (const { pic } of list) {
    if (pic.w + 2 > W) throw new Error(`a frame of ${pic.w} px is wider than the sheet`);
    if (x + pic.w + 1 > W) {
      x = 1;
      y += row + 1;
      row = 0;
    }
    at.push([x, y]);
    x += pic.w + 1;
    row = Math.max(row, pic.h);
  }
  const used = y + row + 1;
  const sheet = createCanvas(W, Math.max(H, used));
  const c = sheet.getContext('2d');
  const f: Record<string, AtlasFrame> = {};
  list.forEach(({ pic, names }, i) => {
    const [px, py] = at[i]!;
    const img = c.createImageData(pic.w, pic.h);
    img.data.set(pic.data);
    c.putImageData(img, px, py);
    const fr: AtlasFrame = pic.dy ? [px, py, pic.w, pic.h, pic.ax, pic.dy] : [px, py, pic.w, pic.h, pic.ax];
    for (const n of names) f[n] = fr;
  });
  return { sheet, f };
}

async function main(): Promise<void> {
  storeUse(undefined);
  CANVAS.make = (w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement;
  spriteStart();
  mkdirSync(OUT_DIR, { recursive: true });
  const names: string[] = [];
  for (const [i, ch] of CHARS.entries()) {
    const book = BOOK[i]!;
    const beam = book.beam ?? BEAM_AT_BIND[i];
    const pics = rigFrames(i);
    for (const [k, v] of effectFrames(i, beam)) if (!pics.has(k)) pics.set(k, v);
    const { sheet, f } = pack(pics, book.w, book.h);
    const png = sheet.toBuffer('image/png');
    const src = await smallest(png);
    const atlas: SpriteAtlas = { src, f, pt: book.pt };
    if (book.beam) atlas.beam = book.beam;
    const file = new URL(`${ch.id}.ts`, OUT_DIR);
    writeFileSync(
      file,
      `// Written by scripts/atlas.ts (rig frames and painted effects of "${ch.id}"); run it again rather than edit.\n` +
        `export default ${JSON.stringify(atlas)};\n`,
    );
    names.push(ch.id);
    const fr = Object.keys(f).length;
    const kb = ((src.length - src.indexOf(',') - 1) * 0.75) / 1024;
    console.log(`${ch.id.padEnd(8)} ${sheet.width} × ${sheet.height} (book ${book.w} × ${book.h}), ${fr} frames, ${kb.toFixed(0)} KB ${src.slice(11, 15)} (PNG ${(png.length / 1024).toFixed(0)} KB)`);
  }
  const imp = names.map((n) => `import ${n} from './${n}';`).join('\n');
  writeFileSync(
    new URL('sheets.ts', OUT_DIR),
    `// Written by scripts/atlas.ts: the generated sheets in roster order.\n${imp}\n\nexport const SHEETS: readonly unknown[] = [${names.join(', ')}];\n`,
  );
}

await main();
