// The game modes' stretches of page start-up, in the order the page runs them.

/** Smash. */
export function smashStart(): void {}

/** Team modes, Halloween state. */
export function teamStart(): void {}

/** Mode list, tournament, daily challenge, survival, occupation, tag team, Royale. */
export function modesStart(): void {}

/** Christmas state and its pictures; the seasonal logo. */
export function eventsStart(): void {}
