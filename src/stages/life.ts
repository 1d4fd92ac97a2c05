// Animated stage life, drawn by the frame after the ground and the side walls and before the
// platforms, unless performance mode is on. Keeps no state: it follows the game clock each frame.
import { MAP } from '../engine/stage';
import { portalLife } from './portal';

export function drawSceneLife(): void {
  if (MAP.portal) portalLife();
}
