// What the tile stages' pictures are: every tile, object and backdrop of the jungle and the
// forest as a picture spec (art size, enlargement, seed, palette, painter). Tile sizes are the
// ones the stage builders expect: 128 px squares, the forest's earth 768 px.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { blob, foliage, leaf, noiseField, perPixel, wiggle, wrap, type PicSpec } from './tiles-paint';

type Ctx = SKRSContext2D;
/**
 * The painters assume values from 0 up to but not including 1. They read the stream in order, so
 * one extra or skipped draw changes everything painted after it from the same generator.
 */
type Rnd = () => number;

/**
 * These ramps run from dark to light and the painters address them by position: turf() reads up to
 * index 6, tuft() picks from 2 to 5. Reordering or shortening a ramp changes the shading or yields
 * undefined colours.
 */
const LEAF_J = ['#0b2e22', '#12452f', '#1b6238', '#2a8040', '#46a24a', '#7cc856', '#c2ea78'] as const;
const BARK_J = ['#21140f', '#3a2518', '#573823', '#795034', '#9a6c45'] as const;
const EARTH_J = ['#170e0b', '#24160f', '#332016', '#452c1c', '#5a3b24', '#6f4c2e', '#8a6440'] as const;
const STONE = ['#1f2628', '#323c3e', '#4a5856', '#677a72', '#8a9c8a'] as const;
const BLOOM = ['#d8454a', '#ff8a5c', '#ffd86a', '#e86fb0', '#fff2c0'] as const;

const LEAF_F = ['#10261c', '#1a3a26', '#27543a', '#3a6f45', '#58904f', '#8fb86a', '#cfe39a'] as const;
const BARK_F = ['#1c120c', '#2e1e14', '#43301f', '#5c432c', '#77593b', '#94764f'] as const;
const EARTH_F = ['#140d09', '#1f150e', '#2c1e14', '#3b2a1b', '#4d3824', '#634a30', '#7a5e3e'] as const;
const ROCK_F = ['#141110', '#201a17', '#2e2622', '#3f3530', '#544841', '#6c5e55', '#877a6e'] as const;
const MOSS_F = ['#2c4a26', '#3f6a32', '#5f8c42', '#8ab25a'] as const;

/**
 * Uses up one number of the stream. With r() below 1 the index stops at the last element; an empty
 * list would return undefined in spite of the non-null assertion.
 */
const pick = <T>(r: Rnd, a: readonly T[]): T => a[Math.floor(r() * a.length)]!;

// ---------------------------------------------------------------------------------------------
// Ground textures.

/** A seamless soil: layered noise, dark cracks, pebbles and roots, all wrapping both ways. */
function soil(c: Ctx, r: Rnd, w: number, h: number, pal: readonly string[], stones: readonly string[], bark: readonly string[], seed: number): void {
  const n1 = noiseField(seed, 6);
  const n2 = noiseField(seed + 1, 16);
  perPixel(c, w, h, (x, y) => {
    // The two noise weights add up to 1, and the last term adds a grain of at most 0.06 either
    // way, drawn afresh for every pixel.
    const v = 0.62 * n1(x, y, w) + 0.38 * n2(x, y, w) + 0.12 * (r() - 0.5);
    // The clamp keeps the ground off both ends of the ramp, so pal[0] stands out as the pebbles'
    // shadow. With seven colours, v = 0.95 gives floor(5.7) = 5, while v = 0.1 gives 0 and is
    // lifted to 1.
    return pal[Math.max(1, Math.min(pal.length - 2, Math.floor(v * (pal.length - 1))))]!;
  });
  // One pebble for every 260 pixels of area: 63 on a 128 by 128 tile, 142 on 192 by 192.
  const n = Math.round((w * h) / 260);
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    // Scaling by w / 128 keeps pebbles in proportion to the tile: the radius reaches 3.4 on a 128
    // tile and 4.6 on a 192 one.
    const rx = 1 + 2.4 * r() * (w / 128);
    const ry = rx * (0.55 + 0.3 * r());
    // The body takes stones[k + 1] and the highlight stones[k + 2], so k must stop at length - 3.
    // With five stone colours k is 0 to 2 and the highlight reaches index 4 at most.
    const k = Math.floor(r() * (stones.length - 2));
    // Position, radii and colour are all drawn before this call, so a pebble crossing an edge is
    // identical in all its copies. Inside, the order matters: shadow 0.6 px lower, then the body
    // over it, then the highlight towards the upper left.
    wrap(w, h, true, (dx, dy) => {
      blob(c, x + dx, y + dy + 0.6, rx, ry, pal[0]!);
      blob(c, x + dx, y + dy, rx, ry, stones[k + 1]!);
      blob(c, x + dx - 0.3 * rx, y + dy - 0.3 * ry, 0.45 * rx, 0.4 * ry, stones[k + 2]!);
    });
  }
  const roots = Math.round(w / 40);
  for (let i = 0; i < roots; i++) {
    const pts: [number, number][] = [];
    let x = r() * w;
    let y = r() * h;
    // Five points make four steps, each going down by 0.08 to 0.2 of the height and sideways by at
    // most 0.175 of the width, so a root always runs downwards. The wrapped drawing below carries
    // it over the edges.
    for (let k = 0; k < 5; k++) {
      pts.push([x, y]);
      x += (r() - 0.5) * 0.35 * w;
      y += 0.08 * h + r() * 0.12 * h;
    }
    const wd = 0.8 + 1.4 * r() * (w / 128);
    // A fresh lcg2(i) for every copy, and again for the lighter stroke below, makes them all bend
    // alike. Passing r here would give each copy its own bend, break the root at the tile's edge
    // and pull the highlight off the root.
    wrap(w, h, true, (dx, dy) => wiggle(c, lcg2(i), pts.map(([a, b]) => [a + dx, b + dy]), wd, bark[1]!, 2));
    wrap(w, h, true, (dx, dy) => wiggle(c, lcg2(i), pts.map(([a, b]) => [a + dx - 0.4, b + dy - 0.4]), 0.4 * wd, bark[2]!, 2));
  }
}

