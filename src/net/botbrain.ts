// The brain of the server bots this page hosts (`rbThink`): one decision per call, written into
// the bot's input as the keyboard would write it. Quicker than the offline brain, it reads the
// balls and beams aimed at it, keeps a personality by its id, rests, flees when losing and plays
// the team modes' objectives through their hooks. Writes the bot's input, its brain record
// (`ai`), and of the bot itself `face` and `holdT` (a teleport also spends its `en`).
import { ally, type BotBrain, type Fighter } from '../engine/fighter';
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

/**
 * Gives a brain record every field this brain writes, at once and in one order, so every
 * hosted bot's record has the same layout and the brain's property reads stay cheap. Absent
 * fields read as they would absent.
 */
function rbFields(ai: BotBrain): void {
  ai.tpNext ??= 0;
  ai.wake ??= 0;
  ai.tgUntil ??= 0;
  ai.restU ??= 0;
  ai.restK ??= 1;
  ai.airAt ??= 0;
  ai.airR ??= 0;
  if (!('restN' in ai)) ai.restN = undefined;
}

/**
 * What one decision has found out about its bot and its target, read by the step groups below.
 * One record for every call: nothing is made per decision.
 */
const K = {
  o: null as unknown as Fighter,
  atk: null as Fighter | null,
  s: 0,
  T: 0,
  dx: 0,
  dy: 0,
  dist: 0,
  ady: 0,
  dir: 1 as -1 | 1,
  level: false,
  R: 0,
  melee: false,
  busy: false,
  losing: false,
  canBeam: false,
  kiOk: false,
  W: 0,
  able: false,
  blastOk: false,
  dashOk: false,
};

/**
 * One decision of a hosted bot. The steps run in small groups, each a function that answers
 * whether it took the decision: small functions are compiled early, and a change of some
 * fighter's layout throws away only the group that read it.
 */
export function rbThink(f: Fighter): void {
  const ai = f.ai;
  if (!ai) return;
  if (ai.airR === undefined) rbFields(ai);
  const s = rbSkill(ai.D ?? M.DIFF);
  if (rbIdle(f, ai, s)) return;
  if (!rbTarget(f, ai, s)) return;
  rbSense(f, ai.tg!, s);
  if (rbDodge(f, ai, s)) return;
  if (rbClose(f, ai, s)) return;
  // 16
  if (RB_MODES.gem() && RB_MODES.gemThink(f, s)) return;
  if (rbOpen(f, s)) return;
  if (rbRest(f, ai, s)) return;
  if (rbSpace(f, s)) return;
  rbApproach(f, ai, s);
}

/** Steps 1 to 4: the next decision's time, the inputs at rest, and the states that act alone. */
function rbIdle(f: Fighter, ai: BotBrain, s: number): boolean {
  const i = f.inp;
  const T = M.T;
  // 1
  ai.t = (0.05 + 0.11 * (1 - s)) * rand(0.8, 1.25);
  i.mx = 0;
  i.down = i.charge = i.fly = i.block = false;
  // 2: every decision that finds it hurt pushes its wake further.
  if (f.st === 'hurt' || f.st === 'ko') {
    ai.wake = T + rand(0.16, 0.32) * (1.9 - s) * bmLerdo();
    return true;
  }
  // 3
  if (T < (ai.wake ?? 0) || f.st === 'dash' || f.st === 'blast') return true;
  // 4
  if (f.st === 'spec') {
    const o = ai.tg;
    const onIt = !!o && o.alive && o.st === 'hurt' && (o.x - f.x) * f.face > 0 && Math.abs(o.y - f.y) < 22;
    if (f.en > 4 && ((f.clashT ?? 0) > 0 || (f.fire && onIt)) && chance(0.4 + 0.6 * s)) f.holdT = Math.max(f.holdT ?? 0, 0.25);
    return true;
  }
  return false;
}

/** Steps 5 to 7: the foes, an attacker, the target; false when the decision ends here. */
function rbTarget(f: Fighter, ai: BotBrain, s: number): boolean {
  const T = M.T;
  // 5, and the attacker of step 6 (the first foe in list order) found in the same pass.
  FOES.length = 0;
  let atk: Fighter | null = null;
  const x = f.x;
  const y = f.y;
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.gone || ally(f, o)) continue;
    FOES.push(o);
    if (!atk && o.st === 'atk' && Math.abs(o.x - x) < o.ch.reach + 22 && Math.abs(o.y - y) < 26 && (x - o.x) * o.face > 0) atk = o;
  }
  if (FOES.length === 0) {
    if (f.onGround && f.en < 100) f.inp.charge = true;
    return false;
  }
  // 6
  K.atk = atk;
  const cur = ai.tg;
  if (atk) {
    ai.tg = atk;
    ai.tgUntil = T + rand(2, 4);
  } else if (!cur || !cur.alive || cur.gone || ally(f, cur) || T >= (ai.tgUntil ?? 0)) {
    ai.tg = pick(f, s, cur);
    ai.tgUntil = T + rand(2.5, 6);
  }
  if (!ai.tg) return false;
  // 7
  return !(RB_MODES.flag() && RB_MODES.flagCarry(f));
}

