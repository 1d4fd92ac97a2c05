// Bot hosting: the hosting order taken over and given back, an order naming a person, a bot left
// out of a new order, the drop after a knock-out, the daily-challenge room and its refused
// knock-out, the unsticking jump, typing pauses, the new-room reset and the bad shapes of
// "bh", "bm" and "bt".
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M } from '../../src/engine/match';
import { DIFFS } from '../../src/engine/roster';
import { SW } from '../../src/engine/stage';
import type { Fighter } from '../../src/engine/fighter';
import { setSources } from '../../src/runtime/sources';
import { NET } from '../../src/net/state';
import { NET_MSG, netMsg } from '../../src/net/dispatch';
import { BH, BM, BOSS_D, bhFrame, bhStart, bmLerdo, botBack } from '../../src/net/bots';
import { RESPAWN } from '../../src/net/respawn';
import { clock, enter, frames, offline, online, type Sent } from './room';

/**
 * The handlers as they were at load, before `bhStart` has run for a test.
 */
const MSG0 = { ...NET_MSG };
let sent: Sent;

// The hosting state is emptied before `bhStart`, so each test begins with no bots listed and no
// model. `online(1)` makes this page fighter 1.
beforeEach(() => {
  sent = online(1);
  BH.on = false;
  BH.d.clear();
  BM.m = null;
  bhStart();
});
afterEach(() => {
  // `Object.assign` cannot remove keys, so the handlers are deleted first and then those of the
  // copy return. A leftover "dc" or "hz" would otherwise be kept by the next `bhStart` as if a
  // mode had registered it.
  for (const k of ['room', 'bh', 'bm', 'bt', 'dc', 'hz']) delete NET_MSG[k];
  Object.assign(NET_MSG, MSG0);
  offline();
});

/**
 * Messages pass through JSON text as on the wire, so a field that is `undefined` simply goes
 * missing.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify(m));
const fighter = (id: number): Fighter => NET.by.get(id)!;
/** Ids of the fighters in the page's last "s" frame. */
const lastSnapIds = (): number[] => {
  // The first element of each row is the fighter's id. If nothing was sent the list is empty, so a
  // `not.toContain` check alone would also pass without any frame.
  const s = sent.snaps();
  return (s[s.length - 1] ?? []).map((x) => x[0]!);
};
/** A remote fighter that has had its first snapshot: standing, present. */
function standing(f: Fighter, x = 600): void {
  f.alive = true;
  f.gone = false;
  f.x = x;
}

/** Room with this page (1), a person (2) and server bots 7 and 8. */
function botRoom(extra: Record<string, unknown> = {}): void {
  // The extra fields are written to the room after entering it. The fighters then stand at x 500,
  // 1000 and 1100 for ids 2, 7 and 8, well apart.
  enter([1, 2, 7, 8], { 7: { bot: true }, 8: { bot: true } });
  if (Object.keys(extra).length) Object.assign(NET.room!, extra);
  for (const id of [2, 7, 8]) standing(fighter(id), 300 + 100 * id);
}

