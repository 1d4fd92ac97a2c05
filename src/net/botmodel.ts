// The server's bot model and the boss profile, read by bot hosting and the hosted-bot brain. Kept
// apart from the hosting messages so the brain loads without the dispatcher. Writes `BM` only
// through bot hosting's "bh" and "bm".
import type { DifficultyDef } from '../data/tuning';
import { num, obj } from '../runtime/read';

/** The server's bot model; only `p.lerdo` is read. */
export const BM = { m: null as Record<string, unknown> | null };

/** The crypt boss's profile, in the shape of a difficulty row. */
export const BOSS_D: DifficultyDef = { label: 'Lua Rubra', think: 0.04, aggr: 1, dodge: 0.95, wit: 1, dmg: 1, lv0: 10, lv: 10 };

/** The model's factor on the reaction delay after a hit: 1 unless a finite number above 0. */
export function bmLerdo(): number {
  const p = obj(BM.m?.p);
  const v = num(p?.lerdo, 1);
  return v > 0 ? v : 1;
}
