// The one dispatcher of every text the live socket delivers: the two real-time frames by their
// first letter, the leaderboards' two replies by their exact opening, everything else by its type
// through the handler table, and the server's refusals ("err") routed to their owners in a fixed
// order. No frame, however malformed, and no failing handler stops the messages after it. Writes
// `ask`, `passErr`, `note`, `rooms`, `listing`, `online` and `nrooms` of `NET`.
import { rkMsg } from './rankmatch';
import { secMsg } from '../account/record';
import { acctErr, acctMsg } from '../account/replies';
import { ncOk } from '../account/state';
import { inboxMsg, lbMsg } from '../account/lb';
import { lvUp } from '../account/levels';
import { rolOk, rolStop, rolView } from '../account/wheel';
import { itemGot, itemRefused } from '../engine/items';
import { M } from '../engine/match';
import { wiggle } from '../runtime/blocks';
import { PORTS } from '../runtime/ports';
import { count, flag, num, obj, own, text } from '../runtime/read';
import { updSet } from '../runtime/ui/update';
import { tx } from '../runtime/i18n';
import { LOB } from '../social/state';
import { socialMsg } from '../social/friends';
import { emoIn } from '../social/emotes';
import { clanMsg } from '../social/clans';
import { clPeekIn } from '../social/clsee';
import { gcMsg } from '../social/gchat';
import { mkMsgIn } from '../social/mkmsg';
import { trMsgIn } from '../social/trade';
import { chatCool } from './chat';
import { eyesMsg } from './eyes';
import { specMsg } from './spec';
import { netEvent } from './events';
import { netHub } from './hub';
import { NET_HOOKS as H } from './hooks';
import { NETIO } from './io';
import { netPong } from './link';
import { roomMsg } from './rooms';
import { roomRows } from './browser';
import { netRefused, netSrvup, netWelcome } from './session';
import { netApply, netSeek } from './snapshots';
import { NET, TEXT_MAX, type RoomListEntry } from './state';

type Handler = (m: Record<string, unknown>) => void;

/** The default text of a refusal whose owner has none of its own. */
const refused = (): string => tx('O servidor recusou o pedido.');

/** A translated text with its "{n}" holes filled in order. */
const fill = (tpl: string, ...n: number[]): string => {
  let i = 0;
  return tpl.replace(/\{n\}/g, () => String(n[i++] ?? ''));
};

/**
 * Message type → its owner's handler. Owners that land later add their types; a type missing here
 * is dropped. Entries call through, so an owner's module may be loaded after this one. "handok"
 * and "handno" have none on purpose: they answer the hand-over's trial socket alone, so one
 * arriving on the live link is dropped.
 */
export const NET_MSG: Record<string, Handler> = {
  welcome: (m) => netWelcome(m),
  pong: (m) => netPong(m),
  srvup: (m) => netSrvup(m),
  upd: (m) => updSet(m.upd),
  err: (m) => netErr(m),
  rooms: (m) => netRooms(m),
  room: (m) => roomMsg(m),
  chat: (m) => netChat(m),
  spec: (m) => specMsg(m),
  eyes: (m) => eyesMsg(m),
  prova: (m) => netProva(m),
  rk: (m) => rkMsg(m),
  fr: (m) => socialMsg(m),
  frev: (m) => socialMsg(m),
  dm: (m) => socialMsg(m),
  dmlog: (m) => socialMsg(m),
  emo: (m) => emoIn(m),
  cl: (m) => clanMsg(m),
  cltop: (m) => clanMsg(m),
  clsee: (m) => clanMsg(m),
  clwk: (m) => clanMsg(m),
  clfind: (m) => clanMsg(m),
  clev: (m) => clanMsg(m),
  clwar: (m) => clanMsg(m),
  clmsg: (m) => clanMsg(m),
  clmlog: (m) => clanMsg(m),
  clpeek: (m) => clPeekIn(m),
  gchat: (m) => gcMsg(m),
  mk: (m) => mkMsgIn(m),
  mkshops: (m) => mkMsgIn(m),
  mksee: (m) => mkMsgIn(m),
  mkev: (m) => mkMsgIn(m),
  tr: (m) => trMsgIn(m),
  lobbies: (m) => H.lobLobbies(m.list),
  lfx: (m) => H.lobFx(m),
  auth: (m) => acctMsg(m),
  acct: (m) => acctMsg(m),
  shop: (m) => acctMsg(m),
  loja: (m) => acctMsg(m),
  miss: (m) => acctMsg(m),
  sync: (m) => acctMsg(m),
  pass: (m) => acctMsg(m),
  passgot: (m) => acctMsg(m),
  sec: (m) => secMsg(m),
  item: (m) => itemGot(m),
  lvup: (m) => lvUp(m),
  roleta: (m) => rolView(m),
  roletaok: (m) => rolOk(m),
};

