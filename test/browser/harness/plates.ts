// The name plates on the renderer's page for component tests: starts the drawing stretches as the
// page does, with the page-font signal replaced by one the test releases, puts two fighters in a
// fight and reports what the frame drew over the second one's head.
import { bootStage } from './stage';
import { SW, mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { CV, VG, render } from '../../../src/render/view';
import { VIEW } from '../../../src/render/frame-state';
import { PLATES, PLATE_ST, plateFontWatch, type PlateFighter } from '../../../src/render/plates';

let release!: () => void;
const fonts = { ready: new Promise<void>((ok) => (release = ok)) };

bootStage(7, () => {
  // Watched before start-up does, so the fonts arrive only when the test says so.
  plateFontWatch(fonts);
});

mapSet('arena');
const me = makeFighter(CHARS[0]!, 'Eu', false, SW / 2 - 30);
const them = makeFighter(CHARS[1 % CHARS.length]!, 'Zed', true, SW / 2 + 30) as PlateFighter;
M.fighters.length = 0;
M.fighters.push(me, them);
M.player = me;
M.state = 'fight';
M.T = 0;
cam.x = SW / 2;
cam.z = 0.9;
cam.y = VG.GD - VG.VH / cam.z / 2;

const ids = new WeakMap<HTMLCanvasElement, number>();
let nextId = 1;

/** Pixels of the plate's box on the stage canvas that are close to the name colour ff00aa. */
function magenta(): number {
  const p = them.plate;
  if (!p) return 0;
  const s = VIEW.S;
  const head = them.y - them.ch.top * them.ch.sc - 2 - 6.4;
  const x0 = Math.max(0, Math.floor(VIEW.ox + (them.x - p.w / 2) * s));
  const y0 = Math.max(0, Math.floor(VIEW.oy + (head - 0.55 * p.h) * s));
  const w = Math.min(VG.W - x0, Math.ceil(p.w * s));
  const h = Math.min(VG.H - y0, Math.ceil(p.h * s));
  const d = CV.mainCtx!.getImageData(x0, y0, w, h).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! < 70 && d[i + 2]! > 120) n++;
  return n;
}

/** One frame with the second fighter's name colour, and what its plate became. */
function frame(nc: string): { key: string; plate: number; magenta: number; cached: number; fontsReady: boolean } {
  them.nc = nc;
  render(0);
  const c = them.plate?.c;
  if (c && !ids.has(c)) ids.set(c, nextId++);
  return { key: them.plateKey ?? '', plate: c ? ids.get(c)! : 0, magenta: magenta(), cached: PLATES.size, fontsReady: PLATE_ST.fontsReady };
}

/** Lets the page fonts arrive and waits for the plates to hear of it. */
async function fontsArrive(): Promise<void> {
  release();
  await fonts.ready;
  await Promise.resolve();
}

const H = { frame, fontsArrive };

declare global {
  interface Window {
    PL: typeof H;
  }
}

window.PL = H;
