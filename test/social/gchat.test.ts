// The global chat in Node: what each "gchat" event does to the chat with the panel open and
// closed, how posts from the server are read, the subscription check on a hand-stepped clock, the
// send lock and its bad waits, sending, and the Escape order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualClock, type ManualClock } from '../net/clock';
import { netMsg } from '../../src/net/dispatch';
import { NETIO, type NetSocket } from '../../src/net/io';
import { NET } from '../../src/net/state';
import { TIMER_MAX } from '../../src/net/duel';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { MODES } from '../../src/modes/menu';
import { CLAN } from '../../src/social/state';
import { GC, GC_MAX, gcPost } from '../../src/social/gcstate';
import { GC_IO, gcClose, gcEsc, gcOpen, gcSend, gcStart, gcWait } from '../../src/social/gchat';

const PORTS0 = { ...PORTS };
const IO0 = { ...GC_IO };
const NET0 = { ok: NET.ok, ws: NET.ws };
/**
 * The spread copies just the reference to the list, so it gets an array of its own here, and each
 * reset below passes another new one. Otherwise posts pushed in one test would stay in the saved
 * state.
 */
const GC0 = { ...GC, list: [] };

let sent: Record<string, unknown>[];
let toasts: [string, boolean | undefined][];
let clock: ManualClock;
let hub: boolean;

/**
 * 1 is the open state of a WebSocket. Each call makes a new object, which lets the tests tell an
 * old link from a new one by identity.
 */
const sock = (): NetSocket => ({ readyState: 1, send: () => {}, close: () => {}, onopen: null, onmessage: null, onclose: null, onerror: null });

beforeEach(() => {
  i18nSetup('pt', DICT);
  clock = manualClock();
  // As a browser does: a timer of NaN or of more than 2^31 − 1 ms fires at once.
  const after0 = NETIO.after;
  // Wraps the timer of the manual clock, so it must come after `manualClock`. A wait of 1e12
  // passed on unchecked would then unlock at the next step and fail the lock tests, where a plain
  // stepped clock would simply keep it locked.
  NETIO.after = (ms, fn) => after0(Number.isFinite(ms) && ms <= TIMER_MAX ? ms : 0, fn);
  Object.assign(GC, GC0, { list: [] });
  sent = [];
  toasts = [];
  // Notes the socket in place at the moment of sending, so a test can later tell which link each
  // message went out on.
  PORTS.netSend = (m) => void sent.push({ ...(m as Record<string, unknown>), ws: NET.ws });
  PORTS.toast = (t, bad) => void toasts.push([t, bad]);
  hub = true;
  // Reads the variable at each call, so a test can show or hide the hub halfway through.
  GC_IO.hub = () => hub;
  NET.ok = true;
  NET.ws = sock();
  acctPut(acctRead({ id: 1, user: 'Eu' }));
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(GC_IO, IO0);
  Object.assign(NET, NET0);
  Object.assign(GC, GC0, { list: [] });
  acctPut(null as unknown as AccountRecord);
  CLAN.pk = null;
  MODAL.kind = null;
  vi.unstubAllGlobals();
});

const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'gchat', ...m }));
/**
 * The author id repeats every three keys: posts 1 and 4 have id 11, 2 and 5 have 12, and 3 and 6
 * have 10. The purge of id 11 below therefore removes posts 1 and 4.
 */
const post = (k: number, o: Record<string, unknown> = {}): Record<string, unknown> => ({ k, id: 10 + (k % 3), user: `u${k}`, lv: 3, m: `oi ${k}`, at: 0, ...o });
const keys = (): number[] => GC.list.map((p) => p.k);
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const log = (n: number): void => msg({ ev: 'log', list: range(1, n).map((k) => post(k)), n: 5, staff: 0, mute: 0 });

