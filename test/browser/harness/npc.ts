// The lobby characters and a tremor at full dust on the renderer's own page, for their benchmark:
// one player by the standing character, all three characters moved into view, frames timed with the
// characters' layer off and on, the layer's own share measured inside it, and every surface made
// while the frames run counted.
import { bootStage } from './stage';
import { mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { CANVAS } from '../../../src/render/surface';
import { CV, VG, render, resize } from '../../../src/render/view';
import { HOOKS } from '../../../src/render/hooks';
import { LOB } from '../../../src/social/state';
import { npcStart } from '../../../src/social/start';
import { NPC, NPCS } from '../../../src/social/npc';
import { NPC_IO } from '../../../src/social/npcio';
import { DUST_MAX, QK, qkWindow } from '../../../src/social/tremor';

bootStage(7);
npcStart();
HOOKS.lobOn = () => LOB.on;
CV.cv!.style.width = '1280px';
CV.cv!.style.height = '720px';
resize();
// The walkers patrol beside the standing one here, so every character is drawn in every frame.
for (const [id, x0] of [['crew', 1420], ['zaya', 1540]] as const) {
  const c = NPCS.find((d) => d.id === id)!;
  c.x1 = x0 + (c.x1 - c.x0);
  c.x0 = x0;
}
const draw = HOOKS.npcDraw;
let own = 0;
/** Surfaces made inside the characters' layer. */
let mine = 0;
const timed = (): void => {
  const m0 = made;
  const t0 = performance.now();
  draw();
  own += performance.now() - t0;
  mine += made - m0;
};
// Surfaces made while frames run: the layer must make none.
let made = 0;
const make = CANVAS.make;
CANVAS.make = (w, h) => (made++, make(w, h));
const create = document.createElement.bind(document);
document.createElement = ((tag: string, o?: ElementCreationOptions) => (tag.toLowerCase() === 'canvas' && made++, create(tag, o))) as typeof document.createElement;

function scene(): void {
  mapSet('lobby');
  LOB.on = true;
  M.state = 'fight';
  M.fighters.length = 0;
  const p = makeFighter(CHARS[0]!, 'Eu', false, 1470);
  M.fighters.push(p);
  M.player = p;
  cam.x = 1500;
  cam.z = 0.74;
  cam.y = VG.GD - VG.VH / 0.74 / 2;
}

/** The middle of a full-strength tremor, dust spawned every step up to its bound. */
const w = (() => {
  for (let k = 22000000; ; k++) if (qkWindow(k).n === 1) return qkWindow(k);
})();

/** Trimmed mean: the slowest 10% (collections, the machine's other work) left out. */
function trim(t: number[]): number {
  const s = [...t].sort((a, b) => a - b).slice(0, Math.ceil(t.length * 0.9));
  return s.reduce((a, b) => a + b, 0) / s.length;
}

/**
 * Frames in pairs, one without the characters' layer and one with it, so the machine's drift falls
 * on both alike; the screen feel the tremor raised is cleared before each frame without it.
 */
function bench(n: number): Record<string, number> {
  NPC_IO.wall = () => (w.start + w.len / 2) * 1000;
  NPC_IO.random = () => 0;
  scene();
  const bare: number[] = [];
  const busy: number[] = [];
  let dust = 0;
  let total = 0;
  own = 0;
  for (let i = 0; i < n + 10; i++) {
    M.T += 1 / 60;
    M.shake = M.dim = 0;
    HOOKS.npcDraw = () => {};
    let t0 = performance.now();
    render(1 / 60);
    const a = performance.now() - t0;
    HOOKS.npcDraw = timed;
    made = 0;
    t0 = performance.now();
    render(1 / 60);
    const b = performance.now() - t0;
    total += made;
    dust = Math.max(dust, QK.dust.length);
    if (i >= 10) {
      bare.push(a);
      busy.push(b);
    }
  }
  return { bare: trim(bare), busy: trim(busy), extra: trim(busy) - trim(bare), own: own / (n + 10), dust, dustMax: DUST_MAX, made: total, mine: mine, shown: NPC.shown.length };
}

declare global {
  interface Window {
    npcBench: typeof bench;
    npcReady: () => boolean;
  }
}
window.npcBench = bench;
// Ready once a first frame has started every sheet loading and all have arrived.
window.npcReady = () => {
  scene();
  render(1 / 60);
  return ['zemrak', 'crew', 'zaya'].every((id) => NPC.img[id]?.st === 1);
};
