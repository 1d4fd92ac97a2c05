// The gem match's objects: gems put from the server's tuples (springing from the monument or
// falling from a carrier), taken by whoever the server credits, the pick-up requests of the
// fighters this page drives, and the hosted bots' gem goal. The server owns the gems, their
// values, the carried counts and the score; this page only asks ("gp"). Writes `GEM` `gems` and
// `sc`, and the fighters' `gems`.
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, num } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { GM_ART } from '../data/gmart';
import type { Fighter } from '../engine/fighter';
import { floatText, part, sparks } from '../engine/effects';
import { ITEM_BY, ITEMS, type ItemDef } from '../engine/gems';
import { M } from '../engine/match';
import { groundY, SW } from '../engine/stage';
import { DASH_COST } from '../data/tuning';
import { NET } from '../net/state';
import { hosted } from '../net/bots';
import { GEM, type GemOnGround } from './state';
import { scRead } from './team';

/** Flight time of a gem, s. */
export const GM_LAND = 0.5;
/** Width of the monument in world units. */
export const GM_MON_W = 64;
/** A request the server did not answer is forgotten after this long, ms. */
export const GM_ASK_MS = 1200;
/** Gold, for counts from 7 and for a doubled credit. */
export const GM_GOLD = '#ffd040';

/** The gem of the match's colour; the first battle gem's when unknown. */
export const gmGemDef = (): ItemDef => ITEM_BY[GEM.kind] ?? ITEMS[0]!;

/** Where new gems fly from: the monument's top at the stage middle. */
export function gmMonTop(): number {
  const a = GM_ART.mon;
  return groundY(SW / 2) - a.base * (GM_MON_W / a.w) * 0.8;
}

/** The fighter known by that net id. */
const byId = (v: unknown): Fighter | undefined => (Number.isSafeInteger(v) ? NET.by.get(v as number) : undefined);

/**
 * Puts one gem from its tuple [id, x, value]; anything else, an id that is not whole or an x that
 * is not a finite number at least 0 is ignored. A gem with the same id is replaced (its record
 * reused). `top`, the monument's top, may be given by a caller putting many at once.
 */
export function gmPut(tuple: unknown, from: { x: number; y: number } | null, landed: boolean, top?: number): GemOnGround | null {
  if (!Array.isArray(tuple) || tuple.length !== 3) return null;
  const id = tuple[0] as unknown;
  const x = tuple[1] as unknown;
  if (!Number.isSafeInteger(id) || typeof x !== 'number' || !Number.isFinite(x) || x < 0) return null;
  const val = num(tuple[2], 1);
  const g = GEM.gems.get(id as number) ?? ({ id: id as number } as GemOnGround);
  g.x = x;
  g.v = val < 1 ? 1 : val;
  g.gy = groundY(x);
  g.x0 = from ? from.x : SW / 2;
  g.y0 = from ? from.y - 14 : (top ?? gmMonTop());
  g.t = landed ? GM_LAND : 0;
  g.ph = rand(0, Math.PI * 2);
  g.pend = 0;
  GEM.gems.set(g.id, g);
  return g;
}

/** The gems on the field when joining: put at once, landed. */
export function gmJoinGems(list: unknown[]): void {
  GEM.gems.clear();
  for (const t of list) gmPut(t, null, true);
}

/** "g": gems added, from the monument or from where a carrier fell. */
export function gmAdd(m: Record<string, unknown>): void {
  const fx = m.fx;
  const fy = m.fy;
  const drop = typeof fx === 'number' && Number.isFinite(fx) && typeof fy === 'number' && Number.isFinite(fy) ? { x: fx, y: fy } : null;
  let sum = 0;
  const top = gmMonTop();
  const list = m.g;
  if (Array.isArray(list)) {
    for (let i = 0; i < list.length; i++) {
      const g = gmPut(list[i], drop, false, top);
      if (g) sum += g.v;
    }
  }
  const sc = scRead(m.sc);
  if (sc) GEM.sc = sc;
  const who = byId(m.from);
  if (who) who.gems = 0;
  const d = gmGemDef();
  if (drop) {
    sparks(drop.x, drop.y - 14, d.col, 12);
    if (m.q !== true && m.q !== 1 && sum > 0) floatText(drop.x, drop.y - 48, tx('{n} GEMAS CAÍRAM').replace('{n}', String(sum)), d.col2, 5.5, 1);
    return;
  }
  const mx = SW / 2;
  for (let i = 0; i < 8; i++) {
    part(mx + rand(-6, 6), top - rand(0, 6), rand(-60, 60), -rand(90, 200), rand(0.3, 0.6), i % 2 ? d.col2 : d.col, 1.2, 300);
  }
}

