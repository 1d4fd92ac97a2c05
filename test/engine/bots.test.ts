// The bot brain against small fixed scenes: each rule under a roll that always passes and one that
// always fails, the threat scan, the bot teleport and its effect, and the profiles at play.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { setSources } from '../../src/runtime/sources';
import { LOB } from '../../src/social/state';
import { WTF } from '../../src/modes/state';
import { CHARS, DIFFS, DASH_COST } from '../../src/engine/roster';
import { fx, M, parts, projs } from '../../src/engine/match';
import { spawnProj } from '../../src/engine/effects';
import { botThreat, botTp, think } from '../../src/engine/bots';
import { TP, tpFx } from '../../src/engine/teleport';
import type { Fighter } from '../../src/engine/fighter';
import { add, clock, done, run, world } from './world';

/** Every chance passes under LO and fails under HI. */
const LO = 0;
/**
 * It stays just below 1, the open end of what Math.random can return, so a formula that scales the
 * roll still stays in its range.
 */
const HI = 0.999999;
/**
 * Looked up by id, so the scenes keep their fighter if the roster is reordered.
 */
const AIKSA = CHARS.findIndex((c) => c.id === 'aiksa');

/**
 * Both sources go in together: time still follows the shared clock while every roll returns v. The
 * tests call it after building the scene and right before the decision they check.
 */
function pin(v: number): void {
  setSources({ now: () => clock.ms, random: () => v });
}

// These switches live in shared modules, and the refusal rows of botTp turn LOB and WTF on, so
// without the reset the scenes after them would also be refused the teleport.
afterEach(() => {
  M.DIFF = DIFFS.normal!;
  LOB.on = false;
  WTF.on = false;
  done();
});

/** A bot and its one rival, both standing on the flat stage, the rival facing the bot. */
function duel(dx: number, o: { dy?: number; diff?: string; en?: number; row?: number } = {}): { b: Fighter; t: Fighter } {
  world('torres');
  M.DIFF = DIFFS[o.diff ?? 'normal']!;
  const b = add(300, { bot: true, row: o.row });
  const t = add(300 + dx);
  b.en = o.en ?? 100;
  t.en = 0;
  // A gap of 0 counts as a rival on the right, so the two still get opposite facings.
  t.face = dx >= 0 ? -1 : 1;
  b.face = -t.face;
  // Heights grow downward, so a negative dy lifts the rival. The ground flag has to go with it, or
  // the rival would count as standing.
  if (o.dy) {
    t.y += o.dy;
    t.onGround = false;
  }
  return { b, t };
}

/**
 * The flight is level, so arrival time is distance over speed: a ball set 0.25 * 330 = 82.5 units
 * away at 330 units per second arrives in 0.25 s.
 */
function ball(owner: Fighter, x: number, y: number, vx: number): void {
  spawnProj({
    type: 'ki', x, y, x0: x, px: x, vx, vy: 0, w: 8, h: 8, owner, dmg: 5, kx: 110, ky: -60, stun: 0.24,
    life: 2, color: '#fff', color2: '#eee',
  });
}

/** What a decision left in the input, as one short word; '' for nothing pressed or held. */
function did(b: Fighter): string {
  // The words come out in this fixed order, and the expected strings of the tables depend on it,
  // as in 'jump fly right'. Presses are buffers that count while above 0, the rest are held flags.
  // The block flag is left out and has to be checked on its own.
  const i = b.inp;
  const out: string[] = [];
  if (i.atkB > 0) out.push('atk');
  if (i.blastB > 0) out.push('blast');
  if (i.specB > 0) out.push('spec');
  if (i.dashB > 0) out.push('dash');
  if (i.jumpB > 0) out.push('jump');
  if (i.charge) out.push('charge');
  if (i.fly) out.push('fly');
  if (i.down) out.push('down');
  if (i.mx) out.push(i.mx > 0 ? 'right' : 'left');
  return out.join(' ');
}

