// Written by scripts/atlas.ts: the generated sheets in roster order.
import kaen from './kaen';
import brasko from './brasko';
import rose from './rose';
import davrel from './davrel';
import zemrak from './zemrak';
import tugrath from './tugrath';
import q47 from './q47';
import aiksa from './aiksa';
import halvek from './halvek';
import kali from './kali';
import zarath from './zarath';

/**
 * Position is the only link between a sheet and its fighter, so imports and array must follow the
 * roster; `unknown` leaves record shapes unchecked here.
 */
export const SHEETS: readonly unknown[] = [kaen, brasko, rose, davrel, zemrak, tugrath, q47, aiksa, halvek, kali, zarath];
