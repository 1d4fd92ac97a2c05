// The fight engine's stretches of page start-up, in the order the page runs them.
import { rosterBuild } from './roster';
import { stageInit } from './stage';

/** Roster and tuning tables; their texts pass through `tx` as they are built. */
export function rosterStart(): void {
  rosterBuild();
}

/** Stage table, stage model and ground, the match globals in their menu values, the camera. */
export function stageStart(): void {
  stageInit();
}

/** Special-move registry, stored key bindings. */
export function engineStart(): void {}

/** Battle gems. */
export function gemsStart(): void {}

/** The curse fighter. */
export function curseStart(): void {}
