/*
 * Strikes hand-placed fighters through `hit`, `meleeHit` and `koFx`, then checks life, energy,
 * state, knockback, text, sound, camera and network reports. A test usually takes two fighters
 * from `pair`, changes the few fields that decide its case, strikes, and reads the fighters and
 * the shared globals back. Whether a blow counts as a swing or a projectile hangs on `M.hitSrc`,
 * which `sourced` sets for the length of one call. Match, room, lobby and challenge state live in
 * module-level objects, so the hooks around each test must put back what a case changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { RUN } from '../../src/runtime/perf';
import { DIFFS } from '../../src/engine/roster';
import { fx, M, texts, type HitSource } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { hit, HIT, koFx, meleeHit, PARRY } from '../../src/engine/hits';
import { ATK } from '../../src/data/tuning';
import { SW } from '../../src/engine/stage';
import { cam } from '../../src/engine/camera';
import { NET } from '../../src/net/state';
import { DCH } from '../../src/modes/state';
import { LOB } from '../../src/social/state';
import { add, done, world } from './world';

/**
 * Shallow copy taken at load, before a test swaps a port for a spy, so the teardown can put the
 * original functions back.
 */
const ports = { ...PORTS };
let sounds: string[] = [];

// `sounds` gets a new array per test, so a `toContain` check cannot be satisfied by a sound from
// an earlier one.
beforeEach(() => {
  world();
  sounds = [];
  PORTS.sfx = (name) => {
    sounds.push(name);
  };
});
// Fields are assigned into the existing objects instead of replacing them, because the modules
// under test import those same objects. A test that changes another shared field has to be matched
// by a reset here.
afterEach(() => {
  Object.assign(PORTS, ports);
  Object.assign(DCH, { on: false, r: null });
  Object.assign(NET, { room: null, spec: false, eye: 0 });
  LOB.on = false;
  M.DIFF = DIFFS.normal!;
  done();
});

/** Rolls the random source hands out in turn, the last one repeated. */
function rolls(...r: number[]): void {
  // The index is clamped to the last entry, so code that draws more often than the list is long
  // never gets undefined: `rolls(0.1, 0.9)` yields .1, .9, .9 and so on. The clock stays at 1000.
  let i = 0;
  setSources({ now: () => 1000, random: () => r[Math.min(i++, r.length - 1)]! });
}

/** The local player at 100 facing right and a rival 15 to its right facing it, power equal to defence. */
function pair(): [Fighter, Fighter] {
  // With `pow` and `def` both 1 a blow of 10 costs exactly 10 life, so the tests can compare
  // against the raw figure.
  const a = add(100, { player: true });
  const v = add(115, { bot: true });
  a.face = 1;
  v.face = -1;
  a.ch.pow = 1;
  v.ch.def = 1;
  return [a, v];
}

/** A ki ball flying at the victim from the given side (−1 from its left). */
function ball(vx: number, o: Partial<HitSource> = {}): HitSource {
  // The overrides are spread last and win over the defaults. The deflect cases rely on `life` .5
  // and `px` 0 being the starting values, since a ball sent off must show others.
  return { type: 'ki', pierce: false, vx, vy: 0, life: 0.5, px: 0, ...o };
}

/**
 * A null source stands for a swing or a beam tick. The `finally` clears the source even when the
 * call throws, otherwise later blows would still count as coming from the projectile.
 */
function sourced<T>(src: HitSource | null, f: () => T): T {
  M.hitSrc = src;
  try {
    return f();
  } finally {
    M.hitSrc = null;
  }
}

const shown = (t: string) => texts.filter((x) => x.text === t);

