// The two-step switch without a document: the server's "sec" answers, the 9 s time-out of a
// pending switch or code (which opens the dialog again, also after it was closed), and the
// settings' entry, which shows the status view after an abandoned code step.
import { describe, expect, it, vi } from 'vitest';
import { SEC, SEC_MS, secMsg, secWait } from '../../src/account/record';
import { secOpen } from '../../src/account/security';
import { netMsg } from '../../src/net/dispatch';
import { MODAL } from '../../src/runtime/state';
import { SRC } from '../../src/runtime/sources';
import { useDlgKit } from './dlgkit';

const k = useDlgKit();
/**
 * A shallow copy of SEC taken at load, before a test has changed it. reset writes it back into the
 * same object instead of replacing it, because the account modules hold a reference to SEC itself.
 */
const SEC0 = { ...SEC };
const reset = (): void => void Object.assign(SEC, SEC0);

describe('"sec" answers', () => {
  // Fields of the wrong type fall back instead of being passed on: on '1' reads 0, a numeric
  // address reads as no text, and a wait of 'x' or -4.5 reads 0.
  it.each([
    ['a code step', { step: 'code', on: 1, to: 'a***@x.com', wait: 30, msg: 'Mandamos.' }, { step: 'code', on: 1, to: 'a***@x.com', wait: 30, msg: 'Mandamos.' }],
    ['a code step to switch off, of bad shapes', { step: 'code', on: '1', to: 5, wait: 'x', msg: null }, { step: 'code', on: 0, to: '', wait: 0, msg: '' }],
    ['a code step with an endless or negative wait', { step: 'code', on: 1, wait: -4.5 }, { wait: 0 }],
    ['a refusal', { msg: '<b>Não</b>' }, { step: '', msg: '<b>Não</b>' }],
    ['a refusal without a text', { msg: 7 }, { step: '', msg: 'Não deu certo.' }],
  ])('%s', (_n, m, want) => {
    reset();
    // Set as if a request were pending, so the busy: false expected below proves that the answer
    // itself freed it.
    SEC.busy = true;
    vi.setSystemTime(0);
    // Taken before the message arrives, so the bound on waitAt also holds for the rows whose wait
    // reads 0.
    const at = SRC.now();
    netMsg(JSON.stringify({ t: 'sec', ...m }));
    expect(SEC).toMatchObject({ ...want, busy: false });
    if (SEC.step === 'code') {
      expect(SEC.waitAt).toBeGreaterThanOrEqual(at);
      expect(k.opened).toEqual(['sec']);
    } else expect(k.opened).toEqual([]);
  });

  it.each([
    [1, 'Entrada em duas etapas ligada.'],
    [0, 'Entrada em duas etapas desligada.'],
  ])('"ok" with on %s leaves the code step, toasts and rebuilds the open dialog', (on, toast) => {
    reset();
    // Stale values in all three fields, so the check fails if "ok" leaves one of them behind.
    Object.assign(SEC, { step: 'code', msg: 'old', busy: true });
    MODAL.kind = 'sec';
    secMsg({ t: 'sec', ok: true, on });
    expect(SEC).toMatchObject({ step: '', msg: '', busy: false });
    expect([k.toasts, k.sounds, k.opened]).toEqual([[toast], ['ui'], ['sec']]);
  });

  it('a refusal with another dialog open leaves that dialog alone', () => {
    reset();
    MODAL.kind = 'acct';
    secMsg({ t: 'sec', msg: 'Não' });
    expect(k.opened).toEqual([]);
  });
});

describe('the 9 s time-out', () => {
  it('frees a pending switch with its text and opens "sec" again, also after the dialog was closed', () => {
    reset();
    MODAL.kind = 'sec';
    secWait();
    MODAL.kind = null;
    vi.advanceTimersByTime(SEC_MS - 1);
    // One millisecond before the limit the switch is still pending and nothing has opened; the
    // next step lands exactly on SEC_MS.
    expect([SEC.busy, k.opened]).toEqual([true, []]);
    vi.advanceTimersByTime(1);
    expect(SEC).toMatchObject({ busy: false, msg: 'O servidor não respondeu. Tente de novo.' });
    expect(k.opened).toEqual(['sec']);
  });

  it('an answer in time, or a later request, stops the old timer', () => {
    reset();
    secWait();
    vi.advanceTimersByTime(5000);
    secMsg({ t: 'sec', step: 'code', on: 1, wait: 30 });
    // The code step has opened the dialog itself. Emptying the list means that an entry found
    // later could come only from the old timer, which would be due 4 s after the answer.
    k.opened = [];
    vi.advanceTimersByTime(SEC_MS);
    expect([SEC.msg, k.opened]).toEqual(['', []]);
    secWait();
    vi.advanceTimersByTime(5000);
    // The resend of the code: its own 9 s, counted from the resend.
    secWait();
    // The request before the resend was made 5 s earlier, so its timer would fire 4 s into this
    // step. Busy still being true shows that the second secWait replaced that timer.
    vi.advanceTimersByTime(SEC_MS - 1);
    expect(SEC.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect([SEC.busy, k.opened]).toEqual([false, ['sec']]);
  });
});

describe('the settings entry', () => {
  it('shows the status view after an abandoned code step', () => {
    reset();
    // Leaves SEC in the code step with an error text, the state of a player who walks away from
    // it.
    secMsg({ t: 'sec', step: 'code', on: 1, to: 'a***@x.com', wait: 30, msg: 'Código errado.' });
    MODAL.kind = null;
    secOpen();
    expect(SEC).toMatchObject({ step: '', msg: '' });
    expect(k.opened.at(-1)).toBe('sec');
  });
});
