// The points leaderboards of the day, week and month: the last reply per period, the "Ranking"
// dialog with its three-way switch and the "Como funciona" dialog, and the reward inbox (season
// medals as cards, period prizes as reveals, then one acknowledgement). Server texts reach the
// document as text only; names and months sit in their own untranslated elements. Writes `LB` and
// `INBOX`.
import { BUILD, TITLES } from '../runtime/ui/modal';
import { MODAL } from '../runtime/state';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { GATE } from '../runtime/ui/gate';
import { num, obj, own, text, whole } from '../runtime/read';
import { NET_KINDS } from '../net/state';
import { NETIO } from '../net/io';
import { rankEl } from '../net/rankbadges';
import { authOpen } from './auth';
import { ACCT } from './state';
import { CUR, num as fmt, tagEl } from './badges';
import { PRIZE, pop, prize, pzEl } from './prize';
import { lvEl, lvWhole } from './levels';
import './lb.css';

export type LbPer = 'd' | 'w' | 'm';

export interface LbRow {
  pos: number;
  id: number;
  user: string;
  lv: number;
  tag: string;
  rk: number;
  p: number;
}

/** A "lb" reply as read: every field present, every number finite. */
export interface LbReply {
  per: LbPer;
  left: number;
  min: number;
  ko: number;
  win: number;
  /** Places 1 to 3; amount 0 means no prize. */
  prize: { c: string; v: number }[];
  top: LbRow[];
  /** The player's place (0: not placed) and points; null when the reply had none. */
  me: { pos: number; p: number } | null;
  last: { user: string; p: number }[];
}

export const LB_PERS: readonly LbPer[] = ['d', 'w', 'm'];
export const LB_NAME: Readonly<Record<LbPer, string>> = { d: 'Diário', w: 'Semanal', m: 'Mensal' };
export const LB_OF: Readonly<Record<LbPer, string>> = { d: 'do dia', w: 'da semana', m: 'do mês' };
export const LB_PREV: Readonly<Record<LbPer, string>> = { d: 'Ontem', w: 'Semana passada', m: 'Mês passado' };

/** Rows and inbox entries past these are dropped: the server never sends more. */
export const LB_ROWS = 100;
export const INBOX_MAX = 20;
const TEXT_MAX = 300;
const LAST_MAX = 3;
/** How often the open dialog's "closes in" is rewritten, ms. */
const LEFT_EVERY = 20_000;
/** The inbox waits this long while the gate or a reveal is up, ms. */
const INBOX_WAIT = 500;

/**
 * The period shown, and per period the last reply and the page time it came. Only "d", "w" and
 * "m" are ever keys, so a period named "__proto__" never reaches the prototype.
 */
export const LB = {
  per: 'd' as LbPer,
  data: { d: null, w: null, m: null } as Record<LbPer, LbReply | null>,
  at: { d: 0, w: 0, m: 0 } as Record<LbPer, number>,
};

/** Inbox lists waiting for the gate and any reveal to go; one timer serves them all. */
export const INBOX = { q: [] as unknown[][], timer: 0 as unknown };

/** The closing time's clock: started with the first dialog, then kept for the page run. */
const LEFT_T = { on: false };

function leftTick(): void {
  if (MODAL.kind !== 'lb') return;
  const e = typeof document !== 'undefined' ? document.getElementById('lbLeft') : null;
  if (e) e.textContent = lbLeftTxt(lbLeftNow());
}

const isPer = (v: unknown): v is LbPer => v === 'd' || v === 'w' || v === 'm';
const txt = (v: unknown): string => text(v, TEXT_MAX);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/** Points as the server counts them: a negative amount reads 0. */
const pts = (v: unknown, d = 0): number => Math.max(0, num(v, d));

function rowRead(v: unknown): LbRow | null {
  const o = obj(v);
  if (!o) return null;
  return { pos: whole(o.pos), id: whole(o.id), user: txt(o.user), lv: lvWhole(o.lv), tag: typeof o.tag === 'string' ? o.tag : '', rk: num(o.rk), p: pts(o.p) };
}

