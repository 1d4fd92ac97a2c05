// The scripted peer's squads: an invitation ("inv") forms the inviter's squad when it has none and
// reaches the friend's link with `ms`; "ok" adds the friend, "no" tells the leader; the members'
// looks, picks and ready marks, the leader's mode, kicks and start, and leaving all answer with
// "st" to every member. A member who goes hears "gone" ("kick" when removed, "leave" after its own
// "leave"); a squad left with one member ends with "gone" "vazio" for that member. Any answer can
// be withheld by `a` (`hold`) or delayed (the peer's `delay` of "pt"); what came is kept in `got`.
import type { Link, Msg, Peer } from './index';
import type { Accounts } from './accounts';

export interface PeerMember {
  id: number;
  uid: number;
  user: string;
  lv: number;
  ch: number;
  skin: number;
  rd: boolean;
  pk: boolean;
  in: boolean;
}

export interface PeerSquad {
  pid: number;
  mode: string;
  max: number;
  lead: number;
  st: 'lobby' | 'q' | 'jogo';
  m: PeerMember[];
}

export interface PeerSquads {
  /** By squad id. */
  list: Map<number, PeerSquad>;
  /** Every "pt" the page sent, with its link. */
  got: { link: number; m: Msg }[];
  /** `a` values whose answers are withheld. */
  hold: Set<string>;
  /** The answer time sent with an invitation; none leaves `ms` out. */
  ms: number | undefined;
  /** Account user → the name the squad shows; the user itself when absent. */
  names: Record<string, string>;
  /** What came of one `a`, on one link when given. */
  sent(a: string, link?: Link): Msg[];
  /** The squad of a link. */
  of(link: Link): PeerSquad | undefined;
  /** Sends the squad's state to all its members. */
  tell(s: PeerSquad): void;
}

export const PEER_MAX: Record<string, number> = { gm: 4, fl: 2, oc: 3, tg: 2, hz: 2 };

export function installSquads(peer: Peer, acc: Accounts): PeerSquads {
  let next = 1;
  const S: PeerSquads = {
    list: new Map(),
    got: [],
    hold: new Set(),
    ms: 30_000,
    names: {},
    sent: (a, link) => S.got.filter((g) => g.m.a === a && (!link || g.link === link.id)).map((g) => g.m),
    of: (link) => [...S.list.values()].find((s) => s.m.some((x) => x.id === link.id)),
    tell: (s) => {
      for (const x of s.m) linkById(x.id)?.send({ t: 'pt', ev: 'st', p: rec(s) });
    },
  };
  const linkById = (id: number): Link | undefined => peer.links.find((l) => l.open && l.id === id);
  const account = (l: Link) => acc.list.find((a) => a.user === acc.on.get(l.id));
  const shown = (l: Link): string => {
    const u = account(l)?.user ?? '';
    return S.names[u] ?? u;
  };
  const linkOfAccount = (id: unknown): Link | undefined => {
    const a = acc.list.find((q) => q.id === id);
    return a ? peer.links.find((l) => l.open && acc.on.get(l.id) === a.user) : undefined;
  };
  const looks = new Map<number, { ch: number; skin: number }>();
  const rec = (s: PeerSquad): Record<string, unknown> => ({ mode: s.mode, max: s.max, lead: s.lead, st: s.st, m: s.m.map((x) => ({ ...x })) });
  const member = (l: Link): PeerMember => {
    const a = account(l);
    const lk = looks.get(l.id) ?? { ch: 0, skin: 0 };
    return { id: l.id, uid: a?.id ?? 0, user: shown(l), lv: a?.lv ?? 3, ...lk, rd: false, pk: false, in: false };
  };
  const say = (a: string, fn: () => void): void => {
    if (!S.hold.has(a)) fn();
  };
  /** A member goes: told why; a squad of one left ends. */
  const out = (s: PeerSquad, id: number, why: string): void => {
    s.m = s.m.filter((x) => x.id !== id);
    linkById(id)?.send({ t: 'pt', ev: 'gone', why });
    if (s.m.length <= 1) {
      for (const x of s.m) linkById(x.id)?.send({ t: 'pt', ev: 'gone', why: 'vazio' });
      S.list.delete(s.pid);
      return;
    }
    if (s.lead === id) s.lead = s.m[0]!.id;
    S.tell(s);
  };

  peer.on('pt', (m, l) => {
    S.got.push({ link: l.id, m });
    const a = m.a;
    let s = S.of(l);
    const me = s?.m.find((x) => x.id === l.id);
    if (a === 'inv') {
      const b = linkOfAccount(m.id);
      if (!s) {
        const mode = typeof m.mode === 'string' && PEER_MAX[m.mode] ? m.mode : 'gm';
        s = { pid: next++, mode, max: PEER_MAX[mode]!, lead: l.id, st: 'lobby', m: [member(l)] };
        S.list.set(s.pid, s);
        const sq = s;
        say('inv', () => S.tell(sq));
      }
      const sq = s;
      if (b)
        say('inv', () =>
          b.send({ t: 'pt', ev: 'inv', from: { user: shown(l) }, pid: sq.pid, mode: sq.mode, n: sq.m.length, ...(S.ms === undefined ? {} : { ms: S.ms }) }),
        );
    } else if (a === 'ok') {
      const t = S.list.get(m.pid as number);
      if (!t || t.m.length >= t.max) return;
      if (s && s !== t) out(s, l.id, 'leave');
      looks.set(l.id, { ch: m.ch as number, skin: m.skin as number });
      t.m.push(member(l));
      say('ok', () => S.tell(t));
    } else if (a === 'no') {
      const t = S.list.get(m.pid as number);
      const lead = t && linkById(t.lead);
      if (lead) say('no', () => lead.send({ t: 'pt', ev: 'note', m: `${shown(l)} recusou o convite.` }));
    } else if (a === 'ch') {
      looks.set(l.id, { ch: m.ch as number, skin: m.skin as number });
      if (!s || !me) return;
      me.ch = m.ch as number;
      me.skin = m.skin as number;
      const sq = s;
      say('ch', () => S.tell(sq));
    } else if (!s || !me) {
      return;
    } else if (a === 'pick' || a === 'ready') {
      if (a === 'pick') me.pk = m.on === 1;
      else me.rd = m.on === 1;
      const sq = s;
      say(a, () => S.tell(sq));
    } else if (a === 'mode' && s.lead === l.id && typeof m.mode === 'string' && PEER_MAX[m.mode]) {
      s.mode = m.mode;
      s.max = PEER_MAX[m.mode]!;
      const sq = s;
      say('mode', () => S.tell(sq));
    } else if (a === 'kick' && s.lead === l.id && m.id !== l.id) {
      const sq = s;
      if (sq.m.some((x) => x.id === m.id)) say('kick', () => out(sq, m.id as number, 'kick'));
    } else if (a === 'go' && s.lead === l.id) {
      const sq = s;
      say('go', () => {
        sq.st = 'q';
        S.tell(sq);
      });
    } else if (a === 'leave') {
      const sq = s;
      say('leave', () => out(sq, l.id, 'leave'));
    }
  });
  return S;
}
