// The daily missions board: the server's board read by its shape, the header with the level and
// experience, one card per mission, the daily chest, the countdown to the next board with its
// re-asks, and the claims, one at a time until the server answers. The missions, their texts and
// what a claim pays are the server's; the page only shows them and asks. Writes `MISS` (never its
// `on`, which the screen switcher sets).
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BACK, BUILD, TITLES, closeModal, hideModal, openModal } from '../runtime/ui/modal';
import { PORTS } from '../runtime/ports';
import { flag, num, obj, own, text, whole } from '../runtime/read';
import { refreshHub, screenOn, show } from '../runtime/ui/screens';
import { SRC } from '../runtime/sources';
import { DUMP } from '../runtime/dump';
import { NET } from '../net/state';
import { CHEST_ART, MISS_ART } from '../data/missart';
import { claimButton, claimEnd, claimLook, claimStart, type ClaimLock, type ClaimLook } from './claim';
import { ACCT, type AccountRecord } from './state';
import { BOARD, MISS, MISS_UI, type DailyMission, type MissionBoard, type MissionChest } from './screens';
import { pzEl } from './prize';
import { lvEl } from './levels';
import { num as fmt } from './badges';
import './missions.css';

/** A board holds at most this many missions; the rest of a longer list is dropped. */
export const MISS_MAX = 50;
/** A chest shows one pip per mission needed only up to this goal; a larger one shows its count alone. */
export const PIPS_MAX = 20;
export const MISS_TICK_MS = 500;
/** At the end of the countdown the board is asked again at most this often. */
export const MISS_ASK_MS = 3000;
const TEXT_MAX = 300;

/** Mission id → its picture key; an id not listed takes the knock-out's. */
export const MS_ICON: Record<string, string> = {
  play: 'play',
  ko: 'ko',
  kop: 'kop',
  kom: 'kom',
  streak: 'streak',
  dbl: 'dbl',
  vic: 'vic',
  kaen: 'star',
  brasko: 'star',
  rose: 'star',
  rev: 'rev',
  giant: 'giant',
  dmg: 'dmg',
  min: 'min',
  chat: 'chat',
  friend: 'friend',
  dm: 'dm',
};

export const msIcon = (id: string): string => MISS_ART[own(MS_ICON, id) ?? 'ko']!;

const TIER_LABEL = ['Fácil', 'Média', 'Difícil'] as const;
const TIER_LOOK = ['easy', 'mid', 'hard'] as const;

/** A tier: negative is the everyday mission; 0, 1, 2 as sent; anything else easy. */
function tierOf(v: unknown): number {
  const t = num(v, 0);
  if (t < 0) return -1;
  return t === 1 || t === 2 ? t : 0;
}

function readMission(v: unknown): DailyMission | null {
  const o = obj(v);
  if (!o) return null;
  return {
    id: text(o.id, 40),
    tier: tierOf(o.tier),
    text: text(o.text, TEXT_MAX),
    have: whole(o.have),
    goal: whole(o.goal),
    claimed: flag(o.claimed),
    g: whole(o.g),
    xp: whole(o.xp),
  };
}

function readChest(v: unknown): MissionChest {
  const o = obj(v) ?? {};
  return { have: whole(o.have), goal: whole(o.goal), claimed: flag(o.claimed), c: text(o.c, 24), v: whole(o.v), xp: whole(o.xp) };
}

/** The body of "miss" by its shape: a list cut at `MISS_MAX`, entries that are no records skipped. */
export function missRead(m: Record<string, unknown>): MissionBoard {
  const list: DailyMission[] = [];
  if (Array.isArray(m.list))
    for (const x of m.list.slice(0, MISS_MAX)) {
      const r = readMission(x);
      if (r) list.push(r);
    }
  const left = typeof m.left === 'number' && Number.isFinite(m.left) ? Math.max(0, m.left) : null;
  const day = typeof m.day === 'string' || typeof m.day === 'number' ? String(m.day).slice(0, 40) : '';
  return { list, chest: readChest(m.chest), left, day };
}

