// The effect drawing on one page for component tests: starts the drawing stretches as the page
// does, then draws one projectile, beam, sphere, particle pass or effect at a time on a black
// canvas, with the sheets absent or replaced by a test sheet painted pure green, and reports what
// was drawn. Also runs whole frames of a busy fight.
import { bootStage } from './stage';
import { SW, mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter, setSt, type Fighter } from '../../../src/engine/fighter';
import { fx, M, parts, projs, type Effect, type Projectile } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { update } from '../../../src/engine/step';
import { explode, part, spawnProj } from '../../../src/engine/effects';
import { hit } from '../../../src/engine/hits';
import { atlasLoad } from '../../../src/render/start';
import { AT } from '../../../src/render/atlas';
import { CV, VG, render, resize } from '../../../src/render/view';
import { rphTake } from '../../../src/render/frame';
import { drawBeam, drawFx, drawLumora, drawProj, FX_SHEET, partsAdd, partsBack, type SheetFrame } from '../../../src/render/fx';

bootStage(7);

const cv = CV.cv!;
cv.style.width = '1280px';
cv.style.height = '720px';
resize();

// The test sheet: every frame is a block of pure green, so any green pixel came from a frame.
const sheet = document.createElement('canvas');
sheet.width = 256;
sheet.height = 128;
const sc = sheet.getContext('2d')!;
sc.fillStyle = '#00ff00';
sc.fillRect(0, 0, 256, 128);
const FRAME: SheetFrame = { img: sheet, x: 0, y: 0, w: 40, h: 40, ax: 20 };
const BEAM: SheetFrame = { img: sheet, x: 0, y: 0, w: 186, h: 101, ax: 0 };
const NONE = { frame: FX_SHEET.frame, beam: FX_SHEET.beam, point: FX_SHEET.point };

/** Binds the shipped sheets once; the lookups see them only while a draw asks for them. */
function shipped(): Promise<boolean> {
  if (!AT.list.length) atlasLoad();
  return new Promise((ok) => {
    const wait = (): void => (AT.atlasReady || AT.failed ? ok(AT.atlasReady) : void setTimeout(wait, 20));
    wait();
  });
}
type Sheets = boolean | 'real';

function sheets(on: Sheets): void {
  Object.assign(FX_SHEET, NONE);
  AT.atlasReady = on === 'real' && AT.left === 0 && !AT.failed && AT.list.length > 0;
  if (on !== true) return;
  FX_SHEET.frame = (_ch, name) => (name === 'beam' ? BEAM : FRAME);
  FX_SHEET.beam = () => ({ capL: 40, midX: 60, midW: 40, capR: 40, x0: 0, k: 0.7 });
  FX_SHEET.point = () => [300, 0];
}

/** The character whose sheet carries each kind's frames. */
const OWNER: Record<string, string> = { disc: 'halvek', meteor: 'kali', wave: 'tugrath', 'fx bexp': 'tugrath', 'fx zcity': 'zarath' };
let who = 'kaen';

function fighter(x = 700): Fighter {
  const f = makeFighter(CHARS.find((c) => c.id === who) ?? CHARS[0]!, 'f', false, x);
  f.face = 1;
  return f;
}

function setup(): void {
  mapSet('arena');
  M.fighters.length = 0;
  M.state = 'fight';
  M.T = 0.37;
  projs.length = fx.length = parts.length = 0;
  cam.x = 700;
  cam.z = 1;
  cam.y = -60;
}

function world(): CanvasRenderingContext2D {
  const c = CV.mainCtx!;
  CV.ctx = c;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.fillStyle = '#000';
  c.fillRect(0, 0, VG.W, VG.H);
  const s = VG.Z * cam.z;
  c.setTransform(s, 0, 0, s, Math.round(VG.W / 2 - cam.x * s), Math.round(VG.H / 2 - cam.y * s));
  return c;
}

function proj(o: Partial<Projectile>): Projectile {
  return {
    type: 'ki', x: 700, y: -40, vx: 300, vy: 0, w: 8, h: 8, owner: fighter(), dmg: 1, kx: 1, ky: 1, stun: 1, life: 1, t: 0.3,
    pierce: false, hitSet: new Set(), color: '#ff8a4d', color2: '#fff3c4', x0: 640, px: 700, seed: 0, ...o,
  };
}

function effect(type: Effect['type'], o: Partial<Effect> = {}): Effect {
  const f = fighter();
  return {
    type, x: 700, y: -40, t: 0.1, life: 0.4, r0: 4, r1: 40, r: 20, color: '#ff8a4d', color2: '#fff3c4', size: 16, rot: 0.3,
    n: 12, seed: 0.37, len: 14, f, combo: 1, owner: f, face: 1, dir: 1, ch: f.ch, ...o,
  };
}

