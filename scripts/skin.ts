// Paints the interface skin the page carries, into src/data/skin.ts: the button faces, dialog
// box, hub squares and icons, the profile chip and fight HUD frames, the stick, the name plates,
// the room list's stage pictures, the shop's frame art, the rank emblems and the partner-channel
// pictures. Every picture comes from the painters below, fed by the page's own seeded generator,
// with the page font for numerals; the canvas is @napi-rs/canvas at the version the lock file
// pins, so a clean clone writes the same bytes.
// Run with: npx tsx scripts/skin.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { lcg, OUT, TAU } from '../src/runtime/base';
import type { SkinArt, UiBoxes, UiSkinImage } from '../src/data/skin-types';

type Ctx = SKRSContext2D;
type Rnd = () => number;

/**
 * Family name under which the font is registered below. The canvas font strings in the sun, the
 * coin and the level numerals refer to it, so the name and the registration must change together.
 */
const FONT = 'SkinKanit';
// Registration happens while the module loads, before a painter can run, because text drawn
// earlier could not use this family. It also means that importing the module for its exports does
// this work too.
GlobalFonts.registerFromPath(fileURLToPath(new URL('../node_modules/@fontsource/kanit/files/kanit-latin-800-italic.woff2', import.meta.url)), FONT);

/** Lossy WebP at this quality keeps the whole skin small; the alpha plane is kept exactly. */
const WEBP_Q = 90;
/**
 * Used by the channel pictures, which cover their whole canvas. JPEG has no alpha plane, so a
 * picture with transparent parts must stay with WebP.
 */
const JPEG_Q = 86;

// ---------------------------------------------------------------------------------------------
// Palette: the fighters' outline, the ki gold, the hub's violet night, the blue of the links.

const INK = OUT;
/**
 * The six roles are shared by every palette here. `hi`, `top`, `mid` and `low` run from light to
 * dark and feed `metal`; `face` takes `top`, `mid` and `low` for the body, `lip` for the edge
 * under it and `rim` for the highlight line.
 */
const GOLD = { hi: '#fff1a6', top: '#ffd45c', mid: '#ffa23a', low: '#e8642a', lip: '#9c3412', rim: '#fff8d8' };
const BLUE = { hi: '#c4ecff', top: '#6fc8ff', mid: '#3c8cf0', low: '#2a5fd0', lip: '#17306e', rim: '#e6f7ff' };
const VIOLET = { hi: '#d9c8ff', top: '#7d5ed8', mid: '#5a3fb4', low: '#432c90', lip: '#22154d', rim: '#efe6ff' };
const GREY = { hi: '#f0edf6', top: '#aaa3ba', mid: '#847c98', low: '#686080', lip: '#3a344a', rim: '#ffffff' };
const RED = { hi: '#ffd0d6', top: '#ff7a8a', mid: '#e8405a', low: '#b82640', lip: '#5c0f1e', rim: '#ffe8ec' };
/**
 * Derived from GOLD, so a role added there becomes required wherever a Face is built, including
 * the literal metals of the rank emblems.
 */
type Face = typeof GOLD;

// ---------------------------------------------------------------------------------------------
// Small painters.

function pic(w: number, h: number): { c: Ctx; done: (type?: 'webp' | 'jpeg') => string } {
  const cv = createCanvas(w, h);
  const c = cv.getContext('2d');
  // Round joins keep thick outlines from shooting out in long mitres at the sharp points of stars
  // and sparks.
  c.lineJoin = 'round';
  c.lineCap = 'round';
  return {
    c,
    done: (type = 'webp') =>
      type === 'jpeg'
        ? `data:image/jpeg;base64,${cv.toBuffer('image/jpeg', JPEG_Q).toString('base64')}`
        : `data:image/webp;base64,${cv.toBuffer('image/webp', WEBP_Q).toString('base64')}`,
  };
}

/** A rounded rectangle; `add` lays it into the current path, so holes can be cut with "evenodd". */
function rr(c: Ctx, x: number, y: number, w: number, h: number, r: number, add = false): void {
  // The radius is held to half of the shorter side so that opposite corners cannot overlap. A 98
  // by 8 bar asked for radius 4 gets exactly 4, which makes its ends half circles. Width and
  // height must not be negative, or k would be negative too.
  const k = Math.min(r, w / 2, h / 2);
  if (!add) c.beginPath();
  // A moveTo opens a new subpath, which is why the `add` form can place a hole beside a contour
  // that is already there without a line joining the two.
  c.moveTo(x + k, y);
  c.arcTo(x + w, y, x + w, y + h, k);
  c.arcTo(x + w, y + h, x, y + h, k);
  c.arcTo(x, y + h, x, y, k);
  c.arcTo(x, y, x + w, y, k);
  c.closePath();
}

/** A slanted plate: its left side leans by s, its right side mirrors it; corners cut by r. */
function slant(c: Ctx, x: number, y: number, w: number, h: number, s: number, r: number): void {
  // The corners form a parallelogram: both sides lean the same way, with the top edge shifted
  // right by s. For x 4, w 365 and s 22 the top runs from 26 to 369 and the bottom from 4 to 347.
  // Unlike `rr`, nothing limits r here, so the caller must keep it small against the sides.
  const pts: [number, number][] = [
    [x + s, y],
    [x + w, y],
    [x + w - s, y + h],
    [x, y + h],
  ];
  c.beginPath();
  for (let i = 0; i < 4; i++) {
    const p = pts[i]!;
    const n = pts[(i + 1) % 4]!;
    // Starting in the middle of the top edge leaves a straight run before the first arc, so all
    // four corners are rounded alike. The loop turns the corners 1, 2, 3 and then 0, and closePath
    // draws the remaining half of the top edge.
    if (i === 0) c.moveTo((p[0] + n[0]) / 2, (p[1] + n[1]) / 2);
    c.arcTo(n[0], n[1], pts[(i + 2) % 4]![0], pts[(i + 2) % 4]![1], r);
  }
  c.closePath();
}

/**
 * The gradient runs from y0 to y1 in the current coordinates, so under a rotation or scale it
 * turns with the drawing. Beyond those two heights the end colours simply continue. The cast only
 * bridges two typings of the same object.
 */
function vgrad(c: Ctx, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  for (const [t, col] of stops) g.addColorStop(t, col);
  return g as unknown as CanvasGradient;
}

/**
 * A pressable face in the fighters' manner: a dark outline, a darker lip under the body, a body
 * lit from above in flat bands, a gloss and a bright rim on the top edge. `shape` lays the path
 * at an offset, so the lip is the same shape moved down. `down` paints the pressed state: the
 * body sunk onto the lip.
 */
function face(c: Ctx, shape: (dy: number, inset: number) => void, h: number, y0: number, lip: number, f: Face, down = false): void {
  // `shape` must begin its own path each time. In the callers here dy is added to the height, so
  // the top edge stays put and -lip raises the bottom edge to uncover the lip. Pressed, the body
  // reaches 60 % of the way back down: with a lip of 7, sink is 4.2 and 2.8 of the lip remains
  // visible.
  const sink = down ? lip * 0.6 : 0;
  shape(0, 0);
  // Half of this stroke, 3 pixels, lies outside the shape. The callers leave a margin of 4 around
  // it so that the canvas edge does not cut the outline.
  c.lineWidth = 6;
  c.strokeStyle = INK;
  c.stroke();
  c.fillStyle = f.lip;
  c.fill();
  c.save();
  // Clipping to the full shape keeps the body, gloss and rim off the outer outline. The clip stays
  // in force until the outer restore further down.
  shape(0, 0);
  c.clip();
  shape(-lip + sink, 0);
  // The narrow step from 0.48 to 0.5 reads as an edge between two bands. For the 89 pixel button,
  // h is 81 and the lip 10, so the gradient spans 71 pixels from y 4 and the edge falls at about y
  // 38 to 39.5.
  c.fillStyle = vgrad(c, y0, y0 + h - lip, [
    [0, f.top],
    [0.48, f.mid],
    [0.5, f.low],
    [1, f.low],
  ]);
  c.fill();
  // A gloss on the upper half, under a bright rim.
  c.save();
  // A second clip, nested in the first, holds the gloss to the body so that it does not lighten
  // the lip.
  shape(-lip + sink, 0);
  c.clip();
  c.fillStyle = vgrad(c, y0, y0 + (h - lip) * 0.5, [
    [0, 'rgba(255,255,255,.55)'],
    [1, 'rgba(255,255,255,.05)'],
  ]);
  // The rectangle is far wider than a picture because this painter does not know the width of the
  // shape; the clip cuts it to size.
  c.fillRect(-9999, y0, 99999, (h - lip) * 0.46 + sink);
  c.restore();
  // An inset of 3 moves the rim line in from the dark outline, which would otherwise cover it when
  // it is drawn again at the end.
  shape(-lip + sink, 3);
  c.lineWidth = 2;
  c.strokeStyle = f.rim;
  c.globalAlpha = 0.55;
  c.stroke();
  c.globalAlpha = 1;
  c.restore();
  // The body was painted over the inner half of the first outline, so a thinner stroke is laid
  // last, after the restore has lifted the clip.
  shape(0, 0);
  c.lineWidth = 3;
  c.strokeStyle = INK;
  c.stroke();
}

/** A ki spark: a four-point star. */
function spark(c: Ctx, x: number, y: number, r: number, col: string, a = 1): void {
  c.save();
  c.globalAlpha = a;
  c.fillStyle = col;
  c.beginPath();
  // Eight vertices alternate between the full radius and 0.28 of it, which gives four points, the
  // first one straight up. The first lineTo on an empty path acts as a moveTo.
  for (let i = 0; i < 8; i++) {
    const t = (i * TAU) / 8 - Math.PI / 2;
    const q = i % 2 ? r * 0.28 : r;
    c.lineTo(x + q * Math.cos(t), y + q * Math.sin(t));
  }
  c.closePath();
  c.fill();
  c.restore();
}

