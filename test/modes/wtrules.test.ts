// Royale's rules on the real engine step with a pinned roll: playing cards and its refusals, the
// deploy front, target choice, tower fire and shots, energy, crowns, overtime and the timed end,
// the computer opponent, the server's deck order, and a soak of whole computer-against-computer
// battles.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import type { Fighter } from '../../src/engine/fighter';
import { koFx } from '../../src/engine/hits';
import { M } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { SW } from '../../src/engine/stage';
import { WTF, XM, type RoyaleContender } from '../../src/modes/state';
import {
  WT_OUT, WTC, wtBattleMake, wtCard, wtCost, wtDeck, wtLine, wtOrder, wtPlay, wtScore, wtTarget, wtTick, wtUnits,
} from '../../src/modes/wtrules';
import { wtBot } from '../../src/modes/wtbot';
import { clock, done, run, world } from '../engine/world';

const ports = { ...PORTS };
const out0 = { ...WT_OUT };
const idx = (id: string): number => CHARS.findIndex((c) => c.id === id);
let sent: Record<string, unknown>[];
let ends: number[];

/**
 * Hands out the given rolls in order and then repeats the last one, so rolls(0.5) pins every draw.
 * The time is read from the test clock at each call, which lets stepping the world move it.
 */
function rolls(...r: number[]): void {
  let i = 0;
  setSources({ now: () => clock.ms, random: () => r[Math.min(i++, r.length - 1)]! });
}

const who = (name: string, ids: string[], bot = false): RoyaleContender => ({
  name, lv: 1, bot, deck: wtDeck(ids.map(idx)),
});

/** A battle under way: "go" given, both hands of the given fighters. */
function battle(mine = ['kaen'], theirs = ['kaen']): void {
  wtBattleMake(who('A', mine), who('B', theirs, true), null);
  XM.on = { tick: wtTick };
  WTF.on = true;
  // Setting "go" by hand skips the countdown. Cards are refused until it is set.
  WTF.B!.go = true;
}

const B = () => WTF.B!;
const side = (s: number) => B().side[s]!;
/**
 * Fells a tower through the engine's own knock-out with no attacker. The rules notice the fall on
 * their next step, so crowns and waking are checked after a run.
 */
const fell = (s: number, i: number): void => koFx(null, side(s).towers[i]!, 0, 0);

/** Plays a card and makes its unit ready to act at once, at x. */
function unit(s: number, x: number, id = 'kaen'): Fighter {
  // wtPlay refuses a spot outside the side's deploy range, so the card is played at the nearest
  // allowed x and the unit is then moved. For unit(0, 800) that means playing at 660 and moving to
  // 800.
  const sd = side(s);
  sd.hand[0] = wtCard(idx(id));
  sd.en = 10;
  const [lo, hi] = wtLine(s);
  expect(wtPlay(s, 0, Math.min(hi, Math.max(lo, x)))).toBe(true);
  // A played unit is appended to the fighters, so it is the last one. Ending its spawn, showing it
  // and putting its next decision 99 s away leaves it ready as a target but without a will of its
  // own.
  const u = M.fighters[M.fighters.length - 1]!;
  u.x = x;
  u.wt!.sp = 0;
  u.hidden = false;
  u.ai!.t = 99;
  return u;
}

beforeEach(() => {
  world('torres');
  rolls(0.5);
  sent = [];
  ends = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  WT_OUT.over = (w) => void ends.push(w);
  // Without a link no plays are reported. The one test about reports sets its own.
  WTF.net = null;
});
afterEach(() => {
  Object.assign(PORTS, ports);
  Object.assign(WT_OUT, out0);
  XM.on = null;
  WTF.on = false;
  WTF.B = null;
  WTF.net = null;
  done();
});

