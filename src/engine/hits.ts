// Every blow of the fight lands in `hit`: in a fixed order it is ignored, handed to another page,
// bounced off a ki-blast fighter, guarded, parried, deflected, or it lands, and a landed blow
// knocks out, meets super armour, trades, or stuns with the combo and corner rules. Around it:
// the melee hitbox test, the knock-out, and the feedback of each outcome. Writes the fighters it
// is handed (hit points, ki, state, knock, counters), the sourced projectile's `popped`, `flung`
// and flight, the screen feel through the spawners, and `HIT`.
import { rand, TAU } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { runEv } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { flag, num, obj } from '../runtime/read';
import { SHOW } from '../runtime/show';
import { SRC } from '../runtime/sources';
import type { AttackStepDef } from '../data/tuning';
import { defCut } from '../account/state';
import { NET } from '../net/state';
import { DCH } from '../modes/state';
import { LOB } from '../social/state';
import { ally, setSt, type Fighter } from './fighter';
import { fx, M } from './match';
import { camFocus, camKick } from './camera';
import { MAP, SW } from './stage';
import { dust, floatText, impact, raise, ring, setBanner, sparks } from './effects';
import { aikOnHit } from './curse-mark';
import { CNT } from './counts';

/** Parry window from the start of a block, least gap between two blocks for the second to parry, stun of a parried attacker. */
export const PARRY = { win: 0.16, gap: 0.6, stun: 0.5 };

export const HIT = {
  /** Raised whenever the local player is struck; the effect guard clears it. */
  HITME: false,
  /** Raised only while a parry's damage report is being sent. */
  PRY_TELL: false,
};

const BUSY = new Set(['spec', 'charge', 'dash', 'atk', 'blast']);
const SWING_SFX = ['p1', 'p2', 'p3', 'p2'];

const sideOf = (x: number, from: number): number => (x >= from ? 1 : -1);
const either = (k: number): number => (rand(0, 1) < 0.5 ? -k : k);
const mid = (f: Fighter): number => f.y - 12 * f.ch.sc;

function tell(a: Fighter | null, v: Fighter, dmg: number, ko: 0 | 1, kx: number, ky: number, w: number, blocked: number): void {
  if (M.netOn) PORTS.netDmgTell(a, v, dmg, ko, kx, ky, w, blocked);
}

/**
 * One blow. kx, ky are the knock velocity (kx signed by direction), stun in seconds, weight −1 a
 * beam tick, 0 normal, 1 heavy, 2 special, 3 and 4 the curse's. True when the blow was consumed
 * (landed, guarded, parried, knocked out, or sent as a request); false when it had no effect.
 */
