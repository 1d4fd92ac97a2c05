// The quality governor: what each tier costs for the busy fight of bench/fx at 1280 × 720 in
// software Chromium (the figures must fall as the tier rises), the same fight with the governor
// live on the page's animation frames for 60 s, and the heap the per-frame samplers allocate in
// Node over 100 000 frames. Prints figures; never fails. `--heap` runs only the last.
import v8 from 'node:v8';
import vm from 'node:vm';
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/gov';
import type {} from '../test/browser/harness/fx';
import { PACE, PERF, RUN, paceSkip, perfTick, runTick } from '../src/runtime/perf';
import { PORTS } from '../src/runtime/ports';

const FRAMES = 400;
const LIVE_S = 60;
const CALLS = 100_000;
const fmt = (ms: number): string => ms.toFixed(2).padStart(6);

async function browser(): Promise<void> {
  const [b, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const page = await b.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(srv.url('test/browser/harness/gov.html'));
    await page.waitForFunction(() => !!window.GOVH && !!window.FXH);
    const rows = await page.evaluate((n) => window.GOVH.tiers(n), FRAMES);
    console.log(`busy fight at 1280 × 720, ${FRAMES} frames per tier, software rasterisation`);
    console.log('  tier   canvas        render median      p95');
    for (const r of rows) console.log(`  ${String(r.lv).padStart(4)}   ${`${r.w} × ${r.h}`.padEnd(12)}  ${fmt(r.render[0]!)} ms   ${fmt(r.render[1]!)} ms`);
    const falls = rows.every((r, i) => i === 0 || r.render[0]! < rows[i - 1]!.render[0]!);
    console.log(`  medians fall as the tier rises: ${falls ? 'yes' : 'NO'}`);
    const l = await page.evaluate((s) => window.GOVH.live(s), LIVE_S);
    console.log(`governor live, same fight, ${LIVE_S} s of animation frames from tier 0 (tiers 0..${l.max}):`);
    console.log(`  frames per second: ${l.rates.join(' ')}`);
    console.log(`  tier changes: ${l.changes.length}${l.changes.length ? ` (${l.changes.map((c) => `${c.t.toFixed(1)} s → ${c.lv}`).join(', ')})` : ''}`);
    console.log(`  settled on tier ${l.settled} at ${l.settledAt.toFixed(1)} s (target: within 10 s)`);
    console.log(`  last 10 s: ${l.fps.toFixed(1)} frames/s, frame work p95 ${fmt(l.p95)} ms at the settled tier (target < 16.7 ms)`);
  } finally {
    await b.close();
    await srv.close();
  }
}

/** Heap used by the samplers over many frames of a 120 Hz display, with the pacer skipping every other one. */
function heap(): void {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  PORTS.runOut = () => {};
  Object.assign(PERF, { lv: 0, max: 0, wait: 0, auto: true, lite: false, liteNo: true, tip: true });
  PACE.on = true;
  // The page's frame hands the samplers numbers that already exist (the browser's time stamps),
  // so the stamps are made before measuring, in a list of boxed numbers: a double made in the
  // loop and passed to a call would be boxed right there and counted against the samplers.
  let at = 0;
  const stamps = (): unknown[] => {
    const out: unknown[] = [''];
    for (let i = 1; i <= CALLS; i++) out.push(at + (i * 1000) / 120);
    at += (CALLS * 1000) / 120;
    return out;
  };
  const run = (list: unknown[]): void => {
    for (let i = 1; i < list.length; i++) {
      if (paceSkip(list[i] as number)) continue;
      perfTick(1 / 60);
      runTick(1 / 60);
    }
  };
  // Twice over first, so that the optimising compiler has settled: its own work shows as heap too.
  run(stamps());
  run(stamps());
  const list = stamps();
  const t0 = RUN.t;
  gc();
  const h0 = process.memoryUsage().heapUsed;
  run(list);
  const h1 = process.memoryUsage().heapUsed;
  const reports = Math.floor((t0 + CALLS / 120) / 60);
  console.log(`perfTick + runTick + paceSkip, ${CALLS} frames of a 120 Hz display (${CALLS / 2} let through):`);
  console.log(`  heap grew ${h1 - h0} bytes in all, ${((h1 - h0) / CALLS).toFixed(3)} bytes per frame`);
  console.log(`  of which ${reports} performance reports, one per 60 s measured: ${reports ? ((h1 - h0) / reports).toFixed(0) : '-'} bytes each if they were all of it`);
}

if (!process.argv.includes('--heap')) await browser();
heap();
