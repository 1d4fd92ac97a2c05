// The clan cards: another clan's card inside the ranking tab (`clSeeDraw`), a member's profile
// card over the clan screen (`clPkDraw`), and the answer to "which clan is this player in"
// ("clpeek"), which opens that clan's card or the small modal of the kind "clpeek". Every field
// of the server's records is read here before use. Writes `CLAN` (see, pk, seeAsk, tab, msg) and
// `CLPEEK`.
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, num as fin, obj, own, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { ctPal } from '../data/clancolors';
import { rankInfo } from '../data/ranks';
import { ACCT, ncOk } from '../account/state';
import { num, tagEl } from '../account/badges';
import { lvEl } from '../account/levels';
import { renderPortrait } from '../render/portrait';
import { chById, ctEl, rankEl, rkShown } from '../net/rankbadges';
import { NET_KINDS } from '../net/state';
import { isFriend } from './frlist';
import { CLAN_TABS, ROLE_COL, resultLine } from './clanui';
import { CLDIR, clPer } from './cldir';
import { CLAN, CLAN_NAME_MAX, CLAN_TAG_MAX, CLPEEK, clCol, clCount, clId, kdS, roleName } from './state';

const shown = (): boolean => MODAL.kind === 'clan';
const redraw = (): void => PORTS.openModal('clan');
/**
 * Clan, player and leader names from the server's records are all read through this one limit.
 */
const nm = (v: unknown): string => text(v, CLAN_NAME_MAX);

/** The clan card's one button: the first rule that applies; a card without a whole id offers nothing. */
export function clSeeBtn(c: Record<string, unknown>): { label: string; on: boolean } {
  // The order decides the label: a member of this clan reads that it is theirs, not the broader
  // "already in a clan", and a request already sent wins over a clan that has since closed or
  // filled up.
  if (flag(c.mine)) return { label: tx('Este é o seu clã'), on: false };
  if (flag(c.inClan)) return { label: tx('Você já está num clã'), on: false };
  if (flag(c.asked)) return { label: tx('Pedido enviado'), on: false };
  if (c.open === 'closed') return { label: tx('Só por convite'), on: false };
  if (clCount(c.n) >= clCount(c.cap)) return { label: tx('Clã cheio'), on: false };
  // An unknown entry mode reads as by request. Without an id the label still shows, but the button
  // is off.
  return { label: tx(c.open === 'pub' ? 'Entrar no clã' : 'Pedir para entrar'), on: clId(c.id) > 0 };
}

export type FriendRel = 'friend' | 'asked' | 'asks' | 'add' | 'no';

/** The profile card's relation: the friends list wins over what the record says. */
export function pkRel(p: Record<string, unknown>, friend: boolean): FriendRel {
  if (friend) return 'friend';
  // The three known words are let through; anything else in `rel` falls to the `fr` flag, which
  // decides between offering the request and saying that none are taken.
  if (p.rel === 'friend' || p.rel === 'asked' || p.rel === 'asks') return p.rel;
  return flag(p.fr) ? 'add' : 'no';
}

/**
 * The boolean says whether the button can be pressed. The Record type makes the compiler ask for
 * an entry here when a relation is added to `FriendRel`.
 */
const REL: Readonly<Record<FriendRel, [string, boolean]>> = {
  friend: ['Já é seu amigo', false],
  asked: ['Pedido enviado', false],
  asks: ['Aceitar amizade', true],
  add: ['Adicionar amigo', true],
  no: ['Não aceita pedidos', false],
};

export const pkBtn = (rel: FriendRel): { label: string; on: boolean } => ({ label: tx(REL[rel][0]), on: REL[rel][1] });

const ENTRY_CHIP: Readonly<Record<string, string>> = { pub: 'entrada livre', req: 'com pedido', closed: 'só convite' };
/**
 * Reduces whatever the server sent to one of three keys, which is what makes the `!` on the label
 * tables sound.
 */
const openOf = (v: unknown): string => (v === 'pub' || v === 'closed' ? v : 'req');

function spinner(body: HTMLElement, line: Node | string): void {
  const w = el('p', 'netWait');
  w.append(el('i', 'netSpin'), line);
  body.append(w);
}

/** A translated template around one name, with the name in its own untranslated element. */
function around(tpl: string, name: string, cls = ''): HTMLElement {
  const s = el('span', cls);
  // The template is translated and split before the name goes in, so a name is neither translated
  // nor searched for the mark. "Líder: {a}" gives "Líder: " and an empty tail.
  const [a, b] = tx(tpl).split(/\{a\}/);
  s.append(a ?? '', elRaw('span', '', name), b ?? '');
  return s;
}

