// The route history kept under "rotas" and the score that ranks routes: folding samples in, the
// week after which an entry counts for nothing and is removed, stored values of the wrong shape,
// and how probe samples and history weigh into a score.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { netIoUse } from '../../src/net/io';
import { ROUTE_AGE, routeNote, routeProbe, routeRead, routeScore, type RouteEntry, type RouteProbe } from '../../src/net/route';
import { storeUse } from '../../src/runtime/store';

const NOW = 1_800_000_000_000;
const DAY = 86_400_000;
const A = 'wss://a.example/ws';
const B = 'wss://b.example/ws';

let local: Map<string, string>;
let wall: number;

beforeEach(() => {
  local = new Map();
  // The history goes to a map made anew for each test, so no entry carries over and the tests can
  // inspect the raw stored text.
  storeUse({ getItem: (k) => local.get(k) ?? null, setItem: (k, v) => void local.set(k, v), removeItem: (k) => void local.delete(k) });
  wall = NOW;
  // The wall clock is held at NOW, which makes entry ages exact and lets the stored stamps be
  // compared for equality.
  netIoUse({ wall: () => wall });
});

afterEach(() => {
  storeUse(undefined);
  netIoUse();
});

const stored = (): Record<string, RouteEntry> => JSON.parse(local.get('ruvex.rotas') ?? 'null') as Record<string, RouteEntry>;
/**
 * A string is stored as it stands, so that broken JSON and numbers JSON.stringify cannot write get
 * in too; anything else is serialised.
 */
const put = (h: unknown): void => void local.set('ruvex.rotas', typeof h === 'string' ? h : JSON.stringify(h));
/**
 * An open probe for the first address with the given samples; the overrides come last, so a row
 * can still close it or mark it dead.
 */
const probe = (rtt: number[], o: Partial<RouteProbe> = {}): RouteProbe => ({ ...routeProbe(A), open: true, rtt, ...o });

describe('route history', () => {
  it.each([
    ['a first sample takes r as it is, jitter a fifth of its own', null, { r: 100, j: 10 }, { r: 100, j: 2, f: 0 }],
    ['a missing jitter counts 0', { r: 100, j: 10, f: 0 }, { r: 50 }, { r: 90, j: 8, f: 0 }],
    ['round trip and jitter smoothed 0.8/0.2', { r: 100, j: 10, f: 0 }, { r: 50, j: 20 }, { r: 90, j: 12, f: 0 }],
    ['a failure on a fresh entry', null, { f: 1 }, { r: -1, j: 0, f: 0.25 }],
    ['failures smoothed 0.75/0.25', { r: 80, j: 4, f: 0.5 }, { f: 1 }, { r: 80, j: 4, f: 0.625 }],
    ['the failure rate stops at 1', { r: 80, j: 4, f: 1 }, { f: 1 }, { r: 80, j: 4, f: 1 }],
    ['a clean outcome lowers it', { r: 80, j: 4, f: 1 }, { f: 0 }, { r: 80, j: 4, f: 0.75 }],
    ['a negative round trip is no sample', { r: 80, j: 4, f: 0 }, { r: -1, j: 50 }, { r: 80, j: 4, f: 0 }],
    ['a round trip that is no number is no sample', { r: 80, j: 4, f: 0 }, { r: Number.NaN, j: 50 }, { r: 80, j: 4, f: 0 }],
  ])('%s', (_n, had, sample, want) => {
    // One day old is well within the week, so the earlier entry takes part in the smoothing: r is
    // 0.8 * 100 + 0.2 * 50 = 90, and f is 0.75 * 0.5 + 0.25 * 1 = 0.625. A fresh entry that has
    // only failed keeps r at -1, meaning no round trip known.
    if (had) put({ [A]: { ...had, t: NOW - DAY } });
    routeNote(A, sample);
    const e = stored()[A]!;
    expect({ r: e.r, j: e.j, f: e.f }).toEqual({ r: expect.closeTo(want.r, 9), j: expect.closeTo(want.j, 9), f: expect.closeTo(want.f, 9) });
    // The stamp is renewed even when the round trip was rejected as a sample.
    expect(e.t).toBe(NOW);
  });

  it('an entry 8 days old has no weight and is removed at the next write, whoever writes', () => {
    put({ [A]: { r: 500, j: 90, f: 1, t: NOW - 8 * DAY }, [B]: { r: 60, j: 3, f: 0, t: NOW - 8 * DAY } });
    expect(routeScore(probe([40, 40, 40, 40]))).toBe(40);
    routeNote(A, { r: 100 });
    // The new sample is taken whole instead of being blended with the expired 500, and the other
    // address's old entry goes too although only A was written.
    expect(stored()).toEqual({ [A]: { r: 100, j: 0, f: 0, t: NOW } });
  });

  it('an entry exactly 7 days old still counts', () => {
    put({ [A]: { r: 100, j: 0, f: 0, t: NOW - ROUTE_AGE } });
    routeNote(A, { r: 50 });
    // The age limit is inclusive: blending gives 0.8 * 100 + 0.2 * 50 = 90, where an expired entry
    // would have left 50.
    expect(stored()[A]!.r).toBe(90);
  });

  it('nothing is written without an address', () => {
    routeNote('', { r: 40, j: 1 });
    expect(local.size).toBe(0);
  });

  it.each([
    ['no JSON', 'not json{'],
    ['null', 'null'],
    ['a list', '[{"r":1,"j":0,"f":0,"t":1}]'],
    ['a text', '"wss://a.example/ws"'],
    ['a number', '5'],
  ])('a stored value that is %s reads as an empty history, and the next write starts one', (_n, raw) => {
    put(raw);
    expect(routeRead().size).toBe(0);
    routeNote(A, { r: 70, j: 5 });
    expect(stored()).toEqual({ [A]: { r: 70, j: 1, f: 0, t: NOW } });
  });

  it('entries with a field missing, of the wrong type or not finite are dropped; the rest kept', () => {
    const ok = { r: 60, j: 3, f: 0, t: NOW - DAY };
    // Written as text because 1e999 must be parsed into Infinity; JSON.stringify would have stored
    // null, a case already covered by "nul".
    put(
      `{"good":${JSON.stringify(ok)},"text":{"r":"60","j":3,"f":0,"t":${NOW}},"nul":{"r":null,"j":3,"f":0,"t":${NOW}},` +
        `"huge":{"r":1e999,"j":3,"f":0,"t":${NOW}},"short":{"r":60,"j":3,"t":${NOW}},"flat":7,"list":[1,2,3,4]}`,
    );
    expect([...routeRead().keys()]).toEqual(['good']);
    // Writing one address must carry the valid entry along and leave the malformed ones behind.
    routeNote(A, { f: 0 });
    expect(Object.keys(stored()).sort()).toEqual(['good', A]);
  });

  it('an address called "__proto__" stays a key of the history and reaches no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas the same key in an object literal
    // would set the prototype and store nothing.
    put(`{"__proto__":{"r":60,"j":3,"f":0,"t":${NOW}}}`);
    routeNote('__proto__', { r: 40 });
    const back = JSON.parse(local.get('ruvex.rotas')!) as Record<string, unknown>;
    expect(Object.prototype.hasOwnProperty.call(back, '__proto__')).toBe(true);
    // The value 0.8 * 60 + 0.2 * 40 = 56 proves that the stored entry was found and blended; the
    // next check shows that no other object gained an r.
    expect(routeRead().get('__proto__')!.r).toBeCloseTo(56, 9);
    expect(({} as Record<string, unknown>).r).toBeUndefined();
  });
});

