// Texts of Smash: the setup, queue and results dialogs, the HUD, the overlay and its tips, the
// banners and the player marker.
import type { DictTable } from '../../runtime/i18n';

/**
 * The match length appears in three forms. The offline line and the five-player rules spell out 8
 * minutes, the practice text takes it through {n}, and the "Ilha Orvane · 4 vidas ·" line ends in
 * a dot so that a number and "minutos" can follow. A new length, or a number of lives other than
 * 4, therefore needs new keys and translations as well as a new value. "Faltando gente, bots
 * completam a partida em" likewise ends open for a countdown. "Fim", "FIM!" and "Fim de partida"
 * are separate keys, as are "VOCÊ" here and "Você" in the runtime table, since case and
 * punctuation count.
 */
export const DICT_SMASH: DictTable = {
  'Treino offline · Ilha Orvane · 8 minutos': ['Offline practice · Orvane Isle · 8 minutes', 'Entrenamiento sin conexión · Isla Orvane · 8 minutos'],
  'Conecte-se e entre na conta para jogar o Smash.': ['Connect and sign in to play Smash.', 'Conéctate e inicia sesión para jugar Smash.'],
  'Fim de partida': ['Match over', 'Fin de la partida'],
  'Treino offline: a mesma partida do online. {n} minutos; jogar alguém para fora vale +1, cair vale -1. Cada golpe sobe a % do rival: quanto maior, mais longe ele voa.': [
    'Offline practice: the same match as online. {n} minutes; knocking someone out is worth +1, falling is worth -1. Every blow raises the rival\'s %: the higher it is, the farther they fly.',
    'Entrenamiento sin conexión: la misma partida que en línea. {n} minutos; echar a alguien vale +1, caer vale -1. Cada golpe sube el % del rival: cuanto más alto, más lejos vuela.',
  ],
  Rivais: ['Rivals', 'Rivales'],
  'Apelão': ['Brutal', 'Brutal'],
  'Procurando jogadores': ['Looking for players', 'Buscando jugadores'],
  'Faltando gente, bots completam a partida em': ['Not enough players: bots fill the match in', 'Faltan jugadores: los bots completan la partida en'],
  'Completando com bots…': ['Filling with bots…', 'Completando con bots…'],
  'Cinco na arena, 4 vidas cada. Quem perde as 4 está fora. Vence quem ficar por último, ou quem tiver mais vidas quando acabarem os 8 minutos. Os 3 primeiros ganham ouro, platina e XP; quanto mais jogadores, maior o prêmio.': [
    'Five in the arena, 4 lives each. Lose all 4 and you are out. The last one standing wins, or whoever has the most lives when the 8 minutes run out. The top 3 win gold, platinum and XP; the more players, the bigger the prize.',
    'Cinco en la arena, 4 vidas cada uno. Quien pierde las 4 queda fuera. Gana el último en pie, o quien tenga más vidas al acabar los 8 minutos. Los 3 primeros ganan oro, platino y XP; cuantos más jugadores, mayor el premio.',
  ],
  'Vitória!': ['Victory!', '¡Victoria!'],
  Fim: ['The end', 'Fin'],
  'O último de pé. Ninguém te tirou da ilha.': ['The last one standing. Nobody threw you off the island.', 'El último en pie. Nadie te sacó de la isla.'],
  'No pódio. Quem durou mais na ilha levou.': ['On the podium. Whoever lasted longest on the island took it.', 'En el podio. Quien aguantó más en la isla se lo llevó.'],
  'Quem durou mais na ilha levou.': ['Whoever lasted longest on the island took it.', 'Quien aguantó más en la isla se lo llevó.'],
  Vidas: ['Lives', 'Vidas'],
  Dano: ['Damage', 'Daño'],
  'Prêmio': ['Prize', 'Premio'],
  'FORA!': ['OUT!', '¡FUERA!'],
  ELIMINADO: ['ELIMINATED', 'ELIMINADO'],
  'FIM!': ['THE END!', '¡FIN!'],
  'VOCÊ': ['YOU', 'TÚ'],
  'O terceiro golpe do combo é o que joga longe. Os dois primeiros só preparam.': [
    'The third blow of the combo is the one that sends them flying. The first two only set it up.',
    'El tercer golpe del combo es el que lanza lejos. Los dos primeros solo preparan.',
  ],
  'Encostado na parede da ilha, você ganha um pulo de volta.': ['Against the island wall, you get a jump back.', 'Pegado a la pared de la isla, recuperas un salto.'],
  'No ar o dash vale uma vez, até pisar de novo. Guarde para voltar.': [
    'In the air the dash works once, until you land again. Save it to come back.',
    'En el aire el dash vale una vez, hasta volver a pisar. Guárdalo para volver.',
  ],
  'Quanto maior a %, mais longe você voa. Cuidado com o vermelho.': ['The higher the %, the farther you fly. Beware of red.', 'Cuanto mayor el %, más lejos vuelas. Cuidado con el rojo.'],
  'A voadora no ar empurra para baixo: perto da borda, derruba.': ['The flying kick pushes down: near the edge, it knocks them off.', 'La patada voladora empuja hacia abajo: cerca del borde, derriba.'],
  'Apanhar devolve seus pulos e o dash: sempre dá para voltar.': ['Getting hit gives back your jumps and the dash: you can always come back.', 'Recibir un golpe te devuelve los saltos y el dash: siempre se puede volver.'],
  'Entre na conta, conectado, para jogar o Smash online.': ['Sign in, while connected, to play Smash online.', 'Inicia sesión, conectado, para jugar Smash en línea.'],
  'Ilha Orvane · 4 vidas ·': ['Orvane Isle · 4 lives ·', 'Isla Orvane · 4 vidas ·'],
  minutos: ['minutes', 'minutos'],
  'Entrando na partida': ['Joining the match', 'Entrando en la partida'],
  'A luta já está rolando: você entra protegido': ['The fight is already on: you come in protected', 'La pelea ya está en marcha: entras protegido'],
};
