// Readers of the pictures the page carries as data texts, for tests in Node: the size from a PNG
// or WebP header, and the pixels as libwebp and libpng decode them.
import { createHash } from 'node:crypto';
import sharp from 'sharp';

const bytes = (src: string): Buffer => Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');

/** Width and height from the header, for the two formats the page carries; throws on any other. */
export function picSize(src: string): [number, number] {
  const b = bytes(src);
  if (src.startsWith('data:image/png;') && b.subarray(1, 4).toString() === 'PNG') return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (!src.startsWith('data:image/webp;') || b.subarray(8, 12).toString() !== 'WEBP') throw new Error(`not a PNG or WebP picture: ${src.slice(0, 30)}`);
  const kind = b.subarray(12, 16).toString();
  if (kind === 'VP8L') {
    const v = b.readUInt32LE(21);
    return [(v & 0x3fff) + 1, ((v >>> 14) & 0x3fff) + 1];
  }
  if (kind === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  if (kind === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  throw new Error(`unknown WebP chunk ${kind}`);
}

/** Whether the picture is lossless: a PNG, or a WebP whose image is a VP8L chunk. */
export function lossless(src: string): boolean {
  const b = bytes(src);
  if (src.startsWith('data:image/png;')) return true;
  for (let i = 12; i + 8 <= b.length; i += 8 + b.readUInt32LE(i + 4) + (b.readUInt32LE(i + 4) & 1)) {
    const kind = b.subarray(i, i + 4).toString();
    if (kind === 'VP8L') return true;
    if (kind === 'VP8 ') return false;
  }
  return false;
}

/** "W×H sha256" of the decoded straight-alpha RGBA pixels. */
export async function pixelPrint(src: string): Promise<string> {
  const { data, info } = await sharp(bytes(src)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return `${info.width}x${info.height} ${createHash('sha256').update(data).digest('hex')}`;
}

/**
 * "W×H sha256" of the pixels as a canvas shows them: a fully transparent pixel counts as clear,
 * whatever colour a file keeps under it.
 */
export async function shownPrint(src: string): Promise<string> {
  const { data, info } = await sharp(bytes(src)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 0) data[i] = data[i + 1] = data[i + 2] = 0;
  return `${info.width}x${info.height} ${createHash('sha256').update(data).digest('hex')}`;
}
