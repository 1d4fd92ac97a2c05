// The two-step sign-in dialog ("sec"): the status view with its switch, and the code form that
// confirms a switch; plus the settings' "Segurança" row that opens it. Built from `SEC` and the
// account alone, so every answer rebuilds it whole. Writes `SEC` (and, to share the sign-in
// form's resend button, that button's wait in `AUTH`).
import { el, mkBtn, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SEC, secStop, secWait } from './record';
import { ACCT, AUTH } from './state';
import { FOCUS_MS, codeInput, resendBtn } from './auth';

const CODE_RE = /^\d{6}$/;

/** A server text inside a sentence: shown as it stands, never translated. */
const asIs = (tag: 'b' | 'span', text: string): HTMLElement => {
  const e = el(tag, 'asIs', text);
  e.dataset.notx = '';
  return e;
};

const errLine = (): HTMLElement => {
  const p = el('p', 'auErr secErr', SEC.msg);
  p.hidden = SEC.msg === '';
  return p;
};

/** The settings' entry: a code step left behind earlier shows the status view again. */
export function secOpen(): void {
  SEC.step = '';
  SEC.msg = '';
  PORTS.openModal('sec');
}

/** The settings row of the account tab; " · ligada" follows while two-step sign-in is on. */
export function secRow(): HTMLElement {
  const r = el('div', 'sRow');
  const lab = el('div', 'sLab');
  lab.append(el('b', '', tx('Segurança')));
  const c = el('div', 'sCtl');
  const label = `${tx('Entrada em duas etapas')}${ACCT?.twofa ? tx(' · ligada') : ''}`;
  c.append(mkBtn(label, 'btn alt sm secGo', secOpen));
  r.append(lab, c);
  return r;
}

function codeForm(body: HTMLElement): void {
  const to = SEC.to || tx('o seu e-mail');
  const p = el('p', 'auText secText');
  p.append(tx('Para '), SEC.on === 1 ? tx('ligar') : tx('desligar'), tx(' a entrada em duas etapas, digite o código que foi para '));
  if (SEC.to) p.append(asIs('b', to));
  else p.append(to);
  p.append('.');
  const f = el('form', 'auForm secForm');
  f.noValidate = true;
  const lab = el('label', 'auLab', tx('Código'));
  lab.htmlFor = 'seccode';
  const code = codeInput('seccode');
  const cf = el('div', 'auF');
  cf.append(lab, code);
  const line = errLine();
  const go = mkBtn(SEC.busy ? tx('Aguarde…') : tx('Confirmar'), 'btn go auGo secOk', () => {});
  go.type = 'submit';
  go.disabled = SEC.busy;
  // The sign-in form's resend button counts from its own record: it gets this step's wait.
  AUTH.wait = SEC.wait;
  AUTH.waitAt = SEC.waitAt;
  AUTH.busy = SEC.busy;
  const resend = resendBtn(() => {
    SEC.msg = '';
    secWait();
    PORTS.netSend({ t: 'sec', on: SEC.on, resend: 1 });
  });
  const cancel = mkBtn(tx('Cancelar'), 'btn alt auBack secNo', () => {
    SEC.step = '';
    SEC.msg = '';
    SEC.busy = false;
    secStop();
    PORTS.openModal('sec');
  });
  const row = el('div', 'auRow');
  row.append(resend, cancel);
  f.append(cf, line, go, row);
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    if (SEC.busy) return;
    if (!CODE_RE.test(code.value)) {
      SEC.msg = tx('O código tem 6 números.');
      line.textContent = SEC.msg;
      line.hidden = false;
      wiggle(code);
      code.focus();
      return;
    }
    SEC.msg = '';
    line.hidden = true;
    go.disabled = true;
    go.textContent = tx('Aguarde…');
    secWait();
    PORTS.netSend({ t: 'sec2', code: code.value });
  });
  body.append(p, f);
  if (!document.body.classList.contains('touch'))
    setTimeout(() => {
      if (code.isConnected) code.focus();
    }, FOCUS_MS);
}

function statusView(body: HTMLElement): void {
  const a = ACCT!;
  const on = a.twofa;
  const st = el('p', 'secSt');
  st.append(tx('Entrada em duas etapas: '), el('b', on ? 'secOn' : 'secOff', on ? tx('ligada') : tx('desligada')));
  const why = el('p', 'auText secWhy');
  if (on) {
    why.append(tx('Toda vez que alguém entrar na sua conta com a senha, o jogo pede também um código mandado para '));
    why.append(a.email ? asIs('b', a.email) : tx('o seu e-mail'), tx('. Sem o código, não entra.'));
  } else {
    why.append(tx('Ligada, toda entrada na conta pede, além da senha, um código mandado para '));
    why.append(a.email ? asIs('b', a.email) : tx('o e-mail da conta'), tx('. É a melhor proteção contra quem descobrir sua senha.'));
  }
  const flip = mkBtn(SEC.busy ? tx('Mandando o código…') : on ? tx('Desligar') : tx('Ligar'), `btn ${on ? 'alt' : 'go'} secFlip`, () => {
    if (SEC.busy) return;
    SEC.on = on ? 0 : 1;
    SEC.msg = '';
    flip.disabled = true;
    flip.textContent = tx('Mandando o código…');
    secWait();
    PORTS.netSend({ t: 'sec', on: SEC.on });
  });
  flip.disabled = SEC.busy;
  const row = el('div', 'mrow secRow');
  row.append(flip, mkBtn(tx('Voltar'), 'btn alt secBack', () => PORTS.openModal('set')));
  const mail = el('p', 'auNote secMail');
  mail.append(tx('E-mail da conta: '), a.email ? asIs('span', a.email) : tx('não informado'));
  mail.append(tx('. Esqueceu a senha? Na tela de entrada tem '), `“${tx('Esqueci a senha')}”`, tx(': o código vai para esse e-mail.'));
  body.append(st, why, errLine(), row, mail);
}

export function buildSec(body: HTMLElement): void {
  const box = el('div', 'auth secBox');
  body.append(box);
  if (!ACCT) {
    box.append(el('p', 'auText', tx('Entre na sua conta.')));
    return;
  }
  if (SEC.step === 'code') codeForm(box);
  else statusView(box);
}
