// Texts of the battle gems: the slots, the effects' floating texts and the refusals.
import type { DictTable } from '../../runtime/i18n';

/**
 * Translates gem descriptions and floating texts. In "Força +{n}% por {n} segundos." only order
 * separates the holes: 20 and 5 give "Power +20% for 5 seconds." The piece "% VIDA" follows its
 * number, while "FORÇA +" comes before it.
 */
export const DICT_GEMS: DictTable = {
  'Recupera {n}% do ki na hora.': ['Restores {n}% of your ki at once.', 'Recupera el {n}% del ki al instante.'],
  'Força +{n}% por {n} segundos.': ['Power +{n}% for {n} seconds.', 'Fuerza +{n}% durante {n} segundos.'],
  'Velocidade +{n}% por {n} segundos.': ['Speed +{n}% for {n} seconds.', 'Velocidad +{n}% durante {n} segundos.'],
  '% VIDA': ['% LIFE', '% VIDA'],
  'FORÇA +': ['POWER +', 'FUERZA +'],
  TELEPORTE: ['TELEPORT', 'TELETRANSPORTE'],
  '{a} usou a gema roxa: teleporte': ['{a} used the purple gem: teleport', '{a} usó la gema morada: teletransporte'],
  'Espere o round começar.': ['Wait for the round to start.', 'Espera a que empiece el round.'],
};
