// The dialog and back paths around an offline fight, driven on the built page: every way out of
// the pause resumes the fight, and the back hook walks its chain.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

/**
 * The browser and the served build are shared; each case opens its own context through openGame
 * and closes it at the end.
 */
const game = useGame();

type Dump = { state: string; f: { x: number }[] };
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
/**
 * The result tells whether the hook found something to do: false on the bare hub, true when it
 * left a screen, opened the pause or closed it.
 */
const back = (p: Page): Promise<boolean> => p.evaluate(() => (window as unknown as { ruvexBack: () => boolean }).ruvexBack());

/** Whether the fight runs: the player walks while a walking key is held, unless it is paused. */
async function running(p: Page): Promise<boolean> {
  // The answer is only a change of x, so the first fighter needs room to walk: one held against a
  // wall would read as paused.
  const a = (await dump(p)).f[0]!.x;
  await p.keyboard.down('KeyD');
  // Fifteen animation frames of the page, so the loop has stepped the fight.
  await p.evaluate('new Promise((ok) => { let k = 15; (function s() { if (--k > 0) requestAnimationFrame(s); else ok(); })(); })');
  const b = (await dump(p)).f[0]!.x;
  // Released after the second reading, so no key stays down into the next step or the next call.
  await p.keyboard.up('KeyD');
  return b !== a;
}

/**
 * Starts from the hub, since its first click is on the hub's play button; callers elsewhere have
 * to return there first.
 */
async function inFight(p: Page): Promise<void> {
  await p.click('#hbModes');
  await p.click('#hbTrain');
  await p.waitForFunction(() => (window as unknown as { ruvexState: () => Dump }).ruvexState().state === 'fight');
  // Past the intro, whose frozen inputs would make a running fight look paused.
  await p.waitForFunction(() => (window as unknown as { ruvexState: () => { intro: number } }).ruvexState().intro <= 0);
}

describe('pause dialog', () => {
  // Each row pairs the name shown in the test title with one way of closing; the body is the same
  // for all, so a new way out needs only a row.
  it.each([
    ['the close button', (p: Page) => p.click('#mClose')],
    ['a press on the backdrop', (p: Page) => p.mouse.click(8, 300)],
    ['Continue', (p: Page) => p.click('#mBody .pzBtn:has-text("Continuar")')],
    ['the P key', (p: Page) => p.keyboard.press('KeyP')],
    ['the back hook', (p: Page) => back(p)],
  ])('closed by %s resumes the fight', async (_how, close) => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    await inFight(p);
    await p.keyboard.press('KeyP');
    expect(await p.isVisible('#modal')).toBe(true);
    // Without this check the later true would prove nothing, as a pause that never stopped the
    // fight would pass as well.
    expect(await running(p)).toBe(false);
    await close(p);
    // isVisible answers at once without waiting, so the dialog must be gone as soon as the closing
    // step returns.
    expect(await p.isVisible('#modal')).toBe(false);
    expect(await running(p)).toBe(true);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('leaves for the hub from Sair, with the world back in the menu state', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    await inFight(p);
    await p.click('#pauseBtn');
    await p.click('#mBody .pzBtn:has-text("Sair")');
    expect(await p.isVisible('#hub.on')).toBe(true);
    expect(await p.isVisible('#modal')).toBe(false);
    // The hub showing isn't enough: the fight's state could live on behind it, so the state itself
    // is read.
    expect((await dump(p)).state).toBe('menu');
    await g.ctx.close();
  });
});

describe('back hook', () => {
  it('pauses a fight, returns from the setup screen, and has nothing to close on a desktop hub', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    expect(await back(p)).toBe(false);
    await p.click('#hbModes');
    await p.click('#hbPlay');
    expect(await back(p)).toBe(true);
    // Also the precondition of the inFight call below, which clicks the hub's buttons.
    expect(await p.isVisible('#hub.on')).toBe(true);
    await inFight(p);
    // In a fight the hook opens the pause instead of leaving; the case above shows that a second
    // call closes it again.
    expect(await back(p)).toBe(true);
    expect(await p.textContent('#mTitle')).toBe('Pausa');
    await g.ctx.close();
  });
});

describe('play panel', () => {
  it('closes on Escape, on its close button and on the backdrop, and gives the focus to its first enabled button', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    const p = g.page;
    // Each pass opens the panel anew from the hub, so it also shows that no way of closing keeps
    // it from opening again.
    for (const close of [() => p.keyboard.press('Escape'), () => p.click('#mdClose'), () => p.mouse.click(5, 5)]) {
      await p.click('#hbModes');
      expect(await p.isVisible('#modes.on')).toBe(true);
      // Focus left on the hub button that opened the panel would fail here.
      expect(await p.evaluate(() => document.activeElement?.id)).toBe('hbRank');
      await close();
      expect(await p.isVisible('#modes')).toBe(false);
    }
    await g.ctx.close();
  });
});
