// The tile picture script: two runs write the same bytes, the committed tables are what it
// writes, and every picture has the size and shape the stage builders expect of it.
import { describe, expect, it } from 'vitest';
import { artOf, moduleText } from '../../scripts/tiles';
import { FOREST_PICS, JUNGLE_PICS } from '../../scripts/tiles-art';
import { JUNGLE_ART } from '../../src/data/tiles-jungle';
import { FLOR_ART } from '../../src/data/tiles-forest';
import { readFileSync } from 'node:fs';

/**
 * Reads width and height straight from the header bytes of a data address, without decoding the
 * image. The chunk name at byte 12 picks the layout; a picture without the extended header must be
 * a lossless one, since its size bits are read in that form.
 */
const size = (uri: string): [number, number] => {
  // A WebP picture in data form: the extended header carries the canvas size minus one, 24-bit.
  const b = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  expect(b.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(b.subarray(8, 12).toString('latin1')).toBe('WEBP');
  // The chunk's data starts at byte 20 with four bytes of flags and reserved space, so the width
  // sits at 24 and the height at 27. A stored 127 means 128 pixels.
  if (b.subarray(12, 16).toString('latin1') === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  // Lossless: 14 bits each after the signature byte.
  const v = b.readUInt32LE(21);
  // The shift treats the number as signed, so a set top bit would be copied downwards; the mask
  // keeps just the 14 wanted bits and removes those copies.
  return [1 + (v & 0x3fff), 1 + ((v >> 14) & 0x3fff)];
};

describe('the tile picture script', () => {
  it.each([
    ['jungle', JUNGLE_PICS, JUNGLE_ART, 'src/data/tiles-jungle.ts', 'JUNGLE_ART', 'the jungle pictures'],
    ['forest', FOREST_PICS, FLOR_ART, 'src/data/tiles-forest.ts', 'FLOR_ART', 'the forest pictures'],
  ] as const)('paints the %s the same twice, as committed', async (_n, pics, art, file, name, what) => {
    // The two paintings are compared with each other before the committed table, so a painter with
    // random output fails at the first check and a stale table at the second. The text comparison
    // at the end also catches differences in key order or layout that an object comparison lets
    // through.
    const a = (await artOf(pics)).art;
    const b = (await artOf(pics)).art;
    expect(b).toEqual(a);
    expect(a).toEqual(art);
    expect(moduleText(name, what, a)).toBe(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'));
  });

  it.each([
    ['jungle', JUNGLE_ART, ['earth', 'gr', 'grL', 'grR', 's28', 's23', 's8', 's10', 's9']],
    ['forest', FLOR_ART, ['earth', 'dark', 'tk1', 'tk2', 'tk3', 'brL', 'brM', 'brR']],
  ] as const)('gives the %s the tiles its painters draw, square, 128 px (the forest earth 768)', (n, art, keys) => {
    for (const k of keys) {
      // The key is passed as the message of the expectation, so a failure names the tile.
      const want = n === 'forest' && k === 'earth' ? 768 : 128;
      expect(size(art.tile[k]!), k).toEqual([want, want]);
    }
  });

  it('names every object and backdrop the stages draw, with its real size', () => {
    const jObj = ['tree1', 'tree2', 'tree3', 'bush1', 'bush2', 'bush3', 'bush4', ...[1, 2, 3, 4, 5, 6, 7].map((i) => `grass${i}`)];
    const fObj = ['bush1', 'bush2', 'bush3', 'bush4', 'stone1', 'stone3', 'mush1', 'flower1', 'flower2', ...[1, 2, 3, 4, 5, 6, 7].map((i) => `grass${i}`), 'sign', 'vineV1', 'vineV2', 'vineU1', 'vineU2'];
    for (const [art, keys] of [[JUNGLE_ART, jObj], [FLOR_ART, fObj]] as const) {
      for (const k of keys) {
        const o = art.obj[k]!;
        // The width and height recorded beside each object must match the picture's own header.
        expect(size(o.src), k).toEqual([o.w, o.h]);
      }
    }
    // Whole key lists are compared, so an extra backdrop fails as well as a missing one; number 4
    // is not among them. JavaScript lists such numeric keys in ascending order, whatever order
    // they were written in.
    expect(Object.keys(JUNGLE_ART.bg)).toEqual(['1', '2', '3', '5', '6']);
    expect(Object.keys(FLOR_ART.bg)).toEqual(['far']);
    for (const b of [...Object.values(JUNGLE_ART.bg), ...Object.values(FLOR_ART.bg)]) expect(size(b.src)).toEqual([b.W, b.H]);
  });
});
