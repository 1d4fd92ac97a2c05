// Direct messages: one conversation per friend, kept by the server. The text cleaning, the day and
// time labels, the arrivals of "dm" and "dmlog" and the conversation dialog "dm". Lines are the
// players' own words: shown as text, never translated. Writes `FR.with`, `FR.log`, the friends'
// `unread` and the dialog kind "dm".
import { el, elRaw, mkBtn, mkInput } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { obj, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { pop } from '../account/prize';
import { rankInfo } from '../data/ranks';
import { rankEl, rkShown } from '../net/rankbadges';
import { FR, type DirectMessageLine, type FriendEntry } from './state';
import { NAME_MAX, frById, frFollow, frOpen, frRoomFree, frStatusParts, piecesEl } from './frlist';

export const DM_MAX = 200;
const FOCUS_MS = 30;
const DM_CARD_MS = 7000;
/** Longest conversation kept on the page. */
const LOG_MAX = 500;

/** Control characters, "<" and ">" go; runs of white space become one space; at most 200 code points. */
export function dmClean(v: string): string {
  // eslint-disable-next-line no-control-regex
  const s = v.replace(/[\u0000-\u001f\u007f<>]/g, '').replace(/\s+/g, ' ').trim();
  return [...s].slice(0, DM_MAX).join('');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local hours and minutes; nothing for a time that is not finite. */
export function hhmm(ts: number): string {
  if (!Number.isFinite(ts)) return '';
  const d = new Date(ts);
  if (!Number.isFinite(d.getTime())) return '';
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The day label: "Ontem" is the previous calendar day, found by stepping the date, not by taking
 * 24 hours off, which names the wrong day across a daylight-saving change. Nothing for a time
 * that is not finite.
 */
export function dmDay(ts: number, now: number = Date.now()): string {
  if (!Number.isFinite(ts)) return '';
  const d = new Date(ts);
  if (!Number.isFinite(d.getTime())) return '';
  const today = new Date(now);
  if (sameDay(d, today)) return tx('Hoje');
  const y = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  if (sameDay(d, y)) return tx('Ontem');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

const tsOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);
const said = (v: unknown): string => text(v, DM_MAX, '');

function lineRead(v: unknown): DirectMessageLine | null {
  const o = obj(v);
  if (!o) return null;
  return { me: o.me === true, m: said(o.m), t: tsOf(o.t) };
}

export function dmOpen(id: number): void {
  FR.with = id;
  FR.log = null;
  PORTS.netSend({ t: 'dmlog', id });
  PORTS.openModal('dm');
}

/** A "dm": in the open conversation it joins the log; from a friend elsewhere it counts and shows a card. */
export function dmIn(m: Record<string, unknown>): void {
  if (!Number.isSafeInteger(m.with)) return;
  const w = m.with as number;
  const me = m.me === true;
  const line: DirectMessageLine = { me, m: said(m.m), t: tsOf(m.ts) };
  if (MODAL.kind === 'dm' && FR.with === w && FR.log) {
    FR.log.push(line);
    if (FR.log.length > LOG_MAX) FR.log.splice(0, FR.log.length - LOG_MAX);
    dmAppend(line);
    if (!me) PORTS.netSend({ t: 'dmlog', id: w });
    return;
  }
  const from = obj(m.from);
  if (me || !from) return;
  const f = frById(w);
  if (f) f.unread += 1;
  const who = text(from.user, NAME_MAX) || f?.user || '?';
  pop({ icon: 'msg', letter: who, title: [{ name: who }], tag: tx('mandou mensagem'), text: [{ name: line.m }], act: [tx('Responder'), () => dmOpen(w)], go: () => dmOpen(w), ms: DM_CARD_MS });
  if (typeof document !== 'undefined') {
    const b = document.getElementById('frBtn');
    if (b) {
      b.classList.remove('bump');
      void b.offsetWidth;
      b.classList.add('bump');
    }
  }
  if (MODAL.kind === 'friends') PORTS.openModal('friends');
}

/** A conversation's lines: the unread count clears; a first load rebuilds the open dialog. */
export function dmLog(m: Record<string, unknown>): void {
  if (!Number.isSafeInteger(m.with) || m.with !== FR.with) return;
  const had = FR.log !== null;
  const out: DirectMessageLine[] = [];
  if (Array.isArray(m.list))
    for (const v of m.list.slice(-LOG_MAX)) {
      const l = lineRead(v);
      if (l) out.push(l);
    }
  FR.log = out;
  const f = frById(FR.with);
  if (f) f.unread = 0;
  if (MODAL.kind === 'dm' && !had) PORTS.openModal('dm');
}

// ---- the dialog ----

const touch = (): boolean => document.body.classList.contains('touch');

function lineEl(l: DirectMessageLine, fresh: boolean): HTMLElement {
  const row = el('div', `dmLine ${l.me ? 'me' : 'them'}${fresh ? ' new' : ''}`);
  const b = el('div', 'dmBub');
  b.append(elRaw('span', 'dmText', l.m));
  const t = hhmm(l.t);
  if (t) b.append(el('small', 'dmT', t));
  row.append(b);
  return row;
}

/** The day of the last line shown that had one. */
function lastDay(log: HTMLElement): string {
  return log.dataset.day ?? '';
}

function addLine(log: HTMLElement, l: DirectMessageLine, fresh: boolean): void {
  const day = dmDay(l.t);
  // A line without a time has no day of its own: no separator, and the next one compares with the last known day.
  if (day && day !== lastDay(log)) {
    log.append(el('div', 'dmDay', day));
    log.dataset.day = day;
  }
  log.append(lineEl(l, fresh));
}

function dmAppend(l: DirectMessageLine): void {
  if (typeof document === 'undefined') return;
  const log = document.getElementById('dmLog');
  if (!log) return;
  log.querySelector('.dmEmpty')?.remove();
  addLine(log, l, true);
  log.scrollTop = log.scrollHeight;
}

function head(f: FriendEntry): HTMLElement {
  const h = el('div', 'dmHead');
  h.append(el('i', `frDot${f.on ? ' on' : ''}`), piecesEl('span', 'dmSt', frStatusParts(f)));
  const rk = el('span', 'dmRk');
  rk.append(rankEl(f.rk, 'xs'), el('small', '', rkShown(rankInfo(f.rk).name)));
  h.append(rk);
  return h;
}

function buildDm(body: HTMLElement): void {
  const f = frById(FR.with);
  const title = document.getElementById('mTitle');
  if (title) {
    title.textContent = f ? f.user : tx('Mensagens');
    if (f) title.dataset.notx = '';
    else delete title.dataset.notx;
  }
  if (!f) {
    body.append(el('p', 'frNone', tx('Essa conversa não existe mais.')));
    return;
  }
  body.append(head(f));
  const log = el('div', 'dmLog');
  log.id = 'dmLog';
  if (!FR.log) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'));
    log.append(wait);
  } else if (!FR.log.length) log.append(el('p', 'dmEmpty', tx('Nenhuma mensagem ainda. Diga oi.')));
  else for (const l of FR.log) addLine(log, l, false);
  body.append(log);
  const form = el('form', 'dmForm');
  const i = mkInput('dmIn', 'text', DM_MAX, `${tx('Mensagem para ')}${f.user}`);
  i.enterKeyHint = 'send';
  const go = mkBtn(tx('Enviar'), 'btn go', () => {});
  go.type = 'submit';
  form.append(i, go);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const s = dmClean(i.value);
    if (!s) return;
    PORTS.netSend({ t: 'dm', to: f.id, m: s });
    i.value = '';
    i.focus();
  });
  body.append(form);
  const row = el('div', 'mrow');
  row.append(mkBtn(tx('Voltar aos amigos'), 'btn alt', () => frOpen('list')));
  if (frRoomFree(f)) row.append(mkBtn(tx('Seguir para a sala'), 'btn go', () => frFollow(f)));
  body.append(row);
  setTimeout(() => {
    log.scrollTop = log.scrollHeight;
    if (!touch() && MODAL.kind === 'dm') document.getElementById('dmIn')?.focus();
  }, FOCUS_MS);
}

export function dmStart(): void {
  TITLES.dm = tx('Mensagens');
  BUILD.dm = buildDm;
}
