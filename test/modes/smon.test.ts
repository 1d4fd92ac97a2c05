// Online Smash without a page, on the hand-stepped clock and a pinned roll: the "sm" events in
// each state the page can be in, the start and the late join with their overlays, the host that
// drives the server's bots, the online ring-out and elimination, the end rows read from a server
// that may send anything, the percent of a snapshot and the prediction of a remote launch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { setSt, type Fighter } from '../../src/engine/fighter';
import { setSources } from '../../src/runtime/sources';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import { netMsg } from '../../src/net/dispatch';
import { netFlush } from '../../src/net/snapshots';
import { netHitAsk } from '../../src/net/events';
import { netRoom } from '../../src/net/rooms';
import { SM, SMN } from '../../src/modes/state';
import { smRulesStart } from '../../src/modes/smwire';
import { smBurst, smKnock } from '../../src/modes/smash';
import { SM_BRUTAL } from '../../src/modes/smbots';
import { SMON_UI, smMsg, smNetEnter, smonStart, smQueue, smRowsRead, smStartRead, smJoinRead, TIMER_MAX } from '../../src/modes/smon';
import { NET_MSG } from '../../src/net/dispatch';
import { ACCT, acctPut } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { clock, frames, offline, online, room, type Sent } from '../net/room';

/**
 * The recorder that online(1) returns; tests read it to see what this page sent, and clear it to
 * count from a given moment.
 */
let sent: Sent;
const UI0 = { ...SMON_UI };
/** What the page showed: dialogs opened and hidden, toasts, notes, overlays. */
let seen: { open: string[]; hide: number; toast: [string, boolean][]; note: string[]; hub: number; hud: number; load: { title: string; sub: string; ms: number; ids: readonly number[] | null; done: (() => void) | null }[] };
/**
 * The dialog the stubbed page has open. A test sets it directly to pretend that the queue dialog
 * is already showing.
 */
let kind: string | null;

beforeEach(() => {
  vi.useFakeTimers();
  sent = online(1);
  smRulesStart();
  smonStart();
  // The net code reaches the Smash rules only through these hooks and the message table, so they
  // are wired here by hand, after the rules have started.
  NET_HOOKS.smNetEnter = smNetEnter;
  NET_HOOKS.smBurst = smBurst;
  // Drops the victim, which smKnock does not take, and keeps the first three values of its result,
  // the shape the hook has to return.
  NET_HOOKS.smKnock = (a, _v, pct, kx, ky, st) => smKnock(a, pct, kx, ky, st).slice(0, 3) as [number, number, number];
  NET_MSG.sm = smMsg;
  // SMN is one record shared by the whole program, so whatever a previous test left in it, such as
  // a held start or old results, would change how the next event is handled.
  Object.assign(SMN, { q: null, start: null, join: null, host: 0, end: 0, ms: 480000, res: null, me: 0, freeze: false });
  kind = null;
  seen = { open: [], hide: 0, toast: [], note: [], hub: 0, hud: 0, load: [] };
  // These stand in for the page and only record their calls. The load stub keeps its done callback
  // without running it, so a test decides when the overlay ends.
  Object.assign(SMON_UI, {
    open: (k: string) => {
      kind = k;
      seen.open.push(k);
    },
    kind: () => kind,
    hide: () => {
      kind = null;
      seen.hide++;
    },
    toast: (s: string, bad?: boolean) => seen.toast.push([s, !!bad]),
    note: (s: string) => seen.note.push(s),
    goHub: () => seen.hub++,
    result: () => false,
    load: (title: string, sub: string, ms: number, ids: readonly number[] | null, done: (() => void) | null) => seen.load.push({ title, sub, ms, ids, done }),
    hud: () => seen.hud++,
  });
});
afterEach(() => {
  Object.assign(SMON_UI, UI0);
  vi.useRealTimers();
  offline();
});

/**
 * Goes through netMsg as JSON text, the way a server message arrives, so dispatch and parsing are
 * covered too. A field set to undefined vanishes on the way.
 */
const sm = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'sm', ...m }));
const by = (id: number): Fighter => NET.by.get(id)!;

