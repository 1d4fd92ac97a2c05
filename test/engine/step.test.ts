/*
 * Drives update() on small hand-built fights and checks what a match step does beyond moving the
 * fighters: projectile contacts, the filter on other fighters' effects, the opening count and the
 * end of a match. Each test sets up fighters and flags on a fresh world, takes one step or a timed
 * run, then reads the shared lists, M and the recorded port calls. Sounds and the result screen
 * are observed through replaced PORTS entries, which have to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { fx, M, parts, projs, texts } from '../../src/engine/match';
import { spawnProj } from '../../src/engine/effects';
import { hit } from '../../src/engine/hits';
import { held, press } from '../../src/engine/input';
import { update } from '../../src/engine/step';
import { TN } from '../../src/modes/state';
import type { Fighter } from '../../src/engine/fighter';
import { add, done, DT60, run, world } from './world';

/**
 * A shallow copy taken before any test replaces an entry; afterEach copies it back over the same
 * PORTS object, which other modules also hold.
 */
const ports = { ...PORTS };
let sounds: [string, number | undefined][] = [];

beforeEach(() => {
  world('torres');
  sounds = [];
  PORTS.sfx = (name, _at, vol) => {
    sounds.push([name, vol]);
  };
});
afterEach(() => {
  Object.assign(PORTS, ports);
  // world() does not touch the tournament state, so it is cleared here.
  TN.on = false;
  TN.st = '';
  done();
});

const shown = (text: string) => texts.some((t) => t.text === text);

/**
 * The ball starts with px equal to x, as if it had not moved yet. Fields in o are spread last and
 * override the defaults.
 */
function ball(owner: Fighter, x: number, vx: number, o: Partial<Parameters<typeof spawnProj>[0]> = {}) {
  return spawnProj({
    type: 'ki', x, y: -13, x0: x, px: x, vx, vy: 0, w: 8, h: 8, owner, dmg: 5, kx: 110, ky: -60, stun: 0.24,
    life: 2, color: '#ffffff', color2: '#eeeeee', ...o,
  });
}

describe('projectile contacts', () => {
  it.each([
    ['strikes a fighter it passed within the step, and bursts at that fighter', false, false, true],
    ['tunnels past that fighter without the swept test', true, false, false],
    ['online, stops on a remote fighter without dealing damage here', false, true, true],
  ])('a fast ki ball %s', (_label, unswept, online, gone) => {
    const owner = add(100);
    const v = add(300);
    M.netOn = online;
    v.net = online;
    // At 1200 per second a step of 1/30 s moves the ball 40, from 280 to 320, right past the
    // fighter at 300.
    const p = ball(owner, 280, 1200);
    // Comparisons with NaN are false, so the path from the previous position can never match and
    // only the end position counts.
    if (unswept) p.px = Number.NaN;
    const hp = v.hp;
    update(1 / 30);
    expect(projs.includes(p)).toBe(!gone);
    expect(v.hp < hp).toBe(gone && !online);
    // The ring must sit at the fighter's x, 300, not at 320 where the step would have carried the
    // ball.
    if (gone) expect(fx.find((e) => e.type === 'ring')?.x).toBe(300);
    else expect(p.x).toBeCloseTo(320, 6);
  });

  it.each([
    ['of different owners cancel in one explosion', false, 0, 1],
    ['of the same owner pass through each other', true, 2, 0],
  ])('two ki balls meeting head-on %s', (_label, same, left, booms) => {
    const a = add(100);
    const b = add(1200);
    // The balls start 6 apart and barely move in one step, so they already overlap; both owners
    // stand far outside the contact.
    ball(a, 300, 10);
    ball(same ? a : b, 306, -10);
    update(DT60);
    expect(projs.length).toBe(left);
    expect(fx.filter((e) => e.type === 'boom').length).toBe(booms);
  });
});

