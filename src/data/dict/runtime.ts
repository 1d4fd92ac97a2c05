// Texts of the page runtime: the markup and the loop's own messages.
import type { DictTable } from '../../runtime/i18n';

export const DICT_RUNTIME: DictTable = {
  'Luta de ki nas ilhas flutuantes': ['Ki battles on the floating isles', 'Batallas de ki en las islas flotantes'],
  'Preparando a arena…': ['Getting the arena ready…', 'Preparando la arena…'],
  // The player's fighter when neither an account nor a nickname names it.
  Você: ['You', 'Tú'],
  'Modo leve ligado para o jogo rodar melhor neste aparelho. Dá para desligar em Configurações.': [
    'Light mode is on so the game runs better on this device. You can turn it off in Settings.',
    'Modo ligero activado para que el juego funcione mejor en este dispositivo. Puedes desactivarlo en Configuración.',
  ],
};
