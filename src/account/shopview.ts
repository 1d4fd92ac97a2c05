// The shop screen: the currency bar, the fighter list, the stage with the preview frame, badges,
// name and action, the three panes, the tab bar, the purchase confirmation and the fitting of it
// all to the window. Every draw rebuilds the lists from `SHOP`, the account and the catalogue
// through the rules of `shoprules`; names and server texts reach the document as text, names in
// `data-notx` elements. Also the shop's start-up: its calls, the hub buttons, the back chains, the
// resize and the dump. Writes `SHOP`'s `sel`, `tab`, `hi`, `fresh`, `seen`, `ask` and `q`, and the
// shop's elements.
import { CHARS, CH_ORDER, type CharacterDef } from '../engine/roster';
import { AT } from '../render/atlas';
import { hexA } from '../render/aura';
import { renderPortrait } from '../render/portrait';
import { el, mkBtn } from '../runtime/blocks';
import { DUMP } from '../runtime/dump';
import { tx } from '../runtime/i18n';
import { BACK } from '../runtime/ui/modal';
import { setChar } from '../runtime/ui/offline';
import { PORTS } from '../runtime/ports';
import { own } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { NET } from '../net/state';
import { CUR, coinEl, num, priceEl, shortNum, tagEl, vipEl } from './badges';
import { itemIcon } from '../render/gems';
import { ACCT_UI } from './record';
import { authOpen } from './auth';
import { ACCT } from './state';
import { ownsChar } from './own';
import { PREVIEW, shopTick } from './preview';
import { SHOP, SHOP_UI, type ShopTab } from './screens';
import { SHOP_VIEW, shopBuy, shopClose, shopErr, shopGot, shopLoja, shopOpen } from './shop';
import { coinPic, lockIcon, upIcon } from './shopicons';
import {
  SH_BEST,
  SH_NAME,
  SH_UPS,
  QTYS,
  balOf,
  bestOf,
  charAction,
  ctxOf,
  gemName,
  gemRows,
  itemRule,
  moneyRows,
  qtyOk,
  shVal,
  upRows,
  whole,
  type BuyCtl,
  type Said,
  type ShopCtx,
  type ShopKey,
} from './shoprules';
import './shop.css';

/** Tab → its label; the last is never chosen. */
export const SH_TABS: readonly (readonly [ShopTab, string])[] = [
  ['char', 'Lutador'],
  ['up', 'Melhorias'],
  ['item', 'Itens'],
  ['form', 'Trans.'],
];

/** The smallest preview frame, px, and the most shrink steps one fit takes. */
export const FIT_MIN = 92;
export const FIT_STEPS = 8;
/**
 * Number of placeholder cards after the real fighters. `drawList` adds it to the length of
 * `CH_ORDER` to tell whether the list is already built, so `listBuild` must append exactly this
 * many.
 */
const SOON = 3;
/**
 * Milliseconds between opening the confirmation and moving the focus to its confirm button.
 */
const FOCUS_MS = 30;

/** What the last fit did, for the dump. */
export const FIT = { steps: 0, n: 0, short: false, tight: false };
/** Flashes of the preview frame, for the dump. */
const FLASH = { n: 0 };

/**
 * Gives null for a missing element, which is why the drawing functions below check their container
 * and return early.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** A text with its names as `data-notx` elements. */
function sayEl(tag: 'span' | 'p' | 'h3' | 'h4' | 'b', cls: string, s: Said): HTMLElement {
  const e = el(tag, cls);
  for (const p of s) {
    // Appending a string makes a text node, so markup characters inside it show as written and are
    // not parsed.
    if (typeof p === 'string') e.append(p);
    else {
      const n = el('b', 'nm', p.name);
      n.setAttribute('data-notx', '');
      e.append(n);
    }
  }
  return e;
}

/**
 * Where `matchMedia` does not exist the answer is false, and animations run.
 */
function reduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Restarts a one-shot animation class. */
function replay(e: HTMLElement | null, cls: string): void {
  if (!e) return;
  e.classList.remove(cls);
  // Reading the width forces a layout between taking the class off and putting it back. Without it
  // the browser would merge the two changes and an animation already played would not start again.
  void e.offsetWidth;
  // With reduced motion the class has been removed and stays off, so the element rests in its
  // plain look.
  if (!reduced()) e.classList.add(cls);
}

/**
 * Paints a fighter's head on a new canvas for the confirmation. The canvas is returned even when
 * painting throws, so the caller can append it without a check.
 */
function headCanvas(def: CharacterDef, skin: number, size = 96): HTMLCanvasElement {
  const cv = el('canvas');
  cv.width = cv.height = size;
  try {
    renderPortrait(cv, def, def.c, 'head', skin);
  } catch {
    // Before the sheets load a portrait may fail; the card shows its backdrop meanwhile.
  }
  return cv;
}

