// The scripted peer's room browser family: "me", "list" (the room list with each room's lock,
// mode, stage and watchers), "quick", "join" and "watch" by code with their password refusals
// ("needpass", "badpass"), and "create" with a fresh code and an optional password. Rooms live in
// the room family's records; their passwords only here. Every request is kept for the test.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';

export interface LobbyRooms {
  /** Room id → its password; rooms without one are open. */
  pass: Map<string, string>;
  /** Link id → the last "me". */
  me: Map<number, Msg>;
  /** Every request of this family, in order, passwords included, for the test's own checks. */
  got: Msg[];
  /** Players online, as "rooms" reports them. */
  online: number;
  /** The name a link's player enters with. */
  nick: (link: Link) => string;
  /** Codes handed out by "create", in order; a fresh random one when empty. */
  codes: string[];
}

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function useLobbyRooms(peer: Peer, R: PeerRooms, o: Partial<LobbyRooms> = {}): LobbyRooms {
  const L: LobbyRooms = { pass: new Map(), me: new Map(), got: [], online: 3, nick: (l) => `P${l.id}`, codes: [], ...o };
  const code = (): string => {
    const c = L.codes.shift();
    if (c) return c;
    let s = '';
    for (let i = 0; i < 5; i++) s += ALNUM[Math.floor(Math.random() * ALNUM.length)];
    return s;
  };
  const list = (link: Link): void => {
    const rooms = [...R.rooms.values()].map((r) => ({
      id: r.id,
      name: r.name,
      n: r.players.filter((p) => !p.spec).length,
      max: r.max ?? 8,
      lock: L.pass.has(r.id),
      tm: r.tm === 1,
      map: r.map ?? 'arena',
      sp: Number(r.sp ?? 0),
    }));
    link.send({ t: 'rooms', rooms, online: L.online });
  };
  const enter = (link: Link, m: Msg, spec: boolean): void => {
    const id = typeof m.id === 'string' ? m.id.toUpperCase() : '';
    const r = R.rooms.get(id);
    if (!r) return link.send({ t: 'err', code: 'noroom', msg: 'Sala não encontrada.' });
    const need = L.pass.get(id);
    if (need !== undefined && m.pass === undefined) return link.send({ t: 'err', code: 'needpass', id, name: r.name, spec: spec ? 1 : 0 });
    if (need !== undefined && m.pass !== need) return link.send({ t: 'err', code: 'badpass', id, name: r.name, spec: spec ? 1 : 0 });
    const me = L.me.get(link.id);
    if (spec) {
      r.sp = Number(r.sp ?? 0) + 1;
      link.send({ t: 'room', room: { ...r, spec: true } });
      return;
    }
    if (r.players.length >= (r.max ?? 8)) return link.send({ t: 'err', code: 'full', msg: 'A sala está cheia.' });
    R.join(link, id, { nick: L.nick(link), ch: typeof me?.ch === 'number' ? me.ch : 0, skin: typeof me?.skin === 'number' ? me.skin : 0 });
  };
  const take = (type: string, fn: (m: Msg, link: Link) => void): void =>
    peer.on(type, (m, link) => {
      L.got.push(m);
      fn(m, link);
    });
  take('me', (m, link) => void L.me.set(link.id, m));
  take('list', (_m, link) => list(link));
  take('join', (m, link) => enter(link, m, false));
  take('watch', (m, link) => enter(link, m, true));
  take('quick', (_m, link) => {
    const open = [...R.rooms.values()].filter((r) => !L.pass.has(r.id) && r.players.length < (r.max ?? 8));
    open.sort((a, b) => b.players.length - a.players.length);
    const r = open[0] ?? R.room(code(), 'Partida rápida');
    enter(link, { t: 'join', id: r.id }, false);
  });
  take('create', (m, link) => {
    const id = code();
    const name = typeof m.name === 'string' && m.name ? m.name : 'Sala';
    R.room(id, name, { max: typeof m.max === 'number' ? m.max : 8, map: typeof m.map === 'string' ? m.map : 'arena', tm: m.team === 1 ? 1 : 0 });
    if (typeof m.pass === 'string' && m.pass) L.pass.set(id, m.pass);
    enter(link, { t: 'join', id, pass: m.pass }, false);
  });
  return L;
}
