// The partner carousel's wrap-around and its settings: one picture per channel, addresses built
// from the base and the handle.
import { describe, expect, it } from 'vitest';
import { PARTNERS } from '../../src/data/partners';
import { YT_PIC } from '../../src/runtime/skin';
import { ytStep, ytUrl } from '../../src/social/partners';

describe('the carousel', () => {
  it.each([
    [0, -1, 3],
    [3, 1, 0],
    [1, 1, 2],
    [2, -1, 1],
  ])('from %i, a step of %i shows %i', (at, n, want) => expect(ytStep(at, n)).toBe(want));

  it('holds exactly one picture per channel, and each address is the base and the handle', () => {
    expect(YT_PIC).toHaveLength(PARTNERS.yt.length);
    expect(PARTNERS.yt).toHaveLength(4);
    expect(ytUrl(1)).toBe(`${PARTNERS.base}${PARTNERS.yt[1]!.handle}`);
  });
});
