// The stage model: the stage table, the current stage with its ground line, steps and platforms,
// the stage switch and the ground queries of movement, projectiles, beams, bots and the camera.
// Writes `MAPS` (hand-made rows; generators add theirs), `MAP`, `MAP_ID`, `SW`, `LAND_TOP`,
// `LAND_PAD`, `LAND`, `FACES`, `PLATS` and `MAP_NAMES`.
import { clamp } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SHOW } from '../runtime/show';
import { MAP_NAMES0, MAP_RAW, MAPS0, type LandPoint, type MapDef, type PlatformDef } from '../data/maps';
import { CNT } from './counts';

export type { CliffDef, LandPoint, MapDef, PlatformDef } from '../data/maps';
export { MAP_MAX } from '../data/maps';

/** A vertical step of the ground line. */
export interface Face {
  x: number;
  /** The higher end's y (the smaller number). */
  top: number;
  bot: number;
  /** +1 when the ground steps up going right, −1 when it steps down. */
  hi: 1 | -1;
}

/** Stage id → stage. The tile-column generators and the Smash mode add their rows at start-up. */
export const MAPS: Record<string, MapDef> = { ...MAPS0 };

/** Stage id → display name, in the chosen language once start-up has run. */
export const MAP_NAMES: Record<string, string> = { ...MAP_NAMES0 };

export let MAP: MapDef = MAPS.arena!;
export let MAP_ID = 'arena';
/** Width of the current stage. */
export let SW = 1500;
export let LAND_TOP = -104;
export let LAND_PAD = 140;

/** The current ground line: copies of the stage's points, so no query can change a stage. */
export const LAND: LandPoint[] = [];
export const FACES: Face[] = [];
/** Shallow copies of the current stage's platforms, in its order. */
export const PLATS: PlatformDef[] = [];

/** Every holder of `LAND`, `FACES` and `PLATS` sees the new stage: the lists are refilled in place. */
function mapLoad(id: string): void {
  const m = MAPS[id]!;
  MAP_ID = id;
  MAP = m;
  SW = m.w;
  LAND_TOP = m.top ?? -104;
  LAND_PAD = m.pad ?? 140;
  LAND.length = 0;
  for (const p of m.land) LAND.push([p[0], p[1]]);
  facesBuild();
  PLATS.length = 0;
  for (const p of m.plats) PLATS.push({ ...p });
}

/** A generated stage joins the table under its id; the hand-made rows are never replaced. */
export function mapAdd(id: string, m: MapDef): void {
  if (!Object.hasOwn(MAPS0, id)) MAPS[id] = m;
}

/** Switches the stage; false, with nothing changed, for the current id or an id without a stage. */
export function mapSet(id: string): boolean {
  // Own keys only: an id from the server such as "constructor" names no stage.
  if (typeof id !== 'string' || id === MAP_ID || !Object.hasOwn(MAPS, id)) return false;
  mapLoad(id);
  PORTS.stageChanged();
  return true;
}

export function facesBuild(): void {
  FACES.length = 0;
  for (let i = 1; i < LAND.length; i++) {
    const a = LAND[i - 1]!;
    const b = LAND[i]!;
    if (a[0] !== b[0]) continue;
    FACES.push({ x: b[0], top: Math.min(a[1], b[1]), bot: Math.max(a[1], b[1]), hi: b[1] < a[1] ? 1 : -1 });
  }
}

/** Ground height at x; exactly at a step both sides count and the higher wins. */
export function groundY(x: number): number {
  CNT.ground++;
  const first = LAND[0]!;
  if (x <= first[0]) return first[1];
  let best = Infinity;
  for (let i = 1; i < LAND.length; i++) {
    const a = LAND[i - 1]!;
    const b = LAND[i]!;
    if (a[0] !== b[0] && x >= a[0] && x <= b[0]) {
      const h = a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0]);
      if (h < best) best = h;
    }
    if (b[0] > x) break;
  }
  return best === Infinity ? LAND[LAND.length - 1]![1] : best;
}

/**
 * Holds a fighter 6 units in front of a step it walked into from below; 0 when none stopped it,
 * else the step's `hi`. Only x changes: the caller decides what becomes of the speed.
 */
export function faceStop(f: { x: number; y: number }, prevX: number): number {
  for (const face of FACES) {
    if (f.y <= face.top + 3) continue;
    const stop = face.x - 6 * face.hi;
    if (face.hi === 1 ? prevX <= face.x && f.x > stop : prevX >= face.x && f.x < stop) {
      f.x = stop;
      return face.hi;
    }
  }
  return 0;
}

/**
 * Distance along dir to where the ground rises above y + 4 (less 2 units), or 1e9 within range.
 * The answer is that of sampling `groundY` every 3 units; samples that fall strictly inside a
 * stretch of ground lying wholly below the line are skipped without asking, which is most of a
 * long look across a stage.
 */
