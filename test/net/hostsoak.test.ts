// A long online fight of 13 hosted bots and the player on every offline stage: nothing becomes
// NaN, everyone stays on the stage, and knock-outs keep coming.
import { afterEach, describe, expect, it } from 'vitest';
import { M } from '../../src/engine/match';
import { MAP_ID, mapAdd, MAPS, SW } from '../../src/engine/stage';
import { jungleMap } from '../../src/stages/jungle-map';
import { florestaMap } from '../../src/stages/forest-map';
import { MAP_NAMES0 } from '../../src/data/maps';
import type { Fighter } from '../../src/engine/fighter';
import { setSources } from '../../src/runtime/sources';
import { PORTS } from '../../src/runtime/ports';
import { NET } from '../../src/net/state';
import { NET_MSG, netMsg } from '../../src/net/dispatch';
import { BH, bhStart } from '../../src/net/bots';
import { rbThink } from '../../src/net/botbrain';
import { clock, frames, offline, online } from './room';
import { netRoom } from '../../src/net/rooms';
import { room } from './room';

const MSG0 = { ...NET_MSG };
afterEach(() => {
  for (const k of ['room', 'bh', 'bm', 'bt']) delete NET_MSG[k];
  Object.assign(NET_MSG, MSG0);
  BH.on = false;
  BH.d.clear();
  offline();
});

/** A seeded generator, so a failing stage fails the same way every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

// The tile stages join the table at page start-up; here, before the list of stages is taken.
mapAdd('selva', jungleMap());
mapAdd('floresta', florestaMap());

/** The stages of the offline setup that have a ground model in this build. */
const STAGES = Object.keys(MAP_NAMES0).filter((k) => Object.hasOwn(MAPS, k));

describe('13 hosted bots and the player', () => {
  it('plays on the arena and both tile stages', () => expect(STAGES).toEqual(['arena', 'selva', 'floresta']));

  it.each(STAGES)('on %s: sound, in bounds, knock-outs coming', (stage) => {
    online(1);
    setSources({ now: () => clock.ms, random: seeded(7) });
    BH.on = false;
    BH.d.clear();
    bhStart();
    PORTS.rbThink = (f) => rbThink(f as Fighter);
    const ids = Array.from({ length: 13 }, (_, k) => 10 + k);
    netRoom(room([{ id: 1, nick: 'P1' }, ...ids.map((id) => ({ id, nick: `B${id}`, bot: true }))], { map: stage, max: 14 }));
    expect(MAP_ID).toBe(stage);
    netMsg(JSON.stringify({ t: 'bh', on: 1, bots: ids.map((id, k) => ({ id, d: k % 3 })) }));
    const bots = ids.map((id) => NET.by.get(id)!);
    for (const b of bots) expect(b.rb).toBe(true);
    let kos = 0;
    let lastKoAt = 0;
    const was = new Map<Fighter, boolean>();
    for (let sec = 1; sec <= 90; sec++) {
      frames(60);
      for (const f of M.fighters) {
        for (const v of [f.x, f.y, f.vx, f.vy, f.hp, f.en]) expect(Number.isFinite(v)).toBe(true);
        if (f.alive && !f.gone) {
          expect(f.x).toBeGreaterThanOrEqual(-50);
          expect(f.x).toBeLessThanOrEqual(SW + 50);
        }
        if (was.get(f) === true && !f.alive) {
          kos++;
          lastKoAt = sec;
        }
        was.set(f, f.alive);
      }
    }
    expect(kos).toBeGreaterThan(5);
    expect(lastKoAt).toBeGreaterThan(60);
  });
});
