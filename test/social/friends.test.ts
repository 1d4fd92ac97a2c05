// Friends in Node, through the dispatcher: the lists read from hostile shapes, presence texts, the
// order of the list, the add tab's name rule, the row buttons by situation, every message kind
// with and without the dialog open, the refusals, and the conversation's text, day and time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { NET, rkClear, type RankedMatch } from '../../src/net/state';
import { X1 } from '../../src/net/duel';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { pop } from '../../src/account/prize';
import { FR, type FriendEntry } from '../../src/social/state';
import { frButtons, frEntry, frName, frOpen, frRead, frSorted, frStatus, isFriend, frAsked } from '../../src/social/frlist';
import { dmClean, dmDay, hhmm } from '../../src/social/dm';
import { friendsStart } from '../../src/social/start';
import { manualClock } from '../net/clock';
import { netIoUse } from '../../src/net/io';

// `vi.mock` is hoisted above the imports, so the modules under test receive the spy. The other
// exports of the prize module stay real; just `pop` is replaced, so a card can be read from its
// recorded call.
vi.mock('../../src/account/prize', async (orig) => ({ ...(await orig<object>()), pop: vi.fn() }));

/**
 * Taken at load, before a test swaps a port. The live object is shared with the modules under
 * test, so it is changed in place and filled back from this copy, not replaced.
 */
const PORTS0 = { ...PORTS };
let sent: Record<string, unknown>[];
let opened: string[];
let toasts: [string, boolean | undefined][];

/**
 * Goes through JSON text as a server message would: a field set to undefined disappears, and NaN
 * or Infinity would arrive as null.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify(m));
/**
 * The `!` relies on the entry being accepted, so `o` has to bring a whole id; the name 'x' is a
 * default that `o` may override.
 */
const ent = (o: Record<string, unknown>): FriendEntry => frEntry({ user: 'x', ...o })!;

beforeEach(() => {
  manualClock(1000);
  i18nSetup('pt', DICT);
  friendsStart();
  acctPut(acctRead({ id: 1, user: 'Eu' }));
  // FR is shared module state. Without this reset a tab, a status line or a pending removal from
  // one test would show up in the next.
  Object.assign(FR, { tab: 'list', msg: '', bad: false, with: 0, log: null, ask: 0, name: '' });
  NET.fr = null;
  MODAL.kind = null;
  sent = [];
  opened = [];
  toasts = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  // Sets MODAL.kind as well as recording the call, because the message handlers look at it to
  // decide whether a dialog needs rebuilding. `opened` therefore counts rebuilds as well as first
  // openings.
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  vi.mocked(pop).mockClear();
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  acctPut(null as unknown as AccountRecord);
  NET.fr = null;
  rkClear();
  // A challenge left here with `until` at 1e9 would still be pending on the next test's clock,
  // which starts at 1000, and that test would get 'x1wait' in place of 'x1'.
  Object.assign(X1, { sent: 0, sentN: '', until: 0, timer: 0 });
  netIoUse();
});

/**
 * `extra` is spread last, so a test can replace the empty `in` and `out` lists.
 */
const lists = (friends: unknown[], extra: Record<string, unknown> = {}): void => msg({ t: 'fr', friends, in: [], out: [], ...extra });

