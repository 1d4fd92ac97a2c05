// Smash against bots on the built page with no server, driven by clicks and keys on Playwright's
// clock: the mode menu, the setup with its stored choices, the overlay, the fight, a ring-out
// and respawn, the results and the way back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

const game = useGame();

interface Dump {
  state: string;
  me: number;
  f: { name: string; x: number; y: number; alive: boolean; st: string; pct: number; smWait: number; deaths: number; nid: number }[];
  sm: { end: number; ms: number; left: number; freeze: boolean; res: unknown; me: number };
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
const stored = (p: Page, k: string): Promise<string | null> => p.evaluate((key) => localStorage.getItem(`ruvex.${key}`), k);

describe('Smash offline', () => {
  it('menu → setup → overlay → fight; a walk off the edge is a fall, back 1.6 s later', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    await p.clock.install();
    await p.click('#hbModes');
    // A keyboard opening focuses the first enabled button.
    expect(await p.evaluate(() => document.activeElement?.id)).toBe('hbRank');
    await p.click('#hbSmash');
    await p.waitForSelector('#modal.on[data-kind="smash"]');
    expect(await p.isVisible('#modes.on')).toBe(false);
    await p.click('#smOppSeg-2');
    await p.click('#smDiffSeg-facil');
    expect([await stored(p, 'smOpp'), await stored(p, 'smDiff')]).toEqual(['2', 'facil']);
    await p.click('.smGo');
    await p.clock.runFor(1500);
    await p.waitForSelector('#smLoad.on');
    expect(await p.locator('#smLoad .slCard').count()).toBe(3);
    let d = await dump(p);
    expect(d.f.map((f) => f.nid)).toEqual([1, 2, 3]);
    expect(d.sm.end).toBe(0);
    await p.clock.runFor(6000);
    d = await dump(p);
    expect(d.sm.end).toBeGreaterThan(0);
    expect(await p.locator('#smHud .smCard').count()).toBe(3);
    // The player walks off the edge: out, parked, back 1.6 s later.
    let key = '';
    for (let i = 0; i < 80 && (await dump(p)).f[0]!.deaths === 0; i++) {
      const want = (await dump(p)).f[0]!.x < 600 ? 'KeyA' : 'KeyD';
      if (want !== key) {
        if (key) await p.keyboard.up(key);
        await p.keyboard.down(want);
        key = want;
      }
      await p.clock.runFor(200);
    }
    await p.keyboard.up(key);
    d = await dump(p);
    expect(d.f[0]!.deaths).toBe(1);
    expect(d.f[0]!.alive).toBe(false);
    await p.clock.runFor(1800);
    d = await dump(p);
    expect(d.f[0]!.alive).toBe(true);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
