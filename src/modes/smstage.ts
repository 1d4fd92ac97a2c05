// The Smash stage's art and drawing: the island layer (rock body, runes, crystals, vines, chains,
// pillars, mushrooms, glows, floating debris), the two cloud strips of the abyss, the abyss drawn
// in place of the near backdrop, and the marker over the local player. Writes `SMCL` and the
// layers it returns.
import { OUT, clamp, lcg } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { GOV } from '../runtime/perf';
import type { PlatformDef } from '../data/maps';
import { cam } from '../engine/camera';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { PLATS } from '../engine/stage';
import { CV, VG, canvasOf } from '../render/surface';
import { halo } from '../stages/glow';
import { layer, type StageLayer } from '../stages/layer';
import { glyph, grassTop, hangVine, stone } from '../stages/paint';
import { pillar, shrooms } from '../stages/props';

/** The cloud strips, painted on first use and kept for the page's life. */
export const SMCL: { strips: HTMLCanvasElement[] | null } = { strips: null };

/**
 * One tile of a strip, in world units at scale 1. The clouds are painted to repeat at this width,
 * so smAbyss can lay copies side by side.
 */
const STRIP_W = 900;
const STRIP_H = 120;
/**
 * Indexed by strip: each strip's foot fades to its colour here, and smAbyss fills the screen below
 * the strip with the same one, so the two must stay in step.
 */
const BAND = ['rgba(30,12,50,.8)', 'rgba(40,18,64,.85)'] as const;