/** A bar's fill in whole percent, 0 to 100; nothing to reach reads full. */
export function pct(have: number, goal: number): number {
  if (!(goal > 0)) return 100;
  const p = Math.round((have / goal) * 100);
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
}

export interface CardLook {
  ready: boolean;
  /** "ready", "done" or "open". */
  state: string;
  bar: number;
  label: string;
  /** Absent when the mission is not ready. */
  btn?: ClaimLook;
}

export function msCard(m: DailyMission, l: ClaimLock): CardLook {
  const ready = !m.claimed && m.have >= m.goal;
  const look: CardLook = { ready, state: ready ? 'ready' : m.claimed ? 'done' : 'open', bar: pct(m.have, m.goal), label: `${fmt(m.have)} / ${fmt(m.goal)}` };
  if (ready) look.btn = claimLook(l, m.id, tx('Pegar'));
  return look;
}

export interface ChestLook {
  ready: boolean;
  /** Pips shown (0 when the goal is above `PIPS_MAX`), and how many of them are lit. */
  pips: number;
  lit: number;
  line: string;
  btn?: ClaimLook;
}

export function msChest(c: MissionChest, l: ClaimLock): ChestLook {
  const ready = !c.claimed && c.have >= c.goal;
  const pips = c.goal <= PIPS_MAX ? c.goal : 0;
  const look: ChestLook = {
    ready,
    pips,
    lit: Math.min(pips, c.have),
    line: ready ? '' : c.claimed ? tx('Baú de hoje aberto. Amanhã tem outro.') : tx(`Pegue o prêmio das ${fmt(c.goal)} missões de hoje para abrir. ${fmt(c.have)} de ${fmt(c.goal)}.`),
  };
  if (ready) look.btn = claimLook(l, 'chest', tx('Abrir o baú'));
  return look;
}

export interface HeadLook {
  lv: number;
  bar: number;
  line: string;
}

/** The level line of the header; the top level (no experience needed) reads full. */
export function missHead(a: Pick<AccountRecord, 'lv' | 'xp' | 'xpNeed'>): HeadLook {
  const lv = Math.max(0, Math.trunc(a.lv));
  const need = Math.max(0, a.xpNeed);
  if (need <= 0) return { lv, bar: 100, line: tx('Nível máximo') };
  return { lv, bar: pct(a.xp, need), line: tx(`${fmt(a.xp)} / ${fmt(need)} XP · faltam ${fmt(Math.max(0, need - a.xp))} para o nível ${lv + 1}`) };
}

