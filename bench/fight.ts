// The fight both simulation benchmarks run in Node: the engine set up by the page's own start-up
// stretches, an offline fight started as the setup starts one (1 player and 13 bots on "dificil"
// on the arena or a tile stage), the player driven through its keys by a seeded stream of presses, and knocked-out
// fighters back at once so the field stays full. Writes the match, the held keys and the sources.
import v8 from 'node:v8';
import vm from 'node:vm';
import { lcg } from '../src/runtime/base';
import { PORTS } from '../src/runtime/ports';
import { setSources } from '../src/runtime/sources';
import { rivals, spawnAll } from '../src/runtime/ui/spawn';
import { setSt } from '../src/engine/fighter';
import { M } from '../src/engine/match';
import { CHARS, DIFFS } from '../src/engine/roster';
import { groundY, mapAdd, mapSet, SW } from '../src/engine/stage';
import { jungleMap } from '../src/stages/jungle-map';
import { florestaMap } from '../src/stages/forest-map';
import { cam } from '../src/engine/camera';
import { held, press } from '../src/engine/input';
import { curseStart, engineStart, gemsStart, rosterStart, stageStart } from '../src/engine/start';

export const FIGHTERS = 14;
export const WARM_S = 10;
export const RUN_S = 60;
export const DT = 1 / 60;
export const CATCH_UP = 0.2 / 6;

v8.setFlagsFromString('--expose-gc');
export const gc = vm.runInNewContext('gc') as () => void;

export const clock = { ms: 1000 };
/** The scene's seeded roll; `seedScene` replaces it. */
export const SCENE = { roll: Math.random as () => number };

/** A fresh seed: the roll and the clock the engine reads start over. */
export function seedScene(seed: number): void {
  SCENE.roll = lcg(seed);
  clock.ms = 1000;
  setSources({ now: () => clock.ms, random: SCENE.roll });
}

// The engine's stretches of the page's start-up, in the page's order.
for (const stretch of [rosterStart, stageStart, engineStart, gemsStart, curseStart]) stretch();
// The tile stages' definitions, as the page's tile stretch adds them (their pictures are the page's business).
mapAdd('selva', jungleMap());
mapAdd('floresta', florestaMap());

/** An offline fight as the setup's fight button starts one, with the fighters drawn from the seeded roll. */
export function startFight(stage = 'arena'): void {
  Object.assign(M, { training: false, paused: false, runSpecs: 0, netOn: false });
  mapSet(stage);
  M.DIFF = DIFFS.dificil!;
  M.state = 'fight';
  M.T = 0;
  spawnAll([{ ch: Math.floor(SCENE.roll() * CHARS.length), skin: 0, bot: false }, ...rivals(FIGHTERS - 1, 0)]);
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

export function drivePlayer(): void {
  if (SCENE.roll() < 0.08) {
    const d = Math.floor(SCENE.roll() * 3) - 1;
    held.left = d < 0;
    held.right = d > 0;
  }
  if (SCENE.roll() < 0.05) held.jump = SCENE.roll() < 0.3;
  if (SCENE.roll() < 0.04) held.charge = SCENE.roll() < 0.2;
  // The special key held pours into a beam.
  if (SCENE.roll() < 0.04) held.spec = SCENE.roll() < 0.3;
  if (SCENE.roll() < 0.12) press(PRESSES[Math.floor(SCENE.roll() * PRESSES.length)]!);
}

/** Knocked-out fighters come back, as online and in the modes, so the field stays full. */
export function revive(): void {
  for (const f of M.fighters) {
    if (!f.gone) continue;
    f.alive = true;
    f.gone = false;
    f.hp = f.ch.hp;
    f.x = 80 + SCENE.roll() * (SW - 160);
    f.y = groundY(f.x) - 40;
    f.vx = f.vy = 0;
    f.onGround = false;
    setSt(f, 'idle');
  }
}
