import { afterEach, describe, expect, it } from 'vitest';
import { devId, store, storeUse, type KeyValueStorage } from '../../src/runtime/store';

function memory(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

const broken: KeyValueStorage = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('quota');
  },
  removeItem: () => {
    throw new Error('denied');
  },
};

/**
 * Passed to storeUse as a function, so the failure comes on reaching for the storage, before there
 * is an object to call.
 */
const throwingGetter = (): KeyValueStorage => {
  throw new Error('SecurityError');
};

afterEach(() => storeUse(undefined));

describe('store', () => {
  it('keeps texts under the ruvex. prefix', () => {
    const m = memory();
    storeUse(m);
    store.set('q', 3);
    // The number 3 comes back as text, since values are stored as strings.
    expect(m.data.get('ruvex.q')).toBe('3');
    expect(store.get('q')).toBe('3');
    store.del('q');
    expect(store.get('q', 'x')).toBe('x');
  });

  const cases: [string, () => unknown][] = [
    ['nothing stored', () => memory()],
    ['storage throws', () => broken],
    ['no storage at all', () => undefined],
    ['the storage getter itself throws', () => throwingGetter],
  ];
  it.each(cases)('falls back to the default when %s', (_name, make) => {
    storeUse(make() as never);
    // An empty default must come back as it is, distinct from undefined when none is given.
    expect(store.get('q', '')).toBe('');
    expect(store.get('q')).toBeUndefined();
    expect(() => store.set('q', '1')).not.toThrow();
    expect(() => store.del('q')).not.toThrow();
  });
});

describe('devId', () => {
  it('keeps a valid stored identifier', () => {
    const m = memory();
    storeUse(m);
    m.data.set('ruvex.dev', '0123456789abcdef01234567');
    expect(devId()).toBe('0123456789abcdef01234567');
  });

  it.each([
    ['an upper-case letter', '0123456789ABCDEF01234567'],
    ['15 digits', '0123456789abcde'],
    ['33 digits', '0123456789abcdef0123456789abcdef0'],
    ['nothing', undefined],
  ])('replaces %s with 24 fresh lower-case hex digits and stores them', (_n, have) => {
    const m = memory();
    storeUse(m);
    // Skipped for the last row, so that the key is truly absent.
    if (have !== undefined) m.data.set('ruvex.dev', have);
    const id = devId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(m.data.get('ruvex.dev')).toBe(id);
    // A second call must find the stored identifier and not draw another.
    expect(devId()).toBe(id);
  });
});
