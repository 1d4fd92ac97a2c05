/*
 * Follows key codes and stick positions from stored bindings to the player's input. Stored JSON
 * passes through `keysLoad` into the shared `KEYS` table; `keyDown` and `press` then fill
 * short-lived buffers on the player fighter, while `readInput` samples what is held into
 * directions, dashes and jumps. Storage is an in-memory map and time is `clock.ms`, which moves
 * only when a test sets it. The binding, layout and stick objects are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';
import { KEYB } from '../../src/runtime/keys';
import {
  held, inputRelease, KEY_DEF, keyAct, keyDown, keyName, KEYS, keysLoad, keysOf, keysSave, PAD, press, readInput,
} from '../../src/engine/input';
import { M } from '../../src/engine/match';
import { LOB } from '../../src/social/state';
import { NET } from '../../src/net/state';
import { add, clock, done, world } from './world';

const data = new Map<string, string>();
/**
 * A missing key must read as null, as in browser storage, where `Map.get` alone would give
 * undefined.
 */
const mem: KeyValueStorage = {
  getItem: (k) => data.get(k) ?? null,
  setItem: (k, v) => void data.set(k, v),
  removeItem: (k) => void data.delete(k),
};

beforeEach(() => {
  data.clear();
  storeUse(mem);
  world();
});
afterEach(() => {
  storeUse(undefined);
  KEYB.layout = null;
  LOB.on = false;
  NET.rk = null;
  done();
});

/**
 * Takes raw text instead of an object, so malformed JSON can be stored as well.
 */
const loadFrom = (stored: string) => {
  data.set('ruvex.keys', stored);
  keysLoad();
};
const defaults = () => Object.fromEntries(Object.entries(KEY_DEF).map(([a, c]) => [a, [...c]]));

describe('keysLoad', () => {
  // In the last row each code is refused on its own, which leaves the action with none and brings
  // its default back.
  it.each([
    ['not JSON', '{"atk": ['],
    ['JSON that is no object', '[["KeyJ"]]'],
    ['null', 'null'],
    ['lists of the wrong kind', '{"atk": "KeyJ", "jump": [7, null]}'],
    ['only keys the page keeps for itself', '{"atk": ["Escape", "KeyP", "F5", "Digit3", "Key-J"]}'],
  ])('falls back to the defaults from %s', (_label, stored) => {
    loadFrom(stored);
    expect(KEYS).toEqual(defaults());
    expect(keyAct('KeyJ')).toBe('atk');
  });

  // The first four names exist on every plain object, so a careless table lookup would find them.
  // The others resemble key codes but match no real key.
  it.each([
    ['constructor'], ['toString'], ['hasOwnProperty'], ['valueOf'], ['KeyAA'], ['Key1'], ['Digit10'], ['Numpad'], ['ArrowCenter'], ['keya'],
  ])('takes only real key codes: a stored %j names no key', (name) => {
    // `left` has nothing valid and returns to its defaults, while `right` loses the bad name but
    // keeps KeyQ: one bad entry does not spoil a list.
    loadFrom(JSON.stringify({ left: [name], right: [name, 'KeyQ'] }));
    expect(KEYS.left).toEqual([...KEY_DEF.left]);
    expect(KEYS.right).toEqual(['KeyQ']);
    expect(keysOf('left')).toBe('A / ←');
    expect(keyAct(name)).toBeUndefined();
  });

  it.each([['IntlRo'], ['Numpad7'], ['NumpadAdd'], ['ControlLeft'], ['Backquote'], ['KeyZ'], ['Digit9'], ['Insert']])('keeps the real code %s', (code) => {
    loadFrom(JSON.stringify({ atk: [code] }));
    expect(KEYS.atk).toEqual([code]);
  });

  it('keeps the first three good codes, folds the right-hand modifiers and drops what it may not bind', () => {
    // ShiftRight becomes ShiftLeft, KeyZ stays, F5 is dropped without using up a place, KeyX is
    // the third, and the rest fall beyond the limit.
    loadFrom('{"dash": ["ShiftRight", "KeyZ", "F5", "KeyX", "KeyC", "KeyV"]}');
    expect(KEYS.dash).toEqual(['ShiftLeft', 'KeyZ', 'KeyX']);
  });

  it('gives an action whose defaults another took the free ones, and stores the map on the next save', () => {
    // KeyA is a default of `left`, so once `atk` owns it `left` keeps just its arrow. One code
    // never serves two actions.
    loadFrom('{"atk": ["KeyA"]}');
    expect({ ...KEYS }).toEqual({ ...defaults(), atk: ['KeyA'], left: ['ArrowLeft'] });
    keysSave();
    expect(JSON.parse(data.get('ruvex.keys')!)).toEqual(KEYS);
  });

  it('falls back to the whole default table when an action is left with no code at all', () => {
    // All three codes are bindable, but giving them to `left` strips another action of its whole
    // default list. The load then gives up the stored choice too, instead of leaving an action
    // without a key.
    loadFrom('{"left": ["KeyW", "ArrowUp", "Space"]}');
    expect(KEYS).toEqual(defaults());
  });

  it('removes the stored entry when a save finds every action at its defaults', () => {
    data.set('ruvex.keys', '{}');
    keysLoad(true);
    keysSave();
    expect(data.has('ruvex.keys')).toBe(false);
  });
});

