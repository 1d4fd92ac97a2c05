// The monthly pass in Node: the milestone reached, the header, each reward box by track and
// state, the node's line, the countdown text, reading wrong shapes, and the claims (one at a time,
// claim-all on a stepped clock, held until the server answers) with their reveals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrizeSpec } from '../../src/account/prize';

const reveals: PrizeSpec[] = [];
vi.mock('../../src/account/prize', async (orig) => ({
  ...(await orig<typeof import('../../src/account/prize')>()),
  prize: (s: PrizeSpec) => void reveals.push(s),
}));

const { acctErr, acctMsg } = await import('../../src/account/replies');
const { acctSet } = await import('../../src/account/record');
const { BOARD, PASS } = await import('../../src/account/screens');
const { PASS_STEP_MS, TIERS_MAX, passBox, passClaim, passClaimAll, passClaims, passHead, passLeftTxt, passLine, passRead, passStart, passTier } = await import('../../src/account/pass');
const { claimLock, CLAIM_MS } = await import('../../src/account/claim');
const { PORTS } = await import('../../src/runtime/ports');
const { SHOW, ruvexShow } = await import('../../src/runtime/show');
const { DUMP } = await import('../../src/runtime/dump');

const ANA = { id: 1, user: 'ana', lv: 3, coins: { g: 500, p: 0, d: 50 }, chars: [0] };
const g = (v: number) => [{ c: 'g', v }];
const tier = (need: number, o: Record<string, unknown> = {}) => ({ need, free: g(10), vip: g(30), ...o });
const rec = (o: Record<string, unknown> = {}) => passRead({ on: true, kills: 25, vip: false, left: 1000, eloName: 'Ouro', eloMul: 1, tiers: [tier(10), tier(20), tier(40)], ...o }, 0);

let sent: Record<string, unknown>[];
let toasts: string[];
let sounds: string[];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  sounds = [];
  reveals.length = 0;
  PORTS.netSend = (m) => void sent.push(typeof m === 'string' ? JSON.parse(m) : m);
  PORTS.toast = (t) => void toasts.push(t);
  PORTS.sfx = (n) => void sounds.push(n);
  passStart();
  acctSet(ANA);
  Object.assign(PASS, { on: true, data: null, fresh: false, busy: claimLock(), queue: [], queueT: 0 });
});
afterEach(() => {
  PASS.on = false;
  acctSet(null);
  vi.useRealTimers();
});

const claims = () => sent.filter((m) => m.t === 'passclaim');
const asks = () => sent.filter((m) => m.t === 'pass');

describe('the milestone reached and the header', () => {
  it.each([
    [0, 0, 'Marco 0 de 3', 0, '0 KO · faltam 10 para o marco 10'],
    [10, 1, 'Marco 1 de 3', 0, '10 KO · faltam 10 para o marco 20'],
    [25, 2, 'Marco 2 de 3', 25, '25 KO · faltam 15 para o marco 40'],
    [40, 3, 'Marco 3 de 3', 100, '40 KO · passe completo'],
    [999, 3, 'Marco 3 de 3', 100, '999 KO · passe completo'],
  ])('%i knock-outs', (kills, t, title, bar, line) => {
    const r = rec({ kills });
    expect(passTier(r)).toBe(t);
    expect(passHead(r)).toMatchObject({ t, title, bar, line, bonus: '' });
  });

  it('stops at the first milestone not reached, even when a later one needs less', () => {
    expect(passTier(rec({ kills: 15, tiers: [tier(10), tier(20), tier(5)] }))).toBe(1);
  });

  it.each([
    [1.25, ' (+25% nos prêmios)'],
    [1, ''],
    [0.5, ''],
    ['2', ''],
    [NaN, ''],
  ])('rank multiplier %s', (eloMul, bonus) => {
    expect(passHead(rec({ eloMul })).bonus).toBe(bonus);
  });

  it('reads wrong shapes: milestones cut at the limit, non-records skipped, no NaN', () => {
    const r = passRead({ on: 1, kills: 'lots', tiers: [null, 3, ...Array.from({ length: 250 }, () => tier(1))], left: Infinity, eloMul: 'x' }, 5);
    expect(r.tiers).toHaveLength(TIERS_MAX - 2);
    expect(r).toMatchObject({ on: true, kills: 0, left: null, eloMul: 1, vip: false, at: 5 });
    expect(passRead({ tiers: [{ need: NaN, free: [{ c: 'g', v: -1 }, 'g', { c: 'p', v: 2 }], vip: 'x' }] }, 0).tiers[0]).toEqual({
      n: 1, need: 0, free: [{ c: 'p', v: 2 }], vip: [], gotF: false, gotV: false,
    });
  });
});

