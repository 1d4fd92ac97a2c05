// The room browser: the room list with its poll and refresh lock, its cards, the join-by-code
// and password dialogs, and the requests that enter or watch a room. Room names and codes reach
// the document as text, marked so that translation never touches them; a typed password lives
// only in its own field and in the message that carries it. Writes `rooms`, `shown`, `listing`,
// `poll`, `ask` and `passErr` of `NET`.
import { MAP_NAMES } from '../engine/stage';
import { el, mkBtn, mkInput, wiggle } from '../runtime/blocks';
import { tx, txIn } from '../runtime/i18n';
import { BUILD, TITLES, openModal } from '../runtime/ui/modal';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { SEL } from '../runtime/ui/records';
import { NETIO } from './io';
import { netSend } from './link';
import { NET, type RoomListEntry } from './state';

/** How often the open list asks again, and how long a refresh blocks the next one, ms. */
export const POLL_MS = 3000;
export const LIST_LOCK_MS = 1500;
const SPIN_MS = 560;
const FOCUS_MS = 30;

/** A stage's display name; a key without one reads as the arena's. */
export function mapName(key: string): string {
  return Object.hasOwn(MAP_NAMES, key) ? MAP_NAMES[key]! : MAP_NAMES.arena!;
}

/** Tells the server the fighter and colour before a request that can start a match. */
export function netMe(): void {
  netSend({ t: 'me', skin: SEL.skinId, ch: SEL.charIdx });
}

export function netQuick(): void {
  netMe();
  netSend({ t: 'quick' });
}

/** Asks for the room list; opening the list forgets the last one, so its spinner shows. */
export function netList(): void {
  netSend({ t: 'list' });
  if (MODAL.kind === 'rooms') return;
  NET.rooms = null;
  NET.shown = false;
  openModal('rooms');
}

function ask(e: RoomListEntry, spec: boolean): void {
  NET.ask = { id: e.id, name: e.name || tx('Sala'), spec };
  NET.passErr = '';
  openModal('pass');
}

export function netJoin(e: RoomListEntry): void {
  if (e.lock) ask(e, false);
  else netSend({ t: 'join', id: e.id });
}

export function netWatch(e: RoomListEntry): void {
  if (e.lock) ask(e, true);
  else netSend({ t: 'watch', id: e.id });
}

/** A text of the player or the server, kept out of translation. */
function raw<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text: string): HTMLElementTagNameMap[K] {
  const e = el(tag, cls, text);
  e.dataset.notx = '';
  return e;
}

/** The status line of a card, by what the viewer can do there. */
export function roomStatus(e: RoomListEntry): string {
  if (e.n >= e.max && !e.staff) return 'Cheia';
  if (e.lock) return 'Com senha';
  if (e.staff) return 'Entrada da equipe';
  return e.n > 1 ? 'Luta rolando' : 'Esperando rival';
}

const plural = (n: number, one: string, many: string): string => `${n}${tx(n === 1 ? one : many)}`;

function buildRooms(body: HTMLElement): void {
  const top = el('div', 'rlTop');
  const cap = el('span', 'rlCap', `${NET.online} ${tx('online')}`);
  cap.id = 'roomCount';
  const re = mkBtn('', 'rlRe', () => {
    if (NET.listing) return;
    NET.listing = true;
    NETIO.after(LIST_LOCK_MS, () => {
      NET.listing = false;
    });
    NET.shown = false;
    PORTS.sfx('ui');
    re.classList.remove('spin');
    void re.offsetWidth;
    re.classList.add('spin');
    NETIO.after(SPIN_MS, () => re.classList.remove('spin'));
    netSend({ t: 'list' });
  });
  re.id = 'roomRe';
  re.title = tx('Atualizar');
  re.setAttribute('aria-label', tx('Atualizar a lista'));
  top.append(cap, re);
  const wrap = el('div', 'rlWrap');
  const list = el('div', 'rlList');
  list.id = 'roomList';
  list.addEventListener('scroll', roomsMore, { passive: true });
  const more = mkBtn('', 'rlMore', () => list.scrollBy({ left: list.clientWidth, behavior: 'smooth' }));
  more.id = 'roomMore';
  more.title = tx('Mais salas');
  more.setAttribute('aria-label', tx('Mais salas'));
  more.hidden = true;
  wrap.append(list, more);
  const row = el('div', 'mrow three');
  row.append(
    mkBtn(tx('Partida rápida'), 'btn go', netQuick),
    mkBtn(tx('Criar sala'), 'btn alt', () => openModal('create')),
    mkBtn(tx('Código'), 'btn alt', () => openModal('code2')),
  );
  body.append(top, wrap, row);
  if (NET.poll) NETIO.cancel(NET.poll);
  NET.poll = NETIO.every(POLL_MS, () => {
    if (MODAL.kind === 'rooms' && NET.ok && NET.ws) {
      netSend({ t: 'list' });
      return;
    }
    NETIO.cancel(NET.poll);
    NET.poll = 0;
  });
  roomRows();
}

