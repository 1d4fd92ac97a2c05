// Online play's stretches of page start-up, in the order the page runs them.
import type { Fighter } from '../engine/fighter';
import { goHub, SCREEN_HOOKS } from '../runtime/screens';
import { closeModal, openModal } from '../runtime/modal';
import { MENU_HOOKS } from '../runtime/menus';
import { DUMP } from '../runtime/dump';
import { PORTS } from '../runtime/ports';
import { netDialogsStart } from './dialogs';
import { netHub } from './hub';
import { NETIO } from './io';
import { netClose, netSend, netTick, runOut, TICK_MS } from './link';
import { arriveFx, netAway, netLeave, netSpot } from './rooms';
import { GEM_NET } from '../engine/gems';
import { netDmgTell, netHitAsk } from './events';
import { netFlush, netSeeAll, SEEK } from './snapshots';
import { NET, NPS } from './state';
import { bhStart } from './bots';
import { swapTick, SWAP_MS } from './swap';
import { rbThink } from './botbrain';
import { chatStart } from './chat';
import { rsStart } from './respawn';
import { specStart } from './spec';
import { rkStart } from './rankmatch';
import { rankScreenStart } from './rankscreen';
import { rankCardsStart } from './rankcards';
import { rankBarStart } from './rankbar';

/** What the developer dump shows of the link; never the session token or the hand-over key. */
export function netDump(): Record<string, unknown> {
  const ws = NET.ws;
  return {
    link: !ws ? 'off' : NET.ok ? 'ok' : 'connecting',
    ok: NET.ok,
    url: NET.url,
    via: NET.via,
    id: NET.id,
    online: NET.online,
    nrooms: NET.nrooms,
    pn: NET.pn,
    ping: Math.round(NET.ping),
    rtt: Math.round(NET.rtt),
    jit: Math.round(NET.jit),
    fine: NET.fine,
    err: NET.err,
    msg: NET.msg,
    note: NET.note,
    soft: NET.soft > 0,
    softN: NET.softN,
    quiet: NET.quiet,
    lobWas: NET.lobWas,
    resuming: NET.resuming,
    wantAuth: NET.wantAuth,
    signup: NET.signup,
    pcUpd: NET.pcUpd,
  };
}

/** Network core: the send ports, the keep-alive, the hand-over check, the quit routine's disconnect; the hub's online button. */
export function netStart(): void {
  PORTS.netSend = netSend;
  GEM_NET.spot = netSpot;
  GEM_NET.flush = netFlush;
  GEM_NET.arrive = arriveFx;
  PORTS.runOut = runOut;
  PORTS.openModal = openModal;
  PORTS.closeModal = closeModal;
  PORTS.goHub = goHub;
  PORTS.netHitAsk = (a, v, d, kx, ky, st, w) => netHitAsk(a as Fighter, v as Fighter, d, kx, ky, st, w);
  PORTS.netDmgTell = (a, v, d, ko, kx, ky, w, b) => netDmgTell(a as Fighter | null, v as Fighter, d, ko, kx, ky, w, b);
  PORTS.rbThink = (f) => rbThink(f as Fighter);
  bhStart();
  SCREEN_HOOKS.netLeave = () => netLeave(true);
  const quit = MENU_HOOKS.quitNow;
  MENU_HOOKS.quitNow = () => {
    netClose();
    quit();
  };
  NPS.last = NETIO.now();
  NETIO.every(TICK_MS, netTick);
  NETIO.every(SEEK.every, netSeeAll);
  NETIO.every(SWAP_MS, swapTick);
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', () => netAway(document.hidden));
  DUMP.net = netDump;
  netDialogsStart();
  chatStart();
  rsStart();
  specStart();
  netHub();
}

/** Ranked play. */
export function rankedStart(): void {
  rkStart();
  rankScreenStart();
  rankCardsStart();
  rankBarStart();
}

/** Duels. */
export function duelStart(): void {}
