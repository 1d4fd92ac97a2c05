// Beams: the beam special (gathering, charge by pouring ki, fire, hold and its damage ticks), what
// stops a beam, and the struggle of two opposing beams with its break, its stalemate burst and
// the clash event online pages exchange. Writes the beam fighters' special and clash fields
// (`arc`, `pour`, `pw`, `fire`, `beam`, `tick`, `ringT`, `pulseT`, `blkO`, `blkP`, `clip`, `clipN`,
// `inClash`, `clashT`, `bal`, `nopT`, `bothT`, `ringT2`, `holdT`), their ki, and `projs`.
import { clamp, rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { ROW0, ROW0_AMEND, ROWS_EARLY, ROWS_LATE } from '../data/roster';
import { SPEC_DRAIN, SPEC_GAIN, SPEC_MAX } from '../data/tuning';
import { ally, setSt, type Fighter } from './fighter';
import { fx, M, projs, type HitSource } from './match';
import { platStop, SW } from './stage';
import { cam } from './camera';
import { bolt, dust, explode, floatText, part, raise, ring, SAND } from './effects';
import { blastAway, hit } from './hits';

declare module './fighter' {
  interface Fighter {
    /** Clash balance, −1 to 1; positive: this fighter wins ground. */
    bal?: number;
    /** Seconds of the current clash with neither side pouring. */
    nopT?: number;
    /** Seconds of the current clash with both sides pouring. */
    bothT?: number;
    /** Countdown of the clash's crackle rings. */
    ringT2?: number;
  }
}

/** The beam is out from here on; before it the hands gather. */
const FIRE_T = 0.35;
/** Where the charge holds the special's time. */
const HOLD_CHARGE_T = 0.34;
/** Where a held or clipped beam holds the special's time. */
const HOLD_BEAM_T = 0.9;
const END_T = 1.05;
/** Ki below which nobody pours. */
const POUR_MIN = 0.5;

/** The blows of a clash come from this record, so a ki-blast fighter is not immune to them. */
const CLASH_SRC: HitSource = { pierce: true, clash: true };

/**
 * The special names as written, before translation: the fire sound follows them, so that it is
 * the same in every language.
 */
const PT_SPEC: Record<string, string> = {};
for (const r of [...ROWS_EARLY, ...ROWS_LATE]) if (r.id) PT_SPEC[r.id] = r.spec ?? ROW0_AMEND.spec ?? ROW0.spec;
PT_SPEC[ROW0.id] = ROW0.spec;

const damp = (k: number, dt: number): number => Math.max(0, 1 - k * dt);
const per = (k: number, dt: number): boolean => rand(0, 1) < k * dt;
const either = (): number => (rand(0, 1) < 0.5 ? -1 : 1);

export function beamOrigin(f: Fighter): [number, number] {
  const p = PORTS.handPt(f, 's3');
  return p ? [p[0], p[1]] : [f.x + 13 * f.face, f.y - 14.4];
}

/** The free length to the stage edge, within the character's own limit. */
export function beamRaw(f: Fighter): number {
  const free = f.face > 0 ? SW - 18 - (f.x + 13) : f.x - 13 - 18;
  return Math.max(10, Math.min(free, f.ch.rayMax ?? 290));
}

/** How far the beam could go before fighters: the edge, or a wall or platform side ahead. */
export function beamReach(f: Fighter): number {
  const [ox, oy] = beamOrigin(f);
  return Math.max(5, Math.min(beamRaw(f), platStop(ox, oy, f.face)));
}

/** The drawn and damaging length; also records what ends the beam in `blkO` and `blkP`. */
export function beamLen(f: Fighter): number {
  let L = beamRaw(f);
  f.blkO = null;
  f.blkP = false;
  const [ox, oy] = beamOrigin(f);
  const ps = platStop(ox, oy, f.face);
  if (ps < L) {
    L = Math.max(5, ps);
    f.blkP = true;
  }
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.inv > 0 || ally(f, o)) continue;
    if (o.y < oy - 9 || o.y - 27 > oy + 9 || (o.x - f.x) * f.face < -8) continue;
    const d = Math.max(5, (o.x - ox) * f.face + 3);
    // At equal distance the later fighter in the list wins.
    if (d <= L) {
      L = d;
      f.blkO = o;
      f.blkP = false;
    }
  }
  const clip = f.clip ?? 0;
  if (clip > 0 && clip < L) {
    L = Math.max(5, clip);
    f.blkO = null;
    f.blkP = false;
  }
  return L;
}

