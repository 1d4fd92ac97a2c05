// The lobby characters on an injected wall clock, random source and timers: where they start, Crew's
// hops, Zaya's turns, Zemrak turning to passers-by and muttering in a tremor, the frames they show,
// the tap lookup at its edges, the conversations chosen, the typewriter and the Next button, the
// portrait's scale, and the two faults mended (the action's re-enable timer, a late or failed
// portrait).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, done, world } from '../engine/world';
import { M, texts } from '../../src/engine/match';
import { groundY } from '../../src/engine/stage';
import { NPC_ART } from '../../src/data/npcart';
import { NPC_LINES } from '../../src/data/npclines';
import { DICT } from '../../src/data/dict/index';
import { ATLASES } from '../../src/data/atlas';
import { CHARS } from '../../src/engine/roster';
import { HOOKS } from '../../src/render/hooks';
import { i18nSetup } from '../../src/runtime/i18n';
import { PORTS } from '../../src/runtime/ports';
import { LOB } from '../../src/social/state';
import { NPC_IO } from '../../src/social/npcio';
import { npcStart } from '../../src/social/start';
import { tapDo, tapHit } from '../../src/social/card';
import { lobOff } from '../../src/social/lobby';
import { ruvexShow } from '../../src/runtime/show';
import { QK, QK_SAY, qkOff, qkWindow } from '../../src/social/tremor';
import {
  NPC, NPC_HOOKS, NPCS, npcAt, npcById, npcClose, npcDraw, npcFace, npcFaceD, npcFrame, npcInit, npcNext, npcSay, npcStep, npcTalk,
  zemrakSheet, type NpcActor, type NpcDef,
} from '../../src/social/npc';

/**
 * Shallow copies of the shared objects, written back after each test, since the tests replace
 * their functions in place.
 */
const IO0 = { ...NPC_IO };
const PORTS0 = { ...PORTS };
const HOOKS0 = { ...HOOKS };
const NPC_HOOKS0 = { ...NPC_HOOKS };

/** Timers stepped by hand: `tick(ms)` runs every timer due by then, in order. */
const Q = { ms: 0, at: [] as { t: number; fn: () => void; every?: number; id: number }[], n: 1 };
/**
 * Each timer runs with `Q.ms` at its own due time, so one added by a callback counts from there
 * and can still run in the same call. With a typing step of 18 ms, `tick(72)` gives four steps at
 * 18, 36, 54 and 72.
 */
function tick(ms: number): void {
  const end = Q.ms + ms;
  for (;;) {
    // Timers due at the same moment run in the order they were made, which the growing id records.
    Q.at.sort((a, b) => a.t - b.t || a.id - b.id);
    const next = Q.at[0];
    if (!next || next.t > end) break;
    Q.ms = next.t;
    // The next due time is set before the callback runs, so a callback that cancels its own timer,
    // as a typewriter does at the end of a line, removes it for good.
    if (next.every) next.t += next.every;
    else Q.at.shift();
    next.fn();
  }
  Q.ms = end;
}

/** A small seeded roll, so walks and shuffles replay. */
function lcg(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number.
  let s = seed >>> 0;
  // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication could lose to
  // rounding. Dividing by 2^32 gives a roll in [0, 1): from seed 7 the first state is 1025555898,
  // a roll of about 0.239.
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296);
}

/**
 * Milliseconds, while `npcStep` and the hop times count in seconds, hence the divisions by 1000
 * below.
 */
let wall: number;
let roll: () => number;
let opens: string[];
/**
 * Holds back pictures by character id. A test puts in a placeholder before the character's sheet
 * is requested, and the opening then replaces it with the real callback.
 */
let late: Map<string, (ok: boolean) => void>;
let sounds: string[];
let toasts: string[];

