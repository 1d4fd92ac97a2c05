// The sound engine `SND`: named one-shot sounds placed for the listener, the two loops, music,
// volumes and the offline render of a recipe. Every call is guarded: without an audio device,
// while the context is suspended or when a decode fails, the page is silent and goes on.
// Writes `SET` (through its settings calls) and, for the length of a render, `AU`.
import { clamp } from '../../runtime/base';
import { store } from '../../runtime/store';
import { SRC } from '../../runtime/sources';
import { M } from '../../engine/match';
import { cam } from '../../engine/camera';
import { AU, glide, graphBuild, noiseBuffer, running, SET } from './graph';
import { recipeOf } from './recipes';
import { nearFrom, rateOk, type Hearer, type Placed } from './place';
import { CLIPS, clipPick, clipsDecode } from './clips';
import { loopNames, loopSet, loopStop } from './loops';
import { MUS, musicSet, trackSet } from './music';
import { SEQ } from './sequencer';

/** A stored percent 0..100 as 0..1; anything that does not parse keeps the default. */
function pct(key: string, def: number): number {
  const n = parseInt(store.get(key, '') ?? '', 10);
  return Number.isFinite(n) ? clamp(n, 0, 100) / 100 : def;
}

/** The stored settings, read once when the engine is made. */
export function sndSettings(): void {
  SET.enabled = store.get('snd', '1') !== '0';
  SET.vmus = pct('vmus', 0.8);
  SET.vsfx = pct('vsfx', 1);
}

/** The listener: the local player while alive and present, else the camera centre. */
function listener(): Hearer | null {
  const p = M.player as Hearer | null;
  return p && p.alive && !p.gone ? p : null;
}

const placed: Placed = { v: 1, pan: 0 };
const nearOut: Placed = { v: 1, pan: 0 };

/** Volume factor and pan of a world point; the record is reused by the next call. */
function near(x: number, y?: number, out: Placed = nearOut): Placed {
  const p = listener();
  return p ? nearFrom(p.x, p.y, x, y, out) : nearFrom(cam.x, null, x, undefined, out);
}

/** Builds the graph on first need; the clips start decoding the first time it exists. */
function ensure(): boolean {
  if (!graphBuild()) return false;
  clipsDecode();
  return true;
}

function clipPlay(ctx: BaseAudioContext, name: string, v: number, pan: number): boolean {
  const c = clipPick(name);
  if (!c) return false;
  const src = ctx.createBufferSource();
  src.buffer = c.buf;
  src.playbackRate.value = 0.96 + 0.08 * SRC.random();
  const g = ctx.createGain();
  g.gain.value = v * c.g;
  src.connect(g);
  let tail: AudioNode = g;
  if (pan && typeof ctx.createStereoPanner === 'function') {
    const p = ctx.createStereoPanner();
    p.pan.value = pan;
    g.connect(p);
    tail = p;
  }
  tail.connect(AU.fx!);
  src.onended = () => {
    g.disconnect();
    if (tail !== g) tail.disconnect();
  };
  src.start();
  return true;
}

function play(name: string, x?: number | null, vol = 1, y?: number | null): void {
  const ctx = running();
  if (!ctx || !SET.enabled) return;
  const rec = recipeOf(name);
  if (!rec) return;
  let v = vol;
  let pan = 0;
  if (typeof x === 'number') {
    near(x, y ?? undefined, placed);
    v *= placed.v;
    pan = placed.pan;
  }
  if (!(v >= 0.035)) return;
  if (!rateOk(name, ctx.currentTime)) return;
  try {
    if (!clipPlay(ctx, name, v, pan)) rec(v, pan);
  } catch {
    /* a sound that cannot be built is simply not heard */
  }
}

/** The graph fields a render replaces, kept so they can be put back. */
type Saved = Pick<typeof AU, 'ctx' | 'fx' | 'noise' | 'drive'>;

/**
 * Renders one recipe offline at volume 1 and pan 0. The live graph is put back before the render
 * is awaited: sounds played meanwhile must reach the speakers, not the offline graph.
 */
