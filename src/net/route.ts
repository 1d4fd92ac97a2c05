// The route history's entry point. The history itself (the "rotas" record that weighs every
// route choice) comes with route choice; until then the samples the link takes are let go.

/** One sample of a route's quality: round trip and jitter, and/or an outcome (0 clean, 1 failed). */
export interface RouteSample {
  r?: number;
  j?: number;
  f?: number;
}

/** Folds a sample into the history of an address; nothing happens without an address. */
export function routeNote(_url: string, _s: RouteSample): void {}
