// The offline selection (fighter, skin, stage, opponents, difficulty, nickname) and the offline
// records kept on the device, read from storage once at load and written on every change.
// Writes `SEL`, `stats` and `STATS_DUE`.
import { CHARS, DIFFS, WENDRO, type CharacterDef } from '../../engine/roster';
import { ownsChar } from '../../account/own';
import { MAPS } from '../../engine/stage';
import { int, num, obj } from '../read';
import { store } from '../store';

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

// The stored record is read without coercion: "5" is not 5, and 1e308 is no count.
/** Counts and whole seconds stay below this. */
const COUNT_MAX = 1e9;
/** Damage is unrounded; the bound keeps a forged record from showing nonsense. */
const DMG_MAX = 1e12;
const count = (v: unknown, d: number): number => int(v, 0, COUNT_MAX, d);
const real = (v: unknown, hi: number, d: number): number => {
  const x = num(v, -1);
  return x >= 0 && x <= hi ? x : d;
};
const flag = (v: unknown, d: number): number => int(v, 0, 1, d);
/** Ids of roster rows, each once, in stored order. */
function charIds(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const c of v) if (typeof c === 'string' && !out.includes(c) && CHARS.some((r) => r.id === c)) out.push(c);
  return out;
}

/**
 * The stored records, each field read on its own: a field of the wrong type or out of its range
 * takes its default and leaves the others as stored; a text that does not parse counts as none.
 */
export function statsParse(text: unknown): OfflineStats {
  let got: unknown = null;
  try {
    got = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    got = null;
  }
  const o = obj(got) ?? {};
  const d = STATS0;
  return {
    fights: count(o.fights, d.fights),
    wins: count(o.wins, d.wins),
    kos: count(o.kos, d.kos),
    dmg: real(o.dmg, DMG_MAX, d.dmg),
    best: count(o.best, d.best),
    specs: count(o.specs, d.specs),
    win7: flag(o.win7, d.win7),
    winHard: flag(o.winHard, d.winHard),
    chars: charIds(o.chars),
  };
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
