// Survival waves: the run following the room, the wave line, the "hz" events in sequence with
// heals, drops, falls and the end with its card, their bad shapes, the ranking reply and its rows,
// and the result card's texts for every pay line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import { BH, bhStart } from '../../src/net/bots';
import { netRoom } from '../../src/net/rooms';
import { NET_MSG, netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { SCREEN_HOOKS } from '../../src/runtime/ui/screens';
import type { XmHudContent } from '../../src/modes/menu';
import { HD } from '../../src/modes/state';
import { HZ_UI, hdMsg, hdRows, hzMsg, hzOff, hzRoom, hzresView } from '../../src/modes/hz';
import { manualClock, type ManualClock } from '../net/clock';
import { frames, offline, online, room } from '../net/room';

/**
 * Three shallow copies from before the stubs and handlers go in. `afterEach` needs them because
 * these objects are shared between modules.
 */
const UI0 = { ...HZ_UI };
const MSG0 = { ...NET_MSG };
const SCR0 = { ...SCREEN_HOOKS };
let opened: string[];
let hubs: number;
let hud: XmHudContent | null;
let chat: string[];
let sounds: string[];
let counts: string[];
let io: ManualClock;

beforeEach(() => {
  online(1);
  // The clock reads its own `now` through a closure, which is called later, once `io` has been
  // assigned.
  io = manualClock(1000, { now: () => io.now });
  BH.on = false;
  BH.d.clear();
  bhStart();
  // Ties the handlers to their message types and hooks by hand, so that `netMsg` and `netRoom`
  // reach the survival code as they do in the game.
  NET_MSG.hz = hzMsg;
  NET_MSG.hdtop = hdMsg;
  NET_HOOKS.hzRoom = hzRoom;
  SCREEN_HOOKS.hzOff = hzOff;
  opened = [];
  hubs = 0;
  hud = null;
  chat = [];
  sounds = [];
  counts = [];
  PORTS.chatAdd = (_n, t) => void chat.push(t);
  PORTS.sfx = (n) => void sounds.push(n);
  HZ_UI.open = (k) => void opened.push(k);
  // Reports the last opened card as the one on screen. A test can thus put a card on screen by
  // pushing its name to `opened`, and close it by emptying the list.
  HZ_UI.kind = () => opened[opened.length - 1] ?? null;
  HZ_UI.advert = () => {};
  HZ_UI.hud = (c) => void (hud = c);
  // The added mark shows that the count was called with `go`. The boss text already ends in one,
  // hence 'Chefe!!' further down.
  HZ_UI.count = (t, go) => void counts.push(go ? `${t}!` : t);
  // Stands for leaving to the hub: it counts the call and ends the run, as the real way out has
  // to.
  HZ_UI.hub = () => {
    hubs++;
    hzOff();
  };
});
afterEach(() => {
  Object.assign(HZ_UI, UI0);
  Object.assign(SCREEN_HOOKS, SCR0);
  // Copying the old handlers back cannot remove keys added since, so these go first and
  // `Object.assign` then restores those that were there before.
  for (const k of ['room', 'bh', 'bm', 'bt', 'hz', 'hdtop']) delete NET_MSG[k];
  Object.assign(NET_MSG, MSG0);
  Object.assign(HD, { on: false, w: 0, left: 0, best: 0, top: null, res: null });
  offline();
});

/**
 * Sends each event as JSON through the dispatcher, so values arrive as they would from the wire: a
 * field that is undefined is dropped on the way.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'hz', ...m }));
const shown = (): string[] => texts.map((t) => t.text);
/** A survival room: this page (1), a partner (2) and a server bot 7, fresh or updated. */
const hzRoomMsg = (extra: Record<string, unknown>, id = 'R1'): void =>
  netRoom(room([1, 2, 7].map((p) => ({ id: p, nick: `P${p}`, ch: 0, bot: p > 6 })), { id, ...extra }));
/** In a run, the player dropped in and standing. */
function inRun(): void {
  hzRoomMsg({ hz: 0 });
  // Gives the player's drop-in time to finish. The check below makes a test fail here, not later,
  // if it did not.
  frames(40);
  expect(M.player!.alive).toBe(true);
}

describe('the run follows the room', () => {
  it.each<[string, unknown, number]>([
    ['a wave of 0', 0, 0],
    ['a wave of 3', 3, 3],
    ['a wave that is a fraction', 2.5, 0],
    ['a negative wave', -4, 0],
    ['a wave that is text', '3', 0],
  ])('a fresh room with %s starts the run at once, the line reading "Onda" and at least 1', (_label, hz, w) => {
    hzRoomMsg({ hz });
    // A wave that is not a whole number from 0 up still starts the run, at wave 0. The line shows
    // at least 1, so 0 and 3 read "Onda 1" and "Onda 3".
    expect([HD.on, HD.w]).toEqual([true, w]);
    expect(hud).toEqual({ t: `Onda ${Math.max(1, w)}`, l: '0 rivais', s: 'Recorde 0' });
  });

  it('an update without "hz" keeps the run; another room without it ends the run and hides the line', () => {
    hzRoomMsg({ hz: 2 });
    // The same room id without `hz` is an update, and the room keeps its 2. A new id without it is
    // another kind of room and ends the run.
    hzRoomMsg({});
    expect([HD.on, NET.room!.hz]).toEqual([true, 2]);
    hzRoomMsg({}, 'R2');
    expect([HD.on, hud]).toEqual([false, null]);
  });

  it('another room with "hz" starts a run of its own at its own wave', () => {
    hzRoomMsg({ hz: 2 });
    // Gives the first run 4 rivals, so the 0 expected after the change of room shows that the
    // count was reset and not carried over.
    msg({ ev: 'wave', w: 3, n: 4 });
    hzRoomMsg({ hz: 5 }, 'R2');
    expect([HD.on, HD.w, HD.left]).toEqual([true, 5, 0]);
  });

  it('going back to the hub ends the run', () => {
    hzRoomMsg({ hz: 1 });
    SCREEN_HOOKS.hzOff();
    expect([HD.on, hud]).toEqual([false, null]);
  });
});

describe('"hz" events', () => {
  it('wave 1 heals nobody; wave 2 without "heal" gives 30 %, capped at the maximum', () => {
    inRun();
    sounds.length = 0;
    const P = M.player!;
    const max = P.ch.hp;
    // Starting from half, wave 1 changes nothing and wave 2 adds 0.3 of the maximum, giving 0.8.
    // Wave 3 would make 1.1 and is capped.
    P.hp = max / 2;
    msg({ ev: 'wave', w: 1, n: 4 });
    expect(P.hp).toBe(max / 2);
    expect(shown()).not.toContain('+VIDA');
    expect(hud).toMatchObject({ t: 'Onda 1', l: '4 rivais' });
    msg({ ev: 'wave', w: 2, n: 1 });
    expect(P.hp).toBeCloseTo(max * 0.8, 9);
    expect(shown()).toContain('+VIDA');
    expect(hud).toMatchObject({ t: 'Onda 2', l: '1 rival' });
    msg({ ev: 'wave', w: 3, n: 1 });
    expect(P.hp).toBe(max);
    msg({ ev: 'wave', w: 5, n: 1, boss: true });
    // One gong for each of the four waves, the boss wave included.
    expect(sounds.filter((s) => s === 'gong')).toHaveLength(4);
    expect(counts).toEqual(['Onda 1', 'Onda 2', 'Onda 3', 'Chefe!!']);
  });

  it.each<[string, unknown, number]>([
    ['a heal of 0.5', 0.5, 0.5],
    ['a heal of 0', 0, 0],
    ['a heal of 1', 1, 1],
    ['a negative heal', -0.5, 0.3],
    ['a heal above 1', 1.5, 0.3],
    ['a heal that is text', '0.5', 0.3],
    ['a heal of null', null, 0.3],
  ])('%s gives back that share of the maximum to a live player', (_label, heal, k) => {
    inRun();
    const P = M.player!;
    // From 1 point, a share of 0.5 gives 1 + half the maximum, and a share of 1 is capped. A heal
    // of 0 is a real value and gives nothing, while one outside 0 to 1, or not a number, falls
    // back to 0.3.
    P.hp = 1;
    msg({ ev: 'wave', w: 2, n: 1, heal });
    expect(P.hp).toBeCloseTo(Math.min(P.ch.hp, 1 + P.ch.hp * k), 9);
    expect(Number.isFinite(P.hp)).toBe(true);
  });

  it('a player down during wave 3 stays down until the "wave" of wave 4 drops it back in, healed of nothing', () => {
    inRun();
    msg({ ev: 'wave', w: 3, n: 2 });
    const P = M.player!;
    P.hp = 0;
    P.alive = false;
    msg({ ev: 'down', who: 1 });
    expect(shown()).toContain('VOCÊ CAIU');
    expect(chat.slice(-1)).toEqual(['Você volta na próxima onda.']);
    // 1200 frames and a "ko" pass without bringing the player back: in a run no respawn comes with
    // time, just with the next wave.
    frames(60 * 20);
    msg({ ev: 'ko', left: 1 });
    expect(P.alive).toBe(false);
    msg({ ev: 'wave', w: 4, n: 3 });
    // The player returns with full health and not 30 % of it, since the drop-in sets the health
    // and no heal is added.
    expect([P.alive, P.hp]).toEqual([true, P.ch.hp]);
  });

  it('a watcher\'s own fighter is never dropped in by a wave', () => {
    inRun();
    const P = M.player!;
    P.alive = false;
    // With `spec` set, this page is watching. The wave number is still followed, but the page's
    // own fighter stays out.
    NET.spec = true;
    msg({ ev: 'wave', w: 2, n: 1 });
    expect([HD.w, P.alive]).toEqual([2, false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no wave number', { n: 2 }],
    ['a wave of 0', { w: 0, n: 2 }],
    ['a wave that is a fraction', { w: 2.5, n: 2 }],
    ['a wave that is text', { w: '2', n: 2 }],
    ['no rival count', { w: 2 }],
    ['a negative rival count', { w: 2, n: -1 }],
  ])('a "wave" with %s is dropped', (_label, ev) => {
    inRun();
    msg({ ev: 'wave', w: 1, n: 5 });
    // At 1 point any heal would show. A bad "wave" must leave all three values alone, so it is
    // refused before anything is changed.
    M.player!.hp = 1;
    msg({ ev: 'wave', ...ev });
    expect([HD.w, HD.left, M.player!.hp]).toEqual([1, 5, 1]);
  });

  it.each<[unknown, number, boolean]>([
    [2, 2, false],
    [0, 0, true],
    [1.5, 5, false],
    [-1, 5, false],
    ['0', 5, false],
  ])('"ko" with left %j leaves %i rivals, the wave cleared: %s', (left, want, clear) => {
    inRun();
    msg({ ev: 'wave', w: 1, n: 5 });
    msg({ ev: 'ko', left });
    // Any whole number from 0 up is taken. Just a real 0 clears the wave; the text '0' leaves the
    // 5 rivals and shows nothing.
    expect(HD.left).toBe(want);
    expect(shown().includes('ONDA LIMPA!')).toBe(clear);
  });

  it.each<[string, unknown, string[]]>([
    ['the partner', 2, ['P2 CAIU']],
    ['an unknown id', 99, []],
    ['an id that is text', '2', []],
    ['no id', undefined, []],
  ])('"down" of %s floats %j', (_label, who, want) => {
    inRun();
    // Clears what entering the run may have shown, so that the lists compared hold the answer to
    // this event alone.
    texts.length = 0;
    chat.length = 0;
    msg({ ev: 'down', who });
    expect(shown()).toEqual(want);
    // The chat line about coming back belongs to the page's own player and must not appear for a
    // partner.
    expect(chat).toEqual([]);
  });

  it('"wave", "ko", "down" and "close" do nothing while off; "start" turns the run on at wave 0; an unknown event is ignored', () => {
    msg({ ev: 'wave', w: 2, n: 3 });
    msg({ ev: 'ko', left: 0 });
    msg({ ev: 'down', who: 1 });
    msg({ ev: 'close' });
    // Event names are matched exactly, so capitals make it an unknown event.
    msg({ ev: 'WAVE', w: 2, n: 3 });
    expect([HD.on, HD.w, shown(), hubs]).toEqual([false, 0, [], 0]);
    msg({ ev: 'start' });
    expect([HD.on, HD.w, HD.left]).toEqual([true, 0, 0]);
    // The wave is 0 after "start", yet the line already reads "Onda 1".
    expect(hud).toMatchObject({ t: 'Onda 1' });
  });

  it('"end" hides the line and opens the card 1.6 s later, once for two ends within 1.6 s; "close" leaves an open card be', () => {
    inRun();
    msg({ ev: 'end', wave: 3, w: 2 });
    // The line goes at once, while the card waits for its delay.
    expect(hud).toBeNull();
    expect(shown()).toContain('FIM: ONDA 3');
    expect(sounds).toContain('lose');
    io.step(1000);
    // Arrives 1000 ms into the first delay and starts it anew, so the card is due at 2600 ms and
    // not at 1600. Its record pay line makes the sound 'win', where the first end had 'lose'.
    msg({ ev: 'end', wave: 4, w: 3, pay: { rec: { was: 2, g: 50, p: 1 } } });
    expect(sounds).toContain('win');
    // A room update that arrives after the end must not bring the wave line back.
    hzRoomMsg({ hz: 4 });
    expect(hud).toBeNull();
    // Reaches 2599 ms after the first end, well past its own 1600, so an opening here would mean
    // that the first timer was still running.
    io.step(1599);
    expect(opened).toEqual([]);
    io.step(1);
    expect(opened).toEqual(['hzres']);
    // The result card is on screen, so the player is left to read it. With `opened` emptied below,
    // the same event goes to the hub.
    msg({ ev: 'close' });
    expect(hubs).toBe(0);
    opened.length = 0;
    msg({ ev: 'close' });
    expect(hubs).toBe(1);
  });
});

describe('the ranking', () => {
  it('"hdtop" is kept and rebuilds an open ranking; "hd" changes nothing', () => {
    netMsg(JSON.stringify({ t: 'hd', list: [{ id: 1, user: 'x', w: 9 }] }));
    expect(HD.top).toBeNull();
    netMsg(JSON.stringify({ t: 'hdtop', list: [], me: 2 }));
    expect(HD.top).toMatchObject({ me: 2 });
    // A reply that arrives with no ranking on screen is stored without opening one.
    expect(opened).toEqual([]);
    // Puts the ranking on screen through the `kind` stub; the next reply must then open it again
    // with the new rows.
    opened.push('hdtop');
    netMsg(JSON.stringify({ t: 'hdtop', list: [], me: 3 }));
    expect(opened).toEqual(['hdtop', 'hdtop']);
  });

  // Longer than the 300 characters a name may have, and not plain ASCII, so the cut is seen to
  // count characters and not bytes.
  const long = 'é'.repeat(320);
  it.each<[string, unknown, { id: number; user: string; w: number }[]]>([
    ['a list of rows', { list: [{ id: 5, user: 'Ana', w: 12 }, { id: 9, user: '<b>Ouro</b>', w: 3 }] },
      [{ id: 5, user: 'Ana', w: 12 }, { id: 9, user: '<b>Ouro</b>', w: 3 }]],
    ['a list that is no list', { list: { id: 5 } }, []],
    ['no reply', null, []],
    ['rows that are no records or lack a whole id', { list: [7, null, 'x', { user: 'a' }, { id: 1.5 }, { id: '2' }, { id: 3, user: 4, w: -2 }] },
      [{ id: 3, user: '', w: 0 }]],
    ['a name too long', { list: [{ id: 1, user: long, w: 1.7 }] }, [{ id: 1, user: 'é'.repeat(300), w: 1 }]],
  ])('%s', (_label, top, rows) => {
    // A row needs a whole number as its id or it is left out. Its other fields are mended: a name
    // that is no text becomes empty, -2 waves become 0 and 1.7 becomes 1. Markup in a name is kept
    // as it came, so whoever draws the row must treat it as text.
    expect(hdRows(top)).toEqual(rows);
  });

  it('cuts the list at 100 rows', () => {
    const list = Array.from({ length: 130 }, (_, i) => ({ id: i, user: `u${i}`, w: 1 }));
    // Keeps the first 100 in the order received, without sorting.
    expect(hdRows({ list }).map((r) => r.id)).toEqual(list.slice(0, 100).map((r) => r.id));
  });
});

describe('the result card', () => {
  // The number after each result is the account's own best, used when the pay names no good one:
  // with 7 in the pay and 5 in the account the card says 7, while a best of 'x' beside 2.5 gives
  // 2. Times are cut to whole seconds, 312,400 ms to 312. Chips of zero or less are left out, and
  // a base without any chip loses its line, while a record or a rank keeps it.
  it.each<[string, unknown, number, Partial<ReturnType<typeof hzresView>>]>([
    ['a run alone with every pay line', {
      wave: 8, w: 7, k: 21, ms: 312_400,
      pay: { base: { g: 140, xp: 70 }, rec: { was: 5, g: 60, p: 2 }, rank: { gained: 3, after: 12, p: 4 }, best: 7 },
    }, 5, {
      label: 'Sozinho', title: '7 ondas limpas', line: '21 nocautes seus em 312s. Recorde: onda 7.',
      pay: [
        { label: 'Pela partida', chips: [{ c: 'g', v: 140 }, { c: 'x', v: 70 }] },
        { label: 'Novo recorde! (antes: onda 5)', chips: [{ c: 'g', v: 60 }, { c: 'p', v: 2 }] },
        { label: 'Subiu 3 posições no ranking: agora 12º', chips: [{ c: 'p', v: 4 }] },
      ],
    }],
    ['a pair, one wave, one place up', { duo: true, w: 1, k: 1, ms: 40_000, pay: { base: { g: 20 }, rank: { gained: 1, after: 40, p: 1 }, best: 4 } }, 4, {
      label: 'Em dupla', title: '1 onda limpa', line: '1 nocaute seu em 40s. Recorde: onda 4.', duo: true,
      pay: [{ label: 'Pela partida', chips: [{ c: 'g', v: 20 }] }, { label: 'Subiu 1 posição no ranking: agora 40º', chips: [{ c: 'p', v: 1 }] }],
    }],
    ['a place known and none gained', { w: 2, pay: { rank: { gained: 0, after: 9, p: 3 } } }, 6, {
      line: '0 nocautes seus em 0s. Recorde: onda 6.', pay: [{ label: 'Sua posição no ranking: 9º', chips: [] }],
    }],
    ['a base of zeros and nothing else', { w: 0, pay: { base: { g: 0, xp: 0 } } }, 3, { title: '0 ondas limpas', pay: [] }],
    ['pay parts that are no records', { pay: { base: 5, rec: 'yes', rank: [1] } }, 0, { pay: [] }],
    ['a record with chips of no amount', { pay: { rec: { was: 'x', g: -5 } } }, 0, { pay: [{ label: 'Novo recorde! (antes: onda 0)', chips: [] }] }],
    ['"duo" that is only truthy and bad numbers', { duo: 1, w: 'x', k: Number.NaN, ms: -9, pay: { best: 'x' } }, 2.5, {
      label: 'Sozinho', title: '0 ondas limpas', line: '0 nocautes seus em 0s. Recorde: onda 2.', duo: false,
    }],
    ['no event at all', null, 0, { label: 'Sozinho', title: '0 ondas limpas', line: '0 nocautes seus em 0s. Recorde: onda 0.', pay: [] }],
  ])('%s', (_label, res, acct, want) => {
    const v = hzresView(res, acct);
    // Compares just the fields a row names, so each row can keep to what it is about.
    expect(v).toMatchObject(want);
    // Looks through the built texts for a bad number or an absent field that was joined into a
    // sentence.
    expect(JSON.stringify(v)).not.toMatch(/NaN|undefined/);
  });
});