const DRAW: Record<string, () => void> = {
  ki: () => drawProj(proj({})),
  disc: () => drawProj(proj({ type: 'disc', w: 46, h: 46 })),
  meteor: () => drawProj(proj({ type: 'orb', met: true, w: 16, h: 16, vy: 200 })),
  wave: () => drawProj(proj({ type: 'orb', wave: true, w: 24, h: 24 })),
  orb: () => drawProj(proj({ type: 'orb', w: 34, h: 34 })),
  'big orb': () => drawProj(proj({ type: 'orb', big: 1, w: 100, h: 100 })),
  lumora: () => {
    const f = fighter();
    setSt(f, 'spec');
    f.t = 0.8;
    f.throw = true;
    drawLumora(f);
  },
  beam: () => {
    const f = fighter(600);
    setSt(f, 'spec');
    f.t = 0.7;
    f.beam = true;
    drawBeam(f);
  },
  'back particles': () => {
    part(690, -20, 0, 0, 1, '#c9a3c4', 5, 0, 2);
    part(700, -20, 0, 0, 1, '#5a3468', 2, 0, 3);
    part(710, -20, 0, 0, 1, '#f0d9a8', 1.2, 0, 4);
    partsBack();
  },
  'additive particles': () => {
    part(690, -20, 0, 0, 1, '#ff8a4d', 2, 0, 0);
    part(710, -20, 200, 100, 1, '#ff8a4d', 1, 0, 1);
    partsAdd();
  },
};
for (const t of ['zcity', 'sheet', 'bexp', 'kring', 'star', 'boom', 'ring', 'bring', 'bolt', 'lines', 'arc'] as const) {
  DRAW[`fx ${t}`] = () => drawFx(effect(t));
}

/** Draws one kind on black: how many pixels changed and how many of them are the test sheet's green. */
function drawOne(kind: string, withSheets: Sheets): { lit: number; green: number } {
  setup();
  sheets(withSheets);
  who = OWNER[kind] ?? 'kaen';
  const c = world();
  DRAW[kind]!();
  c.setTransform(1, 0, 0, 1, 0, 0);
  const d = c.getImageData(0, 0, VG.W, VG.H).data;
  let lit = 0;
  let green = 0;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i]!;
    const g = d[i + 1]!;
    const b = d[i + 2]!;
    if (r + g + b > 30) lit++;
    if (g > 180 && r < 90 && b < 90) green++;
  }
  sheets(false);
  who = 'kaen';
  return { lit, green };
}

/** A busy fight drawn whole for n frames: bursts, balls and blows every few steps. */
function busyFight(n: number, withSheets: Sheets): { parts: number; fx: number } {
  setup();
  sheets(withSheets);
  const a = fighter(640);
  const b = fighter(760);
  b.face = -1;
  M.fighters.push(a, b);
  M.player = a;
  let most = 0;
  let mostFx = 0;
  for (let i = 0; i < n; i++) {
    if (i % 5 === 0) explode(600 + (i % 9) * 20, -20, 26, '#ff8a4d', '#fff3c4');
    if (i % 7 === 0) {
      spawnProj({
        type: i % 14 ? 'ki' : 'orb', wave: i % 28 === 0, x: 650, y: -15, x0: 650, px: 650, vx: 330, vy: 0, w: 8, h: 8, owner: a, dmg: 1,
        kx: 100, ky: -60, stun: 0.2, life: 1, color: '#4fd8ff', color2: '#e6fbff',
      });
    }
    if (i % 11 === 0) {
      b.alive = true;
      b.hp = b.ch.hp;
      hit(a, b, 3, 120, -60, 0.2, i % 2);
    }
    update(1 / 60);
    render(1 / 60);
    most = Math.max(most, parts.length);
    mostFx = Math.max(mostFx, fx.length);
  }
  sheets(false);
  return { parts: most, fx: mostFx };
}

function percentile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

/**
 * Frame cost of a fight full of effects: a beam held out, an explosion every 5 frames, a ki ball
 * every 7 and a blow every 11, all by the local player so nothing is dropped by the effect guard.
 * Each frame is read back so the rasteriser's work is counted.
 */
function benchBusy(n: number, withSheets: Sheets): { render: number[]; sections: number[]; parts: number; fx: number } {
  setup();
  sheets(withSheets);
  const a = fighter(640);
  const b = fighter(760);
  const c = fighter(500);
  b.face = -1;
  M.fighters.push(a, b, c);
  M.player = a;
  const rd: number[] = [];
  let np = 0;
  let nf = 0;
  for (let i = 0; i < n + 60; i++) {
    if (i === 60) rphTake();
    if (i % 5 === 0) explode(560 + (i % 9) * 30, -20, 26, '#ff8a4d', '#fff3c4');
    if (i % 7 === 0) {
      spawnProj({
        type: 'ki', x: 650, y: -15, x0: 650, px: 650, vx: 330, vy: 0, w: 8, h: 8, owner: a, dmg: 1,
        kx: 100, ky: -60, stun: 0.2, life: 1, color: '#4fd8ff', color2: '#e6fbff',
      });
    }
    if (i % 11 === 0) {
      b.alive = true;
      b.gone = false;
      b.hp = b.ch.hp;
      hit(a, b, 3, 120, -60, 0.2, i % 2);
    }
    update(1 / 60);
    // A beam held out for the whole run; set after the step, whose stand-in special would end it.
    setSt(c, 'spec');
    c.t = 0.7;
    c.beam = true;
    const t0 = performance.now();
    render(1 / 60);
    CV.mainCtx!.getImageData(0, 0, 1, 1);
    if (i >= 60) {
      rd.push(performance.now() - t0);
      np += parts.length;
      nf += fx.length;
    }
  }
  sheets(false);
  const sec = rphTake().map((v) => v / n);
  return { render: [percentile(rd, 0.5), percentile(rd, 0.95)], sections: sec, parts: np / n, fx: nf / n };
}

const H = { kinds: () => Object.keys(DRAW), drawOne, busyFight, benchBusy, shipped, SW };
export type FxHarness = typeof H;

declare global {
  interface Window {
    FXH: FxHarness;
  }
}

window.FXH = H;
