// The clan screen, the dialog kind "clan": the tab bar, the loading state, the list rows, the
// result line, and the bodies of the overview (with the leader's edit form, dissolving and
// leaving), the members (roles, boosts, removals, invitations) and the requests. Each tab's body
// comes from `CLAN_TABS`; the chat and notices add theirs, the directory, ranking, missions and
// wars theirs later. The body is rebuilt whole from `CLAN` on every change; whatever is typed
// lives in `CLAN` until sent. Writes `CLAN` (tab, ask, askK, ed, texts, msg) and the kind "clan".
import { el, elRaw, mkBtn, mkInput, seg, wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, obj, own } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { BUILD, TITLES, hideModal } from '../runtime/ui/modal';
import { CT_NAMES, CT_OK, ctPal } from '../data/clancolors';
import { rankInfo } from '../data/ranks';
import { ACCT } from '../account/state';
import { authOpen } from '../account/auth';
import { num, tagEl, vipEl, vipOn } from '../account/badges';
import { lvEl } from '../account/levels';
import { pop } from '../account/prize';
import { rankEl, rkShown } from '../net/rankbadges';
import { x1Busy, x1Out, x1Send } from '../net/duel';
import { CLAN_UI, named } from './clans';
import { clOops } from './clask';
import { CLAN, clWkReady, roleName, roleRuns, type ClanInfo, type ClanJoinRequest, type ClanMember, type ClanReply, type ClanTab } from './state';
import './clan.css';

/** What the clan screen asks of screens that land later; each default is what the page does without them. */
export const CLAN_SLOTS = {
  /** The market's items screen on a section. */
  itemsOpen: (_tab: string): void => {},
  /** The training room's block on the overview. */
  training: (_body: HTMLElement, _c: ClanInfo): void => {},
};

const FOCUS_MS = 30;
const NAME_RE = /^[A-Za-z0-9_]{3,12}$/;
const DESC_MAX = 120;
const INV_MAX = 12;

/** Gold for the leader, cyan for a sub-leader, the default for the rest. */
export const ROLE_COL: Readonly<Record<string, string>> = { lider: '#f2c94c', sub: '#7fe6ff' };

const isTouch = (): boolean => typeof document !== 'undefined' && document.body.classList.contains('touch');
const shown = (): boolean => MODAL.kind === 'clan';
const redraw = (): void => PORTS.openModal('clan');

/** Sends what a tab needs on arrival. */
function tabAsk(tab: ClanTab): void {
  if (tab === 'top') PORTS.netSend({ t: 'cltop', per: CLAN.per });
  else if (tab === 'wk') PORTS.netSend({ t: 'clwk' });
  else if (tab === 'war') PORTS.netSend({ t: 'clwar' });
  else if (tab === 'chat') {
    CLAN.log = null;
    PORTS.netSend({ t: 'clmlog' });
  }
}

/** Confirmations, cards and the edit form belong to one look at one tab. */
function fresh(): void {
  CLAN.msg = '';
  CLAN.ask = 0;
  CLAN.askK = '';
  CLAN.ed = null;
  CLAN.see = null;
  CLAN.pk = null;
}

/** Opens the clan screen, after the sign-in when needed; on the clan tab inside a clan, else on the invitations. */
export function clanOpen(tab?: ClanTab): void {
  if (!ACCT) {
    authOpen(() => clanOpen(tab));
    return;
  }
  CLAN.tab = tab ?? (ACCT.clan ? 'clan' : 'in');
  fresh();
  PORTS.netSend({ t: 'cl' });
  tabAsk(CLAN.tab);
  PORTS.openModal('clan');
}

export function clanTab(tab: ClanTab): void {
  CLAN.tab = tab;
  fresh();
  tabAsk(tab);
  redraw();
}

// ---- the frame ----

const count = (n: number): string => (n ? ` (${n})` : '');

interface TabDef {
  /** Whether the tab shows for this clan; every tab shows when absent. */
  shows?: (c: ClanInfo) => boolean;
  label: (d: ClanReply) => string;
  body: (body: HTMLElement, d: ClanReply) => void;
}

/** The result line only: what a tab shows until its own screen lands. */
const lineOnly = (body: HTMLElement): void => resultLine(body);

