// Drawing one fighter for the frame: its sprite from the sheet (through the sprite cache) or from
// the vector rig, and what goes around and over it: trails, tier lightning, shield and knock-out
// blinking, the hit flash, the charge aura and the glowing ball of a beam special. Writes only the
// shared sprite canvases, through the sprite and sheet files.
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { glow } from '../stages/glow';
import { CV, canvasOf } from './surface';
import { FRAME } from './frame-state';
import { HOOKS } from './hooks';
import { PX, SOX, SOY, SPH, SPR, SPW, makeSprite } from './sprite';
import { makeSheetSprite, sheetOn, tintSprite } from './sheet';
import { handPt } from './atlas';
import { SC, blitSprite, snap, sprCachedDraw, sprK } from './spritecache';
import { fireGlow, tierFx } from './aura';

export { snap } from './spritecache';

/** The sprite canvas in world units: feet x, feet y, width, height. */
export const SPU = [SOX / PX, SOY / PX, SPW / PX, SPH / PX] as const;

/** Whether the trail silhouettes show: a dash on the ground of a character with dash frames shows none. */
function trailOn(f: Fighter): boolean {
  return f.trail.length > 0 && (f.fly || !f.ch.dashSeq);
}

export function drawFighter(f: Fighter): void {
  if (f.gone || f.hidden || f.tower || M.BARE) return;
  const c = CV.ctx;
  if (!c || !SPR.sprOut) return;
  const T = M.T;
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  if (f.st === 'ko' && f.t > 1.7 && (Math.floor(14 * f.t) & 1) === 1) return;

  const ch = f.ch;
  const sheet = sheetOn(ch);
  const own = !!ch.ownAura && f.st === 'charge';
  const calm = !!(ch.still || ch.fireStill);
  const trail = trailOn(f);
  const cached = sheet && !trail && !(f.flash > 0) && !(own && !calm);
  if (!cached) {
    if (sheet) makeSheetSprite(f);
    else {
      makeSprite(f, f.col, PX);
      // The rig leaves everything outside its box clear, so only the box is carried on.
      const R = SPR.SPR_RECT;
      const b = SPR.box;
      R[0] = b[0];
      R[1] = b[1];
      R[2] = b[2];
      R[3] = b[3];
    }
  }

  if (own) fireGlow(f, false);

  const bob = f.fly && f.st === 'idle' ? 1.1 * Math.sin(3.4 * T + f.seed) : 0;
  const left = snap(f.x) - SPU[0];
  const top = snap(f.y + bob) - SPU[1];

  if (trail) {
    const t = tintSprite(ch.aura);
    if (t) {
      const sm = c.imageSmoothingEnabled;
      c.imageSmoothingEnabled = true;
      for (const p of f.trail) {
        c.globalAlpha = p.a;
        c.drawImage(t, snap(p.x) - SPU[0], snap(p.y) - SPU[1], SPU[2], SPU[3]);
      }
      c.imageSmoothingEnabled = sm;
      c.globalAlpha = 1;
    }
  }

  const bolts = ch.fxT >= 1 && f.alive && f.st !== 'ko';
  if (bolts) tierFx(f, 0);

  const shield = (f.shU ?? 0) > T && f.alive && !HOOKS.lobOn();
  c.globalAlpha = shield && (Math.floor(8 * T) & 1) === 1 ? 0.35 : 1;
  if (cached) sprCachedDraw(f, left, top);
  else blitSprite(SPR.sprOut, left, top);
  c.globalAlpha = 1;

  if (f.flash > 0) {
    const w = tintSprite('#ffffff');
    if (w) {
      c.globalAlpha = Math.min(1, 12 * f.flash);
      blitSprite(w, left, top);
      c.globalAlpha = 1;
    }
  }

  if (own) {
    if (!calm) auraPulse(f, left, top);
    fireGlow(f, true);
  }

  if (bolts) tierFx(f, 1);

  if (f.st === 'spec' && ch.ray && !f.throw && f.t < 0.35) {
    const [bx, by] = handPt(f, 'ball', -5, -10);
    c.globalCompositeOperation = 'lighter';
    glow(bx, by, 4 + 34 * f.t, ch.fx, 0.9);
    glow(bx, by, 2 + 14 * f.t, '#ffffff', 1);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
  }
}

/** A fighter painted once into a canvas of its own: the canvas and the world rectangle it covers. */
export interface FighterShot {
  c: HTMLCanvasElement;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The frame's pixel scale it was painted at. */
  cs: number;
}

/**
 * Paints the fighter, as `drawFighter` would, at the frame's pixel scale into a canvas of its own
 * (reused when one is given): a fighter shown over and over in one pose then costs one picture per
 * frame instead of its whole drawing. The canvas holds the body with room for its glow, not the
 * sprite's full box, which makes room for the longest attacks.
 */
export function fighterShot(f: Fighter, into?: FighterShot | null): FighterShot | null {
  const main = CV.ctx;
  if (!main) return null;
  const cs = FRAME.CS;
  const top = f.ch.top * f.ch.sc + 18;
  const x = Math.floor((f.x - 46) * cs) / cs;
  const y = Math.floor((f.y - top) * cs) / cs;
  const w = 92;
  const h = top + 10;
  const pw = Math.max(1, Math.ceil(w * cs));
  const ph = Math.max(1, Math.ceil(h * cs));
  const c = into?.c ?? canvasOf(pw, ph);
  if (c.width !== pw || c.height !== ph) {
    c.width = pw;
    c.height = ph;
  }
  const x2 = c.getContext('2d');
  if (!x2) return null;
  x2.setTransform(1, 0, 0, 1, 0, 0);
  x2.clearRect(0, 0, pw, ph);
  x2.setTransform(cs, 0, 0, cs, -x * cs, -y * cs);
  CV.ctx = x2;
  try {
    drawFighter(f);
  } finally {
    CV.ctx = main;
  }
  const shot = into ?? { c, x, y, w, h, cs };
  Object.assign(shot, { c, x, y, w, h, cs });
  return shot;
}

/** The sprite just drawn, added again a little larger about the feet: the flicker of a self-lit charge. */
function auraPulse(f: Fighter, left: number, top: number): void {
  const c = CV.ctx!;
  const up = SC.sprUp;
  if (!up) return;
  const k = sprK();
  const a = 0.5 + 0.5 * Math.sin(21 * M.T);
  const [x, y, w, h] = SPR.SPR_RECT;
  if (w <= 0 || h <= 0) return;
  const fx = snap(f.x);
  const fy = snap(f.y);
  c.save();
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = 0.16 + 0.14 * a;
  c.translate(fx, fy);
  c.scale(1 + 0.035 * a, 1 + 0.09 * a);
  c.translate(-fx, -fy);
  c.imageSmoothingEnabled = true;
  c.drawImage(up, x * k, y * k, w * k, h * k, left + x / PX, top + y / PX, w / PX, h / PX);
  c.restore();
}