/** Sparks scattered in a rectangle, from a seeded generator. */
function sparks(c: Ctx, r: Rnd, x: number, y: number, w: number, h: number, n: number, col: string): void {
  // Each spark takes four numbers in a fixed order: x, y, size, opacity. With r between 0 and 1
  // the radius lies in 1.5 to 4.5 and the opacity in 0.35 to 0.85. Changing n therefore shifts
  // everything the caller draws later from the same generator.
  for (let i = 0; i < n; i++) spark(c, x + r() * w, y + r() * h, 1.5 + r() * 3, col, 0.35 + r() * 0.5);
}

/** A filled, outlined shape: the path is laid by `path`, filled, then stroked in the outline colour. */
function solid(c: Ctx, path: () => void, fill: string | CanvasGradient, lw = 3): void {
  // `path` must call beginPath itself, or the previous contour would be filled again. The fill
  // comes first so that the outline covers its edge, and half of `lw` falls outside the shape.
  // Fill, stroke and line width stay changed afterwards, so callers set their own before drawing
  // by hand.
  path();
  c.fillStyle = fill as string;
  c.fill();
  c.lineWidth = lw;
  c.strokeStyle = INK;
  c.stroke();
}

/**
 * Lays the path without painting it: 2n vertices switch between the outer radius `ro` and the
 * inner radius `ri`. The default rotation points the first tip up. With n 4 the tips lie on the
 * axes, so a rotation of 0 gives the same figure.
 */
function star(c: Ctx, cx: number, cy: number, ro: number, ri: number, n = 5, rot = -Math.PI / 2): void {
  c.beginPath();
  for (let i = 0; i < 2 * n; i++) {
    const a = rot + (i * Math.PI) / n;
    const q = i % 2 ? ri : ro;
    c.lineTo(cx + q * Math.cos(a), cy + q * Math.sin(a));
  }
  c.closePath();
}

function circle(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
}

/**
 * The shared shading of the emblems. y0 and y1 should be the top and bottom of the shape being
 * filled, since a wider span would show just part of the run from light to dark.
 */
