// The start-up of the drawing harness pages: the stretches the page runs before its first frame,
// with no storage, a seeded random source and a fixed device class, so every run draws alike
// whatever the machine reports.
import { storeUse } from '../../../src/runtime/store';
import { perfStart, PERF, GOV } from '../../../src/runtime/perf';
import { setSources } from '../../../src/runtime/sources';
import { lcg } from '../../../src/runtime/base';
import { stageInit } from '../../../src/engine/stage';
import { drawStart, coreStart, hudStart } from '../../../src/render/start';
import { layersStart, backdropStart } from '../../../src/stages/start';
import { resize } from '../../../src/render/view';

/** `beforeHud` runs just before the HUD stretch, for a page that must watch what it starts. */
export function bootStage(seed: number, beforeHud?: () => void): void {
  storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
  setSources({ random: lcg(seed) });
  stageInit();
  drawStart();
  layersStart();
  perfStart();
  GOV.WEAK = false;
  PERF.lv = 0;
  resize();
  coreStart();
  backdropStart();
  beforeHud?.();
  hudStart();
}
