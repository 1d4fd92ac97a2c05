// Cost of the hosted-bot brain and of the step with 13 hosted bots, in Node: the fight of
// bench/sim (1 player and 13 bots on the arena, the player driven by a seeded stream of presses,
// knocked-out fighters back at once), with every bot hosted (`rb`, its profile by index 0..3 in
// turn) so that each decision runs `rbThink`. Prints the median and p99 of one `rbThink`
// decision beside one offline `think` decision on the same scenes, and the median and p99 of one
// `update` with the heap growth over 60 s after 10 s of warm-up; never fails.
import v8 from 'node:v8';
import vm from 'node:vm';
import { lcg } from '../src/runtime/base';
import { PORTS } from '../src/runtime/ports';
import { setSources } from '../src/runtime/sources';
import { rivals, spawnAll } from '../src/runtime/spawn';
import { setSt } from '../src/engine/fighter';
import { M } from '../src/engine/match';
import { CHARS, DIFFS } from '../src/engine/roster';
import { groundY, mapSet, SW } from '../src/engine/stage';
import { cam } from '../src/engine/camera';
import { update } from '../src/engine/step';
import { held, press } from '../src/engine/input';
import { CNT, cntReset } from '../src/engine/counts';
import { curseStart, engineStart, gemsStart, rosterStart, stageStart } from '../src/engine/start';
import { think } from '../src/engine/bots';
import type { Fighter } from '../src/engine/fighter';
import { rbThink } from '../src/net/botbrain';
import { BOSS_D } from '../src/net/botmodel';

const FIGHTERS = 14;
// The rivals are drawn at random as on the page; the last seed's draw puts two curse fighters in
// the field, so that curses and their blasts are measured too.
const SEEDS = [20240601, 7];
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


const PROFILES = [DIFFS.facil!, DIFFS.normal!, DIFFS.dificil!, BOSS_D];
const upd = new Float64Array(Math.ceil((RUN_S / DT) * 1.2) + 16);
const rbT: number[] = [];
const thT: number[] = [];
let nUpd = 0;
let measuring = false;

PORTS.rbThink = (f) => {
  if (!measuring) return rbThink(f as Fighter);
  const t0 = performance.now();
  rbThink(f as Fighter);
  rbT.push((performance.now() - t0) * 1000);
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
    thT.push((performance.now() - t0) * 1000);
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
      if (measure) upd[nUpd++] = (t1 - t0) * 1000;
    }
    if (measure && frames % 10 === 0) thinkBeside();
    t += catchUp ? 0.2 : DT;
  }
}

function heap(): number {
  gc();
  return v8.getHeapSpaceStatistics().reduce((a, s) => a + s.space_used_size, 0);
}

const q = (list: ArrayLike<number>, p: number): number => {
  const s = Array.from(list).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
};
const us = (v: number): string => v.toFixed(2).padStart(8);

console.log(`1 player and ${FIGHTERS - 1} hosted bots on the arena, ${RUN_S} s per seed after ${WARM_S} s of warm-up`);
for (const seed of SEEDS) {
  roll = lcg(seed);
  clock.ms = 1000;
  setSources({ now: () => clock.ms, random: roll });
  startFight();
  host();
  rbT.length = thT.length = 0;
  nUpd = 0;
  play(WARM_S, false);
  const h0 = heap();
  cntReset();
  play(RUN_S, true);
  const h1 = heap();
  console.log(`seed ${seed}`);
  console.log(`  rbThink: ${rbT.length} decisions, median ${us(q(rbT, 0.5))} µs   p99 ${us(q(rbT, 0.99))} µs   (target median < 2, p99 < 20)`);
  console.log(`  think:   ${thT.length} decisions, median ${us(q(thT, 0.5))} µs   p99 ${us(q(thT, 0.99))} µs`);
  console.log(`  update:  median ${us(q(upd.subarray(0, nUpd), 0.5))} µs   p99 ${us(q(upd.subarray(0, nUpd), 0.99))} µs   (target median < 250, p99 < 1000)`);
  console.log(`  heap growth after warm-up: ${((h1 - h0) / 1024).toFixed(0)} KB; ${(CNT.ground / Math.max(1, nUpd)).toFixed(1)} ground queries per step`);
}
