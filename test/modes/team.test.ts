// The team-match framework without a page, on the hand-stepped clock and a pinned roll: the "gm"
// events in each state, the queue and its warnings, the start and join overlays with both teams,
// "go" dropping each side at its end, the clock, the end with its banner, sound and delayed
// results, the respawn delays by variant, the overlay's one timer, and the two dialogs as a
// player reads them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { SW } from '../../src/engine/stage';
import { setSources } from '../../src/runtime/sources';
import { PORTS } from '../../src/runtime/ports';
import { TITLES } from '../../src/runtime/ui/modal';
import { stats } from '../../src/runtime/ui/records';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import { netMsg, NET_MSG } from '../../src/net/dispatch';
import { netRoom, netSpot } from '../../src/net/rooms';
import { respT, RS_MODE } from '../../src/net/respawn';
import { GEM, SMN } from '../../src/modes/state';
import { GM_UI, gmClockText, gmEnter, gmFrame, gmMsg, gmOff, gmQueue, gmResRead } from '../../src/modes/team';
import { buildGmq, buildGmres, listUnit } from '../../src/modes/teamdlg';
import { smLoad, smLoadOff } from '../../src/modes/smload';
import { acctPut, ACCT } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { clock, frames, offline, online, room, type Sent } from '../net/room';
import { fakeDom, type FakeEl } from './dom';

let sent: Sent;
const UI0 = { ...GM_UI };
const KIND0 = RS_MODE.kind;
/**
 * The spread alone would share the live Map and score pair with this copy, so both are replaced
 * with fresh ones.
 */
const GEM0 = { ...GEM, gems: new Map(), sc: [0, 0] as [number, number] };
let kind: string | null;
/**
 * What the code under test asked of the page, one list or counter for each GM_UI function that is
 * recorded. Tests compare these whole, so an extra call fails them just as a missing one does.
 */
let seen: {
  open: string[];
  hide: number;
  toast: [string, boolean][];
  note: string[];
  hub: number;
  mark: boolean[];
  clock: [string, boolean][];
  load: { title: string; sub: string; ms: number; ids: readonly number[] | null; done: (() => void) | null; teams?: readonly [readonly number[], readonly number[]] }[];
};
let sfx: string[];

beforeEach(() => {
  // Two kinds of time are in play: setTimeout runs on these fake timers, while the match reads
  // clock.ms. A test has to advance the one that its subject uses.
  vi.useFakeTimers();
  sent = online(1);
  // The fresh Map and pair come after GEM0 because assigning GEM0 alone would hand the same two
  // objects to every test, and gems or scores written by one would show up in the next.
  Object.assign(GEM, GEM0, { gems: new Map(), sc: [0, 0] });
  // The handlers are wired by hand here, so a message sent through netMsg reaches gmMsg and the
  // room code can call into the team mode.
  NET_MSG.gm = gmMsg;
  NET_HOOKS.gmEnter = gmEnter;
  NET_HOOKS.gmEnd = gmOff;
  NET_HOOKS.gmOn = () => GEM.on;
  NET_HOOKS.gmRun = () => GEM.on && GEM.st === 'on';
  NET_HOOKS.gmFlag = () => GEM.on && GEM.fl;
  NET_HOOKS.gmFrame = gmFrame;
  // The order decides: flag is asked before occupation and occupation before tag, and a match with
  // none of the three flags is the gem one. The empty string means that no team match is on.
  RS_MODE.kind = () => (!GEM.on ? '' : GEM.fl ? 'flag' : GEM.oc ? 'occ' : GEM.tg ? 'tag' : 'gem');
  kind = null;
  sfx = [];
  PORTS.sfx = (n) => void sfx.push(n);
  seen = { open: [], hide: 0, toast: [], note: [], hub: 0, mark: [], clock: [], load: [] };
  // open, kind and hide share one variable, so the code under test sees a consistent answer when
  // it asks which dialog is showing.
  Object.assign(GM_UI, {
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
    mark: (on: boolean) => seen.mark.push(on),
    hud: () => {},
    clock: (t: string, late: boolean) => seen.clock.push([t, late]),
    advert: () => {},
    load: (title: string, sub: string, ms: number, ids: readonly number[] | null, done: (() => void) | null, _tips?: unknown, teams?: readonly [readonly number[], readonly number[]]) =>
      seen.load.push({ title, sub, ms, ids, done, teams }),
  });
});
afterEach(() => {
  Object.assign(GM_UI, UI0);
  RS_MODE.kind = KIND0;
  // Runs while the fake timers are still installed, because a timer made by them has to be cleared
  // by them too.
  gmOff();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  offline();
});

