// The scripted peer's ranked matchmaking for the development server: a page that queues ("rq") is
// paired after a short search with another page searching then, or else with a rival the peer
// plays itself. The peer referees the whole best of three ("found", "round", "end", "over"): a
// round ends on the knock-out a page reports, on the rival's own fall or on the clock. The rival
// walks to the page's fighter, punches it as an "h" request the page rules on, rules the page's
// requests on itself with a plain "d" result, and sends its snapshots at 20 a second.
import type { Link, Peer } from './index';
import type { Accounts } from './accounts';
import { referee } from './ranked';
import type { Ranked } from './ranked';
import type { PeerRooms } from './rooms';

/** The rival's player id, apart from every link id the peer gives out. */
export const RIVAL_ID = 901;

export interface RivalOpts {
  /** Real ms of searching before a pairing (default 2500). */
  searchMs: number;
  /** Intro length in ms sent with "found" (default 3500). */
  introMs: number;
  /** Round length in s (default 60). */
  roundS: number;
  /** Real ms between two rounds (default 2500). */
  pauseMs: number;
}

/** One refereed match: two sides, each a page or (side 1 only) the rival. */
export interface RankedGame {
  room: string;
  links: Link[];
  score: [number, number];
  n: number;
  st: 'intro' | 'round' | 'pause' | 'over';
  /** The rival's own state; absent when two pages play. */
  rival?: RivalState;
}

export interface RivalState {
  x: number;
  y: number;
  vx: number;
  face: 1 | -1;
  hp: number;
  alive: boolean;
  /** Index into the snapshot's state names: 0 idle, 1 attack, 6 hurt, 7 knocked out. */
  st: number;
  ser: number;
  /** Seconds in the state. */
  stT: number;
  /** Seconds the state lasts (attack, hurt). */
  stFor: number;
  /** Seconds until the next punch may go. */
  cool: number;
  /** Seconds of the round's input lock left. */
  lock: number;
  /** The page's fighter as its snapshots last showed it. */
  seen: { x: number; y: number; hp: number; ground: boolean } | null;
  /** Where the rival stands once the page's first snapshot of the round came. */
  placed: boolean;
}

export interface RivalPeer {
  games: RankedGame[];
  opts: RivalOpts;
  /** Stops every running match and timer. */
  stop(): void;
}

const HP = 100;
const TICK = 50;
const WALK = 150;
const REACH = 34;

