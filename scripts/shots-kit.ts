// What the screenshot scripts share: the output folder, the sizes, one Chromium for a whole run
// over sizes and languages, and a shooter that lets a page settle before each picture.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../test/browser/harness';
import { startPeer, type Peer } from '../test/peer/index';
import buildTest, { TEST_PAGE } from '../test/browser/testbuild';

export const OUT = new URL('../out/', import.meta.url).pathname;

export interface Size {
  width: number;
  height: number;
}

export const PHONE: Size = { width: 844, height: 390 };
export const HD: Size = { width: 1280, height: 720 };
export const UHD: Size = { width: 3840, height: 2160 };

export type Lang = 'pt' | 'en';

/**
 * Builds the test page when it is stale, then runs one pass per size and language; a width on the
 * command line takes only that size.
 */
export async function shotsMain(sizes: readonly Size[], run: (browser: Browser, viewport: Size, lang: Lang) => Promise<void>): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await buildTest();
  const browser = await launch();
  const only = Number(process.argv[2]) || 0;
  try {
    for (const vp of sizes.filter((s) => !only || s.width === only)) for (const lang of ['pt', 'en'] as const) await run(browser, vp, lang);
  } finally {
    await browser.close();
  }
}

/** Pictures of one page under one name prefix, each taken once its animations had time to end. */
export function shooter(p: Page, tag: string, settleMs = 900): (name: string) => Promise<void> {
  return async (name) => {
    await p.waitForTimeout(settleMs);
    await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  };
}

/** As `shotsMain`, with a fresh scripted peer serving the test page for each pass. */
export function shotsPeerMain(sizes: readonly Size[], run: (browser: Browser, peer: Peer, viewport: Size, lang: Lang) => Promise<void>): Promise<void> {
  return shotsMain(sizes, async (browser, viewport, lang) => {
    const peer = await startPeer({ page: TEST_PAGE });
    try {
      await run(browser, peer, viewport, lang);
    } finally {
      await peer.close();
    }
  });
}
