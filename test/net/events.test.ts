// The hit and event exchange: which requests are ruled and how far what they ask is held, the
// outcomes each page shows (a full guard as "RECOIL" on the attacker's page and "DEFENDEU" on a
// third, the parry stun, one knock-out, a spent ki ball's copy), the routing of every kind, a
// hidden page answering, and no honest blow of a long fight above the ceilings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M, projs, texts, type Projectile } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { CHARS, DIFFS } from '../../src/engine/roster';
import { groundY } from '../../src/engine/stage';
import { AIK_NET } from '../../src/engine/curse-mark';
import { update } from '../../src/engine/step';
import { curseStart } from '../../src/engine/start';
import { charFor, lvRule } from '../../src/account/stats';
import { lcg } from '../../src/runtime/base';
import { setSources } from '../../src/runtime/sources';
import { spawnAll } from '../../src/runtime/ui/spawn';
import { PORTS } from '../../src/runtime/ports';
import { netIoUse } from '../../src/net/io';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import { netMsg } from '../../src/net/dispatch';
import { downGrace, hitCeil, hitCeilOf, netEvent, netHitAsk } from '../../src/net/events';
import { NPS } from '../../src/net/state';
import { mapSet } from '../../src/engine/stage';
import { smRulesStart } from '../../src/modes/smwire';
import { smKnock } from '../../src/modes/smash';
import { clock, enter, frames, offline, online, type Sent } from './room';

/**
 * Replaced before each test, so what one test recorded is never read by the next.
 */
let sent: Sent;
beforeEach(() => {
  sent = online(1);
});
afterEach(offline);

/** This page (1) with a remote player (2) and a third (3), all alive and standing close. */
function trio(fields: Record<number, Record<string, unknown>> = {}): { me: Fighter; o: Fighter; t: Fighter } {
  enter([1, 2, 3], fields);
  frames(30);
  for (const [id, x] of [[2, 520], [3, 700]] as const) {
    // Remote fighters are placed by a snapshot, the way their own pages would place them: id, x
    // and y come first, and the 60 further on is the health that later tests read back as o.hp.
    // The row in downFor has 0 in that same column.
    netMsg(`s[[${id},${x},${groundY(x)},0,0,-1,0,1,0,60,50,0,0,0,12]]`);
  }
  const me = M.player!;
  // Standing at 500 with fighter 2 at 520 puts the attacker of most requests on the right, which
  // is why an honest push on this player has a negative kx.
  Object.assign(me, { x: 500, y: groundY(500), shU: 0, inv: 0, face: 1 });
  // Past everyone's spawn shield.
  for (const f of M.fighters) Object.assign(f, { shU: 0, inv: 0 });
  frames(1);
  // Emptied after the last setup frame, so told() and snaps() count what the test itself provokes
  // and not the traffic of the 31 frames before it.
  sent.clear();
  return { me, o: NET.by.get(2)!, t: NET.by.get(3)! };
}

/**
 * Goes through the wire text, so JSON's limits apply: NaN would arrive as null. Tests that need a
 * raw NaN or a field of the wrong type hand the object to netEvent instead.
 */
const ev = (e: Record<string, unknown>): void => netMsg('e' + JSON.stringify(e));
/**
 * A ruled request ends in a result of kind "d" sent by this page. An empty list therefore means
 * that no blow was ruled.
 */
const told = (): Record<string, unknown>[] => sent.events().filter((e) => e.k === 'd');

