// Opening a connection to the game server: a socket to every address at once, each measured with
// probe pings, the best adopted and the others closed, behind a placeholder that reads as
// connecting. An attempt ends once, in adoption or in a failed attempt. Writes `ws`, `ok`, `err`
// and `msg` of `NET`, and the route history through `routeNote`.
import { GATE, gateSync } from '../runtime/ui/gate';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { netAddrs } from './addrs';
import { netHub } from './hub';
import { NETIO, type NetSocket, type NetTimer } from './io';
import { netDetach } from './link';
import { probeRead, probeRun, routeMid, routeNote, routeProbe, routeScore, ROUTE, UNMEASURED, type RouteProbe } from './route';
import { netAdopt, netLost } from './session';
import { NET } from './state';

/** The whole attempt, opening and probing included. */
export const CONNECT_MS = 8000;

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
