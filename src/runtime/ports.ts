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
};

export type Ports = typeof PORTS;
