// Every fighter's specials played out on one page for component tests: starts the engine and the
// drawing as the page does, presses a special through a fighter's input record in front of a
// still dummy, steps the match and draws each frame, and reports how much of each frame the
// special's own drawing (beams, projectiles, the sphere, particles, effects and the curse)
// accounts for.
import { bootStage } from './stage';
import { SW, mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter } from '../../../src/engine/fighter';
import { fx, M, parts, projs } from '../../../src/engine/match';
import { update } from '../../../src/engine/step';
import { hasSp2 } from '../../../src/engine/specials';
import { AIK } from '../../../src/engine/curse-mark';
import { curseStart } from '../../../src/engine/start';
import { atlasLoad } from '../../../src/render/start';
import { AT } from '../../../src/render/atlas';
import { HOOKS } from '../../../src/render/hooks';
import { CV, VG, render, resize } from '../../../src/render/view';

bootStage(11);
curseStart();

const cv = CV.cv!;
cv.style.width = '960px';
cv.style.height = '540px';
resize();

// The special's own layers, counted and switchable (particles too); the start-of-special lines every special
// shares are left out so they cannot pass for a special's look.
const calls: Record<string, number> = {};
/** The layers left out of the frame being drawn; none when null. */
let off: ReadonlySet<string> | null = null;
const real = { ...HOOKS };
const out = (k: string): boolean => !!off?.has(k);
HOOKS.drawBeam = (f) => void (out('beam') || (count('beam'), real.drawBeam(f)));
HOOKS.drawProj = (p) => void (out('proj') || (count(`proj ${p.type}`), real.drawProj(p)));
HOOKS.drawLumora = (f) => void (out('lumora') || (count('lumora'), real.drawLumora(f)));
HOOKS.drawFx = (e) => void ((out('fx') && e.type !== 'lines') || (count(`fx ${e.type}`), real.drawFx(e)));
// Rushes show as the streaks and sparks they throw.
HOOKS.partsBack = () => void (out('parts') || real.partsBack());
HOOKS.partsAdd = () => void (out('parts') || (parts.length && count('parts'), real.partsAdd()));
HOOKS.aikDraw = () => void (out('curse') || ((AIK.fx.length || M.fighters.some((f) => f.curse)) && count('curse'), real.aikDraw()));
const ALL: readonly string[] = ['beam', 'proj', 'lumora', 'fx', 'parts', 'curse'];

function count(k: string): void {
  calls[k] = (calls[k] ?? 0) + 1;
}

/** Binds the shipped sheets once and waits for them. */
function shipped(): Promise<boolean> {
  if (!AT.list.length) atlasLoad();
  return new Promise((ok) => {
    const wait = (): void => (AT.atlasReady || AT.failed ? ok(AT.atlasReady) : void setTimeout(wait, 20));
    wait();
  });
}

function sheets(on: boolean): void {
  AT.atlasReady = on && AT.left === 0 && !AT.failed && AT.list.length > 0;
}

function pixels(): Uint8ClampedArray {
  const c = CV.mainCtx!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  return c.getImageData(0, 0, VG.W, VG.H).data;
}

function differ(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 24) n++;
  }
  return n;
}

export interface SpecialRun {
  /** The special began on the press. */
  began: boolean;
  /** Frames drawn while it ran. */
  frames: number;
  /** Pixels, summed over the sampled frames, that the special's own layers (or the given ones) changed. */
  drawn: number;
  /** Calls of each of its layers. */
  calls: Record<string, number>;
  /** The dummy lost life. */
  hurt: boolean;
}

/**
 * Presses special 1 (or 2) for a fighter of that character with a still dummy `gap` ahead, then
 * steps and draws until the special ends and half a second more.
 */
function special(id: string, two: boolean, withSheets: boolean, layers: readonly string[] = ALL, gap = 40): SpecialRun {
  sheets(withSheets);
  mapSet('arena');
  M.fighters.length = 0;
  projs.length = fx.length = parts.length = AIK.fx.length = AIK.q.length = 0;
  Object.assign(M, { state: 'fight', player: null, camTg: null, T: 0, intro: 0, ended: false, netOn: false, paused: false, shake: 0 });
  const def = CHARS.find((c) => c.id === id)!;
  const f = makeFighter(def, 'a', false, SW / 2 - gap / 2);
  const d = makeFighter(CHARS[0]!, 'd', false, SW / 2 + gap / 2);
  f.face = 1;
  d.face = -1;
  // Its own copy of the row, so the roster keeps its life total.
  d.ch = { ...d.ch, hp: 100000 };
  d.hp = 100000;
  M.fighters.push(f, d);
  // The local player: the step keeps only the local player's effects and particles.
  M.player = f;
  for (const k of Object.keys(calls)) delete calls[k];
  for (let i = 0; i < 20; i++) {
    update(1 / 60);
    render(1 / 60);
  }
  f.en = 100;
  if (two) f.inp.sp2B = 0.16;
  else f.inp.specB = 0.16;
  update(1 / 60);
  const began = f.st === 'spec';
  let frames = 0;
  let drawn = 0;
  let after = 30;
  for (let i = 0; i < 600 && after > 0; i++) {
    if (f.st !== 'spec') after--;
    render(1 / 60);
    frames++;
    if (i % 3 === 0) {
      // The same frame again without the special's layers, the shake held still so both line up.
      const shake = M.shake;
      M.shake = 0;
      render(0);
      const on = pixels().slice();
      off = new Set(layers);
      render(0);
      off = null;
      drawn += differ(on, pixels());
      M.shake = shake;
    }
    update(1 / 60);
  }
  sheets(false);
  return { began, frames, drawn, calls: { ...calls }, hurt: d.hp < 100000 };
}

/** Every roster id with the specials it has: 1, and 2 where it has a second. */
function roster(): [string, number[]][] {
  return CHARS.map((c) => [c.id, hasSp2(c) ? [1, 2] : [1]]);
}

const H = { special, shipped, roster, M, AT };
export type SpecialsHarness = typeof H;

declare global {
  interface Window {
    SPH: SpecialsHarness;
  }
}

window.SPH = H;
