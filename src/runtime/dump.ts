// The developer state dump `ruvexState`, installed only with the stored "debug" = "1". Each
// subsystem registers the fields it owns, so this file never reaches upward for them. Whatever
// the dump or the developer hook hands out passes through `noTk` first: the sign-in token never
// leaves the page through them.
import { store } from './store';

/** Field of the dump → a function that reads it fresh on every call. */
export const DUMP: Record<string, () => unknown> = {};

/** Readers of tokens held beside the stored one (the account's own, for one); each owner adds its own. */
export const SECRETS: (() => unknown)[] = [];

/** Fields that hold a token by name, wherever they sit. */
const TK_KEYS: Readonly<Record<string, true>> = { tk: true, token: true };
/** A token this long or longer is blanked wherever it appears inside a text; shorter ones only as a whole text. */
const TK_PART = 8;
const DEPTH = 40;

function secrets(): string[] {
  const out: string[] = [];
  const add = (v: unknown): void => {
    if (typeof v === 'string' && v !== '') out.push(v);
  };
  add(store.get('tk', ''));
  for (const f of SECRETS) {
    try {
      add(f());
    } catch {
      /* a reader that fails holds nothing to hide */
    }
  }
  return out;
}

function clean(v: unknown, tks: readonly string[], seen: WeakSet<object>, depth: number): unknown {
  if (typeof v === 'string') return tks.some((t) => v === t || (t.length >= TK_PART && v.includes(t))) ? '' : v;
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? undefined : v;
  if (ArrayBuffer.isView(v)) return Array.from(v as unknown as ArrayLike<number>);
  // A record met again inside itself (a fighter's target who targets it back) or one too deep is
  // cut, so the walk always ends.
  if (seen.has(v) || depth > DEPTH) return null;
  seen.add(v);
  let out: unknown;
  if (Array.isArray(v)) out = v.map((x) => clean(x, tks, seen, depth + 1));
  else {
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) out = v instanceof Set ? [...v].map((x) => clean(x, tks, seen, depth + 1)) : null;
    else {
      const o: Record<string, unknown> = {};
      for (const k of Object.keys(v)) if (!TK_KEYS[k]) o[k] = clean((v as Record<string, unknown>)[k], tks, seen, depth + 1);
      out = o;
    }
  }
  seen.delete(v);
  return out;
}

/**
 * A plain copy of a result without any token: fields named for one are dropped, texts holding one
 * are blanked, and a later answer (a promise) is cleaned when it comes. The copy also means no
 * caller can change live state through what it was handed.
 */
export function noTk<T>(v: T): T {
  if (v !== null && typeof v === 'object' && typeof (v as { then?: unknown }).then === 'function') {
    return (v as unknown as Promise<unknown>).then((x) => noTk(x)) as unknown as T;
  }
  return clean(v, secrets(), new WeakSet(), 0) as T;
}

export function ruvexState(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(DUMP)) {
    try {
      out[k] = DUMP[k]!();
    } catch {
      out[k] = null;
    }
  }
  return noTk(out);
}

export function dumpInstall(): void {
  if (store.get('debug') === '1') (globalThis as { ruvexState?: typeof ruvexState }).ruvexState = ruvexState;
}

/** Rounded to the nearest tenth, as the dump shows positions and bars. */
export function r1(x: number): number {
  return Math.round(x * 10) / 10;
}
