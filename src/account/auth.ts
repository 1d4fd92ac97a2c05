// The sign-in, sign-up, two-step code and password-reset forms: one builder fills them into the
// "auth" dialog or the gate's box, from `AUTH` alone, so every answer rebuilds them whole. Typed
// names and e-mails survive a rebuild through `AUTH`; passwords and codes never leave their
// inputs except in the one request they belong to; with them, the sign-in request's own flow
// (opening, its one time-out, showing the form again, done). Writes `AUTH`, `AUTH_T` and
// registers the dialog kind "auth".
import { el, mkBtn, mkInput, seg, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { NET } from '../net/state';
import { NET_KINDS } from '../net/state';
import { own } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { GATE, gateSync } from '../runtime/ui/gate';
import { ACCT, AUTH } from './state';
import './account.css';

export const AUTH_MS = 9000;

/**
 * The one pending time-out, and the request it belongs to; `late` while a timed-out resume may
 * still be answered, so that answer signs in with the stored token, never without it.
 */
export const AUTH_T = { timer: 0 as ReturnType<typeof setTimeout> | 0, req: 0, late: false };

/** Forgets the pending time-out: an old timer can never free a later request. */
export function authStop(): void {
  if (AUTH_T.timer) clearTimeout(AUTH_T.timer);
  AUTH_T.timer = 0;
  AUTH_T.req += 1;
}

/**
 * Marks a request out and arms its own time-out, replacing any earlier one. On expiry the form
 * shows again with the failure: always for a step form, and for the main form only where it
 * still shows (the gate, or the open dialog).
 */
export function authWait(always = false): void {
  authStop();
  // A form request is out: whatever answer comes next is the form's, not a timed-out resume's.
  AUTH_T.late = false;
  AUTH.busy = true;
  const req = AUTH_T.req;
  AUTH_T.timer = setTimeout(() => {
    AUTH_T.timer = 0;
    if (req !== AUTH_T.req || !AUTH.busy) return;
    AUTH.busy = false;
    AUTH.msg = tx('O servidor não respondeu. Tente de novo.');
    if (always || GATE.on || MODAL.kind === 'auth') authRender(true);
  }, AUTH_MS);
}

const FIELDS: Record<string, true> = { u: true, e: true, p: true, p2: true };

/** The server's `field`, when it names an input. */
export const fieldOf = (v: unknown): string => (own(FIELDS, v) ? (v as string) : '');

/** Runs the action once signed in, asking for the sign-in first when needed. */
export function authOpen(after?: (() => void) | null): void {
  AUTH.after = after ?? null;
  AUTH.msg = '';
  AUTH.field = '';
  AUTH.busy = false;
  authStop();
  if (ACCT) {
    authAfter();
    return;
  }
  if (NET.ok) PORTS.openModal('auth');
  else {
    NET.wantAuth = true;
    if (!NET.ws) AUTH_NET.connect();
  }
}

/** The link's side of `authOpen`; the page's start-up gives the real connect. */
export const AUTH_NET = { connect: (): void => {} };

function authAfter(): void {
  const a = AUTH.after;
  AUTH.after = null;
  a?.();
}

/** Shows the current form again: in the gate while it is up, else in the dialog. */
export function authRender(shake = false): void {
  if (GATE.on) {
    gateSync();
    if (shake && typeof document !== 'undefined') wiggle(document.getElementById('gBox'));
    return;
  }
  PORTS.openModal('auth');
  if (shake && typeof document !== 'undefined') wiggle(document.querySelector<HTMLElement>('#modal .mBox'));
}

export function authDone(): void {
  AUTH.busy = false;
  authStop();
  // A closed dialog keeps its body until the next opening: no password may wait there.
  if (typeof document !== 'undefined') for (const i of document.querySelectorAll<HTMLInputElement>('input[type="password"]')) i.value = '';
  if (MODAL.kind === 'auth') PORTS.closeModal();
  authAfter();
}

/**
 * The sign-in with the stored token got no answer in time: the resume is over and the sign-in
 * form shows with the failure. The token stays, so the next connection resumes with it.
 */
export function authResumeLost(msg: string): void {
  NET.resuming = false;
  NET.wantAuth = false;
  AUTH_T.late = true;
  AUTH.msg = msg;
  AUTH.field = '';
  authRender(true);
}

export const U_MAX = 120;
export const P_MAX = 64;
export const RESEND_MS = 500;
export const FOCUS_MS = 30;

const USER_RE = /^[A-Za-z0-9_]{3,12}$/;
const MAIL_RE = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
const CODE_RE = /^\d{6}$/;

const touch = (): boolean => document.body.classList.contains('touch');

/** An input with its label; the browser's autofill hint is the form's, not "off". */
function field(box: HTMLElement, id: string, label: string, type: string, max: number, ph: string, hint: string, value = ''): HTMLInputElement {
  const lab = el('label', 'auLab', label);
  lab.htmlFor = id;
  const i = mkInput(id, type, max, ph);
  i.autocomplete = hint as AutoFill;
  i.value = value;
  const key = id.slice(2);
  if (AUTH.field && AUTH.field === key) i.classList.add('badIn');
  const f = el('div', 'auF');
  f.append(lab, i);
  box.append(f);
  return i;
}

/** A six-digit code input: every edit keeps only the digits, at most six. */
export function codeInput(id: string): HTMLInputElement {
  const i = mkInput(id, 'text', 6, '000000');
  i.inputMode = 'numeric';
  i.autocomplete = 'one-time-code';
  i.pattern = '[0-9]*';
  i.className = 'codeIn';
  i.addEventListener('input', () => {
    const v = i.value.replace(/\D+/g, '').slice(0, 6);
    if (v !== i.value) i.value = v;
  });
  return i;
}

/** Seconds until a code may be sent again, counted from the step's own start. */
export function resendLeft(now = SRC.now()): number {
  return Math.ceil(AUTH.wait - (now - AUTH.waitAt) / 1000);
}

/** "Send the code again", disabled with its countdown while the wait runs. */
export function resendBtn(resend: () => void): HTMLButtonElement {
  const b = mkBtn('', 'btn sm alt auResend', () => {
    if (b.disabled || AUTH.busy) return;
    AUTH.busy = true;
    resend();
  });
  let timer: ReturnType<typeof setInterval> | 0 = 0;
  const stop = (): void => {
    if (timer) clearInterval(timer);
    timer = 0;
  };
  const tick = (): void => {
    const left = resendLeft();
    if (left > 0) {
      b.disabled = true;
      b.textContent = tx(`Reenviar em ${left} s`);
      return;
    }
    b.disabled = false;
    b.textContent = tx('Reenviar código');
    stop();
  };
  tick();
  if (b.disabled)
    timer = setInterval(() => {
      // A rebuilt form has left this button behind.
      if (!b.isConnected) stop();
      else tick();
    }, RESEND_MS);
  return b;
}

function errLine(box: HTMLElement): HTMLElement {
  const p = el('p', 'auErr', AUTH.msg);
  p.hidden = AUTH.msg === '';
  box.append(p);
  return p;
}

/** A local refusal: the text in the error line, the input shaken and focused, nothing sent. */
function refuse(line: HTMLElement, input: HTMLInputElement, msg: string): void {
  AUTH.msg = msg;
  line.textContent = msg;
  line.hidden = false;
  wiggle(input);
  input.focus();
}

function focusSoon(i: HTMLInputElement): void {
  if (touch()) return;
  setTimeout(() => {
    // A player who already went to another field keeps it: the late focus would send the rest of
    // what they type into the first field.
    const a = document.activeElement;
    if (i.isConnected && !(a instanceof HTMLInputElement && a !== i && a.isConnected)) i.focus();
  }, FOCUS_MS);
}

/** Marks the request out: the button waits, the line hides, the request's own time-out runs. */
function sendNow(btn: HTMLButtonElement, line: HTMLElement, msg: Record<string, unknown>, always: boolean): void {
  btn.disabled = true;
  btn.textContent = tx('Aguarde…');
  line.hidden = true;
  authWait(always);
  PORTS.netSend(msg);
}

function form(box: HTMLElement, submit: () => void): HTMLFormElement {
  const f = el('form', 'auForm');
  f.noValidate = true;
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    if (!AUTH.busy) submit();
  });
  box.append(f);
  return f;
}