export function clashPow(f: Fighter): number {
  return (f.ch.pow || 1) * (f.pw ?? 1);
}

/** The beam special of every beam character: one control step in state "spec". */
export function beamSpec(f: Fighter, dt: number): void {
  const ch = f.ch;
  const local = !f.net;
  // A beam never shows the second-special frames, whatever the last special left in `arc`.
  f.arc = false;
  f.vx *= damp(10, dt);
  f.vy = 0;
  f.nograv = true;

  if (f.bot) f.holdT = Math.max(0, (f.holdT ?? 0) - dt);
  const pour = (f.bot ? (f.holdT ?? 0) > 0 : !!f.inp.spec) && f.en > POUR_MIN && f.t >= HOLD_CHARGE_T;
  f.pour = pour;
  if (local && (pour || (f.beam && f.t >= HOLD_BEAM_T))) f.en = Math.max(0, f.en - SPEC_DRAIN * dt);

  const pw = f.pw ?? 1;
  if (!f.fire && f.t >= FIRE_T) {
    // A remote fighter charges until its snapshot reports the fire.
    if (!local || (pour && pw < SPEC_MAX)) {
      if (local) f.pw = Math.min(SPEC_MAX, pw + (SPEC_DRAIN * dt / 50) * SPEC_GAIN);
      f.t = HOLD_CHARGE_T;
      chargeFx(f, dt);
    } else f.fire = true;
  }

  if (f.t < FIRE_T) {
    if (rand(0, 1) < 0.8) {
      const a = rand(0, 6.283);
      const cx = f.x - 5 * f.face;
      const cy = f.y - 10;
      part(cx + 18 * Math.cos(a), cy + 18 * Math.sin(a), -70 * Math.cos(a), -70 * Math.sin(a), 0.24, ch.fx, 1.6);
    }
    return;
  }
  if (f.t >= END_T) {
    setSt(f, 'idle');
    return;
  }
  if ((pour || (f.clip ?? 0) > 0) && f.t > HOLD_BEAM_T) f.t = HOLD_BEAM_T;
  const [ox, oy] = beamOrigin(f);
  if (!f.beam) {
    f.tick = 0.06;
    PORTS.sfx((PT_SPEC[ch.id] ?? ch.spec).startsWith('Onda') ? 'yaru' : 'yaruFire', f);
    raise('flashA', 0.3);
    raise('punch', 0.06);
    raise('shake', 6);
    f.ringT = 0;
    ring(ox, oy, 0.35, 4, 60, ch.fx2);
    dust(f.x, f.y, 10);
  }
  f.beam = true;
  f.tick -= dt;
  raise('shake', 2.2);
  f.vx = -12 * f.face;
  const L = beamLen(f);
  beamFx(f, ox, oy, L, dt);
  kiCancel(f, ox, oy, L);
  if (f.tick <= 0) {
    // The overshoot carries over, so ticks come every .07 s of game time at any step size (a
    // step is at most .0334 s, so one tick per step is enough).
    f.tick += 0.07;
    beamLen(f);
    const o = f.blkO;
    if (o) {
      const b = ch.burnK ? ch.burnK + (ch.burnKF ?? 0) * ((f.pw ?? 1) - 1) : 1;
      hit(f, o, 3.2 * ch.pow * (f.pw ?? 1) * b, 150 * f.face, -15, 0.16, -1);
    }
  }
}

