// The eight emote faces, painted by code on a 24 × 24 pixel grid, twelve frames each: the pure
// painter (`emoPixels`, a colour per pixel, "" for none) and the bounded frame cache `EMO_C`
// (key 32 × emote + frame, at most 96 surfaces, never emptied). Turning a grid into a surface is
// `EMO_IO.surface`, a canvas in the page. Writes `EMO_C`.

export const EMO_N = 8;
/**
 * Painters that loop on f % 6 run twice per cycle, and emote 6 shakes on f % 3. Twelve is a
 * multiple of both, so those loops close without a jump when f wraps from 11 to 0.
 */
export const EMO_F = 12;
export const EMO_PX = 24;

/** Names by index, translated where shown. */
export const EMO_NAMES = ['Feliz', 'Rindo', 'Apaixonado', 'Estiloso', 'Surpreso', 'Chorando', 'Bravo', 'Cocô'] as const;

/** The frame at age t seconds: a 1.2 s cycle at 10 frames per second. */
export const emoNow = (t: number): number => ((Math.floor(t * (EMO_F / 1.2)) % EMO_F) + EMO_F) % EMO_F;

/**
 * `set` overwrites and doesn't blend, so in the grid `steam` simply replaces the colour beneath
 * it. Its alpha takes effect once the pixel is filled on a canvas.
 */
export const EMO_COL = {
  outline: '#3a2408',
  main: '#ffd23f',
  body: '#f0a818',
  hi: '#fff3a0',
  redMain: '#ff6a3a',
  redBody: '#d8341c',
  redHi: '#ff9a6a',
  mouth: '#7a1c1c',
  teeth: '#ffffff',
  tongue: '#ff6a8a',
  tear: '#5ac8ff',
  drop: '#9ae0ff',
  heart: '#ff2d55',
  pink: '#ff6a8a',
  lens: '#111111',
  glint: '#8ad8ff',
  eye: '#ffffff',
  pupil: '#1a1a1a',
  steam: 'rgba(255,255,255,0.75)',
  poo: '#7a4a22',
  pooLine: '#3a2210',
  pooHi: '#a0652e',
  fly: '#222222',
} as const;

const C = EMO_COL;

/** A painter over one grid with the frame's whole-frame shift. */
function grid(ox: number, oy: number) {
  const px: string[] = new Array<string>(EMO_PX * EMO_PX).fill('');
  const set = (x: number, y: number, c: string): void => {
    const X = x + ox;
    const Y = y + oy;
    // Each axis is checked by itself because the index alone can't tell: X = 24 on row 3 would
    // give 96, which is the first pixel of row 4. Shifted frames rely on this to lose what leaves
    // the grid.
    if (X >= 0 && X < EMO_PX && Y >= 0 && Y < EMO_PX) px[Y * EMO_PX + X] = c;
  };
  const get = (x: number, y: number): string => {
    const X = x + ox;
    const Y = y + oy;
    return X >= 0 && X < EMO_PX && Y >= 0 && Y < EMO_PX ? px[Y * EMO_PX + X]! : '';
  };
  // Both ends are included, so rect(7, 17, 14, 14) is one row of 11 pixels.
  const rect = (x0: number, x1: number, y0: number, y1: number, c: string): void => {
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) set(x, y, c);
  };
  const disc = (cx: number, cy: number, r: number, c: string): void => {
    // The 0.6 × r of slack rounds small discs. With r = 2 the limit is 5.2, so the offset (2, 1)
    // with 5 is painted and (2, 2) with 8 is not; a plain 4 would leave single-pixel tips.
    const lim = r * r + 0.6 * r;
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= lim) set(x, y, c);
  };
  const oval = (cx: number, cy: number, rx: number, ry: number, c: string): void => {
    // Radii may be fractions. For cy = 13 and ry = 2.5 the loop starts at row 10, but (3 / 2.5)² =
    // 1.44 fails the test, so rows 11 to 15 are painted.
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1.05) set(x, y, c);
  };
  return { px, set, get, rect, disc, oval };
}

