// Platform art on recording canvases: the layer sizes and anchors of islands, ledges and the
// bridge, the bridge's arch spans and piers, the shear along a slope, odd and even islands, and
// what snow changes.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAPS, PLATS, groundY, mapSet, type PlatformDef } from '../../src/engine/stage';
import { VG } from '../../src/render/surface';
import { TURF } from '../../src/stages/paint';
import { DECK, archY, bridgeSpans, isleLayer, ledgeLayer, ledgeParts, platLayers } from '../../src/stages/isles';
import { recordCanvases, type Call, type RecCanvas } from '../render/rec';

/**
 * Builds platform layers from small definitions and from the real maps, then checks their sizes
 * and anchors and the canvas calls that painted them. A layer is tied to its calls by its canvas
 * name in the shared log. Snow and pixel density are global settings read while painting, so they
 * are set before a layer is built and restored after the test.
 */
const saved = { ...VG };
const snow = TURF.SNOW;
let log: Call[];

beforeEach(() => {
  ({ log } = recordCanvases());
  VG.BS = 2;
  TURF.SNOW = false;
});
afterEach(() => {
  Object.assign(VG, saved);
  TURF.SNOW = snow;
});
afterAll(() => {
  mapSet('arena');
});

const lobbyBridge = (): PlatformDef => MAPS.lobby!.plats.find((p) => p.br)!;
/**
 * Arguments that are not numbers are reduced to their type name, so two paintings can be compared
 * although their gradients are different objects.
 */
const calls = (L: unknown) => log.filter((c) => c.on === (L as RecCanvas).name).map((c) => [c.m, c.a.map((v) => (typeof v === 'number' ? +v.toFixed(5) : typeof v))]);

describe('platform layers', () => {
  // Each layer is 24 units wider than its platform, 12 on either side: 84 gives 108, and at 2
  // pixels per unit 216 pixels. A slope of 20 adds 20 to a ledge's height, 58 to 78. If the ledge
  // climbs, its left end lies 20 below the highest point, so the anchor drops from 12 to 32.
  it.each([
    // [what, platform, world size, anchor, pixels per unit]
    ['an island', { x: 0, y: -100, w: 84 }, [108, 76], [12, 9], 2],
    ['a level ledge', { x: 0, y: -100, w: 54, led: true }, [78, 58], [12, 12], 2 * 0.75],
    ['a ledge falling 20 to the right', { x: 0, y: -100, w: 100, y2: -80, led: true }, [124, 78], [12, 12], 1.5],
    ['a ledge climbing 20 to the right', { x: 0, y: -100, w: 100, y2: -120, led: true }, [124, 78], [12, 32], 1.5],
    ['the lobby bridge', lobbyBridge(), [724, 110], [12, 12], 1.5],
  ] as const)('%s', (_, p, [wu, hu], [ox, oy], d) => {
    mapSet('lobby');
    const L = (p as PlatformDef).led ? ledgeLayer(p as PlatformDef, 0) : isleLayer(p as PlatformDef, 0);
    expect([L.wu, L.hu, L.ox, L.oy]).toEqual([wu, hu, ox, oy]);
    expect(L.width).toBe(Math.round(wu * d));
  });

  it('gives every classic platform its look: the lobby all ledges and one bridge, the others islands', () => {
    for (const id of ['arena', 'torres', 'mina', 'cripta', 'lobby']) {
      mapSet(id);
      const L = platLayers(PLATS);
      expect(L).toHaveLength(PLATS.length);
      // Islands float with three rocks beside them; ledges and bridges carry none.
      expect(L.map((l) => l.debris!.length)).toEqual(PLATS.map((p) => (p.led ? 0 : 3)));
      // The bridge is asked about first, because it would otherwise be judged by the height of a
      // ledge. The flat 58 also holds the classic ledges to being level, since a slope makes the
      // layer taller.
      expect(L.map((l) => l.hu)).toEqual(PLATS.map((p) => (p.br ? 110 : p.led ? 58 : 76)));
    }
  });

  // The figures fit one part per 13 units, rounded, with a floor of 4: 150 / 13 is 11.5 and gives
  // 12, while 13 would give 1 and is raised to 4.
  it.each([
    [54, 4],
    [340, 26],
    [13, 4],
    [150, 12],
  ])('a ledge %s wide has %s underside parts', (w, m) => {
    expect(ledgeParts(w)).toBe(m);
  });

  it('shears a sloped ledge by its drop per unit, so its top follows the slope', () => {
    const L = ledgeLayer({ x: 0, y: -100, w: 100, y2: -80, led: true }, 2);
    // The top falls from -100 to -80 over 100 units, so y gains 0.2 per unit of x. Uprights stay
    // upright, as x is left alone.
    const shear = log.find((c) => c.on === (L as unknown as RecCanvas).name && c.m === 'transform')!;
    expect(shear.a).toEqual([1, 0.2, 0, 1, 0, 0]);
  });
});

