// What every browser test needs: Debian's Chromium through playwright-core, the built page served
// on localhost at /jogar, and a Vite server for the small harness pages of component tests.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer as viteServer, type ViteDevServer } from 'vite';
import { findChromium, QUIET_FLAGS } from '../../scripts/chromium.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE = `${ROOT}dist/jogo.html`;

export async function launch(args: readonly string[] = []): Promise<Browser> {
  const exe = findChromium();
  if (!exe) throw new Error('Chromium not found: install it or set RUVEX_CHROMIUM');
  return chromium.launch({ executablePath: exe, args: [...QUIET_FLAGS, ...args], headless: true });
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves the built page at /jogar, as the web build does, with its service worker and manifest. */
export async function servePage(): Promise<Served> {
  if (!existsSync(PAGE)) throw new Error('dist/jogo.html is missing: run `npm run build` first');
  const page = readFileSync(PAGE);
  const srv: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/jogar') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page);
    } else if (path === '/sw.js') {
      // The web build's service worker and manifest are not this system's: stand-ins that do nothing.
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
  return { url: `http://127.0.0.1:${port}/jogar`, close: () => new Promise((ok) => srv.close(() => ok())) };
}

export interface GameOpts {
  /** Storage keys without the "ruvex." prefix. */
  storage?: Record<string, string>;
  /** Extra script run before the page's own. */
  init?: string;
  viewport?: { width: number; height: number };
  locale?: string;
  /** A phone: touch events and the page's viewport meta honoured. */
  touch?: boolean;
  /**
   * An ordinary browser: without the test switch `RUVEX_TESTE` that a tester's browser carries,
   * so the page refuses to run on the web as it does for players.
   */
  plain?: boolean;
  /** Chromium's fake clock, installed at this time before the page runs; time still flows until a test moves it. */
  clock?: number;
  /** Device pixels per layout pixel; 1 when missing. */
  dpr?: number;
}

export interface OpenGame {
  ctx: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/** Opens the game in a fresh context and waits until start-up has shown the page. */
export async function openGame(browser: Browser, url: string, o: GameOpts = {}): Promise<OpenGame> {
  const ctx = await browser.newContext({
    viewport: o.viewport ?? { width: 1280, height: 720 },
    locale: o.locale ?? 'pt-BR',
    ...(o.touch ? { hasTouch: true, isMobile: true } : {}),
    ...(o.dpr ? { deviceScaleFactor: o.dpr } : {}),
  });
  const entries = Object.entries(o.storage ?? {}).map(([k, v]) => [`ruvex.${k}`, v]);
  await ctx.addInitScript((list: string[][]) => {
    try {
      for (const [k, v] of list) localStorage.setItem(k!, v!);
    } catch {
      /* a test may have broken storage on purpose */
    }
  }, entries);
  if (o.clock !== undefined) await ctx.clock.install({ time: o.clock });
  if (!o.plain) await ctx.addInitScript('window.RUVEX_TESTE = 1');
  if (o.init) await ctx.addInitScript(o.init);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
  await page.goto(url);
  await page.waitForSelector('html:not(.boot)', { timeout: 15_000 });
  return { ctx, page, errors };
}

/**
 * Puts the page on Playwright's clock and stops it there: from then on the page's time moves only
 * when the test runs it. An installed clock alone still follows the wall clock between the test's
 * calls, so on a busy machine a held key or a wait between two steps lasts longer in game time.
 */
export async function holdClock(p: Page): Promise<void> {
  await p.clock.install();
  await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
}

/**
 * Runs `fn` with the pages' clocks stopped, then lets them follow the wall clock again: inside,
 * a page's time moves only by `runFor`, so what the test reads stays true until it acts on it.
 * The pages must be on Playwright's clock from their start (`clock` of `openGame`), so their time
 * never jumps back.
 */
export async function stopped<T>(pages: Page | readonly Page[], fn: () => Promise<T>): Promise<T> {
  const all = Array.isArray(pages) ? pages : [pages as Page];
  // A little ahead of the page's time, which goes on while the test asks: a pause may not go back.
  for (const p of all) await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 500);
  try {
    return await fn();
  } finally {
    for (const p of all) await p.clock.resume();
  }
}

/** Page time of one slice of `step`: short, so no page runs far ahead of what the others sent it. */
export const SLICE = 50;

/** Runs the stopped clocks of the pages side by side, slice by slice, for `ms` of page time. */
export async function step(pages: readonly Page[], ms: number): Promise<void> {
  for (let t = 0; t < ms; t += SLICE) {
    for (const p of pages) await p.clock.runFor(Math.min(SLICE, ms - t));
  }
}

/** A Vite server over the repository, for harness pages that import modules straight from src/. */
export async function harnessServer(): Promise<{ url: (path: string) => string; close(): Promise<void> }> {
  const vs: ViteDevServer = await viteServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    define: { __BUILD_ID__: JSON.stringify('0123456789ab') },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vs.listen();
  const addr = vs.httpServer!.address() as AddressInfo;
  return { url: (p) => `http://127.0.0.1:${addr.port}/${p.replace(/^\//, '')}`, close: () => vs.close() };
}

export interface HarnessPage {
  browser: Browser;
  srv: Awaited<ReturnType<typeof harnessServer>>;
  page: Page;
  /** Uncaught exceptions of the page so far. */
  errors: string[];
}

/**
 * Registers the set-up and tear-down of a component test file: Chromium, the harness server and
 * one page on `test/browser/harness/<file>`, ready once the page has published its global `ready`.
 */
export function useHarness(file: string, ready: string, o: { viewport?: { width: number; height: number } } = {}): HarnessPage {
  const h = { errors: [] as string[] } as HarnessPage;
  beforeAll(async () => {
    [h.browser, h.srv] = await Promise.all([launch(), harnessServer()]);
    h.page = await h.browser.newPage(o.viewport ? { viewport: o.viewport } : {});
    h.page.on('pageerror', (e) => h.errors.push(String(e)));
    await h.page.goto(h.srv.url(`test/browser/harness/${file}`));
    await h.page.waitForFunction((g) => !!(window as unknown as Record<string, unknown>)[g], ready);
  });
  afterAll(async () => {
    await h.browser?.close();
    await h.srv?.close();
  });
  return h;
}

/** Registers Chromium and the built page served at /jogar for a test file of the whole game. */
export function useGame(): { browser: Browser; served: Served } {
  const g = {} as { browser: Browser; served: Served };
  beforeAll(async () => {
    [g.browser, g.served] = await Promise.all([launch(), servePage()]);
  });
  afterAll(async () => {
    await g.browser?.close();
    await g.served?.close();
  });
  return g;
}

/**
 * Signs in through the intro gate's form as one of the peer's accounts, then waits for the gate
 * to go and for the possessions panel, when one showed, to close.
 */
export async function gateSignIn(p: Page, user = 'ana', pass = 'segredo1', ms = 30_000): Promise<void> {
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: ms });
  await p.fill('#auu', user);
  await p.fill('#aup', pass);
  await p.click('.auGo');
  await p.waitForSelector('#gate', { state: 'hidden', timeout: ms });
  await p.waitForFunction(() => {
    const s = document.getElementById('sync');
    return !s || getComputedStyle(s).display === 'none';
  }, null, { timeout: ms });
}
