/*
 * Drives the beam special through the real match loop and measures its timing, damage, reach and
 * clashes in game time. Each test starts in a fresh world, places fighters by x position, presses
 * their inputs by hand and then steps the match with `run` or `until`, whose step count times the
 * step length gives the seconds. The fighters, the projectile and text lists and the PORTS hooks
 * are shared state, so the order of setting, stepping and reading matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { SPEC_MAX } from '../../src/data/tuning';
import type { Fighter } from '../../src/engine/fighter';
import { M, projs, texts } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { spawnProj } from '../../src/engine/effects';
import { beamLen, beamOrigin, beamRaw, clashRecv } from '../../src/engine/beams';
import { add, done, DT60, run, until, world } from './world';

beforeEach(() => world('torres'));
// PORTS outlives a test, so a recording hook left in place would go on collecting calls from the
// tests after it.
afterEach(() => {
  PORTS.netSend = () => {};
  PORTS.sfx = () => {};
  done();
});

const EPS = 1e-9;

/** Starts the first special of a non-bot fighter driven by hand; returns after the step that began it. */
function special(f: Fighter, hold = false): void {
  // The start of the special takes its ki from this full bar, so a test that needs a certain
  // amount sets `en` again after this helper returns.
  f.en = 100;
  f.inp.specB = 0.16;
  f.inp.spec = hold;
  run(1);
  // A special that fails to start is reported here, before a later wait can fail for a less clear
  // reason.
  expect(f.st).toBe('spec');
}

/** Two beam fighters facing each other on flat ground. */
function pair(rowA = 0, rowB = 0): [Fighter, Fighter] {
  return [add(300, { row: rowA }), add(420, { row: rowB })];
}