const gemIc = (id: string): HTMLElement => itemIcon(id);

/** A buy control; every one is disabled while a purchase is out, and the pressed one says so. */
function buyEl(b: BuyCtl): HTMLElement {
  const waiting = SHOP.busy === b.id;
  const btn = mkBtn('', `btn go shBuy${b.ok ? '' : ' short'}${waiting ? ' wait' : ''}`, () => {
    PORTS.sfx('ui');
    shopAsk(b);
  });
  btn.dataset.id = b.id;
  // Two separate reasons disable the button: the rules refuse this purchase, or any purchase is
  // under way, even one for another item.
  btn.disabled = !b.ok || SHOP.busy !== '';
  btn.append(el('span', 'shBuyL', waiting ? tx('Aguarde…') : b.label), priceEl(b.price));
  return btn;
}

// Currency bar.

function curBtn(code: 'g' | 'p' | 'd'): HTMLElement {
  const v = balOf(code);
  const name = tx(CUR[code]!);
  const b = mkBtn('', `shCurB c-${code}`, () => {
    PORTS.sfx('ui');
    ACCT_UI.codeOpen();
  });
  // The exact balance stays here as plain digits, because `shopFit` reads it back with `Number` to
  // switch between the full and the short figure. Formatted text here would break that.
  b.dataset.v = String(v);
  b.title = name;
  b.setAttribute('aria-label', `${name}: ${num(v)}. ${tx('Como conseguir mais')}`);
  const pic = el('i', 'coin pic');
  pic.append(coinPic(code));
  b.append(pic, el('b', 'amt', num(v)), el('i', 'plus', '+'));
  // Compares with the balances of the previous draw. `seen` is null on the first signed-in draw,
  // so merely showing a balance does not animate it; a later change from 100 to 80 does.
  if (SHOP.seen && SHOP.seen[code] !== v) replay(b, 'bump');
  return b;
}

function drawCur(c: ShopCtx): void {
  const L = $('shCurL');
  const R = $('shCurR');
  if (!L || !R) return;
  L.replaceChildren();
  R.replaceChildren();
  // A signed context without an account record is handled like being signed out, since the code
  // below reads `ACCT` directly.
  if (!c.signed || !ACCT) {
    const off = el('p', 'shOff');
    off.append(el('i', 'shOffDot'), tx('Sem conexão: só a escolha do lutador'));
    L.append(off);
    R.append(
      mkBtn(tx(NET.ok ? 'Entrar na conta' : 'Conectar'), 'btn go sm shIn', () => {
        PORTS.sfx('ui');
        authOpen(() => SHOP_UI.draw());
      }),
    );
    // Forgets the drawn balances, so the next signed-in draw has nothing to compare with and does
    // not bump.
    SHOP.seen = null;
    return;
  }
  L.append(curBtn('g'), curBtn('p'));
  R.append(curBtn('d'));
  const who = el('span', 'shWho');
  const tag = tagEl(ACCT.tag);
  if (tag) who.append(tag);
  const nm = el('b', 'shUser', ACCT.user);
  nm.setAttribute('data-notx', '');
  who.append(nm);
  R.append(who);
  // Must come after the `curBtn` calls, which compare against the earlier values; set sooner, no
  // change would be noticed.
  SHOP.seen = { g: balOf('g'), p: balOf('p'), d: balOf('d') };
}

// Fighter list.

function listBuild(list: HTMLElement): void {
  list.replaceChildren();
  // `CH_ORDER` gives the display order, while `i` is the index into `CHARS`. That index goes into
  // `data-i`, so a card's position in the list must not be used to find its fighter.
  for (const i of CH_ORDER) {
    const def = CHARS[i]!;
    const b = mkBtn('', 'shCard', () => shopPick(i));
    b.dataset.i = String(i);
    const cv = el('canvas');
    cv.width = cv.height = 96;
    const nm = el('b', 'shCardN', def.name);
    nm.setAttribute('data-notx', '');
    b.append(cv, nm, el('span', 'shCardT'), lockIcon());
    list.append(b);
  }
  // These cards carry no `data-i`, so the selector in `drawList` passes over them and they keep
  // their fixed look.
  for (let k = 0; k < SOON; k++) {
    const b = mkBtn('', 'shCard soon', () => {});
    b.disabled = true;
    b.setAttribute('aria-label', tx('Em breve'));
    b.title = tx('Em breve');
    b.append(el('b', 'shQ', '?'));
    list.append(b);
  }
}

