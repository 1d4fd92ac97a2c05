// A purchase from the confirmation to the server's answer, on a stepped clock: one "buy" per
// confirmation, nothing from a stale one, one purchase at a time until an answer, a refusal or the
// time-out frees it; the shop's refusals; the answer's message line; a web purchase's chat line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acctSet } from '../../src/account/record';
import { acctErr, acctMsg } from '../../src/account/replies';
import { SHOP, SHOP_UI } from '../../src/account/screens';
import { SAY_BAD_MS, SAY_OK_MS, SHOP_WAIT_MS, shopBuy, shopErr, shopGot, shopLoja } from '../../src/account/shop';
import { MODAL } from '../../src/runtime/state';
import { PORTS } from '../../src/runtime/ports';
import { NET } from '../../src/net/state';

/**
 * The spread copies only the top level, so bits gets an array of its own here and a new one in
 * beforeEach; otherwise entries added in one test would show up in the next.
 */
const SHOP0 = { ...SHOP, bits: [] };
const NET0 = { ...NET };
let sent: Record<string, unknown>[];
let draws: number;
let chat: [string | null, string, string][];
let sounds: string[];

/**
 * The six levels stand in the order spd, pow, hp, chg, en, def, so index 2 is the one an
 * "up:kaen:hp" purchase raises.
 */
const ANA = { id: 1, user: 'ana', lv: 3, coins: { g: 500, p: 0, d: 50 }, chars: [0], up: { kaen: [1, 1, 1, 1, 0, 1] }, inv: { verde: 2 } };

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(SHOP, SHOP0, { bits: [] });
  Object.assign(NET, NET0);
  sent = [];
  draws = 0;
  chat = [];
  sounds = [];
  // Messages may arrive as text or as objects. Parsing the text lets the tests compare both as
  // plain objects.
  PORTS.netSend = (m) => void sent.push(typeof m === 'string' ? JSON.parse(m) : m);
  PORTS.chatAdd = (name, text, _c, kind) => void chat.push([name, text, kind]);
  PORTS.sfx = (n) => void sounds.push(n);
  SHOP_UI.draw = () => void draws++;
  // acctMsg and acctErr reach the shop through these hooks, so the tests drive the real handlers
  // from the server message onwards.
  SHOP_UI.got = shopGot;
  SHOP_UI.err = shopErr;
  SHOP_UI.loja = shopLoja;
  // Signing in comes before the shop is shown: with SHOP.on set and no catalogue, acctSet sends a
  // "shop" request, which the catalogue test checks separately.
  acctSet(ANA);
  SHOP.on = true;
});
afterEach(() => {
  SHOP.on = false;
  acctSet(null);
  vi.useRealTimers();
});

/** The confirmation of this id is open, as its press leaves it. */
const asked = (id: string): void => {
  SHOP.ask = id;
};
/**
 * Leaves out other traffic such as catalogue requests, so the tests count purchases alone.
 */
const buys = () => sent.filter((m) => m.t === 'buy');

describe('a purchase in flight', () => {
  it('sends once, then nothing until the answer; the answer frees it and says what was bought', () => {
    asked('up:kaen:hp');
    expect(shopBuy('up:kaen:hp', 1)).toBe(true);
    // Sending uses up the confirmation, so a second press of the same button finds no open
    // question.
    expect(SHOP.ask).toBe('');
    expect(shopBuy('up:kaen:hp', 1)).toBe(false);
    // A fresh and valid confirmation for another id: only the purchase still in flight can be the
    // reason for the refusal below.
    asked('item:verde');
    expect(shopBuy('item:verde', 5)).toBe(false);
    expect(buys()).toEqual([{ t: 'buy', id: 'up:kaen:hp' }]);
    expect(SHOP.busy).toBe('up:kaen:hp');
    // The answer carries the whole account. Its hp level goes from 1 to 2, and the message takes
    // its "nível 2" from this new record.
    acctMsg({ t: 'acct', acct: { ...ANA, up: { kaen: [1, 1, 2, 1, 0, 1] } }, bought: { id: 'up:kaen:hp' } });
    expect(SHOP.busy).toBe('');
    expect([SHOP.msg, SHOP.ok]).toEqual(['Vida do Kaen: nível 2.', true]);
    expect(sounds).toEqual(['ready']);
    vi.advanceTimersByTime(SAY_OK_MS);
    expect(SHOP.msg).toBe('');
  });

  it('is freed after 9 s without an answer, with the time-out message, and never before', () => {
    asked('item:verde');
    shopBuy('item:verde', 10);
    expect(buys()).toEqual([{ t: 'buy', id: 'item:verde', n: 10 }]);
    vi.advanceTimersByTime(SHOP_WAIT_MS - 1);
    expect(SHOP.busy).toBe('item:verde');
    vi.advanceTimersByTime(1);
    expect([SHOP.busy, SHOP.msg, SHOP.ok]).toEqual(['', 'O servidor não respondeu. Tente de novo.', false]);
    // A failure line has its own display time, SAY_BAD_MS, counted from the moment the time-out
    // wrote it.
    vi.advanceTimersByTime(SAY_BAD_MS);
    expect(SHOP.msg).toBe('');
  });

  it('a late time-out of an answered purchase does not free the next one', () => {
    asked('item:verde');
    shopBuy('item:verde', 1);
    vi.advanceTimersByTime(5000);
    acctMsg({ t: 'acct', acct: ANA, bought: { id: 'item:verde' } });
    asked('item:azul');
    shopBuy('item:azul', 1);
    // The first purchase began 5 s before the second, so its timer would fire 4 s into this step.
    // The second staying busy shows that the answer cancelled the first timer or made it harmless.
    vi.advanceTimersByTime(SHOP_WAIT_MS - 1);
    expect(SHOP.busy).toBe('item:azul');
  });

  it('a stale confirmation sends nothing', () => {
    asked('item:verde');
    // The confirmation was dismissed before the press arrived, so the id no longer matches
    // SHOP.ask.
    SHOP.ask = '';
    expect(shopBuy('item:verde', 1)).toBe(false);
    // A question is open here, but for another id; an open question alone is not enough to buy.
    asked('item:azul');
    expect(shopBuy('item:verde', 1)).toBe(false);
    expect(buys()).toEqual([]);
  });

  it.each([
    ['a bought of unknown form', 7],
    ['a bought for an unknown id', { id: 'char:nobody' }],
    ['a bought with an id of no kind', { id: 'zzz' }],
  ])('%s frees the purchase and only redraws', (_n, bought) => {
    asked('item:verde');
    shopBuy('item:verde', 1);
    // Opening the purchase may redraw as well, so the count restarts here and measures the answer
    // only.
    draws = 0;
    acctMsg({ t: 'acct', acct: ANA, bought });
    expect([SHOP.busy, SHOP.msg, SHOP.fresh, sounds]).toEqual(['', '', '', []]);
    expect(draws).toBeGreaterThan(0);
  });
});

