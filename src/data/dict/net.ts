// Texts of online play: the hub's online state, the latency tag and the connection dialogs.
import type { DictTable } from '../../runtime/i18n';

/**
 * Each key is the Portuguese text itself and its pair holds English first, then Spanish, so
 * swapping the two strings would show the wrong language without a type error. Keys are
 * case-sensitive: "online" and "Online" are separate entries with separate values. The slow-device
 * message uses {n} twice under one name, so only position tells the figures apart: the first is
 * the network time, the second the device's delay, and a translation must keep that order. Counts
 * have one key for the singular and one for the plural, as in "jogador online" and "jogadores
 * online", and the number itself stays outside the text.
 */
export const DICT_NET: DictTable = {
  // Hub online state
  online: ['online', 'en línea'],
  Conectar: ['Connect', 'Conectar'],
  'Conectando…': ['Connecting…', 'Conectando…'],
  'Entrar na conta': ['Sign in', 'Iniciar sesión'],
  'Conectado ao servidor': ['Connected to the server', 'Conectado al servidor'],
  'Lutadores e melhorias': ['Fighters and upgrades', 'Luchadores y mejoras'],
  'Escolha seu lutador': ['Pick your fighter', 'Elige tu luchador'],
  'Entre na conta primeiro': ['Sign in first', 'Inicia sesión primero'],
  'Jogue os rivais para fora da arena': ['Knock your rivals out of the arena', 'Saca a los rivales de la arena'],
  '4 contra 4: pegue as gemas': ['4 against 4: grab the gems', '4 contra 4: atrapa las gemas'],
  'Jogue com amigos': ['Play with friends', 'Juega con amigos'],
  '2 contra 2: capture a bandeira': ['2 against 2: capture the flag', '2 contra 2: captura la bandera'],
  '3 contra 3: domine a área': ['3 against 3: hold the zone', '3 contra 3: domina la zona'],
  'Dupla, 2 lutadores cada': ['Pairs, 2 fighters each', 'Pareja, 2 luchadores cada uno'],
  'Cartas e torres contra o computador': ['Cards and towers against the computer', 'Cartas y torres contra la computadora'],
  'Uma regra maluca por dia': ['One crazy rule a day', 'Una regla loca por día'],
  'Sozinho ou com 1 amigo': ['Alone or with 1 friend', 'Solo o con 1 amigo'],
  'Aberta ou com senha': ['Open or with a password', 'Abierta o con contraseña'],
  'Veja quem está jogando': ['See who is playing', 'Mira quién está jugando'],
  'Do dia, da semana e do mês': ['Of the day, the week and the month', 'Del día, de la semana y del mes'],
  'Converse e desafie': ['Chat and challenge', 'Charla y desafía'],
  'Crie ou entre num clã': ['Create or join a clan', 'Crea o únete a un clan'],

  // Latency tag
  'Tempo de resposta do servidor': ['Server response time', 'Tiempo de respuesta del servidor'],
  'A rede está boa ({n} ms); o atraso de {n} ms é do aparelho, que está lento': [
    'The network is fine ({n} ms); the {n} ms delay comes from this device, which is slow',
    'La red está bien ({n} ms); el retraso de {n} ms es del dispositivo, que está lento',
  ],

  // Connection dialogs
  Online: ['Online', 'En línea'],
  'Conectado como': ['Connected as', 'Conectado como'],
  'jogador online': ['player online', 'jugador en línea'],
  'jogadores online': ['players online', 'jugadores en línea'],
  'sala aberta': ['open room', 'sala abierta'],
  'salas abertas': ['open rooms', 'salas abiertas'],
  'Partida rápida': ['Quick match', 'Partida rápida'],
  'Lista de salas': ['Room list', 'Lista de salas'],
  'Entrar ou criar conta': ['Sign in or sign up', 'Entrar o crear cuenta'],
  Desconectar: ['Disconnect', 'Desconectar'],
  'Partida rápida entra na sala aberta com mais gente lutando; se não houver nenhuma, abre uma para você.': [
    'Quick match joins the open room with the most people fighting; if there is none, it opens one for you.',
    'Partida rápida entra en la sala abierta con más gente luchando; si no hay ninguna, abre una para ti.',
  ],
  'Conectando ao servidor…': ['Connecting to the server…', 'Conectando al servidor…'],
  'Tentar de novo': ['Try again', 'Intentar de nuevo'],
};
