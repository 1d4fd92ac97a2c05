// The drawing surface every painter shares: the stage canvas with its main and current contexts
// (`CV`), the viewport globals (`VG`) and the factory of off-screen canvases. Stage painters and
// the renderer both stand on this file, so it imports nothing of either. `VG` is written only by
// the view sizing; `CV.ctx` is swapped by painters that draw off-screen and always set back.

/** Viewport globals, in their values before the first view sizing. */
export const VG = {
  /** Backing-store size of the stage canvas, pixels. */
  W: 0,
  H: 0,
  /** Pixels per world unit at camera zoom 1. */
  Z: 3,
  /** World units visible at zoom 1: always W / Z and H / Z. */
  VW: 380,
  VH: 225,
  /** Lowest world y the view may show; the backdrop's ground line is the row H − GD·Z. */
  GD: 30,
  /** Pixels per world unit of the pre-rendered stage layers; 0 until the first sizing. */
  BS: 0,
  /** Whole-number sprite scale, shown only by the developer dump. */
  KS: 3,
  /** Client size of the stage canvas at the last sizing, layout pixels. */
  lastCw: 0,
  lastCh: 0,
};

export const CV = {
  cv: null as HTMLCanvasElement | null,
  /** The stage canvas's own context; never cleared, the backdrop covers it every frame. */
  mainCtx: null as CanvasRenderingContext2D | null,
  /** The context every drawing routine draws on. */
  ctx: null as CanvasRenderingContext2D | null,
};

/** Where off-screen canvases come from: the document, or whatever a test puts in its place. */
export const CANVAS = {
  make(w: number, h: number): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
};

export function canvasOf(w: number, h: number): HTMLCanvasElement {
  return CANVAS.make(w, h);
}

/** Positive remainder: tiles and strips scroll the same way on both sides of 0. */
export function pmod(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r;
}
