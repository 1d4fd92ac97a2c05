// The Royale field layer on a recording context: the towers' health plates (their own plate
// picture until the skin hands one in, "DORMINDO" over a sleeping king, none on a ruin), the
// card ghost from the sheet or the rig, and the tower shots with their blast frame or glow alone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CV } from '../../src/render/surface';
import { AT } from '../../src/render/atlas';
import { FX_SHEET } from '../../src/render/fx';
import { PLATE_ST } from '../../src/render/plates';
import { PX, SPH, SPR, SPW, spriteStart } from '../../src/render/sprite';
import { koFx } from '../../src/engine/hits';
import { M } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { groundY } from '../../src/engine/stage';
import { WTF, type RoyaleContender } from '../../src/modes/state';
import { WTC, wtBattleMake, wtDeck } from '../../src/modes/wtrules';
import { WT_PIC, wtDraw } from '../../src/modes/wtfield';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from '../render/rec';
import { done, world } from '../engine/world';

let log: Call[];
let made: RecCanvas[];
const idx = (id: string): number => CHARS.findIndex((c) => c.id === id);
const who = (name: string, bot = false): RoyaleContender => ({ name, lv: 1, bot, deck: wtDeck([idx('kaen')]) });
/**
 * A copy of the sheet's fields taken at load. One shot test replaces FX_SHEET.frame on the shared
 * object, and the cleanup writes these back.
 */
const NO_SHEET = { ...FX_SHEET };
/**
 * draws() finds a picture by identity, so separate objects are enough to tell the plate, the
 * skin's plate and the character sheet apart in the log.
 */
const PLATE = { tag: 'plate' } as unknown as CanvasImageSource;
const SKIN_PLATE = { tag: 'skin plate' } as unknown as HTMLImageElement;
const SHEET = { tag: 'sheet' } as unknown as CanvasImageSource;

const draws = (img: unknown) => log.filter((c) => c.m === 'drawImage' && c.a[0] === img);
const texts = () => log.filter((c) => c.m === 'fillText').map((c) => c.a[0]);
const B = () => WTF.B!;

beforeEach(() => {
  world('torres');
  ({ log, made } = recordCanvases());
  // The main canvas writes to the same log as the canvases made later, so one list holds the calls
  // in the order they happened. Both context fields point to it, since drawing code may switch
  // CV.ctx and return to mainCtx.
  CV.mainCtx = CV.ctx = recCanvas(log, 'main', 1280, 720).getContext('2d');
  wtBattleMake(who('A'), who('B', true), null);
  WTF.on = true;
  WTF.sel = -1;
  WTF.hover = null;
  WT_PIC.plate = PLATE;
  PLATE_ST.TMP_IMG = null;
});
afterEach(() => {
  Object.assign(FX_SHEET, NO_SHEET);
  WT_PIC.plate = null;
  PLATE_ST.TMP_IMG = null;
  WTF.on = false;
  WTF.B = null;
  done();
});

