// The quality governor on fake time: frame sequences fed to the tier, the advice window, the run
// statistics with their freeze attribution and report, and the pacer on simulated displays.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FRZ_AFTER, FRZ_BY, GOV, PACE, PERF, PERF_HOOKS, RUN, frzCause, hardSet, paceSkip, perfStart, perfTick, runEv, runHold,
  runSend, runTick,
} from '../../src/runtime/perf';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';
import { lcg } from '../../src/runtime/base';

/**
 * Seeds the store under the "ruvex." prefix, which is how the real keys look once written, so a
 * test passes 'q' and later looks up 'ruvex.q'. The map is handed out as well, so that writes can
 * be checked without going through the store.
 */
function memory(init: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(init).map(([k, v]) => [`ruvex.${k}`, v]));
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

/**
 * Shallow copies taken at load, before a test swaps a function. The objects are shared with the
 * code under test, so they are put back field by field and never replaced.
 */
const PORTS0 = { ...PORTS };
const HOOKS0 = { ...PERF_HOOKS };
/**
 * Milliseconds. The time source set in beforeEach reads this variable at every call, so changing
 * it moves time for the governor too.
 */
let clock = 0;
let mem = memory();
let toasts: string[] = [];
let sent: Record<string, unknown>[] = [];
/**
 * Counts PORTS.resize calls. The tier table reads it as the number of steps taken, up or down.
 */
let sizings = 0;

/** The governor as a fresh page leaves it after the first sizing, on a window with tiers 0..max. */
function fresh(o: Partial<typeof PERF> = {}): void {
  // PERF is one shared object, so it is overwritten in place, and the overrides come last to win.
  // With liteNo, tip and iosTip all true no advice is left to give, which keeps the tier tests
  // free of toasts; the advice tests open these flags one by one.
  Object.assign(PERF, {
    lv: 0, max: 3, t: 0, n: 0, wait: 0, low: 0, good: 0, test: 0, before: 0, lock: false, up: true, auto: true,
    lite: false, liteNo: true, tip: true, iosTip: true, bt: 0, bn: 0, ...o,
  });
}

/** Frames at a steady rate for a stretch of seconds, with the clock following. */
function feed(rate: number, secs: number): void {
  // Whole frames only: 45 fps for 2.5 s is 112.5, fed as 113 frames.
  const n = Math.round(rate * secs);
  for (let i = 0; i < n; i++) {
    // The clock counts in milliseconds and perfTick takes seconds, hence the two divisions.
    clock += 1000 / rate;
    perfTick(1 / rate);
  }
}

beforeEach(() => {
  clock = 0;
  setSources({ now: () => clock });
  mem = memory();
  storeUse(mem);
  toasts = [];
  sent = [];
  sizings = 0;
  PORTS.toast = (t) => void toasts.push(t);
  PORTS.runOut = (r) => void sent.push(r);
  PORTS.resize = () => void sizings++;
  GOV.HARD = false;
  GOV.IOS30 = false;
  fresh();
  // Called for its side effect: whether or not a report goes out, the run counters start again
  // from 0. The hold, the marked event and the phase times are cleared by hand below.
  runSend();
  RUN.hold = 0;
  RUN.ev = '';
  RUN.evAt = 0;
  RUN.ph.fill(0);
});

afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(PERF_HOOKS, HOOKS0);
  setSources();
  storeUse(undefined);
  vi.unstubAllGlobals();
});

