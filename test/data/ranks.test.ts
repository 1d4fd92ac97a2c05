// Rank maths at every tier edge and for points no server should send, the clocks and month lines of
// the ranked screens, and the clan palettes.
import { describe, expect, it } from 'vitest';
import { provaMode, rankInfo, rkClock, rkMonthShort, rkName, rkWhen, seasonMonth } from '../../src/data/ranks';
import { CT_NAMES, CT_PAL, ctPal } from '../../src/data/clancolors';

// Below 90 points a tier spans 15 points, in three divisions of 5 stars: 44 is 2 × 15 + 14, so
// tier 2, last division, 4 stars, 1 left. From 90 on, stars are points minus 90 with no maximum,
// shown as max 0, so 114 gives 24. Fractions are cut (7.9 counts as 7), while negative, non-finite
// and non-number values count as 0 points.
describe('rankInfo', () => {
  it.each([
    // pts, tier, name, stars, max, next, left
    [0, 0, 'Ferro III', 0, 5, 'Ferro II', 5],
    [4, 0, 'Ferro III', 4, 5, 'Ferro II', 1],
    [5, 0, 'Ferro II', 0, 5, 'Ferro I', 5],
    [14, 0, 'Ferro I', 4, 5, 'Bronze III', 1],
    [15, 1, 'Bronze III', 0, 5, 'Bronze II', 5],
    [44, 2, 'Prata I', 4, 5, 'Ouro III', 1],
    [45, 3, 'Ouro III', 0, 5, 'Ouro II', 5],
    [75, 5, 'Diamante III', 0, 5, 'Diamante II', 5],
    [89, 5, 'Diamante I', 4, 5, 'Mestre', 1],
    [90, 6, 'Mestre', 0, 0, 'Grão-Mestre', 10],
    [99, 6, 'Mestre', 9, 0, 'Grão-Mestre', 1],
    [100, 7, 'Grão-Mestre', 10, 0, 'Lendário', 15],
    [114, 7, 'Grão-Mestre', 24, 0, 'Lendário', 1],
    [115, 8, 'Lendário', 25, 0, 'Orvane', 35],
    [149, 8, 'Lendário', 59, 0, 'Orvane', 1],
    [150, 9, 'Orvane', 60, 0, '', 0],
    [1000, 9, 'Orvane', 910, 0, '', 0],
    [-3, 0, 'Ferro III', 0, 5, 'Ferro II', 5],
    [7.9, 0, 'Ferro II', 2, 5, 'Ferro I', 3],
    [Number.NaN, 0, 'Ferro III', 0, 5, 'Ferro II', 5],
    [Number.POSITIVE_INFINITY, 0, 'Ferro III', 0, 5, 'Ferro II', 5],
    ['90', 0, 'Ferro III', 0, 5, 'Ferro II', 5],
    [null, 0, 'Ferro III', 0, 5, 'Ferro II', 5],
  ])('%j points: tier %d, %s, %d stars of %d, %s in %d', (p, tier, name, stars, max, next, left) => {
    expect(rankInfo(p)).toMatchObject({ tier, name, stars, max, next, left });
  });

  it('translates the tier of a division name but keeps its numeral, and never translates Orvane', () => {
    // The marks show exactly which part went through the translator.
    const tr = (s: string) => `<${s}>`;
    expect(rkName('Prata II', tr)).toBe('<Prata> II');
    expect(rkName('Grão-Mestre', tr)).toBe('<Grão-Mestre>');
    expect(rkName('Orvane', tr)).toBe('Orvane');
  });
});

describe('clocks and months', () => {
  // Part seconds are cut, not rounded: 59 999 ms still reads 0:59.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [600_000, '10:00'],
    [-5000, '0:00'],
    [Number.NaN, '0:00'],
    [undefined, '0:00'],
  ])('rkClock(%j) reads %s', (ms, s) => expect(rkClock(ms)).toBe(s));

  it('rkWhen gives local day/month hour:minute in two digits, and nothing for a bad time', () => {
    // Months count from 0, so 2 is March. Building the time from local parts lets the test pass in
    // any time zone.
    expect(rkWhen(new Date(2026, 2, 5, 9, 7).getTime())).toBe('05/03 09:07');
    expect(rkWhen(Number.NaN)).toBe('');
    // 8.64e15 ms is the last moment a Date can hold; one more makes it invalid.
    expect(rkWhen(8.64e15 + 1)).toBe('');
    expect(rkWhen('1')).toBe('');
  });

  // A malformed month loses its name but keeps its year in the long form, while the short form
  // goes empty.
  it.each([
    ['2026-01', 'janeiro de 2026', '01/26'],
    ['2025-12', 'dezembro de 2025', '12/25'],
    ['2026-13', ' de 2026', ''],
    ['2026-1', ' de 2026', ''],
    [undefined, ' de ', ''],
  ])('month %j reads "%s" and %j', (m, long, short) => {
    expect(seasonMonth(m)).toBe(long);
    expect(rkMonthShort(m)).toBe(short);
  });

  it.each([
    ['arena', 'nas salas criadas'],
    ['war', 'na guerra de clãs'],
    [undefined, 'na guerra de clãs'],
  ])('a trial in mode %j counts knock-outs %s', (m, s) => expect(provaMode(m)).toBe(s));
});

describe('clan colours', () => {
  it('has ten named palettes', () => {
    expect(CT_PAL.length).toBe(10);
    expect(CT_NAMES.length).toBe(10);
  });

  // Only whole numbers from 0 to 9 pick a palette; anything else, even the text '3', falls back to
  // the first.
  it.each([
    [0, '#a28ef0'],
    [4, '#ffe27a'],
    [9, '#5a5470'],
    [12, '#a28ef0'],
    [-1, '#a28ef0'],
    [2.5, '#a28ef0'],
    ['3', '#a28ef0'],
    [null, '#a28ef0'],
  ])('ctPal(%j) starts at %s', (i, top) => expect(ctPal(i)[0]).toBe(top));
});
