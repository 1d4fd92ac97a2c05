// The scripted peer's team matches: the team queue ("gq" answered by "q" with the variant's flag
// and no place count, "gqx" leaving it), and a referee the test drives. The referee builds the
// room with its `gm` record, the pages on their teams and the server's bots around them, and
// sends "start", "join", "go", "x2", "sc", "end" and "close", and the variants' objects: gems from
// the monument and from a fallen carrier, "take" for the first request of a gem (the rest refused:
// no answer), flag states by `why`, zone states and tag slots. Every "gq", "gqx", "gp", "tag" and
// "tgp" is kept.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';

export type TeamVariant = 'gm' | 'fl' | 'oc' | 'tg';

export interface TeamQueue {
  got: { link: number; m: Msg }[];
  queue: number[];
  sent(t: string, link?: Link): Msg[];
  /** The referee's answer to a pick-up request, when a referee runs. */
  onGp: ((m: Msg, link: Link) => void) | null;
}

const flagOf = (v: unknown): Record<string, number> => (v === 'fl' || v === 'oc' || v === 'tg' ? { [v]: 1 } : {});

export function installTeams(peer: Peer): TeamQueue {
  const q: TeamQueue = {
    got: [],
    queue: [],
    sent: (t, link) => q.got.filter((g) => g.m.t === t && (!link || g.link === link.id)).map((g) => g.m),
    onGp: null,
  };
  peer.on('gq', (m, link) => {
    q.got.push({ link: link.id, m });
    if (!q.queue.includes(link.id)) q.queue.push(link.id);
    // As the server does for a fresh queue: no place count, the page knows its variant's.
    link.send({ t: 'gm', ev: 'q', n: q.queue.length, max: 0, w: 0, bot: 20, ...flagOf(m.mode) });
  });
  peer.on('gqx', (m, link) => {
    q.got.push({ link: link.id, m });
    q.queue = q.queue.filter((id) => id !== link.id);
  });
  peer.on('gp', (m, link) => {
    q.got.push({ link: link.id, m });
    q.onGp?.(m, link);
  });
  for (const t of ['tag', 'tgp']) peer.on(t, (m, link) => void q.got.push({ link: link.id, m }));
  return q;
}

export interface TeamRef {
  room: string;
  enter(): void;
  start(intro?: number, ms?: number): void;
  join(link: Link, nick: string, tm: 0 | 1, left: number, x2?: boolean): void;
  go(left?: number): void;
  x2(left?: number): void;
  sc(sc: [number, number]): void;
  end(win: number, sc: [number, number], list: Record<string, unknown>[]): void;
  close(): void;
  /** Gems [id, x, value] from the monument, or dropped where `from` fell. */
  gems(g: [number, number, number][], drop?: { from: number; fx: number; fy: number; q?: boolean }): void;
  /** Sends any "gm" event to every page of the room. */
  send(m: Record<string, unknown>): void;
  /** Gems known to the referee and whether the last 30 s double them. */
  field: Map<number, number>;
  carried: Map<number, number>;
  double: boolean;
}

/** A team room: the links on the teams given, and `bots` server bots per team around them. */
export function teamRef(R: PeerRooms, links: Link[], nicks: string[], teams: (0 | 1)[], v: TeamVariant, bots: number, id = 'GM1', Q?: TeamQueue): TeamRef {
  const all = [...links];
  const fl = flagOf(v);
  R.room(id, 'Time', { map: 'arena', max: 8, tm: 1, gm: { kind: 'verde', sc: [0, 0], ...fl } });
  R.edit(id, (r) => {
    for (let t = 0; t < 2; t++) for (let i = 0; i < bots; i++) r.players.push({ id: 900 + 10 * t + i, nick: `Bot${t}${i}`, ch: i, skin: 0, bot: true, tm: t });
  });
  const each = (m: Record<string, unknown>): void => {
    for (const l of all) if (l.open && R.where.get(l.id) === id) l.send({ t: 'gm', ...m });
  };
  const sc: [number, number] = [0, 0];
  const ref: TeamRef = {
    field: new Map(),
    carried: new Map(),
    double: false,
    room: id,
    gems(g, drop) {
      for (const [gid, , val] of g) ref.field.set(gid, val);
      if (drop) ref.carried.set(drop.from, 0);
      each({ ev: 'g', g, sc, ...(drop ?? {}) });
    },
    send(m) {
      each(m);
    },
    enter() {
      links.forEach((l, i) => R.join(l, id, { nick: nicks[i]!, ch: i, skin: 0, tm: teams[i]! }));
    },
    start(intro = 3000, ms = 180000) {
      each({ ev: 'start', kind: 'verde', ms, intro, ...fl });
    },
    join(link, nick, tm, left, x2 = false) {
      all.push(link);
      (R.rooms.get(id)!.gm as Record<string, unknown>).st = 'on';
      R.join(link, id, { nick, ch: 2, skin: 0, tm });
      link.send({ t: 'gm', ev: 'join', kind: 'verde', left, ms: 180000, x2: x2 ? 1 : 0, sc: [0, 0], gems: [], ...fl });
    },
    go(left = 180000) {
      each({ ev: 'go', left });
    },
    x2(left = 30000) {
      ref.double = true;
      each({ ev: 'x2', left });
    },
    sc(sc) {
      each({ ev: 'sc', sc });
    },
    end(win, sc, list) {
      each({ ev: 'end', win, sc, list, ...fl });
    },
    close() {
      each({ ev: 'close' });
    },
  };
  if (Q) {
    // The first request of a gem takes it; a later one for a gem already gone is left unanswered.
    Q.onGp = (m, link) => {
      if (R.where.get(link.id) !== id || typeof m.id !== 'number') return;
      const val = ref.field.get(m.id);
      if (val === undefined) return;
      ref.field.delete(m.id);
      const who = typeof m.w === 'number' ? m.w : link.id;
      const tm = R.rooms.get(id)!.players.find((p) => p.id === who)?.tm === 1 ? 1 : 0;
      const add = ref.double ? val * 2 : val;
      const n = (ref.carried.get(who) ?? 0) + 1;
      ref.carried.set(who, n);
      sc[tm] += add;
      each({ ev: 'take', id: m.id, who, n, add, sc });
    };
  }
  return ref;
}
