// Who may reach the player: the privacy dialog "priv" over the account's `prefs`, its settings row,
// and the in-room player list that hangs off the pause menu ("Na sala"), with a friend request per
// player. A switch changes only when its frame went out; the next "acct" replaces `prefs` whole,
// so a switch the server did not take comes back on its own. Writes `prefs` of `ACCT` (in place,
// as its owner allows) and the panel "pzWho".
import { el, elRaw, mkBtn, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { MODAL } from '../runtime/state';
import { BACK, BUILD, TITLES } from '../runtime/ui/modal';
import { SET_HOOKS } from '../runtime/ui/settings';
import { ACCT } from '../account/state';
import { lvEl } from '../account/levels';
import { tagEl } from '../account/badges';
import { ctEl, rankEl, rkShown, starsEl } from '../net/rankbadges';
import { NET } from '../net/state';
import { NET_HOOKS } from '../net/hooks';
import type { RoomPlayer } from '../net/rooms';
import { M } from '../engine/match';
import { rankInfo } from '../data/ranks';
import { frAsked, frOpen, isFriend } from './frlist';

export type PrivKey = 'fr' | 'dm' | 'x1' | 'tr' | 'follow' | 'seen';

/** The switches in display order: key, title, explanation. */
export const PRIV: readonly (readonly [PrivKey, string, string])[] = [
  ['fr', 'Pedidos de amizade', 'Outros jogadores podem mandar pedido de amizade para você.'],
  ['dm', 'Mensagens', 'Seus amigos podem mandar mensagem; no lobby, qualquer um pode sussurrar para você.'],
  ['x1', 'Desafios de X1', 'No lobby, quem não é seu amigo também pode chamar você para um X1.'],
  ['tr', 'Pedidos de troca', 'No lobby, outros jogadores podem pedir para negociar itens com você.'],
  ['follow', 'Seguir para a sala', 'Seus amigos veem em que sala você está e podem entrar nela.'],
  ['seen', 'Aparecer online', 'Desligado, você aparece como offline para os seus amigos.'],
];

/** A switch is on unless its value is exactly false. */
export const privOn = (prefs: Record<string, unknown> | undefined, k: string): boolean => prefs?.[k] !== false;

/**
 * One press: the opposite state goes to the server, and only a frame that went out changes
 * `prefs` and the switch; otherwise the switch stays and shakes. True when it changed.
 */
export function privFlip(k: PrivKey, sw: HTMLElement | null): boolean {
  const a = ACCT;
  if (!a) return false;
  const next = a.prefs[k] === false;
  if (PORTS.netSend({ t: 'prefs', [k]: next }) !== true) {
    wiggle(sw);
    return false;
  }
  a.prefs[k] = next;
  if (sw) swLook(sw, next);
  PORTS.sfx('ui');
  return true;
}

function swLook(sw: HTMLElement, on: boolean): void {
  sw.setAttribute('aria-checked', String(on));
  sw.classList.toggle('on', on);
}

function buildPriv(body: HTMLElement): void {
  const a = ACCT;
  if (!a) {
    body.append(el('p', 'frNone', tx('Entre na sua conta para escolher quem pode falar com você.')));
    return;
  }
  const list = el('div', 'pvList');
  for (const [k, title, why] of PRIV) {
    const row = el('div', 'pvRow');
    const lab = el('div', 'pvLab');
    const t = tx(title);
    lab.append(el('b', '', t), el('small', '', tx(why)));
    const sw = mkBtn('', 'pvSw', () => privFlip(k, sw));
    sw.setAttribute('role', 'switch');
    sw.setAttribute('aria-label', t);
    sw.dataset.k = k;
    sw.append(el('i', 'pvKnob'));
    swLook(sw, privOn(a.prefs, k));
    row.append(lab, sw);
    list.append(row);
  }
  body.append(list, el('p', 'frNote', tx('Cada mudança vale na hora e fica guardada na sua conta.')));
  const row = el('div', 'mrow');
  row.append(mkBtn(tx('Voltar aos amigos'), 'btn alt', () => frOpen('list')));
  body.append(row);
}

/** The settings' account-tab row. */
function privRow(): HTMLElement {
  const r = el('div', 'sRow');
  const lab = el('div', 'sLab');
  lab.append(el('b', '', tx('Privacidade')));
  const c = el('div', 'sCtl');
  c.append(mkBtn(tx('Amigos e mensagens'), 'btn alt sm pvGo', () => PORTS.openModal('priv')));
  r.append(lab, c);
  return r;
}

// ---- who shares the room ----

/** The other players of the room; none offline, outside a room or signed out. */
export function whoOthers(): RoomPlayer[] {
  const r = NET.room;
  if (!M.netOn || !r || !ACCT) return [];
  return r.players.filter((p) => p.id !== NET.id);
}

const touch = (): boolean => typeof document !== 'undefined' && document.body.classList.contains('touch');
const $ = (id: string): HTMLElement | null => document.getElementById(id);

const plural = (n: number, one: string, many: string): string => `${n}${tx(n === 1 ? one : many)}`;

/** A row's second line: rank, its stars and, outside ranked matches, knock-outs and falls. */
export function whoLine(p: RoomPlayer): string[] {
  const out = [rkShown(rankInfo(p.rk ?? 0).name)];
  if (!NET.rk) out.push(plural(p.k, ' nocaute', ' nocautes'), plural(p.d, ' queda', ' quedas'));
  return out;
}

/** What a row's one button is: a friend, a request out, or the add button. */
export function whoAct(p: RoomPlayer): 'friend' | 'asked' | 'add' {
  return isFriend(p.nick) ? 'friend' : frAsked(p.nick) ? 'asked' : 'add';
}

/** Rebuilds the panel's rows; without other players it closes. Only while the panel exists. */
export function whoDraw(): void {
  if (typeof document === 'undefined') return;
  const list = $('pzWhoList');
  if (!list) return;
  const ps = whoOthers();
  if (!ps.length) {
    whoClose();
    return;
  }
  list.replaceChildren();
  for (const p of ps) {
    const row = el('div', 'frRow on whoRow');
    row.dataset.id = String(p.id);
    const who = el('div', 'frWho');
    const top = el('div', 'frTop');
    top.append(lvEl(p.lv, 'sm'));
    const ct = ctEl(p.ct, p.cc);
    if (ct) top.append(ct);
    const tg = tagEl(p.tag);
    if (tg) top.append(tg);
    top.append(elRaw('b', 'frNm', p.nick));
    const sub = el('small', 'frSub');
    const [rank, ...counts] = whoLine(p);
    sub.append(rankEl(p.rk ?? 0, 'xs'), ` ${rank} `, starsEl(p.rk ?? 0, 'xs'));
    for (const c of counts) sub.append(` · ${c}`);
    who.append(top, sub);
    const k = whoAct(p);
    const b = mkBtn(tx(k === 'friend' ? 'Amigo' : k === 'asked' ? 'Pedido enviado' : 'Adicionar'), `btn sm ${k === 'add' ? 'go' : 'alt'} whoAdd`, () => {
      b.disabled = true;
      b.textContent = tx('Pedido enviado');
      PORTS.netSend({ t: 'fradd', name: p.nick });
    });
    b.disabled = k !== 'add';
    row.append(el('i', 'frDot on'), who, b);
    list.append(row);
  }
}

export function whoOpen(): void {
  whoClose(false);
  if (!whoOthers().length || typeof document === 'undefined') return;
  const ov = el('div', 'pzWho');
  ov.id = 'pzWho';
  const box = el('div', 'pzWhoBox');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const h = el('h3', 'pzWhoH', tx('Na sala com você'));
  h.id = 'pzWhoH';
  box.setAttribute('aria-labelledby', 'pzWhoH');
  const x = mkBtn('✕', 'mX pzWhoX', () => whoClose());
  x.id = 'pzWhoX';
  x.setAttribute('aria-label', tx('Fechar a lista'));
  const list = el('div', 'frList');
  list.id = 'pzWhoList';
  const head = el('div', 'pzWhoTop');
  head.append(h, x);
  box.append(head, list);
  ov.append(box);
  ov.addEventListener('click', (e) => {
    if (e.target === ov) whoClose();
  });
  ($('modal') ?? document.body).append(ov);
  whoDraw();
  if (!touch()) x.focus({ preventScroll: true });
}

/** Removes the panel; true when there was one. */
export function whoClose(refocus = true): boolean {
  if (typeof document === 'undefined') return false;
  const p = $('pzWho');
  if (!p) return false;
  p.remove();
  if (refocus && !touch()) $('pzWhoBtn')?.focus({ preventScroll: true });
  return true;
}

/** The pause menu's "Na sala" button, added after the base menu is built. */
function whoBtn(body: HTMLElement): void {
  const ps = whoOthers();
  const list = body.querySelector('.pzList');
  if (!ps.length || !list) {
    whoClose(false);
    return;
  }
  const b = mkBtn('', 'pzBtn pzWhoBtn', whoOpen);
  b.id = 'pzWhoBtn';
  const n = ps.length;
  b.append(el('span', 'pzIco', '☺'), el('b', '', tx('Na sala')), el('small', '', n === 1 ? tx('1 jogador com você') : `${n}${tx(' jogadores com você')}`));
  list.append(b);
  whoDraw();
}

export function privStart(): void {
  TITLES.priv = tx('Privacidade');
  BUILD.priv = buildPriv;
  const rows = SET_HOOKS.acct;
  SET_HOOKS.acct = () => [privRow(), ...rows()];
  const pause = BUILD.pause;
  if (pause)
    BUILD.pause = (body) => {
      pause(body);
      whoBtn(body);
    };
  BACK.who = () => whoClose();
  const sync = NET_HOOKS.roomSync;
  NET_HOOKS.roomSync = (room) => {
    sync(room);
    if (MODAL.kind === 'pause') whoDraw();
  };
}
