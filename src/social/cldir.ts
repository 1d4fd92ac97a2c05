// The clan screen's tabs for finding a clan: the invitations with the search and the founding
// panel ("in"), the founding form with its live preview ("make") and the ranking in its two
// periods ("top", which shows another clan's card instead while one is open). The rules of what
// each row and button offers are plain functions, read by the bodies. Writes `CLAN` (form, q,
// find, per, top, see, tab, msg).
import { el, elRaw, mkBtn, mkInput, seg } from '../runtime/blocks';
import { tx, txIn } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { MODAL } from '../runtime/state';
import { CT_OK, ctPal } from '../data/clancolors';
import { rankInfo } from '../data/ranks';
import { ACCT } from '../account/state';
import { num, vipOn } from '../account/badges';
import { lvEl } from '../account/levels';
import { ctEl, rkShown } from '../net/rankbadges';
import { CLAN_TABS, clFocusSoon, clSwatches, resultLine } from './clanui';
import './cldir.css';
import { CLAN, clanForm0, kdS, type ClanFindRow, type ClanForm, type ClanInvitation, type ClanOwnRequest, type ClanRankRow, type ClanReply, type ClanRules } from './state';

/**
 * Also the upper bound inside NAME_OK and in the hint under the name field, so the three have to
 * change together. The search field reuses it because a query may be a whole name.
 */
const NAME_MAX = 16;
const TAG_MAX = 4;
const DESC_MAX = 120;
/**
 * Anchored at both ends, so one character outside the set fails the whole name: "Clan_1" passes,
 * "Clã" fails because of the accent. Inner spaces count towards the length, so the caller trims
 * first.
 */
const NAME_OK = /^[A-Za-z0-9 _.-]{3,16}$/;
const TAG_OK = /^[A-Za-z0-9]{2,4}$/;
/**
 * Splitting a translated template on this gives the text before and after the place of the value,
 * so the value itself never goes through the translation.
 */
const HOLE = /\{a\}/;

const redraw = (): void => PORTS.openModal('clan');
/**
 * Guards the redraws of functions called from elsewhere: `redraw` opens the clan modal, so calling
 * it while another kind is up would bring the clan screen back.
 */
const shown = (): boolean => MODAL.kind === 'clan';

// ---- rules ----

/** The founding form's first fault, with the input it points at; null when the form may go. */
export function clMakeCheck(f: ClanForm): { err: string; input: string } | null {
  // The name is tested before the tag, so with both wrong the player sees the name's fault first
  // and the tag's on the next try. It expects trimmed values, which the submit handler prepares.
  if (!NAME_OK.test(f.name)) return { err: tx('O nome precisa ter de 3 a 16 letras, números, espaços, _ . ou -.'), input: 'clName' };
  if (!TAG_OK.test(f.tag)) return { err: tx('A tag precisa ter de 2 a 4 letras ou números.'), input: 'clTag' };
  return null;
}

/** The founding cost line and whether "Criar clã" may be pressed; before the rules are known, no line and no founding. */
export function clCost(r: ClanRules | null, vip: boolean, p: number): { line: string; bad: boolean; ok: boolean } {
  // `bad` stays false here because nothing is refused yet; the button is simply off until the
  // rules arrive.
  if (!r) return { line: '', bad: false, ok: false };
  // The level comes before the VIP test, so being VIP lifts the price but not the level: with
  // minLv 5 and lv 3 a VIP is still refused.
  if (r.lv < r.minLv) return { line: tx(`Pede a conta no nível ${r.minLv} (você está no ${r.lv})`), bad: true, ok: false };
  // Having exactly the price is enough: for a cost of 500, 499 is refused and 500 goes on to the
  // last line.
  if (!vip && p < r.cost) return { line: tx(`Custa ${num(r.cost)} de platina · você tem ${num(p)}`), bad: true, ok: false };
  return { line: vip ? tx('Grátis para VIP') : tx(`Custa ${num(r.cost)} de platina`), bad: false, ok: true };
}

