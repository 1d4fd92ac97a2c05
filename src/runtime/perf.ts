// The quality governor: the automatic tier (`PERF`), light and performance modes with the device
// flags (`GOV`), the frame pacer that holds drawing near 60 Hz on fast displays (`PACE`) and the
// run statistics with their freeze attribution and report (`RUN`). The records are read from
// storage at load; the loop, the view sizing, the sprite cache and the particle budget read them
// from the first frame on. Writes `PERF`, `GOV`, `PACE`, `RUN`, the stored "q", "hardTip" and
// "iosTip", and the body class "hard".
import { SRC } from './sources';
import { store } from './store';
import { PORTS } from './ports';
import { clamp } from './base';
import { tx } from './i18n';
import { SHOW } from './show';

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
  /** 1: a cheaper tier on trial; −1: a better tier on trial; 0: none. */
  test: 0,
  /** The rate of the window that caused the step on trial. */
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

/** How many display intervals the pacer sorts at once. */
const PACE_N = 40;

export const PACE = {
  on: true,
  iv: 16.7,
  hz: 60,
  top: 60,
  /** Interval samples in ms; `gn` of them are filled. A fixed buffer, so sampling never allocates. */
  g: new Float64Array(PACE_N),
  gn: 0,
  prev: 0,
  next: 0,
  drawn: 0,
};

/** Freeze causes, in the order that breaks a tie between phases. */
export const FRZ_BY = ['desenho', 'fisica', 'rede', 'hud', 'fora'] as const;
export const FRZ_AFTER = ['passo', 'nocaute', 'entrou', 'chat', 'volta', 'nada'] as const;

const zeros = <K extends string>(keys: readonly K[]): Record<K, number> => {
  const o = {} as Record<K, number>;
  for (const k of keys) o[k] = 0;
  return o;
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
  // Every key exists from the start, so counting a freeze never adds a property.
  by: zeros(FRZ_BY) as Record<string, number>,
  after: zeros(FRZ_AFTER) as Record<string, number>,
};

/** The body of the "perf" message before the network sender completes it. */
export interface PerfReport {
  t: 'perf';
  s: number;
  n: number;
  slow: number;
  frz: number;
  worst: number;
  hz: number;
  cap: 0 | 1;
  w: number;
  h: number;
  q: number;
  qm: number;
  lite: 0 | 1;
  mem: number;
  by: Record<string, number>;
  after: Record<string, number>;
}

/** What switching performance mode does to the match; start-up assigns the engine's side. */
export const PERF_HOOKS = {
  /** Empties effects and particles and zeroes the screen-feel amounts. */
  calm: (): void => {},
  /** The world is in the menu state outside the lobby (performance mode empties it). */
  menu: (): boolean => false,
  /** No fighter exists. */
  empty: (): boolean => true,
};

const SLOW_RATE = 50;
const GOOD_RATE = 57;
const GOOD_RUN = 20;
const GAIN = 1.12;
const BACK_RATE = 45;
const LONG_FRAME = 0.5;
const TIP_WINDOW = 20;
const SLOW_FRAME = 0.034;
const FREEZE = 0.12;
const IGNORED = 2;
const REPORT_T = 60;
const REPORT_MIN = 20;
const EV_MS = 1500;
const VIS_HOLD = 3;

/** Start-up: the governor's records from storage and the device. */
export function perfStart(): void {
  const n = nav();
  const mem = deviceMem();
  // A browser that reports no memory counts as 4 GB: it starts cheap and climbs if it can.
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
  if (on) {
    PERF_HOOKS.calm();
    if (PERF_HOOKS.menu()) PORTS.startAttract();
  } else if (PERF_HOOKS.menu() && PERF_HOOKS.empty()) PORTS.startAttract();
  PORTS.drawNow();
}

/** The advice window: one of three toasts after 20 s of fighting at a poor rate. */
function advise(r: number): void {
  const P = PERF;
  if (GOV.HARD || r >= LONG_FRAME) return;
  const liteFree = !P.lite && !P.liteNo;
  if (P.tip && !liteFree && !(GOV.IOS30 && !P.iosTip)) return;
  P.bt += r;
  P.bn++;
  if (P.bt < TIP_WINDOW) return;
  const a = P.bn / P.bt;
  P.bt = P.bn = 0;
  if (a < 40 && liteFree) {
    imgSet(true);
    PORTS.toast(tx('Modo leve ligado para o jogo rodar melhor neste aparelho. Dá para desligar em Configurações.'));
  } else if (a > 27 && a < 33 && P.lite && GOV.IOS30 && !P.iosTip) {
    P.iosTip = true;
    store.set('iosTip', '1');
    PORTS.toast(tx('O iPhone está limitando o jogo a 30 quadros por segundo. Se o Modo Pouca Energia estiver ligado, desligue para jogar a 60.'));
  } else if (a < 30 && P.lv >= P.max && !P.tip) {
    P.tip = true;
    store.set('hardTip', '1');
    PORTS.toast(tx('O jogo ainda está pesado neste aparelho: ative o Modo desempenho em Configurações.'));
  }
}

