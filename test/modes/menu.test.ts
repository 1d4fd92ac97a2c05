// The page-run match hook's exits and its status box: the hook leaves `XM` before its `quit`
// runs, so a `quit` that returns to the hub runs once; a hook without a restart of its own sends
// "Revanche" and "Reiniciar" back to the hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XM, type ModeHook } from '../../src/modes/state';
import { xmHud, xmOff } from '../../src/modes/menu';
import { SCREEN_HOOKS, goHub } from '../../src/runtime/ui/screens';
import { xmAgain } from '../../src/runtime/ui/offline';
import { fakeDom, type FakeDoc } from './dom';
import { done, world } from '../engine/world';

let doc: FakeDoc;
/**
 * Taken before any test runs. `afterEach` assigns it back, so a hook replaced here does not reach
 * the next test.
 */
const hooks = { ...SCREEN_HOOKS };

beforeEach(() => {
  doc = fakeDom();
  // The stub never calls its callback, so work queued for the next frame does not run during a
  // test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  world();
  SCREEN_HOOKS.xmOff = xmOff;
});
afterEach(() => {
  XM.on = null;
  Object.assign(SCREEN_HOOKS, hooks);
  vi.unstubAllGlobals();
  done();
});

describe('leaving a page-run match', () => {
  it('a quit that returns to the hub runs once, and finds the hook already gone', () => {
    const seen: (ModeHook | null)[] = [];
    XM.on = {
      tick: () => {},
      quit: () => {
        // Records what `XM.on` holds while `quit` runs. With the hook still in place here, the
        // `goHub` below could find it and call `quit` again, and the list would hold more than one
        // entry.
        seen.push(XM.on);
        goHub();
      },
    };
    goHub();
    expect(seen).toEqual([null]);
    expect(XM.on).toBeNull();
  });

  it.each([
    ['without a restart goes back to the hub', false],
    ['with a restart runs it and stays', true],
  ])('the replay of a page-run match %s', (_w, own) => {
    const restart = vi.fn();
    const quit = vi.fn();
    XM.on = own ? { tick: () => {}, quit, restart } : { tick: () => {}, quit };
    expect(xmAgain()).toBe(true);
    // With its own restart the match stays: one restart, no quit, hook kept. Without one, `quit`
    // runs once and the hook is gone.
    expect([restart.mock.calls.length, quit.mock.calls.length, XM.on === null]).toEqual(own ? [1, 0, false] : [0, 1, true]);
  });

  it('no page-run match: the ordinary replay runs', () => {
    expect(xmAgain()).toBe(false);
  });
});

describe('the status box', () => {
  it('shows its content as text, rewrites it only on a change, and hides on none', () => {
    // The tags in `t` must come back as literal characters, and the 200 characters of `s` must
    // come back uncut.
    xmHud({ t: '<b>Onda 3</b>', l: 'Ouro', s: 'x'.repeat(200) });
    const box = doc.byId('xmHud')!;
    const kids = box.children;
    expect(kids.map((k) => k.textContent)).toEqual(['<b>Onda 3</b>', 'Ouro', 'x'.repeat(200)]);
    xmHud({ t: '<b>Onda 3</b>', l: 'Ouro', s: 'x'.repeat(200) });
    expect(box.children[0]).toBe(kids[0]);
    // Leaving `s` out empties the third child; the long text of the call before must not stay
    // behind.
    xmHud({ t: 'Onda 4', l: 'Ouro' });
    expect(box.children.map((k) => k.textContent)).toEqual(['Onda 4', 'Ouro', '']);
    expect(box.classList.contains('on')).toBe(true);
    xmHud(null);
    expect(box.classList.contains('on')).toBe(false);
  });
});
