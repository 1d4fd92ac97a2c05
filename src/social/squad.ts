// Squads: a group of friends entering a team mode together. The server keeps the squad and its
// queue; this file keeps what the page knows of it (`PT`), answers the "pt" messages, sends the
// members' choices, runs the 400-ms squad clock and the 120-ms figure clock on `NETIO`, and builds
// the squad dialog with its mode list, pedestals, invitation list and the invitation card.
// Alone, the same dialog starts the mode solo. Writes `PT` and the dialog's elements.
import { CHARS } from '../engine/roster';
import { SKINS0 } from '../data/roster';
import { SND } from '../render/sound/engine';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx, txIn } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { count, flag, int, obj, own, text } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { screenOn } from '../runtime/ui/screens';
import { ACCT } from '../account/state';
import { SHOP } from '../account/screens';
import { shopClose, shopOpen } from '../account/shop';
import { pop, type NoticeSpec } from '../account/prize';
import { appAviso } from '../account/streak';
import { lvEl } from '../account/levels';
import { TIMER_MAX } from '../net/duel';
import { NETIO } from '../net/io';
import { NET } from '../net/state';
import { GEM } from '../modes/state';
import { modesClose } from '../modes/menu';
import { gmQueue } from '../modes/team';
import { HZ_UI, hzGo } from '../modes/hz';
import { NET_MSG } from '../net/dispatch';
import { DUMP } from '../runtime/dump';
import { FR_HOOKS } from './friends';
import { FIG_H, FIG_W, PT_FIGS, ptCrown, ptFig, ptFigTick, ptIcon } from './squadfig';
import './squad.css';

export type SquadPhase = 'lobby' | 'q' | 'jogo';

export interface SquadMember {
  id: number;
  uid: number;
  user: string;
  lv: number;
  ch: number;
  skin: number;
  rd: boolean;
  pk: boolean;
  in: boolean;
}

export interface Squad {
  mode: string;
  max: number;
  lead: number;
  st: SquadPhase;
  m: SquadMember[];
}

export const PT = {
  p: null as Squad | null,
  /** The dialog is wanted. */
  ui: false,
  /** The mode chosen while not in a squad. */
  mode: 'gm',
  /** The player is choosing a character in the shop. */
  picking: false,
  pickCh: 0,
  /** The last look sent, as character + ":" + skin. */
  sent: '',
  /** The last look drawn while not in a squad. */
  solo: '',
  inv: false,
  mOpen: false,
  dirty: false,
};

export const PT_MODES = ['gm', 'fl', 'oc', 'tg', 'hz'] as const;
export type SquadMode = (typeof PT_MODES)[number];
export const PT_NAME: Readonly<Record<SquadMode, string>> = { gm: 'Pique-Gemas', fl: 'Pique-Bandeira', oc: 'Ocupação', tg: 'Tag Team', hz: 'Sobrevivência' };
export const PT_MAX: Readonly<Record<SquadMode, number>> = { gm: 4, fl: 2, oc: 3, tg: 2, hz: 2 };
export const PT_VS: Readonly<Record<SquadMode, string>> = { gm: '4 contra 4', fl: '2 contra 2', oc: '3 contra 3', tg: 'dupla, 2 lutadores', hz: 'dupla contra as ondas' };
/** Cross and plus; the crown is drawn (`ptCrown`). */
export const PT_IC = { x: '✕', plus: '+' };

/** An unknown mode still has four places. */
const MAX_ANY = 4;
export const PT_TICK_MS = 400;
export const PT_FIG_MS = 120;
/** A new pick closes the shop this long after the clock saw it. */
export const PT_SHOP_MS = 350;
const NAME_MAX = 200;
const NOTE_MAX = 300;
const MODE_MAX = 16;

/** A piece of a shown line: fixed text, already translated, or a player's name shown as it is. */
export type Seg = string | { name: string };

/** The hooks of what this file shows outside its dialog; a test puts in its own. */
export const PT_UI = {
  notice: (n: NoticeSpec): void => pop(n),
  aviso: (title: string, body: string): void => appAviso(title, body),
  /** The shop on its characters tab, at a fighter. */
  shop: (i: number): void => shopOpen(i, 'char'),
  shopClose: (): void => shopClose(),
};

