// The Smash bot brain: recovers to the island when thrown off, picks rivals by distance and
// percent, dodges, attacks in reach, spikes from the air, guards the edge and never walks off it
// on its own. Writes the bot's input record and brain.
import { rand } from '../runtime/base';
import { SRC } from '../runtime/sources';
import type { DifficultyDef } from '../data/tuning';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { smStage } from './smash';

/** The Smash rivals' own profile; its fighters get no random upgrade levels. */
export const SM_BRUTAL: DifficultyDef = { label: 'Apelão', think: 0.045, aggr: 1, dodge: 0.55, wit: 1, dmg: 1 };

const PRESS = 0.1;
const ATK_PRESS = 0.15;
const chance = (p: number): boolean => SRC.random() < p;
const dir = (d: number): -1 | 0 | 1 => (d > 0 ? 1 : d < 0 ? -1 : 0);

function pick(f: Fighter, D: DifficultyDef): Fighter | null {
  let best: Fighter | null = null;
  let bs = Infinity;
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.gone) continue;
    const s = Math.hypot(o.x - f.x, 1.5 * (o.y - f.y)) - 0.6 * (o.pct ?? 0) * D.wit;
    if (s < bs) {
      bs = s;
      best = o;
    }
  }
  return best;
}

/** An attacker facing the bot in the first moment of its swing, close enough to land it. */
function threatened(f: Fighter): boolean {
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.st !== 'atk' || o.t >= 0.08) continue;
    if (Math.abs(o.x - f.x) < o.ch.reach + 14 && Math.abs(o.y - f.y) < 22 && o.face === dir(f.x - o.x)) return true;
  }
  return false;
}

export function smThinkRun(f: Fighter): void {
  const ai = f.ai;
  if (!ai) return;
  const D = ai.D ?? M.DIFF;
  const i = f.inp;
  const I = smStage();
  const mid = I.x + I.w / 2;
  ai.t = D.think * rand(0.7, 1.3);
  i.mx = 0;
  i.down = i.fly = i.charge = false;
  i.block = false;
  if (f.st === 'hurt') {
    ai.wake = M.T + 0.2;
    return;
  }
  if (f.st === 'dash') return;

  if (!f.onGround && (f.x < I.x + 6 || f.x > I.x + I.w - 6 || f.y > I.y + 1)) {
    const home = f.x < mid ? 1 : -1;
    const lx = home > 0 ? I.x - 7 : I.x + I.w + 7;
    ai.t = Math.min(ai.t, 0.06);
    // Below the top the underside is in the way: out to the ledge point first, then in.
    if (f.y > I.y + 4) i.mx = Math.abs(lx - f.x) <= 4 ? home : dir(lx - f.x);
    else i.mx = home;
    const A = home > 0 ? lx - f.x : f.x - lx;
    if (A > 60 && !f.smAD && f.cdDash <= 0 && f.y > I.y - 120 && f.y < I.y + 140) {
      f.face = home;
      i.dashB = PRESS;
    } else if (f.vy > -40 && f.jumps < 3 && (f.y > I.y + 6 || (A < 60 && f.y > I.y - 30))) i.jumpB = PRESS;
    return;
  }
  if (M.T < (ai.wake ?? 0)) return;

  let tg = ai.tg;
  if (tg && tg.alive && !tg.gone && ai.keep > 0) ai.keep -= 1;
  else {
    tg = pick(f, D);
    ai.tg = tg;
    ai.keep = 6 + Math.floor(SRC.random() * 8);
  }
  if (!tg) {
    if (Math.abs(mid - f.x) > 40) i.mx = dir(mid - f.x);
    return;
  }
  if (f.onGround && f.cdDash <= 0 && threatened(f) && chance(0.45 * D.dodge)) {
    f.face = dir(mid - f.x) || f.face;
    i.dashB = PRESS;
    return;
  }
  const dx = tg.x - f.x;
  const dy = tg.y - f.y;
  if (Math.abs(dx) < f.ch.reach + 8 && Math.abs(dy) < 20) {
    f.face = dir(dx) || f.face;
    if (chance(D.aggr)) i.atkB = ATK_PRESS;
    return;
  }
  if (!f.onGround && Math.abs(dx) < 26 && dy >= 6 && dy <= 60 && chance(D.aggr)) {
    i.atkB = ATK_PRESS;
    return;
  }
  i.mx = dir(dx);
  if (tg.x < I.x - 4 || tg.x > I.x + I.w + 4 || tg.y > I.y + 4) {
    const ex = tg.x > mid ? I.x + I.w - 14 : I.x + 14;
    i.mx = Math.abs(ex - f.x) <= 10 ? 0 : dir(ex - f.x);
    if (Math.abs(dx) < 70 && dy > -70 && dy < 50 && tg.y - I.y < 60 && chance(D.wit)) {
      i.mx = dir(dx);
      if (f.onGround) i.jumpB = PRESS;
    }
    return;
  }
  if (dy < -36 && Math.abs(dx) < 90 && (f.onGround || (f.vy > -60 && f.jumps < 3))) i.jumpB = PRESS;
  const p = f.onGround ? (f.plat ?? I) : null;
  if (p && dy > 30 && !p.main) i.down = true;
  if (p && i.mx !== 0) {
    const m = p.main ? 8 : 6;
    const ax = f.x + 26 * i.mx;
    if (ax < p.x + m || ax > p.x + p.w - m) i.mx = 0;
  }
}
