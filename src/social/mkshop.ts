// The items screen's tabs "shop" (the player's own shop), "shops" (open shops and one shop's
// offers) and "hist" (sales and purchases), and the pop-up form that chooses what to sell and
// sets its price. Writes `MK` (pop, see, tab, hs, nameIn) and nothing else.
import { coinEl, num } from '../account/badges';
import { ACCT, ncOk } from '../account/state';
import { CHARS } from '../engine/roster';
import { el, elRaw, mkBtn, mkInput } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { mkAsk } from './clask';
import { MK_RE, MK_UI, mkBrl, mkCur, mkRe, mkText } from './mkmsg';
import { MK, MK_CODES, MK_CUR, SHOP_NAME_MAX, mkAmtIn, mkQtyIn, type Listing, type ListingDraft, type MarketData, type MkCode, type MkPrice, type SaleRecord, type ShopEntry } from './mkstate';
import { MK_BODY, MK_POP, charIdx, mkArt } from './mkui';

/** A gem quantity's limit when the count is unknown. */
const QTY_MAX = 999;

/**
 * Handlers here change `MK` first and call this last, because the screen is drawn again from `MK`.
 * It does nothing while the items screen is closed.
 */
const rebuild = (): void => mkRe();

const userName = (): string => ACCT?.user ?? '';
const defName = (): string => mkText('Loja de {a}', userName());

/** A price as chips in the order a, d, p, g. */
function priceChips(p: MkPrice): HTMLElement {
  // A currency missing from the price gets no chip, so {a: 5, g: 100} gives two chips, "a" before
  // "g".
  const row = el('span', 'mkPrice');
  for (const c of MK_CODES) if (p[c] !== undefined) row.append(coinEl(c, num(p[c])));
  return row;
}

const fighterName = (id: string): string => {
  // An id that `charIdx` does not find (negative index) is shown as it is, so a fighter unknown to
  // this page still gets a row.
  const i = charIdx(id);
  return i < 0 ? id : CHARS[i]!.name;
};

// ---- the player's shop ----

/** The shop name as held: nothing when it is the default. */
const heldName = (d: MarketData): string => (d.shop.name === defName() ? '' : d.shop.name);

/** Sends the typed name once, when it differs from what the input held. */
function nameCommit(d: MarketData): void {
  // Null means nothing is waiting to be sent. Enter commits and then blurs the input, whose blur
  // listener calls this again; that second call ends here.
  if (MK.nameIn === null) return;
  // Spreading the string cuts by code points, so a character made of two UTF-16 units counts as
  // one and is never split at the limit of 24.
  const v = [...MK.nameIn.trim()].slice(0, SHOP_NAME_MAX).join('');
  MK.nameIn = null;
  // Both sides read '' for the default name, so leaving the field empty under the default sends
  // nothing, while emptying a custom name sends '' once.
  if (v !== heldName(d)) PORTS.netSend({ t: 'mkshop', name: v });
}

