// Pre-rendered stage art: the layer factory (painting at once, or in steps a frame can pause
// between), the scene record `scene` with every slot a stage painter fills, the tile stages'
// backdrop set `sceneJ`, and `BGS`, which picks the backdrop set of the current stage. Writes
// nothing itself; `scene` is written by the stage builders.
import { VG, canvasOf } from '../render/surface';
import { MAP } from '../engine/stage';

/** An off-screen canvas whose content is measured in world units. */
export interface StageLayer extends HTMLCanvasElement {
  wu: number;
  hu: number;
  /** Painted above the tiled layer by `parallax`. */
  top?: string;
  /** Painted below the tiled layer by `parallax`. */
  fill?: string;
  /** Platform layers: where the platform's left end and top lie inside the layer. */
  ox?: number;
  oy?: number;
  /** Platform layers: floating rocks [dx, dy, rock index, bob phase]. */
  debris?: [number, number, number, number][];
  /** Ground chunks: the first row of each column that holds paint (see `landCols`). */
  cols?: number[];
  crystals?: unknown[];
  lamps?: unknown[];
  /** Sky islands: placement in world units and the top surface's height inside the layer. */
  px?: number;
  py?: number;
  cy?: number;
}

/** A piece of art placed by its world rectangle. */
export interface LayerSlice {
  c: HTMLCanvasElement;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The five layers the renderer and the backdrop take from the current backdrop set. */
export interface BackdropSet {
  far?: StageLayer;
  mid?: StageLayer;
  near?: StageLayer;
  wall?: StageLayer;
  fore?: StageLayer;
}

export interface StageScene extends BackdropSet {
  clouds?: StageLayer[];
  isles?: StageLayer[];
  gate?: StageLayer;
  rocks?: StageLayer[];
  mist?: StageLayer;
  /** Light anchors, read only by the props painter. */
  fxp?: Record<string, unknown[]>;
  /** Ground chunks, left to right. Present from the first view sizing on. */
  land?: StageLayer[];
  /** One per entry of the stage's platforms, same order. */
  plats?: StageLayer[];
  propS?: LayerSlice[];
  propT?: LayerSlice[];
  cliff?: LayerSlice[];
  /** Solid ceiling spans [x0, x1] in world x. */
  roof?: [number, number][];
  lamps?: unknown[];
  front?: unknown[];
}

export const scene: StageScene = {};

/** The tile-column stages' own backdrop set, built by their stage builders. */
export const sceneJ: BackdropSet & {
  on?: boolean;
  set?: string;
  /** Drawn over the far and mid layers into the backdrop's buffer, in its pixels (the jungle's light shafts). */
  light?: (c: CanvasRenderingContext2D, w: number, h: number, camX: number) => void;
  /** When the light last changed: the buffer is painted again when this or the view changes. */
  lightT?: () => number;
} = {};

/** World y of the bottom edge of the painted ground. */
export const LAND_BOT = 62;
/** World y of the top of every cliff wall. */
export const WALL_TOP = -352;
/** Colour of the cave ceiling over cliffs. */
export const ROOF = '#090415';

export function BGS(): BackdropSet {
  return MAP.theme === 'selva' ? sceneJ : scene;
}

/**
 * A painter that may pause: every `yield` ends one slice of its work, and the canvas it paints
 * holds exactly what painting it at once gives after the same draws.
 */
export type SteppedPaint = (c: CanvasRenderingContext2D, wu: number, hu: number) => Iterator<unknown> | void;

/** Whether a layer being painted rasters at each pause: on while a slice of a repaint job runs. */
export const PAUSES = { raster: false };

/**
 * A rasteriser may defer the draws made on a canvas until the canvas is used. A layer painted
 * across frames rasters at each pause of its painting, so every slice pays for its own pixels and
 * none holds a whole layer's, and the frame that first draws it pays for none. A layer painted at
 * once rasters once, when it is first used: forcing it at every pause would only add a read
 * back per pause to start-up. Rastered in parts, Chromium gives a few edge pixels of some ground
 * chunks and cliffs a shade other than rastering the same draws at once does; every other layer
 * comes out the same pixels either way.
 */
export function settle(c: CanvasRenderingContext2D): void {
  if (PAUSES.raster) c.getImageData(0, 0, 1, 1);
}

/** Runs a painter's steps on c, rastering at each of its pauses and at its end (see `settle`). */
export function* settled(c: CanvasRenderingContext2D, it: Iterator<unknown> | void): Generator<void> {
  if (it)
    while (!it.next().done) {
      settle(c);
      yield;
    }
  settle(c);
}

/** Runs a stepped painting or builder to its end, at once. */
export function drain<T>(g: Iterator<unknown, T>): T {
  let r = g.next();
  while (!r.done) r = g.next();
  return r.value;
}

/**
 * A canvas of wu × hu world units at `density` pixels per unit (`BS` when absent or 0), with its
 * context scaled so the painter works in world units. Width is rounded, height rounded up (a
 * float product such as 80 × 4.8 must not gain a row), each at least one pixel.
 */
export function layer(
  wu: number,
  hu: number,
  paint: (c: CanvasRenderingContext2D, wu: number, hu: number) => void,
  density?: number,
): StageLayer {
  return drain(layerSteps(wu, hu, paint, density));
}

/** `layer`, pausing once its canvas is made, wherever its painter pauses and once it is painted (see `settle`). */
export function* layerSteps(wu: number, hu: number, paint: SteppedPaint, density?: number): Generator<void, StageLayer> {
  const d = density || VG.BS;
  const w = Math.max(1, Math.round(wu * d));
  const h = Math.max(1, Math.ceil(hu * d - 1e-9));
  const cv = canvasOf(w, h) as StageLayer;
  const c = cv.getContext('2d');
  cv.wu = wu;
  cv.hu = hu;
  if (c) {
    c.scale(w / wu, d);
    c.lineJoin = 'round';
    c.lineCap = 'round';
    // Making a large canvas is a step of its own, not the first part of its painting's.
    yield;
    yield* settled(c, paint(c, wu, hu));
    yield;
  }
  return cv;
}
