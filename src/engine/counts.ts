// Work counters of the simulation: ground queries, blows offered to the hit rules, particles
// spawned, curses put on and curse blasts run. Machine-independent figures for the benchmarks;
// nothing in the game reads them.

export const CNT = { ground: 0, hit: 0, part: 0, curse: 0, boom: 0 };

export function cntReset(): void {
  CNT.ground = CNT.hit = CNT.part = CNT.curse = CNT.boom = 0;
}
