// The name plate over each fighter: name, staff, clan and VIP chips, season medal and rank gem,
// painted once per look into a small canvas, with the life bar or the team plate under it.
// Writes `PLATES`, `PLATE_G`, `PLATE_ST`, and the plate cache fields of the fighters it draws.
import { OUT, clamp } from '../runtime/base';
import { M } from '../engine/match';
import type { Fighter } from '../engine/fighter';
import { TAGS, TAG_STYLE, ncOk } from '../account/state';
import { tx } from '../runtime/i18n';
import { CV, canvasOf } from './surface';
import { FRAME } from './frame-state';
import { HOOKS } from './hooks';
import { ctPal } from '../data/clancolors';
import { rankTier } from '../data/ranks';
import { SKIN } from '../data/skin';

/** The painted plate and its size in world units. */
export interface Plate {
  c: HTMLCanvasElement;
  w: number;
  h: number;
}

/** The cache fields a plated fighter carries, and the account flag the plate reads. */
export type PlateFighter = Fighter & {
  /** An account-backed online player. */
  acct?: boolean;
  plate?: Plate;
  plateKey?: string;
  /** The last key inputs, then the text colour and the key derived from them. */
  plateK?: unknown[];
};

type Pic = HTMLImageElement | HTMLCanvasElement;
type Stops = readonly (readonly [number, string])[];

/** Season medal key → [light, dark]. */
export const SEASON_MD: Readonly<Record<string, readonly [string, string]>> = {
  ouro: ['#fff1a0', '#e0a417'],
  prata: ['#ffffff', '#9aa6bd'],
  bronze: ['#ffd0a8', '#b8622a'],
  top10: ['#e7c8ff', '#8a3fe0'],
  top100: ['#cfeaff', '#2f86d8'],
};

const VIP_STYLE = ['#fff0a8', '#e08a12', '#2a1203'] as const;

/** Rank emblems decoded for the fight surface, by tier; filled at start-up. */
export const RK_IMG: (HTMLImageElement | null)[] = [];

/** The tier picture as a 5.8 square centred at (x, y); nothing until that picture has decoded. */
export function drawRankGem(x: number, y: number, tier: number): void {
  const c = CV.ctx;
  const p = RK_IMG[clamp(Math.trunc(tier) || 0, 0, RK_IMG.length - 1)];
  if (!c || !ready(p ?? null)) return;
  c.drawImage(p!, x - 2.9, y - 2.9, 5.8, 5.8);
}

/** The gem a plate shows: the tier, marked once its picture can be drawn, so that a plate
 *  painted while the picture was loading gets another key, and is painted again, once it is. */
function gemKey(pts: unknown): string {
  const t = rankTier(pts);
  const p = RK_IMG[t];
  return p && ready(p) ? `${t}+` : String(t);
}

export const PLATE_FW = 21;
export const PLATE_FH = 6.5;
export const TMP_W = 34;
export const TMP_H = (720 * 34) / 2171;

export const TM_COL = ['#2466e0', '#d8303f'] as const;
export const TM_COL2 = ['#7fc4ff', '#ff8a8a'] as const;
export const TMP_K = ['to0', 'to1'] as const;
export const TMP_ST: readonly Stops[] = [0, 1].map((i) => [
  [0, TM_COL2[i]!],
  [0.45, TM_COL[i]!],
  [1, TM_COL[i]!],
]);
export const PL_RED: Stops = [[0, '#ffd6cf'], [0.5, '#ff4f7a'], [1, '#a8183f']];
export const PL_GRN: Stops = [[0, '#eaffd6'], [0.5, '#4fe36a'], [1, '#1a9c4a']];

/** Bounds of the two caches: entries held before the next insertion empties them. */
export const PLATES_MAX = 48;
export const PLATE_G_MAX = 64;

/** Plate key → painted plate. */
export const PLATES = new Map<string, Plate>();
/** Gradient key → vertical gradient; every key is always asked with the same height. */
export const PLATE_G = new Map<string, CanvasGradient>();

export const PLATE_ST = {
  /** The page fonts have loaded, or the browser cannot tell. */
  fontsReady: false,
  /** The five-slice frame, the life bar fill and the team plate, until the skin hands them in. */
  PLATE_IMG: null as Pic | null,
  PLATE_HP: null as Pic | null,
  TMP_IMG: null as Pic | null,
};

const NAME_FONT = '600 3.3px Kanit,sans-serif';
const CHIP_FONT = 'italic 800 2.5px Kanit,sans-serif';

/** The skin's three plate pictures. */
export function platePics(frame: Pic | null, hp: Pic | null, team: Pic | null): void {
  PLATE_ST.PLATE_IMG = frame;
  PLATE_ST.PLATE_HP = hp;
  PLATE_ST.TMP_IMG = team;
}

