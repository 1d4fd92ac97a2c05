// The rushes and strikes against a still dummy on the flat stage: when each slash lands, on whom,
// where the city strike falls, how the cursed rush picks its one victim, and who takes which special.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { CHARS } from '../../src/engine/roster';
import { M, texts } from '../../src/engine/match';
import { hit } from '../../src/engine/hits';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { MAPS, mapSet } from '../../src/engine/stage';
import { SPEC } from '../../src/engine/specials';
import { curseStart } from '../../src/engine/start';
import { aiksa, rose, ROSE_CUT, ZAR_CITY, ZAR_CUT, zarath, zarFloor } from '../../src/engine/rushes';
import { AIK } from '../../src/engine/curse-mark';
import { add, clock, done, DT60, run, world } from './world';

/**
 * Gives the index that add expects as its row. An unknown id gives -1.
 */
const row = (id: string): number => CHARS.findIndex((c) => c.id === id);
/**
 * Copied when the module loads, before any test changes the table. Putting it back restores the
 * old values but does not remove a key added since.
 */
const ports = { ...PORTS };
const kaen = SPEC.kaen;
/** Blows landed, as [victim, rusher's time in its special]: a step in which a fighter lost life. */
let blows: [Fighter, number][] = [];
/**
 * Calls of the beam routine, counted by the replacement for SPEC.kaen set up before each test.
 */
let beamRuns = 0;

beforeEach(() => {
  world('torres');
  curseStart();
  blows = [];
  beamRuns = 0;
  // These two lists belong to the module and outlive a test, so leftovers of one rush could
  // otherwise act in the next.
  AIK.q.length = AIK.fx.length = 0;
  // The beam is replaced by a counter: the tests need to know whether a special handed over to it,
  // not what it does. The beam clash at the end puts the real one back.
  SPEC.kaen = () => {
    beamRuns++;
  };
});
afterEach(() => {
  Object.assign(PORTS, ports);
  if (kaen) SPEC.kaen = kaen;
  else delete SPEC.kaen;
  delete MAPS.smTest;
  done();
});

/** A rusher at 300 facing right, out of anyone's control, with a still dummy dx ahead (dy below). */
function scene(id: string, dx: number, dy = 0): { f: Fighter; d: Fighter } {
  const f = add(300, { row: row(id) });
  const d = add(300 + dx);
  f.face = 1;
  d.face = -1;
  // Both the current and the full life are raised, so the dummy survives every slash and a blow
  // still shows as lost life.
  d.hp = d.ch.hp = 10000;
  // A negative dy lifts the dummy, as y grows downward, and it then has to count as airborne.
  if (dy) {
    d.y += dy;
    d.onGround = false;
  }
  return { f, d };
}

/** One step, noting who lost life in it. */
function step(f: Fighter): void {
  // Life is matched by position in the list, so the step must not reorder the fighters. Two hits
  // on one fighter within a step count as one blow.
  const was = M.fighters.map((o) => o.hp);
  run(1);
  M.fighters.forEach((o, k) => {
    if (o !== f && o.hp < was[k]!) blows.push([o, f.t]);
  });
}

/** The special as control starts it: the second one when asked. */
function special(f: Fighter, second: boolean): void {
  setSt(f, 'spec');
  f.tick = f.n = f.ringT = 0;
  f.pw = 1;
  f.sp2 = second;
  // For the first special throw is left as it was, not cleared.
  if (second) f.throw = true;
}

/** Steps until the special is over; how long it lasted. */
function through(f: Fighter): number {
  let t = 0;
  for (let k = 0; k < 300 && f.st === 'spec'; k++) {
    step(f);
    // On the step that ends the special, f.t already belongs to the next state, so the last time
    // seen plus one step is used instead. The loop gives up after 300 steps, or 5 s.
    t = f.st === 'spec' ? f.t : t + DT60;
  }
  return t;
}

const times = (rows: readonly { t: number }[]): number[] => rows.map((r) => r.t);

