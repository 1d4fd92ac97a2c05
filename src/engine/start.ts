// The fight engine's stretches of page start-up, in the order the page runs them.

/** Roster and tuning tables; their texts pass through `tx` as they are built. */
export function rosterStart(): void {}

/** Stage table, stage model and ground, the match globals in their menu values, the camera. */
export function stageStart(): void {}

/** Special-move registry, stored key bindings. */
export function engineStart(): void {}

/** Battle gems. */
export function gemsStart(): void {}

/** The curse fighter. */
export function curseStart(): void {}
