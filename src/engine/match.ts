// The match globals that every subsystem reads: world state, player, fighters, game clock and the
// screen-feel amounts. Written by the engine and the match starters through the engine's calls.
import type { Fighter } from './fighter';

export type WorldState = 'menu' | 'fight';

export const M = {
  state: 'menu' as WorldState,
  player: null as Fighter | null,
  fighters: [] as Fighter[],
  /** Game clock in seconds; only the simulation step advances it. */
  T: 0,
  intro: 0,
  ended: false,
  paused: false,
  training: false,
  netOn: false,
};
