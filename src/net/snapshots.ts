// Fighter snapshots: building and sending the "s" frame, applying a received snapshot to a remote
// fighter (checked and clamped first), entering the state it announces, resync requests, and the
// arrival effect of a fighter that comes into the fight. The send cadence is the per-frame step's
// (`frame.ts`); the room files create and drop the fighters. Writes `seekAt` of `NET`, and the
// remote fighters it is handed.
import { atkSfx, setSt, STATES, type Fighter } from '../engine/fighter';
import { fx, M } from '../engine/match';
import { groundY, MAP, SW } from '../engine/stage';
import { dust, flyStart, floatText, part, ring } from '../engine/effects';
import { koFx } from '../engine/hits';
import { hasSp2 } from '../engine/specials';
import { TP, tpFx } from '../engine/teleport';
import { FLY_TOP, SPEC_MAX } from '../data/tuning';
import { rand } from '../runtime/base';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { LOB } from '../social/state';
import { NETIO } from './io';
import { NET_HOOKS as H } from './hooks';
import { NET } from './state';

/** Length of a snapshot. */
export const SNAP_N = 15;
/** Least gap between two sends on a change, s. */
export const GAP = 0.02;
/** Regular send intervals: in a fight, in the lobby, standing still in the lobby. */
export const RATE = { fight: 1 / 30, lobby: 0.1, still: 1 };
/** Least ms between two resync requests; silences that make a player lost. */
export const SEEK = { gap: 4000, silent: 8000, never: 6000, every: 1000 };

const SWING = ['p1', 'p2', 'p3', 'p2'];
const r1 = (v: number): number => Math.round(v * 10) / 10;
const r2 = (v: number): number => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** One snapshot of a fighter driven here. */
export function netSnap(f: Fighter): number[] {
  const i = f.inp;
  let b = 0;
  if (i.down) b |= 1;
  if (i.charge) b |= 2;
  if (f.alive) b |= 4;
  if (f.onGround) b |= 8;
  if (i.spec) b |= 16;
  if (f.fire) b |= 32;
  if (f.fly) b |= 64;
  if (i.fly) b |= 128;
  if (f.st === 'spec' && f.sp2 && hasSp2(f.ch)) b |= 256;
  if ((f.shU ?? 0) > M.T) b |= 512;
  if ((f.tpT ?? 0) > 0) b |= 1024;
  const sid = f.sid ?? 0;
  return [
    f.nid ?? 0,
    r1(f.x),
    r1(f.y),
    Math.round(f.vx),
    Math.round(f.vy),
    f.face < 0 ? -1 : 1,
    Math.max(0, STATES.indexOf(f.st)),
    sid < 0 ? 0 : sid % 1000,
    r2(f.t),
    r1(MAP.smash ? (f.pct ?? 0) : f.hp),
    r1(f.en),
    f.st === 'spec' ? Math.round(100 * (f.pw || 1)) : f.combo,
    f.jumps,
    i.mx,
    b,
  ];
}

/** Sends the "s" frame of this page's fighters now. */
export function netFlush(): void {
  const P = M.player;
  if (!M.netOn || !P || P.net) return;
  const list: number[][] = [];
  const bots = H.bhOn();
  if (MAP.smash) {
    // The Smash host drives the server's bots by the Smash brain, not through a hosting order.
    list.push(netSnap(P));
    for (const f of M.fighters) if (f !== P && !f.net && f.nid !== undefined) list.push(netSnap(f));
  } else {
    if (!P.gone) list.push(netSnap(P));
    if (bots && !LOB.on) for (const f of M.fighters) if (f.rb && f.nid !== undefined && !f.gone) list.push(netSnap(f));
  }
  if (list.length) PORTS.netSend('s' + JSON.stringify(list));
}

/** The input signature of the local fighter: what, changed, is worth a send at once. */
export function netSig(f: Fighter): number {
  const i = f.inp;
  const still = LOB.on && f.onGround && i.mx === 0 && Math.abs(f.vx) < 1 && f.st === 'idle';
  return 4096 * Math.max(0, f.sid ?? 0) + 1024 * (f.jumps % 4) + (i.mx + 1) + (f.onGround ? 4 : 0) + (f.face > 0 ? 8 : 0)
    + (i.down ? 16 : 0) + (i.fly ? 32 : 0) + (f.fly ? 64 : 0) + (still ? 128 : 0) + (i.charge ? 256 : 0) + (i.spec ? 512 : 0);
}

/**
 * A snapshot fit to apply, in place, or false to drop it: 15 finite numbers, the position held
 * to where physics can put a fighter on this stage, hit points, ki and state to their ranges.
 */
