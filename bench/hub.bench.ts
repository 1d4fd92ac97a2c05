// Hub time on the built page in headless Chromium: from navigation to a usable hub wearing its
// skin (the hub on with its buttons live and two frames painted after it), both as the page's own
// clock reads it from the navigation's start and as the bench waits for it; switching hub ↔ setup
// by their buttons, and the return to the hub from a training fight (world reset, hub repaint,
// portraits), each timed in the page up to a forced layout; and the page's weight, with the
// pictures, fonts and the rest apart. Where the stage behind the hub is painted after the hub
// shows, a few loads with the debug dump on also time the first frame that draws it. Prints
// figures; never fails. Build first.
//
// Before and after, side by side: `--against <git ref>` builds that commit in a scratch directory
// and loads the two pages in alternating rounds in one browser, so a busy machine slows both alike;
// the figure that matters is the paired difference, round by round.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launch, openGame } from '../test/browser/harness';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 9;

const fmt = (ms: number): string => ms.toFixed(2).padStart(7);
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[xs.length >> 1]!;
const worst = (xs: number[]): number => Math.max(...xs);
const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

// Runs before the page's own script: from the first frame on, each frame looks for the hub shown
// with its play button live, and once it is, two more frames stamp the page clock (zero is the
// start of the navigation). Whether the skin's style sheet was in place by then is kept beside it.
const PROBE = `(() => {
  const look = () => {
    if (document.querySelector('#hub.on #hbModes:not([disabled])')) {
      const skin = !!document.getElementById('skinCss');
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__hub = { at: performance.now(), skin }; }));
      requestAnimationFrame(stage);
      return;
    }
    requestAnimationFrame(look);
  };
  // The page's own frame runs before this one's: a dump that reads no job means the stage is drawn.
  const stage = () => {
    const st = window.ruvexState && window.ruvexState();
    if (!st || !st.paint) return;
    if (!st.paint.busy) window.__stage = performance.now();
    else requestAnimationFrame(stage);
  };
  requestAnimationFrame(look);
})()`;
const STAGE_ROUNDS = 5;

interface Tree {
  name: string;
  html: Buffer;
  url: string;
  close: () => Promise<void>;
}

/** Serves one built page at /jogar, as the web build does, with stand-ins for its worker and manifest. */
async function serve(name: string, html: Buffer): Promise<Tree> {
  const srv = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/jogar') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
    } else if (path === '/sw.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end('');
    } else if (path === '/manifest.webmanifest') {
      res.writeHead(200, { 'content-type': 'application/manifest+json' });
      res.end('{"name":"Ruvex Orvane","start_url":"/jogar","display":"fullscreen"}');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const { port } = srv.address() as AddressInfo;
  return { name, html, url: `http://127.0.0.1:${port}/jogar`, close: () => new Promise((ok) => srv.close(() => ok())) };
}