/** A "lb" reply, or null when its period is none of the three. */
export function lbRead(m: Record<string, unknown>): LbReply | null {
  if (!isPer(m.per)) return null;
  const worth = obj(m.pts) ?? {};
  const top: LbRow[] = [];
  for (const r of list(m.top).slice(0, LB_ROWS)) {
    const row = rowRead(r);
    if (row) top.push(row);
  }
  const prizes: { c: string; v: number }[] = [];
  for (const r of list(m.prize).slice(0, 3)) {
    const o = obj(r);
    prizes.push(o && typeof o.c === 'string' ? { c: o.c, v: num(o.v) } : { c: '', v: 0 });
  }
  const me = obj(m.me);
  const last: { user: string; p: number }[] = [];
  for (const r of list(obj(m.last)?.top).slice(0, LAST_MAX)) {
    const o = obj(r);
    if (o) last.push({ user: txt(o.user), p: pts(o.p) });
  }
  return {
    per: m.per,
    left: Math.max(0, num(m.left)),
    min: Math.trunc(num(m.min)),
    ko: pts(worth.ko, 1),
    win: pts(worth.win, 5),
    prize: prizes,
    top,
    me: me ? { pos: whole(me.pos), p: pts(me.p) } : null,
    last,
  };
}

/** The server's "lb": kept under its period; an open dialog is rebuilt, still on its own period. */
export function lbMsg(m: Record<string, unknown>): void {
  const r = lbRead(m);
  if (!r) return;
  LB.data[r.per] = r;
  LB.at[r.per] = NETIO.now();
  if (MODAL.kind === 'lb') PORTS.openModal('lb');
}

/** Signed out: the standings stay, the player's own place in each goes. */
export function lbOut(): void {
  for (const k of LB_PERS) {
    const r = LB.data[k];
    if (r) r.me = null;
  }
}

/** Time left as the dialog words it: days and hours, hours and minutes, minutes, or less. */
export function lbLeftTxt(ms: number): string {
  const m = Math.floor(Math.max(0, num(ms)) / 60_000);
  const d = Math.floor(m / 1440);
  const h = Math.floor((m % 1440) / 60);
  if (d > 0) return `${d}d ${h}h`;
  if (h > 0) return `${h}h ${String(m % 60).padStart(2, '0')}min`;
  if (m > 0) return `${m} min`;
  return tx('menos de 1 min');
}

/** Time left of the shown period, counted down from its reply's arrival. */
export function lbLeftNow(): number {
  const r = LB.data[LB.per];
  return r ? Math.max(0, r.left - (NETIO.now() - LB.at[LB.per])) : 0;
}

/** Asks for the shown period and opens the dialog. */
export function lbOpen(): void {
  PORTS.netSend({ t: 'lb', per: LB.per });
  PORTS.openModal('lb');
}

/** A text of the server's or a player's, never translated and never markup. */
const place = (n: number): string => `${fmt(n)}º`;
const points = (n: number): string => `${fmt(n)}${tx(n === 1 ? ' ponto' : ' pontos')}`;
const lvBelow = (min: number): boolean => min > 1 && !!ACCT && lvWhole(ACCT.lv) < min;

function tabs(): HTMLElement {
  const s = el('div', 'seg lbTab');
  s.id = 'lbTab';
  for (const k of LB_PERS) {
    const b = mkBtn(tx(LB_NAME[k]), '', () => {
      if (LB.per === k) return;
      LB.per = k;
      PORTS.netSend({ t: 'lb', per: k });
      PORTS.sfx('ui');
      PORTS.openModal('lb');
    });
    b.id = `lbTab-${k}`;
    b.setAttribute('aria-pressed', String(LB.per === k));
    s.append(b);
  }
  return s;
}

function standing(r: LbReply): HTMLElement {
  const s = el('span', 'lbMe');
  if (r.me && r.me.pos > 0) {
    s.append(tx('Você está em '), el('b', '', place(r.me.pos)), tx(' com '), points(r.me.p));
  } else if (lvBelow(r.min)) {
    s.append(tx(`Você entra no ranking no nível ${r.min} (está no ${lvWhole(ACCT!.lv)})`));
  } else s.append(tx('Você ainda não pontuou'));
  return s;
}