/**
 * Owners of refusals whose screens come later: each takes the server's text (or its default)
 * and shows it in its own screen. The trade, market and prize wheel replace these.
 */
export const ERR_OWN = {
  trErr: (_msg: string): void => {},
  mkErr: (_msg: string): void => {},
  /** Stops the prize wheel's spin and redraws it. */
  rolStop: (): void => rolStop(),
};

/**
 * The leaderboards' replies, known only by their exact opening: their server writes the type
 * first and tight, so a text spaced or ordered otherwise is no such reply and the handler table,
 * which has neither type, drops it.
 */
const HEADS: readonly (readonly [string, string, Handler])[] = [
  ['{"t":"lb"', 'lb', (m) => lbMsg(m)],
  ['{"t":"inbox"', 'inbox', (m) => inboxMsg(m)],
];

/** Types whose handler already failed once: a failing handler is logged once, by its type only. */
const FAILED = new Set<string>();

function failed(type: string): void {
  if (FAILED.has(type)) return;
  FAILED.add(type);
  // Only the type: a reply such as "auth" carries the session token.
  console.error(`net: the "${type}" handler failed`);
}

/** Every received frame; binary frames, malformed texts and unknown types are dropped. */
export function netMsg(data: unknown): void {
  if (typeof data !== 'string' || data === '') return;
  const c = data.charCodeAt(0);
  // "s" and "e": frames of the real-time exchange, read only during an online match.
  if (c === 115 || c === 101) {
    if (!M.netOn) return;
    let v: unknown;
    try {
      v = JSON.parse(data.slice(1));
    } catch {
      return;
    }
    if (c === 115) netSnaps(v);
    else if (obj(v)) run('e', netEvent, v as Record<string, unknown>);
    return;
  }
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return;
  }
  const m = obj(v);
  if (!m) return;
  for (const [head, type, h] of HEADS) if (data.startsWith(head)) return run(type, h, m);
  const type = m.t;
  const h = own(NET_MSG, type);
  if (h) run(type as string, h, m);
}

function run(type: string, h: Handler, m: Record<string, unknown>): void {
  try {
    h(m);
  } catch {
    failed(type);
  }
}

/** One "s" frame: each snapshot goes to its remote fighter; an unknown player asks for a resync. */
function netSnaps(v: unknown): void {
  if (!Array.isArray(v)) return;
  const now = NETIO.now();
  for (let i = 0; i < v.length; i++) {
    const s: unknown = v[i];
    if (!Array.isArray(s)) continue;
    const id: unknown = s[0];
    if (!Number.isSafeInteger(id)) continue;
    const f = NET.by.get(id as number);
    if (!f) {
      if (id !== NET.id) netSeek();
      continue;
    }
    // Fighters this page drives itself are never moved by the room's echo.
    if (!f.net) continue;
    f.lastS = now;
    try {
      netApply(f, s);
    } catch {
      failed('s');
    }
  }
}

/** A shown count: a whole number, at least 0; anything else 0. */
const whole = (v: unknown): number => count(v) ?? 0;

