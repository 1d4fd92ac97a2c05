// The shapes of the interface skin's tables; the tables themselves are written by scripts/skin.ts
// into skin.ts beside this file. Writes nothing.

/** [x0, y0, x1, y1] in the pixel space of a frame picture. */
export type UiBox = [number, number, number, number];
export type UiBoxes = Record<string, UiBox>;

export interface UiSkinImage {
  /** The picture as a data address. */
  s: string;
  w: number;
  h: number;
  /** Nine-slice insets in picture pixels: top, right, bottom, left; only for stretchable borders. */
  c?: [number, number, number, number];
}

export interface ShopArt {
  frame: string;
  frameL: string;
  /** One picture per stat gem: hp, pow, spd, chg, def, en. */
  badge: Record<string, string>;
  /** Level numerals 1 to 10. */
  num: string[];
  /** Button faces x, gold, blue, grey, each [normal, pressed]. */
  btn: Record<string, [string, string]>;
}

export interface SkinArt {
  /** Pictures by key, and the layout boxes `hudPos` and `profPos`. */
  UI: Record<string, UiSkinImage | UiBoxes>;
  ART: ShopArt;
  /** Rank emblems in tier order. */
  RK_PIC: string[];
  /** Partner-channel pictures in carousel order. */
  YT_PIC: string[];
}
