// The touch pad's rules without a document: reading a stored layout, placing the controls in a
// window, where the stick comes up and how its anchor trails the thumb, the arrows' sliding and
// pushing down, and what each button holds and presses.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ARW, PAD_AT, arwMove, arwSync, joyAnchor, joyFollow, joyReach, padOp0, padPlace, padRead, type PadId, type PadWin,
} from '../../../src/runtime/ui/pad';
import { PAD, held, padBtn, readInput } from '../../../src/engine/input';
import { add, done, world } from '../../engine/world';

/**
 * The base window: no safe-area insets, interface scale 1 and no top bar. Rows below override only
 * the fields they are about.
 */
const PHONE: PadWin = { W: 844, H: 390, L: 0, R: 0, T: 0, B: 0, c: 1, bar: null };

describe('padRead', () => {
  // A known control whose fields are all bad stays as an empty entry, while an unknown name or an
  // entry that is not a plain object disappears. 1e999 is valid JSON but parses to Infinity, so a
  // type check alone would let it through.
  it.each([
    ['text that is not JSON', '{"atk": {', {}],
    ['a list', '[{"x": 1}]', {}],
    ['null', 'null', {}],
    ['nothing stored', undefined, {}],
    ['x without y is dropped, the size clamped', '{"atk": {"x": 2, "s": 5}}', { atk: { s: 1.8 } }],
    ['a pair is kept, clamped to the window', '{"jump": {"x": 0.5, "y": -1}}', { jump: { x: 0.5, y: 0 } }],
    ['opacity clamped, a text opacity dropped', '{"spec": {"o": 0.05}, "blast": {"o": "1"}}', { spec: { o: 0.2 }, blast: {} }],
    ['an infinite size is no number', '{"block": {"s": 1e999}}', { block: {} }],
    ['unknown controls, markup and wrong shapes go', '{"dash": {"s": 1}, "<b>": {}, "jump": "oops", "stick": [0.5, 0.5], "__proto__": {"x": 0.1, "y": 0.1}}', {}],
    ['numbers as text are not numbers', '{"atk": {"x": "0.5", "y": "0.5", "s": "1.2"}}', { atk: {} }],
  ])('%s', (_n, text, want) => {
    const got = padRead(text);
    expect(got).toEqual(want);
    // JSON.parse makes "__proto__" an ordinary own key, and copying it by plain assignment would
    // swap the result's prototype. toEqual does not compare prototypes, so this is checked on its
    // own.
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
  });
});

describe('padOp0', () => {
  // The stored value is a percentage: 5 becomes 0.05 and is raised to 0.2, and 150 is cut to 1.
  // Zero is not raised to 0.2; it gives full opacity, like a missing or unreadable value.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['50', 0.5],
    ['5', 0.2],
    ['150', 1],
  ])('"padop" %s gives %f', (v, want) => expect(padOp0(v)).toBe(want));
});

