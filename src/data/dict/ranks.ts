// Texts of ranks and ranked play: the tier names and the rows that show ranks.
import type { DictTable } from '../../runtime/i18n';

export const DICT_RANKS: DictTable = {
  // Tier names; "Ouro", "Platina" and "Diamante" are shared with the currencies.
  Ferro: ['Iron', 'Hierro'],
  Bronze: ['Bronze', 'Bronce'],
  Prata: ['Silver', 'Plata'],
  Mestre: ['Master', 'Maestro'],
  'Grão-Mestre': ['Grandmaster', 'Gran Maestro'],
  Lendário: ['Legendary', 'Legendario'],

  // Account dialog
  'Elo dos meses anteriores': ['Rank in past months', 'Rango de meses anteriores'],
};