describe('the lists as read', () => {
  it('a missing or non-list list reads empty; bad entries are skipped; a repeated id keeps the first', () => {
    // Of the seven entries two survive: null and 'x' are no records, 2.5 is not a whole id, 'noid'
    // has none, and 'again' repeats id 2 after Ana has taken it. `in` is a string and `out` is
    // absent, and both must still come out as arrays.
    const l = frRead({
      friends: [{ id: 2, user: 'Ana' }, null, 'x', { id: 2.5, user: 'half' }, { user: 'noid' }, { id: 2, user: 'again' }, { id: 3, user: 'Bia' }],
      in: 'nope',
    });
    expect(l.friends.map((f) => f.user)).toEqual(['Ana', 'Bia']);
    expect(l.in).toEqual([]);
    expect(l.out).toEqual([]);
  });

  // Counts are neither rounded nor parsed: 3.5 becomes 0 rather than 3, and the text '8' becomes 0
  // rather than 8. 1e999 is Infinity in JavaScript. One bad count leaves the other as sent.
  it.each([
    [{ n: 3.5, max: 8 }, 0, 8],
    [{ n: -1, max: '8' }, 0, 0],
    [{ n: 1e999, max: 8 }, 0, 8],
    [{ n: 2, max: 4 }, 2, 4],
  ])('room %j reads n %i, max %i', (room, n, max) => {
    const f = ent({ id: 4, room: { name: 'S', ...room } });
    expect([f.room!.n, f.room!.max]).toEqual([n, max]);
  });

  it('a level or rank that is not finite reads 0; a hostile name is cut by code points, never half a pair', () => {
    // The name has 23 letters and two emoji: 25 code points but 27 UTF-16 units. Cut at 24 code
    // points it keeps the first emoji whole; a cut at 24 units would end in a lone surrogate.
    const f = ent({ id: 4, lv: 1e999, rk: 'x', user: `${'a'.repeat(23)}😀😀` });
    expect([f.lv, f.rk]).toEqual([0, 0]);
    // Spreading counts code points. `f.user.length` would give 25 here, since the emoji takes two
    // units.
    expect([...f.user]).toHaveLength(24);
    expect(f.user.endsWith('😀')).toBe(true);
  });
});

describe('presence and order', () => {
  // The room decides the text before the plain online state does. The names 'X1' and 'Ranqueada'
  // select fixed sentences without a count, `lb` changes the article to "No", and `lock` appends
  // "com senha" after the count.
  it.each([
    [{ on: true, room: { name: 'X1', n: 2, max: 2 } }, 'Num X1 com um amigo'],
    [{ on: true, room: { name: 'Ranqueada', n: 2, max: 2 } }, 'Numa partida ranqueada'],
    [{ on: true, room: { name: 'Lobby 2', n: 5, max: 30, lb: true } }, 'No Lobby 2 · 5 de 30'],
    [{ on: true, room: { name: 'Arena', n: 3, max: 8 } }, 'Na sala Arena · 3 de 8'],
    [{ on: true, room: { name: 'Arena', n: 3, max: 8, lock: true } }, 'Na sala Arena · 3 de 8 · com senha'],
    [{ on: true }, 'Online, no menu'],
    [{}, 'Offline'],
  ])('%j reads "%s"', (o, want) => {
    expect(frStatus(ent({ id: 2, ...o }))).toBe(want);
  });

  it('in a room first, then online by name without case ("Ana" before "bia"), then offline', () => {
    // The input is deliberately out of order: Yan comes last by position but leads because he is
    // in a room, and Zed comes first but ends the list because he is offline.
    const l = [ent({ id: 1, user: 'Zed' }), ent({ id: 2, user: 'bia', on: true }), ent({ id: 3, user: 'Ana', on: true }), ent({ id: 4, user: 'Yan', on: true, room: { name: 'S', n: 1, max: 8 } })];
    expect(frSorted(l).map((f) => f.user)).toEqual(['Yan', 'Ana', 'bia', 'Zed']);
  });
});

describe('the add tab', () => {
  // The name is trimmed before it is judged: ' ab ' leaves two characters, too few, while ' abc_1
  // ' passes and is returned without its spaces. Thirteen letters are too many, and a hyphen or an
  // angle bracket refuses the whole name instead of being stripped.
  it.each([
    [' ab ', null],
    [' abc_1 ', 'abc_1'],
    ['abcdefghijklm', null],
    ['a-b-c', null],
    ['<b>x</b>', null],
  ])('%j → %j', (v, want) => expect(frName(v)).toBe(want));

  it('opening asks for fresh lists and clears the line and a pending removal', () => {
    // Leftovers of an earlier visit: a status line and a removal awaiting confirmation for id 3.
    // If the latter survived, the dialog would reopen with that confirmation still pending.
    FR.msg = 'old';
    FR.ask = 3;
    frOpen('add');
    // The request has the same type as the reply but carries no lists. The dialog opens in the
    // same call, without waiting for the answer.
    expect(sent).toEqual([{ t: 'fr' }]);
    expect(opened).toEqual(['friends']);
    expect([FR.tab, FR.msg, FR.ask]).toEqual(['add', '', 0]);
  });
});

