// The fighters the player chose for the Royale cards, kept under "wtDeck": read back cleaned
// against what the player owns, and written by the deck dialog. Writes only that stored key.
import { store } from '../runtime/store';
import { CHARS } from '../engine/roster';
import { ownsChar } from '../account/own';

/** Most fighters a deck names. */
export const WT_DECK_MAX = 8;

/** The owned roster indices, in roster order. */
export function wtOwned(): number[] {
  const out: number[] = [];
  for (let i = 0; i < CHARS.length; i++) if (ownsChar(i)) out.push(i);
  return out;
}

/**
 * The stored list cleaned: unparsable or not a list is empty; entries that are not whole owned
 * roster indices, repeats and entries past 8 are dropped.
 */
export function wtDeckRead(raw: string | null | undefined): number[] {
  let v: unknown;
  try {
    v = JSON.parse(raw ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const k of v) {
    if (out.length >= WT_DECK_MAX) break;
    if (!Number.isSafeInteger(k) || k < 0 || k >= CHARS.length || out.includes(k) || !ownsChar(k)) continue;
    out.push(k);
  }
  return out;
}

/** The chosen fighters: the stored list cleaned, else the first 8 owned; empty only when none is owned. */
export function wtDeckDefault(): number[] {
  const got = wtDeckRead(store.get('wtDeck'));
  return got.length ? got : wtOwned().slice(0, WT_DECK_MAX);
}

export function wtDeckSave(list: readonly number[]): void {
  store.set('wtDeck', JSON.stringify(list.slice(0, WT_DECK_MAX)));
}
