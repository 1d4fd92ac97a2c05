// The key bindings editor ("keys"): one row per action with its key buttons, capture of a new key
// for one slot (before every other key listener, so the fight and the Escape chain never see the
// key typed into a slot), the fixed keys, the reset to defaults, and the editor's one automatic
// opening on the first desktop run. Writes `KEYW`, `KEYS` (through `keyPut` and the reset, then
// `keysSave`) and the stored "kbtut".
import { KEYS, KEY_ACTS, KEY_DEF, keyFixed, keyName, keyNorm, keysSave, type KeyAct } from '../../engine/input';
import { M } from '../../engine/match';
import { PAD_ICON } from '../padicons';
import { APP } from '../host';
import { tx } from '../i18n';
import { store } from '../store';
import { GATE } from './gate';
import { el, mkBtn, toast } from '../blocks';
import { closeModal, openModal } from './modal';
import { MODAL } from '../state';

/** Action → [label, hint]; the walking actions explain themselves. */
export const KEY_INFO: Readonly<Record<KeyAct, readonly [string, string]>> = {
  left: ['Andar para a esquerda', ''],
  right: ['Andar para a direita', ''],
  jump: ['Pular / voar', 'Aperte de novo no ar para o pulo duplo. Segure para voar.'],
  down: ['Descer', 'Desce da plataforma.'],
  atk: ['Golpe', 'Aperte 3 vezes para o combo; no ar vira voadora.'],
  blast: ['Rajada de ki', 'Gasta 8 de energia.'],
  spec: ['Especial', 'Gasta 50. Segure para juntar mais força.'],
  spec2: ['Especial 2', 'O segundo especial, para os lutadores que têm dois. Gasta 50, como o primeiro.'],
  dash: ['Dash', 'Um instante de invencibilidade. Andar duas vezes rápido para o mesmo lado também dá o dash.'],
  charge: ['Carregar ki', 'Segure, parado no chão.'],
  block: ['Defesa', 'Segure para ficar na guarda.'],
};

/** The pad's picture for each action that has a button of its own. */
export const KEY_ICON: Readonly<Partial<Record<KeyAct, string>>> = {
  atk: 'atk',
  blast: 'blast',
  spec: 'spec',
  spec2: 'spec2',
  jump: 'jump',
  dash: 'dash',
  charge: 'charge',
  block: 'block',
};

/** The slot waiting for a key: action ("" when none), slot index (−1 when none), its button. */
export const KEYW = { act: '' as KeyAct | '', slot: -1, btn: null as HTMLButtonElement | null };

const FIRST_MS = 600;

/** What a key pressed into a waiting slot did. */
export type KeyOutcome =
  | { k: 'cancel' }
  | { k: 'last' }
  | { k: 'removed' }
  | { k: 'fixed' }
  | { k: 'bound'; from?: KeyAct; gave?: string };

const holder = (code: string): KeyAct | undefined => KEY_ACTS.find((a) => KEYS[a].includes(code));

/**
 * Puts a pressed key into an action's slot, changing `KEYS` in place (not saved). A key that
 * another action holds is taken from it; an action left with nothing gets the slot's old key
 * (a swap), else a free key of its own defaults, else a free default of the edited action.
 */
export function keyPut(act: KeyAct, slot: number, raw: string): KeyOutcome {
  const code = raw ? keyNorm(raw) : '';
  const own = KEYS[act];
  const old = slot < own.length ? own[slot] : undefined;
  if (code === 'Escape') return { k: 'cancel' };
  if (old !== undefined && (code === 'Backspace' || code === 'Delete')) {
    if (own.length <= 1) return { k: 'last' };
    KEYS[act] = own.filter((c) => c !== old);
    return { k: 'removed' };
  }
  if (!code || keyFixed(code)) return { k: 'fixed' };
  const other = holder(code);
  let from: KeyAct | undefined;
  if (other && other !== act) {
    from = other;
    KEYS[other] = KEYS[other].filter((c) => c !== code);
    if (!KEYS[other].length) {
      const free = (c: string): boolean => c !== code && !holder(c);
      const give = old ?? KEY_DEF[other].find(free) ?? KEY_DEF[act].find(free);
      if (give) KEYS[other] = [give];
    }
  }
  const rest = own.filter((c) => c !== old && c !== code);
  rest.splice(Math.min(slot, rest.length), 0, code);
  KEYS[act] = rest.slice(0, 3);
  const gave = from && old !== undefined && KEYS[from].includes(old) ? old : undefined;
  return from ? { k: 'bound', from, ...(gave ? { gave } : {}) } : { k: 'bound' };
}

/** The toast that names the action a key was taken from, and what that action got instead. */
export function keyTakenText(code: string, o: Extract<KeyOutcome, { k: 'bound' }>): string {
  if (!o.from) return '';
  const gave = o.gave ? `${tx(', que ficou com ')}${keyName(o.gave)}` : '';
  return `${keyName(keyNorm(code))}${tx(' saiu de ')}${tx(KEY_INFO[o.from][0])}${gave}.`;
}

