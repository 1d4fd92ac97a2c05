// The stage art on its own page: the ground chunks, the far isles, the mist and the sky of every
// hand-made stage, for the component tests of the stage painters, the stage screenshots and the
// painting costs of the frame benchmark. Starts the drawing stretches as the page does.
import { bootStage } from './stage';
import { LAND_PAD, LAND_TOP, MAP_ID, SW, mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { update } from '../../../src/engine/step';
import { CV, VG, render, resize } from '../../../src/render/view';
import { LAND_BOT, layer, scene } from '../../../src/stages/layer';
import { SKY, buildSky, skyDrop } from '../../../src/stages/sky';
import { buildMap, landChunks } from '../../../src/stages/map';
import { snowSet } from '../../../src/stages/repaint';
import { LAND_COL, paintLand } from '../../../src/stages/ground';
import { LT, landDraw, landFrame, tileCap } from '../../../src/stages/land-tiles';
import { BG, FIT, drawBackdrop, fitDrop, fitFrame, fitted, groundCover, parallax } from '../../../src/stages/parallax';
import { VIEW } from '../../../src/render/frame-state';
import './sliced';

bootStage(7);

/** Sizes the canvas box and runs the view sizing. */
function size(w: number, h: number): void {
  const cv = CV.cv!;
  cv.style.width = `${w}px`;
  cv.style.height = `${h}px`;
  resize();
}

/** Switches to a stage, with snow or turf; a switch to the current stage still repaints. */
function stage(id: string, snow = false): void {
  snowSet(snow);
  if (MAP_ID === id) {
    buildMap();
    skyDrop();
    buildSky();
  } else mapSet(id);
}

/** A short digest of a canvas's pixels. */
function digest(cv: HTMLCanvasElement): string {
  const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let h1 = 0x811c9dc5;
  let h2 = 0;
  for (let i = 0; i < d.length; i++) {
    h1 = Math.imul(h1 ^ d[i]!, 16777619);
    h2 = (h2 + d[i]! * (i % 251)) >>> 0;
  }
  return `${cv.width}x${cv.height}:${(h1 >>> 0).toString(16)}:${h2.toString(16)}`;
}

/** Digests of every layer this stage's ground and sky are made of. */
function digests(): Record<string, string> {
  const out: Record<string, string> = {};
  scene.land!.forEach((c, i) => (out[`land${i}`] = digest(c)));
  scene.isles!.forEach((c, i) => (out[`isle${i}`] = digest(c)));
  out.mist = digest(scene.mist!);
  out.sky = digest(SKY.skyCv!);
  return out;
}

/** Columns x0 … x0 + n − 1 of a canvas, every row, as one flat list of RGBA values. */
function columns(cv: HTMLCanvasElement, x0: number, n: number): number[] {
  return Array.from(cv.getContext('2d')!.getImageData(x0, 0, n, cv.height).data);
}

/**
 * The n border columns on each side of the edge between chunks k and k + 1, against the same
 * columns of one render of the ground as wide as both chunks: the largest difference of any
 * channel, the mean difference, the share of values more than 8 off, and how many are inked.
 */
function seam(k: number, n = 3): { px: number; worst: number; mean: number; big: number; inked: number } {
  const { w } = landChunks();
  const a = scene.land![k]!;
  const b = scene.land![k + 1]!;
  const d = a.width / w;
  const wide = layer(
    2 * w,
    LAND_BOT - LAND_TOP,
    (c) => {
      c.translate(LAND_PAD - k * w, -LAND_TOP);
      paintLand(c);
    },
    d,
  );
  const got = [...columns(a, a.width - n, n), ...columns(b, 0, n)];
  const want = columns(wide, a.width - n, 2 * n);
  // Rows come interleaved differently (n wide against 2n wide): compare pixel by pixel.
  let worst = 0;
  let sum = 0;
  let big = 0;
  let inked = 0;
  const rows = a.height;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < 2 * n; x++) {
      const src = x < n ? y * n + x : rows * n + y * n + (x - n);
      for (let ch = 0; ch < 4; ch++) {
        const g = got[src * 4 + ch]!;
        const v = want[(y * 2 * n + x) * 4 + ch]!;
        if (ch === 3 && v) inked++;
        const e = Math.abs(g - v);
        sum += e;
        if (e > 8) big++;
        worst = Math.max(worst, e);
      }
    }
  }
  return { px: a.width, worst, mean: sum / (rows * 2 * n * 4), big: big / (rows * 2 * n * 4), inked };
}

/** A fight of bots on the current stage, stepped for t seconds, camera on the first. */
function fight(n: number, t: number, seed = 0): void {
  M.fighters.length = 0;
  for (let i = 0; i < n; i++) {
    const def = CHARS[(i * 3 + seed) % CHARS.length]!;
    const x = SW / 2 + (i - (n - 1) / 2) * 40;
    M.fighters.push(makeFighter(def, `f${i}`, true, x));
  }
  M.player = M.fighters[0] ?? null;
  M.camTg = null;
  M.state = 'fight';
  M.T = 0;
  cam.x = SW / 2;
  cam.z = 0.64;
  cam.y = VG.GD - VG.VH / cam.z / 2;
  for (let s = 0; s < t * 60; s++) {
    update(1 / 60);
    render(1 / 60);
  }
}

