// The bot brain: one decision per call of `think`, written into the bot's input exactly as the
// keyboard would write it, so control runs bots under the player's rules. Also the threat scan and
// the bot teleport that the hosted-bot brain shares. Writes the bot's input, its brain record
// (`ai`), and of the bot itself `face`, `holdT` and, for a teleport, `en`; the developer hook's
// bot duel also writes the game speed `RUSH` of `LOOP` and the player's `bot` and `ai`.
import { rand } from '../runtime/base';
import { SRC } from '../runtime/sources';
import { LOOP } from '../runtime/loop';
import { own } from '../runtime/read';
import { SHOW } from '../runtime/show';
import { DASH_COST, type DifficultyDef } from '../data/tuning';
import { LOB } from '../social/state';
import { smThink, WTF } from '../modes/state';
import { ally, makeBrain, type Fighter } from './fighter';
import { DIFFS } from './roster';
import { M, projs } from './match';
import { groundY, landStop, MAP } from './stage';
import { tpGo } from './control';

// The control teleport still reads these from here.

const BLAST_COST = 8;
const SPEC_COST = 50;

/** What `botThreat` found. The record is reused by every call: read it before the next scan. */
export interface BotThreat {
  o: Fighter;
  /** The attacker is at the fighter's height: its special can strike now. */
  now: boolean;
}

const THREAT: BotThreat = { o: null as unknown as Fighter, now: false };

const chance = (p: number): boolean => SRC.random() < p;
const wit = (D: DifficultyDef): boolean => chance(D.wit);

/** Jumps are free on the ground; in the air only the second, and not while still rising fast. */
function canJump(f: Fighter, vyMin: number): boolean {
  return f.onGround || (f.jumps < 2 && f.vy > vyMin);
}

/** No terrain between the bot's chest and a point dist away along dir. */
function clearLine(f: Fighter, dir: number, dist: number): boolean {
  return landStop(f.x, f.y - 14, dir, dist) >= dist;
}

/** The first enemy whose special is aimed at the fighter, or null. */
export function botThreat(f: Fighter): BotThreat | null {
  for (const o of M.fighters) {
    if (o === f || !o.alive || ally(f, o) || o.st !== 'spec') continue;
    const ahead = (f.x - o.x) * o.face;
    if (ahead < 6 || ahead > 300) continue;
    const now = Math.abs(o.y - f.y) < 20;
    // A fighter hanging above a beam still has to come down into it.
    if (now || (!f.onGround && f.y < o.y && Math.abs(o.y - groundY(f.x)) < 22)) {
      THREAT.o = o;
      THREAT.now = now;
      return THREAT;
    }
  }
  return null;
}

/** A bot's teleport along dir; with turn it faces back, through the attacker it passed. */
export function botTp(f: Fighter, dir: number, turn: boolean): boolean {
  if (f.net || !f.alive || LOB.on || MAP.smash || WTF.on) return false;
  if ((f.cdTp ?? 0) > 0 || (f.tpT ?? 0) > 0 || (f.shU ?? 0) > M.T || f.en < DASH_COST) return false;
  if (f.st !== 'idle' && f.st !== 'block') return false;
  if (M.T < (f.ai?.tpNext ?? 0)) return false;
  if (!tpGo(f, dir)) return false;
  f.en -= DASH_COST;
  if (f.ai) f.ai.tpNext = M.T + rand(1.4, 2.6);
  if (turn) f.face = -dir;
  return true;
}

/** The living, present rival with the lowest score: near, weak and busy charging count for it. */
function pickTarget(f: Fighter, D: DifficultyDef, cur: Fighter | null): Fighter | null {
  let best: Fighter | null = null;
  let bs = Infinity;
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.gone || ally(f, o)) continue;
    let s = Math.hypot(o.x - f.x, 1.6 * (o.y - f.y)) + rand(0, 70) + (o.hp / o.ch.hp) * 110 * D.wit;
    if (o.st === 'charge' || o.st === 'spec') s -= 90 * D.wit;
    if (o === cur) s -= 50;
    if (s < bs) {
      bs = s;
      best = o;
    }
  }
  return best;
}