beforeEach(() => {
  world('lobby');
  i18nSetup('pt', DICT);
  LOB.on = true;
  // Atlases are found by the fighter's position in `CHARS`, so the index is looked up by id and
  // not written as a number.
  const z = ATLASES[CHARS.findIndex((c) => c.id === 'zemrak')]!;
  NPC_ART.zemrak = zemrakSheet(z);
  wall = 1_000_000;
  roll = lcg(7);
  opens = [];
  late = new Map();
  sounds = [];
  Q.ms = 0;
  Q.at.length = 0;
  // `wall` and `roll` are read through arrow functions at each call, so a test can change either
  // one halfway and the characters follow.
  Object.assign(NPC_IO, {
    wall: () => wall,
    random: () => roll(),
    every: (ms: number, fn: () => void) => (Q.at.push({ t: Q.ms + ms, fn, every: ms, id: Q.n }), Q.n++),
    after: (ms: number, fn: () => void) => (Q.at.push({ t: Q.ms + ms, fn, id: Q.n }), Q.n++),
    cancel: (id: number) => void (Q.at = Q.at.filter((q) => q.id !== id)),
    // A picture loads at once, unless the test holds it back in `late`.
    open: (src: string, cb: (ok: boolean) => void) => {
      const id = Object.keys(NPC_ART).find((k) => NPC_ART[k]!.src === src)!;
      opens.push(id);
      // The immediate path calls back before `open` has returned the picture, so the code under
      // test must cope with a callback that comes ahead of the return value.
      if (late.has(id)) late.set(id, cb);
      else cb(true);
      return {} as CanvasImageSource;
    },
    win: () => ({ h: 720, dpr: 1 }),
    touch: () => false,
  });
  PORTS.sfx = (n) => void sounds.push(n);
  toasts = [];
  PORTS.toast = (t) => void toasts.push(t);
  npcStart();
  // `lastT` of NaN stands for no frame drawn yet. List and pictures are emptied too, so each test
  // loads the sheets anew and `opens` starts from a known state.
  Object.assign(NPC, { img: {}, list: [], talk: null, lastT: NaN, actT: 0, face: '', faceD: 0, cps: [], shownN: 0 });
  Object.assign(NPC.box, { on: false, label: '', text: '', done: false, next: '', busy: false });
  // `seen` remembers who has been talked to and `bag` the conversations still to come. Left over,
  // they would change which one a later test gets.
  NPC.seen.clear();
  NPC.bag.clear();
  qkOff();
  Object.assign(QK, { k: -1, said: -1, sayI: 0, rum: 0 });
});
// The original hooks are back before `npcClose` runs, so the clean-up doesn't call a recorder that
// belongs to the finished test.
afterEach(() => {
  Object.assign(NPC_IO, IO0);
  Object.assign(PORTS, PORTS0);
  Object.assign(HOOKS, HOOKS0);
  Object.assign(NPC_HOOKS, NPC_HOOKS0);
  LOB.on = false;
  npcClose();
  done();
});

/**
 * The list must have been filled by `npcInit` or `npcDraw` first. The `!` hides a missing
 * character from the type checker, and the failure would come at its first use.
 */
const actor = (id: string): NpcActor => npcById(id)!;

/** Steps the characters n times at dt, the wall clock moving along. */
function run(n: number, dt = 1 / 60, each: () => void = () => {}): void {
  // The clock moves before the step, so `wall / 1000` inside `each` equals the time the step just
  // used. A `dt` of 0 runs the checks without moving anyone.
  for (let i = 0; i < n; i++) {
    wall += dt * 1000;
    npcStep(dt, wall / 1000);
    each();
  }
}

