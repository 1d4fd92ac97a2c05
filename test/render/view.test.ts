// The view sizing: what a window of any shape sees, how the quality tiers shrink the canvas, and
// what the sizing leaves behind for the governor and the stage layers.
import { beforeEach, describe, expect, it } from 'vitest';
import { BS_MAX, BS_MAX_WEAK, CV, VG, resize, tierScales, viewFor } from '../../src/render/view';
import { PERF, GOV } from '../../src/runtime/perf';
import { scene } from '../../src/stages/layer';
import { SKY } from '../../src/stages/sky';
import { recCanvas, recordCanvases } from './rec';

/**
 * Each row is a name, the width and height of the window in CSS pixels, and the device pixel
 * ratio.
 */
const WINDOWS: [string, number, number, number][] = [
  ['a 720p window', 1280, 720, 1],
  ['a 1080p display', 1920, 1080, 1],
  ['a 4K display', 3840, 2160, 1],
  ['a retina laptop', 1440, 900, 2],
  ['a phone held upright', 390, 844, 3],
  ['a phone on its side', 844, 390, 3],
  ['an ultra-wide display', 3440, 1440, 1],
  ['a square window', 900, 900, 1],
  ['a tablet upright', 820, 1180, 2],
];

describe('what a window sees', () => {
  it.each(WINDOWS)('%s shows the whole fight, the same at every tier', (_what, cw, ch, dpr) => {
    // The number of tiers depends on the window, so the highest one is looked up for each row.
    const max = tierScales(cw, ch, dpr, false).length - 1;
    const first = viewFor(cw, ch, dpr, 0, false);
    for (let lv = 0; lv <= max; lv++) {
      const v = viewFor(cw, ch, dpr, lv, false);
      expect(v.VW).toBeCloseTo(v.W / v.Z, 9);
      expect(v.VH).toBeCloseTo(v.H / v.Z, 9);
      // Rounding the canvas to whole pixels is all that may differ between tiers.
      expect(Math.abs(v.VW - first.VW) / first.VW).toBeLessThan(0.01);
      expect(v.GD).toBeGreaterThanOrEqual(30);
      expect(v.BS).toBeGreaterThan(0);
      expect(v.BS).toBeLessThanOrEqual(BS_MAX);
    }
    // A wide or square window is zoomed until at least 380 × 225 units fit, with one side exact.
    // 1280 × 720 is limited by height and sees 400 × 225; 900 × 900 is limited by width and sees
    // 380 × 380. An upright window may go down to 190 across.
    if (cw >= ch) expect(Math.min(first.VW - 380, first.VH - 225)).toBeCloseTo(0, 6);
    else expect(first.VW).toBeGreaterThanOrEqual(190 - 1e-9);
    expect(first.VH).toBeGreaterThanOrEqual(225 - 1e-9);
  });

  it('changes smoothly as a window is dragged past square', () => {
    // These two windows lie on either side of the switch between the upright and the wide rule,
    // which must meet there or the picture would jump during a drag.
    const a = viewFor(1000, 1001, 1, 0, false);
    const b = viewFor(1001, 1000, 1, 0, false);
    expect(Math.abs(a.VW - b.VW)).toBeLessThan(2);
    expect(Math.abs(a.GD - b.GD)).toBeLessThan(1);
  });

  it('shows more ground under the fighters on a tall view', () => {
    expect(viewFor(1280, 720, 1, 0, false).GD).toBeCloseTo(30, 0);
    expect(viewFor(390, 844, 3, 0, false).GD).toBeGreaterThan(60);
  });
});