/** "take": the gem leaves the field and the taker carries `n`; the effects only for a known gem. */
export function gmTake(m: Record<string, unknown>): void {
  const id = Number.isSafeInteger(m.id) ? (m.id as number) : NaN;
  const g = GEM.gems.get(id);
  if (g) GEM.gems.delete(id);
  const sc = scRead(m.sc);
  if (sc) GEM.sc = sc;
  const f = byId(m.who);
  const n = int(m.n, 0, Number.MAX_SAFE_INTEGER, -1);
  if (f && n >= 0) f.gems = n;
  if (!g) return;
  const d = gmGemDef();
  sparks(g.x, g.gy - 5, d.col, 8);
  if (!f) return;
  const a = num(m.add, g.v);
  const add = a >= 1 ? Math.round(a) : 1;
  floatText(f.x, f.y - 46, `+${add}`, add > g.v ? GM_GOLD : d.col2, add > 1 ? 6 : 5, 0.8);
  if (f === M.player) PORTS.sfx('ui');
}

/** Alive, standing, driven by this page and either the player or a bot this page hosts. */
export function gmCan(f: Fighter): boolean {
  return f.alive && !f.gone && !f.net && f.st !== 'ko' && (f === M.player || hosted(f));
}

/** The player keeps this page's bots off a gem it stands by. */
function playerBy(g: GemOnGround): boolean {
  const P = M.player;
  return !!P && P.alive && Math.abs(P.x - g.x) < 30 && Math.abs(P.y - g.gy) < 40;
}

function gemAsk(f: Fighter, now: number): void {
  const bot = f !== M.player;
  for (const g of GEM.gems.values()) {
    if (g.pend || g.t < 0.85 * GM_LAND) continue;
    if (bot && playerBy(g)) continue;
    if (Math.abs(f.x - g.x) >= 15 || f.y < g.gy - 34 || f.y > g.gy + 10) continue;
    g.pend = now;
    PORTS.netSend(bot ? { t: 'gp', id: g.id, w: f.nid } : { t: 'gp', id: g.id });
  }
}

/** One frame of the gems: flights, forgotten requests, and the touches of this page's fighters. */
export function gemStep(dt: number): void {
  const now = SRC.now();
  for (const g of GEM.gems.values()) {
    if (g.t < GM_LAND) g.t = Math.min(GM_LAND, g.t + dt);
    if (g.pend && now - g.pend > GM_ASK_MS) g.pend = 0;
  }
  if (GEM.st !== 'on' || GEM.fl || GEM.oc || GEM.tg) return;
  const P = M.player;
  if (P && gmCan(P)) gemAsk(P, now);
  for (const f of M.fighters) if (f !== P && gmCan(f)) gemAsk(f, now);
}

const chance = (p: number): boolean => SRC.random() < p;

/** Walks a bot toward x, up steps and through platforms; dashes when far on the same level. */
function gemGo(f: Fighter, x: number, gy: number, dash: boolean): void {
  const i = f.inp;
  const dx = x - f.x;
  if (Math.abs(dx) <= 6) {
    i.mx = 0;
  } else {
    const dir = dx > 0 ? 1 : -1;
    i.mx = dir;
    f.face = dir;
    const able = f.onGround || (f.jumps < 2 && f.vy > -40);
    if (groundY(f.x + 13 * dir) < f.y - 11 && able) i.jumpB = 0.1;
  }
  const dy = gy - f.y;
  if (dy > 30 && f.onPlat && Math.abs(dx) < 160) i.down = true;
  if (dy < -26 && f.onGround) i.jumpB = 0.1;
  if (dash && Math.abs(dx) > 170 && Math.abs(dy) < 14 && f.onGround && f.cdDash <= 0 && f.en >= DASH_COST) i.dashB = 0.1;
}

/** The enemy in line ahead of a bot, for a ki blast on its way home. */
function inLine(f: Fighter): boolean {
  for (const o of M.fighters) {
    if (!o.alive || o.gone || o.tm === f.tm) continue;
    const d = (o.x - f.x) * f.face;
    if (d > 40 && d < 260 && Math.abs(o.y - f.y) < 16) return true;
  }
  return false;
}

/**
 * A hosted bot's gem goal: home with a load when hurt, else the nearest landed gem when it is near
 * enough. True when it set the bot's input.
 */
export function gemThink(f: Fighter, s: number): boolean {
  if (GEM.st !== 'on') return false;
  const n = f.gems ?? 0;
  const hp = f.hp / f.ch.hp;
  const side = (f.tm === 1 ? 0.82 : 0.18) * SW;
  if (((n >= 4 && hp < 0.45) || (n >= 8 && hp < 0.7)) && Math.abs(f.x - side) > 120) {
    gemGo(f, side, groundY(side), false);
    if (f.cdBlast <= 0 && f.en >= 8 && inLine(f) && chance(0.15)) f.inp.blastB = 0.1;
    return true;
  }
  let best: GemOnGround | null = null;
  let bd = Infinity;
  for (const g of GEM.gems.values()) {
    if (g.pend || g.t < 0.6 * GM_LAND) continue;
    const d = Math.abs(g.x - f.x) + 0.5 * Math.max(0, g.gy - f.y - 30);
    if (d < bd) {
      bd = d;
      best = g;
    }
  }
  if (!best) return false;
  const o = f.ai?.tg;
  const od = o ? Math.abs(o.x - f.x) : Infinity;
  if (!(bd < 150 || bd < 1.25 * od) || !chance(0.55 + 0.4 * s)) return false;
  gemGo(f, best.x, best.gy, true);
  return true;
}
