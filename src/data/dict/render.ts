// Texts of the render area.
import type { DictTable } from '../../runtime/i18n';

export const DICT_RENDER: DictTable = {
  VIP: ['VIP', 'VIP'],
};
