// The flag match's objects without a page, on the hand-stepped clock and the pinned roll: the
// flag state from good and bad wire values, each flag event as each side sees it, the pick-up
// requests, the blue recolour, and the bots' flag goals.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, clock, done, world } from '../engine/world';
import { M, texts } from '../../src/engine/match';
import { groundY, SW } from '../../src/engine/stage';
import type { Fighter } from '../../src/engine/fighter';
import { PORTS } from '../../src/runtime/ports';
import { NET } from '../../src/net/state';
import { GEM } from '../../src/modes/state';
import { flCarryGoal, flHomeX, flMsg, flRecolor, flReset, flSet, flStep, flTeamGoal } from '../../src/modes/flag';

/**
 * Both lists are filled by the stubs that `beforeEach` puts into `PORTS`, and are replaced there,
 * so each test starts with nothing sent and nothing played.
 */
let sent: Record<string, unknown>[];
let sfx: string[];
/**
 * A shallow copy taken at load, before any stub is in place. `PORTS` is shared by every module
 * that imports it, so `afterEach` must copy these functions back or the stubs would stay behind.
 */
const PORTS0 = { ...PORTS };

/**
 * Adds the fighter through the world helper, then enters it in `NET.by` under its net id. The
 * messages below name fighters by that id (`who`, or the second item of a flag pair), so a fighter
 * left out of the map would be an unknown one.
 */
function who(nid: number, x: number, tm: number, o: { bot?: boolean; player?: boolean } = {}): Fighter {
  const f = add(x, { bot: o.bot, player: o.player });
  f.nid = nid;
  f.tm = tm;
  f.y = groundY(x);
  if (o.bot) f.rb = true;
  NET.by.set(nid, f);
  return f;
}

beforeEach(() => {
  world();
  NET.by = new Map();
  // `GEM` is one shared object, so its fields are overwritten in place. The tests compare against
  // these values: score 0 to 0, round 1 of 3 and an `end` of 0.
  Object.assign(GEM, { on: true, st: 'on', fl: true, oc: false, tg: false, sc: [0, 0], rnd: 1, rounds: 3, end: 0 });
  flReset();
  sent = [];
  sfx = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.sfx = (n) => void sfx.push(n);
});

afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(GEM, { on: false, st: '', fl: false, flags: [] });
  done();
});

/** The last banner (the large text over the player), if any. */
const banner = (): string => texts.filter((t) => t.size === 9).pop()?.text ?? '';
/** The smaller texts over the field. */
const small = (): typeof texts => texts.filter((t) => t.size !== 9);

describe('the flag state', () => {
  it.each([
    ['no list', { sc: [2, 2], rnd: 2 }],
    ['one pair', { f: [[300, 0]], sc: [2, 2], rnd: 2 }],
    ['a pair of three', { f: [[300, 0, 1], [400, 0]], sc: [2, 2], rnd: 2 }],
    ['a text', { f: 'x', sc: [2, 2], rnd: 2 }],
  ])('%s changes nothing, score and rounds included', (_n, m) => {
    // Each message carries a good score and round beside a flag list that is not two pairs. The
    // bad list makes the whole message void, so `sc` stays [0, 0] and `rnd` stays 1.
    flSet(m);
    expect(GEM.flags.map((f) => f.x)).toEqual([flHomeX(0), flHomeX(1)]);
    expect([GEM.sc, GEM.rnd]).toEqual([[0, 0], 1]);
  });

  it('x of 0, absent or not finite is the home; a carrier carries its flag', () => {
    const a = who(5, 300, 0);
    const b = who(6, 400, 1);
    b.flag = 0;
    // 1e999 is Infinity in JavaScript, so the second flag falls back to its home while its carrier
    // 5 is still taken. Fighter 5 therefore gets flag 1, and fighter 6, set as carrier of flag 0
    // beforehand, loses it because the message names no carrier for it. `rounds: 0` is refused and
    // leaves 3.
    flSet({ f: [[0, 0], [1e999, 5]], sc: [1, 0], rnd: 2, rounds: 0 });
    expect(GEM.flags.map((f) => [f.x, f.by])).toEqual([[flHomeX(0), 0], [flHomeX(1), 5]]);
    expect([a.flag, b.flag]).toEqual([1, -1]);
    expect([GEM.sc, GEM.rnd, GEM.rounds]).toEqual([[1, 0], 2, 3]);
    // Each half of a pair is judged by itself: a text x gives the home, and a text carrier gives 0
    // while the good x of 700 is kept.
    flSet({ f: [['x', 0], [700, 'y']] });
    expect(GEM.flags.map((f) => [f.x, f.by])).toEqual([[flHomeX(0), 0], [700, 0]]);
  });
});

