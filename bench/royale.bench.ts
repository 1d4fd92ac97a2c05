// Cost of the Royale battle step in Node: battles of the computer on both sides on the "torres"
// stage with all towers, each side kept near its 7 units by cheap cards and full energy, on the
// real engine step at 60 Hz with a seeded roll. Prints the median and p99 of one `wtTick` (the
// rules, the towers and shots and the computer's decision) and of one whole `update`, with the
// live units per side on average. Never fails.
import { setSources } from '../src/runtime/sources';
import { M } from '../src/engine/match';
import { CHARS } from '../src/engine/roster';
import { mapSet, stageInit } from '../src/engine/stage';
import { update } from '../src/engine/step';
import { WTF, XM } from '../src/modes/state';
import { wtBattleMake, wtDeck, wtTick, wtUnits } from '../src/modes/wtrules';
import { wtBot } from '../src/modes/wtbot';

let seed = 20240601;
let ms = 1000;
setSources({ now: () => ms, random: () => (seed = (1664525 * seed + 1013904223) >>> 0) / 2 ** 32 });
stageInit();
mapSet('torres');
M.state = 'fight';

const ids = ['kaen', 'davrel', 'q47'].map((id) => CHARS.findIndex((c) => c.id === id));
const tick = new Float64Array(200_000);
const upd = new Float64Array(200_000);
let nT = 0;
let nU = 0;
let units = 0;
let steps = 0;
XM.on = {
  tick: (dt) => {
    const B = WTF.B!;
    B.side[0].en = B.side[1].en = 10;
    const t0 = performance.now();
    wtTick(dt);
    wtBot(0, dt);
    if (nT < tick.length) tick[nT++] = (performance.now() - t0) * 1000;
  },
};
const DT = 1 / 60;
for (let g = 0; g < 6; g++) {
  M.fighters.length = 0;
  M.ended = false;
  M.T = 0;
  const who = (bot: boolean) => ({ name: bot ? 'B' : 'A', lv: 1, bot, deck: wtDeck(ids) });
  wtBattleMake(who(false), who(true), null);
  WTF.B!.go = true;
  for (let k = 0; k < 90 / DT && !WTF.B!.over; k++) {
    ms += DT * 1000;
    const t0 = performance.now();
    update(DT);
    // The first 10 s of each battle fill the field; only the rest is measured.
    if (k * DT < 10) {
      nT = Math.max(0, nT - 1);
      continue;
    }
    if (nU < upd.length) upd[nU++] = (performance.now() - t0) * 1000;
    units += wtUnits(0).length + wtUnits(1).length;
    steps++;
  }
}
const q = (a: Float64Array, n: number, p: number): number => {
  const s = Array.from(a.subarray(0, n)).sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
};
console.log(`wtTick µs: median ${q(tick, nT, 0.5).toFixed(1)}, p99 ${q(tick, nT, 0.99).toFixed(1)} (goal 250 / 1000) over ${nT} steps`);
console.log(`update µs: median ${q(upd, nU, 0.5).toFixed(1)}, p99 ${q(upd, nU, 0.99).toFixed(1)} over ${nU} steps`);
console.log(`live units per side on average: ${(units / Math.max(1, steps) / 2).toFixed(1)}`);
