// The shop's rules as plain functions of the catalogue, the account and a fighter's levels: what
// each upgrade row, fighter action and gem row offers, the buy controls, the quantities, the stat
// figures, the answers to a purchase and the notice of a web purchase. Each returns a record the
// screen only draws; texts come back translated, with names kept apart so that the screen puts
// them in as text. Reads the catalogue through its own reader, so a server value of the wrong type
// counts as absent. Writes nothing.
import { CHARS, type CharacterDef } from '../engine/roster';
import { tx } from '../runtime/i18n';
import { flag, num as finite, obj, own, text } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { CUR, num } from './badges';
import { NET } from '../net/state';
import { ACCT } from './state';
import { myLevels, ownsChar } from './own';
import { GEMS } from './prize';
import { ITEM_DEF, itemDesc, itemRule as gemRule, type ItemRule } from '../engine/gems';
import { charFor, levelsOf, lvRule, statOf, UPK, type UpKey } from './stats';

/** The keys the shop sells, in display order; the initial ki is never sold here. */
export const SH_UPS = ['hp', 'spd', 'pow', 'chg', 'def'] as const;
export type ShopKey = (typeof SH_UPS)[number];
/** Stage 2 opens when these four reach the stage level; defence does not count. */
export const SH_GATE = ['hp', 'spd', 'pow', 'chg'] as const;
export const SH_NAME: Readonly<Record<UpKey, string>> = {
  hp: 'Vida',
  spd: 'Velocidade',
  pow: 'Força',
  chg: 'Carga de ki',
  def: 'Defesa',
  en: 'Ki inicial',
};
export const SH_BEST: Readonly<Partial<Record<UpKey, string>>> = { hp: 'vida', spd: 'velocidade', pow: 'força', chg: 'carga de ki' };

/** The gems in slot order. */
export const GEM_IDS = ['verde', 'azul', 'amarela', 'vermelha', 'roxa'] as const;

/** A text the screen shows: translated pieces, and names that go in as they are. */
export type Said = (string | { name: string })[];
export const said = (s: Said): string => s.map((p) => (typeof p === 'string' ? p : p.name)).join('');

/** A price the shop can charge: a coin currency and a whole amount ≥ 0. */
export interface ShopPrice {
  c: 'g' | 'p' | 'd';
  v: number;
}

const COINS: Record<string, true> = { g: true, p: true, d: true };
const SAFE = Number.MAX_SAFE_INTEGER;

/** A price of the wrong type ("100", −5, NaN, null, an unknown currency) is no price; fractions are cut. */
export function priceOf(v: unknown): ShopPrice | null {
  const o = obj(v);
  if (!o || !own(COINS, o.c)) return null;
  if (typeof o.v !== 'number' || !Number.isFinite(o.v) || o.v < 0) return null;
  return { c: o.c as ShopPrice['c'], v: Math.min(SAFE, Math.trunc(o.v)) };
}

/** A balance as the shop reckons with it: whole, and 0 for anything that is not a finite number. */
export const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(-SAFE, Math.min(SAFE, Math.trunc(v))) : 0);

/** A level or limit of the catalogue: a whole number ≥ 0, else absent. */
const lim = (v: unknown): number | undefined => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined);

export interface CatFighter {
  i: number;
  price: ShopPrice | null;
  /** Upgrade key → price of level n + 1 at index n (null where that price is bad); null without `prices`. */
  prices: Partial<Record<UpKey, (ShopPrice | null)[]>> | null;
}

/** The catalogue as the rules read it. */
export interface Catalog {
  fighters: Record<string, CatFighter>;
  /** Upgrade key → its description. */
  items: Partial<Record<UpKey, string>>;
  /** The gem rule's overrides, when the catalogue has them. */
  gems: Record<string, unknown> | null;
  max?: number;
  stage?: number;
  base?: number;
  lvPer?: number;
}

const DESC_MAX = 300;
const CACHE = { raw: undefined as unknown, cat: null as Catalog | null };