function drawList(c: ShopCtx): void {
  const list = $('shList');
  if (!list) return;
  // The cards are built once and then updated in place, which keeps their painted canvases and the
  // list's scroll position. A count that does not match triggers a full build.
  if (list.childElementCount !== CH_ORDER.length + SOON) listBuild(list);
  const cat = c.cat;
  for (const b of list.querySelectorAll<HTMLButtonElement>('.shCard[data-i]')) {
    const i = Number(b.dataset.i);
    const def = CHARS[i]!;
    const owned = ownsChar(i);
    // A fighter can be selected on the card index without being owned, so ownership is tested too.
    // The chosen skin applies to the card in use, and the others are painted with skin 0.
    const inUse = owned && SEL.charIdx === i;
    const skin = inUse ? SEL.skinId : 0;
    // A portrait is painted again only when what it shows changed: a draw repaints no more than that.
    const key = `${skin}:${AT.atlasReady ? 1 : 0}`;
    const cv = b.querySelector('canvas')!;
    // For example, skin 2 painted before the atlas is ready stores "2:0". Once it is ready the key
    // becomes "2:1", which differs, so the card is painted again with the loaded sheets.
    if (cv.dataset.k !== key) {
      cv.dataset.k = key;
      try {
        renderPortrait(cv, def, def.c, 'head', skin);
      } catch {
        // Painted again once the sheets load.
        cv.dataset.k = '';
      }
    }
    b.classList.toggle('on', i === SHOP.sel);
    b.setAttribute('aria-pressed', String(i === SHOP.sel));
    b.classList.toggle('locked', !owned);
    b.setAttribute('aria-label', owned ? def.name : `${def.name}${tx(', bloqueado')}`);
    const tag = b.querySelector('.shCardT') as HTMLElement;
    tag.replaceChildren();
    tag.className = 'shCardT';
    // The cases are tried in order: in use, then unowned event fighter, then price. An owned
    // fighter not in use keeps an empty tag, and so does one whose price the catalogue does not
    // hold.
    if (inUse) {
      tag.textContent = tx('Em uso');
      tag.classList.add('use');
    } else if (!owned && def.hidden) {
      tag.textContent = tx('Evento');
      tag.classList.add('ev');
    } else if (!owned && c.signed) {
      // The catalogue is keyed by the fighter's `id`, not by its index, and may not have arrived
      // yet.
      const p = cat?.fighters[def.id]?.price;
      if (p) tag.append(coinEl(p.c, num(p.v)));
    }
  }
}

// Stage: badges, name, subtitle, action.

function drawBadges(c: ShopCtx): void {
  const box = $('shBadges');
  if (!box) return;
  box.replaceChildren();
  for (const k of SH_UPS) {
    const lv = c.L[k];
    const name = tx(SH_NAME[k]);
    // Passing the key as well makes `shopTab` highlight that upgrade's row and scroll it into
    // view.
    const b = mkBtn('', `shBadge${lv >= c.lim.M ? ' full' : ''}`, () => shopTab('up', k));
    b.dataset.k = k;
    b.title = `${name}${tx(`: nível ${lv}`)}`;
    b.setAttribute('aria-label', `${name}${tx(`, nível ${lv} de ${c.lim.M}`)}`);
    // The mark stops at 10; the levels above it show as the full look, and in the title.
    b.append(upIcon(k), el('b', lv > 0 ? `mk lit m${Math.min(10, lv)}` : 'mk', String(Math.min(10, lv))));
    box.append(b);
  }
}

function drawStage(c: ShopCtx): void {
  const nm = $('shName');
  if (nm) nm.textContent = c.def.name;
  const sub = $('shSub');
  if (sub) {
    // A plus sign would need escaping in a CSS selector, so a tier written with one has it
    // replaced by the letter p in the class name. The visible text keeps the plus.
    sub.replaceChildren(
      el('span', `tierC t-${c.def.tier.replace('+', 'p')}`, c.def.tier),
      el('span', 'shCls', `${tx('Classe ')}${c.def.tier}`),
      el('span', 'shBest', `${tx('Ponto forte: ')}${tx(SH_BEST[bestOf(c.def)]!)}`),
    );
  }
  $('shFrame')?.classList.toggle('locked', !c.owned);
  const act = $('shAct');
  if (act) {
    act.replaceChildren();
    const a = charAction(c);
    // The look of the in-use label is chosen by comparing translated texts, so the wording here
    // must stay the same as the one `charAction` returns.
    if (a.kind === 'label') act.append(el('p', `shLab${a.text === tx('Em uso') ? ' use' : ''}`, a.text));
    else if (a.kind === 'use')
      act.append(
        mkBtn(tx('Usar lutador'), 'btn go shUse', () => {
          // The choice is made before the redraw, so the list and this action are rebuilt from the
          // state that follows it.
          setChar(SHOP.sel);
          PORTS.sfx('ready');
          SHOP_UI.draw();
        }),
      );
    else if (a.kind === 'buy') act.append(buyEl(a.buy));
    else if (a.kind === 'wait') act.append(spinner(tx('Abrindo a loja…')));
  }
  const msg = $('shMsg');
  if (msg) {
    msg.textContent = SHOP.msg;
    msg.hidden = SHOP.msg === '';
    msg.classList.toggle('ok', SHOP.ok);
  }
}

