// Beams: where a beam starts, how far it reaches and the clash of two beams. For now a beam runs
// to the stage edge or the first wall or platform side ahead, and two beams do not struggle.
// Writes `blkO` and `blkP` of the beam fighter.
import type { Fighter } from './fighter';
import { handPt } from './specials';
import { platStop, SW } from './stage';

export function beamOrigin(f: Fighter): [number, number] {
  return handPt(f, 's3', 13, -14.4);
}

/** The free length to the stage edge, within the character's own limit. */
export function beamRaw(f: Fighter): number {
  const free = f.face > 0 ? SW - 18 - (f.x + 13) : f.x - 13 - 18;
  return Math.max(10, Math.min(free, f.ch.rayMax ?? 290));
}

/** The drawn and damaging length: the edge, or a wall or platform side ahead. */
export function beamLen(f: Fighter): number {
  let L = beamRaw(f);
  f.blkO = null;
  f.blkP = false;
  const [ox, oy] = beamOrigin(f);
  const ps = platStop(ox, oy, f.face);
  if (ps < L) {
    L = Math.max(5, ps);
    f.blkP = true;
  }
  return L;
}

/** One clash pass over all fighters. */
export function beamClash(_dt: number): void {}
