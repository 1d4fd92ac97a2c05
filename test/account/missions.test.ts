// The daily missions board in Node: how a mission card, the chest and the header read from the
// server's values (wrong shapes included), the countdown and its re-asks on a stepped clock, and a
// claim from the press to the server's answer through the account handler.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrizeSpec } from '../../src/account/prize';

const reveals: PrizeSpec[] = [];
vi.mock('../../src/account/prize', async (orig) => ({
  ...(await orig<typeof import('../../src/account/prize')>()),
  prize: (s: PrizeSpec) => void reveals.push(s),
}));

const { acctErr, acctMsg } = await import('../../src/account/replies');
const { acctSet } = await import('../../src/account/record');
const { BOARD, MISS } = await import('../../src/account/screens');
const { MISS_ASK_MS, MISS_MAX, hms, missClaim, missClock, missHead, missRead, msCard, msChest, msIcon, missStart } = await import('../../src/account/missions');
const { claimLock, CLAIM_MS } = await import('../../src/account/claim');
const { MISS_ART } = await import('../../src/data/missart');
const { PORTS } = await import('../../src/runtime/ports');
const { setSources } = await import('../../src/runtime/sources');
const { NET } = await import('../../src/net/state');
const { MODAL } = await import('../../src/runtime/state');

const ANA = { id: 1, user: 'ana', lv: 3, xp: 40, xpNeed: 100, coins: { g: 500, p: 0, d: 50 }, chars: [0] };
let sent: Record<string, unknown>[];
let toasts: [string, boolean | undefined][];
let now: number;

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  setSources({ now: () => now });
  sent = [];
  toasts = [];
  reveals.length = 0;
  PORTS.netSend = (m) => void sent.push(typeof m === 'string' ? JSON.parse(m) : m);
  PORTS.toast = (t, bad) => void toasts.push([t, bad]);
  missStart();
  acctSet(ANA);
  Object.assign(MISS, { on: true, data: null, at: 0, drawn: '', asked: 0, fresh: false, busy: claimLock() });
  NET.ok = true;
});
afterEach(() => {
  MISS.on = false;
  acctSet(null);
  NET.ok = false;
  setSources();
  vi.useRealTimers();
});

const one = (m: Record<string, unknown>) => missRead({ list: [{ id: 'ko', ...m }] }).list[0]!;
const lockOn = (id: string) => Object.assign(claimLock(), { id });
const claims = () => sent.filter((m) => m.t === 'claim');
const asks = () => sent.filter((m) => m.t === 'miss');

describe('a mission card', () => {
  it.each([
    // have, goal, claimed, busy → ready, bar, label, button (text, disabled) or none
    [3, 5, false, '', false, 60, '3 / 5', null],
    [5, 5, false, '', true, 100, '5 / 5', ['Pegar', false]],
    [9, 5, false, '', true, 100, '9 / 5', ['Pegar', false]],
    [0, 0, false, '', true, 100, '0 / 0', ['Pegar', false]],
    [5, 5, true, '', false, 100, '5 / 5', null],
    [5, 5, false, 'ko', true, 100, '5 / 5', ['Aguarde…', true]],
    [5, 5, false, 'win', true, 100, '5 / 5', ['Pegar', true]],
    ['3', 5, false, '', false, 0, '0 / 5', null],
    [NaN, 5, false, '', false, 0, '0 / 5', null],
    [2, NaN, false, '', true, 100, '2 / 0', ['Pegar', false]],
    [1234, 2000, 'yes', '', false, 62, '1.234 / 2.000', null],
  ])('have %s, goal %s, claimed %s, busy "%s"', (have, goal, claimed, busy, ready, bar, label, btn) => {
    const look = msCard(one({ have, goal, claimed }), lockOn(busy as string));
    expect([look.ready, look.bar, look.label]).toEqual([ready, bar, label]);
    expect(look.btn ? [look.btn.text, look.btn.off] : null).toEqual(btn);
  });

  it('reads the board by its shape: cut at the limit, entries that are no records skipped', () => {
    const list = [null, 'ko', 7, [], ...Array.from({ length: 60 }, (_, i) => ({ id: `m${i}` }))];
    const b = missRead({ list, left: 1e999, day: 12 });
    expect(b.list).toHaveLength(MISS_MAX - 4);
    expect(b.left).toBeNull();
    expect(b.day).toBe('12');
    expect(missRead({ list: 'x', chest: 'x' })).toMatchObject({ list: [], chest: { have: 0, goal: 0, claimed: false } });
  });

  it('keeps the server text as it came and takes the knock-out icon for an unknown id', () => {
    const m = one({ id: '__proto__', text: '<b>Derrube</b> 3', tier: 7 });
    expect(m.text).toBe('<b>Derrube</b> 3');
    expect(m.tier).toBe(0);
    expect(msIcon(m.id)).toBe(MISS_ART.ko);
    expect(msIcon('constructor')).toBe(MISS_ART.ko);
    expect(msIcon('kaen')).toBe(MISS_ART.star);
    expect(one({ tier: -3 }).tier).toBe(-1);
  });
});