/** A search row's button: join a public clan, ask a clan by request; full before closed; a row without an id offers nothing. */
export function clFindBtn(r: ClanFindRow): { label: string; on: boolean } {
  // A clan of 8/8 falls through to "Cheio" whatever its entry mode, and a closed one with room
  // falls through to "Só convite". An `open` value other than "pub" or "closed" is treated as by
  // request.
  if (r.open !== 'closed' && r.n < r.cap) return { label: r.open === 'pub' ? txIn('clã', 'Entrar') : tx('Pedir'), on: r.id > 0 };
  return { label: tx(r.n >= r.cap ? 'Cheio' : 'Só convite'), on: false };
}

const ENTRY: Readonly<Record<string, string>> = { pub: 'entrada pública', req: 'por pedido', closed: 'fechado' };

/** A search row's small line. */
export function clFindSub(r: ClanFindRow): string {
  // An entry mode missing from the table reads as by request, in line with the button. A public
  // clan of level 3 with 5 of 8 members and minLv 4 gives "Nível 3 · 5/8 membros · entrada pública
  // · nível 4+" before translation.
  let s = `${tx(`Nível ${r.lv}`)} · ${tx(`${r.n}/${r.cap} membros`)} · ${tx(ENTRY[r.open] ?? ENTRY.req!)}`;
  // A minimum of level 1 shuts nobody out, so it is left unsaid; the same goes for a minimum rank
  // of 0 below.
  if (r.minLv > 1) s += ` · ${tx(`nível ${r.minLv}+`)}`;
  if (r.minRk > 0) s += ` · ${rkShown(rankInfo(r.minRk).name)}+`;
  return s;
}

/** A ranking row's knockouts and falls for the period. */
export const clTopKd = (r: ClanRankRow, per: 'g' | 'w'): [number, number] => (per === 'w' ? [r.wk, r.wd] : [r.k, r.d]);

// ---- pieces ----

/** The tag chip and the name, both as sent. */
function clanNm(tag: string, col: number, name: string): HTMLElement {
  const top = el('div', 'frTop');
  const chip = ctEl(tag, col);
  if (chip) top.append(chip);
  top.append(elRaw('b', 'frNm', name));
  return top;
}

/**
 * The frame shared by invitations, own requests and search results. `acts` comes back empty for
 * the caller to fill with its buttons; `lit` marks both the row and its dot, which invitations use
 * to stand out.
 */
function row(tag: string, col: number, name: string, sub: string, lit: boolean): { row: HTMLElement; acts: HTMLElement } {
  const r = el('div', `frRow clRow${lit ? ' on' : ''}`);
  const who = el('div', 'frWho');
  who.append(clanNm(tag, col, name), el('small', 'frSub', sub));
  const acts = el('div', 'frBtns');
  r.append(el('i', `frDot${lit ? ' on' : ''}`), who, acts);
  return { row: r, acts };
}

function btn(label: string, cls: string, on: boolean, send: () => void): HTMLButtonElement {
  const b = mkBtn(label, cls, send);
  b.disabled = !on;
  return b;
}

function spinner(body: HTMLElement, text: string): void {
  const w = el('p', 'netWait');
  w.append(el('i', 'netSpin'), text);
  body.append(w);
}

// ---- "in" ----

function makePanel(body: HTMLElement, r: ClanRules | null): void {
  // Works with null rules too: just the price and level lines drop out, while the button stays,
  // since the form does its own check of the cost.
  const p = el('div', 'clPanel clMakeP');
  p.append(el('b', 'clPlus', '+'), el('b', 'clPanelT', tx('Crie o seu clã')), el('p', 'frSub', tx('Nome, tag e cor do seu jeito')));
  if (vipOn()) p.append(el('p', 'frSub', tx('Grátis para VIP')));
  else if (r) p.append(el('p', 'frSub', tx(`Custa ${num(r.cost)} de platina`)));
  if (r && r.minLv > 1) p.append(el('p', 'frSub', tx(`Conta no nível ${r.minLv} ou mais`)));
  p.append(
    mkBtn(tx('Criar'), 'btn go clMakeGo', () => {
      // The tab and the cleared message must be set before the redraw that reads them. The focus
      // is asked for last because the name input does not exist until the "make" tab has been
      // drawn.
      CLAN.tab = 'make';
      CLAN.msg = '';
      redraw();
      clFocusSoon('clName');
    }),
  );
  body.append(p);
}

