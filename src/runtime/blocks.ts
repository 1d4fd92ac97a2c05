// The small building blocks every screen and dialog body is made of: elements, buttons, inputs,
// segmented choices, number steppers, the toast line and the refusal shake. Texts always reach
// the document as plain text. Writes only the toast's pending-hide timer.

import { tx } from './i18n';

export const TOAST_MS = 2600;

const TOAST = { timer: 0 as ReturnType<typeof setTimeout> | 0 };

/** A new element; the class only when non-empty, the text only when given (an empty text counts). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** An element holding a player's or the server's words: plain text the translation pass leaves alone. */
export function elRaw<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text: string): HTMLElementTagNameMap[K] {
  const e = el(tag, cls, text);
  e.dataset.notx = '';
  return e;
}

export function mkBtn(text: string, cls: string, handler: (e: MouseEvent) => void): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  b.addEventListener('click', handler);
  return b;
}

export function mkInput(id: string, type: string, maxLen: number, placeholder?: string): HTMLInputElement {
  const i = el('input');
  i.id = id;
  i.type = type;
  i.maxLength = maxLen;
  i.autocomplete = 'off';
  i.spellcheck = false;
  i.placeholder = placeholder ?? '';
  return i;
}

/**
 * Appends one button per pair; the current one is pressed. Values compare as text, so a stored
 * "3" marks the pair whose value is the number 3.
 */
export function seg<V extends string | number>(
  box: HTMLElement,
  pairs: readonly (readonly [V, string])[],
  cur: V | string | number,
  pick: (v: V) => void,
): void {
  for (const [v, label] of pairs) {
    const b = mkBtn(label, '', () => {
      for (const o of Array.from(box.children)) if (o instanceof HTMLButtonElement) o.setAttribute('aria-pressed', String(o === b));
      pick(v);
    });
    b.id = `${box.id}-${v}`;
    b.setAttribute('aria-pressed', String(String(v) === String(cur)));
    box.appendChild(b);
  }
}

/** A number picker in `box`; returns its setter, which clamps and reports every value it shows. */
export function stepper(box: HTMLElement, min: number, max: number, value: number, change: (v: number) => void): (v: number) => void {
  box.replaceChildren();
  box.classList.add('stp');
  let cur = min;
  const minus = mkBtn('‹', '', () => set(cur - 1));
  minus.setAttribute('aria-label', 'Menos');
  const num = el('b', '', '');
  const plus = mkBtn('›', '', () => set(cur + 1));
  plus.setAttribute('aria-label', 'Mais');
  const set = (v: number): void => {
    cur = Math.min(max, Math.max(min, Math.trunc(Number(v)) || 0));
    num.textContent = String(cur);
    minus.disabled = cur <= min;
    plus.disabled = cur >= max;
    change(cur);
  };
  num.addEventListener('click', () => {
    const a = window.prompt(tx(`Quantos? (${min} a ${max})`), String(cur));
    if (a !== null && /^\d+$/.test(a.trim())) set(Number(a.trim()));
  });
  box.append(minus, num, plus);
  set(value);
  return set;
}

/** One line near the bottom; a newer toast replaces an older one and gets the full time. */
export function toast(text: string, bad?: boolean): void {
  const t = document.getElementById('toast');
  if (!t) return;
  t.textContent = text;
  t.className = bad === true ? 'bad' : '';
  // Hiding and showing again in one go restarts the entry animation.
  t.style.display = 'none';
  void t.offsetWidth;
  t.style.display = '';
  if (TOAST.timer) clearTimeout(TOAST.timer);
  TOAST.timer = setTimeout(() => {
    t.style.display = 'none';
    TOAST.timer = 0;
  }, TOAST_MS);
}

/** A server's own note in the toast: shown as its text, never translated. */
export function noteToast(text: string): void {
  toast(text);
  document.getElementById('toast')?.replaceChildren(elRaw('span', '', text));
}

export function wiggle(e: HTMLElement | null | undefined): void {
  if (!e) return;
  e.classList.remove('shake');
  void e.offsetWidth;
  e.classList.add('shake');
}
