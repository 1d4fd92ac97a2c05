// The dictionary carried in the page, Portuguese → [English, Spanish], in one table per area of
// the game so that each area keeps its own texts. Order matters: a later number template with
// the same shape replaces an earlier one.
import type { DictTable } from '../../runtime/i18n';
import { DICT_RUNTIME } from './runtime';
import { DICT_ROSTER } from './roster';
import { DICT_ACCOUNT } from './account';
import { DICT_ENGINE } from './engine';
import { DICT_RENDER } from './render';
import { DICT_SCREENS } from './screens';
import { DICT_NET } from './net';
import { DICT_LINK } from './link';
import { DICT_PAD } from './pad';
import { DICT_ROOM } from './room';
import { DICT_AUTH } from './auth';
import { DICT_MENUS } from './menus';
import { DICT_BROWSER } from './browser';
import { DICT_PRIZE } from './prize';
import { DICT_HOST } from './host';
import { DICT_ACCTDLG } from './acctdlg';
import { DICT_CHAT } from './chat';
import { DICT_SHOP } from './shop';
import { DICT_GEMS } from './gems';
import { DICT_RANKS } from './ranks';
import { DICT_MISSIONS } from './missions';
import { DICT_DUELS } from './duels';
import { DICT_LEVELS } from './levels';
import { DICT_WHEEL } from './wheel';
import { DICT_LOBBY } from './lobby';
import { DICT_SOCIAL } from './social';
import { DICT_SMASH } from './smash';
import { DICT_TEAMS } from './teams';
import { DICT_TEAMOBJ } from './teamobj';
import { DICT_CLANS } from './clans';
import { DICT_CLANDIR } from './clandir';
import { DICT_MARKET } from './market';
import { DICT_TRADE } from './trade';
import { DICT_TOURN } from './tourn';
import { DICT_MODES } from './modes';
import { DICT_NPC } from './npc';
import { DICT_ROYALE } from './royale';
import { DICT_QUEST } from './quest';
import { DICT_GCHAT } from './gchat';
import { DICT_SQUAD } from './squad';

/**
 * Joins the tables of all areas into the one list that the translation code can walk. The order of
 * this array is what decides between number templates of the same shape; the order of the imports
 * has no effect and differs from it. For example, missions stands before levels, so if levels also
 * gained "{n} de {n}", its translation would replace the one from missions. A new area needs both
 * an import and an entry here, since an import alone leaves its texts out of the list. The
 * readonly type stops code from adding or reordering tables through this constant, but only at
 * compile time.
 */
export const DICT: readonly DictTable[] = [
  DICT_SOCIAL,
  DICT_CLANS,
  DICT_CLANDIR,
  DICT_MARKET,
  DICT_TRADE,
  DICT_NPC,
  DICT_ROYALE,
  DICT_QUEST,
  DICT_GCHAT,
  DICT_RUNTIME,
  DICT_ROSTER,
  DICT_ACCOUNT,
  DICT_ENGINE,
  DICT_RENDER,
  DICT_SCREENS,
  DICT_NET,
  DICT_LINK,
  DICT_PAD,
  DICT_ROOM,
  DICT_AUTH,
  DICT_MENUS,
  DICT_BROWSER,
  DICT_PRIZE,
  DICT_HOST,
  DICT_ACCTDLG,
  DICT_CHAT,
  DICT_SHOP,
  DICT_GEMS,
  DICT_RANKS,
  DICT_MISSIONS,
  DICT_DUELS,
  DICT_LEVELS,
  DICT_WHEEL,
  DICT_LOBBY,
  DICT_SMASH,
  DICT_TOURN,
  DICT_TEAMS,
  DICT_TEAMOBJ,
  DICT_MODES,
  DICT_SQUAD,
];
