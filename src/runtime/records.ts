// The offline selection (fighter, skin, stage, opponents, difficulty, nickname) and the offline
// records kept on the device, read from storage once at load and written on every change.
// Writes `SEL`, `stats` and `STATS_DUE`.
import { CHARS, DIFFS, WENDRO, type CharacterDef } from '../engine/roster';
import { ownsChar } from '../account/own';
import { MAPS } from '../engine/stage';
import { store } from './store';

/** Stage → largest number of bot opponents. */
export const OPP_MAX: Readonly<Record<string, number>> = { arena: 7, selva: 13, floresta: 13 };
export const OFF_MAPS = ['arena', 'selva', 'floresta'] as const;

/** The offline stages this page really has: a tile stage is offered once its generator has run. */
export function offMaps(): string[] {
  return OFF_MAPS.filter((k) => Object.hasOwn(MAPS, k));
}

export const SEL = {
  charId: 'kaen',
  charIdx: 0,
  /** The fighter last chosen, kept while it is not owned. */
  wantChar: 0,
  skinId: 0,
  offMap: 'arena',
  opp: 3,
  diffId: 'normal',
  nick: '',
};

export interface OfflineStats {
  fights: number;
  wins: number;
  kos: number;
  dmg: number;
  best: number;
  specs: number;
  win7: number;
  winHard: number;
  chars: string[];
}

const STATS0: Readonly<OfflineStats> = { fights: 0, wins: 0, kos: 0, dmg: 0, best: 0, specs: 0, win7: 0, winHard: 0, chars: [] };

export const stats: OfflineStats = { ...STATS0, chars: [] };

/** Set by online features that changed `stats` without storing them. */
export const STATS_DUE = { on: false };

/** The stored records merged over the defaults; a text that does not parse counts as none. */
export function statsParse(text: unknown): OfflineStats {
  let got: unknown = null;
  try {
    got = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    got = null;
  }
  const o = got !== null && typeof got === 'object' && !Array.isArray(got) ? (got as Record<string, unknown>) : {};
  const out = { ...STATS0, ...o, chars: [] } as OfflineStats;
  out.chars = Array.isArray(o.chars) ? (o.chars as unknown[]).filter((c): c is string => typeof c === 'string') : [];
  return out;
}

export function statsSave(): void {
  store.set('stats', JSON.stringify(stats));
}

/** Stored offline records when due; once per mark. */
export function statsFlush(): void {
  if (!STATS_DUE.on) return;
  STATS_DUE.on = false;
  statsSave();
}

function idxOf(id: string): number {
  const i = CHARS.findIndex((c) => c.id === id);
  return i < 0 ? 0 : i;
}

/** Every stored value out of its range falls back to its default. */
export function selLoad(): void {
  const c = store.get('char') ?? 'kaen';
  SEL.charId = CHARS.some((r) => r.id === c) ? c : 'kaen';
  SEL.charIdx = idxOf(SEL.charId);
  SEL.wantChar = SEL.charIdx;
  SEL.skinId = 0;
  const m = store.get('offmap') ?? 'arena';
  SEL.offMap = offMaps().includes(m) ? m : 'arena';
  const o = store.get('opp') ?? '3';
  const n = /^\d+$/.test(o) ? Number(o) : NaN;
  SEL.opp = n >= 1 && n <= OPP_MAX[SEL.offMap]! ? n : 3;
  const d = store.get('diff') ?? 'normal';
  SEL.diffId = Object.hasOwn(DIFFS, d) ? d : 'normal';
  SEL.nick = store.get('nick') ?? '';
  const s = statsParse(store.get('stats') ?? '');
  Object.assign(stats, s);
}

/** The fighter the player takes into every match: the selected one when owned, else the first row. */
export function myChar(): CharacterDef {
  return (ownsChar(SEL.charIdx) && CHARS[SEL.charIdx]) || WENDRO;
}
