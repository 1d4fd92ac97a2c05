// The main loop: one `frame` per display frame for the life of the page. It clamps and sub-steps
// the simulation time, runs each phase under its own error guard, times the phases and always
// asks for the next frame. Writes `LOOP` and `FERR`.

/** Loop state; only `frame` reads and writes `last`. */
export const LOOP = {
  last: 0,
  /** Time-scale factor; only the developer hook changes it. */
  RUSH: 1,
  /** Frames seen in performance mode during a fight or in the lobby; its low bit picks the drawn ones. */
  FRN: 0,
  /** Time stamp of the last frame drawn in performance mode. */
  FR_STATIC: 0,
};

export const FERR = { n: 0 };

const MAX_STEP = 0.2;
const SUB_STEP = 0.0334;
const SHOP_STEP = 0.033;
const STATIC_MS = 600;
const LOGGED = 5;

export function frameErr(e: unknown, log: (...a: unknown[]) => void = console.error): void {
  FERR.n++;
  if (FERR.n <= LOGGED) log('frame:', (e as { stack?: string } | null)?.stack ?? e);
}

/** What one loop step reads and calls; the page wires it at the end of start-up. */
export interface LoopDeps {
  now(): number;
  request(cb: (ts: number) => void): void;
  log?: (...a: unknown[]) => void;
  /** Phase times of the current frame, written in place. */
  ph: number[];
  paceSkip(ts: number): boolean;
  sizeChanged(): boolean;
  resize(): void;
  shopOn(): boolean;
  shopTick(dt: number): void;
  /** The missions or pass screen is shown. */
  stillOn(): boolean;
  paused(): boolean;
  netOn(): boolean;
  hard(): boolean;
  /** A fight, the lobby, or stage layers being painted: performance mode draws every other frame there. */
  busy(): boolean;
  /** A fight whose intro is over: the frames worth measuring. */
  measuring(): boolean;
  itemsOn(): boolean;
  update(dt: number): void;
  netFrame(dt: number): void;
  render(dt: number): void;
  updateHud(dt: number): void;
  itemsTick(dt: number): void;
  itemsDraw(): void;
  perfTick(raw: number): void;
  runTick(raw: number): void;
  /** Drawing failed: back to identity transform, full opacity and source-over. */
  resetDraw(): void;
}

/** One loop step, without asking for the next frame. */
export function frameStep(ts: number, d: LoopDeps): void {
  const log = d.log;
  if (d.paceSkip(ts)) return;
  const raw = Math.max(0, (ts - LOOP.last) / 1000);
  const dt = Math.min(raw, MAX_STEP) * LOOP.RUSH;
  LOOP.last = ts;

  try {
    if (d.sizeChanged()) d.resize();
  } catch (e) {
    frameErr(e, log);
  }

  if (d.shopOn()) {
    try {
      d.shopTick(Math.min(dt, SHOP_STEP));
    } catch (e) {
      frameErr(e, log);
    }
    return;
  }
  if (d.stillOn()) return;

  const paused = d.paused();
  const t0 = d.now();
  if (!paused) {
    try {
      const n = Math.max(1, Math.ceil(dt / SUB_STEP));
      const sub = dt / n;
      for (let i = 0; i < n; i++) d.update(sub);
    } catch (e) {
      frameErr(e, log);
    }
  }
  const t1 = d.now();
  if (d.netOn()) {
    try {
      d.netFrame(dt);
    } catch (e) {
      frameErr(e, log);
    }
  }
  const t2 = d.now();

  let draw = true;
  if (d.hard()) {
    if (d.busy()) {
      draw = (LOOP.FRN & 1) === 0;
      LOOP.FRN++;
    } else draw = ts - LOOP.FR_STATIC >= STATIC_MS;
    if (draw) LOOP.FR_STATIC = ts;
  }
  if (draw) {
    try {
      d.render(paused ? 0 : dt);
    } catch (e) {
      frameErr(e, log);
      try {
        d.resetDraw();
      } catch {
        /* a context that cannot even be reset is reset again next frame */
      }
    }
  }
  const t3 = d.now();
  try {
    if (draw) d.updateHud(dt);
    if (d.netOn() && !paused) d.itemsTick(dt);
    else if (d.itemsOn()) d.itemsDraw();
  } catch (e) {
    frameErr(e, log);
  }
  const t4 = d.now();
  const ph = d.ph;
  ph[0] = t1 - t0;
  ph[1] = t2 - t1;
  ph[2] = t3 - t2;
  ph[3] = t4 - t3;

  if (!paused && d.measuring()) {
    try {
      d.perfTick(raw);
      d.runTick(raw);
    } catch (e) {
      frameErr(e, log);
    }
  }
}

/** The loop itself: whatever happens inside a step, the next frame is asked for. */
export function makeFrame(d: LoopDeps): (ts: number) => void {
  const frame = (ts: number): void => {
    try {
      frameStep(ts, d);
    } finally {
      d.request(frame);
    }
  };
  return frame;
}
