// The forest: its platform order, decorations kept off the trunks, vines, the two rock walls
// (where their faces stand, and that a wall layer's top and bottom rows match so stacked copies
// show no seam), mirrored branches and the fallback to the jungle's pictures.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { mapAdd, mapSet } from '../../src/engine/stage';
import { CANVAS, VG } from '../../src/render/surface';
import { TILE, jungleMap, type TileMapDef } from '../../src/stages/jungle-map';
import { TRUNK_CLEAR, florestaMap } from '../../src/stages/forest-map';
import { FLW_H, flBranch, flFace, flWall, flWallAt } from '../../src/stages/forest';
import { FL, JG, jgT, type TilePic } from '../../src/stages/jungle-pics';
import { FLOR_ART } from '../../src/data/tiles-forest';
import { at, recordCanvases } from '../render/rec';

// Checks the forest from its plain map data up to its painted layers. The first tests read m, a
// definition built here, while the picture tests select the maps registered on these lines by id.
// The wall test swaps in a canvas that really paints, and the others that draw use recorded calls.
// The current map, the picture tables and the canvas factory are shared between tests, so hooks
// restore them.
mapAdd('selva', jungleMap());
mapAdd('floresta', florestaMap());

const m: TileMapDef = florestaMap();
const FLOR_SIZE: Record<string, { w: number; h: number }> = FLOR_ART.obj;