function chargeFx(f: Fighter, dt: number): void {
  const ch = f.ch;
  const k = ((f.pw ?? 1) - 1) / (SPEC_MAX - 1);
  if (f === M.player) raise('shake', 0.8 + 2.2 * k);
  const cx = f.x - 5 * f.face;
  const cy = f.y - 10;
  for (let n = 0; n < 2; n++) {
    if (rand(0, 1) >= 0.5 + 0.5 * k) continue;
    const a = rand(0, 6.283);
    const r = 22 + 22 * k;
    const v = 90 + 80 * k;
    part(cx + r * Math.cos(a), cy + r * Math.sin(a), -v * Math.cos(a), -v * Math.sin(a), 0.26,
      rand(0, 1) < 0.4 ? '#ffffff' : ch.fx, 1.2 + 1.4 * k);
  }
  if (per(6 + 16 * k, dt)) bolt(f.x + rand(-12, 12), f.y - rand(4, 28), 0.08, ch.fx2, rand(7, 12 + 10 * k));
  f.pulseT = (f.pulseT ?? 0) - dt;
  if (f.pulseT <= 0) {
    f.pulseT = 0.34 - 0.16 * k;
    ring(f.x, f.y, 0.4, 8, 44 + 30 * k, ch.fx2, 0.26);
  }
}

function beamFx(f: Fighter, ox: number, oy: number, L: number, dt: number): void {
  const ch = f.ch;
  const d = f.face;
  const ex = ox + d * L;
  const rx = ox + d * rand(8, Math.max(8, L));
  for (let n = 0; n < 2; n++) {
    part(ox + d * rand(0, 16), oy + rand(-11, 11), -d * rand(30, 170), rand(-150, 150), rand(0.15, 0.36),
      rand(0, 1) < 0.5 ? '#ffffff' : ch.fx, rand(0.5, 1), 0, 1);
  }
  if (per(34, dt)) part(rx, oy + either() * rand(9, 15), d * rand(140, 320), 0, rand(0.15, 0.3), ch.fx2, rand(0.5, 1), 0, 1);
  if (per(30, dt)) part(rx, oy + rand(-16, 16), d * rand(20, 80), 0, rand(0.2, 0.4), ch.fx, rand(1, 2.2));
  if (oy > -48) {
    for (let n = 0; n < 2; n++) {
      if (per(22, dt)) {
        part(rx, 0, d * rand(40, 150), -rand(20, 80), rand(0.45, 0.85), SAND[Math.floor(rand(0, SAND.length))]!,
          rand(0.6, 1.2), -rand(40, 150), 4);
      }
    }
    if (per(12, dt)) dust(rx, 0, 1);
  }
  f.ringT -= dt;
  if (f.ringT <= 0) {
    f.ringT = 0.1;
    if (L > 60) fx.push({ type: 'bring', x: ox + 12 * d, y: oy, t: 0, life: 0.45, color: ch.fx2, dir: d });
  }
  if (per(10, dt)) bolt(ox + rand(-6, 6), oy + rand(-8, 8), 0.08, ch.fx2, rand(6, 12));
  if (per(16, dt)) fx.push({ type: 'star', x: ex, y: oy, t: 0, life: 0.1, size: rand(8, 17), rot: rand(0, 1.5) });
  if (per(26, dt)) part(ex, oy + rand(-6, 6), -d * rand(60, 200), rand(-120, 120), rand(0.15, 0.3), '#ffffff', rand(0.5, 1), 0, 1);
  if (f.blkP) {
    if (per(40, dt)) part(ex, oy + rand(-6, 6), -d * rand(60, 220), -rand(40, 200), rand(0.2, 0.4), ch.fx2, rand(0.5, 1), 300, 1);
    if (per(14, dt)) part(ex, oy, -d * rand(40, 160), -rand(80, 240), rand(0.5, 0.9), rand(0, 1) < 0.5 ? '#5a3468' : '#33204a', rand(1.2, 2.4), 700, 3);
    if (per(9, dt)) ring(ex, oy, 0.2, 3, 20, ch.fx2);
  } else if (f.blkO && per(30, dt)) {
    part(ex, oy + rand(-6, 6), -d * rand(60, 220), rand(-150, 150), rand(0.15, 0.3), ch.fx2, rand(0.5, 1), 0, 1);
  }
  if (rand(0, 1) < 0.7) part(ox, oy + rand(-3, 3), d * rand(200, 420), 0, 0.3, ch.fx2, rand(0.8, 1.4));
}