function picW(p: Pic): number {
  return 'naturalWidth' in p ? p.naturalWidth : p.width;
}

function picH(p: Pic): number {
  return 'naturalHeight' in p ? p.naturalHeight : p.height;
}

function ready(p: Pic | null): p is Pic {
  if (!p) return false;
  if ('naturalWidth' in p && !p.complete) return false;
  return picW(p) > 0 && picH(p) > 0;
}

/** The staff label of a tag key, or "" for a key that is not one of the staff tags. */
export function staffLabel(tag: unknown): string {
  return typeof tag === 'string' && Object.hasOwn(TAGS, tag) && Object.hasOwn(TAG_STYLE, tag) ? TAGS[tag]! : '';
}

/** The medal key when it is one of the season medals, else "". */
export function medalKey(sm: unknown): string {
  return typeof sm === 'string' && Object.hasOwn(SEASON_MD, sm) ? sm : '';
}

/** The name colour as a fill: the VIP colour when it is six hex digits, else the plain white. */
export function plateColour(nc: unknown): string {
  const c = ncOk(nc);
  return c ? '#' + c : '#f7f1ff';
}

// A name or clan tag holding the separator would let two different looks share one key.
const keyText = (s: unknown): string => String(s ?? '').replace(/[\\|]/g, '\\$&');

export function plateGrad(key: string, height: number, stops: Stops): CanvasGradient | string {
  const hit = PLATE_G.get(key);
  if (hit) return hit;
  const c = CV.ctx;
  if (!c) return stops[0]![1];
  if (PLATE_G.size > PLATE_G_MAX) PLATE_G.clear();
  const g = c.createLinearGradient(0, 0, 0, height);
  for (const [at, col] of stops) g.addColorStop(at, col);
  PLATE_G.set(key, g);
  return g;
}

function star(c: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? 0.28 * r : 0.68 * r;
    c.lineTo(x + d * Math.cos(a), y + d * Math.sin(a));
  }
  c.closePath();
}

export function seasonMedal(x: number, y: number, r: number, key: string): void {
  const c = CV.ctx;
  if (!c || !medalKey(key)) return;
  const [light, dark] = SEASON_MD[key]!;
  c.fillStyle = OUT;
  c.beginPath();
  c.arc(x, y, r + 0.45, 0, Math.PI * 2);
  c.fill();
  const g = c.createLinearGradient(0, y - r, 0, y + r);
  g.addColorStop(0, light);
  g.addColorStop(1, dark);
  c.fillStyle = g;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = 'rgba(255,255,255,.92)';
  star(c, x, y, r);
  c.fill();
}

// Chip sides lean 1.1 across over their 3.5 of height.
const LEAN = 1.1 / 3.5;

/** Parallelogram from top y0 to bottom y1 between the leaning sides through (xl, 0) and (xr, 0). */
function lean(c: CanvasRenderingContext2D, xl: number, xr: number, y0: number, y1: number): void {
  c.beginPath();
  c.moveTo(xl - LEAN * y0, y0);
  c.lineTo(xr - LEAN * y0, y0);
  c.lineTo(xr - LEAN * y1, y1);
  c.lineTo(xl - LEAN * y1, y1);
  c.closePath();
}

function chip(c: CanvasRenderingContext2D, x: number, w: number, st: readonly [string, string, string], label: string): void {
  // Growing by .45 across a leaning side moves it further sideways than .45.
  const gx = 0.45 / Math.cos(Math.atan(LEAN));
  c.fillStyle = OUT;
  lean(c, x - gx, x + w + gx, -2.2, 2.2);
  c.fill();
  const g = c.createLinearGradient(0, -1.75, 0, 1.75);
  g.addColorStop(0, st[0]);
  g.addColorStop(1, st[1]);
  c.fillStyle = g;
  lean(c, x, x + w, -1.75, 1.75);
  c.fill();
  c.fillStyle = 'rgba(255,255,255,.5)';
  c.beginPath();
  c.moveTo(x + 0.55, -1.75);
  c.lineTo(x + w + 0.55, -1.75);
  c.lineTo(x + w + 0.37, -1.3);
  c.lineTo(x + 0.37, -1.3);
  c.closePath();
  c.fill();
  c.font = CHIP_FONT;
  c.fillStyle = st[2];
  c.fillText(label, x + w / 2, 0.12);
}

let meter: CanvasRenderingContext2D | null = null;

function measure(font: string, s: string): number {
  meter ??= canvasOf(1, 1).getContext('2d');
  if (!meter || !s) return 0;
  meter.font = font;
  return meter.measureText(s).width;
}