/** Puts a slot into capture; the slot waiting before leaves its waiting look. */
export function keyWait(act: KeyAct, slot: number, btn: HTMLButtonElement): void {
  KEYW.btn?.classList.remove('wait');
  KEYW.act = act;
  KEYW.slot = slot;
  KEYW.btn = btn;
  btn.classList.add('wait');
  btn.textContent = tx('aperte…');
  btn.title = tx('Aperte a tecla nova. Esc cancela; Backspace tira esta tecla.');
}

/** Rebuilds the open editor where it was scrolled to; nothing unless the editor is open. */
export function keysRedraw(): void {
  if (MODAL.kind !== 'keys') return;
  const body = document.getElementById('mBody');
  if (!body) return;
  const top = body.scrollTop;
  body.replaceChildren();
  buildKeys(body);
  body.scrollTop = top;
}

function keyDown(e: KeyboardEvent): void {
  if (!KEYW.act || MODAL.kind !== 'keys') return;
  e.preventDefault();
  e.stopImmediatePropagation();
  if (e.repeat) return;
  const act = KEYW.act;
  const o = keyPut(act, KEYW.slot, e.code);
  if (o.k === 'fixed') {
    toast(tx('Essa tecla já tem outra função no jogo.'), true);
    return;
  }
  if (o.k === 'last') toast(tx('Cada golpe precisa de pelo menos uma tecla.'), true);
  if (o.k === 'removed' || o.k === 'bound') keysSave();
  keysRedraw();
  if (o.k === 'bound' && o.from) toast(keyTakenText(e.code, o));
}

function icon(name: string | undefined): HTMLElement {
  const box = el('span', 'kIco');
  const src = name ? PAD_ICON[name] : undefined;
  if (src) {
    const i = el('img');
    i.src = src;
    i.alt = '';
    box.appendChild(i);
  }
  return box;
}

export function buildKeys(body: HTMLElement): void {
  KEYW.act = '';
  KEYW.slot = -1;
  KEYW.btn = null;
  const first = APP.pc && !store.get('kbtut');
  body.appendChild(
    el(
      'p',
      'pNote',
      tx(
        first
          ? 'No computador você joga pelo teclado. Estas são as teclas de cada golpe; clique numa tecla para trocar por outra.'
          : 'Clique numa tecla para trocar por outra. Cada golpe pode ter até três teclas.',
      ),
    ),
  );
  const list = el('div', 'kList');
  for (const a of KEY_ACTS) {
    const r = el('div', 'kRow');
    r.dataset.act = a;
    const [label, hint] = KEY_INFO[a];
    const txt = el('div', 'kTx');
    txt.append(el('b', '', tx(label)));
    if (hint) txt.append(el('small', '', tx(hint)));
    const keys = el('div', 'kKeys');
    const n = KEYS[a].length;
    for (let i = 0; i < 3; i++) {
      const bound = i < n;
      const b = mkBtn(bound ? keyName(KEYS[a][i]) : '+', bound ? 'kKey' : 'kKey empty', () => keyWait(a, bound ? i : n, b));
      b.title = tx(bound ? 'Trocar esta tecla' : 'Pôr mais uma tecla');
      // Key names are the keyboard's own.
      b.dataset.notx = '';
      keys.appendChild(b);
      if (!bound) break;
    }
    r.append(icon(KEY_ICON[a]), txt, keys);
    list.appendChild(r);
  }
  body.appendChild(list);
  body.appendChild(el('p', 'kHead', tx('Estas não mudam:')));
  const fixed = el('dl', 'kFixed');
  const fx: [string, string][] = [
    ['Enter', 'Abrir o chat (no online) e voltar à luta depois de cair.'],
    ['Esc ou P', 'Pausar.'],
    ['1 a 5', 'Usar as gemas, quando o lutador tiver.'],
  ];
  if (APP.pc) fx.push(['F11', 'Tela cheia.']);
  for (const [k, v] of fx) fixed.append(el('dt', '', tx(k)), el('dd', '', tx(v)));
  body.appendChild(fixed);
  const row = el('div', 'mrow keep mKeep');
  row.append(
    mkBtn(tx('Restaurar padrão'), 'btn alt', () => {
      for (const a of KEY_ACTS) KEYS[a] = [...KEY_DEF[a]];
      keysSave();
      keysRedraw();
      toast(tx('Teclas de volta ao padrão.'));
    }),
    mkBtn(tx('Pronto'), 'btn go', closeModal),
  );
  body.appendChild(row);
}

/** Whether the hub is idle with nothing over it, so the editor may open by itself. */
function hubIdle(): boolean {
  const g = document.getElementById('gate');
  const gateHidden = !g || g.hidden || g.style.display === 'none' || g.offsetParent === null;
  return !GATE.on && M.state === 'menu' && !MODAL.kind && gateHidden;
}

/** Start-up: the capture listener ahead of all others, and on a first desktop run the editor once. */
export function keyEditStart(): void {
  window.addEventListener('keydown', keyDown, true);
  if (!APP.pc || store.get('kbtut')) return;
  const t = setInterval(() => {
    if (!hubIdle()) return;
    clearInterval(t);
    openModal('keys');
    store.set('kbtut', '1');
  }, FIRST_MS);
}
