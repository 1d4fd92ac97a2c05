// The room chat: the limits `CHAT` the server may set in its "welcome", the log with its lines
// (players' lines never translated, system and knock-out lines translated whole with the names
// put in as untranslated text), the send cleaning and cool-down, the counter, the panel's hide and
// show buttons and the keys that open the chat or bring a knocked-out player back. Writes `CHAT`,
// the chat panel's elements and the page marks "nochat".
import { PRIZE } from '../account/prize';
import { M } from '../engine/match';
import { inputRelease } from '../engine/input';
import './chat.css';
import { $, clamp } from '../runtime/base';
import { wiggle } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { modalKind } from '../runtime/ui/modal';
import { runEv } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { obj } from '../runtime/read';
import { store } from '../runtime/store';
import { LOB } from '../social/state';
import { tagChip, vipChip } from './chips';
import { NETIO, type NetTimer } from './io';
import { NET_HOOKS as H } from './hooks';
import { netRespawn, rsReady } from './respawn';
import { NET } from './state';

export const CHAT = {
  /** Longest room message and its cool-down (ms); the same for the lobby. */
  max: 80,
  gap: 5000,
  lmax: 60,
  lgap: 3000,
  /** Monotonic ms before which sending is refused. */
  until: 0,
  /** The 200-ms timer of the cool-down display; 0 when none runs. */
  timer: 0 as NetTimer | 0,
  /** Seconds the send button shows; 0 while it shows its arrow. */
  secs: 0,
  /** The panel is shown (else only its show button). */
  on: true,
  /** The log's scroll and overflow mark wait for the next frame. */
  fit: false,
};

/** Lines the log keeps, and the cuts of a name and of a text, in UTF-16 units. */
export const CHAT_LINES = 40;
export const NAME_CUT = 14;
export const TEXT_CUT = 160;

/** What the lobby's whispers tell the chat; the whispers assign their own when they land. */
export const CHAT_HOOKS = {
  /** Room id of the whisper target; 0 for none. */
  wspTo: (): number => 0,
};

/** A whole number clamped into [lo, hi]; the fallback for anything else (text, 2.5, null). */
const within = (v: unknown, lo: number, hi: number, d: number): number =>
  Number.isSafeInteger(v) ? clamp(v as number, lo, hi) : d;

const doc = (): boolean => typeof document !== 'undefined';

/** The server's limits; a field that is missing or no whole number takes its default. */
export function chatLimits(v: unknown): void {
  const c = obj(v);
  if (!c) return;
  CHAT.max = within(c.max, 20, 200, 20);
  CHAT.gap = within(c.gap, 0, 60000, 0);
  // The lobby's limits read 0 (or less) as unset.
  const lmax = within(c.lmax, 0, 200, 0);
  const lgap = within(c.lgap, 0, 60000, 0);
  CHAT.lmax = lmax > 0 ? Math.max(20, lmax) : 60;
  CHAT.lgap = lgap > 0 ? lgap : 3000;
  const input = $<HTMLInputElement>('chatIn');
  if (input) input.maxLength = chatLimit();
}

/** The length limit in force: the lobby's or the room's. */
export const chatLimit = (): number => (LOB.on ? CHAT.lmax : CHAT.max);

/**
 * At most max UTF-16 units of a text, ending on a whole code point: a pair that the cut would
 * split is dropped whole, so no lone half ever reaches the page or the server.
 */
export function cutU(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = Math.max(0, max);
  const c = s.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end--;
  return s.slice(0, end);
}

/** A typed text as it may be sent: no control characters or angle brackets, spaces collapsed. */
export function chatClean(raw: string, max: number): string {
  const s = raw.replace(/[\u0000-\u001f\u007f<>]/g, '').replace(/\s+/g, ' ').trim();
  return cutU(s, max);
}

/** One piece of a line's text; `notx` pieces are names and codes that are never translated. */
export interface ChatBit {
  t: string;
  notx?: boolean;
}

/** A name's hole; {n} stays a number's. */
const HOLE = /\{([a-m])\}/g;

/**
 * The text of a line as pieces, cut to its first 160 units. System and knock-out lines translate
 * their template whole and then take each name into its hole ({a} the first, {b} the second…),
 * so a player called "Sala" keeps the name; players' lines are taken as they stand.
 */
