// The signed-in player's account record `ACCT` (absent while signed out), its one writer
// `acctSet`, the sign-in form state `AUTH` with the one time-out of its pending request, the
// account family's replies ("auth", "acct" with its prize reveals, "sync", "shop"; "miss", "pass"
// and "passgot" go on to their screens), the account's refusals, sign-out and
// the staff tags, the two-step switch's state with its answer and time-out, and the VIP welcome
// offer. Writes `ACCT` (and, in place, its VIP welcome flag), `AUTH`, `AUTH_T`, `SEC`, `SEC_T`,
// `VIP`, `TAGS`, the stored "tk", the rename error line and the stat tables of `NET` that a
// catalogue replaces.
import { M } from '../engine/match';
import { floatText, setBanner } from '../engine/effects';
import { HUDS } from '../render/hud';
import { NET, type StatRow } from '../net/state';
import { MODAL } from '../runtime/modal';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { flag, num, obj, own, text } from '../runtime/read';
import { SEL } from '../runtime/records';
import { store } from '../runtime/store';
import { SRC } from '../runtime/sources';
import { GATE, gateOpen, gateSync } from '../runtime/gate';
import { wiggle } from '../runtime/blocks';
import { offClear, offRaw, offSet, type SignedOwnership } from './signed';
import { ownsChar } from './own';
import { num as fmt } from './badges';
import { MISS, MISS_UI, missClose, shopAskClose, shopDraw, SHOP, SHOP_UI } from './screens';
import { pop, prize, rewardItems } from './prize';
import { lbOut } from './lb';
import { LG_HELLO_MS, lgAnswered, lgHello, lgOut } from './streak';
import { codeErr } from './giftcode';
import { syncGot, syncStart } from './sync';
import type { LevelSet } from './stats';

/** The account as the server sends it, after `acctSet` has read it: every field of its type. */
export interface AccountRecord {
  id: number;
  user: string;
  email: string;
  twofa: boolean;
  /** Staff tag key of `TAGS`; empty for ordinary players. */
  tag: string;
  lv: number;
  xp: number;
  /** 0 at the top level. */
  xpNeed: number;
  coins: { g: number; p: number; d: number };
  /** Owned roster indexes. */
  chars: number[];
  /** Fighter id → upgrade levels. */
  up: Record<string, LevelSet>;
  /** The signed offline possessions record. */
  own?: SignedOwnership;
  vip: { on: boolean; until: number; nc: string; hello: boolean };
  rename: number;
  k: number;
  d: number;
  best: number;
  kd: Record<string, { k: number; d: number }>;
  rk: Record<string, unknown>;
  season: { mine?: { md?: string } } & Record<string, unknown>;
  hist: unknown[];
  /** Mission prizes waiting. */
  ready: number;
  /** Pass prizes waiting. */
  passN: number;
  streak: Record<string, unknown>;
  /** Unread direct messages and pending friend requests. */
  mail: number;
  reqs: number;
  prefs: Record<string, unknown>;
  clan: Record<string, unknown> | null;
  cln: Record<string, unknown>;
  orvane: number;
  /** Battle item id → count owned. */
  inv: Record<string, number>;
  dch: boolean;
  horde: number;
}

export let ACCT: AccountRecord | null = null;

/** Names, server words and refusal texts are shown as text and cut to this many characters. */
export const SAY_MAX = 300;
/** A stored sign-in token longer than this is not one. */
export const TK_MAX = 4096;

const n0 = (v: unknown): number => num(v, 0);
const t0 = (v: unknown, max = SAY_MAX): string => text(v, max, '');
const map = <T>(v: unknown, each: (x: unknown) => T | undefined): Record<string, T> => {
  const o = obj(v);
  const out: Record<string, T> = {};
  if (!o) return out;
  for (const k of Object.keys(o)) {
    // Written into a plain record, this key would replace its prototype.
    if (k === '__proto__') continue;
    const x = each(o[k]);
    if (x !== undefined) out[k] = x;
  }
  return out;
};