type G = ReturnType<typeof grid>;

/**
 * Paints from back to front, as later discs cover earlier ones. The main disc sits one pixel up
 * and left of the body disc, which leaves the body colour visible as shade at the lower right.
 * Features must be painted after this.
 */
function face(g: G, red: boolean): void {
  g.disc(12, 12, 11, C.outline);
  g.disc(12, 12, 10, red ? C.redBody : C.body);
  g.disc(11, 11, 9, red ? C.redMain : C.main);
  const hi = red ? C.redHi : C.hi;
  g.rect(6, 8, 5, 5, hi);
  g.rect(5, 5, 6, 7, hi);
}

/** The open smile of "Feliz", the model of the faces. */
function smile(g: G): void {
  const o = C.outline;
  for (const [x, y] of [[7, 9], [8, 8], [9, 8], [10, 9], [14, 9], [15, 8], [16, 8], [17, 9]] as const) g.set(x, y, o);
  g.rect(7, 17, 14, 14, o);
  // The mouth is filled first; teeth and tongue then overwrite parts of it. Nothing here depends
  // on the frame, so the movement comes from `emoShift` alone.
  g.rect(8, 16, 15, 17, C.mouth);
  g.rect(8, 16, 15, 15, C.teeth);
  g.rect(9, 15, 18, 18, o);
  g.rect(7, 7, 15, 16, o);
  g.rect(17, 17, 15, 16, o);
  g.rect(11, 14, 17, 17, C.tongue);
}

function laugh(g: G, f: number): void {
  const o = C.outline;
  for (const [x, y] of [[7, 7], [8, 8], [9, 9], [8, 10], [7, 11], [17, 7], [16, 8], [15, 9], [16, 10], [17, 11]] as const) g.set(x, y, o);
  g.rect(7, 17, 13, 13, o);
  g.rect(8, 16, 14, 18, C.mouth);
  g.rect(8, 16, 14, 14, C.teeth);
  g.rect(6, 6, 14, 17, o);
  g.rect(18, 18, 14, 17, o);
  g.rect(9, 15, 19, 19, o);
  g.rect(11, 14, 17, 18, C.tongue);
  // The tears fall one row per frame and drift outwards one column every two frames. At f = 3, s
  // is 3 and side is 1, which puts them at (4, 14) and (20, 14).
  const s = f % 6;
  const side = Math.floor(s / 2);
  g.set(5, 10, C.drop);
  g.set(19, 10, C.drop);
  g.set(5 - side, 11 + s, C.tear);
  g.set(19 + side, 11 + s, C.tear);
}

/**
 * Centres a pattern on (cx, cy); a "." leaves the pixel below as it was. The big heart at (8, 9)
 * covers columns 5 to 11, and its twin at 16 starts at column 13, so the two never touch.
 */
function heartAt(g: G, cx: number, cy: number, big: boolean, c: string): void {
  const rows = big ? ['.##.##.', '#######', '#######', '.#####.', '..###..', '...#...'] : ['##.##', '#####', '.###.', '..#..'];
  const w = rows[0]!.length;
  const x0 = cx - Math.floor(w / 2);
  const y0 = cy - Math.floor(rows.length / 2);
  rows.forEach((r, y) => [...r].forEach((ch, x) => ch === '#' && g.set(x0 + x, y0 + y, c)));
}

function love(g: G, f: number): void {
  const big = f % 6 < 3;
  heartAt(g, 8, 9, big, C.heart);
  heartAt(g, 16, 9, big, C.heart);
  const o = C.outline;
  g.set(8, 14, o);
  g.set(16, 14, o);
  g.rect(9, 15, 15, 15, o);
  g.rect(10, 14, 16, 16, C.mouth);
  // The small heart climbs one row every two frames, from row 6 at f = 0 to row 1 at f = 11,
  // before the shift is added.
  const y = 6 - Math.floor((f % 12) / 2);
  for (const [x, dy] of [[19, 0], [21, 0], [19, 1], [20, 1], [21, 1], [20, 2]] as const) g.set(x, y + dy, C.pink);
}

