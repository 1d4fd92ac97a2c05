/*
 * Steps real fighters through their special moves and compares the launches, times and damage with
 * fixed tables. start() presses a button by hand and takes one step; trace() then steps on until
 * the fighter leaves the 'spec' state, gathering launches from the shared projs list and the
 * fighter's beam. The orb tests take no steps: they build an orb, call orbBurst on it and compare
 * hit points. Match state, projectiles and PORTS are shared between tests, so world() has to
 * rebuild the fight before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import type { Fighter } from '../../src/engine/fighter';
import { M, projs, type Projectile } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { spawnProj } from '../../src/engine/effects';
import { hasSp2, lumoraAt, orbBurst, SPEC } from '../../src/engine/specials';
import { add, done, DT60, run, world } from './world';

beforeEach(() => world('torres'));
// The volley test swaps in a counting sfx; putting the silent one back here keeps it from leaking
// into later tests.
afterEach(() => {
  PORTS.sfx = () => {};
  done();
});

const row = (id: string): number => CHARS.findIndex((c) => c.id === id);

/** Presses special 1 or 2 for a fighter driven by hand; true when the special began. */
function start(f: Fighter, two: boolean): boolean {
  // Refilled on each call, so a second special is not starved by what the first one cost.
  f.en = 100;
  if (two) f.inp.sp2B = 0.16;
  else f.inp.specB = 0.16;
  // This step only begins the special, so the times in trace() count from the step after it.
  run(1);
  return f.st === 'spec';
}

/**
 * Times are in seconds, and -1 means the event never came. The two flags are read at the first
 * launch only.
 */
interface Trace {
  kinds: string[];
  first: number;
  last: number;
  end: number;
  armour: boolean;
  arc: boolean;
}

/** Runs a special to its end, noting every projectile it launches (or its beam) and when. */
function trace(f: Fighter, dt = DT60): Trace {
  const seen = new Set<Projectile>();
  const tr: Trace = { kinds: [], first: -1, last: -1, end: -1, armour: false, arc: false };
  // The cap is 600 steps, 10 s at the default dt. A special that never ends leaves end at -1,
  // which fails the time check instead of hanging the test.
  for (let k = 1; k <= 600 && f.st === 'spec'; k++) {
    // Read before the step, so that a beam lasting many steps counts as launched only on the step
    // it appears.
    const beam = f.beam;
    run(1, dt);
    let launched = !beam && f.beam;
    for (const p of projs) {
      // A projectile stays in the list for many steps; only its first sighting is a launch.
      if (p.owner !== f || seen.has(p)) continue;
      seen.add(p);
      // The flags are appended in a fixed order, so a big orb with a non-zero g reads 'orb big
      // falling'.
      tr.kinds.push(p.type + (p.big ? ' big' : '') + (p.met ? ' met' : '') + (p.wave ? ' wave' : '') + (p.g ? ' falling' : ''));
      launched = true;
    }
    if (f.beam && !beam) tr.kinds.push('beam');
    if (launched) {
      if (tr.first < 0) {
        tr.first = k * dt;
        tr.armour = !!f.fire;
        tr.arc = !!f.arc;
      }
      // Overwritten by each later launch: the volley of q47 gives first 0.2 and last 0.2 + 7 ×
      // 0.09 = 0.83.
      tr.last = k * dt;
    }
    if (f.st !== 'spec') tr.end = k * dt;
  }
  return tr;
}

