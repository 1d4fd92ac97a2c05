// Cliff walls on recording canvases: the top of a cliff at any x, the roof spans, the slice table
// of the lobby's two cliffs, the flat top above the wall, the ledge shadows; and the lobby
// portal's life: its hint and glow, at the portal and away from it, on touch and on desktop.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAP, MAPS, mapAdd, mapSet, type CliffDef } from '../../src/engine/stage';
import { M } from '../../src/engine/match';
import { makeFighter } from '../../src/engine/fighter';
import { CHARS } from '../../src/engine/roster';
import { CV, VG } from '../../src/render/surface';
import { VIEW } from '../../src/render/frame-state';
import { HOOKS } from '../../src/render/hooks';
import { WALL_TOP, scene } from '../../src/stages/layer';
import { buildMap } from '../../src/stages/map';
import { jungleMap } from '../../src/stages/jungle-map';
import { BAND_WASTE, CLF, CLIFF_RES, buildCliff, cliffHide, cliffOpen, cliffSlices, cliffTop, roofSpans } from '../../src/stages/cliffs';
import { portalLife } from '../../src/stages/portal';
import { portalNear } from '../../src/social/portal';
import { LOB } from '../../src/social/state';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from '../render/rec';

const saved = { ...VG };
let log: Call[];
beforeEach(() => {
  ({ log } = recordCanvases());
  // Enters the canvas sizes below as the factor 2: a slice 430 wide gives 430 × 0.55 × 2 = 473
  // pixels.
  VG.BS = 2;
});
afterEach(() => {
  Object.assign(VG, saved);
});
afterAll(() => {
  // The current stage is shared module state, so it is put back after the whole file.
  mapSet('arena');
});

const [first, second] = MAPS.lobby!.cliff! as [CliffDef, CliffDef];
const cliff = (top: [number, number][]): CliffDef => ({ top, bricks: [], open: [], holes: [], niches: [] });

describe('cliff tops', () => {
  // y grows downward, so the higher end of a step is the smaller number. Between corners the
  // height is interpolated; outside the cliff the answer is 1e9, far below anything, so a
  // comparison by height finds no rock there.
  it.each([
    [2000, -400],
    // A vertical step counts its higher end, from either side.
    [2130, -400],
    [2160, -318],
    [2196, -318],
    [2250, -300],
    [2342, -266],
    [2690, -24],
    [1849, 1e9],
    [2700, 1e9],
  ])('the lobby second cliff at x %s is at y %s', (x, y) => {
    expect(cliffTop(second, x)).toBeCloseTo(y, 9);
  });

  // The wall top is at -352 and counts as reached when equal. A climbing edge with one end below
  // it gives no span at all, not even for its upper part: the slope from -400 to -318 passes -352
  // near x 58.5, yet the list is empty.
  it.each([
    ['the lobby first cliff', first, [[-140, 1150]]],
    ['the lobby second cliff', second, [[1850, 2130]]],
    ['a top climbing from -400 to -318', cliff([[0, -400], [100, -318]]), []],
    ['a top exactly at the wall top', cliff([[0, -352], [80, -352], [80, -300]]), [[0, 80]]],
  ] as const)('%s has roof spans %j', (_, cl, spans) => {
    expect(roofSpans(cl)).toEqual(spans);
  });

  // Each row is x, top and width. Widths divide a cliff evenly, 1290 / 3 = 430 and 840 / 2 = 420.
  // Tops sit 3 above the rock, at -303 for rock at -300, but no higher than 3 above the wall top,
  // -355.
  it.each([
    ['first', first, [[-140, -355, 430], [290, -355, 430], [720, -355, 430]]],
    ['second', second, [[1850, -355, 420], [2270, -303, 420]]],
  ] as const)('the lobby %s cliff is cut into slices %j', (_, cl, table) => {
    // Rounding to nine places removes floating-point noise that toEqual would reject.
    expect(cliffSlices(cl).map((s) => s.map((v) => +v.toFixed(9)))).toEqual(table);
  });
});

