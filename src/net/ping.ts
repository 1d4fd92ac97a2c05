// The latency tag of the fight screen.

/** Redraws the latency tag from the connection record's estimates. */
export function pingShow(): void {}
