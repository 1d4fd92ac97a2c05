// The fighter shop's flow: opening and closing the screen, the message line, the purchase from a
// confirmed question to the server's answer (one at a time, freed by the answer, a refusal or the
// time-out), the answer's messages and reveal, the shop's refusals and the notice of a purchase
// made on the game's web site. The rules it follows are in `shoprules`, the drawing in `shopview`.
// Writes `SHOP` (never its `on`, which the screen switcher sets).
import { CHARS } from '../engine/roster';
import { wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { hideModal } from '../runtime/ui/modal';
import { PORTS } from '../runtime/ports';
import { SHOW } from '../runtime/show';
import { SEL } from '../runtime/ui/records';
import { refreshHub, screenOn, show } from '../runtime/ui/screens';
import { vipHello } from './record';
import { ACCT } from './state';
import { SHOP, shopAskClose, shopDraw, type ShopTab } from './screens';
import { boughtId, buyMsg, gotOf, lojaParts, said } from './shoprules';
import { pop, prize } from './prize';

/** How long a purchase waits for the server's answer. */
export const SHOP_WAIT_MS = 9000;
export const SAY_OK_MS = 3200;
export const SAY_BAD_MS = 4500;
/** The VIP welcome is offered this long after a web purchase's notice. */
export const LOJA_VIP_MS = 600;

const TABS: Record<string, ShopTab> = { char: 'char', up: 'up', item: 'item' };

/** What the shop asks of the screens drawn from it; `shopview` gives the real ones. */
export const SHOP_VIEW = {
  listTo: (_i: number): void => {},
  flash: (): void => {},
};

const doc = (): Document | null => (typeof document === 'undefined' ? null : document);

/** Opens the shop on a fighter (else the current one) and a tab (else the fighter's). */
export function shopOpen(i?: number, tab?: string): void {
  SHOP.sel = Number.isSafeInteger(i) && CHARS[i as number] ? (i as number) : SEL.charIdx;
  SHOP.tab = (typeof tab === 'string' && TABS[tab]) || 'char';
  SHOP.msg = '';
  SHOP.hi = '';
  SHOP.fresh = '';
  SHOP.seen = null;
  SHOP.back = doc() && screenOn('menu') ? 'setup' : 'hub';
  // The catalogue is asked again at every opening: prices may have changed since.
  if (ACCT) PORTS.netSend({ t: 'shop' });
  hideModal();
  show('shop');
  shopDraw();
  SHOP_VIEW.listTo(SHOP.sel);
  PORTS.sfx('ui');
}

export function shopClose(): void {
  shopAskClose();
  if (SHOP.msgT) clearTimeout(SHOP.msgT);
  SHOP.msgT = 0;
  show(SHOP.back === 'setup' ? 'setup' : 'hub');
  refreshHub();
}

/** The message line; it hides by itself, without a redraw. */
export function shopSay(text: string, ok: boolean): void {
  SHOP.msg = text;
  SHOP.ok = ok;
  if (SHOP.msgT) clearTimeout(SHOP.msgT);
  SHOP.msgT = setTimeout(
    () => {
      SHOP.msgT = 0;
      SHOP.msg = '';
      const line = doc()?.getElementById('shMsg');
      if (line) {
        line.textContent = '';
        line.hidden = true;
      }
    },
    ok ? SAY_OK_MS : SAY_BAD_MS,
  );
}

function free(): void {
  if (SHOP.busyT) clearTimeout(SHOP.busyT);
  SHOP.busyT = 0;
  SHOP.busy = '';
}

/**
 * A confirmed purchase: sent only while the confirmation still holds this id, so a stale one
 * sends nothing; the confirmation closes before the request leaves, so it sends at most once.
 */
export function shopBuy(id: string, q: number): boolean {
  if (!id || SHOP.ask !== id || SHOP.busy) return false;
  shopAskClose();
  SHOP.busy = id;
  PORTS.netSend(buyMsg(id, q));
  SHOP.busyT = setTimeout(() => {
    SHOP.busyT = 0;
    if (SHOP.busy !== id) return;
    SHOP.busy = '';
    if (!SHOP.on) return;
    shopSay(tx('O servidor não respondeu. Tente de novo.'), false);
    shopDraw();
  }, SHOP_WAIT_MS);
  shopDraw();
  return true;
}

/** An account update carrying `bought`: the purchase is over; while shown, its news and a redraw. */
export function shopGot(m: Record<string, unknown>): void {
  free();
  if (!SHOP.on) return;
  const id = boughtId(m.bought);
  const g = id ? gotOf(id, SHOP.sel) : null;
  if (g) {
    if (g.fresh) SHOP.fresh = g.fresh;
    if (g.msg) shopSay(said(g.msg), true);
    for (const s of g.sounds) PORTS.sfx(s);
    if (g.ch !== undefined) prize({ kind: tx('Novo lutador'), ch: g.ch });
    SHOP_VIEW.flash();
  }
  shopDraw();
}

/** The shop's refusals: the server's text, as a failure, while the shop is shown; else dropped. */
export function shopErr(msg: string, code = 'shop'): void {
  if (code === 'shop') free();
  if (!SHOP.on) return;
  shopSay(msg || tx('O servidor recusou o pedido.'), false);
  shopDraw();
  wiggle(doc()?.getElementById('shMsg'));
}

/** A purchase on the web site: a card and a chat line when something came, then the VIP welcome. */
export function shopLoja(m: Record<string, unknown>): void {
  const parts = lojaParts(m);
  if (parts.length) {
    pop({ icon: 'ok', title: tx('Compra recebida'), text: parts.join(' · '), ms: 6000, sound: 'gong' });
    PORTS.chatAdd(null, `${tx('Compra pelo site recebida: ')}${parts.join(', ')}.`, null, 'ko');
  }
  setTimeout(vipHello, LOJA_VIP_MS);
}

/** A roster index by fighter id, or −1. */
const idxOf = (id: unknown): number => (typeof id === 'string' ? CHARS.findIndex((c) => c.id === id) : -1);

/** The developer hook opens the shop on a fighter and sends a fighter's purchase without the question. */
export function shopShow(): void {
  SHOW.shop = (id) => shopOpen(idxOf(id) >= 0 ? idxOf(id) : undefined);
  SHOW.buy = (id) => {
    if (idxOf(id) >= 0) PORTS.netSend(buyMsg(`char:${id as string}`, 1));
  };
}
