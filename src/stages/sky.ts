// The sky canvas `skyCv`, exactly the stage canvas's size, drawn first in every frame. Until the
// painted dusk sky lands, `buildSky` lays only its base gradient, which is enough to cover the
// opaque canvas. Writes `SKY`.
import { VG, canvasOf } from '../render/surface';

export const SKY = { skyCv: null as HTMLCanvasElement | null };

/** Makes `skyCv` current for the present view; follows `buildScene`. */
export function buildSky(): void {
  const { W, H, GD, Z } = VG;
  let cv = SKY.skyCv;
  if (!cv || cv.width !== Math.max(1, W) || cv.height !== Math.max(1, H)) cv = canvasOf(Math.max(1, W), Math.max(1, H));
  const c = cv.getContext('2d');
  if (c) {
    const yh = Math.max(1, H - (GD + 22) * Z);
    const g = c.createLinearGradient(0, 0, 0, yh);
    g.addColorStop(0, '#0a0924');
    g.addColorStop(0.22, '#1d1244');
    g.addColorStop(0.42, '#4a1f6c');
    g.addColorStop(0.6, '#9a3470');
    g.addColorStop(0.76, '#e5685d');
    g.addColorStop(0.9, '#ffab60');
    g.addColorStop(1, '#ffe0a0');
    c.fillStyle = g;
    c.fillRect(0, 0, cv.width, cv.height);
  }
  SKY.skyCv = cv;
}
