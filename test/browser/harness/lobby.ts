// The lobby's drawing on the renderer's own page for the lobby benchmark: 24 players on the lobby
// stage in view, with and without 12 bubbles (some wrapped) and 4 warps, timed frame by frame, and
// the cost of one received lobby line.
import { bootStage } from './stage';
import { SW, mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter, type Fighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { CV, VG, render, resize } from '../../../src/render/view';
import { NET } from '../../../src/net/state';
import { lobbyStart } from '../../../src/social/start';
import { lobSay } from '../../../src/social/say';
import { LOB } from '../../../src/social/state';
import { HOOKS } from '../../../src/render/hooks';
import { drawFighter } from '../../../src/render/fighter';
import { AT } from '../../../src/render/atlas';
import { atlasLoad } from '../../../src/render/start';

bootStage(7);
lobbyStart();
// The bubbles' and warps' own share of a frame, measured inside it: the whole frame's time on a
// shared machine varies by more than they cost.
const own = { drawSay: 0, lobWarpDraw: 0 };
for (const k of ['drawSay', 'lobWarpDraw'] as const) {
  const fn = HOOKS[k];
  HOOKS[k] = (f: Fighter, y?: number) => {
    const t0 = performance.now();
    (fn as (f: Fighter, y?: number) => void)(f, y);
    own[k] += performance.now() - t0;
  };
}
CV.cv!.style.width = '1280px';
CV.cv!.style.height = '720px';
resize();

const LINES = ['oi', 'alguém topa um X1?', 'boa noite pessoal, cheguei agora e quero treinar o combo novo de hoje à noite 😀', 'kkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkk'];

/** 24 players around the portal side of the lobby, all in view. */
function crowd(): Fighter[] {
  mapSet('lobby');
  LOB.on = true;
  M.state = 'fight';
  M.fighters.length = 0;
  NET.by.clear();
  for (let i = 0; i < 24; i++) {
    const f = makeFighter(CHARS[i % CHARS.length]!, `Jogador ${i}`, false, SW / 2 - 230 + i * 20);
    f.nid = f.pid = i + 1;
    f.net = i > 0;
    M.fighters.push(f);
    NET.by.set(i + 1, f);
  }
  M.player = M.fighters[0]!;
  cam.x = SW / 2;
  cam.z = 0.74;
  cam.y = VG.GD - VG.VH / 0.74 / 2;
  return M.fighters;
}

/** The fighters that warp in the busy frames. */
const WARPERS = [1, 3, 5, 7];
/** Ms the warpers took drawn plainly, over the bare frames: what their warps replace. */
let plain = 0;

/**
 * Median and mean ms per frame over n frames; `dress` runs before each frame. With `plainToo` the
 * warpers are drawn once more after each frame, timed apart, as the frame draws them without a warp.
 */
function frames(n: number, dress: (fs: Fighter[]) => void, plainToo = false): { med: number; mean: number } {
  const fs = crowd();
  const t: number[] = [];
  for (let i = 0; i < n + 10; i++) {
    M.T += 1 / 60;
    dress(fs);
    const t0 = performance.now();
    render(1 / 60);
    if (i >= 10) t.push(performance.now() - t0);
    if (plainToo) {
      const t1 = performance.now();
      for (const j of WARPERS) drawFighter(fs[j]!);
      plain += performance.now() - t1;
    }
  }
  t.sort((a, b) => a - b);
  return { med: t[Math.floor(t.length / 2)]!, mean: t.reduce((a, b) => a + b, 0) / t.length };
}

/** Wrapping passes taken, counted by the lines a bubble holds once drawn. */
let wraps = 0;

function bench(n: number): Record<string, number> {
  plain = 0;
  const bare = frames(n, () => {}, true);
  wraps = 0;
  own.drawSay = own.lobWarpDraw = 0;
  const busy = frames(n, (fs) => {
    for (let i = 0; i < 12; i++) {
      const f = fs[2 * i]!;
      // A bubble keeps its first wrap; one whose life is over comes back fresh (and wraps again).
      if (!f.say || M.T - f.say.t0 > f.say.dur - 0.5) {
        lobSay({ id: f.nid, nick: f.name, m: LINES[i % LINES.length], w: i % 3 === 0 ? 1 : 0, vip: i % 4 === 1 ? 1 : 0 });
        wraps++;
      }
    }
    for (let i = 0; i < WARPERS.length; i++) {
      const f = fs[WARPERS[i]!]!;
      if (!f.warp || M.T - f.warp.t0 > 0.5) f.warp = { k: i % 2 ? 'in' : 'out', t0: M.T };
    }
  });
  const say = own.drawSay / (n + 10);
  const warp = own.lobWarpDraw / (n + 10);
  const warpPlain = plain / (n + 10);
  const m = 20000;
  const f = M.fighters[3]!;
  const t0 = performance.now();
  for (let i = 0; i < m; i++) lobSay({ id: f.nid, nick: f.name, m: LINES[i % LINES.length], vip: 1, nc: 'ffb13d' });
  const line = ((performance.now() - t0) * 1000) / m;
  return { bare: bare.med, busy: busy.med, bareMean: bare.mean, busyMean: busy.mean, extra: busy.med - bare.med, say, warp, warpPlain, wraps, frames: n, line };
}

declare global {
  interface Window {
    lobbyBench: typeof bench;
    lobbyReady: boolean;
    /** Loads the character sheets, as the page does after start-up; until then every fighter draws from its rig. */
    lobbySheets: () => void;
    lobbySheetsReady: () => boolean;
  }
}
window.lobbyBench = bench;
window.lobbySheets = atlasLoad;
window.lobbySheetsReady = () => AT.atlasReady;
window.lobbyReady = true;
