// The round flow of a refereed match on a stepped clock: what each event does to the record, the
// lock and the banners, the round spawn, and the bad input the page must shrug off.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NET, rkClear, rkLocked } from '../../src/net/state';
import { RK_UI, RKQ, RKH, rkMsg, rkSpawnX, rkStart, warUp } from '../../src/net/rankmatch';
import { M, texts } from '../../src/engine/match';
import { held, readInput } from '../../src/engine/input';
import { SW } from '../../src/engine/stage';
import { add } from '../engine/world';
import { clock, frames, offline, online } from './room';
import type { RankedMatch } from '../../src/net/state';
import { HOOKS } from '../../src/render/hooks';

/**
 * A shallow copy taken at load, before a test swaps any callback. It is what afterEach puts back.
 */
const UI0 = { ...RK_UI };
let clocks: number[];
let pips: [number, number][];
let results: string[];

beforeEach(() => {
  // Id 7 is the first player of found(), so "win: 7" means the local player took the round.
  online(7);
  M.netOn = true;
  rkStart();
  clocks = [];
  pips = [];
  results = [];
  // The recorders go in after rkStart, so nothing it sets on RK_UI can replace them.
  RK_UI.clock = (s) => void clocks.push(s);
  RK_UI.pips = (a, b) => void pips.push([a, b]);
  RK_UI.result = () => void results.push('rank');
  RK_UI.duelResult = () => void results.push('duel');
  // The search state lives outside NET, so online() does not reset it and it is cleared by hand.
  RKQ.on = false;
});
afterEach(() => {
  // The held keys are one shared object. A key left down would move the fighter of the next test.
  for (const k of Object.keys(held) as (keyof typeof held)[]) held[k] = false;
  // The original callbacks return before rkClear, because clearing calls RK_UI.barShow and would
  // otherwise reach the last test's recorder.
  Object.assign(RK_UI, UI0);
  rkClear();
  offline();
});

const banners = () => texts.map((t) => t.text);
/**
 * The overrides are spread last, so an explicit undefined replaces the default: found({ you:
 * undefined }) really sends no usable side.
 */
const found = (o: Record<string, unknown> = {}) => rkMsg({ t: 'rk', ev: 'found', you: 0, p: [{ id: 7, nick: 'Ana' }, { id: 8, nick: 'Bia' }], ...o });
/**
 * The cast hides null, so call this after a found() that was accepted.
 */
const rk = () => NET.rk as RankedMatch;

describe('found', () => {
  it('ends the search and sets up the intro with the lock held', () => {
    RKQ.on = true;
    found({ intro: 3000 });
    expect(RKQ.on).toBe(false);
    expect(rk()).toMatchObject({ st: 'intro', lockT: 99, score: [0, 0], n: 0, you: 0, intro: 3000 });
    expect(rk().p!.map((p) => p.nick)).toEqual(['Ana', 'Bia']);
    expect(rkLocked()).toBe(true);
  });

  // The side must be the number 0 or 1 itself; '0' as text is refused. A refused message creates
  // no record and leaves the search running, so the player is not pulled out of the queue by it.
  it.each([[2], [-1], ['0'], [null], [undefined], [0.5]])('a "found" whose you is %j is dropped whole', (you) => {
    RKQ.on = true;
    found({ you });
    expect(NET.rk).toBeNull();
    expect(RKQ.on).toBe(true);
  });

  // An intro length has to be a finite number above zero; anything else falls back to 4500 ms, the
  // length the countdown card is tested with.
  it.each([
    [{ intro: 0 }, 4500],
    [{ intro: -5 }, 4500],
    [{ intro: 'x' }, 4500],
    [{ intro: Number.POSITIVE_INFINITY }, 4500],
    [{ intro: 2000 }, 2000],
  ])('intro of %j lasts %d ms', (o, ms) => {
    found(o);
    expect(rk().intro).toBe(ms);
  });

  // One bad entry discards the whole list, since a team list with holes could not be matched to
  // the players. The match then counts as having no teams, as it does for an empty list or a text.
  it.each([
    [[0, 1, 0, 1], [0, 1, 0, 1]],
    [[0, 2], undefined],
    [['0', 1], undefined],
    [[], undefined],
    ['01', undefined],
  ])('tm %j reads as teams %j', (tm, want) => {
    found({ tm });
    expect(rk().tm).toEqual(want);
  });

  // The clan list is filled up to two entries and the names to two lists, so readers can index
  // both sides without checking.
  it('reads a partial war record with its missing fields empty', () => {
    found({ war: { c: [{ tag: 'LOBO' }] } });
    expect(rk().war).toEqual({
      c: [{ tag: 'LOBO', col: 0, name: '', elo: 0, lv: 0 }, { tag: '', col: 0, name: '', elo: 0, lv: 0 }],
      side: 0,
      n: 0,
      names: [[], []],
    });
  });

  // The old fighter is still standing when a rematch is found. It is taken out at once and comes
  // back when the "round" event spawns it.
  it('a rematch parks the local fighter until the next round', () => {
    const me = add(700, { player: true });
    found({ re: true });
    expect(me.alive).toBe(false);
    expect(me.gone).toBe(true);
  });
});