describe('the "gchat" events, with the panel open and closed', () => {
  // The steps are functions, so they run inside the test after the reset, not while the table is
  // built. In the second case 80 posts leave 21 to 80, and post 81 then pushes out 21, giving 22
  // to 81.
  const cases: [string, () => void, number[]][] = [
    ['60 posts plus one: the oldest goes', () => (log(60), msg({ ev: 'm', msg: post(61) })), range(2, 61)],
    ['a log of 80 keeps its newest 60, and the next post still drops one', () => (log(80), msg({ ev: 'm', msg: post(81) })), range(22, 81)],
    ['"del" removes the post of that key', () => (log(4), msg({ ev: 'del', k: 2 })), [1, 3, 4]],
    ['"del" with a key of another type removes nothing', () => (log(4), msg({ ev: 'del', k: '2' }), msg({ ev: 'del' })), [1, 2, 3, 4]],
    ['"purge" removes every post of that author', () => (log(6), msg({ ev: 'purge', id: 11 })), [2, 3, 5, 6]],
    ['"purge" with an id of another type removes nothing', () => (log(6), msg({ ev: 'purge', id: '11' }), msg({ ev: 'purge', id: 11.5 })), range(1, 6)],
    ['a "log" without a list empties the chat', () => (log(6), msg({ ev: 'log' })), []],
  ];
  // Each case becomes two tests, one with the panel open and one with it closed, with the same
  // expected keys: the list has to be kept up even while nobody sees it.
  it.each(cases.flatMap(([n, run, want]) => [[`${n} (open)`, true, run, want] as const, [`${n} (closed)`, false, run, want] as const]))('%s', (_n, open, run, want) => {
    if (open) gcOpen();
    expect(GC.open).toBe(open);
    run();
    expect(keys()).toEqual(want);
    expect(GC.list.length).toBeLessThanOrEqual(GC_MAX);
  });

  it('"sys" is a line of the open panel, dropped when it closes, and an error toast with the panel closed', () => {
    log(2);
    msg({ ev: 'sys', m: 'Calma aí.' });
    expect(toasts).toEqual([['Calma aí.', true]]);
    expect(keys()).toEqual([1, 2]);
    gcOpen();
    msg({ ev: 'sys', m: 'Você está silenciado.' });
    expect(toasts).toHaveLength(1);
    expect(GC.list[2]).toMatchObject({ sys: 1, m: 'Você está silenciado.' });
    // A system line sits in the same list as the posts, so its key is negative to stay apart from
    // the keys the server gives them.
    expect(GC.list[2]!.k).toBeLessThan(0);
    // The post lands behind the system line, so closing the panel has to take an entry out of the
    // middle and keep 1, 2 and 3 in order.
    msg({ ev: 'm', msg: post(3) });
    expect(keys().slice(-1)).toEqual([3]);
    gcClose();
    expect(keys()).toEqual([1, 2, 3]);
  });

  it('"n" and the "log" counts read 0 when they are not finite numbers', () => {
    // Numbers sent as text are not parsed: "7" and "1" read 0, as null does.
    netMsg('{"t":"gchat","ev":"log","list":[],"n":"7","staff":"1","mute":null}');
    expect([GC.n, GC.staff, GC.mute]).toEqual([0, 0, 0]);
    msg({ ev: 'log', list: [], n: 7, staff: 1, mute: 30 });
    expect([GC.n, GC.staff, GC.mute]).toEqual([7, 1, 30]);
    // Written as raw JSON because `JSON.stringify` turns Infinity into null. Parsing 1e999 does
    // give Infinity, which is the case wanted here.
    netMsg('{"t":"gchat","ev":"n","n":1e999}');
    expect(GC.n).toBe(0);
    msg({ ev: 'n', n: 12 });
    expect(GC.n).toBe(12);
  });

  it('"peek" without a record holding a whole id is dropped; one from the clan screen goes to the clan screen', () => {
    // The undefined record disappears in the JSON, so this covers a missing `p` too. The array has
    // no `id`, and '3' and 2.5 are not whole numbers.
    for (const p of [undefined, 'x', { id: '3' }, { id: 2.5 }, [3]]) msg({ ev: 'peek', p, me: { staff: 1 } });
    expect(GC.peek).toBeNull();
    // The clan screen is waiting for player 3. The answer marked `src: 'cl'` must fill this record
    // and leave the chat's own card closed.
    CLAN.pk = { id: 3, wait: 1, user: 'Três' };
    msg({ ev: 'peek', src: 'cl', p: { id: 3, user: 'Três' } });
    expect(GC.peek).toBeNull();
    expect(CLAN.pk).toMatchObject({ id: 3, user: 'Três' });
    // The server's answer does not say which post was clicked. The key is kept here between
    // question and answer and ends up as `k` of the card.
    GC.peekK = 17;
    msg({ ev: 'peek', p: { id: 3, user: 'Três' }, me: { staff: 1 } });
    expect(GC.peek).toMatchObject({ p: { id: 3 }, staff: true, k: 17 });
  });
});

