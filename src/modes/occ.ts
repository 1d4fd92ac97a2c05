// Occupation's zone: its state from the server, the zone events with their banners and texts,
// the lit zone and its blinking next place on the canvas, and the zone goal of the bots this page
// hosts. The server decides the zone, its owner and the score. Writes `OZ`, and `GEM` `sc`.
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { DASH_COST } from '../data/tuning';
import type { Fighter } from '../engine/fighter';
import { floatText, part, setBanner } from '../engine/effects';
import { M } from '../engine/match';
import { groundY } from '../engine/stage';
import { CV, canvasOf } from '../render/surface';
import { GEM, OZ } from './state';
import { gmMine, scRead } from './team';

/** The five places of the zone, world x on the 1500-wide stage. */
export const OC_SPOTS: readonly number[] = [150, 480, 750, 1020, 1350];
export const OC_W = 62;

const okPlace = (k: number): boolean => Number.isSafeInteger(k) && k >= 0 && k < OC_SPOTS.length;

/** Back to the state before any zone state came. */
export function ozReset(): void {
  Object.assign(OZ, { z: 2, nx: -1, own: -1, goal: 300, ptT: -Infinity });
}

/** The zone fields of "oz", "start", "join" or the room's record, each when good. */
export function ozSet(m: Record<string, unknown>): void {
  if (Number.isSafeInteger(m.z)) OZ.z = m.z as number;
  if (Number.isSafeInteger(m.nx)) OZ.nx = m.nx as number;
  if (m.own === -2 || m.own === -1 || m.own === 0 || m.own === 1) OZ.own = m.own;
  const goal = int(m.goal, 1, Number.MAX_SAFE_INTEGER, 0);
  if (goal) OZ.goal = goal;
  const sc = scRead(m.sc);
  if (sc) GEM.sc = sc;
}

/** "oz": the state, then what its `why` shows, the points over the player and the owner's text. */
export function ozMsg(m: Record<string, unknown>): void {
  const was = OZ.own;
  ozSet(m);
  const mine = gmMine();
  switch (m.why) {
    case 'move':
      setBanner(tx('A ÁREA MUDOU!'), '#ffd86b', '#fff3c4', 1.1);
      PORTS.sfx('gong');
      break;
    case 'warn':
      if (okPlace(OZ.nx)) {
        const x = OC_SPOTS[OZ.nx]!;
        floatText(x, groundY(x) - 60, tx('A ÁREA VEM PRA CÁ'), '#fff3c4', 5.5, 1.2);
      }
      break;
    case 'goal':
      setBanner(tx(GEM.sc[mine] >= OZ.goal ? 'SEU TIME DOMINOU!' : 'O OUTRO TIME DOMINOU'), '#ffd040', '#fff3c4', 1.4);
      break;
    default:
  }
  const P = M.player;
  if (OZ.own === mine && P && P.alive && M.T - OZ.ptT > 1) {
    OZ.ptT = M.T;
    floatText(P.x, P.y - 46, '+PONTOS', '#9fd8ff', 4.6, 0.7);
  }
  if (OZ.own !== was && (OZ.own === 0 || OZ.own === 1) && okPlace(OZ.z)) {
    const x = OC_SPOTS[OZ.z]!;
    const ours = OZ.own === mine;
    floatText(x, groundY(x) - 70, tx(ours ? 'ÁREA DO SEU TIME' : 'ÁREA DO OUTRO TIME'), ours ? '#9fd8ff' : '#ffb0b0', 5, 0.9);
  }
}

/** The zone's colour and label by its owner, as the player's team sees it. */
export function ozLook(own: number): [string, string] {
  if (own === -2) return ['#ffb347', 'DISPUTADA'];
  if (own === -1) return ['#ffe27a', 'ÁREA LIVRE'];
  return own === gmMine() ? ['#4fb8ff', 'SUA ÁREA'] : ['#ff5a5a', 'ÁREA DELES'];
}

/** Whether the announced next place is drawn at game time T: half of each blink. */
export const ozBlinkOn = (T: number): boolean => Math.sin(10 * T) > 0;

/** The column's gradient by colour, made once per colour, for a view that is rotated or skewed. */
const GRAD = new Map<string, CanvasGradient>();
function grad(c: CanvasRenderingContext2D, col: string): CanvasGradient {
  let g = GRAD.get(col);
  if (!g) {
    g = c.createLinearGradient(0, 0, 0, -150);
    g.addColorStop(0, col);
    g.addColorStop(0.35, col);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    GRAD.set(col, g);
  }
  return g;
}

/**
 * The column's gradient as a strip one pixel wide, by colour: at most the four owners' colours
 * and the next place's white. The gradient runs only up the column, so the strip stretched
 * across it unfiltered is the same light, where a gradient filled under 'lighter' costs a
 * software rasteriser several times as much; its rows are fine enough that no zoom shows them,
 * so no zoom makes it again.
 */
const STRIPS = new Map<string, HTMLCanvasElement | null>();
const STRIP_H = 512;
const STRIPS_CAP = 6;

function strip(col: string): HTMLCanvasElement | null {
  let s = STRIPS.get(col);
  if (s !== undefined) return s;
  if (STRIPS.size >= STRIPS_CAP) STRIPS.clear();
  s = canvasOf(1, STRIP_H);
  const o = s.getContext('2d');
  if (o) {
    const g = o.createLinearGradient(0, STRIP_H, 0, 0);
    g.addColorStop(0, col);
    g.addColorStop(0.35, col);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    o.fillStyle = g;
    o.fillRect(0, 0, 1, STRIP_H);
  } else s = null;
  STRIPS.set(col, s);
  return s;
}

