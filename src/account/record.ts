// The signed-in player's account: its reader and its one writer `acctSet` (the record `ACCT`,
// the sign-in form `AUTH` and the staff tags live in `./state`, the sign-in request's flow in
// `./auth`), the account family's replies ("auth", "acct" with its prize reveals, "sync", "shop";
// "miss", "pass" and "passgot" go on to their screens), the account's refusals, sign-out, the
// two-step switch's state with its answer and time-out, and the VIP welcome offer. Writes `ACCT`
// (through `acctPut`, and in place its VIP welcome flag), `AUTH`, `SEC`, `SEC_T`, `VIP`, `TAGS`,
// the stored "tk", the rename error line and the stat tables of `NET` that a catalogue replaces.
import { M } from '../engine/match';
import { NET } from '../net/state';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { flag, num, obj, text } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { SRC } from '../runtime/sources';
import { GATE } from '../runtime/ui/gate';
import { offSet } from './signed';
import { ownsChar } from './own';
import { MISS, missClose, shopAskClose, shopDraw, SHOP } from './screens';
import { lbOut } from './lb';
import { lgOut } from './streak';
import type { LevelSet } from './stats';
import { clanCounts, clanMember } from '../social/state';
import { ACCT, acctPut, type AccountRecord } from './state';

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
    prefs: obj(o.prefs) ?? { fr: true, dm: true, follow: true, seen: true, x1: true },
    clan: clanMember(o.clan),
    cln: clanCounts(o.cln),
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
  /** Signed out: what the social side keeps of the account goes with it. */
  out: (): void => {},
};

/** The only writer of `ACCT`; nothing (or anything but a record) signs the player out. */
export function acctSet(v: unknown): void {
  const rec = acctRead(v);
  acctPut(rec);
  if (rec?.own) offSet(rec.own);
  if (!rec) {
    NET.fr = null;
    NET.shop = null;
    missClose();
    shopAskClose();
    lbOut();
    lgOut();
    ACCT_UI.out();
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