describe('the effect guard', () => {
  it("drops what another fighter's step adds to effects and screen feel, and keeps its floating texts", () => {
    const p = add(700, { player: true });
    const o = add(710);
    o.en = 60;
    o.inp.specB = 0.16;
    // The player jumps in the same step as the other fighter's special, so one update has to keep
    // one fighter's effects and drop the other's.
    press('jump');
    update(DT60);
    expect(o.st).toBe('spec');
    // world() set both to 0, so any other value would come from the special of o.
    expect([M.dim, M.punch]).toEqual([0, 0]);
    expect(fx.some((e) => e.type === 'lines')).toBe(false);
    expect(shown(o.ch.spec.toUpperCase())).toBe(true);
    // The player's own jump dust stays.
    expect(p.jumps).toBe(1);
    expect(parts.length).toBeGreaterThan(0);
  });
});

describe('the opening count', () => {
  it.each([
    ['an offline fight', false, true],
    ['a tournament fight', true, false],
  ])('in %s lets fighters fall but not move, then sounds the gong (banner shown: %s)', (_label, tn, banner) => {
    TN.on = tn;
    TN.st = tn ? 'fight' : '';
    const p = add(300, { player: true });
    p.y = -40;
    p.onGround = false;
    M.intro = 1.3;
    // Held through the whole count: an x still at 300 means the input was ignored, not missing.
    held.right = true;
    // 60 steps are 1 s, inside the 1.3 s count; the next 30 reach 1.5 s and leave about 0.2 s of
    // movement.
    run(60);
    expect([p.onGround, p.x]).toEqual([true, 300]);
    run(30);
    expect(sounds.filter(([n]) => n === 'gong').length).toBe(1);
    expect(shown('LUTE!')).toBe(banner);
    expect(p.x).toBeGreaterThan(300);
  });
});

describe('the end of an offline match', () => {
  it('is won by the last one standing: banner, win sound, and the result 2.2 s later, once', () => {
    const showResult = vi.fn();
    PORTS.showResult = showResult;
    const p = add(300, { player: true });
    const b = add(600, { bot: true });
    hit(p, b, 1e4, 100, -100, 0.3, 0);
    update(DT60);
    // endT still holds the full 2.2, so the step that decides the match does not count it down.
    expect([M.ended, M.place, M.endT]).toEqual([true, 1, 2.2]);
    expect(shown('VITÓRIA!')).toBe(true);
    expect(sounds).toContainEqual(['win', 1]);
    // 2.2 s is 132 steps; this stops at least one short, so the result must not be out yet.
    run(Math.floor(2.2 / DT60) - 1);
    expect(showResult).not.toHaveBeenCalled();
    run(2);
    // Two further seconds, to catch a result that is reported again.
    run(120);
    expect(showResult).toHaveBeenCalledTimes(1);
  });

  it('is lost at once when the player falls while three bots stand, with place 4 and the result after 1.8 s', () => {
    const showResult = vi.fn();
    PORTS.showResult = showResult;
    const p = add(300, { player: true });
    const bots = [add(600, { bot: true }), add(800, { bot: true }), add(1000, { bot: true })];
    hit(bots[0]!, p, 1e4, 100, -100, 0.3, 0);
    update(DT60);
    // Three fighters still stand, so the fallen player takes place 4. The match ends although more
    // than one is alive.
    expect([M.ended, M.place, M.endT]).toEqual([true, 4, 1.8]);
    expect(sounds).toContainEqual(['lose', 1]);
    // The extra step covers rounding in the countdown.
    run(Math.ceil(1.8 / DT60) + 1);
    expect(showResult).toHaveBeenCalledTimes(1);
  });

  it('never ends in training, where a knocked-out dummy comes back by the player', () => {
    // Set after world(), which clears it; the next test's world() clears it again.
    M.training = true;
    const p = add(300, { player: true });
    const d = add(600, { bot: true });
    hit(p, d, 1e4, 100, -100, 0.3, 0);
    run(Math.ceil(2.5 / DT60));
    expect(M.ended).toBe(false);
    expect([d.alive, d.gone, d.hp, d.x]).toEqual([true, false, d.ch.hp, expect.closeTo(p.x + 110, 6)]);
  });
});