/** Enters the Smash room: this page (1), a remote player (2) and server bots 901 and 902. */
function enterSmash(host = 2, extra: Record<string, unknown> = {}): void {
  // Ids 901 and 902 are bots owned by the server. The host argument decides who drives them: with
  // 2 they stay remote, with 1 this page takes them over.
  const r = room(
    [
      { id: 1, nick: 'Eu', ch: 0 },
      { id: 2, nick: 'Bia', ch: 1 },
      { id: 901, nick: 'Bot1', ch: 2, bot: true },
      { id: 902, nick: 'Bot2', ch: 3, bot: true },
    ],
    { map: 'smash', sm: { host }, ...extra },
  );
  netRoom(r);
}

/** Enters an ordinary arena room instead: online, but another stage. */
const enterArena = (): void => netRoom(room([{ id: 1, nick: 'Eu' }, { id: 2, nick: 'Bia' }]));

/**
 * Id 77 has no fighter in the room, so a start must cope with an order that names someone absent.
 * There is no l field, which leaves the lives to their default.
 */
const START = { ev: 'start', order: [2, 1, 901, 902, 77], ms: 420000, intro: 4000, host: 1 };

describe('the "sm" events in each state', () => {
  type State = 'queued' | 'room' | 'arena';
  // Being queued needs no setup, since the page then has not entered a room.
  const put = (s: State): void => {
    if (s === 'room') enterSmash();
    if (s === 'arena') enterArena();
  };

  it.each<[State, boolean]>([
    ['queued', true],
    ['room', false],
    ['arena', false],
  ])('"q" while %s: the status is read, the dialog opens only outside a match (%s) and is rebuilt when open', (state, opens) => {
    put(state);
    // A max of 0 is no usable size and reads as 5. Further down, a wait of 'x' and a bot time of
    // -3 both read as 0.
    sm({ ev: 'q', n: 3, max: 0, w: 65, bot: 12 });
    expect(SMN.q).toEqual({ n: 3, max: 5, w: 65, bot: 12 });
    expect(seen.open).toEqual(opens ? ['smq'] : []);
    // With the dialog marked as open, the next status opens it again in all three states, which is
    // how its content gets rebuilt.
    kind = 'smq';
    sm({ ev: 'q', n: 4, max: 5, w: 'x', bot: -3 });
    expect(SMN.q).toEqual({ n: 4, max: 5, w: 0, bot: 0 });
    expect(seen.open.at(-1)).toBe('smq');
  });

  it('"idle" hides an open queue dialog without a "sqx", and shows its note as the very text it is', () => {
    kind = 'smq';
    SMN.q = { n: 2, max: 5, w: 0, bot: 30 };
    // The cut is at 300 characters, counted by spreading the string. The markup at the front must
    // survive unchanged, because the note is plain text.
    const note = `<img src=x onerror=alert(1)>${'é'.repeat(400)}`;
    sm({ ev: 'idle', note });
    expect([SMN.q, kind, seen.hide]).toEqual([null, null, 1]);
    expect(seen.note).toEqual([[...note].slice(0, 300).join('')]);
    // The server has already ended the queue, so closing the dialog must not answer with a request
    // to leave it.
    expect(sent.all).toEqual([]);
    // The dialog is closed by now and the note is a number, so neither count may move.
    sm({ ev: 'idle', note: 5 });
    expect([seen.hide, seen.note.length]).toEqual([1, 1]);
  });

  it.each<[State, boolean]>([
    ['queued', false],
    ['room', true],
    ['arena', false],
  ])('"start" while %s runs at once only in the Smash room (%s), else waits', (state, runs) => {
    put(state);
    // Leftovers of an earlier match. The start has to clear them even when it is only held for
    // later, or the old results would still count once the room is entered.
    SMN.res = [{ id: 1, nick: '', k: 0, d: 0 }];
    SMN.end = 5;
    sm(START);
    expect([SMN.end, SMN.ms, SMN.res]).toEqual([0, 420000, null]);
    expect(SMN.start === null).toBe(runs);
    expect(seen.load.length).toBe(runs ? 1 : 0);
  });

  it.each<[State, boolean]>([
    ['queued', false],
    ['room', true],
    ['arena', false],
  ])('"end" and "close" while %s act only in the Smash room (%s); "go" and "host" always update', (state, acts) => {
    put(state);
    sm({ ev: 'go', left: 90000 });
    // The server sends the time left, and the page stores the moment it runs out on its own clock:
    // now plus 90000 ms.
    expect(SMN.end).toBe(clock.ms + 90000);
    sm({ ev: 'host', id: 7 });
    expect(SMN.host).toBe(7);
    sm({ ev: 'close' });
    expect(seen.hub).toBe(acts ? 1 : 0);
    sm({ ev: 'end', list: [{ id: 1, nick: 'Eu', k: 2, d: 0, l: 3 }] });
    expect(SMN.res !== null).toBe(acts);
    expect(M.ended).toBe(acts);
  });

  it('"close" leaves the results screen alone; an unknown event changes nothing', () => {
    enterSmash();
    SMON_UI.result = () => true;
    sm({ ev: 'close' });
    sm({ ev: 'boom', end: 1 });
    // An object whose toString is no function throws when turned into a string, so looking up the
    // event must not convert it.
    sm({ ev: { toString: 1 } });
    expect(seen.hub).toBe(0);
    expect(SMN.end).toBe(0);
  });

  it.each(['start', 'join'])('"%s" ends the queue: its dialog goes without a word to the server', (ev) => {
    kind = 'smq';
    SMN.q = { n: 5, max: 5, w: 3, bot: 0 };
    // The event name is spread last and replaces the one in START, so the same fields serve both
    // kinds.
    sm({ ...START, ev });
    expect([SMN.q, kind, seen.hide]).toEqual([null, null, 1]);
    expect(sent.all).toEqual([]);
  });

  it('a start held from before the room runs when the room is entered; a join replaces it', () => {
    sm(START);
    sm({ ev: 'join', left: 60000, l: 2, host: 2 });
    // Only one of the two is ever pending. If the start were kept, entering the room would run
    // both and show two overlays, where the last line expects just the join's.
    expect([SMN.start, SMN.join?.l]).toEqual([null, 2]);
    enterSmash();
    expect(SMN.join).toBe(null);
    expect(by(1).smL).toBe(2);
    expect(seen.load.map((l) => l.title)).toEqual(['Entrando na partida']);
  });
});

