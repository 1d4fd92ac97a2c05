// Texts of levels, the leaderboards and the reward inbox.
import type { DictTable } from '../../runtime/i18n';

export const DICT_LEVELS: DictTable = {
  '{a} subiu para o nível {n}': ['{a} reached level {n}', '{a} subió al nivel {n}'],
};
