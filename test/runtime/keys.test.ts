/*
 * Runs the overlay watchdog by hand against a tiny fake document. Each tick reads the state of the
 * curtain and of syncing through the replaceable functions in PORTS, then corrects whatever is
 * still on the page. Elements record what was done to them, and the time is passed in where it
 * matters, so no real clock or browser is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { overlayTick, type OverlayDoc } from '../../src/runtime/keys';

/** Just enough of an element for the watchdog: inline display, classes, removal. */
function el(classes: string[] = []) {
  const cls = new Set(classes);
  const e = {
    style: { display: '' },
    classList: { contains: (c: string) => cls.has(c), remove: (c: string) => void cls.delete(c) },
    removed: false,
    // Only marks the element; the fake document leaves marked rings out of its next answer.
    remove() {
      e.removed = true;
    },
  };
  return e;
}
type El = ReturnType<typeof el>;

/**
 * An unknown id gives null as in a browser. The selector is ignored, so every ring still present
 * is returned.
 */
function doc(byId: Record<string, El>, rings: El[] = []): OverlayDoc {
  return {
    getElementById: (id) => (byId[id] as unknown as HTMLElement) ?? null,
    querySelectorAll: () => rings.filter((r) => !r.removed) as unknown as Element[],
  };
}

/**
 * A copy taken before any test changes a function. It is written back into the same PORTS object,
 * because the watchdog reads that one.
 */
const ports = { ...PORTS };
afterEach(() => Object.assign(PORTS, ports));

describe('overlay watchdog', () => {
  // The limit is strict: with the curtain up since 0, a tick at 4000 leaves it and one at 4001
  // turns it off. The last column is read from the state object itself, which the watchdog has to
  // change.
  it.each([
    ['hides a curtain left shown while off and not closing', { on: false, at: 0 }, [], 1000, 'none', false],
    ['leaves a closing curtain alone', { on: false, at: 0 }, ['in'], 1000, '', false],
    ['leaves a curtain that went up 4 s ago or less', { on: true, at: 0 }, ['in'], 4000, '', true],
    ['forces off a curtain up for more than 4 s', { on: true, at: 0 }, ['in'], 4001, 'none', false],
  ])('%s', (_label, st, classes, now, display, on) => {
    const veil = el(classes);
    PORTS.veil = () => st;
    overlayTick(doc({ veil }), now);
    expect([veil.style.display, st.on]).toEqual([display, on]);
  });

  it('hides the sync overlay while syncing is off and keeps it while on', () => {
    const sync = el();
    PORTS.syncOn = () => true;
    overlayTick(doc({ sync }));
    expect(sync.style.display).toBe('');
    PORTS.syncOn = () => false;
    overlayTick(doc({ sync }));
    expect(sync.style.display).toBe('none');
  });

  // The first tick only notes what it sees. The ring added between the ticks is new to the second
  // one and survives it, while the other two are removed.
  it('removes a closing modal copy or press ring at the second tick that still finds it', () => {
    const ghost = el();
    const old = el();
    const rings = [old];
    overlayTick(doc({ mGhost: ghost }, rings));
    const young = el();
    rings.push(young);
    expect([ghost.removed, old.removed]).toEqual([false, false]);
    overlayTick(doc({ mGhost: ghost }, rings));
    expect([ghost.removed, old.removed, young.removed]).toEqual([true, true, false]);
  });
});
