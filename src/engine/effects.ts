// The spawners of short-lived things: projectiles, particles (with their budget and record pool),
// floating texts and banners, and the effect bursts every fight feature uses. They push records
// and raise the screen-feel amounts, never lower them; the step ages and removes what they add.
// Writes `projs`, `parts`, `fx`, `texts`, `PART_POOL`, `FXS` and the screen-feel amounts of `M`.
import { rand, TAU } from '../runtime/base';
import { PERF } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { GEM } from '../modes/state';
import { cam } from './camera';
import type { Fighter } from './fighter';
import { fx, M, parts, projs, texts, type Particle, type Projectile } from './match';
import { groundY } from './stage';
import { CNT } from './counts';

/** Dead particle records, reused before new ones are made. */
export const PART_POOL: Particle[] = [];
/**
 * partOk refuses births at 600 live particles, so a full list fits in the pool as long as no more
 * than 100 records already wait there.
 */
export const POOL_MAX = 700;

export const FXS = {
  /** Set by the step while it resolves a projectile the local player does not own: impacts stay quiet. */
  QUIET: false,
};

const DUST = '#c9a3c4';
const SIDES = [-1, 1] as const;
/** The colours of sand grains. */
export const SAND = ['#f0d9a8', '#d9b877', '#b9925c', '#fff0c8', '#e6c88c'];

/**
 * Keeps the larger of the present and the asked value, so overlapping bursts don't add up: with
 * shake at 5, asking for 3 leaves 5.
 */
export function raise(k: 'shake' | 'flashA' | 'punch' | 'dim', v: number): void {
  if (M[k] < v) M[k] = v;
}

/**
 * Callers may leave out life, pierce and t, but can't pass a hitSet: spawnProj makes that itself.
 */
type ProjectileSpec = Omit<Projectile, 'life' | 'hitSet' | 'pierce' | 't'> & Partial<Pick<Projectile, 'life' | 'pierce' | 't'>>;

export function spawnProj(p: ProjectileSpec): Projectile {
  // The order matters: defaults come before the spread so the caller's values win, and hitSet
  // comes after it so no two projectiles share a set of struck targets.
  const rec: Projectile = { life: 1, pierce: false, t: 0, ...p, hitSet: new Set() };
  projs.push(rec);
  return rec;
}

/** Whether one more particle may be born at world x: fewer, and only near the view, when busy. */
export function partOk(x: number): boolean {
  const n = parts.length;
  // View width in world units. A zoom of 0 counts as 1, which keeps the division finite.
  const vw = PORTS.view().VW / (cam.z || 1);
  const far = Math.abs(x - cam.x);
  // Gem mode has the tightest budget and is tested first, so it also overrides the lite budget
  // when both are on.
  if (GEM.on) {
    if (n >= 70 || far > vw * 0.5) return false;
    return n < 30 || rand(0, 1) < 0.4;
  }
  if (PERF.lite) {
    if (n >= 160 || far > vw * 0.5 + 30) return false;
    return n < 60 || rand(0, 1) < 0.35;
  }
  if (n >= 600 || far > vw * 0.55 + 50) return false;
  if (n < 220) return true;
  // Thins out in steps instead of stopping dead: with 300 live half the requests pass, with 450
  // one in five, with 600 none.
  return rand(0, 1) < (n < 400 ? 0.5 : 0.2);
}

export function part(
  x: number, y: number, vx: number, vy: number, life: number, color: string, size: number,
  grav = 0, type: Particle['type'] = 0,
): void {
  // Counted before the budget check, so refused requests are in the figure too. That keeps it
  // independent of the camera and of how full the list is.
  CNT.part++;
  if (!partOk(x)) return;
  // A pooled record still holds the values of its last life, so every field must be written below;
  // a field added to Particle needs its own line here.
  const q = PART_POOL.pop() ?? ({} as Particle);
  q.x = x;
  q.y = y;
  q.vx = vx;
  q.vy = vy;
  q.life = life;
  q.max = life;
  q.color = color;
  q.size = size;
  q.grav = grav;
  q.type = type;
  q.rot = rand(0, 6);
  parts.push(q);
}

/** Empties the particle list into the pool. */
export function partsClear(): void {
  for (const q of parts) if (PART_POOL.length < POOL_MAX) PART_POOL.push(q);
  // The records now belong to the pool, so they must leave the list at once, or part would hand
  // out one that is still live. The array itself stays the same object, as other modules import
  // it.
  parts.length = 0;
}