async function render(name: string, seconds = 1.2): Promise<number[]> {
  const rec = recipeOf(name);
  if (!rec) throw new Error(`no recipe: ${name}`);
  const Off = (globalThis as { OfflineAudioContext?: typeof OfflineAudioContext }).OfflineAudioContext;
  if (!Off) throw new Error('no offline audio');
  const off = new Off(1, Math.ceil(44100 * seconds), 44100);
  const fx = off.createGain();
  fx.gain.value = 0.5;
  fx.connect(off.destination);
  const saved: Saved = { ctx: AU.ctx, fx: AU.fx, noise: AU.noise, drive: AU.drive };
  try {
    Object.assign(AU, { ctx: off, fx, noise: noiseBuffer(off), drive: null });
    rec(1, 0);
  } finally {
    Object.assign(AU, saved);
  }
  const out = await off.startRendering();
  return Array.from(out.getChannelData(0));
}

function unlock(): void {
  if (!ensure()) return;
  const ctx = AU.ctx as AudioContext;
  if (ctx.state === 'suspended') ctx.resume().catch(() => {});
}

function toggle(): boolean {
  SET.enabled = !SET.enabled;
  store.set('snd', SET.enabled ? '1' : '0');
  glide(AU.master?.gain, SET.enabled ? 1 : 0, 0.03);
  if (!SET.enabled) {
    loopStop('charge');
    loopStop('beam');
  }
  return SET.enabled;
}

function setVol(kind: string, value: number): void {
  const v = clamp(value, 0, 1);
  if (kind === 'music') {
    SET.vmus = v;
    store.set('vmus', Math.round(v * 100));
    glide(AU.mus?.gain, SET.level * v, 0.05);
  } else {
    SET.vsfx = v;
    store.set('vsfx', Math.round(v * 100));
    glide(AU.fx?.gain, 0.5 * v, 0.05);
  }
}

function sleep(on: boolean): void {
  const ctx = AU.ctx as AudioContext | null;
  if (!ctx) return;
  try {
    (on ? ctx.suspend() : ctx.resume()).catch(() => {});
  } catch {
    /* a closed context stays as it is */
  }
}

function guarded<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void {
  return (...a) => {
    try {
      f(...a);
    } catch {
      /* sound never breaks the caller */
    }
  };
}

export interface SoundState {
  key: string;
  trk: string[];
  rec: string[];
  mus: 'rec' | 'wait' | 'synth' | 'off';
  len: number;
  rate: number;
  ch: number;
  loop?: { a: number; b: number };
  ctx: string;
}

export const SND = {
  unlock: guarded(unlock),
  play: guarded(play),
  near,
  // Called twice per simulation step: no wrapper, loopSet guards itself.
  loop: loopSet,
  music: guarded((on: boolean) => {
    if (ensure()) musicSet(on);
  }),
  track: guarded(trackSet),
  musicLevel: guarded((level: number) => {
    SET.level = level;
    glide(AU.mus?.gain, level * SET.vmus, 0.4);
  }),
  toggle,
  setVol: guarded(setVol),
  getVol: (kind: string): number => (kind === 'music' ? SET.vmus : SET.vsfx),
  sleep: guarded(sleep),
  render,
  get enabled(): boolean {
    return SET.enabled;
  },
  get playing(): string[] {
    return loopNames();
  },
  get state(): SoundState {
    const m = MUS.tracks.mus?.buf;
    const t = MUS.cur ? MUS.tracks[MUS.cur] : undefined;
    return {
      key: MUS.cur,
      trk: Object.keys(MUS.tracks),
      rec: Object.keys(CLIPS.vars).sort(),
      mus: MUS.cur && MUS.src ? 'rec' : MUS.pending ? 'wait' : SEQ.timer !== null ? 'synth' : 'off',
      len: m ? m.duration : 0,
      rate: m ? m.sampleRate : 0,
      ch: m ? m.numberOfChannels : 0,
      ...(t ? { loop: { a: t.a, b: t.b } } : {}),
      ctx: AU.ctx ? AU.ctx.state : '',
    };
  },
};
