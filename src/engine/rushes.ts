// The close-range specials: rose's blade rush, zarath's lightning rush and city strike, aiksa's
// cursed rush, with their slash schedules and the city strike's floor. `rushStart` puts them in
// `SPEC`. Writes the rusher in its special (motion, `cut`, `n`, `arc`, `fire`, `throw`, the city
// strike's point) and, through the spawners, effects and particles.
import { rand } from '../runtime/base';
import { PORTS } from '../runtime/ports';
import { ally, setSt, type Fighter } from './fighter';
import { fx, M, type HitSource } from './match';
import { groundY, PLATS, platY } from './stage';
import { bolt, dust, part, raise, ring, rocks } from './effects';
import { hit } from './hits';
import { handPt, SPEC } from './specials';
import { aikStrike } from './curse';

declare module './fighter' {
  interface Fighter {
    /** The city strike's point: x and floor height, from the marking to the strike. */
    czX?: number;
    czY?: number;
  }
}

/** One slash of a rush: time since the special began, damage in units of `pow`, forward knock, knock up, stun. */
export interface SlashRow {
  t: number;
  dmg: number;
  kx: number;
  ky: number;
  stun: number;
}

export const ROSE_CUT: readonly SlashRow[] = [
  { t: 0.36, dmg: 6, kx: 140, ky: -60, stun: 0.3 },
  { t: 0.56, dmg: 6, kx: 140, ky: -60, stun: 0.3 },
  { t: 0.68, dmg: 6, kx: 160, ky: -80, stun: 0.3 },
  { t: 0.9, dmg: 14, kx: 300, ky: -260, stun: 0.6 },
];

export const ZAR_CUT: readonly SlashRow[] = [
  { t: 0.22, dmg: 6, kx: 40, ky: -20, stun: 0.45 },
  { t: 0.5, dmg: 6, kx: 50, ky: -20, stun: 0.45 },
  { t: 0.92, dmg: 18, kx: 140, ky: -420, stun: 0.6 },
];

/** The city strike's forward distance when it finds no target. */
export const ZAR_CITY = 118;

const damp = (k: number, dt: number): number => Math.max(0, 1 - k * dt);
const pick = (a: string, b: string): string => (rand(0, 1) < 0.5 ? a : b);

/**
 * The floor under x for a point at height y: the highest platform surface spanning x that lies no
 * more than 30 above y, else the ground.
 */
export function zarFloor(x: number, y: number): number {
  let best = groundY(x);
  for (const p of PLATS) {
    if (x < p.x || x > p.x + p.w) continue;
    const s = platY(p, x);
    if (s >= y - 30 && s < best) best = s;
  }
  return best;
}

/** A living rival whose feet lie forward between lo and hi and between up above and down below the rusher's. */
function rivalIn(f: Fighter, o: Fighter, lo: number, hi: number, up: number, down: number): boolean {
  if (o === f || !o.alive || ally(f, o)) return false;
  const d = (o.x - f.x) * f.face;
  const dy = o.y - f.y;
  return d >= lo && d <= hi && dy >= -up && dy <= down;
}

function rivalAhead(f: Fighter, lo: number, hi: number, dy: number): boolean {
  for (const o of M.fighters) if (rivalIn(f, o, lo, hi, dy, dy)) return true;
  return false;
}

/**
 * The next slash of the schedule once its time has come, at most one per step, on every rival in
 * its window. It stops when a parry has thrown the rusher out of its special.
 */
function slash(f: Fighter, rows: readonly SlashRow[], lo: number, hi: number, up: number, down: number): void {
  const k = f.cut ?? 0;
  const row = rows[k];
  if (!row || f.t < row.t) return;
  f.cut = k + 1;
  PORTS.sfx('slash', f);
  for (const o of M.fighters) {
    if (f.st !== 'spec') return;
    if (rivalIn(f, o, lo, hi, up, down)) hit(f, o, row.dmg * f.ch.pow, f.face * row.kx, row.ky, row.stun, 2);
  }
}

/** The control step advances `t` by dt before the routine runs, so only the first step finds t within dt. */
const firstStep = (f: Fighter, dt: number): boolean => f.t <= dt;

