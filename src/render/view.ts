// The stage canvas, its drawing context and the view sizing. Writes `CV` and `VG`.
// Until the stage layers and the renderer land, the view sizing only fits the canvas to its box
// and the frame paints a plain backdrop, so the opaque canvas is covered in every frame.
import { $ } from '../runtime/base';

/** Viewport globals: canvas pixels, pixels per world unit, world visible at zoom 1, layer density. */
export const VG = { W: 0, H: 0, Z: 1, VW: 0, VH: 0, GD: 0, BS: 1, KS: 1, lastCw: -1, lastCh: -1 };

export const CV = {
  cv: null as HTMLCanvasElement | null,
  ctx: null as CanvasRenderingContext2D | null,
};

export function canvasStart(): void {
  const cv = $<HTMLCanvasElement>('cv');
  if (!cv) return;
  CV.cv = cv;
  // Opaque where the platform allows it: the backdrop covers every pixel of every frame anyway.
  CV.ctx = cv.getContext('2d', { alpha: false });
}

export function viewChanged(): boolean {
  const cv = CV.cv;
  return !!cv && (cv.clientWidth !== VG.lastCw || cv.clientHeight !== VG.lastCh);
}

export function resize(): void {
  const cv = CV.cv;
  if (!cv) return;
  VG.lastCw = cv.clientWidth;
  VG.lastCh = cv.clientHeight;
  const dpr = Math.min(2, globalThis.devicePixelRatio || 1);
  VG.W = Math.max(1, Math.round(VG.lastCw * dpr));
  VG.H = Math.max(1, Math.round(VG.lastCh * dpr));
  cv.width = VG.W;
  cv.height = VG.H;
}

export function render(_dt: number): void {
  const ctx = CV.ctx;
  if (!ctx) return;
  ctx.fillStyle = '#1b1030';
  ctx.fillRect(0, 0, VG.W, VG.H);
}

export function resetDraw(): void {
  const ctx = CV.ctx;
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

export function updateHud(_dt: number): void {}
