// Embedded clips: compressed sound files carried in the page as base64 script elements, decoded
// once after the graph is built and then removed from the page. Music tracks are resampled to
// spare memory; every other clip becomes a variant of its name. Writes `CLIPS`.
import { deviceMem } from '../../runtime/perf';
import { SRC } from '../../runtime/sources';
import { AU } from './graph';
import { TRACK_KEYS, trackFailed, trackPending, trackReady, type Track } from './music';

/** Build switch: with it off the fighting-sound clips are dropped and their recipes play. */
export const SONS_GOLPES = true;

export type ClipVariant = Track;

export interface ClipData {
  k: string;
  a: number;
  b: number;
  g: number;
  bytes: Uint8Array | null;
}

export const CLIPS = {
  /** Name → decoded variants; a name with several picks one at random. */
  vars: {} as Record<string, ClipVariant[]>,
  /** Decoding has run for this page. */
  done: false,
};

const SELECTOR = 'script.au[type="application/octet-stream"]';

function num(s: string | null, def: number): number {
  const n = s === null || s === '' ? NaN : Number(s);
  return Number.isFinite(n) ? n : def;
}

function unbase64(text: string): Uint8Array | null {
  try {
    const bin = atob(text.replace(/\s+/g, ''));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** Takes every clip element out of the page in page order, with its meta and bytes. */
export function clipsRead(root: ParentNode, golpes: boolean): ClipData[] {
  const out: ClipData[] = [];
  for (const el of Array.from(root.querySelectorAll(SELECTOR))) {
    if (!golpes && el.getAttribute('data-x') === 'golpes') {
      el.remove();
      continue;
    }
    const bytes = unbase64(el.textContent ?? '');
    out.push({
      k: el.getAttribute('data-k') ?? '',
      a: num(el.getAttribute('data-a'), 0),
      b: num(el.getAttribute('data-b'), 0),
      g: num(el.getAttribute('data-g'), 1),
      bytes,
    });
    el.remove();
  }
  return out;
}

function decode(ctx: BaseAudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
  // decodeAudioData detaches the buffer it is given, so each attempt gets its own copy.
  const copy = bytes.slice().buffer;
  try {
    return ctx.decodeAudioData(copy);
  } catch (e) {
    return Promise.reject(e);
  }
}

function lowMem(): boolean {
  const m = deviceMem();
  return m > 0 && m <= 2;
}

/** Averages a two-channel track into one, halving what a low-memory device keeps. */
function mono(ctx: BaseAudioContext, buf: AudioBuffer): AudioBuffer {
  if (buf.numberOfChannels < 2) return buf;
  const out = ctx.createBuffer(1, buf.length, buf.sampleRate);
  const l = buf.getChannelData(0);
  const r = buf.getChannelData(1);
  const d = out.getChannelData(0);
  for (let i = 0; i < d.length; i++) d[i] = 0.5 * (l[i]! + r[i]!);
  return out;
}

/** Decodes a music track at a reduced rate through a tiny offline context, else at full rate. */
export async function trackDecode(c: ClipData & { bytes: Uint8Array }): Promise<void> {
  const ctx = AU.ctx;
  if (!ctx) return;
  const low = lowMem();
  let buf: AudioBuffer | null = null;
  try {
    const Off = (globalThis as { OfflineAudioContext?: typeof OfflineAudioContext }).OfflineAudioContext;
    if (!Off) throw new Error('no offline context');
    buf = await decode(new Off(2, 2, low ? 22050 : 32000), c.bytes);
  } catch {
    try {
      buf = await decode(ctx, c.bytes);
    } catch {
      buf = null;
    }
  }
  if (!buf) {
    trackFailed(c.k);
    return;
  }
  try {
    trackReady(c.k, { buf: low ? mono(ctx, buf) : buf, a: c.a, b: c.b, g: c.g });
  } catch {
    trackFailed(c.k);
  }
}

async function variantDecode(c: ClipData & { bytes: Uint8Array }): Promise<void> {
  const ctx = AU.ctx;
  if (!ctx) return;
  try {
    const buf = await decode(ctx, c.bytes);
    (CLIPS.vars[c.k] ??= []).push({ buf, a: c.a, b: c.b, g: c.g });
  } catch {
    /* a clip that does not decode is absent: its name falls back to the recipe */
  }
}

/** Once per page, right after the graph is built: every clip of the page starts decoding. */
export function clipsDecode(root: ParentNode | undefined = globalThis.document): void {
  if (CLIPS.done || !root) return;
  CLIPS.done = true;
  for (const c of clipsRead(root, SONS_GOLPES)) {
    if (!c.k || !c.bytes) continue;
    const job = { ...c, bytes: c.bytes };
    if (TRACK_KEYS.includes(c.k)) {
      trackPending();
      void trackDecode(job);
    } else void variantDecode(job);
  }
}

function variants(name: string): ClipVariant[] | undefined {
  return Object.prototype.hasOwnProperty.call(CLIPS.vars, name) ? CLIPS.vars[name] : undefined;
}

/** One variant of a name, at random when there are several. */
export function clipPick(name: string): ClipVariant | undefined {
  const list = variants(name);
  if (!list || !list.length) return undefined;
  return list.length === 1 ? list[0] : list[Math.floor(SRC.random() * list.length)];
}

/** The first decoded variant: a loop always uses the same one. */
export function clipFirst(name: string): ClipVariant | undefined {
  return variants(name)?.[0];
}
