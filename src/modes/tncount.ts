// The big centred countdown word of a fight's start: the tournament's "3, 2, 1, Lute!" and the
// survival waves' announcements share it, so it lives apart from both.
import { tx } from '../runtime/i18n';

/** A number or a round's name goes sooner than the final word, which the player must read. */
const LIFE_MS = 850;
const FINAL_MS = 900;

let el: HTMLElement | null = null;
let clear: ReturnType<typeof setTimeout> | null = null;

/** Shows `text` with a fresh pop; `final` marks the word that starts the fight. */
export function tnCount(text: string, final = false): void {
  if (!el) {
    el = document.createElement('div');
    el.id = 'tnCount';
    el.setAttribute('aria-live', 'assertive');
    document.body.appendChild(el);
  }
  el.textContent = tx(text);
  el.classList.remove('pop');
  el.classList.toggle('final', final);
  // Reading the width restarts the animation even when the same word comes twice.
  void el.offsetWidth;
  el.classList.add('pop');
  if (clear !== null) clearTimeout(clear);
  const me = el;
  clear = setTimeout(() => {
    clear = null;
    me.textContent = '';
    me.classList.remove('pop', 'final');
  }, final ? FINAL_MS : LIFE_MS);
}
