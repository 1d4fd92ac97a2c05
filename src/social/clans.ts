// The clan message family: every reply and push beginning "cl" and the clan events ("clev"), read
// field by field into `CLAN` and `clan` of `ACCT`, the result and error line of the clan screen
// (`clanSay`), and the cards the events raise. The clan screen itself builds on this record and
// hooks in through `CLAN_UI`. Writes `CLAN` and, in place, `clan` of `ACCT`.
import { ACCT, ncOk } from '../account/state';
import { ACCT_UI } from '../account/record';
import type { NoticeLine, NoticeSpec } from '../account/prize';
import { rankInfo } from '../data/ranks';
import { rkShown } from '../net/rankbadges';
import { wiggle } from '../runtime/blocks';
import { DUMP } from '../runtime/dump';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, num, obj, own, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import {
  CLAN,
  CLAN_NAME_MAX,
  CLAN_TAG_MAX,
  CLAN_UNREAD_MAX,
  clCol,
  clCount,
  clId,
  clanForm0,
  type ClanChatLine,
  type ClanFindRow,
  type ClanInfo,
  type ClanInvitation,
  type ClanJoinRequest,
  type ClanMember,
  type ClanNotice,
  type ClanOwnRequest,
  type ClanRankRow,
  type ClanReply,
  type ClanRules,
  type ClanTab,
  type ClanWarRecord,
  type ClanWeekly,
} from './state';

/** A description, a notice or a chat line is never longer than this many code points as kept. */
const CLAN_TEXT_MAX = 1000;
/** A clip is at most a minute long. */
const CLIP_S_MAX = 60;
/** Clip ids as kept; longer texts are no id the server makes. */
const CLIP_ID_MAX = 64;
/** How long a notice's card stays. */
const NOTE_MS = 7000;

/** The inputs of the founding form that a refusal's `field` points at. */
export const CLAN_INPUT: Readonly<Record<string, string>> = { name: 'clName', tag: 'clTag' };

/**
 * What the clan side asks of the clan screen and the cards; each default is what the page does
 * while the screen is absent. The screen's start-up gives the real ones. Cards are held back
 * until then, so no card offers a tap or a button that leads nowhere.
 */
export const CLAN_UI = {
  /** Opens the clan screen on a tab (its own choice without one). */
  open: (_tab?: ClanTab): void => {},
  /** A notification card. */
  card: (_spec: NoticeSpec): void => {},
  /** The "Ops" card over the whole page; "OK" focuses the input with that id, when given. */
  oops: (_text: string, _input?: string): void => {},
  /** A chat line drawn at the end of the open chat tab's log, without a rebuild. */
  chatAdd: (_line: ClanChatLine): void => {},
};

const shown = (): boolean => MODAL.kind === 'clan';

/** Rebuilds the open clan screen, only when it shows that tab when one is given. */
function rebuild(tab?: ClanTab): void {
  if (shown() && (!tab || CLAN.tab === tab)) PORTS.openModal('clan');
}

function hub(): void {
  ACCT_UI.refreshHub();
  ACCT_UI.netHub();
}

// ---- reading ----

const name = (v: unknown): string => text(v, CLAN_NAME_MAX);
const tag = (v: unknown): string => text(v, CLAN_TAG_MAX);
const time = (v: unknown): number => num(v, 0);
const signed = (v: unknown): number => Math.trunc(num(v, 0));

/** Each record of a list read by `each`; a list that is none reads empty, other entries are skipped. */
function rows<T>(v: unknown, each: (o: Record<string, unknown>) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(v)) return out;
  for (const x of v) {
    const o = obj(x);
    if (o) out.push(each(o));
  }
  return out;
}

const openOf = (v: unknown): ClanInfo['open'] => (v === 'pub' || v === 'closed' ? v : 'req');

const member = (o: Record<string, unknown>): ClanMember => ({
  id: clId(o.id),
  user: name(o.user),
  lv: clCount(o.lv),
  rk: clCount(o.rk),
  tag: text(o.tag, 16),
  role: text(o.role, 16),
  res: flag(o.res),
  boost: flag(o.boost),
  cxp: clCount(o.cxp),
  ck: clCount(o.ck),
  games: clCount(o.games),
  wars: clCount(o.wars),
  wins: clCount(o.wins),
  on: flag(o.on),
});

