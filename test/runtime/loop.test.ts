import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FERR, LOOP, frameStep, makeFrame, type LoopDeps } from '../../src/runtime/loop';

interface World {
  paused: boolean;
  net: boolean;
  hard: boolean;
  busy: boolean;
  measuring: boolean;
  shop: boolean;
  still: boolean;
  items: boolean;
  size: boolean;
  skip: boolean;
}

function rig(w: Partial<World> = {}) {
  const world: World = {
    paused: false, net: false, hard: false, busy: true, measuring: true,
    shop: false, still: false, items: false, size: false, skip: false, ...w,
  };
  const calls: string[] = [];
  const updates: number[] = [];
  const renders: number[] = [];
  let clock = 0;
  const d: LoopDeps = {
    // Each reading moves the clock on by 1, so a measured duration counts readings and not real
    // time.
    now: () => (clock += 1),
    request: vi.fn(),
    log: vi.fn(),
    ph: [0, 0, 0, 0],
    paceSkip: () => world.skip,
    sizeChanged: () => world.size,
    resize: () => void calls.push('resize'),
    shopOn: () => world.shop,
    shopTick: (dt) => void calls.push(`shop ${dt}`),
    stillOn: () => world.still,
    paused: () => world.paused,
    netOn: () => world.net,
    hard: () => world.hard,
    busy: () => world.busy,
    measuring: () => world.measuring,
    itemsOn: () => world.items,
    update: (dt) => void updates.push(dt),
    netFrame: () => void calls.push('net'),
    render: (dt) => void renders.push(dt),
    updateHud: () => void calls.push('hud'),
    itemsTick: () => void calls.push('itemsTick'),
    itemsDraw: () => void calls.push('itemsDraw'),
    perfTick: () => void calls.push('perf'),
    runTick: () => void calls.push('run'),
    resetDraw: () => void calls.push('reset'),
  };
  return { world, d, calls, updates, renders };
}

// Both objects belong to the module and would carry over. With last at 0, the first timestamp of a
// test is also its time gap.
beforeEach(() => {
  LOOP.last = 0;
  LOOP.RUSH = 1;
  LOOP.FRN = 0;
  LOOP.FR_STATIC = 0;
  FERR.n = 0;
});

describe('frame timing', () => {
  // A 1 s gap is cut to 0.2 s and needs six steps of about 0.0333 s, since five would be 0.04 s
  // each, above the 0.0334 s limit. A 50 ms frame gives two steps of 0.025 s.
  it.each([
    ['a 1 s gap', 1000, 6],
    ['a first frame long after start-up', 60_000, 6],
    ['one 60 Hz frame', 1000 / 60, 1],
    ['a 50 ms frame', 50, 2],
  ])('%s is clamped to 0.2 s and cut into %i sub-steps', (_n, gap, subs) => {
    const r = rig();
    frameStep(gap, r.d);
    expect(r.updates).toHaveLength(subs);
    const total = r.updates.reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(Math.min(gap / 1000, 0.2), 10);
    for (const u of r.updates) expect(u).toBeLessThanOrEqual(0.0334);
    // The real timestamp is kept, not the clamped one, so the time cut off is dropped and not made
    // up in later frames.
    expect(LOOP.last).toBe(gap);
  });

  // A timestamp 100 ms before the last one gives a step of 0; the update still runs once.
  it('never runs time backwards', () => {
    const r = rig();
    LOOP.last = 500;
    frameStep(400, r.d);
    expect(r.updates).toEqual([0]);
  });

  // The second is first cut to 0.2 s and then doubled to 0.4 s; scaling before the limit would
  // leave 0.2 s.
  it('scales the step by RUSH after clamping', () => {
    const r = rig();
    LOOP.RUSH = 2;
    frameStep(1000, r.d);
    expect(r.updates.reduce((a, b) => a + b, 0)).toBeCloseTo(0.4, 10);
  });

  // The frame at 1008 leaves last at 1000, so the one at 1016 simulates 16 ms and not 8.
  it('a skipped frame keeps last, so the next step covers both intervals', () => {
    const r = rig({ skip: true });
    LOOP.last = 1000;
    frameStep(1008, r.d);
    expect(LOOP.last).toBe(1000);
    expect(r.updates).toEqual([]);
    r.world.skip = false;
    frameStep(1016, r.d);
    expect(r.updates.reduce((a, b) => a + b, 0)).toBeCloseTo(0.016, 10);
  });
});