describe('refusals', () => {
  it('"shop" frees the purchase and shows the server`s text as it stands, changing nothing else', () => {
    asked('item:verde');
    shopBuy('item:verde', 1);
    // True means that the error was taken by a handler. The markup has to arrive in SHOP.msg
    // unchanged, neither stripped nor escaped.
    expect(acctErr({ t: 'err', code: 'shop', msg: '<img src=x onerror=alert(1)>' })).toBe(true);
    expect([SHOP.busy, SHOP.msg, SHOP.ok]).toEqual(['', '<img src=x onerror=alert(1)>', false]);
    expect(ANA.coins.g).toBe(500);
  });

  it('"code" goes to the shop only while the gift-code dialog is closed; hidden, the shop drops both', () => {
    expect(acctErr({ code: 'code', msg: 'Código inválido.' })).toBe(true);
    expect(SHOP.msg).toBe('Código inválido.');
    SHOP.msg = '';
    MODAL.kind = 'code';
    // The open dialog takes it: the shop's line stays as it was.
    expect(acctErr({ code: 'code', msg: 'x' })).toBe(true);
    expect(SHOP.msg).toBe('');
    MODAL.kind = null;
    // With the shop hidden the refusal still counts as handled, but no line is left to greet the
    // player at the next visit.
    SHOP.on = false;
    expect(acctErr({ code: 'shop', msg: 'y' })).toBe(true);
    expect(SHOP.msg).toBe('');
  });
});

describe('web purchases', () => {
  it('adds the chat line with the parts; only zero amounts add none', () => {
    // p is missing and simply adds no part. vipNew false turns the VIP part into "renovado", and
    // thousands are written with a dot.
    acctMsg({ t: 'loja', got: { g: 2000, d: 5, vip: true, vipNew: false } });
    expect(chat).toEqual([[null, 'Compra pelo site recebida: +2.000 Ouro, +5 Diamante, VIP renovado.', 'ko']]);
    chat = [];
    acctMsg({ t: 'loja', got: { g: 0, p: 0, d: 0 } });
    expect(chat).toEqual([]);
  });
});

describe('the catalogue', () => {
  it('asks again when the shop is shown signed in without one, and sign-out drops it and the question', () => {
    // An empty fighter list is still a catalogue; what counts is that NET.shop is no longer null.
    acctMsg({ t: 'shop', fighters: [] });
    expect(NET.shop).not.toBeNull();
    SHOP.ask = 'item:verde';
    acctSet(null);
    expect([NET.shop, SHOP.ask]).toEqual([null, '']);
    // Drops what was sent so far, so the list below holds only what signing in again sends.
    sent = [];
    acctSet(ANA);
    expect(sent).toEqual([{ t: 'shop' }]);
  });

  it('signing out moves the selection off a fighter no longer owned', () => {
    acctSet({ ...ANA, chars: [0, 3] });
    // Fighter 3 is owned only through this account. After sign-out the selection has to fall back
    // to fighter 0, which is owned without one.
    SHOP.sel = 3;
    acctSet(null);
    expect(SHOP.sel).toBe(0);
  });
});
