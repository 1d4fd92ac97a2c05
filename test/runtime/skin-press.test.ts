// Press feedback on small stand-in elements with a hand-stepped clock: the shrink is always seen
// whole before the bounce, a second press releases the first, and controls that are disabled or
// belong to the touch pad get nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP, TAP_IO, tapClick, tapDown, tapUp } from '../../src/runtime/skin-press';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';

/** A stand-in element: a tag, classes, an id, attributes, a parent, and the animations asked of it. */
interface Fake {
  tag: string;
  id?: string;
  cls: Set<string>;
  attrs: Record<string, string>;
  /**
   * The climb of closest follows this link and ends at null.
   */
  parent: Fake | null;
  disabled?: boolean;
  /**
   * Can be changed during a test, to mimic removal from the page between release and bounce.
   */
  isConnected: boolean;
  /**
   * One entry per animate call, in call order; cancelled turns true once the returned handle is
   * cancelled.
   */
  anims: { frames: Keyframe[]; opts: KeyframeAnimationOptions; cancelled: boolean }[];
  classList: { add(c: string): void; remove(c: string): void; contains(c: string): boolean };
  getAttribute(n: string): string | null;
  closest(sel: string): Fake | null;
  /**
   * Optional, so that a test can delete it and stand for a platform without element animations.
   */
  animate?: (frames: Keyframe[], opts: KeyframeAnimationOptions) => { cancel(): void };
}