export function installRival(peer: Peer, R: PeerRooms, acc: Accounts, rk: Ranked, o: Partial<RivalOpts> = {}): RivalPeer {
  const opts: RivalOpts = { searchMs: 2500, introMs: 3500, roundS: 60, pauseMs: 2500, ...o };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void): void => {
    const h = setTimeout(() => {
      timers.delete(h);
      fn();
    }, ms);
    timers.add(h);
  };
  const RV: RivalPeer = {
    games: [],
    opts,
    stop() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      clearInterval(tick);
      RV.games.length = 0;
    },
  };
  let serial = 0;
  const nick = (l: Link): string => acc.on.get(l.id) ?? `P${l.id}`;
  const send = (g: RankedGame, m: Record<string, unknown>): void => {
    for (const l of g.links) if (l.open) l.send({ t: 'rk', ...m });
  };

  peer.on('rq', (m, link) => {
    rk.got.push({ link: link.id, m });
    if (!rk.queue.includes(link.id)) rk.queue.push(link.id);
    link.send({ t: 'rk', ev: 'queue', mode: 1, note: rk.note });
    later(opts.searchMs, () => pair(link));
  });

  function pair(link: Link): void {
    if (!link.open || !rk.queue.includes(link.id)) return;
    const other = peer.links.find((l) => l !== link && l.open && rk.queue.includes(l.id));
    const links = other ? [other, link] : [link];
    rk.queue = rk.queue.filter((id) => !links.some((l) => l.id === id));
    const people = links.map((l) => ({ nick: nick(l), ch: 0, rk: 1000, lv: 3, w: 4, l: 2 }));
    if (!other) people.push({ nick: 'Rival', ch: 0, rk: 1040, lv: 5, w: 9, l: 7 });
    const ref = referee(R, links, people, { id: `RK${++serial}`, intro: opts.introMs });
    const g: RankedGame = { room: ref.room, links, score: [0, 0], n: 0, st: 'intro' };
    if (!other) g.rival = { x: 0, y: 0, vx: 0, face: -1, hp: HP, alive: false, st: 0, ser: 0, stT: 0, stFor: 0, cool: 0, lock: 0, seen: null, placed: false };
    RV.games.push(g);
    ref.found();
    later(opts.introMs, () => round(g));
  }

  function round(g: RankedGame): void {
    if (!live(g)) return;
    g.n++;
    g.st = 'round';
    send(g, { ev: 'round', n: g.n, score: g.score, time: opts.roundS });
    const rv = g.rival;
    if (rv) {
      Object.assign(rv, { hp: HP, alive: true, st: 0, stT: 0, stFor: 0, vx: 0, face: -1, placed: false, seen: null });
      rv.ser = (rv.ser + 1) % 1000;
      // The round's input lock: the rival waits it out too.
      rv.lock = 1.5;
      rv.cool = 0.5;
    }
    const n = g.n;
    later(opts.roundS * 1000 + 1500, () => {
      if (g.st !== 'round' || g.n !== n) return;
      // Time: the side with more hit points takes the round; the page's own count is in its snapshots.
      const mine = g.rival?.seen?.hp ?? 0;
      const win = g.rival ? (mine > g.rival.hp ? 0 : mine < g.rival.hp ? 1 : -1) : -1;
      end(g, win, 'time');
    });
  }

  /** The round is over: `win` is the winning side, or −1 for a draw. */
  function end(g: RankedGame, win: number, why: 'ko' | 'time'): void {
    if (g.st !== 'round') return;
    g.st = 'pause';
    if (win >= 0) g.score[win]++;
    const id = win < 0 ? null : g.links[win]?.id ?? RIVAL_ID;
    send(g, { ev: 'end', score: g.score, why, win: id });
    later(opts.pauseMs, () => {
      if (!live(g)) return;
      if (Math.max(...g.score) < 2) return round(g);
      g.st = 'over';
      for (const [i, l] of g.links.entries()) {
        const won = g.score[i]! > g.score[1 - i]!;
        l.send({ t: 'rk', ev: 'over', score: g.score, you: { won, before: 1000, after: won ? 1024 : 988, g: won ? 120 : 30, xp: won ? 60 : 20 } });
      }
      forget(g);
    });
  }

  /** A match goes on while every page of it is still in its room. */
  const live = (g: RankedGame): boolean => {
    const ok = g.links.every((l) => l.open && R.where.get(l.id) === g.room);
    if (!ok && g.st !== 'over') {
      g.st = 'over';
      for (const l of g.links) if (l.open && R.where.get(l.id) === g.room) l.send({ t: 'rk', ev: 'over', score: g.score, why: 'wo', alone: true, you: { won: true } });
      forget(g);
    }
    return ok;
  };
  const forget = (g: RankedGame): void => {
    const i = RV.games.indexOf(g);
    if (i >= 0) RV.games.splice(i, 1);
  };
  const gameOf = (link: Link): RankedGame | undefined => RV.games.find((g) => g.links.includes(link));

  R.hear.push((m, link) => {
    const g = gameOf(link);
    if (!g || g.st !== 'round') return;
    if (m.t === 's') {
      const rv = g.rival;
      const me = Array.isArray(m.body) ? (m.body as unknown[][]).find((s) => Array.isArray(s) && s[0] === link.id) : undefined;
      if (!rv || !me) return;
      const [x, y, hp, bits] = [me[1], me[2], me[9], me[14]].map(Number) as [number, number, number, number];
      if (![x, y, hp, bits].every(Number.isFinite)) return;
      rv.seen = { x, y, hp, ground: (bits & 8) !== 0 };
      if (!rv.placed && rv.seen.ground) {
        // The page stands at its side's spot with full hit points: the rival takes the mirror
        // spot, 480 to the right, and as many hit points.
        rv.placed = true;
        rv.x = x + 480;
        rv.y = y;
        rv.hp = hp > 0 ? hp : HP;
      }
      return;
    }
    const ev = m.body as Record<string, unknown>;
    if (m.t !== 'e' || !ev || typeof ev !== 'object') return;
    // A knock-out the page ruled on its own fighter ends the round against it.
    if (ev.k === 'd' && ev.ko === 1) {
      const side = g.links.findIndex((l) => l.id === ev.o);
      if (side >= 0) end(g, 1 - side, 'ko');
      return;
    }
    const rv = g.rival;
    if (ev.k === 'h' && ev.o === RIVAL_ID && rv?.alive) ruleOnRival(g, rv, link, ev);
  });

  /** The page's blow on the rival: taken whole (the rival never guards), told back as a "d". */
  function ruleOnRival(g: RankedGame, rv: RivalState, link: Link, ev: Record<string, unknown>): void {
    const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const d = Math.max(0, Math.min(60, num(ev.d)));
    rv.hp = Math.max(0, rv.hp - d);
    const ko = rv.hp <= 0 ? 1 : 0;
    R.raw(link, 'e' + JSON.stringify({ k: 'd', a: link.id, o: RIVAL_ID, d: Math.round(d * 100) / 100, ko, kx: num(ev.kx), ky: num(ev.ky), w: num(ev.w), p: num(ev.p) }));
    rv.vx = Math.sign(num(ev.kx)) * 60;
    enter(rv, ko ? 7 : 6, ko ? 0 : Math.min(1, Math.max(0.2, num(ev.st))));
    if (ko) {
      rv.alive = false;
      snap(g, rv);
      end(g, 0, 'ko');
    }
  }

  const enter = (rv: RivalState, st: number, dur: number): void => {
    rv.st = st;
    rv.stT = 0;
    rv.stFor = dur;
    rv.ser = (rv.ser + 1) % 1000;
  };

  function snap(g: RankedGame, rv: RivalState): void {
    const bits = (rv.alive ? 4 : 0) | 8;
    const s = [RIVAL_ID, r1(rv.x), r1(rv.y), Math.round(rv.vx), 0, rv.face, rv.st, rv.ser, Math.round(rv.stT * 100) / 100, r1(rv.hp), 50, 0, 0, Math.sign(rv.vx), bits];
    R.raw(g.links[0]!, 's' + JSON.stringify([s]));
  }

  function step(g: RankedGame, rv: RivalState, dt: number): void {
    const me = g.links[0]!;
    const seen = rv.seen;
    rv.stT += dt;
    rv.lock = Math.max(0, rv.lock - dt);
    if (rv.lock === 0) rv.cool = Math.max(0, rv.cool - dt);
    if (rv.stFor > 0 && rv.stT >= rv.stFor) {
      rv.vx = 0;
      enter(rv, 0, 0);
    }
    if (rv.st === 0 && seen) {
      const dx = seen.x - rv.x;
      rv.face = dx >= 0 ? 1 : -1;
      if (rv.lock > 0) rv.vx = 0;
      else if (Math.abs(dx) > REACH) rv.vx = rv.face * WALK;
      else {
        rv.vx = 0;
        if (rv.cool === 0 && Math.abs(seen.y - rv.y) < 20) {
          enter(rv, 1, 0.3);
          rv.cool = 1.3;
          R.raw(me, 'e' + JSON.stringify({ k: 'h', a: RIVAL_ID, o: me.id, d: 5, kx: rv.face * 140, ky: -80, st: 0.35, w: 0, p: 0 }));
        }
      }
    }
    rv.x += rv.vx * dt;
    // Close by, the rival hops to the level the page's fighter stands on; far off it keeps its own.
    if (seen?.ground && rv.st !== 6 && Math.abs(seen.x - rv.x) < 80) rv.y = seen.y;
    snap(g, rv);
  }

  const tick = setInterval(() => {
    for (const g of [...RV.games]) {
      if (g.st === 'round' && g.rival?.placed && g.rival.alive && live(g)) step(g, g.rival, TICK / 1000);
    }
  }, TICK);
  return RV;
}

const r1 = (v: number): number => Math.round(v * 10) / 10;

