// The tournament's screens without a page: the level words, the fight clock and pips, the results
// timers across closing, reopening and redrawing, the return to the hub, names kept as names,
// and "Trocar".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { SEL } from '../../src/runtime/ui/records';
import { SCREEN_HOOKS } from '../../src/runtime/ui/screens';
import { CHARS } from '../../src/engine/roster';
import { RK_UI } from '../../src/net/rankmatch';
import { TN } from '../../src/modes/state';
import { tnEnd, tnFight, tnMine, tnNew } from '../../src/modes/tourn';
import { tnBarDraw, tnClock, tnClose, tnDraw, tnLvName, tnOpen, tournStart } from '../../src/modes/tournview';
import { shopOpen } from '../../src/account/shop';
import { done, world } from '../engine/world';
import { fakeDom, type FakeDoc, type FakeEl } from './dom';

// The shop is replaced by a recording function, so "Trocar" can be judged by the call it makes.
vi.mock('../../src/account/shop', () => ({ shopOpen: vi.fn() }));

let doc: FakeDoc;
/**
 * These copies and the hook below are taken before tournStart first runs, so afterEach can put the
 * shared objects back for the next test.
 */
const ports = { ...PORTS };
const rk = { ...RK_UI };
const hook = SCREEN_HOOKS.tnQuit;
let sounds: string[];

beforeEach(() => {
  vi.useFakeTimers();
  doc = fakeDom();
  // Frame callbacks are dropped, so whatever these tests see happen comes from direct calls or
  // from the fake timers.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  world('arena');
  Object.assign(SEL, { charIdx: 0, charId: CHARS[0]!.id, skinId: 0, nick: '' });
  Object.assign(TN, { on: false, st: '', diff: 'normal', rd: 0, P: [], R: [], m: null, champ: -1, out: -1, aniT: [] });
  tournStart();
  sounds = [];
  PORTS.sfx = (n) => void sounds.push(n);
  PORTS.view = () => ({ VW: 380, VH: 225, GD: 30 });
  // The generator restarts from the same number for each test, so the draws do not depend on which
  // tests ran before.
  let s = 99;
  setSources({ random: () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296 });
});
afterEach(() => {
  // Closed while the fake clock is still in place, so that no reveal timer of this test is left
  // for the next.
  tnClose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(PORTS, ports);
  Object.assign(RK_UI, rk);
  SCREEN_HOOKS.tnQuit = hook;
  done();
});

const tn = (): FakeEl => doc.byId('tn')!;
const all = (cls: string): FakeEl[] => tn().find(cls);
const text = (cls: string): string => all(cls)[0]?.textContent ?? '';

/** A tournament whose round `rd` the player has just won, its results on screen. */
function won(rounds: number): void {
  // With zero rounds only the new tournament is made, which leaves the caller in front of its
  // first fight.
  tnNew('facil');
  for (let r = 0; r < rounds; r++) {
    tnFight();
    TN.m!.win = true;
    TN.m!.s = [2, 0];
    tnEnd();
    // Ten seconds outlast the longest reveal tested below, 1820 ms, so the results finish and the
    // next round is built before the loop goes on.
    vi.advanceTimersByTime(10_000);
  }
}

describe('the level word', () => {
  // A smaller think is a harder bot, and a limit belongs to the harder word: 0.2201 is still
  // "fácil" while 0.22 is already "fácil+". The label is left blank and the other fields equal, so
  // think alone makes the difference.
  it.each([
    [0.3, 'fácil'],
    [0.2201, 'fácil'],
    [0.22, 'fácil+'],
    [0.1501, 'fácil+'],
    [0.15, 'médio'],
    [0.11, 'médio+'],
    [0.075, 'difícil'],
    [0.06, 'extremo'],
    [0.045, 'extremo'],
  ])('think %f reads %s', (think, word) => {
    expect(tnLvName({ label: '', think, aggr: 1, dodge: 1, wit: 1, dmg: 1 })).toBe(word);
  });
});

