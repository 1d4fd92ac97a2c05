// The tile stages' loaded pictures: the jungle set `JG` and the forest set `FL`, each counting the
// pictures still on their way, and the look-ups every tile painter draws through. A picture that
// fails to decode settles like one that arrived, only without a picture: the stage must still be
// repainted once with what did arrive, and the painters' plain fallbacks cover the rest. Writes
// `JG`, `FL` and `PICS` (the picture factory, which a test may replace).
import { MAP } from '../engine/stage';
import type { TileArt } from '../data/tiles';
import { JUNGLE_ART } from '../data/tiles-jungle';
import { FLOR_ART } from '../data/tiles-forest';

/** The picture a loader makes: what the page's Image offers that this file uses. */
export interface TilePic {
  onload: (() => void) | null;
  onerror: (() => void) | null;
  src: string;
  width: number;
  height: number;
}

export interface PicSet {
  /** Arrived pictures under "t:" + tile key, "o:" + object key, "bg:" + backdrop key. */
  img: Record<string, TilePic>;
  /** Pictures not yet settled (arrived or failed). */
  left: number;
  /** Every picture has settled: the last build may use all that will ever arrive. */
  ready: boolean;
  /** Pictures that failed to decode. */
  failed: number;
}

export const JG: PicSet = { img: {}, left: 0, ready: false, failed: 0 };
export const FL: PicSet = { img: {}, left: 0, ready: false, failed: 0 };

export const PICS = {
  make: (): TilePic => new Image() as unknown as TilePic,
};

/**
 * Starts every picture of the table loading into the set, tiles first, then objects, then
 * backdrops in the table's order; `settled` runs once, when the last one has settled.
 */
export function picsLoad(set: PicSet, art: TileArt, settled: () => void): void {
  const list: [string, string][] = [
    ...Object.entries(art.tile).map(([k, s]) => ['t:' + k, s] as [string, string]),
    ...Object.entries(art.obj).map(([k, o]) => ['o:' + k, o.src] as [string, string]),
    ...Object.entries(art.bg).map(([k, b]) => ['bg:' + k, b.src] as [string, string]),
  ];
  for (const [k, src] of list) {
    const im = PICS.make();
    set.left++;
    let done = false;
    const settle = (ok: boolean): void => {
      // A picture reports once: a late error after a load (or the reverse) counts for nothing.
      if (done) return;
      done = true;
      if (ok) set.img[k] = im;
      else set.failed++;
      if (--set.left === 0) {
        set.ready = true;
        settled();
      }
    };
    im.onload = () => settle(true);
    im.onerror = () => settle(false);
    im.src = src;
  }
}

/** Whether the picture has arrived with a size. */
export const flOk = (p: TilePic | undefined): p is TilePic => !!p && p.width > 0 && p.height > 0;

const forest = (): boolean => MAP.set === 'fl';

/** The forest's tile picture when it has arrived. */
export const flT = (k: string): TilePic | undefined => (flOk(FL.img['t:' + k]) ? FL.img['t:' + k] : undefined);

function look(prefix: string, k: string): TilePic | undefined {
  if (forest()) {
    const f = FL.img[prefix + k];
    if (flOk(f)) return f;
  }
  const j = JG.img[prefix + k];
  return flOk(j) ? j : undefined;
}

/** Tile picture of the current stage's set, else the jungle's; undefined until one has arrived. */
export const jgT = (k: string): TilePic | undefined => look('t:', k);
export const jgO = (k: string): TilePic | undefined => look('o:', k);
export const jgBg = (k: string): TilePic | undefined => look('bg:', k);

/** An object's picture size: the forest's on the forest when it has the key, else the jungle's. */
export function jgArt(k: string): { w: number; h: number } | undefined {
  return (forest() ? FLOR_ART.obj[k] : undefined) ?? JUNGLE_ART.obj[k] ?? (forest() ? undefined : FLOR_ART.obj[k]);
}

/** A backdrop picture's size in the current set. */
export function jgBgSize(k: string): { W: number; H: number } | undefined {
  return (forest() ? FLOR_ART.bg[k] : undefined) ?? JUNGLE_ART.bg[k];
}
