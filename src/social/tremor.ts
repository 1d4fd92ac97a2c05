// The lobby tremor: every 80 s of the wall clock the lobby shakes and darkens for two to three
// seconds, a rumble plays, dust falls and the standing character mutters. The schedule is a pure
// function of the wall clock, so every client whose clock is right feels the same tremor at the same
// moment without a message. Writes `QK` and raises the shared shake and darkening.
import { M } from '../engine/match';
import { raise } from '../engine/effects';
import { VIEW } from '../render/frame-state';
import { CV, VG } from '../render/surface';
import { PORTS } from '../runtime/ports';
import { NPC_IO } from './npcio';

/** Seconds of wall clock per tremor window. */
export const QK_WIN = 80;
export const DUST_MAX = 60;
const DUST_COL = '#b9a6cf';

/** The seven remarks of the standing character, one per tremor in turn (window mod 7). */
export const QK_SAY = [
  '...ele de novo.',
  'Não... agora não.',
  'Sentiu isso?',
  'Está mais perto.',
  'Shhh... ele está ouvindo.',
  'O sétimo selo...',
  'Não olhe pra baixo.',
] as const;

export interface Dust {
  x: number;
  y: number;
  /** Units/s, downward. */
  vy: number;
  /** Side of the square. */
  s: number;
  /** Life left, s. */
  l: number;
}

export const QK = {
  /** Window whose rumble last played; −1 none yet. */
  k: -1,
  on: false,
  env: 0,
  dust: [] as Dust[],
  /** Window whose remark step was last taken; −1 none yet. */
  said: -1,
  /** Raised once per tremor; the standing character shows a remark when it changes. */
  sayI: 0,
  /** Rumbles played since the page loaded. */
  rum: 0,
};

/** Dead dust records, reused before new ones are made. */
const POOL: Dust[] = [];

/** A real in [0, 1) from a whole number, the same on every client. */
export function qkHash(k: number): number {
  let u = k >>> 0;
  u = Math.imul(u ^ (u >>> 16), 0x45d9f3b) >>> 0;
  u = Math.imul(u ^ (u >>> 16), 0x45d9f3b) >>> 0;
  u = (u ^ (u >>> 16)) >>> 0;
  return u / 4294967296;
}

/** One tremor window: its start (wall s), strength and length (s). */
export interface QkWindow {
  k: number;
  start: number;
  n: number;
  len: number;
}

export function qkWindow(k: number): QkWindow {
  const start = QK_WIN * k + 3 + 66 * qkHash(k);
  const n = qkHash(k + 7777) < 0.22 ? 1 : 0.55 + 0.25 * qkHash(k + 99);
  return { k, start, n, len: 1.6 + 1.4 * n };
}

/** Where the wall clock a (s) stands in its window: progress s, on, envelope. */
export function qkAt(a: number): QkWindow & { s: number; on: boolean; env: number } {
  const w = qkWindow(Math.floor(a / QK_WIN));
  const s = (a - w.start) / w.len;
  const on = s >= 0 && s < 1;
  return { ...w, s, on, env: on ? Math.pow(Math.sin(Math.PI * s), 0.7) * w.n : 0 };
}

/**
 * One step of the tremor, inside the world transform: the schedule at the wall clock, the shake,
 * darkening, rumble, new dust and the remark step while on; the dust falls and is drawn always.
 */
export function lobQuake(dt: number): void {
  const a = NPC_IO.wall() / 1000;
  // A clock that is no number keeps the lobby still rather than stuck in a tremor.
  const q = Number.isFinite(a) ? qkAt(a) : null;
  QK.on = !!q?.on;
  QK.env = q?.on ? q.env : 0;
  if (q?.on) {
    const A = q.env * (0.75 + 0.25 * Math.sin(37 * M.T));
    raise('shake', 2.4 * A);
    raise('dim', 0.2 * A);
    if (q.k !== QK.k) {
      QK.k = q.k;
      QK.rum++;
      PORTS.sfx('quake', null, 0.55 + 0.45 * q.n);
    }
    if (QK.dust.length < DUST_MAX && NPC_IO.random() < 30 * dt * A) dustAdd();
    if (q.s > 0.35 && QK.said !== q.k) {
      QK.said = q.k;
      QK.sayI++;
    }
  }
  dustStep(dt);
}

function dustAdd(): void {
  const S = VIEW.S || 1;
  const r = NPC_IO.random;
  const d = POOL.pop() ?? { x: 0, y: 0, vy: 0, s: 0, l: 0 };
  d.x = -VIEW.ox / S + r() * (VG.W / S);
  d.y = -VIEW.oy / S + 10 + 60 * r();
  d.vy = 6 + 10 * r();
  d.s = 0.35 + 0.7 * r();
  d.l = 1.6 + r();
  QK.dust.push(d);
}

function dustStep(dt: number): void {
  const list = QK.dust;
  if (!list.length) return;
  const c = CV.ctx;
  if (c) c.fillStyle = DUST_COL;
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const d = list[i]!;
    d.l -= dt;
    d.vy += 40 * dt;
    d.y += d.vy * dt;
    if (d.l <= 0) {
      POOL.push(d);
      continue;
    }
    list[j++] = d;
    if (c) {
      c.globalAlpha = 0.7 * Math.min(1, d.l);
      c.fillRect(d.x - d.s / 2, d.y - d.s / 2, d.s, d.s);
    }
  }
  list.length = j;
  if (c) c.globalAlpha = 1;
}

/** Out of the lobby: nothing runs and nothing stays on; the next entry reads the clock afresh. */
export function qkOff(): void {
  QK.on = false;
  QK.env = 0;
  for (const d of QK.dust) POOL.push(d);
  QK.dust.length = 0;
}