const known = (m: unknown): m is SquadMode => !!own(PT_MAX, m);
/** The mode's shown name: only the two Portuguese words are translated. */
export const ptModeName = (m: unknown): string => (known(m) ? (m === 'oc' || m === 'hz' ? tx(PT_NAME[m]) : PT_NAME[m]) : 'Squad');
const vsOf = (m: unknown): string => (known(m) ? tx(PT_VS[m]) : '');
const maxOf = (m: unknown): number => (known(m) ? PT_MAX[m] : MAX_ANY);

/** The answer time of an invitation as the duel reads it, then half a second less, at least 5 s. */
export const ptLife = (ms: unknown): number => {
  const v = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? Math.min(ms, TIMER_MAX) : 30_000;
  return Math.max(5000, v - 500);
};

const skinMax = (): number => SKINS0.length - 1;

/** One member read to its types; none without a whole id. */
function memberRead(v: unknown): SquadMember | null {
  const r = obj(v);
  if (!r || !Number.isSafeInteger(r.id)) return null;
  return {
    id: r.id as number,
    uid: int(r.uid, 0, Number.MAX_SAFE_INTEGER, 0),
    user: text(r.user, NAME_MAX),
    lv: int(r.lv, 0, Number.MAX_SAFE_INTEGER, 0),
    ch: int(r.ch, 0, Math.max(0, CHARS.length - 1), 0),
    skin: int(r.skin, 0, skinMax(), 0),
    rd: flag(r.rd),
    pk: flag(r.pk),
    in: flag(r.in),
  };
}

/** A squad record read to its types; null unless it is a record with a member list. */
export function ptRead(v: unknown): Squad | null {
  const r = obj(v);
  if (!r || !Array.isArray(r.m)) return null;
  const mode = text(r.mode, MODE_MAX, 'gm');
  const m: SquadMember[] = [];
  for (const e of r.m) {
    const x = memberRead(e);
    if (x) m.push(x);
  }
  const st: SquadPhase = r.st === 'q' || r.st === 'jogo' ? r.st : 'lobby';
  return { mode, max: int(r.max, 1, 99, maxOf(mode)), lead: int(r.lead, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 0), st, m };
}

const look = (): string => `${SEL.charIdx}:${SEL.skinId}`;
const mine = (): { ch: number; skin: number } => ({ ch: SEL.charIdx, skin: SEL.skinId });
const send = (m: Record<string, unknown>): void => void PORTS.netSend({ t: 'pt', ...m });

export const ptLead = (): boolean => !PT.p || PT.p.lead === NET.id;
export const ptMe = (): SquadMember | undefined => PT.p?.m.find((x) => x.id === NET.id);

/** The squad's messages. */
export function ptMsg(m: Record<string, unknown>): void {
  const ev = m.ev;
  if (ev === 'st') {
    const p = ptRead(m.p);
    if (!p) return;
    const before = PT.p;
    PT.p = p;
    if (known(p.mode)) PT.mode = p.mode;
    if (p.m.length >= p.max) PT.inv = false;
    if (!before) {
      PT.ui = true;
      PT.sent = look();
      send({ a: 'ch', ...mine() });
    }
    PT.dirty = true;
  } else if (ev === 'gone') {
    PT.p = null;
    PT.picking = false;
    PT.mOpen = false;
    PT.dirty = true;
    if (m.why === 'kick') PORTS.toast(tx('Você foi removido do squad.'), true);
    else if (m.why === 'vazio') PORTS.toast(tx('O squad acabou: os outros saíram.'));
    if (m.why !== 'vazio') PT.ui = false;
  } else if (ev === 'note') {
    const t = text(m.m, NOTE_MAX);
    if (t) PORTS.toast(t);
  } else if (ev === 'inv') invited(m);
  ptDraw();
}

function invited(m: Record<string, unknown>): void {
  const from = text(obj(m.from)?.user, NAME_MAX) || tx('Um amigo');
  const pid = m.pid;
  const name = ptModeName(m.mode);
  const vs = vsOf(m.mode);
  const n = count(m.n) ?? 1;
  PT_UI.aviso(`${from} ${tx('chamou você para o squad! 🎮')}`, `${tx('Toque para voltar ao Ruvex Orvane e aceitar:')} ${name}.`);
  PT_UI.notice({
    icon: 'x1',
    title: [{ name: from }, ` ${tx('chamou você para o squad')}`],
    text: `${name}${vs ? ` ${vs}` : ''} · ${tx(`${n} no squad agora`)}`,
    ms: ptLife(m.ms),
    stay: true,
    sound: 'gong',
    act: [tx('Aceitar'), () => ptAccept(pid)],
    act2: [tx('Recusar'), () => send({ a: 'no', pid })],
  });
}

