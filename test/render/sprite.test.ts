// Palette snapping of rig sprites: which pixels survive, which colour each one takes, and that
// the snap data rides on the palette without showing in it.
import { describe, expect, it } from 'vitest';
import { EXTRA_COLS, palOf, snapPixels } from '../../src/render/sprite';
import { PAL_KEYS, WENDRO, type Palette } from '../../src/engine/roster';

/** A palette all black but for the slots given. */
function pal(over: Partial<Palette>): Palette {
  const p = {} as Palette;
  for (const k of PAL_KEYS) p[k] = '#000000';
  p.out = '#000000';
  return Object.assign(p, over);
}

function snap(p: Palette, ...px: number[][]): number[][] {
  const d = new Uint8ClampedArray(px.flat());
  snapPixels(d, palOf(p));
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push([...d.subarray(i, i + 4)]);
  return out;
}

describe('palette snapping', () => {
  it.each([
    [120, [200, 0, 0, 255]],
    [255, [200, 0, 0, 255]],
    [119, [0, 0, 0, 0]],
    [1, [0, 0, 0, 0]],
  ])('a pixel of alpha %s becomes %j', (a, want) => {
    expect(snap(pal({ gi: '#c80000' }), [190, 10, 5, a])).toEqual([want]);
  });

  it('breaks a tie toward the slot that comes first, and palette slots before the extra colours', () => {
    // underD comes before skinL; (32, 0, 0) is as far from each as from the other.
    const p = pal({ underD: '#100000', skinL: '#300000', wrap: '#fffffb' });
    expect(snap(p, [32, 0, 0, 255])).toEqual([[16, 0, 0, 255]]);
    // As far from the extra "#ffffff" as from the palette's "#fffffb".
    expect(snap(p, [255, 255, 253, 255])).toEqual([[255, 255, 251, 255]]);
  });

  it('answers a whole 4 × 4 × 4 bucket with the choice made for the first colour met in it', () => {
    const p = pal({ underD: '#100000', skinL: '#300000' });
    // 33 alone would go to skinL (15 away, against 17), but shares 32's bucket.
    expect(snap(p, [32, 0, 0, 255], [33, 1, 2, 255])).toEqual([
      [16, 0, 0, 255],
      [16, 0, 0, 255],
    ]);
    expect(snap(pal({ underD: '#100000', skinL: '#300000' }), [33, 1, 2, 255])).toEqual([[48, 0, 0, 255]]);
  });

  it('leaves slots that are not seven-character colours out of the snap list', () => {
    const p = pal({ gi: '#f00', pants: 'red', belt: '#00ff00' });
    const list = palOf(p)._pal.map((c) => c.join());
    expect(list).toEqual(['0,0,0', '0,255,0', ...EXTRA_COLS.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)).join())]);
  });

  it('keeps the snap data on the palette, hidden from its keys and its JSON', () => {
    const p = { ...WENDRO.c };
    const before = JSON.stringify(p);
    const sp = palOf(p);
    expect(palOf(p)).toBe(sp);
    expect(palOf(p)._map).toBe(sp._map);
    expect(Object.keys(p)).not.toContain('_pal');
    expect(JSON.stringify(p)).toBe(before);
    // Every roster colour, then the extras not already among them.
    expect(sp._pal.length).toBe(new Set([...Object.values(p).map((v) => v.toLowerCase()), ...EXTRA_COLS]).size);
  });
});
