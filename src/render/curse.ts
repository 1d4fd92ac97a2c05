// The curse fighter's drawing: its strike frames, the marks over cursed fighters and the flame
// beam of `burn` characters, all from sheet frames. Writes `HOOKS.aikDraw` at start-up and, through
// the spawner, the embers and motes it throws into `parts`.
import { rand } from '../runtime/base';
import { GOV } from '../runtime/perf';
import type { CharacterDef } from '../data/roster';
import { AIK } from '../engine/curse-mark';
import { beamLen, beamOrigin } from '../engine/beams';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { CHARS } from '../engine/roster';
import { part } from '../engine/effects';
import { glow } from '../stages/glow';
import { CV } from './surface';
import { PX } from './sprite';
import { HOOKS } from './hooks';
import { sheetOf, type AtlasFrame } from './atlas';
import { onView } from './frame-state';

/** One strike frame per this many seconds of the effect's age; the last one holds. */
const STRIKE_FR = 0.08;
/** The mark's last seconds, in which it blinks. */
const BLINK_T = 4;

function frameOf(ch: CharacterDef | undefined, name: string): AtlasFrame | null {
  const a = ch ? sheetOf(ch) : null;
  return a && Object.hasOwn(a.f, name) ? a.f[name]! : null;
}

/** The character that curses. */
function curser(): CharacterDef | undefined {
  return CHARS.find((c) => c.curse);
}

/** The curse character's sheet picture, once the sheets are ready. */
export function aikImg(): CanvasImageSource | null {
  const ch = curser();
  return ch && sheetOf(ch) ? (ch.img ?? null) : null;
}

/** A frame of the curse character's sheet, once the sheets are ready. */
export function aikFr(name: string): AtlasFrame | null {
  return frameOf(curser(), name);
}

/**
 * A frame of the curse character's sheet at (x, y): its anchor column and bottom edge there
 * ("feet"), or its centre ("mid"). False when there was nothing to draw.
 */
export function aikSpr(name: string, x: number, y: number, scale: number, mirror: boolean, alpha: number, anchor: 'feet' | 'mid'): boolean {
  const c = CV.ctx;
  const fr = aikFr(name);
  const img = aikImg();
  if (!c || !fr || !img) return false;
  const [sx, sy, w, h, ax] = fr;
  const k = scale / PX;
  c.save();
  c.translate(x, y);
  c.scale(mirror ? -k : k, k);
  c.globalAlpha = alpha;
  c.imageSmoothingEnabled = false;
  c.drawImage(img, sx, sy, w, h, anchor === 'feet' ? -ax : -w / 2, anchor === 'feet' ? -h : -h / 2, w, h);
  c.restore();
  return true;
}

/** The strike frames and the marks over cursed fighters; the frame's overlay layer. */
export function aikDraw(): void {
  const c = CV.ctx;
  if (!c) return;
  const T = M.T;
  c.globalCompositeOperation = 'source-over';
  for (const e of AIK.fx) {
    aikSpr(`x${Math.min(3, Math.floor(e.t / STRIKE_FR))}`, e.x, e.y, 1, e.f.face < 0, 1, 'mid');
  }
  for (const f of M.fighters) {
    const cu = f.curse;
    if (!cu || T >= cu.u || !f.alive || f.gone || f.hidden || !onView(f.x)) continue;
    const blink = cu.u - T < BLINK_T && Math.floor(6 * T) % 2 === 0;
    if (!blink) {
      const y = f.y - f.ch.top * f.ch.sc - 23 + 1.2 * Math.sin(4 * T);
      aikSpr(`cur${Math.floor(2.5 * T) % 3}`, f.x, y, 1.15, false, 0.95, 'mid');
    }
    if (!GOV.HARD && rand(0, 1) < 0.25) {
      part(f.x + rand(-7, 7), f.y - rand(2, 26), rand(-10, 10), -rand(20, 50), rand(0.4, 0.7),
        rand(0, 1) < 0.5 ? '#ff4fa8' : '#3a1040', rand(0.6, 1.2));
    }
  }
  c.globalAlpha = 1;
}

/** The flame frame at a time in the special: a burst-in, a flicker, then the dying flame. */
export function burnFrame(t: number): string {
  if (t > 0.98) return 'fl5';
  const r = t - 0.35;
  if (r < 0.05) return 'fl0';
  if (r < 0.11) return 'fl1';
  return `fl${2 + (Math.floor(14 * (r - 0.11)) % 3)}`;
}

/** Size of the flame; a fuller pour burns larger. */
export function burnScale(f: Pick<Fighter, 'pw'>): number {
  return 0.82 * (1 + 0.45 * ((f.pw ?? 1) - 1));
}

/**
 * The flame beam of a `burn` character, clipped to the beam's current reach. False when its sheet
 * has no flame frame yet, so the caller can show a beam that is never invisible.
 */
export function drawBurn(f: Fighter): boolean {
  const c = CV.ctx;
  const ch = f.ch;
  const fr = frameOf(ch, burnFrame(Math.max(0, f.t)));
  const img = ch.img;
  if (!c || !fr || !img) return false;
  const [bx, by] = beamOrigin(f);
  const n = beamLen(f);
  const d = f.face >= 0 ? 1 : -1;
  const A = burnScale(f);
  c.globalCompositeOperation = 'lighter';
  glow(bx + d * 0.45 * n, by, 30 * A, ch.fx, 0.5);
  glow(bx + 8 * d, by, 14, ch.fx2, 0.6);
  c.globalCompositeOperation = 'source-over';
  c.globalAlpha = 1;
  const [sx, sy, w, h] = fr;
  c.save();
  c.translate(bx, by);
  c.scale(d, 1);
  c.beginPath();
  c.rect(-6, -60, n + 10, 120);
  c.clip();
  c.translate(-3, 0);
  c.scale(A / PX, A / PX);
  c.imageSmoothingEnabled = false;
  c.drawImage(img, sx, sy, w, h, 0, -h / 2, w, h);
  c.restore();
  if (rand(0, 1) < 0.6) {
    part(bx + d * rand(4, Math.max(4, n)), by + rand(-10, 10), d * rand(20, 90), -rand(20, 90), rand(0.3, 0.6),
      rand(0, 1) < 0.5 ? '#ff4fa8' : '#ffe9a0', rand(0.8, 1.8), -60);
  }
  return true;
}

/** Start-up: the curse's overlay layer. */
export function curseDrawStart(): void {
  HOOKS.aikDraw = aikDraw;
}