function prizeRow(r: LbReply): HTMLElement {
  const row = el('div', 'lbPrz');
  for (let i = 0; i < 3; i++) {
    const p = r.prize[i];
    const box = el('span', `lbPz p${i + 1}`);
    box.append(el('b', 'lbPzN', place(i + 1)));
    if (p && p.v > 0 && p.c) box.append(pzEl(p.c, p.v));
    else box.append(el('small', 'lbNone', tx('sem prêmio')));
    row.append(box);
  }
  const how = mkBtn('?', 'lbHelp', () => PORTS.openModal('lbHow'));
  how.setAttribute('aria-label', tx('Como funciona o ranking'));
  how.title = tx('Como funciona o ranking');
  row.append(how);
  return row;
}

function rowEl(pos: number, rk: number, lv: number | null, tag: string, name: string, p: number, cls: string): HTMLElement {
  const li = el('li', `lbRow${cls}`);
  li.append(el('b', 'lbPos', place(pos)), rankEl(rk, 'xs'));
  if (lv !== null) li.append(lvEl(lv, 'sm'));
  const chip = tagEl(tag);
  if (chip) li.append(chip);
  li.append(elRaw('span', 'lbName', name));
  const pts = el('span', 'lbPts', fmt(p));
  pts.append(el('small', '', tx('pts')));
  li.append(pts);
  return li;
}

function buildLb(body: HTMLElement): void {
  if (!LEFT_T.on) {
    LEFT_T.on = true;
    NETIO.every(LEFT_EVERY, leftTick);
  }
  const box = el('div', 'lb');
  body.append(box);
  box.append(tabs());
  const r = LB.data[LB.per];
  if (!r) {
    const wait = el('p', 'lbWait');
    wait.append(el('i', 'netSpin'), tx('Buscando o ranking…'));
    box.append(wait);
    return;
  }
  const info = el('p', 'lbInfo');
  const left = el('b', 'lbLeft', lbLeftTxt(lbLeftNow()));
  left.id = 'lbLeft';
  const close = el('span', 'lbClose');
  close.append(tx('Fecha em '), left);
  info.append(close, standing(r));
  box.append(info, prizeRow(r));
  const me = ACCT?.id ?? -1;
  if (!r.top.length) {
    box.append(
      el(
        'p',
        'lbEmpty',
        lvBelow(r.min)
          ? tx(`Ninguém pontuou ainda. Chegue ao nível ${r.min} para disputar.`)
          : tx('Ninguém pontuou ainda. O primeiro nocaute online já coloca você no topo.'),
      ),
    );
  } else {
    const ol = el('ol', 'lbList');
    let mine = false;
    for (const row of r.top) {
      const own = ACCT !== null && row.id === me;
      mine ||= own;
      const top3 = row.pos >= 1 && row.pos <= 3 ? ` p${row.pos}` : '';
      ol.append(rowEl(row.pos, row.rk, row.lv, row.tag, row.user, row.p, `${top3}${own ? ' me' : ''}`));
    }
    const lastPos = r.top[r.top.length - 1]!.pos;
    if (r.me && r.me.pos > lastPos && !mine) {
      const name = ACCT ? ACCT.user : tx('Você');
      const extra = rowEl(r.me.pos, num(ACCT?.rk.p), ACCT ? ACCT.lv : null, '', name, r.me.p, ' me extra');
      ol.append(el('li', 'lbGap', '⋯'), extra);
    }
    box.append(ol);
  }
}

function buildHow(body: HTMLElement): void {
  const r = LB.data[LB.per] ?? lbRead({ per: LB.per })!;
  const box = el('div', 'lbHow');
  const p = el('p', 'lbRule');
  if (r.min > 1) p.append(tx(`O ranking conta a partir do nível ${r.min} da conta. `));
  p.append(
    tx(`Nocaute online vale ${fmt(r.ko)}${r.ko === 1 ? ' ponto' : ' pontos'}`),
    tx(`, vitória ranqueada vale ${fmt(r.win)}. Quando o ranking `),
    tx(LB_OF[LB.per]),
    tx(' fecha, o prêmio dos 3 primeiros cai sozinho na conta.'),
  );
  box.append(p);
  if (r.last.length) {
    const prev = el('p', 'lbPrev');
    prev.append(el('b', 'lbPrevN', `${tx(LB_PREV[LB.per])}: `));
    r.last.forEach((w, i) => {
      if (i) prev.append(' · ');
      prev.append(`${place(i + 1)} `, elRaw('b', 'lbName', w.user), ` (${fmt(w.p)})`);
    });
    box.append(prev);
  }
  const row = el('div', 'mrow one');
  row.append(mkBtn(tx('Voltar'), 'btn alt', () => PORTS.openModal('lb')));
  box.append(row);
  body.append(box);
}

