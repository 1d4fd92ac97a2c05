// Account levels: the level badge every list and header uses, the server's "lvup" for a player in
// the same room (a chat line at once, a golden show over the fighter 800 ms later) and the drawing
// of that show. Writes `lv` and `lvT0` of the room's fighters; the show ends itself by clearing
// `lvT0` once its time is over.
import type { Fighter } from '../engine/fighter';
import { fx, M } from '../engine/match';
import { part } from '../engine/effects';
import { NET } from '../net/state';
import { NETIO } from '../net/io';
import { CV } from '../render/surface';
import { HOOKS } from '../render/hooks';
import { OUT, rand } from '../runtime/base';
import { el } from '../runtime/blocks';
import { PORTS } from '../runtime/ports';
import { whole } from '../runtime/read';
import './levels.css';

/** Length of the show, game seconds. */
export const LVUP_T = 2.1;
/** The show waits this long after its chat line, so the line is read first. */
export const LVUP_DELAY = 800;
/** The badge has room for four digits; a level past that reads as this with a "+". */
const LV_SHOWN_MAX = 9999;

const GOLD = '#ffd86b';
const PALE = '#fff3c4';
const FACE = 'Kanit, "Arial Black", sans-serif';

/** The badge's size classes: lists, headers, the full-screen reveal. */
export type LvSize = 'sm' | 'big' | 'huge';

/** The whole level of a value: anything but a finite number ≥ 0 counts as 0. */
export const lvWhole = whole;

/** The level as the badge reads it: level 0 is shown as the first. */
export function lvText(v: unknown): string {
  const n = lvWhole(v);
  if (n > LV_SHOWN_MAX) return `${LV_SHOWN_MAX}+`;
  return String(Math.max(1, n));
}

/** The level badge; without a size it takes the size of the text around it. */
export function lvEl(lv: unknown, size?: LvSize): HTMLElement {
  const t = lvText(lv);
  const b = el('span', size ? `lvB ${size}` : 'lvB', t);
  // Wider numbers shrink their face so the round badge never grows oval.
  b.dataset.n = String(Math.min(5, t.length));
  return b;
}

/** The server's "lvup": a fighter of the room reached level `lv`. */
export function lvUp(m: Record<string, unknown>): void {
  if (typeof m.lv !== 'number' || !Number.isFinite(m.lv)) return;
  const id = m.id;
  if (!Number.isSafeInteger(id)) return;
  const f = NET.by.get(id as number);
  if (!f) return;
  const lv = lvWhole(m.lv);
  f.lv = lv;
  PORTS.chatAdd(null, `{a} subiu para o nível ${lv}`, null, 'ko', undefined, [f.name]);
  NETIO.after(LVUP_DELAY, () => {
    if (!M.netOn || !NET.room || NET.by.get(id as number) !== f || !f.alive || f.gone) return;
    lvShow(f);
  });
}

/** Starts (or restarts) the show over a fighter, with its sound and its burst. */
export function lvShow(f: Fighter): void {
  f.lvT0 = M.T;
  PORTS.sfx('levelup', f);
  const x = f.x;
  const y = f.y - 14;
  fx.push({ type: 'ring', x, y, t: 0, life: 0.5, r0: 4, r1: 60, color: PALE });
  fx.push({ type: 'lines', x, y, t: 0, life: 0.4, r0: 8, r1: 80, n: 16, color: GOLD, seed: 99 * rand(0, 1) });
  for (let i = 0; i < 22; i++) {
    part(f.x + rand(-9, 9), f.y - rand(0, 30), rand(-26, 26), rand(-150, -50), rand(0.5, 1.1), i % 3 === 0 ? '#ffffff' : GOLD, rand(0.5, 1), 0, 1);
  }
}

function pillar(c: CanvasRenderingContext2D, x: number, y: number, t: number): void {
  if (t >= 1.3) return;
  const k = 1 - t / 1.3;
  const w = 15 * k + 3;
  const a = Math.min(1, 8 * t) * k;
  const g = c.createLinearGradient(x - w, 0, x + w, 0);
  g.addColorStop(0, 'rgba(255,216,107,0)');
  g.addColorStop(0.35, `rgba(255,216,107,${0.5 * a})`);
  g.addColorStop(0.5, `rgba(255,255,255,${0.9 * a})`);
  g.addColorStop(0.65, `rgba(255,216,107,${0.5 * a})`);
  g.addColorStop(1, 'rgba(255,216,107,0)');
  c.fillStyle = g;
  c.fillRect(x - w, y - 150, 2 * w, 150);
}

