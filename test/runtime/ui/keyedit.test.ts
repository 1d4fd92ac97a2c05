// Key capture into a slot of the bindings editor: which keys are taken, swapped, stolen, refused
// or ignored, and what the player is told.
import { beforeEach, describe, expect, it } from 'vitest';
import { KEYS, KEY_ACTS, KEY_DEF, type KeyAct } from '../../../src/engine/input';
import { keyPut, keyTakenText, type KeyOutcome } from '../../../src/runtime/ui/keyedit';
import { storeUse } from '../../../src/runtime/store';

/**
 * Copies each default list, so an edit to KEYS cannot change KEY_DEF and spoil the reset for later
 * tests.
 */
function defaults(): void {
  for (const a of KEY_ACTS) KEYS[a] = [...KEY_DEF[a]];
}

/** Every code bound once at most, one to three per action. */
function sane(): void {
  // A code bound to two actions appears twice in the flat list but once in the set, so the two
  // sizes differ.
  const all = KEY_ACTS.flatMap((a) => KEYS[a]);
  expect(new Set(all).size).toBe(all.length);
  for (const a of KEY_ACTS) expect(KEYS[a].length).toBeLessThanOrEqual(3);
}

beforeEach(() => {
  storeUse(undefined);
  defaults();
});

describe('keyPut', () => {
  // Each row gives the setup, the action, the slot index, the pressed code, the expected outcome
  // and the lists afterwards. A slot index equal to the list's length is the "+" slot: `atk`
  // starts with KeyJ alone, so slot 0 replaces it and slot 1 appends.
  it.each<[string, () => void, KeyAct, number, string, KeyOutcome, Partial<Record<KeyAct, string[]>>]>([
    ['a free key replaces the slot', () => {}, 'atk', 0, 'KeyF', { k: 'bound' }, { atk: ['KeyF'] }],
    ['a free key on the "+" slot is added at the end', () => {}, 'atk', 1, 'KeyF', { k: 'bound' }, { atk: ['KeyJ', 'KeyF'] }],
    ['the same key again changes nothing', () => {}, 'jump', 1, 'ArrowUp', { k: 'bound' }, { jump: ['KeyW', 'ArrowUp', 'Space'] }],
    [
      "another action's only key: that action gets the slot's old key (swap)",
      () => {},
      'atk', 0, 'KeyK',
      { k: 'bound', from: 'blast', gave: 'KeyJ' },
      { atk: ['KeyK'], blast: ['KeyJ'] },
    ],
    [
      'a key of an action that keeps others is simply taken (steal)',
      () => {},
      'atk', 1, 'KeyW',
      { k: 'bound', from: 'jump' },
      { atk: ['KeyJ', 'KeyW'], jump: ['ArrowUp', 'Space'] },
    ],
    [
      'an only key taken from the "+" slot: the loser takes a free default of its own',
      () => {
        // Moving blast to KeyX leaves its own default, KeyK, unbound. When KeyX is then taken,
        // KeyK is there to fall back on.
        KEYS.blast = ['KeyX'];
      },
      'atk', 1, 'KeyX',
      { k: 'bound', from: 'blast' },
      { atk: ['KeyJ', 'KeyX'], blast: ['KeyK'] },
    ],
    [
      'a right-hand modifier binds as its left-hand twin, taken from the dash',
      () => {},
      'block', 1, 'ShiftRight',
      { k: 'bound', from: 'dash' },
      { block: ['KeyO', 'ShiftLeft'], dash: ['KeyI'] },
    ],
    ['a free modifier binds', () => {}, 'charge', 0, 'ControlRight', { k: 'bound' }, { charge: ['ControlLeft'] }],
    ['Backspace on the "+" slot binds Backspace', () => {}, 'atk', 1, 'Backspace', { k: 'bound' }, { atk: ['KeyJ', 'Backspace'] }],
    ['Backspace on a bound slot removes that key', () => {}, 'jump', 1, 'Backspace', { k: 'removed' }, { jump: ['KeyW', 'Space'] }],
    ["Delete on an action's only key is refused", () => {}, 'atk', 0, 'Delete', { k: 'last' }, { atk: ['KeyJ'] }],
    ['Escape cancels', () => {}, 'atk', 0, 'Escape', { k: 'cancel' }, { atk: ['KeyJ'] }],
    ['a fixed key is refused and the slot keeps waiting', () => {}, 'atk', 0, 'KeyP', { k: 'fixed' }, { atk: ['KeyJ'] }],
    ['the system key is refused', () => {}, 'atk', 0, 'MetaLeft', { k: 'fixed' }, { atk: ['KeyJ'] }],
    ['a function key is refused', () => {}, 'atk', 0, 'F5', { k: 'fixed' }, { atk: ['KeyJ'] }],
    ['no code at all is refused', () => {}, 'atk', 0, '', { k: 'fixed' }, { atk: ['KeyJ'] }],
    ['a gem key is refused', () => {}, 'atk', 0, 'Digit4', { k: 'fixed' }, { atk: ['KeyJ'] }],
  ])('%s', (_name, setup, act, slot, code, outcome, after) => {
    setup();
    expect(keyPut(act, slot, code)).toEqual(outcome);
    // Only the actions a row names are compared exactly; the check after it looks over the whole
    // table for duplicates and overlong lists.
    for (const [a, list] of Object.entries(after)) expect(KEYS[a as KeyAct]).toEqual(list);
    sane();
  });

  it('a fourth key pushes nothing past three', () => {
    // Jump already holds three keys, KeyW, ArrowUp and Space. Writing to slot 0 drops KeyW, so the
    // list stays at three.
    expect(keyPut('jump', 0, 'KeyF')).toEqual({ k: 'bound' });
    expect(KEYS.jump).toEqual(['KeyF', 'ArrowUp', 'Space']);
  });

  it('an emptied action whose own defaults are all bound borrows a free default of the edited action', () => {
    // With atk on KeyQ, its default KeyJ is free, while spec sits on KeyK, the default blast would
    // return to. Taking KeyX empties blast, which therefore ends with KeyJ.
    KEYS.atk = ['KeyQ'];
    KEYS.blast = ['KeyX'];
    KEYS.spec = ['KeyK'];
    expect(keyPut('atk', 1, 'KeyX')).toEqual({ k: 'bound', from: 'blast' });
    expect(KEYS.blast).toEqual(['KeyJ']);
    expect(KEYS.atk).toEqual(['KeyQ', 'KeyX']);
    sane();
  });

  it('an emptied action with nothing free to take stays empty', () => {
    KEYS.atk = ['KeyQ'];
    KEYS.blast = ['KeyX'];
    KEYS.spec = ['KeyK'];
    // This one line is the difference from the case before: spec2 now holds KeyJ, so neither
    // blast's default nor atk's is free and the list ends empty.
    KEYS.spec2 = ['KeyJ'];
    expect(keyPut('atk', 1, 'KeyX')).toEqual({ k: 'bound', from: 'blast' });
    expect(KEYS.blast).toEqual([]);
  });
});

describe('the toast after a key is taken', () => {
  it('names the key, the action it left, and what that action got instead', () => {
    // KeyK is blast's only key, so this is a swap: the outcome carries `gave: 'KeyJ'`, and the
    // text has a second half naming J.
    const o = keyPut('atk', 0, 'KeyK');
    expect(keyTakenText('KeyK', o as Extract<KeyOutcome, { k: 'bound' }>)).toBe('K saiu de Rajada de ki, que ficou com J.');
  });

  it('names only the action when it kept other keys', () => {
    // Jump keeps ArrowUp and Space, so the outcome has no `gave` and the sentence stops after the
    // action's name.
    const o = keyPut('atk', 1, 'KeyW');
    expect(keyTakenText('KeyW', o as Extract<KeyOutcome, { k: 'bound' }>)).toBe('W saiu de Pular / voar.');
  });
});
