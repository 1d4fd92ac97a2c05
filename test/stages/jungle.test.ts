// The tile stages' generated definitions (platform order, ground runs, the step at column 72, the
// decorations pinned for the committed pictures), the ground line the land painter walks, and
// the repaint when the pictures settle, on recording canvases with pictures that arrive or fail
// when the test says.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FACES, LAND, MAP, MAPS, mapAdd, mapSet } from '../../src/engine/stage';
import { CV, VG } from '../../src/render/surface';
import { LAND_BOT, scene, sceneJ } from '../../src/stages/layer';
import { buildMap } from '../../src/stages/map';
import { stageRepaint } from '../../src/stages/repaint';
import { PORTS } from '../../src/runtime/ports';
import { JN, TILE, colTops, flatRuns, halfW, jungleMap, type TileMapDef } from '../../src/stages/jungle-map';
import { florestaMap } from '../../src/stages/forest-map';
import { FL, JG, PICS, picsLoad, type PicSet, type TilePic } from '../../src/stages/jungle-pics';
import { JEND, jEnds, jLandLine } from '../../src/stages/jungle';
import { TILE_PAINT, tilePicsStart } from '../../src/stages/jungle-load';
import { JUNGLE_ART } from '../../src/data/tiles-jungle';
import { recCanvas, recordCanvases, type Call } from '../render/rec';

// Both definitions are registered as the module loads, before any test runs, because the tests
// below pick a stage only by its id.
mapAdd('selva', jungleMap());
mapAdd('floresta', florestaMap());

/** [first column, width in columns, left height, right height] of every platform, in order. */
const plats = (m: TileMapDef): number[][] => m.plats.map((p) => [p.x / TILE, p.w / TILE, -p.y / TILE, -(p.y2 ?? p.y) / TILE]);

const fmt = (d: TileMapDef['deco'][number]): string => `${d.k}@${d.x.toFixed(1)}/${d.h.toFixed(1)}${d.onPlat ? 'p' : ''}${d.flip ? 'f' : ''}`;