function metal(c: Ctx, y0: number, y1: number, f: Face): CanvasGradient {
  return vgrad(c, y0, y1, [
    [0, f.hi],
    [0.35, f.top],
    [0.5, f.mid],
    [1, f.low],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Glyphs: the emblems of the squares and icons, drawn in a box of side s centred at (x, y).

type Glyph = (c: Ctx, x: number, y: number, s: number) => void;

/**
 * The record is keyed by plain strings, so the compiler does not check the names used with
 * `G.name!`. A misspelt name fails when its picture is painted.
 */
const G: Record<string, Glyph> = {
  crown: (c, x, y, s) => {
    const w = s * 0.8;
    const h = s * 0.6;
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - w / 2, y + h / 2);
      c.lineTo(x - w / 2, y - h / 4);
      c.lineTo(x - w / 4, y + h * 0.05);
      c.lineTo(x, y - h / 2);
      c.lineTo(x + w / 4, y + h * 0.05);
      c.lineTo(x + w / 2, y - h / 4);
      c.lineTo(x + w / 2, y + h / 2);
      c.closePath();
    }, metal(c, y - h / 2, y + h / 2, GOLD));
    // The middle jewel has dx 0, which is falsy and picks blue; the two outer ones are red.
    for (const dx of [-w / 4, 0, w / 4]) solid(c, () => circle(c, x + dx, y + h * 0.3, s * 0.055), dx ? '#ff5a6e' : '#6fc8ff', 2);
  },
  scroll: (c, x, y, s) => {
    const w = s * 0.62;
    const h = s * 0.78;
    solid(c, () => rr(c, x - w / 2, y - h / 2, w, h, s * 0.08), vgrad(c, y - h / 2, y + h / 2, [[0, '#fff8e6'], [1, '#e8cf9c']]));
    // Set after the sheet is painted, because `solid` leaves its own line width of 3 behind. The
    // floor of 2 keeps the marks readable at small sizes.
    c.lineWidth = Math.max(2, s * 0.05);
    // Three rows at y - 0.22 h, y + 0.02 h and y + 0.26 h, each a green tick with a brown line
    // beside it. The colour is set again for each stroke because the two alternate.
    for (let i = 0; i < 3; i++) {
      const ly = y - h * 0.22 + i * h * 0.24;
      c.strokeStyle = '#3fcf5c';
      c.beginPath();
      c.moveTo(x - w * 0.34, ly);
      c.lineTo(x - w * 0.24, ly + s * 0.06);
      c.lineTo(x - w * 0.08, ly - s * 0.06);
      c.stroke();
      c.strokeStyle = '#8a6a44';
      c.beginPath();
      c.moveTo(x + w * 0.02, ly);
      c.lineTo(x + w * 0.34, ly);
      c.stroke();
    }
  },
  ticket: (c, x, y, s) => {
    const w = s * 0.84;
    const h = s * 0.54;
    solid(c, () => slant(c, x - w / 2, y - h / 2, w, h, s * 0.12, s * 0.06), metal(c, y - h / 2, y + h / 2, VIOLET));
    solid(c, () => star(c, x, y, s * 0.2, s * 0.09), metal(c, y - s * 0.2, y + s * 0.2, GOLD), 2);
  },
  swords: (c, x, y, s) => {
    // Each sword is drawn upright around the origin and then leaned 0.72 radians, about 41
    // degrees, to one side. Its gradients turn with it. The second sword lies over the first.
    for (const d of [-1, 1]) {
      c.save();
      c.translate(x, y);
      c.rotate(d * 0.72);
      solid(c, () => {
        c.beginPath();
        c.moveTo(0, -s * 0.44);
        c.lineTo(s * 0.07, -s * 0.34);
        c.lineTo(s * 0.07, s * 0.16);
        c.lineTo(-s * 0.07, s * 0.16);
        c.lineTo(-s * 0.07, -s * 0.34);
        c.closePath();
      }, metal(c, -s * 0.44, s * 0.16, GREY), 2.5);
      solid(c, () => rr(c, -s * 0.17, s * 0.14, s * 0.34, s * 0.08, 3), metal(c, s * 0.14, s * 0.22, GOLD), 2.5);
      solid(c, () => rr(c, -s * 0.05, s * 0.22, s * 0.1, s * 0.2, 3), '#6b3b1f', 2.5);
      c.restore();
    }
  },
  gift: (c, x, y, s) => {
    const w = s * 0.7;
    solid(c, () => rr(c, x - w / 2, y - s * 0.1, w, s * 0.46, 4), metal(c, y - s * 0.1, y + s * 0.36, RED));
    solid(c, () => rr(c, x - w * 0.56, y - s * 0.26, w * 1.12, s * 0.18, 4), metal(c, y - s * 0.26, y - s * 0.08, RED));
    // The ribbon goes on after the lid and the box. Its 0.62 s run from the top of the lid at
    // -0.26 s down to the foot of the box at 0.36 s, so the two dimensions must move with them.
    c.fillStyle = GOLD.top;
    c.fillRect(x - s * 0.06, y - s * 0.26, s * 0.12, s * 0.62);
    for (const d of [-1, 1]) solid(c, () => {
      c.beginPath();
      c.ellipse(x + d * s * 0.13, y - s * 0.33, s * 0.13, s * 0.08, d * 0.5, 0, TAU);
    }, GOLD.top, 2.5);
  },
  trophy: (c, x, y, s) => {
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.3, y - s * 0.36);
      c.lineTo(x + s * 0.3, y - s * 0.36);
      c.quadraticCurveTo(x + s * 0.3, y + s * 0.08, x, y + s * 0.12);
      c.quadraticCurveTo(x - s * 0.3, y + s * 0.08, x - s * 0.3, y - s * 0.36);
      c.closePath();
    }, metal(c, y - s * 0.36, y + s * 0.12, GOLD));
    c.lineWidth = s * 0.07;
    c.strokeStyle = INK;
    for (const d of [-1, 1]) {
      c.beginPath();
      // Both arcs run clockwise: the right handle from the top to the bottom, the left one from
      // the bottom to the top, so each shows the half that faces away from the cup.
      c.arc(x + d * s * 0.3, y - s * 0.2, s * 0.11, d > 0 ? -Math.PI / 2 : Math.PI / 2, d > 0 ? Math.PI / 2 : (3 * Math.PI) / 2);
      c.stroke();
    }
    solid(c, () => rr(c, x - s * 0.06, y + s * 0.1, s * 0.12, s * 0.16, 2), GOLD.low, 2.5);
    solid(c, () => rr(c, x - s * 0.22, y + s * 0.25, s * 0.44, s * 0.12, 3), '#6b3b1f', 2.5);
    spark(c, x - s * 0.1, y - s * 0.2, s * 0.09, '#fff');
  },
  sun: (c, x, y, s) => {
    c.save();
    star(c, x, y, s * 0.44, s * 0.28, 12, 0);
    c.fillStyle = GOLD.mid;
    c.fill();
    c.lineWidth = 2.5;
    c.strokeStyle = INK;
    c.stroke();
    c.restore();
    solid(c, () => circle(c, x, y, s * 0.24), metal(c, y - s * 0.24, y + s * 0.24, GOLD));
    c.fillStyle = INK;
    // The numeral's size follows the box: on a 112 pixel tile s is 69.44, which gives 18 pixels.
    c.font = `italic 800 ${Math.round(s * 0.26)}px ${FONT}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText('7', x, y + s * 0.02);
  },
  lock: (c, x, y, s) => {
    c.lineWidth = s * 0.16;
    c.strokeStyle = INK;
    c.beginPath();
    // From π to 0 the arc runs over the top, as y grows downwards. The second leg is a separate
    // subpath, and the body painted later hides the ends of both legs.
    c.arc(x, y - s * 0.08, s * 0.18, Math.PI, 0);
    c.lineTo(x + s * 0.18, y + s * 0.02);
    c.moveTo(x - s * 0.18, y + s * 0.02);
    c.lineTo(x - s * 0.18, y - s * 0.08);
    c.stroke();
    c.lineWidth = s * 0.08;
    c.strokeStyle = GREY.top;
    // Stroking does not clear the path, so the same shackle is stroked again at half the width.
    // That leaves 0.04 s of the dark stroke showing on either side.
    c.stroke();
    solid(c, () => rr(c, x - s * 0.28, y - s * 0.02, s * 0.56, s * 0.42, s * 0.07), metal(c, y - s * 0.02, y + s * 0.4, GREY));
    solid(c, () => circle(c, x, y + s * 0.15, s * 0.06), INK, 1);
  },
  friends: (c, x, y, s) => {
    // The gold figure is drawn second and so stands in front of the blue one. Within each figure
    // the head goes on after the shoulders.
    for (const [dx, f] of [[-0.16, BLUE], [0.16, GOLD]] as [number, Face][]) {
      solid(c, () => {
        c.beginPath();
        c.ellipse(x + dx * s, y + s * 0.3, s * 0.22, s * 0.18, 0, Math.PI, 0);
        c.closePath();
      }, metal(c, y + s * 0.12, y + s * 0.3, f));
      solid(c, () => circle(c, x + dx * s, y - s * 0.06, s * 0.15), '#ffd9b8');
    }
  },
  potion: (c, x, y, s) => {
    // The gradient changes colour between 0.45 and 0.46 of its run, which draws the liquid's
    // surface as a sharp line just below y.
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.08, y - s * 0.3);
      c.lineTo(x - s * 0.08, y - s * 0.12);
      c.arc(x, y + s * 0.12, s * 0.27, -Math.PI / 2 - 0.3, (3 * Math.PI) / 2 + 0.3);
      c.lineTo(x + s * 0.08, y - s * 0.3);
      c.closePath();
    }, vgrad(c, y - s * 0.3, y + s * 0.4, [[0, '#d8f6ff'], [0.45, '#b4f0ff'], [0.46, '#3fcf9c'], [1, '#1f8a6a']]));
    solid(c, () => rr(c, x - s * 0.12, y - s * 0.42, s * 0.24, s * 0.13, 3), '#8a5a34', 2.5);
    spark(c, x - s * 0.1, y + s * 0.06, s * 0.08, '#fff');
  },
  orb: (c, x, y, s) => {
    const g = c.createRadialGradient(x - s * 0.1, y - s * 0.12, s * 0.02, x, y, s * 0.36);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.3, GOLD.hi);
    g.addColorStop(0.7, GOLD.mid);
    g.addColorStop(1, GOLD.low);
    solid(c, () => circle(c, x, y, s * 0.34), g as unknown as CanvasGradient);
    spark(c, x + s * 0.28, y - s * 0.28, s * 0.14, '#fff');
  },
  bubble: (c, x, y, s) => {
    solid(c, () => {
      rr(c, x - s * 0.38, y - s * 0.3, s * 0.76, s * 0.5, s * 0.16);
    }, metal(c, y - s * 0.3, y + s * 0.2, BLUE));
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.14, y + s * 0.18);
      c.lineTo(x - s * 0.22, y + s * 0.38);
      c.lineTo(x + s * 0.04, y + s * 0.19);
      c.closePath();
    }, BLUE.low, 2.5);
    for (const dx of [-0.16, 0, 0.16]) solid(c, () => circle(c, x + dx * s, y - s * 0.05, s * 0.045), '#fff', 1.5);
  },
  play: (c, x, y, s) => {
    solid(c, () => rr(c, x - s * 0.4, y - s * 0.28, s * 0.8, s * 0.56, s * 0.16), metal(c, y - s * 0.28, y + s * 0.28, RED));
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.1, y - s * 0.15);
      c.lineTo(x + s * 0.17, y);
      c.lineTo(x - s * 0.1, y + s * 0.15);
      c.closePath();
    }, '#fff', 2);
  },
  gear: (c, x, y, s) => {
    c.beginPath();
    const n = 8;
    // The 32 vertices go in fours, two on the outer radius and two on the inner, so the outline
    // has eight square-cut teeth. A different tooth count needs only n changed.
    for (let i = 0; i < n * 4; i++) {
      const a = (i * TAU) / (n * 4);
      const q = i % 4 < 2 ? s * 0.42 : s * 0.32;
      c.lineTo(x + q * Math.cos(a), y + q * Math.sin(a));
    }
    c.closePath();
    c.fillStyle = metal(c, y - s * 0.42, y + s * 0.42, GREY) as unknown as string;
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = INK;
    c.stroke();
    solid(c, () => circle(c, x, y, s * 0.13), VIOLET.lip, 2.5);
  },
  coin: (c, x, y, s) => {
    solid(c, () => circle(c, x, y, s * 0.44), metal(c, y - s * 0.44, y + s * 0.44, GOLD));
    c.lineWidth = 2;
    c.strokeStyle = GOLD.lip;
    circle(c, x, y, s * 0.32);
    c.stroke();
    c.fillStyle = GOLD.lip;
    c.font = `italic 800 ${Math.round(s * 0.5)}px ${FONT}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText('O', x, y + s * 0.03);
    spark(c, x - s * 0.22, y - s * 0.24, s * 0.1, '#fff');
  },
  refresh: (c, x, y, s) => {
    // Two arcs half a turn apart, each stopping short of π at both ends so that there is a gap
    // between them. Each is stroked dark and then white at half the width.
    for (const a0 of [0, Math.PI]) {
      c.beginPath();
      c.arc(x, y, s * 0.28, a0 + 0.3, a0 + Math.PI - 0.25);
      c.lineWidth = s * 0.16;
      c.strokeStyle = INK;
      c.stroke();
      c.lineWidth = s * 0.08;
      c.strokeStyle = '#fff';
      c.stroke();
      // The arrowhead sits where the arc ends. Its base lies across the ring, near the radius at
      // angle a, and its tip goes out at a + π/2, the direction in which the arc travels.
      const a = a0 + Math.PI - 0.25;
      const hx = x + s * 0.28 * Math.cos(a);
      const hy = y + s * 0.28 * Math.sin(a);
      solid(c, () => {
        c.beginPath();
        c.moveTo(hx + s * 0.14 * Math.cos(a - 0.2), hy + s * 0.14 * Math.sin(a - 0.2));
        c.lineTo(hx - s * 0.14 * Math.cos(a + 0.2), hy - s * 0.14 * Math.sin(a + 0.2));
        c.lineTo(hx + s * 0.16 * Math.cos(a + Math.PI / 2), hy + s * 0.16 * Math.sin(a + Math.PI / 2));
        c.closePath();
      }, '#fff', 2);
    }
  },
  cross: (c, x, y, s) => {
    // The wide dark pass draws both bars before the narrow white one, so no dark edge crosses the
    // white where they meet. The test against 0.2 s tells the passes apart: 0.26 is dark, 0.14 is
    // white.
    for (const lw of [s * 0.26, s * 0.14]) {
      c.lineWidth = lw;
      c.strokeStyle = lw > s * 0.2 ? INK : '#fff';
      c.beginPath();
      c.moveTo(x - s * 0.2, y - s * 0.2);
      c.lineTo(x + s * 0.2, y + s * 0.2);
      c.moveTo(x + s * 0.2, y - s * 0.2);
      c.lineTo(x - s * 0.2, y + s * 0.2);
      c.stroke();
    }
  },
  arrowL: (c, x, y, s) => solid(c, () => {
    c.beginPath();
    c.moveTo(x - s * 0.24, y);
    c.lineTo(x + s * 0.16, y - s * 0.3);
    c.lineTo(x + s * 0.16, y + s * 0.3);
    c.closePath();
  }, '#fff'),
  arrowR: (c, x, y, s) => solid(c, () => {
    c.beginPath();
    c.moveTo(x + s * 0.24, y);
    c.lineTo(x - s * 0.16, y - s * 0.3);
    c.lineTo(x - s * 0.16, y + s * 0.3);
    c.closePath();
  }, '#fff'),
  portal: (c, x, y, s) => {
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.36, y + s * 0.4);
      c.lineTo(x - s * 0.36, y - s * 0.06);
      c.arc(x, y - s * 0.06, s * 0.36, Math.PI, 0);
      c.lineTo(x + s * 0.36, y + s * 0.4);
      c.closePath();
    }, metal(c, y - s * 0.42, y + s * 0.4, VIOLET));
    const g = c.createRadialGradient(x, y + s * 0.02, s * 0.02, x, y + s * 0.02, s * 0.3);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.4, '#9fe8ff');
    g.addColorStop(1, '#3c5cf0');
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.22, y + s * 0.4);
      c.lineTo(x - s * 0.22, y - s * 0.04);
      c.arc(x, y - s * 0.04, s * 0.22, Math.PI, 0);
      c.lineTo(x + s * 0.22, y + s * 0.4);
      c.closePath();
    }, g as unknown as CanvasGradient, 2.5);
  },
  bag: (c, x, y, s) => {
    c.lineWidth = s * 0.1;
    c.strokeStyle = INK;
    c.beginPath();
    c.arc(x, y - s * 0.14, s * 0.14, Math.PI, 0);
    c.stroke();
    solid(c, () => rr(c, x - s * 0.32, y - s * 0.16, s * 0.64, s * 0.54, s * 0.1), metal(c, y - s * 0.16, y + s * 0.38, GOLD));
    // The coin is looked up when the bag is painted, by which time G is complete, so the order of
    // the entries does not matter.
    G.coin!(c, x, y + s * 0.12, s * 0.34);
  },
  banner: (c, x, y, s) => {
    c.fillStyle = INK;
    c.fillRect(x - s * 0.3, y - s * 0.44, s * 0.06, s * 0.88);
    solid(c, () => {
      c.beginPath();
      c.moveTo(x - s * 0.24, y - s * 0.38);
      c.lineTo(x + s * 0.34, y - s * 0.38);
      c.lineTo(x + s * 0.24, y - s * 0.12);
      c.lineTo(x + s * 0.34, y + s * 0.14);
      c.lineTo(x - s * 0.24, y + s * 0.14);
      c.closePath();
    }, metal(c, y - s * 0.38, y + s * 0.14, RED));
    solid(c, () => star(c, x + s * 0.02, y - s * 0.12, s * 0.12, s * 0.05), GOLD.top, 2);
  },
  heart: (c, x, y, s) => solid(c, () => {
    c.beginPath();
    c.moveTo(x, y + s * 0.36);
    c.bezierCurveTo(x - s * 0.5, y, x - s * 0.3, y - s * 0.42, x, y - s * 0.16);
    c.bezierCurveTo(x + s * 0.3, y - s * 0.42, x + s * 0.5, y, x, y + s * 0.36);
    c.closePath();
  }, metal(c, y - s * 0.36, y + s * 0.36, RED)),
  // The figure is a pointed drop with a pale disc in it. Its colours come from a copy of the gold
  // face with three roles reddened, which leaves GOLD itself unchanged for the other pictures.
  fist: (c, x, y, s) => {
    solid(c, () => {
      c.beginPath();
      c.moveTo(x, y - s * 0.44);
      c.quadraticCurveTo(x + s * 0.36, y - s * 0.08, x + s * 0.2, y + s * 0.3);
      c.quadraticCurveTo(x, y + s * 0.44, x - s * 0.2, y + s * 0.3);
      c.quadraticCurveTo(x - s * 0.36, y - s * 0.08, x, y - s * 0.44);
      c.closePath();
    }, metal(c, y - s * 0.44, y + s * 0.4, { ...GOLD, top: '#ffb13d', mid: '#ff6a3d', low: '#c2321a' }));
    solid(c, () => circle(c, x, y + s * 0.12, s * 0.14), GOLD.hi, 2);
  },
  wing: (c, x, y, s) => {
    // Three feathers, each 0.2 s lower and painted over the one before. They share one gradient
    // span, so the shading runs across the group and not within each feather.
    for (let i = 0; i < 3; i++)
      solid(c, () => {
        c.beginPath();
        const yy = y - s * 0.26 + i * s * 0.2;
        c.moveTo(x - s * 0.36, yy + s * 0.08);
        c.quadraticCurveTo(x, yy - s * 0.12, x + s * 0.38, yy - s * 0.04);
        c.quadraticCurveTo(x + s * 0.02, yy + s * 0.16, x - s * 0.36, yy + s * 0.08);
        c.closePath();
      }, metal(c, y - s * 0.3, y + s * 0.3, BLUE), 2.5);
  },
  bolt: (c, x, y, s) => solid(c, () => {
    c.beginPath();
    c.moveTo(x + s * 0.06, y - s * 0.46);
    c.lineTo(x - s * 0.26, y + s * 0.06);
    c.lineTo(x - s * 0.02, y + s * 0.06);
    c.lineTo(x - s * 0.1, y + s * 0.46);
    c.lineTo(x + s * 0.28, y - s * 0.08);
    c.lineTo(x + s * 0.04, y - s * 0.08);
    c.closePath();
  }, metal(c, y - s * 0.46, y + s * 0.46, GOLD)),
  shield: (c, x, y, s) => {
    solid(c, () => {
      c.beginPath();
      c.moveTo(x, y - s * 0.42);
      c.lineTo(x + s * 0.34, y - s * 0.3);
      c.lineTo(x + s * 0.32, y + s * 0.04);
      c.quadraticCurveTo(x + s * 0.24, y + s * 0.32, x, y + s * 0.44);
      c.quadraticCurveTo(x - s * 0.24, y + s * 0.32, x - s * 0.32, y + s * 0.04);
      c.lineTo(x - s * 0.34, y - s * 0.3);
      c.closePath();
    }, metal(c, y - s * 0.42, y + s * 0.44, BLUE));
    c.fillStyle = 'rgba(255,255,255,.35)';
    c.fillRect(x - s * 0.03, y - s * 0.34, s * 0.06, s * 0.7);
  },
  vipStar: (c, x, y, s) => {
    solid(c, () => star(c, x, y + s * 0.03, s * 0.46, s * 0.2), metal(c, y - s * 0.44, y + s * 0.4, GOLD));
    spark(c, x - s * 0.12, y - s * 0.06, s * 0.1, '#fff');
  },
};