/** The first special of a beam character: the shared beam routine. */
function beam(f: Fighter, dt: number): void {
  const b = SPEC.kaen;
  if (b) b(f, dt);
  else setSt(f, 'idle');
}

/** At the first step: a fresh schedule, and a bot takes the first special, anyone else the second when chosen. */
function decide(f: Fighter, dt: number): void {
  if (!firstStep(f, dt)) return;
  f.cut = 0;
  f.n = 0;
  if (f.throw === undefined) f.throw = !f.bot && !!f.sp2;
}

export function rose(f: Fighter, dt: number): void {
  decide(f, dt);
  if (!f.throw) {
    beam(f, dt);
    return;
  }
  f.arc = true;
  const t = f.t;
  if (t >= 0.26 && t < 0.78) {
    if (f.n === 0) {
      f.n = 1;
      PORTS.sfx('dash', f);
    }
    // Right on an enemy the rush slows to a crawl, so every slash lands on it.
    f.vx = (rivalAhead(f, -20, 34, 36) ? 40 : 320) * f.face;
    f.inv = Math.max(f.inv, 0.05);
    if (rand(0, 1) < 0.7) {
      part(f.x - 10 * f.face, f.y - rand(6, 26), -f.face * rand(40, 120), 0, 0.3, pick('#ffffff', '#a24dff'), rand(1, 2.4));
    }
  } else f.vx *= damp(12, dt);
  slash(f, ROSE_CUT, -30, 64, 36, 36);
  if (f.st !== 'spec') return;
  if (t >= 1.15) {
    f.arc = false;
    setSt(f, 'idle');
  }
}

function zarRush(f: Fighter, dt: number): void {
  f.arc = false;
  const t = f.t;
  const fxc = f.ch.fx;
  if (!f.onGround && t < 0.86) {
    f.vy = 0;
    f.nograv = true;
  }
  if (t >= 0.12 && t < 0.5) {
    if (f.n === 0) {
      f.n = 1;
      PORTS.sfx('dash', f);
      PORTS.sfx('spec', f, 0.6);
    }
    f.vx = (rivalAhead(f, -20, 30, 36) ? 40 : 360) * f.face;
    f.inv = Math.max(f.inv, 0.05);
    if (rand(0, 1) < 0.8) {
      part(f.x - 8 * f.face, f.y - rand(6, 28), -f.face * rand(40, 140), 0, 0.3, pick('#ffffff', fxc), rand(1, 2.4));
    }
    if (rand(0, 1) < 20 * dt) bolt(f.x + rand(-14, 14), f.y - 18 + rand(-12, 12), 0.08, fxc, rand(8, 16));
  } else if (t < 0.86) f.vx *= damp(12, dt);
  if (t >= 0.6 && t < 0.86 && rand(0, 1) < 0.6) {
    part(f.x + rand(-12, 12), f.y - rand(4, 40), rand(-60, 60), rand(-80, 20), 0.25, pick('#ffffff', fxc), rand(1, 2));
  }
  if (t >= 0.86 && f.n === 1) {
    f.n = 2;
    f.vy = -330;
    f.vx = 70 * f.face;
    f.onGround = false;
    PORTS.sfx('spec', f, 0.7);
    ring(f.x, f.y - 4, 0.25, 4, 30, f.ch.fx2, 0.35);
    dust(f.x, f.y, 6);
  }
  // The last slash comes during the leap and reaches down to the enemies below.
  if ((f.cut ?? 0) < 2) slash(f, ZAR_CUT, -30, 60, 36, 36);
  else slash(f, ZAR_CUT, -30, 60, 40, 70);
  if (f.st !== 'spec') return;
  if (t >= 1.6 || (t >= 1.2 && f.onGround)) setSt(f, 'idle');
}

/** The nearest rival 30 to 200 ahead and within 90 up or down, by distance across; the first among equals. */
function cityTarget(f: Fighter): Fighter | null {
  let best: Fighter | null = null;
  let bd = Infinity;
  for (const o of M.fighters) {
    if (!rivalIn(f, o, 30, 200, 90, 90)) continue;
    const d = Math.abs(o.x - f.x);
    if (d < bd) {
      bd = d;
      best = o;
    }
  }
  return best;
}