export function hit(
  a: Fighter | null, v: Fighter, dmg: number, kx: number, ky: number, stun: number, weight: number, ruled = false,
): boolean {
  CNT.hit++;
  const src = M.hitSrc;
  if (LOB.on || !v.alive || v.inv > 0 || ((v.soft ?? 0) > 0 && !src)) return false;
  if (a && (ally(a, v) || (a.shU ?? 0) > M.T)) return false;

  if (!ruled) {
    // A remote attacker's plain projectile reaching a local fighter is this page's to rule on;
    // everything else it does is ruled on its own page.
    if (M.netOn && a?.net && (!src || src.pierce || v.net)) return false;
    if (a?.bot) dmg *= (a.ai?.D ?? M.DIFF).dmg;
    if (DCH.on && DCH.r?.dmg) dmg *= DCH.r.dmg;
    const room = NET.room;
    if (M.netOn && a && a === M.player && !v.net && v !== M.player && (!src || src.pierce) && room && (room.dc || room.hz !== undefined)) {
      PORTS.netSend('e' + JSON.stringify({
        k: 'h', a: a.nid, o: v.nid, d: Math.round(dmg * 100) / 100, kx, ky, st: Math.min(2, stun), w: Math.trunc(weight), p: 0,
      }));
    }
    if (M.netOn && v.net) return a ? PORTS.netHitAsk(a, v, dmg, kx, ky, stun, weight) : false;
  }

  const P = M.player;
  const me = (a !== null && a === P) || v === P;
  if (v === P) HIT.HITME = true;

  const frontal = src && src.vx !== undefined ? src.vx * v.face < 0 : ((a?.x ?? v.x) - v.x) * v.face >= 0;

  if (v.st === 'blast' && (weight === -1 || (src && !src.clash))) {
    v.recoilT = Math.max(v.recoilT ?? 0, 0.35);
    recoilFx(v, a);
    if (src) src.popped = true;
    if (!((v.immT ?? 0) > 0)) {
      floatText(v.x, v.y - 40, tx('IMUNE'), '#7df09a', 5.5);
      v.immT = 0.5;
    }
    tell(a, v, dmg, 0, kx, ky, weight, dmg);
    return false;
  }

  const guarding = v.st === 'block' && frontal;
  if (guarding && !(DCH.on && DCH.r?.noGuard)) {
    if (a && !src && weight !== -1 && !v.net && v.pryOk && v.t < PARRY.win) return parry(a, v, dmg, kx, ky, weight);
    const ratio = (a?.ch.pow || 1) / Math.max(0.01, v.ch.def || 0.65);
    const held = (ratio <= 1.15 ? 1 : ratio >= 1.9 ? 0 : 1 - (ratio - 1.15) / 0.75) * (v.ch.guard ?? 1);
    v.heldLast = held;
    if (held > 0) {
      const chip = dmg * (1 - held);
      v.hp -= chip;
      if (a) a.dmgDone += chip;
      v.flash = 0.05;
      v.gdT = 0.18;
      v.vx = 0.3 * (kx || 60 * (a?.face ?? -v.face)) * (1.2 - held);
      guardFx(v, a, held);
      PORTS.sfx('block', v);
      if (me) raise('shake', 1.2);
      const tx0 = v.x + either(4);
      if (held >= 0.999) floatText(tx0, v.y - 36, tx('DEFENDEU'), '#9fe8ff', 5.5);
      else floatText(tx0, v.y - 36, String(Math.max(1, Math.round(chip))), v === P ? '#ff9fb4' : '#e6f4ff', 4.6);
      const ko = v.hp <= 0;
      if (ko) koFx(a, v, kx, ky);
      tell(a, v, dmg, ko ? 1 : 0, kx, ky, weight, dmg - chip);
      return true;
    }
    setSt(v, 'idle');
    stun = Math.max(stun, 0.45);
    floatText(v.x, v.y - 64, tx('DEFESA QUEBRADA'), '#ff6f8f', 9, 1.3);
    guardFx(v, a, 0);
    PORTS.sfx('heavy', v);
  } else if (!guarding && deflect(a, v, dmg, kx, ky, weight, frontal)) return false;

  const raw = dmg;
  const cut = raw * defCut(a?.ch.pow, v.ch.def);
  dmg = raw - cut;

  if (MAP.smash) {
    const r = PORTS.smHit(a, v, dmg, kx, ky, stun, weight, me);
    if (r !== undefined) return r;
  }

  v.hp -= dmg;
  if (a) {
    a.dmgDone += dmg;
    const vamp = DCH.on ? DCH.r?.vamp : 0;
    if (vamp && a.alive) a.hp = Math.min(a.ch.hp, a.hp + dmg * vamp);
  }
  v.en = Math.min(100, v.en + 0.35 * raw);
  v.flash = 0.1;

  const heavy = weight > 0;
  impact(v.x, mid(v), a?.ch.aura ?? '#ffffff', weight, !me);
  hitSfx(a, v, weight, !!src);
  if (me) camKick((Math.sign(kx) || (a?.face ?? 1)) * (heavy ? 3.4 : weight === 0 ? 1.3 : 0.3), heavy ? -1.2 : 0);
  floatText(v.x + either(5), v.y - 34, String(Math.max(1, Math.round(dmg))), v === P ? '#ff6f8f' : '#fff6e0', heavy ? 7.5 : 5);
  aikOnHit(a, v, weight);

  if (v.hp <= 0) {
    koFx(a, v, kx, ky);
    tell(a, v, raw, 1, kx, ky, weight, cut);
    return true;
  }
  tell(a, v, raw, 0, kx, ky, weight, cut);

  // Super armour: a fired special keeps going through the blow.
  if (v.st === 'spec' && v.fire) return true;
  if (a && isTrade(a, v, weight, ruled)) {
    tradeFx(a, v);
    return true;
  }

  v.chain = M.T - (v.hitAt ?? -1e9) < 0.9 ? (v.chain ?? 0) + 1 : 1;
  v.hitAt = M.T;
  if (!src && weight === 0 && v.chain >= 2) {
    ky = Math.min(ky, -82);
    if (a && !a.net && a.st === 'atk') {
      a.vy = Math.min(a.vy, -76);
      a.onGround = false;
      a.lift = 0.55;
    }
  }
  if (v.chain >= 3 && ((v.x < 70 && kx < 0) || (v.x > SW - 70 && kx > 0))) {
    stun *= 0.55;
    v.soft = Math.max(v.soft ?? 0, 0.3);
    if (a && !a.net && a.onGround) a.vx = -150 * Math.sign(kx);
  }

  hurtSet(v, kx, ky, stun);
  if (me) raise('shake', heavy ? 4.5 : weight === 0 ? 1.6 : 0);
  return true;
}