describe('buildCliff', () => {
  it('slices the lobby cliffs at .55 of the layer density, each painting the whole cliff from its own origin', () => {
    mapSet('lobby');
    buildCliff();
    // The heights all reach down to y 10: -355 + 365 and -303 + 313.
    expect(scene.cliff!.map(({ x, y, w, h }) => [x, y, w, h])).toEqual([
      [-140, -355, 430, 365],
      [290, -355, 430, 365],
      [720, -355, 430, 365],
      [1850, -355, 420, 365],
      [2270, -303, 420, 313],
    ]);
    expect(scene.cliff!.map((s) => s.c.width)).toEqual([430, 430, 430, 420, 420].map((w) => Math.round(w * CLIFF_RES * 2)));
    expect(scene.roof).toEqual([
      [-140, 1150],
      [1850, 2130],
    ]);
    // A top above the wall is painted flat, 4 above the wall top.
    const first = (scene.cliff![0]!.c as unknown as RecCanvas).name;
    // The first four path points are the outline: up the left side, across at -356 and down the
    // right. The real corners above the wall do not appear in it.
    const path = log.filter((c) => c.on === first && (c.m === 'moveTo' || c.m === 'lineTo')).slice(0, 4);
    expect(path.map((c) => c.a)).toEqual([
      [-140, 10],
      [-140, -356],
      [1150, -356],
      [1150, 10],
    ]);
    // Every slice repeats the same painting after its own move.
    const calls = (i: number) => {
      const n = (scene.cliff![i]!.c as unknown as RecCanvas).name;
      // The first two calls set up each slice's own origin and differ, so they are dropped.
      // Arguments that are not numbers are compared by type alone, since gradients and canvases
      // are separate objects per slice.
      return log.filter((c) => c.on === n).slice(2).map((c) => [c.m, c.a.map((v) => (typeof v === 'number' ? v : typeof v))]);
    };
    expect(calls(1)).toEqual(calls(0));
  });

  it.each([
    ['a tile stage', 'selva', false],
    ['a Smash stage', 'arena', true],
  ])('leaves no slice, opaque run or hole behind on a switch from the lobby to %s', (_, id, smash) => {
    mapAdd('selva', jungleMap());
    mapSet('lobby');
    buildMap();
    // Checks that the lobby really filled the run table and the hole list; without this the empty
    // result at the end would prove nothing.
    expect([CLF.run.size, CLF.holes.length]).toEqual([5, 8]);
    mapSet(id);
    const m = MAP as { smash?: boolean };
    // The flag is set on the live map object, so the finally block has to remove it even when
    // buildMap throws, or later tests would get a Smash arena.
    if (smash) m.smash = true;
    try {
      buildMap();
    } finally {
      if (smash) delete m.smash;
    }
    expect([scene.cliff, scene.roof, CLF.run.size, CLF.holes]).toEqual([[], [], 0, []]);
  });

  it('casts the bridge shadow 17 units deep and a ledge shadow 33', () => {
    mapSet('lobby');
    buildCliff();
    const first = (scene.cliff![0]!.c as unknown as RecCanvas).name;
    // The arguments are x0, y0, x1, y1. Shadows start at y 3, so an end at 20 is 17 deep and one
    // at 36 is 33 deep.
    const ends = log.filter((c) => c.on === first && c.m === 'createLinearGradient' && c.a[0] === 0 && c.a[1] === 3).map((c) => c.a[3]);
    // Six ledges of the first cliff, the bridge touching its open end.
    expect(ends.filter((y) => y === 36)).toHaveLength(5);
    expect(ends.filter((y) => y === 20)).toHaveLength(1);
  });

  it.each(['arena', 'torres', 'mina', 'cripta'])('leaves %s without cliffs or roof', (id) => {
    mapSet(id);
    buildCliff();
    expect([scene.cliff, scene.roof]).toEqual([[], []]);
  });
});

