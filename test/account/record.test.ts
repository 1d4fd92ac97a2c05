import { afterEach, describe, expect, it } from 'vitest';
import { ACCT, acctSet, ncOk, type AccountRecord } from '../../src/account/record';

afterEach(() => acctSet(null));

describe('account record', () => {
  it('is signed out by anything but a record', () => {
    acctSet({ id: 1, user: 'ana' } as AccountRecord);
    expect(ACCT?.user).toBe('ana');
    acctSet('ana' as never);
    expect(ACCT).toBeNull();
  });

  it.each([
    ['FFaa00', 'ffaa00'],
    ['#ffaa00', ''],
    ['ffaa0', ''],
    ['ggaa00', ''],
    [123456, ''],
    [undefined, ''],
  ])('takes the name colour %s as "%s"', (c, want) => {
    expect(ncOk(c)).toBe(want);
  });
});
