// Keeping the screen awake in a browser: one wake lock asked on the first press and asked again
// after the platform released it; none in the desktop shell; on Apple touch devices the hidden
// looping video that plays from the first press.
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';

const game = useGame();

/** A wake-lock stand-in that counts requests and lets the test release the held lock. */
const FAKE_LOCK = `window.__wl = { asked: 0, release: null };
  Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => ({ request(t) {
    window.__wl.asked++;
    const l = new EventTarget();
    window.__wl.release = () => l.dispatchEvent(new Event('release'));
    return Promise.resolve(l);
  } }) });`;

const asked = (p: import('playwright-core').Page): Promise<number> => p.evaluate(() => (window as unknown as { __wl: { asked: number } }).__wl.asked);

describe('keeping the screen awake', () => {
  it('asks once while a lock is held, and again after the platform released it', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' }, init: FAKE_LOCK });
    const p = g.page;
    await p.mouse.click(5, 5);
    await p.mouse.click(5, 5);
    await p.keyboard.press('Shift');
    expect(await asked(p)).toBe(1);
    await p.evaluate(() => (window as unknown as { __wl: { release(): void } }).__wl.release());
    await p.mouse.click(5, 5);
    expect(await asked(p)).toBe(2);
    expect(await p.$('#awakeVid')).toBeNull();
    await g.ctx.close();
  });

  it('asks nothing in the desktop shell', async () => {
    const init = `${FAKE_LOCK} window.RuvexPC = { fechar() {}, telaInfo: () => Promise.resolve({}) };`;
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', kbtut: '1' }, init });
    await g.page.mouse.click(5, 5);
    expect(await asked(g.page)).toBe(0);
    await g.ctx.close();
  });

  it('on an Apple touch device: a hidden, muted, inline, looping video that plays', async () => {
    const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
    const init = `Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ${JSON.stringify(ua)} });`;
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' }, init, touch: true, viewport: { width: 844, height: 390 } });
    const p = g.page;
    await p.touchscreen.tap(5, 5);
    await p.waitForFunction(() => {
      const v = document.getElementById('awakeVid') as HTMLVideoElement | null;
      return !!v && !v.paused;
    });
    expect(
      await p.$eval('#awakeVid', (v) => {
        const r = v.getBoundingClientRect();
        const s = getComputedStyle(v);
        return [(v as HTMLVideoElement).muted, (v as HTMLVideoElement).loop, v.hasAttribute('playsinline'), r.width, r.height, Number(s.opacity) < 0.05, s.pointerEvents];
      }),
    ).toEqual([true, true, true, 1, 1, true, 'none']);
    // The carried clip itself decodes: a canvas stream would have no source address.
    expect(await p.$eval('#awakeVid', (v) => [(v as HTMLVideoElement).currentSrc.slice(0, 15), (v as HTMLVideoElement).videoWidth])).toEqual(['data:video/mp4;', 16]);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
