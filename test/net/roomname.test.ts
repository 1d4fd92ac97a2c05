/*
 * Runs the cleaner over a table of raw inputs, each with its keep flag and exact expected text,
 * then checks the length cut on its own. The table covers removed characters, capped combining
 * marks, collapsed spaces, trimmed ends and inputs that are no text.
 */
import { describe, expect, it } from 'vitest';
import { roomNameOk } from '../../src/net/roomname';

const e = '\u0301';
const emoji = '😀';

describe('roomNameOk', () => {
  it.each([
    ['plain name kept', 'Sala do Zé', false, 'Sala do Zé'],
    ['markup characters go', '<b>"oi"</b> & `x` \\ \'y\'', false, 'boi/b  x  y'.replace(/ +/g, ' ')],
    ['controls go', 'a\u0000b\u001fc\u007fd\u009fe', false, 'abcde'],
    ['invisible fillers go', 'a\u200bb\u202ec\u2060d\ufeffe\u3164f\uffa0g\u00adh\ufe0fi\ufff9j', false, 'abcdefghij'],
    ['only invisible characters clean to empty', '\u200b\u200d\u2062\ufeff', false, ''],
    ['three combining marks keep two', `a${e}${e}${e}${e}b`, false, `a${e}${e}b`],
    ['two combining marks stay', `a${e}${e}b`, false, `a${e}${e}b`],
    ['mixed mark runs cut to the first two', 'o\u0308\u0301\u0323\u0328', false, 'o\u0308\u0301'],
    ['space runs become one', 'a \t\n  b\u00a0\u3000c', false, 'a b c'],
    ['ends trimmed', '  sala  ', false, 'sala'],
    ['ends kept while typing', '  sala  ', true, ' sala '],
    ['"Sala de " + 14 letters cut to 20 code points', 'Sala de ' + 'abcdefghijklmn', false, 'Sala de abcdefghijkl'],
    ['25 emoji keep 20 (code points, not units)', emoji.repeat(25), false, emoji.repeat(20)],
    ['not text is empty', 42, false, ''],
    ['none is empty', undefined, false, ''],
  ])('%s', (_n, input, keep, out) => {
    // The flag is cast because the mixed rows widen its type; with true, each end keeps a single
    // space.
    expect(roomNameOk(input, keep as boolean)).toBe(out);
  });

  it('never cuts inside a surrogate pair', () => {
    // This is 61 UTF-16 units; cutting at 20 units would split the tenth emoji, while 20 code
    // points keep "a" and 19 whole emoji.
    const s = roomNameOk('a' + emoji.repeat(30));
    expect([...s]).toHaveLength(20);
    expect(s.endsWith(emoji)).toBe(true);
  });
});