export function chatBits(text: string, kind: string, names: readonly string[] = []): ChatBit[] {
  const out: ChatBit[] = [];
  let room = TEXT_CUT;
  const put = (t: string, notx: boolean): void => {
    if (room <= 0 || t === '') return;
    const c = cutU(t, room);
    room -= c.length;
    if (c) out.push(notx ? { t: c, notx } : { t: c });
    // A pair dropped at the edge ends the line there.
    if (c.length < t.length) room = 0;
  };
  if (kind !== 'sys' && kind !== 'ko') {
    put(text, false);
    return out;
  }
  // A server's system text may be of any length: the template is cut before it is looked up.
  const tpl = tx(cutU(text, 4 * TEXT_CUT));
  let at = 0;
  for (const m of tpl.matchAll(HOLE)) {
    const k = m[1]!.charCodeAt(0) - 97;
    if (k >= names.length) continue;
    put(tpl.slice(at, m.index), false);
    put(names[k]!, true);
    at = m.index! + m[0].length;
  }
  put(tpl.slice(at), false);
  return out;
}

/** A name colour as given, when it is one: "#" and six hex digits. */
const colorOk = (c: string | null | undefined): string => (typeof c === 'string' && /^#[0-9a-f]{6}$/i.test(c) ? c : '');

/**
 * Appends one line to the log: the staff tag, the VIP chip and the name (cut to 14) before a
 * player's text; `names` fill the holes of a system or knock-out template.
 */
export function chatAdd(name: string | null, text: string, color: string | null, kind: string, tag?: string, names?: readonly string[]): void {
  runEv('chat');
  if (!doc()) return;
  const log = $('chatLog');
  const bits = chatBits(text, kind, names);
  // A system line with nothing to say leaves no empty row.
  if (!log || (name === null && !bits.length)) return;
  const line = document.createElement('div');
  line.className = kind ? `chatLine ${kind}` : 'chatLine';
  if (name !== null) {
    const chip = tagChip(tag);
    if (chip) line.append(chip, ' ');
    if (kind === 'vip' || kind === 'wsp vip') {
      line.append(vipChip(), ' ');
    }
    const b = document.createElement('b');
    b.className = 'chatNick';
    b.dataset.notx = '';
    // A name cut just after a space would leave a gap before its colon.
    b.textContent = `${cutU(name, NAME_CUT).trimEnd()}:`;
    b.style.color = colorOk(color) || '#f7f1ff';
    line.append(b, ' ');
  }
  for (const bit of bits) {
    if (!bit.notx) {
      line.append(bit.t);
      continue;
    }
    const s = document.createElement('span');
    s.className = 'chatName';
    s.dataset.notx = '';
    s.textContent = bit.t;
    line.append(s);
  }
  log.append(line);
  while (log.childElementCount > CHAT_LINES) log.firstElementChild!.remove();
  if (!CHAT.fit) {
    CHAT.fit = true;
    requestAnimationFrame(chatFit);
  }
  if (!CHAT.on && kind !== 'sys') $('chatShow')?.classList.add('new');
}

/**
 * The log scrolled to its end and marked when it overflows, once per frame however many lines
 * came: measuring the log lays the page out, and a burst of lines would do it once each.
 */
function chatFit(): void {
  CHAT.fit = false;
  const log = $('chatLog');
  if (!log) return;
  log.scrollTop = log.scrollHeight;
  log.classList.toggle('ovf', log.scrollHeight > log.clientHeight + 2);
}

/** Entering a room or the lobby: the log starts empty and nothing is unseen. */
export function chatClear(): void {
  if (!doc()) return;
  $('chatLog')?.replaceChildren();
  $('chatLog')?.classList.remove('ovf');
  $('chatShow')?.classList.remove('new');
}

/** Whole seconds of cool-down left. */
export const chatLeft = (): number => Math.max(0, Math.ceil((CHAT.until - NETIO.now()) / 1000));

/** The placeholder with no cool-down running. */
function restText(): string {
  if (!LOB.on) return tx('Mensagem');
  return CHAT_HOOKS.wspTo() ? tx('Sussurrar…') : tx('Diga algo…');
}

/** One tick of the cool-down display; the timer stops at 0. */
function coolTick(): void {
  const s = chatLeft();
  if (s <= 0 && CHAT.timer) {
    NETIO.cancel(CHAT.timer);
    CHAT.timer = 0;
  }
  if (s === CHAT.secs) return;
  CHAT.secs = s;
  if (!doc()) return;
  const go = $<HTMLButtonElement>('chatGo');
  const input = $<HTMLInputElement>('chatIn');
  if (go) {
    go.disabled = s > 0;
    go.classList.toggle('cool', s > 0);
  }
  const n = $('chatS');
  if (n) n.textContent = s > 0 ? String(s) : '';
  if (input) input.placeholder = s > 0 ? tx('Aguarde {n} s').replace('{n}', String(s)) : restText();
}

/** A cool-down of that many ms: sending is refused until it runs out, and the button counts it. */
export function chatCool(ms: number): void {
  CHAT.until = NETIO.now() + ms;
  if (CHAT.timer) NETIO.cancel(CHAT.timer);
  CHAT.timer = 0;
  CHAT.secs = -1;
  coolTick();
  if (CHAT.secs > 0) CHAT.timer = NETIO.every(200, coolTick);
}

/** What the counter shows for a typed length: the units left past 60 % of the limit. */
export function countOf(typed: number, limit: number): { n: string; end: boolean } {
  const r = limit - typed;
  if (typed <= 0.6 * limit) return { n: '', end: false };
  return { n: String(r), end: r <= 10 };
}

export function chatCount(): void {
  if (!doc()) return;
  const input = $<HTMLInputElement>('chatIn');
  const n = $('chatN');
  if (!input || !n) return;
  const c = countOf(input.value.length, chatLimit());
  n.textContent = c.n;
  n.classList.toggle('end', c.end);
}

/** Shows or hides the panel and keeps the choice; shown, nothing is unseen any more. */
export function chatShown(on: boolean): void {
  CHAT.on = on;
  store.set('chat', on ? '1' : '0');
  if (!doc()) return;
  document.body.classList.toggle('nochat', !on);
  if (on) {
    $('chatShow')?.classList.remove('new');
    const log = $('chatLog');
    if (log) log.scrollTop = log.scrollHeight;
  } else $<HTMLInputElement>('chatIn')?.blur();
}

/**
 * A typed text on its way out: "empty" (nothing to send, or nowhere to send it), "cool" (the
 * cool-down runs: the text stays) or "sent".
 */
export function chatOut(raw: string): 'empty' | 'cool' | 'sent' {
  const m = chatClean(raw, chatLimit());
  if (!m || !M.netOn || NET.spec) return 'empty';
  if (NETIO.now() < CHAT.until) return 'cool';
  const to = LOB.on ? CHAT_HOOKS.wspTo() : 0;
  PORTS.netSend(to ? { t: 'wsp', to, m } : { t: 'chat', m });
  chatCool(LOB.on ? CHAT.lgap : CHAT.gap);
  return 'sent';
}

/** The form's submit. */
function chatSubmit(): void {
  const input = $<HTMLInputElement>('chatIn');
  if (!input) return;
  const r = chatOut(input.value);
  if (r === 'cool') {
    wiggle($('chatForm'));
    return;
  }
  input.value = '';
  chatCount();
  // Without touch the fight keys come back at once.
  if (r === 'sent' && !document.body.classList.contains('touch')) input.blur();
}

const isField = (t: EventTarget | null): boolean => {
  const el = t as HTMLElement | null;
  return !!el && typeof el.tagName === 'string' && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable);
};

