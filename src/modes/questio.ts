// What the seasonal quests and the crypt read from outside: the clock, the timers, the random pick
// of a line, sends, sounds, toasts and whether the player may ask the server anything. Tests
// replace the fields to step time and catch what went out. Also the toast made of pieces, in which
// names and server texts stay as they came. Writes only the toast's children.
import { elRaw } from '../runtime/blocks';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { ACCT } from '../account/state';
import { NET } from '../net/state';

/** A toast piece: a translated text, or `[raw]` for a name or a server's words. */
export type Bit = string | readonly [string];

export const QIO = {
  /** Monotonic ms. */
  now: (): number => SRC.now(),
  random: (): number => SRC.random(),
  after: (ms: number, fn: () => void): number => setTimeout(fn, ms) as unknown as number,
  every: (ms: number, fn: () => void): number => setInterval(fn, ms) as unknown as number,
  cancel: (id: number): void => {
    clearTimeout(id);
    clearInterval(id);
  },
  send: (m: Record<string, unknown>): void => {
    PORTS.netSend(m);
  },
  sfx: (name: string, vol?: number): void => PORTS.sfx(name, null, vol),
  /** The toast from pieces; raw pieces reach the page marked as never translated. */
  toast: (bits: readonly Bit[], bad?: boolean): void => {
    PORTS.toast(bits.map((b) => (typeof b === 'string' ? b : b[0])).join(''), bad);
    if (typeof document === 'undefined' || bits.every((b) => typeof b === 'string')) return;
    document.getElementById('toast')?.replaceChildren(...bits.map((b) => (typeof b === 'string' ? b : elRaw('span', '', b[0]))));
  },
  /** Connected and signed in: the only state in which the quests talk to the server. */
  online: (): boolean => NET.ok && !!ACCT,
};

/** A translated template's "{n}" holes filled by split and join, so a "$&" in a name stays literal. */
export const fill = (tpl: string, n: string): string => tpl.split('{n}').join(n);

/** The template around its "{n}" hole as toast pieces, the name raw. */
export function bitsOf(tpl: string, n: string): Bit[] {
  const [a = '', ...rest] = tpl.split('{n}');
  const out: Bit[] = [];
  if (a) out.push(a);
  for (const r of rest) {
    out.push([n]);
    if (r) out.push(r);
  }
  return out;
}

/** A whole amount above 0, else 0: a reward part that is missing, negative or no number is left out. */
export const paid = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.min(Math.floor(v), Number.MAX_SAFE_INTEGER) : 0);
