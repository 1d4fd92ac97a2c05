// The team matches' objects on the render harness, for the team frame benchmark: the arena with
// 8 fighters as a team room draws it, in one of four looks (no team mode; the monument with 40
// gems and gold counts; both flags standing and two carriers; the contested zone and its next
// place), wired to the renderer's hooks as the page wires them. Each run of frames starts from the
// same world (fighters, random source, particles, effects), so two runs of one seed differ only by
// what their look adds. Counts the gradients, patterns and canvases made while the frames run, and
// profiles where a look's time goes with the rasteriser flushed around each part.
import './render';
import { lcg } from '../../../src/runtime/base';
import { setSources } from '../../../src/runtime/sources';
import { HOOKS } from '../../../src/render/hooks';
import { FRAME } from '../../../src/render/frame-state';
import { ITEM_ART } from '../../../src/data/gems-art';
import { FLAG_ART, GM_ART } from '../../../src/data/gmart';
import { M, fx, parts, projs, texts } from '../../../src/engine/match';
import { partsClear } from '../../../src/engine/effects';
import { tx } from '../../../src/runtime/i18n';
import { cam } from '../../../src/engine/camera';
import { SW } from '../../../src/engine/stage';
import { GEM, OZ } from '../../../src/modes/state';
import { CV } from '../../../src/render/surface';
import { groundY } from '../../../src/engine/stage';
import { OC_SPOTS, OC_W, ozDraw, ozLook } from '../../../src/modes/occ';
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
/**
 * While on, each hooked part of the frame is timed with the rasteriser flushed before it (untimed)
 * and after it (timed), so a part's time holds what drawing it costs the rasteriser.
 */
