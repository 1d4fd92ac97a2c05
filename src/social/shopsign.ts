// Shop signs over lobby players with an open shop: the hanging board with the shop's name and
// the coin "a", its bob and sweeping light, the tap rectangle each drawing leaves, the tap test
// and the visit. Each name's board is measured and painted once, then drawn as a bitmap. Writes
// `shopR` and `shopF` of the fighters it draws, `SHOP_SIGN`, `SIGN_N` and `COIN_IMG`.
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { ACCT } from '../account/state';
import { SH_COIN } from '../account/shopicons';
import { FRAME } from '../render/frame-state';
import { CV, canvasOf } from '../render/surface';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { text } from '../runtime/read';
import { itemsOpen } from './mkmsg';
import { SHOP_NAME_MAX } from './mkstate';

declare module '../engine/fighter' {
  interface Fighter {
    /** The shop sign's tap rectangle [left, top, right, bottom], world units, as last drawn. */
    shopR?: [number, number, number, number];
    /** The frame that drew it; any other frame's rectangle is not on screen. */
    shopF?: number;
  }
}

/**
 * A shop name as the sign shows it (cut to the shop name's own limit), its width at the sign's
 * font, and the board painted once: cord, board, bunting, coin and name at `px` pixels per unit.
 */
export interface SignText {
  s: string;
  w: number;
  img: HTMLCanvasElement | null;
  px: number;
  coin: boolean;
}

/**
 * Signs by the shop text as sent, so a sign measures and paints its name once. Bounded: a new
 * name arriving with more than `SIGN_CACHE` held empties it first. A `Map`, so a shop named
 * "__proto__" is a name like any other.
 */
export const SHOP_SIGN = new Map<string, SignText>();
export const SIGN_CACHE = 60;
/** Text measurements and board paintings made, for the benchmark: none after a name's first frame. */
export const SIGN_N = { measured: 0, painted: 0 };

export const SIGN_FONT = '800 2.4px Kanit,sans-serif';
/** The sign is drawn this much larger about its anchor than its own measures. */
const K = 1.4;
const H = 4.6;
/** Room around the board in the painted bitmap, in sign units: the cord rises 2 above it, the outline spills. */
const PAD = 0.5;
const TOP = 2 + PAD;

/** The coin "a" as a bitmap for the canvas; null until the page has one. */
export const COIN_IMG: { img: HTMLImageElement | null; ok: boolean } = { img: null, ok: false };

/** Builds the coin picture from the chips' own shapes; every attribute is fixed data of this code. */
export function coinLoad(): void {
  if (COIN_IMG.img || typeof Image === 'undefined') return;
  let body = '';
  for (const [tag, attrs] of SH_COIN.a ?? []) {
    body += `<${tag}`;
    for (const k of Object.keys(attrs)) body += ` ${k}="${attrs[k]!}"`;
    body += '/>';
  }
  const img = new Image();
  img.onload = () => void (COIN_IMG.ok = true);
  img.src = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">${body}</svg>`)}`;
  COIN_IMG.img = img;
}

/** The shown name and its width, measured on first sight. */
export function signText(c: CanvasRenderingContext2D, shop: string): SignText {
  const had = SHOP_SIGN.get(shop);
  if (had) return had;
  if (SHOP_SIGN.size > SIGN_CACHE) SHOP_SIGN.clear();
  const s = text(shop, SHOP_NAME_MAX);
  c.font = SIGN_FONT;
  SIGN_N.measured++;
  const t: SignText = { s, w: c.measureText(s).width, img: null, px: 0, coin: false };
  SHOP_SIGN.set(shop, t);
  return t;
}

/** Paints the board of a sign into its bitmap at px pixels per sign unit. */
function paint(t: SignText, px: number): void {
  const s = t.w + 7.2;
  const W = Math.ceil((s + 2 * PAD) * px);
  const Hp = Math.ceil((H + TOP + PAD) * px);
  const img = t.img && t.img.width === W && t.img.height === Hp ? t.img : canvasOf(W, Hp);
  const c = img.getContext('2d');
  t.img = img;
  t.px = px;
  t.coin = COIN_IMG.ok;
  SIGN_N.painted++;
  if (!c) return;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, W, Hp);
  c.setTransform(px, 0, 0, px, PAD * px, TOP * px);

  c.beginPath();
  c.moveTo(1.6, 0);
  c.lineTo(s / 2, -2);
  c.lineTo(s - 1.6, 0);
  c.lineWidth = 0.3;
  c.lineJoin = 'round';
  c.strokeStyle = 'rgba(255,226,140,0.7)';
  c.stroke();

  const g = c.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#3b1f7a');
  g.addColorStop(1, '#1a0f3f');
  c.beginPath();
  if (typeof c.roundRect === 'function') c.roundRect(0, 0, s, H, 1.1);
  else c.rect(0, 0, s, H);
  c.fillStyle = g;
  c.fill();
  c.lineWidth = 0.45;
  c.strokeStyle = '#f2c94c';
  c.stroke();

  const u = s / 6;
  for (let i = 0; i < 6; i++) {
    c.beginPath();
    c.moveTo(i * u, 0);
    c.lineTo((i + 1) * u, 0);
    c.lineTo((i + 0.5) * u, 1.1);
    c.closePath();
    c.fillStyle = i % 2 ? '#f2c94c' : '#ff6a5a';
    c.fill();
  }

  const coin = COIN_IMG.ok && COIN_IMG.img;
  if (coin) c.drawImage(coin, 0.9, 1.25, 2.9, 2.6);
  c.font = SIGN_FONT;
  c.textAlign = 'left';
  c.textBaseline = 'middle';
  const x0 = coin ? 4.3 : 2.4;
  c.lineWidth = 0.6;
  c.lineJoin = 'round';
  c.strokeStyle = 'rgba(10,4,24,0.9)';
  c.strokeText(t.s, x0, 2.75);
  c.fillStyle = '#ffe27a';
  c.fillText(t.s, x0, 2.75);
}