/** Every field read by its type: the hub and the fight never see NaN, "undefined" or a prototype key. */
export function acctRead(v: unknown): AccountRecord | null {
  const o = obj(v);
  if (!o) return null;
  const coins = obj(o.coins);
  const vip = obj(o.vip);
  const ownRec = obj(o.own);
  const rec: AccountRecord = {
    ...(o as Partial<AccountRecord>),
    id: n0(o.id),
    user: t0(o.user),
    email: t0(o.email),
    twofa: flag(o.twofa),
    tag: t0(o.tag, 16),
    lv: n0(o.lv),
    xp: n0(o.xp),
    xpNeed: n0(o.xpNeed),
    coins: { g: n0(coins?.g), p: n0(coins?.p), d: n0(coins?.d) },
    chars: Array.isArray(o.chars) ? o.chars.filter((i): i is number => Number.isSafeInteger(i)) : [],
    up: map(o.up, (l) => (Array.isArray(l) || obj(l) ? (l as LevelSet) : undefined)),
    vip: { on: flag(vip?.on), until: n0(vip?.until), nc: t0(vip?.nc, 6), hello: flag(vip?.hello) },
    rename: n0(o.rename),
    k: n0(o.k),
    d: n0(o.d),
    best: n0(o.best),
    kd: map(o.kd, (x) => {
      const r = obj(x);
      return r ? { k: n0(r.k), d: n0(r.d) } : undefined;
    }),
    rk: obj(o.rk) ?? {},
    season: obj(o.season) ?? {},
    hist: Array.isArray(o.hist) ? o.hist : [],
    ready: n0(o.ready),
    passN: n0(o.passN),
    streak: obj(o.streak) ?? {},
    mail: n0(o.mail),
    reqs: n0(o.reqs),
    prefs: obj(o.prefs) ?? {},
    clan: obj(o.clan),
    cln: obj(o.cln) ?? {},
    orvane: n0(o.orvane),
    inv: map(o.inv, (x) => (typeof x === 'number' && Number.isFinite(x) ? x : undefined)),
    dch: flag(o.dch),
    horde: n0(o.horde),
  };
  if (ownRec && typeof ownRec.d === 'string' && typeof ownRec.s === 'string') rec.own = { d: ownRec.d, s: ownRec.s };
  else delete rec.own;
  return rec;
}

/**
 * What the account side calls on the screens; each has what the page does without that screen
 * and the page's start-up gives the real one.
 */
export const ACCT_UI = {
  setChar: (_i: number, _quiet: boolean): void => {},
  paintCards: (): void => {},
  refreshHub: (): void => {},
  /** The hub is refreshed after the fight. */
  hubStale: (): void => {},
  netHub: (): void => {},
  /** The running online match is left. */
  leave: (): void => {},
  /** The gift-code dialog. */
  codeOpen: (): void => {},
};

/** The only writer of `ACCT`; nothing (or anything but a record) signs the player out. */
export function acctSet(v: unknown): void {
  const rec = acctRead(v);
  ACCT = rec;
  if (rec?.own) offSet(rec.own);
  if (!rec) {
    NET.fr = null;
    NET.shop = null;
    missClose();
    shopAskClose();
    lbOut();
    lgOut();
  }
  if (SHOP.on) {
    if (rec && !NET.shop) PORTS.netSend({ t: 'shop' });
    if (!rec && !ownsChar(SHOP.sel)) SHOP.sel = ownsChar(SEL.charIdx) ? SEL.charIdx : 0;
    shopDraw();
  }
  if (ownsChar(SEL.charIdx)) {
    if (SEL.wantChar !== SEL.charIdx && ownsChar(SEL.wantChar)) ACCT_UI.setChar(SEL.wantChar, true);
    else if (M.state === 'fight') ACCT_UI.hubStale();
    else {
      ACCT_UI.paintCards();
      ACCT_UI.refreshHub();
    }
  } else ACCT_UI.setChar(0, true);
  ACCT_UI.netHub();
}

/** The gem counts the server says the account holds now; nothing while signed out. */
export function acctInv(inv: Record<string, number>): void {
  if (ACCT) ACCT.inv = inv;
}

/** The sign-in form. Passwords never live here. */
export const AUTH = {
  tab: 'in' as 'in' | 'up',
  msg: '',
  /** The input to mark as wrong: "u", "e", "p", "p2" or none. */
  field: '',
  busy: false,
  after: null as (() => void) | null,
  u: '',
  e: '',
  step: '' as '' | 'forgot' | 'code' | 'reset',
  to: '',
  wait: 0,
  waitAt: 0,
};

export const AUTH_MS = 9000;

/** The one pending time-out, and the request it belongs to. */
export const AUTH_T = { timer: 0 as ReturnType<typeof setTimeout> | 0, req: 0 };

