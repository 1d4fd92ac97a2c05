// The sprite cache of enlarged sheet frames: its whole-number factor, what shares an entry, the
// least-recently-used bound on either device class, and that a hit punch makes no new entries.
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHARS } from '../../src/engine/roster';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { GOV } from '../../src/runtime/perf';
import { CANVAS, CV } from '../../src/render/surface';
import { FRAME } from '../../src/render/frame-state';
import { PX, spriteStart } from '../../src/render/sprite';
import { AT, atlasBind } from '../../src/render/atlas';
import { SC, sprCacheStart, sprCachedDraw, sprKey, upFactor } from '../../src/render/spritecache';

/**
 * Taken when the module loads, before any hook replaces these, so that afterEach can put the real
 * values back.
 */
const saved = { make: CANVAS.make, ctx: CV.ctx, weak: GOV.WEAK, cs: FRAME.CS };
/**
 * Keeps each row's atlas and picture by roster index, the same index afterEach uses to restore
 * them.
 */
const savedRows = CHARS.map((c) => ({ atlas: c.atlas, img: c.img }));

function sheet(): CanvasImageSource {
  const cv = createCanvas(4, 4);
  const c = cv.getContext('2d');
  c.fillStyle = '#ff0000';
  c.fillRect(0, 0, 4, 4);
  return cv as unknown as CanvasImageSource;
}

let f: Fighter;

beforeEach(() => {
  // The canvas factory has to be replaced first, because the drawing context just below is made
  // through it.
  CANVAS.make = (w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement;
  CV.ctx = CANVAS.make(64, 64).getContext('2d');
  spriteStart();
  // Set before sprCacheStart, which takes the size bound from it.
  GOV.WEAK = false;
  sprCacheStart();
  atlasBind(
    CHARS.map(() => ({ src: '', f: { i0: [0, 0, 4, 4, 2], i1: [0, 0, 4, 4, 2] }, pt: {} })),
    (_s, done) => (done(true), sheet()),
  );
  Object.assign(M, { T: 0, punch: 0 });
  // Gives an enlargement factor of 3, the last part of the cache keys expected below.
  FRAME.CS = 3 * PX;
  f = makeFighter(CHARS[0]!, 'a', true, 100);
  Object.assign(f, { face: 1, seed: 0, st: 'idle', onGround: true, skin: 0 });
});

afterEach(() => {
  Object.assign(CANVAS, { make: saved.make });
  CV.ctx = saved.ctx;
  GOV.WEAK = saved.weak;
  FRAME.CS = saved.cs;
  CHARS.forEach((c, i) => Object.assign(c, savedRows[i]));
  AT.atlasReady = false;
  M.punch = 0;
});

describe('enlargement factor', () => {
  // The ratio is rounded up, with a small tolerance so that 3.0005 stays 3 while 3.01 becomes 4,
  // and is never below 1 in these cases.
  it.each([
    [3, 3],
    [3.0005, 3],
    [3.01, 4],
    [0.4, 1],
    [1, 1],
  ])('at %s screen pixels per sprite pixel it is %s', (ratio, k) => {
    expect(upFactor(ratio * PX)).toBe(k);
  });
});

describe('cache entries', () => {
  it('are shared by fighters of the same character, skin, frame and facing, and enlarged k times', () => {
    const g = makeFighter(CHARS[0]!, 'b', true, 300);
    Object.assign(g, { face: 1, seed: 0, st: 'idle', onGround: true, skin: 0 });
    sprCachedDraw(f, 0, 0);
    sprCachedDraw(g, 10, 0);
    // The key joins character id, skin, frame, facing and factor. Position is no part of it, so
    // the second fighter at x = 10 reuses the entry. Facing is 0 for face 1 and 1 for face -1.
    expect([...SC.SPR_CACHE.keys()]).toEqual(['kaen|0|i0|0|3']);
    const e = SC.SPR_CACHE.get('kaen|0|i0|0|3')!;
    // The frame grown by 1 pixel on every side, times 3.
    expect([e.r[2], e.r[3], e.c.width, e.c.height]).toEqual([6, 6, 18, 18]);
    g.skin = 2;
    g.face = -1;
    sprCachedDraw(g, 10, 0);
    expect([...SC.SPR_CACHE.keys()]).toEqual(['kaen|0|i0|0|3', 'kaen|2|i0|1|3']);
  });

  it('leave the hit punch out of the factor, so a punch makes no new entries', () => {
    sprCachedDraw(f, 0, 0);
    // The frame scale includes the punch; the camera's zoom alone is what the key follows.
    M.punch = 0.2;
    // A punch of 0.2 scales the frame by 1.2, to 3.6. Dividing it out again gives 3, the factor
    // already cached.
    FRAME.CS = 3 * PX * 1.2;
    sprCachedDraw(f, 0, 0);
    expect(SC.SPR_CACHE.size).toBe(1);
    // The scale stays at 3.6 but no longer has a punch to explain it, so it counts as zoom, rounds
    // up to 4 and makes a second entry.
    M.punch = 0;
    sprCachedDraw(f, 0, 0);
    expect(SC.SPR_CACHE.size).toBe(2);
  });

  it.each([
    [false, 320],
    [true, 160],
  ])('on a low-memory device (%s) drop the least recently drawn past %s', (weak, max) => {
    GOV.WEAK = weak;
    // Started again because beforeEach built the cache for the strong device class.
    sprCacheStart();
    const key = (skin: number): string => sprKey({ ...f, skin }, 'i0', 3);
    // Copies that differ only in skin give one new key each, filling the cache exactly to its
    // bound.
    for (let s = 0; s < max; s++) sprCachedDraw({ ...f, skin: s }, 0, 0);
    expect(SC.SPR_CACHE.size).toBe(max);
    // Drawn again, skin 0 is the newest; skin 1 is now the least recently drawn.
    sprCachedDraw({ ...f, skin: 0 }, 0, 0);
    sprCachedDraw({ ...f, skin: max }, 0, 0);
    expect(SC.SPR_CACHE.size).toBe(max);
    expect([SC.SPR_CACHE.has(key(0)), SC.SPR_CACHE.has(key(1)), SC.SPR_CACHE.has(key(max))]).toEqual([true, false, true]);
  });
});
