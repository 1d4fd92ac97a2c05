// The hand-over of a live session to a better route: every 3 s the check may open a trial socket
// to the other address, measure it with probe pings and, when it is clearly and repeatedly
// better, ask the server to move the session there. On "handok" the trial becomes the live socket
// without a new "hello" or sign-in; the old one still delivers for a grace period. Writes `SWAP`,
// its own hook `swapHold` of `NET_HOOKS`, and on a hand-over the connection fields of `NET`
// (`ws`, `url`, `via`, `t0`, `pn`, `hk`).
import { netAddrs } from './addrs';
import { netHello, netLost, netWire } from './connect';
import { NET_HOOKS as H } from './hooks';
import { NETIO, OPEN, type NetSocket, type NetTimer } from './io';
import { netDetach } from './link';
import { netMsg } from './dispatch';
import { parsed, probeRead, probeRun, routeMid, routeNote, routeProbe, ROUTE, type RouteProbe } from './route';
import { netFlush } from './snapshots';
import { NET } from './state';

/** How often the check runs. */
export const SWAP_MS = 3000;
/** Probing, and then waiting for the answer, each give up after this long. */
export const TRIAL_MS = 4000;
/** The old socket's texts still reach the dispatcher this long after a hand-over. */
export const GRACE_MS = 5000;
/** Least time between attempts on a poor and on a good link, and after a hand-over. */
export const POOR_GAP = 8000;
export const GOOD_GAP = 90000;
export const HAND_GAP = 30000;
/** A link is poor above either figure, ms. */
export const POOR_PING = 80;
export const POOR_JIT = 30;
/** Attempts in a row that must find the other route better. */
export const BETTER_N = 2;

type Phase = 'probe' | 'hand' | 'gone' | 'done';

export const SWAP = {
  /** Monotonic ms of the last attempt. */
  at: 0,
  /** A trial socket is open. */
  busy: false,
  /** Attempts in a row that found the other address better. */
  better: 0,
  /** Monotonic ms of the last hand-over. */
  last: 0,
  /** The running trial's phase, "" without one. */
  ph: '' as Phase | '',
  /** The live socket closed while the trial waited for its answer; the loss waits with it. */
  held: false,
};

/** Gives up the running trial, if any. */
let stop: (() => void) | null = null;

/**
 * The live socket closed. While a trial waits for the server's answer that loss is held (true):
 * a "handok" makes it none, any other outcome handles it then. A trial still probing is given up,
 * the link it was meant to replace being gone.
 */
export function swapHold(): boolean {
  if (SWAP.ph === 'hand') {
    SWAP.held = true;
    return true;
  }
  if (SWAP.ph === 'probe') stop?.();
  return false;
}
// Asked by the link from the moment this file loads rather than at start-up: a trial exists only
// once it has loaded, and the hook's default (no hold) is what the link does until then.
H.swapHold = swapHold;

/** The hand-over check, every 3000 ms for the page's whole life. */
export function swapTick(): void {
  const cur = NET.ws;
  if (!NET.ok || !cur || cur.readyState !== OPEN || SWAP.busy || !NET.hk || NET.soft || NET.pn < 3) return;
  const list = netAddrs();
  if (list.length < 2) return;
  const now = NETIO.now();
  const current = NET.ping + 0.5 * NET.jit;
  const poor = NET.ping > POOR_PING || NET.jit > POOR_JIT;
  if (now - SWAP.at < (poor ? POOR_GAP : GOOD_GAP) || now - SWAP.last < HAND_GAP) return;
  SWAP.at = now;
  const url = list.find((a) => a !== NET.url);
  if (url === undefined) return;
  let ws: NetSocket;
  try {
    ws = NETIO.socket(url);
  } catch {
    return;
  }
  trial(ws, url, list.indexOf(url), cur, current);
}

function trial(ws: NetSocket, url: string, via: number, cur: NetSocket, current: number): void {
  const p: RouteProbe = { ...routeProbe(url), ws };
  let ph: Phase = 'probe';
  let timer: NetTimer | 0 = 0;
  SWAP.busy = true;
  SWAP.ph = ph;
  SWAP.held = false;
  const phase = (to: Phase): void => {
    ph = to;
    SWAP.ph = to === 'gone' || to === 'done' ? '' : to;
  };
  const give = (): void => {
    if (ph === 'gone' || ph === 'done') return;
    phase('gone');
    stop = null;
    NETIO.cancel(timer);
    timer = 0;
    SWAP.busy = false;
    netDetach(ws);
    const held = SWAP.held;
    SWAP.held = false;
    // The link closed while the answer was awaited: its loss is handled now, as it would have been.
    if (held && NET.ws === cur) netLost(NET.ok);
  };
  stop = give;
  timer = NETIO.after(TRIAL_MS, give);

  ws.onopen = () => {
    if (ph !== 'probe') return;
    p.open = true;
    probeRun(p, () => ph === 'probe');
  };
  ws.onclose = () => give();
  ws.onerror = () => {};
  ws.onmessage = (e) => {
    if (ph === 'probe') {
      if (!probeRead(p, e.data) || p.rtt.length < ROUTE.n) return;
      measured();
      return;
    }
    if (ph !== 'hand') return;
    const m = parsed(e.data);
    if (m?.t === 'handno') give();
    else if (m?.t === 'handok') handed(m);
  };

  const measured = (): void => {
    const { mid, spread } = routeMid(p.rtt);
    routeNote(url, { r: mid, j: spread });
    // The session it was meant for is gone, or was replaced: nothing to move.
    if (NET.ws !== cur || !NET.ok || !NET.hk) return give();
    const cand = mid + 0.5 * spread;
    const better = cand < 0.75 * current && current - cand > 25;
    SWAP.better = better ? SWAP.better + 1 : 0;
    if (SWAP.better < BETTER_N) return give();
    phase('hand');
    NETIO.cancel(timer);
    timer = NETIO.after(TRIAL_MS, give);
    const { skin: _s, ch: _c, d: _d, ...hello } = netHello();
    try {
      ws.send(JSON.stringify({ ...hello, hand: { id: NET.id, k: NET.hk } }));
    } catch {
      give();
    }
  };

  const handed = (m: Record<string, unknown>): void => {
    // Only the link the trial was started for is moved; after a disconnect there is none.
    if (NET.ws !== cur) return give();
    phase('done');
    stop = null;
    NETIO.cancel(timer);
    timer = 0;
    const now = NETIO.now();
    SWAP.busy = false;
    SWAP.better = 0;
    SWAP.last = now;
    SWAP.held = false;
    NET.hk = typeof m.hk === 'string' ? m.hk : '';
    NET.ws = ws;
    NET.via = Math.max(0, via);
    NET.url = url;
    NET.t0 = now;
    NET.pn = 0;
    netWire(ws);
    // Answers already under way on the old link are still read for a while, but only while the
    // link they belong to lives on in this socket; its close is no loss.
    NET.grace = cur;
    cur.onclose = null;
    cur.onerror = () => {};
    cur.onmessage = (e) => {
      if (NET.ws === ws) netMsg(e.data);
    };
    NETIO.after(GRACE_MS, () => {
      if (NET.grace === cur) NET.grace = null;
      netDetach(cur);
    });
    netFlush();
  };
}