describe('the characters start and move', () => {
  it('one per table row at the middle of its range, facing right, walking, with a seed in [0, 7)', () => {
    // A fixed roll makes the seeds exact: 7 × 0.5 = 3.5. The places don't depend on it: Crew's
    // range [112, 212] has its middle at 162 and Zaya's [2780, 2880] at 2830.
    roll = () => 0.5;
    npcInit();
    expect(NPC.list.map((a) => [a.c.id, a.x, a.dir, a.mode, a.seed])).toEqual([
      ['zemrak', 1500, 1, 'walk', 3.5],
      ['crew', 162, 1, 'walk', 3.5],
      ['zaya', 2830, 1, 'walk', 3.5],
    ]);
    expect(opens).toEqual(['zemrak', 'crew', 'zaya']);
  });

  it('Crew hops: a rise of −44 p(1 − p) over 0.7 s, and the idle chance only after 0.95 s; always inside [112, 212]', () => {
    npcInit();
    const c = actor('crew');
    let lastHop = 0;
    let hops = 0;
    let rests = 0;
    // Two minutes of play at 60 steps a second, with the rules checked after each step. The seeded
    // roll makes the same hops and rests on every run.
    run(60 * 120, 1 / 60, () => {
      expect(c.x).toBeGreaterThanOrEqual(112);
      expect(c.x).toBeLessThanOrEqual(212);
      const now = wall / 1000;
      if (c.mode === 'walk' && c.hopT) {
        if (c.hopT !== lastHop) {
          // A new hop begins only once the last is over 0.95 s old.
          if (lastHop) expect(c.hopT - lastHop).toBeGreaterThan(0.95 - 1e-9);
          lastHop = c.hopT;
          hops++;
        }
        const p = Math.min(1, (now - c.hopT) / 0.7);
        // Negative is up: the highest point is at p 0.5, where −44 × 0.25 = −11. From p = 1 until
        // the next hop Crew stands on the ground.
        expect(c.air).toBeCloseTo(p < 1 ? -44 * p * (1 - p) : 0, 9);
      } else if (c.mode === 'idle') {
        if (lastHop) {
          expect(now - lastHop).toBeGreaterThan(0.95);
          rests++;
        }
        // Forgets the hop before the rest, so the gap across an idle spell isn't measured as a gap
        // between two hops.
        lastHop = 0;
        expect([c.air, c.hopT]).toEqual([0, 0]);
      }
    });
    expect(hops).toBeGreaterThan(20);
    expect(rests).toBeGreaterThan(3);
  });

  // The limit is exclusive: 0.29 rests and 0.3 hops again. The same roll also sets the length of
  // the rest, 0.8 + 1.6 × 0.29 = 1.264 s.
  it.each([
    [0.29, 'idle', 0.8 + 1.6 * 0.29],
    [0.3, 'walk', 0],
  ])('after a hop, a roll of %f gives %s', (r, mode, wait) => {
    roll = () => 0.5;
    npcInit();
    const c = actor('crew');
    run(1);
    expect(c.hopT).toBeGreaterThan(0);
    // 57 steps of 1/60 s make 0.95 s, so Crew has landed but may not decide yet. The roll is
    // swapped here, and the next step, at about 0.967 s, is the one that uses it.
    run(57);
    expect(c.air).toBe(0);
    roll = () => r;
    run(1);
    expect(c.mode).toBe(mode);
    if (mode === 'idle') expect(c.wait).toBeCloseTo(wait, 12);
    else expect(c.hopT).toBeCloseTo(wall / 1000, 9);
  });

  // At 9 units a second a step of 0.05 s covers 0.45, so 2879.9 would reach 2880.35. Zaya is set
  // to exactly 2880 and turned, and the next step leads back inside. The left end mirrors this.
  it.each([
    ['right end', 2879.9, 1, 2880, -1],
    ['left end', 2780.1, -1, 2780, 1],
  ])('Zaya turns at the %s', (_, x, dir, x2, dir2) => {
    // A roll of 0.99 is far above the chance to idle, so no rest interrupts the walk.
    roll = () => 0.99;
    npcInit();
    const z = actor('zaya');
    Object.assign(z, { x, dir, mode: 'walk' });
    run(1, 0.05);
    expect([z.x, z.dir]).toEqual([x2, dir2]);
    run(1, 0.05);
    expect(z.x).toBeCloseTo(x2 + dir2 * 9 * 0.05, 9);
  });

  it('Zaya starts idling with the chance 0.12 dt a frame', () => {
    npcInit();
    const z = actor('zaya');
    let rests = 0;
    const secs = 2000;
    run(secs * 20, 0.05, () => {
      // Counts steps whose remaining wait is above 2.34 s, which only the start of the longest
      // rests reaches, as a rest lasts at most 2.4 s.
      if (z.mode === 'idle' && z.wait > 0.8 + 1.6 * 1 - 0.06) rests++;
    });
    // 0.12 a second of walking; idling takes 1.6 s on average, so about 0.12 / (1 + 0.19) a second.
    expect(rests).toBeGreaterThan(0);
    const idleSeen = { n: 0 };
    // The chance in one step is 0.12 × 0.05 = 0.006. A roll of 0.5 is above it in all 100 steps,
    // and the 0.005 used further down is just below it.
    roll = () => 0.5;
    Object.assign(z, { mode: 'walk', x: 2830 });
    run(100, 0.05, () => void (z.mode === 'idle' && idleSeen.n++));
    expect(idleSeen.n).toBe(0);
    roll = () => 0.005;
    run(1, 0.05);
    expect(z.mode).toBe('idle');
  });

  it('a near or talking player stops a walker, which faces the player', () => {
    npcInit();
    const z = actor('zaya');
    const p = add(z.x - 30, { player: true });
    p.y = groundY(p.x);
    run(1);
    // The wait is set to 0.8 s and counted down in the same step, which leaves 0.8 − 1/60. The
    // player stands 30 units to the left, so the direction is −1.
    expect([z.mode, z.dir, z.wait]).toEqual(['idle', -1, 0.8 - 1 / 60]);
  });

  // Each pair is a fighter's x and its height relative to the ground, negative being up. The
  // nearest is chosen before the 2-unit rule applies: with fighters at 1501 and 1440 the one a
  // unit away wins, and Zemrak doesn't turn to the other. Both reaches are exclusive, so 90 and 50
  // are already outside.
  it.each([
    ['the nearest within 90 × 50, on the left', [[1440, 0], [1560.5, 0]], -1],
    ['the nearest on the right', [[1420, 0], [1530, 0]], 1],
    ['a tie: the first in list order', [[1540, 0], [1460, 0]], 1],
    ['one within 2 units: no turn', [[1501, 0], [1440, 0]], 0],
    ['one 90 away: no turn', [[1410, 0]], 0],
    ['one 50 above: no turn', [[1440, -50]], 0],
    ['one 49 above: turns', [[1440, -49]], -1],
  ])('Zemrak faces %s', (_, at, dir) => {
    npcInit();
    const z = actor('zemrak');
    // 7 is no real direction, so a Zemrak who did not turn can be told from one who turned to the
    // side he already faced.
    z.dir = 7;
    const gy = groundY(1500);
    for (const [x, dy] of at as [number, number][]) add(x, { bot: true }).y = gy + dy;
    run(1);
    expect([z.dir, z.mode]).toEqual([dir || 7, 'idle']);
  });

  it('Zemrak turns from no fighter that is down, gone or warping', () => {
    npcInit();
    const z = actor('zemrak');
    const gy = groundY(1500);
    const [a, b, c] = [add(1440, { bot: true }), add(1450, { bot: true }), add(1460, { bot: true })];
    a.alive = false;
    b.gone = true;
    c.warp = { k: 'out', t0: 0 } as NonNullable<typeof c.warp>;
    for (const f of [a, b, c]) f.y = gy;
    run(1);
    // The three stand to his left and within reach, so counting even one of them would turn him to
    // −1. He keeps the 1 he started with.
    expect(z.dir).toBe(1);
  });

  it('a frame gap of any size steps at most 0.05 s, and a game clock that went back steps nothing', () => {
    roll = () => 0.99;
    // The first draw fills the list and notes the game time, so the next one has something to
    // measure its gap from.
    npcDraw();
    const z = actor('zaya');
    z.mode = 'walk';
    z.dir = 1;
    z.x = 2800;
    // A gap of 10 s would carry Zaya 90 units at 9 a second. Capped at 0.05 s it moves her 0.45,
    // so a stalled page doesn't make the characters leap.
    M.T += 10;
    npcDraw();
    expect(z.x).toBeCloseTo(2800 + 9 * 0.05, 9);
    M.T -= 5;
    npcDraw();
    expect(z.x).toBeCloseTo(2800 + 9 * 0.05, 9);
  });
});