describe('the start', () => {
  it.each([
    [4000, 4, 2500],
    [0, 3, 1500],
    [undefined, 3, 1500],
    [-5, 3, 1500],
    [1100, 1.1, 800],
  ])('intro %s: the intro is %s s and the overlay %s ms', (intro, s, ms) => {
    // The overlay lasts the intro less 1500 ms, but at least 800: 4000 gives 2500, the default
    // 3000 gives 1500, and 1100 would go negative, so it gets 800.
    enterSmash();
    sm({ ...START, intro });
    expect(M.intro).toBeCloseTo(s, 5);
    expect(seen.load[0]!.ms).toBe(ms);
    // The seven minutes come from the 420000 ms in START, and the lives from the default of 4.
    expect(seen.load[0]!.sub).toBe('Ilha Orvane · 4 vidas · 7 minutos');
  });

  it('every fighter gets 4 lives without `l`; only fighters of this page take their spawn points by order', () => {
    enterSmash(1);
    const bia = by(2);
    // Marker values: x 123 must survive, because a remote fighter's place is not this page's to
    // set, while the player's 80 percent must be wiped.
    bia.x = 123;
    by(1).pct = 80;
    sm({ ...START, l: undefined });
    expect(M.fighters.map((f) => f.smL)).toEqual([4, 4, 4, 4]);
    // Order: 2 (remote, skipped), 1 at point 1, 901 at 2, 902 at 3, 77 has no fighter.
    const at = (id: number): [number, number] => [by(id).x, by(id).y];
    // The spawn point is the place in the order, and skipped ids still use theirs up. The remote
    // player holds point 0, so this page's player gets point 1.
    expect([at(1), at(901), at(902)]).toEqual([SM.spawns[1], SM.spawns[2], SM.spawns[3]]);
    expect(bia.x).toBe(123);
    expect(bia.alive).toBe(false);
    const me = by(1);
    // Point 1 lies right of the island's centre and point 2 left of it, so the player faces -1 and
    // bot 901 faces 1, both inward.
    expect([me.alive, me.gone, me.pct, me.inv, me.smWait, me.face]).toEqual([true, false, 0, 0, 0, -1]);
    expect(by(901).face).toBe(1);
    expect(M.camTg).toBe(me);
    // The own snapshot went at once, with both bots this page now drives.
    expect(sent.snaps().at(-1)!.map((s) => s[0])).toEqual([1, 901, 902]);
    expect(SMN.end).toBe(0);
  });

  it('the overlay fading says "PREPARAR" over the player, unless the match went on to its results', () => {
    enterSmash();
    sm(START);
    // Ends the overlay by hand, in place of its timer.
    seen.load[0]!.done!();
    expect(texts.map((t) => t.text)).toContain('PREPARAR');
    texts.length = 0;
    sm(START);
    // An empty list counts as results just as a full one does; only null means that the match is
    // still going.
    SMN.res = [];
    seen.load[1]!.done!();
    expect(texts.map((t) => t.text)).not.toContain('PREPARAR');
  });

  it('the clock starts only with "go"', () => {
    enterSmash();
    sm(START);
    // Two seconds of frames show that the clock is not started by time passing here, unlike
    // offline, but by the server's word.
    frames(120);
    expect(SMN.end).toBe(0);
    sm({ ev: 'go', left: 480000 });
    expect(SMN.end).toBe(clock.ms + 480000);
  });
});