/** A small generator of its own, so a wrapped stroke bends the same way at every copy. */
function lcg2(seed: number): Rnd {
  // The shift to unsigned keeps the state within 32 bits. Seed 0 is usable, because the added
  // constant moves the state off zero: its first value is about 0.236.
  let s = (seed * 2654435761) >>> 0;
  return () => {
    // With a state below 2^32 the product stays under 2^53, so the arithmetic is exact in a
    // double. A much larger multiplier would lose low bits before the shift cuts the sum down.
    s = (1664525 * s + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A turf band hanging from the top edge: blade tips, the mat, a ragged fringe and hanging roots. */
function turf(c: Ctx, r: Rnd, w: number, leafs: readonly string[], cap: 0 | 1 | -1, bloom: boolean): void {
  // Three rows stay free above the mat for the blades, which start at top + 2 and rise 1 to 4 px,
  // so their tips lie between y = 1 and y = 4.
  const top = 3;
  const depth = 15;
  // The mat's lower edge, periodic across the tile so strips join.
  const edge = (x: number): number => top + depth + 2.2 * Math.sin((2 * Math.PI * x) / w * 3) + 1.4 * Math.sin((2 * Math.PI * x) / w * 7 + 1);
  // Gives the share of full height the mat has at x: 1 in the middle, falling along a quarter
  // circle over the last 14 px at the left end for cap 1, or at the right end for cap -1. At x =
  // 2.8 from the left it is 0.6. The Math.max keeps the square root from seeing a negative number.
  const capAt = (x: number): number => {
    if (cap === 1) return x < 14 ? Math.sqrt(Math.max(0, 1 - ((14 - x) / 14) ** 2)) : 1;
    if (cap === -1) return x > w - 14 ? Math.sqrt(Math.max(0, 1 - ((x - (w - 14)) / 14) ** 2)) : 1;
    return 1;
  };
  for (let x = 0; x < w; x++) {
    const k = capAt(x + 0.5);
    if (k <= 0) continue;
    // A rounded end shrinks from both sides: the top sinks by up to 8 px while the bottom rises.
    // With k = 0.5 and an edge at 18, the column runs from 7 to 10.5 instead of from 3 to 18.
    const y0 = top + (1 - k) * 8;
    const y1 = top + (edge(x) - top) * k;
    for (let y = Math.floor(y0); y < y1; y++) {
      // The position down the column picks one of four shades, lightest on top. The loop starts at
      // the floor of y0, so f may be slightly negative in the first row, which still falls in the
      // lightest band. The Math.max stops very short columns from dividing by zero.
      const f = (y - y0) / Math.max(1, y1 - y0);
      c.fillStyle = f < 0.18 ? leafs[5]! : f < 0.45 ? leafs[4]! : f < 0.8 ? leafs[3]! : leafs[2]!;
      c.fillRect(x, y, 1, 1);
    }
    // One dark pixel closes the column at its lower edge. When y1 has a fraction, it paints over
    // the last row the loop filled.
    c.fillStyle = leafs[1]!;
    c.fillRect(x, Math.floor(y1), 1, 1);
  }
  // Blades standing over the top and lighter blades in the mat.
  for (let i = 0; i < w * 0.9; i++) {
    const x = r() * w;
    const k = capAt(x);
    // Keeps blades off the rounded corner: 0.6 is reached 2.8 px in from the end. The mat flecks
    // below ask for 0.8, which is 5.6 px in, and the roots and blossoms for 0.9, about 7.9 px in.
    if (k < 0.6) continue;
    const hgt = 1 + 3 * r();
    const lean = (r() - 0.5) * 2;
    c.strokeStyle = r() < 0.5 ? leafs[5]! : leafs[6]!;
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(x, top + 2);
    c.lineTo(x + lean, top + 2 - hgt);
    c.stroke();
  }
  for (let i = 0; i < w * 0.7; i++) {
    const x = r() * w;
    if (capAt(x) < 0.8) continue;
    const y = top + 3 + r() * (depth - 5);
    c.fillStyle = r() < 0.5 ? leafs[5]! : leafs[2]!;
    c.fillRect(Math.round(x), Math.round(y), 1, 2);
  }
  // Roots and tendrils below the fringe.
  for (let i = 0; i < w / 7; i++) {
    const x = r() * w;
    if (capAt(x) < 0.9) continue;
    // Roots start exactly on the wavy lower edge, so none hangs detached from the mat. This holds
    // only where the cap is nearly 1, hence the test before it.
    const y = edge(x);
    const len = 2 + 7 * r();
    c.strokeStyle = r() < 0.6 ? leafs[2]! : '#3a2518';
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x + (r() - 0.5) * 3, y + len);
    c.stroke();
  }
  if (bloom) {
    for (let i = 0; i < w / 18; i++) {
      // The margin of 3 px on both sides keeps the 2 px blossoms inside the tile, since they are
      // not wrapped.
      const x = 3 + r() * (w - 6);
      if (capAt(x) < 0.9) continue;
      c.fillStyle = pick(r, BLOOM);
      c.fillRect(Math.round(x), top + Math.round(r() * 3), 2, 2);
    }
  }
}

/** A square of mossy stone blocks, lit from the upper left. */
function stoneBlock(c: Ctx, r: Rnd, w: number, h: number, st: readonly string[], moss: readonly string[], rune: boolean): void {
  // This fill becomes the mortar: the blocks leave 1 px free on all sides, so joints 2 px wide
  // show through between them.
  c.fillStyle = st[1]!;
  c.fillRect(0, 0, w, h);
  const rows = 3;
  for (let j = 0; j < rows; j++) {
    const y0 = (j * h) / rows;
    const y1 = ((j + 1) * h) / rows;
    // The middle course is shifted by a quarter of the width, half a block. At w = 64 its blocks
    // start at -16, 16 and 48, so the half cut off at the right edge continues at the left edge of
    // the next tile.
    const off = j % 2 ? w / 4 : 0;
    // Starting at -1 supplies the cut-off block at the left of the shifted course. In the other
    // two courses that block lies wholly outside the tile, yet it still uses up random numbers for
    // its flecks.
    for (let k = -1; k < 2; k++) {
      const x0 = off + (k * w) / 2;
      const x1 = x0 + w / 2;
      c.fillStyle = st[2]!;
      c.fillRect(x0 + 1, y0 + 1, x1 - x0 - 2, y1 - y0 - 2);
      c.fillStyle = st[3]!;
      c.fillRect(x0 + 1, y0 + 1, x1 - x0 - 2, 2);
      c.fillRect(x0 + 1, y0 + 1, 2, y1 - y0 - 2);
      c.fillStyle = st[0]!;
      c.fillRect(x0 + 1, y1 - 2, x1 - x0 - 2, 1);
      for (let q = 0; q < 4; q++) {
        c.fillStyle = r() < 0.5 ? st[1]! : st[3]!;
        c.fillRect(Math.round(x0 + 3 + r() * (x1 - x0 - 6)), Math.round(y0 + 3 + r() * (y1 - y0 - 6)), 1 + Math.round(r()), 1);
      }
    }
  }
  for (let i = 0; i < w / 3; i++) {
    const x = r() * w;
    // Six moss tufts in ten land in the top 5 px, so the moss gathers along the upper edge.
    const y = r() < 0.6 ? r() * 5 : r() * h;
    blob(c, x, y, 1 + 2 * r(), 0.8 + r(), pick(r, moss));
  }
  // The rune is a diamond around the tile's centre; its colour is also listed in the palette of
  // s23, the one stone tile painted with it.
  if (rune) {
    c.strokeStyle = '#6fe0c0';
    c.lineWidth = 1.4;
    c.beginPath();
    c.moveTo(w / 2, h * 0.3);
    c.lineTo(w * 0.62, h / 2);
    c.lineTo(w / 2, h * 0.7);
    c.lineTo(w * 0.38, h / 2);
    c.closePath();
    c.stroke();
  }
}

/** An island tile: turf on top, rock tapering below; `side` −1 left end, 1 right end, 0 middle. */
function isleTile(c: Ctx, r: Rnd, w: number, h: number, side: number): void {
  c.fillStyle = STONE[1];
  c.beginPath();
  // An end tile pulls its outer lower corner in to 35 % of the width from that side, so the rock
  // slants inwards; a middle tile keeps both sides upright down to 70 % of the height. All three
  // come to a point at the bottom centre.
  const l = side === -1 ? w * 0.35 : 0;
  const rr = side === 1 ? w * 0.65 : w;
  c.moveTo(side === -1 ? 6 : 0, 8);
  c.lineTo(side === 1 ? w - 6 : w, 8);
  c.lineTo(rr, h * 0.7);
  c.lineTo(w / 2, h);
  c.lineTo(l, h * 0.7);
  c.closePath();
  c.fill();
  for (let i = 0; i < 30; i++) blob(c, r() * w, 12 + r() * h * 0.5, 1 + 2 * r(), 1 + r(), pick(r, STONE.slice(0, 4)));
  // The turf goes on last to hide the flat top of the rock at y = 8. The signs are opposite: side
  // -1, the left end, needs cap 1, which rounds the left, and side 1 needs cap -1.
  turf(c, r, w, LEAF_J, side === -1 ? 1 : side === 1 ? -1 : 0, false);
}

// ---------------------------------------------------------------------------------------------
// Jungle objects.

function jungleTree(kind: number) {
  // The trunk and crown measures below are mostly plain pixels rather than shares of w and h, so
  // changing a tree's size in the table needs these numbers changed as well.
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    const cx = w / 2;
    const base = h - 2;
    if (kind === 2) {
      // A palm: a curved ringed trunk and a crown of fronds.
      const top: [number, number] = [cx + 10, 26];
      const pts: [number, number][] = [];
      for (let i = 0; i <= 12; i++) {
        const t = i / 12;
        // The square of t keeps the foot nearly upright and puts most of the bend near the crown.
        // For the 80 by 170 palm, halfway up is x = 36 + 14 * 0.25 = 39.5, y = 97, while the top
        // is at x = 50.
        pts.push([cx - 4 + (top[0] - cx + 4) * t * t, base - (base - top[1]) * t]);
      }
      for (let i = 0; i < pts.length - 1; i++) {
        const [x0, y0] = pts[i]!;
        const [x1, y1] = pts[i + 1]!;
        // The trunk thins from 7 px at the foot to 4.25 px in the last segment. Each segment is
        // drawn apart, with a light line across its lower end that reads as a ring.
        const wd = 7 - 3 * (i / 12);
        c.strokeStyle = BARK_J[2];
        c.lineWidth = wd;
        c.beginPath();
        c.moveTo(x0, y0);
        c.lineTo(x1, y1);
        c.stroke();
        c.strokeStyle = BARK_J[4];
        c.lineWidth = 1;
        c.beginPath();
        c.moveTo(x0 - wd / 2 + 1, y0);
        c.lineTo(x0 + wd / 2 - 1, y0 - 1);
        c.stroke();
        c.fillStyle = BARK_J[3];
        c.fillRect(Math.round(x0 - wd / 2 + 1), Math.round(y0) - 3, 1, 3);
      }
      for (let i = 0; i < 11; i++) {
        // Canvas y grows downwards, so angles from -π to 0 fan the eleven fronds over the upper
        // half, from left through straight up to right, with a jitter of up to 0.125 either way.
        const a = -Math.PI + (i / 10) * Math.PI + (r() - 0.5) * 0.25;
        const droop = Math.abs(Math.cos(a)) * 0.9;
        const len = 26 + 12 * r();
        // Tips the frond towards the ground, most when it is level and not at all when it is
        // upright. A frond at angle 0 ends up 0.54 rad below level; one at -π has the same amount
        // subtracted, which also lowers it on the left side.
        const ang = a + (Math.cos(a) > 0 ? droop : -droop) * 0.6;
        leaf(c, top[0], top[1], ang, len, 5, LEAF_J[2], LEAF_J[4]);
        // Six pairs of leaflets sit from 25 % to 85 % of the frond's length, getting shorter
        // towards the tip.
        for (let q = 0; q < 6; q++) {
          const t = 0.25 + q * 0.12;
          const px = top[0] + Math.cos(ang) * len * t;
          const py = top[1] + Math.sin(ang) * len * t;
          leaf(c, px, py, ang + 0.9, 6 - 3 * t, 1.2, LEAF_J[3 + (q % 2)]);
          leaf(c, px, py, ang - 0.9, 6 - 3 * t, 1.2, LEAF_J[3 + (q % 2)]);
        }
      }
      // Painted after the fronds, so it covers the point where they all meet.
      blob(c, top[0], top[1] + 2, 4, 3, '#6b4430');
      blob(c, top[0] - 2, top[1] + 4, 2, 2, '#c98a3a');
      return;
    }
    // Broadleaf giants: buttressed trunk, forked limbs, layered canopy and hanging lianas.
    const wide = kind === 3;
    const tw = wide ? 9 : 7;
    // The height at which the trunk enters the canopy; limbs, clusters, lianas and blossoms are
    // all placed relative to it.
    const ctop = wide ? 40 : 54;
    c.fillStyle = BARK_J[1];
    c.beginPath();
    // The outline flares from half the trunk's width at base - 30 to about 10 px beyond it at the
    // ground. The top is shifted 2 px to the right, which gives the trunk a slight lean.
    c.moveTo(cx - tw - 10, base);
    c.quadraticCurveTo(cx - tw, base - 8, cx - tw / 2, base - 30);
    c.lineTo(cx - tw / 2 + 2, ctop);
    c.lineTo(cx + tw / 2 + 2, ctop);
    c.lineTo(cx + tw / 2, base - 30);
    c.quadraticCurveTo(cx + tw, base - 8, cx + tw + 11, base);
    c.closePath();
    c.fill();
    c.fillStyle = BARK_J[2];
    c.fillRect(Math.round(cx - tw / 2 + 1), ctop, Math.round(tw * 0.55), base - 20 - ctop);
    for (let i = 0; i < 9; i++) {
      const x = cx - tw / 2 + 1 + r() * (tw - 2);
      wiggle(c, r, [[x, ctop + 6 + r() * 30], [x + (r() - 0.5) * 2, base - 20 - r() * 30]], 1, r() < 0.5 ? BARK_J[3] : BARK_J[0], 1);
    }
    // Two mirrored limbs leave from inside the trunk. They are drawn before the foliage so that
    // the crown covers their ends.
    for (let s = -1; s <= 1; s += 2) {
      wiggle(c, r, [[cx + 1, ctop + 26], [cx + s * 14, ctop + 6], [cx + s * (wide ? 30 : 22), ctop - 4]], 3, BARK_J[1], 2);
    }
    // Moss on the trunk.
    for (let i = 0; i < 10; i++) blob(c, cx - tw / 2 + r() * tw, ctop + 20 + r() * (base - ctop - 30), 1.5, 2.5, pick(r, LEAF_J.slice(2, 5)));
    const spread = wide ? 0.48 : 0.4;
    const clusters = wide ? 9 : 8;
    for (let i = 0; i < clusters; i++) {
      const t = i / (clusters - 1);
      const x = cx + (t - 0.5) * 2 * spread * w + (r() - 0.5) * 6;
      // Lays the clusters out as a dome: the bracket is 1 in the middle and 0 at both ends. With
      // ctop = 54 the middle sits at 18 and the ends at 48, plus up to 8 px of random drop.
      const y = ctop - 6 - (1 - Math.abs(t - 0.5) * 2) * (wide ? 18 : 30) + r() * 8;
      foliage(c, r, x, y, 13 + 6 * r(), 10 + 4 * r(), LEAF_J.slice(0, 6), 16);
    }
    // A second layer over the middle of the crown, using six colours again but one step further up
    // the ramp, so the top of the tree looks lit.
    for (let i = 0; i < 5; i++) foliage(c, r, cx + (r() - 0.5) * spread * w, ctop - 22 - r() * (wide ? 10 : 20), 12, 9, LEAF_J.slice(1), 14);
    for (let i = 0; i < 6; i++) {
      const x = cx + (r() - 0.5) * 1.6 * spread * w;
      const y0 = ctop - 4 + r() * 6;
      const len = 20 + 40 * r();
      // Lianas come after the foliage and so hang in front of it, 20 to 60 px long, swaying more
      // at the end than halfway.
      wiggle(c, r, [[x, y0], [x + (r() - 0.5) * 4, y0 + len / 2], [x + (r() - 0.5) * 6, y0 + len]], 1, LEAF_J[2], 2);
      for (let q = 0; q < 4; q++) leaf(c, x + (r() - 0.5) * 3, y0 + 6 + q * len / 4, Math.PI / 2 + (r() - 0.5), 4, 1.5, LEAF_J[4]);
    }
    // A few blossoms in the crown.
    for (let i = 0; i < 6; i++) {
      // Leaves out the last bloom colour, in step with the palettes of tree1 and tree3, which list
      // the same four.
      c.fillStyle = pick(r, BLOOM.slice(0, 4));
      c.fillRect(Math.round(cx + (r() - 0.5) * 1.6 * spread * w), Math.round(ctop - 30 + r() * 30), 2, 2);
    }
  };
}

function jungleBush(kind: number) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    const b = h - 1;
    if (kind === 3) {
      // A fern: arching fronds from one root.
      for (let i = 0; i < 9; i++) {
        // Nine fronds spread over the upper half, stopping 0.25 rad short of level on both sides
        // so that none lies flat on the ground.
        const a = -Math.PI + 0.25 + (i / 8) * (Math.PI - 0.5);
        const len = h * (0.8 + 0.4 * r());
        const pts: [number, number][] = [];
        for (let q = 0; q <= 6; q++) {
          const t = q / 6;
          // The rise slows with t while the last term pulls down, so a frond arches and its tip
          // hangs. For the upright one with h = 26 and length 26, the curve is at about 15.5 for t
          // = 2/3 but back down at 16.7 at the tip.
          pts.push([w / 2 + Math.cos(a) * len * t, b + Math.sin(a) * len * t * (1 - 0.45 * t) + 6 * t * t]);
        }
        wiggle(c, r, pts, 1, LEAF_J[2], 0.5);
        // Skips the root and the tip. The leaflets shrink from 4.4 to 2, and the shifted colour
        // index makes the two sides of a frond differ at every point.
        for (let q = 1; q < 6; q++) {
          const [px, py] = pts[q]!;
          leaf(c, px, py, a - 1.2, 5 - q * 0.6, 1.2, LEAF_J[3 + (q % 3)]);
          leaf(c, px, py, a + 1.2, 5 - q * 0.6, 1.2, LEAF_J[3 + ((q + 1) % 3)]);
        }
      }
      return;
    }
    if (kind === 4) {
      // Elephant-ear leaves on stalks.
      for (let i = 0; i < 7; i++) {
        const x = w * (0.15 + 0.7 * r());
        const y = b - h * (0.35 + 0.5 * r());
        wiggle(c, r, [[w / 2, b], [x, y + 4]], 1, LEAF_J[2], 1);
        // Leaves left of the middle lean left and those on the right lean right, by up to 0.7 rad,
        // so the plant opens outwards from its common root.
        const a = -Math.PI / 2 + (x - w / 2) / w * 2;
        leaf(c, x, y + 4, a, h * 0.45, h * 0.16, LEAF_J[i % 2 ? 3 : 4], LEAF_J[5]);
      }
      return;
    }
    // Only kinds 1 and 2 get this far, giving 7 or 8 clusters. The division by n - 1 needs at
    // least two.
    const n = 6 + kind;
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      // The sine raises the middle clusters into a dome: 0.3 of the height above the ground at the
      // ends, 0.55 in the centre.
      foliage(c, r, w * (0.2 + 0.6 * t), b - h * (0.3 + 0.25 * Math.sin(Math.PI * t)), w * 0.2, h * 0.32, LEAF_J.slice(0, 6), 10);
    }
    if (kind === 2) {
      for (let i = 0; i < 7; i++) {
        const x = w * (0.15 + 0.7 * r());
        const y = b - h * (0.3 + 0.55 * r());
        blob(c, x, y, 2.2, 1.8, BLOOM[0]);
        blob(c, x - 0.6, y - 0.5, 1, 0.8, BLOOM[1]);
        c.fillStyle = BLOOM[2];
        c.fillRect(Math.round(x), Math.round(y), 1, 1);
      }
    }
  };
}

