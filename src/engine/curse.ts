// The curse fighter's constants and its per-step frame. Writes `AIK`.
import type { Fighter } from './fighter';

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
  /** Bystander reach across. */
  near: 38,
};

/** The curse's strikes and pending blasts of one step; nobody curses until the curse fighter lands. */
export function aikFrame(_dt: number): void {}

/** The curse's part of a landed blow; nothing until the curse fighter lands. */
export function aikOnHit(_a: Fighter | null, _v: Fighter, _weight: number): void {}
