// Texts of the touch pad, its layout editor and the quality governor's advice.
import type { DictTable } from '../../runtime/i18n';

/**
 * Two resets differ in scope: "Padrão deste" covers the one selected control and "Restaurar"
 * covers the whole layout, which the translations spell out as "Reset this one" and "Reset all" so
 * that players don't lose a layout by mistake. The full stop in "Botões salvos." and the middle
 * dot in the drag hint belong to their keys, so editing that punctuation makes a different key.
 * The frame rates 30 and 60 are plain text, repeated in the key and both translations, and have to
 * be changed in all three together.
 */
export const DICT_PAD: DictTable = {
  Gemas: ['Gems', 'Gemas'],
  Analógico: ['Stick', 'Joystick'],
  'Seta esquerda': ['Left arrow', 'Flecha izquierda'],
  'Seta direita': ['Right arrow', 'Flecha derecha'],
  Golpe: ['Strike', 'Golpe'],
  Pulo: ['Jump', 'Salto'],
  Carga: ['Charge', 'Carga'],
  Defesa: ['Guard', 'Defensa'],
  'Padrão deste': ['Reset this one', 'Restablecer este'],
  Tamanho: ['Size', 'Tamaño'],
  Opacidade: ['Opacity', 'Opacidad'],
  Restaurar: ['Reset all', 'Restablecer todo'],
  Cancelar: ['Cancel', 'Cancelar'],
  Salvar: ['Save', 'Guardar'],
  'Arraste para mover · toque para ajustar': ['Drag to move · tap to adjust', 'Arrastra para mover · toca para ajustar'],
  'Botões salvos.': ['Buttons saved.', 'Botones guardados.'],
  'O iPhone está limitando o jogo a 30 quadros por segundo. Se o Modo Pouca Energia estiver ligado, desligue para jogar a 60.': [
    'The iPhone is holding the game to 30 frames a second. If Low Power Mode is on, turn it off to play at 60.',
    'El iPhone está limitando el juego a 30 cuadros por segundo. Si el Modo de bajo consumo está activado, desactívalo para jugar a 60.',
  ],
  'O jogo ainda está pesado neste aparelho: ative o Modo desempenho em Configurações.': [
    'The game is still heavy on this device: turn on Performance mode in Settings.',
    'El juego sigue pesado en este dispositivo: activa el Modo rendimiento en Configuración.',
  ],
};
