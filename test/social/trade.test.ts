// Trades in Node, through the dispatcher: the request's toast and pending time, the request card,
// "view" with wrong shapes and the state it leaves, "end" and "done" hiding the screen without a
// word to the server, the received list, the screen letting go of an open trade, refusals, the
// picker's clamps and the account's end.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { netIoUse } from '../../src/net/io';
import { TIMER_MAX } from '../../src/net/duel';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { closeModal, hideModal } from '../../src/runtime/ui/modal';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead, acctSet } from '../../src/account/record';
import type { NoticeSpec } from '../../src/account/prize';
import type { Fighter } from '../../src/engine/fighter';
import { communityStart } from '../../src/social/start';
import { CARD_HOOKS } from '../../src/social/card';
import { LOB } from '../../src/social/state';
import { MK_UI } from '../../src/social/mkmsg';
import { TR, trAmtIn, trAsk, trClear, trGot, trOffer } from '../../src/social/trade';

const PORTS0 = { ...PORTS };
const UI0 = { ...MK_UI };
let sent: Record<string, unknown>[];
let opened: string[];
let toasts: [string, boolean | undefined][];
let sfx: string[];
let cards: NoticeSpec[];
let oops: string[];
/**
 * The clock given to `netIoUse` reads this variable at each call, so a test moves time by
 * assigning to it.
 */
let now = 1000;

/**
 * The message goes through JSON like one from the server, so a field set to undefined arrives as
 * absent.
 */
const msg = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'tr', ...m }));
/** The page's dialog calls, with a document that has no dialog in it: only the kind and its hand-overs run. */
function noDialog<T>(fn: () => T): T {
  // The stub lasts for the synchronous call alone and is removed even if that call throws; work
  // left to run later would no longer see it.
  vi.stubGlobal('document', { getElementById: () => null });
  try {
    return fn();
  } finally {
    vi.unstubAllGlobals();
  }
}
/**
 * `me` is the player's index into `users`, `off` and `ok`, so the first offer is the player's own
 * and the other side has already confirmed.
 */
const VIEW = {
  k: 'view',
  id: 'T1',
  me: 0,
  v: 3,
  users: [{ user: 'Eu' }, { user: 'Bia' }],
  off: [
    { items: [{ id: 'i1', name: 'VIP 7 dias', k: 'vip', v: 7 }], chars: [{ id: 'brisa', name: 'Brisa' }], gems: [{ id: 'verde', name: 'Gema verde', n: 2 }], coins: { g: 500 } },
    { items: [], chars: [], gems: [], coins: { d: 1 } },
  ],
  ok: [false, true],
};

beforeAll(() => communityStart());

beforeEach(() => {
  i18nSetup('pt', DICT);
  // The trade state belongs to the module and outlives a test; emptied here, it lets the next
  // "view" count as a first one.
  trClear();
  acctPut(acctRead({ id: 1, user: 'Eu' }));
  MODAL.kind = null;
  sent = [];
  opened = [];
  toasts = [];
  sfx = [];
  cards = [];
  oops = [];
  now = 1000;
  netIoUse({ now: () => now });
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  // Setting the kind matters as much as the log: "end", "done" and refusals behave differently
  // depending on whether the trade screen is the one shown.
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  PORTS.sfx = (s) => void sfx.push(s);
  MK_UI.card = (c) => void cards.push(c);
  MK_UI.oops = (t) => void oops.push(t);
});

afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(MK_UI, UI0);
  netIoUse();
  acctPut(null as unknown as AccountRecord);
  MODAL.kind = null;
});

