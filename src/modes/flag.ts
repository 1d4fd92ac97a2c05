// The flag match's objects: the two flags from the server's state, the flag events with their
// banners and texts, the pick-up requests of the fighters this page drives, and the flag goals
// of the bots this page hosts. The server keeps the flags, rounds and score; this page asks
// ("gp" with `fl`). Writes `GEM` `flags`, `sc`, `rnd`, `rounds`, `end`, and the fighters' `flag`.
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, num } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { DASH_COST } from '../data/tuning';
import type { Fighter } from '../engine/fighter';
import { floatText, part, raise, setBanner, sparks } from '../engine/effects';
import { M } from '../engine/match';
import { groundY, SW } from '../engine/stage';
import { NET } from '../net/state';
import { GEM, type FlagState } from './state';
import { gmMine, scRead } from './team';
import { gmCan } from './gmgems';

declare module '../engine/fighter' {
  interface Fighter {
    /** The index of the flag this fighter carries; −1 (or absent) when none. */
    flag?: number;
  }
}

/** How far each team's home stands from its end of the stage. */
export const FL_BASE = 95;
/** A request the server did not answer is forgotten after this long, ms. */
export const FL_ASK_MS = 900;
export const FL_COL = ['#4fb8ff', '#ff5a5a'] as const;

export const flHomeX = (k: number): number => (k === 0 ? FL_BASE : SW - FL_BASE);

/** Both flags standing at home, as before any state came. */
export function flReset(): void {
  GEM.flags = [0, 1].map((k) => ({ x: flHomeX(k), by: 0, pend: 0 }));
  for (const f of M.fighters) f.flag = -1;
}

/** One wire pair [x, carrier], or null when it is not a pair. */
function pairRead(v: unknown, k: number): FlagState | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const x = num(v[0], 0);
  return { x: x ? x : flHomeX(k), by: int(v[1], 0, Number.MAX_SAFE_INTEGER, 0), pend: 0 };
}

/** The flag state of "fs", "start", "join" or the room's record; without two good pairs nothing changes. */
export function flSet(m: Record<string, unknown>): void {
  const f = m.f;
  if (!Array.isArray(f) || f.length !== 2) return;
  const a = pairRead(f[0], 0);
  const b = pairRead(f[1], 1);
  if (!a || !b) return;
  GEM.flags = [a, b];
  const sc = scRead(m.sc);
  if (sc) GEM.sc = sc;
  const rnd = int(m.rnd, 1, 99, 0);
  if (rnd) GEM.rnd = rnd;
  const rounds = int(m.rounds, 1, 99, 0);
  if (rounds) GEM.rounds = rounds;
  for (const x of M.fighters) x.flag = -1;
  for (let k = 0; k < 2; k++) {
    const c = GEM.flags[k]!.by ? NET.by.get(GEM.flags[k]!.by) : undefined;
    if (c) c.flag = k;
  }
}

const BLUE_TXT = '#9fd8ff';
const PINK_TXT = '#ffb0b0';

/** "fs": the state first, then what its `why` shows. */
export function flMsg(m: Record<string, unknown>): void {
  flSet(m);
  const n = m.n === 0 || m.n === 1 ? m.n : -1;
  const fl = n >= 0 ? GEM.flags[n] : undefined;
  const w = Number.isSafeInteger(m.who) ? NET.by.get(m.who as number) : undefined;
  const mine = gmMine();
  const txtCol = n === mine ? BLUE_TXT : PINK_TXT;
  switch (m.why) {
    case 'take':
      if (n < 0) return;
      if (n === mine) {
        setBanner(tx('PEGARAM SUA BANDEIRA!'), '#ff5a5a', '#ffe0e0', 1.1);
        PORTS.sfx('cres');
      } else {
        setBanner(tx(w && w === M.player ? 'VOCÊ PEGOU A BANDEIRA!' : 'SEU TIME PEGOU A BANDEIRA!'), '#4fb8ff', '#e0f6ff', 1.1);
        PORTS.sfx('ready');
      }
      return;
    case 'save':
      if (fl && w) floatText(w.x, w.y - 50, tx('RECUPERANDO A BANDEIRA'), txtCol, 5, 1);
      return;
    case 'back': {
      if (n < 0) return;
      const x = flHomeX(n);
      floatText(x, groundY(x) - 46, tx('BANDEIRA DE VOLTA'), txtCol, 5.5, 1.1);
      PORTS.sfx('ui');
      return;
    }
    case 'drop': {
      if (!fl) return;
      const gy = groundY(fl.x);
      floatText(fl.x, gy - 44, tx('A BANDEIRA CAIU'), '#fff3c4', 5.5, 1);
      sparks(fl.x, gy - 10, n === 1 ? FL_COL[1] : FL_COL[0], 10);
      return;
    }
    case 'cap': {
      const tm = m.tm === 0 || m.tm === 1 ? m.tm : -1;
      if (tm < 0) return;
      if (tm === mine) {
        setBanner(tx('PONTO DO SEU TIME!'), '#ffd040', '#fff3c4', 1.6);
        PORTS.sfx('gong');
      } else {
        setBanner(tx('PONTO DO ADVERSÁRIO'), '#ff5a5a', '#fff3c4', 1.6);
        PORTS.sfx('cres');
      }
      raise('shake', 3);
      const x = flHomeX(tm);
      const gy = groundY(x);
      for (let i = 0; i < 18; i++) part(x + rand(-20, 20), gy - rand(0, 10), rand(-50, 50), -rand(120, 260), rand(0.5, 1), i % 2 ? '#ffffff' : '#ffd040', 1.3, 300);
      return;
    }
    case 'round': {
      const left = m.left;
      if (typeof left === 'number' && Number.isFinite(left) && left >= 0) GEM.end = SRC.now() + Math.min(left, 2 ** 31 - 1);
      setBanner(`${tx('ROUND')} ${GEM.rnd}`, '#ff8a4d', '#fff3c4', 1.2);
      PORTS.sfx('gong');
      return;
    }
    case 'time':
      if (m.over !== true && m.over !== 1) setBanner(tx('TEMPO! NINGUÉM MARCOU'), '#ff8a4d', '#fff3c4', 1.2);
      return;
    default:
  }
}