describe('route score', () => {
  it.each([
    ['a probe not open', probe([40, 40, 40, 40], { open: false }), Infinity],
    ['a dead probe, samples or not', probe([40, 40, 40, 40], { dead: true }), Infinity],
    ['an open probe without samples', probe([]), 5000],
    ['four even samples: their value', probe([40, 40, 40, 40]), 40],
    ['four samples: the third smallest plus half the spread', probe([100, 10, 30, 20]), 30 + 45],
    ['one sample: 120 for each missing', probe([50]), 50 + 360],
    ['two samples: the larger is the median taken', probe([50, 70]), 70 + 10 + 240],
    ['three samples', probe([90, 30, 60]), 60 + 30 + 120],
  ])('%s', (_n, p, want) => {
    // The rows fit one sum: the sorted sample at index floor(n / 2), half the spread, and 120 for
    // each sample short of four. For 50 and 70 that is 70 + 10 + 240 = 320. Sorting matters, as
    // the samples come in arrival order.
    expect(routeScore(p)).toBe(want);
  });

  it.each([
    ['a recent entry weighs 0.35', { r: 100, j: 20, f: 0.2, t: NOW - DAY }, 0.65 * 40 + 0.35 * (100 + 10 + 50)],
    ['an entry of unknown round trip has no weight', { r: -1, j: 20, f: 1, t: NOW - DAY }, 40],
    ['an entry 8 days old has no weight', { r: 100, j: 20, f: 1, t: NOW - 8 * DAY }, 40],
  ])('history: %s', (_n, entry, want) => {
    put({ [A]: entry });
    // For the recent entry the history part is r + j / 2 + 250 * f = 100 + 10 + 50 = 160, so the
    // score is 26 + 56 = 82. Without weight, the probe's 40 stands alone.
    expect(routeScore(probe([40, 40, 40, 40]))).toBeCloseTo(want, 9);
  });

  it('an unmeasured route scores 5000 whatever its history, so "nothing measured" stays recognisable', () => {
    put({ [A]: { r: 30, j: 0, f: 0, t: NOW } });
    // Blending would give 0.65 * 5000 + 0.35 * 30 = 3260.5, which could no longer be told apart
    // from a very slow measured route.
    expect(routeScore(probe([]))).toBe(5000);
  });

  it('history weighs only its own address', () => {
    put({ [B]: { r: 900, j: 0, f: 1, t: NOW } });
    expect(routeScore(probe([40, 40, 40, 40]))).toBe(40);
  });
});