function settings(body: HTMLElement, d: MarketData): void {
  const s = d.shop;
  const box = el('section', 'mkPanel mkSet');
  box.append(el('h3', 'mkH', tx('Minha loja')));
  const lab = el('label', 'mkLab', tx('Nome da loja'));
  lab.htmlFor = 'mkName';
  const inp = mkInput('mkName', 'text', SHOP_NAME_MAX, defName());
  inp.dataset.notx = '';
  // Text typed but not sent outlives a rebuild, since the new input starts from `MK.nameIn`; only
  // when that is null does the name from the market data show.
  inp.value = MK.nameIn ?? heldName(d);
  inp.addEventListener('input', () => (MK.nameIn = inp.value));
  inp.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    nameCommit(d);
    inp.blur();
  });
  inp.addEventListener('blur', () => {
    // A rebuild takes the focused input off the page, which can fire blur in the middle of typing.
    // Committing then would send half a name and clear `MK.nameIn`, which the new input needs.
    if (!MK_RE.on) nameCommit(d);
  });
  // The label tells the present state, and a press asks for the opposite one. Nothing is changed
  // locally: the switch turns once fresh market data redraws the tab.
  const sw = mkBtn(tx(s.rawOpen ? 'Loja aberta' : 'Loja fechada'), `btn sm mkSw${s.rawOpen ? ' on' : ''}`, () => PORTS.netSend({ t: 'mkshop', open: !s.rawOpen }));
  sw.setAttribute('aria-pressed', String(s.rawOpen));
  box.append(lab, inp, sw);
  const st = el('div', 'mkStats');
  const n = el('div', 'mkStat');
  n.append(el('b', '', num(s.st.n)), el('small', '', tx(s.st.n === 1 ? 'venda' : 'vendas')));
  const g = el('div', 'mkStat');
  // Without this test a shop that has earned nothing would show an empty chip row; it gets a dash
  // instead.
  const earned = MK_CODES.some((c) => s.st.earn[c]);
  g.append(earned ? priceChips(s.st.earn) : el('b', '', '—'), el('small', '', tx('ganhos')));
  st.append(n, g);
  box.append(st);
  // `top` may be empty, in which case the first entry is undefined and the line is left out.
  const top = s.st.top[0];
  if (top) box.append(el('p', 'mkSub mkTop', mkText('Mais vendido: {a} ({b})', top.name, num(top.n))));
  if (s.rawOpen && !s.list.length) box.append(el('p', 'mkNote', tx('Ela só aparece no lobby e no site com algum anúncio.')));
  box.append(el('p', 'mkNote', tx('Preços e estatísticas também ficam no site, em Itens.')));
  body.append(box);
}

function listings(body: HTMLElement, d: MarketData): void {
  const s = d.shop;
  const box = el('section', 'mkPanel mkList');
  const head = el('div', 'mkHead');
  // Decides where the chooser opens: on items while at least one in the bag is not listed yet,
  // otherwise on fighters.
  const free = d.items.some((i) => !i.lst);
  // The template is translated with {n} still in it and the count goes in afterwards, so the
  // translation key stays the same for any number of listings.
  head.append(
    el('h3', 'mkH', tx('Anúncios ({n}/30)').replace('{n}', String(s.list.length))),
    mkBtn(tx('Anunciar'), 'btn go sm mkAdd', () => {
      MK.pop = { k: 'pick', kind: free ? 'item' : 'char' };
      rebuild();
    }),
  );
  box.append(head);
  if (!s.list.length) box.append(el('p', 'mkNote', tx('Nada à venda ainda. Toque em Anunciar: itens da mochila, lutadores e gemas.')));
  for (const l of s.list) {
    const row = el('div', 'mkRow');
    row.dataset.id = l.id;
    const who = el('div', 'mkWho');
    who.append(elRaw('b', 'mkNm', l.name), priceChips(l.price));
    const acts = el('div', 'mkActs');
    acts.append(
      mkBtn(tx('Preço'), 'btn alt sm mkRe', () => {
        // The form edits its price in place, so it gets a copy; otherwise typing would alter the
        // listing held in `MK.data` even if the form is then closed. `edit` carries the listing's
        // id, which makes the form send "mkprice" instead of "mkadd" and hides the gem quantity.
        MK.pop = { k: 'add', kind: l.k, ref: l.ref, name: l.name, art: l.it, price: { ...l.price }, q: l.q, edit: l.id, busy: false };
        rebuild();
      }),
      mkBtn(tx('Tirar'), 'btn alt sm mkDel', () =>
        mkAsk(mkText('Tirar {a} da loja?', l.name), tx(l.k === 'gem' ? 'As gemas voltam para você.' : 'Volta para você.'), tx('Tirar'), () => PORTS.netSend({ t: 'mkdel', id: l.id })),
      ),
    );
    row.append(listArt(l), who, acts);
    box.append(row);
  }
  body.append(box);
}

/**
 * Only a listing with a bag item record can be drawn from it; the others are drawn from their kind
 * and reference.
 */
const listArt = (l: Listing): HTMLElement => (l.it ? mkArt(l.it) : mkArt({ k: l.k, ref: l.ref }));

