// The scripted peer's routes: a round trip per address added to every "pong" (probe or
// keep-alive), a hand-over key in every "welcome", and the hand-over itself: a "hello" with
// `hand` naming a live session and its current key moves that session (its player id, room and
// account) to the new socket with "handok" and a new key, or is refused with "handno". A session
// whose live socket closes leaves its room, as a real server's would; a socket handed over from
// is no longer any session's. Installed on a peer through its handlers.
import { randomBytes } from 'node:crypto';
import type { Link, Peer } from './index';
import type { PeerRooms } from './rooms';

export interface HandMove {
  id: number;
  from: Link;
  to: Link;
}

export interface PeerRoute {
  /** Address → round trip (real ms) added to every answer to a "ping" on it. */
  delay: Record<string, number>;
  /** What a hand-over "hello" gets: moved ("ok"), refused ("no") or no answer ("mute"). */
  hand: 'ok' | 'no' | 'mute';
  /** Player id → its session's live link. */
  live: Map<number, Link>;
  /** Player id → its current hand-over key. */
  keys: Map<number, string>;
  /** Sessions moved, in order. */
  moves: HandMove[];
  /** Hand-over "hello"s refused, each with the reason. */
  refused: string[];
  /** Every hand-over key handed out, in order. */
  issued: string[];
}

export function useRoute(peer: Peer, o: { rooms?: PeerRooms } = {}): PeerRoute {
  const rt: PeerRoute = { delay: {}, hand: 'ok', live: new Map(), keys: new Map(), moves: [], refused: [], issued: [] };
  const newKey = (): string => {
    const k = randomBytes(12).toString('hex');
    rt.issued.push(k);
    return k;
  };

  const watch = (link: Link): void => {
    void link.closed.then(() => {
      const id = link.id;
      if (rt.live.get(id) !== link) return;
      rt.live.delete(id);
      rt.keys.delete(id);
      const room = o.rooms?.where.get(id);
      if (room) o.rooms!.drop(room, id);
    });
  };

  peer.on('hello', (m, link) => {
    const hand = m.hand as { id?: unknown; k?: unknown } | undefined;
    if (hand === undefined) {
      const hk = newKey();
      rt.live.set(link.id, link);
      rt.keys.set(link.id, hk);
      watch(link);
      link.send({ t: 'welcome', id: link.id, ...peer.welcome, hk });
      return;
    }
    const id = typeof hand.id === 'number' ? hand.id : -1;
    const from = rt.live.get(id);
    const why = !from ? `no live session ${String(hand.id)}` : rt.keys.get(id) !== hand.k ? 'wrong key' : rt.hand !== 'ok' ? `told to answer "${rt.hand}"` : '';
    if (why) {
      rt.refused.push(why);
      if (rt.hand !== 'mute') link.send({ t: 'handno' });
      return;
    }
    const hk = newKey();
    // The new socket takes the session's player id, so the room and account records keyed by it
    // carry on; the old socket is nobody's from now on.
    link.id = id;
    rt.live.set(id, link);
    rt.keys.set(id, hk);
    rt.moves.push({ id, from: from!, to: link });
    watch(link);
    link.send({ t: 'handok', hk });
  });

  peer.on('ping', (m, link) => {
    if (peer.pong.off) return;
    const r = typeof peer.pong.r === 'function' ? peer.pong.r(m, link) : peer.pong.r;
    const out: Record<string, unknown> = { t: 'pong', n: m.n };
    if (m.p !== undefined) out.p = m.p;
    if (r !== null && r !== undefined) out.r = r;
    const ms = rt.delay[link.addr] ?? 0;
    if (ms > 0) setTimeout(() => link.send(out), ms);
    else link.send(out);
  });
  return rt;
}
