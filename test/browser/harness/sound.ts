// The sound engine's modules on one page for component tests, started as the page starts them,
// with small helpers to write clip elements and watch which recipes run.
import { SND } from '../../../src/render/sound/engine';
import { soundStart, sfx, sndLoops } from '../../../src/render/sound/sfx';
import { RECIPES } from '../../../src/render/sound/recipes';
import { AU } from '../../../src/render/sound/graph';
import { SEQ, STEP } from '../../../src/render/sound/sequencer';
import { MUS } from '../../../src/render/sound/music';
import { CLIPS, clipsRead } from '../../../src/render/sound/clips';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { PORTS } from '../../../src/runtime/ports';
import { setSources } from '../../../src/runtime/sources';
import { lcg } from '../../../src/runtime/base';

/** A 16-bit PCM WAV of a sine, as base64 broken into lines like a pasted clip. */
function wav(sec: number, rate: number, ch: number, freq: number): string {
  const n = Math.round(sec * rate);
  const dv = new DataView(new ArrayBuffer(44 + n * ch * 2));
  const tag = (at: number, s: string) => [...s].forEach((c, i) => dv.setUint8(at + i, c.charCodeAt(0)));
  tag(0, 'RIFF');
  dv.setUint32(4, 36 + n * ch * 2, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, ch, true);
  dv.setUint32(24, rate, true);
  dv.setUint32(28, rate * ch * 2, true);
  dv.setUint16(32, ch * 2, true);
  dv.setUint16(34, 16, true);
  tag(36, 'data');
  dv.setUint32(40, n * ch * 2, true);
  for (let i = 0; i < n; i++)
    for (let c = 0; c < ch; c++) dv.setInt16(44 + (i * ch + c) * 2, Math.round(16000 * Math.sin((2 * Math.PI * freq * i) / rate)), true);
  const u8 = new Uint8Array(dv.buffer);
  let bin = '';
  for (let i = 0; i < u8.length; i += 0x8000) bin += String.fromCharCode(...u8.subarray(i, i + 0x8000));
  return btoa(bin).replace(/.{76}/g, '$&\n');
}

/** Adds one clip element as the page carries them. */
function addClip(k: string, text: string, attrs: Record<string, string> = {}): void {
  const el = document.createElement('script');
  el.type = 'application/octet-stream';
  el.className = 'au';
  el.dataset.k = k;
  for (const [a, v] of Object.entries(attrs)) el.setAttribute(`data-${a}`, v);
  el.textContent = `\n${text}\n`;
  document.body.append(el);
}

/** Names whose recipe ran, with the volume and pan it was given. */
const heard: [string, number, number][] = [];

const watched = new Set<string>();

/** Wraps recipes, once each, so a test sees every run; the real sound still plays. */
function watch(...names: string[]): void {
  for (const n of names) {
    if (watched.has(n)) continue;
    watched.add(n);
    const real = RECIPES[n] ?? (() => {});
    RECIPES[n] = (v, pan) => {
      heard.push([n, v, pan]);
      real(v, pan);
    };
  }
}

/** Makes every random draw repeat from the same seed. */
function seed(n: number): void {
  setSources({ random: lcg(n) });
}

const H = { SND, sfx, sndLoops, RECIPES, AU, SEQ, STEP, MUS, CLIPS, clipsRead, M, cam, PORTS, wav, addClip, heard, watch, seed };
export type Harness = typeof H;

declare global {
  interface Window {
    S: Harness;
  }
}

soundStart();
window.S = H;