function shopTab(body: HTMLElement, d: MarketData): void {
  settings(body, d);
  listings(body, d);
}

// ---- the chooser and the price form ----

function popClose(): void {
  // Market replies that land while a form is open are stored without redrawing, so the rebuild
  // after this also brings those onto the screen.
  MK.pop = null;
  rebuild();
}

function popCard(body: HTMLElement, fill: (box: HTMLElement) => void): void {
  const ov = el('div', 'mkPop');
  ov.addEventListener('pointerdown', (e) => {
    // Presses inside the box bubble up to the overlay too; comparing the target lets only a press
    // on the backdrop itself close the form.
    if (e.target === ov) popClose();
  });
  const box = el('div', 'mkPopBox');
  const x = mkBtn('×', 'mkX', popClose);
  x.setAttribute('aria-label', tx('Fechar'));
  box.append(x);
  fill(box);
  ov.append(box);
  body.append(ov);
}

const KIND_LABEL: readonly [Listing['k'], string][] = [
  ['item', 'Itens'],
  ['char', 'Lutadores'],
  ['gem', 'Gemas'],
];

function pickRow(box: HTMLElement, art: HTMLElement, name: string, sub: string, go: () => void): void {
  const b = mkBtn('', 'mkPick', go);
  const t = el('span', 'mkWho');
  t.append(elRaw('b', 'mkNm', name));
  if (sub) t.append(el('small', 'mkSub', sub));
  b.append(art, t);
  box.append(b);
}

function toForm(p: Omit<Extract<ListingDraft, { k: 'add' }>, 'k' | 'busy' | 'price'>): void {
  // Each new draft starts with its own empty price object and not busy. The parameter type leaves
  // out these fields, so callers cannot preset them.
  MK.pop = { k: 'add', price: {}, busy: false, ...p };
  rebuild();
}

function chooser(body: HTMLElement, d: MarketData, kind: Listing['k']): void {
  popCard(body, (box) => {
    box.append(el('h3', 'mkH', tx('O que vai vender?')));
    const seg = el('div', 'seg mkKinds');
    for (const [k, label] of KIND_LABEL) {
      const b = mkBtn(tx(label), `segB${k === kind ? ' on' : ''}`, () => {
        MK.pop = { k: 'pick', kind: k };
        rebuild();
      });
      b.dataset.kind = k;
      b.setAttribute('aria-pressed', String(k === kind));
      seg.append(b);
    }
    box.append(seg);
    const rows = el('div', 'mkPicks');
    if (kind === 'item') {
      for (const it of d.items) if (!it.lst) pickRow(rows, mkArt(it), it.name, '', () => toForm({ kind: 'item', ref: it.id, name: it.name, art: it }));
    } else if (kind === 'char') {
      // Fighters come as bare ids without a listed flag, unlike bag items, so those already on
      // sale are found through the shop's own listings.
      const listed = new Set(d.shop.list.filter((l) => l.k === 'char').map((l) => l.ref));
      for (const id of d.chars) {
        if (listed.has(id)) continue;
        const name = mkText('Lutador {a}', fighterName(id));
        pickRow(rows, mkArt({ k: 'char', v: id }), name, tx('Os níveis dele não vão junto'), () => toForm({ kind: 'char', ref: id, name, art: null }));
      }
    } else
      for (const [id, name] of d.gemNames) {
        // `gemNames` gives the order and the names, `gems` the counts. A gem without a count reads
        // 0 and is skipped; the count also becomes the form's upper limit.
        const n = d.gems[id] ?? 0;
        if (n > 0) pickRow(rows, mkArt({ k: 'gem', v: id }), name, tx('Você tem {n}').replace('{n}', num(n)), () => toForm({ kind: 'gem', ref: id, name, art: null, q: 1, max: n }));
      }
    if (!rows.childElementCount) rows.append(el('p', 'mkNote', tx(kind === 'item' ? 'Nenhum item livre na mochila.' : kind === 'char' ? 'Você não tem lutador para vender.' : 'Você não tem gemas.')));
    box.append(rows);
  });
}

