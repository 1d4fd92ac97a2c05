// Texts of the room browser, room creation, passwords and hosted bots.
import type { DictTable } from '../../runtime/i18n';

/**
 * Maps Portuguese interface texts to a pair holding the English wording first and the Spanish
 * second. The Portuguese text is itself the key, so rewording a sentence on the screen means
 * changing its key here in the same way, down to accents, the single "…" character and the final
 * full stop. The long explanations of team mode and of the arena are single keys too, not
 * sentences looked up one by one. The table is plain data and holds no state.
 */
export const DICT_BROWSER: DictTable = {
  // Joining a room, not signing in.
  'sala|Entrar': ['Join', 'Entrar'],
  // Room list
  Atualizar: ['Refresh', 'Actualizar'],
  'Atualizar a lista': ['Refresh the list', 'Actualizar la lista'],
  'Mais salas': ['More rooms', 'Más salas'],
  'Sala com senha': ['Locked room', 'Sala con contraseña'],
  Assistir: ['Watch', 'Mirar'],
  'Buscando salas…': ['Looking for rooms…', 'Buscando salas…'],
  'Nenhuma sala aberta agora. Crie a primeira e chame os amigos.': ['No open rooms right now. Create the first one and call your friends.', 'No hay salas abiertas ahora. Crea la primera y llama a tus amigos.'],
  sala: ['room', 'sala'],
  salas: ['rooms', 'salas'],
  Equipe: ['Team', 'Equipo'],
  Cheia: ['Full', 'Llena'],
  'Com senha': ['Password', 'Con contraseña'],
  'Entrada da equipe': ['Staff entry', 'Entrada del equipo'],
  'Luta rolando': ['Fight on', 'Pelea en curso'],
  'Esperando rival': ['Waiting for a rival', 'Esperando rival'],

  // Code and password
  'Entrar por código': ['Join by code', 'Entrar por código'],
  'ex.: K7P2M': ['e.g. K7P2M', 'ej.: K7P2M'],
  'Quem criou a sala vê o código dela no chat, ao entrar. Peça a ele.': ['Whoever created the room sees its code in the chat on entering. Ask them.', 'Quien creó la sala ve su código en el chat al entrar. Pídeselo.'],
  'A sala {name} é fechada. Peça a senha a quem criou.': ['The room {name} is locked. Ask its creator for the password.', 'La sala {name} está cerrada. Pide la contraseña a quien la creó.'],
  'senha da sala': ['room password', 'contraseña de la sala'],

  // Creation
  'Sala de': ['Room of', 'Sala de'],
  Nome: ['Name', 'Nombre'],
  Modo: ['Mode', 'Modo'],
  'em branco = sala aberta': ['blank = open room', 'en blanco = sala abierta'],
  Mostrar: ['Show', 'Mostrar'],
  Ocultar: ['Hide', 'Ocultar'],
  'Jogadores (máximo {n})': ['Players (at most {n})', 'Jugadores (máximo {n})'],
  'Criar e entrar': ['Create and enter', 'Crear y entrar'],
  'Equipe: azul contra vermelho, até o limite de jogadores da sala. Quem entra vai para o time com menos gente (empate: o mais fraco), então os times ficam sempre equilibrados. Ninguém acerta o próprio time, e os nocautes de cada time contam no topo.': [
    'Team: blue against red, up to the room\'s player limit. Newcomers join the smaller team (on a tie, the weaker one), so the teams stay even. Nobody hits their own team, and each team\'s knock-outs count at the top.',
    'Equipo: azul contra rojo, hasta el límite de jugadores de la sala. Quien entra va al equipo con menos gente (empate: el más débil), así los equipos siempre están parejos. Nadie golpea a su propio equipo, y los nocauts de cada equipo cuentan arriba.',
  ],
  'A sala é uma arena só de jogadores: você entra lutando e quem chegar cai direto na briga. Quem cai volta depois de {n} segundos. Com senha, só entra quem souber.': [
    'The room is a players-only arena: you enter fighting and whoever arrives drops right into the brawl. Whoever falls comes back after {n} seconds. With a password, only those who know it get in.',
    'La sala es una arena solo de jugadores: entras peleando y quien llega cae directo en la pelea. Quien cae vuelve después de {n} segundos. Con contraseña, solo entra quien la sepa.',
  ],

  // Hosted bots
  'AINDA DE PÉ!': ['STILL STANDING!', '¡TODAVÍA DE PIE!'],
};