describe('cards and decks', () => {
  it.each([
    [['kaen'], ['kaen', 'kaen', 'kaen', 'kaen', 'kaen', 'kaen', 'kaen', 'kaen']],
    [['kaen', 'kali', 'rose'], ['kaen', 'kali', 'rose', 'kaen', 'kali', 'rose', 'kaen', 'kali']],
  ])('the chosen %j make the deck %j', (ids, want) => {
    // The chosen cards are repeated in order until there are 8: three cards go in twice and the
    // first two a third time.
    expect(wtDeck(ids.map(idx)).map((c) => c.B.id)).toEqual(want);
  });

  it('costs come from the table, 4 for an id missing from it', () => {
    expect(wtCost(CHARS[idx('zemrak')]!)).toBe(6);
    expect(wtCost(wtCard(idx('kaen')).C)).toBe(3);
    // The copy changes just the id, which shows that the cost is looked up by id and does not come
    // from another field of the character.
    expect(wtCost({ ...CHARS[0]!, id: 'novato' })).toBe(4);
  });

  it('the server order puts the deck in that order, hand first', () => {
    const me = who('A', ['kaen', 'kali', 'rose', 'davrel', 'q47', 'brasko', 'aiksa', 'zarath']);
    wtBattleMake(me, who('B', ['kaen'], true), [7, 6, 5, 4, 3, 2, 1, 0]);
    // Each number is an index into the chosen deck. Entries 7, 6, 5 and 4 are dealt as the hand,
    // and 3, 2, 1 and 0 wait in the queue.
    expect(side(0).hand.map((c) => c!.B.id)).toEqual(['zarath', 'aiksa', 'brasko', 'q47']);
    expect(side(0).queue.map((c) => c.B.id)).toEqual(['davrel', 'rose', 'kali', 'kaen']);
  });
});

describe('the server deck order', () => {
  it.each([
    ['a permutation', [3, 1, 0, 2, 7, 6, 5, 4], true],
    ['short', [0, 1, 2, 3, 4, 5, 6], false],
    ['repeated', [0, 0, 1, 2, 3, 4, 5, 6], false],
    ['with 8', [0, 1, 2, 3, 4, 5, 6, 8], false],
    ['with 1.5', [0, 1.5, 2, 3, 4, 5, 6, 7], false],
    ['with "0"', ['0', 1, 2, 3, 4, 5, 6, 7], false],
    ['with -0 as 0 only once', [-0, 1, 2, 3, 4, 5, 6, 7], true],
    ['not a list', { 0: 0 }, false],
    ['null', null, false],
  ])('%s', (_n, v, ok) => {
    // The order must hold each whole number from 0 to 7 once. In JavaScript -0 equals 0, so that
    // row is still a full permutation, while the string "0" is not the number 0.
    expect(wtOrder(v) !== null).toBe(ok);
  });
});