export function sparks(x: number, y: number, color: string, n: number): void {
  // Gem mode cuts a burst to a third, rounded up: 14 sparks become 5, and a single one stays.
  const k = GEM.on ? Math.ceil(n / 3) : n;
  for (let i = 0; i < k; i++) {
    const a = rand(0, TAU);
    const s = rand(60, 260);
    part(x, y, Math.cos(a) * s, Math.sin(a) * s, rand(0.14, 0.34), i % 2 ? '#ffffff' : color, rand(0.5, 1), 320, 1);
  }
}

export function dust(x: number, y: number, n: number): void {
  for (let i = 0; i < n; i++) {
    part(x + rand(-7, 7), y - 1, rand(-70, 70), rand(-38, -4), rand(0.3, 0.6), DUST, rand(3, 6), -20, 2);
  }
}

export function rocks(x: number, y: number, n: number): void {
  for (let i = 0; i < n; i++) {
    part(x + rand(-10, 10), y - 2, rand(-150, 150), rand(-330, -120), rand(0.5, 0.9), i % 2 ? '#5a3468' : '#33204a', rand(1.2, 2.6), 900, 3);
  }
}

export function floatText(x: number, y: number, text: string, color: string, size = 5, life = 0.75): void {
  texts.push({ x, y, vy: -34, text, color, life, max: life, size });
}

/** A large text over the local player, or over the fighter the camera follows when there is none. */
export function setBanner(text: string, color: string, color2?: string, seconds?: number): void {
  const f = M.player ?? M.camTg;
  if (!f) return;
  // Shows for at least 0.9 s: asking for 0.5 still gives 0.9, asking for 2 gives 2. When color2 is
  // given, it replaces color.
  floatText(f.x, f.y - 64, text, color2 ?? color, 9, Math.max(0.9, seconds ?? 0.9));
}

export function ring(x: number, y: number, life: number, r0: number, r1: number, color: string, flat?: number): void {
  fx.push(flat === undefined ? { type: 'ring', x, y, t: 0, life, r0, r1, color } : { type: 'ring', x, y, t: 0, life, r0, r1, color, flat });
}

/**
 * Weight picks the size. Below 0 gives a small star and 3 sparks, 0 adds a small ring and makes it
 * 6 sparks, above 0 gives the large set with 14. The quiet argument drops everything, while
 * FXS.QUIET only holds back the flash and punch.
 */
export function impact(x: number, y: number, color: string, weight: number, quiet: boolean): void {
  if (quiet) return;
  const heavy = weight > 0;
  fx.push({ type: 'star', x, y, t: 0, life: heavy ? 0.16 : 0.1, size: heavy ? 22 : 11, rot: rand(0, 1.5) });
  if (weight >= 0) ring(x, y, heavy ? 0.3 : 0.2, 3, heavy ? 34 : 15, color);
  if (heavy) {
    fx.push({ type: 'lines', x, y, t: 0, life: 0.22, r0: 10, r1: 60, n: 12, color: '#ffffff', seed: rand(0, 1) });
    if (!FXS.QUIET) {
      raise('flashA', 0.16);
      raise('punch', 0.05);
    }
  }
  sparks(x, y, color, heavy ? 14 : weight === 0 ? 6 : 3);
}

/**
 * Everything scales with s. For s = 18 the boom lasts 0.448 s, the white ring grows from 5.4 to
 * 37.8, and the burst asks for 20 sparks, 12 dots and 6 puffs.
 */
export function explode(x: number, y: number, s: number, color: string, color2: string): void {
  fx.push({ type: 'boom', x, y, t: 0, life: 0.34 + 0.006 * s, r: s, color, color2 });
  ring(x, y, 0.36, 0.3 * s, 2.1 * s, '#ffffff');
  ring(x, y, 0.55, 0.2 * s, 3.1 * s, color2);
  fx.push({ type: 'lines', x, y, t: 0, life: 0.34, r0: 0.7 * s, r1: 3.6 * s, n: 18, color: color2, seed: rand(0, 1) });
  fx.push({ type: 'star', x, y, t: 0, life: 0.14, size: 1.7 * s, rot: rand(0, 1.5) });
  sparks(x, y, color, Math.floor(8 + 0.7 * s));
  const dots = Math.ceil(6 + 0.3 * s);
  for (let i = 0; i < dots; i++) {
    const a = rand(0, TAU);
    const v = rand(40, 60 + 7 * s);
    part(x, y, Math.cos(a) * v, Math.sin(a) * v, rand(0.25, 0.55), i % 2 ? color : color2, rand(1, 1.6 + 0.05 * s));
  }
  const puffs = Math.ceil(3 + 0.15 * s);
  for (let i = 0; i < puffs; i++) {
    part(x + rand(-0.5, 0.5) * s, y + rand(-0.4, 0.4) * s, rand(-30, 30), rand(-50, -10), rand(0.45, 0.9), DUST, rand(3, 4 + 0.2 * s), -14, 2);
  }
  // Y grows downward with ground debris placed at 0, so only a burst near that height throws it
  // up: for s = 18 the limit is -28.8, which a centre at -16 passes and one at -40 does not.
  if (y > -1.6 * s) {
    rocks(x, 0, Math.floor(3 + 0.3 * s));
    dust(x, 0, Math.floor(4 + 0.3 * s));
  }
  // Only the screen feel depends on distance and QUIET; the sound below plays either way. The caps
  // take hold at an s of roughly 40 and above.
  if (Math.abs(x - cam.x) < 320 && !FXS.QUIET) {
    raise('flashA', Math.min(0.6, 0.014 * s));
    raise('shake', Math.min(13, 0.32 * s));
    raise('punch', Math.min(0.12, 0.003 * s));
  }
  PORTS.sfx('boom', { x, y }, Math.min(1, 0.35 + 0.02 * s));
}

