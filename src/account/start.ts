// The account and economy's stretches of page start-up, in the order the page runs them.
import { tx } from '../runtime/i18n';
import { store } from '../runtime/store';
import { PORTS } from '../runtime/ports';
import { DUMP, SECRETS } from '../runtime/dump';
import { SHOW } from '../runtime/show';
import { GATE_IO } from '../runtime/ui/gate';
import { HUB, SCREEN_HOOKS, refreshHub } from '../runtime/ui/screens';
import { paintCards } from '../runtime/ui/cards';
import { setChar } from '../runtime/ui/offline';
import { netAddrs } from '../net/addrs';
import { netConnect } from '../net/connect';
import { netHub } from '../net/hub';
import { LOB } from '../social/state';
import { ACCT_UI, SEC, VIP } from './record';
import { ACCT_NET } from './replies';
import { AUTH_NET } from './auth';
import { ACCT, AUTH, TAGS } from './state';
import { NET } from '../net/state';
import { CODE } from './giftcode';
import { acctDlgStart } from './acct';
import { authStart } from './auth';
import { offRead } from './signed';
import { OFF } from './state';
import { POPS } from './screens';
import { prizeStart } from './prize';
import { shopShow } from './shop';
import { statsShow } from './stats';
import { debugInstall } from './debug';
import { lbDump, lbShow, lbStart } from './lb';
import { levelsStart } from './levels';
import { shopStart } from './shopview';
import { missStart } from './missions';
import { passStart } from './pass';
import { SYNC, syncPanel } from './sync';
import { rolStart } from './wheel';
import { lgHub, lgStart } from './streak';

/** What the developer dump shows of the account side: never a password or the sign-in token. */
export function acctDump(): Record<string, unknown> {
  return {
    user: ACCT?.user ?? null,
    chars: ACCT ? ACCT.chars : null,
    coins: ACCT ? ACCT.coins : null,
    auth: { tab: AUTH.tab, step: AUTH.step, busy: AUTH.busy, msg: AUTH.msg, field: AUTH.field, to: AUTH.to },
    off: OFF ? { u: OFF.u, c: OFF.c } : null,
    sync: { on: SYNC.on, look: SYNC.look, steps: SYNC.steps.length },
    sec: { step: SEC.step, on: SEC.on, busy: SEC.busy, msg: SEC.msg },
    code: { msg: CODE.msg, v: CODE.v },
    vip: { hello: VIP.hello, pick: VIP.pick },
    renMsg: NET.renMsg,
  };
}

/**
 * The developer hook's account operation: copies of the owned fighters and the coins, so a caller
 * changing what it got changes nothing. The account's own token, should the server put one in
 * the record, is kept out of every dump and result.
 */
export function acctShow(): void {
  SHOW.acct = () => (ACCT ? { chars: [...ACCT.chars], coins: { ...ACCT.coins } } : undefined);
  SECRETS.push(() => (ACCT as { tk?: unknown } | null)?.tk);
}

/** Account, pass and leaderboard: modal kinds, listeners and clocks. */
export function accountStart(): void {
  TAGS.ceo = tx('DONO');
  // Anything but "off", a missing value included, lets the cards show during fights.
  POPS.fight = store.get('pops') !== 'off';
  prizeStart();
  shopStart();
  missStart();
  passStart();
  ACCT_UI.setChar = setChar;
  ACCT_UI.paintCards = paintCards;
  ACCT_UI.refreshHub = refreshHub;
  ACCT_UI.hubStale = () => {
    HUB.stale = true;
  };
  ACCT_UI.netHub = netHub;
  AUTH_NET.connect = netConnect;
  ACCT_NET.lobOn = () => LOB.on;
  GATE_IO.connect = netConnect;
  GATE_IO.hasServer = () => netAddrs().length > 0;
  GATE_IO.refresh = () => {
    refreshHub();
    netHub();
  };
  DUMP.acct = acctDump;
  acctShow();
  shopShow();
  statsShow();
  debugInstall();
  authStart();
  acctDlgStart();
  levelsStart();
  lbStart();
  DUMP.lb = lbDump;
  SHOW.lb = lbShow;
}

/** Prize wheel, the offline possessions record (read from storage now) and account sync. */
export function ownStart(): void {
  offRead();
  rolStart();
  // The overlay watchdog asks whether the sync overlay may still be up.
  PORTS.syncOn = () => SYNC.on;
  syncPanel();
}

/** Login streak. */
export function streakStart(): void {
  lgStart();
  SCREEN_HOOKS.lgHub = lgHub;
}