/** The money line under an item's inputs. */
function moneyText(d: MarketData, f: Extract<ListingDraft, { k: 'add' }>): string {
  // `rate` is cents per coin, as `mkBrl` takes cents: 250 coins at a rate of 10 make 2500 cents,
  // "≈ R$ 25,00". The fee is added only once the coin input has been edited and the fee is not 0.
  const a = f.price.a;
  if (!a) return '';
  const m = mkBrl(a * d.rate);
  return f.aEd && d.fee ? mkText('≈ {a} (taxa de {b}% na venda)', m, num(d.fee)) : `≈ ${m}`;
}

/**
 * `f` is the draft in `MK.pop` itself. The inputs write into it without a rebuild, so typing is
 * not interrupted, and any later rebuild fills the inputs from it again.
 */
function priceForm(body: HTMLElement, d: MarketData, f: Extract<ListingDraft, { k: 'add' }>): void {
  popCard(body, (box) => {
    const head = el('div', 'mkFormHead');
    const who = el('div', 'mkWho');
    who.append(elRaw('b', 'mkNm', f.name), el('small', 'mkSub', tx(f.kind === 'item' ? 'Comprado: aceita Moeda Orvane e moedas do jogo' : 'Seu: só Ouro, Platina ou Diamante')));
    head.append(f.art ? mkArt(f.art, 'big') : mkArt({ k: f.kind, ref: f.ref }, 'big'), who);
    box.append(head);
    if (f.kind === 'gem' && !f.edit) {
      // The chooser passes the owned count as `max`; without a usable one the general limit
      // applies.
      const lim = f.max && f.max >= 1 ? f.max : QTY_MAX;
      const q = mkInput('mkQ', 'number', 9);
      q.min = '1';
      q.max = String(lim);
      q.value = String(f.q ?? 1);
      q.addEventListener('input', () => {
        // With a limit of 5, "12" is kept as 5 and "0" as 1. An empty field unsets the quantity,
        // which is then sent as 1.
        const v = mkQtyIn(q.value, lim);
        if (v === undefined) delete f.q;
        else f.q = v;
      });
      const lab = el('label', 'mkLab', tx('Quantas'));
      lab.htmlFor = 'mkQ';
      box.append(lab, q);
    }
    // Created before the currency rows because the listener of the "a" input writes to it, though
    // it is placed below them.
    const money = el('p', 'mkSub mkMoney', moneyText(d, f));
    // Only bag items can be priced in the coin "a"; fighters and gems get the other three
    // currencies.
    const codes: readonly MkCode[] = f.kind === 'item' ? ['a', 'g', 'p', 'd'] : ['g', 'p', 'd'];
    for (const c of codes) {
      const row = el('label', 'mkCurIn');
      const inp = mkInput(`mkP-${c}`, 'number', 10, '—');
      inp.min = '0';
      inp.value = f.price[c] ? String(f.price[c]) : '';
      inp.addEventListener('input', () => {
        // "12.9" is kept as 12. Zero or an empty field removes the currency, so the draft never
        // holds a price of 0 from typing.
        const v = mkAmtIn(inp.value);
        if (v) f.price[c] = v;
        else delete f.price[c];
        if (c === 'a') {
          f.aEd = true;
          money.textContent = moneyText(d, f);
        }
      });
      row.append(coinEl(c, ''), el('span', '', tx(MK_CUR[c])), inp);
      box.append(row);
    }
    if (f.kind === 'item') box.append(money);
    box.append(el('p', 'mkNote', tx('Preencha as moedas que aceita. Quem comprar escolhe uma delas.')));
    const go = mkBtn(f.busy ? tx('Aguarde…') : tx(f.edit ? 'Salvar preço' : 'Anunciar'), 'btn go mkGo', () => {
      if (!MK_CODES.some((c) => f.price[c])) return MK_UI.oops(tx('Ponha pelo menos um preço.'));
      if (f.busy) return;
      // Set before sending, so a second press ends at the check above and the rebuild draws the
      // button disabled. The next "mk" reply closes a busy form; a refusal clears the flag and
      // leaves the entered values for correction.
      f.busy = true;
      MK.tab = 'shop';
      const price = { ...f.price };
      // A price change names only the listing and its new price; a new listing also needs kind,
      // reference and quantity. The price is a copy, so later typing cannot reach the message.
      PORTS.netSend(f.edit ? { t: 'mkprice', id: f.edit, price } : { t: 'mkadd', k: f.kind, ref: f.ref, q: f.q ?? 1, price });
      rebuild();
    });
    go.disabled = f.busy;
    box.append(go);
  });
}

