// Battle gems' table, rule and effects: `ITEMS` in slot order, the rule in force with the server's
// fields over the defaults, the descriptions, and what each gem does to a fighter, including the
// power and speed boosts and their trails. Writes fighters' hp, energy, stats and boost fields and
// spawns effects; the online parts of the teleport go through `GEM_NET`.
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { GOV } from '../runtime/perf';
import { flag, obj, own } from '../runtime/read';
import { NET } from '../net/state';
import { camFocus } from './camera';
import { floatText, part, raise, ring } from './effects';
import { setSt, type Fighter } from './fighter';
import { fx, M } from './match';
import { groundY } from './stage';

export interface ItemDef {
  id: string;
  name: string;
  col: string;
  col2: string;
}

/** The order is the slot index, and slot index + 1 is the key. */
export const ITEMS: readonly ItemDef[] = [
  { id: 'verde', name: 'Gema verde', col: '#6cf04a', col2: '#d8ffc0' },
  { id: 'azul', name: 'Gema azul', col: '#4ec8ff', col2: '#d8f4ff' },
  { id: 'amarela', name: 'Gema amarela', col: '#ffd040', col2: '#fff4c0' },
  { id: 'vermelha', name: 'Gema vermelha', col: '#ff5a4a', col2: '#ffd0c8' },
  { id: 'roxa', name: 'Gema roxa', col: '#c86cff', col2: '#efd8ff' },
];

export const ITEM_BY: Readonly<Record<string, ItemDef>> = Object.fromEntries(ITEMS.map((g) => [g.id, g]));

/** A gem row by id, never through a prototype key. */
export const itemDef = (id: unknown): ItemDef | undefined => own(ITEM_BY, id);

export interface ItemPrice {
  c: 'g' | 'p' | 'd';
  v: number;
}

export interface ItemRule {
  on: boolean;
  price: ItemPrice | null;
  max: number;
  heal: number;
  ki: number;
  pow: number;
  spd: number;
  dur: number;
  rank: boolean;
}

export const ITEM_DEF: Readonly<ItemRule> = { on: true, price: { c: 'd', v: 5 }, max: 99, heal: 50, ki: 50, pow: 40, spd: 30, dur: 30, rank: true };

const COINS: Record<string, true> = { g: true, p: true, d: true };

/** A price of the wrong type ("100", −5, NaN, null, an unknown currency) is no price; fractions are cut. */
export function itemPrice(v: unknown): ItemPrice | null {
  const o = obj(v);
  if (!o || !own(COINS, o.c)) return null;
  if (typeof o.v !== 'number' || !Number.isFinite(o.v) || o.v < 0) return null;
  return { c: o.c as ItemPrice['c'], v: Math.min(Number.MAX_SAFE_INTEGER, Math.trunc(o.v)) };
}

type NumKey = 'max' | 'heal' | 'ki' | 'pow' | 'spd' | 'dur';

// The slots ask for the rule every frame: the last one read is kept while the server's record is the same.
let lastRaw: unknown = null;
let lastRule: ItemRule | null = null;

/** The rule in force: each field the server's `gems` record gives over its default; a number that is not finite keeps the default. */
export function itemRule(gems: unknown = obj(NET.shop)?.gems): Readonly<ItemRule> {
  if (lastRule && gems === lastRaw) return lastRule;
  lastRaw = gems;
  lastRule = ruleOf(gems);
  return lastRule;
}

function ruleOf(gems: unknown): ItemRule {
  const g = obj(gems);
  const n = (k: NumKey): number => {
    const v = g?.[k];
    return typeof v === 'number' && Number.isFinite(v) ? v : ITEM_DEF[k];
  };
  return {
    on: g && 'on' in g ? flag(g.on) : ITEM_DEF.on,
    price: g && 'price' in g ? itemPrice(g.price) : ITEM_DEF.price,
    max: Math.trunc(n('max')),
    heal: n('heal'),
    ki: n('ki'),
    pow: n('pow'),
    spd: n('spd'),
    dur: n('dur'),
    rank: g && 'rank' in g ? flag(g.rank) : ITEM_DEF.rank,
  };
}

