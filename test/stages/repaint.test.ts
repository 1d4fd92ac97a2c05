// Stage layers painted across frames, on recording canvases and an injected clock: a view sizing
// after start-up paints nothing itself, the frames paint within their budget while they keep
// drawing the layers they had, and the new layers arrive together; asks made meanwhile join the
// job; a stage switch holds the frames; a failing painter leaves the old layers standing.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAP_ID, mapSet } from '../../src/engine/stage';
import { CV, VG, resize } from '../../src/render/view';
import { CANVAS } from '../../src/render/surface';
import { GOV, PERF } from '../../src/runtime/perf';
import { PORTS } from '../../src/runtime/ports';
import { layer, scene, type StageScene } from '../../src/stages/layer';
import { SKY, skyDrop } from '../../src/stages/sky';
import { CLF } from '../../src/stages/cliffs';
import { paintFar } from '../../src/stages/backdrop';
import { REPAINT, repaintBusy, repaintHolds, repaintNow, repaintStep, stageRepaint } from '../../src/stages/repaint';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from '../render/rec';

let log: Call[];
let made: RecCanvas[];
let main: RecCanvas;
const make = CANVAS.make;

/** A clock that moves 1 ms every time it is read: each slice of painting costs 1 ms. */
function clock(): () => number {
  let t = 0;
  return () => t++;
}

/** The window's size, as the stage canvas's layout reports it, then the view sizing. */
function windowTo(w: number, h: number): void {
  main.clientWidth = w;
  main.clientHeight = h;
  resize();
}

/** Frames until the job ends (at most n); the slices each ran. */
function frames(now: () => number, n = 5000, each?: () => void): number[] {
  const out: number[] = [];
  while (repaintBusy() && out.length < n) {
    const s0 = REPAINT.slices;
    repaintStep(now);
    out.push(REPAINT.slices - s0);
    each?.();
  }
  return out;
}

beforeEach(() => {
  CANVAS.make = make;
  ({ log, made } = recordCanvases());
  main = recCanvas(log, 'main', 1, 1);
  CV.cv = main as unknown as HTMLCanvasElement;
  PORTS.stageChanged = stageRepaint;
  GOV.WEAK = false;
  PERF.lv = 0;
  REPAINT.on = false;
  mapSet('arena');
  skyDrop();
  for (const k of Object.keys(scene)) delete scene[k as keyof StageScene];
  windowTo(1280, 720);
  REPAINT.on = true;
});

afterAll(() => {
  CANVAS.make = make;
  REPAINT.on = false;
  repaintNow();
});

describe('a new view after start-up', () => {
  it('paints nothing inside the sizing; frames paint it a budget at a time and swap it in whole', () => {
    const old = { ...scene };
    const sky = SKY.skyCv;
    const m0 = made.length;
    windowTo(1920, 1080);
    expect(made.length).toBe(m0);
    expect(repaintBusy()).toBe(true);
    expect(repaintHolds()).toBe(false);
    // The first frame at the new size draws only.
    const now = clock();
    const seen: boolean[] = [];
    const skies: (HTMLCanvasElement | null)[] = [];
    const per = frames(now, 5000, () => {
      seen.push(scene.far === old.far && scene.land === old.land);
      skies.push(SKY.skyCv);
    });
    expect(per[0]).toBe(0);
    expect(per.length).toBeGreaterThan(10);
    // 1 ms a slice, a budget of 6: no frame runs more than 6 slices.
    expect(Math.max(...per)).toBe(REPAINT.budget);
    // Every frame but the last drew the old layers; the last drew all the new ones.
    expect(seen.slice(0, -1).every(Boolean)).toBe(true);
    expect(seen[seen.length - 1]).toBe(false);
    // The sky came first: the old one until the new one was painted, then the new one, drawn
    // for many frames before the other layers.
    const first = skies.findIndex((k) => k !== sky);
    expect(first).toBeGreaterThan(0);
    expect(skies.slice(first).every((k) => k === skies[skies.length - 1])).toBe(true);
    expect(skies.length - first).toBeGreaterThan(10);
    for (const k of ['far', 'mid', 'near', 'wall', 'fore', 'mist', 'gate'] as const) expect(scene[k]).not.toBe(old[k]);
    expect(scene.far!.width).toBe(Math.round(720 * VG.BS));
    expect(scene.land!.every((L) => !old.land!.includes(L))).toBe(true);
    expect([SKY.skyCv!.width, SKY.skyCv!.height]).toEqual([VG.W, VG.H]);
    // On a clock that stands still, the frames stop at the most slices a frame may run.
    windowTo(1280, 720);
    const still = frames(() => 0);
    expect(still.length).toBeGreaterThan(2);
    expect(Math.max(...still)).toBe(REPAINT.most);
  });

  it('paints each layer with the very draws of painting it at once', () => {
    windowTo(1920, 1080);
    frames(clock());
    const far = scene.far as unknown as RecCanvas;
    // The frames read one pixel after each slice, so that it rasters then: no draw.
    const calls = (cv: RecCanvas) => log.filter((c) => c.on === cv.name && c.m !== 'getImageData').map((c) => [c.m, c.a, typeof c.fill === 'string' ? c.fill : 'gradient', c.op, c.t]);
    const once = layer(720, 120, paintFar) as unknown as RecCanvas;
    expect(calls(far).length).toBeGreaterThan(50);
    expect(calls(far)).toEqual(calls(once));
  });

  it('takes a second sizing and a stage switch into the job, which starts again and paints both', () => {
    windowTo(1920, 1080);
    const now = clock();
    frames(now, 4);
    windowTo(1600, 900);
    mapSet('lobby');
    expect(repaintHolds()).toBe(false);
    frames(now);
    expect(scene.far!.width).toBe(Math.round(720 * VG.BS));
    expect(scene.land!.length).toBe(4);
    expect(scene.cliff!.length).toBeGreaterThan(0);
    expect(CLF.run.size).toBe(scene.cliff!.length);
  });

  it('paints at once before start-up has sized the view, and on the tile stages', () => {
    REPAINT.on = false;
    windowTo(1920, 1080);
    expect(repaintBusy()).toBe(false);
    expect(scene.far!.width).toBe(Math.round(720 * VG.BS));
  });
});

describe('a stage switch', () => {
  it('holds the frames, with the old stage kept, until the new stage is painted', () => {
    const land = scene.land;
    const cliffs = CLF.run;
    mapSet('lobby');
    expect(MAP_ID).toBe('lobby');
    expect(repaintHolds()).toBe(true);
    const per = frames(clock(), 5000, () => {
      if (repaintBusy()) expect(scene.land).toBe(land);
    });
    // Nothing else is drawn while holding, so a frame may paint longer.
    expect(Math.max(...per)).toBe(REPAINT.holdBudget);
    expect(repaintHolds()).toBe(false);
    expect(scene.land!.length).toBe(4);
    expect(CLF.run).not.toBe(cliffs);
  });

  it('a painter that fails leaves the frames the layers they had, and paints nothing more', () => {
    const land = scene.land;
    const sky = SKY.skyCv;
    let n = 0;
    const rec = CANVAS.make;
    CANVAS.make = (w, h) => {
      if (++n > 3) throw new Error('no canvas');
      return rec(w, h);
    };
    stageRepaint();
    expect(() => frames(clock())).toThrow('no canvas');
    expect(repaintBusy()).toBe(false);
    expect(repaintHolds()).toBe(false);
    expect(scene.land).toBe(land);
    expect(SKY.skyCv).toBe(sky);
  });
});
