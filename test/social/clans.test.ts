// Clans in Node, through the dispatcher: the palette, the ratio, the weekly count and the hub's
// badge; every clan reply and push as (state, message) → `CLAN`, `clan` of `ACCT`, card or result
// and tab; every event kind; the refusal; and the wrong shapes a server may send (text for numbers,
// null, 1e999, unknown ids and roles, markup and prototype keys in names and kinds).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { CT_PAL, ctPal } from '../../src/data/clancolors';
import { ACCT, acctPut, type AccountRecord } from '../../src/account/state';
import { ACCT_UI, acctRead, acctSet } from '../../src/account/record';
import type { NoticeSpec } from '../../src/account/prize';
import { CLAN, clanBadgeN, clWkReady, kdS, roleName, type ClanWeekly } from '../../src/social/state';
import { CLAN_UI, clanClear, named } from '../../src/social/clans';
import { communityStart } from '../../src/social/start';

/**
 * Restored after each test, because the beforeEach puts recorders in their place.
 */
const PORTS0 = { ...PORTS };
const UI0 = { ...CLAN_UI };
let sent: Record<string, unknown>[];
let opened: string[];
let toasts: [string, boolean | undefined][];
let sfx: string[];
let cards: NoticeSpec[];
let oops: [string, string | undefined][];
/**
 * Counts the hub refreshes that the handlers ask for, so a test can tell one refresh from none.
 */
let hub: number;

/**
 * Sends the message as JSON text through the real dispatcher, so a field set to undefined is
 * missing on arrival. The system line case below relies on this to have no `from`.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify(m));
const ev = (k: unknown, o: Record<string, unknown> = {}): void => msg({ t: 'clev', k, ...o });
/**
 * Sets the state directly and not through the port, so `opened` lists only the rebuilds that
 * handlers ask for.
 */
const open = (tab: typeof CLAN.tab): void => {
  MODAL.kind = 'clan';
  CLAN.tab = tab;
};
/**
 * Defaults with overrides last, so a case states only the field it is about.
 */
const member = (o: Record<string, unknown> = {}) => ({ id: 2, user: 'Bia', role: 'membro', ...o });
/**
 * A valid clan whose numbers return in the badge sums: 4 unread lines, one request, and the player
 * as leader. A case overrides a field to make it wrong or to change the role.
 */
const clan = (o: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Lobos',
  tag: 'LOB',
  col: 3,
  lv: 2,
  me: 'lider',
  unread: 4,
  members: [member({ id: 1, user: 'Eu', role: 'lider' }), member()],
  reqs: [{ id: 9, user: 'Fabi' }],
  invites: [],
  notices: [],
  ...o,
});
/**
 * The default clan steps in only for undefined. `cl(null)` really sends null, which is how a test
 * says "no clan".
 */
const cl = (c: unknown = clan(), o: Record<string, unknown> = {}): void => msg({ t: 'cl', clan: c, inv: [], reqs: [], ...o });
/**
 * Each triple is have, goal and claimed, and the ids follow from the position. The second argument
 * says only whether the chest was already opened.
 */
const wk = (list: [number, number, boolean][], chest = false): ClanWeekly => ({
  list: list.map(([have, goal, claimed], i) => ({ id: `m${i}`, text: '', have, goal, claimed, g: 0, xp: 0, cx: 0 })),
  chest: { have: 0, goal: 0, claimed: chest, p: 0, xp: 0, cx: 0 },
  left: 0,
  res: false,
});

beforeAll(() => {
  communityStart();
});

beforeEach(() => {
  i18nSetup('pt', DICT);
  clanClear();
  // Gives each test a signed-in account without a clan, which the `ACCT!` reads and the badge
  // need.
  acctPut(acctRead({ id: 1, user: 'Eu' }));
  MODAL.kind = null;
  sent = [];
  opened = [];
  toasts = [];
  sfx = [];
  cards = [];
  oops = [];
  hub = 0;
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  // Besides recording the name it marks the screen as open, so handlers that run later in the same
  // test find it on screen.
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  PORTS.sfx = (s) => void sfx.push(s);
  ACCT_UI.netHub = () => void hub++;
  CLAN_UI.card = (c) => void cards.push(c);
  CLAN_UI.oops = (t, i) => void oops.push([t, i]);
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(CLAN_UI, UI0);
  // `ACCT_UI` is not among the copies above, so its hook is put back by hand to one that does
  // nothing.
  ACCT_UI.netHub = () => {};
  acctPut(null as unknown as AccountRecord);
  MODAL.kind = null;
});

