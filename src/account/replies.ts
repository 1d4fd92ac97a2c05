// The account family's replies, handed over by the dispatcher ("auth", "acct" with its prize
// reveals and fight feedback, "sync", "shop", "loja"; "miss", "pass" and "passgot" go on to their
// screens) and the account's side of a server refusal, sign-out by the server among them. The
// record itself changes only through `acctSet`. Writes `AUTH`, the stored "tk", the rename error
// line and the stat tables of `NET` that a catalogue replaces.
import { M } from '../engine/match';
import { floatText, setBanner } from '../engine/effects';
import { HUDS } from '../render/hud';
import { NET, type StatRow } from '../net/state';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { flag, num, obj, text } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { store } from '../runtime/store';
import { SRC } from '../runtime/sources';
import { GATE, gateOpen, gateSync } from '../runtime/ui/gate';
import { wiggle } from '../runtime/blocks';
import { offClear, offRaw } from './signed';
import { ownsChar } from './own';
import { num as fmt } from './badges';
import { MISS_UI, shopDraw, SHOP_UI } from './screens';
import { pop, prize, rewardItems } from './prize';

import { LG_HELLO_MS, lgAnswered, lgHello } from './streak';
import { codeErr } from './giftcode';
import { syncGot, syncStart } from './sync';

import { ACCT, AUTH, type AccountRecord } from './state';
import { AUTH_T, authDone, authOpen, authRender, authStop, fieldOf } from './auth';
import { ACCT_UI, acctSet, SEC, VIP_HELLO_MS, vipHello, TK_MAX, SAY_MAX } from './record';

const n0 = (v: unknown): number => num(v, 0);
const t0 = (v: unknown, max = SAY_MAX): string => text(v, max, '');

/** Signed out: no account, no friends list, no catalogue; the current fighter falls back when unowned. */
function signedOut(): void {
  if (ACCT) acctSet(null);
  else if (!ownsChar(SEL.charIdx)) ACCT_UI.setChar(0, true);
}

function onAuth(m: Record<string, unknown>): void {
  AUTH.busy = false;
  authStop();
  const resumed = NET.resuming || AUTH_T.late;
  NET.resuming = false;
  AUTH_T.late = false;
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
  if (k === 'acct' || k === 'rename' || k === 'vip' || k === 'priv' || (k === 'sec' && SEC.step !== 'code')) PORTS.openModal(k);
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

/** Owners of the friends' refusals; the friends start-up gives the real ones. */
export const ERR_SOCIAL = {
  fr: (msg: string): void => PORTS.toast(msg || tx('O servidor recusou o pedido.'), true),
  dm: (msg: string): void => PORTS.toast(msg || tx('O servidor recusou o pedido.'), true),
  clan: (msg: string, _field: string): void => PORTS.toast(msg || tx('O servidor recusou o pedido.'), true),
};

/** The account's side of a server refusal: true when it took the code. */

export function acctErr(e: Record<string, unknown>): boolean {
  const code = e.code;
  const msg = t0(e.msg);
  if (code === 'fr' || code === 'dm') {
    ERR_SOCIAL[code](msg);
    return true;
  }
  if (code === 'clan') {
    ERR_SOCIAL.clan(msg, t0(e.field, 16));
    return true;
  }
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

