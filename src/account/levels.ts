// The level-up show over a fighter. Nothing starts one while signed out, so no fighter carries
// `lvT0` and the renderer's call draws nothing.
import type { Fighter } from '../engine/fighter';

export function drawLevelUp(_f: Fighter, _headY: number): void {}
