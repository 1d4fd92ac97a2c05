// The seasonal decor on the stages harness page: any stage in Christmas, Halloween or no event,
// in the lobby or not, drawn through the page's own frame; for the decor screenshots and the frame
// costs of each seasonal layer beside the same frame without it.
import './stages';
import { M } from '../../../src/engine/match';
import { SW } from '../../../src/engine/stage';
import { cam } from '../../../src/engine/camera';
import { CV, render } from '../../../src/render/view';
import { VIEW } from '../../../src/render/frame-state';
import { HOOKS } from '../../../src/render/hooks';
import { GOV } from '../../../src/runtime/perf';
import { LOB } from '../../../src/social/state';
import { HW, XMAS, type SeasonEvent } from '../../../src/modes/state';
import { seasonStart } from '../../../src/modes/season';
import { HW_IMG, hwLeaves, hwScene } from '../../../src/modes/halloween';
import { xmasLobby, xmasSnowFall } from '../../../src/modes/xmas';

const S = window.STG;
seasonStart();

/** The event on, a stage with a short fight, the lobby flag as asked, the camera at x. */
function scene(ev: SeasonEvent, id: string, lobby: boolean, x = -1): void {
  S.size(innerWidth, innerHeight);
  XMAS.on = ev === 'natal';
  HW.on = ev === 'halloween';
  HW.map = '';
  XMAS.lights = null;
  LOB.on = lobby;
  HOOKS.lobOn = () => LOB.on;
  S.stage(id, XMAS.on);
  S.fight(2, 0.3);
  cam.x = x < 0 ? SW / 2 : x;
  for (let i = 0; i < 30; i++) render(1 / 60);
}

/** Whether every picture the decor draws has decoded. */
function pics(): boolean {
  const ok = (im?: HTMLImageElement) => !!im && im.complete && im.naturalWidth > 0;
  return ok(XMAS.img.arvore) && ok(XMAS.img.boneco) && ok(XMAS.img.fechado) && HW_IMG.ok;
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const none = (): void => {};

type Layer = 'snow' | 'leaves' | 'hwScene' | 'xmasLobby';
const HOOK: Record<Layer, { k: 'xmasSnowFall' | 'hwLeaves' | 'hwScene' | 'xmasLobby'; on: (dt: number) => void }> = {
  snow: { k: 'xmasSnowFall', on: xmasSnowFall },
  leaves: { k: 'hwLeaves', on: hwLeaves },
  hwScene: { k: 'hwScene', on: hwScene },
  xmasLobby: { k: 'xmasLobby', on: xmasLobby },
};

/**
 * Median ms per frame with one seasonal layer and with it swapped for nothing, in alternating
 * rounds, the camera panning; in performance mode when `hard`.
 */
function layerAB(layer: Layer, rounds: number, n: number, hard: boolean): { on: number; off: number } {
  const h = HOOK[layer];
  GOV.HARD = hard;
  const on: number[] = [];
  const off: number[] = [];
  const x0 = cam.x;
  for (let r = 0; r < rounds; r++) {
    for (const with_ of [true, false]) {
      (HOOKS as Record<string, unknown>)[h.k] = with_ ? h.on : none;
      // The mean of a round: the clock's grain here is a tenth of a millisecond.
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        cam.x = x0 + 60 * Math.sin((r * n + i) / 30);
        render(1 / 60);
        CV.mainCtx!.getImageData(0, 0, 1, 1);
      }
      (with_ ? on : off).push((performance.now() - t0) / n);
    }
  }
  (HOOKS as Record<string, unknown>)[h.k] = h.on;
  cam.x = x0;
  GOV.HARD = false;
  return { on: median(on), off: median(off) };
}

/**
 * Milliseconds of one call of the layer alone, on the frame the page last drew: n calls between
 * two readings of the clock, the canvas read back at the end so its drawing counts.
 */
function layerCost(layer: Layer, n: number, hard: boolean): number {
  const h = HOOK[layer];
  const c = CV.mainCtx!;
  GOV.HARD = hard;
  render(1 / 60);
  const world = layer === 'hwScene' || layer === 'xmasLobby';
  c.getImageData(0, 0, 1, 1);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    if (world) c.setTransform(VIEW.S, 0, 0, VIEW.S, VIEW.ox, VIEW.oy);
    M.T += 1 / 60;
    h.on(1 / 60);
  }
  c.getImageData(0, 0, 1, 1);
  const ms = (performance.now() - t0) / n;
  c.setTransform(1, 0, 0, 1, 0, 0);
  GOV.HARD = false;
  return ms;
}

const SEA = { scene, pics, layerAB, layerCost, M, XMAS, HW };
export type SeasonHarness = typeof SEA;

declare global {
  interface Window {
    SEA: SeasonHarness;
  }
}

window.SEA = SEA;
