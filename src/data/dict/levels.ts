// Texts of levels, the leaderboards and the reward inbox.
import type { DictTable } from '../../runtime/i18n';

/**
 * Translates the level and leaderboard texts, with the ranking rules built from pieces around a
 * period phrase. With 1, 3 and "do dia" they read "An online knock-out is worth 1 point, a ranked
 * win is worth 3. When today's standings close, the prize…". English puts the period before the
 * noun, so "standings" moves into the last piece, while Portuguese and Spanish keep "ranking" in
 * the piece before the period. Singular and plural have separate entries, as in "vale {n} ponto"
 * and "vale {n} pontos". In "Você entra no ranking no nível {n} (está no {n})" the required level
 * comes first and the player's own second.
 */
export const DICT_LEVELS: DictTable = {
  '{a} subiu para o nível {n}': ['{a} reached level {n}', '{a} subió al nivel {n}'],
  // Period names, phrases and the periods before them.
  Semanal: ['Weekly', 'Semanal'],
  Mensal: ['Monthly', 'Mensual'],
  'do dia': ["today's", 'del día'],
  'da semana': ["this week's", 'de la semana'],
  'do mês': ["this month's", 'del mes'],
  Ontem: ['Yesterday', 'Ayer'],
  'Semana passada': ['Last week', 'La semana pasada'],
  'Mês passado': ['Last month', 'El mes pasado'],
  'menos de 1 min': ['under 1 min', 'menos de 1 min'],
  'Buscando o ranking…': ['Fetching the standings…', 'Buscando el ranking…'],
  'Fecha em': ['Closes in', 'Cierra en'],
  'Você está em': ['You are at', 'Estás en el'],
  ponto: ['point', 'punto'],
  pontos: ['points', 'puntos'],
  'Você entra no ranking no nível {n} (está no {n})': ['You join the standings at level {n} (you are at {n})', 'Entras en el ranking en el nivel {n} (estás en el {n})'],
  'Você ainda não pontuou': ['You have not scored yet', 'Aún no has puntuado'],
  'sem prêmio': ['no prize', 'sin premio'],
  'Como funciona o ranking': ['How the standings work', 'Cómo funciona el ranking'],
  pts: ['pts', 'pts'],
  'Ninguém pontuou ainda. Chegue ao nível {n} para disputar.': ['Nobody has scored yet. Reach level {n} to compete.', 'Nadie ha puntuado aún. Llega al nivel {n} para competir.'],
  'Ninguém pontuou ainda. O primeiro nocaute online já coloca você no topo.': [
    'Nobody has scored yet. Your first online knock-out puts you on top.',
    'Nadie ha puntuado aún. El primer nocaut online ya te pone en la cima.',
  ],
  'O ranking conta a partir do nível {n} da conta.': ['The standings count from account level {n}.', 'El ranking cuenta a partir del nivel {n} de la cuenta.'],
  'Nocaute online vale {n} ponto': ['An online knock-out is worth {n} point', 'Un nocaut online vale {n} punto'],
  'Nocaute online vale {n} pontos': ['An online knock-out is worth {n} points', 'Un nocaut online vale {n} puntos'],
  ', vitória ranqueada vale {n}. Quando o ranking': [', a ranked win is worth {n}. When', ', una victoria clasificatoria vale {n}. Cuando el ranking'],
  'fecha, o prêmio dos 3 primeiros cai sozinho na conta.': [
    'standings close, the prize of the top 3 lands in their accounts by itself.',
    'cierra, el premio de los 3 primeros llega solo a la cuenta.',
  ],
  '{n}º lugar no ranking': ['{n}º place in the standings', '{n}º lugar en el ranking'],
  '{n} pontos': ['{n} points', '{n} puntos'],
  ': {n}º lugar!': [': {n}º place!', ': ¡{n}º lugar!'],
  '· sua medalha aparece ao lado do nome até a próxima temporada fechar': [
    '· your medal shows beside your name until the next season closes',
    '· tu medalla aparece junto a tu nombre hasta que cierre la próxima temporada',
  ],
};
