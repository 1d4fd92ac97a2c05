// The curse fighter's drawing on a recording context: strike frames by age, the mark and its
// blinking in the curse's last seconds, who carries no mark, the flame beam's frames, size and
// clip, and the plain beam it leaves in place before the sheets are ready.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CV } from '../../src/render/surface';
import { AT, type SpriteAtlas } from '../../src/render/atlas';
import { aikDraw, burnFrame, drawBurn } from '../../src/render/curse';
import { drawBeam } from '../../src/render/fx';
import { FRAME } from '../../src/render/frame-state';
import { PX } from '../../src/render/sprite';
import { GOV } from '../../src/runtime/perf';
import { setSources } from '../../src/runtime/sources';
import { AIK } from '../../src/engine/curse-mark';
import { beamLen } from '../../src/engine/beams';
import { cam } from '../../src/engine/camera';
import { makeFighter, setSt, type Fighter } from '../../src/engine/fighter';
import { M, parts } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { recCanvas, recordCanvases, type Call } from './rec';

/**
 * The order matters: a name's index times 20 is its source x on the sheet, and the helper below
 * divides by 20 to get the name back.
 */
const NAMES = ['x0', 'x1', 'x2', 'x3', 'cur0', 'cur1', 'cur2', 'fl0', 'fl1', 'fl2', 'fl3', 'fl4', 'fl5'];
/** Every frame 20 × 10 sheet pixels, told apart by its source x. */
const SHEET: SpriteAtlas = { src: '', f: Object.fromEntries(NAMES.map((n, i) => [n, [i * 20, 0, 20, 10, 8]])), pt: {} };
const aik = CHARS.find((c) => c.id === 'aiksa')!;
/**
 * The roster row and the ready flag are shared, so their first values are kept for the clean-up
 * after each test.
 */
const kept = { atlas: aik.atlas, img: aik.img, ready: AT.atlasReady };
let log: Call[];

beforeEach(() => {
  const rec = recordCanvases();
  log = rec.log;
  CV.mainCtx = CV.ctx = recCanvas(log, 'main', 1280, 720).getContext('2d');
  setSources({ random: () => 0.5 });
  // Fighters are put at x 400 by default, the middle of a view that runs from 0 to 800, so an x of
  // 900 is out of sight.
  Object.assign(cam, { x: 400, z: 1 });
  Object.assign(FRAME, { VIEWX0: 0, VIEWX1: 800 });
  M.T = 0;
  // The lists are emptied in place, since other modules hold the same arrays.
  M.fighters.length = parts.length = AIK.fx.length = 0;
  GOV.HARD = false;
});
afterEach(() => {
  Object.assign(aik, { atlas: kept.atlas, img: kept.img });
  AT.atlasReady = kept.ready;
  Object.assign(FRAME, { VIEWX0: -1e9, VIEWX1: 1e9 });
  setSources();
  M.fighters.length = parts.length = AIK.fx.length = 0;
});

/**
 * Tests call this themselves, so that one which leaves it out sees the drawing before the sheets
 * are ready. Only the aiksa row gets a sheet, whoever is marked or struck.
 */
function sheets(): void {
  aik.atlas = SHEET;
  aik.img = recCanvas(log, 'sheet', 512, 64) as unknown as CanvasImageSource;
  AT.atlasReady = true;
}

/** Names of the sheet frames drawn, in order. */
const drawn = (): string[] =>
  log.filter((c) => c.m === 'drawImage' && (c.a[0] as { name?: string }).name === 'sheet').map((c) => NAMES[(c.a[1] as number) / 20]!);
/**
 * The whole calls are needed where a test reads the transform, the target place or the opacity.
 */
const sheetCalls = (): Call[] => log.filter((c) => c.m === 'drawImage' && (c.a[0] as { name?: string }).name === 'sheet');

/**
 * The fighter joins the match list, as the marks are drawn for the fighters found there.
 */
function fighter(o: Partial<Fighter> = {}, id = 'kaen'): Fighter {
  const f = makeFighter(CHARS.find((c) => c.id === id)!, 'f', false, 400);
  Object.assign(f, o);
  M.fighters.push(f);
  return f;
}

describe('the cursed strike', () => {
  // The pair 0.079 and 0.08 pins the first change of frame to the boundary itself.
  it.each([
    [0, 'x0'], [0.079, 'x0'], [0.08, 'x1'], [0.2, 'x2'], [0.3, 'x3'],
  ])('at age %s shows %s', (t, name) => {
    sheets();
    AIK.fx.push({ kind: 'x', x: 400, y: -16, t, f: fighter() });
    aikDraw();
    expect(drawn()).toEqual([name]);
  });

  it.each([[1, 1], [-1, -1]])('is mirrored with the striker facing %s', (face, sign) => {
    sheets();
    AIK.fx.push({ kind: 'x', x: 400, y: -16, t: 0, f: fighter({ face }) });
    aikDraw();
    // The first term of the transform is the horizontal scale, which is negative when the drawing
    // is mirrored.
    expect(Math.sign(sheetCalls()[0]!.t[0]!)).toBe(sign);
  });
});

