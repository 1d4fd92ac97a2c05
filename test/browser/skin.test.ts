// The skin on the built page: the painted faces and art variables are in place, a press on a
// control shrinks it and rings under the pointer, a disabled control gets nothing, and
// performance mode runs no animation anywhere, the turn-device picture included.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

const game = useGame();

/** The running animations of an element and whether it is marked pressed, with the rings shown. */
const pressState = (p: Page, sel: string): Promise<{ anims: number; on: boolean; rings: number }> =>
  p.$eval(sel, (e) => ({ anims: e.getAnimations().length, on: e.classList.contains('tapOn'), rings: document.querySelectorAll('.tapRing').length }));

/**
 * Leaves the mouse button down on purpose, so the caller can read the pressed state before it
 * calls `mouse.up()`. The selector must match a visible element: for a hidden one the box is null
 * and reading `b.x` throws.
 */
async function pressOn(p: Page, sel: string): Promise<void> {
  const b = (await p.locator(sel).boundingBox())!;
  // The raw mouse is used because `click` would release at once and would wait for a disabled
  // control to become enabled.
  await p.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await p.mouse.down();
}

describe('skin', () => {
  it('wears the painted faces and sets the shop art variables', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    const p = g.page;
    const got = await p.evaluate(() => {
      const cs = (id: string) => getComputedStyle(document.getElementById(id)!);
      // Each `slice(0, 27)` keeps exactly `url("data:image/webp;base64`, 27 characters, so the
      // test pins the kind of picture and not its bytes. The custom property is trimmed first,
      // since its value may carry the whitespace of its declaration. `sheetLast` matters because,
      // at equal specificity, the later sheet wins.
      return {
        play: cs('hbModes').borderImageSource.slice(0, 27),
        slice: cs('hbModes').borderImageSlice,
        pill: cs('hbOnline').borderImageSource.slice(0, 27),
        set: cs('setBtn').backgroundImage.slice(0, 27),
        frame: getComputedStyle(document.documentElement).getPropertyValue('--aFrame').trim().slice(0, 27),
        sheetLast: [...document.querySelectorAll('style, link[rel="stylesheet"]')].pop()?.id,
      };
    });
    expect(got).toEqual({
      play: 'url("data:image/webp;base64',
      slice: '20 186 fill',
      pill: 'url("data:image/webp;base64',
      set: 'url("data:image/webp;base64',
      frame: 'url("data:image/webp;base64',
      sheetLast: 'skinCss',
    });
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('a press shrinks the control and rings under the pointer; the release takes the mark off', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    const p = g.page;
    await pressOn(p, '#hbModes');
    expect(await pressState(p, '#hbModes')).toEqual({ anims: 1, on: true, rings: 1 });
    // The box includes transforms, so the width depends on how far the ring's animation has got;
    // hence only a width above zero is asked for, not a fixed size.
    const ring = await p.$eval('.tapRing', (r) => {
      const b = r.getBoundingClientRect();
      return [Math.round(b.width), r.getAnimations().length];
    });
    expect(ring[1]).toBe(1);
    expect(ring[0]).toBeGreaterThan(0);
    await p.mouse.up();
    // Only the mark is compared here, as the shrink and the ring may still be playing out after
    // the release.
    expect((await pressState(p, '#hbModes')).on).toBe(false);
    // The rings are gone once their time is up; the page's own timer takes them.
    await p.waitForFunction(() => document.querySelectorAll('.tapRing').length === 0, null, { timeout: 15_000 });
    await g.ctx.close();
  });

  it('a press on a disabled tile gets no shrink and no ring', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    const p = g.page;
    // Without this check the zeros below could come from a tile in some other state.
    expect(await p.$eval('#hbLb', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await pressOn(p, '#hbLb');
    expect(await pressState(p, '#hbLb')).toEqual({ anims: 0, on: false, rings: 0 });
    await p.mouse.up();
    await g.ctx.close();
  });

  it('in performance mode a press marks the control without any animation or ring', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', hard: '1' } });
    const p = g.page;
    expect(await p.evaluate(() => document.body.classList.contains('hard'))).toBe(true);
    expect(await p.evaluate(() => ['vig', 'shade'].map((id) => getComputedStyle(document.getElementById(id)!).display))).toEqual(['none', 'none']);
    expect(await p.$eval('#hbLb', (b) => getComputedStyle(b).opacity)).toBe('0.45');
    await pressOn(p, '#hbModes');
    // The same press gives one animation and one ring in normal mode; here only the class is left.
    expect(await pressState(p, '#hbModes')).toEqual({ anims: 0, on: true, rings: 0 });
    // The release opens the play panel, whose entrance is animated outside performance mode.
    await p.mouse.up();
    // The count must wait for the open panel, or it could read zero before an entrance had a
    // chance to start.
    await p.waitForSelector('#modes.on');
    // `document.getAnimations()` also covers CSS transitions and pseudo-elements, so zero speaks
    // for the whole page.
    expect(await p.evaluate(() => document.getAnimations().length)).toBe(0);
    await g.ctx.close();
  });

  // Each row gives the title's ending, the extra storage and the expected animation count: `hard:
  // '1'` expects 0, no extra expects 1.
  it.each([
    ['turns', {}, 1],
    ['stands still in performance mode', { hard: '1' }, 0],
  ])('the turn-device picture of a phone held upright %s', async (_n, extra, anims) => {
    // 390 wide by 844 high is what makes the phone upright; `extra` is spread over the shared
    // storage.
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', ...extra }, touch: true, viewport: { width: 390, height: 844 } });
    const p = g.page;
    await p.tap('#turn');
    await p.waitForSelector('#turn.fail', { timeout: 15_000 });
    expect(await p.$eval('#turn .turnIco', (e) => e.getAnimations().length)).toBe(anims);
    await g.ctx.close();
  });
});
