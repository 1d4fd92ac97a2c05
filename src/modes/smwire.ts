// Puts the Smash rules into the engine's fixed points: the stage joins the table, and the rule
// record of the mode states and the hit port take the Smash routines. Runs at page start and in
// the engine tests, without a document. Writes `SM_HOOKS`, the `smHit` port and the stage table.
import { PORTS, type PortFighter } from '../runtime/ports';
import { mapAdd } from '../engine/stage';
import type { Fighter } from '../engine/fighter';
import { SM_HOOKS } from './state';
import { SMASH_MAP, smCtlRun, smHit, smTickRun, smWallsRun } from './smash';
import { smCamRun } from './smcam';
import { smThinkRun } from './smbots';

export function smRulesStart(): void {
  mapAdd('smash', SMASH_MAP);
  SM_HOOKS.ctl = smCtlRun;
  SM_HOOKS.walls = smWallsRun;
  SM_HOOKS.tick = smTickRun;
  SM_HOOKS.cam = smCamRun;
  SM_HOOKS.think = smThinkRun;
  PORTS.smHit = (a: PortFighter | null, v: PortFighter, dmg, kx, ky, stun, w, me) =>
    smHit(a as Fighter | null, v as Fighter, dmg, kx, ky, stun, w, me);
}
