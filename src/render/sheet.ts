// Sheet frames: which frame a fighter shows for its state and time, the copy of that frame into
// the shared sprite canvas (mirrored for a fighter facing left) and its one-colour silhouette.
// Writes the frame bookkeeping of fighters (`chgT`, `chg0`, `pourOn`, `pour0`) and `SPR_RECT`.
import { store } from '../runtime/store';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { ATK, type CharacterDef, type FrameSeq } from '../engine/roster';
import { AT, skinAtlas } from './atlas';
import { SPR, SPH, SPW, SOX, SOY } from './sprite';

/** A charge drawn again within this many seconds of its last frame goes on where it was. */
export const CHG_GAP = 0.12;

/** The frame of the first pair whose threshold is above the value, else the last pair's. */
export function seqAt(seq: FrameSeq, v: number): string {
  for (const [th, fr] of seq) if (v < th) return fr;
  return seq[seq.length - 1]![1];
}

/** a: seconds since the charge began; p: the phase clock of the loop. */
export function chargeFrame(ch: Pick<CharacterDef, 'chgN' | 'chgIn' | 'chgFps'>, a: number, p: number): string {
  const n = ch.chgN;
  if (!n) return 'ch';
  const i = ch.chgIn ?? 0;
  if (a < 0.09 * i) return 'c' + Math.floor(a / 0.09);
  return 'c' + (i + (Math.floor(p * (ch.chgFps ?? 10)) % (n - i)));
}

/** The beam-hold frame: once through the list, then its last `holdLoop` frames round and round. */
export function holdPick(f: Fighter): string {
  const ch = f.ch;
  const list = ch.holdFr!;
  const T = M.T;
  if (!ch.holdLoop) return list[Math.floor(T * 8) % list.length]!;
  if (!f.pourOn) {
    f.pourOn = true;
    f.pour0 = T;
  }
  const n = Math.floor((T - (f.pour0 ?? T)) * (ch.holdFps ?? 12));
  if (n < list.length) return list[Math.max(0, n)]!;
  const L = ch.holdLoop;
  return list[list.length - L + ((n - list.length) % L)]!;
}

function cyc(v: string | string[], i: number): string {
  if (typeof v === 'string') return v;
  return v[((i % v.length) + v.length) % v.length]!;
}

function atkFrame(f: Fighter): string {
  const step = ATK[f.combo];
  const t = f.t;
  const seq = f.ch.atkSeq?.[f.combo];
  if (step && seq) {
    const [wind, strike, rec] = seq;
    if (t < step.a0) return wind[Math.min(wind.length - 1, Math.floor((t / step.a0) * wind.length))]!;
    if (t < step.a1) return strike;
    const k = Math.floor(((t - step.a1) / (step.dur - step.a1)) * rec.length);
    return rec[Math.min(rec.length - 1, Math.max(0, k))]!;
  }
  const late = !!step && t >= 0.6 * step.a0;
  if (f.combo === 1) return late ? 'p1' : 'p0';
  if (f.combo === 2) return late ? 'p2' : 'p1b';
  if (f.combo === 3) return late ? 'k1' : 'k0';
  return 'ak';
}

function specFrame(f: Fighter): string {
  const ch = f.ch;
  const t = f.t;
  if (!(f.pour && !f.fire)) f.pourOn = false;
  if (f.throw) {
    const s = ch.sp2Seq ?? ch.lumoraSeq ?? ch.discSeq;
    if (s) return seqAt(s, t);
  }
  if (ch.volley) return t < 0.2 ? 'b0' : (Math.floor(11 * t) & 1) === 0 ? 'b1' : 'bl';
  if (ch.holdFr && f.pour && !f.fire && !f.arc) return holdPick(f);
  const s = f.arc && ch.specSeqArc ? ch.specSeqArc : ch.specSeq;
  if (s) return seqAt(s, t);
  return t < 0.12 ? 's0' : t < 0.24 ? 's1' : t < 0.35 ? 's2' : 's3';
}

function freeFrame(f: Fighter): string {
  const ch = f.ch;
  const T = M.T;
  const air = !f.onGround;
  if (f.fly && air && ch.fly) {
    const fl = ch.fly;
    if (Math.abs(f.vx) > 45) return cyc(fl.fwd, Math.floor(5 * T + f.seed));
    if (f.vy < -55) return fl.up;
    if (f.vy > 80 && fl.down) return fl.down;
    return cyc(fl.hov, Math.floor(2.2 * T + f.seed));
  }
  if (air && ch.j2Fr && f.j2At !== undefined && T - f.j2At < 0.16) return ch.j2Fr;
  if (!air) {
    const fwd = f.vx * f.face;
    const still = f.inp.mx === 0;
    if (fwd > 12) return ch.runF ?? 'r' + (Math.floor(f.runPh / (ch.runDiv ?? 1.6)) % (ch.run ?? 1));
    if ((f.landT ?? 0) > 0 && still && ch.landFr) return ch.landFr;
    if (fwd < -30 && still) return 'h1';
    const since = T - (f.chgT ?? -1e9);
    if (ch.chgOut && ch.chgN && since >= 0 && since < (ch.chgOutT ?? 0.16)) return 'c' + ch.chgN;
    if (ch.idleFr) return ch.idleFr;
    return (Math.floor(2.6 * T + f.seed) & 1) === 0 ? 'i0' : 'i1';
  }
  if (ch.airSeq) return seqAt(ch.airSeq, f.vy);
  return f.vy < 0 ? 'ju' : 'fa';
}

