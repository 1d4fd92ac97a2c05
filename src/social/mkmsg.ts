// The market's message family ("mk", "mkshops", "mksee", "mkev" and refusals coded "mk"), the
// opening of the items screen and the amount texts every market screen writes (`mkBrl`, `mkCur`).
// Writes `MK` and, in place, `orvane` of `ACCT`. The screen hooks in through `MK_UI`.
import { ACCT } from '../account/state';
import { num } from '../account/badges';
import { pop, type NoticeLine, type NoticeSpec } from '../account/prize';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, int, obj, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { lobCardClose } from './overlay';
import { MK, MK_NAME_MAX, MK_TABS, marketData, shopList, shopView, type MkTab } from './mkstate';

/** What the market asks of screens above it; each default is what the page does without them. */
export const MK_UI = {
  /** The "Ops" card over the whole page. */
  oops: (_text: string): void => {},
  /** A notification card. */
  card: (spec: NoticeSpec): void => pop(spec),
  /** The trade screen's add picker, when it is open, is rebuilt on fresh market data. */
  trPick: (): void => {},
};

const SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Cents as "R$ 12,34": whole cents in integer arithmetic, so every amount of the safe range is
 * exact; fractions of a cent are cut, anything not finite reads "R$ 0,00".
 */
export function mkBrl(cents: unknown): string {
  const c = typeof cents === 'number' && Number.isFinite(cents) ? Math.max(-SAFE, Math.min(SAFE, Math.trunc(cents))) : 0;
  const a = Math.abs(c);
  const r = a % 100;
  const reais = (a - r) / 100;
  return `R$ ${c < 0 ? '-' : ''}${reais},${r < 10 ? '0' : ''}${r}`;
}

const ONE: Readonly<Record<string, string>> = { g: 'de Ouro', p: 'de Platina', d: 'Diamante', a: 'Moeda Orvane' };
const MANY: Readonly<Record<string, string>> = { g: 'de Ouro', p: 'de Platina', d: 'Diamantes', a: 'Moedas Orvane' };

/** "1.500 de Ouro", "2 Diamantes"; the coin "a" adds its money once the market data is loaded. */
export function mkCur(code: unknown, amount: unknown): string {
  const v = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const c = typeof code === 'string' ? code : '';
  const name = Object.prototype.hasOwnProperty.call(ONE, c) ? (v > 1 ? MANY[c]! : ONE[c]!) : '';
  let s = name ? `${num(v)} ${tx(name)}` : num(v);
  if (c === 'a' && MK.data) s += ` (${mkBrl(Math.trunc(v) * MK.data.rate)})`;
  return s;
}

const shown = (): boolean => MODAL.kind === 'items';

/** Set while a rebuild replaces the screen, so that an input's removal does not count as leaving it. */
export const MK_RE = { on: false };

/** Rebuilds the items screen when it is open. */
export function mkRe(): void {
  if (!shown()) return;
  // A reply may land mid-typing: the field being typed in gets the focus back, caret and all,
  // after the dialog has put its own focus on its close button.
  if (typeof document === 'undefined') return PORTS.openModal('items');
  const a = document.activeElement;
  const keep = a instanceof HTMLInputElement && a.id && a.closest('#mBody') ? { id: a.id, at: a.selectionStart } : null;
  MK_RE.on = true;
  try {
    PORTS.openModal('items');
  } finally {
    MK_RE.on = false;
  }
  const b = keep && document.getElementById(keep.id);
  if (b instanceof HTMLInputElement) {
    b.focus({ preventScroll: true });
    if (keep!.at !== null && b.type === 'text') b.setSelectionRange(keep!.at, keep!.at);
  }
}

/**
 * Opens the items screen on a tab (the current one without), and a shop when its owner's account
 * id is given. Signed out it says so and sends nothing.
 */
export function itemsOpen(tab?: MkTab, uid?: number): void {
  if (!ACCT) {
    PORTS.toast(tx('Entre na sua conta para ver os itens.'), true);
    return;
  }
  MK.tab = tab && MK_TABS.includes(tab) ? tab : MK.tab;
  MK.see = null;
  MK.pop = null;
  MK.nameIn = null;
  PORTS.netSend({ t: 'mk' });
  if (MK.tab === 'shops') PORTS.netSend({ t: 'mkshops' });
  const u = int(uid, 1, SAFE, 0);
  if (u) PORTS.netSend({ t: 'mksee', uid: u });
  lobCardClose();
  PORTS.openModal('items');
}

const HOLES = /\{([a-m])\}/g;

/** A translated template with its holes {a}, {b}… filled in order after translating; names stay as sent. */
export const mkText = (tpl: string, ...names: string[]): string =>
  tx(tpl).replace(HOLES, (h, k: string) => names[k.charCodeAt(0) - 97] ?? h);

/** The same as card pieces: each name a piece of its own, never translated. */
export function mkLine(tpl: string, ...names: string[]): NoticeLine {
  const parts: (string | { name: string })[] = [];
  const re = /\{([a-z])\}/g;
  const t = tx(tpl);
  let at = 0;
  for (let m = re.exec(t); m; m = re.exec(t)) {
    const nm = names[m[1]!.charCodeAt(0) - 97];
    if (nm === undefined) continue;
    parts.push(t.slice(at, m.index), { name: nm });
    at = m.index + m[0].length;
  }
  parts.push(t.slice(at));
  return parts.length === 1 ? t : parts;
}

function mkIn(m: Record<string, unknown>): void {
  MK.data = marketData(m);
  if (ACCT) ACCT.orvane = MK.data.orvane;
  if (MK.pop?.k === 'add' && MK.pop.busy) MK.pop = null;
  if (!MK.pop) mkRe();
  MK_UI.trPick();
}

function seeIn(m: Record<string, unknown>): void {
  const o = obj(m.shop);
  const v = o && shopView(o);
  if (!v) return;
  if (flag(m.fresh) && MK.see?.uid !== v.uid) return;
  MK.see = v;
  MK.tab = 'shops';
  if (!MK.pop) mkRe();
}

function evIn(m: Record<string, unknown>): void {
  if (m.k === 'sold') {
    const what = text(m.what, MK_NAME_MAX);
    const to = text(m.to, MK_NAME_MAX);
    MK_UI.card({
      icon: 'fr',
      title: mkLine('Você vendeu {a}', what),
      text: mkLine('{a} pagou {b}', to, mkCur(m.c, m.v)),
      go: () => itemsOpen('shop'),
    });
    PORTS.sfx('ready');
    return;
  }
  const txt = text(m.txt, MK_NAME_MAX);
  if (txt) {
    MK.pop = null;
    PORTS.toast(txt);
  }
  PORTS.sfx('ui');
  mkRe();
}

/** The handler of "mk", "mkshops", "mksee" and "mkev". */
export function mkMsgIn(m: Record<string, unknown>): void {
  switch (m.t) {
    case 'mk':
      return mkIn(m);
    case 'mkshops':
      MK.shops = shopList(m.list);
      if (MK.tab === 'shops' && !MK.pop) mkRe();
      return;
    case 'mksee':
      return seeIn(m);
    case 'mkev':
      return evIn(m);
  }
}

/** A refusal: the open form is freed for correction and the text shows over the screen. */
export function mkErr(msg: string): void {
  if (!shown()) {
    PORTS.toast(msg, true);
    return;
  }
  if (MK.pop?.k === 'add' && MK.pop.busy) {
    MK.pop.busy = false;
    mkRe();
  }
  MK_UI.oops(msg);
}