function tuft(leafs: readonly string[], bloom: boolean) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    const n = 6 + Math.floor(w / 3);
    for (let i = 0; i < n; i++) {
      const x = 2 + r() * (w - 4);
      const hh = h * (0.45 + 0.55 * r());
      // Blades lean away from the middle in proportion to their distance from it. In a 20 px tuft,
      // one at x = 2 leans 4 px left, give or take 2.
      const lean = (x - w / 2) * 0.5 + (r() - 0.5) * 4;
      c.strokeStyle = leafs[2 + Math.floor(r() * 4)]!;
      c.lineWidth = 1.3;
      c.beginPath();
      c.moveTo(x, h);
      // The control point takes only 30 % of the lean at 60 % of the blade's height, so blades
      // stand up first and bend over near the tip.
      c.quadraticCurveTo(x + lean * 0.3, h - hh * 0.6, x + lean, h - hh);
      c.stroke();
    }
    if (bloom) {
      c.fillStyle = pick(r, BLOOM);
      c.fillRect(Math.round(w * 0.3 + r() * w * 0.4), Math.round(h * 0.2), 2, 2);
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Backdrops.

/** A horizontal band that wraps, for the parallax layers. */
function canopyTop(c: Ctx, r: Rnd, w: number, y: number, col: string, amp: number): void {
  c.fillStyle = col;
  c.fillRect(0, 0, w, y);
  // About one bump every 9 px. Their half-width is at least 6, so neighbours overlap and the lower
  // edge shows no gaps.
  const n = Math.round(w / 9);
  for (let i = 0; i < n; i++) {
    const x = (i / n) * w;
    const ry = amp * (0.5 + r());
    wrap(w, 0, false, (dx) => blob(c, x + dx, y, 6 + 4 * r(), ry, col));
  }
  for (let i = 0; i < n / 2; i++) {
    const x = r() * w;
    const len = amp * (1 + 3 * r());
    c.strokeStyle = col;
    c.lineWidth = 1;
    wrap(w, 0, false, (dx) => {
      c.beginPath();
      c.moveTo(x + dx, y);
      c.lineTo(x + dx + (r() - 0.5) * 2, y + len);
      c.stroke();
    });
  }
}

function jungleSky(c: Ctx, r: Rnd, w: number, h: number): void {
  // The brightest stop lies at 60 % of the height, close to the centre of the radial glow added
  // next, so the light seems to come from between the trees.
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#0d4a4a');
  g.addColorStop(0.35, '#3f9a7a');
  g.addColorStop(0.6, '#b8e6a0');
  g.addColorStop(0.78, '#6fb88a');
  g.addColorStop(1, '#1f5a4a');
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  const s = c.createRadialGradient(w * 0.62, h * 0.5, 4, w * 0.62, h * 0.5, h * 0.6);
  s.addColorStop(0, 'rgba(250,255,210,.9)');
  s.addColorStop(0.3, 'rgba(220,250,170,.35)');
  // The last stop keeps the same colour and drops only the alpha, so the glow fades out without a
  // dark rim. Beyond its radius it is fully transparent, which is why the whole picture can be
  // filled with it.
  s.addColorStop(1, 'rgba(220,250,170,0)');
  c.fillStyle = s;
  c.fillRect(0, 0, w, h);
  // Distant misty trunks in the light.
  for (let i = 0; i < 14; i++) {
    const x = r() * w;
    c.fillStyle = `rgba(40,110,90,${(0.25 + 0.3 * r()).toFixed(2)})`;
    c.fillRect(Math.round(x), 0, 3 + Math.round(5 * r()), h);
  }
  // The canopy overhead: leaf clusters along the top with lianas hanging out of it.
  for (let i = 0; i < 70; i++) {
    const x = r() * w;
    // Multiplying two random numbers crowds the clusters towards the top: the mean of the product
    // is 0.25 rather than 0.5.
    const y = h * (0.02 + 0.16 * r() * r());
    const a = -Math.PI / 2 + (r() - 0.5) * 3;
    // Adding π turns the upward angle round, so the five leaves fan out around a mostly downward
    // direction in steps of 0.5 rad.
    for (let k = 0; k < 5; k++) leaf(c, x, y, a + (k - 2) * 0.5 + Math.PI, 10 + 12 * r(), 3 + 2 * r(), r() < 0.5 ? '#0a3c40' : '#0d4a4a');
  }
  c.fillStyle = '#0a3c40';
  c.fillRect(0, 0, w, Math.round(h * 0.05));
  for (let i = 0; i < 16; i++) {
    const x = r() * w;
    const len = h * (0.15 + 0.3 * r());
    wiggle(c, r, [[x, 0], [x + (r() - 0.5) * 10, len / 2], [x + (r() - 0.5) * 14, len]], 1.2, '#0a3c40', 3);
    for (let k = 0; k < 5; k++) leaf(c, x + (r() - 0.5) * 8, len * (0.3 + 0.14 * k), Math.PI / 2 + (r() - 0.5) * 1.6, 5, 2, '#0d4a4a');
  }
}

function jungleFar(c: Ctx, r: Rnd, w: number, h: number): void {
  // Pale trunks in the haze.
  for (let i = 0; i < 11; i++) {
    // One trunk per eleventh of the width, placed at random within its slot, avoids both clumps
    // and bare stretches. A trunk may cross the right edge, so it is drawn through wrap(), with
    // its width fixed beforehand.
    const x = (i + r()) * (w / 11);
    const tw = 4 + 5 * r();
    wrap(w, 0, false, (dx) => {
      c.fillStyle = '#2d7468';
      c.fillRect(Math.round(x + dx), 0, Math.round(tw), h);
      c.fillStyle = '#3f8a78';
      c.fillRect(Math.round(x + dx), 0, 1, h);
    });
  }
  // Drawn after the trunks so that their upper ends disappear into the dark canopy.
  canopyTop(c, r, w, h * 0.22, '#003041', 6);
  for (let i = 0; i < 26; i++) {
    const x = r() * w;
    wrap(w, 0, false, (dx) => blob(c, x + dx, h * 0.24 + r() * 10, 8 + 8 * r(), 4 + 3 * r(), '#0a4a4c'));
  }
  // Undergrowth of the far bank.
  for (let x = 0; x < w; x++) {
    // The waves make 5 and 13 whole turns across the width, so the height at x = w equals that at
    // 0 and the ground joins when the layer repeats. A fractional count would leave a step; the
    // same holds for the ground lines of the other layers.
    const y = h * 0.72 + 5 * Math.sin((2 * Math.PI * x) / w * 5) + 3 * Math.sin((2 * Math.PI * x) / w * 13 + 2);
    c.fillStyle = '#1d6458';
    c.fillRect(x, Math.round(y), 1, h - Math.round(y));
  }
  for (let i = 0; i < 30; i++) {
    const x = r() * w;
    wrap(w, 0, false, (dx) => blob(c, x + dx, h * 0.73 + r() * 6, 6 + 7 * r(), 4 + 3 * r(), r() < 0.5 ? '#23705e' : '#2a7d66'));
  }
}

function jungleMid(c: Ctx, r: Rnd, w: number, h: number): void {
  for (let i = 0; i < 7; i++) {
    const x = (i + r()) * (w / 7);
    const tw = 6 + 6 * r();
    wrap(w, 0, false, (dx) => {
      c.fillStyle = '#0f3d34';
      c.fillRect(Math.round(x + dx), 0, Math.round(tw), h);
      c.fillStyle = '#1b5446';
      c.fillRect(Math.round(x + dx), 0, 2, h);
    });
    const lx = x + tw / 2;
    const ly = h * (0.35 + 0.2 * r());
    wrap(w, 0, false, (dx) => {
      // A generator seeded from i gives the vine the same bend in all copies. The offset of 40
      // keeps these seeds apart from those of the foliage below, which run from 7 to 28.
      wiggle(c, lcg2(i + 40), [[lx + dx, 0], [lx + dx + 8, ly * 0.6], [lx + dx + 3, ly]], 1.4, '#0a3a2c', 3);
    });
  }
  // Comes after trunks and vines, whose upper ends it covers.
  canopyTop(c, r, w, h * 0.16, '#003041', 7);
  for (let i = 0; i < 22; i++) {
    const x = r() * w;
    const y = h * 0.18 + r() * 12;
    wrap(w, 0, false, (dx) => foliage(c, lcg2(i + 7), x + dx, y, 10 + 6 * r(), 6 + 3 * r(), ['#003041', '#08463f', '#0f5a48', '#1a6e50'], 8));
  }
  for (let x = 0; x < w; x++) {
    const y = h * 0.74 + 6 * Math.sin((2 * Math.PI * x) / w * 4 + 1) + 3 * Math.sin((2 * Math.PI * x) / w * 11);
    c.fillStyle = '#0b3a30';
    c.fillRect(x, Math.round(y), 1, h - Math.round(y));
  }
  for (let i = 0; i < 34; i++) {
    const x = r() * w;
    // Leaves point upwards, at most 0.8 rad to either side. They are rooted below the mean ground
    // line and painted over it, so the longer upright ones break its smooth edge.
    const a = -Math.PI / 2 + (r() - 0.5) * 1.6;
    wrap(w, 0, false, (dx) => leaf(c, x + dx, h * 0.8, a, 10 + 10 * r(), 3 + 2 * r(), r() < 0.5 ? '#0f4a3a' : '#155a44'));
  }
}

function jungleNear(c: Ctx, r: Rnd, w: number, h: number): void {
  for (let x = 0; x < w; x++) {
    const y = h * 0.55 + 4 * Math.sin((2 * Math.PI * x) / w * 3) + 2 * Math.sin((2 * Math.PI * x) / w * 9 + 1);
    c.fillStyle = '#012938';
    c.fillRect(x, Math.round(y), 1, h - Math.round(y));
  }
  for (let i = 0; i < 60; i++) {
    const x = r() * w;
    const a = -Math.PI / 2 + (r() - 0.5) * 2;
    // Length and colour are fixed before the wrapped drawing, so a leaf cut by the edge continues
    // with the same ones on the other side.
    const len = 8 + 14 * r();
    const col = r() < 0.5 ? '#023444' : '#05403f';
    wrap(w, 0, false, (dx) => leaf(c, x + dx, h * 0.62, a, len, 2 + 2.5 * r(), col, '#0a4f4a'));
  }
}

// ---------------------------------------------------------------------------------------------
// Forest pieces.

/** Vertical bark that repeats up and down: grooves, knots, moss. */
function bark(kind: number) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    const n = noiseField(90 + kind, 4);
    perPixel(c, w, h, (x, y) => {
      // Five grooves across the width; the noise shifts their phase, so they waver instead of
      // running straight.
      const groove = Math.sin((x / w) * Math.PI * 2 * 5 + 2 * n(x, y, w) * 3);
      // Rounds the trunk: dark edges and a light strip left of the centre. At w = 64, columns
      // below 12.8 and above 49.9 go one step down and those from 12.8 to 28.8 one step up.
      const shade = x < w * 0.2 ? -1 : x > w * 0.78 ? -1 : x < w * 0.45 ? 1 : 0;
      // A ridge in the light strip with noise 0.5 gives 2.4 + 1.3 + 1 + 0.5 = 5.2, the lightest
      // colour; a groove at the dark edge gives 0.6, the darkest. Other noise values can pass the
      // ends of the ramp, hence the clamp.
      const v = Math.floor(2.4 + 1.3 * groove + shade + n(x, y, w));
      return BARK_F[Math.max(0, Math.min(BARK_F.length - 1, v))]!;
    });
    for (let i = 0; i < 8; i++) {
      const x = r() * w;
      // Wraps only up and down. With i below 8, the seeds kind * 10 + i never coincide between the
      // three kinds.
      wrap(0, h, true, (_dx, dy) => wiggle(c, lcg2(kind * 10 + i), [[x, dy], [x + 1, dy + h / 2], [x - 1, dy + h]], 1, BARK_F[0], 1.5));
    }
    if (kind === 2) {
      for (let i = 0; i < 12; i++) {
        const y = r() * h;
        wrap(0, h, true, (_dx, dy) => blob(c, w * (0.15 + 0.3 * r()), y + dy, 3 + 3 * r(), 4 + 3 * r(), pick(r, MOSS_F)));
      }
    }
    if (kind === 3) {
      // A knot where a limb once grew.
      c.strokeStyle = BARK_F[4];
      c.lineWidth = 1.5;
      c.beginPath();
      c.ellipse(w * 0.58, h * 0.5, 4, 5, 0, 0, Math.PI * 2);
      c.stroke();
      blob(c, w * 0.58, h * 0.5, 3, 4, BARK_F[1]);
      // This darkest spot is not part of BARK_F, so the palette of tk3 lists it separately.
      blob(c, w * 0.58, h * 0.52, 1.5, 2, '#0c0806');
    }
  };
}

