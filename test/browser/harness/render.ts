// The renderer, the stage layers and the rig on one page for component tests, the frame
// benchmark and the contact sheet of poses. Starts the drawing stretches as the page does, in
// the same order, on a fixed-size canvas.
import { bootStage } from './stage';
import { PERF, GOV } from '../../../src/runtime/perf';
import { MAPS, SW, mapSet } from '../../../src/engine/stage';
import { tileStagesStart } from '../../../src/stages/start';
import { FL, JG } from '../../../src/stages/jungle-pics';
import { CHARS, PAL_KEYS, type Palette } from '../../../src/engine/roster';
import { makeFighter, type Fighter } from '../../../src/engine/fighter';
import { poseOf } from '../../../src/engine/pose';
import { M, texts } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { update } from '../../../src/engine/step';
import { CV, VG, render, resize } from '../../../src/render/view';
import { SPR, SPW, SPH, PX, EXTRA_COLS, makeSprite, snapPixels, palOf } from '../../../src/render/sprite';
import { scene } from '../../../src/stages/layer';
import { drawFighterFull } from '../../../src/render/rig';
import { SKY } from '../../../src/stages/sky';
import { buildScene } from '../../../src/stages/backdrop';
import { rphTake } from '../../../src/render/frame';
import { FRAME } from '../../../src/render/frame-state';
import { POSES, type PoseCase } from './render-poses';

bootStage(7);

/** Sizes the canvas box and runs the view sizing. */
function size(w: number, h: number): void {
  const cv = CV.cv!;
  cv.style.width = `${w}px`;
  cv.style.height = `${h}px`;
  resize();
}

/** The fight camera at rest over the stage centre, the view's foot on the lowest ground line. */
function camRest(z = 0.64): void {
  cam.x = SW / 2;
  cam.z = z;
  cam.y = VG.GD - VG.VH / z / 2;
}

/** n fighters of the roster spread over the middle of the stage, in a fight, the first the local player. */
function arena(n: number, stage = 'arena'): Fighter[] {
  mapSet(stage);
  M.fighters.length = 0;
  for (let i = 0; i < n; i++) {
    const def = CHARS[i % CHARS.length]!;
    const x = SW / 2 + (i - (n - 1) / 2) * 26;
    M.fighters.push(makeFighter(def, `f${i}`, i > 0, x));
  }
  M.player = M.fighters[0] ?? null;
  M.state = 'fight';
  M.T = 0;
  camRest();
  return M.fighters;
}

/** One simulation step of the whole engine. */
function step(dt: number): void {
  update(dt);
}

/** A fighter of that character standing in the given pose, fully blended. */
function posed(pc: PoseCase, def = CHARS.find((c) => c.id === (pc.id ?? 'kaen'))!): Fighter {
  const f = makeFighter(def, 'x', false, 400);
  f.face = 1;
  Object.assign(f, pc.set);
  f.P = poseOf(f);
  return f;
}

/** Every colour of the sprite in `sprOut` that is neither transparent nor a snap colour. */
function strayPixels(pal: Palette): { alpha: number[]; colours: string[]; opaque: number } {
  const ok = new Set<string>();
  for (const k of [...PAL_KEYS, 'out' as const]) ok.add(pal[k].toLowerCase());
  for (const e of EXTRA_COLS) ok.add(e);
  const d = SPR.outCtx!.getImageData(0, 0, SPW, SPH).data;
  const alpha = new Set<number>();
  const colours = new Set<string>();
  let opaque = 0;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3]!;
    if (a !== 0 && a !== 255) alpha.add(a);
    if (a === 0) continue;
    opaque++;
    const hex = '#' + [d[i]!, d[i + 1]!, d[i + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('');
    if (!ok.has(hex)) colours.add(hex);
  }
  return { alpha: [...alpha], colours: [...colours], opaque };
}

/** Whether the sprite in `sprOut` is what snapping the whole drawn canvas gives. */
function sameAsWhole(f: Fighter): boolean {
  const made = SPR.outCtx!.getImageData(0, 0, SPW, SPH).data;
  const ic = SPR.inCtx!;
  ic.setTransform(1, 0, 0, 1, 0, 0);
  ic.clearRect(0, 0, SPW, SPH);
  ic.setTransform(PX, 0, 0, PX, 116 - PX * f.x, 126 - PX * f.y);
  const prev = CV.ctx;
  CV.ctx = ic;
  drawFighterFull(f, f.P, f.col);
  CV.ctx = prev;
  const whole = ic.getImageData(0, 0, SPW, SPH).data;
  snapPixels(whole, palOf(f.col));
  for (let i = 0; i < whole.length; i++) if (whole[i] !== made[i]) return false;
  return true;
}