describe('the beam special', () => {
  // Pouring costs 30 ki a second and adds .36 power a second, after .35 s of start. Gaining .6
  // takes .6 / .36 = 1.67 s. With 50 ki, pouring stops at .5 left, after 49.5 / 30 = 1.65 s, at
  // power 1 + .594.
  it.each([
    // label, ki left after the start, hold, seconds from the start to the beam, power at the fire
    ['a tap fires at once with power 1', 50, false, 0.35, 1],
    ['a hold with ki to spare charges to full power in 1.67 s of pouring', 100, true, 0.35 + 0.6 / 0.36, SPEC_MAX],
    ['a hold on the 50 ki left after paying runs dry first', 50, true, 0.35 + 49.5 / 30, 1 + (0.36 * 49.5) / 30],
  ])('%s', (_label, ki, hold, at, pw) => {
    const f = add(300);
    special(f, hold);
    f.en = ki;
    const n = until(() => f.beam, 400);
    // Phases change on step boundaries, so two steps of slack are allowed either way.
    expect(n * DT60).toBeGreaterThan(at - 2 * DT60);
    expect(n * DT60).toBeLessThan(at + 2 * DT60);
    expect(f.pw).toBeCloseTo(pw, 2);
    expect(f.fire).toBe(true);
  });

  // The held row: 30 ki falls to .5 in 29.5 / 30 = .98 s, and .15 s more makes 1.13 s.
  it.each([
    // label, held after the fire, ki at the fire, seconds the beam stays out
    ['released, the beam lasts .7 s', false, 50, 0.7],
    ['held, it lasts while ki stays above .5, then .15 s more', true, 30, 29.5 / 30 + 0.15],
  ])('%s', (_label, hold, ki, lasts) => {
    const f = add(300);
    special(f);
    until(() => f.beam);
    f.en = ki;
    // Held only once the beam is out, so no charging comes first and the beam keeps a tap's power.
    f.inp.spec = hold;
    const n = until(() => f.st === 'idle', 200);
    expect(n * DT60).toBeGreaterThan(lasts - 2 * DT60);
    expect(n * DT60).toBeLessThan(lasts + 2 * DT60);
    expect([f.beam, f.fire]).toEqual([false, false]);
  });

  it.each([
    // id, the shown name as another language has it, fire sound
    ['kaen', 'Orvane Wave', 'yaru'],
    ['davrel', 'Orvane Wave', 'yaru'],
    ['brasko', 'Onda Esmeralda', 'yaruFire'],
  ])('fires %s (shown as %s) with the sound of its name as written: %s', (id, shown, sound) => {
    const names: string[] = [];
    PORTS.sfx = (name) => void names.push(name);
    const f = add(300, { row: CHARS.findIndex((c) => c.id === id) });
    // An object laid over the old `ch` changes the name for this fighter alone. The sound must
    // still follow the id's own name, not the shown one.
    f.ch = Object.assign(Object.create(f.ch) as typeof f.ch, { spec: shown });
    special(f);
    until(() => f.beam);
    expect(names.filter((n) => n.startsWith('yaru') && n !== 'yaruCharge')).toEqual([sound]);
  });

  it('ticks first .06 s after it comes out, then every .07 s', () => {
    // A 1 ms step is fine enough to place ticks that are 70 ms apart.
    const dt = 0.001;
    const f = add(300);
    const v = add(380);
    v.hp = 1e6;
    special(f);
    until(() => f.beam, 1000, dt);
    const drops: number[] = [];
    let hp = v.hp;
    // 300 ms covers the ticks expected at .06, .13, .20 and .27 s, hence the minimum of four
    // below.
    for (let k = 1; k <= 300; k++) {
      run(1, dt);
      if (v.hp < hp) drops.push(k * dt);
      hp = v.hp;
    }
    expect(drops.length).toBeGreaterThanOrEqual(4);
    expect(drops[0]).toBeCloseTo(0.06, 2);
    for (let k = 1; k < drops.length; k++) expect(drops[k]! - drops[k - 1]!).toBeCloseTo(0.07, 2);
  });

  it('does the same damage to a dummy at a step of 1/30, 1/60 and 1/144 s: a tick every .07 s of game time', () => {
    const out = [1 / 30, 1 / 60, 1 / 144].map((dt) => {
      world('torres');
      const f = add(300);
      const v = add(380);
      v.hp = v.ch.hp = 1e6;
      // Pressed by hand because `special` runs a step of the default length, which would blur the
      // comparison of step sizes.
      f.en = 100;
      f.inp.specB = 0.16;
      let ticks = 0;
      let hp = v.hp;
      // From the press to well after the beam's end (.35 s + .7 s).
      for (let k = 0; k * dt < 1.4; k++) {
        run(1, dt);
        if (v.hp < hp) ticks++;
        hp = v.hp;
      }
      return { ticks, dmg: 1e6 - v.hp };
    });
    const tick = out[0]!.dmg / out[0]!.ticks;
    // Out .7 s with the first tick .06 s in: ticks at .06, .13, … .69. The beam's end falls on a
    // step boundary, so a step size may add or drop one tick and no more.
    for (const o of out) expect(Math.abs(o.ticks - 10)).toBeLessThanOrEqual(1);
    const dmg = out.map((o) => o.dmg);
    expect(Math.max(...dmg) - Math.min(...dmg)).toBeLessThanOrEqual(tick + EPS);
  });

  it('destroys enemy ki balls inside its span and leaves its own', () => {
    const f = add(300);
    const o = add(700);
    special(f);
    until(() => f.beam);
    const [ox, oy] = beamOrigin(f);
    const ball = (owner: Fighter, dy: number) => spawnProj({
      type: 'ki', x: ox + 60, y: oy + dy, x0: ox + 60, px: ox + 60, vx: 0, vy: 0, w: 8, h: 8, owner, dmg: 1, kx: 0, ky: 0, stun: 0,
      color: '#fff', color2: '#fff',
    });
    // The owner decides for `mine`, which lies on the beam's axis and survives. Height decides for
    // the other two: 12 off the axis is hit, 14 is not.
    const mine = ball(f, 0);
    ball(o, -12);
    const far = ball(o, -14);
    run(1);
    expect(projs).toEqual([mine, far]);
  });
});

