// Smash on its island. In Node: the simulation step of an offline Smash match with its five
// fighters (the player driven by a seeded stream of presses, four "apelao" bots), by the page's own
// start, with the cost of each Smash bot decision and the machine-independent work (blows,
// launches, ring-outs, respawns). In headless Chromium at 1280 × 720 with the fighter sheets:
// frames of the island beside the arena with the same fighters in alternating rounds, 5 (the
// mode's most) and 8 for headroom, in normal and performance mode; how often the island and the
// clouds are painted after the first frame; and what the HUD writes and measures while nothing it
// shows changes. Prints figures beside their targets; never fails.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer as viteServer } from 'vite';
import { launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/smash';
import { M } from '../src/engine/match';
import { update } from '../src/engine/step';
import { SM, SM_HOOKS } from '../src/modes/state';
import { smRulesStart } from '../src/modes/smwire';
import { smMatch } from '../src/modes/smmatch';
import { clock, DT, drivePlayer, seedScene, WARM_S, RUN_S } from './fight';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const SEEDS = [20240601, 7, 1312];
const ROUNDS = 12;
const FRAMES = 60;

/**
 * Copies the first n values, so a partly filled buffer is ranked without its unused zeros and the
 * caller's order stays. It needs n of at least 1; with n = 3600 and p = 0.99 it picks sorted index
 * 3564.
 */
const q = (xs: ArrayLike<number>, n: number, p: number): number => Array.prototype.slice.call(xs, 0, n).sort((a: number, b: number) => a - b)[Math.min(n - 1, Math.floor(p * n))]!;
/**
 * With an even count this is the upper of the two middle values: 12 rounds give index 6, the
 * seventh smallest.
 */
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const f2 = (v: number): string => v.toFixed(2).padStart(7);

function sim(): void {
  smRulesStart();
  // The 16 spare slots cover an extra step from rounding, since the loop below adds DT to t
  // repeatedly.
  const steps = new Float64Array(Math.ceil(RUN_S / DT) + 16);
  const thinks = new Float64Array(400_000);
  const inner = SM_HOOKS.think;
  let nt = 0;
  let timing = false;
  // The wrapper times each decision from inside `update`, so its two clock reads are also part of
  // that step's time. Outside the measured stretch it passes straight through.
  SM_HOOKS.think = (f) => {
    if (!timing) return inner(f);
    const t0 = performance.now();
    inner(f);
    // Once the buffer is full, further decisions still run but are not recorded, so nt counts
    // stored samples only.
    if (nt < thinks.length) thinks[nt++] = (performance.now() - t0) * 1000;
  };
  console.log(`offline Smash, 1 player + 4 bots on "apelao", ${RUN_S} s after ${WARM_S} s at 1/60 s (update target: median < 250 µs, p99 < 1000 µs; smThink median < 2 µs, p99 < 20 µs)`);
  for (const seed of SEEDS) {
    seedScene(seed);
    SM.opp = 4;
    SM.diff = 'apelao';
    smMatch();
    M.intro = 0;
    const W = { blows: 0, launches: 0, outs: 0, backs: 0 };
    const was = M.fighters.map(() => ({ pct: 0, fly: 0, wait: 0 }));
    let n = 0;
    // The buffer is shared by all seeds; resetting the count makes each seed overwrite the last
    // one's samples.
    nt = 0;
    for (let t = 0; t < WARM_S + RUN_S; t += DT) {
      const measure = t >= WARM_S;
      timing = measure;
      drivePlayer();
      // The stepped clock moves by the same 1/60 s as the simulation before the step runs, so game
      // time does not depend on how fast the machine is.
      clock.ms += DT * 1000;
      const t0 = performance.now();
      update(DT);
      const t1 = performance.now();
      if (!measure) continue;
      steps[n++] = (t1 - t0) * 1000;
      M.fighters.forEach((f, i) => {
        const w = was[i]!;
        // Blows count fighters whose pct rose during the step, so two hits on one fighter in the
        // same step count once. The other three count crossings of zero: smWait going 0, 1.5, 1.4,
        // 0 gives one ring-out and one respawn.
        if ((f.pct ?? 0) > w.pct) W.blows++;
        if ((f.smFly ?? 0) > 0 && w.fly <= 0) W.launches++;
        if ((f.smWait ?? 0) > 0 && w.wait <= 0) W.outs++;
        if ((f.smWait ?? 0) <= 0 && w.wait > 0) W.backs++;
        w.pct = f.pct ?? 0;
        w.fly = f.smFly ?? 0;
        w.wait = f.smWait ?? 0;
      });
    }
    // Switched off here because the next seed's set-up runs before the loop sets it again.
    timing = false;
    console.log(
      `  seed ${String(seed).padEnd(9)} update median ${f2(q(steps, n, 0.5))} µs  p95 ${f2(q(steps, n, 0.95))} µs  p99 ${f2(q(steps, n, 0.99))} µs` +
        `   smThink median ${f2(q(thinks, nt, 0.5))} µs  p99 ${f2(q(thinks, nt, 0.99))} µs  (${nt} decisions)` +
        `   work: ${W.blows} blows, ${W.launches} launches, ${W.outs} ring-outs, ${W.backs} respawns`,
    );
  }
  SM_HOOKS.think = inner;
}

async function frames(): Promise<void> {
  const vs = await viteServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    define: { __BUILD_ID__: JSON.stringify('0123456789ab') },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vs.listen();
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has finished.
  const { port } = vs.httpServer!.address() as AddressInfo;
  const browser = await launch();
  try {
    const p = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await p.goto(`http://127.0.0.1:${port}/test/browser/harness/smash.html`);
    await p.waitForFunction(() => !!window.SMB && !!window.R);
    await p.waitForFunction(() => window.A.ready(), null, { timeout: 20_000 });
    for (const hard of [false, true]) {
      for (const n of [5, 8]) {
        const sm: { frame: number[]; render: number[]; sections: number[] }[] = [];
        const ar: { frame: number[]; render: number[]; sections: number[] }[] = [];
        let repaints = 0;
        const hud: number[] = [];
        for (let r = 0; r < ROUNDS; r++) {
          // Arena and island run back to back in each round and share an index in ar and sm, so
          // slow drift of the machine touches both halves of a pair alike.
          ar.push(await p.evaluate(([n, k, h]) => window.SMB.arena(n, k, h), [n, FRAMES, hard] as const));
          const s = await p.evaluate(([n, k, h]) => window.SMB.frames(n, k, h), [n, FRAMES, hard] as const);
          repaints += s.repaints;
          hud.push(s.hud);
          sm.push(s);
        }
        const row = (label: string, pick: (x: { frame: number[]; render: number[] }) => number, lim: number): void => {
          const a = median(ar.map(pick));
          const s = median(sm.map(pick));
          // The median of the per-round differences, not the difference of the two medians. Arena
          // 4, 6, 9 against island 5, 6.5, 12 gives differences 1, 0.5, 3 and so 1, where the
          // medians alone would give 0.5.
          const d = median(sm.map((x, i) => pick(x) - pick(ar[i]!)));
          console.log(`  ${label.padEnd(28)} arena ${f2(a)} ms   island ${f2(s)} ms   paired ${d >= 0 ? '+' : ''}${d.toFixed(2)} ms (${d <= lim ? 'within' : 'more than'} ${lim} ms)`);
        };
        console.log(`${n} fighters at 1280 × 720 with sheets, ${hard ? 'performance' : 'normal'} mode, ${ROUNDS} × ${FRAMES} frames in alternating rounds`);
        row('update + render median', (x) => x.frame[0]!, 1);
        row('update + render p95', (x) => x.frame[1]!, 2);
        row('render median', (x) => x.render[0]!, 1);
        console.log(`  island or cloud paintings after the first frame: ${repaints} (target 0)`);
        const names = ['stage art', 'scenery, platforms, dim', 'lobby, shadows', 'beams', 'projectiles, sorting', 'fighters', 'effects, overlays', 'texts', 'foreground, overlays'];
        console.log(`  the Smash HUD step inside the island's render: ${f2(median(hud))} ms a frame (mean)`);
        console.log('  per section (mean ms), arena / island:');
        // Section 11 is listed first, then names 0 to 8 by position, so the order of names must
        // match the section indices.
        for (const [i, name] of [[11, 'backdrop, camera'], ...names.map((m, i) => [i, m] as const)] as const) {
          console.log(`    ${String(name).padEnd(26)} ${f2(median(ar.map((x) => x.sections[i]!)))} ${f2(median(sm.map((x) => x.sections[i]!)))}`);
        }
      }
    }
    const st = await p.evaluate(() => window.SMB.still(5, 180));
    console.log(`the HUD over 180 frames with nothing changed: ${st.writes} writes to the document, ${st.boxReads} box reads (target 0 and 0)${st.what.length ? `; first: ${st.what.join(', ')}` : ''}`);
  } finally {
    await browser.close();
    await vs.close();
  }
}

// With neither flag both halves run, the simulation finishing before the browser starts; each flag
// leaves only its own half.
if (!process.argv.includes('--frames')) sim();
if (!process.argv.includes('--sim')) await frames();
