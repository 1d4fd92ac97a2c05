// Texts of the prize reveals, the notification cards and the reward chips.
import type { DictTable } from '../../runtime/i18n';

export const DICT_PRIZE: DictTable = {};
