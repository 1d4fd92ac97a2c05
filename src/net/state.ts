// The connection record `NET` and the keep-alive's `NPS`, in their offline state, and the online
// tests the engine asks at its fixed points (`rkLocked`, `rbThink`). Online play fills the record
// from the server's "welcome", its rooms and the shop catalogue; until then the stat tables and
// the level rule are absent, the fighter stats use their built-in defaults and no room, ranked
// match or spectating is on. The link's files write the connection fields, the room files the
// match fields.
import type { Fighter } from '../engine/fighter';
import type { NetSocket, NetTimer } from './io';
import type { FriendLists } from '../social/state';
import { PORTS } from '../runtime/ports';

/** Per-stat numbers of one fighter or of the global base factors, as the server sends them. */
export interface StatRow {
  spd?: number;
  pow?: number;
  hp?: number;
  chg?: number;
  en?: number;
  def?: number;
}

/** How upgrade levels count: fully up to `stage`, then `s2` each, up to `max`. */
export interface LevelRule {
  max: number;
  stage: number;
  s2: number;
}

export type { RoomInfo } from './rooms';
import type { RoomInfo } from './rooms';

/** The running ranked or duel match. */
/** One player of a refereed match. */
export interface RankedPlayer {
  id: number;
  nick: string;
  ch: number;
  skin: number;
  rk: number;
  lv: number;
  w: number;
  l: number;
  tag: string;
  ct: string;
  cc: number;
}

/** One clan of a war match. */
export interface WarClan {
  tag: string;
  col: number;
  name: string;
  elo: number;
  lv: number;
}

export interface WarMatchInfo {
  /** The two clans, by side. */
  c: [WarClan, WarClan];
  /** Index in `c` of the player's clan. */
  side: number;
  /** Fighters per side. */
  n: number;
  names: [string[], string[]];
}

/** A best-of-three match the server referees: ranked, a friendly duel or a clan-war fight. */
export interface RankedMatch {
  /** "intro", "round", "pause" between rounds, or "over". */
  st: string;
  /** Input lock seconds left; 99 holds it until the next round. */
  lockT: number;
  fr?: boolean;
  war?: WarMatchInfo | null;
  duo?: boolean;
  /** Team of each entry of `p`, by position; absent outside team matches. */
  tm?: number[];
  slot?: number;
  n: number;
  score: [number, number];
  you: 0 | 1;
  p?: RankedPlayer[];
  /** The round start was announced. */
  go?: boolean;
  /** Monotonic ms at which the round clock reads 0. */
  endAt?: number;
  t0?: number;
  intro?: number;
  /** The player's fall was told this round. */
  fellSaid?: boolean;
}

/** One row of the server's room list. */
export interface RoomListEntry {
  id: string;
  name: string;
  n: number;
  max: number;
  lock: boolean;
  staff: boolean;
  tm: boolean;
  map: string;
  sp: number;
}

/** The room that asked for a password. */
export interface PassAsk {
  id: string;
  name: string;
  spec: boolean;
}

/** Server texts never reach the page longer than this, in code points. */
export const TEXT_MAX = 300;

export const NET = {
  // Connection.
  /** The open or opening socket, or the placeholder of an attempt; absent when offline. */
  ws: null as NetSocket | null,
  /** The server's welcome has arrived on the current socket. */
  ok: false,
  /** Address in use and its index in the address list. */
  url: '',
  via: 0,
  /** Monotonic ms at which the current socket was adopted. */
  t0: 0,
  /** Hand-over key of this session; run-time only, never stored or shown. */
  hk: '',
  /** The socket a hand-over replaced, still read during its grace period; absent otherwise. */
  grace: null as NetSocket | null,
  /** Keep-alive answers on the current socket. */
  pn: 0,
  /** Smoothed round trips (the page's own and the server's) and jitter, ms; -1 until known. */
  ping: -1,
  rtt: -1,
  jit: 0,
  /** The current route was marked healthy after 10 minutes. */
  fine: false,
  /** The last connection failure, with its text in `msg`. */
  err: false,
  msg: '',
  /** Monotonic ms of the announced restart (0 none), the reconnects made for it and their timer. */
  soft: 0,
  softN: 0,
  softT: 0 as NetTimer | 0,
  quiet: false,
  /** The player was in the lobby when a quiet restart cut the link. */
  lobWas: false,
  /** A sign-in with the stored token is pending. */
  resuming: false,
  /** Sign-in is to be offered once the link is up. */
  wantAuth: false,
  /** The server takes new accounts. */
  signup: false,
  /** The desktop update was already asked for on this page. */
  pcUpd: false,
  /** Text of the "note" dialog. */
  note: '',
  // Server data.
  /** This connection's player id. */
  id: 0,
  online: 0,
  nrooms: 0,
  rooms: null as RoomListEntry[] | null,
  listing: false,
  shown: false,
  poll: 0 as NetTimer | 0,
  /** Fighter id → base stats replacing the roster row's. */
  st: null as Record<string, StatRow> | null,
  /** Fighter id → growth per effective level. */
  fx: null as Record<string, StatRow> | null,
  /** Global base multipliers. */
  base: null as StatRow | null,
  /** The server's level rule. */
  lv: null as LevelRule | null,
  ask: null as PassAsk | null,
  passErr: '',
  shop: null as unknown,
  /** The friend lists, from the first "fr" after sign-in until sign-out. */
  fr: null as FriendLists | null,
  renMsg: '',
  // Current match.
  room: null as RoomInfo | null,
  pend: null as RoomInfo | null,
  /** Network id → fighter. */
  by: new Map<number, Fighter>(),
  myK: 0,
  sendT: 0,
  gapT: 0,
  sig: 0,
  deadT: 0,
  dropT: 0,
  tipN: 0,
  rsKd: '',
  seekAt: 0,
  /** The page watches a room with no fighter of its own. */
  spec: false,
  /** Player id of the watched player. */
  eye: 0,
  eyes: 0,
  eyesTot: 0,
  who: null as unknown,
  rk: null as RankedMatch | null,
};

/** The keep-alive's report state. */
export const NPS = {
  /** Monotonic ms of the last 2-second tick. */
  last: 0,
  /** Largest lateness of a tick since the last report, ms. */
  lag: 0,
  /** Monotonic ms of the last "np" report. */
  sent: 0,
};

/** What else forgetting a match undoes (the search, the rematch, the cards); set by ranked play. */
export const RK_OFF = { clear: (): void => {} };

/** Forgets the ranked or duel match, as when the link drops or the room is left. */
export function rkClear(): void {
  NET.rk = null;
  RK_OFF.clear();
}

/** A ranked round holds input: between rounds, after the match, or while its lock timer runs. */
export function rkLocked(): boolean {
  const rk = NET.rk;
  return rk !== null && (rk.st !== 'round' || rk.lockT > 0);
}

/**
 * One decision of a bot hosted for the server; it writes the fighter's input and its decision
 * timer. The brain itself sits above the engine and is reached through its port.
 */
export function rbThink(f: Fighter): void {
  PORTS.rbThink(f);
}

/** Dialog kinds that need the link; each owner adds its own at start-up. */
export const NET_KINDS: Record<string, true> = {
  net: true,
  rooms: true,
  create: true,
  pass: true,
  code2: true,
  note: true,
  acct: true,
  rename: true,
  sec: true,
  vip: true,
  viphi: true,
  code: true,
};
