// The scripted peer's ranked queue: "rq" puts the link in the queue and answers "queue", "rqx"
// takes it out and answers "idle", "rkhist" answers with the history the test set. What each link
// asked is kept for the test to read. `referee` is a match the test drives: it pairs pages in the
// ranked room and sends "found", "round", "end", "over" and "closed" when the test says so, or
// "end" on the first knock-out a page reports.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';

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

/** One player of a refereed match as "found" lists it. */
export interface RefPlayer {
  nick: string;
  ch?: number;
  rk?: number;
  lv?: number;
  w?: number;
  l?: number;
  tag?: string;
  ct?: string;
  cc?: number;
}

export interface Referee {
  room: string;
  /** Sends "found" to every page: each sees itself as side `you` (its team in team matches). */
  found(extra?: Record<string, unknown>): void;
  round(n: number, score: [number, number], time?: number): void;
  /** A round's end: the winner's link id (its side in `wt` in team matches), or none for a draw. */
  end(win: Link | null, score: [number, number], why?: string): void;
  /**
   * From now on, the first knock-out a page reports ends the round against the fallen player's
   * side; settles with the fallen player's id once that "end" went out.
   */
  koEnd(score: [number, number], ms?: number): Promise<number>;
  /** The match's end; `you` is each link's own part by link id, left out when missing. */
  over(score: [number, number], you: Map<number, Record<string, unknown>>, why?: string): void;
  closed(): void;
}

/**
 * Pairs the links in a fresh ranked room: the first half is side 0 and the rest side 1. `people`
 * are the plates of every link in order, and of any player the peer plays itself after them.
 */
export function referee(R: PeerRooms, links: Link[], people: RefPlayer[], o: { id?: string; team?: boolean; intro?: number; fr?: boolean } = {}): Referee {
  const room = o.id ?? 'RK1';
  const half = Math.ceil(people.length / 2);
  const side = (i: number): 0 | 1 => (i < half ? 0 : 1);
  const plates = people.map((q, i) => ({ id: links[i]?.id ?? 900 + i, ch: 0, skin: 0, ...q }));
  // A friendly duel's room says so, as the server's does: a lobby keeps its return point by it.
  R.room(room, 'Ranqueada', o.fr ? { ranked: true, fr: true } : { ranked: true });
  // The room lists every player, the peer's own too, each with its team in team matches.
  const team = (i: number): { tm?: number } => (o.team ? { tm: side(i) } : {});
  R.edit(room, (r) => {
    for (let i = links.length; i < plates.length; i++) r.players.push({ id: plates[i]!.id, nick: plates[i]!.nick, ch: plates[i]!.ch, skin: 0, ...team(i) });
  });
  links.forEach((l, i) => R.join(l, room, { nick: people[i]!.nick, ch: people[i]!.ch ?? 0, ...team(i) }));
  // Each page sees itself first on its own side, as the server orders the plates.
  const each = (fn: (l: Link, i: number) => Record<string, unknown>): void => links.forEach((l, i) => l.send({ t: 'rk', ...fn(l, i) }));
  return {
    room,
    found: (extra = {}) =>
      each((_l, i) =>
        o.team
          ? { ev: 'found', you: side(i), p: plates, tm: plates.map((_q, k) => side(k)), slot: i % half, intro: o.intro ?? 4500, ...extra }
          : { ev: 'found', you: side(i), p: plates, intro: o.intro ?? 4500, ...extra },
      ),
    round: (n, score, time = 90) => each(() => ({ ev: 'round', n, score, time })),
    end: (win, score, why = 'ko') =>
      each(() => {
        const wi = win ? links.indexOf(win) : -1;
        return { ev: 'end', score, why, win: win ? win.id : null, ...(o.team && wi >= 0 ? { wt: side(wi) } : {}) };
      }),
    koEnd: (score, ms = 20_000) =>
      new Promise<number>((ok, no) => {
        const from = links.map((l) => l.frames.length);
        const fallen = (): number | undefined => {
          for (const [i, l] of links.entries())
            for (const f of l.frames.slice(from[i])) {
              const b = f.msg?.t === 'e' ? (f.msg.body as Record<string, unknown>) : null;
              if (b?.k === 'd' && b.ko === 1 && typeof b.o === 'number') return b.o;
            }
          return undefined;
        };
        const start = Date.now();
        const look = setInterval(() => {
          const down = fallen();
          if (down === undefined) {
            if (Date.now() - start > ms) {
              clearInterval(look);
              no(new Error(`no knock-out reported within ${ms} ms`));
            }
            return;
          }
          clearInterval(look);
          const k = plates.findIndex((q) => q.id === down);
          const lost = k >= 0 ? side(k) : 0;
          const won = plates.find((_q, i) => side(i) !== lost);
          each(() => ({ ev: 'end', score, why: 'ko', win: won?.id ?? null, ...(o.team ? { wt: 1 - lost } : {}) }));
          ok(down);
        }, 25);
      }),
    over: (score, you, why = 'ko') => each((l) => ({ ev: 'over', score, why, ...(you.has(l.id) ? { you: you.get(l.id) } : {}) })),
    closed: () => each(() => ({ ev: 'closed' })),
  };
}