// ---------------------------------------------------------------------------------------------
// The pictures.

/** A button face of the hub, sized and sliced as the skin's table fixes it. */
function button(w: number, h: number, f: Face, seed: number, lean: number): string {
  const { c, done } = pic(w, h);
  const pad = 4;
  // About a ninth of the height, in whole pixels: 10 for the 89 pixel face and 6 for those of 52
  // and 57.
  const lip = Math.round(h * 0.11);
  const shape = (dy: number, inset: number): void => slant(c, pad + inset, pad + inset, w - 2 * pad - 2 * inset, h - 2 * pad - 2 * inset + dy, lean, 10);
  face(c, shape, h - 2 * pad, pad, lip, f);
  // The sparks sit in the end caps only, which never stretch sideways.
  const r = lcg(seed);
  // The clip is the body alone, without the lip, so a spark near the lower edge does not spill
  // onto the darker band.
  c.save();
  shape(-lip, 0);
  c.clip();
  // On the 373 pixel button these land between x 26 and 71, those of the next call between 302 and
  // 347. Both lie well inside the end slices of 186. The two calls share one generator, so their
  // order is part of the result.
  sparks(c, r, pad + lean, pad + 4, w * 0.12, h * 0.3, 3, '#fff');
  sparks(c, r, w - pad - lean - w * 0.12, h * 0.5, w * 0.12, h * 0.25, 3, '#fff');
  c.restore();
  return done();
}

