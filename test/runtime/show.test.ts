import { describe, expect, it } from 'vitest';
import { SHOW, ruvexShow } from '../../src/runtime/show';

describe('ruvexShow', () => {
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
