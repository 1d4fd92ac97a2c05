// The developer hook's operations on a small offline fight (a player, a bot and a dummy on the
// arena), each registered by its owner as the page's start-up does: what each key does to the
// match and what it answers; the same keys refused while online play runs; the pacer trial
// leaving the live pacer exactly as it was; and what "send" lets through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, done, world } from '../engine/world';
import { ruvexShow } from '../../src/runtime/show';
import { M } from '../../src/engine/match';
import { DIFFS, CHARS } from '../../src/engine/roster';
import { groundY, MAP_ID, mapSet, PLATS } from '../../src/engine/stage';
import { fighterShow, type Fighter } from '../../src/engine/fighter';
import { hitShow } from '../../src/engine/hits';
import { botShow } from '../../src/engine/bots';
import { stageShow } from '../../src/engine/stage';
import { specShow } from '../../src/engine/specials';
import { statsShow } from '../../src/account/stats';
import { frameShow } from '../../src/render/frame';
import { offlineShow } from '../../src/runtime/ui/offline';
import { PACE, PERF, perfShow, RUN } from '../../src/runtime/perf';
import { PORTS } from '../../src/runtime/ports';
import { RPH } from '../../src/render/frame';
import { shopShow } from '../../src/account/shop';
import { LOOP } from '../../src/runtime/loop';
import { SEL } from '../../src/runtime/ui/records';
import { netShow, rankShow } from '../../src/net/start';
import { NET, type RoomInfo } from '../../src/net/state';
import type { NetSocket } from '../../src/net/io';

// ruvexShow answers a key once its owner has registered it, so all owners register here, once,
// before the first test runs.
fighterShow();
hitShow();
botShow();
stageShow();
specShow();
statsShow();
frameShow();
offlineShow();
perfShow(() => false);
netShow();
rankShow();
shopShow();

let me: Fighter;
let bot: Fighter;
let dummy: Fighter;

beforeEach(() => {
  world();
  // The order matters: "poke", "ups" and "duel" look for other fighters in the match, and the bot,
  // added before the dummy, is the first of them. A test that wants the dummy to strike marks the
  // bot as dead.
  me = add(400, { player: true });
  bot = add(700, { bot: true, row: 2 });
  dummy = add(1000, { row: 4 });
  // Well below full health, so that both a loss and a gain show.
  me.hp = 40;
  me.face = 1;
  LOOP.RUSH = 1;
  M.BARE = false;
  SEL.charIdx = 0;
  SEL.charId = 'kaen';
});

afterEach(() => {
  // NET is shared between tests, and a room or spectator flag left behind would make the next
  // test's keys refuse to act.
  Object.assign(NET, { room: null, spec: false, ws: null, rk: null });
  LOOP.RUSH = 1;
  M.BARE = false;
  done();
});

/** The player's own levels, all at the top. */
const TOP = [10, 10, 10, 10, 10, 10];

