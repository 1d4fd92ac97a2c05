// Chromium for a test file of real pages: launched once, and after each test every page it opened
// is checked for page errors (a refused connection aside) and closed.
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, type OpenGame } from './harness';
import type { Link } from '../peer/index';

export interface BrowserPages<G extends OpenGame> {
  readonly browser: Browser;
  /** Pages to check and close after the test. */
  open: G[];
}

export function useBrowser<G extends OpenGame = OpenGame>(): BrowserPages<G> {
  let browser: Browser | undefined;
  const B: BrowserPages<G> = {
    get browser(): Browser {
      if (!browser) throw new Error('Chromium is not up yet');
      return browser;
    },
    open: [],
  };
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const g of B.open.splice(0)) {
      expect(g.errors.filter((e) => !/WebSocket|ERR_CONNECTION/.test(e))).toEqual([]);
      await g.ctx.close();
    }
  });
  return B;
}

/**
 * Waits for a keep-alive the page sent after the link's first `from` frames: the link keeps its
 * order, so whatever the page sent before that keep-alive has reached the peer.
 */
export async function flushed(link: Link, from: number, ms = 20_000): Promise<void> {
  await expect.poll(() => link.frames.slice(from).some((f) => f.msg?.t === 'ping'), { timeout: ms }).toBe(true);
}

export { gateSignIn } from './harness';
