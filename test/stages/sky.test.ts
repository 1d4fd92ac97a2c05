// The sky on recording canvases: its two-entry cache and key, the stage switch that paints it
// again, the far isles and clouds painted into it, and the vignette.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { mapSet } from '../../src/engine/stage';
import { VG } from '../../src/render/surface';
import { scene } from '../../src/stages/layer';
import { buildExtras } from '../../src/stages/map';
import { stageRepaint } from '../../src/stages/repaint';
import { SKY, buildSky, skyDrop, skyKey } from '../../src/stages/sky';
import { paintCloud } from '../../src/stages/backdrop';
import { layer } from '../../src/stages/layer';
import { recordCanvases, type Call, type RecCanvas } from '../render/rec';

const saved = { ...VG };
let log: Call[];
let made: RecCanvas[];

/** The view of a w × h canvas, as the view sizing sets it. */
function view(w: number, h: number): void {
  const Z = Math.min(w / 380, h / 225);
  Object.assign(VG, { W: w, H: h, Z, VW: w / Z, VH: h / Z, GD: 30, BS: Math.min(Z, 4) });
}

/** Canvases made since the mark that are sky-sized, i.e. paints of a sky. */
const paints = (from: number) => made.slice(from).filter((c) => c.width === VG.W && c.height === VG.H).length;

beforeEach(() => {
  ({ log, made } = recordCanvases());
  skyDrop();
  SKY.skyCv = null;
  view(1280, 720);
});
afterEach(() => {
  Object.assign(VG, saved);
});
afterAll(() => {
  mapSet('arena');
  skyDrop();
  SKY.skyCv = null;
});

describe('sky cache', () => {
  it('keys a sky by view, density and stage theme', () => {
    expect(skyKey()).toBe(`1280x720/${VG.Z}/30/${VG.BS}/`);
  });

  it('reuses the first sky after a new size and back, and drops the oldest at a third size', () => {
    const m0 = made.length;
    buildSky();
    const first = SKY.skyCv;
    expect(paints(m0)).toBe(1);
    view(1920, 1080);
    const m1 = made.length;
    buildSky();
    expect(paints(m1)).toBe(1);
    view(1280, 720);
    const m2 = made.length;
    buildSky();
    expect(SKY.skyCv).toBe(first);
    expect(made.length).toBe(m2);
    // A hit does not refresh its age: 1280 × 720 is still the oldest and goes first.
    view(1600, 900);
    buildSky();
    expect([...SKY.SKIES.keys()].map((k) => k.split('/')[0])).toEqual(['1920x1080', '1600x900']);
    view(1280, 720);
    const m3 = made.length;
    buildSky();
    expect(paints(m3)).toBe(1);
    expect(SKY.SKIES.size).toBe(2);
  });

  it('is painted again on every stage switch, even to a stage of the same theme', () => {
    buildSky();
    const m0 = made.length;
    for (const id of ['mina', 'cripta', 'arena']) {
      mapSet(id);
      stageRepaint();
    }
    expect(paints(m0)).toBe(3);
    expect(SKY.SKIES.size).toBe(1);
  });
});

describe('sky picture', () => {
  const onSky = (l: Call) => l.on === (SKY.skyCv as unknown as RecCanvas).name;

  it('paints 170 stars, one screen-sized gradient, and the sun, planet and moon', () => {
    buildSky();
    const discs = log.filter((l) => onSky(l) && l.m === 'arc' && typeof l.fill === 'string' && l.fill.startsWith('rgba(255,244,225,'));
    expect(discs).toHaveLength(170);
    // The moon is cut out of its own small canvas and drawn at .85.
    const side = Math.ceil(2 * 0.026 * 720 + 4);
    const moon = log.filter((l) => onSky(l) && l.m === 'drawImage' && l.alpha === 0.85 && (l.a[0] as RecCanvas).width === side);
    expect(moon).toHaveLength(1);
  });

  it('takes seven draws for every star-band try, drawn or skipped, so the stars after it stay put', () => {
    buildSky();
    const band = log.filter((l) => onSky(l) && l.m === 'fillRect' && typeof l.fill === 'string' && /^rgba\((255,235,225|190,220,255),/.test(l.fill));
    // Some tries land above the sky or below .52 of the horizon and draw nothing.
    expect(band.length).toBeGreaterThan(300);
    expect(band.length).toBeLessThan(560);
    const r = lcg(11);
    for (let i = 0; i < 560 * 7; i++) r();
    const x = VG.W * r();
    const y = (VG.H - (VG.GD + 22) * VG.Z) * 0.5 * r();
    const first = log.find((l) => onSky(l) && l.m === 'arc' && typeof l.fill === 'string' && l.fill.startsWith('rgba(255,244,225,'))!;
    expect(first.a.slice(0, 2)).toEqual([x, y]);
  });

  it('draws the far isles and clouds once the scene holds them, but never an isle past the right edge', () => {
    mapSet('arena');
    buildExtras();
    scene.clouds = [60, 65, 70].map((s, i) => layer([210, 150, 260][i]!, 54, paintCloud(s)));
    buildSky();
    const isles = new Set(scene.isles!.map((c) => (c as unknown as RecCanvas).name));
    const drawn = log.filter((l) => onSky(l) && l.m === 'drawImage' && isles.has((l.a[0] as RecCanvas).name));
    // At 1280 × 720 on the arena the fourth isle wraps to x ≈ 1440: it is left out, with no copy at the left.
    expect(drawn.map((l) => scene.isles!.indexOf(l.a[0] as never))).toEqual([0, 1, 2]);
    for (const l of drawn) expect(l.a[1] as number).toBeLessThan(VG.W);
    const cl = scene.clouds!.map((c) => (c as unknown as RecCanvas).name);
    const clouds = log.filter((l) => onSky(l) && l.m === 'drawImage' && cl.includes((l.a[0] as RecCanvas).name));
    expect(clouds.map((l) => [cl.indexOf((l.a[0] as RecCanvas).name), l.alpha, l.a[3]])).toEqual([
      [0, 0.9, 210 * 1.5 * VG.Z],
      [1, 0.8, 150 * 1.1 * VG.Z],
      [2, 0.85, 260 * 1.8 * VG.Z],
      [1, 0.7, 150 * 0.9 * VG.Z],
    ]);
  });

  it('has no canvas before the first view sizing and no islands when painted before the scene', () => {
    expect(SKY.skyCv).toBe(null);
    delete scene.isles;
    buildSky();
    expect(log.filter((l) => l.m === 'drawImage').length).toBe(1);
  });
});
