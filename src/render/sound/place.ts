// Where a sound sits for the listener (loudness by distance, stereo pan) and how often one name
// may sound. Writes `LAST` (audio-clock time of each name's last play).
import { clamp } from '../../runtime/base';

/** The part of a fighter the listener rule reads. */
export interface Hearer {
  x: number;
  y: number;
  alive?: boolean;
  gone?: boolean;
}

export interface Placed {
  v: number;
  pan: number;
}

/**
 * Full volume within 90 units, half at 240, a fifth at 390. Height counts 1.2 times only when the
 * listener is a fighter: the camera centre has no meaningful height for the ear.
 */
export function nearFrom(lx: number, ly: number | null, x: number, y: number | undefined, out: Placed = { v: 1, pan: 0 }): Placed {
  const dx = x - lx;
  const dy = ly !== null && y !== undefined ? 1.2 * (y - ly) : 0;
  const s = Math.max(0, Math.hypot(dx, dy) - 90) / 150;
  out.v = 1 / (1 + s * s);
  out.pan = clamp(dx / 170, -0.9, 0.9);
  return out;
}

/** Minimum seconds between two plays of a name, so bursts of hits and steps do not stack. */
export const MIN_GAP: Record<string, number> = {
  crackle: 0.05,
  boom: 0.05,
  step: 0.07,
  beamhit: 0.09,
  hit: 0.03,
  swing: 0.04,
  slash: 0.04,
};
const GAP_DEFAULT = 0.02;

export const LAST: Record<string, number> = {};

/** True, and the time remembered, when the name may sound at this audio-clock time. */
export function rateOk(name: string, now: number): boolean {
  const gap = Object.prototype.hasOwnProperty.call(MIN_GAP, name) ? MIN_GAP[name]! : GAP_DEFAULT;
  const last = LAST[name];
  if (last !== undefined && now - last < gap) return false;
  LAST[name] = now;
  return true;
}
