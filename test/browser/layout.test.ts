// The interface laid out on the built page from a phone to a 4K window: every box grows with the
// interface scale, no hub control covers another or leaves the window, and the setup's fight
// button is always in reach.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

/**
 * The tests open the built page at a chosen window size, let its animations end and compare
 * element boxes. The scale test visits the same four places at two sizes and divides the boxes;
 * the tests run over SIZES compare boxes within one window, forgiving 1 px for rounding. Every
 * opened page has its own context, which the test closes when it is done.
 */
const game = useGame();

/**
 * Position and size in CSS pixels from the window's top left corner, so a box compares directly
 * with the viewport size given to open.
 */
interface Box {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Waits until every entry animation has ended, so that the boxes stand where they will stay. */
const settled = (p: Page): Promise<unknown> =>
  p.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );

/**
 * $eval throws when nothing matches, so a missing element fails here and never yields an empty
 * box.
 */
const box = (p: Page, sel: string): Promise<Box> =>
  p.$eval(sel, (e) => {
    const r = e.getBoundingClientRect();
    return { id: e.id, x: r.x, y: r.y, w: r.width, h: r.height };
  });

/**
 * Resolves once the page has settled, so its boxes can be read at once. The caller owns the
 * returned context and has to close it.
 */
const open = async (w: number, h: number, touch = false) => {
  const g = await openGame(game.browser, game.served.url, { viewport: { width: w, height: h }, touch, storage: { debug: '1', nogate: '1', opp: '1', diff: 'facil' } });
  // Upright on a touch device the turn-device screen covers the page; these tests look behind it.
  if (touch && h > w) await g.page.addStyleTag({ content: '#turn { display: none !important; }' });
  await settled(g.page);
  return g;
};

/**
 * Playwright's click waits until the button can really receive it; the 3 s limit makes a covered
 * or missing button fail early instead of using up the test's time.
 */
const toSetup = async (p: Page): Promise<void> => {
  await p.click('#hbModes', { timeout: 3000 });
  await p.click('#hbPlay', { timeout: 3000 });
  await p.waitForSelector('#menu.on');
  await settled(p);
};

describe('interface scale', () => {
  it('draws the play button, the setup box, the HUD and the pause dialog twice as large at --sc 2', async () => {
    const sizes: Record<string, Box>[] = [];
    // The second window is twice as wide (844 to 1688) and exactly twice as high (390 to 780), so
    // every box measured in it should double.
    for (const [w, h] of [
      [844, 390],
      [1688, 780],
    ] as const) {
      const g = await open(w, h);
      const p = g.page;
      const got: Record<string, Box> = { play: await box(p, '#hbModes') };
      await toSetup(p);
      got.setup = await box(p, '#menu .panel');
      await p.click('#fight');
      await p.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'fight');
      await p.waitForSelector('#me.on');
      got.hud = await box(p, '#me');
      await p.keyboard.press('Escape');
      await p.waitForSelector('#modal[data-kind="pause"]');
      // Measured during its entry animation, the dialog could have a size that belongs to neither
      // scale.
      await settled(p);
      got.dialog = await box(p, '#modal .mBox');
      sizes.push(got);
      await g.ctx.close();
    }
    const [a, b] = sizes as [Record<string, Box>, Record<string, Box>];
    for (const k of Object.keys(a)) {
      // closeTo with one digit allows a difference below 0.05, so a ratio of 1.96 passes and 2.06
      // fails. The key k stands on both sides so that a failure names the box.
      expect({ k, w: b[k]!.w / a[k]!.w }).toEqual({ k, w: expect.closeTo(2, 1) });
      expect({ k, h: b[k]!.h / a[k]!.h }).toEqual({ k, h: expect.closeTo(2, 1) });
    }
  });
});

const SIZES: [number, number, boolean][] = [
  [844, 390, true],
  [390, 844, true],
  [800, 600, false],
  [1280, 720, false],
  [1688, 780, false],
  [1920, 1080, false],
  [3840, 2160, false],
];

describe.each(SIZES)('at %i × %i (touch %s)', (w, h, touch) => {
  it('every hub control is shown inside the window and none covers another', async () => {
    const g = await open(w, h, touch);
    // Elements under a [hidden] ancestor are meant to be absent and are dropped. One that has
    // collapsed for another reason stays in the list and is reported below as not shown.
    const boxes = await g.page.$$eval('#hub button, #hub .logoTx, #hub .tagline', (list) =>
      list
        .filter((e) => !e.closest('[hidden]'))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return { id: e.id || e.className, x: r.x, y: r.y, w: r.width, h: r.height };
        }),
    );
    // An empty or short list would pass the checks below without proving anything, so the selector
    // must first have found the controls.
    expect(boxes.length).toBeGreaterThan(20);
    // Faults are gathered and compared with an empty list at the end, so one run names every
    // control at fault.
    const faults: string[] = [];
    for (const b of boxes) {
      if (!(b.w > 1 && b.h > 1)) faults.push(`${b.id} is not shown`);
      else if (b.x < -1 || b.y < -1 || b.x + b.w > w + 1 || b.y + b.h > h + 1) faults.push(`${b.id} leaves the window`);
    }
    for (let i = 0; i < boxes.length; i++)
      for (let k = i + 1; k < boxes.length; k++) {
        const a = boxes[i]!;
        const b = boxes[k]!;
        // The overlap is the nearer right edge minus the farther left edge, negative when the
        // boxes lie apart. A box from 10 to 110 and one from 100 to 200 overlap by 110 − 100 = 10.
        // Both axes must exceed 1 px, so neighbours that merely touch pass.
        const ox = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
        const oy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
        if (ox > 1 && oy > 1) faults.push(`${a.id} covers ${b.id} by ${Math.round(ox)} × ${Math.round(oy)}`);
      }
    expect(faults).toEqual([]);
    await g.ctx.close();
  });

  it("the setup's fight button lies inside the window and its panel", async () => {
    const g = await open(w, h, touch);
    await toSetup(g.page);
    const [btn, panel] = [await box(g.page, '#fight'), await box(g.page, '#menu .panel')];
    const inside = (b: Box, x0: number, y0: number, x1: number, y1: number): boolean => b.x >= x0 - 1 && b.y >= y0 - 1 && b.x + b.w <= x1 + 1 && b.y + b.h <= y1 + 1;
    expect(inside(btn, 0, 0, w, h)).toBe(true);
    // Lying inside the window is not enough: a button that spilled out of its panel could still
    // pass the check above.
    expect(inside(btn, panel.x, panel.y, panel.x + panel.w, panel.y + panel.h)).toBe(true);
    await g.ctx.close();
  });
});