describe('playing a card', () => {
  beforeEach(() => battle());

  it.each([
    ['energy equal to the cost', 3, 300, true],
    ['0.01 short of the cost', 2.99, 300, false],
    ['at the front edge', 10, 660, true],
    ['past the front edge', 10, 660.5, false],
    ['behind the back edge', 10, 19, false],
    ['a NaN x', 10, NaN, false],
    ['an infinite x', 10, -Infinity, false],
  ])('%s', (_n, en, x, ok) => {
    // The card is kaen at a cost of 3, so 3 is just enough and 2.99 is not. The range includes its
    // edges: 660 is accepted and 660.5 is refused. A refusal leaves the energy and the field as
    // they were.
    side(0).en = en;
    expect(wtPlay(0, 0, x)).toBe(ok);
    expect(wtUnits(0).length).toBe(ok ? 1 : 0);
    expect(side(0).en).toBeCloseTo(ok ? en - 3 : en, 9);
  });

  it('takes the cost, counts the play, drops a hidden spawning unit and cycles the hand', () => {
    const sd = side(0);
    // Hand and queue are laid out by hand so that the cycle can be followed: kali leaves slot 1
    // for a cost of 4, q47 from the head of the queue takes that slot, and kali goes to the tail.
    sd.hand = [wtCard(idx('rose')), wtCard(idx('kali')), wtCard(idx('kaen')), wtCard(idx('davrel'))];
    sd.queue = [wtCard(idx('q47')), wtCard(idx('zemrak')), wtCard(idx('aiksa')), wtCard(idx('brasko'))];
    sd.en = 10;
    expect(wtPlay(0, 1, 333)).toBe(true);
    expect(sd.en).toBe(6);
    expect(sd.st).toMatchObject({ spent: 4, played: 1, by: { kali: 1 } });
    expect(sd.hand.map((c) => c!.B.id)).toEqual(['rose', 'q47', 'kaen', 'davrel']);
    expect(sd.queue.map((c) => c.B.id)).toEqual(['zemrak', 'aiksa', 'brasko', 'kali']);
    const u = wtUnits(0)[0]!;
    expect(u).toMatchObject({ x: 333, tm: 0, face: 1, hidden: true, bot: true, wt: { s: 0, sp: WTC.spawn } });
    expect(u.ai!.D).toMatchObject({ dmg: 1, think: 0.13 });
    expect(B().fx).toEqual([{ x: 333, y: 0, t: 0, s: 0 }]);
  });

  it('is refused before "go", after the end and on an empty slot', () => {
    side(0).en = 10;
    B().go = false;
    expect(wtPlay(0, 0, 300)).toBe(false);
    B().go = true;
    // "go" is back on and the energy is still 10, so the empty slot alone causes this refusal. The
    // next one uses slot 1, which does hold a card, so that the end of the battle is the cause.
    side(0).hand[0] = null;
    expect(wtPlay(0, 0, 300)).toBe(false);
    B().over = true;
    expect(wtPlay(0, 1, 300)).toBe(false);
  });

  it('allows 7 live units; a knocked-out one no longer counts', () => {
    // The helper refills slot 0 and the energy before each play, so the limit of 7 is what stops
    // the eighth card.
    const us = Array.from({ length: 7 }, (_, k) => unit(0, 100 + 40 * k));
    side(0).en = 10;
    expect(wtPlay(0, 0, 300)).toBe(false);
    // The place is free at once, although the fallen body stays on the field for a while after a
    // knock-out.
    koFx(null, us[0]!, 0, 0);
    expect(wtPlay(0, 0, 300)).toBe(true);
  });

  it('reports the player\'s plays to a counting link, numbered 1, 2, 3, before they take effect', () => {
    WTF.net = { order: null, n: 0, sent: false };
    side(0).en = 10;
    side(1).en = 10;
    expect(wtPlay(0, 0, 300.4)).toBe(true);
    // The computer's play is not reported and takes no number, and neither does the refused play
    // below. The player's second play therefore gets n 2. The x is rounded for the message, 300.4
    // becoming 300.
    expect(wtPlay(1, 0, 1100)).toBe(true);
    expect(wtPlay(0, 1, 100)).toBe(true);
    side(0).en = 0;
    expect(wtPlay(0, 2, 100)).toBe(false);
    expect(sent).toEqual([{ t: 'wtplay', i: 0, x: 300, n: 1 }, { t: 'wtplay', i: 1, x: 100, n: 2 }]);
  });
});

describe('the deploy front', () => {
  beforeEach(() => battle());

  it('moves from 660 to 870 to 1130 as the enemy princess towers fall, mirrored for the computer', () => {
    expect(wtLine(0)).toEqual([20, 660]);
    // Side 1's range is side 0's mirrored in a field 1400 wide: 1400 - 660 = 740 and 1400 - 20 =
    // 1380.
    expect(wtLine(1)).toEqual([740, 1380]);
    fell(1, 0);
    expect(wtLine(0)).toEqual([20, 870]);
    fell(1, 1);
    expect(wtLine(0)).toEqual([20, 1130]);
    // Felling the rear princess tower first moves nothing, because the front is held by slot 0.
    // Once that falls too, both are down and the line jumps straight to 1400 - 1130 = 270.
    fell(0, 1);
    expect(wtLine(1)).toEqual([740, 1380]);
    fell(0, 0);
    expect(wtLine(1)).toEqual([270, 1380]);
  });
});