/** A branch piece: the limb in the upper band, moss on top, leaves under; 0 root, 1 middle, 2 tip. */
function branchPiece(kind: number) {
  return (c: Ctx, r: Rnd, w: number, _h: number): void => {
    // The moss uses the two rows above the limb: the carpet starts at top - 1 and single tufts at
    // top - 2, which is row 0. A smaller value would cut them off.
    const top = 2;
    // The pieces meet at a thickness of 18: the root narrows from 32 to 18, the middle stays at
    // 18, and the tip goes from 18 to 5.4. A change to one end has to be made in the neighbouring
    // piece too.
    const thick = (x: number): number => (kind === 0 ? 32 - 14 * (x / w) : kind === 2 ? 18 * (1 - 0.7 * (x / w)) : 18);
    for (let x = 0; x < w; x++) {
      const t = thick(x);
      for (let y = 0; y < t; y++) {
        const f = y / t;
        c.fillStyle = f < 0.15 ? BARK_F[4] : f < 0.5 ? BARK_F[3] : f < 0.85 ? BARK_F[2] : BARK_F[1];
        c.fillRect(x, top + y, 1, 1);
      }
      // A fixed pattern rather than a random one: it holds for x = 0 and 8 in every run of 11
      // columns, giving dark streaks at uneven gaps of 8 and 3.
      if ((x * 7) % 11 < 2) {
        c.fillStyle = BARK_F[1];
        c.fillRect(x, top + 3, 1, Math.max(1, Math.round(t - 5)));
      }
    }
    // Moss carpet along the walking top.
    for (let x = 0; x < w; x++) {
      // The carpet is 1 to 4 px deep.
      const m = 2 + Math.round(1.5 * Math.sin(x * 0.7) + r());
      c.fillStyle = MOSS_F[2];
      c.fillRect(x, top - 1, 1, m);
      c.fillStyle = MOSS_F[3];
      if (r() < 0.35) c.fillRect(x, top - 2, 1, 1);
    }
    for (let i = 0; i < w / 6; i++) {
      const x = r() * w;
      const y = top + thick(x);
      // Leaves start 1 px above the limb's lower edge, following its taper, so they stay attached
      // all along.
      leaf(c, x, y - 1, Math.PI / 2 + (r() - 0.5) * 1.2, 4 + 4 * r(), 1.5, pick(r, LEAF_F.slice(2, 5)));
    }
    if (kind === 2) {
      // Clusters over the last part of the tip hide its blunt end.
      for (let i = 0; i < 5; i++) foliage(c, r, w * (0.6 + 0.3 * r()), top + 4 + r() * 6, 6, 5, LEAF_F.slice(1, 6), 8);
    }
  };
}

