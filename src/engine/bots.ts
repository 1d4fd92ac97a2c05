// The bot brain: one decision per call of `think`, and the teleport ring every teleport shows.
// For now a bot walks at its nearest rival, swings when it is in reach and jumps up to one
// standing higher. Writes the bot's input and its brain record.
import { rand } from '../runtime/base';
import { MAP } from './stage';
import { smThink } from '../modes/state';
import { nearestEnemy, type Fighter } from './fighter';
import { M } from './match';
import { ring, sparks } from './effects';

/** Teleport distance, cooldown and hidden time. */
export const TP = { dist: 82, cd: 1.1, hide: 0.09 };

export function think(f: Fighter): void {
  if (MAP.smash) {
    smThink(f);
    return;
  }
  const ai = f.ai;
  if (!ai) return;
  const D = ai.D ?? M.DIFF;
  ai.t = D.think * rand(0.7, 1.3);
  const i = f.inp;
  i.mx = 0;
  i.down = false;
  i.charge = false;
  i.fly = false;
  i.block = false;
  if (f.st === 'hurt' || f.st === 'ko' || f.st === 'dash' || f.st === 'blast' || f.st === 'spec') return;
  const o = nearestEnemy(f, 2000);
  ai.tg = o;
  if (!o) return;
  const dx = o.x - f.x;
  const dy = o.y - f.y;
  if (Math.abs(dx) < f.ch.reach + 4 && Math.abs(dy) < 22) {
    f.face = dx >= 0 ? 1 : -1;
    if (rand(0, 1) < D.aggr) i.atkB = 0.15;
    return;
  }
  i.mx = dx >= 0 ? 1 : -1;
  if (dy < -30 && f.onGround) i.jumpB = 0.1;
}

/** The teleport's ring and sparks at a point, at departure (vanish) and at arrival. */
export function tpFx(f: Fighter, x: number, y: number, vanish: boolean): void {
  ring(x, y - 12, vanish ? 0.22 : 0.28, vanish ? 14 : 3, vanish ? 3 : 22, f.ch.aura2);
  sparks(x, y - 12, f.ch.aura, 6);
}
