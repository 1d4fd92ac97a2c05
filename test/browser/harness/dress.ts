// The stage dressing on the stages harness page: platform art, props, cliffs and the lobby
// portal. Pixel reads of the cliff slices, the slice and strip tables, the portal with the player
// beside it, and the frame and painting costs with the dressing against the bare stage, for the
// component tests, the stage screenshots and the frame benchmark.
import './stages';
import { M } from '../../../src/engine/match';
import { MAP, SW, groundY } from '../../../src/engine/stage';
import { cam } from '../../../src/engine/camera';
import { update } from '../../../src/engine/step';
import { fx, texts } from '../../../src/engine/match';
import { CV, VG, render } from '../../../src/render/view';
import { HOOKS } from '../../../src/render/hooks';
import { GOV } from '../../../src/runtime/perf';
import { portalNear } from '../../../src/social/portal';
import { LOB } from '../../../src/social/state';
import { scene, type LayerSlice } from '../../../src/stages/layer';
import { buildMap } from '../../../src/stages/map';
import { drawSceneLife } from '../../../src/stages/life';
import { DC } from '../../../src/stages/dress-copies';
import { CLF } from '../../../src/stages/cliffs';
import { BG } from '../../../src/stages/parallax';

const S = window.STG;

/** Alpha of the cliff at a world point, read from the slice that holds it; -1 outside every slice. */
function cliffAlpha(x: number, y: number): number {
  for (const p of scene.cliff ?? []) {
    if (x < p.x || x >= p.x + p.w || y < p.y || y >= p.y + p.h) continue;
    const px = Math.floor(((x - p.x) / p.w) * p.c.width);
    const py = Math.floor(((y - p.y) / p.h) * p.c.height);
    return p.c.getContext('2d')!.getImageData(px, py, 1, 1).data[3]!;
  }
  return -1;
}

/** The least and most alpha over a small box of world points around (x, y), r units each way. */
function cliffAlphaBox(x: number, y: number, r: number): [number, number] {
  let lo = 255;
  let hi = 0;
  for (let dx = -r; dx <= r; dx += 0.5) {
    for (let dy = -r; dy <= r; dy += 0.5) {
      const a = cliffAlpha(x + dx, y + dy);
      lo = Math.min(lo, a);
      hi = Math.max(hi, a);
    }
  }
  return [lo, hi];
}

const rect = (p: LayerSlice) => [p.x, p.y, p.w, p.h].map((v) => +v.toFixed(3));

/** The world rectangles of the cliff slices, the roof spans, and the canvas sizes of the slices. */
function cliffTable(): { slices: number[][]; roof: [number, number][]; px: number[][] } {
  return {
    slices: (scene.cliff ?? []).map(rect),
    roof: scene.roof ?? [],
    px: (scene.cliff ?? []).map((p) => [p.c.width, p.c.height]),
  };
}

/** The prop columns and standalone props of the current stage. */
function propTable(): { cols: number[][]; alone: number[][] } {
  return { cols: (scene.propT ?? []).map(rect), alone: (scene.propS ?? []).map(rect) };
}

/**
 * The lobby with the player dx units to the right of the portal on the ground, the camera on the
 * portal, t seconds of frames drawn; the lobby's portal test is in force.
 */
function atPortal(dx: number, t: number): boolean {
  S.fight(1, 0);
  texts.length = 0;
  fx.length = 0;
  LOB.on = true;
  HOOKS.portalNear = portalNear;
  const f = M.player!;
  const px = MAP.portal!.x;
  f.x = px + dx;
  f.y = groundY(f.x);
  cam.x = px + 20;
  cam.z = 1;
  cam.y = groundY(px) - 30;
  M.camTg = null;
  for (let i = 0; i < t * 60; i++) {
    M.T += 1 / 60;
    render(1 / 60);
  }
  return portalNear();
}

/** A fight of n bots around world x instead of the stage's middle, stepped for t seconds. */
function fightAt(x: number, n: number, t: number, seed = 0): void {
  S.fight(n, 0, seed);
  M.fighters.forEach((f, i) => {
    f.x = x + (i - (n - 1) / 2) * 40;
    f.y = groundY(f.x) - 20;
  });
  cam.x = x;
  for (let s = 0; s < t * 60; s++) {
    update(1 / 60);
    render(1 / 60);
  }
}

/**
 * Pixels of the stage canvas that differ between the frame drawn as usual and in performance
 * mode (`life`), and between performance mode and the usual frame without the scene life (`rest`).
 */
function hardDiff(): { life: number; rest: number } {
  const c = CV.mainCtx!;
  const grab = (hard: boolean, life: boolean) => {
    GOV.HARD = hard;
    HOOKS.drawSceneLife = life ? drawSceneLife : () => {};
    render(0);
    return c.getImageData(0, 0, VG.W, VG.H).data;
  };
  const full = grab(false, true);
  const hard = grab(true, true);
  const bare = grab(false, false);
  GOV.HARD = false;
  HOOKS.drawSceneLife = drawSceneLife;
  const diff = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    let n = 0;
    for (let i = 0; i < a.length; i += 4) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) n++;
    return n;
  };
  return { life: diff(full, hard), rest: diff(hard, bare) };
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Dress = Pick<typeof scene, 'plats' | 'propS' | 'propT' | 'cliff' | 'roof'>;
const take = (): Dress => ({ plats: scene.plats, propS: scene.propS, propT: scene.propT, cliff: scene.cliff, roof: scene.roof });
const put = (d: Dress) => Object.assign(scene, d);
const BARE: Dress = { plats: [], propS: [], propT: [], cliff: [], roof: [] };