const joinReq = (o: Record<string, unknown>): ClanJoinRequest => ({
  id: clId(o.id),
  user: name(o.user),
  lv: clCount(o.lv),
  rk: clCount(o.rk),
  tag: text(o.tag, 16),
});

const notice = (o: Record<string, unknown>): ClanNotice => ({ text: text(o.text, CLAN_TEXT_MAX), by: name(o.by), t: time(o.t) });

function warRec(o: Record<string, unknown>): ClanWarRecord {
  const sc = Array.isArray(o.score) ? o.score : [];
  const vs = obj(o.vs);
  return {
    won: Number.isSafeInteger(o.won) && (o.won as number) >= -1 && (o.won as number) <= 1 ? (o.won as number) : 0,
    score: [clCount(sc[0]), clCount(sc[1])],
    vs: { name: name(vs?.name), tag: tag(vs?.tag), col: clCol(vs?.col) },
    t: time(o.t),
    elo: signed(o.elo),
  };
}

export function clanInfo(v: unknown): ClanInfo | null {
  const o = obj(v);
  if (!o) return null;
  const tr = obj(o.tr);
  return {
    id: clId(o.id),
    name: name(o.name),
    tag: tag(o.tag),
    col: clCol(o.col),
    desc: text(o.desc, CLAN_TEXT_MAX),
    lv: clCount(o.lv),
    xp: clCount(o.xp),
    xpNext: clCount(o.xpNext),
    me: text(o.me, 16),
    meRes: flag(o.meRes),
    n: clCount(o.n),
    cap: clCount(o.cap),
    res: clCount(o.res),
    pos: clCount(o.pos),
    elo: signed(o.elo),
    wars: clCount(o.wars),
    w: clCount(o.w),
    l: clCount(o.l),
    boosts: clCount(o.boosts),
    extra: clCount(o.extra),
    myBoost: flag(o.myBoost),
    ib: rows(o.ib, (b) => ({ until: time(b.until) })),
    open: openOf(o.open),
    minLv: clCount(o.minLv),
    minRk: clCount(o.minRk),
    hide: flag(o.hide),
    unread: clCount(o.unread),
    members: rows(o.members, member),
    reqs: rows(o.reqs, joinReq),
    invites: rows(o.invites, joinReq),
    notices: rows(o.notices, notice),
    tr: tr ? { id: text(tr.id, 64), n: clCount(tr.n), max: clCount(tr.max) } : null,
    hist: rows(o.hist, warRec),
  };
}

const invitation = (o: Record<string, unknown>): ClanInvitation => ({
  id: clId(o.id),
  name: name(o.name),
  tag: tag(o.tag),
  col: clCol(o.col),
  n: clCount(o.n),
  cap: clCount(o.cap),
  kd: text(o.kd, 16),
  lv: clCount(o.lv),
});

const ownReq = (o: Record<string, unknown>): ClanOwnRequest => ({ id: clId(o.id), name: name(o.name), tag: tag(o.tag), col: clCol(o.col) });

function rules(v: unknown): ClanRules | null {
  const o = obj(v);
  if (!o) return null;
  return {
    leaveH: clCount(o.leaveH),
    cost: clCount(o.cost),
    minLv: clCount(o.minLv),
    lv: clCount(o.lv),
    warElo: clCount(o.warElo),
    warG: clCount(o.warG),
    warXp: clCount(o.warXp),
  };
}

/** The "cl" reply: a `clan` that is no record means no clan. */
export function clanReply(m: Record<string, unknown>): ClanReply {
  return {
    clan: clanInfo(m.clan),
    inv: rows(m.inv, invitation),
    reqs: rows(m.reqs, ownReq),
    wait: text(m.wait, 80),
    rules: rules(m.rules),
  };
}

/** A kept chat line, as "clmlog" lists them. */
function logLine(o: Record<string, unknown>): ClanChatLine {
  if (flag(o.s)) return { s: 1, m: text(o.m, CLAN_TEXT_MAX), t: time(o.t) };
  return {
    id: clId(o.id),
    n: name(o.n),
    me: flag(o.me),
    m: text(o.m, CLAN_TEXT_MAX),
    v: clip(o.v),
    d: clipS(o.d),
    t: time(o.t),
    rk: clCount(o.rk),
    role: text(o.role, 16),
    nc: ncOk(o.nc),
  };
}