describe('a plain hit', () => {
  // Columns after the label: weight, sound, size of the damage number, screen shake, camera kick.
  // Weight −1 marks a beam tick, which kicks the camera slightly but adds no shake.
  it.each([
    ['a light blow', 0, 'hit', 5, 1.6, 1.3],
    ['a heavy blow', 1, 'heavy', 7.5, 4.5, 3.4],
    ['a beam tick', -1, 'beamhit', 5, 0, 0.3],
  ])('%s takes its damage, stuns, knocks and turns the victim toward the blow', (_w, weight, sound, size, shake, kick) => {
    const [a, v] = pair();
    const hp = v.hp;
    const en = v.en;
    expect(hit(a, v, 10, 120, -60, 0.3, weight)).toBe(true);
    expect(v.hp).toBeCloseTo(hp - 10, 9);
    expect(a.dmgDone).toBeCloseTo(10, 9);
    // The victim gains energy from being hit: 3.5 for a blow of 10, the same at all three weights.
    expect(v.en).toBeCloseTo(en + 3.5, 9);
    expect([v.st, v.t, v.vx, v.vy, v.onGround, v.face, v.flash]).toEqual(['hurt', 0.3, 120, -60, false, -1, 0.1]);
    expect(sounds).toContain(sound);
    expect(shown('10')[0]?.size).toBe(size);
    expect(M.shake).toBe(shake);
    expect(cam.kx).toBeCloseTo(kick, 9);
    expect(HIT.HITME).toBe(false);
  });

  it('loses the share that defence cuts when the victim outclasses the attacker', () => {
    const [a, v] = pair();
    a.ch.pow = 0.65;
    const hp = v.hp;
    hit(a, v, 10, 120, -60, 0.3, 0);
    // defence 1 against power .65 removes 35 %.
    expect(hp - v.hp).toBeCloseTo(6.5, 9);
  });

  // The factors multiply: the easy bot turns 10 into 7, and a challenge `dmg` of 2 turns that 7
  // into 14. The hard bot leaves 10 as it is.
  it.each([
    ['an easy bot', 'facil', null, 7],
    ['a hard bot', 'dificil', null, 10],
    ['an easy bot under a daily challenge doubling damage', 'facil', 2, 14],
  ])('from %s is scaled by its difficulty and the challenge', (_label, diff, dch, dealt) => {
    // The rival from `pair` stands between the two but plays no part, because `hit` is given its
    // victim directly and does not search for one.
    const [me, v] = pair();
    const b = add(130, { bot: true });
    b.ch.pow = 1;
    b.face = -1;
    M.DIFF = DIFFS[diff]!;
    if (dch) Object.assign(DCH, { on: true, r: { dmg: dch } });
    const hp = me.hp;
    hit(b, me, 10, -120, -60, 0.3, 0);
    expect(hp - me.hp).toBeCloseTo(dealt, 9);
    // `HITME` is true here because the player is the victim; in the plain-hit cases the player
    // strikes and it stays false.
    expect(HIT.HITME).toBe(true);
    void v;
  });

  // Each row sets a single condition on an otherwise valid heavy blow, so a row that lands points
  // straight at the check that let it through.
  it.each([
    ['invulnerable', (_a: Fighter, v: Fighter) => void (v.inv = 0.1)],
    ['an ally', (a: Fighter, v: Fighter) => void (a.tm = v.tm = 1)],
    ['in the lobby', () => void (LOB.on = true)],
    ['struck by a shielded attacker', (a: Fighter) => void (a.shU = 1)],
    ['in the soft window after a hurt state', (_a: Fighter, v: Fighter) => void (v.soft = 0.1)],
    ['already down', (_a: Fighter, v: Fighter) => void (v.alive = false)],
  ])('on a victim %s is ignored and changes nothing', (_label, set) => {
    const [a, v] = pair();
    set(a, v);
    const hp = v.hp;
    expect(hit(a, v, 10, 120, -60, 0.3, 1)).toBe(false);
    // Besides the return value, a refused blow must leave no trace: life and state as before, no
    // effect, no text and no shake.
    expect([v.hp, v.st, fx.length, texts.length, M.shake]).toEqual([hp, 'idle', 0, 0, 0]);
  });

  it('from a projectile lands in the soft window that stops melee', () => {
    const [a, v] = pair();
    // The same `soft` value makes the swing in the table above miss, so the source of the blow is
    // the only thing that lets this one land.
    v.soft = 0.1;
    const hp = v.hp;
    expect(sourced(ball(-300), () => hit(a, v, 6, -110, -60, 0.24, 0))).toBe(true);
    expect(v.hp).toBeLessThan(hp);
  });

  it('by someone else on a bystander raises no screen feel and spawns no impact', () => {
    // Puts a player in the world who is neither striker nor victim. A heavy blow involving the
    // player would shake the screen by 4.5.
    pair();
    const b = add(300, { bot: true });
    const c = add(310, { bot: true });
    b.face = 1;
    hit(b, c, 10, 120, -60, 0.3, 1);
    expect([M.shake, M.flashA, M.punch, cam.kx]).toEqual([0, 0, 0, 0]);
    expect(fx.filter((e) => e.type === 'star')).toEqual([]);
    expect(c.st).toBe('hurt');
  });
});