describe('health plates', () => {
  it('each standing tower gets its plate from the towers’ own picture, with its health rounded up', () => {
    B().side[1].towers[0]!.hp = 612.2;
    wtDraw();
    // Six is two sides with three towers each. The health of 612.2 is shown as 613; rounding up
    // keeps a tower with a fraction of a point left from reading 0.
    expect(draws(PLATE)).toHaveLength(6);
    expect(texts()).toEqual(expect.arrayContaining(['900', '613', '1400']));
  });

  it('the skin’s two-team plate, once handed in, takes the place of the towers’ own', () => {
    PLATE_ST.TMP_IMG = SKIN_PLATE;
    wtDraw();
    expect(draws(SKIN_PLATE)).toHaveLength(6);
    expect(draws(PLATE)).toHaveLength(0);
  });

  it('the plate keeps the picture’s proportions, and is 50 wide over a king, 40 over a princess tower', () => {
    wtDraw();
    const widths = draws(PLATE).map((c) => c.a[3]);
    expect(widths.filter((w) => w === 50)).toHaveLength(2);
    expect(widths.filter((w) => w === 40)).toHaveLength(4);
    // Arguments 3 and 4 are the drawn width and height. The height is the width times 720 / 2171,
    // about 16.6 for a king and 13.3 for a princess tower. PLATE has no size of its own, so the
    // ratio cannot be read from it.
    for (const c of draws(PLATE)) expect(c.a[4]).toBeCloseTo(((c.a[3] as number) * 720) / 2171, 6);
  });

  it('the sleeping kings say "DORMINDO" above their plates; an awake one and a ruin say nothing', () => {
    wtDraw();
    expect(texts().filter((t) => t === 'DORMINDO')).toHaveLength(2);
    // Emptying the log makes the counts below belong to the second drawing alone.
    log.length = 0;
    // One king is woken on side 1 and one princess tower is felled on side 0. No rules step runs
    // in between, so side 0's king is still asleep: one "DORMINDO" and 6 - 1 = 5 plates.
    B().side[1].towers[2]!.tower!.on = true;
    koFx(null, B().side[0].towers[0]!, 0, 0);
    wtDraw();
    expect(texts().filter((t) => t === 'DORMINDO')).toHaveLength(1);
    expect(draws(PLATE)).toHaveLength(5);
  });

  it('with no plate picture at all the towers still draw their shadows, and no plate', () => {
    WT_PIC.plate = null;
    wtDraw();
    expect(draws(PLATE)).toHaveLength(0);
    // The count is a lower bound because other parts of the field may draw ellipses as well; six
    // covers one shadow per tower.
    expect(log.filter((c) => c.m === 'ellipse').length).toBeGreaterThanOrEqual(6);
  });
});

describe('the card ghost', () => {
  const kaen = () => CHARS[idx('kaen')]!;
  let saved: { atlas: unknown; img: unknown; ready: boolean };
  // This runs after the outer setup, so the battle already exists. Slot 0 holds kaen because the
  // deck was filled from that one card.
  beforeEach(() => {
    saved = { atlas: kaen().atlas, img: kaen().img, ready: AT.atlasReady };
    B().go = true;
    WTF.sel = 0;
  });
  afterEach(() => {
    Object.assign(kaen(), { atlas: saved.atlas, img: saved.img });
    AT.atlasReady = saved.ready;
  });
  // Gives kaen a sheet with one idle frame: its place and size in the picture, then the foot
  // column 19 and the 3 rows below the ground. The roster entry is shared, which is why its old
  // fields are saved and put back.
  const sheets = (): void => {
    Object.assign(kaen(), { img: SHEET, atlas: { src: '', f: { i0: [100, 200, 38, 60, 19, 3] }, pt: {} } });
    AT.atlasReady = true;
  };

  it.each([
    [true, 0.65],
    [false, 0.25],
  ])('a deploy spot valid %s shows the idle frame on the ground at opacity %d', (ok, alpha) => {
    sheets();
    WTF.hover = { x: 300, ok };
    wtDraw();
    const [g] = draws(SHEET);
    expect(g?.alpha).toBe(alpha);
    // Sheet rectangle, then the feet column at x and the frame's foot 3 pixels below the ground.
    expect(g?.a.slice(1, 5)).toEqual([100, 200, 38, 60]);
    expect(g?.a[5]).toBeCloseTo(300 - 19 / PX, 6);
    // The frame's 60 rows less the 3 under the ground leave 57 above it. Dividing by PX turns
    // sheet pixels into field units.
    expect(g?.a[6]).toBeCloseTo(groundY(300) - 57 / PX, 6);
  });

  it('a ghost shown while the sheets were loading gives way to the sheet once they are ready', () => {
    // The ghost is first drawn without a sheet, so whatever was prepared for it must not be kept
    // once atlasReady turns true.
    AT.atlasReady = false;
    WTF.hover = { x: 300, ok: true };
    wtDraw();
    expect(draws(SHEET)).toHaveLength(0);
    sheets();
    log.length = 0;
    wtDraw();
    expect(draws(SHEET)).toHaveLength(1);
  });

  it('before the sheets the ghost is the rig, painted once for the card and drawn with its feet on the ground', () => {
    AT.atlasReady = false;
    spriteStart();
    WTF.hover = { x: 300, ok: true };
    wtDraw();
    wtDraw();
    // Sprite-sized canvases are counted without the three shared working buffers. What remains is
    // the card's own copy: a single one after two drawings, so the rig is painted once and reused.
    const copies = made.filter((c) => c.width === SPW && c.height === SPH && c !== (SPR.sprIn as unknown) && c !== (SPR.sprOut as unknown) && c !== (SPR.sprTint as unknown));
    expect(copies).toHaveLength(1);
    const g = draws(copies[0]);
    expect(g).toHaveLength(2);
    expect(g[0]!.alpha).toBe(0.65);
    expect(g[0]!.a.slice(3)).toEqual([SPW / PX, SPH / PX]);
    // The outer cleanup does not touch these buffers, so they are released here before another
    // test can find them.
    SPR.sprIn = SPR.sprOut = SPR.sprTint = null;
    SPR.inCtx = SPR.outCtx = null;
  });

  it('no ghost without a selected card, after the end, or at a spot that is not a number', () => {
    sheets();
    // The three refusals share one log. An invalid spot at a real x still draws a faint ghost, so
    // here it is the NaN that stops it; the next two cases restore a good spot and spoil one
    // condition each.
    WTF.hover = { x: NaN, ok: false };
    wtDraw();
    WTF.hover = { x: 300, ok: true };
    WTF.sel = -1;
    wtDraw();
    WTF.sel = 0;
    B().over = true;
    wtDraw();
    expect(draws(SHEET)).toHaveLength(0);
  });
});

