// The social features' state records, read by the loop, the engine, the renderer and the screens:
// the walkable lobby's `LOB`, off until the lobby is entered; the friends dialog's `FR`; the emote
// picker's `EMO`; the friend lists' record types, kept as `fr` of `NET`; the clan screen's `CLAN` with
// the clan records and the badge count. Only `src/social` writes them.
import { count, flag, int, obj, own, text } from '../runtime/read';
import type { RoomInfo } from '../net/rooms';

/** One row of the server's lobby list. */
export interface LobbyListEntry {
  id: string;
  name: string;
  n: number;
  max: number;
}

/** Where to walk back into the lobby after a friendly duel started there. */
export interface LobbyBack {
  id: string;
  x: number;
  y: number;
  face: number;
}

/** A pointer press on the stage surface: client point and press time, ms. */
export interface LobbyTap {
  x: number;
  y: number;
  t: number;
}

export const LOB = {
  /** Every lobby hook tests this first. */
  on: false,
  back: null as LobbyBack | null,
  /** Whisper target. */
  wsp: null as { id: number; nick: string } | null,
  /** The card overlay: a player's net id, −1 the portal card, 0 nothing. */
  card: 0,
  taps: new Map<number, LobbyTap>(),
  list: [] as LobbyListEntry[],
  /** Net ids the server announced as leaving through the portal. */
  outs: new Set<number>(),
  /** Monotonic ms of the last portal use; 0 none. */
  gate: 0,
  /** A new room waits while the player's own warp-out plays. */
  held: false,
  hold: null as RoomInfo | null,
  /** Only while a room reached through the portal is being entered. */
  via: false,
  /** The lobby-list poll; 0 none. */
  poll: 0 as number | object,
};

/** A friend's room: the names "X1" and "Ranqueada" mark a friendly duel and a ranked match. */
export interface FriendRoom {
  name: string;
  n: number;
  max: number;
  lock: boolean;
  lb: boolean;
}

export interface FriendEntry {
  id: number;
  user: string;
  lv: number;
  rk: number;
  ct: string;
  cc: number;
  tag: string;
  on: boolean;
  room: FriendRoom | null;
  /** Unread direct messages, kept by the page. */
  unread: number;
}

export interface FriendLists {
  friends: FriendEntry[];
  in: FriendEntry[];
  out: FriendEntry[];
}

export interface DirectMessageLine {
  me: boolean;
  m: string;
  t: number;
}

export type FriendTab = 'list' | 'req' | 'add';

/** The friends and conversation dialogs' state; whatever must survive a rebuild lives here. */
export const FR = {
  tab: 'list' as FriendTab,
  msg: '',
  bad: false,
  /** Account id of the open conversation; 0 when none. */
  with: 0,
  /** Its lines; null while loading. */
  log: null as DirectMessageLine[] | null,
  /** The friend whose removal awaits confirmation; 0 when none. */
  ask: 0,
  /** The name typed in the add tab, kept across rebuilds. */
  name: '',
};

/** The hub's count: unread messages plus incoming requests. */
export function frCount(l: FriendLists): number {
  let n = l.in.length;
  for (const f of l.friends) n += f.unread;
  return n;
}

/** The emote picker. */
export const EMO = {
  open: false,
  raf: 0,
  /** Monotonic ms of the last emote sent; 0 while none went out yet. */
  last: 0,
};

// ---- clans ----

/** The player's clan as the account record carries it (`clan` of `ACCT`). */
export interface ClanMembership {
  id: number;
  name: string;
  tag: string;
  /** Palette index, 0–9. */
  col: number;
  lv: number;
  /** "lider", "sub" or "membro"; any other text reads as a member. */
  role: string;
  /** In the clan's reserve. */
  res: boolean;
}

/** The badge counts the account record carries before the clan screen has loaded anything. */
export interface ClanCounts {
  /** Unread clan chat lines. */
  u: number;
  /** Join requests waiting (leaders and sub-leaders). */
  req: number;
  /** Weekly rewards ready. */
  wk: number;
  /** Invitations received while outside a clan. */
  inv: number;
}

export type ClanTab = 'clan' | 'members' | 'chat' | 'wk' | 'war' | 'reqs' | 'notes' | 'top' | 'in' | 'make';

export interface ClanMember {
  /** Account id; 0 when the server sent none that is whole, and then the row offers nothing. */
  id: number;
  user: string;
  lv: number;
  rk: number;
  /** Staff tag key. */
  tag: string;
  role: string;
  res: boolean;
  boost: boolean;
  cxp: number;
  ck: number;
  games: number;
  wars: number;
  wins: number;
  on: boolean;
}

