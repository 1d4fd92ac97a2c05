// Drawing one fighter, read from the calls it makes on the stage canvas: knock-out and shield
// blinking, the hover bob, trails, the hit flash, the charge aura, tier bolts, and when a sheet
// sprite comes from the cache.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHARS } from '../../src/engine/roster';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { GOV } from '../../src/runtime/perf';
import { setSources } from '../../src/runtime/sources';
import { CV } from '../../src/render/surface';
import { FRAME } from '../../src/render/frame-state';
import { HOOKS } from '../../src/render/hooks';
import { PX, SPR, spriteStart } from '../../src/render/sprite';
import { AT, atlasBind } from '../../src/render/atlas';
import { SC, sprCacheStart } from '../../src/render/spritecache';
import { FIRE_R } from '../../src/render/aura';
import { drawFighter, SPU } from '../../src/render/fighter';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from './rec';

/**
 * Lets the tests pick a character by id while the roster itself is a list.
 */
const IDX: Record<string, number> = Object.fromEntries(CHARS.map((c, i) => [c.id, i]));
/**
 * Binding the sheets replaces these two fields on the shared rows, so they are copied here and put
 * back after each test.
 */
const savedRows = CHARS.map((c) => ({ atlas: c.atlas, img: c.img }));
const saved = { ctx: CV.ctx, cs: FRAME.CS, lob: HOOKS.lobOn, weak: GOV.WEAK };

let log: Call[];
let main: RecCanvas;

function fighter(id: string, over: Partial<Fighter> = {}): Fighter {
  const f = makeFighter(CHARS[IDX[id]!]!, id, true, 100);
  Object.assign(f, { face: 1, seed: 0, x: 100, y: 0, st: 'idle', onGround: true, alive: true });
  // The overrides go on last, so a case can replace any of the defaults above.
  return Object.assign(f, over);
}

/**
 * Keeps only calls on the stage canvas, leaving out the work done on sprite buffers and cache
 * canvases.
 */
const onMain = (m = 'drawImage'): Call[] => log.filter((c) => c.on === 'main' && c.m === m);
/** The sprite draws on the stage canvas: the live buffer or a cache canvas. */
const spriteDraws = (): Call[] => onMain().filter((c) => c.a[0] === SC.sprUp || [...SC.SPR_CACHE.values()].some((e) => e.c === c.a[0]));

/**
 * Each row gets the same three small frames and each load succeeds at once, so the sheets are
 * ready when this returns.
 */
function sheetsOn(): void {
  atlasBind(
    CHARS.map(() => ({ src: '', f: { i0: [0, 0, 4, 4, 2], i1: [0, 0, 4, 4, 2], c0: [0, 0, 4, 4, 2] }, pt: {} })),
    (_s, done) => (done(true), main as unknown as CanvasImageSource),
  );
}

beforeEach(() => {
  // Recording has to start before spriteStart and sprCacheStart, so that the canvases they ask for
  // are recorded too.
  const rec = recordCanvases();
  log = rec.log;
  main = recCanvas(log, 'main', 640, 360);
  CV.ctx = main.getContext('2d');
  spriteStart();
  GOV.WEAK = false;
  sprCacheStart();
  SC.sprUp = null;
  AT.atlasReady = false;
  FRAME.CS = 3 * PX;
  HOOKS.lobOn = () => false;
  Object.assign(M, { T: 0, punch: 0, BARE: false });
  setSources({ random: () => 0 });
  // Cleared last, so the calls made while setting up don't count as drawing.
  log.length = 0;
});

afterEach(() => {
  CV.ctx = saved.ctx;
  FRAME.CS = saved.cs;
  HOOKS.lobOn = saved.lob;
  GOV.WEAK = saved.weak;
  CHARS.forEach((c, i) => Object.assign(c, savedRows[i]));
  AT.atlasReady = false;
  setSources();
});