describe('target choice', () => {
  beforeEach(() => battle());
  const tw = (): Fighter => side(1).towers[0]!;

  it.each([
    // [unit x, enemy unit x or none, enemy spawning, expected]
    ['no enemy unit: the first standing tower', 600, null, false, 'tower'],
    ['an enemy unit within 230', 600, 800, false, 'unit'],
    ['an enemy unit at 230 is too far', 600, 830, false, 'tower'],
    ['a spawning enemy unit is not seen', 600, 700, true, 'tower'],
    ['at the tower, an enemy 61 away: the tower', 'at', 61, false, 'tower'],
    ['at the tower, an enemy 60 away: the enemy', 'at', 60, false, 'unit'],
  ] as const)('%s', (_n, ux, ox, spawning, want) => {
    const t = tw();
    // In the "at" rows the unit stands 30 short of the tower and the third column is the enemy's
    // distance from it. In the other rows that column is the enemy's own x.
    const x = ux === 'at' ? t.x - 30 : ux;
    const u = unit(0, x);
    let o: Fighter | null = null;
    if (ox !== null) {
      o = unit(1, ux === 'at' ? x + ox : ox);
      // The helper has already ended the spawn, so it is started again here to hide the enemy from
      // the choice.
      if (spawning) o.wt!.sp = 0.5;
    }
    // In the open the 230 limit is exclusive: 800 - 600 = 200 is seen and 830 - 600 = 230 is not.
    // At the tower the limit shrinks to 60 and is inclusive, so a unit already attacking is drawn
    // off by close enemies alone.
    expect(wtTarget(u)).toBe(want === 'tower' ? t : o);
  });

  it('goes for the next tower in slot order once the first is down', () => {
    const u = unit(0, 600);
    fell(1, 0);
    expect(wtTarget(u)).toBe(side(1).towers[1]);
  });
});

