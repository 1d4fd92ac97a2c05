// The monthly pass: the server's record read by its shape, the header with the milestone reached,
// the dragged track of milestones with their free and VIP boxes, the countdown to the next pass,
// the claims one by one or all at once (one claim lock for the screen, held to the last claim of a
// claim-all and until the server answers) and the reveals of what a claim paid. Milestones,
// rewards and what a claim pays are the server's. Writes `PASS` (never its `on`, which the screen
// switcher sets).
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { hideModal, openModal } from '../runtime/ui/modal';
import { PORTS } from '../runtime/ports';
import { flag, num, obj, text, whole } from '../runtime/read';
import { refreshHub, screenOn, show } from '../runtime/ui/screens';
import { SRC } from '../runtime/sources';
import { DUMP } from '../runtime/dump';
import { SHOW } from '../runtime/show';
import { claimButton, claimEnd, claimLook, claimStart, type ClaimLook } from './claim';
import { ACCT } from './state';
import { BOARD, MISS_UI, PASS, type PassRecord, type PassTier, type RewardItem } from './screens';
import { prize, pzEl, rewardItems } from './prize';
import { num as fmt } from './badges';
import { hms, pct } from './missions';
import './pass.css';

/** A pass holds at most this many milestones; the rest of a longer list is dropped. */
export const TIERS_MAX = 200;
/** Rewards read per box or per claim result. */
const ITEMS_MAX = 20;
export const PASS_TICK_MS = 1000;
/** A claim-all sends its k-th claim (from 0) k times this after the first. */
export const PASS_STEP_MS = 120;
/** The track is emptied this long after the screen closes, unless it opened again. */
const EMPTY_MS = 60;
/** A press on the track moved further than this (px) is a drag: its release claims nothing. */
const DRAG_PX = 4;

const items = (v: unknown): RewardItem[] => rewardItems(v, ITEMS_MAX);

/** The body of "pass" by its shape: milestones cut at `TIERS_MAX`, entries that are no records skipped. */
export function passRead(m: Record<string, unknown>, at: number): PassRecord {
  const tiers: PassTier[] = [];
  if (Array.isArray(m.tiers))
    for (const x of m.tiers.slice(0, TIERS_MAX)) {
      const o = obj(x);
      if (!o) continue;
      const n = Number.isSafeInteger(o.n) && (o.n as number) >= 1 ? (o.n as number) : tiers.length + 1;
      tiers.push({ n, need: whole(o.need), free: items(o.free), vip: items(o.vip), gotF: flag(o.gotF), gotV: flag(o.gotV) });
    }
  return {
    on: flag(m.on),
    kills: whole(m.kills),
    tiers,
    vip: flag(m.vip),
    left: typeof m.left === 'number' && Number.isFinite(m.left) ? Math.max(0, m.left) : null,
    eloName: text(m.eloName, 300),
    eloMul: Math.max(1, num(m.eloMul, 1)),
    at,
  };
}

/** Index of the last milestone reached in order, -1 for none. */
function reachedAt(r: PassRecord): number {
  let k = -1;
  for (let i = 0; i < r.tiers.length; i++) {
    if (r.tiers[i]!.need > r.kills) break;
    k = i;
  }
  return k;
}

/** The milestone reached: the last one in order whose need the knock-outs meet; 0 for none. */
export function passTier(r: PassRecord): number {
  const k = reachedAt(r);
  return k < 0 ? 0 : r.tiers[k]!.n;
}

export interface PassHead {
  t: number;
  title: string;
  bar: number;
  /** The knock-outs and what is left, translated. */
  line: string;
  /** The rank's bonus, translated; empty at a multiplier of 1. */
  bonus: string;
}

export function passHead(r: PassRecord): PassHead {
  const k = reachedAt(r);
  const t = k < 0 ? 0 : r.tiers[k]!.n;
  const prev = k < 0 ? 0 : r.tiers[k]!.need;
  const next = r.tiers[k + 1];
  const bar = next ? pct(r.kills - prev, next.need - prev) : 100;
  const left = next ? tx(` · faltam ${fmt(Math.max(0, next.need - r.kills))} para o marco ${fmt(next.need)}`) : tx(' · passe completo');
  const up = Math.round(100 * (r.eloMul - 1));
  return {
    t,
    title: tx(`Marco ${t} de ${r.tiers.length}`),
    bar,
    line: `${fmt(r.kills)} KO${left}`,
    bonus: r.eloMul > 1 && up > 0 ? tx(` (+${up}% nos prêmios)`) : '',
  };
}

export type Track = 'free' | 'vip';

export interface BoxLook {
  /** "empty", "taken", "ready" or "locked". */
  look: string;
  note: string;
  btn?: ClaimLook;
}

