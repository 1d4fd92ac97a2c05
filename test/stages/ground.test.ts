// The ground of every hand-made stage on recording canvases: how it is cut into chunks, that
// every chunk paints the same whole ground, and the figures of its parts (steps, dais, crystals,
// surface rocks, mist) stage by stage.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { FACES, LAND, LAND_PAD, MAP, groundY, mapSet } from '../../src/engine/stage';
import { VG } from '../../src/render/surface';
import { scene } from '../../src/stages/layer';
import { buildExtras, buildMap, landChunks } from '../../src/stages/map';
import { crystalsOf, daisRows, daisRunes, landPath, rocksOf } from '../../src/stages/ground';
import { TURF } from '../../src/stages/paint';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from '../render/rec';

const saved = { ...VG };
const snow = TURF.SNOW;
let log: Call[];

beforeEach(() => {
  ({ log } = recordCanvases());
  VG.BS = 1;
  TURF.SNOW = false;
});
afterEach(() => {
  Object.assign(VG, saved);
  TURF.SNOW = snow;
});
afterAll(() => {
  mapSet('arena');
});

/** The calls made on one canvas, without the state each was made in. */
const calls = (on: string) => log.filter((c) => c.on === on).map((c) => [c.m, c.a.map((v) => (typeof v === 'number' ? +v.toFixed(6) : typeof v))]);

describe('ground chunks', () => {
  it.each([
    ['torres', 2, 840, 166, 1],
    ['arena', 2, 890, 166, 1],
    ['mina', 3, 693.333, 232, 1],
    ['cripta', 2, 520, 166, 1],
    ['lobby', 4, 820, 232, 0.75],
  ])('%s: %s chunks of %s × %s units at %s of the layer density', (id, n, w, h, res) => {
    mapSet(id);
    VG.BS = 2;
    buildMap();
    const land = scene.land!;
    expect(land).toHaveLength(n);
    expect(landChunks()).toEqual({ n, w: expect.closeTo(w, 3) });
    for (const L of land) {
      expect(L.wu).toBeCloseTo(w, 3);
      expect(L.hu).toBe(h);
      expect(L.width).toBe(Math.round(w * 2 * res));
    }
  });

  it('paints the whole ground into every chunk, each shifted under its own window', () => {
    mapSet('arena');
    buildMap();
    const [a, b] = scene.land! as unknown as RecCanvas[];
    // The first move is the chunk's own window; everything after it is the same painting.
    const [sa, ...ca] = calls(a!.name).slice(1);
    const [sb, ...cb] = calls(b!.name).slice(1);
    expect([sa, sb]).toEqual([
      ['translate', [LAND_PAD, 104]],
      ['translate', [LAND_PAD - 890, 104]],
    ]);
    expect(ca.length).toBeGreaterThan(5000);
    expect(cb).toEqual(ca);
  });

  it('is empty on the Smash and tile stages, which bring their own ground', () => {
    const m = MAP as { smash?: boolean };
    m.smash = true;
    try {
      buildMap();
      expect(scene.land).toEqual([]);
    } finally {
      delete m.smash;
    }
  });
});

describe('ground outline', () => {
  const fixture: [number, number][] = [
    [0, 0],
    [100, 0],
    [100, -8],
    [200, -8],
    [200, -88],
    [300, -88],
  ];
  const inner = (offs?: number[]) => {
    const c = recCanvas(log, 'p', 10, 10).getContext('2d');
    landPath(c, offs);
    return log.filter((l) => l.on === 'p' && l.m === 'lineTo').map((l) => l.a as number[]);
  };

  it('keeps a step of 8 units straight and breaks one of 80 into 13 parts', () => {
    const keep = LAND.splice(0, LAND.length, ...fixture);
    try {
      const offs = Array.from({ length: 19 }, (_, i) => i / 10);
      const pts = inner(offs);
      const at200 = pts.filter(([, y]) => y! < -8 && y! > -88);
      expect(at200).toHaveLength(12);
      // The step leaves point 3 of the line: its j-th inner point takes offset (5·3 + j) mod 19.
      expect(at200.map(([x]) => +(x! - 200).toFixed(6))).toEqual(Array.from({ length: 12 }, (_, j) => ((15 + j + 1) % 19) / 10));
      expect(pts.filter(([, y]) => y! < 0 && y! > -8)).toEqual([]);
      // Without offsets every step is a straight face.
      log.length = 0;
      expect(inner().filter(([, y]) => y! < -8 && y! > -88)).toEqual([]);
    } finally {
      LAND.splice(0, LAND.length, ...keep);
    }
  });

  it.each([
    ['torres', []],
    ['arena', [4, 5, 5, 4]],
    ['mina', [5, 2, 2, 5]],
    ['cripta', [4, 4]],
    ['lobby', [7, 7, 3, 3, 7, 7]],
  ])('%s: ragged points on each step, left to right: %j', (id, want) => {
    mapSet(id);
    const pts = inner(Array(19).fill(0.5));
    expect(FACES.map((f) => pts.filter(([x, y]) => x === f.x + 0.5 && y! > f.top && y! < f.bot).length)).toEqual(want);
  });
});

