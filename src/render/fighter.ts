// Drawing one fighter for the frame. For now a fighter is its rig sprite blitted at its feet, on
// whole screen pixels; trails, auras, flashes, blinking and atlas frames come with the fighter
// drawing proper. Writes nothing but the shared sprite canvases.
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { CV } from './surface';
import { FRAME } from './frame-state';
import { PX, SOX, SOY, SPH, SPW, SPR, makeSprite } from './sprite';

/** The sprite canvas in world units: feet x, feet y, width, height. */
export const SPU = [SOX / PX, SOY / PX, SPW / PX, SPH / PX] as const;

/** A world value moved onto the frame's pixel grid. */
export function snap(v: number): number {
  const cs = FRAME.CS;
  return Math.round(v * cs) / cs;
}

export function drawFighter(f: Fighter): void {
  if (f.gone || f.hidden || f.tower || M.BARE) return;
  const c = CV.ctx;
  const out = SPR.sprOut;
  if (!c || !out) return;
  makeSprite(f, f.col, PX);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  // Pixel art is never smoothed at its own scale.
  c.imageSmoothingEnabled = false;
  // Only the part the rig drew into: the rest of the sprite canvas is clear.
  const [bx, by, bw, bh] = SPR.box;
  c.drawImage(out, bx, by, bw, bh, snap(f.x) - SPU[0] + bx / PX, snap(f.y) - SPU[1] + by / PX, bw / PX, bh / PX);
  c.imageSmoothingEnabled = true;
}
