// The screens' building blocks, the fight HUD and the portraits on one page for component tests:
// the modules as the page uses them, over a small fixed markup.
import { storeUse } from '../../../src/runtime/store';
import { setSources } from '../../../src/runtime/sources';
import { stageInit } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { charFor } from '../../../src/account/stats';
import { drawStart, coreStart } from '../../../src/render/start';
import { el, seg, stepper, toast, TOAST_MS } from '../../../src/runtime/blocks';
import { HUDS, hudInit, updateHud } from '../../../src/render/hud';
import { renderPortrait } from '../../../src/render/portrait';
import { VEIL, veil } from '../../../src/runtime/ui/screens';
import { GOV } from '../../../src/runtime/perf';
import { CARDS, cardsFresh, paintCards } from '../../../src/runtime/ui/cards';
import { SEL } from '../../../src/runtime/ui/records';
import { offPut } from '../../../src/account/state';

storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
stageInit();
drawStart();
coreStart();
hudInit();

/** Puts a player with the first row's stats into a running fight. */
function fightWith(hp: number, en: number): void {
  const f = makeFighter(charFor(CHARS[0]!), 'Eu', false, 300);
  f.hp = hp;
  f.en = en;
  M.fighters.length = 0;
  M.fighters.push(f);
  M.player = f;
  M.state = 'fight';
  HUDS.hudT = 0;
}

const S = { veil, VEIL, GOV, el, seg, stepper, toast, TOAST_MS, updateHud, HUDS, M, fightWith, renderPortrait, CHARS, setSources, CARDS, cardsFresh, paintCards, SEL, offPut };
declare global {
  interface Window {
    SC: typeof S;
  }
}
window.SC = S;
