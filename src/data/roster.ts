// The roster as written: the first row whole, every later row as what it lays over a copy of the
// first, the recolour lists and the bot names. Texts stay Portuguese here; the engine's roster
// builds the tables from these rows and translates them. Writes nothing.

/** Colour slot names of a palette; every slot holds "#" and six hex digits. */
export type PalKey =
  | 'hairS' | 'underD' | 'skinL' | 'hairD' | 'shoeL' | 'skin' | 'skinD' | 'gi' | 'giD' | 'pants' | 'pantsD' | 'belt'
  | 'shoe' | 'hair' | 'hairL' | 'extra' | 'under' | 'eye' | 'brow' | 'mask' | 'metal' | 'metalD' | 'wrap' | 'out';

export type Palette = Record<PalKey, string>;

/** One recolour option. Only the first entry of a list goes without a target hue. */
export interface SkinDef {
  name: string;
  col: string;
  h?: number;
  s?: number;
  v?: number;
}

/** Limb widths and part colours of the vector rig. */
export interface RigStyle {
  aw: [number, number];
  lw: [number, number];
  armU: PalKey;
  armL: PalKey;
  wrist?: PalKey;
  shin?: PalKey;
  sleeve?: PalKey;
}

/** A rope of points hanging from a rig point (hair strands, scarves). */
export interface ChainDef {
  key: string;
  /** "head", "sh" (shoulder), anything else the hip. */
  on: string;
  ax: number;
  ay: number;
  n: number;
  len: number;
  w0: number;
  w1: number;
  col: PalKey;
  trim?: PalKey;
}

/** [threshold, frame] pairs: the first pair whose threshold is above the value wins, else the last. */
export type FrameSeq = [number, string][];

/** Wind-up frames, strike frame, recovery frames of one combo step. */
export type AtkFrames = [string[], string, string[]];

export interface FlyFrames {
  fwd: string | string[];
  up: string;
  hov: string[];
  down?: string;
}

export type Tier = 'B' | 'B+' | 'A' | 'S';

/**
 * One roster row: base values, never a fighter's own (see `FighterStats`). The sprite work binds
 * its atlas, sheet picture and variant cache to the rows by adding its own fields to this type.
 */
export interface CharacterDef {
  id: string;
  /** Never translated. */
  name: string;
  title: string;
  spec: string;
  desc: string;
  tier: Tier;
  ord: number;
  hidden?: boolean;
  hp: number;
  spd: number;
  pow: number;
  chg: number;
  def: number;
  /** Share of a blow a block stops, as a factor; 1 when absent. */
  guard?: number;
  reach: number;
  /** Extra melee reach per combo step. */
  atkReach?: Record<number, number>;
  sc: number;
  top: number;
  /** Starting ki of a row that carries its own; `charFor` always sets it on the fighter's stats. */
  en0?: number;
  kiRegen?: number;
  ray?: boolean;
  /** 290 when absent. */
  rayMax?: number;
  burn?: boolean;
  burnK?: number;
  burnKF?: number;
  volley?: boolean;
  disc?: boolean;
  lumora?: boolean;
  curse?: boolean;
  /** 310 when absent. */
  dashV?: number;
  /** .16 when absent. */
  dashT?: number;
  dashFx?: boolean;
  aura: string;
  aura2: string;
  fx: string;
  fx2: string;
  /** `aura` and `aura2` when absent. */
  kiCol?: string;
  kiCol2?: string;
  /** "#ff4c7d" when absent. */
  flame?: string;
  c: Palette;
  /** `SKINS` when absent. */
  skins?: SkinDef[];
  sheet: boolean;
  tk: number;
  style: RigStyle;
  chains: ChainDef[];
  /** "hair", "shirt", "cloth"; anything else (or nothing) colours the gi. */
  tint?: string;
  headY?: number;
  run?: number;
  /** 1.6 when absent. */
  runDiv?: number;
  runF?: string;
  glide?: boolean;
  fly?: FlyFrames;
  idleFr?: string;
  landFr?: string;
  j2Fr?: string;
  /** Over the vertical speed, not the time in state. */
  airSeq?: FrameSeq;
  atkSeq?: Record<number, AtkFrames>;
  blastSeq?: FrameSeq;
  gdSeq?: FrameSeq;
  dashSeq?: FrameSeq;
  specSeq?: FrameSeq;
  specSeqArc?: FrameSeq;
  sp2Seq?: FrameSeq;
  lumoraSeq?: FrameSeq;
  discSeq?: FrameSeq;
  chgN?: number;
  chgIn?: number;
  /** 10 when absent. */
  chgFps?: number;
  chgOut?: boolean;
  /** .16 when absent. */
  chgOutT?: number;
  holdFr?: string[];
  holdLoop?: number;
  /** 12 when absent. */
  holdFps?: number;
  ownAura?: boolean;
  still?: boolean;
  fireStill?: boolean;
}