/** Reads a catalogue: not a record, none; lists that are not lists, empty; unknown fighters skipped. */
export function catOf(raw: unknown): Catalog | null {
  if (raw === CACHE.raw) return CACHE.cat;
  const o = obj(raw);
  let cat: Catalog | null = null;
  if (o) {
    cat = { fighters: {}, items: {}, gems: obj(o.gems) };
    const max = lim(o.max);
    const stage = lim(o.stage);
    const base = lim(o.base);
    const lvPer = lim(o.lvPer);
    if (max !== undefined) cat.max = max;
    if (stage !== undefined) cat.stage = stage;
    if (base !== undefined) cat.base = base;
    if (lvPer !== undefined) cat.lvPer = lvPer;
    if (Array.isArray(o.fighters))
      for (const v of o.fighters) {
        const f = obj(v);
        const id = f && typeof f.id === 'string' ? f.id : '';
        const i = CHARS.findIndex((c) => c.id === id);
        if (i < 0 || Object.hasOwn(cat.fighters, id)) continue;
        const pr = obj(f!.prices);
        let prices: CatFighter['prices'] = null;
        if (pr) {
          prices = {};
          for (const k of UPK) if (Array.isArray(pr[k])) prices[k] = (pr[k] as unknown[]).map(priceOf);
        }
        cat.fighters[id] = { i, price: priceOf(f!.price), prices };
      }
    if (Array.isArray(o.items))
      for (const v of o.items) {
        const it = obj(v);
        const k = it?.id;
        if (typeof k === 'string' && (UPK as readonly string[]).includes(k)) cat.items[k as UpKey] = text(it!.desc, DESC_MAX);
      }
  }
  CACHE.raw = raw;
  CACHE.cat = cat;
  return cat;
}

/** A fighter's levels by key, each a whole number ≥ 0; none reads all 0. */
export function lvOf(i: number): Record<UpKey, number> {
  const def = CHARS[i];
  const L = levelsOf(def ? myLevels(def.id) : undefined);
  const out = {} as Record<UpKey, number>;
  UPK.forEach((k, n) => {
    out[k] = Math.max(0, Math.trunc(L[n]!));
  });
  return out;
}

/** The level limits of one fighter. */
export interface Limits {
  /** Highest level. */
  M: number;
  /** Last level of stage 1. */
  S: number;
  /** Last level open without VIP. */
  B: number;
  /** Buying cap. */
  C: number;
  open: boolean;
  vip: boolean;
  allB: boolean;
}

export function limitsOf(cat: Catalog | null, L: Record<UpKey, number>): Limits {
  const rule = lvRule();
  const M = cat?.max ?? rule.max;
  const S = cat?.stage || rule.stage;
  const B = cat?.base || Math.min(10, M);
  const open = SH_GATE.every((k) => L[k] >= S);
  const vip = M > B;
  const allB = SH_UPS.every((k) => L[k] >= B);
  return { M, S, B, C: vip && !allB ? B : M, open, vip, allB };
}

/**
 * The stat figures shown for a key at a level: (base, bonus), whose sum is the figure the fighter
 * fights with. Taken from the fighter's own stats, so that shop and fight can never disagree.
 */
export function shVal(def: CharacterDef, k: UpKey, level: number): [number, number] {
  const n = UPK.indexOf(k);
  const L = [0, 0, 0, 0, 0, 0];
  L[n] = level;
  const at0 = charFor(def);
  const at = charFor(def, L);
  switch (k) {
    case 'hp':
      return [at0.hp, at.hp - at0.hp];
    case 'en':
      return [at0.en0, Math.round(at.en0 - at0.en0)];
    default: {
      const b = Math.round(100 * at0[k]);
      return [b, Math.round(100 * at[k]) - b];
    }
  }
}

const sum = (p: [number, number]): number => p[0] + p[1];

/** The key of a fighter's strongest stat; hp counts per hundred. */
export function bestOf(def: CharacterDef): ShopKey {
  const s = statOf(def) as Record<string, unknown>;
  const v = (k: string, d: number): number => finite(s[k], d) || d;
  let best: ShopKey = 'hp';
  let top = v('hp', 100) / 100;
  for (const k of ['spd', 'pow', 'chg'] as const) {
    if (v(k, 1) > top) {
      top = v(k, 1);
      best = k;
    }
  }
  return best;
}

/** The account's balance in a currency (0 signed out, or when not finite). */
export const balOf = (c: string): number => (ACCT ? whole((ACCT.coins as Record<string, unknown>)[c]) : 0);

/** A press that buys: enabled only when the balance covers the price. */
export interface BuyCtl {
  id: string;
  label: string;
  price: ShopPrice;
  ok: boolean;
  /** Confirmation: its title, optional line and head picture. */
  title: Said;
  line: Said;
  head: { ch: number } | { up: UpKey } | { gem: string };
  /** Gems only: the quantity choice's limit (the maximum less those held). */
  room?: number;
}

export function buyCtl(id: string, label: string, price: ShopPrice, ask: Omit<BuyCtl, 'id' | 'label' | 'price' | 'ok'>): BuyCtl {
  const ok = balOf(price.c) >= price.v;
  return { id, label: ok ? tx(label) : `${tx('Falta ')}${tx(CUR[price.c]!).toLowerCase()}`, price, ok, ...ask };
}

