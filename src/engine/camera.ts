// The camera `cam` and its step: who it follows, the distance zoom with its dead band, framing for
// charges, specials, the opening count and the victory, the letterbox, and the easing of zoom and
// position; spawners nudge it with `camKick` and `camFocus`. Read by the renderer, the sound
// engine's listener and the modes. Writes `cam` and the camera target `camTg` of `M`.
import { clamp, lerp } from '../runtime/base';
import { GOV } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { LOB } from '../social/state';
import { smCam, WTF, wtCam } from '../modes/state';
import { nearestEnemy, type Fighter } from './fighter';
import { M } from './match';
import { MAP, SW } from './stage';

export const NEAR = 0.82;
export const FAR = 0.64;
const ENEMY_RANGE = 460;

export const cam = {
  /** World point at the centre of the screen. */
  x: SW / 2,
  y: -80,
  /** Zoom: the view spans `VW`/z by `VH`/z world units. */
  z: 1,
  /** Fight zoom chosen by distance: `NEAR` or `FAR`. */
  lvl: 1,
  /** Kick offset the renderer adds to the view. */
  kx: 0,
  ky: 0,
  /** Focus seconds left, and the zoom factor while they run. */
  ft: 0,
  fz: 1,
  /** Letterbox amount, 0 to 1. */
  bars: 0,
};

export type Camera = typeof cam;

/**
 * The camera over the hub's empty stage at the end of start-up: already at the wide zoom it
 * rests at without a target, so the hub does not open with a slow zoom out.
 */
export function camStart(): void {
  const { VH, GD } = PORTS.view();
  cam.x = SW / 2;
  cam.y = GD - VH / 2;
  cam.z = FAR;
}

export function camKick(dx: number, dy: number): void {
  cam.kx += dx;
  cam.ky += dy;
}

/** Callers pass no target: the focus is on whatever the camera follows. */
export function camFocus(_target: Fighter | null, seconds: number, zoom: number): void {
  cam.ft = seconds;
  cam.fz = zoom;
}

function firstAlive(): Fighter | null {
  for (const f of M.fighters) if (f.alive) return f;
  return null;
}

const toward = (v: number, to: number, k: number): number => v + (to - v) * k;

export function camUpdate(dt: number): void {
  const fight = M.state === 'fight';
  if (fight && (WTF.on || MAP.smash)) {
    if (WTF.on) wtCam();
    else smCam(dt);
    return;
  }
  const { VW, VH, GD } = PORTS.view();

  let tg = M.camTg;
  if (!tg || !tg.alive) {
    const p = M.player;
    tg = (fight && p && p.alive ? p : firstAlive()) ?? tg;
    M.camTg = tg;
  }
  if (!tg) {
    const k = Math.min(1, 3 * dt);
    cam.z = toward(cam.z, FAR, k);
    cam.x = toward(cam.x, SW / 2, k);
    cam.y = toward(cam.y, GD - VH / cam.z / 2, k);
    cam.kx = cam.ky = 0;
    cam.bars = toward(cam.bars, 0, k);
    return;
  }

  // Between the two bands the level keeps whatever it was, so a rival hovering at one distance
  // does not pump the zoom in and out.
  const e = LOB.on ? null : nearestEnemy(tg, ENEMY_RANGE);
  const d = e ? Math.hypot(e.x - tg.x, e.y - tg.y) : ENEMY_RANGE;
  const a = (VW / NEAR) * 0.36;
  const b = (VW / FAR) * 0.42;
  if (d > b + 20 || d < a - 12) cam.lvl = NEAR;
  else if (d > a + 12 && d < b) cam.lvl = FAR;

  let z = LOB.on ? 0.74 : fight ? cam.lvl : FAR;
  let fx = tg.x + 8 * tg.face;
  let fy = tg.y;
  let c = 0;
  if (e && d < b) {
    fx = lerp(tg.x, e.x, fight ? 0.4 : 0.5);
    fy = lerp(tg.y, e.y, 0.3);
  }
  if (tg.st === 'charge') {
    z *= 1.1;
    fx = tg.x;
  } else if (tg.st === 'spec') {
    c = 1;
    if (tg.throw && tg.ch.lumora) {
      z = 0.5888;
      fy = tg.y - 75;
      fx = tg.x + 50 * tg.face;
    } else if (tg.beam) {
      z = 0.6784;
      fx = tg.x + tg.face * VW * 0.2;
    } else {
      z = 1.2 * NEAR;
      fx = tg.x + 6 * tg.face;
    }
  }
  const counting = fight && M.intro > 0;
  if (counting) {
    const q = clamp(M.intro / 1.3, 0, 1) ** 2;
    z = lerp(0.902, 0.5, q);
    fx = lerp(tg.x, SW / 2, q);
    c = 1;
  }
  const p = M.player;
  if (fight && M.ended && M.place === 1 && p && p.alive) {
    z = 1.107;
    fx = p.x;
    fy = p.y;
    c = 1;
  }
  if (cam.ft > 0) {
    cam.ft -= dt;
    z *= cam.fz;
    c = 1;
  }
  if (GOV.HARD) {
    z = LOB.on ? 0.74 : FAR;
    c = 0;
    M.punch = 0;
    M.shake = 0;
    cam.kx = cam.ky = 0;
  }
  if (!counting) {
    const lim = (VW / z) * 0.24;
    fx = clamp(fx, tg.x - lim, tg.x + lim);
  }

  cam.z = toward(cam.z, z, Math.min(1, dt * (z > cam.z ? 3.4 : 2.4)));
  if (Math.abs(cam.z - z) < 0.003) cam.z = z;
  cam.bars = toward(cam.bars, c, Math.min(1, 7 * dt));

  const zz = cam.z * (1 + M.punch);
  const vw = VW / zz;
  const vh = VH / zz;
  const tx = SW + 100 <= vw ? SW / 2 : clamp(fx, vw / 2 - 50, SW - vw / 2 + 50);
  // The ground stays near the bottom of the view, which never shows below `GD`.
  const ty = Math.min(GD - vh / 2, fy - 20 + vh * (MAP.theme === 'selva' ? -0.1 : 0.18));
  const k = Math.min(1, 6 * dt);
  cam.x = toward(cam.x, tx, k);
  cam.y = toward(cam.y, ty, k);

  const kk = 1 - Math.min(1, 9 * dt);
  cam.kx *= kk;
  cam.ky *= kk;
}
