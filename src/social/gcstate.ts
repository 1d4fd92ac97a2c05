// The global chat's record `GC` and the readers of its posts: every field of a post from the server
// is read here to its type before the chat keeps it. Holds no elements and sends nothing; only the
// chat's own files write `GC`.
import type { NetSocket, NetTimer } from '../net/io';
import { flag, int, num, obj, text } from '../runtime/read';
import { ncOk } from '../account/state';

/** One post of the chat; a line the page adds itself has `sys` and a negative key. */
export interface ChatPost {
  k: number;
  id: number;
  user: string;
  lv: number;
  ct: string;
  cc: number;
  tag: string;
  /** The VIP name colour as 6 lower-case hex digits, or empty. */
  nc: string;
  vip: boolean;
  m: string;
  /** Epoch ms; absent when the server gave no usable time. */
  at?: number;
  sys?: 1;
}

/** The last "peek" of a post's author, as the profile card shows it. */
export interface GcPeek {
  p: Record<string, unknown>;
  staff: boolean;
  /** The key of the post it was asked from; null when asked from elsewhere. */
  k: number | null;
}

/** The posts kept: the server's log and the rule for each new post both hold to this. */
export const GC_MAX = 60;
/** Longest text kept of a post, a name or a notice, in code points. */
export const GC_TEXT = 300;
/** Longest text the send form takes, in characters. */
export const GC_INPUT = 100;
/** The lock after each post of one's own, ms. */
export const GC_SEND_MS = 4000;

export const GC = {
  list: [] as ChatPost[],
  n: 0,
  staff: 0 as 0 | 1,
  /** Kept from the last "log"; nothing on the page depends on it. */
  mute: 0,
  /** The socket the page is subscribed on. */
  ws: null as NetSocket | null,
  open: false,
  peek: null as GcPeek | null,
  /** The key of the post whose author was last asked for. */
  peekK: null as number | null,
  /** The send button is locked until this timer fires. */
  lock: false,
  waitT: 0 as NetTimer | 0,
};

const SAFE = Number.MAX_SAFE_INTEGER;

/** A post from the server, its fields read to their types; null for a non-record or a post without a finite key. */
export function gcPost(v: unknown): ChatPost | null {
  const o = obj(v);
  if (!o) return null;
  const k = num(o.k, NaN);
  if (!Number.isFinite(k)) return null;
  const p: ChatPost = {
    k,
    id: int(o.id, 0, SAFE, 0),
    user: text(o.user, GC_TEXT),
    lv: int(o.lv, 0, SAFE, 0),
    ct: text(o.ct, GC_TEXT),
    cc: int(o.cc, 0, SAFE, 0),
    tag: text(o.tag, GC_TEXT),
    nc: ncOk(o.nc),
    vip: flag(o.vip),
    m: text(o.m, GC_TEXT),
  };
  const at = num(o.at, NaN);
  if (Number.isFinite(at)) p.at = at;
  return p;
}

/** A count or switch of a "log": anything but a finite number reads 0. */
export const gcNum = (v: unknown): number => num(v, 0);