/** The page of a commit, built in a scratch directory that shares this tree's installed packages. */
function buildAt(ref: string): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'ruvex-hub-'));
  try {
    execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT, shell: '/bin/sh' });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    execSync('npx vite build --logLevel error', { cwd: dir, stdio: 'inherit' });
    return readFileSync(join(dir, 'dist/jogo.html'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Bytes of the page by what they carry: data addresses by their type, and everything else. */
function weights(html: Buffer): Record<string, number> {
  const text = html.toString('latin1');
  const w: Record<string, number> = { page: html.length };
  let data = 0;
  for (const m of text.matchAll(/data:([a-z]+\/[a-z0-9.+-]+)(?:;base64)?,([A-Za-z0-9+/=%]+)/g)) {
    const kind = m[1]!.replace(/^image\/(svg).*/, 'image/$1');
    w[kind] = (w[kind] ?? 0) + m[2]!.length;
    data += m[2]!.length;
  }
  w['code and the rest'] = html.length - data;
  return w;
}

function weightRows(trees: Tree[]): void {
  const ws = trees.map((t) => weights(t.html));
  const kinds = ['page', 'image/png', 'image/webp', 'image/jpeg', 'image/svg', 'font/woff2', 'code and the rest'];
  for (const k of Object.keys(ws[0]!)) if (!kinds.includes(k)) kinds.push(k);
  console.log(`page weight (KB)            ${trees.map((t) => t.name.padStart(10)).join('')}`);
  for (const k of kinds) {
    const v = ws.map((w) => w[k] ?? 0);
    if (v.every((x) => x === 0)) continue;
    console.log(`  ${k.padEnd(26)}${v.map((x) => (x / 1024).toFixed(0).padStart(10)).join('')}${v.length > 1 ? `   ${v[0]! - v[1]! >= 0 ? '+' : ''}${((v[0]! - v[1]!) / 1024).toFixed(0)}` : ''}`);
  }
}

interface Load {
  /** Page clock at the usable hub: milliseconds from the start of the navigation. */
  at: number;
  /** The bench's own wait, from before the fresh context to the usable hub. */
  wall: number;
  skin: boolean;
}

async function load(browser: Browser, t: Tree): Promise<Load> {
  const t0 = performance.now();
  const o = await openGame(browser, t.url, { storage: { nogate: '1' }, init: PROBE });
  await o.page.waitForFunction('!!window.__hub', null, { timeout: 30_000 });
  const wall = performance.now() - t0;
  const hub = (await o.page.evaluate('window.__hub')) as { at: number; skin: boolean };
  await o.ctx.close();
  return { at: hub.at, wall, skin: hub.skin };
}

async function loads(browser: Browser, trees: Tree[]): Promise<void> {
  const runs: Load[][] = trees.map(() => []);
  // One load of each first, unmeasured: the first context of a browser pays for its own start.
  for (const t of trees) await load(browser, t);
  for (let r = 0; r < ROUNDS; r++) for (let k = 0; k < trees.length; k++) runs[k]!.push(await load(browser, trees[k]!));
  const paired = trees.length > 1;
  console.log(`navigation → usable hub, ${ROUNDS} fresh contexts each${paired ? ', in alternating rounds' : ''}   ${trees.map((t) => t.name.padStart(10)).join('')}`);
  const row = (label: string, f: (xs: number[]) => number, pick: (l: Load) => number): void =>
    console.log(`  ${label.padEnd(52)}${runs.map((x) => fmt(f(x.map(pick))).padStart(10)).join('')}`);
  row('page clock from navigation start, median (target < 500)', median, (l) => l.at);
  row('page clock from navigation start, worst', worst, (l) => l.at);
  row("bench's wait from a fresh context, median", median, (l) => l.wall);
  row("bench's wait from a fresh context, worst", worst, (l) => l.wall);
  console.log(`  ${'skin in place when the hub showed'.padEnd(52)}${runs.map((x) => (x.every((l) => l.skin) ? 'yes' : x.some((l) => l.skin) ? 'some' : 'no').padStart(10)).join('')}`);
  if (paired) {
    const d = median(runs[0]!.map((l, i) => l.at - runs[1]![i]!.at));
    console.log(`  paired difference of the page clock, round by round: ${d >= 0 ? '+' : ''}${d.toFixed(2)} ms`);
  }
  const stage: (number | null)[][] = trees.map(() => []);
  for (let r = 0; r < STAGE_ROUNDS; r++) {
    for (let k = 0; k < trees.length; k++) {
      const o = await openGame(browser, trees[k]!.url, { storage: { nogate: '1', debug: '1' }, init: PROBE });
      await o.page.waitForFunction('!!window.__hub', null, { timeout: 30_000 });
      // A tree without the job drew its stage with the hub's first frame.
      const at = (await o.page.evaluate(`new Promise((ok) => {
        const t0 = performance.now();
        const none = () => !window.ruvexState || !window.ruvexState().paint;
        (function w() { if (window.__stage || none() || performance.now() - t0 > 10000) ok(window.__stage ?? null); else setTimeout(w, 20); })();
      })`)) as number | null;
      stage[k]!.push(at);
      await o.ctx.close();
    }
  }
  const cell = (xs: (number | null)[]): string => (xs.every((x) => x !== null) ? fmt(median(xs as number[])) : 'with hub');
  console.log(`  ${`stage behind the hub drawn, median of ${STAGE_ROUNDS} (dump on)`.padEnd(52)}${stage.map((x) => cell(x).padStart(10)).join('')}`);
}

async function main(): Promise<void> {
  const ref = arg('--against');
  const trees = [await serve('now', readFileSync(join(ROOT, 'dist/jogo.html')))];
  if (ref) trees.push(await serve(ref.slice(0, 9), buildAt(ref)));
  const browser = await launch();
  try {
    weightRows(trees);
    await loads(browser, trees);
    const g = await openGame(browser, trees[0]!.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    const sw = await p.evaluate((n) => {
      const play = document.getElementById('hbPlay') as HTMLButtonElement;
      const backBtn = document.getElementById('backBtn') as HTMLButtonElement;
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        play.click();
        backBtn.click();
        void document.body.offsetHeight;
        out.push(performance.now() - t0);
      }
      out.sort((a, b) => a - b);
      return [out[n >> 1]!, out[Math.floor(n * 0.95)]!];
    }, 200);
    console.log(`hub → setup → hub          median ${fmt(sw[0]!)} ms   p95 ${fmt(sw[1]!)} ms`);
    const back: number[] = [];
    for (let i = 0; i < 30; i++) {
      await p.click('#hbModes');
      await p.click('#hbTrain');
      await p.waitForSelector('#topBtns.on');
      await p.click('#pauseBtn');
      back.push(
        await p.evaluate(() => {
          const b = Array.from(document.querySelectorAll<HTMLButtonElement>('#mBody .pzBtn')).find((x) => x.textContent?.includes('Sair'))!;
          const t0 = performance.now();
          b.click();
          void document.body.offsetHeight;
          return performance.now() - t0;
        }),
      );
    }
    back.sort((a, b) => a - b);
    console.log(`training → hub (goHub)     median ${fmt(back[15]!)} ms   p95 ${fmt(back[28]!)} ms`);
    await g.ctx.close();
  } finally {
    for (const t of trees) await t.close();
    await browser.close();
  }
}

await main();
