// Screen copies of the stage dressing on recording canvases: made only once a piece keeps its
// pixel size with the zoom held, one per frame, dropped when the size changes, bounded in pixels,
// and never blending the rows the ground covers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VG } from '../../src/render/surface';
import { FIT } from '../../src/stages/parallax';
import { DC, dcCap, dressCopiesDrop, dressDraw, dressFrame } from '../../src/stages/dress-copies';
import { recCanvas, recordCanvases, type Call } from '../render/rec';

/**
 * Plays frames by hand against the store of dressing copies and reads the outcome from the
 * drawImage calls logged on the 1280 × 720 main canvas and from the counters in DC. The store and
 * VG outlive a test, so the hooks empty the one, restart the count of copies and put the other
 * back.
 */
const saved = { ...VG };
let log: Call[];
let main: CanvasRenderingContext2D;
const piece = (w: number, h: number) => recCanvas(log, `piece${w}x${h}`, w, h) as unknown as HTMLCanvasElement;

beforeEach(() => {
  ({ log } = recordCanvases());
  main = recCanvas(log, 'main', 1280, 720).getContext('2d');
  Object.assign(VG, { W: 1280, H: 720 });
  dressCopiesDrop();
  DC.on = true;
  DC.made = 0;
});
afterEach(() => {
  Object.assign(VG, saved);
  dressCopiesDrop();
});

/** A frame that may make one copy, as with the zoom held. */
const held = () => {
  // The budget is set after dressFrame has opened the frame; setting it to 0 at the same point
  // stands for a moving zoom.
  dressFrame();
  FIT.budget = 1;
};
const draws = () => log.filter((c) => c.on === 'main' && c.m === 'drawImage');

describe('dressing copies', () => {
  it('resample straight until a piece keeps its size, then copy it once and blit it at whole pixels', () => {
    const p = piece(200, 100);
    held();
    dressDraw(main, p, 10, 20, 150, 75);
    expect(DC.made).toBe(0);
    // Frame one only notes 150 × 75, frame two finds it unchanged and makes the copy, and frame
    // three reuses it. The x moves from 10 to 12 meanwhile, so position does not count as a
    // change.
    held();
    dressDraw(main, p, 11, 20, 150, 75);
    held();
    dressDraw(main, p, 12, 20, 150, 75);
    expect(DC.made).toBe(1);
    const [a, b, c] = draws();
    expect(a!.a[0]).toBe(p);
    // From the copy: its own pixels, no scaling.
    expect(b!.a[0]).not.toBe(p);
    expect(c!.a).toEqual([b!.a[0], 0, 0, 150, 75, 12, 20, 150, 75]);
  });

  it('make one copy a frame and none while the zoom moves', () => {
    const ps = [piece(10, 10), piece(20, 10), piece(30, 10)];
    held();
    for (const p of ps) dressDraw(main, p, 0, 0, 40, 40);
    dressFrame();
    FIT.budget = 0;
    for (const p of ps) dressDraw(main, p, 0, 0, 40, 40);
    expect(DC.made).toBe(0);
    held();
    // All three pieces have held 40 × 40 by now and want a copy, but a budget of 1 pays for one.
    for (const p of ps) dressDraw(main, p, 0, 0, 40, 40);
    expect(DC.made).toBe(1);
  });

  it('drop a copy when its piece changes size', () => {
    const p = piece(100, 100);
    for (let i = 0; i < 3; i++) {
      held();
      dressDraw(main, p, 0, 0, 50, 50);
    }
    // 50 × 50 pixels, counted once although three frames drew the piece.
    expect(DC.px).toBe(2500);
    held();
    dressDraw(main, p, 0, 0, 51, 51);
    expect(DC.px).toBe(0);
    expect(draws().at(-1)!.a).toEqual([p, 0, 0, 51, 51]);
  });

  it('hold at most four screens of pixels, dropping the longest unused first', () => {
    expect(dcCap()).toBe(4 * 1280 * 720);
    // Each copy fills one screen, 921,600 pixels, so four reach the cap of 3,686,400 and the fifth
    // has to push out the first.
    const big = [0, 1, 2, 3, 4].map((i) => piece(1000 + i, 720));
    for (const p of big) {
      for (let i = 0; i < 2; i++) {
        held();
        dressDraw(main, p, 0, 0, 1280, 720);
      }
    }
    expect(DC.made).toBe(5);
    expect(DC.px).toBeLessThanOrEqual(dcCap());
    expect(DC.map.get(big[0]!)).toBeUndefined();
    expect(DC.map.get(big[4]!)!.cv).not.toBeNull();
  });

  it('leave out the rows from the given bottom row down', () => {
    const p = piece(100, 100);
    held();
    dressDraw(main, p, 0, 50, 100, 100, 120);
    // From y 50 down to row 120 leaves 70 of the 100 rows; source and target are cut alike, so
    // nothing is squashed.
    expect(draws().at(-1)!.a).toEqual([p, 0, 0, 100, 70, 0, 50, 100, 70]);
    dressDraw(main, p, 0, 130, 100, 100, 120);
    expect(draws()).toHaveLength(1);
  });
});
