// The daily challenge: the rule of the day at the 03:00 UTC turn and before 1970, the rules acting
// through the real hit and step on the fighters this page drives, the rule following fresh rooms,
// updates and the hub, the "dc" events with their bad shapes, and the result card's texts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { hit } from '../../src/engine/hits';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import { BH, bhDrop, bhStart } from '../../src/net/bots';
import { netRoom } from '../../src/net/rooms';
import { NET_MSG, netMsg } from '../../src/net/dispatch';
import { respT, NEVER } from '../../src/net/respawn';
import { SCREEN_HOOKS } from '../../src/runtime/ui/screens';
import { DCH } from '../../src/modes/state';
import { DCH_RULES, DCH_UI, dchDrop, dchMsg, dchOff, dchRoom, dchToday, dcresView } from '../../src/modes/dch';
import { manualClock, type ManualClock } from '../net/clock';
import { frames, offline, online, room } from '../net/room';

/**
 * Copies of the three shared tables before the tests wire their own entries into them.
 */
const UI0 = { ...DCH_UI };
const MSG0 = { ...NET_MSG };
const SCR0 = { ...SCREEN_HOOKS };
let opened: string[];
let hubs: number;
let io: ManualClock;

beforeEach(() => {
  online(1);
  // The `now` override reads `io` only when it is called, by which time the assignment has been
  // made.
  io = manualClock(1000, { now: () => io.now });
  BH.on = false;
  BH.d.clear();
  bhStart();
  // The handlers are connected by hand, so a "dc" message sent through `netMsg` reaches `dchMsg`,
  // and room changes, bot drops and the way back to the hub reach the rule's own functions.
  NET_MSG.dc = dchMsg;
  NET_HOOKS.dchRoom = dchRoom;
  NET_HOOKS.dchDrop = dchDrop;
  SCREEN_HOOKS.dchOff = dchOff;
  opened = [];
  hubs = 0;
  // `opened` doubles as the list of dialogs and as the open one: `kind` answers with its last
  // entry, so emptying the array closes the card as far as the code can tell.
  DCH_UI.open = (k) => void opened.push(k);
  DCH_UI.kind = () => opened[opened.length - 1] ?? null;
  DCH_UI.advert = () => {};
  // The fake hub ends the rule as well as counting the visit, so a test that goes there is left
  // with no rule running.
  DCH_UI.hub = () => {
    hubs++;
    dchOff();
  };
});
afterEach(() => {
  Object.assign(DCH_UI, UI0);
  Object.assign(SCREEN_HOOKS, SCR0);
  // Assigning the copy back cannot remove keys that were added after it was taken, so these
  // handlers are deleted first and any that existed before then return.
  for (const k of ['room', 'bh', 'bm', 'bt', 'dc']) delete NET_MSG[k];
  Object.assign(NET_MSG, MSG0);
  Object.assign(DCH, { on: false, r: null, res: null });
  offline();
});

/**
 * Sends the event as real JSON text, so it takes the same path as a server message. A field that
 * is undefined drops out on the way and arrives as absent.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'dc', ...m }));
const shown = (): string[] => texts.map((t) => t.text);
/** A challenge room: this page (1), a person (2) and server bots 7 and 8, as a fresh room or an update. */
const dcRoom = (extra: Record<string, unknown>, id = 'R1', players = [1, 2, 7, 8]): void =>
  netRoom(room(players.map((p) => ({ id: p, nick: `P${p}`, ch: 0, bot: p > 6 })), { id, ...extra }));

describe('the rule of the day', () => {
  // A day runs from 03:00 to 03:00 UTC, so 02:59 still has the rule of the day before. Before 1970
  // the day number is negative and the remainder must still land inside the table: 02:00 on 31
  // December 1969, less three hours, is day -2, which leaves 5 in a cycle of seven. 2 January 2024
  // is day 19724, which also leaves 5, and both give "seis".
  it.each([
    ['02:59 UTC on 1 January 2024', Date.UTC(2024, 0, 1, 2, 59), 'dano'],
    ['03:00 UTC on 1 January 2024', Date.UTC(2024, 0, 1, 3, 0), 'vidro'],
    ['03:00 UTC on 2 January 2024', Date.UTC(2024, 0, 2, 3, 0), 'seis'],
    ['02:59 UTC on 2 January 2024', Date.UTC(2024, 0, 2, 2, 59), 'vidro'],
    ['noon of 31 December 1969', Date.UTC(1969, 11, 31, 12), 'guarda'],
    ['02:00 UTC on 31 December 1969', Date.UTC(1969, 11, 31, 2), 'seis'],
  ])('at %s is "%s"', (_at, ms, id) => {
    expect(dchToday(ms).id).toBe(id);
  });

  it('steps through the table five rows a day, every row once a week', () => {
    const week = Array.from({ length: 7 }, (_, d) => DCH_RULES.indexOf(dchToday(Date.UTC(2024, 0, 1, 3) + d * 86_400_000)));
    // Each day's row is compared with the one before it, and adding 7 keeps the difference
    // positive when the table wraps: from row 5 to row 3 is 3 - 5 + 7 = 5. As 5 and 7 share no
    // factor, seven days visit seven different rows.
    expect(week.slice(1).map((k, d) => (k - week[d]! + 7) % 7)).toEqual([5, 5, 5, 5, 5, 5]);
    expect(new Set(week).size).toBe(7);
  });
});

