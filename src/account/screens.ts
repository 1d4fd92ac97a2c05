// States of the account screens that the main loop, the renderer and the screens read: while the
// shop is shown only its preview animates; while missions or pass are shown the loop does nothing
// else. The shop's own calls live with the shop and are handed over at start-up through
// `SHOP_UI`, so the account record can reach them without importing the screens it sits under.
// Writes `SHOP` (only its `on` flag is set from outside, by the screen switcher), `MISS` and `PASS`.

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

export const MISS = { on: false };
export const PASS = { on: false };

export { PRIZE, POPS, POPQ, prizeClose, popFlush } from './prize';

export function missOpen(): void {}

export function passOpen(): void {}

export function missClose(): void {}

