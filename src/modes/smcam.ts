// The Smash camera: frames the player and the rivals near it, widens for a rival the player
// launched and for a blast-out the player scored, and never looks beyond the blast box.
// Writes `cam`.
import { clamp } from '../runtime/base';
import { PORTS } from '../runtime/ports';
import { cam } from '../engine/camera';
import { M } from '../engine/match';
import { MAP } from '../engine/stage';
import { SMN } from './state';
import { SMASH_MAP, smStage } from './smash';

/** The box the camera frames, reused from step to step. */
const BOX = { x0: 0, x1: 0, y0: 0, y1: 0 };

/**
 * Edges only ever move outward, so smCamRun must reset all four before the first call, or last
 * step's box would linger.
 */
function widen(x0: number, x1: number, y0: number, y1: number): void {
  if (x0 < BOX.x0) BOX.x0 = x0;
  if (x1 > BOX.x1) BOX.x1 = x1;
  if (y0 < BOX.y0) BOX.y0 = y0;
  if (y1 > BOX.y1) BOX.y1 = y1;
}

export function smCamRun(dt: number): void {
  const { VW, VH } = PORTS.view();
  const I = smStage();
  const P = M.player;
  const me = !!P && P.alive && !P.gone;
  const fx = me ? P.x : I.x + I.w / 2;
  const fy = me ? P.y : I.y;
  BOX.x0 = fx - 150;
  BOX.x1 = fx + 150;
  BOX.y0 = fy - 185;
  // The bottom stays at least 85 below the island's top: with the top at 0 and a player at -200,
  // the box runs from -385 to 85.
  BOX.y1 = Math.max(fy, I.y) + 85;
  for (const o of M.fighters) {
    if (o === P || !o.alive || o.gone || Math.abs(o.x - fx) > 200 || Math.abs(o.y - fy) > 150) continue;
    widen(o.x - 40, o.x + 40, o.y - 160, o.y + 45);
  }
  // Lowest zoom allowed; the cases below lower it so the view can open further.
  let u = 0.66;
  if (me) {
    for (const o of M.fighters) {
      // No distance limit here, unlike the loop above; a missing hit time counts as long past.
      if (!o.alive || o.gone || !((o.smFly ?? 0) > 0) || o.smBy !== P || M.T - (o.smByT ?? -1e9) >= 1.6) continue;
      widen(o.x - 50, o.x + 50, o.y - 70, o.y + 50);
      u = 0.24;
    }
    if (M.T < SMN.wideT) {
      widen(SMN.wx - 60, SMN.wx + 60, SMN.wy - 60, SMN.wy + 60);
      u = 0.2;
    }
  }
  const B = MAP.blast ?? SMASH_MAP.blast!;
  const x0 = clamp(BOX.x0, B[0] - 20, B[1] + 20);
  const x1 = clamp(BOX.x1, B[0] - 20, B[1] + 20);
  const y0 = clamp(BOX.y0, B[2] - 20, B[3] + 20);
  const y1 = clamp(BOX.y1, B[2] - 20, B[3] + 20);
  // A 600-wide box in a 300-wide view asks for 0.5, which is raised to 0.66 unless a launch or
  // blast-out lowered the floor.
  const zs = clamp(Math.min(VW / Math.max(1, x1 - x0), VH / Math.max(1, y1 - y0)), u, 1);
  // Zooming out runs faster than zooming back in.
  const k = zs < cam.z ? (u < 0.5 ? 4.5 : 3) : 1.5;
  cam.z += (zs - cam.z) * Math.min(1, dt * k);
  let ty = (y0 + y1) / 2;
  if (me) {
    // The larger zoom gives the smaller visible height, so the player stays near mid-screen even
    // while the zoom is still easing.
    const lim = (VH / Math.max(zs, cam.z)) * 0.16;
    ty = clamp(ty, P.y - 14 - lim, P.y - 14 + lim);
  }
  const kp = Math.min(1, dt * (u < 0.5 ? 3.5 : 4));
  cam.x += ((x0 + x1) / 2 - cam.x) * kp;
  cam.y += (ty - cam.y) * kp;
  // Capped so a long step ends the kick at 0 instead of reversing it.
  const kk = 1 - Math.min(1, 9 * dt);
  cam.kx *= kk;
  cam.ky *= kk;
  cam.bars += (0 - cam.bars) * Math.min(1, 7 * dt);
}