describe('taking bots over and giving them back', () => {
  // Index 2 selects "dificil". The first decision comes 0.1 to 0.5 s after the takeover, and no
  // longer being `net` is what puts the bot into this page's own frames.
  it('a "bh" naming a remote bot makes this page drive it with its profile and send it', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 2 }] });
    const f = fighter(7);
    expect(f).toMatchObject({ net: false, bot: true, rb: true, isBot: true });
    expect(f.ai!.D).toBe(DIFFS.dificil);
    expect(f.ai!.t).toBeGreaterThanOrEqual(0.1);
    expect(f.ai!.t).toBeLessThanOrEqual(0.5);
    // Drops what was sent before the takeover, so the ids read below come from the 30 new frames.
    sent.clear();
    frames(30);
    expect(lastSnapIds()).toContain(7);
    expect(lastSnapIds()).not.toContain(8);
  });

  // All frames since the clear are searched, not just the last, so even one late snapshot of a
  // returned bot would fail.
  it('"bh" {on: 0} gives every hosted bot back: it follows its snapshots and is no longer sent', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }, { id: 8, d: 0 }] });
    msg({ t: 'bh', on: 0 });
    for (const id of [7, 8]) expect(fighter(id)).toMatchObject({ net: true, bot: false, rb: false });
    sent.clear();
    frames(30);
    expect(sent.snaps().flat().map((s) => s[0])).not.toContain(7);
  });

  // An order is the full list, not an addition: id 7 is given back just because the second order
  // does not name it.
  it('a bot left out of a new order is given back while the others stay', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }, { id: 8, d: 1 }] });
    msg({ t: 'bh', on: 1, bots: [{ id: 8, d: 1 }] });
    expect(fighter(7)).toMatchObject({ net: true, bot: false, rb: false });
    expect(fighter(8)).toMatchObject({ net: false, rb: true });
    sent.clear();
    frames(30);
    expect(sent.snaps().flat().map((s) => s[0])).not.toContain(7);
    expect(lastSnapIds()).toContain(8);
  });

  // The order itself is well formed and asks for a "dificil" bot. It must fail on who the fighter
  // is, or a server message could take the controls from a player.
  it.each([
    ['a person', 2],
    ['the local player', 1],
  ])('a "bh" naming %s changes nothing', (_n, id) => {
    botRoom();
    const f = fighter(id);
    const before = { net: f.net, bot: f.bot, rb: f.rb, isBot: f.isBot, ai: f.ai };
    msg({ t: 'bh', on: 1, bots: [{ id, d: 2 }] });
    expect({ net: f.net, bot: f.bot, rb: f.rb, isBot: f.isBot, ai: f.ai }).toEqual(before);
  });

  // Index 9 falls back to "normal". The second order names index 0 for bot 7, which is already
  // hosted, so its boss profile stays.
  it('the profile is fixed at takeover; index 3 is the boss, an unknown index "normal"', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 3 }, { id: 8, d: 9 }] });
    expect(fighter(7).ai!.D).toBe(BOSS_D);
    expect(fighter(8).ai!.D).toBe(DIFFS.normal);
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 0 }, { id: 8, d: 0 }] });
    expect(fighter(7).ai!.D).toBe(BOSS_D);
  });

  // The order is kept although there is nobody to apply it to, and the later "room" message that
  // brings fighter 9 completes the takeover.
  it('an id that no fighter carries yet is applied when its fighter is created', () => {
    enter([1, 2]);
    msg({ t: 'bh', on: 1, bots: [{ id: 9, d: 1 }] });
    msg({ t: 'room', room: { id: 'R1', name: 'Sala teste', map: 'arena', max: 8, players: [{ id: 1, nick: 'P1' }, { id: 2, nick: 'P2' }, { id: 9, nick: 'B', bot: true }] } });
    expect(fighter(9)).toMatchObject({ net: false, rb: true });
  });

  // The id changes from that of the first room to R2. Bot 7 is in both rooms, yet it must not stay
  // hosted without a new order.
  it('a new room starts with no hosted bots', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    msg({ t: 'room', room: { id: 'R2', name: 'Outra', map: 'arena', max: 8, players: [{ id: 1, nick: 'P1' }, { id: 7, nick: 'B', bot: true }] } });
    expect(BH.on).toBe(false);
    expect(BH.d.size).toBe(0);
  });
});

