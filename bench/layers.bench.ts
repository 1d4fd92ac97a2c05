// The longest frame around the events that paint the stage layers again: a window resize, a step
// of the quality governor's tier (up and down), and a stage switch, at 1280 × 720 and 1920 × 1080
// on every classic stage and the lobby, in headless Chromium with software rasterisation. The
// render harness runs its own animation-frame loop of a fight of 4 fighters (step, render, one
// pixel read back so rasterisation is counted) and the event lands between two frames, as a
// window's resize event does; a row is the longest gap between two frames from the event until
// the layers are painted and a second after. The "quiet" rows fire nothing: the longest gap of the
// same stretch of frames without an event, which is what the machine's load alone gives. The
// longest gap often ends the frame the event delayed: it holds the last frame at the old size or
// tier as well as the event's own work, printed apart (a tier step sizes the view and its setter
// draws a frame at once). Prints figures beside the target (33 ms); never fails.
//
// Before and after, paired: `--against <git ref>` opens the same harness page from that commit's
// tree in the same browser and measures each row on both, alternately; the last column gives the
// median gap between frames while the layers are painted, for each tree. `--quick` measures the
// arena and the lobby only. `--slices` adds, for each tree, where the longest frame went: the
// share of the painting job in it, the rest of the frame, and the longest single slice of the job
// with the size of the canvas made last before it (the layer being painted, unless the slice
// makes none) and, on a tree that rasters a layer whole at its end, whether it was that.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/render';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const TARGET = 33;
const SIZES = [
  [1280, 720],
  [1920, 1080],
] as const;
const STAGES = ['arena', 'torres', 'mina', 'cripta', 'lobby'] as const;
const EVENTS = ['quiet', 'resize', 'tier up', 'tier down', 'stage switch'] as const;
type Ev = (typeof EVENTS)[number];

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

function checkout(ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'ruvex-bench-'));
  execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT, shell: '/bin/sh' });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

async function open(b: Browser, url: string): Promise<Page> {
  const p = await b.newPage({ viewport: { width: 1920, height: 1080 } });
  // The script runner names the inner functions of the code sent to the page through a helper
  // of its own; the page gets one that does nothing.
  await p.addInitScript({ content: 'window.__name = (f) => f;' });
  await p.goto(url);
  await p.waitForFunction(() => !!window.R);
  // The page's own switch, where the tree has it: after start-up, layers paint across frames.
  await p.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const m = (await load('/src/stages/repaint.ts').catch(() => null)) as { REPAINT?: { on: boolean } } | null;
    if (m?.REPAINT) m.REPAINT.on = true;
    const ports = (await load('/src/runtime/ports.ts')) as { PORTS: { resize: () => void; drawNow: () => void } };
    const view = (await load('/src/render/view.ts')) as { resize: () => void };
    ports.PORTS.resize = view.resize;
    ports.PORTS.drawNow = () => window.R.render(0);
  });
  return p;
}

interface Row {
  /** Longest gap between two animation frames from the event on, ms. */
  gap: number;
  /** Longest frame's own work (event, step, render, read-back), ms. */
  work: number;
  /** The event's own work, ms: for a tier step, the view sizing and the frame its setter draws at once. */
  event: number;
  /** Frames until the layers were all painted (0 when painted inside the event). */
  frames: number;
  /** Median gap between animation frames while the layers were being painted, ms (NaN when none). */
  mid: number;
  /** Which frame after the event was the longest (0: the one the event delayed). */
  at: number;
  /** With `--slices`: the longest frame's painting-job share and the rest of its work, ms. */
  job?: number;
  rest?: number;
  /** With `--slices`: the job's longest slice, ms, and what it was painting. */
  slice?: number;
  what?: string;
}