describe('quality tiers', () => {
  it.each(WINDOWS)('%s: every step up is cheaper in pixels, scale and layer density', (_what, cw, ch, dpr) => {
    const max = tierScales(cw, ch, dpr, false).length - 1;
    for (let lv = 1; lv <= max; lv++) {
      const a = viewFor(cw, ch, dpr, lv - 1, false);
      const b = viewFor(cw, ch, dpr, lv, false);
      // Only the pixel count has to fall strictly; zoom and layer density may stay level from one
      // tier to the next.
      expect(b.W * b.H).toBeLessThan(a.W * a.H);
      expect(b.Z).toBeLessThanOrEqual(a.Z);
      expect(b.BS).toBeLessThanOrEqual(a.BS);
    }
  });

  it.each([
    [1280, 720, 1, 3],
    [1920, 1080, 1, 5],
    [3840, 2160, 1, 7],
    [320, 180, 1, 0],
  ])('a %s × %s window at ratio %s offers tiers up to %s', (cw, ch, dpr, max) => {
    // The result is the highest tier index, so 0 means that the smallest window has a single tier.
    expect(viewFor(cw, ch, dpr, 0, false).max).toBe(max);
  });

  it('never draws more pixels than the display has, nor more than 4K', () => {
    expect(viewFor(1280, 720, 1, 0, false)).toMatchObject({ W: 1280, H: 720 });
    expect(viewFor(1920, 1080, 2, 0, false)).toMatchObject({ W: 3840, H: 2160 });
    const big = viewFor(3840, 2160, 2, 0, false);
    // The allowance covers rounding to whole pixels: half a pixel on each side of a 3840 × 2160
    // canvas adds about 3000.
    expect(big.W * big.H).toBeLessThanOrEqual(3840 * 2160 + 8000);
  });

  it('starts a low-memory device lower and paints its layers thinner', () => {
    const strong = viewFor(3840, 2160, 1, 0, false);
    const weak = viewFor(3840, 2160, 1, 0, true);
    expect(weak.W * weak.H).toBeLessThanOrEqual(1920 * 1080 + 4000);
    expect(weak.max).toBeLessThan(strong.max);
    expect(weak.BS).toBeLessThanOrEqual(BS_MAX_WEAK);
  });

  // This window has tiers 0 to 3. Fractions round down, and NaN needs handling of its own, since
  // it passes through Math.min and Math.max unchanged.
  it.each([
    [99, 3],
    [2, 2],
    [-4, 0],
    [1.7, 1],
    [NaN, 0],
  ])('a wanted tier of %s becomes %s', (lv, got) => {
    expect(viewFor(1280, 720, 1, lv, false).lv).toBe(got);
  });
});

describe('resize', () => {
  beforeEach(() => {
    recordCanvases();
  });

  it('sizes the canvas, limits the tier, and paints the layers and then the sky', () => {
    // Called again here for the log it returns, which the main canvas needs.
    const { log } = recordCanvases();
    // Starts at 1 × 1, so the size found later can only have been set by resize.
    const cv = recCanvas(log, 'main', 1, 1);
    cv.clientWidth = 1280;
    cv.clientHeight = 720;
    CV.cv = cv as unknown as HTMLCanvasElement;
    GOV.WEAK = true;
    // Far above any tier, so resize has to bring it down to the new maximum.
    PERF.lv = 99;
    // With the far layer and the sky removed, finding them afterwards shows that resize painted
    // them.
    delete scene.far;
    SKY.skyCv = null;
    resize();
    expect([VG.lastCw, VG.lastCh]).toEqual([1280, 720]);
    expect(PERF.max).toBe(tierScales(1280, 720, 1, true).length - 1);
    expect(PERF.lv).toBe(PERF.max);
    expect([cv.width, cv.height]).toEqual([VG.W, VG.H]);
    // Layers are sized by their own density BS, whereas the sky matches the canvas pixel for
    // pixel.
    expect(scene.far!.width).toBe(Math.round(720 * VG.BS));
    expect(scene.land!.map((c) => c.wu)).toEqual([890, 890]);
    expect([SKY.skyCv!.width, SKY.skyCv!.height]).toEqual([VG.W, VG.H]);
  });
});
