// Stage layers painted across frames. After start-up, a view sizing, a tier step, a stage switch
// or the season's switch no longer paints every layer inside one frame: it starts a job that
// paints a few milliseconds' worth per frame, into records of its own, while the frames go on
// drawing the layers they had (each drawn by its world rectangle, so at the new view they show
// scaled). The new layers replace the old all at once when the last is painted. The tile stages
// paint at once, as before: their pictures and light live in caches of their own. Writes
// `REPAINT`, `TURF` (the season's switch), and `scene`, the current sky and the cliff masks of
// `CLF` only when a job ends.
import { PAUSES, drain, scene, sceneJ, type StageScene } from './layer';
import { backSteps } from './backdrop';
import { mapSteps } from './map';
import { buildSceneJungle } from './jungle';
import { SKY, skyDrop, skySteps } from './sky';
import { CLF } from './cliffs';
import { fitDrop } from './parallax';
import { dressCopiesDrop } from './dress-copies';
import { landTilesDrop } from './land-tiles';
import { MAP } from '../engine/stage';
import { TURF } from './paint';

/** What a job paints: every layer (a new view), or the stage's own (a stage or season switch); always a sky. */
export interface RepaintAsk {
  all: boolean;
  map: boolean;
  /** A stage switch: a tile stage's backdrop set, when it is not the one painted. */
  tiles: boolean;
  /** A stage switch: the skies kept for other sizes are forgotten. */
  skies: boolean;
  /**
   * A stage switch: the old stage's layers would stand on the wrong ground, so until the new ones
   * are painted the frames hold (see `repaintHolds`).
   */
  hold: boolean;
}

const NOTHING: RepaintAsk = { all: false, map: false, tiles: false, skies: false, hold: false };

/** The layer records a frame draws, taken whole so a job can keep its own beside them. */
interface Held {
  scene: StageScene;
  sky: HTMLCanvasElement | null;
  run: Map<HTMLCanvasElement, Uint16Array>;
  holes: [number, number, number, number][];
}

export const REPAINT = {
  /** Off until start-up's first sizing is done: until then, and where off, everything paints at once. */
  on: false,
  /** Milliseconds of painting a frame may spend; the slice that crosses it is the last of the frame. */
  budget: 6,
  /** The same while the frames hold, drawing nothing else. */
  holdBudget: 16,
  /**
   * Most slices a frame runs, whatever the clock says: a clock coarsened for privacy, or one that
   * stands still, would otherwise let one frame paint the whole job. Slices average a few tenths
   * of a millisecond, so the budget ends a frame long before this does.
   */
  most: 64,
  job: null as Generator<void> | null,
  ask: { ...NOTHING } as RepaintAsk,
  /** The job's records between its slices. */
  own: null as Held | null,
  /** Frames still to pass before the job's first slice. */
  wait: 0,
  /** Whether the job in progress has painted its sky: a view sizing's new sky is drawn before the other layers are done. Set anew by each job. */
  sky: false,
  /** Jobs finished, and slices run, since start-up: for the tests and the benchmark. */
  done: 0,
  slices: 0,
};

function take(): Held {
  return { scene: { ...scene }, sky: SKY.skyCv, run: CLF.run, holes: CLF.holes };
}

function put(h: Held): void {
  for (const k of Object.keys(scene)) delete scene[k as keyof StageScene];
  Object.assign(scene, h.scene);
  SKY.skyCv = h.sky;
  CLF.run = h.run;
  CLF.holes = h.holes;
}

function* steps(ask: RepaintAsk): Generator<void> {
  // A view sizing's sky comes right after the layers it is painted from and before the stage, and
  // the frames take it as soon as it is done (see `repaintStep`). A tile stage's sky follows its
  // own backdrop set, so there it comes last.
  const early = ask.all && MAP.theme !== 'selva';
  if (ask.all) yield* backSteps();
  if (early) {
    if (ask.skies) skyDrop();
    yield* skySteps();
    REPAINT.sky = true;
  }
  if (ask.all || ask.map) yield* mapSteps();
  if (early) return;
  if (ask.tiles && MAP.theme === 'selva' && !(sceneJ.on && sceneJ.set === (MAP.set ?? ''))) buildSceneJungle();
  if (ask.skies) skyDrop();
  yield* skySteps();
}

