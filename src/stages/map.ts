// The stage-dependent art and its rebuilds: `buildMap` paints the current stage's ground in
// chunks, then its platforms, props and cliffs; `buildExtras` the stage-independent far isles,
// gate monument, rock sprites and mist tile; and the stage switch and the snow switch repaint
// what depends on them. Writes the stage slots of `scene` and `TURF`.
import { lcg } from '../runtime/base';
import { LAND_PAD, LAND_TOP, MAP, PLATS, SW, type PlatformDef } from '../engine/stage';
import { VG } from '../render/surface';
import { LAND_BOT, layer, scene, sceneJ, type StageLayer } from './layer';
import { landCols, paintLand, paintMist } from './ground';
import { TURF } from './paint';
import { buildSky, isleFar, skyDrop } from './sky';
import { landTilesDrop } from './land-tiles';
import { isleLayer, platLayers } from './isles';
import { buildGateRocks, buildProps } from './props';
import { buildCliff, cliffDrop } from './cliffs';
import { dressCopiesDrop } from './dress-copies';
import { buildMapJungle, buildSceneJungle } from './jungle';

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
  scene.isles = ISLES.map((_, i) => farIsle(i));
  buildGateRocks();
  scene.mist = layer(520, 40, paintMist, 0.5 * VG.BS);
}

/**
 * Every layer of the current stage. Each ground chunk paints the whole ground shifted under its
 * own window and keeps what falls inside; the painting starts its generator afresh every time, so
 * neighbouring chunks join without a seam.
 */
export function buildMap(): void {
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
    scene.plats = PLATS.map((p, i) => (p.main ? SM_ART.island(p, i) : isleLayer(p, i)));
    return;
  }
  const { n, w } = landChunks();
  const d = VG.BS * (MAP.res ?? 1);
  const land: StageLayer[] = [];
  for (let i = 0; i < n; i++) {
    const L = layer(
      w,
      LAND_BOT - LAND_TOP,
      (c) => {
        c.translate(LAND_PAD - i * w, -LAND_TOP);
        paintLand(c);
      },
      d,
    );
    L.cols = landCols(i * w - LAND_PAD, w, L.width, d);
    land.push(L);
  }
  scene.land = land;
  scene.plats = platLayers(PLATS);
  buildProps();
  buildCliff();
}

/** A stage switch: its layers are painted again once they exist, and always a new sky. */
export function stageRepaint(): void {
  if (scene.land) buildMap();
  if (MAP.theme === 'selva' && !(sceneJ.on && sceneJ.set === (MAP.set ?? ''))) buildSceneJungle();
  skyDrop();
  buildSky();
}

/** The seasonal switch: turf or snow on every top; the ground is repainted only on a change. */
export function snowSet(on: boolean): void {
  if (TURF.SNOW === on) return;
  TURF.SNOW = on;
  if (scene.land) buildMap();
}
