// The hand-made stages: ground line, platforms and the fields their art reads, plus the stage
// names and room sizes offered to players. The tile-column stages and the Smash stage are added
// to the engine's stage table at start-up by their own generators. Writes nothing.

/** A ground point [x, y]; y grows downward. */
export type LandPoint = [number, number];

export interface PlatformDef {
  /** Left end. */
  x: number;
  /** Surface height at the left end. */
  y: number;
  w: number;
  /** Surface height at the right end of a sloped platform. */
  y2?: number;
  /** The Smash main island: solid from below, never dropped through. */
  main?: boolean;
  /** Depth of the main island's solid body. */
  dep?: number;
  /** Drawn as a rock ledge instead of a floating island. */
  led?: boolean;
  /** A bridge, with its pier x offsets and art variant. */
  br?: boolean;
  piers?: number[];
  fl?: number;
  /** Tile stages: a mesa top, with the tier cells it walks over. */
  mesa?: TierCell[];
  /** Tile stages: a branch of a forest trunk, 1 growing right, −1 growing left. */
  branch?: 1 | -1;
  /** Tile stages: platform kinds no tile stage of this build has; their painters stay as fallbacks. */
  isle?: boolean;
  flt?: boolean;
  bridge?: boolean;
}

/** One column of a tile-stage tier: heights in tiles at its left and right edges, and its ramp's top. */
export interface TierCell {
  c: number;
  a: number;
  b: number;
  top: number;
}

export interface CliffDef {
  top: LandPoint[];
  bricks: [number, number][];
  /** [x, side] open ends. */
  open: [number, number][];
  holes: [number, number, number, number][];
  niches: [number, number, number, number][];
}

/**
 * One stage. The tile-column generators add their own art fields by extending this type.
 */
export interface MapDef {
  w: number;
  /** From x 0 to x `w` in rising x; two points with the same x form a vertical step. */
  land: LandPoint[];
  plats: PlatformDef[];
  /** Top of the painted ground band; −104 when absent. */
  top?: number;
  /** Ground painted beyond each end; 140 when absent. */
  pad?: number;
  /** Flight ceiling; `FLY_TOP` when absent. */
  flyTop?: number;
  /** Cliff walls behind the stage; their presence also selects the walkable-platform landing. */
  cliff?: CliffDef[];
  /** Walkable-platform landing without cliffs. */
  ramps?: boolean;
  smash?: boolean;
  /** "selva" for the tile-column stages. */
  theme?: string;
  /** Tile-column art variant ("fl" the forest set). */
  set?: string;
  portal?: { x: number };
  /** Smash knock-out bounds [left, right, top, bottom]. */
  blast?: [number, number, number, number];
  /** The central dais [top left x, top right x, base left x, base right x, base y, top y]. */
  stage?: [number, number, number, number, number, number];
  /** Rune circles [x, y, r]. */
  signs?: [number, number, number][];
  /** Buried crystal density; 1 when absent. */
  cry?: number;
  /** Pixel density factor of the ground, prop and ledge layers; 1 when absent. */
  res?: number;
}

/** "x,y x,y …" as a point list; the tables below stay close to how the stages were drawn up. */
function pts(s: string): LandPoint[] {
  return s
    .trim()
    .split(/\s+/)
    .map((p) => p.split(',').map(Number) as LandPoint);
}

