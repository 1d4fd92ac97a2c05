// Smash rules on the island stage: the stage record, damage percent and knock-back, the control
// limits and island walls, the blast box with ring-outs, respawns and protection, the offline
// clock and the end of a match with its delayed results. Writes the Smash fields of the fighters
// (`pct`, `smBy`, `smByT`, `smFly`, `smWait`, `smAD`, `smWJ`, `deaths`), `SMN` and the match end of `M`.
import { clamp, rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { GOV } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { ATK } from '../data/tuning';
import type { MapDef, PlatformDef } from '../data/maps';
import { setSt, type Fighter } from '../engine/fighter';
import { fx, M } from '../engine/match';
import { dust, impact, part, raise, ring, setBanner, sparks } from '../engine/effects';
import { hitSfx, hurtSet } from '../engine/hits';
import { camKick } from '../engine/camera';
import { MAP, PLATS } from '../engine/stage';
import { initChains, poseOf, updateChains } from '../engine/pose';
import { SM, SMN, type SmashRow } from './state';

/** The island stage: one floating island with three small platforms over an abyss, no ground. */
export const SMASH_MAP: MapDef = {
  w: 1200,
  smash: true,
  top: -104,
  land: [
    [0, 5000],
    [1200, 5000],
  ],
  plats: [
    { x: 380, y: 0, w: 440, main: true, dep: 40 },
    { x: 318, y: -96, w: 118 },
    { x: 764, y: -96, w: 118 },
    { x: 541, y: -180, w: 118 },
  ],
  stage: [0, 0, 0, 0, 0, 0],
  signs: [],
  blast: [-40, 1240, -470, 440],
};

/** What the rules hand to the screens: the card flash, the HUD's hiding and the end-of-match advert. */
export const SM_UI = {
  pulse: (_f: Fighter): void => {},
  hudHide: (): void => {},
  advert: (): void => {},
  /** The own net id online, for results that name none. */
  myId: (): number => 0,
  /** The online ring-out of a fighter this page drives, with the scorer found here. */
  netOut: (_f: Fighter, _by: Fighter | null): void => {},
};

/** The results wait this long after the end banner. */
export const RES_DELAY_MS = 1300;
/** A ring-out credits the last hitter only within this many seconds of the blow. */
const CREDIT_S = 8;
const RESPAWN_S = 1.6;
const PROTECT_S = 2;
const ISLAND0: PlatformDef = { x: 380, y: 0, w: 440, main: true, dep: 40 };

/** The island: the current stage's main platform, else its first. */
export function smStage(): PlatformDef {
  for (const p of PLATS) if (p.main) return p;
  return PLATS[0] ?? ISLAND0;
}

/** The colour of a percent. */
export function smCol(pct: number): string {
  return pct < 50 ? '#f7f1ff' : pct < 90 ? '#ffe46a' : pct < 130 ? '#ffae4d' : pct < 180 ? '#ff6a4d' : '#ff2f5a';
}

/** A fighter placed anew takes its pose at once, so hair and chains do not sweep across the screen. */
export function smRig(f: Fighter): void {
  f.P = poseOf(f);
  initChains(f);
  for (let i = 0; i < 30; i++) updateChains(f);
}

export function smOnline(): boolean {
  return M.netOn && !!MAP.smash;
}

const chest = (f: Fighter): number => f.y - 12 * f.ch.sc;

/** The knock-back of a blow landing at that percent: [kx, ky, stun, heavy]. */
export function smKnock(a: Fighter | null, pct: number, kx: number, ky: number, stun: number): [number, number, number, boolean] {
  const row = a && a.st === 'atk' ? ATK[a.combo] : null;
  const heavy = !!row?.heavy;
  const i = pct / (heavy ? 38 : row?.air ? 58 : 120);
  const x = (kx || 60 * (a?.face ?? 1)) * (1 + i);
  let y = ky < 0 ? ky * (1 + 0.8 * i) : ky * (1 + 0.45 * i);
  if (heavy) y = Math.min(y, -110 - 1.3 * pct);
  return [x, y, Math.min(0.85, stun * (1 + 0.25 * i)), heavy];
}

/** A blow on the Smash stage raises the percent instead of taking hit points; always consumed. */
export function smHit(a: Fighter | null, v: Fighter, dmg: number, kx: number, ky: number, stun: number, weight: number, mine: boolean): boolean {
  const inc = Math.max(1, Math.round(Number.isFinite(dmg) ? dmg : 0));
  const pct = Math.min(999, Math.trunc(v.pct ?? 0) + inc);
  v.pct = pct;
  if (a) a.dmgDone += inc;
  v.smBy = a;
  v.smByT = M.T;
  v.flash = 0.1;
  impact(v.x, chest(v), a?.ch.aura ?? '#ffffff', weight, !mine);
  hitSfx(a, v, weight, !!M.hitSrc);
  const [x, y, st, heavy] = smKnock(a, pct, kx, ky, stun);
  if (M.netOn) PORTS.netDmgTell(a, v, dmg, 0, x, y, weight, 0);
  hurtSet(v, x, y, st);
  // A blow always gives the means to come back.
  v.jumps = Math.min(v.jumps, 1);
  v.smAD = false;
  v.smWJ = false;
  const flung = Math.hypot(x, y) > 480;
  if (flung) {
    v.smFly = Math.min(1.2, st);
    fx.push({ type: 'lines', x: v.x, y: chest(v), t: 0, life: 0.3, r0: 10, r1: 90, n: 16, color: smCol(pct), seed: rand(0, 1000) });
  }
  const P = M.player;
  if (a === P || v === P) camKick((Math.sign(x) || 1) * (heavy ? 3.4 : 1.3), heavy ? -1.2 : 0);
  if (mine) raise('shake', heavy ? (flung ? 6 : 4.5) : 1.6);
  return true;
}

/** The Smash limits at the start of every control step: no flight, ki or guard; the air moves once per airtime. */
export function smCtlRun(f: Fighter): void {
  const i = f.inp;
  i.fly = i.charge = false;
  i.block = false;
  i.spec = false;
  i.specB = i.blastB = 0;
  if (i.sp2B !== undefined) i.sp2B = 0;
  f.en = 100;
  f.fly = f.drift = false;
  if (f.onGround) {
    f.smAD = f.smWJ = false;
    return;
  }
  const I = smStage();
  const dep = I.dep ?? 40;
  if (!f.smWJ && i.mx !== 0) {
    const wall = i.mx > 0 ? I.x - 4 : I.x + I.w + 4;
    if (Math.abs(f.x - wall) <= 9 && f.y >= I.y + 2 && f.y <= I.y + dep + 90) {
      f.smWJ = true;
      f.jumps = Math.min(f.jumps, 1);
    }
  }
  if (i.dashB > 0) {
    if (f.smAD) i.dashB = 0;
    else if (f.st === 'idle' && f.cdDash <= 0) f.smAD = true;
  }
}

/** The island's sides are walls, in place of the stage ends. */
export function smWallsRun(f: Fighter, px: number, hurt: boolean): void {
  const I = smStage();
  const L = I.x - 4;
  const R = I.x + I.w + 4;
  if (!(f.y > I.y + 2 && f.y - 22 < I.y + (I.dep ?? 40) && f.x > L && f.x < R)) return;
  const side = px <= I.x + I.w / 2 ? -1 : 1;
  f.x = side < 0 ? L : R;
  const sp = Math.abs(f.vx);
  if (hurt && sp > 120) {
    dust(f.x, f.y - 12, 4);
    f.vx = side * sp * 0.35;
  } else f.vx = 0;
}

/** A local fighter left the blast box. */
export function smOut(f: Fighter): void {
  const by = f.smBy && f.smBy !== f && M.T - (f.smByT ?? -1e9) < CREDIT_S ? f.smBy : null;
  // Online the server counts the knock-outs and falls; the page tells it and shows the fall.
  if (smOnline()) {
    SM_UI.netOut(f, by);
    return;
  }
  if (by) by.kos += 1;
  f.deaths = (f.deaths ?? 0) + 1;
  smBurst(f, by);
  f.smWait = RESPAWN_S;
}

/** The blast-out show and the parking of the body; the scorer may be absent. */
export function smBurst(f: Fighter, by: Fighter | null): void {
  const P = M.player;
  if (smOnline() && f === P) PORTS.sfx('death');
  const B = MAP.blast ?? SMASH_MAP.blast!;
  const ex = clamp(f.x, B[0] + 40, B[1] - 40);
  const ey = clamp(f.y, B[2] + 50, B[3] - 40);
  const c2 = f.ch.aura2;
  ring(ex, ey, 0.6, 10, 150, '#ffffff');
  ring(ex, ey, 0.5, 6, 100, c2);
  fx.push({ type: 'lines', x: ex, y: ey, t: 0, life: 0.55, r0: 20, r1: 220, n: 26, color: c2, seed: rand(0, 1000) });
  sparks(ex, ey, c2, 30);
  PORTS.sfx('ko', f);
  if (by && by === P) {
    SMN.wideT = M.T + 0.9;
    SMN.wx = ex;
    SMN.wy = ey;
  }
  if (f === P || (by && by === P)) {
    raise('shake', 7);
    raise('flashA', 0.35);
  }
  const I = smStage();
  f.alive = false;
  f.gone = true;
  f.smFly = 0;
  setSt(f, 'idle');
  f.vx = f.vy = 0;
  f.x = I.x + I.w / 2;
  f.y = SM.spawnY;
  if (f === P) {
    const last = smOnline() && (f.smL ?? 4) <= 0;
    if (last) setBanner(tx('ELIMINADO'), '#b81f52', '#ff9ab0', 2);
    else setBanner(tx('FORA!'), '#b81f52', '#ff9ab0', 1.2);
  } else if (by && by === P) setBanner('+1', '#ff8a4d', '#fff3c4', 0.9);
  SM_UI.pulse(f);
}

/** The respawn: above a random spawn point, falling, protected for a while. */
export function smBack(f: Fighter): void {
  const sp = SM.spawns[Math.min(SM.spawns.length - 1, Math.floor(SRC.random() * SM.spawns.length))]!;
  f.x = sp[0] + rand(-12, 12);
  f.y = sp[1] - 70;
  f.onGround = f.onPlat = false;
  f.plat = null;
  f.vx = f.vy = 0;
  f.alive = true;
  f.gone = false;
  f.hidden = false;
  f.inv = PROTECT_S;
  f.shU = M.T + PROTECT_S;
  f.pct = 0;
  f.jumps = 1;
  f.smAD = false;
  f.smWJ = false;
  setSt(f, 'idle');
  smRig(f);
  ring(f.x, chest(f), 0.45, 30, 4, f.ch.aura2);
  sparks(f.x, chest(f), f.ch.aura, 14);
}

/** Result rows of the offline match, best first; ties keep the fighter order. */
export function smRows(): SmashRow[] {
  const P = M.player;
  const rows = M.fighters.map((f, i) => ({ id: f.nid ?? i + 1, nick: f === P ? tx('Você') : f.name, k: f.kos, d: f.deaths ?? 0 }));
  return rows.sort((a, b) => b.k - b.d - (a.k - a.d) || b.k - a.k || a.d - b.d);
}

/** The rules of one step on the Smash stage: clock, respawn waits, the blast box, launch trails. */
export function smTickRun(dt: number): void {
  if (!smOnline() && M.intro <= 0 && !M.ended) {
    if (SMN.end === 0) {
      SMN.left = SMN.ms;
      SMN.end = SRC.now() + SMN.ms;
    } else {
      SMN.left = Math.max(0, SMN.left - dt * 1000);
      SMN.end = SRC.now() + SMN.left;
      if (SMN.left <= 0) {
        smNetEnd(smRows(), M.player?.nid ?? 0);
      }
    }
  }
  const B = MAP.blast ?? SMASH_MAP.blast!;
  for (const f of M.fighters) {
    if ((f.smWait ?? 0) > 0) {
      f.smWait! -= dt;
      if (f.smWait! <= 0) {
        f.smWait = 0;
        smBack(f);
      }
      continue;
    }
    if (!f.alive) continue;
    if (!f.net && (f.x < B[0] || f.x > B[1] || f.y < B[2] || f.y > B[3])) {
      smOut(f);
      continue;
    }
    if ((f.smFly ?? 0) > 0) {
      if (f.st !== 'hurt') {
        f.smFly = 0;
        continue;
      }
      f.smFly = Math.max(0, f.smFly! - dt);
      if (!GOV.HARD) {
        const c = rand(0, 1) < 0.5 ? '#ffffff' : smCol(f.pct ?? 0);
        part(f.x + rand(-3, 3), chest(f) + rand(-5, 5), -0.08 * f.vx, -0.08 * f.vy, 0.32, c, rand(1.2, 2.6));
      }
    }
  }
}

/** Ends the match with its rows, best first; the results follow while this match is still current. */
export function smNetEnd(rows: SmashRow[], myId?: number): void {
  SMN.res = rows;
  SMN.me = myId ?? SM_UI.myId();
  M.ended = true;
  // The offline end delay stays idle: the results open from here, not from the fight's result screen.
  M.endT = 0;
  for (const f of M.fighters) f.inp.mx = 0;
  const won = rows.length > 0 && rows[0]!.id === SMN.me;
  setBanner(tx(won ? 'VITÓRIA!' : 'FIM!'), '#ff8a4d', '#fff3c4', 1.6);
  PORTS.sfx(won ? 'win' : 'lose', null, 1);
  setTimeout(() => {
    if (!MAP.smash || SMN.res !== rows) return;
    SMN.freeze = true;
    SM_UI.hudHide();
    PORTS.openModal('smres');
    SM_UI.advert();
  }, RES_DELAY_MS);
}
