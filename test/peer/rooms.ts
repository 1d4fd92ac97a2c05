// The scripted peer's rooms: room records with their players, joins, edits and leaves sent as the
// server sends them (the whole record to every member), "leave" and "rsync", the real-time frames
// "s" and "e" relayed to the rest of the room and its watchers (a ring-out "o" gains `a` and `l`),
// events the server itself makes ("i", "cu", "cx") and raw frames. Each link has its own pipe in each
// direction: a delay, a jitter that keeps the order, adjacent swaps (two sockets of a hand-over),
// and holding one direction until released. Everything relayed is kept in a timed log.
import type { Link, Msg, Peer } from './index';

export interface PeerPlayer {
  id: number;
  nick: string;
  ch?: number;
  skin?: number;
  hm?: number;
  l?: number;
  [k: string]: unknown;
}

export interface PeerRoom {
  id: string;
  name: string;
  map?: string;
  max?: number;
  players: PeerPlayer[];
  [k: string]: unknown;
}

/** One direction of one link: page → peer ("in") or peer → page ("out"). */
export interface PipeRule {
  /** Real ms added to every frame. */
  delay: number;
  /** Up to ± this many ms more, never letting a frame overtake the one before. */
  jitter: number;
  /** Every second frame swaps places with the one before it. */
  swap: boolean;
  /** Frames wait until `release`. */
  hold: boolean;
}

export interface LogEntry {
  /** Real ms since the rooms started. */
  at: number;
  link: number;
  dir: 'in' | 'out';
  text: string;
}

export interface PeerRooms {
  rooms: Map<string, PeerRoom>;
  /** Link id → the room it is in. */
  where: Map<number, string>;
  /** Link id → the room it watches: it gets the room's frames, and the record marked `spec`. */
  eyes: Map<number, string>;
  log: LogEntry[];
  /** A room record, not yet sent to anyone. */
  room(id: string, name: string, extra?: Partial<PeerRoom>): PeerRoom;
  /** Puts the link's player into the room and sends the record to every member. */
  join(link: Link, roomId: string, p: Omit<PeerPlayer, 'id'> & { id?: number }): void;
  /** The link watches the room: it gets the record marked `spec`, and the room's frames from then on. */
  watch(link: Link, roomId: string): void;
  /** Changes the room (or one player in it) and sends the record to every member. */
  edit(roomId: string, fn: (r: PeerRoom) => void): void;
  /** The player of that id leaves; the rest get the record. */
  drop(roomId: string, id: number): void;
  /** Sends the current record to every member. */
  sync(roomId: string): void;
  /** An event made by the server to every member of the room. */
  event(roomId: string, ev: Record<string, unknown>): void;
  /** A frame as it stands to one link, through its pipe. */
  raw(link: Link, text: string): void;
  /** The pipe rule of one direction of a link. */
  pipe(link: Link | number, dir: 'in' | 'out'): PipeRule;
  /** Lets held frames of that direction go, in order. */
  release(link: Link | number, dir: 'in' | 'out'): void;
  /** Ring-out knockers: link id → who knocked it out. */
  koBy: Map<number, number>;
  /** Seeded roll of the jitter; replace for a fixed one. */
  roll: () => number;
  /** Called with every "s" and "e" a page in a room sends, before it is relayed (a player the peer drives itself hears them here). */
  hear: ((m: Msg, link: Link) => void)[];
}

interface Pending {
  at: number;
  run: () => void;
  text: string;
}

interface PipeState {
  rule: PipeRule;
  q: Pending[];
  last: number;
  n: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Installs the room family on a peer. */
export function useRooms(peer: Peer): PeerRooms {
  const t0 = performance.now();
  const pipes = new Map<string, PipeState>();
  const links = new Map<number, Link>();
  let seed = 12345;
  const R: PeerRooms = {
    rooms: new Map(),
    where: new Map(),
    eyes: new Map(),
    log: [],
    koBy: new Map(),
    hear: [],
    roll: () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    },
    room(id, name, extra = {}) {
      const r: PeerRoom = { id, name, map: 'arena', max: 8, players: [], ...extra };
      R.rooms.set(id, r);
      return r;
    },
    join(link, roomId, p) {
      const r = R.rooms.get(roomId) ?? R.room(roomId, roomId);
      links.set(link.id, link);
      const id = p.id ?? link.id;
      r.players = r.players.filter((q) => q.id !== id);
      r.players.push({ ch: 0, skin: 0, ...p, id } as PeerPlayer);
      R.where.set(id, roomId);
      R.sync(roomId);
    },
    watch(link, roomId) {
      links.set(link.id, link);
      R.eyes.set(link.id, roomId);
      const r = R.rooms.get(roomId);
      if (r) R.raw(link, JSON.stringify({ t: 'room', room: { ...r, spec: 1 } }));
    },
    edit(roomId, fn) {
      const r = R.rooms.get(roomId);
      if (!r) return;
      fn(r);
      R.sync(roomId);
    },
    drop(roomId, id) {
      const r = R.rooms.get(roomId);
      if (!r) return;
      r.players = r.players.filter((q) => q.id !== id);
      R.where.delete(id);
      R.sync(roomId);
    },
    sync(roomId) {
      const r = R.rooms.get(roomId);
      if (!r) return;
      const text = JSON.stringify({ t: 'room', room: r });
      for (const p of r.players) {
        const l = links.get(p.id);
        if (l) R.raw(l, text);
      }
      const seen = JSON.stringify({ t: 'room', room: { ...r, spec: 1 } });
      for (const l of watchers(roomId)) R.raw(l, seen);
    },
    event(roomId, ev) {
      const r = R.rooms.get(roomId);
      if (!r) return;
      const text = 'e' + JSON.stringify(ev);
      for (const p of r.players) {
        const l = links.get(p.id);
        if (l) R.raw(l, text);
      }
      for (const l of watchers(roomId)) R.raw(l, text);
    },
    raw(link, text) {
      through(link.id, 'out', text, () => {
        R.log.push({ at: performance.now() - t0, link: link.id, dir: 'out', text });
        link.send(text);
      });
    },
    pipe(link, dir) {
      return state(typeof link === 'number' ? link : link.id, dir).rule;
    },
    release(link, dir) {
      const s = state(typeof link === 'number' ? link : link.id, dir);
      s.rule.hold = false;
      pump(s);
    },
  };

