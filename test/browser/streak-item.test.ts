// The login streak's framed reward chip on a harness page: a coin or a gem inside its frame, and
// no chip for an amount of 0 or less, one that is no number, or no currency.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/streak';

const h = useHarness('streak.html', 'LH');

describe('the framed reward chip', () => {
  it.each<[string, unknown, { text: string; coin: boolean; gem: boolean } | null]>([
    ['gold', { c: 'g', v: 1500 }, { text: '1.500', coin: true, gem: false }],
    ['XP', { c: 'x', v: 20 }, { text: '+20 XP', coin: true, gem: false }],
    ['two gems', { c: 'i:azul', v: 2 }, { text: '2x', coin: false, gem: true }],
    ['an amount of 0', { c: 'g', v: 0 }, null],
    ['a negative amount', { c: 'p', v: -5 }, null],
    ['an amount that is text', { c: 'g', v: '50' }, null],
    ['no currency', { v: 5 }, null],
    ['no record', 'g:50', null],
  ])('%s', async (_name, r, want) => {
    const got = await h.page.evaluate((x) => window.LH.item(x), r);
    if (!want) return expect(got).toBeNull();
    expect(got).toMatchObject({ frame: 'lgItem', ...want });
    expect(got!.chip).toMatch(/^pzChip/);
    expect(got!.h).toBeGreaterThan(8);
    expect(h.errors).toEqual([]);
  });
});
