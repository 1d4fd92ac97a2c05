/*
 * Checks what a single decision of the Smash bot brain writes into a fighter. A test places a bot
 * and its rivals by hand, pins the random roll where the outcome hangs on it, calls smThinkRun and
 * then reads the bot's inp and ai. No match steps run between decisions, so a position changes
 * only when the test writes it. The rules and the smash world are set up again before each test
 * and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSources } from '../../src/runtime/sources';
import { M } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { DIFFS } from '../../src/engine/roster';
import { PLATS } from '../../src/engine/stage';
import { SM_BRUTAL, smThinkRun } from '../../src/modes/smbots';
import { smRulesStart } from '../../src/modes/smwire';
import { add, clock, done, world } from '../engine/world';

function roll(r: number): void {
  setSources({ now: () => clock.ms, random: () => r });
}

function bot(x: number, y = 0): Fighter {
  const f = add(x, { bot: true });
  f.y = y;
  f.onGround = y === 0;
  f.pct = 0;
  f.ai!.D = SM_BRUTAL;
  return f;
}

function rival(x: number, y = 0, pct = 0): Fighter {
  const f = add(x);
  f.y = y;
  f.onGround = y === 0;
  f.pct = pct;
  return f;
}

beforeEach(() => {
  smRulesStart();
  world('smash');
  M.DIFF = SM_BRUTAL;
});
afterEach(() => done());

describe('recovery', () => {
  // Heights grow downward, so y 60 is under the island's surface and vy 10 is a fall. The ledge
  // point lies between the two x values: from 390 the bot heads left to get clear, from 375 it
  // heads back right.
  it('below the left ledge: out to the ledge point, then in, jumping from below', () => {
    const b = bot(390, 60);
    rival(600);
    b.jumps = 1;
    b.vy = 10;
    smThinkRun(b);
    expect(b.inp.mx).toBe(-1);
    expect(b.inp.jumpB).toBeGreaterThan(0);
    expect(b.ai!.t).toBeLessThanOrEqual(0.06);
    b.x = 375;
    b.inp.jumpB = 0;
    smThinkRun(b);
    expect(b.inp.mx).toBe(1);
  });

  it.each([
    [200, 20, 'dash'],
    [340, 20, 'jump'],
    [200, 300, 'jump'],
  ])('from x %s, y %s it uses its %s', (x, y, what) => {
    const b = bot(x, y);
    rival(600);
    b.vy = 0;
    smThinkRun(b);
    expect(b.inp.dashB > 0).toBe(what === 'dash');
    expect(b.inp.jumpB > 0).toBe(what === 'jump');
  });
});

describe('fights', () => {
  // Both rivals stand 100 away, so distance cannot decide and the percent, 60 against 10, does.
  it('between two rivals at equal distance picks the higher percent', () => {
    const b = bot(600);
    const lo = rival(500, 0, 10);
    const hi = rival(700, 0, 60);
    roll(0.5);
    smThinkRun(b);
    expect(b.ai!.tg).toBe(hi);
    expect(b.ai!.tg).not.toBe(lo);
  });

  it.each([
    [0.24, true],
    [0.25, false],
  ])('dodges a swing facing it with roll %s: %s', (r, dodged) => {
    const b = bot(600);
    const a = rival(585);
    a.face = 1;
    setSt(a, 'atk');
    a.combo = 1;
    roll(r);
    smThinkRun(b);
    expect(b.inp.dashB > 0).toBe(dodged);
    if (!dodged) expect(b.inp.atkB).toBeGreaterThan(0);
  });

  it.each([
    [0.49, true],
    [0.5, false],
  ])('attacks in reach with the easy row on roll %s: %s', (r, hits) => {
    const b = bot(600);
    b.ai!.D = DIFFS.facil;
    rival(612);
    roll(r);
    smThinkRun(b);
    expect(b.inp.atkB > 0).toBe(hits);
  });

  it('guards the edge at 14 from it instead of following a rival off, and never walks off', () => {
    const b = bot(790);
    rival(900, 120);
    roll(0.5);
    smThinkRun(b);
    expect(b.inp.mx).toBe(1);
    b.x = 806;
    smThinkRun(b);
    expect(b.inp.mx).toBe(0);
    // Emptying the array in place removes the first bot and its rival, so the new bot can only
    // target the one at 690.
    M.fighters.length = 0;
    // On the right platform with a rival below on the island: it drops, and stops short of the end.
    const w = bot(780, -96);
    rival(690);
    // The helper grounds a fighter only at y 0, so standing on a platform has to be set by hand.
    w.onGround = true;
    w.plat = PLATS[2]!;
    smThinkRun(w);
    expect([w.inp.mx, w.inp.down]).toEqual([0, true]);
    w.x = 820;
    smThinkRun(w);
    expect(w.inp.mx).toBe(-1);
  });

  it.each([
    [SM_BRUTAL, 0.045],
    [DIFFS.facil!, 0.3],
  ])('decides about every %o', (D, t) => {
    const b = bot(600);
    b.ai!.D = D;
    rival(700);
    // The lowest and nearly the highest roll probe both ends of the spread: 0.7 to 1.3 times 0.045
    // is 0.0315 to 0.0585 s.
    for (const r of [0, 0.999]) {
      roll(r);
      smThinkRun(b);
      expect(b.ai!.t).toBeGreaterThanOrEqual(0.7 * t - 1e-9);
      expect(b.ai!.t).toBeLessThanOrEqual(1.3 * t + 1e-9);
    }
  });
});