describe('the late join', () => {
  it.each([
    [0.2, 2],
    [0.7, 3],
  ])('roll %s: protected 2.5 s, 60 above spawn point %s, the clock already running', (roll, k) => {
    // The roll is pinned before the room is entered. Values on either side of a half land on
    // points 2 and 3.
    setSources({ now: () => clock.ms, random: () => roll });
    enterSmash();
    // Zero lives and zero load time count as not given: the player still gets 4 lives and the
    // overlay its 3000 ms.
    sm({ ev: 'join', left: 200000, l: 0, host: 2, load: 0 });
    const me = by(1);
    expect(SMN.end).toBe(clock.ms + 200000);
    // Until the overlay ends the player is neither alive nor in play, though the clock is already
    // running.
    expect([me.alive, me.gone, me.smL]).toEqual([false, true, 4]);
    expect(seen.load[0]!.ms).toBe(3000);
    expect(seen.load[0]!.ids).toBe(null);
    // Cleared here so that the single snapshot counted at the end is the one sent by the spawn
    // itself.
    sent.clear();
    seen.load[0]!.done!();
    const sp = SM.spawns[k]!;
    // Heights grow downward, so 60 less is 60 above the point. The player arrives in the air, with
    // one jump left.
    expect([me.x, me.y, me.alive, me.gone, me.inv, me.jumps, me.onGround]).toEqual([sp[0], sp[1] - 60, true, false, 2.5, 1, false]);
    expect(me.shU).toBeCloseTo(M.T + 2.5, 5);
    expect(texts.map((t) => t.text)).toContain('LUTE!');
    expect(sent.snaps().length).toBe(1);
  });

  it('durations that are no whole number at least 0 take their defaults, and none outlasts a timer', () => {
    for (const bad of [-1, 'x', null, 1e999, Number.NaN]) {
      // The readers are called directly because JSON text cannot carry NaN. The value 1e999 is too
      // large for a number and becomes Infinity.
      expect(smJoinRead({ load: bad, ms: bad, left: bad, l: bad })).toEqual({ left: 0, l: 4, host: 0, load: 3000, ms: 480000 });
      expect(smStartRead({ intro: bad, ms: bad, order: bad })).toEqual({ order: [], l: 4, ms: 480000, intro: 3, host: 0 });
    }
    // A timer keeps its delay in 32 bits, and a longer one would fire almost at once instead of
    // late, hence the cap.
    expect(smJoinRead({ load: 2 ** 40, left: 2 ** 40 }).load).toBe(TIMER_MAX);
    expect(smJoinRead({ left: 2 ** 40 }).left).toBe(TIMER_MAX);
    // Bad entries are removed rather than left as gaps, so id 3 moves up from fourth place to
    // second, and its spawn point with it.
    expect(smStartRead({ order: [1, 'x', 2.5, 3, null] }).order).toEqual([1, 3]);
  });
});

