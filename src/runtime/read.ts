// The readers through which server messages, stored values and typed text reach the game. None of
// them coerces: a text is never a number, null is never 0, and a key from outside never reaches a
// prototype. Writes nothing.

/** A finite number, else the fallback: never "5" → 5, never null → 0. */
export const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** A count read leniently: fractions lose their part; anything but a finite number above 0 is 0. */
export const whole = (v: unknown): number => {
  const n = num(v);
  return n > 0 ? Math.floor(n) : 0;
};

/** A whole number within [lo, hi], else the fallback. */
export const int = (v: unknown, lo: number, hi: number, d: number): number =>
  Number.isSafeInteger(v) && (v as number) >= lo && (v as number) <= hi ? (v as number) : d;

/**
 * A text of at most max code points, else the fallback; cut on a code point, never inside a pair.
 * A text no longer than max in code units is within max code points, and is kept without a copy.
 */
export const text = (v: unknown, max: number, d = ''): string =>
  typeof v === 'string' ? (v.length <= max ? v : [...v].slice(0, max).join('')) : d;

/** Own keys only: "__proto__" or "constructor" from a message never reaches a prototype. */
export const own = <T>(table: Record<string, T>, k: unknown): T | undefined =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(table, k) ? table[k] : undefined;

/** A plain record (no array, no null), else null. */
export const obj = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * A count: a whole number in the safe range, below 0 read as 0; undefined for anything else
 * (text, null, 2.5, 1e999), so the caller decides between its default and dropping the message.
 */
export const count = (v: unknown): number | undefined => (Number.isSafeInteger(v) ? Math.max(0, v as number) : undefined);

/** A flag that is set: true or 1, nothing else. */
export const flag = (v: unknown): boolean => v === true || v === 1;