function cool(g: G, f: number): void {
  // Must match the two lens rectangles below, since it keeps the moving glint off the frame and
  // the skin. At f = 2 the glint fills columns 9 and 10; at f = 3 it would be on 11 and 12,
  // between the lenses, and nothing is painted.
  const lens = (x: number, y: number): boolean => y >= 8 && y <= 11 && ((x >= 6 && x <= 10) || (x >= 13 && x <= 17));
  g.rect(4, 19, 8, 8, C.outline);
  g.rect(6, 10, 8, 11, C.lens);
  g.rect(13, 17, 8, 11, C.lens);
  const gx = 5 + ((2 * f) % 16);
  for (const x of [gx, gx + 1]) for (const y of [9, 10]) if (lens(x, y)) g.set(x, y, C.glint);
  g.rect(10, 15, 15, 15, C.outline);
  g.set(16, 14, C.outline);
}

function wow(g: G, f: number): void {
  const o = C.outline;
  g.rect(6, 9, 5, 5, o);
  g.rect(14, 17, 5, 5, o);
  for (const cx of [8, 16]) {
    g.disc(cx, 9, 2, C.eye);
    g.set(cx, 9, C.pupil);
    g.set(cx, 10, C.pupil);
  }
  const r = f <= 3 ? 3 : 2;
  g.disc(12, 16, r + 1, o);
  g.disc(12, 16, r, C.mouth);
}

function cry(g: G, f: number): void {
  const o = C.outline;
  for (const [x, y] of [[6, 7], [7, 7], [8, 6], [9, 6], [14, 6], [15, 6], [16, 7], [17, 7]] as const) g.set(x, y, o);
  g.rect(7, 8, 9, 10, C.pupil);
  g.rect(15, 16, 9, 10, C.pupil);
  g.rect(9, 15, 16, 16, o);
  g.set(8, 17, o);
  g.set(16, 17, o);
  // The stream is 1 to 6 pixels long with a lighter drop under it. At f = 5 it covers rows 11 to
  // 16 and the drop is on row 17, over the mouth, which is why the mouth is painted earlier.
  const len = (f % 6) + 1;
  for (const x of [8, 15]) {
    g.rect(x, x, 11, 10 + len, C.tear);
    g.set(x, 11 + len, C.drop);
  }
}

function angry(g: G, f: number): void {
  const o = C.outline;
  for (const [x, y] of [[6, 6], [7, 7], [8, 7], [9, 8], [18, 6], [17, 7], [16, 7], [15, 8]] as const) g.set(x, y, o);
  g.rect(7, 8, 9, 10, C.pupil);
  g.rect(15, 16, 9, 10, C.pupil);
  g.rect(8, 16, 13, 13, o);
  g.rect(8, 16, 18, 18, o);
  g.rect(7, 7, 14, 17, o);
  g.rect(17, 17, 14, 17, o);
  g.rect(8, 16, 14, 17, C.teeth);
  for (const x of [10, 12, 14]) g.rect(x, x, 14, 17, o);
  g.rect(8, 16, 16, 16, o);
  // Steam shows for four frames out of six, rising from row 4 to row 1, then pauses for two.
  if (f % 6 < 4) {
    const y = 4 - (f % 6);
    g.rect(1, 2, y, y + 1, C.steam);
    g.rect(21, 22, y, y + 1, C.steam);
  }
}

