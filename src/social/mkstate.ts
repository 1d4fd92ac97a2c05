// The market's state record `MK` (bag, wallet, shops, the shop on screen, the open pop-up form)
// and the readers that turn its server replies into records: lists that are no lists read empty,
// entries that are no records are skipped, amounts are whole numbers ≥ 0, prices keep only the
// four known currencies. Only the market's files write `MK`. `MK` is also the room form's name in
// `src/net/create.ts`: import one of the two under another name.
import { count, flag, int, obj, own, text } from '../runtime/read';

export type MkCode = 'a' | 'd' | 'p' | 'g';
/** The order prices are shown and buttons laid out in. */
export const MK_CODES: readonly MkCode[] = ['a', 'd', 'p', 'g'];
/** A price holds one amount per accepted currency; a currency not accepted is absent. */
export type MkPrice = Partial<Record<MkCode, number>>;
export const MK_PRICE_MAX = 100_000_000;

/** The market's currency names. */
export const MK_CUR: Readonly<Record<MkCode, string>> = { g: 'Ouro', p: 'Platina', d: 'Diamante', a: 'Moeda Orvane' };

export type MkTab = 'bag' | 'shop' | 'shops' | 'hist';
export const MK_TABS: readonly MkTab[] = ['bag', 'shop', 'shops', 'hist'];

export interface BagItem {
  id: string;
  /** "vip", "boost", "char", "gem" or another item kind. */
  k: string;
  /** Days for "vip" and "boost", the character id for "char", the gem id for "gem". */
  v: string | number;
  name: string;
  lst: boolean;
}

export interface Listing {
  id: string;
  k: 'item' | 'char' | 'gem';
  ref: string;
  it: BagItem | null;
  name: string;
  price: MkPrice;
  q: number;
}

export interface SaleRecord {
  what: string;
  /** The buyer, in sales. */
  to?: string;
  /** The seller, in purchases. */
  from?: string;
  /** Epoch ms; 0 when the server sent no finite time. */
  t: number;
  c: string;
  v: number;
  fee: number;
}

export interface OwnShop {
  name: string;
  rawOpen: boolean;
  list: Listing[];
  st: { n: number; earn: MkPrice; top: { name: string; n: number }[]; log: SaleRecord[] };
  buys: SaleRecord[];
}

export interface MarketData {
  on: boolean;
  vip: boolean;
  orvane: number;
  brl: number;
  rate: number;
  wfee: number;
  fee: number;
  items: BagItem[];
  chars: string[];
  gems: Record<string, number>;
  gemNames: [string, string][];
  shop: OwnShop;
}

export interface ShopEntry {
  uid: number;
  user: string;
  name: string;
  list: Listing[];
}

export interface ShopView extends ShopEntry {
  nc: string;
  /** Unknown until the reply when the view is a tapped entry. */
  open: boolean;
}

export type ListingDraft =
  | { k: 'pick'; kind: Listing['k'] }
  | {
      k: 'add';
      kind: Listing['k'];
      ref: string;
      name: string;
      art: BagItem | null;
      price: MkPrice;
      q?: number;
      max?: number;
      edit?: string;
      /** The coin "a" input was edited: the money line then names the fee. */
      aEd?: boolean;
      busy: boolean;
    };

export const MK = {
  data: null as MarketData | null,
  tab: 'bag' as MkTab,
  shops: null as ShopEntry[] | null,
  see: null as ShopView | null,
  pop: null as ListingDraft | null,
  hs: 'sold' as 'sold' | 'buys',
  /** The shop name as typed and not sent yet; null while the input is not being typed in. */
  nameIn: null as string | null,
};

/** Names and item names as kept: shown as sent, cut only past this. */
export const MK_NAME_MAX = 200;
/** The shop name's own limit, in code points. */
export const SHOP_NAME_MAX = 24;
const ID_MAX = 64;
const LIST_MAX = 500;

const n0 = (v: unknown): number => count(v) ?? 0;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v.slice(0, LIST_MAX) : []);
/** Ids come as texts or whole numbers; anything else is no id. */
const idOf = (v: unknown): string => (typeof v === 'string' ? text(v, ID_MAX) : Number.isSafeInteger(v) ? String(v) : '');
const recs = <T>(v: unknown, read: (o: Record<string, unknown>) => T | null): T[] => {
  const out: T[] = [];
  for (const e of list(v)) {
    const o = obj(e);
    const r = o && read(o);
    if (r) out.push(r);
  }
  return out;
};

/** A price: only "a", "d", "p" and "g", each a whole number in 1–100000000. */
export function mkPrice(v: unknown): MkPrice {
  const o = obj(v);
  const p: MkPrice = {};
  if (!o) return p;
  for (const c of MK_CODES) {
    const n = int(own(o, c), 1, MK_PRICE_MAX, 0);
    if (n) p[c] = n;
  }
  return p;
}

/** Earnings by currency: whole numbers ≥ 0, the four currencies only. */
function earn(v: unknown): MkPrice {
  const o = obj(v);
  const p: MkPrice = {};
  for (const c of MK_CODES) {
    const n = count(o ? own(o, c) : undefined);
    if (n) p[c] = n;
  }
  return p;
}