describe('a request ("h") is ruled only when it may be', () => {
  it.each([
    ['the attacker is unknown', { a: 99, o: 1 }],
    ['the attacker is the victim itself', { a: 1, o: 1 }],
    ['the attacker is this page\'s player', { a: 1, o: 2 }],
    ['the victim is remote', { a: 2, o: 3 }],
  ])('nothing happens when %s', (_what, ids) => {
    const { me, o, t } = trio();
    // All three healths are compared, because a request wrongly let through could land on a
    // fighter other than the one a row is about.
    const hp = [me.hp, o.hp, t.hp];
    ev({ k: 'h', ...ids, d: 10, kx: 100, ky: -50, st: 0.3, w: 0, p: 0 });
    expect([me.hp, o.hp, t.hp]).toEqual(hp);
    expect(me.st).toBe('idle');
    expect(told()).toEqual([]);
  });

  it('a bot this page hosts never has blows ruled here for another page', () => {
    const { me, o } = trio();
    // Apart from the direction of the push, this is the request that the next test sees ruled, so
    // the refusal here rests on this flag.
    o.rb = true;
    const hp = me.hp;
    ev({ k: 'h', a: 2, o: 1, d: 10, kx: 100, ky: -50, st: 0.3, w: 0, p: 0 });
    expect(me.hp).toBe(hp);
  });

  it('a request from a remote attacker on this page\'s player is ruled and told', () => {
    const { me } = trio();
    const hp = me.hp;
    ev({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 });
    expect(me.hp).toBeLessThan(hp);
    expect(me.st).toBe('hurt');
    expect(told()).toEqual([expect.objectContaining({ a: 2, o: 1, d: 10, ko: 0 })]);
  });

  it.each([
    ['NaN', Number.NaN, 0],
    ['"5"', '5', 0],
    ['-20', -20, 0],
    ['1e9', 1e9, 'ceil'],
  ])('a damage of %s is ruled as %s', (_what, d, want) => {
    const { me } = trio();
    // A blow at the ceiling must not knock the victim out, or the test would mix the cut in damage
    // with a knock-out. Both the current health and the character's own figure are raised to
    // match.
    me.hp = me.ch.hp = 1e6;
    netEvent({ k: 'h', a: 2, o: 1, d, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 });
    const r = told()[0]!;
    // The 1e9 is cut to the ceiling of fighter 2, the attacker, and not to the general hitCeil().
    // NaN, text and a negative number all come out as 0 and are still told as a ruled blow.
    expect(r.d).toBeCloseTo(want === 'ceil' ? hitCeilOf(NET.by.get(2)!).d : (want as number), 1);
    expect(Number.isFinite(me.hp)).toBe(true);
  });

  it.each([
    ['kx', 1e6, (f: Fighter) => Math.abs(f.vx) <= hitCeil().kx],
    ['ky', -1e6, (f: Fighter) => Math.abs(f.vy) <= hitCeil().ky],
    ['st', 1e6, (f: Fighter) => f.t <= hitCeil().st],
    ['w', 99, () => told()[0]!.w === 4],
    ['w', 1.5, () => told()[0]!.w === 0],
  ])('%s of %s is held to the ceilings', (field, v, ok) => {
    const { me } = trio();
    // The computed key stands last, so it overrides the ordinary value of the one field under test
    // and leaves the others honest. For w, 99 is held to 4, while 1.5 is no whole number and falls
    // to 0.
    netEvent({ k: 'h', a: 2, o: 1, d: 1, kx: -100, ky: -50, st: 0.3, w: 0, p: 0, [field]: v });
    // Push and stun are read off the victim straight after the ruling, with no frame between that
    // could wear them down. The two w rows read the told result instead.
    expect(ok(me)).toBe(true);
  });

  it('p 1 is ruled as a plain projectile and removes the spent copy', () => {
    const { me, o } = trio();
    // The copy is 5 units from the victim, belongs to the attacker and does not pierce. The
    // literal holds just the fields this test needs, hence the cast.
    projs.push({ owner: o, pierce: false, x: 505, y: me.y - 14, type: 'ki', color: '#fff' } as unknown as Projectile);
    ev({ k: 'h', a: 2, o: 1, d: 6, kx: -110, ky: -60, st: 0.24, w: 0, p: 1 });
    // The p is passed on in the result, since a page that merely watches has to drop its own copy
    // too, as the next test shows.
    expect(told()[0]).toMatchObject({ p: 1 });
    expect(projs).toHaveLength(0);
  });

  it('on a third page the victim\'s result with p 1 removes the copy still flying there', () => {
    const { o, t } = trio();
    projs.push({ owner: o, pierce: false, x: t.x - 30, y: t.y - 14, type: 'ki', color: '#fff' } as unknown as Projectile);
    // A piercing beam of the same owner is no spent ball.
    projs.push({ owner: o, pierce: true, x: t.x - 10, y: t.y - 14, type: 'ki', color: '#fff' } as unknown as Projectile);
    // Fighters 2 and 3 are both remote, so this page rules nothing here. The beam is 10 units from
    // the victim and the ball 30, so a choice by distance alone would take the beam; the ball must
    // go because it does not pierce.
    ev({ k: 'd', a: 2, o: 3, d: 6, ko: 0, kx: 110, ky: -60, w: 0, p: 1, x: 0 });
    expect(projs.map((p) => p.pierce)).toEqual([true]);
  });

  it('a hidden page answers with a snapshot at once', () => {
    trio();
    // The repeating timer never calls its function, so the snapshot cannot come from a regular
    // beat. Delayed calls run at once, so anything the answer puts off has still happened by the
    // time ev returns.
    netIoUse({ now: () => clock.ms, after: (_ms, fn) => (fn(), 1), every: () => 1, cancel: () => {}, visible: () => false });
    ev({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 });
    expect(sent.snaps()).toHaveLength(1);
    expect(sent.snaps()[0]![0]![6]).toBe(6);
  });
});

