// The data text of a painted picture the page carries: lossless WebP where that is smaller than the
// PNG, else the PNG itself. libwebp comes through sharp at the version the lock file pins, so a
// clean clone writes the same bytes. `exact` keeps the colour under fully transparent pixels too,
// so the WebP decodes to the PNG's pixels bit for bit, not only to what a canvas shows of them.
import sharp from 'sharp';

export async function smallest(png: Buffer): Promise<string> {
  const webp = await sharp(png).webp({ lossless: true, effort: 6, exact: true }).toBuffer();
  return webp.length < png.length ? `data:image/webp;base64,${webp.toString('base64')}` : `data:image/png;base64,${png.toString('base64')}`;
}
