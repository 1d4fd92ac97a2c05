// Texts of the clan records and messages: results, event cards, roles and the one colour name the
// roster's table lacks. Where a text holds a clan's or a player's name, the name is the hole
// "{a}", filled after translating; names themselves are never in this table.
import type { DictTable } from '../../runtime/i18n';

export const DICT_CLANS: DictTable = {
  // Roles
  Líder: ['Leader', 'Líder'],
  'Sub-líder': ['Co-leader', 'Sublíder'],
  Membro: ['Member', 'Miembro'],
  Reserva: ['Reserve', 'Reserva'],
  // Colours
  Ciano: ['Cyan', 'Cian'],
  // Results
  'Clã {a} criado. Você é o líder.': ['Clan {a} founded. You are the leader.', 'Clan {a} creado. Eres el líder.'],
  'Você entrou no clã {a}.': ['You joined the clan {a}.', 'Entraste en el clan {a}.'],
  'Pedido enviado para {a}. O líder responde quando puder.': [
    'Request sent to {a}. The leader answers when they can.',
    'Solicitud enviada a {a}. El líder responde cuando pueda.',
  ],
  'Você está impulsionando o clã {a}.': ['You are boosting the clan {a}.', 'Estás impulsando el clan {a}.'],
  'Impulso retirado.': ['Boost withdrawn.', 'Impulso retirado.'],
  'Convite enviado para {a}.': ['Invitation sent to {a}.', 'Invitación enviada a {a}.'],
  'Você saiu do clã {a}.': ['You left the clan {a}.', 'Saliste del clan {a}.'],
  // Cards
  '{a} não aceitou seu pedido': ['{a} did not accept your request', '{a} no aceptó tu solicitud'],
  'Tente outro clã': ['Try another clan', 'Prueba otro clan'],
  'Convite para o clã {a}': ['Invitation to the clan {a}', 'Invitación al clan {a}'],
  '{a} convidou você · toque para ver': ['{a} invited you · tap to see', '{a} te invitó · toca para ver'],
  'Convite recebido · toque para ver': ['Invitation received · tap to see', 'Invitación recibida · toca para ver'],
  '{a} quer entrar no clã': ['{a} wants to join the clan', '{a} quiere entrar en el clan'],
  'Você foi removido do clã {a}': ['You were removed from the clan {a}', 'Te quitaron del clan {a}'],
  'Pelo líder ou um sub-líder': ['By the leader or a co-leader', 'Por el líder o un sublíder'],
  'Você agora é o líder de {a}': ['You are now the leader of {a}', 'Ahora eres el líder de {a}'],
  'Você virou sub-líder de {a}': ['You became co-leader of {a}', 'Te volviste sublíder de {a}'],
  'Você voltou a ser membro de {a}': ['You are a member of {a} again', 'Volviste a ser miembro de {a}'],
  'Toque para ver o clã': ['Tap to see the clan', 'Toca para ver el clan'],
  'O clã {a} foi dissolvido': ['The clan {a} was disbanded', 'El clan {a} fue disuelto'],
  'Procure outro ou crie o seu': ['Find another or found your own', 'Busca otro o crea el tuyo'],
  'Aviso do clã {a}': ['Notice from the clan {a}', 'Aviso del clan {a}'],
};