/** The figures every later step reads, from the bot and its target. */
function rbSense(f: Fighter, o: Fighter, s: number): void {
  const dx = o.x - f.x;
  const dy = o.y - f.y;
  const dist = Math.abs(dx);
  const ady = Math.abs(dy);
  const level = ady < 14;
  const R = f.ch.reach + 8;
  K.o = o;
  K.s = s;
  K.T = M.T;
  K.dx = dx;
  K.dy = dy;
  K.dist = dist;
  K.ady = ady;
  K.dir = dx >= 0 ? 1 : -1;
  K.level = level;
  K.R = R;
  K.melee = dist < R && ady < 22;
  CLEAR.v = -1;
  CLEAR.f = f;
  CLEAR.dir = K.dir;
  CLEAR.dist = dist;
  K.busy = busyState(o);
  const own = f.hp / f.ch.hp;
  const their = o.hp / o.ch.hp;
  const room = NET.room;
  K.losing = own < 0.3 && their > own + 0.2 && !(room && (room.dc !== undefined || room.hz !== undefined));
  K.canBeam = o.en >= SPEC_COST && level && dist < 320 && o.st !== 'hurt';
  K.kiOk = f.en >= 60 || f.en < 50 || s < 0.6;
  K.W = RB_STYLE[(((f.nid ?? 0) % 3) + 3) % 3]!.w;
  K.able = f.onGround || (f.jumps < 2 && f.vy > -40);
  K.blastOk = f.en >= BLAST_COST && f.cdBlast <= 0;
  K.dashOk = f.en >= DASH_COST && f.cdDash <= 0;
}

/** Steps 8 to 11: a special aimed at it, a ball on its way, a fresh attacker. */
function rbDodge(f: Fighter, ai: BotBrain, s: number): boolean {
  const i = f.inp;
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
    return true;
  }
  // 9: only the first ball on its way is weighed.
  for (const p of projs) {
    if (p.vx === 0 || p.owner === f || ally(f, p.owner)) continue;
    const t = (f.x - p.x) / p.vx;
    if (!(t > 0 && t < 0.35) || Math.abs(p.y - (f.y - 13)) >= 22) continue;
    if (chance(0.3 + 0.6 * s)) {
      const back = p.vx > 0 ? -1 : 1;
      if (s > 0.6 && t < 0.2 && chance(0.4) && botTp(f, back, false)) return true;
      if (s > 0.6 && K.dashOk && t < 0.18 && f.onGround) {
        f.face = back;
        i.dashB = 0.1;
        return true;
      }
      if (f.onGround || f.jumps < 2) {
        i.jumpB = 0.1;
        i.mx = K.dir;
        return true;
      }
    }
    break;
  }
  const atk = K.atk;
  const fresh = !!atk && atk.t < 0.12 && f.st !== 'atk';
  // 10: behind the attacker, facing the spot it left.
  if (fresh && chance(0.3 * s) && botTp(f, atk!.x >= f.x ? 1 : -1, true)) return true;
  // 11
  if (fresh && f.onGround && chance(0.55 * s)) {
    f.face = atk!.x >= f.x ? 1 : -1;
    i.block = true;
    ai.t = rand(0.18, 0.35);
    return true;
  }
  return false;
}

/** Steps 12 to 15: within reach, on the ground or in the air, and the team modes' turn. */
function rbClose(f: Fighter, ai: BotBrain, s: number): boolean {
  const i = f.inp;
  const o = K.o;
  const { dist, dir, R } = K;
  // 12
  if (f.st === 'atk') {
    if (f.combo === 2 && f.t > 0.06 && o.st === 'hurt' && f.en >= SPEC_COST && K.level && dist < 70 && chance(0.25 + 0.5 * s)) i.specB = 0.3;
    else if (dist < R + 10 && K.ady < 26) i.atkB = 0.2;
    return true;
  }
  // 13
  if (RB_MODES.flag() && RB_MODES.flagTeam(f)) return true;
  if (RB_MODES.occ() && RB_MODES.occThink(f)) return true;
  // 14
  if (K.melee) {
    f.face = dir;
    if (o.st === 'atk' && o.t < 0.1 && chance(0.35 * s)) {
      i.block = true;
      ai.t = rand(0.15, 0.3);
    } else if (chance(0.55 + 0.45 * s)) i.atkB = 0.18;
    return true;
  }
  // 15
  if (!f.onGround && dist < R + 4 && K.dy > -10 && K.dy < 34) {
    f.face = dir;
    i.atkB = 0.12;
    return true;
  }
  return false;
}

