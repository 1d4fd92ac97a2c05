// The intro and sign-in gate: a full-screen layer over the hub that plays the logo intro, then
// shows one pane (a status line, the account form, or the no-connection pane) until the player
// is signed in or chooses to play offline, and leaves with a cut, a flash and sounds. Writes
// `GATE` and the gate's markup; everything it needs of the link and the account is read from
// their records or called through `GATE_IO`.
import { ACCT, AUTH } from '../../account/state';
import { M } from '../../engine/match';
import { NET } from '../../net/state';
import { SND } from '../../render/sound/engine';
import { el, mkBtn } from '../blocks';
import { tx } from '../i18n';
import { BUILD } from './modal';
import { MODAL } from '../state';
import { PORTS } from '../ports';
import { SRC } from '../sources';
import './gate.css';

export type GatePhase = '' | 'intro' | 'ready' | 'form' | 'out';

export const GATE = {
  on: false,
  introDone: false,
  offline: false,
  timer: 0 as ReturnType<typeof setTimeout> | 0,
  hello: '',
  t0: 0,
  /** The gate's class: its phase. */
  phase: '' as GatePhase,
  /** The pane in the box: "" none, "status", "form" or "fail". */
  pane: '' as '' | 'status' | 'form' | 'fail',
  /** The status line or the failure message shown. */
  line: '',
  /** The link dropped during a tournament fight or a Royale battle: the gate waits for the return to the hub. */
  due: false,
};

/** Timings of the gate, ms. */
export const GATE_MS = { INTRO: 3000, BOOM: 620, TAP: 500, GONG: 420, HIDE: 1150, ENTER: 2200 };

/** What the gate calls upward; start-up gives the link's and the screens' real ones. */
export const GATE_IO = {
  /** Starts connecting. */
  connect: (): void => {},
  /** A server address is configured. */
  hasServer: (): boolean => false,
  /** The hub and its online buttons again. */
  refresh: (): void => {},
};

const doc = (): Document | null => (typeof document === 'undefined' ? null : document);
const $ = (id: string): HTMLElement | null => doc()?.getElementById(id) ?? null;

function setPhase(p: GatePhase): void {
  GATE.phase = p;
  const g = $('gate');
  if (g) g.className = p;
}

function boxShow(on: boolean): void {
  const b = $('gBox');
  if (b) b.hidden = !on;
}

export function gateOpen(intro: boolean): void {
  GATE.on = true;
  GATE.due = false;
  GATE.offline = false;
  GATE.introDone = !intro;
  GATE.pane = '';
  GATE.line = '';
  const g = $('gate');
  if (g) g.hidden = false;
  boxShow(false);
  setPhase(intro ? 'intro' : 'ready');
  const skip = $('gSkip');
  if (skip) skip.hidden = !intro;
  const hello = $('gHello');
  if (hello) hello.textContent = '';
  if (MODAL.kind) PORTS.closeModal();
  if (GATE.timer) clearTimeout(GATE.timer);
  GATE.timer = 0;
  if (intro) {
    GATE.timer = setTimeout(gateIntroEnd, GATE_MS.INTRO);
    setTimeout(() => {
      if (!GATE.on || GATE.introDone) return;
      SND.unlock();
      SND.play('boom', undefined, 0.7);
    }, GATE_MS.BOOM);
  }
  if (!NET.ws) {
    if (GATE_IO.hasServer()) GATE_IO.connect();
    else NET.err = true;
  }
  gateSync();
}

/** The gate held back while a tournament fight or a Royale battle ran opens now. */
export function gateDue(): void {
  if (GATE.due) gateOpen(false);
}

export function gateIntroEnd(): void {
  if (!GATE.on || GATE.introDone) return;
  GATE.introDone = true;
  if (GATE.timer) clearTimeout(GATE.timer);
  GATE.timer = 0;
  if (GATE.phase === 'intro') setPhase('ready');
  const skip = $('gSkip');
  if (skip) skip.hidden = true;
  gateSync();
}

/** Empties the box, lets the filler build the pane into it and shows it. */
export function gatePane(fill: (box: HTMLElement) => void): void {
  setPhase('form');
  const box = $('gBox');
  if (!box) return;
  box.replaceChildren();
  fill(box);
  box.hidden = false;
}

/** "Jogar offline", on every pane: no wait for the server, however long, holds the player here. */
function offBtn(cls: string): HTMLButtonElement {
  return mkBtn(tx('Jogar offline'), cls, () => {
    GATE.offline = true;
    gateExit();
  });
}

/** The quiet way out under a pane that waits for the server or asks for the account. */
function offRow(box: HTMLElement): void {
  const row = el('div', 'mrow one gOff');
  // A plain link: the pane's own buttons keep the room, and a phone held sideways still shows it whole.
  row.append(offBtn('linkBtn'));
  box.append(row);
}