describe('the developer hook', () => {
  it('the developer hook lists the characters once the lobby has them', () => {
    // Before the lobby's characters exist the hook returns undefined, not an empty list.
    expect(ruvexShow('npc')).toBeUndefined();
    npcInit();
    M.T = 4;
    expect(ruvexShow('npc')).toEqual([
      { id: 'zemrak', x: 1500, mode: 'walk', dir: 1, fr: 0, ft: 'idle', T: 4 },
      { id: 'crew', x: 162, mode: 'walk', dir: 1, fr: 0, ft: 'idle', T: 4 },
      { id: 'zaya', x: 2830, mode: 'walk', dir: 1, fr: 0, ft: 'idle', T: 4 },
    ]);
  });
});

describe('in a tremor Zemrak mutters once', () => {
  it('the window\'s remark (k mod 7) over its head in "#c9b8ff", 3.6 high for 2.2 s; idling at least 1.6 s', () => {
    const w = qkWindow(22000003);
    // Halfway through the window, in milliseconds. The 30 frames that follow take half a second.
    wall = (w.start + 0.5 * w.len) * 1000;
    for (let i = 0; i < 30; i++) {
      M.T += 1 / 60;
      wall += 1000 / 60;
      npcDraw();
    }
    const z = actor('zemrak');
    // Half a second of frames has passed and the wait still stands at 1.6, so it is raised again
    // during the tremor and not merely set once at its start.
    expect(z.wait).toBe(1.6);
    // A single entry after 30 frames shows that the window's number is remembered once spoken.
    // 22000003 leaves 4 when divided by 7, so it is the fifth remark.
    expect(texts.map((t) => [t.text, t.x, t.y, t.color, t.size, t.max])).toEqual([
      [QK_SAY[22000003 % 7], 1500, groundY(1500) - 35 - 8, '#c9b8ff', 3.6, 2.2],
    ]);
    expect(z.sayI).toBe(QK.sayI);
  });
});