/**
 * A fighter's own stats: every field of its row, read through to the row itself, with the
 * upgraded values laid over it.
 */
export interface FighterStats extends CharacterDef {
  base: CharacterDef;
  en0: number;
  defL: number;
  kiK: number;
  fxT: 0 | 1 | 2;
}

/** What a row lays over its copy of the first row; `drop` names inherited fields it goes without. */
export type RowOver = Partial<Omit<CharacterDef, 'c' | 'style' | 'chains'>> & {
  /** Slot values in `PAL_OVER` order; fewer values leave the later slots as the first row has them. */
  pal: string;
  drop?: (keyof CharacterDef)[];
};

export const PAL_KEYS: readonly PalKey[] = [
  'hairS', 'underD', 'skinL', 'hairD', 'shoeL', 'skin', 'skinD', 'gi', 'giD', 'pants', 'pantsD', 'belt',
  'shoe', 'hair', 'hairL', 'extra', 'under', 'eye', 'brow', 'mask', 'metal', 'metalD', 'wrap', 'out',
];

/** The order in which a row's `pal` lists its own colours. */
export const PAL_OVER: readonly PalKey[] = [
  'gi', 'giD', 'pants', 'pantsD', 'hair', 'hairL', 'hairD', 'belt', 'shoe', 'shoeL', 'extra', 'under', 'underD',
  'skin', 'skinD', 'skinL',
];

/** Texts of these tables that stay as they are in every language. */
export const RAW_TEXTS: ReadonlySet<string> = new Set(['Androide Nº 47', 'A Rebelde', 'O Sombrio', 'Rosé', 'Vésper', 'Aurora']);

/** A run of numbered frames, first to last: `frames('m', 12, 17)` is m12 … m17. */
function frames(stem: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(stem + i);
  return out;
}

/** The first row before its amendment; `c` leaves out `out`, which is the shared outline colour. */
export const ROW0: Omit<CharacterDef, 'c'> & { c: Omit<Palette, 'out'> } = {
  id: 'kaen',
  name: 'Kaen',
  title: 'Guerreiro Korrani',
  spec: 'Onda Orvane',
  desc: 'junta as mãos e dispara o raio azul contínuo. Enche o ki depressa e volta a atacar cedo.',
  tier: 'B',
  ord: 0,
  hp: 100,
  spd: 1,
  pow: 1,
  chg: 1.25,
  def: 1,
  reach: 16,
  sc: 1,
  top: 31,
  ray: true,
  aura: '#ffd23f',
  aura2: '#fff6c4',
  fx: '#4fb8ff',
  fx2: '#e0f6ff',
  c: {
    skin: '#f6bf92', skinD: '#c98560', skinL: '#ffe2c2', gi: '#f47b20', giD: '#b9500f', pants: '#f47b20',
    pantsD: '#b9500f', belt: '#2456c8', shoe: '#2456c8', shoeL: '#4f86f0', hair: '#1c1c2a', hairL: '#343a5c',
    hairD: '#101018', hairS: '#ffe14d', extra: '#2456c8', under: '#2456c8', underD: '#173a8c', eye: '#1c1c2a',
    brow: '#101018', mask: '#101018', metal: '#c9d3e0', metalD: '#8b96a8', wrap: '#f2d98a',
  },
  sheet: true,
  tk: 1,
  style: { aw: [3.3, 3.1], lw: [4.6, 4.2], armU: 'skin', armL: 'skin', wrist: 'extra', shin: 'shoe', sleeve: 'under' },
  chains: [],
};

