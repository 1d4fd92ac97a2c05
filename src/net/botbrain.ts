// The brain of the server bots this page hosts (`rbThink`): one decision per call, written into
// the bot's input as the keyboard would write it. Quicker than the offline brain, it reads the
// balls and beams aimed at it, keeps a personality by its id, rests, flees when losing and plays
// the team modes' objectives through their hooks. Writes the bot's input, its brain record
// (`ai`), and of the bot itself `face` and `holdT` (a teleport also spends its `en`).
import { ally, type Fighter } from '../engine/fighter';
import { M, projs } from '../engine/match';
import { botThreat, botTp } from '../engine/bots';
import { groundY, landStop } from '../engine/stage';
import { DASH_COST, type DifficultyDef } from '../data/tuning';
import { rand } from '../runtime/base';
import { SRC } from '../runtime/sources';
import { bmLerdo } from './botmodel';
import { NET } from './state';

declare module '../engine/fighter' {
  interface BotBrain {
    /** Game time the target left the ground; 0 while it stands. */
    airAt?: number;
    /** Reaction delay before following the target into the air. */
    airR?: number;
  }
}

/** Preferred distance by style, the bot's id modulo 3: "perto" none, "longe" 210, "misto" 90. */
export const RB_STYLE = [
  { name: 'perto', w: 0 },
  { name: 'longe', w: 210 },
  { name: 'misto', w: 90 },
] as const;

/**
 * The team modes' parts of a decision; each returns true when it took the decision. The flag,
 * occupation and gem match owners assign theirs when they land.
 */
export const RB_MODES = {
  /** A team mode is on; bot hosting points it at the team modes' own test at start-up. */
  team: (): boolean => false,
  /** A flag match is on. */
  flag: (): boolean => false,
  /** An occupation match is on. */
  occ: (): boolean => false,
  /** A gem match of the plain kind is running. */
  gem: (): boolean => false,
  /** The flag routine in its carrier phase. */
  flagCarry: (_f: Fighter): boolean => false,
  /** The flag routine in its team phase. */
  flagTeam: (_f: Fighter): boolean => false,
  /** The occupation routine. */
  occThink: (_f: Fighter): boolean => false,
  /** Going home with gems, or after the gems on the ground. */
  gemThink: (_f: Fighter, _s: number): boolean => false,
  /** The fighter carries a flag. */
  hasFlag: (_f: Fighter): boolean => false,
};

const BLAST_COST = 8;
const SPEC_COST = 50;

/** Reused by every decision: no list is made per call. */
const FOES: Fighter[] = [];

const chance = (p: number): boolean => SRC.random() < p;

/** The line-of-sight test walks the ground; it runs at most once per decision and only when asked. */
const CLEAR = { v: -1, f: null as Fighter | null, dir: 0, dist: 0 };
function clear(): boolean {
  if (CLEAR.v < 0) {
    const f = CLEAR.f!;
    CLEAR.v = landStop(f.x, f.y - 14, CLEAR.dir, CLEAR.dist) >= CLEAR.dist ? 1 : 0;
  }
  return CLEAR.v === 1;
}

/** 1 for the quickest profiles, 0.75 for "normal", 0.45 below. */
export function rbSkill(D: DifficultyDef): number {
  return D.think <= 0.1 ? 1 : D.think <= 0.16 ? 0.75 : 0.45;
}

const busyState = (o: Fighter): boolean => o.st === 'charge' || o.st === 'spec' || o.st === 'blast' || (o.st === 'hurt' && o.t > 0.25);

function pick(f: Fighter, s: number, cur: Fighter | null): Fighter | null {
  let best: Fighter | null = null;
  let bs = Infinity;
  const team = RB_MODES.team();
  const flag = RB_MODES.flag();
  for (const o of FOES) {
    const dx = o.x - f.x;
    const dy = o.y - f.y;
    let sc = Math.sqrt(dx * dx + 2.25 * dy * dy) + (o.hp / o.ch.hp) * 120 * s + rand(0, 60);
    if (o.st === 'charge' || o.st === 'spec' || o.st === 'hurt') sc -= 100 * s;
    if (o === cur) sc -= 60;
    if (team) {
      sc -= 30 * (o.gems ?? 0) * (0.5 + s);
      if (flag && RB_MODES.hasFlag(o)) sc -= 220;
    }
    if (sc < bs) {
      bs = sc;
      best = o;
    }
  }
  return best;
}

