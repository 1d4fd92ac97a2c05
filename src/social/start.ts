// The social features' stretches of page start-up, in the order the page runs them.
import { HOOKS } from '../render/hooks';
import { portalNear } from './lobby';
import { DUMP } from '../runtime/dump';
import { NET, NET_KINDS } from '../net/state';
import { ERR_SOCIAL } from '../account/replies';
import { EMO, FR } from './state';
import { ACCT } from '../account/state';
import { ACCT_UI } from '../account/record';
import { clanClear, clanErr, clanStart } from './clans';
import { frErr, friendsDlgStart } from './friends';
import { dmStart } from './dm';
import { privStart } from './priv';
import { partnersStart } from './partners';
import { emoDraw, emoPanel, emoStart, emoSync } from './emotes';
import { NET_HOOKS } from '../net/hooks';
import { SCREEN_HOOKS } from '../runtime/ui/screens';
import { M } from '../engine/match';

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
  clanStart();
  ERR_SOCIAL.clan = clanErr;
  const out = ACCT_UI.out;
  ACCT_UI.out = () => (out(), clanClear());
  HOOKS.emoDraw = emoDraw;
  emoStart();
  const off = SCREEN_HOOKS.lobOff;
  SCREEN_HOOKS.lobOff = () => {
    off();
    emoPanel(false);
    emoSync();
  };
  const { lobEnter, lobRoom, lobEnd } = NET_HOOKS;
  NET_HOOKS.lobEnter = (r) => (lobEnter(r), emoSync());
  NET_HOOKS.lobRoom = (r) => (lobRoom(r), emoSync());
  NET_HOOKS.lobEnd = () => (lobEnd(), emoSync());
  DUMP.emo = () => ({ open: EMO.open, last: EMO.last, f: M.fighters.filter((f) => f.emo).map((f) => ({ id: f.pid ?? 0, k: f.emo!.k, t0: f.emo!.t0 })) });
}

/** Global chat and squads. */
export function chatStart(): void {}
