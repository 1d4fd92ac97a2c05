/*
 * Checks which fighters a player owns and which level lists count for them: signed out with
 * nothing stored, signed out with an offline record, and signed in, where the account replaces
 * that record completely. The account and the offline record are module state shared by the tests,
 * so both are cleared after each one. The last group sets a global switch and loads the modules
 * afresh, because the switch has to be in place before they are imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myLevels, ownsChar } from '../../src/account/own';
import { offPut } from '../../src/account/state';
import { acctSet } from '../../src/account/record';
import { type AccountRecord } from '../../src/account/state';

/**
 * The cast lets a test pass a list or level table of the wrong type, such as 'lots' or null.
 */
const acct = (chars: unknown, up: unknown = {}): AccountRecord => ({ id: 1, user: 'ana', lv: 1, xp: 0, xpNeed: 10, chars, up }) as AccountRecord;

afterEach(() => {
  acctSet(null);
  offPut(null);
});

describe('ownership', () => {
  it('owns only the first fighter while signed out without an offline record', () => {
    expect([0, 1, 5, 10].map(ownsChar)).toEqual([true, false, false, false]);
    expect(myLevels('kaen')).toBeUndefined();
  });

  it('owns what a verified offline record lists, with its level lists', () => {
    offPut({ u: 7, c: [3, 5], up: { davrel: [1, 2, 3, 4, 5, 6], kaen: { spd: 3 } as never }, x: 0 });
    // Fighter 0 counts as owned although the record lists just 3 and 5.
    expect([0, 3, 5, 4].map(ownsChar)).toEqual([true, true, true, false]);
    expect(myLevels('davrel')).toEqual([1, 2, 3, 4, 5, 6]);
    // A level entry that is not a list is ignored here, and "toString" must not resolve to the
    // method every object inherits.
    expect(myLevels('kaen')).toBeUndefined();
    expect(myLevels('toString')).toBeUndefined();
  });

  it('follows the account once signed in, whatever the offline record says', () => {
    offPut({ u: 7, c: [3], up: {}, x: 0 });
    acctSet(acct([2, 4], { rose: { pow: 4 } }));
    expect([0, 2, 3, 4].map(ownsChar)).toEqual([true, true, false, true]);
    expect(myLevels('rose')).toEqual({ pow: 4 });
    expect(myLevels('davrel')).toBeUndefined();
    acctSet(acct('lots', null));
    expect([ownsChar(0), ownsChar(2), myLevels('rose')]).toEqual([true, false, undefined]);
  });

  it('treats an index that is not a whole number as not owned', () => {
    acctSet(acct([2]));
    expect([ownsChar(2.5), ownsChar(NaN), ownsChar('2' as never)]).toEqual([false, false, false]);
  });
});

describe('test switch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The switch stands in for possessions only where none are known: an account or an online
  // match brings its own fighters and levels, and the switch must not override them.
  it.each([
    ['signed out, offline', false, false, true, [12, 12, 12, 12, 12, 12]],
    ['signed in', true, false, false, undefined],
    ['in an online match', false, true, false, undefined],
  ] as const)('%s', async (_name, signed, online, all, levels) => {
    vi.stubGlobal('RUVEX_TESTE', 1);
    // The reset makes the imports below build new modules. Their state is separate from that of
    // the modules imported at the top, so the account must be set through `rec`.
    vi.resetModules();
    const own = await import('../../src/account/own');
    const state = await import('../../src/account/state');
    const rec = await import('../../src/account/record');
    const stats = await import('../../src/account/stats');
    const roster = await import('../../src/engine/roster');
    const { M } = await import('../../src/engine/match');
    expect(state.TEST_ALL).toBe(true);
    if (signed) rec.acctSet(acct([3]));
    M.netOn = online;
    try {
      const owned = roster.CHARS.map((_, i) => own.ownsChar(i));
      expect(owned.every(Boolean)).toBe(all);
      // Even with the switch on, an index one past the roster is not owned.
      expect(own.ownsChar(roster.CHARS.length)).toBe(false);
      expect(own.myLevels('zarath')).toEqual(levels);
      if (signed) expect([own.ownsChar(3), own.ownsChar(4)]).toEqual([true, false]);
      expect(stats.charFor(roster.WENDRO).fxT).toBe(1);
    } finally {
      M.netOn = false;
      rec.acctSet(null);
    }
  });
});