/**
 * The deflect roll of a blow that met no guard; true when the blow was turned away. A frontal blow
 * on an idle, standing defender is never deflected.
 */
/** A blow's stagger: hurt for the stun, flung by the push, turned to face where it came from. */
export function hurtSet(v: Fighter, kx: number, ky: number, stun: number): void {
  setSt(v, 'hurt');
  v.t = stun;
  v.vx = kx;
  v.vy = ky;
  if (ky < 0) v.onGround = false;
  if (kx > 0) v.face = -1;
  else if (kx < 0) v.face = 1;
}

function deflect(a: Fighter | null, v: Fighter, dmg: number, kx: number, ky: number, weight: number, frontal: boolean): boolean {
  const src = M.hitSrc;
  const L = v.ch.defL ?? 0;
  if (!(L > 0) || !(weight === -1 || src) || src?.type === 'orb' || (weight === -1 && L < 5) || (v.recoilT ?? 0) > 0) return false;
  const busy = BUSY.has(v.st);
  const moving = Math.abs(v.vx) > 8 || !v.onGround || v.fly;
  const chance = Math.min(0.3, 0.04 * L * (!frontal || busy ? 2 : 1));
  if (!(!frontal || busy || moving) || !(rand(0, 1) < chance)) return false;
  v.recoilT = 0.5;
  v.recoilN = (v.recoilN ?? 0) + 1;
  recoilFx(v, a);
  tell(a, v, dmg, 0, kx, ky, weight, dmg);
  if (src && !src.pierce && src.vx !== undefined && rand(0, 1) < 0.5) {
    const ang = rand(0, TAU);
    const sp = Math.hypot(src.vx, src.vy ?? 0) || 330;
    src.vx = Math.cos(ang) * sp;
    src.vy = Math.sin(ang) * sp;
    src.life = Math.max(src.life ?? 0, 0.9);
    // Its swept test starts afresh from where it now is.
    src.px = Number.NaN;
    src.flung = true;
    floatText(v.x, v.y - 40, tx('REBATEU'), '#7df09a', 5.5);
  } else {
    if (src) src.popped = true;
    floatText(v.x, v.y - 40, 'RECOIL', '#7df09a', 5.5);
  }
  return true;
}

export function parry(a: Fighter, d: Fighter, dmg: number, kx: number, ky: number, weight: number): boolean {
  setSt(d, 'idle');
  d.pryOk = false;
  d.inv = Math.max(d.inv, 0.12);
  d.en = Math.min(100, d.en + 8);
  d.parries = (d.parries ?? 0) + 1;
  parryFx(d);
  if (a === M.player || d === M.player) raise('shake', 2.5);
  if (!a.net) parryStun(a, d);
  if (M.netOn) {
    HIT.PRY_TELL = true;
    PORTS.netDmgTell(a, d, dmg, 0, kx, ky, weight, dmg);
    HIT.PRY_TELL = false;
  }
  return true;
}

export function parryStun(a: Fighter, d: Fighter): void {
  if (!a.alive || a.st === 'ko') return;
  setSt(a, 'hurt');
  a.t = PARRY.stun;
  a.vx = 170 * sideOf(a.x, d.x);
  a.combo = 0;
  a.flash = 0.08;
}

export function parryFx(d: Fighter): void {
  const y = d.y - 14 * d.ch.sc;
  ring(d.x, y, 0.3, 4, 34, '#ffffff');
  ring(d.x, y, 0.4, 8, 46, '#ffd86b');
  const sx = d.x + 8 * d.face;
  fx.push({ type: 'star', x: sx, y, t: 0, life: 0.16, size: 14, rot: 0 });
  sparks(sx, y, '#ffd86b', 12);
  PORTS.sfx('clash', d, 0.9);
  floatText(d.x, d.y - 52, tx('CONTRA-ATAQUE!'), '#ffd86b', 6.5, 1);
}

