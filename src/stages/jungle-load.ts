// The tile stages at start-up: their pictures start loading, their definitions join the stage
// table, and their per-frame painters take their places in the frame. When the last picture of a
// set settles while a stage that draws from it is current, that stage is painted once more.
// Writes `TILE_PAINT` (repaints since load) and, through their owners, `MAPS`, `JG`, `FL`.
import { MAP, mapAdd } from '../engine/stage';
import { HOOKS } from '../render/hooks';
import { JUNGLE_ART } from '../data/tiles-jungle';
import { FLOR_ART } from '../data/tiles-forest';
import { scene, sceneJ } from './layer';
import { buildMap } from './map';
import { buildSky, skyDrop } from './sky';
import { FL, JG, picsLoad } from './jungle-pics';
import { buildSceneJungle, jEnds } from './jungle';
import { flLive } from './forest';
import { jungleMap } from './jungle-map';
import { florestaMap } from './forest-map';

export const TILE_PAINT = { n: 0 };

/** The current tile stage again, with every picture that has arrived. */
export function tileRepaint(): void {
  TILE_PAINT.n++;
  buildMap();
  sceneJ.on = false;
  buildSceneJungle();
  skyDrop();
  buildSky();
}

export function tilePicsStart(): void {
  // Both tile stages draw jungle pictures (the forest for the keys it lacks).
  picsLoad(JG, JUNGLE_ART, () => {
    if (MAP.theme === 'selva' && scene.land) tileRepaint();
  });
  picsLoad(FL, FLOR_ART, () => {
    if (MAP.set === 'fl' && scene.land) tileRepaint();
  });
}

export function tileMapsStart(): void {
  mapAdd('selva', jungleMap());
  mapAdd('floresta', florestaMap());
  HOOKS.jEnds = jEnds;
  HOOKS.flLive = flLive;
}