describe('the keys offline', () => {
  // "hurt" takes the amount off 40 and stops at 1, so it cannot kill: 500 leaves 1 and 25 leaves
  // 15. With no amount, 0 or a text it takes 30, leaving 10. "hp" also stops at 1, while "ki" is
  // held within 0 to 100.
  it.each([
    ['hurt', 500, 1],
    ['hurt', 25, 15],
    ['hurt', undefined, 10],
    ['hurt', 0, 10],
    ['hurt', 'lots', 10],
    ['hp', 77, 77],
    ['hp', -5, 1],
    ['ki', 140, 100],
    ['ki', -3, 0],
  ])('%s %j answers %j, what the fighter holds now', (key, arg, want) => {
    const got = ruvexShow(key, arg);
    expect(got).toBe(want);
    expect(key === 'ki' ? me.en : me.hp).toBe(want);
  });

  it.each(['hurt', 'hp', 'ki', 'at', 'aty', 'poke', 'ups', 'dbg', 'me', 'bare'])('"%s" does nothing without a local fighter', (key) => {
    // The fighters stay in the match and only the reference to the local one goes, so the snapshot
    // would also show a key that hit somebody else by mistake.
    M.player = null;
    const before = JSON.stringify(M.fighters.map((f) => [f.x, f.y, f.hp, f.en, f.ch.pow]));
    // Each key gets an argument of the shape it accepts. Otherwise "aty" or "ups" could do nothing
    // because of a bad argument, and the missing fighter would not be what was tested.
    expect(ruvexShow(key, key === 'aty' ? [300, -100] : key === 'ups' ? [TOP] : 300)).toBeUndefined();
    expect(JSON.stringify(M.fighters.map((f) => [f.x, f.y, f.hp, f.en, f.ch.pow]))).toBe(before);
  });

  it('"at" stands the fighter at rest on the ground there; "aty" puts it in the air 6 above the given y', () => {
    // Everything the key should clear is first set the other way round: moving, flying, drifting
    // and off the ground.
    Object.assign(me, { vx: 120, vy: -80, fly: true, drift: true, onGround: false });
    ruvexShow('at', 300);
    expect(me).toMatchObject({ x: 300, y: groundY(300), vx: 0, vy: 0, onGround: true, fly: false, drift: false });
    Object.assign(me, { vx: 50, fly: true });
    ruvexShow('aty', [320, -200]);
    expect(me).toMatchObject({ x: 320, y: -206, vx: 0, vy: 0, onGround: false, fly: false });
    // A y that is not a number is refused, so the fighter stays at -206, which is -200 less the 6
    // of lift.
    ruvexShow('aty', [320, 'high']);
    expect(me.y).toBe(-206);
  });

  it('"bare" switches fighter drawing off for true and for a position, which also moves the fighter', () => {
    ruvexShow('bare', true);
    expect(M.BARE).toBe(true);
    expect(me.x).toBe(400);
    ruvexShow('bare', false);
    expect(M.BARE).toBe(false);
    // Drawing was switched on again just before, so the position alone must have switched it off.
    ruvexShow('bare', 620);
    expect([M.BARE, me.x, me.y]).toEqual([true, 620, groundY(620)]);
  });

  it('"poke" strikes the local fighter through the hit rules, without knock-back, from the first other living fighter', () => {
    // With the bot dead the dummy becomes the attacker. The protection time is set to show that
    // the key strikes through it.
    bot.alive = false;
    me.inv = 2;
    // The fighter stands at 400 facing right, so side -1 puts the attacker at 400 - 20 = 380,
    // behind its back.
    const r = ruvexShow('poke', { d: 10, side: -1 }) as Record<string, unknown>;
    // The dummy came 20 behind the fighter's back; the protection time did not save it.
    expect(dummy.x).toBe(380);
    expect(r).toMatchObject({ landed: true, recoil: false, held: 0, st0: 'hurt', pow: dummy.ch.pow, def: me.ch.def });
    expect(me.hp).toBeLessThan(40);
    expect([me.vx, me.t]).toEqual([0, 0.24]);
  });

  it('"poke" with a ki blast on a guarding fighter is held off in front', () => {
    bot.alive = false;
    dummy.x = 460;
    // The fighter must be guarding before the blow: st0 reports the state the strike met.
    me.st = 'block';
    me.t = 1;
    const r = ruvexShow('poke', { d: 6, p: 1 }) as Record<string, unknown>;
    // landed stays true on a guarded blow too; a held value above 0 is what tells it from an open
    // hit.
    expect(r.landed).toBe(true);
    expect(r.held).toBeGreaterThan(0);
    expect(r.st0).toBe('block');
    // A bare number is accepted in place of the record.
    expect(ruvexShow('poke', 4)).toMatchObject({ landed: true });
  });

  it('"duel" turns the player into a bot on a full-damage copy of the first difficulty, the bots on the second, at the given speed', () => {
    // The arguments are the player's difficulty, the others' difficulty and the speed. Damage is
    // set to 1 in both copies, so the two sides differ in behaviour and not in the strength of
    // their blows. The dummy has no ai before and gets none.
    ruvexShow('duel', ['dificil', 'facil', 2]);
    expect(LOOP.RUSH).toBe(2);
    expect(me.bot).toBe(true);
    expect(me.ai?.D).toEqual({ ...DIFFS.dificil, dmg: 1 });
    expect(bot.ai?.D).toEqual({ ...DIFFS.facil, dmg: 1 });
    expect(dummy.ai).toBeNull();
    // Copies: the difficulty table keeps its own damage.
    expect(DIFFS.facil!.dmg).toBe(0.7);
    // An unknown name, or one that exists only on the prototype, falls back to the match's own
    // difficulty, and a speed of 0 falls back to 1.
    ruvexShow('duel', ['nope', '__proto__', 0]);
    expect(LOOP.RUSH).toBe(1);
    expect(me.ai?.D).toEqual({ ...M.DIFF, dmg: 1 });
  });

  it('"ups" rebuilds the player from its row with the levels given, and the first other fighter from a given row', () => {
    const pow0 = me.ch.pow;
    const botCh = bot.ch;
    ruvexShow('ups', [TOP]);
    expect(me.ch.pow).toBeGreaterThan(pow0);
    expect(me.ch.base).toBe(CHARS[0]);
    // Without a second list the other fighter keeps the very same ch object; it is not rebuilt
    // from equal values.
    expect(bot.ch).toBe(botCh);
    // Levels of 0 bring the power back to where it began, which shows that each call starts from
    // the roster row and does not stack on the levels given before. The bot was added from row 2,
    // so finding row 3 proves the last argument was used.
    ruvexShow('ups', [[0, 0, 0, 0, 0, 0], TOP, 3]);
    expect(me.ch.pow).toBeCloseTo(pow0);
    expect(bot.ch.base).toBe(CHARS[3]);
  });

  it('"map" switches the stage; "mapdata" and "plat" read the stage model', () => {
    ruvexShow('map', 'torres');
    expect(MAP_ID).toBe('torres');
    // A name that exists only on the prototype is no stage, so the current one stays.
    ruvexShow('map', 'constructor');
    expect(MAP_ID).toBe('torres');
    const d = JSON.parse(ruvexShow('mapdata') as string) as { id: string; w: number; portal: unknown; plats: { x: number }[]; land: unknown[] };
    expect(d).toMatchObject({ id: 'torres', w: 1400, portal: null });
    expect(d.plats.map((p) => p.x)).toEqual(PLATS.map((p) => p.x));
    const p = PLATS[0]!;
    // The answer is a pair: whether there is a platform at that spot, and how far off it is. 10
    // past the platform's x gives [1, 0]; 50 before it gives 48, which is 2 less than the plain
    // difference.
    expect(ruvexShow('plat', [p.x + 10, p.y + 2, 1])).toEqual([1, 0]);
    expect(ruvexShow('plat', [p.x - 50, p.y + 2, 1])).toEqual([0, 48]);
    expect(ruvexShow('plat', 'x')).toBeUndefined();
    mapSet('arena');
  });

  it('"dbg" and "me" describe the player, its throws and the others', () => {
    const d = ruvexShow('dbg') as Record<string, unknown>;
    expect(d).toMatchObject({ orb: 0, fire: false, st: 'idle', n: 0, own: false, me: { x: 400, y: Math.round(groundY(400)), g: Math.round(groundY(400)) } });
    expect(d.ot).toEqual([{ x: 700, y: bot.y }, { x: 1000, y: dummy.y }]);
    expect(ruvexShow('me')).toMatchObject({ st: 'idle', hp: 40, ch: 'kaen', x: 400, projs: [] });
  });

  // The answer is the id held after the call, so a refusal reads as the unchanged 'kaen' and not
  // as undefined. A fighter not owned and an unknown name look the same.
  it('"char" with a fighter the player does not own answers the current id unchanged', () => {
    expect(ruvexShow('char', 'zemrak')).toBe('kaen');
    expect(ruvexShow('char', 'nobody')).toBe('kaen');
    expect(SEL.charIdx).toBe(0);
  });

  it('"ph", "run" and "top" read and set the run statistics and the pacer; what they hand out is a copy', () => {
    RUN.ph[2] = 4.5;
    const ph = ruvexShow('ph') as number[];
    expect(ph[2]).toBe(4.5);
    // Writing into the answer must not reach the live phase times, which runTick reads to find the
    // cause of a freeze.
    ph[2] = 99;
    expect(RUN.ph[2]).toBe(4.5);
    ruvexShow('top', 144);
    expect(ruvexShow('run')).toMatchObject({ pace: { top: 144 }, stale: false });
    ruvexShow('top', 'fast');
    expect(PACE.top).toBe(144);
    // beforeEach does not reset the pacer, so the value is put back by hand.
    PACE.top = 60;
  });
});

