// Every fighter's specials played out and drawn in Chromium, on the specials harness page, with
// the shipped sheets and without them.
import { beforeAll, describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/specials';

const h = useHarness('specials.html', 'SPH', { viewport: { width: 960, height: 540 } });

// The ones the issue names, and the rest of the roster after them.
const NAMED = ['kaen', 'rose', 'zemrak', 'q47', 'aiksa', 'zarath', 'kali'];

beforeAll(async () => {
  expect(await h.page.evaluate(() => window.SPH.shipped())).toBe(true);
});

describe.each([true, false])('with sheets %s', (withSheets) => {
  it('every fighter starts each of its specials and it is drawn, without errors', async () => {
    const roster = await h.page.evaluate(() => window.SPH.roster());
    expect(roster.map(([id]) => id)).toEqual(expect.arrayContaining(NAMED));
    const blank: string[] = [];
    for (const [id, which] of roster) {
      for (const n of which) {
        const r = await h.page.evaluate(([id, two, s]) => window.SPH.special(id, two, s), [id, n === 2, withSheets] as const);
        if (!r.began || r.drawn < 50) blank.push(`${id} ${n}: began ${r.began}, drawn ${r.drawn}, ${JSON.stringify(r.calls)}`);
      }
    }
    expect(blank).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('the flame beam is drawn, and the cursed strike marks its victim', async () => {
    const flame = await h.page.evaluate((s) => window.SPH.special('aiksa', false, s, ['beam']), withSheets);
    expect(flame.calls.beam).toBeGreaterThan(10);
    expect(flame.drawn).toBeGreaterThan(500);
    const strike = await h.page.evaluate((s) => window.SPH.special('aiksa', true, s, ['curse']), withSheets);
    expect(strike.hurt).toBe(true);
    expect(strike.calls.curse).toBeGreaterThan(10);
    // Before the sheets the mark's rising motes still show the curse.
    expect(strike.drawn).toBeGreaterThan(withSheets ? 100 : 20);
    expect(h.errors).toEqual([]);
  });
});