describe('every special of the roster', () => {
  const beam = (id: string): [string, boolean, string[], number, number, number, boolean, boolean] =>
    [id, false, ['beam'], 0.35, 0.35, 1.05, true, false];
  it.each([
    // id, second, launches, first and last launch, end, super armour and second-special frames at the launch
    beam('kaen'),
    ['kaen', true, ['orb big falling'], 1.25, 1.25, 1.75, true, true],
    beam('brasko'),
    beam('rose'),
    beam('davrel'),
    ['zemrak', false, ['orb'], 0.5, 0.5, 0.86, true, false],
    ['zemrak', true, ['orb falling'], 0.5, 0.5, 0.9, true, true],
    beam('tugrath'),
    ['tugrath', true, ['orb wave'], 0.28, 0.28, 0.62, true, true],
    ['q47', false, Array(8).fill('ki'), 0.2, 0.2 + 7 * 0.09, 1.12, false, false],
    ['q47', true, ['disc'], 0.66, 0.66, 0.95, true, true],
    beam('aiksa'),
    beam('halvek'),
    ['halvek', true, ['disc'], 0.8, 0.8, 1.15, false, true],
    beam('kali'),
    ['kali', true, Array(4).fill('orb met falling'), 0.5, 0.74, 1.15, false, true],
  ] as [string, boolean, string[], number, number, number, boolean, boolean][])(
    '%s, second %s: %j', (id, two, kinds, first, last, end, armour, arc) => {
      const f = add(700, { row: row(id) });
      f.face = 1;
      expect(start(f, two)).toBe(true);
      const tr = trace(f);
      expect(tr.kinds).toEqual(kinds);
      // Launches can only be seen at step ends, so each time may be off by one step: 0.35 accepts
      // about 0.333 to 0.367. The 1e-9 absorbs rounding.
      for (const [got, want] of [[tr.first, first], [tr.last, last], [tr.end, end]]) {
        expect(got).toBeGreaterThan(want - DT60 - 1e-9);
        expect(got).toBeLessThan(want + DT60 + 1e-9);
      }
      expect([tr.armour, tr.arc]).toEqual([armour, arc]);
      expect(f.st).toBe('idle');
    },
  );

  it('runs a routine put into the registry by assignment in place of the default', () => {
    const f = add(700, { row: row('zarath') });
    const was = SPEC.zarath!;
    const calls: number[] = [];
    SPEC.zarath = (_f, dt) => void calls.push(dt);
    try {
      start(f, false);
      run(3);
    } finally {
      // SPEC is shared by the whole file, so the default must return even when a step throws.
      SPEC.zarath = was;
    }
    expect(calls).toHaveLength(3);
  });

  it.each(['brasko', 'davrel'])('gives %s no second special: the button does nothing', (id) => {
    const f = add(700, { row: row(id) });
    expect(hasSp2(f.ch)).toBe(false);
    expect(start(f, true)).toBe(false);
    expect(f.en).toBe(100);
  });

  it('grows the sphere over the head from radius 4 to 50 in 1.25 s', () => {
    const f = add(700);
    f.t = 0;
    expect(lumoraAt(f)[2]).toBe(4);
    // Halfway through the growth: 4 + 46 × 0.5 = 27. At 3 s, long past 1.25 s, the radius holds at
    // 50.
    f.t = 0.625;
    expect(lumoraAt(f)[2]).toBe(27);
    f.t = 3;
    expect(lumoraAt(f)).toEqual([f.x + 2 * f.face, f.y - 86, 50]);
  });

  it.each([
    // id, the bot moved lately, a stale second-special choice, what it throws
    ['kaen', false, false, 'beam'],
    ['kaen', true, false, 'orb big falling'],
    ['zemrak', false, true, 'orb'],
    ['halvek', true, true, 'beam'],
    ['tugrath', true, true, 'beam'],
  ])('a bot playing %s that moved %s (stale choice %s) uses %s', (id, moved, stale, kind) => {
    const f = add(700, { row: row(id), bot: true });
    f.ai!.t = 1e9;
    f.face = 1;
    // The stale value is planted to show that it is not obeyed: halvek has a second special and
    // starts with sp2 true, yet still fires the beam.
    f.sp2 = stale;
    if (moved) f.mxT = M.T;
    expect(start(f, false)).toBe(true);
    expect(trace(f).kinds[0]).toBe(kind);
  });

  it('fires exactly 8 balls of the volley also when one long step covers several launch times', () => {
    let balls = 0;
    // Counting launch sounds instead of list entries also catches a ball that leaves the list
    // within the long step.
    PORTS.sfx = (name) => void (name === 'ki' && balls++);
    const f = add(700, { row: row('q47') });
    start(f, false);
    run(1, 0.5);
    // Launches at 0.2, 0.29, 0.38 and 0.47 s fall inside the half-second step; the next, at 0.56
    // s, waits for the following one.
    expect(balls).toBe(4);
    run(1, 1);
    expect([balls, f.n, f.st]).toEqual([8, 8, 'idle']);
  });

  it('strikes each enemy a disc passes once', () => {
    const f = add(300, { row: row('halvek') });
    const a = add(380);
    const b = add(460);
    // Enough hit points to outlast any strike, so a fall in hp is the only thing to watch.
    for (const o of [a, b]) o.hp = 1e6;
    const drops = new Map<Fighter, number>([[a, 0], [b, 0]]);
    const hp = new Map<Fighter, number>([[a, a.hp], [b, b.hp]]);
    start(f, true);
    for (let k = 0; k < 150; k++) {
      run(1);
      for (const o of [a, b]) {
        // Counts steps on which hp fell. A disc overlapping an enemy for several steps would push
        // this past 1 if it struck again.
        if (o.hp < hp.get(o)!) drops.set(o, drops.get(o)! + 1);
        hp.set(o, o.hp);
      }
    }
    expect([drops.get(a), drops.get(b)]).toEqual([1, 1]);
  });
});

