// The curse itself: its record `AIK`, putting it on, and the part of an unguarded blow that sets
// it or breaks it. Below `hit`, which calls `aikOnHit`; the blows the curse deals are in `./curse`.
// Writes `AIK` (pending blasts) and the `curse` of the fighters it is handed.
import { rand } from '../runtime/base';
import { ally, type Fighter } from './fighter';
import { M } from './match';
import { part } from './effects';
import { CNT } from './counts';

/** The drawn frames of one cursed strike, at the point of the blow. */
export interface StrikeFx {
  kind: 'x';
  x: number;
  y: number;
  /** Age, s. */
  t: number;
  f: Fighter;
}

/** A curse that broke: curser, cursed fighter, and the bystanders found when it broke. */
export type PendingBlast = [Fighter, Fighter, Fighter[]];

export const AIK = {
  /** Movement speed factor while cursed. */
  slow: 0.85,
  /** Ki lost per second while cursed. */
  drain: 2.4,
  /** Curse length, ms. */
  ms: 30000,
  /** Blast damage to the cursed fighter and to each bystander, times the curser's power. */
  dv: 14,
  dp: 10,
  /** Bystander reach across; up or down it is `nearY`. */
  near: 38,
  nearY: 40,
  fx: [] as StrikeFx[],
  q: [] as PendingBlast[],
};

/**
 * Ceilings on what a curse event may ask for. They sit well above anything the rules make (a
 * blast of 14 × a power near 1.3; a 30 s curse), so honest events pass unchanged.
 */
export const AIK_NET = { ms: 120000, dmg: 100 };

/** Curses the target for ms milliseconds (the standard length when none is given), from now. */
export function curseOn(v: Fighter | null | undefined, by: Fighter | null | undefined, ms?: number): void {
  if (!v || !by) return;
  CNT.curse++;
  v.curse = { by, u: M.T + (ms ?? AIK.ms) / 1000 };
  for (let i = 0; i < 14; i++) {
    part(v.x + rand(-8, 8), v.y - rand(4, 30), rand(-40, 40), -rand(30, 120), rand(0.4, 0.8),
      i % 2 ? '#1b0f26' : '#ff4fa8', rand(0.8, 1.6));
  }
}

/**
 * The curse's part of a blow that landed unguarded. A blast queued here runs at the start of the
 * next step, so it never lands inside the hit that broke the curse.
 */
export function aikOnHit(a: Fighter | null, v: Fighter, weight: number): void {
  if (weight === 3) {
    // A remote victim's own page curses it, and the server spreads the word.
    if (a?.ch.curse && !(M.netOn && v.net)) curseOn(v, a);
    return;
  }
  // Online only the server breaks a curse; blasts never set off another.
  if (M.netOn || weight === 4) return;
  const cu = v.curse;
  if (!cu || M.T >= cu.u) return;
  v.curse = undefined;
  AIK.q.push([cu.by, v, aikNear(cu.by, v)]);
}

/** The curser's enemies standing next to the cursed fighter. */
export function aikNear(by: Fighter, v: Fighter): Fighter[] {
  const out: Fighter[] = [];
  for (const o of M.fighters) {
    if (o === by || o === v || !o.alive || o.gone || ally(by, o)) continue;
    if (Math.abs(o.x - v.x) <= AIK.near && Math.abs(o.y - v.y) <= AIK.nearY) out.push(o);
  }
  return out;
}
