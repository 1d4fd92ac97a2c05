// Texts of the roster area.
import type { DictTable } from '../../runtime/i18n';

export const DICT_ROSTER: DictTable = {};