/** The island over platform i: a deep rock body with its dressing, the top-left corner at (52, 66) of the layer. */
export function smStageLayer(p: PlatformDef, index: number): StageLayer {
  const w = p.w;
  // The extra 104 is a margin of 52 on both sides, and of the 230 in height 66 lie above the
  // platform's top, leaving 164 for the rock and what hangs from it.
  const L = layer(
    w + 104,
    230,
    (c) => {
      // Seeded by the index, so a platform gets the same island at each paint. The draws share one
      // sequence: adding, removing or reordering an r() call changes everything painted after it.
      const r = lcg(907 + 13 * index);
      c.translate(52, 66);
      const under: [number, number][] = [];
      for (let k = 0; k <= 26; k++) {
        const x = (k / 26) * (w + 12) - 6;
        // The sine makes the belly and the odd and even terms its teeth: odd points drop 6 to 11
        // further, even ones rise by up to 3. The middle point, k = 13, lands between 110 and 131.
        const y = 8 + Math.pow(Math.sin((Math.PI * k) / 26), 0.7) * (96 + 16 * r()) + (k % 2 ? 6 + 5 * r() : -3 * r());
        under.push([x, y]);
      }
      // Called twice, because the facets and strokes in between replace the current path: first
      // for the fill and clip, then for the contour.
      const outline = (): void => {
        c.beginPath();
        c.moveTo(-8, 0);
        c.lineTo(w + 8, 0);
        for (let k = under.length - 1; k >= 0; k--) c.lineTo(under[k]![0], under[k]![1]);
        c.closePath();
      };
      outline();
      const g = c.createLinearGradient(0, 0, 0, 120);
      g.addColorStop(0, '#5a3468');
      g.addColorStop(0.55, '#2c173f');
      g.addColorStop(1, '#1b0e2c');
      c.fillStyle = g;
      c.fill();
      // Up to the matching restore, the light, facets, cracks and stones are cut at the rock's
      // edge, so they may overshoot it freely.
      c.save();
      c.clip();
      c.fillStyle = 'rgba(255,150,130,.16)';
      c.beginPath();
      c.moveTo(0.64 * w, 0);
      c.lineTo(w + 8, 0);
      c.lineTo(w + 8, 120);
      c.lineTo(0.76 * w, 120);
      c.closePath();
      c.fill();
      // Starts at 1 and steps by two, so under[k + 1] exists up to the last pass, k = 25 with 27
      // points.
      for (let k = 1; k < under.length - 1; k += 2) {
        const [x, y] = under[k]!;
        const n = under[k + 1]!;
        c.fillStyle = (k >> 1) % 2 ? 'rgba(8,3,18,.2)' : 'rgba(255,170,150,.09)';
        c.beginPath();
        c.moveTo(x, y);
        c.lineTo(n[0], n[1]);
        c.lineTo(x + 14, 16);
        c.closePath();
        c.fill();
      }
      c.strokeStyle = 'rgba(12,5,24,.5)';
      c.lineWidth = 0.7;
      for (let j = 1; j <= 5; j++) {
        c.beginPath();
        c.moveTo(-8, 10 + 13 * j);
        c.quadraticCurveTo(w / 2, 14 + 16 * j + 5 * r(), w + 8, 10 + 13 * j);
        c.stroke();
      }
      for (let k = 1; k < under.length; k += 2) {
        c.beginPath();
        c.moveTo(under[k]![0], under[k]![1]);
        c.lineTo(under[k]![0] + 8 * (r() - 0.5), 14);
        c.stroke();
      }
      for (let row = 0; row < 2; row++) {
        let x = -6 + 5 * row;
        let n = 0;
        while (x < w + 6) {
          const bw = 10 + 9 * r();
          // The last stone is cut to the room left, while x still advances by the full width,
          // which ends the row.
          stone(c, x, 1.2 + 5.6 * row, Math.min(bw, w + 6 - x), 5.4, r, (n++ + row) % 2 === 0);
          x += bw;
        }
      }
      // The clip has to go before the contour is stroked, or the outer half of its line would be
      // lost.
      c.restore();
      outline();
      c.strokeStyle = OUT;
      c.lineWidth = 0.8;
      c.stroke();
      const runes: [number, number][] = [];
      c.strokeStyle = '#8df4ff';
      c.lineWidth = 0.55;
      for (let j = 0; j < 7; j++) {
        const x = w * (0.14 + 0.12 * j);
        for (const dx of [-4.4, 0, 4.4]) glyph(c, x + dx, 18, 1.25, r);
        runes.push([x, 18]);
      }
      // Height of the underside at x, found by undoing the spacing used for the points and
      // interpolating between two neighbours: x = w / 2 gives k = 13. The clamps keep x beyond the
      // ends on the first or last point.
      const depth = (x: number): number => {
        const k = clamp(((x + 6) / (w + 12)) * 26, 0, 26);
        const a = under[Math.floor(k)]!;
        const b = under[Math.min(26, Math.floor(k) + 1)]!;
        return a[1] + (b[1] - a[1]) * (k - Math.floor(k));
      };
      const tips: [number, number][] = [];
      for (let j = 0; j < 12; j++) {
        const x = w * (0.06 + 0.08 * j) + 12 * (r() - 0.5);
        const top = depth(x) - 3;
        // Longest in the middle: the outermost crystals measure 7 to 12, the sixth about 17 to 22.
        // Each root starts 3 inside the rock, so no gap shows along the jagged edge.
        const len = 7 + 10 * Math.sin((Math.PI * j) / 11) + 5 * r();
        const cg = c.createLinearGradient(0, top, 0, top + len);
        cg.addColorStop(0, '#2a7fd0');
        cg.addColorStop(1, '#8ff4ff');
        c.fillStyle = cg;
        c.beginPath();
        c.moveTo(x - 2.6, top);
        c.lineTo(x + 2.6, top);
        c.lineTo(x, top + len);
        c.closePath();
        c.fill();
        c.strokeStyle = OUT;
        c.lineWidth = 0.4;
        c.stroke();
        c.strokeStyle = 'rgba(255,255,255,.8)';
        c.beginPath();
        c.moveTo(x - 0.8, top + 1);
        c.lineTo(x - 0.2, top + len * 0.6);
        c.stroke();
        tips.push([x, top + len]);
      }
      for (let j = 0; j < 10; j++) hangVine(c, r() * w, 2, 5 + 9 * r(), r, 0.55);
      for (let j = 0; j < 6; j++) {
        const x = w * (0.08 + 0.17 * j) + 10 * (r() - 0.5);
        hangVine(c, x, depth(x) - 5, 22 + 26 * r(), r, 0.7);
      }
      const pend: [number, number][] = [];
      for (const f of [0.3, 0.7]) {
        const x = w * f;
        const top = depth(x) - 2;
        const len = 16 + 12 * r();
        c.strokeStyle = '#9887b0';
        c.lineWidth = 0.7;
        c.setLineDash([1.4, 1]);
        c.beginPath();
        c.moveTo(x, top);
        c.lineTo(x, top + len);
        c.stroke();
        // Back to a solid line, or the pendant's outline and later strokes would come out dashed.
        c.setLineDash([]);
        c.fillStyle = '#8ff4ff';
        c.beginPath();
        c.moveTo(x, top + len);
        c.lineTo(x + 2.4, top + len + 3.4);
        c.lineTo(x, top + len + 6.8);
        c.lineTo(x - 2.4, top + len + 3.4);
        c.closePath();
        c.fill();
        c.strokeStyle = OUT;
        c.lineWidth = 0.4;
        c.stroke();
        pend.push([x, top + len + 3.4]);
      }
      pillar(c, 16, 26, 9, r, true);
      pillar(c, w - 16, 20, 9, r, true);
      grassTop(c, -6, w + 6, r, 1.3, true);
      shrooms(c, 34, 3, r);
      shrooms(c, w - 36, 2, r);
      // Glows add their light to what is already painted, so they come last, at the points
      // gathered on the way.
      c.globalCompositeOperation = 'lighter';
      for (const [x, y] of tips) halo(c, x, y, 10, '#4fe3ff', 0.45);
      for (const [x, y] of runes) halo(c, x, y, 11, '#7df0ff', 0.25);
      for (const [x, y] of pend) halo(c, x, y, 9, '#8ff4ff', 0.5);
      c.globalCompositeOperation = 'source-over';
    },
    VG.BS,
  );
  // The same offsets as the translate in the painter; change them together.
  L.ox = 52;
  L.oy = 66;
  L.crystals = [];
  L.lamps = [];
  L.debris = [
    [-30, 30, 0, 1],
    [w + 26, 40, 1, 3],
    [0.2 * w, 126, 2, 2],
    [0.8 * w, 120, 0, 4],
    [0.5 * w, 150, 1, 5],
  ];
  return L;
}

