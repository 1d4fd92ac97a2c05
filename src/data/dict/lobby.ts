// Texts of the walkable lobby: entry, bubbles and whispers, the player card, the portal card.
// Templates with {a} take players', lobbies' and clans' names, which stay as they are.
import type { DictTable } from '../../runtime/i18n';

/**
 * Translates the texts of the lobby, the player card and the portal, using a hole for a name where
 * the languages place it differently. "O clã de {a}" with Ana becomes "Ana's clan" in English,
 * with the name moved to the front, which a fixed piece followed by a name could not do. Texts
 * such as "Parar de sussurrar para" and "Chegue mais perto de" work as pieces because the name
 * comes last in all three languages. Keys are case-sensitive, so "SUSSURRO", "(sussurro)" and
 * "Sussurrar" are separate entries. "Portal" is listed even though its translations are the same
 * word.
 */
export const DICT_LOBBY: DictTable = {
  'Você entrou no {a}. Toque em um jogador para adicionar, sussurrar ou chamar para X1.': [
    'You entered {a}. Tap a player to add them, whisper or call them to an X1.',
    'Entraste en {a}. Toca a un jugador para agregarlo, susurrarle o retarlo a un X1.',
  ],
  'saiu do lobby.': ['left the lobby.', 'salió del lobby.'],
  // Bubbles and whispers.
  '(sussurro para {a})': ['(whisper to {a})', '(susurro para {a})'],
  '(sussurro)': ['(whisper)', '(susurro)'],
  sussurrou: ['whispered', 'susurró'],
  SUSSURRO: ['WHISPER', 'SUSURRO'],
  'Parar de sussurrar para': ['Stop whispering to', 'Dejar de susurrar a'],
  // Taps and the player card.
  'Chegue mais perto de': ['Get closer to', 'Acércate más a'],
  'Chegue mais perto do portal.': ['Get closer to the portal.', 'Acércate más al portal.'],
  'Já é seu amigo': ['Already your friend', 'Ya es tu amigo'],
  'Esperando a resposta': ['Waiting for the answer', 'Esperando la respuesta'],
  'Mandar pedido de amizade': ['Send a friend request', 'Enviar solicitud de amistad'],
  'Não aceita pedidos': ['Takes no requests', 'No acepta solicitudes'],
  'Chamar X1': ['Call to X1', 'Retar a X1'],
  'Melhor de 3, sem valer nada': ['Best of 3, for nothing', 'Al mejor de 3, sin apuesta'],
  'Só aceita X1 de amigos': ['Takes X1 from friends only', 'Solo acepta X1 de amigos'],
  Negociar: ['Trade', 'Negociar'],
  Sussurrar: ['Whisper', 'Susurrar'],
  'Só {a} vai ler': ['Only {a} will read it', 'Solo {a} lo leerá'],
  'Não recebe mensagens': ['Takes no messages', 'No recibe mensajes'],
  'Ver clã': ['See clan', 'Ver clan'],
  'O clã de {a}': ["{a}'s clan", 'El clan de {a}'],
  'Convidar ao clã': ['Invite to the clan', 'Invitar al clan'],
  'Chamar para {a}': ['Call to {a}', 'Llamar a {a}'],
  'Não está em nenhum clã': ['Not in any clan', 'No está en ningún clan'],
  'Você já está numa troca': ['You are already in a trade', 'Ya estás en un intercambio'],
  'Trocar itens com {a}': ['Trade items with {a}', 'Intercambiar objetos con {a}'],
  'Não aceita trocas': ['Takes no trades', 'No acepta intercambios'],
  'Ver loja': ['See shop', 'Ver tienda'],
  // The portal card.
  Portal: ['Portal', 'Portal'],
  'Outros lobbies e as salas de luta': ['Other lobbies and the fight rooms', 'Otros lobbies y las salas de pelea'],
  'Salas de luta': ['Fight rooms', 'Salas de pelea'],
  'Ver quem está jogando': ["See who's playing", 'Ver quién está jugando'],
  Cheio: ['Full', 'Lleno'],
  Ir: ['Go', 'Ir'],
  'Você está aqui': ['You are here', 'Estás aquí'],
  'Procurando os lobbies abertos…': ['Looking for the open lobbies…', 'Buscando los lobbies abiertos…'],
  'Só este lobby está aberto agora. Quando ele encher, o próximo abre sozinho e aparece aqui.': [
    'Only this lobby is open now. When it fills up, the next one opens by itself and shows here.',
    'Solo este lobby está abierto ahora. Cuando se llene, el siguiente se abre solo y aparece aquí.',
  ],
};
