// The small badges every screen shows amounts and people with: whole amounts grouped with dots,
// their short form, the currency chips and row, the staff tag and the VIP badge. The staff tables
// and the name-colour check they read stay with the account record. Writes nothing.
import { el } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { own } from '../runtime/read';
import { ACCT, TAGS, TAG_STYLE } from './state';
import { coinPic } from './shopicons';
import './badges.css';

/** Currency code → display name, wherever a currency is named ("x" only for rewards). */
export const CUR: Record<string, string> = { g: 'Ouro', p: 'Platina', d: 'Diamante', x: 'XP' };

const SAFE = Number.MAX_SAFE_INTEGER;

/** Anything but a finite number reads 0; fractions are cut and the magnitude stays exact. */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(-SAFE, Math.min(SAFE, Math.trunc(v))) : 0);

const group = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A whole amount with "." between groups of three digits: 1234567 → "1.234.567". */
export function num(v: unknown): string {
  const n = whole(v);
  return n < 0 ? `-${group(-n)}` : group(n);
}

/** A balance in at most a few characters: "1,2 mi" (one decimal, cut), "12 mil", else `num`. */
export function shortNum(v: unknown): string {
  const n = whole(v);
  const a = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (a >= 1_000_000) {
    const tenths = Math.floor(a / 100_000);
    return `${sign}${group(Math.floor(tenths / 10))},${tenths % 10} mi`;
  }
  if (a >= 10_000) return `${sign}${group(Math.floor(a / 1000))} mil`;
  return num(n);
}

/** The coin picture of a currency code; an unknown code gets the gold coin. */
export function coinIc(code: string): HTMLElement {
  const i = el('i', `coin pic c-${/^[a-z]$/.test(code) ? code : 'g'}`);
  i.append(coinPic(code));
  return i;
}

/** A currency chip: the coin and the amount text, titled with the currency's name when known. */
export function coinEl(code: string, amount: string): HTMLElement {
  const c = el('span', `coinChip c-${/^[a-z]$/.test(code) ? code : 'g'}`);
  c.append(coinIc(code), el('b', '', amount));
  const name = own(CUR, code);
  if (name !== undefined) c.title = tx(name);
  return c;
}

/** Gold, platinum and diamonds of the account (0 signed out), short from a million on. */
export function coinsRow(size?: string): HTMLElement {
  const row = el('span', size ? `coinsRow ${size}` : 'coinsRow');
  const c = ACCT?.coins;
  for (const k of ['g', 'p', 'd'] as const) {
    const v = whole(c?.[k]);
    row.append(coinEl(k, Math.abs(v) >= 1_000_000 ? shortNum(v) : num(v)));
  }
  return row;
}

/** A price: the chip of its currency with the amount grouped; an amount that is no number reads 0. */
export function priceEl(p: { c: string; v: unknown }): HTMLElement {
  const e = el('span', 'price');
  e.append(coinEl(p.c, num(p.v)));
  return e;
}

/** The staff badge of a known tag key with its label and colours; null for any other key. */
export function tagEl(key: unknown): HTMLElement | null {
  if (typeof key !== 'string') return null;
  const label = own(TAGS, key);
  const st = own(TAG_STYLE, key);
  if (label === undefined || !st) return null;
  const t = el('span', `tagB t-${key}`, label);
  t.style.background = `linear-gradient(${st[0]}, ${st[1]})`;
  t.style.color = st[2];
  t.setAttribute('data-notx', '');
  return t;
}

export function vipEl(): HTMLElement {
  const v = el('span', 'vipB', 'VIP');
  v.setAttribute('data-notx', '');
  return v;
}

/** Signed in with an active VIP. */
export function vipOn(): boolean {
  return !!ACCT && ACCT.vip.on;
}