function forestBush(kind: number) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    const b = h - 1;
    const n = 5 + kind;
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      foliage(c, r, w * (0.18 + 0.64 * t), b - h * (0.3 + 0.28 * Math.sin(Math.PI * t)), w * 0.2, h * 0.33, LEAF_F.slice(0, 6), 11);
    }
    // Red berries for kind 1 and blue for kind 4; only these two bushes carry the berry colours in
    // their palettes.
    if (kind === 1 || kind === 4) {
      for (let i = 0; i < 8; i++) {
        const x = w * (0.15 + 0.7 * r());
        const y = b - h * (0.25 + 0.55 * r());
        blob(c, x, y, 1.4, 1.4, kind === 1 ? '#b8324a' : '#5a6fd0');
        c.fillStyle = '#ffd0d8';
        c.fillRect(Math.round(x - 1), Math.round(y - 1), 1, 1);
      }
    }
  };
}

function rock(big: boolean) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    c.fillStyle = ROCK_F[3];
    c.beginPath();
    c.moveTo(1, h - 1);
    c.lineTo(w * 0.12, h * (big ? 0.35 : 0.3));
    c.lineTo(w * 0.4, h * 0.08);
    c.lineTo(w * 0.72, h * 0.18);
    c.lineTo(w - 2, h * 0.55);
    c.lineTo(w - 1, h - 1);
    c.closePath();
    c.fill();
    // A light facet on the upper left and a dark block on the lower right give the stone its
    // volume. The crack starts at the facet's corner, at half the width and height.
    c.fillStyle = ROCK_F[5];
    c.beginPath();
    c.moveTo(w * 0.14, h * 0.38);
    c.lineTo(w * 0.4, h * 0.12);
    c.lineTo(w * 0.5, h * 0.5);
    c.lineTo(w * 0.2, h * 0.7);
    c.closePath();
    c.fill();
    c.fillStyle = ROCK_F[2];
    c.fillRect(Math.round(w * 0.6), Math.round(h * 0.45), Math.round(w * 0.38), Math.round(h * 0.55));
    c.strokeStyle = ROCK_F[1];
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(w * 0.5, h * 0.5);
    c.lineTo(w * 0.55, h - 2);
    c.stroke();
    for (let i = 0; i < (big ? 14 : 6); i++) blob(c, w * (0.2 + 0.6 * r()), h * (0.1 + 0.25 * r()), 1.5 + 2 * r(), 1 + r(), pick(r, MOSS_F));
  };
}

