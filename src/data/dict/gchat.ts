// Texts of the global chat: the hub's preview, the panel and its send form, and the profile card.
// Templates with {a} take players' and clans' names, which stay as they are; posts are never here.
import type { DictTable } from '../../runtime/i18n';

export const DICT_GCHAT: DictTable = {
  'Abrir o chat global': ['Open the global chat', 'Abrir el chat global'],
  'Conecte-se ao servidor para ver o chat.': ['Connect to the server to see the chat.', 'Conéctate al servidor para ver el chat.'],
  'Entre na conta para conversar com todo mundo.': ['Sign in to talk with everyone.', 'Inicia sesión para hablar con todos.'],
  'Ninguém falou ainda. Diga oi!': ['Nobody has spoken yet. Say hi!', 'Nadie ha hablado aún. ¡Saluda!'],
  'Ver o perfil de': ['See the profile of', 'Ver el perfil de'],
  'Apagar mensagem': ['Delete message', 'Borrar mensaje'],
  'Apagar a mensagem de': ['Delete the message of', 'Borrar el mensaje de'],
  'Fechar o chat': ['Close the chat', 'Cerrar el chat'],
  'Escreva para todos…': ['Write to everyone…', 'Escribe para todos…'],
  'Mensagem para o chat global': ['Message for the global chat', 'Mensaje para el chat global'],
  // The profile card.
  '{a} pediu sua amizade': ['{a} asked to be your friend', '{a} pidió tu amistad'],
  '{a} não está online agora': ['{a} is not online now', '{a} no está en línea ahora'],
  'Só com amigos ou do mesmo clã': ['Only with friends or clan mates', 'Solo con amigos o del mismo clan'],
  'Silenciar 30 min': ['Mute 30 min', 'Silenciar 30 min'],
  'Silenciar 24 h': ['Mute 24 h', 'Silenciar 24 h'],
  'Não fala no chat global': ['Cannot talk in the global chat', 'No habla en el chat global'],
  'Some para todos': ['Gone for everyone', 'Desaparece para todos'],
};
