// The items screen: its frame (tab bar with the balance chip, loading, closed market), the locked
// view for players without VIP, the bag and the wallet, and the pictures every market screen
// shows (`mkArt`). The other tabs and the pop-up form register their bodies in `MK_BODY` and
// `MK_POP`. Writes `MK` (tab, pop) and nothing else.
import { coinEl, coinIc, num, shortNum } from '../account/badges';
import { ACCT } from '../account/state';
import { SITE_URL } from '../account/vip';
import { CHARS } from '../engine/roster';
import { itemDef } from '../engine/gems';
import { itemIcon } from '../render/gems';
import { fighterPic } from '../net/rankbadges';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { openLink } from '../runtime/bridge';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { mkAsk } from './clask';
import { MK, MK_TABS, mkHasChar, type BagItem, type MarketData, type MkTab } from './mkstate';
import { itemsOpen, mkBrl, mkText } from './mkmsg';
import './market.css';

/** Tab bodies; the shop, the shop list and the history register theirs. */
export const MK_BODY: Record<MkTab, (body: HTMLElement, d: MarketData) => void> = {
  bag: (body, d) => bagTab(body, d),
  shop: () => {},
  shops: () => {},
  hist: () => {},
};

/** The pop-up form over the tab, while `pop` is set; the listing form registers it. */
export const MK_POP = { draw: (_body: HTMLElement, _d: MarketData): void => {} };

/** The account page's items section on the site, outside the game. */
export const mkSite = (): void => openLink(`${SITE_URL}/conta#itens`);

/** The roster index of a character id; −1 when no row has it. */
export const charIdx = (id: unknown): number => (typeof id === 'string' && id ? CHARS.findIndex((c) => c.id === id) : -1);

const NS = 'http://www.w3.org/2000/svg';
/** The market's own pictures: the VIP star, the clan boost's shield, any other item's box. */
const PIC: Readonly<Record<string, string>> = {
  vip: 'M12 2.5l2.9 6 6.6.8-4.9 4.6 1.3 6.6L12 17.2l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z',
  boost: 'M12 2.5 20 5.5v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z',
  item: 'M3.5 8 12 3.5 20.5 8v8.5L12 21l-8.5-4.5zM3.5 8 12 12.5 20.5 8M12 12.5V21',
};

function pic(k: 'vip' | 'boost' | 'item'): SVGSVGElement {
  const s = document.createElementNS(NS, 'svg');
  s.setAttribute('viewBox', '0 0 24 24');
  s.setAttribute('class', `mkPic p-${k}`);
  s.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(NS, 'path');
  p.setAttribute('d', PIC[k]!);
  s.append(p);
  return s;
}

/** A square picture tile of an item, a listing or a fighter. */
export function mkArt(it: { k: string; v?: unknown; ref?: unknown }, cls = ''): HTMLElement {
  const tile = el('span', `mkArt${cls ? ` ${cls}` : ''}`);
  const v = it.v ?? it.ref;
  if (it.k === 'char') {
    const i = charIdx(v);
    if (i < 0) tile.classList.add('missing');
    else tile.append(fighterPic(i, 0, 2));
  } else if (it.k === 'gem') tile.append(itemIcon(itemDef(v) ? (v as string) : 'verde'));
  else if (it.k === 'vip' || it.k === 'boost') {
    tile.append(pic(it.k), el('i', 'mkDays', `${num(v)}d`));
  } else tile.append(pic('item'));
  return tile;
}

/** The tab bar's balance chip: the coin "a", then the account's gold, platinum and diamonds in short. */
export function mkBal(d: MarketData): HTMLElement {
  const b = el('span', 'mkBal');
  b.append(coinEl('a', num(d.orvane)));
  const c = ACCT?.coins;
  for (const k of ['g', 'p', 'd'] as const) b.append(coinEl(k, shortNum(c?.[k])));
  return b;
}

/** A tab was chosen: the form and the shop on screen go, the shop list is asked for again. */
export function mkTab(t: MkTab): void {
  MK.tab = t;
  MK.see = null;
  MK.pop = null;
  MK.nameIn = null;
  if (t === 'shops') PORTS.netSend({ t: 'mkshops' });
  PORTS.openModal('items');
}

const TAB_LABEL: Readonly<Record<MkTab, string>> = { bag: 'Mochila', shop: 'Minha loja', shops: 'Lojas', hist: 'Histórico' };

function tabBar(body: HTMLElement, d: MarketData | null): void {
  const bar = el('div', 'seg mkTabs');
  for (const t of MK_TABS) {
    const n = t === 'bag' && d ? d.items.length : 0;
    const b = mkBtn(n ? `${tx(TAB_LABEL[t])} (${n})` : tx(TAB_LABEL[t]), `segB${MK.tab === t ? ' on' : ''}`, () => mkTab(t));
    b.dataset.tab = t;
    b.setAttribute('aria-pressed', String(MK.tab === t));
    bar.append(b);
  }
  if (d) bar.append(mkBal(d));
  body.append(bar);
}

