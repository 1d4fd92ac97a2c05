// The special-move registry `SPEC` keyed by character id, the choice between a character's two
// specials, the second-special test, sheet hand points, and the thrown specials: the charged
// sphere, the two discs, the destruction sphere, the wave orb, the meteor and ki volleys, and the
// burst of every orb. Writes the fighter in its special (`throw`, `arc`, `fire`, `n`,
// speeds), `SPEC`, and through the spawners `projs`, `parts`, `fx` and the screen feel.
import { rand } from '../runtime/base';
import { GOV } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { SHOW } from '../runtime/show';
import type { CharacterDef } from '../data/roster';
import { ally, setSt, type Fighter } from './fighter';
import { fx, M, projs, type HitSource, type Projectile } from './match';
import { groundY } from './stage';
import { camKick } from './camera';
import { bolt, dust, explode, part, raise, ring, rocks, spawnProj } from './effects';
import { hit } from './hits';
import { beamSpec } from './beams';

export type SpecRoutine = (f: Fighter, dt: number) => void;

/**
 * Filled at load with the routines of this file; a feature that owns a character's special
 * replaces the entry by assignment at start-up.
 */
export const SPEC: Record<string, SpecRoutine> = {};

const SP2_IDS = new Set(['tugrath', 'zemrak', 'rose', 'halvek', 'kali', 'zarath']);

export function hasSp2(ch: CharacterDef | null | undefined): boolean {
  if (!ch) return false;
  return !!(ch.lumora || ch.disc || ch.curse) || SP2_IDS.has(ch.id);
}

/** World position of a sheet point, or the fallback offset (forward, down) before the sheets load. */
export function handPt(f: Fighter, name: string, dx: number, dy: number): [number, number] {
  const p = PORTS.handPt(f, name);
  return p ? [p[0], p[1]] : [f.x + f.face * dx, f.y + dy];
}

const SPEC_HOLD = 0.6;

/** The routine of a character whose special has no routine: a short hover, then back to idle. */
export function specHold(f: Fighter, dt: number): void {
  settle(f, dt);
  if (f.t >= SPEC_HOLD) setSt(f, 'idle');
}

/** Seconds the charged sphere takes to grow to full size. */
export const LUMORA_T = 1.25;
/** The meteor volley's launches: (time in the special, forward speed). */
export const KALI_MET: readonly (readonly [number, number])[] = [[0.5, 60], [0.58, 105], [0.66, 150], [0.74, 195]];
const VOLLEY_N = 8;
const VOLLEY_T0 = 0.2;
const VOLLEY_DT = 0.09;

/** Centre and radius of the sphere held over a fighter, growing with its time in the special. */
export function lumoraAt(f: Fighter): [number, number, number] {
  const r = 4 + 46 * Math.min(1, Math.max(0, f.t / LUMORA_T));
  return [f.x + 2 * f.face, f.y - 36 - r, r];
}

/**
 * Which of the two specials runs, decided once at the first step when the start left it open:
 * a bot takes the first.
 */
export function specThrow(f: Fighter): boolean {
  if (f.throw === undefined) f.throw = !f.bot && !!f.sp2;
  return f.throw;
}

/** Slows to a stop and, off the ground, holds the fighter in the air. */
function settle(f: Fighter, dt: number): void {
  f.vx *= Math.max(0, 1 - 10 * dt);
  if (!f.onGround) {
    f.vy = 0;
    f.nograv = true;
  }
}

function hover(f: Fighter, dt: number): void {
  f.vx *= Math.max(0, 1 - 10 * dt);
  f.vy = 0;
  f.nograv = true;
}

/** A dot drawn into a point from a given distance at a given speed. */
function inward(x: number, y: number, d: number, v: number, life: number, color: string, size: number): void {
  const a = rand(0, 6.283);
  const c = Math.cos(a);
  const s = Math.sin(a);
  part(x + d * c, y + d * s, -v * c, -v * s, life, color, size);
}

