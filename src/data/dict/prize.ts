// Texts of the prize reveals, the notification cards and the reward chips.
import type { DictTable } from '../../runtime/i18n';

/**
 * Only the level text takes a value, through {n}: with 7 it reads "Level 7" or "Nivel 7". The item
 * descriptions carry their figures as plain text instead, such as +30% for 30 seconds or 50% of
 * life. Rebalancing an item therefore means a new key here, the same new wording where the text is
 * used, and both translations. "Ouro", "Platina" and "Diamante" also serve as rank tiers, so
 * rewording them for a reward changes the tier names too.
 */
export const DICT_PRIZE: DictTable = {
  'Toque para continuar': ['Tap to continue', 'Toca para continuar'],
  'Nível {n}': ['Level {n}', 'Nivel {n}'],
  'Continue lutando': ['Keep fighting', 'Sigue luchando'],
  Gema: ['Gem', 'Gema'],
  Ouro: ['Gold', 'Oro'],
  Platina: ['Platinum', 'Platino'],
  Diamante: ['Diamond', 'Diamante'],
  'Gema verde': ['Green gem', 'Gema verde'],
  'Gema azul': ['Blue gem', 'Gema azul'],
  'Gema amarela': ['Yellow gem', 'Gema amarilla'],
  'Gema vermelha': ['Red gem', 'Gema roja'],
  'Gema roxa': ['Purple gem', 'Gema morada'],
  'Recupera 50% da vida na hora.': ['Restores 50% of your life at once.', 'Recupera el 50% de la vida al instante.'],
  'Recupera 50% do ki na hora.': ['Restores 50% of your ki at once.', 'Recupera el 50% del ki al instante.'],
  'Velocidade +30% por 30 segundos.': ['Speed +30% for 30 seconds.', 'Velocidad +30% por 30 segundos.'],
  'Força +40% por 30 segundos.': ['Power +40% for 30 seconds.', 'Fuerza +40% por 30 segundos.'],
  'Leva você para um lugar vazio da arena: uma fuga.': ['Takes you to an empty spot of the arena: an escape.', 'Te lleva a un lugar vacío de la arena: una huida.'],
};