/** Forgets the pending time-out: an old timer can never free a later request. */
export function authStop(): void {
  if (AUTH_T.timer) clearTimeout(AUTH_T.timer);
  AUTH_T.timer = 0;
  AUTH_T.req += 1;
}

/**
 * Marks a request out and arms its own time-out, replacing any earlier one. On expiry the form
 * shows again with the failure: always for a step form, and for the main form only where it
 * still shows (the gate, or the open dialog).
 */
export function authWait(always = false): void {
  authStop();
  // A form request is out: whatever answer comes next is the form's, not a timed-out resume's.
  resumeLate = false;
  AUTH.busy = true;
  const req = AUTH_T.req;
  AUTH_T.timer = setTimeout(() => {
    AUTH_T.timer = 0;
    if (req !== AUTH_T.req || !AUTH.busy) return;
    AUTH.busy = false;
    AUTH.msg = tx('O servidor não respondeu. Tente de novo.');
    if (always || GATE.on || MODAL.kind === 'auth') authRender(true);
  }, AUTH_MS);
}

const FIELDS: Record<string, true> = { u: true, e: true, p: true, p2: true };

/** The server's `field`, when it names an input. */
export const fieldOf = (v: unknown): string => (own(FIELDS, v) ? (v as string) : '');

/** Runs the action once signed in, asking for the sign-in first when needed. */
export function authOpen(after?: (() => void) | null): void {
  AUTH.after = after ?? null;
  AUTH.msg = '';
  AUTH.field = '';
  AUTH.busy = false;
  authStop();
  if (ACCT) {
    authAfter();
    return;
  }
  if (NET.ok) PORTS.openModal('auth');
  else {
    NET.wantAuth = true;
    if (!NET.ws) AUTH_NET.connect();
  }
}

/** The link's side of `authOpen`; the page's start-up gives the real connect. */
export const AUTH_NET = { connect: (): void => {} };

function authAfter(): void {
  const a = AUTH.after;
  AUTH.after = null;
  a?.();
}

/** Shows the current form again: in the gate while it is up, else in the dialog. */
export function authRender(shake = false): void {
  if (GATE.on) {
    gateSync();
    if (shake && typeof document !== 'undefined') wiggle(document.getElementById('gBox'));
    return;
  }
  PORTS.openModal('auth');
  if (shake && typeof document !== 'undefined') wiggle(document.querySelector<HTMLElement>('#modal .mBox'));
}

export function authDone(): void {
  AUTH.busy = false;
  authStop();
  // A closed dialog keeps its body until the next opening: no password may wait there.
  if (typeof document !== 'undefined') for (const i of document.querySelectorAll<HTMLInputElement>('input[type="password"]')) i.value = '';
  if (MODAL.kind === 'auth') PORTS.closeModal();
  authAfter();
}

/** A resume timed out: its late answer still signs in with the stored token, never without it. */
let resumeLate = false;

/**
 * The sign-in with the stored token got no answer in time: the resume is over and the sign-in
 * form shows with the failure. The token stays, so the next connection resumes with it.
 */
export function authResumeLost(msg: string): void {
  NET.resuming = false;
  NET.wantAuth = false;
  resumeLate = true;
  AUTH.msg = msg;
  AUTH.field = '';
  authRender(true);
}

/** Signed out: no account, no friends list, no catalogue; the current fighter falls back when unowned. */
function signedOut(): void {
  if (ACCT) acctSet(null);
  else if (!ownsChar(SEL.charIdx)) ACCT_UI.setChar(0, true);
}

