// The backdrop layers of the hand-made stages, painted once per view size and quality tier from
// fixed seeds: far ridges, mid spires, near ridge, the stage wall, the foreground grass and the
// clouds. `buildScene` paints them and then the stage extras and the stage itself. Writes the
// `far`, `mid`, `near`, `wall`, `fore` and `clouds` slots of `scene`.
import { OUT, TAU, lcg } from '../runtime/base';
import { drain, layerSteps, scene, type StageLayer } from './layer';
import { rockSteps } from './rock';
import { extrasSteps, mapSteps } from './map';
import { fitDrop } from './parallax';

type Ctx = CanvasRenderingContext2D;
/**
 * A seeded number source passed by reference: each call advances the owner's sequence, so adding,
 * dropping or reordering one draw changes everything painted after it from the same seed.
 */
type Rnd = () => number;

/** A path through a flat list of coordinates. */
function trace(c: Ctx, p: readonly number[], close = true): void {
  // Leaves the path current and paints nothing; the caller fills, strokes or clips it. `p` runs x,
  // y, x, y and needs at least one pair. With `close` off, a stroke gets no line back to the
  // start.
  c.beginPath();
  c.moveTo(p[0]!, p[1]!);
  for (let i = 2; i < p.length; i += 2) c.lineTo(p[i]!, p[i + 1]!);
  if (close) c.closePath();
}

function vGrad(c: Ctx, y0: number, y1: number, stops: readonly (readonly [number, string])[]): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

/** A soft additive light: the colour at the centre fading to nothing at the rim. */
function light(c: Ctx, x: number, y: number, r: number, rgb: string, a: number, mid?: number): void {
  // Without `mid` the fade is linear; with it, the alpha at a quarter of the radius is set apart,
  // which makes a tighter core. The square's corners lie beyond the rim and stay clear, and
  // save/restore keeps the additive mode from leaking into later fills.
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(${rgb},${a})`);
  if (mid !== undefined) g.addColorStop(0.25, `rgba(${rgb},${mid})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  c.save();
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = g;
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
  c.restore();
}

// Tiles must join: every ridge below starts and ends at the same height, and no step may run past
// the right edge, so widths are cut short near the end.
const EDGE_STOP = 706;

export function paintFar(c: Ctx, wu: number, hu: number): void {
  drain(farSteps(c, wu, hu));
}