/** Answers a special aimed at the bot; true when it decided. */
function threatDodge(f: Fighter, D: DifficultyDef): boolean {
  const th = botThreat(f);
  if (!th || !chance(D.dodge)) return false;
  const o = th.o;
  const now = th.now;
  const ai = f.ai!;
  const i = f.inp;
  const dist = Math.abs(o.x - f.x);
  const l = o.x >= f.x ? 1 : -1;
  if (!o.fire && now && f.st !== 'atk') {
    if (dist < f.ch.reach + 8) {
      f.face = l;
      i.atkB = 0.15;
      ai.tg = o;
      return true;
    }
    // Only a ball that lands before the special fires can interrupt it.
    if (wit(D) && f.en >= BLAST_COST && f.cdBlast <= 0 && 0.1 + (dist - 14) / 330 < 0.35 - o.t && clearLine(f, l, dist)) {
      f.face = l;
      i.blastB = 0.1;
      ai.tg = o;
      return true;
    }
    // A short flame cannot answer a beam from afar.
    if (wit(D) && f.en >= SPEC_COST && dist > 70 && !f.ch.rayMax && chance(0.3)) {
      f.face = l;
      i.specB = 0.1;
      ai.tg = o;
      return true;
    }
  }
  i.mx = dist < 220 ? l : 0;
  if (f.en >= BLAST_COST) i.fly = true;
  if (canJump(f, -60)) i.jumpB = 0.1;
  ai.tg = o;
  ai.keep = 6;
  return true;
}

/** Dodges the first ball about to arrive; true when it decided (a jump lets the decision go on). */
function projDodge(f: Fighter, D: DifficultyDef): boolean {
  const i = f.inp;
  for (const p of projs) {
    if (p.owner === f || p.vx === 0) continue;
    const t = (f.x - p.x) / p.vx;
    if (!(t > 0 && t < 0.32) || Math.abs(p.y + p.vy * t - (f.y - 13)) >= 22) continue;
    if (!chance(D.dodge)) return false;
    const back = p.vx > 0 ? -1 : 1;
    if (wit(D) && t < 0.2 && chance(0.45) && botTp(f, back, false)) return true;
    if (wit(D) && f.en >= DASH_COST && f.cdDash <= 0 && t < 0.17 && f.onGround && f.st !== 'atk') {
      f.face = back;
      i.dashB = 0.1;
      return true;
    }
    if (f.onGround || f.jumps < 2) i.jumpB = 0.1;
    return false;
  }
  return false;
}