function poo(g: G, f: number): void {
  const r = (f / EMO_F) * 2 * Math.PI;
  const s1 = Math.round(Math.sin(r));
  // The top tier sways twice as far as the middle one while the base stays still: at f = 3 the
  // offsets are 2, 1 and 0.
  const s2 = 2 * s1;
  const blob = (cx: number, cy: number, rx: number, ry: number): void => {
    g.oval(cx, cy, rx + 1, ry + 1, C.pooLine);
    g.oval(cx, cy, rx, ry, C.poo);
    g.rect(cx - rx + 2, cx - rx + 3, cy - ry + 1, cy - ry + 1, C.pooHi);
  };
  // Painted from the base up, so each tier's outline covers the edge of the one below. The eyes
  // come after the tiers and keep their columns.
  blob(12, 18, 9, 3);
  blob(12 + s1, 13, 7, 2.5);
  blob(12 + s2, 9, 5, 2);
  g.rect(12 + s2, 12 + s2, 5, 6, C.pooLine);
  g.set(13 + s2, 6, C.poo);
  for (const cx of [9, 15]) {
    g.rect(cx - 1, cx + 1, 12, 14, C.eye);
    g.set(cx, 13, C.pupil);
  }
  g.set(9, 17, C.pooLine);
  g.rect(10, 14, 18, 18, C.pooLine);
  g.set(15, 17, C.pooLine);
  // The flies circle twice per cycle, the second mirrored and two rows lower. At f = 0 they are at
  // (7, 3) and (16, 5).
  const fx = Math.round(4 + 3 * Math.cos(2 * r));
  const fy = Math.round(3 + 2 * Math.sin(2 * r));
  g.set(fx, fy, C.fly);
  g.set(EMO_PX - 1 - fx, fy + 2, C.fly);
}

/** The whole-frame shift of an emote's frame: [x, y] in pixels. */
export function emoShift(k: number, f: number): [number, number] {
  const r = (f / EMO_F) * 2 * Math.PI;
  // The absolute sine gives two hops per cycle, up to 2 pixels high at f = 3 and f = 9. The `|| 0`
  // turns the -0 of a resting frame into a plain 0.
  if (k === 0 || k === 2) return [0, -Math.round(2 * Math.abs(Math.sin(r))) || 0];
  if (k === 1) return [f % 2 ? 1 : -1, 0];
  if (k === 6) return [[1, -1, 0][f % 3]!, 0];
  if (k === 4) return [0, f <= 1 ? -2 : 0];
  return [0, 0];
}

/** One frame as a colour per pixel, row by row; "" where nothing is painted. */
export function emoPixels(k: number, f: number): string[] {
  const [ox, oy] = emoShift(k, f);
  const g = grid(ox, oy);
  if (k === 7) poo(g, f);
  else {
    face(g, k === 6);
    // The order must follow `EMO_NAMES`. Index 7 is handled above because it has no face disc; a
    // larger index finds no painter and throws.
    [smile, laugh, love, cool, wow, cry, angry][k]!(g, f);
  }
  return g.px;
}

/** Grid → surface; the page's start-up gives a canvas maker. */
export const EMO_IO = {
  // By default the grid itself is the surface. `emoStart` swaps in the canvas maker, and that has
  // to happen before the first `emoFrame`, because frames already cached keep the form they were
  // made in.
  surface: (px: string[]): unknown => px,
};

/** Painted frames, key 32 × emote + frame; at most 96 entries, never emptied. */
export const EMO_C = new Map<number, unknown>();

export function emoFrame(k: number, f: number): unknown {
  // Frames stay below 32, so keys can't collide: emote 1, frame 5 is 37. Callers share the stored
  // surface and must only draw from it.
  const key = 32 * k + f;
  let s = EMO_C.get(key);
  if (s === undefined) {
    s = EMO_IO.surface(emoPixels(k, f));
    EMO_C.set(key, s);
  }
  return s;
}

/** A canvas of the grid, for the page. */
export function emoCanvas(px: string[]): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = c.height = EMO_PX;
  const x = c.getContext('2d');
  if (x)
    px.forEach((col, i) => {
      if (!col) return;
      x.fillStyle = col;
      // The index runs row by row: 50 is column 2 of row 2. Skipped "" entries stay transparent.
      x.fillRect(i % EMO_PX, Math.floor(i / EMO_PX), 1, 1);
    });
  return c;
}