describe('row buttons', () => {
  const room = (n: number, max: number, name = 'Arena') => ({ name, n, max });
  // The third column runs inside the test, after `beforeEach`, so the state it sets is not reset
  // before the buttons are read. A room with 3 of 8 gives 'follow' and 8 of 8 gives 'full', but a
  // room named X1 gives neither, even with 1 of 2 taken.
  it.each<[string, Record<string, unknown>, () => void, string[]]>([
    ['offline', {}, () => {}, ['msg', 'del']],
    ['online', { on: true }, () => {}, ['x1', 'squad', 'msg', 'del']],
    ['in a room with space', { on: true, room: room(3, 8) }, () => {}, ['follow', 'x1', 'squad', 'msg', 'del']],
    ['in a full room', { on: true, room: room(8, 8) }, () => {}, ['full', 'x1', 'squad', 'msg', 'del']],
    ['in an X1', { on: true, room: room(1, 2, 'X1') }, () => {}, ['x1', 'squad', 'msg', 'del']],
    ['while this player duels', { on: true }, () => (NET.rk = { st: 'round' } as RankedMatch), ['squad', 'msg', 'del']],
    ['with a challenge pending', { on: true }, () => Object.assign(X1, { sent: 9, until: 1e9 }), ['x1wait', 'squad', 'msg', 'del']],
  ])('%s', (_n, o, set, want) => {
    set();
    // Id 9 has to equal the `X1.sent` of the last row: the waiting button belongs to the friend
    // who was challenged, and 1e9 lies well past the clock's 1000.
    expect(frButtons(ent({ id: 9, ...o }))).toEqual(want);
  });
});

