// The tile-column stages' grid and the jungle's generated definition: ground spans and ramps in
// whole columns, raised tiers that become mesa platforms, the flat runs decorations stand on, and
// the decorations themselves from a seeded generator. Everything is made once at load from fixed
// tables and the pictures' sizes, so every client builds the same stage. Writes nothing shared:
// each call returns a new definition.
import { lcg } from '../runtime/base';
import type { LandPoint, MapDef, PlatformDef, TierCell } from '../data/maps';
import type { TileArt } from '../data/tiles';
import { JUNGLE_ART } from '../data/tiles-jungle';

/** One grid column and one height step, in world units. */
export const TILE = 30;
export const JW = 2700;
export const JN = JW / TILE;

/** A decoration standing on a flat run: its picture, centre, drawn height and the run's world y. */
export interface Deco {
  k: string;
  x: number;
  h: number;
  back: true;
  onPlat?: 1;
  y: number;
  flip?: boolean;
}

/** Forest trunk, rock and vine records (the forest fills them; the jungle has none). */
export interface Trunk {
  x: number;
  w: number;
}
export interface Rock {
  x0: number;
  x1: number;
  h: number;
  seed: number;
  /** 1: fills the left end, its face looks right; −1: fills the right end, its face looks left. */
  open?: 1 | -1;
  live?: boolean;
}
export interface Vine {
  /** 1 for a loop under a branch; absent for a hanging vine. */
  u?: 1;
  x: number;
  y: number;
  len?: number;
  w?: number;
  k: string;
}

/** A tile stage's definition: the shared stage fields plus what its painters read. */
export interface TileMapDef extends MapDef {
  tiers: TierCell[][];
  deco: Deco[];
  /** Per column: left and right heights in tiles, and 0 flat, 1 first, 2 second column of a ramp. */
  g: number[];
  g2: number[];
  sl: number[];
  trunks?: Trunk[];
  rock?: Rock[];
  vines?: Vine[];
}

/** A flat span [first column, last column, height] or a two-column ramp ['r', column, from, to]. */
export type Span = readonly [number, number, number] | readonly ['r', number, number, number];

/** A run of ground or a flat platform that decorations may stand on. */
export interface Run {
  x0: number;
  x1: number;
  /** Height in tiles. */
  h: number;
  onPlat: boolean;
}

/** Per-column heights and ramp marks from the spans, in order; unnamed columns stay at height 1. */
export function tileGround(spans: readonly Span[]): { g: number[]; g2: number[]; sl: number[] } {
  const g = new Array<number>(JN).fill(1);
  const g2 = g.slice();
  const sl = new Array<number>(JN).fill(0);
  for (const s of spans) {
    if (s[0] === 'r') {
      const [, c, h0, h1] = s;
      const m = (h0 + h1) / 2;
      g[c] = h0;
      g2[c] = m;
      g[c + 1] = m;
      g2[c + 1] = h1;
      sl[c] = 1;
      sl[c + 1] = 2;
    } else {
      for (let c = s[0]; c <= s[1]; c++) {
        g[c] = g2[c] = s[2];
        sl[c] = 0;
      }
    }
  }
  return { g, g2, sl };
}

/** The ground line: a point at each column's right edge, and a vertical step where heights jump. */
export function tileLand(g: readonly number[], g2: readonly number[]): LandPoint[] {
  const land: LandPoint[] = [[0, -g[0]! * TILE]];
  for (let c = 0; c < JN; c++) {
    const y = -g[c]! * TILE;
    if (land[land.length - 1]![1] !== y) land.push([c * TILE, y]);
    land.push([(c + 1) * TILE, -g2[c]! * TILE]);
  }
  return land;
}

/** A tier's cells from its spans: a ramp's two cells share the ramp's top. */
export function tierCells(spans: readonly Span[]): TierCell[] {
  const out: TierCell[] = [];
  for (const s of spans) {
    if (s[0] === 'r') {
      const [, c, h0, h1] = s;
      const m = (h0 + h1) / 2;
      const top = Math.max(h0, h1);
      out.push({ c, a: h0, b: m, top }, { c: c + 1, a: m, b: h1, top });
    } else for (let c = s[0]; c <= s[1]; c++) out.push({ c, a: s[2], b: s[2], top: s[2] });
  }
  return out;
}

/** Each tier's flat runs and ramps as mesa platforms, tier by tier, in cell order. */
export function tierPlats(tiers: readonly TierCell[][]): PlatformDef[] {
  const out: PlatformDef[] = [];
  for (const cells of tiers) {
    let i = 0;
    while (i < cells.length) {
      const a = cells[i]!;
      if (a.a !== a.b) {
        // A ramp: its two cells are one sloped platform.
        const b = cells[i + 1]!;
        out.push({ x: a.c * TILE, y: -a.a * TILE, w: 2 * TILE, y2: -b.b * TILE, led: true, mesa: [a, b] });
        i += 2;
        continue;
      }
      let j = i + 1;
      while (j < cells.length && cells[j]!.a === a.a && cells[j]!.b === a.a && cells[j]!.c === cells[j - 1]!.c + 1) j++;
      out.push({ x: a.c * TILE, y: -a.a * TILE, w: (j - i) * TILE, led: true, mesa: cells.slice(i, j) });
      i = j;
    }
  }
  return out;
}