export function guardFx(d: Fighter, a: Fighter | null, held: number): void {
  const x = d.x + 7 * (a ? sideOf(a.x, d.x) : d.face);
  const y = mid(d);
  const col = held > 0 ? '#9fe8ff' : '#ff6f8f';
  ring(x, y, 0.22, 3, held > 0 ? 11 + 6 * held : 20, col);
  sparks(x, y, col, held > 0 ? 4 + Math.round(4 * held) : 10);
}

export function recoilFx(d: Fighter, a: Fighter | null): void {
  const y = mid(d);
  ring(d.x, y, 0.32, 4, 26, '#7df09a');
  fx.push({ type: 'star', x: d.x, y, t: 0, life: 0.14, size: 11, rot: rand(0, 1) });
  sparks(d.x, y, '#7df09a', 10);
  PORTS.sfx('kiHit', d, 0.9);
  if (a && (a === M.player || d === M.player)) camKick(-0.8 * sideOf(a.x, d.x), 0);
}

/** Two fighters swinging at each other in reach: both take their damage, neither is stunned. */
export function isTrade(a: Fighter, v: Fighter, weight: number, ruled: boolean): boolean {
  if (M.hitSrc || weight < 0 || v.st !== 'atk' || (!ruled && a.st !== 'atk')) return false;
  if (v.combo === 4 || a.combo === 4) return false;
  if ((a.x - v.x) * v.face < 0 || (!ruled && (v.x - a.x) * a.face < 0)) return false;
  return Math.abs(a.x - v.x) < a.ch.reach + v.ch.reach + 8 && Math.abs(a.y - v.y) < 20;
}

export function tradeFx(a: Fighter, v: Fighter): void {
  const x = (a.x + v.x) / 2;
  const y = (a.y + v.y) / 2 - 14 * a.ch.sc;
  const fresh = !((a.tradeT ?? 0) > 0) && !((v.tradeT ?? 0) > 0);
  a.tradeT = v.tradeT = 0.7;
  for (let i = 0; i < 4; i++) sparks(x, y + rand(-5, 5), rand(0, 1) < 0.5 ? '#ffffff' : a.ch.aura, 1);
  fx.push({ type: 'star', x: x + rand(-5, 5), y: y + rand(-7, 7), t: 0, life: 0.09, size: rand(9, 17), rot: rand(0, 1.5) });
  if (fresh) {
    floatText(x, y - 24, tx('TROCA DE GOLPES!'), '#fff6c4', 7);
    ring(x, y, 0.3, 4, 46, '#ffffff');
    PORTS.sfx('clash', { x, y }, 0.6);
  }
  if (a === M.player || v === M.player) raise('shake', 2.4);
}

/** A melee swing's hit marks the swing as landed and plays its step's sound; other blows by weight. */
export function hitSfx(a: Fighter | null, v: Fighter, weight: number, sourced: boolean): void {
  let name = weight > 0 ? 'heavy' : weight === 0 ? 'hit' : 'beamhit';
  if (a && !sourced && (weight === 0 || weight === 1) && a.st === 'atk' && a.combo >= 1) {
    a.landed = true;
    name = SWING_SFX[Math.min(4, a.combo) - 1]!;
  }
  PORTS.sfx(name, v);
}

