// The hub's "Jogar" panel: one button per way of playing, each wired by its own mode; this file
// opens and closes the panel and wires the offline ones (training and the offline setup).
// Writes `MODES`.
import { PORTS } from '../runtime/ports';
import { show } from '../runtime/ui/screens';
import { trainGo } from '../runtime/ui/offline';
import { el } from '../runtime/blocks';
import { XM } from './state';

export const MODES = { on: false };

const $ = (id: string): HTMLElement | null => document.getElementById(id);

export function modesOpen(): void {
  const p = $('modes');
  if (!p) return;
  MODES.on = true;
  p.classList.add('on');
  PORTS.sfx('ui');
  if (!document.body.classList.contains('touch')) p.querySelector<HTMLButtonElement>('.mdGrid button:not(:disabled)')?.focus();
}

export function modesClose(): void {
  if (!MODES.on) return;
  MODES.on = false;
  $('modes')?.classList.remove('on');
}

/**
 * Takes the page-run match hook out first, so a `quit` that returns to the hub finds none and
 * does not run a second time; then hides the status box and calls the old hook's `quit`.
 */
export function xmOff(): void {
  const h = XM.on;
  XM.on = null;
  xmHud(null);
  h?.quit?.();
}

/** What the status box shows: a bold title, a line and a small line, all as text. */
export interface XmHudContent {
  t: string;
  l: string;
  s?: string;
}

const XMH = { key: '' };

/** The status box over the fight with the given content; none hides it. The box is written only on a change. */
export function xmHud(c: XmHudContent | null): void {
  let box = $('xmHud');
  if (!c) {
    box?.classList.remove('on');
    XMH.key = '';
    return;
  }
  if (!box) {
    box = el('div');
    box.id = 'xmHud';
    document.body.append(box);
  }
  const key = `${c.t}\n${c.l}\n${c.s ?? ''}`;
  if (key !== XMH.key) {
    XMH.key = key;
    box.replaceChildren(el('b', '', c.t), el('span', '', c.l), el('small', '', c.s ?? ''));
  }
  box.classList.add('on');
}

/** Start-up: the panel's open and close paths and the offline buttons. */
export function modesMenuStart(): void {
  const p = $('modes');
  $('hbModes')?.addEventListener('click', modesOpen);
  $('mdClose')?.addEventListener('click', () => {
    modesClose();
    $('hbModes')?.focus();
  });
  p?.addEventListener('pointerdown', (e) => {
    if (e.target === p) modesClose();
  });
  // Each mode's own handler runs first; the panel closes after it.
  p?.querySelector('.mdGrid')?.addEventListener('click', (e) => {
    if ((e.target as HTMLElement).closest('button')) modesClose();
  });
  $('hbTrain')?.addEventListener('click', trainGo);
  $('hbPlay')?.addEventListener('click', () => show('setup'));
  window.addEventListener('keydown', (e) => {
    if (e.code === 'Escape' && MODES.on) {
      e.stopImmediatePropagation();
      modesClose();
    }
  });
}
