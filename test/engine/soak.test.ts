// A long fight of 14 brain-driven fighters (the player among them) on every offline stage, match
// after match, watching for broken numbers, fighters outside the stage or sunk into its ground,
// lists past their caps and a fight that stops fighting.
import { afterEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { setSources } from '../../src/runtime/sources';
import { spawnAll, type MatchEntry } from '../../src/runtime/ui/spawn';
import { MAP_NAMES0 } from '../../src/data/maps';
import { CHARS, DIFFS } from '../../src/engine/roster';
import { fx, M, parts, projs, texts } from '../../src/engine/match';
import { PART_POOL, POOL_MAX } from '../../src/engine/effects';
import { groundY, LAND, mapAdd, MAPS, SW } from '../../src/engine/stage';
import { jungleMap } from '../../src/stages/jungle-map';
import { florestaMap } from '../../src/stages/forest-map';
import { update } from '../../src/engine/step';
import { clock, done, world } from './world';
import { curseStart } from '../../src/engine/start';

const DT = 1 / 60;
const GAME_S = 300;
const FIGHTERS = 14;
const WINDOW_S = 30;
/** The particle budget refuses births from this count on. */
const PARTS_CAP = 600;
// The other lists have no cap of their own; these bounds only catch a leak.
const LEAK = { fx: 1500, texts: 400, projs: 300, trail: 120 };

// The tile stages join the table at page start-up; here, before the list of stages is taken.
mapAdd('selva', jungleMap());
mapAdd('floresta', florestaMap());

const offline = Object.keys(MAP_NAMES0).filter((id) => MAPS[id] && !MAPS[id]!.smash);

afterEach(done);

function match(roll: () => number, diff: string): void {
  M.DIFF = DIFFS[diff]!;
  const entries: MatchEntry[] = [];
  for (let k = 0; k < FIGHTERS; k++) entries.push({ ch: Math.floor(roll() * CHARS.length), skin: 0, bot: true });
  spawnAll(entries);
  M.player = M.fighters[0]!;
  Object.assign(M, { state: 'fight', intro: 1.3, ended: false, endT: 0, place: 0, training: false, netOn: false });
}

const finite = (...v: number[]): boolean => v.every(Number.isFinite);

describe('a long fight of brain-driven fighters', () => {
  it.each(offline)('on %s stays sound and keeps fighting, match after match', (stage) => {
    world(stage);
    // The rushes and strikes join the special-move registry at start-up, as on the page.
    curseStart();
    const roll = lcg(4242);
    setSources({ now: () => clock.ms, random: roll });
    const lowest = Math.max(...LAND.map((p) => p[1]));
    const diffs = Object.keys(DIFFS);
    let matches = 0;
    let bad = '';
    const seen = new Set<object>();
    const hpWas = new Map<object, number>();
    // Knock-outs and landed blows per stretch of WINDOW_S seconds of game time.
    const koIn = new Array<number>(Math.ceil(GAME_S / WINDOW_S)).fill(0);
    const blowsIn = koIn.slice();
    match(roll, diffs[0]!);

    for (let s = 0; s < GAME_S / DT && !bad; s++) {
      // Offline, a knocked-out fighter stays out: a decided match is followed by a fresh one.
      if (M.ended || M.fighters.filter((f) => f.alive).length < 2) match(roll, diffs[++matches % diffs.length]!);
      clock.ms += DT * 1000;
      update(DT);
      for (const f of M.fighters) {
        if (!finite(f.x, f.y, f.vx, f.vy, f.hp, f.en)) bad = `${f.name} broke at step ${s}: ${f.x} ${f.y} ${f.vx} ${f.vy} ${f.hp} ${f.en}`;
        else if (f.x < 26 || f.x > SW - 26 || f.y > lowest + 1 || f.y < -1000) bad = `${f.name} left the stage at step ${s}: ${f.x}, ${f.y}`;
        else if (f.alive && f.y > groundY(f.x) + 1e-6) bad = `${f.name} sank ${(f.y - groundY(f.x)).toFixed(2)} into the ground at step ${s}, x ${f.x}`;
        else if (f.trail.length > LEAK.trail) bad = `${f.name} trail grew to ${f.trail.length}`;
        const w = Math.floor((s * DT) / WINDOW_S);
        if (!f.alive && !seen.has(f)) {
          seen.add(f);
          koIn[w]!++;
        }
        if (f.hp < (hpWas.get(f) ?? f.hp)) blowsIn[w]!++;
        hpWas.set(f, f.hp);
      }
      if (parts.length > PARTS_CAP || PART_POOL.length > POOL_MAX) bad = `particles ${parts.length}, pool ${PART_POOL.length}`;
      else if (fx.length > LEAK.fx || texts.length > LEAK.texts || projs.length > LEAK.projs) bad = `lists fx ${fx.length} texts ${texts.length} projs ${projs.length}`;
    }
    expect(bad).toBe('');
    // Several matches were decided by knock-outs, and blows kept landing all along.
    expect(matches).toBeGreaterThan(4);
    expect(Math.min(...koIn)).toBeGreaterThan(0);
    expect(Math.min(...blowsIn)).toBeGreaterThan(10);
    // Five minutes of game time with beams, clashes and bursts takes several seconds of real time.
  }, 30_000);
});
