// Character portraits that the screens paint into their own canvases: a full-body card or a head,
// drawn over a glowing backdrop from the character's sheet, or from the vector rig in the shared
// sprite canvas while the sheets are not ready. Writes nothing
// but the given canvas and the shared sprite canvases.
import { makeFighter } from '../engine/fighter';
import { updateChains, HEAD } from '../engine/pose';
import type { CharacterDef, Palette } from '../engine/roster';
import { CHARS } from '../engine/roster';
import { clamp } from '../runtime/base';
import { CV } from './surface';
import { sheetOf, skinAtlas } from './atlas';
import { SOX, SOY, SPR, makeSprite } from './sprite';

/** Rig pixels per world unit in a portrait. */
const K = 2;
const CARD_W = 61;
const CARD_H = 77;
const HEAD_PX = 32;

function backdrop(c: CanvasRenderingContext2D, w: number, h: number, ch: CharacterDef): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, w, h);
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#221544');
  g.addColorStop(1, '#0f0a22');
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = 0.55;
  const r = 0.75 * h;
  const gl = c.createRadialGradient(0.5 * w, 0.72 * h, 0, 0.5 * w, 0.72 * h, r);
  gl.addColorStop(0, ch.aura);
  gl.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = gl;
  c.fillRect(0, 0, w, h);
  c.globalCompositeOperation = 'source-over';
  c.globalAlpha = 0.1;
  c.fillStyle = ch.aura2;
  for (let k = 0; k < 4; k++) {
    c.beginPath();
    c.moveTo((0.1 + 0.3 * k) * w, 0);
    c.lineTo((0.22 + 0.3 * k) * w, 0);
    c.lineTo((0.3 * k - 0.18) * w, h);
    c.lineTo((0.3 * k - 0.3) * w, h);
    c.closePath();
    c.fill();
  }
  c.globalAlpha = 1;
}

/** Height of the tallest idle frame of all sheet characters, so every card shares one scale. */
function tallestIdle(): number {
  let H = 1;
  for (const c of CHARS) {
    const f = sheetOf(c)?.f.i0;
    if (f && f[3] > H) H = f[3];
  }
  return H;
}

/** The idle frame from the character's sheet; false while the sheets are not ready. */
function fromSheet(c: CanvasRenderingContext2D, w: number, h: number, ch: CharacterDef, mode: string, skin: number): boolean {
  const fr = sheetOf(ch)?.f.i0;
  const img = skinAtlas(ch, skin);
  if (!fr || !img) return false;
  const [fx, fy, fw, fh, ax] = fr;
  if (mode === 'card') {
    const s = clamp(Math.floor((h - 10) / tallestIdle()), 1, 4);
    c.drawImage(img, fx, fy, fw, fh, Math.round(w / 2 - ax * s), h - 6 - fh * s, fw * s, fh * s);
  } else {
    const cw = Math.min(HEAD_PX, fw);
    const sx = fx + clamp(ax - 14, 0, fw - cw);
    const dw = (cw * w) / HEAD_PX;
    c.drawImage(img, sx, fy + (ch.headY ?? 0), cw, HEAD_PX, Math.round((w - dw) / 2), 0, dw, h);
  }
  return true;
}

/** Paints a portrait: mode "card" is the whole body, anything else the head. */
export function renderPortrait(cv: HTMLCanvasElement | null, ch: CharacterDef, pal: Palette | null, mode: string, skin = 0): void {
  const c = cv?.getContext('2d');
  if (!cv || !c) return;
  const prev = CV.ctx;
  try {
    const w = cv.width;
    const h = cv.height;
    backdrop(c, w, h, ch);
    c.imageSmoothingEnabled = false;
    if (fromSheet(c, w, h, ch, mode, skin)) return;
    const f = makeFighter(ch, '', false, 0, pal ?? ch.c);
    f.face = 1;
    f.skin = skin;
    for (let i = 0; i < 40; i++) updateChains(f);
    makeSprite(f, f.col, K);
    const out = SPR.sprOut;
    if (!out) return;
    if (mode === 'card') {
      const dw = CARD_W * 3;
      const dh = CARD_H * 3;
      c.drawImage(out, SOX - 32, SOY + 4 - CARD_H, CARD_W, CARD_H, Math.round((w - dw) / 2), h - dh, dw, dh);
    } else {
      const cy = Math.round(SOY + 2 * (HEAD - 2.5) * (ch.sc || 1));
      c.drawImage(out, SOX - 17, cy - HEAD_PX / 2, HEAD_PX, HEAD_PX, 0, 0, w, h);
    }
  } finally {
    CV.ctx = prev;
  }
}
