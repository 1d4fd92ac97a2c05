// The audio graph every sound of the page ends in, and the player's sound settings. Writes `AU`
// (context, buses, noise buffer, drive bus) and `SET` (enabled, volumes, music level). The
// offline render swaps the graph fields for offline ones for the length of one recipe.
import { SRC } from '../../runtime/sources';

export const AU = {
  /** The context the voices build on: the page's live one, or an offline one during a render. */
  ctx: null as BaseAudioContext | null,
  master: null as GainNode | null,
  comp: null as DynamicsCompressorNode | null,
  /** Effects bus: one-shot sounds and both loops. */
  fx: null as GainNode | null,
  /** Music bus: tracks and the sequencer. */
  mus: null as GainNode | null,
  /** Soft clipper in front of the effects bus; built by the first recipe that asks for it. */
  drive: null as AudioNode | null,
  noise: null as AudioBuffer | null,
};

export const SET = {
  enabled: true,
  /** Music volume 0..1 ("vmus"). */
  vmus: 0.8,
  /** Effects volume 0..1 ("vsfx"). */
  vsfx: 1,
  /** Music level set by the screens: 0.13 in fights, 0.07 in menus, 0.08 in the lobby. */
  level: 0.13,
};

type AudioCtor = new () => AudioContext;

/** The platform's audio context constructor, the prefixed one on older iOS. */
function audioCtor(): AudioCtor | undefined {
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** Two seconds of uniform noise; one buffer serves every noise voice and loop. */
export function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const buf = ctx.createBuffer(1, Math.round(2 * ctx.sampleRate), ctx.sampleRate);
  const d = buf.getChannelData(0);
  for (let i = 0; i < d.length; i++) d[i] = SRC.random() * 2 - 1;
  return buf;
}

/**
 * Builds the live graph once. False when the page has no audio facility or the context cannot
 * be made; the next call tries again, and until then every sound is silent.
 */
export function graphBuild(): boolean {
  if (AU.ctx) return true;
  const Ctor = audioCtor();
  if (!Ctor) return false;
  try {
    const ctx = new Ctor();
    const master = ctx.createGain();
    master.gain.value = SET.enabled ? 1 : 0;
    const comp = ctx.createDynamicsCompressor();
    comp.threshold.value = -16;
    comp.ratio.value = 5;
    master.connect(comp);
    comp.connect(ctx.destination);
    const fx = ctx.createGain();
    fx.gain.value = 0.5 * SET.vsfx;
    fx.connect(master);
    const mus = ctx.createGain();
    mus.gain.value = SET.level * SET.vmus;
    mus.connect(master);
    AU.noise = noiseBuffer(ctx);
    Object.assign(AU, { ctx, master, comp, fx, mus, drive: null });
    return true;
  } catch {
    Object.assign(AU, { ctx: null, master: null, comp: null, fx: null, mus: null, drive: null, noise: null });
    return false;
  }
}

/** The live context while it is running; sounds are silent in every other case. */
export function running(): BaseAudioContext | null {
  const c = AU.ctx;
  return c && c.state === 'running' ? c : null;
}

/** Glides an audio parameter towards a value; a dead or closed context is ignored. */
export function glide(p: AudioParam | undefined, v: number, tc: number): void {
  const c = AU.ctx;
  if (!p || !c) return;
  try {
    p.setTargetAtTime(v, c.currentTime, tc);
  } catch {
    /* a non-finite value or a closed context: the level stays where it was */
  }
}
