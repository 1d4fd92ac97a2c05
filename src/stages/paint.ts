// The small painters every stage painter shares: the stone block, the rune, the hanging vine and
// the walkable top (turf, or snow while `SNOW` is on). They draw in world units on the context
// given, taking their random values from the generator handed in, in a fixed order, so a painting
// comes out the same on every run. Writes `TURF` (through `snowSet`, beside the repaints of the stage layers).

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;

export const TURF = {
  /** Snow caps replace turf on every walkable top; a fresh device starts with the Christmas look. */
  SNOW: true,
};

const BLADES = ['#2fb7a0', '#44dcb5', '#229488', '#6af0c8'] as const;

/** One bevelled stone block filling the rectangle; `light` picks the lighter of two tints. */
export function stone(c: Ctx, x: number, y: number, w: number, h: number, r: Rnd, light: boolean): void {
  const g = c.createLinearGradient(x, y, x + w, y);
  g.addColorStop(0, light ? '#3a2148' : '#332040');
  g.addColorStop(0.72, light ? '#5d3a6c' : '#51305f');
  g.addColorStop(1, '#7c4d82');
  c.fillStyle = g;
  c.fillRect(x, y, w, h);
  c.fillStyle = 'rgba(255,180,150,.3)';
  c.fillRect(x + w - 0.7, y, 0.7, h);
  c.fillStyle = 'rgba(255,220,200,.2)';
  c.fillRect(x, y, w, 0.55);
  c.fillStyle = 'rgba(10,4,20,.35)';
  c.fillRect(x, y + h - 0.6, w, 0.6);
  c.strokeStyle = 'rgba(21,16,31,.85)';
  c.lineWidth = 0.5;
  c.strokeRect(x, y, w, h);
  const n = Math.ceil((w * h) / 70);
  const floor = y + h - 0.4;
  c.strokeStyle = 'rgba(10,4,20,.42)';
  c.lineWidth = 0.35;
  for (let i = 0; i < n; i++) {
    let px = x + 1 + r() * (w - 2);
    let py = y + 0.55 * r() * h;
    c.beginPath();
    c.moveTo(px, py);
    for (let s = 0; s < 3; s++) {
      px += 2.2 * (r() - 0.5);
      py = Math.min(floor, py + 0.7 + 1.4 * r());
      c.lineTo(px, py);
    }
    c.stroke();
  }
}

/**
 * One rune of three strokes on a 3 × 3 grid of points `size` apart, centred at (x, y), in the
 * caller's stroke. A pick that lands on the current point takes the point four further on, so no
 * stroke has zero length.
 */
export function glyph(c: Ctx, x: number, y: number, size: number, r: Rnd): void {
  const at = (k: number): [number, number] => [x + ((k % 3) - 1) * size, y + (Math.floor(k / 3) - 1) * size];
  let cur = Math.floor(9 * r());
  c.beginPath();
  c.moveTo(...at(cur));
  for (let i = 0; i < 3; i++) {
    let k = Math.floor(9 * r());
    if (k === cur) k = (cur + 4) % 9;
    c.lineTo(...at(k));
    cur = k;
  }
  c.stroke();
}

/** A leaf: an ellipse 1 × .5 turned by `turn`. */
function leaf(c: Ctx, x: number, y: number, turn: number, col: string): void {
  c.fillStyle = col;
  c.beginPath();
  c.ellipse(x, y, 1, 0.5, turn, 0, Math.PI * 2);
  c.fill();
}

/** The leaf places of a vine 14 long or less. */
export const SHORT_LEAVES = [0.3, 0.7] as const;
const LONG_LEAVES = [0.3, 0.5, 0.7, 0.9] as const;

/**
 * A leafy vine hanging from (x, y), with leaves at the fractions `at` of its length; by default
 * four on a vine longer than 14, else two.
 */
export function hangVine(
  c: Ctx,
  x: number,
  y: number,
  len: number,
  r: Rnd,
  width = 0.55,
  at: readonly number[] = len > 14 ? LONG_LEAVES : SHORT_LEAVES,
): void {
  c.strokeStyle = '#229488';
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(x, y);
  c.bezierCurveTo(x + 2, y + 0.3 * len, x - 2, y + 0.7 * len, x + 3 * (r() - 0.5), y + len);
  c.stroke();
  for (const f of at) {
    const col = r() < 0.5 ? '#44dcb5' : '#2fb7a0';
    const lx = x + 2.2 * (r() - 0.5);
    leaf(c, lx, y + f * len, 0.6 + r(), col);
  }
}

/** The dark band under a top that stands on the ground, so the turf reads as lying on rock. */
function shadowBand(c: Ctx, x0: number, x1: number): void {
  c.fillStyle = 'rgba(6,2,16,.4)';
  c.fillRect(x0, 1.5, x1 - x0, 6.5);
}

/**
 * A walkable top along the surface line y 0 from x0 to x1 in the current frame: turf, or snow
 * while `SNOW` is on. Platform tops get no shadow band, and icicles under snow.
 */
export function grassTop(c: Ctx, x0: number, x1: number, r: Rnd, spacing: number, onPlatform: boolean): void {
  const it = grassSteps(c, x0, x1, r, spacing, onPlatform);
  while (!it.next().done);
}