export function namePlateBuild(f: Fighter, k: number, colour: string): Plate {
  const pf = f as PlateFighter;
  const name = String(f.name ?? '').toUpperCase();
  const staff = staffLabel(f.tag);
  const clan = typeof f.ct === 'string' ? f.ct : '';
  const vip = f.vip === true ? tx('VIP') : '';
  const md = medalKey(f.sm);
  const G = pf.acct && M.netOn ? 5.4 : 0;
  const L = measure(NAME_FONT, name);
  const chipW = (s: string): number => (s ? measure(CHIP_FONT, s) + 2.6 : 0);
  const wc = chipW(clan);
  const ws = chipW(staff);
  const wv = chipW(vip);
  const MD = md ? 3.6 : 0;
  const gap = (w: number): number => (w ? w + 1.3 : 0);
  const P = L + gap(wc) + gap(ws) + gap(wv) + MD + G;
  const cv = canvasOf(Math.ceil((P + 3) * k), Math.ceil(7 * k));
  const c = cv.getContext('2d');
  if (c) {
    c.translate(cv.width / 2, 0.55 * cv.height);
    c.scale(k, k);
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.lineJoin = 'round';
    const was = CV.ctx;
    CV.ctx = c;
    let x = -P / 2 + G;
    if (G > 0) drawRankGem(x - G + 2.1, 0.2, rankTier(f.rk ?? 0));
    if (wc) {
      chip(c, x, wc, ctPal(f.cc), clan);
      x += wc + 1.3;
    }
    if (ws) {
      chip(c, x, ws, TAG_STYLE[f.tag!]!, staff);
      x += ws + 1.3;
    }
    if (wv) {
      chip(c, x, wv, VIP_STYLE, vip);
      x += wv + 1.3;
    }
    if (md) {
      seasonMedal(x + 1.5, 0.1, 1.45, md);
      x += MD;
    }
    CV.ctx = was;
    c.font = NAME_FONT;
    c.strokeStyle = OUT;
    c.lineWidth = 0.9;
    c.strokeText(name, x + L / 2, 0.1);
    c.fillStyle = colour;
    c.fillText(name, x + L / 2, 0.1);
  }
  return { c: cv, w: cv.width / k, h: cv.height / k };
}

export function plateFrame(w: number, h: number): void {
  const c = CV.ctx;
  const img = PLATE_ST.PLATE_IMG;
  if (!c || !ready(img)) return;
  const iw = picW(img);
  const ih = picH(img);
  const a = Math.min(0.28 * w, (h * 0.199 * iw) / ih);
  const m = Math.min(0.3 * w, (h * 0.19 * iw) / ih);
  const b = Math.min(0.28 * w, (h * 0.196 * iw) / ih);
  const fill = (w - a - m - b) / 2;
  let x = -w / 2;
  const y = -h / 2;
  const part = (s0: number, s1: number, dw: number): void => {
    c.drawImage(img, s0 * iw, 0, (s1 - s0) * iw, ih, x, y, dw, h);
    x += dw;
  };
  part(0, 0.199, a);
  part(0.25, 0.3, fill);
  part(0.405, 0.595, m);
  part(0.7, 0.75, fill);
  part(0.804, 1, b);
}

export function drawTeamPlate(f: Fighter, x: number, y: number, hp: number): boolean {
  const c = CV.ctx;
  const img = PLATE_ST.TMP_IMG;
  if (!c || !ready(img)) return false;
  const L = x - TMP_W / 2;
  const Tp = y - TMP_H / 2;
  const i = f.tm === 1 ? 1 : 0;
  const eh = 0.5083 * TMP_H;
  const et = Tp + 0.2278 * TMP_H;
  c.translate(0, et);
  c.fillStyle = plateGrad(TMP_K[i], eh, TMP_ST[i]!);
  c.beginPath();
  c.ellipse(L + (0.0778 + 0.1875 / 2) * TMP_W, eh / 2, (0.1875 / 2) * TMP_W, eh / 2, 0, 0, Math.PI * 2);
  c.fill();
  c.translate(0, -et);
  const sx = L + 0.3257 * TMP_W;
  const st = Tp + 0.3542 * TMP_H;
  const sw = 0.5827 * TMP_W;
  const sh = 0.2569 * TMP_H;
  c.fillStyle = 'rgba(6,3,18,.8)';
  c.fillRect(sx, st, sw, sh);
  const v = clamp(hp, 0, 1);
  if (v > 0) {
    c.translate(0, st);
    c.fillStyle = hp < 0.3 ? plateGrad('tr', sh, PL_RED) : plateGrad('tg', sh, PL_GRN);
    c.fillRect(sx, 0, v * sw, sh);
    c.translate(0, -st);
  }
  c.drawImage(img, L, Tp, TMP_W, TMP_H);
  return true;
}