function mushrooms(c: Ctx, r: Rnd, w: number, h: number): void {
  for (let i = 0; i < 3; i++) {
    const x = w * (0.25 + 0.25 * i) + (r() - 0.5) * 2;
    // The middle mushroom always has the full 0.85 of the height and draws no random number for
    // it; the outer two vary from 0.5 to 0.85.
    const hh = h * (0.5 + 0.35 * (i === 1 ? 1 : r()));
    c.fillStyle = '#e8dcc0';
    c.fillRect(Math.round(x - 1), Math.round(h - hh + 3), 3, Math.round(hh - 3));
    blob(c, x + 0.5, h - hh + 3, 4.5, 3, '#b8302a');
    c.fillStyle = '#fff4e0';
    c.fillRect(Math.round(x - 2), Math.round(h - hh + 1), 1, 1);
    c.fillRect(Math.round(x + 2), Math.round(h - hh + 2), 1, 1);
  }
}

function flowers(col: string, eye: string) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    for (let i = 0; i < 4; i++) {
      const x = w * (0.2 + 0.2 * i) + (r() - 0.5) * 2;
      const hh = h * (0.55 + 0.4 * r());
      c.strokeStyle = LEAF_F[3];
      c.lineWidth = 1;
      c.beginPath();
      c.moveTo(x, h);
      c.lineTo(x + (r() - 0.5) * 3, h - hh);
      c.stroke();
      leaf(c, x, h - hh * 0.4, -0.5 - r(), 4, 1.2, LEAF_F[4]);
      // The stalk's top may end 1.5 px to the side of x, but the bloom is 2.4 wide to either side
      // and painted afterwards, so it still covers the end.
      blob(c, x, h - hh, 2.4, 2, col);
      c.fillStyle = eye;
      c.fillRect(Math.round(x), Math.round(h - hh), 1, 1);
    }
  };
}

function signpost(c: Ctx, _r: Rnd, w: number, h: number): void {
  c.fillStyle = BARK_F[2];
  c.fillRect(Math.round(w / 2 - 2), Math.round(h * 0.25), 4, Math.round(h * 0.75));
  c.fillStyle = BARK_F[4];
  c.fillRect(Math.round(w / 2 - 2), Math.round(h * 0.25), 1, Math.round(h * 0.75));
  // The arrow board goes over the post and hides its upper part. The two dark lines stand in for
  // writing.
  c.fillStyle = BARK_F[3];
  c.beginPath();
  c.moveTo(2, h * 0.12);
  c.lineTo(w - 7, h * 0.12);
  c.lineTo(w - 2, h * 0.28);
  c.lineTo(w - 7, h * 0.44);
  c.lineTo(2, h * 0.44);
  c.closePath();
  c.fill();
  c.fillStyle = BARK_F[5];
  c.fillRect(3, Math.round(h * 0.13), w - 11, 1);
  c.fillStyle = BARK_F[1];
  c.fillRect(6, Math.round(h * 0.25), w - 16, 1);
  c.fillRect(6, Math.round(h * 0.33), w - 19, 1);
  blob(c, 5, h * 0.16, 2.5, 1.5, MOSS_F[2]);
  for (let i = 0; i < 5; i++) leaf(c, w / 2 + (i - 2) * 2, h - 1, -Math.PI / 2 + (i - 2) * 0.4, 5, 1.3, LEAF_F[3 + (i % 2)]);
}