/** "Aceitar" on the invitation card. */
export function ptAccept(pid: unknown): void {
  SND.unlock();
  send({ a: 'ok', pid, ...mine() });
  PT.ui = true;
  PT.dirty = true;
  if (NET.room && !GEM.on) PORTS.goHub();
  else if (SHOP.on) PT_UI.shopClose();
  ptDraw();
}

export function ptOpen(): void {
  if (!NET.ok || !ACCT) {
    PORTS.toast(tx('Entre na conta, conectado, para montar um squad.'), true);
    return;
  }
  modesClose();
  PT.ui = true;
  PT.dirty = true;
  PORTS.netSend({ t: 'fr' });
  ptDraw();
  PORTS.sfx('ui');
}

/** The squad itself stays; only the dialog goes. */
export function ptClose(): void {
  PT.ui = false;
  PT.inv = false;
  PT.mOpen = false;
  PT.dirty = true;
  ptDraw();
}

/** Invites a friend by account id, to the squad's mode or, without one, the chosen mode. */
export function ptInvite(id: number): void {
  SND.unlock();
  send({ a: 'inv', id, mode: PT.p?.mode ?? PT.mode });
}

/** "Trocar personagem": the shop on its characters tab, the squad told while the choice lasts. */
export function ptPick(): void {
  if (PT.p) send({ a: 'pick', on: 1 });
  else PT.ui = false;
  PT.picking = true;
  PT.pickCh = SEL.charIdx;
  PT_UI.shop(SEL.charIdx);
}

/** Starts the mode alone. */
export function soloGo(mode: string): void {
  ptClose();
  if (mode === 'hz') hzGo();
  else gmQueue(mode);
}

/** Chooses a mode from the list: the leader asks the server, a player alone keeps it. */
function ptModeSet(mode: SquadMode): void {
  PT.mOpen = false;
  PT.dirty = true;
  if (PT.p) {
    if (PT.p.mode !== mode) send({ a: 'mode', mode });
  } else PT.mode = mode;
  ptDraw();
}

/** One tick of the squad clock. */
export function ptTick(): void {
  if (!PT.p) {
    if (PT.picking && !SHOP.on) PT.picking = false;
    if (PT.ui) {
      const l = look();
      if (l !== PT.solo) {
        PT.solo = l;
        PT.dirty = true;
      }
      ptDraw();
    }
    return;
  }
  if (PT.picking && SHOP.on && SEL.charIdx !== PT.pickCh) {
    PT.pickCh = SEL.charIdx;
    NETIO.after(PT_SHOP_MS, () => {
      if (SHOP.on) PT_UI.shopClose();
    });
  } else if (PT.picking && !SHOP.on) {
    PT.picking = false;
    PT.ui = true;
    PT.dirty = true;
    send({ a: 'pick', on: 0 });
  }
  const l = look();
  if (l !== PT.sent) {
    PT.sent = l;
    send({ a: 'ch', ...mine() });
  }
  if (!NET.ok) {
    PT.p = null;
    PT.dirty = true;
  }
  ptDraw();
}

/** One pedestal: a member, or an empty place. */
export type SquadSlot = SquadMember | null;

/** The members in order, the leader moved to the middle when not first, then the empty places. */
export function ptOrder(members: readonly SquadMember[], lead: number, n: number): SquadSlot[] {
  const out: SquadSlot[] = [...members];
  const i = out.findIndex((x) => x?.id === lead);
  if (i > 0) {
    const [l] = out.splice(i, 1);
    out.splice(Math.min(out.length, Math.floor((n - 1) / 2)), 0, l!);
  }
  while (out.length < n) out.push(null);
  return out;
}

/** One row of the mode list. */
export interface ModeRow {
  mode: SquadMode;
  name: string;
  sub: string;
  on: boolean;
  off: boolean;
}

export function ptModeRows(members: number, cur: string): ModeRow[] {
  return PT_MODES.map((k) => {
    const off = PT_MAX[k] < members;
    return { mode: k, name: ptModeName(k), sub: off ? tx(`Até ${PT_MAX[k]} no squad`) : tx(PT_VS[k]), on: k === cur, off };
  });
}

/** What the dialog shows, read from `PT`, the link and the account. */
export interface SquadView {
  mode: string;
  n: number;
  lead: boolean;
  open: boolean;
  members: SquadMember[];
  slots: SquadSlot[];
  /** The mode selector: enabled, and the words after the versus line. */
  sel: { on: boolean; sub: string };
  status: Seg[];
  /** The middle button: its label, enabled, emphasised and what it does. */
  main: { label: string; on: boolean; hi: boolean; act: 'go' | 'solo' | 'ready' | 'unready' };
  leave: boolean;
}