function invRow(i: ClanInvitation): HTMLElement {
  const { row: r, acts } = row(i.tag, i.col, i.name, tx(`${i.n}/${i.cap} membros · K/D ${i.kd || '0.00'} · nível ${i.lv}`), true);
  r.classList.add('clInvRow');
  // An invitation without an id still shows, but without buttons, as there would be nothing to
  // name in the answer. Neither button changes `CLAN`, so the row stays as it is until new data is
  // drawn.
  if (i.id)
    acts.append(
      mkBtn(tx('Recusar'), 'btn alt sm clInvNo', () => PORTS.netSend({ t: 'clinvno', id: i.id })),
      mkBtn(tx('Aceitar'), 'btn go sm clInvOk', () => PORTS.netSend({ t: 'clinvok', id: i.id })),
    );
  return r;
}

function ownReqRow(q: ClanOwnRequest): HTMLElement {
  const { row: r, acts } = row(q.tag, q.col, q.name, tx('Pedido enviado, esperando resposta'), false);
  r.classList.add('clAskRow');
  if (q.id) acts.append(mkBtn(tx('Cancelar'), 'btn alt sm clReqX', () => PORTS.netSend({ t: 'clreqx', id: q.id })));
  return r;
}

function findRow(f: ClanFindRow): HTMLElement {
  const { row: r, acts } = row(f.tag, f.col, f.name, clFindSub(f), false);
  r.classList.add('clFindRow');
  const b = clFindBtn(f);
  acts.append(btn(b.label, 'btn go sm clJoin', b.on, () => PORTS.netSend({ t: 'cljoin', id: f.id })));
  return r;
}

function search(box: HTMLElement): void {
  const f = el('form', 'frAdd clFind');
  const lab = el('label', 'auLab', tx('Procurar clã'));
  lab.htmlFor = 'clFindQ';
  const i = mkInput('clFindQ', 'text', NAME_MAX, tx('nome ou tag'));
  i.value = CLAN.q;
  // Keeps the raw text on each keystroke, because a redraw builds a new input and refills it from
  // `CLAN.q`; without this a half-typed query would be lost.
  i.addEventListener('input', () => (CLAN.q = i.value));
  const go = mkBtn(tx('Buscar'), 'btn go', () => {});
  // As a submit button it shares the form's handler with the Enter key, which is why its own click
  // handler is empty.
  go.type = 'submit';
  const line = el('div', 'frAddRow');
  line.append(i, go);
  f.append(lab, line);
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    // Trimmed at sending and not while typing, so that a space between two words can be typed. An
    // empty query is sent as well.
    CLAN.q = i.value.trim();
    PORTS.netSend({ t: 'clfind', q: CLAN.q });
  });
  box.append(f);
  // No answer yet shows nothing at all, while an answer with an empty list shows the "none found"
  // line; the two must stay distinct.
  const found = CLAN.find;
  if (!found) return;
  if (!found.list.length) {
    box.append(el('p', 'frNone clFindNone', tx('Nenhum clã com esse nome.')));
    return;
  }
  const list = el('div', 'frList clFound');
  for (const r of found.list) list.append(findRow(r));
  box.append(list);
}

function inTab(body: HTMLElement, d: ClanReply): void {
  makePanel(body, d.rules);
  const p = el('div', 'clPanel clInvP');
  p.append(el('b', 'clPanelT', tx(`Convites (${d.inv.length})`)));
  if (d.wait) {
    // The wait is the server's own words; the template around it is translated first.
    const w = el('p', 'clMsg bad clWait');
    // If a translation lacks the {a} mark, `b` is undefined and the wait simply follows the whole
    // sentence.
    const [a, b] = tx('Você saiu de um clã há pouco: espera de {a} para entrar em outro.').split(HOLE);
    w.append(a ?? '', elRaw('span', '', d.wait), b ?? '');
    p.append(w);
  }
  // Invitations come first, then the player's own requests, in one list. The number in the heading
  // counts the invitations alone, so it may say 0 above a list that holds requests.
  const list = el('div', 'frList clInvs');
  for (const i of d.inv) list.append(invRow(i));
  for (const q of d.reqs) list.append(ownReqRow(q));
  if (!d.inv.length && !d.reqs.length) p.append(el('p', 'frNone', tx('Nenhum convite por enquanto.')));
  else p.append(list);
  search(p);
  resultLine(p);
  p.append(el('p', 'frNote', tx('Sem convite? Veja o ranking e peça para entrar, ou procure um clã pelo nome.')));
  body.append(p);
}

