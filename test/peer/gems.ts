// The scripted peer's battle gems: "item" {id} spends one gem of the signed-in account and answers
// {t "item", id, ok, inv}, then relays the event "i" {a, id} to the sender's room; or refuses with
// the error "item" and a test's text. A test may hold every answer back. Installed next to the
// account and room families, whose accounts and rooms it uses.
import type { Link, Msg, Peer } from './index';
import type { Accounts, PeerAccount } from './accounts';
import type { PeerRooms } from './rooms';

export interface GemsPeer {
  /** Set: every "item" is refused with this text (the error "item"). */
  refuse: string | null;
  /** Set: "item" gets no answer at all. */
  withhold: boolean;
  /** Every "item" the peer got, in order. */
  got: Msg[];
}

const IDS = ['verde', 'azul', 'amarela', 'vermelha', 'roxa'];

export function installGems(peer: Peer, acc: Accounts, rooms: PeerRooms, o: Partial<Omit<GemsPeer, 'got'>> = {}): GemsPeer {
  const G: GemsPeer = { refuse: null, withhold: false, got: [], ...o };
  const who = (link: Link): PeerAccount | undefined => acc.list.find((a) => a.user === acc.on.get(link.id));
  peer.on('item', (m, link) => {
    G.got.push(m);
    if (G.withhold) return;
    if (G.refuse !== null) return link.send({ t: 'err', code: 'item', msg: G.refuse });
    const a = who(link);
    const id = typeof m.id === 'string' && IDS.includes(m.id) ? m.id : '';
    const inv = (a ? (a.inv ??= {}) : {}) as Record<string, number>;
    if (!a || !id || (inv[id] ?? 0) <= 0) return link.send({ t: 'item', id, ok: false, inv });
    inv[id] = inv[id]! - 1;
    link.send({ t: 'item', id, ok: true, inv });
    const room = rooms.where.get(link.id);
    if (room) rooms.event(room, { k: 'i', a: link.id, id });
  });
  return G;
}
