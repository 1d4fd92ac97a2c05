// The scripted peer's server bots: bot players in a room record, and the hosting orders "bh"
// (the complete order for one page), "bm" (the bot model) and "bt" (a typing pause), sent through
// the room family's pipes so they keep their order with the room's frames.
import type { Link } from './index';
import type { PeerRooms } from './rooms';

export interface PeerBots {
  /** Adds a server bot to the room and sends the record. */
  add(roomId: string, id: number, nick?: string, extra?: Record<string, unknown>): void;
  /** The complete hosting order for one page: these bots with their difficulty index. */
  host(link: Link, on: boolean, bots?: { id: number; d: number }[], m?: unknown): void;
  /** Moves every listed bot from one page to another: the old host first, then the new one. */
  move(from: Link, to: Link, bots: { id: number; d: number }[]): void;
  model(link: Link, m: unknown): void;
  typing(link: Link, id: number, s: number): void;
}

export function useBots(R: PeerRooms): PeerBots {
  const send = (link: Link, m: Record<string, unknown>): void => R.raw(link, JSON.stringify(m));
  return {
    add(roomId, id, nick = `Bot${id}`, extra = {}) {
      R.edit(roomId, (r) => {
        r.players = r.players.filter((p) => p.id !== id);
        r.players.push({ id, nick, ch: 0, skin: 0, bot: true, ...extra });
      });
    },
    host(link, on, bots = [], m) {
      send(link, { t: 'bh', on: on ? 1 : 0, bots, ...(m !== undefined ? { m } : {}) });
    },
    move(from, to, bots) {
      send(from, { t: 'bh', on: 0, bots: [] });
      send(to, { t: 'bh', on: 1, bots });
    },
    model(link, m) {
      send(link, { t: 'bm', m });
    },
    typing(link, id, s) {
      send(link, { t: 'bt', id, s });
    },
  };
}
