// The connection dialogs ("net", "note") and the hub's connection pill.

/** Registers the dialog kinds and wires the pill; run once at start-up. */
export function netDialogsStart(): void {}
