// The friendly duel on a stepped clock, through the dispatcher: the challenge sent and its expiry,
// a newer challenge replacing the older, refusals and challenges received, the "frev" that must be
// dropped, and the rematch button's text and line for every state and what moves it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { NET, rkClear, type RankedMatch } from '../../src/net/state';
import { RK_UI, rkMsg, rkStart } from '../../src/net/rankmatch';
import { X1, X1_UI, reView, x1Busy, x1Event, x1Out, x1Re, x1ReMsg, type ReState, type X1Notice } from '../../src/net/duel';
import { duelCardsStart, duelStats, roundLine, roundTag } from '../../src/net/duelcard';
import { segText } from '../../src/net/duelend';
import { PORTS } from '../../src/runtime/ports';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { manualClock, type ManualClock } from './clock';
import { netIoUse } from '../../src/net/io';

/**
 * These tables are shared by the modules under test. Shallow copies are enough because the tests
 * replace whole members and do not change anything inside them.
 */
const PORTS0 = { ...PORTS };
const UI0 = { ...X1_UI };
const RK0 = { ...RK_UI };
let clk: ManualClock;
let toasts: string[];
let sent: Record<string, unknown>[];
let cards: X1Notice[];

beforeEach(() => {
  // Starting at 0 makes the sum of the steps equal to the absolute time, so due times can be read
  // straight from the numbers.
  clk = manualClock(0);
  i18nSetup('pt', DICT);
  rkStart();
  duelCardsStart();
  Object.assign(X1, { sent: 0, sentN: '', until: 0, timer: 0, re: '', op: '' });
  toasts = [];
  sent = [];
  cards = [];
  // The recorders go in after the start calls above, so nothing those calls install can replace
  // them.
  PORTS.toast = (s) => void toasts.push(s);
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  X1_UI.notice = (n) => void cards.push(n);
});
afterEach(() => {
  // Clearing the match comes first, while the recorders are still in place, so whatever it
  // triggers does not reach the real ports.
  rkClear();
  Object.assign(PORTS, PORTS0);
  Object.assign(X1_UI, UI0);
  Object.assign(RK_UI, RK0);
  netIoUse();
  i18nSetup('pt', DICT);
});

/**
 * The message passes through JSON, which drops undefined members. That is how the "no from" case
 * gets a frame without the field.
 */
const frev = (k: string, from: unknown, extra: Record<string, unknown> = {}): void => netMsg(JSON.stringify({ t: 'frev', k, from, ...extra }));
const bia = { id: 5, user: 'Bia' };

