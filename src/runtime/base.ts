// The smallest layer of the page: element lookup, numeric helpers, the seeded generator of all
// procedural art, and the page's version and build identifiers. Writes no state.
import { SRC } from './sources';

declare const __BUILD_ID__: string;

export const VERSION = '1.0.1';
/** Twelve hex digits, new for every build of the page. */
export const BUILD_ID: string = typeof __BUILD_ID__ === 'string' ? __BUILD_ID__ : '000000000000';
/** Outline colour of the vector rig, plates, floating texts, particles and stage art. */
export const OUT = '#15101f';
export const TAU = Math.PI * 2;

/** The document element with that id; nothing without a document. */
export function $<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

/** Uniform in [a, b) from the unseeded source: never where clients must agree. */
export function rand(a: number, b: number): number {
  return a + SRC.random() * (b - a);
}

/** NaN compares false both ways and so comes back unchanged. */
export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The linear congruential generator behind stage art and server-seeded shuffles, so every client
 * paints and shuffles alike. The product stays below 2^53, so plain doubles are exact.
 */
export function lcg(seed: number): () => number {
  let s = Math.trunc(seed) % 4294967296;
  if (s < 0) s += 4294967296;
  if (!Number.isFinite(s)) s = 0;
  return () => {
    s = (1664525 * s + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}