function stat(v: string, label: string): HTMLElement {
  const s = el('div', 'clStat');
  s.append(el('b', '', v), el('small', '', tx(label)));
  return s;
}

function memberRow(o: Record<string, unknown>, i: number): HTMLElement {
  const id = clId(o.id);
  const user = nm(o.user);
  const res = flag(o.res);
  const r = el('div', `frRow clRow clSeeM${res ? ' dim' : ''}${id ? ' tap' : ''}`);
  r.append(el('b', 'clPos', String(i + 1)), el('i', `frDot${flag(o.on) ? ' on' : ''}`));
  const who = el('div', 'frTop');
  const tg = tagEl(text(o.tag, 16));
  if (tg) who.append(tg);
  const n = elRaw('b', 'frNm', user);
  const nc = ncOk(o.nc);
  if (nc) n.style.color = nc;
  who.append(n);
  const role = el('span', 'clChip role', tx(roleName(o.role, res)));
  // With `res` set the chip takes its words from `roleName` and gets no role colour.
  const rc = res ? undefined : own(ROLE_COL, o.role);
  if (rc) role.style.color = rc;
  who.append(role);
  const rk = clCount(o.rk);
  const k = clCount(o.k);
  r.append(who, rankEl(rk, 'xs'), el('span', 'frSub', rkShown(rankInfo(rk).name)), el('b', 'clKo', num(k)), el('span', 'frSub', kdS(k, clCount(o.d))));
  if (id) {
    r.tabIndex = 0;
    r.setAttribute('role', 'button');
    const open = (): void => clPkOpen(id, user);
    r.addEventListener('click', open);
    r.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open();
      }
    });
  }
  return r;
}

/** A member's profile card from a tap: its loading mark, then the server's answer. */
export function clPkOpen(id: number, user: string): void {
  if (!id) return;
  // The mark carries the id that `clPkIn` compares with the answer, and the name to show
  // meanwhile. A second tap replaces it, so the first answer no longer fits.
  CLAN.pk = { id, wait: 1, user };
  PORTS.netSend({ t: 'gpeek', id, src: 'cl' });
  if (shown()) redraw();
}

/** Another clan's card, in place of the ranking. */
export function clSeeDraw(body: HTMLElement, c: Record<string, unknown>): void {
  body.append(
    mkBtn(`‹ ${tx('Ranking')}`, 'btn alt sm clBack', () => {
      CLAN.see = null;
      CLAN.pk = null;
      // The ranking may not have been loaded when the card was opened from a "clpeek" answer; then
      // it is requested through `clPer`, which also redraws. Otherwise the list at hand is shown
      // again.
      if (!CLAN.top) clPer(CLAN.per);
      else redraw();
    }),
  );
  const name = nm(c.name);
  // A waiting record holds just the id and the name, so drawing stops here, after the back button,
  // which lets the player leave before the answer comes.
  if (c.wait) {
    spinner(body, name ? around('Abrindo {a}…', name) : tx('Abrindo o clã…'));
    return;
  }
  const wrap = el('div', 'clSee');
  const left = el('div', 'clPanel clSeeL');
  const [top, bottom, ink] = ctPal(clCol(c.col));
  const big = elRaw('div', 'clBigTag', text(c.tag, CLAN_TAG_MAX));
  big.style.background = `linear-gradient(${top}, ${bottom})`;
  big.style.color = ink;
  left.append(big, elRaw('b', 'clName', name));
  const chips = el('div', 'clChips');
  chips.append(el('span', 'clChip', tx(`${clCount(c.n)}/${clCount(c.cap)} membros`)), el('span', 'clChip', tx(ENTRY_CHIP[openOf(c.open)]!)));
  left.append(chips);
  const desc = text(c.desc, 1000);
  if (desc) left.append(elRaw('p', 'clDesc', desc));
  const k = clCount(c.k);
  const d = clCount(c.d);
  const st = el('div', 'clStats');
  st.append(stat(kdS(k, d), 'K/D'), stat(num(k), 'nocautes'), stat(num(d), 'quedas'));
  left.append(st);
  const posW = clCount(c.posW);
  left.append(el('p', 'frSub', posW ? tx(`🏆 #${posW} da semana`) : tx('🏆 sem posição na semana')));
  // The elo is cut towards zero, so 1234.9 shows as 1234, and a missing or unusable value is given
  // 0 as its fallback.
  left.append(el('p', 'frSub', tx(`#${clCount(c.pos)} no geral · nível ${clCount(c.lv)} · elo ${Math.trunc(fin(c.elo, 0))}`)));
  const lead = nm(c.lead);
  if (lead) left.append(around('Líder: {a}', lead, 'frSub'));
  const b = clSeeBtn(c);
  const id = clId(c.id);
  const go = mkBtn(b.label, 'btn go clSeeGo', () => {
    PORTS.netSend({ t: 'cljoin', id });
    // Joining a public clan leaves the card unmarked. For a request, `c` is the very object in
    // `CLAN.see`, so the mark set on it makes `clSeeBtn` return "Pedido enviado" with the button
    // off at the redraw.
    if (c.open !== 'pub') {
      // The page's own mark, undone by a refusal.
      c.asked = true;
      // Remembers which clan's card carries that mark, so that a refusal can be matched to it.
      CLAN.seeAsk = id;
      redraw();
    }
  });
  go.disabled = !b.on;
  left.append(go);
  const right = el('div', 'clPanel clSeeR');
  if (Array.isArray(c.members)) {
    const head = el('div', 'frRow clSeeHead');
    for (const h of ['#', 'Jogador', 'Elo', 'Nocautes', 'K/D']) head.append(el('b', '', tx(h)));
    right.append(head);
    // Counts the rows drawn and not the array's places: with an unreadable entry between two good
    // ones, the good ones are numbered 1 and 2 without a gap.
    let i = 0;
    for (const x of c.members) {
      const o = obj(x);
      if (o) right.append(memberRow(o, i++));
    }
  } else right.append(el('p', 'frNone', tx('Este clã mantém a lista de membros só para quem é do clã.')));
  wrap.append(left, right);
  body.append(wrap);
  resultLine(body);
  // Drawn last so that it is added after the clan card. The ranking tab is left out of the
  // wrapping in `clSeeStart`, so this call is what shows the profile here.
  if (CLAN.pk) clPkDraw(body, CLAN.pk);
}