describe('think: scenario → rule', () => {
  // The scene is a function because a decision changes the fighter: each of the two rolls needs a
  // fresh one. The number in front of a rule name links the row to the single tests further down
  // that carry the same number.
  type Row = [rule: string, setup: () => Fighter, lo: string, hi: string];
  const rows: Row[] = [
    ['1 clears held flags and never blocks; press buffers run on', () => {
      // Being hurt keeps the bot from adding a choice of its own. The side, down, charge and fly
      // inputs set here must vanish, while the 0.05 s left in the attack buffer survives, hence
      // 'atk' under either roll.
      const { b } = duel(400, { en: 100 });
      b.st = 'hurt';
      Object.assign(b.inp, { mx: 1, down: true, charge: true, fly: true, block: true, atkB: 0.05 });
      return b;
    }, 'atk', 'atk'],
    ['2 a dashing bot decides nothing more', () => {
      const { b } = duel(10);
      b.st = 'dash';
      return b;
    }, '', ''],
    ['4 without any rival the bot stands still', () => {
      const { b, t } = duel(10);
      t.alive = false;
      return b;
    }, '', ''],
    ['5a a special about to fire in reach is answered with a swing', () => {
      // At 18 units the rival is within a swing, so a failed roll leaves nothing at all, not even
      // a step to the right.
      const { b, t } = duel(18);
      t.st = 'spec';
      return b;
    }, 'atk', ''],
    ['5a a ball that lands before the special fires interrupts it', () => {
      const { b, t } = duel(60);
      t.st = 'spec';
      return b;
    }, 'blast', 'right'],
    ['5a a clever bot answers a far special with its own', () => {
      // The cooldown rules out the ball, which leaves the bot's own special as the answer at this
      // distance.
      const { b, t } = duel(120);
      t.st = 'spec';
      b.cdBlast = 1;
      return b;
    }, 'spec', 'right'],
    ['5b a fired special is evaded by flight towards its source', () => {
      // With fire set the special is already out and can't be interrupted in time, so the answer
      // changes from attack to flight. The rival stands on the right, which makes 'right' the way
      // towards it.
      const { b, t } = duel(120);
      t.st = 'spec';
      t.fire = true;
      return b;
    }, 'jump fly right', 'right'],
    ['6 a ball arriving in 0.25 s is jumped, and the decision goes on', () => {
      // The ball comes from the left, at 217.5, while its owner stands at 700 on the right. The
      // step to the right is therefore the walk towards the rival, which goes on after the jump.
      const { b, t } = duel(400, { en: 100 });
      ball(t, 300 - 0.25 * 330, b.y - 13, 330);
      return b;
    }, 'jump right', 'right'],
    ['6 a ball arriving in 0.15 s is dashed through when the teleport waits', () => {
      // Pushing the next teleport far into the future takes away the first choice for so late a
      // dodge, and the dash comes next. Unlike the jump, it ends the decision, so no 'right'
      // follows.
      const { b, t } = duel(400, { en: 100 });
      b.ai!.tpNext = 99;
      ball(t, 300 - 0.15 * 330, b.y - 13, 330);
      return b;
    }, 'dash', 'right'],
    ['7 a rival straight overhead counts as to the right', () => {
      const { b } = duel(0, { dy: -200, en: 0 });
      return b;
    }, 'jump right', 'right'],
    ['10 a combo on a hurt rival turns into the special', () => {
      const { b, t } = duel(20);
      Object.assign(b, { st: 'atk', combo: 2, t: 0.1 });
      t.st = 'hurt';
      return b;
    }, 'spec', ''],
    ['10 a combo goes on while the rival is close', () => {
      const { b } = duel(20);
      Object.assign(b, { st: 'atk', combo: 1, t: 0.1 });
      return b;
    }, 'atk', ''],
    ['12 a charging rival in beam range takes the special', () => {
      const { b, t } = duel(100);
      t.st = 'charge';
      return b;
    }, 'spec', 'right'],
    ['13 a rival in reach is struck', () => duel(10, { en: 0 }).b, 'atk', ''],
    ['14 a rival just below a bot in the air takes a flying kick', () => {
      // The bot hangs 25 units above the rival with both jumps spent, so no further jump can mix
      // into the result.
      const { b, t } = duel(10, { en: 0 });
      b.y = t.y - 25;
      b.onGround = false;
      b.jumps = 2;
      return b;
    }, 'atk', ''],
    ['15 a lone bot far from its rival charges', () => duel(400, { en: 20 }).b, 'charge', 'right'],
    ['16 a charging rival out of special reach is punished with a ball', () => {
      const { b, t } = duel(160, { en: 20 });
      t.st = 'charge';
      return b;
    }, 'blast', 'right'],
    ['17 a rival on a ledge above is jumped to', () => duel(160, { dy: -30, en: 0 }).b, 'jump right', 'right'],
    ['17 a flying rival far above is followed in flight', () => {
      // Both rolls give the same answer here: following a flyer this far up with 30 ki is not left
      // to chance.
      const { b, t } = duel(160, { dy: -60, en: 30 });
      t.fly = true;
      return b;
    }, 'jump fly right', 'jump fly right'],
    ['18a a level rival in range takes a ball', () => duel(150, { en: 30 }).b, 'blast', 'right'],
    ['18b with the ball cooling down, the bot dashes in', () => {
      // With the ball ready the bot might throw instead, so the cooldown is what brings the dash
      // to the front.
      const { b } = duel(100, { en: 40 });
      b.cdBlast = 1;
      return b;
    }, 'dash right', 'right'],
    ['18c a rival just overhead is jumped at', () => duel(10, { dy: -24, en: 0 }).b, 'jump right', 'right'],
  ];

  it.each(rows)('rule %s', (_rule, setup, lo, hi) => {
    // Two passes per row show both sides of each chance. The scene is built before the roll is
    // pinned, so v governs the decision itself.
    for (const [v, want] of [[LO, lo], [HI, hi]] as const) {
      const b = setup();
      pin(v);
      think(b);
      expect(did(b), v === LO ? 'every roll under' : 'every roll over').toBe(want);
      expect(b.inp.block).toBe(false);
    }
  });

  // The two rolls mark the ends of the wait: on facil it ranges from 0.21 to 0.39 s. The
  // comparison is rounded because the high roll falls a hair short of 1.
  it.each([
    ['facil', LO, 0.21],
    ['facil', HI, 0.39],
    ['dificil', LO, 0.049],
  ])('1 the next decision on %s comes after %s → %s s', (diff, v, t) => {
    const { b } = duel(10, { diff });
    pin(v);
    think(b);
    expect(b.ai!.t).toBeCloseTo(t, 3);
  });

  // It is the bot that has its special out here, and holdT is how long it goes on. Being hurt 60
  // units in front makes the target worth holding for; the clash row moves the target to 100,
  // behind the bot, and still expects a hold.
  it.each([
    ['a rival whose special fired keeps pouring while its target stays hurt in front', 'normal', true, false, 0.29],
    ['a beam clash is held even with the target away', 'dificil', false, true, 0.162],
    ['a dull bot lets its beam go', 'facil', true, false, 0],
  ])('3 %s', (_label, diff, hurt, clash, hold) => {
    const { b, t } = duel(60, { diff });
    b.ai!.tg = t;
    Object.assign(b, { st: 'spec', fire: true, clashT: clash ? 0.5 : 0 });
    if (hurt) t.st = 'hurt';
    else t.x = 100;
    pin(LO);
    think(b);
    // A hold that was never set reads as 0, which is what the facil row expects.
    expect(b.holdT ?? 0).toBeCloseTo(hold, 6);
    expect(did(b)).toBe('');
  });

  // Three candidates stand at 400, 450 and 320. The one at 450 has a tenth of its health, which
  // outweighs 50 units of distance only on dificil. The one at 320 is nearest of all but shares
  // the bot's team, so picking it would show that allies are not skipped.
  it.each([
    ['dificil', 'the weakened rival a little farther', 1],
    ['facil', 'the nearer rival', 0],
  ])('4 on %s the bot picks %s', (diff, _label, k) => {
    const { b, t } = duel(100, { diff });
    const weak = add(450);
    weak.hp = weak.ch.hp * 0.1;
    const ally = add(320);
    ally.tm = b.tm = 1;
    pin(LO);
    think(b);
    expect(b.ai!.tg).toBe([t, weak][k]);
    // The low roll gives the shortest stay with a fresh target, 8 decisions; the high roll in the
    // next test gives 17.
    expect(b.ai!.keep).toBe(8);
  });

  // The count goes down before it is tested. With keep at 2 the first decision still holds on to
  // the rival 300 away, and the second chooses again and takes the one 30 away.
  it('4 the current target is kept for its decisions, then chosen again', () => {
    const { b, t } = duel(300);
    const near = add(330);
    b.ai!.tg = t;
    b.ai!.keep = 2;
    pin(HI);
    think(b);
    expect(b.ai!.tg).toBe(t);
    think(b);
    expect(b.ai!.tg).toBe(near);
    expect(b.ai!.keep).toBe(17);
  });

  // Every chance passes, so timing alone decides. At 90 units a ball still arrives in time against
  // a special that has just begun, but not once 0.05 s of it have gone by; then the bot's own
  // special is the answer.
  it.each([
    [60, 0, 'blast'],
    [90, 0, 'blast'],
    [90, 0.05, 'spec'],
  ])('5a a special %s away, %s s in, is answered by: %s (the ball must land before it fires)', (dx, t0, want) => {
    const { b, t } = duel(dx);
    Object.assign(t, { st: 'spec', t: t0 });
    pin(LO);
    think(b);
    expect(did(b)).toBe(want);
  });

  // A keep of 1 forces a new choice at once. The other rival is 100 away and the current one 130,
  // so distance alone would switch targets.
  it('4 choosing again, the current target is preferred to a slightly nearer rival', () => {
    const { b, t } = duel(130);
    add(200);
    b.ai!.tg = t;
    b.ai!.keep = 1;
    pin(LO);
    think(b);
    expect(b.ai!.tg).toBe(t);
  });

  // For a hurt fighter t is the stun still left. The special needs more of it than the ball, so
  // 0.4 s allows it and 0.2 s does not. Only the first word is compared, because movement may
  // follow it.
  it.each([
    [0.4, 'spec'],
    [0.2, 'blast'],
  ])('12 a rival knocked into the air with %s s of stun left → %s', (stun, want) => {
    const { b, t } = duel(100);
    Object.assign(t, { st: 'hurt', t: stun, onGround: false });
    pin(LO);
    think(b);
    expect(did(b).split(' ')[0]).toBe(want);
  });

  // 10 ki is enough to stay in flight but not to take off.
  it.each([
    [true, 10, true],
    [false, 10, false],
  ])('17 flying %s with %s ki, the bot keeps after a flyer above: %s', (flying, en, fly) => {
    const { b, t } = duel(160, { dy: -20, en });
    t.fly = true;
    Object.assign(b, { fly: flying, onGround: !flying, jumps: flying ? 2 : 0, y: flying ? -5 : 0 });
    // Set again after the bot's own height, so the flyer is 20 units above it in both rows.
    t.y = b.y - 20;
    pin(LO);
    think(b);
    expect(b.inp.fly).toBe(fly);
  });

  // The second rival, 100 away, is nearer than the attacker at 120, so this target comes from the
  // evasion and not from the usual choice. Its stay is a fixed 6, outside the 8 to 17 of that
  // choice.
  it('5b the attacker evaded becomes the target for the next 6 decisions', () => {
    const { b, t } = duel(120);
    add(200);
    Object.assign(t, { st: 'spec', fire: true });
    pin(LO);
    think(b);
    expect(b.ai!.tg).toBe(t);
    expect(b.ai!.keep).toBe(6);
  });

  // The jump of 82 units carries the bot from 300 past the rival at 320. It ends up turned left,
  // facing the rival's back.
  it('8 an attack starting in front of the bot is passed through by teleport', () => {
    const { b, t } = duel(20);
    Object.assign(t, { st: 'atk', t: 0.05 });
    pin(LO);
    think(b);
    expect(b.x).toBe(382);
    expect(b.face).toBe(-1);
    expect(b.en).toBe(100 - DASH_COST);
  });

  // The rival at 440 is still ahead after the 82 units, so the bot keeps its facing and the gap
  // shrinks from 140 to 58.
  it('9 a clever bot closes a middle gap by teleport', () => {
    const { b } = duel(140, { en: 40 });
    pin(LO);
    think(b);
    expect(b.x).toBe(382);
    expect(b.face).toBe(1);
  });

  // The ball is at 267 and moves right. Going left by TP.dist puts the bot behind it, and the
  // empty input shows that the teleport ends the decision.
  it('6 a ball arriving in 0.1 s is teleported through, against its motion', () => {
    const { b, t } = duel(400);
    ball(t, 300 - 33, b.y - 13, 330);
    pin(LO);
    think(b);
    expect(b.x).toBe(300 - TP.dist);
    expect(did(b)).toBe('');
  });

  it('6 a ball that passes high or flies away is no threat', () => {
    const { b, t } = duel(400);
    ball(t, 300 - 33, b.y - 60, 330);
    ball(t, 300 - 33, b.y - 13, -330);
    pin(LO);
    think(b);
    expect(b.x).toBe(300);
    expect(b.inp.jumpB).toBe(0);
  });

  // Weighed alone, the second ball, 0.1 s away, would cause a teleport. The first, 0.25 s away,
  // asks for a jump, and an unchanged x with a filled jump buffer shows that it decided.
  it('6 only the first ball on course is weighed', () => {
    const { b, t } = duel(400);
    ball(t, 300 - 0.25 * 330, b.y - 13, 330);
    ball(t, 300 - 33, b.y - 13, 330);
    pin(LO);
    think(b);
    expect(b.x).toBe(300);
    expect(b.inp.jumpB).toBe(0.1);
  });

  it('10 after queuing the special the bot waits out its plan, then plans afresh', () => {
    const { b, t } = duel(20);
    Object.assign(b, { st: 'atk', combo: 2, t: 0.1 });
    t.st = 'hurt';
    pin(LO);
    think(b);
    expect(b.ai!.plan).toBe('beam');
    // Emptied by hand, since control does not run here to use the press. Whatever did() reports
    // next must then come from the new decision, and 0.3 s into the plan there is none.
    b.inp.specB = 0;
    M.T += 0.3;
    think(b);
    expect(did(b)).toBe('');
    M.T += 0.2;
    b.st = 'idle';
    t.st = 'idle';
    think(b);
    expect(b.ai!.plan).toBe('');
  });

  it.each([
    ['a short flame, out of its range', 'blast', AIKSA, 100, 0, true],
    ['a short flame, within its range', 'spec', AIKSA, 50, 0, true],
    ['an invincible rival', 'blast', 0, 100, 0.5, true],
    ['a rival behind a wall', 'right', 0, 200, 0, false],
  ])('12 the special at a charging rival, with %s → %s', (_label, want, row, dx, inv, flat) => {
    const { b, t } = duel(dx, { row });
    t.st = 'charge';
    t.inv = inv;
    if (!flat) {
      // A new world starts with an empty stage, so the same two fighters are moved over and put in
      // the list by hand, and the profile is chosen again for this row.
      world('arena');
      M.DIFF = DIFFS.dificil!;
      Object.assign(b, { x: 650, y: -44, en: 100 });
      Object.assign(t, { x: 850, y: -44 });
      M.fighters.push(b, t);
    }
    b.cdBlast = 0;
    pin(LO);
    think(b);
    expect(did(b)).toBe(want);
  });

  // Starting and stopping have separate limits, so a bot does not flicker around one value:
  // dificil starts below 50 and goes on to 100, facil starts below 30 and goes on to 70. Which
  // limit applies depends on the bot already being in the 'charge' state.
  it.each([
    ['a clever bot starts below 50 ki', 'dificil', false, 49, true],
    ['a clever bot does not start at 50 ki', 'dificil', false, 50, false],
    ['a clever bot charging goes on to 100 ki', 'dificil', true, 99, true],
    ['a dull bot does not start at 30 ki', 'facil', false, 30, false],
    ['a dull bot charging goes on to 70 ki', 'facil', true, 69, true],
    ['a dull bot charging stops at 70 ki', 'facil', true, 70, false],
  ])('15 %s', (_label, diff, charging, en, charges) => {
    const { b } = duel(400, { diff, en });
    if (charging) b.st = 'charge';
    pin(LO);
    think(b);
    expect(b.inp.charge).toBe(charges);
  });

  it('15 a rival close by keeps the bot from charging', () => {
    const { b } = duel(400, { en: 20 });
    // Both the bot and the newcomer 120 units away join team 3, while the rival stays at 700. Gap
    // and ki match the row where a lone bot does charge, so the newcomer's presence makes the
    // difference.
    b.tm = add(420).tm = 3;
    pin(LO);
    think(b);
    expect(b.inp.charge).toBe(false);
  });

  it.each([
    ['dificil', 55, 'right'],
    ['dificil', 60, 'blast'],
    ['facil', 55, 'blast'],
  ])('18 a clever bot keeps 50 to 59 ki for its special: on %s with %s ki → %s', (diff, en, want) => {
    const { b, t } = duel(200, { diff, en });
    // An invincible rival is not worth the special, as the table for rule 12 shows, so only the
    // choice about the ball is left to observe.
    t.inv = 1;
    pin(LO);
    think(b);
    expect(did(b)).toBe(want);
  });
});