/** The simple selectors the press feedback uses: tag, .class, #id, [attr] and [attr="v"], joined. */
function matches(e: Fake, sel: string): boolean {
  // Group 1 is the tag, group 2 the run of classes and ids, group 3 the run of attributes. A
  // selector with a combinator or a pseudo-class does not fit and throws below, so an unsupported
  // selector fails the test instead of quietly matching nothing.
  const m = /^([a-z]*)((?:[.#][\w-]+)*)((?:\[[^\]]+\])*)$/i.exec(sel.trim());
  if (!m) throw new Error(`selector ${sel}`);
  if (m[1] && m[1] !== e.tag) return false;
  // Each part must hold: a leading dot looks in the class set, otherwise the part is compared with
  // the id.
  for (const p of m[2]!.match(/[.#][\w-]+/g) ?? []) if (p[0] === '.' ? !e.cls.has(p.slice(1)) : e.id !== p.slice(1)) return false;
  for (const a of m[3]!.match(/\[[^\]]+\]/g) ?? []) {
    // [role="button"] splits into role and "button", whose quotes go before comparing. [href]
    // leaves v undefined, so having the attribute is enough.
    const [k, v] = a.slice(1, -1).split('=');
    if (!(k! in e.attrs) || (v !== undefined && e.attrs[k!] !== v.replace(/"/g, ''))) return false;
  }
  return true;
}

/**
 * Omitted options give a connected, enabled element with no parent, and the methods close over e,
 * so later changes to its fields are seen by them.
 */
function fake(tag: string, o: { id?: string; cls?: string[]; attrs?: Record<string, string>; parent?: Fake; disabled?: boolean } = {}): Fake {
  const e: Fake = {
    tag,
    id: o.id,
    cls: new Set(o.cls ?? []),
    attrs: o.attrs ?? {},
    parent: o.parent ?? null,
    disabled: o.disabled,
    isConnected: true,
    anims: [],
    classList: {
      add: (c) => void e.cls.add(c),
      remove: (c) => void e.cls.delete(c),
      contains: (c) => e.cls.has(c),
    },
    getAttribute: (n) => e.attrs[n] ?? null,
    closest(sel) {
      // Starts at the element itself and tries the whole comma list at each level before climbing,
      // so the nearest match wins, not the first selector listed.
      for (let x: Fake | null = e; x; x = x.parent) if (sel.split(',').some((s) => matches(x!, s))) return x;
      return null;
    },
    animate(frames, opts) {
      const a = { frames, opts, cancelled: false };
      e.anims.push(a);
      return { cancel: () => void (a.cancelled = true) };
    },
  };
  return e;
}

/** The press feedback reads only what these stand-ins offer. */
const down = (e: Fake, x: number, y: number): void => tapDown(e as unknown as EventTarget, x, y);
const click = (e: Fake): void => tapClick(e as unknown as EventTarget);

/**
 * Read by the press feedback through setSources, and moved only by step once a test is running.
 */
let clock = 0;
let timers: { at: number; f: () => void }[] = [];
/**
 * Copied before any test swaps a function in, so afterEach can put the original ones back.
 */
const io = { ...TAP_IO };

/**
 * Runs every timer due up to and including the end of the step, in time order. A timer due at 90
 * stays queued after step(59) from 30, because that ends at 89, and runs with the next step(1).
 */
function step(ms: number): void {
  const end = clock + ms;
  for (;;) {
    // Sorted again on each turn, because a callback may queue another timer that falls within the
    // same step.
    timers.sort((a, b) => a.at - b.at);
    const t = timers[0];
    if (!t || t.at > end) break;
    timers.shift();
    // The clock stands at the timer's own due time while it runs, so a callback that reads the
    // time or queues a follow-up counts from there and not from the end of the step.
    clock = t.at;
    t.f();
  }
  clock = end;
}

/**
 * Gives one text per animation, such as '1→.93'. A scale passed as the number .93 would print as
 * 0.93, so the expectations also fix the written form.
 */
const scales = (e: Fake): string[] => e.anims.map((a) => a.frames.map((f) => String(f.scale)).join('→'));

beforeEach(() => {
  clock = 0;
  timers = [];
  setSources({ now: () => clock });
  TAP_IO.after = (ms, f) => void timers.push({ at: clock + ms, f });
  TAP_IO.still = () => false;
  // The press state is shared by the module, so one left by an earlier test would be released by
  // the first press of the next.
  TAP.el = TAP.an = TAP.a = null;
});
afterEach(() => {
  setSources();
  Object.assign(TAP_IO, io);
});

describe('press and release', () => {
  it('a quick tap shows the whole shrink, and the bounce starts 90 ms after the press', () => {
    const b = fake('button');
    down(b, 10, 10);
    expect(b.cls.has('tapOn')).toBe(true);
    expect(scales(b)).toEqual(['1→.93']);
    expect(b.anims[0]!.opts).toMatchObject({ duration: 70, fill: 'forwards' });
    step(30);
    tapUp();
    expect(b.cls.has('tapOn')).toBe(false);
    // 30 + 59 = 89 ms since the press, one short of the bounce.
    step(59);
    expect(scales(b)).toEqual(['1→.93']);
    expect(b.anims[0]!.cancelled).toBe(false);
    step(1);
    expect(scales(b)).toEqual(['1→.93', '.93→1.035→1']);
    // The shrink is cancelled only when the bounce begins: its forwards fill holds the small size
    // from 70 ms until then.
    expect(b.anims[0]!.cancelled).toBe(true);
    expect(b.anims[1]!.opts).toMatchObject({ duration: 210 });
  });

  it('a long press bounces at once on release', () => {
    const b = fake('button');
    down(b, 0, 0);
    step(400);
    tapUp();
    // No step follows the release, so the bounce must start inside tapUp itself; even a timer of 0
    // ms would not have run.
    expect(scales(b)).toEqual(['1→.93', '.93→1.035→1']);
  });

  it('a second press releases the first, whose bounce keeps the 90 ms rule, and presses the second', () => {
    const a = fake('button');
    const b = fake('button');
    down(a, 0, 0);
    step(40);
    down(b, 0, 0);
    expect(a.cls.has('tapOn')).toBe(false);
    expect(TAP.el).toBe(b);
    expect(scales(b)).toEqual(['1→.93']);
    // The first button was pressed at 0 and released at 40 by the second press, so this stops at
    // 89. The 90 ms count from its press, not from its release.
    step(49);
    expect(scales(a)).toEqual(['1→.93']);
    step(1);
    expect(scales(a)).toEqual(['1→.93', '.93→1.035→1']);
  });

  it('a control taken out of the page meanwhile gets no bounce', () => {
    const b = fake('button');
    down(b, 0, 0);
    tapUp();
    // Removed after the release, while the bounce is still waiting on its timer. The shrink must
    // be cancelled all the same.
    b.isConnected = false;
    step(100);
    expect(scales(b)).toEqual(['1→.93']);
    expect(b.anims[0]!.cancelled).toBe(true);
  });

  it('a control inside the profile chip moves the chip as a whole', () => {
    const chip = fake('div', { cls: ['prof'] });
    const b = fake('button', { parent: chip });
    const inner = fake('span', { parent: b });
    down(inner, 0, 0);
    // The button remains the pressed control, although the animation runs on the chip around it.
    expect(TAP.el).toBe(b);
    expect(scales(chip)).toEqual(['1→.93']);
    expect(b.anims).toEqual([]);
  });

  it.each([
    ['a link with an address', fake('a', { attrs: { href: '#' } })],
    ['an element with the button role', fake('div', { attrs: { role: 'button' } })],
    ['a disclosure summary', fake('summary')],
    ['a switch label', fake('label', { cls: ['sw'] })],
  ])('%s is pressable', (_n, e) => {
    down(e, 0, 0);
    expect(TAP.el).toBe(e);
  });

  // The last column is the number of click sounds expected. Shrink and sound follow separate
  // rules: the pad editor's button gets no shrink but still sounds once.
  it.each([
    ['a disabled button', () => fake('button', { disabled: true }), 0],
    ['a button marked aria-disabled', () => fake('button', { attrs: { 'aria-disabled': 'true' } }), 0],
    ['a touch pad button', () => fake('button', { parent: fake('div', { cls: ['pc'] }) }), 0],
    // The pad editor has its own press look, but its buttons are outside the pad and click.
    ['a button of the pad editor', () => fake('button', { parent: fake('div', { id: 'padEd' }) }), 1],
    ['the touch stick', () => fake('div', { attrs: { role: 'button' }, cls: ['stick'] }), 0],
    ['a link without an address', () => fake('a'), 0],
    ['plain text', () => fake('span'), 0],
  ])('%s gets no shrink and no style', (_n, make, clicks) => {
    const e = make();
    const sfx = vi.fn();
    // The port is shared, so it is put back in finally even when a handler throws.
    const was = PORTS.sfx;
    PORTS.sfx = sfx;
    try {
      down(e, 0, 0);
      click(e);
    } finally {
      PORTS.sfx = was;
    }
    expect(TAP.el).toBeNull();
    expect(e.anims).toEqual([]);
    expect(e.cls.has('tapOn')).toBe(false);
    expect(sfx).toHaveBeenCalledTimes(clicks);
  });

  it('in performance mode the press marks the control but runs no animation', () => {
    TAP_IO.still = () => true;
    const b = fake('button');
    down(b, 0, 0);
    expect(b.cls.has('tapOn')).toBe(true);
    tapUp();
    // Long enough for a delayed bounce to have shown up, so the release is covered as well as the
    // press.
    step(200);
    expect(b.anims).toEqual([]);
  });

  it('a platform without element animations, or one whose animation throws, still marks the press', () => {
    const a = fake('button');
    delete a.animate;
    const b = fake('button');
    b.animate = () => {
      throw new Error('no');
    };
    // The first has no animate at all and the second throws from it; in both the class must go on
    // and come off again.
    for (const e of [a, b]) {
      down(e, 0, 0);
      expect(e.cls.has('tapOn')).toBe(true);
      tapUp();
      step(100);
      expect(e.cls.has('tapOn')).toBe(false);
    }
  });
});

describe('click sound', () => {
  it('an enabled button, or text inside one, plays "ui"; a link does not', () => {
    const sfx = vi.fn();
    const was = PORTS.sfx;
    PORTS.sfx = sfx;
    try {
      const b = fake('button');
      click(b);
      // The inner element is not a button itself; the sound comes from the button found above it.
      click(fake('b', { parent: b }));
      click(fake('a', { attrs: { href: '#' } }));
    } finally {
      PORTS.sfx = was;
    }
    expect(sfx.mock.calls).toEqual([['ui'], ['ui']]);
  });
});
