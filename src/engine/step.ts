// The simulation step. Until control, physics and the rest land it only advances the game clock.
import { M } from './match';

export function update(dt: number): void {
  M.T += dt;
}