/** `paintFar`, pausing between its fills. */
export function* farSteps(c: Ctx, wu: number, hu: number): Generator<void> {
  // Each ridge has its own sequence, so a change to the draws of one leaves the shape of the other
  // alone.
  const front = lcg(3);
  const back = lcg(5);

  const bp: number[] = [0, hu - 60];
  let x = 0;
  let h = 60;
  // Each round adds one nearly flat top and one steep step to the next height. From x just under
  // 640 the widest top would reach 730 but is cut to 700, and the step then to 706, so the closing
  // point at `wu` (720) still lies to the right.
  while (x < 640) {
    const w = 30 + 60 * back();
    const j = (back() - 0.5) * 4;
    x = Math.min(x + w, EDGE_STOP - 6);
    bp.push(x, hu - (h + j));
    const sw = 8 + 14 * back();
    h = 42 + 60 * back();
    x = Math.min(x + sw, EDGE_STOP);
    bp.push(x, hu - h);
  }
  bp.push(wu, hu - 60, wu, hu, 0, hu);
  trace(c, bp);
  c.fillStyle = vGrad(c, 10, hu, [[0, '#8a4690'], [1, '#e58a8c']]);
  c.fill();

  const fp: number[] = [0, hu - 46];
  const segs: { x0: number; x1: number; y: number }[] = [];
  x = 0;
  h = 46;
  while (x < 630) {
    const w = 22 + 64 * front();
    const j = (front() - 0.5) * 3;
    const sw = 5 + 9 * front();
    const mj = (front() - 0.5) * 7;
    const nh = 22 + 72 * front();
    const x1 = Math.min(x + w, EDGE_STOP - 14);
    const y1 = hu - (h + j);
    // The top slopes by at most 1.5 units, so its middle height is within 0.75 of both ends;
    // buildings stand on this one value.
    segs.push({ x0: x, x1, y: (hu - h + y1) / 2 });
    fp.push(x1, y1);
    const step = Math.min(sw, EDGE_STOP - x1);
    // The step is broken at 45 % of its width by a point pushed up or down by as much as 3.5, so
    // that it does not read as a straight slope.
    fp.push(x1 + 0.45 * step, y1 + (hu - nh - y1) * 0.45 + mj, x1 + step, hu - nh);
    x = x1 + step;
    h = nh;
  }
  fp.push(wu, hu - 46);
  // Copied before the bottom corners go in: the highlight at the end must follow the ridge alone,
  // not the sides and floor of the filled shape.
  const topLine = fp.slice();
  fp.push(wu, hu, 0, hu);

  yield;
  // The buildings are painted before the front ridge is filled, so the ridge covers their feet.
  // Sinking the base 2 units below the middle height is enough to hide the gap a sloping top would
  // leave.
  c.fillStyle = '#6a2e7b';
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i]!;
    const w = s.x1 - s.x0;
    if (w < 34) continue;
    const base = s.y + 2;
    if (i % 3 === 1) {
      // Posts stand 9 apart and are centred on the top: for w = 60, n = floor(46 / 9) = 5, the row
      // spans 36 and starts 12 in. The caps are 9.2 wide, so neighbours join into one lintel, and
      // a skipped post leaves a gap in it.
      const n = Math.floor((w - 14) / 9);
      const x0 = s.x0 + (w - (n - 1) * 9) / 2;
      for (let k = 0; k < n; k++) {
        if (front() < 0.25) continue;
        const hx = x0 + 9 * k;
        c.fillRect(hx - 1.1, base - 14, 2.2, 12 + 2);
        c.fillRect(hx - 4.6, base - 16, 9.2, 2);
        c.beginPath();
        c.arc(hx, base - 16, 3.4, Math.PI, 0);
        c.fill();
      }
    } else {
      const sx = s.x0 + (0.3 + 0.4 * front()) * w;
      const sh = 10 + 12 * front();
      trace(c, [sx - 2, base, sx - 0.7, base - 0.7 * sh, sx, base - sh - 2, sx + 0.7, base - 0.7 * sh, sx + 2, base]);
      c.fill();
      c.fillStyle = 'rgba(255,225,160,.8)';
      c.fillRect(sx - 0.6, base - 0.55 * sh - 0.9, 1.2, 1.8);
      // The lit window changed the fill; the ridge colour has to come back for the next building,
      // since it is set just once before the loop.
      c.fillStyle = '#6a2e7b';
    }
  }

  yield;
  trace(c, fp);
  c.fillStyle = vGrad(c, 20, hu, [[0, '#6d2f7c'], [1, '#d2647c']]);
  c.fill();
  yield;
  // The clip uses the ridge path traced before the pause, so nothing may start another path on
  // this context in between. The clip then stays in force across the pauses of the loop, until the
  // restore.
  c.save();
  c.clip();
  c.strokeStyle = 'rgba(60,20,84,.1)';
  c.lineWidth = 0.7;
  for (let y = 24; y < hu; y += 9) {
    // With y starting at 24 and growing by 9, this holds at 42, 78 and 114: one pause for every
    // four lines.
    if (y % 36 === 6) yield;
    c.beginPath();
    for (let sx = 0; sx <= wu; sx += 24) {
      const sy = y + 1.2 * Math.sin(0.05 * sx + y);
      if (sx === 0) c.moveTo(sx, sy);
      else c.lineTo(sx, sy);
    }
    c.stroke();
  }
  c.restore();
  yield;
  trace(c, topLine, false);
  c.strokeStyle = 'rgba(255,196,150,.4)';
  c.lineWidth = 0.7;
  c.stroke();
}

interface Spire {
  cx: number;
  w: number;
  h: number;
}

/**
 * Paints one spire from back to front: dark body, lit right face, cracks, bright right rim. Both
 * outlines are stored from the bottom up as x, y pairs, the half width shrinking to about half at
 * the top with a ripple of up to 8 %.
 */