function onAuth(m: Record<string, unknown>): void {
  AUTH.busy = false;
  authStop();
  const resumed = NET.resuming || resumeLate;
  NET.resuming = false;
  resumeLate = false;
  if (flag(m.ok)) {
    const acct = obj(m.acct);
    // An "ok" that brings no account signs nobody in: a refusal, which frees the form.
    if (!acct) return authRefused(t0(m.msg) || tx('O servidor recusou o pedido.'), fieldOf(m.field), false);
    AUTH.step = '';
    AUTH.to = '';
    const before = offRaw();
    const tk = m.tk;
    if (typeof tk === 'string' && tk.length >= 1 && tk.length <= TK_MAX) store.set('tk', tk);
    // A form sign-in without a token of its own must not leave another account's token behind.
    else if (!resumed) store.set('tk', '');
    acctSet(acct);
    PORTS.sfx('ui');
    authDone();
    gateSync();
    PORTS.netSend({ t: 'fr' });
    if (NET.lobWas) {
      NET.lobWas = false;
      ACCT_NET.lobGo();
    }
    syncStart(before, resumed || M.state !== 'menu' || ACCT_NET.lobOn());
    if (flag(m.reset)) PORTS.toast(tx('Senha trocada. Você entrou na conta.'));
    return;
  }
  if (typeof m.step === 'string' && m.step !== '') {
    AUTH.step = m.step === 'reset' || m.step === 'forgot' ? m.step : 'code';
    AUTH.to = t0(m.to);
    AUTH.wait = Math.trunc(num(m.wait, 0));
    AUTH.msg = t0(m.msg);
    AUTH.field = '';
    AUTH.waitAt = SRC.now();
    authRender(flag(m.bad));
    return;
  }
  const out = flag(m.out);
  const expired = flag(m.expired);
  if (out || expired) {
    store.set('tk', '');
    offClear();
    signedOut();
  }
  if (out) {
    if (M.netOn) PORTS.goHub();
    PORTS.closeModal();
    AUTH.msg = '';
    AUTH.field = '';
    AUTH.tab = 'in';
    gateOpen(false);
    return;
  }
  authRefused(t0(m.msg), fieldOf(m.field), expired);
}

/** A refusal shows where the form is, or was asked for; shaken when it has words. */
function authRefused(msg: string, field: string, expired: boolean): void {
  AUTH.msg = msg;
  AUTH.field = field;
  const shake = msg !== '';
  if (GATE.on) authRender(shake);
  else if (MODAL.kind === 'auth' || NET.wantAuth || expired) {
    NET.wantAuth = false;
    authRender(shake);
  }
}

/** What the account side asks of online play and the lobby; the page's start-up gives the real ones. */
export const ACCT_NET = {
  lobGo: (): void => {},
  lobOn: (): boolean => false,
};

type Float = readonly [string, (m: Record<string, unknown>) => string | null, number, number, string, number];

const amt = (v: unknown): number => num(v, 0);
const pos = (v: unknown): boolean => num(v, 0) > 0;

/** The fight feedback of an online knock-out or assist, by field. */
const FLOATS: readonly Float[] = [
  ['gain', (m) => (pos(m.gain) ? `+${fmt(m.gain)}${tx(' OURO')}` : null), 0, -46, '#ffd86b', 6],
  ['xp', (m) => (pos(m.xp) ? `+${fmt(m.xp)} XP` : null), 16, -38, '#9fe8ff', 4.6],
  ['streak', (m) => (amt(m.streak) >= 2 ? `${tx('SEQUÊNCIA x')}${fmt(m.streak)}` : null), 0, -60, '#ff9f2e', 5.5],
  ['dia', (m) => (pos(m.dia) ? `+${fmt(m.dia)}${tx(' DIAMANTE')}` : null), 10, -100, '#7fe8ff', 7],
  ['rev', (m) => (pos(m.rev) ? `${tx('VINGANÇA +')}${fmt(m.rev)}` : null), -14, -88, '#ff6f8f', 6],
  ['bonus', (m) => (pos(m.bonus) || pos(m.bonusP) ? `+${fmt(m.bonus)}${tx(' OURO')}${pos(m.bonusP) ? ` +${fmt(m.bonusP)}${tx(' PLATINA')}` : ''}` : null), 0, -74, '#fff3c4', 6.5],
  ['assist', (m) => (pos(m.assist) ? `${tx('ASSISTÊNCIA +')}${fmt(m.assist)}` : null), 0, -46, '#c9b8ff', 5.5],
  ['axp', (m) => (pos(m.assist) && pos(m.axp) ? `+${fmt(m.axp)} XP` : null), 16, -38, '#9fe8ff', 4.2],
  ['astreak', (m) => (pos(m.assist) && amt(m.astreak) >= 2 ? `${tx('ASSISTÊNCIAS x')}${fmt(m.astreak)}` : null), 0, -60, '#c9b8ff', 5],
  ['abonus', (m) => (pos(m.abonus) || pos(m.abonusP) ? `+${fmt(m.abonus)}${tx(' OURO')}${pos(m.abonusP) ? ` +${fmt(m.abonusP)}${tx(' PLATINA')}` : ''}` : null), 0, -74, '#e6ddff', 6],
];

