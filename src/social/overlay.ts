// The lobby card overlay that the player card and the portal card share: showing it, closing it,
// the short "fresh" spell in which it ignores presses, and the card pictograms `LOB_IC`, drawn as
// lines by code. Writes `card` of `LOB` and the overlay's elements.
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { LOB } from './state';

const doc = (): boolean => typeof document !== 'undefined';

/** Ms after opening during which the overlay ignores presses: the opening tap must not act twice. */
export const FRESH_MS = 340;

const OV = { fresh: 0 as ReturnType<typeof setTimeout> | 0 };

/** The overlay element, made on first use. */
function overlay(): HTMLElement | null {
  if (!doc()) return null;
  let o = document.getElementById('lobCard');
  if (o) return o;
  o = el('div', 'lobCard');
  o.id = 'lobCard';
  o.hidden = true;
  o.addEventListener('pointerdown', (e) => {
    if (e.target === o && !o!.classList.contains('fresh')) lobCardClose();
  });
  document.body.append(o);
  return o;
}

/** Puts a card box in the overlay and shows it, marked "fresh". */
export function cardShow(box: HTMLElement, id: number): void {
  LOB.card = id;
  const o = overlay();
  if (!o) return;
  o.replaceChildren(box);
  o.hidden = false;
  lobFresh();
}

/** Closes the overlay; nothing shown, it only clears the mark. */
export function lobCardClose(): void {
  LOB.card = 0;
  if (!doc()) return;
  const o = document.getElementById('lobCard');
  if (!o || o.hidden) return;
  o.hidden = true;
  o.replaceChildren();
}

/** The overlay ignores pointer input for a moment. */
export function lobFresh(): void {
  const o = doc() ? document.getElementById('lobCard') : null;
  if (!o) return;
  o.classList.add('fresh');
  if (OV.fresh) clearTimeout(OV.fresh);
  OV.fresh = setTimeout(() => {
    OV.fresh = 0;
    o.classList.remove('fresh');
  }, FRESH_MS);
}

/** The overlay's back step (Escape, P, the host's back button): true when it closed a card. */
export function cardBack(): boolean {
  if (!LOB.card) return false;
  lobCardClose();
  return true;
}

type Pen = (c: CanvasRenderingContext2D) => void;

/** Line pictograms on a 24-unit square, stroked in the current colour. */
export const LOB_IC: Record<string, Pen> = {
  add: (c) => {
    c.arc(9, 8, 4, 0, 2 * Math.PI);
    c.moveTo(2, 21);
    c.quadraticCurveTo(2, 14, 9, 14);
    c.quadraticCurveTo(14, 14, 15.5, 18);
    c.moveTo(19, 11);
    c.lineTo(19, 19);
    c.moveTo(15, 15);
    c.lineTo(23, 15);
  },
  wsp: (c) => {
    c.roundRect(2.5, 3.5, 19, 13, 3);
    c.moveTo(7, 16.5);
    c.lineTo(6, 21);
    c.lineTo(11, 16.5);
    c.moveTo(6.5, 8.5);
    c.lineTo(17.5, 8.5);
    c.moveTo(6.5, 12);
    c.lineTo(14, 12);
  },
  x1: (c) => {
    c.moveTo(4, 4);
    c.lineTo(17, 17);
    c.moveTo(20, 4);
    c.lineTo(7, 17);
    c.moveTo(14, 20);
    c.lineTo(20, 14);
    c.moveTo(4, 14);
    c.lineTo(10, 20);
  },
  clan: (c) => {
    c.moveTo(12, 2.5);
    c.lineTo(20, 5.5);
    c.lineTo(20, 12);
    c.quadraticCurveTo(20, 18, 12, 21.5);
    c.quadraticCurveTo(4, 18, 4, 12);
    c.lineTo(4, 5.5);
    c.closePath();
    c.moveTo(8, 12);
    c.lineTo(11, 15);
    c.lineTo(16.5, 9);
  },
  shop: (c) => {
    c.moveTo(3, 9);
    c.lineTo(5, 3.5);
    c.lineTo(19, 3.5);
    c.lineTo(21, 9);
    c.closePath();
    c.moveTo(4.5, 9);
    c.lineTo(4.5, 20.5);
    c.lineTo(19.5, 20.5);
    c.lineTo(19.5, 9);
    c.moveTo(9.5, 20.5);
    c.lineTo(9.5, 14);
    c.lineTo(14.5, 14);
    c.lineTo(14.5, 20.5);
  },
  trade: (c) => {
    c.moveTo(3, 8);
    c.lineTo(19, 8);
    c.moveTo(15, 4);
    c.lineTo(19, 8);
    c.lineTo(15, 12);
    c.moveTo(21, 16);
    c.lineTo(5, 16);
    c.moveTo(9, 12);
    c.lineTo(5, 16);
    c.lineTo(9, 20);
  },
  mute: (c) => {
    c.moveTo(3, 9.5);
    c.lineTo(7, 9.5);
    c.lineTo(12, 5);
    c.lineTo(12, 19);
    c.lineTo(7, 14.5);
    c.lineTo(3, 14.5);
    c.closePath();
    c.moveTo(15.5, 9);
    c.lineTo(21.5, 15);
    c.moveTo(21.5, 9);
    c.lineTo(15.5, 15);
  },
  bin: (c) => {
    c.moveTo(3.5, 6);
    c.lineTo(20.5, 6);
    c.moveTo(9, 6);
    c.lineTo(9.5, 3);
    c.lineTo(14.5, 3);
    c.lineTo(15, 6);
    c.moveTo(5.5, 6);
    c.lineTo(7, 21);
    c.lineTo(17, 21);
    c.lineTo(18.5, 6);
    c.moveTo(10, 10);
    c.lineTo(10.5, 17);
    c.moveTo(14, 10);
    c.lineTo(13.5, 17);
  },
  portal: (c) => {
    c.ellipse(12, 12, 6.5, 9.5, 0, 0, 2 * Math.PI);
    c.moveTo(15, 12);
    c.ellipse(12, 12, 3, 5, 0, 0, 2 * Math.PI);
    c.moveTo(2, 21.5);
    c.lineTo(22, 21.5);
  },
};

