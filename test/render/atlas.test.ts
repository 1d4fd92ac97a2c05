// Sheets on a tiny fixture atlas with real pixels: where a frame lands in the sprite canvas for
// either facing, its silhouette, the idle fallback for a missing frame, sheet points as world
// points, and readiness (all eleven sheets or none).
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHARS } from '../../src/engine/roster';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { PORTS } from '../../src/runtime/ports';
import { CANVAS } from '../../src/render/surface';
import { SOX, SOY, SPR, spriteStart } from '../../src/render/sprite';
import { AT, atlasBind, beamOrigin, handPt, type SpriteAtlas } from '../../src/render/atlas';
import { makeSheetSprite, tintSprite } from '../../src/render/sheet';
import { PX } from '../../src/render/sprite';

/**
 * Colours are in the RGBA byte order of getImageData, and CLEAR is what an erased pixel reads as.
 */
const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const Y = [255, 255, 0, 255];
const CLEAR = [0, 0, 0, 0];

/** 5 × 4 sheet: i0 is 3 × 4 (columns red, green, blue; feet under the green one); c0 is 2 × 2 yellow, 1 below the feet line. */
function fixtureSheet(): Canvas {
  const cv = createCanvas(5, 4);
  const c = cv.getContext('2d');
  for (const [x, col] of [[0, '#ff0000'], [1, '#00ff00'], [2, '#0000ff']] as const) {
    c.fillStyle = col;
    c.fillRect(x, 0, 1, 4);
  }
  c.fillStyle = '#ffff00';
  c.fillRect(3, 0, 2, 2);
  return cv;
}

function fixtureAtlas(): SpriteAtlas {
  // A frame is source x, source y, width, height, anchor column and an optional drop below the
  // feet line. The bl point lies behind the fighter and has a fraction, so a lost sign or a
  // rounding would show.
  return { src: 'fixture', f: { i0: [0, 0, 3, 4, 1], c0: [3, 0, 2, 2, 0, 1] }, pt: { s3: [17, -34], bl: [-8.5, 0] } };
}

/**
 * Binding and the hooks below write to objects shared by the whole module graph, so the originals
 * are copied before the first test runs.
 */
const saved = { handPt: PORTS.handPt, hasFrame: PORTS.hasFrame, make: CANVAS.make };
const savedRows = CHARS.map((c) => ({ atlas: c.atlas, img: c.img }));

/** Binds the fixture to every roster row; the sheets load at once unless told otherwise. */
function bindAll(ok: (i: number) => boolean | null = () => true): (() => void)[] {
  // The callback's answer decides each load: true succeeds, false fails, and null parks the
  // completion in this list for the test to run later.
  const pending: (() => void)[] = [];
  let i = 0;
  atlasBind(
    CHARS.map(() => fixtureAtlas()),
    (_src, done) => {
      // Sheets are numbered in the order the loader is called. Unless parked, done runs before the
      // image is returned, so these loads finish inside atlasBind.
      const r = ok(i++);
      if (r === null) pending.push(() => done(true));
      else done(r);
      return fixtureSheet() as unknown as CanvasImageSource;
    },
  );
  return pending;
}

function px(x: number, y: number): number[] {
  // Spreading the byte array gives a plain array, which toEqual can compare with the colour
  // constants.
  return [...SPR.outCtx!.getImageData(x, y, 1, 1).data];
}

let f: Fighter;

