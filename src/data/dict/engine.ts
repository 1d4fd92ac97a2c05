// Texts of the engine area.
import type { DictTable } from '../../runtime/i18n';

/**
 * Pairs the fight's short shouts and two keyboard key labels with English and Spanish. Capitals
 * and exclamation marks are part of each key, so they must match the Portuguese text exactly.
 * "Apagar" here names the Backspace key, not the act of deleting a message.
 */
export const DICT_ENGINE: DictTable = {
  'LUTE!': ['FIGHT!', '¡LUCHA!'],
  'VITÓRIA!': ['VICTORY!', '¡VICTORIA!'],
  'SEM KI': ['NO KI', 'SIN KI'],
  'BOMBA ESTELAR': ['STAR BOMB', 'BOMBA ESTELAR'],
  'DISCO CORTANTE': ['CUTTING DISC', 'DISCO CORTANTE'],
  'NOCAUTE!': ['KNOCKOUT!', '¡NOCAUT!'],
  'VOCÊ CAIU': ['YOU FELL', 'CAÍSTE'],
  IMUNE: ['IMMUNE', 'INMUNE'],
  DEFENDEU: ['BLOCKED', 'BLOQUEADO'],
  'DEFESA QUEBRADA': ['GUARD BROKEN', 'GUARDIA ROTA'],
  REBATEU: ['DEFLECTED', 'DESVIADO'],
  'CONTRA-ATAQUE!': ['COUNTER!', '¡CONTRAATAQUE!'],
  'TROCA DE GOLPES!': ['TRADE!', '¡INTERCAMBIO!'],
  'CHOQUE DE PODER!': ['POWER CLASH!', '¡CHOQUE DE PODER!'],
  'QUEBROU!': ['BROKE THROUGH!', '¡ROMPIÓ!'],
  Espaço: ['Space', 'Espacio'],
  Apagar: ['Backspace', 'Retroceso'],
};