describe('automatic tier', () => {
  type Seq = readonly (readonly [number, number])[];
  // Higher lv means cheaper drawing, and a window lasts about one second, so 1.5 s holds one full
  // window and 2.5 s holds two. The 12 % rows compare with the rate before the step: 45 × 1.12 =
  // 50.4, so 55 keeps the new tier and 48 goes back, which makes two steps. From 40 the mark is
  // 44.8; 42 misses it, but below 45 fps the cheaper tier is kept and only the lock is set. With
  // 1.5 s of load wait, 3 s at 45 fps leave a single slow window.
  it.each<[string, Partial<typeof PERF>, Seq, { lv: number; lock: boolean; up: boolean; steps: number }]>([
    ['one slow window changes nothing', {}, [[45, 1.5]], { lv: 0, lock: false, up: true, steps: 0 }],
    ['two slow windows step to a cheaper tier', {}, [[45, 2.5]], { lv: 1, lock: false, up: true, steps: 1 }],
    ['a slow window between fast ones starts the count again', {}, [[45, 1], [55, 1], [45, 1]], { lv: 0, lock: false, up: true, steps: 0 }],
    ['no tier beyond max', { lv: 3 }, [[30, 10]], { lv: 3, lock: false, up: true, steps: 0 }],
    ['a trial that gained 12 % or more stays', {}, [[45, 2.5], [55, 3]], { lv: 1, lock: false, up: true, steps: 1 }],
    ['a trial that gained less than 12 % locks and returns', {}, [[45, 2.5], [48, 2], [30, 10]], { lv: 0, lock: true, up: true, steps: 2 }],
    ['a failed trial below 45 fps locks where it is', {}, [[40, 2.5], [42, 2], [30, 10]], { lv: 1, lock: true, up: true, steps: 1 }],
    ['twenty fast windows try a better tier', { lv: 2 }, [[58, 20.5]], { lv: 1, lock: false, up: true, steps: 1 }],
    ['nineteen are not enough', { lv: 2 }, [[58, 19.5]], { lv: 2, lock: false, up: true, steps: 0 }],
    ['a middling window starts the fast count again', { lv: 2 }, [[58, 19], [54, 1], [58, 19]], { lv: 2, lock: false, up: true, steps: 0 }],
    ['55 fps is good enough to stay but not to climb', { lv: 2 }, [[55, 40]], { lv: 2, lock: false, up: true, steps: 0 }],
    ['a slow window on the better tier returns, and no better tier is tried again', { lv: 2 }, [[58, 20.5], [40, 2], [58, 60]], { lv: 2, lock: false, up: false, steps: 2 }],
    ['locked: nothing moves', { lock: true }, [[30, 10]], { lv: 0, lock: true, up: true, steps: 0 }],
    ['light mode suspends it', { lite: true }, [[30, 10]], { lv: 0, lock: false, up: true, steps: 0 }],
    ['automatic tiers off: nothing moves', { auto: false }, [[30, 10]], { lv: 0, lock: false, up: true, steps: 0 }],
    ['the load wait of 1.5 s is skipped first', { wait: 1.5 }, [[45, 3]], { lv: 0, lock: false, up: true, steps: 0 }],
  ])('%s', (_name, start, seq, want) => {
    fresh(start);
    // Stretches run back to back on the same state, so window counts carry over from one to the
    // next. The long last stretch in several rows proves that a lock, or up = false, really stops
    // further steps.
    for (const [rate, secs] of seq) feed(rate, secs);
    expect({ lv: PERF.lv, lock: PERF.lock, up: PERF.up, steps: sizings }).toEqual(want);
  });

  it('every step is stored, marked "passo" and followed by a 1 s wait', () => {
    // 2.02 s at 45 fps is 91 frames: two windows with at most a frame to spare. The step has only
    // just happened, so nearly the whole 1 s wait must still be there.
    feed(45, 2.02);
    expect(mem.data.get('ruvex.q')).toBe('1');
    expect(RUN.ev).toBe('passo');
    expect(PERF.wait).toBeGreaterThan(0.9);
    // A step down opens a trial, and the rate measured before it is kept because the 12 % gain is
    // judged against it.
    expect(PERF.test).toBe(1);
    expect(PERF.before).toBeCloseTo(45, 0);
  });

  it('a 0.6 s frame clears the tier window and is not counted', () => {
    // One slow window is complete and half of the next is filled. The long frame empties the
    // half-filled one, but the slow window already counted stays, so low is still 1.
    feed(45, 1.5);
    expect(PERF.n).toBeGreaterThan(0);
    perfTick(0.6);
    expect([PERF.t, PERF.n, PERF.low]).toEqual([0, 0, 1]);
  });
});

