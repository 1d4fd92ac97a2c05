// The Christmas decor's records in Node: the light strings under lit platforms, the snowfall's
// size on each setting (made anew at once when it changes), a flake's fall and wrap, and where
// the camera puts a flake by its depth.
import { afterEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { GOV, PERF } from '../../src/runtime/perf';
import { mapSet } from '../../src/engine/stage';
import { VG } from '../../src/render/surface';
import { LOB } from '../../src/social/state';
import { XMAS, type Snowflake } from '../../src/modes/state';
import { XMAS_COLS, flakeAt, flakeMove, flakesFit, lightsOf, xmasLights } from '../../src/modes/xmas';
import type { PlatformDef } from '../../src/engine/stage';

/**
 * Bulb j takes colour j % 5, so the sixth bulb of a string starts the five colours over.
 */
const col = (j: number): string => XMAS_COLS[j % 5]!;
const lit = (x: number, w: number, led = true): PlatformDef => ({ x, y: -100, w, led });

// The code under test reads these module-wide settings, so each test has to hand them back. The
// flake list must be emptied too: flakesFit keeps a list whose size still fits, and a later test
// would get the earlier seed's flakes.
afterEach(() => {
  GOV.HARD = false;
  PERF.lite = false;
  LOB.on = false;
  XMAS.flakes = [];
});

describe('light strings', () => {
  // The rows 119 and 120 pin the narrowest platform that carries a string. An unlit platform
  // carries none, whatever its width.
  it.each([
    // width, lit → strings, bulbs on each
    [340, true, 2, 13],
    [100, true, 0, 0],
    [119, true, 0, 0],
    [120, true, 1, 10],
    [700, true, 4, 14],
    [340, false, 0, 0],
  ] as const)('a platform %s wide (lit %s) carries %s strings of %s bulbs', (w, led, n, bulbs) => {
    const s = lightsOf([lit(500, w, led)], col);
    expect(s).toHaveLength(n);
    for (const st of s) expect(st.bulbs).toHaveLength(bulbs);
  });

  it('hangs each string 4 units inside its segment, 3 below the top, sagging 7 at its middle, colours in turn', () => {
    const [a, b] = lightsOf([lit(500, 340)], col);
    // Two strings share 340 units, so each segment is 170 wide: 500 to 670 and 670 to 840. Taking
    // 4 off both ends gives 504 to 666 and 674 to 836; the top at -100 plus 3 gives -97.
    expect([a!.x0, a!.x1, b!.x0, b!.x1, a!.y, a!.sag]).toEqual([504, 666, 674, 836, -97, 7]);
    const bs = a!.bulbs;
    expect([bs[0]!.x, bs[0]!.y]).toEqual([504, -97]);
    expect(bs.at(-1)!.x).toBeCloseTo(666);
    expect(bs.at(-1)!.y).toBeCloseTo(-97);
    // 13 bulbs: the 7th hangs at the middle, the deepest point.
    expect([bs[6]!.x, bs[6]!.y]).toEqual([585, -90]);
    expect(bs.slice(0, 6).map((q) => q.c)).toEqual([...XMAS_COLS, XMAS_COLS[0]]);
    expect(bs[3]!.ph).toBeCloseTo(2.7);
  });

  it('the lobby only: the same stage outside the lobby has none', () => {
    mapSet('lobby');
    LOB.on = false;
    expect(xmasLights()).toEqual([]);
    LOB.on = true;
    // Lit platforms of the lobby at least 120 wide: 280, 340, 700, 170, 150.
    expect(xmasLights()).toHaveLength(2 + 2 + 4 + 1 + 1);
  });
});

describe('the snowfall', () => {
  // Either setting alone brings the count down to 36, and both together take it no lower.
  it.each([
    [false, false, 84],
    [true, false, 36],
    [false, true, 36],
    [true, true, 36],
  ] as const)('performance mode %s, light images %s: %s flakes', (hard, lite, n) => {
    GOV.HARD = hard;
    PERF.lite = lite;
    expect(flakesFit(lcg(1))).toHaveLength(n);
  });

  it('switching the light image setting on resizes the list at the next frame, and keeps it while unchanged', () => {
    const full = flakesFit(lcg(2));
    // toBe compares identity: a different seed would give different flakes, so getting the same
    // array back shows that nothing was rebuilt.
    expect(flakesFit(lcg(3))).toBe(full);
    PERF.lite = true;
    const thin = flakesFit(lcg(4));
    expect(thin).toHaveLength(36);
    PERF.lite = false;
    expect(flakesFit(lcg(5))).toHaveLength(84);
  });

  it('gives the depths in turn and keeps every field in its range', () => {
    const fs = flakesFit(lcg(9));
    expect(fs.slice(0, 6).map((f) => f.k)).toEqual([0.45, 0.7, 1, 0.45, 0.7, 1]);
    // Size and speed bounds scale with depth: at k 1 the size runs from 1.08 to 2.16, at k 0.45
    // from 0.783 to 1.566. The 1e-9 leaves room for floating-point rounding.
    for (const f of fs) {
      expect(f.x).toBeGreaterThanOrEqual(0);
      expect(f.x).toBeLessThan(1000);
      expect(f.y).toBeLessThan(600);
      expect(f.s).toBeGreaterThanOrEqual(0.9 * (0.6 + 0.6 * f.k) - 1e-9);
      expect(f.s).toBeLessThanOrEqual(1.8 * (0.6 + 0.6 * f.k) + 1e-9);
      expect(f.v).toBeGreaterThanOrEqual(18 * (0.5 + 0.5 * f.k) - 1e-9);
      expect(f.w).toBeGreaterThanOrEqual(3);
    }
  });

  it('a flake falls, wraps back by 600 past the bottom and into 0-1000 sideways', () => {
    // The phase is picked so that d plus 0.5 * 1.3 is a quarter turn, where the sway is at its
    // full 8 * 0.5 = 4. So x goes 999 + 4 = 1003 and wraps to 3, while y goes 590 + 15 = 605 and
    // wraps to 5.
    const f: Snowflake = { x: 999, y: 590, k: 1, s: 1, v: 30, d: Math.PI / 2 - 1.3 * 0.5, w: 8 };
    flakeMove(f, 0.5, 1.3);
    expect(f.y).toBeCloseTo(5);
    expect(f.x).toBeCloseTo(3);
    // The opposite phase sways left by the full 8: 1 - 8 = -7, which wraps to 993.
    const g: Snowflake = { x: 1, y: 0, k: 1, s: 1, v: 0, d: -Math.PI / 2 - 1.3, w: 8 };
    flakeMove(g, 1, 1.3);
    expect(g.x).toBeCloseTo(993);
  });

  it('the camera moves a flake by its depth: a far one drifts less across the screen', () => {
    VG.W = 1000;
    VG.H = 600;
    const at = { x: 0, y: 0 };
    const near: Snowflake = { x: 600, y: 300, k: 1, s: 1, v: 0, d: 0, w: 0 };
    const far: Snowflake = { ...near, k: 0.45 };
    flakeAt(near, 0, 0, 2, at);
    expect([at.x, at.y]).toEqual([500 + 100 * 2, 300]);
    flakeAt(near, 50, 0, 2, at);
    expect(at.x).toBe(500 + 50 * 2);
    flakeAt(far, 0, 0, 2, at);
    // The same point object is overwritten by the next call, so the first x has to be copied out.
    const x0 = at.x;
    flakeAt(far, 50, 0, 2, at);
    // Depth counts twice, once on the camera's shift and once on the zoom: 50 * 0.45 = 22.5, times
    // 2 * 0.45 = 0.9, gives 20.25, against 100 for the near flake.
    expect(x0 - at.x).toBeCloseTo(50 * 0.45 * 2 * 0.45);
    // Far past the box the camera wraps: never a point off the box's span.
    flakeAt(near, -12345, 9876, 2, at);
    expect(at.x).toBeGreaterThanOrEqual(0);
    expect(at.x).toBeLessThan(2000);
  });
});
