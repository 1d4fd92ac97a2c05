// The fight drawing's stretches of page start-up, in the order the page runs them.
import { PORTS } from '../runtime/ports';
import { VG, canvasStart } from './view';
import { soundStart } from './sound/sfx';
import { spriteStart } from './sprite';
import { frameReset } from './frame-state';

/** Stage canvas, drawing context and view globals before the first sizing. */
export function drawStart(): void {
  canvasStart();
  PORTS.view = () => VG;
}

/** Lobby character sheets, logo and emblem pictures. */
export function brandStart(): void {}

/** Fighter sprite atlases, partner and rank pictures. */
export function atlasStart(): void {}

/** Sound engine, rig and sprite work surfaces. */
export function coreStart(): void {
  soundStart();
  spriteStart();
}

/** Renderer caches, plate pictures and HUD. */
export function hudStart(): void {
  frameReset();
}

/** End of start-up: every fighter's sheet starts loading. */
export function atlasLoad(): void {}
