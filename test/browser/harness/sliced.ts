// Stage layers painted across frames, for the component test on the stages and Smash harness
// pages: the frames after an event, drawn as the page draws them, and the layers they leave against
// the same layers painted at once, each rastered once, when first read.
import { REPAINT, repaintBusy, repaintHolds } from '../../../src/stages/repaint';
import { PAUSES, scene } from '../../../src/stages/layer';
import { SKY, skyDrop } from '../../../src/stages/sky';
import { CV, VG, render } from '../../../src/render/view';
import { SRC, setSources } from '../../../src/runtime/sources';

/** A digest of a canvas's pixels. */
function digest(cv: HTMLCanvasElement): string {
  const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let h1 = 0x811c9dc5;
  let h2 = 0;
  for (let i = 0; i < d.length; i++) {
    h1 = Math.imul(h1 ^ d[i]!, 16777619);
    h2 = (h2 + d[i]! * (i % 251)) >>> 0;
  }
  return `${cv.width}x${cv.height}:${(h1 >>> 0).toString(16)}:${h2.toString(16)}`;
}

/** Every stage layer, slice and the sky, by slot. */
function canvases(): Map<string, HTMLCanvasElement> {
  const out = new Map<string, HTMLCanvasElement>();
  for (const [k, v] of Object.entries(scene)) {
    if (v instanceof HTMLCanvasElement) out.set(k, v);
    else if (Array.isArray(v)) {
      v.forEach((x: unknown, i) => {
        const c = x instanceof HTMLCanvasElement ? x : (x as { c?: unknown } | null)?.c;
        if (c instanceof HTMLCanvasElement) out.set(`${k}${i}`, c);
      });
    }
  }
  if (SKY.skyCv) out.set('sky', SKY.skyCv);
  return out;
}

/** Share of the stage canvas's pixels that are pure black: what a frame drawing nothing leaves. */
function black(): number {
  const d = CV.mainCtx!.getImageData(0, 0, VG.W, VG.H).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] === 0 && d[i + 1] === 0 && d[i + 2] === 0) n++;
  return n / (VG.W * VG.H);
}

/**
 * Runs `event` with painting across frames on, then frames until the layers are painted: how many
 * frames, how many of them held, the most black any frame left, whether each held frame kept the
 * picture before it, and which layers differ from painting the same at once (`again`, with the
 * switch off), and by how much (see `against`). Every frame paints for 1 ms at most past its
 * first slice, so the job runs long. That millisecond is counted on a clock that moves a fixed
 * step at each reading, so how the job is sliced, and how many frames it takes, does not hang on
 * the machine's speed or load.
 */
function sliced(event: () => void, again: () => void): { frames: number; held: number; black: number; kept: boolean; diff: Shades; n: number } {
  const budget = [REPAINT.budget, REPAINT.holdBudget];
  const { now, random } = SRC;
  let t = now();
  setSources({ now: () => (t += 0.25), random });
  REPAINT.on = true;
  REPAINT.budget = REPAINT.holdBudget = 1;
  let frames = 0;
  let held = 0;
  let worst = 0;
  let kept = true;
  try {
    event();
    while (repaintBusy() && frames < 20_000) {
      const holds = repaintHolds();
      const before = holds ? digest(CV.cv!) : '';
      render(1 / 60);
      frames++;
      // The frame that paints the last slice draws the new stage at once.
      if (holds) {
        held++;
        if (repaintBusy() && digest(CV.cv!) !== before) kept = false;
      } else if (frames % 7 === 1) worst = Math.max(worst, black());
    }
  } finally {
    [REPAINT.budget, REPAINT.holdBudget] = budget;
    REPAINT.on = false;
    setSources({ now, random });
  }
  worst = Math.max(worst, black());
  const a = pixels();
  again();
  return { frames, held, black: worst, kept, diff: against(a), n: a.size };
}