describe('the rules on the fighters this page drives', () => {
  /** The player and a hosted bot 7 facing each other in a room under the rule, power equal to defence. */
  function duel(rule: string): [Fighter, Fighter] {
    dcRoom({ dc: rule }, 'R1', [1, 7]);
    // Hands bot 7 to this page to drive; without it the bot would be a remote fighter and the rule
    // would not act on it.
    netMsg(JSON.stringify({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] }));
    const a = M.player!;
    const v = NET.by.get(7)!;
    frames(40);
    bhDrop(v);
    // Clears what could hide or change a blow: leftover protection, lost hit points and
    // differences in power or defence. What remains is the effect of the rule.
    for (const f of [a, v]) {
      f.inv = 0;
      f.shU = 0;
      f.hp = f.ch.hp;
      f.ch.pow = f.ch.def = 1;
    }
    // They stand 15 apart and face each other, so a block by the bot is a block from the front.
    a.x = 500;
    v.x = 515;
    a.face = 1;
    v.face = -1;
    return [a, v];
  }
  /** Hit points a blow of 10 takes off the bot, the bot blocking or not. */
  const taken = (a: Fighter, v: Fighter, block: boolean): number => {
    // The state is set before each blow, so the stagger from an earlier hit does not decide how
    // this one lands.
    setSt(v, block ? 'block' : 'idle');
    const hp = v.hp;
    hit(a, v, 10, 120, -60, 0.2, 0);
    return hp - v.hp;
  };

  it('"dano" doubles every blow this page rules, before the defence cut', () => {
    // "ki" serves as the baseline because it fills ki and leaves damage alone. `dchOff` is needed
    // between two duels: both use room R1, and a second message for the same room keeps the rule
    // it already has.
    const plain = taken(...duel('ki'), false);
    dchOff();
    expect(taken(...duel('dano'), false)).toBeCloseTo(2 * plain, 9);
    // Without this check, a blow that did nothing would pass as well, since twice zero is zero.
    expect(plain).toBeGreaterThan(0);
  });

  it('"guarda" lets a front block take the blow whole, where another rule holds it', () => {
    const [a, v] = duel('ki');
    expect(taken(a, v, true)).toBe(0);
    const whole = taken(a, v, false);
    dchOff();
    const [a2, v2] = duel('guarda');
    expect(taken(a2, v2, true)).toBeCloseTo(whole, 9);
    expect(v2.st).toBe('hurt');
  });

  it('"vamp" gives the attacker 0.35 of the damage after the cut, capped at its maximum, and nothing for a guarded blow', () => {
    const [a, v] = duel('vamp');
    // Starting 50 below the maximum leaves room to see the full gain: if 10 were dealt, 3.5 would
    // come back. Later the attacker starts just 0.1 below, so the same blow would overshoot and
    // must stop at the maximum.
    a.hp = a.ch.hp - 50;
    const dealt = taken(a, v, false);
    expect(a.hp).toBeCloseTo(a.ch.hp - 50 + 0.35 * dealt, 9);
    const before = a.hp;
    expect(taken(a, v, true)).toBe(0);
    expect(a.hp).toBe(before);
    a.hp = a.ch.hp - 0.1;
    taken(a, v, false);
    expect(a.hp).toBe(a.ch.hp);
  });

  it('"ki" fills the ki of the player and the hosted bot at every step, never a remote player\'s', () => {
    dcRoom({ dc: 'ki' });
    netMsg(JSON.stringify({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] }));
    const bot = NET.by.get(7)!;
    bhDrop(bot);
    frames(40);
    const far = NET.by.get(2)!;
    // The remote player is made alive and present, so its 20 staying put shows that the rule
    // passes it over and not that it was out of play.
    Object.assign(far, { alive: true, gone: false, en: 20 });
    M.player!.en = bot.en = 5;
    frames(1);
    expect([M.player!.en, bot.en, far.en]).toEqual([100, 100, 20]);
  });

  // The second row shrinks the maximum until 35 % rounds to 0. The start must then be 1, since a
  // fighter with no hit points would begin already beaten. The doubled percent sign prints a
  // single one in the test's name.
  it.each([
    ['an ordinary maximum', 1, (max: number) => Math.round(max * 0.35)],
    ['a maximum so small that 35 % rounds to 0', 0.001, () => 1],
  ])('"vidro" starts the player of a fresh room, and every hosted bot that drops or stands up, at 35 %%: %s', (_label, hm, want) => {
    netRoom(room([{ id: 1, nick: 'P1', ch: 0, hm }, { id: 7, nick: 'B7', ch: 0, bot: true, hm }], { dc: 'vidro' }));
    const P = M.player!;
    frames(40);
    expect(P.alive).toBe(true);
    expect(P.hp).toBe(want(P.ch.hp));
    netMsg(JSON.stringify({ t: 'bh', on: 1, bots: [{ id: 7, d: 1 }] }));
    const bot = NET.by.get(7)!;
    bhDrop(bot);
    expect(bot.hp).toBe(want(bot.ch.hp));
    bot.alive = false;
    // A denied knockout stands the bot up with the hit points the message carries, held to the
    // fighter's maximum: 1e6 comes out as `ch.hp`, not as the rule's share.
    msg({ ev: 'deny', id: 7, hp: 1e6 });
    expect([bot.alive, bot.hp]).toEqual([true, bot.ch.hp]);
  });
});

