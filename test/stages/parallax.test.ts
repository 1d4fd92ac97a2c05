// The repeating-layer blitter: where tiles fall for a camera, how depth takes the zoom, the bands
// it fills above and below and the rows it covers; and the row below which the ground hides the
// backdrop.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VG } from '../../src/render/surface';
import { mapSet } from '../../src/engine/stage';
import { PAR, groundCover, parallax } from '../../src/stages/parallax';
import { scene, type StageLayer } from '../../src/stages/layer';
import { recCanvas, type Call } from '../render/rec';

let log: Call[];
let c: CanvasRenderingContext2D;
const saved = { ...VG };

beforeEach(() => {
  log = [];
  c = recCanvas(log, 'main', 1000, 600).getContext('2d');
  Object.assign(VG, { W: 1000, H: 600, Z: 4 });
});
afterEach(() => {
  Object.assign(VG, saved);
});

function tile(wu: number, hu: number, extra: Partial<StageLayer> = {}): StageLayer {
  return { wu, hu, ...extra } as StageLayer;
}

const lefts = () => log.filter((l) => l.m === 'drawImage').map((l) => l.a[1] as number);

describe('parallax', () => {
  it('starts a tile at the screen centre when the camera sits on a whole number of tiles', () => {
    parallax(c, tile(100, 20), 0.5, 400, 1, 500, 500, 0, undefined, 1);
    expect(lefts()).toContain(500);
    // Tiles cover the width without gaps: each is one pixel wider than its step.
    const xs = lefts();
    expect(xs[0]).toBeLessThanOrEqual(0);
    expect(xs[xs.length - 1]! + 401).toBeGreaterThanOrEqual(1000);
  });

  it.each([0.2, 0.6, 1])('moves a layer of depth %s left by Δ·depth·d pixels when the camera moves right by Δ', (depth) => {
    const L = tile(700, 20);
    parallax(c, L, depth, 103, 0.8, 500, 500, 0, undefined, 1);
    const before = lefts();
    log.length = 0;
    parallax(c, L, depth, 113, 0.8, 500, 500, 0, undefined, 1);
    const after = lefts();
    const d = 4 * (1 + (0.8 - 1) * depth);
    // Tiles land on whole pixels, so the shift is exact to within one pixel.
    expect(Math.abs(after[0]! - before[0]! + 10 * depth * d)).toBeLessThan(1);
  });

  it.each([
    [0, 2, 4],
    [0, 0.5, 4],
    [1, 2, 8],
    [1, 0.5, 2],
    [0.5, 2, 6],
  ])('at depth %s and zoom %s a unit is %s pixels', (depth, zoom, px) => {
    parallax(c, tile(100, 10), depth, 0, zoom, 500, 500, 0, undefined, 1);
    expect(log.find((l) => l.m === 'drawImage')!.a[4]).toBe(Math.ceil(10 * px));
  });

  it('sits between the ground line and the world origin by its depth, pushed down by its lift', () => {
    parallax(c, tile(100, 10), 0.25, 0, 1, 400, 560, 3, undefined, 1);
    const top = log.find((l) => l.m === 'drawImage')!.a[2];
    expect(top).toBe(Math.floor(560 + (400 - 560) * 0.25 + 3 * 4 - 40));
  });

  it('fills above with `top` only when the layer starts below the screen top, and below with the fill colour', () => {
    parallax(c, tile(100, 10, { top: '#003041' }), 0, 0, 1, 500, 300, 0, '#012938', 1);
    const fills = log.filter((l) => l.m === 'fillRect').map((l) => [l.fill, ...l.a]);
    expect(fills).toEqual([
      ['#003041', 0, 0, 1000, 261],
      ['#012938', 0, 299, 1000, 302],
    ]);
    log.length = 0;
    parallax(c, tile(100, 100, { top: '#003041' }), 0, 0, 1, 500, 300, 0, undefined, 1);
    expect(log.filter((l) => l.m === 'fillRect')).toEqual([]);
  });

  it('draws at a fraction of the canvas for the half-resolution buffer', () => {
    parallax(c, tile(100, 10), 0, 0, 1, 500, 500, 0, undefined, 0.5);
    const draws = log.filter((l) => l.m === 'drawImage');
    expect(draws[0]!.a[4]).toBe(20);
    expect(Math.max(...draws.map((l) => l.a[1] as number))).toBeLessThan(500);
  });
});

describe('the rows a layer covers', () => {
  it.each([
    ['a bare layer', {}, undefined, [380, 460]],
    ['a layer with a top band', { top: '#003041' }, undefined, [0, 460]],
    ['a layer with a fill below', {}, '#231036', [380, 600]],
  ])('%s reports the rows it drew', (_what, extra, fill, band) => {
    // 100 × 20 units at 4 px/unit, foot on row 460.
    parallax(c, tile(100, 20, extra), 0, 0, 1, 0, 460, 0, fill, 1);
    expect([PAR.top, PAR.bot]).toEqual(band);
  });
});

describe('groundCover', () => {
  const keep = { ...VG };
  beforeEach(() => {
    mapSet('arena');
    Object.assign(VG, { W: 1280, H: 720, Z: 3.2 });
    scene.land = [{} as StageLayer, {} as StageLayer];
  });
  afterEach(() => {
    Object.assign(VG, keep);
    delete scene.land;
  });

  it.each([
    // The view at 2 px/unit, world x 0 at screen x ox, world y 0 at row 500.
    ['over the arena centre, lowest line at y 0', 2 * -430, 502],
    ['over the left end to x 340, lowest line part-way down the slope at y −24', 600, 500 + 2 * -23],
    ['over the left of the stage to x 140, the first point at y −60', 1000, 500 + 2 * -59],
  ])('%s', (_what, ox, row) => {
    expect(groundCover(ox, 500, 2)).toBe(row);
  });

  it('is the foot of the canvas when no ground is painted or the ground lies below it', () => {
    expect(groundCover(-860, 900, 2)).toBe(720);
    scene.land = [];
    expect(groundCover(-860, 500, 2)).toBe(720);
  });
});