/** The automatic tier: two slow windows step cheaper, twenty fast ones try dearer, a trial that fails locks or returns. */
function tier(r: number): void {
  const P = PERF;
  if (!P.auto || P.lock || P.lite) return;
  if (r > LONG_FRAME) {
    P.t = P.n = 0;
    return;
  }
  if (P.wait > 0) {
    P.wait -= r;
    return;
  }
  P.t += r;
  P.n++;
  if (P.t < 1) return;
  const a = P.n / P.t;
  const was = P.test;
  P.t = P.n = 0;
  P.test = 0;
  if (was === 1 && a < GAIN * P.before) {
    P.lock = true;
    if (a >= BACK_RATE) perfSet(P.lv - 1);
    return;
  }
  if (was === -1 && a < SLOW_RATE) {
    P.up = false;
    perfSet(P.lv + 1);
    return;
  }
  if (a < SLOW_RATE) {
    P.good = 0;
    P.low++;
    if (P.low >= 2 && P.lv < P.max) {
      P.before = a;
      P.test = 1;
      perfSet(P.lv + 1);
    }
    return;
  }
  P.low = 0;
  if (P.up && P.lv > 0 && a >= GOOD_RATE) {
    P.good++;
    if (P.good >= GOOD_RUN) {
      P.before = a;
      P.test = -1;
      perfSet(P.lv - 1);
    }
  } else P.good = 0;
}

/** Once per measured fight frame, with the raw frame time in seconds. */
export function perfTick(r: number): void {
  advise(r);
  tier(r);
}

/** The phase that took the freeze: outside the loop when the phases explain less than 40 % of it. */
export function frzCause(ph: readonly number[], r: number): (typeof FRZ_BY)[number] {
  const sim = ph[0]!;
  const net = ph[1]!;
  const draw = ph[2]!;
  const hud = ph[3]!;
  if (sim + net + draw + hud < 0.4 * r * 1000) return 'fora';
  let best: (typeof FRZ_BY)[number] = 'desenho';
  let top = draw;
  if (sim > top) {
    best = 'fisica';
    top = sim;
  }
  if (net > top) {
    best = 'rede';
    top = net;
  }
  if (hud > top) best = 'hud';
  return best;
}

export function runTick(r: number): void {
  const R = RUN;
  if (R.hold > 0) {
    R.hold--;
    return;
  }
  if (r > IGNORED) return;
  R.t += r;
  R.n++;
  if (r > SLOW_FRAME) R.slow++;
  if (r > R.worst) R.worst = r;
  if (r > FREEZE) {
    R.frz++;
    const by = frzCause(R.ph, r);
    R.by[by] = (R.by[by] ?? 0) + 1;
    const ev = R.ev && SRC.now() - R.evAt < EV_MS ? R.ev : 'nada';
    R.after[ev] = (R.after[ev] ?? 0) + 1;
  }
  if (R.t >= REPORT_T) runSend();
}

function counts(o: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of Object.keys(o)) if (o[k]! > 0) out[k] = o[k]!;
  return out;
}

function clear(o: Record<string, number>): void {
  for (const k of Object.keys(o)) o[k] = 0;
}

/** The canvas's backing size in pixels; 0 × 0 where there is no document. */
function canvasSize(): [number, number] {
  const cv = typeof document === 'undefined' ? null : (document.getElementById('cv') as HTMLCanvasElement | null);
  return cv ? [cv.width, cv.height] : [0, 0];
}