describe('asking', () => {
  // The text rounds up to whole seconds while the pending time stays exact: 1500 ms reads "2
  // segundos" but ends after 1500 ms. A missing or non-numeric time counts as 30 seconds, and a
  // huge one is cut to the longest timer.
  it.each<[string, unknown, number]>([
    ['10 s', 10_000, 10],
    ['absent', undefined, 30],
    ['1,5 s, rounded up', 1500, 2],
    ['1e12, capped at the longest timer', 1e12, Math.ceil(TIMER_MAX / 1000)],
    ['not a number', 'x', 30],
  ])('"sent" with ms %s says the real seconds and keeps the request pending that long', (_n, ms, secs) => {
    msg({ k: 'sent', to: { user: '<b>Bia</b>' }, ms });
    expect(toasts).toEqual([[`Pedido de troca enviado para <b>Bia</b>. Ele tem ${secs} segundos para aceitar.`, undefined]]);
    const wait = Math.min(typeof ms === 'number' ? ms : 30_000, TIMER_MAX);
    expect([TR.sentTo, TR.sentUntil]).toEqual(['<b>Bia</b>', 1000 + wait]);
    expect(CARD_HOOKS.trPending('<b>Bia</b>')).toBe(true);
    // At exactly the end of the wait the request no longer counts as pending; the limit itself is
    // outside.
    now = 1000 + wait;
    expect(CARD_HOOKS.trPending('<b>Bia</b>')).toBe(false);
  });

  it('"Negociar" on the card: signed out a toast; signed in "trask" to the net id, the card closed', () => {
    const f = { nid: 7 } as Fighter;
    acctPut(null as unknown as AccountRecord);
    trAsk(f);
    expect([toasts, sent]).toEqual([[['Entre na sua conta para negociar.', true]], []]);
    acctPut(acctRead({ id: 1, user: 'Eu' }));
    // Stands for an open player card; a request that was sent sets it back to 0, which closes the
    // card.
    LOB.card = 7;
    trAsk(f);
    expect([sent, LOB.card]).toEqual([[{ t: 'trask', to: 7 }], 0]);
  });

  // Half a second is taken off the answer time, with a floor of 5 seconds: 3000 − 500 = 2500
  // becomes 5000, and the default 30000 becomes 29500. The cap applies before the subtraction,
  // hence `TIMER_MAX` − 500.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 29_500],
    ['3 s: at least 5 s', 3000, 5000],
    ['1e12: within the longest timer', 1e12, TIMER_MAX - 500],
  ])('the request card with ms %s stays for its time, only its buttons close it', (_n, ms, shown) => {
    msg({ k: 'ask', from: { id: 9, user: 'Bia' }, ms });
    expect(cards).toHaveLength(1);
    const c = cards[0]!;
    expect(c).toMatchObject({ icon: 'trade', title: ['', { name: 'Bia' }, ' quer negociar com você'], ms: shown, stay: true, sound: 'gong' });
    // The second entry of each pair is the button's handler: the first button accepts and the
    // second declines, both naming the sender's account id.
    c.act![1]();
    c.act2![1]();
    expect(sent).toEqual([
      { t: 'trok', id: 9 },
      { t: 'trno', id: 9 },
    ]);
  });

  // Both answers are addressed by that id alone, so it has to be a whole number; the text "9" is
  // not converted.
  it.each<[string, unknown]>([
    ['a text id', { id: '9', user: 'Bia' }],
    ['a fraction', { id: 9.5, user: 'Bia' }],
    ['no id', { user: 'Bia' }],
    ['no sender', undefined],
  ])('a request card from %s is dropped: its "Negociar" would name nobody', (_n, from) => {
    msg({ k: 'ask', from });
    expect(cards).toEqual([]);
  });

  it('"no": the card, and the request is no longer pending', () => {
    msg({ k: 'sent', to: { user: 'Bia' } });
    msg({ k: 'no', from: { id: 9 } });
    expect(cards[0]).toMatchObject({ icon: 'trade', title: ['', { name: 'Alguém' }, ' recusou a troca'], text: 'Fica para a próxima', ms: 4500 });
    // The clock has not moved since the request, so it is the refusal that ended the wait, not the
    // passing of time. The sender came without a name, hence "Alguém".
    expect(CARD_HOOKS.trPending('Bia')).toBe(false);
  });
});

