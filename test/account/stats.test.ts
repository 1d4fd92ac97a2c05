/*
 * Checks how upgrade levels become fighting stats and how a defence lowers the power of a hit. A
 * raw level first passes through the level rule, which counts levels above the stage only in part;
 * charFor then multiplies a fighter's own value, a base factor and the growth for the counted
 * level. The server can replace the tables and the rule through NET, and the tests feed it wrong
 * types to see the built-in numbers take over. Those NET fields are shared, so they go back to
 * null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { charFor, lvEff, lvRule, LV0 } from '../../src/account/stats';
import { defCut } from '../../src/account/state';
import { CHARS, WENDRO } from '../../src/engine/roster';
import { NET } from '../../src/net/state';

afterEach(() => {
  NET.st = NET.fx = NET.base = NET.lv = null;
});

describe('level rule', () => {
  // With the built-in rule levels count fully up to 5 and half from there to 10: 6 gives 5.5 and
  // 10 gives 5 + 5 × 0.5 = 7.5, which 15 cannot exceed. Fractions are cut first, so 6.9 counts as
  // 6. Text and NaN count 0.
  it.each([
    [0, 0],
    [4, 4],
    [5, 5],
    [6, 5.5],
    [10, 7.5],
    [15, 7.5],
    [-3, 0],
    [6.9, 5.5],
    ['7', 0],
    [NaN, 0],
  ])('level %s counts %s', (l, e) => {
    expect(lvEff(l)).toBe(e);
  });

  it('makes the step from 5 to 6 worth half the step from 4 to 5', () => {
    expect(lvEff(6) - lvEff(5)).toBe((lvEff(5) - lvEff(4)) / 2);
  });

  // A rule with max below its stage, a stage of 0 or a max given as text is dropped whole for LV0,
  // not mended field by field. A usable one has its limits cut to whole numbers, and a missing s2
  // becomes 0.
  it.each([
    [{ max: 3, stage: 5, s2: 1 }, LV0],
    [{ max: 5, stage: 0, s2: 1 }, LV0],
    [{ max: '8', stage: 4 }, LV0],
    [{ max: 8.7, stage: 4.2 }, { max: 8, stage: 4, s2: 0 }],
    [{ max: 12, stage: 6, s2: 0.25 }, { max: 12, stage: 6, s2: 0.25 }],
  ])('takes the server rule %o as %o', (lv, want) => {
    NET.lv = lv as never;
    expect(lvRule()).toEqual(want);
  });
});

describe('charFor', () => {
  const kaen = () => CHARS[0]!;

  // Arrays run spd, pow, hp, chg, en, def, while a record is read by key. For hp, 70 × (1 + 0.12 ×
  // 5) = 112 at level 5, and level 10, counting 7.5, gives 133. Entries that are no numbers count
  // as level 0.
  it.each([
    // levels, spd, pow, hp, chg, en0, defL, def, kiK
    [undefined, 0.72, 0.65, 70, 0.35, 10, 0, 0.65, 0.7],
    [[5, 5, 5, 5, 5, 5], 1.08, 1.105, 112, 0.875, 60, 5, 1.105, 0.7 + 0.4 * (5 / 7.5)],
    [[10, 10, 10, 10, 10, 10], 1.26, 1.3325, 133, 1.1375, 85, 7.5, 1.3325, 1.1],
    [{ hp: 15, en: 99, def: 2 }, 0.72, 0.65, 133, 0.35, 85, 2, 0.65 * 1.28, 0.7],
    [[1, 'x', null, 2], 0.792, 0.65, 70, 0.56, 10, 0, 0.65, 0.7 + 0.4 * (2 / 7.5)],
  ])('kaen at %o', (levels, spd, pow, hp, chg, en0, defL, def, kiK) => {
    const s = charFor(kaen(), levels);
    expect(s.spd).toBeCloseTo(spd, 9);
    expect(s.pow).toBeCloseTo(pow, 9);
    expect(s.hp).toBe(hp);
    expect(s.chg).toBeCloseTo(chg, 9);
    expect(s.en0).toBeCloseTo(en0, 9);
    expect(s.defL).toBe(defL);
    expect(s.def).toBeCloseTo(def, 9);
    expect(s.kiK).toBeCloseTo(kiK, 9);
  });

  // The tier follows the lowest of the five keys without en: 10 gives tier 1 and 12 gives tier 2.
  // Raw levels count here, so 12 matters although the built-in rule stops at 10.
  it.each([
    [[10, 10, 10, 10, 0, 10], 1],
    [[12, 12, 12, 12, 0, 12], 2],
    [[12, 12, 12, 12, 12, 11], 1],
    [[9, 12, 12, 12, 12, 12], 0],
    [undefined, 0],
  ])('levels %o give tier %i', (levels, tier) => {
    expect(charFor(kaen(), levels).fxT).toBe(tier);
  });

  it('rounds hit points halves up and caps the starting ki at 100', () => {
    NET.st = { kaen: { hp: 105 } };
    expect(charFor(kaen()).hp).toBe(74); // 73.5
    NET.fx = { kaen: { en: 30 } };
    // The uncapped value would be 10 + 30 × 7.5 = 235.
    expect(charFor(kaen(), [0, 0, 0, 0, 10, 0]).en0).toBe(100);
  });

  it('reads every other field through to its row and starts again from the row when given stats', () => {
    const row = CHARS[7]!;
    const a = charFor(row, [3, 3, 3, 3, 3, 3]);
    // Given finished stats, charFor goes back to their base row, so the growth of the level 3
    // record is not multiplied in again.
    const b = charFor(a);
    expect([a.id, a.name, a.rayMax, a.atkReach, a.base]).toEqual(['aiksa', 'Aiksa', 62, row.atkReach, row]);
    expect(b.base).toBe(row);
    expect(b.spd).toBeCloseTo(row.spd * 0.72, 9);
    // Every fighter gets a record of its own, so a boost on one never reaches another.
    a.pow = 9;
    expect(charFor(row, [3, 3, 3, 3, 3, 3]).pow).not.toBe(9);
  });

  it('starts from the first row when given nothing', () => {
    expect(charFor(undefined).base).toBe(WENDRO);
  });

  it('takes the server tables, and its built-in numbers for any value of the wrong type', () => {
    NET.st = { kaen: { spd: 2, pow: 'x' as never, hp: null as never } };
    NET.base = { spd: 0.5, chg: NaN };
    NET.fx = { kaen: { spd: 0.2, pow: Infinity } };
    const s = charFor(CHARS[0], [5, 5, 5, 5, 5, 5]);
    // The server's value 2 times its base 0.5, with a growth of 0.2 for each of 5 levels, which
    // doubles it.
    expect(s.spd).toBeCloseTo(2 * 0.5 * 2, 9);
    // The text 'x' reads as 1 and the infinite growth as the built-in 0.14, hence 1 + 0.14 × 5 =
    // 1.7.
    expect(s.pow).toBeCloseTo(1 * 0.65 * 1.7, 9);
    expect(s.hp).toBe(112);
    // A base entry without charge counts 1; a growth entry without it keeps the built-in growth.
    expect(s.chg).toBeCloseTo(1 * 0.28 * 2.5, 9);
    for (const k of ['spd', 'pow', 'hp', 'chg', 'en0', 'def', 'kiK'] as const) expect(Number.isFinite(s[k]), k).toBe(true);
  });

  it('reads a missing defence as 1, its base as .65 and, in a server growth entry, no growth', () => {
    const noDef = { ...WENDRO, def: undefined as unknown as number };
    expect(charFor(noDef, [0, 0, 0, 0, 0, 5]).def).toBeCloseTo(0.65 * 1.7, 9);
    // This growth entry exists but has no def, so five levels of defence add nothing. A base of 0
    // is not accepted either and gives way to 0.65.
    NET.fx = { kaen: { spd: 0.1 } };
    NET.base = { def: 0 };
    expect(charFor(CHARS[0], [0, 0, 0, 0, 0, 5]).def).toBeCloseTo(0.65, 9);
  });
});

describe('defCut', () => {
  // The cut is 1 − power / defence, held between 0 and 0.4: 0.9 against 1 cuts 0.1, while 0.1
  // against 1 stops at 0.4. A missing defence counts as 0.65. Zero, NaN and infinite values give
  // no cut.
  it.each([
    [0, 1, 0],
    [1, 0, 0],
    [1, 1, 0],
    [1.2, 1, 0],
    [0.9, 1, 0.1],
    [0.6, 1, 0.4],
    [0.1, 1, 0.4],
    [undefined, undefined, 0],
    [0.5, undefined, 1 - 0.5 / 0.65],
    [NaN, 1, 0],
    [1, Infinity, 0],
  ])('power %s against defence %s cuts %s', (p, d, cut) => {
    expect(defCut(p, d)).toBeCloseTo(cut, 9);
  });

  it('stays between 0 and .4 for any pair', () => {
    const vals = [-5, -0.01, 0, 1e-9, 0.3, 0.65, 1, 2.5, 1e9, Infinity, -Infinity, NaN];
    for (const p of vals)
      for (const d of vals) {
        const c = defCut(p, d);
        // The small allowance covers rounding at the upper limit. A NaN result would fail both
        // comparisons, so it cannot slip through.
        expect(c >= 0 && c <= 0.4 + 1e-12, `${p} vs ${d}: ${c}`).toBe(true);
      }
  });
});
