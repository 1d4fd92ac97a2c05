// The login streak's rules: the seven tiles and the lead line for each day, the greeting (once
// per account, streak day and calendar day, never over a fight or another dialog), the claim held
// until the reveal or the time-out, the hub's daily button, what the Android host is told, and
// the host notification on its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LG, appAviso, appDiario, lgClaim, lgHello, lgHubView, lgLead, lgRead, lgStart, lgTiles, type LoginStreak } from '../../src/account/streak';
import { CLAIM_MS, claimEnd } from '../../src/account/claim';
import { acctSet } from '../../src/account/record';
import { acctMsg } from '../../src/account/replies';
import { PRIZE } from '../../src/account/prize';
import { EXIT } from '../../src/runtime/ui/modal';
import { MODAL } from '../../src/runtime/state';
import { netErr } from '../../src/net/dispatch';
import { NET } from '../../src/net/state';
import { M } from '../../src/engine/match';
import { APP } from '../../src/runtime/host';
import { store, storeUse } from '../../src/runtime/store';
import { ANA, useDlgKit } from './dlgkit';

const k = useDlgKit();
const G = globalThis as { RuvexApp?: unknown };

/**
 * Day 3 pairs gold with XP, day 4 gold with platinum, day 6 has platinum alone and day 7 carries
 * every kind, so one list covers each mix of currency and extras.
 */
const DAYS = [{ g: 50 }, { g: 80 }, { g: 120, x: 20 }, { g: 150, p: 1 }, { g: 200 }, { p: 3 }, { g: 500, p: 5, gem: 3, x: 100 }];
/**
 * The non-null assertion holds only for a whole n from 1 to 7, because lgRead returns null for
 * anything else. Tests of a bad n call lgRead directly.
 */
const st = (n: number, got: boolean, list: unknown = DAYS): LoginStreak => lgRead({ n, got, list })!;

/**
 * Backs the store in place of a browser's storage. Its size also shows whether anything was
 * written at all.
 */
const mem = new Map<string, string>();
beforeEach(() => {
  // LG outlives a single test. A greeting remembered from an earlier one, with the same account,
  // streak day and date, would keep the next one from opening.
  LG.said = '';
  // A claim still held from the test before would make lgClaim send nothing.
  claimEnd(LG.lock);
  PRIZE.on = false;
  mem.clear();
  // A Map gives undefined for a missing key where Storage gives null, hence the fallback.
  storeUse({ getItem: (x) => mem.get(x) ?? null, setItem: (x, v) => void mem.set(x, v), removeItem: (x) => void mem.delete(x) } as Storage);
});
afterEach(() => {
  // The host object and the droid flag go together, since reporting depends on both. Leaving
  // either behind would let one test's host reach into the next.
  delete G.RuvexApp;
  APP.droid = false;
  storeUse(undefined);
});

describe('the seven tiles', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('day %i: the days before done, today current until taken, then done', (n) => {
    const open = lgTiles(st(n, false)).map((t) => t.state);
    const taken = lgTiles(st(n, true)).map((t) => t.state);
    // For n = 3 untaken, i 0 and 1 are done, i 2 is now and the rest are next. Once taken, i 2
    // turns to done and no tile is current, because day 4 opens only tomorrow.
    const want = (got: boolean): string[] => DAYS.map((_, i) => (i + 1 < n || (i + 1 === n && got) ? 'done' : i + 1 === n ? 'now' : 'next'));
    expect(open).toEqual(want(false));
    expect(taken).toEqual(want(true));
    expect(open.filter((s) => s === 'now')).toHaveLength(1);
    expect(taken).not.toContain('now');
  });

  it('shows each day\'s currency, amount, caption and extras; the 7th is large', () => {
    const t = lgTiles(st(1, false));
    // Gold is the tile's currency when the day has it, and platinum then moves to the extras: day
    // 4, with g 150 and p 1, reads 150 ouro and "+1 platina".
    expect(t.map((x) => [x.title, x.cur, x.amount, x.cap, x.extras, x.big])).toEqual([
      ['Dia 1', 'g', '50', 'ouro', [], false],
      ['Dia 2', 'g', '80', 'ouro', [], false],
      ['Dia 3', 'g', '120', 'ouro', ['+20 XP'], false],
      ['Dia 4', 'g', '150', 'ouro', ['+1 platina'], false],
      ['Dia 5', 'g', '200', 'ouro', [], false],
      // Only platinum: platinum is the currency, so no platinum extra.
      ['Dia 6', 'p', '3', 'platina', [], false],
      // Three gems still read "+1 gema".
      ['Dia 7', 'g', '500', 'ouro', ['+5 platina', '+1 gema', '+100 XP'], true],
    ]);
  });

  it('a bad list: a non-list reads empty, non-records are skipped, at most seven days, amounts of 0 or less give no extra', () => {
    expect(st(1, false, 'x').list).toEqual([]);
    // Null, 3 and [1] are dropped whole. In the last entry only the unusable fields go: "ten" is
    // no number and NaN is not finite, while 0 and -1 stay because they are real numbers. The
    // tiles filter those later.
    expect(st(1, false, [null, 3, { g: 5 }, [1], { g: 'ten', p: 0, gem: -1, x: NaN }]).list).toEqual([{ g: 5 }, { p: 0, gem: -1 }]);
    // The first entry has no usable gold but does have p, so platinum shows as "0". The second has
    // neither currency and falls back to gold. No extra appears for zero or negative amounts.
    expect(lgTiles(st(1, false, [{ g: 'ten', p: 0, gem: -1, x: 0 }, { gem: 0, x: -5 }])).map((t) => [t.cur, t.amount, t.extras])).toEqual([
      ['p', '0', []],
      ['g', '0', []],
    ]);
    expect(st(1, false, Array.from({ length: 30 }, () => ({ g: 1 }))).list).toHaveLength(7);
    // The day must be a whole number from 1 to 7. The text "3" is refused too, not converted.
    expect([0, 8, 2.5, '3', null].map((n) => lgRead({ n, got: false, list: DAYS }))).toEqual([null, null, null, null, null]);
  });
});