/** Painted pixels above the first row each ground column is drawn from: all of them are lost. */
function inkAboveCols(): number {
  let n = 0;
  for (const L of scene.land!) {
    const d = L.getContext('2d')!.getImageData(0, 0, L.width, L.height).data;
    L.cols!.forEach((row, j) => {
      for (let y = 0; y < row; y++) {
        for (let x = j * LAND_COL; x < Math.min(L.width, (j + 1) * LAND_COL); x++) if (d[(y * L.width + x) * 4 + 3]) n++;
      }
    });
  }
  return n;
}

/** The frame drawn column by column against the same frame with each chunk drawn whole. */
function colsSame(): { mean: number; big: number } {
  const c = CV.mainCtx!;
  // Straight from the chunks both times: tiles would keep the first frame's picture.
  LT.on = false;
  render(0);
  const a = c.getImageData(0, 0, VG.W, VG.H).data;
  const keep = scene.land!.map((L) => L.cols);
  scene.land!.forEach((L) => delete L.cols);
  render(0);
  const b = c.getImageData(0, 0, VG.W, VG.H).data;
  scene.land!.forEach((L, i) => (L.cols = keep[i]));
  LT.on = true;
  let sum = 0;
  let big = 0;
  for (let i = 0; i < a.length; i++) {
    const e = Math.abs(a[i]! - b[i]!);
    if (e > 8) big++;
    sum += e;
  }
  return { mean: sum / a.length, big: big / a.length };
}

/**
 * The camera panned to each x in turn, the zoom held: at each stop the frame drawn straight from
 * the chunks against the frame from the ground tiles, the largest and mean channel difference and
 * the share more than 2 off; how many tiles each stop built (a repeat of the same stop builds
 * none) and the most tiles held against the bound.
 */
function tilesSame(xs: number[]): { worst: number; mean: number; big: number; built: number[]; again: number; most: number; cap: number; used: boolean } {
  const c = CV.mainCtx!;
  M.shake = 0;
  M.punch = 0;
  const out = { worst: 0, mean: 0, big: 0, built: [] as number[], again: 0, most: 0, cap: tileCap(), used: true };
  let sum = 0;
  let big = 0;
  let n = 0;
  for (const x of xs) {
    cam.x = x;
    LT.on = false;
    render(0);
    const a = c.getImageData(0, 0, VG.W, VG.H).data;
    LT.on = true;
    const b0 = LT.built;
    // A frame makes one build at most, and the backdrop's layer copies may come first.
    for (let i = 0; i < 8; i++) {
      render(0);
      if (LT.used) break;
    }
    out.used = out.used && LT.used;
    out.built.push(LT.built - b0);
    const b = c.getImageData(0, 0, VG.W, VG.H).data;
    const b1 = LT.built;
    render(0);
    out.again += LT.built - b1;
    out.most = Math.max(out.most, LT.tiles.length);
    for (let i = 0; i < a.length; i++) {
      const e = Math.abs(a[i]! - b[i]!);
      sum += e;
      if (e > 2) big++;
      out.worst = Math.max(out.worst, e);
    }
    n += a.length;
  }
  out.mean = sum / n;
  out.big = big / n;
  return out;
}

/** Tiles built by each of n frames after the zoom moved to z: none while it moves, then once. */
function tilesOnZoom(z: number, n: number): number[] {
  const out: number[] = [];
  cam.z = z;
  M.punch = 0;
  for (let i = 0; i < n; i++) {
    const b = LT.built;
    render(0);
    out.push(LT.built - b);
  }
  return out;
}

/** Paints the stage canvas one colour no art uses, draws a frame, and counts what is left of it. */
function uncovered(): number {
  const c = CV.mainCtx!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.fillStyle = 'rgb(1,254,3)';
  c.fillRect(0, 0, VG.W, VG.H);
  render(0);
  const d = c.getImageData(0, 0, VG.W, VG.H).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] === 1 && d[i + 1] === 254 && d[i + 2] === 3) n++;
  return n;
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The frame with the painted ground against the same frame without its chunks (what the arena
 * drew before the ground was painted; the sky was one blit then as now) on the current stage and
 * view, in alternating rounds so a busy machine slows both alike. Median milliseconds of a frame,
 * per round.
 */
