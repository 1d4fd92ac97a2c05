// The effect drawing on a recording context: beam growth and fade, strip overshoot and squeeze,
// the ki streak, the looks without sheets, particle fades and the bounds of the batch tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CV } from '../../src/render/surface';
import {
  drawBeam, drawProj, FX_SHEET, partsAdd, partsBack, SPARK_B, SPARK_C, type SheetFrame,
} from '../../src/render/fx';
import { PX } from '../../src/render/sprite';
import { cam } from '../../src/engine/camera';
import { M, parts, type Projectile } from '../../src/engine/match';
import { makeFighter, setSt, type Fighter } from '../../src/engine/fighter';
import { CHARS } from '../../src/engine/roster';
import { part } from '../../src/engine/effects';
import { beamLen } from '../../src/engine/beams';
import { setSources } from '../../src/runtime/sources';
import { recCanvas, recordCanvases, type Call } from './rec';

/**
 * A copy of the sheet hooks as they stand at import; `afterEach` assigns it back, so hooks set by
 * `sheets()` do not carry over into the next test.
 */
const NONE = { ...FX_SHEET };
let log: Call[];
let img: unknown;

// Recording has to start before a canvas is made. `CV.mainCtx` and `CV.ctx` share one recorder,
// named "main", and the constant random source makes the drawn numbers repeatable.
beforeEach(() => {
  const rec = recordCanvases();
  log = rec.log;
  const main = recCanvas(log, 'main', 1280, 720);
  CV.mainCtx = CV.ctx = main.getContext('2d');
  img = recCanvas(log, 'sheet', 256, 256);
  setSources({ random: () => 0.5 });
  Object.assign(cam, { x: 700, z: 1 });
  M.T = 0;
  parts.length = 0;
});
afterEach(() => {
  Object.assign(FX_SHEET, NONE);
  setSources();
  parts.length = 0;
});

const SLICES = { capL: 40, midX: 60, midW: 40, capR: 40, x0: 0, k: 0.7 };

/**
 * Both hooks answer with the one canvas named "sheet", which is how `draws()` tells sheet art from
 * other pictures. Fields in `frame` replace the defaults, so a test states only the sizes it
 * depends on.
 */
function sheets(frame: Partial<SheetFrame> = {}): void {
  FX_SHEET.frame = () => ({ img: img as CanvasImageSource, x: 0, y: 0, w: 186, h: 101, ax: 0, ...frame });
  FX_SHEET.beam = () => SLICES;
}

/**
 * Overrides go in after `setSt`, and `t` is written last, so the time passed as the argument wins
 * over one given in `o`.
 */
function beamer(t: number, o: Partial<Fighter> = {}): Fighter {
  const f = makeFighter(CHARS[0]!, 'b', false, o.x ?? 400);
  f.face = 1;
  setSt(f, 'spec');
  f.beam = true;
  Object.assign(f, o);
  f.t = t;
  return f;
}

const draws = (on = 'sheet') => log.filter((c) => c.m === 'drawImage' && (c.a[0] as { name?: string }).name === on);

describe('the beam', () => {
  it('has no growth at .35 s: no bands, the body at its thinnest; at 1.05 s it is faded, the body 2 sheet pixels thick', () => {
    Object.assign(FX_SHEET, NONE);
    drawBeam(beamer(0.35));
    expect(log.filter((c) => c.m === 'fill')).toEqual([]);
    sheets();
    // The canvases hold a reference to this very array, so it is emptied in place; assigning a new
    // array would leave them recording into the old one.
    log.length = 0;
    drawBeam(beamer(0.35));
    // Middle slice, left cap, right cap: .3 of the strip's full thickness of 101 × .7.
    expect(draws().map((c) => c.a[8])).toEqual([21, 21, 21]);
    log.length = 0;
    drawBeam(beamer(1.05));
    expect(draws().map((c) => c.a[8])).toEqual([2, 2, 2]);
    expect(log.filter((c) => c.m === 'drawImage' && c.on === 'main' && !draws().includes(c)).every((c) => c.alpha === 0)).toBe(true);
  });

  it.each([
    ['a free beam overshoots its end by 24 sheet pixels', { x: 100 }, 24],
    ['a clipped beam overshoots by 8', { x: 100, clip: 150 }, 8],
  ])('%s', (_label, o, over) => {
    sheets();
    const f = beamer(0.7, o);
    drawBeam(f);
    // The body is drawn as middle, left cap, right cap, so index 2 is the right cap. In a
    // nine-argument `drawImage`, items 5 and 7 are the target x and width.
    const right = draws()[2]!;
    // The right cap ends at x0 + p, and p is the drawn length when it is longer than both caps.
    expect((right.a[5] as number) + (right.a[7] as number)).toBe(Math.round(beamLen(f) * PX) + over);
  });

  it('squeezes a beam shorter than both caps plus 6 pixels instead of losing its caps', () => {
    sheets();
    const f = beamer(0.7);
    // The start comes to 1449, which leaves the beam shorter than the 86 sheet pixels that two
    // 40-pixel caps and 6 pixels between them need.
    f.x = 1500 - 18 - 13 - 20;
    drawBeam(f);
    const [mid, left, right] = draws();
    expect([left!.a[7], right!.a[7]]).toEqual([40, 40]);
    // The strip is laid out at its minimum of 86: 86 − 80 leaves 6 for the middle, plus 2 more, so
    // 8 pixels are drawn.
    expect(mid!.a[7]).toBe(86 - 80 + 2);
    // The squeeze sits in the horizontal scale: under 1/PX.
    expect(left!.t[0]).toBeLessThan(cam.z / PX);
  });

  it.each([
    ['near the ground has a floor reflection', 0, 2],
    ['more than 60 above it has none', -80, 1],
  ])('a beam %s', (_label, y, n) => {
    const f = beamer(0.7);
    f.y = y;
    drawBeam(f);
    // Five-argument draws are image, x, y, width, height. Counting those wider than 60 drops the
    // small pictures and leaves one for the beam, plus a second when it is reflected. Up is
    // negative, so y = −80 is 80 above the ground.
    expect(log.filter((c) => c.m === 'drawImage' && c.a.length === 5 && (c.a[3] as number) > 60).length).toBe(n);
  });
});

