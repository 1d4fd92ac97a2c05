// The developer hooks' switch and the account's side of them: both hooks exist only with the
// stored "debug" = "1"; "acct" hands out copies and never the token; a card from outside is read
// field by field before it is shown.
import { afterEach, describe, expect, it } from 'vitest';
import { debugInstall, popSpec } from '../../src/account/debug';
import { acctShow } from '../../src/account/start';
import { acctSet } from '../../src/account/record';
import { ACCT, type AccountRecord } from '../../src/account/state';
import { dumpInstall, SECRETS } from '../../src/runtime/dump';
import { SHOW, ruvexShow } from '../../src/runtime/show';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';

/**
 * Stands in for the browser's storage. The keys get the "ruvex." prefix here, so the rows below
 * can name a setting plainly, and a missing key reads as null, as in Web Storage.
 */
function memory(init: Record<string, string>): KeyValueStorage {
  const m = new Map(Object.entries(init).map(([k, v]) => ['ruvex.' + k, v]));
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

type Hooks = { ruvexShow?: unknown; ruvexPop?: unknown; ruvexState?: unknown };
const G = globalThis as Hooks;

// The hooks sit on the global object and outlive a test, so without the deletes a row that expects
// "undefined" could find functions left by an earlier one. The storage, the account and the list
// of secrets are module state and are reset for the same reason.
afterEach(() => {
  delete G.ruvexShow;
  delete G.ruvexPop;
  delete G.ruvexState;
  storeUse(undefined);
  acctSet(null);
  SECRETS.length = 0;
});

describe('the debug switch', () => {
  // Only the exact text "1" switches the hooks on; "true" and "1 " with a trailing space do not
  // count.
  it.each([
    ['absent', {}, false],
    ['"0"', { debug: '0' }, false],
    ['"true"', { debug: 'true' }, false],
    ['"1 "', { debug: '1 ' }, false],
    ['"1"', { debug: '1' }, true],
  ])('stored %s: the hooks exist %s', (_name, stored, on) => {
    storeUse(memory(stored));
    debugInstall();
    dumpInstall();
    expect([typeof G.ruvexShow, typeof G.ruvexPop, typeof G.ruvexState]).toEqual(on ? ['function', 'function', 'function'] : ['undefined', 'undefined', 'undefined']);
  });
});

/**
 * Typed as unknown because it plays the server's raw record. The overrides are spread last, so
 * they replace the defaults, and a token can be added that the account type does not declare.
 */
const acct = (o: Partial<AccountRecord> & { tk?: string }): unknown => ({ id: 1, user: 'ana', lv: 1, xp: 0, xpNeed: 10, chars: [0, 3], coins: { g: 50, p: 2, d: 7 }, ...o });

describe('"acct"', () => {
  it('gives copies of the fighters and coins: changing them changes nothing in the account', () => {
    acctShow();
    acctSet(acct({}));
    const got = ruvexShow('acct') as { chars: number[]; coins: { g: number } };
    expect(got).toEqual({ chars: [0, 3], coins: { g: 50, p: 2, d: 7 } });
    // Both nested values are changed, since a shallow copy of the record would still share the
    // array and the coins object with the account.
    got.chars.push(9);
    got.coins.g = 1e9;
    expect(ACCT!.chars).toEqual([0, 3]);
    expect(ACCT!.coins.g).toBe(50);
  });

  it('answers nothing while signed out', () => {
    // No account is set here: the clean-up after the previous test has already set it to null.
    acctShow();
    expect(ruvexShow('acct')).toBeUndefined();
  });

  it('a token the server put in the account record is in no result', () => {
    acctShow();
    acctSet(acct({ tk: 'acct-token-5e2f9a1c77' }));
    // An operation that hands out the whole record, or a text built from its token.
    SHOW.echoAcct = () => ({ whole: ACCT, line: `tk=${(ACCT as { tk?: string } | null)?.tk}` });
    // The operation is added to a shared table, so it is removed even when the expectation throws.
    // Searching the serialised result finds the token both as a field of the record and inside a
    // longer text.
    try {
      expect(JSON.stringify(ruvexShow('echoAcct'))).not.toContain('acct-token-5e2f9a1c77');
    } finally {
      delete SHOW.echoAcct;
    }
  });
});

describe('a card from outside', () => {
  const fn = (): void => {};
  // Only the title is required, and it must be a string, or the whole card is null. Other fields
  // are dropped one by one when their type is wrong: ms "900" is a string and stay 1 is not true.
  // In the action row "alert(1)" is text, not a function, so act goes, and the valid act2 goes
  // with it.
  it.each([
    ['no record', 'Olá', null],
    ['no title', { text: 'x' }, null],
    ['a number title', { title: 5 }, null],
    ['texts kept as texts, the rest dropped', { title: '<b>Oi</b>', text: 7, tag: 'VIP', ms: '900', icon: 'gift', stay: 1 }, { title: '<b>Oi</b>', tag: 'VIP', icon: 'gift' }],
    ['a non-finite time dropped', { title: 'T', ms: Infinity }, { title: 'T' }],
    ['an action that is no function dropped, and the second only with a first', { title: 'T', act: ['Ir', 'alert(1)'], act2: ['Não', fn] }, { title: 'T' }],
    ['flags only as true', { title: 'T', now: true, stay: 'yes' }, { title: 'T', now: true }],
  ])('%s', (_name, v, want) => {
    expect(popSpec(v)).toEqual(want);
  });
});
