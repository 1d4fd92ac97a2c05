// Battle gems: the slots record `ITM` that the loop reads. Gems are used only in online fights;
// until that work lands the slots stay off and their timers do nothing.

export const ITM = { on: false };

export function itemsTick(_dt: number): void {}

export function itemsDraw(): void {}