describe('botThreat', () => {
  it.each([
    ['a special aimed at the fighter at its height', 100, 0, 0, false, 'now'],
    ['one too close to count', 5, 0, 0, false, ''],
    ['one too far to count', 301, 0, 0, false, ''],
    ['one aimed the other way', -100, 0, 0, false, ''],
    ['one from an ally', 100, 0, 0, true, ''],
    ['a beam from the ground under a fighter in the air', 100, -60, 0, false, 'later'],
    ['a beam from high in the air under a fighter higher still', 100, -120, -50, false, ''],
  ])('%s', (_label, dx, by, ty, allied, want) => {
    // The rival always stands on the right; the sign of dx only sets its facing below. At -100 it
    // is still 100 units to the right but looks away.
    const { b, t } = duel(Math.abs(dx));
    t.st = 'spec';
    t.y += ty;
    t.face = dx > 0 ? -1 : 1;
    if (allied) b.tm = t.tm = 2;
    if (by) {
      b.y += by;
      b.onGround = false;
    }
    const th = botThreat(b);
    // Three outcomes fold into one word: no threat, one that hits at the present height, and one
    // that does not hit yet.
    expect(th ? (th.now ? 'now' : 'later') : '').toBe(want);
    if (th) expect(th.o).toBe(t);
  });
});

