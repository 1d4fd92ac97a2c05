// The developer hook `ruvexShow`: one entry point, an operation chosen by a key. Each subsystem
// registers the operations it owns at start-up, as for the state dump, so this file never reaches
// upward for them. The hook is put on the page only with the stored "debug" = "1".

/** Key → operation; a key not registered does nothing. */
export const SHOW: Record<string, (arg: unknown) => unknown> = {};

export function ruvexShow(key: unknown, arg?: unknown): unknown {
  // Own keys only: "constructor" or "__proto__" must not reach the prototype's functions.
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(SHOW, key)) return undefined;
  return SHOW[key]!(arg);
}
