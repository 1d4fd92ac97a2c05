// The seasonal decor on a recording canvas in Node: what each layer draws before its pictures
// have decoded (only what needs none), what the pictures add, and that performance mode drops
// every glow and halo.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GOV } from '../../src/runtime/perf';
import { groundY, mapSet } from '../../src/engine/stage';
import { CANVAS, CV, VG } from '../../src/render/surface';
import { VIEW } from '../../src/render/frame-state';
import { LOB } from '../../src/social/state';
import { HW, XMAS } from '../../src/modes/state';
import { HW_IMG, hwScene } from '../../src/modes/halloween';
import { xmasLobby } from '../../src/modes/xmas';
import { recCanvas, recordCanvases, type Call } from '../render/rec';

/**
 * Kept because the recording setup replaces the canvas maker; `afterEach` puts it back.
 */
const make = CANVAS.make;
let log: Call[];
/**
 * Node has no images, so this is a plain object with the fields of a decoded picture. The tests
 * find its draws by identity.
 */
const pic = (w: number, h: number) => ({ complete: true, naturalWidth: w, naturalHeight: h, width: w, height: h }) as unknown as HTMLImageElement;
const SHEET = pic(600, 210);

beforeEach(() => {
  // All recording canvases write to this one log, and each entry names its canvas in `on`. The log
  // is new for every test.
  ({ log } = recordCanvases());
  const main = recCanvas(log, 'main', 1280, 720);
  CV.ctx = main.getContext('2d');
  VG.W = 1280;
  VG.H = 720;
  // The lobby's middle in view: the tree, the gifts, the snowman, the big piece.
  VIEW.S = 3.4;
  // Puts world x 1560 at screen x 640, the middle of the 1280 wide canvas: 640 − 5304 = −4664.
  VIEW.ox = Math.round(640 - 1560 * 3.4);
  VIEW.oy = 500;
  mapSet('lobby');
  LOB.on = true;
  XMAS.on = true;
  // Strings and sprites kept from an earlier test are dropped here, so each test builds its own.
  XMAS.lights = null;
  HW.on = true;
  HW.map = '';
  HW.spr = null;
  HW_IMG.im = null;
  HW_IMG.ok = false;
  XMAS.img = {};
  GOV.HARD = false;
});
afterEach(() => {
  CANVAS.make = make;
  CV.ctx = null;
  LOB.on = false;
  XMAS.on = HW.on = false;
  GOV.HARD = false;
});

/**
 * Leaves out what is painted into helper canvases, which share the same log.
 */
const onMain = (m: string) => log.filter((c) => c.on === 'main' && c.m === m);
/**
 * A glow is counted as any picture, rectangle or path added with `lighter` on the main canvas.
 */
const glows = () => log.filter((c) => c.on === 'main' && c.op === 'lighter' && (c.m === 'drawImage' || c.m === 'fillRect' || c.m === 'fill'));

describe('the Halloween decor', () => {
  it('before the sheet decodes: bats, cobwebs and strings, and no decoration or glow', () => {
    hwScene();
    const imgs = onMain('drawImage');
    expect(imgs.length).toBeGreaterThan(0);
    // Every picture drawn is a bat frame the page painted itself.
    for (const c of imgs.filter((q) => q.op !== 'lighter')) expect((c.a[0] as { name: string }).name).toMatch(/^c\d+$/);
    expect(imgs.some((c) => c.a[0] === SHEET)).toBe(false);
    expect(onMain('stroke').length).toBeGreaterThan(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the sheet, performance mode %s: decorations drawn, glows %s', (hard, glow) => {
    // The picture and its `ok` flag are set together, as they stand once the sheet has decoded.
    HW_IMG.im = SHEET;
    HW_IMG.ok = true;
    GOV.HARD = hard;
    hwScene();
    const sheet = onMain('drawImage').filter((c) => c.a[0] === SHEET);
    expect(sheet.length).toBeGreaterThan(5);
    expect(glows().length > 0).toBe(glow);
  });
});

describe('the Christmas lobby', () => {
  it('before the pictures decode: only the light strings', () => {
    xmasLobby();
    // Draws with `lighter` are left out, since the lights may glow before any picture is ready.
    expect(onMain('drawImage').filter((c) => c.op !== 'lighter')).toEqual([]);
    expect(onMain('stroke').length).toBeGreaterThan(0);
    expect(onMain('fillRect').length).toBeGreaterThan(10);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the pictures, performance mode %s: tree, four gifts and the snowman on the ground; glows %s', (hard, glow) => {
    XMAS.img = { arvore: pic(240, 336), boneco: pic(120, 160), fechado: pic(64, 64) };
    GOV.HARD = hard;
    xmasLobby();
    const by = (im: unknown) => onMain('drawImage').filter((c) => c.a[0] === im);
    const [tree] = by(XMAS.img.arvore);
    // x, y, w, h: 78 high, as wide as its picture's proportions, sunk 1 unit, centred at 1715.
    const [x, y, w, h] = tree!.a.slice(1) as number[];
    expect(h).toBe(78);
    // 78 · 240 / 336 is about 55.7, so the left edge lies near 1687.1.
    expect(w).toBeCloseTo((78 * 240) / 336);
    expect(x! + w! / 2).toBeCloseTo(1715);
    // The bottom edge goes 1 unit below the ground at the tree's centre.
    expect(y! + h!).toBe(groundY(1715) + 1);
    const gifts = by(XMAS.img.fechado);
    // Heights of 14, 11.9, 15.4 and 11.2, in drawing order. They are compared loosely because the
    // products are not exact in floating point.
    expect(gifts.map((c) => c.a[4])).toEqual([14, 14 * 0.85, 14 * 1.1, 14 * 0.8].map((v) => expect.closeTo(v, 6)));
    for (const g of gifts) expect(Number.isInteger(g.a[1])).toBe(true);
    // Exactly one snowman, 36 high.
    expect(by(XMAS.img.boneco).map((c) => c.a[4])).toEqual([36]);
    expect(glows().length > 0).toBe(glow);
  });
});