describe('small readers', () => {
  // Numbers outside the palette, fractions, text and missing values all fall back to the very same
  // entry. `toBe` checks identity, so a copy with equal colours would fail.
  it.each([12, -1, 3.5, '3', null, undefined, Number.POSITIVE_INFINITY])('ctPal(%j) is the purple entry 0', (i) => {
    expect(ctPal(i)).toBe(CT_PAL[0]);
  });
  it('ctPal(9) is black', () => expect(ctPal(9)).toEqual(['#5a5470', '#15101f', '#f7f1ff']));

  // Two decimals in each case. Without deaths the kills stand as they are: 10 and 0 give "10.00",
  // as if divided by 1, and 0 and 0 give "0.00" instead of NaN. 7 / 3 is cut to "2.33".
  it.each([
    [10, 0, '10.00'],
    [10, 4, '2.50'],
    [7, 3, '2.33'],
    [0, 0, '0.00'],
  ])('kdS(%i, %i) is "%s"', (k, d, want) => expect(kdS(k, d)).toBe(want));

  // Counts missions that reached their goal and are unclaimed. The chest adds one only when no
  // mission is left to claim and it was not opened itself. With 5/5 claimed and 3/3 unclaimed the
  // result is 1, from the mission alone. An empty list has nothing left to claim, so the chest
  // counts.
  it.each<[string, ClanWeekly | null, number]>([
    ['no record', null, 0],
    ['one finished, one under way', wk([[5, 5, false], [1, 3, false]]), 1],
    ['finished and claimed do not count', wk([[5, 5, true], [3, 3, false]]), 1],
    ['every mission claimed: the chest', wk([[5, 5, true], [3, 3, true]]), 1],
    ['every mission claimed, chest opened', wk([[5, 5, true]], true), 0],
    ['no missions: the chest', wk([]), 1],
  ])('clWkReady: %s', (_n, w, want) => expect(clWkReady(w)).toBe(want));

  // The reserve flag wins over the role, even for a leader. Names such as `constructor` and
  // `toString` exist on the prototype of a plain object, so a bare lookup would return a function
  // for them; they have to read as a plain member, like an unknown role.
  it.each([
    ['lider', false, 'Líder'],
    ['sub', false, 'Sub-líder'],
    ['membro', false, 'Membro'],
    ['reserva', false, 'Reserva'],
    ['lider', true, 'Reserva'],
    ['chefe', false, 'Membro'],
    ['constructor', false, 'Membro'],
    ['__proto__', false, 'Membro'],
    ['toString', false, 'Membro'],
    [5, false, 'Membro'],
    [null, false, 'Membro'],
  ])('the role %j (reserve %j) reads "%s"', (role, res, want) => expect(roleName(role, res)).toBe(want));

  it('a template is translated first and the name goes in as sent, even one that looks like a pattern or a word', () => {
    // Only in another language does the order show: the template is looked up with `{a}` still in
    // it, and the name goes in afterwards. Filling in the name first would give a text that the
    // dictionary has no entry for.
    i18nSetup('en', DICT);
    expect(named('Você entrou no clã {a}.', 'Ouro')).toBe('You joined the clan Ouro.');
    // `$&` and `$'` would be expanded by String.replace when given a plain replacement string;
    // here they must come out unchanged, and so must the markup.
    expect(named('Você entrou no clã {a}.', "$& $' <b>x</b>")).toBe("You joined the clan $& $' <b>x</b>.");
  });
});

