// The fallback music: its scheduling against the audio clock and the shape of its pattern.
import { beforeEach, describe, expect, it } from 'vitest';
import { BARS, SEQ, seqStep, seqTick, STEP } from '../../../src/render/sound/sequencer';
import { midi, type Voices } from '../../../src/render/sound/voices';

/**
 * One recorded voice. For noise, "wave" holds the filter type. A voice given no start time is
 * recorded with t = -1, which the check of times from 7 onward then catches.
 */
interface Call {
  kind: string;
  wave: string;
  f0: number;
  dur: number;
  t: number;
  bus?: string;
}

/** Voice builders that only write down what they were asked to play. */
function recorder(): { calls: Call[]; v: Voices } {
  const calls: Call[] = [];
  const v: Voices = {
    tone: (wave, f0, _f1, dur, _p, o = {}) => void calls.push({ kind: 'tone', wave, f0, dur, t: o.t ?? -1, bus: o.bus }),
    noise: (type, f0, _f1, _q, dur, _p, o = {}) => void calls.push({ kind: 'noise', wave: type, f0, dur, t: o.t ?? -1, bus: o.bus }),
    // A tremolo is written down without time or bus, so a step that used one would fail the music
    // bus test.
    trem: () => void calls.push({ kind: 'trem', wave: '', f0: 0, dur: 0, t: -1 }),
  };
  return { calls, v };
}

describe('seqTick', () => {
  let played: [number, number][];
  const play = (s: number, t: number) => void played.push([s, t]);

  beforeEach(() => {
    played = [];
    // The sequencer's position is module state. The first step is due 0.08 s after the first tick
    // at 1, inside the 0.18 s window.
    SEQ.s = 0;
    SEQ.next = 1.08;
  });

  it('schedules at most 0.18 s ahead, one sixteenth apart, in step order', () => {
    for (let now = 1; now < 3; now += 0.05) seqTick(now, play);
    const times = played.map(([, t]) => t);
    // Steps count up from 0, so each one's index equals its place in the list: none is skipped or
    // played twice, although the windows of neighbouring ticks overlap.
    expect(played.map(([s]) => s)).toEqual(played.map((_, i) => i));
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeCloseTo(STEP, 9);
    expect(times[0]).toBeCloseTo(1.08, 9);
    expect(times.at(-1)!).toBeLessThan(2.95 + 0.18);
  });

  it('after a late timer starts again just ahead of the clock, without a burst of missed steps', () => {
    for (let now = 1; now < 1.5; now += 0.05) seqTick(now, play);
    const before = played.length;
    // This is the next step not yet scheduled. The late tick must carry on from it, so the pattern
    // is delayed and no step is dropped.
    const s = SEQ.s;
    // The timer wakes 1.2 s late: nine steps' time have gone by unplayed.
    seqTick(2.7, play);
    const late = played.slice(before);
    expect(late[0]).toEqual([s, expect.closeTo(2.75, 9)]);
    expect(late.every(([, t]) => t >= 2.7)).toBe(true);
    // The restart is 0.05 s ahead of the clock, at 2.75, and the window closes at 2.88. Two steps
    // fit, and the third waits for the tick at 2.8.
    expect(late.length).toBe(2);
    seqTick(2.8, play);
    const next = played.slice(before + late.length);
    expect(next[0]![1]).toBeCloseTo(2.75 + 2 * STEP, 9);
  });

  it('wraps the step index after 128 steps', () => {
    // The window from 5 to 5.18 holds two steps, so one tick crosses the end of the pattern.
    SEQ.s = 127;
    SEQ.next = 5;
    seqTick(5, play);
    expect(played.map(([st]) => st)).toEqual([127, 0]);
  });
});

describe('seqStep', () => {
  const kicks = (s: number) => {
    const r = recorder();
    seqStep(s, 7, r.v);
    return r.calls.filter((c) => c.kind === 'tone' && c.wave === 'sine' && c.f0 === 150).length;
  };

  // Step 14 of a bar has no kick in the first bar but has one in the second and the eighth: 30 =
  // 16 + 14 and 126 = 7 × 16 + 14.
  it.each([
    [0, 1],
    [6, 1],
    [8, 1],
    [14, 0],
    [30, 1],
    [126, 1],
    [3, 0],
  ])('step %d sounds %d kick', (s, n) => {
    expect(kicks(s)).toBe(n);
  });

  it.each([
    [9, 79],
    [0, 64],
    [2, 71],
    [16 * 7 + 1, 66],
    [16 * 7 + 12, 75],
  ])('step %d arpeggiates MIDI note %d', (s, note) => {
    const r = recorder();
    seqStep(s, 7, r.v);
    // Wave and length together pick out the arpeggio. The length is compared exactly, so it must
    // be computed as the same product here as in the sequencer.
    const arp = r.calls.filter((c) => c.kind === 'tone' && c.wave === 'square' && c.dur === 0.9 * STEP);
    expect(arp).toHaveLength(1);
    expect(arp[0]!.f0).toBeCloseTo(midi(note), 9);
  });

  it('puts every voice of a step at the step time on the music bus', () => {
    const r = recorder();
    for (let s = 0; s < 128; s++) seqStep(s, 7 + s, r.v);
    // Guards the next check, which would pass on an empty list.
    expect(r.calls.length).toBeGreaterThan(128 * 2);
    expect(r.calls.every((c) => c.bus === 'mus' && c.t >= 7)).toBe(true);
  });

  it('has a melody of 3 to 5 notes per bar within the bar, in range, ending on a held note', () => {
    for (const bar of BARS) {
      expect(bar.mel.length).toBeGreaterThanOrEqual(3);
      expect(bar.mel.length).toBeLessThanOrEqual(5);
      // Holds where the previous note stopped, in sixteenths from the start of the bar. Requiring
      // each start to be at or after it keeps the notes in order and without overlap.
      let end = 0;
      for (const [at, note, len] of bar.mel) {
        expect(at).toBeGreaterThanOrEqual(end);
        expect(note).toBeGreaterThanOrEqual(69);
        expect(note).toBeLessThanOrEqual(83);
        expect(len).toBeGreaterThanOrEqual(2);
        expect(len).toBeLessThanOrEqual(8);
        end = at + len;
      }
      expect(end).toBeLessThanOrEqual(16);
    }
    // The closing note of the eighth bar starts at 8 and lasts 8, so it sounds right up to the
    // point where the pattern wraps.
    const last = BARS[7]!.mel.at(-1)!;
    expect([last[0] + last[2], last[2]]).toEqual([16, 8]);
  });
});