describe('the chest', () => {
  const chest = (c: Record<string, unknown>, busy = '') => msChest(missRead({ chest: c }).chest, lockOn(busy));

  it('at 3 of 5 shows five pips, three lit, and what is missing', () => {
    const look = chest({ have: 3, goal: 5 });
    expect([look.ready, look.pips, look.lit, look.btn]).toEqual([false, 5, 3, undefined]);
    expect(look.line).toBe('Pegue o prêmio das 5 missões de hoje para abrir. 3 de 5.');
  });

  it.each([
    [{ have: 5, goal: 5 }, '', true, 5, 5, ['Abrir o baú', false]],
    [{ have: 5, goal: 5 }, 'chest', true, 5, 5, ['Aguarde…', true]],
    [{ have: 5, goal: 5, claimed: true }, '', false, 5, 5, null],
    [{ have: 30, goal: 20 }, '', true, 20, 20, ['Abrir o baú', false]],
    // Past the pip limit a board of a billion would build a billion elements.
    [{ have: 3, goal: 1e9 }, '', false, 0, 0, null],
  ])('%o with busy "%s"', (c, busy, ready, pips, lit, btn) => {
    const look = chest(c, busy);
    expect([look.ready, look.pips, look.lit]).toEqual([ready, pips, lit]);
    expect(look.btn ? [look.btn.text, look.btn.off] : null).toEqual(btn);
  });

  it('once opened says so', () => {
    expect(chest({ have: 5, goal: 5, claimed: true }).line).toBe('Baú de hoje aberto. Amanhã tem outro.');
  });
});

describe('the header', () => {
  it.each([
    [{ lv: 3, xp: 40, xpNeed: 100 }, 3, 40, '40 / 100 XP · faltam 60 para o nível 4'],
    [{ lv: 3, xp: 140, xpNeed: 100 }, 3, 100, '140 / 100 XP · faltam 0 para o nível 4'],
    [{ lv: 3, xp: -5, xpNeed: 100 }, 3, 0, '-5 / 100 XP · faltam 105 para o nível 4'],
    [{ lv: 50, xp: 9, xpNeed: 0 }, 50, 100, 'Nível máximo'],
  ])('%o', (a, lv, bar, line) => {
    expect(missHead(a)).toEqual({ lv, bar, line });
  });
});

describe('the countdown', () => {
  const board = (left: unknown) => acctMsg({ t: 'miss', list: [], day: 'd1', left });
  const shown = () => hms(MISS.data!.left === null ? null : Math.max(0, MISS.data!.left - (now - MISS.at)));

  it('writes hours past a day, minutes and seconds', () => {
    expect(hms(90_061_000)).toBe('25:01:01');
    expect(hms(59_999)).toBe('00:00:59');
    expect(hms(-5)).toBe('00:00:00');
    expect(hms(null)).toBe('--:--:--');
  });

  it('asks for the board at zero, then again every 3 s while none comes', () => {
    board(90_061_000);
    now += 90_061_000 - 1;
    missClock();
    expect(shown()).toBe('00:00:00');
    expect(asks()).toHaveLength(0);
    now += 1;
    missClock();
    expect(asks()).toHaveLength(1);
    now += MISS_ASK_MS - 1;
    missClock();
    expect(asks()).toHaveLength(1);
    now += 1;
    missClock();
    expect(asks()).toHaveLength(2);
  });

  it('asks nothing offline, with no finite time, or once the screen is gone', () => {
    board(0);
    NET.ok = false;
    missClock();
    expect(asks()).toHaveLength(0);
    NET.ok = true;
    board('soon');
    missClock();
    expect(shown()).toBe('--:--:--');
    expect(asks()).toHaveLength(0);
    board(0);
    MISS.on = false;
    missClock();
    expect(asks()).toHaveLength(0);
  });
});