describe('a post from the server', () => {
  // The key alone decides whether a post exists: without a finite number as `k` the result is
  // null. Other bad fields fall back one by one, to 0, '' or false, as the last row shows. Colours
  // are six hex digits without "#", stored in lower case; a level of 2.5 becomes 0 and is not
  // rounded; the text is cut at 300 characters while its markup stays.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a plain post', post(5, { nc: 'FF00aa', vip: true, ct: 'LOB', cc: 3, tag: 'mod' }), { k: 5, user: 'u5', lv: 3, nc: 'ff00aa', vip: true, ct: 'LOB', cc: 3, tag: 'mod', at: 0 }],
    ['no record', 'oi', null],
    ['null', null, null],
    ['an array', [1, 2], null],
    ['no key', { id: 1, user: 'a', m: 'b' }, null],
    ['a key as text', { k: '5', m: 'b' }, null],
    ['an endless key', { k: Infinity, m: 'b' }, null],
    ['a colour that is no 6 hex digits', post(1, { nc: 'zz0000' }), { nc: '' }],
    ['a colour with its "#"', post(1, { nc: '#ff0000' }), { nc: '' }],
    ['a level below 0 or broken', post(1, { lv: -2 }), { lv: 0 }],
    ['a level as a fraction', post(1, { lv: 2.5 }), { lv: 0 }],
    ['a time that is no number', post(1, { at: 'agora' }), { at: undefined }],
    ['markup and a long text', post(1, { user: '<b>Ouro</b>', m: 'é'.repeat(400) }), { user: '<b>Ouro</b>', m: 'é'.repeat(300) }],
    ['fields of the wrong types', { k: 1, id: 'x', user: 5, m: null, vip: 'yes' }, { id: 0, user: '', m: '', vip: false }],
  ])('%s', (_n, v, want) => {
    const p = gcPost(v);
    if (want === null) expect(p).toBeNull();
    else {
      // An undefined field of the table is one the post must not have.
      for (const [k, v] of Object.entries(want)) {
        if (v === undefined) expect(p).not.toHaveProperty(k);
        else expect(p).toHaveProperty(k, v);
      }
    }
  });

  it('a "log" skips the entries that are no posts, and a bad "m" adds nothing', () => {
    // Four of the six entries fall away or stay by the same rule as a single post: null, a text, a
    // record without a key and one with the key '2' are skipped, and 1 and 3 keep their order.
    msg({ ev: 'log', list: [post(1), null, 'x', { m: 'sem chave' }, post(2, { k: '2' }), post(3)] });
    expect(keys()).toEqual([1, 3]);
    msg({ ev: 'm', msg: { m: 'sem chave' } });
    msg({ ev: 'm' });
    expect(keys()).toEqual([1, 3]);
  });
});

describe('the subscription check', () => {
  // The `on` values of the subscription messages in order: 1 joins and 0 leaves.
  const subs = (): unknown[] => sent.filter((m) => m.t === 'gsub').map((m) => m.on);

  it('subscribes once while the hub shows, leaves within 700 ms of the hub going and closes the panel, and subscribes again on return', () => {
    gcStart();
    // The check runs every 700 ms and not at once, so nothing is sent at 699. The 2100 ms further
    // down are three more checks, which must not repeat the subscription.
    clock.step(699);
    expect(subs()).toEqual([]);
    clock.step(1);
    clock.step(2100);
    expect(subs()).toEqual([1]);
    gcOpen();
    msg({ ev: 'log', list: [post(1)], n: 4 });
    hub = false;
    clock.step(700);
    expect(subs()).toEqual([1, 0]);
    // `GC.ws` at null means there is no subscription, which lets the later check join again. The
    // count goes to 0 because no event keeps it up to date any more.
    expect([GC.open, GC.n, GC.ws]).toEqual([false, 0, null]);
    // The list stays until the next "log" replaces it.
    expect(keys()).toEqual([1]);
    hub = true;
    clock.step(700);
    expect(subs()).toEqual([1, 0, 1]);
  });

  it('a sign-out leaves on the same socket', () => {
    gcStart();
    clock.step(700);
    // Signing out changes neither the hub nor the socket, so this shows that the check looks at
    // the account too.
    acctPut(null as unknown as AccountRecord);
    clock.step(700);
    expect(subs()).toEqual([1, 0]);
  });

  it.each([
    ['a socket replaced while the hub shows', (): void => void (NET.ws = sock())],
    ['a drop and a new link', (): void => {
      NET.ok = false;
      NET.ws = null;
      // One check runs while there is no link. It must not send a leave message, as the old socket
      // is gone.
      clock.step(700);
      NET.ok = true;
      NET.ws = sock();
    }],
  ])('%s subscribes on the new socket and sends nothing on the old one', (_n, swap) => {
    gcStart();
    clock.step(700);
    const old = NET.ws;
    swap();
    clock.step(700);
    // Exactly two messages are expected, both joins. A 0 anywhere would mean a leave had been sent
    // for a socket already replaced.
    expect(sent.filter((m) => m.t === 'gsub').map((m) => [m.on, m.ws === old])).toEqual([
      [1, true],
      [1, false],
    ]);
    expect(GC.ws).toBe(NET.ws);
  });
});

