// Texts of ranks and ranked play: the tier names and the rows that show ranks.
import type { DictTable } from '../../runtime/i18n';

/**
 * Many entries are pieces of a sentence that surround a value, so their leading punctuation and
 * word order matter. "Faltam", 3, "estrelas", "para" and a tier give "Still 3 stars left to Gold";
 * this is why "estrelas" is "stars left" in English and would read wrongly as a plain plural. One
 * star has its own complete text, "Falta 1 estrela". The piece starting with ")" closes a bracket
 * opened before it, and must keep it in both translations. Short keys such as "e", "para" and
 * "contra" hold general words, so a change for one row affects other uses of the same key.
 */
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

  // Ranked dialog
  'Como funciona': ['How it works', 'Cómo funciona'],
  'Última estrela de': ['Last star of', 'Última estrella de'],
  ': ela vem com': [': it comes with', ': llega con'],
  'nas salas criadas': ['in created rooms', 'en las salas creadas'],
  'na guerra de clãs': ['in the clan war', 'en la guerra de clanes'],
  '). Vitórias na ranqueada não sobem o elo até lá.': ['). Ranked wins do not raise the rank until then.', '). Las victorias clasificatorias no suben el rango hasta entonces.'],
  'Falta 1 estrela': ['1 star left', 'Falta 1 estrella'],
  Faltam: ['Still', 'Faltan'],
  estrelas: ['stars left', 'estrellas'],
  para: ['to', 'para'],
  'O topo. Cada vitória soma uma estrela.': ['The top. Every win adds a star.', 'La cima. Cada victoria suma una estrella.'],
  vitória: ['win', 'victoria'],
  vitórias: ['wins', 'victorias'],
  derrota: ['loss', 'derrota'],
  derrotas: ['losses', 'derrotas'],
  '% · melhor elo:': ['% · best rank:', '% · mejor rango:'],
  'Nenhuma partida ranqueada ainda.': ['No ranked match yet.', 'Ninguna partida clasificatoria todavía.'],
  'Temporada de': ['Season of', 'Temporada de'],
  'Termina hoje': ['Ends today', 'Termina hoy'],
  'Termina em': ['Ends in', 'Termina en'],
  dias: ['days', 'días'],
  '· os 100 melhores ganham título e medalha ao lado do nome · na virada o elo cai para': [
    '· the best 100 get a title and a medal beside their name · at the turn the rank drops to',
    '· los 100 mejores ganan título y medalla junto al nombre · en el cambio el rango baja al',
  ],
  'º em': ['th in', 'º en'],
  'Melhor de 3 rounds com': ['Best of 3 rounds with', 'Mejor de 3 rondas con'],
  '. Vitória: +1 estrela; derrota: -1, sem cair de elo. Sair no meio é derrota. No 2 contra 2 as duplas saem da fila pelas estrelas e a estrela vale para os dois.': [
    '. Win: +1 star; loss: -1, without dropping a rank. Leaving midway is a loss. In 2 against 2 pairs leave the queue by stars and the star counts for both.',
    '. Victoria: +1 estrella; derrota: -1, sin bajar de rango. Salir a mitad es derrota. En 2 contra 2 las parejas salen de la cola por estrellas y la estrella vale para los dos.',
  ],
  'Procurando duplas…': ['Looking for pairs…', 'Buscando parejas…'],
  'Procurando adversário…': ['Looking for an opponent…', 'Buscando rival…'],
  'Aviso: você está na última estrela de': ['Warning: you are on the last star of', 'Aviso: estás en la última estrella de'],
  '. Se vencer, não sobe de elo — sua missão agora são': ['. A win will not raise your rank — your mission now is', '. Si ganas, no subes de rango — tu misión ahora son'],
  '1 contra 1': ['1 against 1', '1 contra 1'],
  '2 contra 2': ['2 against 2', '2 contra 2'],
  'Jogar mesmo assim': ['Play anyway', 'Jugar de todos modos'],
  'Procurar partida': ['Find a match', 'Buscar partida'],
  'Entre na sua conta para jogar a ranqueada.': ['Sign in to play ranked.', 'Inicia sesión para jugar la clasificatoria.'],
  De: ['From', 'Desde'],
  'em diante, a última estrela de cada elo vem de nocautes': ['on, the last star of each rank comes from knock-outs', 'en adelante, la última estrella de cada rango viene de nocauts'],
  ', não da ranqueada.': [', not from ranked.', ', no de la clasificatoria.'],
  'Histórico de partidas': ['Match history', 'Historial de partidas'],

  // Match history
  '2x2 contra': ['2v2 against', '2x2 contra'],
  contra: ['against', 'contra'],
  e: ['and', 'y'],
  'o adversário saiu': ['the opponent left', 'el rival se fue'],
  'você saiu': ['you left', 'te fuiste'],
  'encerrada pelo servidor': ['ended by the server', 'terminada por el servidor'],
  'sem estrela': ['no star', 'sin estrella'],
  '+1 estrela': ['+1 star', '+1 estrella'],
  '-1 estrela': ['-1 star', '-1 estrella'],
  'sem mudança': ['no change', 'sin cambio'],
  'Última estrela do elo: ela vem dos nocautes, não da ranqueada': ['Last star of the rank: it comes from knock-outs, not from ranked', 'Última estrella del rango: viene de los nocauts, no de la clasificatoria'],
  'Subiu:': ['Up:', 'Subiste:'],
  'Caiu:': ['Down:', 'Bajaste:'],
  'Buscando as partidas…': ['Fetching the matches…', 'Buscando las partidas…'],
  'Nenhuma partida ranqueada ainda. As próximas ficam aqui: contra quem, com qual lutador, os rounds e o que aconteceu com o elo.': [
    'No ranked match yet. The next ones go here: against whom, with which fighter, the rounds and what happened to the rank.',
    'Ninguna partida clasificatoria todavía. Las próximas quedan aquí: contra quién, con qué luchador, las rondas y qué pasó con el rango.',
  ],
  'As últimas': ['The last', 'Las últimas'],
  'partidas. Na última estrela de um elo (de Ouro em diante) a vitória não soma estrela: ela vem dos nocautes.': [
    'matches. On the last star of a rank (from Gold on) a win adds no star: it comes from knock-outs.',
    'partidas. En la última estrella de un rango (de Oro en adelante) la victoria no suma estrella: viene de los nocauts.',
  ],

  // Account dialog
  'Elo dos meses anteriores': ['Rank in past months', 'Rango de meses anteriores'],
};
