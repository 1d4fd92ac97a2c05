// The opaque part of the last sprite the rig drew, for the scripts that cut sheets from it.
import { SPR } from '../src/render/sprite';

export interface Opaque {
  /** The sprite box's pixels, row by row. */
  d: Uint8ClampedArray;
  bx: number;
  by: number;
  bw: number;
  bh: number;
  /** Bounds of the opaque pixels inside the box; `x1` < 0 when there are none. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function sprOpaque(): Opaque {
  const [bx, by, bw, bh] = SPR.box;
  const d = SPR.outCtx!.getImageData(bx, by, bw, bh).data;
  let x0 = bw;
  let y0 = bh;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < bh; y++)
    for (let x = 0; x < bw; x++)
      if (d[(y * bw + x) * 4 + 3]! > 0) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
  return { d, bx, by, bw, bh, x0, y0, x1, y1 };
}
