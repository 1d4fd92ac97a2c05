// The scripted peer's friendly duels and clan-war fights. "frx1" forwards a challenge ("x1sent" to
// the challenger, "x1" to the friend, by account id), "frx1no" tells the challenger, "frx1ok" pairs
// the two in a duel room through the referee and sends "found"; "x1re" answers "rewait" and "re"
// the first time, and starts the rematch in the same room once both asked. A war team fight puts
// one page with the peer's own fighters in a team room with the clans' record.
import type { Link, Msg, Peer } from './index';
import type { Accounts } from './accounts';
import type { PeerRooms } from './rooms';
import { referee, type RefPlayer, type Referee } from './ranked';

export interface Duels {
  /** Every duel message, with the link it came on. */
  got: { link: number; m: Msg }[];
  /** The answer time sent with a challenge; none leaves `ms` out. */
  ms: number | undefined;
  /** The plates of the two players, by their account names; their nicks otherwise. */
  people: Record<string, RefPlayer>;
  /** The duel's referee once a challenge was accepted. */
  ref: Referee | null;
  sent(t: string, link?: Link): Msg[];
  /** A challenge from `a` to `b`, forwarded as the server forwards a "frx1". */
  challenge(a: Link, b: Link): void;
}

export function installDuels(peer: Peer, acc: Accounts, R: PeerRooms): Duels {
  const d: Duels = {
    got: [],
    ms: 30_000,
    people: {},
    ref: null,
    sent: (t, link) => d.got.filter((g) => g.m.t === t && (!link || g.link === link.id)).map((g) => g.m),
    challenge: (a, b) => {
      a.send({ t: 'frev', k: 'x1sent', from: from(b), ...ms() });
      b.send({ t: 'frev', k: 'x1', from: from(a), ...ms() });
    },
  };
  const user = (l: Link): string => acc.on.get(l.id) ?? '';
  const account = (l: Link): number => acc.list.find((a) => a.user === user(l))?.id ?? 0;
  const linkOf = (id: unknown): Link | undefined => {
    const a = acc.list.find((q) => q.id === id);
    return a ? peer.links.find((l) => l.open && acc.on.get(l.id) === a.user) : undefined;
  };
  const from = (l: Link) => ({ id: account(l), user: user(l) });
  const ms = (): Record<string, unknown> => (d.ms === undefined ? {} : { ms: d.ms });
  let pair: Link[] = [];
  const asked = new Set<number>();
  const keep = (m: Msg, l: Link): void => void d.got.push({ link: l.id, m });

  peer.on('frx1', (m, a) => {
    keep(m, a);
    const b = linkOf(m.id);
    if (b) d.challenge(a, b);
  });
  peer.on('frx1no', (m, b) => {
    keep(m, b);
    linkOf(m.id)?.send({ t: 'frev', k: 'x1no', from: from(b) });
  });
  peer.on('frx1ok', (m, b) => {
    keep(m, b);
    const a = linkOf(m.id);
    if (!a) return;
    pair = [a, b];
    asked.clear();
    d.ref = referee(R, pair, pair.map((l) => d.people[user(l)] ?? { nick: user(l) }), { id: 'X1', fr: true });
    d.ref.found({ fr: true });
  });
  peer.on('x1re', (m, l) => {
    keep(m, l);
    const other = pair.find((q) => q !== l);
    if (!d.ref || !other) return;
    if (asked.has(other.id)) {
      asked.clear();
      d.ref.found({ fr: true, re: true });
      return;
    }
    asked.add(l.id);
    l.send({ t: 'rk', ev: 'rewait' });
    other.send({ t: 'rk', ev: 're' });
  });
  return d;
}

/** The clans' record of a war as "found" carries it; side 0 is the page's clan. */
export const WAR = {
  c: [
    { tag: 'RVX', col: 3, name: 'Ruvex Clã', elo: 1520, lv: 4 },
    { tag: 'ZZZ', col: 6, name: '<i>Zona</i>', elo: 980, lv: 2 },
  ],
  side: 0,
  n: 2,
};

/**
 * A war team fight of one page and the peer's own fighters: the first half of `people` (the page
 * first) is side 0, the rest side 1. The room is a team room whose players carry their teams, so
 * the page sees every fighter standing.
 */
export function warFight(R: PeerRooms, link: Link, people: RefPlayer[], id = 'WAR1'): Referee {
  const ref = referee(R, [link], people, { id, team: true });
  R.edit(id, (r) => {
    r.tm = 1;
    r.players[0]!.tm = 0;
    // The first half of `people` is side 0, as the referee's plates say.
    const half = Math.ceil(people.length / 2);
    people.slice(1).forEach((q, i) => r.players.push({ id: 901 + i, nick: q.nick, ch: q.ch ?? 0, tm: i + 1 < half ? 0 : 1 }));
  });
  return ref;
}

/** The end of a duel or war fight with its statistics; `won` by link id, the rest lose. */
export function duelOver(links: Link[], score: [number, number], won: number[], extra: Record<string, unknown> = {}): void {
  for (const l of links) l.send({ t: 'rk', ev: 'over', score, you: { won: won.includes(l.id) }, ...extra });
}

/**
 * One snapshot frame for the peer's fighters of a war fight, standing on the ground at x, or
 * knocked out when listed in `down`.
 */
export function warStand(R: PeerRooms, link: Link, fighters: { id: number; x: number }[], down: number[] = []): void {
  const s = fighters.map((f) => [f.id, f.x, 0, 0, 0, 1, 0, 0, 0, 100, 50, 0, 0, 0, down.includes(f.id) ? 0 : 4]);
  R.raw(link, 's' + JSON.stringify(s));
}