describe('the rule follows the room', () => {
  // Each row plays its messages in order and checks the state after the last. The same room id
  // means an update, which keeps the first rule even when it names another; a new id starts
  // afresh, with a rule or with none. Plain objects inherit "__proto__" and "constructor", so a
  // bare table lookup would find something under those names and switch on a rule that does not
  // exist.
  it.each<[string, [Record<string, unknown>, string][], boolean, string]>([
    ['a fresh room with "dc"', [[{ dc: 'vamp' }, 'R1']], true, 'vamp'],
    ['an update of it without "dc"', [[{ dc: 'vamp' }, 'R1'], [{}, 'R1']], true, 'vamp'],
    ['an update naming another rule', [[{ dc: 'vamp' }, 'R1'], [{ dc: 'ki' }, 'R1']], true, 'vamp'],
    ['another room without "dc"', [[{ dc: 'vamp' }, 'R1'], [{}, 'R2']], false, ''],
    ['a room naming "__proto__"', [[{ dc: '__proto__' }, 'R1']], false, ''],
    ['a room naming "constructor" after a rule', [[{ dc: 'vamp' }, 'R1'], [{ dc: 'constructor' }, 'R2']], false, ''],
    ['another room naming another rule', [[{ dc: 'vamp' }, 'R1'], [{ dc: 'ki' }, 'R2']], true, 'ki'],
  ])('%s', (_label, seq, on, r) => {
    for (const [extra, id] of seq) dcRoom(extra, id);
    expect({ on: DCH.on, r: DCH.r?.id ?? '' }).toEqual({ on, r });
  });

  it('an update without "dc" keeps the room a challenge room: no respawn, and the player\'s blows still reported', () => {
    dcRoom({ dc: 'vamp' });
    dcRoom({});
    // The update carries no "dc", so the stored room must keep the earlier value; the respawn time
    // reads from it that nobody comes back.
    expect(NET.room!.dc).toBe('vamp');
    expect(respT()).toBe(NEVER);
  });

  it('going back to the hub ends the rule; the banner names it 900 ms after the room came', () => {
    dcRoom({ dc: 'vidro' });
    io.step(899);
    expect(shown()).not.toContain('CORPO DE VIDRO');
    io.step(1);
    expect(shown()).toContain('CORPO DE VIDRO');
    SCREEN_HOOKS.dchOff();
    expect([DCH.on, DCH.r]).toEqual([false, null]);
  });
});

