// The Smash island on the sheets harness, for the Smash frame benchmark: the stage, its island
// art, the cloud abyss, the player marker and the HUD wired as the page wires them, beside the
// arena of the render harness. Counts the island and cloud paintings and what the HUD writes.
import './atlas';
import './sliced';
import '../../../src/modes/smash.css';
import { hardSet } from '../../../src/runtime/perf';
import { makeFighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { CHARS } from '../../../src/engine/roster';
import { SW, mapSet, type PlatformDef } from '../../../src/engine/stage';
import { HOOKS } from '../../../src/render/hooks';
import { HUD_HOOKS, updateHud } from '../../../src/render/hud';
import { SM_ART } from '../../../src/stages/map';
import { SM, SMN } from '../../../src/modes/state';
import { smRulesStart } from '../../../src/modes/smwire';
import { smRig } from '../../../src/modes/smash';
import { SMCL, smAbyss, smMark, smStageLayer } from '../../../src/modes/smstage';
import { smHud, smHudBuild } from '../../../src/modes/smscreens';

smRulesStart();
const paints = { island: 0, clouds: 0 };
SM_ART.island = (p: PlatformDef, i: number) => (paints.island++, smStageLayer(p, i));
HOOKS.smAbyss = smAbyss;
HOOKS.smMark = smMark;
HUD_HOOKS.smHud = smHud;

/** Where the fighters of a Smash bench stand: the five spawn points, then along the island. */
const SPOTS: readonly (readonly [number, number])[] = [...SM.spawns, [520, 0], [680, 0], [600, 0]];

/** n fighters on the island in a fight, the first the player; the HUD built as the match start builds it. */
function island(n: number): void {
  mapSet('smash');
  M.fighters.length = 0;
  for (let i = 0; i < n; i++) {
    const [x, y] = SPOTS[i % SPOTS.length]!;
    const f = makeFighter(CHARS[i % CHARS.length]!, `f${i}`, i > 0, x);
    Object.assign(f, { y, onGround: true, pct: 0, smWait: 0, deaths: 0, nid: i + 1 });
    smRig(f);
    M.fighters.push(f);
  }
  M.player = M.camTg = M.fighters[0]!;
  M.state = 'fight';
  M.T = 0;
  M.intro = 0;
  Object.assign(SMN, { end: 0, freeze: false, res: null });
  Object.assign(cam, { z: 0.6, x: SW / 2, y: -60 });
  smHudBuild();
}

const percentile = (xs: number[], q: number): number => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;

/**
 * n frames of a Smash fight timed as the render harness times the arena's, the camera drifting the
 * same way, the HUD step inside the frame as on the page; and how often the island and the clouds
 * were painted after the first frame.
 */
function frames(fighters: number, n: number, hard: boolean): { frame: number[]; render: number[]; sections: number[]; hud: number; repaints: number } {
  hardSet(hard);
  window.R.size(1280, 720);
  island(fighters);
  for (let i = 0; i < 60; i++) {
    window.R.step(1 / 60);
    window.R.render(1 / 60);
    updateHud(1 / 60);
  }
  window.R.flush();
  window.R.rphTake();
  const was = { island: paints.island, clouds: SMCL.strips };
  const fr: number[] = [];
  const rd: number[] = [];
  const hu: number[] = [];
  for (let i = 0; i < n; i++) {
    cam.x = SW / 2 + 120 * Math.sin(i / 40);
    const t0 = performance.now();
    window.R.step(1 / 60);
    const t1 = performance.now();
    window.R.render(1 / 60);
    const th = performance.now();
    updateHud(1 / 60);
    hu.push(performance.now() - th);
    window.R.flush();
    const t2 = performance.now();
    fr.push(t2 - t0);
    rd.push(t2 - t1);
  }
  hardSet(false);
  return {
    frame: [percentile(fr, 0.5), percentile(fr, 0.95)],
    render: [percentile(rd, 0.5), percentile(rd, 0.95)],
    sections: window.R.rphTake().map((v) => v / n),
    hud: hu.reduce((a, b) => a + b, 0) / n,
    repaints: paints.island - was.island + (SMCL.strips === was.clouds ? 0 : 1),
  };
}

/**
 * What the HUD writes to the document, and how many boxes it reads, over n frames in which
 * nothing it shows changes: the fighters stand through a long intro, so nobody is hit and the
 * clock has not started.
 */
function still(fighters: number, n: number): { writes: number; boxReads: number; what: string[] } {
  window.R.size(1280, 720);
  island(fighters);
  M.intro = 1e6;
  for (let i = 0; i < 60; i++) {
    window.R.step(1 / 60);
    window.R.render(1 / 60);
    updateHud(1 / 60);
  }
  let writes = 0;
  const what: string[] = [];
  const mo = new MutationObserver((list) => {
    writes += list.length;
    for (const m of list) if (what.length < 8) what.push(`${(m.target as Element).className ?? ''} ${m.type} ${m.attributeName ?? ''}`);
  });
  mo.observe(document.getElementById('smHud')!, { subtree: true, childList: true, characterData: true, attributes: true });
  let boxReads = 0;
  const gbr = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    boxReads++;
    return gbr.call(this);
  };
  try {
    for (let i = 0; i < n; i++) {
      window.R.step(1 / 60);
      window.R.render(1 / 60);
      updateHud(1 / 60);
    }
  } finally {
    Element.prototype.getBoundingClientRect = gbr;
  }
  const rest = mo.takeRecords();
  writes += rest.length;
  for (const m of rest) if (what.length < 8) what.push(`${(m.target as Element).className ?? ''} ${m.type} ${m.attributeName ?? ''}`);
  mo.disconnect();
  M.intro = 0;
  return { writes, boxReads, what };
}

/** The arena's frames with the same fighters, in normal or performance mode. */
function arena(fighters: number, n: number, hard: boolean): { frame: number[]; render: number[]; sections: number[] } {
  hardSet(hard);
  const r = window.R.benchFrames(fighters, n, 'arena');
  hardSet(false);
  return r;
}

const SMB = { frames, still, arena, island };
export type SmashBench = typeof SMB;

declare global {
  interface Window {
    SMB: SmashBench;
  }
}

window.SMB = SMB;