describe('the slash schedules', () => {
  it.each([
    ['rose', true, 40, times(ROSE_CUT)],
    ['zarath', false, 40, times(ZAR_CUT)],
    ['rose', true, 300, []],
    ['zarath', false, 300, []],
  ])('%s (second special %s) against a dummy %i ahead lands at %j', (id, second, dx, when) => {
    const { f, d } = scene(id, dx);
    special(f, second);
    through(f);
    expect(blows.map(([v]) => v)).toEqual(when.map(() => d));
    blows.forEach(([, t], k) => {
      // A slash lands in the first step whose time reaches its mark, so the blow is seen at the
      // mark or less than one step after it. The tiny allowance absorbs the rounding of summed
      // steps.
      expect(t).toBeGreaterThanOrEqual(when[k]! - 1e-9);
      expect(t).toBeLessThan(when[k]! + DT60);
    });
  });

  it('lands all four blade slashes on every use, not only the first', () => {
    const { f, d } = scene('rose', 40);
    for (let use = 1; use <= 2; use++) {
      // Its last slash stuns for .6 s: the dummy gets up before the next use.
      run(60);
      // The first use has moved both fighters, so the distance of 40 is set up again. The blows
      // list keeps growing across uses: 4 after the first, 8 after the second.
      d.x = f.x + 40;
      special(f, true);
      through(f);
      expect(blows.length).toBe(4 * use);
    }
  });

  it('a rusher that reaches its enemy slows to 40 and stays on it', () => {
    const { f, d } = scene('rose', 60);
    special(f, true);
    let slowed = false;
    for (let k = 0; k < 90 && f.st === 'spec'; k++) {
      step(f);
      // The stretch of the rush in which the rusher must hold inv; the slowdown to 40 need only
      // appear in some step of it.
      if (f.t >= 0.26 && f.t < 0.78) {
        expect(f.inv).toBeGreaterThan(0);
        if (Math.abs(f.vx - 40) < 1e-9) slowed = true;
      }
    }
    expect(slowed).toBe(true);
    expect(blows.map(([v]) => v)).toEqual([d, d, d, d]);
  });

  it.each([
    ['45 above zarath on the ground', 0, -45, 1],
    ['40 below zarath hovering', -40, 0, 1],
    ['100 above zarath on the ground, but not', 0, -100, 0],
  ])("zarath's first two slashes miss an enemy %s; the leap's last slash catches it", (_w, fy, dy, n) => {
    const { f, d } = scene('zarath', 20);
    if (fy) {
      f.y = fy;
      f.onGround = false;
    }
    special(f, false);
    for (let k = 0; k < 120 && f.st === 'spec'; k++) {
      // The dummy hangs 20 ahead at its height, so only the windows decide.
      d.x = f.x + 20;
      // Pinned again before every step, so neither gravity nor the push of a blow can carry the
      // dummy out of the height being tested.
      d.y = dy;
      d.vx = d.vy = 0;
      d.onGround = dy === 0;
      step(f);
    }
    expect(blows.length).toBe(n);
    // The third entry of the schedule is the leap's slash. A blow before its time would mean one
    // of the first two had connected.
    if (n) expect(blows[0]![1]).toBeGreaterThanOrEqual(ZAR_CUT[2]!.t - 1e-9);
  });

  it("zarath's rush ends 1.2 s in once back on the ground, and leaps at .86 s", () => {
    const { f } = scene('zarath', 300);
    special(f, false);
    let leapt = 0;
    for (let k = 0; k < 200 && f.st === 'spec'; k++) {
      run(1);
      // Upward speed is negative, so a value below -300 marks the leap. Only the first such time
      // is kept; 0 means it has not leapt yet.
      if (!leapt && f.vy < -300) leapt = f.t;
    }
    expect(leapt).toBeGreaterThanOrEqual(0.86 - 1e-9);
    expect(leapt).toBeLessThan(0.86 + DT60);
    expect(f.st).toBe('idle');
    expect(f.onGround).toBe(true);
  });
});

