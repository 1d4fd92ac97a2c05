// The two continuous sounds, "charge" (someone charging ki) and "beam" (someone firing a beam):
// started, re-levelled and faded out as the fight asks for them. Writes `LOOPS`.
import { clamp } from '../../runtime/base';
import { AU, running, SET } from './graph';
import { clipFirst } from './clips';

interface Loop {
  out: GainNode;
  /** Nominal volume: the level 1 gain. */
  nom: number;
  srcs: AudioScheduledSourceNode[];
  lvl: number;
}

export const LOOPS: Record<string, Loop | undefined> = {};

type Graph = (ctx: BaseAudioContext, out: GainNode) => AudioScheduledSourceNode[];

function noiseLoop(ctx: BaseAudioContext, offset: number): AudioBufferSourceNode {
  const s = ctx.createBufferSource();
  s.buffer = AU.noise;
  s.loop = true;
  s.start(ctx.currentTime, offset);
  return s;
}

function biquad(ctx: BaseAudioContext, type: BiquadFilterType, f: number, q?: number): BiquadFilterNode {
  const b = ctx.createBiquadFilter();
  b.type = type;
  b.frequency.value = f;
  if (q !== undefined) b.Q.value = q;
  return b;
}

function gainOf(ctx: BaseAudioContext, v: number): GainNode {
  const g = ctx.createGain();
  g.gain.value = v;
  return g;
}

/** A gain of base 1 − depth that a sine at `rate` moves by ± depth; returns it and the sine. */
function tremolo(ctx: BaseAudioContext, base: number, rate: number, depth: number): [GainNode, OscillatorNode] {
  const tg = gainOf(ctx, base);
  const lfo = ctx.createOscillator();
  lfo.frequency.value = rate;
  const d = gainOf(ctx, depth);
  lfo.connect(d);
  d.connect(tg.gain);
  lfo.start();
  return [tg, lfo];
}

const GRAPHS: Record<string, { nom: number; build: Graph }> = {
  charge: {
    nom: 0.36,
    build: (ctx, out) => {
      const now = ctx.currentTime;
      const [tg, lfo] = tremolo(ctx, 0.6, 14, 0.4);
      const n = noiseLoop(ctx, 0);
      const bp = biquad(ctx, 'bandpass', 800, 0.7);
      // The hiss and the hum climb together while the charge is held.
      bp.frequency.setValueAtTime(800, now);
      bp.frequency.linearRampToValueAtTime(1500, now + 2.5);
      n.connect(bp);
      bp.connect(tg);
      const saw = ctx.createOscillator();
      saw.type = 'sawtooth';
      saw.frequency.setValueAtTime(78, now);
      saw.frequency.linearRampToValueAtTime(128, now + 2.5);
      const lp = biquad(ctx, 'lowpass', 520);
      const sg = gainOf(ctx, 0.4);
      saw.connect(lp);
      lp.connect(sg);
      sg.connect(tg);
      saw.start();
      tg.connect(out);
      return [n, saw, lfo];
    },
  },
  beam: {
    nom: 0.62,
    build: (ctx, out) => {
      const now = ctx.currentTime;
      const [tg, lfo] = tremolo(ctx, 0.7, 26, 0.3);
      const n1 = noiseLoop(ctx, 0);
      const bp = biquad(ctx, 'bandpass', 420, 0.6);
      n1.connect(bp);
      bp.connect(tg);
      // A second read of the same noise, offset so the two bands do not move together.
      const n2 = noiseLoop(ctx, 0.7);
      const hp = biquad(ctx, 'highpass', 3200);
      const hg = gainOf(ctx, 0.22);
      n2.connect(hp);
      hp.connect(hg);
      hg.connect(tg);
      const saw = ctx.createOscillator();
      saw.type = 'sawtooth';
      saw.frequency.value = 55;
      const lp = biquad(ctx, 'lowpass', 380);
      const sg = gainOf(ctx, 0.5);
      saw.connect(lp);
      lp.connect(sg);
      sg.connect(tg);
      saw.start();
      const sin = ctx.createOscillator();
      sin.frequency.setValueAtTime(880, now);
      sin.frequency.linearRampToValueAtTime(1020, now + 0.8);
      const ig = gainOf(ctx, 0.06);
      sin.connect(ig);
      ig.connect(tg);
      sin.start();
      tg.connect(out);
      return [n1, n2, saw, sin, lfo];
    },
  },
};

function loopStart(ctx: BaseAudioContext, name: string, level: number): void {
  const clip = clipFirst(name);
  const out = ctx.createGain();
  let nom: number;
  let srcs: AudioScheduledSourceNode[];
  if (clip) {
    const s = ctx.createBufferSource();
    s.buffer = clip.buf;
    s.loop = true;
    if (clip.b > clip.a) {
      s.loopStart = clip.a;
      s.loopEnd = clip.b;
    }
    s.connect(out);
    s.start();
    nom = clip.g;
    srcs = [s];
  } else {
    const g = Object.prototype.hasOwnProperty.call(GRAPHS, name) ? GRAPHS[name] : undefined;
    if (!g) return;
    nom = g.nom;
    srcs = g.build(ctx, out);
  }
  const now = ctx.currentTime;
  out.gain.setValueAtTime(0.0001, now);
  out.gain.exponentialRampToValueAtTime(Math.max(0.0002, nom * level), now + 0.07);
  out.connect(AU.fx!);
  LOOPS[name] = { out, nom, srcs, lvl: level };
}

/** Fades a running loop out and forgets it at once, so the next ask starts a fresh one. */
export function loopStop(name: string): void {
  const l = LOOPS[name];
  if (!l) return;
  LOOPS[name] = undefined;
  const ctx = AU.ctx;
  try {
    if (ctx) {
      const now = ctx.currentTime;
      l.out.gain.cancelScheduledValues(now);
      l.out.gain.setValueAtTime(Math.max(0.0001, l.out.gain.value), now);
      l.out.gain.exponentialRampToValueAtTime(0.0001, now + 0.2);
    }
  } catch {
    /* the sources still stop below */
  }
  setTimeout(() => {
    for (const s of l.srcs) {
      try {
        s.stop();
      } catch {
        /* already stopped */
      }
    }
    l.out.disconnect();
  }, 280);
}

export function loopSet(name: string, on: boolean, level?: number): void {
  const ctx = running();
  if (!ctx) return;
  const lv = level === undefined ? 1 : clamp(level, 0.05, 1);
  const l = LOOPS[name];
  try {
    if (on && SET.enabled) {
      if (!l) loopStart(ctx, name, lv);
      else if (Math.abs(lv - l.lvl) > 0.04) {
        l.out.gain.setTargetAtTime(l.nom * lv, ctx.currentTime, 0.08);
        l.lvl = lv;
      }
    } else if (l) loopStop(name);
  } catch {
    /* a loop that cannot be built stays silent */
  }
}

/** Names of the running loops. */
export function loopNames(): string[] {
  return Object.keys(LOOPS).filter((k) => LOOPS[k]);
}
