// Background music: decoded tracks with loop points, cross-fades between them, and the fall back
// to the step sequencer while no track can play. Writes `MUS`.
import { AU } from './graph';
import { SEQ, seqStart, seqStop } from './sequencer';

export interface Track {
  buf: AudioBuffer;
  a: number;
  b: number;
  g: number;
}

/** The keys that are music tracks rather than sound clips. */
export const TRACK_KEYS: readonly string[] = ['mus', 'xmas', 'hw'];

export const MUS = {
  /** Music switched on by the page. */
  want: false,
  /** The track the page asks for; "mus" whenever the asked one cannot play. */
  key: 'mus',
  /** Key of the track now playing, or the empty text. */
  cur: '',
  src: null as AudioBufferSourceNode | null,
  gain: null as GainNode | null,
  /** A "mus" decode is under way: its end starts the music. */
  pending: false,
  tracks: {} as Record<string, Track>,
};

const FADE = 0.6;

/** Starts the sequencer unless it already runs. */
export function seqEnsure(): void {
  if (SEQ.timer === null) seqStart(0.08);
}

/** Cross-fades to the wanted track when decoded, else to "mus"; nothing when neither is. */
export function trackSwitch(): void {
  const ctx = AU.ctx;
  if (!ctx || !AU.mus) return;
  const target = MUS.tracks[MUS.key] ? MUS.key : MUS.tracks.mus ? 'mus' : '';
  if (!target) return;
  seqStop();
  if (MUS.cur === target && MUS.src) return;
  const now = ctx.currentTime;
  const old = MUS.src;
  const og = MUS.gain;
  if (old && og) {
    try {
      og.gain.cancelScheduledValues(now);
      og.gain.setValueAtTime(Math.max(0.0001, og.gain.value), now);
      og.gain.exponentialRampToValueAtTime(0.0001, now + FADE);
    } catch {
      /* the fade is cosmetic: the source still stops below */
    }
    setTimeout(() => {
      try {
        old.stop();
      } catch {
        /* already stopped */
      }
      old.disconnect();
      og.disconnect();
    }, 700);
  }
  const t = MUS.tracks[target]!;
  const src = ctx.createBufferSource();
  src.buffer = t.buf;
  if (t.b > t.a) {
    src.loop = true;
    src.loopStart = t.a;
    src.loopEnd = t.b;
  }
  const g = ctx.createGain();
  g.gain.setValueAtTime(0.0001, now);
  g.gain.exponentialRampToValueAtTime(Math.max(0.0002, t.g), now + FADE);
  src.connect(g);
  g.connect(AU.mus);
  // The Halloween track's intro belongs to the event's opening, not to every return to it.
  src.start(now, target === 'hw' ? t.a : 0);
  MUS.src = src;
  MUS.gain = g;
  MUS.cur = target;
}

/** Stops the current track at once, without a fade. */
function trackStop(): void {
  const src = MUS.src;
  const g = MUS.gain;
  MUS.src = null;
  MUS.gain = null;
  MUS.cur = '';
  try {
    src?.stop();
  } catch {
    /* never started or already stopped */
  }
  src?.disconnect();
  g?.disconnect();
}

export function musicSet(on: boolean): void {
  if (on && !MUS.want) {
    MUS.want = true;
    if (MUS.tracks[MUS.key] || MUS.tracks.mus) trackSwitch();
    else if (!MUS.pending) seqEnsure();
  } else if (!on && MUS.want) {
    MUS.want = false;
    seqStop();
    trackStop();
  }
}

export function trackSet(key: string): void {
  if (key !== MUS.key) MUS.key = key;
  if (!AU.ctx || !MUS.want) return;
  const have = !!MUS.tracks[key];
  if ((have && MUS.cur !== key) || (!have && MUS.cur !== 'mus')) trackSwitch();
}

export function trackPending(): void {
  MUS.pending = true;
}

/** A track finished decoding: a wanted one takes over at once. */
export function trackReady(key: string, t: Track): void {
  MUS.tracks[key] = t;
  if (key === 'mus') MUS.pending = false;
  if (MUS.want && (key === 'mus' || key === MUS.key)) trackSwitch();
}

/** "mus" could not be decoded: the sequencer plays in its place. */
export function trackFailed(key: string): void {
  if (key !== 'mus') return;
  MUS.pending = false;
  if (MUS.want) seqEnsure();
}
