// The wall look-ahead of movement, beams and bots against the plain walk it stands for: the same
// answer on every stage and on unusual ground lines, over thousands of starts, heights, ranges and
// both directions, and far fewer ground questions on open ground.
import { afterEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { CNT, cntReset } from '../../src/engine/counts';
import { facesBuild, groundY, LAND, landStop, MAPS, mapSet, stageInit, type LandPoint } from '../../src/engine/stage';

afterEach(() => stageInit());

/** The plain walk: `groundY` asked every 3 units. The quick query must answer exactly this. */
function walk(x: number, y: number, dir: number, range = 292): number {
  for (let n = 0; n <= range; n += 3) {
    if (groundY(x + dir * n) < y + 4) return Math.max(0, n - 2);
  }
  return 1e9;
}

/**
 * Starting points and heights that sit on the edges of the rule: every point of the line and
 * a hair either side of it, heights where y + 4 equals a point's height, plus seeded scatter
 * across and beyond the stage, with fractional positions.
 */
function cases(seed: number, count: number): [number, number, number, number | undefined][] {
  const roll = lcg(seed);
  const xs = new Set<number>();
  const ys = new Set<number>();
  for (const [px, py] of LAND) {
    for (const d of [0, -1e-9, 1e-9, -0.5, 0.5, -3, 3, -1.5]) xs.add(px + d);
    for (const d of [0, -1e-9, 1e-9, -1, 1, -20, 14]) ys.add(py - 4 + d);
  }
  const w = LAND[LAND.length - 1]![0];
  const ranges = [undefined, 0, 2, 3, 88, 94, 500, 2 * w + 400];
  const out: [number, number, number, number | undefined][] = [];
  const xl = [...xs];
  const yl = [...ys];
  for (let k = 0; k < count; k++) {
    const x = roll() < 0.5 ? xl[Math.floor(roll() * xl.length)]! : -200 + roll() * (w + 400);
    const y = roll() < 0.5 ? yl[Math.floor(roll() * yl.length)]! : groundY(x) - roll() * 160 + 20;
    const dir = roll() < 0.5 ? 1 : -1;
    const range = roll() < 0.6 ? ranges[Math.floor(roll() * ranges.length)] : roll() * (w + 200);
    out.push([x, y, dir, range]);
  }
  return out;
}

function mismatches(seed: number, count: number): string[] {
  const bad: string[] = [];
  for (const [x, y, dir, range] of cases(seed, count)) {
    const want = walk(x, y, dir, range);
    const got = landStop(x, y, dir, range);
    if (got !== want) bad.push(`landStop(${x}, ${y}, ${dir}, ${range}) = ${got}, the walk says ${want}`);
  }
  return bad;
}

/** Ground lines unlike the hand-made ones: fractional points, long slopes, runs of steps, a lone point. */
const LINES: [string, LandPoint[]][] = [
  ['fractional slopes and steps', [[0, -10.25], [33.3, -10.25], [33.3, -47.7], [101.9, -12.1], [180.05, -12.1], [180.05, 3.3], [260.7, -60.6], [333.3, -60.6], [400, 0]]],
  ['stair of narrow steps', [[0, 0], [10, 0], [10, -6], [13, -6], [13, -12], [14.5, -12], [14.5, -18], [30, -18], [30, 0], [60, 0]]],
  ['one long ramp', [[0, 0], [2000, -333.7]]],
  ['a single point', [[0, -40]]],
];

function rampTile(seed: number): LandPoint[] {
  // A tile-column stage's line: about 180 points, mostly short flats joined by steps and slopes.
  const roll = lcg(seed);
  const line: LandPoint[] = [[0, -30]];
  let x = 0;
  let y = -30;
  while (line.length < 180) {
    const r = roll();
    if (r < 0.3) line.push([x, (y = Math.round(-140 + roll() * 150))]);
    x += 6 + Math.floor(roll() * 40);
    if (r > 0.7) y = Math.round(-140 + roll() * 150);
    line.push([x, y]);
  }
  return line;
}

describe('landStop answers as the 3-unit walk', () => {
  it.each(Object.keys(MAPS))('on %s', (id) => {
    mapSet(id === 'arena' ? 'torres' : 'arena');
    mapSet(id);
    expect(mismatches(id.length * 7919 + 1, 6000)).toEqual([]);
  });

  it.each([...LINES, ['a tile stage', rampTile(11)] as [string, LandPoint[]]])('on %s', (_name, line) => {
    LAND.splice(0, LAND.length, ...line.map((p) => [p[0], p[1]] as LandPoint));
    facesBuild();
    expect(mismatches(line.length, 6000)).toEqual([]);
  });

  it('with odd directions and positions: zero, NaN, a half step', () => {
    mapSet('arena');
    for (const [x, y, dir] of [
      [640, -60, 0],
      [640, -30, 0],
      [640, -60, 0.5],
      [640, -60, -2],
      [NaN, -60, 1],
      [640, NaN, 1],
      [640, -60, NaN],
      [-Infinity, -100, 1],
    ])
      expect(landStop(x!, y!, dir!), `${x}, ${y}, ${dir}`).toBe(walk(x!, y!, dir!));
  });

  it('asks the ground only near walls: a look across the flat torres floor takes a few questions', () => {
    mapSet('torres');
    cntReset();
    expect(landStop(10, -20, 1, 1380)).toBe(1e9);
    expect(CNT.ground).toBeLessThan(5);
    cntReset();
    expect(walk(10, -20, 1, 1380)).toBe(1e9);
    expect(CNT.ground).toBe(461);
  });
});
