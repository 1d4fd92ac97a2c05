// The match globals that every subsystem reads: world state, player, fighters, game clock, bot
// difficulty, camera target, screen-feel amounts and the lists of short-lived things. Written by
// the engine and the match starters; page start leaves them in their menu values.
import type { Fighter } from './fighter';
import { DIFFS } from './roster';
import type { DifficultyDef } from '../data/tuning';
import type { CharacterDef } from '../data/roster';

export type WorldState = 'menu' | 'fight';

/** What caused the blow being resolved, for the hit rules; null for melee. */
export interface HitSource {
  pierce?: boolean;
  type?: string;
  vx?: number;
  vy?: number;
  life?: number;
  /** Written by the hit rules: remove the projectile. */
  popped?: boolean;
  /** Written by the hit rules: sent off in a new direction, it flies on. */
  flung?: boolean;
  px?: number;
  clash?: boolean;
}

export interface Projectile extends HitSource {
  type: 'ki' | 'disc' | 'orb';
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Gravity added to `vy` each step; absent or 0 = none. */
  g?: number;
  w: number;
  h: number;
  owner: Fighter;
  dmg: number;
  /** Already signed by the direction of flight. */
  kx: number;
  ky: number;
  stun: number;
  life: number;
  t: number;
  pierce: boolean;
  /** Hit weight of a piercing projectile's blows; 1 when absent. */
  w2?: number;
  hitSet: Set<Fighter>;
  color: string;
  color2: string;
  x0: number;
  /** x at the previous step, for the swept test. */
  px: number;
  big?: number;
  met?: boolean;
  wave?: boolean;
  seed?: number;
  /** The fighter an orb touched, who then takes the full burst. */
  direct?: Fighter;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  /** Life at birth. */
  max: number;
  color: string;
  size: number;
  /** Negative floats it up. */
  grav: number;
  /** 0 glowing dot, 1 spark, 2 dust puff, 3 rock, 4 sand grain. */
  type: 0 | 1 | 2 | 3 | 4;
  rot: number;
}

export interface Effect {
  type: 'ring' | 'star' | 'lines' | 'bolt' | 'boom' | 'arc' | 'kring' | 'bring' | 'zcity' | 'sheet' | 'bexp';
  x: number;
  y: number;
  t: number;
  life: number;
  r0?: number;
  r1?: number;
  r?: number;
  color?: string;
  color2?: string;
  flat?: number;
  size?: number;
  rot?: number;
  n?: number;
  seed?: number;
  len?: number;
  f?: Fighter;
  combo?: number;
  owner?: Fighter;
  face?: number;
  dir?: number;
  ch?: CharacterDef;
  seq?: string;
}

export interface FloatText {
  x: number;
  y: number;
  vy: number;
  text: string;
  color: string;
  life: number;
  max: number;
  size: number;
}

export const M = {
  state: 'menu' as WorldState,
  player: null as Fighter | null,
  /** In creation order: the step works in this order. */
  fighters: [] as Fighter[],
  /** Game clock in seconds; only the simulation step advances it. */
  T: 0,
  /** Seconds of the opening count: no input and no control while above 0. */
  intro: 0,
  ended: false,
  /** Seconds before the result screen. */
  endT: 0,
  /** The local player's place. */
  place: 0,
  /** Seconds fought while not ended, for the offline records. */
  fightTime: 0,
  /** Seconds outside a match with at most one fighter alive. */
  attractT: 0,
  paused: false,
  training: false,
  netOn: false,
  DIFF: DIFFS.normal as DifficultyDef,
  /** The fighter the camera follows. */
  camTg: null as Fighter | null,
  /** Screen-feel amounts; spawners only ever raise them. */
  shake: 0,
  flashA: 0,
  punch: 0,
  dim: 0,
  /** Slow motion, 0 to 1: the share of each step's time held back; it fades by itself. */
  slow: 0,
  /** Specials started by the local player in this match. */
  runSpecs: 0,
  /** Fighters and their plates are not drawn. */
  BARE: false,
  /** Set just before a sourced call of the hit rules and cleared just after. */
  hitSrc: null as HitSource | null,
};

export const projs: Projectile[] = [];
export const parts: Particle[] = [];
export const fx: Effect[] = [];
export const texts: FloatText[] = [];
