// The offline selection and records read back from storage: every bad value falls back alone.
import { afterEach, describe, expect, it } from 'vitest';
import { storeUse, type KeyValueStorage } from '../../../src/runtime/store';
import { offMaps, SEL, selLoad, stats, statsParse } from '../../../src/runtime/ui/records';
import { MAPS } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';

/**
 * An in-memory store that adds the `ruvex.` prefix itself, so tests pass bare names. A missing key
 * reads as null, as in browser storage.
 */
function memory(entries: Record<string, string>): KeyValueStorage {
  const data = new Map(Object.entries(entries).map(([k, v]) => [`ruvex.${k}`, v]));
  return { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

afterEach(() => storeUse(undefined));

describe('offline selection at load', () => {
  // Each row lists only the fields it is about. The allowed opponent count depends on the stage: 7
  // is kept on the arena, while 13 there falls back to 3. A stage that is refused takes its larger
  // count with it.
  it.each([
    [{ opp: '13', offmap: 'arena' }, { opp: 3, offMap: 'arena' }],
    // The jungle is not in the stage table until its generator has run.
    [{ opp: '13', offmap: 'selva' }, { opp: 3, offMap: 'arena' }],
    [{ opp: '7', offmap: 'arena' }, { opp: 7, offMap: 'arena' }],
    [{ opp: '0' }, { opp: 3 }],
    [{ opp: '2.5' }, { opp: 3 }],
    [{ offmap: 'lua', opp: '9' }, { offMap: 'arena', opp: 3 }],
    [{ diff: 'extremo' }, { diffId: 'normal' }],
    [{ diff: 'dificil' }, { diffId: 'dificil' }],
    [{ char: 'ninguem' }, { charId: 'kaen', charIdx: 0 }],
    [{ skin: '4' }, { skinId: 0 }],
  ])('%j loads as %j', (stored, want) => {
    storeUse(memory(stored));
    selLoad();
    expect(SEL).toMatchObject(want);
  });

  it('offers a tile stage, with its larger opponent count, once the stage table has it', () => {
    const maps = MAPS as Record<string, unknown>;
    // A shallow copy of the arena is enough, since loading only needs the stage to be in the
    // table.
    maps.selva = { ...MAPS.arena };
    try {
      storeUse(memory({ opp: '13', offmap: 'selva' }));
      selLoad();
      expect(SEL).toMatchObject({ opp: 13, offMap: 'selva' });
      expect(offMaps()).toEqual(['arena', 'selva']);
    } finally {
      // MAPS is shared, so the extra row has to go even when an expectation fails; the cases above
      // rely on it being absent.
      delete maps.selva;
    }
  });

  it('keeps a stored fighter id that names a roster row, with its index', () => {
    // Uses the last roster row because an unknown id falls back to index 0, where a match would
    // prove nothing.
    const i = CHARS.length - 1;
    storeUse(memory({ char: CHARS[i]!.id }));
    selLoad();
    expect(SEL.charIdx).toBe(i);
    expect(SEL.wantChar).toBe(i);
  });
});

describe('offline records', () => {
  // Some of these fail to parse, while a list and null parse well but are not records; all of them
  // give the full set of defaults.
  it.each([['not json'], ['[1,2]'], ['null'], ['']])('a stored text %j counts as no records', (text) => {
    expect(statsParse(text)).toEqual({ fights: 0, wins: 0, kos: 0, dmg: 0, best: 0, specs: 0, win7: 0, winHard: 0, chars: [] });
  });

  it('merges stored fields over the defaults and drops a chars list that is not a list', () => {
    expect(statsParse('{"fights":4,"wins":1,"chars":"kaen"}')).toMatchObject({ fights: 4, wins: 1, kos: 0, chars: [] });
    // The list itself is good, so only the entry that is not a fighter id is dropped.
    expect(statsParse('{"chars":["kaen",3]}').chars).toEqual(['kaen']);
  });

  const ZERO = { fights: 0, wins: 0, kos: 0, dmg: 0, best: 0, specs: 0, win7: 0, winHard: 0, chars: [] };
  // Every row names just the fields that survive. Whole-number fields refuse 2.5 and negatives,
  // but damage may be fractional, so 40.5 stays. The flags take the numbers 0 and 1 alone: `true`
  // is refused. Fighter ids must be in the roster, and a repeat is kept once.
  it.each([
    // Texts of digits are not numbers: once added to, "5" became "51".
    ['counts stored as texts', '{"fights":"5","wins":"1"}', {}],
    ['a text, an object and a text of letters', '{"dmg":"x","specs":{},"best":"abc"}', {}],
    ['counts too large to be real', '{"fights":1e308,"wins":1e308,"kos":1e10}', {}],
    ['markup in a count', '{"fights":"<img src=x onerror=alert(1)>","wins":2}', { wins: 2 }],
    ['negative and fractional counts', '{"fights":-3,"wins":2.5,"best":-1,"specs":3}', { specs: 3 }],
    ['negative damage', '{"dmg":-4,"kos":7}', { kos: 7 }],
    ['fractional damage', '{"dmg":40.5}', { dmg: 40.5 }],
    ['flags other than 0 and 1', '{"win7":2,"winHard":true}', {}],
    ['flags set', '{"win7":1,"winHard":1}', { win7: 1, winHard: 1 }],
    ['null in every field', '{"fights":null,"wins":null,"dmg":null,"chars":null}', {}],
    ['unknown and repeated fighter ids', '{"chars":["kaen","ninguem","kaen","__proto__",{}]}', { chars: ['kaen'] }],
    ['a good record', '{"fights":12,"wins":5,"kos":30,"dmg":1234.25,"best":41,"specs":9}', { fights: 12, wins: 5, kos: 30, dmg: 1234.25, best: 41, specs: 9 }],
  ])('reads %s field by field, each bad field at its default alone', (_label, text, want) => {
    // Compares the whole record, so a bad field that dragged a good neighbour down to its default
    // would show up here.
    expect(statsParse(text)).toEqual({ ...ZERO, ...want });
  });

  it('reads the stored records into the page record at load', () => {
    storeUse(memory({ stats: '{"fights":3,"wins":1}' }));
    selLoad();
    // Checks the shared `stats` object, not a returned value: loading has to fill the record that
    // other modules already hold.
    expect(stats.fights).toBe(3);
    expect(stats.wins).toBe(1);
  });
});