/** How long the card of a finished daily mission shows during a match. */
const MISSION_POP_MS = 4000;

function fightFeedback(m: Record<string, unknown>, prev: AccountRecord | null): void {
  const p = M.player;
  if (!M.netOn || !p) return;
  if (pos(m.bonus) || pos(m.bonusP)) setBanner(`${tx('SEQUÊNCIA x')}${fmt(m.streak)}`, '#fff3c4', undefined, 1.5);
  for (const [, say, dx, dy, color, size] of FLOATS) {
    const s = say(m);
    if (s !== null) floatText(p.x + dx, p.y + dy, s, color, size);
  }
  const chat = (line: string): void => PORTS.chatAdd(null, line, null, 'ko');
  if (pos(m.dia)) {
    PORTS.sfx('gong');
    chat(`${tx('Sorte! Caiu ')}${fmt(m.dia)}${tx(' diamante nesse nocaute.')}`);
  }
  if (pos(m.rev)) chat(`${tx('Vingança! Derrubou quem tinha derrubado você: +')}${fmt(m.rev)}${tx(' de ouro')}`);
  if (pos(m.bonus) || pos(m.bonusP)) {
    PORTS.sfx('gong');
    chat(`${tx('Sequência de ')}${fmt(m.streak)}${tx(' nocautes: +')}${fmt(m.bonus)}${tx(' de ouro')}${pos(m.bonusP) ? `${tx(' e +')}${fmt(m.bonusP)}${tx(' de platina')}` : ''}`);
  }
  if (pos(m.abonus) || pos(m.abonusP)) {
    PORTS.sfx('gong');
    chat(`${tx('Sequência de ')}${fmt(m.astreak)}${tx(' assistências: +')}${fmt(m.abonus)}${tx(' de ouro')}${pos(m.abonusP) ? `${tx(' e +')}${fmt(m.abonusP)}${tx(' de platina')}` : ''}`);
  }
  if (ACCT && ACCT.ready > (prev?.ready ?? 0)) {
    chat(tx('Missão do dia cumprida! O prêmio espera você no menu, em Missões.'));
    pop({ icon: 'ok', title: tx('Missão do dia cumprida'), text: tx('O prêmio espera você no menu, em Missões'), ms: MISSION_POP_MS });
  }
}

function onAcct(m: Record<string, unknown>): void {
  // Only a sign-in makes an account: a late "acct" after sign-out must not bring one back.
  if (!ACCT) return;
  const acct = obj(m.acct);
  if (!acct) return;
  const prev = ACCT;
  acctSet(acct);
  // The fight's texts read the account: the next frame writes them again.
  HUDS.hudT = 0;
  fightFeedback(m, prev);
  const got = obj(m.got);
  if (got) {
    if (MODAL.kind === 'code') PORTS.closeModal();
    prize({ kind: tx('Código resgatado'), cur: t0(got.cur, 16), amount: n0(got.amount) });
    if (Number.isSafeInteger(got.lvup) && (got.lvup as number) > 0) prize({ kind: tx('Subiu de nível'), lv: got.lvup as number });
  }
  const won = obj(m.prize);
  if (won) acctPrize(won);
  MISS_UI.draw();
  if (flag(m.renamed)) {
    NET.renMsg = '';
    if (MODAL.kind === 'rename') PORTS.openModal('acct');
    PORTS.toast(`${tx('Nome trocado para ')}${ACCT?.user ?? ''}.`);
    PORTS.sfx('ui');
  }
  if (m.bought !== undefined) SHOP_UI.got(m);
  const k = MODAL.kind;
  // The status view shows the account's switch; a code being typed is never wiped by a rebuild.
  if (k === 'acct' || k === 'rename' || k === 'vip' || (k === 'sec' && SEC.step !== 'code')) PORTS.openModal(k);
  setTimeout(vipHello, VIP_HELLO_MS);
  setTimeout(lgHello, LG_HELLO_MS);
}

/** Cut of a prize's extra rewards: a reveal lists only a few. */
const PRIZE_MORE = 20;

