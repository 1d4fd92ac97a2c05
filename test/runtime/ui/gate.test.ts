// The gate's states on fake timers: the intro and its ends (timer, press after 500 ms, keys), the
// "boom" at 620 ms, the pane chosen for each state of the link and the account, the leaving with
// its sounds, flash and timings, and the openings without intro.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATE, GATE_IO, GATE_MS, gateExit, gateKey, gateOpen, gatePress, gateSync } from '../../../src/runtime/ui/gate';
import { acctSet } from '../../../src/account/record';
import { NET } from '../../../src/net/state';
import { SND } from '../../../src/render/sound/engine';
import { MODAL } from '../../../src/runtime/state';
import { PORTS } from '../../../src/runtime/ports';
import { M } from '../../../src/engine/match';

/**
 * Copies taken at load, before any test changes the shared records, and written back before each
 * one.
 */
const NET0 = { ...NET };
const GATE0 = { ...GATE };
let sounds: string[];
let connects: number;
let closed: number;
let server: boolean;

beforeEach(() => {
  // The fake clock starts at 10 000 and the gate's t0 is set to match, so times in the tests are
  // milliseconds since that moment.
  vi.useFakeTimers({ now: 10_000 });
  Object.assign(NET, NET0);
  Object.assign(GATE, GATE0, { t0: 10_000 });
  sounds = [];
  connects = 0;
  closed = 0;
  server = true;
  // Records the names in playing order and keeps the real sound engine out of the tests.
  vi.spyOn(SND, 'play').mockImplementation((n: string) => void sounds.push(n));
  // Fills NET.ws as a real attempt would, without ok, which is the state the gate shows as
  // connecting.
  GATE_IO.connect = () => {
    connects++;
    NET.ws = {} as never;
  };
  GATE_IO.hasServer = () => server;
  PORTS.closeModal = () => {
    closed++;
    MODAL.kind = null;
  };
  M.flashA = 0;
  M.punch = 0;
  M.shake = 0;
});
afterEach(() => {
  // The remaining timers run while the sound spy is still in place, so a late sound goes to the
  // list. Restoring the mocks or the real clock first would change where those callbacks land.
  acctSet(null);
  vi.runOnlyPendingTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
  MODAL.kind = null;
});

/**
 * Takes a time since the start of the test, not a delay: at(620) after at(619) moves the clock by
 * 1 ms.
 */
const at = (ms: number): void => void vi.advanceTimersByTime(ms - (Date.now() - 10_000));

describe('intro', () => {
  it('ends by itself after 3 s, plays "boom" at 620 ms and starts connecting', () => {
    gateOpen(true);
    expect(GATE).toMatchObject({ on: true, introDone: false, phase: 'intro', pane: '' });
    expect(connects).toBe(1);
    at(619);
    expect(sounds).toEqual([]);
    at(620);
    expect(sounds).toEqual(['boom']);
    at(2999);
    expect(GATE.introDone).toBe(false);
    at(3000);
    expect(GATE).toMatchObject({ introDone: true, phase: 'form', pane: 'status', line: 'Conectando ao servidor…' });
  });

  // Each action runs after the opening, and the last column says whether the intro has ended.
  // Presses count only after 500 ms, so 300 fails and 600 works, while the accepted keys work at
  // once.
  it.each([
    ['a press at 300 ms does not end it', () => (at(300), gatePress(Date.now())), false],
    ['a press at 600 ms does', () => (at(600), gatePress(Date.now())), true],
    ['Escape ends it at once', () => gateKey('Escape'), true],
    ['Space ends it', () => (at(100), gateKey('Space')), true],
    ['another key does not', () => gateKey('KeyA'), false],
  ])('%s', (_n, act, ended) => {
    gateOpen(true);
    act();
    expect(GATE.introDone).toBe(ended);
  });

  it('no "boom" when the intro was skipped within 620 ms; the 3-s timer is cancelled', () => {
    gateOpen(true);
    at(200);
    gateKey('Enter');
    expect(GATE.phase).toBe('form');
    // Runs past both 620 and 3000, so a sound or timer left over from the skipped intro would
    // show.
    at(4000);
    expect(sounds).toEqual([]);
  });

  it('a token sign-in before the intro ends leaves right when it ends, with the greeting and no form', () => {
    NET.ok = true;
    NET.ws = {} as never;
    NET.resuming = true;
    gateOpen(true);
    at(1000);
    NET.resuming = false;
    acctSet({ id: 1, user: 'ana' });
    gateSync();
    // The account is already set, yet the gate waits for the intro; the 3 s timer then takes it
    // straight to leaving.
    expect(GATE.on).toBe(true);
    at(3000);
    expect(GATE.on).toBe(false);
    expect(GATE.phase).toBe('out');
  });

  it('opening closes an open dialog', () => {
    MODAL.kind = 'set';
    gateOpen(false);
    expect(closed).toBe(1);
  });
});