describe('frames', () => {
  const crew = NPC_ART.crew!;
  const zaya = NPC_ART.zaya!;
  // A copy with the overrides, so a row changes neither the listed character nor its neighbours.
  const at = (c: Partial<NpcActor>, id: string): NpcActor => ({ ...npcById(id)!, ...c });

  // A hop's first half runs through seven jump frames and its second through seven fall frames: p
  // 0.2 gives 0.2 / 0.5 × 7 = 2.8, so frame 2, and p 0.9 gives 0.4 / 0.5 × 7 = 5.6, so frame 5.
  // The walk advances every 0.14 s, and the seed is added to the time so that characters don't
  // step in unison.
  it.each([
    ['idle', { mode: 'idle' }, 'zaya', ['idle', 0]],
    ['walk at wall 10 s, seed 0.2', { mode: 'walk', seed: 0.2 }, 'zaya', ['walk', Math.floor(10.2 / 0.14) % 9]],
    ['a hop at p 0.2: jump', { mode: 'walk', hopT: 9, hp: 0.2 }, 'crew', ['jump', 2]],
    ['a hop at p 0.49: the last jump frame', { mode: 'walk', hopT: 9, hp: 0.49 }, 'crew', ['jump', 6]],
    ['a hop at p 0.5: fall', { mode: 'walk', hopT: 9, hp: 0.5 }, 'crew', ['fall', 0]],
    ['a hop at p 0.9: fall', { mode: 'walk', hopT: 9, hp: 0.9 }, 'crew', ['fall', 5]],
    ['a hop at p 0.999: the last fall frame', { mode: 'walk', hopT: 9, hp: 0.999 }, 'crew', ['fall', 6]],
    ['between hops', { mode: 'walk', hopT: 9, hp: 1 }, 'crew', ['idle', 0]],
    ['Crew walking has no walk frames', { mode: 'walk', hopT: 0 }, 'crew', ['idle', 0]],
  ])('%s', (_, c, id, want) => {
    npcInit();
    const a = at(c as Partial<NpcActor>, id);
    npcFrame(a, id === 'crew' ? crew : zaya, 10);
    expect([a.ft, a.fr]).toEqual(want);
  });

  it('Zemrak\'s sheet is the fighter\'s own picture: idle "i0", walk "i0", "i1" (its standing frame again when the sheet has no "i1")', () => {
    const z = ATLASES[CHARS.findIndex((c) => c.id === 'zemrak')]!;
    const s = zemrakSheet(z);
    expect(s.src).toBe(z.src);
    expect(s.f.idle).toEqual([z.f.i0!.slice(0, 5)]);
    // With one standing frame the walk still has two entries, so the code that picks a frame needs
    // no special case.
    expect(s.f.walk).toEqual([z.f.i0!.slice(0, 5), (z.f.i1 ?? z.f.i0)!.slice(0, 5)]);
    const two = zemrakSheet({ src: 'z', f: { i0: [1, 2, 3, 4, 5, 6], i1: [7, 8, 9, 10, 11, 12] } });
    expect(two.f).toEqual({ idle: [[1, 2, 3, 4, 5]], walk: [[1, 2, 3, 4, 5], [7, 8, 9, 10, 11]] });
  });
});