describe('advice window', () => {
  // The start flags pick which advice is still open. Automatic tiers are off, so the move to lv 3
  // in the first row can only come from the advice itself, which goes to the cheapest tier.
  it.each([
    ['light mode at a poor rate', {}, false, 35, 'Modo leve ligado', { lite: true, lv: 3 }, {}],
    ['the iPhone advice at 30 fps in light mode', { lite: true, iosTip: false }, true, 30, 'O iPhone está limitando', { iosTip: true }, { iosTip: '1' }],
    ['performance mode at the cheapest tier', { lv: 3, tip: false, lite: true }, false, 25, 'Modo desempenho', { tip: true }, { hardTip: '1' }],
  ] as const)('%s', (_n, start, ios, rate, text, want, stored) => {
    fresh({ auto: false, liteNo: false, ...start });
    GOV.IOS30 = ios;
    // The advice window is 20 s long: 19.9 s must stay silent, and the next 0.2 s completes it.
    feed(rate, 19.9);
    expect(toasts).toEqual([]);
    feed(rate, 0.2);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(text);
    expect(PERF).toMatchObject(want);
    for (const [k, v] of Object.entries(stored)) expect(mem.data.get(`ruvex.${k}`)).toBe(v);
    // Light mode switched on by the advice stores only the tier, never the image choice.
    expect(mem.data.has('ruvex.img')).toBe(false);
    // Two more full windows at the same poor rate bring no second toast, since each advice marks
    // itself as given.
    feed(rate, 40);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ['in performance mode', { liteNo: false }, true],
    ['when light mode was refused and the other advice was given', { liteNo: true, tip: true }, false],
  ])('stays silent %s', (_n, start, hard) => {
    fresh({ auto: false, ...start });
    GOV.HARD = hard;
    // Three full windows at a rate lower than any that earned a toast above, so only the flags can
    // explain the silence.
    feed(20, 60);
    expect(toasts).toEqual([]);
  });

  it('ignores frames of half a second or more', () => {
    // Light mode can still be advised here, so the zeros come from the frame's length and not from
    // a closed advice.
    fresh({ auto: false, liteNo: false });
    perfTick(0.6);
    expect([PERF.bt, PERF.bn]).toEqual([0, 0]);
  });
});

describe('run statistics', () => {
  // The run statistics have a wider limit than the two windows above: a 0.6 s frame is dropped
  // there but counted here, as a freeze. A 2.5 s frame is left out here as well.
  it.each([
    ['a 0.6 s frame counts, as a freeze', 0.6, 1, 1],
    ['a 2.5 s frame is ignored', 2.5, 0, 0],
  ])('%s', (_n, r, frames, freezes) => {
    runTick(r);
    expect([RUN.n, RUN.frz]).toEqual([frames, freezes]);
  });

  it('ignores the three frames after a visibility change', () => {
    runHold();
    for (let i = 0; i < 3; i++) runTick(0.5);
    expect(RUN.n).toBe(0);
    runTick(0.5);
    expect([RUN.n, RUN.slow, RUN.frz]).toEqual([1, 1, 1]);
  });

  // The limit is exclusive, so 0.034 itself is not slow; 0.035 and 0.09 are. A frame of 0.09 s is
  // slow without being a freeze.
  it('counts slow frames over 0.034 s and keeps the worst', () => {
    for (const r of [0.016, 0.035, 0.02, 0.09, 0.034]) runTick(r);
    expect([RUN.n, RUN.slow, RUN.frz, RUN.worst]).toEqual([5, 2, 0, 0.09]);
  });

  // The phase times are in milliseconds, in the order simulation, network, drawing, HUD, while the
  // frame is in seconds. For 0.15 s the 40 % mark is 60 ms: phases adding up to 30 fall outside
  // the loop, and exactly 60 stays inside.
  it.each([
    ['phases far below 40 % of the frame: outside the loop', [10, 5, 10, 5], 0.15, 'fora'],
    ['drawing took most', [10, 0, 100, 0], 0.15, 'desenho'],
    ['simulation took most', [100, 0, 10, 0], 0.15, 'fisica'],
    ['network took most', [5, 100, 10, 0], 0.15, 'rede'],
    ['HUD took most', [5, 0, 10, 100], 0.15, 'hud'],
    ['a tie goes to drawing first', [60, 0, 60, 0], 0.15, 'desenho'],
    ['then to simulation', [60, 60, 0, 0], 0.15, 'fisica'],
    ['then to network', [0, 60, 0, 60], 0.15, 'rede'],
    ['exactly 40 % is inside the loop', [60, 0, 0, 0], 0.15, 'fisica'],
  ] as const)('freeze cause: %s', (_n, ph, r, want) => {
    expect(frzCause(ph, r)).toBe(want);
    // The same phases again through the live counters. They are spliced in place, so RUN.ph
    // remains the same array.
    RUN.ph.splice(0, 4, ...ph);
    runTick(r);
    expect(RUN.by[want]).toBe(1);
  });

  it.each([
    ['an event marked 1 s before', 'nocaute', 1000, 'nocaute'],
    ['an event marked 2 s before', 'chat', 2000, 'nada'],
    ['a tier change just before', 'passo', 10, 'passo'],
    ['no event at all', '', 0, 'nada'],
  ])('freeze after %s counts under its event', (_n, ev, ago, want) => {
    clock = 10_000;
    if (ev) {
      // Time is turned back while the event is marked and then forward again, so its stamp lies
      // exactly `ago` ms before the freeze. 1000 ms is recent enough to be blamed, 2000 ms is not.
      clock -= ago;
      runEv(ev);
      clock += ago;
    }
    runTick(0.2);
    expect(RUN.after[want]).toBe(1);
    // The sum shows that one freeze is booked under one event, not under "nada" as well.
    expect(Object.values(RUN.after).reduce((a, b) => a + b, 0)).toBe(1);
  });

  // Both tables hold all their keys from the start, and these are exactly the names in FRZ_BY and
  // FRZ_AFTER. A cause added to the code must therefore be added to its list too.
  it('counting a freeze adds no key', () => {
    const keys = [Object.keys(RUN.by).sort(), Object.keys(RUN.after).sort()];
    runEv('volta');
    RUN.ph.splice(0, 4, 0, 100, 0, 0);
    runTick(0.2);
    expect([Object.keys(RUN.by).sort(), Object.keys(RUN.after).sort()]).toEqual(keys);
    expect(keys).toEqual([[...FRZ_BY].sort(), [...FRZ_AFTER].sort()]);
  });
});

