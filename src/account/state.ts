// The account's state records and their pure readers, which the engine, the renderer and the
// screens read without loading the account's screens: the signed-in account `ACCT` (written only
// by `acctSet`, through `acctPut`), the sign-in form `AUTH`, the verified offline possessions
// record `OFF` (written only by the signed record's readers, through `offPut`), the test switch
// `TEST_ALL`, the staff tags and the share of a blow that defence removes.
import type { LevelSet } from './stats';
import type { ClanCounts, ClanMembership } from '../social/state';

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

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
  /** The player's clan; null outside one. Patched in place by the clan messages. */
  clan: ClanMembership | null;
  /** Badge counts known before the clan screen loads anything. */
  cln: ClanCounts;
  orvane: number;
  /** Battle item id → count owned. */
  inv: Record<string, number>;
  dch: boolean;
  horde: number;
}

export let ACCT: AccountRecord | null = null;

/** `acctSet`'s own store: `acctSet` stays the one writer of `ACCT`. */
export function acctPut(rec: AccountRecord | null): void {
  ACCT = rec;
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

/** The payload of a verified offline possessions record. */
export interface OfflineOwnership {
  /** Account id. */
  u: number;
  /** Owned roster indexes (only those naming a row). */
  c: number[];
  /** Fighter id → six levels in upgrade-key order. */
  up: Record<string, number[]>;
  /** Expiry, epoch ms. */
  x: number;
}

export interface SignedOwnership {
  d: string;
  s: string;
}

export let OFF: OfflineOwnership | null = null;

/** The one writer of `OFF`. */
export function offPut(rec: OfflineOwnership | null): void {
  OFF = rec;
}

/**
 * Set by a test harness on the page's global object before the page starts, read once: every
 * fighter owned while signed out, levels 12, tier effects on.
 */
export const TEST_ALL: boolean = !!(globalThis as { RUVEX_TESTE?: unknown }).RUVEX_TESTE;

/**
 * The share of a blow's damage that defence removes: 0 when power is at least the defence, at
 * most .4. A missing or zero power counts 1, a missing or zero defence .65.
 */
export function defCut(pow: unknown, def: unknown): number {
  const p = num(pow) || 1;
  const d = num(def) || 0.65;
  return 1 - Math.max(0.6, Math.min(1, p / Math.max(0.01, d)));
}
