// The gem match on the canvas: the monument at the stage middle, the gems in flight and on the
// ground, and the count over each carrier's plate. Pictures are decoded once and kept (one per
// source: the monument and the match's gem); until they are, the plain shapes stand in.
// Writes nothing but the canvas.
import { OUT } from '../runtime/base';
import { GM_ART } from '../data/gmart';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { groundY, SW } from '../engine/stage';
import { CV } from '../render/surface';
import { onView } from '../render/frame-state';
import { GEM } from './state';
import { GM_GOLD, GM_LAND, GM_MON_W, gmGemDef } from './gmgems';

/** A picture that counts as drawable only once decoded. */
interface Pic {
  im: HTMLImageElement | null;
  ok: boolean;
}

/** Decoded pictures by source; at most the monument, the flag sheet and the five gem pictures. */
const PICS = new Map<string, Pic>();

/** The picture of that source, decoded in the background; null until it is ready. */
export function gmPic(src: string): HTMLImageElement | null {
  if (!src) return null;
  let p = PICS.get(src);
  if (!p) {
    p = { im: null, ok: false };
    PICS.set(src, p);
    if (typeof Image !== 'undefined') {
      const im = new Image();
      const q = p;
      im.onload = () => {
        q.ok = true;
      };
      im.src = src;
      p.im = im;
    }
  }
  return p.ok ? p.im : null;
}

export function gmMonDraw(): void {
  const c = CV.ctx;
  if (!c || GEM.fl || GEM.oc || GEM.tg) return;
  const a = GM_ART.mon;
  const x = SW / 2;
  const gy = groundY(x);
  const im = gmPic(a.src);
  if (im) {
    const sc = GM_MON_W / a.w;
    c.drawImage(im, x - GM_MON_W / 2, gy - a.base * sc, GM_MON_W, a.h * sc);
    return;
  }
  c.globalAlpha = 0.18 + 0.12 * (0.5 + 0.5 * Math.sin(2.4 * M.T));
  c.fillStyle = gmGemDef().col;
  c.beginPath();
  c.ellipse(x, gy, 34, 4.5, 0, 0, Math.PI * 2);
  c.fill();
  c.globalAlpha = 1;
}

export function gmGemsDraw(): void {
  const c = CV.ctx;
  if (!c || !GEM.gems.size) return;
  const d = gmGemDef();
  const im = gmPic(GEM.img);
  const T = M.T;
  const ar = im && im.naturalWidth ? im.naturalHeight / im.naturalWidth : 1;
  // Set once: every gem's count is written alike, and a font set per gem is parsed per gem.
  c.font = 'bold 4px sans-serif';
  c.textAlign = 'center';
  for (const g of GEM.gems.values()) {
    if (!onView(g.x, 20)) continue;
    const s = g.t / GM_LAND;
    const landed = s >= 1;
    const px = g.x0 + s * (g.x - g.x0);
    const py = g.y0 + s * (g.gy - g.y0) - 46 * Math.sin(Math.PI * s) + (landed ? 1.2 * Math.sin(3 * T + g.ph) : 0);
    const w = 12 + Math.min(6, 1.5 * (g.v - 1));
    const h = w * ar;
    if (landed) {
      c.globalAlpha = 0.3;
      c.fillStyle = '#000';
      c.beginPath();
      c.ellipse(g.x, g.gy, 0.4 * w, 0.6, 0, 0, Math.PI * 2);
      c.fill();
    }
    c.globalAlpha = g.pend ? 0.45 : 1;
    const cy = py - 4 - h / 2;
    if (im) c.drawImage(im, px - w / 2, cy - h / 2, w, h);
    else {
      c.fillStyle = d.col;
      c.fillRect(px - 3, py - 7 - 3, 6, 6);
    }
    if (g.v > 1) {
      c.fillStyle = '#fff';
      c.fillText(`×${g.v}`, px, cy - h / 2 - 1);
    }
  }
  c.globalAlpha = 1;
}

/** The count of gems over a carrier's plate. */
export function gmGemCarry(f: Fighter, plateY: number): void {
  const c = CV.ctx;
  const n = f.gems ?? 0;
  if (!c || n <= 0) return;
  const y = plateY - 17;
  const t = String(n);
  c.font = 'bold 5px sans-serif';
  const tw = c.measureText(t).width;
  const x0 = f.x - (6 + 1 + tw) / 2;
  const im = gmPic(GEM.img);
  if (im) c.drawImage(im, x0, y - 3.5, 6, 6);
  else {
    c.fillStyle = gmGemDef().col;
    c.fillRect(x0, y - 3, 6, 6);
  }
  c.textAlign = 'left';
  c.textBaseline = 'middle';
  c.lineWidth = 1.2;
  c.strokeStyle = OUT;
  c.strokeText(t, x0 + 7, y);
  c.fillStyle = n >= 7 ? GM_GOLD : '#fff';
  c.fillText(t, x0 + 7, y);
  c.textBaseline = 'alphabetic';
}
