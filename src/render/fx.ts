// Drawing of everything a fight throws around besides the fighters: beams, projectiles, the
// charged sphere held overhead, the particles in their two batched passes and the timed effects.
// Shapes come from a character's sheet frames where its atlas has them, else from procedural
// glows, so nothing that deals damage is ever invisible. Writes the per-colour caches `BEAM_L`
// and `BALL_S`, the batch tables `SPARK_C` and `SPARK_B`, and the drawing hooks at start-up.
import { clamp, lcg, lerp, OUT, TAU } from '../runtime/base';
import type { CharacterDef } from '../data/roster';
import type { BeamSlices } from '../data/atlas';
import { beamLen, beamOrigin } from '../engine/beams';
import { cam } from '../engine/camera';
import type { Fighter } from '../engine/fighter';
import { M, parts, type Effect, type Particle, type Projectile } from '../engine/match';
import { lumoraAt } from '../engine/specials';
import { glow, glowSpr } from '../stages/glow';
import { CV, VG, canvasOf } from './surface';
import { PX } from './sprite';
import { HOOKS } from './hooks';
import { sheetOf, type AtlasFrame } from './atlas';
import { drawBurn } from './curse';

/** One sheet frame ready to draw: the sheet image and the frame's rectangle and anchor column, sheet pixels. */
export interface SheetFrame {
  img: CanvasImageSource;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * zcityFx puts this column on the effect's x, so a frame whose weight is off centre still stands
   * in place.
   */
  ax: number;
}

// One record per frame of the constant sheet tables, made on first use.
const FRAMES = new WeakMap<AtlasFrame, SheetFrame>();

/**
 * Finds a frame by name and wraps it in a cached record, so drawing every frame allocates nothing
 * after the first use. It answers null while the sheet or the image is missing. Object.hasOwn
 * keeps names inherited from Object.prototype from passing as frames.
 */
function sheetFrame(ch: CharacterDef, name: string): SheetFrame | null {
  const a = sheetOf(ch);
  const f = a && Object.hasOwn(a.f, name) ? a.f[name] : undefined;
  const img = ch.img;
  if (!f || !img) return null;
  let s = FRAMES.get(f);
  if (!s) {
    s = { img, x: f[0], y: f[1], w: f[2], h: f[3], ax: f[4] };
    FRAMES.set(f, s);
  }
  return s;
}

/**
 * Where effect frames come from: the character's sheet once the sheets are ready. Each answers
 * null before that or where the sheet lacks the frame, and the drawing then uses its own look.
 */
export const FX_SHEET = {
  frame: sheetFrame,
  beam: (ch: CharacterDef): BeamSlices | null => sheetOf(ch)?.beam ?? null,
  /** A named sheet point [x, y] in sheet pixels. */
  point: (ch: CharacterDef, name: string): readonly [number, number] | null => sheetOf(ch)?.pt[name] ?? null,
};

// Keyed by colour; the colours are the roster's and a few fixed ones, so they stay small.
export const BEAM_L = new Map<string, HTMLCanvasElement>();
export const BALL_S = new Map<string, HTMLCanvasElement>();

/** Colour → small index for batch keys; emptied when it passes 4000 colours. */
export const SPARK_C = new Map<string, number>();
/** Batch key → particles drawn together; emptied when it passes 400 keys. */
export const SPARK_B = new Map<number, Particle[]>();
/**
 * Must stay below 8192: partsBack packs the colour index into the part of its key under 8192. The
 * size is tested before an insert, so the highest index handed out is 4000.
 */
const SPARK_C_MAX = 4000;
const SPARK_B_MAX = 400;

let dustSpr: HTMLCanvasElement | null = null;

const ctx = (): CanvasRenderingContext2D | null => CV.ctx;
/**
 * Quadratic ease-out for z from 0 to 1: quick at first, slowing to a stop, so 0.5 gives 0.75.
 */
const ease = (z: number): number => 1 - (1 - z) * (1 - z);
/** Frames alternate thickness at 30 Hz so strips and balls shimmer. */
const flick = (lo: number): number => (Math.floor(M.T * 30) % 2 ? lo : 1);

/**
 * Resets only alpha and blend mode. Line caps, stroke and fill styles and smoothing carry over to
 * whatever is drawn next.
 */
function normal(c: CanvasRenderingContext2D): void {
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}

/**
 * Builds a 256 by 64 light strip once per colour, and drawBeam stretches it to the beam's length.
 * The column gradient fills x 16 to 240, and round glows centred on those two columns soften the
 * ends.
 */
export function beamLight(col: string): HTMLCanvasElement {
  let cv = BEAM_L.get(col);
  if (cv) return cv;
  cv = canvasOf(256, 64);
  const c = cv.getContext('2d');
  if (c) {
    const v = c.createLinearGradient(0, 0, 0, 64);
    v.addColorStop(0, 'rgba(0,0,0,0)');
    v.addColorStop(0.5, col);
    v.addColorStop(1, 'rgba(0,0,0,0)');
    c.fillStyle = v;
    c.fillRect(16, 0, 224, 64);
    for (const cx of [16, 240]) {
      const r = c.createRadialGradient(cx, 32, 0, cx, 32, 32);
      r.addColorStop(0, col);
      r.addColorStop(1, 'rgba(0,0,0,0)');
      c.fillStyle = r;
      c.fillRect(cx - 32, 0, 64, 64);
    }
    const m = c.createLinearGradient(0, 0, 0, 64);
    m.addColorStop(0, 'rgba(0,0,0,0)');
    m.addColorStop(0.5, 'rgba(0,0,0,.9)');
    m.addColorStop(1, 'rgba(0,0,0,0)');
    // destination-in keeps what is already painted, multiplied by the mask's alpha. The end glows
    // and the bar therefore fade alike toward the top and bottom edges. The mode is set back
    // afterwards because this context keeps its state.
    c.globalCompositeOperation = 'destination-in';
    c.fillStyle = m;
    c.fillRect(0, 0, 256, 64);
    c.globalCompositeOperation = 'source-over';
  }
  BEAM_L.set(col, cv);
  return cv;
}

