// Cost of the hosted-bot brain and of the step with 13 hosted bots, in Node: the fight of
// bench/sim (1 player and 13 bots on the arena, the player driven by a seeded stream of presses,
// knocked-out fighters back at once), with every bot hosted (`rb`, its profile by index 0..3 in
// turn) so that each decision runs `rbThink`. Prints the median and p99 of one `rbThink`
// decision beside one offline `think` decision on the same scenes, and the median and p99 of one
// `update`, over the first 60 s after 10 s of warm-up; then the heap growth over each of three
// successive 60 s windows. Each growth is split three ways: all of it; the spaces other than
// code; and what is left beside compiled code and bytecode with their metadata. V8 keeps
// optimizing (and dropping) more of the game for several minutes, and a compiled function's
// deoptimization data and relocation info live outside the code spaces, so only the last figure
// reads as the game's own data, and even it carries the compiler's type feedback and hidden
// classes. To see the game's data alone, run it without the compiler:
// `node --jitless --import tsx bench/hostbots.bench.ts`
// (times then mean nothing; the heap grows a few KB per window). Last, the same fight again
// under the daily challenge's "vamp" and "ki" rules, each on its own, for the `update` figures.
// Never fails.
import v8 from 'node:v8';
import { PORTS } from '../src/runtime/ports';
import { M } from '../src/engine/match';
import { DIFFS } from '../src/engine/roster';
import { update } from '../src/engine/step';
import { CNT, cntReset } from '../src/engine/counts';
import { CATCH_UP, clock, DT, drivePlayer, FIGHTERS, gc, revive, RUN_S, seedScene, startFight, WARM_S } from './fight';
import { think } from '../src/engine/bots';
import type { Fighter } from '../src/engine/fighter';
import { rbThink } from '../src/net/botbrain';
import { BOSS_D } from '../src/net/botmodel';
import { DCH } from '../src/modes/state';
import { dchRule } from '../src/modes/dchrules';

const SEEDS = [20240601, 7];


const PROFILES = [DIFFS.facil!, DIFFS.normal!, DIFFS.dificil!, BOSS_D];
const WINDOWS = 3;
// Every figure goes into a list made before the run, so the heap measured holds none of them; all
// windows record alike so that each runs the same code, and the times are read over the first.
const upd = new Float64Array(WINDOWS * (Math.ceil((RUN_S / DT) * 1.2) + 16));
const rbT = new Float64Array(WINDOWS * 12000);
const thT = new Float64Array(WINDOWS * 6000);
let nUpd = 0;
let nRb = 0;
let nTh = 0;
let measuring = false;

PORTS.rbThink = (f) => {
  if (!measuring) return rbThink(f as Fighter);
  const t0 = performance.now();
  rbThink(f as Fighter);
  if (nRb < rbT.length) rbT[nRb++] = (performance.now() - t0) * 1000;
};

function host(): void {
  M.fighters.forEach((f, k) => {
    if (f === M.player || !f.ai) return;
    f.rb = true;
    f.nid = k;
    f.ai.D = PROFILES[k % 4];
  });
}

/** One offline decision per bot every tenth frame, on the same scenes, timed; its input is put back. */
function thinkBeside(): void {
  for (const f of M.fighters) {
    if (f === M.player || !f.ai || !f.alive) continue;
    const i = { ...f.inp };
    const ai = { ...f.ai };
    const face = f.face;
    f.rb = false;
    const t0 = performance.now();
    think(f);
    if (nTh < thT.length) thT[nTh++] = (performance.now() - t0) * 1000;
    f.rb = true;
    Object.assign(f.inp, i);
    Object.assign(f.ai, ai);
    f.face = face;
  }
}