describe('a reward box', () => {
  it.each([
    // track, kills, account VIP, taken, list → look, note, button
    ['free', 25, false, false, g(10), 'ready', '', 'Resgatar'],
    ['free', 5, false, false, g(10), 'locked', '10 KO', null],
    ['free', 25, false, true, g(10), 'taken', '', null],
    ['free', 25, false, false, [], 'empty', '—', null],
    ['vip', 25, true, false, g(30), 'ready', '', 'Resgatar'],
    ['vip', 25, false, false, g(30), 'locked', 'só VIP', null],
    ['vip', 5, true, false, g(30), 'locked', '10 KO', null],
    ['vip', 25, true, true, g(30), 'taken', '', null],
    ['vip', 25, true, false, [], 'empty', '—', null],
  ] as const)('%s at %i KO, VIP %s, taken %s', (track, kills, vip, taken, list, look, note, btn) => {
    const r = rec({ kills, vip, tiers: [tier(10, { [track]: list, [track === 'vip' ? 'gotV' : 'gotF']: taken })] });
    const b = passBox(r, r.tiers[0]!, track);
    expect([b.look, b.note, b.btn?.text ?? null]).toEqual([look, note, btn]);
  });

  it('holds every box while a claim waits, the pressed one waiting', () => {
    const r = rec({ vip: true });
    PASS.busy.id = '1:free';
    expect(passBox(r, r.tiers[0]!, 'free').btn).toEqual({ text: 'Aguarde…', off: true });
    expect(passBox(r, r.tiers[0]!, 'vip').btn).toEqual({ text: 'Resgatar', off: true });
  });

  it.each([
    [0, 0, false],
    [10, 0, false],
    [15, 0.5, true],
    [20, 1, false],
    [30, 1, false],
  ])('the line from the first milestone at %i KO', (kills, fill, mark) => {
    expect(passLine(rec({ kills }), 0)).toEqual({ fill, mark });
  });
});

describe('the countdown text', () => {
  const H = 3_600_000;
  it.each([
    [3 * H + 5 * 60_000, '3h 05min'],
    [(2 * 24 + 4) * H + 59_000, '2d 4h'],
    [59_999, '0h 00min'],
    [-1, '0h 00min'],
    [null, '--:--:--'],
  ])('%s ms', (ms, want) => {
    expect(passLeftTxt(ms)).toBe(want);
  });
});