describe('taps', () => {
  // A made-up flying character tied to an event, for the tap rules that the three regular ones
  // don't reach.
  const WITCH: NpcDef = { id: 'bruxa', name: 'Morvena', x0: 612, x1: 690, v: 11, h: 27, step: 0.2, fly: true, y: -205, ev: 'halloween' };
  beforeEach(() => {
    // The table is shared by the whole program. The entry goes in before a test calls `npcInit`,
    // and `pop` afterwards relies on it still being the last.
    NPCS.push(WITCH);
    NPC_ART.bruxa = { src: 'bruxa.webp', f: { idle: [[0, 0, 396, 282, 198]] } };
  });
  afterEach(() => {
    NPCS.pop();
    delete NPC_ART.bruxa;
  });

  // Crew's base is at −48, so the tap area runs from −48 − 26 − 10 = −84 down to −48 + 4 = −44 and
  // 12 units to either side. The edges themselves are outside. The witch can't be tapped while her
  // event is off.
  it.each([
    ['Crew at its middle', 162, -60, 'crew'],
    ['11.9 to the right', 173.9, -60, 'crew'],
    ['12 to the right', 174, -60, null],
    ['just under the top (base − h − 10)', 162, -83.9, 'crew'],
    ['at the top', 162, -84, null],
    ['just over base + 4', 162, -44.1, 'crew'],
    ['at base + 4', 162, -44, null],
    ['the witch while Halloween is off', 650, -220, null],
  ])('%s', (_, x, y, id) => {
    npcInit();
    expect(npcAt(x, y)?.id ?? null).toBe(id);
  });

  // A flyer's base comes from its own height and not from the ground: −205 − 7 = −212. The area
  // then runs from −212 − 27 − 10 = −249 to −212 + 4 = −208, edges excluded.
  it.each([
    ['inside', -220, 'bruxa'],
    ['just under the top (−205 − 7 − 27 − 10)', -248.9, 'bruxa'],
    ['at the top', -249, null],
    ['just over the flying base + 4', -208.1, 'bruxa'],
    ['at the flying base + 4', -208, null],
  ])('a flying character during Halloween: %s', (_, y, id) => {
    // Set before `npcInit`, so the event is already on when the characters are made. The outer
    // clean-up puts the hook back.
    HOOKS.hwOn = () => true;
    npcInit();
    expect(npcAt(651, y)?.id ?? null).toBe(id);
  });

  it('through the lobby\'s tap rule: from afar "Chegue mais perto de Crew.", close by the talk box; leaving the lobby closes it', () => {
    npcInit();
    const c = actor('crew');
    // 50 units away is too far to talk and gives the toast. 45 is close enough for the same tap to
    // open the box.
    const p = add(c.x + 50, { player: true });
    p.y = groundY(p.x);
    tapDo(tapHit(c.x, -60));
    expect([toasts, NPC.box.on]).toEqual([['Chegue mais perto de Crew.'], false]);
    p.x = c.x + 45;
    tapDo(tapHit(c.x, -60));
    expect([NPC.box.on, NPC.talk?.n]).toEqual([true, c]);
    lobOff();
    expect([NPC.box.on, NPC.talk]).toEqual([false, null]);
  });

  it('a tap names the character and its ground point for the near check', () => {
    npcInit();
    // The tap was at −60, but the answer carries −48, the character's own ground point, so how
    // high on the body one taps doesn't affect the distance check.
    expect(npcAt(162, -60)).toEqual({ x: 162, y: -48, name: 'Crew', id: 'crew' });
  });
});

