// The seasonal event switch in Node: what a "welcome" makes of the stored event, the test switch,
// the on flags, the stage painter's snow, the body marks, the logos and the ground repaint; the
// stored key as start-up reads it; and the music each event plays where.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeUse } from '../../src/runtime/store';
import { BRAND } from '../../src/render/brand';
import { TURF } from '../../src/stages/paint';
import { REPAINT } from '../../src/stages/repaint';
import { scene } from '../../src/stages/layer';
import { layersStart } from '../../src/stages/start';
import { mapSet } from '../../src/engine/stage';
import { HW, XMAS, evStored, evTrack, xmasSet } from '../../src/modes/state';
import { seasonStart } from '../../src/modes/season';
import { HW_ART, XMAS_ART } from '../../src/data/seasonart';

/** Just enough of an element for the logos and the body marks. */
class El {
  className = '';
  hidden = false;
  alt = '';
  /**
   * The `src` property and the attribute methods share this record, so a picture set either way
   * reads the same both ways.
   */
  private at: Record<string, string> = {};
  constructor(readonly tag: string) {}
  get src(): string {
    return this.at.src ?? '';
  }
  set src(v: string) {
    this.at.src = v;
  }
  getAttribute(k: string): string | null {
    // An attribute that was never set reads null, as in a browser.
    return this.at[k] ?? null;
  }
  setAttribute(k: string, v: string): void {
    this.at[k] = v;
  }
  get classList(): { toggle(c: string, on: boolean): void; contains(c: string): boolean } {
    // Rebuilt from `className` on every call, so a direct write to `className` and a toggle cannot
    // disagree. The filter drops the empty piece that splitting an empty string gives; without it
    // the first class added would get a leading space.
    const set = (): Set<string> => new Set(this.className.split(' ').filter(Boolean));
    return {
      // Always takes the wanted state, so repeating the same call changes nothing.
      toggle: (c, on) => {
        const s = set();
        if (on) s.add(c);
        else s.delete(c);
        this.className = [...s].join(' ');
      },
      contains: (c) => set().has(c),
    };
  }
  /**
   * Keeps no position in the page: the inserted element only goes into `DOC.made`, where the query
   * for `img.logoEv` finds the first one.
   */
  after(el: El): void {
    DOC.made.push(el);
  }
}

const DOC = { body: new El('body'), gate: new El('img'), h1: new El('h1'), made: [] as El[] };

/**
 * Replaces every element, so classes, pictures and inserted logos of an earlier start are gone.
 * Only three selectors get an answer; any other finds nothing.
 */
function fakeDocument(): void {
  DOC.body = new El('body');
  DOC.gate = new El('img');
  DOC.gate.className = 'logoImg';
  DOC.h1 = new El('h1');
  DOC.made = [];
  vi.stubGlobal('document', {
    body: DOC.body,
    querySelectorAll: (s: string) => (s === 'img.logoImg' ? [DOC.gate] : []),
    querySelector: (s: string) => (s === 'h1.logoTx' ? DOC.h1 : s === 'img.logoEv' ? (DOC.made[0] ?? null) : null),
    createElement: (t: string) => new El(t),
  });
}

let stored: Map<string, string>;
/**
 * Null leaves the key out, which is a different case from a stored empty text: the first reads as
 * `natal` at start, the second as `nao`.
 */
function storage(evento: string | null): void {
  stored = new Map(evento === null ? [] : [['ruvex.evento', evento]]);
  // The tests read the map `stored` directly to see what was written.
  storeUse({
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
    removeItem: (k) => void stored.delete(k),
  });
}

/** The page's start with that stored event; the stage art counts as painted, so a change repaints. */
function start(evento: string | null, flag: boolean): void {
  // The store, the document and the test switch are in place before `seasonStart` runs, since
  // start-up already shows the stored event through them.
  storage(evento);
  fakeDocument();
  if (flag) vi.stubGlobal('RUVEX_TESTE', 1);
  mapSet('lobby');
  layersStart();
  seasonStart();
  REPAINT.on = true;
  scene.far = {} as NonNullable<typeof scene.far>;
  scene.land = [];
  // Drops whatever start-up itself asked for, so `repainted` reports only what a later `xmasSet`
  // causes.
  REPAINT.job = null;
  REPAINT.ask.map = false;
}

/** Whether the ground was asked to be painted again since the last look, and the ask cleared. */
function repainted(): boolean {
  // Needs both a waiting job and the map flag. Looking also clears them, so a second look is false
  // unless a new repaint was asked for.
  const r = REPAINT.job !== null && REPAINT.ask.map;
  REPAINT.job = null;
  REPAINT.ask.map = false;
  return r;
}

beforeEach(() => {
  BRAND.LOGO = 'blob:logo-normal';
});
afterEach(() => {
  vi.unstubAllGlobals();
  REPAINT.on = false;
  // The scene is shared between tests, so the layers faked by `start` are taken away again.
  delete scene.far;
  delete scene.land;
});

const LOGO = { natal: XMAS_ART.logo, halloween: HW_ART.logo, nao: '' } as const;