function rings(c: CanvasRenderingContext2D, x: number, y: number, t: number): void {
  for (let i = 0; i < 2; i++) {
    const p = 1.6 * t - 0.35 * i;
    if (p <= 0 || p >= 1) continue;
    const r = 5 + 34 * p;
    c.globalAlpha = 0.9 * (1 - p);
    c.lineWidth = 1.4 * (1 - p) + 0.3;
    c.strokeStyle = i === 0 ? GOLD : '#ffffff';
    c.beginPath();
    c.ellipse(x, y - 0.5, r, 0.24 * r, 0, 0, Math.PI * 2);
    c.stroke();
  }
}

function chevrons(c: CanvasRenderingContext2D, x: number, y: number, t: number, f: number): void {
  c.lineWidth = 1.3;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  for (let i = 0; i < 4; i++) {
    const p = (1.5 * t + 0.25 * i) % 1;
    const yc = y - 4 - 46 * p;
    const s = 4.2 - 1.4 * p;
    c.globalAlpha = Math.max(0, 0.95 * Math.sin(Math.PI * p) * f);
    c.strokeStyle = i % 2 ? PALE : GOLD;
    c.beginPath();
    c.moveTo(x - s, yc + 0.6 * s);
    c.lineTo(x, yc);
    c.lineTo(x + s, yc + 0.6 * s);
    c.stroke();
  }
}

function twinkles(c: CanvasRenderingContext2D, x: number, y: number, t: number, f: number): void {
  c.fillStyle = '#ffffff';
  c.globalAlpha = 0.9 * f;
  // One colour and one opacity for all seven: one path, one fill.
  c.beginPath();
  for (let i = 0; i < 7; i++) {
    const g = 0.9 * i + 2.2 * t;
    const cx = x + Math.cos(g) * (9 + 1.3 * i);
    const cy = y - 8 - ((22 * t + 7 * i) % 44);
    const r = (1.1 + 0.6 * Math.sin(14 * t + i)) * f;
    const d = 0.3 * r * Math.SQRT1_2;
    c.moveTo(cx, cy - r);
    c.lineTo(cx + d, cy - d);
    c.lineTo(cx + r, cy);
    c.lineTo(cx + d, cy + d);
    c.lineTo(cx, cy + r);
    c.lineTo(cx - d, cy + d);
    c.lineTo(cx - r, cy);
    c.lineTo(cx - d, cy - d);
    c.closePath();
  }
  c.fill();
}

function title(c: CanvasRenderingContext2D, f: Fighter, headY: number, t: number, fade: number): void {
  const y = headY - (f === M.player ? 17 : 19) - 9 * Math.max(0, t - 1.5);
  const s = t < 0.22 ? 0.3 + t / 0.22 : 1 + 0.3 * Math.max(0, 1 - (t - 0.22) / 0.18);
  c.save();
  c.translate(f.x, y);
  c.scale(s, s);
  c.globalAlpha = fade;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineJoin = 'round';
  c.font = `italic 800 7.6px ${FACE}`;
  const g = c.createLinearGradient(0, -3.8, 0, 3.8);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.45, '#ffe27a');
  g.addColorStop(1, '#ff9f2e');
  c.lineWidth = 1.9;
  c.strokeStyle = OUT;
  c.strokeText('LEVEL UP!', 0, 0);
  c.fillStyle = g;
  c.fillText('LEVEL UP!', 0, 0);
  if (t >= 0.3) {
    c.globalAlpha = fade * Math.min(1, 6 * (t - 0.3));
    c.font = `italic 800 4.6px ${FACE}`;
    c.lineWidth = 1.3;
    const line = `NÍVEL ${lvText(f.lv)}`;
    c.strokeText(line, 0, 6.6);
    c.fillStyle = '#ffffff';
    c.fillText(line, 0, 6.6);
  }
  c.restore();
}

/** One frame of the show over a fighter, in world units; `headY` is just above its head. */
export function drawLevelUp(f: Fighter, headY: number): void {
  const t0 = f.lvT0;
  if (t0 === undefined) return;
  const t = M.T - t0;
  if (!(t >= 0 && t < LVUP_T)) {
    f.lvT0 = undefined;
    return;
  }
  const c = CV.ctx;
  if (!c) return;
  const fade = t > LVUP_T - 0.4 ? (LVUP_T - t) / 0.4 : 1;
  c.save();
  c.globalCompositeOperation = 'lighter';
  pillar(c, f.x, f.y, t);
  rings(c, f.x, f.y, t);
  chevrons(c, f.x, f.y, t, fade);
  twinkles(c, f.x, f.y, t, fade);
  c.restore();
  title(c, f, headY, t, fade);
}

/** Hands the show to the renderer; run once at start-up. */
export function levelsStart(): void {
  HOOKS.drawLevelUp = drawLevelUp;
}
