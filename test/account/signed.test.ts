// The signed offline possessions record against the tests' own key pair: what verifies, what is
// refused before or after the signature work, what stays stored, and that a signed-in account
// always wins over it.
import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFF_PUB, offCheck, offClear, offRaw, offRead, offSet, p256Verify, sha256 } from '../../src/account/signed';
import { OFF } from '../../src/account/state';
import { ownsChar, myLevels } from '../../src/account/own';
import { acctSet } from '../../src/account/record';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';
import { CHARS } from '../../src/engine/roster';
import { TEST_PRIV, TEST_PUB } from './key';
import { ownPayload, signOwn } from '../peer/accounts';

const KEY = createPrivateKey(TEST_PRIV);
/**
 * Months count from 0 here, so 11 is December. The clock is fixed so that expiry times can be set
 * exactly around it.
 */
const NOW = Date.UTC(2026, 11, 26);
const DAY = 86_400_000;

let local: Map<string, string>;
/**
 * Gives null for a missing key, as browser storage does, so that "nothing stored" and "stored
 * empty" stay apart.
 */
const mem = (m: Map<string, string>): KeyValueStorage => ({
  getItem: (k) => m.get(k) ?? null,
  setItem: (k, v) => void m.set(k, v),
  removeItem: (k) => void m.delete(k),
});

beforeEach(() => {
  // Only Date is replaced, because expiry is all that depends on time here; timers stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  local = new Map();
  // The new store goes in before offClear, so the clearing acts on this test's map and also drops
  // a record that an earlier test left in OFF.
  storeUse(mem(local));
  offClear();
});
afterEach(() => {
  acctSet(null);
  offClear();
  storeUse(undefined);
  vi.useRealTimers();
});

/**
 * A valid record by default: it expires a day after NOW. p is spread last, so a test can bend one
 * field and leave the rest valid.
 */
const payload = (p: Record<string, unknown>): string => JSON.stringify({ u: 41, c: [2, 5], up: { kaen: [1, 2, 3, 4, 5, 6] }, x: NOW + DAY, ...p });
const rec = (d: string) => signOwn(d);
const sigBytes = (s: string) => Buffer.from(s, 'base64');
/** The curve order; s and n − s both verify when high s is allowed. */
const N = BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551');

