// The offline tournament in headless Chromium at 1280 × 720, on the game page served from the
// sources: building the round-0 bracket with its 32 portraits with the portrait cache empty and
// warm (the layout forced each time), and the frame of a tournament fight (the simulation step and
// the drawing, timed apart and together) beside bench/frame's target. Prints figures beside their
// targets; never fails.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer as viteServer } from 'vite';
import { launch } from '../test/browser/harness';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 15;
/**
 * At the fixed 1/60 step, 240 frames simulate 4 s of fight, after 60 unrecorded frames (1 s) of
 * warm-up.
 */
const FRAMES = 240;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper middle
 * value without averaging: 240 samples read index 120. The list must not be empty.
 */
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Nearest rank, with no interpolation: 240 samples at 0.95 read index 228. The `Math.min` keeps p
 * = 1 inside the array.
 */
const q = (xs: number[], p: number): number => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]!;
const f2 = (v: number): string => v.toFixed(2).padStart(7);

/** A module of the page by its path, the same instance the page runs. */
const mod = (path: string): string =>
  `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.split('?')[0].endsWith(${JSON.stringify('/' + path)}))`;

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port. With hot reload and file watching off, an edit to the
  // sources can't reload the page in the middle of a measurement.
  const vs = await viteServer({
    root: ROOT,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vs.listen();
  const { port } = vs.httpServer!.address() as AddressInfo;
  const browser = await launch();
  try {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    // Runs before the page's own scripts. `mod` finds module URLs among the resource timing
    // entries, so the buffer must be large enough to hold them all; a dropped entry would leave
    // `import()` without a URL.
    await ctx.addInitScript(() => {
      performance.setResourceTimingBufferSize(5000);
      for (const [k, v] of [['debug', '1'], ['nogate', '1'], ['kbtut', '1']]) localStorage.setItem(`ruvex.${k}`, v!);
    });
    const p = await ctx.newPage();
    await p.goto(`http://127.0.0.1:${port}/jogo.html`);
    await p.waitForSelector('#hub.on', { timeout: 60_000 });
    await p.waitForFunction(() => (window as unknown as { ruvexState?: () => { atlas?: boolean } }).ruvexState !== undefined);
    // Every sheet in: the portraits are then drawn as the player sees them.
    await p.waitForTimeout(3000);
    // Passed as a string so that each `mod` lookup becomes an expression the page evaluates inside
    // `import()`. Matching the loaded URL, query included, yields the running instance, so
    // clearing `TN_PIC` empties the cache `tnDraw` really uses. `tnNew` and the clear stay outside
    // the timed spans; reading `offsetHeight` puts layout inside them.
    const brk = (await p.evaluate(`(async () => {
      const V = await import(${mod('modes/tournview.ts')});
      const R = await import(${mod('modes/tourn.ts')});
      const { TN } = await import(${mod('modes/state.ts')});
      const cold = [], warm = [];
      document.getElementById('hbTour').click();
      for (let r = 0; r < ${ROUNDS}; r++) {
        R.tnNew('normal');
        V.TN_PIC.clear();
        let t0 = performance.now();
        V.tnDraw();
        void document.getElementById('tn').offsetHeight;
        cold.push(performance.now() - t0);
        t0 = performance.now();
        V.tnDraw();
        void document.getElementById('tn').offsetHeight;
        warm.push(performance.now() - t0);
      }
      const pics = V.TN_PIC.size;
      V.tnClose();
      return { cold, warm, pics, cards: TN.R[0].length };
    })()`)) as { cold: number[]; warm: number[]; pics: number; cards: number };
    console.log(`round-0 bracket, ${brk.cards} cards, ${brk.pics} portraits painted (targets: cold < 100 ms, warm < 16 ms)`);
    // The worst stands in for a p95 here: with 15 samples, `q` at 0.95 would read index 14, the
    // largest anyway.
    console.log(`  cold  median ${f2(median(brk.cold))} ms   worst ${f2(Math.max(...brk.cold))} ms`);
    console.log(`  warm  median ${f2(median(brk.warm))} ms   worst ${f2(Math.max(...brk.warm))} ms`);

    // The loop stops early once `TN.st` leaves "fight", so fewer than 240 samples may come back.
    // Times are taken inside the animation callback and leave out what the browser does after it
    // returns.
    const fr = (await p.evaluate(`(async () => {
      const R = await import(${mod('modes/tourn.ts')});
      const { TN } = await import(${mod('modes/state.ts')});
      const { M } = await import(${mod('engine/match.ts')});
      const { update } = await import(${mod('engine/step.ts')});
      const { render } = await import(${mod('render/frame.ts')});
      R.tnNew('dificil');
      R.tnFight();
      M.intro = 0;
      TN.m.vsT = 0;
      // The player plays itself, so the frame holds a real fight, not two fighters standing.
      window.ruvexShow('duel', ['dificil', 'dificil', 1]);
      const up = [], dr = [], all = [];
      const one = () => new Promise((ok) => requestAnimationFrame(() => {
        const t0 = performance.now();
        update(1 / 60);
        const t1 = performance.now();
        render(1 / 60);
        const t2 = performance.now();
        up.push(t1 - t0);
        dr.push(t2 - t1);
        all.push(t2 - t0);
        ok();
      }));
      for (let i = 0; i < 60; i++) await one();
      up.length = dr.length = all.length = 0;
      for (let i = 0; i < ${FRAMES} && TN.st === 'fight'; i++) await one();
      return { up, dr, all };
    })()`)) as { up: number[]; dr: number[]; all: number[] };
    console.log(`tournament fight frame, 2 fighters on the arena, ${fr.all.length} frames (target: update + render p95 < 8 ms)`);
    console.log(`  update  median ${f2(median(fr.up))} ms   p95 ${f2(q(fr.up, 0.95))} ms`);
    console.log(`  render  median ${f2(median(fr.dr))} ms   p95 ${f2(q(fr.dr, 0.95))} ms`);
    // Taken from each frame's own total, since percentiles of the two parts don't add up. The
    // verdict compares the unrounded value, so 7.996 prints as 8.00 and still reads "within".
    console.log(`  both    median ${f2(median(fr.all))} ms   p95 ${f2(q(fr.all, 0.95))} ms (${q(fr.all, 0.95) < 8 ? 'within' : 'over'} 8 ms)`);
  } finally {
    await browser.close();
    await vs.close();
  }
}

await main();
