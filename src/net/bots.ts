// Server bots hosted by this page: the hosting order ("bh"), the bot model ("bm"), typing pauses
// ("bt"), taking bots over and giving them back, their per-frame upkeep, their drop after a
// knock-out and a refused knock-out. Writes `BH`, `BM` and, of the bots it drives, their control
// fields (`net`, `bot`, `rb`, `ai`) and the hosting fields `bdT`, `bdX`, `blkT` and `typeT`.
import { makeBrain, setSt, type Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { DIFFS } from '../engine/roster';
import { groundY, SW } from '../engine/stage';
import { floatText } from '../engine/effects';
import type { DifficultyDef } from '../data/tuning';
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { int, num, obj } from '../runtime/read';
import { NET_MSG } from './dispatch';
import { NET_HOOKS as H } from './hooks';
import { netRevive, netSpot } from './rooms';
import { arriveFx } from './snapshots';
import { respT } from './respawn';
import { NET } from './state';
import { BM, BOSS_D, bmLerdo } from './botmodel';
import { RB_MODES } from './botbrain';

declare module '../engine/fighter' {
  interface Fighter {
    /** Seconds a hosted bot has been down. */
    bdT?: number;
    /** The extra random respawn delay of this death; absent until drawn. */
    bdX?: number;
    /** Seconds spent pushing against an obstacle. */
    blkT?: number;
    /** Seconds of a typing pause left. */
    typeT?: number;
  }
}

/** The hosting order of this page: on, and bot player id → difficulty index. */
export const BH = { on: false, d: new Map<number, number>() };

export { BM, BOSS_D, bmLerdo };

/** Difficulty index → profile key; 3 is the boss. */
export const BH_D = ['facil', 'normal', 'dificil'] as const;

/** Longest typing pause, s. */
const TYPE_MAX = 12;

export function bhProfile(d: number | undefined): DifficultyDef {
  if (d === 3) return BOSS_D;
  const k = d !== undefined ? BH_D[d] : undefined;
  return DIFFS[k ?? 'normal'] ?? DIFFS.normal!;
}


/** A bot this page drives for the server. */
export const hosted = (f: Fighter): boolean => !!f.rb && !f.net;

/** The complete hosting order: whatever it leaves out is given back by `bhApply`. */
export function bhMsg(m: Record<string, unknown>): void {
  const model = obj(m.m);
  if (model) BM.m = model;
  BH.on = m.on === true || m.on === 1;
  BH.d.clear();
  if (Array.isArray(m.bots))
    for (const v of m.bots) {
      const b = obj(v);
      if (!b) continue;
      const id = int(b.id, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, NaN);
      const d = int(b.d, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, NaN);
      if (Number.isNaN(id) || Number.isNaN(d)) continue;
      BH.d.set(id, d);
    }
  bhApply();
}

function bmMsg(m: Record<string, unknown>): void {
  const model = obj(m.m);
  if (model) BM.m = model;
}

function btMsg(m: Record<string, unknown>): void {
  if (!Number.isSafeInteger(m.id)) return;
  const f = NET.by.get(m.id as number);
  if (!f || !hosted(f)) return;
  f.typeT = Math.min(TYPE_MAX, Math.max(0, num(m.s)));
}

/** Brings the room's fighters in line with `BH`. */
export function bhApply(): void {
  for (const f of M.fighters) {
    // Only a bot is ever hosted: an order naming a person, or this page's own fighter, changes nothing.
    if (f === M.player || f.isBot !== true || f.nid === undefined) continue;
    const listed = BH.on && BH.d.has(f.nid);
    if (listed && f.net) {
      f.net = false;
      f.bot = true;
      f.ai ??= makeBrain(0);
      f.ai.t = rand(0.1, 0.5);
      f.ai.D = bhProfile(BH.d.get(f.nid));
      f.rb = true;
      f.cx = f.cy = 0;
      f.predT = 0;
      f.blkT = 0;
      f.typeT = 0;
      if (!f.alive) {
        f.bdT = respT(f) - 0.6 - rand(0, 1);
        f.bdX = undefined;
      }
    } else if (!listed && hosted(f)) {
      // Left out of the order: another page may drive it now, so this one stops sending it too.
      f.net = true;
      f.bot = false;
      f.rb = false;
    }
  }
}

/** Per-frame upkeep of the bots driven here. */
export function bhFrame(dt: number): void {
  const room = NET.room;
  for (const f of M.fighters) {
    if (!hosted(f)) continue;
    if (f.alive && !f.gone) {
      const i = f.inp;
      if (i.mx !== 0 && f.onGround && f.st === 'idle' && Math.abs(f.vx) < 15) {
        f.blkT = (f.blkT ?? 0) + dt;
        if (f.blkT > 0.45) {
          i.jumpB = 0.12;
          f.blkT = 0;
        }
      } else f.blkT = 0;
      if ((f.typeT ?? 0) > 0) {
        f.typeT = Math.max(0, f.typeT! - dt);
        i.mx = 0;
        i.atkB = i.blastB = i.specB = i.dashB = i.jumpB = 0;
        i.charge = i.fly = i.spec = i.down = i.block = false;
        if (f.ai) f.ai.t = Math.max(f.ai.t, 0.2);
      }
      continue;
    }
    // Team modes between matches and the boss room bring their bots back themselves.
    if ((H.gmOn() && !H.gmRun()) || room?.boss) continue;
    f.bdT = (f.bdT ?? 0) + dt;
    f.bdX ??= rand(0, 3);
    if (f.bdT >= respT(f) + f.bdX) {
      f.bdX = undefined;
      bhDrop(f);
    }
  }
}

/** (Re)spawns a hosted bot; its snapshot goes with the next regular frame. */
export function bhDrop(f: Fighter): void {
  netRevive(f, netSpot(f));
  f.bdT = 0;
  setSt(f, 'idle');
  arriveFx(f);
}

/** The server refused the knock-out of a bot driven here: it stands up where it fell. */
export function botBack(ev: Record<string, unknown>): void {
  if (!Number.isSafeInteger(ev.id)) return;
  const f = NET.by.get(ev.id as number);
  if (!f || !hosted(f)) return;
  const x = f.x;
  if (!f.alive) bhDrop(f);
  f.x = Math.min(SW - 60, Math.max(60, x));
  f.y = groundY(f.x);
  const hp = num(ev.hp);
  f.hp = hp > 0 ? Math.min(f.ch.hp, Math.max(1, hp)) : 1;
  floatText(f.x, f.y - 70, tx('AINDA DE PÉ!'), '#ffc24a', 5.5, 1);
}

/**
 * The "deny" event of the daily challenge ("dc") and survival ("hz") messages. Until those modes'
 * own handlers are registered, this one answers their refused knock-outs and drops every other
 * event; theirs call `botBack` themselves.
 */
function bhDeny(m: Record<string, unknown>): void {
  if (m.ev === 'deny') botBack(m);
}

/** A room that is neither the current nor the pending one starts with no hosted bots. */
function bhRoom(m: Record<string, unknown>): void {
  const r = obj(m.room);
  if (!r) return;
  const id = r.id;
  if (id !== NET.room?.id && id !== NET.pend?.id) {
    BH.on = false;
    BH.d.clear();
  }
}

/** Registers the messages and the room code's hosting hooks; run once at start-up. */
export function bhStart(): void {
  const room = NET_MSG.room!;
  NET_MSG.room = (m) => {
    bhRoom(m);
    room(m);
    if (BH.d.size) bhApply();
  };
  NET_MSG.bh = bhMsg;
  NET_MSG.bm = bmMsg;
  NET_MSG.bt = btMsg;
  NET_MSG.dc ??= bhDeny;
  NET_MSG.hz ??= bhDeny;
  H.bhOn = () => BH.on;
  H.bhHas = (id) => BH.d.has(id);
  H.bhApply = () => bhApply();
  H.bhFrame = bhFrame;
  RB_MODES.team = () => H.gmOn();
}