/** One decision of a hosted bot. */
export function rbThink(f: Fighter): void {
  const ai = f.ai;
  if (!ai) return;
  const D = ai.D ?? M.DIFF;
  const s = rbSkill(D);
  const i = f.inp;
  const T = M.T;
  // 1
  ai.t = (0.05 + 0.11 * (1 - s)) * rand(0.8, 1.25);
  i.mx = 0;
  i.down = i.charge = i.fly = i.block = false;
  // 2: every decision that finds it hurt pushes its wake further.
  if (f.st === 'hurt' || f.st === 'ko') {
    ai.wake = T + rand(0.16, 0.32) * (1.9 - s) * bmLerdo();
    return;
  }
  // 3
  if (T < (ai.wake ?? 0) || f.st === 'dash' || f.st === 'blast') return;
  // 4
  if (f.st === 'spec') {
    const o = ai.tg;
    const onIt = !!o && o.alive && o.st === 'hurt' && (o.x - f.x) * f.face > 0 && Math.abs(o.y - f.y) < 22;
    if (f.en > 4 && ((f.clashT ?? 0) > 0 || (f.fire && onIt)) && chance(0.4 + 0.6 * s)) f.holdT = Math.max(f.holdT ?? 0, 0.25);
    return;
  }
  // 5
  FOES.length = 0;
  for (const o of M.fighters) if (o !== f && o.alive && !o.gone && !ally(f, o)) FOES.push(o);
  if (FOES.length === 0) {
    if (f.onGround && f.en < 100) i.charge = true;
    return;
  }
  // 6
  let atk: Fighter | null = null;
  for (const o of FOES)
    if (o.st === 'atk' && Math.abs(o.x - f.x) < o.ch.reach + 22 && Math.abs(o.y - f.y) < 26 && (f.x - o.x) * o.face > 0) {
      atk = o;
      break;
    }
  const cur = ai.tg;
  if (atk) {
    ai.tg = atk;
    ai.tgUntil = T + rand(2, 4);
  } else if (!cur || !cur.alive || cur.gone || ally(f, cur) || T >= (ai.tgUntil ?? 0)) {
    ai.tg = pick(f, s, cur);
    ai.tgUntil = T + rand(2.5, 6);
  }
  const o = ai.tg;
  if (!o) return;
  // 7
  if (RB_MODES.flag() && RB_MODES.flagCarry(f)) return;

  const dx = o.x - f.x;
  const dy = o.y - f.y;
  const dist = Math.abs(dx);
  const ady = Math.abs(dy);
  const dir = dx >= 0 ? 1 : -1;
  const level = ady < 14;
  const R = f.ch.reach + 8;
  const melee = dist < R && ady < 22;
  CLEAR.v = -1;
  CLEAR.f = f;
  CLEAR.dir = dir;
  CLEAR.dist = dist;
  const busy = busyState(o);
  const own = f.hp / f.ch.hp;
  const their = o.hp / o.ch.hp;
  const room = NET.room;
  const losing = own < 0.3 && their > own + 0.2 && !(room && (room.dc !== undefined || room.hz !== undefined));
  const canBeam = o.en >= SPEC_COST && level && dist < 320 && o.st !== 'hurt';
  const kiOk = f.en >= 60 || f.en < 50 || s < 0.6;
  const W = RB_STYLE[(((f.nid ?? 0) % 3) + 3) % 3]!.w;
  const able = f.onGround || (f.jumps < 2 && f.vy > -40);
  const blastOk = f.en >= BLAST_COST && f.cdBlast <= 0;
  const dashOk = f.en >= DASH_COST && f.cdDash <= 0;

  // 8
  const th = botThreat(f);
  if (th && chance(0.35 + 0.6 * s)) {
    const a = th.o;
    const adx = Math.abs(a.x - f.x);
    const l = a.x >= f.x ? 1 : -1;
    if (!a.fire && Math.abs(a.y - f.y) < 14 && adx < f.ch.reach + 10) {
      f.face = l;
      i.atkB = 0.15;
      ai.tg = a;
    } else {
      i.mx = adx < 200 ? l : (-l as -1 | 1);
      if (f.en >= BLAST_COST) i.fly = true;
      if (f.onGround || (f.jumps < 2 && f.vy > -60)) i.jumpB = 0.1;
    }
    return;
  }
  // 9: only the first ball on its way is weighed.
  for (const p of projs) {
    if (p.owner === f || ally(f, p.owner) || p.vx === 0) continue;
    const t = (f.x - p.x) / p.vx;
    if (!(t > 0 && t < 0.35) || Math.abs(p.y - (f.y - 13)) >= 22) continue;
    if (chance(0.3 + 0.6 * s)) {
      const back = p.vx > 0 ? -1 : 1;
      if (s > 0.6 && t < 0.2 && chance(0.4) && botTp(f, back, false)) return;
      if (s > 0.6 && dashOk && t < 0.18 && f.onGround) {
        f.face = back;
        i.dashB = 0.1;
        return;
      }
      if (f.onGround || f.jumps < 2) {
        i.jumpB = 0.1;
        i.mx = dir;
        return;
      }
    }
    break;
  }
  const fresh = !!atk && atk.t < 0.12 && f.st !== 'atk';
  // 10: behind the attacker, facing the spot it left.
  if (fresh && chance(0.3 * s) && botTp(f, atk!.x >= f.x ? 1 : -1, true)) return;
  // 11
  if (fresh && f.onGround && chance(0.55 * s)) {
    f.face = atk!.x >= f.x ? 1 : -1;
    i.block = true;
    ai.t = rand(0.18, 0.35);
    return;
  }
  // 12
  if (f.st === 'atk') {
    if (f.combo === 2 && f.t > 0.06 && o.st === 'hurt' && f.en >= SPEC_COST && level && dist < 70 && chance(0.25 + 0.5 * s)) i.specB = 0.3;
    else if (dist < R + 10 && ady < 26) i.atkB = 0.2;
    return;
  }
  // 13
  if (RB_MODES.flag() && RB_MODES.flagTeam(f)) return;
  if (RB_MODES.occ() && RB_MODES.occThink(f)) return;
  // 14
  if (melee) {
    f.face = dir;
    if (o.st === 'atk' && o.t < 0.1 && chance(0.35 * s)) {
      i.block = true;
      ai.t = rand(0.15, 0.3);
    } else if (chance(0.55 + 0.45 * s)) i.atkB = 0.18;
    return;
  }
  // 15
  if (!f.onGround && dist < R + 4 && dy > -10 && dy < 34) {
    f.face = dir;
    i.atkB = 0.12;
    return;
  }
  // 16
  if (RB_MODES.gem() && RB_MODES.gemThink(f, s)) return;
  // 17
  const ray = f.ch.rayMax;
  const span = ray ? dist > 8 && dist < ray + 6 : dist > 30 && dist < 380;
  if (f.en >= SPEC_COST && level && span && o.inv <= 0 && clear() && chance(busy ? 0.3 + 0.6 * s : 0.03 + 0.04 * s)) {
    f.face = dir;
    i.specB = 0.1;
    return;
  }
  // 18
  if (busy && o.st !== 'spec' && dist > 50 && dist < 220 && ady < 20 && dashOk && f.onGround && chance(0.25 + 0.5 * s)) {
    f.face = dir;
    i.dashB = 0.1;
    return;
  }
  // 19
  if (o.st === 'charge' && level && dist > 80 && dist < 340 && blastOk && clear() && chance(0.3 + 0.5 * s)) {
    f.face = dir;
    i.blastB = 0.1;
    return;
  }
  // 20
  if (ai.restN === undefined) ai.restN = T + rand(4, 9);
  if (T >= (ai.restU ?? 0) && T >= ai.restN && dist > R + 20 && o.st !== 'charge' && !RB_MODES.flag() && !RB_MODES.occ()) {
    ai.restU = T + rand(0.7, 1.8) * (1.3 - 0.4 * s);
    ai.restN = ai.restU + rand(4, 10);
    ai.restK = SRC.random();
  }
  if (T < (ai.restU ?? 0) && dist > R + 10) {
    const k = ai.restK ?? 1;
    if (k < 0.35 && f.onGround && f.en < 95) i.charge = true;
    else if (k < 0.7) {
      i.mx = (-dir) as -1 | 1;
      f.face = dir;
    }
    ai.t = rand(0.2, 0.4);
    return;
  }
  // 21
  if (alone(f) && f.onGround && f.en < (s > 0.6 ? 95 : 70) && !(canBeam && chance(s))) {
    if (f.st === 'charge' || chance(0.5 + 0.3 * s)) {
      i.charge = true;
      ai.t = rand(0.25, 0.5);
      return;
    }
  }
  // 22
  if (losing && chance(0.6)) {
    i.mx = (-dir) as -1 | 1;
    f.face = dir;
    if (level && blastOk && dist > 70 && clear() && chance(0.4)) i.blastB = 0.1;
    if (canBeam && f.onGround && chance(0.4)) i.jumpB = 0.1;
    return;
  }
  // 23
  if (W > 0 && dist < W - 60 && o.st !== 'hurt' && chance(0.6)) {
    i.mx = (-dir) as -1 | 1;
    f.face = dir;
    if (level && blastOk && kiOk && clear() && chance(0.35)) i.blastB = 0.1;
    return;
  }
  // 24
  if (level && dist > 90 && dist < 330 && blastOk && kiOk && clear() && chance((W > 0 ? 0.32 : 0.12) * (0.6 + 0.4 * s))) {
    f.face = dir;
    i.blastB = 0.1;
    return;
  }
  // 25
  if (W > 0 && Math.abs(dist - W) < 60 && chance(0.5)) {
    f.face = dir;
    if (canBeam && f.onGround && chance(0.3)) i.jumpB = 0.1;
    return;
  }
  // 26
  i.mx = dir;
  f.face = dir;
  if (dist > 110 && dist < 175 && ady < 14 && f.en > DASH_COST + 25 && kiOk && f.onGround && chance(0.05 + 0.07 * s) && clear() && botTp(f, dir, false)) return;
  if (dist > 70 && dist < 210 && ady < 18 && dashOk && kiOk && f.onGround && chance(0.12 + 0.12 * s)) i.dashB = 0.1;
  if (o.onGround) ai.airAt = 0;
  else if (!ai.airAt) {
    ai.airAt = T;
    ai.airR = rand(0.3, 0.75) * (1.5 - 0.5 * s);
  }
  const airOk = !ai.airAt || T - ai.airAt > (ai.airR ?? 0);
  if (dy < -26 && able && airOk && chance(0.6)) i.jumpB = 0.1;
  if (groundY(f.x + 13 * dir) < f.y - 11 && able) i.jumpB = 0.1;
  if (dy > 30 && f.onPlat) i.down = true;
  if ((dy < -34 || (f.fly && dy < -8)) && f.en > (f.fly ? 2 : 22) && (o.fly || o.drift || (dy < -84 && !o.onPlat)) && (f.fly || airOk)) {
    i.fly = true;
    if (f.onGround) i.jumpB = 0.1;
  }
  if (canBeam && f.onGround && dist > 90 && chance(0.2 * s)) i.jumpB = 0.1;
}

/** No foe within 230 across and 70 up or down. */
function alone(f: Fighter): boolean {
  for (const o of FOES) if (Math.abs(o.x - f.x) < 230 && Math.abs(o.y - f.y) < 70) return false;
  return true;
}
