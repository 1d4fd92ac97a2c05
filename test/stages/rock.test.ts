// The rock texture on a recording canvas: the wobble of its strata lines.
import { describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { rockFill } from '../../src/stages/rock';
import { recCanvas, type Call } from '../render/rec';

/** Each stratum's points as their wobble: height less the line's start and its sine. */
function wobbles(): number[][] {
  const log: Call[] = [];
  rockFill(recCanvas(log, 'r', 400, 200).getContext('2d'), 0, 0, 400, 200, lcg(11), false);
  const lines: number[][][] = [];
  const starts: number[] = [];
  for (const l of log) {
    if (l.stroke === 'rgba(12,5,24,.5)' && l.m === 'moveTo') lines.push([l.a as number[]]);
    else if (l.stroke === 'rgba(12,5,24,.5)' && l.m === 'lineTo') lines.at(-1)!.push(l.a as number[]);
    // The highlight under each stratum starts one unit below the stratum's start.
    else if (l.stroke === 'rgba(190,130,190,.12)' && l.m === 'moveTo') starts.push((l.a[1] as number) - 1);
  }
  return lines.map((pts, i) => pts.map(([x, y]) => y! - starts[i]! - 1.2 * Math.sin(0.2 * (x! - pts[0]![0]!) + i) + 0.5));
}

describe('rock strata', () => {
  it('give every point of a line a wobble of its own', () => {
    const w = wobbles();
    // 400 × 200 makes 190 pebbles and 95 strata.
    expect(w).toHaveLength(95);
    for (const line of w) {
      expect(line.length).toBeGreaterThanOrEqual(3);
      for (const v of line) {
        expect(v).toBeGreaterThanOrEqual(-1e-9);
        expect(v).toBeLessThan(1);
      }
      expect(new Set(line.map((v) => v.toFixed(9))).size).toBe(line.length);
    }
  });
});
