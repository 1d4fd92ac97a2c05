/*
 * Checks a lock that lets one claim at a time wait for the server, on fake timers so that no test
 * waits for real. Starting a claim stores its id and sets a time-out; the answer or the time-out
 * empties the id, which lets the next claim in. The toast port is shared, so it is swapped before
 * a test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLAIM_MS, claimEnd, claimLock, claimStart } from '../../src/account/claim';
import { PORTS } from '../../src/runtime/ports';

describe('the claim lock', () => {
  const toast = vi.fn();
  const keep = PORTS.toast;
  beforeEach(() => {
    vi.useFakeTimers();
    PORTS.toast = toast;
    toast.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    PORTS.toast = keep;
  });

  it('holds a second claim until the answer, then takes the next', () => {
    const l = claimLock();
    expect(claimStart(l, 'ko', () => {})).toBe(true);
    expect(claimStart(l, 'win', () => {})).toBe(false);
    expect(l.id).toBe('ko');
    claimEnd(l);
    expect(claimStart(l, 'win', () => {})).toBe(true);
    expect(l.id).toBe('win');
  });

  it('frees itself with a failure toast when the server never answers', () => {
    const l = claimLock();
    const late = vi.fn();
    claimStart(l, 'chest', late);
    // The limit is exact: one millisecond short of it the claim still holds the lock, and the next
    // one frees it.
    vi.advanceTimersByTime(CLAIM_MS - 1);
    expect(l.id).toBe('chest');
    vi.advanceTimersByTime(1);
    expect(l.id).toBe('');
    expect(late).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('O servidor não respondeu. Tente de novo.', true);
  });

  it('an answer in time cancels the time-out', () => {
    const l = claimLock();
    const late = vi.fn();
    claimStart(l, 'chest', late);
    claimEnd(l);
    claimStart(l, 'ko', late);
    vi.advanceTimersByTime(CLAIM_MS - 1);
    expect(l.id).toBe('ko');
    expect(late).not.toHaveBeenCalled();
  });
});
