// The glow sprite every effect shares: one 64 × 64 canvas per colour, painted on first use and
// kept for the page's life (colours are a few fixed texts and the roster's). Writes `glowCache`.
import { CV, canvasOf } from '../render/surface';

export const glowCache = new Map<string, HTMLCanvasElement>();

export function glowSpr(col: string): HTMLCanvasElement {
  let cv = glowCache.get(col);
  if (cv) return cv;
  cv = canvasOf(64, 64);
  const c = cv.getContext('2d');
  if (c) {
    const g = c.createRadialGradient(32, 32, 0, 32, 32, 32);
    g.addColorStop(0, '#fff');
    g.addColorStop(0.25, col);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    c.fillStyle = g;
    c.fillRect(0, 0, 64, 64);
    // The alpha falls off faster than the colour, so a glow has a bright core and a soft rim.
    const m = c.createRadialGradient(32, 32, 0, 32, 32, 32);
    m.addColorStop(0, 'rgba(0,0,0,1)');
    m.addColorStop(0.3, 'rgba(0,0,0,.75)');
    m.addColorStop(1, 'rgba(0,0,0,0)');
    c.globalCompositeOperation = 'destination-in';
    c.fillStyle = m;
    c.fillRect(0, 0, 64, 64);
    c.globalCompositeOperation = 'source-over';
  }
  glowCache.set(col, cv);
  return cv;
}

/** A glow on the current drawing context; the alpha stays as set, for runs of glows. */
export function glow(x: number, y: number, r: number, col: string, a: number): void {
  const c = CV.ctx;
  if (!c) return;
  c.globalAlpha = a;
  c.drawImage(glowSpr(col), x - r, y - r, 2 * r, 2 * r);
}

/** The same on a given context, alpha back to 1 afterwards: for stage painters. */
export function halo(c: CanvasRenderingContext2D, x: number, y: number, r: number, col: string, a: number): void {
  c.globalAlpha = a;
  c.drawImage(glowSpr(col), x - r, y - r, 2 * r, 2 * r);
  c.globalAlpha = 1;
}