describe('frame phases', () => {
  it('paused: no update, render with 0, HUD still drawn, no sampling', () => {
    const r = rig({ paused: true });
    frameStep(16, r.d);
    expect(r.updates).toEqual([]);
    expect(r.renders).toEqual([0]);
    expect(r.calls).toContain('hud');
    expect(r.calls).not.toContain('perf');
    expect(r.calls).not.toContain('run');
  });

  it('samples the raw, unclamped time during a measured fight', () => {
    const r = rig();
    const got: number[] = [];
    // Replaces the recorder before the frame runs. The gap of 3 s arrives whole, though the
    // simulation gets at most 0.2 s of it, so slow frames are not hidden from the measurement.
    r.d.perfTick = (raw) => void got.push(raw);
    frameStep(3000, r.d);
    expect(got).toEqual([3]);
  });

  // Size comes first so that the animation is drawn at the new size. The step has its own limit: 1
  // s becomes 0.033.
  it('the shop runs only its own animation, at most 0.033 s, after the size check', () => {
    const r = rig({ shop: true, size: true });
    frameStep(1000, r.d);
    expect(r.calls).toEqual(['resize', 'shop 0.033']);
    expect(r.updates).toEqual([]);
    expect(r.renders).toEqual([]);
  });

  it('missions or pass: nothing but the size check', () => {
    const r = rig({ still: true, size: true });
    frameStep(16, r.d);
    expect(r.calls).toEqual(['resize']);
    expect(r.renders).toEqual([]);
  });

  it('online: network step, then gem timers instead of the gem drawing', () => {
    const r = rig({ net: true, items: true });
    frameStep(16, r.d);
    // Gives the full order. Updates and renders go to their own lists and so do not appear here.
    expect(r.calls).toEqual(['net', 'hud', 'itemsTick', 'perf', 'run']);
  });

  it('offline with gem slots shown: the slots are drawn', () => {
    const r = rig({ items: true });
    frameStep(16, r.d);
    expect(r.calls).toContain('itemsDraw');
    expect(r.calls).not.toContain('itemsTick');
  });

  it('writes the four phase times in place', () => {
    const r = rig();
    const ph = r.d.ph;
    frameStep(16, r.d);
    // The same array has to be filled again, so anyone holding a reference to it sees the new
    // times.
    expect(r.d.ph).toBe(ph);
    expect(ph).toEqual([1, 1, 1, 1]);
  });
});

describe('performance mode cadence', () => {
  // Six frames draw three times. The simulation and the gem timers still run in all six, so the
  // game keeps its speed while only the picture is refreshed less often.
  it('in a fight, frames alternate drawing; the HUD follows drawing, gem timers run on all', () => {
    const r = rig({ hard: true, busy: true, net: true });
    for (let i = 1; i <= 6; i++) frameStep(i * 16, r.d);
    expect(r.renders).toHaveLength(3);
    expect(r.calls.filter((c) => c === 'hud')).toHaveLength(3);
    expect(r.calls.filter((c) => c === 'itemsTick')).toHaveLength(6);
    expect(r.updates.length).toBeGreaterThanOrEqual(6);
  });

  // The wait counts from the last drawing, not from the last frame: 1300 is 300 ms after the one
  // at 1000 and is left out, 1600 is 600 ms after it and draws.
  it('on the hub, two frames 300 ms apart draw once; 600 ms later it draws again', () => {
    const r = rig({ hard: true, busy: false });
    frameStep(1000, r.d);
    frameStep(1300, r.d);
    expect(r.renders).toHaveLength(1);
    frameStep(1600, r.d);
    expect(r.renders).toHaveLength(2);
  });
});

describe('frame errors', () => {
  it('an error in every drawing is logged five times, the context is reset and the loop goes on', () => {
    const r = rig();
    r.d.render = () => {
      throw new Error('draw');
    };
    const frame = makeFrame(r.d);
    // Nine failing frames show that only the log stops at five; counting, resetting the context
    // and asking for the next frame go on each time.
    for (let i = 1; i <= 9; i++) frame(i * 16);
    expect(FERR.n).toBe(9);
    expect(r.d.log).toHaveBeenCalledTimes(5);
    expect((r.d.log as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toBe('frame:');
    expect(r.calls.filter((c) => c === 'reset')).toHaveLength(9);
    expect(r.d.request).toHaveBeenCalledTimes(9);
    // The phases after drawing still ran.
    expect(r.calls.filter((c) => c === 'hud')).toHaveLength(9);
  });

  it('an error in a sub-step ends the simulation phase of that frame only', () => {
    const r = rig();
    let n = 0;
    r.d.update = () => {
      n++;
      // Fails once, in the second of the six steps that a 1 s gap would give. The other four are
      // dropped, drawing still happens, and the next frame, 16 ms later, adds a single step and
      // brings n to 3.
      if (n === 2) throw new Error('sim');
    };
    frameStep(1000, r.d);
    expect(n).toBe(2);
    expect(r.renders).toHaveLength(1);
    frameStep(1016, r.d);
    expect(n).toBe(3);
  });

  // The pacing check is outside the guarded phases, so its error leaves the frame. The request for
  // the next frame has to be made all the same, or the loop would stop for good.
  it('asks for the next frame even when the step itself throws', () => {
    const r = rig();
    r.d.paceSkip = () => {
      throw new Error('pacer');
    };
    const frame = makeFrame(r.d);
    expect(() => frame(16)).toThrow('pacer');
    expect(r.d.request).toHaveBeenCalledTimes(1);
  });
});
