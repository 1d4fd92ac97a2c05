// Friends: the lists as the server sends them, presence, the friend events and direct-message
// arrivals ("fr", "frev", "dm", "dmlog"), and the friends dialog with its three tabs and its help
// page. Every arrival rebuilds the open dialog whole from `NET.fr` and `FR`. Writes `fr` of `NET`,
// `FR` and the dialog kinds "friends" and "frHow".
import { el, elRaw, mkBtn, mkInput, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { num, obj, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { rankInfo } from '../data/ranks';
import { ACCT_UI } from '../account/record';
import { lvEl } from '../account/levels';
import { tagEl } from '../account/badges';
import { pop } from '../account/prize';
import { ctEl, rankEl, rkShown } from '../net/rankbadges';
import { frevOk, x1Event, x1Send, X1_UI } from '../net/duel';
import { NET } from '../net/state';
import { FR, type FriendEntry, type FriendLists, type FriendTab } from './state';
import { NAME_MAX, frButtons, frEntry, frFollow, frName, frOpen, frRead, frSorted, frStatusParts, piecesEl } from './frlist';
import { dmIn, dmLog, dmOpen } from './dm';
import './friends.css';

const FOCUS_MS = 30;

/** What the friends side asks of features that land later; each default does what the page does without it. */
export const FR_HOOKS = {
  /** Invites a friend to the squad and opens the squad panel. */
  ptInvite: (_id: number): void => {},
};

/** The hub's count and button follow the lists. */
function frHub(): void {
  ACCT_UI.refreshHub();
}

/** Rebuilds the dialog when it is one of these kinds. */
function rebuild(...kinds: string[]): void {
  // With no dialog open, or one of another kind, nothing happens, so an arriving message can't
  // bring up a dialog through here.
  const k = MODAL.kind;
  if (k && kinds.includes(k)) PORTS.openModal(k);
}

const nameOf = (v: unknown): string => text(obj(v)?.user, NAME_MAX);

/** The friends' side of "frev" after the duel's kinds. */
function frEvent(m: Record<string, unknown>): void {
  const k = m.k;
  // Presence carries a whole entry in `m.f`, while the kinds further down name a player in
  // `m.from`. It is therefore handled before `frevOk` and the duel get to see the message.
  if (k === 'st') {
    const f = frEntry(m.f);
    const l = NET.fr;
    if (!f || !l) return;
    const i = l.friends.findIndex((x) => x.id === f.id);
    // The new entry replaces the old object, so the page's own unread count has to be copied over
    // first.
    if (i >= 0) {
      f.unread = l.friends[i]!.unread;
      l.friends[i] = f;
    } else l.friends.push(f);
    // Must come after the entry is stored, since `rowSwap` finds its place by object identity. A
    // friend who was not in the list has no row yet and changes the tab's count, so that case goes
    // to the full rebuild.
    if (MODAL.kind === 'friends' && i >= 0 && rowSwap(l, f)) return;
    rebuild('friends', 'dm');
    return;
  }
  // `x1Event` returns true for the kinds it has dealt with, and it sees only messages that
  // `frevOk` accepted. The assertion and the cast on `from` below add no check of their own; they
  // depend on `frevOk`.
  if (!frevOk(m) || x1Event(m)) return;
  const from = obj(m.from)!;
  const id = from.id as number;
  const user = nameOf(from);
  // The notice has two ways on: its button answers at once with "frok", while pressing the notice
  // itself opens the requests tab.
  if (k === 'req') {
    pop({
      icon: 'fr',
      title: [{ name: user }, tx(' quer ser seu amigo')],
      text: `${tx('Nível ')}${Math.trunc(num(from.lv, 0))} · ${rkShown(rankInfo(from.rk).name)}`,
      act: [tx('Aceitar'), () => PORTS.netSend({ t: 'frok', id })],
      go: () => frOpen('req'),
    });
  } else if (k === 'ok') {
    pop({ icon: 'ok', title: [tx('Você e '), { name: user }, tx(' agora são amigos')], text: tx('Toque para ver seus amigos'), go: () => frOpen('list') });
    // Only the state changes here. The list tab appears at the next build, such as the one a new
    // "fr" list sets off.
    if (MODAL.kind === 'friends') {
      FR.tab = 'list';
      FR.msg = '';
    }
  } else if (k === 'sent') {
    // `addTab` paints this line, so an open dialog is built again to show it; without the dialog
    // the same text goes out as a toast.
    FR.msg = `${tx('Pedido enviado para ')}${user}.`;
    FR.bad = false;
    if (MODAL.kind === 'friends') PORTS.openModal('friends');
    else PORTS.toast(FR.msg);
  }
}

/** "fr", "frev", "dm" and "dmlog". */
export function socialMsg(m: Record<string, unknown>): void {
  if (m.t === 'fr') {
    const old = NET.fr;
    const l = frRead(m);
    // The lists carry no unread counts: those are the page's own and survive a new list.
    if (old) for (const f of l.friends) f.unread = old.friends.find((x) => x.id === f.id)?.unread ?? 0;
    // Stored before the hub and the dialogs are refreshed, because the builders read `NET.fr`. A
    // friend with 3 unread keeps the 3; one who is new to the list starts at 0.
    NET.fr = l;
    frHub();
    rebuild('friends', 'dm', 'pause');
  } else if (m.t === 'frev') frEvent(m);
  else if (m.t === 'dm') {
    dmIn(m);
    frHub();
  } else if (m.t === 'dmlog') {
    dmLog(m);
    frHub();
  }
}

/** The error code "fr": the add tab's failure line, or a toast. */
export function frErr(msg: string): void {
  // The text stays in `FR` until a tab is pressed, a valid name is submitted or another result
  // replaces it, so it outlives rebuilds of the dialog.
  FR.msg = msg || tx('O servidor recusou o pedido.');
  FR.bad = true;
  if (MODAL.kind === 'friends') {
    // Reopened first, so that the box looked up for the wiggle is the one on screen after the
    // rebuild.
    PORTS.openModal('friends');
    if (typeof document !== 'undefined') wiggle(document.querySelector<HTMLElement>('#modal .mBox'));
  } else PORTS.toast(FR.msg, true);
}

// ---- the dialog ----

const touch = (): boolean => document.body.classList.contains('touch');

/**
 * Nothing is added for 0; 99 is shown as it is and 100 becomes "99+".
 */
function badge(b: HTMLElement, n: number): void {
  if (n > 0) b.append(el('span', 'cnt', n > 99 ? '99+' : String(n)));
}

/** The common head of a row: level, rank, clan, staff tag and name, with the subtitle under it. */
function rowHead(f: FriendEntry, sub: HTMLElement, lit: boolean): HTMLElement {
  const row = el('div', `frRow${lit ? ' on' : ''}`);
  // `rowSwap` finds a row by this id and by the class `frRow`, so both must stay in step with its
  // selector.
  row.dataset.id = String(f.id);
  const who = el('div', 'frWho');
  const top = el('div', 'frTop');
  top.append(lvEl(f.lv, 'sm'), rankEl(f.rk, 'xs'));
  const ct = ctEl(f.ct, f.cc);
  if (ct) top.append(ct);
  const tg = tagEl(f.tag);
  if (tg) top.append(tg);
  top.append(elRaw('b', 'frNm', f.user));
  who.append(top, sub);
  row.append(el('i', `frDot${lit ? ' on' : ''}`), who);
  return row;
}

const rows = (): HTMLElement => el('div', 'frList');

/** The label of a button that names a player: template pieces around the name, read whole. */
const named = (before: string, user: string, after = ''): string => `${tx(before)}${user}${after ? tx(after) : ''}`;

function friendRow(f: FriendEntry): HTMLElement {
  // `FR.ask` holds the id of the one friend whose row is asking for confirmation, or 0. The
  // question lives in the state and not in the row, so it survives a rebuild by an arriving
  // message.
  if (FR.ask === f.id) {
    const row = rowHead(f, el('small', 'frSub', tx('A conversa é apagada.')), f.on);
    row.classList.add('ask');
    const b = el('div', 'frBtns');
    b.append(
      mkBtn(tx('Desfazer amizade'), 'btn bad sm frNo', () => {
        // Cleared before sending, so a later build shows no question. The row itself stays until
        // the server's answer changes the list.
        FR.ask = 0;
        PORTS.netSend({ t: 'frno', id: f.id });
      }),
      mkBtn(tx('Manter'), 'btn alt sm frKeep', () => {
        FR.ask = 0;
        PORTS.openModal('friends');
      }),
    );
    row.append(b);
    return row;
  }
  const row = rowHead(f, piecesEl('small', 'frSub', frStatusParts(f)), f.on);
  const box = el('div', 'frBtns');
  // `frButtons` decides which buttons appear and in what order. The last branch takes every key
  // not named before it, so a new key needs a branch of its own or it would show up as the ✕
  // button.
  for (const k of frButtons(f)) {
    let b: HTMLButtonElement;
    if (k === 'follow') b = mkBtn(tx('Seguir'), 'btn go sm frGo', () => frFollow(f));
    else if (k === 'full') {
      b = mkBtn(tx('Sala cheia'), 'btn alt sm frFull', () => {});
      b.disabled = true;
    } else if (k === 'x1wait') {
      b = mkBtn(tx('Desafio enviado'), 'btn alt sm frX1', () => {});
      b.disabled = true;
    } else if (k === 'x1') {
      b = mkBtn('X1', 'btn alt sm frX1', () => x1Send(f));
      b.title = named('Desafiar ', f.user, ' para um X1');
    } else if (k === 'squad') {
      b = mkBtn('Squad', 'btn alt sm frSq', () => {
        // The hook is looked up at the press, so a feature that replaces it after the row was
        // built is still reached.
        FR_HOOKS.ptInvite(f.id);
        PORTS.closeModal();
      });
      b.title = named('Chamar ', f.user, ' para o seu squad');
    } else if (k === 'msg') {
      b = mkBtn(tx('Mensagem'), 'btn alt sm frMsg', () => dmOpen(f.id));
      badge(b, f.unread);
    } else {
      // This press sends nothing; it marks the friend and rebuilds, and the row comes back as the
      // question above.
      b = mkBtn('✕', 'btn alt sm frDel', () => {
        FR.ask = f.id;
        PORTS.openModal('friends');
      });
      b.title = tx('Desfazer amizade');
      b.setAttribute('aria-label', named('Desfazer amizade com ', f.user));
    }
    box.append(b);
  }
  row.append(box);
  return row;
}

/**
 * A friend's new entry in the open list: its row alone is replaced, at its place in the order,
 * so a long list is not rebuilt for every presence change. The other rows are already in order
 * and the tab counts stay. False when the dialog must be rebuilt.
 */
function rowSwap(l: FriendLists, f: FriendEntry): boolean {
  // The other tabs have no friend rows, and while a confirmation is open the whole dialog is
  // rebuilt instead.
  if (typeof document === 'undefined' || FR.tab !== 'list' || FR.ask) return false;
  const list = document.querySelector('#mBody .frList');
  const old = list?.querySelector(`:scope > .frRow[data-id="${f.id}"]`);
  if (!list || !old) return false;
  // The place is taken from the full sorted list, and the old row is removed before inserting, so
  // `children[at]` is the row that must follow. In A, B, C, moving C to the front gives 0 and
  // inserts before A; moving A to the end gives 2, where no row is left, and null appends it.
  const at = frSorted(l.friends).indexOf(f);
  old.remove();
  list.insertBefore(friendRow(f), list.children[at] ?? null);
  return true;
}

function listTab(body: HTMLElement, l: FriendLists): void {
  if (!l.friends.length) body.append(el('p', 'frNone', tx('Você ainda não tem amigos aqui. Use a aba Adicionar e mande um pedido pelo nome do jogador.')));
  else {
    const box = rows();
    for (const f of frSorted(l.friends)) box.append(friendRow(f));
    body.append(box);
  }
  const foot = el('div', 'frFoot');
  const how = mkBtn('?', 'btn alt sm frHowBtn', () => PORTS.openModal('frHow'));
  how.setAttribute('aria-label', tx('Como funciona'));
  foot.append(
    mkBtn(tx('Privacidade'), 'btn alt sm frPriv', () => PORTS.openModal('priv')),
    how,
  );
  body.append(foot);
}

function reqTab(body: HTMLElement, l: FriendLists): void {
  if (!l.in.length && !l.out.length) {
    body.append(el('p', 'frNone', tx('Nenhum pedido esperando.')));
    return;
  }
  const box = rows();
  // Requests received come first, then those sent. "frno" serves to refuse, to cancel and, in
  // `friendRow`, to end a friendship. No button removes its row; that happens when a new list
  // arrives and the dialog is rebuilt.
  for (const f of l.in) {
    const row = rowHead(f, el('small', 'frSub', tx('Quer ser seu amigo')), true);
    const b = el('div', 'frBtns');
    b.append(
      mkBtn(tx('Aceitar'), 'btn go sm frOk', () => PORTS.netSend({ t: 'frok', id: f.id })),
      mkBtn(tx('Recusar'), 'btn alt sm frNo', () => PORTS.netSend({ t: 'frno', id: f.id })),
    );
    row.append(b);
    box.append(row);
  }
  for (const f of l.out) {
    const row = rowHead(f, el('small', 'frSub', tx('Pedido enviado, esperando resposta')), false);
    const b = el('div', 'frBtns');
    b.append(mkBtn(tx('Cancelar'), 'btn alt sm frNo', () => PORTS.netSend({ t: 'frno', id: f.id })));
    row.append(b);
    box.append(row);
  }
  body.append(box);
}

function addTab(body: HTMLElement): void {
  const f = el('form', 'frAdd');
  const lab = el('label', 'auLab', tx('Nome do jogador'));
  lab.htmlFor = 'frName';
  const i = mkInput('frName', 'text', 12, tx('como aparece no jogo'));
  // Each rebuild makes a new input, so the typed text is kept in `FR.name` and put back. A refused
  // name can then be corrected without typing it again.
  i.value = FR.name;
  i.addEventListener('input', () => (FR.name = i.value));
  const go = mkBtn(tx('Enviar pedido'), 'btn go', () => {});
  // The button's own handler is empty: as the submit button it triggers the form's submit event,
  // which the Enter key in the field does too.
  go.type = 'submit';
  const line = el('div', 'frAddRow');
  line.append(i, go);
  f.append(lab, line);
  f.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and leave or reload the page.
    e.preventDefault();
    const n = frName(i.value);
    if (n === null) {
      FR.msg = tx('Nomes têm de 3 a 12 letras, números ou _.');
      FR.bad = true;
      PORTS.openModal('friends');
      // Looked up again by id, because reopening has replaced the input and `i` may no longer be
      // in the page.
      wiggle(document.getElementById('frName'));
      return;
    }
    // Clears the old result without a redraw. The outcome arrives later, as a "sent" event or
    // through `frErr`, and each of them sets the line anew.
    FR.msg = '';
    PORTS.netSend({ t: 'fradd', name: n });
  });
  body.append(f);
  if (FR.msg) body.append(el('p', `frMsg ${FR.bad ? 'bad' : 'good'}`, FR.msg));
  body.append(
    el(
      'p',
      'frNote',
      tx('O jogador recebe o pedido na hora se estiver online, ou quando entrar. Dentro de uma sala, o menu de pausa também mostra quem está jogando com você.'),
    ),
  );
  // Runs once the builder has returned and finds the field by id at that time; if the dialog has
  // closed or changed tab by then, nothing is focused. Touch devices are left out, where focus
  // would usually bring up the on-screen keyboard.
  if (!touch()) setTimeout(() => document.getElementById('frName')?.focus(), FOCUS_MS);
}

