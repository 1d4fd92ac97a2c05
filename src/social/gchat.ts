// The global chat: the subscription while the hub is shown, the "gchat" messages, the hub's
// preview box, the panel with its list and send form, the send lock and the Escape key. Writes
// `GC` and the panel's and preview's elements; the profile card is gccard.ts's.
import { ACCT } from '../account/state';
import { authOpen } from '../account/auth';
import { lvEl } from '../account/levels';
import { tagEl } from '../account/badges';
import { el, elRaw, wiggle } from '../runtime/blocks';
import { DUMP } from '../runtime/dump';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { num, obj, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { NETIO } from '../net/io';
import { NET } from '../net/state';
import { TIMER_MAX } from '../net/duel';
import { ctEl } from '../net/rankbadges';
import { MODES, modesClose } from '../modes/menu';
import { clPkIn } from './clsee';
import { gcCard, gcCardHide, gcCardShown } from './gccard';
import { GC, GC_INPUT, GC_MAX, GC_SEND_MS, GC_TEXT, gcNum, gcPost, type ChatPost } from './gcstate';
import './gchat.css';

const doc = (): boolean => typeof document !== 'undefined';
const $ = (id: string): HTMLElement | null => (doc() ? document.getElementById(id) : null);

/** How often the page checks whether it should be subscribed, ms. */
export const GC_TICK_MS = 700;
/** A list scrolled to within this many pixels of its bottom follows new posts. */
const NEAR_PX = 40;

/** What the chat asks of the page around it; the Node tests put in their own. */
export const GC_IO = {
  /** The hub screen is shown. */
  hub: (): boolean => !!$('hub')?.classList.contains('on'),
  touch: (): boolean => doc() && document.body.classList.contains('touch'),
};

/** Signed in, connected, with a socket, and the hub on screen. */
export const gcWant = (): boolean => !!ACCT && NET.ok && !!NET.ws && GC_IO.hub();

/** The local time of an epoch ms as hh:mm. */
export function gcTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

function sendBtn(): HTMLButtonElement | null {
  return $('gcSend') as HTMLButtonElement | null;
}

/**
 * Locks the send button for that long, replacing any earlier lock. A wait that is not a finite
 * number above 0 changes nothing: a timer of NaN or of more than 2^31 − 1 ms fires at once, which
 * would free the button the server just locked.
 */
export function gcWait(ms: unknown): void {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return;
  if (GC.waitT) NETIO.cancel(GC.waitT);
  GC.lock = true;
  const b = sendBtn();
  if (b) b.disabled = true;
  GC.waitT = NETIO.after(Math.min(ms, TIMER_MAX), () => {
    GC.waitT = 0;
    GC.lock = false;
    const s = sendBtn();
    if (s) s.disabled = false;
  });
}

/** Posts a text; an empty one, or one while the button is locked, is not sent and the field shakes. */
export function gcSend(raw: string): boolean {
  const m = raw.trim();
  const inp = $('gcIn') as HTMLInputElement | null;
  if (!m || GC.lock) {
    wiggle(inp);
    return false;
  }
  PORTS.netSend({ t: 'gsay', m });
  if (inp) inp.value = '';
  gcWait(GC_SEND_MS);
  return true;
}

/** The 700-ms check: subscribes on the current socket, or leaves and closes the panel. */
export function gcTick(): void {
  const want = gcWant();
  if (want && GC.ws !== NET.ws) {
    GC.ws = NET.ws;
    PORTS.netSend({ t: 'gsub', on: 1 });
  } else if (!want && GC.ws) {
    if (GC.ws === NET.ws) PORTS.netSend({ t: 'gsub', on: 0 });
    GC.ws = null;
    GC.n = 0;
    gcClose();
  }
  if (!want) gcPeekDraw();
}

/** A server notice: a line of the open panel, else an error toast; its text is the server's own. */
function sysIn(m: Record<string, unknown>): void {
  const t = text(m.m, GC_TEXT);
  if (GC.open) {
    if (t) GC.list.push({ k: -NETIO.wall(), id: 0, user: '', lv: 0, ct: '', cc: 0, tag: '', nc: '', vip: false, m: t, sys: 1 });
  } else if (t) {
    PORTS.toast(t, true);
    // The server's own words: shown as they came, never translated.
    $('toast')?.replaceChildren(elRaw('span', '', t));
  }
  if (m.wait !== undefined) gcWait(m.wait);
}

const EV: Record<string, (m: Record<string, unknown>) => void> = {
  log: (m) => {
    const list: ChatPost[] = [];
    if (Array.isArray(m.list)) {
      for (const v of m.list) {
        const p = gcPost(v);
        if (p) list.push(p);
      }
    }
    // Only the newest: each new post drops at most one, so a longer log would never shrink.
    GC.list = list.slice(-GC_MAX);
    GC.n = Math.max(0, Math.floor(gcNum(m.n)));
    GC.staff = gcNum(m.staff) > 0 ? 1 : 0;
    GC.mute = gcNum(m.mute);
  },
  m: (m) => {
    const p = gcPost(m.msg);
    if (!p) return;
    GC.list.push(p);
    if (GC.list.length > GC_MAX) GC.list.shift();
  },
  n: (m) => {
    GC.n = Math.max(0, Math.floor(gcNum(m.n)));
  },
  del: (m) => {
    if (typeof m.k !== 'number' || !Number.isFinite(m.k)) return;
    GC.list = GC.list.filter((p) => p.k !== m.k);
  },
  purge: (m) => {
    if (!Number.isSafeInteger(m.id)) return;
    GC.list = GC.list.filter((p) => p.sys || p.id !== m.id);
  },
  sys: sysIn,
};

/** The handler of "gchat". */
export function gcMsg(m: Record<string, unknown>): void {
  if (m.ev === 'peek') {
    if (m.src === 'cl') {
      clPkIn(m);
      return;
    }
    const p = obj(m.p);
    if (!p || !Number.isSafeInteger(p.id)) return;
    GC.peek = { p, staff: num(obj(m.me)?.staff) === 1, k: GC.peekK };
    gcCard();
    return;
  }
  const fn = typeof m.ev === 'string' && Object.prototype.hasOwnProperty.call(EV, m.ev) ? EV[m.ev] : undefined;
  if (!fn) return;
  fn(m);
  gcPeekDraw();
  if (GC.open) gcDraw();
}

/** An author's name, in the VIP colour when there is one. */
function nameOf(p: ChatPost, cls: string): HTMLElement {
  const b = elRaw('b', cls, p.user);
  if (p.nc) b.style.color = `#${p.nc}`;
  return b;
}

/** The hub's preview: the count chip and the last three posts, or why there are none. */
export function gcPeekDraw(): void {
  const chip = $('gcN');
  const box = $('gcLines');
  if (!chip || !box) return;
  const subbed = !!ACCT && !!GC.ws;
  chip.hidden = !(subbed && GC.n > 0);
  chip.textContent = `${GC.n}${tx(' online')}`;
  const line = (t: string): HTMLElement => el('span', 'gcHint', tx(t));
  if (!NET.ok) box.replaceChildren(line('Conecte-se ao servidor para ver o chat.'));
  else if (!ACCT) box.replaceChildren(line('Entre na conta para conversar com todo mundo.'));
  else {
    const last = GC.list.filter((p) => !p.sys).slice(-3);
    if (!last.length) box.replaceChildren(line('Ninguém falou ainda. Diga oi!'));
    else
      box.replaceChildren(
        ...last.map((p) => {
          const r = el('span', 'gcPv');
          r.append(lvEl(p.lv, 'sm'), nameOf(p, 'gcPvNm'), elRaw('span', 'gcPvM', p.m));
          return r;
        }),
      );
  }
}

/** One post of the panel's list. */
function postEl(p: ChatPost, me: number): HTMLElement {
  const mine = me > 0 && p.id === me;
  const d = el('div', `gcPost${mine ? ' me' : ''}${p.vip ? ' vip' : ''}`);
  d.dataset.k = String(p.k);
  const head = el('div', 'gcHead');
  const who = el('button', 'gcWho');
  who.type = 'button';
  who.append(lvEl(p.lv, 'sm'));
  const ct = ctEl(p.ct, p.cc);
  if (ct) who.append(ct);
  const tg = tagEl(p.tag);
  if (tg) who.append(tg);
  who.append(nameOf(p, 'gcNm'));
  if (mine) who.disabled = true;
  else {
    who.setAttribute('aria-label', `${tx('Ver o perfil de ')}${p.user}`);
    who.addEventListener('click', () => {
      GC.peekK = p.k;
      PORTS.netSend({ t: 'gpeek', id: p.id });
    });
  }
  head.append(who, el('span', 'gcAt', p.at === undefined ? '' : gcTime(p.at)));
  if (GC.staff) {
    const x = el('button', 'gcDel', '×');
    x.type = 'button';
    x.title = tx('Apagar mensagem');
    x.setAttribute('aria-label', `${tx('Apagar a mensagem de ')}${p.user}`);
    x.addEventListener('click', () => {
      PORTS.netSend({ t: 'gdel', k: p.k });
      d.remove();
      PORTS.sfx('ui');
    });
    head.append(x);
  }
  d.append(head, elRaw('p', 'gcM', p.m));
  return d;
}

/**
 * The blocks already drawn, by post, for the viewer they were drawn for: a new post adds one block
 * and drops one, instead of building the whole list again on every post.
 */
const DRAWN = { for: '', els: new WeakMap<ChatPost, HTMLElement>() };

/** The panel's list, following the bottom when it was there. */
export function gcDraw(): void {
  const list = $('gcList');
  const chip = $('gcPN');
  if (!list) return;
  const near = list.scrollHeight - list.scrollTop - list.clientHeight <= NEAR_PX;
  if (chip) {
    chip.hidden = GC.n <= 0;
    chip.textContent = `${GC.n}${tx(' online')}`;
  }
  const me = ACCT?.id ?? 0;
  const viewer = `${me}|${GC.staff}`;
  if (DRAWN.for !== viewer) {
    DRAWN.for = viewer;
    DRAWN.els = new WeakMap();
  }
  if (!GC.list.length) list.replaceChildren(el('p', 'gcNone', tx('Ninguém falou ainda. Diga oi!')));
  else {
    const want = GC.list.map((p) => {
      let e = DRAWN.els.get(p);
      if (!e) {
        e = p.sys ? elRaw('p', 'gcSys', p.m) : postEl(p, me);
        DRAWN.els.set(p, e);
      }
      return e;
    });
    const keep = new Set(want);
    for (const c of [...list.children]) if (!keep.has(c as HTMLElement)) c.remove();
    for (let i = 0; i < want.length; i++) if (list.children[i] !== want[i]) list.insertBefore(want[i]!, list.children[i] ?? null);
  }
  if (near) list.scrollTop = list.scrollHeight;
}

/** The panel, made once; hidden until opened. */
function panel(): HTMLElement | null {
  if (!doc()) return null;
  const had = $('gcPanel');
  if (had) return had;
  const ov = el('div', 'gcOvl');
  ov.id = 'gcPanel';
  ov.hidden = true;
  const box = el('div', 'gcBox');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-labelledby', 'gcTitle');
  const head = el('header', 'gcTop');
  const h = el('h2', '', tx('Chat global'));
  h.id = 'gcTitle';
  const n = el('span', 'gcCount');
  n.id = 'gcPN';
  n.hidden = true;
  const x = el('button', 'x', '×');
  x.type = 'button';
  x.id = 'gcX';
  x.setAttribute('aria-label', tx('Fechar o chat'));
  x.addEventListener('click', gcClose);
  head.append(h, n, x);
  const list = el('div', 'gcList');
  list.id = 'gcList';
  const form = el('form', 'gcForm');
  const inp = el('input');
  inp.id = 'gcIn';
  inp.type = 'text';
  inp.maxLength = GC_INPUT;
  inp.autocomplete = 'off';
  inp.spellcheck = false;
  inp.placeholder = tx('Escreva para todos…');
  inp.setAttribute('aria-label', tx('Mensagem para o chat global'));
  const send = el('button', 'btn go', tx('Enviar'));
  send.type = 'submit';
  send.id = 'gcSend';
  send.disabled = GC.lock;
  form.append(inp, send);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    gcSend(inp.value);
  });
  const card = el('div', 'gcCard');
  card.id = 'gcCard';
  card.hidden = true;
  box.append(head, list, form, card);
  ov.append(box);
  ov.addEventListener('pointerdown', (e) => {
    const t = e.target as HTMLElement;
    if (t === ov) {
      gcClose();
      return;
    }
    if (!t.closest('.gcCardBox') && !t.closest('.gcWho')) gcCardHide();
  });
  document.body.append(ov);
  return ov;
}

