// What the frame publishes for everyone who draws or hit-tests against it: the pixel scale `CS`,
// the world-to-screen transform `VIEW` and the culling range. Written only by `render`.

export const FRAME = {
  /** Pixels per world unit of the current frame. */
  CS: 5.1,
  /** World x visible in this frame, widened by 40 units on each side. */
  VIEWX0: -1e9,
  VIEWX1: 1e9,
  /** The zoom the distant backdrop was last drawn at on the Smash stage (NaN: none yet). */
  bdZ: NaN,
  /** Counts the frames drawn, so that what a frame leaves behind for hit tests can be told stale. */
  n: 0,
};

/** A world point (x, y) is at screen pixel (ox + S·x, oy + S·y); ox and oy are whole pixels. */
export const VIEW = { ox: 0, oy: 0, S: 5.1 };

/** Whether a world x lies within the frame's view widened by the margin. */
export function onView(x: number, margin = 0): boolean {
  return FRAME.VIEWX0 - margin < x && x < FRAME.VIEWX1 + margin;
}

/** Back to the values before the first frame. */
export function frameReset(): void {
  FRAME.CS = 5.1;
  FRAME.VIEWX0 = -1e9;
  FRAME.VIEWX1 = 1e9;
  FRAME.bdZ = NaN;
  VIEW.ox = 0;
  VIEW.oy = 0;
  VIEW.S = 5.1;
}
