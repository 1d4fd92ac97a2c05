// The simulation step `update`: one advance of the whole match in a fixed order — clock, opening
// count, input, every fighter's brain, prediction, control and physics, beam clashes, separation,
// training, poses, projectiles with their contacts, particles, effects, texts, the mode's rules,
// the end of an offline match and the continuous sounds. Also the effect guard that ties screen
// effects to the local player (`fxHold`, `fxDrop`) and the spectator placement (`specPlace`).
// Writes the match globals of `M`, the fighters, the four short-lived lists and the camera kick.
import { clamp, lerp, rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { GOV } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { NET, rbThink } from '../net/state';
import { DCH, dchTick, SMN, smTick, TN, tnTick, XM } from '../modes/state';
import { ally, setSt, type Fighter, type FighterInput } from './fighter';
import { fx, M, parts, projs, texts, type Projectile } from './match';
import { blendPose, poseOf, poseRate, updateChains } from './pose';
import { groundY, MAP, platAt, SW } from './stage';
import { cam } from './camera';
import { control } from './control';
import { physics, separate } from './physics';
import { matchOver, readInput } from './input';
import { explode, FXS, part, PART_POOL, partsClear, POOL_MAX, raise, ring, setBanner, sparks } from './effects';
import { hit } from './hits';
import { beamClash, beamLen, beamOrigin } from './beams';
import { orbBurst } from './specials';
import { think } from './bots';
import { aikFrame } from './curse';

/** Rate per second at which a remote fighter's position error is eased out. */
export const NET_EASE = 12;
/** Seconds without a snapshot after which an idle remote fighter stops running. */
const STALE = 0.45;
const SPEC_DELAY_MS = 100;

export interface FxSnapshot {
  shake: number;
  flashA: number;
  punch: number;
  dim: number;
  fx: number;
  parts: number;
  kx: number;
  ky: number;
}

// Snapshots are reused in turn: a hold is dropped within the same fighter's step, long before
// its record comes round again.
const SNAPS: FxSnapshot[] = Array.from({ length: 8 }, () => ({ shake: 0, flashA: 0, punch: 0, dim: 0, fx: 0, parts: 0, kx: 0, ky: 0 }));
let snapI = 0;

/** The screen feel and list lengths now, in a fight; null outside one. */
export function fxHold(): FxSnapshot | null {
  if (M.state !== 'fight') return null;
  const s = SNAPS[snapI++ & 7]!;
  s.shake = M.shake;
  s.flashA = M.flashA;
  s.punch = M.punch;
  s.dim = M.dim;
  s.fx = fx.length;
  s.parts = parts.length;
  s.kx = cam.kx;
  s.ky = cam.ky;
  return s;
}

/** Undoes everything added to the effects, particles and screen feel since the snapshot. */
export function fxDrop(s: FxSnapshot | null): void {
  if (!s) return;
  M.shake = Math.min(M.shake, s.shake);
  M.flashA = Math.min(M.flashA, s.flashA);
  M.punch = Math.min(M.punch, s.punch);
  M.dim = Math.min(M.dim, s.dim);
  if (fx.length > s.fx) fx.length = s.fx;
  while (parts.length > s.parts) {
    const q = parts.pop()!;
    if (PART_POOL.length < POOL_MAX) PART_POOL.push(q);
  }
  cam.kx = s.kx;
  cam.ky = s.ky;
}

/** Places a watched remote fighter 100 ms in the past, between the two samples around that time. */
export function specPlace(f: Fighter): void {
  const smp = f.smp;
  if (!smp || !smp.length) return;
  const r = SRC.now() - SPEC_DELAY_MS;
  let a = smp[0]!;
  let b = smp[smp.length - 1]!;
  if (r >= b.t) a = b;
  else {
    for (let k = 0; k + 1 < smp.length; k++) {
      if (smp[k]!.t <= r && r <= smp[k + 1]!.t) {
        a = smp[k]!;
        b = smp[k + 1]!;
        break;
      }
    }
  }
  const s = b.t <= a.t ? 1 : clamp((r - a.t) / (b.t - a.t), 0, 1);
  f.x = lerp(a.x, b.x, s);
  f.y = lerp(a.y, b.y, s);
  f.vx = b.vx;
  f.vy = b.vy;
  f.face = b.face;
  f.onGround = b.g;
  f.cx = 0;
  f.cy = 0;
}

function inputClear(i: FighterInput): void {
  i.mx = 0;
  i.atkB = i.blastB = i.specB = i.dashB = i.jumpB = 0;
  i.charge = i.fly = i.down = false;
  i.spec = i.block = false;
}

/** Keeps a list's order (it is the drawing order) while taking one record out. */
function cut<T>(list: T[], k: number): void {
  for (let n = k + 1; n < list.length; n++) list[n - 1] = list[n]!;
  list.length--;
}

function brain(f: Fighter, dt: number): void {
  if (!f.bot || !f.alive || f.net) return;
  const i = f.inp;
  if (matchOver()) {
    inputClear(i);
    return;
  }
  if (M.training) return;
  const ai = f.ai;
  if (ai) {
    ai.t -= dt;
    if (ai.t <= 0) {
      if (f.rb) rbThink(f);
      else think(f);
    }
  }
  if ((f.shU ?? 0) > M.T) {
    i.atkB = i.blastB = i.specB = i.dashB = 0;
    i.charge = i.spec = i.block = false;
  }
}

/** A remote fighter's snapshot error melts away instead of snapping. */
function ease(f: Fighter, dt: number): void {
  const cx = f.cx ?? 0;
  const cy = f.cy ?? 0;
  if (cx === 0 && cy === 0) return;
  const k = 1 - Math.exp(-dt * NET_EASE);
  let ox = cx * k;
  const oy = cy * k;
  // A small error against the fighter's own motion is taken out slowly, so it never runs backward.
  if (ox * f.vx < 0 && Math.abs(cx) < 8) {
    const lim = 0.7 * Math.abs(f.vx) * dt;
    if (Math.abs(ox) > lim) ox = Math.sign(ox) * lim;
  }
  f.x += ox;
  f.cx = cx - ox;
  f.cy = cy - oy;
  if (!f.onGround) f.y += oy;
  if (Math.abs(f.cx) < 0.02) f.cx = 0;
  if (Math.abs(f.cy) < 0.02) f.cy = 0;
}

function fighterStep(f: Fighter, dt: number): void {
  const held = f !== M.player ? fxHold() : null;
  if (M.intro <= 0 || f.st === 'ko') {
    brain(f, dt);
    if ((f.predT ?? 0) > 0) {
      f.predT! -= dt;
      if (f.predT! <= 0) {
        f.predT = 0;
        f.sid = -1;
      }
    }
    if (f.net) {
      if (!f.ghost) {
        f.snapT = (f.snapT ?? 0) + dt;
        if (f.snapT > STALE && f.st === 'idle') f.inp.mx = 0;
      }
      ease(f, dt);
    }
    control(f, dt);
  }
  physics(f, dt);
  if (NET.spec && f.net && f.smp?.length) specPlace(f);
  fxDrop(held);
}

function training(dt: number): void {
  const p = M.player;
  if (p) p.en = Math.min(100, p.en + 14 * dt);
  for (const f of M.fighters) {
    if (f === p) continue;
    if (f.alive && f.st !== 'hurt') f.hp = Math.min(f.ch.hp, f.hp + 22 * dt);
    if (!f.gone) continue;
    // The dummy comes back beside the player, on the side toward the stage's middle.
    const x = clamp(p ? p.x + (p.x < SW / 2 ? 110 : -110) : SW / 2, 60, SW - 60);
    f.alive = true;
    f.gone = false;
    f.hp = f.ch.hp;
    setSt(f, 'idle');
    f.vx = f.vy = 0;
    f.x = x;
    f.y = groundY(x);
    f.onGround = true;
    f.inv = 0.6;
    sparks(x, f.y - 12, f.ch.aura, 10);
  }
}

function poses(dt: number): void {
  const hk = Math.min(1, 8 * dt);
  for (const f of M.fighters) {
    if (f.gone || f.tower) continue;
    blendPose(f.P, poseOf(f), 1 - Math.exp(-poseRate(f) * dt));
    const hair = f.st === 'charge' || f.st === 'spec' ? 1 : 0;
    f.hairUp += (hair - f.hairUp) * hk;
    const aura = f.st === 'charge' ? 1 : f.st === 'spec' ? 0.8 : f.fly && f.alive ? 0.4 : 0;
    f.aura += (aura - f.aura) * hk;
    updateChains(f);
  }
}

/** Ki balls of different owners cancel in one explosion; an orb swallows the ki balls it meets. */
function projClash(): void {
  for (let a = projs.length - 1; a >= 0; a--) {
    const p = projs[a];
    if (!p) continue;
    if (p.type === 'ki') {
      for (let b = a - 1; b >= 0; b--) {
        const q = projs[b]!;
        if (q.type !== 'ki' || q.owner === p.owner) continue;
        if (Math.abs(q.x - p.x) <= 11 && Math.abs(q.y - p.y) <= 9) {
          explode((p.x + q.x) / 2, (p.y + q.y) / 2, 13, p.color, q.color2);
          cut(projs, a);
          cut(projs, b);
          a--;
          break;
        }
      }
    } else if (p.type === 'orb') {
      const r = p.w / 2 + 6;
      for (let b = projs.length - 1; b >= 0; b--) {
        const q = projs[b]!;
        if (q.type !== 'ki' || q.owner === p.owner) continue;
        if (Math.abs(q.x - p.x) <= r && Math.abs(q.y - p.y) <= r) {
          explode(q.x, q.y, 11, q.color, q.color2);
          PORTS.sfx('kiHit', q, 0.7);
          cut(projs, b);
          if (b < a) a--;
        }
      }
    }
  }
}

/** An orb's own ending rules; true when it burst and was removed. */
function orbStep(p: Projectile, k: number, g: number): void {
  const big = !!p.big;
  const grav = !!p.g;
  const touching = platAt(p.x, p.y, 3) !== null || p.y + 2 >= g;
  let done = big ? p.y + 0.38 * p.w >= g : p.life <= 0 || (grav ? p.vy > 0 && touching : touching);
  if (p.x < 18 || p.x > SW - 18) {
    p.x = clamp(p.x, 18, SW - 18);
    if (grav) p.vx = -p.vx * 0.6;
    else done = true;
  }
  if (!done && !big) {
    for (const f of M.fighters) {
      if (f === p.owner || !f.alive || ally(p.owner, f)) continue;
      if (Math.abs(f.x - p.x) <= 22 && f.y > p.y - 20 && f.y - 26 < p.y + 16) {
        done = true;
        p.direct = f;
        break;
      }
    }
  }
  if (!done && !big) {
    for (const f of M.fighters) {
      if (f.st !== 'spec' || !f.beam || f === p.owner || ally(p.owner, f)) continue;
      const [ox, oy] = beamOrigin(f);
      const len = beamLen(f);
      const b0 = f.face > 0 ? ox : ox - len;
      const b1 = f.face > 0 ? ox + len : ox;
      if (p.x + p.w / 2 >= b0 && p.x - p.w / 2 <= b1 && Math.abs(p.y - oy) <= 13 + p.w / 2) {
        done = true;
        f.beam = false;
        f.fire = true;
        ring(p.x, p.y, 0.35, 6, 60, f.ch.fx2);
        sparks(p.x, p.y, f.ch.fx, 14);
        if (!f.net) setSt(f, 'idle');
        break;
      }
    }
  }
  if (done) {
    p.y = big ? Math.min(p.y + 0.38 * p.w, g) : Math.min(p.y, g);
    orbBurst(p);
    cut(projs, k);
    return;
  }
  if (rand(0, 1) < 0.8) {
    part(p.x + rand(-8, 8), p.y + rand(-8, 8), -0.2 * p.vx + rand(-20, 20), -0.2 * p.vy + rand(-20, 20), 0.3,
      rand(0, 1) < 0.5 ? '#ffffff' : p.color, rand(1, 2));
  }
}

/**
 * The contacts of a ki ball or disc this step. Its box reaches back to where it was at the last
 * step, so a fast ball cannot jump over a fighter between two steps; one that struck a fighter it
 * passed is drawn back to that fighter for its burst. True when it is spent.
 */
function projContacts(p: Projectile): boolean {
  const swept = Number.isFinite(p.px);
  const lo = (swept ? Math.min(p.px, p.x) : p.x) - p.w / 2;
  const hi = (swept ? Math.max(p.px, p.x) : p.x) + p.w / 2;
  const top = p.y - p.h / 2;
  const bot = p.y + p.h / 2;
  for (const f of M.fighters) {
    if (f === p.owner || !f.alive || p.hitSet.has(f) || ally(p.owner, f)) continue;
    if (f.x + 6 < lo || f.x - 6 > hi || !(f.y > top) || !(f.y - 26 < bot)) continue;
    if (swept && (f.x - p.x) * p.vx < 0) p.x = f.x;
    // That fighter's own page rules on a plain ball; this page only stops it.
    if (M.netOn && !p.pierce && f.net) return true;
    M.hitSrc = p;
    const took = hit(p.owner, f, p.dmg, p.kx, p.ky, p.stun, p.pierce ? (p.w2 ?? 1) : 0, false);
    M.hitSrc = null;
    if ((took || p.popped) && !p.pierce) return true;
    p.hitSet.add(f);
    if (p.flung) {
      p.flung = false;
      break;
    }
  }
  return false;
}

function projSpent(p: Projectile): void {
  const big = p.w >= 40;
  PORTS.sfx(p.type === 'ki' ? 'kiBoom' : 'kiHit', p, 0.8);
  sparks(p.x, p.y, p.color, big ? 18 : 8);
  ring(p.x, p.y, big ? 0.35 : 0.2, 2, big ? 40 : 14, p.color);
  if (big) raise('shake', 2.5);
}

function projMove(dt: number): void {
  const P = M.player;
  for (let k = projs.length - 1; k >= 0; k--) {
    const p = projs[k];
    if (!p) continue;
    if (p.wave) {
      p.vx = clamp(p.vx + 420 * dt * (p.vx < 0 ? -1 : 1), -260, 260);
      if (p.life <= 0.3) p.vy = -55;
    }
    FXS.QUIET = p.owner !== P;
    p.t += dt;
    p.life -= dt;
    if (p.g) p.vy += p.g * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    const g = groundY(p.x);
    if (p.type === 'orb') {
      orbStep(p, k, g);
      continue;
    }
    let done = p.life <= 0 || p.x <= 18 || p.x >= SW - 18 || platAt(p.x, p.y, 3) !== null || p.y + 2 >= g;
    if (p.type === 'disc' && rand(0, 1) < 0.8) {
      part(p.x - 14 * Math.sign(p.vx), p.y, 0, 0, 0.25, rand(0, 1) < 0.5 ? '#fff6c4' : p.color, rand(1, 2));
    } else if (p.type === 'ki' && rand(0, 1) < 0.7) {
      part(p.x - 4 * Math.sign(p.vx), p.y, 0, 0, 0.2, p.color, rand(0.8, 1.4));
    }
    if (!done) done = projContacts(p);
    p.px = p.x;
    if (done) {
      projSpent(p);
      cut(projs, k);
    }
  }
  FXS.QUIET = false;
}

function ageLists(dt: number): void {
  for (let k = parts.length - 1; k >= 0; k--) {
    const q = parts[k]!;
    q.life -= dt;
    if (q.life <= 0) {
      // Order does not matter for particles: the last one takes the dead one's place.
      const last = parts.pop()!;
      if (last !== q) parts[k] = last;
      if (PART_POOL.length < POOL_MAX) PART_POOL.push(q);
      continue;
    }
    q.vy += q.grav * dt;
    q.x += q.vx * dt;
    q.y += q.vy * dt;
    if (q.type === 2) {
      q.vx *= 0.94;
      q.size += 9 * dt;
    } else if (q.type === 4) q.vx *= 0.955;
    else if (q.type === 3 && q.vy > 0) {
      const g = groundY(q.x);
      if (q.y > g) {
        q.y = g;
        q.vy *= -0.35;
        q.vx *= 0.6;
      }
    }
  }
  for (let k = fx.length - 1; k >= 0; k--) {
    const e = fx[k]!;
    e.t += dt;
    if (e.t >= e.life) cut(fx, k);
  }
  for (let k = texts.length - 1; k >= 0; k--) {
    const t = texts[k]!;
    t.life -= dt;
    t.y += t.vy * dt;
    t.vy *= 0.93;
    if (t.life <= 0) cut(texts, k);
  }
}

/** The offline end: the last one standing wins at once, a fallen player loses at once; the result follows. */
function offlineEnd(dt: number, n: number): void {
  if (M.ended) {
    const was = M.endT;
    M.endT -= dt;
    // Only the crossing opens the result: the bots fight on behind it and the step keeps running.
    if (was > 0 && M.endT <= 0) PORTS.showResult();
    return;
  }
  const p = M.player;
  if (p && (p.alive || (p.smWait ?? 0) > 0)) {
    if (n > 1) return;
    M.ended = true;
    M.place = 1;
    M.endT = 2.2;
    setBanner(tx('VITÓRIA!'), '#ff8a4d', '#fff3c4', 2.4);
    PORTS.sfx('win', null, 1);
    return;
  }
  M.ended = true;
  M.place = n + 1;
  M.endT = 1.8;
  PORTS.sfx('lose', null, 1);
}

/** Slow motion lost per second. */
const SLOW_FADE = 0.5;

export function update(dt: number): void {
  const fight = M.state === 'fight';
  if (MAP.smash && SMN.freeze) {
    PORTS.sndLoops();
    return;
  }
  // The tournament's pauses are counted on the unslowed clock: a knock-out's pause lasts its
  // seconds however slow the fighters fall.
  const raw = dt;
  if (M.slow > 0) {
    // It fades on the unslowed clock too, so the slow moment is over within the pause.
    const k = 1 - Math.min(1, M.slow);
    M.slow = Math.max(0, M.slow - SLOW_FADE * dt);
    dt *= k;
  }
  M.T += dt;
  if (GOV.HARD) {
    fx.length = 0;
    partsClear();
    M.shake = M.punch = M.flashA = 0;
  }
  if (fight && DCH.on) {
    const k = DCH.r?.spd;
    if (k) dt *= k;
    dchTick(dt, M.fighters);
  }
  aikFrame(dt);
  M.shake = Math.max(0, M.shake - 22 * dt);

  if (M.intro > 0) {
    M.intro -= dt;
    if (M.intro <= 0) {
      M.intro = 0;
      if (fight) {
        PORTS.sfx('gong');
        if (!(TN.on && TN.st === 'fight')) setBanner(tx('LUTE!'), '#ff8a4d', '#fff3c4', 0.8);
      }
    }
  } else if (fight && !M.ended) M.fightTime += dt;

  const P = M.player;
  if (fight && P && P.alive && M.intro <= 0 && !P.bot) readInput();

  const F = M.fighters;
  for (let k = 0; k < F.length; k++) {
    const f = F[k]!;
    if (f.gone || f.tower) continue;
    fighterStep(f, dt);
  }

  const clash = fxHold();
  beamClash(dt);
  if (!(P && P.inClash)) fxDrop(clash);
  separate();
  if (fight && M.training) training(dt);
  poses(dt);
  projClash();
  projMove(dt);
  ageLists(dt);

  if (fight && MAP.smash) smTick(dt);
  let n = 0;
  for (const f of F) if (f.alive || (f.smWait ?? 0) > 0) n++;
  if (fight) {
    if (TN.on && TN.st === 'fight') tnTick(raw);
    else if (XM.on) XM.on.tick(dt);
    else if (!M.training && !M.netOn) offlineEnd(dt, n);
  } else if (n <= 1) {
    M.attractT += dt;
    if (M.attractT > 2.2) PORTS.startAttract();
  }
  PORTS.sndLoops();
}
