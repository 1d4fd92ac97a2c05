// The seasonal decor on the stages harness page: any stage in Christmas, Halloween or no event,
// in the lobby or not, drawn through the page's own frame; for the decor screenshots and the frame
// costs of each seasonal layer beside the same frame without it.
import './stages';
import { M } from '../../../src/engine/match';
import { SW } from '../../../src/engine/stage';
import { cam } from '../../../src/engine/camera';
import { CV, render } from '../../../src/render/view';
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
      const t: number[] = [];
      for (let i = 0; i < n; i++) {
        cam.x = x0 + 60 * Math.sin((r * n + i) / 30);
        const t0 = performance.now();
        render(1 / 60);
        CV.mainCtx!.getImageData(0, 0, 1, 1);
        t.push(performance.now() - t0);
      }
      (with_ ? on : off).push(median(t));
    }
  }
  (HOOKS as Record<string, unknown>)[h.k] = h.on;
  cam.x = x0;
  GOV.HARD = false;
  return { on: median(on), off: median(off) };
}

const SEA = { scene, pics, layerAB, M, XMAS, HW };
export type SeasonHarness = typeof SEA;

declare global {
  interface Window {
    SEA: SeasonHarness;
  }
}

window.SEA = SEA;