export function snapOk(f: Fighter, s: unknown[]): s is number[] {
  if (s.length < SNAP_N) return false;
  for (let k = 0; k < SNAP_N; k++) {
    const v = s[k];
    if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  }
  const n = s as number[];
  const wall = MAP.smash ? -400 : 26;
  n[1] = clamp(n[1]!, wall, SW - wall);
  const top = (MAP.flyTop ?? FLY_TOP) - 200;
  n[2] = clamp(n[2]!, top, groundY(n[1]!) + (MAP.smash ? 600 : 0));
  n[5] = n[5]! < 0 ? -1 : 1;
  n[6] = Number.isInteger(n[6]) && n[6]! >= 0 && n[6]! <= 8 ? n[6]! : 0;
  n[7] = Math.trunc(clamp(n[7]!, 0, 999));
  n[9] = MAP.smash ? clamp(n[9]!, 0, 999) : clamp(n[9]!, 0, f.ch.hp);
  n[10] = clamp(n[10]!, 0, 100);
  n[12] = Math.trunc(clamp(n[12]!, 0, 3));
  n[13] = Math.sign(n[13]!);
  n[14] = n[14]! | 0;
  return true;
}

/** Applies one received snapshot to a remote fighter; false when it was dropped unread. */
export function netApply(f: Fighter, s: unknown[]): boolean {
  if (!snapOk(f, s)) return false;
  const x = s[1]!;
  const y = s[2]!;
  const b = s[14]!;
  if (MAP.smash) f.pct = s[9]!;
  else f.hp = s[9]!;
  f.en = s[10]!;
  f.snapT = 0;
  const i = f.inp;
  i.mx = s[13]! as -1 | 0 | 1;
  i.down = (b & 1) !== 0;
  i.charge = (b & 2) !== 0;
  i.spec = (b & 16) !== 0;
  i.fly = (b & 128) !== 0;
  if (b & 512) {
    f.shU = Math.max(f.shU ?? 0, M.T + 0.3);
    f.inv = Math.max(f.inv, 0.3);
  }
  if (b & 1024 && f.alive && M.T - (f.tpGot ?? -1e9) > 0.4 && Math.abs(x - f.x) > 24) {
    f.tpGot = M.T;
    tpFx(f, f.x, f.y, true);
    f.x = x;
    f.y = y;
    f.cx = f.cy = 0;
    f.hidden = true;
    f.tpT = TP.hide;
    PORTS.sfx('tele', f, 0.5);
  }
  if (!(b & 4)) {
    f.fly = false;
    if (f.alive) {
      if (MAP.smash) {
        // A ring-out is the Smash stage's knock-out, and dates the fall the same way.
        f.koAt = SRC.now();
        H.smBurst(f, null);
      } else koFx(null, f, 0, 0);
    }
    return true;
  }
  if (!f.alive) {
    f.alive = true;
    f.gone = false;
    f.hidden = false;
    f.x = x;
    f.y = y;
    f.vx = s[3]!;
    f.vy = s[4]!;
    f.face = s[5]!;
    const inv = NET.rk ? 0 : MAP.smash ? 1.7 : 3 - 0.3;
    f.inv = inv;
    f.shU = M.T + inv;
    f.trail.length = 0;
    f.clip = 0;
    f.clashT = 0;
    f.inClash = false;
    f.predT = 0;
    f.cx = f.cy = 0;
    f.fly = f.drift = false;
    setSt(f, 'idle');
    f.sid = s[7]!;
    arriveFx(f);
  }
  const st = STATES[s[6]!]!;
  if (s[7] !== f.sid) {
    netEnter(f, s);
    f.mis = 0;
  }
  if (f.st === 'spec' && st === 'spec') {
    if (b & 256 && hasSp2(f.ch)) {
      f.sp2 = true;
      if (f.ch.curse) f.arc = true;
    }
    const pw = s[11]! / 100;
    f.pw = pw >= 1 ? Math.min(pw, SPEC_MAX) : 1;
    if (!f.fire && b & 32) f.t = Math.max(f.t, 0.35);
  } else if (st !== f.st && !((f.predT ?? 0) > 0)) {
    f.mis = (f.mis ?? 0) + 1;
    // A missed state change is entered again with the next snapshot.
    if (f.mis > 5) f.sid = -1;
  } else f.mis = 0;
  if ((f.predT ?? 0) > 0) {
    f.cx = f.cy = 0;
    return true;
  }
  const jumps = s[12]!;
  if (jumps > f.jumps && s[4]! < -200) {
    if (jumps < 2) {
      dust(f.x, f.y, 4);
      PORTS.sfx('jump', f);
    } else {
      f.j2At = M.T;
      PORTS.sfx('jump2', f);
      ring(f.x, f.y, 0.22, 2, 13, f.ch.aura2 || '#ffffff', 0.35);
    }
  }
  if (b & 64) {
    if (!f.fly) flyStart(f, f.drift);
  } else {
    if (f.fly && !(b & 8)) f.drift = true;
    f.fly = false;
  }
  f.jumps = jumps;
  if (NET.spec) {
    const smp = (f.smp ??= []);
    smp.push({ t: NETIO.now(), x, y, vx: s[3]!, vy: s[4]!, face: s[5]!, g: (b & 8) !== 0 });
    if (smp.length > 8) smp.shift();
    f.vx = s[3]!;
    f.vy = s[4]!;
    f.face = s[5]!;
    f.cx = f.cy = 0;
    return true;
  }
  const dx = x - f.x;
  const dy = y - f.y;
  if (Math.abs(dx) > 70 || Math.abs(dy) > 70) {
    f.x = x;
    f.y = y;
    f.cx = f.cy = 0;
  } else if (b & 8) {
    f.cx = dx;
    f.cy = 0;
    if (!f.onGround || Math.abs(dy) > 6) f.y = y;
  } else {
    f.cx = dx;
    f.cy = dy;
  }
  f.vx = s[3]!;
  f.vy = s[4]!;
  f.face = s[5]!;
  return true;
}

