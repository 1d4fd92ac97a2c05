// Frame cost in headless Chromium: the arena at 1280 × 720 with 14 fighters over its full ground
// and sky, drawn from the rig and then from the shipped sheets through the sprite cache, every
// frame read back so rasterisation is counted; the cost of a view sizing and of painting the
// ground and the sky at 720p and 1080p, and what each stage draw costs resampled (while the zoom
// moves) and copied (while it holds); the frame with the stage dressing (platforms, props, cliffs,
// scene life) beside the bare stage, and the cost and memory of painting the dressing at 720p and
// 1080p. The 14-fighter frames are split into those in which the zoom moved and those in which
// it held, and the moving ones are timed again with one part of the picture left out at a time,
// which shows where they spend their time. Prints figures; never fails.
//
// Before and after, side by side: `--against <git ref>` checks that commit out into a scratch
// directory, opens the same harness pages from both trees in one browser and times them in
// alternating rounds, so a busy machine slows both alike (the figure that matters is the paired
// difference). Without it, the figures kept in bench/frame.before.json stand in for "before";
// `--save` replaces that file with this run's. `--rig` or `--sheets` times only that one.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer as viteServer } from 'vite';
import { launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/render';
import type {} from '../test/browser/harness/atlas';
import type {} from '../test/browser/harness/stages';
import type {} from '../test/browser/harness/dress';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const BEFORE = new URL('./frame.before.json', import.meta.url);
const ROUNDS = 12;
const FRAMES = 60;

type Figures = Record<string, number>;
const now: Figures = {};

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const cell = (v: number | undefined, unit: string): string => (v === undefined || !Number.isFinite(v) ? '—'.padStart(9) : `${v.toFixed(2).padStart(7)}${unit}`.padStart(9));

/** One line: the figure before, now, and the change. */
function line(label: string, b: number | undefined, v: number, unit = 'ms'): void {
  const d = b === undefined || !Number.isFinite(b) ? '' : `${v - b >= 0 ? '+' : ''}${(v - b).toFixed(2)}`;
  console.log(`  ${label.padEnd(36)} ${cell(b, unit)} ${cell(v, unit)}   ${d}`);
}

/** A Vite server over a source tree, for its harness pages. */
async function serve(root: string): Promise<{ url: (p: string) => string; close: () => Promise<void> }> {
  const vs = await viteServer({
    root,
    configFile: false,
    logLevel: 'error',
    define: { __BUILD_ID__: JSON.stringify('0123456789ab') },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vs.listen();
  const { port } = vs.httpServer!.address() as AddressInfo;
  return { url: (p) => `http://127.0.0.1:${port}/${p}`, close: () => vs.close() };
}

/** The tree of a commit in a scratch directory, sharing this tree's installed packages. */
function checkout(ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'ruvex-bench-'));
  execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT, shell: '/bin/sh' });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

async function open(browser: Browser, url: string, file: 'render' | 'atlas'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(url);
  await page.waitForFunction(() => !!window.R);
  if (file === 'atlas') await page.waitForFunction(() => window.A.ready(), null, { timeout: 20_000 });
  return page;
}

/** `moving` and `held` are missing from trees older than the split. */
type Frames = { frame: number[]; render: number[]; sections: number[]; moving?: number[]; held?: number[] };