function card(e: RoomListEntry, k: number, anim: boolean): HTMLElement {
  const full = e.n >= e.max && !e.staff;
  const c = el('div', `rCard map-${Object.hasOwn(MAP_NAMES, e.map) ? e.map : 'arena'}${anim ? ' in' : ''}${full ? ' full' : ''}`);
  c.style.setProperty('--k', String(k));
  const main = mkBtn('', 'rMain', () => netJoin(e));
  main.disabled = full;
  const title = el('span', 'rName');
  if (e.lock) {
    const lock = el('i', 'rLock');
    lock.title = tx('Sala com senha');
    title.append(lock);
  }
  title.append(raw('span', 'rTxt', e.name || tx('Sala')));
  const code = raw('small', 'rId', e.id);
  main.append(
    title,
    code,
    el('b', 'rN', `${e.n}/${e.max}`),
    el('span', 'rMode', tx(e.tm ? 'Equipe' : 'Todos contra todos')),
    el('span', 'rMap', mapName(e.map)),
    el('span', `rSt${full ? ' bad' : ''}`, tx(roomStatus(e))),
  );
  c.append(main);
  if (e.n > 0) {
    const eye = mkBtn('', 'rEye', (ev) => {
      ev.stopPropagation();
      netWatch(e);
    });
    eye.title = tx('Assistir');
    eye.setAttribute('aria-label', tx('Assistir'));
    eye.append(el('i', 'eyeIc'));
    if (e.sp > 0) eye.append(el('span', '', String(e.sp)));
    c.append(eye);
  }
  return c;
}

/** Redraws the room list; nothing unless the list is the open dialog. */
export function roomRows(): void {
  if (typeof document === 'undefined' || MODAL.kind !== 'rooms') return;
  const list = document.getElementById('roomList');
  if (!list) return;
  const rooms = NET.rooms;
  if (rooms === null) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), document.createTextNode(tx('Buscando salas…')));
    list.replaceChildren(wait);
    roomsMore();
    return;
  }
  const anim = !NET.shown;
  const left = list.scrollLeft;
  NET.shown = true;
  const cap = document.getElementById('roomCount');
  if (cap) cap.textContent = rooms.length ? `${plural(rooms.length, ' sala', ' salas')} · ${NET.online} ${tx('online')}` : `${NET.online} ${tx('online')}`;
  if (!rooms.length) list.replaceChildren(el('p', 'rlNone', tx('Nenhuma sala aberta agora. Crie a primeira e chame os amigos.')));
  else list.replaceChildren(...rooms.map((e, k) => card(e, k, anim)));
  list.scrollLeft = left;
  roomsMore();
}

/** Shows the arrow while the list can scroll more than 6 px further right. */
export function roomsMore(): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById('roomList');
  const more = document.getElementById('roomMore');
  if (!list || !more) return;
  const has = list.scrollWidth - list.clientWidth - list.scrollLeft > 6;
  more.hidden = !has;
  list.classList.toggle('more', has);
}

function field(label: string, input: HTMLInputElement): HTMLElement {
  const l = el('label', 'fld');
  l.append(el('span', '', label), input);
  return l;
}

function buildCode(body: HTMLElement): void {
  const input = mkInput('roomCode', 'text', 5, tx('ex.: K7P2M'));
  input.classList.add('caps');
  const go = (): void => {
    const id = input.value.trim().toUpperCase();
    if (id.length < 4) return wiggle(input);
    netSend({ t: 'join', id });
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') go();
  });
  const row = el('div', 'mrow');
  row.append(mkBtn(txIn('sala', 'Entrar'), 'btn go', go), mkBtn(tx('Voltar'), 'btn alt', netList));
  body.append(el('p', 'netHelp', tx('Quem criou a sala vê o código dela no chat, ao entrar. Peça a ele.')), field(tx('Código'), input), row);
  NETIO.after(FOCUS_MS, () => input.focus());
}

/** "A sala {name} é fechada…": the sentence is translated whole, the name then goes in as text. */
function passLine(name: string): HTMLElement {
  const p = el('p', 'passLine');
  const [a, b] = tx('A sala {name} é fechada. Peça a senha a quem criou.').split('{name}');
  p.append(document.createTextNode(a ?? ''), raw('b', '', name));
  if (b !== undefined) p.append(document.createTextNode(b));
  return p;
}

function buildPass(body: HTMLElement): void {
  const a = NET.ask ?? { id: '', name: tx('Sala'), spec: false };
  const input = mkInput('roomPass', 'password', 32, tx('senha da sala'));
  const first = mkBtn(a.spec ? tx('Assistir') : txIn('sala', 'Entrar'), 'btn go', () => go());
  const go = (): void => {
    // A refusal that named no room leaves nothing to send the password to.
    if (!a.id) return wiggle(first);
    const pass = input.value;
    if (!pass) return wiggle(input);
    // The password leaves the page in this one message and is kept nowhere, not even in its field.
    input.value = '';
    netSend({ t: a.spec ? 'watch' : 'join', id: a.id, pass });
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') go();
  });
  body.append(passLine(a.name), field(tx('Senha'), input));
  if (NET.passErr) body.append(el('p', 'netErr passErr', NET.passErr));
  const row = el('div', 'mrow');
  row.append(first, mkBtn(tx('Voltar'), 'btn alt', netList));
  body.append(row);
  NETIO.after(FOCUS_MS, () => input.focus());
}

/** Registers the list, code and password dialogs; run once at start-up. */
export function browserStart(): void {
  TITLES.rooms = tx('Lista de salas');
  TITLES.code2 = tx('Entrar por código');
  TITLES.pass = tx('Sala com senha');
  BUILD.rooms = buildRooms;
  BUILD.code2 = buildCode;
  BUILD.pass = buildPass;
}
