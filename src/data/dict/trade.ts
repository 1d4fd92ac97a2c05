// Texts of trades between players and of the lobby's shop signs. Where a text holds a name (a
// player, an item, a fighter) the name is a hole "{a}", "{b}", filled after translating.
import type { DictTable } from '../../runtime/i18n';

/**
 * Maps each Portuguese trade text to its English and Spanish versions, in that order, with the
 * whole sentence as key. Keeping names in holes lets one entry serve every player, item or
 * fighter, and lets a translation move the name to where its grammar wants it. Hole letters have
 * meaning only within their own sentence: "{b}" is the receiving player in the final warnings but
 * an amount in "{a} (tem {b})", while the picker's warning puts the receiver in "{a}". Warnings
 * about leaving fighters come in singular and plural entries because the verbs change too, so an
 * edit to one belongs in its twin.
 */
export const DICT_TRADE: DictTable = {
  // Shop signs
  'Entre na sua conta para ver as lojas.': ['Sign in to see the shops.', 'Entra en tu cuenta para ver las tiendas.'],
  // Requests and events
  'Entre na sua conta para negociar.': ['Sign in to trade.', 'Entra en tu cuenta para intercambiar.'],
  'Pedido de troca enviado para {a}. Ele tem {n} segundos para aceitar.': [
    'Trade request sent to {a}. They have {n} seconds to accept.',
    'Solicitud de intercambio enviada a {a}. Tiene {n} segundos para aceptar.',
  ],
  Alguém: ['Someone', 'Alguien'],
  'o outro jogador': ['the other player', 'el otro jugador'],
  '{a} quer negociar com você': ['{a} wants to trade with you', '{a} quiere intercambiar contigo'],
  'Abre uma tela de troca para vocês dois. Nada muda sem os dois confirmarem.': [
    'Opens a trade screen for both of you. Nothing changes until you both confirm.',
    'Abre una pantalla de intercambio para los dos. Nada cambia sin que ambos confirmen.',
  ],
  '{a} recusou a troca': ['{a} declined the trade', '{a} rechazó el intercambio'],
  'Troca cancelada': ['Trade cancelled', 'Intercambio cancelado'],
  'Troca feita com {a}': ['Trade done with {a}', 'Intercambio hecho con {a}'],
  'Você recebeu: {a}': ['You received: {a}', 'Recibiste: {a}'],
  nada: ['nothing', 'nada'],
  // The trade screen
  Troca: ['Trade', 'Intercambio'],
  'Essa troca não existe mais.': ['This trade no longer exists.', 'Este intercambio ya no existe.'],
  'Troca com {a}': ['Trade with {a}', 'Intercambio con {a}'],
  'Qualquer mudança desfaz as confirmações. Nada muda sem os dois confirmarem.': [
    'Any change undoes the confirmations. Nothing changes until you both confirm.',
    'Cualquier cambio deshace las confirmaciones. Nada cambia sin que ambos confirmen.',
  ],
  'Cancelar troca': ['Cancel trade', 'Cancelar intercambio'],
  'Cancelar a troca?': ['Cancel the trade?', '¿Cancelar el intercambio?'],
  'Nada sai da sua conta.': ['Nothing leaves your account.', 'Nada sale de tu cuenta.'],
  'Você oferece': ['You offer', 'Tú ofreces'],
  '{a} oferece': ['{a} offers', '{a} ofrece'],
  Confirmou: ['Confirmed', 'Confirmó'],
  'Ainda não confirmou': ['Not confirmed yet', 'Aún no confirmó'],
  'Tirar {a}': ['Remove {a}', 'Quitar {a}'],
  'Toque em Adicionar para colocar itens, lutadores, gemas ou moedas.': [
    'Tap Add to put in items, fighters, gems or coins.',
    'Toca Añadir para poner objetos, luchadores, gemas o monedas.',
  ],
  '{a} ainda não colocou nada.': ['{a} has not put anything in yet.', '{a} aún no puso nada.'],
  'O lutador {a} sai da sua conta para sempre, com todas as melhorias.': [
    'The fighter {a} leaves your account for good, with all its upgrades.',
    'El luchador {a} sale de tu cuenta para siempre, con todas sus mejoras.',
  ],
  'Os lutadores {a} saem da sua conta para sempre, com todas as melhorias.': [
    'The fighters {a} leave your account for good, with all their upgrades.',
    'Los luchadores {a} salen de tu cuenta para siempre, con todas sus mejoras.',
  ],
  'Fechando a troca…': ['Closing the trade…', 'Cerrando el intercambio…'],
  'Esperando {a} confirmar': ['Waiting for {a} to confirm', 'Esperando que {a} confirme'],
  '{a} já confirmou': ['{a} has confirmed', '{a} ya confirmó'],
  'Confirmar troca': ['Confirm trade', 'Confirmar intercambio'],
  'Ninguém colocou nada na troca ainda.': ['Nobody has put anything in the trade yet.', 'Nadie puso nada en el intercambio todavía.'],
  'Atenção: lutador sai da sua conta': ['Careful: a fighter leaves your account', 'Atención: un luchador sale de tu cuenta'],
  'O lutador {a} vai para {b} e saem 100% da sua conta, com todas as melhorias. Isso não tem volta.': [
    'The fighter {a} goes to {b} and leaves your account 100%, with all its upgrades. This cannot be undone.',
    'El luchador {a} va para {b} y sale 100% de tu cuenta, con todas sus mejoras. No hay vuelta atrás.',
  ],
  'Os lutadores {a} vão para {b} e saem 100% da sua conta, com todas as melhorias. Isso não tem volta.': [
    'The fighters {a} go to {b} and leave your account 100%, with all their upgrades. This cannot be undone.',
    'Los luchadores {a} van para {b} y salen 100% de tu cuenta, con todas sus mejoras. No hay vuelta atrás.',
  ],
  'Confirmar mesmo assim': ['Confirm anyway', 'Confirmar de todos modos'],
  // The add picker
  'O que vai pôr na troca?': ['What will you put in the trade?', '¿Qué vas a poner en el intercambio?'],
  'Abrindo a sua mochila…': ['Opening your bag…', 'Abriendo tu mochila…'],
  'Sai da sua conta': ['Leaves your account', 'Sale de tu cuenta'],
  'Pôr o {a} na troca?': ['Put {a} in the trade?', '¿Poner a {a} en el intercambio?'],
  'Esse lutador é seu, não um item: se a troca fechar, ele sai 100% da sua conta e vai para {a}, com todas as melhorias zeradas. Isso não tem volta.': [
    'This fighter is yours, not an item: if the trade closes, it leaves your account 100% and goes to {a}, with all upgrades reset. This cannot be undone.',
    'Este luchador es tuyo, no un objeto: si el intercambio se cierra, sale 100% de tu cuenta y va para {a}, con todas las mejoras a cero. No hay vuelta atrás.',
  ],
  'Pôr na troca': ['Put in the trade', 'Poner en el intercambio'],
  '{a} (tem {b})': ['{a} (you have {b})', '{a} (tienes {b})'],
  'Você não tem lutador para trocar (os gratuitos não entram).': ['You have no fighter to trade (free ones do not count).', 'No tienes luchador para intercambiar (los gratuitos no entran).'],
};