describe('keyName', () => {
  it.each([
    ['KeyJ', null, 'J'],
    ['Digit1', null, '1'],
    ['Numpad7', null, 'Num 7'],
    ['ShiftLeft', null, 'Shift'],
    ['Space', null, 'Espaço'],
    ['OSLeft', null, 'OS'],
    [undefined, null, '—'],
    ['Semicolon', null, 'Ç'],
    ['Semicolon', ';', ';'],
    ['Quote', 'ä', 'Ä'],
    ['ArrowUp', 'x', '↑'],
  ])('of %s with layout character %s is %s', (code, ch, name) => {
    // The layout holds this one code. Its character overrides the built-in name of a punctuation
    // key, in upper case, but not that of an arrow.
    KEYB.layout = ch === null ? null : new Map([[code!, ch]]);
    expect(keyName(code)).toBe(name);
  });
});

describe('press', () => {
  it.each([
    ['a jump during spawn protection', 'jump', { shield: true }, true],
    ['an attack during spawn protection', 'atk', { shield: true }, false],
    ['a jump in the lobby', 'jump', { lobby: true }, true],
    ['a blast in the lobby', 'blast', { lobby: true }, false],
    ['anything outside a fight', 'jump', { menu: true }, false],
    ['anything while a ranked round is locked', 'atk', { ranked: true }, false],
    ['a second special for a fighter without one', 'spec2', { row: 1 }, false],
    ['a second special for a fighter with one', 'spec2', { row: 2 }, true],
  ])('accepts %s: %s', (_label, act, o: { shield?: boolean; lobby?: boolean; menu?: boolean; ranked?: boolean; row?: number }, ok) => {
    const p = add(300, { player: true, row: o.row ?? 0 });
    if (o.shield) p.shU = M.T + 3;
    LOB.on = !!o.lobby;
    if (o.menu) M.state = 'menu';
    if (o.ranked) NET.rk = { st: 'round', lockT: 1, n: 1, score: [0, 0], you: 0 };
    press(act);
    // `sp2B` may be absent on a fighter, which counts as empty. The cast only satisfies the type
    // checker.
    const buf = { jump: p.inp.jumpB, atk: p.inp.atkB, blast: p.inp.blastB, spec2: p.inp.sp2B ?? 0 }[act as 'jump'];
    expect(buf).toBe(ok ? 0.16 : 0);
  });

  it('leaves only the last of the two specials pending', () => {
    const p = add(300, { player: true, row: 2 });
    press('spec');
    press('spec2');
    expect([p.inp.specB, p.inp.sp2B]).toEqual([0, 0.16]);
    press('spec');
    expect([p.inp.specB, p.inp.sp2B]).toEqual([0.16, 0]);
  });
});

describe('keys and sampling', () => {
  it('presses once per key stroke, not on auto-repeat, and suppresses bound keys only in a fight', () => {
    const p = add(300, { player: true });
    expect(keyDown('KeyJ', false)).toBe(true);
    // Empties the buffer by hand, so a repeat that pressed again would show. The repeat still
    // returns true, since that value tells the page to suppress the key.
    p.inp.atkB = 0;
    expect(keyDown('KeyJ', true)).toBe(true);
    expect(p.inp.atkB).toBe(0);
    expect(keyDown('KeyQ', false)).toBe(false);
    M.state = 'menu';
    expect(keyDown('KeyJ', false)).toBe(false);
  });

  it('holds the special while the second-special key is down, even for a fighter without one', () => {
    const p = add(300, { player: true, row: 1 });
    keyDown('Semicolon', false);
    readInput();
    expect([held.spec, p.inp.spec, p.inp.sp2B ?? 0]).toEqual([true, true, 0]);
  });

  it('gives no direction from the step after the window lost focus', () => {
    const p = add(300, { player: true });
    keyDown('KeyD', false);
    readInput();
    expect(p.inp.mx).toBe(1);
    // No key-up ever arrives for KeyD, so only this release can end the movement.
    inputRelease();
    readInput();
    expect(p.inp.mx).toBe(0);
  });

  // The 300 ms run from the first push to the second. The sample with no direction between them
  // matters: without a release there is no second push.
  it.each([
    ['right, let go, right again within 300 ms', [[1, 0], [0, 100], [1, 250]], true],
    ['right then left within 300 ms', [[1, 0], [0, 100], [-1, 250]], false],
    ['right, let go, right again after 300 ms', [[1, 0], [0, 100], [1, 320]], false],
    ['right held through', [[1, 0], [1, 100], [1, 250]], false],
  ] as const)('dashes on %s: %s', (_label, taps, dash) => {
    const p = add(300, { player: true });
    const t0 = clock.ms;
    for (const [dir, at] of taps) {
      clock.ms = t0 + at;
      held.right = dir === 1;
      held.left = dir === -1;
      readInput();
    }
    expect(p.inp.dashB > 0).toBe(dash);
  });

  it('dashes on a double push of the stick, and flicks jump once per upward flick', () => {
    const p = add(300, { player: true });
    const t0 = clock.ms;
    // The stick sits 30 right of its origin. Returning to the centre and pushing again 150 ms
    // later makes the double push.
    PAD.joy = { id: 1, ox: 100, oy: 100, x: 130, y: 100 };
    readInput();
    PAD.joy.x = 100;
    clock.ms = t0 + 150;
    readInput();
    PAD.joy.x = 130;
    readInput();
    expect(p.inp.dashB).toBe(0.16);
    PAD.joy.x = 100;
    PAD.joy.y = 60;
    readInput();
    // With the stick still 40 above its origin, an emptied buffer must stay empty. Dropping to 5
    // above re-arms the flick, and the next rise jumps again.
    p.inp.jumpB = 0;
    readInput();
    expect([p.inp.fly, p.inp.jumpB]).toEqual([true, 0]);
    PAD.joy.y = 95;
    readInput();
    PAD.joy.y = 60;
    readInput();
    expect(p.inp.jumpB).toBe(0.16);
  });
});