/**
 * Goes through JSON and the real dispatcher, as a message from the wire would. A key whose value
 * is undefined therefore vanishes, which the case without an intro below relies on.
 */
const gm = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'gm', ...m }));

/** A team room: this page (1, blue), a rival (2, red), a blue bot (901) and a red bot (902). */
function enterTeam(rec: Record<string, unknown> = {}): void {
  // The gm record is what makes this a team room; the "other" room further down has players but no
  // such record. Callers pass the variant's flag in rec.
  netRoom(
    room(
      [
        { id: 1, nick: 'Eu', tm: 0 },
        { id: 2, nick: 'Rival', tm: 1 },
        { id: 901, nick: 'B1', tm: 0, bot: true },
        { id: 902, nick: 'B2', tm: 1, bot: true },
      ],
      { gm: { kind: 'azul', ...rec } },
    ),
  );
}

type State = 'queued' | 'team' | 'other';
/**
 * "queued" enters no room at all, which is the state of a page still waiting for its match.
 */
const put = (s: State): void => {
  if (s === 'team') enterTeam();
  if (s === 'other') netRoom(room([{ id: 1, nick: 'Eu' }, { id: 2, nick: 'B' }]));
};

describe('the "gm" events in each state', () => {
  // A max of 0 is replaced by the variant's own number of places, while n, w and bot are taken as
  // sent. The flags count both as 1 and as true.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['gem', {}, 'gm', 8],
    ['flag', { fl: 1 }, 'fl', 4],
    ['occupation', { oc: true }, 'oc', 6],
    ['tag team', { tg: 1 }, 'tg', 4],
  ])('"q" of the %s queue with max 0: its own places, its title', (_n, f, qm, max) => {
    gm({ ev: 'q', n: 2, max: 0, w: 7, bot: 9, ...f });
    expect([GEM.qm, GEM.q]).toEqual([qm, { n: 2, max, w: 7, bot: 9 }]);
    expect(seen.open).toEqual(['gmq']);
    expect(TITLES.gmq).toBe({ gm: 'Pique-Gemas', fl: 'Pique-Bandeira', oc: 'Ocupação', tg: 'Tag Team' }[qm]);
  });

  it.each<[State, boolean]>([
    ['queued', false],
    ['team', true],
    ['other', false],
  ])('while %s: "start" runs at once only in a team room (%s); "go" and "sc" always update, "end" only online', (state, on) => {
    put(state);
    // Drops whatever the room entry played, so the gong looked for below can only come from "go".
    sfx.length = 0;
    gm({ ev: 'start', kind: 'roxa', ms: 120000, intro: 3000 });
    // Outside a team room the message is kept in GEM.start for a later entry and no overlay opens.
    // Inside one it is used at once, so nothing is held.
    expect(GEM.start === null).toBe(on);
    expect(seen.load.length).toBe(on ? 1 : 0);
    gm({ ev: 'go', left: 100000 });
    expect([GEM.st, GEM.end]).toEqual(['on', clock.ms + 100000]);
    expect(sfx.includes('gong')).toBe(on);
    gm({ ev: 'sc', sc: [3, 1] });
    expect(GEM.sc).toEqual([3, 1]);
    gm({ ev: 'x2', left: 30000 });
    expect(GEM.x2).toBe(true);
    expect(seen.mark.includes(true)).toBe(on);
    gm({ ev: 'close' });
    expect(seen.hub).toBe(on ? 1 : 0);
    gm({ ev: 'end', win: 0, sc: [4, 2], list: [] });
    // An "end" outside the team room leaves the state at "on" and stores no result, although "go"
    // and "sc" were accepted there.
    expect(GEM.st).toBe(on ? 'over' : 'on');
    expect(GEM.res !== null).toBe(on);
  });

  // A score must be an array of exactly two whole numbers, neither below zero. The extra brackets
  // are needed because it.each spreads a row into arguments, so [[1]] hands the test the array
  // [1].
  it.each([['x'], [[1]], [[1, -2]], [[1.5, 2]], [[1, 2, 3]], [null], [{ 0: 1, 1: 2 }]])('"sc" %j leaves the score', (sc) => {
    GEM.sc = [2, 5];
    gm({ ev: 'sc', sc });
    expect(GEM.sc).toEqual([2, 5]);
  });

  it('"idle" hides the queue dialog without a "gqx" and shows the note as text; unknown events change nothing', () => {
    kind = 'gmq';
    GEM.q = { n: 1, max: 8, w: 0, bot: 30 };
    gm({ ev: 'idle', note: '<b>x</b>' });
    // The unknown event carries st: 'on' on purpose: its fields must not be copied into the state,
    // which stays empty.
    gm({ ev: 'nope', st: 'on' });
    expect([GEM.q, kind, seen.note, GEM.st]).toEqual([null, null, ['<b>x</b>'], '']);
    expect(sent.all).toEqual([]);
  });

  // Closing the dialog by hand is what would leave the queue with a "gqx"; here the queue has
  // already ended, so the dialog is hidden once and nothing is sent.
  it.each(['start', 'join'])('"%s" ends the queue: its dialog goes without a "gqx"', (ev) => {
    kind = 'gmq';
    GEM.q = { n: 8, max: 8, w: 3, bot: 0 };
    gm({ ev, left: 1000 });
    expect([GEM.q, kind, seen.hide]).toEqual([null, null, 1]);
    expect(sent.all).toEqual([]);
  });

  it('a start held from before the room runs at the room entry; a later join replaces it', () => {
    // Held, since no room has been entered yet. The join that follows clears it, so the entry
    // opens one overlay, the joiner's, and takes the end, the score and the double mark from the
    // join.
    gm({ ev: 'start', intro: 3000 });
    gm({ ev: 'join', left: 25000, x2: 1, sc: [5, 4] });
    expect([GEM.start, GEM.join?.left]).toEqual([null, 25000]);
    enterTeam();
    expect([GEM.st, GEM.end, GEM.x2, GEM.sc]).toEqual(['on', clock.ms + 25000, true, [5, 4]]);
    // A joiner in the last 30 s is marked at once.
    expect(seen.mark.at(-1)).toBe(true);
    expect(seen.load.map((l) => [l.title, l.sub, l.ms])).toEqual([['Entrando na partida', 'O Pique-Gemas já está rolando', 2600]]);
  });
});