export function bagItem(o: Record<string, unknown>): BagItem | null {
  const id = idOf(o.id);
  if (!id) return null;
  const k = text(o.k, 16);
  const v = k === 'vip' || k === 'boost' ? n0(o.v) : idOf(o.v);
  return { id, k, v, name: text(o.name, MK_NAME_MAX), lst: flag(o.lst) };
}

const KINDS: readonly string[] = ['item', 'char', 'gem'];

export function listing(o: Record<string, unknown>): Listing | null {
  const id = idOf(o.id);
  if (!id || !KINDS.includes(o.k as string)) return null;
  const it = obj(o.it);
  return {
    id,
    k: o.k as Listing['k'],
    ref: idOf(o.ref),
    it: it ? bagItem(it) : null,
    name: text(o.name, MK_NAME_MAX),
    price: mkPrice(o.price),
    q: Math.max(1, n0(o.q)),
  };
}

function sale(o: Record<string, unknown>, who: 'to' | 'from'): SaleRecord {
  const t = o.t;
  return {
    what: text(o.what, MK_NAME_MAX),
    [who]: text(o[who], MK_NAME_MAX),
    t: typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : 0,
    c: text(o.c, 4),
    v: n0(o.v),
    fee: n0(o.fee),
  };
}

function ownShop(v: unknown): OwnShop {
  const o = obj(v) ?? {};
  const st = obj(o.st) ?? {};
  return {
    name: text(o.name, SHOP_NAME_MAX),
    rawOpen: flag(o.rawOpen),
    list: recs(o.list, listing),
    st: {
      n: n0(st.n),
      earn: earn(st.earn),
      top: recs(st.top, (r) => ({ name: text(r.name, MK_NAME_MAX), n: n0(r.n) })),
      log: recs(st.log, (r) => sale(r, 'to')),
    },
    buys: recs(o.buys, (r) => sale(r, 'from')),
  };
}

/** The "mk" reply as read. */
export function marketData(o: Record<string, unknown>): MarketData {
  const gems: Record<string, number> = Object.create(null) as Record<string, number>;
  const g = obj(o.gems);
  if (g) for (const k of Object.keys(g).slice(0, LIST_MAX)) gems[text(k, ID_MAX)] = n0(g[k]);
  const gemNames: [string, string][] = [];
  for (const e of list(o.gemNames)) {
    if (!Array.isArray(e)) continue;
    const id = idOf(e[0]);
    if (id) gemNames.push([id, text(e[1], MK_NAME_MAX, id)]);
  }
  const chars: string[] = [];
  for (const c of list(o.chars)) {
    const id = idOf(c);
    if (id) chars.push(id);
  }
  return {
    on: flag(o.on),
    vip: flag(o.vip),
    orvane: n0(o.orvane),
    brl: n0(o.brl),
    rate: n0(o.rate),
    wfee: n0(o.wfee),
    fee: n0(o.fee),
    items: recs(o.items, bagItem),
    chars,
    gems,
    gemNames,
    shop: ownShop(o.shop),
  };
}

/** A shop of the list; null without a whole-number owner id, whose shop could not be asked for. */
export function shopEntry(o: Record<string, unknown>): ShopEntry | null {
  const uid = int(o.uid, 1, Number.MAX_SAFE_INTEGER, 0);
  if (!uid) return null;
  return { uid, user: text(o.user, MK_NAME_MAX), name: text(o.name, MK_NAME_MAX), list: recs(o.list, listing) };
}

export function shopView(o: Record<string, unknown>): ShopView | null {
  const e = shopEntry(o);
  return e && { ...e, nc: text(o.nc, 32), open: flag(o.open) };
}

export const shopList = (v: unknown): ShopEntry[] => recs(v, shopEntry);

/** A typed price amount: its whole part within 0–100000000; 0 (also for "" and NaN) removes the currency. */
export function mkAmtIn(typed: string | number): number {
  const n = typeof typed === 'number' ? typed : typed.trim() === '' ? NaN : Number(typed);
  if (!Number.isFinite(n)) return n === Infinity ? MK_PRICE_MAX : 0;
  return Math.max(0, Math.min(MK_PRICE_MAX, Math.trunc(n)));
}

/** A typed gem quantity: max(1, min(limit, its whole part)); undefined for "" and NaN, which unset it. */
export function mkQtyIn(typed: string | number, max: number): number | undefined {
  const n = typeof typed === 'number' ? typed : typed.trim() === '' ? NaN : Number(typed);
  if (Number.isNaN(n)) return undefined;
  const lim = Number.isSafeInteger(max) && max >= 1 ? max : 999;
  return Math.max(1, Math.min(lim, Number.isFinite(n) ? Math.trunc(n) : n > 0 ? lim : 1));
}

/** The first free fighter every account has; never sold, never in `chars`. */
export const FREE_CHAR = 'kaen';

/** A fighter item the player cannot use: that fighter is already owned. */
export const mkHasChar = (d: MarketData | null, it: BagItem): boolean =>
  it.k === 'char' && (it.v === FREE_CHAR || (!!d && d.chars.includes(String(it.v))));

/** Emptied with the account: a new sign-in starts with nothing of the last one's market. */
export function mkClear(): void {
  MK.data = null;
  MK.tab = 'bag';
  MK.shops = null;
  MK.see = null;
  MK.pop = null;
  MK.hs = 'sold';
  MK.nameIn = null;
}