describe('towers and their shots', () => {
  beforeEach(() => battle());

  it('a princess tower fires one shot at a unit in range that lands and hurts it', () => {
    const t = side(1).towers[0]!;
    const u = unit(0, t.tower!.cx - 150);
    u.inp.mx = 0;
    const hp = u.hp;
    // The first step shows that being in range is not enough while the reload is still running.
    // Setting cd to 0 then lets the shot go on the next step.
    run(1);
    expect(B().shots.length).toBe(0);
    t.tower!.cd = 0;
    run(1);
    expect(B().shots.length).toBe(1);
    expect(t.tower!.cd).toBeCloseTo(WTC.tower.rate - 0, 1);
    let n = 0;
    // The step limit ends the loop if a shot fails to land; the next line would then report it.
    while (B().shots.length && n++ < 120) run(1);
    expect(B().shots.length).toBe(0);
    expect(u.hp).toBeLessThan(hp);
    // The expression comes down to 5 times a factor, which is 1 / def held between 0.6 and 1. A
    // defence of 1.25 gives 0.8 and 4 damage, and the loss cannot fall below 3 or rise above 5.
    expect(hp - u.hp).toBeCloseTo(5 * (1 - Math.max(0, 1 - Math.max(0.6, Math.min(1, 1 / u.ch.def)))), 6);
  });

  it('nothing in range: the reload stays run out and it fires the moment a unit comes in', () => {
    const t = side(1).towers[0]!;
    t.tower!.cd = 0;
    const u = unit(0, t.tower!.cx - 300);
    run(5);
    expect(B().shots.length).toBe(0);
    // The reload goes on counting below 0 with nobody to shoot at. That is why no new wait begins
    // when the unit steps into range and the shot leaves on the very next step.
    expect(t.tower!.cd).toBeLessThan(0);
    u.x = t.tower!.cx - 100;
    run(1);
    expect(B().shots.length).toBe(1);
  });

  it('the king fires a volley of 3 leaving 0.07 s apart, aimed 7 apart', () => {
    // The king sleeps at first. The fall of one of its princess towers wakes it, and the step lets
    // the rules see that fall.
    fell(1, 0);
    run(1);
    const k = side(1).towers[2]!;
    expect(k.tower!.on).toBe(true);
    k.tower!.cd = 0;
    unit(0, k.tower!.cx - 150);
    run(1);
    const sh = B().shots.filter((s) => s.by === k);
    expect(sh.map((s) => s.dy)).toEqual([-7, 0, 7]);
    // The three shots are created together with start times one 0.07 s step apart. A later shot
    // has the lower t and waits until it has counted up, which spaces the volley without a timer.
    expect(sh[1]!.t - sh[0]!.t).toBeCloseTo(-0.07, 9);
    expect(sh[2]!.t - sh[0]!.t).toBeCloseTo(-0.14, 9);
  });

  it('a sleeping king wakes when hurt', () => {
    const k = side(1).towers[2]!;
    // The step at full health shows that the king does not wake by itself. A loss of a single
    // point is then enough.
    run(1);
    expect(k.tower!.on).toBe(false);
    k.hp -= 1;
    run(1);
    expect(k.tower!.on).toBe(true);
  });

  it.each([
    ['a target that died', 'dead'],
    ['a target still spawning', 'spawning'],
  ])('a shot reaching %s does nothing', (_n, how) => {
    const t = side(1).towers[0]!;
    const u = unit(0, t.tower!.cx - 40);
    t.tower!.cd = 0;
    run(1);
    expect(B().shots.length).toBe(1);
    // The shot is already in flight when its target falls, so the check has to be made on arrival
    // and not just on firing.
    if (how === 'dead') koFx(null, u, 0, 0);
    else u.wt!.sp = 5;
    const hp = u.hp;
    run(30);
    // The shot must still be removed. One that has no effect but stayed in the list would fly on
    // for the rest of the battle.
    expect(B().shots.filter((s) => s.by === t && s.tg === u).length).toBe(0);
    expect(u.hp).toBe(hp);
  });
});

describe('energy', () => {
  beforeEach(() => battle());

  it.each([
    ['normal rate', 0, 2.8, 1],
    ['double rate in the last 30 s', 151, 2.8, 2],
    ['double rate in overtime', 200, 1.4, 1],
  ])('%s', (_n, t, secs, gain) => {
    B().t = t;
    B().ot = t > WTC.time;
    side(0).en = 2;
    // The rules are ticked directly, without the engine step, so nothing but the battle clock and
    // the energy matters. One point takes 2.8 s at the normal rate and 1.4 s at double, which
    // starts at 150 s: 151 s with 2.8 s more gives 2.
    for (let k = 0; k < Math.round(secs * 60); k++) wtTick(1 / 60);
    expect(side(0).en).toBeCloseTo(2 + gain, 6);
  });

  it('stops at 10', () => {
    side(0).en = 9.99;
    run(60);
    // The cap is exact. The step that passes 10 cuts the surplus off and does not store it.
    expect(side(0).en).toBe(10);
  });
});