/** Pixels that differ between two pictures of one size, and the largest difference in any channel, colour taken with its alpha. */
function shade(a: Uint8ClampedArray, b: Uint8ClampedArray): [number, number] {
  let n = 0;
  let most = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = Math.abs(a[i + 3]! - b[i + 3]!);
    for (let j = 0; j < 3; j++) d = Math.max(d, Math.abs(a[i + j]! * a[i + 3]! - b[i + j]! * b[i + 3]!) / 255);
    if (d >= 0.5) {
      n++;
      most = Math.max(most, d);
    }
  }
  return [n, Math.round(most)];
}

/** For each layer that differs: its pixels that differ (-1 for another size or a layer missing), their share of the layer, and the largest difference. */
type Shades = Record<string, { px: number; share: number; most: number }>;

/** The pixels of every layer, by slot. */
function pixels(): Map<string, { w: number; h: number; d: Uint8ClampedArray }> {
  return new Map([...canvases()].map(([k, cv]) => [k, { w: cv.width, h: cv.height, d: cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data }]));
}

/** The layers now against those of `pixels` taken before. */
function against(a: ReturnType<typeof pixels>): Shades {
  const b = canvases();
  const diff: Shades = {};
  for (const k of new Set([...a.keys(), ...b.keys()])) {
    const x = a.get(k);
    const cv = b.get(k);
    if (!x || !cv || x.w !== cv.width || x.h !== cv.height) {
      diff[k] = { px: -1, share: 1, most: 255 };
      continue;
    }
    const [px, most] = shade(x.d, cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data);
    if (px) diff[k] = { px, share: px / (x.w * x.h), most };
  }
  return diff;
}

/**
 * The layers `paint` leaves when each rasters at every pause of its painting, as in a repaint
 * job, against the same painted at once, each rastered when first read.
 */
function rasteredOnce(paint: () => void): { diff: Shades; n: number } {
  skyDrop();
  PAUSES.raster = true;
  try {
    paint();
  } finally {
    PAUSES.raster = false;
  }
  const a = pixels();
  skyDrop();
  paint();
  return { diff: against(a), n: a.size };
}

/**
 * A view sizing from the size painted now to w × h, on a still clock and with the job held before
 * its first slice: the digest of a frame drawn with the old sky resampled once (`fitted`), of the
 * same frame drawn as the frames drew it before, the old sky resampled onto the stage canvas
 * itself (`direct`), whether the resampled copy was there while the old sky was, and whether it
 * is gone once the job has painted the new sky.
 */
function skyBetween(w: number, h: number, resize: (w: number, h: number) => void): { fitted: string; direct: string; had: boolean; gone: boolean } {
  const { now, random } = SRC;
  const t = now();
  setSources({ now: () => t, random });
  REPAINT.on = true;
  const c = CV.mainCtx!;
  try {
    const old = SKY.skyCv!;
    resize(w, h);
    REPAINT.wait = 3;
    render(0);
    const fitted = digest(CV.cv!);
    const had = !!SKY.fit && SKY.skyCv === old;
    // The copy of the resampled sky's top rows becomes the whole old sky resampled, as before.
    const fit = SKY.fit?.cv;
    const draw = CanvasRenderingContext2D.prototype.drawImage as (this: CanvasRenderingContext2D, ...b: unknown[]) => void;
    c.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (a[0] === fit) draw.call(this, old, 0, 0, VG.W, VG.H);
      else draw.apply(this, a);
    } as CanvasRenderingContext2D['drawImage'];
    render(0);
    const direct = digest(CV.cv!);
    delete (c as { drawImage?: unknown }).drawImage;
    while (repaintBusy()) render(0);
    render(0);
    return { fitted, direct, had, gone: SKY.fit === null && SKY.skyCv !== old };
  } finally {
    delete (c as { drawImage?: unknown }).drawImage;
    REPAINT.on = false;
    setSources({ now, random });
  }
}

const SLC = { sliced, rasteredOnce, skyBetween };
export type SlicedHarness = typeof SLC;

declare global {
  interface Window {
    SLC: SlicedHarness;
  }
}

window.SLC = SLC;