/** The two cloud strips of the abyss; one generator runs on from the first strip into the second. */
export function smClouds(): HTMLCanvasElement[] {
  if (SMCL.strips) return SMCL.strips;
  const r = lcg(4401);
  const out: HTMLCanvasElement[] = [];
  for (let s = 0; s < 2; s++) {
    const cv = canvasOf(STRIP_W, STRIP_H);
    const c = cv.getContext('2d');
    if (c) {
      const inner = s === 0 ? 'rgba(120,70,150,.5)' : 'rgba(190,120,190,.55)';
      for (let k = 0; k < 46; k++) {
        const x = STRIP_W * r();
        const y = 40 + 50 * r();
        const rad = 26 + 46 * r();
        // Each puff is painted three times, one tile apart, so whatever crosses an edge comes back
        // at the other. With x = 880 and a radius of 50, the copy at -20 supplies the part from 0
        // to 30.
        for (const ox of [-STRIP_W, 0, STRIP_W]) {
          const g = c.createRadialGradient(x + ox, y, 0, x + ox, y, rad);
          g.addColorStop(0, inner);
          g.addColorStop(1, 'rgba(60,30,90,0)');
          c.fillStyle = g;
          c.fillRect(x + ox - rad, y - rad, 2 * rad, 2 * rad);
        }
      }
      const g = c.createLinearGradient(0, 70, 0, STRIP_H);
      g.addColorStop(0, 'rgba(0,0,0,0)');
      g.addColorStop(1, BAND[s]!);
      c.fillStyle = g;
      c.fillRect(0, 70, STRIP_W, STRIP_H - 70);
    }
    out.push(cv);
  }
  SMCL.strips = out;
  return out;
}

/** The two strips, back one first, as (strip, depth factor, world depth). */
const CLOUD_ROWS: readonly (readonly [number, number, number])[] = [
  [0, 0.45, 300],
  [1, 0.75, 380],
];

