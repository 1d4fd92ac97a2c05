// The offline tournament's rules in Node: the difficulty ramp, the simulated matches, the bot
// names, the bracket, the fight's step (countdown, knock-outs, time) and whole tournaments.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { SEL, stats } from '../../src/runtime/ui/records';
import { M } from '../../src/engine/match';
import { CHARS, DIFFS } from '../../src/engine/roster';
import { MAP_ID, SW } from '../../src/engine/stage';
import { TN, tnLock } from '../../src/modes/state';
import {
  TN_A, TN_B, TN_UI, tnDiffAt, tnEnd, tnFight, tnMine, tnName, tnNew, tnNext, tnRulesStart, tnSim, tnSimRest,
} from '../../src/modes/tourn';
import type { TournamentMatch } from '../../src/modes/state';
import { clock, done, run, world } from '../engine/world';

/**
 * Shallow copies of the shared hooks, which the tests overwrite freely and afterEach puts back.
 */
const ports = { ...PORTS };
const ui = { ...TN_UI };

/** A small seeded generator, so samples are the same on every run. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number, so dividing by 2^32 gives a value
  // from 0 up to but not including 1, like Math.random.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
/**
 * Replaces the random source but keeps time on the test world's clock, so fights step as usual
 * whichever rolls are pinned.
 */
const pin = (random: () => number): void => setSources({ now: () => clock.ms, random });
/** Rolls handed out in turn, the last one repeated. */
function rolls(...r: number[]): void {
  // The index stops at the last entry, so rolls(0, 0, 0, 0.3) gives three zeros and then 0.3 for
  // good, and rolls(0.5) makes every draw equal.
  let i = 0;
  pin(() => r[Math.min(i++, r.length - 1)]!);
}

let said: string[];
let sounds: string[];

beforeEach(() => {
  world('arena');
  tnRulesStart();
  Object.assign(SEL, { charIdx: 0, charId: CHARS[0]!.id, skinId: 0, nick: '' });
  Object.assign(TN, { on: false, st: '', diff: 'normal', rd: 0, P: [], R: [], m: null, champ: -1, out: -1 });
  said = [];
  sounds = [];
  // The final word is told apart by a suffix, so "Lute!" is recorded as "Lute!!final".
  TN_UI.count = (t, fin) => void said.push(fin ? `${t}!final` : t);
  PORTS.view = () => ({ VW: 380, VH: 225, GD: 30 });
  PORTS.sfx = (n) => void sounds.push(n);
});
afterEach(() => {
  Object.assign(PORTS, ports);
  Object.assign(TN_UI, ui);
  done();
});

describe('the difficulty ramp', () => {
  // Within a difficulty the values move by a fixed step a round. On "facil" think falls by 0.036,
  // so round 4 has 0.3 − 4 × 0.036 = 0.156, while damage grows by 0.072 to 0.988. The steps of
  // think are smaller on the others: 0.0192 on "normal" and 0.006 on "dificil".
  it.each([
    ['facil', 0, 'Fácil', 0.3, 0.12, 0.7, 0, 0],
    ['facil', 1, 'Fácil', 0.264, 0.2232, 0.772, 1, 1],
    ['facil', 2, 'Fácil', 0.228, 0.3264, 0.844, 1, 2],
    ['facil', 3, 'Fácil', 0.192, 0.4296, 0.916, 2, 4],
    ['facil', 4, 'Fácil', 0.156, 0.5328, 0.988, 3, 5],
    ['normal', 0, 'Médio', 0.15, 0.55, 1, 3, 5],
    ['normal', 1, 'Médio', 0.1308, 0.6292, 1, 5, 6],
    ['normal', 2, 'Médio', 0.1116, 0.7084, 1, 6, 7],
    ['normal', 3, 'Médio', 0.0924, 0.7876, 1, 8, 9],
    ['normal', 4, 'Médio', 0.0732, 0.8668, 1, 10, 10],
    ['dificil', 0, 'Difícil', 0.07, 0.88, 1, 10, 10],
    ['dificil', 1, 'Difícil', 0.064, 0.8968, 1.072, 10, 10],
    ['dificil', 2, 'Difícil', 0.058, 0.9136, 1.144, 10, 10],
    ['dificil', 3, 'Difícil', 0.052, 0.9304, 1.216, 10, 10],
    ['dificil', 4, 'Difícil', 0.046, 0.9472, 1.288, 10, 10],
  ])('%s round %i: %s, think %f, dodge %f, damage %f, levels %i to %i', (diff, rd, label, think, dodge, dmg, lv0, lv) => {
    TN.diff = diff;
    const d = tnDiffAt(rd);
    expect(d.label).toBe(label);
    expect(d.think).toBeCloseTo(think, 6);
    expect(d.dodge).toBeCloseTo(dodge, 6);
    expect(d.dmg).toBeCloseTo(dmg, 6);
    // Levels are whole numbers and compared exactly, unlike the fractions above, which may carry
    // rounding errors.
    expect([d.lv0, d.lv]).toEqual([lv0, lv]);
  });

  it('starts "facil" exactly on its step, and an unknown difficulty there too', () => {
    TN.diff = 'facil';
    expect(tnDiffAt(0)).toEqual(DIFFS.facil);
    // This key is found on any ordinary object through its prototype, so a plain lookup that only
    // tests for undefined would not fall back. The ramp has to accept known difficulties only.
    TN.diff = '__proto__';
    expect(tnDiffAt(0)).toEqual(DIFFS.facil);
  });
});