describe('the jungle definition', () => {
  const m = jungleMap();

  it('has its fifteen platforms in tier order, each a mesa cell list, ramps sloped', () => {
    // Heights are negated y in tiles, since y grows downward. `[5, 2, 8, 7]` is a ramp two columns
    // wide from column 5, falling from 8 tiles to 7; a flat platform has no `y2`, so `plats`
    // repeats its one height.
    expect(plats(m)).toEqual([
      [0, 5, 8, 8], [5, 2, 8, 7], [7, 5, 7, 7],
      [22, 5, 7, 7], [27, 2, 7, 6], [29, 3, 6, 6],
      [23, 3, 10, 10], [26, 2, 10, 9], [28, 2, 9, 9],
      [43, 3, 5, 5], [46, 2, 5, 4], [48, 11, 4, 4], [59, 2, 4, 5], [61, 3, 5, 5],
      [49, 10, 7, 7],
    ]);
    for (const p of m.plats) {
      expect(p.led).toBe(true);
      // The mesa cells must name each column of the platform once, from left to right: the
      // platform at column 22 with width 5 gives 22, 23, 24, 25, 26.
      expect(p.mesa!.map((c) => c.c)).toEqual(Array.from({ length: p.w / TILE }, (_, i) => p.x / TILE + i));
    }
  });

  it('walks seven flat ground runs, then the flat platforms', () => {
    const runs = flatRuns(m.g, m.g2, m.plats);
    // A run's `x1` is its exclusive end, so one is taken off to show the last column: the first
    // run covers columns 0 to 7. Runs need not touch, and columns 8 and 9 belong to none. Columns
    // 71 and 72 do touch, at different heights, which is the step tested further down.
    expect(runs.filter((r) => !r.onPlat).map((r) => [r.x0 / TILE, r.x1 / TILE - 1, r.h])).toEqual([
      [0, 7, 5], [10, 25, 4], [28, 40, 3], [45, 58, 1], [61, 71, 2], [72, 76, 4.5], [79, 89, 3.5],
    ]);
    // A ramp carries a `y2` and must give no flat run, so only platforms without one are counted.
    expect(runs.filter((r) => r.onPlat)).toHaveLength(m.plats.filter((p) => p.y2 === undefined).length);
  });

  it('comes out the same on every run', () => {
    // A second call is compared in full with the first, so placement may not depend on
    // `Math.random` or on state the first call left behind.
    expect(jungleMap()).toEqual(m);
  });

  it('skips a tree whose span reaches a column under a higher mesa; bushes and grass ignore mesas', () => {
    const top = colTops(m.tiers);
    const trees = m.deco.filter((d) => d.k.startsWith('tree'));
    // Without this the loop below would pass on an empty list, having checked no tree at all.
    expect(trees.length).toBeGreaterThan(0);
    for (const t of trees) {
      const hw = halfW(t.k, t.h, JUNGLE_ART);
      // Both ends are floored and included, so a column the tree only partly reaches still counts.
      // With tiles of 30 units, a tree at x 582.1 with a half width of 40 would span columns 18 to
      // 20.
      for (let c = Math.floor((t.x - hw) / TILE); c <= Math.floor((t.x + hw) / TILE); c++) {
        // A tree near either end of the map can reach past its columns, where `top` has no entry
        // to compare. The 0.01 of a tile absorbs float error when the tree stands exactly at the
        // column's top.
        if (c >= 0 && c < JN) expect(top[c]!).toBeLessThanOrEqual(-t.y / TILE + 0.01);
      }
    }
    // Under the mesas of columns 0-11 the ground carries bushes and grass, never a tree.
    const under = m.deco.filter((d) => !d.onPlat && d.x < 12 * TILE);
    expect(under.length).toBeGreaterThan(0);
    expect(under.some((d) => d.k.startsWith('tree'))).toBe(false);
  });

  it('places its decorations where the committed pictures\' shapes put them', () => {
    // The order is pinned along with the positions, and it is not sorted by x: `tree3` at 582.1
    // comes before `grass5` at 328.9 in the same ground run. Ground decorations come first, then
    // those on platforms.
    expect(m.deco.map(fmt).join(' ')).toBe(
      'grass3@26.3/11.3 bush2@65.2/22.3 bush3@110.9/23.4 bush1@152.7/21.7 bush3@189.4/20.4 grass5@227.5/12.3 tree3@582.1/156.9 grass5@328.9/9.1 ' +
        'bush4@366.7/22.6 grass4@392.3/11.7 grass2@438.0/13.8 grass3@489.8/10.8 bush2@528.2/24.9 grass7@562.7/11.3 bush3@606.4/26.2 grass2@647.6/9.7 ' +
        'grass1@695.8/11.3 grass7@736.6/10.7 tree2@1143.0/166.8 grass5@866.4/11.9 bush1@889.0/23.0 bush4@921.6/23.4 bush1@958.5/20.9 grass2@986.2/10.0 ' +
        'bush1@1010.6/19.5 bush2@1042.1/22.6 bush2@1078.4/19.0 bush2@1108.4/23.6 bush2@1155.8/26.3 grass3@1180.6/12.3 bush4@1208.7/21.0 bush4@1372.6/23.6 ' +
        'grass2@1417.0/13.3 bush4@1452.0/25.9 bush1@1500.3/23.8 grass6@1547.5/11.1 grass5@1571.8/12.3 bush4@1619.2/24.9 grass1@1650.1/13.4 bush3@1704.1/21.2 ' +
        'grass4@1857.8/10.4 grass2@1905.7/13.1 bush2@1953.7/26.5 grass7@2000.0/12.9 grass2@2050.1/9.8 grass3@2085.5/10.5 bush2@2116.6/19.1 grass3@2192.5/10.0 ' +
        'grass7@2241.5/12.5 grass5@2276.8/13.0 tree1@2467.0/128.6 bush1@2392.8/24.8 grass6@2423.4/12.0 grass3@2475.2/11.5 bush1@2521.6/24.5 bush2@2565.0/22.3 ' +
        'bush4@2601.5/19.1 bush3@2626.3/20.7 grass2@2665.2/9.5 grass3@2687.7/13.7 grass6@16.9/9.9p grass5@42.8/12.8p bush4@98.6/16.2p grass3@225.4/10.2p ' +
        'grass3@274.5/10.6p grass3@315.5/9.1p grass7@347.7/9.6p grass5@693.8/12.7p grass1@731.3/13.9p grass2@766.5/9.4p grass6@790.2/11.7p bush1@891.6/16.2p ' +
        'grass2@945.2/10.1p bush2@705.8/18.8p grass5@740.3/12.1p grass7@865.3/12.8p grass1@1317.7/9.3p grass7@1506.9/13.8p grass6@1556.8/13.7p bush2@1582.5/22.9p ' +
        'bush2@1638.3/16.1p bush2@1668.4/18.3p grass2@1709.4/12.1p grass6@1744.8/11.6p grass4@1854.6/12.7p grass3@1883.3/9.4p tree2@1593.6/121.4p grass1@1502.9/11.3p ' +
        'grass3@1550.3/9.7p grass2@1585.5/10.4p grass5@1633.5/12.4p grass7@1655.9/10.1p grass2@1700.6/10.8p bush4@1748.4/21.9p',
    );
  });
});

