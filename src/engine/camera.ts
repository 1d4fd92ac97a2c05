// The camera record `cam`, read by the renderer, the sound engine's listener and the modes.

export const cam = { x: 0, y: 0, z: 0.64 };