declare module './fighter' {
  interface Fighter {
    /** Seconds to the next ground ring of a fighter's own aura. */
    waveT?: number;
  }
}

/** The ki charge's sparks, dots, ground dust, sand and bolts; others' charges emit a third as much. */
export function auraFx(f: Fighter, dt: number): void {
  // Each rate times k is the chance of one birth this step: 24 per second at a dt of 1/60 is 0.4.
  // A step can't give more than one per roll, so long steps emit fewer than the rate says.
  const k = f === M.player ? dt : dt * 0.3;
  const ch = f.ch;
  const sc = ch.sc;
  if (rand(0, 1) < 24 * k) {
    part(f.x + rand(-9, 9) * sc, f.y - rand(3, 26) * sc, rand(-8, 8), rand(-170, -90), rand(0.26, 0.48),
      rand(0, 1) < 0.4 ? ch.aura2 : ch.aura, rand(0.3, 0.6), 0, 1);
  }
  if (rand(0, 1) < 8 * k) {
    part(f.x + rand(-10, 10) * sc, f.y - rand(6, 30) * sc, rand(-10, 10), rand(-60, -25), rand(0.35, 0.7), ch.aura, rand(0.9, 1.6));
  }
  if (f.onGround) {
    for (const s of SIDES) {
      if (rand(0, 1) < 6 * k) {
        part(f.x + s * rand(5, 18), f.y - rand(0, 2), s * rand(45, 120), rand(-16, -3), rand(0.5, 0.95), DUST, rand(3.5, 7), -10, 2);
      }
    }
    for (let i = 0; i < 2; i++) {
      if (rand(0, 1) < 14 * k) {
        const o = rand(-34, 34);
        // The sideways speed is opposite in sign to the offset, so the sand is drawn in towards
        // the feet: a grain born at +20 moves at -6 to -18.
        part(f.x + o, f.y - rand(0, 1.5), -o * rand(0.3, 0.9), rand(-40, -8), rand(0.6, 1.15), SAND[Math.floor(rand(0, SAND.length))]!,
          rand(0, 1) < 0.2 ? 1.18 : 0.59, -rand(150, 330), 4);
      }
    }
    if (rand(0, 1) < 3 * k) {
      part(f.x + rand(-22, 22), f.y, rand(-20, 20), rand(-90, -40), rand(0.6, 1), rand(0, 1) < 0.5 ? '#5a3468' : '#7a4a80', rand(0.9, 1.8), -110, 3);
    }
  }
  if (rand(0, 1) < 5 * k) bolt(f.x + rand(-9, 9), f.y - rand(4, 24), 0.08, ch.aura2, rand(6, 12));
  // Passes the scaled k as the time step, so for fighters other than the local player the 0.3 s
  // ring timer takes about 1 s.
  if (ch.ownAura) flameFx(f, k);
}

export function bolt(x: number, y: number, life: number, color: string, len: number): void {
  fx.push({ type: 'bolt', x, y, t: 0, life, seed: rand(0, 1), color, len });
}

