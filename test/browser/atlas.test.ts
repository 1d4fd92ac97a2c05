// The shipped sheets in Chromium: they decode and switch the sheets on, a frame lands on screen
// with its anchor column at the feet for either facing, a full arena draws through the cache, and
// a sheet that fails to load keeps every fighter on the rig.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/atlas';
import type {} from './harness/render';

let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;

/**
 * The listeners go on before the navigation, so errors raised while the page loads are caught too.
 * The returned array is live and keeps filling afterwards, so a test can check it after its own
 * steps.
 */
async function open(query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(srv.url(`test/browser/harness/atlas.html${query}`));
  await page.waitForFunction(() => !!window.A && !!window.R);
  return { page, errors };
}

beforeAll(async () => {
  [browser, srv] = await Promise.all([launch(), harnessServer()]);
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

describe('shipped sheets in the page', () => {
  // One page serves all the tests of this block, so errors gathered in earlier cases still count
  // in the arena test.
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ page, errors } = await open());
    await page.waitForFunction(() => window.A.ready(), null, { timeout: 10_000 });
  });

  it.each([
    ['kaen', 1, 3],
    ['kaen', -1, 3],
    ['tugrath', -1, 4],
    ['zarath', 1, 2],
  ])('%s facing %s at k = %s shows the anchor column of its frame beside the feet line', async (id, face, k) => {
    // The callback runs inside the page and can't see this scope, so the case's values travel as
    // an argument.
    const r = await page.evaluate(([id, face, k]) => window.A.anchorColumn(id, face, k), [id, face, k] as const);
    // Two fully clear columns would also compare equal, so at least eleven painted pixels are
    // required first.
    expect(r.sheet.filter((p) => p !== 'clear').length).toBeGreaterThan(10);
    expect(r.screen).toEqual(r.sheet);
  });

  it('draws a full arena through the cache, one entry per character, frame, facing and zoom step', async () => {
    const keys = await page.evaluate(() => {
      const R = window.R;
      R.size(1280, 720);
      R.arena(14);
      R.camRest(0.64);
      // Thirty fixed steps of 1/60 make half a second of game time, run in one go without waiting
      // for animation frames.
      for (let i = 0; i < 30; i++) {
        R.step(1 / 60);
        R.render(1 / 60);
      }
      return window.A.cacheKeys();
    });
    expect(keys.length).toBeGreaterThan(5);
    // A new entry for each of 14 fighters on each of 30 frames would reach 420; staying below
    // shows entries are reused.
    expect(keys.length).toBeLessThan(14 * 30);
    // The last field takes digits only, so a raw zoom such as 0.64 in a key would fail.
    for (const k of keys) expect(k).toMatch(/^[a-z0-9]+\|\d+\|[a-z0-9_]+\|[01]\|\d+$/);
    expect(errors).toEqual([]);
  });
});

describe('a sheet that fails to load', () => {
  it('leaves the sheets off for good and every fighter on the rig, and the frame still draws', async () => {
    const { page, errors } = await open('?broken=7');
    // Without this wait, ready() could be false merely because loading was still under way.
    await page.waitForFunction(() => (window as unknown as { settled: () => boolean }).settled());
    const r = await page.evaluate(() => {
      const R = window.R;
      R.size(1280, 720);
      R.arena(4);
      R.camRest(0.64);
      R.render(1 / 60);
      return { ready: window.A.ready(), cache: window.A.cacheSize() };
    });
    expect(r).toEqual({ ready: false, cache: 0 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
