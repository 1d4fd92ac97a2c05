// Texts of friends and direct messages, the privacy switches and the in-room list, the emotes and
// the partner channels. Where a text holds a name, only its fixed parts are here; players' lines
// and names are never in this table.
import type { DictTable } from '../../runtime/i18n';

/**
 * Verbs that come before a name carry whatever preposition the language needs. "Desafiar", a name
 * and "para um X1" give "Challenge Ana to an X1" and "Desafiar a Ana a un X1", so in Spanish
 * "Desafiar" and "Chamar" don't work as labels on their own. "Desfazer amizade" and "Desfazer
 * amizade com" are both "Unfriend" in English but differ in Spanish, so they can't be merged. "No"
 * is the Portuguese "in the", not a refusal. "Quer ser seu amigo" exists with a capital to stand
 * alone and in lower case to follow a name. Limits such as 3 to 12 letters and 30 seconds are
 * plain text and must match the rules they describe.
 */
export const DICT_SOCIAL: DictTable = {
  // Friends
  'Num X1 com um amigo': ['In an X1 with a friend', 'En un X1 con un amigo'],
  'Numa partida ranqueada': ['In a ranked match', 'En una partida clasificatoria'],
  No: ['In', 'En'],
  'Na sala': ['In the room', 'En la sala'],
  '· com senha': ['· with password', '· con contraseña'],
  'Online, no menu': ['Online, in the menu', 'En línea, en el menú'],
  Pedidos: ['Requests', 'Solicitudes'],
  Adicionar: ['Add', 'Añadir'],
  'Buscando seus amigos…': ['Looking for your friends…', 'Buscando a tus amigos…'],
  'A conversa é apagada.': ['The conversation is deleted.', 'La conversación se borra.'],
  'Desfazer amizade': ['Unfriend', 'Dejar de ser amigos'],
  'Desfazer amizade com': ['Unfriend', 'Dejar de ser amigo de'],
  Manter: ['Keep', 'Mantener'],
  Seguir: ['Follow', 'Seguir'],
  'Sala cheia': ['Room full', 'Sala llena'],
  'Desafio enviado': ['Challenge sent', 'Desafío enviado'],
  Desafiar: ['Challenge', 'Desafiar a'],
  'para um X1': ['to an X1', 'a un X1'],
  Chamar: ['Invite', 'Invitar a'],
  'para o seu squad': ['to your squad', 'a tu escuadrón'],
  'Você ainda não tem amigos aqui. Use a aba Adicionar e mande um pedido pelo nome do jogador.': [
    "You have no friends here yet. Use the Add tab and send a request by the player's name.",
    'Todavía no tienes amigos aquí. Usa la pestaña Añadir y envía una solicitud con el nombre del jugador.',
  ],
  Privacidade: ['Privacy', 'Privacidad'],
  'Nenhum pedido esperando.': ['No requests waiting.', 'Ninguna solicitud pendiente.'],
  'Quer ser seu amigo': ['Wants to be your friend', 'Quiere ser tu amigo'],
  'Pedido enviado, esperando resposta': ['Request sent, waiting for an answer', 'Solicitud enviada, esperando respuesta'],
  'Nome do jogador': ["Player's name", 'Nombre del jugador'],
  'como aparece no jogo': ['as shown in the game', 'como aparece en el juego'],
  'Enviar pedido': ['Send request', 'Enviar solicitud'],
  'Nomes têm de 3 a 12 letras, números ou _.': ['Names have 3 to 12 letters, digits or _.', 'Los nombres tienen de 3 a 12 letras, números o _.'],
  'O jogador recebe o pedido na hora se estiver online, ou quando entrar. Dentro de uma sala, o menu de pausa também mostra quem está jogando com você.': [
    'The player gets the request at once when online, or when they sign in. Inside a room, the pause menu also shows who is playing with you.',
    'El jugador recibe la solicitud al instante si está en línea, o cuando entre. Dentro de una sala, el menú de pausa también muestra quién juega contigo.',
  ],
  'quer ser seu amigo': ['wants to be your friend', 'quiere ser tu amigo'],
  'Você e': ['You and', 'Tú y'],
  'agora são amigos': ['are friends now', 'ahora son amigos'],
  'Toque para ver seus amigos': ['Tap to see your friends', 'Toca para ver a tus amigos'],
  'Pedido enviado para': ['Request sent to', 'Solicitud enviada a'],
  'Conversa só entre vocês dois, aqui e no site. Quem está offline lê quando entrar.': [
    'A conversation just between you two, here and on the site. Whoever is offline reads it when they sign in.',
    'Conversación solo entre ustedes dos, aquí y en el sitio. Quien esté desconectado la lee al entrar.',
  ],
  'Desafia o amigo para uma partida só de vocês dois, melhor de 3, que não vale elo nem prêmio. Ele tem 30 segundos para aceitar.': [
    'Challenges your friend to a match of just you two, best of 3, worth no rank and no prize. They have 30 seconds to accept.',
    'Desafía a tu amigo a una partida solo de ustedes dos, al mejor de 3, que no vale rango ni premio. Tiene 30 segundos para aceptar.',
  ],
  'Leva você para a sala onde ele está jogando, se houver vaga (sala com senha continua pedindo a senha).': [
    'Takes you to the room where they are playing, if there is a place (a room with a password still asks for it).',
    'Te lleva a la sala donde está jugando, si hay lugar (una sala con contraseña la sigue pidiendo).',
  ],
  Desfazer: ['Undo', 'Deshacer'],
  'O botão no fim de cada linha desfaz a amizade. As mensagens entre vocês ficam.': [
    'The button at the end of each row ends the friendship. The messages between you stay.',
    'El botón al final de cada fila termina la amistad. Los mensajes entre ustedes se quedan.',
  ],
  'Em Privacidade você escolhe se recebe pedidos, mensagens e desafios, se deixa que sigam você e se aparece online.': [
    'In Privacy you choose whether you get requests, messages and challenges, whether others may follow you and whether you appear online.',
    'En Privacidad eliges si recibes solicitudes, mensajes y desafíos, si dejas que te sigan y si apareces en línea.',
  ],
  // Direct messages
  Mensagens: ['Messages', 'Mensajes'],
  Hoje: ['Today', 'Hoy'],
  'mandou mensagem': ['sent a message', 'envió un mensaje'],
  Responder: ['Reply', 'Responder'],
  'Essa conversa não existe mais.': ['This conversation no longer exists.', 'Esta conversación ya no existe.'],
  'Nenhuma mensagem ainda. Diga oi.': ['No messages yet. Say hi.', 'Ningún mensaje todavía. Di hola.'],
  'Mensagem para': ['Message to', 'Mensaje para'],
  'Voltar aos amigos': ['Back to friends', 'Volver a los amigos'],
  'Seguir para a sala': ['Follow into the room', 'Seguir a la sala'],
};
