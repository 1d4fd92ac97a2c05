// The scripted peer's Royale: "wtgo" answered by a "deck" order (at once, withheld for the test to
// send late, or malformed), "wtplay" by "play" {ok}, "wtst" noted, "wtend" answered by "end" with
// the prize the test sets. It checks what a page must keep: plays numbered 1, 2, 3… within a
// match and one "wtend" per match; a breach goes to the peer's faults.
import type { Link, Msg, Peer } from './index';

export interface RoyalePeer {
  /** "now": a shuffled permutation at once; "hold": none until the test calls `deck`; "bad": a malformed order. */
  order: 'now' | 'hold' | 'bad';
  /** The "end" reply's fields besides `t` and `ev`; none withholds the reply until `end` is called. */
  end: Record<string, unknown> | null;
  /** Every Royale frame that came, in order. */
  got: Msg[];
  /** Sends a deck order to a link now (a late one, or any shape the test wants). */
  deck(link: Link, order?: unknown): void;
  /** Sends the "end" reply now. */
  send(link: Link, fields: Record<string, unknown>): void;
}

export function installRoyale(peer: Peer): RoyalePeer {
  const plays = new Map<number, number>();
  const ended = new Map<number, boolean>();
  const R: RoyalePeer = {
    order: 'now',
    end: { prize: { g: 120, p: 3, xp: 40, star: { before: 11, after: 12 }, lvup: 7 } },
    got: [],
    deck: (link, order = [3, 1, 0, 2, 7, 6, 5, 4]) => link.send({ t: 'wt', ev: 'deck', order }),
    send: (link, fields) => link.send({ t: 'wt', ev: 'end', ...fields }),
  };
  const fault = (link: Link, what: string): void => void peer.faults.push(`link ${link.id}: ${what}`);

  peer.on('wtgo', (m, link) => {
    R.got.push(m);
    plays.set(link.id, 0);
    ended.set(link.id, false);
    if (!Array.isArray(m.deck) || m.deck.length < 1 || m.deck.length > 8) fault(link, `wtgo deck ${JSON.stringify(m.deck)}`);
    if (R.order === 'now') R.deck(link);
    else if (R.order === 'bad') R.deck(link, [0, 1, 2, 3, 4, 5, 6, 6]);
  });
  peer.on('wtst', (m) => void R.got.push(m));
  peer.on('wtplay', (m, link) => {
    R.got.push(m);
    const n = (plays.get(link.id) ?? 0) + 1;
    plays.set(link.id, n);
    if (m.n !== n) fault(link, `wtplay n ${String(m.n)}, expected ${n}`);
    link.send({ t: 'wt', ev: 'play', ok: true });
  });
  peer.on('wtend', (m, link) => {
    R.got.push(m);
    if (ended.get(link.id)) fault(link, 'a second wtend for one match');
    ended.set(link.id, true);
    if (R.end) R.send(link, R.end);
  });
  return R;
}