describe('a claim', () => {
  const ready = { t: 'miss', day: 'd1', left: 1000, list: [{ id: 'ko', have: 3, goal: 3, g: 50 }, { id: 'win', have: 1, goal: 1, xp: 20 }] };
  const answer = (prize: Record<string, unknown>) => acctMsg({ t: 'acct', acct: ANA, prize });

  it('sends one claim and holds every other until the answer, then asks for the board and holds until it comes', () => {
    acctMsg(ready);
    expect(missClaim('ko')).toBe(true);
    expect(missClaim('ko')).toBe(false);
    expect(missClaim('win')).toBe(false);
    expect(claims()).toEqual([{ t: 'claim', id: 'ko' }]);
    expect(msCard(MISS.data!.list[1]!, MISS.busy).btn).toEqual({ text: 'Pegar', off: true });
    answer({ name: '<i>Derrube 3</i>', items: [{ c: 'g', v: 50 }, { c: 'x', v: 20 }] });
    expect(reveals).toEqual([{ kind: 'Missão cumprida', sub: '<i>Derrube 3</i>', cur: 'g', amount: 50, more: [{ c: 'x', v: 20 }] }]);
    expect(asks()).toHaveLength(1);
    expect(MISS.busy.id).toBe(BOARD);
    expect(missClaim('win')).toBe(false);
    acctMsg({ ...ready, list: [{ id: 'win', have: 1, goal: 1 }] });
    expect(MISS.busy.id).toBe('');
    expect(missClaim('win')).toBe(true);
  });

  it('asks nothing more when a board came before the answer', () => {
    acctMsg(ready);
    missClaim('ko');
    acctMsg(ready);
    expect(MISS.busy.id).toBe('ko');
    answer({ name: 'Derrube 3', items: [{ c: 'g', v: 50 }] });
    expect(asks()).toHaveLength(0);
    expect(MISS.busy.id).toBe('');
  });

  it.each([
    [{ name: 'Baú do dia', items: [{ c: 'p', v: 2 }] }, [{ kind: 'Baú do dia', sub: 'Todas as missões de hoje', cur: 'p', amount: 2, more: [] }]],
    [{ name: 'Desafio do dia', items: [{ c: 'g', v: 9 }] }, [{ kind: 'Desafio do dia', sub: 'Desafio do dia', cur: 'g', amount: 9, more: [] }]],
    [{ name: 'Dia 3', day: 3, items: [{ c: 'd', v: 1 }] }, [{ kind: 'Login diário', sub: 'Dia 3', cur: 'd', amount: 1, more: [] }]],
    [{ name: 'x', items: [{ c: 'g', v: 0 }, 'g', { c: 'g', v: '5' }], lvup: 4 }, [{ kind: 'Subiu de nível', lv: 4 }]],
    [{ name: 'x', items: 'lots', lvup: NaN }, []],
  ])('reveals %o by its case', (prize, want) => {
    answer(prize);
    expect(reveals).toEqual(want);
  });

  it('a login prize closes the open daily-login dialog; a mission prize leaves it', () => {
    const closed = vi.fn();
    const keep = PORTS.closeModal;
    PORTS.closeModal = closed;
    MODAL.kind = 'streak';
    try {
      answer({ name: 'Derrube 3', items: [{ c: 'g', v: 5 }] });
      expect(closed).not.toHaveBeenCalled();
      answer({ name: 'Dia 2', day: 2, items: [{ c: 'g', v: 5 }] });
      expect(closed).toHaveBeenCalledOnce();
    } finally {
      MODAL.kind = null;
      PORTS.closeModal = keep;
    }
  });

  it('a refusal frees the claim, says why and asks for the board again', () => {
    acctMsg(ready);
    missClaim('ko');
    expect(acctErr({ t: 'err', code: 'miss', msg: 'Já pegou.' })).toBe(true);
    expect(toasts).toEqual([['Já pegou.', true]]);
    expect(asks()).toHaveLength(1);
    acctMsg(ready);
    expect(missClaim('ko')).toBe(true);
  });

  it('an unanswered claim frees the board after the time-out', () => {
    acctMsg(ready);
    missClaim('ko');
    vi.advanceTimersByTime(CLAIM_MS - 1);
    expect(missClaim('win')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual([['O servidor não respondeu. Tente de novo.', true]]);
    expect(missClaim('win')).toBe(true);
  });

  it('signing out drops the board and any claim', () => {
    acctMsg(ready);
    missClaim('ko');
    MISS.on = false;
    acctSet(null);
    expect(MISS.data).toBeNull();
    expect(MISS.busy.id).toBe('');
  });
});