/** Per column, the highest ramp top of any tier cell over it; 0 where no tier stands. */
export function colTops(tiers: readonly TierCell[][]): number[] {
  const top = new Array<number>(JN).fill(0);
  for (const cells of tiers) for (const t of cells) if (t.c >= 0 && t.c < JN) top[t.c] = Math.max(top[t.c]!, t.top);
  return top;
}

/** The ground's flat runs in column order, then the flat platforms in platform order. */
export function flatRuns(g: readonly number[], g2: readonly number[], plats: readonly PlatformDef[]): Run[] {
  const out: Run[] = [];
  let c = 0;
  while (c < JN) {
    if (g[c] !== g2[c]) {
      c++;
      continue;
    }
    const h = g[c]!;
    let e = c + 1;
    while (e < JN && g[e] === h && g2[e] === h) e++;
    out.push({ x0: c * TILE, x1: e * TILE, h, onPlat: false });
    c = e;
  }
  for (const p of plats) if (p.y2 === undefined) out.push({ x0: p.x, x1: p.x + p.w, h: -p.y / TILE, onPlat: true });
  return out;
}

/** Pixel size of an object picture: the first table that has it. */
export function artSize(k: string, ...arts: readonly TileArt[]): { w: number; h: number } {
  for (const a of arts) {
    const o = a.obj[k];
    if (o) return o;
  }
  return { w: 1, h: 1 };
}

/** Half the drawn width of a picture at drawn height h. */
export const halfW = (k: string, h: number, ...arts: readonly TileArt[]): number => {
  const s = artSize(k, ...arts);
  return (h * s.w) / s.h / 2;
};

const J_GROUND: readonly Span[] = [
  [0, 7, 5],
  ['r', 8, 5, 4],
  [10, 25, 4],
  ['r', 26, 4, 3],
  [28, 40, 3],
  ['r', 41, 3, 2],
  ['r', 43, 2, 1],
  [45, 58, 1],
  ['r', 59, 1, 2],
  [61, 71, 2],
  [72, 76, 4.5],
  ['r', 77, 4.5, 3.5],
  [79, 89, 3.5],
];

const J_TIERS: readonly (readonly Span[])[] = [
  [[0, 4, 8], ['r', 5, 8, 7], [7, 11, 7]],
  [[22, 26, 7], ['r', 27, 7, 6], [29, 31, 6]],
  [[23, 25, 10], ['r', 26, 10, 9], [28, 29, 9]],
  [[43, 45, 5], ['r', 46, 5, 4], [48, 58, 4], ['r', 59, 4, 5], [61, 63, 5]],
  [[49, 58, 7]],
];

/** The fields both tile stages share: no dais, no signs or pits, flight ceiling and layer extent. */
export function tileBase(spans: readonly Span[], tiers: readonly (readonly Span[])[]): TileMapDef {
  const { g, g2, sl } = tileGround(spans);
  const cells = tiers.map(tierCells);
  return {
    w: JW,
    theme: 'selva',
    top: -330,
    pad: 700,
    res: 0.85,
    ramps: true,
    flyTop: -440,
    // Far outside every view: the tile stages show no dais.
    stage: [-1000, -999, -1000, -999, 9999, 9999],
    signs: [],
    land: tileLand(g, g2),
    plats: tierPlats(cells),
    tiers: cells,
    deco: [],
    g,
    g2,
    sl,
  };
}

/** The jungle: its ground, five tiers and, from `lcg` (515), its trees, bushes and grass. */
export function jungleMap(art: TileArt = JUNGLE_ART): TileMapDef {
  const m = tileBase(J_GROUND, J_TIERS);
  const top = colTops(m.tiers);
  const r = lcg(515);
  for (const run of flatRuns(m.g, m.g2, m.plats)) {
    const { x0, x1, h, onPlat } = run;
    const y = -h * TILE;
    const on = onPlat ? ({ onPlat: 1 } as const) : {};
    if (x1 - x0 >= 6 * TILE) {
      let x = x0 + 3.2 * TILE + r() * TILE;
      while (x < x1 - 2.5 * TILE) {
        const k = 'tree' + (1 + Math.floor(3 * r()));
        const th = onPlat ? 95 + 30 * r() : 125 + 50 * r();
        const hw = halfW(k, th, art);
        let ok = !(x - 0.45 * hw < x0 || x + 0.45 * hw > x1);
        // A mesa in front would cover the tree.
        for (let c = Math.floor((x - hw) / TILE); ok && c <= Math.floor((x + hw) / TILE); c++) {
          if (c >= 0 && c < JN && top[c]! > h + 0.01) ok = false;
        }
        if (ok) m.deco.push({ k, x, h: th, back: true, ...on, y });
        x += 5.2 * TILE + 2 * TILE * r();
      }
    }
    let x = x0 + 14 + 20 * r();
    while (x < x1 - 12) {
      let k: string;
      let dh: number;
      if (r() < 0.4) {
        k = 'bush' + (1 + Math.floor(4 * r()));
        dh = (onPlat ? 16 : 19) + 8 * r();
      } else {
        k = 'grass' + (1 + Math.floor(7 * r()));
        dh = 9 + 5 * r();
      }
      const hw = halfW(k, dh, art);
      if (!(x - hw < x0 + 2 || x + hw > x1 - 2)) m.deco.push({ k, x, h: dh, back: true, ...on, y });
      x += 22 + 34 * r();
    }
  }
  return m;
}