describe('the step at column 72', () => {
  it.each([
    // Stage, the ground's steps as [x, top y, bottom y, hi], the height on both sides of x 2160.
    ['selva', [[2160, -135, -60, 1]], -60, -135],
    ['floresta', [[1440, -120, -60, 1]], -60, -60],
  ] as const)('%s: steps %j, ground at 2159 %d and at 2161 %d', (id, steps, left, right) => {
    mapSet(id);
    expect(FACES.map((f) => [f.x, f.top, f.bot, f.hi])).toEqual(steps);
    // Ground height at x, interpolated along `LAND`: between (0, -60) and (100, -120), x 25 gives
    // -75. The strict `a[0] < b[0]` passes over the two points of a vertical step, which share an
    // x and would divide by zero. An x outside the line gives NaN, which fails the comparison.
    const at = (x: number): number => {
      for (let i = 1; i < LAND.length; i++) {
        const a = LAND[i - 1]!;
        const b = LAND[i]!;
        if (a[0] < b[0] && x >= a[0] && x <= b[0]) return a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0]);
      }
      return NaN;
    };
    // One unit to each side of x 2160 avoids the step itself, where two heights share one x. The
    // forest's only step is at 1440, so there both readings are -60.
    expect(at(2159)).toBeCloseTo(left, 6);
    expect(at(2161)).toBeCloseTo(right, 6);
    // `mapSet` changes module state such as `FACES` and `LAND`, so the arena is made current again
    // for the tests that follow.
    mapSet('arena');
  });

  it('is drawn ragged, with a grass cap on its upper side only', () => {
    mapSet('selva');
    const { line, runs } = jLandLine();
    // The strict bounds on y leave out the two corners at -135 and -60, so only points inside the
    // step are counted, each at most 2.5 units off the vertical.
    const rag = line.filter((p) => p[1] > -135 && p[1] < -60 && Math.abs(p[0] - 2160) <= 2.5);
    // 75 units: nine points from end to end, the seven between them moved aside.
    expect(rag).toHaveLength(7);
    expect(rag.some((p) => p[0] !== 2160)).toBe(true);
    // The two runs that meet at the step are told apart by which end touches x 2160: the upper one
    // starts there and the lower one ends there.
    const upper = runs.find((r) => r.pts[0]![0] === 2160)!;
    const lower = runs.find((r) => r.pts[r.pts.length - 1]![0] === 2160)!;
    expect([upper.capL, upper.pts[0]![1]]).toEqual([true, -135]);
    expect([lower.capR, lower.pts[lower.pts.length - 1]![1]]).toEqual([false, -60]);
    mapSet('arena');
  });
});

/** Pictures that wait for the test: each one created is kept until the test settles it. */
function pending(): { pics: (TilePic & { k: number })[]; restore: () => void } {
  // The real factory is kept so that `restore` can put it back; until then each picture the loader
  // asks for is one of these plain objects.
  const make = PICS.make;
  const pics: (TilePic & { k: number })[] = [];
  PICS.make = () => {
    // The size stays zero until `arrive` sets it, and `k` is the picture's place in the order of
    // creation. The loader receives the same object that is stored, so the handlers it attaches
    // are the ones the test calls.
    const p = { onload: null, onerror: null, src: '', width: 0, height: 0, k: pics.length } as TilePic & { k: number };
    pics.push(p);
    return p;
  };
  return { pics, restore: () => void (PICS.make = make) };
}

const arrive = (p: TilePic): void => {
  // The size is set before `onload` runs, so a handler that reads it sees 128 × 128, not zero.
  p.width = p.height = 128;
  p.onload?.();
};

const reset = (s: PicSet): void => {
  // The set is changed in place because the loader and the painters hold the same imported object.
  Object.assign(s, { img: {}, left: 0, ready: false, failed: 0 });
};