/** Enemy ki balls inside the beam's span are destroyed; the list keeps its order. */
function kiCancel(f: Fighter, ox: number, oy: number, L: number): void {
  const lo = f.face > 0 ? ox - 4 : ox - L;
  const hi = f.face > 0 ? ox + L : ox + 4;
  let w = 0;
  for (let r = 0; r < projs.length; r++) {
    const p = projs[r]!;
    if (p.type === 'ki' && p.owner !== f && p.x >= lo && p.x <= hi && Math.abs(p.y - oy) <= 13) {
      explode(p.x, p.y, 11, p.color, p.color2);
      continue;
    }
    projs[w++] = p;
  }
  projs.length = w;
}

function clashReset(f: Fighter): void {
  f.clipN = 0;
  f.clashT = 0;
  f.bal = 0;
  f.nopT = 0;
  f.bothT = 0;
  f.inClash = false;
}

/** One clash pass over all fighters, after all of them moved; clips apply from the next step. */
export function beamClash(dt: number): void {
  const F = M.fighters;
  let any = false;
  for (const f of F) {
    f.clipN = 0;
    f.inClash = false;
    if (f.alive && f.beam) any = true;
  }
  if (any) {
    for (let i = 0; i < F.length; i++) {
      for (let j = i + 1; j < F.length; j++) clashPair(F[i]!, F[j]!, i, dt);
    }
  }
  for (const f of F) {
    f.clip = f.clipN ?? 0;
    if (!f.inClash) {
      f.clashT = 0;
      f.bal = 0;
      f.nopT = 0;
      f.bothT = 0;
    }
  }
}

function clashPair(a: Fighter, b: Fighter, ia: number, dt: number): void {
  if (!a.alive || !b.alive || a.st !== 'spec' || b.st !== 'spec' || !a.ch.ray || !b.ch.ray) return;
  if (a.face !== -b.face || !(a.beam || b.beam) || ally(a, b)) return;
  const [ax, ay] = beamOrigin(a);
  const [bx, by] = beamOrigin(b);
  const D = (bx - ax) * a.face;
  if (D < 4 || Math.abs(ay - by) > 15) return;
  const r1 = a.beam ? beamReach(a) : 0;
  const r2 = b.beam ? beamReach(b) : 0;
  if (r1 + r2 < D) return;

  const fresh = !(a.clashT ?? 0) && !(b.clashT ?? 0);
  const p1 = a.pour ? 1 : 0;
  const p2 = b.pour ? 1 : 0;
  const u = clamp(0.6 * Math.log(clashPow(a) / clashPow(b)), -0.8, 0.8);
  const bal = clamp((fresh ? 0 : (a.bal ?? 0)) + (1.5 * (p1 - p2) + u) * dt, -1, 1);
  a.bal = bal;
  b.bal = -bal;
  const nop = (fresh ? 0 : (a.nopT ?? 0)) + (p1 + p2 === 0 ? dt : 0);
  const both = (fresh ? 0 : (a.bothT ?? 0)) + (p1 + p2 === 2 ? dt : 0);
  a.nopT = b.nopT = nop;
  a.bothT = b.bothT = both;
  a.inClash = b.inClash = true;

  const h = clamp((D / 2) * (1 + bal), D - r2, Math.max(D - r2, r1));
  const px = ax + a.face * h;
  const py = (ay + by) / 2;
  a.clipN = h;
  b.clipN = D - h;
  a.clashT = b.clashT = Math.max(a.clashT ?? 0, b.clashT ?? 0) + dt;
  const C = Math.min(1.1, nop + 0.45 * both + 0.15 * (p1 + p2));

  if (fresh) {
    PORTS.sfx('clash', { x: px, y: py });
    floatText(px, py - 30, tx('CHOQUE DE PODER!'), '#fff6c4', 8);
    ring(px, py, 0.4, 4, 70, '#ffffff');
    raise('flashA', 0.35);
  }
  clashFx(a, b, ia, px, py, C, dt);

  if (Math.abs(bal) >= 1) {
    clashBreak(bal > 0 ? a : b, bal > 0 ? b : a);
    return;
  }
  if (nop >= 0.6 || both >= 2.2) {
    const S = Math.min(1, both / 2.2);
    clashBurst(a, b, px, py, S, false);
    if (M.netOn && !(a.net && b.net)) {
      PORTS.netSend('e' + JSON.stringify({
        k: 'c', a: a.nid, o: b.nid, d: 0, kx: Math.round(px - SW / 2), ky: Math.round(py), w: 0, big: Math.round(100 * S),
      }));
    }
  }
}