function spinner(text: string): HTMLElement {
  const s = el('p', 'shSpin');
  s.append(el('i', 'spinI'), text);
  return s;
}

// Panes.

function paneChar(c: ShopCtx, p: HTMLElement): void {
  if (c.def.hidden && !c.owned) {
    const note = el('p', 'shNote ev');
    note.append(el('b', '', tx('Não está à venda. ')), tx('Aiksa é o prêmio do evento de Halloween: cumpra as missões de Morvena, a Bruxa do lobby, e vença Aiksa na Cripta da Lua Rubra.'));
    p.append(note);
  }
  p.append(el('h4', 'shH', tx('Atributos')));
  const rows = el('div', 'shAttrs');
  for (const k of SH_UPS) {
    // `shVal` gives a pair, the base value and what the upgrades add to it. The two parts become
    // the two segments of the bar.
    const [base, bonus] = shVal(c.def, k, c.L[k]);
    const top = shVal(c.def, k, c.lim.M);
    // The full bar is the value at the highest level, at least 1 so the division below cannot be
    // by zero. With base 80, bonus 10 and a top of 80 + 20, the scale is 100 and the segments take
    // 80% and 10%.
    const r = Math.max(1, top[0] + top[1]);
    const row = el('div', 'shAttr');
    const bar = el('span', 'shBar');
    const b0 = el('i', 'b0');
    b0.style.width = `${Math.max(0, Math.min(100, (100 * base) / r))}%`;
    const b1 = el('i', 'b1');
    b1.style.width = `${Math.max(0, Math.min(100, (100 * bonus) / r))}%`;
    bar.append(b0, b1);
    const fig = el('span', 'shFig', `${base} `);
    fig.append(el('b', bonus !== 0 ? 'plus on' : 'plus', `+ ${bonus}`));
    row.append(el('span', 'shAttrN', tx(SH_NAME[k])), bar, fig);
    rows.append(row);
  }
  p.append(rows, el('h4', 'shH', tx('Especial')));
  const sp = el('p', 'shSpec');
  sp.append(el('b', '', tx(c.def.spec)), ': ', tx(c.def.desc));
  p.append(sp, el('h4', 'shH', tx('Estatísticas')));
  const box = el('div', 'shTrophy');
  if (!c.signed || !ACCT) box.append(sayEl('p', '', [tx('Conecte-se para ver seus nocautes com '), { name: c.def.name }]));
  else {
    const kd = own(ACCT.kd, c.def.id);
    box.append(el('b', 'k', `K: ${whole(kd?.k)}`), el('b', 'd', `D: ${whole(kd?.d)}`), sayEl('span', '', [tx('com '), { name: c.def.name }, tx(', online')]));
  }
  p.append(box);
}

function paneUp(c: ShopCtx, p: HTMLElement): void {
  const name = { name: c.def.name };
  p.append(sayEl('h4', 'shH', [tx('Melhorias do '), name]));
  let note: Said;
  if (!c.signed) note = [tx('Sem conexão dá para ver os níveis do '), name, tx(', não para subir. Conecte-se para melhorar.')];
  else if (c.owned) {
    note = [tx('Cada lutador tem os próprios níveis: o que você compra aqui vale só para o '), name, '.'];
    // Without a catalogue this is 0 and the sentence about the account level is left out, so
    // nothing is claimed before the server's rule is known.
    const per = c.cat?.lvPer ?? 0;
    if (per > 0) note.push(tx(per === 1 ? ' Cada nível de melhoria pede o mesmo nível na conta: jogue para subir.' : ' Cada nível de melhoria pede a conta mais alta: jogue para subir.'));
  } else note = [tx('Compre o '), name, tx(' para poder melhorar ele.')];
  p.append(sayEl('p', 'shNote', note));
  // `S` is the last level of the first step, `B` the last of the second and `M` the highest of
  // all. With 5, 10 and 12, the first step covers levels 1 to 5, the second 6 to 10 and the VIP
  // part 11 and 12.
  const { M, S, B, open, vip, allB } = c.lim;
  if (M > S) {
    const st = el('div', `shStep${open ? ' open' : ''}`);
    if (open) st.append(el('b', '', tx('Etapa 2')), ' ', tx(`Níveis ${S + 1} a ${B} liberados. Nesta etapa cada nível soma metade do que somava na primeira.`));
    else st.append(el('b', '', tx('Etapa 1')), ' ', tx(`Níveis 1 a ${S}. Com Vida, Velocidade, Força e Carga de ki no ${S}, abre a etapa 2 (níveis ${S + 1} a ${B}).`));
    p.append(st);
  }
  if (vip) {
    const v = el('div', `shStep vip${allB ? ' open' : ''}`);
    // The wording names two levels, `B + 1` and `M`, so it reads correctly when `M` is exactly two
    // above `B`.
    v.append(vipEl(), ' ', el('b', '', tx(`Níveis ${B + 1} e ${M}`)), ' ');
    v.append(
      allB
        ? sayEl('span', '', [tx('Abertos: o '), name, tx(` está inteiro no ${B}. Valem enquanto o VIP durar.`)])
        : sayEl('span', '', [tx('Abrem quando as cinco melhorias do '), name, tx(` chegarem ao ${B}.`)]),
    );
    p.append(v);
  }
  const rows = upRows(c);
  // Signed in with no rows is taken to mean the prices are still on their way. Signed out, the
  // loop below runs on whatever rows there are, without a spinner.
  if (c.signed && !rows.length) {
    p.append(spinner(tx('Buscando os preços…')));
    return;
  }
  for (const r of rows) {
    // `hi` and `fresh` mark a row for a single draw, because `shopDraw` empties both once the
    // panes are built.
    const row = el('div', `shUp${SHOP.hi === r.k ? ' hi' : ''}${SHOP.fresh === r.k ? ' fresh' : ''}`);
    row.dataset.k = r.k;
    if (r.desc) row.title = r.desc;
    const mid = el('div', 'shUpM');
    const head = el('p', 'shUpN', tx(SH_NAME[r.k]));
    if (r.u > 0) head.append(el('b', 'mk', String(r.u)));
    mid.append(head, pips(r.u, M, S, B), el('p', 'shUpF', r.fig));
    const right = el('div', 'shUpR');
    // A buy control takes precedence over a label; with neither, the right side stays empty.
    if (r.buy) right.append(buyEl(r.buy));
    else if (r.label) right.append(sayEl('p', 'shLab', r.label));
    row.append(upIcon(r.k), mid, right);
    p.append(row);
  }
}

