// Royale's match flow on fake timers: the search and VS panel, the server's deck order by its
// shape and its time, leaving during the search, the VS panel or the countdown, the messages sent
// and the ones ignored, the stored deck, and the clock text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acctSet } from '../../src/account/record';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { store, storeUse } from '../../src/runtime/store';
import { M } from '../../src/engine/match';
import { NET } from '../../src/net/state';
import { WTF, XM } from '../../src/modes/state';
import { WT_UI, wtClock, wtMsg, wtOff, wtQuit, wtSearch, wtLoopStart } from '../../src/modes/wtloop';
import { wtDeckRead } from '../../src/modes/wtdeck';
import { done, world } from '../engine/world';

/**
 * The owned characters 0, 2 and 5 matter below: they limit what a stored deck may contain and are
 * the list sent when nothing usable is stored.
 */
const ANA = { id: 41, user: 'ana', email: 'a***@x.com', lv: 3, xp: 40, xpNeed: 100, coins: { g: 10, p: 2, d: 50 }, chars: [0, 2, 5], up: {} };
const ports = { ...PORTS };
const ui = { ...WT_UI };
let sent: Record<string, unknown>[];
let panels: string[];

beforeEach(() => {
  vi.useFakeTimers();
  world('arena');
  // The fake timers also step Date.now, so the game's clock and its time-outs move together when a
  // test advances the time.
  setSources({ now: () => Date.now(), random: () => 0.5 });
  NET.ok = true;
  acctSet(ANA);
  sent = [];
  panels = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  // Each panel hook just notes its name, so the order in which the flow opens and closes them can
  // be compared as one list.
  Object.assign(WT_UI, {
    search: () => void panels.push('search'),
    vs: () => void panels.push('vs'),
    panelOff: () => void panels.push('off'),
    fight: () => void panels.push('fight'),
  });
  wtLoopStart();
  const mem = new Map<string, string>();
  // The store is given a new map for each test. A missing key reads as null, as it does in the
  // browser's storage, so no deck carries over between tests.
  storeUse({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v), removeItem: (k) => void mem.delete(k) });
});
afterEach(() => {
  // Leaving comes first, while the recording port and the fake timers are still in place, so a
  // farewell message or a stopped timer cannot reach the restored ones.
  wtQuit();
  XM.on = null;
  Object.assign(PORTS, ports);
  Object.assign(WT_UI, ui);
  acctSet(null);
  NET.ok = false;
  storeUse(undefined);
  vi.useRealTimers();
  done();
});

/** The search (1.8 + 2.2 × 0.5 = 2.9 s) and the VS panel's 2.8 s. */
const SEARCH_MS = 2900 + 200;
const VS_MS = 2800;
const t = (type: string): Record<string, unknown>[] => sent.filter((m) => m.t === type);

