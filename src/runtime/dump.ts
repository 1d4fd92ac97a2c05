// The developer state dump `ruvexState`, installed only with the stored "debug" = "1". Each
// subsystem registers the fields it owns, so this file never reaches upward for them.
import { store } from './store';

/** Field of the dump → a function that reads it fresh on every call. */
export const DUMP: Record<string, () => unknown> = {};

export function ruvexState(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(DUMP)) {
    try {
      out[k] = DUMP[k]!();
    } catch {
      out[k] = null;
    }
  }
  return out;
}

export function dumpInstall(): void {
  if (store.get('debug') === '1') (globalThis as { ruvexState?: typeof ruvexState }).ruvexState = ruvexState;
}

/** Rounded to the nearest tenth, as the dump shows positions and bars. */
export function r1(x: number): number {
  return Math.round(x * 10) / 10;
}