// ---- "make" ----

const ENTRY_CHIP: Readonly<Record<string, string>> = { pub: 'entrada livre', req: 'com pedido', closed: 'só convite' };
const ENTRY_HINT: Readonly<Record<string, string>> = {
  pub: 'Quem cumpre os requisitos entra direto.',
  req: 'O líder e os sub-líderes aprovam os pedidos.',
  closed: 'Só entra quem for convidado.',
};

/** The colour a form shows: one of the six offered, else blue. */
export const clMakeCol = (c: number): number => ((CT_OK as readonly number[]).includes(c) ? c : 1);

/**
 * Builds a fresh panel from the form each time and keeps no state. Empty fields show translated or
 * fixed placeholders; typed text goes through `elRaw` so it appears as the player wrote it.
 */
function preview(f: ClanForm): HTMLElement {
  const p = el('div', 'clPanel clPrev');
  p.append(el('span', 'clChip', tx('prévia')));
  const [top, bottom, ink] = ctPal(clMakeCol(f.col));
  const t = f.tag ? elRaw('div', 'clBigTag clPrevTag', f.tag.toUpperCase()) : el('div', 'clBigTag clPrevTag', 'TAG');
  t.style.background = `linear-gradient(${top}, ${bottom})`;
  t.style.color = ink;
  p.append(t, f.name ? elRaw('b', 'clName clPrevName', f.name) : el('b', 'clName clPrevName', tx('Nome do clã')));
  const chips = el('div', 'clChips');
  chips.append(el('span', 'clChip', tx('1/8 membros')), el('span', 'clChip', tx(ENTRY_CHIP[f.open] ?? ENTRY_CHIP.req!)));
  p.append(chips);
  if (f.desc) p.append(elRaw('p', 'clDesc clPrevDesc', f.desc));
  const st = el('div', 'clStats');
  for (const [v, l] of [['0.00', 'K/D'], ['0', 'nocautes'], ['0', 'quedas']] as const) {
    const s = el('div', 'clStat');
    s.append(el('b', '', v), el('small', '', tx(l)));
    st.append(s);
  }
  p.append(st, el('p', 'frSub', tx('🏆 clã novo')));
  return p;
}

