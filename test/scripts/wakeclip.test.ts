// The committed wake clip: a small MP4 with one video track and no sound track, so playing it
// can never make a noise or need a permission for sound.
import { describe, expect, it } from 'vitest';
import { WAKE_CLIP } from '../../src/data/wakeclip';

const PREFIX = 'data:video/mp4;base64,';
const bytes = Buffer.from(WAKE_CLIP.slice(PREFIX.length), 'base64');

/** The four-letter box types of an MP4 at one level, from an offset to an end. */
function boxes(b: Buffer, from = 0, to = b.length): { type: string; at: number; end: number }[] {
  const out: { type: string; at: number; end: number }[] = [];
  for (let i = from; i + 8 <= to; ) {
    const n = b.readUInt32BE(i);
    if (n < 8) break;
    out.push({ type: b.toString('latin1', i + 4, i + 8), at: i + 8, end: i + n });
    i += n;
  }
  return out;
}

describe('wake clip', () => {
  it('is a few hundred bytes of MP4 carried as a data address', () => {
    expect(WAKE_CLIP.startsWith(PREFIX)).toBe(true);
    expect(bytes.length).toBeLessThan(2048);
    expect(boxes(bytes).map((x) => x.type)).toEqual(expect.arrayContaining(['ftyp', 'moov', 'mdat']));
  });

  it('holds one video track and no sound track', () => {
    const moov = boxes(bytes).find((x) => x.type === 'moov')!;
    const traks = boxes(bytes, moov.at, moov.end).filter((x) => x.type === 'trak');
    const kinds = traks.map((t) => {
      const mdia = boxes(bytes, t.at, t.end).find((x) => x.type === 'mdia')!;
      const hdlr = boxes(bytes, mdia.at, mdia.end).find((x) => x.type === 'hdlr')!;
      return bytes.toString('latin1', hdlr.at + 8, hdlr.at + 12);
    });
    expect(kinds).toEqual(['vide']);
  });
});