/** One event on one page, at a size and stage, measured on the page's own animation frames. */
function measure(p: Page, w: number, h: number, stage: string, ev: Ev, slices = false): Promise<Row> {
  return p.evaluate(
    async ([w, h, stage, ev, slices]) => {
      const R = window.R;
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const perf = (await load('/src/runtime/perf.ts')) as { PERF: { lv: number; max: number }; perfSet: (t: number) => void };
      const st = (await load('/src/engine/stage.ts')) as { mapSet: (id: string) => boolean };
      // A tree without the job paints inside the event, and is never busy after it.
      const rp = (await load('/src/stages/repaint.ts').catch(() => null)) as { repaintBusy?: () => boolean; repaintNow?: () => void } | null;
      const busy = (): boolean => !!rp?.repaintBusy?.();
      // The job's slices, timed one by one: each job is wrapped as it appears.
      type Job = Generator<unknown> & { timed?: boolean };
      const RP = (rp as { REPAINT?: { job: Job | null } } | null)?.REPAINT;
      const surf = (await load('/src/render/surface.ts')) as { CANVAS: { make: (w: number, h: number) => HTMLCanvasElement } };
      const make0 = surf.CANVAS.make;
      let painting = '';
      let share = 0;
      let slice = 0;
      let what = '';
      const timeJob = (): void => {
        const job = RP?.job;
        if (!slices || !job || job.timed) return;
        job.timed = true;
        const next = job.next.bind(job);
        let prev: unknown;
        job.next = (...a: [] | [unknown]) => {
          const t = performance.now();
          const r = next(...a);
          const d = performance.now() - t;
          share += d;
          if (d > slice) {
            slice = d;
            what = `${painting} ${prev === 'raster' ? 'raster' : 'paint'}`;
          }
          prev = r.value;
          return r;
        };
      };
      if (slices)
        surf.CANVAS.make = (cw, ch) => {
          painting = `${cw}x${ch}`;
          return make0(cw, ch);
        };
      const settle = (): void => rp?.repaintNow?.();
      // The scene before the event, painted whole and unmeasured.
      const other = stage === 'arena' ? 'lobby' : 'arena';
      const before = ev === 'resize' ? (w === 1280 ? [1920, 1080] : [1280, 720]) : [w, h];
      perf.PERF.lv = ev === 'tier down' ? 1 : 0;
      R.size(before[0]!, before[1]!);
      R.arena(4, ev === 'stage switch' ? other : stage);
      settle();
      const frame = (): void => {
        R.step(1 / 60);
        R.render(1 / 60);
        R.flush();
      };
      for (let i = 0; i < 20; i++) frame();
      const fire = (): void => {
        if (ev === 'resize') R.size(w, h);
        else if (ev === 'tier up') perf.perfSet(1);
        else if (ev === 'tier down') perf.perfSet(0);
        else if (ev === 'stage switch') st.mapSet(stage);
      };
      return new Promise<{ gap: number; work: number; event: number; frames: number; at: number; mid: number; job?: number; rest?: number; slice?: number; what?: string }>((done) => {
        let last = NaN;
        // The gaps between frames while the layers are being painted.
        const mids: number[] = [];
        let gap = 0;
        let work = 0;
        let event = 0;
        let n = 0;
        let fired = false;
        let painted = -1;
        let after = 0;
        let at = 0;
        let job = 0;
        let rest = 0;
        let prevJob = 0;
        let prevRest = 0;
        const tick = (ts: number): void => {
          const t0 = performance.now();
          // A gap ends with this frame: it holds the previous frame's work.
          if (fired && Number.isFinite(last) && busy()) mids.push(t0 - last);
          if (fired && Number.isFinite(last) && t0 - last > gap) {
            gap = t0 - last;
            at = n;
            job = prevJob;
            rest = prevRest;
          }
          timeJob();
          share = 0;
          frame();
          const t1 = performance.now();
          work = Math.max(work, t1 - t0);
          prevJob = share;
          prevRest = t1 - t0 - share;
          last = t0;
          if (fired) {
            n++;
            if (painted < 0 && !busy()) painted = n - 1;
            if (painted >= 0) after++;
          }
          // Two quiet frames first; the event lands between frames, as a window's resize does.
          if (!fired && n++ >= 2) {
            n = 0;
            gap = work = 0;
            setTimeout(() => {
              const e0 = performance.now();
              fire();
              fired = true;
              work = event = performance.now() - e0;
              // The event's own work lies in the gap before the next frame.
              prevRest += work;
            }, 0);
          }
          if (after >= (ev === 'quiet' ? 120 : 60) || n > 900) {
            surf.CANVAS.make = make0;
            const mid = mids.length ? mids.sort((x, y) => x - y)[mids.length >> 1]! : NaN;
            done({ gap, work, event, frames: painted, at, mid, ...(slices ? { job, rest, slice, what } : {}) });
          }
          else requestAnimationFrame(tick);
          void ts;
        };
        requestAnimationFrame(tick);
      });
    },
    [w, h, stage, ev, slices] as const,
  );
}