describe('performance report', () => {
  // Calls runTick alone and leaves the clock still, so the fight's length is the sum of its frame
  // times.
  const fight = (secs: number): void => {
    for (let i = 0; i < secs * 60; i++) runTick(1 / 60);
  };

  it('a 15 s fight sends nothing and the counters restart', () => {
    fight(15);
    runTick(0.3);
    expect(runSend()).toBeNull();
    expect(sent).toEqual([]);
    expect([RUN.t, RUN.n, RUN.frz, RUN.worst, RUN.by.fora]).toEqual([0, 0, 0, 0, 0]);
  });

  // 25 × 60 frames and one long frame make n = 1501, and 25.3 s is reported as 25. The long frame
  // of 0.3004 s becomes 300 ms. Its phases add up to 2 ms, far below 40 %, so the cause is "fora",
  // and with no event marked it goes under "nada". Causes with a count of 0 are left out of the
  // report.
  it('a 25 s fight sends its report', () => {
    PERF.lv = 2;
    PERF.max = 3;
    PACE.top = 144;
    PACE.on = true;
    fight(25);
    RUN.ph.splice(0, 4, 1, 0, 1, 0);
    runTick(0.3004);
    runSend();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      t: 'perf', s: 25, n: 1501, slow: 1, frz: 1, worst: 300, hz: 144, cap: 1, w: 0, h: 0, q: 2, qm: 3, lite: 0, mem: 0,
      by: { fora: 1 }, after: { nada: 1 },
    });
    expect(RUN.n).toBe(0);
  });

  it('60 s of measured fighting send a report on their own', () => {
    // The report leaves when the measured time reaches 60 s; the few frames after that already
    // belong to the next one, hence the small RUN.t.
    fight(60.1);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.s).toBe(60);
    expect(RUN.t).toBeLessThan(1);
  });
});

describe('device flags at load', () => {
  // A device that reports no memory counts as weak, as does one with 4 GB. A weak device gets 99,
  // far above the tiers used in these tests, unless a tier is stored. Light mode comes by itself
  // at 2 GB, and a stored refusal prevents it.
  it.each([
    ['no memory reported, no stored tier', undefined, {}, { WEAK: true, lv: 99, lite: false }],
    ['8 GB', 8, {}, { WEAK: false, lv: 0, lite: false }],
    ['4 GB', 4, {}, { WEAK: true, lv: 99, lite: false }],
    ['2 GB switches light mode on', 2, {}, { WEAK: true, lv: 99, lite: true }],
    ['2 GB with light mode refused', 2, { liteNo: '1' }, { WEAK: true, lv: 99, lite: false }],
    ['a stored tier wins over WEAK', undefined, { q: '2' }, { WEAK: true, lv: 2, lite: false }],
    ['an unreadable stored tier is 0', undefined, { q: 'x' }, { WEAK: true, lv: 0, lite: false }],
    ['light images chosen', 8, { img: 'leve' }, { WEAK: false, lv: 0, lite: true }],
  ])('%s', (_n, deviceMemory, stored, want) => {
    // Both the navigator and the store must be in place before perfStart, which reads them once
    // when called.
    vi.stubGlobal('navigator', { deviceMemory, userAgent: 'x', platform: 'Linux', maxTouchPoints: 0 });
    storeUse(memory(stored));
    perfStart();
    expect({ WEAK: GOV.WEAK, lv: PERF.lv, lite: PERF.lite }).toEqual(want);
  });

  // An iPad asking for the desktop site names itself a Mac in both the user agent and the
  // platform, so the touch points are what separates the two.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, true],
    ['an iPad asking for the desktop site', 'Mozilla/5.0 (Macintosh)', 'MacIntel', 5, true],
    ['a Mac', 'Mozilla/5.0 (Macintosh)', 'MacIntel', 0, false],
  ])('IOS30 on %s', (_n, userAgent, platform, maxTouchPoints, want) => {
    vi.stubGlobal('navigator', { userAgent, platform, maxTouchPoints });
    perfStart();
    expect(GOV.IOS30).toBe(want);
  });
});

