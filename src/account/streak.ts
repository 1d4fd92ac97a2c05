// The 7-day login reward: the dialog "streak" with its seven days and the claim, the greeting
// that opens it once a day, the hub's daily button, and what the Android host is told so it can
// remind the player. The server keeps the count and decides when a day begins. Writes `LG` and
// the stored "avisos".
import { M } from '../engine/match';
import { NET } from '../net/state';
import { el, mkBtn } from '../runtime/blocks';
import { appOffers, appTry } from '../runtime/host';
import { tx } from '../runtime/i18n';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { flag, int, num as finite, obj, text } from '../runtime/read';
import { store } from '../runtime/store';
import { coinIc, num } from './badges';
import { claimButton, claimEnd, claimLock, claimStart } from './claim';
import { PRIZE, pzEl } from './prize';
import { authOpen } from './auth';
import { ACCT } from './state';
import './streak.css';

/** One day of the cycle; each part optional. */
export interface StreakDay {
  g?: number;
  p?: number;
  gem?: number;
  x?: number;
}

export interface LoginStreak {
  n: number;
  got: boolean;
  list: StreakDay[];
}

export const LG = {
  /** Account id, day and local date of the last greeting. */
  said: '',
  /** The claim sent and not yet answered. */
  lock: claimLock(),
};

export const LG_DAYS = 7;
/** After every account reply, so the reveal and the other dialogs go first. */
export const LG_HELLO_MS = 1100;
const SAY_MAX = 300;

/** What the page must know of the tournament screen; hidden until that screen exists. */
export const LG_UI = { tourOn: (): boolean => false };

const amount = (v: unknown): number | undefined => {
  const n = finite(v, NaN);
  return Number.isFinite(n) ? n : undefined;
};

/** The account's streak read to its types; null without one (no day 1 to 7). */
export function lgRead(v: unknown): LoginStreak | null {
  const o = obj(v);
  if (!o) return null;
  const n = int(o.n, 1, LG_DAYS, 0);
  if (!n) return null;
  const list: StreakDay[] = [];
  if (Array.isArray(o.list))
    for (const e of o.list) {
      if (list.length >= LG_DAYS) break;
      const r = obj(e);
      if (!r) continue;
      const d: StreakDay = {};
      for (const k of ['g', 'p', 'gem', 'x'] as const) {
        const a = amount(r[k]);
        if (a !== undefined) d[k] = a;
      }
      list.push(d);
    }
  return { n, got: flag(o.got), list };
}

const mine = (): LoginStreak | null => (ACCT ? lgRead(ACCT.streak) : null);

/** One tile of the row. */
export interface StreakTile {
  d: number;
  state: 'done' | 'now' | 'next';
  big: boolean;
  cur: 'g' | 'p';
  title: string;
  amount: string;
  cap: string;
  extras: string[];
}

export function lgTiles(s: LoginStreak): StreakTile[] {
  return s.list.map((e, i) => {
    const d = i + 1;
    const state = d < s.n || (d === s.n && s.got) ? 'done' : d === s.n ? 'now' : 'next';
    const cur = e.g !== undefined ? 'g' : e.p !== undefined ? 'p' : 'g';
    const extras: string[] = [];
    // Amounts of 0 or less are no prize and show no line.
    if (cur === 'g' && (e.p ?? 0) > 0) extras.push(tx(`+${num(e.p)} platina`));
    if ((e.gem ?? 0) > 0) extras.push(tx('+1 gema'));
    if ((e.x ?? 0) > 0) extras.push(tx(`+${num(e.x)} XP`));
    return {
      d,
      state,
      big: d === LG_DAYS,
      cur,
      title: d === LG_DAYS ? tx('Dia 7') : tx(`Dia ${d}`),
      amount: num(Math.max(0, (cur === 'g' ? e.g : e.p) ?? 0)),
      cap: tx(cur === 'g' ? 'ouro' : 'platina'),
      extras,
    };
  });
}

export function lgLead(s: LoginStreak): string {
  return s.got
    ? tx(`Prêmio de hoje já pego. Volte amanhã para o dia ${(s.n % LG_DAYS) + 1}!`)
    : tx('Entre todo dia: o prêmio cresce, e o 7º dia é uma caixa. Faltou um dia, começa do 1.');
}

/** A small framed prize chip of a reward; none for an amount of 0 or less or no currency. */
export function lgItem(reward: unknown): HTMLElement | null {
  const r = obj(reward);
  const c = text(r?.c, 40);
  const v = finite(r?.v);
  if (!c || !(v > 0)) return null;
  const f = el('span', 'lgItem');
  f.append(pzEl(c, v));
  return f;
}

