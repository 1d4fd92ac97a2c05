// The account and economy's stretches of page start-up, in the order the page runs them.

/** Account, pass and leaderboard: modal kinds, listeners and clocks. */
export function accountStart(): void {}

/** Prize wheel, the offline possessions record (read from storage now) and account sync. */
export function ownStart(): void {}

/** Login streak. */
export function streakStart(): void {}
