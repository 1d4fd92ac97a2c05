// The forest's generated definition: the jungle's grid with its own ground and tiers, three giant
// trunks with branch platforms, two rock walls that close the ends, decorations kept clear of the
// trunks and vines under the branches, all from `lcg` (731) and the pictures' sizes. Writes
// nothing shared: each call returns a new definition.
import { lcg } from '../runtime/base';
import type { PlatformDef } from '../data/maps';
import type { TileArt } from '../data/tiles';
import { FLOR_ART } from '../data/tiles-forest';
import { JUNGLE_ART } from '../data/tiles-jungle';
import { TILE, flatRuns, halfW, tileBase, type Span, type TileMapDef, type Trunk } from './jungle-map';

const F_GROUND: readonly Span[] = [
  [0, 9, 5],
  ['r', 10, 5, 4],
  ['r', 12, 4, 3],
  [14, 25, 3],
  ['r', 26, 3, 2],
  ['r', 28, 2, 1],
  [30, 41, 1],
  ['r', 42, 1, 2],
  [44, 47, 2],
  [48, 57, 4],
  ['r', 58, 4, 3],
  ['r', 60, 3, 2],
  [62, 72, 2],
  ['r', 73, 2, 3],
  ['r', 75, 3, 4],
  [77, 89, 4],
];

const F_TIERS: readonly (readonly Span[])[] = [
  [[0, 5, 8], ['r', 6, 8, 7], [8, 9, 7]],
  [[50, 55, 7]],
  [[80, 81, 7], ['r', 82, 7, 8], [84, 89, 8]],
];

/** Trunk column → its branches [direction, height in tiles, length in tiles], bottom to top. */
const F_TRUNKS: readonly (readonly [number, readonly (readonly [1 | -1, number, number])[]])[] = [
  [18, [[1, 5.4, 3], [-1, 7.8, 2], [1, 10.2, 2.5], [-1, 12.4, 2]]],
  [35, [[-1, 3.8, 2.5], [1, 6.2, 2], [-1, 8.6, 3], [1, 11, 2]]],
  [67, [[1, 4.6, 2], [-1, 7, 3], [1, 9.4, 2], [-1, 11.8, 2.5]]],
];

/** Decorations keep this far from a trunk's sides. */
export const TRUNK_CLEAR = 4;

/** The forest's definition; keys the forest art lacks take the jungle picture's size. */
export function florestaMap(art: TileArt = FLOR_ART, base: TileArt = JUNGLE_ART): TileMapDef {
  const m = tileBase(F_GROUND, F_TIERS);
  m.set = 'fl';
  const trunks: Trunk[] = [];
  for (const [c, branches] of F_TRUNKS) {
    const t = { x: c * TILE, w: 1.05 * TILE };
    trunks.push(t);
    for (const [dir, h, len] of branches) {
      const w = len * TILE;
      m.plats.push({ x: dir === 1 ? t.x + t.w : t.x - w, y: -h * TILE, w, led: true, branch: dir });
    }
  }
  m.trunks = trunks;
  m.rock = [
    { x0: -24 * TILE, x1: 8 * TILE, h: 15, seed: 2, open: 1 },
    { x0: 81 * TILE, x1: 114 * TILE, h: 15, seed: 6, open: -1 },
  ];
  const r = lcg(731);
  const clear = (a: number, b: number): boolean =>
    trunks.every((t) => b <= t.x - TRUNK_CLEAR || a >= t.x + t.w + TRUNK_CLEAR);
  // Branches are not flat runs: they carry no decorations.
  const mesas = m.plats.filter((p) => p.mesa);
  for (const { x0, x1, h, onPlat } of flatRuns(m.g, m.g2, mesas)) {
    const y = -h * TILE;
    let x = x0 + 12 + 18 * r();
    while (x < x1 - 10) {
      const n = r();
      let k: string;
      let dh: number;
      if (n < 0.34) {
        k = 'bush' + (1 + Math.floor(4 * r()));
        dh = (onPlat ? 15 : 18) + 8 * r();
      } else if (n < 0.42) {
        k = r() < 0.5 ? 'stone1' : 'stone3';
        dh = (k === 'stone3' ? 22 : 12) + 5 * r();
      } else if (n < 0.47) {
        k = 'mush1';
        dh = 11 + 3 * r();
      } else if (n < 0.52) {
        k = 'flower' + (1 + Math.floor(2 * r()));
        dh = 10 + 3 * r();
      } else {
        k = 'grass' + (1 + Math.floor(7 * r()));
        dh = 9 + 5 * r();
      }
      const hw = halfW(k, dh, art, base);
      if (!(x - hw < x0 + 2 || x + hw > x1 - 2) && clear(x - hw, x + hw)) {
        m.deco.push({ k, x, h: dh, back: true, ...(onPlat ? { onPlat: 1 as const } : {}), y });
      }
      x += 20 + 30 * r();
    }
  }
  m.deco.push({ k: 'sign', x: 3.2 * TILE, h: 26, back: true, y: -m.g[3]! * TILE, flip: true });
  m.deco.push({ k: 'sign', x: 86.6 * TILE, h: 26, back: true, y: -m.g[86]! * TILE });
  m.vines = [];
  for (const p of m.plats) {
    if (p.mesa) continue;
    if (r() < 0.25) continue;
    const n = p.branch || r() >= 0.5 ? 1 : 2;
    for (let i = 0; i < n; i++) {
      const x = p.x + p.w * (0.25 + 0.5 * r());
      const len = 30 + 45 * r();
      m.vines.push({ x, y: p.y + (p.branch ? 12 : 16), len, k: r() < 0.5 ? 'vineV1' : 'vineV2' });
    }
  }
  const branches = m.plats.filter((p): p is PlatformDef & { branch: 1 | -1 } => !!p.branch);
  for (const t of trunks) {
    for (const b of branches) {
      const root = b.branch === 1 ? b.x - (t.x + t.w) : b.x + b.w - t.x;
      if (Math.abs(root) > 8) continue;
      if (r() >= 0.6) continue;
      m.vines.push({ u: 1, x: b.x + (b.branch === 1 ? 0.55 : 0.45) * b.w, y: b.y + 10, w: 0.6 * b.w, k: r() < 0.5 ? 'vineU1' : 'vineU2' });
    }
  }
  return m;
}
