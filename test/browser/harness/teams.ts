// The team matches' objects on the render harness, for the team frame benchmark: the arena with
// 8 fighters as a team room draws it, in one of four looks (no team mode; the monument with 40
// gems and gold counts; both flags standing and two carriers; the contested zone and its next
// place), wired to the renderer's hooks as the page wires them. Counts the gradients, patterns
// and canvases made while the frames run.
import './render';
import { HOOKS } from '../../../src/render/hooks';
import { ITEM_ART } from '../../../src/data/gems-art';
import { FLAG_ART, GM_ART } from '../../../src/data/gmart';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { SW } from '../../../src/engine/stage';
import { GEM, OZ } from '../../../src/modes/state';
import { gmObjStart } from '../../../src/modes/gmstart';
import { GM_LAND, gmPut } from '../../../src/modes/gmgems';
import { gmPic } from '../../../src/modes/gmdraw';
import { flReset } from '../../../src/modes/flag';

gmObjStart();
HOOKS.gemOn = () => GEM.on;

export type TeamLook = 'none' | 'gems' | 'flags' | 'zone';

/** What the team drawing made: gradients, patterns and canvases, counted inside its hooks only. */
const MADE = { n: 0, inside: false };
/** While on, the team hooks draw nothing: the same fight, with its team state, left undrawn. */
const BARE = { on: false };
for (const k of ['gmMonDraw', 'gmDraw', 'gmCarry'] as const) {
  const hook = HOOKS[k] as (...a: unknown[]) => void;
  (HOOKS as unknown as Record<string, unknown>)[k] = (...a: unknown[]): void => {
    if (BARE.on) return;
    MADE.inside = true;
    try {
      hook(...a);
    } finally {
      MADE.inside = false;
    }
  };
}
for (const k of ['createLinearGradient', 'createRadialGradient', 'createConicGradient', 'createPattern'] as const) {
  const was = CanvasRenderingContext2D.prototype[k] as (...a: unknown[]) => unknown;
  (CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>)[k] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    if (MADE.inside) MADE.n++;
    return was.apply(this, a);
  };
}
const make = document.createElement.bind(document);
document.createElement = ((tag: string, o?: ElementCreationOptions) => {
  if (MADE.inside && tag.toLowerCase() === 'canvas') MADE.n++;
  return make(tag, o);
}) as typeof document.createElement;

/** True once the monument, the flag sheet and the gem picture are decoded; sizes the view once. */
function ready(): boolean {
  window.R.size(1280, 720);
  return !!gmPic(GM_ART.mon.src) && !!gmPic(FLAG_ART.src) && !!gmPic(ITEM_ART.verde ?? '');
}

/** Whether flight times move each frame: the gems in flight are thrown again as they land. */
const FLYING = { on: false };

function look(v: TeamLook): void {
  const fs = window.R.arena(8);
  fs.forEach((f, i) => {
    f.nid = i + 1;
    f.tm = i % 2;
    f.gems = 0;
    f.flag = -1;
  });
  Object.assign(GEM, { on: v !== 'none', st: 'on', fl: v === 'flags', oc: v === 'zone', tg: false, kind: 'verde', img: ITEM_ART.verde ?? '' });
  GEM.gems.clear();
  GEM.flags = [];
  FLYING.on = v === 'gems';
  if (v === 'gems') {
    // 40 gems over the fight's stretch, one in three in the air; four carriers, one of them gold.
    for (let i = 0; i < 40; i++) gmPut([i, SW / 2 - 200 + i * 10, 1 + (i % 4)], null, i % 3 !== 0);
    [7, 3, 12, 1].forEach((n, i) => (fs[i]!.gems = n));
  }
  if (v === 'flags') {
    // Both flags standing away from home and two carriers: every flag drawing at once.
    flReset();
    GEM.flags[0]!.x = SW / 2 - 120;
    GEM.flags[1]!.x = SW / 2 + 120;
    fs[0]!.flag = 1;
    fs[1]!.flag = 0;
  }
  if (v === 'zone') Object.assign(OZ, { z: 2, nx: 1, own: -2 });
}

/** The in-flight gems go round their flight, so some are always in the air. */
function fly(dt: number): void {
  if (!FLYING.on) return;
  for (const g of GEM.gems.values()) if (g.id % 3 === 0) g.t = (g.t + dt) % GM_LAND;
}

const percentile = (xs: number[], q: number): number => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;

/**
 * n frames of that look, timed as the render harness times the arena's, each read back; `bare`
 * leaves the team drawing out of the same frames. The view
 * is sized once (by `ready`): sizing again would paint the stage layers anew inside the frames.
 */
function frames(v: TeamLook, n: number, bare = false): { frame: number[]; render: number[]; made: number } {
  BARE.on = bare;
  look(v);
  for (let i = 0; i < 60; i++) {
    fly(1 / 60);
    window.R.step(1 / 60);
    window.R.render(1 / 60);
  }
  window.R.flush();
  const made = MADE.n;
  const fr: number[] = [];
  const rd: number[] = [];
  for (let i = 0; i < n; i++) {
    cam.x = SW / 2 + 120 * Math.sin(i / 40);
    fly(1 / 60);
    const t0 = performance.now();
    window.R.step(1 / 60);
    const t1 = performance.now();
    window.R.render(1 / 60);
    window.R.flush();
    const t2 = performance.now();
    fr.push(t2 - t0);
    rd.push(t2 - t1);
  }
  const out = { frame: [percentile(fr, 0.5), percentile(fr, 0.95)], render: [percentile(rd, 0.5), percentile(rd, 0.95)], made: MADE.n - made };
  GEM.on = false;
  BARE.on = false;
  M.fighters.forEach((f) => (f.gems = 0));
  return out;
}

const TMB = { ready, frames, look };
export type TeamsBench = typeof TMB;

declare global {
  interface Window {
    TMB: TeamsBench;
  }
}

window.TMB = TMB;