describe('the governor\'s and the shop\'s keys', () => {
  it('"runsend" sends the report at once, as if 25 s had been measured, and starts the statistics again', () => {
    const runOut = PORTS.runOut;
    const got: Record<string, unknown>[] = [];
    PORTS.runOut = (r) => void got.push(r);
    try {
      // 3 s is too short for a report of its own, so the key has to raise the time to 25 s. The
      // frame count is sent as it was measured, 180.
      Object.assign(RUN, { t: 3, n: 180 });
      ruvexShow('runsend');
      expect(got).toHaveLength(1);
      expect(got[0]).toMatchObject({ t: 'perf', s: 25, n: 180 });
      expect(RUN.t).toBe(0);
    } finally {
      PORTS.runOut = runOut;
    }
  });

  it('"rph" takes the profile counters: a copy, and the counters start again from 0', () => {
    RPH[3] = 2.5;
    const got = ruvexShow('rph') as number[];
    expect(got[3]).toBe(2.5);
    // The copy has to be taken before the counters are cleared, or the answer would hold zeros.
    expect(RPH[3]).toBe(0);
  });

  it('"q" sets the quality tier within its range and ignores what is not a number', () => {
    const [lv, max] = [PERF.lv, PERF.max];
    PERF.max = 3;
    try {
      ruvexShow('q', 2);
      expect(PERF.lv).toBe(2);
      // The text '0' is not converted: the tier stays at 2. A number above the range is held at
      // max, so 9 becomes 3.
      ruvexShow('q', '0');
      expect(PERF.lv).toBe(2);
      ruvexShow('q', 9);
      expect(PERF.lv).toBe(3);
    } finally {
      Object.assign(PERF, { lv, max });
    }
  });

  // A known fighter id goes out with the prefix "char:". An unknown id, a prototype name or a
  // number sends nothing at all.
  it.each([
    ['rose', ['{"t":"buy","id":"char:rose"}']],
    ['nobody', []],
    ['__proto__', []],
    [7, []],
  ])('"buy" %j sends %j', (id, want) => {
    const send = PORTS.netSend;
    const sent: string[] = [];
    PORTS.netSend = (m) => void sent.push(JSON.stringify(m));
    try {
      ruvexShow('buy', id);
    } finally {
      PORTS.netSend = send;
    }
    expect(sent).toEqual(want);
  });
});