/**
 * Frame medians with the full dressing against the bare stage (ground and sky only, no scene
 * life), in alternating rounds, on the current stage and view after a short fight; the camera
 * pans so the columns in view change. With `hide` off the frames draw what the cliffs hide.
 */
function dressAB(rounds: number, n: number, x = SW / 2, hide = true): { full: number[]; bare: number[] } {
  if (x === SW / 2) S.fight(2, 0.2);
  else fightAt(x, 2, 0.2);
  const full = take();
  const out = { full: [] as number[], bare: [] as number[] };
  CLF.on = hide;
  for (let r = 0; r < rounds; r++) {
    for (const on of [true, false]) {
      put(on ? full : BARE);
      HOOKS.drawSceneLife = on ? drawSceneLife : () => {};
      const t: number[] = [];
      for (let i = 0; i < n; i++) {
        cam.x = x + 160 * Math.sin((r * n + i) / 40);
        const t0 = performance.now();
        render(1 / 60);
        CV.mainCtx!.getImageData(0, 0, 1, 1);
        t.push(performance.now() - t0);
      }
      (on ? out.full : out.bare).push(median(t));
    }
  }
  put(full);
  HOOKS.drawSceneLife = drawSceneLife;
  CLF.on = true;
  return out;
}

const bytes = (cs: (HTMLCanvasElement | undefined)[]) => cs.reduce((s, c) => s + (c ? 4 * c.width * c.height : 0), 0);

/** Median milliseconds of painting the whole stage (ground and dressing) and the dressing's bytes. */
function dressPaint(w: number, h: number, n: number): { all: number; mb: Record<string, number> } {
  S.size(w, h);
  const t: number[] = [];
  const flush = (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, 1, 1);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    buildMap();
    [...scene.land!, ...scene.plats!, ...[...scene.propT!, ...scene.propS!, ...scene.cliff!].map((p) => p.c)].forEach(flush);
    t.push(performance.now() - t0);
  }
  const MB = 1048576;
  return {
    all: median(t),
    mb: {
      land: bytes(scene.land!) / MB,
      plats: bytes(scene.plats!) / MB,
      props: bytes([...scene.propT!, ...scene.propS!].map((p) => p.c)) / MB,
      cliff: bytes(scene.cliff!.map((p) => p.c)) / MB,
      extras: bytes([scene.gate, ...scene.rocks!]) / MB,
    },
  };
}

/**
 * The frame with the dressing drawn straight from its pieces against the same frame once the
 * copies are made (the zoom held): the mean channel difference, the share more than 8 off, and
 * how many copies the held frames made.
 */
function copiesSame(): { mean: number; big: number; made: number } {
  const c = CV.mainCtx!;
  M.shake = 0;
  M.punch = 0;
  DC.on = false;
  render(0);
  const a = c.getImageData(0, 0, VG.W, VG.H).data;
  DC.on = true;
  const m0 = DC.made;
  for (let i = 0; i < 80; i++) render(0);
  const b = c.getImageData(0, 0, VG.W, VG.H).data;
  let sum = 0;
  let big = 0;
  for (let i = 0; i < a.length; i++) {
    const e = Math.abs(a[i]! - b[i]!);
    sum += e;
    if (e > 8) big++;
  }
  return { mean: sum / a.length, big: big / a.length, made: DC.made - m0 };
}

/**
 * The held frame drawn with everything behind the cliffs against the same frame skipping what
 * they hide, each painting the backdrop buffer anew: pixels that differ (between the two, and between two frames drawing everything, which
 * must be 0 for the first figure to mean anything), and the screen columns the skip left out.
 */
function hideSame(): { diff: number; drift: number; hidden: number } {
  const c = CV.mainCtx!;
  M.shake = 0;
  M.punch = 0;
  for (let i = 0; i < 80; i++) render(0);
  const grab = (on: boolean) => {
    CLF.on = on;
    // The backdrop buffer is painted anew, as while the camera pans, so the frame skipping what
    // the cliffs hide paints it only where it shows.
    BG.key[0] = NaN;
    render(0);
    return c.getImageData(0, 0, VG.W, VG.H).data;
  };
  const a = grab(false);
  const b = grab(true);
  let hidden = 0;
  for (let i = 0; i < CLF.spans.length; i += 2) hidden += CLF.spans[i + 1]! - CLF.spans[i]!;
  const a2 = grab(false);
  CLF.on = true;
  const diff = (p: Uint8ClampedArray, q: Uint8ClampedArray) => {
    let n = 0;
    for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) n++;
    return n;
  };
  return { diff: diff(a, b), drift: diff(a, a2), hidden };
}

/** A short digest of every dressing canvas of the current stage, and of the extras. */
function dressDigests(): Record<string, string> {
  const dig = (cv: HTMLCanvasElement): string => {
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let h1 = 0x811c9dc5;
    for (let i = 0; i < d.length; i++) h1 = Math.imul(h1 ^ d[i]!, 16777619);
    return `${cv.width}x${cv.height}:${(h1 >>> 0).toString(16)}`;
  };
  const out: Record<string, string> = {};
  scene.plats!.forEach((c, i) => (out[`plat${i}`] = dig(c)));
  for (const k of ['propT', 'propS', 'cliff'] as const) scene[k]!.forEach((p, i) => (out[`${k}${i}`] = dig(p.c)));
  out.gate = dig(scene.gate!);
  scene.rocks!.forEach((c, i) => (out[`rock${i}`] = dig(c)));
  return out;
}

const D = { copiesSame, hideSame, dressDigests, fightAt, cliffAlpha, cliffAlphaBox, cliffTable, propTable, atPortal, hardDiff, dressAB, dressPaint };
export type DressHarness = typeof D;

declare global {
  interface Window {
    DRS: DressHarness;
  }
}

window.DRS = D;