/** Tab bodies by tab; the chat, notices and the later screens register theirs. */
export const CLAN_TABS: Record<ClanTab, TabDef> = {
  clan: { label: () => tx('Clã'), body: (b, d) => overview(b, d.clan!, d) },
  members: { label: (d) => tx('Membros') + count(d.clan?.members.length ?? 0), body: (b, d) => members(b, d.clan!) },
  chat: { label: () => tx('Chat') + count(CLAN.unread), body: lineOnly },
  wk: { label: () => tx('Missões') + (CLAN.wk ? count(clWkReady(CLAN.wk)) : ''), body: lineOnly },
  war: { label: () => tx('Guerra') + warMark(CLAN.war), body: lineOnly },
  reqs: { shows: (c) => roleRuns(c.me), label: (d) => tx('Pedidos') + count(d.clan?.reqs.length ?? 0), body: (b, d) => requests(b, d.clan!) },
  notes: { label: () => tx('Avisos'), body: lineOnly },
  top: { label: () => tx('Ranking'), body: lineOnly },
  in: { label: (d) => tx('Convites') + count(d.inv.length), body: lineOnly },
  make: { label: () => tx('Convites'), body: lineOnly },
};

/** The war tab's mark: the running war's score (the player's clan first), a search, or the lineup's size and limit. */
export function warMark(w: Record<string, unknown> | null): string {
  if (!w) return '';
  if (w.st === 'queue') return ' …';
  if (w.st === 'lobby') return ` (${Array.isArray(w.in) ? w.in.length : 0}/${int(w.team, 1, 99, 3)})`;
  if (w.st !== 'war') return '';
  const run = obj(w.war);
  const side = int(run?.side, 0, 1, 0);
  const sc = Array.isArray(run?.score) ? run.score : [];
  return ` ${count0(sc[side])}x${count0(sc[1 - side])}`;
}

const count0 = (v: unknown): number => int(v, 0, 999, 0);

const IN_CLAN: readonly ClanTab[] = ['clan', 'members', 'chat', 'wk', 'war', 'reqs', 'notes', 'top'];
const OUTSIDE: readonly ClanTab[] = ['in', 'top'];

/** The tabs of the bar for this reply (before any reply, the ones outside a clan). */
export function clanTabs(d: ClanReply | null): ClanTab[] {
  const c = d?.clan;
  if (!c) return [...OUTSIDE];
  return IN_CLAN.filter((t) => CLAN_TABS[t].shows?.(c) ?? true);
}

/** The tab the screen shows: the chosen one when the bar holds it ("make" outside a clan), else the first. */
export function clanTabNow(d: ClanReply | null): ClanTab {
  const tabs = clanTabs(d);
  if (tabs.includes(CLAN.tab) || (CLAN.tab === 'make' && !d?.clan)) return CLAN.tab;
  return tabs[0]!;
}

function tabBar(body: HTMLElement, d: ClanReply | null): void {
  const bar = el('div', 'seg clTabs');
  const now = CLAN.tab === 'make' ? 'in' : CLAN.tab;
  for (const t of clanTabs(d)) {
    const label = d ? CLAN_TABS[t].label(d) : CLAN_TABS[t].label({ clan: null, inv: [], reqs: [], wait: '', rules: null });
    const b = mkBtn(label, `segB${now === t ? ' on' : ''}`, () => clanTab(t));
    b.dataset.tab = t;
    b.setAttribute('aria-pressed', String(now === t));
    bar.append(b);
  }
  body.append(bar);
}

/** The result line under a tab: green for a result, red for an error. */
export function resultLine(body: HTMLElement): void {
  // Results carry names, inserted after translating: the document's pass must leave them be.
  if (CLAN.msg) body.append(elRaw('p', `clMsg ${CLAN.bad ? 'bad' : 'good'}`, CLAN.msg));
}

