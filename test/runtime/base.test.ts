/*
 * Checks a seeded number generator and a range limiter by exact values. The generator has to
 * repeat the same sequence for a seed, so fixed outputs, seeds that wrap and a long run against
 * separate integer arithmetic are compared bit for bit.
 */
import { describe, expect, it } from 'vitest';
import { clamp, lcg } from '../../src/runtime/base';

const take = (g: () => number, n: number) => Array.from({ length: n }, g);

describe('lcg', () => {
  it.each([
    [0, [0.23606797284446657, 0.278566908556968, 0.8195337599609047]],
    [1, [0.23645552527159452, 0.3692706737201661, 0.5042420323006809]],
  ])('seed %i gives its exact sequence', (seed, want) => {
    expect(take(lcg(seed), 3)).toEqual(want);
  });

  it('takes seeds modulo 2^32, so 2^32 is seed 0 and -1 is 2^32 - 1', () => {
    expect(take(lcg(4294967296), 5)).toEqual(take(lcg(0), 5));
    // From state 2^32 - 1 the first step is (1664525 * (2^32 - 1) + 1013904223) mod 2^32.
    const first = (1664525 * 4294967295 + 1013904223) % 4294967296;
    expect(lcg(-1)()).toBe(first / 4294967296);
    expect(take(lcg(-1), 4)).toEqual(take(lcg(4294967295), 4));
  });

  it('stays exact and inside [0, 1) over a long run', () => {
    const g = lcg(123456789);
    // The reference state is a BigInt and cannot round. Plain numbers can match it: 1664525 * 2^32
    // is about 7.15e15, below 2^53 (about 9.01e15), so the product is still an exact integer.
    let s = 123456789n;
    for (let i = 0; i < 10000; i++) {
      s = (1664525n * s + 1013904223n) % 4294967296n;
      const v = g();
      expect(v).toBe(Number(s) / 4294967296);
    }
  });
});

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('clamp(%d, %d, %d) = %d', (x, lo, hi, want) => expect(clamp(x, lo, hi)).toBe(want));
  it('returns NaN unchanged', () => expect(clamp(NaN, 0, 1)).toBeNaN());
});