describe('the queue', () => {
  // true stands for the flag queue. '__proto__' must fall to the gem queue like any unknown value,
  // although a plain object answers to that key. The gem queue is the default and sends no mode.
  it.each<[unknown, string, Record<string, unknown>]>([
    [true, 'fl', { mode: 'fl' }],
    ['oc', 'oc', { mode: 'oc' }],
    ['gm', 'gm', {}],
    ['__proto__', 'gm', {}],
    [undefined, 'gm', {}],
  ])('gmQueue(%j) queues %s', (v, qm, extra) => {
    acctPut(acctRead({ id: 5, user: 'Eu' }));
    try {
      gmQueue(v);
      expect(sent.all).toEqual([{ t: 'gq', skin: 0, ch: 0, ...extra }]);
      expect([GEM.qm, seen.open]).toEqual([qm, ['gmq']]);
    } finally {
      // In a finally because afterEach does not clear the account: a failed expectation would
      // otherwise leave it signed in for the cases below, which need ACCT to be null.
      acctPut(null);
    }
  });

  it.each([
    ['gm', 'Entre na conta, conectado, para jogar o Pique-Gemas.'],
    [true, 'Entre na conta, conectado, para jogar o Pique-Bandeira.'],
    ['oc', 'Entre na conta, conectado, para jogar o modo Ocupação.'],
    ['tg', 'Entre na conta, conectado, para jogar o modo Tag Team.'],
  ])('signed out, gmQueue(%j) warns with one whole sentence and sends nothing', (v, said) => {
    expect(ACCT).toBe(null);
    gmQueue(v);
    expect(seen.toast).toEqual([[said, true]]);
    expect(sent.all).toEqual([]);
  });
});

