// The walkable lobby's state `LOB`, read by the loop, the engine and the renderer. Off until the
// lobby is entered.

export const LOB = { on: false, back: null as string | null, held: false, taps: new Map<number, unknown>() };
