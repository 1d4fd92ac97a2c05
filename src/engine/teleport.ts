// The teleport's constants and its vanish and appear effect, shared by the control teleport, the
// bot teleport, online snapshots and the team modes. Writes `fx` and `parts` through the spawners.
import { rand } from '../runtime/base';
import type { Fighter } from './fighter';
import { part, ring } from './effects';

/** Teleport distance, cooldown and hidden time. */
export const TP = { dist: 82, cd: 1.1, hide: 0.09 };

/** The teleport's ring and sparks at a point: a closing ring when vanishing, an opening one on arrival. */
export function tpFx(f: Fighter, x: number, y: number, vanish: boolean): void {
  const ch = f.ch;
  ring(x, y - 14, 0.18, vanish ? 14 : 3, vanish ? 3 : 18, ch.aura2 || '#ffffff');
  for (let k = 0; k < 4; k++) {
    part(x + rand(-6, 6), y - rand(4, 26), rand(-50, 50), rand(-60, 10), 0.22, k % 2 ? ch.aura : '#ffffff', rand(0.7, 1.2));
  }
}
