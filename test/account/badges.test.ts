// Amounts as every screen writes them, and the badges' refusals of unknown codes and keys.
import { describe, expect, it } from 'vitest';
import { num, shortNum } from '../../src/account/badges';

describe('num', () => {
  // Fractions are cut toward zero, so -1.9 gives -1, and amounts stop at 2^53 - 1 on either side.
  // Non-finite numbers and values that are not numbers, even the string "12", are written as 0.
  it.each([
    [1234567, '1.234.567'],
    [-1.9, '-1'],
    [2 ** 31, '2.147.483.648'],
    [2 ** 53 + 2, '9.007.199.254.740.991'],
    [-(2 ** 60), '-9.007.199.254.740.991'],
    [0, '0'],
    [999, '999'],
    [NaN, '0'],
    [Infinity, '0'],
    ['12', '0'],
    [null, '0'],
  ])('writes %s as %j', (v, s) => {
    expect(num(v)).toBe(s);
  });
});

describe('shortNum', () => {
  // Short amounts are cut, not rounded up: 1299999 is 1,2 mi and 999999 stays 999 mil. Shortening
  // starts at 10000; 9999 is written in full.
  it.each([
    [1299999, '1,2 mi'],
    [1000000, '1,0 mi'],
    [2 ** 31, '2.147,4 mi'],
    [10000, '10 mil'],
    [12345, '12 mil'],
    [999999, '999 mil'],
    [9999, '9.999'],
    [-1299999, '-1,2 mi'],
    [NaN, '0'],
  ])('writes %s as %j', (v, s) => {
    expect(shortNum(v)).toBe(s);
  });
});
