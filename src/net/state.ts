// The connection record `NET`, in its offline state, and the online tests the engine asks at its
// fixed points (`rkLocked`, `rbThink`). Online play fills the record from the server's "welcome",
// its rooms and the shop catalogue; until then the stat tables and the level rule are absent, the
// fighter stats use their built-in defaults and no room, ranked match or spectating is on.
import type { Fighter } from '../engine/fighter';

/** Per-stat numbers of one fighter or of the global base factors, as the server sends them. */
export interface StatRow {
  spd?: number;
  pow?: number;
  hp?: number;
  chg?: number;
  en?: number;
  def?: number;
}

/** How upgrade levels count: fully up to `stage`, then `s2` each, up to `max`. */
export interface LevelRule {
  max: number;
  stage: number;
  s2: number;
}

/** The joined room, as far as the fight engine and the screens read it. */
export interface RoomInfo {
  id: string;
  name: string;
  players: unknown[];
  max: number;
  /** 1 in a team room. */
  tm?: number;
  /** Set in a daily-challenge room. */
  dc?: unknown;
  /** Present in a survival room. */
  hz?: unknown;
  /** Set in a crypt-boss room. */
  boss?: unknown;
}

/** The running ranked or duel match. */
export interface RankedMatch {
  /** "round" while a round runs, "over" when finished. */
  st: string;
  /** Input lock seconds left. */
  lockT: number;
  fr?: boolean;
  war?: boolean;
  duo?: boolean;
  tm?: boolean;
  n: number;
  score: [number, number];
  you: 0 | 1;
}

export const NET = {
  /** Fighter id → base stats replacing the roster row's. */
  st: null as Record<string, StatRow> | null,
  /** Fighter id → growth per effective level. */
  fx: null as Record<string, StatRow> | null,
  /** Global base multipliers. */
  base: null as StatRow | null,
  /** The server's level rule. */
  lv: null as LevelRule | null,
  /** The open or opening socket; absent when none. */
  ws: null as WebSocket | null,
  /** The server's welcome has arrived. */
  ok: false,
  /** A sign-in with the stored token is pending. */
  resuming: false,
  /** The last connection attempt failed, with its text in `msg`. */
  err: false,
  msg: '',
  room: null as RoomInfo | null,
  rk: null as RankedMatch | null,
  /** The page watches a room with no fighter of its own. */
  spec: false,
  /** Player id of the watched player. */
  eye: 0,
  /** Network id → fighter. */
  by: new Map<number, Fighter>(),
};

/** A ranked round holds input: between rounds, after the match, or while its lock timer runs. */
export function rkLocked(): boolean {
  const rk = NET.rk;
  return rk !== null && (rk.st !== 'round' || rk.lockT > 0);
}

/**
 * One decision of a bot hosted for the server; it writes the fighter's input and its decision
 * timer. No fighter is hosted for a server until online play hands one over.
 */
export function rbThink(_f: Fighter): void {}