/**
 * A coloured glow with a white one of half the size centred on it, added together and cached per
 * colour, so ball needs a single drawImage per call.
 */
export function ballSpr(col: string): HTMLCanvasElement {
  let cv = BALL_S.get(col);
  if (cv) return cv;
  cv = canvasOf(64, 64);
  const c = cv.getContext('2d');
  if (c) {
    c.globalCompositeOperation = 'lighter';
    c.globalAlpha = 0.95;
    c.drawImage(glowSpr(col), 0, 0, 64, 64);
    c.globalAlpha = 1;
    c.drawImage(glowSpr('#ffffff'), 16, 16, 32, 32);
    c.globalCompositeOperation = 'source-over';
  }
  BALL_S.set(col, cv);
  return cv;
}

/**
 * Made on the first call and shared by all dust particles; partsBack varies only its size and
 * alpha.
 */
function dustSprite(): HTMLCanvasElement {
  if (dustSpr) return dustSpr;
  dustSpr = canvasOf(48, 48);
  const c = dustSpr.getContext('2d');
  if (c) {
    const g = c.createRadialGradient(24, 24, 0, 24, 24, 24);
    g.addColorStop(0, 'rgba(214,176,206,.75)');
    g.addColorStop(0.5, 'rgba(190,150,190,.4)');
    g.addColorStop(1, 'rgba(160,120,170,0)');
    c.fillStyle = g;
    c.fillRect(0, 0, 48, 48);
  }
  return dustSpr;
}

/** A frame drawn without smoothing in a frame of reference set up by the caller. */
function blit(c: CanvasRenderingContext2D, fr: SheetFrame, dx: number, dy: number): void {
  // Smoothing is forced back to true afterwards, not restored to its earlier value, so callers
  // must not count on having it off after a blit.
  c.imageSmoothingEnabled = false;
  c.drawImage(fr.img, fr.x, fr.y, fr.w, fr.h, dx, dy, fr.w, fr.h);
  c.imageSmoothingEnabled = true;
}

/** Beam growth, fade and pulse half-thickness of a fighter's beam at its state time. */
export function beamShape(f: Fighter): { g: number; l: number; h: number } {
  // Power scales the beam at three quarters of its excess over 1: pw 2 gives P 1.75. P multiplies
  // after the clamp, so g can exceed 1.
  const P = 1 + 0.75 * ((f.pw ?? 1) - 1);
  // Growth starts at state time 0.35 and is full about 0.11 later. At 0.4 with pw 1, g is 0.45 and
  // h is 13 * 0.45 = 5.85.
  const g = Math.max(0, Math.min(1, 9 * (f.t - 0.35))) * P;
  // Stays 1 until state time 0.925, then falls in a straight line to 0 at 1.05.
  const l = clamp(8 * (1.05 - f.t), 0, 1);
  return { g, l, h: 13 * g * l };
}

/**
 * Each entry is full thickness, colour and alpha. 'fx' and 'fx2' are read from the character, 'w'
 * means white. The thickness also shifts the wobble's phase, so the bands don't ripple in step.
 */
const BANDS: readonly [number, 'fx' | 'fx2' | 'w', number][] = [
  [34, 'fx', 0.28], [22, 'fx', 0.6], [11, 'fx', 0.9], [7, 'fx2', 0.9], [3.4, 'w', 1],
];

/**
 * Paints in layers: a soft halo, its flattened copy near y 0, the body from sheet slices or
 * procedural bands, then travelling pulses, two winding strands and the end glows. beamShape
 * supplies growth and fade for all of them, so the layers swell and die together.
 */
