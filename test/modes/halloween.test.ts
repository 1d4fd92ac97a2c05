// The Halloween decor's layout in Node: one layout per stage whatever the run, the lobby's listed
// decorations moved off the keep-out spots to the nearest free one (right before left), the forest
// without graves and every later decoration where its draws put it, cobwebs only under platforms
// wide enough, the bats and strings, the bat masks and the sheet's rectangles.
import { describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { MAP_ID, mapAdd, mapSet, type PlatformDef } from '../../src/engine/stage';
import { HW_ART } from '../../src/data/seasonart';
import { HW } from '../../src/modes/state';
import { BAT_MASKS, batPixels, hwLayout, hwPic } from '../../src/modes/halloween';

/** A level stage of that width and platforms (a fresh id each time it changes). */
function level(id: string, w: number, plats: PlatformDef[] = []): void {
  mapAdd(id, { w, land: [[0, 0], [w, 0]], plats });
  // Goes by way of the arena when this stage is already the current one, so that the `mapSet`
  // below is a change of stage and not a repeat.
  if (MAP_ID === id) mapSet('arena');
  mapSet(id);
}

/**
 * Gives copies of the items, so a later layout cannot alter a result that a test has kept for
 * comparing.
 */
const at = (id: string): typeof HW.items => {
  if (MAP_ID !== id) mapSet(id);
  hwLayout();
  return HW.items.map((i) => ({ ...i }));
};

describe('the layout', () => {
  it.each(['lobby', 'arena', 'torres', 'mina', 'cripta'])('%s: the same layout every time it is made, even after another stage', (id) => {
    const a = at(id);
    const webs = HW.webs.map((w) => ({ ...w }));
    const bats = HW.bats.map((b) => ({ ...b }));
    // Lays out a different stage in between. The arena itself takes the detour over torres, as
    // going to itself would prove nothing.
    at(id === 'arena' ? 'torres' : 'arena');
    expect(at(id)).toEqual(a);
    expect(HW.webs).toEqual(webs);
    expect(HW.bats).toEqual(bats);
    expect(HW.map).toBe(id);
  });

  it.each([
    // listed x → placed x: free spots stay; in a keep-out zone the nearest free spot wins, the right first
    ['pump', 1220, 1220],
    ['pump', 1360, 1364],
    ['pump', 1262, 1242],
    ['big', 1716, 1750],
    ['candle', 1300, 1300],
  ] as const)('the lobby\'s %s listed at %s stands at %s', (k, x0, x) => {
    const items = at('lobby');
    // The position in these lists picks the item: moved decorations keep their listed order, so
    // 1262 is the second pumpkin wherever it ended up. The candle has no list and is found by its
    // height of -135, second of those.
    const listed = { pump: [1220, 1262, 1360], big: [1716], candle: [] as number[] }[k];
    const it = k === 'candle' ? items.filter((i) => i.k === 'candle' && i.y === -135)[1]! : items.filter((i) => i.k === k)[listed.indexOf(x0)]!;
    expect(it.x).toBe(x);
  });

  it('no two lobby decorations on one spot, and each ground one on the ground at its x', async () => {
    const { groundY } = await import('../../src/engine/stage');
    const items = at('lobby');
    expect(items).toHaveLength(28);
    for (const a of items) {
      // Items above -100 stand on something other than the ground and are left out of the ground
      // check.
      if (a.y > -100) expect(a.y).toBe(groundY(a.x));
      // Items within 20 of each other in height count as sharing a level and must be more than 10
      // apart.
      for (const b of items) if (a !== b && Math.abs(a.y - b.y) < 20) expect(Math.abs(a.x - b.x)).toBeGreaterThan(10);
    }
  });

  it('leaves the middle of the mine bare', () => {
    // No item may stand between 610 and 890.
    for (const i of at('mina')) expect(Math.abs(i.x - 750)).toBeGreaterThanOrEqual(140);
  });

  it('the forest gets no graves, and the decorations after a skipped grave spot land where their draws put them', () => {
    // The same draws by hand: spot, kind, variant and phase; a grave spot of the forest draws nothing more.
    const want = (w: number, forest: boolean): [string, number, number][] => {
      // The seed depends on the width alone, so two stages both 2400 wide start from the same
      // draws and differ just by the forest rule.
      const r = lcg(4040 + w);
      const out: [string, number, number][] = [];
      // The first spot lies from 60 to 140, and each next one 150 to 310 further on.
      for (let x = 60 + 80 * r(); x < w - 50; x += 150 + 160 * r()) {
        const k = r();
        // Under 0.55 is a pumpkin, from there to 0.8 a grave, the rest candles: a draw of 0.6 is a
        // grave.
        if (k < 0.55) out.push(['pump', x, Math.floor(r() * 3)]);
        else if (k < 0.8) {
          // Skips the variant and phase draws as well, so the next step uses what would have been
          // the variant draw. Everything after a skipped grave therefore stands elsewhere than in
          // the field.
          if (forest) continue;
          out.push(['grave', x, Math.floor(r() * 3)]);
        } else out.push(['candle', x, Math.floor(r() * 2)]);
        // The phase is not compared, but its draw must be used up or all later spots would shift.
        r();
      }
      return out;
    };
    const w = 2400;
    level('floresta', w);
    const forest = at('floresta').map((i) => [i.k, i.x, i.v]);
    level('campo', w);
    const field = at('campo').map((i) => [i.k, i.x, i.v]);
    expect(field).toEqual(want(w, false));
    expect(field.some((i) => i[0] === 'grave')).toBe(true);
    expect(forest).toEqual(want(w, true));
    expect(forest.some((i) => i[0] === 'grave')).toBe(false);
    // Up to the first grave both stages have used the same draws and must agree item by item.
    const firstGrave = field.findIndex((i) => i[0] === 'grave');
    expect(forest.slice(0, firstGrave)).toEqual(field.slice(0, firstGrave));
    expect(forest.length).toBeGreaterThan(firstGrave);
  });

  it('skips spots that are not level: a step or a slope near a spot keeps it bare', () => {
    // A step of 30 at x 400, then a slope from 800 to 1200. Nothing may stand within 16 of the
    // step, nor from 792 to 1208.
    mapAdd('escada', { w: 1600, land: [[0, 0], [400, 0], [400, -30], [800, -30], [1200, -120], [1600, -120]], plats: [] });
    for (const i of at('escada')) {
      expect(Math.abs(i.x - 400)).toBeGreaterThan(16);
      expect(i.x < 800 - 8 || i.x > 1200 + 8).toBe(true);
    }
  });

  it('hangs cobwebs only under platforms at least 70 wide, a second under those wider than 160', () => {
    const plats: PlatformDef[] = [];
    // The widths straddle both limits: 69 and 70 for the first cobweb, 100 and 161 for the second.
    // With this spacing no two platforms share a hanging x, so `find` below gets the right
    // platform from x alone.
    for (let i = 0; i < 24; i++) plats.push({ x: 40 + i * 90, y: -120 - (i % 3) * 10, w: [60, 69, 70, 161, 200, 100][i % 6]! });
    // A sloped platform. Its cobwebs hang from the lower end: the larger of -150 and -130, plus 4,
    // is -126.
    plats.push({ x: 2300, y: -150, w: 200, y2: -130 });
    level('teias', 2600, plats);
    at('teias');
    const on = (w: number) => HW.webs.filter((c) => plats.some((p) => p.w === w && (c.x === p.x + 4 || c.x === p.x + p.w - 4)));
    expect(on(60)).toEqual([]);
    expect(on(69)).toEqual([]);
    expect(HW.webs.length).toBeGreaterThan(6);
    for (const c of HW.webs) {
      const p = plats.find((q) => c.x === q.x + 4 || c.x === q.x + q.w - 4)!;
      expect(c.d).toBe(c.x === p.x + 4 ? 1 : -1);
      if (c.d === -1) expect(p.w).toBeGreaterThan(160);
      expect(c.y).toBe(Math.max(p.y, p.y2 ?? p.y) + 4);
      expect(c.s).toBeGreaterThanOrEqual(c.d === 1 ? 9 : 8);
      expect(c.s).toBeLessThanOrEqual(c.d === 1 ? 15 : 13);
    }
  });

  it.each([
    ['lobby', 7, 10],
    ['arena', 3, 0],
    ['torres', 3, 0],
  ] as const)('%s: %s bats under the ceiling, %s light strings', (id, bats, strings) => {
    at(id);
    expect(HW.bats).toHaveLength(bats);
    expect(HW.lights).toHaveLength(strings);
    // The limit works out at -280 in the lobby and -214 on the other stages.
    for (const b of HW.bats) expect(b.y).toBeLessThanOrEqual((id === 'lobby' ? -170 : -104) - 110);
    for (const s of HW.lights) expect(s.bulbs.map((q) => q.c).slice(0, 4)).toEqual(['#ff8a1f', '#a855f7', '#ff8a1f', '#ff8a1f']);
  });
});

describe('pictures', () => {
  it.each([
    [BAT_MASKS[0]!, 0, 6],
    [BAT_MASKS[1]!, 6, 0],
  ])('a bat frame is 13 × 7, mirror-even, two red eyes, its wing tips on row %s', (mask, tips, body) => {
    expect(mask).toHaveLength(7);
    // Each row read backwards must equal itself, which is what makes the wings even.
    for (const row of mask) {
      expect(row).toHaveLength(13);
      expect([...row].reverse().join('')).toBe(row);
    }
    const px = batPixels(mask);
    expect(px.filter((p) => p[2] === '#ff4b2e')).toHaveLength(2);
    expect(px.every((p) => p[2] === '#ff4b2e' || p[2] === '#1b0f26')).toBe(true);
    // Just the two outermost pixels are set on the tip row, and the other named row is empty in
    // the middle column.
    expect(px.filter((p) => p[1] === tips).map((p) => p[0])).toEqual([0, 12]);
    expect(px.some((p) => p[1] === body && p[0] === 6)).toBe(false);
  });

  it.each([
    ['pump', 0, 0],
    ['pump', 4, 1],
    ['pump', -1, 2],
    ['grave', 5, 2],
    ['candle', 3, 1],
  ] as const)('%s variant %s is its rectangle %s', (k, v, i) => {
    // The variant wraps round the number of rectangles, below zero too: 4 of 3 gives 1, and -1
    // gives the last, 2.
    expect(hwPic(k, v)).toEqual((HW_ART.box[k] as readonly unknown[])[i]);
  });

  it('a single rectangle serves every variant; a name not in the sheet has none', () => {
    expect(hwPic('big', 7)).toEqual(HW_ART.box.big);
    // Every plain object inherits these two names, so a bare lookup would find a function. The
    // result must come from the sheet's own entries.
    expect(hwPic('constructor', 0)).toBeUndefined();
    expect(hwPic('toString', 0)).toBeUndefined();
  });
});
