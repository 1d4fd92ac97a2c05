// The hit and event exchange: a blow on a fighter driven elsewhere becomes a request ("h") with
// the impact and a predicted recoil shown at once; the victim's page resolves it and tells the
// outcome ("d"), which the other pages show; clashes, ring-outs, gems and curses arrive as events
// too. What a request may ask for is held to the ceilings of its attacker's strongest honest
// blow, and a fighter down for longer than the link can explain asks for nothing. Writes the
// fighters it is handed, `hitSrc` of `M` around a replayed blow, and the projectile list.
import type { Fighter } from '../engine/fighter';
import { M, projs, type HitSource } from '../engine/match';
import { MAP } from '../engine/stage';
import { camKick } from '../engine/camera';
import { floatText, impact, raise, ring, sparks } from '../engine/effects';
import { guardFx, HIT, hit, hitSfx, hurtSet, isTrade, koFx, parryFx, parryStun, recoilFx, tradeFx } from '../engine/hits';
import { clashRecv } from '../engine/beams';
import { aikNet } from '../engine/curse';
import { CHARS, DIFFS, type CharacterDef } from '../engine/roster';
import { itemRule } from '../engine/gems';
import { ATK, SPEC_MAX } from '../data/tuning';
import { ROSE_CUT, ZAR_CUT } from '../engine/rushes';
import { charFor, lvRule } from '../account/stats';
import { defCut } from '../account/state';
import { DCH } from '../modes/state';
import { LOB } from '../social/state';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { count, num } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { NETIO } from './io';
import { NET_HOOKS as H } from './hooks';
import { netFlush, RATE } from './snapshots';
import { NET, NPS } from './state';

/** Seconds a predicted recoil owns the victim's movement on the attacking page. */
export const PRED_T = 0.4;

/**
 * The strongest blows the rules make before power: the melee steps, the rush cuts, and the
 * specials' own (ki volleys and orbs 26, the rush finisher 24, a disc 22, the clash burst and the
 * beam's end 12 with 380 across, the curse blast 14 with 260 across and 200 up). Knockback and
 * stun are not scaled by power.
 */
const SPECIAL_BLOWS: readonly (readonly [number, number, number, number])[] = [
  [26, 230, 330, 0.8],
  [24, 120, 380, 0.6],
  [22, 330, 280, 0.6],
  [12, 380, 260, 0.65],
  [14, 260, 200, 0.6],
];

/** Power boost of the red gem, as a factor. */
const GEM_POW = 1.4;

/** One blow of a move before power: damage, knock across and up, stun; `pw` when the special's power scales it too. */
interface Blow {
  d: number;
  kx: number;
  ky: number;
  st: number;
  pw?: boolean;
}

const blow = (d: number, kx: number, ky: number, st: number, pw = false): Blow => ({ d, kx, ky, st, pw });
const rowBlows = (rows: readonly ({ dmg: number; kx: number; ky: number; stun: number } | null | undefined)[]): Blow[] =>
  rows.flatMap((r) => (r ? [blow(r.dmg, Math.abs(r.kx), Math.abs(r.ky), r.stun)] : []));

/** Every character's: the melee steps and the ki blast. */
const COMMON: readonly Blow[] = [...rowBlows(ATK), blow(6, 110, 60, 0.24)];

/** The charged sphere of a beam character that throws it. */
const SPHERE = blow(26, 230, 330, 0.8);

/**
 * The blows of each character's specials besides the beam: the rushes and their finishers, the
 * discs, the orbs, the volleys and the cursed strike (with the curse blast it sets off).
 */
const SPECIAL_BY: Record<string, readonly Blow[]> = {
  rose: rowBlows(ROSE_CUT),
  zarath: [...rowBlows(ZAR_CUT), blow(24, 120, 380, 0.6)],
  aiksa: [blow(9, 240, 120, 0.45), blow(14, 260, 200, 0.6)],
  halvek: [blow(22, 240, 220, 0.55)],
  q47: [blow(22, 220, 200, 0.5), blow(5.5, 90, 40, 0.18)],
  zemrak: [blow(26, 190, 280, 0.6)],
  tugrath: [blow(26, 190, 280, 0.6)],
  kali: [blow(9, 150, 260, 0.45)],
};

/** Characters whose specials include the beam. */
const BEAMERS = new Set(['kaen', 'brasko', 'davrel', 'rose', 'aiksa', 'halvek', 'kali', 'tugrath']);

/** Every special blow there is: the ceiling of a character this table does not know. */
const ANY_SPECIAL: readonly Blow[] = SPECIAL_BLOWS.map(([d, kx, ky, st]) => blow(d, kx, ky, st, true));

