// Texts of friendly duels and clan-war results: the challenge cards, the duel and war result cards
// and the rematch. Where a text holds a name, only its fixed parts are here.
import type { DictTable } from '../../runtime/i18n';

/**
 * Pairs each Portuguese text of the duel and clan-war cards with its English form first and its
 * Spanish form second. Many entries are pieces of one sentence that a name or number splits, so
 * the pieces must still read well together in both languages. With Ana in the gap, "Pedido
 * enviado. Esperando" and "aceitar." give "Request sent. Waiting for Ana to accept." and "Pedido
 * enviado. Esperando que Ana acepte.", where the Spanish "que" needs the subjunctive in the next
 * piece. Changing one half alone breaks the sentence. Pieces carry no outer spaces, and "% de
 * vida" expects its number in front.
 */
export const DICT_DUELS: DictTable = {
  // Challenge
  'Desafio enviado para': ['Challenge sent to', 'Desafío enviado a'],
  'Ele tem {n} segundos para aceitar.': ['They have {n} seconds to accept.', 'Tiene {n} segundos para aceptar.'],
  'não respondeu ao desafio.': ['did not answer the challenge.', 'no respondió al desafío.'],
  'recusou o X1': ['turned down the X1', 'rechazó el X1'],
  'Fica para a próxima': ['Maybe next time', 'Será la próxima'],
  'desafiou você para um X1': ['challenged you to an X1', 'te desafió a un X1'],
  'Melhor de 3, com': ['Best of 3, with', 'Al mejor de 3, con'],
  'Não vale elo nem prêmio.': ['No rank or prize at stake.', 'No vale rango ni premio.'],
  Aceitar: ['Accept', 'Aceptar'],
  Recusar: ['Decline', 'Rechazar'],
  'Seu amigo': ['Your friend', 'Tu amigo'],

  // Duel result
  Adversário: ['Opponent', 'Rival'],
  'saiu da partida': ['left the match', 'salió de la partida'],
  'Duelo da guerra de clã': ['Clan war duel', 'Duelo de la guerra de clanes'],
  'X1 amistoso': ['Friendly X1', 'X1 amistoso'],
  'Golpes acertados': ['Hits landed', 'Golpes acertados'],
  'Bolas de ki acertadas': ['Ki blasts landed', 'Bolas de ki acertadas'],
  'Toques do especial': ['Special hits', 'Toques del especial'],
  'Rounds vencidos': ['Rounds won', 'Rondas ganadas'],
  Round: ['Round', 'Ronda'],
  Empate: ['Draw', 'Empate'],
  'no tempo': ['on time', 'por tiempo'],
  '% de vida': ['% life left', '% de vida'],
  'mais curto': ['shortest', 'más corta'],
  'mais longo': ['longest', 'más larga'],
  'Tempo de luta:': ['Fighting time:', 'Tiempo de lucha:'],
  'Seu duelo conta para a guerra. O resultado da guerra chega quando todos os duelos acabam.': [
    'Your duel counts for the war. The war result comes when every duel is over.',
    'Tu duelo cuenta para la guerra. El resultado de la guerra llega cuando terminan todos los duelos.',
  ],
  'Amistoso: não vale elo, moedas, XP nem ranking.': ['Friendly: no rank, coins, XP or leaderboard at stake.', 'Amistoso: no vale rango, monedas, XP ni clasificación.'],
  'Ver a guerra': ['See the war', 'Ver la guerra'],
  'Voltar ao lobby': ['Back to the lobby', 'Volver al lobby'],

  // Rematch
  'Esperando…': ['Waiting…', 'Esperando…'],
  'Aceitar revanche': ['Accept rematch', 'Aceptar revancha'],
  'Revanche indisponível': ['Rematch unavailable', 'Revancha no disponible'],
  'Pedido enviado. Esperando': ['Request sent. Waiting for', 'Pedido enviado. Esperando que'],
  'aceitar.': ['to accept.', 'acepte.'],
  'quer revanche!': ['wants a rematch!', '¡quiere revancha!'],
  'saiu. Não dá mais para pedir revanche.': ['left. A rematch can no longer be asked.', 'salió. Ya no se puede pedir revancha.'],

  // War team result
  'O outro clã saiu': ['The other clan left', 'El otro clan salió'],
  'Seu clã saiu': ['Your clan left', 'Tu clan salió'],
  escalação: ['line-up', 'alineación'],
  'Guerra vencida: o elo, o ouro e o XP chegam no cartão do clã.': [
    'War won: the rating, gold and XP arrive on the clan card.',
    'Guerra ganada: el rango, el oro y la XP llegan en la tarjeta del clan.',
  ],
  'Guerra perdida: o clã cede elo; quem lutou leva um pouco de XP.': [
    'War lost: the clan gives up rating; those who fought get a little XP.',
    'Guerra perdida: el clan cede rango; quien luchó recibe un poco de XP.',
  ],
  'Ver o clã': ['See the clan', 'Ver el clan'],
};