/** Laid over the first row once rows 1 to 5 exist; rows 6 to 10 start from the result. */
export const ROW0_AMEND: Partial<CharacterDef> = {
  run: 1,
  runF: 'r0',
  fly: { up: 'ju', fwd: 'ff', hov: ['ju'], down: 'fu' },
  airSeq: [[-40, 'ju'], [140, 'fa'], [1e9, 'fu']],
  landFr: 'ld',
  atkSeq: {
    1: [['p0'], 'p1', ['p1r']],
    2: [['p1b'], 'p2', ['p2r']],
    3: [['k0', 'k1'], 'k2', ['k3', 'k4']],
    4: [['ak0'], 'ak', ['ak2']],
  },
  blastSeq: [[0.04, 'b0'], [0.09, 'b1'], [9, 'bl']],
  chgN: 4,
  chgFps: 12,
  specSeq: [[0.1, 's0'], [0.2, 's1'], [0.3, 's2'], [0.38, 's2b'], [9, 's3']],
  holdFr: ['s2', 's2b'],
  kiCol: '#4fd8ff',
  kiCol2: '#e6fbff',
  lumora: true,
  lumoraSeq: [[1.25, 'g0'], [1.4, 'g1'], [9, 'g2']],
};

/** Places in the selection order given to rows 0 to 2 by the amendment. */
export const ORD_AMEND: readonly [number, number][] = [[0, 0], [1, 2], [2, 3]];

/** The default recolour list. */
export const SKINS0: readonly SkinDef[] = [
  { name: 'Laranja', col: '#fb8a0d' },
  { name: 'Azul', col: '#33a8ff' },
  { name: 'Verde', col: '#22c257' },
  { name: 'Roxo', col: '#a34bea' },
  { name: 'Vermelho', col: '#e8263a' },
  { name: 'Cinza', col: '#b4b7c6' },
  { name: 'Turquesa', col: '#22cdb8' },
  { name: 'Rosa', col: '#ff5fb8' },
];

/** The default list with some slots replaced. */
function skinsWith(over: Record<number, SkinDef>): SkinDef[] {
  return SKINS0.map((s, i) => ({ ...(over[i] ?? s) }));
}

function skinList(pairs: string): SkinDef[] {
  const out: SkinDef[] = [];
  for (const p of pairs.split(',')) {
    const [name, col] = p.trim().split(' ') as [string, string];
    out.push({ name, col });
  }
  return out;
}

const ROSE_BLAST: FrameSeq = [[0.03, 'b0'], [0.055, 'b1'], [0.08, 'b2'], [9, 'bl']];
const ROSE_SPEC: FrameSeq = [
  [0.05, 's0'], [0.1, 's1'], [0.15, 's2a'], [0.2, 's2b'], [0.25, 's2c'], [0.3, 's2'], [0.35, 's2d'], [9, 's3'],
];
const PRINCE_DASH: FrameSeq = [[0.05, 'd0'], [0.15, 'd1'], [0.26, 'd2'], [9, 'd3']];
const PRINCE_AIR: FrameSeq = [[-150, 'ju'], [-30, 'jp'], [110, 'jt'], [1e9, 'fa']];

/** The frame fields halvek and kali share. */
const PRINCE: Partial<RowOver> = {
  drop: ['holdFr', 'lumoraSeq', 'idleFr', 'tint'],
  landFr: 'ld',
  run: 1,
  runF: 'r0',
  fly: { up: 'ju', fwd: 'r0', hov: ['jp'] },
  dashSeq: PRINCE_DASH,
  atkSeq: {
    1: [['a0'], 'a1', ['a0']],
    2: [['a2'], 'a3', ['a4']],
    3: [['a5'], 'a6', ['a7']],
    4: [['a8'], 'a9', ['a10']],
  },
  airSeq: PRINCE_AIR,
  blastSeq: ROSE_BLAST,
  specSeq: ROSE_SPEC,
  chgN: 4,
  chgIn: 1,
  ownAura: true,
};