/** A row of a member, a request or an invitation: dot, level, rank, staff tag and name, a second line and its buttons. */
export function clRow(p: ClanJoinRequest, sub: string, lit: boolean, nameCol = ''): { row: HTMLElement; acts: HTMLElement } {
  const row = el('div', `frRow clRow${lit ? ' on' : ''}`);
  row.dataset.id = String(p.id);
  const who = el('div', 'frWho');
  const top = el('div', 'frTop');
  top.append(lvEl(p.lv, 'sm'), rankEl(p.rk, 'xs'));
  const tg = tagEl(p.tag);
  if (tg) top.append(tg);
  const nm = elRaw('b', 'frNm', p.user);
  if (nameCol) nm.style.color = nameCol;
  top.append(nm);
  who.append(top, el('small', 'frSub', sub));
  const acts = el('div', 'frBtns');
  row.append(el('i', `frDot${lit ? ' on' : ''}`), who, acts);
  return { row, acts };
}

/** A text input whose entry lives in `CLAN` across rebuilds. */
function keptInput(id: string, max: number, ph: string, get: () => string, set: (v: string) => void, type = 'text'): HTMLInputElement {
  const i = mkInput(id, type, max, ph);
  i.value = get();
  i.addEventListener('input', () => set(i.value));
  return i;
}

// A field typed into survives a rebuild with its focus and the caret at its end; the dialog's
// own opening gives the focus to its close button after the builder, so this runs after it.
let typing = '';

/** Which of the screen's fields the player is in; listened to once for the page's life. */
function typingWatch(): void {
  document.addEventListener('focusin', (e) => {
    const t = e.target;
    if (shown() && t instanceof HTMLInputElement && t.id && t.closest('#mBody')) typing = t.id;
  });
  document.addEventListener('focusout', (e) => {
    const t = e.target as HTMLElement;
    // A rebuild takes the field away without the player leaving it.
    setTimeout(() => {
      if (t.isConnected && typing === t.id && document.activeElement !== t) typing = '';
    }, 0);
  });
}

function keepFocus(body: HTMLElement): void {
  const want = typing;
  if (!want) return;
  queueMicrotask(() => {
    const i = document.getElementById(want);
    if (!(i instanceof HTMLInputElement) || !body.contains(i)) return;
    i.focus({ preventScroll: true });
    try {
      const n = i.value.length;
      i.setSelectionRange(n, n);
    } catch {
      /* number inputs have no caret to place */
    }
  });
}

function build(body: HTMLElement): void {
  const d = CLAN.data;
  keepFocus(body);
  tabBar(body, d);
  if (!d) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), tx('Buscando seu clã…'));
    body.append(wait);
    return;
  }
  const tab = clanTabNow(d);
  if (tab !== CLAN.tab) {
    CLAN.tab = tab;
    body.replaceChildren();
    tabBar(body, d);
  }
  CLAN_TABS[tab].body(body, d);
}

// ---- overview ----

function chip(text: string, cls = ''): HTMLElement {
  return el('span', `clChip${cls ? ` ${cls}` : ''}`, text);
}

