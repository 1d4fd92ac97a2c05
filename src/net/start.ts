// Online play's stretches of page start-up, in the order the page runs them.
import type { Fighter } from '../engine/fighter';
import { goHub, SCREEN_HOOKS } from '../runtime/ui/screens';
import { closeModal, openModal } from '../runtime/ui/modal';
import { MENU_HOOKS } from '../runtime/ui/menus';
import { DUMP } from '../runtime/dump';
import { SHOW, SHOW_NET } from '../runtime/show';
import { obj } from '../runtime/read';
import { M } from '../engine/match';
import { PORTS } from '../runtime/ports';
import { netDialogsStart } from './dialogs';
import { netHub } from './hub';
import { NETIO } from './io';
import { netClose, netSend, netTick, runOut, TICK_MS } from './link';
import { netAway, netLeave, netSpot } from './rooms';
import { GEM_NET } from '../engine/gems';
import { netDmgTell, netHitAsk } from './events';
import { arriveFx, netFlush, netSeeAll, SEEK } from './snapshots';
import { NET, NPS, type RankedMatch } from './state';
import { bhStart } from './bots';
import { swapTick, SWAP_MS } from './swap';
import { rbThink } from './botbrain';
import { chatStart } from './chat';
import { rsStart } from './respawn';
import { specStart } from './spec';
import { RK_UI, rkMsg, rkStart } from './rankmatch';
import { rankScreenStart } from './rankscreen';
import { rankCardsStart } from './rankcards';
import { duelCardsStart } from './duelcard';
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

/**
 * The developer hook's sending, and its guard: anyone can store the debug switch, so while a room
 * or watching runs the operations that change the match are refused. Only a record with a text
 * type is sent: a ready frame text would pass for a snapshot or a hit event.
 */
export function netShow(): void {
  SHOW_NET.live = () => M.netOn || NET.room !== null || NET.spec;
  SHOW.send = (m) => {
    const o = obj(m);
    if (!o || typeof o.t !== 'string' || o.t === '') return;
    let plain: Record<string, unknown>;
    try {
      plain = JSON.parse(JSON.stringify(o)) as Record<string, unknown>;
    } catch {
      return;
    }
    netSend(plain);
  };
}

/** A match record for a result card shown without a match. */
const RK_NONE = (): RankedMatch => ({ score: [0, 0], n: 0, you: 0, st: 'over', lockT: 99 });
/** The most history rows the developer hook shows. */
const HIST_MAX = 200;

/** The developer hook's ranked cards and history, through the same handlers as the server's messages. */
export function rankShow(): void {
  SHOW.vs = (r) => {
    const o = obj(r);
    if (o) rkMsg({ ...o, ev: 'found' });
  };
  SHOW.end = (m) => {
    const o = obj(m);
    if (o) RK_UI.result(o, NET.rk ?? RK_NONE());
  };
  SHOW.rkhist = (l) => {
    rkMsg({ ev: 'hist', list: Array.isArray(l) ? l.slice(0, HIST_MAX) : [] });
    openModal('rkhist');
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
  netShow();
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
  rankShow();
  rankBarStart();
}

/** Duels. */
export function duelStart(): void {
  duelCardsStart();
}