describe('what one attacker may ask for', () => {
  /** The roster's weakest hitter. */
  const weak = (): number => {
    // The result is an index into CHARS, the form in which the fields of enter and the room
    // message name a fighter. With a strict comparison, the first of several equally weak fighters
    // is kept.
    let k = 0;
    CHARS.forEach((c, i) => {
      if (charFor(c).pow < charFor(CHARS[k]!).pow) k = i;
    });
    return k;
  };
  const top = (): number[] => Array(6).fill(lvRule().max) as number[];
  /** The strongest blow any fighter can make: the strongest hitter at top level, fully charged, gem and all. */
  const strongest = (): Record<string, unknown> => ({ k: 'h', a: 2, o: 1, d: hitCeil().d, kx: -hitCeil().kx, ky: -hitCeil().ky, st: 0.3, w: 1, p: 0 });
  /** Fighter 2's page says it is down; `ms` later its request arrives. */
  const downFor = (ms: number) => (): void => {
    // The row repeats the place trio gave fighter 2, so nothing but its state and health changes.
    netMsg(`s[[2,520,${groundY(520)},0,0,-1,7,9,0,0,50,0,0,0,8]]`);
    // The clock is moved by hand and no frame runs, so the age of the news that fighter 2 is down
    // is exactly ms when its request arrives.
    clock.ms += ms;
  };
  type Ruling = 'refused' | 'its own ceiling' | 'as asked';

  // The columns are the title, the expected ruling, fighter 2's fields, a step run after the
  // setup, and a builder for the request. The request is built late because hitCeilOf needs
  // fighter 2 to be in the match, and that is so once trio has run.
  it.each<[string, Ruling, Record<string, unknown>, () => void, () => Record<string, unknown>]>([
    ['a weak fighter at level 0 asking for the strongest blow', 'its own ceiling', { ch: weak(), up: [0, 0, 0, 0, 0, 0] }, () => {}, strongest],
    ['the same fighter at top level asking for the strongest blow', 'its own ceiling', { ch: weak(), up: top() }, () => {}, strongest],
    ['the same fighter at top level asking for its own strongest blow', 'as asked', { ch: weak(), up: top() }, () => {}, () => {
      // Asking for exactly the ceiling checks the edge: a value equal to the limit has to pass
      // uncut.
      const c = hitCeilOf(NET.by.get(2)!);
      return { k: 'h', a: 2, o: 1, d: c.d, kx: -c.kx, ky: -c.ky, st: 0.3, w: 1, p: 0 };
    }],
    ['an attacker down 20 ms, within one beat', 'as asked', {}, downFor(20), () => ({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 })],
    ['an attacker down 60 ms, beyond one beat', 'refused', {}, downFor(60), () => ({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 })],
    ['an attacker down 60 ms while this page lagged 100 ms', 'as asked', {}, () => {
      // With 100 ms of lag the allowance is 1000 / 30 + 100, about 133 ms, so a request 60 ms late
      // passes. Without the lag it is about 33 ms, and the row above is refused.
      NPS.lag = 100;
      downFor(60)();
    }, () => ({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 })],
    ['an attacker down 3 s', 'refused', {}, downFor(3000), () => ({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 })],
    ['an attacker listed but not yet seen in a snapshot', 'as asked', {}, () => {
      // A fighter not yet seen is not alive either, but no snapshot has said that it is down. This
      // row keeps the two apart: refusing every attacker that is not alive would drop its honest
      // blow.
      const f = NET.by.get(2)!;
      f.alive = false;
      f.gone = true;
    }, () => ({ k: 'h', a: 2, o: 1, d: 10, kx: -100, ky: -50, st: 0.3, w: 0, p: 0 })],
    ['an attacker the room does not know', 'refused', {}, () => {}, () => ({ ...strongest(), a: 99 })],
  ])('%s: %s', (_what, ruling, fields, before, ask) => {
    const { me, o } = trio({ 2: fields });
    me.hp = me.ch.hp = 1e6;
    before();
    const q = ask();
    const c = hitCeilOf(o);
    ev(q);
    // NPS is shared between tests, so the lag is taken back before the first assertion that could
    // end this one early.
    NPS.lag = 0;
    const told = sent.events().filter((e) => e.k === 'd');
    if (ruling === 'refused') {
      expect(told).toEqual([]);
      expect(me.hp).toBe(1e6);
      expect(me.st).toBe('idle');
      return;
    }
    expect(told).toHaveLength(1);
    // When the request is above the attacker's ceilings, damage and push are each cut to their own
    // limit and the blow still lands; it is not thrown away. The minus on kx and ky keeps the
    // direction that was asked for.
    const want = ruling === 'as asked' ? q : { d: c.d, kx: -c.kx, ky: -c.ky };
    expect(told[0]!.d).toBeCloseTo(want.d as number, 1);
    // No frame has run since the ruling, so the velocities are still the push itself and can be
    // compared to six decimals. The told damage is held to one decimal only.
    expect([me.st, me.vx, me.vy]).toEqual(['hurt', expect.closeTo(want.kx as number, 6), expect.closeTo(want.ky as number, 6)]);
  });

  it('the ceiling follows the attacker\'s listed levels: a weak fighter at level 0 may ask for well under the strongest blow', () => {
    const { o } = trio({ 2: { ch: weak(), up: [0, 0, 0, 0, 0, 0] } });
    const low = hitCeilOf(o).d;
    expect(low).toBeLessThan(hitCeil().d / 2);
    // The room message lists fighter 2 again at top level, and o is still the reference taken
    // before it. The new levels must therefore reach the fighter already in the match, without a
    // new one being made. For the others, up is undefined and JSON leaves it out.
    netMsg(JSON.stringify({ t: 'room', room: { id: 'R1', name: 'Sala teste', map: 'arena', max: 8, players: [1, 2, 3].map((id) => ({ id, nick: `P${id}`, ch: id === 2 ? weak() : 0, up: id === 2 ? top() : undefined })) } }));
    expect(hitCeilOf(o).d).toBeGreaterThan(low);
    expect(hitCeilOf(o).d).toBeLessThanOrEqual(hitCeil().d);
  });

  it('the allowance for a fallen attacker is one snapshot beat and this page\'s own lag', () => {
    NPS.lag = 0;
    // One beat is 1000 / 30, about 33.3 ms. It explains the table above: 20 ms down is within it,
    // 60 ms is not.
    expect(downGrace()).toBeCloseTo(1000 / 30, 6);
    NPS.lag = 250;
    expect(downGrace()).toBeCloseTo(1000 / 30 + 250, 6);
    NPS.lag = 0;
  });
});