/** The clan's tag in its palette, large. */
function bigTag(c: ClanInfo): HTMLElement {
  const [top, bottom, ink] = ctPal(c.col);
  const t = elRaw('div', 'clBigTag', c.tag);
  t.style.background = `linear-gradient(${top}, ${bottom})`;
  t.style.color = ink;
  return t;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A small line icon of this screen, drawn from its path data. */
export function clIcon(d: string): SVGSVGElement {
  const s = document.createElementNS(SVG, 'svg');
  s.setAttribute('viewBox', '0 0 24 24');
  s.setAttribute('class', 'clIc');
  s.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', d);
  s.append(p);
  return s;
}

/** A person with a cross beside it. */
const KICK_IC = 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21c0-4 3-7 7-7s7 3 7 7M17 8l5 5M22 8l-5 5';

/** The row of clan colours, the chosen one pressed; a press marks it and hands its index on. */
export function clSwatches(col: number, pick: (i: number) => void): HTMLElement {
  const sw = el('div', 'clSwatches');
  for (const i of CT_OK) {
    const [top, bottom] = ctPal(i);
    const b = mkBtn('', 'clSw', () => {
      for (const o of Array.from(sw.children)) o.setAttribute('aria-pressed', String(o === b));
      pick(i);
    });
    b.style.background = `linear-gradient(${top}, ${bottom})`;
    b.title = tx(CT_NAMES[i]!);
    b.setAttribute('aria-label', tx(CT_NAMES[i]!));
    b.dataset.col = String(i);
    b.setAttribute('aria-pressed', String(col === i));
    sw.append(b);
  }
  return sw;
}

/** Filled share of the level: a level with nothing to reach reads full. */
export function xpPct(xp: number, next: number): number {
  if (!(next > 0)) return 100;
  const p = Math.round((100 * xp) / next);
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
}

const OPEN_PT: Readonly<Record<string, string>> = { pub: 'Entrada pública', req: 'Entrada por pedido', closed: 'Entrada fechada' };

function overview(body: HTMLElement, c: ClanInfo, d: ClanReply): void {
  const head = el('div', 'clHead');
  const names = el('div', 'clNames');
  names.append(elRaw('b', 'clName', c.name));
  if (c.desc) names.append(elRaw('p', 'clDesc', c.desc));
  head.append(bigTag(c), names);
  body.append(head);

  const chips = el('div', 'clChips');
  chips.append(
    chip(tx(`Nível ${c.lv}`)),
    chip(tx(`${num(c.n)}/${num(c.cap)} membros`) + (c.res ? ` · ${tx(`${num(c.res)} na reserva`)}` : '')),
    chip(c.pos ? tx(`${num(c.pos)}º no ranking`) : tx('sem posição')),
    chip(tx(`Elo ${num(c.elo)}`)),
    chip(c.wars ? tx(`${num(c.w)}V ${num(c.l)}D`) : tx('sem guerras')),
    chip(tx(c.boosts === 1 ? `${c.boosts} impulso` : `${num(c.boosts)} impulsos`) + (c.extra ? ` · ${tx(`+${num(c.extra)} vagas`)}` : ''), c.extra ? 'gold' : ''),
  );
  body.append(chips);

  if (c.meRes)
    body.append(
      el(
        'p',
        'clRes',
        tx('Você está na reserva do clã: ele perdeu vagas do impulso VIP e você foi um dos últimos a entrar. Fica na lista e no chat, mas sem a tag, sem guerra e sem render XP ao clã, até sobrar vaga (por ordem de chegada).'),
      ),
    );

  const xp = el('div', 'clXp');
  const bar = el('div', 'clXpBar');
  const fill = el('i', 'clXpFill');
  fill.style.width = `${xpPct(c.xp, c.xpNext)}%`;
  bar.append(fill);
  const lab = el('div', 'clXpLab');
  lab.append(el('span', '', tx(`${num(c.xp)} / ${num(c.xpNext)} XP`)), el('span', '', tx(`nível ${c.lv + 1}`)));
  xp.append(bar, lab);
  body.append(xp);

  const more = el('div', 'clChips');
  more.append(chip(tx(roleName(c.me, c.meRes)), 'role'), chip(tx(own(OPEN_PT, c.open) ?? OPEN_PT.req!)));
  if (c.minLv > 1) more.append(chip(tx(`nível ${c.minLv}+`)));
  if (c.minRk > 0) more.append(chip(`${rkShown(rankInfo(c.minRk).name)}+`));
  body.append(more);

  const pin = c.notices[0];
  if (pin) {
    const p = el('p', 'clPin');
    p.append('📌 ', elRaw('span', '', pin.text));
    body.append(p);
  }

  CLAN_SLOTS.training(body, c);

  const acts = el('div', 'clActs');
  if (c.me === 'lider' && CLAN.ask === -3) editForm(body, c);
  else if (c.me === 'lider') {
    acts.append(
      mkBtn(tx('Editar clã'), 'btn alt clEdit', () => {
        CLAN.ask = -3;
        CLAN.ed = null;
        redraw();
      }),
      mkBtn(tx('Dissolver'), 'btn bad clBye', () => {
        CLAN.ask = -1;
        redraw();
      }),
    );
    body.append(acts);
    if (CLAN.ask === -1)
      body.append(
        askRow(named('Dissolver {a}? Todo mundo sai e o clã some. Não tem volta.', c.name), tx('Dissolver'), () => PORTS.netSend({ t: 'cldisband' }), tx('Manter')),
      );
  } else {
    acts.append(
      mkBtn(tx('Sair do clã'), 'btn bad clLeave', () => {
        CLAN.ask = -2;
        redraw();
      }),
    );
    body.append(acts);
    if (CLAN.ask === -2) body.append(askRow(named(`Sair de {a}? Você só entra em outro clã daqui a ${d.rules?.leaveH ?? 0} horas.`, c.name), tx('Sair'), () => PORTS.netSend({ t: 'clleave' }), tx('Ficar')));
  }
  resultLine(body);
}

/** A confirmation row: the confirming button only sends, the reply redraws; the other one rebuilds. */
function askRow(text: string, yes: string, send: () => void, no: string): HTMLElement {
  const row = el('div', 'clAskLine');
  const b = el('div', 'frBtns');
  b.append(
    mkBtn(yes, 'btn bad sm clYes', () => {
      CLAN.ask = 0;
      send();
    }),
    mkBtn(no, 'btn alt sm clNo', () => {
      CLAN.ask = 0;
      redraw();
    }),
  );
  row.append(elRaw('p', '', text), b);
  return row;
}

function editForm(body: HTMLElement, c: ClanInfo): void {
  const ed = (CLAN.ed ??= { desc: c.desc, open: c.open, hide: c.hide, minLv: String(c.minLv || 1), minRk: String(c.minRk), col: c.col });
  const f = el('form', 'clForm');
  f.id = 'clEd';
  const field = (label: string, ctl: HTMLElement, forId = ''): void => {
    const l = el('label', 'auLab', tx(label));
    if (forId) l.htmlFor = forId;
    f.append(l, ctl);
  };
  const hide = el('div', 'seg');
  hide.id = 'clEdHide';
  seg(hide, [['0', tx('Todos veem')], ['1', tx('Só o clã vê')]] as const, ed.hide ? '1' : '0', (v) => (ed.hide = v === '1'));
  field('Lista de membros', hide);
  field('Descrição', keptInput('clEdDesc', DESC_MAX, tx('o que o clã é, em uma frase'), () => ed.desc, (v) => (ed.desc = v)), 'clEdDesc');
  field('Cor', clSwatches(ed.col, (i) => (ed.col = i)));
  const open = el('div', 'seg');
  open.id = 'clEdOpen';
  seg(open, [['pub', tx('Pública')], ['req', tx('Por pedido')], ['closed', tx('Fechada')]] as const, ed.open, (v) => (ed.open = v));
  field('Entrada', open);
  const lv = keptInput('clEdLv', 3, '1', () => ed.minLv, (v) => (ed.minLv = v), 'number');
  lv.min = '1';
  lv.max = '999';
  field('Nível mín.', lv, 'clEdLv');
  const rk = keptInput('clEdRk', 4, '0', () => ed.minRk, (v) => (ed.minRk = v), 'number');
  rk.min = '0';
  rk.max = '9999';
  field('Estrelas mín.', rk, 'clEdRk');
  const row = el('div', 'mrow');
  const save = mkBtn(tx('Salvar'), 'btn go clSave', () => {});
  save.type = 'submit';
  row.append(
    mkBtn(tx('Cancelar'), 'btn alt clCancel', () => {
      CLAN.ask = 0;
      CLAN.ed = null;
      redraw();
    }),
    save,
  );
  f.append(row);
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    const whole = (s: string): number => {
      const n = Math.trunc(Number(s));
      return s.trim() !== '' && Number.isFinite(n) ? n : 0;
    };
    CLAN.ask = 0;
    CLAN.ed = null;
    CLAN.msg = '';
    CLAN.saving = true;
    PORTS.netSend({ t: 'cledit', desc: ed.desc, open: ed.open, hide: ed.hide, minLv: whole(ed.minLv), minRk: whole(ed.minRk), col: ed.col });
    redraw();
  });
  body.append(f);
}

