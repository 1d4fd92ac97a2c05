// Texts of online rooms: entering and watching a room, players joining and leaving.
import type { DictTable } from '../../runtime/i18n';

/**
 * The watching notice is split around the room's name: "You are watching", the name, then ".
 * Watchers do not talk in the chat.", whose leading full stop ends the first sentence. Lobby and
 * room have separate complete texts because the Portuguese and Spanish words around them change
 * with gender, as in "este lobby" and "esta sala", so swapping one noun into a shared text would
 * break the grammar.
 */
export const DICT_ROOM: DictTable = {
  'Você está assistindo': ['You are watching', 'Estás mirando'],
  '. Quem assiste não fala no chat.': ['. Watchers do not talk in the chat.', '. Quien mira no habla en el chat.'],
  'Você entrou em': ['You joined', 'Entraste en'],
  Espectador: ['Spectator', 'Espectador'],
  'entrou no lobby': ['joined the lobby', 'entró al lobby'],
  ENTROU: ['JOINED', 'ENTRÓ'],
  'entrou na sala': ['joined the room', 'entró a la sala'],
  SAIU: ['LEFT', 'SALIÓ'],
  'saiu do lobby': ['left the lobby', 'salió del lobby'],
  'saiu da sala': ['left the room', 'salió de la sala'],
  'Você não está mais nesta sala.': ['You are no longer in this room.', 'Ya no estás en esta sala.'],
  'Você não está mais neste lobby.': ['You are no longer in this lobby.', 'Ya no estás en este lobby.'],
};
