// Texts of the Royale tower battle.
import type { DictTable } from '../../runtime/i18n';

/**
 * The fall banners are complete texts, not "Torre" plus a verb, because Spanish puts the verb
 * first: "¡CAYÓ LA TORRE!" against "TOWER DOWN!". Their capitals are part of the key, so they
 * don't share the entries of the tower labels.
 */
export const DICT_ROYALE: DictTable = {
  Torre: ['Tower', 'Torre'],
  'Torre do Rei': ["King's Tower", 'Torre del Rey'],
  'TORRE DO REI CAIU!': ["KING'S TOWER DOWN!", '¡CAYÓ LA TORRE DEL REY!'],
  'TORRE CAIU!': ['TOWER DOWN!', '¡CAYÓ LA TORRE!'],
  PRORROGAÇÃO: ['OVERTIME', 'PRÓRROGA'],
  'Energia 2x!': ['2x Energy!', '¡Energía 2x!'],
};
