// Fighter sprite sheets: the atlas records, their binding to the roster rows, the one-way
// readiness switch and the sheet points turned into world points. Writes `AT` and the `atlas` and
// `img` fields of the `CHARS` rows.
import { PORTS, type PortFighter } from '../runtime/ports';
import type { Fighter } from '../engine/fighter';
import { CHARS, type CharacterDef } from '../engine/roster';
import { PX } from './sprite';
import type { BeamSlices, SpriteAtlas } from '../data/atlas';

export type { AtlasFrame, BeamSlices, SpriteAtlas } from '../data/atlas';

declare module '../data/roster' {
  interface CharacterDef {
    atlas?: SpriteAtlas;
    /** The sheet picture; loaded, or still loading, once `atlasLoad` has run. */
    img?: CanvasImageSource;
  }
}

/** Beam slices given to the sheets whose strip is set up at binding rather than carried in the data. */
export const BEAM_AT_BIND: Record<number, BeamSlices> = {
  0: { capL: 81, midX: 84, midW: 36, capR: 62, x0: -6, k: 0.7 },
  6: { capL: 12, midX: 12, midW: 16, capR: 12, x0: -2, k: 0.8 },
};

export const AT = {
  /** True once the last of the eleven sheets has loaded; a failed sheet keeps it false for good. */
  atlasReady: false,
  /** Sheets bound by roster index. */
  list: [] as SpriteAtlas[],
  /** Sheets still loading. */
  left: 0,
  failed: false,
};

/**
 * Binds sheet i to roster row i and sets the strips of the rows that get theirs at binding.
 * `open` makes the picture of a sheet and calls back once it has loaded or failed.
 */
export function atlasBind(
  list: readonly SpriteAtlas[],
  open: (src: string, done: (ok: boolean) => void) => CanvasImageSource,
): void {
  AT.list = [...list];
  AT.atlasReady = false;
  AT.failed = false;
  // All eleven or none: a roster longer than the sheets keeps everyone on the rig.
  if (list.length < CHARS.length || list.length === 0) {
    AT.failed = true;
    return;
  }
  AT.left = CHARS.length;
  CHARS.forEach((ch, i) => {
    const a = list[i]!;
    const b = BEAM_AT_BIND[i];
    if (b) a.beam = { ...b };
    ch.atlas = a;
    ch.img = open(a.src, (ok) => {
      if (!ok) AT.failed = true;
      AT.left--;
      if (AT.left === 0 && !AT.failed) {
        AT.atlasReady = true;
        PORTS.atlasDone();
      }
    });
  });
  PORTS.handPt = (f, name) => sheetPt(f as Fighter, name);
  PORTS.hasFrame = (f, name) => {
    const a = sheetOf((f as Fighter).ch);
    return !!a && Object.hasOwn(a.f, name);
  };
}

/** The character's sheet when it draws from one and the sheets are ready. */
export function sheetOf(ch: Pick<CharacterDef, 'sheet' | 'atlas'>): SpriteAtlas | null {
  return AT.atlasReady && ch.sheet && ch.atlas ? ch.atlas : null;
}

/** Every skin shows the base sheet: a skin recolours the rig only. */
export function skinAtlas(ch: CharacterDef, _skin?: number): CanvasImageSource | undefined {
  return ch.img;
}

function sheetPt(f: Pick<Fighter, 'x' | 'y' | 'face' | 'ch'> & PortFighter, name: string): [number, number] | null {
  const a = sheetOf(f.ch);
  const p = a?.pt[name];
  if (!p) return null;
  return [f.x + (f.face * p[0]) / PX, f.y + p[1] / PX];
}

/** World position of a named sheet point, or the fallback offset while the sheets are not ready. */
export function handPt(f: Pick<Fighter, 'x' | 'y' | 'face' | 'ch'>, name: string, dx: number, dy: number): [number, number] {
  return sheetPt(f, name) ?? [f.x + f.face * dx, f.y + dy];
}

/** Where a beam leaves the fighter. */
export function beamOrigin(f: Pick<Fighter, 'x' | 'y' | 'face' | 'ch'>): [number, number] {
  return handPt(f, 's3', 13, -14.4);
}