function play(seconds: number, measure: boolean): void {
  let t = 0;
  let frames = 0;
  measuring = measure;
  while (t < seconds) {
    const catchUp = ++frames % 60 === 0;
    revive();
    drivePlayer();
    const subs = catchUp ? 6 : 1;
    const dt = catchUp ? CATCH_UP : DT;
    for (let s = 0; s < subs; s++) {
      clock.ms += dt * 1000;
      const t0 = performance.now();
      update(dt);
      const t1 = performance.now();
      if (measure && nUpd < upd.length) upd[nUpd++] = (t1 - t0) * 1000;
    }
    if (measure && frames % 10 === 0) thinkBeside();
    t += catchUp ? 0.2 : DT;
  }
}

interface Heap {
  all: number;
  /** The code spaces. */
  code: number;
  /** Compiled code and bytecode with their metadata, wherever they live. */
  jit: number;
}

/** Bytes in use after a full collection, with the compiled code's shares. */
function heap(): Heap {
  gc();
  const spaces = v8.getHeapSpaceStatistics();
  const cs = v8.getHeapCodeStatistics();
  return {
    all: spaces.reduce((a, s) => a + s.space_used_size, 0),
    code: spaces.reduce((a, s) => a + (s.space_name.startsWith('code') ? s.space_used_size : 0), 0),
    jit: cs.code_and_metadata_size + cs.bytecode_and_metadata_size,
  };
}

const q = (list: ArrayLike<number>, p: number): number => {
  const s = Array.from(list).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
};
const us = (v: number): string => v.toFixed(2).padStart(8);
const kb = (v: number): string => `${v >= 0 ? '+' : '-'}${Math.abs(v / 1024).toFixed(0)}`.padStart(6);

console.log(`1 player and ${FIGHTERS - 1} hosted bots on the arena, ${WINDOWS} windows of ${RUN_S} s per seed after ${WARM_S} s of warm-up`);
for (const seed of SEEDS) {
  seedScene(seed);
  startFight();
  host();
  nRb = nTh = nUpd = 0;
  play(WARM_S, false);
  const hs = [heap()];
  cntReset();
  let first = { rb: 0, th: 0, upd: 0 };
  for (let w = 0; w < WINDOWS; w++) {
    play(RUN_S, true);
    hs.push(heap());
    if (w === 0) first = { rb: nRb, th: nTh, upd: nUpd };
  }
  console.log(`seed ${seed}`);
  const rb = rbT.subarray(0, first.rb);
  const th = thT.subarray(0, first.th);
  const up = upd.subarray(0, first.upd);
  console.log(`  rbThink: ${first.rb} decisions, median ${us(q(rb, 0.5))} µs   p99 ${us(q(rb, 0.99))} µs   (target median < 2, p99 < 20)`);
  console.log(`  think:   ${first.th} decisions, median ${us(q(th, 0.5))} µs   p99 ${us(q(th, 0.99))} µs`);
  console.log(`  update:  median ${us(q(up, 0.5))} µs   p99 ${us(q(up, 0.99))} µs   (target median < 250, p99 < 1000); ${(CNT.ground / Math.max(1, nUpd)).toFixed(1)} ground queries per step`);
  console.log('  heap growth, KB:       all   non-code   beside compiled code');
  for (let w = 1; w <= WINDOWS; w++) {
    const a = hs[w - 1]!;
    const b = hs[w]!;
    const d = b.all - a.all;
    console.log(`    window ${w}:        ${kb(d)}     ${kb(d - (b.code - a.code))}     ${kb(d - (b.jit - a.jit))}`);
  }
}

console.log(`the same fight under a challenge rule, ${RUN_S} s per seed after ${WARM_S} s of warm-up`);
for (const id of ['vamp', 'ki']) {
  for (const seed of SEEDS) {
    seedScene(seed);
    startFight();
    host();
    Object.assign(DCH, { on: true, r: dchRule(id)!, res: null });
    nRb = nTh = nUpd = 0;
    play(WARM_S, false);
    cntReset();
    play(RUN_S, true);
    const up = upd.subarray(0, nUpd);
    console.log(`  "${id}" seed ${seed}: update median ${us(q(up, 0.5))} µs   p99 ${us(q(up, 0.99))} µs   (target median < 250, p99 < 1000)`);
    Object.assign(DCH, { on: false, r: null });
  }
}