// The expected length is the distance less 13, plus 3: a fighter 60 ahead gives 50. It never drops
// below 5, as the one standing 8 behind shows.
describe('beamLen', () => {
  it.each([
    // label, others as [dx, inv, team], expected blocker index or -1, expected length from the origin
    ['open ground runs to its limit', [], -1, null],
    ['the first fighter ahead stops it', [[60, 0, -1], [120, 0, -1]], 0, 60 - 13 + 3],
    ['a fighter with inv is passed through', [[60, 1, -1], [120, 0, -1]], 1, 120 - 13 + 3],
    ['an ally is passed through', [[60, 0, 4], [120, 0, -1]], 1, 120 - 13 + 3],
    ['a fighter 8 behind still stops it at 5', [[-8, 0, -1]], 0, 5],
    ['a fighter 9 behind does not', [[-9, 0, -1]], -1, null],
  ] as [string, [number, number, number][], number, number | null][])('%s', (_label, others, blocker, len) => {
    const f = add(300);
    f.face = 1;
    f.tm = 4;
    const os = others.map(([dx, inv, tm]) => Object.assign(add(300 + dx), { inv, tm }));
    const L = beamLen(f);
    // beamLen records what stopped the beam in `blkO` and `blkP`, so they are read after the call.
    expect(f.blkO).toBe(blocker < 0 ? null : os[blocker]);
    expect(L).toBeCloseTo(len ?? beamRaw(f), 6);
    expect(f.blkP).toBe(false);
  });

  it('is cut to a shorter clash clip, with nothing named as its end', () => {
    const f = add(300);
    f.face = 1;
    add(400);
    f.clip = 30;
    // Array items are evaluated left to right, so beamLen has run before its two results are read.
    // The fighter 100 ahead would stop the beam at 90, but the clip of 30 comes first.
    expect([beamLen(f), f.blkO, f.blkP]).toEqual([30, null, false]);
  });
});

