// The fight's tuning: melee combo steps, bot difficulty rows and the constants of gravity,
// dashing, flight and the charged special. Writes nothing; the difficulty labels are translated
// by the engine's roster as the tables are built.

/** One step of the melee combo; steps are 1-based. */
export interface AttackStepDef {
  dur: number;
  a0: number;
  a1: number;
  dmg: number;
  kx: number;
  ky: number;
  stun: number;
  lunge: number;
  heavy?: boolean;
  air?: boolean;
}

/** One bot difficulty. Modes add rows of the same shape. */
export interface DifficultyDef {
  label: string;
  think: number;
  aggr: number;
  dodge: number;
  wit: number;
  dmg: number;
  /** Range of the random upgrade levels of the bots; a row without it gives none. */
  lv0?: number;
  lv?: number;
}

/** Index 0 is empty so that a step number indexes its own row. */
export const ATK: readonly (AttackStepDef | null)[] = [
  null,
  { dur: 0.22, a0: 0.05, a1: 0.13, dmg: 5, kx: 70, ky: -40, stun: 0.26, lunge: 70 },
  { dur: 0.22, a0: 0.05, a1: 0.13, dmg: 5, kx: 80, ky: -50, stun: 0.4, lunge: 70 },
  { dur: 0.4, a0: 0.1, a1: 0.2, dmg: 10, kx: 260, ky: -210, stun: 0.5, lunge: 130, heavy: true },
  { dur: 0.32, a0: 0.04, a1: 0.22, dmg: 7, kx: 190, ky: 120, stun: 0.36, lunge: 0, air: true },
];

export const DIFFS0: Readonly<Record<string, Readonly<DifficultyDef>>> = {
  facil: { label: 'Fácil', think: 0.3, aggr: 0.5, dodge: 0.12, wit: 0.1, dmg: 0.7, lv0: 0, lv: 0 },
  normal: { label: 'Médio', think: 0.15, aggr: 0.85, dodge: 0.55, wit: 0.55, dmg: 1, lv0: 3, lv: 5 },
  dificil: { label: 'Difícil', think: 0.07, aggr: 1, dodge: 0.88, wit: 1, dmg: 1, lv0: 10, lv: 10 },
};

/** Gravity, units/s². */
export const G = 1100;
/** Ki cost of a dash and of a teleport. */
export const DASH_COST = 10;
/** Flight ceiling (world y) where the stage sets none. */
export const FLY_TOP = -240;
export const FLY_UP = 150;
/** Descending speed in flight with "down" held. */
export const FLY_DN = 140;
/** Wall-clock seconds the jump input is held in the air before flight starts. */
export const FLY_HOLD = 0.24;
/** Ki per second spent while flying. */
export const FLY_KI = 14;
/** Ki needed to start flying. */
export const FLY_MIN = 6;
/** Greatest fall speed while drifting after flight. */
export const FLY_FALL = 300;
/** Gravity factor while drifting. */
export const FLY_G = 0.62;
/** Ki per second drained while a beam special is charged or fired. */
export const SPEC_DRAIN = 30;
/** Share of the drained ki that becomes beam power. */
export const SPEC_GAIN = 0.6;
/** Greatest beam power (1 = uncharged). */
export const SPEC_MAX = 1.6;
/** Stage generation number sent in the greeting; clients of other generations lay out other ground. */
export const MAP_GEN = 3;
