// States of the account screens that the main loop, the renderer and the screens read: while the
// shop is shown only its preview animates; while missions or pass are shown the loop does nothing
// else. Until those screens exist every state stays off and their calls do nothing. Writes
// `SHOP`, `MISS`, `PASS`, `PRIZE` and `POPS`.

/** `on` is set by the screen switcher; `ask` is non-empty while a purchase waits for confirmation. */
export const SHOP = { on: false, ask: '' };
export const MISS = { on: false };
export const PASS = { on: false };

/** The full-screen prize reveal. */
export const PRIZE = { on: false };

/** Whether notification cards may show during a fight; read from the stored "pops" at start-up. */
export const POPS = { fight: true };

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

export function prizeClose(): void {}

/** Shows the notification cards held back during a fight. */
export function popFlush(): void {}

/** The hub's daily-login button. */
export function lgHub(): void {}

/** The prize wheel's spin. */
export function rolOk(_result: unknown): void {}