/** A clip id is a text that is not empty; anything else makes a text line. */
const clip = (v: unknown): string => (typeof v === 'string' ? text(v, CLIP_ID_MAX) : '');
const clipS = (v: unknown): number => (Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= CLIP_S_MAX ? (v as number) : 0);

/** A "clmsg" push as a chat line. */
export function clanLine(m: Record<string, unknown>): ClanChatLine {
  if (flag(m.sys)) return { s: 1, m: text(m.m, CLAN_TEXT_MAX), t: time(m.ts) };
  const from = obj(m.from);
  return {
    id: clId(from?.id),
    n: name(from?.user),
    me: flag(m.me),
    m: text(m.m, CLAN_TEXT_MAX),
    v: clip(m.v),
    d: clipS(m.d),
    t: time(m.ts),
    rk: clCount(from?.rk),
    role: text(m.role, 16),
    nc: ncOk(from?.nc),
  };
}

const rankRow = (o: Record<string, unknown>): ClanRankRow => ({
  id: clId(o.id),
  pos: clCount(o.pos),
  name: name(o.name),
  tag: tag(o.tag),
  col: clCol(o.col),
  n: clCount(o.n),
  cap: clCount(o.cap),
  lv: clCount(o.lv),
  k: clCount(o.k),
  d: clCount(o.d),
  wk: clCount(o.wk),
  wd: clCount(o.wd),
});

const findRow = (o: Record<string, unknown>): ClanFindRow => ({
  id: clId(o.id),
  name: name(o.name),
  tag: tag(o.tag),
  col: clCol(o.col),
  lv: clCount(o.lv),
  n: clCount(o.n),
  cap: clCount(o.cap),
  open: openOf(o.open),
  minLv: clCount(o.minLv),
  minRk: clCount(o.minRk),
});

export function clanWeekly(m: Record<string, unknown>): ClanWeekly {
  const c = obj(m.chest);
  return {
    list: rows(m.list, (o) => ({
      id: text(o.id, 64),
      text: text(o.text, CLAN_TEXT_MAX),
      have: clCount(o.have),
      goal: clCount(o.goal),
      claimed: flag(o.claimed),
      g: clCount(o.g),
      xp: clCount(o.xp),
      cx: clCount(o.cx),
    })),
    chest: { have: clCount(c?.have), goal: clCount(c?.goal), claimed: flag(c?.claimed), p: clCount(c?.p), xp: clCount(c?.xp), cx: clCount(c?.cx) },
    left: clCount(m.left),
    res: flag(m.res),
  };
}

// ---- the result line ----

/**
 * A clan result or error. An error over the open screen shows on the "Ops" card (focusing the
 * founding form's input its field names) and the line is cleared; anything else is the line
 * under the tab, or a toast while the screen is closed.
 */
export function clanSay(msg: string, bad: boolean, field = ''): void {
  const box = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('#modal .mBox'));
  if (bad && msg && shown()) {
    CLAN.msg = '';
    CLAN.bad = false;
    // A line still on screen from before would read as the answer to this request; the rest of
    // the screen, and whatever is typed in it, stays as it is.
    if (typeof document !== 'undefined') document.querySelector('#mBody .clMsg')?.remove();
    CLAN_UI.oops(msg, own(CLAN_INPUT, field));
    wiggle(box());
    return;
  }
  CLAN.msg = msg;
  CLAN.bad = bad;
  if (shown()) {
    rebuild();
    if (bad) wiggle(box());
  } else if (msg) PORTS.toast(msg, bad);
}

/** The error code "clan": the server's text, or the default refusal. */
export function clanErr(msg: string, field: string): void {
  CLAN.saving = false;
  // A refused claim may be followed by no record at all: ask for one, so the truth comes back.
  if (CLAN.wkBusy) PORTS.netSend({ t: 'clwk' });
  // The card's "Pedido enviado" was the page's guess; the refusal undoes it.
  const see = CLAN.see;
  const undo = !!CLAN.seeAsk && !!see && see.id === CLAN.seeAsk;
  if (undo) see.asked = false;
  CLAN.seeAsk = 0;
  if (undo) rebuild();
  clanSay(msg || tx('O servidor recusou o pedido.'), true, field);
}

