// The ground on recording canvases: straight from the chunks while the zoom moves, from tiles at
// whole-pixel offsets once it holds, each tile built once for its scale and the pool kept within
// its bound while the camera pans.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAND_PAD, LAND_TOP, SW, mapSet } from '../../src/engine/stage';
import { VG } from '../../src/render/surface';
import { scene, type StageLayer } from '../../src/stages/layer';
import { FIT } from '../../src/stages/parallax';
import { LT, TILE_W, landFrame, landTilesDrop, tileCap } from '../../src/stages/land-tiles';
import { recCanvas, recordCanvases, type Call } from '../render/rec';

let log: Call[];
let c: CanvasRenderingContext2D;
const saved = { ...VG };

/** Two chunks of the arena's ground at 3 px/unit, with no columns: each is drawn whole. */
function chunks(): StageLayer[] {
  const cw = (SW + 2 * LAND_PAD) / 2;
  return [0, 1].map((i) => {
    const L = recCanvas(log, `chunk${i}`, Math.round(cw * 3), 498) as unknown as StageLayer;
    L.wu = cw;
    L.hu = 166;
    return L;
  });
}

/** One frame with the world origin at screen (ox, 600), zoom held when `held`. */
function frame(ox: number, s: number, held = true): void {
  FIT.budget = held ? 1 : 0;
  landFrame(c, ox, 600, s);
}

const onMain = () => log.filter((l) => l.on === 'main' && l.m === 'drawImage');
const chunkDraws = () => log.filter((l) => l.m === 'drawImage' && String((l.a[0] as { name?: string }).name).startsWith('chunk'));

beforeEach(() => {
  log = recordCanvases().log;
  mapSet('arena');
  Object.assign(VG, { W: 1280, H: 720, Z: 3.2 });
  c = recCanvas(log, 'main', 1280, 720).getContext('2d');
  scene.land = chunks();
  landTilesDrop(true);
  LT.on = true;
});
afterEach(() => {
  Object.assign(VG, saved);
  delete scene.land;
  landTilesDrop(true);
});

describe('ground tiles', () => {
  it('draws straight from the chunks while the zoom moves, then from tiles once it holds', () => {
    frame(-1400, 2.6);
    expect(onMain().every((l) => String((l.a[0] as { name?: string }).name).startsWith('chunk'))).toBe(true);
    expect(LT.built).toBe(0);
    log.length = 0;
    frame(-1400, 2.6);
    // The view starts 1400 − round(140 · 2.6) pixels into the ground: tiles 6 to 11 cover it.
    expect(LT.built).toBe(6);
    const blits = onMain();
    expect(blits).toHaveLength(6);
    expect(blits.every((l) => LT.tiles.some((t) => t.cv === (l.a[0] as unknown)))).toBe(true);
    // Whole pixels, one tile width apart, the first reaching over the left edge.
    const xs = blits.map((l) => l.a[5] as number);
    expect(xs.every(Number.isInteger)).toBe(true);
    expect(xs.slice(1).map((x, i) => x - xs[i]!)).toEqual([TILE_W, TILE_W, TILE_W, TILE_W, TILE_W]);
    expect(xs[0]).toBeLessThanOrEqual(0);
    expect(xs[0]! + TILE_W).toBeGreaterThan(0);
    expect(blits.every((l) => (l.a[6] as number) >= 600 + Math.round(LAND_TOP * 2.6) - 1)).toBe(true);
  });

  it('builds each tile once while the camera pans to and fro, within its bound', () => {
    frame(-1400, 2.6);
    frame(-1400, 2.6);
    const first = LT.built;
    for (const ox of [-1413, -1480, -1700, -1402, -1400]) frame(ox, 2.6);
    // The pan reaches 300 pixels right: two more tiles, kept for the way back.
    expect(LT.built - first).toBe(2);
    expect(LT.tiles.length).toBeLessThanOrEqual(tileCap());
    for (let ox = -1400; ox > -3800; ox -= 97) frame(ox, 2.6);
    expect(LT.tiles.length).toBe(tileCap());
  });

  it('starts again at a new scale, and draws straight when the frame has already made its one build', () => {
    frame(-1400, 2.6);
    frame(-1400, 2.6);
    const b = LT.built;
    frame(-1400, 2.7);
    expect(LT.built).toBe(b);
    log.length = 0;
    FIT.budget = 0;
    landFrame(c, -1400, 600, 2.7);
    expect(LT.built).toBe(b);
    expect(onMain().every((l) => String((l.a[0] as { name?: string }).name).startsWith('chunk'))).toBe(true);
    frame(-1400, 2.7);
    expect(LT.built).toBe(b + 6);
    // Tiles are cut from the chunks with the same rounded rectangles as the straight draw.
    const sizes = chunkDraws().filter((l) => l.on !== 'main').map((l) => [l.a[3], l.a[4]]);
    expect(new Set(sizes.map(String)).size).toBe(1);
  });
});
