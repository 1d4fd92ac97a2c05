// The three voice builders every recipe and the sequencer are made of (tone, noise, tremolo) and
// the drive bus. Voices are fire-and-forget: each builds its few nodes on the current graph of
// `AU`, schedules its envelope on the audio clock and stops itself shortly after its end.
// Writes `AU.drive`.
import { SRC } from '../../runtime/sources';
import { AU } from './graph';

export interface VoiceOpts {
  /** Start delay in seconds from now. */
  at?: number;
  /** Absolute start on the audio clock (the sequencer); wins over `at`. */
  t?: number;
  attack?: number;
  pan?: number;
  bus?: 'fx' | 'drive' | 'mus';
  /** Low-pass after the source (tone and oscillator tremolo voices). */
  lp?: number;
}

export interface TremOpts extends VoiceOpts {
  /** Filter type of a noise source. */
  ft?: BiquadFilterType;
  q?: number;
  depth?: number;
  /** Wave of the modulator. */
  wave?: OscillatorType;
  /** Modulator rate at the end, reached linearly. */
  rate1?: number;
  /** Linear rise instead of exponential. */
  swell?: boolean;
}

/** Seconds past the envelope's end at which a voice's source stops. */
const TAIL = 0.03;

export function midi(m: number): number {
  return 440 * Math.pow(2, (m - 69) / 12);
}

/** Input gain 3 into a tanh curve, then 0.6: a soft clipper that thickens hits. */
export function driveBus(): AudioNode {
  const ctx = AU.ctx!;
  if (AU.drive) return AU.drive;
  const inp = ctx.createGain();
  inp.gain.value = 3;
  const sh = ctx.createWaveShaper();
  const curve = new Float32Array(1024);
  for (let i = 0; i < 1024; i++) curve[i] = Math.tanh(2.2 * ((2 * i) / 1023 - 1));
  sh.curve = curve;
  const out = ctx.createGain();
  out.gain.value = 0.6;
  inp.connect(sh);
  sh.connect(out);
  out.connect(AU.fx!);
  AU.drive = inp;
  return inp;
}

function startOf(o: VoiceOpts): number {
  return o.t ?? AU.ctx!.currentTime + (o.at ?? 0);
}

/** Envelope gain: up from silence within the attack, down to silence at the duration. */
function envelope(t0: number, dur: number, peak: number, attack: number, linear = false): GainNode {
  const g = AU.ctx!.createGain();
  const top = Math.max(0.0002, peak);
  g.gain.setValueAtTime(0.0001, t0);
  if (linear) g.gain.linearRampToValueAtTime(top, t0 + attack);
  else g.gain.exponentialRampToValueAtTime(top, t0 + attack);
  g.gain.exponentialRampToValueAtTime(0.0001, t0 + dur);
  return g;
}

function filter(type: BiquadFilterType, f0: number, f1: number, q: number, t0: number, dur: number, floor: number): BiquadFilterNode {
  const f = AU.ctx!.createBiquadFilter();
  f.type = type;
  f.Q.value = q;
  f.frequency.setValueAtTime(f0, t0);
  if (f1 !== f0) f.frequency.exponentialRampToValueAtTime(Math.max(floor, f1), t0 + dur);
  return f;
}

function lowpass(node: AudioNode, lp: number | undefined): AudioNode {
  if (!lp) return node;
  const f = AU.ctx!.createBiquadFilter();
  f.type = 'lowpass';
  f.frequency.value = lp;
  node.connect(f);
  return f;
}

/** Pan (when any and the platform has a panner), then the voice's bus. */
function route(node: AudioNode, o: VoiceOpts): void {
  const ctx = AU.ctx!;
  let tail = node;
  if (o.pan && typeof ctx.createStereoPanner === 'function') {
    const p = ctx.createStereoPanner();
    p.pan.value = o.pan;
    tail.connect(p);
    tail = p;
  }
  tail.connect(o.bus === 'drive' ? driveBus() : o.bus === 'mus' ? AU.mus! : AU.fx!);
}

function noiseSource(t0: number, stop: number): AudioBufferSourceNode {
  const src = AU.ctx!.createBufferSource();
  src.buffer = AU.noise;
  src.loop = true;
  src.start(t0, SRC.random() * 1.5);
  src.stop(stop);
  return src;
}

function oscillator(wave: OscillatorType, f0: number, f1: number, t0: number, dur: number): OscillatorNode {
  const osc = AU.ctx!.createOscillator();
  osc.type = wave;
  osc.frequency.setValueAtTime(f0, t0);
  if (f1 !== f0) osc.frequency.exponentialRampToValueAtTime(Math.max(1, f1), t0 + dur);
  return osc;
}

export function tone(wave: OscillatorType, f0: number, f1: number, dur: number, peak: number, o: VoiceOpts = {}): void {
  const t0 = startOf(o);
  const osc = oscillator(wave, f0, f1, t0, dur);
  const g = envelope(t0, dur, peak, o.attack ?? 0.004);
  osc.connect(g);
  route(lowpass(g, o.lp), o);
  osc.start(t0);
  osc.stop(t0 + dur + TAIL);
}

export function noise(type: BiquadFilterType, f0: number, f1: number, q: number, dur: number, peak: number, o: VoiceOpts = {}): void {
  const t0 = startOf(o);
  const src = noiseSource(t0, t0 + dur + TAIL);
  const f = filter(type, f0, f1, q, t0, dur, 20);
  const g = envelope(t0, dur, peak, o.attack ?? 0.003);
  src.connect(f);
  f.connect(g);
  route(g, o);
}

/** A noise band or an oscillator whose loudness a second oscillator moves by ± depth. */
export function trem(kind: 'noise' | OscillatorType, f0: number, f1: number, dur: number, peak: number, rate: number, o: TremOpts = {}): void {
  const ctx = AU.ctx!;
  const t0 = startOf(o);
  const end = t0 + dur + TAIL;
  let head: AudioNode;
  if (kind === 'noise') {
    const src = noiseSource(t0, end);
    head = filter(o.ft ?? 'bandpass', f0, f1, o.q ?? 1, t0, dur, 20);
    src.connect(head);
  } else {
    const osc = oscillator(kind, f0, f1, t0, dur);
    head = lowpass(osc, o.lp);
    osc.start(t0);
    osc.stop(end);
  }
  const depth = o.depth ?? 0.5;
  const tg = ctx.createGain();
  tg.gain.value = 1 - depth;
  const mod = ctx.createOscillator();
  mod.type = o.wave ?? 'sine';
  mod.frequency.setValueAtTime(rate, t0);
  if (o.rate1 !== undefined) mod.frequency.linearRampToValueAtTime(o.rate1, t0 + dur);
  const md = ctx.createGain();
  md.gain.value = depth;
  mod.connect(md);
  md.connect(tg.gain);
  mod.start(t0);
  mod.stop(end);
  const g = envelope(t0, dur, peak, o.attack ?? 0.006, !!o.swell);
  head.connect(tg);
  tg.connect(g);
  route(g, o);
}

/** The voice builders as one record, so the sequencer can be run against a recorder. */
export const VOICES = { tone, noise, trem };
export type Voices = typeof VOICES;