/** A mission, chest, challenge or login prize: the claim is answered, its reveal queued by case. */
function acctPrize(p: Record<string, unknown>): void {
  MISS_UI.got();
  const login = !!p.day;
  if (login && MODAL.kind === 'streak') PORTS.closeModal();
  if (login) lgAnswered();
  const items = rewardItems(p.items, PRIZE_MORE + 1);
  const name = t0(p.name);
  if (items.length) {
    const [first, ...more] = items;
    const chest = !login && name === 'Baú do dia';
    const kind = login ? tx('Login diário') : name === 'Desafio do dia' ? tx('Desafio do dia') : chest ? tx('Baú do dia') : tx('Missão cumprida');
    const sub = chest ? tx('Todas as missões de hoje') : name;
    prize({ kind, sub, cur: first!.c, amount: first!.v, more });
  }
  if (Number.isSafeInteger(p.lvup) && (p.lvup as number) > 0) prize({ kind: tx('Subiu de nível'), lv: p.lvup as number });
}

/** A catalogue's fighters replace the per-fighter growth and base tables whole. */
function onShop(m: Record<string, unknown>): void {
  NET.shop = m;
  if (Array.isArray(m.fighters)) shopStats(m.fighters);
  shopDraw();
  ACCT_UI.paintCards();
}

function shopStats(list: unknown[]): void {
  const st: Record<string, StatRow> = {};
  const fx: Record<string, StatRow> = {};
  for (const c of list) {
    const r = obj(c);
    const id = r && typeof r.id === 'string' ? r.id : '';
    if (!id) continue;
    const base = obj(r!.base);
    const grow = obj(r!.fx);
    if (base) st[id] = base as StatRow;
    if (grow) fx[id] = grow as StatRow;
  }
  NET.st = st;
  NET.fx = fx;
}

/** The account family's replies, handed over by the dispatcher. */
export function acctMsg(v: unknown): void {
  const m = obj(v);
  if (!m) return;
  switch (m.t) {
    case 'auth':
      onAuth(m);
      return;
    case 'acct':
      onAcct(m);
      return;
    case 'sync':
      syncGot(m);
      return;
    case 'shop':
      onShop(m);
      return;
    case 'loja':
      SHOP_UI.loja(m);
      return;
    case 'miss':
      MISS_UI.board(m);
      return;
    case 'pass':
    case 'passgot':
      MISS_UI.pass(m);
      return;
    default:
  }
}

/** Signed out by the server: the reason goes to the sign-in form, or to the note while offline. */
function kicked(msg: string): void {
  if (M.netOn) PORTS.goHub();
  acctSet(null);
  if (GATE.offline) {
    NET.note = msg;
    PORTS.openModal('note');
    return;
  }
  AUTH.msg = msg;
  AUTH.field = '';
  AUTH.tab = 'in';
  gateOpen(false);
}

/** The account's side of a server refusal: true when it took the code. */
export function acctErr(e: Record<string, unknown>): boolean {
  const code = e.code;
  const msg = t0(e.msg);
  if (code === 'auth') {
    authOpen(null);
    return true;
  }
  if (code === 'banned') {
    store.set('tk', '');
    offClear();
    kicked(msg);
    return true;
  }
  if (code === 'kicked') {
    kicked(msg);
    return true;
  }
  if (code === 'rename') {
    NET.renMsg = msg || tx('O servidor recusou o pedido.');
    if (MODAL.kind === 'rename') {
      PORTS.openModal('rename');
      if (typeof document !== 'undefined') wiggle(document.querySelector<HTMLElement>('#modal .mBox'));
    }
    return true;
  }
  if (code === 'miss') {
    MISS_UI.missErr(msg);
    return true;
  }
  if (code === 'pass') {
    MISS_UI.passErr(msg);
    return true;
  }
  // A refused login claim frees its button; the refusal itself still goes to the note dialog.
  if (code === 'streak') lgAnswered();
  // The open gift-code dialog shows its own refusal.
  if (code === 'code' && MODAL.kind === 'code') {
    codeErr(msg || tx('O servidor recusou o pedido.'));
    return true;
  }
  // A gift-code refusal with its dialog closed came from the shop's currency buttons' path.
  if (code === 'shop' || (code === 'code' && MODAL.kind !== 'code')) {
    SHOP_UI.err(msg, code);
    return true;
  }
  return false;
}

/**
 * The two-step switch: `step` "code" while a code is asked for, `on` the state asked for, the
 * server's `to`, the error line, the pending mark and the code's resend wait (s, from `waitAt`).
 */
