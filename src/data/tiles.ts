// The shape of the tile stages' picture tables. The tables themselves, `JUNGLE_ART` and
// `FLOR_ART`, are written beside this file by `scripts/tiles.ts` from the project's own seeded
// painters; this file only names their shape. Writes nothing.

/** An object picture and its size in pixels: decoration widths follow its aspect. */
export interface TileObj {
  src: string;
  w: number;
  h: number;
}

/** A backdrop picture and its size in pixels. */
export interface TileBg {
  src: string;
  W: number;
  H: number;
}

export interface TileArt {
  /** Square tile pictures by key. */
  tile: Record<string, string>;
  obj: Record<string, TileObj>;
  bg: Record<string, TileBg>;
}