describe('the curse mark', () => {
  // Ticks are sixths of a second. With the curse ending at 30, 27.01 falls in tick 162, which is
  // even and hidden, and 27.18 in tick 163, which is odd and shown. The extra 0.01 keeps the time
  // off a tick's edge, where rounding could tip it.
  it.each([
    ['early in the curse, on an even tick', 10, 30, true],
    ['early in the curse, on an odd tick', 10 + 1 / 6, 30, true],
    ['in its last 4 s, on an odd tick', 27 + 1 / 6 + 0.01, 30, true],
    ['in its last 4 s, on an even tick', 27.01, 30, false],
    ['once expired', 30, 30, false],
  ])('%s is shown: %s', (_what, T, u, shown) => {
    sheets();
    M.T = T;
    const v = fighter();
    // The curser is in the match list too but bears no curse, so any mark drawn belongs to v.
    v.curse = { by: fighter({ x: 300 }), u };
    aikDraw();
    expect(drawn().some((n) => n.startsWith('cur'))).toBe(shown);
  });

  it.each([
    ['knocked out', { alive: false }],
    ['gone', { gone: true }],
    ['hidden', { hidden: true }],
    ['out of view', { x: 900 }],
  ])('is not drawn over a fighter %s', (_what, o) => {
    sheets();
    const v = fighter(o as Partial<Fighter>);
    // The clock stands at 0 and the curse runs to 30, so only the tested condition can hide the
    // mark.
    v.curse = { by: fighter({ x: 300 }), u: 30 };
    aikDraw();
    expect(drawn()).toEqual([]);
  });

  it('floats 23 units over the head, centred, at 1.15 times its size', () => {
    sheets();
    const v = fighter();
    v.curse = { by: fighter({ x: 300 }), u: 30 };
    aikDraw();
    const c = sheetCalls()[0]!;
    // Dividing by PX turns sheet pixels into world units, so this is the scale expected in the
    // transform.
    const k = 1.15 / PX;
    expect(c.t[0]).toBeCloseTo(k);
    // The frame's centre, 20 × 10 sheet pixels.
    expect(c.t[4]! + k * ((c.a[5] as number) + 10)).toBeCloseTo(v.x);
    // The centre is the transform's offset plus the scaled target y and half the frame's height of
    // 10. It is measured from the head, which is the scaled top above the feet.
    expect(c.t[5]! + k * ((c.a[6] as number) + 5)).toBeCloseTo(v.y - v.ch.top * v.ch.sc - 23);
    expect(c.alpha).toBe(0.95);
  });

  it('throws motes unless in performance mode, and draws nothing but them before the sheets', () => {
    // A roll of 0.1 is low enough for one draw to throw a mote.
    setSources({ random: () => 0.1 });
    const v = fighter();
    v.curse = { by: fighter({ x: 300 }), u: 30 };
    aikDraw();
    expect(drawn()).toEqual([]);
    expect(parts.length).toBe(1);
    GOV.HARD = true;
    aikDraw();
    // The count stays at 1 because the second draw, in performance mode, added none.
    expect(parts.length).toBe(1);
  });
});

describe('the flame beam', () => {
  // fl0 lasts until 0.4 and fl1 until 0.46; then fl2, fl3 and fl4 loop at 14 frames a second, so
  // three steps later, at about 0.674, fl2 is back. Late in the special fl5 takes over.
  it.each([
    [0.35, 'fl0'], [0.399, 'fl0'], [0.41, 'fl1'], [0.46, 'fl2'], [0.46 + 1 / 14, 'fl3'], [0.46 + 2 / 14, 'fl4'], [0.46 + 3 / 14, 'fl2'], [0.99, 'fl5'],
  ])('at %s s in the special shows %s', (t, name) => {
    expect(burnFrame(t)).toBe(name);
  });

  function burner(pw: number, face = 1): Fighter {
    const f = fighter({ face }, 'aiksa');
    setSt(f, 'spec');
    f.beam = true;
    // The age is set after setSt, so it holds whatever the state change does to the clock. At 0.6
    // the loop has run 0.14 × 14 = 1.96 steps, which gives fl3.
    f.t = 0.6;
    f.pw = pw;
    return f;
  }

  it('is drawn 1.27 times larger when fully poured', () => {
    sheets();
    drawBurn(burner(1));
    drawBurn(burner(1.6));
    const [a, b] = sheetCalls();
    // Taking the ratio of the two scales cancels the size the beam has at a pour of 1.
    expect(b!.t[0]! / a!.t[0]!).toBeCloseTo(1.27);
  });

  it.each([1, -1])('is clipped to the beam\'s reach, facing %s', (face) => {
    sheets();
    const f = burner(1, face);
    drawBurn(f);
    const clip = log.filter((c) => c.m === 'rect').at(-1)!;
    // The clip starts 6 units behind the origin, ends 4 past the beam's length, and reaches 60 to
    // either side. Facing is left to the transform, so the numbers are the same both ways.
    expect(clip.a).toEqual([-6, -60, beamLen(f) + 10, 120]);
    expect(Math.sign(clip.t[0]!)).toBe(face);
  });

  it('takes the place of the plain beam with the sheets, and leaves it before them', () => {
    const f = burner(1);
    drawBeam(f);
    expect(drawn()).toEqual([]);
    expect(log.filter((c) => c.m === 'fill').length).toBeGreaterThan(0);
    sheets();
    // The plain beam's fills are dropped from the log, or the check for no fills would count them.
    log.length = 0;
    drawBeam(f);
    expect(drawn()).toEqual(['fl3']);
    expect(log.filter((c) => c.m === 'fill')).toEqual([]);
  });
});
