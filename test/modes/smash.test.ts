/*
 * Checks the rules of a fight in which blows raise a percent instead of taking hit points, and a
 * fall off the island costs a life count rather than the match. Each test places fighters with
 * `on` or `swinging`, then either calls a rule function directly or lets `run(n)` step the whole
 * world n times at 1/60 s. Results are read from the fighters, from the match `M` and from `SMN`,
 * which holds the clock, the results and the freeze flag. These are shared between tests, so every
 * test starts from a new world and a reset `SMN`. The y axis points down: 0 is the island's top
 * and negative values are in the air.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { M } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { hit } from '../../src/engine/hits';
import { MAP } from '../../src/engine/stage';
import { SM, SMN } from '../../src/modes/state';
import { smBack, smHit, smKnock, smNetEnd, smOut, smRows } from '../../src/modes/smash';
import { smRulesStart } from '../../src/modes/smwire';
import { add, clock, done, run, world } from '../engine/world';

const ports = { ...PORTS };
let opened: string[] = [];

beforeEach(() => {
  smRulesStart();
  world('smash');
  opened = [];
  PORTS.openModal = (k) => {
    opened.push(k);
  };
  // Eight minutes on the clock. An `end` of 0 means that it has not started.
  Object.assign(SMN, { end: 0, ms: 480000, left: 480000, res: null, me: 0, freeze: false, wideT: 0 });
});
afterEach(() => {
  // Harmless for tests that kept the real timers, and needed even when the test with fake ones
  // fails halfway.
  vi.useRealTimers();
  Object.assign(PORTS, ports);
  SMN.freeze = false;
  done();
});

/** A fighter standing on the island at x. */
function on(x: number, o: { bot?: boolean; player?: boolean } = {}): Fighter {
  const f = add(x, o);
  f.y = 0;
  f.onGround = true;
  f.pct = 0;
  f.smWait = 0;
  f.deaths = 0;
  // The list's length after the fighter was added, so ids run 1, 2, 3 in the order of the calls.
  // The ranking test relies on this.
  f.nid = M.fighters.length;
  return f;
}

/** An attacker in the given melee step, facing right. */
function swinging(step: number): Fighter {
  const a = on(500);
  setSt(a, 'atk');
  // The step selects the blow: 1 to 3 are the ground steps, 3 the heavy one, and 4 is the air
  // attack.
  a.combo = step;
  a.face = 1;
  return a;
}

