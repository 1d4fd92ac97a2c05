// Which fighters the player owns and at which upgrade levels: the account's lists while signed
// in, else the verified offline possessions record, else only the first fighter. Holds the test
// switch `TEST_ALL` and the offline record `OFF` (absent until a verified record is read).
import { CHARS } from '../engine/roster';
import { ACCT } from './record';
import type { LevelSet } from './stats';

/**
 * Set by a test harness on the page's global object before the page starts, read once: every
 * fighter owned while signed out, levels 12, tier effects on.
 */
export const TEST_ALL: boolean = !!(globalThis as { RUVEX_TESTE?: unknown }).RUVEX_TESTE;

/** The payload of a verified offline possessions record. */
export interface OfflineOwnership {
  /** Account id. */
  u: number;
  /** Owned roster indexes (only those naming a row). */
  c: number[];
  /** Fighter id → six levels in upgrade-key order. */
  up: Record<string, number[]>;
  /** Expiry, epoch ms. */
  x: number;
}

export let OFF: OfflineOwnership | null = null;

/** The one writer of `OFF`: the record's reader after verifying it, and sign-out with nothing. */
export function offPut(rec: OfflineOwnership | null): void {
  OFF = rec;
}

export function ownsChar(index: number): boolean {
  if (index === 0) return true;
  if (!Number.isInteger(index)) return false;
  if (ACCT) return Array.isArray(ACCT.chars) && ACCT.chars.includes(index);
  if (TEST_ALL) return index > 0 && index < CHARS.length;
  return !!OFF && Array.isArray(OFF.c) && OFF.c.includes(index);
}

/** The player's levels of a fighter id, or nothing. */
export function myLevels(id: string): LevelSet | undefined {
  if (TEST_ALL) return [12, 12, 12, 12, 12, 12];
  if (ACCT) {
    const up = ACCT.up;
    return up && typeof up === 'object' && Object.hasOwn(up, id) ? (up[id] ?? undefined) : undefined;
  }
  const l = OFF && OFF.up && typeof OFF.up === 'object' && Object.hasOwn(OFF.up, id) ? OFF.up[id] : undefined;
  return Array.isArray(l) ? l : undefined;
}