function popDraw(body: HTMLElement, d: MarketData): void {
  // No draft means no pop-up; otherwise its `k` picks between the chooser and the price form.
  const p = MK.pop;
  if (!p) return;
  if (p.k === 'pick') chooser(body, d, p.kind);
  else priceForm(body, d, p);
}

// ---- open shops and one shop ----

function shopsTab(body: HTMLElement): void {
  // A shop on view takes the place of the list until `MK.see` is null again.
  const v = MK.see;
  if (v) return seeShop(body, v);
  body.append(el('h3', 'mkH', tx('Lojas abertas')));
  const list = MK.shops;
  // Null means the list has not arrived yet and shows the spinner; an empty array is a real answer
  // and gets the note below.
  if (!list) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), tx('Procurando lojas…'));
    body.append(wait);
    return;
  }
  if (!list.length) body.append(el('p', 'mkNote', tx('Nenhuma loja aberta agora. Abra a sua em Minha loja.')));
  // Signed out this is 0, which matches no shop, as the reader drops entries whose owner id is
  // below 1.
  const me = ACCT?.id ?? 0;
  const grid = el('div', 'mkGrid mkShops');
  for (const s of list) {
    const mine = s.uid === me;
    const b = mkBtn('', `mkShopT${mine ? ' mine' : ''}`, () => {
      if (mine) return mkTabShop();
      // The tapped entry goes on screen at once, without a name colour and counted as closed, so
      // its offers are not drawn until the "mksee" reply replaces the view with the full one.
      MK.see = { ...s, nc: '', open: false };
      PORTS.netSend({ t: 'mksee', uid: s.uid });
      rebuild();
    });
    b.dataset.uid = String(s.uid);
    const arts = el('span', 'mkArts');
    for (const l of s.list.slice(0, 4)) arts.append(listArt(l));
    b.append(elRaw('b', 'mkNm', s.name), el('small', 'mkSub', mkText(s.list.length === 1 ? 'de {a} · {b} anúncio' : 'de {a} · {b} anúncios', s.user, num(s.list.length))), arts);
    grid.append(b);
  }
  body.append(grid);
}

function mkTabShop(): void {
  MK.tab = 'shop';
  // Cleared so that the shops tab starts at the list the next time, not at the shop last viewed.
  MK.see = null;
  MK.pop = null;
  rebuild();
}

function seeShop(body: HTMLElement, v: ShopEntry & { nc: string; open: boolean }): void {
  const head = el('div', 'mkHead');
  const back = mkBtn(tx('‹ Lojas'), 'btn alt sm mkBack', () => {
    // The list already held is drawn right away, and the reply to "mkshops" redraws it with fresh
    // entries.
    MK.see = null;
    PORTS.netSend({ t: 'mkshops' });
    rebuild();
  });
  const name = el('div', 'mkWho');
  const t = el('b', 'mkShopNm');
  t.append(coinEl('a', ''), elRaw('span', 'mkNm', v.name));
  const by = el('small', 'mkSub mkBy', mkText('de {a}', v.user));
  // The colour is text from the server, so it reaches the style only when `ncOk` accepts it.
  if (v.nc && ncOk(v.nc)) by.style.color = v.nc;
  name.append(t, by);
  head.append(back, name);
  body.append(head);
  if (!v.open || !v.list.length) {
    body.append(el('p', 'mkNote', tx('Essa loja está fechada ou sem nada à venda agora.')));
    return;
  }
  for (const l of v.list) {
    const row = el('div', 'mkRow');
    row.dataset.id = l.id;
    const buys = el('div', 'mkActs');
    // The buyer pays in one currency of their choice, so there is one button for each accepted
    // currency: {a: 5, g: 100} gives two.
    for (const c of MK_CODES) {
      const amt = l.price[c];
      if (amt === undefined) continue;
      // The press itself buys nothing: "mkbuy" is sent from the callback handed to `mkAsk`, and
      // names the owner, the listing and the currency chosen.
      const b = mkBtn('', `btn alt sm mkBuy c-${c}`, () =>
        mkAsk(mkText('Comprar {a}?', l.name), mkText('Por {a}, da loja de {b}.', mkCur(c, amt), v.user), tx('Comprar'), () =>
          PORTS.netSend({ t: 'mkbuy', uid: v.uid, id: l.id, c }),
        ),
      );
      b.dataset.c = c;
      b.title = mkText('Pagar em {a}', tx(MK_CUR[c]));
      b.append(coinEl(c, num(amt)));
      buys.append(b);
    }
    row.append(listArt(l), elRaw('b', 'mkNm', l.name), buys);
    body.append(row);
  }
}

