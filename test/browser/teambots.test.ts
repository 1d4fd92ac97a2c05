// The server's bots hosted by a real page in the team matches, through the scripted peer: a bot
// of Ana's page walks to a gem and asks for it under its own id (`w`), and its count shows on both
// pages; in occupation a bot of Ana's page walks into the zone and holds it. Read through the
// pages' dump; the pages run on Playwright's clock.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './pages';
import { step, stopped } from './harness';
import { usePeer } from '../peer/use';
import { useBots } from '../peer/bots';
import { TEST_PAGE } from './testbuild';
import { fighter, isF, teamRoom, until, WAIT } from './team-pages';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

/** Ana's team's bot and Duda's, as the referee names them. */
const BOT = 900;
const SW = 1500;
const OC_SPOTS = [150, 480, 750, 1020, 1350];

const hostedOn = (p: Page, id: number): Promise<unknown> => until(p, isF(id, 'f.alive && !f.net'));

describe('hosted bots in the team matches', () => {
  it('gems: a bot of this page walks to a gem and asks with its id; its count shows on both pages', async () => {
    const { A, D, ref, Q, R } = await teamRoom(h, B.browser, B.open, 'gm', 1);
    useBots(R).host(A.link, true, [{ id: BOT, d: 2 }]);
    await hostedOn(A.p, BOT);
    const bot = (await fighter(A.p, BOT))!;
    const me = (await fighter(A.p, A.link.id))!;
    // 70 from the bot, on its side away from Ana: the player standing by a gem keeps the bots off it.
    const side = bot.x >= me.x ? 1 : -1;
    let gx = bot.x + 70 * side;
    if (gx < 40 || gx > SW - 40 || Math.abs(gx - me.x) < 50) gx = bot.x - 70 * side;
    // The pages' clocks stand still between slices, so a loaded machine's long frames cannot send
    // the bot elsewhere before it reaches the gem.
    await stopped([A.p, D.p], async () => {
      ref.gems([[11, Math.round(gx), 1]]);
      for (let t = 0; t < 45_000 && !Q.sent('gp', A.link).length; t += 250) await step([A.p, D.p], 250);
    });
    expect(Q.sent('gp', A.link).length).toBeGreaterThan(0);
    expect(Q.sent('gp', A.link)).toEqual([{ t: 'gp', id: 11, w: BOT }]);
    for (const g of [A, D]) await until(g.p, `(window.ruvexState().gem.fg.find((q) => q.nid === ${BOT})?.gems ?? -1) === 1`);
    expect(Q.sent('gp', D.link)).toEqual([]);
  }, 180_000);

  it('occupation: a bot of this page walks into the zone and holds it', async () => {
    const { A, D, ref, R } = await teamRoom(h, B.browser, B.open, 'oc', 1);
    useBots(R).host(A.link, true, [{ id: BOT, d: 2 }]);
    await hostedOn(A.p, BOT);
    const bot = (await fighter(A.p, BOT))!;
    const foe = (await fighter(A.p, D.link.id))!;
    // The place farthest from the bot with nobody of the other team in it.
    const k = OC_SPOTS.map((x, i) => [i, Math.abs(x - bot.x)] as const)
      .filter(([i]) => Math.abs(OC_SPOTS[i]! - foe.x) > 90)
      .sort((a, b) => b[1] - a[1])[0]![0];
    const zx = OC_SPOTS[k]!;
    ref.send({ ev: 'oz', z: k, nx: -1, own: -1, sc: [0, 0] });
    await until(A.p, `window.ruvexState().gem.oz.z === ${k}`);
    const inside = `Math.abs(f.x - ${zx}) <= 54 && f.onGround`;
    await until(A.p, isF(BOT, inside), 60_000);
    // Held: within the zone's 62 on every look over 3 s of the page's time (the bot stops once 54
    // in, and may settle a unit or two past that), and seen there by the other page.
    await A.p.waitForFunction(
      ([id, zx]) => {
        const w = window as unknown as { ruvexState(): { f: { pid: number; x: number }[] }; holdSince?: number; holdFar?: number };
        const f = w.ruvexState().f.find((q) => q.pid === id);
        const now = Date.now();
        w.holdSince ??= now;
        w.holdFar = Math.max(w.holdFar ?? 0, f ? Math.abs(f.x - zx) : Infinity);
        return now - w.holdSince >= 3000;
      },
      [BOT, zx] as const,
      { timeout: WAIT, polling: 100 },
    );
    expect(await A.p.evaluate(() => (window as unknown as { holdFar?: number }).holdFar)).toBeLessThanOrEqual(62);
    await until(D.p, isF(BOT, `Math.abs(f.x - ${zx}) <= 62`));
  }, 180_000);
});
