// The walkable lobby's behaviour: the portal test and the lobby family's replies. Writes `LOB`
// (its record lives in `./state`, which the engine and the renderer read).
import { M } from '../engine/match';
import { MAP, groundY } from '../engine/stage';
import { LOB } from './state';

/**
 * The lobby-portal test: a room request made at the portal carries `via` 1. The portal comes with
 * the lobby; until then no request is made there.
 */
export function lobGate(): boolean {
  return false;
}

/** Forgets where a refused lobby request would have returned to. */
export function lobBackClear(): void {
  LOB.back = null;
}

/** The server's lobby list; the portal card that shows it comes with the lobby. */
export function lobLobbies(list: unknown[]): void {
  LOB.list = list;
}

/** A player's chat line said in the lobby, as a speech bubble; the bubbles come with the lobby. */
export function lobSay(_m: Record<string, unknown>): void {}

/** The local player stands at the current stage's portal, on the ground beside it; only in the lobby. */
export function portalNear(): boolean {
  const p = MAP.portal;
  const f = M.player;
  if (!LOB.on || !p || !f) return false;
  return Math.abs(f.x - p.x) < 44 && Math.abs(f.y - groundY(p.x)) < 30;
}
