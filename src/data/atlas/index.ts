// The fighter sheets the page carries, in roster order, and the shape of a sheet record. The
// sheet files beside this one are written by `scripts/atlas.ts` from the vector rig; this file
// only lists them. Writes nothing.
import { SHEETS } from './sheets';

/** [x, y, w, h, anchor x, dy]: source rectangle, the column over the feet, how far below the feet line the bottom edge lies. */
export type AtlasFrame = [number, number, number, number, number, number?];

export interface BeamSlices {
  capL: number;
  midX: number;
  midW: number;
  capR: number;
  x0: number;
  k: number;
}

export interface SpriteAtlas {
  /** The sheet as a picture data text: lossless WebP, or PNG where that is the smaller. */
  src: string;
  f: Record<string, AtlasFrame>;
  /** Sheet pixels from the feet, x toward the facing direction, y down. */
  pt: Record<string, [number, number]>;
  beam?: BeamSlices;
}

export const ATLASES: readonly SpriteAtlas[] = SHEETS as readonly SpriteAtlas[];
