// The session on an adopted socket: the server's "welcome" and what it configures, the sign-in
// again with the stored token, the restart notice and its end, and the refusal of an outdated
// page. The socket's own life (the "hello", the wiring, the loss and the reconnects) is
// `connect.ts`'s. Writes the server-data and restart fields of `NET`.
import { AUTH_MS, authResumeLost } from '../account/auth';
import { BASE0 } from '../account/stats';
import { xmasSet } from '../modes/state';
import { APP } from '../runtime/host';
import { GATE, gateSync } from '../runtime/ui/gate';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { count, flag, int, num, obj, text } from '../runtime/read';
import { store } from '../runtime/store';
import { NOTICE, updSet } from '../runtime/ui/update';
import { chatLimits } from './chat';
import { netHub } from './hub';
import { NETIO, type NetTimer } from './io';
import { netSend } from './link';
import { NET, TEXT_MAX, type LevelRule, type StatRow } from './state';

/** On the desktop the refusal's own text replaces "updating" this long after the update was asked for. */
export const PC_NOTE_MS = 15000;
export const RELOAD_MS = 600;
/** Per-tab key: this tab already reloaded for a new version. */
const NOVO = 'ruvex.novo';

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

export function softEnd(): void {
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