describe('performance mode', () => {
  // The lists are compared in order: effects are calmed first and the drawing comes last. Calming
  // belongs to switching on, and the menu is set again only when the menu hook says it is showing.
  it.each([
    ['on in the menu: effects calmed and the menu emptied', false, true, true, ['calm', 'attract', 'draw']],
    ['on in a fight: effects calmed, the match stays', false, true, false, ['calm', 'draw']],
    ['off in an empty menu: the menu is set again', true, false, true, ['attract', 'draw']],
  ])('%s', (_n, from, on, menu, want) => {
    const calls: string[] = [];
    GOV.HARD = from;
    PERF_HOOKS.calm = () => void calls.push('calm');
    PERF_HOOKS.menu = () => menu;
    PERF_HOOKS.empty = () => true;
    PORTS.startAttract = () => void calls.push('attract');
    PORTS.drawNow = () => void calls.push('draw');
    hardSet(on);
    expect(GOV.HARD).toBe(on);
    expect(calls).toEqual(want);
  });
});

describe('frame pacer', () => {
  /** Timestamps of a display at hz with a little jitter; answers the frames let through per second, measured after the first second. */
  function display(hz: number, secs: number, jitter = 0.3): number {
    const roll = lcg(hz);
    let passed = 0;
    for (let k = 0; k < hz * secs; k++) {
      // Timestamps start at 5000 and counting at 6000, so the pacer has one second to learn the
      // rate. paceSkip still sees every timestamp, because it measures from the gaps between them.
      const s = 5000 + (k * 1000) / hz + (roll() - 0.5) * 2 * jitter;
      const skip = paceSkip(s);
      if (!skip && s >= 6000) passed++;
    }
    return passed / (secs - 1);
  }

  // The outer beforeEach leaves PACE alone, and the pacer carries its samples and next due time
  // from call to call, so each test needs this reset.
  beforeEach(() => {
    Object.assign(PACE, { on: true, iv: 16.7, hz: 60, top: 60, gn: 0, prev: 0, next: 0, drawn: 0 });
  });

  it.each([
    [60, 60],
    [120, 120],
    [144, 144],
    [240, 240],
  ])('measures a %i Hz display', (hz, want) => {
    display(hz, 2, 0);
    expect(PACE.hz).toBe(want);
    expect(PACE.top).toBe(want);
  });

  // 144 is not a multiple of 60: drawing every second callback would give 72 and every third 48,
  // so the pacer has to mix both gaps to stay near 60.
  it.each([120, 144, 240])('lets about 60 frames a second through on %i Hz', (hz) => {
    const fps = display(hz, 11);
    expect(fps).toBeGreaterThan(58.5);
    expect(fps).toBeLessThan(61.5);
  });

  it.each([60, 144, 240])('never skips on %i Hz with "fps" = "max"', (hz) => {
    PACE.on = false;
    expect(display(hz, 5)).toBeCloseTo(hz, 0);
  });

  it('never skips on a 60 Hz display', () => {
    expect(display(60, 5)).toBeCloseTo(60, 0);
  });

  it('ignores intervals of a stalled or doubled callback when measuring', () => {
    // The timestamps run 1, 100, 201, 300, so the gaps alternate between 99 and 101 ms. None is
    // taken as a sample, and the interval keeps its starting value.
    for (let k = 0; k < 200; k++) paceSkip(k % 2 ? k * 100 : k * 100 + 1);
    expect(PACE.gn).toBe(0);
    expect(PACE.iv).toBe(16.7);
  });
});