/** The blows a character's moves make. A beam tick bites harder with power, the more so for a burning beam. */
function blowsOf(ch: CharacterDef): Blow[] {
  const out = [...COMMON];
  const own = Object.hasOwn(SPECIAL_BY, ch.id) ? SPECIAL_BY[ch.id]! : BEAMERS.has(ch.id) ? [] : ANY_SPECIAL;
  out.push(...own);
  if (BEAMERS.has(ch.id)) {
    out.push(blow(3.2 * (ch.burnK ? ch.burnK + (ch.burnKF ?? 0) * (SPEC_MAX - 1) : 1), 150, 15, 0.16, true));
    if (ch.lumora) out.push(SPHERE);
  }
  return out;
}

/** The character and levels the room lists for a fighter; those it was made with when the room does not list it. */
function listedOf(a: Fighter): { row: CharacterDef; up: unknown } {
  const p = NET.room?.players.find((q) => q.id === a.nid);
  const i = p ? p.ch : a.chI;
  return { row: (i !== undefined ? CHARS[i] : undefined) ?? a.ch.base ?? CHARS[0]!, up: p ? p.up : a.upRaw };
}

/** Whether a battle gem can be running in this match: the power gem then raises every blow. */
function gemsCan(): boolean {
  const R = itemRule();
  if (!R.on || MAP.smash || LOB.on) return false;
  const rk = NET.rk;
  return !(rk && (rk.fr || !R.rank));
}

/** The daily challenge's damage factor while it runs, else 1. */
const dchK = (): number => (DCH.on && DCH.r?.dmg && DCH.r.dmg > 1 ? DCH.r.dmg : 1);

const CEIL_OF: HitCeil = { d: 0, st: 0, kx: 0, ky: 0 };

/**
 * The ceilings of one attacker's blows: its character's strongest moves at the power its listed
 * levels give, with every factor that can raise them now (a full special, the power gem when
 * gems are in play, the daily challenge, a hosted bot's difficulty). Stun keeps the ceiling of
 * every blow.
 */
export function hitCeilOf(a: Fighter): HitCeil {
  const { row, up } = listedOf(a);
  const gem = gemsCan() ? 1 + Math.max(0, itemRule().pow) / 100 : 1;
  let bot = 1;
  if (a.isBot || a.bot) for (const k of Object.keys(DIFFS)) bot = Math.max(bot, DIFFS[k]!.dmg);
  const pow = charFor(row, up).pow * gem * dchK() * bot;
  let d = 0;
  let kx = 0;
  let ky = 0;
  for (const b of blowsOf(row)) {
    d = Math.max(d, b.d * (b.pw ? SPEC_MAX : 1));
    kx = Math.max(kx, b.kx);
    ky = Math.max(ky, b.ky);
  }
  CEIL_OF.d = d * pow;
  // As for the ceilings of every blow: a knock-out throws at 1.2 times, a landed chain lifts to 82.
  CEIL_OF.kx = kx * 1.2;
  CEIL_OF.ky = Math.max(ky, 82) * 1.2;
  CEIL_OF.st = hitCeil().st;
  return CEIL_OF;
}

/**
 * How long after a fighter went down here a request of its may still arrive honestly, ms: one
 * beat of snapshots, and whatever this page itself has lately been held up.
 */
export const downGrace = (): number => 1000 * RATE.fight + NPS.lag;

export interface HitCeil {
  d: number;
  st: number;
  kx: number;
  ky: number;
}

const CEIL_KEY: unknown[] = [];
const CEIL: HitCeil = { d: 0, st: 0, kx: 0, ky: 0 };

/**
 * The ceilings of what one blow may carry: the strongest move at the strongest character's top
 * level, with a full special, the power gem and the daily challenge's factor. Recomputed when the
 * server's stat tables or the challenge change.
 */