describe('signature primitives', () => {
  it('digests bytes as 64 lower-case hex digits', () => {
    expect(sha256(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('accepts every one of many signatures from Node\'s signer, high s included', () => {
    let high = 0;
    for (let i = 0; i < 60; i++) {
      // i goes into the payload, so each round signs a different digest.
      const d = payload({ i });
      // This encoding gives r and s as 32 raw bytes each, not the DER structure Node uses by
      // default. p256Verify takes those 64 bytes as hex.
      const sig = sign('sha256', Buffer.from(d), { key: KEY, dsaEncoding: 'ieee-p1363' });
      const s = BigInt(`0x${sig.subarray(32).toString('hex')}`);
      if (s > N / 2n) high++;
      expect(p256Verify(TEST_PUB, sha256(Buffer.from(d)), sig.toString('hex'))).toBe(true);
    }
    // About half of them have the high s that a strict verifier refuses.
    expect(high).toBeGreaterThan(5);
  });

  it('accepts the mirrored s = n − s, the other half of the same signature', () => {
    const d = payload({});
    const sig = sign('sha256', Buffer.from(d), { key: KEY, dsaEncoding: 'ieee-p1363' });
    const s = BigInt(`0x${sig.subarray(32).toString('hex')}`);
    // The padding matters: a difference with leading zeros would print fewer than 64 digits and
    // shorten the signature.
    const flip = (N - s).toString(16).padStart(64, '0');
    expect(p256Verify(TEST_PUB, sha256(Buffer.from(d)), sig.subarray(0, 32).toString('hex') + flip)).toBe(true);
  });

  // Bad input must end in false and not in an exception. Valid r and s lie between 1 and n − 1, so
  // r = 0 and s = n sit just outside. The last row is a sound key that did not make the signature.
  it.each([
    ['a key of 127 digits', TEST_PUB.slice(1), null],
    ['a key off the curve', `${TEST_PUB.slice(0, 127)}${TEST_PUB.endsWith('0') ? '1' : '0'}`, null],
    ['r = 0', TEST_PUB, (h: string) => '0'.repeat(64) + h.slice(64)],
    ['s = n', TEST_PUB, (h: string) => h.slice(0, 64) + N.toString(16)],
    ['a signature that is not hex', TEST_PUB, (h: string) => `zz${h.slice(2)}`],
    ['another key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ format: 'jwk' }), null],
  ])('refuses %s without throwing', (_n, key, bend) => {
    const d = payload({});
    const hex = sign('sha256', Buffer.from(d), { key: KEY, dsaEncoding: 'ieee-p1363' }).toString('hex');
    // A JWK holds the two coordinates separately in base64url. Joined as x then y in hex they have
    // the 128-digit form of TEST_PUB.
    const pub = typeof key === 'string' ? key : Buffer.concat([Buffer.from(key.x!, 'base64url'), Buffer.from(key.y!, 'base64url')]).toString('hex');
    expect(p256Verify(pub, sha256(Buffer.from(d)), bend ? bend(hex) : hex)).toBe(false);
  });
});

describe('offline possessions record', () => {
  it('the test build carries the tests\' key', () => {
    expect(OFF_PUB).toBe(TEST_PUB);
  });

  it('a valid record owns its listed fighters, only those of the roster, with their levels', () => {
    // 99 is past the roster, -1 and 2.5 are no indexes, and '3' is text. They are dropped one by
    // one, and the record with 2 and 5 stays valid.
    offSet(rec(payload({ c: [2, 5, 99, -1, 2.5, '3'] })));
    expect(OFF).toEqual({ u: 41, c: [2, 5], up: { kaen: [1, 2, 3, 4, 5, 6] }, x: NOW + DAY });
    expect(CHARS.length).toBeLessThan(99);
    // Fighter 0 is owned although the record does not list it.
    expect([0, 2, 5, 3].map(ownsChar)).toEqual([true, true, true, false]);
    expect(myLevels('kaen')).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a signed-in account wins over the record', () => {
    offSet(rec(payload({})));
    acctSet({ id: 41, user: 'ana', chars: [0, 3], up: {} });
    // The account replaces the record as a whole: fighter 2 is lost, and kaen's levels are
    // undefined instead of falling back to the record's.
    expect([ownsChar(2), ownsChar(3), myLevels('kaen')]).toEqual([false, true, undefined]);
  });

  const good = rec(payload({}));
  // The payload now names user 42 but keeps the signature made for 41.
  const flipped = (() => {
    const d = good.d.replace('"u":41', '"u":42');
    return { d, s: good.s };
  })();
  // Appends 8 zero bytes and cuts to n: 63 loses the last byte of s, and 65 is the whole signature
  // with one byte too many.
  const resized = (n: number) => ({ d: good.d, s: Buffer.concat([sigBytes(good.s), Buffer.alloc(8)]).subarray(0, n).toString('base64') });

  // The first four rows spoil the signature or its match with d. The rows made with rec carry a
  // correct signature over their own text, so it is the check of the content that has to refuse
  // them. The padding in the 2000 row is worked out from the length with an empty pad, to land
  // exactly on that number.
  it.each([
    ['one character of d changed', flipped],
    ['a 63-byte signature', resized(63)],
    ['a 65-byte signature', resized(65)],
    ['a signature that is not base64', { d: good.d, s: `${good.s.slice(0, -4)}!!!=` }],
    ['a character outside 0x20-0x7E', rec(payload({ n: 'ção' }))],
    ['a tab in d', rec(payload({}).replace(',', ',\t'))],
    ['a payload of 2000 characters', rec(payload({ pad: 'x'.repeat(2000 - payload({ pad: '' }).length) }))],
    ['c not a list', rec(payload({ c: { 0: 2 } }))],
    ['up not a record', rec(payload({ up: [1] }))],
    ['x not finite', rec(payload({ x: 'later' }))],
    ['u not an integer', rec(payload({ u: 4.5 }))],
    ['an expired record', rec(payload({ x: NOW - 1 }))],
    ['d not JSON', rec('{"u":41,')],
  ])('ignores %s: fighter 0 only, nothing thrown, the stored text kept', (_n, r) => {
    if (_n === 'a payload of 2000 characters') expect(r.d).toHaveLength(2000);
    expect(() => offSet(r)).not.toThrow();
    expect(OFF).toBeNull();
    expect([ownsChar(0), ownsChar(2)]).toEqual([true, false]);
    // A refused record gives nothing, but its text stays stored as received; refusing and erasing
    // are separate steps.
    expect(local.get('ruvex.own')).toBe(JSON.stringify({ d: r.d, s: r.s }));
  });

  it('refuses every record without a key', () => {
    expect(offCheck(good, '', NOW)).toBeNull();
    expect(offCheck(good, TEST_PUB, NOW)).not.toBeNull();
  });

  it('stores and verifies the same record arriving twice only once', () => {
    let writes = 0;
    const base = mem(local);
    // Wraps the store to count writes while still passing them on, so reads behave as usual.
    storeUse({ ...base, setItem: (k, v) => (writes++, base.setItem(k, v)) });
    offSet(good);
    const first = OFF;
    // A copy, not the same object, so the repeat has to be recognised by its contents.
    offSet({ ...good });
    // A second verification would have made a new record.
    expect(OFF).toBe(first);
    expect(writes).toBe(1);
  });

  it.each([
    ['not JSON', '{"d":'],
    ['without a text s', '{"d":"x","s":5}'],
    ['a list', '[1]'],
  ])('erases a stored text that does not parse (%s) at start-up', (_n, t) => {
    // Written straight into the map, past offSet, as text left by an earlier session would be.
    // Erasing leaves an empty text under the key, not a missing key.
    local.set('ruvex.own', t);
    offRead();
    expect([offRaw(), OFF, local.get('ruvex.own')]).toEqual([null, null, '']);
  });

  it('reads a stored valid record at start-up and ignores anything offSet is given that is not one', () => {
    local.set('ruvex.own', JSON.stringify(rec(ownPayload({ id: 41, chars: [4], up: {} }, NOW + DAY))));
    offRead();
    expect(OFF?.c).toEqual([4]);
    // Values without a text d and a text s are ignored before they touch anything: the record read
    // at start-up stays in force.
    offSet('nope');
    offSet({ d: 1, s: 'x' });
    expect(OFF?.c).toEqual([4]);
    offClear();
    expect([OFF, local.get('ruvex.own')]).toEqual([null, '']);
  });
});
