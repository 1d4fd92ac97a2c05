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

  // Match flow
  'TEMPO!': ['TIME!', '¡TIEMPO!'],
  EMPATE: ['DRAW', 'EMPATE'],
  'ROUND SEU!': ['ROUND WON!', '¡RONDA TUYA!'],
  'ROUND PERDIDO': ['ROUND LOST', 'RONDA PERDIDA'],
  'Você caiu. Volta no próximo round; enquanto isso, acompanhe o time.': [
    'You fell. You come back next round; meanwhile, follow your team.',
    'Caíste. Vuelves en la próxima ronda; mientras tanto, sigue a tu equipo.',
  ],

  // Account dialog
  'Elo dos meses anteriores': ['Rank in past months', 'Rango de meses anteriores'],
};