export function hitCeil(): HitCeil {
  const dch = DCH.on && DCH.r?.dmg && DCH.r.dmg > 1 ? DCH.r.dmg : 1;
  const key = [NET.st, NET.fx, NET.base, NET.lv, dch, CHARS.length];
  if (key.every((v, i) => v === CEIL_KEY[i])) return CEIL;
  CEIL_KEY.splice(0, CEIL_KEY.length, ...key);
  const L = lvRule().max;
  const top = [L, L, L, L, L, L];
  let pow = 1;
  for (const c of CHARS) pow = Math.max(pow, charFor(c, top).pow);
  let d = 0;
  let kx = 0;
  let ky = 0;
  let st = 0;
  const rows = [...ATK.filter((r) => r !== null && r !== undefined), ...ROSE_CUT, ...ZAR_CUT].map((r) => [r.dmg, Math.abs(r.kx), Math.abs(r.ky), r.stun] as const);
  for (const [rd, rx, ry, rs] of [...rows, ...SPECIAL_BLOWS]) {
    d = Math.max(d, rd);
    kx = Math.max(kx, rx);
    ky = Math.max(ky, ry);
    st = Math.max(st, rs);
  }
  CEIL.d = d * pow * SPEC_MAX * GEM_POW * dch;
  // A knock-out throws at 1.2 times the blow's speed; a landed chain lifts to at least 82.
  CEIL.kx = kx * 1.2;
  CEIL.ky = Math.max(ky, 82) * 1.2;
  CEIL.st = Math.max(st, 0.45) * 1.25;
  return CEIL;
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
const r2 = (v: number): number => Math.round(v * 100) / 100;
const mid = (f: Fighter): number => f.y - 12 * f.ch.sc;
const driven = (f: Fighter): boolean => !f.net;

/** A blow of a fighter driven here on a remote fighter: shown and predicted now, ruled there. */
export function netHitAsk(a: Fighter, v: Fighter, dmg: number, kx: number, ky: number, stun: number, w: number): boolean {
  const P = M.player;
  const src = M.hitSrc;
  v.flash = 0.1;
  impact(v.x, mid(v), a.ch.aura, w, a !== P);
  hitSfx(a, v, w, !!src);
  if (a === P) {
    const heavy = w > 0;
    camKick((Math.sign(kx) || a.face) * (heavy ? 3.4 : w === 0 ? 1.3 : 0.3), heavy ? -1.2 : 0);
    if (w >= 0) raise('shake', heavy ? 4.5 : 1.6);
  }
  if (MAP.smash) {
    const [sx, sy, ss] = H.smKnock(a, v, (v.pct ?? 0) + dmg, kx, ky, stun);
    v.smBy = a;
    v.smByT = M.T;
    if (Math.hypot(sx, sy) > 480) v.smFly = Math.min(1.2, ss);
    predict(v, sx, sy, ss);
  } else if (isTrade(a, v, w, false)) tradeFx(a, v);
  else if (!(v.st === 'spec' && v.fire)) predict(v, kx, ky, stun);
  PORTS.netSend('e' + JSON.stringify({
    k: 'h', a: a.nid, o: v.nid, d: r2(dmg), kx: Math.round(kx), ky: Math.round(ky), st: r2(stun), w: Math.trunc(w),
    p: src && !src.pierce ? 1 : 0,
  }));
  return true;
}

function predict(v: Fighter, kx: number, ky: number, stun: number): void {
  hurtSet(v, kx, ky, stun);
  v.predT = PRED_T;
}

/** The outcome of a blow ruled on this page, for the other pages. */
export function netDmgTell(a: Fighter | null, v: Fighter, dmg: number, ko: 0 | 1, kx: number, ky: number, w: number, blocked: number): void {
  if (v.nid === undefined || v.net) return;
  const src = M.hitSrc;
  const e: Record<string, unknown> = {
    k: 'd', a: a?.nid, o: v.nid, d: r2(dmg), ko, kx: Math.round(kx), ky: Math.round(ky), w: Math.trunc(w),
    p: src && !src.pierce && !src.clash ? 1 : 0, x: src?.clash ? 1 : 0,
  };
  if (blocked) e.b = r2(Math.min(dmg, blocked));
  if (HIT.PRY_TELL) e.pr = 1;
  PORTS.netSend('e' + JSON.stringify(e));
}

/** Takes out the attacker's plain projectile nearest the victim, which its page reports spent. */
export function netPopProj(a: Fighter, v: Fighter): void {
  let k = -1;
  let best = 150;
  for (let i = 0; i < projs.length; i++) {
    const p = projs[i]!;
    if (p.owner !== a || p.pierce) continue;
    const d = Math.abs(p.x - v.x);
    if (d <= best) {
      best = d;
      k = i;
    }
  }
  if (k < 0) return;
  const p = projs[k]!;
  PORTS.sfx(p.type === 'ki' ? 'kiBoom' : 'kiHit', p, 0.8);
  sparks(p.x, p.y, p.color, 8);
  ring(p.x, p.y, 0.2, 2, 14, p.color);
  projs.splice(k, 1);
}

/** One "e" event from the room. */
export function netEvent(ev: Record<string, unknown>): void {
  const k = ev.k;
  const by = NET.by;
  const id = (v: unknown): Fighter | undefined => (Number.isSafeInteger(v) ? by.get(v as number) : undefined);
  if (k === 'o') {
    const o = id(ev.o);
    if (!o) return;
    const l = count(ev.l);
    if (l !== undefined) o.smL = l;
    if (o.net && o.alive) H.smBurst(o, id(ev.a) ?? null);
    return;
  }
  if (k === 'i') {
    const a = id(ev.a);
    if (a && a !== M.player) H.itemFx(a, ev.id);
    return;
  }
  if (aikNet(ev)) return;
  const a = id(ev.a);
  const o = id(ev.o);
  if (!a || !o || a === o) return;
  if (k === 'c') clashRecv(ev);
  else if (k === 'h') hitRecv(a, o, ev);
  else if (k === 'd') dmgRecv(a, o, ev);
}

/** The non-piercing source a replayed projectile blow is ruled with. */
const replaySrc = (): HitSource => ({ pierce: false });

/**
 * A request from the attacker's page. Only a blow from a fighter driven on another page on one
 * driven here is ruled, and with what it asks held to the ceilings.
 */
function hitRecv(a: Fighter, o: Fighter, ev: Record<string, unknown>): void {
  if (driven(a) || a === M.player || a.rb || !driven(o)) return;
  // Only a knock-out seen here counts: a fighter whose first snapshot is still on its way is
  // not alive yet, but it is not down either.
  if (!a.alive && a.koAt !== undefined && SRC.now() - a.koAt > downGrace()) return;
  const c = hitCeilOf(a);
  const d = clamp(num(ev.d), 0, c.d);
  const kx = clamp(num(ev.kx), -c.kx, c.kx);
  const ky = clamp(num(ev.ky), -c.ky, c.ky);
  const st = clamp(num(ev.st), 0, c.st);
  const w = Number.isSafeInteger(ev.w) ? clamp(ev.w as number, -1, 4) : 0;
  const p = ev.p === 1;
  M.hitSrc = p ? replaySrc() : null;
  let took = false;
  try {
    took = hit(a, o, d, kx, ky, st, w, true);
  } finally {
    M.hitSrc = null;
  }
  if (took && p) netPopProj(a, o);
  // A hidden page draws no frames, so its answer would wait for the next regular send.
  if (!NETIO.visible()) netFlush();
}

/** The victim's page told the outcome of a blow on it. */
function dmgRecv(a: Fighter, o: Fighter, ev: Record<string, unknown>): void {
  if (driven(o)) return;
  const P = M.player;
  const w = Number.isSafeInteger(ev.w) ? clamp(ev.w as number, -1, 4) : 0;
  const p = ev.p === 1;
  if (MAP.smash) {
    if (!a.net) return;
    o.flash = 0.1;
    impact(o.x, mid(o), a.ch.aura, w, a !== P && o !== P);
    PORTS.sfx(w > 0 ? 'heavy' : 'hit', o);
    return;
  }
  const c = hitCeil();
  const D = clamp(num(ev.d), 0, c.d);
  const B = clamp(num(ev.b), 0, D);
  const kx = clamp(num(ev.kx), -c.kx, c.kx);
  const ky = clamp(num(ev.ky), -c.ky, c.ky);
  const ko = ev.ko === 1;
  const taken = D - B;
  const plain = B <= D * defCut(a.ch.pow, o.ch.def) + 0.6;
  a.dmgDone += taken;
  if (B > 0 && taken < 0.5 && ev.pr === 1) {
    parryFx(o);
    if (driven(a)) parryStun(a, o);
    if (a === P) raise('shake', 2.5);
    return;
  }
  if (B > 0 && taken < 0.5) {
    if (o.st === 'block') {
      guardFx(o, a, 1);
      floatText(o.x, o.y - 36, tx('DEFENDEU'), '#9fe8ff', 5.5);
    } else {
      recoilFx(o, a);
      floatText(o.x, o.y - 40, 'RECOIL', '#7df09a', 5.5);
    }
    if (p) netPopProj(a, o);
    return;
  }
  const shown = String(Math.max(1, Math.round(taken)));
  if (B > 0 && !plain) {
    guardFx(o, a, D > 0 ? B / D : 1);
    floatText(o.x, o.y - 36, shown, '#e6f4ff', 4.6);
    if (p) netPopProj(a, o);
    if (ko && o.alive) koFx(a, o, kx, ky);
    return;
  }
  floatText(o.x, o.y - 34, shown, '#fff6e0', w > 0 ? 7.5 : 5);
  if (a.net || p) {
    o.flash = 0.1;
    impact(o.x, mid(o), a.ch.aura, w, a !== P && o !== P);
    PORTS.sfx(w > 0 ? 'heavy' : w === 0 ? 'hit' : 'beamhit', o);
    if (p) netPopProj(a, o);
  }
  if (ko && o.alive) koFx(a, o, kx, ky);
}