describe('padPlace', () => {
  // Saved positions are fractions of the window: 0.5 of 844 × 390 is 422, 195. Size changes how
  // close a centre may come to the edge: `atk` needs 32 px times its size, so at 1.8 its default
  // 798 is pulled in to 844 − 57.6 = 786.4, and a saved corner of 0, 0 ends at 32, 32.
  it.each<[string, PadId, Partial<PadWin>, object | undefined, { x: number; y: number; s: number }]>([
    ['strike, bottom right', 'atk', {}, undefined, { x: 798, y: 344, s: 1 }],
    ['jump beside it', 'jump', {}, undefined, { x: 726, y: 344, s: 1 }],
    ['block above', 'block', {}, undefined, { x: 798, y: 206, s: 1 }],
    ['the stick, bottom left', 'stick', {}, undefined, { x: 86, y: 304, s: 1 }],
    ['the left arrow', 'left', {}, undefined, { x: 59, y: 327, s: 1 }],
    ['the right arrow', 'right', {}, undefined, { x: 151, y: 327, s: 1 }],
    ['a saved centre', 'atk', {}, { x: 0.5, y: 0.5, s: 1.2 }, { x: 422, y: 195, s: 1.2 }],
    ['a saved size at the default place', 'atk', {}, { s: 1.8 }, { x: 786.4, y: 332.4, s: 1.8 }],
    ['a saved corner stays inside', 'atk', {}, { x: 0, y: 0 }, { x: 32, y: 32, s: 1 }],
    ['400 px wide: 0.86 of the size, nearer the edge', 'atk', { W: 400 }, undefined, { x: 358.48, y: 348.48, s: 0.86 }],
    ['400 px wide: the stick too', 'stick', { W: 400 }, undefined, { x: 67.32, y: 312.68, s: 0.86 }],
    ['the safe area pushes inward', 'stick', { L: 30, B: 20 }, undefined, { x: 116, y: 284, s: 1 }],
    ['the gem panel keeps the interface scale', 'items', { W: 400, c: 1.2 }, undefined, { x: 92.4, y: 205.2, s: 1.2 }],
    ['the gem panel stays under the top bar', 'items', { bar: { left: 300, bottom: 140 } }, undefined, { x: 367, y: 191, s: 1 }],
    ['under a bar at the right of a phone, the gem panel clears the upper buttons and the edge', 'items', { bar: { left: 716, bottom: 48 } }, undefined, { x: 763, y: 133, s: 1 }],
    ['a bar too low leaves it just under the bar', 'items', { bar: { left: 716, bottom: 120 } }, undefined, { x: 763, y: 165, s: 1 }],
    ['a safe area on the right keeps the panel inside it', 'items', { R: 30, bar: { left: 716, bottom: 48 } }, undefined, { x: 733, y: 133, s: 1 }],
    ['at a larger interface scale too', 'items', { c: 1.2, bar: { left: 690, bottom: 60 } }, undefined, { x: 746.8, y: 124, s: 1.2 }],
    ['a window too small keeps it inside', 'atk', { W: 40, H: 30 }, { x: 1, y: 1 }, { x: 25, y: 15, s: 0.86 }],
  ])('%s', (_n, id, win, entry, want) => {
    const at = padPlace(id, entry, { ...PHONE, ...win });
    // Scaled positions are products of fractions such as 0.86, so they are compared to six places
    // instead of exactly.
    expect(at.x).toBeCloseTo(want.x, 6);
    expect(at.y).toBeCloseTo(want.y, 6);
    expect(at.s).toBeCloseTo(want.s, 6);
  });
});

describe('stick', () => {
  const LEFT = { x: 86, y: 304, s: 1, r: 62 };
  const RIGHT = { x: 760, y: 304, s: 1, r: 62 };
  // The stick takes touches from its own side and a little past the middle. Of 844 px, 55 % is
  // 464.2 and 45 % is 379.8, so 464 and 380 lie just inside the limit for each side. The touch at
  // 100, 320 is about 21 px from the centre, within the radius of 62, so the anchor is the stick's
  // place and not the thumb's.
  it.each([
    ['a touch at the far right, stick bottom-left', LEFT, 800, 300, null],
    ['a touch at 55 % of the width comes up under the thumb', LEFT, 464, 300, { ox: 464, oy: 300 }],
    ['a touch on the stick takes the stick place', LEFT, 100, 320, { ox: 86, oy: 304 }],
    ['a stick on the right: a touch at the far left', RIGHT, 100, 300, null],
    ['a stick on the right: a touch at 45 %', RIGHT, 380, 300, { ox: 380, oy: 300 }],
  ])('%s', (_n, at, x, y, want) => {
    expect(joyAnchor(at, 844, x, y)).toEqual(want);
  });

  it.each([
    ['a small stick trails by 70 px', 40, 70],
    ['the default stick by 1.15 of its radius', 62, 71.3],
    ['a large stick by more', 100, 115],
  ])('dragging the thumb 150 px away: %s', (_n, r, lim) => {
    // The reach is 1.15 of the radius but never under 70 px: a radius of 40 would give 46 and gets
    // 70, while 62 gives 71.3.
    expect(joyReach(r)).toBeCloseTo(lim, 6);
    const j = { ox: 100, oy: 300, x: 100, y: 300 };
    // The thumb moves 150 px, past the reach, so the anchor is dragged along until it is exactly
    // the reach behind. With a radius of 40 it goes from 100 to 180.
    joyFollow(j, 250, 300, r);
    expect(Math.hypot(j.x - j.ox, j.y - j.oy)).toBeCloseTo(lim, 6);
    expect(j.oy).toBe(300);
    // Now the thumb is only 10 px from the anchor, so the anchor must stay where the drag left it.
    joyFollow(j, j.ox + 10, 300, r);
    expect(j.ox).toBeCloseTo(250 - lim, 6);
  });
});