describe('a challenge sent', () => {
  // The timer runs 300 ms longer than the time announced: 2 500 expires at 2 800, while the toast
  // rounds 2.5 s up to 3. A missing, non-positive or text value becomes 30 000. Timers take at
  // most 2 ** 31 - 1 ms, so the huge value is held to that, and 2147483.647 s reads as 2147484.
  it.each([
    ['10 s', 10_000, 'Ele tem 10 segundos para aceitar.', 10_300],
    ['2.5 s rounds up', 2_500, 'Ele tem 3 segundos para aceitar.', 2_800],
    ['missing', undefined, 'Ele tem 30 segundos para aceitar.', 30_300],
    ['zero', 0, 'Ele tem 30 segundos para aceitar.', 30_300],
    ['negative', -4_000, 'Ele tem 30 segundos para aceitar.', 30_300],
    ['a text', '10000', 'Ele tem 30 segundos para aceitar.', 30_300],
    ['past the longest timer', 2 ** 40, 'Ele tem 2147484 segundos para aceitar.', 2 ** 31 - 1],
  ])('ms %s: the toast tells the real time and the challenge expires at its end', (_n, ms, says, expires) => {
    frev('x1sent', bia, ms === undefined ? {} : { ms });
    expect(toasts).toEqual([`Desafio enviado para Bia. ${says}`]);
    expect(X1).toMatchObject({ sent: 5, sentN: 'Bia' });
    expect(x1Out(5)).toBe(true);
    expect(x1Out(6)).toBe(false);
    // One millisecond before the end nothing has changed yet; the next step of 1 lands exactly on
    // the due time.
    clk.step(expires - 1);
    expect(X1.sent).toBe(5);
    expect(toasts).toHaveLength(1);
    clk.step(1);
    expect(X1.sent).toBe(0);
    expect(x1Out(5)).toBe(false);
    expect(toasts.at(-1)).toBe('Bia não respondeu ao desafio.');
  });

  it('a non-finite ms counts as 30 s', () => {
    // Called directly, since JSON cannot carry Infinity and would turn it into null on the way.
    x1Event({ k: 'x1sent', from: bia, ms: Infinity });
    expect(toasts).toEqual(['Desafio enviado para Bia. Ele tem 30 segundos para aceitar.']);
  });

  it('reads in English with the name after the fixed part', () => {
    i18nSetup('en', DICT);
    // "Ouro" is an ordinary Portuguese word, so it would show if player names were run through the
    // translation.
    frev('x1sent', { id: 5, user: 'Ouro' }, { ms: 10_000 });
    expect(toasts).toEqual(['Challenge sent to Ouro. They have 10 seconds to accept.']);
  });

  it.each([
    ['to another friend', { id: 6, user: 'Caio' }, 'Caio'],
    ['again to the same friend', bia, 'Bia'],
  ])('a newer challenge %s replaces the timer', (_n, second, name) => {
    // The first timer would be due at 10 300. The second challenge leaves at 5 000 and is due at
    // 15 300, so the step to 10 300 passes the old end in silence and the last step reaches the
    // new one.
    frev('x1sent', bia, { ms: 10_000 });
    clk.step(5_000);
    frev('x1sent', second, { ms: 10_000 });
    clk.step(5_300);
    expect(X1.sent).toBe(second.id);
    expect(toasts.filter((t) => t.includes('não respondeu'))).toEqual([]);
    clk.step(5_000);
    expect(X1.sent).toBe(0);
    expect(toasts.filter((t) => t.includes('não respondeu'))).toEqual([`${name} não respondeu ao desafio.`]);
    // A replaced timer must be cancelled and not merely ignored, or it would still be waiting here
    // or have fired its own toast.
    expect(clk.pending).toBe(0);
  });

  it('a found match ends the pending challenge', () => {
    frev('x1sent', bia, { ms: 10_000 });
    rkMsg({ ev: 'found', you: 0, fr: true, p: [] });
    expect(X1.sent).toBe(0);
    // The expiry timer is gone as well, so no "did not answer" toast can appear in the middle of
    // the match.
    expect(clk.pending).toBe(0);
    expect(x1Busy()).toBe(true);
  });
});

