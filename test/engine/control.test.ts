/*
 * Drives a single fighter through key events, buffered presses and held flags, and checks what
 * control makes of them. Most tests press something, advance the world in steps of DT60 with run
 * or until, and then read the fighter's state. Others set the state directly and call control or
 * tpGo once, to look at one rule without movement around it. Input, clock and match are shared, so
 * every test begins with a fresh world and ends with done.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FLY_TOP, G } from '../../src/data/tuning';
import { control, tpGo } from '../../src/engine/control';
import { held, keyDown, keyUp, press } from '../../src/engine/input';
import { M, texts } from '../../src/engine/match';
import { SW } from '../../src/engine/stage';
import { add, clock, done, DT60, run, until, world } from './world';

beforeEach(() => world('torres'));
afterEach(done);

const noKi = () => texts.filter((t) => t.text === 'SEM KI').length;

describe('jumps', () => {
  it('gives a 345 jump from the ground, a 310 air jump, and keeps a third press buffered unused', () => {
    const p = add(300, { player: true });
    press('jump');
    run(1);
    // Gravity already acts in the step of the jump, so the speed read afterwards is one step of G
    // short of the full 345.
    expect([p.jumps, p.vy]).toEqual([1, expect.closeTo(-345 + G * DT60, 6)]);
    run(5);
    press('jump');
    run(1);
    expect([p.jumps, p.vy, p.j2At]).toEqual([2, expect.closeTo(-310 + G * DT60, 6), M.T]);
    run(3);
    const vy = p.vy;
    press('jump');
    run(1);
    // The speed changes by gravity alone, which shows that the third press had no effect, while
    // its buffer is still running.
    expect([p.jumps, p.vy, p.inp.jumpB > 0]).toEqual([2, expect.closeTo(vy + G * DT60, 6), true]);
  });

  it('counts a press made and let go between two steps', () => {
    const p = add(300, { player: true });
    keyDown('KeyW', false);
    // Released before any step has run: the held flag is already down, so only the buffered press
    // can cause the jump.
    keyUp('KeyW');
    run(1);
    expect(p.jumps).toBe(1);
    expect(held.jump).toBe(false);
  });
});

describe('flight', () => {
  it('starts once the jump has been held 0.24 s on the wall clock and the fighter is no longer rising fast', () => {
    const p = add(300, { player: true });
    p.en = 60;
    keyDown('Space', false);
    // The hold counts from the first step that sees the key, one step after the present clock.
    // Flight must then begin in the first step at or past 240 ms.
    const t0 = clock.ms + DT60 * 1000;
    until(() => p.fly, 60);
    const heldMs = clock.ms - t0;
    expect(heldMs).toBeGreaterThanOrEqual(240);
    expect(heldMs).toBeLessThan(240 + DT60 * 1000);
    expect(p.vy).toBeGreaterThan(-170);
    // Only one jump was made, yet the count reads 2: taking off uses up the air jump as well.
    expect(p.jumps).toBe(2);
  });

  it('never starts with 5 ki and says so once per hold', () => {
    const p = add(300, { player: true });
    p.en = 5;
    keyDown('Space', false);
    // 40 steps are about 0.67 s, far beyond the 0.24 s hold, so a message repeated in each step
    // would be counted many times.
    run(40);
    expect(p.fly).toBe(false);
    expect(noKi()).toBe(1);
  });

  it('stops sideways at once without a side input and flies sideways at 126 × spd with one', () => {
    const p = add(300, { player: true });
    p.en = 100;
    keyDown('Space', false);
    until(() => p.fly, 60);
    keyDown('KeyD', false);
    run(60);
    expect(p.vx).toBeCloseTo(126 * p.ch.spd, 3);
    keyUp('KeyD');
    run(1);
    expect(p.vx).toBe(0);
  });

  it.each([
    [100, -150],
    [14, -75],
    [0, 0],
  ])('%s units below the ceiling the climb speed is %s', (below, vy) => {
    const p = add(300, { player: true });
    // The hold is dated 500 ms back, so the wait for take-off is already over. Heights grow
    // downward, which puts the fighter below the ceiling by adding to it.
    Object.assign(p, { fly: true, onGround: false, y: FLY_TOP + below, en: 100, flyAt: clock.ms - 500 });
    p.inp.fly = true;
    control(p, 0.1);
    expect(p.vy).toBeCloseTo(vy, 6);
  });

  it('turns into a drift when jump is let go, and back into flight when it is held again', () => {
    const p = add(300, { player: true });
    p.en = 100;
    keyDown('Space', false);
    until(() => p.fly, 60);
    keyUp('Space');
    run(1);
    expect([p.fly, p.drift]).toEqual([false, true]);
    keyDown('Space', false);
    // A single step is enough: resuming from a drift does not wait out the 0.24 s again.
    run(1);
    expect([p.fly, p.drift]).toEqual([true, false]);
  });
});

describe('the combo queue', () => {
  /** Steps n times and lists the melee steps the player went through, with a press at the start of each one. */
  function swings(n: number, p: ReturnType<typeof add>): number[] {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) {
      run(1);
      // A step is recorded only when it differs from the last one noted, so a swing lasting many
      // frames counts once.
      if (p.st === 'atk' && seen[seen.length - 1] !== p.combo) {
        seen.push(p.combo);
        // Made before this step's strike window opens: it waits in its buffer until then.
        press('atk');
      }
    }
    return seen;
  }

  it('chains steps 1, 2 and 3 from presses made early in each swing, and never a fourth', () => {
    const p = add(300, { player: true });
    press('atk');
    // Step 3 gets a press too, so the list would show it if that press led to another swing. 80
    // steps leave time for the chain to end.
    expect(swings(80, p)).toEqual([1, 2, 3]);
    expect(p.st).toBe('idle');
  });

  it('restarts the chain at step 1 after step 2 while a trade of blows runs', () => {
    const p = add(300, { player: true });
    press('atk');
    run(1);
    press('atk');
    until(() => p.combo === 2, 30);
    // Set while step 2 is running, so the press that follows would normally lead to step 3.
    p.tradeT = 5;
    press('atk');
    until(() => p.combo !== 2, 30);
    expect([p.st, p.combo]).toEqual(['atk', 1]);
  });

  it('starts the air step in the air and ends it on landing, before its own end', () => {
    const p = add(300, { player: true });
    press('jump');
    // Falling this fast after a jump that began at 345 means the ground is near, so the landing
    // cuts the air step short.
    until(() => p.vy > 250, 120);
    press('atk');
    run(1);
    expect([p.st, p.combo]).toEqual(['atk', 4]);
    until(() => p.onGround, 60);
    expect(p.st).toBe('atk');
    // The landing step itself still shows the attack; the step after it ends it. A time below 0.32
    // rules out that the swing simply ran out.
    run(1);
    expect(p.st).toBe('idle');
    expect(p.t).toBeLessThan(0.32);
  });

  it('keeps a special pressed with too little ki pending until regeneration pays for it', () => {
    const p = add(300, { player: true, row: 6 });
    p.en = 49.5;
    press('spec');
    run(1);
    expect(p.st).toBe('idle');
    // The special costs 50, so half a unit is missing. The press has to outlast the few steps
    // until that has grown back, and paying then leaves almost nothing.
    until(() => p.st === 'spec', 9);
    expect(p.en).toBeLessThan(1);
  });
});

