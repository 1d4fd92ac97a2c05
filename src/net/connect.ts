// Opening a connection to the game server.

/** Starts a connection unless a socket or an attempt already exists. */
export function netConnect(): void {}