/** Opens the panel, after a sign-in when signed out. */
export function gcOpen(): void {
  authOpen(() => {
    GC.open = true;
    const ov = panel();
    if (!ov) return;
    ov.hidden = false;
    gcCardHide();
    gcDraw();
    PORTS.sfx('ui');
    if (!GC_IO.touch()) ($('gcIn') as HTMLInputElement | null)?.focus();
  });
}

/** Closes the panel and the card; the page's own notices go with it. */
export function gcClose(): void {
  if (!GC.open) return;
  GC.open = false;
  GC.list = GC.list.filter((p) => !p.sys);
  gcCardHide();
  const ov = $('gcPanel');
  if (ov) ov.hidden = true;
  ($('gcIn') as HTMLInputElement | null)?.blur();
}

/**
 * Escape, ahead of every other handler: the chat's card, then the chat, then the mode menu, whose
 * own handler would otherwise be the first to take it. A dialog opened over the panel (the clan
 * screen from the card's "Ver clã") is on top, so it takes the key itself. True when it took the key.
 */
export function gcEsc(): boolean {
  if (GC.open && MODAL.kind) return false;
  if (GC.open) {
    if (gcCardShown()) gcCardHide();
    else gcClose();
    return true;
  }
  if (MODES.on) {
    modesClose();
    return true;
  }
  return false;
}

/** What the debug dump shows of the chat. */
export function gcDump(): Record<string, unknown> {
  return {
    posts: GC.list.length,
    n: GC.n,
    staff: GC.staff,
    open: GC.open,
    sub: GC.ws ? 1 : 0,
    peek: GC.peek ? text(GC.peek.p.user, GC_TEXT) : null,
    lock: GC.lock,
    card: gcCardShown(),
  };
}

/** Start-up: the check for the page's life, the hub's box, the Escape key and the dump. */
export function gcStart(): void {
  NETIO.every(GC_TICK_MS, gcTick);
  DUMP.gc = gcDump;
  if (!doc()) return;
  $('gcOpen')?.addEventListener('click', gcOpen);
  // The capture phase on the window runs before any handler of the bubbling phase.
  window.addEventListener(
    'keydown',
    (e) => {
      if ((e.key !== 'Escape' && e.code !== 'Escape') || !gcEsc()) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
  gcPeekDraw();
}
