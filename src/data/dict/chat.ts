// Texts of the room chat, the respawn card, the spectator bar and the watcher eye. Templates with
// {a}, {b} take players' names and room codes, which stay as they are.
import type { DictTable } from '../../runtime/i18n';

/**
 * Pairs Portuguese texts with their English and Spanish wording, in that order, for what a player
 * reads while in a room or watching one. Short labels, whole sentences and templates sit side by
 * side, and each is found by its full Portuguese text. Keys differ by case: 'Quedas' is the
 * capitalised label, while queda and quedas are the lower-case singular and plural. A template's
 * placeholders must survive in both translations under the same names, since a renamed one would
 * no longer match the value meant for it.
 */
export const DICT_CHAT: DictTable = {
  // The chat panel.
  Mensagem: ['Message', 'Mensaje'],
  'Sussurrar…': ['Whisper…', 'Susurrar…'],
  'Diga algo…': ['Say something…', 'Di algo…'],
  'Aguarde {n} s': ['Wait {n} s', 'Espera {n} s'],
  Enviar: ['Send', 'Enviar'],
  'Esconder o chat': ['Hide the chat', 'Ocultar el chat'],
  'Mostrar o chat': ['Show the chat', 'Mostrar el chat'],
  'Conversa da sala': ['Room chat', 'Chat de la sala'],
  // Lines written from names.
  '{a} nocauteou {b}': ['{a} knocked out {b}', '{a} noqueó a {b}'],
  '{a} caiu': ['{a} fell', '{a} cayó'],
  '{a} entrou na sala': ['{a} joined the room', '{a} entró a la sala'],
  '{a} saiu da sala': ['{a} left the room', '{a} salió de la sala'],
  '{a} entrou no lobby': ['{a} joined the lobby', '{a} entró al lobby'],
  '{a} saiu do lobby': ['{a} left the lobby', '{a} salió del lobby'],
  'Você entrou em {a} · código {b}': ['You joined {a} · code {b}', 'Entraste en {a} · código {b}'],
  'Você está assistindo {a}. Quem assiste não fala no chat.': [
    'You are watching {a}. Watchers do not talk in the chat.',
    'Estás mirando {a}. Quien mira no habla en el chat.',
  ],
  'Você está na equipe vermelha (a placa colorida em cima do seu personagem).': [
    'You are on the red team (the coloured plate above your fighter).',
    'Estás en el equipo rojo (la placa de color encima de tu personaje).',
  ],
  'Você está na equipe azul (a placa colorida em cima do seu personagem).': [
    'You are on the blue team (the coloured plate above your fighter).',
    'Estás en el equipo azul (la placa de color encima de tu personaje).',
  ],
  // The respawn card.
  'Você caiu': ['You fell', 'Caíste'],
  Quedas: ['Falls', 'Caídas'],
  Saldo: ['Balance', 'Saldo'],
  'Voltar em 5': ['Back in 5', 'Volver en 5'],
  'Voltar em {n}': ['Back in {n}', 'Volver en {n}'],
  'VAI!': ['GO!', '¡YA!'],
  'Derrubado por': ['Knocked down by', 'Derribado por'],
  'Você saiu da arena': ['You left the arena', 'Saliste de la arena'],
  'Dica:': ['Tip:', 'Consejo:'],
  'DE VOLTA!': ['BACK!', '¡DE VUELTA!'],
  'o dash gasta energia. Guarde um pouco para escapar.': ['dashing costs energy. Keep some to get away.', 'el dash gasta energía. Guarda un poco para escapar.'],
  'segure CARGA longe da briga para encher o ki.': ['hold CHARGE away from the fight to fill your ki.', 'mantén CARGA lejos de la pelea para llenar el ki.'],
  'as melhorias da loja valem para o lutador em que foram compradas.': [
    'shop upgrades count for the fighter they were bought for.',
    'las mejoras de la tienda valen para el luchador en que se compraron.',
  ],
  'quem acabou de voltar fica protegido por 3 segundos.': ['whoever just came back is protected for 3 seconds.', 'quien acaba de volver queda protegido 3 segundos.'],
  'nocautes em sequência pagam ouro extra.': ['knock-outs in a row pay extra gold.', 'los nocauts seguidos pagan oro extra.'],
  'desça da plataforma com o direcional para baixo.': ['drop off a platform with the down direction.', 'baja de la plataforma con la dirección abajo.'],
  'segure o PULO para voar. Voar gasta energia; soltou, ele desce devagar.': [
    'hold JUMP to fly. Flying costs energy; let go and you glide down.',
    'mantén SALTO para volar. Volar gasta energía; al soltar, bajas despacio.',
  ],
  // The spectator bar and the watcher eye.
  'Jogador anterior': ['Previous player', 'Jugador anterior'],
  'Próximo jogador': ['Next player', 'Siguiente jugador'],
  'Ninguém na sala': ['Nobody in the room', 'Nadie en la sala'],
  'AGORA:': ['NOW:', 'AHORA:'],
  'Você parou de assistir.': ['You stopped watching.', 'Dejaste de mirar.'],
  'assistindo este jogador': ['watching this player', 'mirando a este jugador'],
  'assistindo você': ['watching you', 'mirándote'],
  nível: ['level', 'nivel'],
  queda: ['fall', 'caída'],
  quedas: ['falls', 'caídas'],
  '{n}V {n}D na ranqueada': ['{n}W {n}L in ranked', '{n}V {n}D en ranked'],
  'sem ranqueada ainda': ['no ranked yet', 'sin ranked todavía'],
  '· clã': ['· clan', '· clan'],
  Assistindo: ['Watching', 'Mirando'],
};
