// The repeating-layer blitter: where tiles fall for a camera, how depth takes the zoom, the bands
// it fills above and below and the rows it covers; and the row below which the ground hides the
// backdrop; the layers copied at their size on screen while the zoom holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VG } from '../../src/render/surface';
import { mapSet } from '../../src/engine/stage';
import { FIT, FIT_KEEP, PAR, fitDrop, fitFrame, fitted, groundCover, parallax } from '../../src/stages/parallax';
import { scene, type StageLayer } from '../../src/stages/layer';
import { recCanvas, recordCanvases, type Call } from '../render/rec';

let log: Call[];
let c: CanvasRenderingContext2D;
const saved = { ...VG };

beforeEach(() => {
  log = recordCanvases().log;
  c = recCanvas(log, 'main', 1000, 600).getContext('2d');
  Object.assign(VG, { W: 1000, H: 600, Z: 4 });
});
afterEach(() => {
  Object.assign(VG, saved);
});

function tile(wu: number, hu: number, extra: Partial<StageLayer> = {}): StageLayer {
  return { wu, hu, ...extra } as StageLayer;
}

const lefts = () => log.filter((l) => l.on === 'main' && l.m === 'drawImage').map((l) => l.a[1] as number);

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

describe('scaled copies', () => {
  beforeEach(() => {
    fitDrop();
    FIT.zoom = NaN;
  });
  const made = () => log.filter((l) => l.on !== 'main' && l.m === 'drawImage');
  const mainDraws = () => log.filter((l) => l.on === 'main' && l.m === 'drawImage');

  it('copies a layer once its size and the zoom held, and copies nothing while the zoom moves', () => {
    const L = tile(100, 20);
    const run = (z: number) => {
      fitFrame(z);
      return fitted(L as HTMLCanvasElement, 401, 80);
    };
    expect(run(0.8)).toBeNull();
    expect(run(0.81)).toBeNull();
    expect(made()).toEqual([]);
    const cv = run(0.81);
    expect(cv).not.toBeNull();
    // The copy is the layer drawn into exactly the rectangle a frame would have drawn it into.
    expect(made().map((l) => l.a)).toEqual([[L, 0, 0, 401, 80]]);
    expect(run(0.81)).toBe(cv);
    expect(run(0.82)).toBe(cv);
    expect(made()).toHaveLength(1);
    // A new size is resampled again until it, and the zoom, hold.
    // A copy stays good at any zoom that asks for its size.
    expect(run(0.83)).toBe(cv);
    fitFrame(0.84);
    expect(fitted(L as HTMLCanvasElement, 405, 80)).toBeNull();
    expect(run(0.84)).toBeNull();
    expect(run(0.84)).toBe(cv);
  });

  it('makes one copy a frame, and keeps at most FIT_KEEP', () => {
    const layers = Array.from({ length: FIT_KEEP + 3 }, () => tile(100, 20) as HTMLCanvasElement);
    fitFrame(1);
    for (const L of layers) fitted(L, 50, 10);
    expect(FIT.list).toHaveLength(FIT_KEEP);
    const kept = layers.slice(3);
    for (let f = 0; f < 3; f++) {
      fitFrame(1);
      expect(kept.map((L) => fitted(L, 50, 10)).filter((c) => c).length).toBe(f + 1);
    }
    expect(FIT.list.some((e) => e.L === layers[0])).toBe(false);
  });

  it('draws the copy where the layer itself went, cut at the given row, and the fill with it', () => {
    const L = tile(100, 20);
    const direct = () => {
      log.length = 0;
      parallax(c, L, 0.5, 37.3, 0.9, 500, 560, 4, '#231036', 1, 530);
      return mainDraws().map((l) => [l.a[1], l.a[2]]);
    };
    fitFrame(0.9);
    const want = direct();
    fitFrame(0.9);
    direct();
    fitFrame(0.9);
    log.length = 0;
    parallax(c, L, 0.5, 37.3, 0.9, 500, 560, 4, '#231036', 1, 530);
    const draws = mainDraws();
    expect(draws.every((l) => l.a[0] !== L)).toBe(true);
    // Source rows from the copy's top down to row 530, placed at the same spots.
    const top = want[0]![1] as number;
    expect(draws.map((l) => [l.a[5], l.a[6]])).toEqual(want);
    expect(draws.every((l) => l.a[4] === 530 - top && l.a[8] === 530 - top)).toBe(true);
    // The layer's foot lies below row 530, so nothing is filled; cut lower, the fill stops there.
    expect(log.filter((l) => l.m === 'fillRect')).toEqual([]);
    log.length = 0;
    parallax(c, L, 0.5, 37.3, 0.9, 500, 560, 4, '#231036', 1, 580);
    const fill = log.find((l) => l.m === 'fillRect')!;
    const end = (fill.a[1] as number) + (fill.a[3] as number);
    expect(end).toBeGreaterThanOrEqual(580);
    expect(end).toBeLessThan(582);
    expect(mainDraws().every((l) => l.a.length === 3)).toBe(true);
  });
});
