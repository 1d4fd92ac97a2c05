// Cost of the battle gems' per-frame work in Node: an offline-style field of 14 fighters, every one
// under both boosts (so every frame counts both down and rolls both trails), with the slots checked
// for availability each frame as the online loop does. Prints the median and p99 of one
// `itemsTick` over 60 s of frames, the heap growth over them and the trail particles asked for per
// frame; never fails.
import v8 from 'node:v8';
import { M } from '../src/engine/match';
import { CNT, cntReset } from '../src/engine/counts';
import { itemFx } from '../src/engine/gems';
import { partsClear } from '../src/engine/effects';
import { fx, texts } from '../src/engine/match';
import { itemsTick } from '../src/engine/items';
import { clock, DT, gc, seedScene, startFight } from './fight';

const FRAMES = Math.round(60 / DT);
const times = new Float64Array(FRAMES);

seedScene(20240601);
startFight();
M.netOn = true;
const boost = (): void => {
  for (const f of M.fighters) {
    if ((f.boostT ?? 0) <= 1) itemFx(f, 'vermelha');
    if ((f.fastT ?? 0) <= 1) itemFx(f, 'amarela');
  }
};
boost();
for (let i = 0; i < 600; i++) itemsTick(DT);
gc();
const heap0 = v8.getHeapStatistics().used_heap_size;
cntReset();
for (let i = 0; i < FRAMES; i++) {
  if (i % 600 === 0) boost();
  clock.ms += DT * 1000;
  const t0 = performance.now();
  itemsTick(DT);
  times[i] = performance.now() - t0;
  // Nothing steps the world here: what the frame spawned goes back to the pool untimed.
  partsClear();
  fx.length = texts.length = 0;
}
const heap = v8.getHeapStatistics().used_heap_size - heap0;
const sorted = Array.from(times).sort((a, b) => a - b);
const at = (q: number): string => `${(sorted[Math.floor(q * (sorted.length - 1))]! * 1000).toFixed(1)}µs`;
console.log(`itemsTick, ${M.fighters.length} fighters under both boosts, ${FRAMES} frames`);
console.log(`  median ${at(0.5)}  p99 ${at(0.99)}  heap ${(heap / 1024).toFixed(0)} kB over the run`);
console.log(`  particles asked per frame ${(CNT.part / FRAMES).toFixed(2)}`);