describe('tower shots', () => {
  function shot(dx: number, dy: number) {
    const by = B().side[1].towers[0]!;
    // Shots aim 14 above the target's y, so adding 14 here makes the line of flight exactly (dx,
    // dy) from the shot at (500, -100).
    const tg = { ...by, x: 500 + dx, y: -100 + dy + 14, alive: true } as typeof by;
    B().shots.push({ x: 500, y: -100, tg, by, dy: 0, t: 0.1, dmg: 5, col: '#ff4466' });
  }
  const BLAST = { img: SHEET, x: 40, y: 50, w: 16, h: 16, ax: 8 };

  it.each([
    ['straight ahead', 100, 0, 0],
    ['down and to the left', -60, 60, (3 * Math.PI) / 4],
    ['straight up', 0, -80, -Math.PI / 2],
  ])('the blast frame of the tower’s character turns towards a target %s', (_n, dx, dy, angle) => {
    const asked: string[] = [];
    // The comma expression notes which character and frame were asked for and then returns the
    // same blast picture for each request.
    FX_SHEET.frame = (ch, name) => (asked.push(`${ch.id}:${name}`), BLAST);
    shot(dx, dy);
    wtDraw();
    const [d] = draws(SHEET);
    expect(asked.every((a) => a.startsWith(`${WTC.ki[1]}:ki`))).toBe(true);
    expect(d).toBeDefined();
    // The first two entries of the recorded transform are the cosine and sine times the scale.
    // Their angle gives the direction, with y pointing down, so (-60, 60) is 3π/4, and their
    // length gives the scale of 1 / PX.
    const [a, b] = d!.t;
    expect(Math.atan2(b!, a!)).toBeCloseTo(angle, 6);
    expect(Math.hypot(a!, b!)).toBeCloseTo(1 / PX, 6);
  });

  it('without the sheets a shot is its glow alone, and a shot still waiting in its volley draws nothing', () => {
    shot(100, 0);
    // A negative t is the time a shot still has to wait in its volley. Of the two shots just the
    // one at 0.1 may glow.
    B().shots.push({ ...B().shots[0]!, t: -0.05 });
    wtDraw();
    const glows = log.filter((c) => c.m === 'drawImage' && c.op === 'lighter' && c.a[1] === 491);
    expect(glows).toHaveLength(1);
    expect(draws(SHEET)).toHaveLength(0);
  });
});

it('the field draws nothing once the battle is gone', () => {
  WTF.B = null;
  expect(() => wtDraw()).not.toThrow();
  expect(log).toHaveLength(0);
  // The fighters are still on the field, so the empty log comes from the missing battle and not
  // from having nothing to draw.
  expect(M.fighters.length).toBeGreaterThan(0);
});
