// Opening a connection to the game server: one socket to the first address, behind a placeholder
// that reads as connecting, ending once in adoption or in a failed attempt. Choosing among
// several routes comes with route choice. Writes `ws`, `ok`, `err` and `msg` of `NET`.
import { GATE, gateSync } from '../runtime/gate';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { netAddr } from './addrs';
import { netHub } from './hub';
import { NETIO, type NetSocket, type NetTimer } from './io';
import { netDetach } from './link';
import { netAdopt, netLost } from './session';
import { NET } from './state';

/** The whole attempt, opening included. */
export const CONNECT_MS = 8000;

/** Starts a connection unless a socket or an attempt already exists. */
export function netConnect(): void {
  if (NET.ws) return;
  NET.err = false;
  NET.msg = '';
  const url = netAddr();
  if (!url) {
    NET.err = true;
    NET.msg = tx('O modo online ainda não está disponível nesta versão do jogo.');
    if (GATE.on) gateSync();
    else PORTS.openModal('net');
    netHub();
    return;
  }
  let done = false;
  let sock: NetSocket | null = null;
  let timer: NetTimer | 0 = 0;
  const end = (won: NetSocket | null): void => {
    if (done) return;
    done = true;
    NETIO.cancel(timer);
    if (!won) netDetach(sock);
    if (NET.ws !== hold) {
      // The player disconnected meanwhile: whatever opened is let go.
      netDetach(won);
      return;
    }
    NET.ws = null;
    if (won) {
      won.onopen = won.onclose = won.onerror = null;
      netAdopt(won, url);
    } else netLost(false);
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
  timer = NETIO.after(CONNECT_MS, () => end(null));
  try {
    sock = NETIO.socket(url);
  } catch {
    end(null);
    return;
  }
  const s = sock;
  s.onopen = () => end(s);
  s.onclose = () => end(null);
  s.onerror = () => {};
}