/** A pictogram as a small canvas, drawn at the device's pixel density. */
export function icon(k: string, size = 24, color = '#f7f1ff'): HTMLCanvasElement {
  const cv = el('canvas', 'lcIc');
  const d = Math.max(1, Math.min(3, globalThis.devicePixelRatio || 1));
  cv.width = cv.height = Math.round(size * d);
  cv.setAttribute('aria-hidden', 'true');
  const c = cv.getContext('2d');
  const pen = LOB_IC[k];
  if (c && pen) {
    c.scale((size * d) / 24, (size * d) / 24);
    c.strokeStyle = color;
    c.lineWidth = 1.9;
    c.lineCap = c.lineJoin = 'round';
    c.beginPath();
    pen(c);
    c.stroke();
  }
  return cv;
}

/** One action button of a card: pictogram, bold label, small subtitle; disabled ones do nothing. */
export function cardBtn(k: string, id: string, label: string, sub: string | (string | Node)[], off: boolean, act: () => void): HTMLButtonElement {
  const b = el('button', 'lcBtn');
  b.type = 'button';
  b.id = id;
  b.disabled = off;
  const s = el('small');
  if (typeof sub === 'string') s.textContent = sub;
  else s.append(...sub);
  const t = el('span', 'lcTx');
  t.append(el('b', '', label), s);
  b.append(icon(k), t);
  b.addEventListener('click', () => {
    if (b.disabled || document.getElementById('lobCard')?.classList.contains('fresh')) return;
    act();
  });
  return b;
}

/** A card's head: picture, name lines and the close button. */
export function cardHead(pic: Node, name: (string | Node)[], sub: (string | Node)[], close: () => void = lobCardClose): HTMLElement {
  const h = el('header', 'lcHead');
  const who = el('div', 'lcWho');
  const n = el('p', 'lcName');
  n.append(...name);
  const s = el('p', 'lcSub');
  s.append(...sub);
  who.append(n, s);
  const x = el('button', 'lcX', tx('Fechar'));
  x.type = 'button';
  x.addEventListener('click', () => {
    if (!document.getElementById('lobCard')?.classList.contains('fresh')) close();
  });
  h.append(pic, who, x);
  return h;
}

/** A name in a translated template: text the translation pass leaves alone. */
export const nameEl = (s: string): HTMLElement => elRaw('b', 'lcNm', s);