describe('conversations', () => {
  // The opening line of conversation `k`, enough to tell which conversation was chosen.
  const first = (id: string, k: number): string => NPC_LINES[id]![k]![0]!;

  it('Crew: the first talk its first conversation, every later talk the second', () => {
    npcInit();
    const said: string[] = [];
    for (let i = 0; i < 4; i++) {
      npcTalk(actor('crew'));
      said.push(NPC.talk!.lines[0]!);
    }
    expect(said).toEqual([first('crew', 0), first('crew', 1), first('crew', 1), first('crew', 1)]);
    expect(NPC.box.label).toBe('Crew · missões secretas');
    expect(sounds).toEqual(['ui', 'ui', 'ui', 'ui']);
  });

  it('twenty talks with Zemrak give all twenty once each; the next pass starts again', () => {
    npcInit();
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      npcTalk(actor('zemrak'));
      expect(NPC.talk!.lines).toHaveLength(4);
      seen.add(NPC.talk!.lines[0]!);
    }
    expect(seen.size).toBe(20);
    npcTalk(actor('zemrak'));
    // The 21st talk refills the empty bag with twenty conversations and takes one, which leaves
    // 19.
    expect(NPC.bag.get('zemrak')).toHaveLength(19);
    expect(NPC.box.label).toBe('Zemrak · o Guardião do Sétimo Selo');
  });

  it('the lines come in the page\'s language', () => {
    i18nSetup('en', DICT);
    npcInit();
    npcTalk(actor('crew'));
    expect([NPC.talk!.lines[0], NPC.box.label]).toEqual(['Hey, you there! Welcome to the west side of the square.', 'Crew · secret missions']);
  });

  it('every line and remark has its English and Spanish', () => {
    // Two levels are flattened, conversations and then lines. The dictionaries are keyed by the
    // Portuguese text, so a line that was changed without its entry appears in the filtered list.
    const all = [...Object.values(NPC_LINES).flat(2), ...QK_SAY];
    const keys = new Set(DICT.flatMap((d) => Object.keys(d)));
    expect(all.filter((l) => !keys.has(l))).toEqual([]);
    expect([NPC_LINES.zemrak!.length, NPC_LINES.crew!.length, NPC_LINES.zaya!.length]).toEqual([20, 2, 2]);
    expect([...new Set(NPC_LINES.zemrak!.map((c) => c.length)), ...new Set([...NPC_LINES.crew!, ...NPC_LINES.zaya!].map((c) => c.length))]).toEqual([4, 3]);
  });

  it('the line types a code point every 18 ms; Next completes it, then moves on; "Continuar", then "Até mais" closes', () => {
    npcInit();
    npcTalk(actor('crew'));
    const line = NPC.talk!.lines[0]!;
    expect([NPC.box.text, NPC.box.next]).toEqual(['', 'Continuar']);
    // Four steps of 18 ms show four code points. The 17 ms after them fall one short of the fifth.
    tick(18 * 4);
    expect(NPC.box.text).toBe(line.slice(0, 4));
    tick(17);
    expect(NPC.box.text).toBe(line.slice(0, 4));
    npcNext();
    expect([NPC.box.text, NPC.box.done, NPC.talk!.i, NPC.talk!.tm]).toEqual([line, true, 0, 0]);
    tick(1000);
    expect(NPC.box.text).toBe(line);
    npcNext();
    expect([NPC.talk!.i, NPC.box.text, NPC.box.next]).toEqual([1, '', 'Continuar']);
    // 200 steps, more than the line needs, so it is complete and the next press moves on at once.
    tick(18 * 200);
    npcNext();
    expect([NPC.talk!.i, NPC.box.next]).toEqual([2, 'Até mais']);
    tick(18 * 200);
    npcNext();
    expect([NPC.talk, NPC.box.on, Q.at.length]).toEqual([null, false, 0]);
  });

  it('a pair of code points shows whole, never half', () => {
    npcInit();
    npcSay(actor('crew'), { lines: ['😀👍🏽x'] });
    const shown: string[] = [];
    // The text has seven UTF-16 units but four code points, the skin tone being one of its own, so
    // four steps finish it. Cutting by units would show half of a surrogate pair.
    for (let i = 0; i < 4; i++) {
      tick(18);
      shown.push(NPC.box.text);
    }
    expect(shown).toEqual(['😀', '😀👍', '😀👍🏽', '😀👍🏽x']);
    expect(NPC.box.done).toBe(true);
  });

  it.each([
    [80, true],
    [81, false],
  ])('a player %i units from the talking character: the box open is %s', (dx, open) => {
    npcInit();
    const c = actor('crew');
    const p = add(c.x, { player: true });
    p.y = groundY(p.x);
    npcTalk(c);
    p.x = c.x + dx;
    // A step of no length: the distance check runs, but Crew stays put, so the gap is exactly 80
    // or 81. The limit of 80 is inclusive.
    run(1, 0);
    expect(NPC.box.on).toBe(open);
  });

  it('the witch and, at Christmas, Crew and Zaya hand over to their quests', () => {
    const got: string[] = [];
    HOOKS.xmasOn = () => true;
    NPC_HOOKS.ntTalk = (a) => void got.push(`nt ${a.c.id}`);
    NPC_HOOKS.ntClose = () => void got.push('ntClose');
    npcInit();
    npcTalk(actor('crew'));
    npcTalk(actor('zaya'));
    npcTalk(actor('zemrak'));
    // Crew and Zaya go to the quest hook and get no ordinary conversation. Zemrak has no Christmas
    // quest, so his talk closes the quest's box first and then opens his own.
    expect(got).toEqual(['nt crew', 'nt zaya', 'ntClose']);
    expect(NPC.talk?.n.c.id).toBe('zemrak');
  });
});