/** A player asking to enter (inside a clan), or a player invited and not yet answered. */
export interface ClanJoinRequest {
  id: number;
  user: string;
  lv: number;
  rk: number;
  tag: string;
}

/** One of the player's own pending requests to enter a clan, while outside one. */
export interface ClanOwnRequest {
  id: number;
  name: string;
  tag: string;
  col: number;
}

export interface ClanInvitation {
  /** Clan id. */
  id: number;
  name: string;
  tag: string;
  col: number;
  n: number;
  cap: number;
  /** Ratio text as the server writes it. */
  kd: string;
  lv: number;
}

export interface ClanNotice {
  text: string;
  by: string;
  /** Epoch ms; 0 when the server sent no finite time. */
  t: number;
}

export interface ClanTraining {
  /** Room id. */
  id: string;
  n: number;
  max: number;
}

export interface ClanWarRecord {
  /** 1 win, 0 loss, -1 draw. */
  won: number;
  /** [ours, theirs]. */
  score: [number, number];
  vs: { name: string; tag: string; col: number };
  t: number;
  /** Signed change. */
  elo: number;
}

export interface ClanInfo {
  id: number;
  name: string;
  tag: string;
  col: number;
  desc: string;
  lv: number;
  xp: number;
  xpNext: number;
  me: string;
  meRes: boolean;
  n: number;
  cap: number;
  res: number;
  pos: number;
  elo: number;
  wars: number;
  w: number;
  l: number;
  boosts: number;
  extra: number;
  myBoost: boolean;
  ib: { until: number }[];
  open: 'pub' | 'req' | 'closed';
  minLv: number;
  minRk: number;
  hide: boolean;
  unread: number;
  members: ClanMember[];
  reqs: ClanJoinRequest[];
  invites: ClanJoinRequest[];
  /** The first is the one pinned on the clan tab. */
  notices: ClanNotice[];
  tr: ClanTraining | null;
  hist: ClanWarRecord[];
}

export interface ClanRules {
  leaveH: number;
  cost: number;
  minLv: number;
  lv: number;
  warElo: number;
  warG: number;
  warXp: number;
}

/** The "cl" reply as read. */
export interface ClanReply {
  clan: ClanInfo | null;
  inv: ClanInvitation[];
  /** Outside a clan: the player's own pending requests. */
  reqs: ClanOwnRequest[];
  /** How long before another clan may be entered; empty when there is no wait. */
  wait: string;
  rules: ClanRules | null;
}

/** A chat line: a system line, or a member's text or voice clip. */
export type ClanChatLine =
  | { s: 1; m: string; t: number }
  | { id: number; n: string; me: boolean; m: string; v: string; d: number; t: number; rk: number; role: string; nc: string };

export interface ClanRankRow {
  id: number;
  pos: number;
  name: string;
  tag: string;
  col: number;
  n: number;
  cap: number;
  lv: number;
  k: number;
  d: number;
  wk: number;
  wd: number;
}

export interface ClanFindRow {
  id: number;
  name: string;
  tag: string;
  col: number;
  lv: number;
  n: number;
  cap: number;
  open: string;
  minLv: number;
  minRk: number;
}

export interface ClanMission {
  id: string;
  text: string;
  have: number;
  goal: number;
  claimed: boolean;
  g: number;
  xp: number;
  cx: number;
}

export interface ClanWeekly {
  list: ClanMission[];
  chest: { have: number; goal: number; claimed: boolean; p: number; xp: number; cx: number };
  left: number;
  res: boolean;
}

export interface ClanForm {
  name: string;
  tag: string;
  desc: string;
  open: 'pub' | 'req' | 'closed';
  col: number;
}

/** The leader's edit form as typed, kept across rebuilds until saved or cancelled. */
export interface ClanEdit {
  desc: string;
  open: 'pub' | 'req' | 'closed';
  hide: boolean;
  /** The number inputs as typed. */
  minLv: string;
  minRk: string;
  col: number;
}

/** A founding form with nothing typed yet. */
export const clanForm0 = (): ClanForm => ({ name: '', tag: '', desc: '', open: 'req', col: 1 });

/**
 * The clan screen's state, one for the page's life. Whatever the screen must keep across a
 * rebuild lives here; replies replace `data`, `top`, `find`, `war`, `wk` and `log` whole.
 */
