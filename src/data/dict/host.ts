// Texts of host integration: the update notice, the closed-game panel, the browser panels and
// the turn-device button.
import type { DictTable } from '../../runtime/i18n';

/**
 * Holds the notices shown around the game itself, several of them cut where a version number or a
 * highlighted word goes. With versions 2.0 and 1.9, "A versão", "já saiu, e esta (" and ") não
 * entra mais…" join into "Version 2.0 is out, and this one (1.9) can no longer get in…", so the
 * brackets open in one entry and close in another. The install steps work the same way: "Toque
 * em", "Compartilhar" and "na barra do navegador." become "Tap Share in the browser bar."
 * "Adicione à Tela de Início" and "Adicionar à Tela de Início" are separate keys, one an
 * instruction and the other a menu label, and their Spanish differs.
 */
export const DICT_HOST: DictTable = {
  // Update notice
  '· atualizar': ['· update', '· actualizar'],
  'Atualização necessária': ['Update required', 'Actualización necesaria'],
  'Tem versão nova': ['A new version is out', 'Hay una versión nueva'],
  'Saiu uma versão nova do jogo, e a que está neste aparelho não entra mais. Baixe a nova para continuar jogando.': [
    'A new version of the game is out, and the one on this device can no longer get in. Download the new one to keep playing.',
    'Salió una versión nueva del juego, y la de este dispositivo ya no entra. Descarga la nueva para seguir jugando.',
  ],
  'A versão': ['Version', 'La versión'],
  'já saiu, e esta (': ['is out, and this one (', 'ya salió, y esta ('],
  ') não entra mais. Baixe a nova para continuar jogando.': [
    ') can no longer get in. Download the new one to keep playing.',
    ') ya no entra. Descarga la nueva para seguir jugando.',
  ],
  'já está disponível. Você está na': ['is available. You are on', 'ya está disponible. Estás en la'],
  'Baixar a versão nova': ['Download the new version', 'Descargar la versión nueva'],
  'Baixar a versão': ['Download version', 'Descargar la versión'],
  Depois: ['Later', 'Después'],
  // Closed game
  'Jogo fechado': ['Game closed', 'Juego cerrado'],
  'Para sair, deslize para cima a partir da barra de baixo do iPhone.': [
    'To leave, swipe up from the bar at the bottom of the iPhone.',
    'Para salir, desliza hacia arriba desde la barra inferior del iPhone.',
  ],
  'Voltar ao jogo': ['Back to the game', 'Volver al juego'],
  // Browser panels
  'Adicione à Tela de Início': ['Add to Home Screen', 'Añade a la pantalla de inicio'],
  'No iPhone, o Ruvex Orvane roda como app. Leva três toques:': [
    'On iPhone, Ruvex Orvane runs as an app. It takes three taps:',
    'En el iPhone, Ruvex Orvane funciona como app. Son tres toques:',
  ],
  'Abra este endereço no Safari. Depois, leva três toques:': [
    'Open this address in Safari. Then it takes three taps:',
    'Abre esta dirección en Safari. Después son tres toques:',
  ],
  'Toque em': ['Tap', 'Toca'],
  Compartilhar: ['Share', 'Compartir'],
  'na barra do navegador.': ['in the browser bar.', 'en la barra del navegador.'],
  Escolha: ['Choose', 'Elige'],
  'Adicionar à Tela de Início': ['Add to Home Screen', 'Añadir a pantalla de inicio'],
  'Abra o jogo pelo': ['Open the game from the', 'Abre el juego desde el'],
  'ícone novo': ['new icon', 'icono nuevo'],
  'Depois disso o modo offline funciona até sem internet.': [
    'After that, offline mode works even without internet.',
    'Después de eso, el modo sin conexión funciona incluso sin internet.',
  ],
  'Jogue pelo app': ['Play in the app', 'Juega en la app'],
  'O Ruvex Orvane não roda no navegador. Baixe o app para Android, iPhone ou PC e jogue com a sua conta.': [
    'Ruvex Orvane does not run in the browser. Get the app for Android, iPhone or PC and play with your account.',
    'Ruvex Orvane no funciona en el navegador. Descarga la app para Android, iPhone o PC y juega con tu cuenta.',
  ],
  'Ver os downloads': ['See the downloads', 'Ver las descargas'],
  // Turn-device button
  'Toque para jogar': ['Tap to play', 'Toca para jugar'],
  'O jogo abre em tela cheia, deitado.': ['The game opens in fullscreen, sideways.', 'El juego se abre en pantalla completa, en horizontal.'],
  'Gire o aparelho': ['Turn the device', 'Gira el dispositivo'],
  'Ruvex Orvane é jogado com a tela deitada.': ['Ruvex Orvane is played with the screen sideways.', 'Ruvex Orvane se juega con la pantalla en horizontal.'],
};