describe('pictures settling', () => {
  let log: Call[];
  let undo: () => void;
  let pics: (TilePic & { k: number })[];
  const saved = { ...VG };
  beforeEach(() => {
    // Canvases must be recorded before `buildMap` runs, or its layers would not reach the log. The
    // parentheses are needed because a statement that opens with a brace is parsed as a block.
    ({ log } = recordCanvases());
    VG.BS = 1;
    VG.W = 320;
    VG.H = 180;
    reset(JG);
    reset(FL);
    TILE_PAINT.n = 0;
    ({ pics, restore: undo } = pending());
    mapSet('selva');
    buildMap();
  });
  afterEach(() => {
    undo();
    Object.assign(VG, saved);
    reset(JG);
    reset(FL);
  });
  afterAll(() => mapSet('arena'));

  // The jungle's own pictures, one for each tile, object and backdrop in its table. This relies on
  // `tilePicsStart` asking for them before the forest's, so call it only after that.
  const jungle = (): TilePic[] => pics.slice(0, Object.keys(JUNGLE_ART.tile).length + Object.keys(JUNGLE_ART.obj).length + Object.keys(JUNGLE_ART.bg).length);

  it.each([
    // Current stage, the set whose pictures settle, repaints when its last one arrives.
    ['selva', 'jungle', 1],
    ['selva', 'forest', 0],
    // The forest draws the jungle's pictures for the keys it lacks: either set repaints it.
    ['floresta', 'jungle', 1],
    ['floresta', 'forest', 1],
  ] as const)('on %s, the %s pictures arriving repaint %d time(s), when the last arrives', (id, set, want) => {
    mapSet(id);
    buildMap();
    tilePicsStart();
    const n = jungle().length;
    const mine = set === 'jungle' ? pics.slice(0, n) : pics.slice(n);
    const s = set === 'jungle' ? JG : FL;
    // All but the last arrive first: until then the set must be neither ready nor the cause of a
    // repaint, however many pictures are in.
    for (const p of mine.slice(0, -1)) arrive(p);
    expect([TILE_PAINT.n, s.ready]).toEqual([0, false]);
    arrive(mine[mine.length - 1]!);
    expect([TILE_PAINT.n, s.ready, s.left]).toEqual([want, true, 0]);
  });

  it('repaints exactly once when a picture fails, with what did arrive and the plain earth for the rest', () => {
    tilePicsStart();
    const mine = jungle();
    const earth = mine[0]!;
    for (const p of mine.slice(1)) arrive(p);
    expect(TILE_PAINT.n).toBe(0);
    // Emptying the array in place keeps the recorder writing to it, and leaves only the calls of
    // the repaint that follows.
    log.length = 0;
    // A failure settles a picture just as an arrival does. Being the last one outstanding, it
    // brings `left` to zero and sets off the repaint.
    earth.onerror?.();
    expect([TILE_PAINT.n, JG.ready, JG.failed]).toEqual([1, true, 1]);
    expect(JG.img['t:earth']).toBeUndefined();
    expect(JG.img['t:gr']).toBe(mine[1]);
    // The land of the repaint: the earth colour, and grass from the tiles that came.
    const fills = log.filter((c) => c.m === 'fill').map((c) => c.fill);
    expect(fills).toContain('#2b1b15');
    expect(log.some((c) => c.m === 'drawImage' && c.a[0] === mine[1])).toBe(true);
    // A late report from the same picture changes nothing.
    earth.onload?.();
    // The optional calls allow for handlers that were cleared once the picture settled; either
    // way, `left` must not drop below zero.
    earth.onerror?.();
    expect([TILE_PAINT.n, JG.failed, JG.left]).toEqual([1, 1, 0]);
  });

  it('counts every picture of a table once, tiles, objects, then backdrops', () => {
    const art = { tile: { a: 'x', b: 'y' }, obj: { o: { src: 'z', w: 1, h: 1 } }, bg: { 1: { src: 'w', W: 1, H: 1 } } };
    let n = 0;
    picsLoad(JG, art, () => n++);
    expect(pics.map((p) => p.src)).toEqual(['x', 'y', 'z', 'w']);
    expect(JG.left).toBe(4);
    // Settling out of order shows that the callback waits for the count of pictures, not for the
    // last one created: 4 outstanding, less two failures and one arrival, leaves 1, so `n` is
    // still 0.
    pics[2]!.onerror?.();
    pics[0]!.onerror?.();
    arrive(pics[1]!);
    expect(n).toBe(0);
    arrive(pics[3]!);
    expect([n, JG.failed, Object.keys(JG.img)]).toEqual([1, 2, ['t:b', 'bg:1']]);
  });
});

