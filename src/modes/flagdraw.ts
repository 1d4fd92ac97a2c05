// The flag match on the canvas: the pulsing bases, the standing flags and the flags over their
// carriers' plates. The red sheet is the picture the page carries; the blue one is a copy
// recoloured once, when the red has been decoded (until then team 0's flag is not drawn).
// Writes nothing but the canvas and its own two sheets.
import { FLAG_ART } from '../data/gmart';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { groundY } from '../engine/stage';
import { CV, canvasOf } from '../render/surface';
import { GEM } from './state';
import { FL_COL, flHomeX, flRecolor } from './flag';
import { gmPic } from './gmdraw';

/** Standing flag height: the frame's height at the sprite scale. */
export const FL_W = 45 / 1.7;
const FL_CARRY = 15;

/** The red sheet and its blue copy; the copy is made once, on the first frame after decoding. */
const FLAG = { blue: null as HTMLCanvasElement | null, tried: false };

function sheet(team: number): CanvasImageSource | null {
  const red = gmPic(FLAG_ART.src);
  if (!red) return null;
  if (team === 1) return red;
  if (!FLAG.tried) {
    FLAG.tried = true;
    try {
      const cv = canvasOf(FLAG_ART.fw * FLAG_ART.n, FLAG_ART.fh);
      const c = cv.getContext('2d');
      if (c) {
        c.drawImage(red, 0, 0);
        const d = c.getImageData(0, 0, cv.width, cv.height);
        flRecolor(d.data);
        c.putImageData(d, 0, 0);
        FLAG.blue = cv;
      }
    } catch {
      FLAG.blue = null;
    }
  }
  return FLAG.blue;
}

/** One flag of a team, its pole's foot at (x, footY), `height` tall, waving out of step with the other. */
export function flPut(team: number, x: number, footY: number, height: number, alpha: number): void {
  const c = CV.ctx;
  const im = c ? sheet(team) : null;
  if (!c || !im) return;
  const k = Math.floor(7 * M.T + 1.5 * team) % 3;
  const sc = height / FLAG_ART.fh;
  const smooth = c.imageSmoothingEnabled;
  c.imageSmoothingEnabled = false;
  c.globalAlpha = alpha;
  c.drawImage(im, k * FLAG_ART.fw, 0, FLAG_ART.fw, FLAG_ART.fh, x - 2 * sc, footY - height, FLAG_ART.fw * sc, height);
  c.globalAlpha = 1;
  c.imageSmoothingEnabled = smooth;
}

export function flDraw(): void {
  const c = CV.ctx;
  if (!c || GEM.flags.length !== 2) return;
  const T = M.T;
  for (let k = 0; k < 2; k++) {
    const hx = flHomeX(k);
    const gy = groundY(hx);
    const pulse = 0.5 + 0.5 * Math.sin(2.6 * T + k);
    c.globalAlpha = 0.22 + 0.12 * pulse;
    c.fillStyle = FL_COL[k]!;
    c.beginPath();
    c.ellipse(hx, gy, 30, 4, 0, 0, Math.PI * 2);
    c.fill();
    c.globalCompositeOperation = 'lighter';
    c.globalAlpha = 0.18 + 0.1 * pulse;
    c.beginPath();
    c.arc(hx, gy - 4, 22, 0, Math.PI * 2);
    c.fill();
    c.globalCompositeOperation = 'source-over';
  }
  for (let k = 0; k < 2; k++) {
    const fl = GEM.flags[k]!;
    if (fl.by) continue;
    const gy = groundY(fl.x);
    c.globalAlpha = 0.35;
    c.fillStyle = '#000';
    c.beginPath();
    c.ellipse(fl.x, gy, 7, 1.4, 0, 0, Math.PI * 2);
    c.fill();
    if (Math.abs(fl.x - flHomeX(k)) > 1) {
      c.globalCompositeOperation = 'lighter';
      c.globalAlpha = 0.15 + 0.12 * Math.sin(6 * T);
      c.fillStyle = '#fff';
      c.beginPath();
      c.arc(fl.x, gy - FL_W / 2, 20, 0, Math.PI * 2);
      c.fill();
      c.globalCompositeOperation = 'source-over';
    }
    c.globalAlpha = 1;
    flPut(k, fl.x, gy + 1, FL_W, fl.pend ? 0.6 : 1);
  }
  c.globalAlpha = 1;
}

/** The flag over its carrier's plate. */
export function flCarry(f: Fighter, plateY: number): void {
  const k = f.flag;
  if (k !== 0 && k !== 1) return;
  const y = plateY - (M.netOn ? 15 : 7) + 0.8 * Math.sin(4 * M.T + (f.nid ?? 0));
  flPut(k, f.x - 1, y, FL_CARRY, 1);
}
