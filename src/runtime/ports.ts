// Calls that must go upward (from the runtime and the engine to drawing, sound, screens, online
// play, stage painting and the host) go through this record. Every port has a default that does
// what the page does while that feature is absent; the owning subsystem assigns the real one at
// start-up. Nothing but start-up code writes a port.

export const PORTS = {
  /** View sizing: canvas, view globals, tier limit and stage layers for the current window. */
  resize: (): void => {},
  /** Draws one frame at once with step 0 (after a quality change during a fight). */
  drawNow: (): void => {},
  /** A short message at the bottom of the screen. */
  toast: (_text: string, _bad?: boolean): void => {},
  /** Hands a performance report to the network sender, which drops it while offline. */
  runOut: (_report: Record<string, unknown>): void => {},
  /** Plays a named sound at a fighter or a world point (x, y); silent until the sound engine starts. */
  sfx: (_name: string, _at?: { x: number; y: number } | null, _vol?: number): void => {},
  /** The current stage changed: its art is painted again. */
  stageChanged: (): void => {},
  /** Once at the end of every simulation step: the "charge" and "beam" loops follow the fighters. */
  sndLoops: (): void => {},
  /** The end delay of a finished offline fight ran out: the result screen opens. */
  showResult: (): void => {},
  /** The world goes back to the menu state: no player, no fighters, empty lists. */
  startAttract: (): void => {},
  /** The view globals the camera frames with; the view sizing hands over its own record. */
  view: (): ViewSize => VIEW0,
  /**
   * World position of a named point of the fighter's sprite sheet; null while the sheets are not
   * loaded, and the caller then uses its own fallback offset.
   */
  handPt: (_f: PortFighter, _name: string): readonly [number, number] | null => null,
  /** Whether the fighter's sprite sheet has a frame of that name; false without a loaded sheet. */
  hasFrame: (_f: PortFighter, _name: string): boolean => false,
  /** A key went down (physical code, auto-repeat); true when its default action must be suppressed. */
  keyDown: (_code: string, _repeat: boolean): boolean => false,
  /** A key went up. */
  keyUp: (_code: string): void => {},
  /** Releases every held key, stick and button (focus lost, page hidden, last touch ended). */
  inputRelease: (): void => {},
  /** The touch pad's side of a release: stick back at rest, arrow touches forgotten, no button marked "on". */
  padRelease: (): void => {},
  /** Writes the controls hint again from the key bindings. */
  setHint: (): void => {},
  /** Rebuilds the key-bindings screen when it is open (its labels changed). */
  keysRedraw: (): void => {},
  /** The curtain's state for the overlay watchdog, which may clear `on` of a curtain stuck up. */
  veil: (): CurtainState => VEIL0,
  /** Whether the account-sync overlay may be visible. */
  syncOn: (): boolean => false,
};

/** What the camera reads of the view: world units visible at zoom 1 and the lowest world y shown. */
export interface ViewSize {
  VW: number;
  VH: number;
  GD: number;
}

/** The fields of a fighter that a port may rely on; the owner of the port casts to its full record. */
export interface PortFighter {
  x: number;
  y: number;
  face: number;
}

export interface CurtainState {
  on: boolean;
  /** Wall-clock ms at which the curtain last went up. */
  at: number;
}

/** The view globals before the first sizing. */
const VIEW0: ViewSize = { VW: 380, VH: 225, GD: 30 };
const VEIL0: CurtainState = { on: false, at: 0 };

export type Ports = typeof PORTS;
