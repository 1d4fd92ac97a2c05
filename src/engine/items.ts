// Battle gems: the slots record `ITM` that the loop reads. Gems are used only in online fights;
// until that work lands the slots stay off and their timers do nothing.

export const ITM = {
  on: false,
  /** The gem request waiting for the server's answer. */
  pend: null as unknown,
};

export function itemsTick(_dt: number): void {}

export function itemsDraw(): void {}

/** The server's answer to a gem request ("item"); gems come with online fights. */
export function itemGot(_m: Record<string, unknown>): void {}
