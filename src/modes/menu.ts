// The hub's "Jogar" panel: one button per way of playing, each wired by its own mode; this file
// opens and closes the panel and wires the offline ones (training and the offline setup).
// Writes `MODES`.
import { PORTS } from '../runtime/ports';
import { show } from '../runtime/ui/screens';
import { trainGo } from '../runtime/ui/offline';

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