describe('a simulated match', () => {
  const sample = (pa: number, pb: number, n = 20000): TournamentMatch[] => {
    // The generator starts again for each sample, so the shares measured below are the same on
    // every run.
    pin(seeded(7));
    TN.P = [
      { name: 'a', ch: 0, skin: 0, me: false, pow: pa },
      { name: 'b', ch: 0, skin: 0, me: false, pow: pb },
    ];
    const out: TournamentMatch[] = [];
    for (let i = 0; i < n; i++) {
      // A new object each time, because tnSim writes the winner and scores into the match it is
      // given. A winner of -1 means undecided.
      const m = { a: 0, b: 1, w: -1, sa: 0, sb: 0, tm: false };
      tnSim(m);
      out.push(m);
    }
    return out;
  };

  // The chance is a logistic curve of the strength difference over 14: 60 points ahead gives about
  // 0.986, and 60 behind about 0.014. With 20000 matches the standard deviation is about 0.0035 at
  // even strength and 0.0008 at the ends, so the tolerances leave at least four of them.
  it.each([
    [60, 60, 0.5, 0.015],
    [90, 30, 1 / (1 + Math.exp(-60 / 14)), 0.004],
    [30, 90, 1 - 1 / (1 + Math.exp(-60 / 14)), 0.004],
  ])('strength %i against %i: the first wins with probability %f', (pa, pb, p, tol) => {
    const l = sample(pa, pb);
    const share = l.filter((m) => m.w === 0).length / l.length;
    expect(Math.abs(share - p)).toBeLessThan(tol);
  });

  it('scores 2 to 1 or 0 in time, 1 to 0 or 0 to 0 on time, at the given rates', () => {
    const l = sample(60, 60);
    // The field w holds the winner's entry number and not a side, so it is compared with a to find
    // which score is the winner's.
    const win = (m: TournamentMatch): number => (m.w === m.a ? m.sa : m.sb);
    const lose = (m: TournamentMatch): number => (m.w === m.a ? m.sb : m.sa);
    const on = l.filter((m) => m.tm);
    const off = l.filter((m) => !m.tm);
    for (const m of off) expect([win(m), lose(m)]).toEqual(expect.arrayContaining([2]));
    expect(new Set(off.map((m) => `${win(m)}-${lose(m)}`))).toEqual(new Set(['2-1', '2-0']));
    expect(new Set(on.map((m) => `${win(m)}-${lose(m)}`))).toEqual(new Set(['1-0', '0-0']));
    // One digit of precision here means within 0.05 of 0.12, a looser check than the two below.
    expect(on.length / l.length).toBeCloseTo(0.12, 1);
    expect(Math.abs(off.filter((m) => lose(m) === 1).length / off.length - 0.55)).toBeLessThan(0.02);
    // Half of the matches that run out of time end 0 to 0, and these still have a winner, so the
    // score alone cannot tell who goes on.
    expect(Math.abs(on.filter((m) => win(m) === 0).length / on.length - 0.5)).toBeLessThan(0.04);
  });
});