/** The cloud abyss in place of the near backdrop; y0 is the screen row of world height 0. */
export function smAbyss(y0: number, scale: number): void {
  const c = CV.ctx;
  if (!c) return;
  const W = VG.W;
  const H = VG.H;
  // From here on coordinates are canvas pixels. The transform is not put back, so world drawing
  // that follows needs its own.
  c.setTransform(1, 0, 0, 1, 0, 0);
  const a = y0 + 140 * scale;
  const b = y0 + 460 * scale;
  if (a < H) {
    const g = c.createLinearGradient(0, a, 0, b);
    g.addColorStop(0, 'rgba(12,5,26,0)');
    g.addColorStop(1, 'rgba(12,5,26,.8)');
    c.fillStyle = g;
    const top = Math.max(0, a);
    c.fillRect(0, top, W, H - top);
  }
  // In this mode the dark gradient is the whole abyss, and the strips are not even built.
  if (GOV.HARD) return;
  const strips = smClouds();
  for (const [k, depth, world] of CLOUD_ROWS) {
    const S = strips[k]!;
    // A smaller depth factor means smaller and slower clouds: at scale 1 the back row is drawn at
    // 0.8625 of its size and the front row at 0.9375.
    const A = scale * (0.75 + 0.25 * depth);
    const tw = STRIP_W * A;
    const th = STRIP_H * A;
    const top = y0 + world * scale * (0.7 + 0.3 * depth) - th / 2;
    if (top >= H || tw < 1) continue;
    // The remainder is taken twice because % keeps the sign: with a tile of 776, -100 becomes 676.
    // The loop then steps left until the first copy covers the screen's left edge.
    let x = W / 2 - (((cam.x * depth * A) % tw) + tw) % tw;
    while (x > 0) x -= tw;
    const ty = Math.round(top);
    // Rounding x down and widening by a pixel makes neighbours overlap slightly instead of leaving
    // a hairline gap.
    for (; x < W; x += tw) c.drawImage(S, Math.floor(x), ty, Math.ceil(tw) + 1, Math.round(th));
    const below = ty + Math.round(th);
    if (below < H) {
      c.fillStyle = BAND[k]!;
      c.fillRect(0, below, W, H - below);
    }
  }
}

/** The arrow over the local player in place of its plate, with the ring where it will land. */
export function smMark(f: Fighter, headY: number): void {
  const c = CV.ctx;
  if (!c) return;
  const px = VG.Z * cam.z;
  // Grows the marker as the view zooms out: 1 from 3.2 pixels per unit upward, 1.6 at 2 pixels,
  // and no more than 1.7. The 0.01 floor prevents a division by zero.
  const t = clamp(3.2 / Math.max(0.01, px), 1, 1.7);
  const y = headY - 3 * t + 0.8 * t * Math.sin(6 * M.T);
  let land: number | null = null;
  for (const p of PLATS) {
    // y grows downward, so the smallest y left is the first platform under the feet. The 0.5 of
    // slack keeps the one being stood on; over the void land stays null and no ring is drawn.
    if (p.y < f.y - 0.5 || f.x < p.x - 3 || f.x > p.x + p.w + 3) continue;
    if (land === null || p.y < land) land = p.y;
  }
  c.save();
  if (land !== null && land - f.y < 60) {
    for (const [alpha, lw] of [
      [0.9, 1.1],
      [0.35, 2.6],
    ] as const) {
      c.globalAlpha = alpha;
      c.lineWidth = lw;
      c.strokeStyle = '#ffd86b';
      c.beginPath();
      c.ellipse(f.x, land, 10, 2.4, 0, 0, Math.PI * 2);
      c.stroke();
    }
    c.globalAlpha = 1;
  }
  c.fillStyle = '#ffd86b';
  c.strokeStyle = OUT;
  c.lineWidth = 0.6;
  c.beginPath();
  c.moveTo(f.x - 3.6 * t, y - 3.4 * t);
  c.lineTo(f.x + 3.6 * t, y - 3.4 * t);
  c.lineTo(f.x, y + 1.2 * t);
  c.closePath();
  c.fill();
  c.stroke();
  c.font = `italic 800 ${(3.2 * t).toFixed(2)}px Kanit, "Arial Black", sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'bottom';
  c.lineWidth = 0.8;
  // Outline first, so the fill covers its inner half and the letters keep their full weight.
  c.strokeText(tx('VOCÊ'), f.x, y - 4.6 * t);
  c.fillText(tx('VOCÊ'), f.x, y - 4.6 * t);
  c.restore();
}