describe('the city strike', () => {
  it.each([
    ['an enemy 100 ahead is the point', 100, 400, 0, 1],
    ['an enemy 20 ahead is not chosen, and the point 118 ahead misses it', 20, 300 + ZAR_CITY, 0, 0],
    ['an enemy 250 ahead is out of reach: the point is 118 ahead', 250, 300 + ZAR_CITY, 0, 0],
  ])('%s', (_w, dx, px, py, n) => {
    const { f, d } = scene('zarath', dx);
    special(f, true);
    through(f);
    // The chosen point stays in czX and czY after the special has ended. From 300 an enemy at 400
    // gives 400, while the fixed point ahead is 418.
    expect(f.czX).toBeCloseTo(px);
    expect(f.czY).toBeCloseTo(py);
    expect(blows.length).toBe(n);
    if (n) {
      expect(blows[0]![0]).toBe(d);
      // The strike falls at .8 s, again seen within one step of its mark.
      expect(blows[0]![1]).toBeGreaterThanOrEqual(0.8 - 1e-9);
      expect(blows[0]![1]).toBeLessThan(0.8 + DT60);
    }
  });

  it('marks the nearest enemy across, not the first in the list', () => {
    const { f } = scene('zarath', 180);
    // Added second but only 90 ahead, against 180 for the dummy added first. Taking the list in
    // order would give 480.
    const near = add(390);
    special(f, true);
    through(f);
    expect(f.czX).toBeCloseTo(390);
    expect(blows.map(([v]) => v)).toEqual([near]);
  });

  it('is guarded by a dummy blocking toward zarath, and strikes nobody when interrupted', () => {
    const { f, d } = scene('zarath', 100);
    special(f, true);
    setSt(d, 'block');
    // The block input is held as well as the state, and the dummy faces left toward zarath, so the
    // guard is up on the side the strike is judged from.
    d.inp.block = true;
    d.ch.def = 10;
    d.face = -1;
    through(f);
    expect(d.hp).toBe(10000);
    const e = add(300 + 100);
    e.hp = 10000;
    special(f, true);
    // Half a second is enough for the strike to be prepared but not for it to fall at .8 s.
    run(30);
    expect(f.n).toBe(1);
    setSt(f, 'hurt');
    // The time is moved past the .8 s mark, so only the change of state can hold the strike back
    // during the steps that follow.
    f.t = 2;
    run(60);
    expect(e.hp).toBe(10000);
  });

  // The limit is 30 above the point. From -70 the platform at -96 is 26 up and is taken; from -60
  // it is 36 up and the ground is used instead. A platform below the point has no such limit: from
  // -200 the same one is 104 down and still counts.
  it.each([
    ['the ground under a standing point', 560, 0, 0],
    ['the ground when the platform is far above', 560, -60, 0],
    ['a platform no more than 30 above', 560, -70, -96],
    ['a platform below the point', 560, -200, -96],
    ['the highest platform within reach', 700, -130, -150],
    ['the ground where no platform spans x', 300, -500, 0],
  ])('zarFloor takes %s', (_w, x, y, floor) => {
    expect(zarFloor(x, y)).toBe(floor);
  });
});

describe("aiksa's cursed rush", () => {
  it('strikes only the first fighter it reaches, once, and curses it', () => {
    const { f, d } = scene('aiksa', 30);
    // Only 5 behind the dummy, so the rush passes through both and its limit of one victim is
    // really tested.
    const e = add(335);
    e.hp = 10000;
    special(f, true);
    through(f);
    expect(blows.map(([v]) => v)).toEqual([d]);
    expect(d.curse?.by).toBe(f);
    expect(e.curse).toBeUndefined();
  });

  it('passes a fighter with inv and strikes the next', () => {
    const { f, d } = scene('aiksa', 30);
    const e = add(335);
    e.hp = 10000;
    // Lasts far longer than the rush of .62 s, so the dummy cannot become open to the blow halfway
    // through.
    d.inv = 5;
    special(f, true);
    through(f);
    expect(blows.map(([v]) => v)).toEqual([e]);
  });

  it('is a weight-1 blow that curses nobody on a Smash stage', () => {
    // A copy of the flat stage with only the smash flag changed, so any difference comes from that
    // flag. It has to be chosen before the fighters are placed, and it is removed after the test.
    MAPS.smTest = { ...MAPS.torres!, smash: true };
    mapSet('smTest');
    const { f, d } = scene('aiksa', 30);
    special(f, true);
    through(f);
    expect(blows.length).toBe(1);
    expect(d.curse).toBeUndefined();
  });

  it('ends at .62 s', () => {
    const { f } = scene('aiksa', 300);
    special(f, true);
    const t = through(f);
    expect(t).toBeGreaterThanOrEqual(0.62 - 1e-9);
    expect(t).toBeLessThan(0.62 + DT60);
  });
});