describe('the send lock', () => {
  it('4000 ms locks the button that long', () => {
    gcWait(4000);
    clock.step(3999);
    expect(GC.lock).toBe(true);
    clock.step(1);
    expect(GC.lock).toBe(false);
  });

  // The new wait counts from its arrival at 1000 ms: 10000 ends at 11000 and 500 ends at 1500. The
  // second row shows that the later wait wins even when the first would have lasted until 4000.
  it.each([
    ['a longer "sys" wait replaces it', 10_000, 10_999, 11_000],
    ['a shorter one too', 500, 1499, 1500],
  ])('%s', (_n, wait, still, free) => {
    gcWait(4000);
    clock.step(1000);
    msg({ ev: 'sys', m: 'Devagar.', wait });
    // The table counts from the first wait, and 1000 ms of that have already been stepped.
    clock.step(still - 1000);
    expect(GC.lock).toBe(true);
    clock.step(free - still);
    expect(GC.lock).toBe(false);
  });

  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['a text', '5000'],
    ['0', 0],
    ['below 0', -10],
    ['endless', Infinity],
    ['null', null],
  ])('a wait of %s sets no lock and leaves an earlier one as it was', (_n, w) => {
    gcWait(w);
    expect(GC.lock).toBe(false);
    gcWait(4000);
    // The bad wait comes while a good lock is running. It must neither cancel nor restart that
    // lock, so the lock still ends at exactly 4000 ms.
    gcWait(w);
    clock.step(3999);
    expect(GC.lock).toBe(true);
    clock.step(1);
    expect(GC.lock).toBe(false);
  });

  it('a wait past the longest timer is held at 2^31 − 1 ms', () => {
    // 1e12 ms is above the limit of 2147483647 ms, about 24.8 days. The wait is shortened to that
    // limit, since a longer timer would fire at once and free the button.
    gcWait(1e12);
    clock.step(TIMER_MAX - 1);
    expect(GC.lock).toBe(true);
    clock.step(1);
    expect(GC.lock).toBe(false);
  });
});

describe('sending', () => {
  // Blank text is refused before the lock is set, so an empty send does not cost the player the 4
  // seconds.
  it.each(['', '   ', '\t \n'])('%j sends nothing and locks nothing', (t) => {
    expect(gcSend(t)).toBe(false);
    expect(sent).toEqual([]);
    expect(GC.lock).toBe(false);
  });

  it('sends the trimmed text and locks for 4 s: a second send within them is not sent, one after is', () => {
    expect(gcSend('  oi gente  ')).toBe(true);
    clock.step(3999);
    // The refused send must not restart the wait: one millisecond later, 4000 ms after the first
    // send, the next text goes out.
    expect(gcSend('de novo')).toBe(false);
    clock.step(1);
    expect(gcSend('agora sim')).toBe(true);
    expect(sent.map((m) => m.m)).toEqual(['oi gente', 'agora sim']);
  });
});

describe('Escape', () => {
  it('closes the open panel first and goes no further; the mode menu only when the panel is closed', () => {
    MODES.on = true;
    gcOpen();
    expect(gcEsc()).toBe(true);
    expect([GC.open, MODES.on]).toEqual([false, true]);
    // Node has no `document`, and closing the mode menu looks up an element. A lookup that returns
    // null is enough for it to finish.
    vi.stubGlobal('document', { getElementById: () => null });
    expect(gcEsc()).toBe(true);
    expect(MODES.on).toBe(false);
    // With panel and menu both closed nothing is left to handle, and false tells the caller the
    // key was not used.
    expect(gcEsc()).toBe(false);
  });

  it('leaves the key to a dialog opened over the panel', () => {
    gcOpen();
    // The dialog lies over the panel, so the key belongs to the dialog: `gcEsc` returns false and
    // leaves the panel open. Once the dialog is gone, the same key closes the panel.
    MODAL.kind = 'clan';
    expect(gcEsc()).toBe(false);
    expect(GC.open).toBe(true);
    MODAL.kind = null;
    expect(gcEsc()).toBe(true);
    expect(GC.open).toBe(false);
  });
});
