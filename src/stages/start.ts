// The stages' stretches of page start-up, in the order the page runs them.
import { PORTS } from '../runtime/ports';
import { backdropInit } from './parallax';
import { evStored } from '../modes/state';
import { DUMP } from '../runtime/dump';
import { REPAINT, repaintBusy, stageRepaint } from './repaint';
import { TURF } from './paint';
import { HOOKS } from '../render/hooks';
import { drawSceneLife } from './life';
import { tileMapsStart, tilePicsStart } from './jungle-load';

/** Stage-layer records and the layer factory, before the first view sizing. */
export function layersStart(): void {
  PORTS.stageChanged = stageRepaint;
  HOOKS.drawSceneLife = drawSceneLife;
  DUMP.paint = () => ({ busy: repaintBusy() ? 1 : 0, done: REPAINT.done });
  // The seasonal event last named by the server, read where the events read it.
  TURF.SNOW = evStored() === 'natal';
}

/** Jungle and forest picture tables: module constants, nothing to set up. */
export function tileArtStart(): void {}

/** Tile pictures start loading; the tile stage definitions enter the stage table. */
export function tileStagesStart(): void {
  tilePicsStart();
  tileMapsStart();
}

/** Half-resolution backdrop buffer and parallax. */
export function backdropStart(): void {
  backdropInit();
}
