// A small online match for the room tests: the fixed fight world, this page as player 1 with a
// welcomed link, every frame the page sends caught in `sent`, room records built from a few
// fields, and the frame stepping that runs the engine and the online step together.
import { vi } from 'vitest';
import { clock, done, world, DT60 } from '../engine/world';
import { M } from '../../src/engine/match';
import { update } from '../../src/engine/step';
import { NET } from '../../src/net/state';
import { NETIO, netIoUse } from '../../src/net/io';
import { PORTS } from '../../src/runtime/ports';
import { NET_HOOKS } from '../../src/net/hooks';
import { netFrame } from '../../src/net/frame';
import { netDmgTell, netHitAsk } from '../../src/net/events';
import { netLeave, netRoom, roomRead, type RoomInfo } from '../../src/net/rooms';
import type { Fighter } from '../../src/engine/fighter';
import { LOB } from '../../src/social/state';

const NET0 = { ...NET, by: NET.by };
const PORTS0 = { ...PORTS };
const HOOKS0 = { ...NET_HOOKS };

export interface Sent {
  /** Every frame, as sent: objects for messages, texts for "s" and "e". */
  all: (string | Record<string, unknown>)[];
  /** The "s" frames' snapshot lists. */
  snaps(): number[][][];
  /** The "e" events. */
  events(): Record<string, unknown>[];
  clear(): void;
}

/** Installs the online world: this page is player 1, welcomed, with every send caught. */
export function online(id = 1): Sent {
  world();
  netIoUse({ now: () => clock.ms, after: (_ms, fn) => (fn(), 1), every: () => 1, cancel: () => {}, visible: () => true });
  Object.assign(NET, NET0, { by: new Map(), id, ok: true, room: null, pend: null, rk: null, spec: false, seekAt: 0, sig: 0, sendT: 0, gapT: 0 });
  LOB.held = LOB.via = false;
  LOB.hold = null;
  const all: Sent['all'] = [];
  PORTS.netSend = (m) => void all.push(m);
  PORTS.netHitAsk = (a, v, d, kx, ky, st, w) => netHitAsk(a as Fighter, v as Fighter, d, kx, ky, st, w);
  PORTS.netDmgTell = (a, v, d, ko, kx, ky, w, b) => netDmgTell(a as Fighter | null, v as Fighter, d, ko, kx, ky, w, b);
  return {
    all,
    snaps: () => all.filter((m): m is string => typeof m === 'string' && m[0] === 's').map((m) => JSON.parse(m.slice(1)) as number[][]),
    events: () => all.filter((m): m is string => typeof m === 'string' && m[0] === 'e').map((m) => JSON.parse(m.slice(1)) as Record<string, unknown>),
    clear: () => void all.splice(0),
  };
}

export function offline(): void {
  netLeave(false);
  Object.assign(NET, NET0, { by: new Map() });
  Object.assign(PORTS, PORTS0);
  Object.assign(NET_HOOKS, HOOKS0);
  netIoUse();
  vi.restoreAllMocks();
  done();
}

/** A room record as the server sends it, read as the page reads it. */
export function room(players: Record<string, unknown>[], extra: Record<string, unknown> = {}): RoomInfo {
  const r = roomRead({ id: 'R1', name: 'Sala teste', map: 'arena', max: 8, players, ...extra });
  if (!r) throw new Error('unreadable room');
  return r;
}

/** Enters a fresh arena with these players (ids), straight past the curtain. */
export function enter(ids: number[], fields: Record<number, Record<string, unknown>> = {}): RoomInfo {
  const r = room(ids.map((id) => ({ id, nick: `P${id}`, ch: 0, ...fields[id] })));
  netRoom(r);
  return r;
}

/** Frames of the page: engine steps then the online step, the clock moving along. */
export function frames(n: number, dt = DT60): void {
  for (let i = 0; i < n; i++) {
    clock.ms += dt * 1000;
    if (!M.paused) update(dt);
    netFrame(dt);
  }
}

export const now = (): number => NETIO.now();
export { clock, DT60 };