function spire(c: Ctx, s: Spire, base: number, hu: number, r: Rnd): void {
  const { cx, w, h } = s;
  const left: number[] = [];
  const right: number[] = [];
  for (let i = 0; i < 8; i++) {
    const f = i / 7;
    const hw = (w / 2) * (1 - 0.5 * f) * (1 + 0.08 * Math.sin(9 * f + cx));
    const y = base - f * h;
    left.push(cx - hw + (r() - 0.5) * 2, y);
    right.push(cx + hw + (r() - 0.5) * 2, y);
  }
  const tipX = cx + (r() - 0.5) * 3;
  const tipY = base - h - 5 - 8 * r();
  const body: number[] = [left[0]!, hu];
  for (let i = 0; i < left.length; i += 2) body.push(left[i]!, left[i + 1]!);
  body.push(tipX, tipY);
  // The right side is walked backwards, from the tip down, so that the outline goes once round; in
  // stored order it would cross itself.
  for (let i = right.length - 2; i >= 0; i -= 2) body.push(right[i]!, right[i + 1]!);
  body.push(right[0]!, hu);
  trace(c, body);
  c.fillStyle = '#3d1c58';
  c.fill();

  const lit: number[] = [tipX, tipY];
  for (let i = right.length - 2; i >= 0; i -= 2) lit.push(right[i]!, right[i + 1]!);
  // The face's inner edge climbs back a little right of the centre line, narrowing with the body,
  // and leaves the left side in shadow.
  for (let i = 0; i < 8; i++) lit.push(cx + 0.12 * w * (1 - 0.5 * (i / 7)) + (r() - 0.5) * 1.6, base - (i / 7) * h);
  trace(c, lit);
  c.fillStyle = vGrad(c, tipY, base, [[0, '#b54f72'], [1, '#5a2668']]);
  c.fill();

  c.save();
  // The lit face replaced the current path, so the body is traced again; the cracks run a full
  // width to either side and rely on this clip to end at the rock.
  trace(c, body);
  c.clip();
  c.strokeStyle = 'rgba(20,8,36,.28)';
  c.lineWidth = 0.7;
  for (let k = 0; k < 6; k++) {
    const yy = base - (0.1 + 0.8 * r()) * h;
    c.beginPath();
    c.moveTo(cx - w, yy);
    c.quadraticCurveTo(cx, yy + 3 * (r() - 0.5), cx + w, yy - 1);
    c.stroke();
  }
  c.restore();

  const rim: number[] = [tipX, tipY];
  for (let i = right.length - 2; i >= 0; i -= 2) rim.push(right[i]!, right[i + 1]!);
  trace(c, rim, false);
  c.strokeStyle = 'rgba(255,186,130,.7)';
  c.lineWidth = 0.8;
  c.stroke();
}

export function paintMid(c: Ctx, wu: number, hu: number): void {
  drain(midSteps(c, wu, hu));
}

