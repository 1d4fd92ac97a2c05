// The gift-code dialog ("code"): one line to type a code, its refusal line and its note. Only what
// passes the code's form is sent; the answer comes as an account record (the dialog closes with a
// reveal) or as the refusal "code" (the dialog is rebuilt with it). Writes `CODE`.
import { el, mkBtn, mkInput, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';

/** The refusal line, and the code last submitted (the form starts with it after a rebuild). */
export const CODE = { msg: '', v: '' };

export const CODE_MAX = 24;
export const CODE_MIN = 4;
/** The button stays off this long after a submit, ms: the answer may never come. */
export const CODE_LOCK_MS = 2500;
const FOCUS_MS = 30;

/** Letters, digits and "-" of what was typed, in the case typed, at most 24. */
export function codeClean(raw: string): string {
  return raw.replace(/[^A-Za-z0-9-]+/g, '').slice(0, CODE_MAX);
}

/** The server's refusal: the open dialog is rebuilt with it, and shaken. */
export function codeErr(msg: string): void {
  CODE.msg = msg;
  PORTS.openModal('code');
  if (typeof document !== 'undefined') wiggle(document.querySelector<HTMLElement>('#modal .mBox'));
}

/** Opens the dialog fresh: no refusal, nothing typed. */
export function codeOpen(): void {
  CODE.msg = '';
  CODE.v = '';
  PORTS.openModal('code');
}

export function buildCode(body: HTMLElement): void {
  const f = el('form', 'cdForm');
  f.noValidate = true;
  const box = mkInput('codeBox', 'text', CODE_MAX, 'XXXX-XXXX-XXXX');
  box.value = CODE.v;
  box.setAttribute('aria-label', tx('Código'));
  box.autocapitalize = 'characters';
  const go = mkBtn(tx('Resgatar'), 'btn go cdGo', () => {});
  go.type = 'submit';
  f.append(box, go);
  body.append(f);
  if (CODE.msg) body.append(el('p', 'auErr cdErr', CODE.msg));
  body.append(el('p', 'auNote cdNote', tx('Cada código vale uma vez por conta. Moedas ou XP entram na hora.')));
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    if (go.disabled) return;
    const code = codeClean(box.value);
    CODE.v = code;
    box.value = code;
    if (code.length < CODE_MIN) {
      wiggle(box);
      box.focus();
      return;
    }
    go.disabled = true;
    setTimeout(() => {
      go.disabled = false;
    }, CODE_LOCK_MS);
    PORTS.netSend({ t: 'redeem', code });
  });
  if (!document.body.classList.contains('touch'))
    setTimeout(() => {
      if (box.isConnected) box.focus();
    }, FOCUS_MS);
}