describe('panes', () => {
  it.each([
    ['signed in: greets and leaves', () => acctSet({ user: 'ana' }), { on: false, phase: 'out' }],
    ['welcomed and resuming: the status', () => Object.assign(NET, { ws: {}, ok: true, resuming: true }), { pane: 'status', line: 'Entrando na sua conta…' }],
    ['welcomed: the form', () => Object.assign(NET, { ws: {}, ok: true }), { pane: 'form', phase: 'form' }],
    ['connecting: the status', () => Object.assign(NET, { ws: {} }), { pane: 'status', line: 'Conectando ao servidor…' }],
    ['failed with a message', () => Object.assign(NET, { ws: null, err: true, msg: 'A conexão com o servidor caiu.' }), { pane: 'fail', line: 'A conexão com o servidor caiu.' }],
    ['failed without one', () => Object.assign(NET, { ws: null, err: true }), { pane: 'fail', line: 'Não deu para falar com o servidor. Confira sua internet e tente de novo.' }],
  ])('%s', (_n, set, want) => {
    gateOpen(false);
    set();
    gateSync();
    expect(GATE).toMatchObject(want);
  });

  it('a copy without a server: marked failed, no connecting, its own message', () => {
    server = false;
    gateOpen(false);
    // The failure is recorded in NET.err by the opening itself, with no call to connect.
    expect([connects, NET.err, GATE.pane, GATE.line]).toEqual([0, true, 'fail', 'Esta cópia do jogo não tem servidor configurado.']);
  });

  it('does nothing before the intro has ended or while the gate is down', () => {
    gateOpen(true);
    Object.assign(NET, { ws: {}, ok: true });
    gateSync();
    expect(GATE.pane).toBe('');
    gateExit();
    // Blanked after the exit, so that a value found later could only come from gateSync.
    GATE.pane = '';
    gateSync();
    expect(GATE.pane).toBe('');
  });
});

describe('openings without intro', () => {
  it.each([
    ['reopens for a signed-in player who loses the link', false, true],
    ['stays down after "Jogar offline"', true, false],
  ])('%s', async (_n, offline, reopened) => {
    const { netLost } = await import('../../../src/net/connect');
    gateOpen(false);
    GATE.offline = offline;
    gateExit();
    // Lets the leaving finish, so the gate is fully hidden before the link is lost.
    vi.advanceTimersByTime(GATE_MS.HIDE);
    acctSet({ id: 1, user: 'ana' });
    Object.assign(NET, { ws: {}, ok: true });
    netLost(true);
    expect(GATE.on).toBe(reopened);
    // Reopened ready at once, and connecting again straight away.
    if (reopened) expect(GATE).toMatchObject({ introDone: true, pane: 'status', line: 'Conectando ao servidor…' });
    // The first connection comes from gateOpen above, the second from reopening.
    expect(connects).toBe(reopened ? 2 : 1);
  });
});

describe('leaving', () => {
  it('plays "clash" at once and "gong" at 420 ms, flashes, and hides at 1150 ms', () => {
    gateOpen(false);
    const t = Date.now();
    gateExit();
    expect(sounds).toEqual(['clash']);
    // All three were zeroed before the test, so these values come from the exit.
    expect([M.flashA, M.punch, M.shake]).toEqual([0.5, 0.1, 5]);
    vi.advanceTimersByTime(GATE_MS.GONG - 1);
    expect(sounds).toEqual(['clash']);
    vi.advanceTimersByTime(1);
    expect(sounds).toEqual(['clash', 'gong']);
    // The hiding is timed from the exit, not from the gong, so the time already spent is taken
    // off: 1150 - 420 - 1 = 729 more, which stops at 1149.
    vi.advanceTimersByTime(GATE_MS.HIDE - (Date.now() - t) - 1);
    expect(GATE.phase).toBe('out');
    vi.advanceTimersByTime(1);
    expect(GATE.phase).toBe('');
  });

  it('a second exit while down changes nothing: no sound, no flash', () => {
    gateOpen(false);
    gateExit();
    // Clears what the first exit left, so that anything seen afterwards belongs to the second.
    sounds = [];
    M.flashA = 0;
    gateExit();
    expect([sounds, M.flashA]).toEqual([[], 0]);
  });

  it('a new opening before the leaving ends keeps the gate shown', () => {
    gateOpen(false);
    gateExit();
    vi.advanceTimersByTime(500);
    gateOpen(false);
    // 1500 ms since the exit, past the 1150 at which the first leaving would have hidden the gate.
    vi.advanceTimersByTime(1000);
    expect([GATE.on, GATE.phase]).toEqual([true, 'form']);
  });
});
