// A small fight world for the engine tests: a fixed clock and roll, an empty match on a chosen
// stage, fighters made from the first roster row, and stepping at a fixed dt.
import { setSources } from '../../src/runtime/sources';
import { charFor } from '../../src/account/stats';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { fx, M, parts, projs, texts } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { mapSet, stageInit } from '../../src/engine/stage';
import { update } from '../../src/engine/step';
import { DT, inputRelease, keysLoad } from '../../src/engine/input';
import { cam } from '../../src/engine/camera';
import { PART_POOL } from '../../src/engine/effects';

export const DT60 = 1 / 60;
export const clock = { ms: 1000 };

export function world(stage = 'arena'): void {
  clock.ms = 1000;
  setSources({ now: () => clock.ms, random: () => 0.5 });
  stageInit();
  if (stage !== 'arena') mapSet(stage);
  Object.assign(M, {
    state: 'fight', player: null, T: 0, intro: 0, ended: false, endT: 0, place: 0, fightTime: 0, attractT: 0,
    paused: false, training: false, netOn: false, camTg: null, shake: 0, flashA: 0, punch: 0, dim: 0, runSpecs: 0, hitSrc: null,
  });
  M.fighters.length = 0;
  projs.length = fx.length = texts.length = parts.length = PART_POOL.length = 0;
  Object.assign(cam, { x: 700, y: -80, z: 1, lvl: 1, kx: 0, ky: 0, ft: 0, fz: 1, bars: 0 });
  inputRelease();
  Object.assign(DT, { on: false, dir: 0, t: -1e9 });
  keysLoad(true);
}

export function done(): void {
  setSources();
  stageInit();
  M.state = 'menu';
  M.player = null;
  M.fighters.length = 0;
}

/** A fighter of roster row `row` standing at x, in the match; the first non-bot made becomes the player. */
export function add(x: number, o: { bot?: boolean; row?: number; player?: boolean } = {}): Fighter {
  const f = makeFighter(charFor(CHARS[o.row ?? 0]), 'F' + M.fighters.length, !!o.bot, x);
  M.fighters.push(f);
  if (o.player) M.player = f;
  return f;
}

/** Steps the match n times, the wall clock moving along. */
export function run(n: number, dt = DT60): void {
  for (let i = 0; i < n; i++) {
    clock.ms += dt * 1000;
    update(dt);
  }
}

/** Steps until the test holds, at most `max` steps; the number of steps taken. */
export function until(test: () => boolean, max = 600, dt = DT60): number {
  for (let i = 1; i <= max; i++) {
    run(1, dt);
    if (test()) return i;
  }
  throw new Error('never happened');
}
