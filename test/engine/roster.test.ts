/*
 * Checks the built roster row by row: which values a row sets itself, which it takes from the
 * first row and which it must not take, and how lookups behave on bad indexes. The last group
 * rebuilds the roster and stage tables in Portuguese and then in English. Those tables are shared
 * module state, so Portuguese is put back when the group ends.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DICT } from '../../src/data/dict';
import { RAW_TEXTS } from '../../src/data/roster';
import { MAP_RAW } from '../../src/data/maps';
import { i18nSetup } from '../../src/runtime/i18n';
import {
  BOT_NAMES,
  CH_ORDER,
  CHARS,
  charOf,
  DIFFS,
  kiColors,
  PAL_KEYS,
  rosterBuild,
  SKINS,
  skinInfo,
  WENDRO,
} from '../../src/engine/roster';
import { MAP_NAMES, stageInit } from '../../src/engine/stage';

/**
 * Looks a row up by id, because a row's index in CHARS differs from its place in the selection
 * order.
 */
const row = (id: string) => CHARS.find((c) => c.id === id)!;

describe('roster', () => {
  it.each([
    // id, ord, ray, lumora, blast colours, hidden
    ['kaen', 0, true, true, '#4fd8ff/#e6fbff', undefined],
    ['brasko', 2, true, undefined, '#3dff7a/#d6ffe0', undefined],
    ['rose', 3, true, undefined, '#a24dff/#ead8ff', undefined],
    ['davrel', 1, true, undefined, '#4fd8ff/#dffbff', undefined],
    ['zemrak', 4, false, undefined, '#b14cff/#ead9ff', undefined],
    ['tugrath', 5, true, undefined, '#5cff3a/#e8ffd0', undefined],
    ['q47', 6, false, false, '#ffd23f/#fff6c4', undefined],
    ['aiksa', 7, true, false, '#ff6ab8/#fff1c4', true],
    ['halvek', 8, true, false, '#ffe23a/#fff8c0', undefined],
    ['kali', 9, true, false, '#ff5a7a/#ffe0e6', undefined],
    ['zarath', 10, false, false, '#c34dff/#f4d6ff', undefined],
  ])('%s: place %i, beam %s, sphere %s, blasts %s, hidden %s', (id, ord, ray, lumora, blast, hidden) => {
    const c = row(id);
    expect(c.ord).toBe(ord);
    expect(c.ray).toBe(ray);
    expect(c.lumora).toBe(lumora);
    expect(kiColors(c).join('/')).toBe(blast);
    expect(c.hidden).toBe(hidden);
    expect([c.sc, c.tk, c.sheet]).toEqual([1, 1, true]);
  });

  it('gives the early rows none of the amended first row, and the late rows what they do not drop', () => {
    // The id is passed to each expectation as its message, so a failure inside the loop names the
    // row.
    for (const id of ['brasko', 'rose', 'davrel', 'zemrak', 'tugrath']) {
      const c = row(id);
      expect(c.kiCol, id).toBeUndefined();
      expect(c.lumoraSeq, id).toBeUndefined();
    }
    // Kept from the amended first row where the row sets nothing of its own.
    expect(row('q47').atkSeq).toBe(WENDRO.atkSeq);
    // These two lines are a pair: q47 keeps the first row's run frame but must lose its hold
    // frames and sphere sequence.
    expect(row('q47').runF).toBe('r0');
    expect([row('q47').holdFr, row('q47').lumoraSeq]).toEqual([undefined, undefined]);
    expect(row('aiksa').runF).toBeUndefined();
    // Dropped by the shared frame set, then set again by the row itself.
    expect(row('kali').idleFr).toBe('i0');
    expect(row('halvek').idleFr).toBeUndefined();
    expect(WENDRO.holdFr).toEqual(['s2', 's2b']);
  });

  it('sorts the selection order by place', () => {
    // The values are indexes into CHARS, listed by ord. The row at index 3, davrel, has ord 1 and
    // so comes second, ahead of brasko with ord 2 and rose with ord 3.
    expect(CH_ORDER).toEqual([0, 3, 1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("shares the rig's sub-records but gives every row a palette of its own", () => {
    // The set counts distinct objects, not equal colours, so two rows sharing one palette object
    // would make it too small. The style and chains below are compared by identity for the
    // opposite reason: they are one object for all rows, and changing it through one row changes
    // it for every other.
    const pals = new Set(CHARS.map((c) => c.c));
    expect(pals.size).toBe(CHARS.length);
    for (const c of CHARS) {
      expect(c.style).toBe(WENDRO.style);
      expect(c.chains).toBe(WENDRO.chains);
      expect(Object.keys(c.c).sort()).toEqual([...PAL_KEYS].sort());
      for (const k of PAL_KEYS) expect(c.c[k], `${c.id}.${k}`).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Slots a row does not list stay the first row's.
    expect(row('aiksa').c.extra).toBe(WENDRO.c.extra);
    expect(row('zemrak').c.skin).toBe('#a98ad0');
    expect(row('brasko').c.skin).toBe(WENDRO.c.skin);
  });

  it('takes the reach and head height of the first row where a row has none', () => {
    expect([row('q47').reach, row('q47').top]).toEqual([16, 31]);
    // Unlike reach and head height, guard is set by the row itself; the first row leaves it
    // undefined.
    expect(row('q47').guard).toBe(0.7);
    expect(WENDRO.guard).toBeUndefined();
  });

  // With eleven rows, 10 is the last valid index and 11 the first one past the end. Fractions and
  // values that are not numbers must not reach the array either.
  it.each([[-1], [11], [1.5], [NaN], ['x'], [null], [undefined], ['']])('falls back to the first row for index %s', (i) => {
    expect(charOf(i)).toBe(WENDRO);
    expect(WENDRO.id).toBe('kaen');
  });

  it('reads an index given as digits', () => {
    expect(charOf('3').id).toBe('davrel');
    expect(charOf(10).id).toBe('zarath');
  });

  it('gives every row eight skins and the first default skin for an index the list lacks', () => {
    // A row without a skin list of its own uses the common SKINS, so both kinds have to hold
    // eight.
    for (const c of CHARS) expect((c.skins ?? SKINS).length, c.id).toBe(8);
    expect(skinInfo(row('rose'), 0)).toEqual({ name: 'Rosé', col: '#ff9db0' });
    expect(skinInfo(row('brasko'), 2).name).toBe('Laranja');
    expect(skinInfo(row('davrel')).col).toBe('#f0444d');
    // Index 8 is the first one past a list of eight. The fallback is the first common skin, so a
    // lookup still returns a name and a colour.
    for (const i of [8, 99, -1, 1.5]) expect(skinInfo(row('zemrak'), i)).toEqual({ name: 'Laranja', col: '#fb8a0d' });
  });
});

describe('roster texts', () => {
  // The last test leaves the tables in English; without this, code running later in the same
  // module state would read English names.
  afterAll(() => {
    i18nSetup('pt', DICT);
    rosterBuild();
    stageInit();
  });

  it('has a translation for every text it translates', () => {
    // The language has to be set before the two builds, since they fill in the texts. In
    // Portuguese the built texts are the very strings the dictionary uses as keys, which makes the
    // comparison below possible.
    i18nSetup('pt', DICT);
    rosterBuild();
    stageInit();
    const keys = new Set(DICT.flatMap((t) => Object.keys(t)));
    const said = [
      ...CHARS.flatMap((c) => [c.title, c.spec, c.desc, ...(c.skins ?? []).map((s) => s.name)]),
      ...SKINS.map((s) => s.name),
      ...BOT_NAMES,
      ...Object.values(DIFFS).map((d) => d.label),
      ...Object.values(MAP_NAMES),
    ];
    // A text may lack a translation only if it is listed as raw. Comparing the list itself with an
    // empty one makes a failure print the texts concerned.
    const missing = said.filter((t) => !RAW_TEXTS.has(t) && !MAP_RAW.has(t) && !keys.has(t));
    expect(missing).toEqual([]);
  });

  it('builds in the chosen language, leaving the untranslated names alone', () => {
    i18nSetup('en', DICT);
    rosterBuild();
    stageInit();
    expect(charOf(0).title).toBe('Korrani Warrior');
    expect(charOf(6).title).toBe('Androide Nº 47');
    // The same row mixes both kinds: its title stays as written while the name of its special is
    // translated.
    expect(charOf(6).spec).toBe('Android Volley');
    expect(charOf(9).title).toBe('A Rebelde');
    expect(charOf(2).skins![0]!.name).toBe('Rosé');
    expect(charOf(2).skins![7]!.name).toBe('Gold');
    expect(BOT_NAMES).toContain('Vésper');
    expect(BOT_NAMES[0]).toBe('Ember');
    expect(DIFFS.normal!.label).toBe('Medium');
    expect(MAP_NAMES).toEqual({ arena: 'Arena Orvane', selva: 'Lost Jungle', floresta: 'Ancient Forest' });
  });
});