describe('start, go and the clock', () => {
  // The durations fit the intro less 1300 ms with a floor of 800: 3000 gives 1700, while 1500
  // would give only 200 and is held at 800.
  it.each([
    [undefined, 3700],
    [3000, 1700],
    [1500, 800],
  ])('intro %s: the overlay lasts %s ms with both teams, the player\'s first', (intro, ms) => {
    enterTeam();
    gm({ ev: 'start', ms: 180000, intro });
    const l = seen.load[0]!;
    // The room has two on each side, yet the line says 4 against 4: it names the variant's size
    // and does not count the room.
    expect([l.title, l.sub, l.ms]).toEqual(['Pique-Gemas', 'Arena · 4 contra 4 · 3 minutos', ms]);
    expect(l.teams).toEqual([[1, 901], [2, 902]]);
    // The player is not alive during the intro; "go" brings it in.
    expect([GEM.st, GEM.kind, M.player!.alive]).toEqual(['intro', 'azul', false]);
  });

  it.each([
    [{ oc: 1 }, 'Ocupação', 'Arena · 3 contra 3 · 3 minutos'],
    [{ tg: 1 }, 'Tag Team', 'Arena · dupla contra dupla · 2 lutadores cada'],
    [{ fl: 1 }, 'Pique-Bandeira', 'Arena · 2 contra 2 · até 3 rounds'],
  ])('the overlay of %j', (f, title, sub) => {
    enterTeam();
    gm({ ev: 'start', ...f });
    expect([seen.load[0]!.title, seen.load[0]!.sub]).toEqual([title, sub]);
  });

  // With a stage 1500 wide, blue lands between 70 and 300 and red between 1200 and 1430, so both
  // stay 70 off the wall. The flag variant narrows this to 70 to 230 and its mirror, 1270 to 1430.
  it.each<[Record<string, unknown>, number, number[]]>([
    [{}, 0, [70, 0.2 * 1500]],
    [{}, 1, [0.8 * 1500, 1500 - 70]],
    [{ fl: 1 }, 0, [70, 230]],
    [{ fl: 1 }, 1, [1500 - 230, 1500 - 70]],
  ])('"go" in %j drops team %s within its end, the player and the bots it drives', (f, tm, [lo, hi]) => {
    // The two rolls are the ends of what a random source gives, so they test both edges of the
    // range. The source is pinned before the room is entered, so that everything from there on
    // uses it.
    for (const roll of [0, 0.999]) {
      setSources({ now: () => clock.ms, random: () => roll });
      enterTeam(f);
      gm({ ev: 'start', ...f });
      const who = tm === 0 ? M.player! : NET.by.get(2)!;
      expect(SW).toBe(1500);
      const x = netSpot(who);
      expect(x).toBeGreaterThanOrEqual(lo!);
      expect(x).toBeLessThanOrEqual(hi!);
    }
    // Outside the loop, so it runs once, with the 0.999 roll still pinned. The player is blue in
    // each case, even where the case is about red, hence the limit at the left end.
    gm({ ev: 'go', left: 60000 });
    const P = M.player!;
    expect(P.alive).toBe(true);
    if (!f.fl) expect(P.x).toBeLessThanOrEqual(0.2 * SW);
    expect(texts.map((t) => t.text)).toContain(f.fl ? 'PEGUE A BANDEIRA!' : 'PEGUE AS GEMAS!');
  });

  it('the clock: the length before "go", counting down after, red from 0:10, 0:00 once over; written only on a change', () => {
    enterTeam();
    gm({ ev: 'start', ms: 180000 });
    frames(3);
    // Three frames but one entry: the text is written only when it differs from the last one.
    expect(seen.clock).toEqual([['3:00', false]]);
    // Seconds are rounded up, so 11500 ms reads 0:12. Once 1600 more have gone, at most 9900 are
    // left, which reads 0:10 and turns red.
    gm({ ev: 'go', left: 11500 });
    frames(1);
    expect(seen.clock.at(-1)).toEqual(['0:12', false]);
    const n = seen.clock.length;
    frames(5);
    expect(seen.clock.length).toBe(n);
    clock.ms += 1600;
    frames(1);
    expect(seen.clock.at(-1)).toEqual(['0:10', true]);
    gm({ ev: 'end', win: 1, sc: [1, 2], list: [] });
    frames(1);
    // Over is not late: the text drops to 0:00 and the red goes away, though time was still left
    // on the clock.
    expect(seen.clock.at(-1)).toEqual(['0:00', false]);
    expect(gmClockText()).toBe('0:00');
  });
});

