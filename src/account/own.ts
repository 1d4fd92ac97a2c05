// Which fighters the player owns and at which upgrade levels: the account's lists while signed
// in, else the verified offline possessions record, else only the first fighter. Holds the test
// switch `TEST_ALL`; the offline record `OFF` is the signed record's (re-exported here).
import { M } from '../engine/match';
import { CHARS } from '../engine/roster';
import { ACCT } from './record';
import { OFF } from './signed';
import type { LevelSet } from './stats';

export { OFF, offPut, type OfflineOwnership } from './signed';

/**
 * Set by a test harness on the page's global object before the page starts, read once: every
 * fighter owned while signed out, levels 12, tier effects on.
 */
export const TEST_ALL: boolean = !!(globalThis as { RUVEX_TESTE?: unknown }).RUVEX_TESTE;

/** The test switch counts only offline and signed out: an account or a room has its own lists. */
const testAll = (): boolean => TEST_ALL && !ACCT && !M.netOn;

export function ownsChar(index: number): boolean {
  if (index === 0) return true;
  if (!Number.isInteger(index)) return false;
  if (testAll()) return index > 0 && index < CHARS.length;
  if (ACCT) return Array.isArray(ACCT.chars) && ACCT.chars.includes(index);
  return !!OFF && Array.isArray(OFF.c) && OFF.c.includes(index);
}

/** The player's levels of a fighter id, or nothing. */
export function myLevels(id: string): LevelSet | undefined {
  if (testAll()) return [12, 12, 12, 12, 12, 12];
  if (ACCT) {
    const up = ACCT.up;
    return up && typeof up === 'object' && Object.hasOwn(up, id) ? (up[id] ?? undefined) : undefined;
  }
  const l = OFF && OFF.up && typeof OFF.up === 'object' && Object.hasOwn(OFF.up, id) ? OFF.up[id] : undefined;
  return Array.isArray(l) ? l : undefined;
}