describe('crowns and the end', () => {
  beforeEach(() => battle());

  it('a king felled while both princess towers stand gives 3 crowns and ends the battle', () => {
    fell(1, 2);
    run(1);
    // The king is worth the full 3 crowns at once, although neither princess tower has fallen.
    expect(side(0).crowns).toBe(3);
    expect(B()).toMatchObject({ over: true, win: 0 });
    expect(M.ended).toBe(true);
    expect(ends).toEqual([0]);
    // More steps after the end must not report the result a second time, so ends still holds one
    // entry.
    run(5);
    expect(ends).toEqual([0]);
  });

  it.each([
    ['the king felled', 2, 1400],
    ['a princess tower felled in overtime', 0, 900],
  ])('the tower damage counts the fall that ends the battle: %s', (_n, slot, dmg) => {
    if (slot !== 2) {
      // A princess tower does not end a battle in normal time, so that row has to be moved into
      // overtime first.
      B().ot = true;
      B().t = WTC.time + 1;
    }
    side(1).towers[1]!.hp -= 50;
    run(1);
    fell(1, slot);
    run(1);
    expect(B().over).toBe(true);
    // The total is the health taken from towers. The fall adds the felled tower's whole health in
    // the same step that ends the battle, so the princess row gives 900 + 50 = 950 and the king
    // row 1450.
    expect(side(0).st.tw).toBe(dmg + 50);
  });

  it('a princess tower gives 1 crown and wakes its own king', () => {
    fell(0, 1);
    run(1);
    // The crown goes to the other side, while the king that wakes is the one whose tower was lost.
    expect(side(1).crowns).toBe(1);
    expect(side(0).towers[2]!.tower!.on).toBe(true);
    expect(B().over).toBe(false);
  });

  it('1-1 at 180 s goes to overtime; the next tower to fall decides', () => {
    fell(0, 0);
    fell(1, 0);
    run(1);
    // The time is set a millisecond short so that the next step carries it over the limit. The
    // limit is then passed inside the rules and not by the test.
    B().t = WTC.time - 0.001;
    run(1);
    expect(B()).toMatchObject({ ot: true, over: false });
    run(60);
    // After 60 undecided steps in overtime the score goes from 1-1 to 1-2, and that one tower
    // settles the battle for side 1.
    fell(0, 1);
    run(1);
    expect(B()).toMatchObject({ over: true, win: 1 });
  });

  it('more crowns at 180 s win at once', () => {
    fell(0, 0);
    run(1);
    B().t = WTC.time - 0.001;
    run(1);
    expect(B()).toMatchObject({ over: true, win: 1 });
  });

  it.each([
    ['1.50 against 1.495: a draw', 1.495, -1],
    ['1.50 against 1.48: side 0 wins', 1.48, 0],
    ['1.50 against 1.52: side 1 wins', 1.52, 1],
  ])('at 240 s %s', (_n, theirs, win) => {
    // Makes a side's score equal to v. The score is the sum of the three towers' health shares,
    // and the two halves give 1, so v 1.495 leaves the king at 0.495 of its health.
    const set = (s: number, v: number): void => {
      const [a, b, k] = side(s).towers;
      // Two princess towers at half health plus the king at v − 1.
      a!.hp = a!.ch.hp / 2;
      b!.hp = b!.ch.hp / 2;
      k!.hp = k!.ch.hp * (v - 1);
    };
    set(1, 1.5);
    set(0, theirs);
    // side 0's towers hold `theirs`; swap so side 0 holds 1.50.
    for (let i = 0; i < 3; i++) {
      const a = side(0).towers[i]!;
      const b = side(1).towers[i]!;
      // Swapping raw health slot by slot is enough, because towers in the same slot have the same
      // full health on both sides.
      [a.hp, b.hp] = [b.hp, a.hp];
    }
    expect(wtScore(0)).toBeCloseTo(1.5, 9);
    B().ot = true;
    B().t = WTC.time + WTC.extra - 0.001;
    side(0).towers[2]!.tower!.on = side(1).towers[2]!.tower!.on = false;
    run(1);
    // A gap of 0.005 counts as level and one of 0.02 does not, so the comparison has a small
    // margin. A draw is stored as -1.
    expect(B()).toMatchObject({ over: true, win });
  });

  it('counts knock-outs and losses, tower damage and the peak', () => {
    const u = unit(0, 500);
    unit(0, 400);
    // This step records the peak of 2 while both units live. Without it the knock-out below would
    // come before the count.
    run(1);
    side(1).towers[0]!.hp -= 123;
    koFx(null, u, 0, 0);
    run(1);
    expect(side(0).st).toMatchObject({ lost: 1, peak: 2, tw: 123 });
    expect(side(1).st.kos).toBe(1);
    // The tower's loss was made by hand, so it counts as tower damage but is credited to no card.
    // The entry for kaen still exists, at 0.
    expect(side(0).st.dmg.kaen).toBe(0);
    // The fallen unit leaves the field after 1.6 s.
    run(Math.ceil(1.7 * 60));
    expect(M.fighters.includes(u)).toBe(false);
  });
});