/** A round-cornered frame with an emblem: the hub squares, the top-bar buttons and the icons. */
function square(s: number, f: Face, glyph: Glyph | null, seed: number, gs = 0.62): string {
  const { c, done } = pic(s, s);
  const pad = 4;
  const lip = Math.round(s * 0.07);
  // dy is added to the height only, as `face` expects: the top edge holds still and the bottom one
  // moves.
  const shape = (dy: number, inset: number): void => rr(c, pad + inset, pad + inset, s - 2 * pad - 2 * inset, s - 2 * pad - 2 * inset + dy, s * 0.2);
  face(c, shape, s - 2 * pad, pad, lip, f);
  const r = lcg(seed);
  c.save();
  shape(-lip, 0);
  c.clip();
  // A soft light behind the emblem, then faint sparks.
  const g = c.createRadialGradient(s / 2, s * 0.44, 1, s / 2, s * 0.44, s * 0.45);
  g.addColorStop(0, 'rgba(255,255,255,.35)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, s, s);
  sparks(c, r, pad * 3, pad * 3, s - pad * 6, s * 0.6, 4, '#fff');
  c.restore();
  // The body is shorter than the picture by the lip, so its centre lies half a lip higher. At s
  // 112 the lip is 8 and the emblem is centred on y 52. It is painted after the sparks, which
  // therefore stay behind it. A null glyph leaves the bare frame.
  if (glyph) glyph(c, s / 2, s / 2 - lip / 2, s * gs);
  return done();
}

/** An emblem alone on a transparent ground: the hub button icons and the shop badges. */
function icon(w: number, h: number, glyph: Glyph, k = 0.9): string {
  const { c, done } = pic(w, h);
  // The box follows the shorter side so that the emblem fits both ways: 53 by 46 at 0.9 gives a
  // box of 41.4.
  glyph(c, w / 2, h / 2, Math.min(w, h) * k);
  return done();
}

/** The dialog box: a violet plate, a gold trim, ornamented corners; sliced at `ins` on each side. */
function windowBox(w: number, h: number, ins: number, seed: number, f: Face = GOLD): string {
  const { c, done } = pic(w, h);
  // Ornaments have to stay within `ins` of the edges, or stretching the middle would distort them.
  // With 60, the outer corner ends at 36 and the gems, centred 16 in with a radius of 11, end near
  // 28. The middle varies from top to bottom but not from side to side.
  const pad = 6;
  rr(c, pad, pad, w - 2 * pad, h - 2 * pad, 30);
  c.fillStyle = vgrad(c, 0, h, [
    [0, '#2d1b56'],
    [0.5, '#1d1240'],
    [1, '#150c2e'],
  ]) as unknown as string;
  c.fill();
  c.lineWidth = 6;
  c.strokeStyle = INK;
  c.stroke();
  // The trim is one contour stroked twice, a wide line in the middle tone and a thin light one
  // along its centre, which makes it look raised. `f` colours the trim and the gems; the plate
  // stays violet.
  rr(c, pad + 5, pad + 5, w - 2 * pad - 10, h - 2 * pad - 10, 25);
  c.lineWidth = 4;
  c.strokeStyle = f.mid;
  c.stroke();
  rr(c, pad + 5, pad + 5, w - 2 * pad - 10, h - 2 * pad - 10, 25);
  c.lineWidth = 1.5;
  c.strokeStyle = f.hi;
  c.stroke();
  rr(c, pad + 12, pad + 12, w - 2 * pad - 24, h - 2 * pad - 24, 18);
  c.lineWidth = 1.5;
  c.strokeStyle = 'rgba(190,160,255,.3)';
  c.stroke();
  // A top sheen inside the trim, in the top slice only.
  c.save();
  // The clipped area starts at pad + 7 and ends exactly at `ins`: 13 + 47 = 60. Going lower would
  // carry the sheen into the part that stretches.
  rr(c, pad + 7, pad + 7, w - 2 * pad - 14, ins - pad - 7, 22);
  c.clip();
  c.fillStyle = vgrad(c, pad, ins, [
    [0, 'rgba(190,160,255,.28)'],
    [1, 'rgba(190,160,255,0)'],
  ]) as unknown as string;
  c.fillRect(0, 0, w, ins);
  c.restore();
  // Corner gems, inside the corner slices.
  const r = lcg(seed);
  for (const [x, y] of [
    [pad + 10, pad + 10],
    [w - pad - 10, pad + 10],
    [pad + 10, h - pad - 10],
    [w - pad - 10, h - pad - 10],
  ] as [number, number][]) {
    solid(c, () => star(c, x, y, 11, 4.5, 4, 0), metal(c, y - 11, y + 11, f), 2.5);
    // The glint moves by up to one pixel each way from the centre of its gem, so the four corners
    // are not identical.
    spark(c, x + (r() - 0.5) * 2, y + (r() - 0.5) * 2, 3, '#fff');
  }
  return done();
}

/** A round button of the dialogs: the close cross, the carousel arrows. */
function roundBtn(s: number, f: Face, glyph: Glyph): string {
  const { c, done } = pic(s, s);
  const lip = Math.round(s * 0.08);
  // The centre moves by half of dy and the vertical radius shrinks by the same half, so the top
  // stays fixed. For s 64 the lip is 5: the full shape spans y 4 to 60, the body y 4 to 55.
  const shape = (dy: number, inset: number): void => {
    c.beginPath();
    c.ellipse(s / 2, s / 2 + dy / 2, s / 2 - 4 - inset, s / 2 - 4 - inset + dy / 2, 0, 0, TAU);
  };
  face(c, shape, s - 8, 4, lip, f);
  glyph(c, s / 2, s / 2 - lip / 2, s * 0.7);
  return done();
}

/** The profile chip's bar and the HUD's lanes: a dark slot with a bright rim. */
function slot(w: number, h: number, r: number, f: Face): string {
  const { c, done } = pic(w, h);
  rr(c, 3, 3, w - 6, h - 6, r);
  c.fillStyle = vgrad(c, 0, h, [
    [0, 'rgba(16,9,34,.92)'],
    [1, 'rgba(40,24,80,.92)'],
  ]) as unknown as string;
  c.fill();
  c.lineWidth = 4;
  c.strokeStyle = INK;
  c.stroke();
  // The inner line lies 2 pixels further in, and taking 2 off the radius keeps its corners
  // concentric with the outer ones. The radius passed in must therefore be at least 2.
  rr(c, 5, 5, w - 10, h - 10, r - 2);
  c.lineWidth = 1.5;
  c.strokeStyle = f.mid;
  c.stroke();
  return done();
}

/** The face square behind a portrait. */
function faceSquare(s: number): string {
  const { c, done } = pic(s, s);
  rr(c, 3, 3, s - 6, s - 6, s * 0.18);
  const g = c.createRadialGradient(s / 2, s * 0.4, 2, s / 2, s / 2, s * 0.7);
  g.addColorStop(0, '#6a4cc8');
  g.addColorStop(1, '#1e1240');
  c.fillStyle = g;
  c.fill();
  return done();
}

/**
 * A frame overlay: a plate with holes where the boxes are, a gold trim around every hole. A lane
 * that nothing fills in every match (`rule`) is painted shut: a gold rule with a stud at each end.
 */
function frameOver(w: number, h: number, holes: { b: [number, number, number, number]; r: number; gold: boolean }[], plate: [number, number, number, number], seed: number, rule?: [number, number, number, number]): string {
  // `plate`, `rule` and the hole boxes are left, top, right, bottom, not width and height, hence
  // the subtractions. A face box of 10, 10, 102, 102 is a hole of 92 by 92.
  const { c, done } = pic(w, h);
  c.save();
  rr(c, plate[0], plate[1], plate[2] - plate[0], plate[3] - plate[1], 16);
  // With the even-odd rule a point inside the plate and one hole is crossed twice and stays
  // transparent. Holes must not overlap, since a point in two of them would count three and be
  // filled again.
  for (const { b, r } of holes) rr(c, b[0], b[1], b[2] - b[0], b[3] - b[1], r, true);
  c.fillStyle = vgrad(c, plate[1], plate[3], [
    [0, 'rgba(45,27,86,.9)'],
    [1, 'rgba(21,12,46,.9)'],
  ]) as unknown as string;
  c.fill('evenodd');
  c.restore();
  rr(c, plate[0], plate[1], plate[2] - plate[0], plate[3] - plate[1], 16);
  c.lineWidth = 4;
  c.strokeStyle = INK;
  c.stroke();
  rr(c, plate[0] + 3, plate[1] + 3, plate[2] - plate[0] - 6, plate[3] - plate[1] - 6, 13);
  c.lineWidth = 1.5;
  c.strokeStyle = 'rgba(190,160,255,.45)';
  c.stroke();
  // The trims go on after the plate, because the fill would cover part of them. Each path lies 1
  // pixel outside its hole, so the dark stroke of 5 reaches 1.5 pixels into the opening, and the
  // one of 3.5 reaches 0.75.
  for (const { b, r, gold } of holes) {
    rr(c, b[0] - 1, b[1] - 1, b[2] - b[0] + 2, b[3] - b[1] + 2, r + 1);
    c.lineWidth = gold ? 5 : 3.5;
    c.strokeStyle = INK;
    c.stroke();
    rr(c, b[0] - 1, b[1] - 1, b[2] - b[0] + 2, b[3] - b[1] + 2, r + 1);
    c.lineWidth = gold ? 2.5 : 1.5;
    c.strokeStyle = gold ? GOLD.top : 'rgba(190,160,255,.7)';
    c.stroke();
  }
  // The rule is painted on the solid plate, centred in its box. For the HUD lane from y 86 to 94
  // the centre is 90: the dark bar covers 87.5 to 92.5 and the gold lies one pixel inside it.
  if (rule) {
    const y = (rule[1] + rule[3]) / 2;
    c.fillStyle = INK;
    c.fillRect(rule[0], y - 2.5, rule[2] - rule[0], 5);
    c.fillStyle = vgrad(c, y - 1.5, y + 1.5, [[0, GOLD.hi], [1, GOLD.low]]) as unknown as string;
    c.fillRect(rule[0] + 1, y - 1.5, rule[2] - rule[0] - 2, 3);
    for (const x of [rule[0], rule[2]]) solid(c, () => star(c, x, y, 6, 2.5, 4, 0), GOLD.top, 2);
  }
  const r = lcg(seed);
  sparks(c, r, plate[0] + 4, plate[1] + 2, (plate[2] - plate[0]) * 0.3, 8, 3, GOLD.hi);
  return done();
}

/** A stage picture of the room list: sky, far isles, the stage's own ground, seeded. */
function stagePic(kind: 'arena' | 'selva' | 'floresta', seed: number): string {
  // Painted on a 256-wide plan at 1.5 ×, about twice a card's size at the design scale.
  const w = 256;
  const h = 250;
  const { c, done } = pic(MAP_W, MAP_H);
  // From here on every coordinate is in the 256 by 250 plan. Both factors are 1.5, so circles stay
  // round; a new output size should keep the same proportions.
  c.scale(MAP_W / w, MAP_H / h);
  // One generator feeds all the layers in turn. An extra draw in an early layer changes each later
  // layer of this picture, but not the other pictures, which have seeds of their own.
  const r = lcg(seed);
  const sky: Record<typeof kind, [string, string, string]> = {
    arena: ['#2a1650', '#7b3f8f', '#ff9a6a'],
    selva: ['#0f3a3a', '#1f6a5a', '#bfe89a'],
    floresta: ['#141e40', '#28466a', '#9ab8d8'],
  };
  const [s0, s1, s2] = sky[kind];
  c.fillStyle = vgrad(c, 0, h * 0.7, [
    [0, s0],
    [0.65, s1],
    [1, s2],
  ]) as unknown as string;
  c.fillRect(0, 0, w, h);
  // Sun or moon with its halo.
  const mx = kind === 'selva' ? w * 0.22 : w * 0.74;
  const halo = c.createRadialGradient(mx, h * 0.22, 2, mx, h * 0.22, 46);
  halo.addColorStop(0, 'rgba(255,244,210,.8)');
  halo.addColorStop(1, 'rgba(255,244,210,0)');
  c.fillStyle = halo;
  c.fillRect(0, 0, w, h);
  c.fillStyle = '#fff6da';
  circle(c, mx, h * 0.22, 9);
  c.fill();
  for (let i = 0; i < 26; i++) spark(c, r() * w, r() * h * 0.45, 0.8 + r() * 1.6, '#fff', 0.3 + r() * 0.5);
  // Far floating isles.
  for (let i = 0; i < 4; i++) {
    const x = 20 + r() * (w - 40);
    const y = h * (0.3 + r() * 0.22);
    // Each isle is 18 to 44 wide: a flat-topped triangle hanging point down, with a bright strip
    // along its upper edge.
    const iw = 18 + r() * 26;
    c.fillStyle = kind === 'arena' ? 'rgba(60,30,80,.85)' : kind === 'selva' ? 'rgba(20,60,50,.85)' : 'rgba(28,40,70,.85)';
    c.beginPath();
    c.moveTo(x - iw / 2, y);
    c.lineTo(x + iw / 2, y);
    c.lineTo(x + iw * 0.1, y + iw * 0.6);
    c.closePath();
    c.fill();
    c.fillStyle = kind === 'arena' ? '#b26ab0' : '#4fbf8a';
    c.fillRect(x - iw / 2, y - 2, iw, 3);
  }
  // Mid layer: hills or trees.
  const mid = kind === 'arena' ? '#3a2060' : kind === 'selva' ? '#124434' : '#162a44';
  c.fillStyle = mid;
  c.beginPath();
  c.moveTo(0, h);
  // The ridge has 33 points, 8 apart, ending exactly on the right edge. It starts from y 155,
  // waves by 8 either way and is raised by up to 4 for the arena or 14 for the others. The seed
  // shifts the phase of the wave.
  for (let x = 0; x <= w; x += 8) c.lineTo(x, h * 0.62 - Math.sin(x * 0.04 + seed) * 8 - r() * (kind === 'arena' ? 4 : 14));
  c.lineTo(w, h);
  c.closePath();
  c.fill();
  if (kind !== 'arena') {
    for (let i = 0; i < 9; i++) {
      // Trees may overlap or run off the sides. Their feet are at y 195, below the ground line at
      // 190, so the ground painted later hides the flat bases.
      const x = r() * w;
      const th = 30 + r() * 36;
      c.fillStyle = kind === 'selva' ? '#0b2e22' : '#0f1e34';
      c.beginPath();
      c.moveTo(x, h * 0.78 - th);
      c.lineTo(x + 14, h * 0.78);
      c.lineTo(x - 14, h * 0.78);
      c.closePath();
      c.fill();
    }
  } else {
    for (let i = 0; i < 3; i++) {
      // Three posts, 90 apart with up to 20 of play, so they cannot touch and the last one ends by
      // x 242. They stand at y 180, below the lowest possible point of the ridge at 163, and so
      // look planted in the hills.
      const x = 30 + i * 90 + r() * 20;
      const ph = 26 + r() * 18;
      c.fillStyle = '#2a1648';
      c.fillRect(x, h * 0.72 - ph, 12, ph);
      c.fillStyle = '#ffb13d';
      c.fillRect(x + 4, h * 0.72 - ph + 6, 4, 4);
    }
  }
  // The ground the fighters stand on.
  const top = h * 0.76;
  c.fillStyle = kind === 'arena' ? '#4a2e5c' : kind === 'selva' ? '#3a2a1a' : '#2a2a22';
  c.fillRect(0, top, w, h - top);
  for (let x = 0; x < w; x += 22) {
    // One draw sets the width and one the colour, whichever stage it is. The second row repeats
    // the block 10 to the right, which offsets the joints. Widths run from 18 to 24 at a step of
    // 22, so some blocks meet without a gap.
    const bw = 18 + r() * 6;
    c.fillStyle = kind === 'arena' ? (r() > 0.5 ? '#5d3a6c' : '#51305f') : r() > 0.5 ? '#4a3520' : '#3f2c1a';
    c.fillRect(x, top + 6, bw, 12);
    c.fillRect(x + 10, top + 20, bw, 12);
  }
  c.fillStyle = kind === 'arena' ? '#c07ad0' : kind === 'selva' ? '#44dcb5' : '#6fcf7a';
  c.fillRect(0, top - 2, w, 5);
  // The blades reuse the fill set for the strip just above, so nothing that changes the colour may
  // come between them. Each rises by up to 4 from the edge.
  for (let x = 0; x < w; x += 3) c.fillRect(x, top - 2 - r() * 4, 2, 4);
  c.strokeStyle = INK;
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(0, top + 3);
  c.lineTo(w, top + 3);
  c.stroke();
  // The hanging strands come last and so pass in front of everything. As the final user of the
  // generator, this branch can change without disturbing the rest of the picture.
  if (kind === 'selva')
    for (let i = 0; i < 7; i++) {
      const x = r() * w;
      c.strokeStyle = '#2f8a5a';
      c.lineWidth = 2;
      c.beginPath();
      c.moveTo(x, 0);
      c.quadraticCurveTo(x + 6, 20 + r() * 10, x - 2, 30 + r() * 30);
      c.stroke();
    }
  return done();
}

/**
 * Declared below the painter that reads them, which works because the painter runs after the whole
 * module has loaded.
 */
const MAP_W = 384;
const MAP_H = 375;

/** A rank emblem of a tier: a crest in the tier's metal, more ornate as the tier climbs. */
function rankPic(tier: number): string {
  const s = 224;
  const { c, done } = pic(s, s);
  const metals: Face[] = [
    { hi: '#ffe0c0', top: '#e0a070', mid: '#b06a3a', low: '#7a4222', lip: '#3a1e0e', rim: '#ffe8d0' },
    { ...GREY, top: '#dcdce8', mid: '#a0a4b8', low: '#6c7088' },
    GOLD,
    { hi: '#e0fff6', top: '#8ff0d8', mid: '#3cc8a8', low: '#1f8a78', lip: '#0e3a34', rim: '#e8fff8' },
    BLUE,
    VIOLET,
    RED,
    { hi: '#ffffff', top: '#fff2a8', mid: '#ffb13d', low: '#ff6a3d', lip: '#7a1e0a', rim: '#ffffff' },
  ];
  // Tiers count from 0. A tier beyond the eight metals keeps the last one, so extending the ladder
  // does not fail but repeats that metal.
  const f = metals[Math.min(tier, metals.length - 1)]!;
  const cx = s / 2;
  const cy = s / 2 + 6;
  const r = lcg(500 + tier * 17);
  // Wings from the fourth tier on.
  if (tier >= 3)
    for (const d of [-1, 1])
      for (let i = 0; i < 3; i++)
        solid(c, () => {
          c.beginPath();
          const y = cy - 40 + i * 26;
          c.moveTo(cx + d * 50, y);
          c.quadraticCurveTo(cx + d * (96 - i * 8), y - 26, cx + d * (104 - i * 10), y - 6);
          c.quadraticCurveTo(cx + d * (90 - i * 8), y + 14, cx + d * 50, y + 22);
          c.closePath();
        }, metal(c, cy - 70, cy + 40, tier >= 6 ? GOLD : GREY), 4);
  // The crest.
  solid(c, () => {
    c.beginPath();
    c.moveTo(cx, cy - 84);
    c.lineTo(cx + 64, cy - 58);
    c.lineTo(cx + 60, cy + 8);
    c.quadraticCurveTo(cx + 46, cy + 62, cx, cy + 90);
    c.quadraticCurveTo(cx - 46, cy + 62, cx - 60, cy + 8);
    c.lineTo(cx - 64, cy - 58);
    c.closePath();
  }, metal(c, cy - 84, cy + 90, f), 6);
  solid(c, () => {
    c.beginPath();
    c.moveTo(cx, cy - 66);
    c.lineTo(cx + 46, cy - 46);
    c.lineTo(cx + 43, cy + 4);
    c.quadraticCurveTo(cx + 32, cy + 46, cx, cy + 68);
    c.quadraticCurveTo(cx - 32, cy + 46, cx - 43, cy + 4);
    c.lineTo(cx - 46, cy - 46);
    c.closePath();
  }, vgrad(c, cy - 66, cy + 68, [[0, '#2d1b56'], [1, '#150c2e']]), 3);
  // Stars for the steps inside a metal, a gem on top.
  const n = (tier % 3) + 1;
  for (let i = 0; i < n; i++) solid(c, () => star(c, cx + (i - (n - 1) / 2) * 26, cy + 40, 11, 4.5), metal(c, cy + 29, cy + 51, f), 2.5);
  const gem = c.createRadialGradient(cx - 6, cy - 16, 2, cx, cy - 8, 30);
  gem.addColorStop(0, '#ffffff');
  gem.addColorStop(0.35, f.hi);
  gem.addColorStop(1, f.low);
  solid(c, () => {
    c.beginPath();
    c.moveTo(cx, cy - 44);
    c.lineTo(cx + 26, cy - 10);
    c.lineTo(cx, cy + 24);
    c.lineTo(cx - 26, cy - 10);
    c.closePath();
  }, gem as unknown as CanvasGradient, 4);
  // A crown from the sixth tier on.
  if (tier >= 5) G.crown!(c, cx, cy - 92, 60);
  sparks(c, r, cx - 70, cy - 90, 140, 60, 3 + tier, '#fff');
  return done();
}

/** A picture of the partner-channel carousel: a stage, a fighter's shadow, a play mark. */
function ytPic(i: number): string {
  const w = 320;
  const h = 180;
  const { c, done } = pic(w, h);
  const hues: [string, string][] = [
    ['#3a1a6a', '#ff8a3d'],
    ['#0f3a4a', '#44dcb5'],
    ['#4a1030', '#ff5a6e'],
    ['#1a2a5a', '#6fc8ff'],
  ];
  // An index past the table starts again at the first pair. The second colour must stay in the
  // six-digit form, because two alpha digits are appended to it below: 33 is 0.2, cc is 0.8 and 00
  // is clear.
  const [a, b] = hues[i % hues.length]!;
  c.fillStyle = vgrad(c, 0, h, [
    [0, a],
    [1, '#0c0716'],
  ]) as unknown as string;
  c.fillRect(0, 0, w, h);
  const r = lcg(700 + i * 29);
  // Rays from behind the fighter.
  c.save();
  c.translate(w * 0.34, h * 0.56);
  for (let k = 0; k < 14; k++) {
    // The rotation adds up, so fourteen steps make one full turn. Each wedge is about 13 degrees
    // wide against a step of almost 26, which leaves gaps between the rays. The restore afterwards
    // puts the origin back in the corner.
    c.rotate(TAU / 14);
    c.fillStyle = k % 2 ? 'rgba(255,255,255,.05)' : `${b}33`;
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(260, -30);
    c.lineTo(260, 30);
    c.closePath();
    c.fill();
  }
  c.restore();
  const g = c.createRadialGradient(w * 0.34, h * 0.56, 4, w * 0.34, h * 0.56, 90);
  g.addColorStop(0, `${b}cc`);
  g.addColorStop(1, `${b}00`);
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  // A fighter's silhouette in a fighting stance.
  c.fillStyle = INK;
  // Every point of the figure is measured from its feet at fy, which is 162. The head's centre is
  // then at y 50, and moving or raising the figure takes only these two values.
  const fx = w * 0.34;
  const fy = h * 0.9;
  c.beginPath();
  c.arc(fx, fy - 112, 15, 0, TAU);
  c.fill();
  c.beginPath();
  c.moveTo(fx - 20, fy - 96);
  c.lineTo(fx + 22, fy - 96);
  c.lineTo(fx + 16, fy - 52);
  c.lineTo(fx + 34, fy);
  c.lineTo(fx + 16, fy);
  c.lineTo(fx, fy - 44);
  c.lineTo(fx - 16, fy);
  c.lineTo(fx - 34, fy);
  c.lineTo(fx - 16, fy - 52);
  c.closePath();
  c.fill();
  c.lineWidth = 12;
  c.strokeStyle = INK;
  c.beginPath();
  c.moveTo(fx + 18, fy - 90);
  c.lineTo(fx + 46, fy - 84);
  c.lineTo(fx + 64, fy - 96);
  c.moveTo(fx - 18, fy - 90);
  c.lineTo(fx - 38, fy - 70);
  c.stroke();
  spark(c, fx + 70, fy - 100, 16, b);
  spark(c, fx + 70, fy - 100, 7, '#fff');
  sparks(c, r, 10, 10, w - 20, h * 0.6, 12, '#fff');
  // The play mark.
  G.play!(c, w * 0.76, h * 0.5, 76);
  // The background filled the whole canvas first, so there is no transparency to lose in JPEG.
  return done('jpeg');
}

/** A fighter frame of the shop: an ornate border around an open window. */
function shopFrame(w: number, h: number, f: Face, seed: number): string {
  const { c, done } = pic(w, h);
  rr(c, 6, 6, w - 12, h - 12, 22);
  // The inner contour joins the outer one in a single path, and the even-odd fill leaves a band 16
  // pixels wide with the window transparent.
  rr(c, 22, 22, w - 44, h - 44, 12, true);
  c.fillStyle = metal(c, 0, h, f) as unknown as string;
  c.fill('evenodd');
  rr(c, 6, 6, w - 12, h - 12, 22);
  c.lineWidth = 6;
  c.strokeStyle = INK;
  c.stroke();
  rr(c, 22, 22, w - 44, h - 44, 12);
  c.lineWidth = 4;
  // Uses the outline colour set for the outer edge, with a thinner line.
  c.stroke();
  rr(c, 12, 12, w - 24, h - 24, 17);
  c.lineWidth = 1.5;
  c.strokeStyle = f.rim;
  c.stroke();
  const r = lcg(seed);
  for (const [x, y] of [
    [14, 14],
    [w - 14, 14],
    [14, h - 14],
    [w - 14, h - 14],
  ] as [number, number][])
    solid(c, () => star(c, x, y, 14, 5, 4, 0), metal(c, y - 14, y + 14, GOLD), 3);
  sparks(c, r, 20, 6, w - 40, 12, 5, '#fff');
  return done();
}

/** A level numeral of the shop, in the page font with an outline. */
function numeral(n: number): string {
  const w = 64;
  const h = 64;
  const { c, done } = pic(w, h);
  // Two digits get the smaller size so that 10 fits in the 64 pixel square.
  c.font = `italic 800 ${n >= 10 ? 40 : 48}px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineWidth = 8;
  c.strokeStyle = INK;
  // The outline is stroked first and the fill then covers its inner half, leaving about 4 pixels
  // of dark edge without thinning the digit.
  c.strokeText(String(n), w / 2, h / 2 + 3);
  // Levels 1 to 4 are blue, 5 to 7 gold, 8 and up red. The larger bound is tested first, otherwise
  // 8 would already match gold.
  c.fillStyle = metal(c, 12, 54, n >= 8 ? RED : n >= 5 ? GOLD : BLUE) as unknown as string;
  c.fillText(String(n), w / 2, h / 2 + 3);
  return done();
}

/** One of the shop's button faces, normal and pressed. */
function shopBtn(f: Face, down: boolean): string {
  const w = 180;
  const h = 60;
  const { c, done } = pic(w, h);
  const lip = 7;
  // Both states have the same outer size and a fixed top edge, so swapping the pictures does not
  // move the button. The body ends at y 49 when normal and at 53.2 when pressed.
  const shape = (dy: number, inset: number): void => rr(c, 4 + inset, 4 + inset, w - 8 - 2 * inset, h - 8 - 2 * inset + dy, 16);
  face(c, shape, h - 8, 4, lip, f, down);
  return done();
}

/** The touch stick: a ring with notches, and its knob. */
function stickRing(): string {
  const s = 176;
  const { c, done } = pic(s, s);
  const cx = s / 2;
  circle(c, cx, cx, 82);
  c.fillStyle = 'rgba(20,12,40,.45)';
  c.fill();
  c.lineWidth = 6;
  c.strokeStyle = INK;
  c.stroke();
  circle(c, cx, cx, 78);
  c.lineWidth = 4;
  c.strokeStyle = 'rgba(217,200,255,.75)';
  c.stroke();
  circle(c, cx, cx, 56);
  c.lineWidth = 2;
  c.strokeStyle = 'rgba(217,200,255,.3)';
  c.stroke();
  for (let i = 0; i < 4; i++) {
    const a = (i * TAU) / 4;
    c.save();
    c.translate(cx + 66 * Math.cos(a), cx + 66 * Math.sin(a));
    // Each marker is drawn pointing up, and a turn of a + π/2 makes it point away from the centre.
    // At radius 66 it sits between the inner ring at 56 and the outer one at 78.
    c.rotate(a + Math.PI / 2);
    solid(c, () => {
      c.beginPath();
      c.moveTo(0, -6);
      c.lineTo(7, 4);
      c.lineTo(-7, 4);
      c.closePath();
    }, GOLD.top, 2);
    c.restore();
  }
  return done();
}

function stickKnob(): string {
  const s = 96;
  const { c, done } = pic(s, s);
  // The inner circle of the gradient is shifted up and to the left of the knob's centre, so the
  // light seems to fall from that side.
  const g = c.createRadialGradient(s * 0.4, s * 0.34, 2, s / 2, s / 2, s * 0.46);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.3, VIOLET.hi);
  g.addColorStop(0.8, VIOLET.top);
  g.addColorStop(1, VIOLET.low);
  solid(c, () => circle(c, s / 2, s / 2, s * 0.44), g as unknown as CanvasGradient, 5);
  circle(c, s / 2, s / 2, s * 0.3);
  c.lineWidth = 2;
  c.strokeStyle = 'rgba(255,255,255,.45)';
  c.stroke();
  return done();
}

/** The name plate of a fighter, its health bar and the plate of team matches. */
function plate(w: number, h: number, f: Face): string {
  const { c, done } = pic(w, h);
  slant(c, 3, 3, w - 6, h - 6, 8, 6);
  c.fillStyle = 'rgba(21,12,46,.85)';
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = INK;
  c.stroke();
  slant(c, 5, 5, w - 10, h - 10, 7, 5);
  c.lineWidth = 1.5;
  c.strokeStyle = f.mid;
  c.stroke();
  return done();
}

function plateHp(): string {
  const w = 100;
  const h = 10;
  const { c, done } = pic(w, h);
  // Radius 4 on a height of 8 gives fully round ends.
  rr(c, 1, 1, w - 2, h - 2, 4);
  c.fillStyle = vgrad(c, 0, h, [
    [0, '#a6ff9a'],
    [0.5, '#3fcf5c'],
    [1, '#23883a'],
  ]) as unknown as string;
  c.fill();
  c.lineWidth = 2;
  c.strokeStyle = INK;
  c.stroke();
  return done();
}

/** The score bar of team matches: two team ends around a centre stud. */
function vsBar(): string {
  const w = 240;
  const h = 52;
  const { c, done } = pic(w, h);
  // The left plate spans x 4 to 120 and the right one 120 to 236. Because both lean by 12, a
  // slanted gap of that width remains between them, and the stud painted last covers its middle.
  slant(c, 4, 4, w / 2 - 4, h - 8, 12, 8);
  c.fillStyle = metal(c, 4, h - 4, BLUE) as unknown as string;
  c.fill();
  c.lineWidth = 4;
  c.strokeStyle = INK;
  c.stroke();
  slant(c, w / 2, 4, w / 2 - 4, h - 8, 12, 8);
  c.fillStyle = metal(c, 4, h - 4, RED) as unknown as string;
  c.fill();
  // Line width and colour still hold from the left half, as neither the gradient nor the fill
  // touches them.
  c.stroke();
  // A dark inset in each half, 90 wide and 32 high, starting at x 16 and x 130.
  for (const x of [16, w / 2 + 10]) {
    slant(c, x, 10, w / 2 - 30, h - 20, 8, 6);
    c.fillStyle = 'rgba(12,7,26,.7)';
    c.fill();
  }
  solid(c, () => star(c, w / 2, h / 2, 16, 7, 4, 0), metal(c, h / 2 - 16, h / 2 + 16, GOLD), 3);
  return done();
}

// ---------------------------------------------------------------------------------------------
// The tables.

/** The profile chip's frame and boxes: face on the left, the bar with the name on the right. */
export const PROF_W = 340;
export const PROF_H = 96;
/**
 * Boxes are left, top, right, bottom in the picture's own pixels. `face` and `lane` are also the
 * holes cut in the frame, so changing them moves the hole and the exported position together.
 * `ring` and `vip` are positions only; `ring` overlaps the face box and could not be cut as
 * another hole.
 */
export const PROF_POS: UiBoxes = { face: [10, 10, 86, 86], lane: [100, 26, 330, 84], ring: [64, 58, 98, 92], vip: [302, 2, 334, 30] };
/** The fight HUD's frame and boxes: the portrait on the left, the three lanes beside it. */
export const HUD_W = 400;
export const HUD_H = 112;
/**
 * `face`, `hpLane` and `kiLane` become holes in the frame, while `xpLane` is passed as the rule
 * and painted shut.
 */
export const HUD_POS: UiBoxes = { face: [10, 10, 102, 102], hpLane: [116, 22, 386, 48], kiLane: [116, 58, 340, 76], xpLane: [116, 86, 300, 94] };

/**
 * The painter is wrapped in a function so that nothing is painted on import. The pictures are made
 * when `paintSkin` walks the list.
 */
type Entry = [string, () => UiSkinImage];

/**
 * The size is given again by hand and must match the one passed to the painter. The slices go
 * vertical, horizontal, vertical, horizontal: 20, 186, 20, 186 on a 373 by 89 picture leaves one
 * column and 49 rows to stretch.
 */
const IMG = (s: string, w: number, h: number, c?: [number, number, number, number]): UiSkinImage => (c ? { s, w, h, c } : { s, w, h });

/** Every picture of `UI`, in a fixed order, each with its size and slices. */
const UI_LIST: Entry[] = [
  ['btnGo', () => IMG(button(373, 89, GOLD, 11, 22), 373, 89, [20, 186, 20, 186])],
  ['btnBlue', () => IMG(button(182, 52, BLUE, 12, 14), 182, 52, [16, 90, 16, 90])],
  ['btnIco', () => IMG(button(140, 57, VIOLET, 13, 12), 140, 57, [16, 69, 16, 69])],
  ['ico_lobby', () => IMG(icon(53, 46, G.portal!), 53, 46)],
  ['ico_miss', () => IMG(icon(43, 49, G.scroll!), 43, 49)],
  ['ico_rank', () => IMG(icon(48, 46, G.crown!), 48, 46)],
  ['ico_shop', () => IMG(icon(50, 47, G.bag!), 50, 47)],
  ['ico_clan', () => IMG(icon(48, 48, G.banner!), 48, 48)],
  ['profBar', () => IMG(slot(96, 48, 14, VIOLET), 96, 48, [18, 20, 18, 20])],
  ['profSq', () => IMG(faceSquare(96), 96, 96)],
  ['profFrame', () => IMG(frameOver(PROF_W, PROF_H, [{ b: PROF_POS.face!, r: 14, gold: true }, { b: PROF_POS.lane!, r: 14, gold: false }], [2, 2, PROF_W - 2, PROF_H - 2], 21), PROF_W, PROF_H)],
  ['vipStar', () => IMG(icon(64, 64, G.vipStar!), 64, 64)],
  ['win', () => IMG(windowBox(180, 180, 60, 31), 180, 180, [60, 60, 60, 60])],
  ['winX', () => IMG(roundBtn(64, RED, G.cross!), 64, 64)],
  ['sq_x', () => IMG(square(112, VIOLET, G.orb!, 41), 112, 112)],
  ['tile_rank', () => IMG(square(112, VIOLET, G.crown!, 42), 112, 112)],
  ['tile_miss', () => IMG(square(112, VIOLET, G.scroll!, 43), 112, 112)],
  ['tile_pass', () => IMG(square(112, VIOLET, G.ticket!, 44), 112, 112)],
  ['tile_clan', () => IMG(square(112, VIOLET, G.swords!, 45), 112, 112)],
  ['tile_code', () => IMG(square(112, VIOLET, G.gift!, 46), 112, 112)],
  ['tile_rec', () => IMG(square(112, VIOLET, G.trophy!, 47), 112, 112)],
  ['tile_day', () => IMG(square(112, VIOLET, G.sun!, 48), 112, 112)],
  ['tile_lock', () => IMG(square(112, GREY, G.lock!, 49), 112, 112)],
  ['sq_fr', () => IMG(square(112, VIOLET, G.friends!, 50), 112, 112)],
  ['sq_it', () => IMG(square(112, VIOLET, G.potion!, 51), 112, 112)],
  ['sq_dc', () => IMG(square(80, BLUE, G.bubble!, 52, 0.66), 80, 80)],
  ['sq_yt', () => IMG(square(80, RED, G.play!, 53, 0.66), 80, 80)],
  ['sq_set', () => IMG(square(80, VIOLET, G.gear!, 54, 0.66), 80, 80)],
  ['coinA', () => IMG(icon(48, 48, G.coin!, 1), 48, 48)],
  ['btnRefresh', () => IMG(roundBtn(72, BLUE, G.refresh!), 72, 72)],
  ['ytWin', () => IMG(windowBox(180, 180, 60, 32, RED), 180, 180, [60, 60, 60, 60])],
  ['ytPrev', () => IMG(roundBtn(64, GOLD, G.arrowL!), 64, 64)],
  ['ytNext', () => IMG(roundBtn(64, GOLD, G.arrowR!), 64, 64)],
  [
    'hudFrame',
    () =>
      IMG(
        frameOver(HUD_W, HUD_H, [
          { b: HUD_POS.face!, r: 16, gold: true },
          { b: HUD_POS.hpLane!, r: 8, gold: false },
          { b: HUD_POS.kiLane!, r: 7, gold: false },
        ], [2, 2, HUD_W - 2, HUD_H - 2], 22, HUD_POS.xpLane!),
        HUD_W,
        HUD_H,
      ),
  ],
  ['vsBar', () => IMG(vsBar(), 240, 52)],
  ['stickRing', () => IMG(stickRing(), 176, 176)],
  ['stickKnob', () => IMG(stickKnob(), 96, 96)],
  ['mapArena', () => IMG(stagePic('arena', 61), MAP_W, MAP_H)],
  ['mapSelva', () => IMG(stagePic('selva', 62), MAP_W, MAP_H)],
  ['mapFloresta', () => IMG(stagePic('floresta', 63), MAP_W, MAP_H)],
  ['plate', () => IMG(plate(120, 28, VIOLET), 120, 28)],
  ['plateHp', () => IMG(plateHp(), 100, 10)],
  ['plateTm', () => IMG(plate(120, 28, GOLD), 120, 28)],
];

/** The rank ladder has eight tiers. */
export const RANK_TIERS = 8;

/** Paints every table of the skin; the same tables, byte for byte, on every run. */
export function paintSkin(): SkinArt {
  const UI: SkinArt['UI'] = {};
  // Keys are added in list order and the module text keeps that order, so rearranging the list
  // changes the written file even when the pictures are the same.
  for (const [k, make] of UI_LIST) UI[k] = make();
  // The positions travel in the same table as the pictures. The copy is shallow: the box arrays
  // inside are still those of the exported constants and should not be altered through the result.
  UI.hudPos = { ...HUD_POS };
  UI.profPos = { ...PROF_POS };
  const gem = (g: Glyph): string => icon(64, 64, g, 0.86);
  // In `num` index 0 holds level 1. Each `btn` pair holds the normal face first and the pressed
  // one second.
  const ART: SkinArt['ART'] = {
    frame: shopFrame(300, 252, VIOLET, 81),
    frameL: shopFrame(420, 352, GOLD, 82),
    badge: { hp: gem(G.heart!), pow: gem(G.fist!), spd: gem(G.wing!), chg: gem(G.bolt!), def: gem(G.shield!), en: gem(G.orb!) },
    num: Array.from({ length: 10 }, (_, i) => numeral(i + 1)),
    btn: {
      x: [shopBtn(RED, false), shopBtn(RED, true)],
      gold: [shopBtn(GOLD, false), shopBtn(GOLD, true)],
      blue: [shopBtn(BLUE, false), shopBtn(BLUE, true)],
      grey: [shopBtn(GREY, false), shopBtn(GREY, true)],
    },
  };
  const RK_PIC = Array.from({ length: RANK_TIERS }, (_, t) => rankPic(t));
  // Four pictures, one for each colour pair in `ytPic`; a fifth would repeat the first pair with
  // different sparks.
  const YT_PIC = Array.from({ length: 4 }, (_, i) => ytPic(i));
  return { UI, ART, RK_PIC, YT_PIC };
}

/** The text of src/data/skin.ts for these tables. */
export function skinModule(a: SkinArt): string {
  // Builds the text without writing it. JSON is a valid TypeScript expression, so the tables can
  // stand directly as the constant's value.
  return (
    '// Written by scripts/skin.ts (the interface skin, painted from seeded painters); run it again rather than edit.\n' +
    "import type { SkinArt } from './skin-types';\n\n" +
    `export const SKIN: SkinArt = ${JSON.stringify(a)};\n`
  );
}

// Painting and writing happen only when the script is started directly, so another module can
// import the painters and sizes without overwriting the skin.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const art = paintSkin();
  const text = skinModule(art);
  // The target is resolved from the script's own location, so the working directory does not
  // matter. An existing file is replaced whole.
  writeFileSync(new URL('../src/data/skin.ts', import.meta.url), text);
  // The entry count includes `hudPos` and `profPos`, so it is two more than the number of pictures
  // in the list.
  console.log(`src/data/skin.ts: ${Object.keys(art.UI).length} UI entries, ${art.RK_PIC.length} rank emblems, ${art.YT_PIC.length} channel pictures, ${(text.length / 1024).toFixed(0)} KB`);
}
