// The offline selection and records read back from storage: every bad value falls back alone.
import { afterEach, describe, expect, it } from 'vitest';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';
import { offMaps, SEL, selLoad, stats, statsParse } from '../../src/runtime/records';
import { MAPS } from '../../src/engine/stage';
import { CHARS } from '../../src/engine/roster';

function memory(entries: Record<string, string>): KeyValueStorage {
  const data = new Map(Object.entries(entries).map(([k, v]) => [`ruvex.${k}`, v]));
  return { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

afterEach(() => storeUse(undefined));

describe('offline selection at load', () => {
  // SEL is one object shared by all rows and is not reset between them, so a bad value must write
  // the default back: after the row that loads 7 opponents, a stored '0' has to give 3 again. 13
  // opponents is refused on the arena, where 7 is accepted.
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
    // A copy of the arena's row under the tile stage's name is enough to make it selectable. It is
    // deleted in the finally block because MAPS is shared, and the table above needs the stage to
    // be absent.
    maps.selva = { ...MAPS.arena };
    try {
      storeUse(memory({ opp: '13', offmap: 'selva' }));
      selLoad();
      expect(SEL).toMatchObject({ opp: 13, offMap: 'selva' });
      expect(offMaps()).toEqual(['arena', 'selva']);
    } finally {
      delete maps.selva;
    }
  });

  it('keeps a stored fighter id that names a roster row, with its index', () => {
    // The last row is used because index 0 is also the fallback for an unknown id, and so would
    // prove nothing.
    const i = CHARS.length - 1;
    storeUse(memory({ char: CHARS[i]!.id }));
    selLoad();
    expect(SEL.charIdx).toBe(i);
    expect(SEL.wantChar).toBe(i);
  });
});

describe('offline records', () => {
  // '[1,2]' and 'null' are valid JSON, so catching a parse error is not enough; the parsed value
  // must also be a plain record.
  it.each([['not json'], ['[1,2]'], ['null'], ['']])('a stored text %j counts as no records', (text) => {
    expect(statsParse(text)).toEqual({ fights: 0, wins: 0, kos: 0, dmg: 0, best: 0, specs: 0, win7: 0, winHard: 0, chars: [] });
  });

  it('merges stored fields over the defaults and drops a chars list that is not a list', () => {
    expect(statsParse('{"fights":4,"wins":1,"chars":"kaen"}')).toMatchObject({ fights: 4, wins: 1, kos: 0, chars: [] });
    // Inside a real list only the bad entry is dropped: 3 goes, 'kaen' stays.
    expect(statsParse('{"chars":["kaen",3]}').chars).toEqual(['kaen']);
  });

  it('reads the stored records into the page record at load', () => {
    storeUse(memory({ stats: '{"fights":3,"wins":1}' }));
    // selLoad fills the records as well as the selection.
    selLoad();
    expect(stats.fights).toBe(3);
    expect(stats.wins).toBe(1);
  });
});
