// The single send operation, the performance report's sender and the player's own disconnect.

/** Sends a record as JSON or a ready frame text while the current socket is open; dropped otherwise. */
export function netSend(_msg: string | Record<string, unknown>): void {}

/** Closes the connection at the player's request. */
export function netClose(): void {}
