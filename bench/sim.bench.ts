// Cost of the simulation step in Node on the scene of an offline fight: the engine set up by the
// page's own start-up stretches (the special registry with the rushes and the curse among them),
// then a fight started as the setup starts one, 1 player and 13 bots on "dificil" on the arena,
// the bots driven by their brain and the player through its keys by a seeded stream of presses,
// at 1/60 s with a catch-up frame of 6 × 0.0333 s every second, over several seeds. Knocked-out
// fighters come back so the field stays full. Prints, per seed, the median, p95 and p99 of one
// `update` over 60 s after 10 s of warm-up, the heap growth over those 60 s and the
// machine-independent work per step, curses and curse blasts among it; never fails.
import v8 from 'node:v8';
import vm from 'node:vm';
import { lcg } from '../src/runtime/base';
import { PORTS } from '../src/runtime/ports';
import { setSources } from '../src/runtime/sources';
import { rivals, spawnAll } from '../src/runtime/spawn';
import { setSt } from '../src/engine/fighter';
import { M, parts, projs } from '../src/engine/match';
import { CHARS, DIFFS } from '../src/engine/roster';
import { groundY, mapSet, SW } from '../src/engine/stage';
import { cam } from '../src/engine/camera';
import { update } from '../src/engine/step';
import { held, press } from '../src/engine/input';
import { CNT, cntReset } from '../src/engine/counts';
import { curseStart, engineStart, gemsStart, rosterStart, stageStart } from '../src/engine/start';

const FIGHTERS = 14;
// The rivals are drawn at random as on the page; the last seed's draw puts two curse fighters in
// the field, so that curses and their blasts are measured too.
const SEEDS = [20240601, 7, 1312, 4];
const WARM_S = 10;
const RUN_S = 60;
const DT = 1 / 60;
const CATCH_UP = 0.2 / 6;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const clock = { ms: 1000 };
let roll: () => number = Math.random;

// The engine's stretches of the page's start-up, in the page's order.
for (const stretch of [rosterStart, stageStart, engineStart, gemsStart, curseStart]) stretch();

/** An offline fight as the setup's fight button starts one, with the fighters drawn from the seeded roll. */
function startFight(): void {
  Object.assign(M, { training: false, paused: false, runSpecs: 0, netOn: false });
  mapSet('arena');
  M.DIFF = DIFFS.dificil!;
  M.state = 'fight';
  M.T = 0;
  spawnAll([{ ch: Math.floor(roll() * CHARS.length), skin: 0, bot: false }, ...rivals(FIGHTERS - 1, 0)]);
  const p = M.fighters[0]!;
  M.player = p;
  M.camTg = p;
  M.intro = 1.3;
  M.fightTime = 0;
  Object.assign(cam, { z: 0.5, lvl: 0.82, ft: 0, kx: 0, ky: 0, x: SW / 2 });
  const v = PORTS.view();
  cam.y = v.GD - v.VH / 1.2;
}

const PRESSES = ['jump', 'atk', 'blast', 'spec', 'spec2', 'dash'] as const;

function drivePlayer(): void {
  if (roll() < 0.08) {
    const d = Math.floor(roll() * 3) - 1;
    held.left = d < 0;
    held.right = d > 0;
  }
  if (roll() < 0.05) held.jump = roll() < 0.3;
  if (roll() < 0.04) held.charge = roll() < 0.2;
  // The special key held pours into a beam.
  if (roll() < 0.04) held.spec = roll() < 0.3;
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
console.log(`update, 1 player and ${FIGHTERS - 1} bots on "dificil" on the arena, ${RUN_S} s of game time per seed after ${WARM_S} s of warm-up`);

for (const seed of SEEDS) {
  roll = lcg(seed);
  clock.ms = 1000;
  setSources({ now: () => clock.ms, random: roll });
  startFight();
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