/** Starts on a remote fighter the state its snapshot announces. */
export function netEnter(f: Fighter, s: number[]): void {
  f.sid = s[7]!;
  f.predT = 0;
  f.face = s[5]!;
  const st = STATES[s[6]!] ?? 'idle';
  const ch = f.ch;
  const c2 = ch.aura2 || '#ffffff';
  switch (st) {
    case 'atk':
      f.inv = 0;
      setSt(f, 'atk');
      f.combo = clamp(Math.trunc(s[11]!), 1, 4);
      f.hitSet = new Set();
      f.arcDone = false;
      atkSfx(f);
      PORTS.sfx(SWING[f.combo - 1]!, f, 0.6);
      break;
    case 'blast':
      f.inv = 0;
      setSt(f, 'blast');
      f.fired = false;
      break;
    case 'dash':
      setSt(f, 'dash');
      f.trailT = 0;
      f.inv = Math.max(f.inv, 0.18);
      dust(f.x, f.y, 3);
      PORTS.sfx('dash', f);
      break;
    case 'charge':
      if (f.st === 'charge') break;
      setSt(f, 'charge');
      PORTS.sfx('chargeStart', f);
      ring(f.x, f.y, 0.45, 4, 46, c2, 0.28);
      dust(f.x, f.y, 8);
      break;
    case 'spec':
      f.inv = 0;
      setSt(f, 'spec');
      f.n = f.tick = f.ringT = 0;
      f.sp2 = false;
      f.arc = false;
      PORTS.sfx('spec', f);
      if (ch.ray) PORTS.sfx('yaruCharge', f);
      fx.push({ type: 'lines', x: f.x, y: f.y - 12, t: 0, life: 0.35, r0: 18, r1: 150, n: 22, color: c2, seed: rand(0, 1) });
      floatText(f.x, f.y - 50, ch.spec.toUpperCase(), c2, 7.5);
      break;
    case 'hurt':
      setSt(f, 'hurt');
      break;
    case 'block':
      if (f.st === 'block') break;
      setSt(f, 'block');
      f.gdT = 0;
      break;
    case 'ko':
      break;
    default:
      if (f.st !== 'idle') setSt(f, 'idle');
  }
  if (st !== 'idle' && st !== 'charge') f.t = s[8]!;
}

/** Asks the server for the room's state again, at most once per 4 s. */
export function netSeek(ids?: number[]): void {
  if (!M.netOn || !NET.room || LOB.on || NET.spec) return;
  const now = NETIO.now();
  if (NET.seekAt !== 0 && now - NET.seekAt < SEEK.gap) return;
  NET.seekAt = now;
  PORTS.netSend(ids && ids.length ? { t: 'rsync', ids } : { t: 'rsync' });
}

/** Once a second: players silent too long are asked for again. */
export function netSeeAll(): void {
  const P = M.player;
  if (!M.netOn || !NET.room || !P || LOB.on || NET.spec) return;
  if (H.gmOn() && !H.gmRun()) return;
  if (NET.rk && NET.rk.st !== 'round') return;
  const now = NETIO.now();
  const ids: number[] = [];
  for (const f of M.fighters) {
    if (!f.net || f.bot || f.isBot || f.npc || f.nid === undefined) continue;
    const lost = f.lastS !== undefined ? f.alive && now - f.lastS > SEEK.silent : now - (f.addAt ?? now) > SEEK.never;
    if (lost) ids.push(f.nid);
  }
  if (ids.length) netSeek(ids);
}

/** The arrival: a ring, radial lines and rising sparks in the aura colours, and "tele". */
export function arriveFx(f: Fighter): void {
  const c1 = f.ch.aura;
  const c2 = f.ch.aura2 || '#ffffff';
  ring(f.x, f.y - 12, 0.45, 4, 52, c2);
  fx.push({ type: 'lines', x: f.x, y: f.y - 12, t: 0, life: 0.35, r0: 10, r1: 90, n: 14, color: c2, seed: rand(0, 1) });
  for (let i = 0; i < 14; i++) {
    part(f.x + rand(-7, 7), f.y - rand(0, 60), rand(-10, 10), -rand(70, 190), rand(0.3, 0.6), i % 2 ? c1 : c2, rand(0.4, 0.8));
  }
  PORTS.sfx('tele', f);
}