// ---- events ----

/** The hole a template leaves for its one name. */
const HOLE = /\{a\}/;

/** A translated template with its hole filled by a name after translating; the name stays as sent. */
export const named = (tpl: string, nm: string): string => tx(tpl).replace(HOLE, () => nm);

/** The same, as card pieces: the name stays as sent, never translated. */
function namedLine(tpl: string, nm: string): NoticeLine {
  const t = tx(tpl);
  const i = t.search(HOLE);
  if (i < 0) return t;
  return [t.slice(0, i), { name: nm }, t.slice(i + 3)];
}

const say = (msg: string): void => clanSay(msg, false);
const go = (tab: ClanTab) => (): void => CLAN_UI.open(tab);

/** The screen leaves the clan tabs; the next "cl" tells the account and the hub the clan is gone. */
function out(): void {
  PORTS.netSend({ t: 'cl' });
  if (shown()) {
    CLAN.tab = 'in';
    CLAN.ask = 0;
    rebuild();
  }
}

type ClanEvent = (m: Record<string, unknown>, nm: string) => void;

/** Clan events by `k`; the wars add theirs. A kind missing here is ignored. */
export const CLEV: Record<string, ClanEvent> = {
  made: (_m, nm) => {
    CLAN.form = null;
    CLAN.tab = 'clan';
    say(named('Clã {a} criado. Você é o líder.', nm));
    PORTS.sfx('ready');
  },
  in: (_m, nm) => {
    CLAN.tab = 'clan';
    say(named('Você entrou no clã {a}.', nm));
    PORTS.sfx('ready');
  },
  asked: (_m, nm) => {
    CLAN.seeAsk = 0;
    say(named('Pedido enviado para {a}. O líder responde quando puder.', nm));
  },
  boost: (m, nm) => {
    say(flag(m.on) ? named('Você está impulsionando o clã {a}.', nm) : tx('Impulso retirado.'));
    PORTS.sfx('ui');
  },
  sent: (_m, nm) => say(named('Convite enviado para {a}.', nm)),
  no: (_m, nm) => CLAN_UI.card({ icon: 'fr', title: namedLine('{a} não aceitou seu pedido', nm), text: tx('Tente outro clã'), go: go('in') }),
  inv: (m, nm) => {
    // Without a clan id its "Aceitar" would send none.
    const id = clId(m.id);
    if (!id) return;
    const user = name(obj(m.from)?.user);
    CLAN_UI.card({
      icon: 'fr',
      title: namedLine('Convite para o clã {a}', nm),
      text: user ? namedLine('{a} convidou você · toque para ver', user) : tx('Convite recebido · toque para ver'),
      act: [tx('Aceitar'), () => PORTS.netSend({ t: 'clinvok', id })],
      go: go('in'),
    });
  },
  req: (m) => {
    const from = obj(m.from);
    const id = clId(from?.id);
    if (!from || !id) return;
    CLAN_UI.card({
      icon: 'fr',
      title: namedLine('{a} quer entrar no clã', name(from.user)),
      text: `${tx('Nível ')}${clCount(from.lv)} · ${rkShown(rankInfo(from.rk).name)}`,
      act: [tx('Aceitar'), () => PORTS.netSend({ t: 'clok', id })],
      go: go('reqs'),
    });
  },
  kicked: (_m, nm) => {
    CLAN_UI.card({ icon: 'fr', title: namedLine('Você foi removido do clã {a}', nm), text: tx('Pelo líder ou um sub-líder') });
    out();
  },
  role: (m, nm) => {
    const tpl = m.role === 'lider' ? 'Você agora é o líder de {a}' : m.role === 'sub' ? 'Você virou sub-líder de {a}' : 'Você voltou a ser membro de {a}';
    CLAN_UI.card({ icon: 'ok', title: namedLine(tpl, nm), text: tx('Toque para ver o clã'), go: go('clan') });
  },
  left: (_m, nm) => {
    CLAN.tab = 'in';
    say(named('Você saiu do clã {a}.', nm));
  },
  gone: (_m, nm) => {
    CLAN_UI.card({ icon: 'fr', title: namedLine('O clã {a} foi dissolvido', nm), text: tx('Procure outro ou crie o seu'), go: go('in') });
    out();
  },
  note: (m, nm) => {
    const by = name(m.by);
    CLAN_UI.card({
      icon: 'msg',
      letter: by,
      title: namedLine('Aviso do clã {a}', nm),
      tag: by,
      text: [{ name: text(m.text, CLAN_TEXT_MAX) }],
      ms: NOTE_MS,
      go: go('notes'),
    });
  },
};