describe('botTp', () => {
  it('teleports for the dash cost, waits before the next one and turns back when asked', () => {
    const { b } = duel(400);
    // The clock starts at 5 so the wait shows as a sum: 5 plus the shortest wait of 1.4 s gives
    // 6.4.
    M.T = 5;
    pin(LO);
    expect(botTp(b, 1, true)).toBe(true);
    expect(b.x).toBe(382);
    expect(b.face).toBe(-1);
    expect(b.en).toBe(100 - DASH_COST);
    expect(b.ai!.tpNext).toBeCloseTo(6.4, 6);
    expect(b.hidden).toBe(true);
  });

  // Each row spoils one condition of a scene that would otherwise allow the teleport. At x = 35
  // only 5 units remain before the limit 30 from the stage end.
  it.each<[string, (b: Fighter) => void]>([
    ['a remote fighter', (b) => (b.net = true)],
    ['a knocked-out fighter', (b) => (b.alive = false)],
    ['in the lobby', () => (LOB.on = true)],
    ['in the Royale battle', () => (WTF.on = true)],
    ['with the teleport cooling down', (b) => (b.cdTp = 0.2)],
    ['while still hidden', (b) => (b.tpT = 0.05)],
    ['under spawn protection', (b) => (b.shU = 1)],
    ['with 9 ki', (b) => (b.en = 9)],
    ['while attacking', (b) => (b.st = 'atk')],
    ['before its own wait is over', (b) => (b.ai!.tpNext = 1)],
    ['against the stage end', (b) => (b.x = 35)],
  ])('is refused %s, at no cost', (_label, set) => {
    const { b } = duel(400);
    set(b);
    // Read after the row's change, since some rows move the bot or lower its ki themselves.
    const [x, en] = [b.x, b.en];
    expect(botTp(b, -1, false)).toBe(false);
    expect([b.x, b.en]).toEqual([x, en]);
  });
});

