// Texts of the render area.
import type { DictTable } from '../../runtime/i18n';

export const DICT_RENDER: DictTable = {
  VIP: ['VIP', 'VIP'],
  'Toque para abrir': ['Tap to open', 'Toca para abrir'],
  'Clique para abrir': ['Click to open', 'Haz clic para abrir'],
};
