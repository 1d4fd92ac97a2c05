// The quality governor's state: tier (`PERF`), performance mode and device flags (`GOV`), frame
// pacing (`PACE`) and run statistics (`RUN`), read from storage at load. The loop, the view
// sizing, the sprite cache and the particle budget read these from the first frame on.
import { SRC } from './sources';
import { store } from './store';
import { PORTS } from './ports';
import { clamp } from './base';

interface NavigatorInfo {
  deviceMemory?: number;
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

const nav = (): NavigatorInfo => (typeof navigator === 'undefined' ? {} : (navigator as NavigatorInfo));

/** Device memory in GB as the browser reports it, 0 when it reports nothing. */
export function deviceMem(): number {
  const m = nav().deviceMemory;
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? m : 0;
}

export function isIos(ua: string, platform: string, touches: number): boolean {
  return /iPhone|iPad|iPod/.test(ua) || (platform.includes('Mac') && touches > 1);
}

export const GOV = {
  /** Performance mode: half the drawing, no decorative work. */
  HARD: false,
  /** At most 4 GB, or nothing reported: cheapest start tier, half the sprite cache. */
  WEAK: true,
  IOS30: false,
};

export const PERF = {
  lv: 0,
  max: 0,
  t: 0,
  n: 0,
  wait: 1.5,
  low: 0,
  good: 0,
  test: 0,
  before: 0,
  lock: false,
  up: true,
  auto: true,
  lite: false,
  liteNo: false,
  tip: false,
  iosTip: false,
  bt: 0,
  bn: 0,
};

export const PACE = {
  on: true,
  iv: 16.7,
  hz: 60,
  top: 60,
  g: [] as number[],
  prev: 0,
  next: 0,
  drawn: 0,
};

export const RUN = {
  t: 0,
  n: 0,
  slow: 0,
  frz: 0,
  worst: 0,
  hold: 0,
  /** Phase times of the current frame in ms: simulation, network, drawing, HUD and gems. */
  ph: [0, 0, 0, 0],
  ev: '',
  evAt: 0,
  by: {} as Record<string, number>,
  after: {} as Record<string, number>,
};

/** Start-up: the governor's records from storage and the device. */
export function perfStart(): void {
  const n = nav();
  const mem = deviceMem();
  GOV.WEAK = mem === 0 || mem <= 4;
  GOV.IOS30 = isIos(n.userAgent ?? '', n.platform ?? '', n.maxTouchPoints ?? 0);
  GOV.HARD = store.get('hard') === '1';
  const q = store.get('q', '') ?? '';
  const lv = parseInt(q, 10);
  PERF.lv = q === '' && GOV.WEAK ? 99 : Number.isFinite(lv) ? Math.max(0, lv) : 0;
  PERF.auto = !(store.get('debug') === '1' && store.get('qtest') !== '1');
  PERF.liteNo = store.get('liteNo') === '1';
  PERF.lite = store.get('img') === 'leve' || (!PERF.liteNo && mem > 0 && mem <= 2);
  PERF.tip = store.get('hardTip') === '1';
  PERF.iosTip = store.get('iosTip') === '1';
}

/** Right after the first view sizing. */
export function paceStart(): void {
  PACE.on = store.get('fps', '60') !== 'max';
}

export function runEv(name: string): void {
  RUN.ev = name;
  RUN.evAt = SRC.now();
}

export function perfSet(tier: number): void {
  runEv('passo');
  PERF.lv = clamp(Math.trunc(Number(tier)) || 0, 0, PERF.max);
  store.set('q', PERF.lv);
  PERF.t = PERF.n = PERF.low = PERF.good = 0;
  PERF.wait = 1;
  PORTS.resize();
  PORTS.drawNow();
}

export function imgSet(on: boolean): void {
  PERF.lite = on;
  PERF.lock = false;
  PERF.up = true;
  perfSet(on ? PERF.max : 0);
}

export function hardSet(on: boolean): void {
  GOV.HARD = on;
  if (typeof document !== 'undefined') document.body?.classList.toggle('hard', on);
  PORTS.drawNow();
}

/** The frame pacer; until it measures the display, no frame is skipped. */
export function paceSkip(_ts: number): boolean {
  return false;
}

export function perfTick(_raw: number): void {}

export function runTick(_raw: number): void {}