const PROF = { on: false, t: new Map<string, number>() };
const flushNow = (): void => window.R.flush();
function timed(k: string, run: () => void): void {
  if (!PROF.on) return run();
  flushNow();
  const t0 = performance.now();
  run();
  flushNow();
  PROF.t.set(k, (PROF.t.get(k) ?? 0) + performance.now() - t0);
}
for (const k of ['gmMonDraw', 'gmDraw', 'gmCarry'] as const) {
  const hook = HOOKS[k] as (...a: unknown[]) => void;
  (HOOKS as unknown as Record<string, unknown>)[k] = (...a: unknown[]): void => {
    if (BARE.on) return;
    MADE.inside = true;
    try {
      timed(k, () => hook(...a));
    } finally {
      MADE.inside = false;
    }
  };
}
for (const k of ['partsBack', 'partsAdd'] as const) {
  const hook = HOOKS[k];
  HOOKS[k] = (): void => timed(k, hook);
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

function look(v: TeamLook, seed: number): void {
  setSources({ random: lcg(seed) });
  partsClear();
  fx.length = 0;
  texts.length = 0;
  projs.length = 0;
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

/** What one run of frames gives back: each frame's time in ms, and what the run did. */
export interface TeamRun {
  /** Update + render + read-back, per frame. */
  fr: number[];
  /** Gradients, patterns and canvases the team drawing made. */
  made: number;
  /** Frames whose pixel scale changed from the frame before. */
  moved: number;
  /** The smallest and largest pixel scale of the frames. */
  cs: [number, number];
  /** Particles alive, summed over the frames. */
  parts: number;
  /** Where the world ended: the same seed and look must end alike. */
  end: string;
  /** With `prof`: ms per frame by part, and the frame's remainder as `rest`. */
  prof: Record<string, number>;
}

/**
 * n frames of that look from the world of that seed, after `warm` steps of the fight and three
 * frames drawn untimed, each frame read back; `bare` leaves the team drawing out of the same
 * frames, `prof` times the hooked parts, `at` is where the camera's sweep starts. The view is
 * sized once (by `ready`): sizing again would paint the stage layers anew inside the frames.
 */
function frames(v: TeamLook, n: number, o: { bare?: boolean; seed?: number; warm?: number; prof?: boolean; at?: number } = {}): TeamRun {
  BARE.on = !!o.bare;
  look(v, o.seed ?? 1);
  const at = o.at ?? 0;
  // The fight moves on undrawn, which costs little, and the last few frames settle the camera
  // and the copies the look keeps.
  for (let i = 0; i < (o.warm ?? 60); i++) {
    fly(1 / 60);
    window.R.step(1 / 60);
  }
  for (let i = -3; i < 0; i++) {
    cam.x = SW / 2 + 120 * Math.sin((i + at) / 40);
    fly(1 / 60);
    window.R.step(1 / 60);
    window.R.render(1 / 60);
  }
  window.R.flush();
  const made = MADE.n;
  const cs0: [number, number] = [Infinity, -Infinity];
  const fr: number[] = [];
  let moved = 0;
  let alive = 0;
  let cs = FRAME.CS;
  PROF.on = !!o.prof;
  PROF.t.clear();
  let step = 0;
  for (let i = 0; i < n; i++) {
    cam.x = SW / 2 + 120 * Math.sin((i + at) / 40);
    fly(1 / 60);
    const t0 = performance.now();
    window.R.step(1 / 60);
    const t1 = performance.now();
    window.R.render(1 / 60);
    window.R.flush();
    const t2 = performance.now();
    fr.push(t2 - t0);
    step += t1 - t0;
    if (FRAME.CS !== cs) moved++;
    cs0[0] = Math.min(cs0[0], FRAME.CS);
    cs0[1] = Math.max(cs0[1], FRAME.CS);
    cs = FRAME.CS;
    alive += parts.length;
  }
  PROF.on = false;
  const prof: Record<string, number> = {};
  if (o.prof) {
    const total = fr.reduce((a, b) => a + b, 0);
    let hooked = step;
    prof.step = step / n;
    for (const [k, t] of PROF.t) {
      prof[k] = t / n;
      hooked += t;
    }
    prof.rest = (total - hooked) / n;
  }
  const end = M.fighters.map((f) => `${f.x.toFixed(1)},${f.y.toFixed(1)},${f.hp.toFixed(0)}`).join(' ');
  const out = { fr, made: MADE.n - made, cs: cs0, moved, parts: alive, end, prof };
  GEM.on = false;
  BARE.on = false;
  M.fighters.forEach((f) => (f.gems = 0));
  return out;
}

/**
 * The zone and its next place as they were first drawn, part by part straight onto the canvas:
 * the picture the copies must give.
 */
function zoneByParts(c: CanvasRenderingContext2D, k: number, a: number, col: string, label: string): void {
  const x = OC_SPOTS[k]!;
  const gy = groundY(x);
  const pulse = 0.5 + 0.5 * Math.sin(4 * M.T);
  c.save();
  c.translate(x, gy);
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = a * (0.3 + 0.12 * pulse);
  const g = c.createLinearGradient(0, 0, 0, -150);
  g.addColorStop(0, col);
  g.addColorStop(0.35, col);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = g;
  c.fillRect(-OC_W, -150, 2 * OC_W, 150);
  c.globalAlpha = 0.55 * a;
  c.fillStyle = col;
  c.fillRect(-OC_W - 1, -150, 2, 150);
  c.fillRect(OC_W - 1, -150, 2, 150);
  c.globalAlpha = a * (0.35 + 0.2 * pulse);
  c.beginPath();
  c.arc(0, -6, 1.1 * OC_W, 0, Math.PI * 2);
  c.fill();
  c.beginPath();
  c.ellipse(0, 0, OC_W, 7, 0, 0, Math.PI * 2);
  c.globalAlpha = 0.45 * a;
  c.fill();
  c.globalAlpha = a;
  c.strokeStyle = col;
  c.lineWidth = 2.5;
  c.stroke();
  c.restore();
  if (!label) return;
  c.globalAlpha = 1;
  c.font = 'italic bold 7px sans-serif';
  c.textAlign = 'center';
  c.lineWidth = 2;
  c.strokeStyle = '#0b0718';
  c.strokeText(label, x, gy - 150 + 18);
  c.fillStyle = col;
  c.fillText(label, x, gy - 150 + 18);
}

/**
 * The zone (owner `own`, next place `nx`, at game time T) drawn by the page and by its parts on two
 * canvases over the same backdrop, under a view of scale `k` centred on the place `at`: how far
 * their pixels differ (largest channel difference, its mean, the share above 8), and how many
 * pixels the zone changed at all.
 */
function zoneVsParts(own: number, nx: number, T: number, k: number, at: number): { max: number; mean: number; over8: number; lit: number } {
  const W = 420;
  const H = 640;
  const x = OC_SPOTS[at]!;
  const gy = groundY(x);
  const pics = [0, 1, 2].map(() => {
    const cv = make('canvas');
    cv.width = W;
    cv.height = H;
    const c = cv.getContext('2d', { willReadFrequently: true })!;
    // A backdrop of several shades, so the added light saturates in some places and not others.
    const g = c.createLinearGradient(0, 0, W, H);
    g.addColorStop(0, '#101826');
    g.addColorStop(0.5, '#6a5040');
    g.addColorStop(1, '#c0c8b0');
    c.fillStyle = g;
    c.fillRect(0, 0, W, H);
    c.setTransform(k, 0, 0, k, W / 2 - k * x + 0.37, 0.75 * H - k * gy + 0.61);
    return c;
  });
  Object.assign(OZ, { z: 2, nx, own });
  M.T = T;
  const was = CV.ctx;
  CV.ctx = pics[0]!;
  ozDraw();
  CV.ctx = was;
  partsClear();
  const [col, label] = ozLook(own);
  zoneByParts(pics[1]!, 2, 1, col, tx(label));
  if (nx >= 0 && nx !== 2 && Math.sin(10 * T) > 0) zoneByParts(pics[1]!, nx, 0.5, '#ffffff', '');
  const [a, b, bare] = pics.map((c) => c.getImageData(0, 0, W, H).data);
  let max = 0;
  let sum = 0;
  let over8 = 0;
  let lit = 0;
  for (let i = 0; i < a!.length; i += 4) {
    let d = 0;
    let l = 0;
    for (let j = 0; j < 3; j++) {
      d = Math.max(d, Math.abs(a![i + j]! - b![i + j]!));
      l = Math.max(l, Math.abs(b![i + j]! - bare![i + j]!));
    }
    max = Math.max(max, d);
    sum += d;
    if (d > 8) over8++;
    if (l > 8) lit++;
  }
  return { max, mean: sum / (W * H), over8: over8 / (W * H), lit: lit / (W * H) };
}

const TMB = { ready, frames, look, zoneVsParts };
export type TeamsBench = typeof TMB;

declare global {
  interface Window {
    TMB: TeamsBench;
  }
}

window.TMB = TMB;