/** The frame for the fighter's state and time; keeps the charge and beam-hold bookkeeping. */
export function sheetFrame(f: Fighter): string {
  const ch = f.ch;
  const t = f.t;
  switch (f.st) {
    case 'atk':
      return atkFrame(f);
    case 'blast':
      return ch.blastSeq ? seqAt(ch.blastSeq, t) : 'bl';
    case 'charge': {
      const T = M.T;
      if (f.chgT === undefined || T - f.chgT >= CHG_GAP) f.chg0 = T;
      f.chgT = T;
      return chargeFrame(ch, T - (f.chg0 ?? T), T + f.seed / 10);
    }
    case 'hurt':
      return f.onGround ? 'h1' : 'h2';
    case 'block':
      if (ch.gdSeq) return seqAt(ch.gdSeq, t);
      return ch.atlas && Object.hasOwn(ch.atlas.f, 'gd') ? 'gd' : 'i0';
    case 'dash':
      return ch.dashSeq ? seqAt(ch.dashSeq, t) : 'da';
    case 'ko':
      return f.onGround ? 'ko2' : 'ko1';
    case 'spec':
      return specFrame(f);
    default:
      return freeFrame(f);
  }
}

/**
 * Copies a frame of the fighter's sheet into `sprOut` with the feet at (SOX, SOY). Only the last
 * sprite's rectangle is cleared: the rest of the canvas is clear already.
 */
export function makeSheetSprite(f: Fighter, name?: string): void {
  const oc = SPR.outCtx;
  const a = f.ch.atlas;
  const img = skinAtlas(f.ch, f.skin);
  if (!oc || !a || !img) return;
  const fr = name ?? sheetFrame(f);
  let r = a.f[fr];
  if (!r) {
    if (store.get('debug', '') === '1') console.warn('sem quadro', f.ch.id, fr, f.st);
    r = a.f.i0;
    if (!r) return;
  }
  const R = SPR.SPR_RECT;
  oc.setTransform(1, 0, 0, 1, 0, 0);
  oc.globalAlpha = 1;
  oc.globalCompositeOperation = 'source-over';
  oc.clearRect(R[0] - 2, R[1] - 2, R[2] + 4, R[3] + 4);
  oc.imageSmoothingEnabled = false;
  const [sx, sy, w, h, ax, dy = 0] = r;
  let x = SOX - ax;
  const y = SOY - h + dy;
  if (f.face < 0) {
    oc.setTransform(-1, 0, 0, 1, 2 * SOX, 0);
    oc.drawImage(img, sx, sy, w, h, x, y, w, h);
    oc.setTransform(1, 0, 0, 1, 0, 0);
    x = 2 * SOX - x - w;
  } else {
    oc.drawImage(img, sx, sy, w, h, x, y, w, h);
  }
  const x0 = Math.max(0, x - 1);
  const y0 = Math.max(0, y - 1);
  R[0] = x0;
  R[1] = y0;
  R[2] = Math.max(0, Math.min(SPW, x + w + 1) - x0);
  R[3] = Math.max(0, Math.min(SPH, y + h + 1) - y0);
}

/** The last sprite as a silhouette of one colour, in `sprTint` at the same place. */
export function tintSprite(col: string): HTMLCanvasElement | null {
  const t = SPR.sprTint;
  const out = SPR.sprOut;
  if (!t || !out) return null;
  const c = t.getContext('2d');
  if (!c) return t;
  const [x, y, w, h] = SPR.SPR_RECT;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, SPW, SPH);
  if (w <= 0 || h <= 0) return t;
  c.drawImage(out, x, y, w, h, x, y, w, h);
  c.globalCompositeOperation = 'source-in';
  c.fillStyle = col;
  c.fillRect(x, y, w, h);
  c.globalCompositeOperation = 'source-over';
  return t;
}

/** Whether sheets are drawn at all: tells the cache and the fighter drawing apart from the rig. */
export function sheetOn(ch: Pick<CharacterDef, 'sheet'>): boolean {
  return AT.atlasReady && ch.sheet;
}
