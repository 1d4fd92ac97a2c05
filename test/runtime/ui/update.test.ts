// The server's update notice is taken only in its forms; anything else is no notice.
import { describe, expect, it } from 'vitest';
import { NOTICE, updSet } from '../../../src/runtime/ui/update';

/**
 * A notice that is valid as it stands; most rows below spoil a single field of it, so the refusal
 * can be traced to that field.
 */
const OK = { ver: '1.2.3', url: 'https://ruvex.example/baixar' };

describe('update notice', () => {
  it.each([
    ['a version of four groups', { ...OK, ver: '1.2.3.4' }],
    ['a version of one group', { ...OK, ver: '2' }],
    ['a version as a number', { ...OK, ver: 1.2 }],
    ['an http address', { ...OK, url: 'http://ruvex.example/baixar' }],
    ['an address with a space', { ...OK, url: 'https://ruvex.example/a b' }],
    ['an address with markup', { ...OK, url: 'https://ruvex.example/"><b>' }],
    ['an address too long', { ...OK, url: `https://${'a'.repeat(301)}` }],
    ['no record', 'x'],
    ['nothing', undefined],
  ])('%s gives no notice', (_n, v) => {
    // An earlier notice is planted so that null proves a bad answer clears it, rather than leaving
    // it in place.
    NOTICE.UPD = { ver: '9.9', url: 'https://x.example', msg: '', force: false, old: false };
    updSet(v);
    expect(NOTICE.UPD).toBeNull();
  });

  it('keeps a good notice, its text cut to 160 characters, its flags only when exactly true', () => {
    // A force of 1 is truthy but not exactly true, so it comes out false, and the unknown extra
    // field is dropped.
    updSet({ ...OK, msg: 'ã'.repeat(200), force: 1, old: true, extra: 5 });
    expect(NOTICE.UPD).toEqual({ ...OK, msg: 'ã'.repeat(160), force: false, old: true });
    // A message that is not a string becomes empty text without spoiling the notice, and a missing
    // flag counts as false.
    updSet({ ...OK, msg: { x: 1 }, force: true });
    expect(NOTICE.UPD).toEqual({ ...OK, msg: '', force: true, old: false });
  });
});