  function state(id: number, dir: 'in' | 'out'): PipeState {
    const k = `${id}:${dir}`;
    let s = pipes.get(k);
    if (!s) {
      s = { rule: { delay: 0, jitter: 0, swap: false, hold: false }, q: [], last: 0, n: 0, timer: null };
      pipes.set(k, s);
    }
    return s;
  }

  function through(id: number, dir: 'in' | 'out', text: string, run: () => void): void {
    const s = state(id, dir);
    const { delay, jitter, swap, hold } = s.rule;
    if (!hold && delay === 0 && jitter === 0 && !swap && s.q.length === 0) {
      run();
      return;
    }
    const now = performance.now();
    const want = now + delay + (jitter ? (R.roll() * 2 - 1) * jitter : 0);
    // Order is kept: a frame never leaves before the one sent ahead of it.
    const at = Math.max(want, s.last);
    s.last = at;
    const p: Pending = { at, run, text };
    s.n++;
    const prev = s.q[s.q.length - 1];
    if (swap && prev && s.n % 2 === 0) {
      // The later frame takes the earlier one's slot.
      s.q.splice(s.q.length - 1, 0, { ...p, at: prev.at });
      prev.at = at;
    } else s.q.push(p);
    pump(s);
  }

  function pump(s: PipeState): void {
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    if (s.rule.hold) return;
    const now = performance.now();
    while (s.q.length && s.q[0]!.at <= now) s.q.shift()!.run();
    if (s.q.length) s.timer = setTimeout(() => pump(s), Math.max(1, s.q[0]!.at - now));
  }

  const watchers = (roomId: string): Link[] => {
    const out: Link[] = [];
    for (const [id, rid] of R.eyes) {
      const l = links.get(id);
      if (rid === roomId && l?.open) out.push(l);
    }
    return out;
  };

  const others = (link: Link): Link[] => {
    const roomId = R.where.get(link.id);
    const r = roomId ? R.rooms.get(roomId) : undefined;
    if (!r) return [];
    const out: Link[] = [];
    for (const p of r.players) {
      const l = links.get(p.id);
      if (l && l !== link && l.open) out.push(l);
    }
    for (const l of watchers(roomId!)) if (l !== link) out.push(l);
    return out;
  };

  const inbound = (type: string, fn: (m: Msg, link: Link) => void): void => {
    peer.on(type, (m, link) => {
      links.set(link.id, link);
      const text = type === 's' || type === 'e' ? type + JSON.stringify(m.body) : JSON.stringify(m);
      through(link.id, 'in', text, () => {
        R.log.push({ at: performance.now() - t0, link: link.id, dir: 'in', text });
        fn(m, link);
      });
    });
  };

  inbound('s', (m, link) => {
    if (!R.where.has(link.id)) return;
    for (const fn of R.hear) fn(m, link);
    const text = 's' + JSON.stringify(m.body);
    for (const l of others(link)) R.raw(l, text);
  });
  inbound('e', (m, link) => {
    if (!R.where.has(link.id)) return;
    for (const fn of R.hear) fn(m, link);
    const ev = { ...(m.body as Record<string, unknown>) };
    if (ev.k === 'o') {
      const roomId = R.where.get(link.id)!;
      const p = R.rooms.get(roomId)?.players.find((q) => q.id === ev.o);
      if (p) {
        p.l = Math.max(0, (p.l ?? 3) - 1);
        ev.l = p.l;
      }
      const by = R.koBy.get(ev.o as number);
      if (by !== undefined) ev.a = by;
    }
    const text = 'e' + JSON.stringify(ev);
    for (const l of others(link)) R.raw(l, text);
  });
  inbound('leave', (_m, link) => {
    R.eyes.delete(link.id);
    const roomId = R.where.get(link.id);
    if (roomId) R.drop(roomId, link.id);
  });
  inbound('rsync', (_m, link) => {
    const roomId = R.where.get(link.id);
    const r = roomId ? R.rooms.get(roomId) : undefined;
    if (r) R.raw(link, JSON.stringify({ t: 'room', room: r }));
  });
  return R;
}