export const CLAN = {
  tab: 'clan' as ClanTab,
  data: null as ClanReply | null,
  top: null as { list: ClanRankRow[]; me: number; per: 'g' | 'w' } | null,
  find: null as { q: string; list: ClanFindRow[] } | null,
  q: '',
  per: 'g' as 'g' | 'w',
  msg: '',
  bad: false,
  /** 0 none, -1 dissolve, -2 leave, -3 the edit form, or the member whose row asks. */
  ask: 0,
  askK: '' as '' | 'kick' | 'lead',
  form: clanForm0() as ClanForm | null,
  /** The war tab's state, kept as the server sent it. */
  war: null as Record<string, unknown> | null,
  log: null as ClanChatLine[] | null,
  unread: 0,
  wk: null as ClanWeekly | null,
  wkBusy: '',
  /** Another clan's card, or its loading mark. */
  see: null as Record<string, unknown> | null,
  /** A member's profile card, or its loading mark. */
  pk: null as Record<string, unknown> | null,
  /** The clan whose card the page marked `asked` before the server answered; 0 none. */
  seeAsk: 0,
  /** The edit form's entries while it is open; null takes the clan's current values. */
  ed: null as ClanEdit | null,
  /** Texts typed and not sent yet: the invite name, the chat line, the new notice. */
  invName: '',
  say: '',
  note: '',
  /** A "cledit" went out: the next "cl" is the server's yes, a clan refusal its no. */
  saving: false,
};

/** The last answer shown in the small "clpeek" modal, kept until the next. */
export const CLPEEK = { last: null as Record<string, unknown> | null };

/** Unread lines counted by the page's own raises stop here. */
export const CLAN_UNREAD_MAX = 99;

/** Role key → the name shown. Looked up by own keys only: a role from outside is any text. */
export const ROLE_PT: Readonly<Record<string, string>> = { lider: 'Líder', sub: 'Sub-líder', membro: 'Membro', reserva: 'Reserva' };

/** The role's name, untranslated; the reserve wins over the role, an unknown role is a member. */
export const roleName = (role: unknown, res = false): string => (res ? ROLE_PT.reserva! : (own(ROLE_PT, role) ?? ROLE_PT.membro!));

/** Leaders and sub-leaders answer join requests. */
export const roleRuns = (role: unknown): boolean => role === 'lider' || role === 'sub';

/** Knockouts per fall with two decimals; without falls, the knockouts themselves. */
export const kdS = (k: number, d: number): string => (d > 0 ? k / d : k).toFixed(2);

/** Weekly rewards ready: finished missions not claimed, and the chest once every mission is claimed. */
export function clWkReady(wk: ClanWeekly | null | undefined): number {
  if (!wk) return 0;
  let n = 0;
  let all = true;
  for (const m of wk.list) {
    if (!m.claimed) all = false;
    if (!m.claimed && m.have >= m.goal) n++;
  }
  if (!wk.chest.claimed && all) n++;
  return n;
}

/**
 * The number on the hub's clan badge. Before any "cl" reply the account's own counts; after a
 * reply without a clan its invitations; inside a clan the unread lines, the join requests for
 * those who answer them and the weekly rewards ready. The hub writes "99+" past 99.
 */
export function clanBadgeN(acct: { clan: ClanMembership | null; cln: ClanCounts } | null): number {
  if (!acct) return 0;
  const d = CLAN.data;
  if (!d) return acct.clan ? acct.cln.u + acct.cln.req + acct.cln.wk : acct.cln.inv;
  const c = d.clan;
  if (!c) return d.inv.length;
  return CLAN.unread + (roleRuns(c.me) ? c.reqs.length : 0) + (CLAN.wk ? clWkReady(CLAN.wk) : acct.cln.wk);
}

/** Names of clans and players, as the clan records keep them: shown as sent, cut only past this. */
export const CLAN_NAME_MAX = 200;
/** A clan tag of more than a few letters is no tag the server makes; the chip shows at most this. */
export const CLAN_TAG_MAX = 12;

/** A shown count: whole and at least 0, anything else 0. */
export const clCount = (v: unknown): number => count(v) ?? 0;
/** An id that names something: a whole number above 0, else 0. */
export const clId = (v: unknown): number => int(v, 1, Number.MAX_SAFE_INTEGER, 0);
/** A palette index; anything outside 0–9 is the first entry. */
export const clCol = (v: unknown): number => int(v, 0, 9, 0);

/** The account's clan, each field read to its type; null for anything that is no record. */
export function clanMember(v: unknown): ClanMembership | null {
  const o = obj(v);
  if (!o) return null;
  return {
    id: clId(o.id),
    name: text(o.name, CLAN_NAME_MAX),
    tag: text(o.tag, CLAN_TAG_MAX),
    col: clCol(o.col),
    lv: clCount(o.lv),
    role: text(o.role, 16),
    res: flag(o.res),
  };
}

/** The account's badge counts; what is missing or no count reads 0. */
export function clanCounts(v: unknown): ClanCounts {
  const o = obj(v);
  return { u: clCount(o?.u), req: clCount(o?.req), wk: clCount(o?.wk), inv: clCount(o?.inv) };
}