function buildFriends(body: HTMLElement): void {
  const l = NET.fr;
  const tabs = el('div', 'seg frTabs');
  // A count of 3 gives " (3)" and 0 gives nothing, so the labels carry no number while the lists
  // are still missing.
  const n = (c: number): string => (c ? ` (${c})` : '');
  const defs: [FriendTab, string][] = [
    ['list', tx('Amigos') + n(l?.friends.length ?? 0)],
    ['req', tx('Pedidos') + n(l?.in.length ?? 0)],
    ['add', tx('Adicionar')],
  ];
  for (const [k, label] of defs) {
    // The tab is kept in `FR`, so switching means changing the state and building again. The
    // message is dropped with it, so an old result does not reappear on the add tab.
    const b = mkBtn(label, `segB${FR.tab === k ? ' on' : ''}`, () => {
      FR.tab = k;
      FR.msg = '';
      PORTS.openModal('friends');
    });
    b.dataset.tab = k;
    b.setAttribute('aria-pressed', String(FR.tab === k));
    tabs.append(b);
  }
  body.append(tabs);
  // Until the first "fr" arrives, each tab shows the waiting line; that message stores the lists
  // and rebuilds the dialog, which replaces it.
  if (!l) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), tx('Buscando seus amigos…'));
    body.append(wait);
    return;
  }
  if (FR.tab === 'list') listTab(body, l);
  else if (FR.tab === 'req') reqTab(body, l);
  else addTab(body);
}

