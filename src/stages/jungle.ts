// The tile stages' builders and the jungle's own art: the land chunks, platform slabs and prop
// columns of both tile stages (`buildMapJungle`), the jungle's stage ends, backdrop set, sky and
// light shafts. Writes the stage slots of `scene` on tile stages, `sceneJ` for the jungle (the
// forest's builder writes it for the forest), and the caches `JEND` and `JSHAFT`.
import { lcg } from '../runtime/base';
import { GOV } from '../runtime/perf';
import { LAND, LAND_PAD, LAND_TOP, MAP, PLATS, SW, groundY, platY } from '../engine/stage';
import type { LandPoint, PlatformDef, TierCell } from '../data/maps';
import { M } from '../engine/match';
import { CV, VG, canvasOf } from '../render/surface';
import { LAND_BOT, layer, scene, sceneJ, type LayerSlice, type StageLayer } from './layer';
import { LAND_COL } from './ground';
import { cliffDrop } from './cliffs';
import { JG, jgBg } from './jungle-pics';
import { img, jBg, jEarth, jgDraw, jGrass, jRag, jTile, stackUp } from './jungle-paint';
import { TILE, type TileMapDef } from './jungle-map';
import { flBack, flBranch, flIsle, flSceneBuild, flSide, flVines, skyFloresta } from './forest';

type Ctx = CanvasRenderingContext2D;

const tileMap = (): TileMapDef => MAP as TileMapDef;
const isForest = (): boolean => MAP.set === 'fl';

/** No land chunk is wider than about this many units. */
export const J_CHUNK = 900;
/** Prop columns: width and height; each spans world y −460 to 0 (the renderer lifts its entry by 170). */
export const PROP_W = 900;
export const PROP_H = 460;
const SHADE = 'rgba(2,8,5,.7)';

// ---------------------------------------------------------------------------------------------
// Land.

/** A stretch of the ground line between two steps, with the ends that face a drop. */
export interface LandRun {
  pts: LandPoint[];
  capL: boolean;
  capR: boolean;
}

/**
 * The ground line extended flat past both padded ends, its vertical steps made ragged, and the
 * runs between the steps: a run that begins at a step up has its left end in the open, one that
 * ends at a step down its right end (a step counts when it is more than 1 unit).
 */
export function jLandLine(): { line: LandPoint[]; runs: LandRun[] } {
  const src: LandPoint[] = [[-LAND_PAD - 40, LAND[0]![1]], ...LAND.map((p) => [p[0], p[1]] as LandPoint), [SW + LAND_PAD + 40, LAND[LAND.length - 1]![1]]];
  const line: LandPoint[] = [];
  const runs: LandRun[] = [];
  let run: LandRun = { pts: [], capL: false, capR: false };
  for (let i = 0; i < src.length; i++) {
    const p = src[i]!;
    const q = src[i + 1];
    run.pts.push([p[0], p[1]]);
    if (q && q[0] === p[0] && q[1] !== p[1]) {
      line.push(...jRag(p[0], p[1], q[1], 2.5, 7 * p[0]));
      run.capR = q[1] > p[1] + 1;
      runs.push(run);
      run = { pts: [], capL: q[1] < p[1] - 1, capR: false };
      continue;
    }
    if (!(i > 0 && src[i - 1]![0] === p[0] && src[i - 1]![1] !== p[1])) line.push([p[0], p[1]]);
  }
  runs.push(run);
  return { line, runs };
}

/** One land chunk: the earth under the line, then grass on every run near the chunk. */
export function jLand(c: Ctx, i: number, w: number): void {
  const { line, runs } = jLandLine();
  c.beginPath();
  c.moveTo(line[0]![0], LAND_BOT + 10);
  for (const [x, y] of line) c.lineTo(x, y);
  c.lineTo(line[line.length - 1]![0], LAND_BOT + 10);
  c.closePath();
  c.fillStyle = jEarth(c, 0, 0);
  c.fill();
  const a = i * w - LAND_PAD - 20;
  const b = (i + 1) * w - LAND_PAD + 20;
  for (const r of runs) {
    if (r.pts.length < 2 || r.pts[r.pts.length - 1]![0] < a || r.pts[0]![0] > b) continue;
    jGrass(c, r.pts, r.capL, r.capR);
  }
}