function lumora(f: Fighter, dt: number): void {
  settle(f, dt);
  f.arc = true;
  if (!f.fire) {
    const [cx, cy] = lumoraAt(f);
    if (!GOV.HARD && rand(0, 1) < 0.85) {
      const d = rand(70, 150);
      inward(cx, cy, d, 1.7 * d, 0.55, rand(0, 1) < 0.5 ? '#ffffff' : '#4fd8ff', 1.5);
    }
    if (f.t >= LUMORA_T) {
      f.fire = true;
      PORTS.sfx('specMagic', f);
      const [x, y] = lumoraAt(f);
      spawnProj({
        type: 'orb', big: 1, x, y, x0: x, px: x, vx: 170 * f.face, vy: 70, g: 190, w: 100, h: 100, owner: f,
        dmg: 26 * f.ch.pow, kx: 230 * f.face, ky: -330, stun: 0.8, life: 3, color: '#4fd8ff', color2: '#e6fbff', seed: rand(0, 1000),
      });
    }
  }
  if (f.t >= 1.75) setSt(f, 'idle');
}

function halvekDisc(f: Fighter, dt: number): void {
  settle(f, dt);
  f.arc = true;
  const [hx, hy] = handPt(f, 'bb', 30, -26);
  if (f.t < 0.78 && rand(0, 1) < 0.5) {
    part(hx + rand(-16, 16), hy + rand(-16, 16), 0, 0, 0.3, rand(0, 1) < 0.5 ? '#ffffff' : '#4fd2ff', rand(1, 1.8));
  }
  if (f.n === 0 && f.t >= 0.8) {
    f.n = 1;
    PORTS.sfx('spec', f);
    PORTS.sfx('kiHit', f, 0.6);
    raise('shake', 3);
    ring(hx, hy, 0.3, 8, 46, '#7fe0ff');
    spawnProj({
      type: 'disc', x: hx, y: hy, x0: hx, px: f.x, vx: 330 * f.face, vy: 0, w: 46, h: 46, owner: f, dmg: 22 * f.ch.pow,
      kx: 240 * f.face, ky: -220, stun: 0.55, life: 1.5, pierce: true, w2: 2, color: '#4fd2ff', color2: '#e8fbff',
    });
  }
  if (f.t >= 1.15) {
    f.arc = false;
    setSt(f, 'idle');
  }
}

function q47Disc(f: Fighter, dt: number): void {
  settle(f, dt);
  f.arc = true;
  if (!f.fire && f.t >= 0.66) {
    f.fire = true;
    PORTS.sfx('slash', f);
    PORTS.sfx('kiHit', f, 0.5);
    const [hx, hy] = handPt(f, 'bl', 12, -20);
    const x = hx + 6 * f.face;
    spawnProj({
      type: 'disc', x, y: hy, x0: hx, px: f.x, vx: 360 * f.face, vy: 0, w: 34, h: 14, owner: f, dmg: 22 * f.ch.pow,
      kx: 220 * f.face, ky: -200, stun: 0.5, life: 1.3, pierce: true, w2: 2, color: '#ffe46a', color2: '#fffbe0',
    });
  }
  if (f.t >= 0.95) setSt(f, 'idle');
}

function zemrakSphere(f: Fighter, dt: number): void {
  hover(f, dt);
  const ch = f.ch;
  if (f.t < 0.5) f.arc = false;
  if (!f.fire) {
    const cx = f.x + 6 * f.face;
    const cy = f.y - 26;
    if (f.t < 0.5 && rand(0, 1) < 0.8) inward(cx, cy, 14 + 30 * f.t, 80, 0.22, rand(0, 1) < 0.5 ? '#ffffff' : ch.fx, 1.4);
    if (f.t > 0.3 && rand(0, 1) < 14 * dt) bolt(cx, cy, 0.08, ch.fx2, rand(8, 14));
    if (f.t >= 0.5) {
      f.fire = true;
      const arced = !f.bot && !!f.throw;
      f.arc = arced;
      if (arced) PORTS.sfx('specMagic', f);
      else {
        PORTS.sfx('spec', f);
        PORTS.sfx('kiHit', f, 0.6);
      }
      raise('shake', 2.5);
      const [x, y] = handPt(f, 's4', 6, -26);
      ring(x, y, 0.3, 6, 40, ch.fx2);
      spawnProj({
        type: 'orb', x, y, x0: x, px: x, vx: (arced ? 150 : 290) * f.face, vy: arced ? -250 : 0, g: arced ? 560 : 0, w: 34, h: 34,
        owner: f, dmg: 26 * ch.pow, kx: 190 * f.face, ky: -280, stun: 0.6, life: arced ? 4 : 1.4, color: ch.fx, color2: ch.fx2,
        seed: rand(0, 1000),
      });
    }
  }
  if (f.t >= (f.arc ? 0.9 : 0.86)) setSt(f, 'idle');
}

