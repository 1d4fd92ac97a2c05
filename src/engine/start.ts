// The fight engine's stretches of page start-up, in the order the page runs them.
import { PORTS } from '../runtime/ports';
import { SHOW_NET } from '../runtime/show';
import { M } from './match';
import { rosterBuild } from './roster';
import { stageInit } from './stage';
import { inputRelease, keyDown, keysLoad, keyUp } from './input';
import { rushStart } from './rushes';
import { fighterShow } from './fighter';
import { hitShow } from './hits';
import { botShow } from './bots';
import { stageShow } from './stage';
import { specShow } from './specials';

/** Roster and tuning tables; their texts pass through `tx` as they are built. */
export function rosterStart(): void {
  rosterBuild();
}

/** Stage table, stage model and ground, the match globals in their menu values, the camera. */
export function stageStart(): void {
  stageInit();
}

/** Special-move registry, stored key bindings, the engine's side of the key listeners and its developer-hook operations. */
export function engineStart(): void {
  keysLoad();
  fighterShow();
  hitShow();
  botShow();
  stageShow();
  specShow();
  SHOW_NET.live = () => M.netOn;
  PORTS.keyDown = keyDown;
  PORTS.keyUp = keyUp;
  PORTS.inputRelease = inputRelease;
}

/** Battle gems. */
export function gemsStart(): void {}

/** The curse fighter, and the rushes and strikes in the special registry. */
export function curseStart(): void {
  rushStart();
}
