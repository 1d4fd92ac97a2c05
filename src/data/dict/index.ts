// The dictionary carried in the page, Portuguese → [English, Spanish], in one table per area of
// the game so that each area keeps its own texts. Order matters: a later number template with
// the same shape replaces an earlier one.
import type { DictTable } from '../../runtime/i18n';
import { DICT_RUNTIME } from './runtime';

export const DICT: readonly DictTable[] = [DICT_RUNTIME];
