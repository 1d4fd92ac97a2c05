/*
 * Checks the embedded gem pictures against the gem list in both directions, so a gem without an
 * icon fails as surely as an icon without a gem, then checks the pixel size and lossless coding of
 * each picture.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_ART } from '../../src/data/gems-art';
import { ITEMS } from '../../src/engine/gems';
import { lossless, picSize } from '../data/pictures';

describe('the gem art the page carries', () => {
  it('holds the ring and one icon per gem, nothing else', () => {
    expect(Object.keys(ITEM_ART).sort()).toEqual(['aro', ...ITEMS.map((g) => g.id)].sort());
  });

  it.each([['aro', 84], ...ITEMS.map((g) => [g.id, 48] as [string, number])])('%s is a %i-pixel square lossless picture', (id, n) => {
    expect(picSize(ITEM_ART[id]!)).toEqual([n, n]);
    expect(lossless(ITEM_ART[id]!)).toBe(true);
  });
});
