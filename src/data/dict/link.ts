// Texts of the game-server link: connection failures, restarts, the version refusal, and the
// server's refusals and notices that the dispatcher shows itself.
import type { DictTable } from '../../runtime/i18n';

/**
 * Translates what the player reads when the server link fails, restarts or refuses something. Some
 * texts differ only slightly and remain separate keys: "atualizando… voltando em instantes" and
 * "atualizando: voltando em instantes…" differ in punctuation alone, so editing the text at its
 * source without editing the key leaves it unmatched. Of the two update warnings, the longer one
 * also says that matches under way will finish. In the tier trials the count reached comes before
 * the target, so 3 and 10 give "Tier trial: 3 of 10 knock-outs in the war". "Elo novo:" ends with
 * a colon because the new tier's name follows it.
 */
export const DICT_LINK: DictTable = {
  'O modo online ainda não está disponível nesta versão do jogo.': [
    'Online play is not available in this version of the game yet.',
    'El modo en línea aún no está disponible en esta versión del juego.',
  ],
  'Não deu para conectar ao servidor. Tente de novo em instantes.': [
    'Could not connect to the server. Try again in a moment.',
    'No se pudo conectar al servidor. Inténtalo de nuevo en un momento.',
  ],
  'A conexão com o servidor caiu.': ['The connection to the server dropped.', 'Se cayó la conexión con el servidor.'],
  'O servidor ainda não voltou. Tente de novo em instantes.': [
    'The server is not back yet. Try again in a moment.',
    'El servidor aún no volvió. Inténtalo de nuevo en un momento.',
  ],
  'O servidor está atualizando… voltando em instantes': ['The server is updating… back in a moment', 'El servidor se está actualizando… vuelve en un momento'],
  'O servidor está atualizando: voltando em instantes…': ['The server is updating: back in a moment…', 'El servidor se está actualizando: vuelve en un momento…'],
  'Servidor atualizado. Tudo de volta.': ['Server updated. Everything is back.', 'Servidor actualizado. Todo de vuelta.'],
  'O servidor vai atualizar em instantes: as novas partidas começam logo depois.': [
    'The server will update in a moment: new matches start right after.',
    'El servidor se actualizará en un momento: las nuevas partidas empiezan justo después.',
  ],
  'O servidor vai atualizar em instantes: as partidas em andamento terminam, e as novas começam logo depois.': [
    'The server will update in a moment: matches under way finish, and new ones start right after.',
    'El servidor se actualizará en un momento: las partidas en curso terminan, y las nuevas empiezan justo después.',
  ],
  'Atualizando o jogo…': ['Updating the game…', 'Actualizando el juego…'],
  'Saiu uma atualização. Carregando a versão nova…': ['An update is out. Loading the new version…', 'Salió una actualización. Cargando la versión nueva…'],
  'O servidor recusou o pedido.': ['The server refused the request.', 'El servidor rechazó la solicitud.'],
  'O servidor recusou o item.': ['The server refused the item.', 'El servidor rechazó el objeto.'],
  'Não deu para girar agora.': ['Could not spin right now.', 'No se pudo girar ahora.'],
  'Senha incorreta. Tente de novo.': ['Wrong password. Try again.', 'Contraseña incorrecta. Inténtalo de nuevo.'],
  'Prova cumprida: {n} nocautes! Elo novo:': ['Trial done: {n} knock-outs! New tier:', '¡Prueba cumplida: {n} nocauts! Nuevo rango:'],
  'Prova do elo: {n} de {n} nocautes nas salas criadas': ['Tier trial: {n} of {n} knock-outs in created rooms', 'Prueba de rango: {n} de {n} nocauts en las salas creadas'],
  'Prova do elo: {n} de {n} nocautes na guerra': ['Tier trial: {n} of {n} knock-outs in the war', 'Prueba de rango: {n} de {n} nocauts en la guerra'],
};