describe('the portal', () => {
  const px = MAPS.lobby!.portal!.x;
  let near = false;
  const hooks = { ...HOOKS };
  const doc = globalThis.document;

  beforeEach(() => {
    mapSet('lobby');
    near = false;
    HOOKS.portalNear = () => near;
    // The main canvas writes to the same log as the others, so the helpers below can search one
    // list for what portalLife drew.
    CV.ctx = recCanvas(log, 'main', 1280, 720).getContext('2d');
    VG.W = 1280;
    // The portal in the middle of the view.
    Object.assign(VIEW, { S: 4, ox: 640 - px * 4, oy: 400 });
  });
  afterEach(() => {
    Object.assign(HOOKS, hooks);
    CV.ctx = null;
    LOB.on = false;
    M.player = null;
    (globalThis as { document?: unknown }).document = doc;
  });

  const texts = () => log.filter((c) => c.m === 'fillText').map((c) => c.a[0]);
  // Takes the width argument of the first drawImage; the glow is drawn as a square image, so half
  // of it is the radius.
  const glowR = () => {
    const g = log.find((c) => c.m === 'drawImage')!;
    return (g.a[3] as number) / 2;
  };

  it.each([
    [false, ['PORTAL'], 0.3, 0],
    [true, ['PORTAL', 'Clique para abrir'], 0.5, 2.5],
  ])('near %s: texts %j, glow alpha %s, glow %s larger', (on, want, alpha, grow) => {
    near = on;
    // Held at zero so that anything that moves with the game clock has a fixed value: radius 9
    // away from the portal, 11.5 beside it.
    M.T = 0;
    portalLife();
    expect(texts()).toEqual(want);
    const g = log.find((c) => c.m === 'drawImage')!;
    expect(g.alpha).toBe(alpha);
    expect(g.op).toBe('lighter');
    expect(glowR()).toBeCloseTo(9 + grow, 9);
  });

  it('reads "Toque para abrir" on a touch device', () => {
    near = true;
    (globalThis as { document?: unknown }).document = { body: { classList: { contains: (k: string) => k === 'touch' } } };
    portalLife();
    expect(texts()).toEqual(['PORTAL', 'Toque para abrir']);
  });

  it('draws nothing when the portal lies more than 30 units outside the view', () => {
    // Puts the portal 31 units left of the screen edge, at x -124 for a scale of 4. The second
    // half of the test moves it to 29 units, just inside the margin.
    Object.assign(VIEW, { ox: -(px + 31) * 4 });
    portalLife();
    expect(log).toHaveLength(0);
    Object.assign(VIEW, { ox: -(px + 29) * 4 });
    portalLife();
    expect(texts()).toEqual(['PORTAL']);
  });

  // Pairs on either side of each limit: 43 across and 29 up are still in reach, 44 and 30 are not,
  // and the reach is the same to the left.
  it.each([
    [43, 0, true],
    [-43, 0, true],
    [44, 0, false],
    [0, -29, true],
    [0, -30, false],
  ])('the lobby finds the player %s units beside and %s above the portal at it: %s', (dx, dy, want) => {
    LOB.on = true;
    const f = makeFighter(CHARS[0]!, 'p', false, px + dx);
    f.y = -40 + dy;
    M.player = f;
    expect(portalNear()).toBe(want);
    LOB.on = false;
    // The fighter has not moved, so the answer changes only because the lobby is off.
    expect(portalNear()).toBe(false);
  });
});