describe('the computer opponent', () => {
  beforeEach(() => {
    battle(['kaen'], ['kaen', 'rose', 'zemrak', 'kali']);
    // No server order is given to the battle, so the hand is set outright to have known cards and
    // costs to choose from.
    side(1).hand = ['kaen', 'rose', 'zemrak', 'kali'].map((id) => wtCard(idx(id)));
  });
  const plays = (): number => side(1).st.played;
  const step = (secs: number): void => {
    // Calls the opponent alone, without the engine or the rules. Energy and game time therefore
    // stand still unless a test changes them.
    for (let k = 0; k < Math.round(secs * 60); k++) wtBot(1, 1 / 60);
  };

  it('plays nothing in its first 3 s, then spends near its king at 9.9 energy', () => {
    side(1).en = 9.9;
    step(2.95);
    expect(plays()).toBe(0);
    step(0.1);
    expect(plays()).toBe(1);
    // At 9.9 energy it picks zemrak, which costs 6. With SW at 1400 the unit lands between 1270
    // and 1330, which is 50 to 110 in front of the back edge of its range.
    expect(side(1).st.by).toEqual({ zemrak: 1 });
    const u = wtUnits(1)[0]!;
    expect(u.x).toBeGreaterThanOrEqual(SW - 20 - 110);
    expect(u.x).toBeLessThanOrEqual(SW - 20 - 50);
    expect(side(1).ai.keep).toBeGreaterThanOrEqual(8);
  });

  it('rests 1.2 to 2.5 s after a play, in 0.35-s decisions', () => {
    side(1).ai.t = 0;
    side(1).en = 10;
    step(1 / 60);
    expect(plays()).toBe(1);
    const wait = side(1).ai.wait;
    // The pinned roll gives 1.2 + 1.3 × 0.5 = 1.85 s.
    expect(wait).toBeCloseTo(1.2 + 1.3 * 0.5, 9);
    side(1).ai.keep = 0;
    let k = 0;
    while (plays() === 1 && k++ < 20) {
      side(1).en = 10;
      wtBot(1, 0.35);
    }
    // The rest runs down one 0.35-s decision at a time; the decision after it plays.
    expect(k).toBe(Math.ceil(wait / 0.35) + 1);
  });

  it('notes a threat first, then answers it 0.8 to 1.4 s later with the nearest cost, behind the intruder', () => {
    side(1).ai.t = 0;
    side(1).en = 6;
    // A reserve of 99 lies above the energy cap of 10, so the opponent cannot attack from savings.
    // The play seen below has to be its answer to the threat.
    side(1).ai.keep = 99;
    M.T = 10;
    const a = unit(0, 650, 'kaen');
    const b = unit(0, 660, 'kaen');
    side(0).en = 0;
    // Threat 3 + 3 = 6 against no defence: the nearest cost to 6 is zemrak's.
    step(0.02);
    expect(plays()).toBe(0);
    // The first decision just notes when the threat was seen. The answer is timed from that moment
    // on the game clock M.T, which wtBot does not advance itself.
    expect(side(1).ai.seen).toBe(M.T);
    // The wait drawn at 0.5 is 1.1 s of game clock.
    M.T += 1.0;
    // At 1.0 s the delay of 0.8 + 0.6 × 0.5 = 1.1 s has not passed; with 0.2 s more it has. Each
    // step of 0.36 s is just long enough for one decision.
    step(0.36);
    expect(plays()).toBe(0);
    M.T += 0.2;
    step(0.36);
    expect(plays()).toBe(1);
    expect(side(1).st.by).toEqual({ zemrak: 1 });
    const u = wtUnits(1)[0]!;
    // The deepest intruder (660) and 90 units on the computer's side of it.
    expect(u.x).toBe(Math.max(740, Math.max(a.x, b.x) + 90));
  });
});

