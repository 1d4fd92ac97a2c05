// How long a knocked-out fighter of an online room stays down: the ordinary delay, the team
// modes' own, and never in the rooms whose modes bring fighters back themselves. Writes nothing.
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { NET_HOOKS as H } from './hooks';
import { NET } from './state';

/** Seconds of the ordinary respawn delay. */
export const RESPAWN = 5;

/** A delay no countdown reaches: the fighter stays down until its mode says otherwise. */
export const NEVER = 1e9;

/**
 * What the team modes tell the delay; each mode's owner assigns its own when it lands. `kind` is
 * "flag", "occ", "tag" or "gem" while that team mode is on; `tagOut` when the fighter's player is
 * out of a tag-team match.
 */
export const RS_MODE = {
  kind: (): string => (H.gmFlag() ? 'flag' : H.gmOn() ? 'gem' : ''),
  tagOut: (_f: Fighter): boolean => false,
};

/** Seconds before that fighter (the local one by default) may come back. */
export function respT(f: Fighter | null = M.player): number {
  const room = NET.room;
  // A survival wave of 0 still marks a survival room.
  if (room && (room.dc !== undefined || room.hz !== undefined)) return NEVER;
  switch (RS_MODE.kind()) {
    case 'flag':
      return 5;
    case 'occ':
      return 3;
    case 'tag':
      return f && RS_MODE.tagOut(f) ? NEVER : 2.5;
    default:
      return RESPAWN;
  }
}
