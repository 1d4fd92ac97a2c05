// The shape of a lobby character's sheet: its WebP image and its motions' frames.

/** One frame: x, y, width, height in the sheet, and the feet's x inside the frame. */
export type NpcFrame = number[];

export interface NpcSheet {
  src: string;
  f: { idle?: NpcFrame[]; walk?: NpcFrame[]; jump?: NpcFrame[]; fall?: NpcFrame[] };
}
