// The per-frame online step, run by the loop while an online match is on: the send cadence of
// the snapshots, the timer of the local drop, and each frame's turn of bot hosting, the team
// modes, the crypt boss, spectating and the respawn. Writes `sendT`, `gapT`, `sig` and `dropT` of
// `NET`, and takes gone ghosts out of the lobby.
import { M } from '../engine/match';
import { MAP } from '../engine/stage';
import { LOB } from '../social/state';
import { NET_HOOKS as H } from './hooks';
import { netDrop } from './rooms';
import { GAP, netFlush, netSig, RATE } from './snapshots';
import { NET } from './state';

/** The per-frame online step. */
export function netFrame(dt: number): void {
  if (LOB.on) {
    const F = M.fighters;
    for (const f of F) if (f.warp) H.warpEnd(f);
    for (let k = F.length - 1; k >= 0; k--) if (F[k]!.ghost && F[k]!.gone) F.splice(k, 1);
  }
  NET.sendT -= dt;
  NET.gapT += dt;
  H.rkFrame(dt);
  const P = M.player;
  if (P && !P.net) {
    const sig = netSig(P);
    const changed = sig !== NET.sig;
    if (changed && NET.gapT >= GAP) NET.sendT = Math.min(NET.sendT, 0);
    if (NET.sendT <= 0) {
      const still = (sig & 128) !== 0;
      const every = LOB.on ? (still ? RATE.still : RATE.lobby) : RATE.fight;
      NET.sendT = changed ? every : Math.max(NET.sendT + every, 0);
      NET.sig = sig;
      NET.gapT = 0;
      netFlush();
    }
  }
  if (H.bhOn() && !MAP.smash && !LOB.on) H.bhFrame(dt);
  // The clock reads the match's length before "go" and 0:00 once decided, so the step runs all along.
  if (H.gmOn()) H.gmFrame(dt);
  if (NET.room?.boss) {
    H.bossFrame(dt);
    H.rsHide();
    return;
  }
  if (NET.spec) {
    H.specCam(dt);
    return;
  }
  if (MAP.smash) return;
  if (H.gmOn() && !H.gmRun()) {
    H.rsHide();
    return;
  }
  if (NET.dropT > 0) {
    NET.dropT -= dt;
    if (NET.dropT <= 0) {
      NET.dropT = 0;
      netDrop();
    }
    return;
  }
  H.rsFrame(dt);
}
