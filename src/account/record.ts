// The signed-in player's account record `ACCT` (absent while signed out), its one writer
// `acctSet`, the sign-in form state and the staff tags. Until sign-in exists the page stays
// signed out and the account's handlers do nothing. Writes `ACCT`, `AUTH`, `SEC` and `TAGS`.
import type { LevelSet } from './stats';

/** The account as the server sends it; integers read missing values as 0. */
export interface AccountRecord {
  id: number;
  user: string;
  email?: string;
  twofa?: boolean;
  /** Staff tag key of `TAGS`. */
  tag?: string;
  lv: number;
  xp: number;
  /** 0 at the top level. */
  xpNeed: number;
  coins?: { g: number; p: number; d: number };
  /** Owned roster indexes. */
  chars: number[];
  /** Fighter id → upgrade levels. */
  up: Record<string, LevelSet>;
  /** The signed offline possessions record. */
  own?: { d: string; s: string };
  vip?: { on: boolean; until: number; nc: string; hello?: boolean };
  rename?: number;
  k?: number;
  d?: number;
  best?: number;
  kd?: Record<string, { k: number; d: number }>;
  season?: { mine?: { md?: string } };
  /** Mission prizes waiting. */
  ready?: number;
  /** Pass prizes waiting. */
  passN?: number;
  /** Unread direct messages and pending friend requests. */
  mail?: number;
  reqs?: number;
  /** Battle item id → count owned. */
  inv?: Record<string, number>;
}

export let ACCT: AccountRecord | null = null;

/** The only writer of `ACCT`; nothing (or anything but a record) signs the player out. */
export function acctSet(rec: AccountRecord | null | undefined): void {
  ACCT = rec !== null && typeof rec === 'object' ? rec : null;
}

/** The sign-in form. */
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

/** The security dialog. */
export const SEC = { step: '', msg: '' };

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

/** Handler of the account replies; signed out there is nothing to handle. */
export function acctMsg(_reply: unknown): void {}

/** The account's side of a server refusal: true when an open account screen took it. */
export function acctErr(_e: Record<string, unknown>): boolean {
  return false;
}

export function inboxShow(_inbox: unknown): void {}

export function vipHello(): void {}
