// The fallback music: a 132 BPM step sequencer of eight bars in E minor that plays on the music
// bus while no music track can play. A 50 ms timer schedules a little ahead of the audio clock.
// Writes `SEQ`.
import { AU } from './graph';
import { midi, VOICES, type Voices } from './voices';

/** One sixteenth note at 132 beats per minute. */
export const STEP = 60 / 132 / 4;
export const STEPS = 128;
/** How far ahead of the audio clock steps are scheduled; stopping is heard within this. */
const AHEAD = 0.18;

interface Bar {
  root: number;
  chord: readonly [number, number, number];
  /** [start position, MIDI note, length in steps]. */
  mel: readonly (readonly [number, number, number])[];
}

// Em, C, D, Bm, then again with a major dominant at the end to lead back to the top.
export const BARS: readonly Bar[] = [
  { root: 40, chord: [64, 67, 71], mel: [[0, 76, 4], [4, 79, 2], [6, 78, 2], [8, 76, 6], [14, 74, 2]] },
  { root: 36, chord: [64, 67, 72], mel: [[0, 72, 4], [4, 76, 4], [8, 79, 6], [14, 81, 2]] },
  { root: 38, chord: [62, 66, 69], mel: [[0, 81, 4], [4, 78, 2], [6, 74, 2], [8, 78, 8]] },
  { root: 35, chord: [62, 66, 71], mel: [[0, 83, 6], [6, 81, 2], [8, 78, 4], [12, 74, 4]] },
  { root: 40, chord: [64, 67, 71], mel: [[0, 76, 2], [2, 76, 2], [4, 79, 4], [8, 83, 4], [12, 81, 4]] },
  { root: 36, chord: [64, 67, 72], mel: [[0, 79, 4], [4, 76, 4], [8, 72, 4], [12, 74, 4]] },
  { root: 38, chord: [62, 66, 69], mel: [[0, 78, 4], [4, 81, 4], [8, 74, 2], [10, 78, 2], [12, 81, 4]] },
  { root: 35, chord: [63, 66, 71], mel: [[0, 75, 4], [4, 78, 4], [8, 71, 8]] },
];

/** Bass offset above the bar's root for each eighth of the bar. */
const BASS = [0, 0, 12, 0, 0, 12, 0, 7];
const ARP = [0, 1, 2, 1];

export const SEQ = {
  timer: null as ReturnType<typeof setInterval> | null,
  /** Audio-clock time of the next step. */
  next: 0,
  /** Index of the next step, 0..127. */
  s: 0,
};

/** Schedules every voice of step s at audio time t on the music bus. */
export function seqStep(s: number, t: number, v: Voices = VOICES): void {
  const bar = BARS[(s >> 4) & 7]!;
  const odd = ((s >> 4) & 1) === 1;
  const p = s & 15;
  const mus = { t, bus: 'mus' as const };
  if (p === 0 || p === 6 || p === 8 || (p === 14 && odd)) v.tone('sine', 150, 42, 0.16, 0.9, mus);
  if (p === 4 || p === 12) {
    v.noise('bandpass', 1900, 1100, 0.8, 0.13, 0.5, mus);
    v.tone('triangle', 210, 140, 0.07, 0.3, mus);
  }
  if ((p & 1) === 0) {
    const open = p === 2 || p === 6 || p === 10 || p === 14;
    v.noise('highpass', 7000, 7000, 0.7, open ? 0.06 : 0.03, open ? 0.16 : 0.09, mus);
    const f = midi(bar.root + BASS[p >> 1]!);
    v.tone('sawtooth', f, f, 1.7 * STEP, 0.42, { ...mus, lp: 520 });
  }
  const a = midi(bar.chord[ARP[p & 3]!]! + (p >= 8 ? 12 : 0));
  v.tone('square', a, a, 0.9 * STEP, 0.07, { ...mus, lp: 2600 });
  for (const [at, n, len] of bar.mel) {
    if (at !== p) continue;
    const f = midi(n);
    const d = 0.95 * len * STEP;
    v.tone('triangle', f, f, d, 0.3, { ...mus, attack: 0.012 });
    // A slightly sharp square under the triangle makes the lead shimmer.
    v.tone('square', 1.004 * f, 1.004 * f, d, 0.07, { ...mus, lp: 3000, attack: 0.012 });
  }
}

/**
 * One timer tick at audio time `now`. A late timer (a busy frame, a background tab) moves the
 * next step just ahead of now instead of scheduling the missed ones in the past all at once.
 */
export function seqTick(now: number, play: (s: number, t: number) => void = seqStep): void {
  if (SEQ.next < now) SEQ.next = now + 0.05;
  while (SEQ.next < now + AHEAD) {
    play(SEQ.s, SEQ.next);
    SEQ.next += STEP;
    SEQ.s = (SEQ.s + 1) % STEPS;
  }
}

function seqTimer(): void {
  const ctx = AU.ctx;
  if (!ctx || ctx.state !== 'running') return;
  try {
    seqTick(ctx.currentTime);
  } catch {
    /* a voice that cannot be built this tick is skipped; the music goes on */
  }
}

/** Starts from step 0, `delay` seconds ahead of the audio clock. */
export function seqStart(delay: number): void {
  const ctx = AU.ctx;
  if (!ctx) return;
  seqStop();
  SEQ.s = 0;
  SEQ.next = ctx.currentTime + delay;
  SEQ.timer = setInterval(seqTimer, 50);
}

export function seqStop(): void {
  if (SEQ.timer !== null) clearInterval(SEQ.timer);
  SEQ.timer = null;
}