describe('the last line\'s action', () => {
  it('a function action disables Next for 1500 ms; a close and a new conversation clear that timer, so it never enables a later box early', () => {
    npcInit();
    let runs = 0;
    const act = (): void => void runs++;
    // A line of one character is complete after one step of 18 ms, and being the last it shows the
    // action's label on the button in place of the farewell.
    npcSay(actor('crew'), { lines: ['a'], act: ['Entregar', act] });
    tick(18);
    expect(NPC.box.next).toBe('Entregar');
    npcNext();
    expect([runs, NPC.box.busy, NPC.box.on]).toEqual([1, true, true]);
    // The box is busy, so this press must not run the action a second time.
    npcNext();
    expect(runs).toBe(1);
    tick(500);
    // The action ran at 18 ms, so its timer would end the pause at 1518. Closing has to cancel it,
    // because the next box's action runs at 1018 and must stay disabled until 2518.
    npcClose();
    tick(100);
    npcSay(actor('zaya'), { lines: ['b'], act: ['Entregar', act] });
    expect(NPC.box.busy).toBe(false);
    tick(18);
    tick(382);
    npcNext();
    expect([runs, NPC.box.busy]).toEqual([2, true]);
    // The first action's 1500 ms run out here.
    tick(600);
    // The time is now 1618, past the first timer's end, and the button is still disabled. The 900
    // ms that follow reach 2518, where the second timer enables it.
    expect(NPC.box.busy).toBe(true);
    tick(900);
    expect(NPC.box.busy).toBe(false);
  });

  it('a text action closes the box, then goes to the witch quest', () => {
    const got: string[] = [];
    // Notes whether the box was open at the moment of the call, which shows that it closes before
    // the quest takes over and may open one of its own.
    NPC_HOOKS.hwAct = (w) => void got.push(`${NPC.box.on ? 'open' : 'closed'} ${w}`);
    npcInit();
    npcSay(actor('crew'), { lines: ['a'], act: ['Selar', 'pact'] });
    tick(18);
    npcNext();
    expect(got).toEqual(['closed pact']);
    expect(NPC.box.label).toBe('Crew · a Bruxa da Lua Rubra');
  });
});

describe('the portrait', () => {
  // The columns are pixel ratio, window height, frame height and the whole-number scale. At the
  // cap the scale is 150 × ratio / frame height, rounded: 300 / 94 = 3.19 gives 3, and 150 / 60 =
  // 2.5 also gives 3. A scale that would be 0 or not finite becomes 1, so there is always
  // something to draw.
  it.each([
    ['dpr 2, a window 300 high, a 94-pixel frame', 2, 300, 94, 3],
    ['dpr 2, a window 400 high: the 150-pixel cap', 2, 400, 94, 3],
    ['dpr 1, a window 300 high, 60 pixels', 1, 300, 60, 2],
    ['dpr 1, a window 1000 high: the cap', 1, 1000, 60, 3],
    ['a tiny window still gives 1', 1, 10, 94, 1],
    ['dpr 0', 0, 300, 94, 1],
    ['dpr NaN', NaN, 300, 94, 1],
    ['dpr Infinity', Infinity, 300, 94, 1],
    ['window height 0', 2, 0, 94, 1],
    ['window height NaN', 2, NaN, 94, 1],
  ])('%s', (_, dpr, h, fh, d) => {
    expect(npcFaceD(dpr, h, fh)).toBe(d);
  });

  it('a portrait that loads late is drawn only while the box still shows that character', () => {
    late.set('crew', () => {});
    npcInit();
    npcTalk(actor('crew'));
    // The name is set at once and the scale stays 0 until the picture is there, so `faceD` tells a
    // drawn portrait from an awaited one.
    expect([NPC.face, NPC.faceD]).toEqual(['crew', 0]);
    npcTalk(actor('zaya'));
    expect(NPC.face).toBe('zaya');
    const zd = NPC.faceD;
    // Crew's picture arrives while Zaya's portrait is showing. The callback has to compare names,
    // or it would paint Crew over her.
    late.get('crew')!(true);
    expect([NPC.face, NPC.faceD]).toEqual(['zaya', zd]);
  });

  it('a portrait that loads while its box is open is drawn on arrival', () => {
    late.set('crew', () => {});
    npcInit();
    npcTalk(actor('crew'));
    late.get('crew')!(true);
    // The fourth number of a frame is its height, which sets the scale together with the window
    // from the setup, 720 high at a ratio of 1.
    expect([NPC.face, NPC.faceD]).toEqual(['crew', npcFaceD(1, 720, NPC_ART.crew!.f.idle![0]![3]!)]);
  });

  it('a sheet that fails leaves the portrait empty, the character undrawn, and is never asked for again', () => {
    late.set('crew', () => {});
    npcInit();
    npcTalk(actor('crew'));
    late.get('crew')!(false);
    // Both the portrait and the drawing ask for the sheet. Neither may open it again after a
    // failure, or a broken picture would be requested anew on each frame.
    for (let i = 0; i < 5; i++) npcFace(actor('crew').c);
    for (let i = 0; i < 100; i++) {
      M.T += 1 / 60;
      npcDraw();
    }
    expect(opens.filter((o) => o === 'crew')).toEqual(['crew']);
    // The point (162, −60) hits Crew in the tap tests above. Here it finds nobody, since a
    // character that isn't drawn can't be tapped.
    expect([NPC.faceD, NPC.shown.includes('crew'), npcAt(162, -60)]).toEqual([0, false, null]);
  });
});