export function gateStatus(line: string): void {
  GATE.pane = 'status';
  GATE.line = line;
  gatePane((box) => {
    const p = el('p', 'gStat');
    p.append(el('i', 'gSpin'), el('span', '', line));
    box.append(p);
    offRow(box);
  });
}

export function gateFail(msg: string): void {
  GATE.pane = 'fail';
  GATE.line = msg;
  gatePane((box) => {
    box.append(el('h2', 'gHead', tx('Sem conexão')), el('p', 'gMsg', msg));
    const row = el('div', 'mrow');
    if (GATE_IO.hasServer())
      row.append(
        mkBtn(tx('Tentar de novo'), 'btn go', () => {
          NET.err = false;
          NET.msg = '';
          gateStatus(tx('Conectando ao servidor…'));
          GATE_IO.connect();
        }),
      );
    row.append(offBtn('btn alt'));
    box.append(row, el('p', 'gFine', tx('Offline você joga contra bots com o Kaen. Conta, moedas, loja e salas precisam do servidor.')));
  });
}

/** The pane that fits the account and the link, once the intro is over. */
export function gateSync(): void {
  if (!GATE.on || !GATE.introDone) return;
  if (ACCT) {
    GATE.hello = `Bem-vindo, ${ACCT.user}`;
    gateExit();
    return;
  }
  if (NET.ok && NET.resuming) {
    gateStatus(tx('Entrando na sua conta…'));
    return;
  }
  if (NET.ok) {
    GATE.pane = 'form';
    GATE.line = '';
    gatePane((box) => {
      box.append(el('h2', 'gHead', AUTH.tab === 'up' && NET.signup ? tx('Crie sua conta') : tx('Entre para jogar')));
      const form = el('div', 'gForm');
      box.append(form);
      BUILD.auth?.(form);
      offRow(box);
    });
    return;
  }
  if (NET.ws) {
    gateStatus(tx('Conectando ao servidor…'));
    return;
  }
  gateFail(
    NET.msg ||
      (GATE_IO.hasServer()
        ? tx('Não deu para falar com o servidor. Confira sua internet e tente de novo.')
        : tx('Esta cópia do jogo não tem servidor configurado.')),
  );
}

export function gateExit(): void {
  if (!GATE.on) return;
  GATE.on = false;
  const hello = $('gHello');
  if (hello) hello.textContent = GATE.hello;
  GATE.hello = '';
  GATE.pane = '';
  // Nothing typed stays behind in the document once the gate has gone.
  $('gBox')?.replaceChildren();
  boxShow(false);
  setPhase('out');
  const d = doc();
  if (d) {
    // The hub's buttons come in one after another.
    d.querySelectorAll<HTMLElement>('#hub .tile, #hub .playBtn').forEach((b, i) => b.style.setProperty('--gi', String(i)));
    d.body.classList.add('enter');
  }
  SND.unlock();
  SND.play('clash', undefined, 0.8);
  SND.music(true);
  SND.musicLevel(0.07);
  M.flashA = Math.max(M.flashA, 0.5);
  M.punch = Math.max(M.punch, 0.1);
  M.shake = Math.max(M.shake, 5);
  setTimeout(() => SND.play('gong', undefined, 0.8), GATE_MS.GONG);
  setTimeout(() => {
    // Opened again meanwhile: the new opening owns the layer.
    if (GATE.on) return;
    const g = $('gate');
    if (g) g.hidden = true;
    setPhase('');
  }, GATE_MS.HIDE);
  setTimeout(() => doc()?.body.classList.remove('enter'), GATE_MS.ENTER);
  GATE_IO.refresh();
}

const SKIP_KEYS: Record<string, true> = { Enter: true, Space: true, Escape: true };

/** A press on the gate, away from the skip button: it ends the intro once 500 ms have passed. */
export function gatePress(now = SRC.now()): void {
  if (now - GATE.t0 > GATE_MS.TAP) gateIntroEnd();
}

/** A key during the intro; true when it ended the intro (and nothing else may take the key). */
export function gateKey(code: string): boolean {
  if (!GATE.on || GATE.introDone || !Object.hasOwn(SKIP_KEYS, code)) return false;
  gateIntroEnd();
  return true;
}

/** The skip button, the press on the gate and the keys of the intro; run once at start-up. */
export function gateListen(): void {
  const g = $('gate');
  if (!g) return;
  $('gSkip')?.addEventListener('click', gateIntroEnd);
  g.addEventListener('pointerdown', (e) => {
    if ((e.target as Element | null)?.closest?.('#gSkip')) return;
    gatePress();
  });
  window.addEventListener(
    'keydown',
    (e) => {
      if (!gateKey(e.code)) return;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
}
