// Cost of the simulation step in Node: 14 fighters on the arena driven by a seeded stream of random
// inputs (the local player through its keys, the rest through their input records), at 1/60 s with
// a catch-up frame of 6 × 0.0333 s every second. Prints the median, p95 and p99 of one `update`,
// the live fighter count and the heap growth after warm-up; never fails.
import v8 from 'node:v8';
import vm from 'node:vm';
import { lcg } from '../src/runtime/base';
import { setSources } from '../src/runtime/sources';
import { charFor } from '../src/account/stats';
import { makeFighter, setSt, type Fighter } from '../src/engine/fighter';
import { M } from '../src/engine/match';
import { CHARS } from '../src/engine/roster';
import { groundY, SW } from '../src/engine/stage';
import { update } from '../src/engine/step';
import { held, keysLoad, press } from '../src/engine/input';

const FIGHTERS = 14;
const WARM_S = 10;
const RUN_S = 60;
const DT = 1 / 60;
const CATCH_UP = 0.2 / 6;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const roll = lcg(20240601);
const clock = { ms: 1000 };
setSources({ now: () => clock.ms, random: roll });
keysLoad(true);

// The offline setup's spawner comes later; the benchmark lays its fighters out itself.
M.fighters.length = 0;
for (let i = 0; i < FIGHTERS; i++) {
  const x = 80 + ((SW - 160) * i) / (FIGHTERS - 1);
  M.fighters.push(makeFighter(charFor(CHARS[i % CHARS.length]), `B${i}`, false, x));
}
M.player = M.fighters[0]!;
M.state = 'fight';
M.intro = 0;

const PRESSES = ['jump', 'atk', 'blast', 'spec', 'dash'] as const;

/** One step's worth of random input: sides and holds change now and then, presses come often. */
function drive(f: Fighter): void {
  const i = f.inp;
  if (roll() < 0.08) i.mx = (Math.floor(roll() * 3) - 1) as -1 | 0 | 1;
  if (roll() < 0.05) i.fly = roll() < 0.3;
  if (roll() < 0.05) i.down = roll() < 0.2;
  if (roll() < 0.04) i.charge = roll() < 0.2;
  if (roll() < 0.04) i.block = roll() < 0.15;
  if (roll() < 0.12) {
    const k = PRESSES[Math.floor(roll() * PRESSES.length)]!;
    i[`${k === 'jump' ? 'jump' : k}B` as 'jumpB'] = 0.16;
  }
}

function drivePlayer(): void {
  if (roll() < 0.08) {
    const d = Math.floor(roll() * 3) - 1;
    held.left = d < 0;
    held.right = d > 0;
  }
  if (roll() < 0.05) held.jump = roll() < 0.3;
  if (roll() < 0.04) held.charge = roll() < 0.2;
  if (roll() < 0.12) press(PRESSES[Math.floor(roll() * PRESSES.length)]!);
}

/** Knocked-out fighters come back, as online and in the modes, so the field stays full. */
function revive(): void {
  for (const f of M.fighters) {
    if (!f.gone) continue;
    f.alive = true;
    f.gone = false;
    f.hp = f.ch.hp;
    f.x = 80 + roll() * (SW - 160);
    f.y = groundY(f.x) - 40;
    f.vx = f.vy = 0;
    f.onGround = false;
    setSt(f, 'idle');
  }
}

const times = new Float64Array(Math.ceil((RUN_S / DT) * 1.2) + 16);
let n = 0;
let alive = 0;
let steps = 0;

function frame(measure: boolean, catchUp: boolean): void {
  revive();
  drivePlayer();
  for (let k = 1; k < M.fighters.length; k++) drive(M.fighters[k]!);
  const subs = catchUp ? 6 : 1;
  const dt = catchUp ? CATCH_UP : DT;
  for (let s = 0; s < subs; s++) {
    clock.ms += dt * 1000;
    const t0 = performance.now();
    update(dt);
    const t1 = performance.now();
    if (measure) {
      times[n++] = (t1 - t0) * 1000;
      for (const f of M.fighters) if (f.alive) alive++;
      steps++;
    }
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

play(WARM_S, false);
const heap0 = heap();
play(RUN_S, true);
const heap1 = heap();
const grew = (names: string[]): number => names.reduce((a, k) => a + (heap1[k] ?? 0) - (heap0[k] ?? 0), 0) / 1024;
const all = Object.keys(heap1);
const code = all.filter((k) => k.includes('code'));

const sorted = Array.from(times.subarray(0, n)).sort((a, b) => a - b);
const q = (p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
const us = (v: number): string => v.toFixed(1).padStart(7);
console.log(`update, ${FIGHTERS} fighters on the arena, ${RUN_S} s of game time after ${WARM_S} s of warm-up (${n} steps)`);
console.log(`  median ${us(q(0.5))} µs   p95 ${us(q(0.95))} µs   p99 ${us(q(0.99))} µs   (target median < 250, p99 < 1000)`);
console.log(`  live fighters: ${(alive / steps).toFixed(1)} on average, ${M.fighters.filter((f) => f.alive).length} at the end`);
console.log(
  `  heap growth after warm-up: ${grew(all).toFixed(0)} KB, of which compiled code ${grew(code).toFixed(0)} KB ` +
    `and objects ${grew(all.filter((k) => !code.includes(k))).toFixed(0)} KB`,
);