/** A gem's effect text from the rule in force, translated whole; empty for an id that names no gem. */
export function itemDesc(id: string, R: ItemRule = itemRule()): string {
  switch (id) {
    case 'verde':
      return tx(`Recupera ${R.heal}% da vida na hora.`);
    case 'azul':
      return tx(`Recupera ${R.ki}% do ki na hora.`);
    case 'vermelha':
      return tx(`Força +${R.pow}% por ${R.dur} segundos.`);
    case 'amarela':
      return tx(`Velocidade +${R.spd}% por ${R.dur} segundos.`);
    case 'roxa':
      return tx('Leva você para um lugar vazio da arena: uma fuga.');
    default:
      return '';
  }
}

/** The online parts of the escape teleport, which the room code assigns at start-up. */
export const GEM_NET = {
  /** A free spawn x for the fighter. */
  spot: (f: Fighter): number => f.x,
  /** Sends the local state snapshot at once. */
  flush: (): void => {},
  /** The arrival effect of a (re)spawn. */
  arrive: (_f: Fighter): void => {},
};

/** The last gem effects shown on this page, newest last, for the developer dump; at most `FX_LOG_MAX`. */
export const GEM_FX: { id: string; name: string; x: number; y: number }[] = [];
const FX_LOG_MAX = 8;

const TEXT_UP = 52;
const TEXT_SIZE = 5.5;

/** The ring, rising streaks and "ready" sound of a heal or boost. */
export function healFx(f: Fighter, g: ItemDef): void {
  ring(f.x, f.y - 12, 0.4, 6, 44, g.col);
  if (!GOV.HARD) {
    for (let i = 0; i < 8; i++) {
      part(f.x + rand(-10, 10), f.y - rand(0, 40), rand(-12, 12), -rand(50, 140), rand(0.35, 0.7), i % 2 ? g.col2 : g.col, rand(0.8, 1.4), 0, 1);
    }
  }
  PORTS.sfx('ready', f);
}

function tpBurst(f: Fighter, g: ItemDef): void {
  const x = f.x;
  const y = f.y - 12 * f.ch.sc;
  ring(x, y, 0.45, 6, 80, g.col2);
  fx.push({ type: 'lines', x, y, t: 0, life: 0.4, r0: 16, r1: 130, n: 12, color: g.col, seed: rand(0, 1) });
  if (!GOV.HARD) {
    for (let i = 0; i < 12; i++) {
      const a = rand(0, Math.PI * 2);
      const s = rand(60, 220);
      part(x, y, Math.cos(a) * s, Math.sin(a) * s, rand(0.2, 0.4), g.col2, rand(0.6, 1.1), 0, 1);
    }
    for (let i = 0; i < 10; i++) part(x + rand(-10, 10), y + rand(-8, 8), rand(-10, 10), -rand(60, 150), rand(0.3, 0.6), i % 2 ? g.col2 : g.col, rand(0.5, 0.9));
  }
  floatText(x, y - 32, tx('TELEPORTE'), g.col, 9);
}

/** Puts an active boost back on top of stats that were just rebuilt. */
export function gemBoost(f: Fighter): void {
  if ((f.boostT ?? 0) > 0) {
    f.pow0 = f.ch.pow;
    f.ch.pow = f.pow0 * (1 + itemRule().pow / 100);
  }
  if ((f.fastT ?? 0) > 0) {
    f.spd0 = f.ch.spd;
    f.ch.spd = f.spd0 * (1 + itemRule().spd / 100);
  }
}

function boostPow(f: Fighter, R: ItemRule): void {
  if (f.pow0 === undefined) f.pow0 = f.ch.pow;
  f.ch.pow = f.pow0 * (1 + R.pow / 100);
  f.boostT = R.dur;
}

function boostSpd(f: Fighter, R: ItemRule): void {
  if (f.spd0 === undefined) f.spd0 = f.ch.spd;
  f.ch.spd = f.spd0 * (1 + R.spd / 100);
  f.fastT = R.dur;
}