describe('the host that drives the bots', () => {
  it('named host: the bots become this page\'s, on the Smash brain; named another: they go back', () => {
    enterSmash(2);
    sm({ ...START, host: 2 });
    expect([by(901).net, by(902).net]).toEqual([true, true]);
    sm({ ev: 'host', id: 1 });
    for (const id of [901, 902]) {
      const b = by(id);
      expect([b.net, b.bot, !!b.rb, b.ai?.D]).toEqual([false, true, false, SM_BRUTAL]);
      // The first decision is put off by 0.1 to 0.4 s instead of falling on the very frame of the
      // takeover.
      expect(b.ai!.t).toBeGreaterThanOrEqual(0.1);
      expect(b.ai!.t).toBeLessThan(0.4);
    }
    // Hosting covers the server's bots only; another person's fighter stays remote whoever the
    // host is.
    expect(by(2).net).toBe(true);
    sm({ ev: 'host', id: 2 });
    expect([by(901).net, by(901).bot]).toEqual([true, false]);
  });

  it('taken over: an alive bot loses a 2 s protection, a dead one with lives comes back 0.8 s later while the clock runs', () => {
    enterSmash(2);
    sm({ ...START, host: 2 });
    sm({ ev: 'go', left: 300000 });
    const alive = by(901);
    const dead = by(902);
    alive.alive = true;
    alive.gone = false;
    alive.inv = 2;
    alive.shU = M.T + 2;
    // Two lives left and not alive: the state of a bot whose driver went away before bringing it
    // back.
    dead.smL = 2;
    sm({ ev: 'host', id: 1 });
    expect([alive.inv, alive.shU! <= M.T]).toEqual([0, true]);
    expect(dead.smWait).toBe(0.8);
    // 45 frames are 0.75 s, just short of the 0.8 s wait; ten more make about 0.92 s and pass it.
    frames(45);
    expect(dead.alive).toBe(false);
    frames(10);
    expect(dead.alive).toBe(true);
  });

  it('a dead bot without lives, or before the clock, stays down', () => {
    enterSmash(2);
    sm({ ...START, host: 2 });
    by(902).smL = 0;
    sm({ ev: 'host', id: 1 });
    // The two bots cover one reason each: 902 has no lives, while 901 has all four but no "go" has
    // started the clock. A wait that was never set counts as 0.
    expect([by(901).smWait ?? 0, by(902).smWait ?? 0]).toEqual([0, 0]);
  });

  it('the host\'s every send carries its own snapshot, gone or not, then every bot it drives', () => {
    enterSmash(1);
    sm(START);
    // The player and one bot are out of play on purpose, and both must still appear in the rows,
    // the page's own fighter first.
    by(1).alive = false;
    by(1).gone = true;
    by(902).gone = true;
    sent.clear();
    netFlush();
    expect(sent.snaps()[0]!.map((s) => s[0])).toEqual([1, 901, 902]);
  });
});

describe('the online ring-out', () => {
  /** Throws this page's player out of the blast box, and steps once. */
  const out = (): void => {
    // x -200 lies beyond the left side of the blast box, so one step is enough for the rules to
    // notice.
    const me = by(1);
    me.x = -200;
    frames(1);
  };

  it('tells the server with neither scorer nor lives, takes a life, waits 1.6 s, and the last one eliminates', () => {
    enterSmash();
    sm({ ...START, l: 2 });
    sm({ ev: 'go', left: 300000 });
    const me = by(1);
    sent.clear();
    out();
    // The event names only who fell. Scorer and lives are left to the server, which sends them
    // back in the relayed form tested below.
    expect(sent.events()).toEqual([{ k: 'o', o: 1 }]);
    expect(sent.snaps().length).toBeGreaterThan(0);
    expect([me.smL, me.alive, me.smWait]).toEqual([1, false, 1.6]);
    expect(texts.map((t) => t.text)).toContain('FORA!');
    // 100 frames are about 1.67 s, just past the 1.6 s wait.
    frames(100);
    expect(me.alive).toBe(true);
    texts.length = 0;
    out();
    expect([me.smL, me.alive, me.smWait]).toEqual([0, false, 0]);
    expect(texts.map((t) => t.text)).toContain('ELIMINADO');
    // Five seconds is far longer than the wait, so a return that was wrongly scheduled would show.
    frames(300);
    expect(me.alive).toBe(false);
    expect(sent.events().filter((e) => e.k === 'o')).toHaveLength(2);
  });

  it('a relayed ring-out sets the lives and bursts a remote fighter alive here; a bad one changes nothing', () => {
    enterSmash();
    const bia = by(2);
    bia.alive = true;
    bia.gone = false;
    netMsg('e{"k":"o","o":2,"a":1,"l":1}');
    expect([bia.smL, bia.alive]).toEqual([1, false]);
    // First a life count that is no number, then an id with no fighter. Both must leave the one
    // life set above.
    netMsg('e{"k":"o","o":2,"l":"x"}');
    netMsg('e{"k":"o","o":99,"l":0}');
    expect(bia.smL).toBe(1);
  });
});