describe('challenge answers and challenges received', () => {
  // The card is shown in both cases, but only a refusal from the friend with id 5 ends the
  // challenge that is waiting on that friend.
  it.each([
    ['the pending friend', 5, 0],
    ['another friend', 6, 5],
  ])('a refusal from %s shows its card; the pending challenge left is %i', (_n, from, left) => {
    frev('x1sent', bia, { ms: 10_000 });
    frev('x1no', { id: from, user: 'Bia' });
    expect(X1.sent).toBe(left);
    expect(cards.map((c) => [segText(c.title), segText(c.text), c.ms])).toEqual([['Bia recusou o X1', 'Fica para a próxima', 4500]]);
  });

  // The card closes 500 ms before the challenge ends, but stays at least 5 000: 30 000 gives 29
  // 500, while 4 000 would give 3 500 and is raised. A missing value counts as 30 000, and the
  // longest timer again sets the upper limit.
  it.each([
    [4_000, 5_000],
    [30_000, 29_500],
    [undefined, 29_500],
    [2 ** 40, 2 ** 31 - 1 - 500],
  ])('a challenge with ms %s stays %i ms and its buttons answer', (ms, stays) => {
    frev('x1', { id: 9, user: '<b>Ouro</b>' }, ms === undefined ? {} : { ms });
    const c = cards[0]!;
    expect(c.ms).toBe(stays);
    // The name is a segment of its own, apart from the translatable words, so its markup remains
    // data.
    expect(c.title).toEqual([{ name: '<b>Ouro</b>' }, ' desafiou você para um X1']);
    expect(segText(c.text)).toMatch(/^Melhor de 3, com .+\. Não vale elo nem prêmio\.$/);
    expect([c.sound, c.stay, c.act?.[0], c.act2?.[0]]).toEqual(['gong', true, 'Aceitar', 'Recusar']);
    // Each action is a pair of label and callback, so index 1 presses the button.
    c.act![1]();
    c.act2![1]();
    expect(sent).toEqual([
      { t: 'frx1ok', id: 9, skin: expect.any(Number), ch: expect.any(Number) },
      { t: 'frx1no', id: 9 },
    ]);
  });

  it.each([
    ['no from', undefined],
    ['no id', { user: 'Bia' }],
    ['a text id', { id: '5', user: 'Bia' }],
    ['a fraction', { id: 5.5, user: 'Bia' }],
    ['null id', { id: null, user: 'Bia' }],
  ])('a "frev" with %s is dropped', (_n, from) => {
    // All three kinds share the check on the sender. The empty clock shows that no expiry was
    // started for a challenge without a usable id.
    for (const k of ['x1sent', 'x1no', 'x1']) frev(k, from, { ms: 10_000 });
    expect([toasts, cards, X1.sent, clk.pending]).toEqual([[], [], 0, 0]);
  });

  it('leaves other kinds to the friends screen', () => {
    // False tells the caller that the event was not taken, so another screen may handle it; true
    // ends the search.
    expect(x1Event({ k: 'req', from: bia })).toBe(false);
    expect(x1Event({ k: 'x1', from: bia })).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('the rematch', () => {
  // A finished friendly match is the state in which rematch events count. Each test overrides only
  // the field it wants to break.
  const over = (o: Partial<RankedMatch> = {}): void => {
    NET.rk = { st: 'over', lockT: 99, n: 2, score: [2, 0], you: 0, fr: true, ...o };
  };

  it.each<[ReState, string, string]>([
    ['', 'Revanche', ''],
    ['wait', 'Esperando…', 'Pedido enviado. Esperando Bia aceitar.'],
    ['asked', 'Aceitar revanche', 'Bia quer revanche!'],
    ['off', 'Revanche indisponível', 'Bia saiu. Não dá mais para pedir revanche.'],
  ])('state "%s" shows "%s" and "%s"', (re, label, line) => {
    const v = reView(re, 'Bia');
    expect([v.label, segText(v.line)]).toEqual([label, line]);
    // The button is disabled when a press could do nothing: the request is already out, or the
    // friend has left.
    expect(v.off).toBe(re === 'wait' || re === 'off');
    expect(v.hi).toBe(re === 'asked');
  });

  it('names "Seu amigo" without a rival name, and keeps a name as a name', () => {
    expect(reView('asked', '').line).toEqual([{ name: 'Seu amigo' }, ' quer revanche!']);
    expect(reView('asked', '<i>Ouro').line[0]).toEqual({ name: '<i>Ouro' });
  });

  type Act = 'press' | 're' | 'rewait' | 'reoff';
  // Pressing in "asked" sends the acceptance but keeps the state, which changes only when the
  // server answers. "wait" and "off" send nothing, so repeated presses cannot repeat the request.
  it.each<[ReState, Act, ReState, boolean]>([
    ['', 'press', 'wait', true],
    ['wait', 'press', 'wait', false],
    ['asked', 'press', 'asked', true],
    ['off', 'press', 'off', false],
    ['', 're', 'asked', false],
    ['wait', 're', 'asked', false],
    ['', 'rewait', 'wait', false],
    ['asked', 'rewait', 'wait', false],
    ['', 'reoff', 'off', false],
    ['wait', 'reoff', 'off', false],
    ['asked', 'reoff', 'off', false],
  ])('"%s" then %s → "%s" (sends "x1re": %s)', (re, act, next, asks) => {
    over();
    X1.re = re;
    X1.op = 'Bia';
    const drawn: string[] = [];
    X1_UI.reDraw = (v) => void drawn.push(v.label);
    if (act === 'press') x1Re();
    else rkMsg({ ev: act });
    expect(X1.re).toBe(next);
    expect(sent.filter((m) => m.t === 'x1re')).toHaveLength(asks ? 1 : 0);
    // A press that does nothing need not redraw, so the label is checked only when something was
    // sent or came from the server.
    if (asks || act !== 'press') expect(drawn.at(-1)).toBe(reView(next, 'Bia').label);
  });

  it.each([
    ['a match still running', { st: 'round' }],
    ['a war duel', { war: { c: [], side: 0, n: 1, names: [[], []] } as never }],
    ['a ranked match', { fr: false }],
  ])('"reoff" during %s changes nothing', (_n, o) => {
    over(o as Partial<RankedMatch>);
    X1.re = 'wait';
    // The event still counts as handled although it changes nothing, so it is not offered to
    // another reader.
    expect(x1ReMsg({ ev: 'reoff' })).toBe(true);
    expect(X1.re).toBe('wait');
  });

  it('a rematch "found" and the match clearing forget the rematch', () => {
    over();
    X1.re = 'asked';
    rkMsg({ ev: 'found', you: 1, fr: true, re: true, p: [] });
    expect(X1.re).toBe('');
    X1.re = 'wait';
    rkClear();
    expect(X1.re).toBe('');
  });
});

describe('duel statistics', () => {
  // Each bad field falls back alone: a pair that is no array, or holds non-numbers, becomes zeros,
  // a negative time becomes 0, and a round that is no record is dropped while its neighbours stay.
  it.each([
    ['missing', undefined, { rounds: [], dmg: [0, 0], hits: [0, 0], ki: [0, 0], sp: [0, 0], ms: 0, short: 0, long: 0 }],
    ['wrong shapes', { rounds: 'x', dmg: [NaN, '3'], hits: 4, ms: -9, short: null }, { rounds: [], dmg: [0, 0], hits: [0, 0], ki: [0, 0], sp: [0, 0], ms: 0, short: 0, long: 0 }],
    [
      'one round, one not a record',
      { rounds: [{ n: 1, ms: 41_000, win: 0, why: 'time', hp: [62, 0] }, 7], dmg: [980, 400], ms: 41_000 },
      { rounds: [{ n: 1, ms: 41_000, win: 0, why: 'time', hp: [62, 0] }], dmg: [980, 400], hits: [0, 0], ki: [0, 0], sp: [0, 0], ms: 41_000, short: 0, long: 0 },
    ],
  ])('reads %s', (_n, v, want) => {
    expect(duelStats(v)).toEqual(want);
  });

  // Here short and long hold round numbers counted from 1, not indexes: the 30 s round is n 1 and
  // the 90 s round is n 2. The third round's win is neither 0 nor 1, which makes it a draw.
  const s = duelStats({
    rounds: [
      { n: 1, ms: 30_000, win: 0, hp: [40, 0] },
      { n: 2, ms: 90_000, win: 1, why: 'time', hp: [10, 25] },
      { n: 3, ms: 50_000, win: 'x', hp: [0, 0] },
    ],
    short: 1,
    long: 2,
  });
  // The life shown is the winner's: round 2 has win 1, so it reads hp[1], 25, and not 10.
  it.each([
    [0, 'Ana · 40% de vida', 'mais curto'],
    [1, 'Bia · no tempo · 25% de vida', 'mais longo'],
    [2, 'Empate', ''],
  ])('round %i reads "%s", tagged "%s"', (i, line, tag) => {
    expect(segText(roundLine(s.rounds[i]!, ['Ana', 'Bia']))).toBe(line);
    expect(roundTag(s.rounds[i]!, s)).toBe(tag);
  });

  it('a single round is neither the shortest nor the longest', () => {
    // Both marks point at round 1, and they cancel out because there is nothing to compare it
    // with.
    const one = duelStats({ rounds: [{ n: 1, ms: 30_000, win: 0, hp: [40, 0] }], short: 1, long: 1 });
    expect(roundTag(one.rounds[0]!, one)).toBe('');
  });
});
