// The live link's own traffic: the single send operation, the performance report's sender, the
// player's own disconnect, the 2-second keep-alive and the latency estimates taken from its
// answers. Writes the keep-alive fields of `NET` (`ping`, `rtt`, `jit`, `pn`, `fine`), `NPS`, and
// on a disconnect the connection fields.
import { acctSet } from '../account/record';
import { M } from '../engine/match';
import { num } from '../runtime/read';
import { LOB } from '../social/state';
import { NET_HOOKS as H } from './hooks';
import { netHub } from './hub';
import { NETIO, OPEN, type NetSocket } from './io';
import { pingShow } from './ping';
import { netLeave } from './rooms';
import { routeNote } from './route';
import { NET, NPS, rkClear } from './state';

export const TICK_MS = 2000;
/** Least gap between two "np" reports. */
export const NP_MS = 5000;
/** A route history sample every this many answers. */
export const ROUTE_EVERY = 15;
/** A link that lasts this long is marked healthy in the route history. */
export const FINE_MS = 600000;
/** A sample or server figure at or beyond this is no measure of the link. */
const SANE_MS = 20000;

/** Requests that carry the lobby-portal mark when made at the portal. */
const PORTAL_ASKS: Readonly<Record<string, true>> = { join: true, create: true, quick: true };

/**
 * Sends a record as JSON or a ready frame text while the current socket is open; dropped
 * otherwise. True when the frame went to an open socket.
 */
export function netSend(msg: string | Record<string, unknown>): boolean {
  const ws = NET.ws;
  if (!ws || ws.readyState !== OPEN) return false;
  let out: string;
  if (typeof msg === 'string') out = msg;
  else {
    const t = msg.t;
    const marked = typeof t === 'string' && PORTAL_ASKS[t] === true && LOB.on && H.lobPortal();
    out = JSON.stringify(marked ? { ...msg, via: 1 } : msg);
  }
  try {
    ws.send(out);
    return true;
  } catch {
    /* a socket closing under us: the close callback reports the loss */
    return false;
  }
}

/** Sends the performance report with the link's own figures, while welcomed. */
export function runOut(report: Record<string, unknown>): void {
  if (!NET.ok) return;
  report.ping = NET.ping >= 0 ? Math.round(NET.ping) : -1;
  report.on = M.netOn ? 1 : 0;
  report.nf = M.fighters.length;
  report.via = NET.via || 0;
  netSend(report);
}

/** Lets go of a socket: its callbacks are cut first, so its close is never taken for a loss. */
export function netDetach(ws: NetSocket | null): void {
  if (!ws) return;
  ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
  try {
    ws.close();
  } catch {
    /* already closed */
  }
}

/** Closes the link at the player's request; no loss handling follows. */
export function netClose(): void {
  // The room is torn down while it is still known; the link is about to go, so no "leave".
  if (NET.room) netLeave(false);
  const ws = NET.ws;
  NET.ws = null;
  NET.ok = false;
  NET.room = null;
  NET.rooms = null;
  rkClear();
  // A link replaced moments ago by a hand-over goes with the link.
  netDetach(NET.grace);
  NET.grace = null;
  if (ws) {
    try {
      ws.close();
    } catch {
      /* already closed */
    }
  }
  acctSet(null);
  netHub();
}

/** The keep-alive, every 2000 ms for the page's whole life, connected or not. */
export function netTick(): void {
  const now = NETIO.now();
  NPS.lag = Math.max(NPS.lag, Math.max(0, now - NPS.last - TICK_MS));
  NPS.last = now;
  if (NET.ok) {
    netSend({ t: 'ping', n: Math.round(now) });
    if (NET.ping >= 0 && now - NPS.sent >= NP_MS) {
      NPS.sent = now;
      netSend({ t: 'np', p: Math.round(NET.ping), j: Math.round(NET.jit), lag: Math.round(NPS.lag) });
      NPS.lag = 0;
    }
  }
  pingShow();
}

/** An answer to the keep-alive; probe answers (`p` 1) belong to the probe that sent them. */
export function netPong(m: Record<string, unknown>): void {
  if (m.p === 1) return;
  const now = NETIO.now();
  const r = num(m.r, -1);
  if (r >= 0 && r < SANE_MS) NET.rtt = NET.rtt === -1 ? r : 0.6 * NET.rtt + 0.4 * r;
  // Without its stamp an answer measures nothing: a missing stamp read as 0 would sample the
  // page's own age.
  if (typeof m.n === 'number' && Number.isFinite(m.n)) {
    const sample = now - m.n;
    if (sample >= 0 && sample < SANE_MS) {
      if (NET.ping >= 0) NET.jit = 0.7 * NET.jit + 0.3 * Math.abs(sample - NET.ping);
      NET.ping = NET.ping === -1 ? sample : 0.6 * NET.ping + 0.4 * sample;
    }
  }
  pingShow();
  NET.pn += 1;
  if (NET.pn % ROUTE_EVERY !== 0) return;
  routeNote(NET.url, { r: NET.ping, j: NET.jit });
  if (!NET.fine && now - NET.t0 > FINE_MS) {
    NET.fine = true;
    routeNote(NET.url, { f: 0 });
  }
}
