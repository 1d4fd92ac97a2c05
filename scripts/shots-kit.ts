// What the screenshot scenes share: the sizes, the scene row, one Chromium for a whole run, and a
// pass record per scene, size and language that opens pages, starts scripted peers and serves the
// harness pages, and closes all of them when the pass ends, so a scene holds only its own steps.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gateSignIn, harnessServer, launch, openGame, servePage, type GameOpts, type OpenGame, type Served } from '../test/browser/harness';
import { startPeer, type Link, type Peer } from '../test/peer/index';
import buildTest, { TEST_PAGE } from '../test/browser/testbuild';

export const OUT = new URL('../out/', import.meta.url).pathname;

export interface Size {
  width: number;
  height: number;
  /** A phone: touch events and the page's viewport meta honoured. */
  touch?: boolean;
}

export const PHONE: Size = { width: 844, height: 390 };
export const TOUCH: Size = { ...PHONE, touch: true };
export const HD: Size = { width: 1280, height: 720 };
export const UHD: Size = { width: 3840, height: 2160 };

export type Lang = 'pt' | 'en';
export const LANGS: readonly Lang[] = ['pt', 'en'];

/** One row of the table: what a person asks for by name or group, and how to reach its states. */
export interface Scene {
  name: string;
  group: string;
  /** Default: phone, 720p and 4K. */
  sizes?: readonly Size[];
  /** Default: Portuguese and English. */
  langs?: readonly Lang[];
  /** Drops some size and language pairs of the cross product. */
  only?: (size: Size, lang: Lang) => boolean;
  /**
   * The files' name before "-<shot>.png", under out/: "{size}" is WxH, "{lang}" the language,
   * "{touch}" "-touch" on a touch size. Default "<name>-{lang}-{size}".
   */
  file?: string;
  run: (k: Pass) => Promise<void>;
}

/** One scene at one size in one language. */
export interface Pass {
  browser: Browser;
  size: Size;
  viewport: { width: number; height: number };
  lang: Lang;
  /** "WxH" of the size. */
  wh: string;
  /** The scene's file name with this pass's size and language. */
  tag: string;
  /** The game at url, with this pass's size, touch and language and the debug dump on. */
  open(url: string, o?: GameOpts): Promise<OpenGame>;
  /** A fresh scripted peer serving the tests' page (or, with ship, the page that ships). */
  peer(o?: { ship?: boolean }): Promise<Peer>;
  /** The address of a page served from the sources (the harness pages, or the game itself). */
  harness(path: string): Promise<string>;
  /** A harness page under test/browser/harness/ at this pass's size, once it has published its global. */
  harnessPage(file: string, ready: string): Promise<Page>;
  /** The address of the built page served at /jogar, without a game server. */
  served(): Promise<string>;
  /** Waits ms for the page to settle, then takes out/<tag>-<name>.png. */
  shot(p: Page, name: string, ms?: number, o?: { tag?: string; clip?: { x: number; y: number; width: number; height: number } }): Promise<void>;
}