/** A member's profile card over the clan screen; the backdrop and "×" close it. */
export function clPkDraw(body: HTMLElement, p: Record<string, unknown>): void {
  const ov = el('div', 'clPk');
  const close = (): void => {
    CLAN.pk = null;
    redraw();
  };
  ov.addEventListener('click', (e) => {
    // Clicks inside the box bubble up to this element too; comparing the target keeps them from
    // closing the card.
    if (e.target === ov) close();
  });
  const box = el('div', 'clPkBox');
  const x = mkBtn('×', 'btn alt sm clPkX', close);
  x.setAttribute('aria-label', tx('Fechar'));
  // Added before the waiting test below, so a card whose answer has not come can still be closed.
  box.append(x);
  ov.append(box);
  body.append(ov);
  const user = nm(p.user);
  if (p.wait) {
    spinner(box, elRaw('span', '', user));
    return;
  }
  const head = el('div', 'clPkHead');
  const pic = el('canvas', 'clPkPic');
  // Sized before the portrait is drawn, because setting a canvas's width or height clears it.
  pic.width = pic.height = 96;
  renderPortrait(pic, chById(p.ch), null, 'head', 0);
  const names = el('div', 'frWho');
  const top = el('div', 'frTop');
  const ct = ctEl(p.ct, p.cc);
  if (ct) top.append(ct);
  const tg = tagEl(text(p.tag, 16));
  if (tg) top.append(tg);
  const n = elRaw('b', 'frNm', user);
  const nc = ncOk(p.nc);
  if (nc) n.style.color = nc;
  top.append(n);
  // The ranked record may be absent; the optional reads below then pass undefined to `clCount`, so
  // one missing part does not stop the card.
  const rk = obj(p.rk);
  const pts = clCount(rk?.p);
  const sub = el('div', 'frTop');
  sub.append(el('span', 'frSub', tx(flag(p.on) ? 'Online' : 'Offline')), lvEl(clCount(p.lv), 'sm'), rankEl(pts, 'xs'), el('span', 'frSub', rkShown(rankInfo(pts).name)));
  names.append(top, sub);
  head.append(pic, names);
  box.append(head);
  const k = clCount(p.k);
  const st = el('div', 'clStats');
  st.append(stat(num(k), 'nocautes'), stat(kdS(k, clCount(p.d)), 'K/D'), stat(`${clCount(rk?.w)}/${clCount(rk?.l)}`, 'ranqueadas'), stat(num(clCount(p.best)), 'melhor sequência'));
  box.append(st);
  // No friend button on a nameless record or on the player's own card; names are compared without
  // regard to case.
  if (!user || user.toLowerCase() === (ACCT?.user ?? '').toLowerCase()) return;
  const b = pkBtn(pkRel(p, isFriend(user)));
  const fr = mkBtn(b.label, 'btn go clPkFr', () => {
    PORTS.netSend({ t: 'fradd', name: user });
    // Marks the record held in `CLAN.pk`, so the redraw shows "Pedido enviado" with the button off
    // and a second press cannot repeat the message. Accepting a request takes the same path as
    // sending one.
    p.rel = 'asked';
    redraw();
  });
  fr.disabled = !b.on;
  box.append(fr);
}