function flAsk(f: Fighter, now: number): void {
  if (f.tm !== 0 && f.tm !== 1) return;
  if (f.flag === 0 || f.flag === 1) return;
  for (let k = 0; k < GEM.flags.length; k++) {
    const fl = GEM.flags[k]!;
    if (fl.by || (fl.pend && now - fl.pend < FL_ASK_MS)) continue;
    if (k === f.tm && Math.abs(fl.x - flHomeX(k)) <= 1) continue;
    if (Math.abs(f.x - fl.x) >= 20 || Math.abs(f.y - groundY(fl.x)) >= 40) continue;
    fl.pend = now;
    PORTS.netSend(f === M.player ? { t: 'gp', fl: k } : { t: 'gp', fl: k, w: f.nid });
    // One request per fighter and frame: a touch of both flags at once asks for the first.
    return;
  }
}

/** One frame of the flags: the touches of this page's fighters. */
export function flStep(): void {
  if (GEM.st !== 'on' || !GEM.fl) return;
  const now = SRC.now();
  for (const fl of GEM.flags) if (fl.pend && now - fl.pend >= FL_ASK_MS) fl.pend = 0;
  const P = M.player;
  if (P && gmCan(P)) flAsk(P, now);
  for (const f of M.fighters) if (f !== P && gmCan(f)) flAsk(f, now);
}

/** Every pixel with some opacity whose red exceeds its green by more than 20 turns blue, in place. */
export function flRecolor(d: Uint8ClampedArray): void {
  for (let i = 0; i + 3 < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    const r = d[i]!;
    const g = d[i + 1]!;
    const b = d[i + 2]!;
    if (r - g <= 20) continue;
    d[i] = Math.round(0.4 * b);
    d[i + 1] = Math.round(0.45 * r);
    d[i + 2] = r;
  }
}

// ——— The bots' flag goals ———

const chance = (p: number): boolean => SRC.random() < p;

/** What a flag bot remembers between decisions. */
interface FlagMind {
  role: 'run' | 'guard';
  roleT: number;
  fightU: number;
  runU: number;
}
const MIND = new WeakMap<Fighter, FlagMind>();
function mind(f: Fighter): FlagMind {
  let m = MIND.get(f);
  if (!m) {
    m = { role: 'run', roleT: 0, fightU: 0, runU: 0 };
    MIND.set(f, m);
  }
  return m;
}

const live = (o: Fighter): boolean => o.alive && !o.gone;

/** The bot's reach: the brain's melee range. */
const REACH = 28;

function inReach(f: Fighter, o: Fighter | null | undefined): boolean {
  return !!o && Math.abs(o.x - f.x) < REACH + 10 && Math.abs(o.y - f.y) < 24;
}

function setTarget(f: Fighter, o: Fighter, s: number): void {
  const ai = f.ai;
  if (!ai) return;
  if (ai.tg !== o) ai.tg = o;
  ai.tgUntil = M.T + s;
}

/** The movement step: walk, drop, climb, pass over a blocker, dash. Always true. */
export function flGo(f: Fighter, x: number, fighting: boolean, s: number): boolean {
  const i = f.inp;
  const dx = x - f.x;
  const walk = Math.abs(dx) > 6;
  const dir: -1 | 1 = dx > 0 ? 1 : -1;
  i.mx = walk ? dir : 0;
  if (walk) f.face = dir;
  const gx = groundY(x);
  if (f.y < gx - 30 && f.onPlat && Math.abs(dx) < 160) i.down = true;
  const able = f.onGround || (f.jumps < 2 && f.vy > -40);
  if (walk && groundY(f.x + 13 * dir) < f.y - 11 && able) i.jumpB = 0.1;
  let blocker: Fighter | null = null;
  if (walk) {
    for (const o of M.fighters) {
      if (!live(o) || o.tm === f.tm || o.tm === undefined) continue;
      const a = (o.x - f.x) * dir;
      if (a >= -6 && a <= 95 && Math.abs(o.y - f.y) < 40) {
        blocker = o;
        break;
      }
    }
  }
  if (blocker && !fighting) {
    if (f.fly || (f.en >= 24 && chance(0.35 + 0.4 * s))) {
      i.fly = true;
      if (f.onGround) i.jumpB = 0.1;
    } else if (f.onGround || (f.jumps < 2 && f.vy > -40)) i.jumpB = 0.1;
  } else if (!blocker && f.fly) {
    i.fly = Math.abs(dx) > 120 && f.en >= 4;
  }
  if (!blocker && Math.abs(dx) > 130 && f.onGround && f.cdDash <= 0 && f.en >= DASH_COST && chance(0.08 + 0.1 * s)) i.dashB = 0.1;
  return true;
}

