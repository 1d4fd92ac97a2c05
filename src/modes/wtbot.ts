// The Royale computer opponent: every 0.35 s it answers a push into its half with the card
// that matches it, backs a unit of its own that is pushing on, or spends when its energy is
// high. Writes the side's `ai` record through its decisions and plays through `wtPlay`.
import { clamp, rand } from '../runtime/base';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { SW } from '../engine/stage';
import { WTF } from './state';
import { WT_BOT, wtCost, wtLine, wtPlay, wtUnits, wtVal } from './wtrules';

const STEP = 0.35;

function playIn(s: number, slot: number, x: number): boolean {
  const [lo, hi] = wtLine(s);
  const ok = wtPlay(s, slot, clamp(x, lo, hi));
  if (ok) WTF.B!.side[s]!.ai.wait = 1.2 + 1.3 * rand(0, 1);
  return ok;
}

/** One decision of side s's computer, due every 0.35 s of battle time. */
export function wtBot(s: number, dt: number): void {
  const B = WTF.B;
  const side = B?.side[s];
  if (!B || !side || !B.go || B.over) return;
  const ai = side.ai;
  ai.t -= dt;
  if (ai.t > 0) return;
  ai.t = STEP;
  if (ai.wait > 0) {
    ai.wait -= STEP;
    return;
  }
  const d = s === 0 ? 1 : -1;
  const m = SW / 2;
  const own = wtUnits(s);
  const intr = wtUnits(1 - s).filter((f) => (f.x - m) * d < 60);
  let threat = 0;
  for (const f of intr) threat += wtVal(f);
  let def = 0;
  for (const f of own) if ((f.x - m) * d < 120) def += wtVal(f);
  const afford: number[] = [];
  side.hand.forEach((c, k) => {
    if (c && wtCost(c.C) <= side.en) afford.push(k);
  });
  const cost = (k: number): number => wtCost(side.hand[k]!.C);

  if (threat > def + 1) {
    if (ai.seen === 0) {
      ai.seen = M.T;
      return;
    }
    if (M.T - ai.seen < 0.8 + 0.6 * rand(0, 1)) return;
    const need = threat - def;
    let best = -1;
    for (const k of afford) if (best < 0 || Math.abs(cost(k) - need) < Math.abs(cost(best) - need)) best = k;
    if (best < 0) return;
    // The intruder deepest into this side's half.
    let deep: Fighter = intr[0]!;
    for (const f of intr) if ((m - f.x) * d > (m - deep.x) * d) deep = f;
    playIn(s, best, deep.x - d * (70 + 40 * rand(0, 1)));
    return;
  }
  ai.seen = 0;

  const push = own.find((f) => (f.x - m) * d > -40 && f.hp > f.ch.hp / 2);
  if (push && side.en >= 6 && rand(0, 1) < 0.5 && afford.length) {
    playIn(s, afford[0]!, push.x - 60 * d);
    return;
  }
  if (side.en >= ai.keep && afford.length) {
    let best = afford[0]!;
    for (const k of afford) if (cost(k) > cost(best)) best = k;
    const back = 20 + 50 + 60 * rand(0, 1);
    if (playIn(s, best, s === 0 ? back : SW - back)) ai.keep = 8 + 2 * rand(0, 1);
  }
}

WT_BOT.think = wtBot;
