// Opening a connection to the game server: a socket to every address at once, each measured with
// probe pings, the best adopted and the others closed, behind a placeholder that reads as
// connecting. An attempt ends once, in adoption or in a failed attempt. The adopted socket's life
// follows: the page's "hello", its texts wired to the dispatcher, and the loss of the link with
// the reconnects during a server restart; they live here because a restart's loss opens the next
// attempt. Writes the connection fields of `NET`, and the route history through `routeNote`.
import { acctSet } from '../account/record';
import { ACCT } from '../account/state';
import { MAP_GEN } from '../data/tuning';
import { M } from '../engine/match';
import { BUILD_ID, VERSION } from '../runtime/base';
import { GATE, gateOpen, gateStatus, gateSync } from '../runtime/ui/gate';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { own } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { devId } from '../runtime/store';
import { LOB } from '../social/state';
import { TN, WTF } from '../modes/state';
import { netAddrs } from './addrs';
import { netMsg } from './dispatch';
import { NET_HOOKS as H } from './hooks';
import { netHub } from './hub';
import { NETIO, type NetSocket, type NetTimer } from './io';
import { netDetach, netSend } from './link';
import { netLeave } from './rooms';
import { probeRead, probeRun, routeMid, routeNote, routeProbe, routeScore, ROUTE, UNMEASURED, type RouteProbe } from './route';
import { softEnd } from './session';
import { NET, NET_KINDS, rkClear } from './state';

/** The whole attempt, opening and probing included. */
export const CONNECT_MS = 8000;
export const PROTO = 14;
export const WELCOME_MS = 8000;
/** A restart notice covers the losses of this long after it. */
export const SOFT_MS = 90000;
export const SOFT_TRIES = 7;
export const QUIET_MS = 300;

/** The reconnect delay of a restart's nth attempt: 1200 ms growing by 1.6, at most 12000. */
export function softDelay(n: number, quiet: boolean): number {
  return n === 1 && quiet ? QUIET_MS : Math.min(12000, 1200 * 1.6 ** (n - 1));
}

