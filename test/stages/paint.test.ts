// The small shared stage painters on a recording canvas: turf and snow tops with their platform
// variants, the rune, the stone block and the hanging vine.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { TURF, glyph, grassTop, hangVine, stone } from '../../src/stages/paint';
import { recCanvas, type Call } from '../render/rec';

const snow = TURF.SNOW;
let log: Call[];
let c: CanvasRenderingContext2D;
beforeEach(() => {
  log = [];
  c = recCanvas(log, 'p', 100, 100).getContext('2d');
});
afterEach(() => {
  TURF.SNOW = snow;
});

/**
 * The recorded calls of one method, narrowed by an optional test on the call, in the order they
 * were made.
 */
const of = (m: string, pred: (l: Call) => boolean = () => true) => log.filter((l) => l.m === m && pred(l));

describe('walkable tops', () => {
  it.each([
    [false, false, 'turf', true, false],
    [false, true, 'turf', false, false],
    [true, false, 'snow', true, false],
    [true, true, 'snow', false, true],
  ])('with SNOW %s and onPlatform %s: %s, shadow band %s, icicles %s', (on, plat, kind, band, icicles) => {
    // Set before painting, since `grassTop` takes the choice of snow or turf from this shared
    // flag, not from an argument; `afterEach` restores it.
    TURF.SNOW = on;
    grassTop(c, 0, 120, lcg(4), 1.25, plat);
    const outline = kind === 'snow' ? 'rgba(120,150,210,.5)' : 'rgba(6,40,52,.55)';
    expect(of('stroke', (l) => l.stroke === outline)).toHaveLength(1);
    expect(of('fillRect', (l) => l.fill === 'rgba(6,2,16,.4)')).toHaveLength(band ? 1 : 0);
    // An icicle hangs from y 3 under the cap.
    expect(of('moveTo', (l) => l.a[1] === 3).length > 0).toBe(icicles);
  });

  it('grows one turf blade every spacing units, each a closed two-curve shape', () => {
    TURF.SNOW = false;
    grassTop(c, 10, 60, lcg(2), 1.25, false);
    const blades = of('moveTo', (l) => Math.abs((l.a[1] as number) + 0.5) < 1e-9);
    // The second and third arguments are the start and end x: 60 - 10 is 50 units, and 50 / 1.25
    // gives 40 blades. Blades are recognised by their start at y -0.5.
    expect(blades).toHaveLength(40);
  });
});

describe('glyph', () => {
  it('strokes three lines on the 3 × 3 grid, never of zero length', () => {
    for (let seed = 1; seed < 60; seed++) {
      log.length = 0;
      glyph(c, 50, 50, 2, lcg(seed));
      // One `moveTo` followed by three `lineTo` calls, so joining the two lists gives the points
      // in pen order, and neighbours in `pts` are the ends of one stroke.
      const pts = [...of('moveTo'), ...of('lineTo')].map((l) => l.a as number[]);
      expect(pts).toHaveLength(4);
      for (const [x, y] of pts) {
        expect([48, 50, 52]).toContain(x);
        expect([48, 50, 52]).toContain(y);
      }
      for (let i = 1; i < 4; i++) expect(pts[i]).not.toEqual(pts[i - 1]);
      expect(of('stroke')).toHaveLength(1);
    }
  });

  it('takes the point four further on when a pick lands where the pen is', () => {
    // Draws 0.1, 0.1, …: every pick is point 0 (top left), so each stroke jumps by four.
    glyph(c, 0, 0, 1, () => 0.1);
    // Point 4 is the centre of the grid. The pen starts on 0, the next pick is 0 again and becomes
    // 4, then 0 is free to use, and the last pick is moved to 4 once more.
    expect([...of('moveTo'), ...of('lineTo')].map((l) => l.a)).toEqual([
      [-1, -1],
      [0, 0],
      [-1, -1],
      [0, 0],
    ]);
  });
});

describe('stone', () => {
  it.each([
    [12, 9, 2],
    [40, 6.6, 4],
    [3, 2, 1],
  ])('a %s × %s block has %s cracks, none below its foot', (w, h, n) => {
    stone(c, 5, 10, w, h, lcg(8), true);
    const cracks = of('stroke', (l) => l.stroke === 'rgba(10,4,20,.42)');
    expect(cracks).toHaveLength(n);
    // Each line end is checked, not only those of the cracks: for the 9-high block at y 10 the
    // limit is 18.6, with 1e-9 for float error.
    for (const l of of('lineTo')) expect(l.a[1] as number).toBeLessThanOrEqual(10 + h - 0.4 + 1e-9);
  });
});

describe('hangVine', () => {
  it.each([
    [20, 4],
    [14, 2],
  ])('a vine %s long carries %s leaves', (len, leaves) => {
    hangVine(c, 0, 0, len, lcg(3));
    expect(of('ellipse')).toHaveLength(leaves);
    // The control points lie on opposite sides of the vine, which bends it into an S: for a length
    // of 20 they are (2, 6) and (-2, 14). The curve's end point is left out of the comparison.
    expect(of('bezierCurveTo')[0]!.a.slice(0, 4)).toEqual([2, 0.3 * len, -2, 0.7 * len]);
  });
});