describe('dais', () => {
  it.each([
    ['arena', [-80, -71, -62, -53, -44, -35], 5, 12],
    ['lobby', [-64, -55, -46, -37, -28], 18, 37],
    ['mina', [-18, -9, 0, 9], 7, 10],
    ['torres', [-8, 1, 10], 0, 1],
    ['cripta', [9999, 10008], 0, 0],
  ])('%s: course rows %j, %s runes across the face, %s along the base', (id, rows, face, base) => {
    mapSet(id);
    const st = MAP.stage!;
    expect(daisRows(st)).toEqual(rows);
    const r = daisRunes(st);
    expect([r.face.length, r.base.length]).toEqual([face, base]);
    // No base rune stands within 6 units of the top span.
    expect(r.base.filter((x) => x > st[0] - 6 && x < st[1] + 6)).toEqual([]);
  });
});

describe('buried crystals', () => {
  it.each([
    ['torres', 24],
    ['arena', 26],
    ['cripta', 26],
    ['lobby', 52],
    ['mina', 94],
  ])('%s has %s, none drawn over the dais', (id, n) => {
    mapSet(id);
    const all = crystalsOf(lcg(5));
    expect(all).toHaveLength(n);
    const st = MAP.stage!;
    for (const k of all) {
      expect(k.skip).toBe(k.x > st[0] - 8 && k.x < st[1] + 8);
      expect(k.y - groundY(k.x)).toBeGreaterThanOrEqual(9);
      expect(k.y - groundY(k.x)).toBeLessThan(33);
    }
  });

  it('skips those over the arena dais (x 712 to 788) and leaves every later one where it was', () => {
    mapSet('arena');
    const st = MAP.stage;
    // A seed that puts crystals over the dais.
    let seed = 1;
    while (!crystalsOf(lcg(seed)).some((k) => k.skip)) seed++;
    const shown = crystalsOf(lcg(seed));
    const m = MAP as { stage?: typeof st };
    m.stage = undefined;
    try {
      const none = crystalsOf(lcg(seed));
      expect(none.map(({ skip, ...k }) => k)).toEqual(shown.map(({ skip, ...k }) => k));
    } finally {
      m.stage = st;
    }
    expect(shown.filter((k) => k.skip).every((k) => k.x > 712 && k.x < 788)).toBe(true);
  });

  it('are drawn into the ground as many as are shown', () => {
    mapSet('mina');
    buildMap();
    const drawn = log.filter((c) => c.on === (scene.land![0] as unknown as RecCanvas).name && c.m === 'fill' && c.fill === '#3aa6f0');
    // The ground's own generator: its first draws are the face offsets, then the rock and the dais.
    expect(drawn.length).toBeGreaterThan(80);
    expect(drawn.length).toBeLessThanOrEqual(94);
  });
});

describe('surface rocks', () => {
  it.each([
    ['torres', 21],
    ['arena', 22],
    ['cripta', 11],
    ['mina', 26],
    ['lobby', 44],
  ])('%s tries %s, none beside a step or on a slope, three draws each', (id, n) => {
    mapSet(id);
    const r = lcg(9);
    const all = rocksOf(r);
    expect(all).toHaveLength(n);
    for (const k of all.filter((k) => !k.skip)) {
      expect(FACES.every((f) => Math.abs(f.x - k.x) > 14)).toBe(true);
      expect(Math.abs(groundY(k.x + 6) - groundY(k.x))).toBeLessThanOrEqual(1);
    }
    const ref = lcg(9);
    for (let i = 0; i < 3 * n; i++) ref();
    expect(r()).toBe(ref());
  });
});

describe('mist', () => {
  it('hangs over the low ground only, fading in over 6 slices beside each step', () => {
    mapSet('arena');
    buildExtras();
    buildMap();
    const name = (scene.land![0] as unknown as RecCanvas).name;
    const strips = log.filter((c) => c.on === name && c.m === 'rect' && c.a[1] === -31 && c.a[3] === 40);
    // 13 segments; the dais top lies less than 34 below the ground's top edge and gets none;
    // 6 meet one step (a main strip and 6 fade slices), the other 6 get a main strip only.
    expect(strips).toHaveLength(48);
    // Each of those is at least 65 long, so it fades over the full 26 units, in slices of 26/6.
    const fade = strips.filter((c) => Math.abs((c.a[2] as number) - 26 / 6) < 1e-9);
    expect(fade.length).toBe(6 * 6);
  });
});
