// The scripted peer's lobby family: "lobby" puts the link into a lobby room (one the peer picks,
// the one named by `id`, or through the portal with `via`, announced by "lfx" "out" to the old
// lobby before its room update and "in" to the new one after); "lobbies" answers with the test's
// list; lobby "chat" is relayed with the speaker's id, name and VIP colour, and "wsp" reaches its
// target and comes back to the whisperer; "lx1" is forwarded as "frx1" is. It can refuse a
// "lobby" with "lobby" or "busy". Every request is kept for the test.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';
import type { PeerChat } from './chat';
import type { Duels } from './duels';

export interface PeerLobby {
  got: { link: number; m: Msg }[];
  /** What "lobbies" sends as `list`, as it stands (a wrong shape on purpose is fine). */
  list: unknown;
  /** The next "lobby" is refused with this code (then forgotten). */
  refuse: '' | 'lobby' | 'busy';
  /** The name, VIP mark, colour, privacy bits, account id, shop sign and clan tag a link enters with. */
  who: (link: Link) => { nick: string; vip?: number; nc?: string; pv?: number; uid?: number; sh?: string; ct?: string; cc?: number };
  /** The lobby the peer picks when none is named. */
  pick: string;
  sent(t: string, link?: Link): Msg[];
}

export function useLobby(peer: Peer, R: PeerRooms, C: PeerChat, d?: Duels): PeerLobby {
  const L: PeerLobby = {
    got: [],
    list: [],
    refuse: '',
    who: (l) => ({ nick: `P${l.id}`, pv: 15 }),
    pick: 'LB1',
    sent: (t, link) => L.got.filter((g) => g.m.t === t && (!link || g.link === link.id)).map((g) => g.m),
  };
  const me = new Map<number, Msg>();
  // A player is in one room at a time: joining any other room (a duel's among them) leaves the lobby.
  const join = R.join;
  R.join = (link, roomId, p) => {
    const id = p.id ?? link.id;
    const old = R.where.get(id);
    if (old && old !== roomId && R.rooms.get(old)?.lb) R.drop(old, id);
    join(link, roomId, p);
  };
  const take = (type: string, fn: (m: Msg, link: Link) => void): void =>
    peer.on(type, (m, link) => {
      L.got.push({ link: link.id, m });
      fn(m, link);
    });
  const lobbyOf = (link: Link): string | undefined => {
    const id = R.where.get(link.id);
    return id && R.rooms.get(id)?.lb ? id : undefined;
  };
  const members = (roomId: string): Link[] => peer.links.filter((l) => l.open && R.where.get(l.id) === roomId);
  const send = (roomId: string, m: Msg): void => {
    const text = JSON.stringify(m);
    for (const l of members(roomId)) R.raw(l, text);
  };

  take('me', (m, link) => void me.set(link.id, m));
  take('lobby', (m, link) => {
    if (L.refuse) {
      const code = L.refuse;
      L.refuse = '';
      link.send({ t: 'err', code, msg: code === 'busy' ? 'Você está ocupado.' : 'O lobby recusou.' });
      return;
    }
    const id = typeof m.id === 'string' && m.id ? m.id : L.pick;
    const r = R.rooms.get(id) ?? R.room(id, `Lobby ${id}`, { map: 'lobby', max: 30, lb: 1 });
    r.lb = 1;
    r.map = 'lobby';
    const via = m.via === 1;
    const old = R.where.get(link.id);
    if (old && old !== id) {
      if (via && R.rooms.get(old)?.lb) send(old, { t: 'lfx', k: 'out', id: link.id });
      R.drop(old, link.id);
    }
    const look = me.get(link.id) ?? m;
    const w = L.who(link);
    R.join(link, id, { ch: typeof look.ch === 'number' ? look.ch : 0, skin: typeof look.skin === 'number' ? look.skin : 0, ...w });
    if (via) send(id, { t: 'lfx', k: 'in', id: link.id });
  });
  take('lobbies', (_m, link) => link.send({ t: 'lobbies', list: L.list }));
  take('chat', (m, link) => {
    C.said.push({ link: link.id, m });
    const roomId = R.where.get(link.id);
    if (!roomId || typeof m.m !== 'string') return;
    const p = R.rooms.get(roomId)?.players.find((q) => q.id === link.id);
    if (!lobbyOf(link)) return C.line(roomId, p?.nick ?? '?', m.m, { id: link.id });
    send(roomId, { t: 'chat', id: link.id, nick: p?.nick ?? '?', m: m.m, ...(p?.vip ? { vip: 1, nc: p.nc ?? '' } : {}) });
  });
  take('wsp', (m, link) => {
    C.said.push({ link: link.id, m });
    const roomId = lobbyOf(link);
    const r = roomId ? R.rooms.get(roomId) : undefined;
    const to = r?.players.find((q) => q.id === m.to);
    const from = r?.players.find((q) => q.id === link.id);
    const target = to ? peer.links.find((l) => l.open && l.id === to.id) : undefined;
    if (!r || !to || !from || !target || typeof m.m !== 'string') return;
    const line = { t: 'chat', id: link.id, nick: from.nick, m: m.m, w: 1, ...(from.vip ? { vip: 1, nc: from.nc ?? '' } : {}) };
    target.send(line);
    link.send({ ...line, wn: to.nick });
  });
  take('lx1', (m, a) => {
    const b = peer.links.find((l) => l.open && l.id === m.to);
    if (b && d) d.challenge(a, b);
  });
  return L;
}