/** One decision of a bot. */
export function think(f: Fighter): void {
  if (MAP.smash) {
    smThink(f);
    return;
  }
  const ai = f.ai;
  if (!ai) return;
  const D = ai.D ?? M.DIFF;
  const i = f.inp;
  ai.t = D.think * rand(0.7, 1.3);
  // Press buffers and the special flag are left to run out on their own.
  i.mx = 0;
  i.down = false;
  i.charge = false;
  i.fly = false;
  i.block = false;
  if (f.st === 'hurt' || f.st === 'ko' || f.st === 'dash' || f.st === 'blast') return;

  if (f.st === 'spec') {
    const o = ai.tg;
    const onIt = !!o && o.alive && o.st === 'hurt' && (o.x - f.x) * f.face > 0 && Math.abs(o.y - f.y) < 22;
    if (D.wit > 0.3 && f.en > 4 && ((f.clashT ?? 0) > 0 || (f.fire && onIt))) {
      // Held a little past the next decision, so the pour never lapses between two of them.
      f.holdT = Math.max(f.holdT ?? 0, 1.6 * D.think + 0.05);
    }
    return;
  }

  const cur = ai.tg;
  if (!(cur && cur.alive && !cur.gone && !ally(f, cur) && --ai.keep > 0)) {
    ai.tg = pickTarget(f, D, cur);
    ai.keep = 8 + Math.floor(rand(0, 10));
  }
  if (!ai.tg) return;

  if (threatDodge(f, D)) return;
  if (projDodge(f, D)) return;

  const o = ai.tg;
  const reach = f.ch.reach;
  const dx = o.x - f.x;
  const dy = o.y - f.y;
  const adx = Math.abs(dx);
  const ady = Math.abs(dy);
  const fd = dx >= 0 ? 1 : -1;
  const level = ady < 12;
  const inReach = adx < reach + 4 && ady < 22;
  const exposed = o.st === 'charge' || o.st === 'spec' || (o.st === 'hurt' && o.t > 0.3);
  const inFront = (f.x - o.x) * o.face > 0;

  if (o.st === 'atk' && o.t < 0.12 && adx < o.ch.reach + 22 && ady < 26 && inFront && wit(D) && chance(0.4 * D.dodge) && botTp(f, fd, true)) return;

  if (adx > 110 && adx < 175 && ady < 14 && f.en > DASH_COST + 25 && f.onGround && chance(D.aggr * D.wit * 0.12) &&
    clearLine(f, fd, adx) && botTp(f, fd, false)) return;

  if (f.st === 'atk') {
    if (ai.plan === 'beam' && M.T < ai.planT) return;
    if (f.combo === 2 && f.t > 0.06 && o.st === 'hurt' && f.en >= SPEC_COST && level && adx < 60 && wit(D) && chance(0.6)) {
      ai.plan = 'beam';
      ai.planT = M.T + 0.4;
      i.specB = 0.3;
    } else if (adx < reach + 14 && ady < 24 && chance(D.aggr)) i.atkB = 0.2;
    return;
  }
  ai.plan = '';

  const rayMax = f.ch.rayMax;
  const span = rayMax ? adx > 8 && adx < rayMax + 6 : adx > 26 && adx < 250;
  if (f.en >= SPEC_COST && level && span && o.inv <= 0 && clearLine(f, fd, adx)) {
    const p = exposed ? D.aggr * (0.35 + 0.65 * D.wit) : o.onGround && !inReach ? 0.2 * D.aggr : 0;
    if (chance(p)) {
      f.face = fd;
      i.specB = 0.1;
      return;
    }
  }

  if (inReach) {
    f.face = fd;
    if (chance(D.aggr)) i.atkB = 0.15;
    return;
  }

  if (!f.onGround && adx < reach + 6 && dy > -10 && dy < 34) {
    if (chance(D.aggr)) {
      f.face = fd;
      i.atkB = 0.12;
    }
    return;
  }

  if (f.onGround && adx > 170 && alone(f)) {
    const charging = f.st === 'charge';
    const clever = D.wit > 0.5;
    const cap = charging ? (clever ? 100 : 70) : clever ? 50 : 30;
    const menace = o.en >= SPEC_COST && level && adx < 300 && o.st !== 'hurt';
    if (f.en < cap && (!menace || !wit(D)) && (charging || chance(0.5 + 0.5 * D.aggr))) {
      i.charge = true;
      return;
    }
  }

  if (o.st === 'charge' && level && adx < 320 && f.en >= BLAST_COST && f.cdBlast <= 0 && wit(D) && clearLine(f, fd, adx)) {
    f.face = fd;
    i.blastB = 0.1;
    return;
  }

  i.mx = fd;
  if ((dy < -26 && chance(0.8) && canJump(f, -40)) || (groundY(f.x + 13 * fd) < f.y - 11 && canJump(f, -40))) i.jumpB = 0.1;
  if (dy > 30 && f.onPlat) i.down = true;
  if ((dy < -34 || (f.fly && dy < -8)) && f.en > (f.fly ? 2 : 22) && (o.fly || o.drift || (dy < -84 && !o.onPlat))) {
    i.fly = true;
    if (f.onGround) i.jumpB = 0.1;
  }

  // A clever bot keeps 50 to 59 ki back for its special unless the target is open to it now.
  const kiOk = f.en >= 60 || f.en < 50 || D.wit < 0.5 || exposed;
  if (adx > 80 && adx < 300 && level && f.en >= BLAST_COST && f.cdBlast <= 0 && kiOk && chance(0.32 * D.aggr) && clearLine(f, fd, adx)) {
    i.mx = 0;
    f.face = fd;
    i.blastB = 0.1;
  } else if (adx > 60 && adx < 200 && ady < 18 && f.en >= DASH_COST && f.cdDash <= 0 && kiOk && f.onGround &&
    chance(D.aggr * (exposed ? 0.9 : 0.3))) {
    f.face = fd;
    i.dashB = 0.1;
  } else if ((adx < 20 && ady > 22 && ady < 60 && f.onGround && chance(0.5)) ||
    (level && adx > 90 && adx < 260 && o.en >= SPEC_COST && inFront && f.onGround && wit(D) && chance(0.25))) {
    i.jumpB = 0.1;
  }
}

/** Nobody else within 150 across and 60 up or down: safe to stand and charge. */
function alone(f: Fighter): boolean {
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.gone) continue;
    if (Math.abs(o.x - f.x) < 150 && Math.abs(o.y - f.y) < 60) return false;
  }
  return true;
}

/** A copy of a difficulty row that deals full damage; an unknown id takes the match's. */
const duelRow = (id: unknown): DifficultyDef => ({ ...(own(DIFFS, id) ?? M.DIFF), dmg: 1 });

/**
 * The developer hook's bot duel: the local fighter plays itself with a fresh brain on the first
 * difficulty, the other bots on the second, both at full damage, at the given game speed.
 */
export function botShow(): void {
  SHOW.duel = (a) => {
    const l = Array.isArray(a) ? a : [];
    const speed = l[2];
    LOOP.RUSH = typeof speed === 'number' && Number.isFinite(speed) && speed > 0 ? Math.min(speed, 16) : 1;
    const p = M.player;
    if (p) {
      p.bot = true;
      p.ai = makeBrain(0);
      p.ai.D = duelRow(l[0]);
    }
    for (const f of M.fighters) if (f !== p && f.ai) f.ai.D = duelRow(l[1]);
  };
}