describe('the pacer trial', () => {
  // iv is the display's interval in milliseconds, and warm is time run before counting starts.
  // Each row counts over 1000 ms, so drawn reads as frames per second. In the last row a frame
  // costs 20 ms against an interval of 16.7, so it misses every other callback: about 30 are
  // drawn, while the display is still measured at 60 Hz.
  it.each([
    // A 144-Hz display: the pacer learns the rate and holds drawing near 60.
    [{ iv: 1000 / 144, ms: 1000, warm: 500 }, 144, [58, 62]],
    // A 60-Hz display draws every frame.
    [{ iv: 1000 / 60, ms: 1000 }, 60, [59, 61]],
    // Off, a 120-Hz display draws all of them.
    [{ on: false, iv: 1000 / 120, ms: 1000, warm: 500 }, 120, [119, 121]],
    // Frames that cost two display intervals halve the rate.
    [{ iv: 1000 / 60, ms: 1000, cost: 20 }, 60, [29, 31]],
  ])('%j settles at %i Hz and draws within %j', (arg, hz, [lo, hi]) => {
    const r = ruvexShow('pace', arg) as { drawn: number; hz: number };
    expect(r.hz).toBe(hz);
    expect(r.drawn).toBeGreaterThanOrEqual(lo!);
    expect(r.drawn).toBeLessThanOrEqual(hi!);
  });

  it('leaves the live pacer exactly as it was, its samples included', () => {
    // Values a fresh pacer would not have, so a reset to defaults after the trial would be noticed
    // as well as a leak from it.
    Object.assign(PACE, { on: false, iv: 6.9, hz: 144, top: 144, gn: 7, prev: 123.5, next: 140, drawn: 120 });
    PACE.g.fill(0).set([6.9, 7, 6.8, 7.1, 6.9, 7, 7]);
    const g = PACE.g;
    // A typed array turns into an object of indexes in JSON, so it is spread into a plain list
    // first.
    const before = JSON.stringify({ ...PACE, g: Array.from(PACE.g) });
    ruvexShow('pace', { iv: 1000 / 144, ms: 2000, warm: 500 });
    expect(JSON.stringify({ ...PACE, g: Array.from(PACE.g) })).toBe(before);
    // The samples must also still sit in the same array: an equal copy would pass the text
    // comparison, but code that holds the old array would lose touch with it.
    expect(PACE.g).toBe(g);
    Object.assign(PACE, { on: true, iv: 16.7, hz: 60, top: 60, gn: 0, prev: 0, next: 0, drawn: 0 });
  });

  // An interval of 0 would never move simulated time forward, and an endless ms would never be
  // reached, so returning at all is half of what is tested here.
  it.each([{ iv: 0 }, { iv: -1, ms: 1e12 }, { iv: 'x', ms: Infinity }, null, 'fast'])('ends on a bad argument %j', (arg) => {
    const r = ruvexShow('pace', arg) as { drawn: number };
    expect(Number.isFinite(r.drawn)).toBe(true);
  });
});