describe('the forest definition', () => {
  it('has 7 mesa platforms, then 12 branch platforms in trunk order', () => {
    // Positions become tiles, with y negated so that heights count upwards. A level platform has
    // no y2 and repeats y, and a platform that is no branch shows 0.
    const rows = m.plats.map((p) => [p.x / TILE, p.w / TILE, -p.y / TILE, -(p.y2 ?? p.y) / TILE, p.branch ?? 0]);
    expect(rows.slice(0, 7)).toEqual([
      [0, 6, 8, 8, 0], [6, 2, 8, 7, 0], [8, 2, 7, 7, 0], [50, 6, 7, 7, 0], [80, 2, 7, 7, 0], [82, 2, 7, 8, 0], [84, 6, 8, 8, 0],
    ]);
    // A branch growing right starts 1.05 tiles past its trunk's column, one growing left ends
    // exactly on the column. So t(18, 1, 5.4, 3) starts at 19.05, and t(18, -1, 7.8, 2) starts at
    // 16 and reaches 18.
    const t = (c: number, dir: 1 | -1, h: number, len: number): number[] => [dir === 1 ? c + 1.05 : c - len, len, h, h, dir];
    // Rounding to six places takes out the noise left by dividing by TILE, which toEqual would not
    // forgive.
    expect(rows.slice(7).map((r) => r.map((v) => +v.toFixed(6)))).toEqual([
      t(18, 1, 5.4, 3), t(18, -1, 7.8, 2), t(18, 1, 10.2, 2.5), t(18, -1, 12.4, 2),
      t(35, -1, 3.8, 2.5), t(35, 1, 6.2, 2), t(35, -1, 8.6, 3), t(35, 1, 11, 2),
      t(67, 1, 4.6, 2), t(67, -1, 7, 3), t(67, 1, 9.4, 2), t(67, -1, 11.8, 2.5),
    ]);
    expect(m.trunks).toEqual([18, 35, 67].map((c) => ({ x: c * TILE, w: 31.5 })));
    // A second build must equal the first, so the layout may not depend on anything that varies
    // between calls.
    expect(florestaMap()).toEqual(m);
  });

  it('keeps every decoration more than 4 units from a trunk, and none on a branch', () => {
    // Half the drawn width: the height is given and the width follows the picture's proportions. A
    // picture 64 × 32 drawn 20 high is 40 wide, so this gives 20. A kind without a listed size
    // counts as square.
    const hw = (k: string, h: number): number => {
      const a = FLOR_SIZE[k] ?? { w: 1, h: 1 };
      return (h * a.w) / a.h / 2;
    };
    for (const d of m.deco) {
      for (const t of m.trunks!) {
        const a = d.x - hw(d.k, d.h);
        const b = d.x + hw(d.k, d.h);
        // The decoration's whole span, not just its centre, has to end before the trunk's clear
        // strip or begin after it.
        expect(b <= t.x - TRUNK_CLEAR || a >= t.x + t.w + TRUNK_CLEAR, `${d.k} at ${d.x} by the trunk at ${t.x}`).toBe(true);
      }
      // A raised decoration needs a mesa platform at exactly its y, with its centre strictly
      // between the ends; a branch at that height would not satisfy this.
      if (d.onPlat) expect(m.plats.some((p) => p.mesa && p.y === d.y && d.x > p.x && d.x < p.x + p.w)).toBe(true);
    }
  });

  it('places its decorations and vines where the committed pictures\' shapes put them', () => {
    // One token per decoration: kind, x, height, then p if it stands on a platform and f if it is
    // flipped. Changing a picture's shape or the order of placing can shift these figures, so a
    // difference here means the scenery has moved.
    const deco = m.deco.map((d) => `${d.k}@${d.x.toFixed(1)}/${d.h.toFixed(1)}${d.onPlat ? 'p' : ''}${d.flip ? 'f' : ''}`);
    expect(deco.join(' ')).toBe(
      'grass3@21.3/12.6 bush2@58.5/20.8 grass4@89.8/10.7 grass7@130.8/10.2 mush1@170.7/12.9 grass7@217.2/10.7 grass2@257.2/9.5 mush1@287.5/12.2 ' +
        'grass5@439.5/11.4 grass1@464.1/12.7 grass3@504.2/12.3 grass6@628.9/11.7 grass2@653.7/10.8 bush2@676.5/24.6 grass4@696.8/11.5 grass4@729.9/14.0 ' +
        'grass5@761.6/10.4 mush1@912.8/13.1 grass2@938.0/10.9 grass5@963.8/9.5 grass5@986.9/12.0 grass1@1009.7/13.7 grass7@1098.2/13.1 stone1@1136.5/16.7 ' +
        'bush1@1160.7/24.5 grass3@1196.6/9.5 grass2@1235.2/11.3 grass6@1345.2/10.7 bush4@1385.5/24.9 bush2@1409.9/24.1 grass4@1469.9/13.3 grass6@1499.8/9.1 ' +
        'grass4@1539.0/10.8 bush4@1565.0/25.5 bush4@1611.8/19.2 bush1@1658.7/20.4 bush4@1698.7/24.7 bush1@1877.8/18.0 bush1@1900.8/24.6 grass2@1932.8/12.2 ' +
        'stone3@1982.0/23.4 bush1@2064.8/23.8 grass6@2104.7/11.5 grass5@2146.7/12.0 grass3@2179.8/11.2 bush4@2330.1/18.0 bush1@2366.5/20.5 grass3@2411.1/13.6 ' +
        'grass7@2442.8/12.1 bush3@2482.6/18.2 mush1@2519.2/12.8 bush3@2563.9/21.9 bush4@2593.7/20.2 grass3@2618.4/9.3 grass4@2647.0/11.7 bush4@2667.2/19.5 ' +
        'grass6@17.0/13.4p mush1@50.7/13.0p bush2@89.8/21.4p bush3@128.0/15.4p grass7@162.1/13.1p bush3@263.2/18.9p flower2@1529.7/12.2p grass5@1578.3/12.9p ' +
        'flower1@1627.8/10.2p grass2@1653.5/13.2p grass1@2425.6/13.3p grass1@2546.7/12.7p grass6@2571.4/9.3p bush2@2603.5/19.0p grass6@2632.2/9.3p grass3@2664.3/11.8p ' +
        'sign@96.0/26.0f sign@2598.0/26.0',
    );
    // The last figure is the vine's length, or its width where it has no length.
    const vines = m.vines!.map((v) => `${v.k}@${v.x.toFixed(1)},${v.y.toFixed(1)}/${(v.len ?? v.w)!.toFixed(1)}`);
    expect(vines.join(' ')).toBe(
      'vineV1@603.6,-150.0/32.8 vineV1@509.9,-222.0/57.6 vineV2@605.9,-294.0/45.5 vineV1@523.4,-360.0/59.7 vineV1@1001.3,-102.0/73.5 ' +
        'vineV2@1112.1,-174.0/46.8 vineV2@985.3,-246.0/36.8 vineV1@1124.3,-318.0/73.7 vineV1@2062.1,-126.0/38.5 vineV1@1959.0,-198.0/60.1 ' +
        'vineU2@507.0,-224.0/36.0 vineU1@1114.5,-176.0/36.0 vineU1@2074.5,-128.0/36.0 vineU2@1968.8,-344.0/45.0',
    );
  });
});