describe('the end', () => {
  // The player is on team 0, so 0 wins and 1 loses. Any other number is a draw, which plays the
  // losing sound and counts as a fight but not as a win.
  it.each([
    [0, 'VITÓRIA!', 'win', 1],
    [1, 'DERROTA', 'lose', 0],
    [-1, 'EMPATE!', 'lose', 0],
    [7, 'EMPATE!', 'lose', 0],
  ])('win %s: "%s", the sound "%s", one fight and %s win counted', (win, banner, snd, wins) => {
    enterTeam();
    gm({ ev: 'start' });
    gm({ ev: 'go', left: 60000 });
    // The totals live in a module and carry over between cases, so only the difference is checked.
    const [f0, w0] = [stats.fights, stats.wins];
    // "go" has just played its gong, and the check below expects the end's sound alone.
    sfx.length = 0;
    gm({ ev: 'end', win, sc: [3, 3], list: [] });
    expect(texts.map((t) => t.text)).toContain(banner);
    expect(sfx).toEqual([snd]);
    expect([stats.fights - f0, stats.wins - w0]).toEqual([1, wins]);
    expect(M.ended).toBe(true);
  });

  it('the results open 1.5 s after the end, only while that result is still current', () => {
    enterTeam();
    gm({ ev: 'start' });
    gm({ ev: 'end', win: 0, sc: [1, 0], list: [] });
    vi.advanceTimersByTime(1499);
    expect(seen.open).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.open).toEqual(['gmres']);
    // Both ends start a 1.5 s wait, but when the waits run out only the second result is still the
    // current one, so one more dialog opens and not two. After the third end, gmOff drops the
    // result and nothing opens.
    gm({ ev: 'end', win: 0, sc: [1, 0], list: [] });
    gm({ ev: 'end', win: 1, sc: [1, 0], list: [] });
    vi.advanceTimersByTime(1500);
    expect(seen.open).toEqual(['gmres', 'gmres']);
    gm({ ev: 'end', win: 1, sc: [1, 0], list: [] });
    gmOff();
    vi.advanceTimersByTime(1500);
    expect(seen.open).toEqual(['gmres', 'gmres']);
  });

  it('result rows: records with a whole id, counts whole, mvp only true, a bad score kept from the match', () => {
    GEM.sc = [4, 4];
    // Traced by field: the one-number score is refused and [4, 4] kept; null and the id 'a' are
    // dropped as rows; team 2 becomes -1; -3 gems become 0; 2.9 picks become 2; the infinite dd
    // becomes 0; mvp 1 is not true. The unknown character 99 is passed on as it is.
    const r = gmResRead({ win: 'x', sc: [1], list: [null, { id: 'a' }, { id: 3, tm: 2, nick: '<i>n</i>', ch: 99, mvp: 1, gems: -3, got: 2.9, dd: 1e999 }] });
    expect(r).toEqual({
      win: -1, sc: [4, 4], fl: false, oc: false, tg: false,
      list: [{ id: 3, tm: -1, nick: '<i>n</i>', ch: 99, skin: 0, k: 0, d: 0, gems: 0, got: 2, mvp: false, g: 0, p: 0, dd: 0, xp: 0 }],
    });
    expect(gmResRead({ list: 'x' }).list).toEqual([]);
  });
});

describe('respawn by variant', () => {
  it.each([
    [{}, 5],
    [{ fl: 1 }, 5],
    [{ oc: 1 }, 3],
    [{ tg: 1 }, 2.5],
  ])('%j: %s s', (f, s) => {
    // The variant comes from the room's record at entry; no "start" is needed for the delay, in
    // seconds, to be right.
    enterTeam(f);
    expect(respT()).toBe(s);
  });
});

