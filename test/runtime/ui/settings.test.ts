// The settings' snapshot: every way out without Save puts each field back as it was, performance
// mode drags light images along, the governor's quality tier comes back after the image choice
// moved it, and Save stores each setting under its key.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the settings module receives the stub in place of
// the real screens module, and refreshHub becomes a spy that draws nothing and only records its
// calls.
vi.mock('../../../src/runtime/ui/screens', () => ({ refreshHub: vi.fn() }));

import { SND } from '../../../src/render/sound/engine';
import { POPS } from '../../../src/account/screens';
import { GOV, PACE, PERF, imgSet } from '../../../src/runtime/perf';
import { PADS } from '../../../src/runtime/state';
import { SEL } from '../../../src/runtime/ui/records';
import { SET, nickClean, setRevert, setSnap, setStore, type SetSnap } from '../../../src/runtime/ui/settings';
import { storeUse, type KeyValueStorage } from '../../../src/runtime/store';
import { refreshHub } from '../../../src/runtime/ui/screens';

/**
 * Storage kept in a Map, with the Map itself exposed so a test can read the raw strings under
 * their full keys. The fallback to null matters because a Map gives undefined for a missing key,
 * while browser storage gives null.
 */
function memory(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) };
}

let mem = memory();

const BEFORE: SetSnap = { nick: 'Ana', snd: true, mus: 0.8, sfx: 1, move: 'stick', lite: false, tier: 2, pace: true, pops: true, hard: false };

/** Puts the live settings where the snapshot says. */
function live(s: SetSnap): void {
  SEL.nick = s.nick;
  // The sound switch is flipped rather than assigned, so it may only be flipped when it differs;
  // an unconditional toggle would invert a value that was already right.
  if (SND.enabled !== s.snd) SND.toggle();
  SND.setVol('music', s.mus);
  SND.setVol('sfx', s.sfx);
  PADS.MOVE = s.move;
  PERF.lite = s.lite;
  PERF.lv = s.tier;
  PACE.on = s.pace;
  POPS.fight = s.pops;
  GOV.HARD = s.hard;
}

beforeEach(() => {
  mem = memory();
  // The fresh storage goes in before the live values are set, so whatever the sound setters write
  // lands in this test's map. The snapshot comes last, which makes it equal BEFORE.
  storeUse(mem);
  PERF.max = 4;
  live(BEFORE);
  SET.snap = setSnap();
});

describe('setRevert', () => {
  it.each<[keyof SetSnap, SetSnap[keyof SetSnap]]>([
    ['nick', 'Zed'],
    ['snd', false],
    ['mus', 0.25],
    ['sfx', 0.4],
    ['move', 'arrows'],
    ['lite', true],
    ['tier', 4],
    ['pace', false],
    ['pops', false],
    ['hard', true],
  ])('puts %s back', (field, changed) => {
    live({ ...BEFORE, [field]: changed });
    // Proves that the change reached the live state and that setSnap reads it; without this, a
    // revert that did nothing could pass for a field that never moved.
    expect(setSnap()[field]).toBe(changed);
    setRevert();
    expect(setSnap()).toEqual(BEFORE);
    expect(SET.snap).toBeNull();
    expect(refreshHub).toHaveBeenCalled();
  });

  it('stores the restored sound switch and volumes again', () => {
    live({ ...BEFORE, snd: false, mus: 0.2, sfx: 0.3 });
    setRevert();
    // Volumes are stored as whole percentages and the switch as a digit: 0.8 becomes '80', 1
    // becomes '100' and true becomes '1'.
    expect([mem.data.get('ruvex.snd'), mem.data.get('ruvex.vmus'), mem.data.get('ruvex.vsfx')]).toEqual(['1', '80', '100']);
  });

  it('turns performance mode off again and light images back off when both were switched on', () => {
    live({ ...BEFORE, hard: true, lite: true });
    setRevert();
    expect([GOV.HARD, PERF.lite]).toEqual([false, false]);
  });

  it.each<[string, () => void]>([
    ['light images were chosen', () => imgSet(true)],
    ['light images were chosen and then normal ones again', () => (imgSet(true), imgSet(false))],
  ])('gives the governor its tier back when %s', (_n, choose) => {
    choose();
    // The tier is moved here by imgSet itself, not by the test. In the second case light images
    // are already off again, as in the snapshot, yet the tier is still not 2, so the revert must
    // restore the tier even when the image choice looks unchanged.
    expect(PERF.lv).not.toBe(2);
    setRevert();
    expect([PERF.lite, PERF.lv, mem.data.get('ruvex.q')]).toEqual([false, 2, '2']);
  });

  it('does nothing once the snapshot is gone (after Save)', () => {
    SET.snap = null;
    live({ ...BEFORE, nick: 'Zed', mus: 0.1 });
    setRevert();
    expect([SEL.nick, SND.getVol('music')]).toEqual(['Zed', 0.1]);
  });
});

describe('setStore', () => {
  // Light images are stored as 'leve' and normal ones as 'auto'; pace on is '60' and off is 'max'.
  // Only the keys listed in a row are compared, so a further stored key does not fail the test.
  it.each<[string, Partial<SetSnap>, Record<string, string>]>([
    ['the defaults', {}, { nick: 'Ana', move: 'stick', img: 'auto', fps: '60', pops: 'on', hard: '0' }],
    ['everything changed', { nick: 'Zed', move: 'arrows', lite: true, pace: false, pops: false, hard: true }, { nick: 'Zed', move: 'arrows', img: 'leve', fps: 'max', pops: 'off', hard: '1' }],
  ])('stores each key: %s', (_n, o, want) => {
    live({ ...BEFORE, ...o });
    setStore();
    for (const [k, v] of Object.entries(want)) expect(mem.data.get(`ruvex.${k}`)).toBe(v);
  });
});

describe('nickClean', () => {
  // Letters with accents, the underscore and the dot survive; angle brackets, slashes, control
  // characters and emoji are dropped. The third row has 16 characters and comes back with its
  // first 12.
  it.each([
    ['  Ana  ', 'Ana'],
    ['<b>Zé</b>', 'bZéb'],
    ['João_da.Silva-99', 'João_da.Silv'],
    ['a\u0000b\nc', 'abc'],
    ['🔥fogo🔥', 'fogo'],
  ])('%j becomes %j', (raw, want) => {
    expect(nickClean(raw)).toBe(want);
  });
});