describe('the outcomes shown', () => {
  const said = (w: string): boolean => texts.some((t) => t.text === w);

  it('a fully guarded punch: "RECOIL" on the attacking page, "DEFENDEU" on a third, no number anywhere', () => {
    const { me, o } = trio();
    // The attacking page: its punch asks and predicts the hurt.
    expect(netHitAsk(me, o, 5, 70, -40, 0.26, 0)).toBe(true);
    expect(o.st).toBe('hurt');
    // The hurt is a prediction at this point, as nothing has come back from fighter 2's page. A
    // running predT marks it as such.
    expect(o.predT).toBeGreaterThan(0);
    expect(sent.events()[0]).toMatchObject({ k: 'h', a: 1, o: 2, d: 5, p: 0 });
    // Clears what the prediction may have written, so the checks below judge the words of the
    // answer alone.
    texts.length = 0;
    // b equals d, so all 5 points were blocked and no damage is left to show as a number.
    ev({ k: 'd', a: 1, o: 2, d: 5, b: 5, ko: 0, kx: 70, ky: -40, w: 0, p: 0, x: 0 });
    expect(said('RECOIL')).toBe(true);
    expect(said('DEFENDEU')).toBe(false);
    expect(texts.some((t) => /^\d+$/.test(t.text))).toBe(false);
    // A third page, where the victim is seen blocking.
    const { t } = { t: NET.by.get(3)! };
    setSt(t, 'block');
    texts.length = 0;
    // Attacker and victim are both remote now. The same fully blocked result gives the defender's
    // word, because this page's player did not throw the punch.
    ev({ k: 'd', a: 2, o: 3, d: 5, b: 5, ko: 0, kx: 70, ky: -40, w: 0, p: 0, x: 0 });
    expect(said('DEFENDEU')).toBe(true);
    expect(said('RECOIL')).toBe(false);
    expect(texts.some((t) => /^\d+$/.test(t.text))).toBe(false);
  });

  it('on the Smash stage a predicted launch of a remote fighter runs its launch time, not its flight time', () => {
    const { me, o } = trio();
    smRulesStart();
    mapSet('smash');
    // The victim is not passed on, as smKnock works from the attacker, the percent and the raw
    // push. The slice keeps the first three values of its result, which is all that the hook's
    // type allows.
    NET_HOOKS.smKnock = (a, _v, pct, kx, ky, st) => smKnock(a, pct, kx, ky, st).slice(0, 3) as [number, number, number];
    setSt(me, 'atk');
    me.combo = 3;
    // A percent of 95 goes into the launch, and flyT starts from 0 so that a launch written to the
    // wrong timer would show. About 0.829 has to appear in smFly while flyT stays 0.
    o.pct = 95;
    o.flyT = 0;
    netHitAsk(me, o, 5, 260, -210, 0.5, 1);
    expect(o.smFly).toBeCloseTo(0.829, 2);
    expect(o.flyT).toBe(0);
    expect(o.st).toBe('hurt');
    // The launch is credited to the attacker already at the prediction, before any ruling has come
    // in.
    expect(o.smBy).toBe(me);
  });

  it('a parried punch stuns the attacker driven here', () => {
    const { me } = trio();
    setSt(me, 'atk');
    // This is the fully blocked result of the "RECOIL" test with pr added. The victim is remote,
    // yet the stun falls on the attacker, because that fighter is driven by this page.
    ev({ k: 'd', a: 1, o: 2, d: 5, b: 5, ko: 0, kx: 70, ky: -40, w: 0, p: 0, x: 0, pr: 1 });
    expect(me.st).toBe('hurt');
    expect(me.t).toBeCloseTo(0.5);
  });

  it('a knock-out plays once, whatever repeats it', () => {
    const { me, o } = trio();
    const k = me.kos;
    for (let i = 0; i < 3; i++) ev({ k: 'd', a: 1, o: 2, d: 30, ko: 1, kx: 200, ky: -200, w: 1, p: 0, x: 0 });
    // After three equal results a snapshot also reports fighter 2 down. Both routes lead to a
    // knock-out, and together they may count one and write one "K.O.".
    netMsg(`s[[2,520,${groundY(520)},0,0,-1,7,9,0,0,50,0,0,0,8]]`);
    expect(o.alive).toBe(false);
    expect(me.kos).toBe(k + 1);
    expect(texts.filter((t) => t.text === 'K.O.')).toHaveLength(1);
  });

  it('numbers that are not finite, a damage above the ceiling and a blocked part above it are held', () => {
    const { me, o } = trio();
    // The damage of 1e9 is cut to the ceiling and the blocked 5e9 to no more than that, which
    // leaves 0 to credit. With b unchecked, the difference would fall far below zero and spoil
    // dmgDone.
    netEvent({ k: 'd', a: 1, o: 2, d: 1e9, b: 5e9, ko: 0, kx: Number.NaN, ky: 'x', w: 0, p: 0 });
    expect(Number.isFinite(me.dmgDone)).toBe(true);
    expect(me.dmgDone).toBe(0);
    netEvent({ k: 'd', a: 1, o: 2, d: 1e9, ko: 0, kx: 0, ky: 0, w: 0, p: 0 });
    expect(me.dmgDone).toBeCloseTo(hitCeil().d);
    // A result credits the attacker but does not lower the remote victim's health, which is still
    // the 60 from its snapshot row.
    expect(o.hp).toBe(60);
  });

  it('a result for a fighter driven here is not shown again', () => {
    const { me } = trio();
    const hp = me.hp;
    texts.length = 0;
    // The victim is this page's own player, whose blows are ruled here. Applying the result as
    // well would hit twice, and with ko set to 1 it would even knock the player out.
    ev({ k: 'd', a: 2, o: 1, d: 30, ko: 1, kx: 0, ky: 0, w: 0, p: 0, x: 0 });
    expect(me.hp).toBe(hp);
    expect(me.alive).toBe(true);
    expect(texts).toHaveLength(0);
  });
});