export const boxId = (n: number, track: Track): string => `${n}:${track}`;

export function passBox(r: PassRecord, tier: PassTier, track: Track): BoxLook {
  const list = track === 'vip' ? tier.vip : tier.free;
  if (!list.length) return { look: 'empty', note: '—' };
  if (track === 'vip' ? tier.gotV : tier.gotF) return { look: 'taken', note: '' };
  if (r.kills >= tier.need && (track === 'free' || r.vip))
    return { look: 'ready', note: '', btn: claimLook(PASS.busy, boxId(tier.n, track), tx('Resgatar')) };
  return { look: 'locked', note: track === 'vip' && !r.vip ? tx('só VIP') : `${fmt(tier.need)} KO` };
}

/** Every claim a claim-all sends, in order: per milestone reached, free before VIP. */
export function passClaims(r: PassRecord): [number, Track][] {
  const out: [number, Track][] = [];
  for (const tier of r.tiers) {
    if (r.kills < tier.need) break;
    if (tier.free.length && !tier.gotF) out.push([tier.n, 'free']);
    if (r.vip && tier.vip.length && !tier.gotV) out.push([tier.n, 'vip']);
  }
  return out;
}

/** "{d}d {h}h" from a day up, else "{h}h {mm}min"; no finite time reads as the empty countdown. */
export function passLeftTxt(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return hms(null);
  const m = Math.floor(Math.max(0, ms) / 60_000);
  const d = Math.floor(m / 1440);
  const h = Math.floor((m % 1440) / 60);
  if (d > 0) return `${d}d ${h}h`;
  return `${h}h ${String(m % 60).padStart(2, '0')}min`;
}

/** The line toward the next milestone: its fill, and whether a marker with the kills stands on it. */
export function passLine(r: PassRecord, i: number): { fill: number; mark: boolean } {
  const tier = r.tiers[i]!;
  const next = r.tiers[i + 1];
  if (!next) return { fill: 0, mark: false };
  const f = Math.min(1, Math.max(0, (r.kills - tier.need) / Math.max(1, next.need - tier.need)));
  return { fill: f, mark: f > 0 && f < 1 };
}

const $ = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

function stopTick(): void {
  if (PASS.tick) clearInterval(PASS.tick);
  PASS.tick = 0;
}

function stopQueue(): void {
  if (PASS.queueT) clearTimeout(PASS.queueT);
  PASS.queueT = 0;
  PASS.queue = [];
}

export function passClock(): void {
  if (!PASS.on) {
    stopTick();
    return;
  }
  const r = PASS.data;
  const out = $('psLeft');
  if (!r || !out) return;
  out.textContent = passLeftTxt(r.left === null ? null : r.left - (SRC.now() - r.at));
}

export function passOpen(): void {
  if (!ACCT) {
    openModal('missOff');
    return;
  }
  PASS.back = typeof document !== 'undefined' && screenOn('menu') ? 'setup' : 'hub';
  hideModal();
  show('pass');
  passDraw();
  PORTS.netSend({ t: 'pass' });
  PORTS.sfx('ui');
  stopTick();
  PASS.tick = setInterval(passClock, PASS_TICK_MS);
}

export function passClose(): void {
  stopTick();
  if (!ACCT) {
    PASS.data = null;
    stopQueue();
    claimEnd(PASS.busy);
  }
  if (!PASS.on) return;
  show(PASS.back === 'setup' ? 'setup' : 'hub');
  refreshHub();
  setTimeout(() => {
    if (!PASS.on) $('psTrack')?.replaceChildren();
  }, EMPTY_MS);
}

function timedOut(): void {
  stopQueue();
  passDraw();
}

/** One box's claim, while nothing else waits. */
export function passClaim(n: number, track: Track): boolean {
  if (!claimStart(PASS.busy, boxId(n, track), timedOut)) return false;
  PASS.fresh = false;
  PORTS.netSend({ t: 'passclaim', n, track });
  passDraw();
  return true;
}

function sendNext(): void {
  PASS.queueT = 0;
  const next = PASS.queue.shift();
  if (!next) return;
  // Each claim gives the server the full time to answer from when it left.
  claimEnd(PASS.busy);
  claimStart(PASS.busy, 'all', timedOut);
  PASS.fresh = false;
  PORTS.netSend({ t: 'passclaim', n: next[0], track: next[1] });
  if (PASS.queue.length) PASS.queueT = setTimeout(sendNext, PASS_STEP_MS);
}

/** Every ready box, one claim after another; the screen stays held until the last is answered. */
export function passClaimAll(): boolean {
  const r = PASS.data;
  if (!r || PASS.busy.id) return false;
  const list = passClaims(r);
  if (!list.length) return false;
  PASS.queue = list;
  sendNext();
  passDraw();
  return true;
}