/** A row of the room list, each field read to its type; none without a text id. */
function roomRow(v: unknown): RoomListEntry | null {
  const r = obj(v);
  if (!r || typeof r.id !== 'string') return null;
  return {
    id: text(r.id, TEXT_MAX),
    name: text(r.name, TEXT_MAX),
    n: whole(r.n),
    max: whole(r.max),
    lock: flag(r.lock),
    staff: flag(r.staff),
    tm: flag(r.tm),
    map: text(r.map, TEXT_MAX),
    sp: whole(r.sp),
  };
}

/** The room list; a list that is not one reads as empty, a count that is not finite as 0. */
function netRooms(m: Record<string, unknown>): void {
  const online = whole(m.online);
  const rows: RoomListEntry[] = [];
  if (Array.isArray(m.rooms))
    for (const v of m.rooms) {
      const r = roomRow(v);
      if (r) rows.push(r);
    }
  NET.listing = false;
  NET.rooms = rows;
  NET.online = online;
  NET.nrooms = rows.length;
  netHub();
  roomRows();
}

/** A text field as it came, or "" for anything that is no text; the chat cuts it to its length. */
const said = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A room chat line, during an online match only; players' lines are never translated. A server
 * pause that is no finite number above 0 starts nothing.
 */
function netChat(m: Record<string, unknown>): void {
  if (!M.netOn) return;
  if (flag(m.sys)) {
    const wait = num(m.wait);
    if (wait > 0) chatCool(wait);
    else PORTS.chatAdd(null, said(m.m), null, 'sys');
    return;
  }
  if (LOB.on) return H.lobSay(m);
  const s = said(m.m);
  const vip = flag(m.vip);
  const nc = vip ? ncOk(m.nc) : '';
  const from = Number.isSafeInteger(m.id) ? NET.by.get(m.id as number) : undefined;
  PORTS.chatAdd(said(m.nick) || '?', s, nc ? `#${nc}` : '#ffffff', vip ? 'vip' : '', from?.tag);
}

/** Progress of a rank promotion trial; its counts are shown, so they must be whole. */
function netProva(m: Record<string, unknown>): void {
  const need = count(m.need);
  if (need === undefined) return;
  if (m.done) {
    PORTS.toast(`${fill(tx('Prova cumprida: {n} nocautes! Elo novo:'), need)} ${text(m.name, TEXT_MAX)}`);
    PORTS.sfx('ready');
    return;
  }
  const k = count(m.k);
  if (k === undefined) return;
  const tpl = m.mode === 'arena' ? tx('Prova do elo: {n} de {n} nocautes nas salas criadas') : tx('Prova do elo: {n} de {n} nocautes na guerra');
  PORTS.toast(fill(tpl, k, need));
}

/** The server's refusals, to their owners in a fixed order; first match wins. */
export function netErr(m: Record<string, unknown>): void {
  const code = typeof m.code === 'string' ? m.code : '';
  const msg = text(m.msg, TEXT_MAX);
  if (code === 'needpass' || code === 'badpass') {
    NET.ask = { id: text(m.id, TEXT_MAX), name: text(m.name, TEXT_MAX) || tx('Sala'), spec: m.spec === 1 };
    NET.passErr = code === 'badpass' ? tx('Senha incorreta. Tente de novo.') : '';
    PORTS.openModal('pass');
    if (code === 'badpass' && typeof document !== 'undefined') wiggle(document.querySelector<HTMLElement>('#modal .mBox'));
    return;
  }
  if (code === 'version') return netRefused(m);
  if (code === 'tr') return ERR_OWN.trErr(msg || refused());
  if (code === 'mk') return ERR_OWN.mkErr(msg || refused());
  if (code === 'item') {
    itemRefused(msg);
    return;
  }
  if (code === 'roleta') {
    ERR_OWN.rolStop();
    PORTS.toast(msg || tx('Não deu para girar agora.'), true);
    return;
  }
  if (code === 'chat' || code === 'lobby' || (code === 'busy' && LOB.back)) {
    PORTS.toast(msg || refused(), true);
    if (code !== 'chat' && LOB.back && !LOB.on) {
      H.lobBackClear();
      PORTS.goHub();
    }
    return;
  }
  if (acctErr(m)) return;
  NET.note = msg || refused();
  PORTS.openModal('note');
}
