// The friend lists as the page reads them: the server's entries checked field by field, lookups
// by id and name, presence text, the list order, the row buttons a friend gets, the add tab's name
// rule, and the two requests every friends screen makes (open the dialog, follow into a room).
// Pure readers over `NET.fr` and `FR`; writes `FR` only when opening the dialog.
import { CHARS } from '../engine/roster';
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, num, obj, text } from '../runtime/read';
import { myChar, SEL } from '../runtime/ui/records';
import { ACCT } from '../account/state';
import { authOpen } from '../account/auth';
import { x1Busy, x1Out } from '../net/duel';
import { NET } from '../net/state';
import { FR, type FriendEntry, type FriendLists, type FriendRoom, type FriendTab } from './state';

/** Longest name shown, in code points: a hostile name is cut, never half a pair. */
export const NAME_MAX = 24;
const ROOM_MAX = 40;

const whole = (v: unknown): number => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : 0);

function roomRead(v: unknown): FriendRoom | null {
  const r = obj(v);
  if (!r) return null;
  return { name: text(r.name, ROOM_MAX), n: whole(r.n), max: whole(r.max), lock: flag(r.lock), lb: flag(r.lb) };
}

/** One entry; none without a record and a whole `id`. `unread` is the page's own and starts at 0. */
export function frEntry(v: unknown): FriendEntry | null {
  const f = obj(v);
  if (!f || !Number.isSafeInteger(f.id)) return null;
  return {
    id: f.id as number,
    user: text(f.user, NAME_MAX),
    lv: num(f.lv, 0),
    rk: num(f.rk, 0),
    ct: text(f.ct, 12),
    cc: num(f.cc, 0),
    tag: text(f.tag, 16),
    on: flag(f.on),
    room: roomRead(f.room),
    unread: 0,
  };
}

/** A list that is no list reads empty; bad entries are skipped, a repeated id keeps the first. */
function listRead(v: unknown): FriendEntry[] {
  const out: FriendEntry[] = [];
  if (!Array.isArray(v)) return out;
  const seen = new Set<number>();
  for (const x of v) {
    const f = frEntry(x);
    if (!f || seen.has(f.id)) continue;
    seen.add(f.id);
    out.push(f);
  }
  return out;
}

export function frRead(m: Record<string, unknown>): FriendLists {
  return { friends: listRead(m.friends), in: listRead(m.in), out: listRead(m.out) };
}

export const frById = (id: number): FriendEntry | null => NET.fr?.friends.find((f) => f.id === id) ?? null;

/** Names compare without case, as the server's names are unique that way. */
const same = (a: string, b: string): boolean => a.toLocaleLowerCase() === b.toLocaleLowerCase();

export const isFriend = (name: string): boolean => !!name && !!NET.fr?.friends.some((f) => same(f.user, name));

/** The player's outgoing requests hold that name. */
export const frAsked = (name: string): boolean => !!name && !!NET.fr?.out.some((f) => same(f.user, name));

const duelRoom = (r: FriendRoom | null): boolean => !!r && (r.name === 'X1' || r.name === 'Ranqueada');

/** A presence line in pieces: translated text, and the room's name shown as it is. */
export type Piece = string | { name: string };

export function frStatusParts(f: FriendEntry): Piece[] {
  const r = f.room;
  if (r?.name === 'X1') return [tx('Num X1 com um amigo')];
  if (r?.name === 'Ranqueada') return [tx('Numa partida ranqueada')];
  if (r) {
    const count = ` · ${r.n}${tx(' de ')}${r.max}`;
    if (r.lb) return [tx('No '), { name: r.name }, count];
    return [tx('Na sala '), { name: r.name }, count + (r.lock ? tx(' · com senha') : '')];
  }
  return [f.on ? tx('Online, no menu') : tx('Offline')];
}

export const frStatus = (f: FriendEntry): string => frStatusParts(f).map((p) => (typeof p === 'string' ? p : p.name)).join('');

export function piecesEl(tag: 'span' | 'small', cls: string, ps: Piece[]): HTMLElement {
  const e = el(tag, cls);
  for (const p of ps) e.append(typeof p === 'string' ? p : elRaw('b', '', p.name));
  return e;
}

const collator = typeof Intl !== 'undefined' ? new Intl.Collator(undefined, { sensitivity: 'base' }) : null;

/** In a room first, then online, then offline; within each by name, letter case aside. */
export function frSorted(list: readonly FriendEntry[]): FriendEntry[] {
  const rank = (f: FriendEntry): number => (f.room ? 0 : f.on ? 1 : 2);
  return [...list].sort((a, b) => rank(a) - rank(b) || (collator ? collator.compare(a.user, b.user) : a.user.localeCompare(b.user)));
}

/** A room with a free place, which "Seguir" may enter. */
export const frRoomFree = (f: FriendEntry): boolean => !!f.room && !duelRoom(f.room) && f.room.n < f.room.max;

export type RowBtn = 'follow' | 'full' | 'x1' | 'x1wait' | 'squad' | 'msg' | 'del';

/** The buttons of a friend's row, in order. */
export function frButtons(f: FriendEntry): RowBtn[] {
  const out: RowBtn[] = [];
  if (f.room && !duelRoom(f.room)) out.push(f.room.n < f.room.max ? 'follow' : 'full');
  if (f.on && !x1Busy()) out.push(x1Out(f.id) ? 'x1wait' : 'x1');
  if (f.on) out.push('squad');
  out.push('msg', 'del');
  return out;
}

const NAME_RE = /^[A-Za-z0-9_]{3,12}$/;

/** The add tab's name: trimmed, and then 3 to 12 letters, digits or "_"; null when refused. */
export function frName(v: string): string | null {
  const n = v.trim();
  return NAME_RE.test(n) ? n : null;
}

export function frOpen(tab: FriendTab = 'list'): void {
  if (!ACCT) {
    authOpen(() => frOpen(tab));
    return;
  }
  FR.tab = tab;
  FR.msg = '';
  FR.ask = 0;
  PORTS.netSend({ t: 'fr' });
  PORTS.openModal('friends');
}

export function frFollow(f: { id: number }): void {
  PORTS.netSend({ t: 'frjoin', id: f.id, skin: SEL.skinId, ch: Math.max(0, CHARS.indexOf(myChar())) });
}
