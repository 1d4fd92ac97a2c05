// The special-move registry `SPEC` keyed by character id, the second-special test, sheet hand
// points and the orb burst. Until each character's routine lands, a special holds the fighter
// where it is for a moment and ends. Writes the fighter in its special and `SPEC`.
import { PORTS } from '../runtime/ports';
import type { CharacterDef } from '../data/roster';
import { setSt, type Fighter } from './fighter';
import type { Projectile } from './match';
import { explode } from './effects';

export type SpecRoutine = (f: Fighter, dt: number) => void;

export const SPEC: Record<string, SpecRoutine> = {};

const SP2_IDS = new Set(['tugrath', 'zemrak', 'rose', 'halvek', 'kali', 'zarath']);

export function hasSp2(ch: CharacterDef | null | undefined): boolean {
  if (!ch) return false;
  return !!(ch.lumora || ch.disc || ch.curse) || SP2_IDS.has(ch.id);
}

/** World position of a sheet point, or the fallback offset (forward, down) before the sheets load. */
export function handPt(f: Fighter, name: string, dx: number, dy: number): [number, number] {
  const p = PORTS.handPt(f, name);
  return p ? [p[0], p[1]] : [f.x + f.face * dx, f.y + dy];
}

const SPEC_HOLD = 0.6;

/** The routine of a character that has none yet: a short hover, then back to idle. */
export function specHold(f: Fighter, dt: number): void {
  f.vx *= Math.max(0, 1 - 10 * dt);
  if (!f.onGround) {
    f.vy = 0;
    f.nograv = true;
  }
  if (f.t >= SPEC_HOLD) setSt(f, 'idle');
}

/** Seconds the charged sphere takes to grow to full size. */
export const LUMORA_T = 1.25;

/** Centre and radius of the sphere held over a fighter, growing with its time in the special. */
export function lumoraAt(f: Fighter): [number, number, number] {
  const r = 4 + 46 * Math.min(1, Math.max(0, f.t / LUMORA_T));
  return [f.x + 2 * f.face, f.y - 36 - r, r];
}

/** The burst of an orb when it ends. */
export function orbBurst(p: Projectile): void {
  explode(p.x, p.y, 12, p.color, p.color2);
}