/** One upgrade row: the figures, and a label or a buy control (or neither). */
export interface UpRow {
  k: ShopKey;
  u: number;
  now: number;
  next: number;
  /** "Agora {now}" with " · depois {next}" unless the row is capped. */
  fig: string;
  label: Said | null;
  buy: BuyCtl | null;
  desc: string;
}

/** What the shop knows of the player and the fighter at one draw. */
export interface ShopCtx {
  cat: Catalog | null;
  signed: boolean;
  i: number;
  def: CharacterDef;
  owned: boolean;
  L: Record<UpKey, number>;
  lim: Limits;
  acctLv: number;
}

export function ctxOf(i: number): ShopCtx {
  const def = CHARS[i] ?? CHARS[0]!;
  const cat = catOf(netShop());
  const L = lvOf(i);
  return { cat, signed: !!ACCT, i, def, owned: ownsChar(i), L, lim: limitsOf(cat, L), acctLv: ACCT ? whole(ACCT.lv) : 0 };
}

const netShop = (): unknown => NET.shop;

/**
 * The rows of the upgrade pane. Signed in, a row needs the catalogue's description of its key and
 * the fighter's prices; signed out, every sold key shows its levels, with nothing to buy.
 */
export function upRows(c: ShopCtx): UpRow[] {
  const f = c.cat?.fighters[c.def.id];
  if (c.signed && !f?.prices) return [];
  const out: UpRow[] = [];
  for (const k of SH_UPS) {
    if (c.signed && c.cat!.items[k] === undefined) continue;
    out.push(upRow(c, k));
  }
  return out;
}

export function upRow(c: ShopCtx, k: ShopKey): UpRow {
  const { M, S, B, C, open } = c.lim;
  const u = c.L[k];
  const now = sum(shVal(c.def, k, u));
  const next = sum(shVal(c.def, k, u + 1));
  const row: UpRow = { k, u, now, next, fig: tx(`Agora ${now} · depois ${next}`), label: null, buy: null, desc: c.cat?.items[k] ?? '' };
  const capped = (label: string): UpRow => {
    row.fig = tx(`Agora ${now}`);
    row.label = [label];
    return row;
  };
  if (u >= C) return capped(u >= M ? tx('Máximo') : tx(`Máximo · VIP: ${B + 1} e ${M} com tudo no ${B}`));
  if (u >= S && !open) return capped(tx(`Etapa 2: leve tudo ao ${S}`));
  if (!c.signed || !c.owned) return row;
  const per = c.cat?.lvPer ?? 0;
  if (per > 0 && c.acctLv < 1 + u * per) {
    row.label = [tx(`Nível ${u + 1}: chegue ao nível ${1 + u * per} da conta`)];
    return row;
  }
  const price = c.cat?.fighters[c.def.id]?.prices?.[k]?.[u];
  if (price)
    row.buy = buyCtl(`up:${c.def.id}:${k}`, `Nível ${u + 1}`, price, {
      title: [`${tx(SH_NAME[k])}${tx(' do ')}`, { name: c.def.name }, tx(`: nível ${u + 1}`)],
      line: [row.fig],
      head: { up: k },
    });
  return row;
}

/** The selected fighter's main action. */
export type Action =
  | { kind: 'label'; text: string }
  | { kind: 'use' }
  | { kind: 'buy'; buy: BuyCtl }
  | { kind: 'wait' }
  | { kind: 'none' };

export function charAction(c: ShopCtx): Action {
  if (c.owned) return SEL.charIdx === c.i ? { kind: 'label', text: tx('Em uso') } : { kind: 'use' };
  if (c.def.hidden) return { kind: 'label', text: tx('Prêmio do Halloween') };
  if (!c.signed) return { kind: 'label', text: tx('Conecte para comprar') };
  const f = c.cat?.fighters[c.def.id];
  if (f?.price)
    return {
      kind: 'buy',
      buy: buyCtl(`char:${c.def.id}`, 'Comprar', f.price, {
        title: [tx('Comprar o '), { name: c.def.name }, '?'],
        line: [`${tx('Classe ')}${c.def.tier}${tx(' · ponto forte: ')}${tx(SH_BEST[bestOf(c.def)]!)}`],
        head: { ch: c.i },
      }),
    };
  if (!c.cat) return { kind: 'wait' };
  return { kind: 'none' };
}

/** The gem rule in force: the defaults, with the catalogue's fields over them. */
export type GemRule = Readonly<ItemRule>;

export { ITEM_DEF, itemDesc };

export const itemRule = (cat: Catalog | null = catOf(netShop())): GemRule => gemRule(cat?.gems ?? null);

/** Gems of one colour the account holds. */
export const itemHave = (id: string): number => (ACCT ? Math.max(0, whole(own(ACCT.inv, id))) : 0);

export const gemName = (id: string): string => tx(own(GEMS, id)?.name ?? 'Gema');