/** `paintMid`, pausing after each spire and between its other parts. */
export function* midSteps(c: Ctx, wu: number, hu: number): Generator<void> {
  const r = lcg(9);
  c.beginPath();
  c.moveTo(0, hu);
  for (let x = 0; x <= wu; x += 10) {
    // Two and five whole waves fit into `wu`, so the height at both edges is the same and the
    // tiles join. Any fractional count would show a seam.
    c.lineTo(x, hu - 26 - 9 * Math.sin((2 * TAU * x) / wu) - 4 * Math.sin((5 * TAU * x) / wu + 1));
  }
  c.lineTo(wu, hu);
  c.closePath();
  c.fillStyle = '#34184f';
  c.fill();

  const spires: Spire[] = [];
  for (let k = 0; k < 8; k++) spires.push({ cx: 50 + 100 * k + 50 * (r() - 0.5), w: 22 + 30 * r(), h: 60 + 115 * r() });
  const base = hu - 20;
  // Sorting a copy puts taller spires over shorter ones while `spires` keeps its left-to-right
  // order, which the bridge needs to find two neighbours by index.
  const byHeight = spires.slice().sort((a, b) => a.h - b.h);
  yield;
  for (const s of byHeight) {
    spire(c, s, base, hu, r);
    yield;
  }

  // The rope bridge between the sixth and seventh spires.
  const a = spires[5]!;
  const b = spires[6]!;
  // The height comes from the lower of the two, so both ends meet rock: at 0.55 of its height a
  // spire reaches about 0.36 of its width to each side, and 0.25 is well within that.
  const bx0 = a.cx + 0.25 * a.w;
  const bx1 = b.cx - 0.25 * b.w;
  const by = base - 0.55 * Math.min(a.h, b.h);
  const mx = (bx0 + bx1) / 2;
  // This is the curve's control point; the rope itself hangs half as deep, 4.5 units at the
  // middle.
  const sag = by + 9;
  c.beginPath();
  c.moveTo(bx0, by);
  c.quadraticCurveTo(mx, sag, bx1, by);
  c.strokeStyle = '#3d1c58';
  c.lineWidth = 1.6;
  c.stroke();
  c.beginPath();
  c.moveTo(bx0, by - 0.7);
  c.quadraticCurveTo(mx, sag - 0.7, bx1, by - 0.7);
  c.strokeStyle = 'rgba(255,186,130,.6)';
  c.lineWidth = 0.5;
  c.stroke();
  c.strokeStyle = '#2b7d86';
  for (let i = 1; i <= 6; i++) {
    const t = i / 7;
    // The same curve formula as the rope, evaluated at t, so each vine starts exactly on it: at t
    // = 3/7 the point lies about 4.4 below the ends.
    const vx = (1 - t) * (1 - t) * bx0 + 2 * t * (1 - t) * mx + t * t * bx1;
    const vy = (1 - t) * (1 - t) * by + 2 * t * (1 - t) * sag + t * t * by;
    const len = 5 + 12 * r();
    c.beginPath();
    c.moveTo(vx, vy);
    c.quadraticCurveTo(vx + 1.2, vy + len / 2, vx - 0.5, vy + len);
    c.stroke();
  }

  yield;
  temple(c, 452, hu - 18);
  yield;

  for (const s of byHeight) {
    yield;
    if (r() < 0.3) continue;
    const y = base - (0.28 + 0.5 * r()) * s.h;
    const x = s.cx + (r() - 0.5) * s.w * 0.4;
    for (let k = 0; k < 3; k++) {
      const ang = (k - 1) * 0.5;
      const len = 5 + 5 * r();
      const ex = x + Math.sin(ang) * len;
      const ey = y - Math.cos(ang) * len;
      // Half the shard's thickness, at right angles to its direction. The outline swells to 1.2
      // times this halfway along and closes to a point at the far end.
      const nx = Math.cos(ang) * 0.8;
      const ny = Math.sin(ang) * 0.8;
      trace(c, [x - nx, y - ny, (x + ex) / 2 - nx * 1.2, (y + ey) / 2 - ny * 1.2, ex, ey, (x + ex) / 2 + nx * 1.2, (y + ey) / 2 + ny * 1.2, x + nx, y + ny]);
      c.fillStyle = k === 1 ? '#aef6ff' : '#4fb8ff';
      c.fill();
    }
    light(c, x, y - 4, 12, '90,220,255', 0.5);
  }

  yield;
  c.save();
  // The haze lands just on pixels already painted, so the gaps between spires stay transparent. It
  // has to come last to tint the temple and crystals too.
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = vGrad(c, 0.45 * hu, hu, [[0, 'rgba(240,120,110,0)'], [1, 'rgba(240,120,110,.34)']]);
  c.fillRect(0, 0, wu, hu);
  c.restore();
}

function temple(c: Ctx, x: number, y: number): void {
  c.fillStyle = '#2f1549';
  const steps = [76, 66, 56];
  // Each step rises 2.5 but is 2.6 high; the small overlap hides the seam. Three steps put the
  // floor at y - 7.5.
  steps.forEach((w, k) => c.fillRect(x - w / 2, y - 2.5 * (k + 1), w, 2.6));
  const floor = y - 7.5;
  const heights = [30, 30, 30, 30, 14, 22];
  const rims: number[][] = [];
  heights.forEach((h, i) => {
    const cx = x - 25 + 10 * i;
    c.fillRect(cx - 1.8, floor - h, 3.6, h);
    c.fillRect(cx - 2.6, floor - h - 1.6, 5.2, 1.6);
    rims.push([cx + 1.8, floor, cx + 1.8, floor - h]);
  });
  // The beam rests on the caps of the four full columns: 30 of column, 1.6 of cap, then its own
  // 2.4. The last two columns are broken off below it.
  const archY = floor - 30 - 1.6 - 2.4;
  c.fillRect(x - 28.6, archY, 42, 2.4);
  trace(c, [x - 29.6, archY, x - 8.6, archY - 8, x - 4, archY - 5.6, x - 1.5, archY - 6.8, x + 1, archY - 3.5, x + 4, archY]);
  c.fill();
  c.strokeStyle = 'rgba(255,186,130,.55)';
  c.lineWidth = 0.5;
  for (const [x0, y0, x1, y1] of rims) {
    c.beginPath();
    c.moveTo(x0!, y0!);
    c.lineTo(x1!, y1!);
    c.stroke();
  }
  c.beginPath();
  c.moveTo(x - 28.6, archY);
  c.lineTo(x + 13.4, archY);
  c.moveTo(x - 38, y - 2.5);
  c.lineTo(x + 38, y - 2.5);
  c.stroke();
  light(c, x - 10, floor - 14, 16, '255,200,120', 0.75);
}