async function frames(pages: (Page | null)[], kind: string, saved: Figures, stage = 'arena'): Promise<void> {
  const runs: Frames[][] = pages.map(() => []);
  for (let r = 0; r < ROUNDS; r++) {
    for (let k = 0; k < pages.length; k++) {
      const p = pages[k];
      if (p) runs[k]!.push(await p.evaluate(([n, id]) => window.R.benchFrames(14, n, id), [FRAMES, stage] as const));
    }
  }
  // The tile stages' figures are kept under their own names; the arena's keep theirs.
  if (stage !== 'arena') kind = `${kind}.${stage}`;
  const fig = (k: number, f: (x: Frames) => number): number => (pages[k] ? median(runs[k]!.map(f)) : NaN);
  const b = pages.length > 1;
  console.log(`${stage} 1280 × 720, 14 fighters from the ${kind.split('.')[0]}, ${ROUNDS} × ${FRAMES} frames${b ? ' in alternating rounds' : ''}, software rasterisation`);
  const rows: [string, string, (x: Frames) => number][] = [
    ['render', 'render median', (x) => x.render[0]!],
    ['render95', 'render p95', (x) => x.render[1]!],
    ['frame', 'update + render median', (x) => x.frame[0]!],
    ['frame95', 'update + render p95 (target < 8)', (x) => x.frame[1]!],
  ];
  for (const [key, label, f] of rows) {
    now[`${kind}.${key}`] = fig(0, f);
    line(label, b ? fig(1, f) : saved[`${kind}.${key}`], fig(0, f));
  }
  // The frames whose view scale changed since the one before resample the stage art; the rest copy it.
  const split = (k: number, part: 'moving' | 'held', i: number): number => {
    if (!pages[k]) return NaN;
    const xs = runs[k]!.map((x) => x[part]?.[i] ?? NaN).filter((v) => Number.isFinite(v));
    return xs.length ? median(xs) : NaN;
  };
  const count = (k: number, part: 'moving' | 'held'): number => (pages[k] ? runs[k]!.reduce((n, x) => n + (x[part]?.[2] ?? NaN), 0) : NaN);
  for (const part of ['moving', 'held'] as const) {
    console.log(`  zoom ${part === 'moving' ? 'moving' : 'held'}: ${count(0, part)} of ${ROUNDS * FRAMES} frames (medians of the rounds' figures)`);
    for (const [i, label] of [[0, 'update + render median'], [1, 'update + render p95']] as const) {
      now[`${kind}.${part}${i}`] = split(0, part, i);
      line(`  ${label}`, b ? split(1, part, i) : saved[`${kind}.${part}${i}`], split(0, part, i));
    }
  }
  const names = ['stage art', 'scenery, platforms, dim', 'lobby, shadows', 'beams', 'projectiles, sorting', 'fighters', 'effects, overlays', 'texts', 'foreground, overlays'];
  console.log('  per section (mean ms; rasterisation is counted where the frame is read back):');
  for (const [i, name] of [[11, 'backdrop, camera'], ...names.map((n, i) => [i, n] as const)] as const) {
    now[`${kind}.s${i}`] = fig(0, (x) => x.sections[i]!);
    line(`  ${name}`, b ? fig(1, (x) => x.sections[i]!) : saved[`${kind}.s${i}`], fig(0, (x) => x.sections[i]!));
  }
  if (b) {
    const d = median(runs[0]!.map((x, i) => x.render[0]! - runs[1]![i]!.render[0]!));
    console.log(`  paired difference of the render median, round by round: ${d >= 0 ? '+' : ''}${d.toFixed(2)} ms (${d <= 0.5 ? 'within' : 'more than'} 0.5 ms over before)`);
  }
}

/**
 * The dressing is painted once and drawn as columns and slices, only those in view: its frame
 * cost must stay within 1 ms of the bare stage. In front of a cliff the frame is measured also
 * drawing everything the cliff hides, the cost the skip saves.
 */
async function dressRows(sp: Page, saved: Figures): Promise<void> {
  const views = [
    ['arena', 750, 'middle', true],
    ['lobby', 1500, 'bridge', true],
    ['lobby', 1700, "bridge's east end", true],
    ['lobby', 560, 'west cliff', true],
    ['lobby', 560, 'west cliff, drawing what it hides', false],
    ['lobby', 2300, 'east cliff', true],
    ['lobby', 2450, "east cliff's sloping top", true],
  ] as const;
  for (const [id, x, where, hide] of views) {
    const r = await sp.evaluate(
      ([id, x, rounds, n, hide]) => {
        window.STG.size(1280, 720);
        window.STG.stage(id, false);
        return window.DRS.dressAB(rounds, n, x, hide);
      },
      [id, x, ROUNDS, FRAMES, hide] as const,
    );
    const full = median(r.full);
    const bare = median(r.bare);
    const d = median(r.full.map((v, i) => v - r.bare[i]!));
    const key = `dress.${id}${x}${hide ? '' : '.all'}`;
    now[`${key}.full`] = full;
    now[`${key}.bare`] = bare;
    console.log(`the ${id} (${where}) at 1280 × 720, 2 fighters, ${ROUNDS} × ${FRAMES} frames in alternating rounds`);
    line('render median, full stage art', saved[`${key}.full`], full);
    line('render median, bare stage', saved[`${key}.bare`], bare);
    console.log(`  paired difference, round by round: ${d >= 0 ? '+' : ''}${d.toFixed(2)} ms (${d <= 1 ? 'within' : 'more than'} 1 ms of the bare stage)`);
  }
}