/** Pixels per world unit a plate is painted at for the frame's scale. */
export function plateDensity(cs: number): number {
  return clamp(Math.round(1.3 * cs), 5, 14);
}

export function drawNamePlate(f: Fighter, x: number, y: number, hp?: number): void {
  const c = CV.ctx;
  if (!c) return;
  const pf = f as PlateFighter;
  const n = plateDensity(FRAME.CS);
  const tier = pf.acct && M.netOn ? gemKey(f.rk) : '-';
  const fr = PLATE_ST.fontsReady;
  const K = pf.plateK;
  let colour: string;
  let key: string;
  if (K && K[0] === f.name && K[1] === f.tag && K[2] === f.sm && K[3] === f.vip && K[4] === f.ct && K[5] === f.cc && K[6] === tier && K[7] === f.nc && K[8] === n && K[9] === fr) {
    colour = K[10] as string;
    key = K[11] as string;
  } else {
    colour = plateColour(f.nc);
    key = [
      keyText(f.name),
      staffLabel(f.tag) ? f.tag : '',
      medalKey(f.sm),
      f.vip === true ? 'v' : '',
      keyText(typeof f.ct === 'string' ? f.ct : ''),
      keyText(f.cc),
      tier,
      colour,
      n,
      fr ? 1 : 0,
    ].join('|');
    pf.plateK = [f.name, f.tag, f.sm, f.vip, f.ct, f.cc, tier, f.nc, n, fr, colour, key];
  }
  let p = pf.plateKey === key ? pf.plate : undefined;
  if (!p) {
    p = PLATES.get(key);
    if (!p) {
      p = namePlateBuild(f, n, colour);
      if (PLATES.size >= PLATES_MAX) PLATES.clear();
      PLATES.set(key, p);
    }
    pf.plate = p;
    pf.plateKey = key;
  }
  const smooth = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = true;
  c.drawImage(p.c, x - p.w / 2, y - 0.55 * p.h, p.w, p.h);
  c.imageSmoothingEnabled = smooth;
  if (hp === undefined) return;
  const top = y + 0.45 * p.h;
  if ((f.tm ?? -1) >= 0 && drawTeamPlate(f, x, top + TMP_H / 2 - 0.4, hp)) return;
  const v = clamp(hp, 0, 1);
  const frame = PLATE_ST.PLATE_IMG;
  const fill = PLATE_ST.PLATE_HP;
  if (ready(frame) && ready(fill)) {
    const yf = top + PLATE_FH / 2 - 0.6;
    c.translate(x, yf);
    plateFrame(PLATE_FW, PLATE_FH);
    const sw = 0.74 * PLATE_FW;
    const sh = 0.3 * PLATE_FH;
    c.fillStyle = 'rgba(8,4,20,.85)';
    c.fillRect(-sw / 2, -sh / 2, sw, sh);
    if (v > 0) {
      c.drawImage(fill, 0, 0, v * picW(fill), picH(fill), -sw / 2, -sh / 2, v * sw, sh);
      if (v < 0.3) {
        c.fillStyle = 'rgba(255,60,90,.55)';
        c.fillRect(-sw / 2, -sh / 2, v * sw, sh);
      }
    }
    c.translate(-x, -yf);
    return;
  }
  const bt = top + 0.6;
  c.fillStyle = OUT;
  c.fillRect(x - 7.2, bt, 14.4, 2.4);
  c.fillStyle = hp > 0.3 ? '#7dff8a' : '#ff4f7a';
  c.fillRect(x - 6.7, bt + 0.5, 13.4 * v, 1.4);
}

let watching = false;

/** Plates painted before the page fonts arrived used fallback faces; repaint them once they have. */
export function plateFontWatch(fonts: { ready: Promise<unknown> } | undefined): void {
  if (!fonts?.ready) {
    PLATE_ST.fontsReady = true;
    return;
  }
  if (watching) return;
  watching = true;
  void fonts.ready.then(() => {
    PLATE_ST.fontsReady = true;
    PLATES.clear();
  });
}

/** Decodes the rank emblems once; each that arrives repaints the plates waiting for it. */
export function plateGemLoad(srcs: readonly string[], open: (src: string, done: () => void) => HTMLImageElement): void {
  if (RK_IMG.length) return;
  for (const s of srcs) RK_IMG.push(open(s, () => PLATES.clear()));
}

export function plateStart(): void {
  plateFontWatch(typeof document !== 'undefined' ? document.fonts : undefined);
  if (typeof Image !== 'undefined') {
    plateGemLoad(SKIN.RK_PIC, (src, done) => {
      const im = new Image();
      im.onload = done;
      im.src = src;
      return im;
    });
  }
  HOOKS.drawNamePlate = drawNamePlate;
}