export function paintNear(c: Ctx, wu: number, hu: number): void {
  drain(nearSteps(c, wu, hu));
}

/** `paintNear`, pausing between its parts. */
export function* nearSteps(c: Ctx, wu: number, hu: number): Generator<void> {
  const r = lcg(17);
  // One, three and seven whole waves make both edges meet. Trees, grass, pillars and lights all
  // ask this function for the ground, so a change here moves them along with it.
  const ridge = (x: number) =>
    hu - 30 - 10 * Math.sin((TAU * x) / wu) - 6 * Math.sin((3 * TAU * x) / wu + 2) - 2 * Math.sin((7 * TAU * x) / wu);
  const top: number[] = [];
  for (let x = 0; x <= wu; x += 8) top.push(x, ridge(x));
  trace(c, [0, hu, ...top, wu, hu]);
  c.fillStyle = '#231036';
  c.fill();
  trace(c, top, false);
  c.strokeStyle = 'rgba(255,150,120,.5)';
  c.lineWidth = 0.6;
  c.stroke();

  c.strokeStyle = '#231036';
  for (let k = 0; k < 5; k++) {
    const x = 40 + 125 * k + 50 * r();
    const h = 16 + 16 * r();
    const y = ridge(x) + 1;
    c.lineWidth = 1.8;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x, y - h);
    c.stroke();
    c.lineWidth = 0.9;
    for (let b = 0; b < 4; b++) {
      const at = y - h * (0.45 + 0.15 * b);
      const side = b % 2 ? 1 : -1;
      const len = 4 + 5 * r();
      c.beginPath();
      c.moveTo(x, at);
      c.lineTo(x + side * len, at - 0.7 * len);
      c.stroke();
    }
  }

  yield;
  c.lineWidth = 0.5;
  for (let x = 0; x < wu; x += 2.5) {
    const h = 1 + 3 * r();
    const lean = (r() - 0.5) * 2;
    const y = ridge(x) + 0.5;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x + lean, y - h);
    c.stroke();
  }

  yield;
  // Position, height and width of each pillar. The tops are kept by position for the fallen beam
  // below.
  const pillars: [number, number, number][] = [
    [92, 27, 7], [120, 14, 7], [246, 20, 6.5], [330, 36, 8], [452, 30, 7], [484, 30, 7], [585, 12, 9],
  ];
  const tops: Record<number, number> = {};
  for (const [x, h, w] of pillars) {
    const base = ridge(x) + 1.5;
    c.fillStyle = '#231036';
    c.fillRect(x - w / 2 - 1, base - 2, w + 2, 5);
    const t = base - 2 - h;
    tops[x] = t;
    trace(c, [x - w / 2, base - 2, x - w / 2, t + 1, x - w / 6, t, x + w / 8, t + 1.6, x + w / 2, t + 0.4, x + w / 2, base - 2]);
    c.fill();
    c.strokeStyle = 'rgba(255,150,120,.55)';
    c.lineWidth = 0.5;
    c.beginPath();
    c.moveTo(x + w / 2, base - 2);
    c.lineTo(x + w / 2, t + 0.4);
    c.moveTo(x + w / 2 + 1, base - 2);
    c.lineTo(x - w / 2 - 1, base - 2);
    c.stroke();
  }
  // The keys must match two positions in the pillar list, and 468 and 32 are their midpoint and
  // distance. Moving one of these pillars means changing all four numbers, or the lookup gives
  // undefined and the beam's place becomes NaN.
  const t1 = tops[452]!;
  const t2 = tops[484]!;
  c.save();
  c.translate(468, (t1 + t2) / 2);
  c.rotate(Math.atan2(t2 - t1, 32));
  c.fillStyle = '#231036';
  c.fillRect(-22, -5.2, 44, 5.2);
  c.strokeStyle = 'rgba(255,150,120,.55)';
  c.beginPath();
  c.moveTo(-22, -5.2);
  c.lineTo(22, -5.2);
  c.stroke();
  c.restore();

  yield;
  for (let k = 0; k < 12; k++) {
    // Kept 20 units from the sides, so a glow of radius 5 is not cut at a tile edge.
    const x = 20 + r() * (wu - 40);
    const y = ridge(x) - 2 - 6 * r();
    light(c, x, y, 5, '125,255,208', 0.75, 0.3);
  }
}

