// Leaving the fight screen: what `show` takes down so that the next match starts clean; and the
// developer dump's view of every fighter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screensDump, show } from '../../../src/runtime/ui/screens';
import { DUMP } from '../../../src/runtime/dump';
import { add, done, world } from '../../engine/world';
import { HUDS, tmBarShow } from '../../../src/render/hud';
import { ITM } from '../../../src/engine/items';
import { M } from '../../../src/engine/match';

/** Only what `show` and the team bar touch: class lists, texts, and the two elements they name. */
function classes(): DOMTokenList {
  // A set stands in for the class list, so adding a class twice or removing an absent one does no
  // harm, as in a browser.
  const set = new Set<string>();
  return {
    add: (c: string) => void set.add(c),
    remove: (c: string) => void set.delete(c),
    contains: (c: string) => set.has(c),
    toggle: (c: string, on?: boolean) => {
      // With a second argument the class is forced on or off; without one it flips. The resulting
      // state is returned, as the DOM method does.
      const want = on ?? !set.has(c);
      if (want) set.add(c);
      else set.delete(c);
      return want;
    },
  } as unknown as DOMTokenList;
}
const node = () => ({ classList: classes(), textContent: '', offsetWidth: 0 });

let doc: { body: ReturnType<typeof node>; els: Record<string, ReturnType<typeof node>> };

beforeEach(() => {
  vi.useFakeTimers();
  doc = { body: node(), els: { tmBar: node(), tmL: node(), tmR: node(), items: node() } };
  // Only the elements in `els` can be found; any other id gives null, as on a page without it. The
  // stub must be in place before `show` or the team bar runs.
  vi.stubGlobal('document', {
    body: doc.body,
    getElementById: (id: string) => doc.els[id] ?? null,
    querySelectorAll: () => [],
  });
  // The callback is never called, so nothing scheduled for the next frame runs in these tests.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  M.fighters.length = 0;
  M.state = 'fight';
  // The bar's flag outlives the fake document. Left on, it would disagree with the new elements,
  // which start without classes.
  Object.assign(HUDS.TMB, { on: false, l: -1, r: -1 });
  ITM.on = false;
});
afterEach(() => {
  // The bar is hidden while the fake document still exists, because hiding it touches that
  // document; the stubs go afterwards.
  tmBarShow(false);
  M.state = 'menu';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('show, leaving the fight', () => {
  it.each(['hub', 'result', 'setup'] as const)('for %s hides the team bar through its owner, so the next team match shows it', (to) => {
    tmBarShow(true);
    expect(doc.els.tmBar!.classList.contains('on')).toBe(true);
    show(to);
    // The flag and the class have to drop together; the second tmBarShow(true) below then shows
    // that the bar can come back.
    expect(HUDS.TMB.on).toBe(false);
    expect(doc.els.tmBar!.classList.contains('on')).toBe(false);
    expect(doc.body.classList.contains('teamed')).toBe(false);
    show('fight');
    tmBarShow(true);
    expect(doc.els.tmBar!.classList.contains('on')).toBe(true);
    expect(doc.body.classList.contains('teamed')).toBe(true);
  });

  it('switches the gem slots off, and a fight screen leaves them as they are', () => {
    ITM.on = true;
    // The class is set by hand to match the flag, since no item code runs here to do it.
    doc.els.items!.classList.add('on');
    show('fight');
    expect(ITM.on).toBe(true);
    show('hub');
    expect(ITM.on).toBe(false);
    expect(doc.els.items!.classList.contains('on')).toBe(false);
  });
});

describe('the dump of each fighter', () => {
  afterEach(() => done());

  it('shows the beam fields: power, fire, clash time, trade, length, blocker, platform block and frame', () => {
    world();
    screensDump();
    // The order of the two calls sets the fighters' indices: this one is 0 and the next is 1,
    // which is the number `blkO` reports below.
    const f = add(300);
    const o = add(360);
    Object.assign(f, { face: 1, st: 'spec', t: 0.5, beam: true, fire: true, pw: 2.5, clashT: 0.4, tradeT: 0.3 });
    // A sheet of its own on this fighter's stats record only; the other keeps the vector rig.
    f.ch.atlas = { f: {} } as unknown as typeof f.ch.atlas;
    const [a, b] = DUMP.f!() as Record<string, unknown>[];
    // The fighters stand at 300 and 360, so the beam length is 60 − 13 + 3 = 50. `trade` is true
    // because tradeT is above zero.
    expect(a).toMatchObject({ pw: 2.5, fire: true, clashT: 0.4, trade: true, bLen: o.x - f.x - 13 + 3, blkO: 1, blkP: false, frame: 's3' });
    // The untouched fighter shows the resting values: power 1, no beam length, −1 for no blocker,
    // and an empty frame name because it has no sheet.
    expect(b).toMatchObject({ pw: 1, fire: false, clashT: 0, trade: false, bLen: 0, blkO: -1, blkP: false, frame: '' });
  });
});