// ---- history ----

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** " · dd/mm/yyyy hh:mm", nothing without a time. */
function when(t: number): string {
  // The reader stores 0 for a missing or unusable time, which would otherwise print as the start
  // of the epoch.
  if (!t) return '';
  const d = new Date(t);
  // Shown in the device's time zone. `getMonth` counts from 0, so March gives 2 and prints as 03.
  return ` · ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function histTab(body: HTMLElement, d: MarketData): void {
  // Sales are the default; this one flag then picks the records, the other party's field, the sign
  // and the empty note.
  const sold = MK.hs !== 'buys';
  const recs: SaleRecord[] = sold ? d.shop.st.log : d.shop.buys;
  body.append(el('h3', 'mkH', tx('Histórico')));
  const seg = el('div', 'seg mkHs');
  for (const [k, label, n] of [
    ['sold', 'Vendas ({n})', d.shop.st.log.length],
    ['buys', 'Compras ({n})', d.shop.buys.length],
  ] as const) {
    // True when the button's side is the one on screen: with purchases showing, "sold" compares
    // true to false and "buys" false to false.
    const on = (k === 'sold') === sold;
    const b = mkBtn(tx(label).replace('{n}', String(n)), `segB${on ? ' on' : ''}`, () => {
      MK.hs = k;
      rebuild();
    });
    b.dataset.hs = k;
    b.setAttribute('aria-pressed', String(on));
    seg.append(b);
  }
  body.append(seg);
  if (!recs.length) body.append(el('p', 'mkNote', tx(sold ? 'Nenhuma venda ainda.' : 'Você ainda não comprou nada nas lojas.')));
  for (const r of recs) {
    const row = el('div', 'mkRow mkRec');
    const who = el('div', 'mkWho');
    // Sales carry only the buyer in `to` and purchases only the seller in `from`, so the field has
    // to follow the tab.
    who.append(elRaw('b', 'mkNm', r.what), el('small', 'mkSub', mkText(sold ? 'para {a}' : 'de {a}', (sold ? r.to : r.from) ?? '') + when(r.t)));
    const amt = el('span', `mkAmt ${sold ? 'plus' : 'minus'}`);
    amt.append(el('b', '', sold ? '+' : '−'), coinEl(r.c, num(r.v)));
    if (r.fee) amt.append(el('small', 'mkSub', mkText('taxa {a}', num(r.fee))));
    row.append(who, amt);
    body.append(row);
  }
  body.append(el('p', 'mkNote', tx('O histórico completo, com totais por período, fica no site, em Itens.')));
}

/**
 * Hands this file's drawing functions to the items screen's tables; until it has run, these tabs
 * and the pop-up are not connected to it.
 */
export function mkShopStart(): void {
  MK_BODY.shop = shopTab;
  MK_BODY.shops = (body) => shopsTab(body);
  MK_BODY.hist = histTab;
  MK_POP.draw = popDraw;
}
