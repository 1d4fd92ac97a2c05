import { afterEach, describe, expect, it, vi } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import {
  FACES,
  faceStop,
  groundY,
  LAND,
  LAND_TOP,
  landStop,
  MAP,
  MAP_ID,
  MAPS,
  mapSet,
  platAt,
  platStop,
  PLATS,
  platY,
  stageInit,
  SW,
  type PlatformDef,
} from '../../src/engine/stage';

afterEach(() => {
  stageInit();
  vi.restoreAllMocks();
});

describe('arena ground', () => {
  it.each([
    [720, -80],
    [719.9, -44],
    [750, -80],
    [780, -80],
    [190, -60],
    [365, -14],
    [-10, -60],
    [0, -60],
    [1600, -60],
    [1500, -60],
  ])('groundY(%s) = %s', (x, y) => {
    expect(groundY(x)).toBeCloseTo(y, 9);
  });

  it('lists its four steps left to right', () => {
    expect(FACES).toEqual([
      { x: 190, top: -60, bot: -28, hi: -1 },
      { x: 720, top: -80, bot: -44, hi: 1 },
      { x: 780, top: -80, bot: -44, hi: -1 },
      { x: 1310, top: -60, bot: -28, hi: 1 },
    ]);
  });

  it.each([
    // walking into the rising step at 720 from below: held 6 in front of it
    [{ x: 716, y: -44 }, 712, 1, 714],
    // the same on top of the step's height (within 3) walks over it
    [{ x: 716, y: -77 }, 712, 0, 716],
    // walking left into the falling step at 780 from below
    [{ x: 784, y: -44 }, 790, -1, 786],
    // moving away from a step is never stopped
    [{ x: 700, y: -44 }, 705, 0, 700],
    // the falling step at 190, walked into from its low side, and walked over from the top
    [{ x: 193, y: -28 }, 200, -1, 196],
    [{ x: 185, y: -60 }, 200, 0, 185],
  ])('faceStop(%o, from %s) → %s, x %s', (f, prev, hi, x) => {
    const fighter = { ...f };
    expect(faceStop(fighter, prev)).toBe(hi);
    expect(fighter.x).toBe(x);
  });

  it('measures the distance to a wall, 0 from inside the ground and 1e9 past the range', () => {
    // At body height over the floor before the step at 720, sampled every 3 units: 721 is the first on it.
    expect(landStop(640, -60, 1)).toBe(81 - 2);
    expect(landStop(640, -39, 1)).toBe(0);
    expect(landStop(500, -20, 1, 50)).toBe(1e9);
    expect(landStop(500, -200, 1)).toBe(1e9);
  });
});

describe('platforms', () => {
  const slope: PlatformDef = { x: 100, y: -40, w: 100, y2: -80 };

  it.each([
    [150, -60],
    [50, -40],
    [250, -80],
  ])('a sloped platform at x %s stands at %s', (x, y) => {
    expect(platY(slope, x)).toBe(y);
  });

  it('finds the body under a surface: deep in the middle, thin at the ends', () => {
    const p = PLATS[3]!; // (705, −138, 90)
    expect(platAt(p.x + p.w / 2, p.y + 10, 0)).toBe(p);
    expect(platAt(p.x, p.y + 10, 0)).toBeNull();
    // A circle must reach more than 1 below the surface to touch the body.
    expect(platAt(p.x + p.w / 2, p.y - 4, 5)).toBeNull();
    expect(platAt(p.x + p.w / 2, p.y - 3.9, 5)).toBe(p);
  });

  it('does not divide by a platform without width', () => {
    PLATS.length = 0;
    PLATS.push({ x: 400, y: -100, w: 0, y2: -120 });
    expect(platAt(400, -98, 1)).toBe(PLATS[0]);
    expect(platAt(401, -90, 0)).toBeNull();
    expect(platY(PLATS[0]!, 400)).toBe(-100);
    expect(platStop(380, -100, 1)).toBe(18);
  });

  it('stops at the nearest platform edge in the band, 0 inside a span', () => {
    const p = PLATS[2]!; // (560, −104, 84)
    expect(platStop(p.x + 10, p.y + 5, 1)).toBe(0);
    expect(platStop(500, p.y + 5, 1)).toBe(p.x - 2 - 500);
    expect(platStop(700, p.y + 5, -1)).toBe(700 - (p.x + p.w + 2));
    // Out of every platform band, the ground wall decides.
    expect(platStop(640, -44, 1)).toBe(landStop(640, -44, 1));
  });
});

describe('mapSet', () => {
  it('refuses the current stage and unknown ids without repainting', () => {
    const paint = vi.spyOn(PORTS, 'stageChanged');
    expect(mapSet('arena')).toBe(false);
    expect(mapSet('nada')).toBe(false);
    expect(mapSet('constructor')).toBe(false);
    expect(mapSet('__proto__')).toBe(false);
    expect(paint).not.toHaveBeenCalled();
    expect(MAP_ID).toBe('arena');
  });

  it('switches the stage in place and repaints once', () => {
    const paint = vi.spyOn(PORTS, 'stageChanged');
    const land = LAND;
    expect(mapSet('mina')).toBe(true);
    expect(paint).toHaveBeenCalledTimes(1);
    expect([MAP_ID, SW, LAND_TOP, MAP]).toEqual(['mina', 1800, -170, MAPS.mina]);
    expect(LAND).toBe(land);
    expect(FACES.map((f) => f.x)).toEqual([200, 860, 940, 1600]);
    // The stage's own points and platforms are copies, so nothing can write through to it.
    LAND[0]![1] = 999;
    PLATS[0]!.y = 999;
    expect(MAPS.mina!.land[0]).toEqual([0, -96]);
    expect(MAPS.mina!.plats[0]!.y).toBe(-112);
  });

  it('takes a stage added to the table later', () => {
    MAPS.selva = { w: 2400, land: [[0, -20], [2400, -20]], plats: [], theme: 'selva' };
    try {
      expect(mapSet('selva')).toBe(true);
      expect([SW, groundY(1200), FACES.length, PLATS.length]).toEqual([2400, -20, 0, 0]);
    } finally {
      delete MAPS.selva;
    }
  });
});