function zarCity(f: Fighter, dt: number): void {
  f.arc = true;
  const t = f.t;
  const fxc = f.ch.fx;
  if (!f.onGround) {
    f.vy = 0;
    f.nograv = true;
  }
  f.vx *= damp(12, dt);
  if (t > 0.1 && t < 0.3 && rand(0, 1) < 0.5) {
    const [hx, hy] = handPt(f, 'xh', 8, -25);
    part(hx + rand(-6, 6), hy + rand(-6, 6), rand(-30, 30), rand(-40, 10), 0.3, pick('#ffffff', fxc), rand(0.8, 1.6));
  }
  if (t >= 0.36 && f.n === 0) {
    f.n = 1;
    const tg = cityTarget(f);
    const px = tg ? tg.x : f.x + f.face * ZAR_CITY;
    const floor = zarFloor(px, tg ? tg.y : f.y);
    f.czX = px;
    f.czY = floor;
    PORTS.sfx('slam', f);
    raise('shake', f === M.player ? 4 : 1.5);
    dust(px, floor, 10);
    rocks(px, floor, 8);
    fx.push({ type: 'zcity', x: px, y: floor, t: 0, life: 1.1, ch: f.ch, face: f.face });
  }
  if (t >= 0.8 && f.n === 1) {
    f.n = 2;
    PORTS.sfx('kiHit', f, 0.9);
    const px = f.czX ?? f.x;
    const floor = f.czY ?? f.y;
    const area: HitSource = { type: 'orb', pierce: true, vx: f.face };
    for (const o of M.fighters) {
      if (o === f || !o.alive || ally(f, o)) continue;
      if (Math.abs(o.x - px) > 42 || o.y < floor - 70 || o.y > floor + 12) continue;
      M.hitSrc = area;
      hit(f, o, 24 * f.ch.pow, 120 * f.face, -380, 0.6, 2);
      M.hitSrc = null;
    }
  }
  if (t >= 1.05) {
    f.arc = false;
    setSt(f, 'idle');
  }
}

export function zarath(f: Fighter, dt: number): void {
  decide(f, dt);
  if (f.throw) zarCity(f, dt);
  else zarRush(f, dt);
}

/** A bot takes the cursed rush three times in four against a near target not yet cursed. */
function aikWants(f: Fighter): boolean {
  const tg = f.ai?.tg;
  if (!tg || !tg.alive || Math.abs(tg.x - f.x) > 85 || Math.abs(tg.y - f.y) > 30) return false;
  if (tg.curse && M.T < tg.curse.u) return false;
  return rand(0, 1) < 0.75;
}

export function aiksa(f: Fighter, dt: number): void {
  if (firstStep(f, dt) && f.throw === undefined) f.throw = f.bot ? aikWants(f) : !!f.sp2;
  if (!f.throw) {
    f.arc = false;
    beam(f, dt);
    return;
  }
  f.arc = true;
  const t = f.t;
  if (t < 0.1) f.vx *= damp(12, dt);
  else if (t < 0.44) {
    f.vx = 330 * f.face;
    if (!f.onGround) {
      f.vy = 0;
      f.nograv = true;
    }
    if (!f.fire) {
      if (rand(0, 1) < 30 * dt) {
        part(f.x - 6 * f.face, f.y - 14 + rand(-6, 6), -f.face * rand(60, 160), 0, 0.25, pick('#ff4fa8', '#1b0f26'), rand(0.8, 1.6));
      }
      const reach = f.ch.reach + 24;
      for (const o of M.fighters) {
        if (o.inv > 0 || !rivalIn(f, o, -8, reach, 28, 28)) continue;
        // Struck once per special; from here on blows no longer stop the rush.
        f.fire = true;
        aikStrike(f, o);
        break;
      }
      if (f.st !== 'spec') return;
    }
  } else f.vx *= damp(9, dt);
  if (t >= 0.62) setSt(f, 'idle');
}

/** Puts the rushes in the special registry. */
export function rushStart(): void {
  SPEC.rose = rose;
  SPEC.zarath = zarath;
  SPEC.aiksa = aiksa;
}
