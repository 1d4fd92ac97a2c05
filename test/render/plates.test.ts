// Name plates on a recording context: the density ladder, the chip order, what outside tags and
// colours may show, the bounds of the plate and gradient caches, the bar under the plate and the
// repaint once the page fonts arrive.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CV } from '../../src/render/surface';
import { FRAME } from '../../src/render/frame-state';
import { M } from '../../src/engine/match';
import type { Fighter } from '../../src/engine/fighter';
import {
  drawNamePlate, plateDensity, plateFontWatch, plateGemLoad, plateGrad, platePics, RK_IMG, PLATE_G, PLATE_G_MAX, PLATE_ST, PLATES, PLATES_MAX,
  PL_GRN, type PlateFighter,
} from '../../src/render/plates';
import { at, recCanvas, recordCanvases, type Call, type RecCanvas } from './rec';

let log: Call[];
let made: RecCanvas[];

/**
 * A bare object with just a name and `tm: -1`, which means no team. Names are painted in capitals,
 * so the default "Rui" shows up as "RUI" in the recorded texts.
 */
const fighter = (o: Partial<PlateFighter> = {}): Fighter => ({ name: 'Rui', tm: -1, ...o }) as Fighter;
/** Calls on the stage canvas, or on the n-th canvas made. */
const on = (name: string) => log.filter((c) => c.on === name);
const texts = (name: string) => on(name).filter((c) => c.m === 'fillText');
/** Plate canvases made so far; the 1 × 1 text meter is not one. */
const plates = () => made.filter((c) => c.height > 1);
/** Texts of the n-th plate painted in this test. */
const plateTexts = (n: number) => texts(plates()[n]!.name).map((c) => c.a[0]);

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ log, made } = recordCanvases());
  CV.mainCtx = CV.ctx = recCanvas(log, 'main', 1280, 720).getContext('2d');
  // This scale gives a density of 7 pixels per unit, which the width checks below count on.
  FRAME.CS = 5.1;
  M.netOn = false;
  // The caches belong to the module and outlive a test, so a plate left over from an earlier one
  // would be reused and nothing would be recorded as painted.
  PLATES.clear();
  PLATE_G.clear();
  PLATE_ST.fontsReady = true;
  platePics(null, null, null);
});
afterEach(() => {
  M.netOn = false;
});

describe('plate density', () => {
  it.each([
    [20 / 1.3, 14],
    [40, 14],
    [3 / 1.3, 5],
    [1, 5],
    [5.1, 7],
  ])('a frame scale of %d paints at %d pixels per unit', (cs, n) => {
    // Both ends of the ladder are clamped: scales of about 15.4 and 40 both give 14, and about 2.3
    // and 1 both give 5.
    expect(plateDensity(cs)).toBe(n);
    FRAME.CS = cs;
    drawNamePlate(fighter(), 0, 0);
    // A plate is 7 units tall and rounded up to whole pixels, so a density of 14 makes it 98 high.
    expect(made.at(-1)!.height).toBe(Math.ceil(7 * n));
  });
});