describe('round', () => {
  // The clock shows the round time plus the 1.5 s lock, rounded up: 60 + 1.5 = 61.5 gives 62, and
  // a second later 60.5 gives 61. The callback runs when the shown number changes, not on each
  // frame.
  it('time 60 shows 62 at once, 61 after a second, and "LUTE!" at 1.5 s with the lock off', () => {
    add(700, { player: true });
    found();
    rkMsg({ t: 'rk', ev: 'round', n: 1, score: [0, 0], time: 60 });
    expect(rk()).toMatchObject({ st: 'round', lockT: 1.5, n: 1 });
    expect(clocks).toEqual([62]);
    expect(banners()).toContain('ROUND 1');
    frames(60);
    expect(clocks).toEqual([62, 61]);
    expect(rkLocked()).toBe(true);
    expect(banners()).not.toContain('LUTE!');
    // 60 + 31 frames is one more than the 90 that make 1.5 s, so rounding in the summed frame
    // times cannot leave the lock on.
    frames(31);
    expect(rkLocked()).toBe(false);
    expect(rk().go).toBe(true);
    expect(banners().filter((t) => t === 'LUTE!')).toHaveLength(1);
  });

  // An unusable time counts as 90 s, and 90 + 1.5 rounds up to 92. A time of 200 is held at 99.
  it.each([
    [{ time: 0 }, 92],
    [{ time: 'x' }, 92],
    [{ time: Number.NaN }, 92],
    [{ time: 200 }, 99],
  ])('%j starts the clock at %d', (o, s) => {
    add(700, { player: true });
    found();
    rkMsg({ t: 'rk', ev: 'round', n: 1, ...o });
    expect(clocks).toEqual([s]);
  });

  // Counts above 2 are cut to 2, the wins that decide a best of three. A pair with one bad number
  // is refused whole and the score already on the record stays, which is [0, 0] straight after
  // found().
  it.each([
    [[1, 0], [1, 0]],
    [[3, 5], [2, 2]],
    [[1, -1], [0, 0]],
    [[1.5, 0], [0, 0]],
    ['1-0', [0, 0]],
  ])('score %j lights pips %j', (score, lit) => {
    add(700, { player: true });
    found();
    rkMsg({ t: 'rk', ev: 'round', n: 2, score });
    // Just the last call counts, as the pips may be drawn more than once on the way.
    expect(pips.at(-1)).toEqual(lit);
  });
});

describe('rkSpawn', () => {
  // Side 0 stands left of the centre and side 1 right. In teams slot 1 stands 70 further out, 240
  // + 70 = 310, and slot 40 would leave the stage, so it is held 60 from the edge. A negative,
  // fractional or text slot is placed as slot 0.
  it.each([
    [0, undefined, 0, SW / 2 - 240],
    [1, undefined, 0, SW / 2 + 240],
    [0, [0, 0, 1, 1], 1, SW / 2 - 310],
    [1, [0, 0, 1, 1], 1, SW / 2 + 310],
    [0, [0, 0, 1, 1], 40, 60],
    [1, [0, 0, 1, 1], 40, SW - 60],
    [0, [0, 0, 1, 1], -2, SW / 2 - 240],
    [0, [0, 0, 1, 1], 1.5, SW / 2 - 240],
    [0, [0, 0, 1, 1], '1', SW / 2 - 240],
  ])('side %d, teams %j, slot %j stands at %d', (you, tm, slot, x) => {
    const me = add(700, { player: true });
    found({ you, tm, slot });
    // The position is checked twice, first as computed from the record and then as given to the
    // fighter by the "round" event.
    expect(rkSpawnX(rk())).toBe(x);
    rkMsg({ t: 'rk', ev: 'round', n: 1 });
    expect(me.x).toBe(x);
    // Each side faces the centre, so side 1 looks left.
    expect(me.face).toBe(you === 1 ? -1 : 1);
    expect(me.alive).toBe(true);
    // A round starts with no protection time, unlike a spawn that grants a shield.
    expect(me.inv).toBe(0);
  });
});

