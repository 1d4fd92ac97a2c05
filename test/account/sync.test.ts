// The account sync's overlay on fake timers: when each item ticks, when it says "Tudo certo",
// when it fades, and the silent end without an answer, after which a late answer still applies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SYNC, syncEnd, syncGot, syncStart } from '../../src/account/sync';
import { acctSet } from '../../src/account/record';
import { ACCT } from '../../src/account/state';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { M } from '../../src/engine/match';

let sent: Record<string, unknown>[];
let sounds: string[];

beforeEach(() => {
  // The fake clock starts at 0, so Date.now() doubles as the time since the start for a sync begun
  // right away.
  vi.useFakeTimers({ now: 0 });
  // The game reads its time through its own source, which has to follow the same fake clock as the
  // timers.
  setSources({ now: () => Date.now() });
  sent = [];
  sounds = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.sfx = (n) => void sounds.push(n);
  M.state = 'menu';
});
afterEach(() => {
  syncEnd();
  // Ending the sync still leaves the fade to finish. Its timer runs here, before real timers
  // return, so that it cannot leak into the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  setSources();
  acctSet(null);
});

/** The overlay's state at each of the given moments, ms after the start. */
function watch(at: readonly number[]): string[] {
  const out: string[] = [];
  for (const a of at) {
    // Each moment is absolute and turned into a step from now, so the list must be in ascending
    // order.
    vi.advanceTimersByTime(a - Date.now());
    out.push(`${a}:${SYNC.look}:${SYNC.steps.length}:${SYNC.title}`);
  }
  return out;
}

describe('account sync', () => {
  it('sends the previous record and the chosen fighter, and shows the overlay only in the menu', () => {
    syncStart({ d: 'x', s: 'y' }, false);
    expect(sent).toEqual([{ t: 'sync', own: { d: 'x', s: 'y' }, ch: 0 }]);
    expect([SYNC.on, SYNC.look, SYNC.title]).toEqual([true, 'run', 'Sincronizando']);
    syncEnd();
    vi.runOnlyPendingTimers();
    M.state = 'fight';
    syncStart(null, false);
    // Without a previous record no "own" is sent. In a fight the message still goes out, and only
    // the overlay is held back.
    expect(sent[1]).toEqual({ t: 'sync', ch: 0 });
    expect(SYNC.on).toBe(false);
  });

  it('a "fix" answer at 100 ms ticks at 420, 590, 760 and 930, is done at 1100 and fades at 2400', () => {
    syncStart(null, false);
    vi.advanceTimersByTime(100);
    // The answer is early, so the first tick waits for 420 ms. The others follow 170 ms apart, at
    // 590, 760 and 930, and 1100 says done. The text stays 1300 ms until 2400, and the fade takes
    // another 300 ms.
    syncGot({ t: 'sync', fix: true });
    // Moments on both sides of a change pin it to the millisecond.
    const seen = watch([419, 420, 589, 590, 760, 930, 1099, 1100, 2399, 2400, 2699, 2700]);
    expect(seen).toEqual([
      '419:run:0:Sincronizando',
      '420:run:1:Sincronizando',
      '589:run:1:Sincronizando',
      '590:run:2:Sincronizando',
      '760:run:3:Sincronizando',
      '930:run:4:Sincronizando',
      '1099:run:4:Sincronizando',
      '1100:done:4:Tudo certo',
      '2399:done:4:Tudo certo',
      '2400:bye:4:Tudo certo',
      '2699:bye:4:Tudo certo',
      '2700::4:Tudo certo',
    ]);
    expect(sounds).toEqual(['ui', 'ui', 'ui', 'ui']);
    expect(SYNC.note).toBe('Sua conta foi atualizada com os dados do servidor');
  });

  it('an answer without "fix" fades 650 ms after it is done', () => {
    syncStart(null, false);
    vi.advanceTimersByTime(500);
    // Four steps of 170 ms from 500 give 1180 for done, and 650 ms more give 1830 for the fade.
    syncGot({ t: 'sync' });
    // Later than 420 ms: the first tick comes at once, then every 170 ms.
    expect(watch([500, 669, 670, 1010, 1179, 1180, 1829, 1830])).toEqual([
      '500:run:1:Sincronizando',
      '669:run:1:Sincronizando',
      '670:run:2:Sincronizando',
      '1010:run:4:Sincronizando',
      '1179:run:4:Sincronizando',
      '1180:done:4:Tudo certo',
      '1829:done:4:Tudo certo',
      '1830:bye:4:Tudo certo',
    ]);
    expect(SYNC.note).toBe('Sua conta está em dia');
  });

  it('closes silently after 7 s without an answer; a late answer still applies its account', () => {
    // One coin of gold now and 50 in the late answer make it visible whether that answer was
    // applied.
    acctSet({ id: 1, user: 'ana', coins: { g: 1 } });
    syncStart(null, false);
    vi.advanceTimersByTime(6999);
    expect(SYNC.on).toBe(true);
    vi.advanceTimersByTime(1);
    // No step was ticked, because nothing ever arrived to confirm one.
    expect([SYNC.on, SYNC.look, SYNC.steps.length]).toEqual([false, 'bye', 0]);
    syncGot({ t: 'sync', acct: { id: 1, user: 'ana', coins: { g: 50 } }, fix: true });
    expect(ACCT?.coins.g).toBe(50);
    vi.advanceTimersByTime(2000);
    // The late answer updates the account but does not bring the overlay back or tick its items.
    expect([SYNC.look, SYNC.steps.length]).toEqual(['', 0]);
  });
});
