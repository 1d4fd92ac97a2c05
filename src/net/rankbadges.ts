// The rank and clan badges every screen shows: the tier icon, the star row, the clan tag chip, the
// past months' ranks, and a fighter's still picture for the match cards. Built from the rank maths
// and the clan palettes of the data tables. Writes nothing.
import { el } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { obj, text } from '../runtime/read';
import { rankPic } from '../runtime/skin';
import { RK_TIERS, rankInfo, rkMonthShort, rkName } from '../data/ranks';
import { ctPal } from '../data/clancolors';
import { CHARS, type CharacterDef } from '../engine/roster';
import { AT } from '../render/atlas';
import { canvasOf } from '../render/surface';
import './rank.css';

const SIZES = ['xs', 'sm', 'lg', 'xl'];
const sized = (cls: string, size?: string): string => (size && SIZES.includes(size) ? `${cls} ${size}` : cls);

/** A division name in the player's language. */
export const rkShown = (name: string): string => rkName(name, tx);

/** A tier's name by index as the player reads it; an index out of range reads the nearest tier. */
export const tierShown = (t: number): string => rkShown(RK_TIERS[Math.max(0, Math.min(9, Math.trunc(t) || 0))]!);

/** The tier picture, titled with the division name. */
export function rankEl(points: unknown, size?: string): HTMLElement {
  const r = rankInfo(points);
  const i = el('i', sized('rkIc', size));
  const im = el('img');
  im.src = rankPic(r.tier);
  im.alt = '';
  im.draggable = false;
  i.append(im);
  i.title = rkShown(r.name);
  i.dataset.tier = String(r.tier);
  return i;
}

/** Five star marks lit up to the stars held; from "Mestre" on one lit star and the count. */
export function starsEl(points: unknown, size?: string): HTMLElement {
  const r = rankInfo(points);
  const row = el('span', sized(r.max ? 'rkStars' : 'rkStars top', size));
  if (!r.max) {
    row.append(el('i', 'on', '★'), el('b', '', String(r.stars)));
    return row;
  }
  for (let s = 0; s < r.max; s++) row.append(el('i', s < r.stars ? 'on' : '', '★'));
  return row;
}

/** A clan tag chip in its palette; nothing for an empty tag. The tag is a player's text. */
export function ctEl(tag: unknown, cc: unknown): HTMLElement | null {
  const t = text(tag, 12);
  if (!t) return null;
  const [top, bottom, ink] = ctPal(cc);
  const c = el('span', 'ctB', t);
  c.style.background = `linear-gradient(${top}, ${bottom})`;
  c.style.color = ink;
  c.setAttribute('data-notx', '');
  return c;
}

/** The ranks of past months, newest first: icon, division name and the month as MM/YY. */
export function eloHistEl(list: unknown): HTMLElement {
  const box = el('div', 'eloHist');
  const rows = Array.isArray(list) ? list : [];
  for (let i = rows.length - 1; i >= 0; i--) {
    const e = obj(rows[i]);
    if (!e) continue;
    const r = rankInfo(e.pts);
    const row = el('span', 'eloM');
    const name = text(e.name, 40) || r.name;
    row.append(rankEl(r.pts, 'sm'), el('b', '', rkShown(name)), el('small', '', rkMonthShort(e.m)));
    box.append(row);
  }
  return box;
}

/** The roster row of an index; anything but a known index gets the first fighter. */
export const chOf = (ch: unknown): CharacterDef | undefined =>
  (Number.isInteger(ch) && (ch as number) >= 0 && (ch as number) < CHARS.length ? CHARS[ch as number] : CHARS[0]);

/** The roster row of a character id; an id no row has gets the first fighter. */
export const chById = (id: unknown): CharacterDef => CHARS.find((c) => typeof id === 'string' && c.id === id) ?? CHARS[0]!;

/**
 * The character's first idle frame, 40 × 56 times a whole scale, unsmoothed, feet on the bottom
 * edge. Empty while the sheets are not ready, and when drawing fails. Every skin shares the base
 * sheet, so a skin the character lacks looks like skin 0.
 */
export function fighterPic(ch: unknown, _skin: unknown, scale: unknown): HTMLCanvasElement {
  const s = Number.isInteger(scale) && (scale as number) >= 1 && (scale as number) <= 16 ? (scale as number) : 1;
  const cv = canvasOf(40 * s, 56 * s);
  cv.classList?.add('fPic');
  const def = chOf(ch);
  const a = def?.atlas;
  const img = def?.img;
  if (!AT.atlasReady || !a || !img) return cv;
  const fr = a.f[def.idleFr ?? 'i0'] ?? a.f.i0;
  const c = cv.getContext('2d');
  if (!fr || !c) return cv;
  try {
    const [sx, sy, w, h, ax, dy = 0] = fr;
    const k = Math.min(1, 40 / w, 56 / h) * s;
    c.imageSmoothingEnabled = false;
    const x = 20 * s - ax * k;
    c.drawImage(img, sx, sy, w, h, Math.round(x), Math.round(56 * s - (h - dy) * k), Math.round(w * k), Math.round(h * k));
  } catch {
    c.clearRect(0, 0, cv.width, cv.height);
  }
  return cv;
}