describe('the lobby bridge', () => {
  it('has three arch spans stopping 7 short of each pier, with a keystone and a lamp each', () => {
    mapSet('lobby');
    const p = lobbyBridge();
    // The gaps are centred on 235 and 465, 7 units to each side. The outer spans run right to the
    // bridge's ends, 0 and 700.
    expect(bridgeSpans(p)).toEqual([
      [0, 228],
      [242, 458],
      [472, 700],
    ]);
    expect(archY(0, 228, 114)).toBeCloseTo(13.575, 6);
    const L = ledgeLayer(p, PLATS.indexOf(PLATS.find((q) => q.br)!));
    // Lamps hang at the middle of the spans: (242 + 458) / 2 is 350.
    expect((L.lamps as number[][]).map(([x]) => x)).toEqual([114, 350, 586]);
    // The crown keystones sit on each arch's crown.
    const keys = log.filter((c) => c.on === (L as unknown as RecCanvas).name && c.m === 'fillRect' && c.a[1] === 10.375 && c.a[2] === 5.2 && c.a[3] === 4.6);
    // A keystone is 5.2 wide, so it starts 2.6 before the middle of its span, 114 - 2.6 = 111.4.
    // All three share one y although the middle span is narrower, so the crowns are level.
    expect(keys.map((c) => c.a[0])).toEqual([111.4, 347.4, 583.4]);
  });

  it('stands its piers on the ground', () => {
    mapSet('lobby');
    const p = lobbyBridge();
    // Pier positions count from the bridge's left end, and fl is the distance from its top down to
    // the ground.
    for (const x of p.piers!) expect(p.y + p.fl!).toBe(groundY(p.x + x));
    expect(DECK).toBeLessThan(p.fl!);
  });
});

describe('islands', () => {
  it('alternate lamp, mushroom and third rock sides between odd and even platforms', () => {
    const p = { x: 0, y: -100, w: 90 };
    const stems = (L: unknown) =>
      log.filter((c) => c.on === (L as RecCanvas).name && c.m === 'moveTo' && c.stroke === '#d9fff2').map((c) => c.a[0] as number);
    // The second argument is the platform's index, and its parity picks the side. At 90 wide the
    // lamp moves from 64.8 to 27, and the mushrooms from near 7 to near 83, which is 7 from the
    // other end.
    const even = isleLayer(p, 0);
    const odd = isleLayer(p, 1);
    expect((even.lamps as number[][])[0]![0]).toBeCloseTo(0.72 * 90, 9);
    expect((odd.lamps as number[][])[0]![0]).toBeCloseTo(0.3 * 90, 9);
    expect(even.debris![2]![0]).toBeCloseTo(0.34 * 90, 9);
    expect(odd.debris![2]![0]).toBeCloseTo(0.66 * 90, 9);
    // Two mushrooms, each within a step of its side.
    expect(stems(even)).toHaveLength(2);
    for (const x of stems(even)) expect(Math.abs(x - 7)).toBeLessThan(2);
    for (const x of stems(odd)) expect(Math.abs(x - 83)).toBeLessThan(2);
  });

  it('give each of their eight vines its leaves: two on the five short ones, four on the three long', () => {
    for (let i = 0; i < 12; i++) {
      const L = isleLayer({ x: 0, y: -100, w: 60 + 9 * i }, i);
      // Leaves are recognised by their radii, 1 by 0.5. The total of 22 has to hold over twelve
      // widths from 60 to 159 and both parities.
      const leaves = log.filter((c) => c.on === (L as unknown as RecCanvas).name && c.m === 'ellipse' && c.a[2] === 1 && c.a[3] === 0.5);
      expect(leaves).toHaveLength(5 * 2 + 3 * 4);
    }
  });
});

describe('snow', () => {
  it.each([
    ['an island', true, { x: 0, y: -100, w: 84 }],
    ['a ledge', true, { x: 0, y: -100, w: 120, led: true }],
    ['the bridge', false, { ...MAPS.lobby!.plats.find((p) => p.br)! }],
  ] as const)('%s changes with snow: %s', (_, changes, p) => {
    const paint = (on: boolean) => {
      TURF.SNOW = on;
      // Index 3 is used for both paintings, so snow is the one thing that differs between them.
      const L = (p as PlatformDef).led ? ledgeLayer(p as PlatformDef, 3) : isleLayer(p as PlatformDef, 3);
      return calls(L);
    };
    const turf = paint(false);
    const white = paint(true);
    if (changes) {
      expect(white).not.toEqual(turf);
      // Icicles hang under the snow cap of a platform.
      expect(log.some((c) => c.m === 'createLinearGradient' && c.a[1] === 3 && (c.a[3] as number) > 3)).toBe(true);
    } else expect(white).toEqual(turf);
  });
});