describe('tpFx', () => {
  // The ring closes in from 14 to 3 when the fighter vanishes and opens from 3 to 18 when it
  // appears.
  it.each([
    [true, 14, 3],
    [false, 3, 18],
  ])('vanish %s: a ring from %s to %s and four sparks around the point', (vanish, r0, r1) => {
    world('torres');
    const f = add(700);
    tpFx(f, 700, 0, vanish);
    expect(fx).toEqual([expect.objectContaining({ type: 'ring', x: 700, y: -14, life: 0.18, r0, r1, color: f.ch.aura2 })]);
    expect(parts.map((p) => p.color)).toEqual(['#ffffff', f.ch.aura, '#ffffff', f.ch.aura]);
    for (const p of parts) {
      expect(Math.abs(p.x - 700)).toBeLessThanOrEqual(6);
      expect(p.y).toBeGreaterThan(-26.001);
      expect(p.y).toBeLessThanOrEqual(-4);
      expect(p.life).toBe(0.22);
    }
  });
});

describe('playing by difficulty', () => {
  beforeEach(() => world('torres'));

  it.each(Object.keys(DIFFS))('on %s a bot lands blows on a fighter that does nothing', (diff) => {
    M.DIFF = DIFFS[diff]!;
    // A seeded generator varies the rolls yet repeats the same fight on every run; a pinned roll
    // would lock the bot into one branch.
    setSources({ now: () => clock.ms, random: lcg(7) });
    const b = add(300, { bot: true });
    const t = add(420);
    const hp = t.hp;
    run(60 * 20);
    expect(t.hp).toBeLessThan(hp);
    expect(b.inp.block).toBe(false);
  });

  it('under spawn protection a bot still thinks, but its swing never reaches control', () => {
    const { b } = duel(10);
    b.shU = 99;
    // Makes a decision due in the very first step. A wait above 0 afterwards proves that one was
    // taken.
    b.ai!.t = 0;
    pin(LO);
    run(1);
    expect(b.ai!.t).toBeGreaterThan(0);
    expect(b.inp.atkB).toBeLessThanOrEqual(0);
    expect(b.st).toBe('idle');
  });

  it.each(Object.keys(DIFFS))('on %s a ball on course is dodged at the rate of the profile', (diff) => {
    const D = DIFFS[diff]!;
    M.DIFF = D;
    // One generator serves all 600 scenes. Created inside the loop it would restart each time and
    // give every scene the same rolls.
    const roll = lcg(99);
    const N = 600;
    const by = { tp: 0, dash: 0, jump: 0, none: 0 };
    for (let k = 0; k < N; k++) {
      world('torres');
      setSources({ now: () => clock.ms, random: roll });
      M.DIFF = D;
      const b = add(300, { bot: true });
      const t = add(700);
      t.en = 0;
      projs.length = 0;
      ball(t, 300 - 33, b.y - 13, 330);
      think(b);
      // Position is tested first because only the teleport moves the bot within think(); walking
      // and jumping merely fill the input. Each scene therefore lands in exactly one bin.
      if (b.x !== 300) by.tp++;
      else if (b.inp.dashB > 0) by.dash++;
      else if (b.inp.jumpB > 0) by.jump++;
      else by.none++;
    }
    const rate = (N - by.none) / N;
    // Over 600 scenes the standard deviation of the rate is at most about 0.02, so 0.07 leaves
    // more than three of them.
    expect(Math.abs(rate - D.dodge)).toBeLessThan(0.07);
    // Only the clever dodge by teleport or dash; the dull mostly just jump.
    if (D.wit >= 0.5) expect(by.tp + by.dash).toBeGreaterThan(by.jump);
    else expect(by.jump).toBeGreaterThan(by.tp + by.dash);
  });
});