describe('arrows', () => {
  beforeEach(() => {
    // The arrows' places are written by hand here, with the same centres padPlace gives for the
    // base window.
    PAD_AT.left = { x: 59, y: 327, s: 1, r: 39 };
    PAD_AT.right = { x: 151, y: 327, s: 1, r: 39 };
    ARW.clear();
  });
  afterEach(() => {
    delete PAD_AT.left;
    delete PAD_AT.right;
    ARW.clear();
    // Syncing after the clear rewrites PAD.arw from an empty set of touches; otherwise a held
    // direction would leak into later tests.
    arwSync();
  });

  it('sliding a thumb from the left arrow onto the right switches the direction without lifting', () => {
    const t = { act: 'left' as const, x0: 59, y0: 327, down: false } as { act: 'left' | 'right'; x0: number; y0: number; down: boolean };
    // ARW holds this same object, so what arwMove changes on it is what arwSync reads.
    ARW.set(1, t);
    // At x = 100 the thumb is 41 px from the left arrow's centre and 51 from the right's, so it
    // stays left. At 120 the distances are 61 and 31, and it switches.
    arwMove(t, 100, 327);
    expect(t.act).toBe('left');
    arwMove(t, 120, 327);
    // The switch also moves the touch's starting x to the thumb, so later sideways movement is
    // measured from there.
    expect([t.act, t.x0]).toEqual(['right', 120]);
    arwSync();
    expect(PAD.arw).toEqual({ l: false, r: true, d: false });
  });

  // Setting and clearing use different distances, so a thumb resting near one limit does not
  // flicker. From y0 = 300, 20 px down changes nothing in either state, and 13 px lets go.
  it('pushing down: 30 px sets it, 20 px keeps it, under 14 px clears it', () => {
    const t = { act: 'left' as 'left' | 'right', x0: 59, y0: 300, down: false };
    arwMove(t, 59, 320);
    expect(t.down).toBe(false);
    arwMove(t, 59, 330);
    expect(t.down).toBe(true);
    arwMove(t, 59, 320);
    expect(t.down).toBe(true);
    arwMove(t, 59, 313);
    expect(t.down).toBe(false);
    // Sideways more than down is no push.
    arwMove(t, 104, 330);
    // The thumb is 45 px across and 30 px down from its start; the same 30 px set the push when it
    // went straight down.
    expect(t.down).toBe(false);
  });

  it('holding both arrows gives down with no direction', () => {
    world();
    const p = add(300, { player: true });
    ARW.set(1, { act: 'left', x0: 59, y0: 327, down: false });
    ARW.set(2, { act: 'right', x0: 151, y0: 327, down: false });
    arwSync();
    // Neither touch has its own `down` set, so `d` comes purely from both arrows being held.
    // readInput then lets left and right cancel to 0.
    expect(PAD.arw).toEqual({ l: true, r: true, d: true });
    readInput();
    expect([p.inp.mx, p.inp.down]).toEqual([0, true]);
    done();
  });
});

describe('action buttons', () => {
  beforeEach(() => world());
  afterEach(() => {
    // `held` is shared, so it is cleared here too in case an expectation fails between press and
    // release.
    for (const k of Object.keys(held) as (keyof typeof held)[]) held[k] = false;
    done();
  });

  it.each([
    ['atk', {}, 'atkB'],
    ['blast', {}, 'blastB'],
    ['jump', { jump: true }, 'jumpB'],
    ['spec', { spec: true }, 'specB'],
    ['charge', { charge: true }, null],
    ['block', { block: true }, null],
  ] as const)('%s holds %o and presses %s; letting go clears the hold', (a, hold, buf) => {
    const p = add(300, { player: true });
    padBtn(a, true);
    // The row's hold is spread over an all-false base, so a button that also held something else
    // would fail.
    expect(held).toMatchObject({ jump: false, spec: false, charge: false, block: false, ...hold });
    // Exactly one press buffer may be above zero, or none where the row says null: charge and
    // block only hold.
    for (const f of ['atkB', 'blastB', 'jumpB', 'specB'] as const) expect(p.inp[f] > 0).toBe(f === buf);
    padBtn(a, false);
    expect(Object.values(held).some(Boolean)).toBe(false);
  });
});
