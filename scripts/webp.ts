// Lossless WebP for the painted pictures the page carries. libwebp comes through sharp at the
// version the lock file pins, so a clean clone writes the same bytes. `exact` keeps the colour under
// fully transparent pixels too, so a picture decodes to its source's pixels bit for bit, not only
// to what a canvas shows of them.
import sharp from 'sharp';

const LOSSLESS = { lossless: true, effort: 6, exact: true } as const;

/** Lossless WebP of straight-alpha RGBA pixels. */
export function webpOf(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number): Promise<Buffer> {
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), { raw: { width: w, height: h, channels: 4 } }).webp(LOSSLESS).toBuffer();
}

/** The data text of a painted PNG: lossless WebP where that is smaller, else the PNG itself. */
export async function smallest(png: Buffer): Promise<string> {
  const webp = await sharp(png).webp(LOSSLESS).toBuffer();
  return webp.length < png.length ? `data:image/webp;base64,${webp.toString('base64')}` : `data:image/png;base64,${png.toString('base64')}`;
}
