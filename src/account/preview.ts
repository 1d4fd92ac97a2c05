// The shop's fighter preview: the selected fighter's idle frame straight from its sprite sheet,
// scaled by whole pixels on a small canvas, with sparks rising in its aura colours; greyed when
// the fighter is not owned. The main loop paints it once per display frame while the shop is shown
// and runs nothing else. The sparks are a pool that never grows past `SPARK_MAX`. Writes `SHOP`'s
// `spawn`, `bits` and `nBits`, and the preview canvas.
import { CHARS } from '../engine/roster';
import { AT, sheetOf, skinAtlas } from '../render/atlas';
import { SEL } from '../runtime/ui/records';
import { SRC } from '../runtime/sources';
import { ownsChar } from './own';
import { SHOP, type Spark } from './screens';

/** Sparks born per second of frame time. */
export const SPARK_RATE = 5;
/** Their lives are under 2.6 s, so at 5 a second no more than 13 are ever alive. */
export const SPARK_MAX = 14;
const PR_MAX = 3;

export const PREVIEW = {
  cv: null as HTMLCanvasElement | null,
  ctx: null as CanvasRenderingContext2D | null,
  /** Frames painted, for the dump and the benchmark. */
  n: 0,
};

function canvas(): CanvasRenderingContext2D | null {
  if (PREVIEW.ctx && PREVIEW.cv?.isConnected) return PREVIEW.ctx;
  const cv = document.getElementById('shPrev') as HTMLCanvasElement | null;
  PREVIEW.cv = cv;
  PREVIEW.ctx = cv?.getContext('2d') ?? null;
  return PREVIEW.ctx;
}

/** Ages, moves and births the sparks of one frame; the dead leave the live part of the pool. */
export function sparkStep(dt: number, A: number, cx: number, base: number): void {
  const bits = SHOP.bits;
  let n = SHOP.nBits;
  for (let i = 0; i < n; ) {
    const s = bits[i]!;
    s.age += dt;
    s.y -= s.vy * dt;
    if (s.age >= s.life || s.y < 0) {
      // The last live spark takes the dead one's place; the dead record is kept for reuse.
      bits[i] = bits[n - 1]!;
      bits[n - 1] = s;
      n--;
    } else i++;
  }
  SHOP.spawn += SPARK_RATE * dt;
  const r = SRC.random;
  while (SHOP.spawn >= 1) {
    SHOP.spawn -= 1;
    if (n >= SPARK_MAX) continue;
    let s: Spark | undefined = bits[n];
    if (!s) {
      s = { x: 0, y: 0, vy: 0, age: 0, life: 0 };
      bits[n] = s;
    }
    s.x = cx + 44 * (r() - 0.5) * A;
    s.y = base - 6 * r() * A;
    s.vy = (14 + 16 * r()) * A;
    s.age = 0;
    s.life = 1.6 + r();
    n++;
  }
  SHOP.nBits = n;
}

/** One frame of the preview; nothing before the sheets load or while the canvas is too small. */
export function shopTick(dt: number): void {
  const def = CHARS[SHOP.sel];
  if (!def || !AT.atlasReady) return;
  const a = sheetOf(def);
  const img = skinAtlas(def, SEL.charIdx === SHOP.sel ? SEL.skinId : 0);
  if (!a || !img) return;
  const c = canvas();
  const cv = PREVIEW.cv;
  if (!c || !cv) return;
  const pr = Math.min(PR_MAX, window.devicePixelRatio || 1);
  const w = Math.round(cv.clientWidth * pr);
  const h = Math.round(cv.clientHeight * pr);
  if (w < 8 || h < 8) return;
  if (cv.width !== w) cv.width = w;
  if (cv.height !== h) cv.height = h;
  const A = Math.max(1, Math.min(Math.floor(h / 56), Math.round((0.8 * h) / 53)));
  const base = h - A;
  const cx = w / 2;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, w, h);
  c.imageSmoothingEnabled = false;
  const fr = a.f[def.idleFr ?? 'i0'] ?? a.f.i0;
  if (fr) {
    const [sx, sy, fw, fh, ax, dy = 0] = fr;
    const owned = ownsChar(SHOP.sel);
    if (!owned) c.filter = 'grayscale(70%) brightness(60%)';
    c.drawImage(img, sx, sy, fw, fh, Math.round(cx - ax * A), base - (fh - dy) * A, fw * A, fh * A);
    if (!owned) c.filter = 'none';
  }
  sparkStep(dt, A, cx, base);
  c.globalCompositeOperation = 'lighter';
  const bits = SHOP.bits;
  for (let i = 0; i < SHOP.nBits; i++) {
    const s = bits[i]!;
    c.globalAlpha = 0.9 * (1 - s.age / s.life);
    c.fillStyle = i % 2 === 1 ? def.aura2 : def.aura;
    c.fillRect(Math.floor(s.x / A) * A, Math.floor(s.y / A) * A, A, A);
  }
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  PREVIEW.n++;
}
