// States of the account screens that the main loop, the renderer and the screens read: while the
// shop is shown only its preview animates; while missions or pass are shown the loop does nothing
// else. The shop's own calls live with the shop and are handed over at start-up through
// `SHOP_UI`, so the account record can reach them without importing the screens it sits under.
// The missions and pass screens hand their calls over the same way, through `MISS_UI`.
// Writes `SHOP` (only its `on` flag is set from outside, by the screen switcher), `MISS` and `PASS`
// (their owners are `missions` and `pass`).

import { claimLock } from './claim';

/** One rising spark of the preview. */
export interface Spark {
  x: number;
  y: number;
  vy: number;
  age: number;
  life: number;
}

export type ShopTab = 'char' | 'up' | 'item' | 'form';

export const SHOP = {
  on: false,
  /** Roster index of the selected fighter. */
  sel: 0,
  tab: 'char' as ShopTab,
  msg: '',
  ok: false,
  msgT: 0 as ReturnType<typeof setTimeout> | 0,
  /** Upgrade key highlighted at the next draw; cleared by every draw. */
  hi: '',
  /** Upgrade key or gem id just bought, marked at the next draw; cleared by every draw. */
  fresh: '',
  back: 'hub' as 'hub' | 'setup',
  /** The balances at the last draw; null signed out. */
  seen: null as { g: number; p: number; d: number } | null,
  /** Purchase id of the open confirmation; empty when none. */
  ask: '',
  /** Purchase id sent and not yet answered; empty when none. */
  busy: '',
  busyT: 0 as ReturnType<typeof setTimeout> | 0,
  /** The confirmation's chosen quantity. */
  q: 1,
  /** The preview's spark accumulator and pooled sparks (the first `nBits` are alive). */
  spawn: 0,
  bits: [] as Spark[],
  nBits: 0,
};

/** The shop's calls, given at start-up; until then the shop does nothing. */
export const SHOP_UI = {
  draw: (): void => {},
  tick: (_dt: number): void => {},
  askClose: (): void => {
    SHOP.ask = '';
  },
  /** A catalogue arrived (after the stat tables took it). */
  cat: (): void => {},
  /** An account update carrying `bought`. */
  got: (_m: Record<string, unknown>): void => {},
  /** A refusal of the shop's. */
  err: (_msg: string, _code: string): void => {},
  /** A purchase on the game's web site. */
  loja: (_m: Record<string, unknown>): void => {},
};

export const shopDraw = (): void => SHOP_UI.draw();
export const shopTick = (dt: number): void => SHOP_UI.tick(dt);
export const shopAskClose = (): void => SHOP_UI.askClose();

/** One daily mission as the page keeps it, after its reader. */
export interface DailyMission {
  id: string;
  /** Negative for the everyday mission, else 0 easy, 1 medium, 2 hard. */
  tier: number;
  text: string;
  have: number;
  goal: number;
  claimed: boolean;
  g: number;
  xp: number;
}

export interface MissionChest {
  have: number;
  goal: number;
  claimed: boolean;
  c: string;
  v: number;
  xp: number;
}

export interface MissionBoard {
  list: DailyMission[];
  chest: MissionChest;
  /** Ms to the next board when sent; null when the server's value was no finite number. */
  left: number | null;
  day: string;
}

/** One reward or price as the server writes it. */
export interface RewardItem {
  c: string;
  v: number;
}

export interface PassTier {
  n: number;
  need: number;
  free: RewardItem[];
  vip: RewardItem[];
  gotF: boolean;
  gotV: boolean;
}

export interface PassRecord {
  on: boolean;
  kills: number;
  tiers: PassTier[];
  vip: boolean;
  left: number | null;
  eloName: string;
  eloMul: number;
  /** Arrival time, ms. */
  at: number;
}

type Timer = ReturnType<typeof setTimeout> | 0;

export const MISS = {
  on: false,
  data: null as MissionBoard | null,
  at: 0,
  tick: 0 as ReturnType<typeof setInterval> | 0,
  back: 'hub' as 'hub' | 'setup',
  /** The claim in flight (its id), or, with `BOARD`, the board asked again after an answer. */
  busy: claimLock(),
  /** A board came since the last claim was sent. */
  fresh: false,
  drawn: '',
  asked: 0,
};

export const PASS = {
  on: false,
  data: null as PassRecord | null,
  back: 'hub' as 'hub' | 'setup',
  tick: 0 as ReturnType<typeof setInterval> | 0,
  busy: claimLock(),
  /** Claims of a claim-all still to send, and their timer. */
  queue: [] as [number, 'free' | 'vip'][],
  queueT: 0 as Timer,
  /** A pass record came since the last claim was sent. */
  fresh: false,
};

/** The lock id while a screen waits for its data after a claim's answer: no claim id is ever this. */
export const BOARD = '\u0001board';

/** The missions and pass calls, given at start-up; until then they do nothing. */
export const MISS_UI = {
  open: (): void => {},
  close: (): void => {},
  draw: (): void => {},
  /** "miss", through the account handler. */
  board: (_m: Record<string, unknown>): void => {},
  /** "pass" or "passgot", through the account handler. */
  pass: (_m: Record<string, unknown>): void => {},
  /** The `prize` of an account update answered a claim. */
  got: (): void => {},
  /** The refusals "miss" and "pass", with the server's text. */
  missErr: (_msg: string): void => {},
  passErr: (_msg: string): void => {},
  passOpen: (): void => {},
  passClose: (): void => {},
};

export { PRIZE, POPS, POPQ, prizeClose, popFlush } from './prize';

export function missOpen(): void {
  MISS_UI.open();
}

export function passOpen(): void {
  MISS_UI.passOpen();
}

export function missClose(): void {
  MISS_UI.close();
}