/** The report of the measured stretch when it lasted 20 s or more; the statistics restart either way. */
export function runSend(): PerfReport | null {
  const R = RUN;
  let rep: PerfReport | null = null;
  if (R.t >= REPORT_MIN) {
    const [w, h] = canvasSize();
    rep = {
      t: 'perf',
      s: Math.round(R.t),
      n: R.n,
      slow: R.slow,
      frz: R.frz,
      worst: Math.round(R.worst * 1000),
      hz: PACE.top,
      cap: PACE.on ? 1 : 0,
      w,
      h,
      q: PERF.lv,
      qm: PERF.max,
      lite: PERF.lite ? 1 : 0,
      mem: deviceMem(),
      by: counts(R.by),
      after: counts(R.after),
    };
  }
  R.t = R.n = R.slow = R.frz = R.worst = 0;
  clear(R.by);
  clear(R.after);
  if (rep) PORTS.runOut(rep as unknown as Record<string, unknown>);
  return rep;
}

/** The page was hidden or shown again: the frames around the switch say nothing about the device. */
export function runHold(): void {
  RUN.hold = VIS_HOLD;
}

/** The 11th smallest of the filled samples (sorted in place). */
function paceMeasure(): void {
  const g = PACE.g;
  g.sort();
  PACE.iv = g[10]!;
  PACE.hz = Math.round(1000 / PACE.iv);
  if (PACE.hz > PACE.top) PACE.top = PACE.hz;
  PACE.gn = 0;
}

/** True when this animation frame must be skipped to hold drawing near 60 Hz. */
export function paceSkip(s: number): boolean {
  const P = PACE;
  const d = s - P.prev;
  P.prev = s;
  if (d > 2 && d < 50) {
    P.g[P.gn++] = d;
    if (P.gn === PACE_N) paceMeasure();
  }
  if (!P.on || P.iv > 15) return false;
  if (s < P.next - 3) return true;
  P.next = Math.max(P.next + 1000 / 60, s - 8);
  P.drawn = s;
  return false;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const within = (v: unknown, lo: number, hi: number, d: number): number => (finite(v) ? Math.min(hi, Math.max(lo, v)) : d);

/** The longest stretch the pacer trial runs through, in virtual ms: a bad argument must not hang the page. */
const TRY_MS = 600000;

/**
 * The pacer on a virtual clock, nothing drawn: from 1000 ms to 1000 + warm + ms, each step asks
 * `paceSkip`; a drawn frame costs `cost` rounded up to whole display intervals. Counts the frames
 * drawn after the warm-up and the rate the pacer settled on. The live pacer is put back exactly,
 * its sample buffer included, whatever happens.
 */
export function paceTry(a: unknown): { drawn: number; hz: number } {
  const o = (a !== null && typeof a === 'object' ? a : {}) as Record<string, unknown>;
  // Below 1 ms a trial of ten minutes would take hundreds of thousands of steps per display frame.
  const iv = within(o.iv, 1, 1000, 16.7);
  const ms = within(o.ms, 0, TRY_MS, 1000);
  const warm = within(o.warm, 0, TRY_MS, 0);
  const cost = within(o.cost, 0, TRY_MS, 0);
  const P = PACE;
  const keep = { on: P.on, iv: P.iv, hz: P.hz, top: P.top, gn: P.gn, prev: P.prev, next: P.next, drawn: P.drawn };
  const g = Float64Array.from(P.g);
  let drawn = 0;
  let hz = 60;
  try {
    Object.assign(P, { on: o.on !== false, iv: 16.7, hz: 60, gn: 0, prev: 0, next: 0, drawn: 0 });
    P.g.fill(0);
    const from = 1000 + warm;
    const end = from + ms;
    const step = cost > iv ? iv * Math.ceil(cost / iv) : iv;
    for (let t = 1000; t < end; ) {
      if (paceSkip(t)) t += iv;
      else {
        if (t >= from) drawn++;
        t += step;
      }
    }
    hz = P.hz;
  } finally {
    Object.assign(P, keep);
    P.g.set(g);
  }
  return { drawn, hz };
}

/** The developer hook's operations on the governor; `stale` reads the hub's stale mark. */
export function perfShow(stale: () => boolean): void {
  SHOW.pace = paceTry;
  SHOW.ph = () => [...RUN.ph];
  SHOW.run = () => ({
    run: { ...RUN, ph: [...RUN.ph], by: { ...RUN.by }, after: { ...RUN.after } },
    pace: { on: PACE.on, hz: PACE.hz, top: PACE.top },
    lite: PERF.lite,
    stale: stale(),
  });
  SHOW.top = (v) => {
    if (finite(v) && v >= 1) PACE.top = Math.min(1000, v);
  };
  SHOW.runsend = () => {
    RUN.t = Math.max(RUN.t, 25);
    runSend();
  };
  SHOW.q = (v) => {
    if (finite(v)) perfSet(v);
  };
}
