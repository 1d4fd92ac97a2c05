// The intro and sign-in gate's record. The gate itself comes later; the end of start-up already
// takes its decision.

export const GATE = { on: false, offline: false, t0: 0 };

export function gateOpen(_intro: boolean): void {}

/** Shows the gate's pane that fits the link and the account, while the gate is up. */
export function gateSync(): void {}

/** A status line with a spinner in the gate. */
export function gateStatus(_text: string): void {}
