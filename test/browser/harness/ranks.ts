// The rank badges on one page for component tests, with the page's own styles: each call puts one
// badge in #out and returns what a player sees of it.
import '../../../src/style.css';
import { ctEl, eloHistEl, fighterPic, rankEl, starsEl } from '../../../src/net/rankbadges';
import { i18nSetup, type Lang } from '../../../src/runtime/i18n';
import { DICT } from '../../../src/data/dict/index';

const out = document.getElementById('out')!;
/**
 * Empties `#out` before adding, so at most one badge is on the page and a null leaves it empty.
 * The element comes back attached, which the width and computed style read below depend on.
 */
const put = (e: HTMLElement | null): HTMLElement | null => {
  out.replaceChildren();
  if (e) out.append(e);
  return e;
};

const S = {
  lang: (l: Lang) => i18nSetup(l, DICT),
  rank: (p: unknown, size?: string) => {
    const e = put(rankEl(p, size))!;
    const im = e.querySelector('img')!;
    // The picture address is cut to 22 characters, the length of `data:image/png;base64,`, so the
    // kind of address can be checked without returning a whole picture.
    return { title: e.title, tier: e.dataset.tier, src: im.src.slice(0, 22), cls: e.className, w: e.getBoundingClientRect().width };
  },
  stars: (p: unknown) => {
    const e = put(starsEl(p))!;
    return { lit: e.querySelectorAll('i.on').length, marks: e.querySelectorAll('i').length, text: e.textContent, top: e.classList.contains('top') };
  },
  clan: (tag: unknown, cc: unknown) => {
    const e = put(ctEl(tag, cc));
    if (!e) return null;
    const cs = getComputedStyle(e);
    return { text: e.textContent, color: cs.color, bg: cs.backgroundImage, notx: e.hasAttribute('data-notx'), kids: e.children.length };
  },
  hist: (list: unknown) => {
    const e = put(eloHistEl(list))!;
    // One triple per `.eloM` row: its `b` text, its `small` text and the tier of its badge. A row
    // lacking any of the three throws; no rows give an empty list.
    return [...e.querySelectorAll('.eloM')].map((r) => [r.querySelector('b')!.textContent, r.querySelector('small')!.textContent, (r.querySelector('.rkIc') as HTMLElement).dataset.tier]);
  },
  pic: (ch: unknown, skin: unknown, scale: unknown) => {
    const c = fighterPic(ch, skin, scale);
    return [c.width, c.height];
  },
};

declare global {
  interface Window {
    RH: typeof S;
  }
}
window.RH = S;