/**
 * Asks for layers to be painted again. Before start-up's sizing is done, on the tile stages and
 * when nothing is painted yet, it paints at once; else it joins a job in progress, which starts
 * again from the first layer with everything either asked.
 */
export function repaint(ask: RepaintAsk): void {
  const a = REPAINT.ask;
  a.all ||= ask.all;
  a.map ||= ask.map;
  a.tiles ||= ask.tiles;
  a.skies ||= ask.skies;
  a.hold ||= ask.hold;
  if (!REPAINT.on || !scene.far || MAP.theme === 'selva') {
    repaintNow();
    return;
  }
  // The job's records start as the frame's: what it does not paint again, it keeps. The cliff
  // masks are filled in place by the cliff painter, so the job gets lists of its own.
  const own = take();
  own.run = new Map(CLF.run);
  own.holes = CLF.holes.slice();
  REPAINT.own = own;
  REPAINT.sky = false;
  REPAINT.job = steps({ ...a });
  // The first frame at a new size already pays for the new canvas and for drawing every layer at
  // its new size: the painting starts on the next.
  REPAINT.wait = a.all ? 1 : 0;
}

/** Paints whatever is asked or left of a job at once. */
export function repaintNow(): void {
  const a = REPAINT.ask;
  if (!a.all && !a.map && !a.tiles && !a.skies) return;
  // A job in progress is dropped: the frames still draw complete layers, and all it was asked
  // for is asked again here.
  REPAINT.job = null;
  REPAINT.own = null;
  drain(steps({ ...a }));
  finish();
}

function finish(): void {
  REPAINT.job = null;
  REPAINT.own = null;
  REPAINT.ask = { ...NOTHING };
  REPAINT.done++;
  // The copies, tiles and buffer made of the old layers go with them.
  fitDrop();
  dressCopiesDrop();
  landTilesDrop(true);
}

/** Whether layers are still being painted. */
export function repaintBusy(): boolean {
  return !!REPAINT.job;
}

/**
 * Whether the frames hold: a stage switch is being painted for a view that kept its size. The
 * stage canvas keeps the last picture of the old stage and the simulation waits, as it did while
 * the switch painted inside one frame; a view sizing meanwhile has to draw, and lets go.
 */
export function repaintHolds(): boolean {
  const a = REPAINT.ask;
  return !!REPAINT.job && a.hold && !a.all;
}

/**
 * One frame's share of the job in progress, run at the start of a frame: slices until `budget`
 * milliseconds on `now` are spent or `most` have run, at least one. A job that fails paints
 * nothing more; the frames keep the layers they had.
 */
export function repaintStep(now: () => number): void {
  const job = REPAINT.job;
  if (!job) return;
  if (REPAINT.wait > 0) {
    REPAINT.wait--;
    return;
  }
  const keep = take();
  put(REPAINT.own!);
  const t0 = now();
  const budget = repaintHolds() ? REPAINT.holdBudget : REPAINT.budget;
  let end = false;
  PAUSES.raster = true;
  try {
    for (let n = 1; ; n++) {
      REPAINT.slices++;
      end = !!job.next().done;
      if (end || now() - t0 >= budget || n >= REPAINT.most) break;
    }
  } catch (e) {
    put(keep);
    REPAINT.job = null;
    REPAINT.own = null;
    REPAINT.ask = { ...NOTHING };
    throw e;
  } finally {
    PAUSES.raster = false;
  }
  if (end) finish();
  else {
    REPAINT.own = take();
    // The old sky, of another size, would be resampled across the whole screen every frame; the
    // new one is copied. It stands alone behind every layer, so it may come before them.
    if (REPAINT.sky) keep.sky = REPAINT.own.sky;
    put(keep);
  }
}

/** A stage switch: its layers are painted again once they exist, and always a new sky. */
export function stageRepaint(): void {
  repaint({ all: false, map: !!scene.land, tiles: true, skies: true, hold: true });
}

/** The seasonal switch: turf or snow on every top; the ground is repainted only on a change. */
export function snowSet(on: boolean): void {
  if (TURF.SNOW === on) return;
  TURF.SNOW = on;
  if (scene.land) repaint({ all: false, map: true, tiles: false, skies: false, hold: false });
}
