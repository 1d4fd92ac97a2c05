/*
 * Checks how combat effects fill the match's shared lists of particles, effects, texts and
 * projectiles, and how those lists stay bounded. A new particle passes a budget that depends on
 * the mode, the current count, a random roll and the distance from the camera; once dead, its
 * record goes back to a pool for reuse. Random rolls are scripted where a threshold or an exact
 * count matters. The camera is put at 700 before each test, and most positions are chosen relative
 * to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { GOV, PERF } from '../../src/runtime/perf';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { GEM } from '../../src/modes/state';
import { cam } from '../../src/engine/camera';
import { fx, M, parts, projs, texts } from '../../src/engine/match';
import {
  explode, flameFx, FXS, impact, part, partOk, PART_POOL, POOL_MAX, setBanner, sparks, spawnProj,
} from '../../src/engine/effects';
import { fxDrop, fxHold, update } from '../../src/engine/step';
import { add, done, world } from './world';

/**
 * A copy taken while the module loads, so that afterEach can put back any port a test replaced.
 */
const ports = { ...PORTS };

beforeEach(() => {
  world();
  cam.x = 700;
});
afterEach(() => {
  Object.assign(PORTS, ports);
  // These switches are shared by the whole engine. One left on would change the particle budget or
  // the screen effects of the next test.
  GEM.on = false;
  PERF.lite = false;
  GOV.HARD = false;
  FXS.QUIET = false;
  done();
});

/** Rolls the random source hands out in turn, the last one repeated. */
function rolls(...r: number[]): void {
  // Each call moves one roll along and then stays on the last, so rolls(0.1) answers .1 however
  // often it is asked.
  let i = 0;
  setSources({ now: () => 1000, random: () => r[Math.min(i++, r.length - 1)]! });
}

/** Fills the particle list to n at the camera's x. */
function fill(n: number): void {
  // A roll of 0 passes the chance tests. n must stay within what the current mode accepts, as a
  // refused particle would leave the loop spinning without end.
  rolls(0);
  while (parts.length < n) part(700, 0, 0, 0, 1, '#fff', 1);
}

const count = (type: number) => parts.filter((q) => q.type === type).length;
const effects = (type: string) => fx.filter((e) => e.type === type).length;

describe('the particle budget', () => {
  // In a normal fight the chance narrows with the count: certain at 219, a roll under .5 at 220,
  // under .2 at 400, none at 600. The distance limit is 380 * .55 + 50 = 259, so 258 passes and
  // 260 doesn't.
  it.each([
    // situation, count, roll, distance from the camera, accepted
    ['a normal fight below 220', 'normal', 219, 0.99, 0, true],
    ['a normal fight at 220, a roll under .5', 'normal', 220, 0.49, 0, true],
    ['a normal fight at 220, a roll of .5', 'normal', 220, 0.5, 0, false],
    ['a normal fight at 400, a roll under .2', 'normal', 400, 0.19, 0, true],
    ['a normal fight at 400, a roll of .2', 'normal', 400, 0.2, 0, false],
    ['a normal fight at 600', 'normal', 600, 0, 0, false],
    ['a normal fight, just inside the distance', 'normal', 0, 0, 380 * 0.55 + 49, true],
    ['a normal fight, beyond the distance', 'normal', 0, 0, 380 * 0.55 + 51, false],
    ['a team match at 30, a roll under .4', 'gem', 30, 0.39, 0, true],
    ['a team match at 70', 'gem', 70, 0, 0, false],
    ['a team match beyond half the view', 'gem', 0, 0, 191, false],
    ['light quality at 60, a roll of .35', 'lite', 60, 0.35, 0, false],
    ['light quality at 160', 'lite', 160, 0, 0, false],
    ['light quality beyond the distance', 'lite', 0, 0, 221, false],
  ])('in %s', (_label, mode, n, roll, far, ok) => {
    // The list is filled before the mode is switched on, so the tighter budgets can't stop the
    // filling, and the row's own roll replaces fill's 0 only afterwards.
    fill(n);
    GEM.on = mode === 'gem';
    PERF.lite = mode === 'lite';
    rolls(roll);
    expect(partOk(700 + far)).toBe(ok);
  });

  it('cuts sparks to a third, rounded up, in a team match', () => {
    GEM.on = true;
    // 10 / 3 is 3.33, rounded up to 4.
    sparks(700, 0, '#fff', 10);
    expect(parts.length).toBe(4);
  });
});

