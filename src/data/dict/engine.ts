// Texts of the engine area.
import type { DictTable } from '../../runtime/i18n';

export const DICT_ENGINE: DictTable = {};