/** A profile answer for the clan screen: only the one the open card waits for. */
export function clPkIn(m: Record<string, unknown>): void {
  const p = obj(m.p);
  const pk = CLAN.pk;
  // If the player tapped member 7 and then 9, the late answer for 7 is dropped here. The last test
  // stops two missing ids, both 0, from counting as a match.
  if (!p || !pk || !pk.wait || clId(p.id) !== pk.id || !pk.id) return;
  CLAN.pk = p;
  if (shown()) redraw();
}

/** "clpeek": a clan with a whole id opens its card for a signed-in player; anything else is the small modal. */
export function clPeekIn(m: Record<string, unknown>): void {
  const c = obj(m.clan);
  const id = clId(c?.id);
  if (c && id && ACCT) {
    CLAN.pk = null;
    CLAN.tab = 'top';
    CLAN.msg = '';
    // The name from this answer heads the loading line until the "clsee" reply brings the full
    // record.
    CLAN.see = { id, wait: 1, name: nm(c.name) };
    // The clan screen may not have been opened yet in this session, so its own data is requested
    // along with the card.
    if (!CLAN.data) PORTS.netSend({ t: 'cl' });
    PORTS.netSend({ t: 'clsee', id });
    // Not guarded by `shown`: the clan screen is meant to open here from whatever the player was
    // looking at.
    redraw();
    return;
  }
  // Stored before the modal opens, because `peekBody` draws from it.
  CLPEEK.last = m;
  PORTS.openModal('clpeek');
}

const PEEK_ENTRY: Readonly<Record<string, string>> = { pub: 'Entrada livre', req: 'Entrada por pedido', closed: 'Só por convite' };

function peekBody(body: HTMLElement): void {
  const m = CLPEEK.last ?? {};
  const c = obj(m.clan);
  const nick = nm(m.nick);
  if (!c) {
    body.append(nick ? around('{a} não está em nenhum clã.', nick, 'clPeekNone') : el('p', 'clPeekNone', tx('Esse jogador não está em nenhum clã.')));
    return;
  }
  const top = el('div', 'frTop');
  const chip = ctEl(c.tag, c.col);
  if (chip) top.append(chip);
  top.append(elRaw('b', 'frNm', nm(c.name)));
  body.append(top);
  // Position 0 stands for having none. The war record below is likewise left out while no war has
  // been counted.
  const pos = clCount(c.pos);
  let line = `${tx(`Nível ${clCount(c.lv)}`)} · ${tx(`${clCount(c.n)}/${clCount(c.cap)} membros`)} · ${pos ? tx(`${pos}º no ranking`) : tx('sem posição')}`;
  if (clCount(c.wars)) line += ` · ${tx(`${clCount(c.w)}V ${clCount(c.l)}D em guerras`)}`;
  body.append(el('p', 'frSub', line));
  const lead = nm(c.lead);
  if (lead) body.append(around('Líder: {a}', lead, 'frSub'));
  const desc = text(c.desc, 1000);
  if (desc) body.append(elRaw('p', 'clDesc', desc));
  const open = openOf(c.open);
  const lv = clCount(c.minLv);
  let entry = tx(PEEK_ENTRY[open]!);
  // The minimum level is added for clans that can be entered or asked, and not for closed ones. A
  // public clan with minLv 5 reads "Entrada livre a partir do nível 5"; by request the phrase
  // starts with a comma.
  if (lv > 1 && open === 'pub') entry += tx(` a partir do nível ${lv}`);
  if (lv > 1 && open === 'req') entry += tx(`, a partir do nível ${lv}`);
  body.append(el('p', 'frSub clPeekEntry', entry));
}

export function clSeeStart(): void {
  CLDIR.see = clSeeDraw;
  TITLES.clpeek = tx('Clã');
  BUILD.clpeek = peekBody;
  NET_KINDS.clpeek = true;
  // The profile card of a member sits over any tab but the ranking, whose clan card draws it itself.
  for (const t of Object.keys(CLAN_TABS) as (keyof typeof CLAN_TABS)[]) {
    if (t === 'top') continue;
    // Each pass keeps the body it found and calls it first, so the profile is added over a
    // finished tab. Running this function twice would wrap twice and draw the profile twice.
    const body0 = CLAN_TABS[t].body;
    CLAN_TABS[t].body = (b, d) => {
      body0(b, d);
      if (CLAN.pk) clPkDraw(b, CLAN.pk);
    };
  }
}