/**
 * `x0` stays at 700 unless overridden, so passing only `x` sets the distance flown: x = 720 means
 * 20 units, and 9 + 20 gives the 29 expected below. At 900 the width stops at the frame's 100
 * pixels.
 */
function ki(o: Partial<Projectile> = {}): Projectile {
  const owner = makeFighter(CHARS[0]!, 'k', false, 100);
  return {
    type: 'ki', x: 700, y: -20, vx: 300, vy: 0, w: 8, h: 8, owner, dmg: 1, kx: 1, ky: 1, stun: 1, life: 1, t: 0, pierce: false,
    hitSet: new Set(), color: '#ff8a4d', color2: '#fff3c4', x0: 700, px: 700, ...o,
  };
}

describe('projectiles', () => {
  it.each([
    ['just fired shows 9 units of its streak', 700, Math.round(9 * PX)],
    ['after 20 units shows 29', 720, Math.round(29 * PX)],
    ['far out shows the whole frame', 900, 100],
  ])('a ki ball %s', (_label, x, w) => {
    sheets({ w: 100, h: 12 });
    drawProj(ki({ x }));
    expect(draws()[0]!.a[3]).toBe(w);
  });

  it('a plain orb without sheets is a half-transparent ball; a wave orb has a look of its own', () => {
    drawProj(ki({ type: 'orb', w: 34 }));
    const ball = log.filter((c) => c.m === 'drawImage').at(-1)!;
    expect([ball.alpha, ball.a[3]]).toEqual([0.5, 34]);
    log.length = 0;
    drawProj(ki({ type: 'orb', wave: true, w: 24 }));
    expect(log.filter((c) => c.m === 'drawImage' || c.m === 'stroke').length).toBeGreaterThan(2);
  });
});

/** A spark straight into the list, past the engine's budget. */
function spark(color: string, size: number): void {
  parts.push({ x: 700, y: 0, vx: 10, vy: 0, life: 1, max: 1, color, size, grav: 0, type: 1, rot: 0 });
}

describe('particles', () => {
  it('fade with their life: at a third left a dust puff is at .3 and a spark streak at .5', () => {
    // Both particles start with a life of 3, and the loop below cuts it to 1 to reach the third.
    // The last argument picks the pass: the puff (2) is drawn by `partsBack`, the spark (1) by
    // `partsAdd`.
    part(700, 0, 0, 0, 3, '#c9a3c4', 4, 0, 2);
    part(700, 0, 10, 0, 3, '#ff8a4d', 1, 0, 1);
    for (const q of parts) q.life = 1;
    partsBack();
    expect(log.filter((c) => c.m === 'drawImage').map((c) => c.alpha)).toEqual([expect.closeTo(0.3, 9)]);
    log.length = 0;
    partsAdd();
    expect(log.filter((c) => c.m === 'stroke').map((c) => c.alpha)).toEqual([0.5]);
  });

  it('are skipped beyond .55 of the view from the camera', () => {
    // The puff sits at 700 + 209 + 19 = 928. From a camera at 700 it is 228 away and still drawn;
    // moving the camera to 698 makes it 230, which is past the limit.
    part(700 + 380 * 0.55 + 19, 0, 0, 0, 1, '#c9a3c4', 4, 0, 2);
    cam.x = 700;
    partsBack();
    expect(log.filter((c) => c.m === 'drawImage').length).toBe(1);
    log.length = 0;
    cam.x = 698;
    partsBack();
    expect(log.filter((c) => c.m === 'drawImage').length).toBe(0);
  });

  it('batch by look, and both batch tables stay bounded', () => {
    // Each spark gets a colour of its own, so no two can share a batch and 300 sparks need 300
    // strokes.
    for (let i = 0; i < 300; i++) spark(`#${i.toString(16).padStart(6, '0')}`, 1);
    partsAdd();
    expect(log.filter((c) => c.m === 'stroke').length).toBe(300);
    for (let k = 0; k < 3; k++) {
      parts.length = 0;
      // The colour number runs on across the rounds, from 0 to 899, so each round brings 300 looks
      // that the earlier rounds did not have.
      for (let i = 0; i < 300; i++) spark(`#${(k * 300 + i).toString(16).padStart(6, '0')}`, 1 + (i % 3));
      partsAdd();
      partsBack();
    }
    // The table may pass 400 by what a single call adds, here at most 300 looks.
    expect(SPARK_B.size).toBeLessThanOrEqual(400 + 300);
    // The filler keys match no particle colour. A size of 1 afterwards means the overfull table
    // was emptied and then took in only `#123456`.
    for (let i = 0; i < 4100; i++) SPARK_C.set(`x${i}`, i);
    parts.length = 0;
    part(700, 0, 10, 0, 1, '#123456', 1, 0, 1);
    partsAdd();
    expect(SPARK_C.size).toBe(1);
  });
});