describe('teleport', () => {
  it.each([
    ['in the open', 300, 1, 82],
    ['next to the right end, it is refused', -40, 1, 0],
    ['toward the left end, it stops 30 from it', 50, -1, 20],
  ])('%s', (_label, at, d, moved) => {
    // A negative position counts from the right end: -40 stands for SW - 40. With the limit 30
    // from either end, 10 units of room are refused there, while the 20 units at x = 50 are enough
    // for a shortened teleport.
    const x = at < 0 ? SW + at : at;
    const p = add(x, { player: true });
    const ok = tpGo(p, d);
    expect(ok).toBe(moved > 0);
    expect(Math.abs(p.x - x)).toBeCloseTo(moved, 6);
    if (ok) expect([p.hidden, p.face, p.inv]).toEqual([true, d, 0.14]);
  });

  it('triggers once per block-and-side gesture, paying the dash cost', () => {
    const p = add(300, { player: true });
    p.en = 50;
    held.block = true;
    held.right = true;
    run(1);
    expect([p.x > 370, p.en]).toEqual([true, 40]);
    const x = p.x;
    // Both keys stay down for another 1.5 s. Unchanged ki and almost no movement show that holding
    // the gesture does not repeat it, and the fighter simply blocks.
    run(90);
    expect([p.en, p.st]).toEqual([40, 'block']);
    expect(Math.abs(p.x - x)).toBeLessThan(5);
  });
});