describe('the flag events', () => {
  // Both flags at home with no carrier: a valid state, so what the event tests see depends on the
  // event's own fields.
  const f2 = [[0, 0], [0, 0]];
  it.each([
    // why, flag, who is the player, banner, sound
    ['take', 0, false, 'PEGARAM SUA BANDEIRA!', 'cres'],
    ['take', 1, true, 'VOCÊ PEGOU A BANDEIRA!', 'ready'],
    ['take', 1, false, 'SEU TIME PEGOU A BANDEIRA!', 'ready'],
  ])('"%s" of flag %s (the player taking: %s)', (why, n, me, want, snd) => {
    const P = who(1, 300, 0, { player: true });
    // Fighter 2 is in team 1 and yet its taking flag 1 reads as "SEU TIME". The banner goes by the
    // flag's number against the player's team, not by the taker's team.
    who(2, 500, 1);
    flMsg({ ev: 'fs', why, n, who: me ? 1 : 2, f: f2 });
    expect(P.flag).toBe(-1);
    expect(banner()).toBe(want);
    expect(sfx).toEqual([snd]);
  });

  it.each([
    [0, 0, 'PONTO DO SEU TIME!', 'gong'],
    [0, 1, 'PONTO DO ADVERSÁRIO', 'cres'],
    [1, 1, 'PONTO DO SEU TIME!', 'gong'],
  ])('"cap" seen from team %s, scored by %s', (mine, tm, want, snd) => {
    who(1, 300, mine, { player: true });
    // The score sent is [1, 0] in every row, also where team 1 scored: it is copied from the
    // message and never worked out from `tm`.
    flMsg({ ev: 'fs', why: 'cap', tm, f: f2, sc: [1, 0] });
    expect(banner()).toBe(want);
    expect(sfx).toEqual([snd]);
    expect(M.shake).toBeGreaterThanOrEqual(3);
    expect(GEM.sc).toEqual([1, 0]);
  });

  it.each([
    ['save', 0, 'RECUPERANDO A BANDEIRA', '#9fd8ff'],
    ['save', 1, 'RECUPERANDO A BANDEIRA', '#ffb0b0'],
    ['back', 0, 'BANDEIRA DE VOLTA', '#9fd8ff'],
    ['drop', 1, 'A BANDEIRA CAIU', '#fff3c4'],
  ])('"%s" of flag %s shows its text over the flag or fighter', (why, n, want, col) => {
    who(1, 300, 0, { player: true });
    flMsg({ ev: 'fs', why, n, who: 1, f: f2 });
    // The list is compared whole, so one event must give exactly one small text. For "save" the
    // colour follows the flag: #9fd8ff for flag 0 and #ffb0b0 for flag 1.
    expect(small().map((t) => [t.text, t.color])).toEqual([[want, col]]);
  });

  it.each([
    ['save of an unknown fighter', { why: 'save', n: 0, who: 77 }],
    ['save of an unknown flag', { why: 'save', n: 5, who: 1 }],
    ['drop of an unknown flag', { why: 'drop', n: '1' }],
    ['cap of no team', { why: 'cap', tm: 2 }],
    ['time with over', { why: 'time', over: true }],
  ])('%s shows nothing', (_n, m) => {
    who(1, 300, 0, { player: true });
    // The flag state is good in every row, so the silence comes from the event's fields. A flag
    // number sent as the text '1' is not read as flag 1.
    flMsg({ ev: 'fs', f: f2, ...m });
    expect([texts.length, banner(), sfx]).toEqual([0, '', []]);
  });

  it('"round" restarts the clock with its `left`; a bad `left` leaves it', () => {
    who(1, 300, 0, { player: true });
    flMsg({ ev: 'fs', why: 'round', left: 60000, rnd: 2, f: f2 });
    // `left` is a duration in milliseconds that becomes an end time on the page's clock. The clock
    // stands still between these messages, so the second check shows that the text 'x' did not
    // move the end.
    expect(GEM.end).toBe(clock.ms + 60000);
    expect(banner()).toBe('ROUND 2');
    flMsg({ ev: 'fs', why: 'round', left: 'x', rnd: 3, f: f2 });
    expect(GEM.end).toBe(clock.ms + 60000);
    flMsg({ ev: 'fs', why: 'time', f: f2 });
    expect(banner()).toBe('TEMPO! NINGUÉM MARCOU');
  });
});