describe('percent and knock-back', () => {
  // The percent stays whole and ends at 999. 4.6 rounds to 5, 0.3 still adds 1, and 995 + 10 stops
  // at 999.
  it.each([
    [4.6, 0, 5],
    [0.3, 0, 1],
    [10, 995, 999],
    [0, 999, 999],
  ])('damage %s at %s%% gives %s%%', (dmg, from, to) => {
    const v = on(520);
    v.pct = from;
    smHit(null, v, dmg, 50, -40, 0.2, 0, false);
    expect(v.pct).toBe(to);
    expect(Number.isInteger(v.pct)).toBe(true);
  });

  it.each([
    ['first step at 5%', 1, 0, 5, 72.9, -41.3, 0.263, false],
    ['heavy at 100%', 3, 90, 10, 944.2, -652.1, 0.829, true],
  ])('%s', (_n, step, from, dmg, kx, ky, stun, flung) => {
    const a = swinging(step);
    // Base push sideways, base push upward and stun time, indexed by melee step; the 0 only fills
    // the unused first place.
    const row = [0, [70, -40, 0.26], [80, -50, 0.4], [260, -210, 0.5]][step] as number[];
    const v = on(520);
    v.pct = from;
    // The blow's own damage counts before the push is worked out: 90 + 10 makes the heavy case
    // 100%, where the base push of 260 grows to 944.2.
    smHit(a, v, dmg, row[0]!, row[1]!, row[2]!, step === 3 ? 1 : 0, true);
    expect(v.st).toBe('hurt');
    expect(v.vx).toBeCloseTo(kx, 1);
    expect(v.vy).toBeCloseTo(ky, 1);
    expect(v.t).toBeCloseTo(stun, 3);
    expect((v.smFly ?? 0) > 0).toBe(flung);
    if (flung) expect(v.smFly).toBeCloseTo(0.829, 3);
    // The attacker stands at 500 and the victim at 520, so the victim is turned to face left,
    // towards the blow.
    expect(v.face).toBe(-1);
    expect(v.onGround).toBe(false);
  });

  it('a heavy step at 0% keeps its base push, never weaker upward than −110 − 1.3 p', () => {
    const a = swinging(3);
    expect(smKnock(a, 0, 260, -210, 0.5).slice(0, 2)).toEqual([260, -210]);
    // A base of −10 is too weak on purpose, so the limit has to take over: at 50% it is −110 − 65
    // = −175. Upward is negative, hence "less than or equal".
    for (const p of [0, 50, 300, 999]) expect(smKnock(a, p, 260, -10, 0.5)[1]).toBeLessThanOrEqual(-110 - 1.3 * p);
  });

  it('the air attack pushes downward, harder with percent, and off the edge sends the victim below the island', () => {
    const a = swinging(4);
    const [, y0] = smKnock(a, 0, 190, 120, 0.36);
    const [, y1] = smKnock(a, 120, 190, 120, 0.36);
    expect(y0).toBe(120);
    // At 120% the factor is about 1.93, so the downward push grows from 120 to about 231.7.
    expect(y1).toBeCloseTo(120 * (1 + 0.45 * (120 / 58)), 5);
    const v = on(812);
    v.pct = 120;
    a.x = 790;
    smHit(a, v, 7, 190, 120, 0.36, 0, false);
    run(40);
    expect(v.y).toBeGreaterThan(40);
  });

  it('a hit gives back a jump, the air dash and the wall jump, credits the hitter and never touches hit points', () => {
    const a = swinging(1);
    const v = on(520);
    // `jumps` counts the jumps already used. The hit sets it back to 1, so the victim can jump
    // again on its way back.
    v.jumps = 3;
    v.smAD = v.smWJ = true;
    const hp = v.hp;
    expect(hit(a, v, 5, 70, -40, 0.26, 0)).toBe(true);
    expect(v.hp).toBe(hp);
    expect(v.pct).toBeGreaterThan(0);
    expect([v.jumps, v.smAD, v.smWJ, v.smBy]).toEqual([1, false, false, a]);
    // The attacker's damage total is the percent added, which equals `v.pct` because the victim
    // began at 0.
    expect(a.dmgDone).toBe(v.pct);
  });
});