export function drawBeam(f: Fighter): void {
  const c = ctx();
  if (!c) return;
  // Until its sheet is ready a flame beam has no frames, and the plain beam shows where it burns.
  if (f.ch.burn && drawBurn(f)) return;
  const ch = f.ch;
  const [bx, by] = beamOrigin(f);
  const n = beamLen(f);
  // A facing of 0 counts as right, which keeps d from collapsing the beam to nothing.
  const d = f.face >= 0 ? 1 : -1;
  const tip = bx + d * n;
  const { g, l, h } = beamShape(f);
  const T = M.T;

  c.globalCompositeOperation = 'lighter';
  const strip = beamLight(ch.fx);
  // The floor of 0.3 lets a faint halo show before the beam grows: with l at 1 and g at 0, alpha
  // is 0.102.
  c.globalAlpha = 0.34 * l * Math.max(0.3, g);
  // drawImage needs the left edge, so the two facings start from different ends. Both cover the
  // same stretch, from 6 units ahead of the origin to 20 beyond the tip.
  c.drawImage(strip, d > 0 ? bx + 6 : tip - 20, by - 34, n + 14, 68);
  // The strip again, squashed to 0.16 of its height around y 0.5 as light cast below the beam. It
  // is left out once the beam's origin is at y -60 or higher up the screen.
  if (by > -60) {
    c.globalAlpha = 0.4 * l;
    c.save();
    c.translate(0, 0.5);
    c.scale(1, 0.16);
    c.drawImage(strip, d > 0 ? bx + 6 : tip - 10, -50 * g, n + 4, 100 * g);
    c.restore();
  }
  normal(c);

  const fr = FX_SHEET.frame(ch, 'beam');
  const sl = fr ? FX_SHEET.beam(ch) : null;
  if (fr && sl) {
    // Length to draw in sheet pixels. The overshoot past the tip is cut from 24 to 8 when clip is
    // positive or either blk flag is set.
    const u = Math.round(n * PX) + ((f.clip ?? 0) > 0 || f.blkO || f.blkP ? 8 : 24);
    // The strip is laid out at least wide enough for both caps plus 6 pixels, and q then squeezes
    // it to the wanted length. With caps of 20 each and u of 23, p is 46 and q is 0.5, so the caps
    // shrink instead of overlapping.
    const p = Math.max(sl.capL + sl.capR + 6, u);
    const q = Math.min(1, u / p);
    // Thickness begins at 30% of full size while g is 0 and never drops under 2 pixels, even when
    // l has faded to 0.
    const m = Math.max(2, Math.round(fr.h * sl.k * (0.3 + 0.7 * g) * l * flick(0.92)));
    const top = -Math.floor(m / 2);
    c.save();
    c.translate(bx, by);
    c.scale((d / PX) * q, 1 / PX);
    c.imageSmoothingEnabled = false;
    // Only the middle slice stretches. It reaches one pixel under each cap, and the caps are drawn
    // after it, which hides the seams.
    c.drawImage(fr.img, fr.x + sl.midX, fr.y, sl.midW, fr.h, sl.x0 + sl.capL - 1, top, p - sl.capL - sl.capR + 2, m);
    c.drawImage(fr.img, fr.x, fr.y, sl.capL, fr.h, sl.x0, top, sl.capL, m);
    c.drawImage(fr.img, fr.x + fr.w - sl.capR, fr.y, sl.capR, fr.h, sl.x0 + p - sl.capR, top, sl.capR, m);
    c.imageSmoothingEnabled = true;
    c.restore();
  } else if (g > 0) {
    c.globalCompositeOperation = 'lighter';
    // Outline points sit at most 9 units apart: a beam 90 long gets 11 points, exactly 9 apart.
    const N = Math.ceil(n / 9) + 1;
    for (const [th, k, a] of BANDS) {
      const b = (th / 2) * g;
      c.globalAlpha = a * l;
      c.fillStyle = k === 'w' ? '#ffffff' : ch[k];
      c.beginPath();
      // The upper edge runs from origin to tip and the next loop returns along the lower edge,
      // closing one ribbon. The two sines differ in frequency and speed, so the edges don't mirror
      // each other. The wobble is 16% of the band's half-thickness.
      for (let i = 0; i < N; i++) {
        const s = i / (N - 1);
        c.lineTo(bx + d * s * n, by - b + Math.sin(s * n * 0.13 - 44 * T + th) * b * 0.16);
      }
      for (let i = N - 1; i >= 0; i--) {
        const s = i / (N - 1);
        c.lineTo(bx + d * s * n, by + b + Math.sin(s * n * 0.11 - 38 * T + 2 * th) * b * 0.16);
      }
      c.closePath();
      c.fill();
    }
  }

  c.globalCompositeOperation = 'lighter';
  // Five pulses a fifth of a cycle apart run from 18 units out to the tip. The half sine brings
  // each in and out at zero alpha, so the jump back to the start is not seen.
  if (h > 0) {
    c.fillStyle = '#ffffff';
    for (let k = 0; k < 5; k++) {
      const ph = (1.9 * T + k / 5) % 1;
      c.globalAlpha = 0.34 * l * Math.sin(ph * Math.PI);
      c.beginPath();
      c.ellipse(bx + d * (18 + ph * (n - 18)), by, 15, 0.8 * h, 0, 0, TAU);
      c.fill();
    }
  }
  const sw = 2.4 / PX;
  const sh = 2 / PX;
  // The second strand is half a turn behind the first, so the two wind round each other like a
  // helix seen from the side.
  for (let strand = 0; strand < 2; strand++) {
    c.fillStyle = strand ? ch.fx2 : '#ffffff';
    let run = -1;
    c.beginPath();
    for (let s = 22; s <= n; s += 2.4) {
      const A = 0.085 * s - 24 * T + strand * Math.PI;
      const cs = Math.cos(A);
      // The cosine stands for depth: squares on the far side of the turn are left out, and the
      // nearer ones are brighter.
      if (cs < -0.15) continue;
      // Alpha fades over the last 30 units and is rounded to sixths, so neighbouring squares often
      // match and can share a fill: 0.7 becomes 4/6.
      const a = Math.round(l * g * (0.35 + 0.65 * cs) * Math.min(1, (n - s) / 30) * 6) / 6;
      if (a <= 0) continue;
      // Squares of one alpha in a row share one fill.
      if (a !== run) {
        // A fill uses the alpha in force when it is called, so the finished run must be filled
        // before the new alpha is set. A run of -1 means nothing is pending yet.
        if (run > 0) c.fill();
        c.beginPath();
        c.globalAlpha = Math.min(1, a);
        run = a;
      }
      c.rect(bx + d * s - sw / 2, by + Math.sin(A) * (h + 3.5) - sh / 2, sw, sh);
    }
    // The loop fills a run only when the alpha changes, so the last one is still open here.
    if (run > 0) c.fill();
  }
  if (g > 0) {
    glow(bx + d * 14, by, (20 + 3 * Math.sin(40 * T)) * g, ch.fx2, 0.75 * l);
    glow(tip, by, (26 + 4 * Math.sin(50 * T)) * g, ch.fx2, 0.8 * l);
    glow(tip, by, 13 * g, '#ffffff', l);
  }
  normal(c);
}

/** Centred sheet frame scaled by k (world units per sheet pixel), mirrored by d, turned by rot. */
function frameAt(c: CanvasRenderingContext2D, fr: SheetFrame, x: number, y: number, k: number, d: number, rot = 0): void {
  // Points are mirrored first and turned afterwards, so a positive rot turns the same way on
  // screen for both facings.
  c.save();
  c.translate(x, y);
  if (rot) c.rotate(rot);
  c.scale(d * k, k);
  blit(c, fr, -fr.w / 2, -fr.h / 2);
  c.restore();
}