/** The bob and the light's phase of a sign at world x on the game clock T (seconds). */
export const signBob = (T: number, x: number): number => 0.35 * Math.sin(2.4 * T + 0.01 * x);
export const signPhase = (T: number, x: number): number => {
  const f = (0.35 * T + 0.013 * x) % 1;
  return f < 0 ? f + 1 : f;
};

/** The tap rectangle of a sign of text width w anchored at (x, y): the board and its cord, scaled about the anchor. */
export function signRect(x: number, y: number, w: number, T: number, out: [number, number, number, number]): [number, number, number, number] {
  const s = w + 7.2;
  const L = x - s / 2;
  const Y = y - H + signBob(T, x);
  out[0] = x + (L - 1 - x) * K;
  out[1] = y + (Y - 2.2 - y) * K;
  out[2] = x + (L + s + 1 - x) * K;
  out[3] = y + (Y + H + 1.6 - y) * K;
  return out;
}

/**
 * The bitmap's pixels per sign unit for a frame of `cs` pixels per world unit: in steps of a
 * quarter pixel, so a board is painted again only when the zoom really changes.
 */
export const signPx = (cs: number): number => Math.max(1, Math.ceil(cs * K * 4) / 4);

/** Draws the sign of that fighter's shop with its bottom near world y, on the stage's context. */
export function shopSignDraw(f: Fighter, y: number): void {
  const c = CV.ctx;
  if (!c || !f.shop) return;
  const x = f.x;
  const T = M.T;
  const t = signText(c, f.shop);
  const s = t.w + 7.2;
  const L = x - s / 2;
  const Y = y - H + signBob(T, x);
  f.shopR = signRect(x, y, t.w, T, f.shopR ?? [0, 0, 0, 0]);
  f.shopF = FRAME.n;
  const px = signPx(FRAME.CS);
  if (!t.img || t.px !== px || t.coin !== COIN_IMG.ok) paint(t, px);

  c.save();
  // Scaled about the anchor, then drawn in the board's own units from its top left corner.
  c.translate(x, y);
  c.scale(K, K);
  c.translate(L - x, Y - y);
  if (t.img) c.drawImage(t.img, -PAD, -TOP, t.img.width / px, t.img.height / px);
  const ph = signPhase(T, x);
  if (ph < 0.3) {
    const p = (s * ph) / 0.3;
    c.beginPath();
    c.rect(0, 0, s, H);
    c.clip();
    c.beginPath();
    c.moveTo(p, 0);
    c.lineTo(p + 1.6, 0);
    c.lineTo(p + 0.2, H);
    c.lineTo(p - 1.4, H);
    c.closePath();
    c.fillStyle = 'rgba(255,255,255,0.22)';
    c.fill();
  }
  c.restore();
}

/**
 * The first fighter whose sign, drawn in the last frame, holds the world point (edges included):
 * a sign not drawn since (owner off view, a bubble up, the shop gone) is not there to tap.
 */
export function shopSignAt(wx: number, wy: number): Fighter | null {
  for (const f of M.fighters) {
    const r = f.shopR;
    if (!f.shop || !r || f.shopF !== FRAME.n || !f.alive || f.gone || f.warp) continue;
    if (wx >= r[0] && wx <= r[2] && wy >= r[1] && wy <= r[3]) return f;
  }
  return null;
}

/** Opens the shop a sign or a card names: the player's own, or that owner's among the open shops. */
export function shopVisit(f: Fighter): void {
  if (!ACCT) {
    PORTS.toast(tx('Entre na sua conta para ver as lojas.'), true);
    return;
  }
  if (f === M.player) itemsOpen('shop');
  else if (f.uid) itemsOpen('shops', f.uid);
}
