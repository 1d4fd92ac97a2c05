/*
 * Checks how an offline Smash match is put together and how its camera frames the fight. The
 * roster and match tests feed fixed rolls to smEntries and smMatch, then read the shared records
 * M, SM, SMN and cam that those calls fill. The camera tests start a match first, move fighters by
 * hand and step smCamRun alone until the view comes to rest. Setup replaces the view port and
 * teardown puts the ports back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { SEL } from '../../src/runtime/ui/records';
import { cam } from '../../src/engine/camera';
import { M } from '../../src/engine/match';
import { CHARS, DIFFS } from '../../src/engine/roster';
import { MAP_ID } from '../../src/engine/stage';
import { SM, SMN } from '../../src/modes/state';
import { smDiff, smEntries, smMatch } from '../../src/modes/smmatch';
import { SM_BRUTAL } from '../../src/modes/smbots';
import { smCamRun } from '../../src/modes/smcam';
import { smRulesStart } from '../../src/modes/smwire';
import { clock, done, run, world } from '../engine/world';

/**
 * A copy taken at load, before a test replaces a port, so that teardown can restore the originals.
 */
const ports = { ...PORTS };

/** Rolls handed out in turn, the last one repeated. */
function rolls(...r: number[]): void {
  let i = 0;
  setSources({ now: () => clock.ms, random: () => r[Math.min(i++, r.length - 1)]! });
}

beforeEach(() => {
  smRulesStart();
  world('smash');
  Object.assign(SM, { opp: 4, diff: 'apelao' });
  Object.assign(SEL, { charIdx: 0, charId: CHARS[0]!.id, skinId: 0 });
  // A fixed view size makes the zoom figures below exact, such as 225 / 270.
  PORTS.view = () => ({ VW: 380, VH: 225, GD: 30 });
});
afterEach(() => {
  Object.assign(PORTS, ports);
  done();
});

describe('the offline start', () => {
  it('replaces a bot on a taken character by a free one, and keeps it when none is left', () => {
    rolls(0);
    const e = smEntries(0, 0, 4);
    expect(new Set(e.map((x) => x.ch)).size).toBe(5);
    expect(e[0]).toMatchObject({ ch: 0, bot: false });
    // A roster of one character each side: the duplicate stays.
    const keep = CHARS.splice(2);
    try {
      rolls(0);
      expect(smEntries(0, 0, 3).map((x) => x.ch)).toEqual([0, 1, 0, 0]);
    } finally {
      CHARS.push(...keep);
    }
  });

  it.each([
    [[0.99], [440, 760, 377, 823, 600]],
    [[0], [760, 377, 823, 600, 440]],
  ])('shuffles the five spawn points (rolls %j), numbers the fighters and frames the island', (r, xs) => {
    // Roll 0.99 leaves the order alone. Roll 0 matches swapping each place, from the last down to
    // the second, with the first: 440 ends last and 760 first.
    rolls(...r);
    smMatch();
    const F = M.fighters;
    expect(MAP_ID).toBe('smash');
    expect(F.map((f) => f.x)).toEqual(xs);
    expect(F.map((f) => f.nid)).toEqual([1, 2, 3, 4, 5]);
    expect(F.every((f) => f.onGround && f.pct === 0 && f.smWait === 0 && f.deaths === 0)).toBe(true);
    expect(F.every((f) => f.face === (f.x < 600 ? 1 : -1))).toBe(true);
    expect([M.player, M.camTg, M.intro, M.state, M.DIFF]).toEqual([F[0], F[0], 5, 'fight', SM_BRUTAL]);
    expect([cam.z, cam.x, cam.y]).toEqual([0.45, 600, -60]);
    expect([SMN.end, SMN.ms, SMN.res, SMN.freeze]).toEqual([0, 480000, null, false]);
  });

  it('runs the intro without the clock, then starts it', () => {
    smMatch();
    // The 5 s intro is 300 steps at 60 a second: 299 stay inside it and two more pass it.
    run(299);
    expect(SMN.end).toBe(0);
    run(2);
    expect(SMN.end).toBeGreaterThan(0);
  });

  it.each([
    ['apelao', SM_BRUTAL],
    ['facil', DIFFS.facil],
    ['__proto__', SM_BRUTAL],
    ['toString', SM_BRUTAL],
  ])('difficulty %s', (id, row) => {
    expect(smDiff(id)).toBe(row);
  });
});

describe('the Smash camera', () => {
  // The view eases towards its goal, so 240 steps, 4 s, let it arrive before anything is measured.
  // Match time M.T stands still meanwhile, which keeps the 0.9 s wide window open throughout.
  function settle(n = 240): void {
    for (let i = 0; i < n; i++) smCamRun(1 / 60);
  }

  it('frames the player on the island and stays near it', () => {
    rolls(0.99);
    SM.opp = 1;
    smMatch();
    settle();
    // The rival at 760 is beyond the 200 that would widen the frame.
    expect(cam.x).toBeCloseTo(440, 1);
    expect(cam.z).toBeCloseTo(225 / 270, 2);
  });

  it('widens to at least 0.24 for a rival the player launched, and to 0.2 for 0.9 s after a blast-out it scored', () => {
    rolls(0.99);
    SM.opp = 1;
    PORTS.view = () => ({ VW: 200, VH: 120, GD: 30 });
    smMatch();
    const [p, o] = M.fighters as [NonNullable<typeof M.player>, NonNullable<typeof M.player>];
    o.x = 1150;
    o.y = -400;
    o.smFly = 1;
    o.smBy = p;
    o.smByT = M.T;
    settle();
    expect(cam.z).toBeCloseTo(0.24, 3);
    o.smFly = 0;
    SMN.wideT = M.T + 0.9;
    SMN.wx = -1000;
    SMN.wy = 400;
    settle();
    expect(cam.z).toBeCloseTo(0.2, 2);
    SMN.wideT = M.T - 1;
    settle();
    expect(cam.z).toBeGreaterThan(0.6);
  });

  it('frames the island when the player is gone', () => {
    smMatch();
    const p = M.player!;
    p.alive = false;
    p.gone = true;
    p.x = -500;
    // Rivals far off to the right would drag the view away if it followed them, so x 600 proves it
    // fell back to the island.
    for (const f of M.fighters.slice(1)) f.x = 2000;
    settle();
    expect(cam.x).toBeCloseTo(600, 1);
  });
});