function vineStrip(kind: number) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    // Seamless top to bottom: the stem meets itself at both ends.
    const x = (y: number): number => w / 2 + 1.4 * Math.sin((y / h) * Math.PI * 2);
    for (let y = 0; y < h; y++) {
      c.fillStyle = LEAF_F[2];
      c.fillRect(Math.round(x(y) - 1), y, 2, 1);
    }
    for (let i = 0; i < 5; i++) {
      // Leaves sit at 0.1, 0.3, 0.5, 0.7 and 0.9 of the height, so the gap across the join between
      // two strips equals the gaps within one.
      const y = ((i + 0.5) / 5) * h;
      const s = i % 2 ? 1 : -1;
      leaf(c, x(y), y, Math.PI / 2 + s * 1.1, 3 + r(), 1.4, LEAF_F[kind === 1 ? 4 : 5]);
    }
    if (kind === 2) {
      c.fillStyle = '#d8e0ff';
      c.fillRect(Math.round(x(h / 2)), Math.round(h / 2), 1, 1);
    }
  };
}

function vineLoop(kind: number) {
  return (c: Ctx, r: Rnd, w: number, h: number): void => {
    const pts: [number, number][] = [];
    for (let i = 0; i <= 10; i++) {
      const t = i / 10;
      // Half a sine wave: both ends hang level at y = 1 and the middle sags to h - 3, which is 17
      // for a height of 20.
      pts.push([1 + t * (w - 2), 1 + (h - 4) * Math.sin(Math.PI * t)]);
    }
    wiggle(c, r, pts, 1.6, LEAF_F[2], 0.5);
    for (let i = 1; i < 10; i++) {
      const [px, py] = pts[i]!;
      leaf(c, px, py, Math.PI / 2 + (r() - 0.5) * 1.4, 3 + 2 * r(), 1.3, LEAF_F[kind === 1 ? 4 : 3]);
    }
  };
}

function forestFar(c: Ctx, r: Rnd, w: number, h: number): void {
  // Old trunks in the blue haze, then the canopy, then the bush line.
  for (let i = 0; i < 8; i++) {
    const x = (i + r()) * (w / 8);
    const tw = 10 + 14 * r();
    // Colour and width are chosen before the wrapped drawing, so both parts of a trunk cut by the
    // edge match. The outline below flares from tw - 4 wide at the top to tw + 6 at the foot.
    const col = r() < 0.5 ? '#3f6a86' : '#46728c';
    wrap(w, 0, false, (dx) => {
      c.fillStyle = col;
      c.beginPath();
      c.moveTo(x + dx - 2, h);
      c.lineTo(x + dx + 2, 0);
      c.lineTo(x + dx + tw - 2, 0);
      c.lineTo(x + dx + tw + 4, h);
      c.closePath();
      c.fill();
      c.fillStyle = '#5a88a2';
      c.fillRect(Math.round(x + dx + 3), 0, 2, h);
    });
  }
  canopyTop(c, r, w, h * 0.2, '#5084a8', 7);
  for (let i = 0; i < 30; i++) {
    const x = r() * w;
    wrap(w, 0, false, (dx) => blob(c, x + dx, h * 0.22 + r() * 12, 10 + 10 * r(), 5 + 4 * r(), r() < 0.5 ? '#4a7ea2' : '#5a8eb0'));
  }
  for (let x = 0; x < w; x++) {
    const y = h * 0.7 + 5 * Math.sin((2 * Math.PI * x) / w * 6) + 3 * Math.sin((2 * Math.PI * x) / w * 15 + 2);
    c.fillStyle = '#4d7896';
    c.fillRect(x, Math.round(y), 1, h - Math.round(y));
  }
  for (let i = 0; i < 44; i++) {
    const x = r() * w;
    wrap(w, 0, false, (dx) => blob(c, x + dx, h * 0.71 + r() * 5, 6 + 8 * r(), 4 + 4 * r(), r() < 0.5 ? '#557f9c' : '#4a7390'));
  }
}

// ---------------------------------------------------------------------------------------------
// The tables.

const TILE_PAL_J = [...EARTH_J, ...STONE, ...BARK_J.slice(0, 3)];
/**
 * Includes the brown that turf() writes out by hand for some roots. Palettes and painters are not
 * linked in code, so a colour changed in one does not follow in the other.
 */
const TURF_PAL_J = [...LEAF_J, '#3a2518', ...BLOOM];

/**
 * The size on screen is w and h times k: 64 * 2 = 128 for most tiles. Every entry has its own
 * seed, and the soil painter gets the same number once more for its noise. The grass entries are
 * generated from a list of sizes, with names counted from 1; i % 3 === 1 puts a blossom on grass2
 * and grass5.
 */
export const JUNGLE_PICS: { tile: Record<string, PicSpec>; obj: Record<string, PicSpec>; bg: Record<string, PicSpec> } = {
  tile: {
    earth: { w: 128, h: 128, k: 1, seed: 1001, pal: TILE_PAL_J, paint: (c, r, w, h) => soil(c, r, w, h, EARTH_J, STONE, BARK_J, 1001) },
    gr: { w: 64, h: 64, k: 2, seed: 1002, pal: TURF_PAL_J, paint: (c, r, w) => turf(c, r, w, LEAF_J, 0, true) },
    grL: { w: 64, h: 64, k: 2, seed: 1003, pal: TURF_PAL_J, paint: (c, r, w) => turf(c, r, w, LEAF_J, 1, true) },
    grR: { w: 64, h: 64, k: 2, seed: 1004, pal: TURF_PAL_J, paint: (c, r, w) => turf(c, r, w, LEAF_J, -1, true) },
    s8: { w: 64, h: 64, k: 2, seed: 1008, pal: [...STONE, ...TURF_PAL_J], paint: (c, r, w, h) => isleTile(c, r, w, h, -1) },
    s9: { w: 64, h: 64, k: 2, seed: 1009, pal: [...STONE, ...TURF_PAL_J], paint: (c, r, w, h) => isleTile(c, r, w, h, 1) },
    s10: { w: 64, h: 64, k: 2, seed: 1010, pal: [...STONE, ...TURF_PAL_J], paint: (c, r, w, h) => isleTile(c, r, w, h, 0) },
    s23: { w: 64, h: 64, k: 2, seed: 1023, pal: [...STONE, '#3f7a3a', '#5e9e45', '#6fe0c0'], paint: (c, r, w, h) => stoneBlock(c, r, w, h, STONE, ['#3f7a3a', '#5e9e45'], true) },
    s28: { w: 64, h: 64, k: 2, seed: 1028, pal: [...STONE, '#3f7a3a', '#5e9e45'], paint: (c, r, w, h) => stoneBlock(c, r, w, h, STONE, ['#3f7a3a', '#5e9e45'], false) },
  },
  obj: {
    tree1: { w: 96, h: 160, k: 2, seed: 2001, pal: [...LEAF_J, ...BARK_J, ...BLOOM.slice(0, 4)], outline: true, paint: jungleTree(1) },
    tree2: { w: 80, h: 170, k: 2, seed: 2002, pal: [...LEAF_J, ...BARK_J, '#c98a3a'], outline: true, paint: jungleTree(2) },
    tree3: { w: 120, h: 140, k: 2, seed: 2003, pal: [...LEAF_J, ...BARK_J, ...BLOOM.slice(0, 4)], outline: true, paint: jungleTree(3) },
    bush1: { w: 44, h: 28, k: 2, seed: 2011, pal: [...LEAF_J], outline: true, paint: jungleBush(1) },
    bush2: { w: 40, h: 30, k: 2, seed: 2012, pal: [...LEAF_J, ...BLOOM], outline: true, paint: jungleBush(2) },
    bush3: { w: 48, h: 26, k: 2, seed: 2013, pal: [...LEAF_J], outline: true, paint: jungleBush(3) },
    bush4: { w: 52, h: 34, k: 2, seed: 2014, pal: [...LEAF_J], outline: true, paint: jungleBush(4) },
    ...Object.fromEntries(
      [[20, 14], [24, 12], [16, 16], [28, 14], [18, 11], [30, 16], [14, 12]].map(([w, h], i) => [
        `grass${i + 1}`,
        { w: w!, h: h!, k: 2, seed: 2021 + i, pal: [...LEAF_J, ...BLOOM], outline: true, paint: tuft(LEAF_J, i % 3 === 1) },
      ]),
    ),
  },
  bg: {
    1: { w: 480, h: 270, k: 2, seed: 3001, pal: ['#0d4a4a', '#15574f', '#1f6656', '#2a755e', '#3f9a7a', '#5fb486', '#86cc92', '#b8e6a0', '#def6b8', '#f6ffd8', '#1f5a4a', '#0a3c40', '#2f7a68', '#2a6a5a'], paint: jungleSky },
    2: { w: 64, h: 32, k: 2, seed: 3002, pal: ['#0a3c40', '#1f6656', '#2a755e'], paint: (c, r, w, h) => jungleFar(c, r, w, h) },
    3: { w: 216, h: 96, k: 2, seed: 3003, pal: ['#003041', '#0a4a4c', '#2d7468', '#3f8a78', '#1d6458', '#23705e', '#2a7d66'], paint: jungleFar },
    5: { w: 190, h: 80, k: 2, seed: 3005, pal: ['#003041', '#08463f', '#0f5a48', '#1a6e50', '#0f3d34', '#1b5446', '#0a3a2c', '#0b3a30', '#0f4a3a', '#155a44'], paint: jungleMid },
    6: { w: 250, h: 40, k: 2, seed: 3006, pal: ['#012938', '#023444', '#05403f', '#0a4f4a'], paint: jungleNear },
  },
};

