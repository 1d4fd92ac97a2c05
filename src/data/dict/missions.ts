// Texts of the daily missions board and the monthly pass: their screens, cards, chest, boxes,
// countdowns, reveals and the note for signed-out players. Mission texts, rank names and reward
// amounts come from the server and go in as they are.
import type { DictTable } from '../../runtime/i18n';

/**
 * Translates the missions board and the battle pass, where progress lines hold several unnamed
 * numbers that only their order tells apart. "{n} / {n} XP · faltam {n} para o nível {n}" takes
 * the XP held, the XP needed, the difference and the next level: 300, 500, 200 and 8 give "300 /
 * 500 XP · 200 to go for level 8". A translation that swapped two holes would show the wrong
 * figures without any error. The chest text asks for claimed prizes, not merely finished missions.
 * Entries that begin with "·" are tails added to another text, such as "· pass complete" after the
 * milestone count.
 */
export const DICT_MISSIONS: DictTable = {
  // Missions board.
  'Fechar as missões': ['Close the missions', 'Cerrar las misiones'],
  'Novas missões em': ['New missions in', 'Nuevas misiones en'],
  'Buscando as missões de hoje…': ["Fetching today's missions…", 'Buscando las misiones de hoy…'],
  'Todo dia': ['Every day', 'Cada día'],
  Média: ['Medium', 'Media'],
  Pegar: ['Collect', 'Recoger'],
  'Nível máximo': ['Top level', 'Nivel máximo'],
  '{n} / {n} XP · faltam {n} para o nível {n}': ['{n} / {n} XP · {n} to go for level {n}', '{n} / {n} XP · faltan {n} para el nivel {n}'],
  'Baú do dia': ['Daily chest', 'Cofre del día'],
  'Abrir o baú': ['Open the chest', 'Abrir el cofre'],
  'Baú de hoje aberto. Amanhã tem outro.': ["Today's chest is open. Another one comes tomorrow.", 'Cofre de hoy abierto. Mañana hay otro.'],
  'Pegue o prêmio das {n} missões de hoje para abrir. {n} de {n}.': [
    "Claim the prize of today's {n} missions to open it. {n} of {n}.",
    'Reclama el premio de las {n} misiones de hoy para abrirlo. {n} de {n}.',
  ],
  'As missões do dia pagam ouro e XP e ficam guardadas na sua conta. Conecte-se e entre na conta para ver as de hoje.': [
    "The day's missions pay gold and XP and are kept in your account. Connect and sign in to see today's.",
    'Las misiones del día pagan oro y XP y quedan guardadas en tu cuenta. Conéctate e inicia sesión para ver las de hoy.',
  ],
  // Reveals of an account prize.
  'Missão cumprida': ['Mission complete', 'Misión cumplida'],
  'Todas as missões de hoje': ["All of today's missions", 'Todas las misiones de hoy'],
  'Login diário': ['Daily login', 'Inicio de sesión diario'],
  // Monthly pass.
  'Passe de batalha': ['Battle pass', 'Pase de batalla'],
  'Fechar o passe': ['Close the pass', 'Cerrar el pase'],
  'Novo passe em': ['New pass in', 'Nuevo pase en'],
  Grátis: ['Free', 'Gratis'],
  'Buscando o passe do mês…': ["Fetching this month's pass…", 'Buscando el pase del mes…'],
  'Marco {n} de {n}': ['Milestone {n} of {n}', 'Hito {n} de {n}'],
  '· faltam {n} para o marco {n}': ['· {n} to go for milestone {n}', '· faltan {n} para el hito {n}'],
  '· passe completo': ['· pass complete', '· pase completo'],
  '(+{n}% nos prêmios)': ['(+{n}% on prizes)', '(+{n}% en los premios)'],
  '{n} de {n}': ['{n} of {n}', '{n} de {n}'],
  'só VIP': ['VIP only', 'solo VIP'],
  'Resgatar tudo': ['Claim all', 'Reclamar todo'],
  'Resgatar tudo ({n})': ['Claim all ({n})', 'Reclamar todo ({n})'],
  'O passe de batalha está desligado por enquanto.': ['The battle pass is switched off for now.', 'El pase de batalla está apagado por ahora.'],
  'Cada nocaute online conta. A trilha grátis paga em alguns marcos; a VIP paga em todos, e o elo aumenta o prêmio. Arraste para ver o que vem.': [
    'Every online knock-out counts. The free track pays at some milestones; the VIP one pays at all of them, and your rank raises the prize. Drag to see what comes.',
    'Cada nocaut online cuenta. La pista gratis paga en algunos hitos; la VIP paga en todos, y el rango aumenta el premio. Arrastra para ver lo que viene.',
  ],
  '· trilha VIP': ['· VIP track', '· pista VIP'],
  '· trilha grátis': ['· free track', '· pista gratis'],
  '· elo +{n}%': ['· rank +{n}%', '· rango +{n}%'],
};