function ball(c: CanvasRenderingContext2D, x: number, y: number, r: number, col: string): void {
  // Alpha and blend mode are the caller's; the function sets neither.
  c.drawImage(ballSpr(col), x - r, y - r, 2 * r, 2 * r);
}

/** Ripples trailing a wave orb that has no sheet frame: its own look, never an invisible blow. */
function waveLook(c: CanvasRenderingContext2D, p: Projectile, d: number): void {
  const T = M.T;
  const r = p.w / 2;
  glow(p.x, p.y, 26, p.color, 0.5);
  c.globalAlpha = 1;
  ball(c, p.x, p.y, r * (0.8 + 0.08 * Math.sin(30 * T)), p.color);
  c.strokeStyle = p.color2;
  c.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    // Three ripples a third of a cycle apart. Each widens by 6 units, slips back by 10 and thins
    // as it fades, so it is invisible when it starts over.
    const ph = (2.5 * T + k / 3) % 1;
    c.globalAlpha = 0.7 * (1 - ph);
    c.lineWidth = 1.6 * (1 - ph) + 0.4;
    c.beginPath();
    // Arcs open toward the front, drifting back as they fade.
    const cx = p.x - d * (r * 0.4 + 10 * ph);
    if (d > 0) c.arc(cx, p.y, r + 6 * ph, Math.PI - 1, Math.PI + 1);
    else c.arc(cx, p.y, r + 6 * ph, -1, 1);
    c.stroke();
  }
}

/**
 * type is tested first for 'ki' and 'disc', then the met and wave flags, and everything left is
 * drawn as an orb. Glows are added as light, but normal runs before each sheet frame so the art
 * keeps its own colours.
 */
export function drawProj(p: Projectile): void {
  const c = ctx();
  if (!c) return;
  // A projectile with no sideways speed counts as facing right; a d of 0 would flatten its frame.
  const d = Math.sign(p.vx) || 1;
  const ch = p.owner.ch;
  const T = M.T;
  const seed = p.seed ?? 0;
  c.globalCompositeOperation = 'lighter';
  if (p.type === 'ki') {
    // Three numbered frames cycle at 16 a second, and the seed shifts the starting frame. A sheet
    // lacking the numbered frame falls back to the single 'ki' one, then to the glow.
    const fr = FX_SHEET.frame(ch, `ki${Math.floor(16 * T + seed) % 3}`) ?? FX_SHEET.frame(ch, 'ki');
    if (fr) {
      glow(p.x, p.y, 12, p.color, 0.5);
      normal(c);
      const flown = p.x0 !== undefined ? Math.abs(p.x - p.x0) : 99;
      // The streak grows with the distance flown, up to the whole frame.
      const s = Math.min(fr.w, Math.round((flown + 9) * PX));
      const hh = Math.round(fr.h * flick(0.9));
      c.save();
      c.translate(p.x, p.y);
      c.scale(d / PX, 1 / PX);
      c.imageSmoothingEnabled = false;
      // Shows the rightmost s columns, with the right edge held 11 sheet pixels ahead of the shot.
      // With s at 30 the strip spans -19 to 11, so the front stays put while the tail emerges.
      c.drawImage(fr.img, fr.x + fr.w - s, fr.y, s, fr.h, 11 - s, -hh / 2, s, hh);
      c.imageSmoothingEnabled = true;
      c.restore();
    } else {
      const flown = p.x0 !== undefined ? Math.abs(p.x - p.x0) : 40;
      // The tail lags the flight by 3 units and stops at 30: 13 flown gives 10. With no launch x
      // the assumed 40 yields the full tail.
      const len = clamp(flown - 3, 0, 30);
      if (len > 1) {
        c.save();
        c.translate(p.x, p.y);
        c.scale(d, 1);
        c.globalAlpha = 0.75;
        c.drawImage(glowSpr(p.color), -len, -5.5, len + 4, 11);
        c.restore();
      }
      c.globalAlpha = 1;
      const r = 11 + 1.5 * Math.sin(40 * T);
      ball(c, p.x, p.y, r, p.color);
    }
  } else if (p.type === 'disc') {
    glow(p.x, p.y, 26, p.color, 0.45);
    const fr = FX_SHEET.frame(ch, `disc${Math.floor(18 * T) % 3}`);
    if (fr) {
      normal(c);
      frameAt(c, fr, p.x, p.y, 1 / PX, d);
    }
  } else if (p.met) {
    glow(p.x, p.y, 16, p.color, 0.5);
    const fr = FX_SHEET.frame(ch, 'met');
    normal(c);
    if (fr) {
      // The sheet point's first number is an angle in thousandths of a radian, the direction the
      // art was drawn in. Subtracting it lines the art up with the flight; without the point it is
      // 0.
      const off = (FX_SHEET.point(ch, 'metA')?.[0] ?? 0) / 1000;
      c.save();
      c.translate(p.x, p.y);
      c.rotate(Math.atan2(p.vy, p.vx) - off);
      c.scale(1 / PX, 1 / PX);
      // The projectile's position falls 82% of the way down the frame, and that is also the point
      // the frame turns about.
      blit(c, fr, -fr.w / 2, -0.82 * fr.h);
      c.restore();
    } else ball(c, p.x, p.y, 8, p.color);
  } else if (p.wave) {
    // Each frame lasts 0.16 of p.t, and the last, wv8, holds from 1.28 onward.
    const fr = FX_SHEET.frame(ch, `wv${Math.min(8, Math.floor(p.t / 0.16))}`);
    if (fr) {
      glow(p.x, p.y, 26, p.color, 0.5);
      normal(c);
      c.save();
      c.translate(p.x, p.y);
      c.scale((d * 0.55) / PX, 0.55 / PX);
      blit(c, fr, 10 - fr.w, -fr.h / 2);
      c.restore();
    } else waveLook(c, p, d);
  } else {
    glow(p.x, p.y, p.big ? 90 : 30, p.color, 0.5);
    const fr = FX_SHEET.frame(ch, `orb${Math.floor(12 * T + seed) % 2}`);
    if (fr) {
      normal(c);
      // Scaled so the frame is drawn 6 units wider than the projectile's w, whatever the frame's
      // own size.
      frameAt(c, fr, p.x, p.y, (p.w + 6) / fr.w, d, 1.6 * p.t);
    } else ball(c, p.x, p.y, p.w / 2, p.color);
  }
  normal(c);
}