describe('control limits and island walls', () => {
  it('drops flight, charge, guard, specials and ki blasts, and keeps ki full', () => {
    const f = on(600);
    on(400);
    Object.assign(f.inp, { fly: true, charge: true, block: true, spec: true, specB: 0.2, blastB: 0.2, sp2B: 0.2 });
    f.en = 3;
    run(1);
    const i = f.inp;
    expect([i.fly, i.charge, i.block, i.spec]).toEqual([false, false, false, false]);
    // A buffered press must be used up as well; otherwise the move could start on a later step.
    expect(Math.max(i.specB, i.blastB, i.sp2B!)).toBeLessThanOrEqual(0);
    expect(f.en).toBe(100);
    expect(f.st).not.toBe('charge');
  });

  it('one wall jump per airtime beside the island wall, 30 below the top', () => {
    const f = on(370);
    on(600);
    f.y = 30;
    f.onGround = false;
    f.jumps = 3;
    f.inp.mx = 1;
    run(1);
    expect(f.smWJ).toBe(true);
    expect(f.jumps).toBeLessThanOrEqual(1);
    // The same position and jump count again, still in the air. Only the spent wall jump differs,
    // so the count must stay at 3.
    f.jumps = 3;
    f.x = 370;
    f.y = 30;
    f.vy = 0;
    run(1);
    expect(f.jumps).toBe(3);
  });

  it('one air dash per airtime; landing gives it back', () => {
    const f = on(600);
    on(400);
    f.y = -150;
    f.onGround = false;
    f.inp.dashB = 0.1;
    run(1);
    expect(f.smAD).toBe(true);
    expect(f.st).toBe('dash');
    run(30);
    // Cooldown, state and ground contact are set so that only the air dash already spent can
    // refuse the second one.
    f.cdDash = 0;
    setSt(f, 'idle');
    f.inp.dashB = 0.1;
    f.onGround = false;
    run(1);
    expect(f.inp.dashB).toBeLessThanOrEqual(0);
    expect(f.st).not.toBe('dash');
  });

  it('pushes a fighter inside the island back out to the side it came from', () => {
    const f = on(378);
    f.y = 20;
    f.onGround = false;
    f.vx = 100;
    run(1);
    expect(f.x).toBe(376);
    expect(f.vx).toBe(0);
  });

  it('a hurt fighter striking the wall faster than 120 bounces back at 0.35 of its speed', () => {
    const f = on(372);
    f.y = 20;
    f.onGround = false;
    setSt(f, 'hurt');
    // Keeps the fighter hurt beyond the step, because the bounce under test belongs to that state.
    f.t = 1;
    f.vx = 600;
    run(1);
    expect(f.x).toBe(376);
    expect(f.vx).toBeLessThan(0);
    // The top is 0.35 · 600 = 210. The lower bound of 162 leaves room for speed lost within the
    // same step.
    expect(Math.abs(f.vx)).toBeGreaterThan(0.3 * 600 * 0.9);
    expect(Math.abs(f.vx)).toBeLessThanOrEqual(0.35 * 600);
  });

  it('the island is solid from below and is never dropped through', () => {
    const f = on(600);
    f.y = 80;
    f.onGround = false;
    f.vy = -500;
    run(3);
    // Three steps at −500 would carry the fighter about 25 units up, from 80 to 55, so without the
    // island's underside it would pass 62.
    expect(f.y).toBeGreaterThanOrEqual(40 + 22);
    const g = on(560);
    g.inp.down = true;
    g.dropT = 0.5;
    // 20 steps last a third of a second, less than the 0.5 in `dropT`, so the wish to drop is
    // still active throughout.
    run(20);
    expect(g.y).toBe(0);
    expect(g.onGround).toBe(true);
  });
});

