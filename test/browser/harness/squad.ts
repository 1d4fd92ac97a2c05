// The squad dialog's figures alone, on the shipped fighter sheets, for the squad benchmark: four
// figure surfaces on the page and timed runs of the figure clock's tick.
import { rosterBuild } from '../../../src/engine/roster';
import { AT } from '../../../src/render/atlas';
import { atlasLoad } from '../../../src/render/start';
import { FIG_H, FIG_PHASE_MS, FIG_W, PT_FIGS, ptFig, ptFigTick } from '../../../src/social/squadfig';

rosterBuild();
atlasLoad();

/** ms per tick with four figures: the phase the same as last drawn, and changed at every tick. */
function bench(n: number): { same: number; changed: number; drawn: number } {
  PT_FIGS.length = 0;
  document.body.replaceChildren();
  for (let i = 0; i < 4; i++) {
    const cv = document.createElement('canvas');
    cv.width = FIG_W;
    cv.height = FIG_H;
    document.body.append(cv);
    ptFig(cv, i, 0, i === 3, 0);
  }
  let t0 = performance.now();
  for (let i = 0; i < n; i++) ptFigTick(100);
  const same = (performance.now() - t0) / n;
  let drawn = 0;
  t0 = performance.now();
  for (let i = 0; i < n; i++) drawn += ptFigTick((i + 1) * FIG_PHASE_MS);
  const changed = (performance.now() - t0) / n;
  return { same, changed, drawn: drawn / n };
}

declare global {
  interface Window {
    squadReady?: boolean;
    squadBench?: typeof bench;
  }
}

const wait = (): void => {
  if (!AT.atlasReady) {
    setTimeout(wait, 50);
    return;
  }
  window.squadBench = bench;
  window.squadReady = true;
};
wait();