/** Rows 1 to 5, copied from the first row before its amendment. */
export const ROWS_EARLY: readonly RowOver[] = [
  {
    id: 'brasko', name: 'Brasko', title: 'Guardião Esmeralda', spec: 'Canhão Esmeralda',
    desc: 'concentra a energia verde nas mãos e solta um raio largo. Corre muito, chega primeiro e bate firme.',
    tier: 'A', hp: 108, spd: 1.2, pow: 1.1, chg: 1, def: 0.95, reach: 17, top: 32, ray: true,
    aura: '#3dff7a', aura2: '#d6ffe0', fx: '#35e86a', fx2: '#d9ffe6',
    pal: '#3a3d48 #22242c #3a3d48 #22242c #04572d #0a7a3f #003025 #f0b020 #7a2038 #a83050 #f0b020 #8a8f9c #5a5f6c',
    skins: skinsWith({ 0: { name: 'Verde', col: '#22c257' }, 2: { name: 'Laranja', col: '#fb8a0d' } }),
    run: 6, chgN: 6, tint: 'hair', fly: { up: 'fu', fwd: 'da', hov: ['fh0', 'fh1'] },
  },
  {
    id: 'rose', name: 'Kaen Black', title: 'Super Korrani Rosé', spec: 'Onda Sombria',
    desc: 'corta com a lâmina de energia e dispara o raio rosa. Bate pesado e aguenta muito, mas demora para encher o ki.',
    tier: 'S', hp: 116, spd: 1.06, pow: 1.28, chg: 0.85, def: 1.12, reach: 18, top: 35, ray: true, dashV: 220, dashT: 0.34,
    aura: '#a24dff', aura2: '#ead8ff', fx: '#9a3cff', fx2: '#e6d2ff',
    pal: '#403b46 #201d26 #403b46 #201d26 #e37085 #ffc9cf #c2455f #e01240 #f4feff #ffffff #e01240 #918c9b #62586e',
    skins: skinsWith({ 0: { name: 'Rosé', col: '#ff9db0' }, 7: { name: 'Dourado', col: '#ffd23f' } }),
    run: 1,
    fly: { up: 'ju', fwd: 'r0', hov: ['jp'] },
    dashSeq: PRINCE_DASH,
    atkSeq: {
      1: [['a9_0'], 'a9_1', ['a9_2']],
      2: [['a9_3'], 'a9_4', ['a9_5']],
      3: [['a9_6'], 'a9_7', ['a9_8']],
      4: [['a9_9'], 'a9_9', ['a9_10']],
    },
    landFr: 'ld',
    airSeq: [[-150, 'ju'], [40, 'jp'], [240, 'fa'], [1e9, 'fb']],
    blastSeq: ROSE_BLAST,
    sp2Seq: [
      [0.08, 'x0'], [0.16, 'x1'], [0.26, 'x2'], [0.36, 'x3'], [0.46, 'x4'], [0.56, 'x5'], [0.68, 'x6'], [0.78, 'x7'],
      [0.9, 'x8'], [1.02, 'x9'], [9, 'xa'],
    ],
    specSeq: ROSE_SPEC,
    chgN: 3, chgIn: 1, chgOut: true, ownAura: true, tint: 'hair',
  },
  {
    id: 'davrel', name: 'Davrel', title: 'Super Korrani Blue', spec: 'Onda Orvane',
    desc: 'desliza rente ao chão e solta a mesma Onda Orvane do Kaen. Ninguém enche o ki tão depressa quanto ele.',
    tier: 'B+', ord: 1, hp: 104, spd: 1.1, pow: 1.05, chg: 1.45, def: 0.92, reach: 16, top: 33, ray: true,
    aura: '#4fd8ff', aura2: '#dffbff', fx: '#4fb8ff', fx2: '#e0f6ff', flame: '#39b8ff',
    pal: '#f0444d #9b0a11 #43a5ef #015797 #1c1c26 #3c3c4c #05050a #eaeaea #929bb7 #eaeaea #43a5ef #f0444d #9b0a11',
    skins: skinList(
      'Vermelho #f0444d, Azul #3390ff, Verde #22c257, Roxo #a34bea, Laranja #fb8a0d, Cinza #b4b7c6, Amarelo #ffcf1a, Rosa #ff5fb8',
    ),
    run: 2, runDiv: 3.6, runF: 'da', glide: true, chgN: 2, ownAura: true, still: true, tint: 'shirt', landFr: 'ld', j2Fr: 'j2',
    fly: { up: 'fu', fwd: 'da', hov: ['fh'] },
    atkSeq: {
      1: [['a5_0'], 'a5_1', ['a5_2', 'a5_3']],
      2: [['a5_4'], 'a5_5', ['a5_6', 'a5_7', 'a5_8']],
      3: [['a5_9', 'a5_10', 'a5_11', 'a6_0', 'a6_1'], 'a6_2', ['a6_3', 'a6_4', 'a6_5']],
      4: [['a6_6'], 'a6_7', ['a6_8']],
    },
  },
  {
    id: 'zemrak', name: 'Zemrak', title: 'O Imperador Violeta', spec: 'Bomba Estelar',
    desc: 'junta a esfera nas mãos e joga: ela voa, cai e explode onde bate. Forte em tudo, sem ponto fraco: é o lutador que se paga em platina.',
    tier: 'S', ord: 4, hp: 118, spd: 1.18, pow: 1.32, chg: 1.1, def: 1.15, reach: 17, top: 35, ray: false,
    aura: '#b14cff', aura2: '#ead9ff', fx: '#ffb126', fx2: '#fff1c4',
    pal: '#3fa6ff #1f5fb0 #3fa6ff #1f5fb0 #9a7cc8 #c7b0e8 #5f4890 #f2c24a #8a6a3a #c9a060 #f2c24a #f5f5ff #b9bcd6 #a98ad0 #7a5fa6 #cdb6ea',
    skins: skinList(
      'Azul #3fa6ff, Vermelho #e8263a, Verde #22c257, Dourado #ffc43a, Roxo #b04bea, Branco #f2f4ff, Preto #3a3d55, Rosa #ff5fb8',
    ),
    run: 2, runDiv: 2.2, glide: true, chgN: 7, chgIn: 4, chgOut: true, ownAura: true, still: true, idleFr: 'i0',
    tint: 'cloth', headY: 11,
    fly: { up: 'fh', fwd: ['r0', 'r1'], hov: ['fh'] },
    atkSeq: {
      1: [['p0'], 'p1', ['p1']],
      2: [['q0', 'q1'], 'q2', ['q3']],
      3: [['k0', 'k1'], 'k2', ['k3']],
      4: [['q0', 'q1'], 'q2', ['q3']],
    },
    blastSeq: [[0.04, 'b0'], [0.08, 'b1'], [9, 'bl']],
    gdSeq: [[0.05, 'gd0'], [0.1, 'gd1'], [0.16, 'gd2'], [0.22, 'gd3'], [0.3, 'gd4'], [9, 'gd5']],
    specSeq: [
      [0.08, 's0'], [0.16, 's1'], [0.26, 's2'], [0.34, 's3'], [0.4, 's2'], [0.5, 's3'], [0.58, 's4'], [0.64, 's5'],
      [0.7, 's6'], [0.76, 's7'], [9, 's8'],
    ],
    specSeqArc: [[0.08, 's0'], [0.16, 's1'], [0.26, 's2'], [0.34, 's3'], [0.4, 's2'], [0.5, 's3'], [0.6, 's4'], [9, 's5']],
  },
  {
    id: 'tugrath', name: 'Tugrath', title: 'Korrani Lendário', spec: 'Canhão Titã',
    desc: 'o korrani lendário: mais alto e mais pesado que todos, junta a luz verde na mão e solta o canhão. Bate forte, abaixo do Zemrak; nos pés, é mais lento.',
    tier: 'S', ord: 5, hp: 112, spd: 1, pow: 1.24, chg: 0.95, def: 1.08, reach: 18, top: 39, ray: true, dashFx: true,
    aura: '#5cff3a', aura2: '#e8ffd0', fx: '#7dff3d', fx2: '#f2ffd6',
    pal: '#2b1f3a #161020 #7b3cc4 #4a1f80 #1a1a22 #3a3a48 #0c0c12 #9bbf55 #f0f0f0 #ffffff #2fd37a #9bbf55 #5f7f30 #f2bf96 #c48a63 #ffdcbf',
    skins: skinList(
      'Roxo #8a3fd1, Vermelho #d82a3c, Azul #2f7fff, Verde #22b357, Dourado #ffc43a, Preto #2e2838, Branco #f3eefc, Rosa #ff5fb8',
    ),
    run: 1, runF: 'fy0', glide: true, chgN: 5, chgIn: 1, chgOut: true, chgFps: 9, ownAura: false, fireStill: true,
    idleFr: 'i0', landFr: 'ld', tint: 'pants', headY: 8,
    airSeq: [[-140, 'j0'], [1e9, 'j1']],
    fly: { up: 'j0', fwd: ['fy0'], hov: ['j0'], down: 'j1' },
    atkSeq: {
      1: [['m0', 'm1'], 'm2', ['m3', 'm4']],
      2: [['m5', 'm6', 'm7'], 'm8', ['m9', 'm10', 'm11']],
      3: [frames('m', 12, 17), 'm18', frames('m', 19, 22)],
      4: [frames('m', 23, 29), 'm30', ['m31', 'm32']],
    },
    blastSeq: [[0.025, 'b0'], [0.05, 'b1'], [0.075, 'b2'], [0.16, 'bl'], [0.22, 'b4'], [0.28, 'b5'], [9, 'b6']],
    specSeq: [
      [0.06, 'sp0'], [0.12, 'sp1'], [0.18, 'sp2'], [0.24, 'sp3'], [0.3, 'sp4'], [0.35, 'sp5'], [0.37, 'sq0'], [0.4, 'sq1'],
      [0.43, 'sq2'], [0.46, 'sq3'], [0.55, 'sq4'], [0.64, 'sq5'], [9, 's3'],
    ],
    holdFr: frames('hd', 0, 29),
    holdLoop: 3,
    holdFps: 12,
    specSeqArc: [[0.05, 'b0'], [0.1, 'b1'], [0.16, 'b2'], [0.32, 'bl'], [0.42, 'b4'], [0.52, 'b5'], [9, 'b6']],
  },
];