function zone(c: CanvasRenderingContext2D, k: number, a: number, col: string, label: string): void {
  const x = OC_SPOTS[k]!;
  const gy = groundY(x);
  const pulse = 0.5 + 0.5 * Math.sin(4 * M.T);
  c.save();
  c.translate(x, gy);
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = a * (0.3 + 0.12 * pulse);
  const m = c.getTransform();
  const s = m.b === 0 && m.c === 0 ? strip(col) : null;
  if (s) {
    c.imageSmoothingEnabled = false;
    c.drawImage(s, 0, 0, 1, STRIP_H, -OC_W, -150, 2 * OC_W, 150);
  } else {
    c.fillStyle = grad(c, col);
    c.fillRect(-OC_W, -150, 2 * OC_W, 150);
  }
  c.globalAlpha = 0.55 * a;
  c.fillStyle = col;
  c.fillRect(-OC_W - 1, -150, 2, 150);
  c.fillRect(OC_W - 1, -150, 2, 150);
  c.globalAlpha = a * (0.35 + 0.2 * pulse);
  c.beginPath();
  c.arc(0, -6, 1.1 * OC_W, 0, Math.PI * 2);
  c.fill();
  c.beginPath();
  c.ellipse(0, 0, OC_W, 7, 0, 0, Math.PI * 2);
  c.globalAlpha = 0.45 * a;
  c.fill();
  c.globalAlpha = a;
  c.strokeStyle = col;
  c.lineWidth = 2.5;
  c.stroke();
  c.restore();
  if (!label) return;
  if (SRC.random() < 0.5) part(x + rand(-OC_W, OC_W), gy - rand(0, 8), rand(-6, 6), -rand(40, 90), rand(0.6, 1.1), SRC.random() < 0.5 ? '#ffffff' : col, rand(0.8, 1.6));
  c.globalAlpha = 1;
  c.font = 'italic bold 7px sans-serif';
  c.textAlign = 'center';
  c.lineWidth = 2;
  c.strokeStyle = '#0b0718';
  c.strokeText(label, x, gy - 150 + 18);
  c.fillStyle = col;
  c.fillText(label, x, gy - 150 + 18);
}

/** The zone in its owner's colour with its label, and the next place blinking. */
export function ozDraw(): void {
  const c = CV.ctx;
  if (!c) return;
  if (okPlace(OZ.z)) {
    const [col, label] = ozLook(OZ.own);
    zone(c, OZ.z, 1, col, tx(label));
  }
  if (okPlace(OZ.nx) && OZ.nx !== OZ.z && ozBlinkOn(M.T)) zone(c, OZ.nx, 0.5, '#ffffff', '');
  c.globalAlpha = 1;
}

// ——— The bots' zone goal ———

/** What a zone bot remembers: until when its intruder stays its target. */
const HOLD = new WeakMap<Fighter, number>();
const REACH = 28;

const reach = (f: Fighter, o: Fighter | null | undefined): boolean => !!o && Math.abs(o.x - f.x) < REACH + 10 && Math.abs(o.y - f.y) < 24;

/** Inside the zone: within 54 of its place horizontally and 46 of its ground. */
export function ozInside(f: Fighter): boolean {
  if (!okPlace(OZ.z)) return false;
  const x = OC_SPOTS[OZ.z]!;
  return Math.abs(f.x - x) <= OC_W - 8 && Math.abs(f.y - groundY(x)) <= 46;
}

/** The movement step toward x on the zone's ground; always true. */
export function ozGo(f: Fighter, x: number, gy: number): boolean {
  const i = f.inp;
  const dx = x - f.x;
  const walk = Math.abs(dx) > 6;
  const dir: -1 | 1 = dx > 0 ? 1 : -1;
  i.mx = walk ? dir : 0;
  if (walk) f.face = dir;
  if (f.y < gy - 30 && f.onPlat && Math.abs(dx) < 160) i.down = true;
  if (walk && groundY(f.x + 13 * dir) < f.y - 11 && (f.onGround || (f.vy > -40 && f.jumps < 2))) i.jumpB = 0.1;
  if (gy < f.y - 26 && Math.abs(dx) < 90 && f.onGround) i.jumpB = 0.1;
  if (Math.abs(dx) > 150 && f.onGround && f.cdDash <= 0 && f.en >= DASH_COST + 10 && SRC.random() < 0.08) i.dashB = 0.1;
  return true;
}

/** A hosted bot's zone goal; true when it set the bot's input. */
export function ozBot(f: Fighter): boolean {
  if (GEM.st !== 'on' || !GEM.oc || !okPlace(OZ.z)) return false;
  const x = OC_SPOTS[OZ.z]!;
  const gy = groundY(x);
  const ai = f.ai;
  let intr: Fighter | null = null;
  for (const o of M.fighters) {
    if (!o.alive || o.gone || o.tm === undefined || o.tm === f.tm) continue;
    if (Math.abs(o.x - x) <= OC_W && Math.abs(o.y - gy) <= 46) {
      intr = o;
      break;
    }
  }
  const inside = ozInside(f);
  const tg = ai?.tg ?? null;
  if (intr) {
    if (ai && (tg !== intr || (HOLD.get(f) ?? 0) < M.T)) {
      ai.tg = intr;
      HOLD.set(f, M.T + 1.2);
    }
    if (reach(f, intr) && ai?.tg === intr) return false;
    return ozGo(f, intr.x, gy);
  }
  if (reach(f, tg)) {
    if (!inside) return SRC.random() < 0.5 ? ozGo(f, x, gy) : false;
    return false;
  }
  if (inside) {
    f.inp.mx = 0;
    if (f.onGround && f.en < 80) f.inp.charge = true;
    return true;
  }
  return ozGo(f, x, gy);
}
