// The stage-dependent art and the repaint on a stage switch. Until the ground, platform, prop and
// cliff painters land, `buildMap` leaves their slots empty (so the first sizing still marks the
// layers as built) and `buildExtras` paints nothing. Writes the stage slots of `scene`.
import { scene } from './layer';
import { buildSky } from './sky';

/** The stage-independent extras: far isles, gate monument, rock sprites, mist. */
export function buildExtras(): void {}

/** Every layer of the current stage: ground chunks, platforms, props, cliffs. */
export function buildMap(): void {
  scene.land = [];
  scene.plats = [];
  scene.propS = [];
  scene.propT = [];
  scene.cliff = [];
  scene.roof = [];
}

/** A stage switch: its layers are painted again once they exist, and the sky with them. */
export function stageRepaint(): void {
  if (scene.land) buildMap();
  buildSky();
}