/**
 * Builds the strip of level marks. With `u` 6, `M` 12, `S` 5 and `B` 10, six pips are lit and
 * separators stand before the sixth and the eleventh; pips 6 to 10 get `s2` and the last two get
 * `v`.
 */
function pips(u: number, M: number, S: number, B: number): HTMLElement {
  const strip = el('span', 'shPips');
  for (let n = 0; n < M; n++) {
    if (n > 0 && (n === S || n === B)) strip.append(el('i', 'sep'));
    // `B` is tested before `S`, because with `B` above `S` a pip past `B` is also past `S` and
    // would otherwise get the second-step look.
    strip.append(el('i', `pip${n < u ? ' on' : ''}${n >= B ? ' v' : n >= S ? ' s2' : ''}`));
  }
  return strip;
}

function paneItem(c: ShopCtx, p: HTMLElement): void {
  const R = itemRule(c.cat);
  p.append(el('h4', 'shH', tx('Itens de batalha')));
  p.append(
    el(
      'p',
      'shNote',
      c.signed
        ? tx(
            `Cada gema custa ${R.price?.v ?? 0} diamantes e é usada uma vez por vida: quando o seu lutador cai, as gemas que você ainda tem voltam a valer. Nas lutas online elas ficam embaixo do seu retrato; toque para usar. Compre quantas quiser, até ${R.max} de cada.`,
          )
        : tx('Sem conexão as gemas só podem ser vistas. Conecte-se para comprar.'),
    ),
  );
  // Needs the gem part of the catalogue to be present, so the closed notice does not appear while
  // prices are still loading.
  if (c.signed && c.cat?.gems && !R.on) p.append(el('p', 'shWarn', tx('A venda de gemas está fechada no momento.')));
  // Waiting applies to a signed-in player. Signed out, the gems are still listed, without the
  // owned count.
  if (c.signed && !c.cat) {
    p.append(spinner(tx('Buscando os preços…')));
    return;
  }
  for (const g of gemRows(c)) {
    const row = el('div', `shGem${SHOP.fresh === g.id ? ' fresh' : ''}`);
    row.dataset.g = g.id;
    const mid = el('div', 'shUpM');
    mid.append(el('p', 'shUpN', gemName(g.id)), el('p', 'shUpF', g.desc));
    if (c.signed) mid.append(el('p', 'shHave', tx(`Você tem ${g.have}.`)));
    const right = el('div', 'shUpR');
    if (g.buy) right.append(buyEl(g.buy));
    else if (g.label) right.append(el('p', 'shLab', g.label));
    row.append(gemIc(g.id), mid, right);
    p.append(row);
  }
}

function drawPane(c: ShopCtx): void {
  const p = $('shPane');
  if (!p) return;
  p.replaceChildren();
  p.dataset.tab = SHOP.tab;
  if (SHOP.tab === 'up') paneUp(c, p);
  else if (SHOP.tab === 'item') paneItem(c, p);
  else paneChar(c, p);
}