export function drawLumora(f: Fighter): void {
  const c = ctx();
  if (!c) return;
  // Position and radius come from lumoraAt, so the drawn sphere follows the engine's numbers and
  // not a copy kept here.
  const [x, y, r] = lumoraAt(f);
  const fr = FX_SHEET.frame(f.ch, `orb${Math.floor(12 * M.T) % 2}`);
  c.globalCompositeOperation = 'lighter';
  glow(x, y, 1.6 * r + 8, '#4fd8ff', 0.55);
  if (fr) {
    normal(c);
    frameAt(c, fr, x, y, (2 * r + 6) / fr.w, f.face >= 0 ? 1 : -1, 1.6 * M.T);
  } else {
    // Without a sheet the sphere is a ball of light with three turning bands, so its growth shows.
    c.globalAlpha = 1;
    ball(c, x, y, r + 3, '#4fd8ff');
    c.strokeStyle = '#e6fbff';
    // The bands stay 0.6 thick up to a radius of 10 and thicken in proportion beyond it.
    c.lineWidth = Math.max(0.6, 0.06 * r);
    c.globalAlpha = 0.55;
    c.beginPath();
    for (let k = 0; k < 3; k++) {
      const a = 1.6 * M.T * (f.face >= 0 ? 1 : -1) + (k * TAU) / 3;
      // Moving to each arc's start first keeps the canvas from joining the three arcs with
      // straight lines.
      c.moveTo(x + Math.cos(a) * 0.85 * r, y + Math.sin(a) * 0.85 * r);
      c.arc(x, y, 0.85 * r, a, a + 1.2);
    }
    c.stroke();
  }
  normal(c);
}

/**
 * Numbers colours in order of first appearance, so a batch key can hold a colour as a small
 * integer.
 */
function colIdx(col: string): number {
  let i = SPARK_C.get(col);
  if (i !== undefined) return i;
  if (SPARK_C.size > SPARK_C_MAX) SPARK_C.clear();
  i = SPARK_C.size;
  SPARK_C.set(col, i);
  return i;
}

function batch(key: number, q: Particle): void {
  let list = SPARK_B.get(key);
  if (!list) {
    list = [];
    SPARK_B.set(key, list);
  }
  list.push(q);
}

/**
 * Normally the lists are emptied but kept, so their arrays are reused from pass to pass. Both
 * passes share the table, so each must call this before adding anything.
 */
function batchesReset(): void {
  if (SPARK_B.size > SPARK_B_MAX) SPARK_B.clear();
  else for (const list of SPARK_B.values()) list.length = 0;
}

/** The camera centre without shake and the half-width of the particles worth drawing. */
function cull(): [number, number] {
  // Half the view plus a tenth of that half, plus 20 units, so particles don't pop at the edges. A
  // view width of 400 at zoom 2 gives 130. A zoom of 0 counts as 1.
  return [cam.x, (VG.VW / (cam.z || 1)) * 0.55 + 20];
}

/** Dust, rocks and sand, behind the beams. */
export function partsBack(): void {
  const c = ctx();
  if (!c) return;
  batchesReset();
  const [cx, half] = cull();
  const dust = dustSprite();
  c.globalCompositeOperation = 'source-over';
  for (const q of parts) {
    if (Math.abs(q.x - cx) > half) continue;
    const k = q.life / q.max;
    if (q.type === 2) {
      // Holds at 0.6 until a third of the life is gone, then fades evenly to 0.
      c.globalAlpha = 0.6 * Math.min(1, k * 1.5);
      // Dust is drawn at once while rocks and sand wait for their batches, so it lies beneath
      // both.
      c.drawImage(dust, q.x - q.size, q.y - q.size, 2 * q.size, 2 * q.size);
    } else if (q.type === 3) batch(8192 * (16 * Math.round(4 * Math.min(1, k * 1.5)) + 3) + colIdx(q.color), q);
    else if (q.type === 4) batch(8192 * (16 * Math.round(4 * Math.min(1, k * 2.4)) + 4) + colIdx(q.color), q);
  }
  for (const [key, list] of SPARK_B) {
    if (!list.length) continue;
    // Undoes the packed key: colour index below 8192, then type in the next 16 steps, then alpha
    // in quarters. Type 3 at alpha 0.5 with colour 5 is 8192 * 35 + 5 = 286725, and 35 splits into
    // type 3 and 2 quarters.
    const hi = Math.floor(key / 8192);
    const type = hi % 16;
    c.globalAlpha = Math.min(1, Math.floor(hi / 16) / 4);
    if (type === 3) {
      c.fillStyle = OUT;
      c.beginPath();
      // All outline squares of the batch go down before any fill, so touching rocks merge inside
      // one outline instead of cutting across each other.
      for (const q of list) c.rect(q.x - q.size / 2 - 0.3, q.y - q.size / 2 - 0.3, q.size + 0.6, q.size + 0.6);
      c.fill();
      c.fillStyle = list[0]!.color;
      c.beginPath();
      for (const q of list) c.rect(q.x - q.size / 2, q.y - q.size / 2, q.size, q.size);
      c.fill();
    } else {
      c.fillStyle = list[0]!.color;
      c.beginPath();
      // Sand snaps to the 1/PX grid and is placed by its corner, whereas rocks are centred and
      // unsnapped.
      for (const q of list) c.rect(Math.round(q.x * PX) / PX, Math.round(q.y * PX) / PX, q.size, q.size);
      c.fill();
    }
  }
  normal(c);
}