/**
 * The chat's keys, ahead of the game's: Escape leaves the input without reaching the dialog's
 * key; Enter or Space brings a knocked-out player back once allowed; Enter opens the chat.
 */
export function chatKey(e: KeyboardEvent): void {
  const input = $('chatIn');
  if (input && e.target === input) {
    if (e.code === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      input.blur();
    } else if ((e.code === 'Enter' || e.code === 'NumpadEnter') && !e.isComposing) {
      // Sent here rather than by the form: a disabled send button (the cool-down) would swallow
      // the form's own Enter, and the refusal must still shake the form.
      e.preventDefault();
      if (!e.repeat) chatSubmit();
    }
    return;
  }
  const enter = e.code === 'Enter' || e.code === 'NumpadEnter';
  if (!enter && e.code !== 'Space') return;
  // A prize reveal takes these keys itself.
  if (!M.netOn || !M.player || modalKind() || PRIZE.on || isField(e.target)) return;
  if (!M.player.alive && !NET.spec && rsReady()) {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (!e.repeat) netRespawn();
    return;
  }
  if (!enter || NET.spec || NET.rk) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  chatShown(true);
  input?.focus();
}

/** Start-up: the chat port, the panel's buttons and keys, and the stored hidden/shown choice. */
export function chatStart(): void {
  PORTS.chatAdd = chatAdd;
  H.chatClear = chatClear;
  CHAT.on = store.get('chat', '1') !== '0';
  if (!doc()) return;
  document.body.classList.toggle('nochat', !CHAT.on);
  const input = $<HTMLInputElement>('chatIn');
  if (input) {
    input.maxLength = chatLimit();
    input.addEventListener('input', chatCount);
    // The fighter stops: keys held when the input took the focus would never be let go.
    input.addEventListener('focus', () => inputRelease());
  }
  $('chatForm')?.addEventListener('submit', (e) => {
    e.preventDefault();
    chatSubmit();
  });
  $('chatHide')?.addEventListener('click', () => chatShown(false));
  $('chatShow')?.addEventListener('click', () => chatShown(true));
  window.addEventListener('keydown', chatKey, { capture: true });
}