function drawTabs(): void {
  const bar = $('shTabs');
  if (!bar) return;
  bar.replaceChildren();
  for (const [t, label] of SH_TABS) {
    const b = mkBtn('', `shTab${t === SHOP.tab ? ' on' : ''}`, () => {
      // Pressing the tab already open does nothing, which keeps its scroll position and avoids a
      // redraw.
      if (t !== 'form' && t !== SHOP.tab) shopTab(t);
    });
    b.dataset.t = t;
    b.setAttribute('role', 'tab');
    b.setAttribute('aria-selected', String(t === SHOP.tab));
    b.append(el('b', '', tx(label)));
    if (t === 'form') {
      b.disabled = true;
      b.title = tx('Em breve');
      b.append(lockIcon(), el('small', '', tx('em breve')));
    }
    bar.append(b);
  }
}

/** Rebuilds the whole screen; nothing while the shop is hidden. */
export function shopDraw(): void {
  if (!SHOP.on || typeof document === 'undefined') return;
  const root = $('shop');
  if (!root) return;
  // One context is worked out for the selected fighter and handed to the drawing steps, so they
  // agree on ownership, levels and limits within a draw.
  const c = ctxOf(SHOP.sel);
  // Read before anything is written, while the last layout still holds: no forced layout mid-draw.
  const pane = $('shPane');
  const top = pane?.scrollTop ?? 0;
  root.classList.toggle('out', !c.signed);
  // A new accent restyles the whole screen: set only when the fighter's colour changes.
  if (root.dataset.ac !== c.def.aura) {
    root.dataset.ac = c.def.aura;
    root.style.setProperty('--ac', c.def.aura);
    root.style.setProperty('--ac3', hexA(c.def.aura, 0.3));
    root.style.setProperty('--ac6', hexA(c.def.aura, 0.6));
  }
  drawCur(c);
  drawList(c);
  drawBadges(c);
  drawStage(c);
  drawPane(c);
  drawTabs();
  // Cleared after `drawPane` has read them. Earlier, the marks would never show; later or not at
  // all, the next redraw would mark the same row again.
  SHOP.fresh = '';
  SHOP.hi = '';
  // Fitting measures the finished content, so it has to follow the drawing steps.
  shopFit();
  // Emptying the pane loses its scroll position, so the value read at the top is put back once the
  // new content is in place. A purchase redraw therefore leaves the reader where they were.
  if (pane) pane.scrollTop = top;
}

export function shopPick(i: number): void {
  // Ignores the fighter already shown and an index without a fighter, so `SHOP.sel` keeps pointing
  // at an entry of `CHARS`.
  if (i === SHOP.sel || !CHARS[i]) return;
  SHOP.sel = i;
  SHOP.hi = '';
  PORTS.sfx('ui');
  // The redraw replaces things inside the stage but not the stage element itself, so the animation
  // class set here survives it.
  replay($('shStage'), 'swap');
  shopDraw();
}

export function shopTab(t: ShopTab, k?: ShopKey): void {
  if (t === 'form') return;
  SHOP.tab = t;
  // Set before the draw, which turns it into a highlighted row. Without a key, a highlight still
  // pending is dropped.
  SHOP.hi = k ?? '';
  PORTS.sfx('ui');
  shopDraw();
  const p = $('shPane');
  if (!p) return;
  // Must follow `shopDraw`, which restores the old scroll position. A newly opened tab starts at
  // the top, and the highlighted row is then scrolled into view if it lies outside.
  p.scrollTop = 0;
  if (k) p.querySelector<HTMLElement>(`.shUp[data-k="${k}"]`)?.scrollIntoView({ block: 'nearest' });
}

/** Scrolls the list so that this fighter's card stands where the first card stands. */
export function shopListTo(i: number): void {
  const list = $('shList');
  const card = list?.querySelector<HTMLElement>(`.shCard[data-i="${i}"]`);
  const first = list?.firstElementChild as HTMLElement | null;
  if (!list || !card || !first) return;
  // The stylesheet decides whether the list runs sideways or downwards, so the computed direction
  // picks the axis.
  const row = getComputedStyle(list).flexDirection.startsWith('row');
  if (row) {
    // The extra space lets even the last card reach the start. A list 600 wide with a card of 100
    // gets 480. It has to be set before the scroll position, which the browser limits to the range
    // available at that moment.
    list.style.paddingRight = `${Math.max(0, list.clientWidth - card.offsetWidth - 20)}px`;
    list.scrollLeft = card.offsetLeft - first.offsetLeft;
  } else {
    list.style.paddingBottom = `${Math.max(0, list.clientHeight - card.offsetHeight - 20)}px`;
    list.scrollTop = card.offsetTop - first.offsetTop;
  }
}

/** Writes a text only when it differs, so an unchanged fit dirties nothing. */
const put = (e: Element, t: string): void => {
  if (e.textContent !== t) e.textContent = t;
};