describe('a soak of whole battles', () => {
  // Varied battles are played to the end and the totals that must agree whatever happened are
  // checked after each. The test gets two minutes because of the number of steps.
  it('50 battles of the computer on both sides end with a result, no NaN, consistent statistics', () => {
    const pool = ['kaen', 'davrel', 'q47', 'kali', 'brasko', 'aiksa', 'zarath', 'rose', 'tugrath', 'halvek', 'zemrak'];
    let seed = 7;
    // A seeded generator makes all 50 battles repeat exactly. The ">>> 0" keeps the seed an
    // unsigned 32-bit number, the products stay below 2^53 and so are exact, and the division
    // gives a roll from 0 up to but not including 1.
    setSources({ now: () => clock.ms, random: () => ((seed = (1664525 * seed + 1013904223) >>> 0) / 2 ** 32) });
    const wins = [0, 0, 0];
    for (let g = 0; g < 50; g++) {
      // The battles share one world, so the previous fighters, end flag and time are cleared
      // before a new battle is made.
      M.fighters.length = 0;
      M.ended = false;
      M.T = 0;
      const pick = (): string[] => pool.slice(g % 5, (g % 5) + 4);
      wtBattleMake(who('A', pick()), who('B', pool.slice(0, 8), true), null);
      // Side 0 is made with bot off, so the hook calls the opponent's code for it after the rules
      // have been ticked.
      XM.on = { tick: (dt) => { wtTick(dt); wtBot(0, dt); } };
      B().go = true;
      let n = 0;
      // 250 × 30 steps of 1/30 s are 250 s, a little more than the 240 s after which a battle must
      // end. A battle that fails to end is thus caught without hanging the test.
      while (!B().over && n++ < 250 * 30) run(1, 1 / 30);
      expect(B().over).toBe(true);
      // The winner is -1 for a draw, 0 or 1, so adding 1 gives the index into wins.
      wins[B().win + 1]!++;
      for (let s = 0; s < 2; s++) {
        const st = side(s).st;
        expect(Number.isFinite(side(s).en) && side(s).en >= 0 && side(s).en <= 10).toBe(true);
        expect(st.played).toBe(Object.values(st.by).reduce((a, b) => a + b, 0));
        expect(st.kos).toBeLessThanOrEqual(side(1 - s).st.played);
        // A loss is a knock-out seen from the other side, so the two counts must match. Knock-outs
        // also cannot exceed the cards the other side has played, as each play brings one unit.
        expect(st.lost).toBe(side(1 - s).st.kos);
        expect(Object.values(st.dmg).every(Number.isFinite)).toBe(true);
        expect(Number.isFinite(st.tw) && Number.isFinite(st.spent)).toBe(true);
        // The crowns are worked out again from the towers still standing: 3 for a king and 1 for a
        // princess tower, with a cap of 3, so a king and one princess tower give 3 and not 4.
        expect(side(s).crowns).toBe(Math.min(3, side(1 - s).towers.reduce((a, t) => a + (t.alive ? 0 : t.tower!.k === 'k' ? 3 : 1), 0)));
      }
      for (const f of M.fighters) expect(Number.isFinite(f.x) && Number.isFinite(f.y) && Number.isFinite(f.hp)).toBe(true);
    }
    // Each battle must land in one of the three slots. A result other than -1, 0 or 1 would break
    // this total.
    expect(wins.reduce((a, b) => a + b)).toBe(50);
  }, 120_000);
});
