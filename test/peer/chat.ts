// The scripted peer's chat and watchers: "chat" relayed to the whole room (watchers included) with
// the sender's name from the room record, "wsp" kept, system lines and pauses from the server,
// "eye" answered with "eyes" to the watcher and to the watched player, the server's end of a watch
// ("spec" "off"), and blows sent to a victim's page under another player's id.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';

export interface PeerChat {
  /** Every "chat" and "wsp" a page sent, with its link. */
  said: { link: number; m: Msg }[];
  /** Watcher link id → the player id it follows (0 none). */
  follows: Map<number, number>;
  /** Every "eye" a watcher sent, with the peer's real ms (performance.now) of its arrival. */
  eyes: { link: number; id: number; at: number }[];
  /** A line under a player's name to everyone in the room and its watchers. */
  line(roomId: string, nick: string, m: string, extra?: Record<string, unknown>): void;
  /** A system line, or a pause with `wait`, to one link. */
  sys(link: Link, m: string, wait?: number): void;
  /** The link starts watching the room, following nobody yet. */
  watch(link: Link, roomId: string): void;
  /** The server ends the link's watch. */
  stop(link: Link, msg?: string): void;
  /** A blow on `to`, asked under `from`'s id, sent to the victim's page to rule on. */
  strike(victim: Link, from: number, to: number, d?: number): void;
}

export function useChat(peer: Peer, R: PeerRooms): PeerChat {
  const C: PeerChat = {
    said: [],
    follows: new Map(),
    eyes: [],
    line(roomId, nick, m, extra = {}) {
      const text = JSON.stringify({ t: 'chat', m, nick, ...extra });
      to(roomId, text);
    },
    sys(link, m, wait) {
      R.raw(link, JSON.stringify(wait === undefined ? { t: 'chat', sys: 1, m } : { t: 'chat', sys: 1, wait }));
    },
    watch(link, roomId) {
      C.follows.set(link.id, 0);
      R.watch(link, roomId);
      tell(roomId);
    },
    stop(link, msg) {
      R.raw(link, JSON.stringify(msg === undefined ? { t: 'spec', ev: 'off' } : { t: 'spec', ev: 'off', msg }));
    },
    strike(victim, from, to, d = 40) {
      R.raw(victim, 'e' + JSON.stringify({ k: 'h', a: from, o: to, d, kx: 120, ky: -90, st: 0.3, w: 1, p: 0 }));
    },
  };

  /** Every player link and watcher of a room. */
  function members(roomId: string): Link[] {
    const out: Link[] = [];
    for (const l of peer.links) {
      if (!l.open) continue;
      if (R.where.get(l.id) === roomId || R.eyes.get(l.id) === roomId) out.push(l);
    }
    return out;
  }
  const to = (roomId: string, text: string): void => {
    for (const l of members(roomId)) R.raw(l, text);
  };

  /** The watcher counts: each watcher hears whom it follows; each player how many follow it. */
  function tell(roomId: string): void {
    const tot = [...R.eyes.values()].filter((r) => r === roomId).length;
    const room = R.rooms.get(roomId);
    for (const l of members(roomId)) {
      if (R.eyes.get(l.id) === roomId) {
        const eye = C.follows.get(l.id) ?? 0;
        const n = [...C.follows.entries()].filter(([w, e]) => e === eye && R.eyes.get(w) === roomId).length;
        const who = room?.players.some((p) => p.id === eye) ? { id: eye, w: 3, l: 1, cn: 'Lobos' } : undefined;
        R.raw(l, JSON.stringify({ t: 'eyes', n: eye ? n : 0, tot, eye, ...(who ? { who } : {}) }));
      } else {
        const n = [...C.follows.entries()].filter(([w, e]) => e === l.id && R.eyes.get(w) === roomId).length;
        R.raw(l, JSON.stringify({ t: 'eyes', n, tot }));
      }
    }
  }

  peer.on('chat', (m, link) => {
    C.said.push({ link: link.id, m });
    const roomId = R.where.get(link.id);
    if (!roomId || typeof m.m !== 'string') return;
    const p = R.rooms.get(roomId)?.players.find((q) => q.id === link.id);
    C.line(roomId, p?.nick ?? '?', m.m, { id: link.id });
  });
  peer.on('wsp', (m, link) => void C.said.push({ link: link.id, m }));
  peer.on('eye', (m, link) => {
    const roomId = R.eyes.get(link.id);
    if (!roomId || !Number.isSafeInteger(m.id)) return;
    C.follows.set(link.id, m.id as number);
    C.eyes.push({ link: link.id, id: m.id as number, at: performance.now() });
    tell(roomId);
  });
  return C;
}
