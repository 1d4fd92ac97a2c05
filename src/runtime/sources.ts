// The clock and the random source every subsystem reads. Nothing else calls Math.random or
// performance.now, so a test can step time by hand and pin a roll.

export interface Sources {
  /** High-resolution clock in milliseconds. */
  now: () => number;
  /** Uniform real in [0, 1). */
  random: () => number;
}

const defaultNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export const SRC: Sources = { now: defaultNow, random: Math.random };

/** Replaces either source; a call with nothing restores the platform's. */
export function setSources(s: Partial<Sources> = {}): void {
  SRC.now = s.now ?? defaultNow;
  SRC.random = s.random ?? Math.random;
}