async function main(): Promise<void> {
  const ref = arg('--against');
  const saved: Figures = !ref && existsSync(BEFORE) ? (JSON.parse(readFileSync(BEFORE, 'utf8')) as Figures) : {};
  const base = ref ? checkout(ref) : null;
  const [browser, srv, old] = await Promise.all([launch(), serve(ROOT), base ? serve(base) : null]);
  try {
    if (process.argv.includes('--dress')) {
      const sp = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      await sp.goto(srv.url('test/browser/harness/dress.html'));
      await sp.waitForFunction(() => !!window.DRS);
      await dressRows(sp, saved);
      return;
    }
    const only = process.argv.includes('--rig') ? 'rig' : process.argv.includes('--sheets') ? 'sheets' : '';
    console.log(`  ${''.padEnd(36)} ${(ref ? ref.slice(0, 9) : 'before').padStart(9)} ${'now'.padStart(9)}`);
    let last: Page | undefined;
    let lastOld: Page | null = null;
    for (const [kind, file] of [['rig', 'render'], ['sheets', 'atlas']] as const) {
      if (only && only !== kind) continue;
      const mine = await open(browser, srv.url(`test/browser/harness/${file}.html`), file);
      const theirs = old ? await open(browser, old.url(`test/browser/harness/${file}.html`), file) : null;
      await frames(theirs ? [mine, theirs] : [mine], kind, saved);
      // The tile stages, on this tree only: an older tree may not have them.
      if (kind === 'rig') {
        await mine.evaluate(() => window.R.tiles());
        for (const id of ['selva', 'floresta']) await frames([mine], kind, saved, id);
        // Back on the arena, which the sizing figures below are of.
        await mine.evaluate(() => window.R.benchFrames(14, 1));
      }
      if (kind === 'sheets') {
        console.log(`  sprite cache: ${await mine.evaluate(() => window.A.cacheSize())} entries`);
        // This tree only: an older tree may not have the variants.
        console.log('  the zoom-moving frames with one part left out (render median, variants in alternating rounds)');
        const parts = await mine.evaluate(([r, n]) => window.R.benchMovingParts(r, n), [ROUNDS, FRAMES] as const);
        const whole = parts['whole frame']!;
        for (const [k, v] of Object.entries(parts)) {
          now[`sheets.moving.${k}`] = v;
          console.log(`    ${k.padEnd(34)} ${cell(v, 'ms')}${k === 'whole frame' ? '' : `   ${(v - whole).toFixed(2)}`}`);
        }
      }
      await last?.close();
      await lastOld?.close();
      last = mine;
      lastOld = theirs;
    }
    if (!last) return;
    console.log('view sizing (all stage layers, then the sky; off-screen layers raster on first use)');
    const sizing = async (p: Page, w: number, h: number): Promise<[number, number]> => [
      await p.evaluate(([w, h]) => window.R.benchResize(w, h, 9), [w, h] as const),
      await p.evaluate(() => window.R.layerBytes() / 1048576),
    ];
    for (const [w, h] of [[1280, 720], [1920, 1080]] as const) {
      const [ms, mb] = await sizing(last, w, h);
      const [bms, bmb] = lastOld ? await sizing(lastOld, w, h) : [saved[`resize${h}`], saved[`mb${h}`]];
      now[`resize${h}`] = ms;
      now[`mb${h}`] = mb;
      line(`resize ${w} × ${h} median`, bms, ms);
      line(`  stage layers and sky`, bmb, mb, 'MB');
    }
    await last.close();
    await lastOld?.close();
    const sp = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await sp.goto(srv.url('test/browser/harness/dress.html'));
    await sp.waitForFunction(() => !!window.DRS);
    for (const id of ['arena', 'lobby'] as const) {
      console.log(`painting the ${id}'s ground (all its chunks) and a sky, median of 7`);
      for (const [w, h] of [[1280, 720], [1920, 1080]] as const) {
        const p = await sp.evaluate(
          ([id, w, h]) => {
            window.STG.stage(id, false);
            return window.STG.paintCost(w, h, 7);
          },
          [id, w, h] as const,
        );
        now[`${id}.ground${h}`] = p.ground;
        now[`${id}.sky${h}`] = p.sky;
        line(`ground ${w} × ${h}`, undefined, p.ground);
        line(`sky ${w} × ${h}`, undefined, p.sky);
      }
    }
    // Draw by draw, this tree only: what each stage draw costs resampled from its painted layer
    // (every frame while the zoom moves) and copied from the tiles and copies (once it holds).
    for (const [w, h] of [[1280, 720], [1920, 1080]] as const) {
      const d = await sp.evaluate(
        ([w, h]) => {
          window.STG.size(w, h);
          window.STG.stage('arena', false);
          return window.STG.drawCosts(21);
        },
        [w, h] as const,
      );
      console.log(`the arena's stage draws at ${w} × ${h}, median of 21, each read back (resampled, copied; ms)`);
      const pair = (label: string, moving: number, held: number, key: string) => {
        now[`draw${h}.${key}`] = held;
        console.log(`  ${label.padEnd(36)} ${cell(moving, 'ms')} ${cell(held, 'ms')}`);
      };
      console.log(`  ${'sky, one copy down to the ground'.padEnd(36)} ${cell(d.sky, 'ms')}`);
      pair(`far + mid buffer (${d.bufRows} rows)`, d.backMoving!, d.backHeld!, 'back');
      pair('near layer', d.nearMoving!, d.nearHeld!, 'near');
      pair('ground chunks / tiles', d.groundMoving!, d.groundHeld!, 'ground');
      pair('foreground strip', d.foreMoving!, d.foreHeld!, 'fore');
      pair('whole frame, 2 fighters', d.frameMoving!, d.frameHeld!, 'frame');
      console.log(`  tiles ${d.tileMB!.toFixed(1)} MB, layer copies ${d.copyMB!.toFixed(1)} MB; the ground covers rows ${d.cover} to ${d.rows}`);
    }
    await dressRows(sp, saved);
    for (const id of ['arena', 'lobby'] as const) {
      console.log(`painting the ${id}'s whole stage art (ground, platforms, props, cliffs), median of 5`);
      for (const [w, h] of [[1280, 720], [1920, 1080]] as const) {
        const p = await sp.evaluate(
          ([id, w, h]) => {
            window.STG.stage(id, false);
            return window.DRS.dressPaint(w, h, 5);
          },
          [id, w, h] as const,
        );
        now[`${id}.paint${h}`] = p.all;
        line(`all layers ${w} × ${h}`, saved[`${id}.paint${h}`], p.all);
        const parts = Object.entries(p.mb).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
        console.log(`  memory (MB): ${parts}`);
        for (const [k, v] of Object.entries(p.mb)) now[`${id}.mb${h}.${k}`] = v;
      }
    }
    if (process.argv.includes('--save')) {
      writeFileSync(BEFORE, `${JSON.stringify(now, null, 1)}\n`);
      console.log(`figures saved to ${BEFORE.pathname}`);
    }
  } finally {
    await browser.close();
    await srv.close();
    await old?.close();
    if (base) rmSync(base, { recursive: true, force: true });
  }
}

await main();