/** A socket that records what the page sends. */
function recSocket(): NetSocket & { sent: string[] } {
  // readyState 1 is the open state of a WebSocket. close does nothing and the handlers stay empty,
  // since these tests only look at what goes out.
  return {
    readyState: 1,
    sent: [] as string[],
    send(d: string) {
      // Reads the list through `this`, so the page has to call send as a method of the socket.
      this.sent.push(d);
    },
    close() {},
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
}

describe('"send"', () => {
  // Only a plain record whose t is a non-empty text is sent, as JSON. Ready-made text frames are
  // refused, so the hook cannot pass a snapshot or a hit event as if the match had produced it.
  it.each([
    ['a record with a text type', { t: 'fr', x: 1 }, ['{"t":"fr","x":1}']],
    ['a snapshot frame', 's[{"x":1}]', []],
    ['a hit event frame', 'e{"k":"h"}', []],
    ['a list', [{ t: 'fr' }], []],
    ['a record without a type', { x: 1 }, []],
    ['a record with a number type', { t: 5 }, []],
    ['a record with an empty type', { t: '' }, []],
    ['nothing', undefined, []],
  ])('%s: sends %j', (_name, arg, want) => {
    const ws = recSocket();
    NET.ws = ws;
    ruvexShow('send', arg);
    expect(ws.sent).toEqual(want);
  });
});

/** The parts of the match the refused keys would change. */
function snap(): string {
  // Text, so that it freezes the values at this moment; the live objects would change along with
  // the match. Each key in the table below must touch something listed here, or it would pass as
  // refused without being so. A new key that changes other state needs its field added.
  return JSON.stringify({
    f: M.fighters.map((f) => [f.x, f.y, f.vx, f.hp, f.en, f.st, f.bot, f.ch.pow, f.ai?.D ?? null]),
    bare: M.BARE,
    rush: LOOP.RUSH,
    map: MAP_ID,
    ch: SEL.charId,
    rk: NET.rk,
  });
}

const ROOM = { id: 'R1', name: 'Sala', max: 8, map: 'arena', players: [] } as unknown as RoomInfo;

describe('keys that change the match while online play runs', () => {
  const KEYS: [string, unknown][] = [
    ['hurt', 20],
    ['hp', 99],
    ['ki', 100],
    ['ups', [TOP, TOP, 3]],
    ['at', 900],
    ['aty', [900, -200]],
    ['bare', 900],
    ['poke', { d: 10, side: 1 }],
    ['duel', ['dificil', 'dificil', 3]],
    ['map', 'torres'],
    ['char', 'kaen'],
    ['vs', { you: 0, p: [{ nick: 'a' }, { nick: 'b' }] }],
  ];
  // Each of the three signs must be enough by itself. They are functions because the state has to
  // be set inside the test, after beforeEach has built the world, and not while the table is being
  // read.
  const ONLINE: [string, () => void][] = [
    ['in an online match', () => void (M.netOn = true)],
    ['in a room', () => void (NET.room = ROOM)],
    ['watching', () => void (NET.spec = true)],
  ];

  describe.each(ONLINE)('%s', (_where, go) => {
    it.each(KEYS)('"%s" %j does nothing', (key, arg) => {
      go();
      // Taken after going online, so a difference can only come from the key.
      const before = snap();
      expect(ruvexShow(key, arg)).toBeUndefined();
      expect(snap()).toBe(before);
    });
  });

  it('the same keys act offline, so the table above shows the guard and not dead keys', () => {
    // "char" is left out because 'kaen' is already selected: offline it would change nothing and
    // fail the check.
    for (const [key, arg] of KEYS.filter(([k]) => k !== 'char')) {
      const before = snap();
      ruvexShow(key, arg);
      // The key is passed as the message, so a failure in the loop names the one that did nothing.
      expect(snap(), key).not.toBe(before);
      // beforeEach runs once per test and not once per key, so the start state is rebuilt here.
      // Otherwise a key could find its effect already in place and appear dead.
      world();
      me = add(400, { player: true });
      bot = add(700, { bot: true, row: 2 });
      dummy = add(1000, { row: 4 });
      me.hp = 40;
      LOOP.RUSH = 1;
      M.BARE = false;
      NET.rk = null;
    }
  });

  it('online, drawing can still be switched off, and the reading keys still answer', () => {
    NET.room = ROOM;
    // Only the plain true is allowed online. The form with a position moves the fighter and is
    // refused in the table above.
    ruvexShow('bare', true);
    expect(M.BARE).toBe(true);
    expect(ruvexShow('me')).toMatchObject({ hp: 40 });
    expect(ruvexShow('plat', [100, 0, 1])).toHaveLength(2);
  });
});