/** Phase 1: a carrier runs home, fighting back now and then when an enemy is at hand. */
export function flCarryGoal(f: Fighter, s: number): boolean {
  if (GEM.st !== 'on' || (f.tm !== 0 && f.tm !== 1)) return false;
  if (f.flag !== 0 && f.flag !== 1) return false;
  for (const o of M.fighters) {
    if (!live(o) || o.tm === f.tm || o.tm === undefined) continue;
    if (Math.abs(o.x - f.x) < REACH + 10 && Math.abs(o.y - f.y) < 24 && f.st === 'idle' && f.onGround && chance(0.12)) return false;
  }
  return flGo(f, flHomeX(f.tm), false, s);
}

function nearestTo(f: Fighter, x: number, within: number, foe: boolean): Fighter | null {
  let best: Fighter | null = null;
  let bd = within;
  for (const o of M.fighters) {
    if (!live(o) || o === f || o.tm === undefined || (foe ? o.tm === f.tm : o.tm !== f.tm)) continue;
    const d = Math.abs(o.x - x);
    if (d < bd) {
      bd = d;
      best = o;
    }
  }
  return best;
}

/** Phase 2: the team's goals by role: chase the own flag's carrier, bring it home, escort, take, guard. */
export function flTeamGoal(f: Fighter, s: number): boolean {
  if (GEM.st !== 'on' || (f.tm !== 0 && f.tm !== 1) || GEM.flags.length !== 2) return false;
  const me = mind(f);
  const T = M.T;
  const O = GEM.flags[f.tm]!;
  const E = GEM.flags[1 - f.tm]!;
  const tg = f.ai?.tg ?? null;
  // 1
  if (T >= me.roleT) {
    me.roleT = T + rand(3, 5);
    const mate = nearestTo(f, E.x, Math.abs(E.x - f.x) - 30, false);
    me.role = mate ? 'guard' : 'run';
  }
  // 2
  const m = O.by ? NET.by.get(O.by) : undefined;
  if (m && live(m) && m.tm !== f.tm) {
    setTarget(f, m, 1);
    if (inReach(f, m) && tg === m) return false;
    const dx = m.x - f.x;
    f.face = dx > 0 ? 1 : -1;
    const d = Math.abs(dx);
    if (Math.abs(m.y - f.y) < 14) {
      if (d > 90 && d < 330 && f.en >= 50 && chance(0.08 + 0.1 * s)) {
        f.inp.specB = 0.1;
        return true;
      }
      if (d > 70 && d < 320 && f.en >= 8 && f.cdBlast <= 0 && chance(0.3 + 0.3 * s)) {
        f.inp.blastB = 0.1;
        return true;
      }
    }
    return flGo(f, m.x, true, s);
  }
  // 3
  if (!O.by && Math.abs(O.x - flHomeX(f.tm)) > 1 && !nearestTo(f, O.x, Math.abs(O.x - f.x) - 20, false)) {
    if (inReach(f, tg) && chance(0.3)) return false;
    return flGo(f, O.x, false, s);
  }
  // 4
  if (E.by) {
    const c = NET.by.get(E.by);
    if (c && c !== f) {
      const o = nearestTo(c, c.x, 260, true);
      if (o) {
        setTarget(f, o, 1);
        if (inReach(f, o) && tg === o) return false;
        return flGo(f, o.x, true, s);
      }
      return Math.abs(c.x - f.x) > 140 ? flGo(f, c.x, false, s) : false;
    }
  }
  const reach = inReach(f, tg);
  // 5
  if (me.role === 'run') {
    if (reach && T < me.fightU) return false;
    if (reach && T >= me.runU && chance(0.25)) {
      me.fightU = T + rand(0.8, 1.8);
      return false;
    }
    if (reach && T >= me.runU) me.runU = T + rand(1.2, 2.2);
    return flGo(f, E.x, false, s);
  }
  // 6
  const home = flHomeX(f.tm);
  const o = nearestTo(f, home, 420, true);
  if (o) {
    if (tg !== o) setTarget(f, o, 1.5);
    if (inReach(f, o) && tg === o) return false;
    return flGo(f, o.x, true, s);
  }
  if (reach) return false;
  const post = home + (f.tm === 0 ? 230 : -230);
  if (Math.abs(post - f.x) > 50) return flGo(f, post, true, s);
  f.inp.mx = 0;
  f.face = f.tm === 0 ? 1 : -1;
  if (f.onGround && f.en < 100) f.inp.charge = true;
  return true;
}