export function paintWall(c: Ctx, wu: number, hu: number): void {
  drain(wallSteps(c, wu, hu));
}

/** `paintWall`, pausing inside its rock. */
export function* wallSteps(c: Ctx, _wu: number, hu: number): Generator<void> {
  const r = lcg(31);
  const edge: number[] = [];
  // Points alternate between two overlapping bands, 150 to 154 and 146 to 153, every 5.5 units. At
  // a height of 460 the last one falls at 456.5, short of the bottom.
  for (let i = 0; i * 5.5 <= hu; i++) edge.push(i % 2 ? 150 + 4 * r() : 146 + 7 * r(), i * 5.5);
  // The jagged edge runs on straight down to the bottom row.
  edge.push(edge[edge.length - 2]!, hu);
  c.save();
  trace(c, [0, 0, ...edge, 0, hu]);
  c.clip();
  // The rock is painted 160 wide, past the edge's furthest reach of 154, and the clip cuts it to
  // shape. It shares `r`, so the draws it takes also decide the vines and crystals that follow.
  yield* rockSteps(c, 0, 0, 160, hu, r, true);
  c.restore();
  yield;
  trace(c, edge, false);
  c.strokeStyle = OUT;
  c.lineWidth = 1;
  c.stroke();
  c.beginPath();
  for (let i = 0; i < edge.length; i += 2) {
    if (i === 0) c.moveTo(edge[i]! - 1, edge[i + 1]!);
    else c.lineTo(edge[i]! - 1, edge[i + 1]!);
  }
  c.strokeStyle = 'rgba(255,160,130,.35)';
  c.lineWidth = 0.6;
  c.stroke();

  c.strokeStyle = '#229488';
  c.lineWidth = 0.6;
  for (let k = 0; k < 9; k++) {
    const y = 30 + 48 * k + 20 * r();
    for (let s = 0; s < 4; s++) {
      const x = 147 + 1.6 * s;
      const len = 8 + 10 * r();
      c.beginPath();
      c.moveTo(x, y);
      c.quadraticCurveTo(x + 2, y + len / 2, x + (r() - 0.5) * 4, y + len);
      c.stroke();
    }
  }

  for (const y of [120, 262, 392]) {
    c.beginPath();
    // One circle is stroked twice: the wide dark line first, then the thin bright one, which
    // leaves a dark border of 0.6 on each side.
    c.arc(124, y, 10, 0, TAU);
    c.strokeStyle = 'rgba(8,3,18,.6)';
    c.lineWidth = 2.2;
    c.stroke();
    c.strokeStyle = 'rgba(141,244,255,.9)';
    c.lineWidth = 1;
    c.stroke();
    c.lineWidth = 0.8;
    trace(c, [124, y - 5, 128, y, 124, y + 5, 120, y]);
    c.stroke();
    c.beginPath();
    c.arc(124, y, 13.5, 0.4, 2.2);
    c.stroke();
    c.beginPath();
    c.arc(124, y, 13.5, 3.5, 5.3);
    c.stroke();
  }

  for (let k = 0; k < 7; k++) {
    const x = 96 + 46 * r();
    const y = 20 + 420 * r();
    const s = 3 + 4 * r();
    const tilt = (r() - 0.5) * 1.8;
    c.save();
    c.translate(x, y);
    c.rotate(tilt);
    trace(c, [0, -s, 0.4 * s, 0, 0, 0.6 * s, -0.4 * s, 0]);
    c.fillStyle = '#3aa6f0';
    c.fill();
    // The right half of the same crystal, laid over it in translucent white as the lit facet.
    trace(c, [0, -s, 0.4 * s, 0, 0, 0.6 * s]);
    c.fillStyle = 'rgba(255,255,255,.6)';
    c.fill();
    c.restore();
  }
}

