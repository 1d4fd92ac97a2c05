// The scripted peer's Smash: the queue ("sq" answered by "q", "sqx" by "idle") and a referee the
// test drives. The referee builds the room with its `sm` record and the server's bots, sends
// "start", "go", "host", "join" (a late joiner), "end" with rows and "close", and keeps lives,
// knock-outs and falls in the room record from the ring-outs the room family relays. What each
// link asked is kept for the test to read.
import type { Link, Msg, Peer } from './index';
import type { PeerPlayer, PeerRooms } from './rooms';

export interface SmashQueue {
  /** Every "sq" and "sqx", with the link it came on. */
  got: { link: number; m: Msg }[];
  /** Link ids queued, in order. */
  queue: number[];
  sent(t: string, link?: Link): Msg[];
  /** A queue status to every queued link. */
  status(n: number, w?: number, bot?: number): void;
  /** Ends the queue of one link as the server does, with an optional note. */
  idle(link: Link, note?: string): void;
}

export function installSmash(peer: Peer): SmashQueue {
  const links = new Map<number, Link>();
  const q: SmashQueue = {
    got: [],
    queue: [],
    sent: (t, link) => q.got.filter((g) => g.m.t === t && (!link || g.link === link.id)).map((g) => g.m),
    status(n, w = 0, bot = 30) {
      for (const id of q.queue) links.get(id)?.send({ t: 'sm', ev: 'q', n, max: 5, w, bot });
    },
    idle(link, note) {
      q.queue = q.queue.filter((id) => id !== link.id);
      link.send(note === undefined ? { t: 'sm', ev: 'idle' } : { t: 'sm', ev: 'idle', note });
    },
  };
  peer.on('sq', (m, link) => {
    links.set(link.id, link);
    q.got.push({ link: link.id, m });
    if (!q.queue.includes(link.id)) q.queue.push(link.id);
    link.send({ t: 'sm', ev: 'q', n: q.queue.length, max: 5, w: 0, bot: 30 });
  });
  peer.on('sqx', (m, link) => {
    q.got.push({ link: link.id, m });
    q.queue = q.queue.filter((id) => id !== link.id);
  });
  return q;
}

export interface SmashRef {
  room: string;
  /** Every page joins the room; the record goes to each. */
  enter(): void;
  start(o?: { intro?: number; ms?: number; l?: number; order?: number[] }): void;
  go(left?: number): void;
  host(id: number): void;
  /** A late joiner enters the room and is told the match runs. */
  join(link: Link, nick: string, left: number, load?: number): void;
  end(list: Record<string, unknown>[]): void;
  close(): void;
  /** A player's entry in the room record. */
  player(id: number): PeerPlayer | undefined;
}

/**
 * A Smash room for these links (`nicks` in the same order) and server bots, with `host` as the
 * page that drives them (0: none yet).
 */
export function smashRef(R: PeerRooms, links: Link[], nicks: string[], bots: number[], host: number, id = 'SM1'): SmashRef {
  const all = [...links];
  R.room(id, 'Smash', { map: 'smash', max: 5, sm: { host } });
  R.edit(id, (r) => {
    for (const b of bots) r.players.push({ id: b, nick: `Bot${b}`, ch: b % 5, skin: 0, bot: true, l: 4, k: 0, d: 0 });
  });
  const order = (): number[] => R.rooms.get(id)!.players.map((p) => p.id);
  const each = (m: Record<string, unknown>): void => {
    for (const l of all) if (l.open && R.where.get(l.id) === id) l.send({ t: 'sm', ...m });
  };
  R.hear.push((m, link) => {
    if (m.t !== 'e' || R.where.get(link.id) !== id) return;
    const ev = m.body as Record<string, unknown>;
    if (ev.k !== 'o') return;
    const r = R.rooms.get(id)!;
    const fell = r.players.find((p) => p.id === ev.o);
    if (fell) fell.d = ((fell.d as number) ?? 0) + 1;
    const by = R.koBy.get(ev.o as number);
    const scorer = r.players.find((p) => p.id === by);
    if (scorer) scorer.k = ((scorer.k as number) ?? 0) + 1;
    // The relay takes a life off the record first; the new record follows it.
    queueMicrotask(() => R.sync(id));
  });
  return {
    room: id,
    enter() {
      links.forEach((l, i) => R.join(l, id, { nick: nicks[i]!, ch: i, skin: 0, l: 4, k: 0, d: 0 }));
    },
    start(o = {}) {
      each({ ev: 'start', order: o.order ?? order(), ms: o.ms ?? 480000, intro: o.intro ?? 2000, host: R.rooms.get(id)!.sm && (R.rooms.get(id)!.sm as { host: number }).host, ...(o.l ? { l: o.l } : {}) });
    },
    go(left = 480000) {
      each({ ev: 'go', left });
    },
    host(h) {
      R.rooms.get(id)!.sm = { host: h };
      each({ ev: 'host', id: h });
    },
    join(link, nick, left, load = 3000) {
      all.push(link);
      R.join(link, id, { nick, ch: 3, skin: 0, l: 4, k: 0, d: 0 });
      link.send({ t: 'sm', ev: 'join', left, l: 4, host: (R.rooms.get(id)!.sm as { host: number }).host, load, ms: 480000 });
    },
    end(list) {
      each({ ev: 'end', list });
    },
    close() {
      each({ ev: 'close' });
    },
    player: (pid) => R.rooms.get(id)?.players.find((p) => p.id === pid),
  };
}