beforeEach(() => {
  // The canvas maker is replaced before spriteStart, so canvases made from here on have real
  // pixels to read back.
  CANVAS.make = (w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement;
  spriteStart();
  M.T = 0;
  f = makeFighter(CHARS[0]!, 'a', true, 100);
  Object.assign(f, { face: 1, x: 100, y: 0, st: 'idle', onGround: true });
});

afterEach(() => {
  // The saved object also holds make, which belongs to CANVAS, so the two port functions are
  // picked out by name.
  Object.assign(PORTS, { handPt: saved.handPt, hasFrame: saved.hasFrame });
  CANVAS.make = saved.make;
  CHARS.forEach((c, i) => Object.assign(c, savedRows[i]));
  // The flag is shared, and a test that expects the fallback offsets would fail if an earlier one
  // left it on.
  AT.atlasReady = false;
});

describe('a frame in the sprite canvas', () => {
  beforeEach(() => void bindAll());

  it('stands the anchor column over the feet, bottom edge on the feet line', () => {
    makeSheetSprite(f, 'i0');
    // With anchor column 1, the three columns land on SOX - 1, SOX and SOX + 1, and the four rows
    // on SOY - 4 to SOY - 1.
    expect([px(SOX - 1, SOY - 4), px(SOX, SOY - 1), px(SOX + 1, SOY - 2)]).toEqual([R, G, B]);
    expect([px(SOX, SOY), px(SOX, SOY - 5), px(SOX + 2, SOY - 1)]).toEqual([CLEAR, CLEAR, CLEAR]);
    // The rectangle is the 3 × 4 sprite with one pixel of margin on each side, hence 5 × 6.
    expect(SPR.SPR_RECT).toEqual([SOX - 2, SOY - 5, 5, 6]);
  });

  it('mirrors a fighter facing left about the feet line: the anchor column touches it from the other side', () => {
    f.face = -1;
    makeSheetSprite(f, 'i0');
    // Mirroring about the edge x = SOX sends column SOX to SOX - 1, so green moves there, red goes
    // to SOX and blue to SOX - 2.
    expect([px(SOX - 2, SOY - 1), px(SOX - 1, SOY - 1), px(SOX, SOY - 1)]).toEqual([B, G, R]);
    expect(px(SOX + 1, SOY - 1)).toEqual(CLEAR);
    expect(SPR.SPR_RECT).toEqual([SOX - 3, SOY - 5, 5, 6]);
  });

  it('moves a frame with dy below the feet line, and clears the last sprite first', () => {
    makeSheetSprite(f, 'i0');
    makeSheetSprite(f, 'c0');
    // c0 has anchor column 0 and a drop of 1, so it covers SOX and SOX + 1 on rows SOY - 1 and
    // SOY.
    expect([px(SOX, SOY - 1), px(SOX + 1, SOY)]).toEqual([Y, Y]);
    // The first two points were red and green under i0 and lie outside c0, so they are clear only
    // if the old sprite was erased.
    expect([px(SOX - 1, SOY - 3), px(SOX, SOY - 2), px(SOX, SOY + 1)]).toEqual([CLEAR, CLEAR, CLEAR]);
  });

  it('shows the idle frame for a name the sheet lacks', () => {
    makeSheetSprite(f, 'nope');
    expect(px(SOX, SOY - 1)).toEqual(G);
  });

  it('makes a one-colour silhouette with the sprite’s coverage', () => {
    makeSheetSprite(f, 'i0');
    const t = tintSprite('#ffffff')!.getContext('2d')!;
    const at = (x: number, y: number): number[] => [...t.getImageData(x, y, 1, 1).data];
    // The two samples were red and blue in the sprite; both must come out white.
    expect([at(SOX - 1, SOY - 1), at(SOX + 1, SOY - 4)]).toEqual([[255, 255, 255, 255], [255, 255, 255, 255]]);
    expect([at(SOX + 2, SOY - 1), at(SOX, SOY)]).toEqual([CLEAR, CLEAR]);
  });
});

describe('sheet points', () => {
  it('fall back to fixed offsets until the sheets are ready, then follow the sheet and the facing', () => {
    // Before binding, the caller's own offset is added to the fighter's place: 100 + 12 and -15.
    expect(handPt(f, 'bl', 12, -15)).toEqual([112, -15]);
    expect(beamOrigin(f)).toEqual([113, -14.4]);
    bindAll();
    expect(beamOrigin(f)).toEqual([100 + 17 / PX, -34 / PX]);
    f.face = -1;
    // Once the sheets are ready the passed offset is ignored. The bl point's x of -8.5 is flipped
    // by the left facing, so it ends at 100 + 8.5 / PX.
    expect(handPt(f, 'bl', 12, -15)).toEqual([100 + 8.5 / PX, 0]);
    expect(PORTS.handPt(f, 's3')).toEqual([100 - 17 / PX, -34 / PX]);
    expect([PORTS.hasFrame(f, 'c0'), PORTS.hasFrame(f, 'zz')]).toEqual([true, false]);
  });
});

describe('readiness', () => {
  it('turns on only when the last of the sheets has loaded', () => {
    // Only the fifth sheet is parked, so the list holds a single completion and ten sheets have
    // already loaded.
    const pending = bindAll((i) => (i === 4 ? null : true));
    expect(AT.atlasReady).toBe(false);
    pending[0]!();
    expect(AT.atlasReady).toBe(true);
  });

  it('stays off for good when one sheet fails, and every point keeps its fallback', () => {
    // The eighth sheet fails and the three after it still load, so a later success must not turn
    // the flag on.
    bindAll((i) => i !== 7);
    expect(AT.atlasReady).toBe(false);
    expect(beamOrigin(f)).toEqual([113, -14.4]);
  });

  it('stays off when fewer sheets than roster rows are carried', () => {
    atlasBind([fixtureAtlas()], (_s, done) => (done(true), fixtureSheet() as unknown as CanvasImageSource));
    expect(AT.atlasReady).toBe(false);
  });

  it('gives the first and the seventh sheet their beam strips at binding', () => {
    bindAll();
    // The fixture atlases have no beam field, so these values can only come from the binding,
    // which goes by the sheet's index.
    expect(CHARS[0]!.atlas!.beam).toEqual({ capL: 81, midX: 84, midW: 36, capR: 62, x0: -6, k: 0.7 });
    expect(CHARS[6]!.atlas!.beam?.k).toBe(0.8);
    expect(CHARS[1]!.atlas!.beam).toBeUndefined();
  });
});