describe('the account record', () => {
  // Something that is not an object gives no clan at all, while an object is kept and repaired
  // field by field. The text "7" is not converted but reads 0, colour 12 falls back to 0, and only
  // a real `true` sets `res`. Markup in the name stays as sent.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, null],
    ['text', 'Lobos', null],
    ['a list', [1], null],
    [
      'wrong fields',
      { id: '7', name: '<b>Ouro</b>', tag: 5, col: 12, lv: 1e999, role: ['lider'], res: 'yes' },
      { id: 0, name: '<b>Ouro</b>', tag: '', col: 0, lv: 0, role: '', res: false },
    ],
    ['a good one', { id: 7, name: 'Lobos', tag: 'LOB', col: 3, lv: 2, role: 'sub', res: true }, { id: 7, name: 'Lobos', tag: 'LOB', col: 3, lv: 2, role: 'sub', res: true }],
  ])('clan %s', (_n, v, want) => expect(acctRead({ id: 1, clan: v })!.clan).toEqual(want));

  it('badge counts read whole and at least 0', () => {
    // Bad counts become 0 and are neither converted nor rounded: "3", -2 and 2.5 all end as 0, and
    // only the whole 4 survives.
    expect(acctRead({ id: 1, cln: { u: '3', req: -2, wk: 2.5, inv: 4 } })!.cln).toEqual({ u: 0, req: 0, wk: 0, inv: 4 });
    expect(acctRead({ id: 1, cln: null })!.cln).toEqual({ u: 0, req: 0, wk: 0, inv: 0 });
  });
});

describe('the hub badge', () => {
  // Replaces the account from the beforeEach with one that carries the counts of the case.
  const acct = (o: Record<string, unknown>): void => acctPut(acctRead({ id: 1, ...o }));
  // Until a "cl" reply arrives the account's `cln` counts decide: 2 + 3 + 1 = 6 inside a clan,
  // where the 9 invitations are ignored, and 9 outside. After it the reply supplies unread lines,
  // requests and invitations, and the entry "x" is skipped. The weekly part stays with the account
  // until a "clwk" is loaded. In the last row 98 plus three lines stops at 99, and one request
  // makes it 100.
  it.each<[string, () => void, number]>([
    ['signed out', () => acctPut(null), 0],
    ['before a reply, inside: unread + requests + weekly', () => acct({ clan: { id: 7 }, cln: { u: 2, req: 3, wk: 1, inv: 9 } }), 6],
    ['before a reply, outside: invitations', () => acct({ cln: { u: 2, req: 3, wk: 1, inv: 9 } }), 9],
    ['after a reply without a clan: its invitations', () => cl(null, { inv: [{ id: 1 }, { id: 2 }, 'x'] }), 2],
    ['leader: unread + requests + the account weekly count', () => (acct({ cln: { wk: 2 } }), cl()), 4 + 1 + 2],
    ['member: no requests', () => (acct({ cln: { wk: 2 } }), cl(clan({ me: 'membro' }))), 4 + 2],
    ['sub-leader with the weekly record loaded', () => (cl(clan({ me: 'sub' })), msg({ t: 'clwk', ...wk([[1, 1, false], [2, 2, false]]) })), 4 + 1 + 2],
    ['unread stops at 99, the sum goes on for the hub\'s "99+"', () => (cl(clan({ unread: 98 })), ['a', 'b', 'c'].forEach((m) => msg({ t: 'clmsg', m, from: { id: 2, user: 'Bia' } }))), 99 + 1],
  ])('%s', (_n, set, want) => {
    set();
    expect(clanBadgeN(ACCT)).toBe(want);
  });
});