/** Steps 17 to 19: an opening for the special, a dash in, a charge to punish. */
function rbOpen(f: Fighter, s: number): boolean {
  const i = f.inp;
  const o = K.o;
  const { dist, dir, level } = K;
  // 17
  const ray = f.ch.rayMax;
  const span = ray ? dist > 8 && dist < ray + 6 : dist > 30 && dist < 380;
  if (f.en >= SPEC_COST && level && span && o.inv <= 0 && clear() && chance(K.busy ? 0.3 + 0.6 * s : 0.03 + 0.04 * s)) {
    f.face = dir;
    i.specB = 0.1;
    return true;
  }
  // 18
  if (K.busy && o.st !== 'spec' && dist > 50 && dist < 220 && K.ady < 20 && K.dashOk && f.onGround && chance(0.25 + 0.5 * s)) {
    f.face = dir;
    i.dashB = 0.1;
    return true;
  }
  // 19
  if (o.st === 'charge' && level && dist > 80 && dist < 340 && K.blastOk && clear() && chance(0.3 + 0.5 * s)) {
    f.face = dir;
    i.blastB = 0.1;
    return true;
  }
  return false;
}

/** Steps 20 and 21: rests, and charging when nobody is near. */
function rbRest(f: Fighter, ai: BotBrain, s: number): boolean {
  const i = f.inp;
  const T = K.T;
  const { dist, dir, R } = K;
  // 20
  if (ai.restN === undefined) ai.restN = T + rand(4, 9);
  if (T >= (ai.restU ?? 0) && T >= ai.restN && dist > R + 20 && K.o.st !== 'charge' && !RB_MODES.flag() && !RB_MODES.occ()) {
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
    return true;
  }
  // 21
  if (alone(f) && f.onGround && f.en < (s > 0.6 ? 95 : 70) && !(K.canBeam && chance(s))) {
    if (f.st === 'charge' || chance(0.5 + 0.3 * s)) {
      i.charge = true;
      ai.t = rand(0.25, 0.5);
      return true;
    }
  }
  return false;
}

/** Steps 22 to 25: fleeing when losing, and the distance a style keeps. */
function rbSpace(f: Fighter, s: number): boolean {
  const i = f.inp;
  const { dist, dir, level, W } = K;
  // 22
  if (K.losing && chance(0.6)) {
    i.mx = (-dir) as -1 | 1;
    f.face = dir;
    if (level && K.blastOk && dist > 70 && clear() && chance(0.4)) i.blastB = 0.1;
    if (K.canBeam && f.onGround && chance(0.4)) i.jumpB = 0.1;
    return true;
  }
  // 23
  if (W > 0 && dist < W - 60 && K.o.st !== 'hurt' && chance(0.6)) {
    i.mx = (-dir) as -1 | 1;
    f.face = dir;
    if (level && K.blastOk && K.kiOk && clear() && chance(0.35)) i.blastB = 0.1;
    return true;
  }
  // 24
  if (level && dist > 90 && dist < 330 && K.blastOk && K.kiOk && clear() && chance((W > 0 ? 0.32 : 0.12) * (0.6 + 0.4 * s))) {
    f.face = dir;
    i.blastB = 0.1;
    return true;
  }
  // 25
  if (W > 0 && Math.abs(dist - W) < 60 && chance(0.5)) {
    f.face = dir;
    if (K.canBeam && f.onGround && chance(0.3)) i.jumpB = 0.1;
    return true;
  }
  return false;
}

/** Step 26: walking at the target, with the teleport, dash, jumps, drops and flight on the way. */
function rbApproach(f: Fighter, ai: BotBrain, s: number): void {
  const i = f.inp;
  const o = K.o;
  const T = K.T;
  const { dist, dir, dy } = K;
  i.mx = dir;
  f.face = dir;
  if (dist > 110 && dist < 175 && K.ady < 14 && f.en > DASH_COST + 25 && K.kiOk && f.onGround && chance(0.05 + 0.07 * s) && clear() && botTp(f, dir, false)) return;
  if (dist > 70 && dist < 210 && K.ady < 18 && K.dashOk && K.kiOk && f.onGround && chance(0.12 + 0.12 * s)) i.dashB = 0.1;
  if (o.onGround) ai.airAt = 0;
  else if (!ai.airAt) {
    ai.airAt = T;
    ai.airR = rand(0.3, 0.75) * (1.5 - 0.5 * s);
  }
  const airOk = !ai.airAt || T - ai.airAt > (ai.airR ?? 0);
  const able = K.able;
  if (dy < -26 && able && airOk && chance(0.6)) i.jumpB = 0.1;
  if (groundY(f.x + 13 * dir) < f.y - 11 && able) i.jumpB = 0.1;
  if (dy > 30 && f.onPlat) i.down = true;
  if ((dy < -34 || (f.fly && dy < -8)) && f.en > (f.fly ? 2 : 22) && (o.fly || o.drift || (dy < -84 && !o.onPlat)) && (f.fly || airOk)) {
    i.fly = true;
    if (f.onGround) i.jumpB = 0.1;
  }
  if (K.canBeam && f.onGround && dist > 90 && chance(0.2 * s)) i.jumpB = 0.1;
}

/** No foe within 230 across and 70 up or down. */
function alone(f: Fighter): boolean {
  for (const o of FOES) if (Math.abs(o.x - f.x) < 230 && Math.abs(o.y - f.y) < 70) return false;
  return true;
}