/** Glowing dots and spark streaks, added over the fighters. */
export function partsAdd(): void {
  const c = ctx();
  if (!c) return;
  batchesReset();
  const [cx, half] = cull();
  c.globalCompositeOperation = 'lighter';
  for (const q of parts) {
    if (Math.abs(q.x - cx) > half) continue;
    // Full brightness until 62.5% of the life is left, then an even fade.
    const f = Math.min(1, (q.life / q.max) * 1.6);
    if (q.type === 0) glow(q.x, q.y, 2.4 * q.size, q.color, f);
    else if (q.type === 1) batch(8 * (64 * colIdx(q.color) + Math.min(63, Math.round(2 * q.size))) + Math.round(4 * f) + 1e9, q);
  }
  c.lineCap = 'round';
  for (const [key, list] of SPARK_B) {
    // Streak keys start at 1e9, far above the largest partsBack key of about 561,000, so the two
    // passes never share a list.
    if (!list.length || key < 1e9) continue;
    const first = list[0]!;
    c.globalAlpha = Math.min(1, ((key - 1e9) % 8) / 4);
    c.strokeStyle = first.color;
    // Sizes are grouped to the nearest half unit and the first particle's size serves for all:
    // 1.25 up to just under 1.75 share a width.
    c.lineWidth = first.size;
    c.beginPath();
    for (const q of list) {
      c.moveTo(q.x, q.y);
      // The streak trails back along the velocity by 0.035 of it: a vx of 200 leaves a tail 7
      // units long.
      c.lineTo(q.x - 0.035 * q.vx, q.y - 0.035 * q.vy);
    }
    c.stroke();
  }
  normal(c);
}

/**
 * Progress of a from u to v, held at 0 before and 1 after; a 0.31 between 0.16 and 0.46 gives 0.5.
 * Callers need u and v to differ.
 */
const ramp = (a: number, u: number, v: number): number => clamp((a - u) / (v - u), 0, 1);

/** The large sphere's burst: four sheet layers, or a blast of light of its own without them. */
function sheetFx(c: CanvasRenderingContext2D, e: Effect, a: number): void {
  const ch = e.ch;
  // Draws one layer and reports whether it did. The frame stands with 90% of its height above the
  // effect's y, and L lifts it further.
  const layer = (name: string, sx: number, sy: number, alpha: number, L: number): boolean => {
    if (alpha <= 0.01 || !ch) return false;
    const fr = FX_SHEET.frame(ch, name);
    if (!fr) return false;
    const w = (fr.w / PX) * sx;
    const h = (fr.h / PX) * sy;
    c.globalAlpha = alpha;
    c.imageSmoothingEnabled = false;
    c.drawImage(fr.img, fr.x, fr.y, fr.w, fr.h, e.x - w / 2, e.y - 0.9 * h - L, w, h);
    c.imageSmoothingEnabled = true;
    return true;
  };
  const r0 = ramp(a, 0, 0.46);
  const s0 = 0.5 + 0.65 * ease(Math.min(1, 1.6 * r0));
  // Shared envelope of x4 and x5: in between 0.16 and 0.26 of the life, steady, then out between
  // 0.62 and 0.98.
  const A4 = ramp(a, 0.16, 0.26) * (1 - ramp(a, 0.62, 0.98));
  let drew = false;
  c.globalCompositeOperation = 'source-over';
  // The layer call must stand left of the ||, or an earlier success would skip drawing this one.
  // x0 sinks to a quarter of its height by 0.46, where it also vanishes.
  drew = layer('x0', s0, s0 * (1 - 0.75 * ramp(a, 0.14, 0.46)), r0 >= 1 ? 0 : 1 - ramp(a, 0.3, 0.46), 0) || drew;
  const k6 = 0.95 + 0.5 * ease(ramp(a, 0.18, 1));
  drew = layer('x6', k6, k6, 0.85 * Math.sin(Math.PI * ramp(a, 0.42, 1)), 26 * ease(ramp(a, 0.42, 1))) || drew;
  const k4 = 0.35 + 0.95 * ease(ramp(a, 0.16, 1));
  drew = layer('x4', k4, k4, A4, 14 * ease(ramp(a, 0.4, 1))) || drew;
  const k5 = 0.9 + 0.45 * ease(ramp(a, 0.16, 1));
  drew = layer('x5', k5, k5, 0.9 * A4 * ramp(a, 0.45, 0.7), 18 * ease(ramp(a, 0.4, 1))) || drew;
  c.globalCompositeOperation = 'lighter';
  if (!drew) {
    const col = ch?.kiCol ?? '#4fd8ff';
    const z = ease(a);
    const fade = 1 - a;
    glow(e.x, e.y - 30 * z, 40 + 110 * z, col, 0.7 * fade);
    glow(e.x, e.y - 20 - 26 * z, 20 + 60 * z, '#e6fbff', 0.9 * fade);
    c.strokeStyle = col;
    c.globalAlpha = fade;
    c.lineWidth = 3 * fade + 0.3;
    c.beginPath();
    c.ellipse(e.x, e.y, 10 + 120 * z, (10 + 120 * z) * 0.3, 0, 0, TAU);
    c.stroke();
  }
  // An opening flash over the first 30% of the life, added on top of either look.
  if (a < 0.3) glow(e.x, e.y - 20, 60 + 120 * ease(a / 0.3), '#e6fbff', 0.9 * (1 - a / 0.3));
}