/**
 * An answer of the server: the lock is freed only once every claim has left. Unless a record came
 * since the last claim, the pass is asked again and the boxes stay held until it comes.
 */
function answered(kind: 'got' | 'pass' | 'err'): void {
  const id = PASS.busy.id;
  if (!id) return;
  if (id === BOARD) {
    if (kind === 'pass') claimEnd(PASS.busy);
    return;
  }
  if (PASS.queue.length) return;
  claimEnd(PASS.busy);
  if (PASS.fresh || !PASS.on) return;
  claimStart(PASS.busy, BOARD, passDraw);
  PORTS.netSend({ t: 'pass' });
}

function reveal(m: Record<string, unknown>): void {
  const paid = items(m.items);
  const n = whole(m.n);
  const mul = num(m.mul, 1);
  if (paid.length) {
    const up = Math.round(100 * (mul - 1));
    const sub = tx(`Nível ${n}`) + (m.track === 'vip' ? tx(' · trilha VIP') : tx(' · trilha grátis')) + (mul > 1 && up > 0 ? tx(` · elo +${up}%`) : '');
    const [first, ...more] = paid;
    prize({ kind: tx('Passe de batalha'), sub, cur: first!.c, amount: first!.v, more });
  }
  if (Number.isSafeInteger(m.lvup) && (m.lvup as number) > 0) prize({ kind: tx('Subiu de nível'), lv: m.lvup as number });
  PORTS.sfx('gong');
}

/** "pass" and "passgot", through the account handler. */
export function passMsg(v: unknown): void {
  const m = obj(v);
  if (!m) return;
  if (m.t === 'pass') {
    PASS.data = passRead(m, SRC.now());
    PASS.fresh = true;
    answered('pass');
    passDraw();
  } else if (m.t === 'passgot') {
    reveal(m);
    answered('got');
    passDraw();
  }
}

/** A refused pass claim: the server's text as a failure, and the pass asked again. */
export function passErr(msg: string): void {
  answered('err');
  if (!PASS.on) return;
  PORTS.toast(msg || tx('O servidor recusou o pedido.'), true);
  passDraw();
}

function boxEl(r: PassRecord, tier: PassTier, track: Track): { e: HTMLElement; ready: boolean } {
  const look = passBox(r, tier, track);
  const e = el('div', `psBox ${track} ${look.look}`);
  if (look.look === 'empty') {
    e.append(el('span', 'psDash', '—'));
    return { e, ready: false };
  }
  const chips = el('div', 'psChips');
  for (const it of track === 'vip' ? tier.vip : tier.free) chips.append(pzEl(it.c, it.v));
  e.append(chips);
  if (look.btn) {
    const id = boxId(tier.n, track);
    const label = tx('Resgatar');
    const b = mkBtn(label, 'btn go psGet', () => {
      if (passClaim(tier.n, track)) PORTS.sfx('ui');
    });
    b.dataset.id = id;
    claimButton(b, PASS.busy, id, label);
    e.append(b);
  } else if (look.look === 'taken') e.append(el('span', 'psTaken', '✔'));
  else e.append(el('span', 'psLock', look.note));
  return { e, ready: look.look === 'ready' };
}

function column(r: PassRecord, i: number, t: number): { e: HTMLElement; ready: number } {
  const tier = r.tiers[i]!;
  const c = el('div', `psCol${r.kills >= tier.need ? ' reached' : ''}${tier.n === t + 1 ? ' cur' : ''}`);
  c.dataset.n = String(tier.n);
  const vip = boxEl(r, tier, 'vip');
  const free = boxEl(r, tier, 'free');
  const node = el('div', 'psNode');
  node.append(el('b', 'psPill', fmt(tier.need)), el('small', 'psUnder', i === 0 && r.kills < tier.need ? tx(`${fmt(r.kills)} de ${fmt(tier.need)}`) : tx('nocautes')));
  const ln = passLine(r, i);
  if (r.tiers[i + 1]) {
    const line = el('i', 'psLine');
    const f = el('i', 'psLineF');
    f.style.width = `${Math.round(ln.fill * 1000) / 10}%`;
    line.append(f);
    if (ln.mark) {
      const mk = el('span', 'psMark', fmt(r.kills));
      mk.style.left = `${Math.round(ln.fill * 1000) / 10}%`;
      line.append(mk);
    }
    node.append(line);
  }
  c.append(vip.e, node, free.e);
  return { e: c, ready: (vip.ready ? 1 : 0) + (free.ready ? 1 : 0) };
}

function readyCount(r: PassRecord): number {
  let n = 0;
  for (const tier of r.tiers) for (const tr of ['vip', 'free'] as const) if (passBox(r, tier, tr).look === 'ready') n++;
  return n;
}