export const SEC = { step: '' as '' | 'code', on: 0 as 0 | 1, to: '', msg: '', busy: false, wait: 0, waitAt: 0 };

export const SEC_MS = 9000;

/** The switch's one pending time-out, and the request it belongs to. */
export const SEC_T = { timer: 0 as ReturnType<typeof setTimeout> | 0, req: 0 };

export function secStop(): void {
  if (SEC_T.timer) clearTimeout(SEC_T.timer);
  SEC_T.timer = 0;
  SEC_T.req += 1;
}

/**
 * Marks a switch request out. Unanswered, it is freed with the failure and the dialog opens
 * again, also when the player had closed it, so the failure is never missed.
 */
export function secWait(): void {
  secStop();
  SEC.busy = true;
  const req = SEC_T.req;
  SEC_T.timer = setTimeout(() => {
    SEC_T.timer = 0;
    if (req !== SEC_T.req || !SEC.busy) return;
    SEC.busy = false;
    SEC.msg = tx('O servidor não respondeu. Tente de novo.');
    PORTS.openModal('sec');
  }, SEC_MS);
}

/** The server's answer to "sec" and "sec2"; the account's `twofa` follows with its next record. */
export function secMsg(m: Record<string, unknown>): void {
  SEC.busy = false;
  secStop();
  if (m.step === 'code') {
    SEC.step = 'code';
    SEC.on = m.on === 1 || m.on === true ? 1 : 0;
    SEC.to = t0(m.to);
    SEC.wait = Math.max(0, Math.trunc(num(m.wait, 0)));
    SEC.waitAt = SRC.now();
    SEC.msg = t0(m.msg);
    PORTS.openModal('sec');
    return;
  }
  if (flag(m.ok)) {
    SEC.step = '';
    SEC.msg = '';
    PORTS.toast(flag(m.on) ? tx('Entrada em duas etapas ligada.') : tx('Entrada em duas etapas desligada.'));
    PORTS.sfx('ui');
  } else SEC.msg = t0(m.msg) || tx('Não deu certo.');
  if (MODAL.kind === 'sec') PORTS.openModal('sec');
}

/** Staff tag key → label; the owner's label is translated at start-up. */
export const TAGS: Record<string, string> = { ceo: 'DONO', yt: 'YT', adm: 'ADM', gm: 'GM', cm: 'CM', sup: 'SUP' };

/** Staff tag key → [gradient top, gradient bottom, text colour] of the tag chip. */
export const TAG_STYLE: Readonly<Record<string, readonly [string, string, string]>> = {
  ceo: ['#3a3a46', '#07070b', '#ffd166'],
  yt: ['#ff7378', '#cf001d', '#ffffff'],
  adm: ['#ffe58a', '#ff9712', 'rgb(58, 24, 0)'],
  gm: ['#cfa8ff', '#6a27dd', '#ffffff'],
  cm: ['#74f5a4', '#0d8f43', '#ffffff'],
  sup: ['#86cfff', '#185fd8', '#ffffff'],
};

/** A name colour as six lower-case hex digits, or "" for anything else. */
export function ncOk(c: unknown): string {
  return typeof c === 'string' && /^[0-9a-f]{6}$/i.test(c) ? c.toLowerCase() : '';
}

/** A VIP date, day/month/year; empty for a time that is no date (absent, text, 0, out of range). */
export function vipDate(until: unknown): string {
  if (typeof until !== 'number' || !Number.isFinite(until) || until <= 0) return '';
  const d = new Date(until);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * The VIP welcome: `hello` once it was offered in this page run and not yet acknowledged;
 * `pick` the name colour chosen in the VIP dialog and not yet used (null: the account's own).
 */
export const VIP = { hello: false, pick: null as string | null };

export const VIP_HELLO_MS = 400;

/** Offers the VIP welcome when the account asks for it, only over the idle menu. */
export function vipHello(): void {
  if (!ACCT?.vip.hello || VIP.hello) return;
  if (M.state !== 'menu' || GATE.on || MODAL.kind || SHOP.on || MISS.on) return;
  VIP.hello = true;
  PORTS.sfx('gong');
  PORTS.openModal('viphi');
}

/** The welcome was acknowledged: the server is told once. */
export function vipSeen(): void {
  if (!VIP.hello) return;
  VIP.hello = false;
  if (ACCT) ACCT.vip.hello = false;
  PORTS.netSend({ t: 'vipok' });
}
