// Texts of the account area.
import type { DictTable } from '../../runtime/i18n';

export const DICT_ACCOUNT: DictTable = {
  DONO: ['OWNER', 'DUEÑO'],
};