describe('guard', () => {
  // Columns after the label: attacker power, victim guard, life lost from a blow of 10, text
  // shown, final state. Defence stays 1, so power is also the ratio. A guard of .7 passes 3 of the
  // 10 even at equal power, and a chip of 0 shows a word instead of a number.
  it.each([
    ['holds whole at equal power and defence', 1, 1, 0, 'DEFENDEU', 'block'],
    ['holds half at a ratio of 1.525', 1.525, 1, 5, '5', 'block'],
    ['always lets 30 % through for a .7 guard', 1, 0.7, 3, '3', 'block'],
  ])('%s', (_label, pow, guard, chip, text, st) => {
    const [a, v] = pair();
    a.ch.pow = pow;
    v.ch.guard = guard;
    setSt(v, 'block');
    // Without this the fresh block could answer the swing with a parry, and there would be no chip
    // to measure.
    v.pryOk = false;
    const hp = v.hp;
    expect(hit(a, v, 10, 120, -60, 0.3, 0)).toBe(true);
    expect(hp - v.hp).toBeCloseTo(chip, 9);
    expect(v.st).toBe(st);
    expect(shown(text).length).toBe(1);
    expect(v.gdT).toBe(0.18);
    expect(sounds).toContain('block');
    expect(M.shake).toBe(1.2);
  });

  // Power above defence breaks the guard but does not enlarge the blow: at 1.9 the loss is still
  // 10. The stun passed in is .2, so the .45 in the state timer can only come from the minimum.
  it('breaks at a ratio of 1.9: idle, the stun at least .45, and the full blow after the cut', () => {
    const [a, v] = pair();
    a.ch.pow = 1.9;
    setSt(v, 'block');
    const hp = v.hp;
    hit(a, v, 10, 120, -60, 0.2, 0);
    expect(shown('DEFESA QUEBRADA').length).toBe(1);
    expect(hp - v.hp).toBeCloseTo(10, 9);
    expect([v.st, v.t]).toEqual(['hurt', 0.45]);
  });

  // The victim at 115 faces left, so moving the attacker to 130 puts it behind the guard. In the
  // second row the attacker stays in front and the challenge rule alone opens the guard.
  it.each([
    ['a blow from behind', (a: Fighter) => void (a.x = 130)],
    ['a blow under the no-guard rule', () => void Object.assign(DCH, { on: true, r: { noGuard: true } })],
  ])('does not stop %s', (_label, set) => {
    const [a, v] = pair();
    setSt(v, 'block');
    set(a);
    // The knock points away from the attacker, so its sign flips when the attacker stands on the
    // right.
    hit(a, v, 10, a.x > v.x ? -120 : 120, -60, 0.3, 0);
    expect(v.st).toBe('hurt');
  });

  it('knocks out a guard whose chip empties its life', () => {
    const [a, v] = pair();
    a.ch.pow = 1.525;
    setSt(v, 'block');
    // At this ratio 5 of the 10 get through the guard, more than the 2 life left.
    v.hp = 2;
    hit(a, v, 10, 120, -60, 0.3, 0);
    expect([v.alive, v.st]).toEqual([false, 'ko']);
  });
});

