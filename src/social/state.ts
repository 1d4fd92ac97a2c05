// The social features' state records, read by the loop, the engine, the renderer and the screens:
// the walkable lobby's `LOB`, off until the lobby is entered; the friends dialog's `FR`; the emote
// picker's `EMO`; the friend lists' record types, kept as `fr` of `NET`. Only `src/social` writes them.
import type { RoomInfo } from '../net/rooms';

/** One row of the server's lobby list. */
export interface LobbyListEntry {
  id: string;
  name: string;
  n: number;
  max: number;
}

/** Where to walk back into the lobby after a friendly duel started there. */
export interface LobbyBack {
  id: string;
  x: number;
  y: number;
  face: number;
}

/** A pointer press on the stage surface: client point and press time, ms. */
export interface LobbyTap {
  x: number;
  y: number;
  t: number;
}

export const LOB = {
  /** Every lobby hook tests this first. */
  on: false,
  back: null as LobbyBack | null,
  /** Whisper target. */
  wsp: null as { id: number; nick: string } | null,
  /** The card overlay: a player's net id, −1 the portal card, 0 nothing. */
  card: 0,
  taps: new Map<number, LobbyTap>(),
  list: [] as LobbyListEntry[],
  /** Net ids the server announced as leaving through the portal. */
  outs: new Set<number>(),
  /** Monotonic ms of the last portal use; 0 none. */
  gate: 0,
  /** A new room waits while the player's own warp-out plays. */
  held: false,
  hold: null as RoomInfo | null,
  /** Only while a room reached through the portal is being entered. */
  via: false,
  /** The lobby-list poll; 0 none. */
  poll: 0 as number | object,
};

/** A friend's room: the names "X1" and "Ranqueada" mark a friendly duel and a ranked match. */
export interface FriendRoom {
  name: string;
  n: number;
  max: number;
  lock: boolean;
  lb: boolean;
}

export interface FriendEntry {
  id: number;
  user: string;
  lv: number;
  rk: number;
  ct: string;
  cc: number;
  tag: string;
  on: boolean;
  room: FriendRoom | null;
  /** Unread direct messages, kept by the page. */
  unread: number;
}

export interface FriendLists {
  friends: FriendEntry[];
  in: FriendEntry[];
  out: FriendEntry[];
}

export interface DirectMessageLine {
  me: boolean;
  m: string;
  t: number;
}

export type FriendTab = 'list' | 'req' | 'add';

/** The friends and conversation dialogs' state; whatever must survive a rebuild lives here. */
export const FR = {
  tab: 'list' as FriendTab,
  msg: '',
  bad: false,
  /** Account id of the open conversation; 0 when none. */
  with: 0,
  /** Its lines; null while loading. */
  log: null as DirectMessageLine[] | null,
  /** The friend whose removal awaits confirmation; 0 when none. */
  ask: 0,
  /** The name typed in the add tab, kept across rebuilds. */
  name: '',
};

/** The hub's count: unread messages plus incoming requests. */
export function frCount(l: FriendLists): number {
  let n = l.in.length;
  for (const f of l.friends) n += f.unread;
  return n;
}

/** The emote picker. */
export const EMO = {
  open: false,
  raf: 0,
  /** Monotonic ms of the last emote sent; 0 while none went out yet. */
  last: 0,
};