describe('beam clashes', () => {
  it('between two equal taps bursts after .6 s, pushing both back 210 and up 170 without damage', () => {
    const [a, b] = pair();
    special(a);
    b.en = 100;
    b.inp.specB = 0.16;
    run(1);
    until(() => !!a.inClash, 60);
    expect(texts.some((t) => t.text === 'CHOQUE DE PODER!')).toBe(true);
    const hp = [a.hp, b.hp];
    const n = until(() => a.st === 'hurt', 120);
    expect(n * DT60).toBeCloseTo(0.6, 1);
    // The first fighter stands on the left and is thrown further left; negative `vy` is upward.
    expect([a.vx, a.vy, b.vx, b.vy]).toEqual([-210, -170, 210, -170]);
    expect([a.hp, b.hp]).toEqual(hp);
    expect([a.clashT, b.clashT, a.clip, b.clip]).toEqual([0, 0, 0, 0]);
  });

  it('is broken by a side that pours against one that does not, even while it still charges', () => {
    const [a, b] = pair();
    special(a);
    b.en = 100;
    b.inp.specB = 0.16;
    b.inp.spec = true;
    run(1);
    until(() => !!a.inClash, 60);
    // The second fighter has no beam out yet, so its charge alone already holds the clash.
    expect(b.beam).toBe(false);
    const hp = a.hp;
    const n = until(() => a.st !== 'spec', 120);
    expect(n * DT60).toBeGreaterThan(0.43);
    expect(n * DT60).toBeLessThan(1.43);
    expect(a.st).toBe('hurt');
    expect(a.hp).toBeLessThan(hp);
    expect(a.inv).toBeGreaterThan(0);
    expect([b.st, a.inClash, b.inClash]).toEqual(['spec', false, false]);
    expect(texts.some((t) => t.text === 'QUEBROU!')).toBe(true);
  });

  it('lets the winner’s beam run on for .43 s after a break when it is let go', () => {
    const [a, b] = pair();
    special(a);
    special(b);
    until(() => !!a.inClash, 60);
    a.inp.spec = true;
    until(() => b.st !== 'spec', 120);
    // A tap's special ends at .35 + .7 = 1.05 s. Holding `t` to .62 at the break leaves the .43 s
    // measured below.
    expect(a.t).toBeLessThanOrEqual(0.62 + EPS);
    a.inp.spec = false;
    const n = until(() => a.st === 'idle', 120);
    expect(n * DT60).toBeCloseTo(0.43, 1);
  });

  it.each([
    // label, row of the second, the first is the weaker
    ['two equal pours burst after 2.2 s at full strength without damage', 0, false],
    // Its fired special keeps it beaming through the blow, as through any other.
    ['against a stronger pour the weaker loses ground and takes the burst as damage', 2, true],
  ])('%s', (_label, rowB, hurt) => {
    const [a, b] = pair(0, rowB);
    special(a, true);
    special(b, true);
    let steps = 0;
    let clipA = 0;
    let clipB = 0;
    const hp = [a.hp, b.hp];
    for (let k = 0; k < 600 && b.st === 'spec'; k++) {
      // Refilled before each step so that neither side runs dry and the clash reaches its full 2.2
      // s.
      a.en = b.en = 100;
      run(1);
      if (a.inClash) {
        steps++;
        // Copied while the clash lasts, because the burst sets both clips back to 0.
        clipA = a.clip ?? 0;
        clipB = b.clip ?? 0;
      }
    }
    expect(steps * DT60).toBeCloseTo(2.2, 1);
    expect([b.st, b.vx, b.vy, b.hp]).toEqual(['hurt', 380, -260, hp[1]]);
    expect(a.hp < hp[0]!).toBe(hurt);
    if (hurt) expect([a.st, a.inv]).toEqual(['spec', 0.35]);
    else expect([a.st, a.vx, a.vy]).toEqual(['hurt', -380, -260]);
    if (hurt) expect(clipB).toBeGreaterThan(clipA);
    else expect(clipB).toBeCloseTo(clipA, 6);
  });

  it.each([
    // label, second's height above the first, second turned away, clash
    ['level and facing', 0, false, true],
    ['14 apart in height', 14, false, true],
    ['16 apart in height', 16, false, false],
    ['facing the same way', 0, true, false],
  ])('%s: clash %s', (_label, up, away, clash) => {
    const [a, b] = pair();
    for (const f of [a, b]) {
      f.en = 100;
      f.inp.specB = 0.16;
    }
    run(1);
    // Moved after the shared first step, so both specials have already begun on the ground; a
    // smaller `y` is higher.
    b.y -= up;
    b.onGround = up === 0;
    if (away) b.face = a.face;
    until(() => a.beam && b.beam, 60);
    expect(!!a.inClash).toBe(clash);
  });

  it('sends the clash event of a burst online, and a page takes another’s only for fighters it has', () => {
    const sent: string[] = [];
    PORTS.netSend = (m) => void sent.push(String(m));
    M.netOn = true;
    const [a, b] = pair();
    a.nid = 7;
    b.nid = 9;
    special(a);
    special(b);
    until(() => a.st === 'hurt', 120);
    // One burst sends one message, though two fighters take part: an 'e' followed by JSON.
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe('e');
    const ev = JSON.parse(sent[0]!.slice(1));
    expect(ev).toMatchObject({ k: 'c', a: 7, o: 9, d: 0, w: 0, big: 0, ky: expect.any(Number) });
    expect(ev.kx).toBe(Math.round(ev.kx));

    world('torres');
    const [c, d] = pair();
    c.nid = 7;
    d.nid = 9;
    special(c);
    special(d);
    // No fighter here has nid 99, so the event is dropped whole and even fighter 7 stays in its
    // special.
    clashRecv({ a: 7, o: 99, kx: 0, ky: -14, big: 50 });
    expect([c.st, d.st]).toEqual(['spec', 'spec']);
    clashRecv({ a: 7, o: 9, kx: 0, ky: -14, big: 500 });
    // A `big` of 500 throws no harder than the 380 and 260 of two full pours, so a received
    // strength is held within bounds.
    expect([c.st, d.st, c.vx, c.vy]).toEqual(['hurt', 'hurt', -380, -260]);
  });
});