/** The rig sprite of every character in every pose: what is off-palette, and how much was drawn. */
function spriteCheck(): { who: string; pose: string; alpha: number[]; colours: string[]; opaque: number; whole: boolean }[] {
  const out = [];
  for (const def of CHARS) {
    for (const pc of POSES) {
      if (pc.id && pc.id !== def.id && !(pc.id === 'brasko' && def.id !== 'kaen')) continue;
      const f = posed(pc, def);
      makeSprite(f, f.col, PX);
      out.push({ who: def.id, pose: pc.name, ...strayPixels(f.col), whole: sameAsWhole(f) });
    }
  }
  return out;
}

/** A short digest of a canvas's pixels. */
function digest(cv: HTMLCanvasElement): string {
  const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let h1 = 0x811c9dc5;
  let h2 = 0;
  for (let i = 0; i < d.length; i++) {
    h1 = Math.imul(h1 ^ d[i]!, 16777619);
    h2 = (h2 + d[i]! * (i % 251)) >>> 0;
  }
  return `${cv.width}x${cv.height}:${(h1 >>> 0).toString(16)}:${h2.toString(16)}`;
}

function layerDigests(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ['far', 'mid', 'near', 'wall', 'fore'] as const) out[k] = digest(scene[k]!);
  scene.clouds!.forEach((c, i) => (out[`cloud${i}`] = digest(c)));
  return out;
}

/** Pixels of the stage canvas equal to the colour (r, g, b). */
function countColour(r: number, g: number, b: number): number {
  const c = CV.mainCtx!;
  const d = c.getImageData(0, 0, VG.W, VG.H).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] === r && d[i + 1] === g && d[i + 2] === b) n++;
  return n;
}

function fill(col: string): void {
  const c = CV.mainCtx!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.fillStyle = col;
  c.fillRect(0, 0, VG.W, VG.H);
}

/** Waits until the rasteriser has really drawn what was asked for. */
function flush(): void {
  CV.mainCtx!.getImageData(0, 0, 1, 1);
}

/** The part of the sprite canvas a fighter can reach, in sprite pixels, and the sheet's enlargement. */
const CROP = [46, 50, 140, 92] as const;
const SHEET_K = 3;

/** A contact sheet of rig sprites, each enlarged without smoothing, as a PNG data address. */
function sheet(cells: { label: string; who: string; pose: string }[], cols: number): string {
  const cw = CROP[2] * SHEET_K;
  const ch = CROP[3] * SHEET_K + 22;
  const rows = Math.ceil(cells.length / cols);
  const cv = document.createElement('canvas');
  cv.width = cols * cw;
  cv.height = rows * ch;
  const c = cv.getContext('2d')!;
  cells.forEach((cell, i) => {
    const x = (i % cols) * cw;
    const y = Math.floor(i / cols) * ch;
    c.fillStyle = (i + Math.floor(i / cols)) % 2 ? '#4a4463' : '#433d5a';
    c.fillRect(x, y, cw, ch);
    c.fillStyle = '#6b6390';
    c.fillRect(x, y + (126 - CROP[1]) * SHEET_K, cw, 1);
    const pc = POSES.find((p) => p.name === cell.pose)!;
    const f = posed(pc, CHARS.find((d) => d.id === cell.who)!);
    makeSprite(f, f.col, PX);
    c.imageSmoothingEnabled = false;
    c.drawImage(SPR.sprOut!, CROP[0], CROP[1], CROP[2], CROP[3], x, y, CROP[2] * SHEET_K, CROP[3] * SHEET_K);
    c.fillStyle = '#f4ecff';
    c.font = '15px sans-serif';
    c.fillText(cell.label, x + 8, y + ch - 7);
  });
  return cv.toDataURL('image/png');
}

/** Every pose of the table, and every character in a few poses. */
function contactSheets(): Record<string, string> {
  const poses = POSES.map((p) => ({ label: p.name, who: p.id ?? 'kaen', pose: p.name }));
  const few = ['parado', 'correndo 1', 'soco 1 golpe', 'chute alto', 'carga', 'nocaute chão'];
  const roster = CHARS.flatMap((d) => few.map((p) => ({ label: `${d.id}: ${p}`, who: d.id, pose: p })));
  return { poses: sheet(poses, 5), roster: sheet(roster, few.length) };
}

function percentile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

/**
 * Times n frames of the arena with the given number of fighters: the simulation step and the
 * frame, each frame read back so the rasteriser cannot defer its work past the clock. `moving`
 * and `held` split the frames by whether the view's scale changed since the frame before (median,
 * p95, count), for they cost very differently.
 */
