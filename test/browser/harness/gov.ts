// The quality tiers under load: the busy fight of the effects harness drawn at every tier of a
// 1280 × 720 window, and the same fight run live on the page's animation frames with the
// governor stepping the tier as it would in a real fight.
import './fx';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter, setSt, type Fighter } from '../../../src/engine/fighter';
import { fx, M, parts, projs } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { mapSet } from '../../../src/engine/stage';
import { update } from '../../../src/engine/step';
import { explode, spawnProj } from '../../../src/engine/effects';
import { hit } from '../../../src/engine/hits';
import { CV, VG, render, resize } from '../../../src/render/view';
import { PERF, RUN, perfTick, runSend, runTick } from '../../../src/runtime/perf';
import { PORTS } from '../../../src/runtime/ports';

PORTS.resize = resize;

const pick = (xs: number[], q: number): number => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))]! : 0;
};

/** Render median and p95 at every tier of the window, dearest first. */
function tiers(n: number): { lv: number; w: number; h: number; render: number[] }[] {
  PERF.lv = 0;
  resize();
  const out = [];
  for (let lv = 0; lv <= PERF.max; lv++) {
    PERF.lv = lv;
    resize();
    const r = window.FXH.benchBusy(n, false);
    out.push({ lv, w: VG.W, h: VG.H, render: r.render });
  }
  return out;
}

function fighter(x: number): Fighter {
  const f = makeFighter(CHARS.find((c) => c.id === 'kaen') ?? CHARS[0]!, 'f', false, x);
  f.face = 1;
  return f;
}

/** One frame of the busy fight: a burst every 5 frames, a ki ball every 7, a blow every 11, a beam held out. */
function busyStep(i: number, a: Fighter, b: Fighter, c: Fighter, dt: number): void {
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
  update(dt);
  setSt(c, 'spec');
  c.t = 0.7;
  c.beam = true;
}

interface Live {
  /** Frames in each whole second of the run. */
  rates: number[];
  changes: { t: number; lv: number }[];
  settled: number;
  settledAt: number;
  fps: number;
  p95: number;
  frames: number;
  max: number;
}

/** The busy fight for secs of real animation frames, the governor live from tier 0. */
function live(secs: number): Promise<Live> {
  mapSet('arena');
  M.fighters.length = 0;
  M.state = 'fight';
  projs.length = fx.length = parts.length = 0;
  cam.x = 700;
  cam.z = 1;
  cam.y = -60;
  const a = fighter(640);
  const b = fighter(760);
  const c = fighter(500);
  b.face = -1;
  M.fighters.push(a, b, c);
  M.player = a;
  Object.assign(PERF, { lv: 0, t: 0, n: 0, wait: 1.5, low: 0, good: 0, test: 0, before: 0, lock: false, up: true, auto: true, lite: false });
  resize();
  runSend();
  RUN.hold = 0;
  const changes: { t: number; lv: number }[] = [];
  const stamps: number[] = [];
  const cost: number[] = [];
  const lvAt: number[] = [];
  const rates: number[] = [];
  return new Promise((ok) => {
    let t0 = -1;
    let last = 0;
    let i = 0;
    const step = (ts: number): void => {
      if (t0 < 0) {
        t0 = last = ts;
        requestAnimationFrame(step);
        return;
      }
      const raw = (ts - last) / 1000;
      last = ts;
      const c0 = performance.now();
      busyStep(i++, a, b, c, Math.min(raw, 0.0334));
      render(Math.min(raw, 0.2));
      CV.mainCtx!.getImageData(0, 0, 1, 1);
      cost.push(performance.now() - c0);
      stamps.push(ts);
      const sec = Math.floor((ts - t0) / 1000);
      rates[sec] = (rates[sec] ?? 0) + 1;
      lvAt.push(PERF.lv);
      const lv = PERF.lv;
      perfTick(raw);
      runTick(raw);
      if (PERF.lv !== lv) changes.push({ t: (ts - t0) / 1000, lv: PERF.lv });
      if (ts - t0 < secs * 1000) {
        requestAnimationFrame(step);
        return;
      }
      const settled = PERF.lv;
      const settledAt = changes.length ? changes[changes.length - 1]!.t : 0;
      // The last 10 s, all at the settled tier unless a change came late.
      const from = stamps.findIndex((s) => s - t0 >= (secs - 10) * 1000);
      const tail = cost.slice(from).filter((_, k) => lvAt[from + k] === settled);
      const n = stamps.length - 1 - from;
      ok({ rates: rates.slice(0, secs), changes, settled, settledAt, fps: (n * 1000) / (stamps[stamps.length - 1]! - stamps[from]!), p95: pick(tail, 0.95), frames: stamps.length, max: PERF.max });
    };
    requestAnimationFrame(step);
  });
}

const H = { tiers, live };
export type GovHarness = typeof H;

declare global {
  interface Window {
    GOVH: GovHarness;
  }
}

window.GOVH = H;
