// The session on an adopted socket: the page's "hello", the server's "welcome" and what it
// configures, the sign-in again with the stored token, the restart notice, the loss of the link
// with the reconnects during a server restart, and the refusal of an outdated page. Writes the
// connection and server-data fields of `NET`, and `NET_KINDS`.
import { acctSet } from '../account/record';
import { AUTH_MS, authResumeLost } from '../account/auth';
import { ACCT } from '../account/state';
import { BASE0 } from '../account/stats';
import { MAP_GEN } from '../data/tuning';
import { M } from '../engine/match';
import { xmasSet } from '../modes/state';
import { BUILD_ID, VERSION } from '../runtime/base';
import { APP } from '../runtime/host';
import { GATE, gateOpen, gateStatus, gateSync } from '../runtime/ui/gate';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { count, flag, int, num, obj, own, text } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { devId, store } from '../runtime/store';
import { NOTICE, updSet } from '../runtime/ui/update';
import { LOB } from '../social/state';
import { netAddrs } from './addrs';
import { chatLimits } from './chat';
import { netConnect } from './connect';
import { netMsg, TEXT_MAX } from './dispatch';
import { netHub } from './hub';
import { NETIO, type NetSocket, type NetTimer } from './io';
import { netDetach, netSend } from './link';
import { netLeave } from './rooms';
import { routeNote } from './route';
import { swapHold } from './swap';
import { NET, rkClear, type LevelRule, type StatRow, NET_KINDS } from './state';

export const PROTO = 14;
export const WELCOME_MS = 8000;
/** A restart notice covers the losses of this long after it. */
export const SOFT_MS = 90000;
export const SOFT_TRIES = 7;
export const QUIET_MS = 300;
/** On the desktop the refusal's own text replaces "updating" this long after the update was asked for. */
export const PC_NOTE_MS = 15000;
export const RELOAD_MS = 600;
/** Per-tab key: this tab already reloaded for a new version. */
const NOVO = 'ruvex.novo';

/** The reconnect delay of a restart's nth attempt: 1200 ms growing by 1.6, at most 12000. */
export function softDelay(n: number, quiet: boolean): number {
  return n === 1 && quiet ? QUIET_MS : Math.min(12000, 1200 * 1.6 ** (n - 1));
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
    if (NET.ws === ws && !swapHold()) netLost(NET.ok);
  };
  ws.onerror = () => {};
}

/** The level rule, kept only when whole and ordered (max ≥ stage ≥ 1). */
function lvRead(v: unknown): LevelRule | null {
  const l = obj(v);
  if (!l) return null;
  const max = int(l.max, 1, Number.MAX_SAFE_INTEGER, 0);
  const stage = int(l.stage, 1, Number.MAX_SAFE_INTEGER, 0);
  if (!stage || max < stage) return null;
  return { max, stage, s2: num(l.s2, 0) };
}

function tabDel(key: string): void {
  try {
    NETIO.tab()?.removeItem(key);
  } catch {
    /* no per-tab storage: no reload ever happens either */
  }
}

export function netWelcome(m: Record<string, unknown>): void {
  tabDel(NOVO);
  xmasSet(text(m.ev, TEXT_MAX));
  NET.ok = true;
  NET.id = int(m.id, 0, Number.MAX_SAFE_INTEGER, 0);
  NET.hk = typeof m.hk === 'string' ? m.hk : '';
  NET.online = count(m.online) ?? 0;
  NET.nrooms = count(m.rooms) ?? 0;
  NET.fx = obj(m.fx) as Record<string, StatRow> | null;
  NET.st = obj(m.st) as Record<string, StatRow> | null;
  NET.base = (obj(m.base) as StatRow | null) ?? { ...BASE0 };
  NET.lv = lvRead(m.lv);
  NET.signup = m.signup !== false;
  netHub();
  PORTS.sfx('ui');
  chatLimits(m.chat);
  NET.err = false;
  NET.msg = '';
  updSet(m.upd);
  if (NET.soft) {
    const quiet = NET.quiet;
    softEnd();
    if (!quiet) PORTS.toast(tx('Servidor atualizado. Tudo de volta.'));
  }
  if (flag(m.up)) PORTS.toast(tx('O servidor vai atualizar em instantes: as novas partidas começam logo depois.'));
  const tk = store.get('tk');
  const forced = NOTICE.UPD?.force === true;
  if (typeof tk === 'string' && tk !== '' && !forced) {
    NET.wantAuth = true;
    NET.resuming = true;
    netSend({ t: 'resume', tk });
    resumeWait();
    if (MODAL.kind === 'net') PORTS.closeModal();
  } else if (!GATE.on && !forced) {
    NET.wantAuth = false;
    PORTS.openModal('auth');
  }
  gateSync();
}