/**
 * Fits the screen to the window: short balances when they overflow, a tight subtitle, a smaller
 * preview. Everything is reset first and measured together, so one fit costs as few layouts as
 * the shrinking needs (one, and one more per shrink step).
 */
export function shopFit(): void {
  if (!SHOP.on) return;
  const root = $('shop');
  const stage = $('shStage');
  const frame = $('shFrame');
  const sub = $('shSub');
  if (!root || !stage || !frame) return;
  // Drops the size left by the last fit. Otherwise a frame shrunk for a small window would stay
  // small after the window grew.
  frame.style.width = '';
  frame.style.height = '';
  root.classList.remove('tight');
  const amts = root.querySelectorAll<HTMLElement>('.shCurB');
  // The full figures go back first, so the overflow test below judges the long text and not a
  // short form from an earlier fit.
  for (const b of amts) put(b.querySelector('.amt')!, num(Number(b.dataset.v)));
  // A height of zero means the stage is not laid out, so measuring would be meaningless. `FIT`
  // then keeps the results of the last real fit.
  if (stage.clientHeight === 0) return;
  // Both widths are whole numbers, so one pixel of difference is tolerated as rounding.
  const over = (e: HTMLElement | null): boolean => !!e && e.scrollWidth > e.clientWidth + 1;
  FIT.short = over($('shCurL')) || over($('shCurR'));
  FIT.tight = !!sub && sub.scrollWidth > stage.clientWidth - 10;
  // Read before the two writes below, so it still belongs to the layout already measured and costs
  // no further one.
  let n = frame.getBoundingClientRect().width;
  if (FIT.short) for (const b of amts) put(b.querySelector('.amt')!, shortNum(Number(b.dataset.v)));
  if (FIT.tight) root.classList.add('tight');
  FIT.steps = 0;
  for (let k = 0; k < FIT_STEPS; k++) {
    // Reading the heights after a size change forces a new layout, which is why the number of
    // steps is limited.
    const extra = stage.scrollHeight - stage.clientHeight;
    if (extra <= 1 || n <= FIT_MIN) break;
    // Shrinks by the overflow, but by at least 4 px and never below `FIT_MIN`. From 200 with 30
    // too many it goes to 170; if 2 remain, the next step goes to 166. At 92 the loop ends even if
    // content still overflows.
    n = Math.max(FIT_MIN, n - Math.max(4, extra));
    frame.style.width = frame.style.height = `${n}px`;
    FIT.steps++;
  }
  FIT.n = Math.round(n);
}

// Confirmation.

function askHead(b: BuyCtl): HTMLElement {
  const h = el('div', 'shAskIc');
  // The kind of purchase is told by which key `head` has. An index without a fighter falls back to
  // the first one, so the picture can still be built.
  if ('ch' in b.head) h.append(headCanvas(CHARS[b.head.ch] ?? CHARS[0]!, 0));
  else if ('up' in b.head) h.append(upIcon(b.head.up));
  else h.append(gemIc(b.head.gem));
  return h;
}

function askMoney(box: HTMLElement, b: BuyCtl): void {
  box.replaceChildren();
  // The amounts depend on `SHOP.q`, so this list is rebuilt whenever the quantity changes.
  for (const r of moneyRows(b.price, SHOP.q)) {
    const row = el('div', 'shMoney');
    row.append(el('span', '', r.label), coinEl(b.price.c, num(r.v)));
    box.append(row);
  }
}

/**
 * Opens the confirmation for a buy control. Nothing is bought here: the confirm button calls
 * `shopBuy` with the id and the quantity chosen by then.
 */
