import { describe, expect, it } from 'vitest';
import { ITEM_ART } from '../../src/data/gems-art';
import { ITEMS } from '../../src/engine/gems';

/** Width and height from a PNG data address's header. */
function size(src: string): [number, number] {
  const b = Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(b.subarray(1, 4).toString()).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('the gem art the page carries', () => {
  it('holds the ring and one icon per gem, nothing else', () => {
    expect(Object.keys(ITEM_ART).sort()).toEqual(['aro', ...ITEMS.map((g) => g.id)].sort());
  });

  it.each([['aro', 84], ...ITEMS.map((g) => [g.id, 48] as [string, number])])('%s is a %i-pixel square PNG', (id, n) => {
    expect(size(ITEM_ART[id]!)).toEqual([n, n]);
  });
});