/** Hours, minutes and seconds of at least two digits each, the hours not wrapped at 24. */
export function hms(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '--:--:--';
  const s = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Ms to the next board, never below 0; null without a board or with no finite `left`. */
export function missRemain(now: number): number | null {
  const b = MISS.data;
  if (!b || b.left === null) return null;
  return Math.max(0, b.left - (now - MISS.at));
}

const $ = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

function stopTick(): void {
  if (MISS.tick) clearInterval(MISS.tick);
  MISS.tick = 0;
}

/** The countdown; at its end the board is asked again, at most once per `MISS_ASK_MS`. */
export function missClock(): void {
  if (!MISS.on) {
    stopTick();
    return;
  }
  const now = SRC.now();
  const left = missRemain(now);
  const out = $('msLeft');
  if (out) out.textContent = hms(left);
  if (left === 0 && NET.ok && now - MISS.asked >= MISS_ASK_MS) {
    MISS.asked = now;
    PORTS.netSend({ t: 'miss' });
  }
}

export function missOpen(): void {
  if (!ACCT) {
    openModal('missOff');
    return;
  }
  MISS.back = typeof document !== 'undefined' && screenOn('menu') ? 'setup' : 'hub';
  // A claim still out keeps the board held across a reopening: only its answer, a refusal or the
  // time-out frees it, so the old board's "Pegar" cannot send the same claim twice.
  hideModal();
  show('miss');
  missDraw();
  PORTS.netSend({ t: 'miss' });
  PORTS.sfx('ui');
  stopTick();
  MISS.tick = setInterval(missClock, MISS_TICK_MS);
}

/** Back to the screen the board came from; signed out, the board is dropped whether shown or not. */
export function missClose(): void {
  stopTick();
  if (!ACCT) {
    MISS.data = null;
    MISS.drawn = '';
    claimEnd(MISS.busy);
    MISS_UI.passClose();
  }
  if (!MISS.on) return;
  show(MISS.back === 'setup' ? 'setup' : 'hub');
  refreshHub();
}

/** A claim: sent only while nothing else waits; an unanswered one frees the board after the time-out. */
export function missClaim(id: string): boolean {
  if (!claimStart(MISS.busy, id, missDraw)) return false;
  MISS.fresh = false;
  PORTS.netSend({ t: 'claim', id });
  missDraw();
  return true;
}

/**
 * The claim was answered. Unless a board came meanwhile, the board is asked again and the claims
 * stay held until it comes, so a second press never acts on the old board.
 */
function missAnswered(): void {
  if (!MISS.busy.id || MISS.busy.id === BOARD) return;
  claimEnd(MISS.busy);
  if (MISS.fresh || !MISS.on) return;
  claimStart(MISS.busy, BOARD, missDraw);
  PORTS.netSend({ t: 'miss' });
}

/** "miss": the new board replaces the old whole. */
export function missGot(m: Record<string, unknown>): void {
  MISS.data = missRead(m);
  MISS.at = SRC.now();
  MISS.fresh = true;
  if (MISS.busy.id === BOARD) claimEnd(MISS.busy);
  missDraw();
}

/** The refusal "miss": the board is asked again so that it shows the server's truth. */
export function missErr(msg: string): void {
  missAnswered();
  if (!MISS.on) return;
  if (!MISS.busy.id) {
    claimStart(MISS.busy, BOARD, missDraw);
    PORTS.netSend({ t: 'miss' });
  }
  PORTS.toast(msg || tx('O servidor recusou o pedido.'), true);
  missDraw();
}

/** A text of the server, kept out of translation. */
function bar(p: number, cls: string): HTMLElement {
  const b = el('div', `msBar ${cls}`);
  const f = el('i');
  f.style.width = `${p}%`;
  b.append(f);
  return b;
}

function claimBtn(id: string, label: string, cls: string): HTMLButtonElement {
  const b = mkBtn(label, `btn go ${cls}`, () => {
    if (missClaim(id)) PORTS.sfx('ui');
  });
  claimButton(b, MISS.busy, id, label);
  b.dataset.id = id;
  return b;
}

function card(m: DailyMission, i: number, enter: boolean): HTMLElement {
  const look = msCard(m, MISS.busy);
  const t = m.tier;
  const c = el('div', `msCard ${t < 0 ? 'day' : TIER_LOOK[t]} ${look.state}${enter ? ' enter' : ''}`);
  c.style.setProperty('--i', String(i));
  c.dataset.id = m.id;
  const ic = el('img', 'msIc');
  ic.src = msIcon(m.id);
  ic.alt = '';
  const body = el('div', 'msBody');
  body.append(el('small', 'msTier', tx(t < 0 ? 'Todo dia' : TIER_LABEL[t]!)), elRaw('b', 'msText', m.text));
  const prog = el('div', 'msProg');
  prog.append(bar(look.bar, ''), el('span', 'msNum', look.label));
  body.append(prog);
  const side = el('div', 'msSide');
  const chips = el('div', 'msChips');
  if (m.g > 0) chips.append(pzEl('g', m.g));
  if (m.xp > 0) chips.append(pzEl('x', m.xp));
  side.append(chips);
  if (look.btn) side.append(claimBtn(m.id, tx('Pegar'), 'msGet'));
  else if (m.claimed) side.append(el('span', 'msDone', '✔'));
  c.append(ic, body, side);
  return c;
}

function chestBox(c: MissionChest): HTMLElement {
  const look = msChest(c, MISS.busy);
  const box = el('div', `msChestBox${look.ready ? ' ready' : ''}${c.claimed ? ' done' : ''}`);
  const img = el('img', 'msChestImg');
  img.src = c.claimed ? CHEST_ART.open : CHEST_ART.shut;
  img.alt = '';
  const pips = el('div', 'msPips');
  for (let i = 0; i < look.pips; i++) pips.append(el('i', i < look.lit ? 'on' : ''));
  const chips = el('div', 'msChips');
  if (c.v > 0 && c.c) chips.append(pzEl(c.c, c.v));
  if (c.xp > 0) chips.append(pzEl('x', c.xp));
  box.append(img, el('h3', 'msChestT', tx('Baú do dia')), pips, chips);
  if (look.btn) box.append(claimBtn('chest', tx('Abrir o baú'), 'msOpen'));
  else box.append(el('p', 'msChestL', look.line));
  return box;
}

function head(): void {
  const a = ACCT;
  if (!a) return;
  const h = missHead(a);
  $('msLvB')?.replaceChildren(lvEl(h.lv, 'big'));
  const t = $('msLvT');
  if (t) t.textContent = tx(`Nível ${h.lv}`);
  const f = $('msXpF');
  if (f) f.style.width = `${h.bar}%`;
  const line = $('msXpT');
  if (line) line.textContent = h.line;
}

export function missDraw(): void {
  if (!MISS.on || !ACCT || typeof document === 'undefined') return;
  head();
  const list = $('msList');
  const chest = $('msChest');
  if (!list || !chest) return;
  const b = MISS.data;
  if (!b) {
    const wait = el('div', 'msWait');
    wait.append(el('i', 'spin'), el('p', '', tx('Buscando as missões de hoje…')));
    list.replaceChildren(wait);
    chest.replaceChildren();
    missClock();
    return;
  }
  const enter = b.day !== MISS.drawn;
  MISS.drawn = b.day;
  const keep = list.scrollTop;
  list.replaceChildren(...b.list.map((m, i) => card(m, i, enter)));
  list.scrollTop = keep;
  chest.replaceChildren(chestBox(b.chest));
  missClock();
}

function buildOff(body: HTMLElement): void {
  const row = el('div', 'mrow');
  row.append(mkBtn(tx('Fechar'), 'btn alt', closeModal));
  body.append(el('p', 'msOffT', tx('As missões do dia pagam ouro e XP e ficam guardadas na sua conta. Conecte-se e entre na conta para ver as de hoje.')), row);
}

/** What the developer dump shows of the board. */
export function missDump(): Record<string, unknown> {
  const b = MISS.data;
  return {
    on: MISS.on,
    busy: MISS.busy.id === BOARD ? '' : MISS.busy.id,
    held: !!MISS.busy.id,
    day: b ? b.day : null,
    n: b ? b.list.length : 0,
    ready: b ? b.list.filter((m) => !m.claimed && m.have >= m.goal).length : 0,
    left: hms(missRemain(SRC.now())),
  };
}

/** Start-up: the board's calls, the dialog for signed-out players, the back chain and the dump. */
export function missStart(): void {
  MISS_UI.open = missOpen;
  MISS_UI.close = missClose;
  MISS_UI.draw = missDraw;
  MISS_UI.got = missAnswered;
  MISS_UI.board = missGot;
  MISS_UI.missErr = missErr;
  TITLES.missOff = tx('Missões');
  BUILD.missOff = buildOff;
  BACK.miss = () => {
    if (!MISS.on) return false;
    missClose();
    return true;
  };
  DUMP.miss = missDump;
  if (typeof document === 'undefined') return;
  $('msClose')?.addEventListener('click', () => {
    PORTS.sfx('ui');
    missClose();
  });
}