describe('"cl"', () => {
  it('keeps the reply, rewrites the account clan with the role from `me`, takes the unread count and refreshes the hub', () => {
    // A different number beforehand shows that the 4 comes from the reply.
    CLAN.unread = 1;
    cl(clan({ me: 'sub', meRes: true }));
    expect(CLAN.data!.clan!.name).toBe('Lobos');
    // `role` and `res` are taken from `me` and `meRes`, the player's own standing, while the
    // remaining fields are those of the clan.
    expect(ACCT!.clan).toEqual({ id: 7, name: 'Lobos', tag: 'LOB', col: 3, lv: 2, role: 'sub', res: true });
    expect(CLAN.unread).toBe(4);
    expect(hub).toBe(1);
    expect(opened).toEqual([]);
  });

  it('while the chat tab is open leaves unread as it was, and rebuilds', () => {
    open('chat');
    CLAN.unread = 1;
    cl();
    // The reply says 4, yet the 1 stays: with the chat on screen the page does not take the
    // server's count.
    expect(CLAN.unread).toBe(1);
    expect(opened).toEqual(['clan']);
  });

  it.each([null, 'Lobos', [clan()], 5])('a clan of %j is no clan: no account clan, no unread, no log', (c) => {
    // Fills in an earlier clan, unread lines and a loaded log, so that clearing each of them is
    // visible.
    acctPut(acctRead({ id: 1, clan: { id: 7, name: 'Velho' } }));
    CLAN.unread = 5;
    CLAN.log = [];
    cl(c);
    // The log goes back to null, which means not loaded, and not to an empty list, which would
    // mean loaded without lines.
    expect([CLAN.data!.clan, ACCT!.clan, CLAN.unread, CLAN.log]).toEqual([null, null, 0, null]);
  });

  it('lists that are none read empty, entries that are no record are skipped, ids that are not whole read 0, counts whole ≥ 0, colours 0–9', () => {
    // One message with many wrong shapes at once. Had one bad field made the reader reject the
    // whole reply, the good entries checked below would be lost too.
    msg({
      t: 'cl',
      clan: clan({
        col: 12,
        n: '5',
        cap: 1e999,
        xp: -3,
        members: [null, 'x', member({ id: '3' }), member({ id: 2.5 }), member({ id: 4, user: '<img src=x onerror=alert(1)>' })],
        reqs: 'nope',
        notices: [{ text: 'oi', by: 'Eu', t: 'ontem' }],
        hist: [{ won: 5, score: ['1', 2], vs: { name: 'X', col: -1 }, elo: -12.7 }],
      }),
      inv: { id: 1 },
      reqs: [null, { id: 8, name: 'Corvos', col: 10 }],
    });
    const d = CLAN.data!;
    const c = d.clan!;
    // Colour 12 is outside 0 to 9, and the other three are not whole numbers of at least 0, so all
    // four read 0.
    expect([c.col, c.n, c.cap, c.xp]).toEqual([0, 0, 0, 0]);
    // null and "x" are no records and vanish. "3" and 2.5 are bad ids on valid records, so those
    // members stay with id 0. Five entries therefore leave three.
    expect(c.members.map((x) => x.id)).toEqual([0, 0, 4]);
    expect(c.members[2]!.user).toBe('<img src=x onerror=alert(1)>');
    expect(c.reqs).toEqual([]);
    expect(c.notices).toEqual([{ text: 'oi', by: 'Eu', t: 0 }]);
    // The rating change is the one number here that may be negative: -12.7 loses its fraction
    // towards zero and becomes -12. `won` set to 5 reads 0, and the score "1" reads 0 beside a
    // valid 2.
    expect(c.hist).toEqual([{ won: 0, score: [0, 2], vs: { name: 'X', tag: '', col: 0 }, t: 0, elo: -12 }]);
    expect(d.inv).toEqual([]);
    expect(d.reqs).toEqual([{ id: 8, name: 'Corvos', tag: '', col: 0 }]);
    expect(JSON.stringify(d)).not.toMatch(/NaN|undefined|null,"name"/);
  });
});