describe('bot names', () => {
  // Rolls: the given name, the epithet, the number, the shape.
  it.each([
    [0.1, 'AkioBravo'],
    [0.3, 'Akio_2'],
    [0.45, 'xAkiox'],
    [0.6, 'AkioBR'],
    [0.7, 'BravoAkio'],
    [0.85, 'Akio2'],
    [0.95, 'akio.bravo'],
  ])('shape roll %f gives %s', (r, name) => {
    // The three zeros pick the first given name, the first epithet and the lowest number, 2, which
    // leaves the shape as the only thing that varies.
    rolls(0, 0, 0, r);
    const used = new Set<string>();
    expect(tnName(used)).toBe(name);
    // tnName enters its result in the set itself, so callers need not add it.
    expect(used.has(name)).toBe(true);
  });

  it('never repeats a name, and after 40 taken candidates falls back to "Lutador" and the count', () => {
    pin(seeded(3));
    const used = new Set<string>();
    for (let i = 0; i < 300; i++) tnName(used);
    expect(used.size).toBe(300);
    // With every roll equal each candidate is the same name, so the second call uses up its tries.
    // The set holds two names by then, and the fallback takes the next number, 3.
    rolls(0.5);
    const few = new Set(['Eu']);
    const first = tnName(few);
    expect(tnName(few)).toBe('Lutador3');
    expect([...few]).toEqual(['Eu', first, 'Lutador3']);
  });

  it('keeps the word lists within their sizes and shapes', () => {
    expect(new Set(TN_A).size).toBe(40);
    // One capital and two to five small letters, so three to six in all. The Unicode classes let
    // accented letters through.
    for (const a of TN_A) expect(a).toMatch(/^\p{Lu}\p{Ll}{2,5}$/u);
    expect(new Set(TN_B).size).toBe(20);
    // Spreading counts whole characters rather than UTF-16 units.
    for (const b of TN_B) expect([...b].length).toBeGreaterThanOrEqual(3), expect([...b].length).toBeLessThanOrEqual(8);
    expect(TN_B).toEqual(expect.arrayContaining(['Lendário', 'Orvane']));
  });
});

describe('a new tournament', () => {
  it('draws 31 bots with unique names and strengths in [30, 90), and pairs all 32 once', () => {
    pin(seeded(11));
    // The rules keep a nickname exactly as typed, markup included. Showing it as plain text is up
    // to the screens.
    SEL.nick = '<b>Zé</b>';
    tnNew('dificil');
    expect(TN).toMatchObject({ on: true, st: 'brk', diff: 'dificil', rd: 0, champ: -1, out: -1, m: null });
    expect(TN.P[0]).toMatchObject({ name: '<b>Zé</b>', ch: 0, skin: 0, me: true, pow: 0 });
    expect(new Set(TN.P.map((p) => p.name)).size).toBe(32);
    for (const p of TN.P.slice(1)) {
      expect(p.pow).toBeGreaterThanOrEqual(30);
      expect(p.pow).toBeLessThan(90);
      expect(Number.isInteger(p.ch) && p.ch >= 0 && p.ch < CHARS.length).toBe(true);
      expect(p).toMatchObject({ skin: 0, me: false });
    }
    expect(TN.R[0]!.length).toBe(16);
    // Sorted as numbers, since the default order would put 10 before 2. Equality with 0 to 31
    // shows that no entry is missing or paired twice.
    expect(TN.R[0]!.flatMap((m) => [m.a, m.b]).sort((x, y) => x - y)).toEqual([...Array(32).keys()]);
    expect(tnMine(0)).not.toBeNull();
  });

  it.each([
    ['an unowned fighter', { charIdx: 3 }, 0, 0],
    ['a colour out of the list', { skinId: 999 }, 0, 0],
    ['a colour that is no number', { skinId: NaN }, 0, 0],
  ])('takes the first roster fighter and colour 0 for %s, and "Você" without a name', (_w, sel, ch, skin) => {
    // One field at a time is spoiled on top of the valid selection from beforeEach.
    Object.assign(SEL, sel);
    rolls(0.999);
    tnNew('normal');
    expect(TN.P[0]).toMatchObject({ name: 'Você', ch, skin });
    // The last roll reaches the last roster row, never past it.
    expect(TN.P[1]!.ch).toBe(CHARS.length - 1);
  });

  it('keeps an unknown difficulty from reaching the ramp', () => {
    tnNew('extremo');
    // A new tournament turns an unknown difficulty into "normal", while tnDiffAt falls back to the
    // "facil" step if one is set directly.
    expect(TN.diff).toBe('normal');
  });
});

