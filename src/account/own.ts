// Which fighters the player owns and at which upgrade levels: the account's lists while signed
// in, else the verified offline possessions record `OFF`, else only the first fighter; the test
// switch `TEST_ALL` opens them all. Both records live in `./state`.
import { M } from '../engine/match';
import { CHARS } from '../engine/roster';
import { ACCT, OFF, TEST_ALL } from './state';
import type { LevelSet } from './stats';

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