describe('the particle pool', () => {
  it('hands a dead record to the next particle', () => {
    // A life of .01 s is shorter than one step of 1/60 s, so a single update kills the particle.
    part(700, 0, 0, 0, 0.01, '#fff', 1);
    const q = parts[0]!;
    update(1 / 60);
    expect(PART_POOL).toContain(q);
    part(700, 0, 5, 5, 1, '#abc', 2, 0, 3);
    // It is the same object, not an equal one. Its fields must therefore be written anew, or the
    // last particle's values would show through.
    expect(parts[0]).toBe(q);
    expect(q).toMatchObject({ vx: 5, life: 1, max: 1, color: '#abc', type: 3 });
  });

  it.each([
    ['cut by the effect guard', () => fxDrop(fxHold())],
    ['cleared in performance mode', () => ((GOV.HARD = true), update(1 / 60))],
  ])('takes back particles %s', (_label, cut) => {
    // The hold marks how far the lists reach now, and fxDrop removes what came later. It has to be
    // taken before the fill for all 50 to go.
    const held = fxHold();
    fill(50);
    if (_label.startsWith('cut')) fxDrop(held);
    else cut();
    expect(parts.length).toBe(0);
    expect(PART_POOL.length).toBe(50);
  });

  it('holds its caps under a long burst of explosions: no list grows without bound', () => {
    // A seeded generator makes the long run repeat exactly.
    setSources({ now: () => 1000, random: lcg(99) });
    add(700, { player: true });
    // The set tells records apart by identity, so a reused one counts once. A record dropped
    // without going back to the pool would push its size above the sum checked at the end.
    const made = new Set<object>();
    let most = 0;
    for (let i = 0; i < 600; i++) {
      explode(600 + (i % 7) * 30, -10, 30, '#ff8a4d', '#fff3c4');
      update(1 / 60);
      for (const q of parts) made.add(q);
      most = Math.max(most, parts.length);
      expect(PART_POOL.length).toBeLessThanOrEqual(POOL_MAX);
    }
    expect(most).toBeLessThanOrEqual(600);
    // Every record ever made is either alive or waiting in the pool.
    expect(made.size).toBeLessThanOrEqual(parts.length + PART_POOL.length);
    // 120 steps are two seconds without new explosions, enough for everything still alive to run
    // out.
    for (let i = 0; i < 120; i++) update(1 / 60);
    expect([parts.length, fx.length, texts.length, projs.length]).toEqual([0, 0, 0, 0]);
  });
});

describe('impact', () => {
  // The columns after the weight are the effects, the number of particles and the screen flash.
  // Lines and flash come only with the heavy blow, and a beam tick drops the ring as well.
  it.each([
    ['a heavy blow', 1, { star: 1, ring: 1, lines: 1 }, 14, 0.16],
    ['a light blow', 0, { star: 1, ring: 1, lines: 0 }, 6, 0],
    ['a beam tick', -1, { star: 1, ring: 0, lines: 0 }, 3, 0],
  ])('of %s', (_label, w, kinds, n, flash) => {
    impact(700, -12, '#ffd23f', w, false);
    expect({ star: effects('star'), ring: effects('ring'), lines: effects('lines') }).toEqual(kinds);
    expect(parts.length).toBe(n);
    expect(M.flashA).toBe(flash);
  });

  // There are two kinds of silence. The last argument suppresses everything, while FXS.QUIET still
  // adds the star, ring and lines but leaves the screen's flash and punch at 0.
  it('adds nothing at all when quiet, and no flash or punch while a foreign projectile resolves', () => {
    impact(700, -12, '#ffd23f', 1, true);
    expect([fx.length, parts.length]).toEqual([0, 0]);
    FXS.QUIET = true;
    impact(700, -12, '#ffd23f', 1, false);
    expect([M.flashA, M.punch]).toEqual([0, 0]);
    expect(fx.length).toBe(3);
  });
});