describe('xmasSet', () => {
  // The ground turns over only when the snow comes or goes. Nothing stored starts as `natal`, so a
  // Halloween welcome repaints, while `halloween` to `nao` has no snow on either side and does
  // not. Names must match exactly: `NATAL` and the inherited name `__proto__` both end as `nao`.
  // With the test switch on, every welcome becomes `natal`.
  it.each([
    // stored, welcome ev, test switch → stored key, and whether the ground turns over
    [null, 'halloween', false, 'halloween', true],
    [null, '', false, 'nao', true],
    ['natal', 'natal', false, 'natal', false],
    ['nao', 'natal', false, 'natal', true],
    ['halloween', '', false, 'nao', false],
    ['halloween', 'natal', false, 'natal', true],
    ['natal', 'halloween', false, 'halloween', true],
    ['natal', '__proto__', false, 'nao', true],
    ['inverno', 'NATAL', false, 'nao', false],
    ['halloween', 'halloween', true, 'natal', true],
    ['nao', '', true, 'natal', true],
  ] as const)('stored %s, welcome "%s", test switch %s → %s (repaint %s)', (ev0, ev, flag, key, repaint) => {
    start(ev0, flag);
    xmasSet(ev);
    expect(stored.get('ruvex.evento')).toBe(key);
    expect([XMAS.on, HW.on, TURF.SNOW]).toEqual([key === 'natal', key === 'halloween', key === 'natal']);
    expect(HW.map).toBe('');
    expect([DOC.body.classList.contains('natal'), DOC.body.classList.contains('halloween')]).toEqual([key === 'natal', key === 'halloween']);
    const logo = LOGO[key];
    expect(DOC.gate.src).toBe(logo || BRAND.LOGO);
    expect(DOC.gate.classList.contains('ev')).toBe(!!logo);
    expect(DOC.h1.hidden).toBe(!!logo);
    const pic = DOC.made[0];
    // The event's picture takes the place of the text heading. Without an event logo it was either
    // never made or is hidden.
    if (logo) expect([pic?.src, pic?.hidden]).toEqual([logo, false]);
    else expect(pic === undefined || pic.hidden).toBe(true);
    expect(repainted()).toBe(repaint);
    // The same event named again changes nothing and paints nothing.
    xmasSet(ev);
    expect(repainted()).toBe(false);
    expect(stored.get('ruvex.evento')).toBe(key);
  });

  it('drops the Christmas strings when Christmas goes, so the next lobby drawing builds them again', () => {
    start('natal', false);
    // An empty list counts as built, so the null checked below shows that the switch dropped it.
    XMAS.lights = [];
    XMAS.lightsMap = 'lobby';
    xmasSet('halloween');
    expect(XMAS.lights).toBeNull();
    HW.map = 'lobby';
    // The event does not change this time, yet `HW.map` is still emptied: that reset must also
    // happen when the welcome repeats the current event.
    xmasSet('halloween');
    expect(HW.map).toBe('');
  });
});

describe('the stored event at start', () => {
  // Only exact event names count. `Natal` and `constructor`, a name every plain object inherits,
  // read as `nao`; nothing stored reads as `natal`.
  it.each([
    [null, 'natal'],
    ['natal', 'natal'],
    ['halloween', 'halloween'],
    ['nao', 'nao'],
    ['Natal', 'nao'],
    ['', 'nao'],
    ['constructor', 'nao'],
  ] as const)('stored %s reads %s, and the snow, the flags and the marks agree', (v, want) => {
    start(v, false);
    expect(evStored()).toBe(want);
    expect([TURF.SNOW, XMAS.on, HW.on]).toEqual([want === 'natal', want === 'natal', want === 'halloween']);
    // Compares the whole class text, so a mark of the other event left on the body would fail
    // here.
    expect(DOC.body.className).toBe(want === 'nao' ? '' : want);
    expect(DOC.gate.src).toBe(LOGO[want] || BRAND.LOGO);
  });

  it('the test switch alone does not change what start-up shows: only a welcome is forced', () => {
    start('halloween', true);
    expect([XMAS.on, HW.on]).toEqual([false, true]);
  });
});

describe('the music rule', () => {
  // An event's track gives way to `mus` only in a fight away from the lobby. Christmas with fight
  // true and lobby false gives `mus`; with lobby true it stays `xmas`.
  it.each([
    // Christmas, Halloween, fighting, in the lobby → track
    [false, false, false, false, 'mus'],
    [false, false, true, true, 'mus'],
    [true, false, false, false, 'xmas'],
    [true, false, true, true, 'xmas'],
    [true, false, true, false, 'mus'],
    [true, false, false, true, 'xmas'],
    [false, true, false, false, 'hw'],
    [false, true, true, true, 'hw'],
    [false, true, true, false, 'mus'],
  ] as const)('christmas %s, halloween %s, fight %s, lobby %s → %s', (x, h, f, l, want) => {
    expect(evTrack(x, h, f, l)).toBe(want);
  });
});