/** Rows 6 to 10, copied from the amended first row. */
export const ROWS_LATE: readonly RowOver[] = [
  {
    id: 'q47', name: 'Q-47', title: 'Androide Nº 47', spec: 'Rajada Androide',
    desc: 'a androide: rápida e precisa, dispara uma rajada de bolas de ki; no Especial 2, joga o disco cortante que corta todos no caminho. O forte dela é a velocidade: a mais rápida de todos.',
    tier: 'A', ord: 6, hp: 98, spd: 1.25, pow: 1.02, chg: 1.15, def: 0.9, guard: 0.7,
    ray: false, volley: true, disc: true, kiRegen: 5, lumora: false,
    aura: '#ffd23f', aura2: '#fff6c4', fx: '#ff8a1f', fx2: '#fff1c4', kiCol: '#ffd23f', kiCol2: '#fff6c4',
    pal: '#2f5fd0 #1b3a8a #20222e #101118 #f2d070 #fff0a8 #b8902e #7a4a24 #7a4a24 #a8683a #e8ecf4 #20222e #101118',
    skins: skinList(
      'Azul #2f5fd0, Vermelho #c8283a, Verde #219a4c, Dourado #e3a82e, Roxo #8a3dc4, Preto #2a2d3a, Branco #eef0ff, Rosa #ff5fb8',
    ),
    drop: ['holdFr', 'lumoraSeq'],
    idleFr: 'i0', tint: 'cloth', chgN: 5, chgIn: 1, chgOut: true, chgOutT: 0.15, chgFps: 10, ownAura: true,
    discSeq: [[0.1, 'd0'], [0.2, 'd1'], [0.32, 'd2'], [0.44, 'd3'], [0.56, 'd4'], [0.66, 'd5'], [0.74, 'd6'], [9, 'd7']],
  },
  {
    id: 'aiksa', name: 'Aiksa', title: 'A Demônia', spec: 'Chama Infernal',
    desc: 'a demônia: solta fogo de perto, que queima mais que um raio (e muito mais carregado no máximo); no Especial 2, o golpe amaldiçoado: quem leva fica marcado por 30 s, mais lento e perdendo ki, e o primeiro soco que tomar explode nele e em quem bateu.',
    tier: 'S', ord: 7, hp: 106, spd: 1, pow: 1.16, chg: 1.05, def: 0.9, guard: 0.8, reach: 16, top: 33,
    ray: true, burn: true, rayMax: 62, burnK: 1.3, burnKF: 0.85, curse: true, atkReach: { 1: 6, 2: 14, 3: 6 }, hidden: true,
    lumora: false,
    aura: '#ff3fb4', aura2: '#ffd6f0', fx: '#ff4fa8', fx2: '#ffe9a0', kiCol: '#ff6ab8', kiCol2: '#fff1c4',
    pal: '#22222a #121218 #7a1a2a #4a0e18 #ff4fd0 #ffa0ea #a8208a #f0c020 #2a2a34 #44444f',
    skins: skinList(
      'Rosa #ff4fd0, Vermelho #e8263a, Azul #3390ff, Verde #2fc25e, Dourado #f2b630, Roxo #8a3dc4, Preto #2a2d3a, Branco #eef0ff',
    ),
    drop: ['holdFr', 'lumoraSeq', 'runF'],
    idleFr: 'i0', landFr: 'ld', run: 6, runDiv: 1.5, fly: { up: 'fu', fwd: 'ff', hov: ['jp'] },
    chgN: 8, chgIn: 4, chgFps: 8, tint: 'aik',
    atkSeq: {
      1: [['m0'], 'm1', ['m2']],
      2: [['m3'], 'm4', ['m5', 'm6']],
      3: [['m7', 'm8'], 'm9', ['m10', 'm3']],
      4: [['m11'], 'm12', ['m12']],
    },
    blastSeq: [[0.04, 'b0'], [0.1, 'b1'], [9, 'bl']],
    specSeq: [[0.12, 's0'], [0.24, 's1'], [0.35, 's2'], [9, 's3']],
    specSeqArc: [[0.08, 'q0'], [0.16, 'q1'], [0.26, 'q2'], [0.46, 'q3'], [9, 'q4']],
  },
  {
    ...PRINCE,
    id: 'halvek', name: 'Vitor', title: 'O Príncipe Guerreiro', spec: 'Canhão Roxo',
    desc: 'o príncipe orgulhoso: golpes firmes e o Canhão Roxo, o raio que atravessa a arena. Forte e rápido, sem ponto fraco.',
    tier: 'S', ord: 8, hp: 110, spd: 1.12, pow: 1.2, chg: 1, def: 1.05, reach: 18, top: 34, ray: true, lumora: false,
    aura: '#c06bff', aura2: '#f0dcff', fx: '#b04cff', fx2: '#f0d4ff', kiCol: '#ffe23a', kiCol2: '#fff8c0',
    pal: '#1d2f5a #101a36 #1d2f5a #101a36 #15151c #33333f #08080c #e8c060 #f4f4f4 #ffffff #e8c060 #e8e8ee #a8a8b8',
    sp2Seq: [
      [0.06, 'x0'], [0.13, 'x1'], [0.21, 'x2'], [0.3, 'x3'], [0.38, 'x4'], [0.46, 'x5'], [0.54, 'x6'], [0.62, 'x7'],
      [0.7, 'x8'], [0.8, 'x9'], [9, 'xr'],
    ],
  },
  {
    ...PRINCE,
    id: 'kali', name: 'Kali', title: 'A Rebelde', spec: 'Raio Carmesim',
    desc: 'a rebelde: dispara o Raio Carmesim e, no Especial 2, faz chover cometas de energia à frente dela. Equilibrada, sem extremos: o forte dela é acertar de longe.',
    tier: 'A', ord: 9, hp: 104, spd: 1.08, pow: 1.08, chg: 1.05, def: 0.98, reach: 16, top: 32, ray: true, lumora: false,
    aura: '#ff4f7a', aura2: '#ffd6df', fx: '#ff3b4f', fx2: '#ffd8d8', kiCol: '#ff5a7a', kiCol2: '#ffe0e6',
    pal: '#e0457a #9a1f4c #7a2a8c #4a1458 #15151c #33333f #08080c #e0457a #2a2a34 #44444f #e0457a #f6bf92 #c98560',
    idleFr: 'i0',
    sp2Seq: [[0.06, 'x0'], [0.12, 'x1'], [0.18, 'x2'], [0.26, 'x3'], [0.34, 'x4'], [0.46, 'x5'], [0.98, 'x6'], [9, 'xr']],
  },
  {
    id: 'zarath', name: 'Zarath', title: 'O Sombrio', spec: 'Investida Relâmpago',
    desc: 'o sombrio: avança envolto em raios cortando quem estiver no caminho e, no Especial 2, ergue a Cidade Sombria do chão à frente dele. O forte dele é chegar perto rápido.',
    tier: 'A', ord: 10, hp: 102, spd: 1.1, pow: 1.1, chg: 1, def: 0.96, reach: 16, top: 32, ray: false, lumora: false,
    aura: '#e040ff', aura2: '#ffd6ff', fx: '#ff2d8a', fx2: '#ffd0e8', kiCol: '#c34dff', kiCol2: '#f4d6ff',
    pal: '#a02448 #5e1028 #3a2a5c #22163a #b03ad0 #e07aff #6a1a88 #a02448 #2a2a34 #44444f #a02448 #f6bf92 #c98560',
    drop: ['holdFr', 'lumoraSeq', 'runF', 'tint'],
    idleFr: 'i0', landFr: 'ld', run: 6, runDiv: 1.4, fly: { up: 'ju', fwd: 'd0', hov: ['jp'] },
    dashSeq: [[9, 'd0']],
    atkSeq: {
      1: [['a0'], 'a1', ['a2']],
      2: [['a3'], 'a4', ['a5']],
      3: [['a6', 'a7'], 'a8', ['a9']],
      4: [['a7'], 'a8', ['a9']],
    },
    airSeq: PRINCE_AIR,
    blastSeq: [[0.05, 'b0'], [9, 'bl']],
    specSeq: [
      [0.12, 's0'], [0.3, 's1'], [0.48, 's2'], [0.6, 's3'], [0.68, 't0'], [0.76, 't1'], [0.86, 't2'], [0.96, 't3'],
      [1.06, 't4'], [1.18, 't5'], [9, 't7'],
    ],
    sp2Seq: [[0.08, 'x0'], [0.2, 'x1'], [0.3, 'x2'], [0.4, 'x3'], [0.52, 'x4'], [0.66, 'x5'], [9, 'x6']],
    chgN: 3, chgIn: 0, chgFps: 8, ownAura: true,
  },
];

/** Names of offline bots, in the order the offline starter shuffles them from. */
export const BOT_NAMES0: readonly string[] = [
  'Brasa', 'Tormenta', 'Tufão', 'Vésper', 'Trovão', 'Ônix', 'Mirra', 'Zéfiro', 'Juba', 'Fagulha', 'Nébula', 'Rocha',
  'Aurora', 'Garra',
];
