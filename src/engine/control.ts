// Control: one step of turning a fighter's input and state into actions, ki and velocities —
// the upkeep of buffers, countdowns, flight and the curse, the rules of each state, the free
// state with flight, running, jumps and the action choice, and the teleport. The same rules run
// the local player, bots and remote players; a remote fighter skips what its own page decides.
// Writes the fighter it is given and, for the local player, the screen feel and camera kick.
import { clamp, rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { ATK, DASH_COST, FLY_DN, FLY_HOLD, FLY_KI, FLY_MIN, FLY_TOP, FLY_UP } from '../data/tuning';
import { LOB } from '../social/state';
import { smCtl } from '../modes/state';
import { autoFace, setSt, startAtk, type Fighter } from './fighter';
import { fx, M } from './match';
import { groundY, landStop, MAP, SW } from './stage';
import { camKick } from './camera';
import { auraFx, dust, flyFx, flyStart, floatText, part, raise, ring, spawnProj } from './effects';
import { meleeHit, PARRY } from './hits';
import { handPt, hasSp2, SPEC, specHold } from './specials';
import { TP, tpFx } from './teleport';
import { AIK } from './curse-mark';

const BLAST_COST = 8;
const BLAST_CD = 0.35;
const SPEC_COST = 50;
const DASH_CD = 0.6;
/**
 * Wait after a dash or teleport refused for lack of ki. Without it a held gesture or repeated
 * press would float the warning text again at once.
 */
const DASH_REFUSED_CD = 0.35;
const KO_GONE = 2.4;

/**
 * Factor that slows a velocity over one step. At k = 8 and dt = 0.05 it is 0.6; from dt = 0.125 up
 * it is 0, so a long step stops the fighter and cannot reverse it.
 */
const damp = (k: number, dt: number): number => Math.max(0, 1 - k * dt);

/** "SEM KI" over the local player only. */
function noKi(f: Fighter): void {
  if (f === M.player) floatText(f.x, f.y - 40, tx('SEM KI'), '#ff4f7a', 4.6);
}

/**
 * Runs in a fixed order: curse and ki upkeep, buffers and countdowns, flight, teleport, then the
 * rule of the current state. Each state handler may change the state, but the new state's rule
 * first runs on the next call.
 */
export function control(f: Fighter, dt: number): void {
  const i = f.inp;
  const local = !f.net;
  const smash = !!MAP.smash;

  if (smash) smCtl(f);
  if (f.wt) {
    i.dashB = 0;
    if (f.wt.sp > 0) {
      i.mx = 0;
      i.atkB = i.blastB = i.specB = i.jumpB = 0;
      if (i.sp2B !== undefined) i.sp2B = 0;
      i.charge = i.spec = i.fly = false;
    }
  }
  const cu = f.curse;
  if (cu) {
    // The curse ends when its time is up, when either side dies, or when its caster has left the
    // match. A charging fighter is spared the drain, and a remote fighter's ki is not touched
    // here.
    if (M.T >= cu.u || !f.alive || !cu.by.alive || !M.fighters.includes(cu.by)) f.curse = undefined;
    else if (local && f.st !== 'charge') f.en = Math.max(0, f.en - AIK.drain * dt);
  }
  if (local && f.ch.kiRegen && !LOB.on && f.alive && f.st !== 'charge' && !f.fly) {
    f.en = Math.min(100, f.en + f.ch.kiRegen * dt);
  }

  // Buffers lose time here and are read only further down, so a press made between two steps
  // is still pending when this step looks at it.
  i.jumpB -= dt;
  i.atkB -= dt;
  i.blastB -= dt;
  i.specB -= dt;
  if (i.sp2B !== undefined) i.sp2B -= dt;
  i.dashB -= dt;
  if (i.mx !== 0) f.mxT = M.T;

  f.recoilT = Math.max(0, (f.recoilT ?? 0) - dt);
  f.immT = Math.max(0, (f.immT ?? 0) - dt);
  f.gdT = Math.max(0, (f.gdT ?? 0) - dt);
  f.inv = Math.max(0, f.inv - dt);
  f.soft = Math.max(0, (f.soft ?? 0) - dt);
  f.tradeT = Math.max(0, (f.tradeT ?? 0) - dt);
  f.flash = Math.max(0, f.flash - dt);
  f.cdBlast -= dt;
  f.cdDash -= dt;
  f.dropT -= dt;

  if (f.fly) {
    // A local flight ends on landing, being hit, a knockout or charging; a remote fighter keeps
    // the flag it was given. Attacks and blasts skip `free`, which steers flight, so the hover is
    // kept up here.
    if (f.net || (!f.onGround && f.st !== 'hurt' && f.st !== 'ko' && f.st !== 'charge')) {
      if (f.st === 'atk' || f.st === 'blast') {
        f.nograv = true;
        f.vy *= damp(9, dt);
      }
    } else f.fly = false;
    if (f.fly && local) {
      f.en -= FLY_KI * dt;
      if (f.en <= 0) {
        f.en = 0;
        f.fly = false;
        // `drift` lets `free` restart flight without the hold time, though still not below
        // `FLY_MIN` ki.
        f.drift = true;
        noKi(f);
      }
    }
  }
  // Must come before the switch: a teleport out of a block sets the state to idle, so the free
  // rules already apply in this same step.
  tpStep(f, dt);

  switch (f.st) {
    case 'ko':
      f.t += dt;
      if (f.onGround) f.vx *= damp(6, dt);
      if (f.t > KO_GONE) f.gone = true;
      return;
    case 'hurt':
      // Here `t` counts down to the end of the stun, while in the other states it counts up from
      // their start.
      f.t = Math.max(0, f.t - dt);
      f.vx *= damp(f.onGround ? 5 : smash ? 0.5 : 1.2, dt);
      if (f.t <= 0) {
        setSt(f, 'idle');
        f.soft = 0.12;
      }
      return;
    case 'atk':
      atkStep(f, dt);
      return;
    case 'blast':
      blastStep(f, dt);
      return;
    case 'dash':
      dashStep(f, dt, smash);
      return;
    case 'charge':
      if (!i.charge || !f.onGround || f.en >= 100) {
        setSt(f, 'idle');
        return;
      }
      f.vx = 0;
      // The base rate is 40 ki a second. `kiK` can slow charging but not speed it up: 0.5 gives 20
      // a second, 1.5 still gives 40. A missing or zero factor counts as 1.
      f.en = Math.min(100, f.en + 40 * (f.ch.chg || 1) * Math.min(1, f.ch.kiK || 1) * dt);
      auraFx(f, dt);
      return;
    case 'spec':
      f.t += dt;
      (SPEC[f.ch.id] ?? specHold)(f, dt);
      return;
    case 'block':
      f.t += dt;
      f.vx *= damp(10, dt);
      if (i.mx !== 0) f.face = i.mx;
      // A remote fighter stays in its block here, since its own page decides when the block ends.
      if (local && (!i.block || !f.onGround)) setSt(f, 'idle');
      return;
    default:
      free(f, dt, smash);
  }
}

/**
 * Plays one blow from its `ATK` row: the arc once at a0, hit tests from a0 to a1, then at `dur`
 * the queued next blow or idle. A combo number without a row ends the attack.
 */
function atkStep(f: Fighter, dt: number): void {
  const i = f.inp;
  const row = ATK[f.combo];
  if (!row) {
    setSt(f, 'idle');
    return;
  }
  f.t += dt;
  if (f.onGround) f.vx *= damp(8, dt);
  if (!f.arcDone && f.t >= row.a0) {
    f.arcDone = true;
    fx.push({ type: 'arc', x: f.x, y: f.y, t: 0, life: 0.15, f, combo: f.combo });
  }
  if (f.t >= row.a0 && f.t <= row.a1) meleeHit(f, row);
  // `missAt` is a moment on the match clock. Clearing it before the test makes the miss sound play
  // at most once, and not at all if the blow landed.
  if (f.missAt && M.T >= f.missAt) {
    f.missAt = 0;
    if (!f.landed) PORTS.sfx('miss', f);
  }
  // A press made shortly before the strike window still counts: it waits in its buffer until a0.
  if (i.atkB > 0 && f.t >= row.a0 && (f.combo === 1 || f.combo === 2)) {
    f.queued = true;
    i.atkB = 0;
  }
  // Landing cuts an air attack short. The first 0.05 s are exempt, so a fighter still touching the
  // ground as it starts does not lose it.
  if (row.air && f.onGround && f.t > 0.05) {
    setSt(f, 'idle');
    return;
  }
  if ((f.lift ?? 0) > 0) f.lift! -= dt;
  if (f.t >= row.dur) {
    // Blow 1 leads to 2 and 2 to 3, but while `tradeT` runs, blow 2 goes back to 1. In the air the
    // chain goes on only while `lift` lasts.
    if (f.queued && (f.onGround || (f.lift ?? 0) > 0)) startAtk(f, f.combo >= 2 && (f.tradeT ?? 0) > 0 ? 1 : f.combo + 1);
    else setSt(f, 'idle');
  }
}

/**
 * The ball leaves once, at 0.08 s, and the state ends at 0.24 s. Only falling is damped, so a
 * rising fighter keeps its climb.
 */
function blastStep(f: Fighter, dt: number): void {
  f.t += dt;
  f.vx *= damp(8, dt);
  if (!f.onGround && f.vy > 0) f.vy *= damp(6, dt);
  if (!f.fired && f.t >= 0.08) {
    f.fired = true;
    PORTS.sfx('ki', f);
    const [hx, hy] = handPt(f, 'bl', 12, -15);
    if (PORTS.hasFrame(f, 'kr0')) fx.push({ type: 'kring', x: hx + 2 * f.face, y: hy, t: 0, life: 0.2, owner: f, face: f.face });
    fx.push({ type: 'star', x: hx, y: hy, t: 0, life: 0.1, size: 9, rot: 0 });
    const k = f.ch.kiK || 1;
    const ch = f.ch;
    // `k` multiplies the speed and divides the lifetime, so the reach stays at 363 units: 330 for
    // 1.1 s at k = 1, or 660 for 0.55 s at k = 2.
    spawnProj({
      type: 'ki', x: hx, y: hy, x0: hx, px: f.x + 4 * f.face, vx: 330 * f.face * k, vy: 0, w: 8, h: 8, owner: f,
      dmg: 6 * ch.pow, kx: 110 * f.face, ky: -60, stun: 0.24, life: 1.1 / k, color: ch.kiCol ?? ch.aura, color2: ch.kiCol2 ?? ch.aura2,
    });
  }
  if (f.t >= 0.24) setSt(f, 'idle');
}

function dashStep(f: Fighter, dt: number, smash: boolean): void {
  f.t += dt;
  // Speed is set afresh each step, so a default dash covers about 310 * 0.16 = 50 units. In smash
  // mode it is 1.25 times faster and 1.3 times longer, about 81 units.
  f.vx = f.face * (f.ch.dashV ?? 310) * (smash ? 1.25 : 1);
  f.vy = 0;
  f.nograv = true;
  f.trailT -= dt;
  if (f.trailT <= 0) {
    f.trailT = 0.028;
    f.trail.push({ x: f.x, y: f.y, a: 0.55 });
    if (f.ch.dashFx) {
      const b = -f.face;
      part(f.x + b * rand(2, 14), f.y - rand(6, 34), b * rand(320, 460), 0, 0.16, '#ffffff', rand(0.7, 1.1));
      part(f.x + b * rand(6, 20), f.y - rand(6, 34), b * rand(260, 380), 0, 0.14, f.ch.aura2, rand(0.6, 0.9));
    }
  }
  if (f.t >= (f.ch.dashT ?? 0.16) * (smash ? 1.3 : 1)) {
    f.vx = 90 * f.face;
    setSt(f, 'idle');
  }
}

/**
 * Movement and choices while no other state holds the fighter. Flight is settled first, because it
 * swallows jump presses and changes the running speed; the action choice comes last and may
 * replace the state.
 */
function free(f: Fighter, dt: number, smash: boolean): void {
  const i = f.inp;
  const ch = f.ch;
  const local = !f.net;
  if (local) {
    // The hold is timed on the wall clock, so it spans sub-steps of any length alike.
    const now = SRC.now();
    if (i.fly) {
      if (!f.flyAt) f.flyAt = now;
    } else f.flyAt = 0;
    if (f.fly && !i.fly) {
      f.fly = false;
      f.drift = true;
    } else if (!f.fly && !f.onGround && i.fly && (f.drift || (now - f.flyAt >= FLY_HOLD * 1000 && f.vy > -170))) {
      if (f.en >= FLY_MIN) flyStart(f, f.drift);
      else if (!f.flyNo) {
        // Limits the warning to one per hold; landing or releasing the key allows it again.
        f.flyNo = true;
        noKi(f);
      }
    }
    if (f.onGround || !i.fly) f.flyNo = false;
  }

  if (f.fly) {
    f.flyT += dt;
    i.jumpB = 0;
    f.nograv = true;
    const top = MAP.flyTop ?? FLY_TOP;
    // The climb fades over the last 28 units below the ceiling.
    const k = clamp((f.y - top) / 28, 0, 1);
    const tv = i.down ? FLY_DN : -FLY_UP * k;
    f.vy += (tv - f.vy) * Math.min(1, 14 * dt);
    flyFx(f, dt);
  }

  const m = f.fly ? 1.2 : smash ? (f.onGround ? 1.3 : 1.9) : 1;
  const slow = f.curse && M.T < f.curse.u ? AIK.slow : 1;
  const target = 105 * i.mx * ch.spd * m * slow;
  // A flyer without a direction stops dead, while on foot or in a fall the speed eases toward its
  // target.
  if (f.fly && i.mx === 0) f.vx = 0;
  else f.vx += (target - f.vx) * Math.min(1, dt * (f.onGround || f.fly ? 14 : smash ? 11 : 7));
  if (i.mx !== 0) f.face = i.mx;

  if (f.onGround && f.vx * f.face > 10) {
    f.runPh += dt * Math.abs(f.vx) * 0.13;
    if (rand(0, 1) < 9 * dt) dust(f.x - 3 * f.face, f.y, 1);
    // The phase grows by 0.13 per unit run, so a step sounds about every 25 units, whatever the
    // speed.
    const si = Math.floor(f.runPh / 3.2);
    if (si !== f.stepI) {
      f.stepI = si;
      if ((ch.run === undefined || ch.run > 1) && !ch.glide) PORTS.sfx('step', f);
    }
  }

  if (i.down && f.onPlat) f.dropT = 0.22;

  // A press with no jump left stays in its buffer, so landing before it runs out still jumps.
  if (i.jumpB > 0) {
    if (f.onGround) {
      i.jumpB = 0;
      f.vy = -345;
      f.jumps = 1;
      f.onGround = false;
      dust(f.x, f.y, 4);
      PORTS.sfx('jump', f);
    } else if (f.jumps < (smash ? 3 : 2)) {
      i.jumpB = 0;
      f.vy = smash ? -355 : -310;
      // Outside smash mode an air jump sets the count straight to 2, so leaving the ground without
      // jumping still gives just one. In smash mode a count of 0 goes to 2, then 3, giving two.
      f.jumps = smash ? Math.max(f.jumps, 1) + 1 : 2;
      f.j2At = M.T;
      PORTS.sfx('jump2', f);
      ring(f.x, f.y, 0.22, 2, 13, ch.aura2, 0.35);
    }
  }

  actionChoice(f, local);
}

/**
 * The first action that can be paid for wins: special, attack, blast, dash, block, charge. Presses
 * it passes over stay in their buffers, so a special without enough ki lets an attack through.
 */
function actionChoice(f: Fighter, local: boolean): void {
  const i = f.inp;
  const ch = f.ch;
  const two = !f.bot && (i.sp2B ?? 0) > 0 && hasSp2(ch);
  if ((i.specB > 0 || two) && f.en >= SPEC_COST) {
    // When both special buttons are pending, the first one wins and the second press is dropped.
    const sp2 = !(i.specB > 0);
    i.specB = 0;
    f.en -= SPEC_COST;
    autoFace(f, 320);
    setSt(f, 'spec');
    f.tick = f.n = f.ringT = 0;
    f.pw = 1;
    f.sp2 = sp2;
    if (i.sp2B !== undefined) i.sp2B = 0;
    if (sp2 && !f.bot) f.throw = true;
    else if (f.bot && (ch.lumora || ch.disc) && (i.mx !== 0 || M.T - (f.mxT ?? -9) < 0.3)) f.throw = true;
    PORTS.sfx('spec', f);
    if (ch.ray && !f.throw) PORTS.sfx('yaruCharge', f);
    if (f === M.player) M.runSpecs++;
    M.dim = 1;
    raise('punch', 0.06);
    fx.push({ type: 'lines', x: f.x, y: f.y - 12, t: 0, life: 0.35, r0: 18, r1: 150, n: 22, color: ch.aura2, seed: rand(0, 1000) });
    const name = f.throw && ch.lumora ? tx('BOMBA ESTELAR') : f.throw && ch.disc ? tx('DISCO CORTANTE') : ch.spec.toUpperCase();
    floatText(f.x, f.y - 42, name, ch.aura2, 7.5);
    return;
  }
  if (i.atkB > 0) {
    i.atkB = 0;
    startAtk(f, f.onGround ? 1 : 4);
    return;
  }
  if (i.blastB > 0 && f.en >= BLAST_COST && f.cdBlast <= 0) {
    i.blastB = 0;
    f.en -= BLAST_COST;
    f.cdBlast = BLAST_CD;
    autoFace(f, 320);
    setSt(f, 'blast');
    f.fired = false;
    return;
  }
  if (i.dashB > 0 && f.cdDash <= 0) {
    i.dashB = 0;
    if (f.en < DASH_COST) {
      f.cdDash = DASH_REFUSED_CD;
      noKi(f);
      return;
    }
    f.en -= DASH_COST;
    f.cdDash = DASH_CD;
    // Taking the larger value keeps a longer protection already running from being cut to 0.18 s.
    f.inv = Math.max(f.inv, 0.18);
    setSt(f, 'dash');
    f.trailT = 0;
    dust(f.x, f.y, 3);
    PORTS.sfx('dash', f);
    if (f === M.player) camKick(2.2 * f.face, 0);
    return;
  }
  if (local && i.block && f.onGround) {
    setSt(f, 'block');
    f.gdT = 0;
    // Only a fresh block parries: one begun within the gap of the last is a plain guard.
    f.pryOk = M.T - (f.blkAt ?? -9) > PARRY.gap;
    // Stored after the parry test above, which needs the start of the previous block.
    f.blkAt = M.T;
    return;
  }
  if (local && i.charge && f.onGround && f.en < 100) {
    setSt(f, 'charge');
    PORTS.sfx('chargeStart', f);
    ring(f.x, f.y - 1, 0.45, 4, 46, ch.aura2, 0.28);
    dust(f.x, f.y, 8);
  }
}

/** Teleport timers, and the block-plus-side gesture that triggers one teleport per gesture. */
export function tpStep(f: Fighter, dt: number): void {
  f.cdTp = Math.max(0, (f.cdTp ?? 0) - dt);
  // The fighter stays hidden until this runs out, then appears with the arrival effect. It comes
  // before the early return below, so remote fighters reappear too.
  if ((f.tpT ?? 0) > 0) {
    f.tpT! -= dt;
    if (f.tpT! <= 0) {
      f.tpT = 0;
      f.hidden = false;
      tpFx(f, f.x, f.y, false);
    }
  }
  if (f.net || !f.alive || LOB.on || MAP.smash) return;
  const i = f.inp;
  if (!(i.block && i.mx !== 0)) {
    f.tpArm = false;
    return;
  }
  if (f.tpArm) return;
  // Set before the checks, so a refused gesture is used up as well: block or the direction must be
  // released before another try.
  f.tpArm = true;
  if (f.cdTp !== 0 || (f.st !== 'idle' && f.st !== 'block') || (f.shU ?? 0) > M.T) return;
  if (f.en < DASH_COST) {
    f.cdTp = DASH_REFUSED_CD;
    noKi(f);
  } else if (tpGo(f, Math.sign(i.mx))) f.en -= DASH_COST;
}

/** True when the fighter teleported; a wall ahead shortens the hop to 4 units before it. */
export function tpGo(f: Fighter, d: number): boolean {
  if (f.wt) return false;
  // Looks 6 units past the full hop, so a wall just beyond it still shortens the landing and keeps
  // the 4-unit gap.
  const w = landStop(f.x, f.y - 14, d, TP.dist + 6);
  const dist = Math.max(0, w < 1e9 ? Math.min(TP.dist, w - 4) : TP.dist);
  const to = clamp(f.x + d * dist, 30, SW - 30);
  // Refuses short hops before any effect or timer starts. A wall 14 units ahead leaves at most 10,
  // so the fighter stays put.
  if (Math.abs(to - f.x) < 12) return false;
  tpFx(f, f.x, f.y, true);
  PORTS.sfx('tele', f, 0.7);
  f.x = to;
  // On the ground the height follows the terrain at the new spot; in the air it is kept.
  if (f.onGround) f.y = groundY(to);
  f.vx = 0;
  f.face = d;
  f.cdTp = TP.cd;
  f.inv = Math.max(f.inv, 0.14);
  f.tpT = TP.hide;
  f.tpUntil = M.T + 0.25;
  if (f.st === 'block') setSt(f, 'idle');
  f.hidden = true;
  return true;
}