function build(body: HTMLElement): void {
  const d = MK.data;
  if (!d || (d.on && d.vip)) tabBar(body, d);
  if (!d) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), tx('Abrindo seus itens…'));
    body.append(wait);
    return;
  }
  if (!d.on) {
    body.append(el('p', 'mkNote', tx('Os itens estão fechados no momento. Volte mais tarde.')));
    return;
  }
  if (!d.vip) return locked(body, d);
  MK_BODY[MK.tab](body, d);
  if (MK.pop) MK_POP.draw(body, d);
}

const send = (id: string) => (): void => void PORTS.netSend({ t: 'mkuse', id });

function locked(body: HTMLElement, d: MarketData): void {
  const box = el('div', 'mkLock');
  box.append(
    mkArt({ k: 'item' }, 'big'),
    el('h3', 'mkH', tx('Itens e lojas são para VIP')),
    el(
      'p',
      'mkNote',
      tx('Compre o VIP de 7, 15 ou 30 dias na loja Itens do site. Ele chega aqui como item: use você mesmo ou revenda quando quiser. O impulso de clã qualquer um compra e usa.'),
    ),
    mkBtn(tx('Abrir a loja Itens'), 'btn go mkSite', mkSite),
  );
  for (const it of d.items) {
    if ((it.k !== 'vip' && it.k !== 'boost') || it.lst) continue;
    const row = el('div', 'mkRow');
    row.dataset.id = it.id;
    row.append(mkArt(it), elRaw('b', 'mkNm', it.name), mkBtn(tx('Usar'), 'btn go sm mkUse', send(it.id)));
    box.append(row);
  }
  body.append(box);
}

/** The confirmation text of using an item, by its kind. */
export function useText(it: BagItem): string {
  if (it.k === 'vip') return tx('Os dias entram no seu VIP agora.');
  if (it.k === 'boost') return tx('O impulso vale {n} dias para o seu clã, a partir de agora.').replace('{n}', num(it.v));
  return tx('O item sai da mochila.');
}

/** The price form for a bag item, empty. */
export function sellItem(it: BagItem): void {
  MK.pop = { k: 'add', kind: 'item', ref: it.id, name: it.name, art: it, price: {}, busy: false };
  PORTS.openModal('items');
}

function bagTab(body: HTMLElement, d: MarketData): void {
  const w = el('section', 'mkPanel mkWallet');
  const bal = el('div', 'mkBig');
  bal.append(coinIc('a'), el('b', '', num(d.orvane)));
  const worth = el('p', 'mkSub', mkText('Vale {a} · cada uma, {b}', mkBrl(d.brl), mkBrl(d.rate)));
  const note = el('p', 'mkNote', mkText('Ganha quem vende itens comprados. O saque é pelo site, por Pix, com taxa de {a}.', mkBrl(d.wfee)));
  const acts = el('div', 'mkActs');
  acts.append(mkBtn(tx('Sacar no site'), 'btn alt sm mkOut', mkSite), mkBtn(tx('Comprar no site'), 'btn go sm mkIn', mkSite));
  w.append(el('h3', 'mkH', tx('Moeda Orvane')), bal, worth, note, acts);

  const bag = el('section', 'mkPanel mkBag');
  bag.append(el('h3', 'mkH', tx('Mochila')));
  if (!d.items.length) bag.append(el('p', 'mkNote', tx('Sua mochila está vazia. Os itens comprados no site e nas lojas aparecem aqui.')));
  const grid = el('div', 'mkGrid');
  for (const it of d.items) {
    const tile = el('div', `mkTile${it.lst ? ' lst' : ''}`);
    tile.dataset.id = it.id;
    tile.append(mkArt(it), elRaw('b', 'mkNm', it.name));
    if (it.lst) tile.append(el('small', 'mkSub', tx('À venda na sua loja')));
    else {
      const row = el('div', 'mkActs');
      if (mkHasChar(d, it)) {
        const has = mkBtn(tx('Já tem'), 'btn alt sm mkHas', () => {});
        has.disabled = true;
        has.title = tx('Você já tem esse lutador. Venda o item na sua loja.');
        row.append(has);
      } else
        row.append(
          mkBtn(tx('Usar'), 'btn go sm mkUse', () =>
            mkAsk(mkText('Usar {a}?', it.name), useText(it), tx('Usar'), send(it.id)),
          ),
        );
      row.append(mkBtn(tx('Vender'), 'btn alt sm mkSell', () => sellItem(it)));
      tile.append(row);
    }
    grid.append(tile);
  }
  bag.append(grid);
  body.append(w, bag);
}

export function mkUiStart(): void {
  TITLES.items = tx('Itens');
  BUILD.items = build;
  if (typeof document === 'undefined') return;
  document.getElementById('itBtn')?.addEventListener('click', () => {
    PORTS.sfx('ui');
    itemsOpen('bag');
  });
}