const selfRecord = (): SquadMember => ({
  id: NET.id,
  uid: ACCT?.id ?? 0,
  user: ACCT?.user ?? '',
  lv: ACCT?.lv ?? 0,
  ch: SEL.charIdx,
  skin: SEL.skinId,
  rd: true,
  pk: false,
  in: false,
});

/** Names joined by ", " as pieces, each name kept as sent. */
function names(list: readonly SquadMember[]): Seg[] {
  const out: Seg[] = [];
  list.forEach((x, i) => {
    if (i) out.push(', ');
    out.push({ name: x.user });
  });
  return out;
}

export function ptView(): SquadView {
  const p = PT.p;
  const mode = p ? p.mode : PT.mode;
  const n = maxOf(mode);
  const lead = ptLead();
  const open = !p || p.st === 'lobby';
  const members = p ? p.m : [selfRecord()];
  const me = p ? ptMe() : members[0];
  const others = p ? p.m.filter((x) => x.id !== NET.id) : [];
  const waiting = others.filter((x) => !x.rd || x.pk);
  const selOn = lead && open;
  const sub = selOn ? tx(' · toque para trocar') : lead ? '' : tx(' · o líder escolhe');
  let status: Seg[];
  if (!p) status = [tx('Toque no + para chamar amigos')];
  else if (p.st === 'q') status = [tx('Procurando partida…')];
  else if (p.st === 'jogo') status = [tx('O squad está numa partida')];
  else {
    status = [tx(`${members.length} de ${n} no squad · `)];
    if (lead) status.push(...(waiting.length ? [tx('esperando '), ...names(waiting), tx(' dar pronto')] : [tx('todos prontos: pode começar')]));
    else status.push(me?.rd ? tx('esperando o líder começar') : tx('dê pronto quando estiver preparado'));
  }
  let main: SquadView['main'];
  if (lead) {
    const queued = p?.st === 'q';
    main = { label: queued ? tx('Procurando…') : tx('Começar'), on: open && !waiting.length, hi: true, act: p ? 'go' : 'solo' };
  } else {
    const rd = !!me?.rd;
    main = { label: rd ? tx('Cancelar pronto') : txIn('squad', 'Pronto'), on: open && !me?.pk, hi: !rd, act: rd ? 'unready' : 'ready' };
  }
  return { mode, n, lead, open, members, slots: ptOrder(members, p ? p.lead : NET.id, n), sel: { on: selOn, sub }, status, main, leave: !!p };
}

/** The status chip of a member. */
export function ptChip(x: SquadMember, lead: number): string {
  if (x.in) return tx('Em partida');
  if (x.pk) return tx('Escolhendo personagem…');
  if (x.id === lead) return tx('Líder');
  return x.rd ? txIn('squad', 'Pronto') : tx('Esperando');
}

/** Who can be invited: friends online and not yet members; null before the friend lists came. */
export function ptInvList(): { id: number; user: string; lv: number }[] | null {
  const l = NET.fr;
  if (!l) return null;
  const inn = new Set((PT.p?.m ?? []).map((x) => x.uid));
  return l.friends.filter((f) => f.on && !inn.has(f.id)).map((f) => ({ id: f.id, user: f.user, lv: f.lv }));
}

// ---- the dialog ----

const doc = (): boolean => typeof document !== 'undefined';
const $ = (id: string): HTMLElement | null => (doc() ? document.getElementById(id) : null);

/** Pieces as nodes: each name its own element the translation pass leaves alone. */
function segNodes(list: readonly Seg[]): (string | HTMLElement)[] {
  return list.map((s) => (typeof s === 'string' ? s : elRaw('b', 'sqNm', s.name)));
}

const visible = (): boolean => PT.ui && NET.ok && !!ACCT && screenOn('hub');