function waveOrb(f: Fighter, dt: number): void {
  hover(f, dt);
  f.arc = true;
  const ch = f.ch;
  if (!f.fire && f.t >= 0.28) {
    f.fire = true;
    PORTS.sfx('specMagic', f);
    raise('shake', 2);
    const [hx, hy] = handPt(f, 'bl', 14, -30);
    fx.push({ type: 'kring', x: hx + 2 * f.face, y: hy, t: 0, life: 0.22, owner: f, face: f.face });
    const x = hx + 4 * f.face;
    spawnProj({
      type: 'orb', wave: true, x, y: hy, x0: x, px: x, vx: 90 * f.face, vy: 0, w: 24, h: 24, owner: f, dmg: 26 * ch.pow,
      kx: 190 * f.face, ky: -280, stun: 0.6, life: 1.6, color: ch.fx, color2: ch.fx2, seed: rand(0, 1000),
    });
  }
  if (f.t >= 0.62) setSt(f, 'idle');
}

function meteors(f: Fighter, dt: number): void {
  settle(f, dt);
  f.arc = true;
  const [hx, hy] = handPt(f, 'xh', -2, -50);
  if (f.t > 0.34 && f.t < 0.98 && rand(0, 1) < 0.5) {
    part(hx + rand(-12, 12), hy + rand(-10, 10), 0, 0, 0.3, rand(0, 1) < 0.5 ? '#ffffff' : '#ffe14a', rand(1, 1.8));
  }
  const k = f.n;
  const row = KALI_MET[k];
  if (row && f.t >= row[0]) {
    f.n = k + 1;
    PORTS.sfx(k === 0 ? 'spec' : 'ki', f, 0.8);
    if (k === 0) ring(hx, hy, 0.3, 6, 36, '#ffe14a');
    spawnProj({
      type: 'orb', met: true, x: hx, y: hy, x0: hx, px: hx, vx: f.face * row[1], vy: -300 - 20 * k, g: 640, w: 16, h: 16, owner: f,
      dmg: 9 * f.ch.pow, kx: 150 * f.face, ky: -260, stun: 0.45, life: 3, color: '#ffd23a', color2: '#fff6c4', seed: rand(0, 1000),
    });
  }
  if (f.t >= 1.15) {
    f.arc = false;
    setSt(f, 'idle');
  }
}

function kiVolley(f: Fighter, dt: number): void {
  settle(f, dt);
  const ch = f.ch;
  // A long step fires every ball whose time it passed, so the volley always has all its balls.
  while (f.n < VOLLEY_N && f.t >= VOLLEY_T0 + VOLLEY_DT * f.n) {
    const k = f.n++;
    PORTS.sfx('ki', f, 0.7);
    const [hx, hy] = handPt(f, 'bl', 12, -15);
    fx.push({ type: 'star', x: hx, y: hy, t: 0, life: 0.08, size: 8, rot: 0 });
    spawnProj({
      type: 'ki', x: hx, y: hy + (k % 2 === 0 ? 3 : -3), x0: hx, px: f.x + 4 * f.face, vx: 380 * f.face, vy: 0, w: 8, h: 8, owner: f,
      dmg: 5.5 * ch.pow, kx: 90 * f.face, ky: -40, stun: 0.18, life: 1, color: ch.kiCol ?? ch.aura, color2: ch.kiCol2 ?? ch.aura2,
    });
  }
  if (f.t >= 1.12) setSt(f, 'idle');
}

/** The beam characters' first special, or the sphere for one that has it and throws. */
function kaen(f: Fighter, dt: number): void {
  if (specThrow(f) && f.ch.lumora) (SPEC.lumora ?? lumora)(f, dt);
  else beamSpec(f, dt);
}

/** First: the beam; second: the given routine. */
function twoWay(second: SpecRoutine): SpecRoutine {
  return (f, dt) => {
    if (specThrow(f)) second(f, dt);
    else beamSpec(f, dt);
  };
}

Object.assign(SPEC, {
  kaen,
  brasko: kaen,
  davrel: kaen,
  lumora,
  // The blade rush, the rushes and strikes and the curse's own choice come with their owners'
  // routines; until then the second specials and zarath's hover and end.
  rose: twoWay(specHold),
  aiksa: twoWay(specHold),
  zarath: specHold,
  halvek: twoWay(halvekDisc),
  kali: twoWay(meteors),
  tugrath: twoWay(waveOrb),
  q47: (f: Fighter, dt: number) => (specThrow(f) ? q47Disc(f, dt) : kiVolley(f, dt)),
  zemrak: zemrakSphere,
} satisfies Record<string, SpecRoutine>);