describe('the lead line', () => {
  it.each([1, 2, 3, 4, 5, 6])('day %i taken announces the next day', (n) => {
    expect(lgLead(st(n, true))).toBe(`Prêmio de hoje já pego. Volte amanhã para o dia ${n + 1}!`);
  });
  // Day 7 stands apart from the table above because n + 1 would announce a day 8 that does not
  // exist.
  it('day 7 taken announces day 1', () => {
    expect(lgLead(st(7, true))).toBe('Prêmio de hoje já pego. Volte amanhã para o dia 1!');
  });
  it.each([1, 4, 7])('day %i not taken explains the cycle', (n) => {
    expect(lgLead(st(n, false))).toMatch(/^Entre todo dia: o prêmio cresce/);
  });
});

describe('the greeting', () => {
  // Puts the record in place without a server reply, so a test can then call lgHello itself and
  // decide the moment.
  const streak = (n: number, got = false): void => acctSet({ ...ANA, streak: { n, got, list: DAYS } });
  // Goes the way of a real reply and then runs the full 1100 ms, so a greeting that is due has
  // already opened when this returns.
  const reply = (n: number, got = false, extra: Record<string, unknown> = {}): void => {
    acctMsg({ t: 'acct', acct: { ...ANA, streak: { n, got, list: DAYS } }, ...extra });
    vi.advanceTimersByTime(1100);
  };
  // Counts the streak dialog alone, so other dialogs opened along the way do not disturb the
  // totals.
  const greeted = (): number => k.opened.filter((x) => x === 'streak').length;

  beforeEach(() => {
    // Months count from zero, so this is 26 December at 10:00 local time. The greeting's calendar
    // day is the local one.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
  });

  it('comes 1100 ms after an account reply, with the "ui" sound, once a day however many replies come', () => {
    streak(3);
    acctMsg({ t: 'acct', acct: { ...ANA, streak: { n: 3, got: false, list: DAYS } } });
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 1100 ms.
    vi.advanceTimersByTime(1099);
    expect(greeted()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(greeted()).toBe(1);
    expect(k.sounds).toContain('ui');
    // An open dialog blocks the greeting by itself. Clearing it leaves the memory of having
    // greeted as the only thing that can stop the next two replies.
    MODAL.kind = null;
    reply(3);
    reply(3);
    expect(greeted()).toBe(1);
  });

  it('comes again past local midnight, and on the same date when the server starts the count again', () => {
    streak(3);
    lgHello();
    MODAL.kind = null;
    // Thirteen hours later it is still the same date and streak day, so the count stays at 1. Two
    // minutes past that the date has changed.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59));
    lgHello();
    expect(greeted()).toBe(1);
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    streak(4);
    lgHello();
    expect(greeted()).toBe(2);
    MODAL.kind = null;
    // A missed day: back at day 1, on the same date.
    streak(1);
    // The date is still the 27th and only the streak day went from 4 to 1, so the date alone
    // cannot be what the greeting remembers.
    lgHello();
    expect(greeted()).toBe(3);
  });

  it('never during a fight: the next reply in the menu greets', () => {
    streak(2);
    M.state = 'fight';
    // The greeting withheld here must not be recorded as given, or the second reply, with the same
    // day and date, would stay silent as well.
    reply(2);
    expect(greeted()).toBe(0);
    M.state = 'menu';
    reply(2);
    expect(greeted()).toBe(1);
  });

  // The rows with a comma set one obstacle and then an untaken day 2, which would otherwise greet.
  // That way only the named obstacle can be the reason for silence.
  it.each<[string, () => void]>([
    ['today\'s prize is taken', () => streak(2, true)],
    ['there is no streak', () => acctSet(ANA)],
    ['another dialog is open', () => ((MODAL.kind = 'acct'), streak(2))],
    ['a prize reveal shows', () => ((PRIZE.on = true), streak(2))],
    ['signed out', () => acctSet(null)],
  ])('not when %s', (_name, set) => {
    set();
    lgHello();
    expect(greeted()).toBe(0);
  });
});

describe('the claim', () => {
  it('sends one "streak", holds the button, frees it after 9 s unanswered', () => {
    acctSet({ ...ANA, streak: { n: 2, got: false, list: DAYS } });
    MODAL.kind = 'streak';
    lgClaim();
    // The second press finds the lock held and sends nothing, so the server sees a single request.
    lgClaim();
    expect(k.sent).toEqual([{ t: 'streak' }]);
    expect(LG.lock.id).toBe('day');
    vi.advanceTimersByTime(CLAIM_MS);
    expect(LG.lock.id).toBe('');
    expect(k.toasts).toEqual(['O servidor não respondeu. Tente de novo.']);
    // The time-out must really release the claim: this press sends a second message.
    lgClaim();
    expect(k.sent).toHaveLength(2);
  });

  /** What the dialog's close button, Escape and the back action run: the kind's exit. */
  const close = (): void => {
    // The kind is cleared before the exit runs, so the exit already sees the dialog as closed.
    MODAL.kind = null;
    EXIT.streak?.();
  };

  it('stays held when the dialog is closed and opened again: one "streak" until the answer frees it', () => {
    lgStart();
    acctSet({ ...ANA, streak: { n: 2, got: false, list: DAYS } });
    MODAL.kind = 'streak';
    lgClaim();
    close();
    MODAL.kind = 'streak';
    // Closing and reopening must not reset the lock. If it did, this press would send a second
    // "streak" while the first is still unanswered.
    lgClaim();
    close();
    expect(k.sent).toEqual([{ t: 'streak' }]);
    expect(LG.lock.id).toBe('day');
    // The successful answer is an account record with the day now taken, together with the prize.
    // It arrives with the dialog closed and must free the claim all the same.
    acctMsg({ t: 'acct', acct: { ...ANA, streak: { n: 2, got: true, list: DAYS } }, prize: { day: 2, name: 'Dia 2', items: [] } });
    expect(LG.lock.id).toBe('');
    // Answered before the time-out: no failure toast follows.
    vi.advanceTimersByTime(CLAIM_MS);
    expect(k.toasts).toEqual([]);
  });

  it('a refusal frees it, and the refusal still shows in the note dialog', () => {
    lgStart();
    acctSet({ ...ANA, streak: { n: 2, got: false, list: DAYS } });
    MODAL.kind = 'streak';
    lgClaim();
    close();
    // The refusal has two effects that must both happen: the claim's lock is freed, and the
    // server's text still reaches the note dialog instead of being swallowed by the claim.
    netErr({ t: 'err', code: 'streak', msg: 'Já pegou hoje.' });
    expect(LG.lock.id).toBe('');
    expect([k.opened.at(-1), NET.note]).toEqual(['note', 'Já pegou hoje.']);
  });

  it('signing out drops a claim still out, and its time-out says nothing', () => {
    acctSet({ ...ANA, streak: { n: 2, got: false, list: DAYS } });
    lgClaim();
    // Dropping the account also ends the claim, so its timer cannot tell a signed-out player that
    // the server did not answer.
    acctSet(null);
    expect(LG.lock.id).toBe('');
    vi.advanceTimersByTime(CLAIM_MS);
    expect(k.toasts).toEqual([]);
  });

  it('claims nothing when today\'s prize is taken', () => {
    acctSet({ ...ANA, streak: { n: 2, got: true, list: DAYS } });
    // The record is checked before anything is sent, so no request goes out and no lock is needed.
    lgClaim();
    expect(k.sent).toEqual([]);
  });
});

describe('the hub\'s daily button', () => {
  // The inputs are the streak, whether the player is signed in and whether the link is up. The
  // button is on only with both. With day 3 untaken and the link down, wait stays true because the
  // prize still exists, but on and badge turn false. Signed in without a streak, the caption
  // starts at day 1.
  it.each<[string, LoginStreak | null, boolean, boolean, { on: boolean; wait: boolean; badge: boolean; cap: string }]>([
    ['waiting', st(3, false), true, true, { on: true, wait: true, badge: true, cap: 'Prêmio do dia 3 esperando' }],
    ['taken', st(3, true), true, true, { on: true, wait: false, badge: false, cap: 'Dia 3 de 7' }],
    ['no streak', null, true, true, { on: true, wait: false, badge: false, cap: 'Dia 1 de 7' }],
    ['waiting, link down', st(3, false), true, false, { on: false, wait: true, badge: false, cap: 'Prêmio do dia 3 esperando' }],
    ['signed out', null, false, true, { on: false, wait: false, badge: false, cap: 'Entre na conta para ver' }],
  ])('%s', (_name, s, signed, conn, want) => {
    expect(lgHubView(s, signed, conn)).toEqual(want);
  });
});

describe('what the Android host is told', () => {
  // Passing a method as undefined overrides the default mock, which is how a test builds a host
  // lacking that method.
  function host(o: Record<string, unknown> = {}): Record<string, ReturnType<typeof vi.fn>> {
    const b = { fechar: vi.fn(), diario: vi.fn(), avisosPedir: vi.fn(), avisar: vi.fn(), ...o } as Record<string, ReturnType<typeof vi.fn>>;
    G.RuvexApp = b;
    APP.droid = true;
    return b;
  }
  // A single-digit month and day, so the expected "2026-01-05" also proves the zero padding.
  beforeEach(() => vi.setSystemTime(new Date(2026, 0, 5, 9, 0)));

  it('the date when taken (empty when not) and the day, then asks once per device for notifications', () => {
    const b = host();
    acctSet({ ...ANA, streak: { n: 4, got: true, list: DAYS } });
    appDiario();
    acctSet({ ...ANA, streak: { n: 5, got: false, list: DAYS } });
    appDiario();
    // Day 4 is taken and goes out with today's date. Day 5 is not, so its date is empty while its
    // number is still told.
    expect(b.diario.mock.calls).toEqual([['2026-01-05', 4], ['', 5]]);
    // Two reports but one question: the "avisos" mark in the store stops the second.
    expect(b.avisosPedir).toHaveBeenCalledOnce();
    expect(store.get('avisos')).toBe('1');
  });

  it('a throwing host leaves the page running', () => {
    // Both host methods throw, so each call has to be guarded, not just the first.
    host({ diario: vi.fn(() => { throw new Error('x'); }), avisosPedir: vi.fn(() => { throw new Error('x'); }) });
    acctSet({ ...ANA, streak: { n: 4, got: true, list: DAYS } });
    expect(() => appDiario()).not.toThrow();
  });

  it('outside the Android host nothing is reported and "avisos" is never written', () => {
    // The object is there but the droid flag stays false, so having a RuvexApp object is not
    // enough to count as the host.
    const b = { fechar: vi.fn(), diario: vi.fn(), avisosPedir: vi.fn() };
    G.RuvexApp = b;
    acctSet({ ...ANA, streak: { n: 4, got: true, list: DAYS } });
    appDiario();
    expect(b.diario).not.toHaveBeenCalled();
    expect(b.avisosPedir).not.toHaveBeenCalled();
    // The mark must stay unwritten, or the same storage would later suppress a question that was
    // never asked.
    expect(mem.size).toBe(0);
  });

  it('a host without "diario" is told nothing and not asked', () => {
    const b = host({ diario: undefined });
    acctSet({ ...ANA, streak: { n: 4, got: true, list: DAYS } });
    appDiario();
    expect(b.avisosPedir).not.toHaveBeenCalled();
    expect(mem.size).toBe(0);
  });

  it('a notification goes as two texts, cut to 300; anything else as empty text; none without "avisar"', () => {
    const b = host();
    // The limit counts markup like any other text: "<b>" takes 3 characters and leaves 297 for the
    // y's, so the closing tag is cut off.
    appAviso('Convite', `<b>${'y'.repeat(400)}</b>`);
    // Values that are not strings are not converted, not even an object with its own toString.
    // Both texts become empty, yet the call is still made.
    appAviso({ toString: () => 'x' }, 7);
    expect(b.avisar.mock.calls).toEqual([['Convite', `<b>${'y'.repeat(297)}`], ['', '']]);
    host({ avisar: undefined });
    expect(() => appAviso('a', 'b')).not.toThrow();
  });
});