describe('"clmsg" and "clmlog"', () => {
  // Overrides replace whole fields, so a case that passes `from` must give the complete sender it
  // wants.
  const line = (o: Record<string, unknown> = {}): void => msg({ t: 'clmsg', m: 'oi', ts: 5000, from: { id: 2, user: 'Bia', rk: 40, nc: 'FFD166' }, role: 'sub', ...o });

  it('another member\'s line while the screen is closed raises unread, refreshes the hub and is kept only in a loaded log', () => {
    line();
    // The log is still null after the first line. Starting one here would make it look loaded
    // while the earlier lines are missing.
    expect([CLAN.unread, CLAN.log, hub]).toEqual([1, null, 1]);
    CLAN.log = [];
    line();
    expect(CLAN.unread).toBe(2);
    // The names change on the way in: `ts` becomes `t`, the sender's `user` becomes `n`, and the
    // colour is turned to lower case. Absent voice fields read as an empty id and 0 seconds.
    expect(CLAN.log).toEqual([{ id: 2, n: 'Bia', me: false, m: 'oi', v: '', d: 0, t: 5000, rk: 40, role: 'sub', nc: 'ffd166' }]);
  });

  it.each([
    ['the player\'s own', { me: true }],
    ['a system line', { sys: 1, from: undefined }],
  ])('%s line counts for nobody while the chat is not on screen', (_n, o) => {
    // The log is loaded, so the empty list below shows that such a line is not kept either, and
    // not only that it goes uncounted.
    CLAN.log = [];
    line(o);
    expect([CLAN.unread, CLAN.log, hub]).toEqual([0, [], 0]);
  });

  it('on the open chat with the log loaded it is appended and drawn, no rebuild', () => {
    const drawn: unknown[] = [];
    // Collects what the chat is told to draw, to be compared with the log entry by entry.
    CLAN_UI.chatAdd = (l) => void drawn.push(l);
    open('chat');
    CLAN.log = [];
    line({ me: true });
    line({ sys: 1, m: 'Bia entrou.' });
    expect(CLAN.log).toHaveLength(2);
    expect(drawn).toEqual(CLAN.log);
    // No rebuild: a new line is added to the chat already on screen. It does not raise unread
    // either, since the player is looking at it.
    expect([CLAN.unread, opened]).toEqual([0, []]);
  });

  it('on another tab it rebuilds so the tab label shows the count', () => {
    open('members');
    line();
    // Here the whole screen is rebuilt, as the count sits in a tab label and not in the chat.
    expect([CLAN.unread, opened]).toEqual([1, ['clan']]);
  });

  // Each row breaks one field and names what it must read as. Seconds are accepted as whole
  // numbers up to 60; 61 gives 0 and is not cut down to 60. Without a sender the id, name, rank
  // and colour all take their empty values, yet the line is still kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a name colour that is no colour', { from: { id: 2, user: 'B', nc: 'red;x:1' } }, { nc: '' }],
    ['markup as a name colour', { from: { id: 2, user: 'B', nc: '<b>' } }, { nc: '' }],
    ['seconds as text', { d: '30' }, { d: 0 }],
    ['a fraction of a second', { d: 0.5 }, { d: 0 }],
    ['more than a minute', { d: 61 }, { d: 0 }],
    ['a whole minute', { d: 60, v: 'c1' }, { d: 60, v: 'c1' }],
    ['a clip id that is no text', { v: 7 }, { v: '' }],
    ['a time that is not finite', { ts: 1e999 }, { t: 0 }],
    ['a time as text', { ts: 'agora' }, { t: 0 }],
    ['no sender', { from: null }, { id: 0, n: '', rk: 0, nc: '' }],
    ['no text', { m: null }, { m: '' }],
    ['a rank as text', { from: { id: 2, user: 'B', rk: '9' } }, { rk: 0 }],
  ])('%s', (_n, o, want) => {
    // The log has to count as loaded, otherwise the line would not be kept and there would be no
    // entry 0 to check.
    CLAN.log = [];
    line(o);
    expect(CLAN.log[0]).toMatchObject(want);
    expect(JSON.stringify(CLAN.log[0])).not.toMatch(/NaN|undefined/);
  });

  it('"clmlog" replaces the log (a list that is none reads empty), clears unread and rebuilds only the chat tab', () => {
    CLAN.unread = 7;
    open('members');
    msg({ t: 'clmlog', list: 'x' });
    // The log and the count change on whatever tab is open; only the rebuild depends on the tab. A
    // list that is plain text still replaces the log with an empty one.
    expect([CLAN.log, CLAN.unread, opened]).toEqual([[], 0, []]);
    open('chat');
    msg({ t: 'clmlog', list: [null, { s: 1, m: 'x', t: 1 }, { id: 2, n: 'Bia', m: 'oi', t: 'x', nc: 'zz' }] });
    // null is skipped. A system line keeps just its three fields, while a player's line is filled
    // up to the full shape, with the bad time as 0 and the bad colour as empty text.
    expect(CLAN.log).toEqual([
      { s: 1, m: 'x', t: 1 },
      { id: 2, n: 'Bia', me: false, m: 'oi', v: '', d: 0, t: 0, rk: 0, role: '', nc: '' },
    ]);
    // A single entry for two messages: the one that came on the members tab asked for no rebuild.
    expect(opened).toEqual(['clan']);
  });
});