describe('hosted bots down and up', () => {
  it('a bot knocked out in an ordinary room comes back between RESPAWN and RESPAWN + 3 s later', () => {
    // Rolls 0 and 0.999 pin the two ends of the random part of the wait, close to 0 and close to 3
    // s.
    for (const roll of [0, 0.999]) {
      setSources({ now: () => clock.ms, random: () => roll });
      botRoom();
      msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
      const f = fighter(7);
      f.alive = false;
      f.bdT = 0;
      f.bdX = undefined;
      let t = 0;
      // The limit of 20 s ends the loop if the bot never stands up. One step of 0.05 s and a small
      // rounding margin are allowed for in the bounds below.
      while (!f.alive && t < 20) {
        bhFrame(0.05);
        t += 0.05;
      }
      expect(t).toBeGreaterThanOrEqual(RESPAWN - 1e-6);
      expect(t).toBeLessThanOrEqual(RESPAWN + 3 + 0.05 + 1e-6);
      expect(f).toMatchObject({ alive: true, gone: false, st: 'idle', hp: f.ch.hp, bdT: 0 });
      expect(f.inv).toBe(3);
      expect(f.x).toBeGreaterThanOrEqual(60);
      expect(f.x).toBeLessThanOrEqual(SW - 60);
    }
  });

  it('in a daily-challenge room a bot stays down; a refused knock-out stands it up where it fell', () => {
    botRoom({ dc: { id: 1 } });
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    const f = fighter(7);
    f.alive = false;
    f.x = 20;
    // 600 steps of 0.1 s make 60 s, far beyond the longest ordinary wait, so the bot is staying
    // down and not merely late.
    for (let i = 0; i < 600; i++) bhFrame(0.1);
    expect(f.alive).toBe(false);
    botBack({ id: 7, hp: 33 });
    expect(f.alive).toBe(true);
    // The bot fell at x 20, but is stood up no nearer to the edge than 60.
    expect(f.x).toBe(60);
    expect(f.hp).toBe(33);
  });

  // The health given is held between 1 and the fighter's full value, and a missing one counts as
  // 1. A bot stood up with 0 or -4 would be alive without health.
  it.each([
    [undefined, 1],
    [0, 1],
    [1e9, 'max'],
    [-4, 1],
  ])('a refused knock-out with hp %j stands the bot up with %j', (hp, want) => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    const f = fighter(7);
    botBack({ id: 7, hp });
    expect(f.hp).toBe(want === 'max' ? f.ch.hp : want);
  });

  // Only the exact word "deny" counts; "Deny" is ignored like the other events. Bot 8 is not
  // hosted here, so its refusal changes nothing, while bot 7 rises at its own x.
  it.each(['dc', 'hz'])('a "%s" deny from the server stands the knocked-out bot up; its other events leave it down', (t) => {
    botRoom({ [t]: t === 'dc' ? 'vidro' : 3 });
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    const f = fighter(7);
    f.alive = false;
    f.x = 500;
    for (const ev of ['ko', 'end', 'close', 'Deny']) msg({ t, ev, id: 7, hp: 40, left: 1 });
    expect(f.alive).toBe(false);
    msg({ t, ev: 'deny', id: 8, hp: 40 });
    expect(fighter(8).hp).not.toBe(40);
    msg({ t, ev: 'deny', id: 7, hp: 40 });
    expect(f).toMatchObject({ alive: true, x: 500, hp: 40 });
  });

  // `bhStart` fills in these two handlers only where none is registered, so a mode may come first
  // and keep its own.
  it('a mode that registers its own "dc" and "hz" handlers keeps them', () => {
    const own = { dc: () => {}, hz: () => {} };
    Object.assign(NET_MSG, own);
    bhStart();
    expect(NET_MSG.dc).toBe(own.dc);
    expect(NET_MSG.hz).toBe(own.hz);
  });

  it('a refused knock-out of a remote or unknown bot is ignored', () => {
    botRoom();
    const f = fighter(7);
    f.hp = 5;
    botBack({ id: 7, hp: 50 });
    botBack({ id: 99, hp: 50 });
    expect(f.hp).toBe(5);
  });

  // Pushing with `mx` 1 at speed 0 adds up: four steps make 0.4 s and nothing happens, the fifth
  // reaches 0.5 s and presses jump. The count then restarts from 0, so one stuck spell does not
  // jump in every frame.
  it('a bot walking into a wall for half a second jumps', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    const f = fighter(7);
    Object.assign(f, { onGround: true, st: 'idle', vx: 0 });
    f.inp.mx = 1;
    f.inp.jumpB = 0;
    for (let i = 0; i < 4; i++) bhFrame(0.1);
    expect(f.inp.jumpB).toBe(0);
    bhFrame(0.1);
    expect(f.inp.jumpB).toBe(0.12);
    expect(f.blkT).toBe(0);
  });
});

