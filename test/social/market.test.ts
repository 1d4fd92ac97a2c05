// The market in Node, through the dispatcher: the money and amount texts, the typed-amount clamps,
// the "Já tem" rule, the items screen's openings, every reply and event as (state, message) →
// `MK`, the account's coin balance, rebuilds, cards and sends, refusals, and the wrong shapes a
// server may send (lists that are no lists, text for numbers, 1e999, unknown currencies, markup
// and prototype keys).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { ACCT, acctPut, type AccountRecord } from '../../src/account/state';
import { ACCT_UI, acctRead } from '../../src/account/record';
import type { NoticeSpec } from '../../src/account/prize';
import { communityStart } from '../../src/social/start';
import { MK, marketData, mkAmtIn, mkClear, mkHasChar, mkQtyIn, type BagItem } from '../../src/social/mkstate';
import { MK_UI, itemsOpen, mkBrl, mkCur, mkLine } from '../../src/social/mkmsg';

/**
 * Shallow copies taken before a test swaps anything. `afterEach` writes them back over the same
 * objects, which other modules hold by reference.
 */
const PORTS0 = { ...PORTS };
const UI0 = { ...MK_UI };
let sent: Record<string, unknown>[];
let opened: string[];
let toasts: [string, boolean | undefined][];
let sfx: string[];
let oops: string[];

/**
 * Messages go through JSON text and the dispatcher, as they would from the socket, so the tests
 * cover the routing by `t` as well as the handlers.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify(m));
const item = (o: Partial<BagItem> = {}): Record<string, unknown> => ({ id: 'i1', k: 'vip', v: 7, name: 'VIP 7 dias', ...o });
/**
 * A complete, valid reply whose fields a test overrides one at a time. The rate of 50 is cents per
 * Orvane coin, so 2 coins read as R$ 1,00.
 */
const mk = (o: Record<string, unknown> = {}): void => msg({ t: 'mk', on: true, vip: true, orvane: 40, brl: 2000, rate: 50, wfee: 150, fee: 10, items: [item()], chars: ['brisa'], ...o });
const view = (o: Record<string, unknown> = {}) => ({ uid: 5, user: 'Bia', name: 'Loja da Bia', open: true, list: [], ...o });
/**
 * A form for adding an item. `busy` means that it has been sent and waits for the server's answer,
 * which decides whether a reply may close it.
 */
const draft = (busy: boolean) => ({ k: 'add' as const, kind: 'item' as const, ref: 'i1', name: 'x', art: null, price: { g: 5 }, busy });

// The handlers are registered once for the file. The ports are replaced later, before each test,
// so the handlers must look them up at the time of the call.
beforeAll(() => {
  communityStart();
});

beforeEach(() => {
  i18nSetup('pt', DICT);
  // `MK` is shared by the tests, so tab, form and data are emptied first. The account put in next
  // makes the player signed in, which the items screen requires.
  mkClear();
  acctPut(acctRead({ id: 1, user: 'Eu' }));
  MODAL.kind = null;
  sent = [];
  opened = [];
  toasts = [];
  sfx = [];
  oops = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  // Sets `MODAL.kind` as well as logging, so the screen counts as open afterwards. A rebuild is
  // seen as one more "items" in `opened`.
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  PORTS.sfx = (s) => void sfx.push(s);
  MK_UI.oops = (t) => void oops.push(t);
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(MK_UI, UI0);
  acctPut(null as unknown as AccountRecord);
  MODAL.kind = null;
});