describe('the search and the VS panel', () => {
  it('a counted match: "wtgo" with the chosen list, the VS panel, then the battle', () => {
    wtSearch();
    expect(WTF.st).toBe('search');
    vi.advanceTimersByTime(SEARCH_MS);
    expect(WTF.st).toBe('vs');
    expect(t('wtgo')).toEqual([{ t: 'wtgo', deck: [0, 2, 5] }]);
    expect(WTF.net).toEqual({ order: null, n: 0, sent: false });
    // The order has to arrive while the VS panel stands, because the battle is dealt from it when
    // the panel ends.
    wtMsg({ t: 'wt', ev: 'deck', order: [7, 6, 5, 4, 3, 2, 1, 0] });
    // The search ends at 2.9 s and the panel at 5.7 s. The clock now stands at 5.9 s, so the
    // battle is on and its countdown has just begun.
    vi.advanceTimersByTime(VS_MS);
    expect(WTF.on).toBe(true);
    expect(M.state).toBe('fight');
    expect(panels).toEqual(['search', 'vs', 'off', 'fight']);
    expect(WTF.net?.order).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it.each([
    ['a permutation in time', [3, 1, 0, 2, 7, 6, 5, 4], 100, true],
    ['short', [0, 1, 2, 3, 4, 5, 6], 100, false],
    ['repeated', [0, 0, 1, 2, 3, 4, 5, 6], 100, false],
    ['with 8', [0, 1, 2, 3, 4, 5, 6, 8], 100, false],
    ['with 1.5', [0, 1.5, 2, 3, 4, 5, 6, 7], 100, false],
    ['with "0"', ['0', 1, 2, 3, 4, 5, 6, 7], 100, false],
    ['late, after the VS panel', [3, 1, 0, 2, 7, 6, 5, 4], VS_MS + 200, false],
  ])('a deck order %s: counted %s', (_n, order, at, counts) => {
    wtSearch();
    vi.advanceTimersByTime(SEARCH_MS);
    vi.advanceTimersByTime(at);
    wtMsg({ t: 'wt', ev: 'deck', order });
    // Together with the step above this adds up to 3 s for each row, whatever its arrival time.
    // For the late row nothing is left to wait: its order arrives when the battle has already
    // started without one.
    vi.advanceTimersByTime(VS_MS + 200 - at);
    expect(WTF.on).toBe(true);
    // Without a valid order in time the link is dropped and the match goes on as a local one. It
    // is not cancelled, so WTF.on holds for the refused rows as well.
    expect(WTF.net !== null).toBe(counts);
    // Through the countdown: "wtst" goes out for a counted match only.
    vi.advanceTimersByTime(1500 + 3 * 800 + 10);
    expect(WTF.B?.go).toBe(true);
    expect(t('wtst').length).toBe(counts ? 1 : 0);
    wtQuit();
    // A match that lost its link reports neither its start nor its end, while a counted one left
    // early sends a single give-up.
    expect(t('wtend')).toEqual(counts ? [{ t: 'wtend', quit: 1 }] : []);
  });

  it('signed out: no "wtgo", no link, a local test', () => {
    acctSet(null);
    wtSearch();
    vi.advanceTimersByTime(SEARCH_MS + VS_MS + 100);
    expect(WTF.on).toBe(true);
    expect(WTF.net).toBe(null);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the search', SEARCH_MS - 500],
    ['the VS panel', SEARCH_MS + 500],
  ])('a return to the hub during %s stops it: no battle starts over the hub later', (_n, at) => {
    wtSearch();
    // The two rows land at 2.6 s, before the search ends at 2.9 s, and at 3.6 s, inside the VS
    // panel that lasts until 5.7 s.
    vi.advanceTimersByTime(at);
    // The hook is not set yet: the hub return reaches Royale through its own path.
    expect(XM.on).toBe(null);
    wtOff();
    expect(WTF.st).toBe('');
    expect(panels[panels.length - 1]).toBe('off');
    // Search, panel and countdown take under 10 s together, so a timer left running would have
    // started the battle well within these 20 s.
    vi.advanceTimersByTime(20_000);
    expect(WTF.on).toBe(false);
    expect(WTF.B).toBe(null);
    expect(panels).not.toContain('fight');
  });

  it('leaving during the countdown reports one give-up; a second leave sends nothing more', () => {
    wtSearch();
    vi.advanceTimersByTime(SEARCH_MS);
    wtMsg({ t: 'wt', ev: 'deck', order: [0, 1, 2, 3, 4, 5, 6, 7] });
    // This is about 0.7 s into a countdown of some 3.9 s. The battle exists, but "go" has not been
    // given.
    vi.advanceTimersByTime(VS_MS + 500);
    expect(WTF.on).toBe(true);
    wtQuit();
    wtQuit();
    expect(t('wtend')).toEqual([{ t: 'wtend', quit: 1 }]);
    // The countdown would have ended by now. Neither "wtst" nor a battle may come from it after
    // the player left.
    vi.advanceTimersByTime(10_000);
    expect(t('wtst')).toEqual([]);
    expect(WTF.B).toBe(null);
  });
});

describe('messages ignored', () => {
  it.each([
    ['an unknown ev', { t: 'wt', ev: 'boom', order: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ['"deck" without a link', { t: 'wt', ev: 'deck', order: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ['"play"', { t: 'wt', ev: 'play', ok: true }],
  ])('%s changes nothing', (_n, m) => {
    wtMsg(m);
    expect(WTF.net).toBe(null);
    expect(WTF.pz).toBe(null);
  });

  it('"end" is kept whole and a level-up reveal comes 0.9 s later only for a whole level above 0', () => {
    const lv: number[] = [];
    WT_UI.lvup = (n) => void lv.push(n);
    // Each message replaces the stored one, so the last, with null, is what remains. Of the six
    // values 7 alone is a whole number above 0; the string "8" is not converted.
    for (const v of [7, 0, -1, 2.5, '8', null]) wtMsg({ t: 'wt', ev: 'end', prize: { g: 1, lvup: v } });
    expect(WTF.pz).toEqual({ t: 'wt', ev: 'end', prize: { g: 1, lvup: null } });
    // 899 ms and then 2 more step across the 0.9 s mark, so the reveal can come neither early nor
    // noticeably late.
    vi.advanceTimersByTime(899);
    expect(lv).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(lv).toEqual([7]);
  });
});

describe('the stored deck', () => {
  it.each([
    ['a clean list', '[5,0]', [5, 0]],
    ['unparsable', '[5,', []],
    ['not a list', '{"0":5}', []],
    ['entries not whole, not owned or out of the roster', '[0,"2",2.5,3,-1,99,5]', [0, 5]],
    ['repeats', '[2,2,0,2]', [2, 0]],
    ['nothing stored', undefined, []],
  ])('%s', (_n, raw, want) => {
    // Entries are filtered and not repaired: "2" is dropped although 2 is owned, and 3 is dropped
    // because Ana does not own it. The first of a repeated entry keeps its place, so [2,2,0,2]
    // becomes [2,0].
    expect(wtDeckRead(raw)).toEqual(want);
  });

  it('past 8 entries are dropped, and "wtgo" sends the cleaned list; none owned falls back to the first 8 owned', () => {
    acctSet({ ...ANA, chars: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
    expect(wtDeckRead('[10,9,8,7,6,5,4,3,2,1]')).toEqual([10, 9, 8, 7, 6, 5, 4, 3]);
    store.set('wtDeck', '[9,9,"x",4]');
    wtSearch();
    vi.advanceTimersByTime(SEARCH_MS);
    expect(t('wtgo')).toEqual([{ t: 'wtgo', deck: [9, 4] }]);
    // The first search has to be ended before a second can be told apart from it.
    wtQuit();
    acctSet(ANA);
    // Ana owns neither 9 nor 4, so the cleaned list is empty and the owned characters are sent
    // instead. The sent list was not cleared, hence index 1 for the second message.
    store.set('wtDeck', '[9,4]');
    wtSearch();
    vi.advanceTimersByTime(SEARCH_MS);
    expect(t('wtgo')[1]).toEqual({ t: 'wtgo', deck: [0, 2, 5] });
  });
});

describe('the clock text', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%s s reads %s', (s, want) => {
    // Seconds are cut off and not rounded, so 59.9 still reads 0:59. Negative and NaN times are
    // shown as zero.
    expect(wtClock(s)).toBe(want);
  });
});
