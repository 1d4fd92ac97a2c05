// States of the account screens that the main loop, the renderer and the screens read: while the
// shop is shown only its preview animates; while missions or pass are shown the loop does nothing
// else. Until those screens exist every state stays off and their calls do nothing. Writes
// `SHOP`, `MISS` and `PASS`; the reveals and cards live in their own file.

/** `on` is set by the screen switcher; `ask` is non-empty while a purchase waits for confirmation. */
export const SHOP = { on: false, ask: '' };
export const MISS = { on: false };
export const PASS = { on: false };

export { PRIZE, POPS, POPQ, prizeClose, popFlush } from './prize';

/** The shop's preview animation, the loop's only work while the shop is shown. */
export function shopTick(_dt: number): void {}

export function shopAskClose(): void {
  SHOP.ask = '';
}

export function shopClose(): void {
  shopAskClose();
}

export function shopDraw(): void {}

export function missOpen(): void {}

export function passOpen(): void {}

export function missClose(): void {}


/** The hub's daily-login button. */
export function lgHub(): void {}

/** The prize wheel's spin. */
export function rolOk(_result: unknown): void {}