/** `grassTop`, pausing every hundred blades. */
export function* grassSteps(c: Ctx, x0: number, x1: number, r: Rnd, spacing: number, onPlatform: boolean): Generator<void> {
  if (TURF.SNOW) {
    snowTop(c, x0, x1, r, onPlatform);
    return;
  }
  if (!onPlatform) shadowBand(c, x0, x1);
  c.beginPath();
  let x = x0;
  c.moveTo(x0, 0.3 * Math.sin(0.21 * x0) - 1);
  for (x = x0 + 3; x < x1; x += 3) c.lineTo(x, 0.3 * Math.sin(0.21 * x) - 1);
  c.lineTo(x1, 0.3 * Math.sin(0.21 * x1) - 1);
  c.lineTo(x1, 2.2);
  for (x = x1; x > x0; x -= 2.3) {
    const cy = 3.4 + 1.1 * (Math.sin(1.7 * x) + 1) + 0.7 * r();
    const ey = 2 + 0.5 * r();
    c.quadraticCurveTo(x - 0.6, cy, Math.max(x0, x - 1.2), ey);
  }
  c.lineTo(x0, -1);
  c.closePath();
  const g = c.createLinearGradient(0, -1.5, 0, 4.8);
  g.addColorStop(0, '#52e6ba');
  g.addColorStop(1, '#16757a');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(6,40,52,.55)';
  c.lineWidth = 0.35;
  c.stroke();

  let n = 0;
  for (x = x0 + 0.5; x < x1; x += spacing) {
    if (++n % 100 === 0) yield;
    let h = 1.3 + 3 * r();
    if (r() < 0.07) h += 3.4;
    const lean = 2.4 * (r() - 0.5);
    const hw = 0.45 + 0.5 * r();
    c.fillStyle = BLADES[Math.floor(4 * r())]!;
    const tx = x + lean;
    const ty = -0.5 - h;
    c.beginPath();
    c.moveTo(x - hw, -0.5);
    c.quadraticCurveTo(x - hw * 0.4 + lean * 0.15, -0.5 - 0.55 * h, tx, ty);
    c.quadraticCurveTo(x + hw * 0.6 + lean * 0.35, -0.5 - 0.45 * h, x + hw, -0.5);
    c.closePath();
    c.fill();
    if (r() < 0.14) {
      c.fillStyle = r() < 0.5 ? 'rgba(255,238,185,.9)' : 'rgba(255,160,200,.9)';
      c.beginPath();
      c.arc(tx, ty, 0.3, 0, Math.PI * 2);
      c.fill();
    }
  }
}

/** A snow cap along the surface line; its crest tapers to nothing over 14 units at each end. */
export function snowTop(c: Ctx, x0: number, x1: number, r: Rnd, onPlatform: boolean): void {
  if (!onPlatform) shadowBand(c, x0, x1);
  const k = (x: number): number => Math.min(1, Math.max(0, Math.min((x - x0) / 14, (x1 - x) / 14)));
  const crest: [number, number][] = [];
  let x: number;
  for (x = x0; x <= x1; x += 3) {
    const t = 1.6 + 1.3 * Math.sin(0.55 * x) + 0.9 * Math.sin(0.23 * x + 1.1) + 0.5 * r();
    crest.push([x, 1.2 - (2.2 + t) * Math.sqrt(k(x))]);
  }
  if (crest[crest.length - 1]![0] < x1) crest.push([x1, 1.2]);
  c.beginPath();
  c.moveTo(x0, 1.6);
  for (let i = 0; i < crest.length; i++) {
    const [px, py] = crest[i]!;
    const nx = crest[i + 1];
    if (nx) c.quadraticCurveTo(px, py, (px + nx[0]) / 2, (py + nx[1]) / 2);
    else c.quadraticCurveTo(px, py, x1, 1.6);
  }
  for (x = x1; x > x0 + 5; x -= 5) {
    const cy = 1.6 + (2.6 + 1.2 * r()) * k(x - 2.5);
    const ey = 1.6 + (1.6 + 0.6 * r()) * k(x - 5);
    c.quadraticCurveTo(x - 2.5, cy, x - 5, ey);
  }
  c.closePath();
  const g = c.createLinearGradient(0, -3, 0, 4);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.55, '#eef4ff');
  g.addColorStop(1, '#b9cdf2');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(120,150,210,.5)';
  c.lineWidth = 0.35;
  c.stroke();

  if (x1 - 8 > x0 + 8) {
    c.beginPath();
    c.moveTo(x0 + 8, 2.2);
    for (x = x0 + 8; x < x1 - 8; x += 6) c.quadraticCurveTo(x + 3, 3.4 + 0.8 * r(), Math.min(x + 6, x1 - 8), 2.4);
    c.lineTo(x1 - 8, 3.2);
    c.lineTo(x0 + 8, 3.2);
    c.closePath();
    c.fillStyle = 'rgba(140,170,230,.35)';
    c.fill();
  }

  c.fillStyle = 'rgba(255,255,255,.95)';
  for (x = x0 + 2; x < x1; x += 7 + 9 * r()) c.fillRect(x, -1.6 - 1.4 * r(), 0.5, 0.5);

  if (onPlatform) {
    for (x = x0 + 6 + 8 * r(); x < x1 - 4; x += 14 + 18 * r()) {
      const len = 2.5 + 4 * r();
      const g2 = c.createLinearGradient(0, 3, 0, 3 + len);
      g2.addColorStop(0, '#dbe9ff');
      g2.addColorStop(1, 'rgba(200,225,255,.35)');
      c.fillStyle = g2;
      c.beginPath();
      c.moveTo(x - 0.9, 3);
      c.lineTo(x + 0.9, 3);
      c.lineTo(x + 0.1, 3 + len);
      c.closePath();
      c.fill();
    }
  }
}