describe('parry', () => {
  // Columns after the label: time into the block, `pryOk`, source, weight, whether it is parried.
  // Each later row changes one condition of the first, which is the only one to parry.
  it.each([
    ['a melee swing meeting a fresh block in its first .1 s', 0.1, true, null, 0, true],
    ['a swing at .2 s into the block', 0.2, true, null, 0, false],
    ['a swing on a block begun too soon after the last', 0.1, false, null, 0, false],
    ['a ki ball', 0.1, true, ball(-300), 0, false],
    ['a beam tick', 0.1, true, null, -1, false],
  ])('%s: parried %s', (_label, t, ok, src, weight, parried) => {
    const [a, v] = pair();
    // The attacker has to be in mid-swing for the outcome to show: a parry throws it into `hurt`
    // and clears its combo, any other result leaves it in `atk`.
    setSt(a, 'atk');
    a.combo = 1;
    setSt(v, 'block');
    v.t = t;
    v.pryOk = ok;
    const hp = v.hp;
    const en = v.en;
    // `hit` returns true for a parried swing as well, so the return value cannot tell the two
    // outcomes apart; the text and the states do.
    expect(sourced(src, () => hit(a, v, 10, 120, -60, 0.3, weight))).toBe(true);
    expect(shown('CONTRA-ATAQUE!').length).toBe(parried ? 1 : 0);
    if (parried) {
      expect([v.hp, v.st, v.pryOk, v.inv, v.en, v.parries]).toEqual([hp, 'idle', false, 0.12, en + 8, 1]);
      // The attacker faces right, so −170 drives it back from the defender.
      expect([a.st, a.t, a.vx, a.combo, a.flash]).toEqual(['hurt', PARRY.stun, -170, 0, 0.08]);
      expect(M.shake).toBe(2.5);
    } else expect(a.st).toBe('atk');
  });

  it('ends the swing: a second fighter in reach of the parried swing is not struck', () => {
    // Both targets stand in front of the attacker, at 12 and 14 units. The parry by the first puts
    // the attacker into `hurt` while the swing is being resolved, and the second must then keep
    // its life.
    const a = add(100, { bot: true });
    a.face = 1;
    const p = add(112, { player: true });
    const o = add(114, { bot: true });
    p.face = o.face = -1;
    setSt(a, 'atk');
    a.combo = 1;
    a.hitSet = new Set();
    setSt(p, 'block');
    p.t = 0.05;
    p.pryOk = true;
    const hp = o.hp;
    meleeHit(a, ATK[1]!);
    expect(a.st).toBe('hurt');
    expect(o.hp).toBe(hp);
    expect(o.st).toBe('idle');
  });
});

describe('deflect', () => {
  // The first roll decides whether the deflect happens, the second what becomes of the ball: .1
  // sends it off, .9 pops it. The beam row has no ball to redirect and lists one roll.
  it.each([
    ['a ki ball from behind, sent off', [0.1, 0.1], ball(-300), 4, 'idle', 'REBATEU', { flung: true, life: 0.9 }],
    ['a ki ball from behind, popped', [0.1, 0.9], ball(-300), 4, 'idle', 'RECOIL', { popped: true }],
    ['a beam tick on a busy defender of level 5', [0.1], null, 5, 'charge', 'RECOIL', {}],
  ])('turns away %s', (_label, r, src, L, st, text, marks) => {
    const [a, v] = pair();
    // The victim faces left, so an attacker at 130 and a ball flying left both come at its back.
    a.x = 130;
    rolls(...r);
    v.ch.defL = L;
    setSt(v, st as 'idle');
    const hp = v.hp;
    // A deflected blow returns false, unlike a blocked or parried one, which returns true.
    expect(sourced(src, () => hit(a, v, 10, -120, -60, 0.3, src ? 0 : -1))).toBe(false);
    expect([v.hp, v.recoilT, v.recoilN]).toEqual([hp, 0.5, 1]);
    expect(shown(text).length).toBe(1);
    // `hit` writes the outcome into the source object itself, so the ball passed in is the one
    // examined.
    if (src) expect(src).toMatchObject(marks);
    if ((marks as { flung?: boolean }).flung) {
      // The ball leaves in a new direction at its old speed of 300, whatever share goes to each
      // axis.
      expect(Math.hypot(src!.vx!, src!.vy!)).toBeCloseTo(300, 6);
      expect(src!.vx).not.toBe(-300);
      expect(src!.px).toBeNaN();
    }
  });

  it.each([
    ['a frontal ki ball on an idle, standing defender', 4, ball(300), 0, 'idle'],
    ['anything on a defender of level 0', 0, ball(300), 0, 'idle'],
    ['a beam tick on a defender of level 4', 4, null, -1, 'charge'],
    ['an orb burst from behind', 4, { type: 'orb', pierce: true, vx: 1 }, 2, 'idle'],
  ])('never turns away %s', (_label, L, src, weight, st) => {
    const [a, v] = pair();
    // A roll of 0 falls under any positive chance, so what refuses the deflect here is a rule and
    // not bad luck.
    rolls(0);
    v.ch.defL = L;
    setSt(v, st as 'idle');
    const hp = v.hp;
    expect(sourced(src, () => hit(a, v, 10, 120, -60, 0.3, weight))).toBe(true);
    expect(v.hp).toBeLessThan(hp);
  });

  it('tries at most a .3 chance, and not while the last deflect runs', () => {
    const [a, v] = pair();
    a.x = 130;
    v.ch.defL = 10;
    // The comparison is strict: a roll of exactly .3 fails even at level 10, while .29 would
    // succeed.
    rolls(0.3);
    expect(sourced(ball(-300), () => hit(a, v, 10, -120, -60, 0.3, 0))).toBe(true);
    rolls(0.29);
    // Undoes what the first blow did to the victim, so that the running `recoilT` is the one thing
    // left to prevent a deflect at a roll of .29.
    v.soft = 0;
    setSt(v, 'idle');
    v.onGround = true;
    v.vx = 0;
    v.recoilT = 0.2;
    expect(sourced(ball(-300), () => hit(a, v, 10, -120, -60, 0.3, 0))).toBe(true);
  });
});