describe('messages', () => {
  it('"fr" replaces the lists and rebuilds an open friends, dm or pause dialog, keeping unread counts', () => {
    lists([{ id: 2, user: 'Ana' }]);
    // Set by hand because the "fr" messages here carry no unread count. The 3 can survive the
    // three replacements below only if it is carried over from the old lists.
    NET.fr!.friends[0]!.unread = 3;
    for (const k of ['friends', 'dm', 'pause']) {
      MODAL.kind = k;
      opened = [];
      lists([{ id: 2, user: 'Ana' }, { id: 3, user: 'Bia' }]);
      expect(opened).toEqual([k]);
    }
    expect(NET.fr!.friends.map((f) => [f.user, f.unread])).toEqual([['Ana', 3], ['Bia', 0]]);
    // Stored as 'Ana', asked as 'ana': the lookup ignores case, and so does `frAsked` with 'caio'
    // below.
    expect(isFriend('ana')).toBe(true);
    // With another kind of dialog open the data is still replaced, but nothing is redrawn; a
    // rebuild would cover the dialog the player is using.
    MODAL.kind = 'rooms';
    opened = [];
    lists([], { out: [{ id: 7, user: 'Caio' }] });
    expect(opened).toEqual([]);
    expect(frAsked('caio')).toBe(true);
  });

  it('"frev" "st" replaces or appends with the dialog open, and is dropped without a whole id or before the lists', () => {
    // With no lists yet there is nothing to update. Building lists from this one entry would make
    // it look as if Ana were the player's whole friends list.
    msg({ t: 'frev', k: 'st', f: { id: 2, user: 'Ana', on: true } });
    expect(NET.fr).toBeNull();
    lists([{ id: 2, user: 'Ana' }]);
    MODAL.kind = 'friends';
    opened = [];
    // Five messages, two effects: Ana is replaced in her place and Eva is appended. The text id
    // '6', the missing `f` and the unknown kind 'zzz' change nothing and cause no rebuild, hence
    // exactly two openings.
    msg({ t: 'frev', k: 'st', f: { id: 2, user: 'Ana', on: true } });
    msg({ t: 'frev', k: 'st', f: { id: 5, user: 'Eva' } });
    msg({ t: 'frev', k: 'st', f: { id: '6', user: 'Bad' } });
    msg({ t: 'frev', k: 'st' });
    msg({ t: 'frev', k: 'zzz', from: { id: 2 } });
    expect(NET.fr!.friends.map((f) => [f.user, f.on])).toEqual([['Ana', true], ['Eva', false]]);
    expect(opened).toEqual(['friends', 'friends']);
  });

  it('"req" and "ok" show their cards; "ok" moves the open dialog to the list; "sent" writes the line or a toast', () => {
    lists([]);
    msg({ t: 'frev', k: 'req', from: { id: 4, user: '<b>Ouro</b>', lv: 7, rk: 0 } });
    const card = vi.mocked(pop).mock.calls[0]![0];
    // The title comes in parts, the player's name held in its own `name` object apart from the
    // fixed words, so markup in a name stays marked as a name and unchanged.
    expect(card.title).toEqual([{ name: '<b>Ouro</b>' }, ' quer ser seu amigo']);
    // The second item of `act` is the button's callback. Running it must answer the player who
    // asked, so the id 4 of `from` has to reach "frok".
    card.act![1]();
    expect(sent).toContainEqual({ t: 'frok', id: 4 });
    MODAL.kind = 'friends';
    FR.tab = 'add';
    FR.msg = 'x';
    msg({ t: 'frev', k: 'ok', from: { id: 4, user: 'Ana' } });
    expect([FR.tab, FR.msg]).toEqual(['list', '']);
    opened = [];
    msg({ t: 'frev', k: 'sent', from: { id: 4, user: 'Ana' } });
    expect([FR.msg, FR.bad, opened]).toEqual(['Pedido enviado para Ana.', false, ['friends']]);
    // Without the dialog the status line would be seen by nobody, so the same text goes to a
    // toast. Its second argument stays undefined because this is no failure.
    MODAL.kind = null;
    msg({ t: 'frev', k: 'sent', from: { id: 4, user: 'Ana' } });
    expect(toasts).toEqual([['Pedido enviado para Ana.', undefined]]);
  });

  it('the duel kinds go to the duel first', () => {
    // This kind travels as a "frev" like the friend events, but the duel code has to take it:
    // `X1.sent` holds the challenged id and no friend card appears.
    msg({ t: 'frev', k: 'x1sent', from: { id: 4, user: 'Ana' }, ms: 30000 });
    expect(X1.sent).toBe(4);
    expect(pop).not.toHaveBeenCalled();
  });

  it('"dm" from a friend elsewhere raises the badge in place and shows a card; an unknown sender raises nothing', () => {
    lists([{ id: 2, user: 'Ana' }]);
    MODAL.kind = 'friends';
    opened = [];
    msg({ t: 'dm', with: 2, me: false, m: 'oi', ts: 5, from: { user: 'Ana' } });
    expect(NET.fr!.friends[0]!.unread).toBe(1);
    expect(opened).toEqual(['friends']);
    // Id 99 is in no list, so no count changes and no entry is created for it, yet the card is
    // still shown. The text is the number 7, which is read as an empty string and not as "7".
    msg({ t: 'dm', with: 99, me: false, m: 7, ts: 5, from: { user: 'Zé' } });
    expect(NET.fr!.friends.map((f) => f.unread)).toEqual([1]);
    expect(vi.mocked(pop).mock.calls.map((c) => c[0].text)).toEqual([[{ name: 'oi' }], [{ name: '' }]]);
    // The player's own message coming back and a message with the fractional id 2.5 both stay
    // silent, so the number of cards remains two.
    msg({ t: 'dm', with: 2, me: true, m: 'mine', ts: 5 });
    msg({ t: 'dm', with: 2.5, me: false, m: 'x', from: { user: 'Ana' } });
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('"dm" in the open conversation joins the log and asks for the log again; "dmlog" clears the count', () => {
    lists([{ id: 2, user: 'Ana' }]);
    NET.fr!.friends[0]!.unread = 4;
    FR.with = 2;
    MODAL.kind = 'dm';
    // A log whose `list` is no array reads as empty, but it still counts as the conversation being
    // loaded, so the unread 4 drops to 0.
    msg({ t: 'dmlog', with: 2, list: 'x' });
    expect(FR.log).toEqual([]);
    expect(NET.fr!.friends[0]!.unread).toBe(0);
    // `FR.with` is 2, so a late log of conversation 3 must not overwrite what is on screen.
    msg({ t: 'dmlog', with: 3, list: [{ me: true, m: 'other', t: 1 }] });
    expect(FR.log).toEqual([]);
    sent = [];
    msg({ t: 'dm', with: 2, me: false, m: 'oi', ts: 10, from: { user: 'Ana' } });
    // The player's own message joins the log without a new request, so two messages lead to one
    // "dmlog". Its null text becomes empty and its time becomes NaN, which the time functions show
    // as nothing.
    msg({ t: 'dm', with: 2, me: true, m: null, ts: 'x' });
    expect(FR.log!.map((l) => [l.me, l.m])).toEqual([[false, 'oi'], [true, '']]);
    expect(Number.isNaN(FR.log![1]!.t)).toBe(true);
    expect(sent).toEqual([{ t: 'dmlog', id: 2 }]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('the refusal "fr" writes the add tab\'s failure with the dialog open, else a failure toast; "dm" is a toast', () => {
    MODAL.kind = 'friends';
    opened = [];
    msg({ t: 'err', code: 'fr', msg: 'Esse jogador não aceita pedidos.' });
    expect([FR.msg, FR.bad, opened]).toEqual(['Esse jogador não aceita pedidos.', true, ['friends']]);
    MODAL.kind = null;
    msg({ t: 'err', code: 'fr', msg: 'nope' });
    msg({ t: 'err', code: 'dm', msg: 'Offline demais' });
    expect(toasts).toEqual([['nope', true], ['Offline demais', true]]);
    // These two refusal codes have their own handling, so the 'note' dialog must not open on top
    // of it.
    expect(opened).not.toContain('note');
  });
});

describe('conversation text and time', () => {
  // Angle brackets and control characters are deleted, not replaced by a space: the tab in "a\tb"
  // leaves "ab". Runs of spaces shrink to one and the ends are trimmed, so blank input gives an
  // empty string.
  it.each([
    ['  oi <b>  amigo\n ', 'oi b amigo'],
    ['\u0000\u007fa\tb c', 'ab c'],
    ['   ', ''],
  ])('%j is sent as %j', (v, want) => expect(dmClean(v)).toBe(want));

  it('a long text keeps its first 200 code points, never half a pair', () => {
    // The leading 'a' puts each emoji at an odd unit offset, so a cut at 200 UTF-16 units would
    // split a pair. By code points the result is 1 + 199 = 200.
    expect(dmClean(`a${'😀'.repeat(250)}`)).toBe(`a${'😀'.repeat(199)}`);
  });

  describe('in a fixed time zone', () => {
    const TZ0 = process.env.TZ;
    // `dmDay` and `hhmm` work in local time, so the expected texts hold only in a known zone. Node
    // applies a change of TZ to later date calls.
    beforeEach(() => (process.env.TZ = 'America/New_York'));
    afterEach(() => (process.env.TZ = TZ0));
    const at = (s: string): number => new Date(s).getTime();

    it('23:59 yesterday and 00:01 today are "Ontem" and "Hoje"; older days are DD/MM', () => {
      const now = at('2024-06-12T10:00:00-04:00');
      // Just 10 hours and 1 minute before `now`, yet yesterday: the label follows calendar days,
      // not elapsed time.
      expect(dmDay(at('2024-06-11T23:59:00-04:00'), now)).toBe('Ontem');
      expect(dmDay(at('2024-06-12T00:01:00-04:00'), now)).toBe('Hoje');
      expect(dmDay(at('2024-06-10T23:59:00-04:00'), now)).toBe('10/06');
      expect(hhmm(at('2024-06-11T23:59:00-04:00'))).toBe('23:59');
      expect(hhmm(at('2024-06-12T00:01:00-04:00'))).toBe('00:01');
    });

    it('the day after a 23-hour day: "Ontem" is the calendar day before, not the date 24 hours back', () => {
      // 10 March 2024 had 23 hours in New York: 24 hours before 00:30 on the 11th is still the 9th.
      const now = at('2024-03-11T00:30:00-04:00');
      expect(dmDay(at('2024-03-10T12:00:00-04:00'), now)).toBe('Ontem');
      // Here the offset is -05:00, as the clocks had not yet changed. The moment lies 23 hours 40
      // minutes before `now`, so a rule of "less than 24 hours" would wrongly say "Ontem".
      expect(dmDay(at('2024-03-09T23:50:00-05:00'), now)).toBe('09/03');
    });

    // 1e20 is finite but beyond the 8.64e15 ms a Date can hold, so a check for finite numbers
    // alone would let an invalid date through.
    it.each([NaN, Infinity, 1e20])('a time of %s shows no time and no day', (t) => {
      expect(hhmm(t)).toBe('');
      expect(dmDay(t, at('2024-06-12T10:00:00-04:00'))).toBe('');
    });
  });
});