describe('the pick-up requests', () => {
  // The clock moves before `flStep` runs, so the step already sees the new time.
  const step = (ms: number): void => {
    clock.ms += ms;
    flStep();
  };

  it('the own flag at home is never asked for; 2 units off it is', () => {
    who(1, flHomeX(0), 0, { player: true });
    step(16);
    expect(sent).toEqual([]);
    // Two units off its home, the own flag counts as lying about and may be asked for. The
    // player's request has no `w`, unlike a bot's.
    GEM.flags[0]!.x = flHomeX(0) + 2;
    step(16);
    expect(sent).toEqual([{ t: 'gp', fl: 0 }]);
  });

  it('a bot touching the enemy flag asks with `w`, again only after 900 ms', () => {
    who(901, flHomeX(1) - 10, 0, { bot: true });
    step(16);
    // The first request leaves at 16 ms. This step ends 899 ms after it and must stay silent; one
    // more millisecond makes exactly 900 and the second request goes out.
    step(899);
    expect(sent).toEqual([{ t: 'gp', fl: 1, w: 901 }]);
    step(1);
    expect(sent.length).toBe(2);
  });

  it('a carrier asks for nothing; a carried flag is never asked for', () => {
    const b = who(901, flHomeX(1), 0, { bot: true });
    b.flag = 1;
    // Puts the own flag, off its home, right under the bot. It would be asked for if the bot were
    // not already carrying flag 1.
    GEM.flags[0]!.x = flHomeX(1);
    step(16);
    b.flag = -1;
    // Now the bot's hands are free and it stands on the enemy flag, but that flag has a carrier.
    // Flag 0 goes back home so that it cannot cause a request either.
    GEM.flags[1]!.by = 55;
    GEM.flags[0]!.x = flHomeX(0);
    step(16);
    expect(sent).toEqual([]);
  });
});

describe('the blue flag', () => {
  it('turns the red pixels with some opacity, and only those', () => {
    // Three RGBA pixels: an opaque red, the same red with alpha 0, and a dull tone whose red is
    // just 10 above its green. The first is recoloured with its alpha kept; the other two stay as
    // they are.
    const d = new Uint8ClampedArray([200, 50, 10, 255, 200, 50, 10, 0, 120, 110, 100, 255]);
    flRecolor(d);
    expect([...d]).toEqual([4, 90, 200, 255, 200, 50, 10, 0, 120, 110, 100, 255]);
  });
});

describe('the bots\u2019 flag goals', () => {
  it('phase 1: a carrier runs home; a bot carrying nothing lets the brain go on', () => {
    const b = who(901, SW / 2, 1, { bot: true });
    expect(flCarryGoal(b, 1)).toBe(false);
    b.flag = 0;
    expect(flCarryGoal(b, 1)).toBe(true);
    // Team 1 has its home on the right, so running home from the middle means `mx` 1.
    expect(b.inp.mx).toBe(1);
  });

  it('phase 2: a runner goes for the enemy flag, a guard holds its post and charges', () => {
    // The fighters stand 200 apart and the enemy flag is on the right, so b at 800 is the nearer
    // one and becomes the runner.
    const a = who(901, 600, 0, { bot: true });
    const b = who(902, 800, 0, { bot: true });
    who(3, SW - 50, 1);
    expect(flTeamGoal(b, 1)).toBe(true);
    expect(b.inp.mx).toBe(1);
    // a is more than 30 farther from the enemy flag than its mate: it guards, going to its post.
    expect(flTeamGoal(a, 1)).toBe(true);
    expect(a.inp.mx).toBe(-1);
    // Stands the guard on its post, 230 to the right of its own flag's home. `mx` is cleared
    // because the call before left -1 in it. At the post it must stand still, charge and face
    // right.
    a.x = flHomeX(0) + 230;
    a.y = groundY(a.x);
    a.onGround = true;
    a.en = 50;
    a.inp.mx = 0;
    expect(flTeamGoal(a, 1)).toBe(true);
    expect([a.inp.mx, a.inp.charge, a.face]).toEqual([0, true, 1]);
  });

  it('phase 2: the own flag lying off home is carried back by the nearest', () => {
    const a = who(901, 700, 0, { bot: true });
    // The flag lies 200 to the left of the team's one bot, which is thus the nearest and turns
    // back for it.
    GEM.flags[0]!.x = 500;
    expect(flTeamGoal(a, 1)).toBe(true);
    expect(a.inp.mx).toBe(-1);
  });
});