describe('what the server may send', () => {
  it('end rows: non-records and rows without a whole id are skipped, counts whole and at least 0, names as text', () => {
    const name = '<b>Ouro</b>' + 'x'.repeat(400);
    // Only the row with id 3 survives. Its d of 2.7 is cut to 2, while -1, 'x' and infinity each
    // become 0.
    expect(smRowsRead([null, 5, 'x', { id: 'a' }, { id: 2.5 }, { id: 3, nick: name, k: -1, d: 2.7, l: 'x', g: 1e999, p: 4, xp: 9 }])).toEqual([
      { id: 3, nick: name.slice(0, 300), k: 0, d: 2, l: 0, g: 0, p: 4, xp: 9 },
    ]);
    expect(smRowsRead({ 0: { id: 1 } })).toEqual([]);
  });

  it('an end whose list is no list ends the match with no rows', () => {
    enterSmash();
    sm({ ev: 'end', list: 'x' });
    expect([SMN.res, M.ended]).toEqual([[], true]);
  });

  it('a snapshot\'s percent is held to 0..999, so the next predicted blow stays on the map', () => {
    enterSmash();
    // The tenth field of the row is the percent. Knockback grows with it, so an unchecked 5000
    // would throw the predicted fighter absurdly far.
    netMsg('s[[2,600,0,0,0,1,0,1,0,5000,50,0,0,0,12]]');
    expect(by(2).pct).toBe(999);
    netMsg('s[[2,600,0,0,0,1,0,1,0,-4,50,0,0,0,12]]');
    expect(by(2).pct).toBe(0);
  });

  it('a predicted blow uses the victim\'s percent plus the damage before the defence cut', () => {
    enterSmash();
    const me = by(1);
    const bia = by(2);
    for (const f of [me, bia]) {
      f.alive = true;
      f.gone = false;
      f.inv = 0;
    }
    // A defence that would reduce the damage makes the two sums differ: 50 plus the full 12 is 62,
    // and a cut blow would give less.
    bia.ch.def = 3;
    bia.pct = 50;
    const pcts: number[] = [];
    const knock = NET_HOOKS.smKnock;
    // Notes the percent and then hands over to the real rule, so the prediction still gets a
    // genuine launch. The setup installs a plain hook again for the next test.
    NET_HOOKS.smKnock = (a, v, pct, kx, ky, st) => (pcts.push(pct), knock(a, v, pct, kx, ky, st));
    setSt(me, 'atk');
    netHitAsk(me, bia, 12, 200, -100, 0.3, 0);
    expect(pcts).toEqual([62]);
    expect(bia.predT).toBeGreaterThan(0);
  });
});

describe('the queue', () => {
  it('signed out or offline: a warning and nothing sent; signed in: "sq" with the skin and character, and the dialog', () => {
    NET.ok = false;
    smQueue();
    expect(seen.toast).toEqual([['Entre na conta, conectado, para jogar o Smash online.', true]]);
    expect(sent.all).toEqual([]);
    NET.ok = true;
    // ACCT is a live import that changes when acctPut runs, so the old account is saved now and
    // put back in the finally block, even if an expectation fails.
    const was = ACCT;
    acctPut(acctRead({ id: 5, user: 'Eu' }));
    try {
      SMN.res = [];
      smQueue();
      expect(sent.all).toEqual([{ t: 'sq', skin: 0, ch: 0 }]);
      // Until the server's first status arrives the page assumes a queue of one, itself, with bots
      // due in 30 s. Old results are dropped on joining.
      expect([SMN.res, SMN.q, seen.open]).toEqual([null, { n: 1, max: 5, w: 0, bot: 30 }, ['smq']]);
    } finally {
      acctPut(was);
    }
  });
});