describe('the tile backdrop set', () => {
  const saved = { ...VG };
  const was = PORTS.stageChanged;
  beforeEach(() => {
    // As at page start-up: a stage switch repaints the stage's layers.
    PORTS.stageChanged = stageRepaint;
    recordCanvases();
    VG.BS = 1;
  });
  afterEach(() => {
    Object.assign(VG, saved);
    PORTS.stageChanged = was;
  });
  afterAll(() => mapSet('arena'));

  it('is built for the jungle, again for the forest, and again on the way back', () => {
    mapSet('selva');
    // The canvas is kept to compare by identity: a different object after the switch shows that
    // the layer was built anew, not kept.
    const j = sceneJ.far;
    expect([sceneJ.set, sceneJ.on]).toEqual(['', true]);
    mapSet('floresta');
    expect([sceneJ.set, sceneJ.far === j]).toEqual(['fl', false]);
    const f = sceneJ.far;
    mapSet('selva');
    expect([sceneJ.set, sceneJ.far === f]).toEqual(['', false]);
    expect(MAP.theme).toBe('selva');
  });

  it('lays the land in five chunks of 820 units, a layer per platform and a prop column every 900 units', () => {
    mapSet('selva');
    VG.BS = 2;
    // The density changed after the stage was set, so the layers are built again. The sizes
    // expected below are in world units and do not grow with `BS`.
    buildMap();
    expect(scene.land!.map((L) => [L.wu, L.hu])).toEqual(Array(5).fill([820, 392]));
    expect(scene.plats).toHaveLength(MAPS.selva!.plats.length);
    // Each column starts where the one before ends, so together they cover x -900 to 3600 without
    // a gap, from y -290 down to 170.
    expect(scene.propT!.map((p) => [p.x, p.y, p.w, p.h])).toEqual([-900, 0, 900, 1800, 2700].map((x) => [x, -290, 900, 460]));
  });
});

describe('the stage ends', () => {
  const saved = { ...VG };
  afterEach(() => Object.assign(VG, saved));
  afterAll(() => mapSet('arena'));

  it('stack from 40 units below the land bottom past the screen top, each copy without its edge rows, overlapping the next', () => {
    const { log } = recordCanvases();
    Object.assign(VG, { BS: 1, W: 640, H: 360 });
    mapSet('selva');
    const main = recCanvas(log, 'main', 640, 360);
    CV.ctx = main.getContext('2d');
    // World x 0 at screen x 100, the land bottom's y at screen row 300, 2 pixels per unit.
    const s = 2;
    jEnds(100, 300 - LAND_BOT * s, s);
    const L = JEND.L!;
    const copies = log.filter((c) => c.on === 'main' && c.m === 'drawImage' && c.a[0] === L).map((c) => c.a.slice(1) as number[]);
    const step = 360 * s;
    // The stack starts at row 300 + 80 = 380 and rises 720 pixels a copy, so at this screen size
    // one copy is enough to pass the top.
    expect(copies.length).toBe(Math.ceil((300 + 40 * s) / step));
    copies.forEach(([sx, sy, sw, sh, dx, dy, dw, dh], i) => {
      expect([sx, sy, sw, sh]).toEqual([0, 1, L.width, L.height - 2]);
      // The left end's inner side at world x 10.
      expect([dx, dx! + dw!]).toEqual([100 + (10 - 240) * s, 100 + 10 * s]);
      // The first copy ends at row 380 and each later one 720 higher. Its height is 723, so it
      // runs three pixels into the copy above it.
      expect(dy! + dh!).toBe(300 + 40 * s - i * step);
      expect(dh).toBe(step + 3);
    });
    // The wall reaches past the screen's left edge, so nothing is filled; with the view further
    // left, the screen beyond the wall is dark.
    expect(log.some((c) => c.on === 'main' && c.m === 'fillRect' && c.fill === '#020905')).toBe(false);
    jEnds(600, 300 - LAND_BOT * s, s);
    // With the origin at 600 the wall's outer side is at 600 - 230 · 2 = 140, so the dark fill
    // must run from 0 to exactly there.
    expect(log.some((c) => c.on === 'main' && c.m === 'fillRect' && c.fill === '#020905' && c.a[0] === 0 && c.a[2] === 600 + (10 - 240) * s)).toBe(true);
  });
});