describe('explode', () => {
  // The two heights lie just either side of the limit for a blast near the ground. Above it the
  // dust drops from 21 to 8 and the rocks vanish.
  it.each([
    ['near the ground', -47, 21, 12],
    ['high in the air', -49, 8, 0],
  ])('of size 30 %s', (_label, y, dustN, rocksN) => {
    rolls(0.1);
    explode(700, y, 30, '#ff8a4d', '#fff3c4');
    // The near blast makes 29 + 15 + 21 + 12 = 77 particles, far below the 220 where the budget
    // starts to refuse, so the counts are complete.
    expect([count(1), count(0), count(2), count(3)]).toEqual([29, 15, dustN, rocksN]);
    expect(effects('boom') + effects('ring') + effects('lines') + effects('star')).toBe(5);
    expect([M.flashA, M.shake, M.punch]).toEqual([0.42, 9.6, 0.09]);
  });

  it('only ever raises the screen feel, and leaves it alone far from the camera', () => {
    // The shake already stands higher than a size 10 blast would set it, so it must stay at 12,
    // neither lowered nor added to.
    M.shake = 12;
    explode(700, -10, 10, '#fff', '#fff');
    expect(M.shake).toBe(12);
    M.shake = M.flashA = 0;
    // This blast is 400 from the camera.
    explode(1100, -10, 30, '#fff', '#fff');
    expect([M.shake, M.flashA]).toEqual([0, 0]);
  });
});

describe('setBanner', () => {
  it('shows nothing without a player or a camera target, else a size-9 text in the second colour', () => {
    // Nobody is there to hang the text on, so the call must do nothing rather than fail.
    setBanner('VITÓRIA!', '#ff8a4d', '#fff3c4', 2);
    expect(texts).toEqual([]);
    const f = add(300);
    M.camTg = f;
    // Without a fourth argument the text lives .9 s.
    setBanner('VITÓRIA!', '#ff8a4d', '#fff3c4');
    expect(texts[0]).toMatchObject({ x: 300, y: f.y - 64, color: '#fff3c4', size: 9, life: 0.9 });
  });
});

describe("a character's own aura", () => {
  it('lays a flat ground ring every .3 s', () => {
    rolls(0.99);
    const f = add(700, { player: true });
    for (let i = 0; i < 60; i++) flameFx(f, 1 / 60);
    const rings = fx.filter((e) => e.type === 'ring');
    // Sixty steps make one second. Four rings in it mean that the first comes at once, not after a
    // wait: about 0, .3, .6 and .9.
    expect(rings.length).toBe(4);
    expect(rings[0]).toMatchObject({ flat: 0.26, r0: 10, r1: 64, life: 0.5 });
  });
});

describe('spawnProj', () => {
  it('fills the defaults and keeps the given fields', () => {
    const o = add(100);
    const p = spawnProj({
      type: 'ki', x: 1, y: 2, vx: 3, vy: 0, w: 8, h: 8, owner: o, dmg: 1, kx: 1, ky: 1, stun: 1, color: '#fff', color2: '#fff', x0: 1, px: 1,
    });
    expect(p).toMatchObject({ life: 1, pierce: false, t: 0 });
    expect(p.hitSet.size).toBe(0);
    // The returned record is the very one in the list, so a caller can go on changing it after the
    // spawn.
    expect(projs).toContain(p);
  });
});
