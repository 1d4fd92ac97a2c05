// Screen-size copies: when a copy is made again, that remaking reuses its canvas, and that the
// tables of copies stay within their caps.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CANVAS } from '../../src/render/surface';
import { TC, TC_NEAR, tcDraw, tcPick, tcSlot, tcStale, tcView, type TcSlot } from '../../src/modes/tmcopies';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from '../render/rec';

/**
 * Kept at load time, before the first beforeEach runs, so that the shared factory can go back as
 * it was.
 */
const make = CANVAS.make;
afterAll(() => {
  CANVAS.make = make;
});

/**
 * Two sources alike in shape but different objects, so a change of source can be tested at an
 * unchanged size.
 */
const SRC_A = { pic: 'a' };
const SRC_B = { pic: 'b' };
const paint = (o: CanvasRenderingContext2D, w: number, h: number): void => o.fillRect(0, 0, w, h);

describe('tcStale', () => {
  // A slot that already has a copy. A bare object is enough for the canvas, since the rows below
  // expect a fresh verdict without drawing on it.
  const made = (): TcSlot => ({ cv: {} as HTMLCanvasElement, from: SRC_A, w: 200, h: 100 });
  // Drift is relative to the size the copy was made at: nine tenths of TC_NEAR either way is kept,
  // one pixel beyond the full amount is not. The exact limit is not pinned here.
  it.each([
    ['no copy yet', tcSlot(), SRC_A, 200, 100, true],
    ['the same size', made(), SRC_A, 200, 100, false],
    ['within the drift', made(), SRC_A, 200 * (1 + 0.9 * TC_NEAR), 100 * (1 - 0.9 * TC_NEAR), false],
    ['wider than the drift', made(), SRC_A, 200 * (1 + TC_NEAR) + 1, 100, true],
    ['taller than the drift', made(), SRC_A, 200, 100 * (1 - TC_NEAR) - 1, true],
    ['another source', made(), SRC_B, 200, 100, true],
  ])('%s', (_n, s, from, w, h, stale) => {
    expect(tcStale(s, from, w, h)).toBe(stale);
  });
});

describe('tcDraw', () => {
  let log: Call[];
  let made: RecCanvas[];
  let c: CanvasRenderingContext2D;
  beforeEach(() => {
    ({ log, made } = recordCanvases());
    c = recCanvas(log, 'main', 1280, 720).getContext('2d');
  });
  // Scale a, shift e and, through b, a skew. tcView comes after setTransform so that the next
  // tcDraw works from the new view.
  const view = (a: number, e = 0, b = 0): void => {
    c.setTransform(a, b, 0, a, e, 0);
    tcView(c);
  };
  const draws = (): Call[] => log.filter((k) => k.on === 'main' && k.m === 'drawImage');

  it('makes the copy once at screen size, keeps it while the zoom drifts a little, remakes it on the same canvas', () => {
    const s = tcSlot();
    const n0 = TC.made;
    view(3, 0.4);
    expect(tcDraw(c, s, SRC_A, 10.1, 20.3, 64, 32, paint)).toBe(true);
    // 64 × 3 = 192 and 32 × 3 = 96. TC.made is a running total, so it is compared with its value
    // at the start.
    expect([made.length, made[0]!.width, made[0]!.height, TC.made - n0]).toEqual([1, 192, 96, 1]);
    // At whole pixels, unfiltered, under the identity transform; the view comes back after.
    const d = draws()[0]!;
    // 10.1 × 3 + 0.4 = 30.7 goes to 31, and 20.3 × 3 = 60.9 to 61.
    expect([d.t, d.a.slice(1)]).toEqual([[1, 0, 0, 1, 0, 0], [31, 61, 192, 96]]);
    expect(c.getTransform().a).toBe(3);
    expect(c.imageSmoothingEnabled).toBe(true);

    view(3.1);
    tcDraw(c, s, SRC_A, 0, 0, 64, 32, paint);
    expect(TC.made - n0).toBe(1);
    view(3.3);
    tcDraw(c, s, SRC_A, 0, 0, 64, 32, paint);
    tcDraw(c, s, SRC_B, 0, 0, 64, 32, paint);
    // At 3.1 the width would be 198, close enough to 192 to keep. At 3.3 it is 211.2, which
    // remakes the copy, and the other source remakes it once more.
    expect([made.length, made[0]!.width, TC.made - n0]).toEqual([1, 211, 3]);
  });

  it('leaves a rotated or skewed view to the caller', () => {
    view(3, 0, 0.2);
    expect(tcDraw(c, tcSlot(), SRC_A, 0, 0, 64, 32, paint)).toBe(false);
    expect([made.length, draws().length]).toEqual([0, 0]);
  });
});

describe('tcPick', () => {
  it('gives the same slot for a key and never holds more than its cap', () => {
    const t = new Map<number, TcSlot>();
    const s = tcPick(t, 12, 3);
    expect(tcPick(t, 12, 3)).toBe(s);
    for (let k = 0; k < 50; k++) {
      tcPick(t, k, 3);
      expect(t.size).toBeLessThanOrEqual(3);
    }
  });
});