export function paintFore(c: Ctx, wu: number, hu: number): void {
  const r = lcg(51);
  c.fillStyle = '#0a0416';
  let x = 0;
  for (let i = 0; x < wu; i++) {
    // Every fifth blade is tall, starting with the first. The choice follows the index rather than
    // a draw, so tall blades are spread evenly.
    const tall = i % 5 === 0;
    const h = tall ? 14 + 16 * r() : 4 + 9 * r();
    const lean = tall ? (r() - 0.5) * 14 : (r() - 0.5) * 6;
    const hw = 1.2 + 2.4 * r();
    c.beginPath();
    c.moveTo(x - hw, hu);
    c.quadraticCurveTo(x - 0.3 * hw + 0.3 * lean, hu - 0.6 * h, x + lean, hu - h);
    c.quadraticCurveTo(x + 0.3 * hw + 0.4 * lean, hu - 0.5 * h, x + hw, hu);
    c.closePath();
    c.fill();
    x += 2.2 + 3 * r();
  }
  for (let k = 0; k < 3; k++) {
    const bx = 60 + 190 * k + 60 * r();
    const rx = 22 + 16 * r();
    const ry = 9 + 7 * r();
    c.beginPath();
    // Centred on the bottom row and running from π to 2π, this is the upper half of the ellipse: a
    // mound.
    c.ellipse(bx, hu, rx, ry, 0, Math.PI, TAU);
    c.fill();
  }
}

export function paintCloud(seed: number): (c: Ctx, wu: number, hu: number) => void {
  return (c, wu, hu) => {
    // Seeded inside the returned painter, so painting again at another size repeats the same
    // cloud.
    const r = lcg(seed);
    c.fillStyle = '#ffffff';
    for (let i = 0; i < 9; i++) {
      // Centre and radius together stay between 0.01 and 0.99 of the width, so no puff is cut off
      // at the side. These flat ones share one height and form the level base; the rounder ones
      // after them pile up above it.
      const cx = (0.24 + 0.52 * r()) * wu;
      const rx = (0.1 + 0.13 * r()) * wu;
      const ry = (0.07 + 0.05 * r()) * hu;
      c.beginPath();
      c.ellipse(cx, 0.62 * hu, rx, ry, 0, 0, TAU);
      c.fill();
    }
    for (let i = 0; i < 13; i++) {
      const cx = (0.22 + 0.56 * r()) * wu;
      const cy = (0.4 + 0.17 * r()) * hu;
      const rx = (0.05 + 0.09 * r()) * wu;
      const ry = (0.11 + 0.15 * r()) * hu;
      c.beginPath();
      c.ellipse(cx, cy, rx, ry, 0, 0, TAU);
      c.fill();
    }
    // The white puffs are just a mask: this mode recolours what is painted and leaves the rest
    // clear. The gradient starts at 0.14 of the height, the highest a puff can reach.
    c.globalCompositeOperation = 'source-atop';
    c.fillStyle = vGrad(c, 0.14 * hu, 0.76 * hu, [[0, '#4f2874'], [0.6, '#a2477e'], [1, '#ffab7c']]);
    c.fillRect(0, 0, wu, hu);
    c.globalCompositeOperation = 'source-over';
  };
}

/** Every backdrop layer, then the stage-independent extras, then the current stage. */
export function buildScene(): void {
  drain(sceneSteps());
}

/** `buildScene`, pausing after each layer and wherever a painter pauses. */
export function* sceneSteps(): Generator<void> {
  yield* backSteps();
  yield* mapSteps();
}

/** The backdrop layers and the stage-independent extras, without the stage: what the sky is painted from. */
export function* backSteps(): Generator<void> {
  fitDrop();
  // Each slot is filled when its layer is finished, so a run left at a pause keeps the previous
  // layer there. The width of 720 is tied to `EDGE_STOP`: a narrower layer could put the last
  // steps beyond its edge.
  scene.far = yield* layerSteps(720, 120, farSteps);
  scene.mid = yield* layerSteps(820, 200, midSteps);
  scene.near = yield* layerSteps(640, 80, nearSteps);
  scene.wall = yield* layerSteps(170, 460, wallSteps);
  scene.fore = yield* layerSteps(560, 40, paintFore);
  // Gathered aside and assigned as a whole, so `scene.clouds` does not show a half-filled list
  // during the pauses.
  const clouds: StageLayer[] = [];
  for (const [wu, seed] of [[210, 60], [150, 65], [260, 70]] as const) clouds.push(yield* layerSteps(wu, 54, paintCloud(seed)));
  scene.clouds = clouds;
  yield* extrasSteps();
}
