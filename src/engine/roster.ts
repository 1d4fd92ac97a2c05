// The roster and tuning tables the whole fight reads: `CHARS` and its selection order, the
// recolour lists, palette slot order, bot names and difficulty rows, built once at start-up with
// their texts in the chosen language. Writes `CHARS`, `CH_ORDER`, `WENDRO`, `SKINS`, `BOT_NAMES`
// and the labels of `DIFFS`.
import { OUT } from '../runtime/base';
import { tx } from '../runtime/i18n';
import {
  BOT_NAMES0,
  ORD_AMEND,
  PAL_OVER,
  RAW_TEXTS,
  ROW0,
  ROW0_AMEND,
  ROWS_EARLY,
  ROWS_LATE,
  SKINS0,
  type CharacterDef,
  type Palette,
  type RowOver,
  type SkinDef,
} from '../data/roster';
import { DIFFS0, type DifficultyDef } from '../data/tuning';

export type * from '../data/roster';
export { PAL_KEYS } from '../data/roster';
export * from '../data/tuning';

export const CHARS: CharacterDef[] = [];
/** Roster indexes by `ord`: the order every fighter list is shown in. */
export const CH_ORDER: number[] = [];
export const SKINS: SkinDef[] = [];
export const BOT_NAMES: string[] = [];
/**
 * Difficulty key → row. The rows exist from load so that the match globals can point at one;
 * the build only translates their labels.
 */
export const DIFFS: Record<string, DifficultyDef> = Object.fromEntries(
  Object.entries(DIFFS0).map(([k, row]) => [k, { ...row }]),
);

/** The first row: stands in wherever a character index has no row. */
export let WENDRO: CharacterDef;

function inLang(text: string): string {
  return RAW_TEXTS.has(text) ? text : tx(text);
}

function skinsSaid(list: readonly SkinDef[]): SkinDef[] {
  return list.map((s) => ({ ...s, name: inLang(s.name) }));
}

/** A copy of `from` with the row's own fields laid over it; sub-records stay shared. */
function rowFrom(from: CharacterDef, over: RowOver): CharacterDef {
  const { pal, drop, skins, ...own } = over;
  const row = { ...from } as CharacterDef & Record<string, unknown>;
  // Dropped before the row's own fields go on, so a row may drop a field and set it anew.
  for (const k of drop ?? []) delete row[k];
  Object.assign(row, own);
  if (own.title !== undefined) row.title = inLang(own.title);
  if (own.spec !== undefined) row.spec = inLang(own.spec);
  if (own.desc !== undefined) row.desc = inLang(own.desc);
  const c = { ...from.c };
  pal.split(' ').forEach((col, i) => {
    if (col) c[PAL_OVER[i]!] = col;
  });
  row.c = c;
  if (skins) row.skins = skinsSaid(skins);
  return row;
}

/**
 * Builds every table in place, in the order the rows depend on each other: rows 1 to 5 copy the
 * first row as written, then the first row is amended, then rows 6 to 10 copy the amended one.
 * The tables exist from load in Portuguese, so the engine runs without a page; start-up builds
 * them again once translation is set up.
 */
export function rosterBuild(): void {
  SKINS.length = 0;
  SKINS.push(...skinsSaid(SKINS0));
  BOT_NAMES.length = 0;
  BOT_NAMES.push(...BOT_NAMES0.map(inLang));
  for (const k of Object.keys(DIFFS0)) DIFFS[k]!.label = inLang(DIFFS0[k]!.label);

  const c: Palette = { ...ROW0.c, out: OUT };
  const first: CharacterDef = { ...ROW0, c, title: inLang(ROW0.title), spec: inLang(ROW0.spec), desc: inLang(ROW0.desc) };
  CHARS.length = 0;
  CHARS.push(first);
  for (const over of ROWS_EARLY) CHARS.push(rowFrom(first, over));
  for (const [i, ord] of ORD_AMEND) CHARS[i]!.ord = ord;
  Object.assign(first, ROW0_AMEND);
  for (const over of ROWS_LATE) CHARS.push(rowFrom(first, over));
  WENDRO = first;

  CH_ORDER.length = 0;
  // Array sort is stable, so equal places keep roster order.
  CH_ORDER.push(...CHARS.map((_, i) => i).sort((a, b) => CHARS[a]!.ord - CHARS[b]!.ord));
}

/**
 * The row of a character index from storage, the server or another page; `WENDRO` for anything
 * that names no row (out of range, fractional, not a number).
 */
export function charOf(index: unknown): CharacterDef {
  const i = typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : index;
  return (typeof i === 'number' && Number.isInteger(i) && CHARS[i]) || WENDRO;
}

/** The skin of an index in the row's own list, else in `SKINS`; the first of `SKINS` when the list lacks it. */
export function skinInfo(def: Pick<CharacterDef, 'skins'>, index?: number): SkinDef {
  const list = def.skins ?? SKINS;
  const i = index ?? 0;
  return (Number.isInteger(i) && list[i]) || SKINS[0]!;
}

/** Ki-blast colours: the row's own, else its aura's. */
export function kiColors(def: Pick<CharacterDef, 'kiCol' | 'kiCol2' | 'aura' | 'aura2'>): [string, string] {
  return [def.kiCol ?? def.aura, def.kiCol2 ?? def.aura2];
}

rosterBuild();
