// The name plates in Chromium, on the plates harness: the frame draws a plate over a fighter in
// its name colour, keeps it while nothing changes, and repaints it once the page fonts arrive.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/plates';

const h = useHarness('plates.html', 'PL');

describe('name plates', () => {
  it('are drawn over the fighter in its name colour, and repainted once the fonts arrive', async () => {
    const seen = await h.page.evaluate(async () => {
      const P = window.PL;
      const plain = P.frame('');
      const first = P.frame('ff00aa');
      const again = P.frame('ff00aa');
      await P.fontsArrive();
      const after = P.frame('ff00aa');
      const later = P.frame('ff00aa');
      return { plain, first, again, after, later };
    });
    const { plain, first, again, after, later } = seen;
    expect(plain.magenta).toBe(0);
    expect(first.magenta).toBeGreaterThan(20);
    expect(first.plate).not.toBe(plain.plate);
    expect(again.plate).toBe(first.plate);
    expect(first.fontsReady).toBe(false);
    expect(first.key.endsWith('|0')).toBe(true);
    expect(after.fontsReady).toBe(true);
    expect(after.key.endsWith('|1')).toBe(true);
    expect(after.plate).not.toBe(first.plate);
    expect(after.magenta).toBeGreaterThan(20);
    expect(after.cached).toBe(1);
    expect(later.plate).toBe(after.plate);
    expect(h.errors).toEqual([]);
  });
});
