// The scripted peer's friends family: a friend graph over the account family's accounts ("fr",
// "fradd", "frok", "frno"), presence told to friends as "frev" "st" whenever a player signs in,
// enters or leaves a room, or goes ("frjoin" joins the friend's room), conversations kept per pair
// ("dm" to both sides, "dmlog"), the privacy switches ("prefs", kept on the account and honoured:
// a refused "fradd", `pv` bits in room players) and emotes relayed to the room ("emo"). Any answer
// can be delayed (the peer's `delay`) or withheld (`hold`); what came is kept in `got`.
import type { Link, Msg, Peer } from './index';
import type { Accounts, PeerAccount } from './accounts';
import type { AcctDlg } from './acctdlg';
import type { PeerRooms } from './rooms';

export interface DmLine {
  from: string;
  m: string;
  t: number;
}

export interface PeerFriends {
  /** Friendships as "a|b", the two users in order. */
  pairs: Set<string>;
  /** Requests as "from>to". */
  reqs: Set<string>;
  /** User → the switches sent with "prefs". */
  prefs: Map<string, Record<string, boolean>>;
  /** Pair → its conversation, oldest first. */
  logs: Map<string, DmLine[]>;
  /** Types whose answers are withheld. */
  hold: Set<string>;
  got: Msg[];
  /** The epoch ms a line gets; the real clock unless replaced. */
  now: () => number;
  /** Makes two users friends at once, as an accepted request would. */
  befriend(a: string, b: string): void;
  /** Tells every online friend of the user where the user is now. */
  tell(user: string): void;
}

const pair = (a: string, b: string): string => [a, b].sort().join('|');