/** The wave orb's burst from its owner's sheet, or a burst of light in the owner's colours. */
function bexpFx(c: CanvasRenderingContext2D, e: Effect, a: number, rem: number): void {
  const ch = e.owner?.ch;
  const fr = ch ? FX_SHEET.frame(ch, `ex${Math.min(3, Math.floor(4 * a))}`) : null;
  // Opaque until the last third of the life, then fading out.
  const alpha = Math.min(1, 3 * rem);
  if (fr) {
    c.globalAlpha = alpha;
    c.save();
    c.translate(e.x, e.y);
    c.scale(1 / PX, 1 / PX);
    blit(c, fr, -fr.w / 2, -fr.h / 2);
    c.restore();
    return;
  }
  const z = ease(a);
  c.globalCompositeOperation = 'lighter';
  glow(e.x, e.y, 12 + 44 * z, ch?.fx ?? '#ffb126', 0.8 * alpha);
  glow(e.x, e.y, 6 + 22 * z, ch?.fx2 ?? '#fff1c4', alpha);
  c.strokeStyle = ch?.fx2 ?? '#fff1c4';
  c.globalAlpha = alpha;
  c.lineWidth = 2 * rem + 0.3;
  c.beginPath();
  c.arc(e.x, e.y, 8 + 40 * z, 0, TAU);
  c.stroke();
}

/** The rising city of the city strike, or pillars of light where the sheet has no frames. */
function zcityFx(c: CanvasRenderingContext2D, e: Effect, a: number): void {
  const alpha = a > 0.85 ? (1 - a) / 0.15 : 1;
  const face = (e.face ?? 1) >= 0 ? 1 : -1;
  const fr = e.ch ? FX_SHEET.frame(e.ch, `p${Math.min(7, Math.floor(8 * a))}`) : null;
  c.globalAlpha = alpha;
  if (fr) {
    const k = 1.25 / PX;
    c.save();
    c.translate(e.x, e.y + 1);
    c.scale(face * k, k);
    // The anchor column and the frame's bottom edge meet at the origin, so the city rises from the
    // ground point and mirrors about that column.
    blit(c, fr, -fr.ax, -fr.h);
    c.restore();
    return;
  }
  const col = e.ch?.aura ?? '#ffd23f';
  const rise = ease(Math.min(1, 2 * a));
  c.globalCompositeOperation = 'lighter';
  for (let k = 0; k < 5; k++) {
    // The remainder gives uneven heights without random numbers: 30, 58, 86, 44 and 72 at full
    // rise, which is reached at half the life.
    const h = (30 + 14 * ((k * 7) % 5)) * rise;
    const x = e.x + face * (k - 2) * 11;
    c.fillStyle = col;
    c.globalAlpha = 0.35 * alpha;
    c.fillRect(x - 4, e.y - h, 8, h);
    glow(x, e.y - h, 10, col, 0.8 * alpha);
  }
}

function starFx(c: CanvasRenderingContext2D, e: Effect, a: number, rem: number): void {
  const size = e.size ?? 10;
  const R = size * (0.45 + 0.75 * a);
  const rot = e.rot ?? 0;
  c.globalAlpha = rem;
  c.fillStyle = '#ffffff';
  c.beginPath();
  // Sixteen corners alternate between R and a fifth of it, making eight thin spikes.
  for (let k = 0; k < 16; k++) {
    const ang = rot + (k * Math.PI) / 8;
    const rr = k % 2 ? 0.2 * R : R;
    c.lineTo(e.x + Math.cos(ang) * rr, e.y + Math.sin(ang) * rr);
  }
  c.closePath();
  c.fill();
  glow(e.x, e.y, 0.8 * size, '#ffffff', 0.8 * rem);
}

/**
 * Start and end angles of the swing in radians by combo step; a step not listed sweeps from -0.2
 * to 1.3.
 */
const ARC: Record<number, [number, number]> = { 1: [-1, 0.55], 2: [1, -0.55], 3: [0.5, -1.2] };

function arcFx(c: CanvasRenderingContext2D, e: Effect, a: number, rem: number): void {
  const f = e.f;
  if (!f) return;
  const combo = e.combo ?? 1;
  const [S, E] = ARC[combo] ?? [-0.2, 1.3];
  // The sweep finishes at 62.5% of the life, and the completed arc fades from there.
  const end = lerp(S, E, Math.min(1, 1.6 * a));
  const R = 0.9 * (f.ch.reach + 2);
  c.save();
  c.translate(f.x + 3 * f.face, f.y - (combo === 3 ? 10 : combo === 4 ? 7 : 14.5));
  c.scale(f.face >= 0 ? 1 : -1, 1);
  c.lineCap = 'round';
  for (const [col, w, al] of [[f.ch.aura, 4.4 * rem + 0.8, 0.5 * rem], ['#ffffff', 1.9 * rem + 0.4, rem]] as const) {
    c.strokeStyle = col;
    c.lineWidth = w;
    c.globalAlpha = al;
    c.beginPath();
    // The last argument reverses the drawing direction when the angle decreases, as in step 2 from
    // 1 to -0.55. Without it the arc would go the long way round the circle.
    c.arc(0, 0, R, S, end, end < S);
    c.stroke();
  }
  c.restore();
}

