// Clan colours: the ten palettes a clan tag chip is filled with, their names, and the six a new
// clan may choose. Read by the plates and every clan chip. Writes nothing.

/** [gradient top, gradient bottom, text colour]. */
export type ClanPal = readonly [string, string, string];

export const CT_PAL: readonly ClanPal[] = [
  ['#a28ef0', '#3e2c86', '#ffffff'],
  ['#6fb4ff', '#1d3f9e', '#ffffff'],
  ['#5fe6f0', '#0c5a66', '#ffffff'],
  ['#7df09a', '#166b35', '#ffffff'],
  ['#ffe27a', '#b07a00', '#2a1800'],
  ['#ffb15c', '#8a3d05', '#ffffff'],
  ['#ff7a86', '#8a1020', '#ffffff'],
  ['#ff8ae0', '#7a1b6a', '#ffffff'],
  ['#ffffff', '#a39cc4', '#1c1430'],
  ['#5a5470', '#15101f', '#f7f1ff'],
];

export const CT_NAMES = ['Roxo', 'Azul', 'Ciano', 'Verde', 'Amarelo', 'Laranja', 'Vermelho', 'Rosa', 'Branco', 'Preto'] as const;

/** The colours offered when founding a clan, in the order shown. */
export const CT_OK = [8, 1, 4, 3, 6, 5] as const;

/** The palette of an index; anything but a whole number 0..9 gets the first. */
export const ctPal = (i: unknown): ClanPal => (Number.isInteger(i) && (i as number) >= 0 && (i as number) < CT_PAL.length ? CT_PAL[i as number]! : CT_PAL[0]!);