describe('a fighter firing a ki blast', () => {
  it('is immune to ki balls and beam ticks, saying so at most once per .5 s, but not to a clash', () => {
    const [a, v] = pair();
    setSt(v, 'blast');
    const src = ball(-300);
    const hp = v.hp;
    expect(sourced(src, () => hit(a, v, 10, 120, -60, 0.3, 0))).toBe(false);
    // No time passes between the ball and this tick, so the second refusal must not add a second
    // text.
    expect(hit(a, v, 10, 120, -60, 0.3, -1)).toBe(false);
    expect([v.hp, src.popped, shown('IMUNE').length, v.recoilT]).toEqual([hp, true, 1, 0.35]);
    // A clash gets through in the same instant, while the immunity that refused the two blows
    // before it still holds.
    expect(sourced({ pierce: true, clash: true }, () => hit(a, v, 10, 120, -60, 0.3, 1, true))).toBe(true);
    expect(v.hp).toBeLessThan(hp);
  });
});

describe('trades', () => {
  it('hurt both swingers without stunning either, and say so once per trade state', () => {
    const [a, v] = pair();
    // Both must be swinging before the first blow. A trade leaves the victim in `atk`, which is
    // what lets the return blow count as a trade too.
    for (const f of [a, v]) {
      setSt(f, 'atk');
      f.combo = 1;
    }
    const [ha, hv] = [a.hp, v.hp];
    hit(a, v, 5, 120, -60, 0.3, 0);
    hit(v, a, 5, -120, -60, 0.3, 0);
    expect([a.hp < ha, v.hp < hv, a.st, v.st, a.tradeT, v.tradeT]).toEqual([true, true, 'atk', 'atk', 0.7, 0.7]);
    // Two blows, one text: the second finds the trade state set by the first still running.
    expect(shown('TROCA DE GOLPES!').length).toBe(1);
  });

  // Each row breaks one condition of a trade. Combo step 4 is the air step, on either side, and a
  // gap of 60 is too far where 5 is not.
  it.each([
    ['the victim is not swinging', 'idle', 1, 1, 5],
    ['the victim is in the air step', 'atk', 4, 1, 5],
    ['the attacker is in the air step', 'atk', 1, 4, 5],
    ['the fighters stand too far apart', 'atk', 1, 1, 60],
  ])('do not happen when %s', (_label, st, combo, aCombo, gap) => {
    const [a, v] = pair();
    v.x = a.x + gap;
    setSt(a, 'atk');
    a.combo = aCombo;
    setSt(v, st as 'idle');
    v.combo = combo;
    hit(a, v, 5, 120, -60, 0.3, 0);
    expect(v.st).toBe('hurt');
  });
});