describe('event routing', () => {
  it.each([
    ['"cu" curses through the curse rules', { k: 'cu', a: 2, o: 3, ms: 5000 }, (f: Record<number, Fighter>) => f[3]!.curse?.by === f[2]],
    ['"cu" keeps the curse length to its ceiling', { k: 'cu', a: 2, o: 3, ms: 1e12 }, (f: Record<number, Fighter>) => f[3]!.curse!.u - M.T <= 120],
    ['"cu" with 0 lifts it', { k: 'cu', a: 2, o: 3, ms: 0 }, (f: Record<number, Fighter>) => f[3]!.curse === undefined],
    ['"o" takes the lives it names', { k: 'o', o: 2, l: 2 }, (f: Record<number, Fighter>) => f[2]!.smL === 2],
    ['"c" with the same fighter twice is ignored', { k: 'c', a: 2, o: 2, kx: 0, ky: -40, big: 50 }, (f: Record<number, Fighter>) => f[2]!.st === 'idle'],
    ['an unknown kind is ignored', { k: 'zz', a: 2, o: 1 }, (f: Record<number, Fighter>) => f[1]!.st === 'idle'],
  ])('%s', (_what, e, check) => {
    const { me, o, t } = trio();
    // Each row's check gets the three fighters keyed by id. In the "cu" rows ms is a length in
    // milliseconds, while curse.u is an end on the match clock, so 1e12 must leave at most 120
    // between u and M.T.
    ev(e);
    expect(check({ 1: me, 2: o, 3: t })).toBe(true);
  });

  it('"cx" blasts through the curse rules, the bystanders driven here taking the blast held to its ceiling', () => {
    const { me, o, t } = trio();
    // Puts the cursed fighter 10 units from this page's player, who is the one bystander listed in
    // ps.
    Object.assign(t, { x: 510 });
    me.hp = me.ch.hp = 1e6;
    ev({ k: 'cx', a: 2, o: 3, ps: [1], dv: 10, dp: 1e9 });
    expect(1e6 - me.hp).toBeGreaterThan(0);
    expect(1e6 - me.hp).toBeLessThanOrEqual(AIK_NET.dmg);
    expect(me.st).toBe('hurt');
    // The blast on a remote fighter is that fighter's page's to rule.
    expect(o.hp).toBe(60);
  });

  it('"i" plays the gem of another player only', () => {
    const seen: unknown[] = [];
    NET_HOOKS.itemFx = (f, id) => void seen.push([f.nid, id]);
    trio();
    // Three senders are tried: this player, a remote player and an id the room does not know. Just
    // the middle one may reach the hook.
    ev({ k: 'i', a: 1, id: 'verde' });
    ev({ k: 'i', a: 2, id: 'azul' });
    ev({ k: 'i', a: 99, id: 'azul' });
    expect(seen).toEqual([[2, 'azul']]);
  });
});

