// The fight drawing's stretches of page start-up, in the order the page runs them.
import { PORTS } from '../runtime/ports';
import { VG, canvasStart } from './view';
import { soundStart } from './sound/sfx';
import { spriteStart } from './sprite';
import { frameReset } from './frame-state';
import { fxStart } from './fx';
import { atlasBind } from './atlas';
import { sprCacheStart } from './spritecache';
import { brandPut } from './brand';
import { ATLASES } from '../data/atlas';
import { hudInit } from './hud';
import { plateStart } from './plates';
import { curseDrawStart } from './curse';
import { frameShow } from './frame';

/** Stage canvas, drawing context and view globals before the first sizing. */
export function drawStart(): void {
  canvasStart();
  PORTS.view = () => VG;
}

/** Lobby character sheets, logo and emblem pictures. */
export function brandStart(): void {
  brandPut(document);
}

/** Fighter sprite atlases, partner and rank pictures. */
export function atlasStart(): void {
  sprCacheStart();
}

/** Sound engine, rig and sprite work surfaces. */
export function coreStart(): void {
  soundStart();
  spriteStart();
  fxStart();
  curseDrawStart();
  frameShow();
}

/** Renderer caches, plate pictures and HUD. */
export function hudStart(): void {
  frameReset();
  hudInit();
  plateStart();
}

/** End of start-up: every fighter's sheet starts loading. */
export function atlasLoad(): void {
  atlasBind(ATLASES, (src, done) => {
    const img = new Image();
    img.onload = () => done(true);
    img.onerror = () => done(false);
    img.src = src;
    return img;
  });
}