describe('which special runs', () => {
  /** One first step of the special, called as control calls it. */
  function first(f: Fighter, go: (f: Fighter, dt: number) => void, second: boolean): void {
    special(f, second);
    // The time is set to one step and the routine called directly, without the engine's update, so
    // the counter shows the choice made by this single call.
    f.t = DT60;
    go(f, DT60);
  }

  const GO = { rose, zarath, aiksa };
  it.each<[keyof typeof GO, boolean, boolean, number]>([
    ['rose', false, false, 1],
    ['rose', true, false, 0],
    ['rose', true, true, 1],
    ['zarath', false, false, 0],
    ['zarath', true, false, 0],
    ['aiksa', false, false, 1],
    ['aiksa', true, false, 0],
  ])('%s, second special %s, bot %s: the beam routine runs %i times', (id, second, bot, n) => {
    const { f } = scene(id, 300);
    f.bot = bot;
    // A bot is never given the second special here; its own routine decides. That is why the rose
    // row with second and bot both true still expects the beam.
    first(f, GO[id], second && !bot);
    expect(beamRuns).toBe(n);
    // When no beam runs, throw tells which rush was taken: true for a player's second special, and
    // not true otherwise.
    if (!n) expect(f.throw === true).toBe(second && !bot);
  });

  it('a bot playing zarath takes the lightning rush', () => {
    const { f } = scene('zarath', 300);
    f.bot = true;
    first(f, zarath, false);
    expect(f.throw).toBe(false);
    expect(f.arc).toBe(false);
  });

  it.each([
    ['a near target', 80, 0, false, 0.5, true],
    ['a target 90 across', 90, 0, false, 0.5, false],
    ['a target 35 up', 40, -35, false, 0.5, false],
    ['a cursed target', 40, 0, true, 0.5, false],
    ['the fourth time in four', 40, 0, false, 0.8, false],
  ])('a bot playing aiksa against %s takes the cursed rush: %s', (_w, dx, dy, cursed, roll, rush) => {
    const { f, d } = scene('aiksa', dx, dy);
    f.bot = true;
    // The routine judges distance, height and curse on the target in the bot's brain record, so
    // one is supplied by hand.
    f.ai = { t: 9, tg: d, keep: 0, plan: '', planT: 0 };
    if (cursed) d.curse = { by: f, u: M.T + 10 };
    // A fixed roll makes the chance certain: .5 falls among the rolls that take the rush, .8 among
    // those that do not.
    setSources({ now: () => clock.ms, random: () => roll });
    first(f, aiksa, false);
    expect(beamRuns).toBe(rush ? 0 : 1);
    // For aiksa's bot arc marks the cursed rush, so it must be set exactly when the beam routine
    // was not called.
    expect(f.arc).toBe(rush);
  });
});

describe('a rush against a beam', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just put the counter in place, and brings back the
    // real beam that the clash needs.
    if (kaen) SPEC.kaen = kaen;
  });

  it('after a beam charge cut short by a blow, clashes as a side that does not pour and bursts after .6 s', () => {
    const r = add(300, { row: row('rose') });
    const k = add(580, { row: row('kaen') });
    // rose pours into a beam charge and is struck before it fires.
    r.en = k.en = 100;
    r.inp.specB = 0.16;
    // The press starts the special and the held key makes it pour. The loop below waits for the
    // pour, so the blow arrives while the beam is charging and not yet firing.
    r.inp.spec = true;
    run(1);
    for (let n = 0; n < 60 && !r.pour; n++) run(1);
    expect([r.st, r.pour, r.fire]).toEqual(['spec', true, false]);
    hit(k, r, 5, -120, -40, 0.3, 0);
    expect(r.st).toBe('hurt');
    // Let go before she recovers, so that no held key can feed the rush tested next.
    r.inp.spec = false;
    for (let n = 0; n < 120 && r.st !== 'idle'; n++) run(1);
    expect(r.st).toBe('idle');

    // Back on her feet she rushes into kaen's tap beam; neither pours.
    r.en = k.en = 100;
    r.inp.sp2B = 0.16;
    // Only the press is set, with no key held, so kaen's beam is a tap and does not pour.
    k.inp.specB = 0.16;
    run(1);
    expect([r.st, r.throw, k.st]).toEqual(['spec', true, 'spec']);
    // The largest values of the whole clash are kept, since what the fields hold at its end need
    // not show how far they went. Either field may still be undefined, which counts as 0.
    let bal = 0;
    let nop = 0;
    for (let n = 0; n < 90 && r.st === 'spec'; n++) {
      run(1);
      bal = Math.max(bal, Math.abs(r.bal ?? 0));
      nop = Math.max(nop, r.nopT ?? 0);
    }
    // Only the power advantage moves the balance; the no-pour time runs up to the burst, which
    // flings her back 210 with no break.
    expect(bal).toBeLessThan(0.2);
    // The burst comes inside a step, so the last value seen from outside can be short of .6; two
    // steps are allowed for that.
    expect(nop).toBeGreaterThan(0.6 - 2 * DT60);
    expect([r.st, r.vx]).toEqual(['hurt', -210]);
    expect(texts.some((t) => t.text === 'QUEBROU!')).toBe(false);
  });
});
