// Stage props: the lists each classic stage gets, strips and standalone props of the lobby,
// column dropping and trimming on a small fixture layer, glows drawn once, and the extras.
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAPS, SW, mapSet } from '../../src/engine/stage';
import { CANVAS, VG } from '../../src/render/surface';
import { scene, type StageLayer } from '../../src/stages/layer';
import { PROP_COL, STRIP, buildGateRocks, buildProps, propList, sliceLayer } from '../../src/stages/props';
import { recordCanvases, type Call, type RecCanvas } from '../render/rec';

const saved = { ...VG };
const make = CANVAS.make;
afterEach(() => {
  Object.assign(VG, saved);
  CANVAS.make = make;
});
afterAll(() => {
  mapSet('arena');
});

/** Real pixels in Node, so the alpha scan has something to read. */
function realCanvases(): void {
  CANVAS.make = (w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement;
}

describe('prop lists', () => {
  it('gives the towers the arena list, and the crypt and the mine mirrored sides', () => {
    expect(propList('torres', 1400)).toBe(propList('arena', 1500));
    const crypt = propList('cripta', 760).map((p) => p.x);
    expect(crypt).toEqual([30, 70, 150, 230, 300, 730, 690, 610, 530, 460, 380]);
    const mine = propList('mina', 1800);
    expect(mine).toHaveLength(22);
    // Mirrored in position only: the pillar stands whole on the left and broken on the right.
    expect([mine[0], mine[11]]).toEqual([
      { x: 36, k: 'pillar', a: [64, 9.5, 0] },
      { x: 1764, k: 'pillar', a: [64, 9.5, 1] },
    ]);
  });

  it('has the lobby portal stone at the portal and 22 props standing on high places', () => {
    const lobby = propList('lobby', 3000, MAPS.lobby!.portal!.x);
    expect(lobby.find((p) => p.k === 'portal')!.x).toBe(1285);
    expect(lobby.filter((p) => p.s)).toHaveLength(22);
    expect(lobby.find((p) => p.x === 992)).toEqual({ x: 992, k: 'crystals', a: [5, 22], s: [-135, 40, 30] });
  });
});

describe('sliceLayer', () => {
  /** Three 110-unit columns at one pixel per unit, 20 rows: sky, a lone dot over a block, and paint top to bottom. */
  function fixture(): StageLayer {
    realCanvases();
    const c = createCanvas(330, 20);
    const g = c.getContext('2d');
    g.fillStyle = '#fff';
    // Column 1: a 1-pixel dot at row 3 between the sampled pixels (110, 113, …), a block over rows 12 to 14.
    g.fillRect(111, 3, 1, 1);
    g.fillRect(150, 12, 30, 3);
    // Column 2: paint reaching the top row, and a faint wash that is not paint.
    g.fillRect(300, 0, 3, 20);
    g.fillStyle = 'rgba(255,255,255,.02)';
    g.fillRect(0, 0, 100, 20);
    const L = c as unknown as StageLayer;
    L.wu = 330;
    L.hu = 20;
    return L;
  }

  it('drops a column of sky and trims the others two rows beyond their highest and lowest sampled paint', () => {
    const cols = sliceLayer(fixture(), PROP_COL);
    expect(cols.map(({ x, y, w, h }) => [x, y, w, h])).toEqual([
      [110, 10, 110, 7],
      [220, 0, 110, 20],
    ]);
    // The copy holds the column's own pixels from its first kept row.
    const px = (cols[0]!.c.getContext('2d') as CanvasRenderingContext2D).getImageData(40, 2, 1, 1).data;
    expect(px[3]).toBe(255);
  });

  it('cuts the last column short at the layer edge', () => {
    realCanvases();
    const c = createCanvas(250, 10);
    c.getContext('2d').fillRect(0, 5, 250, 5);
    const L = Object.assign(c, { wu: 125, hu: 5 }) as unknown as StageLayer;
    expect(sliceLayer(L, PROP_COL).map(({ x, w }) => [x, w])).toEqual([
      [0, 110],
      [110, 15],
    ]);
  });
});

describe('buildProps', () => {
  beforeEach(() => {
    VG.BS = 1;
  });

  it('gives the lobby two strips, the second narrower, and its standalone props once', () => {
    realCanvases();
    mapSet('lobby');
    buildProps();
    const cols = scene.propT!;
    // Columns are whole pixels wide, so at .75 px per unit a column is a little over 110 units.
    expect(Math.max(...cols.map((p) => p.w))).toBeLessThan(PROP_COL + 1);
    expect(Math.max(...cols.map((p) => p.x + p.w))).toBeLessThanOrEqual(SW + 1e-9);
    // Columns of the second strip start at the strip edge, not a column edge of the first.
    expect(cols.some((p) => Math.abs(p.x - STRIP) < 1e-9)).toBe(true);
    expect(cols.some((p) => p.x > STRIP && p.x < STRIP + PROP_COL)).toBe(false);
    // Every column lies inside its strip's height.
    for (const p of cols) expect(p.y + p.h).toBeLessThanOrEqual(172.5);
    expect(scene.propS!).toHaveLength(22);
    expect(scene.propS![0]).toMatchObject({ x: 912, y: -175, w: 56, h: 42 });
  });

  it('glows each strip prop once per strip and never the standalone ones again', () => {
    const { log, made } = recordCanvases();
    mapSet('lobby');
    buildProps();
    const strips = [...new Set(log.filter((c: Call) => c.m === 'translate' && c.a[1] === 170).map((c) => c.on))];
    // 1540 and 1460 units at .75 of the layer density.
    expect(strips.map((n) => made.find((c) => c.name === n)!.width)).toEqual([1155, 1095]);
    const glows = (on: string) => log.filter((c) => c.on === on && c.m === 'drawImage' && c.op === 'lighter').length;
    // Braziers 8, mushrooms 3, crystals 3, the rune stone and the portal stone on the ground.
    expect(strips.map(glows)).toEqual([16, 16]);
    const inStrip = new Set(strips);
    const alone = [...new Set(log.filter((c) => !inStrip.has(c.on) && c.m === 'drawImage' && c.op === 'lighter').map((c) => c.on))];
    // Seventeen of the 22 carry a light; the pillars and the shrub do not.
    expect(alone).toHaveLength(17);
  });

  it('cuts the arena props off at the towers edge: the last pillar is not shown', () => {
    realCanvases();
    mapSet('torres');
    buildProps();
    expect(Math.max(...scene.propT!.map((p) => p.x + p.w))).toBeCloseTo(1400, 6);
    mapSet('arena');
    buildProps();
    // On the arena the pillar at 1440 stands tall: its column reaches high up the strip.
    const col = scene.propT!.find((p) => p.x <= 1440 && p.x + p.w > 1440)!;
    expect(col.y).toBeLessThan(170 - 70 - 60);
  });
});

describe('extras', () => {
  it('paints the gate at .8 and the rocks at the full layer density', () => {
    recordCanvases();
    VG.BS = 2.5;
    buildGateRocks();
    expect([scene.gate!.width, scene.gate!.height]).toEqual([480, 500]);
    expect(scene.rocks!.map((r) => [r.width, r.height])).toEqual([
      [30, 25],
      [30, 25],
      [30, 25],
    ]);
    expect((scene.gate as unknown as RecCanvas).name).toBeDefined();
  });
});