function clashFx(a: Fighter, b: Fighter, ia: number, x: number, y: number, C: number, dt: number): void {
  part(x + rand(-2, 2), y + rand(-2, 2), 0, 0, 0.1, '#ffffff', 4.5 + 9 * C);
  part(x + rand(-3, 3), y + rand(-3, 3), 0, 0, 0.12, ia % 2 === 1 ? a.ch.fx : b.ch.fx, 7 + 12 * C);
  for (let n = 0; n < 3; n++) {
    part(x, y, rand(-90, 90), either() * rand(110, 340), rand(0.18, 0.4), rand(0, 1) < 0.5 ? '#ffffff' : a.ch.fx2, rand(0.5, 1), 260, 1);
  }
  if (per(34, dt)) bolt(x + rand(-6, 6), y + rand(-6, 6), 0.08, a.ch.fx2, rand(12, 26 + 20 * C));
  if (per(16, dt)) fx.push({ type: 'star', x, y, t: 0, life: 0.1, size: 14 + 34 * C, rot: rand(0, 1.5) });
  a.ringT2 = (a.ringT2 ?? 0) - dt;
  if (a.ringT2 <= 0) {
    a.ringT2 = 0.11;
    ring(x, y, 0.3, 5, 30 + 50 * C, a.ch.fx2);
    PORTS.sfx('crackle', { x, y });
  }
  if (y > -50 && per(30, dt)) {
    dust(x, 0, 1);
    part(x + rand(-6, 6), 0, rand(-40, 40), -rand(90, 220), rand(0.45, 0.85), SAND[Math.floor(rand(0, SAND.length))]!, rand(0.6, 1.2), 500, 4);
  }
  if (Math.abs(x - cam.x) < 320) {
    raise('shake', 3 + 7 * C);
    raise('dim', 0.85);
    raise('punch', 0.03 + 0.05 * C);
  }
}

