// The cards laid over the whole page, above the dialog, that the clan, market, trade and voice
// screens share: the "Ops" refusal (`clOops`), the confirmation (`mkAsk`) and any other card those
// screens build in the same place (`askCard`). One card at a time: a new one replaces the shown
// one, and back or Escape removes it before anything else. Writes only the card's element.
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BACK } from '../runtime/ui/modal';

const ID = 'clAsk';

const shownCard = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(ID));

/** Removes the shown card; true when there was one. */
export function askClose(): boolean {
  const c = shownCard();
  if (!c) return false;
  c.remove();
  return true;
}

/**
 * A card over the whole page: `fill` puts its content in the box. A tap on the dark backdrop
 * removes it when `backdrop` allows. Returns the box.
 */
export function askCard(cls: string, fill: (box: HTMLElement) => void, backdrop = true): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  askClose();
  const ov = el('div', 'clAsk');
  ov.id = ID;
  ov.setAttribute('role', 'dialog');
  ov.setAttribute('aria-modal', 'true');
  const box = el('div', `clAskBox ${cls}`);
  ov.append(box);
  if (backdrop)
    ov.addEventListener('pointerdown', (e) => {
      if (e.target === ov) askClose();
    });
  fill(box);
  document.body.append(ov);
  return box;
}

/** The "Ops" card: the text and "OK", which has the focus; "OK" focuses the named input when it exists. */
export function clOops(text: string, input?: string): void {
  let ok: HTMLButtonElement | null = null;
  askCard(
    'oops',
    (box) => {
      ok = mkBtn('OK', 'btn go clAskOk', () => {
        askClose();
        if (input) document.getElementById(input)?.focus();
      });
      const row = el('div', 'clAskRow');
      row.append(ok);
      box.append(el('b', 'clAskT', tx('Ops')), el('p', 'clAskX', text), row);
    },
    false,
  );
  (ok as HTMLButtonElement | null)?.focus();
}

/** The confirmation card: "Cancelar" or the backdrop only removes it; the action button removes it, then acts. */
export function mkAsk(title: string, text: string, label: string, action: () => void): void {
  let go: HTMLButtonElement | null = null;
  askCard('ask', (box) => {
    go = mkBtn(label, 'btn go clAskGo', () => {
      askClose();
      action();
    });
    const row = el('div', 'clAskRow');
    row.append(mkBtn(tx('Cancelar'), 'btn alt clAskNo', () => void askClose()), go);
    box.append(el('b', 'clAskT', title), el('p', 'clAskX', text), row);
  });
  (go as HTMLButtonElement | null)?.focus();
}

/** The back chains remove the card first. */
export function askStart(): void {
  BACK.ask = askClose;
}
