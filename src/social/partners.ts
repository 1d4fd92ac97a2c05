// The two hub buttons that lead outside the game: the carousel of partner channels ("yt"), which
// reopens on the channel last shown, and the community invitation. Links leave only through
// `openLink`. Writes `YT` (the shown channel) and the dialog kind "yt".
import { PARTNERS } from '../data/partners';
import { el, mkBtn } from '../runtime/blocks';
import { openLink } from '../runtime/bridge';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { YT_PIC } from '../runtime/skin';
import { BUILD, TITLES } from '../runtime/ui/modal';

/** Index of the channel shown, for the page's life. */
export const YT = { at: 0 };

const HIT_MS = 130;

/** The channel `n` steps from the shown one, wrapping both ways. */
export function ytStep(at: number, n: number, count = PARTNERS.yt.length): number {
  return (((at + n) % count) + count) % count;
}

export const ytUrl = (i: number): string => PARTNERS.base + (PARTNERS.yt[i]?.handle ?? '');

function show(box: HTMLElement, dir: 0 | 1 | -1): void {
  const c = PARTNERS.yt[YT.at]!;
  const pic = box.querySelector<HTMLImageElement>('.ytPic');
  const txt = box.querySelector<HTMLElement>('.ytTxt');
  if (pic) pic.src = YT_PIC[YT.at] ?? '';
  box.querySelector('.ytNm')!.textContent = c.name;
  box.querySelector('.ytH')!.textContent = c.handle;
  box.querySelector('.ytGo')!.textContent = c.name;
  box.dataset.at = String(YT.at);
  for (const e of [pic, txt]) {
    if (!e) continue;
    e.classList.remove('inL', 'inR');
    if (dir) {
      void e.offsetWidth;
      e.classList.add(dir > 0 ? 'inR' : 'inL');
    }
  }
}

function buildYt(body: HTMLElement): void {
  const box = el('div', 'ytBox');
  const row = el('div', 'ytRow');
  const step = (n: 1 | -1) => (e: MouseEvent) => {
    PORTS.sfx('ui');
    const b = e.currentTarget as HTMLElement;
    b.classList.add('hit');
    setTimeout(() => b.classList.remove('hit'), HIT_MS);
    YT.at = ytStep(YT.at, n);
    show(box, n);
  };
  const prev = mkBtn('‹', 'ytArr ytPrev', step(-1));
  prev.setAttribute('aria-label', tx('Canal anterior'));
  const next = mkBtn('›', 'ytArr ytNext', step(1));
  next.setAttribute('aria-label', tx('Próximo canal'));
  const pic = el('img', 'ytPic');
  pic.width = pic.height = 78;
  pic.alt = '';
  pic.draggable = false;
  row.append(prev, pic, next);
  const t = el('div', 'ytTxt');
  const nm = el('b', 'ytNm');
  const h = el('small', 'ytH');
  nm.dataset.notx = h.dataset.notx = '';
  t.append(nm, h);
  const go = mkBtn('', 'btn go ytGo', () => openLink(ytUrl(YT.at)));
  go.dataset.notx = '';
  go.setAttribute('aria-label', tx('Ir para o canal'));
  box.append(row, t, go);
  body.append(box);
  show(box, 0);
}

/** The community invitation. */
export function dcOpen(): void {
  PORTS.sfx('ui');
  openLink(PARTNERS.discord);
}

export function partnersStart(): void {
  TITLES.yt = tx('Youtubers oficiais');
  BUILD.yt = buildYt;
  if (typeof document === 'undefined') return;
  document.getElementById('ytBtn')?.addEventListener('click', () => PORTS.openModal('yt'));
  document.getElementById('dcBtn')?.addEventListener('click', dcOpen);
}