function makeTab(body: HTMLElement, d: ClanReply): void {
  // The form lives in `CLAN`, created once, and the handlers below write into this same object.
  // That is what lets the typed values survive a redraw or a visit to another tab.
  const f = (CLAN.form ??= clanForm0());
  // Written back and not just used for display, so the marked swatch, the preview and the colour
  // sent agree: a stored colour outside the offered ones becomes 1.
  f.col = clMakeCol(f.col);
  const cost = clCost(d.rules, vipOn(), ACCT?.coins.p ?? 0);
  const head = el('div', 'clMakeHead');
  const back = mkBtn('‹', 'btn alt sm clBack', () => {
    CLAN.tab = 'in';
    CLAN.msg = '';
    redraw();
  });
  const crumbs = el('span', 'clCrumbs', `${tx('Convites')} » ${tx('Criar clã')}`);
  const line = el('span', `clCost${cost.bad ? ' bad' : ''}`, cost.line);
  const go = mkBtn(tx('Criar clã'), 'btn go clMakeSend', () => {});
  go.type = 'submit';
  // The button sits in the header, outside the form element, so it is tied to it by id; this must
  // match `form.id` below or pressing it would submit nothing.
  go.setAttribute('form', 'clMake');
  go.disabled = !cost.ok;
  head.append(back, crumbs, line, go);
  body.append(head);

  const wrap = el('div', 'clMakeWrap');
  let prev = preview(f);
  // Swaps the preview alone and avoids `redraw`, which would rebuild the inputs and take the focus
  // and caret from the player at each keystroke. `prev` has to follow the new element, or the next
  // swap would act on one already removed.
  const again = (): void => {
    const p = preview(f);
    prev.replaceWith(p);
    prev = p;
  };
  const form = el('form', 'clForm');
  form.id = 'clMake';
  // Appends a label, its control and an optional hint to the form, and returns the hint element so
  // that the entry chooser can rewrite it later. `forId` stays empty for controls that are not a
  // single input.
  const field = (label: string, ctl: HTMLElement, forId = '', hint = ''): HTMLElement => {
    const l = el('label', 'auLab', tx(label));
    if (forId) l.htmlFor = forId;
    form.append(l, ctl);
    const h = el('small', 'frSub', hint ? tx(hint) : '');
    if (hint) form.append(h);
    return h;
  };
  field('Cor', clSwatches(f.col, (i) => {
    f.col = i;
    again();
  }));
  const open = el('div', 'seg');
  open.id = 'clMkOpen';
  // Starts as null because the chooser's callback is created before `field` returns the hint
  // element that it updates.
  let hint: HTMLElement | null = null;
  seg(open, [['pub', tx('Aberto')], ['req', tx('Com pedido')], ['closed', tx('Só convite')]] as const, f.open, (v) => {
    f.open = v;
    if (hint) hint.textContent = tx(ENTRY_HINT[v]!);
    again();
  });
  hint = field('Entrada', open, '', ENTRY_HINT[f.open]);
  const input = (id: string, max: number, ph: string, get: () => string, set: (v: string) => void): HTMLInputElement => {
    const i = mkInput(id, 'text', max, ph);
    i.value = get();
    i.addEventListener('input', () => {
      set(i.value);
      again();
    });
    return i;
  };
  field('Nome', input('clName', NAME_MAX, tx('Nome do clã'), () => f.name, (v) => (f.name = v)), 'clName', '3 a 16 letras ou números · não muda depois');
  // Capitals are stored in the form while the input keeps the typed letters; the style on the next
  // line makes both look alike without rewriting the value under the caret.
  const tag = input('clTag', TAG_MAX, 'TAG', () => f.tag, (v) => (f.tag = v.toUpperCase()));
  tag.style.textTransform = 'uppercase';
  field('Tag', tag, 'clTag', '2 a 4 letras ou números');
  // Spreading the string counts code points and not UTF-16 units, so a simple emoji counts as 1
  // where `length` would say 2.
  const n = el('span', 'clCount', `${[...f.desc].length}/${DESC_MAX}`);
  const desc = input('clDesc', DESC_MAX, tx('Ex.: treino toda noite às 22h'), () => f.desc, (v) => {
    f.desc = v;
    n.textContent = `${[...v].length}/${DESC_MAX}`;
  });
  const lab = el('label', 'auLab', tx('Descrição'));
  lab.htmlFor = 'clDesc';
  lab.append(' ', n);
  form.append(lab, desc);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    // Computed again from the current data instead of reusing `cost`, which holds what was true
    // when the tab was drawn; platinum, level or VIP may have changed since.
    if (!clCost(CLAN.data?.rules ?? null, vipOn(), ACCT?.coins.p ?? 0).ok) return;
    // Trimming goes before the check because the pattern accepts spaces: "ab " has three
    // characters and would pass, while "ab" is refused as too short. The trimmed values stay in
    // the form for the next draw.
    f.name = f.name.trim();
    f.tag = f.tag.trim().toUpperCase();
    f.desc = f.desc.trim();
    const bad = clMakeCheck(f);
    if (bad) {
      CLAN.msg = bad.err;
      CLAN.bad = true;
      redraw();
      // Focus comes after the redraw, since the redraw replaces the input that was at fault.
      clFocusSoon(bad.input);
      return;
    }
    CLAN.msg = '';
    PORTS.netSend({ t: 'clcreate', name: f.name, tag: f.tag, desc: f.desc, open: f.open, col: f.col });
  });
  wrap.append(prev, form);
  body.append(wrap);
  resultLine(body);
}

// ---- "top" ----