describe('what the cliffs hide on screen', () => {
  // One slice drawn one to one, 100 pixels high, its top 5 rows down the screen, the roof fill
  // over it; the ground covers the screen from row 100. Each column is opaque over the rows [f, e).
  const oy = -(WALL_TOP - 3) + 5;
  const at = (roof: [number, number][], run: (i: number) => [number, number], cover = 100, w = 100) => {
    const cv = { width: w, height: 100 } as HTMLCanvasElement;
    scene.cliff = [{ c: cv, x: 0, y: WALL_TOP - 3, w, h: 100 }];
    scene.roof = roof;
    // Two numbers per column, first opaque row and end row, stored flat: i >> 1 is the column and
    // i & 1 picks the number. Entry 121 is the end row of column 60.
    CLF.run.set(cv, Uint16Array.from({ length: 2 * w }, (_, i) => run(i >> 1)[i & 1]!));
    cliffHide(0, oy, 1, cover, 1280);
    // Copies, so that a later cliffHide cannot alter a result already returned.
    return { spans: CLF.spans.slice(), tops: CLF.tops.slice() };
  };
  const full = (): [number, number] => [0, 100];
  afterEach(() => {
    // Each call of at adds an entry under a new canvas, so the table has to be emptied, along with
    // the scene lists that other tests read.
    CLF.run.clear();
    CLF.holes.length = 0;
    scene.cliff = [];
    scene.roof = [];
    CLF.on = true;
  });

  // The slice covers screen rows 5 to 105. It reaches the ground at row 100 but not at 110, hence
  // the empty case. A short column 60 also takes two columns on each side out of hiding, so the
  // runs end at 58 and resume at 63.
  it.each([
    ['from the top under a roof right across', [[0, 100]], full, 100, [1, 99], [0]],
    // Beside the roof the rows above the slice show: the run is hidden from the slice's top row.
    ['beside the roof from the slice top', [[0, 50]], full, 100, [1, 99], [5]],
    ['from the slice top without a roof', [], full, 100, [1, 99], [5]],
    ['not near a column short of the cover row', [[0, 100]], (i: number): [number, number] => (i === 60 ? [0, 50] : [0, 100]), 100, [1, 58, 63, 99], [0, 0]],
    ['nothing when the ground cover lies below the slice', [[0, 100]], full, 110, [], []],
    // Rows 30 on are opaque, met unblended from screen row 35; two rows more are kept for the smoothing.
    ['below a top lower in the slice, clear of its blended edge', [[0, 100]], (): [number, number] => [30, 100], 100, [1, 99], [37]],
    ['nothing where the rock starts below the cover row', [[0, 100]], (): [number, number] => [97, 100], 100, [], []],
  ] as const)('leaves out the columns %s', (_, roof, run, cover, spans, tops) => {
    expect(at(roof.map(([a, b]) => [a, b]), run, cover)).toEqual({ spans, tops });
  });

  // The top of a run is the opaque row plus 5 for the slice's place on screen plus 2: 60 gives 67
  // and 20 gives 27. Joining uses the lower top for both halves, so the 197 columns of the left
  // half would be drawn needlessly down to it.
  it.each([
    // Joined, the left half would leave 67 × 197 pixels drawn for nothing: more than the bound.
    ['keeps a deep step as two runs', 60, [1, 198, 198, 399], [0, 67]],
    ['joins a shallow step into one run hidden from its lower top', 20, [1, 399], [27]],
  ])('%s', (_, step, spans, tops) => {
    // Both steps are tied to the bound here, 5319 below it and 13199 above, so changing BAND_WASTE
    // past either one fails on these lines first.
    expect(27 * 197).toBeLessThan(BAND_WASTE);
    expect(67 * 197).toBeGreaterThan(BAND_WASTE);
    expect(at([[0, 400]], (i) => [i < 200 ? 0 : step, 100], 100, 400)).toEqual({ spans, tops });
  });

  // Four numbers per rectangle: x, y, width, height. With the run over columns 1 to 99, what stays
  // open is one column on the left, 1280 - 99 = 1181 on the right and, when the run starts at row
  // 5, a strip 98 by 5 above it.
  it.each([
    ['beside a run hidden from the top', [[0, 100]], 100, [0, 0, 1, 720, 99, 0, 1181, 720]],
    ['above a run hidden from its top row', [], 100, [0, 0, 1, 720, 1, 0, 98, 5, 99, 0, 1181, 720]],
    ['everything when nothing is hidden', [[0, 100]], 110, [0, 0, 1280, 720]],
  ] as const)('leaves in view the rectangles %s', (_, roof, cover, open) => {
    at(roof.map(([a, b]) => [a, b]), full, cover);
    expect(cliffOpen(1280, 720)).toEqual(open);
  });

  it('leaves each hole in view too, after the rectangles beside and above the runs', () => {
    CLF.holes.push([20, WALL_TOP + 10, 30, WALL_TOP + 20]);
    at([], full);
    // The hole's top lands on screen row 10 + 8 = 18 and its left on column 20; two pixels of
    // margin on each side turn 10 by 10 into 18, 16, 14, 14.
    expect(cliffOpen(1280, 720)).toEqual([0, 0, 1, 720, 1, 0, 98, 5, 99, 0, 1181, 720, 18, 16, 14, 14]);
  });

  it('leaves nothing out while off, and opens each hole with a margin for the smoothing', () => {
    CLF.holes.push([20, WALL_TOP + 10, 30, WALL_TOP + 20]);
    expect(at([[0, 100]], full).spans).toEqual([1, 99]);
    // The same hole given by its corners instead of a size: 18 + 14 = 32 and 16 + 14 = 30.
    expect(CLF.see).toEqual([18, 16, 32, 30]);
    CLF.on = false;
    // The same slice gave a run two lines up, so the empty list comes from the switch and not from
    // the scene.
    expect(at([[0, 100]], full).spans).toEqual([]);
    expect(CLF.see).toEqual([]);
  });
});