/** The server's "inbox": its first entries are shown, then acknowledged. */
export function inboxMsg(m: Record<string, unknown>): void {
  const l = m.list;
  if (!Array.isArray(l) || !l.length) return;
  inboxShow(l.slice(0, INBOX_MAX));
}

const blocked = (): boolean => GATE.on || PRIZE.on;

/** Shows what the server kept for the player, once the gate is down and no reveal shows. */
export function inboxShow(entries: unknown[]): void {
  INBOX.q.push(entries.slice(0, INBOX_MAX));
  inboxRun();
}

function inboxRun(): void {
  if (INBOX.timer) return;
  if (blocked()) {
    INBOX.timer = NETIO.after(INBOX_WAIT, () => {
      INBOX.timer = 0;
      inboxRun();
    });
    return;
  }
  for (const l of INBOX.q.splice(0)) inboxOne(l);
}

function inboxOne(entries: unknown[]): void {
  for (const e of entries) {
    const o = obj(e);
    if (o?.k === 'season') seasonCard(txt(o.mn), whole(o.pos), txt(o.t));
  }
  for (const e of entries) {
    const o = obj(e);
    if (o?.k !== 'lb' || typeof o.c !== 'string' || !own(CUR, o.c)) continue;
    const per: LbPer = isPer(o.per) ? o.per : 'd';
    prize({
      kind: `${tx(`${place(whole(o.pos))} lugar no ranking `)}${tx(LB_OF[per])}`,
      sub: tx(`${fmt(pts(o.p))} pontos`),
      cur: o.c,
      amount: num(o.v),
    });
  }
  PORTS.netSend({ t: 'inboxok' });
}

const MEDAL_TAIL = ' · sua medalha aparece ao lado do nome até a próxima temporada fechar';

function seasonCard(mn: string, pos: number, medal: string): void {
  // The month and the medal are the server's words: they go in as text the translation pass leaves.
  const title = [tx('Temporada de '), { name: mn }, tx(`: ${place(pos)} lugar!`)];
  pop({ icon: 'ok', title, text: [{ name: medal }, tx(MEDAL_TAIL)], ms: 9000, stay: true, sound: 'gong' });
}

/** Registers the kinds, the hub's button and the dialog's clock; run once at start-up. */
export function lbStart(): void {
  TITLES.lb = tx('Ranking');
  TITLES.lbHow = tx('Como funciona');
  BUILD.lb = buildLb;
  BUILD.lbHow = buildHow;
  NET_KINDS.lb = true;
  NET_KINDS.lbHow = true;
  if (typeof document !== 'undefined') document.getElementById('hbLb')?.addEventListener('click', () => authOpen(lbOpen));
}

/** The developer hooks' view and their switch to a period. */
export function lbDump(): Record<string, unknown> {
  const r = LB.data[LB.per];
  return {
    per: LB.per,
    has: LB_PERS.filter((k) => LB.data[k] !== null),
    rows: r ? r.top.length : 0,
    me: r?.me ?? null,
    left: lbLeftNow(),
    inbox: INBOX.q.reduce((n, l) => n + l.length, 0),
  };
}

/** Switches to a period, stores it with the current time as if its reply had just come, and opens the dialog. */
export function lbShow(arg: unknown): unknown {
  const o = obj(arg) ?? {};
  const r = lbRead(o);
  if (!r) return false;
  LB.per = r.per;
  LB.data[r.per] = r;
  LB.at[r.per] = NETIO.now();
  PORTS.openModal('lb');
  return true;
}