const TURF_PAL_F = [...LEAF_F, '#3a2518', ...BLOOM];

/**
 * Has the same three groups as the jungle, but the type does not check the names inside them. The
 * earth is 192 * 4 = 768, and dark uses the rock ramp for ground, pebbles and roots alike. Here i
 * % 3 === 2 puts the blossoms on grass3 and grass6. Among the tiles only the branch pieces ask for
 * an outline; the vines have none.
 */
export const FOREST_PICS: typeof JUNGLE_PICS = {
  tile: {
    earth: { w: 192, h: 192, k: 4, seed: 4001, pal: [...EARTH_F, ...ROCK_F.slice(2), ...BARK_F.slice(0, 3)], paint: (c, r, w, h) => soil(c, r, w, h, EARTH_F, ROCK_F, BARK_F, 4001) },
    dark: { w: 128, h: 128, k: 1, seed: 4002, pal: [...ROCK_F, ...MOSS_F.slice(0, 2)], paint: (c, r, w, h) => soil(c, r, w, h, ROCK_F, ROCK_F, ROCK_F, 4002) },
    gr: { w: 64, h: 64, k: 2, seed: 4003, pal: TURF_PAL_F, paint: (c, r, w) => turf(c, r, w, LEAF_F, 0, false) },
    grL: { w: 64, h: 64, k: 2, seed: 4004, pal: TURF_PAL_F, paint: (c, r, w) => turf(c, r, w, LEAF_F, 1, false) },
    grR: { w: 64, h: 64, k: 2, seed: 4005, pal: TURF_PAL_F, paint: (c, r, w) => turf(c, r, w, LEAF_F, -1, false) },
    tk1: { w: 64, h: 64, k: 2, seed: 4011, pal: [...BARK_F, ...MOSS_F], paint: bark(1) },
    tk2: { w: 64, h: 64, k: 2, seed: 4012, pal: [...BARK_F, ...MOSS_F], paint: bark(2) },
    tk3: { w: 64, h: 64, k: 2, seed: 4013, pal: [...BARK_F, ...MOSS_F, '#0c0806'], paint: bark(3) },
    brL: { w: 64, h: 64, k: 2, seed: 4021, pal: [...BARK_F, ...MOSS_F, ...LEAF_F], outline: true, paint: branchPiece(0) },
    brM: { w: 64, h: 64, k: 2, seed: 4022, pal: [...BARK_F, ...MOSS_F, ...LEAF_F], outline: true, paint: branchPiece(1) },
    brR: { w: 64, h: 64, k: 2, seed: 4023, pal: [...BARK_F, ...MOSS_F, ...LEAF_F], outline: true, paint: branchPiece(2) },
  },
  obj: {
    bush1: { w: 44, h: 28, k: 2, seed: 5001, pal: [...LEAF_F, '#b8324a', '#ffd0d8'], outline: true, paint: forestBush(1) },
    bush2: { w: 40, h: 30, k: 2, seed: 5002, pal: [...LEAF_F], outline: true, paint: forestBush(2) },
    bush3: { w: 56, h: 34, k: 2, seed: 5003, pal: [...LEAF_F], outline: true, paint: forestBush(3) },
    bush4: { w: 60, h: 38, k: 2, seed: 5004, pal: [...LEAF_F, '#5a6fd0', '#ffd0d8'], outline: true, paint: forestBush(4) },
    stone1: { w: 24, h: 16, k: 2, seed: 5011, pal: [...ROCK_F, ...MOSS_F], outline: true, paint: rock(false) },
    stone3: { w: 36, h: 30, k: 2, seed: 5013, pal: [...ROCK_F, ...MOSS_F], outline: true, paint: rock(true) },
    mush1: { w: 20, h: 18, k: 2, seed: 5021, pal: ['#e8dcc0', '#b8302a', '#fff4e0', '#7a2018'], outline: true, paint: mushrooms },
    flower1: { w: 16, h: 18, k: 2, seed: 5031, pal: [...LEAF_F, '#6a7ff0', '#fff4a0'], outline: true, paint: flowers('#6a7ff0', '#fff4a0') },
    flower2: { w: 16, h: 16, k: 2, seed: 5032, pal: [...LEAF_F, '#ffd040', '#a05010'], outline: true, paint: flowers('#ffd040', '#a05010') },
    ...Object.fromEntries(
      [[20, 14], [24, 12], [16, 16], [28, 14], [18, 11], [30, 16], [14, 12]].map(([w, h], i) => [
        `grass${i + 1}`,
        { w: w!, h: h!, k: 2, seed: 5041 + i, pal: [...LEAF_F, ...BLOOM], outline: true, paint: tuft(LEAF_F, i % 3 === 2) },
      ]),
    ),
    sign: { w: 28, h: 34, k: 2, seed: 5051, pal: [...BARK_F, ...MOSS_F, ...LEAF_F], outline: true, paint: signpost },
    vineV1: { w: 8, h: 24, k: 2, seed: 5061, pal: [...LEAF_F], paint: vineStrip(1) },
    vineV2: { w: 8, h: 24, k: 2, seed: 5062, pal: [...LEAF_F, '#d8e0ff'], paint: vineStrip(2) },
    vineU1: { w: 48, h: 20, k: 2, seed: 5071, pal: [...LEAF_F], paint: vineLoop(1) },
    vineU2: { w: 48, h: 20, k: 2, seed: 5072, pal: [...LEAF_F], paint: vineLoop(2) },
  },
  bg: {
    far: { w: 260, h: 120, k: 2, seed: 6001, pal: ['#5084a8', '#4a7ea2', '#5a8eb0', '#3f6a86', '#46728c', '#5a88a2', '#4d7896', '#557f9c', '#4a7390'], paint: forestFar },
  },
};
