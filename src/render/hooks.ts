// Everything the frame calls that another feature draws, at its fixed layer. The modes, the lobby
// and the account sit above the renderer, so they hand their routines and on-flags in here at
// start-up instead of being imported. The drawing features of the renderer (beams, projectiles,
// particles, effects, plates, the curse) assign theirs at start-up too; scene life and the tile
// stages, which are not built yet, wait here as no-ops.
// Only start-up code writes a hook; each hook tests its own state and returns at once when off.
import type { Fighter } from '../engine/fighter';
import type { Effect, Projectile } from '../engine/match';

const none = (): void => {};

export const HOOKS = {
  /** The team count of a refereed team match for the mode line ("2x1 de pé"); empty otherwise. */
  warUp: (): string => '',
  // On-flags of the subsystems above.
  /** The walkable lobby is the loaded match. */
  lobOn: (): boolean => false,
  /** The Christmas event is on. */
  xmasOn: (): boolean => false,
  /** The Halloween event is on. */
  hwOn: (): boolean => false,
  /** The local player stands at the lobby portal: its glow grows and its hint shows. */
  portalNear: (): boolean => false,
  /** A Royale match runs. */
  wtOn: (): boolean => false,
  /** A team match (gem, flag, occupation, tag team) runs. */
  gemOn: (): boolean => false,

  // Mode and lobby layers, world units unless said otherwise.
  /** Smash stage background in place of the near layer; screen pixels. */
  smAbyss: (_originY: number, _scale: number): void => {},
  xmasLobby: none,
  wtDraw: none,
  gmMonDraw: none,
  hwScene: none,
  npcDraw: none,
  /** The draw operation of the page-run mode hook, when it has one. */
  xmDraw: none,
  gmDraw: none,
  /** Called in place of `drawFighter` for a fighter warping through the lobby portal. */
  lobWarpDraw: (_f: Fighter): void => {},
  smMark: (_f: Fighter, _headY: number): void => {},
  shopSignDraw: (_f: Fighter, _y: number): void => {},
  emoDraw: (_f: Fighter, _y: number): void => {},
  /** Leaves the text alignment changed; the frame sets it again. */
  drawSay: (_f: Fighter, _y: number): void => {},
  /** Draws only when the fighter carries gems or a flag. */
  gmCarry: (_f: Fighter, _headY: number): void => {},
  drawLevelUp: (_f: Fighter, _headY: number): void => {},
  /** Screen pixels; each sets the identity transform itself. */
  xmasSnowFall: (_dt: number): void => {},
  hwLeaves: (_dt: number): void => {},

  // Drawing features, assigned at start-up.
  /** Animated stage life, skipped in performance mode. */
  drawSceneLife: none,
  /** Forest set and jungle life; screen pixels. */
  flLive: (_ox: number, _oy: number, _s: number): void => {},
  jEnds: (_ox: number, _oy: number, _s: number): void => {},
  partsBack: none,
  partsAdd: none,
  drawBeam: (_f: Fighter): void => {},
  drawProj: (_p: Projectile): void => {},
  drawLumora: (_f: Fighter): void => {},
  drawFx: (_e: Effect): void => {},
  /** Plate of a fighter centred at (x, y), with its life bar when `bar` is given. */
  drawNamePlate: (_f: Fighter, _x: number, _y: number, _bar?: number): void => {},
  aikDraw: none,
};

export type Hooks = typeof HOOKS;