describe('combo launch', () => {
  it.each([
    ['a second light swing within .9 s', 0.5, 0, null, true],
    ['a second light swing after 1 s', 1, 0, null, false],
    ['a second heavy swing', 0.5, 1, null, false],
    ['a second ki ball', 0.5, 0, ball(-300), false],
  ])('%s launches: %s', (_label, dt, weight, src, launched) => {
    const [a, v] = pair();
    setSt(a, 'atk');
    a.combo = 2;
    sourced(src, () => hit(a, v, 1, 120, -20, 0.3, weight));
    M.T += dt;
    // The first blow may leave the victim soft, and a swing on a soft victim is ignored, so the
    // window is cleared by hand.
    v.soft = 0;
    sourced(src, () => hit(a, v, 1, 120, -20, 0.3, weight));
    // The chain reaches 2 in every row inside .9 s, including the heavy swing and the ball. What
    // denies those the launch is therefore weight or source, not the count.
    expect(v.chain).toBe(dt < 0.9 ? 2 : 1);
    // A launch replaces the upward knock of −20 that was passed in, and the attacker rises along
    // with the victim at −76.
    expect(v.vy).toBe(launched ? -82 : -20);
    expect(a.lift).toBe(launched ? 0.55 : undefined);
    if (launched) expect([a.vy, a.onGround]).toEqual([-76, false]);
  });
});

describe('the corner rule', () => {
  it.each([
    ['the third hit toward a near left edge', 50, -1, 3, true],
    ['the third hit toward a near right edge', SW - 50, 1, 3, true],
    ['the third hit away from a near edge', 50, 1, 3, false],
    ['the second hit toward a near edge', 50, -1, 2, false],
  ])('%s shortens the stun and softens the victim: %s', (_label, x, dir, n, applies) => {
    // Places the attacker 12 units behind the victim as seen along the blow: at x 50 struck
    // leftward it stands at 62, with the edge beyond the victim.
    const a = add(x - 12 * dir, { player: true });
    const v = add(x, { bot: true });
    a.face = dir;
    v.face = -dir;
    a.ch.pow = 1;
    v.ch.def = 1;
    // Pretends n − 1 hits have already landed, the last at time 0, so the single blow below is
    // number n of the chain.
    v.chain = n - 1;
    v.hitAt = 0;
    hit(a, v, 1, 120 * dir, -20, 0.4, 1);
    expect(v.chain).toBe(n);
    expect(v.t).toBeCloseTo(applies ? 0.22 : 0.4, 9);
    expect(v.soft ?? 0).toBe(applies ? 0.3 : 0);
    // When the rule applies, the attacker is pushed back out of the corner: a blow to the left
    // gives it +150.
    expect(a.vx).toBe(applies ? -150 * dir : 0);
  });
});

