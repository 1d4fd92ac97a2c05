// The scripted peer's global chat: subscribers per link ("gsub"), the whole recent log on
// subscribing, "gsay" relayed as "m" to every subscriber, the online count "n" on every change,
// "gdel" and "gmute" for staff accounts only (else a "sys" refusal), mutes honoured with a "sys"
// and its `wait`, "purge" and notices on the test's word, and "gpeek" answered with a profile
// built from the peer's accounts (one asked by the clan screen goes to the clan family when there
// is one). Any answer can be delayed (the peer's `delay`) or withheld (`hold`).
import type { Link, Msg, Peer } from './index';
import type { Accounts, PeerAccount } from './accounts';
import type { PeerFriends } from './friends';

export interface PeerPost {
  k: number;
  id: number;
  user: string;
  lv: number;
  ct: string;
  cc: number;
  tag: string;
  nc: string;
  vip: boolean;
  m: string;
  at: number;
}

export interface PeerGchat {
  /** Link ids subscribed, in order. */
  subs: Set<number>;
  /** The recent posts, oldest first (the server keeps 60). */
  log: PeerPost[];
  /** Users (lower case) who may delete and mute. */
  staff: Set<string>;
  /** Account id → epoch ms its mute ends. */
  mutes: Map<number, number>;
  /** What a user's posts and profile carry beyond the account: VIP colour, staff tag, clan chip. */
  look: Map<string, Partial<Pick<PeerPost, 'nc' | 'vip' | 'tag' | 'ct' | 'cc'>>>;
  /** Types whose answers are withheld. */
  hold: Set<string>;
  got: { link: number; m: Msg }[];
  /** The epoch ms a post gets; the real clock unless replaced. */
  now: () => number;
  /** A post under that account, as if it had sent it. */
  say(user: string, m: string): void;
  /** Every post of that account goes, for everyone. */
  purge(id: number): void;
  /** A notice to one link, with an optional send lock. */
  sys(link: Link, m: string, wait?: number): void;
}

const MAX = 60;

export function installGchat(peer: Peer, acc: Accounts, F: PeerFriends | null = null): PeerGchat {
  const G: PeerGchat = {
    subs: new Set(),
    log: [],
    staff: new Set(),
    mutes: new Map(),
    look: new Map(),
    hold: new Set(),
    got: [],
    now: () => Date.now(),
    say: (user, m) => {
      const a = byUser(user);
      if (a) post(a, m);
    },
    purge: (id) => {
      G.log = G.log.filter((p) => p.id !== id);
      all({ t: 'gchat', ev: 'purge', id });
    },
    sys: (link, m, wait) => link.send({ t: 'gchat', ev: 'sys', m, ...(wait === undefined ? {} : { wait }) }),
  };
  let seq = 1000;
  const byUser = (u: unknown): PeerAccount | undefined => (typeof u === 'string' ? acc.list.find((a) => a.user.toLowerCase() === u.toLowerCase()) : undefined);
  const byId = (id: unknown): PeerAccount | undefined => acc.list.find((a) => a.id === id);
  const userOf = (link: Link): PeerAccount | undefined => byUser(acc.on.get(link.id));
  const linkOf = (user: string): Link | undefined => peer.links.find((l) => l.open && acc.on.get(l.id) === user);
  const isStaff = (a: PeerAccount | undefined): boolean => !!a && G.staff.has(a.user.toLowerCase());
  const subLinks = (): Link[] => peer.links.filter((l) => l.open && G.subs.has(l.id));
  const all = (m: Record<string, unknown>): void => {
    for (const l of subLinks()) l.send(m);
  };
  const count = (): void => all({ t: 'gchat', ev: 'n', n: G.subs.size });
  const answer = (type: string, link: Link, m: Record<string, unknown>): void => {
    if (!G.hold.has(type)) link.send(m);
  };

  function post(a: PeerAccount, m: string): void {
    const look = G.look.get(a.user.toLowerCase()) ?? {};
    const p: PeerPost = { k: seq++, id: a.id, user: a.user, lv: a.lv ?? 3, ct: '', cc: 0, tag: '', nc: '', vip: false, m, at: G.now(), ...look };
    G.log.push(p);
    if (G.log.length > MAX) G.log.shift();
    all({ t: 'gchat', ev: 'm', msg: p });
  }

  function rel(me: string, other: string): string {
    if (!F) return '';
    if (F.pairs.has([me, other].sort().join('|'))) return 'friend';
    if (F.reqs.has(`${me}>${other}`)) return 'asked';
    if (F.reqs.has(`${other}>${me}`)) return 'asks';
    return '';
  }

  const take = (type: string, fn: (m: Msg, link: Link) => void): void =>
    peer.on(type, (m, link) => {
      G.got.push({ link: link.id, m });
      fn(m, link);
    });

  take('gsub', (m, link) => {
    if (m.on === 1) {
      if (!userOf(link)) return;
      const fresh = !G.subs.has(link.id);
      G.subs.add(link.id);
      if (fresh) void link.closed.then(() => G.subs.delete(link.id) && count());
      const a = userOf(link);
      answer('gsub', link, { t: 'gchat', ev: 'log', list: G.log, n: G.subs.size, staff: isStaff(a) ? 1 : 0, mute: 0 });
      if (fresh) count();
    } else if (G.subs.delete(link.id)) count();
  });
  take('gsay', (m, link) => {
    const a = userOf(link);
    if (!a || !G.subs.has(link.id) || typeof m.m !== 'string' || !m.m.trim()) return;
    const until = G.mutes.get(a.id) ?? 0;
    if (until > G.now()) return G.sys(link, 'Você está silenciado no chat global.', until - G.now());
    post(a, m.m.slice(0, 100));
  });
  take('gdel', (m, link) => {
    if (!isStaff(userOf(link))) return G.sys(link, 'Só a equipe pode apagar mensagens.');
    if (typeof m.k !== 'number') return;
    G.log = G.log.filter((p) => p.k !== m.k);
    all({ t: 'gchat', ev: 'del', k: m.k });
  });
  take('gmute', (m, link) => {
    if (!isStaff(userOf(link))) return G.sys(link, 'Só a equipe pode silenciar.');
    const a = byId(m.id);
    if (!a || (m.min !== 30 && m.min !== 1440)) return;
    G.mutes.set(a.id, G.now() + (m.min as number) * 60_000);
    G.sys(link, `${a.user} foi silenciado.`);
  });
  const clanPeek = peer.handler('gpeek');
  take('gpeek', (m, link) => {
    if (m.src === 'cl' && clanPeek) return clanPeek(m, link, peer);
    const me = userOf(link);
    const a = byId(m.id);
    if (!me || !a) return;
    const look = G.look.get(a.user.toLowerCase()) ?? {};
    const on = !!linkOf(a.user);
    const r = rel(me.user, a.user);
    const p = { id: a.id, user: a.user, ch: 'wendro', ct: look.ct ?? '', cc: look.cc ?? 0, tag: look.tag ?? '', nc: look.nc ?? '', on, lv: a.lv ?? 3, rk: { p: 120, w: 4, l: 2 }, k: 7, d: 2, best: 3, chars: a.chars.length, rel: r, fr: true, pal: r === 'friend' };
    answer('gpeek', link, { t: 'gchat', ev: 'peek', src: '', p, me: { staff: isStaff(me) ? 1 : 0 } });
  });
  return G;
}