/** The pending resume's time-out. */
let resumeT: NetTimer | 0 = 0;

/** The "resume" has the forms' time-out: unanswered, the sign-in form shows and the token stays. */
function resumeWait(): void {
  NETIO.cancel(resumeT);
  resumeT = NETIO.after(AUTH_MS, () => {
    resumeT = 0;
    if (NET.ok && NET.resuming) authResumeLost(tx('O servidor não respondeu. Tente de novo.'));
  });
}

function softEnd(): void {
  NET.soft = 0;
  NET.softN = 0;
  NET.quiet = false;
  NETIO.cancel(NET.softT);
  NET.softT = 0;
}

export function netSrvup(m: Record<string, unknown>): void {
  if (m.st === 'now') {
    // 0 means no notice, so a clock that reads 0 still marks one.
    NET.soft = NETIO.now() || 1;
    NET.softN = 0;
    NET.quiet = flag(m.quiet);
  } else if (m.st === 'soon') {
    PORTS.toast(tx('O servidor vai atualizar em instantes: as partidas em andamento terminam, e as novas começam logo depois.'));
  }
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

/** The page was loaded from a web address, not from a file. */
function onWeb(): boolean {
  return /^https?:/i.test(NETIO.href());
}

/** Marks the tab as reloaded; true only when it was not yet and the per-tab storage works. */
function reloadOnce(): boolean {
  try {
    const tab = NETIO.tab();
    if (!tab) return false;
    const was = tab.getItem(NOVO);
    tab.setItem(NOVO, '1');
    return was !== '1' && tab.getItem(NOVO) === '1';
  } catch {
    return false;
  }
}

/** Shows the link's new text in the connection dialog when it is open. */
function netRedraw(): void {
  netHub();
  if (MODAL.kind === 'net') PORTS.openModal('net');
}

/** The server refused this page's version ("err" code "version"). */
export function netRefused(m: Record<string, unknown>): void {
  // A server that is up and refusing this version is no restart to wait out: the loss that
  // follows is an ordinary one, and keeps this refusal's text.
  softEnd();
  const msg = text(m.msg, TEXT_MAX);
  const old = m.old === 1 || m.old === true;
  const upd = obj(m.upd);
  const pc = (globalThis as { RuvexPC?: { atualizar?: unknown } }).RuvexPC;
  if (APP.pc && old && typeof pc?.atualizar === 'function' && !NET.pcUpd) {
    NET.pcUpd = true;
    NET.err = true;
    NET.msg = tx('Atualizando o jogo…');
    try {
      (pc.atualizar as () => void).call(pc);
    } catch {
      /* the shell could not start the update: the notice still comes */
    }
    NETIO.after(PC_NOTE_MS, () => {
      NET.msg = msg;
      if (upd) updSet({ ...upd, force: true, old: true });
      netRedraw();
    });
    netRedraw();
    return;
  }
  NET.err = true;
  NET.msg = msg;
  if (upd) updSet({ ...upd, force: true, old });
  if (old && onWeb() && reloadOnce()) {
    NET.msg = tx('Saiu uma atualização. Carregando a versão nova…');
    NETIO.after(RELOAD_MS, () => NETIO.reload());
  }
  netRedraw();
}
