// The global chat's profile card: a post's author as the server's "peek" describes them, with the
// friend, duel and clan actions and, for staff, the mute and delete actions. It is drawn inside the
// chat panel from `peek` of `GC` and reads every field of the record before use. Writes `GC.peek`
// (the relation after a friend request) and the card's elements.
import { ACCT } from '../account/state';
import { tagEl } from '../account/badges';
import { lvEl } from '../account/levels';
import { rankInfo } from '../data/ranks';
import { renderPortrait } from '../render/portrait';
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, obj, text } from '../runtime/read';
import { ncOk } from '../account/state';
import { x1Send } from '../net/duel';
import { chById, ctEl, rankEl, rkShown } from '../net/rankbadges';
import { isFriend } from './frlist';
import { cardBtn, cardHead } from './overlay';
import { GC, GC_TEXT } from './gcstate';

const doc = (): boolean => typeof document !== 'undefined';
const SAFE = Number.MAX_SAFE_INTEGER;
const HOLE = /\{a\}/;

export type GcRel = 'friend' | 'asked' | 'asks' | 'other';

/** What decides the card's buttons. */
export interface GcFacts {
  user: string;
  rel: GcRel;
  fr: boolean;
  on: boolean;
  pal: boolean;
  /** The author's clan name; empty outside one. */
  clan: string;
  /** The viewer's own clan name when the viewer may invite; empty otherwise. */
  inviter: string;
  staff: boolean;
  /** The card was asked from a chat post. */
  post: boolean;
}

export interface GcRow {
  id: string;
  ic: string;
  label: string;
  /** The subtitle; a name in it is `name`, kept out of translation. */
  sub: string;
  name?: string;
  off: boolean;
}

/** A translated template with one name hole, split around the name. */
const around = (tpl: string, name: string): string => tx(tpl).split(HOLE).join(name);

/** The card's buttons, in order, from the facts about the author and the viewer. */
export function gcRows(f: GcFacts): GcRow[] {
  const u = f.user;
  const rows: GcRow[] = [];
  const fr: Record<GcRel, GcRow> = {
    friend: { id: 'gcAdd', ic: 'add', label: tx('Amigo'), sub: tx('Já é seu amigo'), off: true },
    asked: { id: 'gcAdd', ic: 'add', label: tx('Pedido enviado'), sub: tx('Esperando a resposta'), off: true },
    asks: { id: 'gcAdd', ic: 'add', label: tx('Aceitar amizade'), sub: around('{a} pediu sua amizade', u), name: u, off: false },
    other: { id: 'gcAdd', ic: 'add', label: tx('Adicionar'), sub: tx(f.fr ? 'Mandar pedido de amizade' : 'Não aceita pedidos'), off: !f.fr },
  };
  rows.push(fr[f.rel]);
  rows.push({
    id: 'gcX1',
    ic: 'x1',
    label: tx('Chamar X1'),
    sub: !f.on ? around('{a} não está online agora', u) : tx(f.pal ? 'Melhor de 3, sem valer nada' : 'Só com amigos ou do mesmo clã'),
    ...(f.on ? {} : { name: u }),
    off: !f.on || !f.pal,
  });
  if (f.clan) rows.push({ id: 'gcClan', ic: 'clan', label: tx('Ver clã'), sub: f.clan, name: f.clan, off: false });
  else if (f.inviter) rows.push({ id: 'gcClan', ic: 'clan', label: tx('Convidar ao clã'), sub: around('Chamar para {a}', f.inviter), name: f.inviter, off: false });
  else rows.push({ id: 'gcClan', ic: 'clan', label: tx('Clã'), sub: tx('Não está em nenhum clã'), off: true });
  if (f.staff) {
    rows.push({ id: 'gcMute', ic: 'mute', label: tx('Silenciar 30 min'), sub: tx('Não fala no chat global'), off: false });
    rows.push({ id: 'gcMute24', ic: 'mute', label: tx('Silenciar 24 h'), sub: tx('Não fala no chat global'), off: false });
    if (f.post) rows.push({ id: 'gcDel', ic: 'bin', label: tx('Apagar mensagem'), sub: tx('Some para todos'), off: false });
  }
  return rows;
}

/** The viewer's clan name when it may invite: leader or deputy, not in the reserve. */
export function gcInviter(): string {
  const c = ACCT?.clan;
  return c && !c.res && (c.role === 'lider' || c.role === 'sub') ? c.name : '';
}

/** The relation: the friends list wins over what the record says. */
export function gcRel(p: Record<string, unknown>, user: string): GcRel {
  if (isFriend(user)) return 'friend';
  return p.rel === 'friend' || p.rel === 'asked' || p.rel === 'asks' ? p.rel : 'other';
}

