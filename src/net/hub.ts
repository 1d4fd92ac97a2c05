// The hub's online state: the connection pill, the online buttons and their subtitles, read from
// the connection record and the account after every change of either.

/** Refreshes every hub control that depends on the link and the account. */
export function netHub(): void {}
