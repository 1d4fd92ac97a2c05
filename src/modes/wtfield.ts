// The Royale lane as the player looks at it and plays it: the camera with its opening sweep,
// dragging the field and the minimap, tapping a spot to play the selected card, and the field
// layer (deploy band, card ghost, spawn portals, towers with their pictures and plates, shots).
// Writes `WTF.camX`, `pan`, `drag`, `hover` and `sel`, and the camera while Royale is on.
import { clamp, rand, TAU } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { toast } from '../runtime/blocks';
import { cam } from '../engine/camera';
import { makeFighter, type Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { updateChains } from '../engine/pose';
import { CHARS, WENDRO, type CharacterDef } from '../engine/roster';
import { groundY, SW } from '../engine/stage';
import { CV, VG, canvasOf } from '../render/surface';
import { VIEW } from '../render/frame-state';
import { PLATE_ST } from '../render/plates';
import { sheetOf } from '../render/atlas';
import { FX_SHEET } from '../render/fx';
import { PX, SOX, SOY, SPH, SPR, SPW, makeSprite } from '../render/sprite';
import { glow } from '../stages/glow';
import { WT_ART0, WT_PLATE } from '../data/wtart';
import type { TowerArt } from '../data/wtart-types';
import { WTF } from './state';
import { towerRow, WTC, wtCost, wtLine, wtPlay, wtUnits } from './wtrules';

export const WT_Z = 0.6;
/** The tower pictures sit this far below the ground line. */
export const WT_SINK = 6;
const PAN_S = 1.8;
const DRAG_PX = 8;

/** The tower pictures by key; each decoded one waits in `WT_IMG` from the moment it has loaded. */
export const WT_ART: Readonly<Record<string, TowerArt>> = WT_ART0;
export const WT_IMG: Record<string, HTMLImageElement> = {};
/** The towers' own two-team plate picture, once decoded; the skin's, when it hands one in, comes first. */
export const WT_PIC: { plate: CanvasImageSource | null } = { plate: null };

/** Decodes every tower picture and the plate once, at start. */
export function wtArtLoad(): void {
  const open = (src: string, done: (im: HTMLImageElement) => void): void => {
    const im = new Image();
    im.onload = () => done(im);
    im.src = src;
  };
  for (const [k, a] of Object.entries(WT_ART)) open(a.s, (im) => (WT_IMG[k] = im));
  open(WT_PLATE.s, (im) => (WT_PIC.plate = im));
}

/** The screens' calls the field makes. */
export const WT_FIELD = {
  hand: (): void => {},
  hud: (): void => {},
};

const ease = (p: number): number => (p < 0.5 ? 2 * p * p : 1 - (2 - 2 * p) ** 2 / 2);

/** The opening sweep, run from the battle step; it stands still while the game is paused. */
export function wtPan(dt: number): void {
  const p = WTF.pan;
  if (!p) return;
  p.t += dt;
  const f = Math.min(1, p.t / PAN_S);
  WTF.camX = p.from + (p.to - p.from) * ease(f);
  if (f >= 1) WTF.pan = null;
}

/** The Royale camera, in place of the fight camera. */
export function wtCam(): void {
  const { VW, VH } = PORTS.view();
  const vis = VW / WT_Z;
  if (!WTF.pan) {
    const lo = vis / 2 - 30;
    const hi = SW - vis / 2 + 30;
    WTF.camX = lo > hi ? SW / 2 : clamp(WTF.camX, lo, hi);
  }
  cam.x = WTF.camX;
  cam.z = WT_Z;
  cam.y = (-0.2 * VH) / WT_Z;
  cam.kx = cam.ky = 0;
  cam.bars = 0;
}

/** The world x under a pointer, by the last drawn frame's view; NaN before any frame. */
export function wtWorldX(clientX: number): number {
  const cv = CV.cv;
  if (!cv) return NaN;
  const r = cv.getBoundingClientRect();
  const k = r.width > 0 ? cv.width / r.width : NaN;
  return ((clientX - r.left) * k - VIEW.ox) / VIEW.S;
}

function spot(clientX: number): { x: number; ok: boolean } {
  const x = Math.round(wtWorldX(clientX));
  const [lo, hi] = wtLine(0);
  return { x, ok: Number.isFinite(x) && x >= lo && x <= hi };
}

function endDrag(e: PointerEvent, play: boolean): void {
  const d = WTF.drag;
  if (!d || d.id !== e.pointerId) return;
  WTF.drag = null;
  if (!play || d.moved || WTF.sel < 0) return;
  const B = WTF.B;
  if (!B || B.over) return;
  const sp = spot(e.clientX);
  const card = B.side[0].hand[WTF.sel];
  if (!B.go) toast(tx('Espere a batalha começar.'), true);
  else if (!sp.ok) toast(tx('Só no seu lado do campo.'), true);
  else if (card && wtCost(card.C) > B.side[0].en) toast(tx('Falta energia.'), true);
  else if (wtPlay(0, WTF.sel, sp.x)) {
    WTF.sel = -1;
    WTF.hover = null;
    WT_FIELD.hand();
  } else if (wtUnits(0).length >= WTC.maxU) toast(tx('Lutadores demais no campo.'), true);
}

/** The touch layer's and minimap's pointer handlers. */
export function wtFieldWire(layer: HTMLElement, mini: HTMLCanvasElement): void {
  layer.addEventListener('pointerdown', (e) => {
    if (!WTF.on) return;
    WTF.drag = { x0: e.clientX, cam0: WTF.camX, moved: false, id: e.pointerId };
    try {
      layer.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the drag still works while it stays on the layer.
    }
    if (WTF.sel >= 0) WTF.hover = spot(e.clientX);
  });
  layer.addEventListener('pointermove', (e) => {
    if (!WTF.on) return;
    const d = WTF.drag;
    if (!d || d.id !== e.pointerId) {
      if (WTF.sel >= 0) WTF.hover = spot(e.clientX);
      return;
    }
    const moved = e.clientX - d.x0;
    if (!d.moved && Math.abs(moved) > DRAG_PX) d.moved = true;
    if (!d.moved) return;
    WTF.hover = null;
    if (WTF.pan) return;
    const cv = CV.cv;
    const r = cv?.getBoundingClientRect();
    const k = cv && r && r.width > 0 ? cv.width / r.width : 1;
    WTF.camX = d.cam0 - (moved * k) / VIEW.S;
  });
  layer.addEventListener('pointerup', (e) => endDrag(e, true));
  // A cancelled or stolen pointer ends its drag without a play.
  layer.addEventListener('pointercancel', (e) => endDrag(e, false));
  layer.addEventListener('lostpointercapture', (e) => endDrag(e, false));
  mini.addEventListener('pointerdown', (e) => {
    if (!WTF.on || WTF.pan) return;
    const r = mini.getBoundingClientRect();
    const f = r.width > 0 ? clamp((e.clientX - r.left) / r.width, 0, 1) : 0.5;
    WTF.camX = f * SW;
    WT_FIELD.hud();
  });
}

// Field layer.

// The rig's idle picture per roster row, for a ghost while the sheets are not ready: at most one
// per roster row. The sheets, once ready, are drawn from directly and need no copy.
const rigGhosts = new Map<number, HTMLCanvasElement>();

function rigGhost(i: number, ch: CharacterDef): HTMLCanvasElement | null {
  let g = rigGhosts.get(i);
  if (g) return g;
  const out = SPR.sprOut;
  if (!out || !SPR.inCtx) return null;
  const f = makeFighter(ch, '', false, 0, ch.c);
  f.face = 1;
  for (let k = 0; k < 40; k++) updateChains(f);
  makeSprite(f, f.col, PX);
  g = canvasOf(SPW, SPH);
  g.getContext('2d')?.drawImage(out, 0, 0);
  rigGhosts.set(i, g);
  return g;
}

/** The selected card's first idle frame standing on the ground at x: from its sheet, else from the rig. */
function ghost(c: CanvasRenderingContext2D, i: number, x: number): void {
  const ch = CHARS[i] ?? WENDRO;
  const gy = groundY(x);
  const a = sheetOf(ch);
  const fr = a ? (a.f[ch.idleFr ?? 'i0'] ?? a.f.i0) : undefined;
  if (fr && ch.img) {
    const [sx, sy, w, h, ax, dy = 0] = fr;
    c.drawImage(ch.img, sx, sy, w, h, x - ax / PX, gy - (h - dy) / PX, w / PX, h / PX);
    return;
  }
  const g = rigGhost(i, ch);
  if (g) c.drawImage(g, x - SOX / PX, gy - SOY / PX, SPW / PX, SPH / PX);
}

function band(c: CanvasRenderingContext2D): void {
  const [lo, hi] = wtLine(0);
  const gy = groundY(SW / 2);
  c.fillStyle = 'rgba(79,184,255,0.16)';
  c.fillRect(lo, gy - 80, hi - lo, 80);
  c.strokeStyle = 'rgba(160,220,255,0.85)';
  c.lineWidth = 1;
  c.setLineDash([4, 4]);
  c.beginPath();
  c.moveTo(hi, gy - 80);
  c.lineTo(hi, gy);
  c.stroke();
  c.setLineDash([]);
  const h = WTF.hover;
  const card = WTF.B?.side[0].hand[WTF.sel];
  if (!h || !card || !Number.isFinite(h.x)) return;
  c.globalAlpha = h.ok ? 0.65 : 0.25;
  ghost(c, card.i, h.x);
  c.globalAlpha = 1;
}

function portals(c: CanvasRenderingContext2D): void {
  const P = WTF.B!.fx;
  let w = 0;
  c.globalCompositeOperation = 'lighter';
  for (const p of P) {
    p.t += 1 / 60;
    const q = p.t / WTC.spawn;
    if (p.t >= 1.2 * WTC.spawn) continue;
    P[w++] = p;
    if (q > 1.15) continue;
    const a = q < 0.15 ? q / 0.15 : q > 0.9 ? Math.max(0, 1 - (q - 0.9) / 0.25) : 1;
    const col = p.s === 0 ? '79,184,255' : '255,90,110';
    c.fillStyle = `rgba(${col},${(0.5 * a).toFixed(3)})`;
    c.beginPath();
    c.ellipse(p.x, p.y, 16 + 4 * Math.sin(9 * p.t), 4, 0, 0, TAU);
    c.fill();
    c.fillStyle = `rgba(255,255,255,${(0.5 * a).toFixed(3)})`;
    c.beginPath();
    c.ellipse(p.x, p.y, 9, 2.3, 0, 0, TAU);
    c.fill();
    const g = c.createLinearGradient(0, p.y, 0, p.y - 60);
    g.addColorStop(0, `rgba(${col},${(0.45 * a).toFixed(3)})`);
    g.addColorStop(1, `rgba(${col},0)`);
    c.fillStyle = g;
    c.fillRect(p.x - 13, p.y - 60, 26, 60);
    glow(p.x, p.y - 14, 22, p.s === 0 ? '#4fb8ff' : '#ff5a6e', 0.55 * a);
    c.globalAlpha = 1;
    if (rand(0, 1) < 0.6) {
      c.fillStyle = rand(0, 1) < 0.5 ? `rgba(255,255,255,${a.toFixed(3)})` : `rgba(${col},${a.toFixed(3)})`;
      c.fillRect(p.x + rand(-10, 10), p.y - rand(0, 50), 1.2, 1.2);
    }
  }
  P.length = w;
  c.globalCompositeOperation = 'source-over';
}

/** A health plate on the skin's two-team plate picture, drawn only once that picture is there. */
export function wtPlate(c: CanvasRenderingContext2D, x: number, y: number, w: number, f: number, s: number, n: number): void {
  const img = PLATE_ST.TMP_IMG ?? WT_PIC.plate;
  if (!img) return;
  const h = (w * 720) / 2171;
  const x0 = x - w / 2;
  const y0 = y - h / 2;
  c.fillStyle = s === 0 ? '#3a9cff' : '#e8425a';
  c.beginPath();
  c.ellipse(x0 + 0.0778 * w + (0.1875 * w) / 2, y0 + 0.2278 * h + (0.5083 * h) / 2, (0.1875 * w) / 2, (0.5083 * h) / 2, 0, 0, TAU);
  c.fill();
  const bx = x0 + 0.3257 * w;
  const by = y0 + 0.3542 * h;
  const bw = 0.5827 * w;
  const bh = 0.2569 * h;
  c.fillStyle = '#1a1026';
  c.fillRect(bx, by, bw, bh);
  const k = clamp(f, 0, 1);
  c.fillStyle = k >= 0.3 ? '#4fdc6a' : '#ff4d5a';
  c.fillRect(bx, by, bw * k, bh);
  c.drawImage(img, x0, y0, w, h);
  const fs = Math.max(3.2, 1.55 * bh);
  c.font = `italic bold ${fs.toFixed(2)}px sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineWidth = fs / 4;
  c.strokeStyle = '#140a1e';
  c.fillStyle = '#ffffff';
  const t = String(n);
  c.strokeText(t, bx + bw / 2, by + bh / 2);
  c.fillText(t, bx + bw / 2, by + bh / 2);
}

function towerDraw(c: CanvasRenderingContext2D, t: Fighter): void {
  const g = t.tower!;
  const row = towerRow(t);
  const L = g.s === 0 ? 'b' : 'r';
  const up = t.alive;
  const key = up ? (g.k === 'k' ? 'k' + L : 'p' + L + '0') : 'x' + g.k + L;
  const std = WT_ART[g.k === 'k' ? 'k' + L : 'p' + L + '0'];
  const gy = groundY(g.cx);
  c.fillStyle = 'rgba(0,0,0,0.35)';
  c.beginPath();
  c.ellipse(g.cx, gy, (row.w * (up ? 1.25 : 1.6)) / 2, 1.5, 0, 0, TAU);
  c.fill();
  const art = WT_ART[key];
  const img = WT_IMG[key];
  if (art && img && std) {
    const k = row.h / std.foot;
    const x = g.cx - art.ax * k;
    const y = gy + WT_SINK - art.foot * k;
    c.drawImage(img, x, y, art.w * k, art.h * k);
    if (up && t.flash > 0) {
      c.globalCompositeOperation = 'lighter';
      c.globalAlpha = 0.35 * Math.min(1, 8 * t.flash);
      c.drawImage(img, x, y, art.w * k, art.h * k);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
    }
  }
  if (!up) return;
  const py = gy - row.h - (g.k === 'k' ? 10 : 8);
  wtPlate(c, g.cx, py, g.k === 'k' ? 50 : 40, Math.max(0, t.hp) / t.ch.hp, g.s, Math.ceil(Math.max(0, t.hp)));
  if (!g.on) {
    c.font = 'bold 5px sans-serif';
    c.textAlign = 'center';
    c.fillStyle = '#dfe8ff';
    c.fillText(tx('DORMINDO'), g.cx, py - 8);
  }
}

/** The blast frame a tower of side s shoots, from its character's sheet; none before the sheets. */
function blastOf(s: number): { img: CanvasImageSource; x: number; y: number; w: number; h: number } | null {
  const ch = CHARS.find((k) => k.id === WTC.ki[s]) ?? WENDRO;
  return FX_SHEET.frame(ch, `ki${Math.floor(16 * M.T) % 3}`) ?? FX_SHEET.frame(ch, 'ki');
}

function shotsDraw(c: CanvasRenderingContext2D): void {
  c.globalCompositeOperation = 'lighter';
  for (const s of WTF.B!.shots) {
    if (s.t < 0) continue;
    glow(s.x, s.y, 9, s.col, 1);
    const fr = blastOf(s.by.tower?.s ?? 0);
    if (!fr) continue;
    // The frame's front, its right end, leads along the line to the aim point.
    const a = Math.atan2(s.tg.y - 14 + s.dy - s.y, s.tg.x - s.x);
    c.save();
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.translate(s.x, s.y);
    c.rotate(a);
    c.scale(1 / PX, 1 / PX);
    c.drawImage(fr.img, fr.x, fr.y, fr.w, fr.h, 11 - fr.w, -fr.h / 2, fr.w, fr.h);
    c.restore();
    c.globalCompositeOperation = 'lighter';
  }
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}

/** The field layer, drawn by the renderer in world units after the stage platforms. */
export function wtDraw(): void {
  const B = WTF.B;
  const c = CV.ctx;
  if (!B || !c) return;
  if (WTF.sel >= 0 && !B.over) band(c);
  portals(c);
  for (const sd of B.side) for (const t of sd.towers) towerDraw(c, t);
  shotsDraw(c);
}

/** World point → layout pixels of the page, by the last frame. */
export function wtScreen(x: number, y: number): [number, number] {
  const cv = CV.cv;
  const r = cv?.getBoundingClientRect();
  const k = cv && r && cv.width > 0 ? r.width / cv.width : 1;
  return [(VIEW.ox + VIEW.S * x) * k + (r?.left ?? 0), (VIEW.oy + VIEW.S * y) * k + (r?.top ?? 0)];
}

export const wtVisW = (): number => VG.VW / WT_Z;
export const wtOnNow = (): boolean => WTF.on && M.state === 'fight';