describe('the overlay', () => {
  it('called twice in a row keeps only the second timer: the first one\'s end never runs', () => {
    fakeDom();
    const first = vi.fn();
    const second = vi.fn();
    smLoad('A', 'a', 1000, [], first);
    smLoad('B', 'b', 3000, [], second);
    // At 2000 ms the first wait of 1000 would be long over. Its end staying silent shows that the
    // second call cancelled it, and the second still counts its full 3000 from the start.
    vi.advanceTimersByTime(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    smLoadOff();
  });

  it('a wait past a timer\'s reach is held to it instead of firing at once', () => {
    fakeDom();
    const done = vi.fn();
    // setTimeout keeps its delay in 32 signed bits, up to 2147483647 ms, and a longer one fires
    // almost at once. 2 ** 33 is past that, so the wait must be capped before it is handed over.
    smLoad('A', 'a', 2 ** 33, [], done);
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    smLoadOff();
    expect(SMN.loadT).toBe(0);
  });
});

describe('the dialogs', () => {
  const body = (): FakeEl => document.createElement('div') as unknown as FakeEl;
  const txt = (b: FakeEl, cls: string): string[] => b.find(cls).map((e) => e.textContent);

  it('the flag queue before its first status: 1 of 4 places and the 30-second line', () => {
    fakeDom();
    GEM.qm = 'fl';
    // With no status yet the dialog supplies its own figures: the player alone as 1, the flag
    // queue's 4 places, 30 seconds and a wait of 0:00.
    GEM.q = null;
    const b = body();
    const cancel = vi.fn();
    buildGmq(b as unknown as HTMLElement, cancel);
    expect(txt(b, 'smqN')).toEqual(['1/4']);
    expect(b.find('smqPips')[0]!.kids.map((i) => i.className)).toEqual(['on', '', '', '']);
    expect(txt(b, 'smqB')).toEqual(['A partida começa em até 30 s.']);
    expect(txt(b, 'smqW')).toEqual(['Procurando jogadores · 0:00']);
    // A full queue with no wait left for bots switches the last line to building the teams, and 75
    // seconds are written as 1:15.
    GEM.q = { n: 4, max: 4, w: 75, bot: 0 };
    const c = body();
    buildGmq(c as unknown as HTMLElement, cancel);
    expect([txt(c, 'smqN'), txt(c, 'smqW'), txt(c, 'smqB')]).toEqual([['4/4'], ['Procurando jogadores · 1:15'], ['Montando os times…']]);
  });

  const row = (o: Record<string, unknown>): Record<string, unknown> => ({ tm: 0, nick: 'x', ch: 0, skin: 0, k: 0, d: 0, gems: 0, got: 0, ...o });

  // The same numbers appear under other labels by variant: gems 12 is seconds in the area, points,
  // or gems at the end, and got 5 is flags, gems or damage. Number and label are separate
  // elements, so their joined text has no space.
  it.each([
    [{ oc: 1 }, '1 × 3 pontos', ['Seu time · 1 ponto', 'Adversários · 3 pontos'], ['12Segundos na área', '2Nocautes', '1Quedas']],
    [{ fl: 1 }, '1 × 3 no placar', ['Seu time · 1 ponto', 'Adversários · 3 pontos'], ['12Pontos', '5Bandeiras pegas', '2Nocautes', '1Quedas']],
    [{ tg: 1 }, '1 × 3 lutadores de pé', ['Seu time · 1 de pé', 'Adversários · 3 de pé'], ['2Nocautes', '1Quedas', '5Dano']],
    [{}, '1 × 3 gemas', ['Seu time · 1 gemas', 'Adversários · 3 gemas'], ['5Gemas pegas', '12No fim', '2Nocautes', '1Quedas']],
  ])('results of %j: the head, the lists\' units and the own figures', (f, head, lists, figs) => {
    // The room gives the dialog this page's own player, id 1, on team 0; from it come the "Seu
    // time" side, the own figures and the defeat when team 1 wins.
    enterTeam();
    fakeDom();
    GEM.res = gmResRead({ win: 1, sc: [1, 3], ...f, list: [row({ id: 1, k: 2, d: 1, gems: 12, got: 5 }), row({ id: 2, tm: 1 })] });
    const b = body();
    buildGmres(b as unknown as HTMLElement, vi.fn(), vi.fn());
    expect(txt(b, 'gmResT')).toEqual(['Derrota']);
    expect(txt(b, 'gmResS')).toEqual([head]);
    expect(b.find('gmList').map((l) => l.kids[0]!.textContent)).toEqual(lists);
    expect(b.find('smFig').map((d) => d.textContent)).toEqual(figs);
    expect(b.find('smPrize')).toEqual([]);
  });

  it('the MVP\'s prize with platinum and diamonds; rows ranked by gems then picks; a hostile nick as text; "Jogar de novo" keeps the variant', () => {
    enterTeam();
    fakeDom();
    const nick = '<img src=x onerror=alert(1)>' + 'é'.repeat(200);
    // The rows come in unsorted. The player leads with 5 gems; the other two tie on 3, and 4 picks
    // put the long nick ahead of the bot's 1. The own row reads "Você" instead of its nick.
    GEM.res = gmResRead({
      win: 0, sc: [9, 2], oc: 1,
      list: [
        row({ id: 901, nick: 'Bot', gems: 3, got: 1 }),
        row({ id: 1, gems: 5, mvp: true, g: 50, p: 4, dd: 2, xp: 30 }),
        row({ id: 7, nick, gems: 3, got: 4 }),
        row({ id: 2, tm: 1, nick: 'Ouro', gems: 1 }),
      ],
    });
    const b = body();
    const again = vi.fn();
    buildGmres(b as unknown as HTMLElement, vi.fn(), again);
    expect(txt(b, 'gmResT')).toEqual(['Vitória!']);
    expect(b.find('gmResT')[0]!.className).toContain('win');
    expect(txt(b, 'gmResS')).toEqual(['9 × 2 pontos · você foi o MVP']);
    // Built from the row's g, p, dd and xp, in that order.
    expect(txt(b, 'smPrize')).toEqual(['Prêmio de MVP +50 ouro +4 platina +2 diamantes +30 XP']);
    const mine = b.find('gmList')[0]!;
    expect(mine.className).toContain('blue');
    expect(mine.find('nm').map((e) => e.textContent)).toEqual(['Você', nick, 'Bot']);
    expect(mine.find('nm')[1]!.dataset.notx).toBe('');
    expect(mine.find('gmMvp').map((e) => e.textContent)).toEqual(['MVP', '', '']);
    expect(b.find('gmList')[1]!.find('nm').map((e) => e.textContent)).toEqual(['Ouro']);
    b.find('go')[0]!.click();
    expect(again).toHaveBeenCalledWith('oc');
  });

  it('a spectator has no row: zero figures and no prize; an empty result is a draw', () => {
    fakeDom();
    // No room is entered and the only row belongs to someone else, so that row's 9 gold and 9 XP
    // must not be shown as the viewer's own prize.
    GEM.res = gmResRead({ win: 1, sc: [0, 1], list: [row({ id: 2, tm: 1, g: 9, xp: 9 })] });
    const b = body();
    buildGmres(b as unknown as HTMLElement, vi.fn(), vi.fn());
    expect(b.find('smFig').map((d) => d.textContent)).toEqual(['0Gemas pegas', '0No fim', '0Nocautes', '0Quedas']);
    expect(b.find('smPrize')).toEqual([]);
    GEM.res = null;
    const c = body();
    buildGmres(c as unknown as HTMLElement, vi.fn(), vi.fn());
    expect(txt(c, 'gmResT')).toEqual(['Empate']);
  });

  it('list units count one point alone', () => {
    // Only exactly 1 takes the singular, so 0 is plural. The gem unit does not change with the
    // count at all.
    expect([listUnit('oc', 1), listUnit('oc', 0), listUnit('fl', 1), listUnit('gm', 1)]).toEqual([' ponto', ' pontos', ' ponto', ' gemas']);
  });
});
