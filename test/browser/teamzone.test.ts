// The lit zone as the page draws it against the same zone drawn part by part: over a
// backdrop of several shades, at several pulses, zooms and owners, and for the blinking next
// place, the two pictures differ only where an edge falls a fraction of a pixel apart.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/teams';

const h = useHarness('teams.html', 'TMB', { viewport: { width: 1280, height: 720 } });

describe('the zone beside its parts', () => {
  it.each([
    // own, next place, game time, zoom, centred on
    ['contested, pulse low', -2, -1, 1.18, 2.61, 2],
    ['free, pulse high', -1, -1, 0.39, 2.61, 2],
    ['ours, mid pulse, near zoom', 0, -1, 0.2, 1.7, 2],
    ['theirs, far zoom', 1, -1, 0.9, 4.3, 2],
    ['the next place blinking on', -2, 3, 0.05, 2.61, 3],
  ])('%s', async (_n, own, nx, T, k, at) => {
    await h.page.waitForFunction(() => window.TMB.ready());
    const d = await h.page.evaluate(([own, nx, T, k, at]) => window.TMB.zoneVsParts(own, nx, T, k, at), [own, nx, T, k, at] as const);
    // The zone lights a good part of the picture; the column's strip is sampled unfiltered, so
    // only its sides may land a pixel apart.
    expect(d.lit).toBeGreaterThan(0.2);
    expect(d.mean).toBeLessThan(0.6);
    expect(d.over8).toBeLessThan(0.005);
  });
});