/** The facts of the card of the last peek. */
export function gcFacts(pk: { p: Record<string, unknown>; staff: boolean; k: number | null }): GcFacts {
  const p = pk.p;
  const user = text(p.user, GC_TEXT);
  return {
    user,
    rel: gcRel(p, user),
    fr: p.fr === true || p.fr === 1,
    on: p.on === true || p.on === 1,
    pal: p.pal === true || p.pal === 1,
    clan: text(obj(p.clan)?.name, GC_TEXT),
    inviter: gcInviter(),
    staff: pk.staff,
    post: pk.k !== null,
  };
}

/** The card's place inside the panel; absent before the panel is built. */
const box = (): HTMLElement | null => (doc() ? document.getElementById('gcCard') : null);

export function gcCardHide(): void {
  const b = box();
  if (!b || b.hidden) return;
  b.hidden = true;
  b.replaceChildren();
}

export const gcCardShown = (): boolean => !!box() && !box()!.hidden;

/** A subtitle with its name as text the translation pass leaves alone. */
function subOf(r: GcRow): (string | Node)[] {
  const at = r.name ? r.sub.indexOf(r.name) : -1;
  if (!r.name || at < 0) return [r.sub];
  return [r.sub.slice(0, at), elRaw('b', 'lcNm', r.name), r.sub.slice(at + r.name.length)];
}

function stat(v: string, label: string): HTMLElement {
  const s = el('div', 'gcStat');
  s.append(el('b', '', v), el('small', '', tx(label)));
  return s;
}

/** Builds the profile card from the last peek; nothing unless the panel is open and the peek holds a player. */
export function gcCard(): void {
  const pk = GC.peek;
  if (!GC.open || !pk) return;
  const p = pk.p;
  const id = int(p.id, 0, SAFE, -1);
  const b = box();
  if (id < 0 || !b) return;
  const f = gcFacts(pk);
  const user = f.user;
  const card = el('div', 'lcBox gcCardBox');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', `${tx('Jogador ')}${user}`);
  const pic = el('canvas', 'lcPic');
  pic.width = pic.height = 96;
  const ch = chById(p.ch);
  renderPortrait(pic, ch, null, 'head', 0);
  const line1: (string | Node)[] = [];
  const ct = ctEl(p.ct, p.cc);
  if (ct) line1.push(ct, ' ');
  const tag = tagEl(text(p.tag, 16));
  if (tag) line1.push(tag, ' ');
  const nm = elRaw('b', 'lcNm', user);
  const nc = ncOk(p.nc);
  if (nc) nm.style.color = `#${nc}`;
  line1.push(nm);
  const rk = obj(p.rk);
  const pts = int(rk?.p, 0, SAFE, 0);
  const chName = text(p.chName, GC_TEXT) || ch.name;
  const line2: (string | Node)[] = [
    el('span', `gcOn${f.on ? ' on' : ''}`, tx(f.on ? 'Online' : 'Offline')),
    ' ',
    lvEl(int(p.lv, 0, SAFE, 0), 'sm'),
    ' ',
    rankEl(pts, 'xs'),
    ' ',
    `${rkShown(rankInfo(pts).name)} · `,
    elRaw('span', '', chName),
  ];
  card.append(cardHead(pic, line1, line2, gcCardHide));
  const st = el('div', 'gcStats');
  const w = int(rk?.w, 0, SAFE, 0);
  const l = int(rk?.l, 0, SAFE, 0);
  st.append(stat(String(int(p.k, 0, SAFE, 0)), 'nocautes'), stat(`${w}/${l}`, 'ranqueadas'), stat(String(int(p.chars, 0, SAFE, 0)), 'lutadores'));
  card.append(st);
  const acts = el('div', 'lcActs');
  const k = pk.k;
  const go: Record<string, () => void> = {
    gcAdd: () => {
      PORTS.netSend({ t: 'fradd', name: user });
      p.rel = 'asked';
      gcCard();
    },
    gcX1: () => {
      x1Send({ id });
      gcCardHide();
    },
    gcClan: () => {
      gcCardHide();
      if (f.clan) PORTS.netSend({ t: 'clpeek', uid: id });
      else PORTS.netSend({ t: 'clinv', name: user });
    },
    gcMute: () => {
      PORTS.netSend({ t: 'gmute', id, min: 30 });
      gcCardHide();
    },
    gcMute24: () => {
      PORTS.netSend({ t: 'gmute', id, min: 1440 });
      gcCardHide();
    },
    gcDel: () => {
      if (k !== null) PORTS.netSend({ t: 'gdel', k });
      gcCardHide();
    },
  };
  for (const r of gcRows(f)) acts.append(cardBtn(r.ic, r.id, r.label, subOf(r), r.off, go[r.id]!));
  card.append(acts);
  b.replaceChildren(card);
  b.hidden = false;
  PORTS.sfx('ui');
}