describe('end, over and closed', () => {
  const ended = (o: Record<string, unknown>) => {
    add(700, { player: true });
    // The teams have to be on the record from the start; the "tm" spread into the end event below
    // is not what sets them up.
    found({ tm: o.tm });
    rkMsg({ t: 'rk', ev: 'round', n: 1 });
    // Drops the "ROUND 1" banner, so the cases see just what the end event says.
    texts.length = 0;
    rkMsg({ t: 'rk', ev: 'end', score: [1, 0], ...o });
  };

  // In a team match the winning team decides and the winner's id is ignored: win 8 with wt 0 is
  // still a won round for side 0, and win 7 with wt 1 is a lost one.
  it.each([
    ['my id wins', { win: 7 }, 'ROUND SEU!'],
    ['another id wins', { win: 8 }, 'ROUND PERDIDO'],
    ['no win is a draw', {}, 'EMPATE'],
    ['the team decides', { win: 8, wt: 0, tm: [0, 1] }, 'ROUND SEU!'],
    ['the other team', { win: 7, wt: 1, tm: [0, 1] }, 'ROUND PERDIDO'],
  ])('%s', (_n, o, banner) => {
    ended(o);
    expect(rk()).toMatchObject({ st: 'pause', lockT: 99, score: [1, 0] });
    expect(rkLocked()).toBe(true);
    expect(banners()).toEqual([banner]);
  });

  // The order matters: the reason comes first, then the result.
  it('a time-out floats "TEMPO!" as well', () => {
    ended({ why: 'time', win: 7 });
    expect(banners()).toEqual(['TEMPO!', 'ROUND SEU!']);
  });

  // NaN in one place refuses the pair, so the 1 beside it is not taken either.
  it('a bad score keeps the old one', () => {
    ended({ win: 7 });
    rkMsg({ t: 'rk', ev: 'end', score: [NaN, 1] });
    expect(rk().score).toEqual([1, 0]);
  });

  // A match counts as a duel if it was marked friendly at "found", is marked so just at "over", or
  // carries a war record, even one with no clans in it. Everything else goes to the ranked result.
  it.each([
    [{}, {}, 'rank'],
    [{ fr: true }, {}, 'duel'],
    [{}, { fr: true }, 'duel'],
    [{ war: { c: [] } }, {}, 'duel'],
  ])('"over" after found %j with %j goes to the %s result', (f, o, which) => {
    found(f);
    rkMsg({ t: 'rk', ev: 'over', score: [2, 1], ...o });
    expect(rk().st).toBe('over');
    expect(results).toEqual([which]);
  });

  it('"closed" after a duel result only ends the rematch; otherwise it goes home', () => {
    let home = 0;
    RK_UI.home = () => void home++;
    // A true answer means the duel result card took the closing on itself, so the page must stay
    // where it is.
    RK_UI.reOff = () => true;
    found({ fr: true });
    rkMsg({ t: 'rk', ev: 'over' });
    rkMsg({ t: 'rk', ev: 'closed' });
    expect(home).toBe(0);
    // reOff still answers true, so it is the new match, not friendly and not over, that sends the
    // page home.
    found();
    rkMsg({ t: 'rk', ev: 'closed' });
    expect(home).toBe(1);
  });
});