export const MAPS0: Readonly<Record<string, MapDef>> = {
  torres: {
    w: 1400,
    land: pts('0,0 1400,0'),
    plats: [
      { x: 520, y: -96, w: 84 },
      { x: 796, y: -96, w: 84 },
      { x: 658, y: -150, w: 84 },
    ],
    stage: [-330, -320, -360, -300, 0, -8],
    signs: [],
  },
  arena: {
    w: 1500,
    land: pts(
      '0,-60 190,-60 190,-28 330,-28 400,0 540,0 630,-44 720,-44 720,-80 780,-80 780,-44 870,-44 960,0 1100,0 ' +
        '1170,-28 1310,-28 1310,-60 1500,-60',
    ),
    plats: [
      { x: 208, y: -112, w: 84 },
      { x: 425, y: -52, w: 90 },
      { x: 560, y: -104, w: 84 },
      { x: 705, y: -138, w: 90 },
      { x: 856, y: -104, w: 84 },
      { x: 985, y: -52, w: 90 },
      { x: 1208, y: -112, w: 84 },
    ],
    stage: [720, 780, 630, 870, -44, -80],
    signs: [
      [96, -30, 11],
      [1404, -30, 11],
      [470, 31, 8],
      [1030, 31, 8],
    ],
  },
  lobby: {
    w: 3000,
    land: pts(
      '0,-48 250,-48 340,0 520,0 660,-70 790,-70 920,-135 1100,-135 1100,-88 1150,-88 1150,-40 1400,-40 1400,-64 ' +
        '1600,-64 1600,-40 1850,-40 1850,-88 1900,-88 1900,-135 2080,-135 2220,-80 2400,-80 2520,-24 3000,-24',
    ),
    plats: [
      { x: 120, y: -132, w: 280, led: true },
      { x: 196, y: -90, w: 60, led: true },
      { x: 420, y: -168, w: 54, led: true },
      { x: 490, y: -205, w: 340, led: true },
      { x: 848, y: -170, w: 56, led: true },
      { x: 1150, y: -135, w: 700, led: true, br: true, piers: [235, 465], fl: 95 },
      { x: 2236, y: -128, w: 170, led: true },
      { x: 2330, y: -176, w: 150, led: true },
    ],
    res: 0.75,
    top: -170,
    portal: { x: 1285 },
    cliff: [
      {
        top: pts('-140,-400 1150,-400'),
        bricks: [[1040, 1150]],
        open: [[1150, -1]],
        holes: [
          [300, -142, 34, 54],
          [724, -80, 38, 58],
          [1004, -145, 38, 58],
          [660, -215, 34, 52],
          [1126, -236, 17, 42],
        ],
        niches: [
          [430, -8, 24, 38],
          [226, -142, 22, 34],
          [560, -216, 22, 34],
          [770, -216, 22, 34],
          [950, -146, 22, 34],
        ],
      },
      {
        top: pts(
          '1850,-400 2130,-400 2130,-318 2196,-318 2196,-300 2304,-300 2304,-262 2380,-270 2470,-250 2520,-226 ' +
            '2560,-180 2600,-150 2640,-84 2670,-60 2690,-24',
        ),
        bricks: [[1850, 1960]],
        open: [[1850, 1]],
        holes: [
          [1876, -236, 17, 42],
          [1996, -145, 38, 58],
          [2300, -138, 34, 52],
        ],
        niches: [
          [1940, -146, 22, 34],
          [2052, -146, 22, 34],
          [2362, -90, 24, 36],
          [2440, -186, 20, 30],
        ],
      },
    ],
    stage: [1400, 1600, 1150, 1850, -40, -64],
    signs: [
      [120, -16, 11],
      [2880, 8, 11],
      [430, 30, 8],
      [1280, -6, 9],
      [1720, -6, 9],
      [1010, -100, 10],
      [1990, -100, 10],
      [725, -36, 9],
    ],
  },
  mina: {
    w: 1800,
    land: pts(
      '0,-96 200,-96 200,-60 330,-60 420,-24 520,-24 600,0 860,0 860,-18 940,-18 940,0 1200,0 1280,-24 1380,-24 ' +
        '1470,-60 1600,-60 1600,-96 1800,-96',
    ),
    plats: [
      { x: 820, y: -112, w: 160 },
      { x: 612, y: -62, w: 92 },
      { x: 1096, y: -62, w: 92 },
      { x: 428, y: -118, w: 86 },
      { x: 1286, y: -118, w: 86 },
      { x: 56, y: -152, w: 92 },
      { x: 1652, y: -152, w: 92 },
    ],
    cry: 3,
    top: -170,
    stage: [860, 940, 780, 1020, 0, -18],
    signs: [
      [100, -66, 11],
      [1700, -66, 11],
      [470, 7, 8],
      [1330, 7, 8],
    ],
  },
  cripta: {
    w: 760,
    land: pts('0,-62 96,-62 96,-30 200,-30 262,0 498,0 560,-30 664,-30 664,-62 760,-62'),
    plats: [
      { x: 320, y: -82, w: 120 },
      { x: 120, y: -108, w: 70 },
      { x: 570, y: -108, w: 70 },
    ],
    cry: 2,
    // Far outside every view: this stage shows no dais.
    stage: [-1000, -999, -1000, -999, 9999, 9999],
    signs: [
      [48, -36, 10],
      [712, -36, 10],
      [380, 30, 9],
    ],
  },
};

/** Stages offered in the offline setup and when creating a room, with their display names. */
export const MAP_NAMES0: Readonly<Record<string, string>> = {
  arena: 'Arena Orvane',
  selva: 'Selva Perdida',
  floresta: 'Floresta Ancestral',
};

/** Stage names that stay as they are in every language. */
export const MAP_RAW: ReadonlySet<string> = new Set(['Arena Orvane']);

/** Most players of a created room, per stage. */
export const MAP_MAX: Readonly<Record<string, number>> = { arena: 8, selva: 14, floresta: 14 };