describe('the round bar', () => {
  // Seconds are rounded up, so 179.01 still reads 3:00 and 0:00 appears only when no time is left.
  // Negative and NaN inputs also read 0:00.
  it.each([
    [180, '3:00'],
    [179.01, '3:00'],
    [61, '1:01'],
    [15.01, '0:16'],
    [15, '0:15'],
    [0.2, '0:01'],
    [0, '0:00'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('writes %f seconds as %s', (s, want) => {
    expect(tnClock(s)).toBe(want);
  });

  it('marks the clock low from 0:15, writes it only on a change, and lights two pips at most', () => {
    const clk = document.createElement('b') as unknown as FakeEl;
    clk.id = 'rkClk';
    doc.body.append(clk);
    const pips: number[][] = [];
    RK_UI.pips = (a, b) => void pips.push([a, b]);
    let writes = 0;
    // The setter is taken from the prototype and wrapped in a property on this one element, which
    // counts the writes and still passes them through.
    const set = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(clk), 'textContent')!.set!;
    Object.defineProperty(clk, 'textContent', { set: (v: string) => (writes++, set.call(clk, v)), get: () => clk.children.map((k) => k.textContent).join('') });
    TN.m = { op: 1, s: [0, 0], clock: 15.2, koT: 0, over: false, endT: 0, cd: 0, vsT: 0, win: false, tm: false };
    tnBarDraw();
    expect(clk.classList.contains('low')).toBe(false);
    TN.m.clock = 15.1;
    tnBarDraw();
    // 15.2 and 15.1 both round up to 0:16, so the second draw has nothing new to write. At 15 the
    // text becomes 0:15, which makes the second write and turns the low mark on.
    expect(writes).toBe(1);
    TN.m.clock = 15;
    TN.m.s = [3, 1];
    tnBarDraw();
    expect(writes).toBe(2);
    expect(clk.classList.contains('low')).toBe(true);
    // A score of 3 is cut to the two pips there are.
    expect(pips.at(-1)).toEqual([2, 1]);
  });
});

describe('the results', () => {
  // Round 3 has 2 matches and round 0 has 16. Both footer times fit 380 ms plus 90 ms a card: 380
  // + 2 × 90 = 560 and 380 + 16 × 90 = 1820.
  it.each([
    [3, 2, 560],
    [0, 16, 1820],
  ])('after round %i: %i cards revealed one by one, the footer at %i ms', (rounds, n, at) => {
    won(rounds);
    tnFight();
    TN.m!.win = true;
    tnEnd();
    expect(all('tnCard')).toHaveLength(n);
    expect(all('tnCard.pre')).toHaveLength(n);
    // Each limit is tested from both sides, one millisecond before and then on it: the first card
    // comes in at 150 ms and is done at 330 ms.
    vi.advanceTimersByTime(149);
    expect(all('tnCard.in')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(all('tnCard.in')).toHaveLength(1);
    vi.advanceTimersByTime(329 - 150);
    expect(all('tnCard.done')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(all('tnCard.done')).toHaveLength(1);
    // 330 ms have passed by now, so this stops one millisecond short of the footer, with all cards
    // done.
    vi.advanceTimersByTime(at - 1 - 330);
    expect(all('tnCap')).toHaveLength(0);
    expect(all('tnCard.done')).toHaveLength(n);
    // Emptied so that the sound checked below can only be the one that comes with the footer.
    sounds.length = 0;
    vi.advanceTimersByTime(1);
    expect(text('tnCap')).toMatch(/^Você avançou! Próximo duelo · /);
    expect(sounds).toEqual(['levelup']);
    expect(TN).toMatchObject({ st: 'brk', rd: rounds + 1 });
  });

  it.each([
    ['closed and opened again', () => (tnClose(), vi.advanceTimersByTime(5000), tnOpen())],
    ['drawn again', () => tnDraw()],
    ['opened again over itself', () => tnOpen()],
  ])('%s half-way through, the results play again from the start and build the next round once', (_w, again) => {
    won(1);
    // Two rounds exist here, the one already won and the one about to be fought. One more is
    // expected at the end, and a leftover timer running beside the new ones could add a second.
    const results = TN.R.length;
    // Back to the results of round 1 just won, half-way through their reveal.
    tnFight();
    TN.m!.win = true;
    tnEnd();
    vi.advanceTimersByTime(500);
    expect(all('tnCard.done').length).toBeGreaterThan(0);
    again();
    // In the closed case five seconds went by without the panel. The state is still "res", so
    // closing has to stop the reveal and not just hide it.
    expect(TN).toMatchObject({ st: 'res', rd: 1 });
    expect(all('tnCard.done')).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    expect(TN).toMatchObject({ st: 'brk', rd: 2 });
    expect(TN.R).toHaveLength(results + 1);
    expect(all('tnCap')).toHaveLength(1);
  });

  it('shows the champion with confetti after the final, and the setup when opened after it', () => {
    // Five wins go through 16, 8, 4, 2 and 1 matches, so the fifth is the final.
    won(5);
    expect(TN).toMatchObject({ st: 'end', champ: 0 });
    expect(tn().classList.contains('champ')).toBe(true);
    expect(all('tnConf')[0]!.children).toHaveLength(36);
    // The name is swapped for that of the first roster fighter, so the sentence is checked without
    // fixing who leads the roster.
    expect(text('tnChampL')).toBe('Você venceu 5 lutas seguidas com Kaen.'.replace('Kaen', CHARS[0]!.name));
    expect(sounds).toContain('win');
    tnClose();
    tnOpen();
    // The finished tournament is given up on reopening, so its champion is not shown twice.
    expect(TN).toMatchObject({ on: false, st: 'setup' });
    expect(all('tnGo')).toHaveLength(1);
  });

  it('shows the elimination with the champion after a lost fight, and "Novo torneio" goes back to the setup', () => {
    tnNew('dificil');
    tnFight();
    TN.m!.win = false;
    tnEnd();
    vi.advanceTimersByTime(2000);
    expect(text('tnCap')).toBe('Você foi eliminado · 16 avos');
    // The champion is known although the player lost the first fight, because the remaining rounds
    // are played out without the player.
    const champ = TN.P[TN.champ]!;
    expect(all('tnChampL')[0]!.find('tnNm')[0]!.textContent).toBe(champ.name);
    expect(sounds.at(-1)).toBe('ui');
    all('tnAgain')[0]!.click();
    expect(TN).toMatchObject({ on: false, st: 'setup' });
    expect(all('tnGo')).toHaveLength(1);
  });
});

describe('names', () => {
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a dictionary word', 'Lendário'],
    ['200 characters', 'W'.repeat(200)],
  ])('a player named with %s and a bot of the same name show as given, where translation does not reach', (_w, name) => {
    SEL.nick = name;
    tnNew('normal');
    // The player is always entry 0 but can stand on either side of the match, so the opponent is
    // whichever side is not 0.
    const op = tnMine(0)!.a === 0 ? tnMine(0)!.b : tnMine(0)!.a;
    TN.P[op]!.name = name;
    tnDraw();
    const names = all('tnNm').filter((e) => e.textContent === name);
    // Both rows of the first card and both sides of the duel footer.
    expect(names).toHaveLength(4);
    for (const e of names) {
      expect(e.dataset.notx).toBe('');
      // Markup in a name must stay text: a child with a tag of its own would mean that the name
      // had been parsed.
      expect(e.children.every((k) => k.tag === '#text')).toBe(true);
    }
  });
});

describe('leaving', () => {
  it.each([
    ['fight', false],
    ['res', true],
    ['brk', true],
    ['end', true],
  ])('the return to the hub with the tournament in "%s" keeps it: %s', (st, kept) => {
    tnNew('normal');
    // The state is set by hand, since the hook is tested on it alone. Quitting gives up a running
    // fight, while the results, bracket and end screens survive the trip to the hub.
    TN.st = st as typeof TN.st;
    SCREEN_HOOKS.tnQuit();
    expect(TN.on).toBe(kept);
  });

  it('"Trocar" closes the panel, drops a tournament that was on and opens the fighter shop', () => {
    tnNew('normal');
    // tnNew has switched the tournament on, and only the state is moved back to the setup. The
    // click therefore has a live tournament to drop.
    TN.st = 'setup';
    tnOpen();
    all('tnSwap')[0]!.click();
    expect(TN).toMatchObject({ on: false, st: '' });
    expect(tn().classList.contains('on')).toBe(false);
    expect(vi.mocked(shopOpen)).toHaveBeenCalledWith(undefined, 'char');
  });

  it('a difficulty choice marks it and is the one the next tournament draws on', () => {
    tnOpen();
    const hard = all('tnDiff').find((b) => b.dataset.d === 'dificil')!;
    hard.click();
    // The button is looked up again because a redraw after the click could leave the earlier
    // reference pointing at an old element.
    expect(all('tnDiff').find((b) => b.dataset.d === 'dificil')!.attrs['aria-pressed']).toBe('true');
    all('tnGo')[0]!.click();
    expect(TN).toMatchObject({ on: true, st: 'brk', diff: 'dificil' });
  });
});
