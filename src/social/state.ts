// The social features' state records, read by the loop, the engine, the renderer and the screens:
// the walkable lobby's `LOB`, off until the lobby is entered. Only `src/social` writes them.
export const LOB = {
  on: false,
  back: null as string | null,
  held: false,
  taps: new Map<number, unknown>(),
  /** The server's list of lobbies, for the portal card. */
  list: [] as unknown[],
};