describe('knock-outs', () => {
  // Columns after the label: whether there is an attacker, knock in, velocity out, final facing.
  // Sideways speed grows from 300 to 360 and is 230 when no knock is given. Upward speed is at
  // least 270: −100 becomes −270, while −400 is kept.
  it.each([
    ['a blow to the right', true, 300, -100, 360, -270, -1],
    ['a blow with no sideways knock', true, 0, -400, 230, -400, -1],
    ['a fall with no attacker', false, 0, 0, 230, -270, 1],
  ])('after %s fling the victim', (_label, byA, kx, ky, vx, vy, face) => {
    const [a, v] = pair();
    v.face = 1;
    if (byA) {
      v.hp = 1;
      hit(a, v, 10, kx, ky, 0.3, 1);
    } else koFx(null, v, kx, ky);
    // Without an attacker the victim goes backward, against its facing.
    const dir = byA ? 1 : -1;
    // The blow of 10 against 1 life must leave exactly 0, never a negative life.
    expect([v.alive, v.hp, v.st, v.onGround]).toEqual([false, 0, 'ko', false]);
    expect([v.vx, v.vy, v.face]).toEqual([dir * vx, vy, face]);
    expect(a.kos).toBe(byA ? 1 : 0);
    expect(RUN.ev).toBe('nocaute');
    expect(shown('K.O.').length).toBe(1);
  });

  it.each([
    ['the player scores', true, false, 'NOCAUTE!', '#fff3c4'],
    ['the player falls offline', false, false, 'VOCÊ CAIU', '#ff9ab0'],
    ['the player falls online', false, true, 'K.O.', '#ff9ab0'],
  ])('show a banner when %s', (_label, scores, online, text, color) => {
    const [a, v] = pair();
    M.netOn = online;
    const ads = vi.fn();
    PORTS.adsMorte = ads;
    if (scores) koFx(a, v, 100, -100);
    else koFx(v, a, -100, -100);
    // The banner is found by its size, because the plain `K.O.` text also appears and online the
    // banner has the same wording.
    expect(texts.find((t) => t.size === 9)).toMatchObject({ text, color });
    expect(ads).toHaveBeenCalledTimes(scores ? 0 : 1);
    if (!scores) expect(a.koBy).toBe(v);
    expect([M.shake, M.flashA, M.punch, cam.ft, cam.fz]).toEqual([7, 0.45, 0.12, 0.55, 1.07]);
  });

  it('online, tell the room chat the names as plain text', () => {
    const [a, v] = pair();
    a.name = '<b>Ana</b>';
    M.netOn = true;
    const chat = vi.fn();
    PORTS.chatAdd = chat;
    koFx(a, v, 100, -100);
    koFx(null, a, 0, 0);
    // Names travel in their own list beside a template with placeholders, and the markup in the
    // first name must arrive unchanged. With no attacker the template has a single slot.
    expect(chat.mock.calls).toEqual([
      [null, '{a} nocauteou {b}', null, 'ko', undefined, ['<b>Ana</b>', 'F1']],
      [null, '{a} caiu', null, 'ko', undefined, ['<b>Ana</b>']],
    ]);
  });

  it('leave a fighter firing its special untouched until its life runs out', () => {
    const [a, v] = pair();
    setSt(v, 'spec');
    v.fire = true;
    const hp = v.hp;
    hit(a, v, 10, 120, -60, 0.3, 1);
    // The damage is taken in full; only the stun and the knockback into another state are withheld
    // while the special fires.
    expect([v.st, v.fire, v.hp]).toEqual(['spec', true, hp - 10]);
    v.hp = 1;
    hit(a, v, 10, 120, -60, 0.3, 1);
    expect(v.st).toBe('ko');
  });
});

describe('online', () => {
  it('a blow on a remote fighter becomes a request and leaves its life to its page', () => {
    const [a, v] = pair();
    M.netOn = true;
    v.net = true;
    const ask = vi.fn(() => true);
    PORTS.netHitAsk = ask;
    const hp = v.hp;
    // `hit` still reports success although no life was taken here; the request carries the blow's
    // raw figures.
    expect(hit(a, v, 10, 120, -60, 0.3, 1)).toBe(true);
    expect(ask).toHaveBeenCalledWith(a, v, 10, 120, -60, 0.3, 1);
    expect(v.hp).toBe(hp);
  });

  // With a remote attacker, swings and piercing discs are refused on this side and not reported. A
  // plain ball is decided here, and its damage is told to the other side.
  it.each([
    ['a melee swing', null, false],
    ['a disc', ball(-300, { pierce: true, type: 'disc' }), false],
    ['a plain ki ball', ball(-300), true],
  ])("by a remote attacker on a local fighter: %s is ruled here: %s", (_label, src, lands) => {
    const [a, v] = pair();
    M.netOn = true;
    a.net = true;
    const tell = vi.fn();
    PORTS.netDmgTell = tell;
    expect(sourced(src, () => hit(a, v, 10, 120, -60, 0.3, 0))).toBe(lands);
    // The report carries the raw damage, the knock-out flag and the cut as blocked.
    if (lands) expect(tell).toHaveBeenCalledWith(a, v, 10, 0, 120, -60, 0, 0);
    else expect(tell).not.toHaveBeenCalled();
  });

  it('the player reports its blows on local fighters in a daily-challenge room, stun capped at 2', () => {
    const [a, v] = pair();
    M.netOn = true;
    a.nid = 7;
    v.nid = 9;
    NET.room = { id: 'r', name: 'r', players: [], max: 4, map: 'arena', dc: 1 };
    const send = vi.fn();
    PORTS.netSend = send;
    hit(a, v, 10.456, 120, -60, 3, 1);
    // The whole message is compared as a string, so key order counts. Damage is rounded to two
    // decimals, 10.456 to 10.46, and the stun of 3 is cut to 2.
    expect(send).toHaveBeenCalledWith('e{"k":"h","a":7,"o":9,"d":10.46,"kx":120,"ky":-60,"st":2,"w":1,"p":0}');
  });
});