describe('money and amounts', () => {
  // Amounts are whole cents. Text and non-finite numbers read as 0, and a number beyond 2^53 − 1
  // is held there: 9007199254740991 cents print as R$ 90071992547409,91, also for 1e300.
  it.each<[unknown, string]>([
    [1234, 'R$ 12,34'],
    [5, 'R$ 0,05'],
    [123456, 'R$ 1234,56'],
    [0, 'R$ 0,00'],
    [-5, 'R$ -0,05'],
    [NaN, 'R$ 0,00'],
    [Infinity, 'R$ 0,00'],
    ['12', 'R$ 0,00'],
    [2 ** 53 - 1, 'R$ 90071992547409,91'],
    [1e300, 'R$ 90071992547409,91'],
  ])('mkBrl(%j) is %s', (c, want) => expect(mkBrl(c)).toBe(want));

  // Without market data there is no rate, so the coin "a" shows no money beside it. An unknown
  // currency gives the bare number, and "__proto__" must count as unknown, not as something
  // inherited from the table object.
  it.each<[string, unknown, string]>([
    ['d', 1, '1 Diamante'],
    ['d', 2, '2 Diamantes'],
    ['g', 1500, '1.500 de Ouro'],
    ['p', 1, '1 de Platina'],
    ['a', 1, '1 Moeda Orvane'],
    ['z', 3, '3'],
    ['__proto__', 3, '3'],
    ['g', NaN, '0 de Ouro'],
  ])('mkCur(%s, %j) is %s before the market data', (c, v, want) => expect(mkCur(c, v)).toBe(want));

  it('the coin "a" names its money at the reply\'s rate once the data is loaded', () => {
    mk({ rate: 37 });
    // The money is the amount times the rate: 3 × 37 = 111 cents, so R$ 1,11. Gold has no such
    // addition.
    expect(mkCur('a', 3)).toBe('3 Moedas Orvane (R$ 1,11)');
    expect(mkCur('g', 3)).toBe('3 de Ouro');
  });

  it('names in templates stay as sent, after the template is translated', () => {
    i18nSetup('en', DICT);
    // The result alternates plain text and names, which explains the empty strings at both ends.
    // Names stay separate objects, so the markup in them is neither translated nor joined into the
    // template's text.
    expect(mkLine('{a} pagou {b}', '<b>Ouro</b>', '5 Gold')).toEqual(['', { name: '<b>Ouro</b>' }, ' paid ', { name: '5 Gold' }, '']);
  });

  // Fractions are cut, not rounded, and the most that can be stored is 100000000. Negative or
  // unreadable input ends at 0, the same as clearing the field.
  it.each<[string | number, number]>([
    [2.9, 2],
    ['2.9', 2],
    [250000000, 100000000],
    [0, 0],
    ['', 0],
    [-3, 0],
    [NaN, 0],
    ['abc', 0],
  ])('a typed price %j is stored as %i (0 removes the currency)', (t, want) => expect(mkAmtIn(t)).toBe(want));

  // Unlike a price, a quantity is at least 1, so 0 and −3 become 1. Input without a number gives
  // undefined, which keeps an empty field apart from a typed 0. A limit of 0 or NaN counts as
  // unknown and falls back to 999.
  it.each<[string | number, number, number | undefined]>([
    [2.9, 10, 2],
    [250000000, 10, 10],
    [0, 10, 1],
    [-3, 10, 1],
    ['', 10, undefined],
    [NaN, 10, undefined],
    [5000, NaN, 999],
    [5000, 0, 999],
  ])('a typed quantity %j with at most %j is %j', (t, max, want) => expect(mkQtyIn(t, max)).toBe(want));

  // The first fighter counts as owned even with an empty list, since the server's list need not
  // name it. An item that is no fighter is not "owned", whatever the list holds.
  it.each<[string, BagItem, string[], boolean]>([
    ['a fighter owned', { id: 'a', k: 'char', v: 'brisa', name: '', lst: false }, ['brisa'], true],
    ['the free first fighter', { id: 'a', k: 'char', v: 'kaen', name: '', lst: false }, [], true],
    ['a fighter not owned', { id: 'a', k: 'char', v: 'vulk', name: '', lst: false }, ['brisa'], false],
    ['a VIP item', { id: 'a', k: 'vip', v: 7, name: '', lst: false }, ['brisa'], false],
  ])('%s: "Já tem" is %s', (_n, it0, chars, want) => {
    const d = marketData({ chars });
    expect(mkHasChar(d, it0)).toBe(want);
  });
});

