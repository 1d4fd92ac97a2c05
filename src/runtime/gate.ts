// The intro and sign-in gate's record. The gate itself comes later; the end of start-up already
// takes its decision.

export const GATE = { on: false, offline: false, t0: 0 };

export function gateOpen(_intro: boolean): void {}
