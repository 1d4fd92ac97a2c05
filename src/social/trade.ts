// Trades between two lobby players: the state record `TR` and its readers, the request from the
// lobby card (`trAsk`), the "tr" events, the refusals coded "tr", and the "trade" screen with both
// offers, the confirmation bar and the add picker. The server owns the trade; this page shows
// it, edits its own offer and confirms. Writes `TR` and nothing else.
import { ACCT } from '../account/state';
import { CUR, coinIc, num } from '../account/badges';
import type { NoticeLine } from '../account/prize';
import type { Fighter } from '../engine/fighter';
import { CHARS } from '../engine/roster';
import { SND } from '../render/sound/engine';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { count, flag, obj, own, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { BUILD, EXIT, GIVE, TITLES, hideModal } from '../runtime/ui/modal';
import { NETIO } from '../net/io';
import { x1Ms, TIMER_MAX } from '../net/duel';
import { askClose, askCard, clOops, mkAsk } from './clask';
import { MK, MK_NAME_MAX, type BagItem } from './mkstate';
import { MK_UI, mkLine, mkText } from './mkmsg';
import { charIdx, mkArt } from './mkui';
import { lobCardClose } from './overlay';
import './trade.css';

/**
 * These letters key the coins of an offer as well as the `CUR` and `ACCT.coins` lookups, so one
 * code works in all three.
 */
export type TrCode = 'd' | 'p' | 'g';
/** The order currencies are shown in; the picker lists them the other way round. */
export const TR_CODES: readonly TrCode[] = ['d', 'p', 'g'];
/**
 * The empty string means the picker is closed. Any other value is the open tab, and it also holds
 * back redraws in `trView`.
 */
export type TrPick = '' | 'item' | 'char' | 'gem' | 'coin';
const PICKS: readonly Exclude<TrPick, ''>[] = ['item', 'char', 'gem', 'coin'];

/** One side as shown. */
export interface TradeOffer {
  /**
   * `v` holds a number for the kinds "vip" and "boost" and an id string for every other kind;
   * `trOffer` makes that choice.
   */
  items: { id: string; name: string; k: string; v: string | number }[];
  chars: { id: string; name: string }[];
  gems: { id: string; name: string; n: number }[];
  /**
   * A currency that is not offered has no key here, so readers test for truthiness instead of
   * comparing with 0.
   */
  coins: Partial<Record<TrCode, number>>;
}

/** The player's side as sent. */
export interface TradeOfferIds {
  items: string[];
  chars: string[];
  /**
   * Gems are a map from id to amount, unlike the shown list, so a picker row can set or delete one
   * entry directly.
   */
  gems: Record<string, number>;
  coins: Partial<Record<TrCode, number>>;
}

/**
 * A function and not a shared constant: each side needs its own arrays, or pushing into one offer
 * would change the other.
 */
const noOffer = (): TradeOffer => ({ items: [], chars: [], gems: [], coins: {} });
const noIds = (): TradeOfferIds => ({ items: [], chars: [], gems: {}, coins: {} });

/**
 * `me` is the player's index into `users`, `off` and `ok`. `off` is what the server last sent;
 * `mine` is an editable copy of `off[me]` in the form that is sent. `v` is the version that goes
 * back with a confirmation. An empty `id` means no trade is open.
 */
export const TR = {
  id: '',
  me: 0 as 0 | 1,
  v: 0,
  users: [{ user: '' }, { user: '' }] as [{ user: string }, { user: string }],
  off: [noOffer(), noOffer()] as [TradeOffer, TradeOffer],
  ok: [false, false] as [boolean, boolean],
  mine: noIds(),
  pick: '' as TrPick,
  sentTo: '',
  /** Monotonic ms (the link's clock) until which the last request is pending. */
  sentUntil: 0,
};

/** Emptied with the account, so nothing of an ended sign-in refuses or shows a trade. */
export function trClear(): void {
  // The fields are reset one by one because other modules hold this same object; it can't be
  // swapped for a new one.
  TR.id = '';
  TR.me = 0;
  TR.v = 0;
  TR.users = [{ user: '' }, { user: '' }];
  TR.off = [noOffer(), noOffer()];
  TR.ok = [false, false];
  TR.mine = noIds();
  TR.pick = '';
  TR.sentTo = '';
  TR.sentUntil = 0;
}

const NAME = 40;
const ID_MAX = 64;
const LIST_MAX = 200;

/**
 * Ids may arrive as strings or whole numbers, so 12 becomes "12". Anything else gives "", which
 * callers take as "no id".
 */
const idOf = (v: unknown): string => (typeof v === 'string' ? text(v, ID_MAX) : Number.isSafeInteger(v) ? String(v) : '');
/**
 * The cut to 200 comes before the filter, so bad entries among the first 200 are not made up for
 * by later ones. A value that is not an array reads as an empty list.
 */
const list = (v: unknown): Record<string, unknown>[] => {
  const out: Record<string, unknown>[] = [];
  if (!Array.isArray(v)) return out;
  for (const e of v.slice(0, LIST_MAX)) {
    const o = obj(e);
    if (o) out.push(o);
  }
  return out;
};
/**
 * An id that is not in the roster is shown as it is, so a fighter this page does not know still
 * gets a label.
 */
const rosterName = (id: string): string => {
  const i = charIdx(id);
  return i < 0 ? id : CHARS[i]!.name;
};

/** One offer as read: entries without an id are skipped, counts are whole numbers, currencies only d, p, g above 0. */
export function trOffer(v: unknown): TradeOffer {
  const o = obj(v);
  const off = noOffer();
  // Anything that is not an object reads as an empty offer, so `trView` and `doneEv` can pass on
  // whatever arrived.
  if (!o) return off;
  for (const e of list(o.items)) {
    const id = idOf(e.id);
    if (!id) continue;
    const k = text(e.k, 16);
    // For "vip" and "boost" the value is an amount, and an unreadable one becomes 0; for other
    // kinds it is an id.
    off.items.push({ id, name: text(e.name, MK_NAME_MAX), k, v: k === 'vip' || k === 'boost' ? (count(e.v) ?? 0) : idOf(e.v) });
  }
  for (const e of list(o.chars)) {
    const id = idOf(e.id);
    if (id) off.chars.push({ id, name: text(e.name, MK_NAME_MAX) || rosterName(id) });
  }
  for (const e of list(o.gems)) {
    const id = idOf(e.id);
    const n = count(e.n) ?? 0;
    // A gem without a positive amount is dropped, so later code never has to draw or list "×0".
    if (id && n > 0) off.gems.push({ id, name: text(e.name, MK_NAME_MAX, id) || id, n });
  }
  const c = obj(o.coins);
  for (const k of TR_CODES) {
    const n = c ? (count(own(c, k)) ?? 0) : 0;
    // Zero amounts are left out, which lets `empty`, `side` and `trGot` treat a present key as
    // something on offer.
    if (n > 0) off.coins[k] = n;
  }
  return off;
}

/** The ids of a shown offer, as the player's side is sent. */
export function trIds(o: TradeOffer): TradeOfferIds {
  const ids = noIds();
  ids.items = o.items.map((i) => i.id);
  ids.chars = o.chars.map((c) => c.id);
  // Should a gem id occur twice, the last amount wins: entries of 2 and then 5 for one id are sent
  // as 5.
  for (const g of o.gems) ids.gems[g.id] = g.n;
  // A copy, so that deleting a currency from `TR.mine` leaves the shown offer alone until the
  // server answers.
  ids.coins = { ...o.coins };
  return ids;
}

const empty = (o: TradeOffer): boolean => !o.items.length && !o.chars.length && !o.gems.length && !TR_CODES.some((c) => o.coins[c]);

/** A typed amount of the picker: max(0, min(owned, its whole part)); "" and NaN read 0, which removes the entry. */
export function trAmtIn(typed: string, owned: number): number {
  const n = typed.trim() === '' ? NaN : Number(typed);
  // An owned amount that is not a positive safe integer caps the result at 0.
  const top = Number.isSafeInteger(owned) && owned > 0 ? owned : 0;
  if (Number.isNaN(n)) return 0;
  // With 50 owned, "12.9" gives 12, "80" gives 50, "-3" gives 0, and "1e999", which parses as
  // Infinity, gives 50.
  return Math.max(0, Math.min(top, Number.isFinite(n) ? Math.trunc(n) : n > 0 ? top : 0));
}

/** The received list of a "done": items, fighters, gems, then diamond, platinum and gold, or "nada". */
export function trGot(o: TradeOffer): string {
  const parts: string[] = [];
  for (const i of o.items) parts.push(i.name);
  for (const c of o.chars) parts.push(mkText('Lutador {a}', c.name));
  for (const g of o.gems) parts.push(`${num(g.n)}× ${g.name}`);
  for (const c of TR_CODES) if (o.coins[c]) parts.push(`${num(o.coins[c])} ${tx(CUR[c]!)}`);
  return parts.length ? parts.join(', ') : tx('nada');
}

/** The seconds a request waits, as the toast says them: whole, rounded up. */
export const trSecs = (ms: unknown): number => Math.ceil(x1Ms(ms) / 1000);

/**
 * The opponent's index is the one that is not `TR.me`; an empty name falls back to a general
 * phrase so that sentences stay whole.
 */
const other = (): string => TR.users[TR.me === 0 ? 1 : 0].user || tx('o outro jogador');
const shown = (): boolean => MODAL.kind === 'trade';
const send = (m: Record<string, unknown>): void => void PORTS.netSend(m);

/** The lobby card's "Negociar". */
export function trAsk(f: Fighter): void {
  if (!ACCT) {
    PORTS.toast(tx('Entre na sua conta para negociar.'), true);
    return;
  }
  SND.unlock();
  // Nothing is marked as pending here. That happens in `sentEv`, once the server reports the
  // request as sent.
  send({ t: 'trask', to: f.nid });
  lobCardClose();
}

/** The card's facts: a trade is open; a request to that name is still pending. */
export const trading = (): boolean => TR.id !== '';
/**
 * The first test matters because clearing `sentTo` is how a request is dropped: without it, an
 * empty name would match the cleared field while `sentUntil` still lies ahead.
 */
export const trPending = (name: string): boolean => !!name && TR.sentTo === name && TR.sentUntil > NETIO.now();

/** The screen lets go of an open trade, however it stops showing: the server is told, once. */
export function trLeave(): void {
  // This guard makes a second call silent, so the function may be hooked to several ways of
  // leaving.
  if (!TR.id) return;
  send({ t: 'trx', id: TR.id });
  TR.id = '';
  TR.pick = '';
}

/** Who a "tr" event names: the account id (none when not a whole number) and the name, or "Alguém". */
function from(m: Record<string, unknown>): { id: number | null; user: string } {
  const f = obj(m.from) ?? {};
  return { id: Number.isSafeInteger(f.id) ? (f.id as number) : null, user: text(f.user, NAME) || tx('Alguém') };
}

function sentEv(m: Record<string, unknown>): void {
  const user = text(obj(m.to)?.user, NAME) || tx('o outro jogador');
  const ms = x1Ms(m.ms);
  TR.sentTo = user;
  // The event carries a duration, so the deadline is counted on the local link clock: 30000 ms
  // received at 1000 gives 31000, and at 31000 the request is no longer pending.
  TR.sentUntil = NETIO.now() + ms;
  PORTS.toast(mkText('Pedido de troca enviado para {a}. Ele tem {n} segundos para aceitar.', user).replace('{n}', String(Math.ceil(ms / 1000))));
}

function askEv(m: Record<string, unknown>): void {
  const f = from(m);
  // Both buttons answer by account id, so a request without one could be neither accepted nor
  // refused.
  if (f.id === null) return;
  const id = f.id;
  // The card goes 500 ms before the request runs out, so an answer still has time to arrive. It
  // stays at least 5000 ms and at most `TIMER_MAX`: 30000 gives 29500 before that cap, and 4000
  // gives 5000.
  MK_UI.card({
    icon: 'trade',
    title: mkLine('{a} quer negociar com você', f.user),
    text: tx('Abre uma tela de troca para vocês dois. Nada muda sem os dois confirmarem.'),
    ms: Math.min(TIMER_MAX, Math.max(5000, x1Ms(m.ms) - 500)),
    stay: true,
    sound: 'gong',
    act: [
      tx('Negociar'),
      () => {
        // This runs inside the click because browsers let audio start only from a user gesture.
        SND.unlock();
        send({ t: 'trok', id });
      },
    ],
    act2: [tx('Recusar'), () => send({ t: 'trno', id })],
  });
}

/** A "view": dropped whole when its id, side or version is not one this page can answer to. */
export function trView(m: Record<string, unknown>): boolean {
  const id = idOf(m.id);
  const me = m.me;
  // The check comes before any write to `TR`, so a bad view leaves the current trade as it was.
  // `me` must be exactly 0 or 1 because it indexes the pairs below.
  if (!id || (me !== 0 && me !== 1) || !Number.isSafeInteger(m.v)) return false;
  // Must be read before `TR.id` is overwritten; afterwards every view would look like a known
  // trade.
  const fresh = id !== TR.id;
  const us = Array.isArray(m.users) ? m.users : [];
  const offs = Array.isArray(m.off) ? m.off : [];
  const ok = Array.isArray(m.ok) ? m.ok : [];
  TR.id = id;
  TR.me = me;
  TR.v = m.v as number;
  TR.users = [{ user: text(obj(us[0])?.user, NAME) }, { user: text(obj(us[1])?.user, NAME) }];
  TR.off = [trOffer(offs[0]), trOffer(offs[1])];
  TR.ok = [flag(ok[0]), flag(ok[1])];
  // The editable copy is rebuilt from every accepted view, so the server's version of the offer
  // replaces local edits that it does not contain.
  TR.mine = trIds(TR.off[me]);
  TR.sentTo = '';
  // Only the first view of a trade sends "mk", closes a leftover picker and plays the sound. Later
  // views of the same id just update the state.
  if (fresh) {
    send({ t: 'mk' });
    TR.pick = '';
    PORTS.sfx('ready');
  }
  // With the picker open the screen is not redrawn, as that would wipe the typed amounts. The new
  // state shows when `pickClose` rebuilds the screen.
  if (!TR.pick) PORTS.openModal('trade');
  return true;
}

/** "end" and "done": the screen of that trade goes without a word to the server; the trade is over here in any case. */
function over(m: Record<string, unknown>): void {
  // Worked out before the id is cleared. An event for another trade, or one that comes while
  // another dialog shows, closes no dialog.
  const was = TR.id !== '' && idOf(m.id) === TR.id && shown();
  // Cleared before `hideModal`, because the exit hook of this screen is `trLeave`: with the id
  // still set, it would send "trx" for a trade that has already ended.
  TR.id = '';
  TR.pick = '';
  if (was) hideModal();
}

function endEv(m: Record<string, unknown>): void {
  over(m);
  const why = text(m.why, MK_NAME_MAX);
  // Without a reason the trade closes with no card. The reason is passed as a name piece, not as a
  // plain string.
  if (why) MK_UI.card({ icon: 'trade', title: tx('Troca cancelada'), text: [{ name: why }], ms: 5000 });
}

function doneEv(m: Record<string, unknown>): void {
  over(m);
  const who = text(m.with, NAME) || tx('o outro jogador');
  // The list comes from the event's own `got`, not from the offers held in `TR`.
  MK_UI.card({ icon: 'trade', title: mkLine('Troca feita com {a}', who), text: mkLine('Você recebeu: {a}', trGot(trOffer(m.got))), ms: 7000, sound: 'ready' });
}

/** The handler of "tr". */
export function trMsgIn(m: Record<string, unknown>): void {
  // An unknown `k` matches no case and is ignored.
  switch (m.k) {
    case 'sent':
      return sentEv(m);
    case 'ask':
      return askEv(m);
    case 'no': {
      // Only the name is used, so unlike `askEv` this accepts an event without an account id.
      const f = from(m);
      TR.sentTo = '';
      MK_UI.card({ icon: 'trade', title: mkLine('{a} recusou a troca', f.user), text: tx('Fica para a próxima'), ms: 4500 });
      return;
    }
    case 'view':
      void trView(m);
      return;
    case 'end':
      return endEv(m);
    case 'done':
      return doneEv(m);
  }
}

/** A refusal coded "tr": over the trade screen when it shows, else a toast; the request pending is no more. */
export function trErr(msg: string): void {
  TR.sentTo = '';
  if (shown()) MK_UI.oops(msg);
  else PORTS.toast(msg, true);
}

// ---- the screen ----

const rebuild = (): void => {
  // Opening the modal again under its own kind is how the screen redraws; nothing happens while
  // another dialog shows.
  if (shown()) PORTS.openModal('trade');
};

function setMine(): void {
  // The whole offer goes out each time, not a change to it, and as copies, so later edits can't
  // alter a message already handed over. `TR.off` stays as it is, so the tiles change only with
  // the next "view".
  send({ t: 'trset', id: TR.id, off: { items: [...TR.mine.items], chars: [...TR.mine.chars], gems: { ...TR.mine.gems }, coins: { ...TR.mine.coins } } });
}

const nameOf = (i: 0 | 1): string => TR.users[i].user || tx('o outro jogador');

function fighters(names: string[], one: string, many: string): string {
  return names.length === 1 ? mkText(one, names[0]!) : mkText(many, names.join(', '));
}

/** A tile of a side; on the player's side with its remove button. */
function tile(art: HTMLElement, label: string, mine: boolean, off: () => void, cls = ''): HTMLElement {
  const t = el('div', `trTile${cls ? ` ${cls}` : ''}`);
  t.append(art, elRaw('b', 'mkNm', label));
  if (mine) {
    // `off` takes the entry out of `TR.mine` first, and then the full offer is sent. The tile
    // itself stays until the server's view redraws the side.
    const x = mkBtn('×', 'trRm', () => {
      off();
      setMine();
    });
    x.setAttribute('aria-label', mkText('Tirar {a}', label));
    t.append(x);
  }
  return t;
}

function side(i: 0 | 1): HTMLElement {
  // Both sides are drawn from `TR.off`, but the remove buttons edit `TR.mine`, and only the
  // player's side gets them.
  const mine = i === TR.me;
  const o = TR.off[i];
  const box = el('section', `trSide${mine ? ' mine' : ''}`);
  box.dataset.side = String(i);
  const head = el('div', 'trHead');
  const nm = el('b', 'trWho');
  if (mine) nm.textContent = tx('Você oferece');
  else nm.append(...lineNodes(mkLine('{a} oferece', nameOf(i))));
  const st = el('span', `trSt${TR.ok[i] ? ' ok' : ''}`, TR.ok[i] ? `✔ ${tx('Confirmou')}` : tx('Ainda não confirmou'));
  head.append(nm, st);
  box.append(head);
  const grid = el('div', 'trTiles');
  for (const it of o.items)
    grid.append(tile(mkArt({ k: it.k, v: it.v }), it.name, mine, () => (TR.mine.items = TR.mine.items.filter((x) => x !== it.id))));
  for (const c of o.chars)
    grid.append(tile(mkArt({ k: 'char', v: c.id }), mkText('Lutador {a}', c.name), mine, () => (TR.mine.chars = TR.mine.chars.filter((x) => x !== c.id)), mine ? 'char' : ''));
  for (const g of o.gems) {
    const art = mkArt({ k: 'gem', v: g.id });
    art.append(el('i', 'trN', `×${num(g.n)}`));
    grid.append(tile(art, g.name, mine, () => delete TR.mine.gems[g.id]));
  }
  for (const c of TR_CODES) {
    const n = o.coins[c];
    if (!n) continue;
    const art = el('span', 'mkArt trCur');
    art.append(coinIc(c));
    grid.append(tile(art, `${num(n)} ${tx(CUR[c]!)}`, mine, () => delete TR.mine.coins[c]));
  }
  // Counting the drawn tiles covers all four kinds at once, so the hint appears only when nothing
  // at all was offered.
  if (!grid.childElementCount) {
    if (mine) box.append(el('p', 'mkNote trEmpty', tx('Toque em Adicionar para colocar itens, lutadores, gemas ou moedas.')));
    else {
      const p = el('p', 'mkNote trEmpty');
      p.append(...lineNodes(mkLine('{a} ainda não colocou nada.', nameOf(i))));
      box.append(p);
    }
  } else box.append(grid);
  if (mine) {
    const names = o.chars.map((c) => c.name);
    if (names.length)
      box.append(
        el(
          'p',
          'trWarn',
          fighters(names, 'O lutador {a} sai da sua conta para sempre, com todas as melhorias.', 'Os lutadores {a} saem da sua conta para sempre, com todas as melhorias.'),
        ),
      );
    box.append(
      mkBtn(`+ ${tx('Adicionar')}`, 'btn alt sm trAdd', () => {
        // The picker starts on the items tab. `pick` must be set before the rebuild, since `build`
        // adds the picker only when it is set.
        TR.pick = 'item';
        rebuild();
      }),
    );
  }
  return box;
}

function ready(ok: boolean): void {
  // Sends the version of the last accepted view along with the answer. `TR.ok` is not touched; the
  // bar changes when the server's next view arrives.
  send({ t: 'trready', id: TR.id, v: TR.v, ok });
}

function bar(): HTMLElement {
  const b = el('div', 'trBar');
  const me = TR.me;
  const them = me === 0 ? 1 : 0;
  const line = el('p', 'trLine');
  // Once the player has confirmed, the only button is the one that takes it back, whether or not
  // the other side has confirmed too.
  if (TR.ok[me]) {
    if (TR.ok[them]) line.textContent = tx('Fechando a troca…');
    else line.append(...lineNodes(mkLine('Esperando {a} confirmar', other())));
    b.append(line, mkBtn(tx('Desfazer'), 'btn alt trUndo', () => ready(false)));
    return b;
  }
  if (TR.ok[them]) line.append(...lineNodes(mkLine('{a} já confirmou', other())));
  b.append(
    line,
    mkBtn(tx('Confirmar troca'), 'btn go trOk', () => {
      // Refused only when both sides are empty; a one-sided trade, with a single gem against
      // nothing, goes through.
      if (empty(TR.off[0]) && empty(TR.off[1])) return clOops(tx('Ninguém colocou nada na troca ainda.'));
      const names = TR.off[me].chars.map((c) => c.name);
      // Without fighters the confirmation goes out at once; with them a second card must be
      // accepted first, because losing a fighter can't be undone.
      if (!names.length) return ready(true);
      askNames(
        tx('Atenção: lutador sai da sua conta'),
        names.length === 1
          ? mkLine('O lutador {a} vai para {b} e saem 100% da sua conta, com todas as melhorias. Isso não tem volta.', names[0]!, other())
          : mkLine('Os lutadores {a} vão para {b} e saem 100% da sua conta, com todas as melhorias. Isso não tem volta.', names.join(', '), other()),
        tx('Confirmar mesmo assim'),
        () => ready(true),
      );
    }),
  );
  return b;
}

/** Card pieces as nodes: each name its own untranslated element. */
function lineNodes(l: NoticeLine): (string | Node)[] {
  if (typeof l === 'string') return [l];
  return l.map((p) => (typeof p === 'string' ? p : elRaw('span', 'trNm', p.name)));
}

/** The confirmation card with names in its lines: each name its own untranslated element. */
function askNames(title: NoticeLine, line: NoticeLine, label: string, action: () => void): void {
  // Set inside the callback, which TypeScript does not follow: it would still treat the variable
  // as null at the end, hence the cast there.
  let go: HTMLButtonElement | null = null;
  askCard('ask', (box) => {
    go = mkBtn(label, 'btn go clAskGo', () => {
      // The card closes before the action runs, because the action may redraw the trade screen.
      askClose();
      action();
    });
    const row = el('div', 'clAskRow');
    row.append(mkBtn(tx('Cancelar'), 'btn alt clAskNo', () => void askClose()), go);
    const t = el('b', 'clAskT');
    t.append(...lineNodes(title));
    const x = el('p', 'clAskX');
    x.append(...lineNodes(line));
    box.append(t, x, row);
  });
  (go as HTMLButtonElement | null)?.focus();
}

function build(body: HTMLElement): void {
  // The id can be empty by the time the modal is drawn, and the rest of the screen needs an open
  // trade.
  if (!TR.id) {
    body.append(el('p', 'mkNote', tx('Essa troca não existe mais.')));
    return;
  }
  const head = el('div', 'trTop');
  const t = el('h3', 'mkH');
  t.append(...lineNodes(mkLine('Troca com {a}', other())));
  const x = mkBtn(tx('Cancelar troca'), 'btn alt sm trX', () =>
    mkAsk(tx('Cancelar a troca?'), tx('Nada sai da sua conta.'), tx('Cancelar troca'), () => {
      // The trade may have ended while the question was on screen, so the id is checked again. The
      // screen stays up until the server's "end" event closes it.
      if (TR.id) send({ t: 'trx', id: TR.id });
    }),
  );
  head.append(t, x);
  body.append(head, el('p', 'mkSub trHint', tx('Qualquer mudança desfaz as confirmações. Nada muda sem os dois confirmarem.')));
  const sides = el('div', 'trSides');
  // The player's own side comes first, whichever index the server gave it.
  sides.append(side(TR.me), side(TR.me === 0 ? 1 : 0));
  body.append(sides, bar());
  if (TR.pick) body.append(picker());
}

// ---- the add picker ----

const PICK_LABEL: Readonly<Record<Exclude<TrPick, ''>, string>> = { item: 'Itens', char: 'Lutadores', gem: 'Gemas', coin: 'Moedas' };

function pickClose(): void {
  // Cleared first, or the rebuild would draw the picker again.
  TR.pick = '';
  rebuild();
}

function pickDone(): void {
  // Sent before the picker closes. The redraw still shows the old offer, and the view that follows
  // draws the new one.
  setMine();
  pickClose();
}

/** Redraws only the picker, keeping what was typed in its rows. */
export function pickRe(): void {
  if (!shown() || !TR.pick || typeof document === 'undefined') return;
  const old = document.getElementById('trPick');
  if (!old) return;
  // Values are kept by input id, which contains the kind and the entry. Switching from gems to
  // coins therefore carries nothing over, while a redraw of the same tab restores each row.
  const typed = new Map<string, string>();
  old.querySelectorAll('input').forEach((i) => typed.set(i.id, i.value));
  const next = picker();
  next.querySelectorAll('input').forEach((i) => {
    const v = typed.get(i.id);
    if (v !== undefined) i.value = v;
  });
  old.replaceWith(next);
}

function pickBtn(box: HTMLElement, art: HTMLElement, name: string, sub: string, go: () => void): void {
  const b = mkBtn('', 'mkPick', go);
  const t = el('span', 'mkWho');
  t.append(elRaw('b', 'mkNm', name));
  if (sub) t.append(el('small', 'mkSub', sub));
  b.append(art, t);
  box.append(b);
}

function numRow(box: HTMLElement, id: string, label: string, owned: number, at: number): void {
  const row = el('label', 'mkCurIn');
  const s = el('span');
  s.append(...lineNodes(mkLine('{a} (tem {b})', label, num(owned))));
  const i = el('input');
  i.id = id;
  i.type = 'number';
  i.min = '0';
  // `min` and `max` only guide the input field; `trAmtIn` does the actual limiting when the value
  // is read.
  i.max = String(owned);
  i.step = '1';
  i.inputMode = 'numeric';
  i.placeholder = '0';
  // An amount of 0 leaves the field blank so that the placeholder shows; blank reads back as 0
  // too.
  if (at) i.value = String(at);
  row.append(s, i);
  box.append(row);
}

/**
 * A missing field reads as "", which `trAmtIn` turns into 0.
 */
const typedIn = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

function picker(): HTMLElement {
  const kind = TR.pick as Exclude<TrPick, ''>;
  const ov = el('div', 'mkPop trPick');
  ov.id = 'trPick';
  ov.addEventListener('pointerdown', (e) => {
    // Presses inside the box bubble up to here as well; only one on the backdrop itself closes the
    // picker.
    if (e.target === ov) pickClose();
  });
  const box = el('div', 'mkPopBox');
  const x = mkBtn('×', 'mkX', pickClose);
  x.setAttribute('aria-label', tx('Fechar'));
  box.append(x, el('h3', 'mkH', tx('O que vai pôr na troca?')));
  const seg = el('div', 'seg mkKinds');
  for (const k of PICKS) {
    const b = mkBtn(tx(PICK_LABEL[k]), `segB${k === kind ? ' on' : ''}`, () => {
      TR.pick = k;
      // Switching tabs replaces just the picker and leaves the offers behind it untouched.
      pickRe();
    });
    b.dataset.kind = k;
    b.setAttribute('aria-pressed', String(k === kind));
    seg.append(b);
  }
  box.append(seg);
  ov.append(box);
  const d = MK.data;
  // Until the bag data is there, only the tabs and a spinner are drawn; `pickRe` can then replace
  // them with the full picker.
  if (!d) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), tx('Abrindo a sua mochila…'));
    box.append(wait);
    return ov;
  }
  const rows = el('div', 'mkPicks');
  box.append(rows);
  if (kind === 'item') {
    const listed = new Set(d.shop.list.filter((l) => l.k === 'item').map((l) => l.ref));
    // An item is free when it is not flagged `lst`, is not in the shop list and is not already in
    // this offer, so it can't be added twice.
    const free = d.items.filter((it: BagItem) => !it.lst && !listed.has(it.id) && !TR.mine.items.includes(it.id));
    for (const it of free)
      pickBtn(rows, mkArt(it), it.name, '', () => {
        TR.mine.items.push(it.id);
        pickDone();
      });
    if (!free.length) rows.append(el('p', 'mkNote', tx('Nenhum item livre na mochila.')));
  } else if (kind === 'char') {
    const listed = new Set(d.shop.list.filter((l) => l.k === 'char').map((l) => l.ref));
    const free = d.chars.filter((id) => !listed.has(id) && !TR.mine.chars.includes(id));
    for (const id of free) {
      const name = rosterName(id);
      pickBtn(rows, mkArt({ k: 'char', v: id }), mkText('Lutador {a}', name), tx('Sai da sua conta'), () =>
        askNames(
          mkLine('Pôr o {a} na troca?', name),
          mkLine('Esse lutador é seu, não um item: se a troca fechar, ele sai 100% da sua conta e vai para {a}, com todas as melhorias zeradas. Isso não tem volta.', other()),
          tx('Pôr na troca'),
          () => {
            // The trade may end while the card is open; without this check an offer would be sent
            // with an empty trade id.
            if (!TR.id) return;
            TR.mine.chars.push(id);
            pickDone();
          },
        ),
      );
    }
    if (!free.length) rows.append(el('p', 'mkNote', tx('Você não tem lutador para trocar (os gratuitos não entram).')));
  } else {
    const gem = kind === 'gem';
    // Gems are listed only when owned, while the three currencies get a row even at 0. The empty
    // notice below can therefore appear only for gems.
    const entries: [string, string, number][] = gem
      ? d.gemNames.filter(([id]) => (d.gems[id] ?? 0) > 0).map(([id, name]) => [id, name, d.gems[id]!])
      : (['g', 'p', 'd'] as const).map((c) => [c, tx(CUR[c]!), count(ACCT?.coins?.[c]) ?? 0]);
    if (!entries.length) {
      rows.append(el('p', 'mkNote', tx('Você não tem gemas.')));
      return ov;
    }
    for (const [id, label, owned] of entries) numRow(rows, `trN-${gem ? 'gem' : 'coin'}-${id}`, label, owned, gem ? (TR.mine.gems[id] ?? 0) : (TR.mine.coins[id as TrCode] ?? 0));
    box.append(
      mkBtn(tx('Pôr na troca'), 'btn go mkGo', () => {
        // Every row is applied, blank ones included. With 50 owned, "80" stores 50, and a cleared
        // field removes an amount offered before.
        for (const [id, , owned] of entries) {
          const n = trAmtIn(typedIn(`trN-${gem ? 'gem' : 'coin'}-${id}`), owned);
          const to: Record<string, number> = gem ? TR.mine.gems : TR.mine.coins;
          if (n > 0) to[id] = n;
          else delete to[id];
        }
        pickDone();
      }),
    );
  }
  return ov;
}

/** The trade screen and the card's trade facts. */
export function tradeStart(): void {
  // The key must be "trade", the same one that `openModal` and `shown` use.
  TITLES.trade = tx('Troca');
  BUILD.trade = build;
  // However the screen goes (closed, hidden, replaced by another dialog), an open trade ends with it.
  EXIT.trade = trLeave;
  // If both hooks fire for one closing, the second finds an empty id and sends nothing.
  GIVE.trade = trLeave;
  // Lets code that holds `MK_UI` redraw the picker without importing this module.
  MK_UI.trPick = pickRe;
}