function benchFrames(fighters: number, n: number, stage = 'arena'): { frame: number[]; render: number[]; sections: number[]; moving: number[]; held: number[] } {
  size(1280, 720);
  arena(fighters, stage);
  for (let i = 0; i < 60; i++) {
    step(1 / 60);
    render(1 / 60);
  }
  flush();
  rphTake();
  const fr: number[] = [];
  const rd: number[] = [];
  const mv: number[] = [];
  const hd: number[] = [];
  let cs = FRAME.CS;
  for (let i = 0; i < n; i++) {
    // The camera drifts, so the backdrop buffer is painted again every frame, as in a fight.
    cam.x = SW / 2 + 120 * Math.sin(i / 40);
    const t0 = performance.now();
    step(1 / 60);
    const t1 = performance.now();
    render(1 / 60);
    flush();
    const t2 = performance.now();
    fr.push(t2 - t0);
    rd.push(t2 - t1);
    (FRAME.CS === cs ? hd : mv).push(t2 - t0);
    cs = FRAME.CS;
  }
  const sec = rphTake().map((v) => v / n);
  const split = (xs: number[]): number[] => (xs.length ? [percentile(xs, 0.5), percentile(xs, 0.95), xs.length] : [NaN, NaN, 0]);
  return { frame: [percentile(fr, 0.5), percentile(fr, 0.95)], render: [percentile(rd, 0.5), percentile(rd, 0.95)], sections: sec, moving: split(mv), held: split(hd) };
}

/**
 * Where the frames of `benchFrames` whose zoom moved spend their time: the median render of those
 * frames with the whole picture and with one part of it left out, the variants in alternating
 * rounds so a busy machine slows them alike.
 */
function benchMovingParts(rounds: number, n: number): Record<string, number> {
  const land = scene.land;
  const propT = scene.propT;
  const drop: Record<string, () => void> = {
    'whole frame': () => {},
    'without the floating texts': () => void (texts.length = 0),
    'without the prop columns': () => void (scene.propT = undefined),
    'without the ground chunks': () => void (scene.land = []),
  };
  const times: Record<string, number[]> = {};
  try {
    for (let r = 0; r < rounds; r++) {
      for (const [name, leave] of Object.entries(drop)) {
        scene.land = land;
        scene.propT = propT;
        size(1280, 720);
        arena(14);
        for (let i = 0; i < 60; i++) {
          step(1 / 60);
          render(1 / 60);
        }
        flush();
        let cs = FRAME.CS;
        for (let i = 0; i < n; i++) {
          cam.x = SW / 2 + 120 * Math.sin(i / 40);
          step(1 / 60);
          leave();
          const t0 = performance.now();
          render(1 / 60);
          flush();
          const t = performance.now() - t0;
          if (FRAME.CS !== cs) (times[name] ??= []).push(t);
          cs = FRAME.CS;
        }
      }
    }
  } finally {
    scene.land = land;
    scene.propT = propT;
  }
  const out: Record<string, number> = {};
  for (const [k, xs] of Object.entries(times)) out[k] = percentile(xs, 0.5);
  return out;
}

/** The tile stages as the page starts them; resolves once every tile picture has settled. */
function tiles(): Promise<void> {
  if (!MAPS.selva) tileStagesStart();
  return new Promise((ok) => {
    const wait = (): void => void (JG.ready && FL.ready ? ok() : setTimeout(wait, 20));
    wait();
  });
}

/** Median milliseconds of a view sizing at that window size. */
function benchResize(w: number, h: number, n: number): number {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    size(w, h);
    flush();
    t.push(performance.now() - t0);
  }
  return percentile(t, 0.5);
}

/** Bytes held by the pre-rendered stage layers and the sky. */
function layerBytes(): number {
  const all: HTMLCanvasElement[] = [];
  const take = (x: unknown): void => {
    if (x instanceof HTMLCanvasElement) all.push(x);
    else if ((x as { c?: unknown } | null)?.c instanceof HTMLCanvasElement) all.push((x as { c: HTMLCanvasElement }).c);
  };
  for (const v of Object.values(scene)) {
    if (Array.isArray(v)) v.forEach(take);
    else take(v);
  }
  take(SKY.skyCv);
  return all.reduce((n, c) => n + 4 * c.width * c.height, 0);
}

const H = {
  CV, VG, PERF, GOV, M, cam, SPR, scene, CHARS, POSES,
  size, camRest, arena, step, posed, render, resize, buildScene, makeSprite, spriteCheck, layerDigests, digest,
  countColour, fill, flush, rphTake, contactSheets, benchFrames, benchMovingParts, benchResize, tiles, layerBytes, drawFighterFull, snapPixels, palOf,
};
export type RenderHarness = typeof H;

declare global {
  interface Window {
    R: RenderHarness;
  }
}

window.R = H;