describe('the open trade', () => {
  it('a first "view" opens the screen, asks for the bag and rebuilds the player\'s side as sent', () => {
    msg({ k: 'sent', to: { user: 'Bia' } });
    msg(VIEW);
    expect(TR).toMatchObject({ id: 'T1', me: 0, v: 3, users: [{ user: 'Eu' }, { user: 'Bia' }], ok: [false, true], sentTo: '', pick: '' });
    // The player's side is kept in the form it is sent back: plain ids for items and fighters, a
    // count by id for gems, and no display names.
    expect(TR.mine).toEqual({ items: ['i1'], chars: ['brisa'], gems: { verde: 2 }, coins: { g: 500 } });
    expect([sent, opened, sfx]).toEqual([[{ t: 'mk' }], ['trade'], ['ready']]);
    expect(CARD_HOOKS.trading()).toBe(true);
  });

  it('a later "view" of the same trade with the picker open changes the state and leaves the picker on screen', () => {
    msg(VIEW);
    TR.pick = 'gem';
    // Both logs are emptied in place, so the empty lists below show that a later "view" neither
    // opens the screen nor asks for the bag again.
    sent.length = opened.length = 0;
    msg({ ...VIEW, v: 4, ok: [false, false] });
    expect([TR.v, TR.ok, TR.pick, opened, sent]).toEqual([4, [false, false], 'gem', [], []]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a side of 2', { me: 2 }],
    ['a side as text', { me: '0' }],
    ['a fractional version', { v: 1.5 }],
    ['a version as text', { v: '3' }],
    ['no id', { id: '' }],
  ])('a "view" with %s is dropped whole', (_n, bad) => {
    msg({ ...VIEW, ...bad });
    // An empty id and version 0 are what `trClear` leaves, so no part of the faulty message was
    // taken in.
    expect([TR.id, TR.v, sent, opened]).toEqual(['', 0, [], []]);
  });

  it('wrong shapes in the offers read as nothing, never NaN or a prototype key', () => {
    // Called directly, not through JSON, which would turn the infinite count 1e999 into null.
    // Entries without an id go, as do gem counts that are negative or infinite. A fighter without
    // a name gets the roster's, "Zemrak", or its bare id when the roster has none. The coin text,
    // the negative amount and the unknown currency "a" are dropped, leaving d: 2.
    const o = trOffer({
      items: 'x',
      chars: [null, { name: 'sem id' }, { id: 'zemrak' }, { id: 'nobody' }],
      gems: [{ id: 'verde', n: -2 }, { id: 'azul', n: 1e999 }, { id: 'roxa', n: 3, name: '<i>Roxa</i>' }],
      coins: { g: 'mil', p: -1, d: 2, a: 5, __proto__: 7 },
    });
    expect(o).toEqual({ items: [], chars: [{ id: 'zemrak', name: 'Zemrak' }, { id: 'nobody', name: 'nobody' }], gems: [{ id: 'roxa', name: '<i>Roxa</i>', n: 3 }], coins: { d: 2 } });
  });

  // The coins are given as g, d, p but listed in a fixed order, so the order of the keys in the
  // message does not show. Thousands are grouped with a point, as in 1.500.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing', {}, 'nada'],
    [
      'everything, currencies as diamond, platinum, gold',
      { items: [{ id: 'i', name: '<b>VIP</b>' }], chars: [{ id: 'brisa', name: 'Brisa' }], gems: [{ id: 'verde', name: 'Gema verde', n: 1500 }], coins: { g: 2000, d: 1, p: 3 } },
      '<b>VIP</b>, Lutador Brisa, 1.500× Gema verde, 1 Diamante, 3 Platina, 2.000 Ouro',
    ],
  ])('the received list of %s', (_n, got, want) => expect(trGot(trOffer(got))).toBe(want));

  // For T9 the screen stays up although the trade state is emptied: the id decides about hiding,
  // not about ending.
  it.each<[string, string, boolean]>([
    ['"end" of the trade on screen', 'T1', true],
    ['"end" of another trade', 'T9', false],
  ])('%s: hidden without a word to the server when it is the one shown; the trade is over here in any case', (_n, id, hidden) => {
    msg(VIEW);
    TR.pick = 'item';
    sent.length = 0;
    // Hiding the screen while a trade is open normally sends "trx", as a test below shows. After
    // "end" the server already knows, so the list of messages has to stay empty.
    noDialog(() => msg({ k: 'end', id, why: '<b>Bia</b> saiu' }));
    expect([TR.id, TR.pick, MODAL.kind === null, sent]).toEqual(['', '', hidden, []]);
    expect(cards[0]).toMatchObject({ icon: 'trade', title: 'Troca cancelada', text: [{ name: '<b>Bia</b> saiu' }], ms: 5000 });
  });

  it('"done": hidden without a word to the server, the card names the other and what came, sound "ready"', () => {
    msg(VIEW);
    sent.length = 0;
    noDialog(() => msg({ k: 'done', id: 'T1', with: 'Bia', got: { coins: { d: 1 } } }));
    expect([TR.id, MODAL.kind, sent]).toEqual(['', null, []]);
    expect(cards[0]).toMatchObject({ icon: 'trade', title: ['Troca feita com ', { name: 'Bia' }, ''], text: ['Você recebeu: ', { name: '1 Diamante' }, ''], ms: 7000, sound: 'ready' });
  });

  // Both ways out must withdraw the offer, otherwise the other player would keep waiting on a
  // screen nobody is looking at. Exactly one "trx" is expected, so a way out that triggers the
  // hand-over twice would fail.
  it.each<[string, () => void]>([
    ['closed (close button, Escape, back)', () => closeModal()],
    ['replaced or hidden by another screen', () => hideModal()],
  ])('the screen %s lets go of the open trade: one "trx", and the card takes trades again', (_n, go) => {
    msg(VIEW);
    sent.length = 0;
    noDialog(go);
    expect(sent).toEqual([{ t: 'trx', id: 'T1' }]);
    expect([TR.id, CARD_HOOKS.trading()]).toEqual(['', false]);
  });

  it('a refusal shows over the trade screen, else as an error toast', () => {
    msg(VIEW);
    netMsg(JSON.stringify({ t: 'err', code: 'tr', msg: 'Bia está ocupada.' }));
    // With the same trade still held but its screen no longer shown, the refusal goes to a toast,
    // and without a text of its own it gets the default sentence. Neither refusal ends the trade.
    MODAL.kind = null;
    netMsg(JSON.stringify({ t: 'err', code: 'tr' }));
    expect(oops).toEqual(['Bia está ocupada.']);
    expect(toasts).toEqual([['O servidor recusou o pedido.', true]]);
    expect(TR.id).toBe('T1');
  });

  it('is emptied with the account, so the card does not refuse trades for an ended sign-in', () => {
    msg({ k: 'sent', to: { user: 'Bia' } });
    msg(VIEW);
    // The "view" emptied this name, so it is set again to show that the end of the account clears
    // it as well.
    TR.sentTo = 'Bia';
    noDialog(() => acctSet(null));
    expect([TR.id, TR.sentTo, CARD_HOOKS.trading(), CARD_HOOKS.trPending('Bia')]).toEqual(['', '', false, false]);
  });
});

describe('the picker', () => {
  // Fractions are cut, so "2.9" gives 2, and the result is held between 0 and the amount owned:
  // "1e999" reads as infinity and becomes 7. Text that is no number gives 0, and so does an owned
  // amount of NaN, which would otherwise pass through a plain minimum.
  it.each<[string, number, number]>([
    ['2.9', 10, 2],
    ['250000000', 500, 500],
    ['0', 10, 0],
    ['', 10, 0],
    ['-3', 10, 0],
    ['abc', 10, 0],
    ['1e999', 7, 7],
    ['5', Number.NaN, 0],
  ])('typing %j with %d owned puts in %d', (typed, owned, want) => expect(trAmtIn(typed, owned)).toBe(want));
});