/** A gem's effect on a fighter; the own fighter is the local player. An id that names no gem does nothing. */
export function itemFx(f: Fighter, id: unknown): void {
  const g = itemDef(id);
  if (!g) return;
  const R = itemRule();
  const me = f === M.player;
  if (GEM_FX.length >= FX_LOG_MAX) GEM_FX.shift();
  GEM_FX.push({ id: g.id, name: f.name, x: Math.round(f.x), y: Math.round(f.y) });
  const say = (t: string): void => floatText(f.x, f.y - TEXT_UP, t, g.col, TEXT_SIZE);
  switch (g.id) {
    case 'verde':
      if (me) f.hp = Math.min(f.ch.hp, f.hp + (f.ch.hp * R.heal) / 100);
      say(`+${R.heal}${tx('% VIDA')}`);
      healFx(f, g);
      return;
    case 'azul':
      if (me) f.en = Math.min(100, f.en + R.ki);
      say(`+${R.ki}% KI`);
      healFx(f, g);
      return;
    case 'vermelha':
      boostPow(f, R);
      say(`${tx('FORÇA +')}${R.pow}%`);
      healFx(f, g);
      PORTS.sfx('gong', f);
      return;
    case 'amarela':
      boostSpd(f, R);
      say(`VELOCIDADE +${R.spd}%`);
      healFx(f, g);
      PORTS.sfx('dash', f);
      return;
    default:
      roxa(f, g, me);
  }
}

function roxa(f: Fighter, g: ItemDef, me: boolean): void {
  tpBurst(f, g);
  ring(f.x, f.y - 12 * f.ch.sc, 0.4, 40, 4, g.col);
  PORTS.sfx('tele', f);
  if (me) {
    f.x = GEM_NET.spot(f);
    f.y = groundY(f.x);
    f.vx = f.vy = 0;
    f.onGround = true;
    f.onPlat = false;
    f.plat = null;
    f.jumps = 0;
    f.fly = false;
    f.drift = false;
    f.nograv = false;
    f.trail.length = 0;
    if (f.st !== 'hurt') setSt(f, 'idle');
    M.camTg = f;
    GEM_NET.flush();
  }
  f.inv = Math.max(f.inv, 0.6);
  tpBurst(f, g);
  GEM_NET.arrive(f);
  if (me) {
    raise('shake', 4);
    raise('flashA', 0.25);
    camFocus(null, 0.4, 1.05);
  }
  if (M.netOn) PORTS.chatAdd(null, '{a} usou a gema roxa: teleporte', null, 'ko', undefined, [f.name]);
}

/** Ends a boost: the stat it raised returns to what it was, then is forgotten. */
function boostEnd(f: Fighter, k: 'pow' | 'spd'): void {
  if (k === 'pow') {
    f.boostT = 0;
    if (f.pow0 !== undefined) f.ch.pow = f.pow0;
    delete f.pow0;
  } else {
    f.fastT = 0;
    if (f.spd0 !== undefined) f.ch.spd = f.spd0;
    delete f.spd0;
  }
}

/** The boosts' countdowns and trails of every fighter for one frame. */
export function boostsTick(dt: number): void {
  const lite = GOV.HARD;
  for (const f of M.fighters) {
    if ((f.fastT ?? 0) > 0) {
      f.fastT! -= dt;
      if (f.fastT! <= 0 || !f.alive) boostEnd(f, 'spd');
      else if (!lite && rand(0, 1) < 6 * dt) {
        const b = -f.face;
        part(f.x + b * rand(4, 12), f.y - rand(4, 30), b * rand(30, 70), 0, rand(0.2, 0.4), rand(0, 1) < 0.5 ? '#ffd040' : '#fff4c0', rand(0.6, 1), 0, 1);
      }
    }
    if ((f.boostT ?? 0) > 0) {
      f.boostT! -= dt;
      if (f.boostT! <= 0 || !f.alive) boostEnd(f, 'pow');
      else if (!lite && rand(0, 1) < 8 * dt) {
        part(f.x + rand(-9, 9), f.y - rand(4, 44), 0, -rand(40, 90), rand(0.25, 0.45), rand(0, 1) < 0.5 ? '#ff5a4a' : '#ffb0a0', rand(0.6, 1), 0, 1);
      }
    }
  }
}
