// The scripted peer's leaderboard family: "lb" answered per period with the reply the test set
// (delayed, refused with the error "lb", or withheld), the reward inbox sent when the test says and
// its "inboxok" recorded, and "lvup" sent to every page in a room.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';

export interface LbPeer {
  /** Period → the reply's fields ("t" and "per" are added); a period not set gets no answer. */
  replies: Record<string, Record<string, unknown>>;
  /** Real ms before "lb" is answered; 0 answers at once. */
  delay: number;
  /** Set: "lb" is refused with this text. */
  refuse: string | null;
  /** Set: "lb" gets no answer at all. */
  withhold: boolean;
  /** Every "lb" the page sent, in order. */
  asked: Msg[];
  /** Every "inboxok", with the link it came on. */
  acks: { link: number; m: Msg }[];
  /** Sends an inbox of these entries to one page. */
  inbox(link: Link, list: unknown[]): void;
  /** A level reached by the room's player of that id, to every page in the room. */
  lvup(R: PeerRooms, roomId: string, id: number, lv: unknown): void;
}

export function installLb(peer: Peer, o: Partial<Pick<LbPeer, 'replies' | 'delay' | 'refuse' | 'withhold'>> = {}): LbPeer {
  const lb: LbPeer = {
    replies: {},
    delay: 0,
    refuse: null,
    withhold: false,
    asked: [],
    acks: [],
    inbox: (link, list) => link.send({ t: 'inbox', list }),
    lvup: (R, roomId, id, lv) => {
      for (const l of peer.links) if (l.open && R.where.get(l.id) === roomId) R.raw(l, JSON.stringify({ t: 'lvup', id, lv }));
    },
    ...o,
  };
  peer.on('lb', (m, link) => {
    lb.asked.push(m);
    if (lb.withhold) return;
    const answer = (): void => {
      if (lb.refuse !== null) return link.send({ t: 'err', code: 'lb', msg: lb.refuse });
      const per = typeof m.per === 'string' ? m.per : '';
      const r = Object.prototype.hasOwnProperty.call(lb.replies, per) ? lb.replies[per] : undefined;
      if (r) link.send({ t: 'lb', per, ...r });
    };
    if (lb.delay > 0) setTimeout(answer, lb.delay);
    else answer();
  });
  peer.on('inboxok', (m, link) => void lb.acks.push({ link: link.id, m }));
  return lb;
}