/** The knock-out, from a blow or from another page's word; the attacker is null after a fall. */
export function koFx(a: Fighter | null, v: Fighter, kx: number, ky: number): void {
  runEv('nocaute');
  const P = M.player;
  const fight = M.state === 'fight';
  v.hp = 0;
  v.alive = false;
  v.koAt = SRC.now();
  setSt(v, 'ko');
  if (v === P) {
    v.koBy = a;
    PORTS.adsMorte();
  }
  const dir = Math.sign(kx) || (a ? a.face : -v.face);
  v.vx = dir * Math.max(230, 1.2 * Math.abs(kx));
  v.vy = Math.min(-270, ky);
  v.face = -dir;
  v.onGround = false;

  PORTS.sfx('ko', v);
  if (NET.room && v === P) PORTS.sfx('death', v);
  const me = (a !== null && a === P) || v === P;
  if (fight && me) camFocus(null, 0.55, 1.07);
  if (a) a.kos++;
  if (me) {
    raise('shake', 7);
    raise('flashA', 0.45);
    raise('punch', 0.12);
  }

  const y = mid(v);
  ring(v.x, y, 0.45, 6, 80, '#ffffff');
  fx.push({ type: 'lines', x: v.x, y, t: 0, life: 0.4, r0: 16, r1: 130, n: 20, color: a?.ch.aura2 ?? '#ffffff', seed: rand(0, 1) });
  sparks(v.x, y, '#ffffff', 22);
  floatText(v.x, v.y - 44, 'K.O.', '#ffd86b', 11);

  if (M.netOn) {
    PORTS.chatAdd(null, a ? '{a} nocauteou {b}' : '{a} caiu', null, 'ko', undefined, a ? [a.name, v.name] : [v.name]);
    const pid = a?.pid;
    if (NET.spec && v.pid === NET.eye && a && a !== P && pid !== undefined) setTimeout(() => PORTS.specFollow(pid), 1300);
  }
  if (fight) {
    if (a && a === P) setBanner(tx('NOCAUTE!'), '#fff3c4', undefined, 0.9);
    else if (v === P) {
      if (M.netOn) setBanner('K.O.', '#ff9ab0', undefined, 1);
      else setBanner(tx('VOCÊ CAIU'), '#ff9ab0', undefined, 1.4);
    }
  }
}

/** Knocks bystanders away from a point without damage. */
export function blastAway(x: number, y: number, radius: number, strength: number, a: Fighter | null, b: Fighter | null): void {
  for (const f of M.fighters) {
    if (f === a || f === b || !f.alive || f.inv > 0) continue;
    if (Math.abs(f.x - x) > radius || Math.abs(f.y - 12 - y) > 0.7 * radius) continue;
    const side = sideOf(f.x, x);
    setSt(f, 'hurt');
    f.t = 0.4;
    f.vx = 260 * side * strength;
    f.vy = -200 * strength;
    f.onGround = false;
    f.face = -side;
    if (f.net) f.predT = 0.4;
    dust(f.x, f.y, 5);
  }
}

/**
 * The current swing against everyone in its box; each fighter is struck once per swing. A swing
 * that is parried stops at once: its owner has left "atk".
 */
export function meleeHit(f: Fighter, row: AttackStepDef): void {
  const reach = f.ch.reach + 3 + (f.ch.atkReach?.[f.combo] ?? 0);
  const x0 = f.face > 0 ? f.x - 1 : f.x + 1 - reach;
  const x1 = f.face > 0 ? f.x - 1 + reach : f.x + 1;
  const y0 = row.air ? f.y - 16 : f.y - 24;
  const y1 = row.air ? f.y + 9 : f.y - 2;
  for (const o of M.fighters) {
    if (f.st !== 'atk') return;
    if (o === f || !o.alive || ally(f, o) || f.hitSet.has(o)) continue;
    if (o.x + 6 < x0 || o.x - 6 > x1 || o.y < y0 || o.y - 26 > y1) continue;
    f.hitSet.add(o);
    f.landed = true;
    hit(f, o, row.dmg * f.ch.pow, f.face * row.kx, row.ky, row.stun, row.heavy ? 1 : 0, false);
  }
}

/** A ki blast's speed, as the hook's sourced blow flies. */
const POKE_V = 330;

/**
 * The developer hook's test blow: the first other living fighter strikes the local one through
 * these same rules, without knock-back, so a test sees exactly what a fight would do.
 */
export function hitShow(): void {
  SHOW.poke = (arg) => {
    const me = M.player;
    const a = M.fighters.find((f) => f !== me && f.alive && !f.gone);
    if (!me || !a) return undefined;
    const o = obj(arg);
    const d = num(o ? o.d : arg, 3);
    const side = o ? num(o.side, 0) : 0;
    if (side !== 0) a.x = me.x + 20 * side * me.face;
    me.inv = 0;
    me.soft = 0;
    me.heldLast = undefined;
    const rec0 = me.recoilN ?? 0;
    const was = M.hitSrc;
    if (o && flag(o.p)) M.hitSrc = { type: 'ki', vx: POKE_V * (Math.sign(me.x - a.x) || a.face) };
    let landed: boolean;
    try {
      landed = hit(a, me, d, 0, 0, 0.24, o ? num(o.w, 0) : 0);
    } finally {
      M.hitSrc = was;
    }
    return { landed, recoil: (me.recoilN ?? 0) > rec0, held: me.heldLast ?? 0, st0: me.st, pow: a.ch.pow, def: me.ch.def };
  };
}