function clashBreak(w: Fighter, l: Fighter): void {
  const [lx, ly] = beamOrigin(l);
  explode(lx, ly, 30, w.ch.fx, w.ch.fx2);
  fx.push({ type: 'lines', x: lx, y: ly, t: 0, life: 0.4, r0: 20, r1: 170, n: 20, color: '#ffffff', seed: rand(0, 1) });
  floatText(lx, ly - 34, tx('QUEBROU!'), '#fff6c4', 7);
  clashReset(w);
  clashReset(l);
  if (w.beam) w.t = Math.min(w.t, 0.62);
  setSt(l, 'idle');
  if (l.net) {
    // Its own page rules on the blow; here it only flies.
    setSt(l, 'hurt');
    l.t = 0.5;
    l.vx = -250 * l.face;
    l.vy = -210;
    l.onGround = false;
    l.predT = 0.4;
  } else {
    M.hitSrc = CLASH_SRC;
    hit(w, l, 12 * w.ch.pow * (w.pw ?? 1), -250 * l.face, -210, 0.55, 1, true);
    M.hitSrc = null;
  }
  if (l.alive) l.inv = Math.max(l.inv, 0.3);
  blastAway(lx, ly, 95, 1, w, l);
}

/** The stalemate burst of a clash at a point, strength 0 to 1; also run for another page's event. */
export function clashBurst(a: Fighter, b: Fighter, x: number, y: number, S: number, remote: boolean): void {
  if (remote && a.st !== 'spec' && b.st !== 'spec') return;
  explode(x, y, 36 + 30 * S, a.ch.fx, a.ch.fx2);
  ring(x, y, 0.7 + 0.3 * S, 10, 170 + 130 * S, '#ffffff');
  fx.push({ type: 'lines', x, y, t: 0, life: 0.5 + 0.2 * S, r0: 30, r1: 220 + 140 * S, n: 26 + Math.floor(14 * S), color: '#ffffff', seed: rand(0, 1) });
  if (S > 0.3) ring(x, y, 0.9, 20, 260 + 120 * S, a.ch.fx2);
  // Both are knocked with the powers they had when the burst began.
  const pa = clashPow(a);
  const pb = clashPow(b);
  for (const [f, o, po, pf] of [[a, b, pb, pa], [b, a, pa, pb]] as const) {
    f.clip = 0;
    clashReset(f);
    if (remote && f.st !== 'spec') continue;
    const kx = -f.face * (210 + 170 * S);
    const ky = -170 - 90 * S;
    const stun = 0.45 + 0.2 * S;
    if (po > pf && clashHurt(o, f, kx, ky, stun)) {
      if (f.alive) f.inv = Math.max(f.inv, 0.35);
      continue;
    }
    setSt(f, 'hurt');
    f.t = stun;
    f.vx = kx;
    f.vy = ky;
    f.onGround = false;
    f.inv = Math.max(f.inv, 0.35);
    if (f.net) f.predT = 0.4;
  }
  blastAway(x, y, 105 + 70 * S, 1 + 0.6 * S, a, b);
}

/** The weaker side's damage in a burst; true when a blow landed. */
export function clashHurt(s: Fighter, w: Fighter, kx: number, ky: number, stun: number): boolean {
  const pw = s.pw ?? 1;
  const dmg = Math.min(Math.round(10 * Math.max(0, clashPow(s) / clashPow(w) - 1) * pw), Math.floor(12 * s.ch.pow * pw));
  if (dmg <= 0 || w.net) return false;
  M.hitSrc = CLASH_SRC;
  const took = hit(s, w, dmg, kx, ky, stun, 1, true);
  M.hitSrc = null;
  return took;
}

/** Another page's clash event: fighters are named by `nid`; an event naming one not here is ignored. */
export function clashRecv(ev: { a?: unknown; o?: unknown; kx?: unknown; ky?: unknown; big?: unknown }): void {
  const a = M.fighters.find((f) => f.nid !== undefined && f.nid === ev.a);
  const b = M.fighters.find((f) => f.nid !== undefined && f.nid === ev.o);
  const kx = Number(ev.kx);
  const ky = Number(ev.ky);
  if (!a || !b || a === b || !Number.isFinite(kx) || !Number.isFinite(ky)) return;
  const big = Number(ev.big);
  clashBurst(a, b, kx + SW / 2, ky, Number.isFinite(big) ? clamp(big / 100, 0, 1) : 0, true);
}