export function passDraw(): void {
  if (!PASS.on || !ACCT || typeof document === 'undefined') return;
  const track = $('psTrack');
  const all = $('psAll') as HTMLButtonElement | null;
  const hint = $('psHint');
  if (!track) return;
  const r = PASS.data;
  // The rails name the track's rows: with no track shown they would label nothing.
  track.parentElement?.classList.toggle('bare', !r?.on);
  if (!r) {
    const wait = el('div', 'psWait');
    wait.append(el('i', 'spin'), el('p', '', tx('Buscando o passe do mês…')));
    track.replaceChildren(wait);
    if (all) all.hidden = true;
    if (hint) hint.hidden = false;
    return;
  }
  const h = passHead(r);
  const badge = $('psBadge');
  if (badge) badge.textContent = String(h.t);
  const title = $('psTitle');
  if (title) title.textContent = h.title;
  const fill = $('psBarF');
  if (fill) fill.style.width = `${h.bar}%`;
  const line = $('psLine');
  if (line) {
    const elo = el('span', 'psElo', r.eloName);
    elo.dataset.notx = '';
    line.replaceChildren(h.line, r.eloName ? ' · ' : '', elo, h.bonus);
  }
  passClock();
  let ready = 0;
  const keep = track.scrollLeft;
  if (!r.on) {
    ready = readyCount(r);
    track.replaceChildren(el('p', 'psOff fail', tx('O passe de batalha está desligado por enquanto.')));
  } else {
    const cols: HTMLElement[] = [];
    for (let i = 0; i < r.tiers.length; i++) {
      const c = column(r, i, h.t);
      ready += c.ready;
      cols.push(c.e);
    }
    track.replaceChildren(...cols);
    // A column is 100 design units: the reached milestone stands 60 of them from the left edge.
    const w = cols[0]?.offsetWidth || 100;
    track.scrollLeft = keep || Math.max(0, w * (h.t - 1) - 0.6 * w);
  }
  if (all) {
    all.hidden = ready === 0;
    const label = tx(`Resgatar tudo (${ready})`);
    claimButton(all, PASS.busy, 'all', label);
  }
  if (hint) hint.hidden = ready > 0;
}

/** The track's mouse drag; `swallow` eats the click that ends a real drag. */
const DRAG = { on: false, x: 0, sl: 0, real: false, swallow: false };

function dragStart(track: HTMLElement): void {
  track.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return;
    DRAG.on = true;
    DRAG.real = false;
    DRAG.x = e.clientX;
    DRAG.sl = track.scrollLeft;
  });
  window.addEventListener('mousemove', (e) => {
    if (!DRAG.on) return;
    const dx = e.clientX - DRAG.x;
    if (Math.abs(dx) > DRAG_PX && !DRAG.real) {
      DRAG.real = true;
      track.classList.add('drag');
    }
    track.scrollLeft = DRAG.sl - dx;
  });
  window.addEventListener('mouseup', () => {
    if (!DRAG.on) return;
    DRAG.on = false;
    track.classList.remove('drag');
    DRAG.swallow = DRAG.real;
    // A release off the track brings no click: the mark must not eat a later, real one.
    setTimeout(() => {
      DRAG.swallow = false;
    }, 0);
  });
  track.addEventListener(
    'click',
    (e) => {
      if (!DRAG.swallow) return;
      DRAG.swallow = false;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}

export function passDump(): Record<string, unknown> {
  const r = PASS.data;
  return {
    on: PASS.on,
    busy: PASS.busy.id === BOARD ? '' : PASS.busy.id,
    held: !!PASS.busy.id,
    queue: PASS.queue.length,
    t: r ? passTier(r) : null,
    kills: r ? r.kills : null,
    ready: r ? readyCount(r) : 0,
    left: r ? passLeftTxt(r.left === null ? null : r.left - (SRC.now() - r.at)) : null,
  };
}

/** Start-up: the pass's calls, the developer hook, the dump and the screen's listeners. */
export function passStart(): void {
  MISS_UI.passOpen = passOpen;
  MISS_UI.passClose = passClose;
  MISS_UI.pass = passMsg;
  MISS_UI.passErr = passErr;
  SHOW.passfake = (arg) => {
    const o = obj(arg);
    if (o) passMsg({ ...o, t: 'pass' });
    return undefined;
  };
  DUMP.pass = passDump;
  if (typeof document === 'undefined') return;
  $('psClose')?.addEventListener('click', () => {
    PORTS.sfx('ui');
    passClose();
  });
  $('psAll')?.addEventListener('click', () => {
    if (passClaimAll()) PORTS.sfx('ui');
  });
  const track = $('psTrack');
  if (track) dragStart(track);
}