export function ptDraw(): void {
  const box = $('pt');
  if (!box) return;
  const on = visible();
  box.classList.toggle('on', on);
  if (!on || !PT.dirty) return;
  PT.dirty = false;
  const v = ptView();
  const focus = (document.activeElement as HTMLElement | null)?.dataset?.ptf ?? '';
  PT_FIGS.length = 0;
  const card = el('div', 'sqBox');
  const head = el('div', 'sqHead');
  const x = mkBtn(PT_IC.x, 'sqX', () => ptClose());
  x.setAttribute('aria-label', tx('Fechar o squad (você continua nele)'));
  x.dataset.ptf = 'x';
  head.append(el('b', 'sqTitle', 'Squad'), x);

  const sel = mkBtn('', 'sqSel', () => {
    PT.mOpen = !PT.mOpen;
    PT.dirty = true;
    ptDraw();
    PORTS.sfx('ui');
  });
  sel.dataset.ptf = 'sel';
  sel.disabled = !v.sel.on;
  sel.setAttribute('aria-expanded', PT.mOpen && v.sel.on ? 'true' : 'false');
  const words = el('span', 'sqSelW');
  words.append(el('b', 'sqSelN', ptModeName(v.mode)), el('small', 'sqSelS', `${vsOf(v.mode)}${v.sel.sub}`));
  sel.append(ptIcon(v.mode), words);
  if (v.sel.on) sel.append(el('i', 'sqSelA', '▾'));
  const top = el('div', 'sqTop');
  top.append(sel);
  if (PT.mOpen && v.sel.on) top.append(modeList(v));

  const status = el('p', 'sqStatus');
  status.append(...segNodes(v.status));

  const row = el('div', `sqRow n${v.n}`);
  const now = NETIO.now();
  for (const s of v.slots) row.append(s ? ptSlot(s, v, now) : ptEmpty(v.open, now));

  const bar = el('div', 'sqBar');
  const pick = mkBtn(tx('Trocar personagem'), 'btn alt sqPick', () => ptPick());
  pick.dataset.ptf = 'pick';
  const main = mkBtn(v.main.label, `btn ${v.main.hi ? 'go' : 'alt'} sqGo`, () => {
    const m = v.main.act;
    if (m === 'go') {
      SND.unlock();
      send({ a: 'go' });
    } else if (m === 'solo') {
      SND.unlock();
      soloGo(v.mode);
    } else {
      send({ a: 'ready', on: m === 'ready' ? 1 : 0 });
      PORTS.sfx('ui');
    }
  });
  main.dataset.ptf = 'go';
  main.disabled = !v.main.on;
  bar.append(pick, main);
  if (v.leave) {
    const out = mkBtn(tx('Sair do squad'), 'btn alt sqLeave', () => {
      send({ a: 'leave' });
      PT.ui = false;
      PT.dirty = true;
      ptDraw();
    });
    bar.append(out);
  }
  card.append(head, top, status, row);
  if (PT.inv) card.append(ptInvDraw());
  card.append(bar);
  box.replaceChildren(card);
  if (focus) box.querySelector<HTMLElement>(`[data-ptf="${focus}"]:not(:disabled)`)?.focus();
}

function modeList(v: SquadView): HTMLElement {
  const list = el('div', 'sqModes');
  list.setAttribute('role', 'listbox');
  for (const r of ptModeRows(v.members.length, v.mode)) {
    const b = mkBtn('', `sqMd${r.on ? ' on' : ''}`, () => ptModeSet(r.mode));
    b.dataset.mode = r.mode;
    b.setAttribute('role', 'option');
    b.setAttribute('aria-selected', r.on ? 'true' : 'false');
    b.disabled = r.off;
    const w = el('span', 'sqSelW');
    w.append(el('b', '', r.name), el('small', '', r.sub));
    b.append(ptIcon(r.mode), w);
    list.append(b);
  }
  return list;
}

function surface(): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.width = FIG_W;
  cv.height = FIG_H;
  cv.className = 'sqFig';
  return cv;
}

/** A member's pedestal. */
export function ptSlot(x: SquadMember, v: SquadView, now: number): HTMLElement {
  const p = PT.p;
  const lead = p ? p.lead : NET.id;
  const self = x.id === NET.id;
  const s = el('div', `sqSlot${self ? ' me' : ''}${x.id === lead ? ' lead' : ''}`);
  s.dataset.id = String(x.id);
  const cv = surface();
  ptFig(cv, x.ch, x.skin, false, now);
  s.append(cv);
  if (p && v.lead && p.st === 'lobby' && !self) {
    const k = mkBtn(PT_IC.x, 'sqKick', () => send({ a: 'kick', id: x.id }));
    k.setAttribute('aria-label', `${tx('Tirar ')}${x.user}${tx(' do squad')}`);
    s.append(k);
  }
  const tag = el('div', 'sqTag');
  const nm = el('b', 'sqName');
  if (x.id === lead) nm.append(ptCrown());
  nm.append(self ? el('span', '', tx('Você')) : elRaw('span', 'sqNm', x.user));
  const ch = CHARS[x.ch] ?? CHARS[0];
  const line = el('small', 'sqLine');
  line.append(`${tx(`Nível ${x.lv}`)} · `, elRaw('span', '', ch?.name ?? ''));
  const chip = el('span', `sqChip${x.in ? ' in' : x.pk ? ' pk' : x.id === lead ? ' ld' : x.rd ? ' rd' : ''}`, ptChip(x, lead));
  tag.append(nm, line, chip);
  s.append(tag);
  return s;
}