function submitBtn(f: HTMLElement, label: string): HTMLButtonElement {
  const b = mkBtn(label, 'btn go auGo', () => {});
  b.type = 'submit';
  b.disabled = AUTH.busy;
  if (AUTH.busy) b.textContent = tx('Aguarde…');
  f.append(b);
  return b;
}

function back(): HTMLButtonElement {
  return mkBtn(tx('Voltar'), 'btn alt auBack', () => {
    AUTH.step = '';
    AUTH.msg = '';
    AUTH.busy = false;
    authStop();
    authRender(false);
  });
}

/** The sign-in or sign-up form. */
function buildMain(box: HTMLElement): void {
  const open = NET.signup;
  const up = AUTH.tab === 'up' && open;
  let mail: HTMLInputElement | null = null;
  if (open) {
    const tabs = el('div', 'seg auTabs');
    tabs.id = 'authTab';
    seg(tabs, [['in', tx('Entrar')], ['up', tx('Criar conta')]] as const, up ? 'up' : 'in', (v) => {
      AUTH.tab = v;
      AUTH.msg = '';
      AUTH.field = '';
      AUTH.u = user.value.trim();
      if (mail) AUTH.e = mail.value.trim();
      authRender(false);
    });
    box.append(tabs);
  }
  const f = form(box, () => submit());
  // Four inputs sit two by two where the window is wide and short.
  if (up) f.classList.add('two');
  // The tab switch above reads it only once the form is built.
  const user = up
    ? field(f, 'auu', tx('Usuário'), 'text', 12, tx('3 a 12 letras ou números'), 'username', AUTH.u)
    : field(f, 'auu', tx('Usuário ou e-mail'), 'text', U_MAX, '', 'username', AUTH.u);
  if (up) mail = field(f, 'aue', tx('E-mail'), 'email', U_MAX, 'voce@exemplo.com', 'email', AUTH.e);
  const pass = up
    ? field(f, 'aup', tx('Senha'), 'password', P_MAX, tx('pelo menos 6 caracteres'), 'new-password')
    : field(f, 'aup', tx('Senha'), 'password', P_MAX, '', 'current-password');
  const pass2 = up ? field(f, 'aup2', tx('Repetir senha'), 'password', P_MAX, '', 'new-password') : null;
  const line = errLine(f);
  const go = submitBtn(f, up ? tx('Criar conta') : tx('Entrar'));
  if (!up)
    f.append(
      mkBtn(tx('Esqueci a senha'), 'linkBtn auForgot', () => {
        AUTH.u = user.value.trim();
        AUTH.step = 'forgot';
        AUTH.msg = '';
        authRender(false);
      }),
    );
  box.append(
    el(
      'p',
      'auNote',
      up
        ? tx('A conta guarda suas moedas, lutadores e melhorias no servidor. Use uma senha que você não usa em outro lugar.')
        : tx('Sua conta guarda moedas, lutadores e melhorias no servidor.'),
    ),
  );
  const submit = (): void => {
    const u = [...user.value.trim()].slice(0, U_MAX).join('');
    const e = mail ? mail.value.trim() : AUTH.e;
    AUTH.u = u;
    AUTH.e = e;
    AUTH.field = '';
    if (!u) return refuse(line, user, tx('Informe o usuário.'));
    if (up && !USER_RE.test(u)) return refuse(line, user, tx('O usuário precisa ter de 3 a 12 letras, números ou _.'));
    if (up && mail && !MAIL_RE.test(e)) return refuse(line, mail, tx('Informe um e-mail válido.'));
    if (up ? pass.value.length < 6 : pass.value === '')
      return refuse(line, pass, up ? tx('A senha precisa ter pelo menos 6 caracteres.') : tx('Informe a senha.'));
    if (pass2 && pass2.value !== pass.value) return refuse(line, pass2, tx('As duas senhas não são iguais.'));
    AUTH.msg = '';
    sendNow(go, line, up ? { t: 'reg', u, e, p: pass.value } : { t: 'login', u, p: pass.value }, false);
  };
  focusSoon(user);
}