export interface GemRow {
  id: string;
  desc: string;
  have: number;
  label: string | null;
  buy: BuyCtl | null;
}

export function gemRows(c: ShopCtx): GemRow[] {
  const R = itemRule(c.cat);
  return GEM_IDS.map((id) => {
    const have = itemHave(id);
    const row: GemRow = { id, desc: itemDesc(id, R), have, label: null, buy: null };
    if (!c.signed) return row;
    const open = !!c.cat?.gems && R.on;
    if (open && have >= R.max) row.label = tx(`Máximo: ${R.max}`);
    else if (open && R.price)
      row.buy = buyCtl(`item:${id}`, 'Comprar', R.price, {
        title: [`${tx('Comprar ')}${gemName(id).toLowerCase()}?`],
        line: [`${row.desc} ${tx(`Você tem ${have}.`)}`],
        head: { gem: id },
        room: Math.max(0, R.max - have),
      });
    else row.label = tx('Fechada');
    return row;
  });
}

/** The quantity choice of a gem purchase. */
export const QTYS = [1, 5, 10] as const;

/** Whether q gems may be chosen: room for them, and a balance that covers them all. */
export function qtyOk(b: Pick<BuyCtl, 'price' | 'room'>, q: number): boolean {
  if (q > 1 && b.room === undefined) return false;
  return q <= (b.room ?? 1) && b.price.v * q <= balOf(b.price.c);
}

/** The confirmation's money rows for a quantity. */
export function moneyRows(p: ShopPrice, q: number): { label: string; v: number }[] {
  const total = Math.min(SAFE, p.v * q);
  const have = balOf(p.c);
  return [
    { label: q > 1 ? tx(`Preço (${q})`) : tx('Preço'), v: total },
    { label: tx('Você tem'), v: have },
    // A balance that fell meanwhile never reads as a debt.
    { label: tx('Fica com'), v: Math.max(0, have - total) },
  ];
}

/** The "buy" message of a confirmed purchase: `n` only above 1. */
export function buyMsg(id: string, q: number): Record<string, unknown> {
  return q > 1 ? { t: 'buy', id, n: q } : { t: 'buy', id };
}

/** What a completed purchase shows. */
export interface Got {
  fresh: string;
  msg: Said | null;
  sounds: string[];
  /** A fighter bought: its roster index, for the reveal. */
  ch?: number;
}

const UP_ID = /^up:([a-z0-9]+):([a-z]+)$/;

/** The answer to a purchase id, with the levels and gems as the new account has them; null for an unknown one. */
export function gotOf(id: string, sel: number): Got | null {
  const up = UP_ID.exec(id);
  if (up) {
    const k = up[2] as UpKey;
    if (!(SH_UPS as readonly string[]).includes(k)) return null;
    const def = CHARS[sel] ?? CHARS[0]!;
    const L = lvOf(sel);
    const rule = lvRule();
    const S = rule.stage;
    const opened = L[k] === S && SH_GATE.every((g) => L[g] >= S);
    if (opened)
      return {
        fresh: k,
        msg: [tx('Etapa 2 liberada para o '), { name: def.name }, tx(`: níveis ${S + 1} a ${rule.max}.`)],
        sounds: ['gong', 'ready'],
      };
    return { fresh: k, msg: [`${tx(SH_NAME[k])}${tx(' do ')}`, { name: def.name }, tx(`: nível ${L[k]}.`)], sounds: ['ready'] };
  }
  if (id.startsWith('item:')) {
    const g = id.slice(5);
    return { fresh: g, msg: [gemName(g), tx(`: você tem ${itemHave(g)}.`)], sounds: ['ready'] };
  }
  if (id.startsWith('char:')) {
    const ch = CHARS.findIndex((c) => c.id === id.slice(5));
    return ch < 0 ? null : { fresh: '', msg: null, sounds: [], ch };
  }
  return null;
}

/** The id a `bought` names: its `id` text (or the text itself); empty for any other form. */
export function boughtId(v: unknown): string {
  if (typeof v === 'string') return text(v, 80);
  const o = obj(v);
  return o && typeof o.id === 'string' ? text(o.id, 80) : '';
}

/** The parts of a web purchase's notice; amounts that are not finite numbers above 0 are left out. */
export function lojaParts(m: Record<string, unknown>): string[] {
  const got = obj(m.got) ?? {};
  const parts: string[] = [];
  for (const c of ['g', 'p', 'd'] as const) {
    const v = got[c];
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) parts.push(`+${num(v)} ${tx(CUR[c]!)}`);
  }
  if (flag(got.vip) || flag(m.vip)) parts.push(tx(flag(got.vipNew) || flag(m.vipNew) ? 'VIP ativado' : 'VIP renovado'));
  return parts;
}
