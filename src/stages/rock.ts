// The rock texture of the ground and the stage walls. Writes nothing; paints on the context given.
import { drain } from './layer';

/** Marks drawn between pauses of a stepped rock fill: a millisecond or so of work each. */
const ROCK_STEP = 16;

/**
 * Fills the rectangle with rock: base shade, strata, pebbles and cracks, drawing from `r` in a
 * fixed order. `across` shades left to right (the side walls), else top to bottom (the ground).
 */
export function rockFill(
  c: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: () => number,
  across: boolean,
): void {
  drain(rockSteps(c, x, y, w, h, r, across));
}

/** `rockFill`, pausing every `ROCK_STEP` marks. */
export function* rockSteps(
  c: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: () => number,
  across: boolean,
): Generator<void> {
  const g = across ? c.createLinearGradient(x, y, x + w, y) : c.createLinearGradient(x, y, x, y + h);
  if (across) {
    g.addColorStop(0, '#1a0e2c');
    g.addColorStop(1, '#45284f');
  } else {
    g.addColorStop(0, '#523060');
    g.addColorStop(0.3, '#33204a');
    g.addColorStop(1, '#150b26');
  }
  c.fillStyle = g;
  c.fillRect(x, y, w, h);
  yield;
  const n = Math.round((w * h) / 420);

  const lines = Math.ceil(n / 2);
  for (let i = 0; i < lines; i++) {
    if (i && i % ROCK_STEP === 0) yield;
    const sx = x + r() * w;
    const sy = y + r() * h;
    const len = 20 + 80 * r();
    c.strokeStyle = 'rgba(12,5,24,.5)';
    c.lineWidth = 0.5 + 0.9 * r();
    c.beginPath();
    // Each point wobbles on a draw of its own; one shared draw would only shift the whole line.
    for (let o = 0; o <= len; o += 8) {
      const py = sy + 1.2 * Math.sin(0.2 * o + i) + (r() - 0.5);
      if (o === 0) c.moveTo(sx + o, py);
      else c.lineTo(sx + o, py);
    }
    c.stroke();
    c.strokeStyle = 'rgba(190,130,190,.12)';
    c.lineWidth = 0.5;
    c.beginPath();
    c.moveTo(sx, sy + 1);
    c.lineTo(sx + 0.8 * len, sy + 1.3);
    c.stroke();
  }

  for (let i = 0; i < n; i++) {
    if (i % ROCK_STEP === 0) yield;
    const cx = x + r() * w;
    const cy = y + 3 + r() * (h - 3);
    const rho = 1.2 + 3.8 * r();
    const k = 5 + Math.floor(3 * r());
    c.beginPath();
    for (let j = 0; j < k; j++) {
      const a = (j / k) * Math.PI * 2;
      const rr = rho * (0.7 + 0.5 * r());
      const px = cx + Math.cos(a) * rr;
      const py = cy + Math.sin(a) * rr * 0.8;
      if (j === 0) c.moveTo(px, py);
      else c.lineTo(px, py);
    }
    c.closePath();
    c.fillStyle = r() < 0.5 ? 'rgba(96,60,112,.75)' : 'rgba(64,38,84,.8)';
    c.fill();
    c.strokeStyle = 'rgba(12,5,24,.55)';
    c.lineWidth = 0.4;
    c.stroke();
    c.strokeStyle = 'rgba(255,190,170,.2)';
    c.beginPath();
    c.arc(cx, cy, 0.7 * rho, -2.4, -0.6);
    c.stroke();
  }

  const cracks = Math.ceil(0.35 * n);
  c.strokeStyle = 'rgba(8,3,18,.6)';
  c.lineWidth = 0.45;
  for (let i = 0; i < cracks; i++) {
    if (i % (4 * ROCK_STEP) === 0) yield;
    let px = x + r() * w;
    let py = y + r() * h;
    c.beginPath();
    c.moveTo(px, py);
    for (let s = 0; s < 4; s++) {
      px += 6 * (r() - 0.5);
      py += 1.5 + 4 * r();
      c.lineTo(px, py);
    }
    c.stroke();
  }
}