function lgBody(body: HTMLElement): void {
  const s = mine();
  const box = el('div', 'lg');
  box.id = 'lg';
  body.append(box);
  if (!s) {
    box.append(el('p', 'lgLead', tx('Entre na conta para ganhar um prêmio por dia.')));
    return;
  }
  box.append(el('p', 'lgLead', lgLead(s)));
  const row = el('div', 'lgRow');
  for (const t of lgTiles(s)) {
    const tile = el('div', `lgTile ${t.state}${t.big ? ' big' : ''}`);
    tile.dataset.d = String(t.d);
    const amt = el('b', 'lgAmt', t.amount);
    tile.append(el('span', 'lgDay', t.title), coinIc(t.cur), amt, el('small', 'lgCap', t.cap));
    for (const x of t.extras) tile.append(el('small', 'lgX', x));
    if (t.state === 'done') tile.append(el('i', 'lgTick', '✔'));
    row.append(tile);
  }
  box.append(row);
  if (!s.got) {
    const b = mkBtn('', 'btn go lgGo', () => lgClaim());
    claimButton(b, LG.lock, 'day', tx(`Pegar prêmio do dia ${s.n}`));
    box.append(b);
  }
}

/** The claim: one at a time; the reveal and the new record come with the account's reply. */
export function lgClaim(): void {
  const s = mine();
  if (!s || s.got) return;
  if (!claimStart(LG.lock, 'day', () => lgRedraw())) return;
  lgRedraw();
  PORTS.netSend({ t: 'streak' });
}

function lgRedraw(): void {
  if (MODAL.kind === 'streak') PORTS.openModal('streak');
}

/**
 * The server answered the claim, with the day's prize or a refusal. Only an answer (or the
 * time-out) frees the lock: a dialog closed and opened again must not send a second claim.
 */
export function lgAnswered(): void {
  if (!LG.lock.id) return;
  claimEnd(LG.lock);
  lgRedraw();
}

/** Signed out: a claim still out belongs to the account that left, and its time-out says nothing. */
export function lgOut(): void {
  claimEnd(LG.lock);
}

/** Today's local date as "YYYY-MM-DD". */
export function lgDate(t: number): string {
  const d = new Date(t);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The automatic greeting: at most once per account, streak day and calendar day, over the idle menu. */
export function lgHello(): void {
  const s = mine();
  if (!ACCT || !s || s.got) return;
  if (M.state === 'fight' || MODAL.kind || PRIZE.on || LG_UI.tourOn()) return;
  const key = `${ACCT.id}:${s.n}:${lgDate(Date.now())}`;
  if (key === LG.said) return;
  LG.said = key;
  PORTS.sfx('ui');
  PORTS.openModal('streak');
}

/** Tells the Android host the reward's state; once per device, asks to notify. */
export function appDiario(): void {
  if (!appOffers('diario')) return;
  const s = mine();
  if (!s) return;
  appTry('diario', s.got ? lgDate(Date.now()) : '', s.n);
  if (store.get('avisos') !== '1' && appOffers('avisosPedir')) {
    store.set('avisos', '1');
    appTry('avisosPedir');
  }
}

/** A notification from the Android host, when it offers them; both parts go as text. */
export function appAviso(title: unknown, body: unknown): void {
  if (!appOffers('avisar')) return;
  appTry('avisar', text(title, SAY_MAX), text(body, SAY_MAX));
}

const $ = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

/** What the hub's daily button shows, from the account and the link. */
export function lgHubView(s: LoginStreak | null, signed: boolean, conn: boolean): { on: boolean; wait: boolean; badge: boolean; cap: string } {
  const wait = !!s && !s.got;
  const cap = !signed
    ? tx('Entre na conta para ver')
    : wait
      ? tx(`Prêmio do dia ${s!.n} esperando`)
      : tx(`Dia ${s?.n ?? 1} de 7`);
  return { on: signed && conn, wait, badge: wait && signed && conn, cap };
}

/** Runs with every hub refresh. */
export function lgHub(): void {
  appDiario();
  const b = $('hbDay') as HTMLButtonElement | null;
  if (!b) return;
  const v = lgHubView(mine(), !!ACCT, NET.ok);
  b.disabled = !v.on;
  b.classList.toggle('wait', v.wait);
  const cnt = b.querySelector<HTMLElement>('.cnt');
  if (cnt) {
    cnt.textContent = '1';
    cnt.style.display = v.badge ? '' : 'none';
  }
  const sub = b.querySelector('small');
  if (sub && sub.textContent !== v.cap) sub.textContent = v.cap;
}

/** Start-up: the dialog kind, the hub's daily button. */
export function lgStart(): void {
  TITLES.streak = tx('Login diário');
  BUILD.streak = lgBody;
  $('hbDay')?.addEventListener('click', () => {
    if (ACCT) PORTS.openModal('streak');
    else authOpen();
  });
}
