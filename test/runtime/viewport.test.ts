/*
 * Pins down two window calculations by worked numbers: the width forced on windows of certain
 * shapes, where 0 means none, and the interface scale with its length units.
 */
import { describe, expect, it } from 'vitest';
import { fitWidth, scaleVars } from '../../src/runtime/viewport';

describe('viewport fit', () => {
  it.each([
    [800, 330, 825],
    [700, 400, 720],
    [740, 340, 0],
    [390, 844, 0],
    [400, 400, 0],
    [700, 0, 0],
  ])('a %i × %i window gets forced width %i (0: none)', (w, h, want) => expect(fitWidth(w, h)).toBe(want));
});

describe('interface scale', () => {
  // The scale is 1 at 844 × 390 and 2 at twice that size. A 400 × 300 window would get 400 / 844 =
  // 0.47 by width but is held at 0.5, and the desktop factor 0.88 applies after that floor, giving
  // 0.44.
  it.each([
    [1688, 780, false, 2],
    [400, 300, false, 0.5],
    [1688, 780, true, 2 * 0.88],
    [400, 300, true, 0.5 * 0.88],
    [844, 390, false, 1],
  ])('--sc of %i × %i (desktop %s) is %f', (w, h, pc, sc) => expect(scaleVars(w, h, pc).sc).toBeCloseTo(sc, 10));

  it('sets the length variables from the window', () => {
    expect(scaleVars(1000, 500, false)).toMatchObject({ vh: 5, vmin: 5, vmax: 10 });
  });
});
