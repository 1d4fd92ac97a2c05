// Loudness and pan by distance from the listener, and the per-name rate limits.
import { beforeEach, describe, expect, it } from 'vitest';
import { LAST, nearFrom, rateOk } from '../../../src/render/sound/place';

describe('nearFrom', () => {
  // Volume is full up to 90 away, then 1 / (1 + ((d - 90) / 150)²): 240 gives 0.5 and 390 gives
  // 0.2. Pan is dx / 170, held within ±0.9, so 170 across already reaches the limit.
  it.each([
    // dx, dy, volume, pan
    [0, 0, 1, 0],
    [90, 0, 1, 90 / 170],
    [-240, 0, 0.5, -0.9],
    [390, 0, 0.2, 0.9],
    [170, 0, 1 / (1 + (80 / 150) ** 2), 0.9],
    // Height weighs 1.2: 200 up is 240 away.
    [0, -200, 0.5, 0],
  ])('a sound %d across and %d down from a fighter: volume %f, pan %f', (dx, dy, v, pan) => {
    const got = nearFrom(1000, -20, 1000 + dx, -20 + dy);
    expect(got.v).toBeCloseTo(v, 9);
    expect(got.pan).toBeCloseTo(pan, 9);
  });

  it('ignores height when the camera is the listener', () => {
    expect(nearFrom(500, null, 500, -4000).v).toBe(1);
    expect(nearFrom(500, null, 740, -4000).v).toBeCloseTo(0.5, 9);
  });

  it('ignores height when the sound gives none', () => {
    expect(nearFrom(500, -300, 590, undefined).v).toBe(1);
  });
});

describe('rateOk', () => {
  beforeEach(() => {
    // LAST is shared by the whole module, so its keys are removed in place; a time left by one
    // test would refuse plays in the next.
    for (const k of Object.keys(LAST)) delete LAST[k];
  });

  it.each([
    ['hit', 0.03],
    ['ui', 0.02],
    ['step', 0.07],
    ['beamhit', 0.09],
    ['boom', 0.05],
    ['swing', 0.04],
  ])('lets "%s" sound again only %f s after its last play', (name, gap) => {
    expect(rateOk(name, 10)).toBe(true);
    expect(rateOk(name, 10 + gap * 0.9)).toBe(false);
    // For "hit" the times are 10, 10.027 and 10.0303. Had the refused play at 10.027 counted, this
    // one would come only 0.0033 s after it and be refused too.
    expect(rateOk(name, 10 + gap * 1.01)).toBe(true);
    // The refused play did not move the window.
    expect(rateOk(name, 10 + gap * 1.01 + gap * 0.5)).toBe(false);
  });

  it('keeps each name to its own window', () => {
    expect(rateOk('hit', 5)).toBe(true);
    expect(rateOk('block', 5)).toBe(true);
    expect(rateOk('hit', 5.01)).toBe(false);
  });

  it('does not take a name from the record prototype', () => {
    // Every plain object inherits a "constructor" function, so a lookup that did not keep to own
    // keys would find that in place of a number.
    expect(rateOk('constructor', 1)).toBe(true);
    expect(rateOk('constructor', 1.01)).toBe(false);
    expect(rateOk('constructor', 1.03)).toBe(true);
  });
});
