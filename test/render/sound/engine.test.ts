// The stored sound settings, and a page without any audio facility (Node has none).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeUse } from '../../../src/runtime/store';
import { SET } from '../../../src/render/sound/graph';
import { SND, sndSettings } from '../../../src/render/sound/engine';
import { sfx } from '../../../src/render/sound/sfx';

let mem: Map<string, string>;

// Each test gets an empty store, so no setting written by one is read by another. A missing key
// answers null, as the browser's own storage does.
beforeEach(() => {
  mem = new Map();
  storeUse({
    getItem: (k) => mem.get(k) ?? null,
    setItem: (k, v) => void mem.set(k, v),
    removeItem: (k) => void mem.delete(k),
  });
});
afterEach(() => storeUse(undefined));

describe('stored sound settings', () => {
  // Only "0" switches sound off; "no" leaves it on. Text that is not a number, and an empty
  // string, give the defaults 0.8 and 1, while numbers outside 0 to 100 are clamped.
  it.each([
    [{}, true, 0.8, 1],
    [{ snd: '0' }, false, 0.8, 1],
    [{ snd: 'no' }, true, 0.8, 1],
    [{ vmus: 'abc', vsfx: '' }, true, 0.8, 1],
    [{ vmus: '150', vsfx: '-20' }, true, 1, 0],
    [{ vmus: '35', vsfx: '7' }, true, 0.35, 0.07],
  ])('from %o: enabled %s, music %f, effects %f', (stored, on, vmus, vsfx) => {
    for (const [k, v] of Object.entries(stored)) mem.set(`ruvex.${k}`, v);
    // The settings are read from the store at this call, so the entries must be in place first.
    sndSettings();
    expect([SND.enabled, SND.getVol('music'), SND.getVol('sfx')]).toEqual([on, vmus, vsfx]);
  });

  it('stores volumes as whole percents, clamped, and reads them back', () => {
    SND.setVol('music', 0.456);
    // Any name but "music" tried here, "fx" and "other" included, reaches the effects volume.
    SND.setVol('fx', 3);
    expect([mem.get('ruvex.vmus'), mem.get('ruvex.vsfx')]).toEqual(['46', '100']);
    // Zeroing the live values proves that what is read afterwards came from the store: 0.456 went
    // in as 46 and returns as 0.46.
    SET.vmus = SET.vsfx = 0;
    sndSettings();
    expect([SND.getVol('music'), SND.getVol('other')]).toEqual([0.46, 1]);
  });

  it('toggle flips the switch, stores it and reports the new state', () => {
    // With an empty store this turns the switch on, whatever state an earlier test left.
    sndSettings();
    expect(SND.toggle()).toBe(false);
    expect(mem.get('ruvex.snd')).toBe('0');
    expect(SND.toggle()).toBe(true);
    expect(mem.get('ruvex.snd')).toBe('1');
  });

  it('keeps going when storage refuses to write', () => {
    storeUse({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    expect(() => SND.setVol('music', 0.5)).not.toThrow();
    expect(SND.getVol('music')).toBe(0.5);
  });
});

describe('without an audio facility', () => {
  it('every call is silent and none throws', async () => {
    expect(() => {
      SND.unlock();
      SND.music(true);
      SND.track('xmas');
      SND.musicLevel(0.07);
      SND.play('hit', 10, 1, 0);
      SND.play('nothing-by-this-name');
      SND.loop('charge', true, 1);
      SND.sleep(true);
      sfx('ui');
    }).not.toThrow();
    expect(SND.playing).toEqual([]);
    expect(SND.state).toMatchObject({ key: '', mus: 'off', ctx: '', len: 0 });
    // Unlike the calls above, render has a result to deliver, so it reports the lack of audio by
    // rejecting.
    await expect(SND.render('ko')).rejects.toThrow();
  });
});