describe('bad input', () => {
  // Apart from "found", match events need a record to act on. Without one they must neither fail
  // nor create one.
  it.each(['round', 'end', 'over', 'closed', 'nope', undefined])('"%s" without a match record does nothing', (ev) => {
    rkMsg({ t: 'rk', ev, score: [1, 1] });
    expect(NET.rk).toBeNull();
  });

  it('an unknown event leaves the match as it was', () => {
    found();
    const before = JSON.stringify(rk());
    // On a plain object this name finds the built-in prototype rather than nothing, so a handler
    // lookup by event name has to cope with it.
    rkMsg({ t: 'rk', ev: '__proto__' });
    expect(JSON.stringify(rk())).toBe(before);
  });

  // The second message comes at 9000 but the waiting time still counts from 5000. Mode 3 is
  // ignored and 2 stays, while the note is replaced on each message, so leaving it out empties it.
  it('queue takes mode 1 or 2 only and keeps the first search time', () => {
    clock.ms = 5000;
    rkMsg({ t: 'rk', ev: 'queue', mode: 2, note: 'oi' });
    clock.ms = 9000;
    rkMsg({ t: 'rk', ev: 'queue', mode: 3 });
    expect(RKQ).toMatchObject({ on: true, t0: 5000, mode: 2, note: '' });
    let toast = '';
    RK_UI.toast = (s) => void (toast = s);
    // The reason for stopping goes two ways: it is kept in RKQ.none and also shown once as a
    // toast.
    rkMsg({ t: 'rk', ev: 'idle', note: 'Sem adversários' });
    expect(RKQ).toMatchObject({ on: false, none: 'Sem adversários' });
    expect(toast).toBe('Sem adversários');
  });

  // Something that is not a list gives an empty history. Within a list, numbers, null and nested
  // lists are dropped and the usable records stay.
  it.each([
    ['nope', []],
    [[{ won: true }, 3, null, [1]], [{ won: true }]],
  ])('a hist list %j gives %j', (list, want) => {
    rkMsg({ t: 'rk', ev: 'hist', list });
    expect(RKH.list).toEqual(want);
  });
});

describe('warUp and clearing', () => {
  // The player's own team is counted first, from the fighters' tm and alive fields. Whether there
  // is a line at all depends on the match record having teams, hence the empty text after the
  // first found().
  it('counts the living of each team in team matches only, for the HUD mode line', () => {
    const me = add(600, { player: true });
    const mate = add(650, { bot: true });
    const foe = add(900, { bot: true });
    me.tm = mate.tm = 0;
    foe.tm = 1;
    found();
    expect(warUp()).toBe('');
    found({ tm: [0, 0, 1] });
    expect(warUp()).toBe('2x1 de pé');
    expect(HOOKS.warUp()).toBe('2x1 de pé');
    mate.alive = false;
    expect(warUp()).toBe('1x1 de pé');
  });

  it('clearing ends the search and hides the match pieces', () => {
    // Starts undefined, so a false at the end proves that the bar was told to hide.
    let bar: boolean | undefined;
    RK_UI.barShow = (on) => void (bar = on);
    found();
    RKQ.on = true;
    rkClear();
    expect(NET.rk).toBeNull();
    expect(RKQ.on).toBe(false);
    expect(bar).toBe(false);
  });
});