describe('typing pauses and the model', () => {
  // A pause of 99 s is cut to 12. While it runs, each frame clears the inputs and holds the
  // decision clock at 0.2, so the brain gets no turn to press anything.
  it('a typing bot holds every input at rest and its next decision waits', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    msg({ t: 'bt', id: 7, s: 99 });
    const f = fighter(7);
    expect(f.typeT).toBe(12);
    Object.assign(f.inp, { mx: 1, atkB: 0.2, charge: true, fly: true, down: true });
    f.ai!.t = 0;
    bhFrame(0.1);
    expect(f.inp).toMatchObject({ mx: 0, atkB: 0, charge: false, fly: false, down: false });
    expect(f.ai!.t).toBe(0.2);
  });

  // Bot 7 is hosted and bot 8 is not. The id must also be a number: "7" is not converted.
  it.each([
    ['a remote bot', 8, { id: 8, s: 3 }],
    ['an unknown id', 7, { id: 77, s: 3 }],
    ['an id as text', 7, { id: '7', s: 3 }],
  ])('"bt" for %s is ignored', (_n, id, m) => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    msg({ t: 'bt', ...m });
    expect(fighter(id).typeT ?? 0).toBe(0);
  });

  // Anything that is not a positive number ends as 0, which is no pause.
  it.each([
    [{ s: -3 }, 0],
    [{ s: 'x' }, 0],
    [{}, 0],
    [{ s: 4 }, 4],
  ])('"bt" %j gives a pause of %j s', (m, want) => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] });
    msg({ t: 'bt', id: 7, ...m });
    expect(fighter(7).typeT).toBe(want);
  });

  // No model is set beforehand, so a refused one leaves the default factor 1. A factor of 0 or
  // below is refused too, since it would scale delays to nothing or turn them negative.
  it.each([
    ['a list', [1], 1],
    ['a text', 'x', 1],
    ['lerdo of 0', { p: { lerdo: 0 } }, 1],
    ['lerdo negative', { p: { lerdo: -2 } }, 1],
    ['lerdo as text', { p: { lerdo: '2' } }, 1],
    ['lerdo of 1.5', { p: { lerdo: 1.5 } }, 1.5],
  ])('a "bm" model that is %s reads lerdo as %j', (_n, m, want) => {
    msg({ t: 'bm', m });
    expect(bmLerdo()).toBe(want);
  });

  // A "bh" order can carry a model as well, in `m`, and the same check applies there: neither the
  // text nor the list displaces the 2.
  it('a model that is not a record leaves the last one', () => {
    msg({ t: 'bm', m: { p: { lerdo: 2 } } });
    msg({ t: 'bm', m: 'x' });
    msg({ t: 'bh', on: 1, bots: [], m: [3] });
    expect(bmLerdo()).toBe(2);
  });
});

describe('bad "bh" orders', () => {
  // A bad entry is skipped without losing its neighbours, while a `bots` that is no list counts as
  // empty. No room is entered here, so the list is read apart from any fighter.
  it.each([
    ['bots as a record', { on: 1, bots: { id: 7, d: 1 } }, []],
    ['bots as text', { on: 1, bots: '7' }, []],
    ['an id not whole', { on: 1, bots: [{ id: 7.5, d: 1 }, { id: 8, d: 1 }] }, [8]],
    ['an id as text', { on: 1, bots: [{ id: '7', d: 1 }] }, []],
    ['an index not whole', { on: 1, bots: [{ id: 7, d: 1.5 }, { id: 8, d: 2 }] }, [8]],
    ['entries that are not records', { on: 1, bots: [null, 7, [7], { id: 8, d: 0 }] }, [8]],
  ])('%s: only whole entries are listed', (_n, m, ids) => {
    msg({ t: 'bh', ...m });
    expect([...BH.d.keys()]).toEqual(ids);
  });
});

describe('hosting in the frame', () => {
  it('hosted bots stepped by this page for 30 s stay finite', () => {
    botRoom();
    msg({ t: 'bh', on: 1, bots: [{ id: 7, d: 2 }, { id: 8, d: 2 }] });
    // The page's own player is out, and the two hosted bots go on for 1800 frames. A NaN in a
    // position would spread through later steps, so checking at the end is enough.
    M.player!.alive = false;
    frames(60 * 30);
    const f7 = fighter(7);
    expect(Number.isFinite(f7.x) && Number.isFinite(f7.y)).toBe(true);
  });
});