describe('the rock walls', () => {
  it.each([
    // open, where the face should stand, the rock's side of it
    [1, 240, 'left'],
    [-1, 2430, 'right'],
  ] as const)('the wall with open %d has its face near x %d, the rock to its %s', (open, x, side) => {
    const rock = m.rock!.find((k) => k.open === open)!;
    const { side: s, x: x0 } = flWallAt(rock);
    // Face points are relative to the wall layer, so the layer's x is added to get world
    // positions. The mean must lie within 10 units of the expected line and each point within 60,
    // which allows a ragged face but not a misplaced wall.
    const face = flFace(s).map(([fx]) => x0 + fx);
    const mean = face.reduce((a, b) => a + b, 0) / face.length;
    expect(Math.abs(mean - x)).toBeLessThan(10);
    for (const fx of face) expect(Math.abs(fx - x)).toBeLessThan(60);
    expect(s).toBe(side === 'left' ? -1 : 1);
  });

  describe('on a real canvas', () => {
    const make = CANVAS.make;
    const saved = { ...VG };
    beforeEach(() => {
      // The test compares pixels, so the factory has to hand out canvases that hold real ones; the
      // old factory is put back afterwards.
      CANVAS.make = (w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement;
      VG.BS = 2;
    });
    afterEach(() => {
      CANVAS.make = make;
      Object.assign(VG, saved);
    });

    it.each([-1, 1] as const)('side %d: the top and bottom rows match, so stacked copies show no seam', (side) => {
      const L = flWall(side);
      expect(L.hu).toBe(FLW_H);
      const c = L.getContext('2d')!;
      const row = (y: number): Uint8ClampedArray => c.getImageData(0, y, L.width, 1).data;
      const top = row(0);
      const bot = row(L.height - 1);
      let off = 0;
      for (let i = 0; i < top.length; i += 4) {
        // The largest difference among red, green, blue and alpha decides. A pixel whose blue goes
        // from 80 to 121 differs by 41 and counts, and so does one that is opaque in one row and
        // clear in the other.
        const d = Math.max(...[0, 1, 2, 3].map((k) => Math.abs(top[i + k]! - bot[i + k]!)));
        if (d > 40) off++;
      }
      // Only the few pixels where the face's slant crosses a row boundary may differ.
      expect(off).toBeLessThanOrEqual(4);
      // And the rock really is there: the rows are not empty.
      expect(top.filter((v, i) => i % 4 === 3 && v > 0).length).toBeGreaterThan(L.width / 2);
    });
  });
});

describe('branches and borrowed pictures', () => {
  const pic = (n: string): TilePic & { n: string } => ({ onload: null, onerror: null, src: n, width: 128, height: 128, n });
  const saved = { ...VG };
  beforeEach(() => {
    VG.BS = 1;
    // The tile lookup depends on the current map, so the forest must be selected before pictures
    // are asked for.
    mapSet('floresta');
  });
  afterEach(() => {
    Object.assign(VG, saved);
    JG.img = {};
    FL.img = {};
  });
  afterAll(() => mapSet('arena'));

  it('draws a branch growing left mirrored, its root piece at the trunk', () => {
    const { log } = recordCanvases();
    FL.img = { 't:brL': pic('brL'), 't:brM': pic('brM'), 't:brR': pic('brR') };
    // The first match is the branch 8.6 tiles up on the trunk at column 35, which is why its right
    // end is compared with that column below.
    const left = m.plats.find((p) => p.branch === -1 && p.w === 3 * TILE)!;
    const L = flBranch(left);
    const on = log.filter((c) => c.m === 'drawImage');
    // Takes the middle of the drawn piece through the transform of its call and divides by the
    // layer's pixels per unit. The middle is used because mirroring swaps a piece's left and right
    // edges.
    const x = (n: string): number => {
      const c = on.find((k) => (k.a[0] as { n: string }).n === n)!;
      return at(c, (c.a[1] as number) + (c.a[3] as number) / 2, 0)[0] / (L.width / L.wu);
    };
    expect(on.map((c) => (c.a[0] as { n: string }).n)).toEqual(['brL', 'brM', 'brR']);
    // In the layer, the root sits at the right end: where the branch meets its trunk.
    expect(x('brL')).toBeGreaterThan(x('brM'));
    expect(x('brM')).toBeGreaterThan(x('brR'));
    expect(left.x + left.w).toBeCloseTo(35 * TILE, 6);
  });

  const name = (p: TilePic | undefined): string | undefined => (p as (TilePic & { n: string }) | undefined)?.n;

  it('takes a tile the forest has not got yet from the jungle, and the forest\'s own once it arrives', () => {
    JG.img = { 't:gr': pic('jgr'), 't:s28': pic('js28') };
    expect(name(jgT('gr'))).toBe('jgr');
    FL.img = { 't:gr': pic('fgr') };
    expect(name(jgT('gr'))).toBe('fgr');
    // The lookup falls back tile by tile: gr now comes from the forest while s28 is still
    // borrowed, and tk1, which neither table holds, stays undefined.
    expect(name(jgT('s28'))).toBe('js28');
    expect(jgT('tk1')).toBeUndefined();
    // The forest's gr is still loaded here, yet the jungle map must not pick it up.
    mapSet('selva');
    expect(name(jgT('gr'))).toBe('jgr');
  });
});
