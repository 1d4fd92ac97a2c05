/*
 * Checks on fake timers that the countdown word is shown in one reused element and clears itself
 * after its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDom, type FakeDoc } from './dom';
import { tnCount } from '../../src/modes/tncount';

describe('the countdown word', () => {
  let dom: FakeDoc;
  beforeEach(() => {
    vi.useFakeTimers();
    dom = fakeDom();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a number lasts 850 ms, the final word 900 ms, and a new word restarts the wait', () => {
    tnCount('3');
    const el = dom.byId('tnCount')!;
    expect([el.textContent, el.classList.contains('pop'), el.classList.contains('final')]).toEqual(['3', true, false]);
    vi.advanceTimersByTime(600);
    tnCount('Lute!', true);
    expect(dom.body.all().filter((e) => e.id === 'tnCount')).toHaveLength(1);
    // This passes 850 ms from the first word, whose timer would have cleared the element by now
    // had the second call left it running. The final word has 50 ms to go.
    vi.advanceTimersByTime(850);
    expect(el.textContent).toBe('Lute!');
    expect(el.classList.contains('final')).toBe(true);
    vi.advanceTimersByTime(50);
    expect(el.textContent).toBe('');
    expect(el.className).toBe('');
  });
});