describe('orbBurst', () => {
  function orb(o: Fighter, kind: 'met' | 'small' | 'big'): Projectile {
    const p = spawnProj({
      type: 'orb', x: 700, y: -12, x0: 700, px: 700, vx: 0, vy: 0, w: 16, h: 16, owner: o, dmg: 20, kx: 150, ky: -200, stun: 0.4,
      color: '#fff', color2: '#fff', met: kind === 'met' || undefined, big: kind === 'big' ? 1 : undefined,
    });
    // spawnProj has put the orb in the match list; it is taken out so that the test alone bursts
    // it.
    projs.length = 0;
    return p;
  }

  it.each([
    // kind, distance across of the second enemy, its share of the first's damage (0: untouched)
    ['met', 30, 1],
    ['met', 31, 0],
    ['small', 10, 1],
    ['small', 58, 1 - (42 / 44) * 0.65],
    ['small', 59, 0],
    ['big', 118, 0.35],
    ['big', 119, 0],
  ] as ['met' | 'small' | 'big', number, number][])('a %s orb strikes an enemy %i across with %f of full power', (kind, dx, share) => {
    const o = add(100);
    const a = add(700);
    const b = add(700 + dx);
    const [ha, hb] = [a.hp, b.hp];
    orbBurst(orb(o, kind));
    // The enemy at the orb's own x sets the full damage, so the shares do not depend on the damage
    // scale. A small orb at 58 across gives 1 - (42 / 44) × 0.65, about 0.38.
    const full = ha - a.hp;
    expect(full).toBeGreaterThan(0);
    expect((hb - b.hp) / full).toBeCloseTo(share, 6);
    if (share > 0) expect(b.st).toBe('hurt');
  });

  it('strikes nobody for a remote owner online', () => {
    M.netOn = true;
    const o = Object.assign(add(100), { net: true });
    const a = add(700);
    const hp = a.hp;
    orbBurst(orb(o, 'small'));
    expect(a.hp).toBe(hp);
  });
});

describe('a short fight of every roster entry', () => {
  it.each(CHARS.map((c, i) => [c.id, i]))('%s uses each of its specials without fault', (_id, i) => {
    const f = add(600, { row: i as number });
    const o = add(700);
    o.hp = 1e6;
    for (const two of hasSp2(f.ch) ? [false, true] : [false]) {
      f.inp.mx = 0;
      expect(start(f, two)).toBe(true);
      for (let k = 0; k < 300 && f.st !== 'idle'; k++) run(1);
      expect(f.st).toBe('idle');
      run(120);
      // Gives a thrown or stunned opponent two more seconds to recover before the next special.
      if (o.st !== 'idle' || !o.onGround) run(120);
    }
    // Four seconds for the remaining projectiles to hit or expire; one left over would show up in
    // the list.
    run(240);
    expect(projs).toHaveLength(0);
    for (const g of [f, o]) expect([g.x, g.y, g.hp, g.en].every(Number.isFinite)).toBe(true);
    expect(SPEC[f.ch.id]).toBeTypeOf('function');
  });
});