describe('the other replies', () => {
  // `read` is a function so that the state is looked at after the message and not when the table
  // is built. In the first row a null entry is skipped, the texts "1" and "7" read 0, and an
  // unknown period falls back to "g".
  it.each<[string, Record<string, unknown>, () => unknown, unknown, typeof CLAN.tab]>([
    ['"cltop"', { t: 'cltop', list: [null, { id: 8, name: 'C', k: '1' }], me: '7', per: 'x' }, () => [CLAN.top!.list.length, CLAN.top!.list[0]!.k, CLAN.top!.me, CLAN.top!.per], [1, 0, 0, 'g'], 'top'],
    ['"cltop" weekly', { t: 'cltop', me: 7, per: 'w' }, () => CLAN.top, { list: [], me: 7, per: 'w' }, 'top'],
    ['"clfind"', { t: 'clfind', q: 'lo', list: 5 }, () => CLAN.find, { q: 'lo', list: [] }, 'in'],
    ['"clwar"', { t: 'clwar', st: 'idle' }, () => CLAN.war?.st, 'idle', 'war'],
  ])('%s is kept and rebuilds its own tab only', (_n, m, read, want, tab) => {
    // The message goes out twice, first on a tab that does not show it, where it is stored
    // silently, and then on its own tab, where the same message rebuilds the screen.
    open('clan');
    msg(m);
    expect(read()).toEqual(want);
    expect(opened).toEqual([]);
    open(tab);
    msg(m);
    expect(opened).toEqual(['clan']);
  });

  it('"clwk" is read, frees the claim in flight and refreshes the hub', () => {
    // Stands for a claim still waiting for its answer. If the reply did not reset it, the claim
    // would go on counting as in flight.
    CLAN.wkBusy = 'chest';
    msg({ t: 'clwk', list: [{ id: 'ko', have: '5', goal: 5 }], chest: null, left: 1e999 });
    // A chest of null turns into a complete chest of zeros, so code reading it needs no check of
    // its own. The text "5" does not count as progress and reads 0.
    expect(CLAN.wk).toEqual({ list: [{ id: 'ko', text: '', have: 0, goal: 5, claimed: false, g: 0, xp: 0, cx: 0 }], chest: { have: 0, goal: 0, claimed: false, p: 0, xp: 0, cx: 0 }, left: 0, res: false });
    expect([CLAN.wkBusy, hub]).toEqual(['', 1]);
  });

  it('"clsee" shows the card and drops a member card', () => {
    CLAN.see = { id: 8, wait: 1, name: 'Corvos' };
    CLAN.pk = { id: 3, wait: 1 };
    msg({ t: 'clsee', c: { id: 8, name: 'Corvos' } });
    // The answer replaces the waiting entry whole, so its `wait` mark goes too.
    expect([CLAN.see, CLAN.pk]).toEqual([{ id: 8, name: 'Corvos' }, null]);
  });

  // An answer counts only while a clan card is waiting for that same whole id. Otherwise a late
  // reply would open a card the player has left, or put clan 8 in the place of clan 9, tapped
  // since.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['no card open or waited for (the player went back to the ranking)', null, { id: 8 }],
    ['another clan tapped before it came', { id: 9, wait: 1, name: 'Lobos' }, { id: 8 }],
    ['a card without a whole id', { id: 8, wait: 1, name: 'Corvos' }, { id: '8' }],
    ['no card at all', { id: 8, wait: 1, name: 'Corvos' }, 'x'],
  ])('a "clsee" answer for %s changes nothing', (_n, see, c) => {
    CLAN.see = see;
    CLAN.pk = { id: 3, wait: 1 };
    msg({ t: 'clsee', c });
    expect([CLAN.see, CLAN.pk]).toEqual([see, { id: 3, wait: 1 }]);
  });
});

