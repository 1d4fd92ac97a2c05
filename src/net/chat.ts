// The chat limits `CHAT` the server may set in its "welcome", and the send cool-down. The chat
// panel itself comes with the room chat. Writes `CHAT`.
import { $, clamp } from '../runtime/base';
import { obj } from '../runtime/read';
import { NETIO } from './io';

export const CHAT = {
  /** Longest room message and its cool-down (ms); the same for the lobby. */
  max: 80,
  gap: 5000,
  lmax: 60,
  lgap: 3000,
  /** Monotonic ms before which sending is refused. */
  until: 0,
};

/** A whole number clamped into [lo, hi]; the fallback for anything else (text, 2.5, null). */
const within = (v: unknown, lo: number, hi: number, d: number): number =>
  Number.isSafeInteger(v) ? clamp(v as number, lo, hi) : d;

/** The server's limits; a field that is missing or no whole number takes its default. */
export function chatLimits(v: unknown): void {
  const c = obj(v);
  if (!c) return;
  CHAT.max = within(c.max, 20, 200, 20);
  CHAT.gap = within(c.gap, 0, 60000, 0);
  // The lobby's limits read 0 (or less) as unset.
  const lmax = within(c.lmax, 0, 200, 0);
  const lgap = within(c.lgap, 0, 60000, 0);
  CHAT.lmax = lmax > 0 ? Math.max(20, lmax) : 60;
  CHAT.lgap = lgap > 0 ? lgap : 3000;
  const input = $<HTMLInputElement>('chatIn');
  if (input) input.maxLength = CHAT.max;
}

/** The server imposed a pause before the next message. */
export function chatCool(ms: number): void {
  CHAT.until = NETIO.now() + ms;
}