describe('the rules of one step', () => {
  it('starts the clock on the first step after the intro and runs it down only while the step runs', () => {
    on(600, { player: true });
    on(500, { bot: true });
    M.intro = 0.05;
    // Two steps are about 0.033 s, still inside the intro of 0.05 s; the next two pass its end.
    run(2);
    expect(SMN.end).toBe(0);
    run(2);
    expect(SMN.end).toBeGreaterThan(0);
    const left = SMN.left;
    // Paused or hidden: the loop calls no step while the wall clock runs on.
    clock.ms += 60_000;
    run(1);
    // One step takes off about 16.7 ms, although the wall clock moved a full minute.
    expect(left - SMN.left).toBeCloseTo(1000 / 60, 3);
  });

  // The credit lasts less than 8 s: at exactly 8 the hitter gets nothing.
  it.each([
    [7.9, 1],
    [8, 0],
  ])('a fall %s s after the blow credits the hitter with %s', (gap, k) => {
    const a = on(500);
    const v = on(600);
    v.smBy = a;
    v.smByT = 10;
    M.T = 10 + gap;
    v.y = 500;
    // Set back by one step, because `run(1)` moves the time forward before the result is read. The
    // fall is then judged at 10 + `gap`.
    M.T -= 1 / 60;
    run(1);
    expect(a.kos).toBe(k);
    expect(v.deaths).toBe(1);
    expect(v.smWait).toBeCloseTo(1.6, 5);
  });

  it('parks a fallen fighter through its wait and brings it back protected with 0%', () => {
    const v = on(600, { player: true });
    const a = on(500, { bot: true });
    v.pct = 140;
    v.y = 900;
    run(1);
    expect([v.alive, v.gone, v.x, v.y]).toEqual([false, true, 600, SM.spawnY]);
    run(30);
    expect(v.y).toBe(SM.spawnY);
    // The parked fighter must not be counted as falling again while it waits.
    expect(v.deaths).toBe(1);
    // With the 30 steps before, this makes 100, just past the wait of 1.6 s, which is 96 steps.
    run(70);
    expect(v.alive).toBe(true);
    expect(v.pct).toBe(0);
    expect(v.inv).toBeGreaterThan(1.5);
    expect(v.shU!).toBeGreaterThan(M.T + 1.5);
    const pct = a.pct;
    setSt(a, 'atk');
    a.combo = 1;
    // The protection works both ways: the returned fighter can neither be hit nor hit others.
    expect(hit(a, v, 5, 70, -40, 0.26, 0)).toBe(false);
    expect(hit(v, a, 5, 70, -40, 0.26, 0)).toBe(false);
    expect([v.pct, a.pct]).toEqual([0, pct]);
  });

  it('never ends before the clock, whatever the falls', () => {
    const p = on(600, { player: true });
    const b = on(500, { bot: true });
    for (let k = 0; k < 20; k++) {
      p.y = 900;
      b.y = 900;
      // Two seconds, longer than the wait of 1.6 s, so both are back before the next fall. The 20
      // rounds take 40 s of the eight minutes.
      run(120);
    }
    expect(M.ended).toBe(false);
    expect(p.deaths).toBe(20);
    // Less than one step, so the clock runs out at once.
    SMN.left = 10;
    run(2);
    expect(M.ended).toBe(true);
  });

  it('ranks by score, then knock-outs, then fewer falls, ties in fighter order', () => {
    const f = [on(400, { player: true }), on(450), on(500), on(550), on(600)];
    const kd = [
      [1, 1],
      [2, 2],
      [0, 0],
      [3, 1],
      [2, 2],
    ];
    f.forEach((x, i) => {
      x.kos = kd[i]![0]!;
      x.deaths = kd[i]![1]!;
    });
    // The score is knock-outs minus falls: fighter 4 has 2 and all others 0. Knock-outs then sort
    // those, and 2 and 5, equal in everything, keep their order.
    expect(smRows().map((r) => r.id)).toEqual([4, 2, 5, 1, 3]);
    expect(smRows().find((r) => r.id === 1)!.nick).toBe('Você');
  });

  it('the results open 1.3 s after the end only while that match is current', () => {
    vi.useFakeTimers();
    on(600, { player: true });
    const rows = [{ id: 1, nick: 'Você', k: 0, d: 0 }];
    smNetEnd(rows, 1);
    vi.advanceTimersByTime(1299);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([opened, SMN.freeze]).toEqual([['smres'], true]);
    SMN.freeze = false;
    // A new array stands for another match's end. Clearing `SMN.res` before the delay is over
    // makes it out of date, so nothing opens.
    smNetEnd(rows.slice(), 1);
    SMN.res = null;
    vi.advanceTimersByTime(1300);
    expect(opened).toEqual(['smres']);
    smNetEnd(rows.slice(), 1);
    // Leaving the map must also stop the results. The `finally` puts the shared flag back even
    // when the timer's code throws, so later tests keep their island.
    MAP.smash = false;
    try {
      vi.advanceTimersByTime(1300);
    } finally {
      MAP.smash = true;
    }
    expect(opened).toEqual(['smres']);
  });

  it('a respawn lands above one of the five spawn points', () => {
    const f = on(600);
    setSources({ now: () => clock.ms, random: () => 0.99 });
    smBack(f);
    // The roll of 0.99 gives the spawn point at 600, and 2 · 0.99 − 1 = 0.98 of the 12 units of
    // sideways spread: 611.76.
    expect(f.x).toBeCloseTo(600 + 12 * 0.98, 3);
    expect(f.y).toBe(-250);
    setSources({ now: () => clock.ms, random: () => 0 });
    smOut(f);
    expect(f.smWait).toBeCloseTo(1.6, 5);
  });
});
