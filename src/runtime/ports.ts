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
  /** Every fighter sheet has arrived: the screens repaint what they drew from the rig meanwhile. */
  atlasDone: (): void => {},
  /** Whether the account-sync overlay may be visible. */
  syncOn: (): boolean => false,
  /**
   * Sends an object as one JSON frame, or a ready frame text, while the socket is open; dropped
   * otherwise. True when the frame went to an open socket; callers that need no answer ignore it.
   */
  netSend: (_msg: string | Record<string, unknown>): boolean | void => false,
  /** Opens (or rebuilds) a kind of the modal dialog; nothing without the screens. */
  openModal: (_kind: string): void => {},
  /** Closes the open dialog with its exit. */
  closeModal: (): void => {},
  /** Ends whatever runs and returns to the hub. */
  goHub: (): void => {},
  /** A blow on a remote fighter becomes a request to its page; true when it was sent. Offline no fighter is remote. */
  netHitAsk: (_a: PortFighter, _v: PortFighter, _dmg: number, _kx: number, _ky: number, _stun: number, _w: number): boolean => false,
  /** The damage report of a blow this page ruled on, with its knock-out flag and blocked part; nothing without a socket. */
  netDmgTell: (_a: PortFighter | null, _v: PortFighter, _dmg: number, _ko: 0 | 1, _kx: number, _ky: number, _w: number, _blocked: number): void => {},
  /**
   * Appends a line to the room chat; its texts reach the document as text, never as markup. A
   * system or knock-out text is a Portuguese template translated whole, whose holes {a}, {b}…
   * take `names` in order, untranslated.
   */
  chatAdd: (_name: string | null, _text: string, _color: string | null, _kind: string, _tag?: string, _names?: readonly string[]): void => {},
  /** While spectating, the view follows that player. */
  specFollow: (_pid: number): void => {},
  /** The host's after-death hook (an advert between lives); nothing outside the hosts that have one. */
  adsMorte: (): void => {},
  /**
   * The Smash damage rules in place of life damage on the Smash stage; undefined while no Smash
   * rules are loaded, and the blow then lands as on any stage.
   */
  /** One decision of a bot hosted for the server; online play assigns the hosted-bot brain. */
  rbThink: (_f: PortFighter): void => {},
  smHit: (_a: PortFighter | null, _v: PortFighter, _dmg: number, _kx: number, _ky: number, _stun: number, _w: number, _me: boolean): boolean | undefined => undefined,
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