/**
 * Kept as source text and translated in `buildHow`, so each opening uses the language of that
 * moment.
 */
const HOW: readonly (readonly [string, string])[] = [
  ['Mensagem', 'Conversa só entre vocês dois, aqui e no site. Quem está offline lê quando entrar.'],
  ['X1', 'Desafia o amigo para uma partida só de vocês dois, melhor de 3, que não vale elo nem prêmio. Ele tem 30 segundos para aceitar.'],
  ['Seguir', 'Leva você para a sala onde ele está jogando, se houver vaga (sala com senha continua pedindo a senha).'],
  ['Desfazer', 'O botão no fim de cada linha desfaz a amizade. As mensagens entre vocês ficam.'],
  ['Privacidade', 'Em Privacidade você escolhe se recebe pedidos, mensagens e desafios, se deixa que sigam você e se aparece online.'],
];

function buildHow(body: HTMLElement): void {
  const dl = el('dl', 'frHowList');
  for (const [t, x] of HOW) dl.append(el('dt', '', tx(t)), el('dd', '', tx(x)));
  body.append(dl);
  const row = el('div', 'mrow');
  row.append(mkBtn(tx('Voltar'), 'btn alt', () => frOpen('list')));
  body.append(row);
}

export function friendsDlgStart(): void {
  // The titles are translated here once, unlike the dialog bodies, so the language must be set
  // before this runs.
  TITLES.friends = tx('Amigos');
  TITLES.frHow = tx('Como funciona');
  BUILD.friends = buildFriends;
  BUILD.frHow = buildHow;
  // Lets the duel code refresh an open friends dialog, whose challenge button changes between "x1"
  // and "x1wait".
  X1_UI.friendsRebuild = () => rebuild('friends');
  // The dialogs are registered before this check, so they exist without a page too; only the
  // button's listener needs the document.
  if (typeof document === 'undefined') return;
  document.getElementById('frBtn')?.addEventListener('click', () => frOpen('list'));
}
