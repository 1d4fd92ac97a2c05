// The walkable lobby's state `LOB`, read by the loop, the engine and the renderer. Off until the
// lobby is entered.

export const LOB = { on: false, back: null as string | null, held: false, taps: new Map<number, unknown>() };

/**
 * The lobby-portal test: a room request made at the portal carries `via` 1. The portal comes with
 * the lobby; until then no request is made there.
 */
export function lobGate(): boolean {
  return false;
}

/** Forgets where a refused lobby request would have returned to. */
export function lobBackClear(): void {
  LOB.back = null;
}
