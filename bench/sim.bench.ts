// Cost of the simulation step in Node on the scene of an offline fight: the engine set up by the
// page's own start-up stretches (the special registry with the rushes and the curse among them),
// then a fight started as the setup starts one, 1 player and 13 bots on "dificil" on the arena and on the jungle,
// the bots driven by their brain and the player through its keys by a seeded stream of presses,
// at 1/60 s with a catch-up frame of 6 × 0.0333 s every second, over several seeds. Knocked-out
// fighters come back so the field stays full. Prints, per seed, the median, p95 and p99 of one
// `update` over 60 s after 10 s of warm-up, the heap growth over those 60 s and the
// machine-independent work per step, curses and curse blasts among it; never fails.
import v8 from 'node:v8';
import { M, parts, projs } from '../src/engine/match';
import { update } from '../src/engine/step';
import { CNT, cntReset } from '../src/engine/counts';
import { CATCH_UP, clock, DT, drivePlayer, FIGHTERS, gc, revive, RUN_S, seedScene, startFight, WARM_S } from './fight';

// The rivals are drawn at random as on the page; the last seed's draw puts two curse fighters in
// the field, so that curses and their blasts are measured too.
const SEEDS = [20240601, 7, 1312, 4];

const times = new Float64Array(Math.ceil((RUN_S / DT) * 1.2) + 16);
const hpWas = new Float64Array(FIGHTERS);
const W = { n: 0, steps: 0, alive: 0, parts: 0, partsMax: 0, projs: 0, blows: 0, kos: 0 };

function frame(measure: boolean, catchUp: boolean): void {
  revive();
  drivePlayer();
  const subs = catchUp ? 6 : 1;
  const dt = catchUp ? CATCH_UP : DT;
  const F = M.fighters;
  for (let s = 0; s < subs; s++) {
    clock.ms += dt * 1000;
    for (let k = 0; k < F.length; k++) hpWas[k] = F[k]!.hp;
    const t0 = performance.now();
    update(dt);
    const t1 = performance.now();
    if (!measure) continue;
    times[W.n++] = (t1 - t0) * 1000;
    W.steps++;
    for (let k = 0; k < F.length; k++) {
      const f = F[k]!;
      if (f.alive) W.alive++;
      if (f.hp < hpWas[k]!) W.blows++;
      if (f.hp <= 0 && hpWas[k]! > 0) W.kos++;
    }
    W.parts += parts.length;
    W.partsMax = Math.max(W.partsMax, parts.length);
    W.projs += projs.length;
  }
}

function play(seconds: number, measure: boolean): void {
  let t = 0;
  let frames = 0;
  while (t < seconds) {
    const catchUp = ++frames % 60 === 0;
    frame(measure, catchUp);
    t += catchUp ? 0.2 : DT;
  }
}

/** Live bytes per heap space after a full collection. */
function heap(): Record<string, number> {
  gc();
  return Object.fromEntries(v8.getHeapSpaceStatistics().map((s) => [s.space_name, s.space_used_size]));
}

const us = (v: number): string => v.toFixed(1).padStart(7);
/** The arena, then the larger tile stage (both tile stages are 2700 units wide); `--stage id` runs one. */
const at = process.argv.indexOf('--stage');
const STAGES = at > 0 ? [process.argv[at + 1]!] : ['arena', 'selva'];

for (const stage of STAGES) {
  console.log(`update, 1 player and ${FIGHTERS - 1} bots on "dificil" on ${stage}, ${RUN_S} s of game time per seed after ${WARM_S} s of warm-up`);
  for (const seed of SEEDS) {
    seedScene(seed);
    startFight(stage);
    Object.assign(W, { n: 0, steps: 0, alive: 0, parts: 0, partsMax: 0, projs: 0, blows: 0, kos: 0 });

    play(WARM_S, false);
    const heap0 = heap();
    cntReset();
    play(RUN_S, true);
    const work = { ...CNT };
    const heap1 = heap();
    const all = Object.keys(heap1);
    const code = all.filter((k) => k.includes('code'));
    const grew = (names: string[]): number => names.reduce((a, k) => a + (heap1[k] ?? 0) - (heap0[k] ?? 0), 0) / 1024;

    const sorted = Array.from(times.subarray(0, W.n)).sort((a, b) => a - b);
    const q = (p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
    const per = (v: number): string => (v / W.steps).toFixed(2);
    console.log(`seed ${seed} (${W.n} steps)`);
    console.log(`  median ${us(q(0.5))} µs   p95 ${us(q(0.95))} µs   p99 ${us(q(0.99))} µs   (target median < 250, p99 < 1000)`);
    console.log(
      `  heap growth after warm-up: ${grew(all).toFixed(0)} KB, of which compiled code ${grew(code).toFixed(0)} KB ` +
        `and objects ${grew(all.filter((k) => !code.includes(k))).toFixed(0)} KB`,
    );
    console.log(
      `  per step: ${per(W.alive)} live fighters, ${per(W.parts)} particles (most ${W.partsMax}), ${per(W.projs)} projectiles, ` +
        `${per(W.blows)} blows landed; ${((W.kos / W.steps) * 3600).toFixed(1)} knock-outs per minute`,
    );
    console.log(`  work per step: ${per(work.ground)} ground queries, ${per(work.hit)} hit calls, ${per(work.part)} particles spawned`);
    const cursers = M.fighters.filter((f) => f.ch.curse).length;
    console.log(`  curse: ${cursers} curse fighters in the field; ${work.curse} curses put on and ${work.boom} curse blasts in ${RUN_S} s`);
  }
}
