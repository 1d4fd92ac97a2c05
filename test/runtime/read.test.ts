// The readers every handler uses on what comes from outside: none coerces, none reaches a prototype.
import { describe, expect, it } from 'vitest';
import { count, flag, int, num, obj, own, text } from '../../src/runtime/read';

describe('readers of outside values', () => {
  // The fallback 7 is none of the inputs, so a 7 always means refusal. The text '5' is refused,
  // not converted.
  it.each([
    [5, 5],
    [-2.5, -2.5],
    ['5', 7],
    [null, 7],
    [undefined, 7],
    [Infinity, 7],
    [NaN, 7],
    [true, 7],
  ])('num(%j) with fallback 7 → %j', (v, want) => {
    expect(num(v, 7)).toBe(want);
  });

  // Out of range means the fallback, not the nearest limit: 11 gives -9, not 10.
  it.each([
    [3, 3],
    [0, 0],
    [-1, -9],
    [11, -9],
    [2.5, -9],
    ['3', -9],
    [2 ** 53, -9],
  ])('int(%j) within 0..10 → %j', (v, want) => {
    expect(int(v, 0, 10, -9)).toBe(want);
  });

  // Unlike int, a negative whole number is raised to 0. 1e999 is Infinity, and 2 ** 53 is past the
  // safe integers.
  it.each([
    [4, 4],
    [-3, 0],
    [0, 0],
    [2.5, undefined],
    ['4', undefined],
    [null, undefined],
    [1e999, undefined],
    [2 ** 53, undefined],
  ])('count(%j) → %j', (v, want) => {
    expect(count(v)).toBe(want);
  });

  // Each emoji takes two UTF-16 units, so a plain slice to 2 would keep one instead of two.
  it('cuts texts on code points and never splits a pair', () => {
    expect(text('😀😀😀', 2)).toBe('😀😀');
    expect(text('<b>x</b>', 300)).toBe('<b>x</b>');
    expect(text(5, 10, 'd')).toBe('d');
    expect(text(null, 10)).toBe('');
  });

  it('takes own keys only and plain records only', () => {
    const t: Record<string, number> = { a: 1 };
    expect(own(t, 'a')).toBe(1);
    for (const k of ['constructor', '__proto__', 'toString', 5, null]) expect(own(t, k)).toBeUndefined();
    expect(obj({})).toEqual({});
    for (const v of [null, [], 5, 'x', undefined]) expect(obj(v)).toBeNull();
    // Only true and 1 count as set; the text 'true' does not.
    expect([true, 1, 'true', 2, {}].map(flag)).toEqual([true, true, false, false, false]);
  });
});
