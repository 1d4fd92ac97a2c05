// The rank badges in Chromium: the tier icon and its title in two languages, the star rows, the
// clan chip's palette with hostile tags shown as text, the past months newest first, and the
// fighter picture's size.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/ranks';

const h = useHarness('ranks.html', 'RH');
/** Runs fn on the page with the harness record; fn must close over nothing. */
const rh = <T>(fn: (RH: Window['RH']) => T): Promise<T> => h.page.evaluate(`(${fn.toString()})(window.RH)`) as Promise<T>;

describe('rank icon and stars', () => {
  // NaN must land on the same tier as 0 points, not on a blank icon.
  it.each([
    [0, 'Ferro III', '0'],
    [44, 'Prata I', '2'],
    [99, 'Mestre', '6'],
    [150, 'Orvane', '9'],
    [Number.NaN, 'Ferro III', '0'],
  ])('%d points show tier %s', async (p, title, tier) => {
    await rh((R) => R.lang('pt'));
    // The points travel as an evaluate argument because rh sends only the function's source, which
    // would lose a captured variable.
    const r = await h.page.evaluate((p) => window.RH.rank(p, 'lg'), p);
    expect(r).toMatchObject({ title, tier, src: 'data:image/webp;base64' });
    expect(r.w).toBeGreaterThan(0);
  });

  it('translates the tier, keeps the numeral and never translates Orvane', async () => {
    await rh((R) => R.lang('en'));
    expect((await rh((R) => R.rank(44))).title).toBe('Silver I');
    expect((await rh((R) => R.rank(200))).title).toBe('Orvane');
    // The language stays set on the shared page, and the past months test expects "Mestre" without
    // choosing one itself.
    await rh((R) => R.lang('pt'));
  });

  // Below 90 the lit count is the remainder by five, so 89 lights 4, while the text holds five
  // stars either way. From 90 a single mark carries the points above 90: 149 gives 59.
  it.each([
    [3, 3, 5, '★★★★★', false],
    [89, 4, 5, '★★★★★', false],
    [90, 1, 1, '★0', true],
    [149, 1, 1, '★59', true],
  ])('%d points light %d of %d marks', async (p, lit, marks, text, top) => {
    expect(await h.page.evaluate((p) => window.RH.stars(p), p)).toEqual({ lit, marks, text, top });
  });
});

describe('clan chip', () => {
  it.each([
    [4, 'rgb(42, 24, 0)'],
    [12, 'rgb(255, 255, 255)'],
    [-1, 'rgb(255, 255, 255)'],
  ])('colour %d writes the tag in %s', async (cc, color) => {
    const c = await h.page.evaluate((cc) => window.RH.clan('LOBO', cc), cc);
    expect(c).toMatchObject({ text: 'LOBO', color, notx: true, kids: 0 });
  });

  it('shows markup as text and nothing for an empty tag', async () => {
    // Zero child elements shows that the markup was not parsed.
    expect(await rh((R) => R.clan('<b>x</b>', 3))).toMatchObject({ text: '<b>x</b>', kids: 0 });
    expect(await rh((R) => R.clan('', 3))).toBeNull();
  });
});

describe('past months', () => {
  it('lists newest first, skipping what is not a record, with MM/YY', async () => {
    // Entries arrive oldest first. The 5 and the null are dropped, a record without a name takes
    // it from its points (95 gives Mestre), and an unreadable month leaves the date empty but
    // keeps the row.
    const rows = await rh((R) =>
      R.hist([{ pts: 20, name: 'Bronze II', m: '2026-09' }, 5, null, { pts: 95, m: '2026-10' }, { pts: 200, name: 'Orvane', m: 'x' }]),
    );
    expect(rows).toEqual([
      ['Orvane', '', '9'],
      ['Mestre', '10/26', '6'],
      ['Bronze II', '09/26', '1'],
    ]);
    expect(await rh((R) => R.hist('nope'))).toEqual([]);
  });
});

describe('fighter picture', () => {
  // The base size is 40 by 56, and scale 2 doubles it. Scale 2.5 falls back to the base size, and
  // an out-of-range character or skin still yields a picture.
  it.each([
    [0, 0, 2, [80, 112]],
    [99, 40, 1, [40, 56]],
    [0, 0, 2.5, [40, 56]],
  ])('character %j, skin %j, scale %j is %j', async (ch, skin, sc, size) => {
    expect(await h.page.evaluate(([c, s, k]) => window.RH.pic(c, s, k), [ch, skin, sc] as const)).toEqual(size);
  });
});
