import { afterEach, describe, expect, it } from 'vitest';
import { SHOW, ruvexShow } from '../../src/runtime/show';
import { DUMP, noTk, ruvexState, SECRETS } from '../../src/runtime/dump';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';

/**
 * Takes keys without their prefix and adds it here, so init { tk: 'a' } is what the store finds
 * under 'ruvex.tk'.
 */
function memory(init: Record<string, string> = {}): KeyValueStorage {
  const m = new Map(Object.entries(init).map(([k, v]) => ['ruvex.' + k, v]));
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

describe('ruvexShow', () => {
  // Names such as toString exist on a plain object by inheritance, so a bare table lookup would
  // find something to call.
  it.each(['nope', '__proto__', 'constructor', 'toString', 7, null])('does nothing for the key %j', (k) => {
    expect(ruvexShow(k, 1)).toBeUndefined();
  });

  it('runs a registered operation with its argument', () => {
    SHOW.echo = (a) => ({ a });
    try {
      expect(ruvexShow('echo', 3)).toEqual({ a: 3 });
    } finally {
      delete SHOW.echo;
    }
  });
});

describe('no token leaves through the dump or the hook', () => {
  const TK = 'tk-7f3a9c1e5b2d4f60';
  const ACC_TK = 'acc-0a1b2c3d4e5f6789';

  afterEach(() => {
    storeUse(undefined);
    delete SHOW.leak;
    delete DUMP.leak;
    SECRETS.length = 0;
  });

  /** Everything a caller could read of a value, promises' answers aside. */
  const seen = (v: unknown): string => JSON.stringify(v) ?? '';

  it('neither the stored token nor the account\'s own is in any result or in the dump', async () => {
    storeUse(memory({ tk: TK }));
    // One token comes from storage and the other from a getter, so both sources of secrets are
    // covered.
    SECRETS.push(() => ACC_TK);
    const acct = { user: 'ana', tk: ACC_TK, token: TK, chars: [0, 2] };
    const leaky = { acct, line: `resume ${TK}`, list: [TK, 'ok', { deep: [{ tk: 'x', v: ACC_TK }] }], again: ACC_TK };
    SHOW.leak = () => leaky;
    DUMP.leak = () => leaky;
    for (const out of [ruvexShow('leak'), ruvexState()]) {
      const s = seen(out);
      expect(s).not.toContain(TK);
      expect(s).not.toContain(ACC_TK);
      expect(s).not.toContain('"tk"');
      expect(s).toContain('"user":"ana"');
    }
    // A promise serialises as {}, so its answer has to be awaited before it can be checked.
    SHOW.leak = () => Promise.resolve({ later: TK });
    expect(seen(await ruvexShow('leak'))).not.toContain(TK);
  });

  it('hands out a copy: changing it changes nothing live, and a record that holds itself is cut', () => {
    const live = { n: [1, 2], o: { a: 1 } } as Record<string, unknown>;
    // JSON.stringify would throw on this cycle; the copy puts null where the record meets itself.
    live.self = live;
    const out = noTk(live) as { n: number[]; o: { a: number }; self: unknown };
    out.n.push(3);
    out.o.a = 9;
    expect(live.n).toEqual([1, 2]);
    expect((live.o as { a: number }).a).toBe(1);
    expect(out.self).toBeNull();
  });

  // The tk key in the second row is dropped by its name, although 'x' matches no token.
  it.each([
    ['a short token only as a whole text', 'ab12', { a: 'ab12', b: 'xab12x' }, { a: '', b: 'xab12x' }],
    ['no token stored', '', { a: 'anything', tk: 'x' }, { a: 'anything' }],
  ])('%s', (_name, tk, v, want) => {
    storeUse(memory({ tk }));
    expect(noTk(v)).toEqual(want);
  });
});