/** A character's own aura: ground dust and rocks, a ground ring every .3 s, flame sparks and bolts. */
export function flameFx(f: Fighter, dt: number): void {
  const ch = f.ch;
  if (f.onGround) {
    for (const s of SIDES) {
      if (rand(0, 1) < 22 * dt) {
        part(f.x + s * rand(22, 40), f.y - rand(0, 3), s * rand(6, 44), rand(-90, -36), rand(0.5, 0.95),
          rand(0, 1) < 0.5 ? DUST : '#a987b0', rand(3, 6.5), -34, 2);
      }
      if (rand(0, 1) < 9 * dt) {
        part(f.x + s * rand(18, 36), f.y, s * rand(10, 60), rand(-250, -120), rand(0.45, 0.8),
          rand(0, 1) < 0.5 ? '#5a3468' : '#33204a', rand(1, 2.2), 520, 3);
      }
    }
    // Runs only on the ground. An unset timer counts as 0, so the first grounded step draws a ring
    // at once.
    f.waveT = (f.waveT ?? 0) - dt;
    if (f.waveT <= 0) {
      f.waveT = 0.3;
      ring(f.x, f.y - 1, 0.5, 10, 64, ch.aura2, 0.26);
    }
  }
  if (rand(0, 1) < 40 * dt) {
    const s = rand(0, 1) < 0.5 ? -1 : 1;
    // The second roll happens only when the first fails: 35% white, and 32.5% each for the aura
    // and flame colours.
    const col = rand(0, 1) < 0.35 ? '#ffffff' : rand(0, 1) < 0.5 ? ch.aura : (ch.flame ?? '#ff4c7d');
    part(f.x + s * rand(5, 30), f.y - rand(8, 60), s * rand(4, 30), rand(-220, -110), rand(0.3, 0.6), col, rand(0.5, 1.1), 0, 1);
  }
  if (rand(0, 1) < 13 * dt) bolt(f.x + rand(-27, 27), f.y - rand(2, 58), 0.09, rand(0, 1) < 0.5 ? '#ffffff' : ch.aura2, rand(9, 18));
  if (rand(0, 1) < 10 * dt) bolt(f.x + rand(-7, 7), f.y - rand(6, 30), 0.07, '#ffffff', rand(5, 9));
}

/**
 * Switches a fighter to flight and clears its drift. Resuming from a drift gets just a small ring,
 * without sparks, dust or sound.
 */
export function flyStart(f: Fighter, fromDrift: boolean): void {
  f.fly = true;
  f.drift = false;
  f.flyT = 0;
  f.jumps = 2;
  // At 0 the timer lets flyFx leave an after-image on the first step that is fast enough.
  f.trailT = 0;
  const ch = f.ch;
  if (fromDrift) {
    ring(f.x, f.y, 0.22, 2, 13, ch.aura2, 0.35);
    return;
  }
  ring(f.x, f.y, 0.36, 3, 28, ch.aura2, 0.32);
  for (let i = 0; i < 10; i++) {
    part(f.x + rand(-6, 6) * ch.sc, f.y - rand(0, 9), rand(-46, 46), rand(30, 110), rand(0.22, 0.46),
      i % 2 ? ch.aura : ch.aura2, rand(0.35, 0.7), 0, 1);
  }
  const g = groundY(f.x);
  // The difference is the height above the ground, so a take-off from 36 units or higher raises no
  // dust.
  if (g - f.y < 36) dust(f.x, g, 5);
  PORTS.sfx('fly', f, 0.8);
}

/** Sparks behind a flyer, dots falling from its feet, dust below it and, at speed, after-images every .07 s. */
export function flyFx(f: Fighter, dt: number): void {
  const ch = f.ch;
  const v = Math.hypot(f.vx, f.vy);
  // Spark rate factor, from 0.3 at rest to 1 at speed 130 and above; at 65 it is 0.65, or about 9
  // sparks a second.
  const k = 0.3 + 0.7 * Math.min(1, v / 130);
  // Unit vector against the motion. At speed 20 or less it points straight down instead, which
  // also avoids dividing by zero while hovering.
  const sx = v > 20 ? -f.vx / v : 0;
  const sy = v > 20 ? -f.vy / v : 1;
  if (rand(0, 1) < 14 * k * dt) {
    part(f.x + rand(-6, 6) * ch.sc + 5 * sx, f.y - rand(2, 25) * ch.sc + 4 * sy, sx * rand(45, 120) + rand(-9, 9), sy * rand(45, 120) + rand(-9, 9),
      rand(0.16, 0.32), rand(0, 1) < 0.45 ? ch.aura2 : ch.aura, rand(0.3, 0.55), 0, 1);
  }
  if (rand(0, 1) < 4 * dt) {
    part(f.x + rand(-6, 6) * ch.sc, f.y - rand(0, 5), rand(-6, 6), rand(12, 38), rand(0.3, 0.55), ch.aura, rand(0.6, 1.1));
  }
  if (v > 96) {
    // Counts down only above speed 96, so slowing down pauses the timer and keeps what is left of
    // it.
    f.trailT -= dt;
    if (f.trailT <= 0) {
      f.trailT = 0.07;
      f.trail.push({ x: f.x, y: f.y, a: 0.28 });
    }
  }
  if (rand(0, 1) < 4 * dt) {
    const g = groundY(f.x);
    if (g - f.y < 30) dust(f.x + rand(-9, 9), g, 1);
  }
}