describe('the ceilings', () => {
  it('no blow of a long fight of top-level fighters goes above them', () => {
    curseStart();
    // The seeded generator makes the twelve fights run the same way every time, so a blow above a
    // ceiling can be reproduced.
    const roll = lcg(99);
    setSources({ now: () => clock.ms, random: roll });
    const L = lvRule().max;
    const worst = { d: 0, kx: 0, ky: 0, st: 0 };
    // Each blow against its own attacker's ceilings, as a share of them; above 1 is a refused honest blow.
    const own = { d: 0, kx: 0, ky: 0 };
    // Online every outcome is told, so each blow passes through the report.
    PORTS.netDmgTell = (a, _v, d, _ko, kx, ky) => {
      // The maxima are taken before the early return below, so blows without an attacker and beam
      // clashes are still held to the general ceilings.
      worst.d = Math.max(worst.d, d);
      worst.kx = Math.max(worst.kx, Math.abs(kx));
      worst.ky = Math.max(worst.ky, Math.abs(ky));
      // A beam clash is ruled where it happens and is never asked for.
      if (!a || M.hitSrc?.clash) return;
      const c = hitCeilOf(a as Fighter);
      own.d = Math.max(own.d, d / c.d);
      own.kx = Math.max(own.kx, Math.abs(kx) / c.kx);
      own.ky = Math.max(own.ky, Math.abs(ky) / c.ky);
    };
    const c = hitCeil();
    // No gems in this match, so the fighters' own ceilings hold no room for a boost they cannot have.
    NET.shop = { gems: { on: false } };
    let n = 0;
    for (let round = 0; round < 12; round++) {
      // The whole roster enters, with its first three fighters a second time, which makes fourteen
      // bots.
      spawnAll(CHARS.map((_c, i) => ({ ch: i, skin: 0, bot: true })).concat(CHARS.slice(0, 3).map((_c, i) => ({ ch: i, skin: 0, bot: true }))));
      for (const f of M.fighters) {
        f.upRaw = [L, L, L, L, L, L];
        // Builds from the base character where there is one, so levels are not applied on top of a
        // character that already has them. The health below must come after this, since it is read
        // from the new character.
        f.ch = charFor(f.ch.base ?? f.ch, f.upRaw);
        f.hp = f.ch.hp;
        f.en = 100;
      }
      M.DIFF = DIFFS.dificil!;
      Object.assign(M, { state: 'fight', intro: 0, ended: false, netOn: true, player: M.fighters[0] });
      // A round ends when one fighter at most is left, or after 60 * 20 = 1200 steps, which is 20
      // seconds of match time.
      for (let s = 0; s < 60 * 20 && M.fighters.filter((f) => f.alive).length > 1; s++) {
        clock.ms += 1000 / 60;
        update(1 / 60);
        n++;
        // A fighter stunned in this step still holds the blow's whole stun.
        for (const f of M.fighters) if (f.st === 'hurt' && f.hurtAt === M.T) worst.st = Math.max(worst.st, f.t);
      }
    }
    // This and the lower bounds on worst.d, worst.st and own.d guard against an empty pass: if
    // nobody fought, every maximum would stay 0 and all the upper bounds would hold.
    expect(n).toBeGreaterThan(1000);
    expect(worst.d).toBeGreaterThan(10);
    expect(worst.d).toBeLessThanOrEqual(c.d);
    expect(worst.kx).toBeLessThanOrEqual(c.kx);
    expect(worst.ky).toBeLessThanOrEqual(c.ky);
    expect(worst.st).toBeGreaterThan(0.3);
    expect(worst.st).toBeLessThanOrEqual(c.st);
    expect(own.d).toBeGreaterThan(0.3);
    expect(own.d).toBeLessThanOrEqual(1);
    expect(own.kx).toBeLessThanOrEqual(1);
    expect(own.ky).toBeLessThanOrEqual(1);
    // Twelve whole fights of fourteen fighters: a busy machine needs more than the default five seconds.
  }, 60_000);
});
