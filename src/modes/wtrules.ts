// Royale's rules, without a document so that Node runs whole battles: the constants, cards and
// decks, towers and units, target choice, tower fire, energy, crowns, time and the end. The
// flow around a battle (search, panels, messages) sits above and hands its calls in through
// `WT_OUT`. Writes `WTF.B` and the Royale fighters' `wt` and `tower` marks.
import { clamp, rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import type { CharacterDef, FighterStats } from '../data/roster';
import { makeFighter, setSt, type Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { CHARS, DIFFS, WENDRO } from '../engine/roster';
import { groundY, SW } from '../engine/stage';
import { dust, explode, floatText, raise, rocks, sparks } from '../engine/effects';
import { koFx } from '../engine/hits';
import { cam } from '../engine/camera';
import { charFor, levelsOf, UPK, type LevelSet } from '../account/stats';
import { myLevels } from '../account/own';
import { defCut } from '../account/state';
import { WTF, type RoyaleBattle, type RoyaleCard, type RoyaleContender, type RoyaleSide, type RoyaleSideStats } from './state';

export interface TowerRow {
  hp: number;
  dmg: number;
  rate: number;
  range: number;
  w: number;
  h: number;
  shots: number;
}

export const WTC = {
  time: 180,
  extra: 60,
  x2: 30,
  spawn: 1.1,
  en0: 5,
  enMax: 10,
  enT: 2.8,
  aggro: 230,
  lock: 40,
  maxU: 7,
  tower: { hp: 900, dmg: 5, rate: 0.8, range: 175, w: 36, h: 80, shots: 1 } as TowerRow,
  king: { hp: 1400, dmg: 5, rate: 1.1, range: 200, w: 64, h: 124, shots: 3 } as TowerRow,
  at: [400, 235, 75] as const,
  cost: { kaen: 3, davrel: 3, q47: 3, kali: 4, brasko: 4, aiksa: 4, zarath: 4, rose: 5, tugrath: 5, halvek: 5, zemrak: 6 } as Record<string, number>,
  ki: ['davrel', 'kali'] as const,
};

/** Seconds a knocked-out unit stays on the field. */
const KO_STAY = 1.6;
/** The unit shows itself this long into its spawn. */
const SHOW_AT = 0.35;
const SHOT_SPEED = 320;

/**
 * The calls a battle makes upward: the play report, the computer's quick messages, the end's
 * report and panel, the HUD. The flow assigns them; a Node test may put in its own.
 */
export const WT_OUT = {
  /** A tower of side `s` fell. */
  fall: (_s: number): void => {},
  /** The battle ended (after the rules' own ending). */
  over: (_win: number): void => {},
  /** The centre label ("Energia 2x!"). */
  label: (_text: string): void => {},
  hud: (): void => {},
  /** The opening camera sweep, run from the battle step. */
  pan: (_dt: number): void => {},
};

/** The cost of a card, by its base id; ids missing from the table cost 4. */
export function wtCost(c: FighterStats | CharacterDef): number {
  const id = ((c as FighterStats).base ?? c).id;
  return Object.hasOwn(WTC.cost, id) ? WTC.cost[id]! : 4;
}

/** The roster row of an index, `WENDRO` for an invalid one. */
export function wtRow(i: number): CharacterDef {
  return (Number.isSafeInteger(i) && i >= 0 && CHARS[i]) || WENDRO;
}

/** A card of roster index i with the given levels, else the player's own for that fighter. */
export function wtCard(i: number, levels?: LevelSet): RoyaleCard {
  const B = wtRow(i);
  return { i, B, C: charFor(B, levels ?? myLevels(B.id)) };
}

/** The chosen list repeated to 8 cards with the player's levels: a b c a b c a b. */
export function wtDeck(chosen: readonly number[]): RoyaleCard[] {
  const out: RoyaleCard[] = [];
  if (!chosen.length) return out;
  for (let k = 0; k < 8; k++) out.push(wtCard(chosen[k % chosen.length]!));
  return out;
}

/** Each upgrade stat averaged over the player's cards and rounded; a fighter without levels counts 0. */
export function wtAvgLevels(deck: readonly RoyaleCard[]): number[] {
  const sum = [0, 0, 0, 0, 0, 0];
  for (const c of deck) {
    const l = levelsOf(myLevels(c.B.id));
    for (let k = 0; k < UPK.length; k++) sum[k]! += l[k]!;
  }
  return sum.map((v) => Math.round(v / Math.max(1, deck.length)));
}

/** The computer's deck: 8 fighters of the whole roster, repeats allowed, at the averaged levels. */
export function wtBotDeck(levels: readonly number[]): RoyaleCard[] {
  const out: RoyaleCard[] = [];
  for (let k = 0; k < 8; k++) out.push(wtCard(Math.min(CHARS.length - 1, Math.floor(rand(0, CHARS.length))), [...levels]));
  return out;
}

function shuffled<T>(a: readonly T[]): T[] {
  const o = [...a];
  for (let k = o.length - 1; k > 0; k--) {
    const j = Math.min(k, Math.floor(rand(0, k + 1)));
    [o[k], o[j]] = [o[j]!, o[k]!];
  }
  return o;
}

/** A deck order from the server: exactly the eight positions 0–7, each once; anything else is none. */
export function wtOrder(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length !== 8) return null;
  const seen = new Set<number>();
  for (const k of v) {
    if (!Number.isSafeInteger(k) || k < 0 || k > 7 || seen.has(k)) return null;
    seen.add(k);
  }
  return [...(v as number[])];
}

const zeroStats = (): RoyaleSideStats => ({ spent: 0, played: 0, by: {}, dmg: {}, kos: 0, lost: 0, tw: 0, peak: 0 });

/** The range of x in which a side may play: its front moves on as the enemy's princess towers fall. */
export function wtLine(s: number): [number, number] {
  const B = WTF.B;
  const en = B?.side[1 - s]?.towers;
  let front = SW / 2 - 40;
  if (en && !en[0]?.alive) front = en[1]?.alive ? SW / 2 + 170 : SW - 270;
  return s === 0 ? [20, front] : [SW - front, SW - 20];
}

/** The foot x of a tower: half its width from its centre towards the enemy. */
function towerX(s: number, k: 'p' | 'k', i: number): number {
  const cx = s === 0 ? WTC.at[i]! : SW - WTC.at[i]!;
  const w = (k === 'k' ? WTC.king : WTC.tower).w;
  return s === 0 ? cx + w / 2 : cx - w / 2;
}

export const towerRow = (f: Fighter): TowerRow => (f.tower?.k === 'k' ? WTC.king : WTC.tower);

/** A tower of side s: the side's tower fighter at no upgrade, made sturdy and large, not yet in the list. */
export function wtTowerMake(s: number, k: 'p' | 'k', i: number): Fighter {
  const row = CHARS.find((c) => c.id === WTC.ki[s]) ?? WENDRO;
  const st = charFor(row, [0, 0, 0, 0, 0, 0]);
  const T = k === 'k' ? WTC.king : WTC.tower;
  st.hp = T.hp;
  st.def = 0.65;
  st.defL = 0;
  st.pow = 1;
  st.sc = 1.6;
  const x = towerX(s, k, i);
  const f = makeFighter(st, tx(k === 'k' ? 'Torre do Rei' : 'Torre'), false, x);
  f.tm = s;
  f.face = s === 0 ? 1 : -1;
  f.ai = null;
  f.tower = { s, k, i, cx: s === 0 ? WTC.at[i]! : SW - WTC.at[i]!, cd: 0.5, on: k === 'p', down: false };
  return f;
}

function sideMake(p: RoyaleContender, cards: RoyaleCard[], s: number): RoyaleSide {
  const towers = [wtTowerMake(s, 'p', 0), wtTowerMake(s, 'p', 1), wtTowerMake(s, 'k', 2)];
  return {
    p, en: WTC.en0, crowns: 0, st: zeroStats(), hand: cards.slice(0, 4), queue: cards.slice(4), towers,
    ai: { t: 3, keep: 8.5, wait: 0, seen: 0 },
  };
}

/**
 * The battle itself on an emptied match: the placeholder player first, then side 0's towers and
 * side 1's; the player's cards in the server's order when one is given, else shuffled.
 */
export function wtBattleMake(me: RoyaleContender, opp: RoyaleContender, order: readonly number[] | null): RoyaleBattle {
  const ph = makeFighter(charFor(CHARS[0] ?? WENDRO), me.name, false, -400);
  ph.alive = false;
  ph.gone = true;
  M.player = ph;
  M.fighters.push(ph);
  const mine = order && me.deck.length === 8 ? order.map((k) => me.deck[k]!) : shuffled(me.deck);
  const B: RoyaleBattle = {
    t: 0, go: false, over: false, win: -1, x2: false, ot: false,
    side: [sideMake(me, mine, 0), sideMake(opp, shuffled(opp.deck), 1)],
    shots: [], fx: [],
  };
  for (const sd of B.side) M.fighters.push(...sd.towers);
  WTF.B = B;
  return B;
}

/** A side's live units. */
export function wtUnits(s: number): Fighter[] {
  return M.fighters.filter((f) => f.wt && f.wt.s === s && f.alive);
}

/** Health share times card cost: what a unit is worth to the computer. */
export function wtVal(u: Fighter): number {
  return (u.alive ? u.hp / Math.max(1, u.ch.hp) : 0) * wtCost(u.ch);
}

/**
 * Plays hand slot `slot` of side s at x; false, changing nothing, when the slot is empty, before
 * "go", after the end, short of energy, outside the range or with the side's units all out.
 */
export function wtPlay(s: number, slot: number, x: number): boolean {
  const B = WTF.B;
  if (!B || !B.go || B.over) return false;
  const side = B.side[s];
  const card = side?.hand[slot];
  if (!side || !card) return false;
  const cost = wtCost(card.C);
  const [lo, hi] = wtLine(s);
  // Written so that a NaN (a tap before the first frame's view) fails the test too.
  if (side.en < cost || !(Number.isFinite(x) && x >= lo && x <= hi)) return false;
  if (wtUnits(s).length >= WTC.maxU) return false;

  const L = WTF.net;
  if (s === 0 && L) {
    L.n++;
    PORTS.netSend({ t: 'wtplay', i: slot, x: Math.round(x), n: L.n });
  }
  side.en -= cost;
  side.st.spent += cost;
  side.st.played++;
  const id = card.B.id;
  side.st.by[id] = (side.st.by[id] ?? 0) + 1;

  const u = makeFighter(Object.create(card.C) as FighterStats, card.B.name, true, x);
  u.tm = s;
  u.face = s === 0 ? 1 : -1;
  u.skin = 0;
  u.wt = { s, sp: WTC.spawn, down: false, counted: false, kt: 0 };
  u.ai!.D = { ...DIFFS.dificil!, dmg: 1, think: 0.13 };
  u.ai!.t = WTC.spawn;
  u.shU = M.T + WTC.spawn;
  u.inv = WTC.spawn;
  u.hidden = true;
  M.fighters.push(u);
  PORTS.sfx('tele', { x, y: groundY(x) });
  B.fx.push({ x, y: groundY(x), t: 0, s });

  side.hand[slot] = side.queue.shift() ?? null;
  side.queue.push(card);
  return true;
}

/** The first standing enemy tower in slot order. */
function enemyTower(s: number): Fighter | null {
  const B = WTF.B;
  for (const t of B?.side[1 - s]?.towers ?? []) if (t.alive) return t;
  return null;
}

/** What a unit goes for: a near enemy unit, else the first standing enemy tower; a unit at the tower stays on it. */
export function wtTarget(u: Fighter): Fighter | null {
  const s = u.wt?.s ?? 0;
  const tw = enemyTower(s);
  let near: Fighter | null = null;
  let nd = WTC.aggro;
  for (const o of M.fighters) {
    if (!o.wt || o.wt.s === s || !o.alive || o.wt.sp > 0) continue;
    const d = Math.abs(o.x - u.x) + 0.5 * Math.abs(o.y - u.y);
    if (d < nd) {
      nd = d;
      near = o;
    }
  }
  if (near && tw && Math.abs(tw.x - u.x) <= WTC.lock && nd > 60) return tw;
  return near ?? tw;
}

/** Once per unit: its dealt damage goes to its side's tally under its base id. */
export function wtCount1(u: Fighter): void {
  const w = u.wt;
  const B = WTF.B;
  if (!w || w.counted || !B) return;
  w.counted = true;
  const st = B.side[w.s]!.st;
  const id = (u.ch.base ?? u.ch).id;
  st.dmg[id] = (st.dmg[id] ?? 0) + u.dmgDone;
}

function unitsStep(dt: number): void {
  const F = M.fighters;
  const B = WTF.B!;
  for (let k = F.length - 1; k >= 0; k--) {
    const u = F[k]!;
    const w = u.wt;
    if (!w) continue;
    if (u.alive) {
      if (w.sp > 0) {
        w.sp -= dt;
        if (u.hidden && w.sp < WTC.spawn - SHOW_AT) {
          u.hidden = false;
          WT_FX.arrive(u);
        }
        continue;
      }
      u.en = 100;
      if (u.ai) {
        u.ai.tg = wtTarget(u);
        u.ai.keep = 99;
      }
      u.x = clamp(u.x, 12, SW - 12);
      continue;
    }
    if (!w.down) {
      w.down = true;
      w.kt = M.T;
      wtCount1(u);
      B.side[w.s]!.st.lost++;
      B.side[1 - w.s]!.st.kos++;
    } else if (M.T - w.kt > KO_STAY) F.splice(k, 1);
  }
}

/** Effects the rules ask of the layers above (the arrival flash comes from the online rooms). */
export const WT_FX = { arrive: (_u: Fighter): void => {} };

/** The fall of a tower: explosion, dust and rocks, the shake, "slam" and the big line. */
export function wtFall(t: Fighter): void {
  const cx = t.tower!.cx;
  const gy = groundY(cx);
  explode(cx, gy - 30, 30, '#ffd166', '#fff6c4');
  dust(cx, gy, 16);
  rocks(cx, gy, 12);
  raise('shake', 6);
  PORTS.sfx('slam', { x: cx, y: gy });
  floatText(cx, gy - 90, tx(t.tower!.k === 'k' ? 'TORRE DO REI CAIU!' : 'TORRE CAIU!'), '#ffd166', 8, 1.4);
}

function towersStep(dt: number): void {
  const B = WTF.B!;
  for (let s = 0; s < 2; s++) {
    const side = B.side[s]!;
    for (const t of side.towers) {
      const g = t.tower!;
      if (!t.alive) {
        if (g.down) continue;
        g.down = true;
        WT_OUT.fall(s);
        const other = B.side[1 - s]!;
        other.crowns = Math.min(3, other.crowns + (g.k === 'k' ? 3 : 1));
        side.towers[2]!.tower!.on = true;
        wtFall(t);
        if (g.k === 'k' || B.t > WTC.time) wtOver(1 - s);
        continue;
      }
      t.x = towerX(s, g.k, g.i);
      t.y = groundY(t.x);
      t.vx = t.vy = 0;
      t.inv = 0;
      if (t.st !== 'idle') setSt(t, 'idle');
      t.flash = Math.max(0, t.flash - dt);
      if (!g.on && t.hp < t.ch.hp) g.on = true;
      if (!g.on) continue;
      g.cd -= dt;
      if (g.cd > 0) continue;
      const row = towerRow(t);
      let tg: Fighter | null = null;
      let bd = row.range;
      for (const o of M.fighters) {
        if (!o.wt || o.wt.s === s || !o.alive || o.wt.sp > 0) continue;
        const d = Math.abs(o.x - g.cx);
        if (d < bd) {
          bd = d;
          tg = o;
        }
      }
      if (!tg) continue;
      g.cd = row.rate;
      const y0 = t.y - row.h * (g.k === 'k' ? 0.62 : 0.72);
      const col = t.ch.kiCol ?? t.ch.aura;
      const k = row.shots;
      for (let n = 0; n < k; n++) {
        B.shots.push({ x: g.cx, y: y0, tg, by: t, dy: 7 * (n - (k - 1) / 2), t: -0.07 * n, dmg: row.dmg, col });
      }
      PORTS.sfx('ki', { x: g.cx, y: t.y }, 0.55);
    }
  }
}

function shotsStep(dt: number): void {
  const S = WTF.B!.shots;
  let w = 0;
  for (let k = 0; k < S.length; k++) {
    const sh = S[k]!;
    sh.t += dt;
    if (sh.t < 0) {
      S[w++] = sh;
      continue;
    }
    const tg = sh.tg;
    if (!tg.alive) continue;
    const ax = tg.x;
    const ay = tg.y - 14 + sh.dy;
    const dx = ax - sh.x;
    const dy = ay - sh.y;
    const d = Math.hypot(dx, dy);
    const step = SHOT_SPEED * dt;
    if (d > step + 4) {
      sh.x += (dx / d) * step;
      sh.y += (dy / d) * step;
      S[w++] = sh;
      continue;
    }
    if (tg.wt && tg.wt.sp > 0) continue;
    const dmg = sh.dmg * (1 - defCut(1, tg.ch.def));
    tg.hp -= dmg;
    tg.flash = 0.08;
    sparks(ax, ay, sh.col, 6);
    floatText(tg.x + rand(-5, 5), tg.y - 34, String(Math.max(1, Math.round(dmg))), '#fff6e0', 4.6);
    PORTS.sfx('kiHit', tg, 0.5);
    if (tg.hp <= 0) koFx(sh.by, tg, 120 * (Math.sign(dx) || 1), -160);
  }
  S.length = w;
}

/** Both sides gain a point every 2.8 s, twice as fast in the last 30 s and in overtime, up to 10. */
function energyStep(dt: number): void {
  const B = WTF.B!;
  const k = B.t > WTC.time - WTC.x2 ? 2 : 1;
  for (const sd of B.side) sd.en = Math.min(WTC.enMax, sd.en + (k * dt) / WTC.enT);
}

/** Remaining health over maximum, summed over a side's three towers. */
export function wtScore(s: number): number {
  let v = 0;
  for (const t of WTF.B!.side[s]!.towers) v += t.alive ? Math.max(0, t.hp) / t.ch.hp : 0;
  return v;
}

function timeStep(): void {
  const B = WTF.B!;
  if (!B.ot && B.t >= WTC.time) {
    B.ot = true;
    const [a, b] = B.side;
    if (a.crowns !== b.crowns) {
      wtOver(a.crowns > b.crowns ? 0 : 1);
      return;
    }
    floatText(cam.x, -140, tx('PRORROGAÇÃO'), '#ffd166', 8, 1.6);
  }
  if (B.t >= WTC.time + WTC.extra) {
    const a = wtScore(0);
    const b = wtScore(1);
    wtOver(Math.abs(a - b) < 0.01 ? -1 : a > b ? 0 : 1);
  }
}

function statsStep(): void {
  const B = WTF.B!;
  for (let s = 0; s < 2; s++) {
    const st = B.side[s]!.st;
    let tw = 0;
    for (const t of B.side[1 - s]!.towers) tw += t.ch.hp - Math.max(0, t.hp);
    st.tw = tw;
    st.peak = Math.max(st.peak, wtUnits(s).length);
  }
}

/** Ends the battle once: the units stop where they stand, every unit's damage is counted, the flow is told. */
export function wtOver(win: number): void {
  const B = WTF.B;
  if (!B || B.over) return;
  B.over = true;
  B.win = win;
  M.ended = true;
  for (const u of M.fighters) {
    if (!u.wt) continue;
    if (u.alive) {
      const i = u.inp;
      i.mx = 0;
      i.atkB = i.blastB = i.specB = i.jumpB = i.dashB = 0;
      if (i.sp2B !== undefined) i.sp2B = 0;
      i.charge = i.spec = i.fly = false;
      i.down = false;
      if (u.ai) u.ai.t = 99;
    }
    wtCount1(u);
  }
  // The step that ends the battle stops before its statistics, so the fall that ended it is added here.
  statsStep();
  WT_OUT.over(win);
}

/** The computer's turn, assigned by its own module so that the rules stay free of its choices. */
export const WT_BOT = { think: (_s: number, _dt: number): void => {} };

/** The battle step, the mode hook's tick: after all fighters moved, once per sub-step of a fight. */
export function wtTick(dt: number): void {
  const B = WTF.B;
  WT_OUT.pan(dt);
  if (!B) return;
  if (!B.go || B.over) {
    WT_OUT.hud();
    return;
  }
  B.t += dt;
  if (!B.x2 && B.t > WTC.time - WTC.x2) {
    B.x2 = true;
    WT_OUT.label(tx('Energia 2x!'));
    PORTS.sfx('gong');
  }
  energyStep(dt);
  unitsStep(dt);
  towersStep(dt);
  shotsStep(dt);
  if (B.over) return;
  timeStep();
  if (B.over) return;
  statsStep();
  WT_BOT.think(1, dt);
  WT_OUT.hud();
}
