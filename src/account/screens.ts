// States of the account screens that the main loop reads: while the shop is shown only its
// preview animates; while missions or pass are shown the loop does nothing else.

export const SHOP = { on: false, ask: '' };
export const MISS = { on: false };
export const PASS = { on: false };

export function shopTick(_dt: number): void {}
