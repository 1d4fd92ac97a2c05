// Fighter stats: how a roster row and six upgrade levels become a fighter's own stats, how upper
// levels count less, and the share of a blow that defence removes. The server's tables take over
// from the built-in ones when it sends them; a value of the wrong type falls back to the built-in
// one, so no table reaches a fighter as NaN. Writes nothing, but for the developer hook's
// rebuild of a fighter's stats (`ch`).
import { clamp } from '../runtime/base';
import { CHARS, WENDRO } from '../engine/roster';
import { M } from '../engine/match';
import type { Fighter } from '../engine/fighter';
import { SHOW } from '../runtime/show';
import type { CharacterDef, FighterStats } from '../data/roster';
import { NET, type LevelRule, type StatRow } from '../net/state';
import { TEST_ALL } from './state';

/** The six upgrade keys, in the order of a level list. */
export const UPK = ['spd', 'pow', 'hp', 'chg', 'en', 'def'] as const;
export type UpKey = (typeof UPK)[number];

/** One fighter's levels: a list in `UPK` order or a record by key; missing entries read 0. */
export type LevelSet = number[] | Partial<Record<UpKey, number>>;

export const FX0: Readonly<Required<StatRow>> = { spd: 0.1, pow: 0.14, hp: 0.12, chg: 0.3, en: 10, def: 0.14 };
export const BASE0: Readonly<Required<StatRow>> = { spd: 0.72, pow: 0.65, hp: 0.7, chg: 0.28, en: 10, def: 0.65 };
export const LV0: Readonly<LevelRule> = { max: 10, stage: 5, s2: 0.5 };

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function rec(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The entry of a server table for a fighter id, when the table and the entry are records. */
function entry(table: unknown, id: string): Record<string, unknown> | null {
  const t = rec(table);
  return t && Object.hasOwn(t, id) ? rec(t[id]) : null;
}

/** The server's rule when it is whole and ordered (max ≥ stage ≥ 1), else the built-in one. */
export function lvRule(): LevelRule {
  const r = rec(NET.lv);
  const max = num(r?.max);
  const stage = num(r?.stage);
  if (max !== undefined && stage !== undefined && max >= stage && stage >= 1) {
    return { max: Math.trunc(max), stage: Math.trunc(stage), s2: num(r!.s2) ?? 0 };
  }
  return LV0;
}

/** What a level counts for: fully up to `stage`, then `s2` each, never beyond `max`. */
export function lvEff(level: unknown, rule: LevelRule = lvRule()): number {
  const l = clamp(Math.trunc(num(level) ?? 0), 0, rule.max);
  return l <= rule.stage ? l : rule.stage + (l - rule.stage) * rule.s2;
}

/** The six raw levels of a list, a record or nothing; anything but a finite number reads 0. */
export function levelsOf(levels: unknown): number[] {
  const out = [0, 0, 0, 0, 0, 0];
  if (Array.isArray(levels)) {
    for (let i = 0; i < 6; i++) out[i] = num(levels[i]) ?? 0;
  } else {
    const r = rec(levels);
    if (r) for (let i = 0; i < 6; i++) out[i] = num(r[UPK[i]!]) ?? 0;
  }
  return out;
}

/** Base stats of a row: the server's entry for its id, else the row itself. */
export function statOf(def: CharacterDef): StatRow {
  return (entry(NET.st, def.id) as StatRow | null) ?? def;
}

/**
 * A fresh stats record for one fighter: it reads through to its roster row for every field it
 * does not compute, and holds its own values of the rest, so changing one fighter's stats in
 * place never touches another's. Given stats, it starts again from their row; given nothing
 * usable, from `WENDRO`.
 */
export function charFor(def: CharacterDef | FighterStats | null | undefined, levels?: unknown): FighterStats {
  const row: CharacterDef = (def as FighterStats | null | undefined)?.base ?? def ?? WENDRO;
  const rule = lvRule();
  const L = levelsOf(levels);
  const r = statOf(row) as Record<string, unknown>;
  const s = rec(NET.base) ?? {};
  const fx = entry(NET.fx, row.id);
  const n = fx ?? FX0;
  const R = (k: 'spd' | 'pow' | 'hp'): number => num(r[k]) ?? row[k];
  const S = (k: UpKey): number => num(s[k]) ?? BASE0[k];
  const N = (k: UpKey): number => num((n as Record<string, unknown>)[k]) ?? FX0[k];
  const grow = (base: number, k: UpKey, i: number): number => base * S(k) * (1 + N(k) * lvEff(L[i], rule));

  const st = Object.create(row) as FighterStats;
  st.base = row;
  st.spd = grow(R('spd'), 'spd', 0);
  st.pow = grow(R('pow'), 'pow', 1);
  st.hp = Math.round(grow(R('hp'), 'hp', 2));
  st.chg = grow(num(r.chg) || 1, 'chg', 3);
  st.en0 = Math.min(100, S('en') + N('en') * lvEff(L[4], rule));
  st.defL = lvEff(L[5], rule);
  // A server growth entry without defence means no defence growth, not the built-in growth.
  st.def = (num(r.def) || 1) * (num(s.def) || 0.65) * (1 + (fx ? num(fx.def) || 0 : FX0.def) * st.defL);
  st.kiK = 0.7 + 0.4 * Math.min(1, lvEff(L[3], rule) / Math.max(1, lvEff(rule.max, rule)));
  const m = Math.min(L[0]!, L[1]!, L[2]!, L[3]!, L[5]!);
  st.fxT = m >= 12 ? 2 : m >= 10 || TEST_ALL ? 1 : 0;
  return st;
}


/** The row a fighter's stats were built from, else the fighter index's row, else `WENDRO`. */
function rowOf(f: Fighter, i?: unknown): CharacterDef {
  if (Number.isSafeInteger(i) && CHARS[i as number]) return CHARS[i as number]!;
  return f.ch.base ?? WENDRO;
}

/**
 * The developer hook's stat rebuild: the local fighter's stats from its row with the given
 * levels, and, when rival levels come too, the first other fighter's from the given row or its own.
 */
export function statsShow(): void {
  SHOW.ups = (a) => {
    const p = M.player;
    if (!p || !Array.isArray(a)) return;
    p.ch = charFor(rowOf(p), a[0]);
    const o = M.fighters.find((f) => f !== p);
    if (o && a[1] !== undefined && a[1] !== null) o.ch = charFor(rowOf(o, a[2]), a[1]);
  };
}
