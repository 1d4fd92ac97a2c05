// Every blow of the fight lands here: the melee hitbox test, the blow itself and the knock-out.
// For now a blow that is not ignored simply takes its damage and stuns, or knocks out at 0 hit
// points; guard, parry, deflect, trades and the online request path come with the full rules.
// Writes the struck fighters (hit points, state, knock velocity) and the attacker's counters.
import { tx } from '../runtime/i18n';
import { runEv } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import type { AttackStepDef } from '../data/tuning';
import { LOB } from '../social/lobby';
import { ally, setSt, type Fighter } from './fighter';
import { M } from './match';
import { camFocus } from './camera';
import { floatText, raise, ring, setBanner, sparks } from './effects';

/** Parry window from the start of a block, least gap between two blocks for the second to parry, stun of a parried attacker. */
export const PARRY = { win: 0.16, gap: 0.6, stun: 0.5 };

/** True when the blow was consumed (it landed or knocked out), false when it had no effect. */
export function hit(
  a: Fighter | null, v: Fighter, dmg: number, kx: number, ky: number, stun: number, _weight: number, _ruled = false,
): boolean {
  if (LOB.on || !v.alive || v.inv > 0 || ((v.soft ?? 0) > 0 && !M.hitSrc)) return false;
  if (a && (ally(a, v) || (a.shU ?? 0) > M.T)) return false;
  v.hp -= dmg;
  if (a) a.dmgDone += dmg;
  v.flash = 0.1;
  if (v.hp <= 0) {
    koFx(a, v, kx, ky);
    return true;
  }
  if (v.st !== 'spec') {
    setSt(v, 'hurt');
    v.t = stun;
    v.vx = kx;
    v.vy = ky;
    if (kx !== 0) v.face = -Math.sign(kx);
    v.fly = false;
  }
  PORTS.sfx('hit', v);
  return true;
}

export function koFx(a: Fighter | null, v: Fighter, kx: number, ky: number): void {
  runEv('nocaute');
  v.hp = 0;
  v.alive = false;
  setSt(v, 'ko');
  if (v === M.player) v.koBy = a;
  const dir = Math.sign(kx) || (a ? a.face : -v.face);
  v.vx = dir * Math.max(230, 1.2 * Math.abs(kx));
  v.vy = Math.min(-270, ky);
  v.face = -dir;
  v.onGround = false;
  v.fly = false;
  v.drift = false;
  PORTS.sfx('ko', v);
  if (a) a.kos++;
  const me = a === M.player || v === M.player;
  if (M.state === 'fight' && me) {
    camFocus(null, 0.55, 1.07);
    raise('shake', 7);
    raise('flashA', 0.45);
    raise('punch', 0.12);
  }
  ring(v.x, v.y - 13, 0.45, 6, 80, '#ffffff');
  sparks(v.x, v.y - 13, '#ffffff', 22);
  floatText(v.x, v.y - 44, 'K.O.', '#ffd86b', 11);
  if (M.state === 'fight') {
    if (a && a === M.player) setBanner(tx('NOCAUTE!'), '#fff3c4', undefined, 0.9);
    else if (v === M.player) setBanner(tx('VOCÊ CAIU'), '#ff9ab0', undefined, 1.4);
  }
}

/** The current swing against everyone in its box; each fighter is struck once per swing. */
export function meleeHit(f: Fighter, row: AttackStepDef): void {
  const reach = f.ch.reach + 3 + (f.ch.atkReach?.[f.combo] ?? 0);
  const x0 = f.face > 0 ? f.x - 1 : f.x + 1 - reach;
  const x1 = f.face > 0 ? f.x - 1 + reach : f.x + 1;
  const y0 = row.air ? f.y - 16 : f.y - 24;
  const y1 = row.air ? f.y + 9 : f.y - 2;
  for (const o of M.fighters) {
    if (o === f || !o.alive || ally(f, o) || f.hitSet.has(o)) continue;
    if (o.x + 6 < x0 || o.x - 6 > x1 || o.y < y0 || o.y - 26 > y1) continue;
    f.hitSet.add(o);
    f.landed = true;
    hit(f, o, row.dmg * f.ch.pow, f.face * row.kx, row.ky, row.stun, row.heavy ? 1 : 0, false);
  }
}
