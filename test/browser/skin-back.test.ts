// The host's back button once the game is closed: with the closed-game panel up, the back button
// on the hub has nothing left to close and must not ask to quit a second time.
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';

const game = useGame();

describe('back button behind the closed-game panel', () => {
  it('asks nothing more once the panel is shown', async () => {
    // A bridge whose `fechar` throws makes the page fall through to its own closed-game panel.
    const g = await openGame(game.browser, game.served.url, {
      storage: { nogate: '1' },
      init: 'window.RuvexApp = { fechar() { throw new Error("host gone"); } }',
    });
    const p = g.page;
    const back = (): Promise<boolean> => p.evaluate(() => (window as unknown as { ruvexBack: () => boolean }).ruvexBack());
    expect(await back()).toBe(true);
    await p.click('#quitYes', { timeout: 15_000 });
    await p.waitForSelector('#bye', { state: 'visible', timeout: 15_000 });
    expect(await back()).toBe(false);
    expect(await p.isVisible('#modal')).toBe(false);
    await g.ctx.close();
  });
});