function groundAB(rounds: number, n: number): { with: number[]; without: number[] } {
  fight(2, 0.2);
  const land = scene.land!;
  const out = { with: [] as number[], without: [] as number[] };
  for (let r = 0; r < rounds; r++) {
    for (const on of [true, false]) {
      scene.land = on ? land : [];
      const t: number[] = [];
      for (let i = 0; i < n; i++) {
        cam.x = SW / 2 + 120 * Math.sin((r * n + i) / 40);
        const t0 = performance.now();
        render(1 / 60);
        CV.mainCtx!.getImageData(0, 0, 1, 1);
        t.push(performance.now() - t0);
      }
      (on ? out.with : out.without).push(median(t));
    }
  }
  scene.land = land;
  return out;
}

/**
 * Where the stage art of a frame goes, draw by draw, on the current stage and view after a short
 * fight: each draw timed alone with the canvas read back, median milliseconds of n, resampled from
 * the painted layers (as while the zoom moves) and copied from the tiles and copies (as while it
 * holds). Also the whole frame both ways, and the bytes the tiles and copies hold.
 */
function drawCosts(n: number): Record<string, number> {
  fight(2, 0.3);
  M.shake = 0;
  M.punch = 0;
  for (let i = 0; i < 12; i++) render(0);
  const c = CV.mainCtx!;
  const { W, H, Z, GD } = VG;
  const { ox, oy, S: s } = VIEW;
  const z = s / Z;
  const gl = H - GD * Z;
  const cover = groundCover(ox, oy, s);
  const time = (f: (i: number) => void): number => {
    const t: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      f(i);
      c.getImageData(0, 0, 1, 1);
      t.push(performance.now() - t0);
    }
    return median(t);
  };
  const out: Record<string, number> = { cover, rows: H };
  c.setTransform(1, 0, 0, 1, 0, 0);
  out.sky = time(() => c.drawImage(SKY.skyCv!, 0, 0, W, cover, 0, 0, W, cover));
  // A camera x that changes every call repaints the backdrop buffer.
  const back = (i: number) => {
    fitFrame(z);
    drawBackdrop(cam.x + (i % 2 ? 0.5 : 0), z, oy, gl, cover);
  };
  out.backHeld = time(back);
  out.backMoving = time((i) => {
    fitDrop();
    back(i);
  });
  out.bufRows = BG.bot - BG.top;
  const near = scene.near!;
  const nearDraw = () => parallax(c, near, 0.6, cam.x, z, oy, gl, 10, '#231036', 1, cover);
  fitFrame(z);
  nearDraw();
  out.nearHeld = time(() => {
    fitFrame(z);
    nearDraw();
  });
  out.nearMoving = time(() => {
    fitDrop();
    nearDraw();
  });
  out.groundMoving = time(() => landDraw(c, ox, oy, s, W));
  LT.last = s;
  FIT.budget = 1;
  landFrame(c, ox, oy, s);
  out.groundHeld = time(() => landFrame(c, ox, oy, s));
  const fore = scene.fore!;
  const fw = Math.ceil(fore.wu * Z * 1.15) + 1;
  const fh = Math.ceil(fore.hu * Z * 1.15);
  const fy = Math.round(H - 13 * Z);
  fitFrame(z);
  fitted(fore, fw, fh);
  fitFrame(z);
  const fit = fitted(fore, fw, fh)!;
  out.foreHeld = time(() => {
    for (let x = 0; x < W; x += fw - 1) c.drawImage(fit, x, fy);
  });
  out.foreMoving = time(() => {
    for (let x = 0; x < W; x += fw - 1) c.drawImage(fore, x, fy, fw, fh);
  });
  out.frameHeld = time(() => render(0));
  out.frameMoving = time((i) => {
    M.punch = i % 2 ? 0.001 : 0;
    render(0);
  });
  M.punch = 0;
  let bytes = 0;
  for (const t of LT.tiles) bytes += 4 * t.cv.width * t.cv.height;
  out.tileMB = bytes / 1048576;
  bytes = 0;
  for (const f of FIT.list) if (f.cv) bytes += 4 * f.cv.width * f.cv.height;
  out.copyMB = bytes / 1048576;
  return out;
}

/** Median milliseconds of painting the ground, and the sky with nothing cached. */
function paintCost(w: number, h: number, n: number): { ground: number; sky: number } {
  size(w, h);
  const g: number[] = [];
  const s: number[] = [];
  const flush = (c: HTMLCanvasElement | null | undefined) => c?.getContext('2d')!.getImageData(0, 0, 1, 1);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    buildMap();
    scene.land!.forEach(flush);
    const t1 = performance.now();
    skyDrop();
    buildSky();
    flush(SKY.skyCv);
    const t2 = performance.now();
    g.push(t1 - t0);
    s.push(t2 - t1);
  }
  return { ground: median(g), sky: median(s) };
}

const S = { CV, VG, M, cam, scene, SKY, size, stage, digests, seam, fight, uncovered, inkAboveCols, colsSame, groundAB, paintCost, landChunks, render, tilesSame, tilesOnZoom, drawCosts };
export type StagesHarness = typeof S;

declare global {
  interface Window {
    STG: StagesHarness;
  }
}

window.STG = S;