// ---- members ----

function memberSub(m: ClanMember, self: boolean): string {
  const parts = [tx(roleName(m.role, m.res))];
  if (m.boost) parts.push(tx('impulso VIP'));
  parts.push(`${num(m.cxp)} XP`, `${num(m.ck)} KO`, tx(m.games === 1 ? `${m.games} partida` : `${num(m.games)} partidas`));
  if (m.wars) parts.push(tx(`${num(m.wins)}/${num(m.wars)} guerras`));
  if (!self) parts.push(tx(m.on ? 'online' : 'offline'));
  return parts.join(' · ');
}

function memberRow(m: ClanMember, c: ClanInfo): HTMLElement {
  const self = !!ACCT && m.id === ACCT.id;
  const lead = c.me === 'lider' && !c.meRes;
  const sub = c.me === 'sub' && !c.meRes;
  const { row, acts } = clRow(m, memberSub(m, self), m.on, own(ROLE_COL, m.role) ?? '');
  // Without a whole id nothing a row offers could name its member.
  if (self || !m.id) return row;
  if (CLAN.ask === m.id) {
    row.classList.add('ask');
    const kick = CLAN.askK === 'kick';
    acts.append(
      el('span', 'clConf', tx('Confirmar?')),
      mkBtn(kick ? tx('Remover do clã') : tx('Passar a liderança'), 'btn bad sm clYes', () => {
        CLAN.ask = 0;
        PORTS.netSend(kick ? { t: 'clkick', id: m.id } : { t: 'clrole', id: m.id, role: 'lider' });
      }),
      mkBtn(tx('Cancelar'), 'btn alt sm clNo', () => {
        CLAN.ask = 0;
        redraw();
      }),
    );
    return row;
  }
  if (m.on && !x1Busy()) {
    if (x1Out(m.id)) {
      const b = mkBtn(tx('Desafio enviado'), 'btn alt sm clX1', () => {});
      b.disabled = true;
      acts.append(b);
    } else acts.append(mkBtn(tx('Treino'), 'btn alt sm clX1', () => x1Send({ id: m.id })));
  }
  if (lead) {
    if (m.role === 'sub') acts.append(mkBtn(tx('Rebaixar'), 'btn alt sm clDown', () => PORTS.netSend({ t: 'clrole', id: m.id, role: 'membro' })));
    else acts.append(mkBtn(tx('Promover'), 'btn alt sm clUp', () => PORTS.netSend({ t: 'clrole', id: m.id, role: 'sub' })));
    acts.append(
      mkBtn(tx('Passar liderança'), 'btn alt sm clLead', () => {
        CLAN.ask = m.id;
        CLAN.askK = 'lead';
        redraw();
      }),
    );
  }
  if (lead || (sub && (m.role === 'membro' || !own(ROLE_COL, m.role)))) {
    const x = mkBtn('', 'btn bad sm clKick', () => {
      CLAN.ask = m.id;
      CLAN.askK = 'kick';
      redraw();
    });
    x.append(clIcon(KICK_IC));
    x.title = tx('Remover do clã');
    x.setAttribute('aria-label', named('Remover {a} do clã', m.user));
    acts.append(x);
  }
  return row;
}

