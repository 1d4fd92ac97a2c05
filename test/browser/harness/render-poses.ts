// One fighter setup per row of the rig's pose table, so a sheet or a test can walk every pose.
import { ATK } from '../../../src/data/tuning';
import type { Fighter } from '../../../src/engine/fighter';

export interface PoseCase {
  /**
   * Also the lookup key: the contact sheet finds a row by this exact text and takes the first
   * match, so names must stay unique and a rename must reach the lists that quote it.
   */
  name: string;
  /** Character id the case needs; any character when absent. */
  id?: string;
  /**
   * Assigned over a freshly made fighter before its pose is computed, so a field left out keeps
   * the value `makeFighter` gave it.
   */
  set: Partial<Fighter>;
}

/**
 * Called while the table below is built, so a step missing from `ATK` throws as the module loads.
 */
const a0 = (step: number): number => ATK[step]!.a0;

/**
 * The running rows sample `runPh` a quarter turn apart. In `spriteCheck` the `kaen` rows run for
 * that character alone and the `brasko` rows for everyone else, so each character gets the 21 rows
 * without an id plus 2, 23 in all.
 */
export const POSES: readonly PoseCase[] = [
  { name: 'parado', set: { st: 'idle' } },
  { name: 'correndo 0', set: { st: 'idle', vx: 105, runPh: 0 } },
  { name: 'correndo 1', set: { st: 'idle', vx: 105, runPh: Math.PI / 2 } },
  { name: 'correndo 2', set: { st: 'idle', vx: 105, runPh: Math.PI } },
  { name: 'correndo 3', set: { st: 'idle', vx: 105, runPh: (3 * Math.PI) / 2 } },
  { name: 'subindo', set: { st: 'idle', onGround: false, vy: -200 } },
  { name: 'caindo', set: { st: 'idle', onGround: false, vy: 200 } },
  { name: 'guarda', set: { st: 'block' } },
  { name: 'soco 1', set: { st: 'atk', combo: 1, t: 0 } },
  { name: 'soco 1 golpe', set: { st: 'atk', combo: 1, t: 0.6 * a0(1) } },
  { name: 'soco 2', set: { st: 'atk', combo: 2, t: 0 } },
  { name: 'soco 2 golpe', set: { st: 'atk', combo: 2, t: 0.6 * a0(2) } },
  { name: 'chute', set: { st: 'atk', combo: 3, t: 0 } },
  { name: 'chute alto', set: { st: 'atk', combo: 3, t: 0.6 * a0(3) } },
  { name: 'chute aéreo', set: { st: 'atk', combo: 4, t: 0, onGround: false } },
  { name: 'disparo', set: { st: 'blast' } },
  { name: 'carga', set: { st: 'charge', hairUp: 1 } },
  { name: 'dor', set: { st: 'hurt' } },
  { name: 'avanço', set: { st: 'dash', vx: 300 } },
  { name: 'nocaute chão', set: { st: 'ko' } },
  { name: 'nocaute ar', set: { st: 'ko', onGround: false } },
  { name: 'especial junta', id: 'kaen', set: { st: 'spec', t: 0.1, hairUp: 1 } },
  { name: 'especial solta', id: 'kaen', set: { st: 'spec', t: 0.5, hairUp: 1 } },
  { name: 'especial ergue', id: 'brasko', set: { st: 'spec', t: 0.1, hairUp: 1 } },
  { name: 'especial lança', id: 'brasko', set: { st: 'spec', t: 0.4, hairUp: 1 } },
];