describe('events', () => {
  // Results about the player's own actions are one line of text and raise no card. A sound of
  // undefined means that none is played. "boost" is one kind with two texts, chosen by `on`.
  it.each<[string, Record<string, unknown>, string, string | undefined, string]>([
    ['made', { name: 'Lobos' }, 'Clã Lobos criado. Você é o líder.', 'ready', 'clan'],
    ['in', { name: 'Lobos' }, 'Você entrou no clã Lobos.', 'ready', 'clan'],
    ['asked', { name: 'Lobos' }, 'Pedido enviado para Lobos. O líder responde quando puder.', undefined, 'make'],
    ['boost', { on: 1, name: 'Lobos' }, 'Você está impulsionando o clã Lobos.', 'ui', 'make'],
    ['boost', { on: 0, name: 'Lobos' }, 'Impulso retirado.', 'ui', 'make'],
    ['sent', { name: '<b>Bia</b>' }, 'Convite enviado para <b>Bia</b>.', undefined, 'make'],
    ['left', { name: 'Lobos' }, 'Você saiu do clã Lobos.', undefined, 'in'],
  ])('"%s" %j: the result "%s" (a toast while closed), sound %s, tab %s', (k, o, text, sound, tab) => {
    // Starts on "make", so the rows that expect "make" prove that their event leaves the tab
    // alone.
    CLAN.tab = 'make';
    ev(k, o);
    expect(toasts).toEqual([[text, false]]);
    expect(sfx).toEqual(sound ? [sound] : []);
    expect(CLAN.tab).toBe(tab);
    expect(cards).toEqual([]);
  });

  it('"made" drops the founding form; with the screen open the result is its line and it rebuilds', () => {
    open('make');
    ev('made', { name: 'Lobos' });
    // With the screen open the text goes to `CLAN.msg` and the toast list stays empty; the form is
    // dropped because the clan it described now exists.
    expect([CLAN.form, CLAN.msg, CLAN.bad, toasts, opened]).toEqual([null, 'Clã Lobos criado. Você é o líder.', false, [], ['clan']]);
  });

  const titled = (c: NoticeSpec): unknown => c.title;
  // A title is text before, the name as a part of its own, and text after. The role `__proto__`
  // must end like any unknown one, in the sentence for a plain member.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['no', { name: 'Lobos' }, ['', { name: 'Lobos' }, ' não aceitou seu pedido'], 'in'],
    ['inv', { id: 7, name: 'Lobos', from: { user: 'Ana' } }, ['Convite para o clã ', { name: 'Lobos' }, ''], 'in'],
    ['req', { from: { id: 9, user: 'Fabi', lv: 4, rk: 0 } }, ['', { name: 'Fabi' }, ' quer entrar no clã'], 'reqs'],
    ['role', { role: 'lider', name: 'Lobos' }, ['Você agora é o líder de ', { name: 'Lobos' }, ''], 'clan'],
    ['role', { role: 'sub', name: 'Lobos' }, ['Você virou sub-líder de ', { name: 'Lobos' }, ''], 'clan'],
    ['role', { role: '__proto__', name: 'Lobos' }, ['Você voltou a ser membro de ', { name: 'Lobos' }, ''], 'clan'],
    ['note', { by: 'Ana', name: 'Lobos', text: '<i>Guerra</i>' }, ['Aviso do clã ', { name: 'Lobos' }, ''], 'notes'],
  ])('"%s" %j raises a card titled %j whose tap opens on %s', (k, o, title, tab) => {
    const tabs: unknown[] = [];
    CLAN_UI.open = (t) => void tabs.push(t);
    ev(k, o);
    expect(cards.map(titled)).toEqual([title]);
    // Plays the tap on the card, which asks the clan screen to open on the tab where the event can
    // be dealt with.
    cards[0]!.go!();
    expect(tabs).toEqual([tab]);
  });

  it('"inv" and "req" cards accept with the id they carry; texts name the sender or fall back', () => {
    ev('inv', { id: 7, name: 'Lobos', from: { user: 'Ana' } });
    ev('inv', { id: 8, name: 'Corvos' });
    ev('req', { from: { id: 9, user: 'Fabi', lv: 4, rk: 'x' } });
    // Without a sender the invitation uses a general text. The rank "x" is no number and reads as
    // rank 0, shown as "Ferro III".
    expect(cards.map((c) => c.text)).toEqual([['', { name: 'Ana' }, ' convidou você · toque para ver'], 'Convite recebido · toque para ver', 'Nível 4 · Ferro III']);
    for (const c of cards) c.act![1]();
    // The ids differ in kind: an invitation is accepted with the clan's id, a request with the id
    // of the player who asked.
    expect(sent).toEqual([{ t: 'clinvok', id: 7 }, { t: 'clinvok', id: 8 }, { t: 'clok', id: 9 }]);
  });

  it('the notice card keeps the text as sent, with the author as letter and tag, for 7 s', () => {
    ev('note', { by: 'Ana', name: 'Lobos', text: '<i>Ouro</i>' });
    // The author fills both the letter and the tag, and the message is a single name part, holding
    // its markup exactly as sent.
    expect(cards[0]).toMatchObject({ icon: 'msg', letter: 'Ana', tag: 'Ana', text: [{ name: '<i>Ouro</i>' }], ms: 7000 });
  });

  // An accept button needs a whole id to send back, so a card without one is not raised at all.
  // Kinds are also checked as text and as known names: `toString` must not find an inherited
  // function, and a list holding "in" must not pass for "in".
  it.each([
    ['inv without an id', 'inv', { name: 'Lobos' }],
    ['inv with a text id', 'inv', { id: '7', name: 'Lobos' }],
    ['inv with a fraction', 'inv', { id: 7.5, name: 'Lobos' }],
    ['inv with 1e999', 'inv', { id: 1e999, name: 'Lobos' }],
    ['req without a sender', 'req', {}],
    ['req with a text id', 'req', { from: { id: '9', user: 'Fabi' } }],
    ['req with null', 'req', { from: { id: null, user: 'Fabi' } }],
    ['an unknown kind', 'zzz', { name: 'Lobos' }],
    ['a prototype key as kind', '__proto__', { name: 'Lobos' }],
    ['toString as kind', 'toString', { name: 'Lobos' }],
    ['a kind that is no text', ['in'], { name: 'Lobos' }],
  ])('%s is dropped: no card, nothing sent', (_n, k, o) => {
    // The state is compared as well as the absence of an error, since a message dropped halfway
    // could still leave a card or a toast behind.
    expect(() => ev(k, o)).not.toThrow();
    expect([cards, sent, toasts]).toEqual([[], [], []]);
  });

  it.each(['kicked', 'gone'])('"%s" raises its card and asks for "cl", so the account, hub and badge follow; an open screen goes to "in" at once', (k) => {
    cl();
    open('members');
    // From here on the list holds only what the event itself causes.
    opened = [];
    ev(k, { name: 'Lobos' });
    expect(cards).toHaveLength(1);
    expect(sent).toEqual([{ t: 'cl' }]);
    // The tab changes and the screen is rebuilt before any reply to "cl", so the player does not
    // stay on a members list that no longer applies.
    expect([CLAN.tab, opened]).toEqual(['in', ['clan']]);
    // Plays the server's answer to the "cl" just sent; the account's clan and the badge are
    // checked only after it.
    cl(null);
    expect([ACCT!.clan, clanBadgeN(ACCT)]).toEqual([null, 0]);
  });
});

