// The squad dialog's pictures: the members' animated figures on their pedestals (two idle frames
// of the fighter sheets, else the full-body portrait), the figure clock that redraws only the
// figures whose phase changed, and the five modes' pictograms. Writes `PT_FIGS`.
import { CHARS, WENDRO, type CharacterDef } from '../engine/roster';
import { sheetOf, skinAtlas } from '../render/atlas';
import { renderPortrait } from '../render/portrait';
import { ITEM_ART } from '../data/gems-art';
import { FLAG_ART } from '../data/gmart';

/** One registered figure surface. */
export interface SquadFigure {
  cv: HTMLCanvasElement;
  chI: number;
  skin: number;
  ghost: boolean;
  /** The frame phase last drawn; −1 before the first drawing. */
  ph: number;
}

/** The figures of the dialog as last built; the clock forgets those whose surface left the page. */
export const PT_FIGS: SquadFigure[] = [];

export const FIG_W = 132;
export const FIG_H = 156;
/** Each idle frame stands this long. */
export const FIG_PHASE_MS = 520;
export const GHOST = '#4fe3ff';

const rowOf = (i: number): CharacterDef => CHARS[i] ?? CHARS[0] ?? WENDRO;

/** Whole sheet pixels per surface pixel for a surface this high: the idle frame stays within it. */
export const ptFigScale = (h: number): number => Math.min(4, Math.max(1, Math.floor((h - 4) / 62)));

/** The frame phase at a time: the figures alternate their two idle frames. */
export const ptPhase = (ms: number): number => Math.floor(ms / FIG_PHASE_MS) % 2;

/** Draws one figure at a phase and notes the phase. */
export function ptFigDraw(f: SquadFigure, phase: number): void {
  f.ph = phase;
  const cv = f.cv;
  const c = cv.getContext('2d');
  if (!c) return;
  const w = cv.width;
  const h = cv.height;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, w, h);
  c.imageSmoothingEnabled = false;
  const ch = rowOf(f.chI);
  const a = sheetOf(ch);
  const img = skinAtlas(ch, f.skin);
  if (!a || !img) {
    try {
      renderPortrait(cv, ch, null, 'card', f.skin);
    } catch {
      /* the portrait is a stand-in; a surface left blank is no fault */
    }
  } else {
    const fr = (phase === 1 && a.f.i1) || a.f.i0;
    if (fr) {
      const [sx, sy, fw, fh, ax, dy = 0] = fr;
      const s = ptFigScale(h);
      c.drawImage(img, sx, sy, fw, fh, Math.round(w / 2 - ax * s), h - 2 - (fh - dy) * s, fw * s, fh * s);
    }
  }
  if (f.ghost) {
    c.globalCompositeOperation = 'source-in';
    c.fillStyle = GHOST;
    c.fillRect(0, 0, w, h);
    c.globalCompositeOperation = 'source-over';
  }
}

/** Registers a figure on its surface and draws it at the current phase. */
export function ptFig(cv: HTMLCanvasElement, chI: number, skin: number, ghost: boolean, now: number): SquadFigure {
  const f: SquadFigure = { cv, chI, skin, ghost, ph: -1 };
  PT_FIGS.push(f);
  ptFigDraw(f, ptPhase(now));
  return f;
}

/** One tick of the figure clock: forgets figures off the page, redraws those whose phase changed. */
export function ptFigTick(now: number): number {
  const ph = ptPhase(now);
  let drawn = 0;
  for (let i = PT_FIGS.length - 1; i >= 0; i--) {
    const f = PT_FIGS[i]!;
    if (!f.cv.isConnected) {
      PT_FIGS.splice(i, 1);
      continue;
    }
    if (f.ph !== ph) {
      ptFigDraw(f, ph);
      drawn++;
    }
  }
  return drawn;
}

const PIC: Record<string, HTMLImageElement> = {};

/** A picture decoded once and shared; `paint` runs now when it is ready, else once it loads. */
function withPic(src: string, paint: (img: HTMLImageElement) => void): void {
  let img = PIC[src];
  if (!img) {
    img = new Image();
    img.src = src;
    PIC[src] = img;
  }
  const im = img;
  const go = (): void => {
    if (im.naturalWidth) paint(im);
  };
  if (im.complete) go();
  else im.addEventListener('load', go, { once: true });
}

/** The flag's height on its pictogram. */
const FLAG_H = 26;

/** The pictogram of a mode on a 30 × 30 surface; the pictures are drawn once they have loaded. */
export function ptIcon(mode: string): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.width = cv.height = 30;
  cv.className = 'sqIc';
  const c = cv.getContext('2d');
  if (!c) return cv;
  const disc = (x: number, y: number, r: number, col: string): void => {
    c.fillStyle = col;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
  };
  if (mode === 'gm') withPic(ITEM_ART.verde ?? '', (img) => c.drawImage(img, 3, 3, 24, 24));
  else if (mode === 'fl') {
    // The first frame of the flag sheet, its pole's foot at x 15 as the field's flags stand.
    const k = FLAG_H / FLAG_ART.fh;
    withPic(FLAG_ART.src, (img) => {
      c.imageSmoothingEnabled = false;
      c.drawImage(img, 0, 0, FLAG_ART.fw, FLAG_ART.fh, 15 - 2 * k, 30 - 2 - FLAG_H, FLAG_ART.fw * k, FLAG_H);
    });
  } else if (mode === 'hz') {
    const shield = (k: number, col: string): void => {
      c.fillStyle = col;
      c.beginPath();
      c.moveTo(15, 15 - 12 * k);
      c.lineTo(15 + 11 * k, 15 - 8 * k);
      c.quadraticCurveTo(15 + 10 * k, 15 + 8 * k, 15, 15 + 13 * k);
      c.quadraticCurveTo(15 - 10 * k, 15 + 8 * k, 15 - 11 * k, 15 - 8 * k);
      c.closePath();
      c.fill();
    };
    shield(1, '#ff8a2a');
    shield(0.66, '#ffc27a');
    c.strokeStyle = '#3a1a06';
    c.lineWidth = 2.6;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(10, 15);
    c.lineTo(14, 19);
    c.lineTo(21, 10);
    c.stroke();
  } else if (mode === 'oc') {
    c.strokeStyle = '#ffcf4a';
    c.lineWidth = 2.5;
    c.beginPath();
    c.ellipse(15, 24, 11, 4, 0, 0, Math.PI * 2);
    c.stroke();
    const g = c.createLinearGradient(0, 2, 0, 24);
    g.addColorStop(0, 'rgba(255, 224, 120, 0)');
    g.addColorStop(1, 'rgba(255, 207, 74, .95)');
    c.fillStyle = g;
    c.fillRect(9, 2, 12, 22);
  } else if (mode === 'tg') {
    const man = (x: number, col: string): void => {
      disc(x, 8, 4, col);
      c.fillStyle = col;
      c.beginPath();
      c.moveTo(x - 6, 27);
      c.quadraticCurveTo(x - 6, 13, x, 13);
      c.quadraticCurveTo(x + 6, 13, x + 6, 27);
      c.closePath();
      c.fill();
    };
    man(9, '#3fa8ff');
    man(21, '#ff8a2a');
  }
  return cv;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The leader's crown, drawn, so that it shows on systems without a colour emoji font. */
export function ptCrown(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 20 16');
  svg.setAttribute('class', 'sqCrown');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M1 4 L6 9 L10 1 L14 9 L19 4 L17 14 L3 14 Z');
  path.setAttribute('fill', '#ffc95a');
  path.setAttribute('stroke', '#a5601a');
  path.setAttribute('stroke-width', '1.2');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  return svg;
}