export function drawFx(e: Effect): void {
  const c = ctx();
  if (!c) return;
  // A life of 0 or less counts as finished, which avoids a division by zero.
  const a = e.life > 0 ? Math.min(1, e.t / e.life) : 1;
  const rem = 1 - a;
  c.globalCompositeOperation = 'lighter';
  switch (e.type) {
    case 'zcity':
      c.globalCompositeOperation = 'source-over';
      zcityFx(c, e, a);
      break;
    case 'sheet':
      sheetFx(c, e, a);
      break;
    case 'bexp':
      c.globalCompositeOperation = 'source-over';
      bexpFx(c, e, a, rem);
      break;
    case 'kring': {
      const ch = e.owner?.ch;
      const fr = ch ? FX_SHEET.frame(ch, `kr${Math.min(2, Math.floor(3 * a))}`) : null;
      // This effect has no procedural look: without a frame nothing is drawn.
      if (!fr) break;
      c.globalCompositeOperation = 'source-over';
      c.globalAlpha = Math.min(1, 2.5 * rem);
      c.save();
      c.translate(e.x, e.y);
      c.scale((e.face ?? 1) / PX, 1 / PX);
      blit(c, fr, 0, -fr.h / 2);
      c.restore();
      break;
    }
    case 'star':
      starFx(c, e, a, rem);
      break;
    case 'boom': {
      // The radius grows from 0.35 to 1.3 times r, fast at first because the cube of the remaining
      // life shrinks quickly.
      const R = (e.r ?? 10) * (0.35 + 0.95 * (1 - rem * rem * rem));
      glow(e.x, e.y, 2 * R, e.color ?? '#ffffff', 0.75 * rem);
      glow(e.x, e.y, 1.25 * R, e.color2 ?? '#ffffff', rem);
      glow(e.x, e.y, 0.75 * R * rem + 1, '#ffffff', Math.min(1, 1.7 * rem));
      break;
    }
    case 'ring': {
      const R = lerp(e.r0 ?? 0, e.r1 ?? 0, 1 - rem * rem);
      c.strokeStyle = e.color ?? '#ffffff';
      c.lineWidth = 2.2 * rem + 0.3;
      c.globalAlpha = rem;
      c.beginPath();
      // ellipse throws on a negative radius, hence the floor at 0 for both axes.
      c.ellipse(e.x, e.y, Math.max(0, R), Math.max(0, R * (e.flat ?? 1)), 0, 0, TAU);
      c.stroke();
      break;
    }
    case 'bring': {
      const t = e.t;
      c.strokeStyle = e.color ?? '#ffffff';
      c.lineWidth = 1.6 * rem + 0.3;
      c.globalAlpha = 0.9 * rem;
      c.beginPath();
      // Movement and size follow elapsed time, not the share of life. At t 0.2 the ring is 50
      // units along, with radii 5.2 and 19.4.
      c.ellipse(e.x + (e.dir ?? 1) * 250 * t, e.y, 2 + 16 * t, 9 + 52 * t, 0, 0, TAU);
      c.stroke();
      break;
    }
    case 'bolt': {
      // The generator restarts from the effect's own seed on each draw, so the bolt keeps its
      // shape while it fades instead of jumping about.
      const g = lcg(Math.floor(1000 * (e.seed ?? 0)));
      const base = TAU * g();
      const len = (e.len ?? 8) * 0.3;
      c.beginPath();
      let x = e.x;
      let y = e.y;
      c.moveTo(x, y);
      for (let k = 0; k < 5; k++) {
        x += Math.cos(base + 2.4 * (g() - 0.5)) * len;
        y += Math.sin(base + 2.4 * (g() - 0.5)) * len;
        c.lineTo(x, y);
      }
      c.lineJoin = 'round';
      c.strokeStyle = e.color ?? '#ffffff';
      c.lineWidth = 1.3;
      c.globalAlpha = 0.6 * rem;
      // Stroking doesn't consume the path, so the same zigzag is stroked again below as a thin
      // white core.
      c.stroke();
      c.strokeStyle = '#ffffff';
      c.lineWidth = 0.45;
      c.globalAlpha = rem;
      c.stroke();
      break;
    }
    case 'lines': {
      const g = lcg(Math.floor(1000 * (e.seed ?? 0)));
      const n = e.n ?? 12;
      const r0 = e.r0 ?? 0;
      const span = (e.r1 ?? 0) - r0;
      c.globalAlpha = 0.8 * rem;
      c.strokeStyle = e.color ?? '#ffffff';
      c.lineCap = 'butt';
      for (let k = 0; k < n; k++) {
        // Each ray stays within the first 80% of its own slot, so the rays look irregular but
        // never cross. The g() calls come in a fixed order per ray; changing it changes the
        // pattern of a given seed.
        const ang = ((k + 0.8 * g()) / n) * TAU;
        const i = r0 + span * (0.25 + 0.5 * a) * (0.6 + 0.6 * g());
        const o = i + span * (0.3 + 0.5 * g());
        c.lineWidth = 0.35 + 0.7 * g();
        const cs = Math.cos(ang);
        const sn = Math.sin(ang);
        c.beginPath();
        c.moveTo(e.x + cs * i, e.y + sn * i);
        c.lineTo(e.x + cs * o, e.y + sn * o);
        c.stroke();
      }
      // normal leaves the line cap alone, so the round cap is put back here.
      c.lineCap = 'round';
      break;
    }
    case 'arc':
      arcFx(c, e, a, rem);
      break;
  }
  normal(c);
}

/** Start-up: the frame's beam, projectile, sphere, particle and effect layers. */
export function fxStart(): void {
  HOOKS.drawBeam = drawBeam;
  HOOKS.drawProj = drawProj;
  HOOKS.drawLumora = drawLumora;
  HOOKS.partsBack = partsBack;
  HOOKS.partsAdd = partsAdd;
  HOOKS.drawFx = drawFx;
}