export const until = (p: Page, fn: string, ms = 15_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

/** Signs in through the gate as one of the peer's accounts and waits until the page knows it. */
export async function signIn(p: Page, user = 'ana', pass = 'segredo1'): Promise<void> {
  await gateSignIn(p, user, pass);
  await until(p, `window.ruvexState().acct.user === ${JSON.stringify(user)}`);
}

/** Goes online from the hub of a page without the gate; the link the peer got for it. */
export async function goOnline(p: Page, peer: Peer): Promise<Link> {
  await p.click('#hbOnline');
  const link = await peer.nextLink();
  await link.expect('hello');
  await until(p, 'window.ruvexState().net.ok');
  return link;
}

const fill = (file: string, size: Size, lang: Lang): string =>
  file
    .replaceAll('{size}', `${size.width}x${size.height}`)
    .replaceAll('{lang}', lang)
    .replaceAll('{touch}', size.touch ? '-touch' : '');

/** The passes a request selects, in the table's order, sizes outside and languages inside. */
export function plan(scenes: readonly Scene[], o: { names: readonly string[]; width?: number; lang?: Lang }): { scene: Scene; size: Size; lang: Lang }[] {
  const want = new Set(o.names);
  const picked = scenes.filter((s) => !want.size || want.has('all') || want.has(s.name) || want.has(s.group));
  return picked.flatMap((scene) =>
    (scene.sizes ?? [PHONE, HD, UHD])
      .filter((size) => !o.width || size.width === o.width)
      .flatMap((size) =>
        (scene.langs ?? LANGS).filter((lang) => (!o.lang || lang === o.lang) && (!scene.only || scene.only(size, lang))).map((lang) => ({ scene, size, lang })),
      ),
  );
}

export interface Args {
  names: string[];
  width?: number;
  lang?: Lang;
  list: boolean;
}

const USAGE = 'usage: npx tsx scripts/shots.ts [scene or group ...] [--width W] [--lang pt|en] [--list]';

/** Names and groups, "--width W" (a bare number too, as the single scripts took it) and "--lang". */
export function parseArgs(argv: readonly string[], scenes: readonly Scene[]): Args {
  const a: Args = { names: [], list: false };
  const known = new Set(['all', ...scenes.flatMap((s) => [s.name, s.group])]);
  for (let i = 0; i < argv.length; i++) {
    const v = argv[i]!;
    if (v === '--list') a.list = true;
    else if (v === '--width' || /^\d+$/.test(v)) {
      const w = Number(v === '--width' ? argv[++i] : v);
      if (!Number.isSafeInteger(w) || w <= 0) throw new Error(`--width wants a width in pixels, not ${argv[i]}`);
      a.width = w;
    } else if (v === '--lang') {
      const l = argv[++i];
      if (l !== 'pt' && l !== 'en') throw new Error(`--lang wants pt or en, not ${l}`);
      a.lang = l;
    } else if (known.has(v)) a.names.push(v);
    else throw new Error(`no scene or group "${v}"; known: ${[...known].join(', ')}`);
  }
  return a;
}

/**
 * Runs the passes one after another in one Chromium. A failed pass is reported and the others still
 * run, so one broken screen does not cost the pictures of the rest; the count of failures is returned.
 */
export async function shoot(scenes: readonly Scene[], argv: readonly string[]): Promise<number> {
  let a: Args;
  try {
    a = parseArgs(argv, scenes);
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 1;
  }
  const passes = plan(scenes, a);
  if (a.list) {
    for (const s of scenes) {
      const sizes = (s.sizes ?? [PHONE, HD, UHD]).map((z) => `${z.width}x${z.height}${z.touch ? ' touch' : ''}`);
      console.log(`${s.group.padEnd(8)} ${s.name.padEnd(8)} ${sizes.join(', ')}; ${(s.langs ?? LANGS).join(' ')}${s.only ? ' (not every pair)' : ''}`);
    }
    return 0;
  }
  if (!passes.length) {
    console.error(`nothing to take: no scene of those has that size or language\n${USAGE}`);
    return 1;
  }
  mkdirSync(OUT, { recursive: true });
  await buildTest();
  // A fake microphone, granted without asking, so the clan chat's recorder can be shown.
  const browser = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
  let vite: Awaited<ReturnType<typeof harnessServer>> | undefined;
  let built: Served | undefined;
  const failed: string[] = [];
  let total = 0;
  try {
    for (const { scene, size, lang } of passes) {
      const tag = fill(scene.file ?? `${scene.name}-{lang}-{size}`, size, lang);
      const label = `${scene.name} ${size.width}x${size.height}${size.touch ? ' touch' : ''} ${lang}`;
      const contexts: BrowserContext[] = [];
      const peers: Peer[] = [];
      let n = 0;
      const viewport = { width: size.width, height: size.height };
      const k: Pass = {
        browser,
        size,
        viewport,
        lang,
        wh: `${size.width}x${size.height}`,
        tag,
        async open(url, o = {}) {
          const g = await openGame(browser, url, { viewport, touch: !!size.touch, ...o, storage: { debug: '1', lang, ...o.storage } });
          contexts.push(g.ctx);
          return g;
        },
        async peer(o = {}) {
          const peer = await startPeer({ page: o.ship ? true : TEST_PAGE });
          peers.push(peer);
          return peer;
        },
        async harness(path) {
          vite ??= await harnessServer();
          return vite.url(path);
        },
        async harnessPage(file, ready) {
          const url = await k.harness(`test/browser/harness/${file}`);
          const ctx = await browser.newContext({ viewport });
          contexts.push(ctx);
          const p = await ctx.newPage();
          await p.goto(url);
          await p.waitForFunction((g) => !!(window as unknown as Record<string, unknown>)[g], ready);
          return p;
        },
        async served() {
          built ??= await servePage();
          return built.url;
        },
        async shot(p, name, ms = 800, o = {}) {
          if (ms) await p.waitForTimeout(ms);
          const path = `${OUT}${o.tag ?? tag}-${name}.png`;
          mkdirSync(dirname(path), { recursive: true });
          await p.screenshot({ path, ...(o.clip ? { clip: o.clip } : {}) });
          n++;
        },
      };
      try {
        await scene.run(k);
        console.log(`${label}: ${n} shots`);
      } catch (e) {
        failed.push(label);
        console.error(`${label}: failed after ${n} shots\n${e instanceof Error ? e.stack : String(e)}`);
      } finally {
        for (const ctx of contexts) await ctx.close().catch(() => {});
        for (const peer of peers) await peer.close().catch(() => {});
        total += n;
      }
    }
  } finally {
    await browser.close();
    await vite?.close();
    await built?.close();
  }
  console.log(`${total} shots in ${OUT}${failed.length ? `; failed: ${failed.join('; ')}` : ''}`);
  return failed.length;
}