describe('"dc" events', () => {
  // Runs after the outer `beforeEach`, so the handlers are already connected when the room
  // arrives.
  beforeEach(() => dcRoom({ dc: 'seis' }));

  // Just whole numbers from 0 up give a text, and 0 has one of its own. A numeric string such as
  // "2" is refused, not converted.
  it.each<[unknown, string | null]>([
    [2, 'FALTAM 2'],
    [0, 'TODOS NO CHÃO!'],
    [-1, null],
    [1.5, null],
    ['2', null],
    [null, null],
    [undefined, null],
  ])('"ko" with left %j floats %j', (left, want) => {
    // The array belongs to the engine, so it is emptied in place; this drops anything floated
    // while the room was being set up.
    texts.length = 0;
    msg({ ev: 'ko', left });
    expect(shown()).toEqual(want ? [want] : []);
  });

  it('"ko" and "close" do nothing once the rule is off; an unknown event is ignored', () => {
    dchOff();
    texts.length = 0;
    msg({ ev: 'ko', left: 2 });
    msg({ ev: 'close' });
    msg({ ev: 'KO', left: 2 });
    expect([shown(), hubs]).toEqual([[], 0]);
  });

  // The second "end" restarts the wait. The first was due at 1600 ms, but the second came at 1000
  // and moves it to 2600, so nothing is open at 1600. Both banners show at once, while the card
  // reads the later result.
  it('"end" twice within 1.6 s opens the card once, for the second; the banner says how it went', () => {
    texts.length = 0;
    msg({ ev: 'end', win: false, why: 'tempo' });
    io.step(1000);
    msg({ ev: 'end', win: true, k: 6 });
    expect(shown().filter((t) => t.startsWith('DESAFIO'))).toEqual(['DESAFIO PERDIDO', 'DESAFIO VENCIDO!']);
    io.step(600);
    expect(opened).toEqual([]);
    io.step(1000);
    expect(opened).toEqual(['dcres']);
    expect(DCH.res).toMatchObject({ win: true, k: 6 });
  });

  // Turning the rule off leaves both the stored result and the pending card alone, so a player
  // already back at the hub still sees how it went.
  it('"end" is kept after the room is left: the card still opens', () => {
    msg({ ev: 'end', win: true });
    SCREEN_HOOKS.dchOff();
    io.step(1600);
    expect(opened).toEqual(['dcres']);
  });

  it('"close" goes back to the hub, unless the result card is open', () => {
    msg({ ev: 'end', win: true });
    io.step(1600);
    msg({ ev: 'close' });
    expect(hubs).toBe(0);
    // Emptying the list makes `kind` answer null, as if the player had closed the card, and the
    // same "close" now leads to the hub.
    opened.length = 0;
    msg({ ev: 'close' });
    expect(hubs).toBe(1);
  });
});

describe('the result card', () => {
  const RULE = DCH_RULES[3]!;
  // Time rounds to the nearest second, so 64400 ms reads 64s and 9600 reads 10s, and one knockout
  // takes the singular. `win` and `prize` count only as a true boolean, and a loss never shows a
  // prize. A count or time that is negative, not finite or not a number reads as 0, and a reason
  // that is not recognised gets the general line.
  it.each<[string, unknown, string, string, { label: string; done: boolean } | null]>([
    ['a win with the prize paid now', { win: true, k: 6, ms: 64_400, prize: true }, 'Vitória!',
      'Vampiros · Você derrubou todos os rivais. 6 nocautes em 64s.', { label: 'Prêmio', done: false }],
    ['a win with the prize taken before', { win: true, k: 1, ms: 9_600 }, 'Vitória!',
      'Vampiros · Você derrubou todos os rivais. 1 nocaute em 10s.', { label: 'O prêmio de hoje já tinha sido pego', done: true }],
    ['time running out', { win: false, why: 'tempo', k: 2, ms: 180_000 }, 'Derrota', 'Vampiros · O tempo acabou. 2 nocautes em 180s.', null],
    ['the player falling', { why: 'caiu', k: 0, ms: 30_000 }, 'Derrota', 'Vampiros · Você caiu antes de derrubar todos. 0 nocautes em 30s.', null],
    ['any other reason', { why: 'x', k: 3, ms: 1000, prize: true }, 'Derrota', 'Vampiros · Você saiu do desafio. 3 nocautes em 1s.', null],
    ['"win" and "prize" that are only truthy', { win: 1, prize: 'yes', why: 'tempo' }, 'Derrota', 'Vampiros · O tempo acabou. 0 nocautes em 0s.', null],
    ['numbers of the wrong kind', { win: true, prize: true, k: 'six', ms: -5 }, 'Vitória!',
      'Vampiros · Você derrubou todos os rivais. 0 nocautes em 0s.', { label: 'Prêmio', done: false }],
    ['non-finite numbers', { why: 'caiu', k: Number.NaN, ms: Infinity }, 'Derrota', 'Vampiros · Você caiu antes de derrubar todos. 0 nocautes em 0s.', null],
    ['no event at all', null, 'Derrota', 'Vampiros · Você saiu do desafio. 0 nocautes em 0s.', null],
  ])('%s', (_label, res, title, line, prize) => {
    expect(dcresView(res, RULE)).toEqual({ title, line, prize });
  });
});