describe('chips', () => {
  it('puts clan, staff and VIP chips, the medal and then the name from left to right', () => {
    M.netOn = true;
    drawNamePlate(fighter({ acct: true, ct: 'LOBO', tag: 'adm', vip: true, sm: 'ouro' }), 0, 0);
    const t = texts(plates()[0]!.name);
    expect(t.map((c) => c.a[0])).toEqual(['LOBO', 'ADM', 'VIP', 'RUI']);
    // Chips may be drawn under different transforms, so each x is mapped to canvas pixels before
    // comparing. The medal has no text; its arc centre is put in at index 3, between the VIP chip
    // and the name.
    const xs = t.map((c) => at(c, c.a[1] as number, 0)[0]);
    const medal = on(plates()[0]!.name).find((c) => c.m === 'arc')!;
    xs.splice(3, 0, at(medal, medal.a[0] as number, 0)[0]);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  it('leaves room for the rank gem only for an account-backed player online', () => {
    drawNamePlate(fighter({ acct: true }), 0, 0);
    M.netOn = true;
    // Different names keep the three fighters from sharing a cached plate. The recorder measures
    // any text as 10 wide, so the names do not affect the width and the difference comes from the
    // gem alone.
    drawNamePlate(fighter({ name: 'Ana', acct: true }), 0, 0);
    drawNamePlate(fighter({ name: 'Bia' }), 0, 0);
    const [off, gem, plain] = plates();
    // The gem's room is 5.4 units, 37.8 pixels at density 7. Canvas widths are whole pixels, so 37
    // and 38 are both accepted.
    expect(gem!.width - off!.width).toBeGreaterThanOrEqual(Math.floor(5.4 * 7));
    expect(gem!.width - off!.width).toBeLessThanOrEqual(Math.ceil(5.4 * 7));
    expect(plain!.width).toBe(off!.width);
  });

  // Words such as `toString` and `constructor` are inherited by plain objects, so a label lookup
  // that followed the prototype chain would find something for them. Matching is also
  // case-sensitive, and a tag that is not text gives no chip.
  it.each([
    ['ceo', 'DONO'],
    ['sup', 'SUP'],
    ['toString', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['CEO', undefined],
    [7, undefined],
  ])('staff tag %j shows %j', (tag, label) => {
    drawNamePlate(fighter({ tag: tag as string }), 0, 0);
    expect(plateTexts(0)).toEqual(label ? [label, 'RUI'] : ['RUI']);
  });

  it.each([
    ['ouro', 1],
    ['top100', 1],
    ['hasOwnProperty', 0],
    ['__proto__', 0],
    ['', 0],
  ])('season medal %j draws %d medals', (sm, n) => {
    drawNamePlate(fighter({ sm }), 0, 0);
    // One medal is made of two arcs.
    expect(on(plates()[0]!.name).filter((c) => c.m === 'arc').length).toBe(2 * n);
  });

  // Only six hex digits without a leading # are accepted, in either case, and the whole text has
  // to match, not just its start. The number 123456 is refused although its digits would fit.
  // Anything else falls back to the default name colour.
  it.each([
    ['ff00aa', '#ff00aa'],
    ['FF00AA', '#ff00aa'],
    ['#ff00aa', '#f7f1ff'],
    ['red', '#f7f1ff'],
    ['ff00aa;background:url(x)', '#f7f1ff'],
    [123456, '#f7f1ff'],
    [undefined, '#f7f1ff'],
  ])('name colour %j fills the name with %s', (nc, fill) => {
    drawNamePlate(fighter({ nc: nc as string }), 0, 0);
    expect(texts(plates()[0]!.name).at(-1)!.fill).toBe(fill);
  });

  // Colour 3 has white text of its own, and the values outside the palette end up with the same
  // white, so a bad colour never costs the clan its chip.
  it.each([[3], [99], [-1], ['__proto__'], [undefined]])('a clan chip of colour %j is still drawn, with the palette text colour', (cc) => {
    drawNamePlate(fighter({ ct: 'LOBO', cc: cc as number }), 0, 0);
    const chip = texts(plates()[0]!.name)[0]!;
    expect(chip.a[0]).toBe('LOBO');
    expect(chip.fill).toBe('#ffffff');
  });

  it('draws no clan chip for an empty or non-text clan tag', () => {
    drawNamePlate(fighter({ ct: '' }), 0, 0);
    drawNamePlate(fighter({ name: 'Ana', ct: 5 as unknown as string }), 0, 0);
    expect(plateTexts(0)).toEqual(['RUI']);
    expect(plateTexts(1)).toEqual(['ANA']);
  });
});

describe('plate caches', () => {
  it('paints a look once and shares it between fighters', () => {
    const a = fighter();
    drawNamePlate(a, 0, 0);
    drawNamePlate(a, 10, 0);
    // This is a new object with the same look, so sharing goes by what is painted, not by which
    // fighter asks. No life is passed, hence one picture per call on the stage.
    drawNamePlate(fighter(), 20, 0);
    expect(plates().length).toBe(1);
    expect(on('main').filter((c) => c.m === 'drawImage').length).toBe(3);
    a.vip = true;
    drawNamePlate(a, 0, 0);
    expect(plates().length).toBe(2);
  });

  it('keeps a name holding the separator apart from a tagged name', () => {
    // The parts of the key are joined with "|". Without care, the name "Rui|adm" and the name
    // "Rui" with the tag "adm" could give the same key, and the second fighter would wear the
    // first one's plate.
    drawNamePlate(fighter({ name: 'Rui|adm' }), 0, 0);
    drawNamePlate(fighter({ tag: 'adm' }), 0, 0);
    expect(plates().length).toBe(2);
    expect(plateTexts(1)).toEqual(['ADM', 'RUI']);
  });

  it(`never holds more than ${PLATES_MAX} plates`, () => {
    let most = 0;
    for (let i = 0; i < 3 * PLATES_MAX; i++) {
      drawNamePlate(fighter({ name: `p${i}` }), 0, 0);
      // The size is taken after each draw, not just at the end, so a passing overshoot between two
      // draws would show up too.
      most = Math.max(most, PLATES.size);
    }
    expect(most).toBe(PLATES_MAX);
    expect(PLATES.size).toBe(PLATES_MAX);
  });

  it(`empties the gradients once more than ${PLATE_G_MAX} are held`, () => {
    for (let i = 0; i <= PLATE_G_MAX; i++) plateGrad(`k${i}`, 2, PL_GRN);
    expect(PLATE_G.size).toBe(PLATE_G_MAX + 1);
    // Asking for a held key must not empty the table, even when it is overfull. If it did, k0
    // would be stored afresh here and the size after "new" would be 2 instead of 1.
    const g = plateGrad('k0', 2, PL_GRN);
    expect(plateGrad('k0', 2, PL_GRN)).toBe(g);
    plateGrad('new', 2, PL_GRN);
    expect(PLATE_G.size).toBe(1);
  });

  it('repaints a plate once the page fonts arrive, even with nothing else changed', async () => {
    PLATE_ST.fontsReady = false;
    let done!: () => void;
    // A promise runs its executor at once, so `done` is already set when this line ends, and the
    // test decides when the fonts arrive.
    plateFontWatch({ ready: new Promise<void>((r) => (done = r)) });
    const f = fighter();
    drawNamePlate(f, 0, 0);
    drawNamePlate(f, 0, 0);
    expect(plates().length).toBe(1);
    done();
    // Promise reactions run in later microtasks, not inside `done()`, so the test gives way twice
    // before it looks at the result.
    await Promise.resolve();
    await Promise.resolve();
    expect(PLATE_ST.fontsReady).toBe(true);
    expect(PLATES.size).toBe(0);
    drawNamePlate(f, 0, 0);
    expect(plates().length).toBe(2);
    // The fighter carries its plate key, whose last part is 1 now that the fonts are ready.
    expect((f as PlateFighter).plateKey!.endsWith('|1')).toBe(true);
  });

  it('counts the fonts as loaded where the browser cannot tell', () => {
    PLATE_ST.fontsReady = false;
    plateFontWatch(undefined);
    expect(PLATE_ST.fontsReady).toBe(true);
  });
});

describe('bar under the plate', () => {
  // Made directly, not through the canvas factory, so these pictures do not land in `made` and are
  // not counted as plates.
  const pic = (w: number, h: number) => recCanvas(log, `pic${w}`, w, h) as unknown as HTMLCanvasElement;
  const rects = () => on('main').filter((c) => c.m === 'fillRect');

  // The plain bar turns red at .3 inclusive, unlike the framed bar below, where .3 is still
  // untinted and .29 is red. A full bar is 13.4 units wide.
  it.each([
    [0.3, '#ff4f7a'],
    [0.31, '#7dff8a'],
    [0.1, '#ff4f7a'],
  ])('without pictures a life of %d fills the plain bar with %s', (hp, fill) => {
    drawNamePlate(fighter(), 0, 0, hp);
    const [back, bar] = rects();
    expect(back!.fill).toBe('#15101f');
    expect(bar!.fill).toBe(fill);
    expect(bar!.a[2]).toBeCloseTo(13.4 * hp);
  });

  it.each([
    [0.3, false],
    [0.29, true],
    [0, false],
  ])('with the frame a life of %d is tinted red: %s', (hp, red) => {
    platePics(pic(200, 60), pic(100, 10), null);
    drawNamePlate(fighter({ tm: 1 }), 0, 0, hp);
    // One draw for the plate, five for the frame slices and one for the filling, which is left out
    // at zero life. That is also why a life of 0 shows no red tint.
    expect(on('main').filter((c) => c.m === 'drawImage').length).toBe(1 + 5 + (hp > 0 ? 1 : 0));
    expect(rects().some((c) => c.fill === 'rgba(255,60,90,.55)')).toBe(red);
  });

  it('slices the frame into five parts across its full width', () => {
    platePics(pic(200, 60), pic(100, 10), null);
    drawNamePlate(fighter(), 0, 0, 1);
    // The plate picture is filtered out, and the cut to five drops the bar's filling, which is
    // drawn after the frame.
    const parts = on('main').filter((c) => c.m === 'drawImage' && !plates().includes(c.a[0] as RecCanvas)).slice(0, 5);
    const left = at(parts[0]!, parts[0]!.a[5] as number, 0)[0];
    const last = parts[4]!;
    const right = at(last, (last.a[5] as number) + (last.a[7] as number), 0)[0];
    expect(right - left).toBeCloseTo(21);
  });

  it.each([
    [0.3, 'tg'],
    [0.29, 'tr'],
  ])('a team plate at life %d uses the %s gradient', (hp, key) => {
    platePics(null, null, pic(2171, 720));
    drawNamePlate(fighter({ tm: 0 }), 0, 0, hp);
    // The keys are sorted because only which gradients were made matters, not the order. As with
    // the frame, .3 still counts as healthy.
    expect([...PLATE_G.keys()].sort()).toEqual(['to0', key].sort());
  });

  it('a fighter without a team gets the bar, not the team plate', () => {
    platePics(null, null, pic(2171, 720));
    drawNamePlate(fighter(), 0, 0, 0.5);
    expect(PLATE_G.size).toBe(0);
    expect(rects().length).toBe(2);
  });
});

describe('rank gem and clan colours', () => {
  /** An emblem picture that has not decoded until `load` is called. */
  const emblem = (src: string) => ({ src, complete: false, naturalWidth: 0, naturalHeight: 0 }) as unknown as HTMLImageElement;
  const gems = () => on(plates().at(-1)!.name).filter((c) => c.m === 'drawImage').map((c) => (c.a[0] as { src: string }).src);
  let loaders: (() => void)[];

  beforeEach(() => {
    RK_IMG.length = 0;
    loaders = [];
    plateGemLoad(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'], (src, done) => {
      const im = emblem(src);
      // Each entry lets one emblem finish decoding. The picture is marked complete before `done`
      // is called, so whatever reacts to the call already finds it usable.
      loaders.push(() => {
        Object.assign(im, { complete: true, naturalWidth: 64, naturalHeight: 64 });
        done();
      });
      return im;
    });
    M.netOn = true;
  });
  afterEach(() => {
    RK_IMG.length = 0;
  });

  // Up to 99 the cases fit steps of 15 points: 44 gives 2, 45 gives 3 and 99 gives 6. At 100 that
  // division would still give 6, yet t7 is expected, so the top ranks follow limits of their own.
  // Negative and NaN points fall to the lowest emblem.
  it.each([
    [0, 't0'],
    [44, 't2'],
    [45, 't3'],
    [99, 't6'],
    [100, 't7'],
    [150, 't9'],
    [-3, 't0'],
    [Number.NaN, 't0'],
  ])('%d points draw the emblem %s once it has decoded', (rk, src) => {
    for (const l of loaders) l();
    drawNamePlate(fighter({ acct: true, rk }), 0, 0);
    expect(gems()).toEqual([src]);
  });

  it('repaints a plate painted before its emblem decoded, then paints nothing for 100 frames', () => {
    const f = fighter({ acct: true, rk: 50 });
    drawNamePlate(f, 0, 0);
    expect(gems()).toEqual([]);
    // 50 points belong to emblem t3, so only that one is decoded. The next draw has to notice it
    // and paint a second plate.
    loaders[3]!();
    drawNamePlate(f, 0, 0);
    expect(plates().length).toBe(2);
    expect(gems()).toEqual(['t3']);
    for (let i = 0; i < 100; i++) drawNamePlate(f, 0, 0);
    expect(plates().length).toBe(2);
  });

  it('shows no gem for a player without an account, nor offline', () => {
    // The emblems are all decoded here, so a missing gem can only come from the account and online
    // rules.
    for (const l of loaders) l();
    drawNamePlate(fighter({ rk: 50 }), 0, 0);
    M.netOn = false;
    drawNamePlate(fighter({ name: 'Ana', acct: true, rk: 50 }), 0, 0);
    expect(plates().map((p) => on(p.name).filter((c) => c.m === 'drawImage').length)).toEqual([0, 0]);
  });

  // Some palette entries carry their own text colour. 12 lies past the palette and 2.5 is no whole
  // index, so both get the white fallback.
  it.each([
    [4, '#2a1800'],
    [8, '#1c1430'],
    [9, '#f7f1ff'],
    [12, '#ffffff'],
    [2.5, '#ffffff'],
  ])('a clan chip of colour %j writes its tag in %s', (cc, fill) => {
    drawNamePlate(fighter({ ct: 'LOBO', cc }), 0, 0);
    expect(texts(plates()[0]!.name)[0]!.fill).toBe(fill);
  });
});