describe('blinking', () => {
  // The sprite is there at 1.75 s, gone at 1.8 s and back at 1.86 s, so one gap in the blinking is
  // shorter than 0.11 s.
  it.each([
    [1.1, 1],
    [1.75, 1],
    [1.8, 0],
    [1.86, 1],
  ])('a fighter knocked out for %s s is drawn %s times', (t, n) => {
    drawFighter(fighter('kaen', { st: 'ko', t, alive: false }));
    expect(spriteDraws().length).toBe(n);
  });

  // The parity comes from the clock in eighths: 0.13 × 8 is just over 1, odd and faint, while 0.26
  // × 8 is just over 2, even and solid. The lobby and dead cases reuse 0.13, where the shield
  // would otherwise dim the sprite.
  it.each<[string, number, Partial<Fighter>, boolean, number]>([
    ['on an odd eighth', 0.13, {}, false, 0.35],
    ['on an even eighth', 0.26, {}, false, 1],
    ['in the lobby', 0.13, {}, true, 1],
    ['once dead', 0.13, { alive: false }, false, 1],
  ])('a spawn shield %s draws at opacity %s', (_what, T, over, lobby, alpha) => {
    M.T = T;
    HOOKS.lobOn = () => lobby;
    drawFighter(fighter('kaen', { shU: 5, ...over }));
    // Comparing the whole list also proves that the sprite is drawn exactly once.
    expect(spriteDraws().map((c) => c.alpha)).toEqual([alpha]);
  });
});

describe('position', () => {
  it('bobs a flying fighter in idle by up to 1.1 units and leaves a standing one alone', () => {
    FRAME.CS = 100;
    const top = (over: Partial<Fighter>): number => {
      log.length = 0;
      // With the clock at 0, a seed of a quarter turn puts the bob's sine at its peak.
      drawFighter(fighter('kaen', { seed: Math.PI / 2, ...over }));
      const c = spriteDraws()[0]!;
      // The sprite may be blitted from a cropped part of its buffer. Taking the source y, scaled
      // back to world units, off the target y gives where the buffer's top edge would be, so crops
      // of different heights compare alike.
      return (c.a[6] as number) - ((c.a[2] as number) / SC.upK) / PX;
    };
    expect(top({})).toBeCloseTo(-SPU[1], 6);
    // Screen y grows downwards, so the bob at its peak puts the sprite 1.1 units lower. The hurt
    // case shows that flying alone is not enough.
    expect(top({ fly: true, onGround: false })).toBeCloseTo(1.1 - SPU[1], 6);
    expect(top({ fly: true, onGround: false, st: 'hurt' })).toBeCloseTo(-SPU[1], 6);
  });
});

describe('trails and flash', () => {
  const trail = [{ x: 90, y: 0, a: 0.5 }, { x: 80, y: 0, a: 0.25 }];
  it.each<[string, Partial<Fighter>, number[]]>([
    ['a character with dash frames dashing on the ground', { st: 'dash' }, []],
    ['the same character flying', { st: 'dash', fly: true, onGround: false }, [0.5, 0.25]],
  ])('%s shows trail silhouettes at %j', (_what, over, alphas) => {
    drawFighter(fighter('rose', { trail, ...over }));
    // Silhouettes are told from the sprite by their source, the tint buffer. Their opacities are
    // the trail points' own values, in list order.
    expect(onMain().filter((c) => c.a[0] === SPR.sprTint).map((c) => c.alpha)).toEqual(alphas);
  });

  it('a character without dash frames shows its trail on the ground too, in its aura colour', () => {
    drawFighter(fighter('kaen', { st: 'dash', trail }));
    expect(onMain().filter((c) => c.a[0] === SPR.sprTint)).toHaveLength(2);
    // The silhouette is coloured by a fill with source-in, which paints only where the sprite
    // already has coverage.
    expect(log.some((c) => c.m === 'fillRect' && c.op === 'source-in' && c.fill === CHARS[0]!.aura)).toBe(true);
  });

  // Opacity is twelve times the time left, capped at 1: 0.04 gives 0.48, 1 / 12 gives exactly 1,
  // and 0.1 would give 1.2 but stays at 1.
  it.each([
    [0.1, 1],
    [1 / 12, 1],
    [0.04, 0.48],
  ])('a hit flash of %s s covers the sprite in white at opacity %s', (flash, alpha) => {
    drawFighter(fighter('kaen', { flash }));
    const draws = spriteDraws();
    // The first draw is the sprite itself and the second the white copy over it, which carries the
    // flash's opacity.
    expect(draws).toHaveLength(2);
    expect(draws[1]!.alpha).toBeCloseTo(alpha, 6);
    expect(log.some((c) => c.m === 'fillRect' && c.op === 'source-in' && c.fill === '#ffffff')).toBe(true);
  });
});

