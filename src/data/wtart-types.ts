// The form of one Royale tower picture: the picture as data and its box in picture pixels.

export interface TowerArt {
  s: string;
  w: number;
  h: number;
  /** The picture row of the tower's base line. */
  foot: number;
  /** The picture column of the tower's centre. */
  ax: number;
}