/** The clan card, once its screen lands; until then the ranking tab shows the loading line. */
export const CLDIR = {
  // A slot filled at start by `clSeeStart`. The card's module imports this one, so going through
  // the slot avoids an import circle.
  see: (body: HTMLElement, _see: Record<string, unknown>): void => spinner(body, tx('Abrindo o clã…')),
};

/** Chooses a period: the other period's ranking is no answer to this one. */
export function clPer(per: 'g' | 'w'): void {
  // The period and the emptied ranking are set before the redraw, so the tab shows the new choice
  // with its loading line at once.
  CLAN.per = per;
  CLAN.top = null;
  PORTS.netSend({ t: 'cltop', per });
  if (shown()) redraw();
}

/** Opens another clan's card from a row: its loading mark first, the reply replaces it. */
export function clSeeOpen(id: number, name: string): void {
  if (!id) return;
  // While `see` is set the ranking tab draws the card in place of the list. An open member profile
  // is dropped with the next line, as it belonged to the card before.
  CLAN.see = { id, wait: 1, name };
  CLAN.pk = null;
  PORTS.netSend({ t: 'clsee', id });
  if (shown()) redraw();
}

function topRow(r: ClanRankRow, per: 'g' | 'w', me: number): HTMLElement {
  // The id is tested before it is compared, so a row with id 0 is not marked as the player's own
  // when `me` is 0 too.
  const b = el('div', `frRow clRow clTopRow${r.id && r.id === me ? ' me' : ''}${r.id ? ' tap' : ''}`);
  b.append(el('b', 'clPos', `${r.pos}º`), lvEl(r.lv, 'sm'));
  const who = el('div', 'frWho');
  who.append(clanNm(r.tag, r.col, r.name), el('small', 'frSub', tx(`${r.n}/${r.cap} membros · nível ${r.lv}`)));
  const [k, d] = clTopKd(r, per);
  const right = el('div', 'clTopKd');
  right.append(el('b', '', tx(`${num(k)} nocautes`)), el('small', 'frSub', `K/D ${kdS(k, d)}`));
  b.append(who, right);
  // A row without a whole id names no clan to open.
  if (r.id) {
    b.tabIndex = 0;
    b.setAttribute('role', 'button');
    b.addEventListener('click', () => clSeeOpen(r.id, r.name));
    // A div with the button role gets no key handling from the browser, so Enter and Space are
    // wired here; preventDefault keeps Space from scrolling the page.
    b.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        clSeeOpen(r.id, r.name);
      }
    });
  }
  return b;
}

function topTab(body: HTMLElement): void {
  if (CLAN.see) {
    CLDIR.see(body, CLAN.see);
    return;
  }
  const per = el('div', 'seg clPer');
  per.id = 'clPer';
  seg(per, [['g', tx('Geral')], ['w', tx('Semanal')]] as const, CLAN.per, (v) => clPer(v));
  body.append(per);
  const top = CLAN.top;
  // A ranking for the other period counts as not arrived, so an answer that comes late after a
  // switch leaves the loading line in place instead of showing the wrong numbers.
  if (!top || top.per !== CLAN.per) spinner(body, tx('Buscando os clãs…'));
  else if (!top.list.length) body.append(el('p', 'frNone', tx('Nenhum clã ainda. Crie o primeiro.')));
  else {
    const list = el('div', 'frList clTop');
    for (const r of top.list) list.append(topRow(r, top.per, top.me));
    body.append(list);
  }
  resultLine(body);
  body.append(
    el(
      'p',
      'frNote',
      CLAN.per === 'w'
        ? tx('O semanal conta os nocautes dos membros desde segunda-feira; no empate, o K/D.')
        : tx('O geral conta os nocautes dos membros desde que entraram no clã; no empate, o K/D. Toque num clã para ver os membros.'),
    ),
  );
}

export function clDirStart(): void {
  // These assignments replace the tab bodies outright, so this must run before `clSeeStart`, which
  // wraps the bodies it finds. In the other order the wrappers would be lost, and member profiles
  // would not show over "in" and "make".
  CLAN_TABS.in.body = inTab;
  CLAN_TABS.make.body = makeTab;
  CLAN_TABS.top.body = (b) => topTab(b);
}