// ---- messages ----

function onCl(m: Record<string, unknown>): void {
  const d = clanReply(m);
  CLAN.data = d;
  // The edit is saved only once the server says so, with the clan it now has.
  if (CLAN.saving) {
    CLAN.saving = false;
    CLAN.msg = tx('Configurações salvas.');
    CLAN.bad = false;
  }
  const c = d.clan;
  if (!c) {
    CLAN.unread = 0;
    CLAN.log = null;
  } else if (!(shown() && CLAN.tab === 'chat')) CLAN.unread = c.unread;
  if (ACCT) ACCT.clan = c ? { id: c.id, name: c.name, tag: c.tag, col: c.col, lv: c.lv, role: c.me, res: c.meRes } : null;
  rebuild();
  hub();
}

function onMsg(m: Record<string, unknown>): void {
  const line = clanLine(m);
  if (shown() && CLAN.tab === 'chat' && CLAN.log) {
    CLAN.log.push(line);
    CLAN_UI.chatAdd(line);
    return;
  }
  // The player's own lines and system lines count for nobody while the chat is not on screen.
  if ('s' in line || line.me) return;
  CLAN.unread = Math.min(CLAN_UNREAD_MAX, CLAN.unread + 1);
  CLAN.log?.push(line);
  hub();
  if (shown()) rebuild();
}

const MSG: Record<string, (m: Record<string, unknown>) => void> = {
  cl: onCl,
  clmsg: onMsg,
  clmlog: (m) => {
    CLAN.log = rows(m.list, logLine);
    CLAN.unread = 0;
    hub();
    rebuild('chat');
  },
  cltop: (m) => {
    CLAN.top = { list: rows(m.list, rankRow), me: clCount(m.me), per: m.per === 'w' ? 'w' : 'g' };
    rebuild('top');
  },
  clsee: (m) => {
    const c = obj(m.c);
    // Only the card the ranking shows or waits for: a late answer for a card the player left, or
    // for another clan tapped before it came, changes nothing.
    if (!c || !CLAN.see || clId(c.id) !== clId(CLAN.see.id) || !clId(c.id)) return;
    CLAN.see = c;
    CLAN.seeAsk = 0;
    CLAN.pk = null;
    rebuild();
  },
  clwk: (m) => {
    CLAN.wk = clanWeekly(m);
    CLAN.wkBusy = '';
    hub();
    rebuild('wk');
  },
  clfind: (m) => {
    CLAN.find = { q: text(m.q, 16), list: rows(m.list, findRow) };
    rebuild('in');
  },
  clwar: (m) => {
    CLAN.war = m;
    rebuild('war');
    ACCT_UI.netHub();
  },
  clev: (m) => own(CLEV, m.k)?.(m, name(m.name)),
};

/** The types the dispatcher hands here. */
export const CLAN_TYPES = Object.keys(MSG);

/** "cl", "cltop", "clsee", "clwk", "clfind", "clev", "clwar", "clmsg" and "clmlog". */
export function clanMsg(m: Record<string, unknown>): void {
  own(MSG, m.t)?.(m);
}

/** Back to the page's first state: no clan known, nothing pending. */
export function clanClear(): void {
  Object.assign(CLAN, {
    tab: 'clan',
    data: null,
    top: null,
    find: null,
    q: '',
    per: 'g',
    msg: '',
    bad: false,
    ask: 0,
    askK: '',
    form: clanForm0(),
    war: null,
    log: null,
    unread: 0,
    wk: null,
    wkBusy: '',
    see: null,
    pk: null,
    seeAsk: 0,
    ed: null,
    invName: '',
    say: '',
    note: '',
    saving: false,
  });
}

/** The clans' stretch of start-up. */
export function clanStart(): void {
  DUMP.clan = () => CLAN;
}
