// The records an offline fight leaves behind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M } from '../../../src/engine/match';
import { SEL, selLoad, stats } from '../../../src/runtime/ui/records';
import { storeUse } from '../../../src/runtime/store';
import { i18nSetup, tx } from '../../../src/runtime/i18n';
import { DICT } from '../../../src/data/dict';
import { resultRecord } from '../../../src/runtime/ui/offline';
import { spawnAll } from '../../../src/runtime/ui/spawn';
import { done, world } from '../../engine/world';

/**
 * Sets up the state of a finished fight without recording it; the caller runs resultRecord
 * afterwards. The player must be pointed at the first spawned fighter before the KOs and damage
 * are written, since those live on the fighter.
 */
function fought(place: number, time: number, kos = 1, dmg = 40.5): void {
  spawnAll([{ ch: 0, skin: 0, bot: false }, { ch: 1, skin: 1, bot: true }]);
  M.player = M.fighters[0]!;
  M.player.kos = kos;
  M.player.dmgDone = dmg;
  M.place = place;
  M.fightTime = time;
  M.runSpecs = 2;
}

beforeEach(() => {
  world();
  // Both records are shared objects that other modules import, so they are reset in place rather
  // than replaced.
  Object.assign(stats, { fights: 0, wins: 0, kos: 0, dmg: 0, best: 0, specs: 0, win7: 0, winHard: 0, chars: [] });
  Object.assign(SEL, { opp: 3, diffId: 'normal' });
});
afterEach(() => done());

describe('offline result records', () => {
  it('stores the first win time rounded and keeps it through a slower win', () => {
    fought(1, 41.6);
    expect(resultRecord()).toBe(true);
    expect(stats.best).toBe(42);
    fought(1, 55);
    resultRecord();
    expect(stats.best).toBe(42);
    fought(1, 30.2);
    resultRecord();
    expect(stats.best).toBe(30);
    // Three wins add up to 3 × 40.5 = 121.5 damage and 3 × 2 = 6 specials, but the fighter is
    // listed once.
    expect(stats).toMatchObject({ fights: 3, wins: 3, kos: 3, dmg: 121.5, specs: 6, chars: ['kaen'] });
  });

  it('counts a loss as a fight without a win, time or fighter', () => {
    fought(2, 20);
    expect(resultRecord()).toBe(false);
    // A best time of 0 means no win yet, and the KO counts even though the fight was lost.
    expect(stats).toMatchObject({ fights: 1, wins: 0, best: 0, chars: [], kos: 1 });
  });

  // The two marks are independent: seven opponents set `win7` on either difficulty, and `dificil`
  // sets `winHard` even against six.
  it.each([
    [7, 'dificil', { win7: 1, winHard: 1 }],
    [6, 'dificil', { win7: 0, winHard: 1 }],
    [7, 'normal', { win7: 1, winHard: 0 }],
  ])('a win against %i on %s marks %j', (opp, diff, want) => {
    Object.assign(SEL, { opp, diffId: diff });
    fought(1, 10);
    resultRecord();
    expect(stats).toMatchObject(want);
  });

  // A bad stored value becomes 0 before the fight is added, so the text "5" gives 0 + 1 = 1. In
  // the last row only `fights` is bad: it restarts at 1 while wins go from 4 to 5.
  it.each([
    ['{"fights":"5","wins":"1"}', { fights: 1, wins: 1 }],
    ['{"dmg":"x","specs":{},"best":"abc"}', { dmg: 40.5, specs: 2, best: 10 }],
    ['{"fights":1e308,"wins":1e308}', { fights: 1, wins: 1 }],
    ['{"fights":"<b>9</b>","wins":4}', { fights: 1, wins: 5 }],
  ])('stored %s adds up as numbers after one win and stores numbers', (text, want) => {
    const data = new Map([['ruvex.stats', text]]);
    storeUse({ getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) });
    try {
      selLoad();
      // selLoad also overwrites the selection from storage, so it is set again after loading.
      Object.assign(SEL, { opp: 3, diffId: 'normal' });
      fought(1, 10);
      resultRecord();
      expect(stats).toMatchObject(want);
      const back = JSON.parse(data.get('ruvex.stats')!) as Record<string, unknown>;
      expect(back).toMatchObject(want);
      for (const k of ['fights', 'wins', 'kos', 'dmg', 'best', 'specs']) expect(typeof back[k], k).toBe('number');
    } finally {
      // In a `finally`, so a failed expectation cannot leave this storage in place for later
      // tests.
      storeUse(undefined);
    }
  });
});

describe('the result place row', () => {
  afterEach(() => i18nSetup('pt', []));

  it.each([
    ['pt', 'Colocação', '4º de 4'],
    ['en', 'Place', '4 of 4'],
    ['es', 'Posición', '4.º de 4'],
  ] as const)('in %s reads %s: %s, the label said once', (lang, label, value) => {
    i18nSetup(lang, DICT);
    // The place is passed as finished text with its numbers already in it, so the translation has
    // to match the pattern around them, not a fixed key.
    expect([tx('Colocação'), tx(`${4}º de ${4}`)]).toEqual([label, value]);
  });
});
