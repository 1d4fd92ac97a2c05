// The scripted peer's ranked queue: "rq" puts the link in the queue and answers "queue", "rqx"
// takes it out and answers "idle", "rkhist" answers with the history the test set. What each link
// asked is kept for the test to read.
import type { Link, Msg, Peer } from './index';

export interface Ranked {
  /** Every "rq", "rqx" and "rkhist", with the link it came on. */
  got: { link: number; m: Msg }[];
  /** Link ids searching, in the order they joined. */
  queue: number[];
  /** The "hist" list sent for "rkhist". */
  hist: unknown[];
  /** The "queue" note. */
  note: string;
  /** Messages of one type from one link, or from all. */
  sent(t: string, link?: Link): Msg[];
}

export function installRanked(peer: Peer): Ranked {
  const r: Ranked = {
    got: [],
    queue: [],
    hist: [],
    note: '',
    sent: (t, link) => r.got.filter((g) => g.m.t === t && (!link || g.link === link.id)).map((g) => g.m),
  };
  peer.on('rq', (m, link) => {
    r.got.push({ link: link.id, m });
    if (!r.queue.includes(link.id)) r.queue.push(link.id);
    link.send({ t: 'rk', ev: 'queue', mode: m.n === 2 ? 2 : 1, note: r.note });
  });
  peer.on('rqx', (m, link) => {
    r.got.push({ link: link.id, m });
    r.queue = r.queue.filter((id) => id !== link.id);
    link.send({ t: 'rk', ev: 'idle' });
  });
  peer.on('rkhist', (m, link) => {
    r.got.push({ link: link.id, m });
    link.send({ t: 'rk', ev: 'hist', list: r.hist });
  });
  return r;
}
