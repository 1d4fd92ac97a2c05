// The layer factory and the scene's backdrop layers on recording canvases.
import { beforeEach, describe, expect, it } from 'vitest';
import { VG } from '../../src/render/surface';
import { layer } from '../../src/stages/layer';
import { recordCanvases, type Call } from '../render/rec';

let log: Call[];
beforeEach(() => {
  log = recordCanvases().log;
});

describe('layer', () => {
  it.each([
    [100, 10.2, 2, 200, 21],
    // 80 × 4.8 is 384.00000000000006 as a float: it must not gain a row.
    [80, 80, 4.8, 384, 384],
    [720, 120, 0.3, 216, 36],
    [3, 1, 0.1, 1, 1],
  ])('%s × %s units at %s px/unit is a %s × %s canvas', (wu, hu, d, w, h) => {
    const L = layer(wu, hu, () => {}, d);
    // Sizes round up to whole pixels: 10.2 units at 2 px/unit is 20.4, giving 21 rows. `wu` and
    // `hu` keep the unrounded size in units.
    expect([L.width, L.height, L.wu, L.hu]).toEqual([w, h, wu, hu]);
  });

  it('hands the painter a context in world units with round joins, at `BS` when no density is given', () => {
    const bs = VG.BS;
    VG.BS = 2.5;
    try {
      let seen: [number, number, string, string] | null = null;
      const L = layer(101, 40, (c, wu, hu) => {
        seen = [wu, hu, c.lineJoin, c.lineCap];
        c.fillRect(0, 0, wu, hu);
      });
      // 101 · 2.5 is 252.5, rounded up to 253, so the context's x scale has to be 253 / 101,
      // slightly over 2.5, for the painting to reach the last column.
      expect([L.width, L.height]).toEqual([253, 100]);
      expect(seen).toEqual([101, 40, 'round', 'round']);
      const fill = log.find((c) => c.m === 'fillRect')!;
      // The whole layer in world units covers the whole canvas.
      expect(fill.t[0]! * 101).toBeCloseTo(253, 9);
      expect(fill.t[3]! * 40).toBeCloseTo(100, 9);
    } finally {
      // `BS` is put back even when an expectation throws, because the next test reads its start-up
      // value.
      VG.BS = bs;
    }
  });

  it('makes 1 × 1 canvases before the first view sizing, which shows 380 × 225 units', () => {
    // With `BS` still 0 both sizes come to zero pixels, and the factory raises each to 1. This
    // needs the view untouched by earlier tests.
    expect([VG.BS, VG.VW, VG.VH]).toEqual([0, 380, 225]);
    const L = layer(640, 80, () => {});
    expect([L.width, L.height]).toEqual([1, 1]);
  });
});