/** First painted row of each `LAND_COL`-pixel column of a chunk: clear of the grass blades over the line. */
function jCols(x0: number, w: number, pxW: number, d: number): number[] {
  const k = pxW / w;
  const out: number[] = [];
  for (let sx = 0; sx < pxW; sx += LAND_COL) {
    const a = x0 + sx / k - 4;
    const b = x0 + Math.min(pxW, sx + LAND_COL) / k + 4;
    let top = LAND_BOT;
    for (let i = 0; i < LAND.length; i++) {
      const p = LAND[i]!;
      const q = LAND[i + 1];
      if (p[0] >= a && p[0] <= b) top = Math.min(top, p[1]);
      if (q && p[0] < a && q[0] > a) top = Math.min(top, p[1] + ((q[1] - p[1]) * (a - p[0])) / (q[0] - p[0]));
      if (q && p[0] < b && q[0] > b) top = Math.min(top, p[1] + ((q[1] - p[1]) * (b - p[0])) / (q[0] - p[0]));
    }
    if (a < 0) top = Math.min(top, LAND[0]![1]);
    if (b > SW) top = Math.min(top, LAND[LAND.length - 1]![1]);
    out.push(Math.max(0, Math.floor((top - 6 - LAND_TOP) * d) - 1));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Mesas.

interface MesaRun {
  cells: TierCell[];
}

/** Per column the tier cell standing highest, grouped into runs of neighbouring columns. */
export function mesaRuns(tiers: readonly TierCell[][]): MesaRun[] {
  const best = new Map<number, TierCell>();
  for (const cells of tiers) {
    for (const t of cells) {
      const o = best.get(t.c);
      if (!o || Math.max(t.a, t.b) > Math.max(o.a, o.b)) best.set(t.c, t);
    }
  }
  const cols = [...best.keys()].sort((a, b) => a - b);
  const runs: MesaRun[] = [];
  for (const c of cols) {
    const last = runs[runs.length - 1];
    if (last && last.cells[last.cells.length - 1]!.c === c - 1) last.cells.push(best.get(c)!);
    else runs.push({ cells: [best.get(c)!] });
  }
  return runs;
}

/** A mesa run's outline: top 8 units under the walking line, ragged or curved sides to the land bottom. */
export function mesaPath(run: MesaRun, forest: boolean): LandPoint[] {
  const cells = run.cells;
  const first = cells[0]!;
  const last = cells[cells.length - 1]!;
  const top: LandPoint[] = [];
  for (let i = 0; i < cells.length; i++) {
    const t = cells[i]!;
    const ya = -t.a * TILE + 8;
    const yb = -t.b * TILE + 8;
    const prev = top[top.length - 1];
    if (prev && Math.abs(prev[1] - ya) > 1) top.push(...jRag(t.c * TILE, prev[1], ya, 2.5, 13 * t.c).slice(1));
    else if (!prev) top.push([t.c * TILE, ya]);
    top.push([(t.c + 1) * TILE, yb]);
  }
  const x0 = first.c * TILE;
  const x1 = (last.c + 1) * TILE;
  const y0 = top[0]![1];
  const y1 = top[top.length - 1]![1];
  let left: LandPoint[];
  let right: LandPoint[];
  if (first.c === 0) left = [[-40, LAND_BOT], [-40, y0]];
  else if (forest) left = flSide(x0, y0, LAND_BOT, -1, 31 * first.c).reverse();
  else left = jRag(x0, LAND_BOT, y0, 3, 31 * first.c);
  if (forest) right = flSide(x1, y1, LAND_BOT, 1, 17 * last.c);
  else right = jRag(x1, y1, LAND_BOT, 3, 17 * last.c);
  return [...left, ...top, ...right];
}

export function jMesa(c: Ctx, x: number, w: number): void {
  const m = tileMap();
  const forest = isForest();
  const runs = mesaRuns(m.tiers).filter((r) => (r.cells[r.cells.length - 1]!.c + 1) * TILE >= x - 60 && r.cells[0]!.c * TILE <= x + w + 60);
  if (!runs.length) return;
  const paths = runs.map((r) => mesaPath(r, forest));
  const trace = (): void => {
    c.beginPath();
    for (const p of paths) {
      c.moveTo(p[0]![0], p[0]![1]);
      for (const [px, py] of p) c.lineTo(px, py);
      c.closePath();
    }
  };
  trace();
  c.fillStyle = jEarth(c, 0, 0);
  c.fill();
  c.strokeStyle = SHADE;
  c.lineWidth = 1.4;
  c.stroke();
  c.save();
  if (forest) {
    trace();
    c.clip();
  } else c.globalCompositeOperation = 'source-atop';
  const g = c.createLinearGradient(0, -320, 0, 0);
  g.addColorStop(0, forest ? 'rgba(2,10,6,.12)' : 'rgba(2,10,6,.55)');
  g.addColorStop(1, forest ? 'rgba(2,10,6,.2)' : 'rgba(2,10,6,.72)');
  c.fillStyle = g;
  c.fillRect(x - 60, -470, w + 120, 480);
  for (const p of PLATS) {
    if (!p.mesa || p.x + p.w < x - 60 || p.x > x + w + 60) continue;
    const y = Math.min(p.y, p.y2 ?? p.y);
    const b = c.createLinearGradient(0, y + 14, 0, y + 54);
    b.addColorStop(0, 'rgba(2,8,5,.65)');
    b.addColorStop(1, 'rgba(2,8,5,0)');
    c.fillStyle = b;
    c.fillRect(p.x, y + 14, p.w, 40);
  }
  c.restore();
}

/** Rock hanging under island platforms; no tile stage of this build has one. */
export function jCrags(c: Ctx, x: number, w: number): void {
  for (const p of PLATS) {
    if (!p.isle || p.x + p.w < x - 60 || p.x > x + w + 60) continue;
    for (let cx = p.x; cx < p.x + p.w - 1; cx += TILE) for (let k = 1; k <= 4; k++) jTile(c, k % 4 ? 's28' : 's23', cx, p.y + k * TILE);
  }
}

// ---------------------------------------------------------------------------------------------
// Platforms.

/** Whether another mesa platform carries on from this end (within 1 unit across and 2 in height). */
function joined(p: PlatformDef, right: boolean): boolean {
  const ex = right ? p.x + p.w : p.x;
  const ey = right ? (p.y2 ?? p.y) : p.y;
  return PLATS.some((q) => {
    if (q === p || !q.mesa) return false;
    const qx = right ? q.x : q.x + q.w;
    const qy = right ? q.y : (q.y2 ?? q.y);
    return Math.abs(qx - ex) <= 1 && Math.abs(qy - ey) <= 2;
  });
}

/** A mesa platform's top slab with its grass; open ends get caps (and, in the forest, round corners). */
export function jFloor(p: PlatformDef): StageLayer {
  const y2 = p.y2 ?? p.y;
  const rise = Math.max(0, p.y - y2);
  const oy = 14 + rise;
  const drop = Math.abs(y2 - p.y);
  const openL = !joined(p, false) && p.x > 1;
  const openR = !joined(p, true);
  const forest = isForest();
  const W = p.w + 24;
  const H = oy + drop + 29;
  const L = layer(
    W,
    H,
    (c) => {
      const top = (lx: number): number => oy + platY(p, p.x - 12 + lx) - p.y;
      // Two units past each end: enough to close the seam with a neighbour, too little to show
      // a flat corner under a neighbouring ramp.
      const l = 10;
      const r = W - 10;
      const R = forest ? 7 : 0;
      c.beginPath();
      c.moveTo(l, top(l) + (openL ? R : 0));
      if (openL && R) c.quadraticCurveTo(l, top(l), l + R, top(l + R));
      for (let lx = l + (openL ? R : 0); lx <= r - (openR ? R : 0); lx += 6) c.lineTo(lx, top(lx));
      c.lineTo(r - (openR ? R : 0), top(r - (openR ? R : 0)));
      if (openR && R) c.quadraticCurveTo(r, top(r), r, top(r) + R);
      c.lineTo(r, top(r) + 26);
      for (let lx = r; lx >= l; lx -= 6) c.lineTo(lx, top(lx) + 26);
      c.lineTo(l, top(l) + 26);
      c.closePath();
      c.fillStyle = jEarth(c, p.x - 12, p.y - oy);
      c.fill();
      // Fade the slab into the mesa below it.
      const low = oy + drop;
      const g = c.createLinearGradient(0, oy - rise, 0, low + 27);
      g.addColorStop(0, 'rgba(0,0,0,1)');
      g.addColorStop(0.5, 'rgba(0,0,0,1)');
      g.addColorStop(1, 'rgba(0,0,0,0)');
      c.globalCompositeOperation = 'destination-in';
      c.fillStyle = g;
      c.fillRect(0, 0, W, H);
      c.globalCompositeOperation = 'source-over';
      const line: LandPoint[] = [];
      for (let lx = 12; lx < 12 + p.w; lx += TILE) line.push([lx, top(lx)]);
      line.push([12 + p.w, top(12 + p.w)]);
      jGrass(c, line, openL, openR);
    },
    VG.BS * (MAP.res ?? 1),
  );
  L.ox = 12;
  L.oy = oy;
  return L;
}

/** A row of island tiles, or a mesa slab, or a forest branch or island: the platform's own layer. */
export function jLedge(p: PlatformDef, _i: number): StageLayer {
  if (p.mesa) return jFloor(p);
  if (p.branch) return flBranch(p);
  if (p.flt) return flIsle(p);
  const n = Math.max(1, Math.round(p.w / TILE));
  const L = layer(p.w + 2, TILE + 2, (c) => {
    for (let i = 0; i < n; i++) jTile(c, n === 1 ? 's10' : i === 0 ? 's8' : i === n - 1 ? 's9' : 's10', 1 + (i * p.w) / n, 1, p.w / n, TILE);
  });
  L.ox = 1;
  L.oy = 1;
  return L;
}

// ---------------------------------------------------------------------------------------------
// The builder.

export function buildMapJungle(): void {
  const m = tileMap();
  const forest = isForest();
  const span = SW + 2 * LAND_PAD;
  const n = Math.max(2, Math.ceil(span / J_CHUNK));
  const w = span / n;
  const d = VG.BS * (MAP.res ?? 1);
  const land: StageLayer[] = [];
  for (let i = 0; i < n; i++) {
    const L = layer(
      w,
      LAND_BOT - LAND_TOP,
      (c, _wu, hu) => {
        c.save();
        c.translate(LAND_PAD - i * w, -LAND_TOP);
        jLand(c, i, w);
        c.restore();
        const g = c.createLinearGradient(0, 0, 0, hu);
        g.addColorStop(0, 'rgba(2,8,5,0)');
        g.addColorStop(0.75, 'rgba(2,8,5,0)');
        g.addColorStop(1, SHADE);
        c.globalCompositeOperation = 'source-atop';
        c.fillStyle = g;
        c.fillRect(0, 0, w, hu);
        c.globalCompositeOperation = 'source-over';
      },
      d,
    );
    L.cols = jCols(i * w - LAND_PAD, w, L.width, L.width / w);
    land.push(L);
  }
  scene.land = land;
  scene.plats = PLATS.map((p, i) => jLedge(p, i));
  cliffDrop();
  scene.propS = [];
  scene.lamps = [];
  scene.front = [];
  const cols: LayerSlice[] = [];
  const dens = forest ? Math.min(VG.BS, 2.2) : Math.min(0.6 * VG.BS, 2.4);
  for (let x = -PROP_W; x < SW + PROP_W; x += PROP_W) {
    const L = layer(
      PROP_W,
      PROP_H,
      (c) => {
        c.translate(-x, PROP_H);
        if (forest) flBack(c, x, PROP_W);
        jMesa(c, x, PROP_W);
        jCrags(c, x, PROP_W);
        const near = m.deco.filter((e) => e.x >= x - 120 && e.x <= x + PROP_W + 120);
        for (const e of near) if (!e.onPlat) jgDraw(c, e.k, e.x, groundY(Math.min(SW - 1, Math.max(1, e.x))), e.h, e.flip);
        for (const e of near) if (e.onPlat) jgDraw(c, e.k, e.x, e.y, e.h, e.flip);
        if (forest) flVines(c, x, PROP_W);
      },
      dens,
    );
    cols.push({ c: L, x, y: -290, w: PROP_W, h: PROP_H });
  }
  scene.propT = cols;
  // A set painted for another density follows the view like every other layer.
  if (sceneJ.on && JB.bs !== VG.BS) buildSceneJungle();
}

// ---------------------------------------------------------------------------------------------
// Backdrop set, sky and light.

/** The density `sceneJ` was last painted at. */
export const JB = { bs: NaN };


export function buildSceneJungle(): void {
  JB.bs = VG.BS;
  if (MAP.set === 'fl') {
    flSceneBuild();
    return;
  }
  const far = jBg('3', 430);
  far.top = '#003041';
  const mid = jBg('5', 380);
  mid.top = '#003041';
  sceneJ.far = far;
  sceneJ.mid = mid;
  sceneJ.near = jBg('6', 500);
  sceneJ.wall = layer(16, 16, () => {});
  sceneJ.fore = layer(16, 2, () => {});
  sceneJ.set = '';
  sceneJ.on = true;
  sceneJ.light = jLight;
  // Ten light steps a second: a still view repaints its buffer no more often than that.
  sceneJ.lightT = () => (GOV.HARD ? 0 : Math.floor(M.T * 10));
}

/** The tile stages' sky, painted into the sky canvas. */
export function skyJungle(c: Ctx): void {
  if (MAP.set === 'fl') {
    skyFloresta(c);
    return;
  }
  const { W, H } = VG;
  const p = jgBg('1');
  if (p) {
    c.drawImage(img(p), 0, 0, W, H);
    return;
  }
  const g = c.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#2d6b3a');
  g.addColorStop(1, '#0a2a33');
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
}

/** The seven light shafts: position, width, phase, speed and strength of each. */
export const J_RAYS = Array.from({ length: 7 }, (_, i) => ({
  u: (i + 0.5) / 7 + (((37 * i) % 11) - 5) / 60,
  w: 0.05 + ((53 * i) % 7) / 60,
  ph: 1.7 * i,
  sp: 0.11 + ((29 * i) % 5) / 40,
  k: 0.55 + ((17 * i) % 4) / 8,
}));

/** The shaft picture, built once, and the small canvas the light is painted into. */
export const JSHAFT = { cv: null as HTMLCanvasElement | null, light: null as HTMLCanvasElement | null };

/** The shaft picture: soft across, strongest a third of the way down, fading to the bottom. */
export function jShaft(): HTMLCanvasElement {
  if (JSHAFT.cv) return JSHAFT.cv;
  const cv = canvasOf(64, 128);
  const c = cv.getContext('2d');
  if (c) {
    const im = c.createImageData(64, 128);
    for (let y = 0; y < 128; y++) {
      const v = y / 127;
      const along = v < 0.35 ? 1 - (0.4 * v) / 0.35 : 0.6 * (1 - (v - 0.35) / 0.65);
      for (let x = 0; x < 64; x++) {
        const across = Math.pow(Math.sin((Math.PI * (x + 0.5)) / 64), 1.6);
        const o = (y * 64 + x) * 4;
        im.data[o] = 180;
        im.data[o + 1] = 248;
        im.data[o + 2] = 160;
        im.data[o + 3] = Math.round(255 * 0.16 * across * along);
      }
    }
    c.putImageData(im, 0, 0);
  }
  JSHAFT.cv = cv;
  return cv;
}

/** The light is soft: it is painted this many times smaller than where it is drawn, then stretched. */
export const LIGHT_K = 4;

/**
 * Light shafts over the jungle backdrop, in the pixels of the context given, adding light;
 * skipped in performance mode. The shafts are painted into a small canvas (a skewed, additive
 * draw of a whole-height picture costs a software rasteriser dearly at full size) and that one
 * picture is added over the backdrop.
 */
export function jLight(c: Ctx, width: number, height: number, camX: number): void {
  if (GOV.HARD) return;
  const lw = Math.max(1, Math.ceil(width / LIGHT_K));
  const lh = Math.max(1, Math.ceil(height / LIGHT_K));
  let lc = JSHAFT.light;
  if (!lc) lc = JSHAFT.light = canvasOf(lw, lh);
  if (lc.width !== lw || lc.height !== lh) {
    lc.width = lw;
    lc.height = lh;
  }
  const x = lc.getContext('2d');
  if (!x) return;
  x.setTransform(1, 0, 0, 1, 0, 0);
  x.clearRect(0, 0, lw, lh);
  jRays(x, lw, lh, camX);
  c.save();
  c.globalCompositeOperation = 'lighter';
  c.imageSmoothingEnabled = true;
  c.drawImage(lc, 0, 0, lw * LIGHT_K, lh * LIGHT_K);
  c.restore();
}

/** The seven rays and the glow at the top, at the given size, adding light. */
export function jRays(c: Ctx, width: number, height: number, camX: number): void {
  const shaft = jShaft();
  const T = M.T;
  c.save();
  c.globalCompositeOperation = 'lighter';
  for (const ray of J_RAYS) {
    const str = 0.16 * (0.5 + 0.5 * Math.sin(T * ray.sp + ray.ph)) * ray.k;
    if (str < 0.01) continue;
    const sway = 0.02 * Math.sin(0.17 * T + ray.ph);
    const rw = ray.w * width;
    const A = ((((ray.u - camX / 2600) % 1) + 1) % 1) * 1.2 * width - 0.1 * width;
    c.globalAlpha = Math.min(1, str / 0.16);
    c.setTransform(1, 0, 0.22 + sway, 1, 0, 0);
    c.drawImage(shaft, A + 0.5 * rw - rw, 0, 2 * rw, 0.95 * height);
  }
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  const g = c.createRadialGradient(width / 2, 0, 0, width / 2, 0, 0.9 * height);
  g.addColorStop(0, 'rgba(160,240,150,.10)');
  g.addColorStop(1, 'rgba(160,240,150,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, width, height);
  c.restore();
}

// ---------------------------------------------------------------------------------------------
// Stage ends.

export const JEND = { L: null as StageLayer | null, R: null as StageLayer | null, k: '' };

/** One end wall, 240 × 360 units: a ragged inner edge, earth behind it, darkening outward. */
export function jEndLayer(right: boolean): StageLayer {
  return layer(
    240,
    360,
    (c) => {
      const r = lcg(right ? 93 : 91);
      const off: number[] = [];
      for (let i = 0; i < 24; i++) off.push(10 * (r() - 0.5) + 14 * Math.sin((2 * 2 * Math.PI * i) / 24) + 8 * Math.sin((3 * 2 * Math.PI * i) / 24 + 1));
      off.push(off[0]!);
      // The edge's farthest reach is 6 units from the inner side.
      const edge = off.map((o, i): LandPoint => [right ? 6 + 27 - o : 240 - 6 - 27 + o, (360 * i) / 24]);
      c.beginPath();
      if (right) {
        c.moveTo(240, 0);
        for (const [x, y] of edge) c.lineTo(x, y);
        c.lineTo(240, 360);
      } else {
        c.moveTo(0, 0);
        for (const [x, y] of edge) c.lineTo(x, y);
        c.lineTo(0, 360);
      }
      c.closePath();
      c.fillStyle = jEarth(c, 0, 0);
      c.fill();
      const g = right ? c.createLinearGradient(0, 0, 240, 0) : c.createLinearGradient(240, 0, 0, 0);
      g.addColorStop(0, 'rgba(2,10,6,.2)');
      g.addColorStop(0.08, 'rgba(2,10,6,.35)');
      g.addColorStop(0.45, 'rgba(2,10,6,.75)');
      g.addColorStop(1, 'rgba(2,10,6,.96)');
      c.globalCompositeOperation = 'source-atop';
      c.fillStyle = g;
      c.fillRect(0, 0, 240, 360);
      c.globalCompositeOperation = 'source-over';
      c.strokeStyle = 'rgba(2,8,5,.85)';
      c.lineWidth = 2.4;
      c.beginPath();
      for (const [x, y] of edge) c.lineTo(x, y);
      c.stroke();
    },
    Math.min(0.6 * VG.BS, 2.4),
  );
}

/** The two stage ends over the land, and the dark beyond them. */
export function jEnds(ox: number, oy: number, s: number): void {
  const c = CV.ctx;
  if (!c) return;
  const key = `${VG.BS}/${SW}/${JG.ready}`;
  if (JEND.k !== key || !JEND.L || !JEND.R) {
    JEND.L = jEndLayer(false);
    JEND.R = jEndLayer(true);
    JEND.k = key;
  }
  const from = LAND_BOT + 40;
  stackUp(c, JEND.L, 10 - 240, 240, 360, from, ox, oy, s);
  stackUp(c, JEND.R, SW - 10, 240, 360, from, ox, oy, s);
  c.fillStyle = '#020905';
  const lx = Math.round(ox + (10 - 240) * s);
  if (lx > 0) c.fillRect(0, 0, lx, VG.H);
  const rx = Math.round(ox + (SW - 10 + 240) * s);
  if (rx < VG.W) c.fillRect(rx, 0, VG.W - rx, VG.H);
}