describe('claims', () => {
  const four = { on: true, kills: 40, vip: true, left: 1000, tiers: [tier(10), tier(20), tier(30), tier(40), tier(50)] };

  it('a VIP claim-all of four milestones sends eight claims over 840 ms, free before VIP', () => {
    acctMsg({ t: 'pass', ...four });
    expect(passClaims(PASS.data!)).toHaveLength(8);
    expect(passClaimAll()).toBe(true);
    const at: number[] = [claims().length];
    for (let t = PASS_STEP_MS; t <= 1000; t += PASS_STEP_MS) {
      vi.advanceTimersByTime(PASS_STEP_MS);
      at.push(claims().length);
    }
    expect(at.slice(0, 9)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8]);
    expect(claims().map((m) => `${m.n}:${m.track}`)).toEqual(['1:free', '1:vip', '2:free', '2:vip', '3:free', '3:vip', '4:free', '4:vip']);
  });

  it('skips empty and taken lists and the VIP track of a free account', () => {
    const r = rec({ kills: 40, tiers: [tier(10, { free: [] }), tier(20, { gotF: true }), tier(30)] });
    expect(passClaims(r)).toEqual([[3, 'free']]);
    expect(passClaims(rec({ kills: 40, vip: true, tiers: [tier(10, { free: [], gotV: true })] }))).toEqual([]);
  });

  it('holds the screen from the first claim of a claim-all until the last is answered', () => {
    acctMsg({ t: 'pass', ...four });
    passClaimAll();
    acctMsg({ t: 'passgot', n: 1, track: 'free', items: g(10) });
    expect(passClaim(5, 'free')).toBe(false);
    vi.advanceTimersByTime(7 * PASS_STEP_MS);
    expect(PASS.busy.id).toBe('all');
    expect(passClaimAll()).toBe(false);
    acctMsg({ t: 'passgot', n: 4, track: 'vip', items: g(30) });
    // No record came since the last claim: it is asked for, and the boxes wait for it.
    expect(PASS.busy.id).toBe(BOARD);
    expect(asks()).toHaveLength(1);
    acctMsg({ t: 'pass', ...four, kills: 0 });
    expect(PASS.busy.id).toBe('');
  });

  it('a single claim is held until the answer, with no release on a timer', () => {
    acctMsg({ t: 'pass', ...four });
    expect(passClaim(1, 'free')).toBe(true);
    vi.advanceTimersByTime(CLAIM_MS - 1);
    expect(passClaim(1, 'vip')).toBe(false);
    acctMsg({ t: 'pass', ...four });
    expect(passClaim(1, 'vip')).toBe(true);
    expect(claims()).toHaveLength(2);
    expect(asks()).toHaveLength(0);
  });

  it('a refusal frees the claim with the server text and asks for the pass again', () => {
    acctMsg({ t: 'pass', ...four });
    passClaim(1, 'free');
    expect(acctErr({ t: 'err', code: 'pass', msg: 'Já pegou.' })).toBe(true);
    expect(toasts).toEqual(['Já pegou.']);
    expect(asks()).toHaveLength(1);
  });

  it('an unanswered claim-all frees the screen 9 s after its last claim left', () => {
    acctMsg({ t: 'pass', ...four });
    passClaimAll();
    vi.advanceTimersByTime(7 * PASS_STEP_MS + CLAIM_MS - 1);
    expect(PASS.busy.id).toBe('all');
    vi.advanceTimersByTime(1);
    expect(PASS.busy.id).toBe('');
    expect(toasts).toEqual(['O servidor não respondeu. Tente de novo.']);
    expect(claims()).toHaveLength(8);
  });

  it.each([
    [{ n: 3, track: 'vip', items: [{ c: 'g', v: 30 }, { c: 'i:verde', v: 2 }], mul: 1.2 }, [{ kind: 'Passe de batalha', sub: 'Nível 3 · trilha VIP · elo +20%', cur: 'g', amount: 30, more: [{ c: 'i:verde', v: 2 }] }]],
    [{ n: 2, track: 'free', items: g(5), mul: 'x' }, [{ kind: 'Passe de batalha', sub: 'Nível 2 · trilha grátis', cur: 'g', amount: 5, more: [] }]],
    [{ n: 2, track: 'free', items: [], lvup: 9 }, [{ kind: 'Subiu de nível', lv: 9 }]],
  ])('"passgot" %o', (m, want) => {
    acctMsg({ t: 'passgot', ...m });
    expect(reveals).toEqual(want);
    expect(sounds).toContain('gong');
  });

  it('the developer hook takes a record as a received pass, and the dump shows it', () => {
    expect(Object.prototype.hasOwnProperty.call(SHOW, 'passfake')).toBe(true);
    ruvexShow('passfake', { ...four, kills: 25, t: 'passgot' });
    expect(PASS.data?.kills).toBe(25);
    expect(DUMP.pass!()).toMatchObject({ t: 2, kills: 25, ready: 4, busy: '' });
  });
});