describe('charge aura', () => {
  // The light is known by its size alone: in the five-argument drawImage the fourth value is the
  // target width.
  const lightDraws = (): Call[] => onMain().filter((c) => c.a[3] === 2 * FIRE_R);
  // The pulse is the sprite drawn once more with additive blending.
  const pulses = (): Call[] => spriteDraws().filter((c) => c.op === 'lighter');

  // The four rows show that the two parts are separate: rose has both, zemrak only the light, the
  // others neither.
  it.each<[string, number, number]>([
    ['rose', 1, 1],
    ['zemrak', 1, 0],
    ['tugrath', 0, 0],
    ['kaen', 0, 0],
  ])('%s charging shows the light %s times and the pulse %s times', (id, light, pulse) => {
    drawFighter(fighter(id, { st: 'charge' }));
    expect([lightDraws().length, pulses().length]).toEqual([light, pulse]);
  });

  it('shows nothing of the aura outside the charge', () => {
    drawFighter(fighter('rose'));
    expect(lightDraws()).toHaveLength(0);
  });
});

describe('tier bolts', () => {
  // The roll spreads the gap from 0.16 to 0.38 s for tier 2 and from 0.28 to 0.68 s for tier 1. A
  // roll of 0.999 falls just short of the upper end, within the two decimals checked.
  it.each<[0 | 1 | 2, number, number]>([
    [2, 0, 0.16],
    [2, 0.999, 0.38],
    [1, 0, 0.28],
    [1, 0.999, 0.68],
  ])('a tier-%s fighter with a roll of %s gets its next bolt %s s later', (tier, roll, gap) => {
    setSources({ random: () => roll });
    const f = fighter('kaen');
    // The character is copied before its tier is changed, as the roster row is shared by all
    // tests.
    f.ch = { ...f.ch, fxT: tier };
    M.T = 2;
    drawFighter(f);
    // The next bolt is stored as a time on the match clock, so the current 2 is taken off to get
    // the gap.
    expect(f.tfx!.next - 2).toBeCloseTo(gap, 2);
  });

  it('draws a bolt on one layer only, and none once knocked out', () => {
    const f = fighter('kaen');
    f.ch = { ...f.ch, fxT: 2 };
    M.T = 1;
    drawFighter(f);
    // With the roll at 0 the first draw set the next bolt for 1.16, so at 1.2 another one is due.
    M.T = 1.2;
    log.length = 0;
    drawFighter(f);
    const strokes = onMain('stroke');
    // A bolt is one coloured and one white stroke.
    expect(strokes.map((c) => c.stroke)).toEqual(['#ffd86b', '#ffffff']);
    log.length = 0;
    // Only the state changes here; the fighter is still marked alive, so the state alone must stop
    // the bolts.
    f.st = 'ko';
    drawFighter(f);
    expect(onMain('stroke')).toHaveLength(0);
  });
});

describe('sprite source', () => {
  // A flash, a trail being shown and the pulsing aura each keep the sprite out of the cache. The
  // trail case flies because rose shows no trail on the ground.
  it.each<[string, Partial<Fighter>, number]>([
    ['an ordinary frame', {}, 1],
    ['a hit flash', { flash: 0.1 }, 0],
    ['a trail in flight', { trail: [{ x: 90, y: 0, a: 0.5 }], fly: true, onGround: false }, 0],
    ['the pulsing own aura', { st: 'charge' }, 0],
  ])('in sheet mode %s gives %s cache entries', (_what, over, n) => {
    sheetsOn();
    drawFighter(fighter('rose', over));
    expect(SC.SPR_CACHE.size).toBe(n);
  });

  it('keeps everyone on the rig while the sheets are not ready', () => {
    drawFighter(fighter('kaen'));
    expect(SC.SPR_CACHE.size).toBe(0);
    // Reading pixels back marks the rig's path, and the empty cache shows that no sheet sprite was
    // stored.
    expect(log.some((c) => c.m === 'getImageData')).toBe(true);
  });

  it('draws nothing for a hidden, gone or tower fighter, or with BARE', () => {
    // Each condition is tried on its own fighter; BARE comes last because it is a switch for the
    // whole match.
    for (const over of [{ hidden: true }, { gone: true }, { tower: {} as Fighter['tower'] }]) drawFighter(fighter('kaen', over));
    M.BARE = true;
    drawFighter(fighter('kaen'));
    expect(onMain()).toHaveLength(0);
  });
});