describe('opening the items screen', () => {
  it('signed out: the error toast, nothing sent, nothing opened', () => {
    acctPut(null as unknown as AccountRecord);
    itemsOpen('bag');
    expect(toasts).toEqual([['Entre na sua conta para ver os itens.', true]]);
    expect(sent).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The market data is requested on every row; the shop list goes with the "shops" tab and a
  // single shop with a whole owner id. An id of 2.5 is dropped while the tab still opens.
  it.each<[string, Parameters<typeof itemsOpen>, string, Record<string, unknown>[]]>([
    ['no tab keeps the current one', [], 'hist', [{ t: 'mk' }]],
    ['"shops" asks for the list', ['shops'], 'shops', [{ t: 'mk' }, { t: 'mkshops' }]],
    ['an owner asks for that shop', ['shops', 5], 'shops', [{ t: 'mk' }, { t: 'mkshops' }, { t: 'mksee', uid: 5 }]],
    ['an owner id that is no whole number asks for no shop', ['bag', 2.5], 'bag', [{ t: 'mk' }]],
  ])('%s', (_n, args, tab, want) => {
    // Starts from the history tab with a form open, so a kept tab can be told from a changed one
    // and the form is seen to close.
    MK.tab = 'hist';
    MK.pop = { k: 'pick', kind: 'item' };
    itemsOpen(...args);
    expect(MK.tab).toBe(tab);
    expect(MK.pop).toBeNull();
    expect(sent).toEqual(want);
    expect(opened).toEqual(['items']);
  });
});

describe('"mk"', () => {
  it('keeps the reply, patches the account\'s coin balance and rebuilds the open screen', () => {
    MODAL.kind = 'items';
    // The balance of 77 differs from the default 40, so finding it in `ACCT` shows that the reply
    // reached the account record and not just `MK`.
    mk({ orvane: 77 });
    expect(MK.data?.items.map((i) => i.id)).toEqual(['i1']);
    expect(ACCT?.orvane).toBe(77);
    expect(opened).toEqual(['items']);
  });

  // A rebuild would wipe what the player is typing, so a form that isn't waiting holds it back.
  // One that is waiting has had its answer with this reply and may go.
  it.each<[string, boolean, boolean, string[]]>([
    ['a form waiting for its answer closes, the screen is rebuilt', true, false, ['items']],
    ['a form being filled stays and nothing is rebuilt', false, true, []],
  ])('%s', (_n, busy, stays, want) => {
    MODAL.kind = 'items';
    MK.pop = draft(busy);
    mk();
    expect(MK.pop !== null).toBe(stays);
    expect(opened).toEqual(want);
  });

  it('reads wrong shapes to harmless values', () => {
    // The values are wrong in type, sign or shape, yet the reply as a whole is accepted: each
    // field falls back by itself, and a bad row is dropped without its neighbours.
    mk({
      orvane: '9',
      brl: 1e999,
      rate: -4,
      fee: 2.5,
      items: 'x',
      chars: { a: 1 },
      gems: { __proto__: 5, ruby: 'x', jade: 3 },
      gemNames: [['jade', 'Jade'], 'no', [7]],
      shop: { name: 'N'.repeat(300), list: [null, { id: 'l1', k: 'item', price: { a: 5, g: 0, p: 2.5, d: 1e999, x: 3, u: 'undefined' } }, { id: 'l2', k: 'huh' }] },
    });
    const d = MK.data!;
    expect([d.orvane, d.brl, d.rate, d.fee]).toEqual([0, 0, 0, 0]);
    expect(d.items).toEqual([]);
    expect(d.chars).toEqual([]);
    // Gem names come from the server. With no prototype on the object, a lookup of a name such as
    // "constructor" finds nothing unless the server sent it.
    expect(Object.getPrototypeOf(d.gems)).toBeNull();
    expect({ ...d.gems }).toEqual({ ruby: 0, jade: 3 });
    // The text "no" is not a pair and is skipped. The pair [7] has no name, so the id, turned into
    // text, serves as both.
    expect(d.gemNames).toEqual([['jade', 'Jade'], ['7', '7']]);
    // Spreading counts code points, so the limit of 24 doesn't split a character made of two
    // UTF-16 units.
    expect([...d.shop.name].length).toBe(24);
    // One listing of three survives: null and the unknown kind "huh" are dropped. Its price keeps
    // just `a: 5`, without the zero, the fraction, the unknown currency and the text. Absent
    // fields get defaults, among them a quantity of 1.
    expect(d.shop.list).toEqual([{ id: 'l1', k: 'item', ref: '', it: null, name: '', price: { a: 5 }, q: 1 }]);
    expect(ACCT?.orvane).toBe(0);
  });

  it('times that are not finite give no date', () => {
    mk({ shop: { st: { log: [{ what: 'X', to: 'Bia', t: 1e999, c: 'g', v: 5 }, { what: 'Y', t: 'ontem' }] } } });
    expect(MK.data!.shop.st.log.map((r) => r.t)).toEqual([0, 0]);
  });
});

describe('"mkshops" and "mksee"', () => {
  it('a list that is no list reads empty; the shops tab is rebuilt, another tab is not', () => {
    MODAL.kind = 'items';
    // The reply is stored whichever tab shows. Only the rebuild depends on the tab, as the shop
    // list is visible on just one of them.
    MK.tab = 'bag';
    msg({ t: 'mkshops', list: 'x' });
    expect(MK.shops).toEqual([]);
    expect(opened).toEqual([]);
    MK.tab = 'shops';
    msg({ t: 'mkshops', list: [view(), { uid: 'x' }, 4] });
    expect(MK.shops?.map((s) => s.uid)).toEqual([5]);
    expect(opened).toEqual(['items']);
  });

  // `on` is the owner of the shop on screen. A plain reply answers a request and is shown, while a
  // fresh one is an update nobody asked for, so it may replace the same owner's shop but not open
  // or switch one.
  it.each<[string, number | null, boolean, number | null]>([
    ['a reply shows the shop', null, false, 5],
    ['a fresh reply for the shop on screen replaces it', 5, true, 5],
    ['a fresh reply for another shop changes nothing', 8, true, 8],
    ['a fresh reply with no shop on screen changes nothing', null, true, null],
  ])('%s', (_n, on, fresh, want) => {
    MODAL.kind = 'items';
    MK.see = on === null ? null : { ...view({ uid: on }), nc: '', open: false };
    msg({ t: 'mksee', shop: view({ name: 'Nova' }), fresh });
    expect(MK.see?.uid ?? null).toBe(want);
    // The test does not set `MK.tab`, so "shops" here comes from the reply itself.
    if (want === 5) expect([MK.see?.name, MK.tab, opened]).toEqual(['Nova', 'shops', ['items']]);
    else expect(opened).toEqual([]);
  });

  it.each([null, 'x', { uid: 0 }, { uid: '5' }])('a shop %j without a whole owner id is dropped', (shop) => {
    msg({ t: 'mksee', shop });
    expect(MK.see).toBeNull();
  });
});

describe('"mkev" and refusals', () => {
  it('"sold" raises the card with the names as sent, and the card opens the shop tab', () => {
    const cards: NoticeSpec[] = [];
    MK_UI.card = (c) => void cards.push(c);
    // The reply comes first because the card's text needs its rate: 2 coins × 50 = 100 cents, so
    // R$ 1,00.
    mk();
    msg({ t: 'mkev', k: 'sold', what: '<img src=x>', to: 'Bia', c: 'a', v: 2 });
    const c = cards.at(-1)!;
    expect(c.icon).toBe('fr');
    expect(c.title).toEqual(['Você vendeu ', { name: '<img src=x>' }, '']);
    expect(c.text).toEqual(['', { name: 'Bia' }, ' pagou ', { name: '2 Moedas Orvane (R$ 1,00)' }, '']);
    expect(sfx).toEqual(['ready']);
    // Forgets earlier messages, so the first one left is the request that the card's own button
    // makes through `itemsOpen`.
    sent = [];
    c.go!();
    expect(MK.tab).toBe('shop');
    expect(sent[0]).toEqual({ t: 'mk' });
  });

  // The form is busy in both rows. What decides is whether `txt` is text: the number 5 shows no
  // toast and closes nothing, though the sound and the rebuild still follow.
  it.each<[string, unknown, boolean, [string, boolean | undefined][]]>([
    ['an event with a text closes the form and shows the text', 'Preço salvo', false, [['Preço salvo', undefined]]],
    ['an event without one keeps the form', 5, true, []],
  ])('%s', (_n, txt, stays, want) => {
    MODAL.kind = 'items';
    MK.pop = draft(true);
    msg({ t: 'mkev', k: 'del', txt });
    expect(MK.pop !== null).toBe(stays);
    expect(toasts).toEqual(want);
    expect([sfx, opened]).toEqual([['ui'], ['items']]);
  });

  it('a refusal while the screen is open frees the form and shows the "Ops" card', () => {
    MODAL.kind = 'items';
    MK.pop = draft(true);
    msg({ t: 'err', code: 'mk', msg: 'Sem saldo.' });
    // The form stays with its contents and merely stops waiting, so the player can correct it and
    // send it again.
    expect(MK.pop).toMatchObject({ busy: false });
    expect(oops).toEqual(['Sem saldo.']);
    expect(toasts).toEqual([]);
  });

  it('a refusal without a text while the screen is closed is the default error toast', () => {
    // No screen is open, so the refusal goes to the toast port, marked as an error, and not to the
    // card.
    msg({ t: 'err', code: 'mk' });
    expect(toasts).toEqual([['O servidor recusou o pedido.', true]]);
  });

  it('signing out empties the market', () => {
    mk();
    MK.tab = 'hist';
    // The account module calls this hook on sign-out. The market's data must go with it, or the
    // next account would see the previous one's items.
    ACCT_UI.out();
    expect([MK.data, MK.tab]).toEqual([null, 'bag']);
  });
});
