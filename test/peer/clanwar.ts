// The scripted peer's clan wars and training room over its clans: a call ("clwarcall") opens the
// lineup and tells the online members ("warcall"); members join and leave; the search ("clwargo")
// waits until the test pairs the clan (`start`) or finds none (`none`). The pairing puts the first
// online page of the lineup into the war's fight, the peer playing everyone else: a duel of the
// war for one a side, a team fight (`warFight`) for more; `end` ends that fight with the war's
// record, writes the war into the clan's history, elo and counts, and sends the end card and the
// clan record. Every change sends "clwar" to each online member. A "create" with `clan` 1 tells
// the other online members ("train") and goes on to the rooms' own handling; joins are kept too.
import type { Link, Msg, Peer } from './index';
import type { Accounts } from './accounts';
import type { PeerClan, PeerClans } from './clans';
import type { PeerRooms } from './rooms';
import { referee, type Referee } from './ranked';
import { duelOver, warFight } from './duels';

export interface PeerWar {
  st: 'none' | 'lobby' | 'queue' | 'war';
  team: number;
  in: string[];
  by: string;
  since: number;
  note: string;
  run: Record<string, unknown> | null;
}

/** The war's fight on one page: its referee, that page's link and the war record "found" carried. */
export interface PeerWarFight {
  ref: Referee;
  link: Link;
  war: Record<string, unknown>;
}

export interface PeerWars {
  of: Map<number, PeerWar>;
  got: Msg[];
  /** The running war's fight, by clan id; only with the rooms given. */
  fight: Map<number, PeerWarFight>;
  /** Pairs a searching clan with another of that name. */
  start(clanId: number, vs: string): void;
  none(clanId: number): void;
  /** The war's end: `won` (1, 0, -1), `score`, `elo` and the card's other fields. */
  end(clanId: number, m: Record<string, unknown>): void;
}