export function landStop(x: number, y: number, dir: number, range = 292): number {
  const lim = y + 4;
  const stride = 3 * Math.abs(dir);
  for (let n = 0; n <= range; ) {
    const p = x + dir * n;
    const room = dir > 0 ? clearAhead(p, lim, 1) : dir < 0 ? clearAhead(p, lim, -1) : 0;
    if (room > 0) {
      // Every sample closer than `room` lies on ground below the line. The last one is kept
      // a whole stride clear of the stretch's end, so rounding of x + dir·n cannot cross it.
      n += 3 * Math.max(1, Math.floor(room / stride));
      continue;
    }
    if (groundY(p) < lim) return Math.max(0, n - 2);
    n += 3;
  }
  return 1e9;
}

/**
 * How far from p along dir the ground certainly stays at or below the line lim (y grows
 * downward), counted only when p lies strictly inside such a stretch, else 0. A stretch is the
 * open span of one segment, or all of the ground beyond either end of the line (where `groundY`
 * answers the end point's height). A sloped segment counts only with a margin far beyond the
 * rounding of its interpolation; a flat one gives its height exactly.
 */
function clearAhead(p: number, lim: number, dir: 1 | -1): number {
  const last = LAND.length - 1;
  if (last < 0 || !(p === p)) return 0;
  const first = LAND[0]!;
  const end = LAND[last]!;
  if (p < first[0]) return first[1] >= lim ? (dir < 0 ? Infinity : first[0] - p) : 0;
  if (p > end[0]) return end[1] >= lim ? (dir > 0 ? Infinity : p - end[0]) : 0;
  // The segment whose span holds p: the first point right of p ends it.
  let lo = 0;
  let hi = last;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (LAND[mid]![0] > p) hi = mid;
    else lo = mid + 1;
  }
  const a = LAND[lo - 1];
  const b = LAND[lo]!;
  if (!a || !(a[0] < p && p < b[0])) return 0;
  const low = a[1] === b[1] ? a[1] >= lim : Math.min(a[1], b[1]) - lim > 1e-9 * (1 + Math.abs(a[1]) + Math.abs(b[1]));
  if (!low) return 0;
  return dir > 0 ? b[0] - p : p - a[0];
}

/** Where x lies along the platform, 0 to 1; a platform without width is all left end. */
function along(p: PlatformDef, x: number): number {
  return p.w > 0 ? clamp((x - p.x) / p.w, 0, 1) : 0;
}

export function platY(p: PlatformDef, x: number): number {
  return p.y2 === undefined ? p.y : p.y + (p.y2 - p.y) * along(p, x);
}

/**
 * The first platform whose body a circle at (x, y) overlaps, or null. The body hangs 4 units
 * below the surface at the ends and 17 in the middle; the test uses the left-end height even on
 * sloped platforms.
 */
export function platAt(x: number, y: number, r: number): PlatformDef | null {
  for (const p of PLATS) {
    if (x < p.x - 3 || x > p.x + p.w + 3 || y + r <= p.y + 1) continue;
    const under = p.y + 4 + 13 * Math.pow(Math.sin(Math.PI * along(p, x)), 0.75);
    if (y - r < under) return p;
  }
  return null;
}

/** Free distance along dir before a platform's side or a ground wall; 0 inside a platform's span. */
export function platStop(x: number, y: number, dir: number): number {
  let d = 1e9;
  for (const p of PLATS) {
    if (y + 5 <= p.y + 1 || y - 5 >= p.y + 13) continue;
    const s = p.x - 2;
    const e = p.x + p.w + 2;
    if (dir > 0) {
      if (x > e) continue;
      d = Math.min(d, Math.max(0, s - x));
    } else {
      if (x < s) continue;
      d = Math.min(d, Math.max(0, x - e));
    }
  }
  return Math.min(d, landStop(x, y, dir));
}

/** Start-up: the arena as the current stage (its art is painted by the first view sizing) and the stage names. */
export function stageInit(): void {
  mapLoad('arena');
  for (const k of Object.keys(MAP_NAMES0)) {
    const name = MAP_NAMES0[k]!;
    MAP_NAMES[k] = MAP_RAW.has(name) ? name : tx(name);
  }
}

mapLoad('arena');

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The developer hook's view of the stage model: its data, the switch, and the two platform queries. */
export function stageShow(): void {
  SHOW.mapdata = () =>
    JSON.stringify({
      id: MAP_ID,
      w: SW,
      portal: MAP.portal ?? null,
      land: LAND,
      plats: PLATS.map((p) => ({ x: p.x, w: p.w, y: p.y, y2: p.y2, led: p.led })),
    });
  SHOW.map = (id) => {
    if (typeof id === 'string') mapSet(id);
  };
  SHOW.plat = (a) => {
    if (!Array.isArray(a) || !finite(a[0]) || !finite(a[1])) return undefined;
    const [x, y] = a as number[];
    return [platAt(x!, y!, 3) ? 1 : 0, platStop(x!, y!, finite(a[2]) && a[2] < 0 ? -1 : 1)];
  };
}