/** Steps the fight until the test holds; the step count. */
function until(test: () => boolean, max = 2000): number {
  // The test is first asked after one step, so the smallest result is 1. The limit turns a
  // condition that is never met into an error instead of an endless loop.
  for (let i = 1; i <= max; i++) {
    run(1);
    if (test()) return i;
  }
  throw new Error('never happened');
}

function fight(): { p: (typeof M.fighters)[0]; b: (typeof M.fighters)[0] } {
  // Equal rolls make the draw, and with it the opponent, the same for each fight test.
  rolls(0.5);
  tnNew('facil');
  tnFight();
  const p = M.fighters[0]!;
  const b = M.fighters[1]!;
  // The bot stands still: these tests decide the knock-outs themselves.
  b.ai = null;
  b.bot = false;
  return { p, b };
}

describe('a tournament fight', () => {
  it('sets up the arena, the marks and the player, then counts 3, 2, 1 and the final word after the versus card', () => {
    const hidden: number[] = [];
    TN_UI.vsHide = () => void hidden.push(M.intro);
    const { p, b } = fight();
    expect(MAP_ID).toBe('arena');
    expect(TN).toMatchObject({ st: 'fight', m: { s: [0, 0], clock: 180, vsT: 2.6, cd: 0 } });
    expect(M.player).toBe(p);
    expect(p.name).toBe('Você');
    expect(b.name).toBe(TN.P[TN.m!.op]!.name);
    expect(b.x - p.x).toBe(380);
    expect([p.face, b.face]).toEqual([1, -1]);
    // The versus card takes the first 2.6 of these seconds, which leaves 3.05 for the count. That
    // is the intro value at which the card is expected to hide.
    expect(M.intro).toBe(5.65);
    sounds.length = 0;
    const at: number[] = [];
    const clocks: number[] = [];
    // The recorder from beforeEach is wrapped and still called, so the list of words keeps filling
    // while the times are noted.
    const count = TN_UI.count;
    TN_UI.count = (t, f) => {
      at.push(Math.round(M.intro * 100) / 100);
      clocks.push(TN.m!.clock);
      count(t, f);
    };
    until(() => said.length === 4);
    expect(said).toEqual(['3', '2', '1', 'Lute!!final']);
    expect(hidden).toHaveLength(1);
    expect(hidden[0]!).toBeCloseTo(3.05, 1);
    expect(at[0]!).toBeLessThanOrEqual(3.05);
    expect(at[3]).toBe(0);
    // Four words but three of these sounds: the final word goes without one.
    expect(sounds.filter((s) => s === 'ready')).toHaveLength(3);
    // The clock first moves in the step that ends the intro.
    expect(clocks).toEqual([180, 180, 180, 180]);
  });

  it('pauses 2.2 s after a knock-out with the clock still, then places both again and says "Round 2"', () => {
    const { p, b } = fight();
    until(() => M.intro === 0);
    // Sixty steps make one second, so the clock goes from 180 to about 179.
    run(60);
    const c0 = TN.m!.clock;
    expect(c0).toBeCloseTo(179, 1);
    b.alive = false;
    b.hp = 0;
    p.x += 100;
    run(1);
    expect(TN.m!.s).toEqual([1, 0]);
    expect(TN.m!.koT).toBe(2.2);
    expect(tnLock()).toBe(true);
    // Read after the knock-out step, so any time that step itself took off the clock is not held
    // against the pause.
    const c1 = TN.m!.clock;
    said.length = 0;
    const n = until(() => TN.m!.koT === 0);
    // 2.2 s × 60 steps = 132, with one step either way for rounding in the repeated subtraction.
    expect(n).toBeGreaterThanOrEqual(131);
    expect(n).toBeLessThanOrEqual(133);
    expect(TN.m!.clock).toBe(c1);
    expect(said).toEqual(['Round 2']);
    expect(tnLock()).toBe(false);
    // The player was moved by 100 before the knock-out, so this shows that both fighters go back
    // to their marks and not just the fallen one.
    expect([b.alive, b.hp, p.x, b.x - p.x]).toEqual([true, b.ch.hp, SW / 2 - 190, 380]);
    expect(M.intro).toBe(4.1);
    run(60);
    // One second into the new intro of 4.1 s the clock still stands, as it does in the first
    // intro.
    expect(TN.m!.clock).toBe(c1);
  });

  it('slows the fighters at a knock-out (0.6) and more at the end (0.9), back to full speed well inside each pause', () => {
    const { p, b } = fight();
    until(() => M.intro === 0);
    b.alive = false;
    b.hp = 0;
    run(1);
    expect(M.slow).toBeCloseTo(0.6, 2);
    const t0 = M.T;
    run(1);
    // One sixtieth of a second passes as 0.4 of it for the simulation.
    expect((M.T - t0) * 60).toBeCloseTo(0.4, 2);
    until(() => M.slow === 0);
    // Full speed is back with more than 0.8 s of the pause left, so the slow motion cannot run on
    // into the next round.
    expect(TN.m!.koT).toBeGreaterThan(0.8);
    until(() => TN.m!.koT === 0);
    until(() => M.intro === 0);
    p.alive = false;
    p.hp = 0;
    // At 1 to 1 the bot's next knock-out is its second and ends the match, which brings the longer
    // slow motion.
    TN.m!.s = [1, 1];
    run(1);
    expect(TN.m!.over).toBe(true);
    expect(M.slow).toBeCloseTo(0.9, 2);
    until(() => M.slow === 0);
    expect(TN.m!.endT).toBeGreaterThan(0.6);
  });

  it.each([
    ['equal damage, the player wins the tie', 50, 50, true],
    ['more damage by the player', 60, 50, true],
    ['more damage by the bot', 50, 60, false],
  ])('both down at 1–1 makes 2–2, decided by damage: %s', (_w, dp, db, won) => {
    const { p, b } = fight();
    until(() => M.intro === 0);
    TN.m!.s = [1, 1];
    p.dmgDone = dp;
    b.dmgDone = db;
    // Both fall in the same step, so each side gets a point and neither is ahead on knock-outs.
    // Damage then decides, and a tie in damage goes to the player.
    p.alive = b.alive = false;
    run(1);
    expect(TN.m).toMatchObject({ s: [2, 2], over: true, win: won, tm: false, endT: 2.6 });
    expect(tnLock()).toBe(true);
  });

  // The order of the tests on time is knock-outs, then the share of hit points left, then damage,
  // with the player winning a full tie.
  it.each([
    ['40 % against 35 %', 0.4, 0.35, 1, 1, true],
    ['35 % against 40 %', 0.35, 0.4, 1, 1, false],
    ['equal shares, equal damage', 0.5, 0.5, 1, 1, true],
    ['more knock-outs beats more hit points', 0.1, 0.9, 1, 0, true],
  ])('on time at %s: the player wins %s', (_w, hp, hb, sp, sb, won) => {
    const { p, b } = fight();
    until(() => M.intro === 0);
    TN.m!.s = [sp, sb];
    // Less than one step of 1/60 s, so the next step uses up the time.
    TN.m!.clock = 0.01;
    // Set as a share of each fighter's own maximum, because the two may have different hit points.
    p.hp = p.ch.hp * hp;
    b.hp = b.ch.hp * hb;
    p.dmgDone = b.dmgDone = 10;
    run(1);
    expect(TN.m).toMatchObject({ over: true, tm: true, win: won });
    const c = TN.m!.clock;
    run(30);
    expect(TN.m!.clock).toBe(c);
  });

  it('closes 2.6 s after the end: the match recorded by side, the round decided, the records counted', () => {
    const results: string[] = [];
    TN_UI.results = () => void results.push(TN.st);
    const { p, b } = fight();
    // These totals are shared, so they start from zero here to show what one fight adds.
    Object.assign(stats, { fights: 0, wins: 0, kos: 0, dmg: 0 });
    until(() => M.intro === 0);
    TN.m!.s = [1, 0];
    p.dmgDone = 77;
    b.alive = false;
    run(1);
    expect(TN.m!.win).toBe(true);
    // 2.6 s are 156 steps, so a limit of 200 also fails a match that lingers too long.
    until(() => TN.st === 'res', 200);
    expect(results).toEqual(['res']);
    const mine = tnMine(0)!;
    expect(mine.w).toBe(0);
    // The bracket stores scores by side while the fight stores the player first, so the pair is
    // turned round when the player is on side b.
    expect(mine.a === 0 ? [mine.sa, mine.sb] : [mine.sb, mine.sa]).toEqual([2, 0]);
    // The bots' matches of the round are decided together with the player's, so the round is
    // complete when the results open.
    expect(TN.R[0]!.every((m) => m.w >= 0)).toBe(true);
    // The two knock-outs come from the final score, one set by hand and one from the step above.
    expect(stats).toMatchObject({ fights: 1, wins: 1, kos: 2, dmg: 77 });
    expect(TN.m).toBeNull();
  });
});