/** An empty place, with its invite button. */
export function ptEmpty(open: boolean, now: number): HTMLElement {
  const s = el('div', 'sqSlot empty');
  const cv = surface();
  ptFig(cv, 0, 0, true, now);
  const b = mkBtn('', 'sqAdd', () => {
    PT.inv = !PT.inv;
    PT.dirty = true;
    PORTS.netSend({ t: 'fr' });
    ptDraw();
    PORTS.sfx('ui');
  });
  b.append(el('i', 'sqPlus', PT_IC.plus), el('span', '', tx('Convidar')));
  b.setAttribute('aria-label', tx('Convidar um amigo para o squad'));
  b.disabled = !open;
  const tag = el('div', 'sqTag');
  tag.append(el('b', 'sqName', tx('Vaga livre')), el('small', 'sqLine', tx('Chame um amigo')));
  s.append(cv, b, tag);
  return s;
}

/** The invitation list. */
export function ptInvDraw(): HTMLElement {
  const box = el('div', 'sqInv');
  box.append(el('b', 'sqInvT', tx('Convidar amigos')));
  const list = ptInvList();
  const body = el('div', 'sqInvL');
  if (!list) body.append(el('p', 'sqInvM', tx('Buscando seus amigos…')));
  else if (!list.length) body.append(el('p', 'sqInvM', NET.fr?.friends.length ? tx('Nenhum amigo online agora.') : tx('Você ainda não tem amigos. Adicione pela lista de amigos.')));
  else
    for (const f of list) {
      const r = el('div', 'sqInvR');
      r.dataset.id = String(f.id);
      r.append(
        lvEl(f.lv),
        elRaw('span', 'sqNm', f.user),
        mkBtn(tx('Chamar'), 'btn go sm sqCall', () => {
          ptInvite(f.id);
          PT.inv = false;
          PT.dirty = true;
          ptDraw();
        }),
      );
      body.append(r);
    }
  const close = mkBtn(tx('Fechar'), 'btn alt sm sqInvX', () => {
    PT.inv = false;
    PT.dirty = true;
    ptDraw();
  });
  box.append(body, close);
  return box;
}

/**
 * The "pt" messages, the debug view, the callers that waited for squads (the friends' "Squad"
 * button, survival's pair buttons), the dialog's element with its presses and keys, and the two
 * clocks, which run for the page's life and act only while there is something to show.
 */
export function ptStart(): void {
  NET_MSG.pt = ptMsg;
  FR_HOOKS.ptInvite = (id) => {
    ptInvite(id);
    ptOpen();
  };
  HZ_UI.squad = () => {
    if (!PT.p) PT.mode = 'hz';
    ptOpen();
  };
  DUMP.pt = () => ({ p: PT.p, ui: PT.ui, mode: PT.mode, picking: PT.picking, inv: PT.inv, mOpen: PT.mOpen });
  NETIO.every(PT_TICK_MS, ptTick);
  NETIO.every(PT_FIG_MS, () => {
    if ($('pt')?.classList.contains('on')) ptFigTick(NETIO.now());
  });
  if (!doc()) return;
  const box = el('div', 'pt');
  box.id = 'pt';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', 'Squad');
  document.body.append(box);
  box.addEventListener('pointerdown', (e) => {
    if (!PT.mOpen) return;
    const t = e.target as HTMLElement;
    if (t.closest('.sqSel') || t.closest('.sqModes')) return;
    PT.mOpen = false;
    PT.dirty = true;
    ptDraw();
  });
  // Ahead of the window's handlers: an Escape that closes the list goes no further.
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.code !== 'Escape' || !PT.mOpen || !box.classList.contains('on')) return;
      e.stopImmediatePropagation();
      e.preventDefault();
      PT.mOpen = false;
      PT.dirty = true;
      ptDraw();
      box.querySelector<HTMLElement>('.sqSel')?.focus();
    },
    true,
  );
  document.getElementById('hbSquad')?.addEventListener('click', () => ptOpen());
}
