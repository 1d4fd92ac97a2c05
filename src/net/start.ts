// Online play's stretches of page start-up, in the order the page runs them.

/** Network core: keep-alive, route check and stale-player timers; the hub's online button. */
export function netStart(): void {}

/** Ranked play. */
export function rankedStart(): void {}

/** Duels. */
export function duelStart(): void {}
