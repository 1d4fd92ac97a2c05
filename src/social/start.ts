// The social features' stretches of page start-up, in the order the page runs them.
import { HOOKS } from '../render/hooks';
import { portalNear } from './lobby';
import { DUMP } from '../runtime/dump';
import { NET, NET_KINDS } from '../net/state';
import { ERR_SOCIAL } from '../account/replies';
import { FR } from './state';
import { ACCT } from '../account/state';
import { frErr, friendsDlgStart } from './friends';
import { dmStart } from './dm';
import { privStart } from './priv';
import { partnersStart } from './partners';

/** Friends and direct messages, privacy and the in-room list. */
export function friendsStart(): void {
  for (const k of ['friends', 'dm', 'frHow', 'priv']) NET_KINDS[k] = true;
  friendsDlgStart();
  dmStart();
  privStart();
  ERR_SOCIAL.fr = frErr;
  DUMP.priv = () => (ACCT ? { ...ACCT.prefs } : null);
  DUMP.fr = () => ({ lists: NET.fr, tab: FR.tab, with: FR.with, log: FR.log, ask: FR.ask, msg: FR.msg, bad: FR.bad });
}

/** The lobby. */
export function lobbyStart(): void {
  HOOKS.portalNear = portalNear;
}

/** Lobby characters, partners, clans, market, trades, emotes, voice clips. */
export function communityStart(): void {
  partnersStart();
}

/** Global chat and squads. */
export function chatStart(): void {}