describe('a whole match, step by step', () => {
  // A step is a name, an event or a number of frames, and what must hold afterwards. mx is the
  // movement read with the right key held, so it is 1 just when the lock is off.
  type Step = [string, Record<string, unknown> | number, { st: string; lockT: number; score: [number, number]; locked: boolean; said: string[]; mx: number }];
  // Each step is an "rk" event (or a count of frames) taken from the state the step before left.
  const FLOW: Step[] = [
    ['found', { ev: 'found' }, { st: 'intro', lockT: 99, score: [0, 0], locked: true, said: [], mx: 0 }],
    ['round 1 of 60 s', { ev: 'round', n: 1, score: [0, 0], time: 60 }, { st: 'round', lockT: 1.5, score: [0, 0], locked: true, said: ['ROUND 1'], mx: 0 }],
    ['1 s into the lock', 60, { st: 'round', lockT: 0.5, score: [0, 0], locked: true, said: [], mx: 0 }],
    ['the lock runs out', 31, { st: 'round', lockT: 0, score: [0, 0], locked: false, said: ['LUTE!'], mx: 1 }],
    ['my round', { ev: 'end', score: [1, 0], win: 7 }, { st: 'pause', lockT: 99, score: [1, 0], locked: true, said: ['ROUND SEU!'], mx: 0 }],
    ['round 2', { ev: 'round', n: 2, score: [1, 0] }, { st: 'round', lockT: 1.5, score: [1, 0], locked: true, said: ['ROUND 2'], mx: 0 }],
    ['a draw on time, its score missing', { ev: 'end', why: 'time' }, { st: 'pause', lockT: 99, score: [1, 0], locked: true, said: ['TEMPO!', 'EMPATE'], mx: 0 }],
    ['round 3 with a bad score', { ev: 'round', n: 3, score: [1, 'x'] }, { st: 'round', lockT: 1.5, score: [1, 0], locked: true, said: ['ROUND 3'], mx: 0 }],
    ['their round', { ev: 'end', score: [1, 1], win: 8 }, { st: 'pause', lockT: 99, score: [1, 1], locked: true, said: ['ROUND PERDIDO'], mx: 0 }],
    ['an unknown event', { ev: 'nope', score: [2, 2] }, { st: 'pause', lockT: 99, score: [1, 1], locked: true, said: [], mx: 0 }],
    ['over', { ev: 'over', score: [2, 1] }, { st: 'over', lockT: 99, score: [2, 1], locked: true, said: [], mx: 0 }],
    ['frames after the end', 120, { st: 'over', lockT: 99, score: [2, 1], locked: true, said: [], mx: 0 }],
  ];

  it('each event moves the state, the lock, the score and the banner, and input follows the lock', () => {
    const me = add(700, { player: true });
    held.right = true;
    for (const [name, step, want] of FLOW) {
      // Cleared before the step, so "said" holds the banners of this step alone.
      texts.length = 0;
      if (typeof step === 'number') frames(step);
      else if (step.ev === 'found') found();
      else rkMsg({ t: 'rk', ...step });
      // Input is read after the step, under the lock that the step has just left.
      readInput();
      const r = rk();
      // The lock is counted down in sixtieths and gathers rounding errors, so it is compared to
      // two decimals: 1.5 less 60 frames reads 0.5.
      const got = { st: r.st, lockT: Math.round(r.lockT * 100) / 100, score: r.score, locked: rkLocked(), said: banners(), mx: me.inp.mx };
      expect(got, name).toEqual(want);
      // The keys held through a round's end are let go; the test holds them again for the next.
      held.right = true;
    }
    // The 120 frames after "over" must not open the result a second time.
    expect(results).toEqual(['rank']);
  });

  it('a round\'s end lets go of the held movement, charge and special keys', () => {
    add(700, { player: true });
    found();
    rkMsg({ t: 'rk', ev: 'round', n: 1 });
    // The keys are set directly, with no key events, so it is the end event itself that must
    // release them.
    Object.assign(held, { left: true, down: true, charge: true, spec: true });
    rkMsg({ t: 'rk', ev: 'end', win: 7 });
    expect(held).toMatchObject({ left: false, down: false, charge: false, spec: false });
  });
});

describe('a fallen player in a team match', () => {
  it('the camera goes to a living team-mate, and "VOCÊ CAIU" comes once a round', () => {
    const me = add(600, { player: true });
    const foe = add(900, { bot: true });
    const mate = add(650, { bot: true });
    me.tm = mate.tm = 0;
    foe.tm = 1;
    const chat: string[] = [];
    RK_UI.chatSys = (s) => void chat.push(s);
    found({ tm: [0, 0, 1] });
    rkMsg({ t: 'rk', ev: 'round', n: 1 });
    // 100 frames pass the 90 of the opening lock, so the fall happens during the fight.
    frames(100);
    me.alive = false;
    texts.length = 0;
    // Three frames with the player down must still give one banner and one chat line.
    frames(3);
    expect(M.camTg).toBe(mate);
    expect(banners()).toEqual(['VOCÊ CAIU']);
    expect(chat).toEqual(['Você caiu. Volta no próximo round; enquanto isso, acompanhe o time.']);
    // With the mate down too, the camera takes whoever still stands.
    mate.alive = false;
    frames(2);
    expect(M.camTg).toBe(foe);
    expect(chat).toHaveLength(1);
    // No listed player has id 9; the winning team decides. The next "round" then re-arms the
    // message, so a second fall adds a second chat line.
    rkMsg({ t: 'rk', ev: 'end', win: 9, wt: 1 });
    frames(2);
    rkMsg({ t: 'rk', ev: 'round', n: 2 });
    me.alive = false;
    mate.alive = true;
    frames(2);
    expect(chat).toHaveLength(2);
  });

  // With no team there is nobody to follow, so the camera stays on the fallen player although the
  // opponent still stands.
  it('in one against one, a fallen player keeps the camera and hears nothing', () => {
    const me = add(600, { player: true });
    add(900, { bot: true });
    let said = 0;
    RK_UI.chatSys = () => void said++;
    found();
    rkMsg({ t: 'rk', ev: 'round', n: 1 });
    me.alive = false;
    frames(3);
    expect(M.camTg).toBe(me);
    expect(said).toBe(0);
  });
});
