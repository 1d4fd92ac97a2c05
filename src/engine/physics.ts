// Physics: gravity, the horizontal move against steps and walls, the vertical move with the
// support rules (walkable platforms, ground, slope snap, thin platforms), landing and the fading
// of after-images; and `separate`, which keeps fighters from standing inside each other.
// Writes the fighters' positions, velocities, ground flags and landing fields.
import { PORTS } from '../runtime/ports';
import { FLY_FALL, FLY_G, FLY_TOP, G } from '../data/tuning';
import { LOB } from '../social/state';
import { smWalls } from '../modes/state';
import { ally, type Fighter } from './fighter';
import { M } from './match';
import { faceStop, groundY, MAP, PLATS, platY, SW, type PlatformDef } from './stage';
import { camKick } from './camera';
import { dust, raise } from './effects';

const WALL = 26;
const FALL_MAX = 480;

const stunned = (f: Fighter): boolean => f.st === 'hurt' || f.st === 'ko';

/** Inside a platform's span widened by 3 at each end, the widened ends themselves excluded. */
const inSpan = (p: PlatformDef, x: number): boolean => x > p.x - 3 && x < p.x + p.w + 3;

/** A knocked fighter raises dust and shakes the screen where it hits a wall. */
function wallHit(x: number, y: number, speed: number): void {
  if (speed <= 120) return;
  dust(x, y, 4);
  raise('shake', 2);
}

export function physics(f: Fighter, dt: number): void {
  if (!f.nograv) {
    const drift = f.drift && !stunned(f);
    f.vy = Math.min(drift ? FLY_FALL : FALL_MAX, f.vy + G * (drift ? FLY_G : 1) * dt);
  }
  f.nograv = false;

  const px = f.x;
  f.x += f.vx * dt;
  const side = faceStop(f, px);
  if (side !== 0) {
    if (stunned(f)) {
      const sp = Math.abs(f.vx);
      f.vx = -side * sp * 0.5;
      wallHit(f.x + 5 * side, f.y - 12, sp);
    } else f.vx = 0;
  }
  if (MAP.smash) smWalls(f, px, stunned(f));
  else if (f.x < WALL || f.x > SW - WALL) {
    const end = f.x < WALL ? -1 : 1;
    f.x = end < 0 ? WALL : SW - WALL;
    if (stunned(f)) {
      const sp = Math.abs(f.vx);
      f.vx = -end * sp * 0.5;
      wallHit(end < 0 ? 22 : SW - 22, f.y - 12, sp);
    } else f.vx = 0;
  }

  const py = f.y;
  const wasG = f.onGround;
  f.y += f.vy * dt;
  f.onGround = false;
  f.onPlat = false;
  if (f.fly) {
    const top = MAP.flyTop ?? FLY_TOP;
    if (f.y < top) {
      f.y = top;
      if (f.vy < 0) f.vy = 0;
    }
  }

  const g = groundY(f.x);
  // How far above a surface a walker may be and still keep its footing: enough for a slope or a
  // low step at its own speed.
  const snap = Math.max(4, 0.8 * Math.abs(f.vx) * dt + 2);
  const settling = wasG && !f.fly && f.vy <= G * dt + 1;
  const walkable = !!(MAP.cliff || MAP.ramps);
  if (walkable && f.vy >= 0 && f.dropT <= 0) {
    let best: PlatformDef | null = null;
    let by = Infinity;
    for (const p of PLATS) {
      if (!inSpan(p, f.x)) continue;
      const s = platY(p, f.x);
      if (s > g + 0.01 || s >= by) continue;
      const tol = p.y2 !== undefined && p.y2 !== p.y ? 0.7 : 0.01;
      const crossed = f.y >= s && py <= platY(p, px) + tol;
      const follows = settling && f.plat === p && s - f.y <= snap;
      if (crossed || follows) {
        best = p;
        by = s;
      }
    }
    if (best) stand(f, by, best);
  }
  if (!f.onGround) {
    if (f.y >= g) {
      f.y = g;
      f.onGround = true;
    } else if (settling && f.vy >= 0 && g - f.y <= snap) {
      f.y = g;
      f.onGround = true;
    } else if (!walkable && f.vy >= 0) {
      for (const p of PLATS) {
        if (!inSpan(p, f.x) || !(f.dropT <= 0 || p.main)) continue;
        if (py <= p.y + 0.01 && f.y >= p.y) {
          stand(f, p.y, p);
          break;
        }
      }
    }
  }

  if (MAP.smash && f.vy < 0) {
    for (const p of PLATS) {
      if (!p.main || !inSpan(p, f.x)) continue;
      const under = p.y + (p.dep ?? 0);
      if (py - 22 >= under && f.y - 22 < under) {
        f.y = under + 22;
        f.vy = 0;
      }
    }
  }
  if (!f.onPlat) f.plat = null;

  if (f.onGround) {
    if (wasG) {
      if ((f.landT ?? 0) > 0) f.landT = Math.max(0, f.landT! - dt);
    } else {
      const hurtish = stunned(f) || M.T - (f.hurtAt ?? -9) < 1.2;
      f.landT = hurtish ? 0 : 0.22;
      const sp = f.vy;
      if (sp > 200) {
        const hard = sp > 400;
        dust(f.x, f.y, hard ? 9 : 3);
        PORTS.sfx('land', f, hard ? 1 : 0.6);
        if (f === M.player) camKick(0, hard ? 3 : 1.4);
      }
    }
    f.vy = 0;
    f.jumps = 0;
    f.drift = false;
  }

  const tr = f.trail;
  for (let k = tr.length - 1; k >= 0; k--) {
    const pt = tr[k]!;
    pt.a -= 2.4 * dt;
    if (pt.a <= 0) tr.splice(k, 1);
  }
}