/** Plays the player's fight of the current round with the given outcome, then the after-results step. */
function decide(win: boolean): void {
  tnFight();
  TN.m!.win = win;
  // The scores are written straight into the fight, so no steps are run and tnEnd sees a finished
  // match.
  TN.m!.s = win ? [2, 1] : [0, 2];
  tnEnd();
  // After a loss the rest has been played out and TN.out is set, so asking for another round would
  // be wrong. The same goes once a champion is known.
  if (TN.out < 0 && TN.champ < 0) tnNext();
}

/**
 * Undecided matches hold -1. A full bracket has 16 + 8 + 4 + 2 + 1 = 31 decided ones.
 */
const decided = (): number => TN.R.flat().filter((m) => m.w >= 0).length;

describe('the bracket', () => {
  it('losing in round 2 leaves out 2 and rd 2, and the others play it out to one champion', () => {
    pin(seeded(5));
    tnNew('normal');
    decide(true);
    decide(true);
    decide(false);
    // Rounds count from 0, so two wins and a loss end in round 2. rd stays there although later
    // rounds are simulated.
    expect(TN).toMatchObject({ out: 2, rd: 2, st: 'res' });
    expect(TN.R.map((r) => r.length)).toEqual([16, 8, 4, 2, 1]);
    expect(decided()).toBe(31);
    expect(TN.champ).toBeGreaterThan(0);
    expect(TN.champ).toBe(TN.R[4]![0]!.w);
    expect(tnMine(2)!.w).not.toBe(0);
  });

  it('winning the final names the player champion', () => {
    pin(seeded(9));
    tnNew('facil');
    for (let i = 0; i < 5; i++) decide(true);
    expect(TN).toMatchObject({ champ: 0, out: -1, rd: 4 });
    expect(decided()).toBe(31);
  });

  it('a next round pairs the winners in order and a final names its winner without a new round', () => {
    pin(seeded(1));
    tnNew('facil');
    // The player's match is simulated as well, which fills the round without a fight.
    for (const m of TN.R[0]!) tnSim(m);
    tnNext();
    expect(TN.rd).toBe(1);
    // Winners of matches 0 and 1 meet in match 0, those of 2 and 3 in match 1, and so on, so the
    // bracket keeps its shape.
    expect(TN.R[1]!.map((m) => [m.a, m.b])).toEqual(
      Array.from({ length: 8 }, (_, i) => [TN.R[0]![2 * i]!.w, TN.R[0]![2 * i + 1]!.w]),
    );
    expect(TN.R[1]!.every((m) => m.w === -1 && m.sa === 0 && m.sb === 0)).toBe(true);
    // The player is marked as out first, the state a loss leaves behind, and the remaining rounds
    // are then simulated.
    TN.out = 1;
    tnSimRest();
    expect(TN.R).toHaveLength(5);
    const rounds = TN.R.length;
    tnNext();
    // Asking again after the final must not add a sixth round.
    expect(TN.R).toHaveLength(rounds);
  });

  it('200 tournaments with the player winning or losing at random each end with a champion and 31 decided matches', () => {
    const r = seeded(2026);
    // One generator feeds both the game and the choice to win or lose, so a failing tournament
    // comes back the same on the next run.
    pin(r);
    for (let t = 0; t < 200; t++) {
      tnNew(['facil', 'normal', 'dificil'][t % 3]!);
      while (TN.out < 0 && TN.champ < 0) decide(r() < 0.5);
      expect(TN.champ).toBeGreaterThanOrEqual(0);
      expect(decided()).toBe(31);
      for (let k = 1; k < TN.R.length; k++) {
        // Both sides of a match must have won in the round before, so nobody who was beaten comes
        // back.
        const winners = new Set(TN.R[k - 1]!.map((m) => m.w));
        for (const m of TN.R[k]!) expect(winners.has(m.a) && winners.has(m.b)).toBe(true);
      }
      // A champion player was never put out. Otherwise the round shown must still be the one the
      // player lost in.
      if (TN.champ === 0) expect(TN.out).toBe(-1);
      else expect(TN.rd).toBe(TN.out);
    }
  });
});
