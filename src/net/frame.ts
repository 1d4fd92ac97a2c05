// The per-frame online step, run by the loop while an online match is on. Offline-only builds
// have nothing to exchange.

export function netFrame(_dt: number): void {}