function stand(f: Fighter, y: number, p: PlatformDef): void {
  f.y = y;
  f.onGround = true;
  f.onPlat = true;
  f.plat = p;
}

const pushable = (f: Fighter): boolean => f.alive && !f.hidden && !f.tower;

/** Scratch record for the step test of a move, so the test allocates nothing. */
const probe = { x: 0, y: 0 };

/** Whether a move from x to `to` at the fighter's height crosses no step. */
function clearMove(f: Fighter, to: number): boolean {
  probe.x = to;
  probe.y = f.y;
  return faceStop(probe, f.x) === 0;
}

/** Puts the fighter at x when that lies inside the walls and no step is in the way. */
function moveTo(f: Fighter, to: number): boolean {
  if (to < WALL || to > SW - WALL || !clearMove(f, to)) return false;
  f.x = to;
  return true;
}

/** Off Smash stages a fighter pushed past a side wall stays at it; the other takes the excess. */
function wallBack(f: Fighter, other: Fighter): void {
  const at = f.x < WALL ? WALL : f.x > SW - WALL ? SW - WALL : f.x;
  if (at === f.x) return;
  other.x -= f.x - at;
  f.x = at;
}

/**
 * A push across a slope can leave a fighter inside rising ground; physics has already run this
 * step, so the push itself puts it back on the ground line.
 */
function aboveGround(f: Fighter): void {
  const g = groundY(f.x);
  if (f.y > g) f.y = g;
}

/**
 * Moves overlapping fighters apart. The fighter that moved more lately (faster, or still for
 * fewer steps) takes the push, so a walker does not shove a standing fighter along; identical
 * positions split by network id, then by animation seed, the same way on every page.
 */
export function separate(): void {
  if (LOB.on) return;
  const F = M.fighters;
  for (const f of F) f.stillN = Math.abs(f.vx) > 8 ? 0 : Math.min(9999, (f.stillN ?? 0) + 1);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < F.length; i++) {
      const a = F[i]!;
      if (!pushable(a)) continue;
      for (let j = i + 1; j < F.length; j++) {
        const b = F[j]!;
        if (!pushable(b) || Math.abs(a.y - b.y) > 21) continue;
        if ((a.st === 'hurt' && Math.abs(a.vx) > 130) || (b.st === 'hurt' && Math.abs(b.vx) > 130)) continue;
        const D = ((a.tradeT ?? 0) > 0 && (b.tradeT ?? 0) > 0 ? 10.5 : 5.4) * (a.ch.sc + b.ch.sc);
        const dist = Math.abs(b.x - a.x);
        if (dist >= D) continue;
        if (ally(a, b) || (a.net && b.net) || a.st === 'dash' || b.st === 'dash') continue;
        let dir: number;
        if (b.x !== a.x) dir = b.x > a.x ? 1 : -1;
        else if ((a.pid ?? 0) !== (b.pid ?? 0)) dir = (a.pid ?? 0) < (b.pid ?? 0) ? 1 : -1;
        else dir = a.seed > b.seed ? 1 : -1;
        const o = D - dist;
        const va = Math.abs(a.vx);
        const vb = Math.abs(b.vx);
        const sa = a.stillN ?? 0;
        const sb = b.stillN ?? 0;
        const share = va - vb > 8 ? 1 : vb - va > 8 ? 0 : sb - sa >= 15 ? 1 : sa - sb >= 15 ? 0 : 0.5;
        const ax = a.x;
        const bx = b.x;
        a.x -= dir * o * share;
        b.x += dir * o * (1 - share);
        faceStop(a, ax);
        faceStop(b, bx);
        if (!MAP.smash) {
          wallBack(a, b);
          wallBack(b, a);
        }
        aboveGround(a);
        aboveGround(b);
      }
    }
  }
  for (const f of F) {
    if (!f.alive || f.hidden || f.net || f.tower) continue;
    let mate: Fighter | null = null;
    for (const o of F) {
      if (o === f || !o.alive || o.hidden || o.tower || ally(f, o) || Math.abs(o.y - f.y) > 21) continue;
      if (Math.abs(o.x - f.x) < 3.2 * (f.ch.sc + o.ch.sc)) {
        mate = o;
        break;
      }
    }
    if (!mate) {
      f.stuckN = 0;
      continue;
    }
    f.stuckN = (f.stuckN ?? 0) + 1;
    if (f.stuckN < 20) continue;
    const R = 5.6 * (f.ch.sc + mate.ch.sc) + 2;
    const own = f.x <= mate.x ? mate.x - R : mate.x + R;
    const other = f.x <= mate.x ? mate.x + R : mate.x - R;
    if (!moveTo(f, own)) moveTo(f, other);
    aboveGround(f);
    f.stuckN = 0;
    f.vx = 0;
    dust(f.x, f.y, 3);
  }
}
