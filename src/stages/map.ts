// The stage-dependent art: `buildMap` paints the current stage's ground in chunks, then its
// platforms, props and cliffs; `buildExtras` the stage-independent far isles, gate monument, rock
// sprites and mist tile; each also as steps a frame can pause between. Writes the stage slots of
// `scene`.
import { lcg } from '../runtime/base';
import { LAND_PAD, LAND_TOP, MAP, PLATS, SW, type PlatformDef } from '../engine/stage';
import { VG } from '../render/surface';
import { LAND_BOT, drain, layer, layerSteps, scene, type StageLayer } from './layer';
import { landCols, landSteps, paintMist } from './ground';
import { isleFar } from './sky';
import { landTilesDrop } from './land-tiles';
import { isleLayer, ledgeLayer } from './isles';
import { buildGateRocks, propSteps } from './props';
import { cliffDrop, cliffSteps } from './cliffs';
import { dressCopiesDrop } from './dress-copies';
import { buildMapJungle } from './jungle';

/** The Smash island's painter, handed in by the Smash subsystem; until then it is an ordinary floating island. */
export const SM_ART = { island: (p: PlatformDef, i: number): StageLayer => isleLayer(p, i) };

/** No ground chunk is wider than about this, so no surface grows with the stage. */
export const CHUNK_MAX = 900;

/** The far isles of the sky: [px, py, size, with a tower]. */
export const ISLES: readonly (readonly [number, number, number, number])[] = [
  [90, 74, 124, 1],
  [262, 116, 66, 0],
  [420, 60, 150, 1],
  [560, 100, 84, 0],
];

/** How many ground chunks the current stage is cut into, and their width in world units. */
export function landChunks(): { n: number; w: number } {
  const L = SW + 2 * LAND_PAD;
  const n = Math.max(2, Math.ceil(L / CHUNK_MAX));
  return { n, w: L / n };
}

function farIsle(i: number): StageLayer {
  const [px, py, size, side] = ISLES[i]!;
  const cy = 14 + 0.3 * size;
  const L = layer(
    size + 30,
    1.6 * size + 30,
    (c, wu, hu) => {
      isleFar(c, size / 2 + 15, cy, size, lcg(71 + 13 * i), !!side);
      // The haze of distance: everything painted takes on the dusk's pink.
      c.globalCompositeOperation = 'source-atop';
      c.fillStyle = 'rgba(214,120,160,.2)';
      c.fillRect(0, 0, wu, hu);
      c.globalCompositeOperation = 'source-over';
    },
    0.45 * VG.BS,
  );
  L.px = px;
  L.py = py;
  L.cy = cy;
  return L;
}

/** The stage-independent extras: the far isles, the gate monument, the rock sprites, the mist tile. */
export function buildExtras(): void {
  drain(extrasSteps());
}

/** `buildExtras`, pausing between its parts. */
export function* extrasSteps(): Generator<void> {
  scene.isles = ISLES.map((_, i) => farIsle(i));
  yield;
  buildGateRocks();
  yield;
  scene.mist = yield* layerSteps(520, 40, paintMist, 0.5 * VG.BS);
}

/**
 * Every layer of the current stage. Each ground chunk paints the whole ground shifted under its
 * own window and keeps what falls inside; the painting starts its generator afresh every time, so
 * neighbouring chunks join without a seam.
 */
export function buildMap(): void {
  drain(mapSteps());
}

/** `buildMap`, pausing after each layer and wherever a painter pauses. */
export function* mapSteps(): Generator<void> {
  landTilesDrop(true);
  dressCopiesDrop();
  scene.plats = [];
  scene.propS = [];
  scene.propT = [];
  cliffDrop();
  if (MAP.theme === 'selva') {
    buildMapJungle();
    return;
  }
  if (MAP.smash) {
    // Only the platforms: no ground, cliffs, roof, props or stage life over the abyss.
    scene.land = [];
    const plats: StageLayer[] = [];
    for (let i = 0; i < PLATS.length; i++) {
      const p = PLATS[i]!;
      plats.push(p.main ? SM_ART.island(p, i) : isleLayer(p, i));
      yield;
    }
    scene.plats = plats;
    return;
  }
  const { n, w } = landChunks();
  const d = VG.BS * (MAP.res ?? 1);
  const land: StageLayer[] = [];
  for (let i = 0; i < n; i++) {
    const L = yield* layerSteps(
      w,
      LAND_BOT - LAND_TOP,
      (c) => {
        c.translate(LAND_PAD - i * w, -LAND_TOP);
        return landSteps(c);
      },
      d,
    );
    L.cols = landCols(i * w - LAND_PAD, w, L.width, d);
    land.push(L);
  }
  scene.land = land;
  const plats: StageLayer[] = [];
  for (let i = 0; i < PLATS.length; i++) {
    const p = PLATS[i]!;
    plats.push(p.led ? ledgeLayer(p, i) : isleLayer(p, i));
    yield;
  }
  scene.plats = plats;
  yield* propSteps();
  yield* cliffSteps();
}
