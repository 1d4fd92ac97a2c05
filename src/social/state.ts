// The social features' state records, read by the loop, the engine, the renderer and the screens:
// the walkable lobby's `LOB`, off until the lobby is entered. Only `src/social` writes them.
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