export function installFriends(peer: Peer, acc: Accounts, R: PeerRooms | null = null, dlg: AcctDlg | null = null): PeerFriends {
  const F: PeerFriends = {
    pairs: new Set(),
    reqs: new Set(),
    prefs: new Map(),
    logs: new Map(),
    hold: new Set(),
    got: [],
    now: () => Date.now(),
    befriend: (a, b) => void F.pairs.add(pair(a, b)),
    tell: (user) => tell(user),
  };
  const byUser = (u: unknown): PeerAccount | undefined =>
    typeof u === 'string' ? acc.list.find((a) => a.user.toLowerCase() === u.toLowerCase()) : undefined;
  const byId = (id: unknown): PeerAccount | undefined => acc.list.find((a) => a.id === id);
  const linkOf = (user: string): Link | undefined => peer.links.find((l) => l.open && acc.on.get(l.id) === user);
  const userOf = (link: Link): PeerAccount | undefined => byUser(acc.on.get(link.id));
  const pref = (user: string, k: string): boolean => F.prefs.get(user)?.[k] !== false;
  const friendsOf = (user: string): PeerAccount[] =>
    acc.list.filter((a) => a.user !== user && F.pairs.has(pair(a.user, user)));

  const room = (user: string): Record<string, unknown> | null => {
    const l = linkOf(user);
    if (!l || !R) return null;
    const id = R.where.get(l.id);
    const r = id ? R.rooms.get(id) : undefined;
    if (!r) return null;
    return { name: r.name, n: r.players.length, max: r.max ?? 8, lock: false, lb: !!r.lb };
  };
  const entry = (a: PeerAccount): Record<string, unknown> => {
    const seen = pref(a.user, 'seen') && !!linkOf(a.user);
    return { id: a.id, user: a.user, lv: a.lv ?? 3, rk: 0, on: seen, room: seen && pref(a.user, 'follow') ? room(a.user) : null };
  };
  const send = (link: Link | undefined, type: string, m: Record<string, unknown>): void => {
    if (link && !F.hold.has(type)) link.send({ t: type, ...m });
  };
  const lists = (user: string): void => {
    const link = linkOf(user);
    const inn = acc.list.filter((a) => F.reqs.has(`${a.user}>${user}`));
    const out = acc.list.filter((a) => F.reqs.has(`${user}>${a.user}`));
    send(link, 'fr', { friends: friendsOf(user).map(entry), in: inn.map(entry), out: out.map(entry) });
  };
  function tell(user: string): void {
    const a = byUser(user);
    if (!a) return;
    for (const f of friendsOf(user)) send(linkOf(f.user), 'frev', { k: 'st', f: entry(a) });
  }
  const from = (a: PeerAccount): Record<string, unknown> => ({ id: a.id, user: a.user, lv: a.lv ?? 3, rk: 0 });

  const watched = new Set<number>();
  const take = (type: string, fn: (m: Msg, link: Link, me: PeerAccount) => void): void =>
    peer.on(type, (m, link) => {
      F.got.push(m);
      acc.got.push(m);
      const me = userOf(link);
      if (me) fn(m, link, me);
    });

  take('fr', (_m, link, me) => {
    if (!watched.has(link.id)) {
      watched.add(link.id);
      tell(me.user);
      // Sign-out or a lost link: the friends see the player go.
      void link.closed.then(() => tell(me.user));
    }
    lists(me.user);
    dlg?.push(link);
  });
  take('logout', (_m, link, me) => {
    acc.on.delete(link.id);
    link.send({ t: 'auth', out: true });
    tell(me.user);
  });
  take('fradd', (m, link, me) => {
    const to = byUser(m.name);
    if (!to || to.user === me.user) return send(link, 'err', { code: 'fr', msg: 'Não achamos esse jogador.' });
    if (F.pairs.has(pair(me.user, to.user))) return send(link, 'err', { code: 'fr', msg: 'Vocês já são amigos.' });
    if (!pref(to.user, 'fr')) return send(link, 'err', { code: 'fr', msg: 'Esse jogador não aceita pedidos de amizade.' });
    F.reqs.add(`${me.user}>${to.user}`);
    send(link, 'frev', { k: 'sent', from: from(to) });
    send(linkOf(to.user), 'frev', { k: 'req', from: from(me) });
    lists(me.user);
    lists(to.user);
  });
  take('frok', (m, link, me) => {
    const other = byId(m.id);
    if (!other || !F.reqs.delete(`${other.user}>${me.user}`)) return send(link, 'err', { code: 'fr', msg: 'Esse pedido não existe mais.' });
    F.befriend(me.user, other.user);
    send(linkOf(other.user), 'frev', { k: 'ok', from: from(me) });
    send(link, 'frev', { k: 'ok', from: from(other) });
    lists(me.user);
    lists(other.user);
  });
  take('frno', (m, _link, me) => {
    const other = byId(m.id);
    if (!other) return;
    F.reqs.delete(`${other.user}>${me.user}`);
    F.reqs.delete(`${me.user}>${other.user}`);
    F.pairs.delete(pair(me.user, other.user));
    lists(me.user);
    lists(other.user);
  });
  take('frjoin', (m, link, me) => {
    const other = byId(m.id);
    const ol = other ? linkOf(other.user) : undefined;
    const id = ol && R ? R.where.get(ol.id) : undefined;
    const r = id && R ? R.rooms.get(id) : undefined;
    if (!other || !r || !R || !pref(other.user, 'follow')) return send(link, 'err', { code: 'fr', msg: 'Não dá para seguir agora.' });
    if (r.players.length >= (r.max ?? 8)) return send(link, 'err', { code: 'full', msg: 'A sala está cheia.' });
    R.join(link, r.id, { nick: me.user, ch: typeof m.ch === 'number' ? m.ch : 0, skin: typeof m.skin === 'number' ? m.skin : 0 });
  });
  take('dmlog', (m, link, me) => {
    const other = byId(m.id);
    if (!other) return;
    const log = F.logs.get(pair(me.user, other.user)) ?? [];
    send(link, 'dmlog', { with: other.id, list: log.map((l) => ({ me: l.from === me.user, m: l.m, t: l.t })) });
  });
  take('dm', (m, link, me) => {
    const other = byId(m.to);
    if (!other || !F.pairs.has(pair(me.user, other.user))) return send(link, 'err', { code: 'dm', msg: 'Só dá para escrever para amigos.' });
    if (!pref(other.user, 'dm')) return send(link, 'err', { code: 'dm', msg: 'Esse jogador não recebe mensagens.' });
    const line: DmLine = { from: me.user, m: String(m.m), t: F.now() };
    const k = pair(me.user, other.user);
    F.logs.set(k, [...(F.logs.get(k) ?? []), line]);
    send(link, 'dm', { with: other.id, me: true, m: line.m, ts: line.t });
    send(linkOf(other.user), 'dm', { with: me.id, me: false, m: line.m, ts: line.t, from: { user: me.user } });
  });
  take('prefs', (m, _link, me) => {
    const p = { ...(F.prefs.get(me.user) ?? {}) };
    for (const [k, v] of Object.entries(m)) if (k !== 't' && typeof v === 'boolean') p[k] = v;
    F.prefs.set(me.user, p);
    if (R) {
      const bits = (p.fr !== false ? 1 : 0) | (p.dm !== false ? 2 : 0) | (p.x1 !== false ? 4 : 0) | (p.tr !== false ? 8 : 0);
      const l = linkOf(me.user);
      const id = l ? R.where.get(l.id) : undefined;
      if (id && l) R.edit(id, (r) => r.players.filter((x) => x.id === l.id).forEach((x) => (x.pv = bits)));
    }
    tell(me.user);
  });
  take('emo', (m, link) => {
    const id = R?.where.get(link.id);
    const r = id ? R!.rooms.get(id) : undefined;
    if (!r || !R) return;
    for (const p of r.players) {
      const l = peer.links.find((x) => x.open && x.id === p.id);
      send(l, 'emo', { id: link.id, k: m.k });
    }
  });

  // Presence follows the rooms: every join and leave of a signed-in player is told.
  if (R) {
    const { join, drop } = R;
    R.join = (link, roomId, p) => {
      join(link, roomId, p);
      const u = acc.on.get(link.id);
      if (u) tell(u);
    };
    R.drop = (roomId, id) => {
      drop(roomId, id);
      const u = acc.on.get(id);
      if (u) tell(u);
    };
  }
  return F;
}