/** The source of every burst blow: it comes from the burst's side, and no one parries or deflects it. */
const AREA: HitSource = { type: 'orb', pierce: true, vx: 1 };

function areaHit(o: Fighter, f: Fighter, side: number, dmg: number, kx: number, ky: number, stun: number): void {
  AREA.vx = side;
  AREA.popped = false;
  M.hitSrc = AREA;
  hit(o, f, dmg, kx, ky, stun, 2);
  M.hitSrc = null;
}

/** The burst of an orb when it ends, with its blows on the owner's enemies around it. */
export function orbBurst(p: Projectile): void {
  const o = p.owner;
  const me = o === M.player;
  // A remote owner's page rules on its burst.
  const strikes = !(M.netOn && o.net);
  if (p.met) {
    PORTS.sfx('kiHit', p, 0.8);
    explode(p.x, p.y, 8, p.color, p.color2);
    ring(p.x, p.y, 0.25, 4, 22, p.color2, 0.35);
    dust(p.x, p.y, 4);
    if (me) raise('shake', 2.5);
    if (!strikes) return;
    for (const f of M.fighters) {
      if (f === o || !f.alive || ally(o, f)) continue;
      if (Math.abs(f.x - p.x) > 30 || Math.abs(f.y - 12 - p.y) > 32) continue;
      const side = f.x >= p.x ? 1 : -1;
      areaHit(o, f, side, p.dmg, side * Math.abs(p.kx), p.ky, p.stun);
    }
    return;
  }
  const big = !!p.big;
  if (p.wave) fx.push({ type: 'bexp', x: p.x, y: p.y, t: 0, life: 0.55, owner: o });
  PORTS.sfx('slam', p);
  PORTS.sfx('kiHit', p);
  if (me) {
    camKick(0, 3);
    raise('shake', 8);
    raise('flashA', 0.25);
  }
  explode(p.x, p.y, 26, p.color, p.color2);
  ring(p.x, p.y, 0.45, 8, 80, p.color2, 0.35);
  dust(p.x, p.y, 14);
  rocks(p.x, p.y, 10);
  for (let n = 0; n < 18; n++) {
    const a = rand(0, 6.283);
    const s = rand(60, 260);
    part(p.x, p.y - 6, Math.cos(a) * s, Math.sin(a) * s - 80, rand(0.3, 0.6), n % 2 ? p.color : '#ffffff', rand(1, 2.4), 300);
  }
  if (big) {
    fx.push({ type: 'sheet', x: p.x, y: p.y, t: 0, life: 1.6, ch: o.ch, seq: 'x0-x6' });
    dust(p.x, p.y, 20);
  }
  if (!strikes) return;
  const across = big ? 118 : 58;
  const upDown = big ? 90 : 50;
  const full = big ? 34 : 16;
  const span = big ? 84 : 44;
  for (const f of M.fighters) {
    if (f === o || !f.alive || ally(o, f)) continue;
    const dx = f.x - p.x;
    const dy = f.y - 12 - p.y;
    if (Math.abs(dx) > across || Math.abs(dy) > upDown) continue;
    const d = Math.hypot(dx, 0.8 * dy);
    const k = f === p.direct || d < full ? 1 : Math.max(0.35, 1 - ((d - full) / span) * 0.65);
    const side = f.x >= p.x ? 1 : -1;
    areaHit(o, f, side, p.dmg * k, side * Math.abs(p.kx) * (0.6 + 0.4 * k), p.ky * (0.6 + 0.4 * k), p.stun * (0.7 + 0.3 * k));
  }
}

/** The developer hook's look at the local fighter's special and what it threw; none without a local fighter. */
export function specShow(): void {
  SHOW.dbg = () => {
    const p = M.player;
    if (!p) return undefined;
    const orb = projs.find((q) => q.type === 'orb');
    return {
      orb: orb ? orb.vx : 0,
      fire: !!p.fire,
      t: p.t,
      st: p.st,
      n: projs.length,
      own: SPEC[p.ch.id] === SPEC.zemrak,
      en: p.en,
      me: { x: Math.round(p.x), y: Math.round(p.y), g: Math.round(groundY(p.x)) },
      ot: M.fighters.filter((f) => f !== p).map((f) => ({ x: f.x, y: f.y })),
      bx: fx.filter((e) => (e.type as string) === 'orbx').map((e) => ({ x: e.x, y: e.y })),
    };
  };
}