export function installClanWar(peer: Peer, acc: Accounts, C: PeerClans, R?: PeerRooms): PeerWars {
  const W: PeerWars = { of: new Map(), got: [], fight: new Map(), start, none, end };
  const linkOf = (user: string): Link | undefined => peer.links.find((l) => l.open && acc.on.get(l.id) === user);
  const idOf = (user: string): number => acc.list.find((a) => a.user === user)?.id ?? 0;
  const warOf = (c: PeerClan): PeerWar => {
    let w = W.of.get(c.id);
    if (!w) W.of.set(c.id, (w = { st: 'none', team: 0, in: [], by: '', since: 0, note: '', run: null }));
    return w;
  };
  const boss = (c: PeerClan, user: string): boolean => c.members.some((x) => x.user === user && !x.res && (x.role === 'lider' || x.role === 'sub'));
  const msgFor = (c: PeerClan, user: string): Msg => {
    const w = warOf(c);
    return {
      t: 'clwar',
      st: w.st,
      ...(w.team ? { team: w.team } : {}),
      in: w.in.map((u) => ({ id: idOf(u), user: u, lv: 3, rk: 0, tag: '' })),
      by: idOf(w.by),
      me: w.in.includes(user),
      boss: boss(c, user),
      ...(w.note ? { note: w.note } : {}),
      since: w.since,
      ...(w.run ? { war: w.run } : {}),
    };
  };
  const online = (c: PeerClan): string[] => c.members.map((x) => x.user).filter((u) => !!linkOf(u));
  const tell = (c: PeerClan): void => online(c).forEach((u) => linkOf(u)!.send(msgFor(c, u)));
  const ev = (user: string, k: string, m: Record<string, unknown>): void => linkOf(user)?.send({ t: 'clev', k, ...m });
  const err = (link: Link, msg: string): void => link.send({ t: 'err', code: 'clan', msg });

  const take = (type: string, fn: (m: Msg, link: Link, c: PeerClan, me: string) => void): void =>
    peer.on(type, (m, link) => {
      W.got.push(m);
      const me = acc.on.get(link.id);
      const c = me ? C.clanOf(me) : undefined;
      if (!me || !c) return err(link, 'Você não está num clã.');
      fn(m, link, c, me);
    });

  take('clwar', (_m, link, c, me) => link.send(msgFor(c, me)));
  take('clwarcall', (_m, link, c, me) => {
    const w = warOf(c);
    if (!boss(c, me)) return err(link, 'Só o líder e os sub-líderes convocam.');
    if (w.st !== 'none') return err(link, 'Já tem uma convocação.');
    Object.assign(w, { st: 'lobby', in: [], by: me, note: '' });
    for (const u of online(c)) if (u !== me) ev(u, 'warcall', { from: { user: me }, name: c.name, team: w.team || 3 });
    tell(c);
  });
  take('clwarin', (_m, link, c, me) => {
    const w = warOf(c);
    if (w.st !== 'lobby' || w.in.length >= (w.team || 3)) return err(link, 'A escalação não está aberta.');
    if (!w.in.includes(me)) w.in.push(me);
    tell(c);
  });
  take('clwarout', (_m, _link, c, me) => {
    const w = warOf(c);
    w.in = w.in.filter((u) => u !== me);
    w.note = `${me} saiu da escalação`;
    tell(c);
  });
  take('clwargo', (_m, link, c, me) => {
    const w = warOf(c);
    if (!boss(c, me) || w.st !== 'lobby' || !w.in.length) return err(link, 'Não dá para procurar agora.');
    Object.assign(w, { st: 'queue', since: C.now(), note: '' });
    tell(c);
  });
  take('clwarx', (_m, _link, c) => {
    Object.assign(warOf(c), { st: 'none', in: [], by: '', since: 0, note: '', run: null });
    tell(c);
  });

  const VS = { tag: 'VS', col: 6 };

  function start(clanId: number, vs: string): void {
    const c = C.list.find((x) => x.id === clanId)!;
    const w = warOf(c);
    const n = w.in.length;
    const rivals = w.in.map((_, i) => `rival${i + 1}`);
    w.st = 'war';
    w.run = { side: 0, c: [{ name: c.name, tag: c.tag, col: c.col }, { name: vs, ...VS }], score: [0, 0], n, round: 0, up: [n, n], names: [w.in, rivals], t0: C.now() };
    for (const u of online(c)) ev(u, 'warstart', { name: c.name, vs: { name: vs } });
    tell(c);
    const user = w.in.find((u) => !!linkOf(u));
    const link = user ? linkOf(user) : undefined;
    if (!R || !user || !link) return;
    const mine = [user, ...w.in.filter((u) => u !== user)];
    const war = { c: [{ name: c.name, tag: c.tag, col: c.col, elo: c.elo, lv: c.lv }, { name: vs, ...VS, elo: 1000, lv: 1 }], side: 0, n, names: [mine, rivals] };
    const people = [...mine, ...rivals].map((nick) => ({ nick }));
    const ref = n === 1 ? referee(R, [link], people, { id: 'WAR1' }) : warFight(R, link, people);
    W.fight.set(clanId, { ref, link, war });
    ref.found({ war });
  }
  function none(clanId: number): void {
    const c = C.list.find((x) => x.id === clanId)!;
    const w = warOf(c);
    Object.assign(w, { st: 'lobby', since: 0, note: 'Nenhum clã com o mesmo tanto de lutadores' });
    ev(w.by, 'warnone', {});
    tell(c);
  }
  function end(clanId: number, m: Record<string, unknown>): void {
    const c = C.list.find((x) => x.id === clanId)!;
    const w = warOf(c);
    const fought = w.in;
    const won = m.won === 1 || m.won === -1 ? m.won : 0;
    const score = (Array.isArray(m.score) ? m.score : [0, 0]) as [number, number];
    const elo = typeof m.elo === 'number' ? m.elo : 0;
    const them = (w.run?.c as { name: string }[] | undefined)?.[1]?.name ?? '';
    const f = W.fight.get(clanId);
    W.fight.delete(clanId);
    if (f) duelOver([f.link], score, won === 1 ? [f.link.id] : [], { war: f.war });
    c.hist.unshift({ won, score, vs: { name: them, ...VS }, t: C.now(), elo });
    c.elo += elo;
    if (won === 1) c.w++;
    if (won === 0) c.l++;
    Object.assign(w, { st: 'none', in: [], by: '', since: 0, note: '', run: null });
    for (const u of online(c)) ev(u, 'war', { ...m, fought: fought.includes(u) });
    tell(c);
    for (const u of online(c)) C.cl(u);
  }

  const rooms = peer.handler('create');
  peer.on('create', (m, link) => {
    W.got.push(m);
    const me = acc.on.get(link.id);
    const c = me ? C.clanOf(me) : undefined;
    if (m.clan === 1 && c && me) for (const u of online(c)) if (u !== me) ev(u, 'train', { id: 'TREINO1', name: c.name, from: { user: me } });
    rooms?.(m, link, peer);
  });
  const join = peer.handler('join');
  peer.on('join', (m, link) => {
    W.got.push(m);
    join?.(m, link, peer);
  });
  return W;
}