const f1 = (v: number): string => v.toFixed(1).padStart(7);

async function main(): Promise<void> {
  const ref = arg('--against');
  const base = ref ? checkout(ref) : null;
  const [browser, srv, old] = await Promise.all([launch(), harnessServer(), base ? serveTree(base) : null]);
  try {
    const mine = await open(browser, srv.url('test/browser/harness/render.html'));
    const theirs = old ? await open(browser, old.url('test/browser/harness/render.html')) : null;
    const stages = process.argv.includes('--quick') ? (['arena', 'lobby'] as const) : STAGES;
    const slices = process.argv.includes('--slices');
    console.log(`longest frame around each event (ms; target < ${TARGET}), 4 fighters, the harness's own animation frames`);
    console.log(`  ${'event'.padEnd(34)} ${theirs ? `${ref!.slice(0, 9).padStart(9)} ` : ''}${'now'.padStart(7)} ${'frame work'.padStart(11)} ${'event'.padStart(7)} ${'frames to paint'.padStart(16)} ${'longest at'.padStart(9)}   median gap while painting${theirs ? ` (${ref!.slice(0, 9)}, now)` : ''}`);
    const worst: Record<string, number[]> = {};
    for (const [w, h] of SIZES) {
      for (const stage of stages) {
        for (const ev of EVENTS) {
          const b = theirs ? await measure(theirs, w, h, stage, ev, slices) : null;
          const a = await measure(mine, w, h, stage, ev, slices);
          const label = `${w} × ${h} ${stage.padEnd(7)} ${ev}`;
          const mids = `${b ? `${f1(b.mid)} ` : ''}${f1(a.mid)}`;
          console.log(`  ${label.padEnd(34)} ${b ? `${f1(b.gap)}   ` : ''}${f1(a.gap)} ${f1(a.work).padStart(11)} ${f1(a.event)} ${String(a.frames).padStart(16)} ${String(a.at).padStart(9)}   ${mids}${a.gap < TARGET ? '' : '  over'}`);
          for (const [r, who] of [[b, ref], [a, 'now']] as const) {
            if (r?.slice !== undefined)
              console.log(`  ${`${who!.slice(0, 9)}:`.padStart(34)} longest frame: job ${f1(r.job!)}, rest ${f1(r.rest!)}; longest slice ${f1(r.slice)} (${r.what})`);
          }
          (worst[ev] ??= [NaN, 0])[1] = Math.max(worst[ev]![1]!, a.gap);
          if (b) worst[ev]![0] = Math.max(Number.isNaN(worst[ev]![0]!) ? 0 : worst[ev]![0]!, b.gap);
        }
      }
    }
    console.log('worst of every size and stage:');
    for (const ev of EVENTS) {
      const [b, a] = worst[ev]!;
      console.log(`  ${ev.padEnd(34)} ${theirs ? `${f1(b!)}   ` : ''}${f1(a!)}${a! < TARGET ? '  within' : '  over'} ${TARGET} ms`);
    }
  } finally {
    await browser.close();
    await srv.close();
    await old?.close();
    if (base) rmSync(base, { recursive: true, force: true });
  }
}

/** The harness pages of another tree. */
async function serveTree(root: string): Promise<{ url: (p: string) => string; close: () => Promise<void> }> {
  const { createServer } = await import('vite');
  const vs = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    define: { __BUILD_ID__: JSON.stringify('0123456789ab') },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vs.listen();
  const { port } = vs.httpServer!.address() as import('node:net').AddressInfo;
  return { url: (p) => `http://127.0.0.1:${port}/${p}`, close: () => vs.close() };
}

await main();