describe('"err" "clan"', () => {
  const err = (o: Record<string, unknown>): void => msg({ t: 'err', code: 'clan', ...o });

  it('with the screen closed it is a bad toast; without a text the default refusal', () => {
    // The field makes no difference while the screen is closed, as there is no input to focus.
    err({ msg: 'Não achamos esse jogador.', field: 'inv' });
    err({ msg: 5 });
    expect(toasts).toEqual([
      ['Não achamos esse jogador.', true],
      ['O servidor recusou o pedido.', true],
    ]);
  });

  // Only the two inputs of the founding form have a target. "inv", a prototype key and a number
  // still show the card, but with nothing to focus.
  it.each([
    ['name', 'clName'],
    ['tag', 'clTag'],
    ['inv', undefined],
    ['__proto__', undefined],
    [5, undefined],
  ])('over the open screen, field %j: the "Ops" card focusing %s, the line cleared, nothing rebuilt', (field, input) => {
    open('make');
    // An older result line has to go, or it would stay on the screen beside the new refusal.
    CLAN.msg = 'velho';
    err({ msg: 'Essa sigla já é de outro clã.', field });
    expect(oops).toEqual([['Essa sigla já é de outro clã.', input]]);
    expect([CLAN.msg, opened, toasts]).toEqual(['', [], []]);
  });
});

it('signing out forgets the clan state, so the next account starts from its own counts', () => {
  cl();
  CLAN.log = [];
  // Goes through `acctSet`, the call under test for signing out; the set-up code above uses
  // `acctPut` instead. The log was loaded but empty, so null shows that it was really forgotten.
  acctSet(null);
  expect([CLAN.data, CLAN.unread, CLAN.log]).toEqual([null, 0, null]);
});