export function shopAsk(b: BuyCtl): void {
  const ov = $('shAsk');
  const box = $('shAskBox');
  if (!ov || !box) return;
  SHOP.ask = b.id;
  // Starts again at 1, so a quantity picked in an earlier confirmation does not carry over. The
  // buttons and `sync` below read it.
  SHOP.q = 1;
  box.replaceChildren();
  const head = el('div', 'shAskH');
  const words = el('div', 'shAskW');
  words.append(sayEl('h3', 'shAskT', b.title.length ? b.title : [tx('Confirmar compra')]));
  if (b.line.length) words.append(sayEl('p', 'shAskL', b.line));
  head.append(askHead(b), words);
  const money = el('div', 'shMoneys');
  const go = mkBtn(tx('Confirmar'), 'btn go shAskGo', () => {
    // Closing the confirmation empties `SHOP.ask` and opening another changes it, so a late press
    // on this button buys nothing.
    if (SHOP.ask !== b.id) return;
    shopBuy(b.id, SHOP.q);
  });
  // Keeps the amounts and the confirm button in step with the quantity. At a price of 30 and a
  // quantity of 5 the total is 150: a balance of 150 allows it, 149 does not.
  const sync = (): void => {
    askMoney(money, b);
    go.disabled = b.price.v * SHOP.q > balOf(b.price.c) || SHOP.busy !== '';
  };
  box.append(head, money);
  // A defined `room` marks something that can be bought several at a time. Zero counts as defined,
  // so the choices still appear and `qtyOk` decides which can be pressed.
  if (b.room !== undefined) {
    const q = el('div', 'shQty');
    q.append(el('span', '', tx('Quantidade')));
    for (const n of QTYS) {
      const qb = mkBtn(String(n), `shQ${n === SHOP.q ? ' on' : ''}`, () => {
        PORTS.sfx('ui');
        SHOP.q = n;
        for (const x of q.querySelectorAll('button')) x.classList.toggle('on', x === qb);
        for (const x of q.querySelectorAll('button')) x.setAttribute('aria-pressed', String(x === qb));
        sync();
      });
      qb.dataset.q = String(n);
      qb.disabled = !qtyOk(b, n);
      qb.setAttribute('aria-pressed', String(n === SHOP.q));
      q.append(qb);
    }
    box.append(q);
  }
  const row = el('div', 'shAskB');
  row.append(
    mkBtn(tx('Cancelar'), 'btn alt shAskNo', () => {
      PORTS.sfx('ui');
      shopAskClose();
    }),
    go,
  );
  box.append(row);
  // The first run fills in the amounts and sets the confirm button before the overlay is shown.
  sync();
  ov.hidden = false;
  ov.classList.add('on');
  // The confirmation may be closed before the delay ends, which takes the button out of the
  // document, so that is checked before focusing. Touch devices skip the focus.
  if (!document.body.classList.contains('touch')) setTimeout(() => go.isConnected && go.focus(), FOCUS_MS);
}

export function shopAskClose(): void {
  // Cleared before the document checks, so the purchase counts as abandoned even when there is
  // nothing on the page to close.
  SHOP.ask = '';
  if (typeof document === 'undefined') return;
  const ov = $('shAsk');
  if (!ov) return;
  ov.hidden = true;
  ov.classList.remove('on');
  $('shAskBox')?.replaceChildren();
}

/** The dump's view of the shop. */
function shopDump(): Record<string, unknown> {
  // `FIT` is copied into a new object, so a dump already taken does not change with the next fit.
  return {
    on: SHOP.on,
    sel: SHOP.sel,
    tab: SHOP.tab,
    ask: SHOP.ask,
    busy: SHOP.busy,
    msg: SHOP.msg,
    ok: SHOP.ok,
    sparks: SHOP.nBits,
    frames: PREVIEW.n,
    flash: FLASH.n,
    fit: { ...FIT },
    cat: !!NET.shop,
  };
}

/** Start-up: the shop's calls, the hub buttons, the back chains, the resize and the dump. */
export function shopStart(): void {
  // The calls are set before the test for a document, so they exist without one too; `shopDraw`
  // and `shopAskClose` make that test themselves.
  SHOP_UI.draw = shopDraw;
  SHOP_UI.tick = shopTick;
  SHOP_UI.askClose = shopAskClose;
  SHOP_UI.got = shopGot;
  SHOP_UI.err = (msg, code) => shopErr(msg, code);
  SHOP_UI.loja = shopLoja;
  SHOP_VIEW.listTo = shopListTo;
  SHOP_VIEW.flash = () => {
    // Counted even when the frame is missing or reduced motion suppresses the animation, so the
    // dump shows the calls and not the visible flashes.
    FLASH.n++;
    replay($('shFrame'), 'flash');
  };
  // The back handlers return true when they closed something and false when there was nothing of
  // theirs open.
  BACK.shopAsk = () => {
    if (!SHOP.ask) return false;
    shopAskClose();
    return true;
  };
  BACK.shop = () => {
    if (!SHOP.on) return false;
    shopClose();
    return true;
  };
  DUMP.shop = shopDump;
  if (typeof document === 'undefined') return;
  // `ACCT` is read at the time of the click: with an account the shop opens on the items, without
  // one on the fighters.
  $('hbShop')?.addEventListener('click', () => shopOpen(undefined, ACCT ? 'item' : 'char'));
  $('hbChars')?.addEventListener('click', () => shopOpen(undefined, 'char'));
  $('shClose')?.addEventListener('click', () => {
    PORTS.sfx('ui');
    shopClose();
  });
  const ov = $('shAsk');
  ov?.addEventListener('pointerdown', (e) => {
    // A press inside the box also bubbles up to here, but with another target, so the confirmation
    // closes just for presses on the backdrop itself.
    if (e.target === ov) shopAskClose();
  });
  window.addEventListener('resize', () => {
    // A new window size changes the fit and not the content, so a full redraw is not needed.
    if (SHOP.on) shopFit();
  });
}