/** Starts a connection unless a socket or an attempt already exists. */
export function netConnect(): void {
  if (NET.ws) return;
  NET.err = false;
  NET.msg = '';
  const list = netAddrs();
  if (!list.length) {
    NET.err = true;
    NET.msg = tx('O modo online ainda não está disponível nesta versão do jogo.');
    if (GATE.on) gateSync();
    else PORTS.openModal('net');
    netHub();
    return;
  }
  let done = false;
  let first: RouteProbe | null = null;
  let allT: NetTimer | 0 = 0;
  let decT: NetTimer | 0 = 0;
  const probes: RouteProbe[] = list.map(routeProbe);

  const end = (won: RouteProbe | null): void => {
    if (done) return;
    done = true;
    NETIO.cancel(allT);
    NETIO.cancel(decT);
    for (const p of probes) if (p !== won) netDetach(p.ws);
    const ws = won?.ws ?? null;
    if (NET.ws !== hold) {
      // The player disconnected meanwhile: whatever opened is let go.
      netDetach(ws);
      return;
    }
    NET.ws = null;
    if (won && ws) {
      ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
      netAdopt(ws, won.url);
    } else netLost(false);
  };

  const complete = (p: RouteProbe): boolean => p.dead || (p.open && p.rtt.length >= ROUTE.n);

  const decide = (): void => {
    if (done) return;
    let best: RouteProbe | null = null;
    let low = Infinity;
    for (const p of probes) {
      const s = routeScore(p);
      // Strictly lower: on a tie the earlier address stays.
      if (s < low) {
        low = s;
        best = p;
      }
    }
    if (!best) return end(null);
    // Nothing measured worth the name: the route that answered first is as good a guess as any,
    // as long as it is still there to adopt.
    if (low >= UNMEASURED && first && first.open && !first.dead) best = first;
    for (const p of probes) {
      if (!p.rtt.length) continue;
      const { mid, spread } = routeMid(p.rtt);
      routeNote(p.url, { r: mid, j: spread });
    }
    end(best);
  };

  const hold: NetSocket = {
    readyState: 0,
    send: () => {},
    close: () => end(null),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  NET.ws = hold;
  NET.ok = false;
  netHub();
  allT = NETIO.after(CONNECT_MS, () => {
    allT = 0;
    if (probes.some((p) => p.open && !p.dead)) decide();
    else end(null);
  });

  for (const p of probes) {
    let ws: NetSocket;
    try {
      ws = NETIO.socket(p.url);
    } catch {
      p.dead = true;
      continue;
    }
    p.ws = ws;
    ws.onopen = () => {
      if (done) return;
      p.open = true;
      if (!first) {
        first = p;
        decT = NETIO.after(ROUTE.wait, () => {
          decT = 0;
          decide();
        });
      }
      probeRun(p, () => !done && !p.dead);
    };
    ws.onmessage = (e) => {
      if (done || !probeRead(p, e.data)) return;
      if (probes.every(complete)) decide();
    };
    ws.onclose = () => {
      if (done) return;
      p.dead = true;
      if (probes.every((q) => q.dead)) end(null);
      else if (first && probes.every(complete)) decide();
    };
    ws.onerror = () => {};
    if (done) return;
  }
  if (probes.every((p) => !p.ws)) end(null);
}

/** The first message on a new socket. */
export function netHello(): Record<string, unknown> {
  return {
    t: 'hello',
    v: PROTO,
    ver: VERSION,
    gen: MAP_GEN,
    lob: 1,
    pf: 1,
    bh: 1,
    fl: 1,
    b: BUILD_ID,
    skin: SEL.skinId,
    ch: SEL.charIdx,
    d: devId(),
  };
}

/** Takes the chosen open socket: its texts reach the dispatcher while it is current. */
export function netAdopt(ws: NetSocket, url: string): void {
  const list = netAddrs();
  const via = list.indexOf(url);
  NET.ws = ws;
  NET.ok = false;
  NET.via = Math.max(0, via);
  NET.url = via >= 0 ? url : '';
  NET.pn = 0;
  NET.jit = 0;
  NET.t0 = NETIO.now();
  NET.fine = false;
  netHub();
  let timer: NetTimer | 0 = NETIO.after(WELCOME_MS, () => {
    timer = 0;
    if (NET.ws !== ws || NET.ok) return;
    // The silent socket is let go and the failure taken at once, not when its close comes.
    netDetach(ws);
    netLost(false);
  });
  netWire(ws, () => {
    NETIO.cancel(timer);
    timer = 0;
  });
  netSend(netHello());
}

/**
 * Wires a socket as the live link: its texts reach the dispatcher while it is current, and its
 * close is the loss of the link, unless a hand-over waiting for its answer holds that loss. Shared
 * by an adopted socket and one taken over in a hand-over, which skips the greeting.
 */
export function netWire(ws: NetSocket, closed?: () => void): void {
  ws.onmessage = (e) => {
    if (NET.ws === ws) netMsg(e.data);
  };
  ws.onclose = () => {
    closed?.();
    if (NET.ws === ws && !H.swapHold()) netLost(NET.ok);
  };
  ws.onerror = () => {};
}

/** The current socket closed, or an attempt failed (`welcomed` false). */
export function netLost(welcomed: boolean): void {
  const now = NETIO.now();
  const soft = NET.soft > 0 && now - NET.soft < SOFT_MS;
  // A notice older than its window no longer covers this loss: it is an ordinary one.
  if (NET.soft && !soft) softEnd();
  if (welcomed && !soft && NET.url && NETIO.visible()) routeNote(NET.url, { f: 1 });
  // Taken before the room's teardown, which ends the match: the hub's own exits must still run.
  const match = M.netOn;
  const online = match || own(NET_KINDS, MODAL.kind) === true;
  // The room is torn down while it is still known; the link is gone, so no "leave" is tried.
  if (NET.room) netLeave(false);
  NET.ws = null;
  NET.ok = false;
  NET.room = null;
  NET.rooms = null;
  rkClear();
  // A link replaced moments ago by a hand-over goes with the link.
  netDetach(NET.grace);
  NET.grace = null;
  // Decided when the live link drops; the failed attempts after it must not forget it.
  if (welcomed) NET.lobWas = soft && NET.quiet && LOB.on;
  if (match) PORTS.goHub();
  const signed = ACCT !== null;
  acctSet(null);
  NET.resuming = false;
  if (soft) {
    NET.softN += 1;
    NET.err = false;
    NET.msg = '';
    if (NET.softN <= SOFT_TRIES) {
      const first = NET.softN === 1;
      if (GATE.on) gateStatus(tx('O servidor está atualizando… voltando em instantes'));
      else if (first && !NET.quiet) PORTS.toast(tx('O servidor está atualizando: voltando em instantes…'));
      NETIO.cancel(NET.softT);
      NET.softT = NETIO.after(softDelay(NET.softN, NET.quiet), () => {
        NET.softT = 0;
        if (!NET.ws) netConnect();
      });
      netHub();
      return;
    }
    softEnd();
    NET.msg = tx('O servidor ainda não voltou. Tente de novo em instantes.');
  }
  if (GATE.on || (signed && !GATE.offline)) {
    NET.err = true;
    if (!NET.msg && welcomed) NET.msg = tx('A conexão com o servidor caiu.');
    netHub();
    if (GATE.on) gateSync();
    // A tournament fight or a Royale battle runs on the page to its end: the gate over it would
    // leave it running unseen.
    else if ((TN.on && TN.st === 'fight') || WTF.on) GATE.due = true;
    else gateOpen(false);
    return;
  }
  if (!welcomed || online) {
    NET.err = true;
    if (!NET.msg) NET.msg = welcomed ? tx('A conexão com o servidor caiu.') : tx('Não deu para conectar ao servidor. Tente de novo em instantes.');
    PORTS.openModal('net');
  }
  netHub();
}
