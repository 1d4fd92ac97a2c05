// Hit and effect events received from the room; they come with the real-time exchange.

/** One received "e" event, already known to be a plain record. */
export function netEvent(_ev: Record<string, unknown>): void {}