/** The forgotten-password request, the reset with its code, and the two-step code. */
export function authStep(box: HTMLElement): void {
  const step = AUTH.step;
  if (step === 'forgot') {
    box.append(el('p', 'auText', tx('A gente manda um código para o e-mail da conta; com ele você escolhe uma senha nova.')));
    const f = form(box, () => {
      const u = [...user.value.trim()].slice(0, U_MAX).join('');
      AUTH.u = u;
      if (!u) return refuse(line, user, tx('Informe o usuário ou o e-mail.'));
      sendNow(go, line, { t: 'forgot', u }, true);
    });
    const user = field(f, 'auu', tx('Usuário ou e-mail'), 'text', U_MAX, '', 'username', AUTH.u);
    const line = errLine(f);
    const go = submitBtn(f, tx('Mandar código'));
    f.append(back());
    return;
  }
  const reset = step === 'reset';
  const to = AUTH.to || (reset ? tx('o e-mail da conta') : tx('o seu e-mail'));
  box.append(
    el(
      'p',
      'auText',
      reset
        ? `${tx('Digite o código que foi para ')}${to}${tx(' e a senha nova.')}`
        : `${tx('Sua conta tem entrada em duas etapas. Digite o código que foi para ')}${to}.`,
    ),
  );
  const f = form(box, () => {
    if (!CODE_RE.test(code.value)) return refuse(line, code, tx('O código tem 6 números.'));
    if (pass && pass2) {
      if (pass.value.length < 6) return refuse(line, pass, tx('A senha precisa ter pelo menos 6 caracteres.'));
      if (pass2.value !== pass.value) return refuse(line, pass2, tx('As duas senhas não são iguais.'));
      sendNow(go, line, { t: 'forgot2', u: AUTH.u, code: code.value, p: pass.value }, true);
      return;
    }
    sendNow(go, line, { t: 'login2', u: AUTH.u, code: code.value }, true);
  });
  if (reset) f.classList.add('two');
  const lab = el('label', 'auLab', tx('Código'));
  lab.htmlFor = 'aucode';
  const code = codeInput('aucode');
  const cf = el('div', 'auF wide');
  cf.append(lab, code);
  f.append(cf);
  const pass = reset ? field(f, 'aup', tx('Senha nova'), 'password', P_MAX, tx('pelo menos 6 caracteres'), 'new-password') : null;
  const pass2 = reset ? field(f, 'aup2', tx('Repetir senha'), 'password', P_MAX, '', 'new-password') : null;
  const line = errLine(f);
  const go = submitBtn(f, reset ? tx('Trocar a senha') : tx('Entrar'));
  const row = el('div', 'auRow');
  row.append(resendBtn(() => PORTS.netSend(reset ? { t: 'forgot', u: AUTH.u, resend: 1 } : { t: 'login2', u: AUTH.u, resend: 1 })), back());
  f.append(row);
  focusSoon(code);
}

/** The builder of the kind "auth", for the dialog and the gate's box alike. */
export function buildAuth(box: HTMLElement): void {
  const wrap = el('div', 'auth');
  box.append(wrap);
  if (AUTH.step) authStep(wrap);
  else buildMain(wrap);
}

/** Registers the kinds; run once at start-up. */
export function authStart(): void {
  TITLES.auth = tx('Conta');
  BUILD.auth = buildAuth;
  NET_KINDS.auth = true;
}