function boostRows(body: HTMLElement, c: ClanInfo): void {
  if (c.meRes) return;
  if (vipOn()) {
    const r = el('div', 'clGold');
    const t = el('div', 'clGoldT');
    t.append(vipEl(), el('b', '', tx('Impulsionar o clã')));
    r.append(
      t,
      el('p', '', tx(`Vale enquanto o seu VIP durar. Com 3 impulsos o clã ganha 5 vagas; com 6, 10. Agora: ${c.boosts}.`)),
      mkBtn(c.myBoost ? tx('Tirar o impulso') : tx('Dar impulso'), 'btn go sm clBoost', () => PORTS.netSend({ t: 'clboost', on: c.myBoost ? 0 : 1 })),
    );
    body.append(r);
  }
  const r = el('div', 'clGold');
  r.append(el('b', 'clGoldT', tx('Impulso de clã (item)')));
  const k = c.ib.length;
  let line = tx('Não precisa de VIP: cada um vale 30 dias depois de usado.');
  if (k) {
    line = tx(k === 1 ? `${k} ativo` : `${k} ativos`);
    const next = Math.min(...c.ib.map((b) => b.until));
    const date = dmy(next);
    if (date) line += ` · ${tx('o próximo vence em')} ${date}`;
  }
  r.append(
    el('p', '', line),
    mkBtn(tx('Meus itens'), 'btn alt sm clItems', () => {
      hideModal();
      CLAN_SLOTS.itemsOpen('bag');
    }),
  );
  body.append(r);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Day/month/year; nothing for a time that is no date. */
export function dmy(t: number): string {
  if (!(t > 0)) return '';
  const d = new Date(t);
  if (!Number.isFinite(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function members(body: HTMLElement, c: ClanInfo): void {
  boostRows(body, c);
  const list = el('div', 'frList clMembers');
  for (const m of c.members) list.append(memberRow(m, c));
  body.append(list);
  if (roleRuns(c.me) && !c.meRes) {
    const f = el('form', 'frAdd clInv');
    const lab = el('label', 'auLab', tx('Convidar pelo nome'));
    lab.htmlFor = 'clInvName';
    const i = keptInput('clInvName', INV_MAX, tx('nome do jogador'), () => CLAN.invName, (v) => (CLAN.invName = v));
    const go = mkBtn(tx('Convidar'), 'btn go', () => {});
    go.type = 'submit';
    const line = el('div', 'frAddRow');
    line.append(i, go);
    f.append(lab, line);
    f.addEventListener('submit', (e) => {
      e.preventDefault();
      const n = CLAN.invName.trim();
      if (!NAME_RE.test(n)) {
        CLAN.msg = tx('Nomes têm de 3 a 12 letras, números ou _.');
        CLAN.bad = true;
        redraw();
        wiggle(document.getElementById('clInvName'));
        return;
      }
      CLAN.invName = '';
      i.value = '';
      // The refusal of the last name is no answer to this one.
      if (CLAN.msg) {
        CLAN.msg = '';
        redraw();
      }
      PORTS.netSend({ t: 'clinv', name: n });
    });
    body.append(f);
    if (c.invites.length) {
      const inv = el('div', 'frList clInvites');
      for (const p of c.invites) {
        const { row, acts } = clRow(p, tx('Convite enviado, esperando resposta'), false);
        if (p.id) acts.append(mkBtn(tx('Cancelar'), 'btn alt sm clInvX', () => PORTS.netSend({ t: 'clinvx', id: p.id })));
        inv.append(row);
      }
      body.append(inv);
    }
  }
  resultLine(body);
  let note = tx('Treino é um X1 entre membros do clã, melhor de 3, sem prêmio, sem XP e sem elo: só para treinar.');
  if (c.me === 'lider') note += ` ${tx('Sub-líderes convidam, respondem aos pedidos e removem membros comuns; até 3 por clã.')}`;
  body.append(el('p', 'frNote', note));
}

// ---- requests ----

function requests(body: HTMLElement, c: ClanInfo): void {
  if (!c.reqs.length) {
    let t = tx('Nenhum pedido esperando.');
    if (c.open === 'pub') t += ` ${tx('Com a entrada pública, quem cumpre os requisitos entra direto.')}`;
    else if (c.open === 'closed') t += ` ${tx('Com a entrada fechada, só entra quem for convidado (aba Membros).')}`;
    body.append(el('p', 'frNone', t));
  } else {
    const list = el('div', 'frList clReqs');
    for (const p of c.reqs) {
      const { row, acts } = clRow(p, tx('Quer entrar no clã'), true);
      if (p.id)
        acts.append(
          mkBtn(tx('Aceitar'), 'btn go sm clOk', () => PORTS.netSend({ t: 'clok', id: p.id })),
          mkBtn(tx('Recusar'), 'btn alt sm clNo', () => PORTS.netSend({ t: 'clno', id: p.id })),
        );
      list.append(row);
    }
    body.append(list);
  }
  resultLine(body);
}

/** Text fields take the focus a moment after the screen is drawn, except on touch screens. */
export function clFocusSoon(id: string, then?: () => void): void {
  setTimeout(() => {
    then?.();
    if (!isTouch() && shown()) document.getElementById(id)?.focus();
  }, FOCUS_MS);
}

export function clanUiStart(): void {
  TITLES.clan = tx('Clã');
  BUILD.clan = build;
  CLAN_UI.open = clanOpen;
  CLAN_UI.card = pop;
  CLAN_UI.oops = clOops;
  if (typeof document !== 'undefined') typingWatch();
}
