// Creating a match's fighters: spread and shuffle of the start marks, seeded agreement between
// pages, bot upgrade levels by difficulty, and the reset to the menu state.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M, fx, texts } from '../../../src/engine/match';
import { CHARS, DIFFS } from '../../../src/engine/roster';
import { SW } from '../../../src/engine/stage';
import { charFor } from '../../../src/account/stats';
import { lcg } from '../../../src/runtime/base';
import { setSources } from '../../../src/runtime/sources';
import { rivals, spawnAll, startAttract, type MatchEntry } from '../../../src/runtime/ui/spawn';
import { i18nSetup } from '../../../src/runtime/i18n';
import { DICT } from '../../../src/data/dict';
import { done, world } from '../../engine/world';

const me: MatchEntry = { ch: 0, skin: 0, bot: false };
const bot = (ch: number): MatchEntry => ({ ch, skin: 1, bot: true });

beforeEach(() => world());
afterEach(() => done());

describe('spawnAll', () => {
  // The x values are sorted before comparing because the shuffle may give either mark to either
  // entry; only the set of marks is fixed.
  it('spreads two entries to 90 and SW − 90, and one to 90', () => {
    expect(spawnAll([me, bot(1)]).map((f) => f.x).sort((a, b) => a - b)).toEqual([90, SW - 90]);
    expect(spawnAll([me]).map((f) => f.x)).toEqual([90]);
  });

  // A leftover text, a ring effect and the end state of an earlier match are planted first, so the
  // empty lists and reset values can only come from spawnAll. The count of 2 shows that it also
  // fills the match's own fighter list.
  it('empties the world first', () => {
    texts.push({ x: 0, y: 0, vy: 0, text: 'x', color: '', life: 1, max: 1, size: 1 });
    fx.push({ type: 'ring', x: 0, y: 0, t: 0, life: 1 });
    M.ended = true;
    M.endT = 2;
    spawnAll([me, bot(1)]);
    expect(texts).toEqual([]);
    expect(fx).toEqual([]);
    expect([M.ended, M.endT, M.fighters.length]).toEqual([false, 0, 2]);
  });

  it('with one seed places every fighter and levels every bot alike, whatever the page roll', () => {
    M.DIFF = DIFFS.normal!;
    const entries = [me, bot(1), bot(2), bot(3)];
    setSources({ random: () => 0.1 });
    const a = spawnAll(entries, 77).map((f) => [f.x, f.ch.spd, f.ch.pow, f.ch.hp]);
    // Only the page's random source changes between the two runs, from 0.1 to 0.9, while the seed
    // stays 77. A position or level drawn from the page source instead of the seed could then
    // differ, and two pages would disagree about the same match.
    setSources({ random: () => 0.9 });
    const b = spawnAll(entries, 77).map((f) => [f.x, f.ch.spd, f.ch.pow, f.ch.hp]);
    expect(b).toEqual(a);
  });

  it('draws the positions first, then five levels per upgraded bot, from the seed', () => {
    M.DIFF = DIFFS.normal!;
    // The test replays the generator by hand, so it fixes the order of the draws as well as their
    // results. One more draw before the levels, or levels drawn for the player, who comes first in
    // the list, would shift all the numbers the bot receives.
    const r = lcg(5);
    r(); // one draw for the shuffle of two marks
    // A draw from 0 up to but not including 1 gives level 3, 4 or 5: 0.5 gives 3 + floor(1.5) = 4.
    const lv = [0, 0, 0, 0, 0].map(() => 3 + Math.floor(r() * 3));
    const [, b] = spawnAll([me, bot(2)], 5);
    const want = charFor(CHARS[2]!, lv);
    expect([b!.ch.spd, b!.ch.pow, b!.ch.hp, b!.ch.chg, b!.ch.en0, b!.ch.def]).toEqual([want.spd, want.pow, want.hp, want.chg, want.en0, want.def]);
  });

  it('gives easy bots no upgrades and names them from the bot list', () => {
    M.DIFF = DIFFS.facil!;
    const [p, b] = spawnAll([me, bot(3)]);
    // charFor without a level list gives the plain row, so an equal speed means that no upgrade
    // was applied.
    expect(b!.ch.spd).toBe(charFor(CHARS[3]!).spd);
    expect(b!.name).not.toBe('');
    expect(p!.name).toBe('Você');
  });

  it.each([
    ['pt', 'Você'],
    ['en', 'You'],
    ['es', 'Tú'],
  ] as const)('in %s names a player without account or nickname %j', (lang, name) => {
    i18nSetup(lang, DICT);
    // The language is shared by the whole module, so it is put back in a finally block; a failed
    // expectation would otherwise leave later tests with English or Spanish names.
    try {
      expect(spawnAll([me, bot(1)])[0]!.name).toBe(name);
    } finally {
      i18nSetup('pt', []);
    }
  });

  it('takes the first row for an index without one, and an entry name when given', () => {
    // Index 999 has no roster row, so the fighter falls back to row 0 instead of failing, while
    // the skin and the name of the entry are kept.
    const [f] = spawnAll([{ ch: 999, skin: 2, bot: true, name: 'Zed' }]);
    expect(f!.ch.base).toBe(CHARS[0]);
    expect(f!.name).toBe('Zed');
    expect(f!.skin).toBe(2);
  });
});

describe('rivals', () => {
  // The second argument is the skin the player wears, and it is skipped when counting up from 0:
  // with skin 1 worn, two rivals get 0 and 2. The characters are only checked to be within the
  // roster, not for exact values.
  it('hands out the skins the player does not wear, in turn', () => {
    expect(rivals(3, 0).map((e) => e.skin)).toEqual([1, 2, 3]);
    expect(rivals(2, 1).map((e) => e.skin)).toEqual([0, 2]);
    expect(rivals(2, 1).every((e) => e.bot && e.ch >= 0 && e.ch < CHARS.length)).toBe(true);
  });
});

describe('startAttract', () => {
  it('leaves no match, no player, and a menu reset that stays idle', () => {
    spawnAll([me, bot(1)]);
    // Each of these fields is set away from its menu value first, so the comparison below shows a
    // real reset. The player and the camera target must be cleared too, or they would still point
    // at a fighter that is no longer in the list.
    Object.assign(M, { state: 'fight', training: true, paused: true, netOn: true, DIFF: DIFFS.dificil, intro: 1 });
    M.player = M.fighters[0]!;
    M.camTg = M.player;
    startAttract();
    expect(M).toMatchObject({ state: 'menu', training: false, paused: false, netOn: false, player: null, camTg: null, intro: 0, attractT: -1e9 });
    expect(M.DIFF).toBe(DIFFS.normal);
    expect(M.fighters).toEqual([]);
  });
});
