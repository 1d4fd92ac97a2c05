// The name change ("rename"): the new name, what it costs in diamonds and whether the account has
// them. Only a name of the account's form that differs from the current one is sent; the answer
// moves to "Minha conta" with a toast, or rebuilds this dialog with the refusal. Writes `REN` and
// the rename error line of `NET`.
import { el, mkBtn, mkInput, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { NET } from '../net/state';
import { ACCT } from './state';
import { num, priceEl } from './badges';
import { FOCUS_MS } from './auth';

/** What was typed, kept across the rebuilds an account record brings. */
export const REN = { v: '' };

const NAME_RE = /^[A-Za-z0-9_]{3,12}$/;

/** The trimmed name when it has the account's form, else null. */
export function nameOk(raw: string): string | null {
  const n = raw.trim();
  return NAME_RE.test(n) ? n : null;
}

/** Opens the dialog fresh: no refusal, nothing typed. */
export function renOpen(): void {
  NET.renMsg = '';
  REN.v = '';
  PORTS.openModal('rename');
}

export function buildRename(body: HTMLElement): void {
  const a = ACCT;
  if (!a) {
    body.append(el('p', 'auText', tx('Você não está em nenhuma conta.')));
    return;
  }
  const price = Math.max(0, Math.trunc(a.rename));
  const have = a.coins.d;
  const enough = have >= price;
  const f = el('form', 'auForm rnForm');
  f.noValidate = true;
  const lab = el('label', 'auLab', tx('Nome novo'));
  lab.htmlFor = 'renIn';
  const input = mkInput('renIn', 'text', 12, tx('3 a 12 letras ou números'));
  input.value = REN.v;
  input.addEventListener('input', () => {
    REN.v = input.value;
  });
  const fld = el('div', 'auF');
  fld.append(lab, input);
  const now = el('p', 'auText rnNow');
  const who = el('b', '', a.user);
  who.dataset.notx = '';
  now.append(tx('Seu nome hoje é '), who, tx('. A troca custa '), priceEl({ c: 'd', v: price }));
  if (enough) now.append(tx(' e vale na hora, em todo o jogo.'));
  else now.append(tx(' e você tem '), num(have), tx('. Diamantes vêm de códigos e missões.'));
  const line = el('p', 'auErr rnErr', NET.renMsg);
  line.hidden = NET.renMsg === '';
  const go = mkBtn(enough ? tx('Trocar nome') : tx('Faltam diamantes'), 'btn go rnGo', () => {});
  go.type = 'submit';
  go.disabled = !enough;
  const row = el('div', 'auRow');
  row.append(go, mkBtn(tx('Voltar'), 'btn alt rnBack', () => PORTS.openModal('acct')));
  f.append(fld, now, line, row);
  body.append(f);
  const refuse = (msg: string, focus: boolean): void => {
    NET.renMsg = msg;
    line.textContent = msg;
    line.hidden = false;
    wiggle(input);
    if (focus) input.focus();
  };
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    if (go.disabled) return;
    const name = nameOk(input.value);
    if (name === null) return refuse(tx('O nome precisa ter de 3 a 12 letras, números ou _.'), true);
    if (name === a.user) return refuse(tx('Esse já é o seu nome.'), false);
    NET.renMsg = '';
    line.hidden = true;
    go.disabled = true;
    go.textContent = tx('Aguarde…');
    PORTS.netSend({ t: 'rename', name });
  });
  if (!document.body.classList.contains('touch'))
    setTimeout(() => {
      if (input.isConnected) input.focus();
    }, FOCUS_MS);
}
